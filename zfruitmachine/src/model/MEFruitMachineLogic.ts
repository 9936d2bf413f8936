import {
  DRAW_PARAM,
  MAX_LINES,
  drawWin,
  findFreeSelection,
  lineWin,
  modelOf,
  numberList,
  savedCostIndex,
  savedLines,
  stepIndex,
  stepLines,
  u64,
  wonLines,
  type MECurrency,
  type MEWonLine,
} from "./fruitMachineRules";

/** Local-storage keys of the saved choice. */
export const FM_STORAGE = {
  GOLD_LINES: "fm_last_gold_num_line",
  DIAMOND_LINES: "fm_last_diamond_num_line",
  GOLD_COST: "fm_last_gold_cost_idx",
  DIAMOND_COST: "fm_last_diamond_cost_idx",
  GAME_TYPE: "fm_last_select_game_type",
  DIAMOND_TIP: "fm_diamond_tip",
} as const;

/** The reward optypes of the machine's requests and replies. */
export const FM_OPTYPE = { DRAW: 15, STATUS: 16, RANK_REWARD: 18, LEAVE: 36 } as const;
/** Draw results the machine tells apart. */
export const FM_RESULT = { OK: 0, GAME_NOT_OVER: 2 } as const;

/** Seconds of the machine's rules. */
export const FM_TIMING = {
  /** From the last reel's stop to the settle. */
  SETTLE: 0.2,
  /** From the settle of a win to the unlock. */
  UNLOCK: 1.5,
  /** From the unlock to the next draw of auto play or free draws. */
  CONTINUE: 1,
  /** Server seconds between two "drawing" toasts of one button. */
  DRAWING_TOAST: 5,
  /** Seconds a refusal toast is not repeated. */
  REPEAT_TOAST: 2,
} as const;

/** The low-diamond hold of the configuration. */
export interface MELowDiamondRule {
  limit: number;
  lineCost: number;
  tips: string;
}

/** The room record of the not-enough alert. */
export interface MEFruitRoom {
  roomType: "diamond" | "gold";
  maxScore: number;
  gameType: "fruitmachine";
  minScore: number;
}

/** A draw result as the machine keeps it. */
export interface MEDrawResult {
  grid: number[];
  lines: MEWonLine[];
  poolPrize: number;
  /** The pool after the draw, when the result carries it. */
  poolLeft: number | undefined;
  freeWon: number;
  model: number;
  /** The reply had `params`[15] (gold won). */
  hasGold: boolean;
}

/** What the machine's screen and the hall do for the logic. */
export interface MEFruitMachineHost {
  // Facts.
  balance(currency: MECurrency): number;
  freeDraws(lines: number, cost: number, model: number): number;
  assistantRunning(): boolean;
  /** Server time in whole seconds. */
  serverSeconds(): number;
  load(key: string): string | null;
  save(key: string, value: string): void;
  text(key: string, sub?: string): string;
  // Requests.
  sendDraw(lines: number, cost: number, model: number): void;
  // Timers: one per name; a name scheduled again replaces nothing while it is pending.
  schedule(name: MEFruitTimer, seconds: number, fn: () => void): void;
  unschedule(name: MEFruitTimer): void;
  // The screen.
  showCurrency(currency: MECurrency): void;
  showStake(lines: number, cost: number): void;
  showSelectedLines(lines: number): void;
  /** The draw, auto and free buttons and the spanner for a selection with `free` draws. */
  showDrawButtons(free: number, auto: boolean): void;
  setStakeLocked(locked: boolean): void;
  flipSpanner(): void;
  runReels(result: MEDrawResult): void;
  /** Stops the reels, the reward display, the blinks and the line cycle. */
  stopAnimations(): void;
  showWin(result: MEDrawResult, win: number, lineWin: number): void;
  startLineCycle(lines: readonly MEWonLine[]): void;
  buttonSound(): void;
  setAssistantLabel(running: boolean): void;
  currencyChanged(): void;
  // The hall.
  holdMessages(): void;
  releaseMessages(): void;
  poolLeft(model: number, value: number): void;
  toast(text: string, interval?: number): void;
  alert(text: string): void;
  notEnough(room: MEFruitRoom): void;
  /** `MY_FM_GET_COIN_UPDATE`. */
  coinUpdate(): void;
  /** `MY_ASSISTANT_STOP`. */
  stopAssistant(): void;
}

export type MEFruitTimer = "settle" | "unlock" | "continue";

/** The bounds of a not-enough room: no upper one. */
const NO_MAX = 9_999_999_999;

/**
 * The machine's state and its rules: currency, stake and saved choice, the money check, the
 * low-diamond hold, free draws, auto play, the draw road from the request to the settle, and
 * the lock and continue rules. It holds plain data; every effect goes through its host, so a
 * test drives it with a recording host and a hand-run clock.
 */
export class MEFruitMachineLogic {
  static readonly MEName: string = "MEFruitMachineLogic";

  currentState: MECurrency = "goldbeans";
  _curSelLinesNum = MAX_LINES;
  _curSelCostIdx = 0;
  _isDraw = false;
  _isScrolling = false;
  _isAutoClick = false;
  /** Mirrors the last free-draw check: the current selection plays free draws. */
  _isFree = false;
  _lastClickChipTime = 0;
  _lastClickAutoChipTime = 0;
  _rewardData: MEDrawResult | undefined;
  /** Whether the stake controls are locked now (the lock rule). */
  locked = false;

  constructor(
    private readonly _host: MEFruitMachineHost,
    readonly _costCfg: readonly number[],
    readonly _diamondsCostCfg: readonly number[],
    private readonly _lowDiamond: MELowDiamondRule | undefined,
  ) {}

  get model(): number {
    return modelOf(this.currentState);
  }

  /** The current currency's cost list. */
  get costs(): readonly number[] {
    return this.currentState === "diamonds" ? this._diamondsCostCfg : this._costCfg;
  }

  /** The cost per line of the selection. */
  get cost(): number {
    return this.costs[this._curSelCostIdx] ?? this.costs[0] ?? 0;
  }

  get stake(): number {
    return this._curSelLinesNum * this.cost;
  }

  // ---- opening and currency ----

  /** The logic's part of the opening: the initial state, diamonds, and the free draws or the hold. */
  open(): void {
    this._curSelLinesNum = MAX_LINES;
    this._curSelCostIdx = 0;
    this._isDraw = this._isScrolling = this._isAutoClick = this._isFree = false;
    this.switchCurrency("diamonds");
    if (this._initFreeDraw()) {
      this._checkFreeDraw();
      this.drawOnetime(this._isFree);
    } else {
      this._notEoughTips(false);
    }
  }

  /** Switches the currency and restores its saved stake. */
  switchCurrency(currency: MECurrency): void {
    const h = this._host;
    this.currentState = currency;
    h.save(FM_STORAGE.GAME_TYPE, currency);
    h.showCurrency(currency);
    if (currency === "diamonds") h.save(FM_STORAGE.DIAMOND_TIP, "1");
    this._curSelLinesNum = savedLines(h.load(this._linesKey));
    this._curSelCostIdx = savedCostIndex(h.load(this._costKey), this.costs.length);
    this._updateLineAndCost();
    this._checkFreeDraw();
    this._updateBtnStatus(!this.locked);
    h.currencyChanged();
  }

  private get _linesKey(): string {
    return this.currentState === "diamonds" ? FM_STORAGE.DIAMOND_LINES : FM_STORAGE.GOLD_LINES;
  }

  private get _costKey(): string {
    return this.currentState === "diamonds" ? FM_STORAGE.DIAMOND_COST : FM_STORAGE.GOLD_COST;
  }

  /** The lines and the cost per line on the screen. */
  _updateLineAndCost(): void {
    this._host.showStake(this._curSelLinesNum, this.cost);
  }

  _saveCostData(): void {
    this._host.save(this._costKey, String(this._curSelCostIdx));
  }

  private _saveLines(): void {
    this._host.save(this._linesKey, String(this._curSelLinesNum));
  }

  // ---- stake ----

  /** Lines −1 or +1 (wrapping); refused while the assistant runs or the controls are locked. */
  stepLines(by: number): void {
    if (this._tipNoOperate() || this.locked) return;
    this._curSelLinesNum = stepLines(this._curSelLinesNum, by);
    this._updateLineAndCost();
    this._saveLines();
    this._host.showSelectedLines(this._curSelLinesNum);
    this._checkFreeDraw();
  }

  /** Cost −1 or +1 (wrapping), unless the low-diamond hold applies. */
  stepCost(by: number): void {
    if (this._tipNoOperate() || this.locked) return;
    if (this._notEoughTips(true)) return;
    this._curSelCostIdx = stepIndex(this._curSelCostIdx, by, this.costs.length);
    this._updateLineAndCost();
    this._checkFreeDraw();
    this._saveCostData();
  }

  /**
   * The low-diamond hold: with fewer diamonds than the limit the cost per line is held at the
   * configured one. Only while diamonds are played: its cost is a diamond cost.
   */
  _notEoughTips(showAlert = true): boolean {
    const rule = this._lowDiamond;
    if (!rule || !rule.limit || this.currentState !== "diamonds") return false;
    if (this._host.balance("diamonds") >= rule.limit) return false;
    const at = this._diamondsCostCfg.indexOf(rule.lineCost);
    this._curSelCostIdx = at >= 0 ? at : 0;
    this._updateLineAndCost();
    this._checkFreeDraw();
    this._saveCostData();
    if (showAlert) this._host.alert(rule.tips);
    return true;
  }

  // ---- free draws and money ----

  /** The free draws of the selection: shown on the buttons; the free-draw flag follows them. */
  _checkFreeDraw(): boolean {
    const free = this.freeCount();
    this._isFree = free > 0;
    this._host.showDrawButtons(free, this._isAutoClick);
    return this._isFree;
  }

  freeCount(): number {
    return this._host.freeDraws(this._curSelLinesNum, this.cost, this.model);
  }

  /** Selects the first selection with free draws of the current currency; false with none. */
  _initFreeDraw(): boolean {
    const found = findFreeSelection(this.costs, (lines, cost) => this._host.freeDraws(lines, cost, this.model));
    if (!found) return false;
    this._curSelLinesNum = found.lines;
    this._curSelCostIdx = found.costIndex;
    this._updateLineAndCost();
    return true;
  }

  _isEnoughMoney(): boolean {
    return this._host.balance(this.currentState) >= this.stake;
  }

  /** The lock rule: the stake controls unlock only when asked, without free draws and auto play. */
  _updateBtnStatus(unlock: boolean): void {
    this.locked = !(unlock && this.freeCount() <= 0 && !this._isAutoClick);
    this._host.setStakeLocked(this.locked);
  }

  // ---- drawing ----

  /** Sends a draw when the money covers the stake (or `bypass`); else ends auto play and opens the not-enough alert. */
  drawOnetime(bypass = false): void {
    const h = this._host;
    if (bypass || this._isEnoughMoney()) {
      this._rewardData = undefined;
      h.sendDraw(this._curSelLinesNum, this.cost, this.model);
      this._isDraw = true;
      if (!this._isFree) h.flipSpanner();
      return;
    }
    if (h.assistantRunning()) h.stopAssistant();
    if (this._isAutoClick) this._setAuto(false);
    this._updateBtnStatus(true);
    const diamonds = this.currentState === "diamonds";
    h.notEnough({ roomType: diamonds ? "diamond" : "gold", maxScore: NO_MAX, gameType: "fruitmachine", minScore: this.stake });
  }

  /** A draw reply (optype 15). */
  onDrawReply(msg: Record<string, unknown>): void {
    const h = this._host;
    const result = Number(msg.result ?? 0) || 0;
    if (result !== FM_RESULT.OK) {
      this._isDraw = false;
      if (result === FM_RESULT.GAME_NOT_OVER) h.toast(h.text("GAME_NOT_OVER"));
      else h.toast(h.text("DRAW_TRY_LATER") + String(result));
      return;
    }
    const res = readDrawResult(msg);
    this._rewardData = res;
    h.showDrawButtons(this.freeCount(), this._isAutoClick);
    h.holdMessages();
    this._isScrolling = true;
    this._updateBtnStatus(false);
    h.unschedule("settle");
    h.runReels(res);
  }

  /** The screen's word that the fifth reel has stopped. */
  onReelsStopped(): void {
    this._isScrolling = false;
    this._host.schedule("settle", FM_TIMING.SETTLE, () => this._settle());
  }

  private _settle(): void {
    const h = this._host;
    h.releaseMessages();
    const res = this._rewardData;
    if (!res) return;
    if (res.poolLeft !== undefined) h.poolLeft(res.model, res.poolLeft);
    if (res.lines.length > 0) {
      h.coinUpdate();
      const cost = this.cost;
      h.showWin(res, drawWin(res.lines, cost, res.poolPrize), lineWin(res.lines, cost));
      h.schedule("unlock", FM_TIMING.UNLOCK, () => {
        this._finishDraw();
        if (!this._isAutoClick && this.freeCount() <= 0) h.startLineCycle(res.lines);
        this._checkContinue();
      });
      return;
    }
    this._finishDraw();
    this._checkContinue();
  }

  private _finishDraw(): void {
    this._updateBtnStatus(true);
    this._isDraw = false;
  }

  /** The continue rule: free draws, or auto play, draw again a second later. */
  _checkContinue(): void {
    if (this._checkFreeDraw() || this._isAutoClick) {
      // Free draws are the server's to pay: they go out whatever the balance.
      this._host.schedule("continue", FM_TIMING.CONTINUE, () => {
        if (this._isDraw) return;
        this._checkFreeDraw();
        if (this._isFree || this._isAutoClick) this.drawOnetime(this._isFree);
      });
    }
  }

  // ---- buttons ----

  /** True (with its toast) while the assistant runs: the control is refused. */
  _tipNoOperate(): boolean {
    if (!this._host.assistantRunning()) return false;
    this._host.toast(this._host.text("ASSISTANT", "NO_OPERATE"), FM_TIMING.REPEAT_TOAST);
    return true;
  }

  /** The "drawing" toast, at most once per stamp period of server time. */
  private _drawingToast(stamp: "_lastClickChipTime" | "_lastClickAutoChipTime"): void {
    const now = this._host.serverSeconds();
    if (now - this[stamp] < FM_TIMING.DRAWING_TOAST) return;
    this[stamp] = now;
    this._host.toast(this._host.text("DRAWING"));
  }

  _onClickDraw(): void {
    if (this._tipNoOperate()) return;
    if (this._isDraw) {
      this._drawingToast("_lastClickChipTime");
      return;
    }
    this._host.buttonSound();
    if (this._isAutoClick) this._setAuto(false);
    else this.drawOnetime();
  }

  _onClickSpanner(): void {
    if (this._tipNoOperate()) return;
    if (this._isDraw) {
      this._drawingToast("_lastClickChipTime");
      return;
    }
    if (this._isFree) return;
    this._host.buttonSound();
    if (this._isAutoClick) this._onCliclCancelAuto();
    else this.drawOnetime();
  }

  /** Auto start: by a long press, or by the assistant. */
  _onClickAuto(fromAssistant = false): void {
    if (!fromAssistant && this._tipNoOperate()) return;
    this._host.buttonSound();
    if (!this._isDraw && !this._isAutoClick) {
      // On before the draw: a draw the money refuses turns it off again.
      this._setAuto(true);
      this.drawOnetime();
      return;
    }
    if (this._isDraw) {
      if (!this._isAutoClick) this._setAuto(true);
      this._drawingToast("_lastClickAutoChipTime");
    }
  }

  _onCliclCancelAuto(fromAssistant = false): void {
    if (!fromAssistant && this._tipNoOperate()) return;
    this._host.buttonSound();
    this._setAuto(false);
  }

  private _setAuto(on: boolean): void {
    this._isAutoClick = on;
    this._host.showDrawButtons(this.freeCount(), on);
  }

  /** `MY_ASSISTANT_START`: the assistant sets the stake and runs auto play, or stops it. */
  _assistantStart(event: { start?: unknown; lineIdx?: unknown; multipleIdx?: unknown }): void {
    const h = this._host;
    if (event.start) {
      const line = Number(event.lineIdx);
      const multiple = Number(event.multipleIdx);
      if (Number.isInteger(line) && line >= 0 && line < MAX_LINES) this._curSelLinesNum = line + 1;
      if (Number.isInteger(multiple) && multiple >= 0 && multiple < this.costs.length) this._curSelCostIdx = multiple;
      this._updateLineAndCost();
      this._saveLines();
      this._saveCostData();
      h.setAssistantLabel(true);
      this._checkFreeDraw();
      if (!this._isAutoClick) this._onClickAuto(true);
      return;
    }
    if (this._isAutoClick) this._onCliclCancelAuto(true);
    h.setAssistantLabel(false);
  }

  /** The back button: true when the machine may leave now. */
  canLeave(): boolean {
    if (this._tipNoOperate()) return false;
    if (this._isDraw) {
      this._host.toast(this._host.text("DRAWING"), FM_TIMING.REPEAT_TOAST);
      return false;
    }
    return true;
  }

  /** The reconnect reset: held messages out, animations stopped, the draw forgotten, then the continue rule. */
  onCheckReconnectRep(): void {
    this._host.releaseMessages();
    this._host.stopAnimations();
    this._isScrolling = false;
    this._isDraw = false;
    this._checkContinue();
  }
}

/** A draw reply's fields as the machine keeps them. */
export function readDrawResult(msg: Record<string, unknown>): MEDrawResult {
  const params = Array.isArray(msg.params) ? msg.params : [];
  const grid: number[] = [];
  for (let i = 0; i < DRAW_PARAM.GRID_END; i++) grid.push(u64(params[i]));
  return {
    grid,
    lines: wonLines(numberList(msg.params1)),
    poolPrize: u64(params[DRAW_PARAM.POOL_PRIZE]),
    poolLeft: params.length > DRAW_PARAM.POOL_LEFT ? u64(params[DRAW_PARAM.POOL_LEFT]) : undefined,
    freeWon: u64(params[DRAW_PARAM.FREE_WON]),
    model: Number(msg.model) || 0,
    hasGold: params.length > DRAW_PARAM.GOLD,
  };
}
