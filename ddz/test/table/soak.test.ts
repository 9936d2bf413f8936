import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, input, type Node } from "engine";
import { MESEventManager, MESViewManager } from "framework";
import { MESPlazaCfg } from "plaza";
import { PEOPLE_PACE, type DdzTable, type Fields } from "server";
import { MEDdzCardsType } from "../../src/model/MEDdzCardsType";
import { ddzHandFaults } from "../../src/model/MEDdzHandRecord";
import { MEDdzCard } from "../../src/ui/MEDdzCard";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { mulberry32 } from "../../../framework/test/helpers/seededCards";
import { settleTicksOn, tickUntil } from "../../../framework/test/helpers/tickUntil";
import { countWire } from "../../../plaza/test/helpers/cardTableRig";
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
let wire: ReturnType<typeof countWire> | undefined;

beforeEach(async () => {
  sent = [];
  rig = await openTableRig(50_000, "400000");
  // The tables' clock moves with the frames: every frame waits for the wire, so the machine's
  // load decides nothing of which frame a message lands in.
  wire = countWire(rig);
  settleTicksOn(wire.quiet);
  logLines = recordLogs();
  const push = rig.socket.push.bind(rig.socket);
  vi.spyOn(rig.socket, "push").mockImplementation((name, fields = {}, to) => {
    sent.push({ name, fields });
    push(name, fields, to);
  });
});

afterEach(async () => {
  settleTicksOn(undefined);
  wire?.stop();
  vi.restoreAllMocks();
  await closeTableRig(rig);
});

const ints = (v: unknown): number[] => (Array.isArray(v) ? (v as number[]) : []);
const desc = (ids: readonly number[]): number[] => ids.slice().sort((a, b) => b - a);

/** What one hand said on the wire, checked against the rules. */
function checkHand(msgs: ReadonlyArray<{ name: string; fields: Fields }>, players: number, maxOdds: number, odds: number): { multi: number } {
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
  // The bid is taken at the room's odds, then every bomb and the spring double it.
  const multi = Math.min(Math.min(bid * odds, maxOdds) * 2 ** (bombs + (spring ? 1 : 0)), maxOdds);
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
  checkRecord(play, table);
  expect(play.isRecorderOpen, "the table knows whether its recorder shows").toBe(play.mySeat!.isRecorderShow());
  if (play.mySeat!.isRecorderShow()) {
    const counts = table.recorderCounts(UID);
    for (let rank = 1; rank <= 15; rank++) expect(play.cardRecorder!.countOf(rank), `the recorder's rank ${rank}`).toBe(counts[rank - 1]);
  }
}

/** The table's record of the hand keeps the rules, says what the server holds, and the seats draw it. */
function checkRecord(play: MEDdzPlay, table: DdzTable): void {
  const r = play.record;
  expect(ddzHandFaults(r)).toEqual([]);
  for (const s of table.seats) {
    const held = r.seats[s.seatid - 1]!.hand;
    const seat = play.getSeatById(s.seatid)!;
    if (s.uid === UID) {
      expect(r.seats[s.seatid - 1]!.trust, "the own trust of the record").toBe(s.trust);
      expect(play.mySeat!.isTrust, "the own seat draws the record's trust").toBe(r.seats[s.seatid - 1]!.trust);
      expect(desc(held), "the own hand of the record").toEqual(desc(s.hand));
      expect(desc(seat.hCardids), "the own seat draws the record").toEqual(desc(held));
    } else {
      expect(held.length, `seat ${s.seatid}'s count in the record`).toBe(s.hand.length);
      expect(seat.hCardids.length, `seat ${s.seatid} draws the record`).toBe(held.length);
    }
  }
  if (table.landlord > 0) {
    expect(r.landlord, "the record's landlord").toBe(table.landlord);
    expect(desc(r.bottom), "the record's bottom cards").toEqual(desc(table.bottom));
    expect(r.multi, "the record's multiplier").toBe(table.multi);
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
  /** the own move after which the player leaves by the back button and comes back by Ready */
  leaveAfter?: () => number | undefined;
  /** whether the player lets this turn's clock run out */
  idle?: () => boolean;
}

const table = (): MEDdzPlay => runningTable()!.play;

/** Plays one hand from Ready (or Start) to its result, checking the client against the server as it goes. */
async function playHand(sc: Scenario): Promise<void> {
  const player = new TouchPlayer({ bid: sc.bid });
  const start = sent.length;
  const restoreAt = sc.restoreAfter?.();
  const leaveAt = sc.leaveAfter?.();
  let moves = 0;
  let restoring = false;
  let failed: unknown;
  let idleTurn = -1;
  let noClockSince = -1;
  let left = false;
  let server: DdzTable | undefined;
  await tickUntil(
    () => {
      if (failed) throw failed;
      if (restoring) return false;
      const play = table();
      server ??= rig.ddz.tableOf(UID);
      const ended = sent.findIndex((m, i) => i >= start && m.name === "game.GameEnd") >= 0;
      if (ended && !play.playing && (play.readyNode?.active === true || play._gameDissolve)) return true;
      if (play.playing) expect(play.readyNode!.active, "Ready during a hand").toBe(false);
      // At the own turn, before touching, the client must hold what the server holds.
      const ownTurn = !player.waiting && play.playing && server?.playing && !play.server?.needCache && play.opNode?.node.active;
      // (A server that acts on its own clock may have moved on with messages still on the way.)
      if (ownTurn && !sc.idle) checkAgreement(play, server!);
      // No stall: while the hand runs and nothing is held back, some seat's clock runs, but for the
      // moment a run-out turn's answer is on its way.
      const clockless = play.playing && server?.playing && !play.server?.needCache && !play._seats.some((x) => x.clock?.node.active);
      if (!clockless) noClockSince = -1;
      else if (noClockSince < 0) noClockSince = director.totalTime;
      else expect(director.totalTime - noClockSince, "a hand without a running clock").toBeLessThan(1);
      // A turn left to run out: the server plays it, and after two puts the seat in trust.
      if (ownTurn && idleTurn !== server!.clock.missed(server!.turn) && sc.idle?.()) idleTurn = server!.clock.missed(server!.turn);
      if (ownTurn && idleTurn >= 0) return false;
      const move = player.step(play);
      if (move === "bid" || move === "play" || move === "pass") moves++;
      if (restoreAt !== undefined && moves === restoreAt && server?.playing) {
        restoring = true;
        void restore(sc).then(() => (restoring = false), (e: unknown) => (failed = e));
      }
      if (leaveAt !== undefined && moves === leaveAt && server?.playing) {
        restoring = true;
        left = true;
        void leaveAndReturn(sc).then(() => (restoring = false), (e: unknown) => (failed = e));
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
    tail.push(`top ${MESViewManager.single.findTopActiveView()?.name} alert ${MESViewManager.single.findTopActiveAlert()?.params?.text} live ${play.readyNode?.hasTouchListener} dissolved ${play._gameDissolve} round ${play.cur_round}/${play.total_round} server ${rig.ddz.tableOf(UID)?.round} ${rig.ddz.tableOf(UID)?.phase}`);
    tail.push(`anim ${seat._isShowAddAni} views ${seat.handCards().length} cached ${play.server?.cacheList.map((c) => c[0]).join(",")}`);
    const btns = [1, 2, 3, 4].map((i) => `${i}:${bar.btn(i)?.sp?.node.activeInHierarchy}/${bar.isEnabled(i)}`).join(" ");
    throw new Error(`${e.message}\n${btns} hand ${play.mySeat!.hCardids}\nbar ${bar.node.active} state ${bar.state} waiting ${player.waiting} ready ${play.readyNode?.active} playing ${play.playing} hold ${play.server?.needCache} ${play.server?.holdTag}\n${tail.join("\n")}`);
  });
  const odds = sc.privateRoom ? 1 : Math.max(1, Number(room(sc.roomid).defaultOdds ?? 1));
  const { multi } = checkHand(sent.slice(start), sc.players, sc.maxOdds, odds);
  expect(ddzHandFaults(table().record), "the record at the hand's end").toEqual([]);
  if (!left) expect(table().record.phase).toBe("ended");
  // A player who left may come back to the hand's end, or to a new table if it ended meanwhile.
  if (!left) expect(table().masterCard!.multiLabel!.string).toBe(`${multi}/${sc.maxOdds}`);
  if (!sc.privateRoom && room(sc.roomid).roomType === "diamond") {
    // The own diamonds on the table are the server's after the hand.
    const diamonds = rig.state.users.get(UID)!.items.find((i) => i.id === 3)!.count;
    expect(table().mySeat!.getUserInfoData().diamond).toBe(diamonds);
  }
  sent = [];
}

/** The hall is back and its opening effects are over, so a table started now lies above it. */
async function hallSettled(): Promise<void> {
  await tickUntil(() => MESViewManager.single.isViewShow("MEHall"), "the hall", { dt: DT });
  const until = director.totalTime + 1;
  await tickUntil(() => director.totalTime >= until, "the hall's effects", { dt: DT });
}

/** The table closes mid-hand (a reload) and comes back with the hand restored. */
async function restore(sc: Scenario): Promise<void> {
  MESPlazaCfg.exitOtherGame();
  await tickUntil(() => runningTable() === undefined, "the table closed", { dt: DT });
  await hallSettled();
  const play = await startTable(sc.privateRoom ?? room(sc.roomid), true);
  await tickUntil(() => play.mySeat!.hCardids.length > 0 && !play.server?.needCache, "the restored hand", { dt: DT });
  checkAgreement(play, rig.ddz.tableOf(UID)!);
}

/** The player leaves mid-hand by the back button (the seat plays on in trust) and comes back by Ready. */
async function leaveAndReturn(sc: Scenario): Promise<void> {
  table().onClickBack();
  let ok: Node | undefined;
  await tickUntil(() => (ok = MESViewManager.single.findTopActiveAlert()?.contentNode?.getChildByName("okBtn") ?? undefined) !== undefined, "the leave alert", { dt: DT });
  input.tap(ok!);
  await tickUntil(() => runningTable() === undefined, "the hall", { dt: DT });
  await hallSettled();
  const play = await startTable(room(sc.roomid));
  await tickUntil(() => play.readyNode?.active === true, "Ready", { dt: DT });
  // The table is counted once its own loads (the activity row's buttons) have answered: Ready
  // shows in the frame the table is built, one frame before they arrive.
  await tickUntil(() => !director.hasPendingTasks, "the table's loads", { dt: DT });
}

/** Plays `hands` hands at one table; node and listener counts stay flat after the first few. */
async function soak(sc: Scenario, hands: number): Promise<void> {
  await startTable(sc.privateRoom ?? room(sc.roomid));
  let baseline: { nodes: number; listeners: number } | undefined;
  let hallBuilt = false;
  for (let i = 0; i < hands; i++) {
    // A private room ends with its last round.
    if (table()._gameDissolve) break;
    await playHand(sc);
    const count = { nodes: nodesUnder(director.getScene()!), listeners: MESEventManager.single.dispatcher.listenerCount };
    // The hall, built the first time the player goes back to it, stays under the tables from then
    // on: the counts start again with it.
    const hall = MESViewManager.single.isViewShow("MEHall");
    if (i === 3 || (i > 3 && hall && !hallBuilt)) baseline = count;
    hallBuilt ||= hall;
    if (i > 3 && sc.restoreAfter === undefined) expect(count, `hand ${i}`).toEqual(baseline);
  }
}

describe("a soak of seeded hands by touches: the rules and the server's record hold every hand", () => {
  const rand = mulberry32(2718);
  const pick = (enabled: readonly string[]): string => enabled[Math.floor(rand() * enabled.length)] ?? "SCORE_0";
  const sometimes = (): number | undefined => (rand() < 0.5 ? 1 + Math.floor(rand() * 8) : undefined);

  it("three players in a diamond room, with the card recorder", async () => {
    rig.cfg.USER?.setUserinfo({ cardsRecorder: [0, 0, 0, 0, 0, 0, 1] });
    await soak({ roomid: 1001, players: 3, maxOdds: 64, bid: pick }, 80);
  });

  it("turns left to run out, and hands left mid-way and come back to", async () => {
    rig.ddz.bidTime = 3;
    rig.ddz.playTime = 3;
    rig.socket.tables.pace = PEOPLE_PACE;
    await soak({ roomid: 1001, players: 3, maxOdds: 64, bid: pick, idle: () => rand() < 0.15, leaveAfter: () => (rand() < 0.2 ? 2 : undefined) }, 20);
  });

  it("two players in a gold room", async () => {
    await soak({ roomid: 1002, players: 2, maxOdds: 64, bid: pick }, 60);
  });

  it.each([
    { what: "three players", roomid: 1001, players: 3 as const, hands: 30 },
    { what: "two players", roomid: 1002, players: 2 as const, hands: 20 },
  ])("hands of $what closed mid-way and restored", async ({ roomid, players, hands }) => {
    await soak({ roomid, players, maxOdds: 64, bid: pick, restoreAfter: sometimes }, hands);
  });

  it.each([
    { what: "three players", gameid: 1, players: 3 as const },
    { what: "two players", gameid: 2, players: 2 as const },
  ])("a private room of $what, played to its dissolution", async ({ gameid, players }) => {
    const roomid = 4321;
    rig.ddz.openPrivateRoom({ roomid, owner: UID, maxround: 8, bscore: 5, maxodd: 32, gameid });
    const privateRoom = { personalGame: true, roomID: roomid, roomid, gameID: gameid, gameType: players === 2 ? "ddz2" : "ddz", baseScore: 5, maxOdds: 32 };
    await soak({ roomid, players, maxOdds: 32, bid: pick, privateRoom, restoreAfter: () => (rand() < 0.25 ? 2 : undefined) }, 8);
    expect(table()._gameDissolve).toBe(true);
  });
});
