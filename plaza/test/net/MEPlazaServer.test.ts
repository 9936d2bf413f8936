/*
 * Checks the requests that the hall's server object sends, by calling its methods over an open
 * session and comparing what the test socket received with the expected fields. Each test gets its
 * own session from the setup hook, and the server object is the one held in that session's
 * configuration. The helper that waits for a message counts earlier arrivals first, so it has to
 * be started before the request is sent. Where a message cannot be decoded on the far side, a
 * subclass records the arguments of the send call instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEPlazaServer } from "plaza";
import { readFrame } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { recordLogs } from "../helpers/plazaRig";
import { closeSession, openSession, type HallSession } from "../helpers/hallSession";

let s: HallSession;
let server: MEPlazaServer;

beforeEach(async () => {
  s = await openSession();
  server = s.cfg.SERVER as MEPlazaServer;
});
afterEach(() => closeSession(s));

/**
 * The next message the stand-in receives with the name's id, decoded as that message (the fish
 * private-room messages share their ids with the club messages).
 */
async function received(name: string): Promise<Record<string, unknown>> {
  // Matching goes by numeric id, so a message that shares its id with another name is counted as
  // well; the caller's name decides how the payload is decoded.
  const id = s.socket.protocol.idOf(name);
  const count = (): number => s.socket.received.filter((m) => m.id === id).length;
  // This count is taken synchronously, before the first await, so messages that arrived while the
  // session was opening do not satisfy the wait below.
  const before = count();
  await tickUntil(() => count() > before, name);
  const frame = s.socket.received.filter((m) => m.id === id).at(-1)?.frame;
  const payload = frame ? readFrame(frame)?.payload : undefined;
  // An unreadable frame gives an empty record, which then fails the caller's field comparison
  // instead of throwing here.
  return payload ? s.socket.protocol.decode(name, payload) : {};
}

describe("the hall's requests", () => {
  // The rows are built while the tests are being collected, before the setup hook has assigned a
  // server, so every closure takes the server as its argument.
  it.each<{ op: string; send: (x: MEPlazaServer) => void; name: string; fields: Record<string, unknown> }>([
    { op: "userInfoRequest", send: (x) => x.userInfoRequest(42), name: "user.UserInfoRequest", fields: { uid: 42 } },
    { op: "getSignInInfo", send: (x) => x.getSignInInfo(), name: "user.DaySigninOptReq", fields: { optype: 1 } },
    { op: "getSignReward", send: (x) => x.getSignReward(), name: "user.DaySigninOptReq", fields: { optype: 2 } },
    { op: "modifyUserInfo", send: (x) => x.modifyUserInfo({ nickname: "n", imageid: "3" }), name: "user.ModifyUserInfoReq", fields: { nickname: "n", imageid: "3" } },
    { op: "reqMailGetRew", send: (x) => x.reqMailGetRew(7), name: "user.MailReq", fields: { optype: 1, id: 7 } },
    { op: "getRedcoinExchangeRemaincntReq", send: (x) => x.getRedcoinExchangeRemaincntReq(), name: "user.RedcoinExchangeGoodsReq", fields: { index: 0, optype: 2 } },
    { op: "redcoinExchangeGoodsReq", send: (x) => x.redcoinExchangeGoodsReq(4), name: "user.RedcoinExchangeGoodsReq", fields: { index: 4 } },
    { op: "reqUserOperate", send: (x) => x.reqUserOperate(25, [1, 2]), name: "user.OperateReq", fields: { optype: 25, params: [1, 2] } },
    { op: "reqServerUpdateRechareErr", send: (x) => x.reqServerUpdateRechareErr(), name: "user.OperateReq", fields: { optype: 8, params: [] } },
    { op: "getMatchSignUpInfo", send: (x) => x.getMatchSignUpInfo(101), name: "user.MatchSignupInfoReq", fields: { matchid: 101 } },
    { op: "matchSignUp", send: (x) => x.matchSignUp(101, 2), name: "user.MatchSignupReq", fields: { matchid: 101, optype: 2, itemid: 0 } },
    { op: "reqMatchRevive", send: (x) => x.reqMatchRevive(101), name: "user.MatchOperateReq", fields: { optype: 1, matchid: 101 } },
    { op: "giveUpMatch", send: (x) => x.giveUpMatch(101), name: "user.GiveupMatchReq", fields: { matchid: 101, clientid: 1 } },
    { op: "sendRedcoinRankingListReq", send: (x) => x.sendRedcoinRankingListReq(), name: "user.RedcoinRankingListReq", fields: { optype: 1, matchid: 101, round: 1, unicode: 1 } },
    { op: "redcoinRankingListReq", send: (x) => x.redcoinRankingListReq({ optype: 10 }), name: "user.RedcoinRankingListReq", fields: { optype: 10 } },
    { op: "doUserGetRewardReq", send: (x) => x.doUserGetRewardReq(31), name: "user.GetRewardReq", fields: { optype: 31, params: [] } },
    { op: "getVIPlist", send: (x) => x.getVIPlist(42), name: "user.CTSGetVipRoomList", fields: { uid: 42 } },
    { op: "createVIProom", send: (x) => x.createVIProom(30, 10), name: "user.CreateFishPGameReq", fields: { gameid: 30, mingun: 10 } },
    // joinVIProom: below, as the stand-in cannot decode it.
    {
      op: "createPersonalGameReq",
      // The five arguments land in order on gameid, bscore, maxround, maxodd and minscore; the
      // remaining expected fields are the values sent when the caller gives none.
      send: (x) => x.createPersonalGameReq(1, 10, 8, 64, 1000),
      name: "user.CreatePersonalGameReq",
      fields: { gameid: 1, bscore: 10, maxround: 8, maxodd: 64, minscore: 1000, cost: 0, params: [], clubid: 0, tindex: 0 },
    },
    { op: "joinPGameReq", send: (x) => x.joinPGameReq(5000), name: "user.JoinPGameReq", fields: { roomid: 5000 } },
    { op: "clubOperateReq", send: (x) => x.clubOperateReq(3), name: "user.psersonalClubOpTypeReq", fields: { optype: 3, clubid: 0, clubname: "", clubdes: "", uid: 0 } },
    { op: "clubListReq", send: (x) => x.clubListReq(2, 1), name: "user.clubListReq", fields: { reqtype: 2, pageindex: 1, clubid: 0 } },
    { op: "clubTableListReq", send: (x) => x.clubTableListReq(9), name: "user.clubTableListReq", fields: { clubid: 9 } },
  ])("$op sends $name with its defaults", async ({ send, name, fields }) => {
    // The promise is created before the send and awaited after it, because the helper fixes its
    // starting count when called; the other way round, a message already delivered would be
    // counted as old.
    const answer = received(name);
    send(server);
    // The whole decoded record is compared, so an extra field on the wire fails the row just as a
    // missing one does.
    expect(await answer).toEqual(fields);
  });
});

describe("the lucky-card lottery's kind", () => {
  // The first two rooms are diamond rooms too, so the room type alone would give 2; expecting 1
  // and 4 shows that the support and reward flags are looked at before the type.
  it.each([
    { title: "prize-pool support wins over a diamond room", room: { roomid: 9005, poolsupport: 1, roomType: "diamond" }, optype: 1 },
    { title: "the per-win reward comes next", room: { roomid: 9002, rewardwinround: 1, roomType: "diamond" }, optype: 4 },
    { title: "a diamond room without either", room: { roomid: 9001, roomType: "diamond" }, optype: 2 },
    { title: "any other room counts hands played", room: { roomid: 9000, roomType: "gold" }, optype: 100 },
  ])("$title: optype $optype", async ({ room, optype }) => {
    // The list is replaced by this single room because the request takes only a room id and the
    // kind has to come from the configuration entry.
    s.cfg.roomList = [{ config: room, des: [] }];
    const answer = received("user.LotteryRedcoinReq");
    server.lotteryRedCoinReq(room.roomid);
    expect(await answer).toEqual({ roomid: room.roomid, optype });
  });

  it("a room the configuration lacks sends nothing and logs", async () => {
    const logs = recordLogs();
    server.lotteryRedCoinReq(4242);
    // Silence cannot be awaited, so a second request is sent after the first: once it has arrived,
    // a lottery request sent earlier would have arrived too.
    server.getBagInfo();
    await tickUntil(() => s.socket.receivedOf("user.BagInfoReq").length > 1, "the next request");
    expect(s.socket.receivedOf("user.LotteryRedcoinReq")).toHaveLength(0);
    expect(logs).toContain("--------lotteryRedCoinReq-----error-->roomId:4242");
  });
});

describe("requests the stand-in cannot decode", () => {
  // The fish private-room join shares its id with a club message whose required fields it
  // lacks; the record it hands to `send` is checked instead.
  class RecordingPlazaServer extends MEPlazaServer {
    static override readonly MEName: string = "RecordingPlazaServer";
    readonly sent: Array<[string, Record<string, unknown>]> = [];
    /**
     * Nothing reaches a socket here; returning true reports a successful send to the calling
     * method.
     */
    override send(name: string, fields: Record<string, unknown> = {}): boolean {
      this.sent.push([name, fields]);
      return true;
    }
  }

  it("joinVIProom with only a room id sends gameid 30 and no password", () => {
    const rec = new RecordingPlazaServer(s.cfg.GSERVER?._protosCtx ?? {}, s.cfg);
    rec.joinVIProom(888);
    rec.joinVIProom(889, "pw", 31);
    // The first call shows the defaults and the second shows that a given password and game id
    // replace them; the order of the records is checked too.
    expect(rec.sent).toEqual([
      ["user.JoinFishPGameReq", { roomid: 888, gameid: 30 }],
      ["user.JoinFishPGameReq", { roomid: 889, password: "pw", gameid: 31 }],
    ]);
    // This instance was made by the test itself, and the closing hook is handed only the session,
    // so it is destroyed here.
    rec.destroy();
  });
});
