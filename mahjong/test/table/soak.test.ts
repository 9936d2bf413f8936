import { afterEach, describe, expect, it } from "vitest";
import { input, type Node } from "engine";
import { MESViewManager } from "framework";
import { seededRandom, type MahjongTable } from "server";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { touchPlayer } from "../helpers/touchPlayer";
import { caughtUp, expectRecordAsServer, seededScript, serverView } from "../helpers/handBooks";
import { UID, closeTableRig, openTableRig, opened, room, seconds, sentOf, startTable, type TableRig } from "../helpers/tableRig";

// Many seeded hands played by touches against the stand-in, the rules' books checked every hand.

const HANDS = 40;
const NLS_HANDS = 10;
const DIAMOND_HANDS = 12;
let rig: TableRig | undefined;

afterEach(async () => {
  await closeTableRig(rig);
  rig = undefined;
});

/** The Continue button of the open two-player result, when it is open. */
function resultGoOn(): Node | undefined {
  // Only the top view counts, so while another view lies over the result this gives undefined and
  // the callers keep waiting.
  const view = MESViewManager.single.findTopActiveView();
  const result = view?.MEName === "MEMahjongResultPanel" ? (view.getComponentInChildren("MEMahjongResult") as unknown as { goOnBtn: Node | null } | null) : null;
  return result?.goOnBtn?.activeInHierarchy ? result.goOnBtn : undefined;
}

/** The close button of the open NingLuoSi settlement, when it is open. */
function accountClose(): Node | undefined {
  const view = MESViewManager.single.findTopActiveView();
  if (view?.MEName !== "MEAccount") return undefined;
  // The button is looked for among the direct children first and then at any depth.
  const btn = view.getChildByName("btnClose") ?? findByName(view, "btnClose");
  return btn?.activeInHierarchy ? btn : undefined;
}

/**
 * Searches depth first below n; n itself is not tested, and the first match wins.
 */
function findByName(n: Node, name: string): Node | undefined {
  for (const c of n.children) {
    if (c.name === name) return c;
    const d = findByName(c, name);
    if (d) return d;
  }
  return undefined;
}

/**
 * Counts the deals sent so far, kind 1 in odds. The list keeps earlier hands, so callers compare
 * it with the hand's number.
 */
const deals = (r: TableRig): number => sentOf(r, "game.AddCard").filter((m) => (m.odds as number[])[0] === 1).length;

/** Plays the own seat by touches until the client has taken the hand's end; the own turns checked. */
async function playToEnd(r: TableRig, play: MEMahjongPlay, table: MahjongTable, ends: number): Promise<number> {
  const touch = touchPlayer(play);
  let checks = 0;
  await tickUntil(
    () => {
      const me = MahjongProxy.mySeat;
      // table.turn counts seats from 1 and whoseTurn from 0. Both ends must name the own seat, or
      // a message is still on its way.
      if (play.playing && table.turn === me + 1 && MahjongProxy.whoseTurn === me) {
        const view = serverView(table);
        // A client that is still behind is left for a later tick instead of failing the
        // comparison. A turn that lasts several ticks can be counted more than once.
        if (caughtUp(play, view)) {
          expectRecordAsServer(play, view);
          checks++;
        }
      }
      // The touch comes after the comparison, because it may make a move that changes the books.
      touch();
      // The end being sent is not enough: cur_round shows that the client has taken it as well.
      return sentOf(r, "game.GameEnd").length >= ends && play.cur_round >= ends;
    },
    "the hand's end",
    { maxTicks: 20000 },
  );
  return checks;
}

describe("a seeded soak of mahjong hands by touches", () => {
  it(`${HANDS} two-player hands: the record holds the server's books at every own turn, every end settles to zero, and each hand starts from the settled balance`, async () => {
    const r = (rig = await openTableRig(100, "100000"));
    r.mahjong.firstBanker = 1;
    const random = seededRandom(20261231);
    // All deals come from one random stream, so their order in the queue belongs to the seed too.
    for (let i = 0; i < HANDS; i++) r.mahjong.dealQueue.push(seededScript(random, 2, 1, true));
    const play = await startTable(room(31000));
    // Lets the first visit's tip pass before Start is tapped.
    seconds(3.5);
    let checks = 0;
    let won = 0;
    for (let hand = 1; hand <= HANDS; hand++) {
      if (hand === 1) input.tap(play.startBtn!.node);
      else {
        await tickUntil(() => resultGoOn() !== undefined, "the result panel");
        input.tap(resultGoOn()!);
      }
      await tickUntil(() => deals(r) >= hand && play.playing, "the deal");
      // Fetched again for every hand, since Continue can lead to a new table object.
      const table = r.mahjong.tableOf(UID)!;
      // Every hand starts from the player's balance as the server settled the last one.
      expect(MahjongProxy.FWXY_PLAYERDATA[MahjongProxy.mySeat]!.gold).toBe(Number(r.state.users.get(UID)!.gold));
      checks += await playToEnd(r, play, table, hand);
      const end = sentOf(r, "game.GameEnd")[hand - 1]!;
      const changes = end.gold as number[];
      expect(play.record.seats.map((s) => s.score)).toEqual(changes);
      // What one seat loses the other wins, as with -300 and 300.
      expect(changes.reduce((a, b) => a + b, 0)).toBe(0);
      expect(play.playing).toBe(false);
      const shown = sentOf(r, "game.ShowCard")[hand - 1]!;
      // A hand may end without a winner, so the winning tile, the first entry of cardids, is
      // compared only for status 1.
      if (shown.status === 1) {
        won++;
        expect(play.record.seats[(shown.seatid as number) - 1]!.won).toBe((shown.cardids as number[])[0]);
      }
    }
    // Asks for more than 120 comparisons over the 40 hands. Without this the test would pass even
    // if caughtUp never held.
    expect(checks).toBeGreaterThan(HANDS * 3);
    expect(won).toBeGreaterThan(0);
  });

  it(`${DIAMOND_HANDS} hands of the diamond room: after each the own seat shows the diamonds the server holds`, async () => {
    const r = (rig = await openTableRig(1000, "100000"));
    r.mahjong.firstBanker = 1;
    const random = seededRandom(6310);
    for (let i = 0; i < DIAMOND_HANDS; i++) r.mahjong.dealQueue.push(seededScript(random, 2, 1, true));
    const play = await startTable(room(31001));
    seconds(3.5);
    // The player's diamonds are the item with id 3; the label is read from the first role, the own
    // seat.
    const held = (): number => r.state.users.get(UID)!.items.find((i) => i.id === 3)!.count;
    const shown = (): string | undefined => (play.allRole[0]?.role as unknown as { goldLab: { string: string } | null } | undefined)?.goldLab?.string;
    expect(shown()).toBe(String(held()));
    const balances = new Set<number>();
    for (let hand = 1; hand <= DIAMOND_HANDS; hand++) {
      if (hand === 1) input.tap(play.startBtn!.node);
      else {
        await tickUntil(() => resultGoOn() !== undefined, "the result panel");
        input.tap(resultGoOn()!);
      }
      await tickUntil(() => deals(r) >= hand && play.playing, "the deal");
      expect(shown(), `the start of hand ${hand}`).toBe(String(held()));
      await playToEnd(r, play, r.mahjong.tableOf(UID)!, hand);
      // The label is read once the result is open, when the client has worked through the hand's
      // end.
      await tickUntil(() => resultGoOn() !== undefined, "the result panel");
      expect(shown(), `the end of hand ${hand}`).toBe(String(held()));
      balances.add(held());
    }
    // The hands moved the balance, so a change counted twice would have shown.
    expect(balances.size).toBeGreaterThan(2);
  });

  it(`${NLS_HANDS} NingLuoSi hands with three robots: the books hold at every own turn and every end settles to zero`, async () => {
    const r = (rig = await openTableRig(100, "100000"));
    r.mahjong.firstBanker = 1;
    const random = seededRandom(4242);
    for (let i = 0; i < NLS_HANDS; i++) r.mahjong.dealQueue.push(seededScript(random, 4, 1, false));
    const play = await startTable(room(31002));
    // Four seats here, which is why the scripts above are made for four.
    expect(MahjongProxy.tablesize).toBe(4);
    seconds(3.5);
    for (let hand = 1; hand <= NLS_HANDS; hand++) {
      if (hand === 1) input.tap(play.startBtn!.node);
      else {
        // The settlement may be open or already gone. The wait ends on its close button, or on a
        // visible Start button with no settlement on top; close is then undefined and the tap on
        // it is skipped.
        await tickUntil(() => accountClose() !== undefined || (play.startBtn?.node.activeInHierarchy === true && MESViewManager.single.findTopActiveView()?.MEName !== "MEAccount"), "the settlement");
        const close = accountClose();
        if (close) input.tap(close);
        await tickUntil(() => play.startBtn?.node.activeInHierarchy === true, "the start button");
        input.tap(play.startBtn!.node);
      }
      await tickUntil(() => deals(r) >= hand && play.playing, "the deal");
      const table = r.mahjong.tableOf(UID)!;
      await playToEnd(r, play, table, hand);
      const changes = sentOf(r, "game.GameEnd")[hand - 1]!.gold as number[];
      expect(play.record.seats.map((s) => s.score)).toEqual(changes);
      expect(changes.reduce((a, b) => a + b, 0)).toBe(0);
    }
  });

  it("a private room of two rounds plays to its standings", async () => {
    const r = (rig = await openTableRig());
    r.mahjong.firstBanker = 1;
    const random = seededRandom(77);
    for (let i = 0; i < 2; i++) r.mahjong.dealQueue.push(seededScript(random, 2, 1, true));
    const pr = r.socket.personalRooms.addRoom({ gameid: 4, owner: UID, maxround: 2, bscore: 5, maxodd: 16 });
    const play = await startTable({ gameID: 4, roomID: pr.roomid, personalGame: true, roomType: 1, gameType: "mahjong" });
    // The round label needs the total, which arrives with the room's information after the table
    // has opened.
    await tickUntil(() => play.total_round === 2, "the room's information");
    seconds(3.5);
    expect(play.lblCurRound?.string).toBe("当前1/2局");
    await tickUntil(() => {
      // Taps on every tick while the button shows and no hand runs, so the wait does not hang on a
      // single tap being taken.
      if (play.startBtn?.node.activeInHierarchy && !play.playing) input.tap(play.startBtn.node);
      return play.playing;
    }, "the first round");
    await playToEnd(r, play, r.mahjong.tableOf(UID)!, 1);
    await tickUntil(() => resultGoOn() !== undefined, "the result panel");
    input.tap(resultGoOn()!);
    await tickUntil(() => play.playing, "the second round");
    expect(play.lblCurRound?.string).toBe("当前2/2局");
    // The count of ends runs over the whole room, so the second round waits for two.
    await playToEnd(r, play, r.mahjong.tableOf(UID)!, 2);
    await tickUntil(() => opened.some((o) => o.name === "MEGameDetail"), "the standings");
    // With both rounds played the room is over, and its standings open with leave set.
    expect(play._gameDissolve).toBe(true);
    expect(opened.find((o) => o.name === "MEGameDetail")!.params).toMatchObject({ leave: true });
  });
});
