/*
 * Follows gold, diamonds and lucky cards through tables, tournaments, shop orders, exchanges,
 * clubs, rewards and mail, and checks what each step leaves. Requests go through `ask` on the
 * socket or `web` over HTTP, while `gold` and `diamonds` read the server's state directly. Time
 * has two controls: `clock` sets the date on which daily, weekly and monthly limits depend, and
 * `timers` lets tables and tournaments go on only when a test advances it. The servers and both
 * controls are renewed before each test, so no balance or limit carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CLUB_POST,
  CLUB_RESULT,
  CLUB_TABLE_RESULT,
  EXCHANGE_RESULT,
  FRUIT_MODEL,
  FRUIT_OPTYPE,
  GOODS,
  LOTTERY_OPTYPE,
  ManualTimers,
  RED_RAIN,
  RED_RAIN_RESULT,
  SHOP_FAIL,
  VIP_SIGN,
  WireProtocol,
  exchangeDiamonds,
  exchangeState,
  issueReceipt,
  paymentState,
  providerSign,
  sendMail,
  serviceState,
  startServers,
  type Fields,
  type HallServers,
} from "server";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";
import { askWeb } from "./helpers/askWeb";

// The stand-in's books over its real socket and web server: every holding changes in the
// player's account record, and no road pays what the rules refuse.

const proto = new WireProtocol();
let servers: HallServers;
let timers: ManualTimers;
let players: RawPlayer[];
/** The server's clock in seconds, moved by the tests. */
let clock = Date.UTC(2026, 11, 2, 4, 0, 0) / 1000;

beforeEach(async () => {
  // 04:00 UTC is noon in Beijing on 2 December 2026, far from the day's edges. Tests that need an
  // edge assign `clock` again, and the servers see it at once because they call the function.
  clock = Date.UTC(2026, 11, 2, 4, 0, 0) / 1000;
  servers = await startServers({ protocol: proto, clock: () => clock });
  // The rain at the table's minute: the clock is set by it.
  servers.state.redRainMinute = undefined;
  timers = new ManualTimers();
  // Replaced before any player sits down, so no hand runs on real time.
  servers.socket.tables.timers = timers;
  // The payment side counts in milliseconds, hence the factor of 1000. It reads the same variable,
  // so daily limits in the shop turn over together with the rest.
  paymentState(servers.state).now = () => clock * 1000;
  players = [];
});

afterEach(async () => {
  for (const p of players) p.ws.close();
  await servers.stop();
});

async function player(uid: number, gold = "100000", diamonds = 50): Promise<RawPlayer> {
  const p = await rawPlayer(servers, proto, uid, diamonds, gold);
  players.push(p);
  return p;
}

/** Sends a request and waits for the next message of the reply's name. */
async function ask(p: RawPlayer, name: string, fields: Fields, reply: string): Promise<Fields> {
  // Counts the replies already received, because the inbox keeps old messages. With two earlier
  // replies it waits for a third and returns index 2. A message of that name sent for another
  // reason would be taken as well, so send one request of a kind at a time.
  const before = p.inbox.filter((m) => m.name === reply).length;
  p.send(name, fields);
  await p.until(() => p.inbox.filter((m) => m.name === reply).length > before);
  return p.inbox.filter((m) => m.name === reply)[before]?.fields ?? {};
}

const web = async (path: string, fields: Record<string, string>) => askWeb(servers.web.url, path, fields);
/**
 * The state keeps gold as a string, so it is converted for sums. An unknown uid gives NaN, which
 * equals no expected amount.
 */
const gold = (uid: number): number => Number(servers.state.users.get(uid)?.gold);
/**
 * Diamonds are read from the account record and not from a message, so the client's view is
 * checked separately where it matters.
 */
const diamonds = (uid: number): number => servers.state.account(uid)?.balance(GOODS.DIAMOND) ?? 0;
/** The continuous gold tournament and its fee in gold beans. */
const CONTINUOUS = 104;
const FEE = 500;
/**
 * Optype 1 signs up and pays the fee; optype 2 withdraws and gets it back.
 */
const signUp = (p: RawPlayer, optype: 1 | 2) => ask(p, "user.MatchSignupReq", { matchid: CONTINUOUS, optype, itemid: 0 }, "user.MatchSignupRep");

/** Seats the player at a listed room and waits for the session. */
async function seat(p: RawPlayer, roomid: number): Promise<void> {
  // A player may be seated several times in one test, so an older session message must not end the
  // wait.
  const before = p.inbox.filter((m) => m.name === "game.SetSession").length;
  p.send("user.QuickJoinRequest", { roomid, clientid: 1, flag: 1 });
  await p.until(() => p.inbox.filter((m) => m.name === "game.SetSession").length > before);
}

/** Leaves the table; a hand under way is played out in trust on the host's clock until the table closes. */
async function leave(p: RawPlayer, uid: number): Promise<void> {
  await ask(p, "user.OperateReq", { optype: 24 }, "user.OperateRep");
  // Each step moves the manual clock by one and the loop ends as soon as the table has closed. The
  // 2000 steps are a bound, so a table that never closes fails the next assertion instead of
  // hanging the test.
  for (let i = 0; i < 2000 && servers.socket.tables.tableOf(uid); i++) timers.advance(1);
  expect(servers.socket.tables.tableOf(uid)).toBeUndefined();
}

/** The provider's signed confirmation of an order for the amount given. */
const confirm = (orderId: string, amount: string) => web("pay/notify", { order_id: orderId, amount, sign: providerSign(servers.state, orderId, amount) });
/**
 * Places an order as the logged-in user. A refused order gives an empty id, so callers can compare
 * the code alone.
 */
async function order(uid: number, productId: number, cp = "wechat"): Promise<{ code: number; orderId: string }> {
  const u = servers.state.users.get(uid)!;
  const rep = await web("shop/pay", { uid: String(uid), token: u.token, product_id: String(productId), cp, plat: "APP" });
  return { code: rep.code, orderId: (rep.data as { orderId?: string } | null)?.orderId ?? "" };
}

describe("a holding changed in the hall while the player sits at a table", () => {
  it.each([
    ["fishing", 3002],
    ["run fast", 9000],
    ["mahjong", 31000],
  ])("at %s: the fee and the sign-in stay, the table settles only its own change", async (_game, roomid) => {
    // Derives a separate uid for each room, for example 7100 + 3002 = 10102.
    const uid = 7100 + roomid;
    const p = await player(uid);
    await seat(p, roomid);
    const table = servers.socket.tables.tableOf(uid)!;
    // Taken before the fee and the sign-in, so a difference from it later is the table's own
    // change and nothing from the hall.
    const seatAtStart = table.seatOf(uid)!.gold;
    expect((await signUp(p, 1)).result).toBe(0);
    const signIn = await ask(p, "user.DaySigninOptReq", { optype: 2 }, "user.DaySigninOptRep");
    // The reward is written as goods and count: goods 0 is gold, here 2000 of it.
    expect(signIn.reward).toBe("0:2000");
    // Reads the seat from the table object kept above, because `tableOf` no longer finds it after
    // leaving. If the seat itself is gone, the change counts as 0.
    const seatAfter = (): number => table.seatOf(uid)?.gold ?? seatAtStart;
    await leave(p, uid);
    // No shot is fired at fishing, so its change is fixed at 0. At the card tables the hand is
    // played out in trust and may win or lose.
    const handChange = roomid === 3002 ? 0 : seatAfter() - seatAtStart;
    // Without a hand this is 100000 - 500 + 2000 = 101500. A table that wrote its seat's gold back
    // as a whole would wipe out the fee and the sign-in.
    expect(gold(uid)).toBe(100000 - FEE + 2000 + handChange);
    const account = servers.state.account(uid)!;
    // The account's entries must add up to the balance shown, so no change may go round the books.
    expect(account.books(GOODS.GOLD)).toBe(gold(uid));
  });

  it("a hand cut off by the player's tournament starting keeps what the table had settled of it", async () => {
    const p = await player(7202);
    await seat(p, 9000);
    const table = servers.socket.tables.tableOf(7202)!;
    expect(table.playing).toBe(true);
    // What a bomb nobody beat pays at the table, mid-hand.
    table.seatOf(7202)!.gold += 50;
    // The fee is taken from the account while the hand is running, separately from the gold at the
    // seat.
    expect((await signUp(p, 1)).result).toBe(0);
    // The start is only scheduled here; advancing the timers by 0 makes it fall due.
    servers.socket.matches.startIn(CONTINUOUS, 0);
    timers.advance(0);
    await p.first("user.MatchStartNtf");
    await ask(p, "user.EnterMatchReq", { clientid: 1, matchid: CONTINUOUS }, "user.EnterMatchRep");
    // Lets the tournament seat the player, which takes him away from the run-fast table in the
    // middle of the hand.
    timers.advance(2);
    expect(servers.socket.tables.tableOf(7202)).not.toBe(table);
    // 100000 - 500 + 50 = 99550: what the table had settled stays, and the unfinished rest of the
    // hand adds nothing.
    expect(gold(7202)).toBe(100000 - FEE + 50);
  });

  it("a seat at fishing, a sign-up, leaving and withdrawing, five times over, makes nothing", async () => {
    const p = await player(7201);
    // The fee is paid while seated and returned after leaving. If leaving restored the gold held
    // at sitting down, each round would gain 500, and five rounds make 2500 easy to see.
    for (let round = 0; round < 5; round++) {
      await seat(p, 3002);
      expect((await signUp(p, 1)).result).toBe(0);
      await leave(p, 7201);
      expect((await signUp(p, 2)).result).toBe(0);
    }
    expect(gold(7201)).toBe(100000);
  });
});

describe("the payment side", () => {
  it.each([
    ["a recharge lottery pack", 10090, 6],
    ["a piggy bank's break pack", 20040, 6],
  ])("%s, priced by money only, is ordered at the price the chooser shows and grows the VIP experience", async (_t, productId, yuan) => {
    await player(7301);
    const o = await order(7301, productId);
    expect(o.code).toBe(0);
    // The price kept in the order is what a confirmation is measured against, so it must equal the
    // price shown.
    expect(paymentState(servers.state).orders.at(-1)?.price).toBe(yuan);
    // A confirmation over 0 is correctly signed and still refused, because the amount does not
    // cover the price. The order stays open, and the next confirmation settles it.
    expect((await confirm(o.orderId, "0")).code).toBe(SHOP_FAIL.NOT_PAID);
    expect((await confirm(o.orderId, String(yuan))).code).toBe(0);
    // Experience grows by the yuan paid, one for one.
    expect(servers.state.users.get(7301)?.vipExp).toBe(yuan);
  });

  it("the \"ali\" channel settles at the share the player pays: 5.88 of 6 yuan", async () => {
    await player(7302);
    const o = await order(7302, 10001, "ali");
    // The full price is refused too: on this channel the amount due is 6 × 0.98 = 5.88, and the
    // amount must match it.
    expect((await confirm(o.orderId, "6")).code).toBe(SHOP_FAIL.NOT_PAID);
    expect((await confirm(o.orderId, "5.88")).code).toBe(0);
    // The pack adds 60000 to the starting 100000.
    expect(gold(7302)).toBe(160000);
  });

  it.each([["Asia/Shanghai"], ["UTC"]])("a daily pack bought at 23:30 Beijing time leaves the next day's free at 00:30 (machine zone %s)", async (zone) => {
    const saved = process.env.TZ;
    // The limit must follow the Beijing day, so the result has to be the same whatever zone the
    // process runs in.
    process.env.TZ = zone;
    try {
      await player(7303);
      // 15:30 UTC is 23:30 in Beijing; an hour later it is 00:30 on the next day there, though the
      // UTC date has not changed.
      clock = Date.UTC(2026, 11, 2, 15, 30) / 1000;
      const first = await order(7303, 20012);
      expect((await confirm(first.orderId, "6")).code).toBe(0);
      // The second order is for a different pack, so the limit covers the daily packs together and
      // not each product.
      expect((await order(7303, 20013)).code).toBe(SHOP_FAIL.DAY_LIMIT);
      clock = Date.UTC(2026, 11, 2, 16, 30) / 1000;
      expect((await order(7303, 20013)).code).toBe(0);
    } finally {
      process.env.TZ = saved;
    }
  });

  it("a refused Apple settlement keeps its receipt, so it can be sent again once it may settle", async () => {
    await player(7304);
    const u = servers.state.users.get(7304)!;
    const rep = await web("shop/iosPay", { uid: "7304", token: u.token, product_id: "20071" });
    const orderId = (rep.data as { order_id: string }).order_id;
    const receipt = issueReceipt(servers.state, orderId);
    // A card that runs for another hour makes the settlement refuse this product, although the
    // receipt itself is good.
    servers.cardAndPot.setCardEnd(7304, clock + 3600);
    expect((await web("shop/iosPayNotify", { order_id: orderId, receipt_data: receipt })).code).toBe(SHOP_FAIL.CARD_RUNS);
    servers.cardAndPot.setCardEnd(7304, 0);
    // The same receipt is sent again. Had the refusal used it up, the player would have paid and
    // got nothing.
    expect((await web("shop/iosPayNotify", { order_id: orderId, receipt_data: receipt })).code).toBe(0);
    // Now the order is settled, so a third sending must not credit it again.
    expect((await web("shop/iosPayNotify", { order_id: orderId, receipt_data: receipt })).code).toBe(SHOP_FAIL.NOT_PAID);
  });

  it("a piggy break pack of another VIP level is refused", async () => {
    await player(7305);
    // Experience 6 puts the player at another level than the 0 at which pack 20040 was sold above,
    // so 20041 is the one he may buy.
    servers.state.users.get(7305)!.vipExp = 6;
    expect((await order(7305, 20040)).code).toBe(SHOP_FAIL.WRONG_LEVEL);
    expect((await order(7305, 20041)).code).toBe(0);
  });
});

describe("the lucky-card exchange", () => {
  /** A player with lucky cards, a VIP experience and a bound phone the server knows. */
  async function exchanger(uid: number, cards: number, fields: { phone?: string; vipExp?: number } = {}): Promise<RawPlayer> {
    const p = await player(uid);
    const u = servers.state.users.get(uid)!;
    // Lucky cards are kept in hundredths: 100 cards are 10000 here.
    u.redcoin = cards * 100;
    // The defaults apply only to fields left out; a given 0 is kept, which the diamond test needs.
    u.vipExp = fields.vipExp ?? 30;
    u.phone = fields.phone ?? "13800000000";
    return p;
  }
  const exchange = (p: RawPlayer, index: number) => ask(p, "user.RedcoinExchangeGoodsReq", { index }, "user.RedcoinExchangeGoodsRep");

  it("the day's counts turn over at the players' day, for each player on his own", async () => {
    const p = await exchanger(7401, 100);
    const other = await exchanger(7402, 100);
    // One exchange a day is left, so the second attempt meets the limit.
    serviceState(servers.state).exchangeLeft = 1;
    expect((await exchange(p, 3)).result).toBe(EXCHANGE_RESULT.OK);
    expect((await exchange(p, 3)).result).toBe(EXCHANGE_RESULT.NO_REMAIN);
    // The other player's count is his own and is not used up by the first player's exchange.
    expect((await exchange(other, 3)).result).toBe(EXCHANGE_RESULT.OK);
    // 16:00 UTC is midnight in Beijing.
    clock = Date.UTC(2026, 11, 2, 16, 0, 1) / 1000;
    // Optype 2 only asks for the remaining count, so it shows the renewed limit before anything is
    // exchanged.
    expect((await ask(p, "user.RedcoinExchangeGoodsReq", { index: 0, optype: 2 }, "user.RedcoinExchangeGoodsRep")).remaincnt).toBe(1);
    expect((await exchange(p, 3)).result).toBe(EXCHANGE_RESULT.OK);
  });

  it.each([
    ["without a bound phone", { phone: "" }, false, EXCHANGE_RESULT.NO_PHONE],
    ["without the real-name check where it is asked", {}, true, EXCHANGE_RESULT.NO_REAL_NAME],
  ])("a cash-like exchange %s is refused by the server, nothing taken", async (_t, fields, needReal, result) => {
    const p = await exchanger(7403, 100, fields);
    // The demand for the real-name check is a switch on the server, turned on for the second case
    // only.
    exchangeState(servers.state).needReal = needReal ? 1 : 0;
    expect((await exchange(p, 3)).result).toBe(result);
    // 100 cards are 10000 in hundredths. The full amount and the empty record list show that the
    // refusal came before any change.
    expect(servers.state.users.get(7403)?.redcoin).toBe(10000);
    expect(exchangeState(servers.state).records).toEqual([]);
  });

  it("after the real-name check the same exchange goes through", async () => {
    const p = await exchanger(7404, 100);
    exchangeState(servers.state).needReal = 1;
    const u = servers.state.users.get(7404)!;
    // The check is passed over HTTP and the exchange goes over the socket, so both must look at
    // the same user state.
    expect((await web("user/realName", { uid: "7404", token: u.token, name: "张三", idcard: "11010519491231002X" })).code).toBe(0);
    expect((await exchange(p, 3)).result).toBe(EXCHANGE_RESULT.OK);
  });

  it("diamonds are credited as announced, the bonus's fraction rounded up, and the bag and information tell the client", async () => {
    const p = await exchanger(7405, 100, { vipExp: 0 });
    // Read after the player is set up, so the comparison does not depend on the starting count.
    const before = diamonds(7405);
    const rep = await exchange(p, 2);
    expect(rep.result).toBe(0);
    // Ten diamonds with a bonus of 5 percent announce "兑换10.5钻石成功".
    expect(exchangeDiamonds(10, 5, 0)).toBe(11);
    expect(diamonds(7405)).toBe(before + 11);
    // The inbox may hold bags sent earlier; only the last one shows the state after the exchange.
    const bag = p.inbox.filter((m) => m.name === "user.BagInfoRep").at(-1)?.fields.items as Array<{ id: number; count: number }>;
    expect(bag.find((i) => i.id === 3)?.count).toBe(before + 11);
    // This exchange costs 10 cards, 1000 in hundredths, which leaves 9000.
    expect(p.inbox.filter((m) => m.name === "user.UserInfoResonpse").at(-1)?.fields.redcoin).toBe(10000 - 1000);
  });
});

describe("refusals a real server makes", () => {
  it("a club's table is joined by its members only", async () => {
    const owner = await player(7501);
    const stranger = await player(7502);
    const member = await player(7503);
    servers.socket.clubs.addClub(7501, "俱乐部", [[7503, CLUB_POST.MEMBER]]);
    // The servers are new for each test, so the only club is the one just added.
    const club = [...servers.socket.clubs.clubs.values()][0]!;
    const created = await ask(owner, "user.CreatePersonalGameReq", { gameid: 1, bscore: 1, maxround: 12, maxodd: 64, minscore: 1000, cost: 0, params: [0], clubid: club.clubid, tindex: 1 }, "user.CreatePersonalGameRep");
    expect(created.result).toBe(0);
    const roomid = created.roomid as number;
    // Knowing the room number is not enough: the room belongs to a club, so membership is checked
    // on joining.
    expect((await ask(stranger, "user.JoinPGameReq", { roomid }, "user.JoinPGameRep")).result).toBe(CLUB_TABLE_RESULT.NOT_MEMBER);
    expect((await ask(member, "user.JoinPGameReq", { roomid }, "user.JoinPGameRep")).result).toBe(0);
  });

  it("a club manager may not kick another manager; the president may", async () => {
    const president = await player(7511);
    const manager = await player(7512);
    // Two managers are needed, one to try the kick and one to be its target; the target does not
    // have to be logged in.
    servers.socket.clubs.addClub(7511, "俱乐部", [[7512, CLUB_POST.MANAGER], [7513, CLUB_POST.MANAGER]]);
    const club = [...servers.socket.clubs.clubs.values()][0]!;
    const kick = (p: RawPlayer, uid: number) => ask(p, "user.psersonalClubOpTypeReq", { optype: 8, clubid: club.clubid, clubname: "", clubdes: "", uid }, "user.psersonalClubOpTypeRsp");
    expect((await kick(manager, 7513)).result).toBe(CLUB_RESULT.NO_RIGHT);
    // The member list is checked besides the result, since a refusal that still removed the member
    // would otherwise pass.
    expect(club.members.has(7513)).toBe(true);
    expect((await kick(president, 7513)).result).toBe(CLUB_RESULT.OK);
    expect(club.members.has(7513)).toBe(false);
  });

  it("a red-rain collect needs the join of that rain", async () => {
    const p = await player(7521);
    // 12:59:10 in Beijing: a rain is under way.
    clock = Date.UTC(2026, 11, 2, 4, 59, 10) / 1000;
    const rain = (kind: number, caught = 0) => ask(p, "user.GetRewardReq", { optype: RED_RAIN.OPTYPE, params: [kind, caught] }, "user.GetRewardRep");
    // The clock is inside the rain, so the refusal is due to the join that has not been made,
    // though its code is the one for being out of the window.
    expect((await rain(RED_RAIN.COLLECT, 5)).result).toBe(RED_RAIN_RESULT.OUT_OF_WINDOW);
    expect(gold(7521)).toBe(100000);
    expect((await rain(RED_RAIN.JOIN)).result).toBe(RED_RAIN_RESULT.OK);
    expect((await rain(RED_RAIN.COLLECT, 5)).result).toBe(RED_RAIN_RESULT.OK);
    // Five caught packets pay 500 gold each, 2500 in all, and the refused collect before has added
    // nothing.
    expect(gold(7521)).toBe(100000 + 5 * 500);
  });

  it("a continuous tournament given up before its start refunds the fee as a withdrawal does", async () => {
    const p = await player(7531);
    expect((await signUp(p, 1)).result).toBe(0);
    expect(gold(7531)).toBe(100000 - FEE);
    // Signing up may already have sent user information, so the count is taken first and a newer
    // message is awaited below.
    const before = p.inbox.filter((m) => m.name === "user.UserInfoResonpse").length;
    expect((await ask(p, "user.GiveupMatchReq", { matchid: CONTINUOUS }, "user.GiveupMatchRep")).result).toBe(0);
    expect(gold(7531)).toBe(100000);
    await p.until(() => p.inbox.filter((m) => m.name === "user.UserInfoResonpse").length > before);
    // Signing up again succeeds, so giving up removed the entry as well as returning the fee.
    expect((await signUp(p, 1)).result).toBe(0);
  });
});

describe("the recharge lottery", () => {
  it("a milestone is paid once, and the week starts again on Monday, Beijing time", async () => {
    const p = await player(7601);
    // Friday 4 December 2026.
    clock = Date.UTC(2026, 11, 4, 4) / 1000;
    // Ordered after the clock is set, so the 30 yuan fall in the week that ends on Sunday 6
    // December.
    const o = await order(7601, 10091);
    expect((await confirm(o.orderId, "30")).code).toBe(0);
    const claim = () => ask(p, "user.GetRewardReq", { optype: LOTTERY_OPTYPE.MILESTONE, params: [1] }, "user.GetRewardRep");
    const before = diamonds(7601);
    expect((await claim()).result).toBe(0);
    expect(diamonds(7601)).toBe(before + 10);
    expect((await claim()).result).toBe(1);
    // The balance is compared again, because a result of 1 alone would not show that nothing was
    // paid twice.
    expect(diamonds(7601)).toBe(before + 10);
    // Sunday 23:59 in Beijing is the same week; Monday 00:00 a new one.
    clock = Date.UTC(2026, 11, 6, 15, 59) / 1000;
    expect(servers.lottery.weekOf(7601).amount).toBe(30);
    clock = Date.UTC(2026, 11, 6, 16, 0) / 1000;
    expect(servers.lottery.weekOf(7601).amount).toBe(0);
  });
});

describe("holdings reach the client", () => {
  it("a mail's attachment is credited once and shown by the information and the bag", async () => {
    const p = await player(7701);
    // The attachment lists goods and count, split by a bar: 5000 of goods 0, gold, and 2 of item
    // 3, diamonds.
    const mail = sendMail(servers.state, 7701, { attachment: "0:5000|3:2" });
    const claim = () => ask(p, "user.MailReq", { optype: 1, id: mail.id }, "user.MailGetRewardRep");
    expect((await claim()).result).toBe(0);
    expect((await claim()).result).toBe(1);
    // 100000 + 5000 and 50 + 2: the second claim has added nothing.
    expect([gold(7701), diamonds(7701)]).toEqual([105000, 52]);
    expect(p.inbox.filter((m) => m.name === "user.UserInfoResonpse").at(-1)?.fields.gold).toBe("105000");
  });

  it("an exchange code's goods show by the user information over the socket", async () => {
    const p = await player(7703);
    const u = servers.state.users.get(7703)!;
    expect((await web("shop/exchangecode", { uid: "7703", token: u.token, code: "WELCOME2025" })).code).toBe(0);
    // The code is redeemed over HTTP, yet the new balance must come to the client over its socket.
    // Waiting for 110000 passes over information sent before, when the gold was still 100000.
    const info = await p.until((m) => m.name === "user.UserInfoResonpse" && m.fields.gold === "110000");
    expect(info.fields.uid).toBe(7703);
  });

  it("the follow packet's lucky cards show by the user information", async () => {
    const p = await player(7702);
    servers.free.follow.open = true;
    const u = servers.state.users.get(7702)!;
    const rep = await web("Activity/focusPublicRedAdd", { uid: "7702", token: u.token });
    expect(rep.code).toBe(0);
    const info = await p.until((m) => m.name === "user.UserInfoResonpse" && m.fields.redcoin !== undefined);
    // The reply counts in cards and the user information in hundredths. Rounding takes away the
    // small error that multiplying a decimal fraction can leave.
    expect(info.fields.redcoin).toBe(Math.round((rep.data as { today: number }).today * 100));
  });
});

describe("the fishing cannon", () => {
  const session = (uid: number): number => servers.socket.tables.tableOf(uid)?.session ?? 0;
  // The shot names no multiple; the server takes the one set for the gun, which lets it lower the
  // multiple itself.
  const fire = (p: RawPlayer, uid: number, bullet: number) => p.send("game.CTSGameFishFire", { session: session(uid), bullet_id: bullet, angle: 0, channel: 2 });

  it("steps down with the client when the echo's gold is below the multiple, and gold equal to the multiple is enough", async () => {
    const p = await player(7801);
    await seat(p, 3002);
    const t = servers.socket.games.fish.tableOf(7801)!;
    // With the robots silent, the shots at the table are the player's own.
    t.robotsFire = false;
    // Set after sitting down, so the cannon has to work from the account's present gold, not from
    // the amount brought to the table.
    servers.state.users.get(7801)!.gold = "150";
    p.send("game.CTSGameChangeGun", { session: session(7801), bullet_multiple: 100, seat_id: 3 });
    await p.first("game.STCGameChangeGunRsp");
    // Each shot's answer: its echo, or the refusal.
    const shot = async (bullet: number): Promise<{ name: string; fields: Fields }> => {
      // Marks where this shot's messages begin, so an echo or refusal of an earlier shot is not
      // taken for its answer.
      const from = p.inbox.length;
      fire(p, 7801, bullet);
      return p.until((m) => p.inbox.indexOf(m) >= from && ((m.name === "game.STCGameFishFire" && m.fields.seat_id === 3) || m.name === "game.STCGameFishFireFail"));
    };
    expect(await shot(1)).toMatchObject({ name: "game.STCGameFishFire", fields: { bullet_multiple: 100, gold: 50 } });
    // 50 is below the multiple of 100, so the gun steps down to 50. That equals the gold held, and
    // the shot goes through and leaves 0.
    expect(await shot(2)).toMatchObject({ name: "game.STCGameFishFire", fields: { bullet_multiple: 50, gold: 0 } });
    expect(await shot(3)).toMatchObject({ name: "game.STCGameFishFireFail", fields: { code: 1 } });
    expect(gold(7801)).toBe(0);
  });

  it("a spent bullet cannot be caught twice", async () => {
    const p = await player(7802);
    await seat(p, 3002);
    const t = servers.socket.games.fish.tableOf(7802)!;
    t.robotsFire = false;
    // Makes the first catch certain, so chance cannot be the reason why the second one fails.
    t.catchRule = () => true;
    // Two fish are needed: a second catch of the same fish could fail because the fish is gone,
    // while here the spent bullet is the only reason.
    t.scriptedTraces.push([{ fishid: 9001, fishkind: 1 }, { fishid: 9002, fishkind: 1 }]);
    t.trace();
    fire(p, 7802, 1);
    await p.until((m) => m.name === "game.STCGameFishFire" && m.fields.seat_id === 3);
    p.send("game.CTSGameFishCatch", { session: session(7802), bullet_id: 1, fishid: 9001 });
    p.send("game.CTSGameFishCatch", { session: session(7802), bullet_id: 1, fishid: 9002 });
    await p.until((m) => m.name === "game.STCGameFishOver");
    // This request goes after both catches on the same socket, so its reply marks when the number
    // of `game.STCGameFishOver` messages is final.
    await ask(p, "game.CTSGameFishFreshenGold", { session: session(7802) }, "game.STCGameFishFreshenGold");
    expect(p.inbox.filter((m) => m.name === "game.STCGameFishOver")).toHaveLength(1);
    // The books are checked too, so that a second payment without a message would also be noticed.
    const entries = servers.state.account(7802)!.entries().filter((e) => e.reason === "fish catch");
    expect(entries).toHaveLength(1);
  });
});

describe("boundaries of the books", () => {
  it.each([
    ["the fruit machine's stake", async (p: RawPlayer) => (await ask(p, "user.GetRewardReq", { optype: FRUIT_OPTYPE.DRAW, params: [1, 100, FRUIT_MODEL.GOLD] }, "user.GetRewardRep")).result, "100"],
    ["a tournament's fee", async (p: RawPlayer) => (await signUp(p, 1)).result, String(FEE)],
  ])("gold exactly equal to %s is enough", async (_t, spend, held) => {
    const p = await player(7901);
    // The player holds exactly the price, 100 for the stake or 500 for the fee, so a comparison
    // that asked for more than the price would refuse him.
    servers.state.users.get(7901)!.gold = held;
    expect(await spend(p)).toBe(0);
  });

  it("a VIP level is reached at its experience exactly: 6 yuan catch VIP 1's quota of the rain", async () => {
    const p = await player(7902);
    servers.state.users.get(7902)!.vipExp = 6;
    clock = Date.UTC(2026, 11, 2, 4, 59, 10) / 1000;
    const rain = (kind: number, caught = 0) => ask(p, "user.GetRewardReq", { optype: RED_RAIN.OPTYPE, params: [kind, caught] }, "user.GetRewardRep");
    await rain(RED_RAIN.JOIN);
    expect((await rain(RED_RAIN.COLLECT, 50)).result).toBe(RED_RAIN_RESULT.OK);
    // 50 packets are reported but only 6 are paid, 6 × 500 = 3000. The report is cut to the quota
    // of his level and not refused.
    expect(gold(7902)).toBe(100000 + 6 * 500);
  });
});

describe("the month of the VIP sign-in", () => {
  it("the VIP days and their claims start again with the players' month", async () => {
    const p = await player(7951);
    // Gives the player VIP 1, so that his sign-ins count as VIP days.
    servers.state.users.get(7951)!.vipExp = 6;
    // 23:30 on 31 December in Beijing, then 00:30 on 1 January.
    clock = Date.UTC(2026, 11, 31, 15, 30) / 1000;
    await ask(p, "user.DaySigninOptReq", { optype: 2 }, "user.DaySigninOptRep");
    expect(servers.rewards.signOf(7951).vipDays).toBe(1);
    // 16:30 UTC on 31 December is already January in Beijing, so a month taken from the UTC date
    // would not turn over here.
    clock = Date.UTC(2026, 11, 31, 16, 30) / 1000;
    // Asked before the new month's first sign-in, so the reply shows the state that the turn of
    // the month alone has produced.
    const query = await ask(p, "user.GetRewardReq", { optype: VIP_SIGN.OPTYPE, params: [VIP_SIGN.QUERY] }, "user.GetRewardRep");
    expect((query.params as unknown[]).map(Number)).toEqual([1, 0]);
    await ask(p, "user.DaySigninOptReq", { optype: 2 }, "user.DaySigninOptRep");
    // One again and not two: the December day is not carried into January.
    expect(servers.rewards.signOf(7951).vipDays).toBe(1);
  });
});
