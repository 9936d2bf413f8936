import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, FRAME } from "engine";
import { MESPlazaCfg } from "plaza";
import { HallState, ManualTimers, startSocketServer, type FishTable, type HallSocketServer } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "../../../plaza/test/helpers/hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import type { MEFishEntry } from "../../src/ui/MEFishEntry";
import type { MEFishPlay } from "../../src/ui/catchFish/MEFishPlay";
import "../../src/index";

// A seeded session of two minutes at the fishing room with the robots firing and catching and the
// player on auto fire with a lock now and then: every seat's money in equals money out and held,
// no bullet is reported twice, and the table shows the gold the server holds.

const UID = 100001;
const START = 50000;
let socket: HallSocketServer;
let state: HallState;
let clock: ManualTimers;
let table: FishTable | undefined;

beforeEach(async () => {
  state = new HallState();
  const token = state.issueToken(state.addUser({ uid: UID, gold: String(START), nickname: Buffer.from("Me").toString("base64"), items: [] })).token;
  socket = await startSocketServer({ state });
  clock = new ManualTimers();
  socket.tables.timers = clock;
  socket.tables.robotGold = 100000;
  socket.games.fish.seed = 20261231;
  socket.games.fish.onOpen = (t) => void (table = t);
  installHallApis();
  const cfg = startHall();
  cfg.roomList = roomConfig();
  connectAs(cfg, UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined, "the user information");
});

afterEach(async () => {
  stopPlaza();
  removeHallApis();
  await socket.stop();
});

const play = (): MEFishPlay | undefined => (MESPlazaCfg.single.runGameInfo?.entry as MEFishEntry | null | undefined)?.play;

describe("a seeded fishing session", () => {
  it("keeps every seat's books and reports each own bullet at most once", async () => {
    MESPlazaCfg.checkEnoughAndRun(MESPlazaCfg.single.findRoomInfoByRoomId(3002)!);
    await tickUntil(() => (play()?.multiples.length ?? 0) > 0 && play()?.ownSeat !== undefined, "the seat");
    const p = play()!;
    p.onClickAuto();
    for (let f = 0; f < 120 * 60; f++) {
      director.tick(FRAME);
      clock.advance(FRAME);
      // Now and then the player locks on the first aimable fish and lets go again.
      if (f % 900 === 300) {
        const target = [...p.fishViews.values()].find((v) => v.motion.isAlive() && v.motion.canAim());
        if (target) {
          p.aimMode = true;
          p.lockOn(target);
        }
      }
      if (f % 900 === 600) p.onClickAim();
      if (f % 60 === 0) await new Promise((r) => setImmediate(r));
    }
    await tickUntil(() => true, "the last frames");
    const t = table!;
    for (const s of t.seats) expect({ seat: s.seatid, gold: s.gold }).toEqual({ seat: s.seatid, gold: (s.robot ? 100000 : START) - s.spent + s.won });
    const own = t.seatOf(UID)!;
    expect(own.shots).toBeGreaterThan(100);
    const reports = socket.received.filter((m) => m.name === "game.CTSGameFishCatch").map((m) => Number(m.fields.bullet_id));
    expect(new Set(reports).size).toBe(reports.length);
    await tickUntil(() => Number(p.ownSeat!.getUserInfoData().gold) === own.gold, "the table showing the server's gold");
  });
});
