/*
 * Checks the reward panel, the goods cell it is filled with and the notice that counts down to a
 * tournament's start. The reward panel is opened through showView and builds a cell per reward
 * record, while the notice is a fixed view that reacts to SHOW_TOP_NOTIFY and HIDE_TOP_NOTIFY. The
 * notice finds its tournament by matchId in the configured rooms and its start time through the
 * published MEMatchApi, so both must be in place before the event is sent. Pictures and prefabs
 * load asynchronously, which is why the cases tick before they read them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Layout, Node, Prefab, RichText, Sprite, director, input, instantiate, resources } from "engine";
import { MEEventNames, MEGetRewardSuccess, MEMatchTipsPanel, MEPanelEffect, MESEventManager, MESViewManager, publish, type MEMatchTipsParams } from "framework";
import { ItemGoodComponent } from "plaza";
import { startUi, stopUi, tickUntil, zh, type Ui } from "./uiFixture";

afterEach(stopUi);

describe("the reward panel", () => {
  // Waits for the first cell, not just for the panel's prefab, as the cells come later. data
  // therefore needs at least one record, or the wait has nothing to end it.
  function open(params: Record<string, unknown>): { panel: MEGetRewardSuccess; part: (p: string) => Node } {
    const panel = MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION(params)) as MEGetRewardSuccess;
    tickUntil(() => (panel.contentNode?.getChildByName("goodsLayout")?.childrenCount ?? 0) > 0, "goods cells");
    return { panel, part: (p) => panel.contentNode?.getChildByPath(p) as Node };
  }

  it("shows one large cell per record in the record order, with the title picture", () => {
    startUi();
    // Goods 2 are counted in hours and get the unit behind the number, so 3 reads as 3 plus HOUR.
    // Goods 9 stand for an id the cell has no picture for.
    const data = [
      { id: 0, count: 5000 },
      { id: 2, count: 3 },
      { id: 9, count: 1 },
    ];
    const { part } = open({ data });
    const cells = part("goodsLayout").children;
    expect(cells).toHaveLength(3);
    const numbers = cells.map((c) => c.getChildComponentByName("numberGood", Label)?.string);
    expect(numbers).toEqual(["5000", "3" + zh("HOUR"), "1"]);
    expect(cells.every((c) => c.scaleX === 1 && c.getComponent(ItemGoodComponent) !== null)).toBe(true);
    // The panel sets _showBig on the caller's own records and not on copies. A caller that reuses
    // its list elsewhere will find the flag still there.
    expect(data.every((d) => (d as { _showBig?: boolean })._showBig === true)).toBe(true);
    // An id without a picture of its own shows the gold picture.
    tickUntil(() => cells[2]?.getChildComponentByName("iconGood", Sprite)?.spriteFrame != null, "cell pictures");
    expect(cells[2]?.getChildComponentByName("iconGood", Sprite)?.spriteFrame?.path).toBe("framework/res/texture/icon/icon_coin_xl");
    expect(part("title").active).toBe(true);
    expect(part("tips").active).toBe(false);
    expect(part("goodsLayout").getComponent(Layout)).not.toBeNull();
    expect(part("btnConfirm/lblConfirm").getComponent(Label)?.string).toBe(zh("OK"));
  });

  it("with tips shows the tip text instead of the title picture, and alms take their own title", () => {
    startUi();
    // Two independent choices meet here: tips decides whether title or text is visible, and
    // fromType decides the title's picture. The picture is still loaded into the hidden title, so
    // it has to be awaited.
    const { part } = open({ data: [{ id: 3, count: 10 }], tips: "<color=#ffff00>奖励</color>", fromType: "alms" });
    expect(part("title").active).toBe(false);
    expect(part("tips").active).toBe(true);
    expect(part("tips").getComponent(RichText)?.string).toBe("<color=#ffff00>奖励</color>");
    tickUntil(() => part("title").getComponent(Sprite)?.spriteFrame != null, "title picture");
    expect(part("title").getComponent(Sprite)?.spriteFrame?.path).toBe("plaza/res/texture/success/result_title2");
  });

  it("confirm runs confirmFunc, then closes; a second showView shows the first rewards again", () => {
    const { vm } = startUi();
    const log: string[] = [];
    const { panel, part } = open({ data: [{ id: 1, count: 2 }], confirmFunc: () => log.push(`confirm, open ${vm.isViewShow(MEGetRewardSuccess)}`) });
    // While the panel is open a second showView returns the same instance and leaves its rewards
    // alone: the record with id 0 is dropped, not queued.
    expect(MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: [{ id: 0, count: 1 }] }))).toBe(panel);
    expect(panel.rewardsData).toEqual([{ id: 1, count: 2, _showBig: true }]);
    input.tap(part("btnConfirm"));
    // The view is still registered while confirmFunc runs and is destroyed after it. The match
    // notice below does it the other way round and hides first.
    expect(log).toEqual(["confirm, open true"]);
    expect(panel.isValid).toBe(false);
  });
});

describe("the goods cell", () => {
  // Columns are id, large flag, picture and scale. A large cell takes the picture with the xl
  // ending at scale 1, a small one the plain picture at 0.5, and id 7, which has no picture of its
  // own, falls back to the coin.
  it.each([
    [0, false, "icon_coin", 0.5],
    [1, false, "icon_package", 0.5],
    [2, true, "icon_count_xl", 1],
    [3, true, "icon_diamond_xl", 1],
    [5, false, "icon_revive_card", 0.5],
    [7, false, "icon_coin", 0.5],
  ])("goods %s (large %s) shows %s at scale %s, with an empty name", (id, big, icon, scale) => {
    startUi();
    let prefab: Prefab | null = null;
    // The callback comes on a later tick, so the prefab is held in a variable and awaited before
    // it is instantiated.
    resources.load("plaza/res/ui/prefab/component/ItemGoodComponent", Prefab, (_e, p) => (prefab = p));
    tickUntil(() => prefab !== null, "cell prefab");
    const cell = instantiate(prefab as unknown as Prefab);
    director.getScene()?.addChild(cell);
    (cell.getComponent(ItemGoodComponent) as ItemGoodComponent).setData({ id, count: 4, _showBig: big });
    const sprite = cell.getChildComponentByName("iconGood", Sprite) as Sprite;
    tickUntil(() => sprite.spriteFrame != null, "cell picture");
    expect(sprite.spriteFrame?.path).toBe("framework/res/texture/icon/" + icon);
    expect([cell.scaleX, cell.scaleY]).toEqual([scale, scale]);
    // setData clears the name label, so no placeholder text from the prefab shows under the
    // picture.
    expect(cell.getChildComponentByName("nameGood", Label)?.string).toBe("");
  });
});

describe("the match-start notice", () => {
  const MATCH = 77;

  /** The fixed notice, loaded, with a tournament whose next start is `ahead` seconds away. */
  function notice(ui: Ui, ahead: number | null): { panel: MEMatchTipsPanel; text: () => string; bg: Node } {
    // The start is set relative to the server's clock, which the countdown is measured against. A
    // null stands for a tournament without a next start.
    ui.cfg.rooms = [{ matchId: MATCH, name: "百元赛", nextTs: ahead === null ? null : ui.server.tsNow + ahead }];
    // Stands in for the match service and hands back the start stored on the room. A room with
    // null gets null, which is the answer that makes the notice hide.
    publish("MEMatchApi", {
      MEName: "MEMatchApi",
      getNextTurn: (room: { nextTs: number | null }) => (room.nextTs === null ? null : { nextTime: "", nextIndex: 0, nextTs: room.nextTs }),
    });
    const panel = ui.vm.matchTipsView as MEMatchTipsPanel;
    tickUntil(() => panel.contentNode !== undefined, "matchTips prefab");
    const bg = panel.contentNode?.getChildByName("bg") as Node;
    return { panel, bg, text: () => bg.getChildComponentByName("matchTipsInfo", RichText)?.string ?? "" };
  }

  // The caller's params are spread last and override these defaults. touchSwallow false matters
  // for the touch case, and bgOpacity 0 keeps the screen behind the bar undimmed.
  const show = (params: MEMatchTipsParams = {}): void =>
    MESEventManager.dispatch(MEEventNames.SHOW_TOP_NOTIFY, { matchId: MATCH, confirmText: zh("I_KNOW"), bgOpacity: 0, touchSwallow: false, ...params });

  it("120 s ahead shows 02:00 in the second wording, counts down once a second and hides when 1 s is left", () => {
    const ui = startUi();
    const { panel, text, bg } = notice(ui, 120);
    show();
    expect(panel.active).toBe(true);
    expect(text()).toBe("百元赛将于<color=#feff8d>02:00</color>秒后开赛");
    expect(panel.bgNode?.opacity).toBe(0);
    // Lets the 0.2 s fade-in finish, so later checks fall 0.2 s after the ticks and not on them.
    director.advance(0.2);
    expect(bg.opacity).toBe(255);
    director.advance(1);
    expect(text()).toContain("01:59");
    // The clock now stands at 118.2 s, so 118 ticks have passed and 120 - 118 = 2 are left. The
    // next tick leaves 1, at which the bar starts to go, and 0.25 s covers its fade-out.
    director.advance(117);
    expect(text()).toContain("00:02");
    expect(panel.active).toBe(true);
    director.advance(1);
    director.advance(0.25);
    expect(panel.active).toBe(false);
  });

  it("uses the signed-up wording when isSignUp is set", () => {
    const ui = startUi();
    const { text } = notice(ui, 65);
    // 65 seconds are split into minutes and seconds with leading zeros, giving 01:05.
    show({ isSignUp: true });
    expect(text()).toBe("您报名的百元赛将于<color=#feff8d>01:05</color>秒后开赛");
  });

  // The first tick comes a second after the notice, so it finds one second fewer than the notice.
  it.each([
    [299, true],
    [301, true],
    [302, false],
  ])("%s s ahead, the bar is still up two seconds later: %s", (ahead, up) => {
    // The limit is 300 s, inclusive, and is applied at the tick: 301 is judged as 300 and stays,
    // 302 as 301 and goes. All three are shown at first, as the active check before the wait
    // proves.
    const ui = startUi();
    const { panel } = notice(ui, ahead);
    show();
    expect(panel.active).toBe(true);
    director.advance(2);
    expect(panel.active).toBe(up);
  });

  it("with delay 5 the bar starts fading out 5.2 s after the notice", () => {
    const ui = startUi();
    const { panel, bg } = notice(ui, 200);
    // The start is 200 s away, so the delay and not the countdown ends this notice. The 5 s begin
    // after the 0.2 s fade-in, hence 5.2; at 5.15 the bar is still opaque, at 5.3 it is fading and
    // at 5.5 it is gone.
    show({ delay: 5 });
    director.advance(5.15);
    expect(bg.opacity).toBe(255);
    director.advance(0.15);
    expect(bg.opacity).toBeLessThan(255);
    director.advance(0.2);
    expect(panel.active).toBe(false);
  });

  it("confirm hides the bar and ends the countdown before confirmFunc runs; cancel calls cancelFunc", () => {
    const ui = startUi();
    const { panel, text, bg } = notice(ui, 100);
    const log: string[] = [];
    // Both handlers are given so that the log also shows that a confirm does not call cancelFunc.
    show({ confirmFunc: () => log.push(`confirm, shown ${panel.active}`), cancelFunc: () => log.push("cancel") });
    input.tap(bg.getChildByName("btnConfirm") as Node);
    expect(log).toEqual(["confirm, shown false"]);
    const before = text();
    // Three seconds would be three ticks. The unchanged text proves that the countdown was stopped
    // and not merely hidden with the bar.
    director.advance(3);
    expect(text()).toBe(before);
    show({ cancelFunc: () => log.push("cancel") });
    expect(bg.getChildByPath("btnCancel/lblCancel")?.getComponent(Label)?.string).toBe(zh("NO"));
    input.tap(bg.getChildByName("btnCancel") as Node);
    expect(log).toEqual(["confirm, shown false", "cancel"]);
    expect(panel.active).toBe(false);
  });

  it("hides itself when the tournament has no next start, and on HIDE_TOP_NOTIFY", () => {
    const ui = startUi();
    const { panel } = notice(ui, null);
    show();
    director.advance(0.3);
    expect(panel.active).toBe(false);
    // Hiding does not destroy the fixed view, so the same panel can be shown again once the room
    // has a start. The room is replaced in the list, which works because the notice looks it up
    // when it is shown.
    ui.cfg.rooms[0] = { matchId: MATCH, name: "百元赛", nextTs: ui.server.tsNow + 100 };
    show();
    expect(panel.active).toBe(true);
    MESEventManager.dispatch(MEEventNames.HIDE_TOP_NOTIFY);
    director.advance(0.3);
    expect(panel.active).toBe(false);
  });

  it("lets touches beside the bar through to the screen", () => {
    const ui = startUi();
    const { bg } = notice(ui, 100);
    let below = 0;
    const under = new Node("under");
    under.setContentSize(4000, 4000);
    under.on("touchstart", () => below++);
    ui.scene.addChild(under, -1);
    show();
    // The point is 300 units under the bar's centre and clear of it, so the screen gets the touch.
    // A tap on the bar itself must not pass, which the unchanged count below confirms.
    input.tapAt(bg.convertToWorldSpaceAR().x, bg.convertToWorldSpaceAR().y - 300);
    expect(below).toBe(1);
    input.tap(bg);
    expect(below).toBe(1);
  });

  it("shows a room name that carries markup as plain text", () => {
    const ui = startUi();
    const { text } = notice(ui, 30);
    // The name is swapped after the panel has loaded and before the event. Its tags must come out
    // escaped while the countdown keeps its own colour tag.
    ui.cfg.rooms[0] = { ...ui.cfg.rooms[0], name: "<color=#ff0000>假</color>" } as never;
    show();
    expect(text()).toBe("&lt;color=#ff0000&gt;假&lt;/color&gt;将于<color=#feff8d>00:30</color>秒后开赛");
  });
});
