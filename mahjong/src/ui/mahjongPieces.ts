import type { Component, Node, Vec2 } from "engine";
import { MEReport, me } from "framework";
import type { MahjongComb, MahjongPlayerData, MahjongTingEntry } from "../model/MahjongProxy";
import type { MahjongOps, MahjongWinEntry } from "../model/mahjongCanOps";
import type { MEMahjongServer } from "../net/MEMahjongServer";

// What the table calls on the seats, the table root, the option picker, the compass and the
// action buttons. Those pieces are classes of their own, found by their published or registered
// names, so the table keeps playing (and logs the missing piece once) while one is absent.

/** A seat's avatar. */
export interface MahjongRole {
  node: Node;
  roleData: MahjongPlayerData | null;
  setRoledata(record: MahjongPlayerData | null, setGold?: boolean, key?: string): void;
  clearRole(): void;
  /** A hand begins: the hand's changes count from the balances now. */
  beginHand(): void;
  winloss(score: number): void;
  showBanker(on: boolean): void;
  showTing(on: boolean): void;
  showAway(on: boolean): void;
  showOffLine(on: boolean): void;
  setOwnerFlagVisible(on: boolean): void;
  updateCash(amount: number): void;
}

/** One seat of the table: its tiles, melds, piles and avatar. */
export interface MahjongSeatController {
  key: string;
  role: MahjongRole | undefined;
  hasTing: boolean;
  hasClickTing: boolean;
  isTrust: boolean;
  handCardLen: number;
  hands: Array<{ cardid: number }> | null;
  lastoutCard: unknown;
  /** the hand cells, slot 0 first */
  _handCard?: Array<{ node: Node; cardAAAid?: number; isTing?: boolean }>;
  _outcomp?: Node;
  _huacomp?: Node;
  _handCardNode?: Node;
  _cardCombNode?: Node;
  outCardOriginPos?: { x: number; y: number };
  setAAAHandCard(tiles: number[], count: number, refresh: boolean, force?: boolean, faceUp?: boolean): void;
  playAAAGetHandCard(): void;
  addAAADanFang(tile: number, ignored?: unknown, isHu?: boolean, flip?: boolean, done?: (() => void) | null): void;
  outAAACard(tile: number): void;
  addAAAComb(comb: MahjongComb, allDown?: boolean): void;
  lastToAAADanFang(): void;
  removeAAADanFang(): void;
  showAnGang(): void;
  removeOutCard(tile: number): void;
  replaceFirstTake(pairs: number[], seat: number): void;
  replaceTake(pairs: number[], seat: number): void;
  addHuAAACard(tile: number, ignored: unknown, selfDrawn?: boolean): unknown;
  endAAACard(hand: number[], kongs: number[], flowers: number[]): void;
  setPlayerCard(record: number[]): void;
  setAAAPlayerMah(tiles: number[], endsWithDrawn?: boolean): void;
  hideAAAAllCard(): void;
  disableAAACard(): void;
  hideAllMask(): void;
  showTing(): void;
  setAAARoledata(record: MahjongPlayerData | undefined, setGold?: boolean): void;
  leave(seat: number): void;
  hideAAARoleHead(): void;
  setReady(seat: number, ready: boolean): void;
  clear(): void;
}

/** The compass and clock. */
export interface MahjongCompass {
  node: Node;
  setDirect(ignored?: unknown): void;
  setTurn(seat: number): void;
  setTime(seconds: number, onExpire?: ((target: unknown) => void) | null, target?: unknown): void;
  showTime(on: boolean): void;
  hideAll(): void;
}

/** The action buttons. */
export interface MahjongButtons {
  updateOperate(ops: MahjongOps): void;
  onClickCancle(): void;
  hideAllBtn(): void;
}

/** The table root: the seats in screen order, the buttons, the compass and the markers. */
export interface MahjongTableRoot extends Component {
  allRole: MahjongSeatController[];
  controllerComp: MahjongButtons | null;
  timeComp: MahjongCompass | null;
  lastOutCardPos: { node: Node } | null;
  autoTips: { node: Node } | null;
  init(table: unknown): void;
  showController(on: boolean): void;
  hideAllAAACard(): void;
  hideAllRoleIcon(): void;
}

/** The option picker and the winning-tile tips. */
export interface MahjongPicker extends Component {
  init(table: unknown): void;
  showOptions(on: boolean): void;
  showCheckHu(on: boolean): void;
  showCheckHutips(entries: MahjongWinEntry[]): void;
  hideHuTips(): void;
  hideAll(): void;
}

/** What a picked meld calls back with. */
export type MahjongOptionCallback = (index: number, comb: MahjongComb) => void;

/** A seat as the table root clears it. */
export interface MahjongRootSeat {
  role?: Pick<MahjongRole, "showTing" | "showAway" | "showBanker"> | null | undefined;
  hideAAAAllCard(): void;
}

/** The table root as the seats and the action buttons reach it. */
export interface MahjongSeatRoot {
  readonly node: Node;
  lastOutCardPos: { node: Node } | null;
  controllerComp: (MahjongButtons & { sendTing(tile: number): void }) | null;
  _parent: MahjongRootTable | null;
  updateOutCardPos(tile: { node: Node }): void;
  showController(on: boolean): void;
}

/** The option picker as the seats and the action buttons reach it. */
export interface MahjongSeatPicker {
  readonly node: Node;
  showOptions(on: boolean): void;
  setOptionsData(combs: MahjongComb[], callback: MahjongOptionCallback): void;
  showHutips(entries: MahjongTingEntry[], pos: Vec2): void;
  hideHuTips(): void;
}

/** What a seat controller needs of the table it sits at. */
export interface MahjongSeatTable {
  readonly node: Node;
  tablecomp: MahjongSeatRoot | null;
  _tableControllor?: MahjongSeatPicker | null | undefined;
  server?: MEMahjongServer | null | undefined;
  checkSetGold(): boolean;
  updateTingTips?(): void;
}

/** What the table root asks of the table beyond the seats' needs. */
export interface MahjongRootTable extends MahjongSeatTable {
  cancelAuto?(): void;
}

/** A seat controller class as the entries build them: (seat key, table). */
export type MahjongSeatClass = new (key: string, table: unknown) => MahjongSeatController;

const missing = new Set<string>();

/** Logs a missing piece once per name. */
export function pieceMissing(name: string): void {
  if (missing.has(name)) return;
  missing.add(name);
  MEReport.error("mahjong piece missing:", name);
}

/** A seat controller class by its published name, or undefined (logged). */
export function seatClass(name: string): MahjongSeatClass | undefined {
  const cls = me[name];
  if (typeof cls === "function") return cls as unknown as MahjongSeatClass;
  pieceMissing(name);
  return undefined;
}

/** A component of the table by its registered name on a node, or undefined (logged). */
export function pieceOn<T>(node: Node | null | undefined, component: string): T | undefined {
  const c = node?.getComponent(component);
  if (c) return c as unknown as T;
  pieceMissing(component);
  return undefined;
}
