import { MEGameCfg, MELocalStorage, destroyGameCfg, loadGameCfg, publish, singleOf } from "framework";
import { MEMahjongServer } from "./net/MEMahjongServer";

/** Set to "1" once the single-tap tip has been shown. */
const TIP_ONE_KEY = "mjtipOne";

/**
 * The configuration singleton of both mahjong games: the package's `global` file, its language
 * table and the sub-server, for one visit to a game. The entry initialises it before the table
 * is built; the table's exit destroys it, and the sub-server with it.
 */
export class MESMahjongCfg extends MEGameCfg<MEMahjongServer> {
  static override readonly MEName: string = "MESMahjongCfg";

  /** Play modes the table writes into its server. */
  static readonly MODE = Object.freeze({ TWO: 1 });

  static get single(): MESMahjongCfg {
    return singleOf(this, () => new MESMahjongCfg());
  }

  /**
   * Loads "mahjong/res/global", its language table and the schema texts, makes the sub-server
   * from the texts and then calls `done`. A failed load never calls `done` (the base reports it).
   */
  static initFramework(done: () => void): void {
    loadGameCfg(MESMahjongCfg, MESMahjongCfg.single, "mahjong/res/global", (texts) => new MEMahjongServer(texts), done);
  }

  /** Destroys the sub-server and forgets the instance; the next `single` is a fresh one. */
  static destroy(): void {
    destroyGameCfg(MESMahjongCfg);
  }

  readonly VERSION = "1.0.1";

  /** Whether the single-tap tip was shown on this device. */
  hasTipOne(): boolean {
    return MELocalStorage.getItem(TIP_ONE_KEY) === "1";
  }

  setTipOne(shown: boolean): void {
    MELocalStorage.setItem(TIP_ONE_KEY, shown ? "1" : "0");
  }

  override destroy(): void {
    super.destroy();
    MESMahjongCfg.destroy();
  }
}

publish("MESMahjongCfg", MESMahjongCfg);
