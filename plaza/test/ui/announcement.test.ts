/*
 * Drives the announcement board inside a live service hall and checks how a notice table turns
 * into tabs, text lines, pictures, web pages and opened links. Each test gets a fresh hall from
 * beforeEach, then openBoard shows the view with a table and steps a few frames so that its nodes
 * can be read. The readers at, tabs and shownLines look into the panel by node path, so they
 * depend on the layout's node names. Links are judged by openedUrls, a list shared by the whole
 * module and emptied before each test. The sorting, tab choice, content parsing and address check
 * are also called directly, without a panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HorizontalTextAlignment, Label, RichText, Sprite, Toggle, WebView, input, type Node } from "engine";
import { openedUrls } from "engine/headless";
import { MEColor, MEPanelEffect, MESViewManager } from "framework";
import { MEAnnouncement, MESPlazaCfg, firstTab, noticeLines, isWebAddress, sortedNotices, type MENoticeEntry, type MENoticeTable } from "plaza";
import { gameConfigData } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { closeServiceHall, frames, openServiceHall, openedView, type ServiceHall } from "../helpers/serviceRig";

let hall: ServiceHall;

beforeEach(async () => {
  hall = await openServiceHall();
  // Emptied in place because an imported binding cannot be assigned; addresses left by an earlier
  // test would break the exact comparisons in the link tests.
  openedUrls.length = 0;
  // The login screen's table, as the configuration before login delivers it.
  MESPlazaCfg.single.noticeCfg = gameConfigData().notice_list;
});

afterEach(async () => {
  await closeServiceHall(hall);
});

const LINES = "layerContent/scrollView/view/contentAnnouncement";
/**
 * Builds a notice's JSON content from texts separated by a bar and numbers align from 1: "一|二"
 * gives 一 align 1 and 二 align 2.
 */
const lines = (s: string): string => JSON.stringify(s.split("|").map((text, i) => ({ text, align: i + 1 })));
/**
 * Fills in what a test leaves out. The spread comes last so that given fields win; the default
 * name is built from order, so two entries of order 2 are both called 公告2.
 */
const entry = (fields: MENoticeEntry): MENoticeEntry => ({ name: `公告${String(fields.order)}`, type: 0, title: "", content: "[]", link: "", ...fields });

/**
 * An undefined toType is left out of the parameters altogether, so the panel sees no such key, as
 * with a caller that does not know about it.
 */
function openBoard(noticeData: MENoticeTable, toType?: unknown): MEAnnouncement {
  MESViewManager.showView(MEAnnouncement, MEPanelEffect.NO_ACTION(toType === undefined ? { noticeData } : { noticeData, toType }));
  const panel = openedView<MEAnnouncement>("MEAnnouncement");
  frames(4);
  return panel;
}

const at = (panel: MEAnnouncement, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
/**
 * A missing container reads as no tabs, so a broken path shows up as a failed comparison and not
 * as a thrown error.
 */
const tabs = (panel: MEAnnouncement): readonly Node[] => at(panel, "toggleTabContainer")?.children ?? [];
/**
 * Lines come in child order, with the title first when there is one. Children are not filtered by
 * active, so a line that was merely hidden would still be listed.
 */
const shownLines = (panel: MEAnnouncement): { text: string | undefined; align: number | undefined }[] =>
  (at(panel, LINES)?.children ?? []).map((n) => {
    const r = n.getComponent(RichText);
    return { text: r?.string, align: r?.horizontalAlign };
  });

describe("the notice tabs", () => {
  it("are sorted by order, keep the list's order among equals, and open the first without toType", () => {
    // b1 stands before b2 in the list and both have order 2, so a sort that did not keep equal
    // entries in place would swap them.
    const panel = openBoard({ nav_list: [entry({ order: 3, tag: "c" }), entry({ order: 1, tag: "a" }), entry({ order: 2, tag: "b1" }), entry({ order: 2, tag: "b2" })] });
    expect(panel.notices.map((n) => n.tag)).toEqual(["a", "b1", "b2", "c"]);
    expect(tabs(panel).map((t) => t.getChildComponentByName("lblTog", Label)?.string)).toEqual(["公告1", "公告2", "公告2", "公告3"]);
    expect(panel.selected).toBe(0);
    expect(tabs(panel)[0]?.getComponent(Toggle)?.isChecked).toBe(true);
    expect(tabs(panel).map((t) => t.getChildByName("lblTog")?.color.toHex())).toEqual([
      MEColor.yellow_tog_select.toHex(),
      MEColor.blue_tog_noselect.toHex(),
      MEColor.blue_tog_noselect.toHex(),
      MEColor.blue_tog_noselect.toHex(),
    ]);
  });

  it.each([
    ["no toType: the first", undefined, 0],
    ["a tag: its tab, wherever it stands", "recharge", 2],
    ["a tag two tabs share: the last of them", "dup", 3],
    ["a tag no tab has: none", "gone", -1],
  ])("toType %s", (_t, toType, want) => {
    // The result is an index into this list. "dup" stands at 1 and 3 and gives 3, because a later
    // match replaces an earlier one; an unknown tag gives -1 and does not fall back to the first
    // tab.
    const list = [entry({ order: 1, tag: "notice" }), entry({ order: 2, tag: "dup" }), entry({ order: 3, tag: "recharge" }), entry({ order: 4, tag: "dup" })];
    expect(firstTab(list, toType)).toBe(want);
  });

  it("the payment tip opens the tab named by recharge_tip; a touch selects another tab", () => {
    const table = gameConfigData().notice_list as MENoticeTable;
    // recharge_tip is a tag held in the same table, so the configuration decides which tab the
    // payment tip opens.
    const panel = openBoard(table, table.recharge_tip);
    expect(panel.notices[panel.selected]?.tag).toBe("recharge");
    // The tap has to move three things together: the selected index, the two tab colours and the
    // lines below them.
    input.tap(tabs(panel)[0] as Node);
    expect(panel.selected).toBe(0);
    expect(tabs(panel)[0]?.getChildByName("lblTog")?.color.toHex()).toBe(MEColor.yellow_tog_select.toHex());
    expect(tabs(panel)[1]?.getChildByName("lblTog")?.color.toHex()).toBe(MEColor.blue_tog_noselect.toHex());
    expect(shownLines(panel).map((l) => l.text)).toEqual(["欢迎", "欢迎来到汀澜斗地主"]);
  });

  it("an empty list shows the login screen's notices", () => {
    const panel = openBoard({ nav_list: [] });
    expect(panel.notices.map((n) => n.tag)).toEqual(["notice", "recharge"]);
    // The fallback belongs to the board, which takes the table set on MESPlazaCfg in beforeEach;
    // sortedNotices itself turns an empty list into an empty list.
    expect(sortedNotices([])).toEqual([]);
  });
});

describe("a text notice", () => {
  it("shows its title, then each line aligned by its align, other values keeping the template's", () => {
    const content = JSON.stringify([
      { text: "左", align: 1 },
      { text: "中", align: 2 },
      { text: "右", align: 3 },
      { text: "零", align: 0 },
      { text: "四", align: 4 },
    ]);
    // Type 4 is neither the picture type 2 nor the web type 3 used further down, and the board
    // shows it as text like type 0.
    const panel = openBoard({ nav_list: [entry({ order: 1, type: 4, title: "<b>标题</b>", content })] });
    // Read from the node and not written as a constant, since align 0 and 4 are expected to leave
    // whatever the template has.
    const template = at(panel, "lblAnnouncement")?.getComponent(RichText)?.horizontalAlign;
    expect(shownLines(panel)).toEqual([
      { text: "<b>标题</b>", align: at(panel, "lblTitle")?.getComponent(RichText)?.horizontalAlign },
      { text: "左", align: HorizontalTextAlignment.LEFT },
      { text: "中", align: HorizontalTextAlignment.CENTER },
      { text: "右", align: HorizontalTextAlignment.RIGHT },
      { text: "零", align: template },
      { text: "四", align: template },
    ]);
    expect(at(panel, "layerContent/scrollView")?.active).toBe(true);
    expect(at(panel, "layerContent/webView")?.active).toBe(false);
  });

  it("without a title shows only its lines", () => {
    const panel = openBoard({ nav_list: [entry({ order: 1, content: lines("一|二") })] });
    expect(shownLines(panel).map((l) => l.text)).toEqual(["一", "二"]);
  });

  it.each([
    ["not JSON", "欢迎光临"],
    ["a JSON record", '{"text":"欢迎"}'],
    ["a JSON text", '"欢迎"'],
  ])("with content that is %s shows its title and no lines", (_t, content) => {
    // Neither unparsable text nor a JSON value that is not an array counts as lines; the result is
    // undefined, and the board then shows the title by itself.
    expect(noticeLines(content)).toBeUndefined();
    const panel = openBoard({ nav_list: [entry({ order: 1, title: "公告", content })] });
    expect(shownLines(panel).map((l) => l.text)).toEqual(["公告"]);
  });

  it("switching tabs replaces the lines", () => {
    const panel = openBoard({ nav_list: [entry({ order: 1, content: lines("一|二") }), entry({ order: 2, content: lines("三") })] });
    // Two lines give way to one, so nodes left over from the first tab would make the list longer
    // than expected.
    panel.selectTab(1);
    expect(shownLines(panel).map((l) => l.text)).toEqual(["三"]);
  });
});

describe("notice links", () => {
  it.each([
    ["an https address", "https://support.example.com/pay", true],
    ["an http address", "http://support.example.com/pay", true],
    ["a script that mentions http://", "javascript:alert('http://x')", false],
    ["a file address", "file:///data/app", false],
    ["an app scheme", "weixin://dl/business", false],
    ["no address", "", false],
    ["text that is not an address", "see http:// later", false],
  ])("%s opens: %s", (_t, link, opens) => {
    expect(isWebAddress(link)).toBe(opens);
  });

  it("a tap on a type-1 text opens its http(s) link; a type-0 text's link is not used", () => {
    const panel = openBoard({
      nav_list: [entry({ order: 1, type: 1, content: lines("充值"), link: "https://support.example.com/pay" }), entry({ order: 2, type: 0, content: lines("说明"), link: "https://support.example.com/other" })],
    });
    // The tap goes to the scroll view, so the whole text area acts as the link and not a single
    // line.
    input.tap(at(panel, "layerContent/scrollView") as Node);
    expect(openedUrls).toEqual(["https://support.example.com/pay"]);
    panel.selectTab(1);
    input.tap(at(panel, "layerContent/scrollView") as Node);
    // Still one address after the second tap. The type-0 entry has a link as well, so it is the
    // type that decides, not whether a link is present.
    expect(openedUrls).toEqual(["https://support.example.com/pay"]);
  });

  it("a link whose scheme is not http(s) is not opened even when it contains one", () => {
    const panel = openBoard({ nav_list: [entry({ order: 1, type: 1, content: lines("点击"), link: "javascript:location='https://evil.example.com'" })] });
    input.tap(at(panel, "layerContent/scrollView") as Node);
    expect(openedUrls).toEqual([]);
  });
});

describe("picture and web notices", () => {
  it("a picture shows once loaded and its tap opens the link", async () => {
    // The picture comes from the stand-in web server, over loopback.
    hall.servers.web.answer("notice/activity.png", { text: "picture" });
    // The server's url is joined to the path without a slash between them, so it has to end in
    // one.
    const url = `${hall.servers.web.url}notice/activity.png`;
    const panel = openBoard({ nav_list: [entry({ order: 1, type: 2, content: url, link: "https://hall.example.com/activity" })] });
    // Loading takes real input and output, which the frames stepped in openBoard do not wait for;
    // the node turning active marks the end of it.
    await tickUntil(() => at(panel, "layerContent/noticeImg")?.active === true, "the picture");
    expect(at(panel, "layerContent/noticeImg")?.getComponent(Sprite)?.spriteFrame?.path).toBe(url);
    expect(at(panel, "layerContent/scrollView")?.active).toBe(false);
    input.tap(at(panel, "layerContent/noticeImg") as Node);
    expect(openedUrls).toEqual(["https://hall.example.com/activity"]);
  });

  it("a picture that cannot be loaded stays hidden, and the tab shows the notice's title and says so", async () => {
    const url = `${hall.servers.web.url}notice/missing.png`;
    const panel = openBoard({ nav_list: [entry({ order: 1, type: 2, title: "新春活动", content: url })] });
    // For a picture notice the text area coming up is the sign of failure, as it then carries the
    // title and the note.
    await tickUntil(() => at(panel, "layerContent/scrollView")?.active === true, "the failure note");
    // Shows that the picture was asked for, so the note comes from a failed load and not from one
    // that was skipped.
    expect(hall.servers.web.requestsOf("notice/missing.png").length).toBeGreaterThan(0);
    expect(at(panel, "layerContent/noticeImg")?.active).toBe(false);
    expect(shownLines(panel).map((l) => l.text)).toEqual(["新春活动", "公告图片加载失败"]);
  });

  it("a web page is given to the web view; an address that is not http(s) is not", () => {
    const panel = openBoard({ nav_list: [entry({ order: 1, type: 3, content: "https://hall.example.com/news" }), entry({ order: 2, type: 3, content: "file:///sdcard/x.html" })] });
    expect(at(panel, "layerContent/webView")?.getComponent(WebView)?.url).toBe("https://hall.example.com/news");
    expect(at(panel, "layerContent/webView")?.active).toBe(true);
    panel.selectTab(1);
    expect(at(panel, "layerContent/webView")?.active).toBe(false);
    // The url is still that of the first page: the refused address did not reach the web view,
    // which is just hidden.
    expect(at(panel, "layerContent/webView")?.getComponent(WebView)?.url).toBe("https://hall.example.com/news");
  });

  it("stands above the hall, the shop and the payment views", () => {
    const panel = openBoard(gameConfigData().game_notice_list as MENoticeTable);
    expect(panel.zIndex).toBe(3);
  });
});
