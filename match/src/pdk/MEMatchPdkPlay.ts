import { registerComponent } from "engine";
import { MESSoundManager, MESViewManager, publish } from "framework";
import { MEPdkPlay } from "../../../pdk/src/index";
import { MEMatchCardPlay } from "../table/MEMatchCardPlay";

/**
 * The tournament version of the run-fast table: the base plays every hand; the tournament
 * (entering the match, the info line, the banner, revive and result, leaving) is the part it
 * carries, `MEMatchLayer`, which the card table calls at its steps. It answers to its base's
 * name, so listeners, timers and the hall's scene marker take it for the base table.
 */
export class MEMatchPdkPlay extends MEMatchCardPlay(MEPdkPlay) {
  static override readonly typeName: string = "MEMatchPdkPlay";
  static override readonly MEName: string = "MEPdkPlay";

  /** The tournament's set-up in place of the base's: no marquee, recorder, own record, room query or Ready. */
  override onInitUIComplete(): void {
    MESViewManager.hideLoading();
    MESSoundManager.single.playMusic("pdk/res/sound/pdk_bgm");
    this._enterMatch();
  }
}

registerComponent(MEMatchPdkPlay.typeName, MEMatchPdkPlay);
publish("MEMatchPdkPlay", MEMatchPdkPlay);
