/*
 * Exercises the player record `MEUserData` in three areas: items kept in local storage, the
 * merging of incoming messages by `setUserinfo`, and answers worked out from the record together
 * with the hall's configuration. Tests build their own records, feed them messages or `hall.set`
 * entries, and then read fields or getters back. The hall, the clock and the list of heard events
 * are module-level state, set up before each test and cleared after it. A second `new
 * MEUserData()` inside a test plays the part of a restart, since it can learn earlier values from
 * storage alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localStorage } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MESingleManager } from "../../src/core/MESingleManager";
import { MEEventNames } from "../../src/event/MEEventNames";
import { MESEventManager } from "../../src/event/MESEventManager";
import { MEUserData } from "../../src/model/MEUserData";
import { MEProtoPackage } from "../../src/net/MEProtoPackage";
import { MEEncrypt } from "../../src/support/MEEncrypt";
import { MEBase64 } from "../../src/Utils/MEBase64";
import { installHall, recordLogs, resetHall, stopLogs, type MESPlazaCfg } from "../helpers/hallStandIn";
import { readSchemas } from "../helpers/schemas";

let hall: MESPlazaCfg;
/**
 * Milliseconds for 10 May 2024, 12:00 local time; the month index 4 is May. The hall's server
 * clock reads this variable at call time, so assigning it moves the clock.
 */
let now = new Date(2024, 4, 10, 12, 0, 0).getTime();
/**
 * Both listened events land in this one list, so counts have to be filtered by event name.
 */
const events: string[] = [];
const probe = { MEName: "UserDataProbe" };

// The hall has to be installed before its `SERVER` is replaced by the fixed clock.
beforeEach(() => {
  hall = installHall();
  now = new Date(2024, 4, 10, 12, 0, 0).getTime();
  hall.SERVER = { getServerStamp: () => now };
  // Each pass closes over its own `e`, so the list receives the name of the event that fired;
  // `void` drops the number that `push` returns.
  for (const e of [MEEventNames.FRECHARGE_HASUPDATE, MEEventNames.USER_DTREWARD_GET_SUCC]) {
    MESEventManager.addEventListener(e, () => void events.push(e), probe);
  }
});

afterEach(() => {
  // Empties the array in place, because the listeners hold the same constant array. Leftover
  // entries would be counted in the next test.
  events.length = 0;
  resetHall();
  MESingleManager.destroyAll();
  stopLogs();
  resetHeadlessPlatform();
});

describe("stored items", () => {
  it("keeps names and texts scrambled in one object under user_ and reads them back after a restart", () => {
    const user = new MEUserData();
    user.setUid(100042);
    user.setSk("sk-secret");
    user.setToken("tok-secret", true);

    const stored = localStorage.getItem("user_") ?? "";
    expect(stored).not.toContain("tok-secret");
    expect(stored).not.toContain("uid");
    // The keys are scrambled as well as the values, and equal text gives equal scrambled text,
    // otherwise this comparison could not match. The uid goes in as a number and is kept as text.
    expect(JSON.parse(stored)).toEqual({
      [MEEncrypt.encryptStr("uid")]: MEEncrypt.encryptStr("100042"),
      [MEEncrypt.encryptStr("sk")]: MEEncrypt.encryptStr("sk-secret"),
      [MEEncrypt.encryptStr("token")]: MEEncrypt.encryptStr("tok-secret"),
    });

    const again = new MEUserData();
    expect([again.getUid(), again.getToken(), again.getSk()]).toEqual(["100042", "tok-secret", "sk-secret"]);
  });

  // The round trip above would pass with any key, since it computes its expectation with the same
  // `encryptStr`. Fixed literals are what make this test fail when the scramble changes.
  it("reads items stored by an earlier release: the scramble is fixed for good", () => {
    // Written once by hand; a changed key would make every stored uid and token unreadable after an update.
    localStorage.setItem("user_", JSON.stringify({ "8,\u0017": "|uC[yw", "9*\u0018\u000e#": "9*\u0018F|" }));
    const user = new MEUserData();
    expect([user.getUid(), user.getToken()]).toEqual(["100042", "tok-1"]);
    expect(MEEncrypt.encryptStr("device_id")).toBe(") \u0005\u0002. ,\u0002)");
  });

  // An item set without the flag stays in memory. The later write with `true` saves the whole set,
  // so the order id set before it reaches storage too, and the number 2 comes back as text.
  it("writes nothing to the device until a write asks for it", () => {
    const user = new MEUserData();
    user.setOrderID("o-1");
    expect(localStorage.getItem("user_")).toBeNull();
    user.setWXSex(2, true);
    expect(new MEUserData().getOrderID()).toBe("o-1");
    expect(new MEUserData().getWXSex()).toBe("2");
  });

  // The second and third texts are valid JSON, so catching a parse failure is not enough: the
  // parsed value must also be an object whose values are texts. In the three cases construction
  // succeeds and uid reads as null, or as the default when one is given.
  it.each([
    ["is not JSON", "{not json"],
    ["is a list", "[1,2]"],
    ["holds a value that is not a text", JSON.stringify({ [MEEncrypt.encryptStr("uid")]: 7 })],
  ])("starts empty when the stored item %s", (_t, text) => {
    recordLogs();
    localStorage.setItem("user_", text);
    const user = new MEUserData();
    expect(user.getUid()).toBeNull();
    expect(user.getItem("uid", "none")).toBe("none");
  });

  it("gives the default for an absent or empty item", () => {
    const user = new MEUserData();
    // An empty text counts as absent, so the default wins over the value just set.
    user.setItem("lastLoginAcc", "");
    expect(user.getItem("lastLoginAcc", "d")).toBe("d");
    expect(user.getItem("never", "d")).toBe("d");
  });

  // The first number has ten digits, so neither the phone nor the bound flag changes. The second
  // is passed as a number and is measured and returned as text.
  it("stores a phone only when it has 11 characters, and then marks it bound", () => {
    const user = new MEUserData();
    user.setBindPhone(false);
    user.saveLocalPhone("1380013800");
    expect([user.getLocalPhone(), user.hasBindPhone()]).toEqual([null, false]);
    user.saveLocalPhone(13800138000);
    expect([user.getLocalPhone(), user.hasBindPhone()]).toEqual(["13800138000", true]);
  });

  // Plain truthiness would not do: "0" and "false" are non-empty texts, hence truthy in
  // JavaScript, yet they must count as unbound.
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    ["0", false],
    ["false", false],
  ])("setBindPhone %j marks the phone bound: %s", (flag, bound) => {
    const user = new MEUserData();
    user.setBindPhone(flag);
    expect(user.hasBindPhone()).toBe(bound);
  });

  // A fresh record finds the account although no write flag was passed, so `saveLocalAli` saves to
  // the device by itself. An item that cannot be split into account and name gives null instead of
  // a half-filled record.
  it("reads the Alipay account and name back, and no record from an item without a bar", () => {
    const user = new MEUserData();
    user.saveLocalAli("a@b.cn", "张三");
    expect(new MEUserData().getLocalAli()).toEqual({ account: "a@b.cn", name: "张三" });
    user.setItem("ali", "abc");
    expect(user.getLocalAli()).toBeNull();
  });
});

describe("setUserinfo", () => {
  // Messages carry hundredths and the record holds the value divided by 100: 2950 becomes 29.5 and
  // 12345 becomes 123.45. A caller that passes the record back must multiply by 100 first.
  it("holds lucky cards in whole cards and keeps them when the record is passed back ×100", () => {
    const user = new MEUserData();
    user.setUserinfo({ uid: 42, redcoin: 2950, redcoingot: 12345 });
    expect([user.userInfo.redcoin, user.userInfo.redcoingot]).toEqual([29.5, 123.45]);
    // Three rounds, so that a small loss in each conversion would add up and show.
    for (let i = 0; i < 3; i++) {
      const info = user.getUserinfo();
      user.setUserinfo({ ...info, redcoin: (info.redcoin as number) * 100, redcoingot: (info.redcoingot as number) * 100 });
    }
    expect([user.userInfo.redcoin, user.userInfo.redcoingot]).toEqual([29.5, 123.45]);
    user.setUserinfo({ redcoin: 29 });
    // In floating point 0.29 * 100 is 28.999999999999996. Cutting that down to 28 would store
    // 0.28, so the value must not be truncated on its way in.
    user.setUserinfo({ ...user.userInfo, redcoin: (user.userInfo.redcoin as number) * 100 });
    expect(user.userInfo.redcoin).toBe(0.29);
  });

  // Starting from 3, the values 0 and 10 are refused and fire nothing. 8 is stored and announced,
  // while -1 is stored silently.
  it.each([
    { value: 0, stored: 3, events: 0 },
    { value: 10, stored: 3, events: 0 },
    { value: 8, stored: 8, events: 1 },
    { value: -1, stored: -1, events: 0 },
  ])("frechargerewardday $value is kept as $stored with $events update event(s)", ({ value, stored, events: n }) => {
    const user = new MEUserData();
    user.setUserinfo({ frechargerewardday: 3 });
    // Drops whatever the setup call fired, so the count below belongs to the second message.
    events.length = 0;
    user.setUserinfo({ frechargerewardday: value });
    expect(user.userInfo.frechargerewardday).toBe(stored);
    expect(events.filter((e) => e === MEEventNames.FRECHARGE_HASUPDATE)).toHaveLength(n);
  });

  // The `nameBase64` mark travels with the spread record and tells `setUserinfo` that the name is
  // already plain. Without it a nickname that happens to be valid Base64, like the last one here,
  // would be decoded a second time and garbled.
  it("decodes the nickname once, keeps it when a message lacks it, and keeps a passed-back one undecoded", () => {
    const user = new MEUserData();
    user.setUserinfo({ nickname: MEBase64.encode("小明") });
    expect(user.userInfo).toMatchObject({ nickname: "小明", nameBase64: true });
    user.setUserinfo({ gold: "5" });
    expect(user.userInfo.nickname).toBe("小明");
    user.setUserinfo({ ...user.userInfo, nickname: "YWJj" });
    expect(user.userInfo.nickname).toBe("YWJj");
  });

  // A `head` id of 10 characters falls back to the default picture and one of 11 is kept. Length
  // alone does not decide, as `icon_head3` also has 10 characters and stays.
  it.each([
    ["head3", "icon_head_default"],
    ["head123456", "icon_head_default"],
    ["head1234567", "head1234567"],
    ["icon_head3", "icon_head3"],
  ])("stores imageid %s as %s", (imageid, stored) => {
    const user = new MEUserData();
    user.setUserinfo({ imageid });
    expect(user.userInfo.imageid).toBe(stored);
  });

  it("takes whole numbers from texts, and keeps the old value for one without digits", () => {
    recordLogs();
    const user = new MEUserData();
    // The gold value exceeds 32 bits, so a conversion through bit operators would corrupt it.
    // Fractions are cut, not rounded (7.9 gives 7), and reading stops at the first non-digit (`3x`
    // gives 3).
    user.setUserinfo({ gold: "12345678901", totalwincnt: 7.9, diamondrelive: "3x" });
    expect(user.userInfo).toMatchObject({ gold: 12345678901, totalwincnt: 7, diamondrelive: 3 });
    user.setUserinfo({ gold: "abc" });
    expect(user.userInfo.gold).toBe(12345678901);
  });

  // Unlike a uid or a nickname, an empty sex replaces the stored one: 2 turns into 0, and both
  // texts change along with it.
  it("gives sex its texts, and turns sex 0 or an empty one into 0 with the texts of entry 0", () => {
    const user = new MEUserData();
    user.setUserinfo({ sex: 2 });
    expect(user.userInfo).toMatchObject({ sex: 2, sexStr: "女", sexVoiceStr: "Woman" });
    user.setUserinfo({ sex: "" });
    expect(user.userInfo).toMatchObject({ sex: 0, sexStr: "未设置", sexVoiceStr: "Man" });
  });

  it("keeps the stored value for absent, null, too-short or zero fields", () => {
    const user = new MEUserData();
    const first = {
      uid: 42,
      fakeuid: "9",
      wincnt: [{ roomid: 1001, cnt: 1, chance: 2, getchance: 0, time: 0 }],
      otherrcchance: [1, 2],
      praise: 6,
      cardsRecorder: [5],
      params: [1, 2, 3],
    };
    user.setUserinfo(first);
    // Each field here falls below what its rule accepts: zero, empty text, null, empty lists, a
    // list of one for `otherrcchance`, and a praise of 4.
    user.setUserinfo({ uid: 0, fakeuid: "", wincnt: [], otherrcchance: [9], praise: 4, cardsRecorder: [], params: [], nickname: null });
    // `params` is stored under the name `monthcardinfo`, which is why `params` itself stays
    // undefined below.
    expect(user.userInfo).toMatchObject({ uid: 42, fakeuid: "9", otherrcchance: [1, 2], praise: 6, cardsRecorder: [5], monthcardinfo: [1, 2, 3] });
    // The 2 comes from the entry's `chance`, with `getchance` 0, and not from `cnt`, which is 1.
    // An unknown room gives null instead of an entry.
    expect(user.getRoomHasRedNum(1001)).toBe(2);
    expect(user.getRoomWinCntInfo(9999)).toBeNull();
    expect(user.userInfo.params).toBeUndefined();
  });

  // The shortest accepted list differs by field: one entry is enough for `showredpoint`, while
  // `poolreward` and `ivtrwddayrcd` refuse it. Fields without a rule of their own are stored as
  // they come, even an empty list.
  it.each([
    { title: "a list of 1 is kept", field: "showredpoint", value: [1], kept: true },
    { title: "an empty list is refused", field: "daytaskprogress", value: [], kept: false },
    { title: "an empty list is refused", field: "primarydmrcge", value: [], kept: false },
    { title: "an empty list is refused", field: "playrecords", value: [], kept: false },
    { title: "an empty list is refused", field: "fruit", value: [], kept: false },
    { title: "a list of 1 is refused", field: "poolreward", value: [5], kept: false },
    { title: "a list of 2 is kept", field: "invitetaskstatus", value: [1, 0], kept: true },
    { title: "a list of 1 is refused", field: "ivtrwddayrcd", value: [1], kept: false },
    { title: "5 is kept", field: "praise", value: 5, kept: true },
    { title: "a function is skipped", field: "clubflag", value: () => 1, kept: false },
    { title: "an unnamed field is kept as it comes", field: "todayHasSign", value: "x", kept: true },
    { title: "an unnamed list is kept even empty", field: "extra", value: [], kept: true },
  ])("$field: $title", ({ field, value, kept }) => {
    // The starting value must be accepted itself and differ from the value under test, or a
    // refusal could not be told from a replacement. Two entries satisfy the list fields, and 6
    // does so for `praise`.
    const before = field === "praise" ? 6 : [7, 7];
    const user = new MEUserData();
    user.setUserinfo({ [field]: before });
    user.setUserinfo({ [field]: value });
    expect(user.userInfo[field]).toEqual(kept ? value : before);
  });

  it("refuses the daily task status without a task configuration, and an empty VIP list with one", () => {
    // Set before the first message, because without it the list [3] would not be stored and there
    // would be nothing to keep.
    hall.set("vipCfg", { upgrade: [{ exp: 0 }] });
    const user = new MEUserData();
    user.setUserinfo({ daytaskstatus: [1, 1], vipdata: [3] });
    user.setUserinfo({ vipdata: [] });
    expect(user.userInfo.daytaskstatus).toBeUndefined();
    expect(user.userInfo.vipdata).toEqual([3]);
  });

  it("keeps the stored lists when a decoded message carries only a balance", () => {
    const user = MEProtoPackage.parse(readSchemas().user);
    // Encoding and decoding again hands `setUserinfo` the shape the decoder really produces for
    // fields that were left out, which a hand-written literal might miss.
    const decode = (fields: Record<string, unknown>): unknown =>
      user.decode("user.UserInfoResonpse", user.encode("user.UserInfoResonpse", fields));
    hall.set("vipCfg", { upgrade: [{ exp: 0 }, { exp: 100 }] });
    const rec = new MEUserData();
    rec.setUserinfo(
      decode({
        uid: 42,
        nickname: MEBase64.encode("小明"),
        gold: "1000",
        redcoin: 2950,
        vipdata: [150],
        wincnt: [{ roomid: 1001, cnt: 2, chance: 1, getchance: 0, time: 0 }],
        params: [1, 0, 0],
        cardsRecorder: [3],
        imageid: "head7",
      }),
    );
    // This message sets uid and gold alone. The nickname, the lists and the picture must survive
    // it, and redcoin must stay 29.5 instead of dropping to 0.
    rec.setUserinfo(decode({ uid: 42, gold: "999" }));
    expect(rec.userInfo).toMatchObject({
      uid: 42,
      nickname: "小明",
      gold: 999,
      redcoin: 29.5,
      vipdata: [150],
      monthcardinfo: [1, 0, 0],
      cardsRecorder: [3],
      imageid: "icon_head_default",
    });
    expect(rec.getRoomHasRedNum(1001)).toBe(1);
    // Experience 150 has passed the threshold 100 at index 1, hence level 1.
    expect(rec._calcuateVipLevel(rec.userInfo.vipdata)).toBe(1);
  });

  // A 0 is neither ignored, as it is for uid, nor stored as 0: it is turned into null.
  it("sets recorderfirstrewardgot 0 to null", () => {
    const user = new MEUserData();
    user.setUserinfo({ recorderfirstrewardgot: 0 });
    expect(user.userInfo.recorderfirstrewardgot).toBeNull();
  });

  // The first message is dropped, not held back for later. Once the configuration is there, the
  // same list has to arrive again to be stored.
  it("takes vipdata only with a VIP configuration", () => {
    const user = new MEUserData();
    user.setUserinfo({ vipdata: [100] });
    expect(user.userInfo.vipdata).toBeUndefined();
    hall.set("vipCfg", { upgrade: [{ exp: 0 }, { exp: 100 }] });
    user.setUserinfo({ vipdata: [100] });
    expect(user.userInfo.vipdata).toEqual([100]);
  });
});

describe("between accounts", () => {
  const first = { uid: 100001, praise: 12, wincnt: [{ roomid: 3, cnt: 2, chance: 1, getchance: 0, time: 0 }], fruit: [{ line: 9, uprice: 100, cnt: 3, model: 0 }], gold: 500 };
  // Empty lists are refused within one account, so entries of the first player would survive this
  // message if the record were not emptied beforehand.
  const second = { uid: 100002, wincnt: [], fruit: [], gold: 7 };
  // Fills the separate parts that must be dropped together: the login uid, the main record, the
  // extra record and the daily gift state.
  const fillFirst = (user: MEUserData): void => {
    user.setUid(100001);
    user.setUserinfo(first);
    user.setExtraUserinfo({ is_first_recharge: 1, fishTask: [{ taskId: 1, status: 1 }] });
    user.setDailyGiftInfo(1);
  };
  // Reads values from each of those parts. An untouched account gives undefined, null, 0,
  // undefined and true.
  const leftOfFirst = (user: MEUserData): unknown[] => [
    user.getUserinfo().praise,
    user.getRoomWinCntInfo(3),
    user.getFruitMachineFreeNum(9, 100, 0),
    user.getExtraUserinfo().is_first_recharge,
    user.checkCanBuyDailyGift(),
  ];

  // The middle case does nothing in between, so the differing uid inside the message must itself
  // trigger the reset, before the message's own fields are merged.
  it.each([
    ["a login as another uid", (user: MEUserData) => user.setUid(100002)],
    ["another player's information arriving", () => undefined],
    ["logging out", (user: MEUserData) => user.clearAccount()],
  ])("%s starts the next account from an empty record", (_t, between) => {
    const user = new MEUserData();
    fillFirst(user);
    between(user);
    user.setUserinfo(second);
    expect(leftOfFirst(user)).toEqual([undefined, null, 0, undefined, true]);
    expect([user.getUserinfo().gold, user.getUserinfo().uid]).toEqual([7, 100002]);
  });

  // With an unchanged uid the usual merge rules apply: the empty `wincnt` is refused and the gold
  // is replaced by 9.
  it("a reconnect of the same account keeps the record", () => {
    const user = new MEUserData();
    fillFirst(user);
    user.setUid(100001);
    user.setUserinfo({ uid: 100001, wincnt: [], gold: 9 });
    expect(leftOfFirst(user)).toEqual([12, first.wincnt[0], 3, 1, false]);
    expect(user.getUserinfo().gold).toBe(9);
  });
});

describe("finished daily tasks", () => {
  // Runs after the outer setup, which has installed the hall. The daily table has four places, so
  // a status list needs four entries; they line up with the task ids 1 to 4.
  beforeEach(() => {
    hall.set("taskCfg", { config: [{ id: 1 }] });
    hall.set("dayTaskCfg", [{}, {}, {}, {}]);
    hall.set("newTaskInfo", { 1: { id: 1, tp: 1 }, 2: { id: 2, tp: 2 }, 3: { id: 3, hide: 1 }, 4: { id: 4, tp: 1 } });
  });

  it("counts finished tasks but not type-2 or hidden ones, adds fishing tasks, and tells each change once", () => {
    const user = new MEUserData();
    user.setExtraUserinfo({ fishTask: [{ taskId: 9, status: 1 }, { taskId: 10, status: 2 }] });
    user.setUserinfo({ daytaskstatus: [1, 1, 1, 0] });
    // Task 1 counts, task 2 is of type 2 and task 3 is hidden. Together with one of the two
    // fishing tasks that makes 2.
    expect(user.getDayTaskOverCount()).toBe(2);
    user.setUserinfo({ daytaskstatus: [1, 1, 1, 2] });
    user.setUserinfo({ daytaskstatus: [1, 0, 0, 1] });
    // Tasks 1 and 4 plus the fishing task make 3. Three status messages gave two events, so a
    // message that leaves the total as it was stays silent.
    expect(user.getDayTaskOverCount()).toBe(3);
    expect(events.filter((e) => e === MEEventNames.USER_DTREWARD_GET_SUCC)).toHaveLength(2);
  });

  it("refuses a status list shorter than the daily task table", () => {
    const user = new MEUserData();
    user.setUserinfo({ daytaskstatus: [1, 1] });
    expect(user.userInfo.daytaskstatus).toBeUndefined();
    expect(user.getDayTaskOverCount()).toBe(0);
  });
});

describe("VIP", () => {
  // Reaching a threshold is enough: 99 is still level 0 and 100 is level 1. Experience beyond the
  // last threshold stays at the last index.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [499, 1],
    [500, 2],
    [9999, 2],
  ])("experience %i is level %i with thresholds 0, 100, 500", (exp, level) => {
    hall.set("vipCfg", { upgrade: [{ exp: 0 }, { exp: 100 }, { exp: 500 }] });
    expect(new MEUserData()._calcuateVipLevel([exp])).toBe(level);
  });

  it("has level 0 and a top level of 7 without a configuration", () => {
    const user = new MEUserData();
    expect([user._calcuateVipLevel([9999]), user.getMaxVipLevel()]).toEqual([0, 7]);
  });

  // Experience 150 is level 1, whose limits are 30 and 60. The extra gold is a percentage, 1000 *
  // 5 / 100 = 50; level 7 has no entry here and gives 0, and the top level is the last index, 1.
  it("reads the exchange limit of the current level, special while the shop has a red configuration", () => {
    hall.set("vipCfg", { upgrade: [{ exp: 0, normal: 10, special: 20, extragold: 0 }, { exp: 100, normal: 30, special: 60, extragold: 5 }] });
    const user = new MEUserData();
    user.setUserinfo({ vipdata: [150] });
    expect(user.getCurVipExRedLimit()).toBe(30);
    // Set after the first reading, so the limit must be worked out from the hall at each call and
    // not remembered.
    hall.set("shopRedInfo", { red_config: [{ id: 1 }] });
    expect(user.getCurVipExRedLimit()).toBe(60);
    expect([user.getVipExtraGold(1000, 1), user.getVipExtraGold(1000, 7), user.getMaxVipLevel()]).toEqual([50, 0, 1]);
  });
});

describe("activity windows", () => {
  const day = 24 * 3600 * 1000;
  // Builds local time without a zone, such as 2024-05-10T12:00:00, which `Date` parses as local
  // time. `toISOString` would give UTC and shift the window by the zone offset.
  const at = (ms: number): string => {
    const d = new Date(ms);
    const p = (n: number): string => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // The entries are functions because the table is built when the tests are collected; the dates
  // are then worked out after the setup has assigned `now`. In the last row a configuration exists
  // but lacks the name, and that means off.
  it.each([
    { title: "on from yesterday to tomorrow", entry: () => ({ name: "redRain", status: 1, startdate: at(now - day), enddate: at(now + day) }), on: true },
    { title: "off after an end an hour ago", entry: () => ({ name: "redRain", status: 1, startdate: at(now - day), enddate: at(now - 3600_000) }), on: false },
    { title: "off before its start", entry: () => ({ name: "redRain", status: 1, startdate: at(now + 3600_000) }), on: false },
    { title: "on without dates", entry: () => ({ name: "redRain", status: 1 }), on: true },
    { title: "off with status 0", entry: () => ({ name: "redRain", status: 0 }), on: false },
    { title: "off when only another activity is configured", entry: () => ({ name: "onHook", status: 1 }), on: false },
  ])("an activity is $title", ({ entry, on }) => {
    hall.set("activityTimeCfg", [entry()]);
    expect(new MEUserData().checkShowActivity("redRain")).toBe(on);
  });

  // With no configuration at all the fallback decides, and it is true unless the caller passes
  // false. An activity that is not listed has no end time and gives NaN, which compares false with
  // any time.
  it("answers the second argument without any configuration, and reads the end in milliseconds", () => {
    const user = new MEUserData();
    expect([user.checkShowActivity("redRain"), user.checkShowActivity("redRain", false)]).toEqual([true, false]);
    hall.set("activityTimeCfg", [{ name: "firstRecharge", status: 1, enddate: "2024-05-11T00:00:00" }]);
    expect(user.getActivityEndTime("firstRecharge")).toBe(new Date(2024, 4, 11).getTime());
    expect(user.getActivityEndTime("redRain")).toBeNaN();
    expect(user.checkCanBuyFirst()).toBe(true);
    // The window is still open at this moment, so the purchase mark in the extra record is what
    // turns the answer to false.
    user.setExtraUserinfo({ is_first_recharge: true, message: null });
    expect(user.checkCanBuyFirst()).toBe(false);
  });
});

describe("shop products", () => {
  it("finds the first-purchase product, 20020 without one", () => {
    const user = new MEUserData();
    expect(user.getFirstBuyProductId()).toBe(20020);
    hall.set("shopCfg", { shop: [{ alias: "first_recharge", data: [] }] });
    expect(user.getFirstBuyProductId()).toBe(20020);
    hall.set("shopCfg", { shop: [{ alias: "gift", data: [{ product_id: 1 }] }, { alias: "first_recharge", data: [{ product_id: 20021 }] }] });
    expect(user.getFirstBuyProductId()).toBe(20021);
  });

  // The last tab wins even though the earlier one holds an item with the lower sort 0. Inside the
  // tab the sort decides, not the position: 29010 stands second but has sort 1.
  it("takes the first item by sort of the last tab with the alias, −1 without one", () => {
    const user = new MEUserData();
    hall.set("shopCfg", {
      shop: [
        { alias: "holiday", data: [{ product_id: 1, sort: 0 }] },
        { alias: "holiday", data: [{ product_id: 29011, sort: 2 }, { product_id: 29010, sort: 1 }] },
      ],
    });
    expect(user.getActivityGiftProductId("holiday")).toBe(29010);
    expect(user.getActivityGiftProductId("jewel_box")).toBe(-1);
  });
});

describe("small derived values", () => {
  it("reads revive and free-spin counts, 0 when missing", () => {
    const user = new MEUserData();
    expect([user.getTodayBuyDiamondReviveNum(), user.getFruitMachineFreeNum(9, 10, 1), user.hasBuyOneDiaRevive()]).toEqual([0, 0, false]);
    // In `primarydmrcge` index 0 answers for the single purchase and index 1 for the triple one.
    // Free spins are looked up by line, price and model together, so model 2 finds none.
    user.setUserinfo({ diamondrelive: 2, goldrelive: 1, primarydmrcge: [0, 1], fruit: [{ line: 9, uprice: 10, cnt: 3, model: 1 }] });
    expect([user.getTodayBuyDiamondReviveNum(), user.getTodayBuyGoldReviveNum(), user.hasBuyOneDiaRevive(), user.hasBuyThreeDiaRevive()]).toEqual([2, 1, false, true]);
    expect([user.getFruitMachineFreeNum(9, 10, 1), user.getFruitMachineFreeNum(9, 10, 2)]).toEqual([3, 0]);
    user.setCanGetNewDiamond();
    expect(user.userInfo.diamondgiftgot).toBe(-1);
    user.setHasGetNewDiamond();
    // Marking the gift as available must not undo a gift already taken: 1 stays 1 and does not
    // return to -1.
    user.setCanGetNewDiamond();
    expect(user.userInfo.diamondgiftgot).toBe(1);
  });

  it("answers a record with an empty nickname before any information, and the daily gift state", () => {
    const user = new MEUserData();
    // Before any message the nickname is already an empty text, so a reader gets a string and not
    // undefined.
    expect(user.getUserinfo()).toEqual({ nickname: "" });
    expect(user.getExtraUserinfo()).toEqual({});
    expect(user.checkCanBuyDailyGift()).toBe(true);
    user.setDailyGiftInfo(1);
    expect([user.getDailyGiftInfo(), user.checkCanBuyDailyGift()]).toEqual([1, false]);
  });
});
