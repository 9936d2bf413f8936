import type { Component } from "./Component";
import { frameDemand } from "./frameDemand";
import { unseen } from "./unseen";

/**
 * Runs the lifecycle of enabled components: `onEnable` as they are enabled, `start` before their
 * first frame, then `update` and `lateUpdate` each frame in the order they were enabled.
 */
class ComponentScheduler {
  private readonly _active = new Set<Component>();
  private _snapshot: Component[] = [];
  private _dirty = false;
  private _toStart: Component[] = [];

  enable(c: Component): void {
    if (c._enabledInHierarchy) return;
    frameDemand.request();
    c._enabledInHierarchy = true;
    this._active.add(c);
    this._dirty = true;
    if (!c._started) this._toStart.push(c);
    c.onEnable?.();
  }

  disable(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    this._active.delete(c);
    this._dirty = true;
    c.onDisable?.();
  }

  runStart(): void {
    if (this._toStart.length === 0) return;
    const list = this._toStart;
    this._toStart = [];
    for (const c of list) {
      // A component disabled before its first frame is queued again when enabled.
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      c.start?.();
    }
  }

  runUpdate(dt: number): void {
    for (const c of this._list()) if (c._enabledInHierarchy && c._started) c.update?.(dt);
  }

  runLateUpdate(dt: number): void {
    for (const c of this._list()) if (c._enabledInHierarchy && c._started) c.lateUpdate?.(dt);
  }

  /**
   * Seconds until a component's update has work: 0 while one waits for its start or has work at
   * the next frame; one on a node no player can see counts only for its next event.
   */
  idleFor(): number {
    if (this._toStart.length > 0) return 0;
    let due = Number.POSITIVE_INFINITY;
    for (const c of this._list()) {
      if (!c._enabledInHierarchy || (!c.update && !c.lateUpdate)) continue;
      if (c.wantsFrames && !c.wantsFrames()) continue;
      const d = c.nextEvent && c.passIdle && unseen.has(c.node) ? c.nextEvent() : 0;
      if (d <= 0) return 0;
      due = Math.min(due, d);
    }
    return due;
  }

  /** Time that passed while no frame ran: the components that had update work (hidden ones) count it. */
  passIdle(seconds: number): void {
    for (const c of this._list()) {
      if (!c._enabledInHierarchy || !c.passIdle) continue;
      if (!c.wantsFrames || c.wantsFrames()) c.passIdle(seconds);
    }
  }

  /** Forgets every component (engine restart). */
  reset(): void {
    this._active.clear();
    this._snapshot = [];
    this._toStart = [];
    this._dirty = false;
  }

  private _list(): readonly Component[] {
    if (this._dirty) {
      this._snapshot = Array.from(this._active);
      this._dirty = false;
    }
    return this._snapshot;
  }
}

export const componentScheduler = new ComponentScheduler();
