import { expect } from "vitest";
import { HallState, fail, ok, startServers, type HallServers, type WebRequest, type WebReply } from "server";
import { HANG_GUARD_MS, type PageRig } from "./pageRig";

// A lost connection and a restarted stand-in, as the page meets them mid-hand.

/**
 * Closes the page's socket from the server's side, as a dropped network does, and waits until
 * the page has logged in again on a new socket by its own reconnect road. The network stays
 * down for the page's first attempt, so the cut lasts its next one (some seconds), while the
 * tables play on.
 */
export async function cutSocket(rig: PageRig, uid: number, options: { rejoin?: boolean } = {}): Promise<void> {
  const { socket, web, state } = rig.site.servers;
  const old = socket.clientOf(uid);
  const lastRejoin = (): unknown => socket.receivedOf("user.ReconnectTableReq").filter((m) => m.uid === uid).at(-1);
  const rejoinBefore = lastRejoin();
  expect(old, "the page's socket before the cut").toBeDefined();
  let down = true;
  web.answer("index/tokenCheck", (req: WebRequest): WebReply => {
    if (down) {
      down = false;
      return { status: 502, text: "bad gateway" };
    }
    return state.checkToken(Number(req.params.uid), req.params.token ?? "") ? ok({}) : fail(1, "登录已失效");
  });
  socket.closeClients(old);
  await expect.poll(() => socket.clientOf(uid) !== undefined && socket.clientOf(uid) !== old, { timeout: HANG_GUARD_MS }).toBe(true);
  // A table asks for its hand again once the page is back (the fruit machine has none to ask for).
  if (options.rejoin !== false) await expect.poll(() => lastRejoin() !== rejoinBefore, { timeout: HANG_GUARD_MS }).toBe(true);
}

/**
 * Stops the stand-in servers and starts them again on the same ports with nothing remembered,
 * as a restart does; the page keeps its address. Answers the new servers, which the caller stops.
 */
export async function restartServers(rig: PageRig): Promise<HallServers> {
  const old = rig.site.servers;
  const webPort = Number(new URL(old.web.url).port);
  const socketPort = old.socket.port;
  await old.stop();
  return startServers({ state: new HallState(), webPort, socketPort });
}
