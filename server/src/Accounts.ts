/** Goods ids the account record knows by name: gold beans, lucky cards (hundredths) and diamonds. */
export const GOODS = { GOLD: 0, RED_COIN: 1, DIAMOND: 3 } as const;

/** One change of a holding: its goods, the signed amount, why, and the balance after it. */
export interface LedgerEntry {
  goods: number;
  amount: number;
  reason: string;
  balance: number;
}

/** Entries an account keeps; older ones are folded into `carried`, so the books still add up. */
export const LEDGER_KEPT = 2000;

/** Lucky cards are not goods of the bag; gold is listed there only if the player's bag starts with it. */
const NOT_IN_BAG = new Set<number>([GOODS.RED_COIN]);

/** A player's holdings as the account record opens them. */
export interface AccountStart {
  gold: number;
  redcoin?: number | undefined;
  /** The bag's goods in the order it lists them (diamonds and others; gold when listed). */
  items: ReadonlyArray<{ id: number; count: number }>;
}

/**
 * One player's account: every holding (gold, lucky cards, diamonds and the bag's other goods)
 * changes here only, by an entry with its reason, so a balance is always its start plus the sum
 * of its entries and no other part of the stand-in keeps a copy of it.
 */
export class Account {
  private readonly _start = new Map<number, number>();
  private readonly _balance = new Map<number, number>();
  private readonly _carried = new Map<number, number>();
  private readonly _entries: LedgerEntry[] = [];
  /** The goods the bag lists, in their order. */
  private readonly _bag: number[] = [];
  private readonly _held = new Set<number>();

  constructor(
    readonly uid: number,
    start: AccountStart,
    private readonly _log: (line: string) => void,
  ) {
    this._open(GOODS.GOLD, start.gold);
    if (start.redcoin !== undefined) this._open(GOODS.RED_COIN, start.redcoin);
    for (const i of start.items) {
      // A bag that lists gold shows the account's gold, not a second count of it.
      if (i.id !== GOODS.GOLD) this._open(i.id, (this._start.get(i.id) ?? 0) + i.count);
      if (!this._bag.includes(i.id) && !NOT_IN_BAG.has(i.id)) this._bag.push(i.id);
    }
  }

  /** What the player holds of a goods now. */
  balance(goods: number): number {
    return this._balance.get(goods) ?? 0;
  }

  /** Whether the player ever held the goods (lucky cards are absent from the user information until then). */
  holds(goods: number): boolean {
    return this._held.has(goods);
  }

  /**
   * Adds `amount` (negative: takes it) for the reason given. A take beyond the balance is refused:
   * false, and nothing changes. A zero amount records nothing.
   */
  change(goods: number, amount: number, reason: string): boolean {
    if (!Number.isFinite(amount)) return false;
    const now = this.balance(goods);
    if (amount < 0 && now + amount < 0) return false;
    if (amount !== 0 || !this._held.has(goods)) this._apply(goods, Math.trunc(amount), reason);
    return true;
  }

  /** Adds a hand's result whole: what the table staked is owed even when the hall took gold meanwhile. */
  settle(goods: number, amount: number, reason: string): void {
    const applied = Math.trunc(Number.isFinite(amount) ? amount : 0);
    if (applied !== 0) this._apply(goods, applied, reason);
  }

  /** Credits a goods text ("0:5000|3:2"); unreadable parts are skipped. */
  credit(goods: string, reason: string): void {
    for (const g of goods.split("|")) {
      const [id, count] = g.split(":").map(Number);
      if (Number.isInteger(id) && Number.isFinite(count) && count! > 0) this.change(id!, count!, reason);
    }
  }

  /** A test's or operator's setting of a balance, recorded as the entry that makes it so. */
  adjust(goods: number, to: number, reason = "adjusted"): void {
    const target = Math.max(0, Math.trunc(Number.isFinite(to) ? to : 0));
    this._apply(goods, target - this.balance(goods), reason);
  }

  /**
   * A test's setting of the whole bag: each goods adjusted to its count (gold beans listed there
   * are the gold), the rest of the bag to 0.
   */
  adjustBag(items: ReadonlyArray<{ id: number; count: number }>, reason = "adjusted"): void {
    for (const id of this._bag) if (!items.some((i) => i.id === id) && id !== GOODS.GOLD) this.adjust(id, 0, reason);
    this._bag.length = 0;
    for (const i of items) {
      this.adjust(i.id, i.count, reason);
      if (!this._bag.includes(i.id) && !NOT_IN_BAG.has(i.id)) this._bag.push(i.id);
    }
  }

  /** The bag as `user.BagInfoRep` carries it. */
  bag(): Array<{ id: number; count: number }> {
    return this._bag.map((id) => ({ id, count: this.balance(id) }));
  }

  /** The opening balance of a goods. */
  start(goods: number): number {
    return this._start.get(goods) ?? 0;
  }

  /** The kept entries, oldest first. */
  entries(): readonly LedgerEntry[] {
    return this._entries;
  }

  /** The start plus every entry: what the balance must be. */
  books(goods: number): number {
    let sum = this.start(goods) + (this._carried.get(goods) ?? 0);
    for (const e of this._entries) if (e.goods === goods) sum += e.amount;
    return sum;
  }

  private _open(goods: number, count: number): void {
    this._start.set(goods, count);
    this._balance.set(goods, count);
    this._held.add(goods);
  }

  private _apply(goods: number, amount: number, reason: string): void {
    const balance = this.balance(goods) + amount;
    this._balance.set(goods, balance);
    this._held.add(goods);
    if (!this._bag.includes(goods) && !NOT_IN_BAG.has(goods) && goods !== GOODS.GOLD) this._bag.push(goods);
    this._entries.push({ goods, amount, reason, balance });
    if (this._entries.length > LEDGER_KEPT) {
      const old = this._entries.shift()!;
      this._carried.set(old.goods, (this._carried.get(old.goods) ?? 0) + old.amount);
    }
    this._log(`account uid=${this.uid} goods=${goods} ${amount >= 0 ? "+" : ""}${amount} (${reason}) balance=${balance}`);
  }
}

/** Every player's account; the hall state opens one with each player. */
export class Accounts {
  private readonly _accounts = new Map<number, Account>();
  /** Where entries are logged; the servers set it to their masked log. */
  log: (line: string) => void = () => undefined;

  open(uid: number, start: AccountStart): Account {
    const a = new Account(uid, start, (line) => this.log(line));
    this._accounts.set(uid, a);
    return a;
  }

  of(uid: number): Account | undefined {
    return this._accounts.get(uid);
  }
}
