import { escapeRichText } from "engine";
import { MEReport, MESViewManager, MELocalStorage, hallText, me, type MEProtoMessage } from "framework";
import { num } from "../../hallAnswers";
import type { MEGameEntry } from "../../MEGameRegistry";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import type { MERoomInfo } from "../../MERoomInfo";
import { startOrDownloadApp, type MEDownloadEntry } from "./nativeGameDownload";

// Where a game choice leads: its room list, a direct start, the fish or fruit-machine start,
// the tournament list, or the native app. Shared by the hall and the game list.

/** Seconds of server time between two not-open toasts. */
export const NOT_OPEN_INTERVAL = 5;
/** The fishing room. */
export const FISH_ROOM = 3002;
/** Results of a private-room creation that show nothing. */
const SILENT_CREATE_RESULTS: readonly number[] = [4, 7, 11];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The registry key named by a room record (`gameType`) or a registry entry (`name`). */
export function gameKeyOf(info: unknown): string | undefined {
  if (!isRecord(info)) return undefined;
  const key = info.gameType ?? info.name;
  return typeof key === "string" && key !== "" ? key : undefined;
}

/** The room records of an entry's room ids, in order; ids the configuration lacks are logged and left out. */
export function roomsOf(entry: MEGameEntry): MERoomInfo[] {
  const cfg = MESPlazaCfg.single;
  const rooms: MERoomInfo[] = [];
  for (const id of entry.rooms ?? []) {
    const room = cfg.findRoomInfoByRoomId(id);
    if (room) rooms.push(room);
    else MEReport.log("can not find roomId:", id, entry.name);
  }
  return rooms;
}

/** Starts a room's game at once, without the money check. */
export function startRoom(room: MERoomInfo): void {
  MESPlazaCfg.runOtherGameByName(String(room.gameType), { roomInfo: room });
}

/**
 * The money check where holdings at or above the room's maximum start the room all the same
 * (the hall's routing, the fish tile and the game list).
 */
export function checkAndStart(room: MERoomInfo): boolean | undefined {
  return MESPlazaCfg.checkEnoughAndRun(room, () => startRoom(room));
}

/** The fruit machine's limit for this player: the alert text when limited, else undefined. */
export function fruitLimitTip(): string | undefined {
  const limit = MESPlazaCfg.single.get<unknown>("gamelimitcfg");
  const fruit = isRecord(limit) ? limit.fruit : undefined;
  if (!isRecord(fruit) || !fruit.is_limit) return undefined;
  return typeof fruit.limit_tip === "string" && fruit.limit_tip !== "" ? fruit.limit_tip : hallText("GAME_BELIMITED_TIPS");
}

/** Opens the view that lists an entry's rooms; a view class that does not exist is logged. */
export function openRoomEntry(entry: MEGameEntry, roomList: MERoomInfo[], otherInfo: unknown): void {
  const name = entry.roomEntry ?? "";
  const cls = me[name];
  if (typeof cls !== "function") {
    MEReport.error("not find entry room:", entry.name, name);
    return;
  }
  MESViewManager.showView(cls as Parameters<typeof MESViewManager.showView>[0], { roomList, gameInfo: entry, otherInfo });
}

/**
 * The hall's routing of a game choice. Holds the time of the last not-open toast, so that
 * repeated choices of a closed game toast at most once in five seconds.
 */
export class MEHallRouter {
  /** Server time in seconds of the last not-open toast. */
  _lastClickNotOpenRoom = -Infinity;

  /** The not-open toast, at most once in five seconds of server time. */
  tipNotOpen(): void {
    const now = MESPlazaCfg.single.SERVER?.tsServer ?? Math.floor(Date.now() / 1000);
    if (now - this._lastClickNotOpenRoom < NOT_OPEN_INTERVAL) return;
    this._lastClickNotOpenRoom = now;
    MESViewManager.showToast({ text: hallText("NOT_OPEN") });
  }

  /** Routes a room record or a registry entry (see the class). */
  route(info: unknown, otherInfo?: unknown): void {
    const key = gameKeyOf(info);
    const entry = key === undefined ? undefined : MESPlazaCfg.single.gameEntry(key);
    if (!entry) {
      this.tipNotOpen();
      return;
    }
    if (!entry.inHall) {
      if (!startOrDownloadApp(entry as MEDownloadEntry)) this.tipNotOpen();
      return;
    }
    const rooms = roomsOf(entry);
    if (entry.run && entry.check) {
      const first = rooms[0];
      if (first) checkAndStart(first);
      return;
    }
    if (entry.run) {
      // The entry itself reads its room list from the run arguments.
      const roomInfo = (entry.rooms ?? []) as unknown as Record<string, unknown>;
      MESPlazaCfg.runOtherGameByName(entry.name, { isReconnect: false, roomInfo });
      return;
    }
    if (entry.name === "fruitmachine") {
      const tip = fruitLimitTip();
      if (tip !== undefined) MESViewManager.showAlert({ text: escapeRichText(tip) });
      else openRoomEntry(entry, rooms, otherInfo);
      return;
    }
    if (entry.name === "fish") {
      const room = MESPlazaCfg.single.findRoomInfoByRoomId(FISH_ROOM);
      if (room) checkAndStart(room);
      else MEReport.error("can not find roomId:", FISH_ROOM, entry.name);
      return;
    }
    openRoomEntry(entry, rooms, otherInfo);
  }
}

/** The last private-room rules the creation panel stored, or undefined. */
function lastRules(): Record<string, unknown> | undefined {
  const stored: unknown = MELocalStorage.getItemObj<unknown>(MESPlazaCfg.LASTRULEDATA, undefined);
  return isRecord(stored) ? stored : undefined;
}

/**
 * A private room was created: result 0 starts the game of the last rules with the new room;
 * 4, 7 and 11 are only logged; any other result toasts its text, when the table has one.
 */
export function onCreatePersonalGameRep(msg: MEProtoMessage): void {
  const result = num(msg.result);
  if (result === 0) {
    const rules = lastRules();
    const key = typeof rules?.gameType === "string" ? rules.gameType : undefined;
    if (!rules || !key) {
      MEReport.error("CreatePersonalGameRep: no stored rules under", MESPlazaCfg.LASTRULEDATA);
      return;
    }
    MESPlazaCfg.runOtherGameByName(key, {
      roomInfo: {
        roomID: num(msg.roomid),
        maxodd: rules.maxodd,
        maxround: rules.maxround,
        baseScore: rules.bscore,
        gameID: rules.gameid,
        personalGame: true,
        roomType: 1,
        owner: MESPlazaCfg.single.SERVER?.uid ?? 0,
      },
    });
    return;
  }
  if (SILENT_CREATE_RESULTS.includes(result)) {
    MEReport.log("CreatePersonalGameRep result:", result);
    return;
  }
  const text = hallText("CREATEPGAMEERR", String(result));
  if (text !== String(result)) MESViewManager.showToast({ text: escapeRichText(text) });
}
