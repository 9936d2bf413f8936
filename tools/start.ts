// `npm start`: builds the page, starts the stand-in hall servers on loopback and serves the
// client page against them. Open the printed address in a browser.
import { addDemoPlayer, DEMO_UID, demoLoginHint, demoPasswordSetting, HallState, PEOPLE_PACE, portSetting, smsCodeHint, smsCodeSetting } from "server";
import { startSite, type Site } from "../web/build/startSite";

const state = new HallState();
let ports: { webPort: number; socketPort: number; pagePort: number };
// The demo password is a setting, never a built-in: without it the demo player has no account login.
let password: string;
try {
  password = demoPasswordSetting();
  state.fixedSmsCode = smsCodeSetting();
  ports = { webPort: portSetting("HALL_WEB_PORT"), socketPort: portSetting("HALL_SOCKET_PORT"), pagePort: process.env.PAGE_PORT === undefined ? 8080 : portSetting("PAGE_PORT") };
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
addDemoPlayer(state, password);
const { pagePort } = ports;
let site: Site;
try {
  // Robots think as people do, so the player sees each play land.
  // A debug run (PAGE_DEBUG=true) serves the page's source map beside its script.
  const debug = process.env.PAGE_DEBUG === "true";
  site = await startSite({ state, port: pagePort, webPort: ports.webPort, socketPort: ports.socketPort, pace: PEOPLE_PACE, debug, log: (line) => console.log(`[server] ${line}`) });
} catch (e) {
  const busy = (e as NodeJS.ErrnoException).code === "EADDRINUSE";
  console.error(busy ? `port ${pagePort} is in use: set PAGE_PORT to another port (0 takes a free one)` : `cannot start: ${(e as Error).message}`);
  process.exit(1);
}
// The follow packet's activity runs; the demo player and every new player climb the novice ladder.
site.servers.free.follow.open = true;
site.servers.free.enrolNovice(DEMO_UID);
site.servers.free.enrolNewPlayers = true;
// Ctrl-C is heard before the first line that says the servers are up: a signal sent on reading
// that line must stop them, not kill the process.
let stopping = false;
const shutdown = (): void => {
  if (stopping) return;
  stopping = true;
  console.log("stopping...");
  void site.stop().then(() => {
    console.log("stopped");
    process.exit(0);
  });
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

console.log(`web server:    ${site.servers.web.url}`);
console.log(`socket server: ${site.servers.socket.url}`);
console.log(`open the client: ${site.url}`);
console.log(demoLoginHint(password));
console.log(smsCodeHint(state.fixedSmsCode));
console.log("press Ctrl-C to stop");
