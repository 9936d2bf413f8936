import { MEGameHall, boundOp, me, publish, recordOf, type MERecord } from "framework";

/** The hang-up assistant's record the hall keeps. */
export interface MEFishAssistantState {
  started: boolean;
  fromcoin: number;
  nowcoin: number;
  fromred: number;
  nowred: number;
}

/** What the private-room screen uses of the hall's server. */
export interface MEFishHallServer {
  readonly uid: number;
  addEventListener(name: string, fn: (m: MERecord) => void, target: object): void;
  getVIPlist(uid: number): void;
  createVIProom(gameid: number, mingun: number, password?: string): void;
  joinVIProom(roomid: number, password?: string, gameid?: number): void;
}

const IDLE_ASSISTANT: MEFishAssistantState = { started: false, fromcoin: 0, nowcoin: 0, fromred: 0, nowred: 0 };

/**
 * What the fishing table asks of the hall beyond every game's lookups: the hang-up assistant's
 * record, the hall's language tables, its server's reward request, the current scene name and
 * the not-enough tip. Reached by published name, so a missing piece is logged and skipped.
 */
export class MEFishHall extends MEGameHall {
  static override readonly MEName: string = "MEFishHall";

  static assistantData(): MEFishAssistantState {
    const a = recordOf(this.hallSingle()?.assistantData);
    return a ? (a as unknown as MEFishAssistantState) : IDLE_ASSISTANT;
  }

  /** An entry of a hall text table ("ASSISTANT" → "NO_OPERATE"); `fallback` when missing. */
  static tableText(table: string, key: string, fallback: string): string {
    const t = recordOf(boundOp<(k: string) => unknown>(this.hallSingle(), "LANG", "MESPlazaCfg.LANG")?.(table));
    const v = t?.[key];
    return typeof v === "string" ? v : fallback;
  }

  /** `user.GetRewardReq` through the hall's server. */
  static doUserGetRewardReq(optype: number, params?: number[]): void {
    boundOp<(o: number, p?: number[]) => void>(this.hallSingle()?.SERVER, "doUserGetRewardReq", "MESPlazaCfg.SERVER.doUserGetRewardReq")?.(optype, params);
  }

  /** A configuration table fetched before login, or undefined. */
  static table(name: string): MERecord | undefined {
    return recordOf(this.hallSingle()?.[name]);
  }

  static setCurScene(name: string): void {
    const cls = this.hallClass();
    if (cls) cls.curScene = name;
  }

  /** The hall's tip of too few chips for a room. */
  static tipChipNotEnough(room: unknown): void {
    boundOp<(r: unknown) => void>(me.METipUtil, "tipChipNotEnough", "METipUtil.tipChipNotEnough")?.(room);
  }

  /** The hall's base socket client (its recharge notices reach the table from there). */
  static baseServer(): MERecord | undefined {
    return recordOf(this.hallSingle()?.GSERVER);
  }

  /** The hall's money check and start of a room (`checkEnoughAndRun`); true when it started the game. */
  static checkEnoughAndRun(room: unknown, onTooMuch?: () => void): boolean {
    return boundOp<(r: unknown, t?: () => void) => unknown>(this.hallClass(), "checkEnoughAndRun", "MESPlazaCfg.checkEnoughAndRun")?.(room, onTooMuch) === true;
  }

  static runOtherGameByName(key: string, options: object): void {
    boundOp<(k: string, o: object) => void>(this.hallClass(), "runOtherGameByName", "MESPlazaCfg.runOtherGameByName")?.(key, options);
  }

  /** Asks the hall's server whether the player still has a table to return to. */
  static checkReconnect(): void {
    boundOp<() => void>(this.hallSingle()?.SERVER, "checkReconnect", "MESPlazaCfg.SERVER.checkReconnect")?.();
  }

  static alms(): void {
    boundOp<() => unknown>(recordOf(me.MESMainLogic)?.single, "alms")?.();
  }

  /** The bag's count of a goods id. */
  static bagCount(id: number): number {
    const n = boundOp<(i: number) => unknown>(this.hallSingle()?.BAG, "getItemCountById", "MESPlazaCfg.BAG.getItemCountById")?.(id);
    return typeof n === "number" ? n : 0;
  }

  static unreadMails(): number {
    const n = recordOf(me.MEMailApi)?.unReadCount;
    return typeof n === "number" ? n : 0;
  }

  /** The hall's server, where the private-room requests go and their replies come. */
  static hallServer(): MEFishHallServer | undefined {
    const s = this.hallSingle()?.SERVER;
    return typeof s === "object" && s !== null ? (s as MEFishHallServer) : undefined;
  }

  static realnameTips(): void {
    boundOp<() => void>(me.MESMainLogic, "realnameTips", "MESMainLogic.realnameTips")?.();
  }
}

publish("MEFishHall", MEFishHall);
