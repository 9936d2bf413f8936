import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FRUIT_MODEL, FRUIT_OPTYPE, GOODS, ManualTimers, RED_RAIN, WireProtocol, paymentState, providerSign, seededRandom, sendMail, startServers, type Fields, type GameTable, type HallServers } from "server";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";
import { askWeb } from "./helpers/askWeb";

// A seeded walk of players through every road that moves money: the five games (leaving and
// coming back mid-hand), tournaments, the shop through the payment side, exchanges, sign-in, the
// red-packet rain and mail. After every step each balance is its start plus its ledger, the
// tables' view of a closed table is what the hall settled, and no round trip makes money.

const proto = new WireProtocol();
const SEED = 60;
const STEPS = 500;
const UIDS = [8101, 8102, 8103];
const START_GOLD = 100000;
const ROOMS = { ddz: 1002, pdk: 9000, mahjong: 31000, fish: 3002 } as const;
const CONTINUOUS = 104;

let servers: HallServers;
let timers: ManualTimers;
let clock = Date.UTC(2026, 11, 2, 4, 59, 5) / 1000;
const players = new Map<number, RawPlayer>();

beforeAll(async () => {
  servers = await startServers({ protocol: proto, clock: () => clock });
  // The rain at the table's minute: the clock is set by it.
  servers.state.redRainMinute = undefined;
  timers = new ManualTimers();
  servers.socket.tables.timers = timers;
  paymentState(servers.state).now = () => clock * 1000;
  for (const uid of UIDS) {
    players.set(uid, await rawPlayer(servers, proto, uid, 500, String(START_GOLD)));
    const u = servers.state.users.get(uid)!;
    u.redcoin = 50_000;
  }
});

afterAll(async () => {
  for (const p of players.values()) p.ws.close();
  await servers.stop();
});

async function ask(p: RawPlayer, name: string, fields: Fields, reply: string): Promise<Fields> {
  const before = p.inbox.filter((m) => m.name === reply).length;
  p.send(name, fields);
  await p.until(() => p.inbox.filter((m) => m.name === reply).length > before);
  return p.inbox.filter((m) => m.name === reply)[before]?.fields ?? {};
}

/** What one player's walk has seen a table do, to hold the hall's record to it. */
interface Seated {
  table: GameTable;
  fish: boolean;
  /** The seat's holding at the deal; the hand entries must add up to its change. */
  start: number;
  /** Ledger entries before the table opened. */
  entriesBefore: number;
  diamond: boolean;
}

describe("the money soak", () => {
  it(`${STEPS} seeded steps: every balance is its ledger, every table settled as it played, no round trip gains`, async () => {
    const r = seededRandom(SEED);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
    const seated = new Map<number, Seated>();
    const refunds = new Map<number, { paid: number; back: number }>();

    const settleTable = (uid: number): void => {
      const s = seated.get(uid);
      if (!s) return;
      for (let i = 0; i < 3000 && servers.socket.tables.tableOf(uid); i++) timers.advance(1);
      expect(servers.socket.tables.tableOf(uid), `uid ${uid}'s table closes`).toBeUndefined();
      seated.delete(uid);
    };

    const leaveTable = async (uid: number, p: RawPlayer): Promise<void> => {
      const s = seated.get(uid);
      if (!s) return;
      const seat = s.table.seatOf(uid);
      await ask(p, "user.OperateReq", { optype: 24 }, "user.OperateRep");
      settleTable(uid);
      if (s.fish || !seat) return;
      // The hall's record of the closed table: the hand entries are exactly the seat's change.
      const account = servers.state.account(uid)!;
      const hand = account
        .entries()
        .slice(s.entriesBefore)
        .filter((e) => e.reason.includes("hand in room"))
        .reduce((sum, e) => sum + e.amount, 0);
      expect(hand, `uid ${uid}'s hand at table ${s.table.session}`).toBe((s.diamond ? seat.diamond : seat.gold) - s.start);
    };

    const steps: Record<string, (uid: number, p: RawPlayer) => Promise<void>> = {
      async table(uid, p) {
        if (seated.has(uid)) return;
        const game = pick(["ddz", "pdk", "mahjong", "fish"] as const);
        const before = p.inbox.filter((m) => m.name === "game.SetSession").length;
        const reply = await ask(p, "user.QuickJoinRequest", { roomid: ROOMS[game], clientid: 1, flag: 1 }, "user.QuickJoinResonpse");
        if (reply.result !== 0) return;
        await p.until(() => p.inbox.filter((m) => m.name === "game.SetSession").length > before);
        const t = servers.socket.tables.tableOf(uid)!;
        const seat = t.seatOf(uid)!;
        seated.set(uid, { table: t, fish: game === "fish", start: seat.gold, entriesBefore: servers.state.account(uid)!.entries().length, diamond: false });
        if (game === "fish") {
          for (let b = 1; b <= 1 + Math.floor(r() * 5); b++) p.send("game.CTSGameFishFire", { session: t.session, bullet_id: b, angle: 0, channel: 2 });
          await ask(p, "game.CTSGameFishFreshenGold", { session: t.session }, "game.STCGameFishFreshenGold");
        }
      },
      async leave(uid, p) {
        await leaveTable(uid, p);
      },
      async rejoin(uid, p) {
        // Leaving mid-hand plays on in trust; a quick join meanwhile comes back into that hand.
        const s = seated.get(uid);
        const t = servers.socket.tables.tableOf(uid);
        if (!s || s.fish || t !== s.table || !t.playing) return;
        await ask(p, "user.OperateReq", { optype: 24 }, "user.OperateRep");
        timers.advance(1);
        if (!servers.socket.tables.tableOf(uid)?.playing) return;
        await ask(p, "user.QuickJoinRequest", { roomid: t.room.roomid, clientid: 1, flag: 1 }, "user.QuickJoinResonpse");
        expect(servers.socket.tables.tableOf(uid)).toBe(s.table);
      },
      async fruit(uid, p) {
        const atTable = servers.socket.tables.tableOf(uid) !== undefined;
        const rep = await ask(p, "user.GetRewardReq", { optype: FRUIT_OPTYPE.DRAW, params: [pick([1, 5, 9]), pick([100, 200, 500]), FRUIT_MODEL.GOLD] }, "user.GetRewardRep");
        // Not while seated: the fruit machine's own rule.
        if (atTable) expect(rep.result).not.toBe(0);
      },
      async tournament(uid, p) {
        const optype = pick([1, 2] as const);
        const goldBefore = Number(servers.state.users.get(uid)!.gold);
        const rep = await ask(p, "user.MatchSignupReq", { matchid: CONTINUOUS, optype, itemid: 0 }, "user.MatchSignupRep");
        if (rep.result !== 0) return;
        const t = refunds.get(uid) ?? { paid: 0, back: 0 };
        const moved = Number(servers.state.users.get(uid)!.gold) - goldBefore;
        if (optype === 1) t.paid -= moved;
        else t.back += moved;
        refunds.set(uid, t);
        expect(t.back, `uid ${uid}'s refunds never pass the fees`).toBeLessThanOrEqual(t.paid);
      },
      async shop(uid) {
        const u = servers.state.users.get(uid)!;
        const product = pick([10001, 10003, 10090, 20012]);
        const cp = pick(["wechat", "ali"]);
        const rep = await askWeb(servers.web.url, "shop/pay", { uid: String(uid), token: u.token, product_id: String(product), cp, plat: "APP" });
        const orderId = (rep.data as { orderId?: string } | null)?.orderId;
        if (rep.code !== 0 || !orderId) return;
        const amount = String(paymentState(servers.state).orders.find((o) => o.id === orderId)?.pay ?? 0);
        const confirmed = await askWeb(servers.web.url, "pay/notify", { order_id: orderId, amount, sign: providerSign(servers.state, orderId, amount) });
        expect(confirmed.code === 0 || confirmed.code === 7005 || confirmed.code === 3004 || confirmed.code === 50003).toBe(true);
      },
      async exchange(_uid, p) {
        await ask(p, "user.RedcoinExchangeGoodsReq", { index: pick([1, 2]) }, "user.RedcoinExchangeGoodsRep");
      },
      async signIn(_uid, p) {
        await ask(p, "user.DaySigninOptReq", { optype: 2 }, "user.DaySigninOptRep");
      },
      async task(_uid, p) {
        await ask(p, "user.GetDayTaskRewardReq", { taskid: pick([1, 2, 3]) }, "user.GetDayTaskRewardRep");
      },
      async rain(_uid, p) {
        // A collect alone, or after the join; a second collect of the same rain pays nothing.
        if (r() < 0.7) await ask(p, "user.GetRewardReq", { optype: RED_RAIN.OPTYPE, params: [RED_RAIN.JOIN] }, "user.GetRewardRep");
        await ask(p, "user.GetRewardReq", { optype: RED_RAIN.OPTYPE, params: [RED_RAIN.COLLECT, 3] }, "user.GetRewardRep");
      },
      async mail(uid, p) {
        const mail = sendMail(servers.state, uid, { attachment: pick(["0:1000", "3:5", "1:50|0:200"]) });
        await ask(p, "user.MailReq", { optype: 1, id: mail.id }, "user.MailGetRewardRep");
        // A second claim of the same mail pays nothing.
        const again = await ask(p, "user.MailReq", { optype: 1, id: mail.id }, "user.MailGetRewardRep");
        expect(again.result).not.toBe(0);
      },
      async day() {
        // Time moves on: an hour, so rains come and go and days turn.
        clock += 3600;
        servers.rewards.nextDay();
      },
    };
    const names = Object.keys(steps);

    for (let i = 0; i < STEPS; i++) {
      const uid = pick(UIDS);
      const name = pick(names);
      await steps[name]!(uid, players.get(uid)!);
      for (const id of UIDS) {
        const account = servers.state.account(id)!;
        for (const goods of [GOODS.GOLD, GOODS.DIAMOND, GOODS.RED_COIN]) {
          expect(account.balance(goods), `step ${i} (${name}): uid ${id}'s goods ${goods} against its ledger`).toBe(account.books(goods));
        }
        expect(account.balance(GOODS.DIAMOND)).toBeGreaterThanOrEqual(0);
        expect(account.balance(GOODS.RED_COIN)).toBeGreaterThanOrEqual(0);
      }
    }
    for (const uid of UIDS) await leaveTable(uid, players.get(uid)!);
    // Every entry has a road it came by.
    for (const uid of UIDS) for (const e of servers.state.account(uid)!.entries()) expect(e.reason).not.toBe("");
  }, 60_000);
});
