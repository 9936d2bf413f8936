import type { MessageReply } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { TableBase } from "../tables/TableBase";
import type { CancelTimer } from "../tables/TableTimers";
import type { TableSeat } from "../tables/tableContract";
import { fishData, pathSeconds } from "./fishData";
import { GOODS, type Account } from "../Accounts";

/** The cannon multiples of the stand-in room, lowest first, and the shot interval in ms. */
export const FISH_MULTIPLES = [10, 20, 50, 100, 200, 500, 1000] as const;
export const FISH_SHOT_INTERVAL_MS = 200;
/** Seconds between trace batches, and how many fish swim at most. */
export const FISH_TRACE_EVERY = 2;
export const FISH_MAX_SWIMMING = 40;
/** A catch pays the shot's multiple times the kind's multiplier; kinds without one pay this. */
const SPECIAL_MULTIPLIER = 50;
/** A catch paying this multiplier or more shows the big-catch effect. */
const BIG_CATCH = 100;
/** Shots of a lucky-card stage, and its lucky cards in hundredths. */
const STAGE_SHOTS = 50;
const STAGE_REWARD = 100;

/** A swimming fish as the server traced it. */
export interface FishSwimmer {
  /** the schema asks it of every fish record */
  session: number;
  fishid: number;
  fishkind: number;
  pathid: number;
  init_rate: number;
  rotation: number;
  children: number[];
  born_time: number;
  specialFlag: number;
}

/** A seat at the fishing room: its cannon multiple and the shots it paid for and has not spent. */
export interface FishSeat extends TableSeat {
  multiple: number;
  /** own bullet id → the multiple paid */
  bullets: Map<number, number>;
  /** gold spent on shots and won by catches, for the books */
  spent: number;
  won: number;
  shots: number;
}

/** A seat of the host's made a cannon seat: shooting at the multiple given, nothing fired yet. */
export function fishSeat(s: TableSeat, multiple: number): FishSeat {
  return { ...s, multiple, bullets: new Map<number, number>(), spent: 0, won: 0, shots: 0 };
}

/** How the room decides a catch: true when the fish is caught (seeded by default). */
export type FishCatchRule = (fish: FishSwimmer, multiple: number, random: () => number) => boolean;

const KINDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 23, 24, 28, 33, 34, 35, 46, 47, 48, 49, 50, 51];

/** The kind's multiplier for a catch. */
export function fishMultiplier(kind: number): number {
  const d = fishData().kinds.fish[String(kind)]?.goldDrop ?? 0;
  return d > 0 ? d : SPECIAL_MULTIPLIER;
}

/** The default catch rule: the bigger the fish's multiplier, the rarer the catch. */
export const defaultCatchRule: FishCatchRule = (fish, _multiple, random) => random() < 1 / fishMultiplier(fish.fishkind);

/**
 * The stand-in fishing room: four cannon seats (the player with robots), fish traced on the
 * client's own paths, every shot paid from the seat's gold before it is echoed, and every catch
 * decided here, for a bullet that seat fired, paid for and has not spent.
 */
export class FishTable extends TableBase<FishSeat> {
  readonly swimming = new Map<number, FishSwimmer>();
  catchRule: FishCatchRule = defaultCatchRule;
  /** traces the room sends before making its own (tests script them) */
  readonly scriptedTraces: Array<Array<Partial<FishSwimmer>>> = [];
  /** sends the configuration before the seats when set (a script of the other order) */
  configFirst = false;
  robotsFire = true;
  /** the cannon multiples the room allows, lowest first (a private room starts at its minimum) */
  multiples: readonly number[] = FISH_MULTIPLES;
  /** the room's generator: the host's, or a seeded one a script gives */
  random: () => number = this._services.random;
  /** told of every catch: who won how much (the fishing boards count it) */
  onWin: ((seat: FishSeat, gold: number) => void) | undefined;
  /** run once when the table closes (the gold goes back to the hall) */
  onClose: (() => void) | undefined;
  /** The players' account records: a player's seat shows the account's gold and pays and wins through it. */
  private _accounts: ((uid: number) => Account | undefined) | undefined;
  private _nextFish = 1;
  private readonly _timers = new Set<CancelTimer>();
  private _closed = false;

  /** No hand to finish: leaving ends the seat at once. */
  override get playing(): boolean {
    return false;
  }

  startHand(): void {
    if (this.privateRule) {
      // A private room's players are seated by the room query's answer, not by a table message.
      for (const s of this.seats) this.welcome(s.uid);
      this._every(FISH_TRACE_EVERY, () => this.trace());
      return;
    }
    const seating = { players: this.seats.map((s) => this.playerRecord(s)) };
    if (this.configFirst) {
      this.broadcast("game.STCGameFishConfig", this.configMessage());
      this.broadcast("game.TableInfo", seating);
    } else {
      this.broadcast("game.TableInfo", seating);
      this.broadcast("game.STCGameFishConfig", this.configMessage());
    }
    this.broadcast("game.STCGameRoomStartInfo", this.roomStart(1));
    for (const f of this.swimming.values()) this.broadcast("game.STCGameFishScreenFish", { fish_info: f, passtime: 0 });
    this._every(FISH_TRACE_EVERY, () => this.trace());
    if (this.robotsFire) for (const s of this.seats) if (s.robot) this._robot(s);
  }

  configMessage(): Fields {
    return { bullet_space_time: FISH_SHOT_INTERVAL_MS, bullet_multiple: [...this.multiples] };
  }

  /** What a player who sits down is told of the room: its configuration, cannons and fish. */
  welcome(uid: number): void {
    this.sendTo(uid, "game.STCGameFishConfig", this.configMessage());
    this.sendTo(uid, "game.STCGameRoomStartInfo", this.roomStart(1));
    for (const f of this.swimming.values()) this.sendTo(uid, "game.STCGameFishScreenFish", { fish_info: f, passtime: 0 });
  }

  /**
   * Plays the players' seats on their account records: the seat's gold is the account's (so what
   * the hall pays or takes meanwhile shows at the table), each shot and catch an entry of it.
   */
  useAccounts(accounts: (uid: number) => Account | undefined): void {
    this._accounts = accounts;
    for (const s of this.seats) this._bind(s);
  }

  /** Seats one more player (the lowest free seat is the caller's choice); the others see him come. */
  sit(seat: TableSeat): FishSeat {
    const s = fishSeat(seat, this.multiples[0] ?? FISH_MULTIPLES[0]);
    this._bind(s);
    for (const other of this.seats) if (!other.robot) this.sendTo(other.uid, "game.EnterTable", this.playerRecord(s));
    this.seats.push(s);
    this.seats.sort((a, b) => a.seatid - b.seatid);
    return s;
  }

  /** A player stands up: his seat goes, with the shots he had not spent; the others see him go. */
  stand(uid: number): FishSeat | undefined {
    const i = this.seats.findIndex((s) => s.uid === uid);
    if (i < 0) return undefined;
    const [s] = this.seats.splice(i, 1);
    this.broadcast("game.LeaveTable", { uid });
    return s;
  }

  roomStart(sceneId: number): Fields {
    return { nums: this.seats.filter((s) => !s.robot).length + 37, sceneId, gun: this.seats.map((s) => ({ session: this.session, seatid: s.seatid, gunRate: s.multiple })) };
  }

  override playerRecord(s: TableSeat): Fields {
    return { ...super.playerRecord(s), gold: String(s.gold) };
  }

  readyMessage(seat: FishSeat): MessageReply {
    return { name: "game.EnterTable", fields: { ...this.playerRecord(seat) } };
  }

  reconnectMessages(uid: number): MessageReply[] {
    void uid;
    return [
      { name: "game.TableInfo", fields: { players: this.seats.map((s) => this.playerRecord(s)) } },
      { name: "game.STCGameFishConfig", fields: this.configMessage() },
      ...[...this.swimming.values()].map((f) => ({ name: "game.STCGameFishScreenFish", fields: { fish_info: f, passtime: 0 } })),
    ];
  }

  /** A batch of fish: the next scripted one, else one to three of the room's own. */
  trace(): void {
    if (this._closed) return;
    const scripted = this.scriptedTraces.shift();
    const batch = scripted ? scripted.map((f) => this._swimmer(f)) : this._ownBatch();
    if (batch.length > 0) this.broadcast("game.STCGameFishTrace", { fishes: batch });
  }

  /** The tide: every fish goes, and the room is empty for the client's next batch. */
  tide(): void {
    this.broadcast("game.STCGameFishStrikes", {});
    this.swimming.clear();
  }

  /** A shot: paid from the seat's gold first; refused when the gold does not cover it. */
  fire(uid: number, msg: Fields): void {
    const s = this.seatOf(uid);
    if (!s) return;
    const id = Number(msg.bullet_id);
    if (!Number.isInteger(id) || s.bullets.has(id)) return;
    if (s.gold < s.multiple || !this._pay(s, -s.multiple, "fish shot")) {
      this.sendTo(uid, "game.STCGameFishFireFail", { code: 1 });
      return;
    }
    s.spent += s.multiple;
    s.shots++;
    s.bullets.set(id, s.multiple);
    const multiple = s.multiple;
    // The client steps its cannon down by this rule on the echo, telling nothing: charge as it shows.
    this._stepDown(s);
    this.broadcast("game.STCGameFishFire", { seat_id: s.seatid, angle: Number(msg.angle) || 0, bullet_multiple: multiple, gold: s.gold, channel: Number(msg.channel) || 2 });
    if (s.shots % 10 === 0) this._schedule(s);
  }

  /** Gold below the multiple: the highest multiple the room allows that the gold covers; none fitting, it stays. */
  private _stepDown(s: FishSeat): void {
    if (s.gold >= s.multiple) return;
    const fits = this.multiples.filter((m) => m <= s.gold);
    if (fits.length > 0) s.multiple = Math.max(...fits);
  }

  /** Adds to the seat's gold: through the player's account, a robot's on the seat. False when refused. */
  private _pay(s: FishSeat, amount: number, reason: string): boolean {
    const account = s.robot ? undefined : this._accounts?.(s.uid);
    if (account) return account.change(GOODS.GOLD, amount, reason);
    if (s.gold + amount < 0) return false;
    s.gold += amount;
    return true;
  }

  private _bind(s: FishSeat): void {
    const account = s.robot ? undefined : this._accounts?.(s.uid);
    if (!account) return;
    Object.defineProperty(s, "gold", {
      get: () => account.balance(GOODS.GOLD),
      // A script setting the seat's coins sets the player's gold, recorded as such.
      set: (v: number) => account.adjust(GOODS.GOLD, v),
      enumerable: true,
      configurable: true,
    });
  }

  /** A catch report: only for a paid, unspent bullet of the sender; the room decides the catch. */
  catchFish(uid: number, msg: Fields): void {
    const s = this.seatOf(uid);
    const bulletId = Number(msg.bullet_id);
    const paid = s?.bullets.get(bulletId);
    if (!s || paid === undefined) {
      this._services.log(`fish: catch of bullet ${String(msg.bullet_id)} the player did not fire`);
      return;
    }
    s.bullets.delete(bulletId);
    const fish = this.swimming.get(Number(msg.fishid));
    if (!fish || !this.catchRule(fish, paid, this.random)) return;
    this._caught(s, fish, paid);
  }

  changeGun(uid: number, msg: Fields): MessageReply {
    const s = this.seatOf(uid);
    const m = Number(msg.bullet_multiple);
    if (!s || !this.multiples.includes(m)) return { name: "game.STCGameChangeGunRsp", fields: { session: this.session, result: 1 } };
    s.multiple = m;
    this.broadcast("game.CTSGameChangeGun", { bullet_multiple: m, seat_id: s.seatid });
    return { name: "game.STCGameChangeGunRsp", fields: { session: this.session, result: 0 } };
  }

  aim(uid: number, fishid: number): void {
    const s = this.seatOf(uid);
    if (s && this.swimming.has(fishid)) this.broadcast("game.STCGameFishAim", { fishid, roleid: s.seatid - 1 });
  }

  stopAim(uid: number): void {
    const s = this.seatOf(uid);
    if (s) this.broadcast("game.STCGameFishStopAim", { roleid: s.seatid - 1 });
  }

  gold(uid: number): Fields {
    return { gold: this.seatOf(uid)?.gold ?? 0 };
  }

  /** Stops the room's clocks; the host calls it when the table closes. */
  close(): void {
    if (this._closed) return;
    this.onClose?.();
    this._closed = true;
    for (const cancel of this._timers) cancel();
    this._timers.clear();
  }

  private _caught(s: FishSeat, fish: FishSwimmer, multiple: number): void {
    const gold = multiple * fishMultiplier(fish.fishkind);
    this.swimming.delete(fish.fishid);
    this._pay(s, gold, "fish catch");
    s.won += gold;
    this.onWin?.(s, gold);
    this.broadcast("game.STCGameFishOver", {
      seat_id: s.seatid,
      drops: [{ fishid: fish.fishid, fish_gold: gold }],
      fish_gold: gold,
      gold: s.gold,
      effect: fishMultiplier(fish.fishkind) >= BIG_CATCH ? 1 : 0,
      red_packet: 0,
    });
  }

  private _schedule(s: FishSeat): void {
    if (s.robot) return;
    const stage = Math.min(3, 1 + Math.floor(s.shots / STAGE_SHOTS) % 3);
    const curr = s.shots % STAGE_SHOTS;
    this.sendTo(s.uid, "game.STCGameFishSchedulePush", {
      scheduleId: stage,
      needExpend: STAGE_SHOTS - curr,
      totalExpend: STAGE_SHOTS,
      currExpend: curr,
      jiangbei: STAGE_REWARD * stage,
    });
  }

  private _ownBatch(): FishSwimmer[] {
    const out: FishSwimmer[] = [];
    const r = this.random;
    const n = this.swimming.size >= FISH_MAX_SWIMMING ? 0 : 1 + Math.floor(r() * 3);
    for (let i = 0; i < n; i++) {
      const kind = KINDS[Math.floor(r() * KINDS.length)]!;
      out.push(this._swimmer({ fishkind: kind, pathid: 1 + Math.floor(r() * 93) }));
    }
    return out;
  }

  private _swimmer(f: Partial<FishSwimmer>): FishSwimmer {
    const kind = f.fishkind ?? 1;
    const group = kind > 49;
    const fish: FishSwimmer = {
      session: this.session,
      fishid: f.fishid ?? this._nextFish++,
      fishkind: kind,
      pathid: f.pathid ?? 1,
      init_rate: f.init_rate ?? (kind === 48 ? 300 : 0),
      rotation: f.rotation ?? 0,
      children: f.children ?? (group ? Array.from({ length: kind === 50 ? 4 : 3 }, () => 3) : kind === 49 ? [5] : []),
      born_time: f.born_time ?? Date.now(),
      specialFlag: f.specialFlag ?? 0,
    };
    this._nextFish = Math.max(this._nextFish, fish.fishid + 1);
    this.swimming.set(fish.fishid, fish);
    // Wider screens stretch a path's time; the room forgets a fish well after any has left.
    this._after(pathSeconds(fish.pathid) * 2 + 5, () => this.swimming.delete(fish.fishid));
    return fish;
  }

  private _robot(s: FishSeat): void {
    const r = this.random;
    const shoot = (): void => {
      if (this._closed) return;
      if (s.gold >= s.multiple && this._pay(s, -s.multiple, "fish shot")) {
        s.spent += s.multiple;
        this.broadcast("game.STCGameFishFire", { seat_id: s.seatid, angle: r() * Math.PI * 2, bullet_multiple: s.multiple, gold: s.gold, channel: 2 });
        const alive = [...this.swimming.values()];
        const target = alive[Math.floor(r() * alive.length)];
        if (target && r() < 0.2 && this.catchRule(target, s.multiple, r)) this._caught(s, target, s.multiple);
      }
      this._after(0.4 + r() * 0.8, shoot);
    };
    this._after(0.4 + r() * 0.8, shoot);
  }

  private _after(seconds: number, fn: () => void): void {
    const cancel = this._services.timers.after(seconds, () => {
      this._timers.delete(cancel);
      fn();
    });
    this._timers.add(cancel);
  }

  private _every(seconds: number, fn: () => void): void {
    const tick = (): void => {
      if (this._closed) return;
      fn();
      this._after(seconds, tick);
    };
    this._after(seconds, tick);
  }
}
