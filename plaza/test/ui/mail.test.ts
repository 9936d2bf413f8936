/*
 * Runs the mail list and the mail detail against an in-process hall that is opened before each
 * test and closed after it. A test puts mails into the server's state, has MEMailApi load them
 * into the client's store, opens the panel, then acts through its methods or through taps. What
 * went out is read from the server side: msg/index and msg/update among the web requests,
 * user.MailReq on the socket. What the player sees is read from nodes by path. A mail added on the
 * server reaches the client only after a further load, so the order of adding, loading and opening
 * matters in each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, Label, RichText, ScrollViewEvent, input, type Node } from "engine";
import { nativeHost } from "engine/headless";
import { MEListView, MEPanelEffect, MESViewManager } from "framework";
import { ItemMailComponent, MEMailApi, MEMailDetail, MEmail, type MEMailRecord } from "plaza";
import { mailboxOf, sendMail, type HallMail } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, toastTexts, topAlert, viewNamed, type ServiceHall } from "../helpers/serviceRig";

/**
 * Replaced before each test, so the helpers below read it when called and must not keep anything
 * taken from an earlier hall.
 */
let hall: ServiceHall;

beforeEach(async () => {
  hall = await openServiceHall();
});

afterEach(async () => {
  await closeServiceHall(hall);
});

/**
 * Changes the server's state only. A mail meant to be there when the panel opens has to be added
 * before openList; a later one needs a reload through MEMailApi.
 */
const mail = (fields: Partial<HallMail>): HallMail => sendMail(hall.servers.state, SERVICE_UID, fields);
const web = (): ServiceHall["servers"]["web"] => hall.servers.web;

/** Mails loaded into the store, then the list opened. */
async function openList(): Promise<MEmail> {
  // Counted before the load starts, so that a page request made earlier cannot be taken for this
  // one.
  const pages = web().requestsOf("msg/index").length;
  MEMailApi.checkMail();
  // Both conditions are needed: the higher count shows that the request went out, the cleared flag
  // that its answer is no longer awaited. The flag alone could already be clear before the request
  // leaves.
  await tickUntil(() => web().requestsOf("msg/index").length > pages && MEWebIdle(), "the mail list");
  // Shown only once the store is filled, because the panel's opening state depends on whether
  // there are mails; the empty case has its own test below.
  MESViewManager.showView(MEmail, MEPanelEffect.NO_ACTION({ bgOpacity: 100, modal: true }));
  const panel = openedView<MEmail>("MEmail");
  frames();
  return panel;
}

/**
 * Compared strictly with false, so an undefined flag does not pass for idle.
 */
function MEWebIdle(): boolean {
  return MEMailApi._isReqMailList === false;
}

/**
 * Order as the panel holds it, which the sorting test compares as a whole.
 */
const listIds = (panel: MEmail): number[] => panel.mails.map((m) => m.id);
/**
 * Reads the row components under the scroll content. A missing node on the way gives an empty
 * array, and children without an ItemMailComponent are dropped.
 */
const rows = (panel: MEmail): ItemMailComponent[] =>
  (panel.contentNode?.getChildByPath("listViewSystemContent/scrollViewSystemContent/view/contentSystem")?.children ?? [])
    .map((n) => n.getComponent(ItemMailComponent))
    .filter((c): c is ItemMailComponent => c !== null);
/**
 * Looks a row up by mail id instead of position, so the checks on a row do not depend on the
 * sorting.
 */
const row = (panel: MEmail, id: number): Node | undefined => rows(panel).find((r) => r.mail?.id === id)?.node;
/**
 * A wrong path gives null or undefined, which fails both toBe(true) and toBe(false); a hidden part
 * therefore has to exist to pass.
 */
const part = (panel: MEmail, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);

describe("the mail list", () => {
  it("shows mails with something to claim first, each group in the store's order, and fills the rows", async () => {
    // The send time counts seconds: 1767225600 is the first midnight of 2026 in UTC, which the row
    // writes as 2026/01/01.
    mail({ id: 1, status: 0, attachment: "", title: "公告", from: "系统", sendtime: 1767225600 });
    mail({ id: 2, status: 1, attachment: "3:2", gettime: 50 });
    mail({ id: 3, status: 0, attachment: "0:100" });
    // Status 0 is unread, 1 read and 2 claimed. Mail 4 still carries its attachment text, but
    // being claimed it sorts with the mails that have nothing to claim.
    mail({ id: 4, status: 2, attachment: "3:5", gettime: 90 });
    const panel = await openList();
    // The store: unread 1, 3 in arrival order, then read 4, 2 newest first; the read mail 2
    // with its attachment unclaimed comes before the unread mail 1 without one.
    expect(listIds(panel)).toEqual([3, 2, 1, 4]);
    const first = row(panel, 1);
    expect(first?.getChildComponentByName("lblDes", Label)?.string).toBe("公告");
    expect(first?.getChildComponentByName("lblFrom", Label)?.string).toBe("系统");
    expect(first?.getChildComponentByName("lblTime", Label)?.string).toBe("2026/01/01");
    expect(first?.getChildByName("redPoint")?.active).toBe(true);
    expect(first?.getChildByName("gift")?.active).toBe(false);
    // The gift needs an attachment and a status other than 2: mail 2 qualifies, while mail 4 has
    // "3:5" and is already claimed.
    expect(row(panel, 2)?.getChildByName("gift")?.active).toBe(true);
    expect(row(panel, 4)?.getChildByName("gift")?.active).toBe(false);
    expect(part(panel, "lblTip")?.active).toBe(false);
  });

  it("asks for the next page when scrolled to the bottom while pages are left", async () => {
    // Two more than one page holds: the first page brings 10 mails, the second the remaining 2.
    for (let id = 1; id <= 12; id++) mail({ id, status: 1, gettime: id });
    const panel = await openList();
    expect(listIds(panel)).toHaveLength(10);
    const list = part(panel, "listViewSystemContent")?.getComponent(MEListView);
    // The scroll event is emitted directly, so no drag has to be simulated to reach the bottom.
    list?.scrollView?.node.emit(ScrollViewEvent.SCROLL_TO_BOTTOM);
    await tickUntil(() => panel.mails.length === 12, "the second page");
    expect(web().requestsOf("msg/index").at(-1)?.params.page).toBe("2");
    // The last page is in: the bottom asks for nothing more.
    list?.scrollView?.node.emit(ScrollViewEvent.SCROLL_TO_BOTTOM);
    frames();
    // One request from openList and one from the first scroll; the second scroll must leave the
    // count at 2.
    expect(web().requestsOf("msg/index")).toHaveLength(2);
  });

  it("opened empty shows the tip without buttons; mails that arrive appear and the tip stays", async () => {
    const panel = await openList();
    expect(part(panel, "lblTip")?.active).toBe(true);
    expect(part(panel, "markRead")?.active).toBe(false);
    expect(part(panel, "allRec")?.active).toBe(false);
    mail({ id: 7, status: 0 });
    // The panel is already open here, so the mail has to reach it through the store's reload,
    // without the panel being shown again.
    MEMailApi.getMailList(0);
    await tickUntil(() => panel.mails.length === 1, "the new mail");
    expect(part(panel, "lblTip")?.active).toBe(true);
  });

  it("mark all read sends one request per unread mail and marks a mail read only on the server's success", async () => {
    mail({ id: 1, status: 0 });
    mail({ id: 2, status: 0 });
    mail({ id: 3, status: 1 });
    mail({ id: 4, status: 2, attachment: "3:1" });
    const panel = await openList();
    // Refuses mail 2 with code 1 and accepts any other id with code 0. The handler stays in place
    // for the second tap, so that step checks only that the request is sent again.
    web().answer("msg/update", (req) => (req.params.id === "2" ? { json: { code: 1, message: "稍后再试", data: {} } } : undefined) ?? { json: { code: 0, message: "", data: {} } });
    panel.markAllRead();
    // Mails 1 and 2 start unread and only mail 1 is accepted, so the unread count settles at 1.
    // Waiting for the two requests alone could end before the answers are applied.
    await tickUntil(() => web().requestsOf("msg/update").length === 2 && MEMailApi.unReadCount === 1, "both answers");
    expect(web().requestsOf("msg/update").map((r) => r.params.id)).toEqual(["1", "2"]);
    const statusOf = (id: number): number | undefined => panel.mails.find((m) => m.id === id)?.status;
    expect(statusOf(1)).toBe(1);
    // Refused: still unread, with its red point, and marked again by the next tap.
    expect(statusOf(2)).toBe(0);
    frames();
    expect(row(panel, 2)?.getChildByName("redPoint")?.active).toBe(true);
    panel.markAllRead();
    await tickUntil(() => web().requestsOf("msg/update").length === 3, "the second try");
    // Mail 1 is read by now, so the third request can only be the retry of mail 2.
    expect(web().requestsOf("msg/update")[2]?.params.id).toBe("2");
  });

  it("claim all sends one claim per claimable mail, none again while it waits, and a refused claim stays claimable", async () => {
    mail({ id: 1, status: 0, attachment: "0:100" });
    mail({ id: 2, status: 1, attachment: "3:2" });
    mail({ id: 3, status: 0, attachment: "" });
    mail({ id: 4, status: 2, attachment: "3:5" });
    // Loaded before the server's mail 2 is changed, so that the panel still holds it with status 1
    // and tries to claim it.
    const panel = await openList();
    // The server has already paid mail 2 out: its claim fails.
    mailboxOf(hall.servers.state, SERVICE_UID).find((m) => m.id === 2)!.status = 2;
    panel.claimAll();
    // Tapped again before the answers: the claims out are not sent twice.
    panel.claimAll();
    const claims = (): number[] => hall.servers.socket.receivedOf("user.MailReq").map((m) => Number(m.fields.id));
    // Each answer raises one toast, whether the claim succeeded or failed, so two toasts mean that
    // both claims are settled.
    await tickUntil(() => toastTexts().length === 2, "both answers");
    expect(claims()).toEqual([1, 2]);
    // Sorted, so the check does not depend on which answer came first.
    expect(toastTexts().sort()).toEqual(["领取失败", "领取成功"]);
    expect(panel.mails.find((m) => m.id === 1)?.status).toBe(2);
    expect(panel.mails.find((m) => m.id === 2)?.status).toBe(1);
    frames();
    expect(row(panel, 2)?.getChildByName("gift")?.active).toBe(true);
    // A refusal has to lift the block on repeated claims. Mail 1 now has status 2 and is left out,
    // so this tap sends mail 2 alone and the total goes from 2 to 3.
    panel.claimAll();
    await tickUntil(() => claims().length === 3, "the second claim");
    expect(claims()[2]).toBe(2);
  });

  it("claim all with nothing to claim sends nothing", async () => {
    mail({ id: 1, status: 0 });
    const panel = await openList();
    panel.claimAll();
    frames();
    expect(hall.servers.socket.receivedOf("user.MailReq")).toHaveLength(0);
    // Claiming also leaves a mail without anything to claim in the list.
    expect(listIds(panel)).toEqual([1]);
  });
});

describe("the mail detail", () => {
  // Goes through the list first because the detail is opened with a record from the store. The
  // fields must include an id: the record is looked up by it, and the cast would hide a failed
  // lookup.
  async function openDetail(fields: Partial<HallMail>): Promise<MEMailDetail> {
    mail(fields);
    await openList();
    const record = MEMailApi.getMailSources().find((m) => m.id === fields.id) as MEMailRecord;
    MEMailApi.tipOpenMailItem(record);
    return openedView<MEMailDetail>("MEMailDetail");
  }
  const at = (panel: MEMailDetail, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
  const confirmLabel = (panel: MEMailDetail): string | undefined => at(panel, "btnGrp/btnConfirm/lblConfirm")?.getComponent(Label)?.string;

  it("shows the title, the text with its first 奖杯 named 福卡, and the attachments to claim", async () => {
    const panel = await openDetail({ id: 5, status: 0, title: "奖励", content: "恭喜获得奖杯，奖杯已到账", attachment: "0:100|3:2" });
    frames();
    expect(at(panel, "lblTips")?.getComponent(Label)?.string).toBe("奖励");
    expect(at(panel, "layerContent/scrollViewDetail/viewMask/contentDetail/lblDetail")?.getComponent(RichText)?.string).toBe("恭喜获得福卡，奖杯已到账");
    // The attachment text holds one reward per part between the bars, so "0:100|3:2" gives two
    // children.
    expect(at(panel, "layerContent/grpReward/goodsLayout")?.children).toHaveLength(2);
    expect(confirmLabel(panel)).toBe("领取");
    // No copy offered: the copy button is gone.
    expect(at(panel, "btnGrp/btnCopy")).toBeNull();
    // A mail with an attachment stays unread when opened.
    expect(web().requestsOf("msg/update")).toHaveLength(0);
  });

  it("an unread mail without attachments is marked read when opened, shows 确定, and the button closes it", async () => {
    const panel = await openDetail({ id: 6, status: 0, attachment: "", content: "欢迎" });
    await tickUntil(() => web().requestsOf("msg/update").length === 1, "marked read");
    expect(confirmLabel(panel)).toBe("确定");
    expect(at(panel, "layerContent/grpReward")?.active).toBe(false);
    // Taken before the tap, so the check below shows that 确定 closes the panel without sending a
    // claim.
    const claimsBefore = hall.servers.socket.receivedOf("user.MailReq").length;
    confirmTap(panel);
    expect(viewNamed("MEMailDetail")).toBeUndefined();
    expect(hall.servers.socket.receivedOf("user.MailReq")).toHaveLength(claimsBefore);
  });

  it("the copy button puts the text on the clipboard and says so with the mail's second line", async () => {
    // Setting copy to 1 is what brings the button, which the first detail test finds missing
    // without it. The tags in copy_succ are there to test escaping.
    const panel = await openDetail({ id: 10, status: 1, attachment: "", content: "https://hall.example.com/gift", copy: 1, copy_succ: "请前往<b>浏览器</b>打开" });
    input.tap(at(panel, "btnGrp/btnCopy") as Node);
    frames();
    expect(nativeHost.callsOf("com/utils/DeviceInfo", "copyText").map((c) => c.args[0])).toEqual(["https://hall.example.com/gift"]);
    // The alert is a RichText, so the mail's own tags must arrive escaped; they are then shown as
    // characters and not applied as formatting.
    expect(topAlert()?.contentNode?.getComponentInChildren(RichText)?.string).toBe("复制https://hall.example.com/gift成功\n请前往&lt;b&gt;浏览器&lt;/b&gt;打开");
  });

  it("a second mail opened over an open detail is the one shown and the one claimed", async () => {
    // Already claimed, so the panel starts with 已领取 and a single reward. Both must be replaced
    // when the next mail is shown in the same panel.
    const first = await openDetail({ id: 11, status: 2, title: "旧邮件", content: "旧", attachment: "3:1" });
    frames();
    expect(confirmLabel(first)).toBe("已领取");
    // The store opens an unread mail of type 5 by itself when the list reloads.
    mail({ id: 12, type: 5, status: 0, title: "新邮件", content: "新的内容", attachment: "0:500|3:2" });
    MEMailApi.getMailList(0);
    await tickUntil(() => MEMailApi.getMailSources().some((m) => m.id === 12), "mail 12");
    const open = openedView<MEMailDetail>("MEMailDetail");
    frames();
    // The same panel instance is reused, so anything left over from mail 11 would still be visible
    // in it.
    expect(open).toBe(first);
    expect(open.mail?.id).toBe(12);
    expect(at(open, "lblTips")?.getComponent(Label)?.string).toBe("新邮件");
    expect(at(open, "layerContent/scrollViewDetail/viewMask/contentDetail/lblDetail")?.getComponent(RichText)?.string).toBe("新的内容");
    // Two and not three: the reward of mail 11 is cleared before those of mail 12 are added.
    expect(at(open, "layerContent/grpReward/goodsLayout")?.children).toHaveLength(2);
    expect([confirmLabel(open), at(open, "btnGrp/btnConfirm")?.getComponent(Button)?.interactable]).toEqual(["领取", true]);
    confirmTap(open);
    await tickUntil(() => viewNamed("MEMailDetail") === undefined, "closed after the claim");
    // The confirm button has to act on the mail now shown; a handler still bound to the first mail
    // would send 11.
    expect(hall.servers.socket.receivedOf("user.MailReq").map((m) => m.fields.id)).toEqual([12]);
  });

  it("a claimed mail shows 已领取 on a disabled button; a claim closes the detail on success", async () => {
    const claimed = await openDetail({ id: 8, status: 2, attachment: "3:1" });
    expect(confirmLabel(claimed)).toBe("已领取");
    expect(at(claimed, "btnGrp/btnConfirm")?.getComponent(Button)?.interactable).toBe(false);
    // Closed by hand, so that the later wait for the panel to disappear concerns mail 9 only.
    claimed.close();
    mail({ id: 9, status: 0, attachment: "3:1" });
    MEMailApi.getMailList(0);
    await tickUntil(() => MEMailApi.getMailSources().some((m) => m.id === 9), "mail 9");
    MEMailApi.tipOpenMailItem(MEMailApi.getMailSources().find((m) => m.id === 9) as MEMailRecord);
    const open = openedView<MEMailDetail>("MEMailDetail");
    confirmTap(open);
    await tickUntil(() => viewNamed("MEMailDetail") === undefined, "closed after the claim");
    // The claim is also written to the store's record, so the list sees the mail as claimed.
    expect(MEMailApi.getMailSources().find((m) => m.id === 9)?.status).toBe(2);
  });
});

/**
 * Does nothing when the button is missing, which the caller notices because the panel stays open.
 * The frames afterwards let the tap take effect before the next check.
 */
function confirmTap(panel: MEMailDetail): void {
  const button = panel.contentNode?.getChildByPath("btnGrp/btnConfirm");
  if (button) input.tap(button);
  frames();
}
