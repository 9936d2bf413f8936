/*
 * Drives the views of a mahjong table in a seat rig and checks what they show and what they send.
 * The avatar, compass and tile tests set the shared MahjongProxy state, call a view and read its
 * nodes and sprites. The button tests tap real nodes and read the operate requests that reach the
 * rig's socket server. Each block opens its own rig beforehand and one common hook closes it, so a
 * test that needs another table closes the first rig and opens a second in the same variable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEBase64, MEEventNames } from "framework";
import { C_T, OPERATE_REQ as OP } from "../../src/model/DataStruct";
import { MahjongProxy, type MahjongPlayerData } from "../../src/model/MahjongProxy";
import type { Role } from "../../src/ui/comp/Role";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { closeSeatRig, frames, openSeatRig, seconds, type SeatRig } from "../helpers/seatRig";

const N = MEEventNames;
let rig: SeatRig;
afterEach(() => closeSeatRig(rig));

/**
 * Starts from the proxy's default record, so a test names only the fields it cares about. The seat
 * id is 1 unless the fields override it.
 */
function player(fields: Partial<MahjongPlayerData>): MahjongPlayerData {
  return Object.assign(MahjongProxy.createPlayerData(), { seatid: 1, ...fields });
}

describe("the seat avatar", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
    frames(3);
  });
  const role = (k: "b" | "r" = "b"): Role => rig.seats[k]!.role!;
  const score = (k: "b" | "r" = "b"): string => role(k).goldLab!.string;

  // Each row gives the room, the text shown, whether the coin icon is up, and the record's gold
  // afterwards. With 500 gold, 100 diamonds and a change of -300, the gold room shows 200, while
  // the diamond room would reach -200 and stops at 0.
  it.each([
    ["a private room shows the running score", { isPersonalGame: true }, "-300", false, 500],
    ["a diamond room: diamonds plus the change, never below 0", { roomType: "diamond" }, "0", true, 500],
    ["a tournament room shows the change", { roomType: 2 }, "-300", false, 500],
    ["a gold room: gold plus the change, never below 0, the record kept", { roomType: "gold" }, "200", true, 500],
  ])("%s", (_t, room, shown, coin, goldAfter) => {
    MahjongProxy.roomConfig = room;
    const rec = player({ gold: 500, diamond: 100 });
    rig.seats.b!.setAAARoledata(rec);
    // The proxy's list is indexed by seat from 0, so entry 0 belongs to seat id 1. It is set
    // before winloss, so both sources hold the same change when the label is drawn.
    MahjongProxy.roundwinlose[0] = -300;
    role().winloss(-300);
    expect(score()).toBe(shown);
    expect(role().goldIconSp!.node.active).toBe(coin);
    expect(rec.gold).toBe(goldAfter);
    // Only the diamond room writes its result back into the record; the gold room leaves the
    // record at 500 although it shows 200.
    if ((room as { roomType?: unknown }).roomType === "diamond") expect(rec.diamond).toBe(0);
  });

  it("stores a diamond room's sum back into the record", () => {
    MahjongProxy.roomConfig = { roomType: "diamond" };
    const rec = player({ diamond: 100 });
    rig.seats.b!.setAAARoledata(rec);
    expect(score()).toBe("100");
    MahjongProxy.roundwinlose[0] = 40;
    role().winloss(40);
    // 100 + 40: the stored sum already includes the change, so it must not be added to this record
    // a second time.
    expect(rec.diamond).toBe(140);
  });

  it("cuts the own name to 10 characters and the others' to 6", () => {
    // Nicknames arrive in Base64. This one has 12 characters, more than either limit, so both
    // seats have to cut it.
    const long = MEBase64.encode("一二三四五六七八九十十一");
    rig.seats.b!.setAAARoledata(player({ nickname: long }));
    rig.seats.r!.setAAARoledata(player({ nickname: long, seatid: 2 }));
    expect(role("b").playernameLab!.string).toBe("一二三四五六七八九十");
    expect(role("r").playernameLab!.string).toBe("一二三四五六");
  });

  it("keeps a name on its one line: line breaks and characters that draw nothing are left out before it is cut", () => {
    // The order matters: cutting to 6 first would keep 一, 二 and 三 with three characters that draw
    // nothing, and the other seat would show three characters instead of six.
    const name = MEBase64.encode("一\n二\u200b三\u2028四\u202e五六七\r八九十十一");
    rig.seats.b!.setAAARoledata(player({ nickname: name }));
    rig.seats.r!.setAAARoledata(player({ nickname: name, seatid: 2 }));
    expect(role("b").playernameLab!.string).toBe("一二三四五六七八九十");
    expect(role("r").playernameLab!.string).toBe("一二三四五六");
  });

  // The record has a name and a picture address of its own, and in a tournament room neither may
  // appear.
  it("shows every tournament seat as 参赛玩家 with the match head", () => {
    MahjongProxy.roomConfig = { roomType: 2 };
    rig.seats.r!.setAAARoledata(player({ nickname: MEBase64.encode("someone"), imageid: "https://cdn.example.com/a.png", seatid: 2 }));
    frames(3);
    expect(role("r").playernameLab!.string).toBe("参赛玩家");
    expect(role("r").headSp!.spriteFrame?.name).toBe("icon_head1");
  });

  // The image id is used as a picture name only when it is a plain name. Anything holding a path
  // or an address falls back to icon_head1, and the head stays visible.
  it.each([
    ["a built-in name", "icon_head3", "icon_head3"],
    ["a path climbing out", "../../secret/key", "icon_head1"],
    ["a javascript address", "javascript:alert(1)", "icon_head1"],
    ["a file address", "file:///etc/passwd", "icon_head1"],
  ])("loads %s as a picture of the hall's heads only when it is a plain name", (_t, id, frame) => {
    rig.seats.b!.setAAARoledata(player({ imageid: id }));
    frames(3);
    expect(role().headSp!.spriteFrame?.name).toBe(frame);
    expect(role().headSp!.node.active).toBe(true);
  });

  it.each([
    ["a gold room", "gold", true],
    ["a private room", "private", true],
    ["a diamond room", "diamond", false],
  ])("a player without a head id, seated after another left, shows the default head in %s", (_t, kind, shown) => {
    MahjongProxy.roomConfig = kind === "diamond" ? { roomType: "diamond" } : kind === "private" ? { isPersonalGame: true } : {};
    // The seat first shows icon_head3, so a picture left over from the previous player would be
    // noticed after the change.
    rig.seats.b!.setAAARoledata(player({ imageid: "icon_head3" }));
    frames(3);
    role().clearRole();
    rig.seats.b!.setAAARoledata(player({ imageid: "" }));
    frames(3);
    expect(role().headSp!.node.active).toBe(shown);
    if (shown) expect(role().headSp!.spriteFrame?.name).toBe("icon_head1");
  });

  // The rule works in one direction: showing the away mark takes the ting mark down, but showing
  // ting again leaves the away mark up.
  it("hides the ting mark with the away mark, not the other way round", () => {
    role().showTing(true);
    role().showAway(true);
    expect(role().tingFlag!.node.active).toBe(false);
    role().showTing(true);
    expect(role().awayFlag!.node.active).toBe(true);
  });
});

describe("the compass", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
  });
  const time = () => rig.root.timeComp!;
  // The indexes of the wind sprites that are showing. Empty slots in the list are skipped.
  const lit = (): number[] => time()._directSp.flatMap((s, i) => (s?.node.active ? [i] : []));
  // Reads the two digits back from the last character of each picture's name, so num_01 counts as
  // "1".
  const digits = (): string => [time().timeshi!, time().timege!].map((s) => s.spriteFrame?.name.slice(-1)).join("");

  // Seats 1 to 3 follow 630 - 90 * seat, for example 630 - 180 = 450 for seat 2. Seat 0 has 270,
  // one full turn less than 630 and so the same direction on screen.
  it.each([
    [0, 270],
    [1, 540],
    [2, 450],
    [3, 360],
  ])("turns east to banker seat %i: %i degrees", (banker, deg) => {
    MahjongProxy.banker = banker;
    time().setDirect();
    expect(time().directionNode!.rotation).toBe(deg);
  });

  // Two seats sit opposite each other, so seat 1 turns the compass to 450, the angle seat 2 has at
  // a four-seat table. The banker's turn lights index 0 and the other seat's index 2; index 1 and
  // 3 stay dark.
  it("at two seats lights east for the banker and west for the other seat", async () => {
    await closeSeatRig(rig);
    rig = await openSeatRig({ tablesize: 2 });
    MahjongProxy.banker = 1;
    time().setDirect();
    expect(time().directionNode!.rotation).toBe(450);
    time().setTurn(0);
    expect(lit()).toEqual([2]);
    time().setTurn(1);
    expect(lit()).toEqual([0]);
  });

  it.each([4, -1])("changes nothing on setTurn(%i)", (seat) => {
    // A valid turn comes first, so that there is a lit wind that the wrong seat number could
    // disturb.
    time().setTurn(2);
    time().setTurn(seat);
    expect(lit()).toEqual([2]);
    expect(rig.lines).toContain(`座位号错误TimeComp---setTurn ${seat}`);
  });

  // The wind is dim after half a second and nearly full again after a whole one, so one pulse
  // lasts about a second.
  it("pulses the lit wind", () => {
    time().setTurn(1);
    seconds(0.5);
    expect(time()._directSp[1]!.node.opacity).toBeLessThan(120);
    seconds(0.5);
    expect(time()._directSp[1]!.node.opacity).toBeGreaterThan(240);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])("draws the digit %i at the shape of its box, unsqueezed", (n) => {
    // Multiplying by 11 puts the same digit in both places, 7 giving 77 and 0 giving 00, so one
    // run checks both sprites.
    time().setTime(n * 11);
    frames(2);
    for (const sprite of [time().timeshi!, time().timege!]) {
      const frame = sprite.spriteFrame!;
      expect(frame.name).toBe(`num_0${n}`);
      // A placeholder's size would say nothing about the real picture, so the texture must have
      // been loaded before its shape is compared.
      expect(frame.texture.placeholder).toBe(false);
      const box = sprite.node.getContentSize();
      // The same shape within a pixel either way: a wider picture in the box draws the digit thin.
      expect(Math.abs((frame.width * box.height) / frame.height - box.width), `num_0${n} is ${frame.width}x${frame.height} in a ${box.width}x${box.height} box`).toBeLessThanOrEqual(1);
    }
  });

  // The third argument of setTime is handed back to the callback. The extra three seconds show
  // that the expiry does not repeat and that the count rests at 0.
  it("counts a start of 1 down to 00 and expires once, a second later", () => {
    const calls: unknown[] = [];
    time().setTime(1, (t) => calls.push(t), "me");
    frames(2);
    expect(digits()).toBe("01");
    seconds(1.1);
    expect(digits()).toBe("00");
    seconds(3);
    expect(calls).toEqual(["me"]);
    expect(time()._leftTime).toBe(0);
  });

  // There are only two digit sprites, so 100 cannot be drawn and the earlier 15 stays. The count
  // runs all the same, and a second later 99 replaces it.
  it("keeps the old digits for a start of 100 or more until the value falls to 99", () => {
    time().setTime(15);
    frames(2);
    time().setTime(100);
    frames(2);
    expect(digits()).toBe("15");
    seconds(1.05);
    expect(digits()).toBe("99");
  });

  // A start of 0 or less leaves nothing to count, so the callback runs without waiting a second.
  // -5 is held at 0 and not shown or stored as a negative.
  it.each([0, -5])("shows 00 for a start of %i and expires at once, never ticking below zero", (start) => {
    let calls = 0;
    time().setTime(start, () => calls++);
    frames(2);
    expect(digits()).toBe("00");
    expect(calls).toBe(1);
    seconds(3);
    expect(calls).toBe(1);
    expect(time()._leftTime).toBe(0);
  });

  // Hiding the compass affects only what is drawn. If it stopped the countdown too, the code
  // waiting for the callback would never hear of the expiry.
  it("runs on while hidden, so the expiry still comes", () => {
    let calls = 0;
    time().setTime(2, () => calls++);
    time().hideAll();
    seconds(2.1);
    expect(calls).toBe(1);
  });
});

describe("the tile views", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
  });

  it("reports an empty cell as tile 72", () => {
    expect(rig.seats.b!._handCard[0].cardAAAid).toBe(72);
  });

  // Cells are used again from hand to hand. hideAAAAllCard therefore has to undo the flat 32 by 30
  // shape, or the next hand would begin with a tile lying down.
  it("lays a side seat's winning tile down at 32 by 30 and stands it back at 20 by 50", () => {
    const r = rig.seats.r!;
    r.setAAAPlayerMah(Array(13).fill(0));
    const cell = r.addHuAAACard(33, false, false) as typeof r._handCard[0];
    expect([cell.sprite!.node.width, cell.sprite!.node.height]).toEqual([32, 30]);
    expect(cell.canAAAClick).toBe(false);
    r.hideAAAAllCard();
    expect([cell.sprite!.node.width, cell.sprite!.node.height]).toEqual([20, 50]);
  });

  it("raises a selected cell to 20 with its arrow at 76, twice the same, and lowers it back", () => {
    const c = rig.seats.b!._handCard[0];
    c.isAAASelected = true;
    // Set twice on purpose: the raised position is fixed, not added to the current one. The arrow
    // goes from 56 to 76 and must not climb to 96.
    c.isAAASelected = true;
    expect([c.sprite!.node.y, c.mask!.y, c.tingTips!.y]).toEqual([20, 20, 76]);
    c.isAAASelected = false;
    expect([c.sprite!.node.y, c.mask!.y, c.tingTips!.y]).toEqual([0, 0, 56]);
  });

  // The fourth slot keeps its background picture and is only switched off. In the second record
  // the five tiles come out in ascending order, 12 to 15, and the 19 finds no slot.
  it("shows a three-tile meld with its fourth slot hidden, and the first four of a longer record", () => {
    const comb = rig.seats.b!._cardComb[0];
    comb.setAAAData(MahjongProxy.getCombByPower(0, [13], [11, 12]));
    expect(comb.allcard.map((s) => s.node.active)).toEqual([true, true, true, false]);
    expect(comb.card4!.spriteFrame?.name).toBe("card-card_bg_1");
    comb.setAAAData(MahjongProxy.getCombByPower(0, [19], [15, 14, 13, 12]));
    expect(comb.allcard.map((s) => s.spriteFrame?.name.slice(-2))).toEqual(["12", "13", "14", "15"]);
  });

  it.each([
    ["the two-player game counts fans", false, true],
    ["NingLuoSi shows no fan", true, false],
  ])("dims a tip with none left; %s", async (_t, nls, fan) => {
    if (nls) {
      // The block's hook has already opened an ordinary table, which must be closed before the
      // NingLuoSi one is opened.
      await closeSeatRig(rig);
      rig = await openSeatRig({ ningLuoSi: true });
    }
    // The tile with none left is passed first but comes out last, dimmed and marked 0张; it is not
    // dropped from the list.
    rig.picker.showHutips([{ p: 33, n: 0, f: 2 }, { p: 12, n: 3, f: 1 }], rig.picker.node.position.clone());
    const items = rig.picker.huTipsNode!.children.map((n) => n.getComponent("HuItem") as unknown as { mask: { node: { active: boolean } }; cntlabel: { string: string }; fanBg: { node: { active: boolean } }; huCard: { spriteFrame: { name: string } } });
    expect(items.map((i) => i.huCard.spriteFrame.name)).toEqual(["card-handcard-card_1_12", "card-handcard-card_1_33"]);
    expect(items.map((i) => i.mask.node.active)).toEqual([false, true]);
    expect(items.map((i) => i.cntlabel.string)).toEqual(["3张", "0张"]);
    expect(items[0].fanBg.node.active).toBe(fan);
  });
});

describe("the action buttons and the option picker", () => {
  beforeEach(async () => {
    rig = await openSeatRig({ tablesize: 2 });
    rig.seats.b!.setAAAPlayerMah([11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 42, 42]);
  });
  const buttons = () => rig.root.controllerComp!;
  // Reads what the rig's server received, not what the client meant to send, and keeps only the
  // two fields compared here.
  const operates = () => rig.socket.servers.socket.receivedOf(N.GAME_OPERATE_REQ).map(({ fields: { optype, params } }) => ({ optype, params }));
  // Counts the requests at the moment of the call and waits for one more. It must therefore be
  // called before the expected request has reached the server, otherwise it waits for a further
  // one.
  async function next(): Promise<unknown> {
    const before = operates().length;
    await tickUntil(() => operates().length > before, "operate request");
    return operates().at(-1);
  }
  // Taps the node through the engine's input, so the button's own handler runs, and then gives the
  // views two frames to react.
  const press = (b: { node: import("engine").Node } | null): void => {
    input.tap(b!.node);
    frames(2);
  };

  // With two chows the button sends nothing and opens the picker instead. Pass stays up beside it
  // as the way out, and using it must also close the picker.
  it("offers two chows in the picker with pass beside it; pass sends GUO and closes the picker", async () => {
    buttons().updateOperate({ c: [[12, 13], [13, 15]], cardid: 14 });
    frames(2);
    expect(buttons().shownButtons()).toEqual(["chi", "pass"]);
    press(buttons().chi);
    expect(rig.picker.options!.active).toBe(true);
    expect(rig.picker._cardComb.filter((c) => c.node.active)).toHaveLength(2);
    expect(buttons().shownButtons()).toEqual(["pass"]);
    press(buttons().pass);
    expect(await next()).toEqual({ optype: OP.GUO, params: [] });
    expect(rig.picker.options!.active).toBe(false);
  });

  it("sends the picked chow once: a second tap on the closed picker sends nothing", async () => {
    buttons().updateOperate({ c: [[12, 13], [13, 15]], cardid: 14 });
    press(buttons().chi);
    const second = rig.picker._cardComb[1];
    input.tap(second.node);
    frames(2);
    expect(await next()).toEqual({ optype: OP.CHI, params: [13, 15] });
    // The handler is called directly because the picker is already closed. Sending nothing leaves
    // nothing to wait for, so a pass is sent afterwards as a marker, and it has to be the next
    // request seen.
    rig.picker.onClickCardComb(1);
    rig.mj.gameOperate(OP.GUO);
    expect(await next()).toEqual({ optype: OP.GUO, params: [] });
  });

  // A single chow leaves no choice, so it skips the picker and sends the two hand tiles. The pung
  // sends the claimed tile from cardid, here 41.
  it("sends one chow at once, and a pung with the claimed tile", async () => {
    buttons().updateOperate({ c: [[12, 13]], p: true, cardid: 14 });
    press(buttons().chi);
    expect(await next()).toEqual({ optype: OP.CHI, params: [12, 13] });
    buttons().updateOperate({ p: true, cardid: 41 });
    press(buttons().peng);
    expect(await next()).toEqual({ optype: OP.PENG, params: [41] });
  });

  // Both kinds of kong share one button, so the picker has to tell them apart by nFlag. Picking
  // the second option decides the operation as well as the tile, giving M_GANG with 42.
  it("sends nothing for a concealed and an added kong until one is picked; the added one goes as M_GANG", async () => {
    buttons().updateOperate({ ag: [41], mg: [42], chu: true });
    press(buttons().gang);
    const shown = rig.picker._cardComb.filter((c) => c.node.active);
    expect(shown.map((c) => c.comb!.nFlag)).toEqual([C_T.C_ANGANG, C_T.C_MINGGANG]);
    input.tap(shown[1].node);
    frames(2);
    expect(await next()).toEqual({ optype: OP.M_GANG, params: [42] });
  });

  it("holds at most three options", () => {
    // Four kongs are handed in for three places; the one too many is left out without an error.
    rig.picker.setOptionsData([41, 42, 43, 44].map((t) => MahjongProxy.getCombByPower(C_T.C_ANGANG, [t], [t, t, t])), () => undefined);
    expect(rig.picker._cardComb.filter((c) => c.node.active)).toHaveLength(3);
  });

  // The two win buttons send the same operation with no parameters. Leave and continue share
  // MIDWAY and differ only in the parameter, 1 or 2.
  it.each([
    ["win", { h: true, cardid: 42 }, "hu", { optype: OP.HU, params: [] }],
    ["self-drawn win plays the win", { zimo: true, chu: true }, "zimo", { optype: OP.HU, params: [] }],
    ["leave", { away: true, continue: true, chu: true }, "away", { optype: OP.MIDWAY, params: [1] }],
    ["continue", { away: true, continue: true, chu: true }, "continue", { optype: OP.MIDWAY, params: [2] }],
  ] as const)("sends the %s", async (_t, ops, name, sent) => {
    buttons().updateOperate(ops);
    press(buttons()[name]);
    expect(await next()).toEqual(sent);
    // One answer settles the whole offer, so the buttons that were not pressed go away too and
    // cannot send a second one.
    expect(buttons().shownButtons()).toEqual([]);
  });
});
