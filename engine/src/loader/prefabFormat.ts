/*
 * The project's prefab format: a JSON file "<path>.prefab.json" describing one node tree.
 *
 *   { "name": "panel", "width": 400, "height": 300, "color": "#FF8000",
 *     "components": [{ "type": "METhing", "enabled": true, "props": { "title": { "$node": "title", "$comp": "Label" } } }],
 *     "children": [{ "name": "title", "y": 120, "components": [{ "type": "Label", "props": { "string": "Hi" } }] }] }
 *
 * Node fields: name, active, x, y, scale (both axes), scaleX, scaleY, angle, anchorX, anchorY,
 * width, height, opacity, color ("#RRGGBB"), zIndex, components, children. A component names
 * its registered type; `props` are the component's own field names, assigned after it is added.
 * Property values are JSON, or references:
 *   { "$node": "content/item" }                    a node, by path from the root ("" is the root)
 *   { "$node": "content/item", "$comp": "Label" }  the component of that type on it
 *   { "$prefab": "plaza/res/ui/prefab/x" }          another prefab (loaded with this one)
 *   { "$asset": "path", "kind": "SpriteFrame" }     an asset (loaded with this one)
 *   { "$color": "#RRGGBB" }                         a colour
 *   { "$target": "btn", "component": "MEHall", "handler": "onShop", "customEventData": "3" }
 *       an event handler record { target: Node, component, handler, customEventData }
 * Lists and plain objects may hold references too.
 */
import type { AssetClass } from "../assets/Asset";
import { Prefab, type PrefabComponent, type PrefabNode, type PrefabValue } from "../assets/Prefab";
import { Component, componentClassByName, type ComponentClass } from "../core/Component";
import { assetClassByName } from "./assetKinds";

/** An asset a prefab needs before it can be instantiated. */
export interface PrefabDependency {
  readonly path: string;
  readonly kind: AssetClass;
}

const NODE_FIELDS = new Set([
  "name", "active", "x", "y", "scale", "scaleX", "scaleY", "angle", "anchorX", "anchorY",
  "width", "height", "opacity", "color", "zIndex", "components", "children",
]);
const COMPONENT_FIELDS = new Set(["type", "enabled", "props"]);
const HEX = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

type Json = unknown;

function isRecord(v: Json): v is Record<string, Json> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** Path segments of a node path: "" and "." name the root. */
export function nodePathParts(path: string): string[] {
  return path.split("/").filter((p) => p !== "" && p !== ".");
}

// Members every component has from the base class: not settable from data.
const baseMembers = new Set<string>([
  ...Object.keys(new Component()),
  ...Object.getOwnPropertyNames(Component.prototype),
]);
const probes = new WeakMap<ComponentClass, Component>();

/** Whether data may assign `key` on components of `cls`: a field or a setter of its own kind. */
function settable(cls: ComponentClass, key: string): boolean {
  if (baseMembers.has(key)) return false;
  let probe = probes.get(cls);
  if (!probe) {
    probe = new cls();
    probes.set(cls, probe);
  }
  for (let o: object | null = probe; o && o !== Component.prototype; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.set !== undefined || (d.writable === true && typeof d.value !== "function");
  }
  return false;
}

/**
 * Reads a prefab file's JSON into its checked form and the list of what it refers to. A
 * malformed prefab is a programmer's mistake: an Error names the prefab, the node and the
 * offending field, type or path.
 */
export function parsePrefab(prefabPath: string, json: Json): { root: PrefabNode; deps: PrefabDependency[] } {
  const fail = (where: string, what: string): never => {
    throw new Error(`prefab "${prefabPath}": ${where}${what}`);
  };
  const deps: PrefabDependency[] = [];
  const addDep = (path: string, kind: AssetClass): void => {
    if (!deps.some((d) => d.path === path && d.kind === kind)) deps.push({ path, kind });
  };
  // Node and component references are checked once the whole tree is read.
  const pending: Array<{ where: string; value: PrefabValue }> = [];

  const num = (where: string, o: Record<string, Json>, key: string, dflt: number): number => {
    const v = o[key];
    if (v === undefined) return dflt;
    if (typeof v !== "number" || !Number.isFinite(v)) fail(where, `"${key}" must be a number`);
    return v as number;
  };

  const value = (where: string, v: Json): PrefabValue => {
    if (v === null || typeof v === "boolean" || typeof v === "number" || typeof v === "string") return { t: "plain", v };
    if (Array.isArray(v)) return { t: "array", items: v.map((x) => value(where, x)) };
    if (!isRecord(v)) return fail(where, `unreadable value ${String(v)}`);
    const keys = Object.keys(v);
    const only = (...allowed: string[]): void => {
      const extra = keys.find((k) => !allowed.includes(k));
      if (extra !== undefined) fail(where, `unexpected "${extra}" in ${JSON.stringify(v)}`);
    };
    const text = (key: string, optional = false): string => {
      const s = v[key];
      if (s === undefined && optional) return "";
      if (typeof s !== "string") return fail(where, `"${key}" must be a text in ${JSON.stringify(v)}`);
      return s;
    };
    let out: PrefabValue;
    if ("$node" in v) {
      only("$node", "$comp");
      out = "$comp" in v ? { t: "comp", path: text("$node"), comp: text("$comp") } : { t: "node", path: text("$node") };
    } else if ("$prefab" in v) {
      only("$prefab");
      out = { t: "prefab", path: text("$prefab") };
      addDep(out.path, Prefab);
    } else if ("$asset" in v) {
      only("$asset", "kind");
      const kind = assetClassByName(text("kind"));
      if (!kind) return fail(where, `unknown asset kind "${text("kind")}"`);
      out = { t: "asset", path: text("$asset"), kind };
      addDep(out.path, kind);
    } else if ("$color" in v) {
      only("$color");
      if (!HEX.test(text("$color"))) fail(where, `bad colour "${text("$color")}"`);
      out = { t: "color", hex: text("$color") };
    } else if ("$target" in v) {
      only("$target", "component", "handler", "customEventData");
      out = { t: "handler", target: text("$target"), component: text("component"), handler: text("handler"), customEventData: text("customEventData", true) };
    } else {
      const marker = keys.find((k) => k.startsWith("$"));
      if (marker !== undefined) return fail(where, `unknown reference "${marker}"`);
      out = { t: "object", entries: keys.map((k) => [k, value(where, v[k])] as const) };
    }
    if (out.t === "node" || out.t === "comp" || out.t === "handler") pending.push({ where, value: out });
    return out;
  };

  const component = (nodeWhere: string, c: Json): PrefabComponent => {
    if (!isRecord(c)) return fail(nodeWhere, "a component must be an object");
    const extra = Object.keys(c).find((k) => !COMPONENT_FIELDS.has(k));
    if (extra !== undefined) fail(nodeWhere, `unknown component field "${extra}"`);
    const type = c.type;
    if (typeof type !== "string") return fail(nodeWhere, `a component needs a "type"`);
    const cls = componentClassByName(type);
    if (!cls) return fail(nodeWhere, `unknown component type "${type}"`);
    const where = `${nodeWhere}component ${type}: `;
    if (c.enabled !== undefined && typeof c.enabled !== "boolean") fail(where, `"enabled" must be true or false`);
    const props = c.props ?? {};
    if (!isRecord(props)) return fail(where, `"props" must be an object`);
    const list = Object.keys(props).map((k) => {
      if (!settable(cls, k)) fail(where, `no settable property "${k}"`);
      return [k, value(`${where}"${k}": `, props[k])] as const;
    });
    return { type, cls, enabled: c.enabled !== false, props: list };
  };

  const node = (o: Json, path: string, dfltName: string): PrefabNode => {
    const where = `node "${path || "(root)"}": `;
    if (!isRecord(o)) return fail(where, "a node must be an object");
    const name = o.name === undefined ? dfltName : o.name;
    if (typeof name !== "string") return fail(where, `"name" must be a text`);
    const childPath = (n: string): string => (path ? `${path}/${n}` : n);
    const extra = Object.keys(o).find((k) => !NODE_FIELDS.has(k));
    if (extra !== undefined) fail(where, `unknown field "${extra}"`);
    if (o.active !== undefined && typeof o.active !== "boolean") fail(where, `"active" must be true or false`);
    if (o.color !== undefined && (typeof o.color !== "string" || !HEX.test(o.color))) fail(where, `"color" must be "#RRGGBB"`);
    const comps = o.components ?? [];
    const kids = o.children ?? [];
    if (!Array.isArray(comps)) return fail(where, `"components" must be a list`);
    if (!Array.isArray(kids)) return fail(where, `"children" must be a list`);
    const scale = num(where, o, "scale", 1);
    return {
      name,
      active: o.active !== false,
      x: num(where, o, "x", 0),
      y: num(where, o, "y", 0),
      scaleX: num(where, o, "scaleX", scale),
      scaleY: num(where, o, "scaleY", scale),
      angle: num(where, o, "angle", 0),
      anchorX: num(where, o, "anchorX", 0.5),
      anchorY: num(where, o, "anchorY", 0.5),
      width: num(where, o, "width", 0),
      height: num(where, o, "height", 0),
      opacity: num(where, o, "opacity", 255),
      color: o.color as string | undefined,
      zIndex: num(where, o, "zIndex", 0),
      components: comps.map((c) => component(where, c)),
      children: kids.map((k, i) => {
        const n = isRecord(k) && typeof k.name === "string" ? k.name : undefined;
        return node(k, childPath(n ?? `#${i}`), n ?? "New Node");
      }),
    };
  };

  const slash = prefabPath.lastIndexOf("/");
  const root = node(json, "", prefabPath.slice(slash + 1));

  const find = (path: string): PrefabNode | undefined => {
    let n: PrefabNode | undefined = root;
    for (const part of nodePathParts(path)) n = n?.children.find((c) => c.name === part);
    return n;
  };
  for (const { where, value: v } of pending) {
    if (v.t !== "node" && v.t !== "comp" && v.t !== "handler") continue;
    const path = v.t === "handler" ? v.target : v.path;
    const target = find(path);
    if (!target) fail(where, `no node at "${path}"`);
    if (v.t === "comp") {
      const cls = componentClassByName(v.comp);
      if (!cls) fail(where, `unknown component type "${v.comp}"`);
      else if (!target?.components.some((c) => c.cls === cls || c.cls.prototype instanceof cls)) fail(where, `node "${path}" has no ${v.comp}`);
    }
  }
  return { root, deps };
}
