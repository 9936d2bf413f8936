/*
 * Runs the sign-in panel against the test server, from the pure rules for bar and buttons up to
 * whole request chains. Each test prepares the server's sign record, opens the panel, taps nodes
 * by path and compares the screen, the replies heard and the server's state. Opening sends a day
 * query and then a VIP query, and a successful sign-in runs that chain again. Tests therefore wait
 * on the number of recorded replies, which makes the reset of those records before each opening
 * essential.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProgressBar, Sprite, input } from "engine";
import { MEEventNames, MEPanelEffect, MESViewManager, type MEProtoMessage } from "framework";
import { MESPlazaCfg, MESign, getButtonAction, ItemSignComponent, milestoneProgress, tierTapAction } from "plaza";
import { SIGN_RESULT, VIP_SIGN } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openedView, toastTexts, viewNamed, type ServiceHall } from "../../helpers/serviceRig";
import { closeRewardPanel, nodeAt, labelAt, openRewardsHall, requests, rewardPanelGoods } from "../../helpers/rewardsRig";

let hall: ServiceHall;
/** Replies the client has heard: sign-in replies and VIP replies, by sub-operation. */
const heard = { sign: [] as MEProtoMessage[], vip: [] as MEProtoMessage[] };
const probe = { MEName: "SignTestProbe" };

beforeEach(async () => {
  hall = await openRewardsHall();
  // The listeners look the array up when a reply arrives, so a new array is enough to start
  // counting from zero.
  heard.sign = [];
  heard.vip = [];
  const server = MESPlazaCfg.single.SERVER;
  server?.addEventListener(MEEventNames.USER_DAY_SIGN_IN_REP, (m: MEProtoMessage) => void heard.sign.push(m), probe);
  // This reply type is shared by several kinds of reward, so only those with the VIP operation are
  // recorded; others would end a wait too early.
  server?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => void (Number(m.optype) === VIP_SIGN.OPTYPE && heard.vip.push(m)), probe);
});

afterEach(async () => {
  await closeServiceHall(hall);
});

const DAY_REQ = "user.DaySigninOptReq";
const REWARD_REQ = "user.GetRewardReq";
/**
 * Queries and claims use the same request and differ in params[0]. The tier sits in params[1], so
 * params of CLAIM and 2 come out as 2.
 */
const vipClaims = (): number[] =>
  hall.servers.socket
    .receivedOf(REWARD_REQ)
    .filter((m) => Number(m.fields.optype) === VIP_SIGN.OPTYPE && Array.isArray(m.fields.params) && Number(m.fields.params[0]) === VIP_SIGN.CLAIM)
    .map((m) => Number((m.fields.params as unknown[])[1]));

/** Opens the panel and waits for the whole opening chain: day query, its reply, VIP query, its reply. */
async function openSign(params: object = {}): Promise<MESign> {
  MESViewManager.showView(MESign, MEPanelEffect.NO_ACTION(params));
  const sign = openedView<MESign>("MESign");
  // The VIP reply is the last link of the chain, so it implies the day reply. It only works with
  // an empty record: an old reply would end the wait at once.
  await tickUntil(() => heard.vip.length > 0, "the VIP query reply");
  frames();
  return sign;
}

/** The day cells on screen, by day. */
function dayCells(sign: MESign): ItemSignComponent[] {
  const content = nodeAt(sign, "layerSign/listSign/scrollSign/view/content");
  return (content?.children ?? [])
    .map((c) => c.getComponent(ItemSignComponent))
    .filter((c): c is ItemSignComponent => c !== null && c.data !== undefined)
    .sort((a, b) => (a.data?.day ?? 0) - (b.data?.day ?? 0));
}

const tap = (sign: MESign, path: string): void => {
  const n = nodeAt(sign, path);
  // A wrong path fails here with its name instead of as an unexplained timeout later.
  if (!n) throw new Error(`no ${path}`);
  input.tap(n);
};

describe("the milestone bar", () => {
  const TIERS = [3, 7, 14, 21, 28];
  // Positions are measured on a bar 660 long, with the first tier at 80, the second at 170 and the
  // third at 260. Between tiers the fill is linear: ten days are 3 of the 7 days from 7 to 14, so
  // 170 + 3/7 * 90 = 208.6, and 208.6 / 660 = 0.316.
  it.each([
    ["no day signed: empty", 0, 0],
    ["ten days: between the second and third tier", 10, (170 + (3 / 7) * 90) / 660],
    ["exactly a tier's day: at that tier", 7, 170 / 660],
    ["one day short of the first tier", 2, (2 / 3) * 80 / 660],
    ["the last tier's day: full", 28, 1],
    ["beyond the last tier: full", 40, 1],
  ])("%s", (_t, days, progress) => {
    expect(milestoneProgress(TIERS, days)).toBeCloseTo(progress, 6);
  });

  it("ten days come to about 0.316", () => {
    expect(milestoneProgress(TIERS, 10)).toBeCloseTo(0.316, 3);
  });

  // Neighbouring tiers on the same day leave a stretch of zero days, where a plain division could
  // yield 0 / 0.
  it("two tiers on the same day never give a value that is not a number", () => {
    expect(milestoneProgress([3, 3, 14, 21, 28], 2)).toBeGreaterThanOrEqual(0);
    expect(Number.isNaN(milestoneProgress([0, 0, 14, 21, 28], -1))).toBe(false);
  });
});

describe("the get button and the tier taps", () => {
  // The arguments are whether today is open, the current tier number and whether a tier is
  // claimable. Signing comes before claiming, and the tier number counts only while the last flag
  // is true.
  it.each([
    ["today open: signs first, even with a tier claimable", true, 2, true, { kind: "sign" }],
    ["today signed, a tier claimable: claims the highest", false, 3, true, { kind: "claim", tier: 3 }],
    ["today signed, nothing claimable: nothing", false, 0, false, { kind: "none" }],
    ["a stale tier number without a claimable tier: nothing", false, 2, false, { kind: "none" }],
  ])("%s", (_t, canSign, curId, any, action) => {
    expect(getButtonAction(canSign, curId, any)).toEqual(action);
  });

  const tier = { id: 2, day: 7, reward: "3:15" };
  // The flag tells that some tier is claimable, not that the tapped one is. A reached tier that
  // was already claimed thus still yields a claim, and the server has to decide.
  it.each([
    ["a reached tier while one is claimable: a claim of the tapped tier", true, true, { kind: "claim", tier: 2 }],
    ["a reached tier and nothing claimable: already claimed", true, false, { kind: "claimed" }],
    ["a locked tier: the days it needs", false, true, { kind: "locked", day: 7 }],
  ])("%s", (_t, reached, any, action) => {
    expect(tierTapAction(tier, reached, any)).toEqual(action);
  });
});

describe("signing in", () => {
  it("today open: the get button signs, the day's configured goods show, and the chain draws the run again", async () => {
    const sign = await openSign();
    // Opening must only ask: one reply with operation 1, the query, and no sign-in before the tap.
    expect(heard.sign.map((m) => Number(m.optype))).toEqual([1]);
    expect(requests(hall, REWARD_REQ, "optype", VIP_SIGN.OPTYPE)).toBe(1);
    let cells = dayCells(sign);
    expect(cells.map((c) => c.data?.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(cells.map((c) => c.data?.canSign)).toEqual([true, false, false, false, false, false, false]);
    expect(labelAt(sign, "layerBase/lblTitle")).toBe("签到");
    expect(labelAt(sign, "layerBase/btnGet/lblGet")).toBe("领取奖励");
    expect(cells[0]?.node.getComponent(Sprite)?.spriteFrame?.name).toBe("sign_today_bg");

    tap(sign, "layerBase/btnGet");
    // Three sign replies are the opening query, the sign-in and the query after it; the second VIP
    // reply ends the repeated chain.
    await tickUntil(() => heard.sign.length >= 3 && heard.vip.length >= 2, "the sign-in and the redrawn chain");
    frames();
    expect(rewardPanelGoods()?.map(({ id, count }) => ({ id, count }))).toEqual([{ id: 0, count: 2000 }]);
    // A successful reply may leave result out, hence the default of 0.
    expect(heard.sign.map((m) => [Number(m.optype), Number(m.result ?? 0)])).toEqual([[1, 0], [2, 0], [1, 0]]);
    expect(MESPlazaCfg.single.USER?.getUserinfo().todayHasSign).toBe(true);
    cells = dayCells(sign);
    expect(cells[0]?.data?.is_sign).toBe(true);
    expect(cells[0]?.node.getChildByName("iconGet")?.active).toBe(true);
    expect(cells.some((c) => c.data?.canSign)).toBe(false);
    // The gold must have been booked on the server's account as well, not just shown in the reward
    // panel.
    expect(hall.servers.state.users.get(SERVICE_UID)?.gold).toBe("7000");

    // Signed today: the server refuses a second sign-in, whoever asks.
    MESPlazaCfg.single.SERVER?.getSignReward();
    await tickUntil(() => heard.sign.length >= 4, "the refused sign-in");
    expect(Number(heard.sign[3]?.result)).toBe(SIGN_RESULT.REFUSED);
    expect(hall.servers.rewards.signOf(SERVICE_UID).signed).toBe(1);
  });

  it("every reply stores the user record back with its lucky cards unchanged", async () => {
    // The record is set in hundredths and read back in units, 1234 becoming 12.34. Storing a read
    // value again without scaling it back would shrink the balance a hundredfold with each reply,
    // so the test lets several replies pass.
    MESPlazaCfg.single.USER?.setUserinfo({ redcoin: 1234, redcoingot: 500 });
    const sign = await openSign();
    tap(sign, "layerBase/btnGet");
    await tickUntil(() => heard.sign.length >= 3, "the sign-in and the query after it");
    frames();
    const info = MESPlazaCfg.single.USER?.getUserinfo();
    expect([info?.redcoin, info?.redcoingot]).toEqual([12.34, 5]);
  });

  it("the next server day signs the next day of the run", async () => {
    hall.servers.rewards.setSign(SERVICE_UID, { signed: 1, today: true });
    let sign = await openSign();
    expect(dayCells(sign).some((c) => c.data?.canSign)).toBe(false);
    sign.close();
    frames();
    hall.servers.rewards.nextDay();
    // Drops the first opening's reply; otherwise the second openSign would return before the new
    // chain has run.
    heard.vip = [];
    sign = await openSign();
    expect(dayCells(sign).find((c) => c.data?.canSign)?.data?.day).toBe(2);
    tap(sign, "layerBase/btnGet");
    await tickUntil(() => rewardPanelGoods() !== undefined, "the reward panel");
    expect(rewardPanelGoods()?.map(({ id, count }) => ({ id, count }))).toEqual([{ id: 0, count: 3000 }]);
    expect(hall.servers.rewards.signOf(SERVICE_UID).signed).toBe(2);
  });

  it("seven signed days never sign again: the get button says there is nothing, at most once in 2 s", async () => {
    // vipDays is 0 so that no tier is claimable; the get button would otherwise send a claim
    // instead of showing the toast.
    hall.servers.rewards.setSign(SERVICE_UID, { signed: 7, today: false, vipDays: 0 });
    const sign = await openSign();
    expect(dayCells(sign).some((c) => c.data?.canSign)).toBe(false);
    tap(sign, "layerBase/btnGet");
    frames();
    tap(sign, "layerBase/btnGet");
    frames();
    expect(toastTexts().filter((t) => t === "暂无可领取奖励")).toHaveLength(1);
    // Neither tap may send operation 2, the sign-in itself.
    expect(requests(hall, DAY_REQ, "optype", 2)).toBe(0);
    // Even a fresh day does not reopen a finished run: the server refuses a direct request too.
    // The first recorded reply is the opening query, so the refusal is at index 1.
    hall.servers.rewards.nextDay();
    MESPlazaCfg.single.SERVER?.getSignReward();
    await tickUntil(() => heard.sign.length >= 2, "the server's answer");
    expect(Number(heard.sign[1]?.result)).toBe(SIGN_RESULT.REFUSED);
  });
});

describe("the VIP tiers", () => {
  it("ten VIP days with the first tier claimed: the bar, the total, the highlighted tier, and a claim of it", async () => {
    // Ten days reach the tiers at 3 and 7; the first is claimed, so tier 2 is the one left to
    // claim.
    hall.servers.rewards.setSign(SERVICE_UID, { signed: 3, today: true, vipDays: 10, claimed: [1, 0, 0, 0, 0] });
    const sign = await openSign();
    expect(labelAt(sign, "layerVipSign/lblTotal")).toBe("VIP累计签到奖励（本月已累计10天）");
    // The stand-in's tiers are 3, 7, 15, 22 and 30 days.
    expect(nodeAt(sign, "layerVipSign/signPro")?.getComponent(ProgressBar)?.progress).toBeCloseTo((170 + (3 / 8) * 90) / 660, 6);
    expect(sign._curId).toBe(2);
    expect(sign.tierCell(1)?.iconGet?.active).toBe(true);
    expect(sign.tierCell(2)?.bg?.spriteFrame?.name).toBe("sign_vip_today_bg");
    expect(sign.tierCell(2)?.signPoint?.spriteFrame?.name).toBe("sign_point_on");
    expect(sign.tierCell(3)?.signPoint?.spriteFrame?.name).toBe("sign_point_off");
    expect(sign.tierCell(2)?.lblDays?.string).toBe("7天");
    frames(20);
    // The icon of the claimable tier is in motion, so after some frames its angle has left zero.
    expect(sign.tierCell(2)?.iconRwd?.node.angle).not.toBe(0);

    tap(sign, "layerBase/btnGet");
    await tickUntil(() => rewardPanelGoods() !== undefined, "the tier's reward");
    expect(vipClaims()).toEqual([2]);
    expect(rewardPanelGoods()).toEqual([{ id: 3, count: 15, _showBig: true }]);
    expect(sign.tierCell(2)?.iconGet?.active).toBe(true);
    // toBe tells -0 from 0, and Math.abs removes that difference. The fallback of 1 makes a
    // missing cell fail instead of passing as still.
    expect(Math.abs(sign.tierCell(2)?.iconRwd?.node.angle ?? 1)).toBe(0);
    expect(hall.servers.rewards.signOf(SERVICE_UID).claimed).toEqual([1, 1, 0, 0, 0]);
  });

  it("a tap on a claimed tier while another is claimable sends a claim the server refuses", async () => {
    hall.servers.rewards.setSign(SERVICE_UID, { signed: 3, today: true, vipDays: 10, claimed: [1, 0, 0, 0, 0] });
    const sign = await openSign();
    // Tier 1 is reached and claimed, but tier 2 is open, so the tap is sent as a claim and the
    // server's refusal becomes the toast.
    tap(sign, "layerVipSign/signPro/grp1");
    await tickUntil(() => toastTexts().includes("领取条件不足"), "the refusal");
    expect(vipClaims()).toEqual([1]);
    expect(rewardPanelGoods()).toBeUndefined();
    expect(hall.servers.rewards.signOf(SERVICE_UID).claimed).toEqual([1, 0, 0, 0, 0]);
  });

  it("a locked tier says how many days it needs; with nothing claimable a reached tier says it was claimed", async () => {
    // Four days reach only the first tier, which is claimed, so nothing is claimable and both taps
    // are answered without a request.
    hall.servers.rewards.setSign(SERVICE_UID, { signed: 3, today: true, vipDays: 4, claimed: [1, 0, 0, 0, 0] });
    const sign = await openSign();
    tap(sign, "layerVipSign/signPro/grp3");
    tap(sign, "layerVipSign/signPro/grp1");
    frames();
    expect(toastTexts()).toEqual(["成为VIP并累计签到15天即可领取奖励", "奖励已领取"]);
    expect(vipClaims()).toEqual([]);
  });

  it("a claim the server calls good without goods opens no reward panel and leaves the panel working", async () => {
    // Replaces the answer for queries as well as claims, so it must be in place before the panel
    // opens. The query branch reports ten VIP days and the first tier claimed, which makes the get
    // button claim tier 2.
    hall.servers.socket.answer(REWARD_REQ, (m) => {
      const params = (m.params as unknown[]) ?? [];
      if (Number(params[0]) === VIP_SIGN.CLAIM) return { name: "user.GetRewardRep", fields: { optype: 3, result: 0, params: [2, 2], strreward: "" } };
      return { name: "user.GetRewardRep", fields: { optype: 3, result: 0, params: [1, 10], params1: [1, 0, 0, 0, 0] } };
    });
    hall.servers.rewards.setSign(SERVICE_UID, { signed: 3, today: true });
    const sign = await openSign();
    tap(sign, "layerBase/btnGet");
    await tickUntil(() => heard.vip.length >= 2, "the claim reply");
    frames();
    expect(rewardPanelGoods()).toBeUndefined();
    // The tier is marked as claimed on the strength of the good result, even though there is
    // nothing to show.
    expect(sign.tierCell(2)?.iconGet?.active).toBe(true);
    expect(viewNamed("MESign")).toBe(sign);
  });

  it("without the tier table: the toast and no request", async () => {
    MESPlazaCfg.single.vipsigncfg = null;
    // openSign cannot be used here: it waits for a VIP reply, and without the table no request
    // goes out.
    MESViewManager.showView(MESign);
    openedView<MESign>("MESign");
    frames();
    expect(toastTexts()).toContain("配置不存在！");
    expect(hall.servers.socket.receivedOf(DAY_REQ)).toHaveLength(0);
  });
});

describe("closing", () => {
  it("runs the chain's close callback once and goes", async () => {
    let closed = 0;
    // The callback travels in the panel's params, as it does when the panel is opened as one link
    // of a chain.
    const sign = await openSign({ mcloseFunc: () => closed++ });
    tap(sign, "layerBase/btnClose");
    // Closing takes effect over several frames; the count is read afterwards so that a second call
    // in that time would be noticed.
    frames(30);
    expect(closed).toBe(1);
    expect(viewNamed("MESign")).toBeUndefined();
    closeRewardPanel();
  });
});
