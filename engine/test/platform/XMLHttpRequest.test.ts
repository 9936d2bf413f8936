import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { XMLHttpRequest, director } from "engine";

let server: Server;
let base: string;
/** Requests to /hold, answered by the test. */
let held: Array<{ req: IncomingMessage; res: ServerResponse }>;
let holdWaiters: Array<() => void>;

beforeEach(async () => {
  held = [];
  holdWaiters = [];
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      const path = req.url ?? "";
      if (path.startsWith("/echo")) {
        res.setHeader("Content-Type", "application/json");
        res.setHeader("X-Reply", "yes");
        res.end(JSON.stringify({ method: req.method, url: path, headers: req.headers, body }));
      } else if (path === "/missing") {
        res.statusCode = 404;
        res.end("not here");
      } else if (path === "/broken") {
        res.statusCode = 500;
        res.end("");
      } else if (path === "/empty") {
        res.end();
      } else if (path === "/bytes") {
        res.end(Buffer.from([0, 1, 254, 255]));
      } else if (path === "/hold") {
        held.push({ req, res });
        holdWaiters.shift()?.();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Resolves when the request ends, with the names of the events it fired and the ready states seen. */
function finished(xhr: XMLHttpRequest): Promise<{ events: string[]; states: number[] }> {
  const events: string[] = [];
  const states: number[] = [];
  return new Promise((resolve) => {
    xhr.onreadystatechange = () => states.push(xhr.readyState);
    for (const type of ["load", "error", "abort", "timeout"] as const) {
      xhr.addEventListener(type, () => events.push(type));
    }
    xhr.onloadend = () => {
      events.push("loadend");
      resolve({ events, states });
    };
  });
}

function serverHolds(): Promise<void> {
  return new Promise((resolve) => holdWaiters.push(resolve));
}

describe("XMLHttpRequest over a loopback server", () => {
  it("GET: headers go out, status, response headers and text come back, states run 2, 3, 4", async () => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", `${base}/echo?uid=5`, true);
    xhr.setRequestHeader("X-Token-Kind", "guest");
    const done = finished(xhr);
    xhr.send();
    const { events, states } = await done;
    expect(events).toEqual(["load", "loadend"]);
    expect(states).toEqual([2, 3, 4]);
    expect(xhr.status).toBe(200);
    expect(xhr.getResponseHeader("x-reply")).toBe("yes");
    const seen = JSON.parse(xhr.responseText) as { method: string; url: string; headers: Record<string, string> };
    expect([seen.method, seen.url, seen.headers["x-token-kind"]]).toEqual(["GET", "/echo?uid=5", "guest"]);
  });

  it("POST: the body and its content type reach the server", async () => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", `${base}/echo`);
    xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    const done = finished(xhr);
    xhr.send("uid=5&name=%E7%A6%8F");
    await done;
    const seen = JSON.parse(xhr.responseText) as { method: string; headers: Record<string, string>; body: string };
    expect(seen.method).toBe("POST");
    expect(seen.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(seen.body).toBe("uid=5&name=%E7%A6%8F");
  });

  it.each([
    { title: "404 is a completed load with its status and body", path: "/missing", status: 404, text: "not here" },
    { title: "500 with no body is a completed load", path: "/broken", status: 500, text: "" },
    { title: "200 with an empty body gives an empty text", path: "/empty", status: 200, text: "" },
  ])("$title", async ({ path, status, text }) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", base + path);
    const done = finished(xhr);
    xhr.send();
    const { events } = await done;
    expect(events).toEqual(["load", "loadend"]);
    expect([xhr.readyState, xhr.status, xhr.responseText]).toEqual([4, status, text]);
  });

  it("gives binary bodies as an ArrayBuffer and JSON bodies parsed", async () => {
    const bin = new XMLHttpRequest();
    bin.responseType = "arraybuffer";
    bin.open("GET", `${base}/bytes`);
    const binDone = finished(bin);
    bin.send();
    const json = new XMLHttpRequest();
    json.responseType = "json";
    json.open("GET", `${base}/echo`);
    const jsonDone = finished(json);
    json.send();
    await Promise.all([binDone, jsonDone]);
    expect([...new Uint8Array(bin.response as ArrayBuffer)]).toEqual([0, 1, 254, 255]);
    expect((json.response as { method: string }).method).toBe("GET");
  });

  it("a refused connection is an error with status 0", async () => {
    const closedServer = createServer();
    await new Promise<void>((resolve) => closedServer.listen(0, "127.0.0.1", resolve));
    const port = (closedServer.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closedServer.close(() => resolve()));
    const xhr = new XMLHttpRequest();
    xhr.open("GET", `http://127.0.0.1:${port}/`);
    const done = finished(xhr);
    xhr.send();
    const { events, states } = await done;
    expect(events).toEqual(["error", "loadend"]);
    expect(states).toEqual([4]);
    expect([xhr.status, xhr.responseText]).toEqual([0, ""]);
  });

  it("times out after its time of frame time, once, and a late answer reaches nobody", async () => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", `${base}/hold`);
    xhr.timeout = 5000;
    const done = finished(xhr);
    const arrived = serverHolds();
    xhr.send();
    await arrived;
    director.advance(4.9);
    expect(xhr.readyState).toBe(XMLHttpRequest.OPENED);
    const dropped = new Promise<void>((resolve) => held[0].req.socket.once("close", () => resolve()));
    director.advance(0.2);
    const { events, states } = await done;
    expect(events).toEqual(["timeout", "loadend"]);
    expect(states).toEqual([4]);
    expect(xhr.status).toBe(0);
    // The time-out also drops the connection, so the answer cannot come afterwards.
    await dropped;
    held[0].res.end("late");
    expect(events).toEqual(["timeout", "loadend"]);
  });

  it("abort in flight reports abort at once and goes back to unsent", async () => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", `${base}/hold`);
    xhr.timeout = 5000;
    const done = finished(xhr);
    const arrived = serverHolds();
    xhr.send();
    await arrived;
    const dropped = new Promise<void>((resolve) => held[0].req.socket.once("close", () => resolve()));
    xhr.abort();
    const { events, states } = await done;
    expect(events).toEqual(["abort", "loadend"]);
    expect(states).toEqual([4]);
    expect([xhr.readyState, xhr.status]).toEqual([XMLHttpRequest.UNSENT, 0]);
    await dropped;
    // The time-out went with the request: frames long after it report nothing more.
    director.advance(10, 1);
    expect(events).toEqual(["abort", "loadend"]);
  });

  it("two requests to the same URL each answer their own handlers", async () => {
    const a = new XMLHttpRequest();
    const b = new XMLHttpRequest();
    a.open("GET", `${base}/echo?same`);
    b.open("GET", `${base}/echo?same`);
    const both = Promise.all([finished(a), finished(b)]);
    a.send();
    b.send();
    const [ra, rb] = await both;
    expect([ra.events, rb.events]).toEqual([
      ["load", "loadend"],
      ["load", "loadend"],
    ]);
  });

  it.each([
    { title: "a synchronous open", run: (x: XMLHttpRequest) => x.open("GET", base, false), error: "XMLHttpRequest.open: synchronous requests are not supported" },
    { title: "a header before open", run: (x: XMLHttpRequest) => x.setRequestHeader("A", "1"), error: "XMLHttpRequest.setRequestHeader: the request is not open or already sent" },
    { title: "a send before open", run: (x: XMLHttpRequest) => x.send(), error: "XMLHttpRequest.send: the request is not open or already sent" },
  ])("refuses $title", ({ run, error }) => {
    expect(() => run(new XMLHttpRequest())).toThrow(error);
  });
});
