/*
 * Checks that a list announced through HallRoad comes back from the web server's notice poll, and
 * that announcing without a web server throws. Servers are started anew for each test, so no
 * announcement carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HallRoad, startServers, type HallServers } from "server";

let servers: HallServers;

beforeEach(async () => {
  servers = await startServers();
});

afterEach(async () => {
  await servers.stop();
});

describe("the hall's road as tests script it", () => {
  it("the announcement poll answers the scripted list", async () => {
    new HallRoad(servers.socket, servers.web).announce([{ content: "今晚维护" }]);
    const rep = await (await fetch(`${servers.web.url}msg/notice`)).json();
    expect(rep).toEqual({ code: 0, message: "", data: [{ content: "今晚维护" }] });
  });

  it("announcing without a web server is a mistake of the test", () => {
    expect(() => new HallRoad(servers.socket).announce([])).toThrow("HallRoad.announce: no web server");
  });
});
