/*
 * Checks the two-way table between numeric protocol ids and message names. One `MEProtoIDs`
 * instance serves all cases and is only read. Ids and names share a single map, so lookups run
 * both ways through it, and the cases cover the id runs, the gaps between them and the one name
 * that two ids share.
 */
import { describe, expect, it } from "vitest";
import { MEProtoIDs, PROTO_ID_TABLE, PROTO_NAMES_WITHOUT_MESSAGE } from "../../src/net/MEProtoIDs";

const ids = new MEProtoIDs();

describe("MEProtoIDs", () => {
  it("is keyed by its class name", () => {
    expect(MEProtoIDs.MEName).toBe("MEProtoIDs");
    expect(ids.MEName).toBe("MEProtoIDs");
  });

  it("holds 444 written entries as 222 ids and 221 names in one map", () => {
    // Each table row pairs an id with a name, so 222 rows are 444 entries. The map ends up with
    // one string key fewer than number keys because 2001 and 2122 carry the same name.
    expect(PROTO_ID_TABLE.length * 2).toBe(444);
    const keys = [...ids.getMap().keys()];
    expect(keys.filter((k) => typeof k === "number")).toHaveLength(222);
    expect(keys.filter((k) => typeof k === "string")).toHaveLength(221);
  });

  it.each([
    [1136, "user.psersonalClubOpTypeReq", 1146, "user.CreateFishPGameReq"],
    [1137, "user.psersonalClubOpTypeRsp", 1147, "user.CreateFishPGameRsp"],
    [1138, "user.clubListReq", 1148, "user.JoinFishPGameReq"],
    [1139, "user.clubListRsp", 1149, "user.JoinFishPGameRsp"],
    [1140, "user.clubTableListReq", 1150, "user.CTSGetVipRoomList"],
    [1141, "user.clubTableListRsp", 1151, "user.STCVipRoomList"],
  ])("id %i is the club message %s and %i the private fish-room message %s, both ways", (clubId, club, fishId, fish) => {
    expect([ids.getName(clubId), ids.getId(club)]).toEqual([club, clubId]);
    expect([ids.getName(fishId), ids.getId(fish)]).toEqual([fish, fishId]);
  });

  it("decodes both 2001 and 2122 as game.GameStartNtf, which is sent as 2122", () => {
    expect(ids.getName(2001)).toBe("game.GameStartNtf");
    expect(ids.getName(2122)).toBe("game.GameStartNtf");
    // A name key can hold just one id, so the shared name resolves to 2122 while 2001 still
    // decodes.
    expect(ids.getId("game.GameStartNtf")).toBe(2122);
  });

  it.each([
    [MEProtoIDs.LOGIN_ACCEPTED, 0],
    [MEProtoIDs.LOGIN_REFUSED, 1],
    [MEProtoIDs.HEARTBEAT, 2],
  ])("keeps the reserved id %i out of the table", (reserved, id) => {
    expect(reserved).toBe(id);
    expect(ids.getName(reserved)).toBeUndefined();
  });

  it.each([3, 1000, 1015, 1020, 1029, 1053, 1097, 1106, 1152, 2045, 2081, 2100, 2137])(
    "has no name for id %i outside the runs",
    (id) => {
      expect(ids.getName(id)).toBeUndefined();
    },
  );

  it.each([
    ["user", 1001, 1014], ["user", 1021, 1028], ["user", 1038, 1042], ["user", 1046, 1052],
    ["user", 1055, 1056], ["user", 1061, 1066], ["user", 1073, 1085], ["user", 1090, 1096],
    ["user", 1099, 1102], ["user", 1107, 1151], ["game", 2001, 2044], ["game", 2050, 2080],
    ["game", 2101, 2136],
  ])("names every id of the %s run %i-%i within its package", (pkg, first, last) => {
    // A gap inside a run yields undefined, which fails `toBe(true)`; the id is passed as the
    // failure message.
    for (let id = first; id <= last; id++) expect(ids.getName(id)?.startsWith(`${pkg}.`), String(id)).toBe(true);
  });

  it("sends every name under an id that decodes to it", () => {
    for (const [, name] of PROTO_ID_TABLE) {
      const id = ids.getId(name);
      // The round trip starts from the name, since starting from id 2001 would come back as 2122.
      expect(id === undefined ? undefined : ids.getName(id), name).toBe(name);
    }
  });

  it("lists the 25 names without a message: 2113 to 2136 but 2122, and 1099 and 1100", () => {
    // The 24 ids 2113 to 2136 lose 2122, leaving 23, and 1099 and 1100 bring the total to 25.
    const expected = [1099, 1100, ...Array.from({ length: 24 }, (_, i) => 2113 + i).filter((id) => id !== 2122)].map(
      (id) => ids.getName(id),
    );
    expect([...PROTO_NAMES_WITHOUT_MESSAGE].sort()).toEqual([...expected].sort());
    expect(PROTO_NAMES_WITHOUT_MESSAGE).not.toContain("game.GameStartNtf");
  });

  it("answers nothing for an unknown name", () => {
    expect(ids.getId("user.loginResponse")).toBeUndefined();
    expect(ids.getId("")).toBeUndefined();
  });
});
