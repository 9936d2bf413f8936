import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "engine";
import { MESEventManager } from "framework";
import { MESPlazaCfg } from "plaza";
import type { DdzTable, Fields } from "server";
import { MEDdzCardsType } from "../../src/model/MEDdzCardsType";
import { MEDdzCard } from "../../src/ui/MEDdzCard";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { mulberry32 } from "../../../framework/test/helpers/seededCards";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { TouchPlayer } from "../helpers/touchPlayer";
import { recordLogs } from "../../../plaza/test/helpers/plazaRig";
import { UID, closeTableRig, openTableRig, room, runningTable, startTable, type TableRig } from "../helpers/tableRig";

// Hundreds of seeded hands played by touches against the stand-in table, with the rules'
// invariants and the client's agreement with the server checked after every hand.

const T = MEDdzCardsType.types;
/** Frame time per tick: coarse, so that hundreds of hands stay quick. */
const DT = 1 / 20;

let rig: TableRig;
let sent: Array<{ name: string; fields: Fields }> = [];
let logLines: string[] = [];

beforeEach(async () => {
  sent = [];
  rig = await openTableRig(50_000, "400000");
  logLines = recordLogs();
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

const ints = (v: unknown): number[] => (Array.isArray(v) ? (v as number[]) : []);
const desc = (ids: readonly number[]): number[] => ids.slice().sort((a, b) => b - a);

/** What one hand said on the wire, checked against the rules. */
function checkHand(msgs: ReadonlyArray<{ name: string; fields: Fields }>, players: number, maxOdds: number): { multi: number } {
  const seen = new Set<number>();
  const take = (ids: readonly number[], what: string): void => {
    for (const id of ids) {
      expect(seen.has(id), `${what}: card ${id} seen twice`).toBe(false);
      seen.add(id);
    }
  };
  let last: { seat: number; cards: number[] } | undefined;
  let expected = -1;
  let bid = 0;
  let bombs = 0;
  let spring = false;
  let ended = false;
  for (const { name, fields: f } of msgs) {
    if (name === "game.SetScore" && f.ismaster === true) bid = Math.max(1, Number(f.score));
    if (name === "game.ShowCard") expected = Number(f.seatid);
    if (name === "game.UpdateGameInfo" && ints(f.params2)[0] > 0) spring = true;
    if (name === "game.SetCards") take(ints(f.cardids), "the hands shown");
    if (name === "game.GameEnd") {
      const sum = [...ints(f.chanage), ...ints(f.realkickback)].reduce((a, b) => a + b, 0);
      expect(sum, "the settlement sums to the fees").toBe(0);
      ended = true;
    }
    if (name !== "game.UseCardNtf" || f.seatid === undefined || Number(f.seatid) === 0) continue;
    const seat = Number(f.seatid);
    const cards = ints(f.cardids);
    expect(seat, "turn order").toBe(expected);
    const free = last === undefined || last.seat === seat;
    if (cards.length === 0) expect(free, "a pass only where a play is beaten").toBe(false);
    else if (free) expect(MEDdzCardsType.GetType(cards).ct).not.toBe(T.BUYAO);
    else expect(MEDdzCardsType.CheckType(cards, last!.cards), `${cards} beats ${last!.cards}`).toBe(true);
    if (cards.length > 0) {
      take(cards, "the plays");
      last = { seat, cards };
      const ct = MEDdzCardsType.GetType(cards).ct;
      if (ct === T.ZHADAN || ct === T.SHUANGWANG) bombs++;
    }
    if (f.cursid !== undefined) expected = Number(f.cursid);
  }
  expect(ended, "the hand ended").toBe(true);
  // Every card of the deal ended up played or shown: 54 cards, or 2 × 17 + 3 at two players.
  expect(seen.size).toBe(players === 3 ? 54 : 37);
  const multi = Math.min(bid * 2 ** (bombs + (spring ? 1 : 0)), maxOdds);
  return { multi };
}

/** The client's view of the hand equals the server's: hands, counts, bottom cards, multiplier. */
function checkAgreement(play: MEDdzPlay, table: DdzTable): void {
  const own = table.seatOf(UID)!;
  expect(desc(play.mySeat!.hCardids)).toEqual(desc(own.hand));
  for (const s of table.seats) {
    if (s.uid === UID) continue;
    const seat = play.getSeatById(s.seatid)!;
    expect(seat.hCardids.length, `seat ${s.seatid}'s count`).toBe(s.hand.length);
  }
  if (table.landlord > 0) {
    expect(desc(play.masterCard!.cards.map((c) => c.pid))).toEqual(desc(table.bottom));
    expect(play.masterCard!.multiLabel!.string).toBe(`${table.multi}/${table.room.maxOdds}`);
  }
}

/**
 * Nodes under `n`, without the card views (how many lie open differs from hand to hand) and the
 * effects, which remove themselves when they have played.
 */
function nodesUnder(n: Node): number {
  if (n.getComponent(MEDdzCard) || n.parent?.name === "effectNode") return 0;
  let count = 1;
  for (const c of n.children) count += nodesUnder(c);
  return count;
}

interface Scenario {
  roomid: number;
  players: 2 | 3;
  maxOdds: number;
  /** the bid the player picks among those offered */
  bid: (enabled: readonly string[]) => string;
  /** the room record a private room's table starts with */
  privateRoom?: Record<string, unknown>;
  /** the own move after which the table closes and comes back as a restore (none: never) */
  restoreAfter?: () => number | undefined;
}

const table = (): MEDdzPlay => runningTable()!.play;

/** Plays one hand from Ready (or Start) to its result, checking the client against the server as it goes. */
async function playHand(sc: Scenario): Promise<void> {
  const player = new TouchPlayer({ bid: sc.bid });
  const start = sent.length;
  const restoreAt = sc.restoreAfter?.();
  let moves = 0;
  let restoring = false;
  let server: DdzTable | undefined;
  await tickUntil(
    () => {
      if (restoring) return false;
      const play = table();
      server ??= rig.ddz.tableOf(UID);
      const ended = sent.findIndex((m, i) => i >= start && m.name === "game.GameEnd") >= 0;
      if (ended && !play.playing && (play.readyNode?.active === true || play._gameDissolve)) return true;
      if (play.playing) expect(play.readyNode!.active, "Ready during a hand").toBe(false);
      // At the own turn, before touching, the client must hold what the server holds.
      if (!player.waiting && play.playing && server?.playing && !play.server?.needCache && play.opNode?.node.active) checkAgreement(play, server);
      const move = player.step(play);
      if (move === "bid" || move === "play" || move === "pass") moves++;
      if (restoreAt !== undefined && moves === restoreAt && server?.playing) {
        restoring = true;
        void restore(sc).then(() => (restoring = false));
      }
      return false;
    },
    `a hand in room ${sc.roomid}`,
    { dt: DT, maxTicks: 4000 },
  ).catch((e: Error) => {
    const play = table();
    const bar = play.opNode!;
    const got = rig.socket.received.slice(-4).map((m) => `<< ${m.name} ${String(JSON.stringify(m.fields)).slice(0, 100)}`);
    const tail = [...got, ...sent.slice(-14).map((m) => `${m.name} ${JSON.stringify(m.fields).slice(0, 100)}`)];
    const seat = play.mySeat as unknown as { _isShowAddAni: boolean; handCards(): unknown[] };
    tail.push(...logLines.filter((l) => /rror|warn|fail|throw/i.test(l)).slice(-8));
    tail.push(`anim ${seat._isShowAddAni} views ${seat.handCards().length} cached ${play.server?.cacheList.map((c) => c[0]).join(",")}`);
    const btns = [1, 2, 3, 4].map((i) => `${i}:${bar.btn(i)?.sp?.node.activeInHierarchy}/${bar.isEnabled(i)}`).join(" ");
    throw new Error(`${e.message}\n${btns} hand ${play.mySeat!.hCardids}\nbar ${bar.node.active} state ${bar.state} waiting ${player.waiting} ready ${play.readyNode?.active} playing ${play.playing} hold ${play.server?.needCache} ${play.server?.holdTag}\n${tail.join("\n")}`);
  });
  const { multi } = checkHand(sent.slice(start), sc.players, sc.maxOdds);
  expect(table().masterCard!.multiLabel!.string).toBe(`${multi}/${sc.maxOdds}`);
  sent = [];
}

/** The table closes mid-hand (a reload) and comes back with the hand restored. */
async function restore(sc: Scenario): Promise<void> {
  MESPlazaCfg.exitOtherGame();
  await tickUntil(() => runningTable() === undefined, "the table closed", { dt: DT });
  const play = await startTable(sc.privateRoom ?? room(sc.roomid), true);
  await tickUntil(() => play.mySeat!.hCardids.length > 0 && !play.server?.needCache, "the restored hand", { dt: DT });
  checkAgreement(play, rig.ddz.tableOf(UID)!);
}

/** Plays `hands` hands at one table; node and listener counts stay flat after the first few. */
async function soak(sc: Scenario, hands: number): Promise<void> {
  await startTable(sc.privateRoom ?? room(sc.roomid));
  let baseline: { nodes: number; listeners: number } | undefined;
  for (let i = 0; i < hands; i++) {
    await playHand(sc);
    const count = { nodes: nodesUnder(director.getScene()!), listeners: MESEventManager.single.dispatcher.listenerCount };
    if (i === 3) baseline = count;
    if (i > 3 && sc.restoreAfter === undefined) expect(count, `hand ${i}`).toEqual(baseline);
  }
}

describe("a soak of seeded hands by touches: the rules and the server's record hold every hand", () => {
  const rand = mulberry32(2718);
  const pick = (enabled: readonly string[]): string => enabled[Math.floor(rand() * enabled.length)] ?? "SCORE_0";
  const sometimes = (): number | undefined => (rand() < 0.5 ? 1 + Math.floor(rand() * 8) : undefined);

  it("three players in a diamond room", async () => {
    await soak({ roomid: 1001, players: 3, maxOdds: 64, bid: pick }, 80);
  }, 60_000);

  it("two players in a gold room", async () => {
    await soak({ roomid: 1002, players: 2, maxOdds: 64, bid: pick }, 60);
  }, 60_000);

  it.each([
    { what: "three players", roomid: 1001, players: 3 as const, hands: 30 },
    { what: "two players", roomid: 1002, players: 2 as const, hands: 20 },
  ])("hands of $what closed mid-way and restored", async ({ roomid, players, hands }) => {
    await soak({ roomid, players, maxOdds: 64, bid: pick, restoreAfter: sometimes }, hands);
  }, 60_000);

  it.each([
    { what: "three players", gameid: 1, players: 3 as const },
    { what: "two players", gameid: 2, players: 2 as const },
  ])("a private room of $what, played to its dissolution", async ({ gameid, players }) => {
    const roomid = 4321;
    rig.ddz.openPrivateRoom({ roomid, owner: UID, maxround: 8, bscore: 5, maxodd: 32, gameid });
    const privateRoom = { personalGame: true, roomID: roomid, roomid, gameID: gameid, gameType: players === 2 ? "ddz2" : "ddz", baseScore: 5, maxOdds: 32 };
    await soak({ roomid, players, maxOdds: 32, bid: pick, privateRoom, restoreAfter: () => (rand() < 0.25 ? 2 : undefined) }, 8);
    expect(table()._gameDissolve).toBe(true);
  }, 60_000);
});
