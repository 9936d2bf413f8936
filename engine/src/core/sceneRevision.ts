import { frameDemand } from "./frameDemand";

/**
 * A count of the changes to what the running scene shows. Every setter of a node's or a drawn
 * component's look bumps it; a renderer draws a frame only when it moved since the last one it
 * drew, so a screen where nothing moves costs its tick alone. A change of one node's look comes
 * with the node marked (`Node.changedAt`), so a walk can leave alone what did not change; any
 * other change (a picture come in) is one to the whole scene.
 */
class SceneRevision {
  private _n = 0;
  private _whole = 0;

  /** The count now: equal to an earlier reading means nothing drawn changed in between. */
  get current(): number {
    return this._n;
  }

  /** The count at the last change not tied to one node: a walk since before it looks at everything. */
  get wholeAt(): number {
    return this._whole;
  }

  /** Something a backend draws changed, not tied to one node. */
  bump(): void {
    this._n++;
    this._whole = this._n;
    frameDemand.request();
  }

  /** @internal one node's look changed; answers the count, which the node marks itself and its parents with */
  bumpNode(): number {
    this._n++;
    frameDemand.request();
    return this._n;
  }
}

export const sceneRevision = new SceneRevision();
