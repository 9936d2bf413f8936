/*
 * Drives stepFrame over small hand-made tables and checks what it reports and what it changes. One
 * call moves fish and bullets, resolves hits and drops fish whose path has ended; the returned
 * events say what happened, while the state's lists, locks and aim are altered in place. Most
 * cases freeze the fish and use bullets of speed 0, so that only the rule in question decides the
 * outcome. The own seat is role 0 throughout.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MEBullet } from "../../src/model/MEBullet";
import { MEFishMotion, type MEFishSpawn } from "../../src/model/MEFishMotion";
import type { MEFishFile, MEFishPathFile } from "../../src/model/fishData";
import { removeFish, stepFrame, type MEFishFrameBullet, type MEFishFrameState } from "../../src/model/fishFrame";

const read = <T>(path: string): T => JSON.parse(readFileSync(new URL(`../../res/config/${path}.json`, import.meta.url), "utf8")) as T;
const paths = read<MEFishPathFile>("fishPath");
const kinds = read<MEFishFile>("fish");
const W = 1024;
const H = 576;

/** A fish held still one second along path 42 (a straight run along y 288). */
function still(spawn: Partial<MEFishSpawn>): MEFishMotion {
  const f = MEFishMotion.build({ fishId: 1, fishType: 1, fishPathId: 42, ...spawn }, paths, kinds, W, H)!;
  // One second of age gives the fish a place on its path; the pause set afterwards keeps it there
  // while stepFrame runs.
  f.update(1);
  f.statusPause = true;
  return f;
}

function bulletAt(x: number, y: number, id: number, roleId = 0, lockedFishId?: number): MEFishFrameBullet {
  // A bullet belongs to the own seat unless a role is given, and to no particular fish unless one
  // is locked.
  return { bulletId: id, roleId, lockedFishId, body: MEBullet.create({ speed: 0, radian: 0, curX: x, curY: y }, W, H) };
}

function table(fishes: MEFishMotion[], bullets: MEFishFrameBullet[] = []): MEFishFrameState {
  return { width: W, height: H, ownRole: 0, fishes, bullets, aimedFishId: undefined };
}

describe("the frame's collisions", () => {
  it("tests fish from the bottom of the draw order: lowest zorder, then lowest id", () => {
    const top = still({ fishId: 5, fishType: 22 });
    const low9 = still({ fishId: 9 });
    const low3 = still({ fishId: 3 });
    // The three fish stand on the same spot, and the expected one is last in the list, so list
    // order cannot produce the result.
    const state = table([top, low9, low3], [bulletAt(top.curX, top.curY, 1)]);
    const ev = stepFrame(state, 1 / 60);
    expect(ev.hits.map((h) => h.fish.fishId)).toEqual([3]);
    expect(ev.catches).toEqual([{ bulletId: 1, fishId: 3 }]);
    // The hit uses the bullet up, so it cannot go on to the other two fish.
    expect(state.bullets).toEqual([]);
  });

  it("meets a locked bullet only with its own fish, dying or not, and reports nothing for a dying fish", () => {
    const big = still({ fishId: 5, fishType: 17 });
    const small = still({ fishId: 6 });
    // The big fish is dying: the free bullet ignores it and takes the small one, while the bullet
    // locked to it still ends on it, with a hit but no catch.
    big.isDead = true;
    const state = table([big, small], [bulletAt(big.curX, big.curY, 1, 0, 5), bulletAt(big.curX, big.curY, 2)]);
    const ev = stepFrame(state, 1 / 60);
    expect(ev.hits.map((h) => [h.bullet.bulletId, h.fish.fishId, h.report])).toEqual([
      [1, 5, false],
      [2, 6, true],
    ]);
    expect(ev.catches).toEqual([{ bulletId: 2, fishId: 6 }]);
  });

  it("reports only the own seat's bullets, and two own bullets on one fish twice", () => {
    const f = still({ fishId: 4 });
    // The first bullet belongs to role 2: it hits and is listed, but gives no catch. A hit does
    // not remove the fish, so the remaining two both find it.
    const state = table([f], [bulletAt(f.curX, f.curY, 1, 2), bulletAt(f.curX, f.curY, 2), bulletAt(f.curX, f.curY, 3)]);
    const ev = stepFrame(state, 1 / 60);
    expect(ev.hits.map((h) => h.report)).toEqual([false, true, true]);
    expect(ev.catches.map((c) => c.bulletId)).toEqual([2, 3]);
  });

  it("leaves a fish that is not yet born alone", () => {
    const waiting = MEFishMotion.build({ fishId: 2, fishType: 1, fishPathId: 42, surviveTime: -5 }, paths, kinds, W, H)!;
    // An unborn fish reads as standing at (0, 0), so the bullet is put there: only the birth rule
    // keeps them apart.
    const state = table([waiting], [bulletAt(0, 0, 1)]);
    expect(stepFrame(state, 1 / 60).hits).toEqual([]);
    expect(state.bullets).toHaveLength(1);
  });

  it("moves a bullet fired after the pass only in the next frame", () => {
    const state = table([]);
    stepFrame(state, 1 / 60);
    const b: MEFishFrameBullet = { bulletId: 1, roleId: 0, lockedFishId: undefined, body: MEBullet.create({ speed: 400, radian: Math.PI / 2, curX: 500, curY: 300 }, W, H) };
    // Added after the pass, the bullet still stands at y 300. The next frame moves it 400 × 0.1 =
    // 40 units up, to 260.
    state.bullets.push(b);
    expect(b.body.getY()).toBe(300);
    stepFrame(state, 0.1);
    expect(b.body.getY()).toBeCloseTo(260, 9);
  });
});

describe("fish leaving the table", () => {
  it("drops a fish whose path ended, unlocks its bullets and ends the own aim with a request", () => {
    const f = MEFishMotion.build({ fishId: 8, fishType: 17, fishPathId: 42 }, paths, kinds, W, H)!;
    const locked = bulletAt(10, 10, 1, 0, 8);
    const state = table([f], [locked]);
    state.aimedFishId = 8;
    // Nine seconds exceed the 8 s of path 42, so the fish is gone within this one call.
    const ev = stepFrame(state, 9);
    expect(ev.movedOut).toEqual([f]);
    // aimRemoved is the sign that a request is due; the lock and the aim are cleared in the state
    // itself.
    expect([ev.aimRemoved, state.aimedFishId, locked.lockedFishId, state.fishes.length]).toEqual([true, undefined, undefined, 0]);
  });

  it("ends the own aim without a request when its fish is no longer strictly on screen", () => {
    const f = MEFishMotion.build({ fishId: 8, fishType: 17, fishPathId: 42 }, paths, kinds, W, H)!;
    const state = table([f]);
    state.aimedFishId = 8;
    // Halfway along, the fish is near x 781 and still on screen.
    expect(stepFrame(state, 4).aimLost).toBe(false);
    // At 7.9 s the fish is near x 1043, past the width of 1024, but its path has 0.1 s to go. It
    // is therefore off screen without having moved out.
    const ev = stepFrame(state, 3.9);
    expect(f.curX).toBeGreaterThanOrEqual(W);
    expect([ev.aimLost, ev.aimRemoved, state.aimedFishId]).toEqual([true, false, undefined]);
  });

  it("removes a caught fish by id: out of the list, its bullets unlocked", () => {
    const f = still({ fishId: 3 });
    const b = bulletAt(0, 0, 1, 0, 3);
    const state = table([f], [b]);
    // False does not mean that the fish was missing: it leaves the list all the same, and here no
    // aim was set on it.
    expect(removeFish(state, 3)).toBe(false);
    expect([state.fishes.length, b.lockedFishId]).toEqual([0, undefined]);
  });
});
