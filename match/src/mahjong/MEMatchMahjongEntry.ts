import { registerComponent } from "engine";
import { MEPanelEffect, MEReport, MESScheduleManager, MESSoundManager, MESViewManager, me, publish, type MEProtoMessage, type MEView, type MEViewClass } from "framework";
import { MESMainLogic, MESPlazaCfg } from "plaza";
import { MEMahjongEntry, MESMahjongCfg, type MEMahjongPlay } from "../../../mahjong/src/index";
import { MEMatchUtil } from "../table/MEMatchUtil";
import { MEMatchMahjongPlay } from "./MEMatchMahjongPlay";

const PLAY_PREFAB = "match/res/ui/mahjong/prefab/matchMahjongPlay";

/**
 * The entry of a mahjong tournament: the mahjong entry's start, with the tournament table in
 * place of the ordinary one; the hand result's continue only closes it (the server deals the
 * next hand); the exit sends nothing and shows the hall.
 */
export class MEMatchMahjongEntry extends MEMahjongEntry {
  static override readonly typeName: string = "MEMatchMahjongEntry";
  static override readonly MEName: string = "MEMatchMahjongEntry";

  override onLoad(): void {
    if (!this.params?.roomInfo) {
      MEReport.error(`${this.MEName}: a tournament without its room record goes back to the hall`);
      MESPlazaCfg.single.SERVER?.stopCache();
      MESScheduleManager.scheduleOnce(() => MEMatchUtil.backToLobby(), this, 0);
      return;
    }
    super.onLoad();
  }

  protected override playPrefab = PLAY_PREFAB;
  protected override playClass: typeof MEMahjongPlay = MEMatchMahjongPlay;

  /** A tournament without its table goes back to the hall. */
  protected override _onNoTable(): void {
    MESPlazaCfg.single.SERVER?.stopCache();
    MEMatchUtil.backToLobby();
  }

  /** The hand's result; its continue only closes it. */
  override showResultUI(m: MEProtoMessage): void {
    const cls = me[this.resultPanelName];
    if (typeof cls !== "function") {
      MEReport.error("hall piece missing:", this.resultPanelName);
      return;
    }
    const view = cls as unknown as MEViewClass<MEView, object>;
    MESViewManager.showView(view, MEPanelEffect.NO_ACTION({ data: m, goOn: () => MESViewManager.closeView(this.resultPanelName) }));
  }

  override onKeyBack(): void {
    MEMatchUtil.backToLobby();
  }

  override doExit(): void {
    const hall = MESPlazaCfg.single.SERVER;
    if (hall?.needCache) hall.stopCache();
    this.exitTable(MESMahjongCfg);
    this.play = undefined;
    this.mahjongPlay = undefined;
    MESViewManager.closeView(this.MEName);
    if (this.node.isValid) this.node.removeFromParent(true);
    MESSoundManager.single.stopAllAudio();
    MESMainLogic.toLobby();
  }
}

registerComponent(MEMatchMahjongEntry.typeName, MEMatchMahjongEntry);
publish("MEMatchMahjongEntry", MEMatchMahjongEntry);
