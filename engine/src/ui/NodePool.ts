import type { Node } from "../core/Node";
import type { ComponentClass } from "../core/Component";

/** What a pooled node's component may do as it goes into and comes out of a pool. */
interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. `put` takes a node off its parent without clean-up, so its
 * components, listeners and children stay; `get` hands back the most recently put node, with no
 * parent. With a handler component kind, its `unuse` runs on put and `reuse` on get.
 */
export class NodePool {
  private _pool: Node[] = [];

  constructor(readonly poolHandlerComp?: ComponentClass | string) {}

  size(): number {
    return this._pool.length;
  }

  put(node: Node): void {
    if (!node.isValid || this._pool.includes(node)) return;
    node.removeFromParent(false);
    this._handler(node)?.unuse?.();
    this._pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    for (;;) {
      const node = this._pool.pop();
      if (!node) return null;
      // A node destroyed while pooled cannot come back.
      if (!node.isValid) continue;
      this._handler(node)?.reuse?.(...args);
      return node;
    }
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this._pool) n.destroy();
    this._pool = [];
  }

  private _handler(node: Node): PoolHandler | null {
    if (this.poolHandlerComp === undefined) return null;
    return node.getComponent(this.poolHandlerComp) as PoolHandler | null;
  }
}
