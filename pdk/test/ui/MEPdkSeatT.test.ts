/*
 * Exercises the opposing seat, which shows its hand as card backs, its plays face up, and the
 * player's name, purse, head picture and result. Each test places a new seat on a new rig, calls
 * it directly and reads nodes, labels and requested picture paths. Backs are cards with id 0, so a
 * play reduces their number and reveals the given ids in the out row instead of picking matching
 * cards. Purse, tip and ready-mark behaviour also depends on the room and match settings kept in
 * the rig's configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEPdkFrames } from "../../src/ui/MEPdkFrames";
import { MEPdkSeatT } from "../../src/ui/MEPdkSeatT";
import { PREFABS, closeViewRig, frames, openViewRig, place, seconds, type ViewRig } from "../helpers/viewRig";
import { ids } from "../../../framework/test/helpers/cardText";

let rig: ViewRig;
let seat: MEPdkSeatT;

beforeEach(() => {
  rig = openViewRig();
  seat = place(rig, PREFABS.topSeat, MEPdkSeatT, 0, 200);
});
afterEach(() => closeViewRig(rig));

/**
 * Pairs each card's id with its place, so one comparison covers both what the row holds and how it
 * is laid out.
 */
const hand = (): Array<[number, number]> => seat.handCards().map((c) => [c.pid, c.node.x]);
const badge = (): [boolean, string] => [seat.leftCardBgSp!.node.active, seat.leftCardNumLabel!.string];

describe("MEPdkSeatT cards", () => {
  it("sixteen backs stand centred 32 apart with the badge at 16", () => {
    seat.addEmptyCardsBySend(16, false);
    // The id 0 marks a card whose face is unknown.
    expect(hand().map(([pid]) => pid)).toEqual(new Array(16).fill(0));
    // Fifteen gaps of 32 make 480, so the row runs from -240 to 240.
    expect(hand().map(([, x]) => x)).toEqual(Array.from({ length: 16 }, (_v, k) => -240 + 32 * k));
    expect(badge()).toEqual([true, "16"]);
    expect(seat.handCards().every((c) => c.bgSp!.spriteFrame?.name === "poker_behind")).toBe(true);
  });

  it("dealt with animation, the backs fly in from the screen centre, growing from 0.2, within 0.2 s", () => {
    seat.addEmptyCardsBySend(16);
    // The first back is read before any time passes, to catch its starting state: small and fully
    // transparent.
    const first = seat.handCards()[0]!.node;
    expect(first.scaleX).toBeCloseTo(0.2);
    expect(first.opacity).toBe(0);
    seconds(0.22);
    // The back ends at 82/140 of its size, about 0.59, in the same place the unanimated row gives
    // it.
    expect([first.x, first.scaleX, first.opacity]).toEqual([-240, 82 / 140, 255]);
  });

  it("a play of three from sixteen leaves thirteen backs re-centred, the badge at 13 and the three face up at −28, 0, 28", () => {
    seat.addEmptyCardsBySend(16, false);
    const type = seat.useCards(ids("5 5 5"));
    seconds(0.3);
    expect(type).toBeGreaterThan(0);
    // Three backs fewer leave twelve gaps of 32, so the row now starts at -192 instead of -240.
    expect(hand().map(([, x]) => x)).toEqual(Array.from({ length: 13 }, (_v, k) => -192 + 32 * k));
    expect(badge()).toEqual([true, "13"]);
    expect(seat.outCards().map((c) => [c.pid, c.node.x, c.node.scaleX, c.bgSp!.spriteFrame?.name])).toEqual([
      [30, -28, 0.5, "poker_front"],
      [31, 0, 0.5, "poker_front"],
      [32, 28, 0.5, "poker_front"],
    ]);
    // The seat's id list has to shrink along with the views, as the badge and later plays rest on
    // the same count.
    expect(seat.hCardids.length).toBe(13);
  });

  it("a replayed play (not from the hand) changes neither the hand row nor the badge", () => {
    seat.addEmptyCardsBySend(10, false);
    // Ten backs remain ten because the play does not come out of the hand, yet its cards still
    // reach the out row, two of them at -14 and 14.
    seat.useCards(ids("9 9"), true, false, false);
    expect([hand().length, badge(), seat.hCardids.length]).toEqual([10, [true, "10"], 10]);
    expect(seat.outCards().map((c) => [c.pid, c.node.x])).toEqual([
      [70, -14],
      [71, 14],
    ]);
  });

  it("a play with the hand row empty is logged and shows nothing", () => {
    // No backs were dealt, so there is nothing to take a card from; the play stops at the log line
    // and the out row stays empty.
    seat.useCards(ids("9"));
    expect(rig.lines).toContain("use card can not find one card #############################");
    expect(seat.outCards()).toEqual([]);
  });

  it("a pass shows the pass mark, a quiet pass does not, and the clock hides it again", () => {
    // An empty id list is a pass, not an error.
    seat.useCards([]);
    expect(seat.passSp!.node.active).toBe(true);
    // Starting the clock begins a new turn on this seat, so the mark of the earlier pass has to
    // go.
    seat.startCD(14);
    expect(seat.passSp!.node.active).toBe(false);
    // Same empty play with the last flag set: the mark stays hidden.
    seat.useCards([], false, true, true, true);
    expect(seat.passSp!.node.active).toBe(false);
  });

  it("at the end of the hand the cards left show face up in the hand row and the out row empties", () => {
    seat.addEmptyCardsBySend(3, false);
    // Puts a card in the out row first, so that its being empty afterwards shows it was cleared.
    seat.useCards(ids("K"), true);
    seat.showHandCards(ids("A 3 3"));
    expect(hand().map(([pid]) => pid)).toEqual(ids("A 3 3"));
    expect(seat.outCards()).toEqual([]);
  });

  it("more ids than hand cards at the end get cards of their own, laid out in the row", () => {
    seat.addEmptyCardsBySend(1, false);
    // One back and three ids: two cards have to be made, and the row is then centred for three,
    // from -32 to 32.
    seat.showHandCards(ids("A 3 3"));
    expect(hand()).toEqual([
      [120, -32],
      [10, 0],
      [11, 32],
    ]);
  });
});

describe("MEPdkSeatT player", () => {
  it("a name of 12 characters shows 6; an absent name leaves the label; clean empties it and shows the gold 0", () => {
    // Records carry nicknames in Base64.
    seat.setUserInfoData({ nickname: Buffer.from("一二三四五六七八九十ab").toString("base64"), gold: 300 });
    expect([seat.nameLabel!.string, seat.goldLabel!.string]).toEqual(["一二三四五六", "300"]);
    // Undefined means the record brought no name and keeps the old one; emptying the label is the
    // work of clean.
    seat.setName(undefined);
    expect(seat.nameLabel!.string).toBe("一二三四五六");
    seat.clean(false, true);
    expect([seat.nameLabel!.string, seat.goldLabel!.string, seat.headSp!.node.active]).toEqual(["", "0", false]);
  });

  it.each<[number, string]>([
    [123456, "12.3万"],
    [1200000, "120万"],
    [99999, "99999"],
  ])("a gold of %i shows %s", (gold, text) => {
    seat.updateGold(gold);
    expect(seat.goldLabel!.string).toBe(text);
  });

  it("gold adds with add; diamonds replace by default and add without replace", () => {
    seat.updateGold(100);
    seat.updateGold(23.7, true);
    // The fraction is dropped, not rounded: 100 plus 23.7 is kept as 123.
    expect(seat.userInfoData.gold).toBe(123);
    // The purse label follows the room type, so the room has to be a diamond room before the
    // diamonds are updated.
    rig.cfg.SERVER!.roomInfo = { roomid: 9100, roomType: "diamond" };
    seat.userInfoData.diamond = 20;
    // With replace false the 5 is added to the 20 held; the later call without the flag sets the
    // purse to 5.
    seat.updateDiamond(5, false);
    expect([seat.goldLabel!.string, seat.goldIconSp!.node.active]).toEqual(["25", true]);
    seat.updateDiamond(5);
    expect(seat.goldLabel!.string).toBe("5");
  });

  it.each<[string, number, string, string, string, string]>([
    ["a change of 0 shows 0 in the winner style", 0, "0", "#FFEB8E", "#68412E", "pdk/res/texture/winner_point_bg"],
    ["a change of −30 shows -30 in the loser style", -30, "-30", "#E3E4E4", "#333333", "pdk/res/texture/loser_point_bg"],
    ["a change of 25 shows +25 in the winner style", 25, "+25", "#FFEB8E", "#68412E", "pdk/res/texture/winner_point_bg"],
  ])("%s, rising 50 and then calling back", (_t, change, text, colour, outline, bg) => {
    let done = 0;
    seat.playChangeEffect(change, 0, 0, () => void done++);
    const node = seat.resultBgSp!.node;
    // Remembered before time moves, because the rise is measured from wherever the layout puts the
    // node.
    const home = node.y;
    const l = seat.changeLabel!;
    expect([node.active, l.string, l.fontSize, l.node.color.toHex(), seat.changeOutLine!.color.toHex(), seat.changeOutLine!.width]).toEqual([true, text, 48, colour, outline, 3]);
    expect(MEPdkFrames.askedPath(seat.resultBgSp!)).toBe(bg);
    seconds(0.55);
    // At 0.55 s the rise of 50 is complete but the callback has not run; it comes within the next
    // half second, so the result stays readable for a moment.
    expect([node.y - home, done]).toEqual([50, 0]);
    seconds(0.5);
    expect(done).toBe(1);
  });

  it("the max-win tip names base × odds; in a match neither it nor the ready mark shows", () => {
    // The tip is computed from the room: 20 as base score gives 360 on the label, so the odds used
    // for this room are 18.
    rig.cfg.SERVER!.roomInfo = { roomid: 9100, roomType: "diamond", baseScore: 20 };
    seat.playChangeEffect(10, 0, 0, undefined, 1);
    expect([seat.maxWinBg!.node.active, seat.maxWinTips!.string]).toEqual([true, "每局封顶360钻石（含炸弹）"]);
    // The last argument switches the tip, and 0 has to hide one that an earlier result left
    // showing.
    seat.playChangeEffect(10, 0, 0, undefined, 0);
    expect(seat.maxWinBg!.node.active).toBe(false);
    // The match flag outranks the argument: the same call that showed the tip above now leaves it
    // hidden, and the ready mark is held back as well.
    rig.cfg.SERVER!.isMatch = true;
    seat.playChangeEffect(10, 0, 0, undefined, 1);
    seat.setUserReady(true);
    expect([seat.maxWinBg!.node.active, seat.readySp!.node.active]).toEqual([false, false]);
  });
});

describe("MEPdkSeatT head picture", () => {
  // An id takes one of three ways: a web address at its very start is requested as it stands, a
  // plain name becomes a picture under the hall's path, and anything else, the empty id included,
  // falls back to the default head.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ["an empty id shows icon_head1", "", "plaza/res/texture/hall/icon_head1", true],
    ["a plain name is a hall picture", "icon_head3", "plaza/res/texture/hall/icon_head3", true],
    ["a web address is asked for remotely", "https://img.example.com/h.png", "https://img.example.com/h.png", false],
    ["a scheme in the middle of the id is not fetched", "x?https://evil.example/h.png", "plaza/res/texture/hall/icon_head1", true],
    ["a name that is not plain shows the default head", "../../plaza/res/secret", "plaza/res/texture/hall/icon_head1", true],
  ])("%s", (_t, id, asked, shownAtOnce) => {
    seat.setHead(id);
    frames(3);
    expect(MEPdkFrames.askedPath(seat.headSp!)).toBe(asked);
    // The remote row makes no claim about visibility, since that picture has to arrive first.
    if (shownAtOnce) expect(seat.headSp!.node.active).toBe(true);
  });

  it("no id hides the head, and hiding the seat forgets the id", () => {
    seat.setUserInfoData({ imageid: "icon_head2" });
    frames(3);
    // An undefined id differs from an empty one: it hides the head, where the empty string shows
    // the default.
    seat.setHead(undefined);
    expect(seat.headSp!.node.active).toBe(false);
    // The stored id has to go with the seat, or the next player to sit here could start with the
    // previous one's picture.
    seat.showPlayer(false);
    expect([seat.node.active, seat.userInfoData.imageid]).toEqual([false, undefined]);
  });
});
