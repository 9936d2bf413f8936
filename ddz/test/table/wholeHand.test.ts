import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input, type Node } from "engine";
import { MESViewManager, me, type MEView, type MEViewClass } from "framework";
import { MESPlazaCfg } from "plaza";
import { PEOPLE_PACE, type Fields } from "server";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeTableRig, openTableRig, room, runningTable, seconds, startTable, type TableRig } from "../helpers/tableRig";

let rig: TableRig;
/** What the stand-in sent the player, in order. */
let sent: Array<{ name: string; fields: Fields }>;

beforeEach(async () => {
  rig = await openTableRig();
  sent = [];
  const push = rig.socket.push.bind(rig.socket);
  vi.spyOn(rig.socket, "push").mockImplementation((name, fields = {}, to) => {
    sent.push({ name, fields });
    push(name, fields, to);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTableRig(rig);
});

const of = (name: string): Fields[] => sent.filter((m) => m.name === name).map((m) => m.fields);

function tapButton(bar: NonNullable<MEDdzPlay["opNode"]>, which: string): void {
  const node = bar.btn(which)?.sp?.node;
  if (!node) throw new Error(`no bar button ${which}`);
  input.tap(node);
}

/** Answers every turn the bar offers as a player would: no bid, the first tip, else the lowest card, else a pass. */
async function playHand(play: MEDdzPlay): Promise<void> {
  await tickUntil(
    () => {
      const bar = play.opNode;
      if (bar?.node.active && bar.state === K.STATE.ASK_MASTER) tapButton(bar, "SCORE_0");
      else if (bar?.node.active && bar.state === K.STATE.USE_CARD) {
        if (bar.isEnabled("USE_TIP")) tapButton(bar, "USE_TIP");
        else if (!bar.isEnabled("USE_CARD") && !bar.isEnabled("NO_USE")) {
          // A free lead: the player picks the lowest card.
          const cards = play.mySeat!.handCards();
          play.mySeat!.setCardSelected(cards[cards.length - 1]);
          play.mySeat!.checkCanUse();
        }
        if (bar.isEnabled("USE_CARD")) tapButton(bar, "USE_CARD");
        else if (bar.isEnabled("NO_USE")) tapButton(bar, "NO_USE");
      }
      return of("game.GameEnd").length > 0 && play.server?.playing === false;
    },
    "the hand's end",
    { maxTicks: 6000 },
  );
}

describe("a whole hand from the room tile", () => {
  it("taps the room, plays against the robots, shows the server's result and goes back to the hall", async () => {
    const cls = me.MESelectRoom as unknown as MEViewClass<MEView, object>;
    const entry = MESPlazaCfg.single.gameEntry("ddz")!;
    const rooms = [MESPlazaCfg.single.findRoomInfoByRoomId(1001)!];
    MESViewManager.showView(cls, { roomList: rooms, gameInfo: entry, otherInfo: {} });
    let tile: Node | undefined;
    await tickUntil(() => {
      const view = MESViewManager.single.findTopActiveView();
      tile = view?.getChildByPath("content/layerRoom/scrollView/view/roomContent")?.children[0] ?? findTile(view);
      return tile !== undefined;
    }, "the room tile");
    // The list opens with its scale-in effect; the player taps once it stands. The headless
    // room list lays its first tile left of the visible area, so the tap goes to its click.
    seconds(0.5);
    const t = tile!;
    t.clickFunc?.call(t.clickTarget, t, undefined as never);
    await tickUntil(() => runningTable()?.play._seats.length === 3, "the table of room 1001");
    const play = runningTable()!.play;
    expect(play._roomInfo.roomid).toBe(1001);
    expect(play.readyNode?.active).toBe(true);

    input.tap(play.readyNode!);
    await tickUntil(() => play.mySeat!.hCardids.length === 17 && play.server?.needCache === false, "the deal");
    const deal = of("game.AddCard")[0];
    const own = deal.seatid as number;
    expect(play.server?.seatid).toBe(own);
    expect(play.mySeat!.hCardids).toEqual([...(deal.cardids as number[])].sort((a, b) => b - a));
    // Own seat 1: seat 2 sits on the right, seat 3 on the left, each with 17 hidden cards.
    expect(play.getSeatById(own % 3 + 1)).toBe(play.rightSeat);
    expect(play.getSeatById(((own + 1) % 3) + 1)).toBe(play.leftSeat);
    expect(play.rightSeat!.hCardids).toHaveLength(17);
    // Names travel once in Base64, the player's as the hall holds it.
    expect([play.mySeat!.nameLabel!.string, play.rightSeat!.nameLabel!.string]).toEqual(["Me", "阿福"]);

    await playHand(play);
    const bids = of("game.SetScore");
    const landlord = bids.find((b) => b.ismaster === true)!;
    expect(play.getSeatById(landlord.seatid as number)!.isMaster).toBe(true);
    expect(play.masterCard!.cards.map((c) => c.pid).sort()).toEqual([...(of("game.ShowCard")[0].cardids as number[])].sort());
    // The last play lies on its seat, in the server's cards.
    const plays = of("game.UseCardNtf").filter((p) => (p.cardids as number[]).length > 0);
    const last = plays[plays.length - 1];
    expect(play.getSeatById(last.seatid as number)!.outCards().map((c) => c.pid).sort()).toEqual([...(last.cardids as number[])].sort());
    const end = of("game.GameEnd")[0];
    const changes = end.chanage as number[];
    expect(changes.reduce((a, b) => a + b, 0)).toBe(0);
    seconds(4);
    expect(play.readyNode?.active).toBe(true);
    // The own diamonds follow the server's settlement, on the table as in the hall's records.
    const diamonds = rig.state.users.get(UID)!.items.find((i) => i.id === 3)!.count;
    expect(diamonds).toBe(100 + changes[own - 1]);
    expect(play.mySeat!.goldLabel!.string).toBe(String(diamonds));
    expect(play.mySeat!.getUserInfoData().diamond).toBe(diamonds);

    play.onClickBack();
    seconds(0.2);
    const alert = MESViewManager.single.findTopActiveAlert();
    input.tap(alert!.contentNode!.getChildByName("okBtn")!);
    await tickUntil(() => runningTable() === undefined && MESViewManager.single.isViewShow("MEHall"), "the hall");
    await tickUntil(() => rig.socket.receivedOf("user.OperateReq").length > 0, "the leave request");
    expect(rig.socket.receivedOf("user.OperateReq")[0].fields).toMatchObject({ optype: 24, params: [1001] });
    expect(rig.socket.receivedOf("user.QuitWaitingQueueReq")).toHaveLength(1);
  });
});

/** Taps the tile of room 1001 on the room list, opening the list unless the hall has it up. */
async function tapRoomTile(): Promise<void> {
  seconds(0.5);
  if (!MESViewManager.single.isViewShow("MESelectRoom")) {
    const cls = me.MESelectRoom as unknown as MEViewClass<MEView, object>;
    const entry = MESPlazaCfg.single.gameEntry("ddz")!;
    MESViewManager.showView(cls, { roomList: [MESPlazaCfg.single.findRoomInfoByRoomId(1001)!], gameInfo: entry, otherInfo: {} });
  }
  let tile: Node | undefined;
  await tickUntil(() => (tile = findTile(MESViewManager.single.viewLayer)) !== undefined, "the room tile");
  seconds(0.5);
  const t = tile!;
  t.clickFunc?.call(t.clickTarget, t, undefined as never);
}

describe("leaving a hand and coming back", () => {
  it("the open hand is restored, not a new match", async () => {
    // Robots think as people do, so the hand is still being played when the player is back.
    rig.socket.tables.pace = PEOPLE_PACE;
    rig.ddz.firstBidder = 1;
    await tapRoomTile();
    await tickUntil(() => runningTable()?.play._seats.length === 3, "the table");
    const play = runningTable()!.play;
    input.tap(play.readyNode!);
    await tickUntil(() => play.opNode!.node.active && play.opNode!.state === K.STATE.ASK_MASTER, "the own bid");
    const hand = play.mySeat!.hCardids.slice();
    play.onClickBack();
    seconds(0.2);
    input.tap(MESViewManager.single.findTopActiveAlert()!.contentNode!.getChildByName("okBtn")!);
    await tickUntil(() => runningTable() === undefined, "the hall");

    await tapRoomTile();
    // Meanwhile the seat plays on in trust; the hand comes back as it stands.
    await tickUntil(() => runningTable()?.play.mySeat?.hCardids.length !== undefined && runningTable()!.play.playing && !runningTable()!.play.server?.needCache, "the restored hand");
    const back = runningTable()!.play;
    const server = rig.ddz.tableOf(UID)!;
    expect(server.playing).toBe(true);
    expect([...back.mySeat!.hCardids].sort()).toEqual([...server.seatOf(UID)!.hand].sort());
    expect(hand.length).toBe(17);
    expect(back.waitLabel!.node.active).toBe(false);
    expect(back.readyNode!.active).toBe(false);
    // Coming back turns trust off: the player plays the hand on.
    await tickUntil(() => server.seatOf(UID)!.trust === false, "trust off");
  });

  it("a Ready while the player's hand still runs brings that hand back, not a wait for a match", async () => {
    rig.socket.tables.pace = PEOPLE_PACE;
    rig.ddz.firstBidder = 1;
    const first = await startTable(room(1001));
    input.tap(first.readyNode!);
    await tickUntil(() => first.opNode!.node.active, "the own bid");
    MESPlazaCfg.exitOtherGame();
    await tickUntil(() => runningTable() === undefined, "the table closed");
    // A table opened without the reconnect check, as after a lost check: Ready joins.
    const play = await startTable(room(1001));
    input.tap(play.readyNode!);
    await tickUntil(() => play.playing && play.mySeat!.hCardids.length > 0 && !play.server?.needCache, "the running hand");
    expect([...play.mySeat!.hCardids].sort()).toEqual([...rig.ddz.tableOf(UID)!.seatOf(UID)!.hand].sort());
    expect(play.waitLabel!.node.active).toBe(false);
  });
});

function findTile(view: Node | undefined): Node | undefined {
  if (!view) return undefined;
  const stack: Node[] = [view];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.name === "roomContent" && n.activeInHierarchy) return n.children[0];
    stack.push(...n.children);
  }
  return undefined;
}
