import { frameDemand, scheduler } from "engine";
import { publish } from "../core/app";
import { nameOf } from "../core/MEObject";
import { destroySingle, existingSingle, singleOf } from "../core/MESingleManager";
import { MEReport } from "../support/MEReport";

/** A timer callback; called on its target, with the frame's seconds for interval 0. */
export type METimerCallback = (dt?: number) => void;

interface Timer {
  func: METimerCallback;
  target: object;
  interval: number;
  /** calls after which the timer ends; -1 for ever */
  repeat: number;
  /** seconds before the interval clock starts; consumed once */
  delay: number;
  paused: boolean;
  /** seconds gathered since the last call; -1 until the first pass after scheduling */
  elapsed: number;
  timesExecuted: number;
  removed: boolean;
}

interface Group {
  pauseAll: boolean;
  list: Timer[];
}

/**
 * Every timer of the system, driven by one engine callback per frame. Timers are grouped by
 * the class name of their target, so all objects of a class share a group.
 */
export class MESScheduleManager {
  static readonly MEName = "MESScheduleManager";

  get MEName(): string {
    return MESScheduleManager.MEName;
  }

  static get single(): MESScheduleManager {
    return singleOf(this, () => new MESScheduleManager());
  }

  /** Removes every timer and stops the per-frame callback. */
  static destroy(): void {
    destroySingle<MESScheduleManager>(this, (inst) => inst._release());
  }

  /**
   * The instance for operations that only remove, pause or wake: they never create one, so a
   * clean-up running after `destroy` (a restart tearing down its panels) does not bring back a
   * manager whose engine callback is gone.
   */
  private static _live(): MESScheduleManager | undefined {
    return existingSingle<MESScheduleManager>(MESScheduleManager);
  }

  /** Groups by class name, in the order in which each name was first scheduled. */
  private readonly _groups = new Map<string, Group>();
  private _inPass = false;
  private readonly _pass = (dt: number): void => this._update(dt);

  private constructor() {
    // Run every frame, but an idle page may sleep until the next timer is due.
    scheduler.schedule(this._pass, this, 0, undefined, undefined, { due: () => this._due(), pass: (s) => this._passIdle(s) });
  }

  /**
   * Adds a timer; nothing when the callback or target is missing or the pair is already
   * scheduled (the existing timer keeps its settings).
   */
  static schedule(func: METimerCallback, target: object, interval: number, repeat = -1, delay = 0, paused = false): void {
    MESScheduleManager.single._schedule(func, target, interval, repeat, delay, paused);
  }

  /** `schedule` with repeat 1. */
  static scheduleOnce(func: METimerCallback, target: object, interval: number, delay = 0, paused = false): void {
    MESScheduleManager.single._schedule(func, target, interval, 1, delay, paused);
  }

  static unschedule(func: METimerCallback, target: object): void {
    const self = MESScheduleManager._live();
    const found = self?._find(func, target);
    if (self && found) self._remove(found.group, found.timer);
  }

  static unScheduleAll(): void {
    MESScheduleManager._live()?._removeAll();
  }

  /** Removes the whole group of the target's class: the timers of every object of that class. */
  static unScheduleTarget(target: object): void {
    const self = MESScheduleManager._live();
    const name = nameOf(target);
    if (!self || name === undefined) return;
    const group = self._groups.get(name);
    if (!group) return;
    for (const t of group.list) t.removed = true;
    self._groups.delete(name);
  }

  static pauseTarget(target: object): void {
    const group = MESScheduleManager._live()?._groupOf(target);
    if (group) group.pauseAll = true;
  }

  static resumeTarget(target: object): void {
    const group = MESScheduleManager._live()?._groupOf(target);
    if (!group) return;
    frameDemand.request();
    group.pauseAll = false;
  }

  /** Sets the timer's paused flag and zeroes its clock and count (a delay already spent stays spent). */
  static reset(func: METimerCallback, target: object, paused: boolean): void {
    const t = MESScheduleManager._live()?._find(func, target)?.timer;
    if (!t) return;
    if (!paused) frameDemand.request();
    t.paused = paused;
    t.elapsed = 0;
    t.timesExecuted = 0;
  }

  /** Clears the timer's paused flag; its clock and count stay. */
  static start(func: METimerCallback, target: object): void {
    const t = MESScheduleManager._live()?._find(func, target)?.timer;
    if (!t) return;
    frameDemand.request();
    t.paused = false;
  }

  private _schedule(func: METimerCallback, target: object, interval: number, repeat: number, delay: number, paused: boolean): void {
    if (!func || !target) return;
    const name = nameOf(target);
    if (name === undefined) {
      MEReport.error("schedule target has no MEName:", target);
      return;
    }
    let group = this._groups.get(name);
    if (!group) this._groups.set(name, (group = { pauseAll: false, list: [] }));
    if (group.list.some((t) => !t.removed && t.func === func && t.target === target)) return;
    // A sleeping page wakes, counting its sleep for the timers already there, not this one.
    frameDemand.request();
    group.list.push({ func, target, interval, repeat, delay, paused, elapsed: -1, timesExecuted: 0, removed: false });
  }

  private _groupOf(target: object): Group | undefined {
    const name = nameOf(target);
    return name === undefined ? undefined : this._groups.get(name);
  }

  private _find(func: METimerCallback, target: object): { group: Group; timer: Timer } | undefined {
    const group = this._groupOf(target);
    const timer = group?.list.find((t) => !t.removed && t.func === func && t.target === target);
    return group && timer ? { group, timer } : undefined;
  }

  private _remove(group: Group, timer: Timer): void {
    timer.removed = true;
    // During a pass the walk holds positions; the list is compacted when the pass ends.
    if (!this._inPass) {
      const i = group.list.indexOf(timer);
      if (i >= 0) group.list.splice(i, 1);
    }
  }

  private _removeAll(): void {
    for (const g of this._groups.values()) for (const t of g.list) t.removed = true;
    this._groups.clear();
  }

  private _release(): void {
    this._removeAll();
    scheduler.unschedule(this._pass, this);
  }

  /** Frame time until a running timer has work: 0 for one that starts its clock or runs every frame. */
  private _due(): number {
    let due = Number.POSITIVE_INFINITY;
    for (const group of this._groups.values()) {
      if (group.pauseAll) continue;
      for (const t of group.list) {
        if (t.removed || t.paused) continue;
        const left = t.elapsed === -1 ? 0 : t.delay > 0 ? t.delay - t.elapsed : t.interval <= 0 ? 0 : t.interval - t.elapsed;
        due = Math.min(due, Math.max(0, left));
      }
    }
    return due;
  }

  /** Time that passed with no frame run: the running timers count it; what fell due runs at the next pass. */
  private _passIdle(seconds: number): void {
    for (const group of this._groups.values()) {
      if (group.pauseAll) continue;
      for (const t of group.list) if (!t.removed && !t.paused && t.elapsed !== -1) t.elapsed += seconds;
    }
  }

  private _update(dt: number): void {
    const nested = this._inPass;
    this._inPass = true;
    try {
      for (const group of Array.from(this._groups.values())) {
        if (group.pauseAll) continue;
        // A timer added during the pass lands past this snapshot and is met in a later pass.
        const list = group.list.slice();
        for (let i = list.length - 1; i >= 0; i--) {
          const t = list[i] as Timer;
          if (t.removed || t.paused) continue;
          this._step(group, t, dt);
        }
      }
    } finally {
      this._inPass = nested;
      if (!nested) {
        for (const g of this._groups.values()) if (g.list.some((t) => t.removed)) g.list = g.list.filter((t) => !t.removed);
      }
    }
  }

  private _step(group: Group, t: Timer, dt: number): void {
    // The frame in which a timer first meets the pass only starts its clock.
    if (t.elapsed === -1) {
      t.elapsed = 0;
      t.timesExecuted = 0;
      return;
    }
    t.elapsed += dt;
    if (t.delay > 0) {
      if (t.elapsed < t.delay) return;
      t.elapsed -= t.delay;
      t.delay = 0;
      return;
    }
    if (t.interval <= 0) {
      t.elapsed = 0;
      this._count(group, t);
      t.func.call(t.target, dt);
      return;
    }
    // A late frame brings as many calls as whole intervals passed; the rest carries over.
    while (t.elapsed >= t.interval) {
      t.elapsed -= t.interval;
      const ended = this._count(group, t);
      t.func.call(t.target);
      if (ended || t.removed || t.paused || t.elapsed <= 0) break;
    }
  }

  /** Counts a call; a timer on its last repeat is removed before that call, so the call may schedule it anew. */
  private _count(group: Group, t: Timer): boolean {
    t.timesExecuted++;
    if (t.repeat !== -1 && t.timesExecuted >= t.repeat) {
      this._remove(group, t);
      return true;
    }
    return false;
  }
}

publish("MESScheduleManager", MESScheduleManager);
