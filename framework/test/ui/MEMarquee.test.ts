/*
 * Checks which text the marquee shows next, how it moves and where the strip sits. Records and
 * announcements are written into the configuration under marqueedata and announcedata, and a
 * SHOW_MARQUEE_TEXT event makes the marquee take them from there. Cases about order and motion
 * send that event and advance the clock; cases about wording call getNextText directly, so no
 * animation is involved. The lookup tables must be set before a text is taken, because several
 * record types find their limits, rewards or templates there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, RichText, Widget, director } from "engine";
import { MEBase64, MEEventNames, MEMarquee, MESEventManager, MESViewManager, type MEBroadcast } from "framework";
import { startUi, stopUi, tickUntil, zh, type Ui } from "./uiFixture";

afterEach(stopUi);

/**
 * Limits for type 10 wins: a smallest multiplier (time) and a smallest total (win), once for gold
 * beans and once for diamonds. Both must be met and both are inclusive: a diamond record with
 * multiplier 5 and 60 + 40 = 100 just passes.
 */
const TIPLIMIT = { normal: { time: 10 }, all: { win: 1000 }, diamondnormal: { time: 5 }, diamondall: { win: 100 } };
/**
 * Nine characters, one more than most record types show, so the expected texts end at the eighth.
 * It is encoded because records carry nicknames in Base64.
 */
const NICK = MEBase64.encode("甲乙丙丁戊己庚辛壬");

interface Strip {
  ui: Ui;
  marquee: MEMarquee;
  label: RichText;
  strip: Node;
  mask: Node;
  queue(...records: MEBroadcast[]): void;
  announce(data: unknown): void;
  kick(): void;
}

/**
 * Starts the UI, fills the configuration and shows the marquee once its prefab is there. goodsCfg
 * is written after the caller's tables, so the goods names are the same in all cases: 0 gold
 * beans, 1 lucky cards, 3 diamonds.
 */
function strip(tables: Record<string, unknown> = { fruitmachineCfg: { tiplimit: TIPLIMIT } }): Strip {
  const ui = startUi();
  for (const [k, v] of Object.entries(tables)) ui.cfg.set(k, v);
  ui.cfg.set("goodsCfg", [
    { id: 0, name: "金豆" },
    { id: 1, name: "福卡" },
    { id: 3, name: "钻石" },
  ]);
  const marquee = ui.vm.marqueeView as MEMarquee;
  tickUntil(() => marquee.contentNode !== undefined, "marquee prefab");
  MESViewManager.showMarquee();
  const s = marquee.contentNode?.getChildByName("scrollView") as Node;
  const mask = s.getChildByName("maskNode") as Node;
  return {
    ui,
    marquee,
    strip: s,
    mask,
    label: mask.getChildComponentByName("labelText", RichText) as RichText,
    // Writes a new array with the waiting records first and the new ones behind them. The fallback
    // covers the state in which nothing has been queued yet.
    queue: (...records) => ui.cfg.set("marqueedata", [...((ui.cfg.get("marqueedata") as MEBroadcast[] | null) ?? []), ...records]),
    announce: (data) => ui.cfg.set("announcedata", data),
    kick: () => MESEventManager.dispatch(MEEventNames.SHOW_MARQUEE_TEXT),
  };
}

/** The text one broadcast record gives, or "" when it gives none. */
function textOf(record: MEBroadcast, tables?: Record<string, unknown>, rooms: { roomid: number; name: string }[] = []): string {
  // The caller's tables are spread last, so one that passes its own fruitmachineCfg replaces the
  // default limits. The text is taken by getNextText without an event, which leaves the strip
  // unmoved.
  const s = strip({ fruitmachineCfg: { tiplimit: TIPLIMIT }, ...tables });
  s.ui.cfg.rooms = rooms;
  s.queue(record);
  return s.marquee.getNextText().text;
}

describe("the order of texts", () => {
  it("an announcement that arrives while broadcasts wait goes first and once, and always runs", () => {
    const s = strip();
    // The broadcast is queued before the announcement, so the result shows priority and not mere
    // order of arrival.
    s.queue({ type: 0, content: "甲|周赛|1|100福卡" });
    s.announce("维护通知");
    s.kick();
    expect(s.label.string).toBe("<color=#FFFF8D>【 系统 】</color><color=#FFFFFF>维护通知</color>");
    expect(s.label.textWidth).toBeLessThan(600);
    // The text is narrower than 600 and would fade in at x 0 if it were a broadcast. Starting at
    // 600, the right edge, shows that an announcement runs whatever its width.
    expect(s.label.node.x).toBe(600);
    expect(s.ui.cfg.get("announcedata")).toBeNull();
    // The run takes (width + 600) / 100 s, then 0.3 s more.
    director.advance((s.label.textWidth + 600) / 100 + 0.35);
    // The wait of 0.35 s beyond the run is 0.05 s past the pause, enough for the broadcast to have
    // taken over and left the queue.
    expect(s.label.string).toContain("周赛");
    expect(s.ui.cfg.get("marqueedata")).toEqual([]);
  });

  it("a fading text stays 3 s and ends 4.6 s after it began; a SHOW_MARQUEE_TEXT meanwhile changes nothing", () => {
    const s = strip();
    s.queue({ type: 0, content: "甲|周赛|1|100福卡" }, { type: 0, content: "乙|月赛|2|50福卡" });
    s.kick();
    expect(s.label.node.x).toBe(0);
    // For a fading text the mask shrinks to the text, and the strip is 100 units wider than that.
    expect(s.mask.width).toBe(s.label.textWidth);
    expect(s.strip.width).toBe(s.label.textWidth + 100);
    director.advance(0.35);
    expect(s.label.node.opacity).toBe(255);
    // The event comes while the first text is up. It must neither restart that text nor skip to
    // the second.
    s.kick();
    expect(s.label.string).toContain("周赛");
    // The clock stood at 0.35 s, and 4.2 s more make 4.55, just short of 0.3 + 3 + 1 + 0.3 = 4.6.
    // The next 0.1 s crosses it and the second text starts.
    director.advance(3 + 1 + 0.3 - 0.1);
    expect(s.label.string).toContain("周赛");
    director.advance(0.1);
    expect(s.label.string).toContain("月赛");
    // Five seconds outlast the second text's 4.6 s. With the queue empty, strip and label are both
    // switched off.
    director.advance(5);
    expect(s.strip.active).toBe(false);
    expect(s.label.node.active).toBe(false);
  });

  it.each([
    [24, 0],
    [25, 600],
  ])("a text %s full-width characters wide starts at x %s: 600 units or more always run", (chars, x) => {
    // The template has no placeholders, so the text is exactly as wide as its characters: 24 * 24
    // = 576 fades in at 0, and 25 * 24 = 600 already runs, which makes the limit inclusive.
    const s = strip({ fruitmachineCfg: { tiplimit: TIPLIMIT }, holidayGiftCfg: { broadcast_template: "庆".repeat(chars) } });
    s.queue({ type: 20, nickname: NICK, msg: "0:100|1:500" });
    s.kick();
    expect(s.label.textWidth).toBe(chars * 24);
    expect(s.label.node.x).toBe(x);
  });

  it("a record that gives no text is dropped and ends the run, though others wait", () => {
    const s = strip();
    // The first record has three fields where type 0 needs four, so it yields no text. It is still
    // taken off the queue; otherwise it would block the valid record behind it at each event.
    s.queue({ type: 0, content: "甲|周赛|1" }, { type: 0, content: "乙|月赛|2|50福卡" });
    s.kick();
    expect(s.strip.active).toBe(false);
    expect(s.ui.cfg.get("marqueedata")).toHaveLength(1);
    s.kick();
    expect(s.label.string).toContain("月赛");
  });

  it("without the fruit machine's tiplimit the broadcasts stay unread and only announcements show", () => {
    // With no tables there is no tiplimit, and the queue is left whole, not read and thrown away.
    // The announcement below takes its own path, and a list is joined by commas.
    const s = strip({});
    s.queue({ type: 0, content: "甲|周赛|1|100福卡" });
    s.kick();
    expect(s.strip.active).toBe(false);
    expect(s.ui.cfg.get("marqueedata")).toHaveLength(1);
    s.announce(["停服", "维护"]);
    s.kick();
    expect(s.label.string).toContain("停服,维护");
  });
});

describe("broadcast texts", () => {
  // Builds a msg of period, rank 3, amount, time and currency, where period 1 is the day and 2 the
  // week, and currency 1 is gold beans and 2 diamonds. The time is 22:13 UTC on the day before the
  // expected 11月15日, so the texts need a local time zone at least two hours ahead of UTC.
  const rank = (type: number, period: number, amount: number, currency: number): MEBroadcast => ({ type, nickname: NICK, msg: `${period}:3:${amount}:1700000000:${currency}` });

  // In type 10 the total is the second field plus the fourth: 400 + 500 = 900 misses the limit of
  // 1000, while 600 + 500 = 1100 passes. Weekly rewards of types 11 and 15 are paid in lucky cards
  // whatever the currency and divided by 100, so 5000 reads 50 and 800 reads 8.
  it.each([
    ["type 0 with four fields names the champion by six characters", { type: 0, content: "一二三四五六七|周赛|1|100福卡" }, "恭喜<color=#feff8d>一二三四五六</color>夺得<color=#feff8d>周赛</color>第<color=#feff8d>1</color>名,获得:<color=#feff8d>100福卡</color>"],
    ["type 0 with five fields gives none", { type: 0, content: "a|b|c|d|e" }, ""],
    ["type 10 in gold beans under the multiplier gives none, however large the win", { type: 10, nickname: NICK, msg: "9:900000:0:900000:1" }, ""],
    ["type 10 in gold beans under the total gives none", { type: 10, nickname: NICK, msg: "12:400:0:500:1" }, ""],
    ["type 10 in gold beans passing both", { type: 10, nickname: NICK, msg: "12:600:0:500:1" }, "恭喜玩家<color=#F0FF00>甲乙丙丁戊己庚辛</color>在水果机金豆场获得<color=#F0FF00>1100</color>金豆"],
    ["type 10 in diamonds passing both", { type: 10, nickname: NICK, msg: "5:60:0:40:2" }, "恭喜玩家<color=#F0FF00>甲乙丙丁戊己庚辛</color>在水果机钻石场获得<color=#F0FF00>100</color>钻石"],
    ["type 11 by day keeps the amount", rank(11, 1, 5000, 1), "恭喜<color=#F0FF00>甲乙丙丁戊己庚辛</color>在11月15日获得水果机金豆日榜第<color=#F0FF00>3</color>名,获得<color=#F0FF00>5000</color>金豆"],
    ["type 11 by week divides the amount by 100", rank(11, 2, 5000, 2), "恭喜<color=#F0FF00>甲乙丙丁戊己庚辛</color>在11月15日获得水果机钻石周榜第<color=#F0FF00>3</color>名,获得<color=#F0FF00>50</color>福卡"],
    ["type 15 by day names the currency twice", rank(15, 1, 800, 2), "恭喜<color=#F0FF00>甲乙丙丁戊己庚辛</color>在钻石场11月15日日榜中获得第<color=#F0FF00>3</color>名,获得<color=#F0FF00>800</color>钻石"],
    ["type 15 by week pays lucky cards, divided by 100", rank(15, 2, 800, 1), "恭喜<color=#F0FF00>甲乙丙丁戊己庚辛</color>在金豆场11月15日日榜中获得第<color=#F0FF00>3</color>名,获得<color=#F0FF00>8</color>福卡"],
    ["type 13 gives none", { type: 13, nickname: NICK, msg: "x" }, ""],
  ] as const)("%s", (_title, record, expected) => {
    expect(textOf(record as MEBroadcast)).toBe(expected);
  });

  // Amounts of lucky cards are in hundredths: 1234 reads 12.34 in type 16, and 1:500 reads 5 in
  // type 20. In type 12, rank 4 falls in the row from 4 to 10, whose reward 3:30 means 30 of goods
  // 3; rank 40 is in no weekly row and gives nothing.
  it.each([
    ["type 12 takes its reward from the win-rank row of the rank", { type: 12, nickname: NICK, msg: "1:4:1700000000" }, "恭喜<color=#F0FF00>甲乙丙丁戊己庚辛</color>夺得钻石场<color=#F0FF00>11月15日</color>累积赢钻日榜第<color=#F0FF00>4</color>名,获得<color=#F0FF00>30</color>钻石"],
    ["type 12 with a rank in no row gives none", { type: 12, nickname: NICK, msg: "2:40:1700000000" }, ""],
    ["type 16 names the room and the lucky cards", { type: 16, nickname: NICK, msg: "1001:1234" }, "恭喜玩家<color=#F0FF00>甲乙丙丁戊己庚辛</color>在<color=#F0FF00>初级场</color>获得<color=#F0FF00>12.34</color>元福卡"],
    ["type 16 of a room not in the list gives none", { type: 16, nickname: NICK, msg: "9999:1234" }, ""],
    ["type 20 fills the holiday template with the second goods' count", { type: 20, nickname: NICK, msg: "0:100|1:500" }, "甲乙丙丁戊己庚辛领取了5福卡,甲乙丙丁戊己庚辛真棒"],
    ["type 30 names the competition and the goods", { type: 30, nickname: NICK, msg: "春季:2:3:50" }, "恭喜玩家<color=#ffff6e>甲乙丙丁戊己庚辛</color>夺得春季比武大会第<color=#ffff6e>2</color>档名额，获得<color=#ffff6e>50钻石</color>奖励"],
    ["type 31 fills the lottery template with a name cut by width", { type: 31, nickname: NICK, msg: "3:20" }, "甲乙丙丁戊...抽中20钻石"],
    ["type 31 with two goods gives none", { type: 31, nickname: NICK, msg: "3:20|0:5" }, ""],
    ["type 32 fills the competition template", { type: 32, nickname: NICK, msg: "a*b*7*0:1000" }, "甲乙丙丁戊...获得1000金豆,剩余7"],
  ] as const)("%s", (_title, record, expected) => {
    // Each template belongs to one record type. The holiday template names the nickname twice, so
    // a replacement that stopped at the first match would leave a raw key in the text.
    const tables = {
      winrankCfg: { diamondday: [{ rankstart: 1, rankend: 3, reward: "3:50" }, { rankstart: 4, rankend: 10, reward: "3:30" }], diamondweek: [{ rankstart: 1, rankend: 3, reward: "1:10000" }] },
      holidayGiftCfg: { broadcast_template: "{nickname}领取了{red_num}福卡,{nickname}真棒" },
      rclotteryCfg: { template: "{nickname}抽中{reward_num}{reward_type}" },
      competitionCfg: { template: "{nickname}获得{reward_num},剩余{surplus}" },
    };
    expect(textOf(record as MEBroadcast, tables, [{ roomid: 1001, name: "初级场" }])).toBe(expected);
  });

  it("a nickname that carries markup shows as text", () => {
    // Eight characters as typed, which just fits the name limit. Escaping makes it far longer, so
    // the name comes out whole only if its length is measured before escaping.
    const evil = MEBase64.encode("<b>x</b>");
    expect(textOf({ type: 16, nickname: evil, msg: "1001:100" }, {}, [{ roomid: 1001, name: "初级场" }])).toBe(
      "恭喜玩家<color=#F0FF00>&lt;b&gt;x&lt;/b&gt;</color>在<color=#F0FF00>初级场</color>获得<color=#F0FF00>1.00</color>元福卡",
    );
  });

  // In the first row the cut keeps six typed characters, ending in cde; cut after escaping, the
  // escaped bracket would use up the room and lose them. In the last row the inserted nickname
  // must not be scanned for keys again, or it would turn into the surplus, 7.
  it.each([
    ["a champion's name is cut to six characters before it is escaped", { type: 0, content: "ab<cdefg|周赛|1|奖" }, "恭喜<color=#feff8d>ab&lt;cde</color>夺得<color=#feff8d>周赛</color>第<color=#feff8d>1</color>名,获得:<color=#feff8d>奖</color>"],
    ["a rank field that carries markup shows as text", { type: 11, nickname: MEBase64.encode("x"), msg: "1:<b>3</b>:5:1700000000:1" }, "恭喜<color=#F0FF00>x</color>在11月15日获得水果机金豆日榜第<color=#F0FF00>&lt;b&gt;3&lt;/b&gt;</color>名,获得<color=#F0FF00>5</color>金豆"],
    ["a competition's tier that carries markup shows as text", { type: 30, nickname: MEBase64.encode("x"), msg: "春<i>:</color>2:3:50" }, "恭喜玩家<color=#ffff6e>x</color>夺得春&lt;i&gt;比武大会第<color=#ffff6e>&lt;/color&gt;2</color>档名额，获得<color=#ffff6e>50钻石</color>奖励"],
    ["a nickname that looks like a template key stays as typed", { type: 32, nickname: MEBase64.encode("{surplus}"), msg: "a*b*7*0:1000" }, "{surplus}...获得1000金豆,剩余7"],
  ] as const)("%s", (_title, record, expected) => {
    expect(textOf(record as MEBroadcast, { competitionCfg: { template: "{nickname}获得{reward_num},剩余{surplus}" } })).toBe(expected);
  });

  it("an announcement that carries markup shows as text, within the system's own colours", () => {
    const s = strip();
    s.announce("<color=#ff0000>中奖</color>");
    // Only what goes into the {0} slot is escaped. The colour tags of ANNOUNCE_MSG itself have to
    // survive, since they colour the strip.
    expect(s.marquee.getNextText().text).toBe(zh("ANNOUNCE_MSG").replace("{0}", "&lt;color=#ff0000&gt;中奖&lt;/color&gt;"));
  });
});

describe("the strip's place", () => {
  it("x 0 centres the strip and ignores left; x 1 aligns it left with the margin left", () => {
    const s = strip();
    const widget = s.strip.getComponent(Widget) as Widget;
    MESEventManager.dispatch(MEEventNames.UPDATE_MARQUEE_POS, { top: 100, x: 1, left: 32 });
    expect([widget.isAlignTop, widget.top, widget.isAlignLeft, widget.left, widget.isAlignHorizontalCenter]).toEqual([true, 100, true, 32, false]);
    // The second event comes after a left alignment on purpose: centring has to switch isAlignLeft
    // off again, or the old margin would still pull the strip to the left.
    MESEventManager.dispatch(MEEventNames.UPDATE_MARQUEE_POS, { top: 64, x: 0, left: 50 });
    expect([widget.top, widget.isAlignLeft, widget.isAlignHorizontalCenter, widget.horizontalCenter]).toEqual([64, false, true, 0]);
    expect(s.strip.x).toBeCloseTo(0);
  });

  it("showLoading hides the marquee, and the next screen shows it again", () => {
    const s = strip();
    MESViewManager.showLoading();
    expect(s.marquee.active).toBe(false);
    // The marquee does not return by itself when loading ends; a screen that wants it has to ask
    // for it.
    MESViewManager.showMarquee();
    expect(s.marquee.active).toBe(true);
  });
});
