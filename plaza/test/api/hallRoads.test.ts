/*
 * Runs the started hall against local web and socket servers and follows single messages from
 * arrival to their effect in a web API. Before each case a user and token are created, the hall is
 * pointed at the local web address and the socket login is awaited. The cases then push a socket
 * message or call an API, and read the outcome from recorded events, server requests or the API's
 * own state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventNames, MESEventManager, MEWebApi, publish } from "framework";
import { MEMailApi, MEMatchApi, type MESPlazaCfg } from "plaza";
import { sendMail, startServers, type HallServers } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { connectAs, startHall, stopPlaza } from "../helpers/plazaRig";

// The real hall (its configuration, main logic and hall server) with the real web APIs, on the
// stand-in servers: the roads where the main logic hands server messages to the APIs.

const UID = 100001;
let servers: HallServers;
let cfg: MESPlazaCfg;
const seen: { name: string; payload: unknown }[] = [];

/** The login API is another piece; its operations the main logic calls are recorded. */
const loginCalls: string[] = [];
const loginApi = {
  MEName: "MELoginApi",
  onLoginSucc: () => void loginCalls.push("onLoginSucc"),
  onAccountError: () => void loginCalls.push("onAccountError"),
};

beforeEach(async () => {
  servers = await startServers();
  const player = servers.state.issueToken(servers.state.addUser({ uid: UID }));
  // Published before the hall starts and connects, so the main logic finds this object when the
  // login is answered.
  publish("MELoginApi", loginApi);
  loginCalls.length = 0;
  seen.length = 0;
  cfg = startHall();
  if (cfg.global) cfg.global.web = servers.web.url;
  for (const name of [MEEventNames.REFRESH_MATCH_LIST, MEEventNames.MY_CLOSE_ACTIVITY, MEEventNames.MAIL_LIST_REFRESH]) {
    MESEventManager.addEventListener(name, (payload: unknown) => void seen.push({ name, payload }), { MEName: `RoadProbe.${name}` });
  }
  connectAs(cfg, UID, player.token, servers.socket.url);
  // The cases rely on a logged-in socket: they push messages at once without waiting for the
  // connection themselves.
  await tickUntil(() => loginCalls.includes("onLoginSucc"), "the socket login");
});

afterEach(async () => {
  stopPlaza();
  MEMailApi.reset();
  // This counter is static on the class, so it is put back by hand or it would carry over into the
  // next case.
  MEWebApi._needRequestRet = 0;
  await servers.stop();
});

describe("the hall's roads into the web APIs", () => {
  it("after the socket login the shop balance is fetched with the player's token", async () => {
    // The balance arrives by itself after login; both undefined and null count as not yet there.
    await tickUntil(() => cfg.get("shopRedInfo") !== undefined && cfg.get("shopRedInfo") !== null, "shop balance");
    // The uid is compared as text because request parameters reach the web server as strings.
    expect(servers.web.requestsOf("Beforelogin/shopRed")[0]?.params).toMatchObject({ uid: String(UID), token: servers.state.users.get(UID)?.token });
  });

  it("a sign-up answer reaches the match API through the main logic", async () => {
    // The array is kept in a variable because the sign-up flag is expected on this same room
    // record, changed in place.
    const rooms = [{ config: { matchId: 5001, name: "快速赛", gameType: "ddz" } as Record<string, unknown>, des: [] }];
    cfg.roomList = rooms;
    servers.socket.push("user.MatchSignupRep", { result: 0, matchid: 5001, optype: 1, players: 3 });
    await tickUntil(() => seen.some((e) => e.name === MEEventNames.REFRESH_MATCH_LIST), "refresh");
    expect(rooms[0]?.config.is_signup).toBe(1);
    expect(MEMatchApi.MEName).toBe("MEWebApi");
  });

  it("a mail claim answered on the socket marks the mail claimed", async () => {
    sendMail(servers.state, UID, { id: 3, status: 0, attachment: "0:100" });
    MEMailApi.checkMail();
    // The claim needs the mail in the client's list first, so the list is awaited before
    // getReward; the status then goes from 0 to 2.
    await tickUntil(() => MEMailApi.getMailSources().length === 1, "mail list");
    MEMailApi.getReward(3);
    await tickUntil(() => MEMailApi.getMailSources()[0]?.status === 2, "claimed");
    expect(MEMailApi.unReadCount).toBe(0);
  });

  it("a purchase confirmation reaches the recharge API", async () => {
    servers.socket.push("user.RechargeResultNotify", { result: 0, productid: 10001 });
    await tickUntil(() => seen.some((e) => e.name === MEEventNames.MY_CLOSE_ACTIVITY), "confirmation");
  });
});
