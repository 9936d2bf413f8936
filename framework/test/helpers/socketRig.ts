import { director } from "engine";
import { MEEventNames, MESingleManager, MEReport, MEServer } from "framework";
import { readSchemaTexts, startServers, type HallServers, type HallUser } from "server";
import { tickUntil } from "./tickUntil";

/** The hall's two schema texts, as the configuration hands them to the servers. */
export const schemas = readSchemaTexts();

/** The stand-in servers, a player, and the base socket client logged in as that player. */
export interface SocketRig {
  servers: HallServers;
  player: HallUser;
  base: MEServer;
  /** Log lines of `MEReport`, one per call. */
  lines: string[];
  /** The stand-in servers' own log lines. */
  serverLines: string[];
}

const show = (v: unknown): string => (typeof v === "string" ? v : JSON.stringify(v));

/** Starts the stand-in servers and logs the base client in over a loopback socket. */
export async function openRig(uid = 42): Promise<SocketRig> {
  const lines: string[] = [];
  const record = (...a: unknown[]): void => void lines.push(a.map(show).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
  const serverLines: string[] = [];
  const servers = await startServers({ log: (line) => void serverLines.push(line) });
  const player = servers.state.issueToken(servers.state.addUser({ uid }));
  const base = new MEServer(schemas, true);
  let answered = false;
  const probe = { MEName: "SocketRigLogin" };
  base.addEventListener(MEEventNames.CONNECT_SERVER, () => base.login(player.uid, player.token, "dev", "7"), probe);
  base.addEventListener(MEEventNames.USER_LOGIN_RESPONSE, () => void (answered = true), probe);
  base.connect(servers.socket.url);
  await tickUntil(() => answered, "login answer");
  base.removeListenerByTarget(probe);
  return { servers, player, base, lines, serverLines };
}

/** Closes everything the rig and the test made. */
export async function closeRig(rig: SocketRig | undefined): Promise<void> {
  MESingleManager.destroyAll();
  rig?.base.destroy();
  MEServer.protocalCacheMap.clear();
  director.reset();
  MEReport.showLog = false;
  MEReport.output = console;
  await rig?.servers.stop();
}
