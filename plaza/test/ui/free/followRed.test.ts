/*
 * Checks the follow packet's amount text as a pure function, then its panels in a started hall:
 * opening the packet, closing it unopened, being refused a second one, and the guide. The started
 * hall is kept in `hall`, which is closed and cleared after each test, so code that reads `hall!`
 * needs openFreeHall to have run first. Taps go to node paths; tickUntil waits for panels that
 * follow a server reply, and frames steps the closing and fading.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "engine";
import { MESViewManager } from "framework";
import { FOLLOW_FROM, MEFollowCourse, MEFollowGetRed, MEFollowOpenRed, MEHall, followAmountText } from "plaza";
import { FOLLOW_FAIL } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, openFreeHall, openedView, part, tapAt } from "../../helpers/freeRig";
import { closeServiceHall, frames, toastTexts, viewNamed, type ServiceHall } from "../../helpers/serviceRig";

let hall: ServiceHall | undefined;

afterEach(async () => {
  await closeServiceHall(hall);
  hall = undefined;
});

/**
 * A missing node or label gives undefined instead of throwing, so the expectation that follows
 * fails with the text it wanted.
 */
const text = (panel: { contentNode?: { getChildByPath(p: string): { getComponent(c: typeof Label): Label | null } | null } | undefined }, path: string): string | undefined =>
  panel.contentNode?.getChildByPath(path)?.getComponent(Label)?.string;

describe("the follow packet's amount", () => {
  // The text has two decimals: 0.3 gives "0.30". A missing amount and the non-numeric "x" both
  // fall back to "0.00".
  it.each([
    [0.3, "0.30"],
    [undefined, "0.00"],
    [12.5, "12.50"],
    ["x", "0.00"],
  ])("%s reads %s", (amount, shown) => {
    expect(followAmountText(amount)).toBe(shown);
  });
});

describe("the follow packet on the stand-ins", () => {
  // The record is a fresh object passed as followData, not MEHall.followRedData, so a test can see
  // the panel write into the very object it was given. `closed` is a function because the count
  // rises later; a plain number would stay at 0.
  async function openPacket(): Promise<{ record: typeof MEHall.followRedData; closed: () => number }> {
    hall = await openFreeHall();
    hall.servers.free.follow.open = true;
    const record = { todayOpen: false, today: 0, canGet: false, wxname: "汀澜公众号", actOpen: true };
    let calls = 0;
    MESViewManager.showView(MEFollowOpenRed, { followData: record, modal: true, mCloseCallBack: () => void calls++ });
    openedView("MEFollowOpenRed");
    return { record, closed: () => calls };
  }

  it("a tap opens it: the server's amount in the ADD form, the record changed in place, the callback once when the amount panel closes", async () => {
    const { record, closed } = await openPacket();
    const open = viewNamed<MEFollowOpenRed>("MEFollowOpenRed")!;
    // This line does not use the record's wxname, 汀澜公众号; the amount panel's lblTips2 does.
    expect(text(open, "layerContent/lblTip")).toBe("关注“汀澜斗地主”公众号");
    tapAt(open, "layerContent");
    await tickUntil(() => viewNamed("MEFollowGetRed") !== undefined, "the amount panel");
    const amount = openedView<MEFollowGetRed>("MEFollowGetRed");
    frames(30);
    expect(viewNamed("MEFollowOpenRed")).toBeUndefined();
    // The packet panel is already gone, yet its callback has not run: it is held until the amount
    // panel closes, which keeps whatever waits on it behind both panels.
    expect(closed()).toBe(0);
    expect(record.todayOpen).toBe(true);
    expect(hall!.servers.free.followOpenedToday(SERVICE_UID)).toBe(true);
    expect(amount.isAdd).toBe(true);
    expect(text(amount, "layerContent/lblTips1")).toBe("恭喜您获得");
    expect(text(amount, "layerContent/grpRedNum/lblRedNum")).toBe(followAmountText(record.today));
    expect(text(amount, "layerContent/lblTips2")).toBe("关注“汀澜公众号”公众号\n领取福卡");
    expect(part(amount, "layerContent/btnGetRed")?.active).toBe(false);
    expect(toastTexts()).toContain("已添加到福卡");
    tapAt(amount, "layerBase/btnClose");
    frames(30);
    expect(viewNamed("MEFollowGetRed")).toBeUndefined();
    expect(closed()).toBe(1);
  });

  it("closing the unopened packet by its button runs the callback once and opens nothing", async () => {
    const { closed } = await openPacket();
    tapAt(viewNamed("MEFollowOpenRed")!, "layerContent/btnClose");
    frames(30);
    expect(closed()).toBe(1);
    expect(viewNamed("MEFollowGetRed")).toBeUndefined();
    expect(hall!.servers.free.followOpenedToday(SERVICE_UID)).toBe(false);
  });

  it("a second open the same day is refused by the server: its message, then the amount in the CHECK form", async () => {
    const { record } = await openPacket();
    tapAt(viewNamed("MEFollowOpenRed")!, "layerContent");
    await tickUntil(() => viewNamed("MEFollowGetRed") !== undefined, "the first amount panel");
    const first = record.today;
    MESViewManager.closeView(MEFollowGetRed);
    frames(30);
    // Only the client's record is set back. The server still counts today's packet as opened, so
    // the next tap reaches it and is refused.
    record.todayOpen = false;
    MESViewManager.showView(MEFollowOpenRed, { followData: record, modal: true });
    tapAt(openedView("MEFollowOpenRed"), "layerContent");
    await tickUntil(() => viewNamed("MEFollowGetRed") !== undefined, "the second amount panel");
    const amount = openedView<MEFollowGetRed>("MEFollowGetRed");
    expect(toastTexts()).toContain(FOLLOW_FAIL.message);
    expect(amount.params.fromType).toBe(FOLLOW_FROM.CHECK);
    expect(text(amount, "layerContent/lblTips1")).toBe("今日福卡金额");
    // The refusal brings no new amount: the panel shows the one won by the first open.
    expect(text(amount, "layerContent/grpRedNum/lblRedNum")).toBe(followAmountText(first));
    expect(part(amount, "layerContent/btnFollowCourse")?.active).toBe(true);
  });

  it("the guide fades its six steps in one after another, and copies the account's name", async () => {
    hall = await openFreeHall();
    MESViewManager.showView(MEFollowCourse, { wxname: "汀澜公众号" });
    const course = openedView<MEFollowCourse>("MEFollowCourse");
    // A step that is not found reads -1, which can never match the 255 expected of a finished
    // step.
    const opacity = (n: number): number => part(course, `layerContent/step${n}`)?.opacity ?? -1;
    expect(opacity(1)).toBeLessThan(255);
    // By frame 70 the first step is full while the second is still below 255, which shows they run
    // in turn; 370 frames in all cover the six.
    frames(70);
    expect(opacity(1)).toBe(255);
    expect(opacity(2)).toBeLessThan(255);
    frames(300);
    expect([1, 2, 3, 4, 5, 6].map(opacity)).toEqual([255, 255, 255, 255, 255, 255]);
    expect(course.accountName).toBe("汀澜公众号");
    tapAt(course, "layerContent/btnConfirm");
    frames(30);
    expect(viewNamed("MEFollowCourse")).toBeUndefined();
  });
});
