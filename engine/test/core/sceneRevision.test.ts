/*
 * Compares `sceneRevision.current` before and after a change to decide whether a page would have
 * to draw again. `stage` builds a fresh tree, the count is read once that is done, and then one
 * change is made or some ticks are run. Three things are held: a visible change raises the count,
 * setting a value to what it already is leaves it alone, and ticks over a settled scene leave it
 * alone too. Missing a change would leave an old picture standing, while counting too much would
 * cost needless drawing.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Button,
  Color,
  Label,
  LabelOutline,
  Layout,
  LayoutType,
  Node,
  RichText,
  Scene,
  Skeleton,
  Sprite,
  SpriteFrame,
  Texture,
  Vec2,
  Widget,
  actions,
  director,
  sceneRevision,
} from "engine";

// What a page draws follows the scene's count of changes: every change a player would see moves
// it, and a tick in which nothing changes leaves it where it was, so that frame draws nothing.

afterEach(() => director.reset());

/**
 * Handles to the parts of one built tree, so that a table row can reach the object it changes
 * without searching for it.
 */
interface Stage {
  scene: Scene;
  node: Node;
  label: Label;
  sprite: Sprite;
  rich: RichText;
  skeleton: Skeleton;
  button: Button;
  outline: LabelOutline;
}

/**
 * Builds a node with four children in the order text, picture, rich text, skeleton. The order
 * matters to the tables: `children[0]` is the text node, and bringing it to the front is a real
 * change only because others come after it.
 */
function stage(): Stage {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("n");
  // The size is repeated by the "stays" table, which sets 100 × 40 again and expects no change.
  node.setContentSize(100, 40);
  scene.addChild(node);
  const textNode = new Node("text");
  node.addChild(textNode);
  const label = textNode.addComponent(Label);
  label.string = "一";
  // Sits on the same node as the label; the row that removes a component takes it from there.
  const outline = textNode.addComponent(LabelOutline);
  const picNode = new Node("pic");
  node.addChild(picNode);
  const sprite = picNode.addComponent(Sprite);
  const button = picNode.addComponent(Button);
  const richNode = new Node("rich");
  node.addChild(richNode);
  const rich = richNode.addComponent(RichText);
  const skeleton = new Node("skel").addComponent(Skeleton);
  node.addChild(skeleton.node);
  return { scene, node, label, sprite, rich, skeleton, button, outline };
}

/**
 * Shared by the rows because it is only assigned. The stage gives its sprite and skeleton no
 * picture, so assigning this one is a change.
 */
const frame = new SpriteFrame("pics/a", new Texture("pics/a", 32, 32, false));

describe("the scene's count of changes", () => {
  // Each row pairs a title with a single change that differs from what `stage` set up; a row
  // repeating a present value would belong in the second table.
  it.each<[string, (s: Stage) => void]>([
    ["a node moved", (s) => (s.node.x = 5)],
    ["a node scaled", (s) => s.node.setScale(2)],
    ["a node turned", (s) => (s.node.angle = 30)],
    ["a node resized", (s) => (s.node.width = 120)],
    ["a node's anchor moved", (s) => s.node.setAnchorPoint(0, 0)],
    ["a node faded", (s) => (s.node.opacity = 100)],
    ["a node tinted", (s) => (s.node.color = new Color(200, 0, 0))],
    ["a node raised", (s) => (s.node.zIndex = 3)],
    ["a node brought to the front", (s) => s.node.children[0].bringToFront()],
    ["a node hidden", (s) => (s.node.active = false)],
    ["a node renamed (the draw record names it)", (s) => (s.node.name = "m")],
    ["a child added", (s) => s.node.addChild(new Node("c"))],
    ["a child removed", (s) => s.node.children[0].removeFromParent()],
    ["a node destroyed", (s) => s.node.children[0].destroy()],
    ["a component turned off", (s) => (s.label.enabled = false)],
    ["a component added", (s) => s.node.addComponent(Sprite)],
    ["a component removed", (s) => s.label.node.removeComponent(s.outline)],
    ["a label's text", (s) => (s.label.string = "二")],
    ["a label's alignment", (s) => (s.label.horizontalAlign = 1)],
    ["a label's size", (s) => (s.label.fontSize = 20)],
    ["an outline's colour", (s) => (s.outline.color = new Color(1, 2, 3))],
    ["an outline's width", (s) => (s.outline.width = 3)],
    ["a sprite's frame", (s) => (s.sprite.spriteFrame = frame)],
    ["a sprite's fill", (s) => (s.sprite.fillRange = 0.5)],
    ["a sprite's fill centre", (s) => (s.sprite.fillCenter = new Vec2(0, 0))],
    ["a sprite greyed", (s) => (s.sprite.grayscale = true)],
    ["a sprite's type", (s) => (s.sprite.type = 1)],
    ["a rich text's text", (s) => (s.rich.string = "<b>x</b>")],
    ["a skeleton's animation", (s) => s.skeleton.setAnimation(0, "idle", true)],
    ["a skeleton's still", (s) => (s.skeleton.still = frame)],
    ["a button switched off (the record marks buttons)", (s) => (s.button.interactable = false)],
  ])("moves on %s", (_what, change) => {
    const s = stage();
    // Read after the stage is built, since building raises the count as well.
    const before = sceneRevision.current;
    change(s);
    // No tick runs in between, so the setter or method has to move the count itself. By how much
    // is left open, as one call may touch several things.
    expect(sceneRevision.current).toBeGreaterThan(before);
  });

  // These rows write back values that are already there, either set by `stage` or a node's own
  // defaults: opacity 255, scale 1, angle 0, active and enabled.
  it.each<[string, (s: Stage) => void]>([
    ["a node set where it is", (s) => s.node.setPosition(s.node.x, s.node.y)],
    ["a node set to its size", (s) => s.node.setContentSize(100, 40)],
    ["a node set to its opacity", (s) => (s.node.opacity = 255)],
    ["a node set to its scale and angle", (s) => ((s.node.scale = 1), (s.node.angle = 0))],
    ["a node shown that shows", (s) => (s.node.active = true)],
    ["a component turned on that is on", (s) => (s.label.enabled = true)],
    ["a button turned on that is on", (s) => (s.button.interactable = true)],
  ])("stays on %s", (_what, change) => {
    const s = stage();
    const before = sceneRevision.current;
    change(s);
    // Exact equality: a setter that counts without comparing first would fail here.
    expect(sceneRevision.current).toBe(before);
  });

  it("stays over ticks of a still screen, widgets and layouts in it, and moves on every tick of a running action", () => {
    const s = stage();
    const w = s.node.addComponent(Widget);
    // The widget holds the top edge only, while the move further down runs along x, so the two do
    // not pull against each other.
    w.isAlignTop = true;
    w.top = 10;
    const row = new Node("row");
    row.addComponent(Layout).type = LayoutType.HORIZONTAL;
    for (let i = 0; i < 3; i++) {
      const c = new Node(`c${i}`);
      c.setContentSize(10, 10);
      row.addChild(c);
    }
    s.scene.addChild(row);
    // The first frames place what was just built.
    for (let i = 0; i < 3; i++) director.tick(1 / 60);
    const still = sceneRevision.current;
    // Several ticks, so that a widget or layout that writes its result anew in later frames would
    // show up as a change.
    for (let i = 0; i < 10; i++) director.tick(1 / 60);
    expect(sceneRevision.current).toBe(still);
    // 100 units in a second is about 1.67 per tick of 1/60 s, so each of the five ticks really
    // moves the node.
    s.node.runAction(actions.moveBy(1, 100, 0));
    for (let i = 0; i < 5; i++) {
      const before = sceneRevision.current;
      director.tick(1 / 60);
      // The message names the tick, as a failure inside the loop would not tell which one stood
      // still.
      expect(sceneRevision.current, `tick ${i}`).toBeGreaterThan(before);
    }
    // Once the action is over the screen is still again.
    director.tick(1);
    const after = sceneRevision.current;
    director.tick(1 / 60);
    expect(sceneRevision.current).toBe(after);
  });
});
