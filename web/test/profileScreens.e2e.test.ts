import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { closePage, drawList, openPage, screenshot, VIEWPORT, waitForDrawn, waitForSteady, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The login screens, the profile and its change and binding panels, each opened in a real
// headless Chromium over the login choice screen and drawn: every text of the panel lies inside
// the window and no two texts of it cover each other. (The phone-login screen is not on the
// global namespace, so the page cannot open it.)

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage(undefined, "?showLog=true");
  await waitForDrawn(rig.page, "label", "版本号：V1.0.19");
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

/** Opens a panel by its published class, with its parameters; a nickname and id are set first. */
async function open(cls: string, params: Record<string, unknown> = {}): Promise<void> {
  await page().evaluate(
    ({ cls, params }) => {
      const ns = (globalThis as unknown as { me: Record<string, any> }).me;
      ns.MESViewManager.closeAll();
      ns.MESPlazaCfg.single.USER?.setUserinfo({ nickname: "九个字的玩家昵称啊", nameBase64: true, fakeuid: 654321, imageid: "icon_head3" });
      ns.MESViewManager.showView(ns[cls], params);
    },
    { cls, params },
  );
}

/** Two rectangles share more than a pixel's edge. */
function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** The texts drawn under a panel's root that can be seen. */
async function textsOf(root: string): Promise<DrawnItem[]> {
  const list = await drawList(page());
  return list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${root}/`) && d.text.trim() !== "" && d.alpha > 0.05);
}

function expectReadable(texts: DrawnItem[]): void {
  // A title and a body or a button's text at the least.
  expect(texts.length).toBeGreaterThanOrEqual(2);
  // A scroll view's content runs on below its view, which masks it.
  for (const t of texts.filter((d) => !d.path.includes("/scrollView/"))) {
    expect(t.x, t.path).toBeGreaterThanOrEqual(0);
    expect(t.y, t.path).toBeGreaterThanOrEqual(0);
    expect(t.x + t.width, t.path).toBeLessThanOrEqual(VIEWPORT.width);
    expect(t.y + t.height, t.path).toBeLessThanOrEqual(VIEWPORT.height);
  }
  // A text with a value not filled in reads as code to the player.
  expect(texts.filter((t) => /\{\d\}/.test(t.text)).map((t) => t.path)).toEqual([]);
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.path} "${a.text}" / ${b.path} "${b.text}"`));
  expect(covered).toEqual([]);
}

describe("the login and profile panels as drawn", () => {
  it("the login choice screen: its texts are inside the window and apart", async () => {
    await waitForSteady(page(), "loginMode/btnWechat");
    expectReadable(await textsOf("chooseLogin"));
  });

  it.each([
    ["confirm-agreement", "MEConfirmAgreement", {}, "confirmAgreement", "btnConfirm", "我已阅读并接受"],
    ["agreement", "MEAgreement", { type: "userAgreement" }, "agreement", "layerBase/btnClose", "一、服务内容"],
    ["profile", "MERoleInfo", {}, "roleInfo", "btnCopyID", "个人信息"],
    ["change-avatar", "MEChangeAvatar", {}, "changeAvatar", "btnConfirm", "修改头像"],
    ["change-nickname", "MEChangeNickname", {}, "changeNickname", "btnConfirm", "修改昵称"],
    ["bind-phone", "MEBindPhoneNumber", {}, "bindPhonenumber", "btnSendCode", "绑定手机号"],
    ["bind-card", "MEBindUserInfo", { type: 1 }, "bindUserinfo", "btnConfirm", "绑定银行卡"],
    ["bind-alipay", "MEBindUserInfo", { type: 2 }, "bindUserinfo", "btnConfirm", "绑定支付宝"],
  ] as const)("%s: its texts are inside the window and apart", async (shot, cls, params, root, steady, text) => {
    await open(cls, params);
    await waitForDrawn(page(), undefined, text);
    await waitForSteady(page(), `${root}/${steady}`);
    await screenshot(page(), shot);
    expectReadable(await textsOf(root));
  });

  it.each([
    ["register", "btnRegisterLogin", "注册并登录"],
    ["reset-password", "btnForgotPwdLogin", "确认并登录"],
  ])("the account screen's %s layer: its texts are inside the window and apart", async (shot, button, text) => {
    await open("MEAccAndPwdLogin");
    const item = await waitForSteady(page(), `layerLogin/${button}`);
    await page().mouse.click(item.x + item.width / 2, item.y + item.height / 2);
    await waitForDrawn(page(), "label", text);
    await waitForSteady(page(), "layerRF/btnConfirm");
    await screenshot(page(), shot);
    expectReadable(await textsOf("login"));
  });
});
