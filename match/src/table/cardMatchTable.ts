import type { Node } from "engine";
import type { MECardTableSeat, MECardTableServer, MERecord } from "framework";
import type { MEMatchRoomRecord } from "plaza";
import type { MEMatchTable } from "./MEMatchLayer";

/** What the tournament layer reads of a card table (an `MECardTablePlay`). */
export interface MECardMatchSource {
  readonly node: Node;
  readonly server: MECardTableServer | undefined;
  readonly playing: boolean;
  readonly _roomInfo: MERecord;
  readonly mySeat: MECardTableSeat | undefined;
  readonly MEName: string;
  _showWaitLabel(text: string): void;
  _doGameInit(): void;
  _activityRow(): Node | null;
}

/** A card table as the tournament layer sees it: its room, its running hand, the own score, the wait text and its entry's steps. */
export function cardMatchTable(play: MECardMatchSource): MEMatchTable {
  return {
    get node() {
      return play.node;
    },
    get server() {
      return play.server;
    },
    get handRunning() {
      return play.playing;
    },
    get matchRoom() {
      return play._roomInfo as unknown as MEMatchRoomRecord;
    },
    setOwnScore(score: number, onlyWhenEmpty: boolean): void {
      const shown = play.mySeat?.getUserInfoData().gold;
      if (onlyWhenEmpty && shown !== undefined && shown !== null && String(shown) !== "") return;
      play.mySeat?.updateGold(score);
    },
    showWaitText(text: string): void {
      play._showWaitLabel(text);
    },
    get sceneName() {
      return play.MEName;
    },
    initTable(): void {
      play._doGameInit();
    },
    activityRow(): Node | null {
      return play._activityRow();
    },
  };
}
