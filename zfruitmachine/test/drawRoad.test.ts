import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label } from "engine";
import { tickUntil } from "../../framework/test/helpers/tickUntil";
import { UID, closeMachineRig, drawsSent, openMachine, openMachineRig, part, tapPart, untilIdle, type MachineRig } from "./helpers/machineRig";

let rig: MachineRig | undefined;

beforeEach(async () => {
  rig = await openMachineRig();
});

afterEach(async () => {
  await closeMachineRig(rig);
  rig = undefined;
});

const text = (m: Parameters<typeof part>[0], path: string): string => part(m, path).getComponent(Label)?.string ?? "";

describe("from the hall to a diamond draw", () => {
  it("stops the reels on the server's grid", async () => {
    const r = rig as MachineRig;
    const m = await openMachine(r);
    expect(m.logic?.currentState).toBe("diamonds");
    r.fruit.gridQueue.push([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2, 3, 4]);
    tapPart(m, "bottom/btnDraw");
    await tickUntil(() => drawsSent(r).length === 1, "the draw");
    expect(drawsSent(r)[0]).toEqual([9, 1, 2]);
    await untilIdle(m);
    const rows = [0, 1, 2].map((row) => [0, 1, 2, 3, 4].map((reel) => m.reels?.symbolAt(row, reel)));
    expect(rows).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [11, 1, 2, 3, 4],
    ]);
    expect(text(m, "top/coin/lblBalance")).toBe(String(r.state.users.get(UID)?.items.find((i) => i.id === 3)?.count));
  });
});
