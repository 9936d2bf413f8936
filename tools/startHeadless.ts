// `npm run start:headless`: the stand-in hall servers on loopback, and the client running in
// real time in Node against them: it opens the socket, logs the demo player in and keeps the heartbeat.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { usePlatform } from "engine";
import { createHeadlessBackend } from "engine/headless";
import { addDemoPlayer, HallState, portSetting, startServers } from "server";
import { MEEventNames, MEReport, MEServer, type MELoginResponse } from "framework";
import { startRealTimeLoop } from "./realTimeLoop";

usePlatform(createHeadlessBackend());
const root = fileURLToPath(new URL("../", import.meta.url));
const schema = (name: string): string => readFileSync(`${root}plaza/res/proto/${name}.proto`, "utf8");

const state = new HallState();
// No password: the client below logs in with a token handed to it directly, as after a web login.
const demo = state.issueToken(addDemoPlayer(state, ""));
let ports: { webPort: number; socketPort: number };
try {
  ports = { webPort: portSetting("HALL_WEB_PORT"), socketPort: portSetting("HALL_SOCKET_PORT") };
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
const servers = await startServers({ state, ...ports, log: (line) => console.log(`[server] ${line}`) });
console.log(`web server:    ${servers.web.url}`);
console.log(`socket server: ${servers.socket.url}`);

MEReport.showLog = process.env.SHOW_LOG === "true";
const stopLoop = startRealTimeLoop();
const client = new MEServer({ user: schema("user"), game: schema("game") }, true);
const listener = { MEName: "AppStart" };
// Ctrl-C is heard before the client says it logged in: a signal sent on reading that line must
// stop the servers, not kill the process.
let stopping = false;
const shutdown = (): void => {
  if (stopping) return;
  stopping = true;
  console.log("stopping...");
  stopLoop();
  client.close();
  void servers.stop().then(() => {
    console.log("stopped");
    process.exit(0);
  });
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

client.addEventListener(MEEventNames.CONNECT_SERVER, () => client.login(demo.uid, demo.token, "desktop", 1), listener);
client.addEventListener<object, MELoginResponse>(
  MEEventNames.USER_LOGIN_RESPONSE,
  (rep) => console.log(rep.code === 0 ? `client: logged in as uid ${demo.uid}; a heartbeat every 5 s (the server's "heartbeat" lines)` : `client: login refused (${rep.errorId})`),
  listener,
);
client.addEventListener(MEEventNames.SERVER_CLOSE, () => console.log("client: socket closed"), listener);
client.connect(servers.socket.url);
console.log("the headless client logs the demo player in with a token the stand-in issued it; no password is used");
console.log("press Ctrl-C to stop");
