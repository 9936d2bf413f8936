/*
 * Drives the own hand by real taps and checks both the raised or covered state of the tiles and
 * the requests that reach the loopback server. A test lays a hand with give, finds a tile with
 * cell and taps it. It then waits with nextOperate for the request, or calls nothingSent to show
 * there was none. Turn, ready state and ready offers are set straight on the static MahjongProxy,
 * which the controllers share.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEEventNames, MESSoundManager } from "framework";
import { OPERATE_REQ as OP } from "../../src/model/DataStruct";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { CardHand } from "../../src/ui/comp/CardHand";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { closeSeatRig, frames, openSeatRig, type SeatRig } from "../helpers/seatRig";

const N = MEEventNames;
let rig: SeatRig;

beforeEach(async () => {
  rig = await openSeatRig();
  // The rig leaves whoseTurn at -1, which matches no seat, so the discard tests need the turn
  // handed to the own seat first.
  MahjongProxy.whoseTurn = MahjongProxy.mySeat;
});
afterEach(() => closeSeatRig(rig));

const own = () => rig.seats.b!;
/**
 * Looks the tile up afresh on each call and skips inactive cells. Of equal tiles, such as the two
 * 41s, it returns the first; a tile not in the hand gives undefined despite the type.
 */
const cell = (tile: number): CardHand => own()._handCard.find((c) => c.node.active && c.cardAAAid === tile)!;
/**
 * Keeps only the code and its parameters, so the comparisons below don't depend on the message's
 * other fields.
 */
const operates = () => rig.socket.servers.socket.receivedOf(N.GAME_OPERATE_REQ).map(({ fields: { optype, params } }) => ({ optype, params }));

/** A hand laid without the deal, with the drawn tile apart. */
function give(tiles: number[], drawn?: number): void {
  // The drawn tile goes last and the flag tells the controller it is there: 13 tiles plus 53 make
  // 14 with true, while 13 alone go in with false.
  own().setAAAPlayerMah(drawn === undefined ? tiles : [...tiles, drawn], drawn !== undefined);
  frames();
}

/** Waits for one more operation request to reach the server. */
async function nextOperate(): Promise<Record<string, unknown>> {
  // Call this straight after the tap. A request that had already arrived would be counted here,
  // and the wait would go on for another one.
  const before = operates().length;
  await tickUntil(() => operates().length > before, "operate request");
  return operates().at(-1)!;
}

/** Proves that nothing was sent: a later request arrives alone. */
async function nothingSent(): Promise<void> {
  const before = operates().length;
  // Absence can't be waited for, so a pass marks the end of the wait. A request sent earlier by a
  // tap would stand before it in the slice and fail the comparison.
  rig.mj.gameOperate(OP.GUO);
  await tickUntil(() => operates().length > before, "the marker pass");
  expect(operates().slice(before)).toEqual([{ optype: OP.GUO, params: [] }]);
}

function tap(c: CardHand): void {
  input.tap(c.node);
  frames();
}

describe("taps on the own hand", () => {
  const HAND = [11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 51, 52];

  it("plays a tile on the first tap in single-tap mode", async () => {
    // The flag reads the other way round: false turns single tap on, true turns it off.
    MESSoundManager.single.danJiMute = false;
    give(HAND, 53);
    const target = cell(22);
    tap(target);
    expect(await nextOperate()).toEqual({ optype: OP.CHU, params: [22] });
    expect(target.node.active).toBe(false);
  });

  it("only raises a tile on the first tap with single tap off, and plays it on the second", async () => {
    MESSoundManager.single.danJiMute = true;
    give(HAND, 53);
    const target = cell(31);
    tap(target);
    expect(target.isAAASelected).toBe(true);
    expect(target.sprite!.node.y).toBe(20);
    // Tapping another tile lowers 31 again, so it takes two new taps, one to raise it and one to
    // play it.
    tap(cell(32));
    expect(target.isAAASelected).toBe(false);
    tap(cell(31));
    tap(cell(31));
    expect(await nextOperate()).toEqual({ optype: OP.CHU, params: [31] });
  });

  it("never plays a tile with the ready arrow on the first tap, even in single-tap mode, and shows its tips", async () => {
    MESSoundManager.single.danJiMute = false;
    give(HAND, 53);
    // updateTingTips marks a tile whose id is a key here, so 53 gets the arrow. Its two entries
    // become the two children of the tips strip.
    MahjongProxy.tingData = { o: [53], 53: [{ p: 41, n: 2, f: 3 }, { p: 12, n: 0, f: 1 }] };
    rig.table.updateTingTips();
    const arrowed = cell(53);
    expect(arrowed.isTing).toBe(true);
    tap(arrowed);
    expect(arrowed.isAAASelected).toBe(true);
    const strip = rig.picker.huTipsNode!;
    expect(strip.active).toBe(true);
    expect(strip.children).toHaveLength(2);
    await nothingSent();
    tap(arrowed);
    expect(await nextOperate()).toEqual({ optype: OP.CHU, params: [53] });
  });

  it("keeps an out-of-turn discard raised and unsent", async () => {
    MESSoundManager.single.danJiMute = false;
    give(HAND);
    // The own seat is 0, so turn 1 belongs to another seat. The tap may raise the tile but must
    // neither hide it nor send it.
    MahjongProxy.whoseTurn = 1;
    const target = cell(13);
    tap(target);
    expect(target.isAAASelected).toBe(true);
    expect(target.node.active).toBe(true);
    await nothingSent();
    // The refusal is logged; the text says that it is not your turn to discard.
    expect(rig.lines).toContain("目前不是你出牌");
  });

  it("does nothing once ready is declared", async () => {
    give(HAND, 53);
    MahjongProxy.hasTing = true;
    tap(cell(11));
    // A declared hand is locked altogether: the tile isn't even raised.
    expect(cell(11).isAAASelected).toBe(false);
    await nothingSent();
  });
});

describe("choosing the ready discard", () => {
  // Runs after the file's own beforeEach, so the rig is already open when the hand is laid and the
  // offer is shown.
  beforeEach(() => {
    MESSoundManager.single.danJiMute = false;
    give([11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 51, 52], 53);
    MahjongProxy.tingData = { o: [52, 53], 52: [{ p: 51, n: 3, f: 0 }], 53: [{ p: 52, n: 1, f: 0 }] };
    rig.root.controllerComp!.updateOperate({ chu: true, t: MahjongProxy.tingData });
  });

  it("dims the tiles that lead nowhere, and a dimmed tile does nothing on either tap", async () => {
    input.tap(rig.root.controllerComp!.ting!.node);
    frames();
    expect(own().hasClickTing).toBe(true);
    // 11 is no key of tingData and gets covered; 52 is one and stays bright.
    expect(cell(11).isMask).toBe(true);
    expect(cell(52).isMask).toBe(false);
    expect(rig.root.controllerComp!.shownButtons()).toEqual(["cancel"]);
    tap(cell(11));
    // The second tap matters, because a first tap could merely have raised the tile without
    // sending anything.
    tap(cell(11));
    await nothingSent();
  });

  it("declares ready with a bright tile on its second tap", async () => {
    input.tap(rig.root.controllerComp!.ting!.node);
    frames();
    tap(cell(52));
    expect(cell(52).isAAASelected).toBe(true);
    // Two taps are needed although single tap is on, and the request carries TING with the tile
    // instead of CHU.
    tap(cell(52));
    expect(await nextOperate()).toEqual({ optype: OP.TING, params: [52] });
    // Ready only once the server says so.
    expect(MahjongProxy.hasTing).toBe(false);
    expect(own().hasClickTing).toBe(false);
  });

  it("cancel disarms the choice and clears the covers", async () => {
    input.tap(rig.root.controllerComp!.ting!.node);
    frames();
    input.tap(rig.root.controllerComp!.cancel!.node);
    frames();
    expect(own().hasClickTing).toBe(false);
    expect(own()._handCard.some((c) => c.isMask)).toBe(false);
    expect(rig.root.controllerComp!.shownButtons()).toEqual([]);
    // Cancelling is local: the server hears nothing of it.
    await nothingSent();
  });
});
