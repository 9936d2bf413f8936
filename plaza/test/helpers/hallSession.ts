/*
 * Logs a hall in over a socket to a server seeded with one player, and takes it down again;
 * recorders replace the web APIs, and their call list shows when the login succeeded.
 */
import { HallState, startSocketServer, type HallSocketServer } from "server";
import type { MESPlazaCfg } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "./hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "./plazaRig";

/** A started hall logged in on the stand-in socket server. */
export interface HallSession {
  cfg: MESPlazaCfg;
  socket: HallSocketServer;
  state: HallState;
  uid: number;
}

export const SESSION_UID = 100001;

/** Starts the stand-in socket server and the hall, with rooms and goods, and logs the player in. */
export async function openSession(): Promise<HallSession> {
  const state = new HallState();
  const token = state.issueToken(state.addUser({ uid: SESSION_UID, gold: "5000", items: [{ id: 3, count: 30 }] })).token;
  const socket = await startSocketServer({ state });
  // Must come before the login, since the wait below ends on the recorded onLoginSucc call.
  installHallApis();
  const cfg = startHall();
  cfg.roomList = roomConfig();
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
  connectAs(cfg, SESSION_UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  // Compares with undefined, so a balance of 0 also ends the wait.
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined, "the user information");
  return { cfg, socket, state, uid: SESSION_UID };
}

/**
 * Without a session, the hall and the recorders are still cleared.
 */
export async function closeSession(session: HallSession | undefined): Promise<void> {
  stopPlaza();
  // Empties the shared call list; a leftover onLoginSucc would end the next session's login wait
  // at once.
  removeHallApis();
  await session?.socket.stop();
}
