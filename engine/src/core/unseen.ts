import type { Node } from "./Node";

/**
 * What the last frame drawn found no player can see: a node lying wholly under an opaque picture
 * that spans the screen and is drawn after it (the hall under a game's table). An action on such
 * a node that only changes how it looks then wakes the page's frame loop only for what it does
 * beyond that (a callback, showing or hiding a node), and is stepped with the time passed at the
 * next tick run for other work; every tick still steps it, so a frame that uncovers it shows it
 * where it must be. The page's renderer answers; headless, every node counts as seen.
 */
class Unseen {
  private _test: ((node: Node) => boolean) | undefined;

  /** Whether nothing the node or its children draw can show until something else in the scene changes. */
  has(node: Node): boolean {
    return this._test !== undefined && this._test(node);
  }

  /** Who answers (the page's renderer), or none. */
  judgeBy(test: ((node: Node) => boolean) | undefined): void {
    this._test = test;
  }
}

export const unseen = new Unseen();
