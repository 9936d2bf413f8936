/*
 * Exercises the seats around the table: dealing, playing and showing cards, user information,
 * end-of-hand figures, bid words, the landlord mark and avatars. Each test opens a rig for the
 * three-player or two-player mode and places the seats it needs, because an opponent's hand is a
 * mere count in one mode and a row of backs in the other. Time is advanced wherever cards fly or
 * pictures load, and ids, labels, positions and picture paths are then compared. The web avatar
 * tests use a real local picture server, so they wait for actual requests instead of a fixed time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { view } from "engine";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import { MEDdzSeatL } from "../../src/ui/MEDdzSeatL";
import { MEDdzSeatM } from "../../src/ui/MEDdzSeatM";
import { MEDdzSeatR } from "../../src/ui/MEDdzSeatR";
import { PREFABS, closeViewRig, frames, openViewRig, place, seconds, type ViewRig } from "../helpers/viewRig";
import { ids } from "../../../framework/test/helpers/cardText";
import { tickUntil, turn } from "../../../framework/test/helpers/tickUntil";
import { startPictureServer, type PictureServer } from "../../../engine/test/helpers/pictureServer";

let rig: ViewRig;
// The rig is opened inside the tests, not in a beforeEach, since the mode differs; closing it is
// common to them.
afterEach(() => closeViewRig(rig));

function three(): { left: MEDdzSeatL; right: MEDdzSeatR } {
  return threeSeats();
}

function threeSeats(): { left: MEDdzSeatL; right: MEDdzSeatR } {
  rig = openViewRig(K.MODE.THREE);
  return { left: place(rig, PREFABS.leftSeat3, MEDdzSeatL, -500, 100), right: place(rig, PREFABS.rightSeat, MEDdzSeatR, 500, 100) };
}

describe("opponent seats of the three-player table", () => {
  it("after the deal an opponent has no card views, 17 hidden ids and a badge of 17; a pair leaves 15", () => {
    const { left } = three();
    left.addEmptyCardsBySend();
    seconds(0.3);
    // The hand is kept as 17 zeros, ids not yet known, with the badge as its only visible sign.
    expect([left.handCards().length, left.hCardids, left.leftCardNumLabel!.string]).toEqual([0, new Array(17).fill(0), "17"]);
    left.useCards(ids("9 9"));
    expect(left.leftCardNumLabel!.string).toBe("15");
    expect(left.outCards().map((c) => c.pid)).toEqual([70, 71]);
  });

  it("becoming the landlord adds the bottom cards and flies one back to the badge, which shows 20", () => {
    const { right } = three();
    right.addEmptyCardsBySend(false);
    right.setMaster(true, false);
    // Counted after the deal and the role change, so the one extra child below can only come from
    // adding the bottom cards.
    const before = right.node.childrenCount;
    right.addCards(ids("2 A 3"));
    expect(right.node.childrenCount).toBe(before + 1);
    seconds(0.3);
    // The flying card is gone again, the badge reads 17 + 3 = 20, and the three known ids stand
    // ahead of the hidden zeros.
    expect([right.node.childrenCount, right.leftCardNumLabel!.string, right.hCardids.slice(0, 3)]).toEqual([before, "20", [130, 120, 10]]);
  });

  it("an opponent's played cards are invisible for 0.2 s, then show at their places: three end at the right seat's right edge", () => {
    const { right } = three();
    right.setCardCount(10);
    right.useCards(ids("5 5 5"));
    const out = right.outCards();
    expect(out.every((c) => c.node.opacity === 0)).toBe(true);
    seconds(0.25);
    // Neighbours are 28 apart and the row is aligned to the right: the last card stands at 139,
    // and the first at 139 - 2 * 28 = 83.
    expect(out.map((c) => [c.node.opacity, c.node.x, c.node.y, c.node.scaleX])).toEqual([
      [255, 83, 24.5, 0.5],
      [255, 111, 24.5, 0.5],
      [255, 139, 24.5, 0.5],
    ]);
    expect(out.map((c) => c.isFlagShown())).toEqual([true, true, true]);
  });

  it("twelve played cards of the right seat make a row of 10 from the left edge and 2 more 56 lower", () => {
    const { right } = three();
    right.setCardCount(17);
    right.useCards(ids("3 4 5 6 7 8 9 10 J Q K A"), true, true, false);
    const at = right.outCards().map((c) => [c.node.x, c.node.y]);
    // A full row runs from -139 to -139 + 9 * 28 = 113. The eleventh card starts again at -139,
    // with y at 24.5 - 56 = -31.5.
    expect([at[0], at[9], at[10], at[11]]).toEqual([
      [-139, 24.5],
      [113, 24.5],
      [-139, -31.5],
      [-111, -31.5],
    ]);
  });

  it("at the end of a hand an opponent lays its remaining cards into its played area", () => {
    const { left } = three();
    left.setCardCount(2);
    left.useCards(ids("K"));
    left.showHandCards(ids("3 bj"));
    seconds(0.3);
    // The K played before is gone from the area, and the remaining cards lie from high to low
    // although the 3 was passed first.
    expect(left.outCards().map((c) => c.pid)).toEqual([150, 10]);
    // The badge counts the cards the seat still held, which now lie face up.
    expect(left.leftCardNumLabel?.string).toBe("2");
    expect(left.leftCardBgSp?.node.active).toBe(true);
    // Ready for the next hand: the mark shows and the last hand's count goes.
    left.setUserReady(true);
    expect([left.readySp?.node.active, left.leftCardBgSp?.node.active]).toEqual([true, false]);
  });

  it("clean with clear-info leaves the name empty and the balance at 0", () => {
    const { left } = three();
    left.setUserInfoData({ nickname: "6ZW/5ZCN5a2X546p5a625ZCN", gold: 123456, imageid: "" });
    frames(3);
    expect([left.nameLabel!.string, left.goldLabel!.string, left.headSp!.spriteFrame!.path]).toEqual(["长名字玩家名", "12.3万", "plaza/res/texture/hall/icon_head1"]);
    // Clears the stored information as well as the display: the gold value becomes undefined while
    // its label falls back to 0.
    left.clean(false, true);
    expect([left.nameLabel!.string, left.goldLabel!.string, left.userInfoData.gold, left.headSp!.node.active]).toEqual(["", "0", undefined, false]);
  });

  // Large balances are shown in units of 万, ten thousand: 123456 is 12.3456 of them, shown with
  // one decimal, and a round 100 drops the decimal. 99999 is still written out.
  it.each<[string, number, string]>([
    ["a balance of 123456 shows 12.3万", 123456, "12.3万"],
    ["a balance of 1000000 shows 100万", 1000000, "100万"],
    ["a balance of 99999 shows 99999", 99999, "99999"],
  ])("%s", (_t, gold, text) => {
    const { left } = three();
    left.updateGold(gold);
    expect(left.goldLabel!.string).toBe(text);
  });

  it("the ready mark never shows at a tournament table; diamonds add up without replace; a hidden seat forgets its avatar", () => {
    const { left } = three();
    left.setUserReady(true);
    expect(left.readySp!.node.active).toBe(true);
    // The flag is switched on the live configuration, so the seat has to read it at each call and
    // not remember it from its start.
    rig.cfg.SERVER!.isMatch = true;
    left.setUserReady(true);
    expect(left.readySp!.node.active).toBe(false);
    rig.cfg.SERVER!.isMatch = false;
    rig.cfg.SERVER!.roomInfo = { roomid: 2001, roomType: "diamond" };
    left.updateDiamond(100);
    // Passing false adds to the stored amount instead of replacing it: 100 + 50 = 150.
    left.updateDiamond(50, false);
    expect([left.userInfoData.diamond, left.goldLabel!.string, left.goldIconSp!.node.active]).toEqual([150, "150", true]);
    left.setUserInfoData({ imageid: "icon_head3" });
    // Hiding the seat also drops the stored image id, so the next player to sit here does not
    // inherit the picture.
    left.showPlayer(false);
    expect([left.node.active, left.headSp!.node.active, left.userInfoData.imageid]).toEqual([false, false, undefined]);
  });

  it("an avatar without a value is hidden", () => {
    const { left } = three();
    left.setHead("");
    frames(3);
    expect(left.headSp!.node.active).toBe(true);
    left.setHead(undefined);
    expect(left.headSp!.node.active).toBe(false);
  });

  // The balance is the one after the hand. With 600 after winning 300, 300 were held before and
  // the win reaches that, so it is the cap. With 601, 301 were held, one more than the win, so it
  // is a plain win.
  it.each<[string, string, number, number, number, string, string]>([
    ["a win reaching the stored diamonds is the cap", "diamond", 300, 600, 1, "+300", "#FFEB8E"],
    ["a win short of them is a plain win", "diamond", 300, 601, 3, "+300", "#FFEB8E"],
    ["a loss to 0 is bankruptcy", "diamond", -300, 0, 2, "-300", "#E3E4E4"],
    ["nothing won shows 0 in the winner style", "gold", 0, 50, 3, "0", "#FFEB8E"],
  ])("the end-of-hand figure: %s", (_t, roomType, change, balance, state, text, colour) => {
    const { left } = three();
    rig.cfg.SERVER!.roomInfo = { roomid: 1001, roomType };
    // Both currencies get the same balance, so the room type alone decides which one is judged.
    left.userInfoData.diamond = balance;
    left.userInfoData.gold = balance;
    let ended = 0;
    left.playChangeEffect(change, 0, 0, () => void ended++);
    const fig = left.resultBgSp!.node;
    // Read after the call but before time passes, so the rise of 50 is measured from where the
    // figure starts.
    const home = fig.y;
    expect([left.winState, left.changeLabel!.string, left.changeLabel!.node.color.toHex(), fig.active]).toEqual([state, text, colour, true]);
    seconds(0.6);
    expect([fig.y - home, ended]).toEqual([50, 1]);
  });

  it("at a tournament table only win and loss occur", () => {
    const { left } = three();
    rig.cfg.SERVER!.isMatch = true;
    left.userInfoData.gold = 0;
    left.playChangeEffect(-300, 0, 0);
    // A loss that leaves 0 would be bankruptcy in the diamond room case above; at a tournament
    // table it stays an ordinary loss.
    expect(left.winState).toBe(K.WIN.LOSE);
  });

  it("words: a bid of 0 says no bid, a bid of 2 its number, a pass the pass word", () => {
    const { left } = three();
    const word = (): string | undefined => left.scoreSp!.spriteFrame?.path;
    left.showAskScore(0);
    frames(3);
    expect([left.scoreSp!.node.active, word()]).toEqual([true, "ddz/res/texture/word_passLand"]);
    left.showAskScore(2);
    frames(3);
    expect(word()).toBe("ddz/res/texture/word_2");
    // An empty play is a pass: no cards go out and the pass word appears.
    left.useCards([]);
    frames(3);
    expect(word()).toBe("ddz/res/texture/word_pass");
    left.startCD(5);
    // Starting the seat's clock removes the last word, so the two are not shown together.
    expect([left.scoreSp!.node.active, left.clock!.node.active]).toEqual([false, true]);
  });

  it("the landlord mark flies from the screen centre to its home in 1.5 s", () => {
    const { left } = three();
    const mark = left.landFlagSp!.node;
    // Home is noted before the flight moves the mark.
    const home = [mark.x, mark.y];
    left.setMaster(true, true);
    // The pair must differ in visibility, position or both, which rules out a mark that simply
    // appears at home.
    expect([mark.active, [mark.x, mark.y]]).not.toEqual([true, home]);
    seconds(1.6);
    expect([mark.active, [mark.x, mark.y]]).toEqual([true, home]);
  });
});

describe("the two-player table", () => {
  function two(): { left: MEDdzSeatL; me: MEDdzSeatM } {
    rig = openViewRig(K.MODE.TWO);
    return { left: place(rig, PREFABS.leftSeat2, MEDdzSeatL, 0, 200), me: place(rig, PREFABS.mySeat, MEDdzSeatM, 0, -250) };
  }

  it("the left seat shows 17 backs in a centred row 32 apart; a play turns its leftmost backs face up into the played area", () => {
    const { left } = two();
    left.addEmptyCardsBySend();
    seconds(0.3);
    const backs = left.handCards();
    // 17 backs span 16 gaps of 32, or 512, so a centred row runs from -256 to 256.
    expect(backs.map((c) => c.node.x)).toEqual(Array.from({ length: 17 }, (_v, k) => -256 + 32 * k));
    expect(backs.every((c) => c.pid === 0 && c.bgSp!.spriteFrame!.name === "poker_behind")).toBe(true);
    left.useCards(ids("7 7"));
    seconds(0.3);
    expect(left.outCards().map((c) => [c.pid, c.bgSp!.spriteFrame!.name, c.node.x])).toEqual([
      [50, "poker_front", -14],
      [51, "poker_front", 14],
    ]);
    // The remaining 15 close up and centre again: 14 gaps of 32 are 448, so the row starts at
    // -224.
    expect(left.handCards().map((c) => c.node.x)).toEqual(Array.from({ length: 15 }, (_v, k) => -224 + 32 * k));
    expect(left.leftCardNumLabel!.string).toBe("15");
  });

  it("playing more cards than backs logs each missing back and plays only the found ones", () => {
    const { left } = two();
    // Only one back is dealt, so the second of the two played ids finds none: one log line, and
    // only the 3, id 10, is laid out.
    left.addCards([0], false);
    left.useCards(ids("3 4"));
    expect(rig.lines.filter((l) => l === "use card can not find one card #############################").length).toBe(1);
    expect(left.outCards().map((c) => c.pid)).toEqual([10]);
  });

  it("at the end of a hand the backs turn face up with the remaining ids", () => {
    const { left } = two();
    left.addCards([0, 0], false);
    left.showHandCards(ids("3 K"));
    // The ids are assigned from high to low, so the K, 110, takes the left back although the 3 was
    // passed first.
    expect(left.handCards().map((c) => [c.pid, c.bgSp!.spriteFrame!.name])).toEqual([
      [110, "poker_front"],
      [10, "poker_front"],
    ]);
  });

  it("with two give-way cards a farmer's two rightmost cards are gray and the landlord's hand has none", () => {
    const { me } = two();
    me.addCards(ids("K Q J 9 7"), false);
    me.setGrayCardsNum(2);
    // The hand lies from high to low, so the two rightmost cards are its lowest, the 9 and the 7.
    expect(me.handCards().map((c) => c.isGray())).toEqual([false, false, false, true, true]);
    me.setMaster(true, false);
    // The same number is set again after the role change and must now leave the landlord's hand
    // without gray cards.
    me.setGrayCardsNum(2);
    expect(me.handCards().some((c) => c.isGray())).toBe(false);
  });
});

describe("the own seat on a wide screen", () => {
  it("stands its avatar group 150 lower when the frame is more than twice as wide as high", () => {
    rig = openViewRig();
    // The frame size belongs to the engine's shared view, so it is kept here and put back in the
    // finally block even when the check fails. Otherwise later tests would run on the wide frame.
    const frame = view.getFrameSize();
    // 2400 / 1080 is about 2.22, over the limit of 2. It is set before the seat is placed, so the
    // seat starts on the wide frame.
    view.setFrameSize(2400, 1080);
    try {
      const me = place(rig, PREFABS.mySeat, MEDdzSeatM);
      expect(me.headNode!.y).toBe(-150);
    } finally {
      view.setFrameSize(frame.width, frame.height);
    }
  });
});

describe("avatars from the web", () => {
  let pictures: PictureServer;
  // One server serves the whole group, so its list of served paths grows from test to test; the
  // tests ask for different paths to tell their requests apart.
  beforeAll(async () => {
    pictures = await startPictureServer("/head/");
  });
  afterAll(() => pictures.stop());

  /** The table with the pictures' server (on 127.0.0.1) among the hall's picture hosts. */
  function three(): { left: MEDdzSeatL; right: MEDdzSeatR } {
    // The seats come first, because opening them creates the rig whose hall configuration is
    // extended next.
    const seats = threeSeats();
    // Existing settings are kept and only the host list is set; the defaults apply when the hall
    // has no global settings yet.
    rig.hall.global = { ...(rig.hall.global ?? { web: "", language: "zh", langs: {}, proto: {} }), avatarHosts: ["127.0.0.1"] };
    return seats;
  }

  it("shows a remote avatar when it arrives", async () => {
    const { left } = three();
    // Hidden first, so that the wait below can end only when the remote picture has been shown.
    left.headSp!.node.active = false;
    left.setHead(`${pictures.base}/head/1`);
    await tickUntil(() => left.headSp!.node.active, "the avatar");
    expect(left.headSp!.spriteFrame!.path).toBe(`${pictures.base}/head/1`);
  });

  it("a remote avatar that lands after the next player's picture was asked for does not replace it", async () => {
    const { left } = three();
    left.setHead(`${pictures.base}/head/2`);
    left.setHead("icon_head2");
    // The request must really have reached the server; without this wait the test could pass
    // before any late picture was on its way.
    await tickUntil(() => pictures.served.includes("/head/2"), "the request");
    // Alternates event-loop turns with frames, giving the outdated picture ample chance to land
    // and be applied wrongly.
    for (let i = 0; i < 30; i++) {
      await turn();
      frames();
    }
    expect(left.headSp!.spriteFrame!.path).toBe("plaza/res/texture/hall/icon_head2");
  });

  it("a remote avatar that cannot be fetched leaves the avatar hidden", async () => {
    const { left } = three();
    // Switched on first, so that the wait sees the failure hide it and not a state it already had.
    left.headSp!.node.active = true;
    left.setHead(`${pictures.base}/missing.png`);
    await tickUntil(() => !left.headSp!.node.active, "the failure");
    expect(rig.lines.some((l) => l.startsWith("remote picture failed:"))).toBe(true);
  });
});

describe("avatars off the picture hosts", () => {
  it("an address on another host is not fetched and leaves the avatar hidden", async () => {
    const pictures = await startPictureServer("/head/");
    try {
      // This is the outer helper, which does not add the server's host to the picture hosts, so
      // the same kind of address as above is refused.
      const { left } = three();
      left.headSp!.node.active = true;
      left.setHead(`${pictures.base}/head/1`);
      await tickUntil(() => !left.headSp!.node.active, "the refusal");
      // A hidden avatar alone could also mean a failed download; the empty list shows that no
      // request was made.
      expect(pictures.served).toEqual([]);
    } finally {
      await pictures.stop();
    }
  });
});
