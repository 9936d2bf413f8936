import { WebSocket } from "ws";
import { LOGIN_ACCEPTED, WireProtocol, readFrame, writeFrame, type Fields } from "server";

/** A message a raw player received, decoded. */
export interface Received {
  name: string;
  fields: Fields;
}

/** A raw player on the stand-in socket: logs in, sends messages by name and reads them back decoded. */
export class SocketPlayer {
  readonly inbox: Received[] = [];
  private readonly _waiters: Array<() => void> = [];

  private constructor(
    readonly ws: WebSocket,
    private readonly _proto: WireProtocol,
  ) {
    ws.on("message", (d: Buffer) => {
      const f = readFrame(new Uint8Array(d));
      const name = f ? _proto.nameOf(f.id) : undefined;
      if (f && name) this.inbox.push({ name, fields: _proto.decode(name, f.payload) });
      else if (f) this.inbox.push({ name: `#${f.id}`, fields: {} });
      for (const w of this._waiters.splice(0)) w();
    });
  }

  static async login(url: string, uid: number, token: string, proto: WireProtocol): Promise<SocketPlayer> {
    const ws = new WebSocket(url);
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });
    const p = new SocketPlayer(ws, proto);
    const text = new TextEncoder().encode(`${uid}:1:${token}:dev:ch:1:0`);
    const frame = new Uint8Array(64);
    frame.set(text, 2);
    ws.send(frame);
    await p.until((m) => m.name === `#${LOGIN_ACCEPTED}`);
    return p;
  }

  send(name: string, fields: Fields): void {
    this.ws.send(writeFrame(this._proto.idOf(name)!, this._proto.encode(name, fields)));
  }

  /** The first message received so far (or from now) that matches. */
  async until(pred: (m: Received) => boolean): Promise<Received> {
    for (;;) {
      const found = this.inbox.find(pred);
      if (found) return found;
      await new Promise<void>((r) => this._waiters.push(r));
    }
  }

  /** Sends a message and waits for the next message named `reply` after it. */
  async ask(name: string, fields: Fields, reply: string, pred: (m: Received) => boolean = () => true): Promise<Received> {
    const from = this.inbox.length;
    this.send(name, fields);
    return this.until((m) => this.inbox.indexOf(m) >= from && m.name === reply && pred(m));
  }

  /** What came after the first `from` messages. */
  since(from: number): Received[] {
    return this.inbox.slice(from);
  }
}
