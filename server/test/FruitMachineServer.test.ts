/*
 * Feeds chosen grids to a machine of three rows by five columns and checks what they win. The line
 * functions get a grid directly; in the socket cases a grid pushed on gridQueue is used by the
 * next draw, so the outcome does not hang on chance. Draw parameters are the lines, the stake per
 * line and the model, in that order. Replies are then compared with the balances, pool and draw
 * records in the server's memory. Queued grids, failures and free draws must be set before the
 * draw they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRUIT_MODEL, FRUIT_RESULT, WireProtocol, freeDrawsOf, gameConfigData, lineWins, startServers, type Fields, type HallServers } from "server";
import { SocketPlayer } from "./helpers/socketPlayer";

// The stand-in fruit machine: the line reading on its own, then draws, polls and boards over a
// real loopback socket.

const proto = new WireProtocol();
/**
 * The multipliers expected in the cases come from this configuration table, so changing it there
 * changes the expected wins here.
 */
const reward = (gameConfigData().fruitmachine_config as { reward: Record<string, unknown>[] }).reward;
const UID = 100001;

/** A grid on which no line wins. */
const BASE = [2, 3, 4, 6, 7, 7, 6, 2, 3, 4, 3, 2, 7, 4, 6];

/** The base grid with the given cells changed. */
function grid(cells: Record<number, number> = {}): number[] {
  // Cells run row by row: 0 to 4 on top, 5 to 9 in the middle, 10 to 14 at the bottom. So grid({
  // 5: 1, 6: 1 }) makes the middle row 1, 1, 2, 3, 4.
  return BASE.map((s, i) => cells[i] ?? s);
}

/** A 64-bit field as a number. */
const n = (v: unknown): number => (typeof v === "number" ? v : Number(String(v)));
/**
 * Anything but an array becomes an empty list, so a reply without the field fails on its
 * comparison instead of throwing.
 */
const nums = (v: unknown): number[] => (Array.isArray(v) ? v.map(n) : []);

describe("the line reading", () => {
  it.each([
    { title: "three symbols 1 on the middle row pay its multiplier for 3", g: grid({ 5: 1, 6: 1, 7: 1, 8: 2 }), lines: 1, want: [{ line: 1, symbol: 1, count: 3, multiple: 5 }] },
    { title: "symbol 1 pays from two", g: grid({ 5: 1, 6: 1 }), lines: 1, want: [{ line: 1, symbol: 1, count: 2, multiple: 2 }] },
    { title: "a leading wild stands for the symbol after it", g: grid({ 5: 11, 6: 2, 7: 2, 8: 2, 9: 4 }), lines: 1, want: [{ line: 1, symbol: 2, count: 4, multiple: 10 }] },
    { title: "free-draw symbols count only themselves", g: grid({ 5: 9, 6: 9, 7: 11, 8: 9 }), lines: 1, want: [] },
    { title: "three free-draw symbols win a line without multiplier", g: grid({ 5: 9, 6: 9, 7: 9, 8: 1 }), lines: 1, want: [{ line: 1, symbol: 9, count: 3, multiple: 0 }] },
    { title: "a win on line 2 is not paid when one line is played", g: grid({ 0: 3, 1: 3, 2: 3 }), lines: 1, want: [] },
    { title: "line 4 reads top, middle, bottom, middle, top", g: grid({ 0: 4, 6: 4, 12: 4 }), lines: 9, want: [{ line: 4, symbol: 4, count: 3, multiple: 5 }] },
  ])("$title", ({ g, lines, want }) => {
    expect(lineWins(g, lines, reward)).toEqual(want);
  });

  it.each([
    [3, 1],
    [4, 2],
    [5, 3],
  ])("%i free-draw symbols win %i free draws", (count, free) => {
    expect(freeDrawsOf({ line: 1, symbol: 9, count, multiple: 0 })).toBe(free);
  });
});

describe("the machine over the socket", () => {
  let servers: HallServers;
  let players: SocketPlayer[];

  beforeEach(async () => {
    servers = await startServers({ protocol: proto });
    players = [];
  });

  afterEach(async () => {
    for (const p of players) p.ws.close();
    await servers.stop();
  });

  // Diamonds are the item with id 3, kept apart from gold; the stakes in these cases are paid from
  // them.
  async function player(uid = UID, diamonds = 100, gold = "10000"): Promise<SocketPlayer> {
    const u = servers.state.issueToken(servers.state.addUser({ uid, gold, nickname: Buffer.from(`p${uid}`).toString("base64"), items: [{ id: 3, count: diamonds }] }));
    const p = await SocketPlayer.login(servers.socket.url, uid, u.token, proto);
    players.push(p);
    return p;
  }

  // Polls and rank rewards answer under the same message name, so the optype is matched too. The
  // extra predicate lets a case pass over earlier draw replies.
  const draw = (p: SocketPlayer, params: number[], pred: (m: { fields: Fields }) => boolean = () => true) =>
    p.ask("user.GetRewardReq", { optype: 15, params }, "user.GetRewardRep", (m) => m.fields.optype === 15 && pred(m));

  const diamondsOf = (uid: number): number => servers.state.users.get(uid)?.items.find((i) => i.id === 3)?.count ?? 0;

  it("takes the stake, pays the lines and tells the balance and free draws after the reply", async () => {
    const p = await player();
    servers.fruit.gridQueue.push(grid({ 5: 1, 6: 1, 7: 1, 8: 2 }));
    const before = servers.fruit.books(FRUIT_MODEL.DIAMOND);
    // Marks the end of the login messages, so the order check below looks at what the draw caused.
    const from = p.inbox.length;
    const rep = await draw(p, [2, 2, FRUIT_MODEL.DIAMOND]);
    const params = nums(rep.fields.params);
    expect(params.slice(0, 15)).toEqual(servers.fruit.draws[0]?.grid);
    expect(params).toHaveLength(20);
    // The winning line's count of 3 and multiplier of 5 close the entry.
    expect(nums(rep.fields.params1)).toEqual([1, 3, 5]);
    expect(rep.fields.model).toBe(2);
    // 100 − 2 × 2 + 5 × 2.
    expect(diamondsOf(UID)).toBe(106);
    // The bag message is the last of the three expected, so the inbox is read once it has arrived.
    await p.until((m) => m.name === "user.BagInfoRep");
    const after = p.since(from).map((m) => m.name);
    expect(after.slice(0, 3)).toEqual(["user.GetRewardRep", "user.UserInfoResonpse", "user.BagInfoRep"]);
    const books = servers.fruit.books(FRUIT_MODEL.DIAMOND);
    // A draw moves diamonds between players, pool and house, and the sum of the three must stay
    // the same.
    expect(books.players + books.pool + books.house).toBe(before.players + before.pool + before.house);
  });

  // The first three stakes, 63, 10 and 9, are within the 100 diamonds, so the selection itself is
  // refused. The last one is valid but costs 9 × 20 = 180.
  it.each([
    { title: "a cost not in the list", params: [9, 7, 2], result: FRUIT_RESULT.BAD_STAKE },
    { title: "ten lines", params: [10, 1, 2], result: FRUIT_RESULT.BAD_STAKE },
    { title: "an unknown model", params: [9, 1, 3], result: FRUIT_RESULT.BAD_STAKE },
    { title: "a stake above the balance", params: [9, 20, 2], result: FRUIT_RESULT.NOT_ENOUGH },
  ])("refuses $title and takes nothing", async ({ params, result }) => {
    const p = await player();
    const rep = await draw(p, params);
    expect(rep.fields.result).toBe(result);
    expect(diamondsOf(UID)).toBe(100);
    expect(servers.fruit.draws).toHaveLength(0);
  });

  it("answers a player at a table that a game is not finished, and scripted failures and lost replies", async () => {
    const p = await player();
    servers.state.openTable([UID], 1001);
    expect((await draw(p, [1, 1, 2])).fields.result).toBe(FRUIT_RESULT.GAME_NOT_OVER);
    // The open table would block the following draws as well, so it is removed first.
    servers.state.tables.clear();
    servers.fruit.failQueue.push(9);
    expect((await draw(p, [1, 1, 2])).fields.result).toBe(9);
    servers.fruit.dropNext = 1;
    // Sent without waiting, because this request gets no reply. It leaves no draw record either:
    // the two requests from here on add up to one.
    p.send("user.GetRewardReq", { optype: 15, params: [1, 1, 2] });
    const rep = await draw(p, [1, 1, 2], (m) => m.fields.result === 0);
    expect(rep.fields.result).toBe(0);
    expect(servers.fruit.draws).toHaveLength(1);
  });

  it("plays a free draw without the stake and keeps the record at 0 when they are used up", async () => {
    // With no diamonds a paid draw would be refused, so a result of 0 proves that the stake was
    // waived.
    const p = await player(UID, 0);
    servers.fruit.giveFreeDraws(UID, { line: 4, uprice: 2, cnt: 1, model: 2 });
    // The base grid wins nothing, so no new free draws can refill the count.
    servers.fruit.gridQueue.push(grid());
    const rep = await draw(p, [4, 2, 2]);
    expect(rep.fields.result).toBe(0);
    expect(servers.fruit.draws[0]?.free).toBe(true);
    const info = await p.until((m) => m.name === "user.UserInfoResonpse");
    expect(info.fields.fruit).toEqual([{ line: 4, uprice: 2, cnt: 0, model: 2 }]);
    // No more free draws and no diamonds: refused.
    expect((await draw(p, [4, 2, 2], (m) => m.fields.result !== 0)).fields.result).toBe(FRUIT_RESULT.NOT_ENOUGH);
  });

  it("wins free draws for the selection and a share of the pool", async () => {
    const p = await player();
    // Free-draw symbols on line 1, pool symbols on line 2 (top row).
    servers.fruit.gridQueue.push(grid({ 5: 9, 6: 9, 7: 9, 8: 9, 0: 10, 1: 10, 2: 10, 3: 10, 4: 10 }));
    const poolBefore = servers.fruit.poolShown(2);
    // Nine lines at 10 cost 90 of the 100 diamonds.
    const rep = await draw(p, [9, 10, 2]);
    const params = nums(rep.fields.params);
    expect(params[19]).toBe(2);
    // Five pool symbols at 10 a line win 100 % of the pool's whole diamonds.
    expect(params[17]).toBeGreaterThan(0);
    // The pool may grow during the draw before it is paid out, so the bound allows 5 above the
    // amount shown earlier.
    expect(params[17]).toBeLessThanOrEqual(poolBefore + 5);
    expect(params[18]).toBe(servers.fruit.poolShown(2));
    // The free draws keep the lines, stake and model of the draw that won them.
    expect(servers.fruit.freeDrawsOf(UID)).toEqual([{ line: 9, uprice: 10, cnt: 2, model: 2 }]);
  });

  it("answers the full status and the short poll", async () => {
    const p = await player();
    servers.fruit.setWon(UID, 2, 600, [1]);
    const full = await p.ask("user.GetRewardReq", { optype: 16, params: [2] }, "user.GetRewardRep");
    const params = nums(full.fields.params);
    expect(params).toHaveLength(8);
    expect(params[0]).toBe(servers.fruit.pools[1]);
    expect(params[4]).toBe(servers.fruit.poolShown(2));
    expect(params[5]).toBe(600);
    expect(full.fields.params2).toEqual([1]);
    // Parameter 1 asks for the short form, a single number with the pool; parameter 2 above gave
    // eight.
    const short = await p.ask("user.GetRewardReq", { optype: 16, params: [1] }, "user.GetRewardRep");
    expect(nums(short.fields.params)).toEqual([servers.fruit.poolShown(2)]);
    const novice = await p.ask("user.GetRewardReq", { optype: 36, params: [1] }, "user.GetRewardRep");
    expect(novice.fields.optype).toBe(36);
  });

  it("lists the boards with the asking player first and today's best three as the heads", async () => {
    const me = await player(UID);
    const other = await player(UID + 1);
    // Grids are taken in order, so the other player must draw first to get the four-symbol win
    // that ranks above the three-symbol one.
    servers.fruit.gridQueue.push(grid({ 5: 1, 6: 1, 7: 1, 8: 1 }), grid({ 5: 1, 6: 1, 7: 1 }));
    await draw(other, [1, 1, 2]);
    await draw(me, [1, 1, 2]);
    const board = await me.ask("user.RedcoinRankingListReq", { optype: 4 }, "user.RedcoinRankingListRep");
    const list = board.fields.list as Fields[];
    // The asking player's own row is put ahead of the ranking and appears again at its place
    // there, so two players give three rows.
    expect(list.map((r) => [r.uid, n(r.ranking)])).toEqual([
      [UID, 2],
      [UID + 1, 1],
      [UID, 2],
    ]);
    const heads = await me.ask("user.RedcoinRankingListReq", { optype: 16 }, "user.RedcoinRankingListRep");
    expect((heads.fields.list as Fields[]).map((r) => r.uid)).toEqual([UID + 1, UID]);
  });

  it("broadcasts a big win to every client as a fruit machine chat", async () => {
    const me = await player(UID);
    const other = await player(UID + 1);
    servers.fruit.gridQueue.push(grid({ 5: 8, 6: 8, 7: 8, 8: 8, 9: 8 }));
    await draw(me, [1, 1, 2]);
    // The other player never draws, so receiving this shows that the message goes beyond the
    // winner.
    const chat = await other.until((m) => m.name === "user.Pay2chatRep");
    const info = (chat.fields.chatinfo as Fields[])[0];
    expect(info?.type).toBe(10);
    expect(info?.msg).toBe("500:500:0:0:2");
    expect(info?.uid).toBe(UID);
  });

  it("hands out a rank reward by optype 18", async () => {
    const p = await player();
    servers.fruit.awardRank(UID, { kind: 1, rank: 2, date: 1767196800, amount: 2500, model: 2 });
    const rep = await p.until((m) => m.name === "user.GetRewardRep" && m.fields.optype === 18);
    expect(nums(rep.fields.params)).toEqual([1, 2, 1767196800, 2500]);
    // The amount is in hundredths of a diamond: 2500 adds 25 to the starting 100.
    expect(diamondsOf(UID)).toBe(125);
  });
});
