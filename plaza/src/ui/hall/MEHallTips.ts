import { MELocalStorage, MEReport, hallText } from "framework";
import { isAnotherDay, onceADayAllows } from "./hallRules";
import { FOLLOW_FROM } from "../follow/followRules";

// The hall's chain of pop-up panels: one panel opens when the previous one closes; the chain's
// position is stored per day, so each return to the hall offers the next step.

/** Local-storage keys of the chain. */
export const TIP_DATA_KEY = "tipdata";
export const TIP_INVITE_KEY = "tipInviteList";
/** The novice panel leads the chain up to this index. */
const NOVICE_LAST_INDEX = 6;

/** The follow-account record, shared with the follow-account and free-reward screens. */
export interface MEFollowRedData {
  todayOpen: boolean;
  today: number;
  canGet: boolean;
  wxname: string;
  actOpen: boolean;
}

export function emptyFollowRedData(): MEFollowRedData {
  return { todayOpen: false, today: 0, canGet: false, wxname: "", actOpen: false };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Writes a follow-account answer (`code`, `data` with `open`, `today`, `name`) into the record. */
export function applyFollowReply(target: MEFollowRedData, reply: unknown): void {
  const rep = isRecord(reply) ? reply : {};
  const data = isRecord(rep.data) ? rep.data : {};
  target.todayOpen = rep.code !== undefined && rep.code !== null && Number(rep.code) !== 0;
  target.actOpen = Boolean(data.open);
  const today = Number(data.today);
  target.today = Number.isFinite(today) ? today : 0;
  target.wxname = typeof data.name === "string" && data.name !== "" ? data.name : hallText("FOLLOW_TIPS", "GAME_NAME");
}

/** What the chain asks of the hall. */
export interface MEHallTipsHost {
  /** Server now in milliseconds. */
  now(): number;
  /** Whether an activity of the table runs. */
  isActive(name: string): boolean;
  /** The ranking rule (the all-rank poster's button when there is no activity table). */
  actRankShown(): boolean;
  /** The contest runs (its button when there is no activity table). */
  competitionShown(): boolean;
  /** The player counts as fresh (novice tasks running). */
  isFresh(): boolean;
  canBuyFirst(): boolean;
  /** Today's sign-in is not done, or a VIP sign-in reward waits. */
  signInPending(): boolean;
  needToBoxLv7(): boolean;
  isHuawei(): boolean;
  inviteDayRedCfg(): unknown;
  followRedData(): MEFollowRedData;
  /** Asks for the follow-account state; the answer is written into `followRedData` first. */
  fetchFollow(done: () => void): void;
  /** A panel that opens by its own clock or rule (the red rain, the notice board) is up: the chain's next panel waits for it. */
  otherPopUpShown(): boolean;
  /** Opens a panel by class name; false when it could not be opened. */
  open(name: string, params: Record<string, unknown>): boolean;
  /** The invitation button's action. */
  invite(): void;
  sendFreshman(): void;
}

/** The chain's state machine; the hall owns one. */
export class MEHallTips {
  /** The chain has run since the last daily check. */
  _hasTips = false;
  _curTipPanelIdx = 1;
  /** The total-board poster was offered by this hall. */
  _hasTipActRedRank = false;
  /** The chain's next panel, held while another pop-up is up. */
  private _waiting: (() => void) | undefined;
  private readonly _autoTipFunc: Record<number, () => void> = {
    1: () => this._tipActRank(),
    2: () => this._tipFirstBuy(),
    3: () => this._tipDailyGift(),
    4: () => this._tipBoxTreasure(),
    5: () => this._tipInviteList(),
  };

  constructor(private readonly host: MEHallTipsHost) {}

  /** The daily check begins a new pass. */
  resetPass(): void {
    this._hasTips = false;
  }

  /** Opens the held panel once no other pop-up is up (the hall asks every second). */
  resume(): void {
    const waiting = this._waiting;
    if (!waiting || this.host.otherPopUpShown()) return;
    this._waiting = undefined;
    waiting();
  }

  /** The novice-task state is known: the chain starts once per pass. */
  startOnce(): void {
    if (this._hasTips) return;
    this._hasTips = true;
    this._start();
  }

  private _storedIndex(now: number): number {
    const stored: unknown = MELocalStorage.getItemObj<unknown>(TIP_DATA_KEY, undefined);
    if (!isRecord(stored)) return 1;
    const timestamp = Number(stored.timestamp);
    const index = Math.floor(Number(stored.tipidx));
    if (!Number.isFinite(timestamp) || !(index >= 1)) return 1;
    return isAnotherDay(timestamp, now) ? 1 : index;
  }

  private _start(): void {
    this._curTipPanelIdx = this._storedIndex(this.host.now());
    MEReport.log("hall tips start at", this._curTipPanelIdx);
    if (this.host.isFresh() && this._curTipPanelIdx <= NOVICE_LAST_INDEX) {
      this._open("MENoviceReward", {}, "mCloseCallBack", () => this._next());
    } else this._tipLottery();
  }

  /**
   * Opens a panel with the close callback under its key; a panel that cannot open goes on at
   * once. One pop-up at a time: while another is up the panel waits.
   */
  private _open(name: string, params: Record<string, unknown>, closeKey?: string, next?: () => void): void {
    if (this.host.otherPopUpShown()) {
      this._waiting = () => this._open(name, params, closeKey, next);
      return;
    }
    const record = closeKey && next ? { ...params, [closeKey]: next } : params;
    if (!this.host.open(name, record)) next?.();
  }

  private _tipLottery(): void {
    if (this.host.isActive("rechargeLottery")) this._open("MERCLottery", {}, "mCloseCallBack", () => this._next());
    else this._next();
  }

  private _next(): void {
    const index = this._curTipPanelIdx;
    this._autoTipFunc[index]?.();
    MELocalStorage.setItemObj(TIP_DATA_KEY, { timestamp: this.host.now(), tipidx: index + 1 });
    this._curTipPanelIdx = index + 1;
  }

  // ---- follow-up steps

  private _tipActRank(): void {
    if (this.host.actRankShown() && !this._hasTipActRedRank) {
      this._hasTipActRedRank = true;
      this._open("MEActRedRank", {}, "mcloseFunc", () => this._tipCompetition());
    } else this._tipCompetition();
  }

  private _tipCompetition(): void {
    if (this.host.competitionShown()) this._open("MECompetition", {}, "mCloseCallBack", () => this._tipFollow());
    else this._tipFollow();
  }

  private _tipFollow(): void {
    this.host.fetchFollow(() => {
      const data = this.host.followRedData();
      if (!data.actOpen) {
        this._tipSign();
        return;
      }
      if (data.today !== 0) {
        this._tipSign();
        return;
      }
      // On the huawei channel the follow-account panel never opens, and the pass ends here.
      if (this.host.isHuawei()) return;
      this.openFollow(true);
    });
  }

  /** The follow-account panel; opened by the chain, its close leads on to the sign-in step. */
  openFollow(fromChain: boolean): void {
    if (this.host.isHuawei()) return;
    const data = this.host.followRedData();
    const onClose = (): void => {
      if (fromChain) this._tipSign();
    };
    if (!data.todayOpen) this._open("MEFollowOpenRed", { followData: data, modal: true }, "mCloseCallBack", onClose);
    else this._open("MEFollowGetRed", { followData: data, fromType: FOLLOW_FROM.CHECK }, "mCloseCallBack", onClose);
  }

  private _tipSign(): void {
    if (this.host.isActive("signIn") && this.host.signInPending()) this._open("MESign", {}, "mcloseFunc", () => this.host.sendFreshman());
    else this.host.sendFreshman();
  }

  private _tipFirstBuy(): void {
    if (this.host.canBuyFirst()) this._open("MEFirstBuy", {}, "mcloseFunc", () => this._tipHoliday());
    else this._tipHoliday();
  }

  private _tipHoliday(): void {
    if (this.host.isActive("holidayGift")) this._open("MEHolidayGift", { modal: true });
  }

  private _tipDailyGift(): void {
    this._open("MEDailyGift", {}, "mCloseCallBack", () => this._tipSign());
  }

  private _tipBoxTreasure(): void {
    if (this.host.isActive("boxChallenge")) this._open("MEBoxTreasure", { needtolv7: this.host.needToBoxLv7() });
  }

  private _tipInviteList(): void {
    const cfg = this.host.inviteDayRedCfg();
    const status = isRecord(cfg) ? cfg.status : undefined;
    if (typeof status !== "number" || status === 0) return;
    const now = this.host.now();
    if (!onceADayAllows(MELocalStorage.getItem(TIP_INVITE_KEY), now)) return;
    MELocalStorage.setItem(TIP_INVITE_KEY, now);
    this.host.invite();
  }
}
