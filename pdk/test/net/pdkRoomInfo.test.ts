import { describe, expect, it } from "vitest";
import type { MEPdkRoomInfo } from "../../src/net/MEPdkServer";
import roomConfig from "../../../server/src/fixtures/room_config.json";

// The room record the run-fast server holds is the hall's own: a listed room's record of the room
// configuration, or the record a private room is started with.

describe("MEPdkRoomInfo", () => {
  it("takes a private room's record (a number, no room id) and a listed room's (its match id as the records name it)", () => {
    const personal: MEPdkRoomInfo = { gameID: 3, roomID: 42, personalGame: true, roomType: 1 };
    const listed: MEPdkRoomInfo[] = roomConfig.map((e) => e.config).filter((c) => c.gameType === "pdk");
    const match: MEPdkRoomInfo = { roomid: 9000, matchId: 101 };
    expect([personal.roomid, personal.roomID, match.matchId]).toEqual([undefined, 42, 101]);
    // The tournaments of the list have no room id either.
    expect(listed.map((r) => r.roomid)).toEqual([9000, 9001, 9002, 9003, 9004, 9005, undefined, undefined]);
  });
});
