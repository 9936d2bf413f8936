/*
 * Checks the profile screen and the two screens reached from it, the avatar picker and the
 * nickname editor. A player is logged in and given known user information, a screen is opened and
 * tapped, and the outcome is read from the toasts, the user record and the change requests the
 * socket server received. Some tests prepare the server's answer to force a certain reply; others
 * let the server decide from its own state and then compare both sides. In both cases the record
 * may change only after an acceptance, and a refusal leaves the screen open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RichText, input } from "engine";
import { nativeHost } from "engine/headless";
import { MEBase64, MEColor, MEEventNames, MESEventManager, MESViewManager } from "framework";
import { MEChangeAvatar, MEChangeNickname, MERoleInfo, startingAvatar } from "plaza";
import { playerName } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { stopLoginRig, userRecord, type LoginRig } from "../../helpers/loginRig";
import { labelOf, loginPlayer, openScreen, part, pictureOf, startScreens, tap, toasts, typeInto } from "../../helpers/screenRig";

let rig: LoginRig | undefined;

// The rig is dropped after each test, so the helper that lists change requests cannot read those
// of an earlier one.
afterEach(async () => {
  await stopLoginRig(rig);
  rig = undefined;
});

/** Logged in, with the user information the socket server would send. */
async function player(info: Record<string, unknown> = {}): Promise<LoginRig> {
  rig = await startScreens();
  await loginPlayer(rig);
  MESViewManager.closeAll();
  // The nickname has nine characters, one more than the profile shows, and travels in Base64. The
  // 1234 coins are read back from the record as 12.34. The given fields come last, so a test can
  // replace any of these values.
  userRecord().setUserinfo({ nickname: MEBase64.encode("九个字的玩家昵称啊"), fakeuid: 654321, imageid: "icon_head3", redcoin: 1234, ...info });
  return rig;
}

/** The change requests of the screens (the main logic sends one of its own at login, for the sex). */
function changes(): Record<string, unknown>[] {
  // A request counts when it carries an image id or a nickname, so the first entry is the first
  // change a screen asked for. Without a rig the list is empty.
  return (rig?.servers.socket.receivedOf("user.ModifyUserInfoReq") ?? []).map((m) => m.fields as Record<string, unknown>).filter((f) => f.imageid !== undefined || f.nickname !== undefined);
}

function copies(): unknown[] {
  // The list holds the copied texts in call order and grows through a test, so a tap that copies
  // nothing shows as an unchanged length.
  return nativeHost.calls.filter((c) => c.methodName === "copyText").map((c) => c.args[0]);
}

describe("the profile", () => {
  it("shows the avatar, the name cut to eight characters, the id and three open bindings", async () => {
    await player();
    const profile = await openScreen(MERoleInfo);
    expect(labelOf(profile, "lblTitle")).toBe("个人信息");
    expect(labelOf(profile, "lblName")).toBe("九个字的玩家昵称");
    expect(labelOf(profile, "lblID")).toBe("ID:654321");
    expect(labelOf(profile, "lblVersion")).toBe("版本号：V1.0.19");
    // The avatar arrives some time after the screen opens, so its picture is awaited while the
    // labels can be read at once.
    await tickUntil(() => pictureOf(part(profile, "myAvatar/maskAvatar/iconAvatar")) === "plaza/res/texture/hall/icon_head3", "the avatar");
    for (const [row, button] of [["lblPhoneNumber", "btnBindPhone"], ["lblCardNumber", "btnBindCard"], ["lblAlipayNumber", "btnBindAlipay"]]) {
      expect(labelOf(profile, row as string)).toBe("未绑定");
      expect(part(profile, row as string).color).toEqual(MEColor.blue_role_nobind);
      expect(part(profile, button as string).active).toBe(true);
      expect(labelOf(profile, `${button}/lblGoBind`)).toBe("去绑定");
    }
    // The rich text is compared with its colour tags, because they are part of the stored string.
    expect(part(profile, "lblBindPhoneTips").getComponent(RichText)?.string).toBe("绑定手机即赠<color=#feff8d>5000</color>金豆");
  });

  it("a bound phone, card and Alipay account show their numbers in grey without buttons", async () => {
    await player();
    userRecord().saveLocalPhone("13800138000");
    // The phone is saved by a call of its own, while card and Alipay account share the extra
    // information. The profile has to draw on both.
    userRecord().setExtraUserinfo({ bank: { info: true, account: "6222000011112222", name: "张三" }, ali: { info: true, account: "pay@example.com", name: "张三" } });
    const profile = await openScreen(MERoleInfo);
    expect([labelOf(profile, "lblPhoneNumber"), labelOf(profile, "lblCardNumber"), labelOf(profile, "lblAlipayNumber")]).toEqual(["13800138000", "6222000011112222", "pay@example.com"]);
    expect(part(profile, "lblPhoneNumber").color).toEqual(MEColor.blue_role_binded);
    // The tip about the gift for binding a phone disappears together with the three buttons.
    expect(["btnBindPhone", "btnBindCard", "btnBindAlipay", "lblBindPhoneTips"].map((b) => part(profile, b).active)).toEqual([false, false, false, false]);
  });

  // Ids that do not name a built-in avatar end at the first one, and icon_head7 shows that a
  // proper id is kept.
  it.each([
    ["../../global", "plaza/res/texture/hall/icon_head1"],
    // Contains "http://" but is no web address: neither fetched nor taken as a path.
    ["javascript:alert('http://x')", "plaza/res/texture/hall/icon_head1"],
    ["", "plaza/res/texture/hall/icon_head1"],
    ["icon_head7", "plaza/res/texture/hall/icon_head7"],
  ])("the image id %j shows %s", async (imageid, picture) => {
    await player({ imageid });
    const profile = await openScreen(MERoleInfo);
    await tickUntil(() => pictureOf(part(profile, "myAvatar/maskAvatar/iconAvatar")) === picture, picture);
  });

  it("copies the id with a toast, and only the eleventh tap on the version copies the account id", async () => {
    await player();
    // Gives the native host a method to run for the copy; the calls it records are what the helper
    // above reads.
    nativeHost.define("com/utils/DeviceInfo", "copyText", () => undefined);
    const profile = await openScreen(MERoleInfo);
    tap(profile, "btnCopyID");
    expect(copies()).toEqual(["654321"]);
    expect(await toasts()).toEqual(["复制654321成功"]);
    // Ten taps must leave the list at the one copy made by the id button. The eleventh adds the
    // account id, which comes from the user record and is not the id shown on screen.
    for (let i = 1; i <= 10; i++) tap(profile, "lblVersion");
    expect(copies()).toHaveLength(1);
    tap(profile, "lblVersion");
    expect(copies()).toEqual(["654321", userRecord().getUid()]);
    // The twelfth tap adds nothing, so the copy happens at exactly the eleventh and not at every
    // tap from there on.
    tap(profile, "lblVersion");
    expect(copies()).toHaveLength(2);
  });

  it("opens the change screens", async () => {
    await player();
    const profile = await openScreen(MERoleInfo);
    tap(profile, "btnChangeAvatar");
    expect(MESViewManager.single.isViewShow("MEChangeAvatar")).toBe(true);
    tap(profile, "btnChangeNickName");
    expect(MESViewManager.single.isViewShow("MEChangeNickname")).toBe(true);
  });
});

describe("the avatar picker", () => {
  // An id from the built-in range gives its number twice, as with icon_head3. Anything else,
  // including the numbers 0 and 9 just outside the eight avatars, starts at 0 with avatar 1
  // marked: no avatar counts as in use, yet one is preselected.
  it.each([
    ["icon_head3", 3, 3],
    ["https://wx.example/head.png", 0, 1],
    ["icon_head_default", 0, 1],
    ["icon_head9", 0, 1],
    ["icon_head0", 0, 1],
  ])("the image id %s starts at %i with avatar %i marked", (imageid, start, current) => {
    expect(startingAvatar(imageid)).toEqual({ start, current });
  });

  async function picker(imageid: string): Promise<MEChangeAvatar> {
    await player({ imageid });
    const panel = await openScreen(MEChangeAvatar);
    // The cells are not all there when the screen opens. Tests reach them by position, so they
    // must wait for the full eight.
    await tickUntil(() => panel.cells.length === 8, "the eight cells");
    return panel;
  }

  it("marks the current avatar, dims the others and refuses the one in use", async () => {
    const panel = await picker("icon_head3");
    // Cells count from 0, so avatar 3 is the third entry. The mark and the full opacity of 255
    // must fall on the same cell.
    expect(panel.cells.map((c) => c.selected?.active)).toEqual([false, false, true, false, false, false, false, false]);
    expect(panel.cells.map((c) => c.iconAvatar?.node.opacity)).toEqual([80, 80, 255, 80, 80, 80, 80, 80]);
    tap(panel, "btnConfirm");
    expect(await toasts()).toEqual(["请选择不同的头像"]);
    // Time for a wrongly sent request to arrive before the list is expected to be empty.
    await advanceWithIO(0.1);
    expect(changes()).toEqual([]);
  });

  it("a player with a web picture can confirm the first avatar at once", async () => {
    const panel = await picker("https://wx.example/head.png");
    // No cell is touched first. The start value 0 differs from the marked avatar 1, so confirming
    // counts as a change.
    tap(panel, "btnConfirm");
    await tickUntil(() => changes().length > 0, "the request");
    expect(changes()[0]).toMatchObject({ imageid: "icon_head1" });
  });

  it("against the stand-in's own answer the new avatar is taken up on both sides", async () => {
    const panel = await picker("icon_head3");
    touchAvatar(panel, 6);
    tap(panel, "btnConfirm");
    await tickUntil(() => !MESViewManager.single.isViewShow("MEChangeAvatar"), "the picker closed");
    expect(await toasts()).toEqual(["修改成功"]);
    expect(userRecord().getUserinfo().imageid).toBe("icon_head6");
    // The server keeps its users under numeric ids, hence the conversion. Checking its entry as
    // well proves that the change did not stay in the local record.
    expect(rig?.servers.state.users.get(Number(userRecord().getUid()))?.imageid).toBe("icon_head6");
  });

  it("a confirmed change is written with the lucky cards kept, announced and the picker closed", async () => {
    const panel = await picker("icon_head3");
    // The prepared answer carries no rname at all, and result 0 alone must then count as accepted.
    rig?.servers.socket.answer("user.ModifyUserInfoReq", { name: "user.ModifyUserInfoRep", fields: { result: 0 } });
    let updates = 0;
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => void (updates += 1), { MEName: "UpdateProbe" });
    touchAvatar(panel, 5);
    tap(panel, "btnConfirm");
    await tickUntil(() => !MESViewManager.single.isViewShow("MEChangeAvatar"), "the picker closed");
    // The coins must still read 12.34. If writing the record back converted them a second time,
    // they would become 0.1234.
    expect(userRecord().getUserinfo()).toMatchObject({ imageid: "icon_head5", redcoin: 12.34, nickname: "九个字的玩家昵称啊" });
    expect(updates).toBe(1);
    expect(await toasts()).toEqual(["修改成功"]);
  });

  // An rname other than 0 refuses the change even with result 0. When rname is absent or 0, the
  // result picks the text: 2 gives the database message, 1 the message about a taken name. Code 77
  // has no text, so nothing is shown, but it is still a refusal.
  it.each([
    ["rname 1", { result: 0, rname: 1 }, ["昵称已存在"]],
    ["result 2 without rname", { result: 2 }, ["查询数据库失败"]],
    ["result 1 with rname 0", { result: 1, rname: 0 }, ["昵称已存在"]],
    ["a code without a text", { result: 0, rname: 77 }, []],
  ])("a refusal with %s keeps the record and the picker", async (_t, fields, shown) => {
    const panel = await picker("icon_head3");
    rig?.servers.socket.answer("user.ModifyUserInfoReq", { name: "user.ModifyUserInfoRep", fields });
    touchAvatar(panel, 2);
    tap(panel, "btnConfirm");
    await tickUntil(() => changes().length > 0, "the request");
    // The request has only just been seen at this point; the reply needs this time to be handled
    // before toasts, record and picker are checked.
    await advanceWithIO(0.2);
    expect(await toasts()).toEqual(shown);
    expect(userRecord().getUserinfo().imageid).toBe("icon_head3");
    expect(MESViewManager.single.isViewShow("MEChangeAvatar")).toBe(true);
  });
});

/** Touches the cell of an avatar. */
function touchAvatar(panel: MEChangeAvatar, index: number): void {
  // Avatars count from 1 like their ids and cells from 0, so avatar 6 is the cell at position 5. A
  // number without a cell throws here instead of failing later in the tap.
  const cell = panel.cells[index - 1];
  if (!cell) throw new Error(`no cell ${index}`);
  input.tap(cell.node);
}

describe("the nickname editor", () => {
  it("sends the text in Base64 and, when accepted, keeps it as typed", async () => {
    await player();
    const panel = await openScreen(MEChangeNickname);
    expect(labelOf(panel, "lblTitle")).toBe("修改昵称");
    rig?.servers.socket.answer("user.ModifyUserInfoReq", { name: "user.ModifyUserInfoRep", fields: { result: 0, rname: 0 } });
    typeInto(panel, "nickNameInput", "新的名字");
    tap(panel, "btnConfirm");
    await tickUntil(() => !MESViewManager.single.isViewShow("MEChangeNickname"), "the editor closed");
    // The two forms differ on purpose: the request carries the name in Base64, the record the
    // plain text.
    expect(changes()[0]).toMatchObject({ nickname: MEBase64.encode("新的名字") });
    expect(userRecord().getUserinfo().nickname).toBe("新的名字");
    expect(userRecord().getUserinfo().redcoin).toBe(12.34);
  });

  // Each case names the text the record keeps and a function that gives the server's name for a
  // player id. They differ after a refusal, because the long nickname was set only in the local
  // record, while the server still has its own. In the last case the record keeps the typed marks
  // and the server stores the name without them.
  it.each([
    { title: "a free name is taken up by the stand-in", name: "新名字", shown: ["修改成功"], kept: "新名字", stored: () => "新名字" },
    { title: "another player's name is refused", name: "Taken", shown: ["昵称已存在"], kept: "九个字的玩家昵称啊", stored: playerName },
    { title: "another player's name with a zero-width space in it is the same name", name: "Tak\u200ben", shown: ["昵称已存在"], kept: "九个字的玩家昵称啊", stored: playerName },
    { title: "a name of zero-width spaces is no name", name: "\u200b\u200b\u200b\u200b", shown: ["昵称长度有误，(4-8)个字符"], kept: "九个字的玩家昵称啊", stored: playerName },
    { title: "a joiner and a direction mark are no part of a name", name: "新\u200d名\u200e字", shown: ["修改成功"], kept: "新\u200d名\u200e字", stored: () => "新名字" },
  ])("against the stand-in's own answer: $title", async ({ name, shown, kept, stored }) => {
    await player();
    // Adds a second user whose name is in Base64, the form in which the server holds nicknames.
    rig?.servers.state.addUser({ nickname: MEBase64.encode("Taken") });
    const panel = await openScreen(MEChangeNickname);
    typeInto(panel, "nickNameInput", name);
    tap(panel, "btnConfirm");
    // The toast is awaited because acceptance and refusal both bring one, whereas only acceptance
    // closes the editor.
    await tickUntil(() => (MESViewManager.single.toastLayer?.childrenCount ?? 0) > 0, "the toast");
    expect(await toasts()).toEqual(shown);
    expect(userRecord().getUserinfo().nickname).toBe(kept);
    const own = rig?.servers.state.users.get(Number(userRecord().getUid()));
    // Decoded with Node's own Buffer, so the check does not depend on the framework's Base64 code
    // that produced the name.
    expect(Buffer.from(own?.nickname ?? "", "base64").toString("utf8")).toBe(stored(own?.uid ?? 0));
  });

  it("the name field holds the eight characters its hint allows", async () => {
    await player();
    const panel = await openScreen(MEChangeNickname);
    expect(labelOf(panel, "nickNameInput/PLACEHOLDER_LABEL")).toBe("请输入8个以内的字符");
    // Ten characters are typed and the field keeps the first eight, which is what the request must
    // contain.
    typeInto(panel, "nickNameInput", "一二三四五六七八九十");
    tap(panel, "btnConfirm");
    await tickUntil(() => changes().length > 0, "the request");
    expect(changes()[0]).toMatchObject({ nickname: MEBase64.encode("一二三四五六七八") });
  });

  it("a refused name shows its text and leaves the record and the editor", async () => {
    await player();
    const panel = await openScreen(MEChangeNickname);
    // The refusal comes from this rname 5 and not from the text typed below, which the field cuts
    // to eight characters, a length the hint allows.
    rig?.servers.socket.answer("user.ModifyUserInfoReq", { name: "user.ModifyUserInfoRep", fields: { result: 0, rname: 5 } });
    typeInto(panel, "nickNameInput", "长长长长长长长长长长");
    tap(panel, "btnConfirm");
    await tickUntil(() => (MESViewManager.single.toastLayer?.childrenCount ?? 0) > 0, "the toast");
    expect(await toasts()).toEqual(["昵称长度有误，(4-8)个字符"]);
    expect(userRecord().getUserinfo().nickname).toBe("九个字的玩家昵称啊");
    expect(MESViewManager.single.isViewShow("MEChangeNickname")).toBe(true);
  });
});
