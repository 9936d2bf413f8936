import { registerComponent } from "engine";
import { MESSoundManager, MESViewManager, publish } from "framework";
import type { MEMatchRoomRecord } from "plaza";
import { MEDdzPlay } from "../../../ddz/src/index";
import { MEMatchCardPlay } from "../table/MEMatchCardPlay";
import { firstStage } from "../table/matchTableRules";

/**
 * The tournament version of the fight-the-landlord table: the base plays every hand; the
 * tournament (entering the match, the info line, the banner, revive and result, leaving) is the
 * part it carries, `MEMatchLayer`, which the card table calls at its steps. It answers to its
 * base's name, so listeners, timers and the hall's scene marker take it for the base table.
 */
export class MEMatchDdzPlay extends MEMatchCardPlay(MEDdzPlay) {
  static override readonly typeName: string = "MEMatchDdzPlay";
  static override readonly MEName: string = "MEDdzPlay";

  /** The tournament's set-up in place of the base's: no marquee, recorder, own record, room query or Ready. */
  override onInitUIComplete(): void {
    MESViewManager.hideLoading();
    this.buildSeatList();
    const players = Number(firstStage(this._roomInfo as MEMatchRoomRecord).minPlayer);
    if (Number.isFinite(players) && players > 0) this.maxPlayerCnt = players;
    MESSoundManager.single.playMusic("ddz/res/sound/bgm");
    this._enterMatch();
  }
}

registerComponent(MEMatchDdzPlay.typeName, MEMatchDdzPlay);
publish("MEMatchDdzPlay", MEMatchDdzPlay);
