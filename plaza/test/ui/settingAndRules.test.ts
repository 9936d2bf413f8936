/*
 * Opens the settings, rules and side-menu panels on a running service hall and checks what they
 * show, store and open. The settings rows follow the table's game type, and the switches keep
 * their state in localStorage. The rules panel picks a text by game type and may rewrite its
 * currency word; the settings panel hands it both the game type and the room type. The menu leads
 * into other screens, which may be stubs published for the test and taken out again after it.
 * Switching the account drops the hall's config, so that test starts the plaza a second time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEvent, Label, RichText, Vec2, game, input, localStorage, type Node } from "engine";
import { MEPanelBase, MEPanelEffect, MESViewManager, existingSingle, me, publish } from "framework";
import { MEMore, MERules, MESPlazaCfg, MESetting, rulesKey, rulesShown, type MESettingParams, type MERulesParams } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { framesUntil, projectText, runPlaza } from "../helpers/plazaRig";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, viewNamed, type ServiceHall } from "../helpers/serviceRig";

let hall: ServiceHall;
/**
 * Expected rules come from the language file itself, so a change of wording there does not break
 * the comparisons with whole texts.
 */
const HALL_TEXTS = JSON.parse(projectText("plaza/res/language/zh.json")) as Record<string, unknown>;

beforeEach(async () => {
  hall = await openServiceHall();
});

afterEach(async () => {
  await closeServiceHall(hall);
  // The registry outlives the hall, so stubs are taken out again. The stub mark keeps classes that
  // were published for real in place.
  for (const name of ["MEFeed", "MEScreenTime", "MEClub", "MEEnterClub"]) if ((me[name] as { stub?: boolean } | undefined)?.stub) delete me[name];
});

function openSetting(params: MESettingParams = {}): MESetting {
  MESViewManager.showView(MESetting, MEPanelEffect.NO_ACTION(params));
  return openedView<MESetting>("MESetting");
}

const at = (panel: MEPanelBase, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
/**
 * Undefined means that the node does not exist, which fails a comparison with true or false.
 */
const shown = (panel: MEPanelBase, path: string): boolean | undefined => at(panel, path)?.active;

describe("the settings panel", () => {
  it.each([
    ["the hall", undefined, { rule: false, aiHint: false, danJi: false }],
    ["a run-fast table", "pdk", { rule: true, aiHint: true, danJi: false }],
    ["a fight-the-landlord table", "ddz", { rule: true, aiHint: false, danJi: false }],
    ["a mahjong table", "mahjong", { rule: true, aiHint: false, danJi: true }],
  ])("opened from %s shows its rows", (_title, gameType, want) => {
    const panel = openSetting(gameType === undefined ? {} : { gameType });
    // A switch row counts as shown when both its button and its label are.
    expect({
      rule: shown(panel, "btnLayout/btnRule"),
      aiHint: shown(panel, "bgSetting/btnAIHint") && shown(panel, "bgSetting/lblAIHint"),
      danJi: shown(panel, "bgSetting/btnDanJi") && shown(panel, "bgSetting/lblDanJi"),
    }).toEqual(want);
    for (const always of ["bgSetting/btnMusic", "bgSetting/btnEffect", "bgSetting/btnVibrate", "btnLayout/btnChangeAcc"]) expect(shown(panel, always)).toBe(true);
    expect(at(panel, "bgSetting/lblMusic")?.getComponent(Label)?.string).toBe("音乐");
  });

  // The stored flag means muted, so 1 is off, while nothing stored or another text is on. Knob and
  // label sit on opposite sides and swap: 28 and -30 for on, -28 and 30 for off.
  it.each([
    ["nothing stored", undefined, { knob: 28, label: -30, text: "开启" }],
    ["a text other than 1", "true", { knob: 28, label: -30, text: "开启" }],
    ["1", "1", { knob: -28, label: 30, text: "关闭" }],
  ])("with %s a switch shows its stored state", (_title, stored, want) => {
    // Written before the panel opens, as the switches take their position from storage then.
    if (stored !== undefined) localStorage.setItem("effectMute", stored);
    const panel = openSetting();
    const knob = at(panel, "bgSetting/btnEffect/effectSwitch");
    const label = at(panel, "bgSetting/btnEffect/lblEffectState");
    expect({ knob: knob?.x, label: label?.x, text: label?.getComponent(Label)?.string }).toEqual(want);
  });

  it("a tap flips the knob and the stored flag together, and back", () => {
    const panel = openSetting({ gameType: "pdk" });
    const button = at(panel, "bgSetting/btnAIHint") as Node;
    input.tap(button);
    expect(localStorage.getItem("aiHintMute")).toBe("1");
    expect(at(panel, "bgSetting/btnAIHint/AIHintSwitch")?.x).toBe(-28);
    expect(at(panel, "bgSetting/btnAIHint/lblAIHintState")?.x).toBe(30);
    expect(at(panel, "bgSetting/btnAIHint/lblAIHintState")?.getComponent(Label)?.string).toBe("关闭");
    input.tap(button);
    // Switching on again writes 0 and does not remove the entry.
    expect(localStorage.getItem("aiHintMute")).toBe("0");
    expect(at(panel, "bgSetting/btnAIHint/AIHintSwitch")?.x).toBe(28);
  });

  it("the rules button opens the table's rules with its room type", () => {
    const panel = openSetting({ gameType: "pdk", roomType: true });
    input.tap(at(panel, "btnLayout/btnRule") as Node);
    const rules = openedView<MERules>("MERules");
    expect(rules.params).toMatchObject({ gameType: "pdk", roomType: true });
  });

  it("switch account forgets the stored uid and token and restarts to the login screen with nothing to resume", () => {
    expect(MESPlazaCfg.single.USER?.getToken()).toBe(hall.token);
    const panel = openSetting({ gameType: "ddz" });
    // Kept to show later that the restart built another config object instead of reusing this one.
    const first = MESPlazaCfg.single;
    let restarts = 0;
    // Registered before the tap, because the restart has already been announced when the tap
    // returns.
    game.once(GameEvent.RESTART, () => void restarts++);
    input.tap(at(panel, "btnLayout/btnChangeAcc") as Node);
    // existingSingle can answer undefined, which shows that the config is gone.
    expect(existingSingle(MESPlazaCfg)).toBeUndefined();
    expect(restarts).toBe(1);
    // The engine's start function: the scene plaza again.
    runPlaza();
    // The view manager may not exist yet in the first frames after the restart, so that is checked
    // before it is asked for the login screen.
    framesUntil(() => existingSingle(MESViewManager) !== undefined && MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen again");
    expect(MESPlazaCfg.single).not.toBe(first);
    expect(MESPlazaCfg.single.USER?.getUid()).toBeNull();
    expect(MESPlazaCfg.single.USER?.getToken()).toBeNull();
    expect(JSON.stringify(localStorage.getItem("user_") ?? "")).not.toContain(String(SERVICE_UID));
  });
});

describe("the rules panel", () => {
  const openRules = (params: MERulesParams = {}): string => {
    MESViewManager.showView(MERules, MEPanelEffect.NO_ACTION(params));
    const panel = openedView<MERules>("MERules");
    return panel.contentNode?.getChildByPath("ScrollView/view/content/lblContent")?.getComponent(RichText)?.string ?? "";
  };
  const text = (key: string): string => HALL_TEXTS[key] as string;

  // A fishing game falls back to the same default text as no game at all.
  it.each([
    ["no game: the default rules", {}, "DEFAULT_RULE"],
    ["a run-fast table's rules", { gameType: "pdk" }, "PDK_RULE"],
    ["a fishing game: the default rules", { gameType: "fish" }, "DEFAULT_RULE"],
    ["a mahjong table's rules", { gameType: "mahjong" }, "MAHJONG_RULE"],
  ])("%s", (_title, params, key) => {
    expect(openRules(params)).toBe(text(key));
  });

  it("a private run-fast room names 积分 for 钻石; a gold room keeps 钻石", () => {
    // Makes sure the source has the word at all; otherwise its absence below would prove nothing.
    expect(text("PDK_RULE")).toContain("钻石");
    const privateRoom = openRules({ gameType: "pdk", roomType: true });
    expect(privateRoom).not.toContain("钻石");
    expect(privateRoom).toContain("房间底分×2积分");
    MESViewManager.closeView("MERules");
    expect(openRules({ gameType: "pdk", roomType: false })).toBe(text("PDK_RULE"));
  });

  it("during a tournament diamonds are points, also in the rules of a room that is not private", () => {
    // With roomType false the word would stay, as the test above shows, so the change can come
    // from isMatch alone.
    (MESPlazaCfg.single.SERVER as unknown as { isMatch: boolean }).isMatch = true;
    const shown = openRules({ gameType: "pdk", roomType: false });
    expect(shown).not.toContain("钻石");
    expect(shown).toBe(rulesShown(text("PDK_RULE"), true));
    MESViewManager.closeView("MERules");
    expect(openRules({})).toBe(rulesShown(text("DEFAULT_RULE"), true));
    expect(rulesKey("ddz")).toBe("DDZ_RULE");
  });

  it("the scroll content is as tall as the text", () => {
    MESViewManager.showView(MERules, MEPanelEffect.NO_ACTION({ gameType: "ddz" }));
    const panel = openedView<MERules>("MERules");
    const content = panel.contentNode?.getChildByPath("ScrollView/view/content");
    const rich = content?.getChildByName("lblContent")?.getComponent(RichText);
    expect(content?.height).toBe(rich?.textHeight);
    // Rules out that both heights agree at 0.
    expect(rich?.textHeight).toBeGreaterThan(0);
  });
});

describe("the side menu", () => {
  /** The screens the menu opens are stand-ins where they are other pieces. */
  function stubView(name: string): void {
    // A class that is already published is kept, so a stub steps in just where the name is free.
    if (typeof me[name] === "function") return;
    const cls = class extends MEPanelBase {
      static override readonly MEName: string = name;
      static readonly stub = true;
    };
    publish(name, cls);
  }

  function openMore(): MEMore {
    for (const name of ["MEFeed", "MEScreenTime", "MEClub", "MEEnterClub"]) stubView(name);
    MESViewManager.showView(MEMore, { modal: true });
    const menu = openedView<MEMore>("MEMore");
    // The scale-in effect runs out before the menu is touched.
    frames(10);
    return menu;
  }

  it("asks for the user information and opens the club screen for a club member once it has answered", async () => {
    // Has to be in place before the menu opens, since opening it sends the request.
    hall.servers.socket.answer("user.UserInfoRequest", () => ({ name: "user.UserInfoResonpse", fields: { uid: SERVICE_UID, gold: "5000", clubflag: 1 } }));
    const asked = hall.servers.socket.receivedOf("user.UserInfoRequest").length;
    const menu = openMore();
    // Before the answer the flag is not set: the entry screen would open.
    expect(menu.clubFlag).toBeUndefined();
    await tickUntil(() => menu.clubFlag !== undefined, "the user information");
    expect(hall.servers.socket.receivedOf("user.UserInfoRequest")).toHaveLength(asked + 1);
    menu.choose("club");
    frames(10);
    expect(viewNamed("MEClub")).toBeDefined();
    expect(viewNamed("MEMore")).toBeUndefined();
  });

  it("before the answer the club entry opens the club entry screen", () => {
    const menu = openMore();
    menu.choose("club");
    expect(viewNamed("MEEnterClub")).toBeDefined();
  });

  it.each([
    ["kefu", "MEFeed"],
    ["set", "MESetting"],
    ["rule", "MERules"],
    ["indulge", "MEScreenTime"],
  ] as const)("%s opens %s without parameters and closes the menu", (entry, view) => {
    const menu = openMore();
    // The entry's name is also its node name under aside_bg, so the tap goes to the menu's own
    // button.
    input.tap(menu.contentNode?.getChildByPath(`aside_bg/${entry}`) as Node);
    frames(10);
    expect(viewNamed(view)?.params.action).toBe(false);
    expect(viewNamed("MEMore")).toBeUndefined();
  });

  it("the exit slides the menu out and then closes it", () => {
    const menu = openMore();
    frames(20);
    // Held from here on because the menu is gone from the view manager when its end position is
    // read.
    const bg = menu.contentNode?.getChildByName("aside_bg") as Node;
    menu.choose("quit");
    // Still open right after the choice: the view is closed when the slide has run, not before.
    expect(viewNamed("MEMore")).toBeDefined();
    frames(20);
    expect(viewNamed("MEMore")).toBeUndefined();
    expect(bg.x).toBe(476);
  });

  it("on the channel-SDK build the exit takes the club entry's place", () => {
    // Set before the menu opens, as the layout is decided on opening.
    Object.defineProperty(MESPlazaCfg.single, "checkQuickSdkChannel", { value: true, configurable: true });
    const menu = openMore();
    const club = menu.contentNode?.getChildByPath("aside_bg/club");
    const quit = menu.contentNode?.getChildByPath("aside_bg/quit");
    expect(club?.active).toBe(false);
    expect([quit?.x, quit?.y]).toEqual([club?.x, club?.y]);
  });

  it("a tap beside the menu closes it; a tap on it does not", () => {
    const menu = openMore();
    input.tap(menu.contentNode?.getChildByPath("aside_bg") as Node);
    expect(viewNamed("MEMore")).toBeDefined();
    // Left of the menu, on the darkened screen.
    const bg = menu.contentNode?.getChildByName("aside_bg") as Node;
    // Measured from the anchor: half the width to the left and 100 more, so a menu 300 wide gives
    // -250.
    const left = bg.convertToWorldSpaceAR(new Vec2(-bg.width / 2 - 100, 0));
    input.tapAt(left.x, left.y);
    frames(10);
    expect(viewNamed("MEMore")).toBeUndefined();
  });
});
