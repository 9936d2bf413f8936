import { Prefab, instantiate, registerComponent, resources } from "engine";
import { MEEntryBase, MEPlayBase, MEReport, MESSoundManager, MESViewManager, existingSingle, publish, type MERunArgs } from "framework";
import { MESPdkCfg } from "../MESPdkCfg";
import type { MEPdkRoomInfo } from "../net/MEPdkServer";
import { MEPdkHall } from "./MEPdkHall";
import { MEPdkUtil } from "./MEPdkUtil";

/** The table prefab; the registry's preload list has it loaded before the entry starts. */
const PLAY_PREFAB = "pdk/res/ui/prefab/pdkPlay";
const PLAY_COMPONENT = "MEPdkPlay";

/**
 * The run-fast entry, on the root of the entry prefab the hall opens for the registry key "pdk":
 * it loads the configuration (and with it the sub-server), builds the table and sees the game out.
 */
export class MEPdkEntry extends MEEntryBase {
  static override readonly typeName: string = "MEPdkEntry";
  static override readonly MEName: string = "MEPdkEntry";

  override setRunArgs(args: MERunArgs): void {
    super.setRunArgs(args);
    if (!args?.roomInfo) MEReport.error("MEPdkEntry.setRunArgs without roomInfo", args);
  }

  override onLoad(): void {
    super.onLoad();
    MESPdkCfg.initFramework(() => {
      if (!this.isValid) return;
      this.node.onKeyBack = () => this.onKeyBack();
      this._buildTable();
    });
  }

  /** Instantiates the table and calls its `enterGame` before adding it, so that it runs before the table's own `onLoad`. */
  private _buildTable(): void {
    const prefab = resources.get(PLAY_PREFAB, Prefab);
    if (!prefab) {
      MEReport.error("MEPdkEntry: the table prefab is not loaded:", PLAY_PREFAB);
      return;
    }
    const node = instantiate(prefab);
    const play = node.getComponent(PLAY_COMPONENT);
    if (!(play instanceof MEPlayBase)) {
      MEReport.error("MEPdkEntry: the table prefab has no", PLAY_COMPONENT);
      return;
    }
    play.enterGame(this.params ?? {});
    this.play = play;
    this.node.addChild(node);
  }

  override doReconnect(): void {
    existingSingle<MESPdkCfg>(MESPdkCfg)?.SERVER?.reconnect(0);
  }

  /** Leaves the queue or gives the table up where no hand runs, ends the table and returns to the hall. */
  override doExit(): void {
    const server = existingSingle<MESPdkCfg>(MESPdkCfg)?.SERVER ?? undefined;
    // Before the table exists the sub-server knows no room: the record the game started with speaks for it.
    const roomInfo = (server?.roomInfo ?? this.params?.roomInfo) as MEPdkRoomInfo | undefined;
    const personal = server?.isPersonalGame === true || roomInfo?.personalGame === true;
    // Without a table nothing was joined, so there is nothing to give up.
    if (this.play) server?.leaveIdleTable(roomInfo?.roomType);
    this.exitTable(MESPdkCfg);
    this.play = undefined;
    MESViewManager.closeView(MEPdkEntry.MEName);
    MESSoundManager.single.stopMusic();
    MEPdkHall.toLobby({ toRoom: false, toSelGame: personal ? 0 : 2, roomInfo });
  }

  override onKeyBack(): void {
    MEPdkUtil.backToLobby();
  }
}

registerComponent(MEPdkEntry.typeName, MEPdkEntry);
publish("MEPdkEntry", MEPdkEntry);
