import { WebSocket } from "ws";
import { LOGIN_ACCEPTED, readFrame, writeFrame, type Fields, type HallServers, type WireProtocol } from "server";

/** A raw player on the socket: logs in, sends messages by name and reads them back decoded. */
export class RawPlayer {
  readonly inbox: Array<{ name: string; fields: Fields }> = [];
  private _waiters: Array<() => void> = [];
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

  static async login(url: string, uid: number, token: string, proto: WireProtocol): Promise<RawPlayer> {
    const ws = new WebSocket(url);
    await new Promise((r, j) => {
      ws.once("open", r);
      ws.once("error", j);
    });
    const p = new RawPlayer(ws, proto);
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

  async until(pred: (m: { name: string; fields: Fields }) => boolean): Promise<{ name: string; fields: Fields }> {
    for (;;) {
      const found = this.inbox.find(pred);
      if (found) return found;
      await new Promise<void>((r) => this._waiters.push(r));
    }
  }

  /** The first message of that name, waited for. */
  async first(name: string): Promise<Fields> {
    return (await this.until((m) => m.name === name)).fields;
  }

  names(): string[] {
    return this.inbox.map((m) => m.name).filter((n) => !n.startsWith("#"));
  }
}

/** A logged-in raw player of the servers, holding `diamonds` and `gold`. */
export async function rawPlayer(servers: HallServers, proto: WireProtocol, uid: number, diamonds = 50, gold = "10000"): Promise<RawPlayer> {
  const u = servers.state.issueToken(servers.state.addUser({ uid, nickname: Buffer.from(`p${uid}`).toString("base64"), gold, items: [{ id: 3, count: diamonds }] }));
  return RawPlayer.login(servers.socket.url, uid, u.token, proto);
}
