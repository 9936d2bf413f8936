// `npm start`: builds the page, starts the stand-in hall servers on loopback and serves the
// client page against them. Open the printed address in a browser.
import { HallState } from "server";
import { startSite, type Site } from "../web/build/startSite";

const state = new HallState();
// The demo password is a setting, never a built-in: without it "demo" has no account login.
const password = process.env.HALL_DEMO_PASSWORD ?? "";
state.addUser({ uid: 100001, username: "demo", nickname: "Demo", password });
const port = Number(process.env.PAGE_PORT ?? 8080);

const pagePort = Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080;
let site: Site;
try {
  site = await startSite({ state, port: pagePort, log: (line) => console.log(`[server] ${line}`) });
} catch (e) {
  const busy = (e as NodeJS.ErrnoException).code === "EADDRINUSE";
  console.error(busy ? `port ${pagePort} is in use: set PAGE_PORT to another port (0 takes a free one)` : `cannot start: ${(e as Error).message}`);
  process.exit(1);
}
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
