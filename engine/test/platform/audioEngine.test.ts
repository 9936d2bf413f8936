import { afterEach, describe, expect, it } from "vitest";
import { AudioClip, AudioState, AUDIO_RECORD_LIMIT, audioEngine, director, frameClock } from "engine";
import { resetHeadlessPlatform } from "engine/headless";

const FRAME = 1 / 60;
afterEach(() => resetHeadlessPlatform());

describe("audio engine timing under the frame tick", () => {
  it("a clip ends after its length from the table, and calls its finish callback once", () => {
    audioEngine.setClipDuration("ddz/res/sound/win", 2);
    const id = audioEngine.playEffect(new AudioClip("ddz/res/sound/win"));
    let finished = 0;
    audioEngine.setFinishCallback(id, () => finished++);
    director.advance(1.99);
    expect([finished, audioEngine.getState(id)]).toEqual([0, AudioState.PLAYING]);
    director.advance(2 * FRAME);
    expect([finished, audioEngine.getState(id)]).toEqual([1, AudioState.STOPPED]);
    director.advance(5);
    expect(finished).toBe(1);
  });

  it("without a table entry a clip lasts its own length, 1 second by default", () => {
    const id = audioEngine.play(new AudioClip("plaza/res/sound/click"));
    let done = false;
    audioEngine.setFinishCallback(id, () => (done = true));
    director.advance(60 * FRAME);
    expect(done).toBe(true);
  });

  it("paused time does not count toward the end", () => {
    const id = audioEngine.playEffect(new AudioClip("a"));
    let done = false;
    audioEngine.setFinishCallback(id, () => (done = true));
    director.advance(0.5);
    audioEngine.pause(id);
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    director.advance(3);
    expect(done).toBe(false);
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(0.5);
    audioEngine.resume(id);
    director.advance(0.49);
    expect(done).toBe(false);
    director.advance(0.02);
    expect(done).toBe(true);
  });

  it("a looping clip never finishes; a stopped one calls nothing", () => {
    const loop = audioEngine.playEffect(new AudioClip("bgm"), true);
    const stopped = audioEngine.playEffect(new AudioClip("shot"));
    const calls: string[] = [];
    audioEngine.setFinishCallback(loop, () => calls.push("loop"));
    audioEngine.setFinishCallback(stopped, () => calls.push("stopped"));
    audioEngine.stop(stopped);
    director.advance(5);
    expect(calls).toEqual([]);
    expect(audioEngine.getState(loop)).toBe(AudioState.PLAYING);
  });

  it("runs while the director is paused, as the phone's sound does", () => {
    const id = audioEngine.playEffect(new AudioClip("a"));
    let done = false;
    audioEngine.setFinishCallback(id, () => (done = true));
    director.pause();
    director.advance(1.1);
    director.resume();
    expect(done).toBe(true);
  });

  it("a finish callback may start the next sound", () => {
    const first = audioEngine.playEffect(new AudioClip("first"));
    let second = -1;
    audioEngine.setFinishCallback(first, () => (second = audioEngine.playEffect(new AudioClip("second"))));
    director.advance(1.01);
    expect(audioEngine.getState(second)).toBe(AudioState.PLAYING);
    director.advance(1.01);
    expect(audioEngine.getState(second)).toBe(AudioState.STOPPED);
    // Nothing plays: the audio engine no longer takes a step per frame.
    expect(frameClock.pending).toBe(0);
  });
});

describe("audio engine channels and record", () => {
  it("music replaces music, and answers whether it plays", () => {
    const first = audioEngine.playMusic(new AudioClip("plaza/res/sound/bgm"));
    const second = audioEngine.playMusic(new AudioClip("ddz/res/sound/bgm"), true);
    expect(audioEngine.getState(first)).toBe(AudioState.STOPPED);
    expect([audioEngine.musicId, audioEngine.isMusicPlaying()]).toEqual([second, true]);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeMusic();
    audioEngine.stopMusic();
    expect([audioEngine.musicId, audioEngine.isMusicPlaying()]).toEqual([-1, false]);
  });

  it("plays at the channel volumes and follows their changes", () => {
    audioEngine.setMusicVolume(0.5);
    audioEngine.setEffectsVolume(0.25);
    const music = audioEngine.playMusic(new AudioClip("bgm"));
    const effect = audioEngine.playEffect(new AudioClip("hit"), true);
    const own = audioEngine.play(new AudioClip("muted"), true, 0);
    expect([audioEngine.getVolume(music), audioEngine.getVolume(effect), audioEngine.getVolume(own)]).toEqual([0.5, 0.25, 0]);
    audioEngine.setMusicVolume(1);
    audioEngine.setEffectsVolume(2);
    expect([audioEngine.getVolume(music), audioEngine.getVolume(effect), audioEngine.getVolume(own)]).toEqual([1, 1, 0]);
  });

  it("stop all, pause all and resume all reach the music too", () => {
    const music = audioEngine.playMusic(new AudioClip("bgm"));
    const effect = audioEngine.playEffect(new AudioClip("hit"), true);
    audioEngine.pauseAll();
    expect([audioEngine.getState(music), audioEngine.getState(effect)]).toEqual([AudioState.PAUSED, AudioState.PAUSED]);
    audioEngine.resumeAll();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.stopAll();
    expect(audioEngine.activeIds).toEqual([]);
    expect(audioEngine.musicId).toBe(-1);
  });

  it("keeps a record of every sound started, with channel, loop, volume and frame time", () => {
    director.advance(0.5, 0.25);
    const at = director.totalTime;
    audioEngine.playMusic(new AudioClip("plaza/res/sound/bgm"));
    audioEngine.playEffect(new AudioClip("plaza/res/sound/click"));
    expect(audioEngine.record.map(({ path, name, channel, loop, volume }) => ({ path, name, channel, loop, volume }))).toEqual([
      { path: "plaza/res/sound/bgm", name: "bgm", channel: "music", loop: true, volume: 1 },
      { path: "plaza/res/sound/click", name: "click", channel: "effect", loop: false, volume: 1 },
    ]);
    expect(audioEngine.record.every((r) => r.at === at)).toBe(true);
  });

  it("an evening of sounds leaves nothing behind: the player keeps what plays, the record its latest starts", () => {
    audioEngine.playMusic(new AudioClip("plaza/res/sound/bgm"));
    for (let i = 0; i < 2000; i++) {
      audioEngine.playEffect(new AudioClip(`ddz/res/sound/card${i % 10}`));
      director.advance(0.5);
    }
    // The music and the last effect or two still sound; the thousands before them are gone.
    expect(audioEngine.activeIds).toContain(audioEngine.musicId);
    expect(audioEngine.activeIds.length).toBeLessThanOrEqual(3);
    expect(audioEngine.record).toHaveLength(AUDIO_RECORD_LIMIT);
    expect(audioEngine.record[AUDIO_RECORD_LIMIT - 1].path).toBe("ddz/res/sound/card9");
  });

  it("each play gets a new id", () => {
    const clip = new AudioClip("a");
    const ids = [audioEngine.playEffect(clip), audioEngine.playEffect(clip), audioEngine.playEffect(clip)];
    expect(new Set(ids).size).toBe(3);
  });
});
