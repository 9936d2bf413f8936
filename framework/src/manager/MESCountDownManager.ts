import { publish } from "../core/app";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { MESScheduleManager } from "./MESScheduleManager";

interface CountDown {
  id: number;
  second: number;
  left: number;
  elapsed: number;
  remove: boolean;
  onSecond: (left: number) => void;
  onComplete: (() => void) | undefined;
}

/**
 * Countdowns in whole seconds with numbered ids, measured by the frame times the schedule
 * manager hands on. The pass sleeps (paused) while there is no countdown.
 */
export class MESCountDownManager {
  static readonly MEName = "MESCountDownManager";

  get MEName(): string {
    return MESCountDownManager.MEName;
  }

  static get single(): MESCountDownManager {
    return singleOf(this, () => new MESCountDownManager());
  }

  static destroy(): void {
    destroySingle<MESCountDownManager>(this, (inst) => inst.stop());
  }

  private _list: CountDown[] = [];
  private _lastId = 0;
  private readonly _pass = (dt?: number): void => this._update(dt ?? 0);

  /** Empties the list and schedules the pass; called once at start-up. */
  start(): void {
    this._list = [];
    MESScheduleManager.schedule(this._pass, this, 0, -1, 0, false);
  }

  stop(): void {
    MESScheduleManager.unschedule(this._pass, this);
  }

  /** Starts a countdown: `onSecond` with the full seconds at once, then each second down to 0. */
  register(seconds: number, onSecond: (left: number) => void, onComplete?: () => void): number {
    const id = ++this._lastId;
    this._list.push({ id, second: seconds, left: seconds, elapsed: 0, remove: false, onSecond, onComplete });
    onSecond(seconds);
    MESScheduleManager.start(this._pass, this);
    return id;
  }

  /** The countdown makes no further calls and is dropped at the next pass. */
  unregister(id: number): void {
    const c = this._list.find((x) => x.id === id);
    if (c) c.remove = true;
  }

  static register(seconds: number, onSecond: (left: number) => void, onComplete?: () => void): number {
    return MESCountDownManager.single.register(seconds, onSecond, onComplete);
  }

  static unregister(id: number): void {
    MESCountDownManager.single.unregister(id);
  }

  private _drop(c: CountDown): void {
    const i = this._list.indexOf(c);
    if (i >= 0) this._list.splice(i, 1);
  }

  private _update(dt: number): void {
    if (this._list.length === 0) {
      MESScheduleManager.reset(this._pass, this, true);
      return;
    }
    // From the last to the first; a countdown registered by a callback is met in the next pass.
    for (const c of this._list.slice().reverse()) {
      if (c.remove) {
        this._drop(c);
        continue;
      }
      c.elapsed += dt;
      let passed = false;
      while (c.elapsed >= 1) {
        c.elapsed -= 1;
        c.left -= 1;
        passed = true;
      }
      if (!passed) continue;
      c.onSecond(Math.max(0, c.left));
      if (c.left <= 0) {
        if (!c.remove) c.onComplete?.();
        this._drop(c);
      }
    }
  }
}

publish("MESCountDownManager", MESCountDownManager);
