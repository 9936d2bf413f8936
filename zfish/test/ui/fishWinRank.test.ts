/*
 * Checks the reward lookup of the win boards, and the board panel fed by a server over a socket.
 * login builds the state, the server and the hall configuration and returns the configuration. A
 * test then calls rankReward against it, or shows the panel and polls until the reply has come and
 * the labels are filled.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "engine";
import { MESViewManager, type MEView, type MEViewClass } from "framework";
import { MESPlazaCfg } from "plaza";
import { HallState, startSocketServer, type HallSocketServer } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "../../../plaza/test/helpers/hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import { MEWinRank, rankReward } from "../../src/ui/winrank/MEWinRank";
import "../../src/index";

const UID = 100001;
let socket: HallSocketServer;

async function login(): Promise<MESPlazaCfg> {
  const state = new HallState();
  const token = state.issueToken(state.addUser({ uid: UID, gold: "1000", nickname: Buffer.from("Me").toString("base64"), items: [] })).token;
  socket = await startSocketServer({ state });
  installHallApis();
  const cfg = startHall();
  cfg.roomList = roomConfig();
  cfg.rankRewardCfg = { total: [["0:1"]], fish: [["0:50000", "1:1000"], ["0:20000|1:100"]], cardtype: [[], []] };
  connectAs(cfg, UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  return cfg;
}

afterEach(async () => {
  stopPlaza();
  removeHallApis();
  await socket.stop();
});

const text = (panel: MEWinRank, path: string): string => panel.contentNode?.getChildByPath(path)?.getComponent(Label)?.string ?? "";

describe("the fishing win boards", () => {
  // Kinds and ranks count from 1: kind 1 of fish at rank 2 is fish[0][1], "1:1000". Family 1 has a
  // single list, and kind 2 still finds it. Rank 0, a rank past the end, an empty list, kind 3 of
  // fish and family 4 give the empty string.
  it.each<[number, number, number, string]>([
    [2, 1, 1, "0:50000"],
    [2, 1, 2, "1:1000"],
    [2, 1, 3, ""],
    [2, 2, 1, "0:20000|1:100"],
    [1, 2, 1, "0:1"],
    [3, 1, 1, ""],
    [2, 3, 1, ""],
    [2, 1, 0, ""],
    [4, 1, 1, ""],
  ])("looks up the reward of family %i, kind %i, rank %i", async (family, kind, rank, reward) => {
    // No configuration is passed to rankReward, so the lookup depends on the rankRewardCfg that
    // login set on the hall.
    await login();
    expect(rankReward(family, kind, rank)).toBe(reward);
  });

  it("shows the server's board without the own node, ranked, the own win and place, and keeps the reply", async () => {
    const cfg = await login();
    // The wins are put in before the panel is shown, so its first reply has them. Scores of 900,
    // 500 and 300 make the own player third.
    const wins = socket.games.fish.wins;
    wins.set(900001, { nickname: "阿福的十个字的名字呀呀", score: 500 });
    wins.set(UID, { nickname: "Me", score: 300 });
    wins.set(900002, { nickname: "小乔", score: 900 });
    const panel = MESViewManager.showView(MEWinRank as unknown as MEViewClass<MEView, object>, { type: "diamonds" }) as unknown as MEWinRank;
    await tickUntil(() => cfg.get("FishDayWeekRankData") !== undefined, "the board reply");
    await tickUntil(() => text(panel, "myRank/lblRank") === "第3名", "the own place");
    expect(text(panel, "myWin/lblWin")).toBe("300");
    expect(text(panel, "myWin/lblCaption")).toBe("赢取鱼币:");
    const record = cfg.get("FishDayWeekRankData") as { list: Array<{ uid: number }> };
    // In the stored reply the own entry comes first although its score ranks third, so a position
    // in this list is not a rank.
    expect(record.list[0]!.uid).toBe(UID);
  });
});
