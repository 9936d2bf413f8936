/*
 * Plays the machine through its own screen and compares what the labels, panels and client state
 * show with what the server recorded. A test prepares the server first, with a queued grid, free
 * draws or a dropped reply, then taps a part and runs frames until a condition holds. Fixed waits
 * serve mainly to show that nothing more happens. The rig is kept in one shared variable so that
 * the hook can close it after a failed test too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FRAME, KeyCode, Label, RichText, director, input } from "engine";
import { parseRichText } from "../../engine/src/ui/RichTextMarkup";
import { MEGetRewardSuccess, MEEventNames, MESEventManager, MESViewManager, MELocalStorage } from "framework";
import { tickUntil, turn } from "../../framework/test/helpers/tickUntil";
import { toasts } from "../../plaza/test/helpers/screenRig";
import type { MEFruitMachine } from "../src/MEFruitMachine";
import { STOP_COUNTS, STEP_TIME } from "../src/ui/MEFruitReels";
import { UID, closeMachineRig, drawsSent, hold, machine, openMachine, openMachineRig, opened, part, seconds, tapPart, untilIdle, type MachineRig, type RigOptions } from "./helpers/machineRig";

// The machine over the real hall, against the stand-in's fruit machine on a loopback socket.

let rig: MachineRig | undefined;

afterEach(async () => {
  await closeMachineRig(rig);
  rig = undefined;
});

/**
 * The rig is stored before the machine opens, so a failure in openMachine still leaves the hook
 * something to close. Tests that need server state ahead of the machine's first requests call
 * openMachineRig themselves.
 */
async function start(options: RigOptions = {}): Promise<{ r: MachineRig; m: MEFruitMachine }> {
  rig = await openMachineRig(options);
  const m = await openMachine(rig);
  return { r: rig, m };
}

/**
 * A part without a label reads as an empty string, but a wrong path throws in part, so a misspelt
 * path cannot pass for an empty text.
 */
const text = (m: MEFruitMachine, path: string): string => part(m, path).getComponent(Label)?.string ?? "";
/**
 * Reads the server's own count of item 3, the diamonds, and gives 0 when the player or the item is
 * absent.
 */
const diamondsOf = (r: MachineRig): number => r.state.users.get(UID)?.items.find((i) => i.id === 3)?.count ?? 0;

/** A grid on which no line wins. */
const BASE = [2, 3, 4, 6, 7, 7, 6, 2, 3, 4, 3, 2, 7, 4, 6];
/**
 * Cells are numbered row by row, five to a row: 0 to 4 on top, 5 to 9 in the middle, 10 to 14
 * below. With 5, 6 and 7 set to 1, the first three reels of the middle row show 1 and the other
 * cells keep their BASE symbol.
 */
const grid = (cells: Record<number, number> = {}): number[] => BASE.map((s, i) => cells[i] ?? s);

/** Waits for the draw the machine sent to be answered and its reels to start. */
async function untilRunning(m: MEFruitMachine): Promise<void> {
  await tickUntil(() => m.logic?._isScrolling === true, "the reel run");
}

describe("from the hall to a diamond draw", () => {
  it("stops the reels on the server's grid, shows the server's win and changes the balance at the settle", async () => {
    const { r, m } = await start();
    expect(m.logic?.currentState).toBe("diamonds");
    r.fruit.gridQueue.push([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2, 3, 4]);
    tapPart(m, "bottom/btnDraw");
    await untilRunning(m);
    // The params are the line count, the cost and the currency: 9 lines at 1, played in diamonds
    // (2). The gold-bean test sends 1 in the last place.
    expect(drawsSent(r)[0]).toEqual([9, 1, 2]);
    // The server has paid; the screen has not.
    expect(text(m, "top/coin/lblBalance")).toBe("100");
    await untilIdle(m);
    // Read by row and then by reel, the symbols must come back in the queued order. With the two
    // arguments swapped, the second cell would show 6 instead of 2.
    const rows = [0, 1, 2].map((row) => [0, 1, 2, 3, 4].map((reel) => m.reels?.symbolAt(row, reel)));
    expect(rows).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [11, 1, 2, 3, 4],
    ]);
    // The amount comes from the server's record, so the test does not depend on the pay table. The
    // label holds line win and pool prize together.
    const paid = r.fruit.draws[0];
    expect(text(m, "bottom/winBox/lblWin")).toBe(String((paid?.lineWin ?? 0) + (paid?.poolPrize ?? 0)));
    expect(text(m, "top/coin/lblBalance")).toBe(String(diamondsOf(r)));
  });

  // Reel 0 therefore stops after 13 steps and reel 4 after 37.
  it("runs reel k for 13 + 6k steps and settles 0.2 s after the last", async () => {
    const { r, m } = await start();
    // Three equal symbols from the left of the middle row win, so the win label leaves 0, which is
    // how the loop below notices the settle.
    r.fruit.gridQueue.push(grid({ 5: 1, 6: 1, 7: 1 }));
    const stops: Array<{ reel: number; steps: number; t: number }> = [];
    let t = 0;
    const reels = m.reels!;
    const listener = reels.listener!;
    // The wrapper notes each stop and passes the call on, so the machine still gets its events.
    // Setting t to 0 when the reels start rolling makes the stop times independent of how long the
    // reply took.
    reels.listener = { ...listener, reelStopped: (k) => (stops.push({ reel: k, steps: reels.stepsOf(k), t }), listener.reelStopped(k)), reelsRolling: () => ((t = 0), listener.reelsRolling()) };
    tapPart(m, "bottom/btnDraw");
    await untilRunning(m);
    let settledAt = -1;
    // Frames are ticked by hand because t must grow with each of them. If no win shows within 400
    // frames, settledAt stays -1 and the last check fails.
    for (let i = 0; i < 400 && settledAt < 0; i++) {
      director.tick(FRAME);
      t += FRAME;
      if (m.winShow && text(m, "bottom/winBox/lblWin") !== "0") settledAt = t;
    }
    // Comparing the whole list also fixes the order of the stops and that each reel reports once.
    expect(stops.map((s) => [s.reel, s.steps])).toEqual(STOP_COUNTS.map((c, k) => [k, c + 1]));
    // One decimal place allows a difference below 0.05 s, which absorbs stops that fall on whole
    // frames.
    stops.forEach((s, k) => expect(s.t).toBeCloseTo((13 + 6 * k) * STEP_TIME, 1));
    expect(settledAt - (stops[4]?.t ?? 0)).toBeCloseTo(0.2, 1);
  });

  it("lights the counting cells of a won line in the line cycle", async () => {
    const { r, m } = await start();
    r.fruit.gridQueue.push(grid({ 0: 4, 6: 4, 12: 4 }));
    tapPart(m, "bottom/btnDraw");
    await untilIdle(m);
    // The cycle lights its first line at once and keeps it for 1.6 s, so after 0.1 s the first
    // turn is still showing.
    await seconds(0.1);
    expect(m.winShow?.cycleLine).toBe(4);
    expect(m.winShow?.litCells()).toEqual([0, 6, 12]);
  });

  it("delivers the hall's messages that came during the run at the settle, in order; the big-win chat passes", async () => {
    const { r, m } = await start();
    const got: string[] = [];
    // The listeners are registered under this object, which is also the key that removes them at
    // the end.
    const probe = { MEName: "HoldProbe" };
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => void got.push("user"), probe);
    MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, () => void got.push("bag"), probe);
    r.fruit.gridQueue.push(grid());
    tapPart(m, "bottom/btnDraw");
    await untilRunning(m);
    r.socket.push("user.UserInfoResonpse", { uid: UID, gold: "4321" });
    r.fruit.broadcastWin(Buffer.from("Rich").toString("base64"), { multiple: 50, win: 5000, free: 0, pool: 0, model: 2 });
    await seconds(0.3);
    // The draw's own user information and bag, and the one sent during the run, all wait.
    expect(got).toEqual([]);
    // The bar is already up while got is still empty, so the chat message was not held back with
    // the others.
    expect(m.bar?._isShowing).toBe(true);
    await untilIdle(m);
    // The first two come from the draw and the last from the pushed message. As that one is
    // applied last, the gold ends at its 4321.
    expect(got).toEqual(["user", "bag", "user"]);
    expect(r.cfg.USER?.getUserinfo().gold).toBe(4321);
    MESEventManager.removeListenersByTarget(probe);
  });

  it("starts auto play by a press of 1.6 s; one of 1.4 s is a click", async () => {
    const { r, m } = await start();
    await hold(m, "bottom/btnDraw", 1.4);
    await tickUntil(() => drawsSent(r).length === 1, "the click's draw");
    expect(m.logic?._isAutoClick).toBe(false);
    await untilIdle(m);
    await hold(m, "bottom/btnDraw", 1.6);
    expect(m.logic?._isAutoClick).toBe(true);
    expect(part(m, "bottom/btnAuto").active).toBe(true);
    expect(part(m, "bottom/btnDraw").active).toBe(false);
    // The click made one draw, so a count of 4 needs three more that auto play sent without a
    // touch.
    await tickUntil(() => drawsSent(r).length >= 4, "auto play's draws", { maxTicks: 3000 });
    tapPart(m, "bottom/btnAuto");
    expect(m.logic?._isAutoClick).toBe(false);
    // Ending auto play leaves the draw under way to finish. The count is taken at the stop, and
    // neither the settle nor another 1.5 s may add to it.
    const sent = drawsSent(r).length;
    await untilIdle(m);
    await seconds(1.5);
    expect(drawsSent(r).length).toBe(sent);
  });

  it("plays free draws untapped, without the stake, until they are used up", async () => {
    rig = await openMachineRig({ diamonds: 100 });
    // The free draws must be known to the client before the machine opens, since the line count of
    // 4 and the cost of 2 shown on opening come from them.
    rig.fruit.giveFreeDraws(UID, { line: 4, uprice: 2, cnt: 2, model: 2 });
    // The user information that brings the free draws.
    rig.cfg.SERVER?.userInfoRequest(UID);
    await tickUntil(() => rig!.cfg.USER?.getFruitMachineFreeNum(4, 2, 2) === 2, "the free draws");
    const m = await openMachine(rig);
    expect(text(m, "bottom/linesBox/lblLines")).toBe("4");
    expect(text(m, "bottom/costBox/lblCost")).toBe("2");
    expect(part(m, "bottom/btnFree").active).toBe(true);
    expect(text(m, "spanner/lblSpannerFree")).toBe("2");
    // The server records the second draw before its reels have stopped, so the wait also asks for
    // the draw lock to be released.
    await tickUntil(() => rig!.fruit.draws.length === 2 && m.logic?._isDraw === false, "both free draws", { maxTicks: 3000 });
    await seconds(1.5);
    // After another 1.5 s the list still has exactly two entries, so no paid draw followed the
    // free ones.
    expect(rig.fruit.draws.map((d) => d.free)).toEqual([true, true]);
    // The balance is the starting 100 plus the wins; a stake charged for either draw would leave
    // it lower.
    expect(diamondsOf(rig)).toBe(100 + rig.fruit.draws.reduce((s, d) => s + d.lineWin + d.poolPrize, 0));
    expect(part(m, "bottom/btnDraw").active).toBe(true);
    expect(part(m, "bottom/btnFree").active).toBe(false);
  });

  it("plays gold beans after the toggle, by the gold cost list", async () => {
    const { r, m } = await start({ gold: "5000" });
    input.tap(part(m, "bottom/currency/togGold"));
    expect(m.logic?.currentState).toBe("goldbeans");
    expect(text(m, "top/coin/lblBalance")).toBe("5000");
    expect(text(m, "bottom/costBox/lblCost")).toBe("100");
    // One press takes the lines from 9 to 8, which the request and the stored line count must both
    // show.
    tapPart(m, "bottom/linesBox/btnLinesSub");
    tapPart(m, "bottom/btnDraw");
    await untilIdle(m);
    expect(drawsSent(r).at(-1)).toEqual([8, 100, 1]);
    expect(text(m, "top/coin/lblBalance")).toBe(String(r.state.users.get(UID)?.gold));
    expect(MELocalStorage.getItem("fm_last_gold_num_line")).toBe("8");
  });

  it("leaves by the back button: the leaving request, the hall again", async () => {
    const { r, m } = await start();
    tapPart(m, "top/btnBack");
    await tickUntil(() => r.socket.receivedOf("user.GetRewardReq").some((x) => x.fields.optype === 36), "the leaving request");
    expect(m.isValid).toBe(false);
    expect(machine()).toBeUndefined();
    await tickUntil(() => opened.some((o) => o.name === "MEHall") || MESViewManager.single.isViewShow("MEHall"), "the hall");
  });

  it("the back key closes it mid-run without the result and releases the hall's messages", async () => {
    const { r, m } = await start();
    // Three 8s in the middle row make a win, so a result that slipped through the close would have
    // something to show.
    r.fruit.gridQueue.push(grid({ 5: 8, 6: 8, 7: 8 }));
    tapPart(m, "bottom/btnDraw");
    await untilRunning(m);
    input.keyDown(KeyCode.BACK);
    input.keyUp(KeyCode.BACK);
    await tickUntil(() => !m.isValid, "the close");
    // The server has already settled the draw, so its diamond count includes stake and win. The
    // client's bag matches it once the message held during the run is delivered.
    await tickUntil(() => r.cfg.BAG?.getItemCountById(3) === diamondsOf(r), "the held bag");
    expect(opened.some((o) => o.name === "MEGetRewardSuccess")).toBe(false);
  });
});

describe("the pool number", () => {
  it("shows the first short reply at once and polls again 20 s after, once", async () => {
    const { r, m } = await start();
    await tickUntil(() => text(m, "top/pool/lblPool") === String(r.fruit.poolShown(2)), "the pool");
    // Pool polls and status requests share optype 16; the params [1] pick out the polls.
    const polls = (): number => r.socket.receivedOf("user.GetRewardReq").filter((x) => x.fields.optype === 16 && JSON.stringify(x.fields.params) === "[1]").length;
    expect(polls()).toBe(1);
    // Two calls in a row must leave one poll pending: still 1 at 19.5 s, 2 soon after 20 s, and 3
    // after 21 s more. Doubled timers would push the count higher.
    m.pool?.checkPoolNumDelay();
    m.pool?.checkPoolNumDelay();
    await seconds(19.5);
    expect(polls()).toBe(1);
    await seconds(1);
    await tickUntil(() => polls() === 2, "the second poll");
    await seconds(21);
    expect(polls()).toBe(3);
  });

  it("moves 1000 to 1600 over a second: 1300 at its middle", async () => {
    const { m } = await start();
    const pool = m.pool!;
    pool.onShortReply(0);
    pool._prePoolGold = 1000;
    pool.show(1000);
    pool.moveTo(1600);
    // The first tick only starts the movement. The next 30 cover half of the second, 1000 + 600 /
    // 2 = 1300; had the first one counted too, the label would read 1310.
    director.tick(FRAME);
    for (let i = 0; i < 30; i++) director.tick(FRAME);
    expect(text(m, "top/pool/lblPool")).toBe("1300");
    for (let i = 0; i < 31; i++) director.tick(FRAME);
    expect(text(m, "top/pool/lblPool")).toBe("1600");
    expect(pool._poolNumAni).toBe(false);
  });
});

describe("the big-win bar", () => {
  it("shows another player's name as text, tags and all", async () => {
    const { r, m } = await start();
    r.fruit.broadcastWin(Buffer.from("<color=#ff0000>").toString("base64"), { multiple: 50, win: 5000, free: 0, pool: 0, model: 2 });
    await tickUntil(() => m.bar?._isShowing === true, "the bar");
    const rich = part(m, "bigWinBar/richBigWin").getComponent(RichText)!;
    // The name's first 12 characters, escaped: the markup keeps only the machine's own colour.
    expect(rich.string).toBe("恭喜<color=#ffff6e>&lt;color=#ff00</color>在钻石场抽中<color=#ffff6e>50</color>倍获得<color=#ffff6e>5000</color>钻石！");
    // Parsing the markup again gives what the player reads: the escaped bracket returns as a plain
    // character and the name colours nothing.
    const shown = parseRichText(rich.string, { fontSize: 22, fontFamily: "Simhei" });
    expect(shown.map((e) => (e.kind === "text" ? e.text : "")).join("")).toBe("恭喜<color=#ff00在钻石场抽中50倍获得5000钻石！");
  });

  it("stalls at a gold-bean entry; the diamond entry behind it waits for the next broadcast", async () => {
    const { r, m } = await start();
    const name = Buffer.from("A").toString("base64");
    // The last field of msg is the currency, so the first entry is a gold-bean win and the second
    // a diamond win.
    r.socket.push("user.Pay2chatRep", {
      result: 0,
      chatinfo: [
        { type: 10, nickname: name, msg: "50:5000:0:0:1", time: 1, uid: 1 },
        { type: 10, nickname: name, msg: "50:5000:0:0:2", time: 2, uid: 1 },
      ],
    });
    await seconds(0.2);
    expect(part(m, "bigWinBar").active).toBe(false);
    // The gold-bean entry has left the queue without being shown, and the diamond entry is the one
    // that remains.
    expect(m.bar?._redInfoData).toHaveLength(1);
    // Even an empty list counts as a broadcast and sets the queue going again.
    r.socket.push("user.Pay2chatRep", { result: 0, chatinfo: [] });
    await tickUntil(() => m.bar?._isShowing === true, "the waiting entry");
    await seconds(3.2);
    expect(part(m, "bigWinBar").active).toBe(false);
  });
});

describe("the rank reward and the status", () => {
  it("opens the reward dialog of a diamond week reward and asks for the status again", async () => {
    const { r } = await start();
    // Status requests are those of optype 16 without params. The count is taken before the award,
    // so the requests made on opening do not satisfy the last wait.
    const before = r.socket.receivedOf("user.GetRewardReq").filter((x) => x.fields.optype === 16 && !(x.fields.params as unknown[])?.length).length;
    // The date is 16:00 UTC on the last day of a year, so the expected first of January needs a
    // clock at least eight hours ahead of UTC. The amount of 2500 appears as a count of 25.
    r.fruit.awardRank(UID, { kind: 2, rank: 3, date: 1767196800, amount: 2500, model: 2 });
    await tickUntil(() => MESViewManager.single.infoLayer !== undefined && findReward() !== undefined, "the reward dialog");
    const dialog = findReward()!;
    expect(dialog.params.data).toEqual([{ id: 1, count: 25 }]);
    expect(dialog.params.tips).toBe("恭喜你夺得<color=#ffff6e>01月01日</color>\n累积赢钻石周榜第<color=#ffff6e>3</color>名\n获得奖励:");
    await tickUntil(() => r.socket.receivedOf("user.GetRewardReq").filter((x) => x.fields.optype === 16 && !(x.fields.params as unknown[])?.length).length > before, "the status request");
  });

  it("shakes the red-packet button while a milestone waits to be claimed", async () => {
    rig = await openMachineRig();
    // Set before the machine opens, so its first status reply carries it. Milestone 1 is already
    // claimed and reads 2, milestone 2 is reached but unclaimed and reads 1, and the others read
    // 0.
    rig.fruit.setWon(UID, 2, 500, [1]);
    const m = await openMachine(rig);
    await tickUntil(() => m.redPacketShakes, "the shake");
    expect(m.diamondGetStatus).toEqual([2, 1, 0, 0, 0]);
  });
});

describe("a lost reply and the reconnect", () => {
  it("waits for a reply that never comes, and the reconnect check clears the draw", async () => {
    const { r, m } = await start();
    // The server swallows one reply, so the draw stays locked: the back button only brings up a
    // toast, and the reconnect check is what releases it.
    r.fruit.dropNext = 1;
    tapPart(m, "bottom/btnDraw");
    await tickUntil(() => drawsSent(r).length === 1, "the draw");
    await seconds(1);
    expect(m.logic?._isDraw).toBe(true);
    tapPart(m, "top/btnBack");
    expect(m.isValid).toBe(true);
    expect(await toasts()).toContain("抽奖中。。。");
    r.cfg.GSERVER?.checkReconnect();
    await tickUntil(() => m.logic?._isDraw === false, "the reconnect reset");
    await turn();
  });
});

/**
 * The dialog may hang in either layer, and a layer may not exist yet, so both are searched and
 * undefined means that it is not open.
 */
function findReward(): MEGetRewardSuccess | undefined {
  const vm = MESViewManager.single;
  for (const layer of [vm.viewLayer, vm.infoLayer]) {
    const v = layer?.children.find((c) => c instanceof MEGetRewardSuccess);
    if (v) return v as MEGetRewardSuccess;
  }
  return undefined;
}
