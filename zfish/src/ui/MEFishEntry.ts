/*
 * Runs the fishing game from the hall's start call to the return to the hall. The run arguments
 * are stored first, since both the load callback and the exit read the room record from them to
 * choose between private and public. Loading ends with the table held in play: directly for a
 * public room, through the panel's onTable callback for a private one. The exit uses that table to
 * tell the server, takes down configuration and views, and hands a room record to the hall.
 */
import { Prefab, instantiate, registerComponent, resources } from "engine";
import { MEEntryBase, MEPanelEffect, MEReport, MESSoundManager, MESViewManager, me, publish, type MERunArgs, type MEView, type MEViewClass } from "framework";
import { MESFishCfg } from "../MESFishCfg";
import { MEFishPlay, type MEFishRoomInfo } from "./catchFish/MEFishPlay";
import { MEFishUtil } from "./catchFish/MEFishUtil";
import { MEFishHall } from "./MEFishHall";

/** The table prefab, preloaded with the game's resources. */
export const FISH_TABLE_PREFAB = "zfish/res/ui/prefab/catchfish/catch_fish";

/**
 * The fishing game's entry: loads the configuration, then opens the private-room panel for a
 * private record or places the public table, and takes both down on the way back to the hall.
 */
export class MEFishEntry extends MEEntryBase {
  static override readonly typeName: string = "MEFishEntry";
  static override readonly MEName: string = "MEFishEntry";

  declare play: MEFishPlay | undefined;

  override setRunArgs(args: MERunArgs): void {
    if (!args.roomInfo) MEReport.error("setRunArgs error can not find roomInfo ####################", args);
    this.params = args;
  }

  private get room(): MEFishRoomInfo {
    // Without a record this is an empty object, so personalgame is unset and the public path is
    // taken.
    return (this.params?.roomInfo ?? {}) as MEFishRoomInfo;
  }

  override onLoad(): void {
    super.onLoad();
    MESFishCfg.initFramework(
      this.whileAlive(() => {
        (this.node as MEView).onKeyBack = () => this.onKeyBack();
        if (this.room.personalgame) {
          const cls = me.MEViproom as MEViewClass<MEView, object> | undefined;
          // The screen places the table itself; the entry keeps it to leave the room on exit.
          if (cls) MESViewManager.showView(cls, MEPanelEffect.SCALE_SHOW({ onTable: (play: MEFishPlay | undefined) => (this.play = play) }));
          else MEReport.warn("fish piece missing:", "MEViproom");
          return;
        }
        const prefab = resources.get(FISH_TABLE_PREFAB, Prefab);
        if (!prefab) {
          MEReport.error("MEFishEntry: table prefab", FISH_TABLE_PREFAB, "is not loaded");
          return;
        }
        const node = instantiate(prefab);
        const play = node.getComponent(MEFishPlay);
        if (!play) {
          MEReport.error("MEFishEntry: no MEFishPlay on", FISH_TABLE_PREFAB);
          return;
        }
        // The table gets its arguments while its node is still outside the tree; the node joins it
        // last.
        play.enterGame(this.params ?? {});
        this.play = play;
        this.node.addChild(node);
      }),
    );
  }

  override doReconnect(): void {
    this.play?.server?.reconnect(0);
  }

  override onKeyBack(): void {
    MEFishUtil.backToLobby();
  }

  override doExit(): void {
    const play = this.play;
    play?.unscheduleAllCallbacks();
    // Held in a local because the configuration is torn down below, while the server's roomInfo is
    // still read for the hall at the end.
    const server = MESFishCfg.single.SERVER;
    const tableRoom = play?.roomInfo;
    // A private table is left by room id, with 0 sent when the id is missing or not a number;
    // without a table neither request goes out.
    if (play?.isPrivate) server?.quitVIProom(Number(tableRoom?.roomID) || 0);
    else if (play) server?.giveUpGame();
    if (this.room.personalgame) {
      MESFishCfg.destroy();
      MESViewManager.closeView("MEViproom");
    } else {
      this.exitTable(MESFishCfg);
    }
    MESSoundManager.single.stopAllAudio();
    MESViewManager.closeView(this.MEName);
    if (this.node.isValid) this.node.removeFromParent(true);
    MEFishHall.setCurScene("mehall");
    MEFishHall.toLobby({ toRoom: false, toSelGame: 1, roomInfo: this.room.personalgame ? this.room : (server?.roomInfo ?? this.room) });
  }
}

registerComponent(MEFishEntry.typeName, MEFishEntry);
publish("MEFishEntry", MEFishEntry);
