import { RichText, Widget, actions, escapeRichText, type Node } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { MEEventNames } from "../../event/MEEventNames";
import { MESEventManager } from "../../event/MESEventManager";
import { MESGoodsManager } from "../../manager/MESGoodsManager";
import { MESScheduleManager } from "../../manager/MESScheduleManager";
import { hallText } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { MEBase64 } from "../../Utils/MEBase64";
import { MEStringUtils } from "../../Utils/MEStringUtils";
import { METimeUtils } from "../../Utils/METimeUtils";
import { MEUtils, type MEGoods } from "../../Utils/MEUtils";
import { findRoomInfoByRoomId, hallGet, hallSet } from "../uiHall";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

/** How a text goes through the strip. */
export const MOVE_TYPE = {
  /** Fades in, stays and fades out in place. */
  SCALE: 1,
  /** Runs from right to left. */
  SCROLL: 2,
} as const;
export type MEMoveType = (typeof MOVE_TYPE)[keyof typeof MOVE_TYPE];

/** The next text to show. */
export interface MEMarqueeText {
  text: string;
  /** Seconds a fading text stays fully visible. */
  time: number;
  movetype: MEMoveType;
}

/** A queued broadcast: a `ChatInfo` message, or a champion record of type 0. */
export interface MEBroadcast {
  type?: number;
  nickname?: string;
  msg?: string;
  time?: number;
  uid?: number;
  content?: string;
}

/** What `UPDATE_MARQUEE_POS` carries. */
export interface MEMarqueePos {
  top?: number;
  /** from the bottom edge instead (a table, whose top holds its cards) */
  bottom?: number;
  x?: number;
  left?: number;
}

const PREFAB = "framework/res/ui/prefab/marquee";
/** A text this wide or wider always runs. */
const RUN_WIDTH = 600;
/** Units per second of a running text. */
const RUN_SPEED = 100;

interface MarqueeParts {
  scrollView: Node;
  widget: Widget | null;
  mask: Node;
  label: RichText;
}

type Rec = Record<string, unknown>;

const num = (v: unknown): number => Number(v);
const rec = (v: unknown): Rec | undefined => (typeof v === "object" && v !== null ? (v as Rec) : undefined);

/** The goods name from the goods configuration, as text for markup; undefined when it has no such goods. */
function goodsName(id: number): string | undefined {
  const name = MESGoodsManager.single.getGoodsById(id)?.name;
  return typeof name === "string" ? escapeRichText(name) : undefined;
}

/** The first `n` characters (not UTF-16 units) of a text. */
function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join("");
}

/** Replaces every occurrence of each key by its value, in one pass: a value is never read as a key. */
function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{\w+\}/g, (key) => values[key] ?? key);
}

/** A date text from a time in seconds. */
function dateText(seconds: unknown): string {
  return METimeUtils.format(num(seconds) * 1000, hallText("FM_RANK_TIPS", "DATE_INFO"));
}

/** The one broadcast bar: announcements first, then the queued broadcasts, one text at a time. */
export class MEMarquee extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEMarquee";

  /** True while a text is on its way through the strip. */
  _isShowing = false;
  private _parts: MarqueeParts | undefined;

  constructor(params?: MEPanelParams) {
    super({ ...params, touchSwallow: false });
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** Shows the next text unless one is running; an empty next text empties the strip. */
  checkNext(): void {
    if (this._isShowing) return;
    const parts = this._parts;
    if (!parts) return;
    const next = this.getNextText();
    if (!next.text) {
      parts.label.node.active = false;
      MESScheduleManager.unScheduleTarget(this);
      parts.scrollView.active = false;
      return;
    }
    parts.scrollView.active = true;
    this.showOne(next);
  }

  /** Takes the next text: the pending announcement, else the head of the broadcast queue. */
  getNextText(): MEMarqueeText {
    const out: MEMarqueeText = { text: "", time: 3, movetype: MOVE_TYPE.SCALE };
    const announce = hallGet("announcedata");
    if (announce !== undefined && announce !== null && announce !== "" && !(Array.isArray(announce) && announce.length === 0)) {
      out.movetype = MOVE_TYPE.SCROLL;
      const data = Array.isArray(announce) ? announce.join(",") : String(announce);
      out.text = MEStringUtils.format(hallText("ANNOUNCE_MSG"), escapeRichText(data));
      hallSet("announcedata", undefined);
      return out;
    }
    const tiplimit = rec(rec(hallGet("fruitmachineCfg"))?.tiplimit);
    if (!tiplimit) return out;
    const queue = hallGet("marqueedata");
    if (!Array.isArray(queue) || queue.length === 0) return out;
    const [head, ...rest] = queue as unknown[];
    hallSet("marqueedata", rest);
    const item = rec(head);
    if (item) out.text = this._broadcastText(item as MEBroadcast, tiplimit) ?? "";
    return out;
  }

  /** Puts the text in the label and sends it through the strip. */
  showOne(next: MEMarqueeText): void {
    const parts = this._parts;
    if (!parts) return;
    const label = parts.label;
    label.node.active = true;
    label.node.opacity = 0;
    label.string = next.text;
    if (label.textWidth >= RUN_WIDTH || next.movetype === MOVE_TYPE.SCROLL) this.marqueeScroll(next);
    else this.marqueeScale(next);
  }

  marqueeScale(next: MEMarqueeText): void {
    const parts = this._parts;
    if (!parts) return;
    this._isShowing = true;
    const label = parts.label.node;
    const w = parts.label.textWidth;
    this._sizeStrip(w, w + 100);
    label.x = 0;
    label.runAction(
      actions.sequence(
        actions.fadeIn(0.3),
        actions.delayTime(next.time),
        actions.fadeOut(1),
        actions.delayTime(0.3),
        actions.callFunc(() => {
          this._isShowing = false;
          label.opacity = 0;
          this.checkNext();
        }),
      ),
    );
  }

  marqueeScroll(_next: MEMarqueeText): void {
    const parts = this._parts;
    if (!parts) return;
    this._isShowing = true;
    const label = parts.label.node;
    const w = parts.label.textWidth;
    this._sizeStrip(RUN_WIDTH, RUN_WIDTH + 60);
    label.x = RUN_WIDTH;
    label.opacity = 255;
    label.runAction(
      actions.sequence(
        actions.moveTo((w + RUN_WIDTH) / RUN_SPEED, -w, label.y),
        actions.delayTime(0.3),
        actions.callFunc(() => {
          this._isShowing = false;
          this.checkNext();
        }),
      ),
    );
  }

  private _sizeStrip(maskWidth: number, stripWidth: number): void {
    const parts = this._parts;
    if (!parts) return;
    parts.mask.width = maskWidth;
    // The mask grows rightwards from its left edge; keep it centred in the strip.
    parts.mask.x = -maskWidth / 2;
    parts.scrollView.width = stripWidth;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    const scrollView = root?.getChildByName("scrollView");
    const mask = scrollView?.getChildByName("maskNode");
    const label = mask?.getChildComponentByName("labelText", RichText);
    if (!scrollView || !mask || !label) {
      MEReport.error("MEMarquee: the marquee prefab lacks a named part");
      return;
    }
    this._parts = { scrollView, widget: scrollView.getComponent(Widget), mask, label };
    label.fontFamily = ext.DEF_FONT;
    label.node.opacity = 0;
    scrollView.active = false;
    MESEventManager.addEventListener(MEEventNames.SHOW_MARQUEE_TEXT, this.checkNext, this);
    MESEventManager.addEventListener(MEEventNames.UPDATE_MARQUEE_POS, this._onUpdatePos, this);
  }

  private _onUpdatePos(pos?: MEMarqueePos): void {
    const widget = this._parts?.widget;
    if (!widget || !pos) return;
    if (pos.bottom !== undefined) {
      widget.isAlignTop = false;
      widget.isAlignBottom = true;
      widget.bottom = pos.bottom;
    } else if (pos.top !== undefined && pos.top !== 0) {
      widget.isAlignBottom = false;
      widget.isAlignTop = true;
      widget.top = pos.top;
    }
    if (pos.x !== undefined && pos.x !== 0) {
      widget.isAlignLeft = true;
      widget.left = pos.left ?? 0;
      widget.isAlignHorizontalCenter = false;
    } else {
      widget.isAlignHorizontalCenter = true;
      widget.horizontalCenter = 0;
      widget.isAlignLeft = false;
    }
    widget.updateAlignment();
  }

  /** The text of one broadcast, or undefined when it yields none. */
  private _broadcastText(item: MEBroadcast, tiplimit: Rec): string | undefined {
    const type = num(item.type);
    if (type === 0) {
      const fields = String(item.content ?? "").split("|");
      if (fields.length !== 4) return undefined;
      // Cut before escaping, so that the cut never falls inside an escape.
      const [who, match, rank, prize] = [firstChars(fields[0] as string, 6), ...fields.slice(1)].map((f) => escapeRichText(f));
      return MEStringUtils.format(hallText("MATCH_CHAMPION"), who, match, rank, prize);
    }
    const decoded = MEBase64.decode(item.nickname ?? "");
    // Nicknames are what other players typed: they show as text, never as markup.
    const name = escapeRichText(firstChars(decoded, 8));
    const shortName = escapeRichText(MEStringUtils.setNameString(decoded, 8));
    const msg = String(item.msg ?? "");
    // The fields are the server's words too (ranks, amounts, names): text, never markup.
    const f = msg.split(":").map((x) => escapeRichText(x));
    switch (type) {
      case 10:
        return this._bigWinText(name, f, tiplimit);
      case 11: {
        const [period, rank, amount, date, currency] = f;
        const week = num(period) === 2;
        const key = num(currency) === 2 ? (week ? "DIAMOND_TIPS_WEEK" : "DIAMOND_TIPS_DAY") : week ? "TIPS_WEEK" : "TIPS_DAY";
        const shown = week ? num(amount) / 100 : amount;
        return MEStringUtils.format(hallText("FM_REDINFO_TIPS", key), name, dateText(date), rank, shown);
      }
      case 12: {
        const [period, rank, date] = f;
        const week = num(period) === 2;
        const table = rec(hallGet("winrankCfg"))?.[week ? "diamondweek" : "diamondday"];
        if (!Array.isArray(table)) return undefined;
        const r = num(rank);
        const row = (table as unknown[]).map(rec).find((x) => x !== undefined && num(x.rankstart) <= r && r <= num(x.rankend));
        const goods = MEUtils.parseGoodsString(String(row?.reward ?? ""))[0];
        const gName = goods ? goodsName(goods.id) : undefined;
        if (!goods || gName === undefined) return undefined;
        const key = week ? "DIAMOND_TIPS_WEEK" : "DIAMOND_TIPS_DAY";
        return MEStringUtils.format(hallText("WIN_RANK_TIPS", key), name, dateText(date), rank, goods.count, gName);
      }
      case 15: {
        const [period, rank, amount, date, currency] = f;
        const week = num(period) === 2;
        const currencyWord = hallText(num(currency) === 2 ? "DIAMOND" : "COIN");
        const rewardWord = week ? hallText("REDPACKET") : currencyWord;
        const shown = week ? num(amount) / 100 : amount;
        return MEStringUtils.format(hallText("GAME_CT_TIPS", "GET_REWARD_RANK"), name, currencyWord, dateText(date), rank, shown, rewardWord);
      }
      case 16: {
        const [roomId, amount] = f;
        const room = findRoomInfoByRoomId(num(roomId));
        if (!room) return undefined;
        const roomName = escapeRichText(String(room.name ?? ""));
        return MEStringUtils.format(hallText("ROOM_RED_TIPS"), name, roomName, (num(amount) / 100).toFixed(2));
      }
      case 20: {
        const template = rec(hallGet("holidayGiftCfg"))?.broadcast_template;
        if (typeof template !== "string" || template === "") return undefined;
        const list = MEUtils.parseGoodsString(msg);
        const count = list.length === 2 ? (list[1] as MEGoods).count : 0;
        return fillTemplate(template, { "{nickname}": name, "{red_num}": String(count) });
      }
      case 30: {
        const [compName, tier, goodsId, goodsCount] = f;
        const goods = MEUtils.parseGoodsString(`${goodsId ?? ""}:${goodsCount ?? ""}`)[0];
        const gName = goods ? goodsName(goods.id) : undefined;
        if (!goods || gName === undefined) return undefined;
        const what = `${goods.count}${gName}`;
        return MEStringUtils.format(hallText("COMPETITION", "MARQUEE_TIPS"), name, compName ?? "", tier, what);
      }
      case 31: {
        const template = rec(hallGet("rclotteryCfg"))?.template;
        const list = MEUtils.parseGoodsString(msg);
        if (list.length !== 1 || typeof template !== "string" || template === "") return undefined;
        const goods = list[0] as MEGoods;
        const gName = goodsName(goods.id);
        if (gName === undefined) return undefined;
        return fillTemplate(template, { "{nickname}": shortName, "{reward_num}": String(goods.count), "{reward_type}": gName });
      }
      case 32: {
        const parts = msg.split("*");
        const template = rec(hallGet("competitionCfg"))?.template;
        const list = MEUtils.parseGoodsString(parts[3] ?? "");
        if (list.length !== 1 || typeof template !== "string" || template === "") return undefined;
        const goods = list[0] as MEGoods;
        const gName = goodsName(goods.id);
        if (gName === undefined) return undefined;
        return fillTemplate(template, { "{nickname}": shortName, "{reward_num}": `${goods.count}${gName}`, "{surplus}": escapeRichText(parts[2] ?? "") });
      }
      default:
        return undefined;
    }
  }

  /** Type 10: a fruit-machine win that passes both thresholds of its currency. */
  private _bigWinText(name: string, f: string[], tiplimit: Rec): string | undefined {
    const [multiplier, lineWin, , poolPrize, currency] = f;
    const diamond = num(currency) === 2;
    if (!diamond && num(currency) !== 1) return undefined;
    const time = num(rec(tiplimit[diamond ? "diamondnormal" : "normal"])?.time);
    const win = num(rec(tiplimit[diamond ? "diamondall" : "all"])?.win);
    const total = num(lineWin) + num(poolPrize);
    if (!(num(multiplier) >= time && total >= win)) return undefined;
    const word = hallText("FM_REDINFO_TIPS", diamond ? "DIAMOND_TYPE" : "COIN_TYPE");
    return MEStringUtils.format(hallText("FM_REDINFO_TIPS", "TIPS_ALL"), name, word, total, word);
  }
}

publish("MEMarquee", MEMarquee);
