/*
 * Drives the sound calls of the table without real audio and compares the paths of the effects
 * that started. Each case makes one or more MEMahjongSound calls, then played() ticks the director
 * and reads the engine's record, so data runs from tile or operation code to path to record. Log
 * output is caught in a shared array, because a refused sound shows itself as an empty record with
 * or without a log line. The engine objects and MEReport are global, so they are put back after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { audioEngine, director, loader } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MEReport, MESSoundManager } from "framework";
import { OPERATE_REQ as OP } from "../../src/model/DataStruct";
import { MEMahjongSound } from "../../src/model/MEMahjongSound";

let lines: string[];

/** Paths of the effects that started, after the loads have answered. */
function played(): string[] {
  // The negative cases need these ticks as much as the positive ones: read too early, the record
  // would be empty even for an effect whose load is still under way.
  director.tick(1 / 60);
  director.tick(1 / 60);
  return audioEngine.record.map((r) => r.path);
}

beforeEach(() => {
  lines = [];
  // All three log levels go to one array, arguments joined by a space, so an exact toEqual on
  // lines also catches an extra warning or error.
  const record = (...a: unknown[]): void => void lines.push(a.map(String).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
});

afterEach(() => {
  MESSoundManager.destroy();
  loader.reset();
  director.reset();
  resetHeadlessPlatform();
  MEReport.showLog = false;
  MEReport.output = console;
});

/** A discarded tile as the table speaks it: the tens digit is the kind, the ones digit the value. */
const speak = (sex: string, tile: number): void => MEMahjongSound.playCardType(sex, Math.floor(tile / 10), tile % 10);

describe("MEMahjongSound.playCardType", () => {
  // The path is built from the sex word, a word for the kind and the value. Tile 43 splits into
  // kind 4 and value 3, which gives pai/man/feng_3.
  it.each<[string, string, number, string]>([
    ["one of characters, male", "man", 11, "pai/man/wan_1"],
    ["nine of bamboos, female", "woman", 29, "pai/woman/tiao_9"],
    ["five of dots", "man", 35, "pai/man/tong_5"],
    ["the west wind: feng with value 3", "man", 43, "pai/man/feng_3"],
    ["the green dragon: zi with value 2", "woman", 52, "pai/woman/zi_2"],
  ])("%s plays mahjong/res/sound/%s", (_title, sex, tile, file) => {
    speak(sex, tile);
    expect(played()).toEqual(["mahjong/res/sound/" + file]);
  });

  it("speaks as a man with value 0 when neither is given", () => {
    // An undefined sex takes the default man, and the missing value becomes 0, which still yields
    // a path: kind 2 gives tiao_0.
    MEMahjongSound.playCardType(undefined, 2);
    expect(played()).toEqual(["mahjong/res/sound/pai/man/tiao_0"]);
  });

  it("plays nothing for an empty sex word", () => {
    MEMahjongSound.playCardType("", 1, 1);
    expect(played()).toEqual([]);
  });

  // Kinds 1 to 5 have a voice. The log line must carry both numbers, since lines is compared in
  // full.
  it.each([0, 6, 7])("plays nothing for tile kind %i, with a log line", (kind) => {
    MEMahjongSound.playCardType("man", kind, 1);
    expect(played()).toEqual([]);
    expect(lines).toEqual([`MEMahjongSound: no voice for tile kind ${kind} value 1`]);
  });
});

describe("MEMahjongSound.playOpType", () => {
  // Here the sex word is M or W and stands inside the file name, unlike the man and woman folders
  // of playCardType. Several codes share a recording: the three kongs use gang, both flower
  // replacements use buhua.
  it.each<[string, number, string, string]>([
    ["flower replacement of the deal", OP.HUA_0, "M", "M_buhua"],
    ["flower replacement after a draw", OP.HUA_1, "W", "W_buhua"],
    ["chow", OP.CHI, "M", "M_chi"],
    ["pung", OP.PENG, "W", "W_peng"],
    ["added kong", OP.M_GANG, "M", "M_gang"],
    ["kong on a discard", OP.P_GANG, "M", "M_gang"],
    ["concealed kong", OP.A_GANG, "W", "W_gang"],
    ["ready call", OP.TING, "M", "M_ting"],
    ["win on a discard", OP.HU, "W", "W_hu"],
    ["self-drawn win", OP.ZIMO, "M", "M_zimo"],
  ])("%s plays mahjong/res/sound/act1/%s", (_title, op, sex, file) => {
    MEMahjongSound.playOpType(op, sex);
    expect(played()).toEqual(["mahjong/res/sound/act1/" + file]);
  });

  it("speaks as a man when no sex word is given", () => {
    MEMahjongSound.playOpType(OP.PENG);
    expect(played()).toEqual(["mahjong/res/sound/act1/M_peng"]);
  });

  it.each<[string, number]>([
    ["a pass", OP.GUO],
    ["a discard", OP.CHU],
    ["the NingLuoSi choice", OP.MIDWAY],
    ["a code that does not exist", 8],
  ])("%s has no voice", (_title, op) => {
    MEMahjongSound.playOpType(op, "M");
    expect(played()).toEqual([]);
    expect(lines).toEqual([`MEMahjongSound: no voice for operation ${op}`]);
  });

  // The empty sex word is refused silently, while an operation without a voice leaves a log line;
  // lines is checked to keep the two apart.
  it("plays nothing for an empty sex word", () => {
    MEMahjongSound.playOpType(OP.HU, "");
    expect(played()).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe("MEMahjongSound effects", () => {
  it("plays the discard, selection and drawn-game effects", () => {
    MEMahjongSound.playCardOut();
    MEMahjongSound.playSelectCard();
    MEMahjongSound.playLiuju();
    expect(played()).toEqual(["mahjong/res/sound/act2/chupai", "mahjong/res/sound/act2/select", "mahjong/res/sound/jiesuan/liuju"]);
  });

  it("plays nothing while effects are switched off", () => {
    // The switch sits on the sound manager, so the tile voice, the operation voice and the plain
    // effect must all obey it.
    MESSoundManager.single.effectMute = true;
    speak("man", 11);
    MEMahjongSound.playOpType(OP.HU, "M");
    MEMahjongSound.playCardOut();
    expect(played()).toEqual([]);
  });
});
