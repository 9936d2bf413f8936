import { Component, Label, Sprite, registerComponent } from "engine";
import { DEFAULT_AVATAR, MEBase64, MEReport, MEUtils, ext, hallText, isAvatarUrl, shortName } from "framework";
import { MahjongProxy, type MahjongPlayerData } from "../../model/MahjongProxy";
import type { MahjongSeatKey } from "../../control/MahjongBinder";

const HEAD_DIR = "plaza/res/texture/hall/";
const MATCH_HEAD = "icon_head1";
/** A built-in head is named by a plain word; anything else from outside is not a path to load. */
const PLAIN_NAME = /^[A-Za-z0-9_]+$/;
const OWN_NAME_MAX = 10;
const OTHER_NAME_MAX = 6;

/** What the score shows, by the room the table is in. */
export type MahjongRoomKind = "private" | "diamond" | "match" | "gold";

/** The room kind of the running table. */
export function roomKind(): MahjongRoomKind {
  const room = MahjongProxy.roomConfig;
  if (room?.isPersonalGame) return "private";
  if (room?.roomType === "diamond") return "diamond";
  // A tournament room is numbered 2 in the room record.
  if (room?.roomType === 2) return "match";
  return "gold";
}

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The name as a seat shows it on its one line: decoded, at most 10 characters, the tournament's anonymous name, others at most 6. */
export function seatName(b64: string, own: boolean, match: boolean): string {
  const name = match ? hallText("MATCHUSER") : MEBase64.decode(b64);
  return shortName(name, own ? OWN_NAME_MAX : OTHER_NAME_MAX);
}

/**
 * One seat's avatar: head, name, score by room kind, the own cash counter, and the banker,
 * ting, away, offline and owner marks. The seat controller passes the record in; the table
 * sets the marks and scores.
 */
export class Role extends Component {
  static override readonly typeName: string = "Role";
  static readonly MEName: string = "Role";
  get MEName(): string {
    return Role.MEName;
  }

  headSp: Sprite | null = null;
  playernameLab: Label | null = null;
  goldLab: Label | null = null;
  offSp: Sprite | null = null;
  offLabel: Label | null = null;
  ownerFlag: Sprite | null = null;
  tingFlag: Sprite | null = null;
  awayFlag: Sprite | null = null;
  bankerSp: Sprite | null = null;
  goldIconSp: Sprite | null = null;
  cashBgSp: Sprite | null = null;
  cashSp: Sprite | null = null;
  cashNumLabel: Label | null = null;

  roleData: MahjongPlayerData | null = null;
  key: MahjongSeatKey = "b";
  /** the head last asked for, so a late picture never replaces a newer one */
  private _head = "";
  /**
   * The seat's gold and diamonds when its hand began. A hand's change is added to these: a
   * record refreshed in between (the bag's count, sent as the hand settles) may already hold
   * the new balance.
   */
  private _handBase: { gold: number; diamond: number } | undefined;

  get isMy(): boolean {
    return this.key === "b";
  }

  override onLoad(): void {
    // An avatar first shown by its record has its marks and score from the record already.
    if (this.roleData) return;
    for (const s of [this.offSp, this.ownerFlag, this.tingFlag, this.bankerSp, this.awayFlag, this.goldIconSp]) if (s) s.node.active = false;
    if (this.offLabel) this.offLabel.node.active = false;
    if (this.goldLab) this.goldLab.string = "0";
  }

  setRoledata(record: MahjongPlayerData | null, setGold = true, key: MahjongSeatKey = this.key): void {
    this.roleData = record;
    this.key = key;
    if (!record) return;
    this.setHead(record.imageid);
    this.setName(record.nickname);
    const kind = roomKind();
    if (setGold) this.setGold(kind === "diamond" ? record.diamond : num(record.gold));
    if (this.goldIconSp) this.goldIconSp.node.active = kind === "diamond" || kind === "gold";
    this.node.active = true;
  }

  clearRole(): void {
    if (this.playernameLab) this.playernameLab.string = "";
    if (this.goldLab) this.goldLab.string = "";
    if (this.headSp) this.headSp.node.active = false;
    if (this.roleData) this.roleData.imageid = "";
    this._head = "";
    this.showOffLine(false);
    this.node.active = false;
  }

  /** A hand begins: its changes count from the record's balances now. */
  beginHand(): void {
    const rec = this.roleData;
    this._handBase = rec ? { gold: num(rec.gold), diamond: num(rec.diamond) } : undefined;
  }

  /** Shows the seat's score for the hand as its room counts it; gold and diamonds never below 0. */
  winloss(_score?: unknown, _unused?: unknown): void {
    const rec = this.roleData;
    if (!rec) return;
    const v = num(MahjongProxy.roundwinlose[rec.seatid - 1]);
    switch (roomKind()) {
      case "diamond": {
        const d = Math.max(0, (this._handBase?.diamond ?? num(rec.diamond)) + v);
        rec.diamond = d;
        this.setGold(d);
        break;
      }
      case "gold":
        this.setGold(Math.max(0, (this._handBase?.gold ?? num(rec.gold)) + v));
        break;
      default:
        this.setGold(v);
    }
  }

  setName(b64: string | null | undefined): void {
    if (b64 === null || b64 === undefined) return;
    if (this.playernameLab) this.playernameLab.string = seatName(b64, this.isMy, roomKind() === "match");
  }

  setGold(value: unknown, _source = 0): void {
    if (this.goldLab) this.goldLab.string = MEUtils.formatCurrency(num(value));
  }

  /** A head from a web address (http or https only), else the built-in head of a plain name, else the default (none in a diamond room). */
  setHead(imageid: string | null | undefined): void {
    const sprite = this.headSp;
    if (!sprite) return;
    let id = imageid ?? "";
    if (roomKind() === "match") id = MATCH_HEAD;
    if (id === "") {
      if (roomKind() === "diamond") {
        sprite.node.active = false;
        return;
      }
      // A seat cleared for the last player must not stand empty, nor keep that player's face.
      id = DEFAULT_AVATAR;
    }
    this._head = id;
    const shown = (): void => {
      if (this._head === id && sprite.isValid) sprite.node.active = true;
    };
    if (isAvatarUrl(id)) {
      ext.loadHttpSpriteFrame(id, sprite, shown, () => {
        if (this._head === id) sprite.node.active = false;
      });
      return;
    }
    if (!PLAIN_NAME.test(id)) {
      MEReport.warn("Role: a head id that is neither a web address nor a name, the default is shown");
      id = DEFAULT_AVATAR;
      this._head = id;
    }
    ext.loadSpriteFrame(sprite, HEAD_DIR + id, shown);
  }

  showBanker(on: boolean): void {
    if (this.bankerSp) this.bankerSp.node.active = on;
  }

  showTing(on: boolean): void {
    if (this.tingFlag) this.tingFlag.node.active = on;
  }

  /** The away mark; it replaces the ting mark. */
  showAway(on: boolean): void {
    if (this.awayFlag) this.awayFlag.node.active = on;
    if (on) this.showTing(false);
  }

  showOffLine(on: boolean): void {
    if (this.offSp) this.offSp.node.active = on;
    if (this.offLabel) this.offLabel.node.active = on;
  }

  setOwnerFlagVisible(on: boolean): void {
    if (this.ownerFlag) this.ownerFlag.node.active = on;
  }

  showCash(on: boolean): void {
    if (this.cashBgSp) this.cashBgSp.node.active = on;
  }

  updateCash(amount: unknown): void {
    this.showCash(true);
    if (this.cashNumLabel) this.cashNumLabel.string = MEUtils.formatCurrency(num(amount));
  }
}

registerComponent(Role.typeName, Role);
