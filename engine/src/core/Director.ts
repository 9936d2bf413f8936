import { EventTarget } from "./EventTarget";
import { Scene, type Node } from "./Node";
import { scheduler, type Scheduler } from "./Scheduler";
import { componentScheduler } from "./ComponentScheduler";
import { actionManager } from "../actions/ActionManager";
import { platformLog } from "../platform/platformLog";
import { frameDemand } from "./frameDemand";

/** Events of the director. */
export const DirectorEvent = {
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  AFTER_DRAW: "director_after_draw",
  SCENE_LAUNCHED: "director_after_scene_launch",
  RESTART: "director_restart",
} as const;

/** The default frame length when a test advances time in steps. */
export const FRAME = 1 / 60;

/**
 * The one frame tick. Each `tick(dt)` runs, in this order: tasks posted for the next frame
 * (loader answers and the like), the scheduler's timers, component `start` and `update`,
 * the actions, component `lateUpdate`, then the after-update and after-draw events
 * (a backend draws on the latter). Nothing here reads a clock: `dt` is given.
 */
export class Director extends EventTarget {
  private _scene: Scene | null = null;
  private _tasks: Array<() => void> = [];
  private _totalTime = 0;
  private _frames = 0;
  private _paused = false;

  getScene(): Scene | null {
    return this._scene;
  }

  /** Replaces the running scene; the old one is cleaned up and destroyed. */
  runScene(scene: Scene): void {
    const old = this._scene;
    if (old === scene) return;
    this._scene = scene;
    if (old) {
      old._setSceneRoot(false);
      old.removeFromParent(true);
    }
    scene._setSceneRoot(true);
    this.emit(DirectorEvent.SCENE_LAUNCHED, scene);
  }

  getScheduler(): Scheduler {
    return scheduler;
  }

  /**
   * Seconds of frame time since start (sum of every `dt`, and of the time an idle page slept:
   * read from a socket message or a click while it sleeps, it is the time now).
   */
  get totalTime(): number {
    frameDemand.catchUp();
    return this._totalTime;
  }

  get frameCount(): number {
    return this._frames;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Runs `fn` at the start of the next frame. */
  nextFrame(fn: () => void): void {
    frameDemand.request();
    this._tasks.push(fn);
  }

  /** Whether tasks are waiting for the next frame. */
  get hasPendingTasks(): boolean {
    return this._tasks.length > 0;
  }

  /**
   * Seconds of frame time until a tick has work: 0 while tasks wait, an action moves its node or
   * a component updates; else the end of the first action's wait or the next timer's time
   * (Infinity: none). Platform steps are the frame clock's to tell.
   */
  idleFor(): number {
    if (this._tasks.length > 0) return 0;
    const components = componentScheduler.idleFor();
    if (components <= 0) return 0;
    return Math.min(components, actionManager.idleFor(), scheduler.nextDue());
  }

  /**
   * Time that passed while no tick ran (the page slept with nothing to run): the clock, the
   * timers and the waiting actions count it; nothing fires until the next tick.
   */
  passIdle(seconds: number): void {
    this._totalTime += seconds;
    scheduler.passIdle(seconds);
    actionManager.passIdle(seconds);
    componentScheduler.passIdle(seconds);
  }

  tick(dt: number): void {
    this._frames++;
    this._totalTime += dt;
    if (this._tasks.length > 0) {
      const tasks = this._tasks;
      this._tasks = [];
      for (const t of tasks) {
        // One failing answer (a loader callback, say) must not swallow the others of the frame.
        try {
          t();
        } catch (e) {
          platformLog.error(`frame task failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        }
      }
    }
    this.emit(DirectorEvent.BEFORE_UPDATE, dt);
    if (!this._paused) {
      scheduler.update(dt);
      componentScheduler.runStart();
      componentScheduler.runUpdate(dt);
      actionManager.update(dt);
      componentScheduler.runLateUpdate(dt);
    }
    this.emit(DirectorEvent.AFTER_UPDATE, dt);
    this.emit(DirectorEvent.AFTER_DRAW, dt);
  }

  /**
   * Advances time by `seconds` in frames of `step` (the last one shorter when it does not
   * divide evenly). Tests use this instead of waiting.
   */
  advance(seconds: number, step = FRAME): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
  }

  /** Drops the scene, every timer, action and task: the engine as it was at start. */
  reset(): void {
    const old = this._scene;
    this._scene = null;
    if (old) {
      old._setSceneRoot(false);
      old.removeFromParent(true);
    }
    scheduler.unscheduleAll();
    actionManager.removeAllActions();
    componentScheduler.reset();
    this._tasks = [];
  }
}

/** The engine's one director. */
export const director = new Director();

/** Game-level events: engine start-up and restart. */
export const GameEvent = {
  ENGINE_INITED: "engine_inited",
  RESTART: "game_restart",
  HIDE: "game_on_hide",
  SHOW: "game_on_show",
} as const;

class Game extends EventTarget {
  private _inited = false;
  private _start: (() => void) | undefined;

  get inited(): boolean {
    return this._inited;
  }

  /** Reports that the engine has initialised, once; `start` runs again on every restart. */
  init(start?: () => void): void {
    this._start = start;
    if (!this._inited) {
      this._inited = true;
      this.emit(GameEvent.ENGINE_INITED);
    }
    this._start?.();
  }

  /** Restarts: resets the director and runs the start function again at the next frame. */
  restart(): void {
    director.reset();
    this.emit(GameEvent.RESTART);
    director.nextFrame(() => this._start?.());
  }

  /** Closes the app (headless: only the event). */
  end(): void {
    this.emit("game_end");
  }
}

/** The running game. */
export const game = new Game();

/** Finds a node by path from the running scene (or from `root`). */
export function find(path: string, root?: Node): Node | null {
  const from = root ?? director.getScene();
  if (!from) return null;
  return from.getChildByPath(path.startsWith("/") ? path.slice(1) : path);
}
