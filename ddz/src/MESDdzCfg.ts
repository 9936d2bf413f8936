import { MEGameCfg, destroyGameCfg, loadGameCfg, publish, singleOf, withConstants } from "framework";
import { MEDdzCardModel } from "./model/MEDdzCardModel";
import { MEDdzTableConst as K } from "./model/MEDdzTableConst";
import { MEDdzServer } from "./net/MEDdzServer";

/**
 * The configuration singleton of fight the landlord: its `global` file, language table and
 * sub-server for one visit to the game, and the card and table constants every part reads.
 * The entry initialises it before the table is built; the table's exit destroys it.
 */
export class MESDdzCfg extends withConstants(MEGameCfg<MEDdzServer>, MEDdzCardModel, K) {
  static override readonly MEName: string = "MESDdzCfg";

  static get single(): MESDdzCfg {
    return singleOf(this, () => new MESDdzCfg());
  }

  /**
   * Loads "ddz/res/global", its language table and the schema texts, makes the sub-server
   * from the texts and then calls `done`. A failed load never calls `done` (the base reports it).
   */
  static initFramework(done: () => void): void {
    loadGameCfg(MESDdzCfg, MESDdzCfg.single, "ddz/res/global", (texts) => new MEDdzServer(texts), done);
  }

  /** Destroys the sub-server and forgets the instance; the next `single` is a fresh one. */
  static destroy(): void {
    destroyGameCfg(MESDdzCfg);
  }

  readonly VERSION = "1.0.1";

  override destroy(): void {
    super.destroy();
    MESDdzCfg.destroy();
  }
}

publish("MESDdzCfg", MESDdzCfg);
