/*
 * Checks which effect paths the voice calls for plays, bids and doubles start. A case makes its
 * calls on MEPdkSound, then played() runs the director and reads the paths out of the headless
 * audio engine's record. That record, the loader and the sound manager are shared by all cases, so
 * they are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { audioEngine, director, loader } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MESSoundManager } from "framework";
import { MEPdkCardsType } from "../../src/model/MEPdkCardsType";
import { MEPdkSound } from "../../src/model/MEPdkSound";
import { MESPdkCfg } from "../../src/MESPdkCfg";
import { ids } from "../../../framework/test/helpers/cardText";

const T = MEPdkCardsType.types;

/** Paths of the effects that started, after the loads have answered. */
function played(): string[] {
  // The record is read after two frames rather than at once, so a case that expects silence also
  // gives a late effect the chance to show up.
  director.tick(1 / 60);
  director.tick(1 / 60);
  return audioEngine.record.map((r) => r.path);
}

afterEach(() => {
  // The bid cases below expect sound again after the muted case, so the effectMute it sets on the
  // shared manager must not outlive it.
  MESSoundManager.destroy();
  loader.reset();
  director.reset();
  resetHeadlessPlatform();
});

describe("MEPdkSound.playCardType", () => {
  // The value shows up in the expected name for singles, pairs and threes: a pair with value 2
  // gives Man_dui2. The other rows expect a fixed word whatever the value, as with Man_buyao4 for
  // a pass of value 0.
  it.each<[string, string, number, number, string]>([
    ["a pass", "Man", T.BUYAO, 0, "Man_buyao4"],
    ["a single ace", "Woman", T.DAN, 1, "Woman_1"],
    ["a single 3", "Man", T.DAN, 3, "Man_3"],
    ["a single big joker", "Man", T.DAN, 15, "Man_15"],
    ["a pair of twos", "Man", T.DUIZI, 2, "Man_dui2"],
    ["three kings", "Man", T.SANZHANG, 13, "Man_tuple13"],
    ["the two jokers", "Man", T.SHUANGWANG, 15, "Man_wangzha"],
    ["a bomb", "Man", T.ZHADAN, 5, "Man_zhadan"],
    ["three aces, as a bomb", "Woman", T.SANTIAOA, 1, "Woman_zhadan"],
    ["three with one", "Man", T.SANDAIYI, 5, "Man_sandaiyi"],
    ["three with two", "Man", T.SANDAIER, 5, "Man_sandaier"],
    ["three with a pair", "Man", T.SANDAIYIDUI, 5, "Man_sandaiyidui"],
    ["four with two", "Woman", T.SIDAIER, 5, "Woman_sidaier"],
    ["four with three, as four with two", "Woman", T.SIDAISAN, 5, "Woman_sidaier"],
    ["four with two pairs", "Man", T.SIDAIERDUI, 5, "Man_sidailiangdui"],
    ["a plane", "Woman", T.FEIJI, 5, "Woman_feiji"],
    ["a run of singles", "Man", T.DANSHUN, 5, "Man_shunzi"],
    ["a run of threes, as a run of singles", "Man", T.SANSHUN, 5, "Man_shunzi"],
    ["a run of pairs", "Man", T.SHUANGSHUN, 5, "Man_liandui"],
  ])("%s plays pdk/res/sound/pdk_%s", (_title, voice, type, value, file) => {
    MEPdkSound.playCardType(voice, type, value);
    expect(played()).toEqual(["pdk/res/sound/pdk_" + file]);
  });

  it("speaks a play as the seat does: its classifier type and the display value of its first card", () => {
    // Display value and rank differ: an ace has rank 12 in the card ids but must be spoken as 1,
    // hence Woman_dui1.
    const play = ids("K K K");
    MEPdkSound.playCardType("Man", MEPdkCardsType.GetType(play).ct, MESPdkCfg.pidToNS(play[0]!).N);
    const aces = ids("A A");
    MEPdkSound.playCardType("Woman", MEPdkCardsType.GetType(aces).ct, MESPdkCfg.pidToNS(aces[0]!).N);
    expect(played()).toEqual(["pdk/res/sound/pdk_Man_tuple13", "pdk/res/sound/pdk_Woman_dui1"]);
  });

  // Zero silences a single, which has no name without its value, while the pass above is spoken
  // with the same zero.
  it.each<[string, string | undefined, number, number]>([
    ["without a voice word", undefined, T.DAN, 1],
    ["with an empty voice word", "", T.ZHADAN, 5],
    ["a single without a display value", "Man", T.DAN, 0],
  ])("plays nothing %s", (_title, voice, type, value) => {
    MEPdkSound.playCardType(voice, type, value);
    expect(played()).toEqual([]);
  });

  it("plays nothing while effects are muted", () => {
    // The bomb below is the one that sounds as Man_zhadan in the table above, so its silence here
    // comes from the mute.
    MESSoundManager.single.effectMute = true;
    MEPdkSound.playCardType("Man", T.ZHADAN, 5);
    expect(played()).toEqual([]);
  });
});

describe("MEPdkSound bid and double calls", () => {
  // The calls are wrapped in functions so that they run inside their case, after the reset of the
  // one before. Score 0 is spoken as declining, 2 as a bid, and -1 stays silent.
  it.each<[string, () => void, string[]]>([
    ["no bid", () => MEPdkSound.playScore("Man", 0), ["pdk/res/sound/pdk_Man_NoOrder"]],
    ["a bid", () => MEPdkSound.playScore("Woman", 2), ["pdk/res/sound/pdk_Woman_Order"]],
    ["a negative score", () => MEPdkSound.playScore("Man", -1), []],
    ["a double", () => MEPdkSound.playDouble("Man", true), ["pdk/res/sound/pdk_Man_jiabei"]],
    ["no double", () => MEPdkSound.playDouble("Man", false), ["pdk/res/sound/pdk_Man_bujiabei"]],
  ])("%s", (_title, act, want) => {
    act();
    expect(played()).toEqual(want);
  });
});
