/*
 * Checks the hall's web server through real HTTP requests with form bodies. Before a test the
 * servers start afresh with one known account, and they are stopped afterwards. Refused logins are
 * told by the code in the JSON body, while a wrong method or an unknown path shows in the HTTP
 * status. Tests on timing first wait until the server has recorded a request, so that the order of
 * arrival is certain.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startServers, type HallServers } from "server";

let servers: HallServers;

beforeEach(async () => {
  servers = await startServers();
  servers.state.addUser({ uid: 42, username: "ann", password: "pw-1" });
});

afterEach(async () => {
  await servers.stop();
});

function post(path: string, fields: Record<string, string>): Promise<Response> {
  // The server's url already ends in a slash, so paths are passed without a leading one.
  return fetch(servers.web.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
}

describe("web server", () => {
  it("answers a browser at its root with a plain-text word on what it is", async () => {
    const res = await fetch(servers.web.url);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "text/plain; charset=utf-8"]);
    expect(await res.text()).toMatch(/^Stand-in web server of the game hall\./);
  });

  it("logs in by account and password, and the token it issues passes the token check", async () => {
    const rep = (await (await post("index/login", { username: "ann", password: "pw-1" })).json()) as {
      code: number;
      data: { uid: number; token: string; sk: string };
    };
    expect(rep.code).toBe(0);
    expect(rep.data.uid).toBe(42);
    const check = await fetch(`${servers.web.url}index/tokenCheck?uid=42&token=${rep.data.token}`);
    expect(await check.json()).toMatchObject({ code: 0 });
  });

  it("refuses a wrong password with a code and a message, status 200", async () => {
    const res = await post("index/login", { username: "ann", password: "nope" });
    // A failed login is still a successful HTTP exchange; a caller has to look at `code`, not at
    // the status.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 2013, message: "账户或密码错误", data: null });
  });

  it("hands out the socket server's address", async () => {
    const rep = await (await post("user/server", { uid: "42" })).json();
    expect(rep).toEqual({ code: 0, message: "", data: servers.socket.url });
  });

  it("records the form fields of each request and answers a scripted text that is not JSON", async () => {
    servers.web.answer("user/realName", { text: "<html>oops" });
    const res = await post("user/realName", { a: "1 2", b: "é&" });
    expect(await res.text()).toBe("<html>oops");
    // The recorded params are the decoded values: the space and the ampersand were escaped in the
    // body and come back as they were.
    expect(servers.web.requestsOf("user/realName")[0]!.params).toEqual({ a: "1 2", b: "é&" });
  });

  it.each([
    ["index/tokenCheck", "POST"],
    ["msg/index", "POST"],
    ["user/userBind", "POST"],
    ["index/login", "GET"],
    ["msg/update", "GET"],
  ])("refuses %s asked by %s, the method the real server does not answer there, even when a test scripted it", async (path, method) => {
    // The script would answer with code 0, so the 405 below shows that the method is checked
    // before scripted answers are looked up.
    servers.web.answer(path, { json: { code: 0, message: "", data: {} } });
    const res = method === "GET" ? await fetch(`${servers.web.url}${path}?uid=42`) : await post(path, { uid: "42" });
    expect(res.status).toBe(405);
    expect(await res.json()).toEqual({ code: 405, message: `${method} not allowed on ${path}`, data: null });
  });

  it("answers an unknown path with 404", async () => {
    const res = await fetch(servers.web.url + "no/where");
    expect(res.status).toBe(404);
  });

  it("a delayed answer comes after an undelayed answer to a later request", async () => {
    servers.web.answer("a", { json: { code: 0, message: "", data: "a" }, delayMs: 100 });
    servers.web.answer("b", { json: { code: 0, message: "", data: "b" } });
    const order: string[] = [];
    const ask = (path: string): Promise<void> => post(path, {}).then(async (r) => void order.push(((await r.json()) as { data: string }).data));
    const a = ask("a");
    // Two fetches may reach the server in either order, so "b" is asked only once "a" is on
    // record. `setImmediate` yields to the event loop, which a bare loop would block.
    while (servers.web.requestsOf("a").length === 0) await new Promise((r) => setImmediate(r));
    await ask("b");
    await a;
    expect(order).toEqual(["b", "a"]);
  });

  it("holds a request until released", async () => {
    servers.web.answer("agent/subordinate", { hold: true });
    const pending = post("agent/subordinate", {});
    // The release must come after the request has arrived, so that there is something held to
    // answer.
    while (servers.web.requestsOf("agent/subordinate").length === 0) await new Promise((r) => setImmediate(r));
    servers.web.releaseHeld({ json: { code: 0, message: "", data: 9 } });
    expect(await (await pending).json()).toMatchObject({ data: 9 });
  });
});
