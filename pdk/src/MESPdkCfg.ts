import { MEGameCfg, destroyGameCfg, loadGameCfg, publish, singleOf, withConstants } from "framework";
import { MEPdkCardModel } from "./model/MEPdkCardModel";
import { MEPdkTableConst as K } from "./model/MEPdkTableConst";
import { MEPdkServer } from "./net/MEPdkServer";

/**
 * The configuration singleton of run fast: its `global` file, language table and sub-server for
 * one visit to the game, and the card and table constants every part reads. The entry loads it
 * before the table is built; the table's exit destroys it and the sub-server with it.
 */
export class MESPdkCfg extends withConstants(MEGameCfg<MEPdkServer>, MEPdkCardModel, K) {
  static override readonly MEName: string = "MESPdkCfg";

  static get single(): MESPdkCfg {
    return singleOf(this, () => new MESPdkCfg());
  }

  /**
   * Loads "pdk/res/global", its language table and the schema texts, makes the sub-server from
   * the texts and then calls `done`. A failed load never calls `done` (the base reports it).
   */
  static initFramework(done: () => void): void {
    loadGameCfg(MESPdkCfg, MESPdkCfg.single, "pdk/res/global", (texts) => new MEPdkServer(texts), done);
  }

  /** Destroys the sub-server and forgets the instance; the next `single` is a fresh one. */
  static destroy(): void {
    destroyGameCfg(MESPdkCfg);
  }

  readonly VERSION = "1.0.1";

  override destroy(): void {
    super.destroy();
    MESPdkCfg.destroy();
  }
}

publish("MESPdkCfg", MESPdkCfg);
