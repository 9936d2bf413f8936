import { FRAME, director, scheduler } from "engine";
import { MESViewManager, MEWebApi, publish, type MEPanelBase } from "framework";
import { MEMailApi, MEMatchApi, MESPlazaCfg } from "plaza";
import { DdzTableServer, ManualTimers, gameConfigData, startServers, type HallServers, type MatchRun } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import type { MEMatchDdzPlay, MEMatchPdkPlay } from "../../src/index";
import "../../src/index";
import "../../../ddz/src/index";
import "../../../pdk/src/index";
import "../../../mahjong/src/index";

// The real hall logged in on both stand-ins, whose socket server runs the tournaments on its
// tables; the tables' clock moves with the frames.

export const UID = 100071;

export interface MatchRig {
  servers: HallServers;
  cfg: MESPlazaCfg;
  timers: ManualTimers;
}

/** The login API is another piece; the two operations the main logic calls are stand-ins. */
const loginApi = { MEName: "MELoginApi", onLoginSucc: () => undefined, onAccountError: () => undefined };

export async function openMatchRig(gold = "50000", diamonds = 50): Promise<MatchRig> {
  const servers = await startServers();
  servers.state.addUser({ uid: UID, gold, nickname: Buffer.from("Me").toString("base64"), items: [{ id: 3, count: diamonds }] });
  const token = servers.state.issueToken(servers.state.users.get(UID)!).token;
  // Seeded deals, so a tournament plays the same hands every run.
  new DdzTableServer(servers.socket, { seed: 11 });
  servers.socket.matches.seed(5);
  const timers = new ManualTimers();
  servers.socket.tables.timers = timers;
  scheduler.schedule((dt) => timers.advance(dt), timers, 0);
  publish("MELoginApi", loginApi);
  const cfg = startHall();
  if (cfg.global) cfg.global.web = servers.web.url;
  cfg.roomList = roomConfig();
  cfg.goodsCfg = gameConfigData().goods_config;
  connectAs(cfg, UID, token, servers.socket.url);
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined && cfg.BAG?.getItemCountById(3) === diamonds, "the user information and the bag");
  MESViewManager.hideLoading();
  return { servers, cfg, timers };
}

export async function closeMatchRig(rig: MatchRig | undefined): Promise<void> {
  stopPlaza();
  MEMailApi.reset();
  MEWebApi._needRequestRet = 0;
  MEMatchApi.matchOver = false;
  await rig?.servers.stop();
}

/** The tournament table of the running game, once it stands. */
export function matchTable(): MEMatchDdzPlay | undefined {
  const play = MESPlazaCfg.single.runGameInfo?.entry?.play as MEMatchDdzPlay | undefined;
  return play && play._seats.length > 0 ? play : undefined;
}

/** The run-fast tournament table of the running game, once it stands. */
export function pdkMatchTable(): MEMatchPdkPlay | undefined {
  const play = MESPlazaCfg.single.runGameInfo?.entry?.play as MEMatchPdkPlay | undefined;
  return play && play._seats.length > 0 && play.MEName === "MEPdkPlay" ? play : undefined;
}

/** The player's run at the stand-in, started as the start notification starts it. */
export async function startMatch(rig: MatchRig, matchId = 101): Promise<{ run: MatchRun; play: MEMatchDdzPlay }> {
  const run = rig.servers.socket.matches.putInRunning(UID, matchId);
  if (!run) throw new Error(`no run of ${matchId}`);
  rig.servers.socket.pushToPlayer(UID, "user.MatchStartNtf", { matchid: matchId, subid: 1 });
  await tickUntil(() => matchTable() !== undefined, "the tournament table", { maxTicks: 3000 });
  return { run, play: matchTable()! };
}

/** Plays the tournament's hands in trust, asked for by the trust button once a hand, until `done`. */
export async function playInTrust(done: () => boolean, trust: () => { playing: boolean; button: import("engine").Node | null } | undefined): Promise<number> {
  let tapped = -1;
  let hands = 0;
  const { input } = await import("engine");
  await tickUntil(
    () => {
      const t = trust();
      const key = MEMatchApi.currentPlay + 100 * MEMatchApi.currentTurn;
      if (t && t.playing && t.button?.active && tapped !== key) {
        tapped = key;
        hands++;
        input.tap(t.button);
      }
      return done();
    },
    "the tournament played",
    { maxTicks: 40000 },
  );
  return hands;
}

/** A view of a class name, open now. */
export function view<V extends MEPanelBase = MEPanelBase>(name: string): V | undefined {
  const v = MESViewManager.single.viewLayer?.getChildByName(name);
  return v && v.isValid ? (v as V) : undefined;
}

/** Frames for about `s` seconds. */
export function seconds(s: number): void {
  for (let i = 0; i < Math.ceil(s * 60); i++) director.tick(FRAME);
}
