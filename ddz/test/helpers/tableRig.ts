import { DdzTableServer } from "server";
import { TABLE_UID, closeCardTableRig, launchTable, openCardTableRig, runningEntry, type CardTableRig } from "../../../plaza/test/helpers/cardTableRig";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import type { MEDdzEntry } from "../../src/ui/MEDdzEntry";
// The game's components, registered by name so that its prefabs load.
import "../../src/index";

// The real hall, logged in on the stand-in socket server, which hosts fight-the-landlord tables.

export { alertTexts, opened, room, seconds } from "../../../plaza/test/helpers/cardTableRig";
export const UID = TABLE_UID;

export interface TableRig extends CardTableRig {
  ddz: DdzTableServer;
}

/** Starts the servers and the hall and logs the player in, holding `diamonds` and `gold`. */
export async function openTableRig(diamonds = 100, gold = "5000"): Promise<TableRig> {
  const rig = await openCardTableRig(diamonds, gold);
  return { ...rig, ddz: new DdzTableServer(rig.socket, { seed: 7 }) };
}

export const closeTableRig = closeCardTableRig;

/** The running entry and its table, once the table is up. */
export function runningTable(): { entry: MEDdzEntry; play: MEDdzPlay } | undefined {
  return runningEntry<MEDdzEntry>();
}

/** Starts a room's table from the launcher and waits until its pieces are all up. */
export async function startTable(roomInfo: Record<string, unknown>, isReconnect = false): Promise<MEDdzPlay> {
  await launchTable("ddz", roomInfo, isReconnect, () => {
    const play = runningTable()?.play;
    return play?.mySeat !== undefined && play._seats.length > 0;
  });
  return runningTable()!.play;
}
