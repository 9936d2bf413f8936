/*
 * Drives the main logic's roads between the login screen, the hall, the real-name panel and the
 * reconnect, calling it directly and reading the outcome from the view manager, the top alert and
 * the recorded API calls. Each test starts a fresh hall after the recorded APIs are installed, and
 * the two are taken down in the reverse order. Bare panels published as MEHall and MEScreenTime
 * stand where the main logic opens those screens, so the parameters it passed can be read back.
 * Loading needs frames to be run; alert buttons are pressed by calling their callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NetworkType, setSystemFacts } from "engine";
import { MEPanelBase, MESViewManager, me, publish, type MEAlertPanel, type MEPanelParams } from "framework";
import { MESMainLogic, MESPlazaCfg } from "plaza";
import { callsTo, installHallApis, removeHallApis } from "./helpers/hallApis";
import { framesUntil, recordLogs, startHall, stopPlaza } from "./helpers/plazaRig";

class MEHall extends MEPanelBase<MEPanelParams & { toRoom?: boolean; toSelGame?: number }> {
  static override readonly MEName: string = "MEHall";
  /**
   * Counts shows of this one instance: opening gives 1 and a second toLobby gives 2, whereas a
   * newly built hall would stand at 1 again.
   */
  shows = 0;
  override show(params?: Partial<MEPanelParams & { toRoom?: boolean; toSelGame?: number }>): void {
    this.shows++;
    super.show(params);
  }
}
class MEScreenTime extends MEPanelBase<MEPanelParams & { noClose?: boolean; zorder?: number }> {
  static override readonly MEName: string = "MEScreenTime";
}

let cfg: MESPlazaCfg;

beforeEach(() => {
  installHallApis();
  cfg = startHall();
  publish("MEHall", MEHall);
  publish("MEScreenTime", MEScreenTime);
});

afterEach(() => {
  stopPlaza();
  removeHallApis();
  delete me.MEScreenTime;
});

const vm = (): MESViewManager => MESViewManager.single;
const topAlert = (): MEAlertPanel | undefined => vm().findTopActiveAlert();

describe("the update check of start-up", () => {
  it("a native build without a network shows a retry alert that cannot be closed and runs the check again", () => {
    // The started hall already has the login screen up; without closing it, the last expectation
    // would hold even if the retry did nothing.
    MESViewManager.closeAll();
    setSystemFacts({ networkType: NetworkType.NONE });
    MESMainLogic.single.doCheckUpdate();
    expect(topAlert()?.params.text).toBe("您的网络不稳定，请检查网络后重试！");
    expect(topAlert()?.params.noClose).toBe(true);
    expect(topAlert()?.params.ok?.text).toBe("重试");
    // The network must be back before the button's callback runs, because that callback repeats
    // the check and would otherwise end in the same alert.
    setSystemFacts({ networkType: NetworkType.WWAN });
    topAlert()?.params.ok?.func?.();
    expect(vm().isViewShow("MEChooseLogin")).toBe(true);
  });

  it("a native build hands the check to the update manager when there is one", () => {
    let checks = 0;
    publish("MESUpdateManager", { MEName: "MESUpdateManager", single: { checkUpdate: () => void checks++ } });
    MESMainLogic.single.doCheckUpdate();
    expect(checks).toBe(1);
  });

  it("the web build opens the login screen at once", () => {
    MESViewManager.closeAll();
    setSystemFacts({ isNative: false });
    MESMainLogic.single.doCheckUpdate();
    expect(vm().isViewShow("MEChooseLogin")).toBe(true);
  });

  it("a login screen that is not there logs one line", () => {
    delete me.MEChooseLogin;
    // Recording starts just before the call, so the exact comparison also proves that nothing else
    // is logged and nothing is thrown.
    const logs = recordLogs();
    MESMainLogic.single.showLogin();
    expect(logs).toEqual(["显示登录", "hall piece missing: MEChooseLogin"]);
  });
});

describe("toLobby", () => {
  it("loads the hall's prefabs behind the loading panel when the hall is not shown, then shows it without effect", () => {
    MESMainLogic.toLobby({ toSelGame: 2 });
    expect(vm().loadingView?.active).toBe(true);
    // No frame has run yet, so the prefabs are still loading and only the loading panel can be up.
    expect(vm().isViewShow("MEHall")).toBe(false);
    framesUntil(() => vm().isViewShow("MEHall"), "the hall");
    const hall = vm().findTopActiveView() as MEHall;
    expect(hall.params.toSelGame).toBe(2);
    expect(hall.params.bgOpacity).toBe(0);
    expect(hall.params.action).toBe(false);
  });

  it("while the hall is shown loads nothing and shows it again with the new options", () => {
    MESMainLogic.toLobby({});
    framesUntil(() => vm().isViewShow("MEHall"), "the hall");
    const hall = vm().findTopActiveView() as MEHall;
    // The first toLobby leaves the loading panel up; hiding it here lets the check below tell
    // whether the second call raised it again.
    MESViewManager.hideLoading();
    MESMainLogic.toLobby({ toRoom: true });
    expect(vm().loadingView?.active).toBe(false);
    expect(hall.shows).toBe(2);
    expect(hall.params.toRoom).toBe(true);
    expect(vm().isViewShow("MEChooseLogin")).toBe(false);
  });
});

describe("realnameTips", () => {
  it.each([
    { flag: 2, effect: true, noClose: true },
    { flag: 3, effect: false, noClose: false },
  ])("out_flag $flag alerts the message and its button opens the real-name panel", ({ flag, effect, noClose }) => {
    cfg.USER?.setExtraUserinfo({ out_flag: flag, message: "请<b>实名</b>" });
    expect(MESMainLogic.realnameTips(5)).toBe(true);
    const alert = topAlert();
    // The server's message reaches the alert escaped, so its tags show as text instead of acting
    // as markup.
    expect(alert?.params.text).toBe("请&lt;b&gt;实名&lt;/b&gt;");
    expect(alert?.params.noClose).toBe(true);
    alert?.params.func?.();
    const panel = vm().findTopActiveView() as MEScreenTime;
    expect(panel.MEName).toBe("MEScreenTime");
    expect(panel.params.noClose).toBe(noClose);
    expect(panel.params.zorder).toBe(5);
    // An action left unset counts as an effect too; only an explicit false, as with flag 3, turns
    // it off.
    expect(panel.params.action !== false).toBe(effect);
    expect(cfg.USER?.getExtraUserinfo()).toMatchObject({ out_flag: 0, message: "" });
  });

  it("does nothing while the real-name panel is shown and the z-order is 0", () => {
    MESViewManager.showView(MEScreenTime, {});
    cfg.USER?.setExtraUserinfo({ out_flag: 2, message: "m" });
    expect(MESMainLogic.realnameTips()).toBe(false);
    // The flag stays at 2, so the refused tip is still pending for a later call.
    expect(cfg.USER?.getExtraUserinfo().out_flag).toBe(2);
  });
});

describe("the socket closing", () => {
  it("a server close starts the wait-and-reconnect, except on the login screen", () => {
    cfg.GSERVER?.dispatchEvent("serverClose");
    expect(callsTo("MELoginApi.showWaitAndTryConnect")).toHaveLength(0);
    // With the login screen gone, the same event now counts: the recorded calls go from 0 to 1.
    MESViewManager.closeAll();
    cfg.GSERVER?.dispatchEvent("serverClose");
    expect(callsTo("MELoginApi.showWaitAndTryConnect")).toHaveLength(1);
  });

  it("a lost socket clears the tables and starts the wait-and-reconnect", () => {
    // Called directly with the login screen still up: unlike the server close, this road does not
    // hold back there.
    MESMainLogic.single.onSocketClose();
    expect(callsTo("MELoginApi.resetCfg")).toHaveLength(1);
    expect(callsTo("MELoginApi.showWaitAndTryConnect")).toHaveLength(1);
  });

  it("alms are never offered from here", () => {
    expect(MESMainLogic.single.alms()).toBe(false);
  });
});
