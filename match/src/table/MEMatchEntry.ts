import { Prefab, instantiate, resources, type ComponentClass } from "engine";
import { MEEntryBase, MEReport, MESScheduleManager, MESSoundManager, MESViewManager, type MEGameCfgClass, type MEGameServer, type MEPlayBase, type MERunArgs, type MEView } from "framework";
import { MESMainLogic, MESPlazaCfg } from "plaza";
import { MEMatchUtil } from "./MEMatchUtil";

/** A tournament table as its entry makes it. */
export interface MEMatchPlay extends MEPlayBase {
  enterGame(args: MERunArgs): void;
}

/** What a game's tournament entry names: its configuration, its table's prefab and component. */
export interface MEMatchGame {
  cfg: MEGameCfgClass & { initFramework(done: () => void): void };
  tablePrefab: string;
  table: ComponentClass<MEMatchPlay>;
}

/**
 * The common road of the fight-the-landlord and run-fast tournament entries: the game's
 * configuration, the tournament table given its run arguments, the rejoin, the back key and the
 * exit to the hall. The hall's server holds its messages from the start notification until the
 * table's set-up lets them through; an entry that gives up before that (no room record, or an
 * exit before the table stood) lets them through itself, so the hall never stays deaf.
 */
export abstract class MEMatchEntry extends MEEntryBase {
  protected abstract readonly game: MEMatchGame;

  override setRunArgs(args: MERunArgs): void {
    if (!args.roomInfo) MEReport.error("setRunArgs error can not find roomInfo ####################", args);
    this.params = args;
  }

  override onLoad(): void {
    super.onLoad();
    if (!this.params?.roomInfo) {
      // The table needs the record at its first step: without one there is no tournament to play.
      MEReport.error(`${this.MEName}: a tournament without its room record goes back to the hall`);
      MESPlazaCfg.single.SERVER?.stopCache();
      // Next frame: the launcher records the running game after adding its entry.
      MESScheduleManager.scheduleOnce(() => MEMatchUtil.backToLobby(), this, 0);
      return;
    }
    this.game.cfg.initFramework(
      this.whileAlive(() => {
        (this.node as MEView).onKeyBack = () => this.onKeyBack();
        const cached = resources.get(this.game.tablePrefab, Prefab);
        if (cached) this._buildTable(cached);
        else
          resources.load(this.game.tablePrefab, Prefab, (err, prefab) => {
            if (!this.isValid || !this.node.isValid) return;
            if (err || !prefab) {
              MEReport.error(`${this.MEName}: table prefab`, this.game.tablePrefab, err);
              MESPlazaCfg.single.SERVER?.stopCache();
              MEMatchUtil.backToLobby();
              return;
            }
            this._buildTable(prefab);
          });
      }),
    );
  }

  private _buildTable(prefab: Prefab): void {
    const node = instantiate(prefab);
    const play = node.getComponent(this.game.table);
    if (!play) {
      MEReport.error(`${this.MEName}: no tournament table on`, this.game.tablePrefab);
      MESPlazaCfg.single.SERVER?.stopCache();
      MEMatchUtil.backToLobby();
      return;
    }
    play.enterGame(this.params ?? {});
    this.play = play;
    this.node.addChild(node);
  }

  override doReconnect(): void {
    (this.play?.server as MEGameServer | undefined)?.reconnect(0);
  }

  /** The device's back key: out at once, no alert and no give-up. */
  override onKeyBack(): void {
    MEMatchUtil.backToLobby();
  }

  /** The table and its server down, the sounds off, the hall shown; no give-up or leave request. */
  override doExit(): void {
    // The hall's messages are still held when the table's set-up has not run yet.
    const hall = MESPlazaCfg.single.SERVER;
    if (hall?.needCache) hall.stopCache();
    this.exitTable(this.game.cfg);
    MESViewManager.closeView(this.MEName);
    if (this.node.isValid) this.node.removeFromParent(true);
    MESSoundManager.single.stopAllAudio();
    MESMainLogic.toLobby();
  }
}
