/*
 * Walks the claim panels from a history row to the server's answer, checking panel text, server
 * record and row label against one another. A case logs in, pushes a record into the server's
 * exchange state, opens the shop on the history tab and taps a button of the row; the panel that
 * follows is looked up by name on the view layer. The record has to be pushed before the tab
 * opens, because the rows come from the server's reply. The record kept by the test is the same
 * object the server holds, so later assertions on it read what the server wrote.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EditBox, Label, RichText } from "engine";
import { MESViewManager, type MEPanelBase } from "framework";
import { ItemHistoryComponent, MEShop, MESPlazaCfg, SHOP_TYPE, showViewByName } from "plaza";
import { exchangeState, type HallExchangeRecord } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { alertTexts, toastTexts } from "../../helpers/hallRig";
import { closeShopRig, frames, loginToHall, openedShop, part, tap, type ShopRig } from "../../helpers/shopRig";

// The claim panels of the history built so far: phone top-up with its confirmation, and the
// WeChat course, over a real login and the stand-in's own records.

let rig: ShopRig | undefined;

// Runs after a failed test as well. Emptying the variable matters when the next login throws: the
// teardown would otherwise be handed a rig that is already closed.
afterEach(async () => {
  await closeShopRig(rig);
  rig = undefined;
});

/**
 * Eleven digits, the length the panel accepts, and different from the number typed by hand further
 * down, so a test can tell the bound number from a typed one.
 */
const PHONE = "13912345678";
/**
 * Node path from the shop to the scroll view's content, whose children are the rows. A path that
 * no longer resolves reads as zero rows, so a renamed node shows up as a wait for "the rows" that
 * runs out.
 */
const ROWS = "layerContent/layerHistoryContent/listHistoryContent/scrollViewHistoryContent/view/contentHistory";

/**
 * Adds a claimable record for the logged-in player: status 3 is the one whose row offers the
 * claim. The object is pushed and returned without copying, which lets a test watch `status`,
 * `phone` and `account` change on the server's side.
 */
function record(r: ShopRig, fields: Partial<HallExchangeRecord> = {}): HallExchangeRecord {
  const s = exchangeState(r.servers.state);
  // The overrides are spread last, so they win over the defaults, and whatever a test leaves out
  // stays: a record made with only `goodsid` and `name` still has amount 10 and status 3.
  const rec: HallExchangeRecord = { id: s.nextRecord++, uid: r.user.uid, goodsid: 4, name: "10元话费", amount: 10, price: 110, status: 3, time: 1_767_139_200, ...fields };
  s.records.push(rec);
  return rec;
}

/**
 * Opens the shop on the history tab and hands back its first active row. The tests here push a
 * single record, so that row is the one they made. It can be called again after the shop was
 * closed, which gives a row of the shop now open.
 */
async function historyRow(): Promise<{ shop: MEShop; row: ItemHistoryComponent }> {
  showViewByName("MEShop", { selected: SHOP_TYPE.HISTORY }, false);
  const shop = await openedShop();
  // The shop can be open before the history reply has arrived, hence a second wait on the rows
  // themselves. Inactive children do not count as rows.
  await tickUntil(() => (part(shop, ROWS)?.children.filter((n) => n.active).length ?? 0) > 0, "the rows");
  frames();
  return { shop, row: part(shop, ROWS)?.children.find((n) => n.active)?.getComponent(ItemHistoryComponent) as ItemHistoryComponent };
}

/**
 * Waits for a panel's content, not just for its node. A panel missing from the layer and one whose
 * `contentNode` is not set yet both read as undefined, so one condition covers both. The name
 * doubles as the label of the wait.
 */
async function opened<V extends MEPanelBase>(name: string): Promise<V> {
  await tickUntil(() => (MESViewManager.single.viewLayer?.getChildByName(name) as MEPanelBase | null)?.contentNode !== undefined, name);
  frames();
  return MESViewManager.single.viewLayer?.getChildByName(name) as V;
}

describe("the phone top-up", () => {
  it("starts with the bound number; a number of 10 or 12 characters is toasted", async () => {
    rig = await loginToHall();
    // Saved before the panel opens, since the input is expected to start with it.
    MESPlazaCfg.single.USER?.saveLocalPhone(PHONE);
    record(rig);
    const { row } = await historyRow();
    tap(row.node.getChildByName("btnStatus"), "claim");
    const panel = await opened<MEPanelBase>("MEPhoneRecharge");
    const box = panel.contentNode?.getChildByName("phoneNumInput")?.getComponent(EditBox) as EditBox;
    // The placeholder is checked here because the same sentence returns below as the toast text.
    expect([box.string, box.placeholder, panel.zIndex]).toEqual([PHONE, "请输入你要充值的手机号码", MESViewManager.single.zorder.PAY]);
    // One character below and one above the accepted length: 10 and 12 around 11. Both are refused
    // on the client, giving one toast per tap and no confirmation panel.
    for (const typed of ["1391234567", "139123456789"]) {
      box.string = typed;
      tap(panel.contentNode?.getChildByName("btnConfirm"), "confirm");
    }
    frames();
    expect(toastTexts()).toEqual(["请输入你要充值的手机号码", "请输入你要充值的手机号码"]);
    expect(MESViewManager.single.isViewShow("MEConfirmPhoneRecharge")).toBe(false);
  });

  it("confirmed: the server tops up, the record is recharging and its row says so; cancel reopens with the bound number", async () => {
    rig = await loginToHall();
    MESPlazaCfg.single.USER?.saveLocalPhone(PHONE);
    const rec = record(rig);
    const { row } = await historyRow();
    tap(row.node.getChildByName("btnStatus"), "claim");
    let panel = await opened<MEPanelBase>("MEPhoneRecharge");
    // Typed over the bound number so that the confirmation can be seen to use the input's text,
    // and the reopened panel to have dropped it.
    (panel.contentNode?.getChildByName("phoneNumInput")?.getComponent(EditBox) as EditBox).string = "13700000000";
    tap(panel.contentNode?.getChildByName("btnConfirm"), "confirm");
    let confirm = await opened<MEPanelBase>("MEConfirmPhoneRecharge");
    expect(MESViewManager.single.isViewShow("MEPhoneRecharge")).toBe(false);
    // The 10 comes from the record's `amount`, the number from the input.
    expect(confirm.contentNode?.getChildByName("lblTips")?.getComponent(RichText)?.string).toBe("确认充值<color=#feff8d>10元</color>话费到<color=#feff8d>13700000000</color>");
    tap(confirm.contentNode?.getChildByName("btnCancel"), "cancel");
    panel = await opened<MEPanelBase>("MEPhoneRecharge");
    expect(panel.contentNode?.getChildByName("phoneNumInput")?.getComponent(EditBox)?.string).toBe(PHONE);
    // Confirms without typing again, so from here on the number in play is the bound one; that is
    // why the record ends with `PHONE` and not 13700000000.
    tap(panel.contentNode?.getChildByName("btnConfirm"), "confirm");
    confirm = await opened<MEPanelBase>("MEConfirmPhoneRecharge");
    tap(confirm.contentNode?.getChildByName("btnConfirm"), "OK");
    // The record and the row change with the server's answer, so both are read after its message
    // has appeared. The status then goes from 3 to 5.
    await tickUntil(() => alertTexts().includes("充值已提交，请留意到账信息"), "the server's message");
    expect([rec.status, rec.phone]).toEqual([5, PHONE]);
    // This row was fetched before the claim: its label is updated in place, with no reload of the
    // history by the test.
    expect(row.node.getChildByPath("btnStatus/lblStatus")?.getComponent(Label)?.string).toBe("充值中");
    frames();
    expect(MESViewManager.single.isViewShow("MEConfirmPhoneRecharge")).toBe(false);
  });

  it("the server refuses a number that is not 11 digits; the confirmation stays and the record keeps its status", async () => {
    rig = await loginToHall();
    const rec = record(rig);
    const { row } = await historyRow();
    tap(row.node.getChildByName("btnStatus"), "claim");
    const panel = await opened<MEPanelBase>("MEPhoneRecharge");
    // Ten digits and a letter make 11 characters, which passes the panel's length check. The
    // confirmation therefore opens and the refusal is the server's.
    (panel.contentNode?.getChildByName("phoneNumInput")?.getComponent(EditBox) as EditBox).string = "1390000000x";
    tap(panel.contentNode?.getChildByName("btnConfirm"), "confirm");
    const confirm = await opened<MEPanelBase>("MEConfirmPhoneRecharge");
    tap(confirm.contentNode?.getChildByName("btnConfirm"), "OK");
    await tickUntil(() => alertTexts().includes("请输入正确的手机号码"), "the refusal");
    // Status 3 means the record can still be claimed after the refusal.
    expect(rec.status).toBe(3);
    expect(MESViewManager.single.isViewShow("MEConfirmPhoneRecharge")).toBe(true);
  });
});

describe("the WeChat course", () => {
  it("its close brings the shop back on the history tab; going to the mail closes course and shop", async () => {
    rig = await loginToHall();
    // `guide` is the text that the course panel shows as its title.
    record(rig, { goodsid: 1, name: "1元微信红包", guide: "微信福卡领取教程", is_mail: 1 });
    let { row } = await historyRow();
    tap(row.node.getChildByName("btnCourse"), "the course");
    let course = await opened<MEPanelBase>("MEWechatRedCourse");
    expect(MESViewManager.single.isViewShow("MEShop")).toBe(false);
    expect([course.contentNode?.getChildByPath("layerBase/lblTitle")?.getComponent(Label)?.string, course.contentNode?.getChildByPath("btnConfirm/lblConfirm")?.getComponent(Label)?.string]).toEqual(["微信福卡领取教程", "去邮件领取"]);
    tap(course.contentNode?.getChildByPath("layerBase/btnClose"), "close");
    const shop = await openedShop();
    // Checked before `historyRow` is called again: that helper selects the history tab itself and
    // would hide a shop that had come back on another one.
    await tickUntil(() => shop.checkedAlias === "history", "the history tab");
    // Opening the course closed the first shop, so the row is fetched anew from the reopened one.
    ({ row } = await historyRow());
    tap(row.node.getChildByName("btnCourse"), "the course");
    course = await opened<MEPanelBase>("MEWechatRedCourse");
    tap(course.contentNode?.getChildByName("btnConfirm"), "to the mail");
    // Both conditions sit in one wait because the mailbox may show before the course has gone, or
    // the other way round.
    await tickUntil(() => MESViewManager.single.isViewShow("MEmail") && !MESViewManager.single.isViewShow("MEWechatRedCourse"), "the mailbox");
    expect(MESViewManager.single.isViewShow("MEShop")).toBe(false);
  });
});

describe("the Alipay red packet", () => {
  // Brings a test as far as the open Alipay panel. The record and the row come back too, so that
  // the effect of a submit can be checked on the server and in the list.
  async function aliPanel(r: ShopRig): Promise<{ rec: HallExchangeRecord; row: ItemHistoryComponent; panel: MEPanelBase }> {
    const rec = record(r, { goodsid: 7, name: "5元支付宝红包", amount: 5, price: 45 });
    const { row } = await historyRow();
    tap(row.node.getChildByName("btnStatus"), "claim");
    return { rec, row, panel: await opened<MEPanelBase>("MEExchangeAliRed") };
  }
  const box = (panel: MEPanelBase, name: string): EditBox => panel.contentNode?.getChildByName(name)?.getComponent(EditBox) as EditBox;

  it("a one-character name is toasted and nothing is sent", async () => {
    rig = await loginToHall();
    const { panel } = await aliPanel(rig);
    // The account is filled in properly, which leaves the short name as the reason for the
    // refusal.
    box(panel, "nameInput").string = "张";
    box(panel, "accountInput").string = "pay@example.com";
    tap(panel.contentNode?.getChildByName("btnConfirm"), "submit");
    frames();
    expect(toastTexts()).toEqual(["请输入姓名和支付宝账号!"]);
    // An empty request list shows that the refusal was made on the client, before any order was
    // sent.
    expect(rig.servers.web.requestsOf("mobile/onlineorder")).toEqual([]);
  });

  it("confirmed and paid: the record is claimed, the account kept and the next panel starts with it", async () => {
    rig = await loginToHall();
    const { rec, row, panel } = await aliPanel(rig);
    box(panel, "nameInput").string = "张三";
    box(panel, "accountInput").string = "pay@example.com";
    tap(panel.contentNode?.getChildByName("btnConfirm"), "submit");
    // Only the start of the text is compared, with the record's amount of 5 in it; the sentence
    // may go on after it.
    await tickUntil(() => alertTexts().some((t) => t.startsWith("确认兑换<color=#FF0000>5</color>元支付宝福卡")), "the confirmation");
    const alert = MESViewManager.single.findTopActiveAlert();
    // The alert's text can be there before its OK button is active, so the tap waits for the
    // button.
    await tickUntil(() => alert?.contentNode?.getChildByName("okBtn")?.active === true, "its OK");
    tap(alert?.contentNode?.getChildByName("okBtn"), "OK");
    await tickUntil(() => alertTexts().includes("兑换5元支付宝福卡成功"), "the success");
    expect([rec.status, rec.account]).toEqual([4, "pay@example.com"]);
    expect(row.node.getChildByPath("btnStatus/lblStatus")?.getComponent(Label)?.string).toBe("已领取");
    expect(MESPlazaCfg.single.USER?.getLocalAli()).toEqual({ account: "pay@example.com", name: "张三" });
    frames();
    expect(MESViewManager.single.isViewShow("MEExchangeAliRed")).toBe(false);
    // Opened directly with empty data, so the name and account in the inputs can only come from
    // what the client stored.
    showViewByName("MEExchangeAliRed", { data: {} }, false);
    const next = await opened<MEPanelBase>("MEExchangeAliRed");
    expect([box(next, "nameInput").string, box(next, "accountInput").string]).toEqual(["张三", "pay@example.com"]);
  });
});

describe("the gift cards", () => {
  // The columns are the title, the goods id and the expected tips. The JD text contains the
  // record's amount of 50, while the top-up text names the carrier and no amount.
  it.each([
    ["a JD card", 5, "您已成功领取50元京东E卡"],
    ["a phone top-up card, with the server's carrier", 6, "您已成功领取联通充值卡"],
  ])("%s is claimed once and written into the record; shown again without a request; copy takes number and password", async (_t, goodsid, tips) => {
    rig = await loginToHall();
    const rec = record(rig, { goodsid, name: "卡", amount: 50 });
    const { row } = await historyRow();
    tap(row.node.getChildByName("btnStatus"), "claim");
    let panel = await opened<MEPanelBase>("MECopyCardNumAndPwd");
    // The tips show that the server has answered; number and password are read after that.
    await tickUntil(() => panel.contentNode?.getChildByName("lblTips")?.getComponent(Label)?.string === tips, "the card");
    const num = panel.contentNode?.getChildByPath("infoBg/cardNumInput")?.getComponent(EditBox)?.string ?? "";
    const pwd = panel.contentNode?.getChildByPath("infoBg/pwdInput")?.getComponent(EditBox)?.string ?? "";
    // The card's number and password are the server's, so the test requires that they exist and
    // then reuses them for the copy toast.
    expect([num.length > 0, pwd.length > 0, rec.status]).toEqual([true, true, 4]);
    expect(row.node.getChildByPath("btnStatus/lblStatus")?.getComponent(Label)?.string).toBe("查看卡密");
    tap(panel.contentNode?.getChildByName("btnCopy"), "copy");
    frames();
    expect(toastTexts()).toEqual([`复制卡号:${num}卡密:${pwd}成功`]);
    tap(panel.contentNode?.getChildByPath("layerBase/btnClose"), "close");
    frames();
    // The first claim has already sent its request, so the second viewing is measured against this
    // count and not against zero.
    const claims = rig.servers.web.requestsOf("mobile/onlineorder").length;
    tap(row.node.getChildByName("btnStatus"), "see again");
    panel = await opened<MEPanelBase>("MECopyCardNumAndPwd");
    // The same number again with an unchanged request count means that the card was read from the
    // record written at the first claim.
    expect(panel.contentNode?.getChildByPath("infoBg/cardNumInput")?.getComponent(EditBox)?.string).toBe(num);
    expect(rig.servers.web.requestsOf("mobile/onlineorder")).toHaveLength(claims);
  });
});
