/*
 * Runs the feedback form and the customer-service notice in a service hall opened for each test.
 * Text goes in through the edit box, and pictures come from a scripted native picker that points
 * at files in memory. Submitting posts to user/note on the hall's web server, where tests read the
 * request and the stored note, or script a refusal or an answer that never comes. A sent form
 * closes; after a refusal, a cancel or a timeout it stays open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditBox, Label, OS, director, input, setSystemFacts, type Node } from "engine";
import { memoryFiles, nativeHost } from "engine/headless";
import { MEPanelBase, MEPanelEffect, MEScreenProxy, MESViewManager, METopPanel } from "framework";
import { MECustomService, MEFeed, MESPlazaCfg, charCount, cutText, feedTextOk } from "plaza";
import { serviceState } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, toastTexts, viewNamed, type ServiceHall } from "../helpers/serviceRig";

let hall: ServiceHall;

beforeEach(async () => {
  hall = await openServiceHall();
});

afterEach(async () => {
  await closeServiceHall(hall);
});

/**
 * The native class under which the picker is defined and its calls are looked up, so both uses
 * must name the same one.
 */
const PICKER = "com/utils/ImagePicker";
const at = (panel: MEPanelBase, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
const label = (panel: MEPanelBase, path: string): string | undefined => at(panel, path)?.getComponent(Label)?.string;
const notes = (): ServiceHall["servers"]["web"]["requests"] => hall.servers.web.requestsOf("user/note");

function openFeed(): MEFeed {
  MESViewManager.showView(MEFeed, MEPanelEffect.NO_ACTION({}));
  const panel = openedView<MEFeed>("MEFeed");
  frames();
  return panel;
}

function typeText(panel: MEFeed, text: string): void {
  const box = at(panel, "editbox")?.getComponent(EditBox);
  box?.typeText(text);
  // Leaving the box ends the edit, so later steps do not run with the form still raised for
  // typing.
  box?.blur();
}

/** Pictures on the phone, at their paths, with bytes that are not text. */
function pictureFiles(count: number, prefix = "shot"): string[] {
  const dir = memoryFiles.getWritablePath() + "photos/";
  memoryFiles.createDirectory(dir);
  // The index is one of the bytes, so the pictures of one pick differ in content and a swapped
  // upload would be noticed. The prefix keeps the paths of two picks apart.
  return Array.from({ length: count }, (_v, i) => {
    const path = `${dir}${prefix}${i}.jpg`;
    memoryFiles.writeDataToFile(new Uint8Array([0xff, 0xd8, 0x00, 0x26, 0x3d, i, 0x0a, 0x0d, 0xff, 0xd9]), path);
    return path;
  });
}

/** The phone's picker answers with these paths. */
function pickerAnswers(paths: string[]): void {
  nativeHost.define(PICKER, "openPhoto", (call) => {
    // The third argument names the script callback that gets the result. It is called inside
    // openPhoto itself, so the paths arrive during the tap.
    nativeHost.callScript(String(call.args[2]), { paths });
  });
}

/**
 * The answer is defined before the tap, because the picker replies at once.
 */
function pick(panel: MEFeed, paths: string[]): void {
  pickerAnswers(paths);
  input.tap(at(panel, "imgLayout") as Node);
  frames();
}

describe("the feedback text", () => {
  it.each([
    ["four characters", "卡住了吗", false],
    ["five characters", "游戏卡住了", true],
    ["four emoji, eight code units", "😀😀😀😀", false],
    ["five emoji", "😀😀😀😀😀", true],
    ["nothing", "", false],
  ])("%s: sendable %s", (_t, text, ok) => {
    // The minimum of five counts characters. By string length four emoji would be 8 and would
    // pass.
    expect(feedTextOk(text)).toBe(ok);
  });

  it("typing 120 characters leaves the first 100 and the counter says 100, emoji counted once", () => {
    const panel = openFeed();
    expect(label(panel, "lblCtxLen")).toBe("0/100字");
    expect(label(panel, "lblImgNum")).toBe("0/4张");
    // This is 120 characters but 180 code units. Cut to 100 characters it keeps the 60 emoji and
    // 40 of the others, 140 code units, so a cut by string length would give a different text.
    const typed = "😀".repeat(60) + "问".repeat(60);
    typeText(panel, typed);
    const box = at(panel, "editbox")?.getComponent(EditBox);
    expect(box?.string).toBe(cutText(typed, 100));
    expect(charCount(box?.string ?? "")).toBe(100);
    expect(label(panel, "lblCtxLen")).toBe("100/100字");
  });

  it("on the Android build the form moves up while the text is edited", () => {
    const panel = openFeed();
    const box = at(panel, "editbox")?.getComponent(EditBox);
    box?.focus();
    // Half the visible height less 150, rounded down: a height of 720 would give 210. Leaving the
    // box puts the form back at 0.
    expect(panel.y).toBe(Math.floor(MEScreenProxy.VISIBLE_SIZE.height / 2 - 150));
    box?.blur();
    expect(panel.y).toBe(0);
  });

  it("a text too short is refused with a toast and nothing is sent", () => {
    const panel = openFeed();
    typeText(panel, "卡住了吗");
    input.tap(at(panel, "btnSubmit") as Node);
    frames();
    expect(toastTexts()).toEqual(["问题描述字数不能少于5个"]);
    // The length is checked before anything is sent, so the server sees no request.
    expect(notes()).toHaveLength(0);
  });
});

describe("the pictures", () => {
  it("a second pick replaces the first; deleting the last brings the placeholder back", () => {
    const panel = openFeed();
    pick(panel, pictureFiles(3, "a"));
    expect(panel.thumbs).toHaveLength(3);
    // New file names show which pick the thumbnails belong to. Adding to the first pick would also
    // give five pictures, above the limit of 4.
    const second = pictureFiles(2, "b");
    pick(panel, second);
    expect(panel.thumbs.map((t) => t.path)).toEqual(second);
    expect(panel.paths).toEqual(second);
    expect(label(panel, "lblImgNum")).toBe("2/4张");
    expect(at(panel, "cameraSp")?.active).toBe(false);
    // The 4 is the same limit that the counter shows.
    expect(nativeHost.callsOf(PICKER, "openPhoto")[0]?.args.slice(0, 2)).toEqual([4, 50]);
    // Deleting shortens panel.thumbs, so the loop runs over a copy. Over the live list it would
    // skip thumbnails.
    for (const thumb of [...panel.thumbs]) input.tap(thumb.getChildByName("btnDelete") as Node);
    expect(panel.thumbs).toHaveLength(0);
    expect(panel.paths).toEqual([]);
    expect(at(panel, "cameraSp")?.active).toBe(true);
    expect(label(panel, "lblImgNum")).toBe("0/4张");
  });

  it("an answer without paths changes nothing", () => {
    const panel = openFeed();
    pick(panel, pictureFiles(1));
    // An empty list must not count as a new pick that replaces the old one with nothing.
    pick(panel, []);
    expect(panel.thumbs).toHaveLength(1);
  });

  it("on a browser build the picture row does nothing", () => {
    // Set before the form opens. The picker is still defined by pick(), so the zero calls show
    // that the form held back and not that the picker was absent.
    setSystemFacts({ isNative: false, os: OS.WINDOWS });
    const panel = openFeed();
    pick(panel, pictureFiles(2));
    expect(nativeHost.callsOf(PICKER, "openPhoto")).toHaveLength(0);
    expect(panel.thumbs).toHaveLength(0);
  });
});

describe("sending the feedback", () => {
  it("sends the uid, the text and each readable picture as Base64 in a percent-encoded body", async () => {
    const panel = openFeed();
    const files = pictureFiles(3);
    pick(panel, files);
    // The second picture is gone from the phone by the time the form is sent.
    memoryFiles.removeFile(files[1] as string);
    typeText(panel, "充值后 金豆没到账 & 100%");
    input.tap(at(panel, "btnSubmit") as Node);
    // Waits for both the request and the closing form, since the form closes only after the
    // answer.
    await tickUntil(() => notes().length === 1 && viewNamed("MEFeed") === undefined, "the sent feedback");
    const req = notes()[0];
    // The text has a space, an ampersand and a percent sign, which would split or garble the body
    // if it were not encoded.
    expect(req?.params).toMatchObject({ uid: String(SERVICE_UID), text: "充值后 金豆没到账 & 100%" });
    // Fields keep the index of the pick. The missing second picture leaves a gap at img1, and the
    // third is not renumbered.
    expect(Object.keys(req?.params ?? {}).filter((k) => k.startsWith("img"))).toEqual(["img0", "img2"]);
    // Nothing raw in the body: only the characters of percent-encoding.
    expect(req?.body).toMatch(/^[A-Za-z0-9%&=+._*-]*$/);
    const note = serviceState(hall.servers.state).notes.items[0];
    // Comparing with the file's bytes proves the whole way there and back: Base64,
    // percent-encoding and the server's decoding.
    expect(note?.images.img0).toEqual(memoryFiles.getDataFromFile(files[0] as string));
    expect(note?.images.img2).toEqual(memoryFiles.getDataFromFile(files[2] as string));
    await tickUntil(() => toastTexts().length > 0, "the server's thanks");
    expect(toastTexts()).toEqual(["感谢您的反馈，我们会尽快处理"]);
  });

  it("without a stored uid, as before the first login, the request carries none", async () => {
    MESPlazaCfg.single.USER?.setItem("uid", "");
    const panel = openFeed();
    typeText(panel, "登录不了怎么办");
    panel.submit();
    await tickUntil(() => notes().length === 1 && viewNamed("MEFeed") === undefined, "the sent feedback");
    // With no uid stored the field is left out altogether, not sent blank.
    expect(notes()[0]?.params.uid).toBeUndefined();
  });

  it("a refusal shows the server's message and keeps the form with its text", async () => {
    hall.servers.web.answer("user/note", { json: { code: 1, message: "提交太频繁，请稍后再试", data: {} } });
    const panel = openFeed();
    typeText(panel, "游戏卡住了");
    panel.submit();
    await tickUntil(() => toastTexts().length === 1, "the refusal");
    expect(toastTexts()).toEqual(["提交太频繁，请稍后再试"]);
    // Compares the object itself, so a form that was closed and opened anew would fail here.
    expect(viewNamed("MEFeed")).toBe(panel);
    expect(at(panel, "editbox")?.getComponent(EditBox)?.string).toBe("游戏卡住了");
  });

  it("cancel on the waiting panel ends the request without a toast and leaves the form open", async () => {
    // The hold keeps the request unanswered, so the waiting panel stays up long enough to be
    // cancelled.
    hall.servers.web.answer("user/note", { hold: true, json: {} });
    const panel = openFeed();
    typeText(panel, "游戏卡住了");
    panel.submit();
    const top = MESViewManager.single.topPanel as METopPanel;
    // The cancel button is not there at once, so frames run until it can be tapped.
    framesUntilShown(top);
    // Cancelling before the request has left would not show that a request under way is ended.
    await tickUntil(() => notes().length === 1, "the request on its way");
    input.tap(top.contentNode?.getChildByName("btn") as Node);
    frames(10);
    expect(top.active).toBe(false);
    expect(toastTexts()).toEqual([]);
    expect(viewNamed("MEFeed")).toBe(panel);
    // Aborted: the frame time of the request layer's limit passes without a late answer.
    frames(400);
    expect(toastTexts()).toEqual([]);
  });
});

describe("a feedback that gets no answer", () => {
  it("ends at the request layer's limit of 5 s: the waiting panel goes, no message, the form stays", async () => {
    hall.servers.web.answer("user/note", { hold: true, json: {} });
    const panel = openFeed();
    typeText(panel, "游戏卡住了");
    panel.submit();
    const top = MESViewManager.single.topPanel as METopPanel;
    framesUntilShown(top);
    await tickUntil(() => notes().length === 1, "the request on its way");
    // Just past the limit of 5 s. Nobody taps cancel here, so the timeout alone has to take the
    // waiting panel down.
    director.advance(5.1);
    expect(top.active).toBe(false);
    expect(toastTexts()).toEqual([]);
    expect(viewNamed("MEFeed")).toBe(panel);
  });
});

/**
 * Stops after 20 frames, so a button that never appears fails the check below and does not hang
 * the test.
 */
function framesUntilShown(top: METopPanel): void {
  for (let i = 0; i < 20 && !(top.active && top.contentNode?.getChildByName("btn")?.active); i++) frames(1);
  expect(top.contentNode?.getChildByName("btn")?.active).toBe(true);
}

describe("the customer-service notice", () => {
  it("shows the contact text with the service's number and leads to the feedback form", () => {
    MESViewManager.showView(MECustomService, MEPanelEffect.NO_ACTION({}));
    const panel = openedView<MECustomService>("MECustomService");
    expect(label(panel, "lblTitle")).toBe("提示");
    expect(label(panel, "lblTips")).toContain("客服电话：400-000-0000");
    expect(label(panel, "btnConfirm/lblConfirm")).toBe("用户反馈");
    expect(label(panel, "lblTip")).toBe("绿色竞技，禁止赌博。");
    expect(panel.zIndex).toBe(1);
    input.tap(at(panel, "btnConfirm") as Node);
    frames();
    // An unopened form would give undefined, which is not false, so this also proves that the tap
    // opened it.
    expect(viewNamed("MEFeed")?.params.action).toBe(false);
  });
});
