/*
 * Registers a minimal two-seat game with the host and plays it through a raw protocol connection,
 * to show that turn timing and trust come from the host. The table hands its turns to a TurnClock,
 * whose callback plays a pass when time runs out. The tests move a manual timer instead of
 * waiting, then watch the player's inbox and the table's state. The timer has to be in place
 * before the player joins, because the table builds its clock from it when it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ManualTimers,
  TableBase,
  TurnClock,
  WireProtocol,
  startServers,
  type HallServers,
  type MessageReply,
  type TableGame,
  type TableRequest,
  type TableSeat,
  type TableServices,
  type TableSetup,
} from "server";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";

// A game plugs into the host through the contract alone: a small game registered for the fishing
// room's type (in place of the fishing game), whose turns run on the host's clock, shows what a
// new table takes from it.

const TURN = 15;

/**
 * Seat 1 gets the first turn and keeps getting new ones, so a single player is enough to exercise
 * the clock.
 */
class ClockTable extends TableBase {
  readonly clock: TurnClock;

  constructor(setup: TableSetup, services: TableServices) {
    super(setup.session, setup.room, setup.seats, services, setup.privateRule);
    this.clock = new TurnClock(services.timers, (seatid, trust) => {
      // The server plays for the seat: here a pass, then trust after two missed turns.
      this.broadcast("game.UseCardNtf", { seatid, cardids: [], index: 0 });
      // Going into trust starts no further turn, which leaves the timer empty; otherwise the same
      // seat gets a new turn at once.
      const seat = this.seat(seatid);
      if (trust && seat) this.setTrust(seat.uid, true);
      else this.clock.start(seatid, TURN);
    });
  }

  startHand(): void {
    this._playing = true;
    this.clock.start(1, TURN);
  }

  answer(uid: number): void {
    const s = this.seatOf(uid);
    // An answer from someone without a seat, or from a seat whose turn is not running, is dropped
    // and leaves the clock as it was.
    if (!s || this.clock.seat !== s.seatid) return;
    // The answer clears the seat's missed count first; the start after it opens a full new turn.
    this.clock.answered(s.seatid);
    this.clock.start(s.seatid, TURN);
  }

  readyMessage(seat: TableSeat): MessageReply {
    return { name: "game.GetReadyRep", fields: { result: 1, seatid: seat.seatid } };
  }

  reconnectMessages(): MessageReply[] {
    return [];
  }
}

const clockGame: TableGame<ClockTable> = {
  name: "clock",
  gameTypes: ["fish"],
  privateGames: [],
  readyRequest: "game.GetReadyReq",
  seatsOf: () => 2,
  privateSeatsOf: () => 2,
  open: (setup) => new ClockTable(setup, setup.services),
  requests: { "game.UseCardNtf": ((t, _m, uid) => t.answer(uid)) satisfies TableRequest<ClockTable> },
};

const proto = new WireProtocol();
let servers: HallServers;
let p: RawPlayer;
let timers: ManualTimers;

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  timers = new ManualTimers();
  // Set before anyone joins, so that the table's clock runs on the timer the tests move.
  servers.socket.tables.timers = timers;
  servers.socket.tables.register(clockGame);
  p = await rawPlayer(servers, proto, 601);
});

afterEach(async () => {
  p.ws.close();
  await servers.stop();
});

const count = (name: string): number => p.inbox.filter((m) => m.name === name).length;

describe("a game of the contract on the host's clock", () => {
  it("a turn that runs out is played for the seat; after two in a row the seat goes into trust", async () => {
    p.send("user.QuickJoinRequest", { roomid: 3002, clientid: 1, flag: 1 });
    await p.first("game.TableInfo");
    timers.advance(TURN);
    await p.until(() => count("game.UseCardNtf") === 1);
    timers.advance(TURN);
    await p.first("game.OperateRep");
    expect(count("game.UseCardNtf")).toBe(2);
    expect(servers.socket.tables.tableOf(601)?.seatOf(601)?.trust).toBe(true);
    // Nothing is left to run out, since the callback starts no turn for a seat it has put into
    // trust.
    expect(timers.pending).toBe(0);
  });

  it("a turn answered in time starts the count again", async () => {
    p.send("user.QuickJoinRequest", { roomid: 3002, clientid: 1, flag: 1 });
    const session = (await p.first("game.SetSession")).session;
    await p.first("game.TableInfo");
    timers.advance(TURN);
    await p.until(() => count("game.UseCardNtf") === 1);
    // Five seconds into the second turn, so the answer arrives in time and a fresh turn of 15
    // begins from there.
    timers.advance(5);
    p.send("game.UseCardNtf", { session, seatid: 1, cardids: [], index: 0 });
    // A marker request: the answer was taken before its reply comes.
    p.send("game.UserInfoInGameReq", { session, uid: 601 });
    await p.first("game.UserInfoInGameRep");
    const table = servers.socket.tables.tableOf(601) as ClockTable;
    expect(table.clock.missed(1)).toBe(0);
    timers.advance(TURN);
    await p.until(() => count("game.UseCardNtf") === 2);
    // Two turns ran out in this test, but the answer between them set the count back to 0, so the
    // second is again a first miss.
    expect(table.seatOf(601)?.trust).toBe(false);
  });
});
