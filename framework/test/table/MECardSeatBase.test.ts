/*
 * Checks which head picture a seat shows for the imageid of a player's record, on one real seat
 * class of each game. Each game entry opens a view rig and places the seat; a case then hands the
 * seat a record, lets three frames pass and reads the picture's path off the head sprite.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { MECardSeatBase } from "framework";
import { MEDdzTableConst } from "../../../ddz/src/model/MEDdzTableConst";
import { MEDdzSeatL } from "../../../ddz/src/ui/MEDdzSeatL";
import * as ddzView from "../../../ddz/test/helpers/viewRig";
import { MEPdkSeatT } from "../../../pdk/src/ui/MEPdkSeatT";
import * as pdkView from "../../../pdk/test/helpers/viewRig";

// The seat every card game's seat stands on, through an opponent's seat of each game: the
// player's record comes from another player, so what it names is read by one safe rule.

interface Game {
  name: string;
  seat(): MECardSeatBase;
}

let close: (() => void) | undefined;

const GAMES: Game[] = [
  {
    name: "fight the landlord",
    seat: () => {
      const rig = ddzView.openViewRig(MEDdzTableConst.MODE.THREE);
      // Stored before the seat is placed, so the rig is still closed if placing throws.
      close = () => ddzView.closeViewRig(rig);
      return ddzView.place(rig, ddzView.PREFABS.leftSeat3, MEDdzSeatL, -500, 100);
    },
  },
  {
    name: "run fast",
    seat: () => {
      const rig = pdkView.openViewRig();
      close = () => pdkView.closeViewRig(rig);
      return pdkView.place(rig, pdkView.PREFABS.topSeat, MEPdkSeatT, 0, 200);
    },
  },
];

afterEach(() => {
  close?.();
  // Cleared so that a later case which fails before opening its rig does not close this one a
  // second time.
  close = undefined;
});

describe.each(GAMES)("the seat of $name", (game) => {
  // The plain name is icon_head3 because icon_head1 is also the fallback and could not tell the
  // two roads apart.
  it.each([
    { what: "a plain name is a hall picture", id: "icon_head3", path: "plaza/res/texture/hall/icon_head3" },
    { what: "an empty id is the first default head", id: "", path: "plaza/res/texture/hall/icon_head1" },
    { what: "a path climbing out of the folder is the default head", id: "../../ddz/res/texture/game_name_land", path: "plaza/res/texture/hall/icon_head1" },
    { what: "a name with a slash is the default head", id: "hall/icon_head2", path: "plaza/res/texture/hall/icon_head1" },
  ])("the head picture of a record: $what", ({ id, path }) => {
    const seat = game.seat();
    seat.setUserInfoData({ uid: 901, seatid: 2, nickname: "p2", imageid: id });
    ddzView.frames(3);
    expect(seat.headSp!.spriteFrame?.path).toBe(path);
    // A refused id still leaves a visible head: the default picture takes its place.
    expect(seat.headSp!.node.active).toBe(true);
  });
});
