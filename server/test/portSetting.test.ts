/*
 * Checks how a port setting is read from an environment-like object, then that servers started on
 * chosen ports report them in their URLs.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { portSetting, startServers } from "server";

/** A loopback port that was free a moment ago. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  // The probe holds the port until its close has finished, so returning earlier could make the
  // server's own listen fail.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe("port settings", () => {
  it.each([
    ["absent takes a free port", undefined, 0],
    ["empty takes a free port", " ", 0],
    ["a port number", "8081", 8081],
    ["0 takes a free port", "0", 0],
  ])("%s", (_t, value, port) => {
    expect(portSetting("HALL_WEB_PORT", { HALL_WEB_PORT: value })).toBe(port);
  });

  // The cases sit on the edges: 65536 is one past the top, and "0x50" would become 80 under a
  // plain Number conversion.
  it.each(["abc", "-1", "65536", "80.5", "0x50"])("refuses %j, naming the setting", (value) => {
    expect(() => portSetting("HALL_SOCKET_PORT", { HALL_SOCKET_PORT: value })).toThrow(`HALL_SOCKET_PORT must be a port number from 0 to 65535, not "${value}"`);
  });

  it("starts the servers on the ports given", async () => {
    const [webPort, socketPort] = [await freePort(), await freePort()];
    const servers = await startServers({ webPort, socketPort });
    try {
      expect([servers.web.url, servers.socket.url]).toEqual([`http://127.0.0.1:${webPort}/`, `ws://127.0.0.1:${socketPort}`]);
    } finally {
      // Runs even when the expectation fails, so the ports are not left in use.
      await servers.stop();
    }
  });
});
