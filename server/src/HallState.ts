import { randomBytes, timingSafeEqual } from "node:crypto";
import { Accounts, GOODS, type Account } from "./Accounts";

/** A goods record of the bag. */
export interface BagItem {
  id: number;
  count: number;
}

/**
 * A player known to the stand-in. Gold, lucky cards and the bag are views of the player's account
 * record (`HallState.accounts`); setting `gold` or `redcoin` is a scripted adjustment recorded
 * there, and the servers change holdings through the account with a reason instead.
 */
export interface HallUser {
  uid: number;
  username: string;
  /** Empty: no account-and-password login for this player. */
  password: string;
  nickname: string;
  gold: string;
  /** The bag's goods (a fresh copy each read): servers change them through the account. */
  get items(): ReadonlyArray<Readonly<BagItem>>;
  set items(v: ReadonlyArray<Readonly<BagItem>>);
  /** The token of the last web login; empty before one. */
  token: string;
  sk: string;
  /** The bound phone; empty when none. */
  phone: string;
  /** 0 unknown, 1 male, 2 female, as the login reply carries it. */
  sex: number;
  /** Outside accounts by kind ("wechat", "apple", "channel"): the id the outside service gives. */
  linked: Record<string, string>;
  /** The display id players see. */
  fakeuid: string;
  /** Lucky cards in hundredths and the avatar, when the player has them. */
  redcoin?: number;
  imageid?: string;
  /** VIP experience: the yuan recharged so far. */
  vipExp?: number;
  /** Server seconds of the player's first login, when the server keeps it (a new player's). */
  firstLoginTime?: number;
  /** The player passed the real-name check. */
  realname?: boolean;
}

/** Outside sign-ins the stand-in knows: a WeChat code, an SMS code, an Apple or channel token. */
export type GrantKind = "wechat" | "sms" | "apple" | "channel";

/** A table: its session number, room and players. */
export interface HallTable {
  session: number;
  roomid: number;
  uids: number[];
}

/**
 * A new player's holdings: inside the bounds of every listed room but run fast's top gold room
 * (an entry of 200000 gold, above the novice rooms' cap of 50000).
 */
export const NEW_PLAYER_GOLD = 20000;
export const NEW_PLAYER_DIAMONDS = 1000;
/** The bag item diamond rooms compare with their bounds. */
const DIAMOND_ITEM = 3;

/**
 * A new player's name: short enough for the 8 characters lists and tables show, and told apart
 * by the last four digits of the uid.
 */
export function playerName(uid: number): string {
  return `玩家${String(uid % 10000).padStart(4, "0")}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Built-in avatars the client carries ("icon_head1" …): odd ones boys, even ones girls. */
const BUILT_IN_AVATARS = 8;

/**
 * A player who signs up gets an avatar of his own, as a real server gives one, so every screen
 * that shows him (the hall, club rows, the fruit machine's players) shows the same picture.
 */
export function giveAvatar(user: HallUser): void {
  if (user.imageid !== undefined && user.imageid !== "") return;
  user.imageid = `icon_head${2 * (user.uid % (BUILT_IN_AVATARS / 2)) + (user.sex === 2 ? 2 : 1)}`;
}

/** The outside proofs held at once; a server running for a day keeps no more. */
export const GRANTS_KEPT = 1000;

/** The memory both stand-in servers share: players, tokens and tables. */
export class HallState {
  readonly users = new Map<number, HallUser>();
  readonly tables = new Map<number, HallTable>();
  /** The socket server's address, handed out by "user/server". */
  socketUrl = "";
  /** One-time proofs of an outside sign-in: "kind:secret" → the outside id (or phone). */
  readonly grants = new Map<string, string>();
  /** The SMS code every phone "receives" (`HALL_SMS_CODE`); unset, each code is random and reaches no one. */
  fixedSmsCode: string | undefined = undefined;
  /** Gives each new state its rain's start minute (a test run takes one away from its own clock). */
  static defaultRedRainMinute: (() => number | undefined) | undefined = undefined;
  /** The minute of each hour the red-packet rain starts, over the configuration table's (unset: the table's). */
  redRainMinute: number | undefined = HallState.defaultRedRainMinute?.();
  /** Told of every player added (the novice ladder enrols new players). */
  readonly userListeners: Array<(user: HallUser) => void> = [];
  /** The players' account records: every change of a holding passes through them. */
  readonly accounts = new Accounts();
  private _nextUid = 100001;
  private _nextSession = 1;

  /** Adds a player; unset fields take plain defaults. */
  addUser(fields: Partial<HallUser> = {}): HallUser {
    const uid = fields.uid ?? this._nextUid++;
    if (uid >= this._nextUid) this._nextUid = uid + 1;
    // A bag that lists gold beans (goods 0) lists the same gold the player holds.
    const listedGold = fields.items?.find((i) => i.id === GOODS.GOLD)?.count;
    const account = this.accounts.open(uid, {
      gold: Number(fields.gold ?? listedGold ?? NEW_PLAYER_GOLD) || 0,
      redcoin: fields.redcoin,
      items: fields.items ?? [
        { id: GOODS.GOLD, count: NEW_PLAYER_GOLD },
        { id: DIAMOND_ITEM, count: NEW_PLAYER_DIAMONDS },
      ],
    });
    const user: HallUser = {
      uid,
      username: fields.username ?? `player${uid}`,
      password: fields.password ?? "",
      // Nicknames travel as Base64 of their UTF-8 text.
      nickname: fields.nickname ?? Buffer.from(playerName(uid), "utf8").toString("base64"),
      get gold(): string {
        return String(account.balance(GOODS.GOLD));
      },
      set gold(v: string) {
        account.adjust(GOODS.GOLD, Number(v));
      },
      get items(): ReadonlyArray<Readonly<BagItem>> {
        return account.bag();
      },
      set items(v: ReadonlyArray<Readonly<BagItem>>) {
        account.adjustBag(v);
      },
      get redcoin(): number | undefined {
        return account.holds(GOODS.RED_COIN) ? account.balance(GOODS.RED_COIN) : undefined;
      },
      set redcoin(v: number | undefined) {
        account.adjust(GOODS.RED_COIN, v ?? 0);
      },
      token: fields.token ?? "",
      sk: fields.sk ?? "",
      phone: fields.phone ?? "",
      sex: fields.sex ?? 0,
      linked: fields.linked ?? {},
      // Every player has the display id players see; the stand-in shows the uid itself.
      fakeuid: fields.fakeuid ?? String(uid),
      ...(fields.imageid === undefined ? {} : { imageid: fields.imageid }),
      ...(fields.vipExp === undefined ? {} : { vipExp: fields.vipExp }),
      ...(fields.firstLoginTime === undefined ? {} : { firstLoginTime: fields.firstLoginTime }),
      ...(fields.realname === undefined ? {} : { realname: fields.realname }),
    };
    this.users.set(uid, user);
    for (const listener of this.userListeners) listener(user);
    return user;
  }

  /** The player with that account name and password, if both match. */
  checkPassword(username: string, password: string): HallUser | undefined {
    for (const u of this.users.values()) {
      if (u.username === username && u.password !== "" && sameText(u.password, password)) return u;
    }
    return undefined;
  }

  /** The player's account record; every player has one from `addUser` on. */
  account(uid: number): Account | undefined {
    return this.accounts.of(uid);
  }

  /** Gives the player a new token and sk, as a web login does. */
  issueToken(user: HallUser): HallUser {
    user.token = randomBytes(16).toString("hex");
    user.sk = randomBytes(8).toString("hex");
    return user;
  }

  /** Whether the token is the player's current one. */
  checkToken(uid: number, token: string): boolean {
    const u = this.users.get(uid);
    return u !== undefined && u.token !== "" && sameText(u.token, token);
  }

  /** Records that `secret` proves the outside id `subject` (a WeChat code, an SMS code for a phone ...). */
  grant(kind: GrantKind, secret: string, subject: string): void {
    this.grants.set(`${kind}:${secret}`, subject);
    // Proofs never used (a code asked for again and again) go oldest first, as real ones expire.
    if (this.grants.size > GRANTS_KEPT) this.grants.delete(this.grants.keys().next().value!);
  }

  /** The outside id the secret proves, used up by this call; undefined for an unknown secret. */
  takeGrant(kind: GrantKind, secret: string): string | undefined {
    if (secret === "") return undefined;
    const key = `${kind}:${secret}`;
    const subject = this.grants.get(key);
    this.grants.delete(key);
    return subject;
  }

  /** The player linked to the outside id, made on first sign-in as a real server does. */
  linkedUser(kind: GrantKind, subject: string): HallUser {
    for (const u of this.users.values()) if (u.linked[kind] === subject) return u;
    const user = this.addUser(kind === "sms" ? { phone: subject, username: subject } : {});
    user.linked[kind] = subject;
    giveAvatar(user);
    return user;
  }

  /** Opens a table for the players and returns it with a fresh session number. */
  openTable(uids: number[], roomid = 0): HallTable {
    const table: HallTable = { session: this._nextSession++, roomid, uids: [...uids] };
    this.tables.set(table.session, table);
    return table;
  }

  /** The table the player sits at, if any. */
  tableOf(uid: number): HallTable | undefined {
    for (const t of this.tables.values()) if (t.uids.includes(uid)) return t;
    return undefined;
  }

  closeTable(session: number): void {
    this.tables.delete(session);
  }
}
