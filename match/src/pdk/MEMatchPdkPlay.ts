import { Label, Node, RichText, Sprite, registerComponent } from "engine";
import { addRedRainButton, MEReport, MESSoundManager, MESViewManager, publish, type MEProtoMessage, type MERunArgs } from "framework";
import { MESPlazaCfg, type MEMatchRoomRecord } from "plaza";
import { MEPdkPlay } from "../../../pdk/src/index";
import { MEMatchLayer, type MEMatchTable } from "../table/MEMatchLayer";


/**
 * The tournament version of the run-fast table: the base plays every hand; the
 * tournament (entering the match, the info line, the banner, revive and result, leaving) is the
 * part it holds, `MEMatchLayer`. It answers to its base's name, so listeners, timers and the
 * hall's scene marker take it for the base table.
 */
export class MEMatchPdkPlay extends MEPdkPlay implements MEMatchTable {
  static override readonly typeName: string = "MEMatchPdkPlay";
  static override readonly MEName: string = "MEPdkPlay";

  matchTips: Sprite | null = null;
  lblMatchTips: Label | null = null;
  lblMatchInfo: RichText | null = null;
  btnMatchDetailNode: Node | null = null;
  /** Bound by the prefab; its text is the prefab's. */
  lblMatchDetail: Label | null = null;

  readonly match = new MEMatchLayer(this, () => this);

  get matchRoom(): MEMatchRoomRecord {
    return this._roomInfo as MEMatchRoomRecord;
  }

  get handRunning(): boolean {
    return this.playing;
  }

  override enterGame(args: MERunArgs): void {
    super.enterGame(args);
    this.match.reset();
  }

  override _initSeverEvent(): void {
    super._initSeverEvent();
    this.match.install();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.match.uninstall();
  }

  /** The tournament's set-up in place of the base's: no marquee, recorder, own record, room query or Ready. */
  override onInitUIComplete(): void {
    MESViewManager.hideLoading();
    MESSoundManager.single.playMusic("pdk/res/sound/pdk_bgm");
    MESSoundManager.single.enablePlayEffect(true);
    this._doGameInit();
    this.mySeat?.updateGold(0);
    this.match.enter(this._isReconnect);
    this._showReady(false);
    this._showStart(false);
    MESPlazaCfg.curScene = this.MEName;
    if (MESPlazaCfg.single.isRedRainOpen() && this.actLyaout) addRedRainButton(this.actLyaout);
  }

  override _doGameInit(): void {
    super._doGameInit();
    this.match.onGameInit();
  }

  override _doNewGameInit(resetSeats = true): void {
    super._doNewGameInit(resetSeats);
    this.match.onGameInit();
  }

  /** A new hand is dealt. */
  override onPdkGiveCards(m: MEProtoMessage): void {
    this.match.onHandStart();
    super.onPdkGiveCards(m);
  }

  override onPdkEnd(m: MEProtoMessage): void {
    this.match.onHandEnd();
    super.onPdkEnd(m);
  }

  /** Never shown at a tournament table. */
  override _showReady(_on: boolean): void {
    super._showReady(false);
  }

  override _showStart(_on: boolean): void {
    super._showStart(false);
  }

  /** The check's answer is the hall's (it calls the entry's rejoin); here it is only logged. */
  override _onUserReconnectRep(m: MEProtoMessage): void {
    MEReport.log("MEMatchPdkPlay check reconnect", m.roomid);
  }

  override _onReconnectTableRep(m: MEProtoMessage): void {
    this.match.onReconnectTableRep(m);
  }

  setOwnScore(score: number, onlyWhenEmpty: boolean): void {
    const shown = this.mySeat?.getUserInfoData().gold;
    if (onlyWhenEmpty && shown !== undefined && shown !== null && String(shown) !== "") return;
    this.mySeat?.updateGold(score);
  }

  showWaitText(text: string): void {
    this._showWaitLabel(text);
  }

  override onClickBack(): void {
    this.match.onClickBack();
  }

  onClickAbandon(): void {
    this.match.onClickAbandon();
  }

  onClickMatchDetail(): void {
    this.match.openDetail();
  }

  override backToLobby(): void {
    this.match.backToLobby();
  }
}

registerComponent(MEMatchPdkPlay.typeName, MEMatchPdkPlay);
publish("MEMatchPdkPlay", MEMatchPdkPlay);
