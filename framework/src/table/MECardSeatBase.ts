import { Component, Vec2, actions, type Label, type LabelOutline, type Node, type Sprite } from "engine";
import { fieldNumber, type MERecord } from "../core/published";
import { ext } from "../core/ext";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MESObjectPoolManager, type MEPooledClass } from "../manager/MESObjectPoolManager";
import { MEUserGameInfo } from "../model/MEUserGameInfo";
import { MEReport } from "../support/MEReport";
import { MEScreenProxy } from "../support/MEScreenProxy";
import { MEUtils } from "../Utils/MEUtils";
import type { METableCard, METableCardArgs } from "./METableCard";
import type { METableClock } from "./METableClock";
import type { METableFrames } from "./METableFrames";
import { METableHeadImage } from "./METableHeadImage";
import { visible } from "./tableLook";
import { isGoldRoom } from "./tableSeating";

const ICON_SCORE = "match/res/texture/match/imgs/icon_score";
const ICON_COIN = "framework/res/texture/icon/icon_coin";
const ICON_DIAMOND = "framework/res/texture/icon/icon_diamond";

/** What a seat reads of its table's server: the tournament flag, the room, and the trust request. */
export interface MECardSeatServer {
  isMatch: boolean;
  roomInfo: unknown;
  isPersonalGame?: boolean;
  hang(on: boolean): void;
}

/** A game's card class as a seat takes its views from the pool. */
export type MECardSeatCardClass<C extends METableCard> = MEPooledClass<C, METableCardArgs> & (new () => C);

/** Where a seat region keeps its cards: its hand and played regions. */
export interface MECardSeatRegions {
  hReg: number;
  oReg: number;
}

/** What a seat asks of its game: the card view, the regions, the times, the hand row and the play's voice. */
export interface MECardSeatGame<C extends METableCard = METableCard> {
  /** The game's card view, pooled under its name. */
  readonly card: MECardSeatCardClass<C>;
  /** The hand and played regions of each seat region. */
  readonly regions: Readonly<Record<number, MECardSeatRegions>>;
  readonly times: MECardSeatTimes;
  /** The seat region of the own seat. */
  readonly ownRegion: number;
  /** The frames class the seats set their pictures by. */
  readonly frames: typeof METableFrames;
  /** The running table's server, or undefined outside a table. */
  server(): MECardSeatServer | undefined;
  /** A text of the game's language table. */
  text(key: string): string;
  /** The name as a seat shows it. */
  seatName(name: string, own: boolean): string;
  /** The hand and played areas of a seat region in the table's play mode. */
  seatSize(region: number): { HTW: number; HTH: number; OTW: number; OTH: number } | undefined;
  /** The places of a hand row of `count` cards `step` apart. */
  handPlaces(count: number, step: number): readonly { x: number; y: number }[];
  /** The classifier's type of a play. */
  typeOf(ids: readonly number[]): number;
  /** The type a pass has. */
  readonly passType: number;
  /** The rank a card's voice is keyed by. */
  rankOf(id: number): number;
  /** The voice of a play, by the player's voice, the type and, for single cards and pairs, the rank. */
  playCardType(voice: string | undefined, type: number, rank?: number): void;
}

/** The table's animation times a seat moves its cards by, in seconds. */
export interface MECardSeatTimes {
  SEND_TIME: number;
  USE_TIME: number;
  ADJUST_TIME: number;
}

/**
 * One player's place at a card table, what every card game's seat shares: the player's record,
 * name, head picture (by the safe rule of `METableHeadImage`), gold or diamonds, the ready,
 * offline, owner and trust marks, the hand and played rows of card views, the count of cards
 * left and the turn clock. A game's seat adds its words, badges and end-of-hand figure, and
 * gives what it takes of its game (`_game`: card view, regions, times, server, texts, names,
 * voices) and the played rows' places (`_outPlaces`).
 */
export abstract class MECardSeatBase<C extends METableCard = METableCard> extends Component {
  static override readonly typeName: string = "MECardSeatBase";
  static readonly MEName: string = "MECardSeatBase";

  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  // ---- bound by every card seat's prefab ----
  handCardNode: Node | null = null;
  outCardNode: Node | null = null;
  avatarBorderSp: Sprite | null = null;
  headSp: Sprite | null = null;
  ownerFlag: Sprite | null = null;
  nameLabel: Label | null = null;
  goldLabel: Label | null = null;
  goldIconSp: Sprite | null = null;
  trustSp: Sprite | null = null;
  leftCardBgSp: Sprite | null = null;
  leftCardNumLabel: Label | null = null;
  resultBgSp: Sprite | null = null;
  changeLabel: Label | null = null;
  changeOutLine: LabelOutline | null = null;
  resultSp: Sprite | null = null;
  resultDescBgSp: Sprite | null = null;
  resultDescLabel: Label | null = null;
  offlineNode: Node | null = null;
  offlineLabel: Label | null = null;
  readySp: Sprite | null = null;
  maxWinBg: Sprite | null = null;
  maxWinTips: Label | null = null;
  clock: METableClock | null = null;

  /** The seat region; each seat class sets its own before it loads. */
  region = 1;
  hCardids: number[] = [];
  userInfoData: MEUserGameInfo = MEUserGameInfo.create();
  isNoUse = false;
  resultPos = new Vec2();
  protected _isTrust = false;

  get isTrust(): boolean {
    return this._isTrust;
  }

  /** The own seat (the one at the bottom). */
  protected get isOwn(): boolean {
    return this.region === this._game.ownRegion;
  }
  /** The running table's server, or undefined outside a table. */
  protected _seatServer(): MECardSeatServer | undefined {
    return this._game.server();
  }
  /** A text of the game's language table. */
  protected _text(key: string): string {
    return this._game.text(key);
  }
  /** The name as the seat shows it. */
  protected _seatName(name: string, own: boolean): string {
    return this._game.seatName(name, own);
  }
  /** The game's card view, regions, times, hand row and voices. */
  protected abstract get _game(): MECardSeatGame<C>;
  /** The places of `count` played cards. */
  protected abstract _outPlaces(count: number): readonly { x: number; y: number }[];
  /** The step between hand cards of this seat, or undefined when its hand shows no row. */
  protected abstract _handStep(): number | undefined;
  /** The pass word of a play without cards (quiet: the seat shows none). */
  protected abstract _showPass(quiet: boolean): void;
  /** What goes with a clock's start besides the clock (the last word hides). */
  protected abstract _onClockStart(): void;
  /** What the game's seat clears besides the shared marks and cards when a table is reset. */
  protected abstract _resetTable(): void;
  /** The balance's icon waits for its picture and the areas take their sizes; a game's seat styles its labels after it. */
  initUI(): void {
    visible(this.goldIconSp, false);
    const size = this._game.seatSize(this.region);
    if (size) {
      this.handCardNode?.setContentSize(size.HTW, size.HTH);
      this.outCardNode?.setContentSize(size.OTW, size.OTH);
    }
  }

  /** The seat's hand and played regions. */
  get hReg(): number {
    return this._game.regions[this.region]!.hReg;
  }
  get oReg(): number {
    return this._game.regions[this.region]!.oReg;
  }

  override onLoad(): void {
    this.initData();
    this.initUI();
    this.initLanguage();
    this.reset();
  }

  initData(): void {
    const res = this.resultBgSp?.node;
    if (res) this.resultPos = new Vec2(res.x, res.y);
    this.userInfoData = MEUserGameInfo.create();
  }

  /** The frames class the seat sets its pictures by. */
  protected get frames(): typeof METableFrames {
    return this._game.frames;
  }

  initLanguage(): void {
    if (this.offlineLabel) this.offlineLabel.string = this._text("OFF_LINE");
  }

  /** The labels of the record take the default font. */
  protected _recordFonts(): void {
    for (const l of [this.nameLabel, this.goldLabel, this.offlineLabel]) if (l) l.fontFamily = ext.DEF_FONT;
  }

  // ---- the player ----

  setUserInfoData(rec: unknown): void {
    this.userInfoData.setData(rec);
    this.setGold();
    this.setName(this.userInfoData.nickname as string | undefined);
    this.setHead(this.userInfoData.imageid as string | undefined);
  }

  updateUserInfoData(rec: unknown): void {
    this.setUserInfoData(rec);
  }

  getUserInfoData(): MEUserGameInfo {
    return this.userInfoData;
  }

  playerSeatDown(rec: unknown): void {
    this.clean(false, true);
    this.setUserInfoData(rec);
  }

  setName(name: string | null | undefined): void {
    if (name === undefined || name === null || !this.nameLabel) return;
    this.nameLabel.string = this._seatName(String(name), this.isOwn);
  }

  /**
   * The head: none hides it; a whole http(s) address is fetched (hidden when it cannot be); a
   * plain name is a hall picture; anything else the default head. The id is another player's
   * word, so it never names a path of its own.
   */
  setHead(id: string | null | undefined): void {
    const sp = this.headSp;
    if (!sp) return;
    const src = METableHeadImage.source(id);
    const shown = (): void => visible(sp, true);
    if (src.kind === "none") visible(sp, false);
    else if (src.kind === "remote") this.frames.setRemote(sp, src.url, shown, () => visible(sp, false));
    else this.frames.set(sp, src.path, shown);
  }

  /** The balance and its icon; without a text the record's gold, or its diamonds in a diamond room. */
  setGold(text?: string): void {
    const server = this._seatServer();
    const room = server?.roomInfo as MERecord | undefined;
    if (server?.isMatch) this.frames.set(this.goldIconSp, ICON_SCORE);
    else if (isGoldRoom(room)) this.frames.set(this.goldIconSp, ICON_COIN);
    else {
      this.frames.set(this.goldIconSp, ICON_DIAMOND);
      visible(this.goldIconSp, true);
    }
    let amount: number;
    if (text !== undefined && text !== "") amount = fieldNumber(text);
    else amount = fieldNumber(room?.roomType === "diamond" ? this.userInfoData.diamond : this.userInfoData.gold);
    if (this.goldLabel) this.goldLabel.string = MEUtils.formatCurrency(amount);
  }

  /** The gold set to `value`, or raised by it with `add`. */
  updateGold(value = 0, add = false): void {
    const n = Math.trunc(fieldNumber(value));
    this.userInfoData.gold = add ? fieldNumber(this.userInfoData.gold) + n : n;
    this.setGold();
  }

  /** The diamonds set to `value`, or raised by it when `replace` is false. */
  updateDiamond(value = 0, replace = true): void {
    const v = replace ? value : fieldNumber(this.userInfoData.diamond) + value;
    this.userInfoData.diamond = v;
    this.setGold(String(v));
  }

  // ---- marks ----

  setUserOffline(on: boolean): void {
    visible(this.offlineNode, on);
  }

  /** The ready mark; a tournament table shows none. */
  setUserReady(on: boolean): void {
    visible(this.readySp, on && this._seatServer()?.isMatch !== true);
  }

  setOwnerFlagVisible(on: boolean): void {
    visible(this.ownerFlag, on);
  }

  showTrust(on: boolean): void {
    this._isTrust = on;
    visible(this.trustSp, on);
  }

  showChange(on: boolean): void {
    visible(this.resultBgSp, on);
  }

  showLeftCard(on: boolean): void {
    visible(this.leftCardBgSp, on);
  }

  showPlayer(on: boolean): void {
    this.node.active = on;
    if (!on) {
      visible(this.headSp, false);
      delete this.userInfoData.imageid;
    }
  }

  clean(keepCards = false, clearInfo = true): void {
    this.reset(keepCards, clearInfo);
  }

  /** The player's details off the seat: name, head and balance. */
  protected _clearInfo(): void {
    if (this.nameLabel) this.nameLabel.string = "";
    visible(this.headSp, false);
    if (this.goldLabel) this.goldLabel.string = "0";
  }

  // ---- the hand and played rows ----

  /** The hand's card views, left to right. */
  handCards(): C[] {
    return this._cardsOf(this.handCardNode);
  }

  /** The played card views, in play order. */
  outCards(): C[] {
    return this._cardsOf(this.outCardNode);
  }

  private _cardsOf(node: Node | null): C[] {
    if (!node) return [];
    const out: C[] = [];
    for (const child of node.children) {
      const c = child.getComponent(this._game.card);
      if (c) out.push(c);
      else MEReport.warn("a node that is no card in a card area:", child.name);
    }
    return out;
  }

  /** A card view from the pool. */
  protected takeCard(pid: number, region: number): C {
    return MESObjectPoolManager.getOne(this._game.card, { pid, region });
  }

  /** Gives a card view back to the pool; card views are never destroyed by a seat. */
  protected recycleCard(card: C): void {
    MESObjectPoolManager.recyle(card);
  }

  setCardCount(n: number): void {
    this.hCardids = new Array<number>(Math.max(0, Math.trunc(n))).fill(0);
    this.updateLeftCardNum();
    this.showLeftCard(true);
  }

  updateLeftCardNum(): void {
    if (this.leftCardNumLabel) this.leftCardNumLabel.string = String(this.hCardids.length);
  }

  cleanHand(): void {
    this.hCardids = [];
    for (const c of this.handCards().reverse()) this.recycleCard(c);
  }

  cleanDesk(): void {
    for (const c of this.outCards().reverse()) this.recycleCard(c);
  }

  /** The voice and effect of a play, and its classifier type; 0 for a pass or when silent (quiet: no pass word). */
  useCards(ids: readonly number[], silent = false, _fromHand = true, _animate = true, quietPass = false): number {
    if (silent) return 0;
    const rules = this._game;
    const voice = this.userInfoData.sexVoiceStr as string | undefined;
    if (ids.length === 0) {
      this._showPass(quietPass);
      rules.playCardType(voice, rules.passType);
      return 0;
    }
    const ct = rules.typeOf(ids);
    rules.playCardType(voice, ct, rules.rankOf(ids[0]!));
    MESEventManager.dispatch(MEEventNames.SHOW_GAME_EFFECT, { cardType: ct, region: this.region });
    return ct;
  }

  /**
   * A play's cards go to the played row: each the hand's view `pick` gives (none: skipped), or,
   * without `pick` or replayed, a new card; then both rows are laid out again.
   */
  protected _cardsToOut(ids: readonly number[], fromHand: boolean, animate: boolean, pick?: (id: number) => C | undefined): void {
    for (const id of ids) {
      let card: C | undefined;
      if (fromHand && pick) {
        card = pick(id);
        if (!card) continue;
      } else {
        card = this.takeCard(id, this.hReg);
        card.node.setPosition(0, 0);
        this.handCardNode?.addChild(card.node);
      }
      card.setRegion(this.oReg);
      this.removeFromHandToOutByUseOneCard(card);
    }
    this.adjustOutCardsPos(animate);
    this.adjustHandCardsCenter(undefined, animate, this._game.times.ADJUST_TIME);
  }

  /** An opponent's play from its row of backs: the leftmost back turns up as `id`. */
  protected _turnUpFirstBack(id: number): C | undefined {
    const card = this.handCards()[0];
    if (!card) {
      MEReport.error("use card can not find one card #############################");
      return undefined;
    }
    card.setPid(id);
    return card;
  }

  removeFromHandToOutByUseOneCard(card: C): void {
    card.stopAniAndUpPos();
    card.node.removeFromParent(false);
    this.outCardNode?.addChild(card.node);
  }

  adjustHandCardsPosBySend(_animate = true): void {}

  /** The hand row laid out again, new cards flying in from the screen centre when animated. */
  protected _dealRowFromCentre(animate: boolean): void {
    const from = this.handCardNode?.convertToNodeSpaceAR(MEScreenProxy.CENTER);
    this.adjustHandCardsCenter(from, animate, this._game.times.SEND_TIME);
  }

  /** What a hand card shows once it has its place (the game's marks); nothing by default. */
  protected _onHandCardPlaced(_card: C, _index: number, _count: number): void {}

  /** Lays the hand out in a centred row; added cards rise from `start` when animated. */
  adjustHandCardsCenter(start: Vec2 | undefined, animate: boolean, perCard = 0): void {
    const step = this._handStep();
    if (step === undefined) return;
    const cards = this.handCards();
    const places = this._game.handPlaces(cards.length, step);
    const t = perCard * 10;
    cards.forEach((card, i) => {
      const p = places[i]!;
      card.setDstPos(p.x, p.y);
      this._onHandCardPlaced(card, i, cards.length);
      if (!animate) {
        card.stopAniAndUpPos();
        return;
      }
      const node = card.node;
      node.stopAllActions();
      const settle = actions.callFunc(() => card.stopAniAndUpPos());
      if (card.neeAddAni()) {
        node.opacity = 0;
        node.setScale(0.2);
        card.setAddAni(false);
        if (start) node.setPosition(start.x, start.y);
        node.runAction(
          actions.sequence(
            actions.spawn(actions.fadeIn(t), actions.scaleTo(t, card.dstScaleX, card.dstScaleY), actions.moveTo(t, p.x, p.y)),
            settle,
          ),
        );
      } else {
        node.runAction(actions.sequence(actions.moveTo(t, p.x, p.y), settle));
      }
    });
  }

  /** Lays the played cards out in their rows; animated, they settle after `USE_TIME`. */
  adjustOutCardsPos(animate = true): void {
    const cards = this.outCards();
    const places = this._outPlaces(cards.length);
    cards.forEach((card, k) => {
      const p = places[k]!;
      card.setDstPos(p.x, p.y);
      if (!animate) {
        card.stopAniAndUpPos();
        return;
      }
      card.node.stopAllActions();
      this.placeOutCard(card, p.x, p.y);
      card.node.runAction(actions.sequence(actions.delayTime(this._game.times.USE_TIME), actions.callFunc(() => card.stopAniAndUpPos())));
    });
  }

  /** Puts a played card at its place before it settles. */
  protected placeOutCard(card: C, x: number, y: number): void {
    card.node.setPosition(x, y);
    card.node.setScale(card.dstScaleX, card.dstScaleY);
  }

  // ---- clock ----

  startCD(seconds: number, onEnd?: () => void): void {
    this._onClockStart();
    this.clock?.startCD(seconds, onEnd);
  }

  stopCD(): void {
    this.clock?.stopCD();
  }

  // ---- reset ----

  /** Off the marks, the clock and, unless the table is kept, the figure, trust, count and cards; `clearInfo` also the player's details. */
  reset(keepTable = false, clearInfo = true): void {
    this._isTrust = false;
    this.setUserOffline(false);
    visible(this.readySp, false);
    this.stopCD();
    if (!keepTable) {
      this.showChange(false);
      this._resetTable();
      visible(this.trustSp, false);
      this.showLeftCard(false);
      this.cleanHand();
      this.cleanDesk();
    }
    if (clearInfo) this._clearInfo();
  }
}
