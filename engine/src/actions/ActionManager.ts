import type { Action } from "./Action";
import type { Node } from "../core/Node";
import { frameDemand } from "../core/frameDemand";
import { unseen } from "../core/unseen";

interface Running {
  action: Action;
  target: Node;
  paused: boolean;
  removed: boolean;
  /** Time that passed while the page slept through a wait of this action, given at its next step. */
  owed: number;
}

/**
 * Advances every running action by the frame tick, in the order they were started.
 * Actions started during a tick begin on the next one.
 */
class ActionManager {
  private _running: Running[] = [];
  private _pending: Running[] = [];
  private _updating = false;

  addAction(action: Action, target: Node, paused: boolean): void {
    frameDemand.request();
    action.startWithTarget(target);
    const r: Running = { action, target, paused, removed: false, owed: 0 };
    if (this._updating) this._pending.push(r);
    else this._running.push(r);
  }

  removeAction(action: Action): void {
    for (const r of this._all()) if (r.action === action) this._remove(r);
    this._compact();
  }

  removeActionByTag(tag: number, target: Node): void {
    const r = this._all().find((x) => !x.removed && x.target === target && x.action.tag === tag);
    if (r) this._remove(r);
    this._compact();
  }

  removeAllActionsFromTarget(target: Node): void {
    for (const r of this._all()) if (r.target === target) this._remove(r);
    this._compact();
  }

  removeAllActions(): void {
    for (const r of this._all()) this._remove(r);
    this._pending = [];
    this._compact();
  }

  pauseTarget(target: Node): void {
    for (const r of this._all()) if (r.target === target) r.paused = true;
    this._told(target);
  }

  resumeTarget(target: Node): void {
    frameDemand.request();
    for (const r of this._all()) if (r.target === target) r.paused = false;
  }

  /**
   * Seconds until a running action next changes its node: 0 when one does every frame, Infinity
   * when none runs. One on a node no player can see counts only for what it does beyond the look.
   */
  idleFor(): number {
    if (this._pending.length > 0) return 0;
    let due = Number.POSITIVE_INFINITY;
    for (const r of this._running) {
      if (r.removed || r.paused) continue;
      let d = r.action.idleFor();
      if (d < due && unseen.has(r.target)) d = Math.max(d, r.action.nextEvent());
      due = Math.min(due, d);
      if (due <= 0) return 0;
    }
    return due;
  }

  /** Time that passed while no frame ran (the page slept through the actions' waits): each running action gets it at its next step. */
  passIdle(seconds: number): void {
    for (const r of this._running) if (!r.removed && !r.paused) r.owed += seconds;
  }

  /** Calls `visit` with each action running now (not paused) and its node. */
  eachRunning(visit: (action: Action, target: Node) => void): void {
    for (const r of this._all()) if (!r.removed && !r.paused) visit(r.action, r.target);
  }

  /** The one action on a node, running and not paused; undefined when it has none, or more. */
  onlyActionOf(target: Node): Action | undefined {
    let only: Action | undefined;
    for (const r of this._all()) {
      if (r.removed || r.target !== target) continue;
      if (only || r.paused) return undefined;
      only = r.action;
    }
    return only;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    return this._all().filter((r) => !r.removed && r.target === target).length;
  }

  update(dt: number): void {
    this._updating = true;
    for (const r of this._running) {
      if (r.removed || r.paused) continue;
      const owed = r.owed;
      r.owed = 0;
      r.action.step(dt + owed);
      if (!r.removed && r.action.isDone()) this._remove(r);
    }
    this._updating = false;
    if (this._pending.length > 0) {
      this._running.push(...this._pending.filter((r) => !r.removed));
      this._pending = [];
    }
    this._compact();
  }

  private _remove(r: Running): void {
    if (r.removed) return;
    r.removed = true;
    r.action.stop();
    this._told(r.target);
  }

  /**
   * A node's action stopped or paused while no frame shows it: the next frame tells, since what
   * shows it may go on without frames (a turn the browser runs for it).
   */
  private _told(target: Node): void {
    if (unseen.has(target)) frameDemand.request();
  }

  private _all(): Running[] {
    return this._pending.length > 0 ? this._running.concat(this._pending) : this._running;
  }

  private _compact(): void {
    if (this._updating) return;
    if (this._running.some((r) => r.removed)) this._running = this._running.filter((r) => !r.removed);
  }
}

/** The one action manager the frame tick drives. */
export const actionManager = new ActionManager();
