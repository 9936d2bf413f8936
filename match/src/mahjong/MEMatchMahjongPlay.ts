import { Label, Node, RichText, Sprite, registerComponent } from "engine";
import { addRedRainButton, MESScheduleManager, MESSoundManager, MESViewManager, publish, type MEProtoMessage, type MERunArgs } from "framework";
import { MESPlazaCfg, type MEMatchRoomRecord } from "plaza";
import { MahjongProxy, MEMahjongPlay } from "../../../mahjong/src/index";
import { MEMatchLayer, type MEMatchTable } from "../table/MEMatchLayer";


/**
 * The tournament version of the two-player mahjong table: its `start` replaces the base's (the
 * tournament's entering instead of the queue), the seats are rebound at every hand, and the
 * tournament itself is the part it holds, `MEMatchLayer`. It answers to its base's name.
 */
export class MEMatchMahjongPlay extends MEMahjongPlay implements MEMatchTable {
  static override readonly typeName: string = "MEMatchMahjongPlay";
  static override readonly MEName: string = "MEMahjongPlay";

  matchTips: Sprite | null = null;
  lblMatchTips: Label | null = null;
  lblMatchInfo: RichText | null = null;
  btnMatchDetailNode: Node | null = null;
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

  /** The tournament's start in place of the base's. */
  override start(): void {
    this._initSeverEvent();
    this.match.install();
    if (this.server) this.server.playing = false;
    this.reset();
    MahjongProxy.resetRoundWinLose();
    this.resetAAASeatRole();
    this.match.enter(this._isReconnect);
    MESSoundManager.single.playMusic("mahjong/res/sound/bg/beijing");
    MESSoundManager.single.enablePlayEffect(true);
    this.adjustCardPos();
    MESPlazaCfg.curScene = this.MEName;
    if (MESPlazaCfg.single.isRedRainOpen() && this.actLyaout) addRedRainButton(this.actLyaout);
  }

  /** None of the base's steps: no marquee, no red-packet count. */
  override onInitUIComplete(): void {
    MESViewManager.hideLoading();
    this.match._showGrpMatchDetail(false);
    this._showWaitLabel("");
    for (const l of [this.roomNumer, this.lblCurRound, this.baseScore]) if (l) l.node.active = false;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.match.uninstall();
  }

  override _doGameInit(): void {
    super._doGameInit();
    this.match.onGameInit();
  }

  override _doNewGameInit(): void {
    super._doNewGameInit();
    if (this.server) this.server.playing = true;
    this._showWaitLabel("");
    this.match.onGameInit();
  }

  override _onGameStart(m: MEProtoMessage): void {
    this.resetAAASeatRole();
    this.reset();
    this._isReconnect = false;
    this.match.onHandStart();
    super._onGameStart(m);
  }

  override _onGameEnd(m: MEProtoMessage): void {
    this.match.onHandEnd();
    super._onGameEnd(m);
  }

  /** No start button, no ready marks, no wait text of the queue. */
  override updateStartBtn(): void {
    if (this.startBtn) this.startBtn.node.active = false;
    this.hideAllReady();
    this._showWaitLabel("");
  }

  override _showReady(_on: boolean): void {
    super._showReady(false);
  }

  setOwnScore(score: number, onlyWhenEmpty: boolean): void {
    const role = this.roleOf(MahjongProxy.mySeat)?.role;
    if (!role) return;
    const rec = role.roleData;
    if (onlyWhenEmpty && (!rec || (rec.gold !== undefined && rec.gold !== null))) return;
    // The seat shows the record's gold: the score goes in as the record's gold.
    role.setRoledata({ ...(rec ?? MahjongProxy.createPlayerData()), gold: score }, true);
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

  /** Every timer of the table ends (a pending round check too) before the way out. */
  override backToLobby(_onNo?: () => void): void {
    MESScheduleManager.unScheduleTarget(this);
    this.match.backToLobby();
  }
}

registerComponent(MEMatchMahjongPlay.typeName, MEMatchMahjongPlay);
publish("MEMatchMahjongPlay", MEMatchMahjongPlay);
