import { connect } from "node:net";

/** A server's answer to raw bytes: the status of its status line (0 when there is none) and the whole text. */
export interface RawHttpAnswer {
  status: number;
  text: string;
}

/** Writes `request` as it is to a loopback port and reads until the server closes. */
export function rawHttp(port: number, request: string | Uint8Array): Promise<RawHttpAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, "127.0.0.1", () => socket.end(request));
    socket.on("data", (c: Buffer) => chunks.push(c));
    socket.on("error", reject);
    socket.on("close", () => {
      const text = Buffer.concat(chunks).toString("latin1");
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      resolve({ status: status ? Number(status[1]) : 0, text });
    });
  });
}

/** Request lines the server cannot read, each a whole request with its headers. */
export const BAD_REQUEST_LINES: ReadonlyArray<[string, string]> = [
  ["an absolute address without a host", "GET http://[ HTTP/1.1"],
  ["a scheme-relative address without a host", "GET //[ HTTP/1.1"],
  ["a port out of range", "GET http://a:99999/ HTTP/1.1"],
  ["an unclosed IPv6 host", "POST http://[::1 HTTP/1.1"],
  ["a host of percent signs", "GET http://%zz/ HTTP/1.1"],
  ["a control byte in the path", "GET /\u0001 HTTP/1.1"],
  ["a version that is not one", "GET / HTTP/x"],
  ["not HTTP at all", "\u0016\u0003\u0001 hello"],
];

/** A request text for a request line: a host and `Connection: close`, so the answer ends the connection. */
export function requestText(line: string): string {
  return `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
}
