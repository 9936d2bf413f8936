import { frameDemand } from "./frameDemand";

/**
 * A count of the changes to what the running scene shows. Every setter of a node's or a drawn
 * component's look bumps it; a renderer draws a frame only when it moved since the last one it
 * drew, so a screen where nothing moves costs its tick alone.
 */
class SceneRevision {
  private _n = 0;

  /** The count now: equal to an earlier reading means nothing drawn changed in between. */
  get current(): number {
    return this._n;
  }

  /** Something a backend draws changed. */
  bump(): void {
    this._n++;
    frameDemand.request();
  }
}

export const sceneRevision = new SceneRevision();
