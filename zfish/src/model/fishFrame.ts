import type { MEBullet } from "./MEBullet";
import type { MEFishMotion } from "./MEFishMotion";
import { FishHitGrid } from "./fishHitGrid";

/** A bullet on the table: its flight, its shooter's role (seat − 1) and the fish it is locked on. */
export interface MEFishFrameBullet {
  readonly bulletId: number;
  readonly roleId: number;
  readonly body: MEBullet;
  lockedFishId: number | undefined;
  /** the heading before this frame's move: the picture turns to it, a frame behind a bounce */
  headingBefore?: number;
}

/** The motion the table's frame pass works on: fish and bullets in creation order. */
export interface MEFishFrameState {
  readonly width: number;
  readonly height: number;
  /** the player's own role (own seat − 1) */
  ownRole: number;
  readonly fishes: MEFishMotion[];
  readonly bullets: MEFishFrameBullet[];
  /** the fish the player locks on */
  aimedFishId: number | undefined;
}

/** A bullet that met a fish; `report` when it is an own bullet and the fish is not dying. */
export interface MEFishFrameHit {
  bullet: MEFishFrameBullet;
  fish: MEFishMotion;
  report: boolean;
}

/** What one frame did, for the views and the requests. */
export interface MEFishFrameEvents {
  /** fish whose path ended, already out of the fish list */
  movedOut: MEFishMotion[];
  /** the aimed fish moved out: its lock ends with a request */
  aimRemoved: boolean;
  /** the aimed fish left the screen: its lock ends here, without a request */
  aimLost: boolean;
  /** bullets that met fish, in order, already out of the bullet list */
  hits: MEFishFrameHit[];
  /** catch reports to send, in order */
  catches: { bulletId: number; fishId: number }[];
}

export function newFishFrameEvents(): MEFishFrameEvents {
  return { movedOut: [], aimRemoved: false, aimLost: false, hits: [], catches: [] };
}

const candidates: MEFishMotion[] = [];
const grid = new FishHitGrid();
const byDrawOrder = (a: MEFishMotion, b: MEFishMotion): number => a.getZOrder() - b.getZOrder() || a.fishId - b.fishId;

/**
 * One frame of the table's motion: fish advance and those past their path go, the own aim ends
 * when its fish leaves the screen, bullets fly, and bullets meet fish (candidates from the
 * bottom of the draw order; a locked bullet meets only its fish, dying or not). Bullets fired
 * after this pass first move in the next frame. `events` is cleared and filled.
 */
export function stepFrame(state: MEFishFrameState, dt: number, events: MEFishFrameEvents = newFishFrameEvents()): MEFishFrameEvents {
  events.movedOut.length = 0;
  events.hits.length = 0;
  events.catches.length = 0;
  events.aimRemoved = false;
  events.aimLost = false;
  const { fishes, bullets } = state;

  for (const fish of fishes) fish.update(dt);
  let kept = 0;
  for (const fish of fishes) {
    if (fish.isMovedOutView()) {
      events.movedOut.push(fish);
      if (forgetFish(state, fish.fishId)) events.aimRemoved = true;
    } else {
      fishes[kept++] = fish;
    }
  }
  fishes.length = kept;

  if (state.aimedFishId !== undefined) {
    const aimed = findFish(fishes, state.aimedFishId);
    if (aimed && !(aimed.getX() > 0 && aimed.getX() < state.width && aimed.getY() > 0 && aimed.getY() < state.height)) {
      state.aimedFishId = undefined;
      events.aimLost = true;
    }
  }

  for (const b of bullets) {
    b.headingBefore = b.body.getRadian();
    b.body.update(dt);
  }

  candidates.length = 0;
  for (const fish of fishes) if (fish.isAlive() && !fish.getDead()) candidates.push(fish);
  candidates.sort(byDrawOrder);
  // Each bullet tests only the fish whose boxes reach its place, first met in the same order.
  grid.fill(candidates, state.width, state.height);
  let left = 0;
  for (const b of bullets) {
    const x = b.body.getX();
    const y = b.body.getY();
    let met: MEFishMotion | undefined;
    if (b.lockedFishId !== undefined) {
      const own = findFish(fishes, b.lockedFishId);
      if (own?.checkCollison(x, y)) met = own;
    } else {
      met = grid.first(x, y);
    }
    if (!met) {
      bullets[left++] = b;
      continue;
    }
    const report = b.roleId === state.ownRole && !met.getDead();
    events.hits.push({ bullet: b, fish: met, report });
    if (report) events.catches.push({ bulletId: b.bulletId, fishId: met.fishId });
  }
  bullets.length = left;
  candidates.length = 0;
  return events;
}

/**
 * Takes a fish off the table (a catch, the tide): out of the fish list, bullets locked on it fly
 * on unlocked. True when it was the aimed fish: its lock then ends with a request.
 */
export function removeFish(state: MEFishFrameState, fishId: number): boolean {
  const i = state.fishes.findIndex((f) => f.fishId === fishId);
  if (i >= 0) state.fishes.splice(i, 1);
  return forgetFish(state, fishId);
}

function forgetFish(state: MEFishFrameState, fishId: number): boolean {
  for (const b of state.bullets) if (b.lockedFishId === fishId) b.lockedFishId = undefined;
  if (state.aimedFishId !== fishId) return false;
  state.aimedFishId = undefined;
  return true;
}

function findFish(fishes: readonly MEFishMotion[], id: number): MEFishMotion | undefined {
  for (const f of fishes) if (f.fishId === id) return f;
  return undefined;
}
