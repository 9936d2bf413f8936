/*
 * Drives personal rooms from creation to the first deal with socket clients, against servers
 * started afresh for each test. `player` registers an account with a token and a diamond count,
 * logs it in and keeps it for the teardown. The tests then send requests and wait for replies by
 * message name, and compare them with the `personalRooms` records inside the server process. A
 * room comes into being by its owner's request, takes guests by its number, and deals when the
 * last seat fills.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PERSONAL_RESULT, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { RawPlayer } from "./helpers/rawPlayer";

const proto = new WireProtocol();

let servers: HallServers;
let players: RawPlayer[];

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  players = [];
});

afterEach(async () => {
  // Only clients made through `player` are in this list, so a client logged in by other means
  // would stay open here.
  for (const p of players) p.ws.close();
  await servers.stop();
});

async function player(uid: number, diamonds = 50): Promise<RawPlayer> {
  // The account and its token must exist before the login, which presents that token. Item 3 is
  // the diamonds, the holding that the creation check compares with the price.
  const u = servers.state.issueToken(servers.state.addUser({ uid, nickname: `p${uid}`, items: [{ id: 3, count: diamonds }] }));
  const p = await RawPlayer.login(servers.socket.url, uid, u.token, proto);
  players.push(p);
  return p;
}

const create = { gameid: 1, bscore: 1, maxround: 12, maxodd: 64, minscore: 1000, cost: 0, params: [0] };

describe("creation", () => {
  it.each([
    ["an unknown game", { gameid: 9 }, 50, PERSONAL_RESULT.BAD_GAME],
    ["a round count the game does not offer", { maxround: 7 }, 50, PERSONAL_RESULT.BAD_ROUNDS],
    ["fewer diamonds than the round option costs", { maxround: 24 }, 7, PERSONAL_RESULT.NO_DIAMONDS],
  ])("%s is refused", async (_t, over, diamonds, result) => {
    // Each case changes one field of the valid request or the diamond count, so the refusal can
    // come from that alone.
    const p = await player(501, diamonds);
    p.send("user.CreatePersonalGameReq", { ...create, ...over });
    expect((await p.until((m) => m.name === "user.CreatePersonalGameRep")).fields).toMatchObject({ result });
    // A refusal must leave no half-made room behind.
    expect(servers.socket.personalRooms.rooms.size).toBe(0);
  });

  it("a room has a four-digit number, seats its owner with a session and the table, and answers the reconnect check", async () => {
    const p = await player(501);
    const { clubid } = servers.socket.clubs.addClub(501, "老友会");
    p.send("user.CreatePersonalGameReq", { ...create, clubid, tindex: 1 });
    const rep = (await p.until((m) => m.name === "user.CreatePersonalGameRep")).fields;
    expect(rep).toMatchObject({ result: 0, gameid: 1, params: [0] });
    expect(String(rep.roomid)).toMatch(/^[1-9]\d{3}$/);
    const session = (await p.until((m) => m.name === "game.SetSession")).fields.session;
    expect((await p.until((m) => m.name === "game.TableInfo")).fields).toMatchObject({ session, players: [expect.objectContaining({ uid: 501, seatid: 1 })] });
    expect(servers.socket.personalRooms.roomOf(501)).toMatchObject({ clubid, tindex: 1, seats: 3 });

    p.send("user.CheckReconnectReq", {});
    expect((await p.until((m) => m.name === "user.CheckReconnectRep")).fields).toMatchObject({ roomid: rep.roomid, session, gametype: 2, gameid: 1 });
    // The player still holds the first room, so a valid request is refused. The first reply had
    // the same name, which is why the predicate also asks for the result.
    p.send("user.CreatePersonalGameReq", create);
    await p.until((m) => m.name === "user.CreatePersonalGameRep" && m.fields.result === PERSONAL_RESULT.IN_OTHER_ROOM);
  });
});

describe("joining", () => {
  it("the last seat starts the hand: every player gets the start and its own deal", async () => {
    const owner = await player(601);
    const guest = await player(602);
    const last = await player(603);
    // Fixes the number the next room gets, so the guests can name 4321 without reading the owner's
    // reply.
    servers.socket.personalRooms.nextRoomIds.push(4321);
    owner.send("user.CreatePersonalGameReq", create);
    await owner.until((m) => m.name === "game.TableInfo");
    guest.send("user.JoinPGameReq", { roomid: 4321 });
    const rep = (await guest.until((m) => m.name === "user.JoinPGameRep")).fields;
    expect(rep).toMatchObject({ result: 0, roomid: 4321, gameid: 1 });
    // The creator comes first with the owner flag 1, and the guest takes the next free seat, 2.
    expect((rep.players as Fields[]).map((x) => [x.uid, x.owner, x.seatid])).toEqual([[601, 1, 1], [602, 0, 2]]);
    last.send("user.JoinPGameReq", { roomid: 4321 });
    for (const [p, seatid] of [[owner, 1], [guest, 2], [last, 3]] as const) {
      const deal = (await p.until((m) => m.name === "game.AddCard")).fields;
      expect(deal).toMatchObject({ seatid });
      expect(deal.cardids).toHaveLength(17);
      expect(p.names().indexOf("game.GameStartNtf")).toBeLessThan(p.names().indexOf("game.AddCard"));
    }
    // Seats 1 to 3 are taken by now, so a fourth player finds the room full.
    const fourth = await player(604);
    fourth.send("user.JoinPGameReq", { roomid: 4321 });
    expect((await fourth.until((m) => m.name === "user.JoinPGameRep")).fields).toMatchObject({ result: PERSONAL_RESULT.ROOM_FULL });
  });

  it("an unknown number is refused; a scripted result is answered once", async () => {
    const p = await player(701);
    p.send("user.JoinPGameReq", { roomid: 1111 });
    expect((await p.until((m) => m.name === "user.JoinPGameRep")).fields).toMatchObject({ result: PERSONAL_RESULT.NO_ROOM });
    // The same number gave NO_ROOM a moment ago, so an answer of 13 can only come from this queue.
    servers.socket.personalRooms.joinResults.push(13);
    p.send("user.JoinPGameReq", { roomid: 1111 });
    await p.until((m) => m.name === "user.JoinPGameRep" && m.fields.result === 13);
  });
});
