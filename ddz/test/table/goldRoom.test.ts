/*
 * Checks that the room's odds reach the multiplier label and that the final gold lands on the
 * right seats. Before each test a table is opened and a full hand dealt, and the deal's hold must
 * be over before a test pushes its own messages. The session and the marker count are shared
 * between the setup and push.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventNames } from "framework";
import type { Fields } from "server";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeTableRig, openTableRig, room, startTable, type TableRig } from "../helpers/tableRig";

// The two-player gold room 1002, whose bids are taken at odds of 2: scripted messages from the
// stand-in socket, the player in seat 1.

const N = MEEventNames;
let rig: TableRig;
let play: MEDdzPlay;
let session: number;
let marks = 0;

const HAND = [132, 131, 123, 113, 103, 92, 83, 72, 63, 53, 52, 43, 33, 32, 23, 13, 12];
const PLAYERS = [
  { uid: UID, seatid: 1, gold: "5000", nickname: Buffer.from("Me").toString("base64") },
  { uid: 900001, seatid: 2, gold: "80000", nickname: Buffer.from("阿福").toString("base64") },
];

/**
 * Game messages get the table's session, others go out as they are. The marker sent last shows,
 * once counted, that the earlier messages have arrived.
 */
async function push(...msgs: Array<[string, Fields]>): Promise<void> {
  for (const [name, fields] of msgs) rig.socket.push(name, name.startsWith("game.") ? { session, ...fields } : fields);
  const before = marks;
  rig.socket.push(N.USER_PLAYERS_AMOUNT_REP, {});
  await tickUntil(() => marks > before, "the marker");
}

beforeEach(async () => {
  rig = await openTableRig();
  marks = 0;
  // The marker's listener has to be in place before the first push, or that push would wait in
  // vain.
  rig.cfg.GSERVER?.addEventListener(N.USER_PLAYERS_AMOUNT_REP, () => void marks++, { MEName: "Marker" });
  play = await startTable(room(1002));
  session = rig.socket.openTable([UID], 1002);
  // Messages are stamped with this session, so the table must have taken it over before the deal
  // is sent.
  await tickUntil(() => play.server?.session === session, "the table session");
  await push(["game.GameStartNtf", { playerinfo: PLAYERS }], ["game.AddCard", { seatid: 1, cardids: HAND }]);
  await tickUntil(() => play.server?.needCache === false && play.mySeat!.hCardids.length === 17, "the deal's release", { maxTicks: 600 });
});

afterEach(async () => {
  await closeTableRig(rig);
});

describe("a gold room with odds", () => {
  it("the landlord's bid is shown times the room's odds", async () => {
    await push(["game.SetScore", { seatid: 2, score: 1, ismaster: true }]);
    // The bid of 1 at odds of 2 gives 1 * 2 = 2, the part of the label before the slash.
    expect(play.masterCard!.multiLabel!.string.split("/")[0]).toBe("2");
  });

  it("at the end each seat shows its own gold, read by its seat id", async () => {
    // The lists run in seat order: index 0 is seat 1 with 4980, index 1 is seat 2 with 80020.
    await push(["game.GameEnd", { chanage: [-20, 20], realkickback: [0, 0], gold: [4980, 80020] }]);
    expect([play.mySeat!.goldLabel?.string, play.getSeatById(2)!.goldLabel?.string]).toEqual(["4980", "80020"]);
  });
});
