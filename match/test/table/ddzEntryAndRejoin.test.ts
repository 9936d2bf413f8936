/*
 * Checks how a player gets into, out of and back into a tournament table, and what becomes of the
 * hall's messages meanwhile. The hall's SERVER can hold messages back (needCache, cacheList); the
 * entry tests follow that hold through a start with no room record, an early exit and a normal
 * set-up. The rejoin tests call checkReconnect with the table running, refused, or already left,
 * and tell the cases apart by counting the requests the test server received and by whether the
 * table object is still the same one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MEEventNames } from "framework";
import { MEMatchApi, MESPlazaCfg } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeMatchRig, matchTable, openMatchRig, startMatch, view, type MatchRig } from "../helpers/matchTableRig";

let rig: MatchRig | undefined;

afterEach(async () => {
  await closeMatchRig(rig);
  rig = undefined;
});

describe("the tournament entry", () => {
  it("started without a room record: logged, the hall's held messages let through, back in the hall", async () => {
    rig = await openMatchRig();
    const hall = MESPlazaCfg.single.SERVER!;
    // Has to come before the push: with the hold on, the message lands in cacheList and the probe
    // hears nothing, so infos filling up later shows that the hold was lifted.
    hall.startCache();
    const infos: unknown[] = [];
    hall.addEventListener(MEEventNames.USER_MATCH_INFO_NTF, (m: unknown) => void infos.push(m), { MEName: "InfoProbe" });
    rig.servers.socket.pushToPlayer(UID, "user.MatchInfoNtf", { matchid: 101, optype: 100, params: [1] });
    await tickUntil(() => hall.cacheList.length === 1, "the held message");
    MESPlazaCfg.runOtherGameByName("matchddz", {});
    await tickUntil(() => infos.length === 1, "the held message let through");
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the game ended");
    expect(hall.needCache).toBe(false);
    expect(matchTable()).toBeUndefined();
  });

  it("an exit before the table's set-up lets the hall's held messages through too", async () => {
    rig = await openMatchRig();
    const hall = MESPlazaCfg.single.SERVER!;
    rig.servers.socket.matches.putInRunning(UID, 101);
    rig.servers.socket.pushToPlayer(UID, "user.MatchStartNtf", { matchid: 101, subid: 1 });
    // Stops in the narrow gap where the entry exists and the hall still holds messages but the
    // table does not; leaving later would test the table's own release instead.
    await tickUntil(() => MESPlazaCfg.single.runGameInfo?.entry != null && hall.needCache && matchTable() === undefined, "the entry, before its table");
    MESPlazaCfg.exitOtherGame();
    expect(hall.needCache).toBe(false);
    expect(rig.servers.socket.receivedOf("user.EnterMatchReq")).toHaveLength(0);
  });

  it("a start notification holds the hall's messages until the table's set-up lets them through", async () => {
    rig = await openMatchRig();
    const hall = MESPlazaCfg.single.SERVER!;
    const { play } = await startMatch(rig);
    await tickUntil(() => rig!.servers.socket.receivedOf("user.EnterMatchReq").length === 1, "the entry request");
    expect(hall.needCache).toBe(false);
    expect(play.waitLabel?.string).toBe("正在为您匹配对手...");
    expect(MESPlazaCfg.curScene).toBe("MEDdzPlay");
  });
});

describe("a rejoin into the running tournament", () => {
  it("the hall's reconnect check while the table runs only asks to rejoin and builds nothing", async () => {
    rig = await openMatchRig();
    const { play } = await startMatch(rig);
    await tickUntil(() => play.playing, "the first hand");
    // Counted beforehand because the start may already have sent such requests; the check below
    // wants one more than this number, whatever it is.
    const rejoins = rig.servers.socket.receivedOf("user.ReconnectTableReq").length;
    MESPlazaCfg.single.SERVER?.checkReconnect();
    await tickUntil(() => rig!.servers.socket.receivedOf("user.ReconnectTableReq").length === rejoins + 1, "the rejoin");
    expect(matchTable()).toBe(play);
    expect(rig.servers.socket.receivedOf("user.EnterMatchReq")).toHaveLength(1);
  });

  it.each([1, 2])("a rejoin refused with %i leaves the table", async (result) => {
    rig = await openMatchRig();
    const { play } = await startMatch(rig);
    await tickUntil(() => play.playing, "the first hand");
    // The refusal must be in place before checkReconnect sends the request it answers.
    rig.servers.socket.answer("user.ReconnectTableReq", { name: "user.ReconnectTableRep", fields: { result, session: 0 } });
    MESPlazaCfg.single.SERVER?.checkReconnect();
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the way out");
    expect(MESPlazaCfg.single.SERVER?.isMatch).toBe(false);
    expect(rig.servers.socket.receivedOf("user.GiveupMatchReq")).toHaveLength(0);
  });

  it("a player found in a running tournament at login comes back to its table with isReconnect", async () => {
    rig = await openMatchRig();
    const { play } = await startMatch(rig);
    await tickUntil(() => play.playing, "the first hand");
    // Out of the table without giving up (the device's back key), then the hall's check.
    (await import("../../src/index")).MEMatchUtil.backToLobby();
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null && view("MEHall") !== undefined, "the hall");
    expect(rig.servers.socket.receivedOf("user.GiveupMatchReq")).toHaveLength(0);
    MESPlazaCfg.single.SERVER?.checkReconnect();
    // The new table has to be a different object from play, which the first visit used.
    await tickUntil(() => matchTable() !== undefined && matchTable() !== play, "the table again", { maxTicks: 3000 });
    await tickUntil(() => rig!.servers.socket.receivedOf("user.EnterMatchReq").length === 2 && rig!.servers.socket.receivedOf("user.ReconnectTableReq").length > 0, "the rejoin");
    // Passes in either state: if the wait text is not showing, the expression falls through to
    // playing, which must then be true.
    expect(matchTable()?.waitLabel?.string === "比赛开始，正在为您匹配对手..." || matchTable()?.playing).toBe(true);
    await tickUntil(() => MEMatchApi.currentTurn === 1, "the counters told again");
  });
});
