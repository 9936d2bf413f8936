/*
 * Checks which sound file a play, a bid or a double starts. The calls go through the real sound
 * manager and loader on the headless engine, and the paths are read from the audio engine's record
 * after the loads have answered. File names are built from a voice word and a line, so a missing
 * voice word means silence.
 */
import { afterEach, describe, expect, it } from "vitest";
import { audioEngine, director, loader } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MESSoundManager } from "framework";
import { MEDdzCardsType } from "../../src/model/MEDdzCardsType";
import { MEDdzSound } from "../../src/model/MEDdzSound";
import { MEDdzUtil } from "../../src/ui/MEDdzUtil";

const T = MEDdzCardsType.types;

/** Paths of the effects that started, after the loads have answered. */
function played(): string[] {
  // Loading is driven by the director's ticks, so without them the record would be read before the
  // effects had started.
  director.tick(1 / 60);
  director.tick(1 / 60);
  return audioEngine.record.map((r) => r.path);
}

afterEach(() => {
  // The manager, loader, director and platform outlive a test, and no test clears the record or
  // switches effectMute back itself.
  MESSoundManager.destroy();
  loader.reset();
  director.reset();
  resetHeadlessPlatform();
});

describe("MEDdzSound.playCardType", () => {
  it.each<[string, string, number, number, string]>([
    ["a single ace", "Man", T.DAN, 12, "Man_1"],
    ["a single big joker", "Man", T.DAN, 15, "Man_15"],
    ["a single 3", "Man", T.DAN, 1, "Man_3"],
    ["a pair of 10s", "Man", T.DUIZI, 8, "Man_dui10"],
    ["a female pair of queens", "Woman", T.DUIZI, 10, "Woman_dui12"],
    ["three 2s", "Man", T.SANZHANG, 13, "Man_tuple2"],
    ["a rocket", "Man", T.SHUANGWANG, 15, "Man_wangzha"],
    ["a bomb", "Man", T.ZHADAN, 5, "Man_zhadan"],
    ["a triple with one", "Man", T.SANDAIYI, 5, "Man_sandaiyi"],
    ["a triple with a pair", "Man", T.SANDAIYIDUI, 5, "Man_sandaiyidui"],
    ["four with two", "Woman", T.SIDAIER, 5, "Woman_sidaier"],
    ["four with two pairs", "Woman", T.SIDAIERDUI, 5, "Woman_sidailiangdui"],
    ["a plane", "Man", T.FEIJI, 5, "Man_feiji"],
    ["a run of singles", "Man", T.DANSHUN, 5, "Man_shunzi"],
    ["a run of triples, on the run line too", "Man", T.SANSHUN, 5, "Man_shunzi"],
    ["a run of pairs", "Man", T.SHUANGSHUN, 5, "Man_liandui"],
  ])("%s plays ddz/res/sound/%s", (_title, voice, type, rank, file) => {
    // Rank counts from 3 = 1, so the spoken number is rank + 2 (8 gives dui10), except that 12 is
    // the ace, 1, and 13 is the 2. Combinations beyond a triple have one fixed line, whatever the
    // rank.
    MEDdzSound.playCardType(voice, type, rank);
    expect(played()).toEqual(["ddz/res/sound/" + file]);
  });

  it("a pass plays one of buyao1 to buyao4, never buyao5", () => {
    // The line is drawn at random; 200 draws make it practically certain that all four turn up,
    // and that a fifth would show itself.
    for (let i = 0; i < 200; i++) MEDdzSound.playCardType("Man", T.BUYAO);
    const files = new Set(played());
    expect([...files].sort()).toEqual(["1", "2", "3", "4"].map((n) => "ddz/res/sound/Man_buyao" + n));
  });

  it.each<[string, string | undefined, number, number]>([
    ["without a voice word", undefined, T.DAN, 12],
    ["with an empty voice word", "", T.ZHADAN, 5],
    ["a single without a rank", "Man", T.DAN, 0],
  ])("plays nothing %s", (_title, voice, type, rank) => {
    MEDdzSound.playCardType(voice, type, rank);
    expect(played()).toEqual([]);
  });

  // The seat speaks a play by its classified type and the first card in display order.
  it.each<[number[], string]>([
    [[120], "Man_1"],
    [[81, 80], "Man_dui10"],
    [[130, 132, 131], "Man_tuple2"],
    [[30, 51, 50, 52], "Man_sandaiyi"],
    [[30, 41, 52, 60, 71], "Man_shunzi"],
  ])("the play %j speaks %s", (cards, file) => {
    // The row's array is copied so that sorting in place could not alter it. For [81, 80] the
    // first card gives floor(81 / 10) = 8, spoken as 10; the triple with one ignores the rank.
    const ordered = MEDdzUtil.sortCardIds([...cards])!;
    MEDdzSound.playCardType("Man", MEDdzCardsType.GetType(ordered).ct, Math.floor(ordered[0]! / 10));
    expect(played()).toEqual(["ddz/res/sound/" + file]);
  });
});

describe("MEDdzSound bids and doubles", () => {
  it.each<[number, string[]]>([
    [0, ["ddz/res/sound/Man_NoOrder"]],
    [1, ["ddz/res/sound/Man_Order"]],
    [3, ["ddz/res/sound/Man_Order"]],
    [-1, []],
  ])("a bid of %i plays %j", (score, files) => {
    // The line tells a bid from a refusal but not its height: 1 and 3 sound the same, and −1 is
    // silent.
    MEDdzSound.playScore("Man", score);
    expect(played()).toEqual(files);
  });

  it("a bid without a voice word is silent", () => {
    MEDdzSound.playScore(undefined, 3);
    expect(played()).toEqual([]);
  });

  it("doubles and refusals have their own lines", () => {
    MEDdzSound.playDouble("Woman", true);
    MEDdzSound.playDouble("Woman", false);
    expect(played()).toEqual(["ddz/res/sound/Woman_jiabei", "ddz/res/sound/Woman_bujiabei"]);
  });

  it("nothing plays while effects are switched off", () => {
    MESSoundManager.single.effectMute = true;
    MEDdzSound.playCardType("Man", T.ZHADAN, 5);
    MEDdzSound.playScore("Man", 1);
    expect(played()).toEqual([]);
  });
});
