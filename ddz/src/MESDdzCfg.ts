import { MEGameCfg, destroyGameCfg, loadGameCfg, publish, singleOf } from "framework";
import { MEDdzCardModel } from "./model/MEDdzCardModel";
import { MEDdzTableConst as K } from "./model/MEDdzTableConst";
import { MEDdzServer } from "./net/MEDdzServer";

const CARD = MEDdzCardModel;

/**
 * The configuration singleton of fight the landlord: its `global` file, language table and
 * sub-server for one visit to the game, and the card and table constants every part reads.
 * The entry initialises it before the table is built; the table's exit destroys it.
 */
export class MESDdzCfg extends MEGameCfg<MEDdzServer> {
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

  /** Rank and suit of a card id. */
  static readonly pidToNS = CARD.pidToNS;
  static readonly C_N = CARD.C_N;
  static readonly C_S = CARD.C_S;
  static readonly C_T = CARD.C_T;
  static readonly C_DIAMOND = CARD.C_DIAMOND;
  static readonly C_CLUB = CARD.C_CLUB;
  static readonly C_HEART = CARD.C_HEART;
  static readonly C_SPADE = CARD.C_SPADE;
  static readonly C_C = CARD.C_C;

  static readonly REG = K.REG;
  static readonly S_REG = K.S_REG;
  static readonly S_C_REG = K.S_C_REG;
  static readonly WIN = K.WIN;
  static readonly FLAG = K.FLAG;
  static readonly STATE = K.STATE;
  static readonly MODE = K.MODE;
  static readonly DESIGN_C_WIDTH = K.DESIGN_C_WIDTH;
  static readonly DESIGN_C_HEIGHT = K.DESIGN_C_HEIGHT;
  static readonly R_S = K.R_S;
  static readonly S_S = K.S_S;
  static readonly H_WIDTH = K.H_WIDTH;
  static readonly H_HEIGHT = K.H_HEIGHT;
  static readonly H_H_W = K.H_H_W;
  static readonly H_H_H = K.H_H_H;
  static readonly H_XOFFSET = K.H_XOFFSET;
  static readonly H_T_W = K.H_T_W;
  static readonly H_T_H = K.H_T_H;
  static readonly M_WIDTH = K.M_WIDTH;
  static readonly M_HEIGHT = K.M_HEIGHT;
  static readonly M_XOFFSET = K.M_XOFFSET;
  static readonly HO_T_W = K.HO_T_W;
  static readonly HO_T_H = K.HO_T_H;
  static readonly HO_O_W = K.HO_O_W;
  static readonly HO_O_H = K.HO_O_H;
  static readonly HO_O_W_2 = K.HO_O_W_2;
  static readonly HO_O_H_2 = K.HO_O_H_2;
  static readonly HO_T_W_2 = K.HO_T_W_2;
  static readonly HO_T_H_2 = K.HO_T_H_2;
  static readonly HO_XOFFSET_2 = K.HO_XOFFSET_2;
  static readonly O_WIDTH = K.O_WIDTH;
  static readonly O_HEIGHT = K.O_HEIGHT;
  static readonly O_H_W = K.O_H_W;
  static readonly O_H_H = K.O_H_H;
  static readonly O_XOFFSET = K.O_XOFFSET;
  static readonly O_YOFFSET = K.O_YOFFSET;
  static readonly O_M_N = K.O_M_N;
  static readonly OM_T_W = K.OM_T_W;
  static readonly OM_T_H = K.OM_T_H;
  static readonly OO_T_W = K.OO_T_W;
  static readonly OO_T_H = K.OO_T_H;
  static readonly OO_O_N = K.OO_O_N;
  static readonly OO_T_W_2 = K.OO_T_W_2;
  static readonly OO_T_H_2 = K.OO_T_H_2;
  static readonly OO_O_N_2 = K.OO_O_N_2;
  static readonly SEND_TIME = K.SEND_TIME;
  static readonly USE_TIME = K.USE_TIME;
  static readonly ADJUST_TIME = K.ADJUST_TIME;
  static readonly CHANGE_TIME = K.CHANGE_TIME;

  readonly VERSION = "1.0.1";

  override destroy(): void {
    super.destroy();
    MESDdzCfg.destroy();
  }
}

publish("MESDdzCfg", MESDdzCfg);
