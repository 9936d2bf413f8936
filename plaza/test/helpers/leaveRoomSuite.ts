import { describe, expect, it } from "vitest";
import { Label, RichText, ScrollView, input } from "engine";
import { MESViewManager, type MEAlertPanel } from "framework";
import { hallLog } from "./recordingHall";
import { frames, type GameTableRig } from "./gameTableRig";

// Every table game leaves its room the same way: a private room at once, any other after an
// alert naming the lucky-card progress given up. These tests run with each game's own helper,
// room and texts.

/** A seat at the table: the room record's reward fields and whether a hand is being played. */
export type LeaveSeat = [room: Record<string, unknown>, playing: boolean];

/** The game under test. */
export interface LeaveRoomCase {
  /** The describe title, e.g. "MEDdzUtil.backToLobby". */
  title: string;
  backToLobby(onCancel?: () => void): void;
  /** The running table's sub-server. */
  server(): { roomInfo: unknown; isPersonalGame: boolean; playing: boolean };
  roomid: number;
  /** The hall's record of the room: its wins and hands per draw. */
  hallRoom: { rewardwinround: number; rewardround: number };
  /** Rows of the alert's text: title, seat, text. The player has won and played one hand of the room. */
  texts: Array<[string, ...LeaveSeat, string]>;
  /** The seats of the confirming and the cancelling tests. */
  confirmAt: LeaveSeat;
  cancelAt: LeaveSeat;
}

export function alertShown(): MEAlertPanel | undefined {
  frames(3);
  return MESViewManager.single.findTopActiveAlert();
}

export function alertText(alert: MEAlertPanel): string {
  const scroll = alert.contentNode!.getChildByName("scrollview")!.getComponent(ScrollView)!;
  return scroll.content!.getChildComponentByName("richText", RichText)!.string;
}

export function press(alert: MEAlertPanel, button: "okBtn" | "noBtn"): void {
  input.tap(alert.contentNode!.getChildByName(button)!);
  frames(10);
}

/** Seats the player at the game's table in `room`, having won and played one hand of it. */
export function seatAt(rig: GameTableRig, game: LeaveRoomCase, room: Record<string, unknown>, playing: boolean, personal = false): void {
  const server = game.server();
  server.roomInfo = { roomid: game.roomid, ...room };
  server.isPersonalGame = personal;
  server.playing = playing;
  rig.hall.rooms = [{ roomid: game.roomid, ...game.hallRoom }];
  rig.hall.setWinCnt([{ roomid: game.roomid, cnt: 1, chance: 0, getchance: 0, time: 0 }]);
}

/** The shared tests of a game's `backToLobby`. */
export function describeLeaveRoom(rig: GameTableRig, game: LeaveRoomCase): void {
  const seat = (room: Record<string, unknown>, playing: boolean, personal = false): void => seatAt(rig, game, room, playing, personal);

  describe(game.title, () => {
    it("leaves a private room at once, without an alert or a leave request", () => {
      seat({ rewardround: 3 }, true, true);
      game.backToLobby();
      expect(alertShown()).toBeUndefined();
      expect(hallLog).toEqual(["exitOtherGame"]);
    });

    it.each(game.texts)("asks with the text for %s", (_title, room, playing, text) => {
      seat(room, playing);
      game.backToLobby();
      expect(alertText(alertShown()!)).toBe(text);
      expect(hallLog).toEqual([]);
    });

    // The player has played and won one hand of the room.
    it.each<[string, Record<string, unknown>, string]>([
      ["wins at 0 beside hands count the hands", { rewardwinround: 0, rewardround: 3 }, `再玩${game.hallRoom.rewardround - 1}局即可获得福卡`],
      ["hands at 0 beside wins count the wins", { rewardwinround: 5, rewardround: 0 }, `再赢${game.hallRoom.rewardwinround - 1}局即可获得福卡`],
    ])("a room carries one reward field set above 0: %s mid-hand", (_title, room, start) => {
      seat(room, true);
      game.backToLobby();
      expect(alertText(alertShown()!).startsWith(start)).toBe(true);
    });

    it("counted past the target, during a hand, asks with 0 still needed, never fewer", () => {
      seat({ rewardround: 3 }, true);
      rig.hall.setWinCnt([{ roomid: game.roomid, cnt: game.hallRoom.rewardround + 2, chance: 0, getchance: 0, time: 0 }]);
      game.backToLobby();
      expect(alertText(alertShown()!)).toMatch(/^再玩0局/);
    });

    it("confirming (确定) sends the leave operation 24 with the room id through the hall, then leaves", () => {
      seat(...game.confirmAt);
      game.backToLobby();
      const alert = alertShown()!;
      const label = (btn: string, lbl: string): string => alert.contentNode!.getChildByName(btn)!.getChildComponentByName(lbl, Label)!.string;
      expect([label("okBtn", "lblOk"), label("noBtn", "lblNo")]).toEqual(["确定", "取消"]);
      press(alert, "okBtn");
      expect(hallLog).toEqual([`reqUserOperate 24 [${game.roomid}]`, "exitOtherGame"]);
    });

    it("cancelling runs the given action, sends nothing and stays", () => {
      seat(...game.cancelAt);
      let cancelled = 0;
      game.backToLobby(() => void cancelled++);
      press(alertShown()!, "noBtn");
      expect(cancelled).toBe(1);
      expect(hallLog).toEqual([]);
      expect(MESViewManager.single.findTopActiveAlert()).toBeUndefined();
    });

    it("cancelling without an action only closes the alert", () => {
      seat({}, false);
      game.backToLobby();
      press(alertShown()!, "noBtn");
      expect(hallLog).toEqual([]);
      expect(MESViewManager.single.findTopActiveAlert()).toBeUndefined();
    });
  });
}
