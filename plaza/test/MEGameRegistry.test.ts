/*
 * Pins the content of the shipped game registry and checks it against the room configuration, then
 * feeds broken registries to gamesCfgProblem. Both configurations are loaded once for the whole
 * file and shared by the tests, which only read them. A deliberate change to games.json therefore
 * needs the matching change in the lists and the table here.
 */
import { describe, expect, it } from "vitest";
import { gameEntryOf, gamesCfgProblem, type MEGamesCfg } from "plaza";
import { projectText, roomConfig } from "./helpers/plazaRig";

/**
 * Read while the file loads, so text that is not valid JSON fails the file before a test starts.
 * The cast checks nothing; the first test does that through gamesCfgProblem.
 */
const games = JSON.parse(projectText("plaza/res/games.json")) as MEGamesCfg;
const rooms = roomConfig();

describe("the game registry as shipped", () => {
  it("is a registry the start-up accepts, with the hall's two lists", () => {
    // undefined means that no problem was found; otherwise the result is a text naming the first
    // fault, as the last table shows.
    expect(gamesCfgProblem(games)).toBeUndefined();
    // toEqual compares arrays in order, so moving a game within a list fails as well as adding or
    // removing one.
    expect(games.list).toEqual(["ddz", "pdk", "mahjong", "mahjong_xinjiang"]);
    expect(games.commonList).toEqual(["mahjong", "fish", "fruitmachine", "ddz", "pdk"]);
  });

  // An undefined in a row states that the entry must not have that field. Room order counts too:
  // pdk has 9003 before 9002.
  it.each([
    { key: "ddz", pkg: "ddz", kind: 0, rooms: [1001, 1002], entryClass: "MEDdzEntry", roomEntry: "MESelectRoom" },
    { key: "pdk", pkg: "pdk", kind: 1, rooms: [9000, 9001, 9003, 9002, 9004, 9005], entryClass: "MEPdkEntry", roomEntry: "MESelectRoom" },
    { key: "mahjong", pkg: "mahjong", kind: 2, rooms: [31000, 31001], entryClass: "MEMahjongEntry", roomEntry: "MESelectRoom" },
    { key: "mahjong_xinjiang", pkg: "mahjong", kind: 3, rooms: [31000, 31001, 31002, 30000, 30001, 30002], entryClass: "MEMahjongEntryNingLuoSi", roomEntry: undefined },
    { key: "ddz1001", pkg: "ddz", kind: 0, rooms: [1001], entryClass: "MEDdzEntry", roomEntry: "MESelectRoom" },
    { key: "ddz2", pkg: "ddz", kind: undefined, rooms: [1001, 1002, 8001, 1000, 8000, 8003], entryClass: "MEDdzEntry", roomEntry: undefined },
    { key: "fish", pkg: "fish", kind: undefined, rooms: [3002], entryClass: "MEFishEntry", roomEntry: "MEFishRoom" },
    { key: "fruitmachine", pkg: "fruitmachine", kind: undefined, rooms: [], entryClass: "MEFruitMachineEntry", roomEntry: "MEFruitMachine" },
    { key: "match", pkg: undefined, kind: undefined, rooms: [], entryClass: undefined, roomEntry: "MEMatchRoom" },
    { key: "matchddz", pkg: "ddz", kind: 0, rooms: [], entryClass: "MEMatchDdzEntry", roomEntry: "MEMatchRoom" },
    { key: "matchpdk", pkg: "pdk", kind: 1, rooms: [], entryClass: "MEMatchPdkEntry", roomEntry: undefined },
    { key: "matchmahjong", pkg: "mahjong", kind: 2, rooms: [], entryClass: "MEMatchMahjongEntry", roomEntry: undefined },
  ])("$key: package $pkg, kind $kind, rooms $rooms, entry $entryClass", ({ key, pkg, kind, rooms: ids, entryClass, roomEntry }) => {
    const entry = gameEntryOf(games, key);
    // A key without an entry fails here, as undefined is not the key. The later checks could not
    // show that for rows that expect undefined.
    expect(entry?.name).toBe(key);
    expect(entry?.packageName).toBe(pkg);
    expect(entry?.gameKind).toBe(kind);
    expect(entry?.rooms).toEqual(ids);
    expect(entry?.entryClass).toBe(entryClass);
    expect(entry?.roomEntry).toBe(roomEntry);
  });

  it("the fish entry is checked before it runs and the fruit machine is a view only", () => {
    expect([gameEntryOf(games, "fish")?.run, gameEntryOf(games, "fish")?.check]).toEqual([false, true]);
    expect(gameEntryOf(games, "fruitmachine")?.onlyView).toBe(true);
  });

  it("every room a game lists is in the room configuration, with that game or a variant of its package", () => {
    // The keys include list and commonList, which are not games; the fallback to an empty array
    // passes over whatever has no rooms.
    for (const key of Object.keys(games)) {
      const entry = gameEntryOf(games, key);
      for (const id of entry?.rooms ?? []) {
        const room = rooms.find((r) => r.config.roomid === id)?.config;
        expect(room, `${key} room ${id}`).toBeDefined();
        // Packages are compared, not keys, because variants share rooms. Both mahjong and
        // mahjong_xinjiang list 31000, and a room has a single gameType, so comparing keys would
        // fail for one of them.
        expect(gameEntryOf(games, String(room?.gameType))?.packageName, `${key} room ${id}`).toBe(entry?.packageName);
      }
    }
  });

  it("room 1002 seats two players and every tournament names its game", () => {
    expect(rooms.find((r) => r.config.roomid === 1002)?.config.minPlayer).toBe(2);
    // A room with a matchId counts as a tournament. Its gameType must be one of the three base
    // games, so a variant such as ddz2 fails.
    for (const r of rooms.filter((x) => x.config.matchId !== undefined)) expect(["ddz", "pdk", "mahjong"]).toContain(r.config.gameType);
  });
});

describe("a registry that cannot be used", () => {
  // Each row breaks one rule. An empty array is refused although typeof calls it an object, and
  // the room id "1001" is refused because a string is not converted to a number.
  it.each([
    { title: "not an object", json: [], problem: "not an object" },
    { title: "an entry named unlike its key", json: { ddz: { name: "pdk" } }, problem: "ddz has the name pdk" },
    { title: "rooms that are not ids", json: { ddz: { name: "ddz", rooms: ["1001"] } }, problem: "ddz.rooms is not a list of ids" },
    { title: "a list that is not keys", json: { list: [1] }, problem: "list is not a list of keys" },
  ])("$title: $problem", ({ json, problem }) => {
    // The exact text is compared, so it has to name the entry and field at fault, such as
    // ddz.rooms.
    expect(gamesCfgProblem(json)).toBe(problem);
  });
});
