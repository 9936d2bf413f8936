import { MEEventNames, type MEProtoMessage, type MEServer } from "framework";
import type { SocketRig } from "./socketRig";
import { tickUntil } from "./tickUntil";

// A table game's sub-server under test on the socket rig: what the table's listeners saw, the
// requests as the stand-in server got them, and pushes known to have arrived.

const N = MEEventNames;

export class TableWire {
  /** What the table's listeners saw, in order: message name and message. */
  readonly seen: Array<[string, MEProtoMessage]> = [];
  private marks = 0;

  /** `table` is the listener target the game's table registers under. */
  constructor(
    private readonly rig: SocketRig,
    readonly table: { MEName: string },
  ) {
    rig.base.addEventListener(N.USER_PLAYERS_AMOUNT_REP, () => void this.marks++, { MEName: "Marker" });
  }

  /** Records every message of `names` that `server` hands to the table. */
  listen(server: MEServer, ...names: string[]): void {
    for (const name of names) server.addEventListener(name, (msg: MEProtoMessage) => void this.seen.push([name, msg]), this.table);
  }

  names(): string[] {
    return this.seen.map(([n]) => n);
  }

  /** Sends a request and waits until the stand-in server has it; the decoded fields. */
  async sent(name: string, act: () => void): Promise<Record<string, unknown>> {
    const socket = this.rig.servers.socket;
    const before = socket.receivedOf(name).length;
    act();
    await tickUntil(() => socket.receivedOf(name).length > before, name);
    return socket.receivedOf(name).at(-1)!.fields;
  }

  /**
   * Pushes messages, then a marker that the base server hears (whatever the table holds back);
   * frames keep their order on the socket, so everything pushed before it has arrived too.
   */
  async pushAll(...msgs: Array<[string, Record<string, unknown>]>): Promise<void> {
    for (const [name, fields] of msgs) this.rig.servers.socket.push(name, fields);
    const before = this.marks;
    this.rig.servers.socket.push(N.USER_PLAYERS_AMOUNT_REP, {});
    await tickUntil(() => this.marks > before, "marker");
  }
}
