/*
 * Checks the tips shown when a player has too little or too much of a currency, the
 * configuration-failure alert, and the named colours. The shortage tip is a chain: its confirm
 * runs a before-leaving function and opens an offer, and closing that offer may propose a beginner
 * room that leads back to the hall. The offer panels and the hall are small classes published
 * under the names the chain looks up, so a test can read the parameters each was opened with and
 * call their callbacks itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEColor, MEPanelBase, MESViewManager, METipUtil, me, publish, type MEAlertPanel, type MEPanelParams } from "framework";
import { Label, Node, Sprite } from "engine";
import { MESPlazaCfg, type MEGamesCfg } from "plaza";
import { entryLog, testGameEntries } from "./helpers/testGame";
import { framesUntil, roomConfig, startHall, stopPlaza } from "./helpers/plazaRig";

/**
 * The close callback has two names: the first-purchase pack takes mcloseFunc, the other two offers
 * mCloseCallBack. Both are optional so that one type serves the three panels.
 */
type OfferParams = MEPanelParams & { mcloseFunc?: () => void; mCloseCallBack?: () => void };
class MEFirstBuy extends MEPanelBase<OfferParams> {
  static override readonly MEName: string = "MEFirstBuy";
}
class MEDailyGift extends MEPanelBase<OfferParams> {
  static override readonly MEName: string = "MEDailyGift";
}
class MERCLottery extends MEPanelBase<OfferParams> {
  static override readonly MEName: string = "MERCLottery";
}
class MEHall extends MEPanelBase<MEPanelParams & { toRoom?: boolean; roomInfo?: unknown }> {
  static override readonly MEName: string = "MEHall";
}
/**
 * The keys double as registry names, so setup and teardown publish and remove the same set.
 */
const OFFERS = { MEFirstBuy, MEDailyGift, MERCLottery, MEHall };

let cfg: MESPlazaCfg;

beforeEach(() => {
  cfg = startHall();
  cfg.roomList = roomConfig();
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
  // The follow-up proposal looks for a fight-the-landlord key in commonList; ddz is that key here.
  cfg.roomListCfg = { commonList: ["mahjong", "ddz", "pdk"], list: [] };
  for (const [name, cls] of Object.entries(OFFERS)) publish(name, cls);
});

afterEach(() => {
  stopPlaza();
  for (const name of Object.keys(OFFERS)) delete me[name];
});

const vm = (): MESViewManager => MESViewManager.single;
const topAlert = (): MEAlertPanel | undefined => vm().findTopActiveAlert();
const diamonds = (count: number): void => void cfg.BAG?.updateItemByData({ id: 3, count });

/**
 * Takes the button's function from ok, or from func if there is none. It is fetched before the
 * alerts are closed and run afterwards, so an alert that the function opens is not closed along
 * with the old one.
 */
function confirmAlert(): void {
  const alert = topAlert();
  const ok = alert?.params.ok?.func ?? alert?.params.func;
  MESViewManager.closeAllAlert();
  ok?.();
}

function openOffer(): MEPanelBase<OfferParams> | undefined {
  const view = vm().findTopActiveView();
  return view instanceof MEPanelBase ? (view as MEPanelBase<OfferParams>) : undefined;
}

describe("the shortage tip", () => {
  // 万 stands for ten thousand: 100000 is shortened to 10万, while 10000 is still written out in
  // full.
  it.each([
    { min: 100000, text: "金豆不足10万,是否进行钻石补充？" },
    { min: 10000, text: "金豆不足10000,是否进行钻石补充？" },
  ])("a gold room with a minimum of $min reads $text, with one button and no close", ({ min, text }) => {
    METipUtil.tipChipNotEnough({ roomType: "gold", minScore: min });
    expect(topAlert()?.params.text).toBe(text);
    expect(topAlert()?.params.noClose).toBe(true);
    expect(topAlert()?.params.no).toBeUndefined();
  });

  // The offers have a fixed precedence, and each setup rules out those before its own: none for
  // the pack, the first recharge done for the daily gift, and the gift taken as well for the
  // lottery.
  it.each([
    { title: "the first-purchase pack while it can be bought", setup: () => undefined, offer: "MEFirstBuy", key: "mcloseFunc" },
    { title: "else the daily gift", setup: () => cfg.USER?.setExtraUserinfo({ is_first_recharge: 1 }), offer: "MEDailyGift", key: "mCloseCallBack" },
    {
      title: "else the recharge lottery",
      setup: () => {
        cfg.USER?.setExtraUserinfo({ is_first_recharge: 1 });
        cfg.USER?.setDailyGiftInfo(1);
      },
      offer: "MERCLottery",
      key: "mCloseCallBack",
    },
  ])("its confirm runs the before-leaving function and opens $title", ({ setup, offer, key }) => {
    setup();
    let left = 0;
    METipUtil.tipChipNotEnough({ roomType: "diamond", minScore: 10 }, undefined, () => void left++);
    expect(topAlert()?.params.text).toBe("钻石不足10,是否进行钻石补充？");
    confirmAlert();
    // The function runs on the confirm, once, by the time the offer is open.
    expect(left).toBe(1);
    expect(openOffer()?.MEName).toBe(offer);
    // Which callback name is filled depends on the panel, so the row says where to look.
    expect(typeof (openOffer()?.params as Record<string, unknown>)[key]).toBe("function");
  });

  it("closing the offer with fewer diamonds than room 1001 asks shows no second alert", () => {
    // Room 1001 asks for 10 diamonds, so 9 is the largest count that must not lead to a proposal.
    diamonds(9);
    METipUtil.tipChipNotEnough({ roomType: "gold", minScore: 100 });
    confirmAlert();
    openOffer()?.params.mcloseFunc?.();
    expect(topAlert()).toBeUndefined();
  });

  it("closing it with enough diamonds proposes the beginner room; confirm ends the game and opens its room list", () => {
    // Exactly the minimum of room 1001, which is enough. Together with the test above this fixes
    // the boundary between 9 and 10.
    diamonds(10);
    entryLog.length = 0;
    Object.assign(cfg.gamesCfg as MEGamesCfg, testGameEntries());
    MESPlazaCfg.runOtherGameByName("testgame", {});
    // The loose comparison covers both a missing record and an entry that is still null while the
    // game loads.
    framesUntil(() => cfg.runGameInfo?.entry != null, "a running game");
    let left = 0;
    METipUtil.tipChipNotEnough({ roomType: "gold", minScore: 100 }, undefined, () => void left++);
    confirmAlert();
    openOffer()?.params.mcloseFunc?.();
    expect(topAlert()?.params.text).toBe("是否前往斗地主初级场进行游戏？");
    expect(topAlert()?.params.no).toBeDefined();
    confirmAlert();
    // Once for the confirm that opened the offer and once more for the confirm that goes to the
    // beginner room.
    expect(left).toBe(2);
    // The wait above ended as soon as the entry existed, so the game is ended before its table was
    // built.
    expect(entryLog).toContain("doExit before table");
    expect(cfg.runGameInfo).toBeNull();
    framesUntil(() => vm().isViewShow("MEHall"), "the hall");
    const hall = vm().findTopActiveView() as MEHall;
    expect(hall.params.toRoom).toBe(true);
    // The hall receives the registry entry of ddz itself, and toRoom tells it to open that game's
    // room list.
    expect(hall.params.roomInfo).toBe(cfg.gameEntry("ddz"));
  });

  it("without a fight-the-landlord key in the game list the follow-up shows nothing", () => {
    // 100 diamonds are plenty for the beginner room, so the missing ddz key is what keeps the
    // proposal away.
    diamonds(100);
    cfg.roomListCfg = { commonList: ["pdk"] };
    METipUtil.tipChipNotEnough({ roomType: "gold", minScore: 100 });
    confirmAlert();
    openOffer()?.params.mcloseFunc?.();
    expect(topAlert()).toBeUndefined();
  });
});

describe("the other tips", () => {
  it("the too-rich tip names the currency and runs its function on confirm", () => {
    let ran = 0;
    METipUtil.tipChipMax({ roomType: "diamond" }, () => void ran++);
    expect(topAlert()?.params.text).toBe("拥有钻石超过房间上限");
    confirmAlert();
    expect(ran).toBe(1);
  });

  it("the configuration-failure alert for games reads 获取配置失败games with 重试 and no close", () => {
    let retried = 0;
    METipUtil.showGetCfgErrAlert("games", () => void retried++);
    expect(topAlert()?.params.text).toBe("获取配置失败games");
    expect(topAlert()?.params.noClose).toBe(true);
    expect(topAlert()?.params.ok?.text).toBe("重试");
    // The alert cannot be closed, so the retry function behind its ok button is the way on.
    confirmAlert();
    expect(retried).toBe(1);
  });
});

// The named colours as the screens' look gives them.
const COLOURS: [name: string, hex: string][] = [
  ["blue_input_default", "#5687ca"], ["blue_input_focus", "#8bf3ff"],
  ["blue_role_nobind", "#469ee7"], ["blue_role_binded", "#898989"],
  ["red_role_binded", "#ec9ea9"], ["blue_code_time", "#508d87"],
  ["blue_send_code", "#feff8d"], ["yellow_tog_select", "#9d4508"],
  ["blue_tog_noselect", "#ffffff"], ["yellow_shopItem_select", "#9d4508"],
  ["blue_shopItem_noselect", "#b7efff"], ["green_applyed", "#7a99be"],
  ["rankItem_noselect", "#67676F"], ["rankItem_select", "#FFF9B7"],
  ["yellow_common_btn", "#fafbad"], ["yellow_common_btn_stroke", "#d27e23"],
  ["blue_default_btn", "#aee5ff"], ["blue_default_btn_stroke", "#4461bb"],
  ["gray_disable_btn", "#ffffff"], ["gray_disable_btn_stroke", "#343434"],
  ["blue_unfinished", "#4090d5"], ["white", "#ffffff"],
  ["roomSel", "#ffffff"], ["roomUnSel", "#5199ff"],
  ["fm_tog_unsel", "#AE6D19"], ["fm_tog_sel", "#B65915"],
];

describe("MEColor", () => {
  it.each(COLOURS)("%s is %s, opaque", (name, hex) => {
    const c = (MEColor as unknown as Record<string, { r: number; g: number; b: number; a: number }>)[name];
    // Reads two hex digits at position i; position 0 is the hash sign. For #5687ca, part(1) is 86,
    // part(3) is 135 and part(5) is 202.
    const part = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
    expect([c?.r, c?.g, c?.b, c?.a]).toEqual([part(1), part(3), part(5), 255]);
  });

  it("holds no colour the table lacks", () => {
    // Colours are the object values; functions such as setLabelAndSprite are filtered out. With
    // the per-colour test above, this makes table and class agree in both directions.
    const named = Object.entries(MEColor).filter(([, v]) => typeof v === "object").map(([k]) => k);
    expect(named.sort()).toEqual(COLOURS.map(([n]) => n).sort());
  });

  it("marks the focused input field and resets the others", () => {
    const label = (): Label => new Node("l").addComponent(Label);
    const focused = label();
    const others = [label(), label()];
    const sprite = new Node("s").addComponent(Sprite);
    // The last argument, the list of other sprites, is empty, so the labels carry the check.
    MEColor.setLabelAndSprite(focused, sprite, others, []);
    expect(focused.node.color.equals(MEColor.blue_input_focus)).toBe(true);
    for (const o of others) expect(o.node.color.equals(MEColor.blue_input_default)).toBe(true);
    // Shows that equals does tell colours apart, so the matches above are not empty.
    expect(MEColor.rankItem_select.equals(MEColor.blue_input_focus)).toBe(false);
  });
});
