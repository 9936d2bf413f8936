// Socket receive path: frames decoded and dispatched by the servers (a base and one table
// sub-server that listens) against protobufjs decoding the same payloads alone.
import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import { MEServer } from "../framework/src/net/MEServer";
import { MEProtoIDs } from "../framework/src/net/MEProtoIDs";
import { encodeFrame } from "../framework/src/net/MEFrame";
import { MEProtoPackage } from "../framework/src/net/MEProtoPackage";
import { MESingleManager } from "../framework/src/core/MESingleManager";
import { opsPerSecond } from "./timing";

export const name = "socket";

/**
 * Resolved from this module's own URL, so the schema files are found whatever directory the
 * command is started from.
 */
const root = new URL("../", import.meta.url);
const texts = {
  user: readFileSync(new URL("plaza/res/proto/user.proto", root), "utf8"),
  game: readFileSync(new URL("plaza/res/proto/game.proto", root), "utf8"),
};

class MEBenchTableServer extends MEServer {
  static override readonly MEName: string = "MEBenchTableServer";
}

const player = (uid: number, seatid: number) => ({ uid, seatid, gold: "123456789", nickname: `玩家${uid}`, viplv: 3, imageid: "a1", offline: false });
/**
 * The part of each name before the dot must be a key of `texts`, because `run` uses it to pick the
 * package that encodes the sample.
 */
const SAMPLES: Array<[string, Record<string, unknown>]> = [
  ["game.TableInfo", { session: 0, players: [player(1, 1), player(2, 2), player(3, 3)] }],
  ["user.BagInfoRep", { items: [{ id: 0, count: 100000 }, { id: 1, count: 250 }, { id: 3, count: 12 }, { id: 5, count: 1 }] }],
  ["game.STCGameFishFire", { session: 0, seat_id: 2, angle: 1.25, bullet_multiple: 10, bullet_id: 77 }],
  ["game.AskReady", { session: 0 }],
];

export function run(): string[] {
  const packages = MEProtoPackage.parseAll(texts);
  const ids = new MEProtoIDs();
  const frames: ArrayBuffer[] = [];
  const payloads: Array<[protobuf.Type, Uint8Array]> = [];
  const alone = new Map<string, protobuf.Type>();
  for (const text of Object.values(texts)) {
    const parsed = protobuf.parse(text, { keepCase: true });
    // Every sample is looked up in both schemas; the one that does not declare it yields no `Type`
    // and is passed over.
    for (const [full] of SAMPLES) {
      const t = parsed.root.lookup(full);
      if (t instanceof protobuf.Type) alone.set(full, t);
    }
  }
  for (const [full, fields] of SAMPLES) {
    const bytes = packages.get(full.split(".")[0]!)!.encode(full, fields);
    // `slice` copies the frame into a buffer of its own, so `.buffer` holds exactly these bytes
    // and no neighbouring ones.
    frames.push(encodeFrame(ids.getId(full)!, bytes)!.slice().buffer);
    // The same encoded bytes go to both measurements, so the ratio compares equal payloads.
    payloads.push([alone.get(full)!, bytes]);
  }

  const base = new MEServer(texts, true);
  const table = new MEBenchTableServer(texts);
  // Both loops add to this, which gives the decoded results a use.
  let sink = 0;
  const target = { MEName: "BenchTable" };
  for (const [full] of SAMPLES) table.addEventListener(full, () => void sink++, target);

  // One operation is a pass over all samples, with each frame handed to both servers but counted
  // once.
  const viaServers = opsPerSecond(() => {
    for (const f of frames) {
      base._onSocketData(f);
      table._onSocketData(f);
    }
  });
  const decodeAlone = opsPerSecond(() => {
    for (const [type, bytes] of payloads) sink += type.decode(bytes) ? 1 : 0;
  });
  // Torn down only after both timings, since the runner loads further benchmarks in this same
  // process.
  table.destroy();
  base.destroy();
  MESingleManager.destroyAll();

  const n = frames.length;
  // Passes become frames: with four samples, 1000 passes per second is 4000 frames per second.
  const served = viaServers * n;
  const decoded = decodeAlone * n;
  return [
    `MEServer decode + dispatch: ${Math.round(served).toLocaleString("en")} frames/s`,
    `protobufjs decode alone:    ${Math.round(decoded).toLocaleString("en")} frames/s`,
    `ratio (servers / decode alone): ${(served / decoded).toFixed(2)}`,
  ];
}
