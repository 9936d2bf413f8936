import type { AudioOutput } from "../audioEngine";

/** No sound headless: the audio engine's record is what tests read. */
export class SilentAudioOutput implements AudioOutput {
  start(): void {}
  pause(): void {}
  resume(): void {}
  stop(): void {}
  setVolume(): void {}
}
