import type { Answer, HallSocketServer, Reply, SocketClient } from "./HallSocketServer";
import type { PersonalRoom } from "./PersonalRoomServer";
import type { Fields } from "./protocol";
import { CLUB_TEXT_MAX, charCount, normalisedName } from "./playerText";

/** Results of `user.psersonalClubOpTypeRsp` (the hall's `CLUB_OPERATE_TIP` table). */
export const CLUB_RESULT = {
  OK: 0,
  NAME_EMPTY: 1,
  ALREADY_CREATED: 2,
  JOINED_OVER_LIMIT: 3,
  NO_CLUB: 4,
  NO_RIGHT: 5,
  BAD_PARAMS: 7,
  ALREADY_MEMBER: 8,
  NOT_MEMBER: 9,
  PRESIDENT_CANNOT_QUIT: 10,
  NO_RIGHT_TO_DISSOLVE: 11,
  NO_TARGET: 12,
  ALREADY_APPLIED: 13,
  JOIN_LIMIT: 14,
} as const;

/** Results of a club table's creation the club side refuses (the hall's `CREATEPGAMEERR` table). */
export const CLUB_TABLE_RESULT = { SLOT_TAKEN: 13, NO_CLUB: 16, NOT_MEMBER: 17 } as const;

/** A member's level. */
export const CLUB_POST = { PRESIDENT: 1, MANAGER: 2, MEMBER: 3 } as const;

/** Clubs a player may be in at once. */
export const CLUBS_JOINED_MAX = 10;
/** Table slots of a club. */
export const CLUB_TABLE_SLOTS = 40;

const OP = { CREATE: 1, APPLY: 2, DISSOLVE: 3, QUIT: 4, RENAME: 5, SET_MANAGER: 6, RELIEVE: 7, KICK: 8, AGREE: 9, REFUSE: 10 } as const;
const LIST = { CLUBS: 1, MEMBERS: 2, APPLICANTS: 3, LEVEL_CHANGED: 4 } as const;

/** The `gametype` key of each private-game id, as the club room shows it. */
const GAME_KEYS: Readonly<Record<number, string>> = { 1: "ddz", 2: "ddz2", 3: "pdk", 4: "mahjong", 7: "mahjong_xinjiang" };

/** A club of the stand-in: its president, its members' levels in joining order and its applicants. */
export interface HallClub {
  clubid: number;
  name: string;
  des: string;
  members: Map<number, number>;
  applicants: number[];
}

const FIRST_CLUB = 100_101;

function num(v: unknown, def = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : def;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * Clubs on the stand-in socket server: the clubs, their members with their posts and their
 * applicants are its own records, and every operation is checked against them as the real
 * server does (only a president or manager approves, a president alone renames and dissolves,
 * nobody outranks the president, one club created and ten joined per player). A club's table
 * slots are the private rooms created with its `clubid` and `tindex`.
 */
export class ClubServer {
  readonly clubs = new Map<number, HallClub>();
  private _next = FIRST_CLUB;
  /** Players who have belonged to a club (the user information's `clubflag`). */
  private readonly _beenIn = new Set<number>();

  constructor(private readonly socket: HallSocketServer) {
    socket.answer("user.psersonalClubOpTypeReq", (m, c) => this._operate(m, c));
    socket.answer("user.clubListReq", (m, c) => ({ name: "user.clubListRsp", fields: this._list(m, c.uid) }));
    socket.answer("user.clubTableListReq", (m, c) => ({ name: "user.clubTableListRsp", fields: { gameTableList: this._tables(num(m.clubid), c.uid) } }));
    const create = socket.answerOf("user.CreatePersonalGameReq");
    socket.answer("user.CreatePersonalGameReq", (m, c) => {
      const refused = this._tableRefusal(m, c.uid);
      if (refused !== undefined) return { name: "user.CreatePersonalGameRep", fields: { result: refused, gameid: num(m.gameid) } };
      return answerWith(create, m, c);
    });
    // A club's table is its members': its number alone does not seat anyone else.
    const join = socket.answerOf("user.JoinPGameReq");
    socket.answer("user.JoinPGameReq", (m, c) => {
      const room = socket.personalRooms.rooms.get(num(m.roomid));
      const club = room && room.clubid !== 0 ? this.clubs.get(room.clubid) : undefined;
      if (room && room.clubid !== 0 && !club?.members.has(c.uid)) return { name: "user.JoinPGameRep", fields: { roomid: room.roomid, result: club ? CLUB_TABLE_RESULT.NOT_MEMBER : CLUB_TABLE_RESULT.NO_CLUB } };
      return answerWith(join, m, c);
    });
    const userInfo = socket.answerOf("user.UserInfoRequest");
    socket.answer("user.UserInfoRequest", (m, c) => {
      const out = answerWith(userInfo, m, c);
      // A player who has been in a club opens the club list from the hall's menu.
      const uid = num(m.uid) > 0 ? num(m.uid) : c.uid;
      if (out && !Array.isArray(out) && "name" in out && this.hasBeenInClub(uid)) return { ...out, fields: { ...out.fields, clubflag: 1 } };
      return out;
    });
  }

  /** Whether the player has ever belonged to a club. */
  hasBeenInClub(uid: number): boolean {
    return this._beenIn.has(uid);
  }

  /** Opens a club of a president the state knows, with members and applicants (a test's script). */
  addClub(president: number, name: string, members: ReadonlyArray<readonly [uid: number, level: number]> = [], applicants: number[] = []): HallClub {
    const club: HallClub = { clubid: this._next++, name, des: "", members: new Map([[president, CLUB_POST.PRESIDENT], ...members]), applicants: [...applicants] };
    this.clubs.set(club.clubid, club);
    for (const uid of club.members.keys()) this._beenIn.add(uid);
    return club;
  }

  /** The clubs a player belongs to, in the order they were made. */
  clubsOf(uid: number): HallClub[] {
    return [...this.clubs.values()].filter((c) => c.members.has(uid));
  }

  private _operate(m: Fields, c: SocketClient): Answer {
    const optype = num(m.optype);
    const result = this._decide(optype, m, c.uid);
    return { name: "user.psersonalClubOpTypeRsp", fields: { optype, result: result.code, clubid: result.clubid ?? num(m.clubid), clubname: text(m.clubname) } };
  }

  private _decide(optype: number, m: Fields, uid: number): { code: number; clubid?: number } {
    const R = CLUB_RESULT;
    if (optype === OP.CREATE) {
      const name = normalisedName(text(m.clubname));
      if (name === "") return { code: R.NAME_EMPTY };
      // Longer than the screens' boxes hold is refused, as a real server does: a long name
      // would spill over the club room and the list.
      const des = normalisedName(text(m.clubdes));
      if (charCount(name) > CLUB_TEXT_MAX.name || charCount(des) > CLUB_TEXT_MAX.description) return { code: R.BAD_PARAMS };
      if (this.clubsOf(uid).some((club) => club.members.get(uid) === CLUB_POST.PRESIDENT)) return { code: R.ALREADY_CREATED };
      if (this.clubsOf(uid).length >= CLUBS_JOINED_MAX) return { code: R.JOINED_OVER_LIMIT };
      const club = this.addClub(uid, name);
      club.des = des;
      return { code: R.OK, clubid: club.clubid };
    }
    const club = this.clubs.get(num(m.clubid));
    if (!club) return { code: R.NO_CLUB };
    if (optype === OP.APPLY) {
      if (club.members.has(uid)) return { code: R.ALREADY_MEMBER };
      if (club.applicants.includes(uid)) return { code: R.ALREADY_APPLIED };
      if (this.clubsOf(uid).length >= CLUBS_JOINED_MAX) return { code: R.JOIN_LIMIT };
      club.applicants.push(uid);
      return { code: R.OK };
    }
    const own = club.members.get(uid);
    if (own === undefined) return { code: R.NOT_MEMBER };
    switch (optype) {
      case OP.DISSOLVE:
        if (own !== CLUB_POST.PRESIDENT) return { code: R.NO_RIGHT_TO_DISSOLVE };
        this.clubs.delete(club.clubid);
        return { code: R.OK };
      case OP.QUIT:
        if (own === CLUB_POST.PRESIDENT) return { code: R.PRESIDENT_CANNOT_QUIT };
        club.members.delete(uid);
        return { code: R.OK };
      case OP.RENAME: {
        if (own !== CLUB_POST.PRESIDENT) return { code: R.NO_RIGHT };
        const name = normalisedName(text(m.clubname));
        if (name === "") return { code: R.NAME_EMPTY };
        if (charCount(name) > CLUB_TEXT_MAX.name) return { code: R.BAD_PARAMS };
        club.name = name;
        return { code: R.OK };
      }
      case OP.SET_MANAGER:
      case OP.RELIEVE:
      case OP.KICK:
        return { code: this._onMember(club, optype, own, num(m.uid)) };
      case OP.AGREE:
      case OP.REFUSE:
        return { code: this._onApplicant(club, optype, own, num(m.uid)) };
      default:
        return { code: R.BAD_PARAMS };
    }
  }

  /** Posts and kicks: the president over managers and members, a manager over members only. */
  private _onMember(club: HallClub, optype: number, own: number, target: number): number {
    const R = CLUB_RESULT;
    const level = club.members.get(target);
    if (optype === OP.KICK) {
      if (own === CLUB_POST.MEMBER) return R.NO_RIGHT;
      if (level === undefined) return R.NO_TARGET;
      if (level <= own) return R.NO_RIGHT;
      club.members.delete(target);
      return R.OK;
    }
    if (own !== CLUB_POST.PRESIDENT) return R.NO_RIGHT;
    if (level === undefined) return R.NO_TARGET;
    const from = optype === OP.SET_MANAGER ? CLUB_POST.MEMBER : CLUB_POST.MANAGER;
    if (level !== from) return R.BAD_PARAMS;
    club.members.set(target, optype === OP.SET_MANAGER ? CLUB_POST.MANAGER : CLUB_POST.MEMBER);
    // The member whose post changed is told, as the real server does.
    this.socket.pushToPlayer(target, "user.clubListRsp", { reqtype: LIST.LEVEL_CHANGED, memberList: [this._member(club, target)] });
    return R.OK;
  }

  private _onApplicant(club: HallClub, optype: number, own: number, applicant: number): number {
    const R = CLUB_RESULT;
    if (own === CLUB_POST.MEMBER) return R.NO_RIGHT;
    const at = club.applicants.indexOf(applicant);
    if (at < 0) return R.NO_TARGET;
    if (optype === OP.AGREE && this.clubsOf(applicant).length >= CLUBS_JOINED_MAX) return R.JOINED_OVER_LIMIT;
    club.applicants.splice(at, 1);
    if (optype === OP.AGREE) {
      club.members.set(applicant, CLUB_POST.MEMBER);
      this._beenIn.add(applicant);
    }
    return R.OK;
  }

  /** A club list: the player's own clubs, or a club's members or applicants to those it concerns. */
  private _list(m: Fields, uid: number): Fields {
    const reqtype = num(m.reqtype);
    if (reqtype === LIST.CLUBS) {
      return { reqtype, clubList: this.clubsOf(uid).map((c) => ({ clubid: c.clubid, clubname: c.name, member: c.members.size })) };
    }
    const club = this.clubs.get(num(m.clubid));
    const own = club?.members.get(uid);
    if (!club || own === undefined) return { reqtype };
    if (reqtype === LIST.MEMBERS) return { reqtype, memberList: [...club.members.keys()].map((u) => this._member(club, u)) };
    // Applicants are the president's and the managers' business only.
    if (reqtype === LIST.APPLICANTS && own !== CLUB_POST.MEMBER) return { reqtype, memberList: club.applicants.map((u) => this._member(club, u)) };
    return { reqtype };
  }

  private _member(club: HallClub, uid: number): Fields {
    const u = this.socket.state.users.get(uid);
    // The hall keeps nicknames as they travel (Base64).
    return { uid, nickname: u?.nickname ?? "", imageid: u?.imageid ?? "", level: club.members.get(uid) ?? 0, clubid: club.clubid };
  }

  /** The club's tables: the private rooms open in its slots, for its members. */
  private _tables(clubid: number, uid: number): Fields[] {
    const club = this.clubs.get(clubid);
    if (!club?.members.has(uid)) return [];
    return this._rooms(clubid).map((room) => ({
      gametype: GAME_KEYS[room.gameid] ?? "",
      gamestatus: this._started(room) ? 1 : 0,
      curplayer: room.uids.length,
      maxplayer: room.seats,
      roomid: room.roomid,
      tindex: room.tindex,
    }));
  }

  private _rooms(clubid: number): PersonalRoom[] {
    return [...this.socket.personalRooms.rooms.values()].filter((r) => r.clubid === clubid && r.tindex >= 1 && r.tindex <= CLUB_TABLE_SLOTS);
  }

  /** A room's game has started once its table has dealt a hand. */
  private _started(room: PersonalRoom): boolean {
    const t = this.socket.tables.hosted(room.session)?.table;
    return t !== undefined && (t.playing || t.round > 0);
  }

  /** Why a table may not be created in a club slot, or undefined for a room outside clubs or a free slot. */
  private _tableRefusal(m: Fields, uid: number): number | undefined {
    const clubid = num(m.clubid);
    if (clubid === 0) return undefined;
    const club = this.clubs.get(clubid);
    if (!club) return CLUB_TABLE_RESULT.NO_CLUB;
    if (!club.members.has(uid)) return CLUB_TABLE_RESULT.NOT_MEMBER;
    const tindex = num(m.tindex);
    if (tindex < 1 || tindex > CLUB_TABLE_SLOTS || this._rooms(clubid).some((r) => r.tindex === tindex)) return CLUB_TABLE_RESULT.SLOT_TAKEN;
    return undefined;
  }
}

/** The answer in place before this side wrapped it, for a message and its sender. */
function answerWith(answer: Answer | undefined, m: Fields, c: SocketClient): Reply | Reply[] | undefined | void {
  return typeof answer === "function" ? answer(m, c) : answer;
}
