import type { MessageReply } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { nameOnWire, type GameTable, type TablePrivateRule, type TableRoom, type TableSeat, type TableServices } from "./tableContract";

/**
 * What a stand-in table of any game holds alike: its seats, the messages out, the player record
 * and the trust flag. A game's table extends it with its deal, turns and rules.
 */
export abstract class TableBase<S extends TableSeat = TableSeat> implements GameTable {
  round = 0;
  protected _playing = false;

  constructor(
    readonly session: number,
    readonly room: TableRoom,
    readonly seats: S[],
    protected readonly _services: TableServices,
    readonly privateRule?: TablePrivateRule,
  ) {}

  get playing(): boolean {
    return this._playing;
  }

  seatOf(uid: number): S | undefined {
    return this.seats.find((s) => s.uid === uid);
  }

  seat(seatid: number): S | undefined {
    return this.seats.find((s) => s.seatid === seatid);
  }

  playerRecord(s: TableSeat): Fields {
    return {
      uid: s.uid,
      seatid: s.seatid,
      gold: String(this.privateRule ? s.points : s.gold),
      nickname: nameOnWire(s.nickname),
      diamond: s.diamond,
      imageid: s.imageid,
      offline: false,
      sex: "1",
    };
  }

  broadcast(name: string, fields: Fields = {}): void {
    for (const s of this.seats) if (!s.robot) this.sendTo(s.uid, name, fields);
  }

  sendTo(uid: number, name: string, fields: Fields = {}): void {
    this._services.send(uid, name, name.startsWith("game.") ? { session: this.session, ...fields } : fields);
  }

  setTrust(uid: number, on: boolean): void {
    const s = this.seatOf(uid);
    if (!s) return;
    s.trust = on;
    this.broadcast(...this.trustMessage(s));
  }

  /** The game's message that a seat's trust changed. */
  protected trustMessage(s: S): [string, Fields] {
    return ["game.OperateRep", { seatid: s.seatid, optype: s.trust ? 1 : 0 }];
  }

  abstract startHand(): void;
  abstract reconnectMessages(uid: number): MessageReply[];
  abstract readyMessage(seat: S): MessageReply;
}
