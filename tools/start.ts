// `npm start`: builds the page, starts the stand-in hall servers on loopback and serves the
// client page against them. Open the printed address in a browser.
import { HallState } from "server";
import { startSite } from "../web/build/startSite";

const state = new HallState();
// The demo password is a setting, never a built-in: without it "demo" has no account login.
const password = process.env.HALL_DEMO_PASSWORD ?? "";
state.addUser({ uid: 100001, username: "demo", nickname: "Demo", password });
const port = Number(process.env.PAGE_PORT ?? 8080);

const site = await startSite({ state, port: Number.isInteger(port) && port >= 0 ? port : 8080, log: (line) => console.log(`[server] ${line}`) });
console.log(`web server:    ${site.servers.web.url}`);
console.log(`socket server: ${site.servers.socket.url}`);
console.log(`open the client: ${site.url}`);
if (password === "") console.log('set HALL_DEMO_PASSWORD to log in as "demo" by account and password');
console.log("press Ctrl-C to stop");

let stopping = false;
const shutdown = (): void => {
  if (stopping) return;
  stopping = true;
  void site.stop().then(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
