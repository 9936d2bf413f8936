/*
 * Follows bullets across a 1136 by 640 table and checks the angles and points they are fired from.
 * A bullet is created with speed, heading and position, and update moves it by speed times frame
 * time, turning it at the edges within the same call. Positions have y growing downward, while a
 * heading of π/2 points up. The second group feeds the results of fireAngle and bulletStart into a
 * bullet, so the shot helpers and the flight must agree on that frame.
 */
import { describe, expect, it } from "vitest";
import { MEBullet } from "../../src/model/MEBullet";
import { bulletStart, fireAngle, gunDisplayAngle, gunPoint } from "../../src/model/fishShot";

const W = 1136;
const H = 640;
const bullet = (x: number, y: number, radian: number): MEBullet => MEBullet.create({ speed: 400, radian, curX: x, curY: y }, W, H);

describe("a bullet's flight", () => {
  it("stops at the right edge after 6 units, turns back and covers the other 14", () => {
    // A step is 400 × 0.05 = 20 units: 6 reach the edge at 1136, and the other 14 lead back to
    // 1122.
    const b = bullet(1130, 300, 0);
    b.update(0.05);
    expect(b.getX()).toBeCloseTo(1122, 9);
    expect(b.getY()).toBeCloseTo(300, 9);
    expect(b.getRadian()).toBeCloseTo(Math.PI, 12);
  });

  it("is set onto the bottom edge from one unit below it and flies up with heading 5π/2", () => {
    const b = bullet(500, H + 1, -Math.PI / 2);
    // The step is 40 units, and the one unit outside the table counts as travelled, which leaves
    // 39: y ends at 601.
    b.update(0.1);
    // The heading is not reduced to one turn, so 5π/2 is expected rather than the equal direction
    // π/2.
    expect(b.getRadian()).toBeCloseTo((5 * Math.PI) / 2, 12);
    expect(b.getY()).toBeCloseTo(H - 39, 9);
  });

  it("crosses the right edge at 45° with its whole y step, then goes on at 135°", () => {
    const b = bullet(W - 10, 300, Math.PI / 4);
    const len = 400 * 0.05;
    const sy = len * Math.sin(Math.PI / 4);
    b.update(0.05);
    expect(b.getRadian()).toBeCloseTo((3 * Math.PI) / 4, 12);
    // first pass: x cut to the edge, y takes its whole share; then the rest at 135°
    const left = len - Math.hypot(10, sy);
    expect(b.getX()).toBeCloseTo(W - left * Math.cos(Math.PI / 4), 9);
    expect(b.getY()).toBeCloseTo(300 - sy - left * Math.sin(Math.PI / 4), 9);
  });

  it("takes a corner in two passes: the vertical bounce first, then the horizontal one", () => {
    const b = bullet(W - 5, 5, Math.PI / 4);
    // Of the 40 units, 5 in x and 5 in y reach the corner, so both edges are met in one update:
    // 45° becomes 135° and then 225°.
    b.update(0.1);
    // both parts of the heading reversed: from 45° to 225°
    expect(b.getRadian()).toBeCloseTo((5 * Math.PI) / 4, 12);
    expect(b.getX()).toBeLessThan(W);
    expect(b.getY()).toBeGreaterThan(0);
  });

  // At speed 400 these frames are steps of 1, 0.5 and 0 units; a step of one unit or less leaves
  // the bullet where it is.
  it.each([1 / 400, 1 / 800, 0])("does not move in a frame of %s s", (dt) => {
    const b = bullet(100, 100, 1);
    b.update(dt);
    expect([b.getX(), b.getY()]).toEqual([100, 100]);
  });

  it("never leaves the table over a long flight", () => {
    const b = bullet(300, 200, 0.7);
    // This is 50 s of flight, about 20000 units, so the bullet meets the edges many times. The
    // bounds are inclusive because a bullet can stand exactly on an edge.
    for (let i = 0; i < 3000; i++) {
      b.update(1 / 60);
      expect(b.getX()).toBeGreaterThanOrEqual(0);
      expect(b.getX()).toBeLessThanOrEqual(W);
      expect(b.getY()).toBeGreaterThanOrEqual(0);
      expect(b.getY()).toBeLessThanOrEqual(H);
    }
  });
});

describe("a shot's angle and start", () => {
  it("from own seat 3 straight up: angle −π/2, and the first step turns back into the table", () => {
    // The aim is given with y up from the bottom, so the gun of seat 3 has y 0 here but stands at
    // y = H in the server frame.
    const gun = { x: W - 320, y: 0 };
    const a = fireAngle({ x: gun.x, y: 300 }, 3, false, W);
    expect(a).toBeCloseTo(-Math.PI / 2, 12);
    // The start lies one unit below the table, so the first update turns the downward heading up
    // and ends at 640 − 39 = 601.
    const start = bulletStart(3, a, W, H);
    expect(start.x).toBeCloseTo(W - 320, 9);
    expect(start.y).toBeCloseTo(H + 1, 9);
    const b = MEBullet.create({ speed: 400, radian: a, curX: start.x, curY: start.y }, W, H);
    b.update(0.1);
    expect(b.getY()).toBeCloseTo(H - 39, 9);
    expect(b.getX()).toBeCloseTo(W - 320, 9);
  });

  it("on a turned table adds half a turn, and seat 1's shot starts above the top edge and turns down", () => {
    // The touch is straight above the gun, which alone would give −π/2; the half turn makes it
    // π/2.
    const a = fireAngle({ x: W - 320, y: 300 }, 1, true, W);
    expect(a).toBeCloseTo(Math.PI / 2, 12);
    const start = bulletStart(1, a, W, H);
    expect([start.x, start.y]).toEqual([expect.closeTo(320, 9), expect.closeTo(-1, 9)]);
    const b = MEBullet.create({ speed: 400, radian: a, curX: start.x, curY: start.y }, W, H);
    b.update(0.1);
    expect(b.getY()).toBeCloseTo(39, 9);
  });

  it.each<[number, [number, number]]>([
    [1, [320, 0]],
    [2, [W - 320, 0]],
    [3, [W - 320, H]],
    [4, [320, H]],
  ])("seat %i's gun stands at %j of the server frame", (seat, at) => {
    expect(gunPoint(seat, W, H)).toEqual({ x: at[0], y: at[1] });
  });

  // In channel 2 a top seat takes 90 off and a bottom seat adds 90, so 30 gives −60 or 120. An
  // angle of 200 first becomes 20 and then −70.
  it.each<[string, number, number, number, number]>([
    ["channel 1", 30, 1, 3, 60],
    ["channel 2, a top seat", 30, 2, 1, -60],
    ["channel 2, a bottom seat", 30, 2, 4, 120],
    ["above 180 loses 180", 200, 2, 2, -70],
    ["another channel leaves it", 30, 5, 3, 30],
  ])("the gun is drawn for %s", (_, deg, channel, seat, shown) => {
    expect(gunDisplayAngle((deg * Math.PI) / 180, channel, seat)).toBeCloseTo(shown, 9);
  });
});
