import { Prefab, view, type Node } from "engine";
import { MEPanelBase, MEReport, MESObjectPoolManager, MESScheduleManager, MESViewManager, ext, hallText, publish, type MEPanelParams } from "framework";
import { MEActivityApi } from "../../api/MEActivityApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { MERRRedPacket } from "./MERRRedPacket";
import { rainQuota, rainTimeLeft } from "./redRainRules";
import { rainInt } from "./redRainSources";

const PREFAB = "plaza/res/ui/prefab/redRain/redRain";
const PACKET = "plaza/res/ui/prefab/redRain/redPacket";
/** `user.GetRewardReq` optype of the rain, and its collect. */
const RAIN_OPTYPE = 31;
const COLLECT = 2;

/** What the rain panel is opened with. */
export interface MERedRainParams extends MEPanelParams {
  /** The next rain time (seconds since midnight) when the rain began. */
  tsNext?: number;
}

/**
 * The rain itself: packets fall for the rest of the window, the player taps them up to the
 * quota of their VIP level, and the count is collected once, at the end or at the quota. The
 * player cannot leave it: only its own collect closes it.
 */
export class MERedRain extends MEPanelBase<MERedRainParams> {
  static override readonly MEName: string = "MERedRain";

  _tsNext = 0;
  _clickNum = 0;
  _canGetMax = 0;
  _sendReq = false;
  private _nodes: MEPanelParts | undefined;
  private _layer: Node | null = null;
  private _packet: Prefab | undefined;

  constructor(params?: MERedRainParams) {
    super(params);
    const next = Number(this._params.tsNext);
    this._tsNext = Number.isFinite(next) ? next : 0;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** Only the rain's own collect closes it; the back key and the kit's close pass `undefined`. */
  override close(really?: Record<string, unknown> | boolean): void {
    if (really !== true) return;
    super.close();
  }


  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this._nodes = new MEPanelParts(root, this.MEName);
    const size = view.getVisibleSize();
    const layer = this._nodes.node("layerContent");
    if (layer) {
      // The packet layer's origin is the screen's top-left corner, y upward.
      layer.setContentSize(size.width, size.height);
      layer.setAnchorPoint(0, 1);
      layer.setPosition(-size.width / 2, size.height / 2);
    }
    this._layer = layer;
    ext.loadRes(this, PACKET, Prefab, (err, prefab) => {
      if (err || !prefab) {
        MEReport.error("MERedRain: no packet prefab", PACKET);
        return;
      }
      this._packet = prefab;
      this._start();
    });
  }

  private _start(): void {
    this._sendReq = false;
    const cfg = MESPlazaCfg.single;
    const rain = (cfg.redrainCfg as { red_rain_config?: { pickamount?: unknown } } | null | undefined)?.red_rain_config;
    if (!rain || typeof rain !== "object") {
      // Nothing falls without the settings; confirming the alert lets the player out.
      MESViewManager.showAlert({ text: hallText("NO_CONFIG"), closeFunc: () => this.close(true) });
      return;
    }
    const level = cfg.USER?._calcuateVipLevel(cfg.USER.getUserinfo()?.vipdata) ?? 0;
    this._canGetMax = rainQuota(rain.pickamount, Number.isFinite(level) ? level : 0);
    this._clickNum = 0;
    this._nodes?.text("layerBase/getTips/lblGetNum", "X0");
    this._nodes?.text("layerBase/getTips/lblLeftTime", String(Math.floor(this._timeLeft())));
    MESScheduleManager.schedule(this._onSecond, this, 1);
  }

  private _timeLeft(): number {
    return rainTimeLeft(this._tsNext, MESPlazaCfg.single.SERVER?.tsNow ?? 0, MEActivityApi.CD);
  }

  private _onSecond(): void {
    if (this._sendReq) return;
    const left = this._timeLeft();
    if (left <= 1) {
      this._collect();
      return;
    }
    this._nodes?.text("layerBase/getTips/lblLeftTime", String(Math.floor(left)));
    const count = rainInt(1, 4);
    for (let i = 0; i < count; i++) this._dropOne();
  }

  private _dropOne(): void {
    const layer = this._layer;
    const prefab = this._packet;
    if (!layer || !prefab) return;
    const size = view.getVisibleSize();
    const packet = MESObjectPoolManager.getOne(MERRRedPacket, prefab);
    packet.node.setPosition(rainInt(100, size.width - 100), rainInt(50, 150));
    layer.addChild(packet.node);
    packet.startFall(size.height, (p) => this._onTap(p));
  }

  private _onTap(packet: MERRRedPacket): void {
    if (this._sendReq || packet._bclciked) return;
    if (this._clickNum >= this._canGetMax) {
      this._collect();
      return;
    }
    packet.tap();
    this._clickNum++;
    this._nodes?.text("layerBase/getTips/lblGetNum", `X${this._clickNum}`);
    if (this._clickNum >= this._canGetMax) this._collect();
  }

  private _collect(): void {
    if (this._sendReq) return;
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(RAIN_OPTYPE, [COLLECT, this._clickNum]);
    this._sendReq = true;
    this.close(true);
  }

  /** Packets caught so far. */
  get caught(): number {
    return this._clickNum;
  }

  /** The quota of this rain. */
  get quota(): number {
    return this._canGetMax;
  }
}

publish("MERedRain", MERedRain);
