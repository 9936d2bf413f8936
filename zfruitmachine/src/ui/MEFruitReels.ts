import { Component, SpriteFrame, actions, registerComponent, type Node, type Sprite } from "engine";
import { MEReport, ext } from "framework";
import { FM_REELS } from "../model/MEFruitLines";

/** The picture of symbol n. */
export function symbolPicture(symbol: number): string {
  return "zfruitmachine/res/texture/fruit/fruit_" + String(symbol);
}

/** The sprite heights of a reel, top of the strip first row by row: 300 and 200 lie above the window. */
export const ROW_HEIGHTS = [-100, 0, 100, 200, 300] as const;
/** Where a step takes a sprite (`_toYCfg`): one row down; from −200 it goes back to 300. */
export const TO_Y: Readonly<Record<number, number>> = { 300: 200, 200: 100, 100: 0, 0: -100, [-100]: -200 };
const BOTTOM_OUT = -200;
const TOP = 300;
/** Seconds of one step (`_second`). */
export const STEP_TIME = 0.06;
/** Steps after which each reel takes its last three symbols (`_minSelNum`). */
export const STOP_COUNTS = [12, 18, 24, 30, 36] as const;

const KICK_UP = { time: 0.2, by: 50 };
const KICK_DOWN = { time: 0.1, by: -50 };
const BOUNCE_DOWN = { time: 0.05, by: -25 };
const BOUNCE_UP = { time: 0.1, by: 25 };

/** One reel's run state. */
interface Reel {
  node: Node;
  sprites: Sprite[];
  /** Each sprite's height at the start of the step. */
  from: number[];
  running: boolean;
  /** `_curNum`: steps begun. */
  count: number;
  /** Sprites that have arrived in the current step; the next step begins when all have. */
  _runTimes: number;
  stopCount: number;
  /** Seconds into the current step. */
  t: number;
}

/** What the reels tell the machine. */
export interface MEFruitReelsListener {
  /** A reel has taken its last step and bounces to a stop. */
  reelStopped(reel: number): void;
  /** The fifth reel has stopped. */
  allStopped(): void;
  /** The kick is over and the reels roll (the rolling sound starts). */
  reelsRolling(): void;
}

/**
 * The five reels of the symbol window, each a strip of five sprites. A run kicks the strip up
 * and down, then steps every reel one row down per `STEP_TIME`; a sprite that leaves at the
 * bottom comes back at the top, and in the last three steps before its stop it takes the
 * result's symbols, bottom row first. Reel k stops after 13 + 6k steps. Time comes from the tick.
 */
export class MEFruitReels extends Component {
  static override readonly typeName: string = "MEFruitReels";
  static readonly MEName: string = "MEFruitReels";

  get MEName(): string {
    return MEFruitReels.MEName;
  }

  listener: MEFruitReelsListener | undefined;
  private _reels: Reel[] = [];
  private _grid: readonly number[] = [];
  /** `_overLine`: reels stopped in this run. */
  private _overLine = 0;
  private _content: Node | undefined;
  private _contentY = 0;

  /**
   * Binds the strips: `content` holds the reels "reel0" to "reel4", each with its five
   * sprites ordered by height from the bottom.
   */
  bind(content: Node, sprites: Sprite[][]): void {
    this._content = content;
    this._contentY = content.y;
    this._reels = sprites.map((list, k) => ({
      node: list[0]?.node.parent ?? content,
      sprites: list,
      from: list.map((s) => s.node.y),
      running: false,
      count: 0,
      _runTimes: 0,
      stopCount: STOP_COUNTS[k] ?? STOP_COUNTS[STOP_COUNTS.length - 1],
      t: 0,
    }));
    if (this._reels.length !== FM_REELS) MEReport.error("MEFruitReels: expected five reels, got", this._reels.length);
  }

  /** Gives every sprite a symbol drawn by `random` (values in [0, 1)). */
  shuffle(random: () => number, symbols: number): void {
    for (const r of this._reels) for (const s of r.sprites) setSymbol(s, 1 + Math.floor(random() * symbols));
  }

  get running(): boolean {
    return this._reels.some((r) => r.running);
  }

  /** Steps taken by a reel in the current or last run. */
  stepsOf(reel: number): number {
    return this._reels[reel]?.count ?? 0;
  }

  /** The symbol shown at a row (0 top) and reel. */
  symbolAt(row: number, reel: number): number | undefined {
    const y = 100 - 100 * row;
    const s = this._reels[reel]?.sprites.find((x) => Math.round(x.node.y) === y);
    return s ? shownSymbols.get(s) : undefined;
  }

  /** Runs the reels to a grid of 15 symbols (index 5 × row + reel). */
  run(grid: readonly number[]): void {
    this.stop();
    this._grid = grid;
    this._overLine = 0;
    const content = this._content;
    if (!content) return;
    for (const r of this._reels) {
      r.count = 0;
      r.t = 0;
      r.running = false;
    }
    content.runAction(
      actions.sequence(
        actions.moveBy(KICK_UP.time, 0, KICK_UP.by),
        actions.moveBy(KICK_DOWN.time, 0, KICK_DOWN.by),
        actions.callFunc(() => {
          content.y = this._contentY;
          for (const r of this._reels) this._beginStep(r);
          this.listener?.reelsRolling();
        }),
      ),
    );
  }

  /** Stops every reel where it is and puts the sprites back on their rows. */
  stop(): void {
    const content = this._content;
    if (content) {
      content.stopAllActions();
      content.y = this._contentY;
    }
    for (const r of this._reels) {
      r.running = false;
      r.node.stopAllActions();
      for (let i = 0; i < r.sprites.length; i++) (r.sprites[i] as Sprite).node.y = r.from[i] as number;
    }
  }

  override update(dt: number): void {
    for (let k = 0; k < this._reels.length; k++) {
      const r = this._reels[k] as Reel;
      if (!r.running) continue;
      r.t += dt;
      while (r.running && r.t >= STEP_TIME) {
        r.t -= STEP_TIME;
        this._endStep(r, k);
      }
      if (!r.running) continue;
      const share = r.t / STEP_TIME;
      for (let i = 0; i < r.sprites.length; i++) {
        const from = r.from[i] as number;
        (r.sprites[i] as Sprite).node.y = from + ((TO_Y[from] ?? from) - from) * share;
      }
    }
  }

  private _beginStep(r: Reel): void {
    r.count += 1;
    r._runTimes = 0;
    r.running = true;
  }

  /** Every sprite has arrived one row down: wrap the one below the window and set the result's symbols. */
  private _endStep(r: Reel, k: number): void {
    for (let i = 0; i < r.sprites.length; i++) {
      const sprite = r.sprites[i] as Sprite;
      let y = TO_Y[r.from[i] as number] ?? (r.from[i] as number);
      if (y === BOTTOM_OUT) {
        y = TOP;
        const left = r.stopCount - r.count;
        if (left >= 1 && left <= 3) {
          const symbol = this._grid[FM_REELS * (left - 1) + k];
          if (symbol !== undefined) setSymbol(sprite, symbol);
        }
      }
      r.from[i] = y;
      sprite.node.y = y;
      r._runTimes += 1;
    }
    if (r.count === r.stopCount + 1) {
      r.running = false;
      this._bounce(r, k);
      return;
    }
    this._beginStep(r);
  }

  private _bounce(r: Reel, k: number): void {
    const y = r.node.y;
    this.listener?.reelStopped(k);
    r.node.runAction(
      actions.sequence(actions.moveBy(BOUNCE_DOWN.time, 0, BOUNCE_DOWN.by), actions.moveBy(BOUNCE_UP.time, 0, BOUNCE_UP.by), actions.callFunc(() => (r.node.y = y))),
    );
    this._overLine += 1;
    if (this._overLine === this._reels.length) this.listener?.allStopped();
  }
}

/** The symbol each sprite was last given. */
const shownSymbols = new WeakMap<Sprite, number>();

/**
 * Shows a symbol on a sprite: at once when its picture is loaded, else once it has loaded,
 * unless the sprite was given another symbol meanwhile.
 */
export function setSymbol(sprite: Sprite, symbol: number): void {
  shownSymbols.set(sprite, symbol);
  const path = symbolPicture(symbol);
  const frame = ext.getSpriteFrame(path);
  if (frame) {
    sprite.spriteFrame = frame;
    return;
  }
  ext.loadRes(sprite.node, path, SpriteFrame, (_e, loaded) => {
    if (shownSymbols.get(sprite) === symbol && sprite.isValid) sprite.spriteFrame = loaded;
  });
}

registerComponent(MEFruitReels.typeName, MEFruitReels);
