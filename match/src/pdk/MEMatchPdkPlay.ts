import { Label, Node, RichText, Sprite, registerComponent } from "engine";
import { MESSoundManager, MESViewManager, publish, type MECardTablePart } from "framework";
import { MEPdkPlay } from "../../../pdk/src/index";
import { cardMatchTable } from "../table/cardMatchTable";
import { MEMatchLayer } from "../table/MEMatchLayer";

/**
 * The tournament version of the run-fast table: the base plays every hand; the tournament
 * (entering the match, the info line, the banner, revive and result, leaving) is the part it
 * carries, `MEMatchLayer`, which the card table calls at its steps. It answers to its base's
 * name, so listeners, timers and the hall's scene marker take it for the base table.
 */
export class MEMatchPdkPlay extends MEPdkPlay {
  static override readonly typeName: string = "MEMatchPdkPlay";
  static override readonly MEName: string = "MEPdkPlay";

  matchTips: Sprite | null = null;
  lblMatchTips: Label | null = null;
  lblMatchInfo: RichText | null = null;
  btnMatchDetailNode: Node | null = null;
  /** Bound by the prefab; its text is the prefab's. */
  lblMatchDetail: Label | null = null;

  readonly match = new MEMatchLayer(cardMatchTable(this), () => this);
  override _part: MECardTablePart | undefined = this.match;

  /** The tournament's set-up in place of the base's: no marquee, recorder, own record, room query or Ready. */
  override onInitUIComplete(): void {
    MESViewManager.hideLoading();
    MESSoundManager.single.playMusic("pdk/res/sound/pdk_bgm");
    this.match.enterAtTable(this._isReconnect);
  }

  onClickAbandon(): void {
    this.match.onClickAbandon();
  }

  onClickMatchDetail(): void {
    this.match.openDetail();
  }
}

registerComponent(MEMatchPdkPlay.typeName, MEMatchPdkPlay);
publish("MEMatchPdkPlay", MEMatchPdkPlay);
