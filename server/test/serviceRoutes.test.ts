/*
 * Calls the web server's routes as a client would and checks both the reply codes and what the
 * calls leave in the server's state. Each test gets a fresh server and one player holding a token.
 * The player is the server's own user object, so gold, items and experience read from it show a
 * credit at once. Orders take two steps, first a request that creates the order and then a signed
 * confirmation or receipt that pays it, and goods are credited only at the second.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DAILY_PAY_LIMIT, REALNAME_REWARD, SHOP_FAIL, TOKEN_FAIL, issueReceipt, mailboxOf, paymentState, providerSign, rewardOf, sendMail, startServers, type HallServers, type HallUser } from "server";
import { askWeb } from "./helpers/askWeb";

let servers: HallServers;
let player: HallUser;

beforeEach(async () => {
  servers = await startServers();
  player = servers.state.issueToken(servers.state.addUser({ uid: 100001 }));
});

afterEach(async () => {
  await servers.stop();
});

async function ask(path: string, fields: Record<string, string>): Promise<{ code: number; message: string; data: unknown }> {
  return (await askWeb(servers.web.url, path, fields)) as { code: number; message: string; data: unknown };
}

// Every request made for a player, with the field that names the player.
const FOR_PLAYER: [string, string][] = [
  ["user/userInit", "uid"],
  ["index/bindMobile", "uid"],
  ["user/userBind", "uid"],
  ["user/realName", "uid"],
  ["user/appRealName", "user_id"],
  ["user/underAgeCheck", "uid"],
  ["user/taskReward", "uid"],
  ["user/sharelist", "uid"],
  ["coin/shareRewardList", "uid"],
  ["user/cardSendJewel", "user_id"],
  ["shop/pay", "uid"],
  ["shop/iosPay", "uid"],
  ["shop/quicksdkpayOrder", "uid"],
  ["wechat/coinRecord", "uid"],
  ["shop/exchangecode", "uid"],
  ["mobile/onlineorder", "uid"],
  ["Beforelogin/shopRed", "uid"],
  ["Activity/focusPublicRedCheck", "uid"],
  ["Activity/focusPublicRedAdd", "uid"],
  ["agent/agentInfo", "uid"],
  ["agent/sharelist", "uid"],
  ["agent/withdrawRecord", "uid"],
  ["agent/withdraw", "uid"],
  ["Coin/lotteryDrawRecord", "uid"],
  ["Mining/miningInfo", "uid"],
  ["notify/rankingList", "uid"],
  ["msg/checkmail", "uid"],
  ["msg/index", "uid"],
  ["msg/update", "uid"],
];

describe("requests made for a player", () => {
  it.each(FOR_PLAYER)("%s is refused without the player's token, and with another player's", async (path, field) => {
    // The second user's token is a real one, so its refusal shows that a token is matched to the
    // player named and not merely recognised.
    const other = servers.state.issueToken(servers.state.addUser({ uid: 100002 }));
    expect(await ask(path, { [field]: String(player.uid) })).toMatchObject({ code: TOKEN_FAIL.code });
    expect(await ask(path, { [field]: String(player.uid), token: other.token })).toMatchObject({ code: TOKEN_FAIL.code });
    // Only the token refusal is ruled out: the request carries no other fields, so a route may
    // still answer with a different error.
    expect((await ask(path, { [field]: String(player.uid), token: player.token })).code).not.toBe(TOKEN_FAIL.code);
  });
});

describe("orders", () => {
  /** The payment provider's signed confirmation of an order. */
  async function confirm(orderId: string, amount: number): Promise<{ code: number }> {
    // The amount is signed as the same text that is sent; 5.88 goes out as "5.88" in both places.
    return ask("pay/notify", { order_id: orderId, amount: String(amount), sign: providerSign(servers.state, orderId, String(amount)) });
  }

  /** Orders a product and has the provider confirm its payment; the order's code. */
  async function buy(fields: Record<string, string>, productId: string): Promise<number> {
    // Returns the code of the order, not of the payment. A refused order is never confirmed, so a
    // refusal reaches the caller as its own code.
    const rep = await ask("shop/pay", { ...fields, product_id: productId });
    const data = rep.data as { orderId?: string; price?: number } | null;
    if (rep.code === 0 && data?.orderId) expect((await confirm(data.orderId, Number(data.price))).code).toBe(0);
    return rep.code;
  }

  it("a pack paid before is refused with 7005, the day's paid limit with 50003", async () => {
    const fields = { uid: String(player.uid), token: player.token, cp: "wechat", plat: "APP" };
    expect(await buy(fields, "20020")).toBe(0);
    // Refused at the ordering step already, since the first purchase of this pack was paid.
    expect(await ask("shop/pay", { ...fields, product_id: "20020" })).toMatchObject({ code: SHOP_FAIL.HAS_JOIN });
    const codes: number[] = [];
    // The 328-yuan recharge item (a treasure box of that price is sold once a period).
    for (let i = 0; i < 7; i++) codes.push(await buy(fields, "10008"));
    // 6 + 6 × 328 = 1974 fits the limit of 2000; the seventh pack does not.
    expect(codes).toEqual([0, 0, 0, 0, 0, 0, SHOP_FAIL.PAY_MAX]);
    // The sum above rests on this limit, so a changed limit shows up here by name.
    expect(DAILY_PAY_LIMIT).toBe(2000);
  });

  it("an order not paid blocks nothing: a pack ordered and abandoned can be ordered again", async () => {
    const fields = { uid: String(player.uid), token: player.token, cp: "ali" };
    expect((await ask("shop/pay", { ...fields, product_id: "20020" })).code).toBe(0);
    // Neither order is confirmed, so the once-only rule must look at paid orders and not at orders
    // made.
    expect((await ask("shop/pay", { ...fields, product_id: "20020" })).code).toBe(0);
  });

  it("credits only what the provider confirmed with its key, once, for the amount asked on the channel", async () => {
    const fields = { uid: String(player.uid), token: player.token, cp: "ali" };
    const rep = await ask("shop/pay", { ...fields, product_id: "10003" });
    const orderId = (rep.data as { orderId: string }).orderId;
    // Looks the count up afresh at each call and gives 0 while the player holds no such item.
    const diamonds = (): number => player.items.find((i) => i.id === 3)?.count ?? 0;
    const before = diamonds();
    const forged = await ask("pay/notify", { order_id: orderId, amount: "6", sign: "0".repeat(64) });
    expect(forged.code).toBe(SHOP_FAIL.NOT_PAID);
    // The signature is genuine here, so the refusal comes from the amount alone.
    expect((await confirm(orderId, 0.01)).code).toBe(SHOP_FAIL.NOT_PAID);
    // The "ali" channel asks 98 percent of the price: 5.88 of 6 yuan.
    expect((await confirm(orderId, 6)).code).toBe(SHOP_FAIL.NOT_PAID);
    // Three refusals have gone by without a credit, and the order can still be paid by the correct
    // confirmation that follows.
    expect(diamonds()).toBe(before);
    expect((await confirm(orderId, 5.88)).code).toBe(0);
    // Repeating the accepted confirmation must fail, or a notification delivered twice would
    // credit the goods twice.
    expect((await confirm(orderId, 5.88)).code).toBe(SHOP_FAIL.NOT_PAID);
    expect(diamonds()).toBe(before + 60);
    // The experience follows the listed price of 6, not the 5.88 paid on this channel.
    expect(player.vipExp).toBe(6);
    expect(paymentState(servers.state).orders.map((o) => [o.id, o.status])).toEqual([[orderId, "paid"]]);
  });

  it("an Apple receipt counts only when the App Store issued it for that order", async () => {
    const fields = { uid: String(player.uid), token: player.token };
    const rep = await ask("shop/iosPay", { ...fields, product_id: "10001", cp: "ios" });
    const orderId = (rep.data as { order_id: string }).order_id;
    const gold = Number(player.gold);
    expect(await ask("shop/iosPayNotify", { order_id: orderId, receipt_data: "made-up", sign: "x" })).toMatchObject({ code: SHOP_FAIL.NOT_PAID });
    const receipt = issueReceipt(servers.state, orderId);
    // A genuine receipt sent with another order's id is refused, and the attempt does not use it
    // up: the next call succeeds with it.
    expect(await ask("shop/iosPayNotify", { order_id: "I99999999", receipt_data: receipt })).toMatchObject({ code: SHOP_FAIL.NOT_PAID });
    expect(await ask("shop/iosPayNotify", { order_id: orderId, receipt_data: receipt })).toMatchObject({ code: 0 });
    // Gold is kept as text, so the sum is made in numbers and turned back before comparing.
    expect(player.gold).toBe(String(gold + 60000));
    expect(await ask("shop/iosPayNotify", { order_id: orderId, receipt_data: receipt })).toMatchObject({ code: SHOP_FAIL.NOT_PAID });
  });

  it.each([
    ["a recharge item: its amount with the extra share", { product_id: 10002, name: "300000金豆", price: 30, tab: "recharge", type: 1, addition: 10 }, "0:330000"],
    ["a diamond item", { product_id: 10003, name: "60钻石", price: 6, tab: "recharge", type: 3 }, "3:60"],
    ["a pack: its contents", { product_id: 20020, name: "首充礼包", price: 6, tab: "first_recharge", golden: "3:60", send: "0:50000|2:24" }, "3:60|0:50000|2:24"],
  ])("the goods of %s", (_t, item, reward) => {
    // A reward is written as goods id, colon, amount, with entries joined by a bar. The extra
    // share is a percentage: 300000 plus 10 percent is 330000. A pack lists its golden part before
    // its send part.
    expect(rewardOf(item)).toBe(reward);
  });
});

describe("the mailbox", () => {
  it("marks a mail read once and refuses an unknown one", async () => {
    sendMail(servers.state, player.uid, { id: 1, status: 0 });
    const fields = { uid: String(player.uid), token: player.token };
    expect(await ask("msg/update", { ...fields, id: "1", status: "1" })).toMatchObject({ code: 0, data: { id: 1, status: 1 } });
    expect(await ask("msg/checkmail", fields)).toMatchObject({ code: 0, data: { unread_count: 0 } });
    expect((await ask("msg/update", { ...fields, id: "9", status: "1" })).code).not.toBe(0);
    // Read from the state itself, to show that the update was stored and that the refused id 9
    // left this mail alone.
    expect(mailboxOf(servers.state, player.uid)[0]?.status).toBe(1);
  });
});

describe("the real-name check", () => {
  it("offers its reward at the user initialisation and mails it once, on the first pass only", async () => {
    const fields = { uid: String(player.uid), token: player.token };
    expect(await ask("user/userInit", fields)).toMatchObject({ data: { realname: false, realname_reward: REALNAME_REWARD } });
    // This number has 17 characters, one short of the accepted one below, and the failed check
    // must not send the reward.
    expect((await ask("user/realName", { ...fields, name: "张三", idcard: "12345678901234567" })).code).not.toBe(0);
    expect(mailboxOf(servers.state, player.uid)).toEqual([]);
    for (let i = 0; i < 2; i++) expect(await ask("user/realName", { ...fields, name: "张三", idcard: "11010519491231002X" })).toMatchObject({ code: 0, message: "实名认证成功" });
    // Both passes above succeed, yet the list holds a single reward, so the second pass mailed
    // nothing.
    expect(mailboxOf(servers.state, player.uid).map((m) => m.attachment)).toEqual([REALNAME_REWARD]);
    expect(await ask("user/userInit", fields)).toMatchObject({ data: { realname: true } });
  });
});
