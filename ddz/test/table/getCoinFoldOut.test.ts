/*
 * Opens a real table, finds the get-coin widget in it and checks its buttons, its hiding during
 * play and the views it opens. Each test goes through foldOutAt, which starts the table, so
 * settings that decide the offers are written to the rig's config before that call. Later changes
 * reach the widget through events, taps and ticks of the engine. The rig is rebuilt for each test,
 * and the real clock is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input, type Node } from "engine";
import { MEEventNames, MESEventManager, MESViewManager } from "framework";
import { BtnGetCoinComponent, MEShop, MESPlazaCfg } from "plaza";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { closeTableRig, openTableRig, room, seconds, startTable, type TableRig } from "../helpers/tableRig";

// The get-coin fold-out at a real fight-the-landlord table on the stand-in: which offers it
// shows, and how it follows the hand.

let rig: TableRig;

// The fold-out is switched on here, before any test opens its table.
beforeEach(async () => {
  rig = await openTableRig();
  rig.cfg.isShowGetGoldCfg = { open: 1 };
});

// One test replaces Date; the real one is restored before the rig closes, so neither teardown nor
// the next test runs on a frozen clock.
afterEach(async () => {
  vi.useRealTimers();
  await closeTableRig(rig);
});

/**
 * Polls the children of actLayout2 until one carries the component, as the widget may not be there
 * when startTable returns. The short run of time afterwards lets it settle before its state is
 * read.
 */
async function foldOutAt(): Promise<{ play: MEDdzPlay; widget: BtnGetCoinComponent }> {
  const play = await startTable(room(1001));
  let widget: BtnGetCoinComponent | undefined;
  await tickUntil(() => {
    widget = play.actLayout2?.children.map((n) => n.getComponent(BtnGetCoinComponent)).find((c) => c !== null) ?? undefined;
    return widget !== undefined;
  }, "the fold-out");
  seconds(0.1);
  return { play, widget: widget! };
}

const part = (w: BtnGetCoinComponent, path: string): Node | null => w.node.getChildByPath(path);
/**
 * Reads the button's own active flag, not its visibility through the parents, so it works while
 * the column is folded in. A missing button gives undefined, which equals neither true nor false
 * in the expectations.
 */
const shown = (w: BtnGetCoinComponent, name: string): boolean | undefined => part(w, `btnLayout/${name}`)?.active;

/**
 * Does nothing when the bar or the button is absent, so the play loop can call it on any tick.
 */
function tapBar(play: MEDdzPlay, which: string): void {
  const node = play.opNode?.btn(which)?.sp?.node;
  if (node) input.tap(node);
}

describe("the fold-out at the fight-the-landlord table", () => {
  it("starts folded in; its button folds the column out and in", async () => {
    const { widget } = await foldOutAt();
    expect(part(widget, "btnLayout")?.active).toBe(false);
    input.tap(part(widget, "btnGetCoin")!);
    expect(part(widget, "btnLayout")?.active).toBe(true);
    input.tap(part(widget, "btnGetCoin")!);
    expect(part(widget, "btnLayout")?.active).toBe(false);
  });

  it("hides while the hand is played and comes back after the result", async () => {
    const { play, widget } = await foldOutAt();
    expect(widget.node.active).toBe(true);
    input.tap(play.readyNode!);
    await tickUntil(() => play.server?.playing === true, "the hand's start");
    expect(widget.node.active).toBe(false);
    // Checked on every poll of the hand: a look at the end alone would miss a widget that came up
    // for a moment in between.
    let hiddenThroughout = true;
    // Plays the hand by the bar: no bid, then a tip if one is offered. When tip, play and pass are
    // all off, the last card in the hand is selected and checkCanUse is called to bring the play
    // button on. The play button is read again after that, so selecting and playing can happen in
    // the same poll; the pass is the last resort.
    await tickUntil(
      () => {
        const bar = play.opNode;
        if (bar?.node.active && bar.state === K.STATE.ASK_MASTER) tapBar(play, "SCORE_0");
        else if (bar?.node.active && bar.state === K.STATE.USE_CARD) {
          if (bar.isEnabled("USE_TIP")) tapBar(play, "USE_TIP");
          else if (!bar.isEnabled("USE_CARD") && !bar.isEnabled("NO_USE")) {
            const cards = play.mySeat!.handCards();
            play.mySeat!.setCardSelected(cards[cards.length - 1]);
            play.mySeat!.checkCanUse();
          }
          if (bar.isEnabled("USE_CARD")) tapBar(play, "USE_CARD");
          else if (bar.isEnabled("NO_USE")) tapBar(play, "NO_USE");
        }
        // The flag counts just while the server side says the hand is on, because the widget is
        // meant to return once it is over.
        if (play.server?.playing === true && widget.node.active) hiddenThroughout = false;
        return play.server?.playing === false;
      },
      "the hand's end",
      { maxTicks: 6000 },
    );
    expect(hiddenThroughout).toBe(true);
    expect(widget.node.active).toBe(true);
  });

  // The same event is sent under two scene names: the first leaves the widget alone, the second
  // hides it. A dispatch without data then brings it back.
  it("the hide event changes nothing away from the card tables", async () => {
    const { widget } = await foldOutAt();
    MESPlazaCfg.curScene = "MEFishPlay";
    MESEventManager.dispatch(MEEventNames.MY_HIDE_GET_COIN, { playing: true });
    expect(widget.node.active).toBe(true);
    MESPlazaCfg.curScene = "MEDdzPlay";
    MESEventManager.dispatch(MEEventNames.MY_HIDE_GET_COIN, { playing: true });
    expect(widget.node.active).toBe(false);
    MESEventManager.dispatch(MEEventNames.MY_HIDE_GET_COIN, undefined);
    expect(widget.node.active).toBe(true);
  });

  it.each([
    ["exactly 1 lucky card opens the exchange tab", 1, 3],
    ["0.99 lucky cards open the gold-bean tab", 0.99, 1],
  ])("%s", async (_t, redcoin, tab) => {
    const { widget } = await foldOutAt();
    const info = rig.cfg.USER!.getUserinfo() as Record<string, unknown>;
    // Written after the table is open, so the tab must be chosen from the value at the time of the
    // tap. The rows sit on both sides of the limit: 1 gives tab 3, 0.99 gives tab 1.
    info.redcoin = redcoin;
    input.tap(part(widget, "btnGetCoin")!);
    seconds(0.1);
    input.tap(part(widget, "btnLayout/btnShop")!);
    await tickUntil(() => MESViewManager.single.viewLayer?.getChildByName("MEShop") instanceof MEShop, "the shop");
    expect((MESViewManager.single.viewLayer?.getChildByName("MEShop") as MEShop).selected).toBe(tab);
  });

  it.each([
    ["with the lottery on and the first pack not bought, both show", 1, false, true, true],
    ["with the lottery off, its button is hidden", 0, false, false, true],
    ["with the first pack bought, its button is hidden", 1, true, true, false],
  ])("%s; the shop and the daily gift always show, the month card never", async (_t, lottery, bought, lotteryShown, firstShown) => {
    // Both activities share one window, so the rows differ just in the lottery's status and in
    // whether the first pack was bought.
    const window = { startdate: "2024-01-01T00:00:00", enddate: "2030-12-31T23:59:59" };
    rig.cfg.activityTimeCfg = [
      { name: "rechargeLottery", status: lottery, ...window },
      { name: "firstRecharge", status: 1, ...window },
    ];
    rig.cfg.USER!.setExtraUserinfo({ is_first_recharge: bought });
    const { widget } = await foldOutAt();
    // The column is still folded in here; the flags are those of the buttons themselves.
    expect([shown(widget, "btnRCLottery"), shown(widget, "btnFirst"), shown(widget, "btnShop"), shown(widget, "btnDailyGift"), shown(widget, "btnMonthCard")]).toEqual([lotteryShown, firstShown, true, true, false]);
  });

  it.each([
    ["btnDailyGift", "MEDailyGift"],
    ["btnFirst", "MEFirstBuy"],
  ])("%s opens %s over the table", async (button, view) => {
    const { widget } = await foldOutAt();
    // The column has to be unfolded and given a moment before a button inside it is tapped.
    input.tap(part(widget, "btnGetCoin")!);
    seconds(0.1);
    input.tap(part(widget, `btnLayout/${button}`)!);
    seconds(0.2);
    expect(MESViewManager.single.isViewShow(view)).toBe(true);
  });

  it("a festival with status 0 never shows its button", async () => {
    rig.cfg.d11cfg = { status: 0, enddate: "2030-11-11" };
    const { widget } = await foldOutAt();
    // The expected value is false and not undefined, so the button must exist and be switched off.
    expect(shown(widget, "btnDouble11")).toBe(false);
  });

  it("a festival whose end passes at midnight loses its button ten seconds later", async () => {
    // Date alone is faked; timers keep running, so the waits in foldOutAt still work.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 10 is November, and the time is ten seconds before local midnight.
    vi.setSystemTime(new Date(2026, 10, 11, 23, 59, 50));
    rig.cfg.d11cfg = { status: 1, enddate: "2026-11-11" };
    const { widget } = await foldOutAt();
    expect(shown(widget, "btnDouble11")).toBe(true);
    vi.setSystemTime(new Date(2026, 10, 12, 0, 0, 1));
    // The midnight event is sent by hand after the clock has been moved to one second past. At 9
    // seconds the button must still be there; at 9 + 1.2 = 10.2 seconds the ten-second delay is
    // over.
    MESEventManager.dispatch(MEEventNames.CLOCK_0);
    seconds(9);
    expect(shown(widget, "btnDouble11")).toBe(true);
    seconds(1.2);
    expect(shown(widget, "btnDouble11")).toBe(false);
  });
});
