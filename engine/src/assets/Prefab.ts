import { Asset, type AssetClass } from "./Asset";
import type { ComponentClass } from "../core/Component";

/** A property value of a prefab, as read and checked at load. */
export type PrefabValue =
  | { readonly t: "plain"; readonly v: null | boolean | number | string }
  | { readonly t: "array"; readonly items: readonly PrefabValue[] }
  | { readonly t: "object"; readonly entries: ReadonlyArray<readonly [string, PrefabValue]> }
  /** A node of the same prefab, by path from its root ("" is the root). */
  | { readonly t: "node"; readonly path: string }
  /** The component registered as `comp` on such a node. */
  | { readonly t: "comp"; readonly path: string; readonly comp: string }
  /** Another prefab, loaded with this one. */
  | { readonly t: "prefab"; readonly path: string }
  /** An asset, loaded with this one. */
  | { readonly t: "asset"; readonly path: string; readonly kind: AssetClass }
  | { readonly t: "color"; readonly hex: string }
  /** A click (or other component) event handler record; `target` is a node path. */
  | { readonly t: "handler"; readonly target: string; readonly component: string; readonly handler: string; readonly customEventData: string };

/** One component of a prefab node: its registered type name, class and property values. */
export interface PrefabComponent {
  readonly type: string;
  readonly cls: ComponentClass;
  readonly enabled: boolean;
  readonly props: ReadonlyArray<readonly [string, PrefabValue]>;
}

/** One node of a prefab. */
export interface PrefabNode {
  readonly name: string;
  readonly active: boolean;
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly angle: number;
  readonly anchorX: number;
  readonly anchorY: number;
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
  readonly color: string | undefined;
  readonly zIndex: number;
  readonly components: readonly PrefabComponent[];
  readonly children: readonly PrefabNode[];
}

/**
 * A loaded prefab: a checked node-tree description and everything it refers to, already
 * loaded, so `instantiate` builds nodes at once.
 */
export class Prefab extends Asset {
  static override readonly kind = "Prefab";

  constructor(
    path: string,
    public readonly root: PrefabNode,
    /** Referenced prefabs and assets by `Prefab.depKey`. */
    public readonly dependencies: ReadonlyMap<string, Asset>,
  ) {
    super(path);
  }

  /** Key of a dependency in `dependencies`. */
  static depKey(kind: string, path: string): string {
    return `${kind}:${path}`;
  }
}
