import { afterEach, expect, it } from "vitest";
import { Label, input } from "engine";
import { MEEventNames, MESEventManager, MESViewManager, type MEPanelBase } from "framework";
import { MEHall, MELoginApi, MESMainLogic, MEUserApi } from "plaza";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { startLoginRig, stopLoginRig, untilSocketLogin, type LoginRig } from "../../helpers/loginRig";

// The follow packet on the hall's own road: a new guest logs in with the follow activity open,
// the day chain opens today's packet after the poster and the contest, and closing the amount
// panel goes on to the sign-in.

let rig: LoginRig | undefined;

afterEach(async () => {
  await stopLoginRig(rig);
  rig = undefined;
});

const view = (name: string): MEPanelBase => MESViewManager.single.viewLayer?.getChildByName(name) as MEPanelBase;

async function closeByButton(name: string, drawn: string, close = "layerBase/btnClose"): Promise<void> {
  await tickUntil(() => MESViewManager.single.isViewShow(name), `the chain's ${name}`, { maxTicks: 4000 });
  await tickUntil(() => Boolean(view(name).contentNode?.getChildByPath(drawn)?.getComponent(Label)?.string), `${name} drawn`);
  input.tap(view(name).contentNode!.getChildByPath(close)!);
  await tickUntil(() => !MESViewManager.single.isViewShow(name), `${name} closed`);
}

it("the day chain opens the unopened packet; a tap opens it, and closing the amount goes on to the sign-in", async () => {
  const r = (rig = await startLoginRig());
  r.servers.free.follow.open = true;
  let tables = 0;
  MELoginApi.getCfgsBeforeLogin(() => tables++);
  await tickUntil(() => tables === 1, "the configuration tables");
  MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => MESMainLogic.toLobby(), { MEName: "LoginScreenProbe" });
  MEUserApi.register(undefined, undefined, (reply) => {
    const data = (reply as { data: { uid: number; token: string } }).data;
    // A VIP: the total-board poster leads the chain, as for the sign-in's own road.
    const user = r.servers.state.users.get(Number(data.uid));
    if (user) user.vipExp = 6;
    MELoginApi.moniWeChatLogin(data.uid, data.token);
  });
  await untilSocketLogin(r);
  await closeByButton("MEActRedRank", "layerContent/btnCheckRank/lblCheckRank");
  await closeByButton("MECompetition", "layerContent/bg_time/txt_time");
  await tickUntil(() => MESViewManager.single.isViewShow("MEFollowOpenRed"), "the chain's packet", { maxTicks: 4000 });
  await tickUntil(() => Boolean(view("MEFollowOpenRed").contentNode?.getChildByPath("layerContent/lblGet")?.getComponent(Label)?.string), "the packet drawn");
  input.tap(view("MEFollowOpenRed").contentNode!.getChildByPath("layerContent")!);
  await tickUntil(() => MESViewManager.single.isViewShow("MEFollowGetRed"), "the amount");
  // The hall's own record is the one the packet changed.
  expect(MEHall.followRedData.todayOpen).toBe(true);
  expect(r.servers.free.followOpenedToday(r.servers.socket.lastClient?.uid ?? 0)).toBe(true);
  expect(MESViewManager.single.isViewShow("MESign")).toBe(false);
  await closeByButton("MEFollowGetRed", "layerContent/lblTips1");
  await tickUntil(() => MESViewManager.single.isViewShow("MESign"), "the chain's sign-in", { maxTicks: 4000 });
});
