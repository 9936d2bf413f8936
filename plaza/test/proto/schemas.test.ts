/*
 * Pins the two protocol schema files, user and game, to the shape the rest of the program depends
 * on. Both texts are parsed once into separate roots when the module loads, and the tests share
 * those roots through a few lookup helpers. The checks go from the whole to the detail: message
 * counts and forbidden features, agreement with the id table, the session field, and then single
 * fields against a hand-written table. The last part encodes and decodes generated records, and
 * compares a few messages with fixed bytes. Many test rows are derived from the parsed schema
 * itself, so a newly added message is picked up by them without an edit here.
 */
import { readFileSync } from "node:fs";
import Long from "long";
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { PROTO_ID_TABLE, PROTO_NAMES_WITHOUT_MESSAGE } from "framework";
import { WireProtocol, readSchemaTexts } from "server";

// The texts exactly as the hall loads them for "plaza/res/proto/user" and "plaza/res/proto/game".
const text = (pkg: string): string =>
  readFileSync(new URL(`../../res/proto/${pkg}.proto`, import.meta.url), "utf8");

// Parsed once, one root per package, as the socket client keeps them.
const parsed = {
  user: protobuf.parse(text("user"), { keepCase: true }),
  game: protobuf.parse(text("game"), { keepCase: true }),
};
// References between messages are plain names after parsing; resolving links them to their types,
// and this happens at load because the test tables further down are also built at load.
parsed.user.root.resolveAll();
parsed.game.root.resolveAll();

type Pkg = keyof typeof parsed;
/**
 * Only the "game." prefix is tested, so a name with any other prefix is looked up in the user
 * root, where lookupType throws if it does not exist.
 */
const packageOf = (name: string): Pkg => (name.startsWith("game.") ? "game" : "user");
const lookupType = (name: string): protobuf.Type => parsed[packageOf(name)].root.lookupType(name);
const packageNamespace = (pkg: Pkg): protobuf.Namespace => parsed[pkg].root.lookup(pkg) as protobuf.Namespace;
/**
 * Only direct children of the package count here; messages declared inside another message are
 * left to the recursive helper below.
 */
const topLevel = (pkg: Pkg): protobuf.Type[] =>
  packageNamespace(pkg).nestedArray.filter((o): o is protobuf.Type => o instanceof protobuf.Type);
const allTypes = (ns: protobuf.NamespaceBase): protobuf.Type[] =>
  ns.nestedArray.flatMap((o) => {
    // This test has to come before the Namespace one: in protobufjs a Type is itself a Namespace,
    // so the other order would walk into a message's children and drop the message from the
    // result.
    if (o instanceof protobuf.Type) return [o, ...allTypes(o)];
    if (o instanceof protobuf.Namespace) return allTypes(o);
    // Anything else that can be nested, such as an enumeration, contributes nothing.
    return [];
  });
/**
 * protobufjs writes full names with a leading dot, as in ".game.Item"; the dot is removed so that
 * the names compare equal to those in the id table.
 */
const fullName = (t: protobuf.Type): string => t.fullName.replace(/^\./, "");

/**
 * These messages have no id of their own, so they cannot be sent alone. A new helper message at
 * package level has to be added here, or be declared inside the message that uses it.
 */
const NO_ID_MESSAGES = [
  "game.Fish", "game.Item", "game.cardsGroup", "game.gun_item_unit",
  "user.BuyChipNode", "user.ChatInfo", "user.GroupNode", "user.Item", "user.PlayerInfo", "user.RankingNode",
];

describe("schema texts", () => {
  // The counts cover package-level messages only, so adding or removing one means changing the
  // number here, while a nested message leaves it as it is.
  it.each([
    ["user", 115],
    ["game", 91],
  ] as const)("the %s package has %i top-level messages", (pkg, count) => {
    expect(parsed[pkg].package).toBe(pkg);
    expect(topLevel(pkg)).toHaveLength(count);
  });

  it("use no enumerations, imports, options or default values", () => {
    for (const pkg of ["user", "game"] as const) {
      // The parser leaves these properties unset when the text has no such statement, hence the
      // fallback to an empty list.
      expect(parsed[pkg].imports ?? []).toEqual([]);
      expect(parsed[pkg].weakImports ?? []).toEqual([]);
      const ns = packageNamespace(pkg);
      expect(ns.options ?? {}).toEqual({});
      const types = allTypes(ns);
      const enums = types.flatMap((t) => t.nestedArray.filter((o) => o instanceof protobuf.Enum));
      expect(enums).toEqual([]);
      // Nested messages are included in this walk, and the name passed to expect tells which
      // message or field broke the rule.
      for (const t of types) {
        expect(t.options ?? {}, fullName(t)).toEqual({});
        // protobufjs keeps a declared default among the field's options, so an empty options
        // object rules out default values as well.
        for (const f of t.fieldsArray) expect(f.options ?? {}, `${fullName(t)}.${f.name}`).toEqual({});
      }
    }
  });

  it("keep lower-case field names as written (keepCase)", () => {
    // Without keepCase the parser would turn last_out_seatid into lastOutSeatid, and code reading
    // the field by its written name would get undefined.
    const fields = lookupType("game.STCGPdkOutCard").fieldsArray.map((f) => f.name);
    expect(fields).toContain("last_out_seatid");
    expect(lookupType("user.RedcoinRankingListRep").fields.list1?.id).toBe(7);
  });
});

describe("messages of the id table", () => {
  // The second column of an id row is the message name. Names known to have no schema entry are
  // taken out first, so what remains must be defined.
  const withMessage = PROTO_ID_TABLE.map((row) => row[1]).filter((n) => !PROTO_NAMES_WITHOUT_MESSAGE.includes(n));
  const defined = new Set([...topLevel("user"), ...topLevel("game")].map(fullName));

  it("every name that should have a message has one", () => {
    // Comparing the filtered list with an empty one, rather than testing each name, makes a
    // failure print all the missing names at once.
    expect(withMessage.filter((n) => !defined.has(n))).toEqual([]);
  });

  it("the 25 names without a message have none", () => {
    // The length is pinned as well, so that a name cannot be quietly moved to the exception list
    // to get past the test above.
    expect(PROTO_NAMES_WITHOUT_MESSAGE).toHaveLength(25);
    expect(PROTO_NAMES_WITHOUT_MESSAGE.filter((n) => defined.has(n))).toEqual([]);
  });

  it("the only messages outside the table are the ten that travel inside others", () => {
    const inTable = new Set(withMessage);
    // Both sides are sorted because schema order and list order do not matter; the constant is
    // copied first, since sort reorders an array in place.
    expect([...defined].filter((n) => !inTable.has(n)).sort()).toEqual([...NO_ID_MESSAGES].sort());
  });
});

describe("table session", () => {
  // In these two messages the session is field 2; in all other package-level game messages it is
  // field 1.
  const SESSION_AT_TWO = ["game.AiInfo", "game.STCGameFishTrace"];

  // The rows come from the parsed schema, so a game message added later without a session fails
  // here under its own name.
  it.each(topLevel("game").map((t) => [fullName(t), t] as const))("%s has a required int32 session", (name, t) => {
    const session = t.fields.session;
    // Optional chaining lets a missing session fail as an ordinary assertion instead of a
    // TypeError.
    expect(session?.type).toBe("int32");
    expect(session?.required).toBe(true);
    expect(session?.id).toBe(SESSION_AT_TWO.includes(name) ? 2 : 1);
  });

  it("only three user messages carry a session", () => {
    // Checking for the complete list of carriers also catches a session that is added to a user
    // message by mistake.
    const carriers = topLevel("user").filter((t) => t.fields.session !== undefined).map(fullName);
    expect(carriers.sort()).toEqual(["user.CheckReconnectRep", "user.ReconnectTableRep", "user.ReconnectTableReq"]);
  });

  it("a game message without its session does not encode", () => {
    const t = lookupType("game.GetReadyReq");
    // verify reports a problem as text and gives null for a valid record; here the absent required
    // field is reported as not being an integer.
    expect(t.verify({})).toBe("session: integer expected");
  });
});

// The fields as the protocol's tables fix them, one "number label type name" per field; a part
// the table leaves open is left out ("-" for an untold number, no label or type when untold).
// A row lists only the tabulated fields: the schema may carry more.
const TABULATED: readonly (readonly [string, string])[] = [
  ["game.SetSession", "1 required int32 session; 2 required int32 clientid"],
  ["game.EnterTable", "1 required int32 session; 2 required int32 uid; 3 required int32 seatid; 4 optional string gold; 5 optional string nickname; 6 optional int32 redcoingot; 7 optional int32 totalwincnt; 8 optional int32 totallosecnt; 9 optional int32 totaldrawcnt; 10 optional int32 diamond; 11 optional string imageid; 12 optional bool offline; 13 optional string sex; 14 optional int32 viplv; 15 optional string fakeuid; 16 repeated game.Item gifts; 17 optional string whatsup"],
  ["user.CheckReconnectRep", "1 required int32 roomid; 2 required int32 session; 3 optional int32 clientid; 4 optional int32 gametype; 5 optional int32 gameid"],
  ["user.ReconnectTableReq", "1 required int32 session; 2 required int32 result; 3 required int32 index; 4 optional int32 clientid"],
  ["user.ReconnectTableRep", "1 required int32 result; 2 required int32 session; 3 optional int32 clientid"],
  ["user.QuickJoinRequest", "1 required int32 roomid; 2 required int32 clientid; 3 optional int32 gold; 4 optional int32 flag"],
  ["user.StartPGameReq", "1 optional int32 roomid; 2 optional int32 gameid"],
  ["user.QueryRoomInfoReq", "1 required int32 roomid; 2 optional int32 gameid"],
  ["user.QuitPGameReq", "1 required int32 roomid; 2 optional int32 gameid"],
  ["user.JoinPGameReq", "1 required int32 roomid; 2 gameid"],
  ["user.JoinPGameRep", "1 roomid; 2 required result; 3 players; 4 params; 5 gameid"],
  ["user.CreatePersonalGameReq", "10 clubid; 11 tindex"],
  ["user.EnterMatchReq", "1 required int32 clientid; 2 required int32 matchid"],
  ["user.GiveupMatchReq", "1 required int32 matchid; 2 optional int32 clientid"],
  ["user.GiveupMatchRep", "1 result; 2 matchid"],
  ["user.MatchOperateReq", "1 int32 optype; 2 int32 matchid"],
  ["user.MatchOperateRep", "1 optype; 2 result; 3 matchid; 4 repeated int32 params"],
  ["user.MatchInfoNtf", "1 required int32 matchid; 2 optional int32 clientid; 3 optional int32 optype; 4 optional int32 timeout; 5 repeated int32 params; 6 repeated user.MatchInfoNtf.RankInfo rankInfo; 7 repeated user.MatchInfoNtf.RoundInfo roundInfo; 8 repeated user.MatchInfoNtf.ResultInfo resultInfo; 9 string strreward; 10 repeated user.MatchInfoNtf.ResultInfo roundscore"],
  ["user.MatchInfoNtf.RankInfo", "1 int32 uid; 2 int32 rank; 3 string nickname; 4 int32 score; 5 int32 inmatch"],
  ["user.MatchInfoNtf.RoundInfo", "1 int32 round; 2 int32 change; 3 int32 aver; 4 int32 score"],
  ["user.MatchInfoNtf.ResultInfo", "1 string nickname; 2 int32 uid; 3 repeated int32 params"],
  ["user.UserInfoResonpse", "23 cardsRecorder; 40 otherrcchance; 42 ivtrwddayrcd; 48 clubflag; 49 repeated user.UserInfoResonpse.freefruit fruit"],
  ["user.UserInfoResonpse.freefruit", "- int32 line; - int32 uprice; - int32 cnt; - int32 model"],
  ["user.ModifyUserInfoRep", "- required int32 result; - optional int32 rname"],
  ["user.GetRewardRep", "- repeated uint64 params; - repeated int32 params1"],
  ["user.BagInfoRep", "- repeated user.Item items"],
  ["user.Item", "- int32 id; - int32 count"],
  ["user.ChatInfo", "- int32 type; - string nickname; - string msg; - int32 time; - int32 uid"],
  ["user.PlayerInfo", "- repeated int32 gcrecord"],
  ["user.RedcoinRankingListReq", "1 optional int32 optype; 2 optional int32 matchid; 3 optional int32 round; 4 optional int32 unicode"],
  ["user.RedcoinRankingListRep", "1 int32 optype; 2 repeated user.RankingNode list; 3 repeated user.GroupNode glist; 4 int32 round; 5 int32 matchid; 6 int32 unicode; 7 repeated user.RankingNode list1; 8 repeated user.RankingNode list2; 9 repeated user.RankingNode list3; 10 repeated user.RankingNode list4; 11 repeated user.RankingNode list5; 12 repeated user.RankingNode list6"],
  ["user.RankingNode", "1 int32 uid; 2 int64 score; 3 int32 ranking; 4 string nickname; 5 string imageid; 6 int32 round; 7 repeated int32 params"],
  ["user.GroupNode", "1 int32 round; 2 repeated user.RankingNode players"],
  ["user.psersonalClubOpTypeReq", "1 required int32 optype; 2 int32 clubid; 3 string clubname; 4 string clubdes; 5 int32 uid"],
  ["user.psersonalClubOpTypeRsp", "1 required int32 optype; 2 required int32 result; 3 clubid; 4 clubname; 5 clubdes"],
  ["user.clubListReq", "1 required int32 reqtype; 2 required int32 pageindex; 3 int32 clubid"],
  ["user.clubListRsp", "1 required int32 reqtype; 2 repeated user.clubListRsp.clubItem clubList; 3 repeated user.clubListRsp.memberItem memberList"],
  ["user.clubListRsp.clubItem", "1 optional int32 clubid; 2 optional string clubname; 3 optional int32 member"],
  ["user.clubListRsp.memberItem", "1 optional int32 uid; 2 optional string nickname; 3 optional string imageid; 4 optional int32 level; 5 optional int32 clubid"],
  ["user.clubTableListReq", "1 required int32 clubid"],
  ["user.clubTableListRsp", "1 repeated user.clubTableListRsp.gameItemInfo gameTableList"],
  ["user.clubTableListRsp.gameItemInfo", "1 optional string gametype; 2 optional int32 gamestatus; 3 optional int32 curplayer; 4 optional int32 maxplayer; 5 optional int32 roomid; 6 optional int32 tindex"],
  ["user.CTSGetVipRoomList", "- required int32 uid"],
  ["user.STCVipRoomList", "- repeated user.STCVipRoomList.VipRoomInfo rooms"],
  ["user.STCVipRoomList.VipRoomInfo", "- required int32 roomId; - repeated user.STCVipRoomList.VipRoomPlayer players; - required int32 hasPassword; - required int32 mingun"],
  ["user.STCVipRoomList.VipRoomPlayer", "- required int64 uid; - optional string imageid; - required int32 seatid"],
  ["user.CreateFishPGameReq", "- required int32 gameid; - required int32 mingun; - optional string password"],
  ["user.CreateFishPGameRsp", "- required int32 result; - int32 roomid; - int32 gameid; - int32 mingun"],
  ["user.JoinFishPGameReq", "- required int32 roomid; - optional string password; - optional int32 gameid"],
  ["user.JoinFishPGameRsp", "- required int32 result; - int32 roomid; - int32 gameid; - int32 mingun"],
  ["game.UserInfoInGameReq", "1 required int32 session; 2 required int32 uid"],
  ["game.GetReadyReq", "1 required int32 session"],
  ["game.CTSGPdkReady", "1 required int32 session"],
  ["game.GiveUpGameReq", "2 required int32 status"],
  ["game.OperateReq", "2 optional int32 optype; 3 repeated int32 params"],
  ["game.OperateRep", "3 optype; 4 seatid"],
  ["game.GameActionReq", "2 required int32 seatid; 3 required string action; 4 repeated game.GameActionReq.Addition addition; 5 int32 optype; 6 repeated int32 params"],
  ["game.GameActionReq.Addition", "1 optional int32 msgi; 2 optional bool msgb; 3 optional string msgs"],
  ["game.ShowCard", "1 int32 session; 2 int32 index; 3 int32 seatid; 4 repeated int32 cardids; 5 repeated int32 params; 6 repeated int32 params1; 7 int32 status"],
  ["game.CTSGPdkOutCard", "2 repeated int32 card"],
  ["game.STCGPdkGiveCards", "2 repeated int32 cards; 3 int32 curr_seatid; 4 int32 time; 5 string gold"],
  ["game.STCGPdkOutCard", "2 repeated int32 card; 3 int32 seatid; 4 int32 curr_seatid; 5 int32 code; 6 int32 left_card; 7 int32 last_out_seatid; 8 repeated int32 last_out_cards; 9 int32 bomb_get_gold; 10 repeated int32 bomb_change_gold"],
  ["game.STCGPdkEnd", "2 repeated game.STCGPdkEnd.UserScore users; 3 first_out; 4 is_chuntian"],
  ["game.STCGPdkEnd.UserScore", "2 score; 5 left_card; 6 string gold; 7 repeated ncards; 8 params; 9 repeated paramsarr"],
  ["game.STCPdkReconnect", "2 cards; 3 curr_seatid; 4 last_out_seatid; 5 last_out_cards; 6 repeated players"],
  ["game.CTSGameFishFire", "- float angle"],
  ["game.STCGameFishFreshenGold", "- int64 gold"],
];

/**
 * These words tell a label from a type in a table entry: a middle word found here is the label,
 * and one not found here is the type.
 */
const LABELS = new Set(["required", "optional", "repeated"]);

describe("fields the protocol's tables fix", () => {
  it.each(TABULATED)("%s keeps its tabulated numbers, labels, types and names", (name, table) => {
    const t = lookupType(name);
    // For example "4 optional string gold" splits into number 4, label optional, type string and
    // name gold. "2 gameid" has nothing in the middle, so only its existence and number are
    // checked, and "- int32 line" leaves the number unchecked.
    for (const entry of table.split("; ")) {
      const words = entry.split(" ");
      const fieldName = words[words.length - 1]!;
      const f = t.fields[fieldName];
      expect(f, `${name}.${fieldName}`).toBeDefined();
      // The assertion above has already thrown when the field is missing; this line narrows the
      // type for the compiler.
      if (f === undefined) continue;
      // The type check below reads resolvedType, which is filled in by resolving; the call returns
      // at once for a field that is already resolved.
      f.resolve();
      if (words[0] !== "-") expect(f.id, `${name}.${fieldName} number`).toBe(Number(words[0]));
      // The first word is the number or a dash and the last is the name, so this slice holds at
      // most a label and a type, either of which may be absent.
      const middle = words.slice(1, -1);
      const label = middle.find((w) => LABELS.has(w));
      const type = middle.find((w) => !LABELS.has(w));
      if (label !== undefined) {
        // A field that is neither required nor repeated counts as optional.
        expect(f.required ? "required" : f.repeated ? "repeated" : "optional", `${name}.${fieldName} label`).toBe(label);
      }
      if (type !== undefined) {
        // For a message field, f.type holds the name as written in the schema, which may be
        // relative. The resolved type gives the full name that the table uses, while scalars have
        // no resolved type and keep their own.
        const actual = f.resolvedType ? f.resolvedType.fullName.replace(/^\./, "") : f.type;
        expect(actual, `${name}.${fieldName} type`).toBe(type);
      }
    }
  });
});

describe("the stand-in servers", () => {
  it("read the same two schema files and speak them", () => {
    // The server side reads its schema by its own route, so comparing whole texts shows that both
    // sides work from the same content.
    expect(readSchemaTexts()).toEqual({ user: text("user"), game: text("game") });
    const wire = new WireProtocol();
    // The record holds a plain number list, a nested message and a negative number, so each of
    // these crosses from the server's encoder to the schema parsed here.
    const record = { matchid: 101, optype: 104, params: [3, 120, 30, 2], roundscore: [{ uid: 7, params: [5, -2] }] };
    const t = lookupType("user.MatchInfoNtf");
    // toObject without options leaves out fields that were not set, so the decoded object can be
    // compared directly with the short record.
    expect(t.toObject(t.decode(wire.encode("user.MatchInfoNtf", record)))).toEqual(record);
  });
});

// A record with every field set: lists of two, nested messages filled, 64-bit values beyond 53 bits.
function fullRecord(t: protobuf.Type, seed = 1): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  t.fieldsArray.forEach((f, i) => {
    f.resolve();
    const one = (k: number): unknown => {
      // Within one message every value gets its own number, so two swapped fields show up. With
      // seed 1, the second value of the field at index 2 is 100 + 20 + 2 = 122.
      const n = seed * 100 + i * 10 + k;
      // The current number becomes the nested seed, so the two entries of a repeated message field
      // differ from each other. A message that contained itself would recurse without end.
      if (f.resolvedType instanceof protobuf.Type) return fullRecord(f.resolvedType, n);
      switch (f.type) {
        // Negative values make sure the sign survives the variable-length encoding.
        case "int32": return -n;
        // The base lies above the largest signed 32-bit number, so reading it as signed would
        // show. The sum must stay below 4,294,967,296, which leaves n about 294 million.
        case "uint32": return 4_000_000_000 + n;
        // The base is -(2^53 + 1), the first negative integer that a double cannot hold, so a
        // detour through a plain number would change the digits.
        case "int64": return Long.fromString("-9007199254740993").subtract(n);
        // Counting down from the largest unsigned 64-bit value keeps the top bit set; the flag
        // marks the Long as unsigned, without which it would print as negative.
        case "uint64": return Long.fromString("18446744073709551615", true).subtract(n);
        case "double": return n + 0.5;
        // A quarter is exact in single precision for numbers of this size, so the value comes back
        // equal; a fraction such as 0.1 would not.
        case "float": return n + 0.25;
        // The parts 100 and 10 are even, so the parity of n is that of k: a single bool is true,
        // and a repeated one is true then false.
        case "bool": return n % 2 === 1;
        // The Chinese characters take several bytes each in UTF-8, so a length counted in
        // characters instead of bytes would break the round trip.
        case "string": return `${f.name}-${n}-福卡`;
        // A scalar type without a sample stops the test, so a type new to the schemas cannot pass
        // unchecked; the fix is to add a case above.
        default: throw new Error(`no sample for ${t.name}.${f.name} of type ${f.type}`);
      }
    };
    // Two entries are enough to show that the order within a repeated field is kept.
    out[f.name] = f.repeated ? [one(1), one(2)] : one(1);
  });
  return out;
}

const longsAsText = (v: unknown): unknown => {
  // This has to come before the general object branch, which would otherwise take a Long apart
  // into low, high and unsigned. Plain objects with those three keys are accepted as well as real
  // Long instances.
  if (Long.isLong(v) || (typeof v === "object" && v !== null && "low" in v && "high" in v && "unsigned" in v)) {
    return Long.fromValue(v as Long).toString();
  }
  // Arrays are handled before objects because typeof gives "object" for both, and
  // Object.fromEntries would turn a list into a keyed object.
  if (Array.isArray(v)) return v.map(longsAsText);
  if (typeof v === "object" && v !== null) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, longsAsText(x)]));
  }
  return v;
};

describe("round trips", () => {
  // Each name is wrapped in a one-element tuple and the type is looked up again inside the test.
  const messages = [...topLevel("user"), ...topLevel("game")].map((t) => [fullName(t)] as const);

  it.each(messages)("%s encodes and decodes a full record unchanged", (name) => {
    const t = lookupType(name);
    const record = fullRecord(t);
    // null means that verify found no problem; this separates a bad sample from a fault in
    // encoding.
    expect(t.verify(record)).toBeNull();
    const bytes = t.encode(t.fromObject(record)).finish();
    // Longs are turned into decimal text here and in the expected record alike, since Long objects
    // can differ in representation. With arrays and defaults off, a field lost on the way stays
    // absent instead of being filled in.
    const back = t.toObject(t.decode(bytes), { longs: String, arrays: false, defaults: false });
    expect(back).toEqual(longsAsText(record));
  });

  it("an empty message encodes to no bytes", () => {
    const t = lookupType("user.CheckReconnectReq");
    // Fields that are not set write nothing, not even a tag, so the request consists of its id
    // alone.
    expect(t.encode(t.create({})).finish()).toHaveLength(0);
  });

  it("an optional field that the bytes lack reads as not set", () => {
    const t = lookupType("user.CheckReconnectRep");
    // 0x08 is the tag of field 1 and 0x10 that of field 2, both varints. The roomid of 0 is
    // present because its bytes are there, while the three optional fields have no bytes and do
    // not appear.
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
    // A tag is the field number times 8 plus the wire type. Roomid 9001 becomes a9 46, that is 41
    // + 70 × 128; field 17 as a string gives 138, which needs two bytes, 8a 01. An empty repeated
    // field writes nothing, so the fish trace holds only its session at field 2.
    expect([...t.encode(t.fromObject(record)).finish()]).toEqual([...bytes]);
  });
});
