import { MEGameCfg, MEScreenProxy, destroyGameCfg, loadGameCfg, publish, singleOf } from "framework";
import { MEFishServer } from "./net/MEFishServer";

/** Frames of one fish picture set: the swimming loop, the dying clip that follows, and both. */
export interface MEFishAniFrames {
  readonly swim: number;
  readonly die: number;
  readonly total: number;
}

const frames = (swim: number, die: number): MEFishAniFrames => Object.freeze({ swim, die, total: swim + die });

/** Picture sets by name ("fish" and the kind that supplies the pictures). */
const FISH_ANI_FRAMES: Readonly<Record<string, MEFishAniFrames>> = Object.freeze({
  fish1: frames(7, 2),
  fish2: frames(5, 2),
  fish3: frames(12, 3),
  fish4: frames(11, 2),
  fish5: frames(8, 3),
  fish6: frames(8, 2),
  fish7: frames(8, 2),
  fish8: frames(8, 4),
  fish9: frames(10, 3),
  fish10: frames(8, 6),
  fish11: frames(12, 0),
  fish12: frames(6, 3),
  fish13: frames(8, 2),
  fish14: frames(8, 4),
  fish15: frames(10, 0),
  fish16: frames(12, 0),
  fish17: frames(6, 3),
  fish18: frames(9, 3),
  fish20: frames(9, 3),
  fish22: frames(10, 0),
  fish23: frames(4, 2),
  fish24: frames(6, 0),
  fish28: frames(6, 0),
  fish33: frames(13, 3),
  fish34: frames(13, 5),
  fish35: frames(6, 0),
  fish46: frames(10, 0),
  fish47: frames(5, 0),
  fish48: frames(5, 10),
});

/**
 * The configuration singleton of the fishing game: its `global` file, language table and
 * sub-server for one visit, and the constants the table, fish, bullets and seats share. The
 * entry loads it; the table's exit (or a private room's entry exit) destroys it and the
 * sub-server with it.
 */
export class MESFishCfg extends MEGameCfg<MEFishServer> {
  static override readonly MEName: string = "MESFishCfg";

  /** Bullet speed in screen units per second; the aim lead divides by it too. */
  static readonly BulletSpeed = 400;
  static readonly fishAniFrames = FISH_ANI_FRAMES;

  /** The visible width in design units: every position of the table is in this space. */
  static get width(): number {
    return MEScreenProxy.VISIBLE_SIZE.width;
  }

  static get height(): number {
    return MEScreenProxy.VISIBLE_SIZE.height;
  }

  static get single(): MESFishCfg {
    return singleOf(this, () => new MESFishCfg());
  }

  /**
   * Loads "zfish/res/global", its language table and the schema texts, makes the sub-server
   * from the texts and then calls `done`. A failed load never calls `done` (the base reports it).
   */
  static initFramework(done: () => void): void {
    loadGameCfg(MESFishCfg, MESFishCfg.single, "zfish/res/global", (texts) => new MEFishServer(texts), done);
  }

  /** Destroys the sub-server and forgets the instance; the next `single` is a fresh one. */
  static destroy(): void {
    destroyGameCfg(MESFishCfg);
  }

  readonly VERSION = "1.0.1";

  override destroy(): void {
    super.destroy();
    MESFishCfg.destroy();
  }
}

publish("MESFishCfg", MESFishCfg);
