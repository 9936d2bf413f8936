import { afterAll, beforeAll, describe, expect, it } from "vitest";
import protobuf from "protobufjs";
import { HEARTBEAT, SOCKET_LIMITS, WireProtocol, readFrame, readSchemaTexts, seededRandom, startServers, writeFrame, type HallServers } from "server";
import { RawClient, logIn, untilHeartbeat } from "./helpers/rawSocket";

// Every message name of both schemas, sent to the stand-in socket server with missing,
// extreme, wrong-typed, truncated and random fields: each is answered or dropped, every answer
// is a message of the schemas, no handler fails, and the server serves on after the last.

const texts = readSchemaTexts();
const proto = new WireProtocol(texts);
const types: protobuf.Type[] = [];
for (const text of Object.values(texts)) {
  const parsed = protobuf.parse(text, { keepCase: true });
  parsed.root.resolveAll();
  const pkg = parsed.root.lookup(parsed.package ?? "") as protobuf.Namespace;
  for (const t of pkg.nestedArray) if (t instanceof protobuf.Type) types.push(t);
}
const fullName = (t: protobuf.Type): string => t.fullName.slice(1);
/** The names that travel on their own: every message of the schemas with an id. */
const NAMES = types.map(fullName).filter((n) => proto.idOf(n) !== undefined);
const typeOf = (name: string): protobuf.Type => types.find((t) => fullName(t) === name)!;

const HOSTILE_TEXT = "\u0000'\";--%zz<b>&token=x\n\u202e😀名".repeat(10);

function extremeScalar(f: protobuf.Field, high: boolean): unknown {
  switch (f.type) {
    case "int32":
    case "sint32":
    case "sfixed32":
      return high ? 2147483647 : -2147483648;
    case "uint32":
    case "fixed32":
      return high ? 4294967295 : 0;
    case "int64":
    case "sint64":
    case "sfixed64":
      return high ? "9223372036854775807" : "-9223372036854775808";
    case "uint64":
    case "fixed64":
      return high ? "18446744073709551615" : "0";
    case "float":
    case "double":
      return high ? Infinity : NaN;
    case "bool":
      return high;
    case "string":
      return high ? HOSTILE_TEXT : "";
    default:
      return new Uint8Array([0xff, 0, 0xfe]);
  }
}

/** Every field at an end of its range; nested records a few levels down, lists a few long. */
function extreme(type: protobuf.Type, high: boolean, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of type.fieldsArray) {
    const one = (): unknown => (f.resolvedType instanceof protobuf.Type ? (depth < 2 ? extreme(f.resolvedType, high, depth + 1) : {}) : extremeScalar(f, high));
    out[f.name] = f.repeated ? Array.from({ length: 4 }, one) : one();
  }
  return out;
}

/** The wire type a field's value is written with. */
function wireOf(f: protobuf.Field): number {
  if (f.resolvedType instanceof protobuf.Type || f.type === "string" || f.type === "bytes") return 2;
  if (["double", "fixed64", "sfixed64"].includes(f.type)) return 1;
  if (["float", "fixed32", "sfixed32"].includes(f.type)) return 5;
  return 0;
}

/** Every field written with a wire type other than its own, or as text that is not UTF-8. */
function wrongTyped(type: protobuf.Type): Uint8Array {
  const w = protobuf.Writer.create();
  for (const f of type.fieldsArray) {
    if (wireOf(f) === 2) w.uint32((f.id << 3) | 0).uint32(0xffffffff);
    else w.uint32((f.id << 3) | 2).bytes(new Uint8Array([0xff, 0xfe, 0xc0]));
  }
  return w.finish();
}

/** Every text field holding bytes that are not UTF-8. */
function badText(type: protobuf.Type): Uint8Array {
  const w = protobuf.Writer.create();
  for (const f of type.fieldsArray) if (f.type === "string") w.uint32((f.id << 3) | 2).bytes(new Uint8Array([0xc3, 0x28, 0xff]));
  return w.finish();
}

/** One long text field, the frame near its limit. */
function longText(type: protobuf.Type): Uint8Array | undefined {
  const f = type.fieldsArray.find((x) => x.type === "string");
  if (!f) return undefined;
  return protobuf.Writer.create()
    .uint32((f.id << 3) | 2)
    .string("长".repeat((SOCKET_LIMITS.frame - 16) / 3))
    .finish();
}

function variants(name: string, random: () => number): Array<[string, Uint8Array]> {
  const type = typeOf(name);
  const encode = (fields: Record<string, unknown>): Uint8Array => type.encode(type.fromObject(fields)).finish();
  const high = encode(extreme(type, true));
  const out: Array<[string, Uint8Array]> = [
    ["missing fields", new Uint8Array(0)],
    ["every field at its top", high],
    ["every field at its bottom", encode(extreme(type, false))],
    ["wrong wire types", wrongTyped(type)],
    ["texts that are not UTF-8", badText(type)],
    ["a payload cut short", high.subarray(0, Math.max(0, high.length - 1))],
  ];
  const long = longText(type);
  if (long) out.push(["a text at the frame's limit", long]);
  for (const size of [1, 9, 64]) out.push([`${size} random bytes`, Uint8Array.from({ length: size }, () => Math.floor(random() * 256))]);
  return out;
}

let servers: HallServers;
const lines: string[] = [];
const UID = 42;

beforeAll(async () => {
  servers = await startServers({ protocol: proto, log: (l) => void lines.push(l) });
  servers.state.issueToken(servers.state.addUser({ uid: UID, gold: "5000", items: [{ id: 3, count: 100 }, { id: 5, count: 2 }] }));
});

afterAll(async () => {
  await servers.stop();
});

async function connect(): Promise<RawClient> {
  const c = await RawClient.open(servers.socket.url);
  await logIn(c, UID, servers.state.users.get(UID)!.token);
  return c;
}

describe("every message name with hostile fields", () => {
  it("covers both schemas", () => {
    expect(NAMES.filter((n) => n.startsWith("user.")).length).toBeGreaterThan(100);
    expect(NAMES.filter((n) => n.startsWith("game.")).length).toBeGreaterThan(80);
  });

  it("answers or drops each, with messages of the schemas only, no handler failing, and serves on", async () => {
    const random = seededRandom(30);
    let client = await connect();
    const closedBy: string[] = [];
    const strayAnswers: string[] = [];
    for (const name of NAMES) {
      for (const [what, payload] of variants(name, random)) client.send(writeFrame(proto.idOf(name)!, payload));
      let answers: Uint8Array[];
      try {
        answers = await untilHeartbeat(client);
      } catch {
        closedBy.push(name);
        client = await connect();
        continue;
      }
      for (const a of answers) {
        const f = readFrame(a);
        const answerName = f && f.id !== HEARTBEAT ? proto.nameOf(f.id) : undefined;
        try {
          if (answerName === undefined) throw new Error("no name");
          proto.decode(answerName, f!.payload);
        } catch {
          strayAnswers.push(`${name} -> ${f?.id ?? "?"}`);
        }
      }
    }
    expect(closedBy).toEqual([]);
    expect(strayAnswers).toEqual([]);
    expect(lines.filter((l) => l.includes("failed"))).toEqual([]);
    client.send(writeFrame(proto.idOf("user.BagInfoReq")!));
    const bag = (await untilHeartbeat(client)).map((m) => proto.nameOf(readFrame(m)!.id));
    expect(bag).toContain("user.BagInfoRep");
    client.close();
    const fresh = await connect();
    fresh.send(writeFrame(proto.idOf("user.BagInfoReq")!));
    expect((await untilHeartbeat(fresh)).map((m) => proto.nameOf(readFrame(m)!.id))).toEqual(["user.BagInfoRep"]);
    fresh.close();
  });
});
