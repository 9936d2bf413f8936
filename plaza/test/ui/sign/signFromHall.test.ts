import { afterEach, expect, it } from "vitest";
import { Label, input } from "engine";
import { MEEventNames, MESEventManager, MESViewManager, type MEPanelBase, type MEProtoMessage } from "framework";
import { MELoginApi, MESMainLogic, MESPlazaCfg, MESign, MEUserApi } from "plaza";
import { VIP_SIGN } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { frames } from "../../helpers/hallRig";
import { startLoginRig, stopLoginRig, untilSocketLogin, type LoginRig } from "../../helpers/loginRig";
import { closeRewardPanel } from "../../helpers/rewardsRig";

// The sign-in panel on the hall's own road: a new guest logs in, the hall's day chain opens the
// panel after the total-board poster and the day's contest, and the hall follows a tier claim with its own query.

let rig: LoginRig | undefined;

afterEach(async () => {
  await stopLoginRig(rig);
  rig = undefined;
});

it("the day chain opens the panel; a sign-in and a tier claim; the hall asks the tiers again; closing goes on with the chain", async () => {
  const r = (rig = await startLoginRig());
  let tables = 0;
  MELoginApi.getCfgsBeforeLogin(() => tables++);
  await tickUntil(() => tables === 1, "the configuration tables");
  MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => MESMainLogic.toLobby(), { MEName: "LoginScreenProbe" });
  MEUserApi.register(undefined, undefined, (reply) => {
    const data = (reply as { data: { uid: number; token: string } }).data;
    const user = r.servers.state.users.get(Number(data.uid));
    // A VIP two VIP days into the month: the next sign-in reaches the first tier.
    if (user) user.vipExp = 6;
    r.servers.rewards.setSign(Number(data.uid), { vipDays: 2 });
    MELoginApi.moniWeChatLogin(data.uid, data.token);
  });
  await untilSocketLogin(r);
  const vipReplies: MEProtoMessage[] = [];
  const signReplies: MEProtoMessage[] = [];
  // The total-board poster and the day's contest come before the sign-in on the chain; the
  // player closes each by its close button, and closing the poster opens the contest.
  const filled = { MEActRedRank: "layerContent/btnCheckRank/lblCheckRank", MECompetition: "layerContent/bg_time/txt_time" };
  for (const [name, label] of Object.entries(filled)) {
    await tickUntil(() => MESViewManager.single.isViewShow(name), `the chain's ${name}`, { maxTicks: 4000 });
    const panel = MESViewManager.single.viewLayer?.getChildByName(name) as MEPanelBase;
    await tickUntil(() => Boolean(panel.contentNode?.getChildByPath(label)?.getComponent(Label)?.string), `${name} drawn`);
    input.tap(panel.contentNode!.getChildByPath("layerBase/btnClose")!);
    await tickUntil(() => !MESViewManager.single.isViewShow(name), `${name} closed`);
  }
  const sign = await tickUntil(() => MESViewManager.single.isViewShow("MESign"), "the chain's sign-in panel", { maxTicks: 4000 }).then(
    () => MESViewManager.single.viewLayer?.getChildByName("MESign") as MESign,
  );
  const server = MESPlazaCfg.single.SERVER;
  server?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => void (Number(m.optype) === VIP_SIGN.OPTYPE && vipReplies.push(m)), { MEName: "SignProbe" });
  server?.addEventListener(MEEventNames.USER_DAY_SIGN_IN_REP, (m: MEProtoMessage) => void signReplies.push(m), { MEName: "SignProbe" });
  await tickUntil(() => sign.contentNode !== undefined && sign._canGetSignRwd, "today's sign-in open");
  const queries = (): number =>
    r.servers.socket.receivedOf("user.GetRewardReq").filter((m) => Number(m.fields.optype) === VIP_SIGN.OPTYPE && Number((m.fields.params as unknown[])[0]) === VIP_SIGN.QUERY)
      .length;

  const get = sign.contentNode?.getChildByPath("layerBase/btnGet");
  input.tap(get!);
  await tickUntil(() => sign._canGetVipSignRwd && !sign._canGetSignRwd, "the redrawn chain with the first tier reached");
  expect(sign._curId).toBe(1);
  closeRewardPanel();
  frames();

  const before = queries();
  input.tap(get!);
  await tickUntil(() => queries() > before && vipReplies.filter((m) => Number((m.params as unknown[])[0]) === VIP_SIGN.QUERY).length > 0, "the hall's follow-up query");
  // The panel sends none of its own after a claim: the one query is the hall's.
  await tickUntil(() => !sign._canGetVipSignRwd, "the tiers redrawn");
  expect(queries()).toBe(before + 1);
  expect(sign.tierCell(1)?.iconGet?.active).toBe(true);
  expect(r.servers.rewards.signOf(r.servers.socket.lastClient?.uid ?? 0).claimed[0]).toBe(1);
  closeRewardPanel();
  frames();

  const freshman = r.servers.socket.receivedOf("user.GetFreshManRewardReq").length;
  input.tap(sign.contentNode!.getChildByPath("layerBase/btnClose")!);
  await tickUntil(() => r.servers.socket.receivedOf("user.GetFreshManRewardReq").length > freshman, "the chain's next step");
  expect(MESViewManager.single.isViewShow("MESign")).toBe(false);
  expect(signReplies.length).toBeGreaterThan(0);
});
