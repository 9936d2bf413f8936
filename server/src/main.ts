// `npm run server`: both stand-in servers with a demo player, until interrupted.
import { addDemoPlayer, DEMO_UID, demoLoginHint, demoPasswordSetting, HallState, PEOPLE_PACE, portSetting, smsCodeHint, smsCodeSetting, startServers } from "./index";

const state = new HallState();
let ports: { webPort: number; socketPort: number };
// The demo password is a setting, never a built-in: without it the demo player has no
// account-and-password login.
let password: string;
try {
  password = demoPasswordSetting();
  state.fixedSmsCode = smsCodeSetting();
  ports = { webPort: portSetting("HALL_WEB_PORT"), socketPort: portSetting("HALL_SOCKET_PORT") };
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
addDemoPlayer(state, password);
// Robots think as people do, so a player sees each play land.
const servers = await startServers({ state, ...ports, pace: PEOPLE_PACE, log: (line) => console.log(line) });
// The follow packet's activity runs; the demo player and every new player climb the novice ladder.
servers.free.follow.open = true;
servers.free.enrolNovice(DEMO_UID);
servers.free.enrolNewPlayers = true;
// Ctrl-C is heard before the first line that says the servers are up: a signal sent on reading
// that line must stop them, not kill the process.
let stopping = false;
const shutdown = (): void => {
  if (stopping) return;
  stopping = true;
  console.log("stopping...");
  void servers.stop().then(() => {
    console.log("stopped");
    process.exit(0);
  });
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

console.log(`web server:    ${servers.web.url}`);
console.log(`socket server: ${servers.socket.url}`);
console.log(demoLoginHint(password));
console.log(smsCodeHint(state.fixedSmsCode));
