import { Component, registerComponent } from "engine";
import { publish } from "../../core/app";
import { MESEventManager } from "../../event/MESEventManager";
import { MEReport } from "../../support/MEReport";
import { MEUtils } from "../../Utils/MEUtils";

/**
 * The run arguments of a game: its record of the game registry, handed over whole, with what
 * the hall writes into it before the start.
 */
export interface MERunArgs {
  name?: string;
  /** Set when the game starts to resume a table the server still holds. */
  isReconnect?: boolean;
  /** The room being entered. */
  roomInfo?: Record<string, unknown>;
  /** The loading record; the hall sets `autoHide` false so the table hides the loading panel. */
  preload?: { autoHide?: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

/** What the table keeps of its game's configuration singleton. */
export interface MEPlayCfg {
  destroy(): void;
}

/**
 * The base of a game's table component, on the root node of its play prefab. The entry calls
 * `enterGame` right after instantiating the table, before adding it; `enterGame` must set `cfg`
 * to the game's configuration singleton and `server` to its sub-server.
 */
export class MEPlayBase<C extends MEPlayCfg = MEPlayCfg, S = unknown> extends Component {
  static override readonly typeName: string = "MEPlayBase";
  static readonly MEName: string = "MEPlayBase";

  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  /** The game's configuration singleton, set by `enterGame`. */
  cfg: C | undefined;
  /** The game's sub-server, set by `enterGame`. */
  server: S | undefined;

  /** Every table subclass provides this. */
  enterGame(_args: MERunArgs): void {
    MEReport.error(this.MEName, "enterGame is not implemented");
  }

  /** Makes the table node fill its parent, also after a window resize. */
  override onLoad(): void {
    MEUtils.addAdaptParentWidget(this.node);
  }

  /** Drops the table's bus listeners, destroys the game's configuration (and its sub-server with it) and removes the table. */
  doExit(): void {
    MESEventManager.removeListenersByTarget(this);
    this.cfg?.destroy();
    if (this.isValid) this.node.removeFromParent(true);
  }
}

registerComponent(MEPlayBase.typeName, MEPlayBase);
publish("MEPlayBase", MEPlayBase);
