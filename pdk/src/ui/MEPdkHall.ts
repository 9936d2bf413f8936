import { MEGameHall, boundOp, type MEGameLobbyArgs, type MERecord } from "framework";

/** Lucky-card fields of the player record, kept in whole cards there and in hundredths on the way in. */
const HUNDREDTHS = ["redcoin", "redcoingot"] as const;

/** What `toLobby` is told on the way back to the hall. */
export type MEPdkLobbyArgs = MEGameLobbyArgs;

/**
 * What the run-fast game asks of the hall (its configuration, player record, server, game
 * launcher and main logic): the lookups every table game shares, and the gold of this game. The
 * hall is reached by its published names, so a missing piece is logged and answered with nothing
 * instead of breaking the game.
 */
export class MEPdkHall extends MEGameHall {
  static override readonly MEName: string = "MEPdkHall";

  /** Gives the player's hall record its new gold (see `recordWithGold`). */
  static setUserGold(gold: number | string): void {
    const user = MEPdkHall.hallSingle()?.USER;
    const set = boundOp<(r: MERecord) => void>(user, "setUserinfo", "MESPlazaCfg.USER.setUserinfo");
    const record = MEPdkHall.getUserinfo();
    if (set && record) set(MEPdkHall.recordWithGold(record, gold));
  }

  /**
   * The record to store back with new gold. Storing divides the lucky-card fields by 100, so they
   * go in as whole hundredths (rounded, 0 when missing): the float product 0.29 × 100 is
   * 28.999999999999996, and a count must come back exactly as it was.
   */
  static recordWithGold(record: MERecord, gold: number | string): MERecord {
    const next: MERecord = { ...record, gold };
    for (const field of HUNDREDTHS) {
      const n = Number(record[field]);
      next[field] = Number.isFinite(n) ? Math.round(n * 100) : 0;
    }
    return next;
  }
}
