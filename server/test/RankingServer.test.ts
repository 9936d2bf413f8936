/*
 * Checks the ranking lists and contest seats built from wins that the tests record directly with
 * `recordWin`. The servers read the time from `now`, so moving it around a `recordWin` call books
 * that win on another day. `ask` then sends one ranking request for the logged-in player, and
 * `rows` cuts each returned list down to uid, score and rank for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RANKING_OPTYPE, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { SocketPlayer } from "./helpers/socketPlayer";

// The stand-in's boards and daily contest over a real loopback socket, from recorded wins, with
// its clock pinned to an evening in UTC+8.

const proto = new WireProtocol();
const UID = 100001;
/** 2026-03-04 20:00 in UTC+8, a Wednesday. */
const EVENING = Date.UTC(2026, 2, 4, 12, 0, 0) / 1000;
/**
 * Plain numbers pass as they are; other values go through their string form, so a numeric string
 * or an object that prints as digits compares equal too.
 */
const n = (v: unknown): number => (typeof v === "number" ? v : Number(String(v)));
/**
 * A list that is absent from the reply reads as empty, so the two cases compare the same.
 */
const rows = (v: unknown): [number, number, number][] => (Array.isArray(v) ? (v as Fields[]).map((r) => [n(r.uid), n(r.score), n(r.ranking)]) : []);

describe("the boards over the socket", () => {
  let servers: HallServers;
  let now = EVENING;
  let p: SocketPlayer;

  beforeEach(async () => {
    // One test moves the clock back, so each test starts again from the evening.
    now = EVENING;
    servers = await startServers({ protocol: proto, clock: () => now });
    const added = [UID, 200, 300, 400].map((uid) => servers.state.addUser({ uid, nickname: Buffer.from(`p${uid}`).toString("base64") }));
    // Only the first account gets a token and logs in; the others exist so that wins can be
    // recorded for them.
    const u = servers.state.issueToken(added[0] as (typeof added)[number]);
    p = await SocketPlayer.login(servers.socket.url, UID, u.token, proto);
  });

  afterEach(async () => {
    p.ws.close();
    await servers.stop();
  });

  const ask = (fields: Fields) => p.ask("user.RedcoinRankingListReq", fields, "user.RedcoinRankingListRep");

  it("the card boards lead with the player's own entry, today's and the week's by amount", async () => {
    servers.ranking.recordWin(200, "card", 500);
    servers.ranking.recordWin(UID, "card", 120);
    // One day back is Tuesday of the same week: this win counts for the week and for yesterday,
    // but not for today.
    now -= 86_400;
    servers.ranking.recordWin(300, "card", 900);
    now = EVENING;
    const rep = (await ask({ optype: RANKING_OPTYPE.CARD })).fields;
    // The own entry leads and appears again at its place: 120 is second to 500 today, and third in
    // the week once yesterday's 900 counts.
    expect(rows(rep.list)).toEqual([[UID, 120, 2], [200, 500, 1], [UID, 120, 2]]);
    expect(rows(rep.list1)).toEqual([[UID, 120, 3], [300, 900, 1], [200, 500, 2], [UID, 120, 3]]);
    // Without a win in the period the own entry still leads, with score and rank 0.
    expect(rows(rep.list2)).toEqual([[UID, 0, 0], [300, 900, 1]]);
    expect(rows(rep.list3)).toEqual([[UID, 0, 0]]);
  });

  it("the hall's board has no own entry; the total board dates its two-week period from a Monday", async () => {
    servers.ranking.recordWin(400, "card", 70);
    const hall = (await ask({ optype: RANKING_OPTYPE.HALL })).fields;
    expect(rows(hall.list)).toEqual([[400, 70, 1]]);
    const total = (await ask({ optype: RANKING_OPTYPE.TOTAL })).fields;
    expect(rows(total.list)).toEqual([[UID, 0, 0], [400, 70, 1]]);
    // Adding eight hours and then reading the UTC fields gives the wall clock of UTC+8, whatever
    // zone the machine runs in. The expected values mean Monday, 00:00.
    const start = new Date((n(total.round) + 8 * 3600) * 1000);
    expect([start.getUTCDay(), start.getUTCHours(), start.getUTCMinutes()]).toEqual([1, 0, 0]);
    expect(EVENING - n(total.round)).toBeLessThan(14 * 86_400);
  });

  it("contest seats fill in the order players reach each tier's target, up to its places, with the own score", async () => {
    servers.ranking.recordWin(200, "card", 1200);
    servers.ranking.recordWin(UID, "card", 150);
    servers.ranking.recordWin(UID, "card", 200);
    servers.ranking.recordWin(300, "card", 99);
    const rep = (await ask({ optype: RANKING_OPTYPE.CONTEST_NOW })).fields;
    // The own score is the sum of the day's wins, 150 + 200 = 350. A single 99 seats player 300 in
    // none of the lists.
    expect(n(rep.round)).toBe(350);
    expect(rows(rep.list)).toEqual([[200, 1200, 1], [UID, 350, 2]]);
    expect(rows(rep.list1)).toEqual([[200, 1200, 1], [UID, 350, 2]]);
    expect(rows(rep.list2)).toEqual([[200, 1200, 1]]);
    const yesterday = (await ask({ optype: RANKING_OPTYPE.CONTEST_LAST })).fields;
    expect(rows(yesterday.list)).toEqual([]);
  });

  it("a scripted board is sent as given; the fruit machine still answers its own optypes", async () => {
    // A request without an optype is answered from the board stored under "none".
    servers.ranking.boards.set("none", { list: [{ uid: 9, score: 5, ranking: 1 }] });
    expect(rows((await ask({})).fields.list)).toEqual([[9, 5, 1]]);
    // The fruit machine shares this request and reply, so its optype must not be taken for a
    // board.
    const fruit = (await ask({ optype: 4 })).fields;
    expect(n(fruit.optype)).toBe(4);
    expect(rows(fruit.list)).toEqual([[UID, 0, 0]]);
  });
});
