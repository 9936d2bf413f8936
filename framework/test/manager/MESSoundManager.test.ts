/*
 * Tests MESSoundManager against the headless engine, where time moves only when a test ticks the
 * director. Each test takes the singleton, requests music or effects by path, lets frames pass so
 * the loader can answer, and then compares what the audio engine recorded with the manager's own
 * ids and effect records. Switches and volumes go through localStorage, so some tests write keys
 * there directly. The singleton, the loader, the director and the platform are shared state, and
 * the teardown resets them after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioState, audioEngine, director, loader, localStorage } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MESSoundManager } from "../../src/manager/MESSoundManager";
import { MEReport, type MEReportOutput } from "../../src/support/MEReport";

/**
 * Filled by the report output below, one entry of arguments per error call. One test also pushes
 * into it from a callback that must not run.
 */
const errors: unknown[][] = [];
const out: MEReportOutput = { log: () => undefined, warn: () => undefined, error: (...a) => errors.push(a) };
/** Loader answers come on a later frame. */
const frame = (n = 1): void => {
  // One tick is a sixtieth of a second, so frame(2) moves the clock by about 0.033 s. Longer waits
  // use director.advance, which takes seconds.
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
/**
 * The record is a history of starts, not of what sounds now: a stopped clip stays in it, and a
 * clip started twice appears twice.
 */
const played = (): string[] => audioEngine.record.map((r) => `${r.channel}:${r.path}`);

beforeEach(() => {
  // Emptied in place, because the output object's closure pushes into this same array.
  errors.length = 0;
  MEReport.output = out;
  MEReport.showLog = true;
});
afterEach(() => {
  MESSoundManager.destroy();
  MEReport.output = console;
  MEReport.showLog = false;
  loader.reset();
  director.reset();
  resetHeadlessPlatform();
});

describe("MESSoundManager switches and volumes", () => {
  it("with no stored keys every switch reads off and both volumes are 1", () => {
    const s = MESSoundManager.single;
    expect([s.musicMute, s.effectMute, s.vibrateMute, s.aiHintMute, s.danJiMute]).toEqual([false, false, false, false, false]);
    expect([s.musicVolume, s.effectVolume]).toEqual([1, 1]);
  });

  // Only the exact text "1" turns a switch on; "true" reads as off, so anything that writes these
  // keys must write "1" or "0".
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    ["", false],
  ])("a stored switch holding %j reads %j", (stored, on) => {
    localStorage.setItem("danJiMute", stored);
    expect(MESSoundManager.single.danJiMute).toBe(on);
  });

  // A volume is read back as a whole number: "0.5" comes out as 0, and text that is no number
  // falls back to the default 1. Both keys get the same value, so the two getters are held to the
  // same rule.
  it.each([
    ["0", 0],
    ["1", 1],
    ["0.5", 0],
    ["loud", 1],
  ])("a stored volume %j reads as %j", (stored, volume) => {
    localStorage.setItem("musicVolume", stored);
    localStorage.setItem("soundVolume", stored);
    const s = MESSoundManager.single;
    expect([s.musicVolume, s.effectVolume]).toEqual([volume, volume]);
  });

  it("switches are stored as 1 and 0, and a switch written elsewhere is seen at once", () => {
    const s = MESSoundManager.single;
    s.switchVibrate();
    s.switchAIHint();
    s.switchDanJi();
    s.switchEffect();
    expect(["vibrateMute", "aiHintMute", "danJiMute", "effectMute"].map((k) => localStorage.getItem(k))).toEqual(["1", "1", "1", "1"]);
    // The second flip must write "0" and not merely drop the key.
    s.switchDanJi();
    expect(localStorage.getItem("danJiMute")).toBe("0");
    // Written behind the manager's back while the same instance is in use: the getter has to read
    // storage each time, as a cached value would still say true.
    localStorage.setItem("aiHintMute", "0");
    expect(s.aiHintMute).toBe(false);
  });
});

describe("MESSoundManager music", () => {
  it("plays music on the music channel at the music volume", () => {
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/bg");
    frame();
    expect(played()).toEqual(["music:plaza/res/sound/bg"]);
    expect(s.musicAudioId).toBe(audioEngine.musicId);
    expect(audioEngine.getVolume(s.musicAudioId)).toBe(1);
    expect(audioEngine.isLoop(s.musicAudioId)).toBe(true);
  });

  it("while muted the music starts at volume 0; switchMusic then starts it again audibly from its beginning", () => {
    const s = MESSoundManager.single;
    // The mute is set before playMusic, so the clip is still loaded and started, only at volume 0.
    s.musicMute = true;
    s.playMusic("plaza/res/sound/bg");
    frame();
    // Kept aside because switchMusic replaces musicAudioId with the id of the new start.
    const silent = s.musicAudioId;
    expect(audioEngine.getVolume(silent)).toBe(0);
    s.switchMusic();
    expect(s.musicMute).toBe(false);
    frame();
    expect(audioEngine.getState(silent)).toBe(AudioState.STOPPED);
    expect(s.musicAudioId).not.toBe(silent);
    expect(audioEngine.getVolume(s.musicAudioId)).toBe(1);
    // A new play of the same clip: from its beginning.
    expect(played()).toEqual(["music:plaza/res/sound/bg", "music:plaza/res/sound/bg"]);
  });

  // Muting during play differs from muting before it: the running music is stopped and the id goes
  // to -1, instead of playing on at volume 0.
  it("switchMusic to muted stops the music that plays", () => {
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/bg");
    frame();
    const id = s.musicAudioId;
    s.switchMusic();
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
    expect(s.musicAudioId).toBe(-1);
  });

  it("switchMusic before any music only flips the switch", () => {
    const s = MESSoundManager.single;
    s.switchMusic();
    // Two frames give a wrongly issued load time to answer and show up in the record.
    frame(2);
    expect(s.musicMute).toBe(true);
    expect(played()).toEqual([]);
  });

  it("playMusic with a new path stops the old music before the new clip has loaded", () => {
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/a");
    frame();
    const old = s.musicAudioId;
    // The one-second delay opens a gap in which the old music must already be stopped and no new
    // id exists yet.
    loader.setDelay("plaza/res/sound/b", 1);
    s.playMusic("plaza/res/sound/b");
    expect(audioEngine.getState(old)).toBe(AudioState.STOPPED);
    expect(s.musicAudioId).toBe(-1);
    // Passes the one-second delay, so b has loaded and started by the time the record is read.
    director.advance(1.2);
    expect(played()).toEqual(["music:plaza/res/sound/a", "music:plaza/res/sound/b"]);
  });

  it("when two music requests are in flight, only the last one plays", () => {
    const s = MESSoundManager.single;
    loader.setDelay("plaza/res/sound/slow", 1);
    s.playMusic("plaza/res/sound/slow");
    s.playMusic("plaza/res/sound/fast");
    // The fast clip answers within a frame and the slow one after 1 s. Waiting 1.5 s lets the late
    // answer arrive, which proves it is dropped and does not replace the newer music.
    director.advance(1.5);
    expect(played()).toEqual(["music:plaza/res/sound/fast"]);
    expect(s.musicPath).toBe("plaza/res/sound/fast");
  });

  it("a clip that fails to load is reported and nothing plays", () => {
    loader.setFailure("plaza/res/sound/bad");
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/bad");
    // If started were called despite the failed load, "started" would land in errors and break the
    // comparison of the whole list below.
    s.playSound("plaza/res/sound/bad", false, () => errors.push(["started"]));
    frame(2);
    expect(played()).toEqual([]);
    expect(errors.map((e) => e[0])).toEqual(["playMusic--error--", "playSound--error--"]);
  });

  it("pause, resume and stop act on the music", () => {
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/bg");
    frame();
    const id = s.musicAudioId;
    s.pauseMusic();
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    s.resumeMusic();
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    s.stopMusic();
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
  });
});

describe("MESSoundManager effects", () => {
  it("plays an effect at the effect volume, hands its id to started and calls finished when it ends", () => {
    audioEngine.setClipDuration("plaza/res/sound/click", 0.5);
    const s = MESSoundManager.single;
    const seen: Array<number | string> = [];
    // Both callbacks write to one array, so their order is checked too: first the id, then
    // "finished" once the 0.5 s clip has run out.
    s.playSound("plaza/res/sound/click", false, (id) => seen.push(id), () => seen.push("finished"));
    frame();
    expect(played()).toEqual(["audio:plaza/res/sound/click"]);
    expect(seen).toEqual([s.effectList[0]?.id]);
    director.advance(0.6);
    expect(seen[1]).toBe("finished");
  });

  // The columns after the title are mute, disabled, force and the expected silence. Force gets
  // past enablePlayEffect(false) but never past effectMute, which is the player's own switch.
  it.each([
    ["effects disabled", false, true, false, true],
    ["effects disabled, but forced", false, true, true, false],
    ["effectMute, even forced", true, false, true, true],
  ])("%s", (_t, mute, disabled, force, silent) => {
    const s = MESSoundManager.single;
    s.effectMute = mute;
    s.enablePlayEffect(!disabled);
    s.playSound("plaza/res/sound/win", false, undefined, undefined, force);
    frame();
    expect(played()).toEqual(silent ? [] : ["audio:plaza/res/sound/win"]);
  });

  it("stopAllAudioExcept stops the other effects and keeps the music and the records", () => {
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/bg");
    s.playSound("zfish/res/sound/coin", true);
    s.playSound("zfish/res/sound/bigwin", true);
    frame();
    // Records stand in the order of the playSound calls. The fallback -1 below is no playing id,
    // so a missing record fails the state check.
    const [coin, big] = s.effectList;
    s.stopAllAudioExcept(["zfish/res/sound/bigwin"]);
    expect(audioEngine.getState(coin?.id ?? -1)).toBe(AudioState.STOPPED);
    expect(audioEngine.getState(big?.id ?? -1)).toBe(AudioState.PLAYING);
    expect(audioEngine.getState(s.musicAudioId)).toBe(AudioState.PLAYING);
    // The stopped coin keeps its record here, whereas stopSound below removes the record of the id
    // it is given.
    expect(s.effectList).toHaveLength(2);
    s.stopSound(big?.id ?? -1);
    expect(s.effectList.map((r) => r.res)).toEqual(["zfish/res/sound/coin"]);
  });

  it("the big-win moment: others stopped, music paused, effects disabled, win forced, all resumed when it ends", () => {
    audioEngine.setClipDuration("zfish/res/sound/bigwin", 1);
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/bg");
    s.playSound("zfish/res/sound/shot", true);
    frame();
    s.stopAllAudioExcept(["zfish/res/sound/bigwin"]);
    s.pauseMusic();
    // Effects are disabled before the win is requested, so the win itself needs the force
    // argument; its finished callback then undoes both the disabling and the pause.
    s.enablePlayEffect(false);
    s.playSound("zfish/res/sound/bigwin", false, undefined, () => {
      s.enablePlayEffect(true);
      s.resumeMusic();
    }, true);
    frame();
    expect(audioEngine.getState(s.musicAudioId)).toBe(AudioState.PAUSED);
    // Just past the win's length of 1 s, so its finished callback has run.
    director.advance(1.1);
    expect(s.effectsEnabled).toBe(true);
    expect(audioEngine.getState(s.musicAudioId)).toBe(AudioState.PLAYING);
  });

  it("destroy stops all audio, music included", () => {
    const s = MESSoundManager.single;
    s.playMusic("plaza/res/sound/bg");
    s.playSound("plaza/res/sound/loop", true);
    frame();
    MESSoundManager.destroy();
    expect(audioEngine.activeIds).toEqual([]);
    // Reading single after destroy builds a new manager, so a reference kept from before is stale.
    expect(MESSoundManager.single).not.toBe(s);
  });

  it("records of effects that ended by themselves do not pile up", () => {
    audioEngine.setClipDuration("plaza/res/sound/tick", 0.1);
    const s = MESSoundManager.single;
    for (let i = 0; i < 5; i++) {
      // Each tick lasts 0.1 s and gets 0.2 s to end before the next. The bound is 1 and not 0, so
      // the last ended effect may still have its record.
      s.playSound("plaza/res/sound/tick");
      director.advance(0.2);
    }
    expect(s.effectList.length).toBeLessThanOrEqual(1);
  });
});
