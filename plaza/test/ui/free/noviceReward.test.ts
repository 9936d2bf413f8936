/*
 * Checks the newcomer ladder: how a progress reply is turned into the panel's state, where the
 * tier strip stands and where a go button leads, then the panel itself. The server is enrolled at
 * a tier and progress before the panel is shown, because the panel asks for its progress on
 * opening. Its button claims when the target is reached and otherwise leads to a game or shop. The
 * tests wait for _curRound to know the reply has been taken in before they tap.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, ProgressBar, RichText } from "engine";
import { MEGetRewardSuccess, MESViewManager } from "framework";
import { MENoviceReward, MEShop, applyNoviceReply, contentXOf, noviceJump, type MENoviceTier, type MESelectRoom } from "plaza";
import { NOVICE } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, openFreeHall, openedView, part, tapAt } from "../../helpers/freeRig";
import { requests } from "../../helpers/rewardsRig";
import { closeServiceHall, frames, toastTexts, viewNamed, type ServiceHall } from "../../helpers/serviceRig";

let hall: ServiceHall | undefined;

afterEach(async () => {
  await closeServiceHall(hall);
  hall = undefined;
});

/**
 * A function, so that every case gets new objects: applyNoviceReply writes a status into the tiers
 * it is given.
 */
const TIERS = (): MENoviceTier[] => [
  { id: 1, progress: 1, tip_text: "", jump_to: "ddz_room", reward: "0:2000" },
  { id: 2, progress: 3, tip_text: "打三局", jump_to: "run_room", reward: "1:10" },
  { id: 3, progress: 5, tip_text: "", jump_to: "fish", reward: "3:2" },
];

describe("the ladder's replies", () => {
  // The params are tier and progress; the statuses read 2 for a tier passed, 1 for the current one
  // and 0 for one to come. For [2, 9], tier 2's target is 3, so the progress is cut to 3 and can
  // be claimed. Tier 7 lies past the table: all three tiers read 2, and the target falls back to
  // the first tier's 1.
  it.each([
    ["no params: tier 1, nothing done", [], { round: 1, progress: 0, target: 1, claim: false }, [1, 0, 0]],
    ["tier 0 counts as tier 1", [0, 0], { round: 1, progress: 0, target: 1, claim: false }, [1, 0, 0]],
    ["part way on tier 2", [2, 1], { round: 2, progress: 1, target: 3, claim: false, tipText: "打三局", jumpTo: "run_room" }, [2, 1, 0]],
    ["a progress past the target is capped and claims", [2, 9], { round: 2, progress: 3, target: 3, claim: true }, [2, 1, 0]],
    ["a tier the table lacks takes the first tier's target", [7, 0], { round: 7, progress: 0, target: 1, claim: false, jumpTo: undefined }, [2, 2, 2]],
  ])("%s", (_t, params, view, statuses) => {
    const tiers = TIERS();
    // Only the fields named in the row are compared, so a case may leave out tipText or jumpTo.
    expect(applyNoviceReply(tiers, params)).toMatchObject(view);
    expect(tiers.map((t) => t.status)).toEqual(statuses);
  });

  // Each tier moves the content 170 to the left: tier 6 gives -375 - 5 * 170 = -1225. Tier 7 would
  // give -1395 but is held at -1329, as are later tiers.
  it.each([
    [1, -375],
    [2, -545],
    [6, -1225],
    [7, -1329],
    [11, -1329],
  ])("tier %i puts the content at x %i", (round, x) => {
    expect(contentXOf(round)).toBe(x);
  });

  // The flag takes 1002 out of the ddz rooms. A name without a rule of its own, such as "shop",
  // and a missing one both lead to the ddz rooms, so the button has somewhere to go.
  it.each([
    ["ddz_room", false, { kind: "rooms", game: "ddz", rooms: [1001, 1002] }],
    ["ddz_room", true, { kind: "rooms", game: "ddz", rooms: [1001] }],
    ["run_room", false, { kind: "rooms", game: "pdk", rooms: [9000, 9001] }],
    ["mahjong_room", false, { kind: "rooms", game: "mahjong", rooms: [31000, 31001] }],
    ["match", false, { kind: "lobby", options: { toRoom: true, roomInfo: { gameType: "match" } } }],
    ["create_room", false, { kind: "lobby", options: { toRoom: false, toSelGame: 1, kind: 2 } }],
    ["fish", false, { kind: "fish" }],
    ["fruit", false, { kind: "fruit" }],
    ["shop_exchange", false, { kind: "shop", tab: "exchange" }],
    ["first_charge", false, { kind: "shop", tab: "diamond" }],
    ["shop", false, { kind: "rooms", game: "ddz", rooms: [1001, 1002] }],
    [undefined, false, { kind: "rooms", game: "ddz", rooms: [1001, 1002] }],
  ])("jump_to %s (ddz1001 listed: %s)", (jump, single, to) => {
    expect(noviceJump(jump, single)).toEqual(to);
  });
});

describe("the ladder on the stand-ins", () => {
  const text = (panel: MENoviceReward, path: string): string | undefined => part(panel, path)?.getComponent(Label)?.string;

  async function openLadder(tier: number, progress: number, closed?: () => void): Promise<MENoviceReward> {
    hall = await openFreeHall();
    // Enrolled before showView: the panel's first request would otherwise be answered without this
    // tier and progress.
    hall.servers.free.enrolNovice(SERVICE_UID, tier, progress);
    MESViewManager.showView(MENoviceReward, closed ? { mCloseCallBack: closed } : {});
    const panel = openedView<MENoviceReward>("MENoviceReward");
    await tickUntil(() => panel._curRound === tier, "the progress reply");
    frames(3);
    return panel;
  }
  // The progress query shares the claim's optype, so the first param must also be compared;
  // counting by optype alone would include the request sent on opening.
  const claims = (): number => hall!.servers.socket.receivedOf("user.GetRewardReq").filter((m) => Number(m.fields.optype) === NOVICE.OPTYPE && Number((m.fields.params as unknown[])[0]) === NOVICE.CLAIM).length;

  it("asks the progress on opening and shows the current tier's task, bar, level and cells", async () => {
    const panel = await openLadder(2, 1);
    expect(requests(hall!, "user.GetRewardReq", "optype", NOVICE.OPTYPE)).toBeGreaterThan(0);
    expect(text(panel, "layerBase/btnStatus/lblStatus")).toBe("立即前往");
    expect(text(panel, "layerBase/progressBar/lblPro")).toBe("1/3");
    expect(part(panel, "layerBase/progressBar")?.getComponent(ProgressBar)?.progress).toBeCloseTo(1 / 3);
    expect(text(panel, "layerBase/bgLevel/lblLevel")).toBe("第2档");
    expect(part(panel, "layerBase/progressBar/lblTips")?.getComponent(RichText)?.string).toBe("完成<color=#fefe92>3</color>局斗地主");
    // The hall's table has four tiers: with tier 2 current, tier 1 is passed and 3 and 4 are to
    // come.
    expect(panel.tiers.map((t) => t.status)).toEqual([2, 1, 0, 0]);
    expect(panel.contentX).toBe(-545);
  });

  it("two quick taps on 领取 send one claim; a claim naming the next tier keeps the panel on it", async () => {
    const panel = await openLadder(1, 1);
    expect(text(panel, "layerBase/btnStatus/lblStatus")).toBe("领取");
    const gold = Number(hall!.servers.state.users.get(SERVICE_UID)?.gold);
    tapAt(panel, "layerBase/btnStatus");
    // Sent before any reply can come, so the panel itself must hold back the second claim.
    tapAt(panel, "layerBase/btnStatus");
    await tickUntil(() => panel._curRound === 2, "the next tier");
    expect(claims()).toBe(1);
    // The gold is read from the server's user: one reward of 2000, matching the single claim
    // above.
    expect(Number(hall!.servers.state.users.get(SERVICE_UID)?.gold)).toBe(gold + 2000);
    expect(viewNamed<MEGetRewardSuccess>("MEGetRewardSuccess")?.rewardsData).toEqual([{ id: 0, count: 2000, _showBig: true }]);
    frames(30);
    expect(viewNamed("MENoviceReward")).toBe(panel);
    expect(text(panel, "layerBase/btnStatus/lblStatus")).toBe("立即前往");
  });

  it("a claim short of the target is refused by the server and the button claims again", async () => {
    const panel = await openLadder(2, 3);
    // The panel still believes in 3 of 3 and offers the claim, while the server now holds 1 of 3
    // and refuses it. The refusal brings the button back to 立即前往.
    hall!.servers.free.enrolNovice(SERVICE_UID, 2, 1);
    tapAt(panel, "layerBase/btnStatus");
    await tickUntil(() => text(panel, "layerBase/btnStatus/lblStatus") === "立即前往", "the refusal");
    expect(viewNamed("MEGetRewardSuccess")).toBeUndefined();
    expect(hall!.servers.free.noviceOf(SERVICE_UID)).toEqual({ tier: 2, progress: 1 });
  });

  it("the last tier's claim names no tier: the reward notice, then the ladder closes and the chain goes on", async () => {
    let calls = 0;
    const panel = await openLadder(4, 5, () => void calls++);
    tapAt(panel, "layerBase/btnStatus");
    await tickUntil(() => viewNamed("MEGetRewardSuccess") !== undefined, "the reward notice");
    // Time for the ladder to close by itself; the test does not tap its close button.
    frames(40);
    expect(viewNamed("MENoviceReward")).toBeUndefined();
    expect(calls).toBe(1);
    // Tier 0 is how the server keeps a finished ladder.
    expect(hall!.servers.free.noviceOf(SERVICE_UID)?.tier).toBe(0);
  });

  // The last column is the shop tab expected: 3 for exchange, 2 for diamonds. Undefined marks the
  // unknown name, which opens the room choice instead.
  it.each([
    ["shop_exchange", "MEShop", 3],
    ["first_charge", "MEShop", 2],
    ["somewhere", "MESelectRoom", undefined],
  ])("the go button of jump_to %s leads on after the reconnect check", async (jump, view, tab) => {
    hall = await openFreeHall();
    (hall.cfg.nptaskCfg as MENoviceTier[])[0]!.jump_to = jump;
    // Progress 0 is short of the first tier's target, so the button leads on instead of claiming.
    hall.servers.free.enrolNovice(SERVICE_UID, 1, 0);
    MESViewManager.showView(MENoviceReward, {});
    const panel = openedView<MENoviceReward>("MENoviceReward");
    await tickUntil(() => panel._curRound === 1, "the progress reply");
    tapAt(panel, "layerBase/btnStatus");
    await tickUntil(() => viewNamed(view) !== undefined, `the ${view}`);
    // Room ids are compared as numbers, whatever form the room list holds them in.
    if (tab !== undefined) expect(viewNamed<MEShop>("MEShop")?.selected).toBe(tab);
    else expect(viewNamed<MESelectRoom>("MESelectRoom")?.params.roomList?.map((r) => Number(r.roomid))).toEqual([1001, 1002]);
    frames(30);
    expect(viewNamed("MENoviceReward")).toBeUndefined();
  });

  it("without the tier table: the toast, an empty list and a working close", async () => {
    hall = await openFreeHall();
    // Taken away between starting the hall and showing the panel, which openLadder leaves no room
    // for.
    hall.cfg.nptaskCfg = null;
    MESViewManager.showView(MENoviceReward, {});
    const panel = openedView<MENoviceReward>("MENoviceReward");
    frames(5);
    expect(toastTexts()).toContain("配置不存在！");
    expect(panel.tiers).toEqual([]);
    tapAt(panel, "layerBase/btnClose");
    frames(30);
    expect(viewNamed("MENoviceReward")).toBeUndefined();
  });
});
