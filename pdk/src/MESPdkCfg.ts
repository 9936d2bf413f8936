import { MEGameCfg, destroyGameCfg, loadGameCfg, publish, singleOf } from "framework";
import { MEPdkCardModel } from "./model/MEPdkCardModel";
import { MEPdkTableConst as K } from "./model/MEPdkTableConst";
import { MEPdkServer } from "./net/MEPdkServer";

const CARD = MEPdkCardModel;

/**
 * The configuration singleton of run fast: its `global` file, language table and sub-server for
 * one visit to the game, and the card and table constants every part reads. The entry loads it
 * before the table is built; the table's exit destroys it and the sub-server with it.
 */
export class MESPdkCfg extends MEGameCfg<MEPdkServer> {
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

  /** Display value and suit of an internal card id. */
  static readonly pidToNS = CARD.pidToNS;
  static readonly mapping = CARD.mapping;
  static readonly C_N = CARD.C_N;
  static readonly C_S = CARD.C_S;
  static readonly C_DIAMOND = CARD.C_DIAMOND;
  static readonly C_CLUB = CARD.C_CLUB;
  static readonly C_HEART = CARD.C_HEART;
  static readonly C_SPADE = CARD.C_SPADE;
  static readonly C_C = CARD.C_C;

  static readonly WIN = K.WIN;
  static readonly REG = K.REG;
  static readonly S_REG = K.S_REG;
  static readonly S_REG_S = K.S_REG_S;
  static readonly S_C_REG = K.S_C_REG;
  static readonly STATE = K.STATE;
  static readonly MODE = K.MODE;
  static readonly DESIGN_C_WIDTH = K.DESIGN_C_WIDTH;
  static readonly DESIGN_C_HEIGHT = K.DESIGN_C_HEIGHT;
  static readonly R_S = K.R_S;
  static readonly S_S = K.S_S;
  static readonly H_WIDTH = K.H_WIDTH;
  static readonly H_HEIGHT = K.H_HEIGHT;
  static readonly H_XOFFSET = K.H_XOFFSET;
  static readonly H_T_W = K.H_T_W;
  static readonly H_T_H = K.H_T_H;
  static readonly O_WIDTH = K.O_WIDTH;
  static readonly O_HEIGHT = K.O_HEIGHT;
  static readonly O_H_W = K.O_H_W;
  static readonly O_H_H = K.O_H_H;
  static readonly O_XOFFSET = K.O_XOFFSET;
  static readonly O_YOFFSET = K.O_YOFFSET;
  static readonly O_M_N = K.O_M_N;
  static readonly OM_T_W = K.OM_T_W;
  static readonly OM_T_H = K.OM_T_H;
  static readonly HO_O_W_2 = K.HO_O_W_2;
  static readonly HO_O_H_2 = K.HO_O_H_2;
  static readonly HO_XOFFSET_2 = K.HO_XOFFSET_2;
  static readonly HO_T_W_2 = K.HO_T_W_2;
  static readonly HO_T_H_2 = K.HO_T_H_2;
  static readonly OO_T_W_2 = K.OO_T_W_2;
  static readonly OO_T_H_2 = K.OO_T_H_2;
  static readonly OO_O_N_2 = K.OO_O_N_2;
  static readonly SEND_TIME = K.SEND_TIME;
  static readonly USE_TIME = K.USE_TIME;
  static readonly ADJUST_TIME = K.ADJUST_TIME;
  static readonly CHANGE_TIME = K.CHANGE_TIME;
  static readonly WAIT_TIME = K.WAIT_TIME;

  readonly VERSION = "1.0.1";

  override destroy(): void {
    super.destroy();
    MESPdkCfg.destroy();
  }
}

publish("MESPdkCfg", MESPdkCfg);
