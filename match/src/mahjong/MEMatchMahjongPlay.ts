import { Label, Node, RichText, Sprite, registerComponent } from "engine";
import { addRedRainButton, MESSoundManager, MESViewManager, publish, type MECardTablePart, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "plaza";
import { MahjongProxy, MEMahjongPlay } from "../../../mahjong/src/index";
import { cardMatchTable } from "../table/cardMatchTable";
import { MEMatchLayer } from "../table/MEMatchLayer";

/**
 * The tournament version of the two-player mahjong table: the base plays every hand; the
 * tournament (entering the match, the info line, the banner, revive and result, leaving) is the
 * part it carries, `MEMatchLayer`, which the card table calls at its steps. Its `start` replaces
 * the base's (the tournament's entering instead of the queue) and the seats are rebound at every
 * hand. It answers to its base's name.
 */
export class MEMatchMahjongPlay extends MEMahjongPlay {
  static override readonly typeName: string = "MEMatchMahjongPlay";
  static override readonly MEName: string = "MEMahjongPlay";

  matchTips: Sprite | null = null;
  lblMatchTips: Label | null = null;
  lblMatchInfo: RichText | null = null;
  btnMatchDetailNode: Node | null = null;
  /** Bound by the prefab; its text is the prefab's. */
  lblMatchDetail: Label | null = null;

  readonly match = new MEMatchLayer(cardMatchTable(this), () => this);
  override _part: MECardTablePart | undefined = this.match;

  /** The tournament's start in place of the base's. */
  override start(): void {
    this._initSeverEvent();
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

  /** A tournament hand is being played from its start on. */
  override _doNewGameInit(): void {
    super._doNewGameInit();
    if (this.server) this.server.playing = true;
    this._showWaitLabel("");
  }

  override _onGameStart(m: MEProtoMessage): void {
    this.resetAAASeatRole();
    this.reset();
    this._isReconnect = false;
    super._onGameStart(m);
  }

  onClickAbandon(): void {
    this.match.onClickAbandon();
  }

  onClickMatchDetail(): void {
    this.match.openDetail();
  }
}

registerComponent(MEMatchMahjongPlay.typeName, MEMatchMahjongPlay);
publish("MEMatchMahjongPlay", MEMatchMahjongPlay);
