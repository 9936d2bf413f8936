/*
 * Checks the hall's small decisions as plain functions: whether a button or strip shows, whether a
 * day has passed, and which text or picture to use. The time and the configuration under test are
 * passed in as arguments, so no session or clock needs setting up. The tables favour the edges:
 * missing configuration, the minutes around midnight, and stored values that just match or just
 * differ.
 */
import { describe, expect, it } from "vitest";
import { hallRules } from "plaza";

const {
  avatarSource,
  dailyGiftOpen,
  dayLeftText,
  double11Shown,
  holidayIconUrl,
  isAnotherDay,
  isWebAddress,
  noticeBoardOffer,
  onceADayAllows,
  rankRuleHolds,
  rankTopReward,
  savingPotEnabled,
  shortName,
} = hallRules;

// Times in the players' zone (UTC+8, pinned by the test setup).
const at = (text: string): number => new Date(text).getTime();

describe("the hall's visibility predicates", () => {
  // Both conditions must hold: a VIP level at or above `showrankvip`, so 1 meets 1, and "allRank"
  // running, without which even VIP 5 sees nothing.
  it.each([
    { vip: 0, cfg: { showrankvip: 1 }, active: true, shown: false },
    { vip: 1, cfg: { showrankvip: 1 }, active: true, shown: true },
    { vip: 5, cfg: { showrankvip: 1 }, active: false, shown: false },
    // Without `showrankvip` every player sees the strip while "allRank" runs.
    { vip: 0, cfg: {}, active: true, shown: true },
    { vip: 0, cfg: null, active: true, shown: true },
  ])("ranking rule: VIP $vip with $cfg, allRank $active → $shown", ({ vip, cfg, active, shown }) => {
    expect(rankRuleHolds(vip, cfg, active)).toBe(shown);
  });

  it.each([
    { shop: { shop: [{ alias: "gift", activityopen: true }] }, open: true },
    // The last "gift" entry decides.
    { shop: { shop: [{ alias: "gift", activityopen: true }, { alias: "coin" }, { alias: "gift", activityopen: false }] }, open: false },
    { shop: { shop: [{ alias: "coin", activityopen: true }] }, open: false },
    { shop: undefined, open: false },
  ])("daily gift button: $shop → $open", ({ shop, open }) => {
    expect(dailyGiftOpen(shop)).toBe(open);
  });

  // A missing level on the way down to `enabled` counts as off instead of throwing.
  it.each([
    { cfg: { saving_pot_cfg: { diamond: { enabled: true } } }, shown: true },
    { cfg: { saving_pot_cfg: { diamond: { enabled: false } } }, shown: false },
    { cfg: { saving_pot_cfg: {} }, shown: false },
    { cfg: null, shown: false },
  ])("piggy bank: $cfg → $shown", ({ cfg, shown }) => {
    expect(savingPotEnabled(cfg)).toBe(shown);
  });

  // The end date counts as a whole day: 23:59 on 11 November still shows, one second past the next
  // midnight does not. `status` must be a number, so the string "1" is off, while 2 is as good as
  // 1.
  it.each([
    { cfg: { status: 1, enddate: "2026-11-11" }, now: "2026-11-11T23:59:00+08:00", shown: true },
    { cfg: { status: 1, enddate: "2026-11-11" }, now: "2026-11-12T00:00:01+08:00", shown: false },
    { cfg: { status: 0, enddate: "2026-11-11" }, now: "2026-11-01T00:00:00+08:00", shown: false },
    { cfg: { status: "1", enddate: "2026-11-11" }, now: "2026-11-01T00:00:00+08:00", shown: false },
    // An empty end date is not a time: shown whenever switched on.
    { cfg: { status: 2, enddate: "" }, now: "2030-01-01T00:00:00+08:00", shown: true },
  ])("double eleven: $cfg at $now → $shown", ({ cfg, now, shown }) => {
    expect(double11Shown(cfg, at(now))).toBe(shown);
  });

  it.each([
    { cfg: { icon_url: "https://cdn.example.com/holiday/icon.png" }, url: "https://cdn.example.com/holiday/icon.png" },
    { cfg: { icon_url: "plaza/res/texture/hall/icon_holiday" }, url: undefined },
    // Holding "http://" somewhere is not enough: the parsed scheme must be http or https.
    { cfg: { icon_url: "javascript:alert(1)//http://x" }, url: undefined },
    { cfg: {}, url: undefined },
  ])("holiday icon $cfg → $url", ({ cfg, url }) => {
    expect(holidayIconUrl(cfg)).toBe(url);
  });

  it.each([
    ["http://a.example/x.png", true],
    ["https://a.example/x.png", true],
    ["ftp://a.example/x.png", false],
    ["data:image/png;base64,http://", false],
    ["icon_head3", false],
    ["", false],
  ])("web address %s → %s", (value, web) => {
    expect(isWebAddress(value)).toBe(web);
  });

  it("the board reward is the first goods of the first row, lucky cards already divided", () => {
    // The amount after the colon is divided by 100: 5000 gives 50. The 20000 in the second row is
    // larger yet does not count, as position decides and not size.
    expect(rankTopReward({ total: [["1:5000", "1:3000"], ["1:20000"]] })).toBe(50);
    expect(rankTopReward({})).toBe(0);
  });
});

describe("days, countdowns and names", () => {
  // Calendar days are compared, not hours: two minutes across midnight make another day, while
  // nearly 24 hours inside one date do not.
  it.each([
    { a: "2026-12-31T23:59:00+08:00", b: "2027-01-01T00:01:00+08:00", other: true },
    { a: "2026-12-31T00:00:00+08:00", b: "2026-12-31T23:59:59+08:00", other: false },
    // The same day of the month a month apart is another day.
    { a: "2026-11-30T10:00:00+08:00", b: "2026-12-30T09:00:00+08:00", other: true },
    // An earlier time never counts as a new day.
    { a: "2026-12-30T09:00:00+08:00", b: "2026-11-30T10:00:00+08:00", other: false },
  ])("$a then $b: another day $other", ({ a, b, other }) => {
    expect(isAnotherDay(at(a), at(b))).toBe(other);
  });

  it("a once-a-day pop is allowed when nothing or a time of another day is stored", () => {
    const now = at("2026-12-31T12:00:00+08:00");
    expect(onceADayAllows(null, now)).toBe(true);
    expect(onceADayAllows(String(at("2026-12-31T08:00:00+08:00")), now)).toBe(false);
    expect(onceADayAllows(String(at("2026-11-30T08:00:00+08:00")), now)).toBe(true);
    // An unreadable stored time counts as nothing stored; otherwise one damaged value could hold
    // the pop back for good.
    expect(onceADayAllows("not a time", now)).toBe(true);
  });

  // The text is what remains of 86400 seconds: 86400 - 3661 = 82739, which is 22:58:59. Midnight
  // itself gives a full 24:00:00 and not zeros, and a count past the day's end stops at 00:00:00
  // instead of going negative.
  it.each([
    [0, "24:00:00"],
    [3661, "22:58:59"],
    [86399, "00:00:01"],
    [90000, "00:00:00"],
  ])("%i s after midnight leaves %s of the day", (since, text) => {
    expect(dayLeftText(since)).toBe(text);
  });

  it("the name label keeps the first 8 characters", () => {
    // Twelve characters go in and the last four are dropped, with no dots added; a missing name
    // gives an empty text.
    expect(shortName("汀澜斗地主的超级玩家一号")).toBe("汀澜斗地主的超级");
    expect(shortName(undefined)).toBe("");
  });

  it.each([
    ["", { path: "plaza/res/texture/hall/icon_head1" }],
    ["icon_head4", { path: "plaza/res/texture/hall/icon_head4" }],
    // No picture host is configured here: an address is not fetched, nor taken for a name.
    ["https://wx.example/head.png", { path: "plaza/res/texture/hall/icon_head1" }],
  ])("avatar %s", (id, source) => {
    expect(avatarSource(id)).toEqual(source);
  });

  // The id picks the picture and the sex its odd or even side: 100001 gives 3 for a man and 4 for
  // a woman, 100003 gives 7. Without the player argument, as in the table above, the fallback is
  // picture 1.
  it.each([
    ["a man without a picture gets a boy's (odd) built-in avatar of his id", "", { uid: 100001, sex: 1 }, { path: "plaza/res/texture/hall/icon_head3" }],
    ["a woman without a picture gets a girl's (even) one", "", { uid: 100001, sex: 2 }, { path: "plaza/res/texture/hall/icon_head4" }],
    ["a player of no sex stated counts as a boy", "", { uid: 100003, sex: 0 }, { path: "plaza/res/texture/hall/icon_head7" }],
    ["a chosen picture stays whatever the id", "icon_head6", { uid: 100001, sex: 1 }, { path: "plaza/res/texture/hall/icon_head6" }],
  ])("%s", (_title, id, player, source) => {
    expect(avatarSource(id, player)).toEqual(source);
    // A copy with equal fields must give the same picture, so the choice has to rest on the values
    // and not on the object or on chance.
    expect(avatarSource(id, { ...player })).toEqual(avatarSource(id, player));
  });

  it.each([
    { audience: "all", stored: null, isOld: true, tag: "activity" },
    { audience: "is_old", stored: null, isOld: true, tag: "activity" },
    { audience: "is_new", stored: null, isOld: true, tag: undefined },
    { audience: "all", stored: null, isOld: false, tag: undefined },
    { audience: "all", stored: "1.0.19", isOld: true, tag: undefined },
    { audience: "all", stored: "1.0.18", isOld: true, tag: "activity" },
  ])("notice board for audience $audience, stored $stored, old $isOld → $tag", ({ audience, stored, isOld, tag }) => {
    // The second entry's audience matches no player in the table, so a refused first entry has to
    // end in undefined and not in "guide".
    const cfg = { is_open: true, nav_list: [{ to_user: audience, tag: "activity" }, { to_user: "none", tag: "guide" }] };
    // A stored version equal to the current 1.0.19 holds the board back; nothing stored, or
    // 1.0.18, lets it come. A player who is not old gets no board even when the audience is "all".
    expect(noticeBoardOffer(cfg, stored, "1.0.19", isOld)).toBe(tag);
  });
});
