/*
 * Checks the state and helpers that the whole table shares through one static object,
 * MahjongProxy. The seat functions read tablesize, mySeat and banker from it, so a case sets these
 * first through table() and then asks for the mapping. Further cases cover the tile ranges, the
 * copying of server fields into a player record, the building of melds and what each reset clears.
 * Because the object outlives a case, the seat fields are restored afterwards, and cases that
 * touch other lasting fields such as gameID put them back themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MahjongProxy as P, TABLESIZEKIND, type MahjongPlayerData } from "../../src/model/MahjongProxy";
import { me, MEReport } from "framework";

let lines: string[];

beforeEach(() => {
  lines = [];
  const record = (...a: unknown[]): void => void lines.push(a.map(String).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
});

afterEach(() => {
  // Later cases read these fields without setting them, above all the one on the program's
  // defaults, which expects a table size of 4.
  P.tablesize = TABLESIZEKIND.FOUR;
  P.mySeat = 0;
  P.banker = 0;
  MEReport.showLog = false;
  MEReport.output = console;
});

function table(size: number, mySeat: number, banker = 0): void {
  P.tablesize = size;
  P.mySeat = mySeat;
  P.banker = banker;
}

describe("seat mapping", () => {
  // The local seat counts from the own seat: (server seat − own seat + size) mod size. With four
  // seats and own seat 1, server seat 0 becomes (0 − 1 + 4) mod 4 = 3. The compass form differs on
  // a two-seat table, where the other player is 2, the place opposite, and not 1.
  it.each<[string, number, number, number[], number[]]>([
    // [title, size, own seat, local seat of server seats 0.., compass form]
    ["four seats, own seat 0", 4, 0, [0, 1, 2, 3], [0, 1, 2, 3]],
    ["four seats, own seat 1", 4, 1, [3, 0, 1, 2], [3, 0, 1, 2]],
    ["four seats, own seat 2", 4, 2, [2, 3, 0, 1], [2, 3, 0, 1]],
    ["four seats, own seat 3", 4, 3, [1, 2, 3, 0], [1, 2, 3, 0]],
    // Three seats are no table size of either game; the arithmetic holds all the same.
    ["three seats, own seat 0", 3, 0, [0, 1, 2], [0, 1, 2]],
    ["three seats, own seat 2", 3, 2, [1, 2, 0], [1, 2, 0]],
    ["two seats, own seat 0", 2, 0, [0, 1], [0, 2]],
    ["two seats, own seat 1", 2, 1, [1, 0], [2, 0]],
  ])("%s", (_title, size, own, local, compass) => {
    table(size, own);
    // The server seats are 0 up to the length of the expected list, so one table row fixes the
    // number of seats as well.
    const seats = local.map((_, s) => s);
    expect(seats.map((s) => P.localseat(s))).toEqual(local);
    expect(seats.map((s) => P.localseat(s, true))).toEqual(compass);
    // serverseat must undo localseat in its plain form. The compass form is not accepted back
    // here: on a two-seat table its 2 is no local seat.
    expect(local.map((l) => P.serverseat(l))).toEqual(seats);
  });

  it("four seats with the player in seat 2 show server seats 2, 3, 0, 1 at b, r, t, l", () => {
    table(4, 2);
    expect([0, 1, 2, 3].map((local) => P.serverseat(local))).toEqual([2, 3, 0, 1]);
  });

  it.each<[string, number, number, number[], number[]]>([
    ["four seats, banker 3", 4, 3, [1, 2, 3, 0], [1, 2, 3, 0]],
    ["two seats, banker 1", 2, 1, [1, 0], [2, 0]],
  ])("directions count from the banker: %s", (_title, size, banker, direct, compass) => {
    // The own seat stays 0 while the banker moves, so a result that counted from the own seat
    // would fail. With four seats and banker 3, seat 0 gives (0 − 3 + 4) mod 4 = 1.
    table(size, 0, banker);
    expect(direct.map((_, s) => P.directBySeatAndBanker(s))).toEqual(direct);
    expect(direct.map((_, s) => P.directBySeatAndBanker(s, true))).toEqual(compass);
  });

  it("names the other seat of a two-seat table, the banker and the own controller", () => {
    // Asked before table() sets two seats, so the answer comes from the seat number given and not
    // from the current table size.
    expect([P.getTopSeat(0), P.getTopSeat(1)]).toEqual([1, 0]);
    table(2, 1, 1);
    expect(P.checkBanker()).toBe(true);
    P.banker = 0;
    expect(P.checkBanker()).toBe(false);
    const own = { seat: "b" };
    // The own controller stands second, which shows that it is found by its seat key "b" and not
    // by its position. The list is emptied at the end because afterEach does not touch it.
    P.RoleAAAController = [{ seat: "t" }, own];
    expect(P.myRoleAAAController()).toBe(own);
    P.RoleAAAController = [];
  });

  it("is NingLuoSi for game id 7 only", () => {
    P.gameID = 7;
    expect(P.isNingLuoSi()).toBe(true);
    P.gameID = 4;
    expect(P.isNingLuoSi()).toBe(false);
    P.gameID = 0;
  });
});

describe("tile checks", () => {
  // Both checks are ranges over whole numbers: a tile is above 10 and below 69, a flower is 61 to
  // 68. It is no lookup among dealt ids, so 60 passes as a tile. Fractions and NaN fail both.
  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [10, false, false],
    [11, true, false],
    [53, true, false],
    [60, true, false],
    [61, true, true],
    [68, true, true],
    [69, false, false],
    [72, false, false],
    [255, false, false],
    [11.5, false, false],
    [Number.NaN, false, false],
  ])("%d: a tile %s, a flower %s", (id, pid, hua) => {
    expect(P.checkPid(id)).toBe(pid);
    expect(P.checkHua(id)).toBe(hua);
  });
});

describe("player records", () => {
  it("start with the defaults", () => {
    // Money starts as the string "0" here and becomes a number once copyUserInfo has run. toEqual
    // treats a key holding undefined like an absent key, so those entries hold for either.
    expect(P.createPlayerData()).toEqual({
      session: -1073721727,
      uid: 0,
      seatid: 0,
      gold: "0",
      nickname: "dGVzdDExMw==",
      redcoingot: 0,
      totalwincnt: 0,
      totallosecnt: 0,
      totaldrawcnt: 0,
      diamond: 0,
      imageid: "",
      offline: undefined,
      sex: "0",
      viplv: undefined,
      fakeuid: "0",
      gifts: [],
      whatsup: undefined,
    });
    // Each call must give a new object, because copyUserInfo writes into the record it is handed;
    // a shared one would mix up the players.
    expect(P.createPlayerData()).not.toBe(P.createPlayerData());
  });

  // An id counts as a built-in head when it begins with "head" and has at most ten characters.
  // head123456 has exactly ten and is replaced, head1234567 has eleven and stays.
  it.each<[string, string, string]>([
    ["a built-in head becomes the default head", "head3", "icon_head_default"],
    ["a ten-character built-in head too", "head123456", "icon_head_default"],
    ["an eleven-character id beginning with head is kept", "head1234567", "head1234567"],
    ["a web address is kept", "https://pic.example.com/a.png", "https://pic.example.com/a.png"],
    ["an empty id is copied", "", ""],
  ])("copying the image id: %s", (_title, imageid, expected) => {
    const rec = P.copyUserInfo(P.createPlayerData(), { imageid });
    expect(rec.imageid).toBe(expected);
  });

  // What cannot be read as a number ends as 0 too: "x" gives 0, never NaN, so later sums stay
  // usable.
  it("stores money and counts as integers, 0 for an empty or missing value", () => {
    const rec = P.copyUserInfo(P.createPlayerData(), {
      gold: "1200",
      redcoingot: "7",
      totalwincnt: 3,
      totallosecnt: "",
      totaldrawcnt: undefined,
      diamondgiftgot: "2",
      diamondrelive: null,
      goldrelive: "x",
    });
    expect(rec).toMatchObject({ gold: 1200, redcoingot: 7, totalwincnt: 3, totallosecnt: 0, totaldrawcnt: 0, diamondgiftgot: 2, diamondrelive: 0, goldrelive: 0 });
  });

  it("copies every other field as it is", () => {
    const gifts = [{ id: 1, count: 2 }];
    const rec = P.copyUserInfo(P.createPlayerData(), { uid: 42, nickname: "5bCP546L", sex: "2", offline: true, viplv: 3, gifts, diamond: 9 });
    expect(rec).toMatchObject({ uid: 42, nickname: "5bCP546L", sex: "2", offline: true, viplv: 3, diamond: 9 });
    // The gifts list is taken by reference, so the record and the message share one array and a
    // change to either shows in both.
    expect(rec.gifts).toBe(gifts);
  });

  // Only the seat is held back; the remaining fields are still copied, as uid 5 shows. A seat of 0
  // counts as not set, just like the empty string.
  it.each<[string, unknown]>([
    ["0", 0],
    ["empty", ""],
  ])("a seat id of %s keeps the record's seat, with a log line", (_title, seatid) => {
    const rec: MahjongPlayerData = { ...P.createPlayerData(), seatid: 2 };
    P.copyUserInfo(rec, { seatid, uid: 5 });
    expect(rec.seatid).toBe(2);
    expect(rec.uid).toBe(5);
    expect(lines).toEqual(["copyUserInfo座位号格式错误"]);
  });

  it("takes a seat id that is set", () => {
    const rec = P.copyUserInfo(P.createPlayerData(), { seatid: 3 });
    expect(rec.seatid).toBe(3);
    expect(lines).toEqual([]);
  });
});

describe("melds and resets", () => {
  // nMahs holds the tiles passed as the third argument, and the tile in is counted apart: for the
  // chow, nCount is 2 and nInCount is 1, three tiles in all. Without a tile in or a source seat
  // the record gets an empty list and seat 0.
  it("builds a meld record from the kind, the tile in, the tiles and the source seat", () => {
    const tiles = [12, 13];
    const comb = P.getCombByPower(3, [11], tiles, 1);
    expect(comb).toEqual({ nFlag: 3, nFromSeat: 1, nCount: 2, nMahs: [12, 13], nInCount: 1, nInMahs: [11] });
    // The list is copied, so a caller that goes on changing its own array does not alter a meld
    // already laid.
    expect(comb.nMahs).not.toBe(tiles);
    expect(P.getCombByPower(8, undefined, [25, 25, 25, 25])).toEqual({ nFlag: 8, nFromSeat: 0, nCount: 4, nMahs: [25, 25, 25, 25], nInCount: 0, nInMahs: [] });
  });

  // Call reset between hands, not to leave a table: mySeat and ADD_INDEX survive it. The flags
  // fall to false, the held data to undefined and the concealed-kong flags to four zeros.
  it("reset clears the hand's flags and counters but not the seats or the arrival counter", () => {
    P.isWait = P.showKaiju = P.hasTing = true;
    P.addDanFangData = [1, 11];
    P.replaceFirstTakeData = [61];
    P.tingData = { o: [51], 51: [{ p: 11, n: 2, f: 10 }] };
    P.anGangRoundFlag = [1, -1, 0, 2];
    P.mySeat = 1;
    P.ADD_INDEX = 40;
    P.reset();
    expect([P.isWait, P.showKaiju, P.hasTing]).toEqual([false, false, false]);
    expect([P.addDanFangData, P.replaceFirstTakeData, P.tingData]).toEqual([undefined, undefined, undefined]);
    expect(P.anGangRoundFlag).toEqual([0, 0, 0, 0]);
    expect([P.mySeat, P.ADD_INDEX]).toEqual([1, 40]);
  });

  // The two resets are independent. resetPlayerState leaves the scores alone, so both are needed
  // to clear everything a round left behind.
  it("clears the seats' states and scores", () => {
    P.playerState = [2, 2, 0, 2];
    P.roundwinlose = [10, -10, 0, 0];
    P.resetPlayerState();
    expect(P.playerState).toEqual([0, 0, 0, 0]);
    expect(P.roundwinlose).toEqual([10, -10, 0, 0]);
    P.resetRoundWinLose();
    expect(P.roundwinlose).toEqual([0, 0, 0, 0]);
  });

  it("is published on me under its name", () => {
    expect(me.MahjongProxy).toBe(P);
    expect(P.MEName).toBe("MahjongProxy");
  });

  // Reads the same static object as the cases above, so it holds only while they leave these
  // fields alone or afterEach restores them.
  it("starts the program with the table defaults", () => {
    expect([P.tablesize, P.whoseTurn, P.canDropHu, P.isTuoGuan, P.topdiamond, P.mydiamond, P.currentRound, P.owner]).toEqual([4, -1, true, false, 0, 0, 0, 0]);
    expect(P.roomConfig).toBeUndefined();
  });
});
