/*
 * Plays the treasure box challenge through from purchase to payout on servers started afresh for
 * each test, with one socket player logged in. Purchases go straight to the payment functions on
 * the shared server state, and wins and ready-made boxes are put in through servers.box, while the
 * state query and the claims travel over the socket as one request told apart by its optype. The
 * first test therefore depends on its order: buy, win, then claim.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BOX_OPTYPE, BOX_TASK, WireProtocol, issueOrder, paymentState, settleOrder, shopItemOf, startServers, type Fields, type HallOrder, type HallServers } from "server";
import { SocketPlayer } from "./helpers/socketPlayer";

// The treasure box challenge on the stand-in: a bought box opens its tasks, wins reach them,
// a claim pays once, and a box is sold again only when repeatable and all claimed.

const proto = new WireProtocol();
let servers: HallServers;
let p: SocketPlayer;
const UID = 701;

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  const u = servers.state.issueToken(servers.state.addUser({ uid: UID, gold: "0", nickname: Buffer.from("p").toString("base64"), items: [{ id: 3, count: 0 }] }));
  p = await SocketPlayer.login(servers.socket.url, UID, u.token, proto);
});

afterEach(async () => {
  p.ws.close();
  await servers.stop();
});

/** Buys a box through the payment side as a confirmed order; the refusal's code when it is refused. */
function buy(productId: number): number | undefined {
  const item = shopItemOf(productId)!;
  const order = issueOrder(servers.state, UID, item, "wechat");
  // Only a refusal carries json.code, so an accepted purchase comes out as undefined.
  const code = (r: unknown): number | undefined => (r as { json?: { code?: number } } | undefined)?.json?.code;
  if (!("id" in order)) return code(order);
  return code(settleOrder(servers.state, (order as HallOrder).id));
}

async function ask(optype: number, params?: number[]): Promise<Fields> {
  // The reply name serves more than one optype, so the filter keeps an answer to another one from
  // being taken for this one.
  return (await p.ask("user.GetRewardReq", params ? { optype, params } : { optype }, "user.GetRewardRep", (m) => Number(m.fields.optype) === optype)).fields;
}

/** A reply's unsigned 64-bit `params` as plain numbers. */
const groups = (f: Fields): number[] => (Array.isArray(f.params) ? f.params.map((v) => Number(String(v))) : []);
const diamonds = (): number => servers.state.users.get(UID)!.items.find((i) => i.id === 3)?.count ?? 0;

describe("the treasure box challenge", () => {
  it("opens a bought box's tasks, reaches them by wins, pays a reached task once, and reports the period's end", async () => {
    expect(buy(10101)).toBeUndefined();
    const before = diamonds();
    expect(groups(await ask(BOX_OPTYPE.STATE))).toEqual([10101, 0, 3, 0, 0, 0]);
    servers.box.win(UID, 70);
    const state = await ask(BOX_OPTYPE.STATE);
    // Progress 70 out of three tasks reaches the first two, giving flags 1, 1, 0.
    expect(groups(state)).toEqual([10101, 70, 3, 1, 1, 0]);
    expect(Number((state.params2 as unknown[])[0]) * 1000).toBeGreaterThan(paymentState(servers.state).now());
    // The last number is the task counted from one: claiming 2 changes the second entry of the
    // status list checked below.
    const claim = await ask(BOX_OPTYPE.CLAIM, [2, 10101, 2]);
    expect([claim.result, ...groups(claim)]).toEqual([0, 2, 10101, 2]);
    expect(diamonds()).toBe(before + 40);
    expect((await ask(BOX_OPTYPE.CLAIM, [2, 10101, 2])).result).toBe(1);
    expect((await ask(BOX_OPTYPE.CLAIM, [2, 10101, 3])).result).toBe(1);
    expect(servers.box.boxesOf(UID).get(10101)?.status).toEqual([BOX_TASK.REACHED, BOX_TASK.CLAIMED, BOX_TASK.OPEN]);
  });

  it("sells a box again only when it is repeatable and all its tasks are claimed", () => {
    expect(buy(10103)).toBeUndefined();
    expect(buy(10103)).toBe(7005);
    expect(buy(10101)).toBeUndefined();
    expect(buy(10101)).toBe(7005);
    // Status 2 is a claimed task. Both boxes get three of them, yet only 10101 is sold again.
    servers.box.setBox(UID, 10101, { progress: 200, status: [2, 2, 2] });
    expect(buy(10101)).toBeUndefined();
    servers.box.setBox(UID, 10103, { progress: 900, status: [2, 2, 2] });
    expect(buy(10103)).toBe(7005);
  });
});
