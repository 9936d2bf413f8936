import { Prefab, instantiate, registerComponent, resources } from "engine";
import { MEEntryBase, MEReport, MESSoundManager, MESViewManager, publish, type MERunArgs, type MEView } from "framework";
import { MESDdzCfg } from "../MESDdzCfg";
import { MEDdzPlay } from "./MEDdzPlay";
import { MEDdzTableHall } from "./MEDdzTableHall";
import { MEDdzUtil } from "./MEDdzUtil";
import { num } from "./ddzFields";

/** The table prefab, loaded with the game's resources before the entry starts. */
export const TABLE_PREFAB = "ddz/res/ui/prefab/ddzPlay";

/**
 * The entry of fight the landlord: brings up the game's configuration, builds the table and
 * hands it the run arguments, and takes both down again on the way back to the hall.
 */
export class MEDdzEntry extends MEEntryBase {
  static override readonly typeName: string = "MEDdzEntry";
  static override readonly MEName: string = "MEDdzEntry";

  declare play: MEDdzPlay | undefined;

  override setRunArgs(args: MERunArgs): void {
    if (!args.roomInfo) MEReport.error("setRunArgs error can not find roomInfo ####################", args);
    this.params = args;
  }

  override onLoad(): void {
    super.onLoad();
    MESDdzCfg.initFramework(
      this.whileAlive(() => {
        (this.node as MEView).onKeyBack = () => this.onKeyBack();
        const ready = resources.get(TABLE_PREFAB, Prefab);
        if (ready) this._buildTable(ready);
        else resources.load(TABLE_PREFAB, Prefab, this.whileAliveLoaded());
      }),
    );
  }

  private whileAliveLoaded(): (err: Error | null, prefab: Prefab | null) => void {
    return (err, prefab) => {
      if (!this.isValid || !this.node.isValid) return;
      if (err || !prefab) {
        MEReport.error("MEDdzEntry: table prefab", TABLE_PREFAB, err);
        return;
      }
      this._buildTable(prefab);
    };
  }

  /** The table gets its run arguments before it is added, so `enterGame` runs before its `onLoad`. */
  private _buildTable(prefab: Prefab): void {
    const node = instantiate(prefab);
    const play = node.getComponent(MEDdzPlay);
    if (!play) {
      MEReport.error("MEDdzEntry: no MEDdzPlay on", TABLE_PREFAB);
      return;
    }
    play.enterGame(this.params ?? {});
    this.play = play;
    this.node.addChild(node);
  }

  override doReconnect(): void {
    this.play?.server?.reconnect(0);
  }

  override onKeyBack(): void {
    MEDdzUtil.backToLobby();
  }

  /** Leaves the queue or gives up when no hand runs, takes the table down and returns to the hall. */
  override doExit(): void {
    const play = this.play;
    const room = (play?._roomInfo ?? this.params?.roomInfo ?? {}) as Record<string, unknown>;
    const server = play?.server;
    server?.leaveIdleTable(room.roomType);
    // Before the table exists only the record the game started with knows a private room.
    const personal = server?.isPersonalGame === true || room.personalGame === true;
    if (server) server.isMatch = false;
    MEDdzTableHall.setHallRoom(undefined, false);
    this.exitTable(MESDdzCfg);
    MESViewManager.closeView(this.MEName);
    if (this.node.isValid) this.node.removeFromParent(true);
    MESSoundManager.single.stopMusic();
    MEDdzTableHall.toLobby({ toRoom: false, roomInfo: room, toSelGame: personal ? 0 : num(room.singleRoom) ? 1 : 2 });
  }
}

registerComponent(MEDdzEntry.typeName, MEDdzEntry);
publish("MEDdzEntry", MEDdzEntry);
