import { director, wallClock } from "engine";
import { pinnedClock } from "engine/headless";
import { MEServer, MESScheduleManager } from "framework";
import { MEActivityApi, MESPlazaCfg, setRainSources } from "plaza";
import { gameConfigData } from "server";
import { openServiceHall, type ServiceHall } from "./serviceRig";

// The red-packet rain on the real hall logged in on the stand-ins, with one clock for both
// sides: the server's seconds, the client's server time (as a heartbeat answer would set it)
// and the device clock the packets fall by.

/** Seconds since 1970 of a local time on 2026-12-30 (the players' zone). */
export const localAt = (h: number, m: number, s = 0): number => Math.floor(new Date(2026, 11, 30, h, m, s).getTime() / 1000);

export interface RainHall extends ServiceHall {
  /** The simulated server time in seconds since 1970. */
  now: number;
  /** Sets the time on both sides. */
  setTime(seconds: number): void;
  /** Moves one second on and runs that second's frames. */
  second(): void;
  /** Random draws the rain makes, first first; 0 when used up. */
  draws: number[];
}

/** The service hall with the rain's tables, its clock running and the heartbeat held (the simulated hour passes between two turns of the event loop). */
export async function openRainHall(redRain: unknown = gameConfigData().red_rain): Promise<RainHall> {
  const hall = await openServiceHall();
  // The server's rain at the table's minute, as the client's.
  hall.servers.state.redRainMinute = undefined;
  // Held still: the client's server time moves only with the simulated seconds, never by a
  // second of the machine's that passes on a busy machine between setting and reading it.
  pinnedClock.pin(wallClock.now());
  const tables = gameConfigData();
  hall.cfg.redrainCfg = redRain;
  hall.cfg.vipCfg = tables.vip_config;
  MESPlazaCfg.curScene = "MEHall";
  const base = MEServer._gServer;
  if (base) MESScheduleManager.pauseTarget(base);
  const rig: RainHall = {
    ...hall,
    now: 0,
    draws: [],
    setTime(seconds: number) {
      rig.now = seconds;
      if (base) base.tsServerOffset = Math.floor(wallClock.now() / 1000) - seconds;
      hall.servers.socket.clock = () => rig.now;
    },
    second() {
      rig.setTime(rig.now + 1);
      director.tick(1);
      // Loads answer on a later frame: they land inside the same second.
      director.tick(0.001);
      director.tick(0.001);
    },
  };
  setRainSources({ random: () => rig.draws.shift() ?? 0, nowMs: () => rig.now * 1000 });
  MEActivityApi.initRedRainAct();
  MEActivityApi.initRedRainSchedule(true);
  return rig;
}

export function closeRainHall(): void {
  MEActivityApi.initRedRainSchedule(false);
  setRainSources();
  pinnedClock.release();
}
