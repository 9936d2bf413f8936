import { registerComponent } from "engine";
import { addRedRainButton, MESSoundManager, MESViewManager, publish, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "plaza";
import { MahjongProxy, MEMahjongPlay } from "../../../mahjong/src/index";
import { MEMatchCardPlay } from "../table/MEMatchCardPlay";

/**
 * The tournament version of the two-player mahjong table: the base plays every hand; the
 * tournament (entering the match, the info line, the banner, revive and result, leaving) is the
 * part it carries, `MEMatchLayer`, which the card table calls at its steps. Its `start` replaces
 * the base's (the tournament's entering instead of the queue) and the seats are rebound at every
 * hand. It answers to its base's name.
 */
export class MEMatchMahjongPlay extends MEMatchCardPlay(MEMahjongPlay) {
  static override readonly typeName: string = "MEMatchMahjongPlay";
  static override readonly MEName: string = "MEMahjongPlay";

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
}

registerComponent(MEMatchMahjongPlay.typeName, MEMatchMahjongPlay);
publish("MEMatchMahjongPlay", MEMatchMahjongPlay);
