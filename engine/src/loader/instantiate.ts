import { Prefab, type PrefabNode, type PrefabValue } from "../assets/Prefab";
import { Component, type ComponentClass } from "../core/Component";
import { Color, Rect, Size, Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { nodePathParts } from "./prefabFormat";

/**
 * Fresh nodes: from a loaded prefab, or a copy of a live node tree. Components get their
 * properties before the copy is attached anywhere, so their `onLoad` sees them.
 */
export function instantiate(original: Prefab | Node): Node {
  return original instanceof Prefab ? fromPrefab(original) : cloneTree(original);
}

function nodeAt(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const part of nodePathParts(path)) n = n?.getChildByName(part) ?? null;
  if (!n) throw new Error(`no node at "${path}" under "${root.name}"`);
  return n;
}

/** The node fields a prefab record and a live node share. */
interface NodeFields {
  name: string;
  active: boolean;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  anchorX: number;
  anchorY: number;
  width: number;
  height: number;
  opacity: number;
  zIndex: number;
}

/** A fresh node with the name, activity, transform, size, opacity and z-index of `f`. */
function nodeWith(f: NodeFields): Node {
  const n = new Node(f.name);
  n.active = f.active;
  n.setPosition(f.x, f.y);
  n.setScale(f.scaleX, f.scaleY);
  n.angle = f.angle;
  n.setAnchorPoint(f.anchorX, f.anchorY);
  n.setContentSize(f.width, f.height);
  n.opacity = f.opacity;
  n.zIndex = f.zIndex;
  return n;
}

function fromPrefab(prefab: Prefab): Node {
  const made: Array<[PrefabNode, Node]> = [];
  const build = (data: PrefabNode): Node => {
    const n = nodeWith(data);
    if (data.color !== undefined) n.color = Color.fromHex(data.color);
    made.push([data, n]);
    for (const c of data.children) n.addChild(build(c));
    return n;
  };
  const root = build(prefab.root);

  const resolve = (v: PrefabValue): unknown => {
    switch (v.t) {
      case "plain":
        return v.v;
      case "array":
        return v.items.map(resolve);
      case "object":
        return Object.fromEntries(v.entries.map(([k, x]) => [k, resolve(x)]));
      case "node":
        return nodeAt(root, v.path);
      case "comp": {
        const c = nodeAt(root, v.path).getComponent(v.comp);
        if (!c) throw new Error(`prefab "${prefab.path}": node "${v.path}" has no ${v.comp}`);
        return c;
      }
      case "prefab":
        return prefab.dependencies.get(Prefab.depKey(Prefab.kind, v.path));
      case "asset":
        return prefab.dependencies.get(Prefab.depKey(v.kind.kind, v.path));
      case "color":
        return Color.fromHex(v.hex);
      case "handler":
        return { target: nodeAt(root, v.target), component: v.component, handler: v.handler, customEventData: v.customEventData };
    }
  };

  // Every component exists before any property is set, so references between them resolve.
  const added: Array<[Component, PrefabNode["components"][number]]> = [];
  for (const [data, n] of made) {
    for (const c of data.components) {
      const comp = n.addComponent(c.cls);
      comp.enabled = c.enabled;
      added.push([comp, c]);
    }
  }
  for (const [comp, c] of added) {
    const fields = comp as unknown as Record<string, unknown>;
    const first = (comp.constructor as typeof Component).propsFirst;
    const props = first.length === 0 ? c.props : [...c.props.filter(([k]) => first.includes(k)), ...c.props.filter(([k]) => !first.includes(k))];
    for (const [key, v] of props) fields[key] = resolve(v);
  }
  return root;
}

// Fields every node or component has from its base class; anything else is the owner's own data.
const nodeBase = new Set(Object.keys(new Node()));
const componentBase = new Set(Object.keys(new Component()));

/**
 * Copies a live tree as plain nodes. Fields are copied with references into the tree mapped to
 * the copy; functions are not copied (they are usually bound to the original).
 */
function cloneTree(src: Node): Node {
  if (!src.isValid) throw new Error(`cannot instantiate destroyed node "${src.name}"`);
  const map = new Map<object, unknown>();
  const order: Array<[Node, Node]> = [];
  const copyNode = (s: Node): Node => {
    const n = nodeWith(s);
    n.color = s.color;
    map.set(s, n);
    order.push([s, n]);
    for (const c of s.children) n.addChild(copyNode(c));
    return n;
  };
  const root = copyNode(src);

  const comps: Array<[Component, Component]> = [];
  for (const [s, n] of order) {
    for (const c of s.components) {
      const copy = n.addComponent(c.constructor as ComponentClass);
      copy.enabled = c.enabled;
      map.set(c, copy);
      comps.push([c, copy]);
    }
  }

  const mapValue = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (map.has(v)) return map.get(v);
    if (v instanceof Color || v instanceof Vec2 || v instanceof Size) return v.clone();
    if (v instanceof Rect) return new Rect(v.x, v.y, v.width, v.height);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      map.set(v, out);
      for (const x of v) out.push(mapValue(x));
      return out;
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return v;
    const out: Record<string, unknown> = {};
    map.set(v, out);
    for (const [k, x] of Object.entries(v)) out[k] = mapValue(x);
    return out;
  };
  const copyFields = (from: object, to: object, base: Set<string>): void => {
    const dst = to as Record<string, unknown>;
    for (const [k, v] of Object.entries(from)) {
      if (base.has(k) || typeof v === "function") continue;
      dst[k] = mapValue(v);
    }
  };
  for (const [s, n] of order) copyFields(s, n, nodeBase);
  for (const [c, copy] of comps) copyFields(c, copy, componentBase);
  return root;
}
