import { WebSocket } from "ws";
import { HEARTBEAT, LOGIN_ACCEPTED, readFrame, writeFrame } from "server";

/** A raw client of the stand-in socket server: it speaks bytes, not the hall client. */
export class RawClient {
  readonly inbox: Uint8Array[] = [];
  private _waiters: Array<() => void> = [];
  private _closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (d: Buffer) => {
      this.inbox.push(new Uint8Array(d));
      this._wake();
    });
    ws.on("close", () => {
      this._closed = true;
      this._wake();
    });
  }

  static async open(url: string): Promise<RawClient> {
    const ws = new WebSocket(url);
    await new Promise((r, j) => {
      ws.once("open", r);
      ws.once("error", j);
    });
    return new RawClient(ws);
  }

  /** Whether the server has closed this connection. */
  get closed(): boolean {
    return this._closed;
  }

  send(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }

  /** The next message; throws when the connection closes first. */
  async next(): Promise<Uint8Array> {
    while (this.inbox.length === 0) {
      if (this._closed) throw new Error("the server closed the connection");
      await new Promise<void>((r) => this._waiters.push(r));
    }
    return this.inbox.shift()!;
  }

  /** Waits until the server closes the connection. */
  async untilClosed(): Promise<void> {
    while (!this._closed) await new Promise<void>((r) => this._waiters.push(r));
  }

  close(): void {
    this.ws.close();
  }

  private _wake(): void {
    for (const w of this._waiters.splice(0)) w();
  }
}

/** A login frame of `text`, zero-padded to `size` bytes. */
export function loginFrame(text: string, size = Math.max(16, text.length + 2)): Uint8Array {
  const out = new Uint8Array(size);
  out.set(new TextEncoder().encode(text), 2);
  return out;
}

/** Logs a client in as `uid` with its token; throws unless the server accepts. */
export async function logIn(client: RawClient, uid: number, token: string): Promise<void> {
  client.send(loginFrame(`${uid}:1:${token}:dev:ch:1:0`, 64));
  const answer = readFrame(await client.next());
  if (answer?.id !== LOGIN_ACCEPTED) throw new Error(`login refused: ${JSON.stringify(answer)}`);
}

/** The four bytes of a heartbeat. */
export const HEARTBEAT_FRAME = writeFrame(HEARTBEAT);

/**
 * Sends a heartbeat and reads up to its answer: what the server sent before it, the answers to
 * every frame sent earlier on this connection, in order.
 */
export async function untilHeartbeat(client: RawClient): Promise<Uint8Array[]> {
  client.send(HEARTBEAT_FRAME);
  const before: Uint8Array[] = [];
  for (;;) {
    const msg = await client.next();
    if (readFrame(msg)?.id === HEARTBEAT) return before;
    before.push(msg);
  }
}

