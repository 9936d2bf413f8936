// `npm run server`: both stand-in servers with a demo player, until interrupted.
import { HallState, startServers } from "./index";

const state = new HallState();
// The demo password is a setting, never a built-in: without it the demo player has no
// account-and-password login.
const password = process.env.HALL_DEMO_PASSWORD ?? "";
state.addUser({ uid: 100001, username: "demo", password, nickname: "Demo" });

const servers = await startServers({ state, log: (line) => console.log(line) });
console.log(`web server:    ${servers.web.url}`);
console.log(`socket server: ${servers.socket.url}`);
if (password === "") console.log('set HALL_DEMO_PASSWORD to log in as "demo" by account and password');

const shutdown = (): void => {
  void servers.stop().then(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
