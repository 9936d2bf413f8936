import { actions } from "engine";
import { MEStringUtils, applyStyle, ext, hallText, visible, type MECardSeatBase } from "framework";
import { MEDdzColor, type MEDdzLabelStyle } from "../model/MEDdzColor";
import { MEDdzSeatLayout } from "../model/MEDdzSeatLayout";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { MEDdzFrames } from "./MEDdzFrames";
import { ddzIsGoldRoom, ddzServer, ddzText } from "./ddzTable";
import { num } from "./ddzLook";

const TEX = "ddz/res/texture/";
const W = K.WIN;
const RISE = 50;

/** Background, icon, sentence key and style of each result state. */
const LOOKS: Readonly<Record<number, { bg: string; icon?: string; desc?: string; style: MEDdzLabelStyle }>> = {
  [W.WIN]: { bg: TEX + "winner_point_bg", style: MEDdzColor.C_WIN },
  [W.LOSE]: { bg: TEX + "loser_point_bg", style: MEDdzColor.C_LOSE },
  [W.MAX]: { bg: TEX + "winner_point_bg", icon: TEX + "ceiling_icon", desc: "WIN_MAX", style: MEDdzColor.C_WIN },
  [W.MIN]: { bg: TEX + "loser_point_bg", icon: TEX + "bankruptcy_icon", desc: "LOSE_0", style: MEDdzColor.C_LOSE },
};

/** What a seat's figure draws on: the seat's result nodes, its record and its result state. */
export type MEDdzResultSeat = Pick<
  MECardSeatBase,
  "resultBgSp" | "changeLabel" | "changeOutLine" | "resultSp" | "resultDescBgSp" | "resultDescLabel" | "maxWinBg" | "maxWinTips" | "userInfoData" | "resultPos" | "showChange"
> & { winState: number };

/** A seat's end-of-hand figure: the amount, the state it stands for, its rise and its tips. */
export class MEDdzSeatResult {
  static readonly MEName = "MEDdzSeatResult";
  get MEName(): string {
    return MEDdzSeatResult.MEName;
  }

  /** Shows the figure of a change, stores the seat's `winState`, and raises the figure; then `onEnd`. */
  static play(seat: MEDdzResultSeat, change: number, kickback: number, extra: number, onEnd?: () => void, maxWin = 0): void {
    const server = ddzServer();
    const plainRoom = server?.isMatch === true || server?.isPersonalGame === true;
    // The table has already stored the balance after the hand.
    const balance = num(ddzIsGoldRoom() ? seat.userInfoData.gold : seat.userInfoData.diamond);
    const ws = MEDdzSeatLayout.resultState({ change, kickback, extra, plainRoom, balance });
    const look = LOOKS[ws];
    MEDdzFrames.set(seat.resultBgSp, look.bg);
    if (seat.changeLabel) seat.changeLabel.string = MEDdzSeatLayout.resultText(change, kickback, extra);
    applyStyle(seat.changeLabel, look.style, seat.changeOutLine);
    seat.showChange(true);
    seat.winState = ws;
    const fig = seat.resultBgSp?.node;
    fig?.setPosition(seat.resultPos.x, seat.resultPos.y);
    MEDdzSeatResult.showMinOrMax(seat, false);
    MEDdzSeatResult.showResultDesc(seat, false);
    MEDdzSeatResult.showMaxWinTips(seat, maxWin);
    if (!fig) {
      onEnd?.();
      return;
    }
    fig.stopAllActions();
    fig.runAction(actions.sequence(actions.moveBy(K.CHANGE_TIME, 0, RISE), actions.callFunc(() => onEnd?.())));
  }

  /** Flag 1 shows the maximum-win tip with the room's base score × maximum odds; never at a tournament. */
  static showMaxWinTips(seat: MEDdzResultSeat, flag: number): void {
    const server = ddzServer();
    const on = flag === 1 && server?.isMatch !== true;
    visible(seat.maxWinTips, on);
    visible(seat.maxWinBg, on);
    if (!on || !seat.maxWinTips) return;
    const room = server?.roomInfo;
    const base = room?.baseScore === undefined ? 10 : num(room.baseScore);
    const odds = room?.maxOdds === undefined ? 18 : num(room.maxOdds);
    seat.maxWinTips.string = MEStringUtils.format(ddzText("MAX_WIN_TIPS"), Math.floor(base * odds));
  }

  /** The ceiling or bankruptcy icon, only in those two states and never at a tournament. */
  static showMinOrMax(seat: MEDdzResultSeat, on: boolean): void {
    const look = LOOKS[seat.winState];
    const show = on && ddzServer()?.isMatch !== true && look?.icon !== undefined;
    if (show && look.icon) MEDdzFrames.set(seat.resultSp, look.icon);
    visible(seat.resultSp, show);
  }

  /** The ceiling or bankruptcy sentence with the room's currency word, in the state's colour. */
  static showResultDesc(seat: MEDdzResultSeat, on: boolean): void {
    const look = LOOKS[seat.winState];
    const show = on && ddzServer()?.isMatch !== true && look?.desc !== undefined;
    visible(seat.resultDescBgSp, show);
    visible(seat.resultDescLabel, show);
    if (!show || !look.desc || !seat.resultDescLabel) return;
    const word = hallText(ddzIsGoldRoom() ? "COIN" : "DIAMOND");
    seat.resultDescLabel.string = MEStringUtils.format(ddzText(look.desc), word);
    seat.resultDescLabel.node.color = ext.cHex(look.style.color);
  }
}
