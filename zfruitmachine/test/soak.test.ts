import { afterEach, describe, expect, it } from "vitest";
import { Label, director } from "engine";
import { gameConfigData, lineWins, type FruitRewardRow } from "server";
import { turn } from "../../framework/test/helpers/tickUntil";
import { UID, closeMachineRig, openMachine, openMachineRig, part, type MachineRig } from "./helpers/machineRig";

// A seeded run of many draws by auto play, the real machine against the stand-in: after every
// settle the screen's balance and win match the server's books, every draw was paid once by
// the reward table, and no unit of either currency was made or lost.

const DRAWS = 300;
const DT = 1 / 30;
const reward = (gameConfigData().fruitmachine_config as { reward: FruitRewardRow[] }).reward;

let rig: MachineRig | undefined;

afterEach(async () => {
  await closeMachineRig(rig);
  rig = undefined;
});

describe("a seeded soak of auto play", () => {
  it(`plays ${DRAWS} draws with the books balanced after each`, async () => {
    rig = await openMachineRig({ diamonds: 3000, seed: 20261231 });
    const r = rig;
    const m = await openMachine(r);
    const logic = m.logic!;
    const books = (): number => {
      const b = r.fruit.books(2);
      return b.players + b.pool + b.house;
    };
    const start = books();
    const label = (path: string): string => part(m, path).getComponent(Label)?.string ?? "";
    logic._onClickAuto();
    let checked = 0;
    let wasDrawing = true;
    for (let guard = 0; checked < DRAWS && guard < DRAWS * 400; guard++) {
      await turn();
      director.tick(DT);
      const drawing = logic._isDraw;
      if (wasDrawing && !drawing) {
        const paid = r.fruit.draws[checked];
        expect(paid, `draw ${checked}`).toBeDefined();
        if (!paid) break;
        checked++;
        expect(r.fruit.draws).toHaveLength(checked);
        expect(paid.wins).toEqual(lineWins(paid.grid, paid.lines, reward));
        expect(paid.stake).toBe(paid.free ? 0 : paid.lines * paid.cost);
        if (paid.wins.length > 0) expect(label("bottom/winBox/lblWin")).toBe(String(paid.lineWin + paid.poolPrize));
        expect(label("top/coin/lblBalance")).toBe(String(r.state.users.get(UID)?.items.find((i) => i.id === 3)?.count));
        expect(books()).toBe(start);
      }
      wasDrawing = drawing;
    }
    expect(checked).toBe(DRAWS);
    // Free draws won are free draws played or still held.
    const won = r.fruit.draws.reduce((s, d) => s + d.freeWon, 0);
    const played = r.fruit.draws.filter((d) => d.free).length;
    const held = r.fruit.freeDrawsOf(UID).reduce((s, f) => s + f.cnt, 0);
    expect(won).toBe(played + held);
  });
});
