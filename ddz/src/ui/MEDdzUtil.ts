import { Node, Vec2 } from "engine";
import { existingSingle, MEReport, playSpineAni, leaveRoom, roomNeed, fieldNumber as num, type MELeaveGame } from "framework";
import { MESDdzCfg } from "../MESDdzCfg";
import { MEDdzCardsType } from "../model/MEDdzCardsType";
import { MEDdzHall } from "./MEDdzHall";

/** A card type's skeletal effect: its data, and whether it plays over the playing seat's cards. */
export interface MEDdzGameEffect {
  readonly path: string;
  /** at the centre of the seat's played cards (true), or at the effect layer's centre */
  readonly atSeat: boolean;
}

const T = MEDdzCardsType.types;
const ANIM = "ddz/res/animation/";
const GAME_EFFECTS: Readonly<Record<number, MEDdzGameEffect>> = Object.freeze({
  [T.SHUANGWANG]: { path: ANIM + "wangzha/wangzha", atSeat: false },
  [T.ZHADAN]: { path: ANIM + "zhadan/zhadan", atSeat: false },
  [T.FEIJI]: { path: ANIM + "feiji/feiji", atSeat: false },
  [T.SHUANGSHUN]: { path: ANIM + "liandui/liandui", atSeat: true },
  [T.SANSHUN]: { path: ANIM + "liandui/liandui", atSeat: true },
  [T.DANSHUN]: { path: ANIM + "shunzi/shunzi", atSeat: true },
});

/** The room whose draws come after one, two, then three hands as more draws are earned. */
const NOVICE_ROOM = 1000;

/** The fight-the-landlord side of the leave confirmation. */
const LEAVE: MELeaveGame = {
  text,
  needWins: (roomid) => MEDdzUtil.getRoomNeedWinCntGetRed(roomid),
  needHands: (roomid) => MEDdzUtil.getRoomNeedPlayCntGetRed(roomid),
};

/** The table's configuration while a table is up; never made here (outside a table there is none). */
function tableCfg(): MESDdzCfg | undefined {
  return existingSingle<MESDdzCfg>(MESDdzCfg);
}

/** A text of the ddz table; the key itself for a missing or non-text entry, or with no table. */
function text(key: string): string {
  const v = tableCfg()?.LANG(key);
  return typeof v === "string" ? v : key;
}

/**
 * Static helpers of the fight-the-landlord table: skeletal effects, the display order of a play,
 * the leave confirmation and the lucky-card progress of a room.
 */
export class MEDdzUtil {
  static readonly MEName = "MEDdzUtil";
  get MEName(): string {
    return MEDdzUtil.MEName;
  }

  /** The skeletal effects of the card types that have one (classifier types). */
  static readonly GAME_EFFECTS = GAME_EFFECTS;
  /** The spring, reported by the server at the end of a hand. */
  static readonly SPRING_EFFECT = ANIM + "chuntian/chuntian";

  /**
   * Plays the skeleton at `path` once over `parent`, at `pos` converted from world space when
   * `convert` is set, else at `pos` in the parent's space; the node goes when the animation
   * completes, and then `onEnd` runs. A failed load is logged and shows nothing.
   */
  static playSpineAni(path: string, parent: Node, pos: Vec2, convert = true, scale = 1, onEnd?: () => void): void {
    playSpineAni(path, parent, pos, convert, scale, onEnd);
  }

  /**
   * Plays the effect of a card type on the effect layer: at the layer's centre, or at the centre
   * of the playing seat's played cards (`seatOutCentre`, world space). False for a type without one.
   */
  static playCardTypeEffect(cardType: number, layer: Node, seatOutCentre: Vec2): boolean {
    const effect = GAME_EFFECTS[cardType];
    if (!effect) return false;
    if (effect.atSeat) MEDdzUtil.playSpineAni(effect.path, layer, seatOutCentre, true);
    else MEDdzUtil.playSpineAni(effect.path, layer, MEDdzUtil.centreOf(layer), false);
    return true;
  }

  /** The centre of a node's box in its own space (which has its origin at the anchor). */
  static centreOf(node: Node): Vec2 {
    return new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
  }

  /**
   * The cards of one play in display order: with a rank held three or four times, the fours,
   * triples, pairs and singles in turn, each highest rank first, cards of a rank as they came;
   * otherwise the given list itself, sorted high to low. Nothing for a missing or empty list.
   */
  static sortCardIds(cardIds: number[] | undefined | null): number[] | undefined {
    if (!cardIds || cardIds.length === 0) return undefined;
    const byRank = new Map<number, number[]>();
    for (const id of cardIds) {
      const r = Math.floor(id / 10);
      const list = byRank.get(r);
      if (list) list.push(id);
      else byRank.set(r, [id]);
    }
    let grouped = false;
    for (const list of byRank.values()) if (list.length === 3 || list.length === 4) grouped = true;
    if (!grouped) return cardIds.sort((a, b) => b - a);
    const ranks = Array.from(byRank.keys()).sort((a, b) => b - a);
    const out: number[] = [];
    for (const times of [4, 3, 2, 1]) {
      for (const r of ranks) {
        const list = byRank.get(r)!;
        if (list.length === times) out.push(...list);
      }
    }
    return out;
  }

  /** Wins still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedWinCntGetRed(roomid: number): number {
    return roomNeed(roomid, "rewardwinround");
  }

  /** Hands still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedPlayCntGetRed(roomid: number): number {
    const record = MEDdzHall.getRoomWinCntInfo(roomid);
    if (roomid === NOVICE_ROOM) {
      if (!record) return 1;
      const got = num(record.getchance);
      return (got >= 2 ? 3 : got + 1) - num(record.cnt);
    }
    const target = num(MEDdzHall.findRoomInfoByRoomId(roomid)?.rewardround);
    return record ? target - num(record.cnt) : target;
  }

  /**
   * Leaves the room: a private room at once; any other after an alert that names the
   * lucky-card progress the player gives up. Cancelling runs `onCancel` and stays.
   */
  static backToLobby(onCancel?: () => void): void {
    const cfg = tableCfg();
    if (!cfg) {
      MEReport.warn("MEDdzUtil.backToLobby: no table to leave");
      return;
    }
    leaveRoom(LEAVE, cfg.SERVER, onCancel);
  }
}
