import { Component, registerComponent } from "engine";
import { publish } from "../../core/app";
import { MEUtils } from "../../Utils/MEUtils";
import type { MEPlayBase, MERunArgs } from "./MEPlayBase";

/** A game's configuration class: its static `destroy` also destroys its sub-server. */
export interface MEGameCfgClass {
  destroy(): void;
}

export type { MERunArgs };

/**
 * The base of a game's entry component, on the root node of its entry prefab. The hall calls
 * `setRunArgs` before the node is added (so before `onLoad`), `doReconnect` for a second start
 * of the running game, `doExit` on the way out; the view manager calls the node's `onKeyBack`.
 * Subclasses override every operation except `onLoad`, whose base they call first.
 */
export class MEEntryBase extends Component {
  static override readonly typeName: string = "MEEntryBase";
  static readonly MEName: string = "MEEntryBase";

  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  /** The table of the running game, once the entry has built it. */
  play: MEPlayBase | undefined;
  /** The run arguments, as `setRunArgs` stored them. */
  params: MERunArgs | undefined;

  setRunArgs(args: MERunArgs): void {
    this.params = args;
  }

  /** Makes the entry node fill its parent, also after a window resize. */
  override onLoad(): void {
    MEUtils.addAdaptParentWidget(this.node);
  }

  doReconnect(): void {}

  doExit(): void {}

  /**
   * The table's part of an exit: the table's `doExit` once it exists. An exit before that (the
   * configuration still loading) destroys the game's configuration, and its sub-server with
   * it, which would otherwise stay registered at the base and outlive the game.
   */
  protected exitTable(cfgClass: MEGameCfgClass): void {
    if (this.play) this.play.doExit();
    else cfgClass.destroy();
  }

  /** A configuration-ready callback that does nothing once the entry is gone. */
  protected whileAlive(fn: () => void): () => void {
    return () => {
      if (this.isValid && this.node.isValid) fn();
    };
  }

  onKeyBack(): void {}
}

registerComponent(MEEntryBase.typeName, MEEntryBase);
publish("MEEntryBase", MEEntryBase);
