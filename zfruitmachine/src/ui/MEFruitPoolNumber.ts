import type { Label } from "engine";
import { MESScheduleManager } from "framework";
import { movingPool } from "../model/fruitMachineRules";

/** Seconds the number takes to move, and between a pool update and the next poll. */
export const POOL_MOVE_TIME = 1;
export const POOL_POLL_DELAY = 20;

/**
 * The pool number: shown at once the first time, then counted over a second to each new value;
 * every update ends by scheduling the next poll once, 20 s later (`checkPoolNumDelay`).
 */
export class MEFruitPoolNumber {
  static readonly MEName: string = "MEFruitPoolNumber";
  get MEName(): string {
    return MEFruitPoolNumber.MEName;
  }

  _prePoolGold = 0;
  _nowPoolGold = 0;
  _poolNumAni = false;
  private _elapsed = 0;
  private readonly _tick = (dt?: number): void => this._onMove(dt ?? 0);
  private readonly _poll = (): void => this._checkPoolNum();

  constructor(
    private readonly _label: Label | null,
    /** Sends the short poll (optype 16 with [1]). */
    private readonly _send: () => void,
  ) {}

  /** Writes a value as a plain whole number. */
  show(value: number): void {
    if (this._label) this._label.string = String(Math.floor(value));
  }

  /** Shows a currency's cached pool at once (a currency switch): a move of the other currency's pool ends. */
  showCached(value: number): void {
    MESScheduleManager.unschedule(this._tick, this);
    this._poolNumAni = false;
    this._prePoolGold = this._nowPoolGold = value;
    this.show(value);
  }

  /** The short pool reply. */
  onShortReply(value: number): void {
    if (this._prePoolGold === 0) {
      this._prePoolGold = this._nowPoolGold = value;
      this.show(value);
      this._poolNumAni = false;
      this.checkPoolNumDelay();
      return;
    }
    this.moveTo(value);
  }

  /** Moves the number to a new target; a target equal to the shown value only schedules the poll. */
  moveTo(value: number): void {
    this._nowPoolGold = value;
    if (this._nowPoolGold === this._prePoolGold) {
      this.checkPoolNumDelay();
      return;
    }
    this._poolNumAni = true;
    this._elapsed = 0;
    MESScheduleManager.unschedule(this._tick, this);
    MESScheduleManager.schedule(this._tick, this, 0);
  }

  /** Sends the poll unless the number is moving (the move's end schedules it again). */
  _checkPoolNum(): void {
    if (!this._poolNumAni) this._send();
  }

  /** Schedules the poll once, 20 s from now, replacing one already scheduled. */
  checkPoolNumDelay(): void {
    MESScheduleManager.unschedule(this._poll, this);
    MESScheduleManager.scheduleOnce(this._poll, this, POOL_POLL_DELAY);
  }

  /** Ends the move and the poll (the machine closes). */
  stop(): void {
    MESScheduleManager.unschedule(this._tick, this);
    MESScheduleManager.unschedule(this._poll, this);
    this._poolNumAni = false;
  }

  private _onMove(dt: number): void {
    this._elapsed += dt;
    if (this._elapsed + 1e-9 < POOL_MOVE_TIME) {
      this.show(movingPool(this._prePoolGold, this._nowPoolGold, this._elapsed + 1e-9, POOL_MOVE_TIME));
      return;
    }
    MESScheduleManager.unschedule(this._tick, this);
    this.show(this._nowPoolGold);
    this._prePoolGold = this._nowPoolGold;
    this._poolNumAni = false;
    this.checkPoolNumDelay();
  }
}
