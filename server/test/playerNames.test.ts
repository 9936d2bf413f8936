/*
 * Sends nicknames through a real socket login and compares both the reply and the name left in the
 * server's state. One user owns a name and a second one asks for variants of it, so each case
 * shows whether the server cleans a name before it measures, compares and stores it. Names travel
 * and are stored as base64 of their UTF-8 text, so both directions go through that coding.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MODIFY_RESULT, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { RawPlayer, rawPlayer } from "./helpers/rawPlayer";

// A nickname is kept, shown and compared in one form, whatever bytes a client sends.

const proto = new WireProtocol();
const b64 = (text: string): string => Buffer.from(text, "utf8").toString("base64");
const OWNER = 601;
const OTHER = 602;

let servers: HallServers;
let players: RawPlayer[];

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  players = [];
  servers.state.addUser({ uid: OWNER, nickname: b64("老会员") });
  servers.state.addUser({ uid: OTHER });
});

afterEach(async () => {
  for (const p of players) p.ws.close();
  await servers.stop();
});

/** Asks for a new nickname as OTHER; the reply, and the name held before the ask. */
async function rename(nickname: string): Promise<{ reply: Fields; before: string }> {
  const p = await rawPlayer(servers, proto, OTHER);
  players.push(p);
  // Read after the login but before the request, so that a refused name can be checked to have
  // changed nothing.
  const before = storedName();
  p.send("user.ModifyUserInfoReq", { nickname: b64(nickname) });
  return { reply: (await p.until((m) => m.name === "user.ModifyUserInfoRep")).fields, before };
}

const storedName = (): string => Buffer.from(servers.state.users.get(OTHER)?.nickname ?? "", "base64").toString("utf8");

describe("nicknames", () => {
  it.each([
    { title: "a taken name with a zero-width space in it is taken", sent: "老会\u200b员", code: MODIFY_RESULT.NAME_TAKEN },
    { title: "a taken name with a byte-order mark in front is taken", sent: "\ufeff老会员", code: MODIFY_RESULT.NAME_TAKEN },
    { title: "a taken name with spaces round it is taken", sent: " 老会员 ", code: MODIFY_RESULT.NAME_TAKEN },
    { title: "four zero-width spaces are no name", sent: "\u200b\u200b\u200b\u200b", code: MODIFY_RESULT.NAME_LENGTH },
    { title: "eight letters and invisible ones beyond are eight", sent: "abcdefgh\u200b\u200c\u200d", code: MODIFY_RESULT.OK, kept: "abcdefgh" },
    { title: "line breaks are dropped, not drawn over the row above", sent: "新\n名\r\n字", code: MODIFY_RESULT.OK, kept: "新名字" },
    { title: "a decomposed accent is the composed one", sent: "Jose\u0301", code: MODIFY_RESULT.OK, kept: "José" },
  ])("$title", async ({ sent, code, kept }) => {
    const { reply, before } = await rename(sent);
    expect(reply).toMatchObject({ result: code, rname: code });
    // A case without kept expects a refusal, so the earlier name must still stand. For the eight
    // letters, eleven characters are sent and eight are stored.
    expect(storedName()).toBe(kept ?? before);
  });

  it("a composed and a decomposed spelling are one name", async () => {
    // Written straight into the state in composed form, so only the asker's spelling passes
    // through the request.
    servers.state.users.get(OWNER)!.nickname = b64("Jos\u00e9");
    expect((await rename("Jose\u0301")).reply).toMatchObject({ rname: MODIFY_RESULT.NAME_TAKEN });
  });
});
