/*
 * Checks prefabs from file to node tree: loading one with all it refers to, building trees from it
 * with `instantiate`, and copying a live node with the same function. Most tests go through
 * `panel`, which loads the fixture and instantiates it, and then read components with `comp`.
 * Loading needs director ticks, whereas instantiating gives its tree at once. The main rule under
 * test is ownership: nodes, components and arrays belong to one tree, while assets are shared
 * through the cache.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color, FRAME, Node, Prefab, Scene, SpriteFrame, director, instantiate, loader, resources } from "engine";
import { TestButton, TestLabel, TestList, TestPanel } from "./testComponents";

const FIXTURES = fileURLToPath(new URL("../fixtures", import.meta.url));

beforeEach(() => {
  loader.root = FIXTURES;
});
afterEach(() => {
  loader.reset();
  director.reset();
});

function loadPrefab(path: string): { err: Error | null; prefab: Prefab | null } {
  // Stays undefined until the completion runs, which tells "no answer yet" from an answer whose
  // fields are null.
  let got: { err: Error | null; prefab: Prefab | null } | undefined;
  resources.load(path, Prefab, (err, prefab) => (got = { err, prefab }));
  // A prefab takes one frame per level of references, so the number of ticks varies. The loop
  // stops at the first answer, and the limit of ten turns a load that never completes into an
  // error naming the path.
  for (let i = 0; i < 10 && !got; i++) director.tick(FRAME);
  if (!got) throw new Error(`no answer for ${path}`);
  return got;
}

/**
 * Each call gives a new tree that belongs to no scene, so `onLoad` has not run on its components.
 */
function panel(): Node {
  const { err, prefab } = loadPrefab("prefab/panel");
  expect(err).toBeNull();
  return instantiate(prefab as Prefab);
}

function comp<T>(node: Node | null, kind: new () => T): T {
  // Takes a null node so that the result of `getChildByName` can be passed straight in. A missing
  // node or component then throws with both names, not as a vague failure later in the test.
  const c = node?.getComponent(kind as never) as T | null;
  if (!c) throw new Error(`no ${kind.name} on ${node?.name}`);
  return c;
}

describe("loading a prefab", () => {
  it("completes only after what it refers to has loaded, one frame per level", () => {
    let prefab: Prefab | null = null;
    resources.load("prefab/panel", Prefab, (_e, p) => (prefab = p));
    director.tick(FRAME);
    director.tick(FRAME);
    // The panel refers to the item, which refers to the leaf. That makes three levels, so two
    // ticks must leave the load unanswered and the third completes it.
    expect(prefab).toBeNull();
    director.tick(FRAME);
    expect(prefab).toBeInstanceOf(Prefab);
    // Nested prefabs and assets are in the cache by then.
    expect(resources.get("prefab/item", Prefab)).toBeInstanceOf(Prefab);
    expect(resources.get("prefab/leaf", Prefab)).toBeInstanceOf(Prefab);
    expect(resources.get("loader/pic", SpriteFrame)?.width).toBe(3);
  });

  it.each([
    ["an unknown component type", "prefab/unknown-type", 'prefab "prefab/unknown-type": node "a": unknown component type "NoSuchThing"'],
    ["a property the component lacks", "prefab/unknown-prop", 'prefab "prefab/unknown-prop": node "(root)": component TestLabel: no settable property "txet"'],
    ["a node field it does not know", "prefab/unknown-field", 'prefab "prefab/unknown-field": node "(root)": unknown field "nmae"'],
    ["a path to no node", "prefab/bad-node-ref", 'prefab "prefab/bad-node-ref": node "(root)": component TestList: "content": no node at "nowhere/x"'],
    ["a component the node does not have", "prefab/bad-comp-ref", 'prefab "prefab/bad-comp-ref": node "(root)": component TestList: "label": node "a" has no TestLabel'],
    ["a nested prefab that does not exist", "prefab/missing-dep", 'prefab "prefab/missing-dep": no Prefab at "prefab/nothing-here"'],
    ["prefabs that refer to each other", "prefab/cycle-a", 'prefab "prefab/cycle-a": prefab cycle: prefab/cycle-a -> prefab/cycle-b -> prefab/cycle-a'],
  ])("fails for %s with an Error naming it", (_t, path, message) => {
    // All of these surface while loading, even a bad node path or property name, so no half-built
    // tree reaches `instantiate`. The message starts with the prefab asked for and narrows to
    // node, component and property. A cycle has to be answered with an error too: if its members
    // waited for each other, `loadPrefab` would run out of frames.
    const { err, prefab } = loadPrefab(path);
    expect(prefab).toBeNull();
    expect(err?.message).toBe(message);
  });

  it("fails when an asset it refers to fails, naming both", () => {
    // Given no count, the failure applies to each load of this path. The picture's own message is
    // kept and the panel's name put in front of it.
    loader.setFailure("loader/pic");
    expect(loadPrefab("prefab/panel").err?.message).toBe('prefab "prefab/panel": simulated failure loading "loader/pic"');
  });
});

describe("instantiating a prefab", () => {
  it("builds the node tree with its transforms and look", () => {
    const root = panel();
    expect(root.name).toBe("panel");
    expect(root.children.map((c) => c.name)).toEqual(["title", "list", "btnClose", "content"]);
    expect([root.width, root.height, root.opacity, root.color.toHex()]).toEqual([400, 300, 200, "#FF8000"]);
    const content = root.getChildByName("content") as Node;
    expect([content.x, content.y, content.scaleX, content.scaleY, content.angle, content.anchorX, content.anchorY, content.zIndex]).toEqual([
      -10, 5, 0.5, 0.5, 30, 0, 1, 2,
    ]);
    // Inactive nodes are still found by path; being inactive does not take them out of the tree.
    expect(root.getChildByPath("content/item")?.active).toBe(false);
  });

  it("resolves node, component, prefab, asset, colour and nested references", () => {
    const root = panel();
    const list = comp(root.getChildByName("list"), TestList);
    // A node reference points into this very tree, while the prefab and the frame below are the
    // cached objects themselves, not copies.
    expect(list.content).toBe(root.getChildByName("content"));
    expect(list.template).toBe(resources.get("prefab/item", Prefab));
    expect(list.icon).toBe(resources.get("loader/pic", SpriteFrame));
    // References are resolved inside arrays and the plain objects within them: the first row
    // becomes a node and `at` becomes the root, while the 3 and the label pass through unchanged.
    expect(list.rows).toEqual([root.getChildByPath("content/item"), 3, { label: "x", at: root }]);
    expect(list.tint).toEqual(new Color(0, 255, 0, 255));
    // The reference names a component, so it gives the label on the title node and not the node.
    expect(comp(root, TestPanel).title).toBe(comp(root.getChildByName("title"), TestLabel));
  });

  it("stores click events as records with the target resolved, which a button calls", () => {
    const root = panel();
    const button = comp(root.getChildByName("btnClose"), TestButton);
    // The target is resolved to a node, but component and handler stay as names.
    expect(button.clickEvents).toEqual([
      { target: root, component: "TestPanel", handler: "onClose", customEventData: "bye" },
      { target: root.getChildByName("title"), component: "TestLabel", handler: "flash", customEventData: "" },
    ]);
    button.click();
    // One click runs both records, and each handler gets the `customEventData` of its own record.
    expect(comp(root, TestPanel).closed).toEqual(["bye"]);
    expect(comp(root.getChildByName("title"), TestLabel).flashes).toEqual([""]);
  });

  it("sets properties before onLoad, which runs when the tree joins a running scene", () => {
    const root = panel();
    const title = comp(root.getChildByName("title"), TestLabel);
    // Still undefined, which shows that instantiating alone does not run `onLoad`.
    expect(title.textAtLoad).toBeUndefined();
    const scene = new Scene();
    director.runScene(scene);
    scene.addChild(root);
    // `onLoad` noted the text it found, so "Hello" proves the property was set before it ran.
    expect(title.textAtLoad).toBe("Hello");
  });

  it("instantiates a nested prefab into its own tree, keeping a disabled component disabled", () => {
    const template = comp(panel().getChildByName("list"), TestList).template as Prefab;
    const row = instantiate(template);
    const icon = comp(row.getChildByName("icon"), TestList);
    expect(row.name).toBe("item");
    expect(icon.enabled).toBe(false);
    // The item's picture has no file, so its frame has a placeholder texture. This does not make
    // the load fail.
    expect(icon.icon?.texture.placeholder).toBe(true);
    expect(icon.template).toBe(resources.get("prefab/leaf", Prefab));
  });

  it("gives two instances nodes, components and values of their own", () => {
    const { prefab } = loadPrefab("prefab/panel");
    const a = instantiate(prefab as Prefab);
    const b = instantiate(prefab as Prefab);
    const listA = comp(a.getChildByName("list"), TestList);
    const listB = comp(b.getChildByName("list"), TestList);
    expect(listB.content).toBe(b.getChildByName("content"));
    expect(listA.rows).not.toBe(listB.rows);
    // From here one instance is changed and the other must not follow. If the rows were shared,
    // `listB` would now have four and not three.
    listA.rows.push("more");
    (a.getChildByName("title") as Node).x = 99;
    comp(a, TestPanel).closed.push("x");
    expect(listB.rows).toHaveLength(3);
    expect(b.getChildByName("title")?.x).toBe(0);
    expect(comp(b, TestPanel).closed).toEqual([]);
    // The second button has to call into its own panel; a target left on the first tree would
    // close the wrong one.
    expect(comp(b.getChildByName("btnClose"), TestButton).clickEvents[0].target).toBe(b);
  });
});

describe("instantiating a live node", () => {
  it("copies the tree, its components and fields, with references inside it mapped to the copy", () => {
    const src = panel();
    // These changes are made after the prefab was built, so finding them in the copy shows that it
    // is taken from the node as it is now and not from the prefab file.
    src.setPosition(7, 8);
    (src.getChildByName("title") as Node).zIndex = 5;
    comp(src.getChildByName("title"), TestLabel).text = "changed";
    // A field the Node type does not declare, put on by the test; the copy must carry such fields
    // too.
    (src as Node & { _tag?: number })._tag = 42;
    const copy = instantiate(src);
    expect(copy).not.toBe(src);
    expect([copy.x, copy.y, copy.width, copy.color.toHex(), (copy as Node & { _tag?: number })._tag]).toEqual([7, 8, 400, "#FF8000", 42]);
    expect(copy.children.map((c) => c.name)).toEqual(src.children.map((c) => c.name));
    expect(copy.getChildByName("title")?.zIndex).toBe(5);
    expect(comp(copy.getChildByName("title"), TestLabel).text).toBe("changed");
    const list = comp(copy.getChildByName("list"), TestList);
    // What lies inside the copied tree is mapped to its counterpart in the copy. The icon is an
    // asset outside it, so both trees keep the same object.
    expect(list.content).toBe(copy.getChildByName("content"));
    expect(list.rows[0]).toBe(copy.getChildByPath("content/item"));
    expect(list.icon).toBe(comp(src.getChildByName("list"), TestList).icon);
    expect(comp(copy, TestPanel).title).toBe(comp(copy.getChildByName("title"), TestLabel));
    const records = comp(copy.getChildByName("btnClose"), TestButton).clickEvents;
    expect(records[0].target).toBe(copy);
    // The array of click records must be new as well, or adding a handler to the copy would add it
    // to the original.
    expect(records).not.toBe(comp(src.getChildByName("btnClose"), TestButton).clickEvents);
  });

  it("leaves the original untouched by changes to the copy", () => {
    const src = panel();
    const copy = instantiate(src);
    comp(copy.getChildByName("list"), TestList).rows.push("extra");
    copy.color = new Color(1, 2, 3);
    // The row pushed and the colour set on the copy must not show here: three rows and the
    // prefab's colour remain.
    expect(comp(src.getChildByName("list"), TestList).rows).toHaveLength(3);
    expect(src.color.toHex()).toBe("#FF8000");
  });

  it("refuses a destroyed node", () => {
    const n = new Node("gone");
    // The node object still exists after this, and its name can still be read for the message.
    n.destroy();
    expect(() => instantiate(n)).toThrow('cannot instantiate destroyed node "gone"');
  });
});
