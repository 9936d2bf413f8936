import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DAILY_PAY_LIMIT, SHOP_FAIL, TOKEN_FAIL, mailboxOf, sendMail, startServers, type HallServers, type HallUser } from "server";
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
    const other = servers.state.issueToken(servers.state.addUser({ uid: 100002 }));
    expect(await ask(path, { [field]: String(player.uid) })).toMatchObject({ code: TOKEN_FAIL.code });
    expect(await ask(path, { [field]: String(player.uid), token: other.token })).toMatchObject({ code: TOKEN_FAIL.code });
    expect((await ask(path, { [field]: String(player.uid), token: player.token })).code).not.toBe(TOKEN_FAIL.code);
  });
});

describe("orders", () => {
  it("a pack taken part in before is refused with 7005, the day's limit with 50003", async () => {
    const fields = { uid: String(player.uid), token: player.token, cp: "wechat", plat: "APP" };
    expect((await ask("shop/pay", { ...fields, product_id: "20020" })).code).toBe(0);
    expect(await ask("shop/pay", { ...fields, product_id: "20020" })).toMatchObject({ code: SHOP_FAIL.HAS_JOIN });
    const codes: number[] = [];
    for (let i = 0; i < 7; i++) codes.push((await ask("shop/pay", { ...fields, product_id: "10106" })).code);
    // 6 + 6 × 328 = 1974 fits the limit of 2000; the seventh pack does not.
    expect(codes).toEqual([0, 0, 0, 0, 0, 0, SHOP_FAIL.PAY_MAX]);
    expect(DAILY_PAY_LIMIT).toBe(2000);
  });
});

describe("the mailbox", () => {
  it("marks a mail read once and refuses an unknown one", async () => {
    sendMail(servers.state, player.uid, { id: 1, status: 0 });
    const fields = { uid: String(player.uid), token: player.token };
    expect(await ask("msg/update", { ...fields, id: "1", status: "1" })).toMatchObject({ code: 0, data: { id: 1, status: 1 } });
    expect(await ask("msg/checkmail", fields)).toMatchObject({ code: 0, data: { unread_count: 0 } });
    expect((await ask("msg/update", { ...fields, id: "9", status: "1" })).code).not.toBe(0);
    expect(mailboxOf(servers.state, player.uid)[0]?.status).toBe(1);
  });
});
