import { Sprite } from "engine";
import { MEPanelBase, MESSoundManager, ext, hallText, publish, type MEPanelParams } from "framework";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { settingExtras, switchLook } from "./settingRows";

export interface MESettingParams extends MEPanelParams {
  /** The opening table's game: "ddz", "pdk", "mahjong"; absent from the hall. */
  gameType?: string;
  /** The table is a private room; handed on to the rules panel. */
  roomType?: boolean;
}

const PREFAB = "plaza/res/ui/prefab/setting/setting";

/** The sound manager's mute flags a row shows, with the row's text and parts. */
interface SwitchRow {
  key: "MUSIC" | "EFFECT" | "VIBRATE" | "AIHint" | "DanJi";
  flag: "musicMute" | "effectMute" | "vibrateMute" | "aiHintMute" | "danJiMute";
  toggle: "switchMusic" | "switchEffect" | "switchVibrate" | "switchAIHint" | "switchDanJi";
  label: string;
  button: string;
  knob: string;
  state: string;
}

const row = (key: SwitchRow["key"], flag: SwitchRow["flag"], toggle: SwitchRow["toggle"], part: string, knob: string): SwitchRow => ({
  key,
  flag,
  toggle,
  label: `bgSetting/lbl${part}`,
  button: `bgSetting/btn${part}`,
  knob: `bgSetting/btn${part}/${knob}`,
  state: `bgSetting/btn${part}/lbl${part}State`,
});

const ROWS: readonly SwitchRow[] = [
  row("MUSIC", "musicMute", "switchMusic", "Music", "musicSwitch"),
  row("EFFECT", "effectMute", "switchEffect", "Effect", "effectSwitch"),
  row("VIBRATE", "vibrateMute", "switchVibrate", "Vibrate", "vibrateSwitch"),
  row("AIHint", "aiHintMute", "switchAIHint", "AIHint", "AIHintSwitch"),
  row("DanJi", "danJiMute", "switchDanJi", "DanJi", "DanJiSwitch"),
];

/**
 * The player's switches (music, effects, vibration, smart card pick, single-tap play), the
 * rules of the opening table's game, and the switch to another account. Every value lives in
 * the sound manager; a tap writes straight through.
 */
export class MESetting extends MEPanelBase<MESettingParams> {
  static override readonly MEName: string = "MESetting";

  private _nodes: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    const t = (sub: string): string => hallText("SETTING_TIPS", sub);
    nodes.text("lblTitle", t("TITLE"));
    nodes.text("btnLayout/btnChangeAcc/Label", t("CHANGEACC"));
    // The rules button keeps the layout's own word.
    const rule = nodes.label("btnLayout/btnRule/lblRule");
    if (rule) rule.fontFamily = ext.DEF_FONT;
    nodes.click("btnClose", () => this.close(), this);
    nodes.click("btnLayout/btnRule", () => this._onRule(), this, false);
    nodes.click("btnLayout/btnChangeAcc", () => this.switchAccount(), this);
    const sound = MESSoundManager.single;
    for (const r of ROWS) {
      nodes.text(r.label, t(r.key));
      nodes.click(r.button, () => this._onSwitch(r), this, false);
      this._showSwitch(r, !sound[r.flag]);
    }
    const extras = settingExtras(this._params.gameType);
    nodes.show("btnLayout/btnRule", extras.rule);
    this._showRow(ROWS[3] as SwitchRow, extras.aiHint);
    this._showRow(ROWS[4] as SwitchRow, extras.danJi);
    if (this.needUpdateUI) this.updateUI();
  }

  /**
   * Back to the login screen as another player could use it: the stored uid and token are
   * forgotten first, so the next start cannot resume this account by itself.
   */
  switchAccount(): void {
    const user = MESPlazaCfg.single.USER;
    if (user) {
      user.clearAccount();
      user.setItem("uid", "");
      user.setItem("token", "", true);
    }
    MESMainLogic.single.doRestartGame();
  }

  private _showRow(r: SwitchRow, visible: boolean): void {
    this._nodes?.show(r.label, visible);
    this._nodes?.show(r.button, visible);
  }

  private _showSwitch(r: SwitchRow, on: boolean): void {
    const nodes = this._nodes;
    if (!nodes) return;
    const look = switchLook(on);
    const knob = nodes.node(r.knob);
    if (knob) {
      knob.x = look.knobX;
      const sprite = knob.getComponent(Sprite);
      if (sprite) ext.loadSpriteFrame(sprite, look.picture);
    }
    const state = nodes.text(r.state, hallText("SETTING_TIPS", look.word));
    if (state) state.node.x = look.labelX;
  }

  private _onSwitch(r: SwitchRow): void {
    const knob = this._nodes?.node(r.knob);
    if (!knob) return;
    // The knob flips from where it stands; the stored flag flips with it.
    this._showSwitch(r, knob.x < 0);
    MESSoundManager.single[r.toggle]();
  }

  private _onRule(): void {
    showViewByName("MERules", { gameType: this._params.gameType, roomType: this._params.roomType }, false);
  }
}

publish("MESetting", MESetting);
