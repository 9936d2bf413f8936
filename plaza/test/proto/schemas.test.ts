import { readFileSync } from "node:fs";
import Long from "long";
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { PROTO_ID_TABLE, PROTO_NAMES_WITHOUT_MESSAGE } from "framework";

// The texts exactly as the hall loads them for "plaza/res/proto/user" and "plaza/res/proto/game".
const text = (pkg: string): string =>
  readFileSync(new URL(`../../res/proto/${pkg}.proto`, import.meta.url), "utf8");

// Parsed once, one root per package, as the socket client keeps them.
const parsed = {
  user: protobuf.parse(text("user"), { keepCase: true }),
  game: protobuf.parse(text("game"), { keepCase: true }),
};
parsed.user.root.resolveAll();
parsed.game.root.resolveAll();

type Pkg = keyof typeof parsed;
const packageOf = (name: string): Pkg => (name.startsWith("game.") ? "game" : "user");
const lookupType = (name: string): protobuf.Type => parsed[packageOf(name)].root.lookupType(name);
const packageNamespace = (pkg: Pkg): protobuf.Namespace => parsed[pkg].root.lookup(pkg) as protobuf.Namespace;
const topLevel = (pkg: Pkg): protobuf.Type[] =>
  packageNamespace(pkg).nestedArray.filter((o): o is protobuf.Type => o instanceof protobuf.Type);
const allTypes = (ns: protobuf.NamespaceBase): protobuf.Type[] =>
  ns.nestedArray.flatMap((o) => {
    if (o instanceof protobuf.Type) return [o, ...allTypes(o)];
    if (o instanceof protobuf.Namespace) return allTypes(o);
    return [];
  });
const fullName = (t: protobuf.Type): string => t.fullName.replace(/^\./, "");

const NO_ID_MESSAGES = [
  "game.Fish", "game.Item", "game.cardsGroup", "game.gun_item_unit",
  "user.BuyChipNode", "user.ChatInfo", "user.GroupNode", "user.Item", "user.PlayerInfo", "user.RankingNode",
];

describe("schema texts", () => {
  it.each([
    ["user", 115],
    ["game", 91],
  ] as const)("the %s package has %i top-level messages", (pkg, count) => {
    expect(parsed[pkg].package).toBe(pkg);
    expect(topLevel(pkg)).toHaveLength(count);
  });

  it("use no enumerations, imports, options or default values", () => {
    for (const pkg of ["user", "game"] as const) {
      expect(parsed[pkg].imports ?? []).toEqual([]);
      expect(parsed[pkg].weakImports ?? []).toEqual([]);
      const ns = packageNamespace(pkg);
      expect(ns.options ?? {}).toEqual({});
      const types = allTypes(ns);
      const enums = types.flatMap((t) => t.nestedArray.filter((o) => o instanceof protobuf.Enum));
      expect(enums).toEqual([]);
      for (const t of types) {
        expect(t.options ?? {}, fullName(t)).toEqual({});
        for (const f of t.fieldsArray) expect(f.options ?? {}, `${fullName(t)}.${f.name}`).toEqual({});
      }
    }
  });

  it("keep lower-case field names as written (keepCase)", () => {
    const fields = lookupType("game.STCGPdkOutCard").fieldsArray.map((f) => f.name);
    expect(fields).toContain("last_out_seatid");
    expect(lookupType("user.RedcoinRankingListRep").fields.list1?.id).toBe(7);
  });
});

describe("messages of the id table", () => {
  const withMessage = PROTO_ID_TABLE.map((row) => row[1]).filter((n) => !PROTO_NAMES_WITHOUT_MESSAGE.includes(n));
  const defined = new Set([...topLevel("user"), ...topLevel("game")].map(fullName));

  it("every name that should have a message has one", () => {
    expect(withMessage.filter((n) => !defined.has(n))).toEqual([]);
  });

  it("the 25 names without a message have none", () => {
    expect(PROTO_NAMES_WITHOUT_MESSAGE).toHaveLength(25);
    expect(PROTO_NAMES_WITHOUT_MESSAGE.filter((n) => defined.has(n))).toEqual([]);
  });

  it("the only messages outside the table are the ten that travel inside others", () => {
    const inTable = new Set(withMessage);
    expect([...defined].filter((n) => !inTable.has(n)).sort()).toEqual([...NO_ID_MESSAGES].sort());
  });
});

describe("table session", () => {
  const SESSION_AT_TWO = ["game.AiInfo", "game.STCGameFishTrace"];

  it.each(topLevel("game").map((t) => [fullName(t), t] as const))("%s has a required int32 session", (name, t) => {
    const session = t.fields.session;
    expect(session?.type).toBe("int32");
    expect(session?.required).toBe(true);
    expect(session?.id).toBe(SESSION_AT_TWO.includes(name) ? 2 : 1);
  });

  it("only three user messages carry a session", () => {
    const carriers = topLevel("user").filter((t) => t.fields.session !== undefined).map(fullName);
    expect(carriers.sort()).toEqual(["user.CheckReconnectRep", "user.ReconnectTableRep", "user.ReconnectTableReq"]);
  });

  it("a game message without its session does not encode", () => {
    const t = lookupType("game.GetReadyReq");
    expect(t.verify({})).toBe("session: integer expected");
  });
});

// A record with every field set: lists of two, nested messages filled, 64-bit values beyond 53 bits.
function fullRecord(t: protobuf.Type, seed = 1): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  t.fieldsArray.forEach((f, i) => {
    f.resolve();
    const one = (k: number): unknown => {
      const n = seed * 100 + i * 10 + k;
      if (f.resolvedType instanceof protobuf.Type) return fullRecord(f.resolvedType, n);
      switch (f.type) {
        case "int32": return -n;
        case "uint32": return 4_000_000_000 + n;
        case "int64": return Long.fromString("-9007199254740993").subtract(n);
        case "uint64": return Long.fromString("18446744073709551615", true).subtract(n);
        case "double": return n + 0.5;
        case "float": return n + 0.25;
        case "bool": return n % 2 === 1;
        case "string": return `${f.name}-${n}-福卡`;
        default: throw new Error(`no sample for ${t.name}.${f.name} of type ${f.type}`);
      }
    };
    out[f.name] = f.repeated ? [one(1), one(2)] : one(1);
  });
  return out;
}

const longsAsText = (v: unknown): unknown => {
  if (Long.isLong(v) || (typeof v === "object" && v !== null && "low" in v && "high" in v && "unsigned" in v)) {
    return Long.fromValue(v as Long).toString();
  }
  if (Array.isArray(v)) return v.map(longsAsText);
  if (typeof v === "object" && v !== null) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, longsAsText(x)]));
  }
  return v;
};

describe("round trips", () => {
  const messages = [...topLevel("user"), ...topLevel("game")].map((t) => [fullName(t)] as const);

  it.each(messages)("%s encodes and decodes a full record unchanged", (name) => {
    const t = lookupType(name);
    const record = fullRecord(t);
    expect(t.verify(record)).toBeNull();
    const bytes = t.encode(t.fromObject(record)).finish();
    const back = t.toObject(t.decode(bytes), { longs: String, arrays: false, defaults: false });
    expect(back).toEqual(longsAsText(record));
  });

  it("an empty message encodes to no bytes", () => {
    const t = lookupType("user.CheckReconnectReq");
    expect(t.encode(t.create({})).finish()).toHaveLength(0);
  });

  it("an optional field that the bytes lack reads as not set", () => {
    const t = lookupType("user.CheckReconnectRep");
    const m = t.toObject(t.decode(Uint8Array.from([0x08, 0x00, 0x10, 0x05])));
    expect(m).toEqual({ roomid: 0, session: 5 });
  });

  // Bytes as a peer writes them, from the field numbers the socket client relies on.
  it.each([
    ["game.SetSession", { session: 7, clientid: 1 }, [0x08, 0x07, 0x10, 0x01]],
    ["game.EnterTable", { session: 3, uid: 10, seatid: 2, gold: "5", whatsup: "h" }, [0x08, 0x03, 0x10, 0x0a, 0x18, 0x02, 0x22, 0x01, 0x35, 0x8a, 0x01, 0x01, 0x68]],
    ["user.CheckReconnectRep", { roomid: 9001, session: 4, gametype: 2 }, [0x08, 0xa9, 0x46, 0x10, 0x04, 0x20, 0x02]],
    ["user.ReconnectTableReq", { session: 4, result: 0, index: 0, clientid: 1 }, [0x08, 0x04, 0x10, 0x00, 0x18, 0x00, 0x20, 0x01]],
    ["user.ReconnectTableRep", { result: 1, session: 4, clientid: 1 }, [0x08, 0x01, 0x10, 0x04, 0x18, 0x01]],
    ["game.STCGameFishTrace", { session: 6, fishes: [] }, [0x10, 0x06]],
  ] as const)("%s is written with its fixed field numbers", (name, record, bytes) => {
    const t = lookupType(name);
    expect([...t.encode(t.fromObject(record)).finish()]).toEqual([...bytes]);
  });
});
