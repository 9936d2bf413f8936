/*
 * Checks how Widget pins a node to its parent's edges or centre, and how Layout arranges a
 * container's children and resizes the container around them. A test builds a small node tree
 * under a freshly run scene, changes a size, anchor or child, then compares exact coordinates.
 * Widget results are read straight after addChild, a parent resize or updateAlignment, while
 * Layout results are read after one director tick or a direct updateLayout call. Expected
 * positions are written as sums of margins, sizes and half sizes, so a failing term can be traced
 * to its edge.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FRAME, Layout, LayoutResizeMode, LayoutType, LayoutVerticalDirection, Node, Scene, Widget, WidgetAlignMode, director } from "engine";

// The director is shared by the tests, and scene() leaves a scene running on it, so it is reset to
// keep one test's tree out of the next.
afterEach(() => director.reset());

function scene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

/**
 * The size is set before addChild, so the parent receives a child that already has its final size.
 * Nodes that carry a Widget are built by hand instead, because the widget has to be configured
 * before the node is attached.
 */
function box(name: string, parent: Node, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("widget", () => {
  it("stretches a node over its parent with margins and follows the parent's resizes", () => {
    const parent = box("parent", scene(), 1280, 720);
    const child = new Node("child");
    const w = child.addComponent(Widget);
    Object.assign(w, { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true, left: 10, right: 30, top: 5, bottom: 15 });
    parent.addChild(child);
    // The horizontal span runs from -640 + 10 = -630 to 640 - 30 = 610, which gives width 1240 and
    // centre -10. Vertically it runs from -345 to 355, so the height is 700 and the centre 5.
    expect([child.width, child.height, child.x, child.y]).toEqual([1240, 700, -10, 5]);
    // No tick or updateAlignment follows, so the resize itself has to realign the child. Its x
    // stays at -10 because the margins still differ by 20.
    parent.setContentSize(1560, 720);
    expect([child.width, child.x]).toEqual([1520, -10]);
  });

  it.each([
    ["left edge", { isAlignLeft: true, left: 10 }, { x: -1280 / 2 + 10 + 50 }],
    ["right edge", { isAlignRight: true, right: 10 }, { x: 1280 / 2 - 10 - 50 }],
    ["top edge", { isAlignTop: true, top: 100 }, { y: 360 - 100 - 20 }],
    ["bottom edge", { isAlignBottom: true, bottom: 0 }, { y: -360 + 20 }],
    ["horizontal centre with an offset", { isAlignHorizontalCenter: true, horizontalCenter: 25 }, { x: 25 }],
    ["vertical centre", { isAlignVerticalCenter: true, verticalCenter: -5 }, { y: -5 }],
  ])("places a node by its %s, whatever its anchor", (_t, props, want) => {
    const parent = box("parent", scene(), 1280, 720);
    const child = new Node("child");
    child.setContentSize(100, 40);
    // 7 is a marker: an axis the widget does not align must keep it, which the expectation checks
    // by spreading the wanted axis over { x: 7, y: 7 }.
    child.setPosition(7, 7);
    Object.assign(child.addComponent(Widget), props);
    parent.addChild(child);
    expect({ x: child.x, y: child.y }).toEqual({ x: 7, y: 7, ...want });
    // The same edge with the anchor at the bottom-left corner.
    child.setAnchorPoint(0, 0);
    child.getComponent(Widget)!.updateAlignment();
    // The box must cover the same area, so its position moves from the centre to the corner by
    // half of 100 by 40. For the left edge, x goes from -580 to -630 while y stays 7.
    const shift = { x: "x" in want ? -50 : 0, y: "y" in want ? -20 : 0 };
    expect({ x: child.x, y: child.y }).toEqual({ x: ("x" in want ? want.x! : 7) + shift.x, y: ("y" in want ? want.y! : 7) + shift.y });
  });

  it("aligns against a parent whose anchor is not centred", () => {
    const parent = box("parent", scene(), 400, 300);
    // With this anchor the parent's local space runs from 0 to 400 in x and from -300 to 0 in y.
    // The 50-unit child therefore centres at 400 - 25 and 0 - 25.
    parent.setAnchorPoint(0, 1);
    const child = new Node("child");
    child.setContentSize(50, 50);
    Object.assign(child.addComponent(Widget), { isAlignRight: true, right: 0, isAlignTop: true, top: 0 });
    parent.addChild(child);
    expect([child.x, child.y]).toEqual([375, -25]);
  });

  it("re-aligns a chain of widgets when the view's root is resized", () => {
    const root = box("root", scene(), 960, 640);
    const panel = new Node("panel");
    Object.assign(panel.addComponent(Widget), { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true });
    root.addChild(panel);
    const corner = new Node("corner");
    corner.setContentSize(20, 20);
    Object.assign(corner.addComponent(Widget), { isAlignRight: true, right: 0 });
    panel.addChild(corner);
    // Only the root changes, so the new width has to reach the panel before the corner is placed:
    // 1280 / 2 - 10 = 630.
    root.setContentSize(1280, 640);
    expect([panel.width, corner.x]).toEqual([1280, 630]);
  });

  it("leaves a once-only widget where it was on later resizes, until asked again", () => {
    const parent = box("parent", scene(), 100, 100);
    const child = new Node("child");
    child.setContentSize(10, 10);
    Object.assign(child.addComponent(Widget), { isAlignLeft: true, left: 0, alignMode: WidgetAlignMode.ONCE });
    parent.addChild(child);
    expect(child.x).toBe(-45);
    parent.width = 200;
    // Even an explicit pass over the parent leaves a ONCE widget at -50 + 5 = -45. Only
    // updateAlignment on the widget itself moves it, to -100 + 5 = -95.
    Widget.alignAllIn(parent);
    expect(child.x).toBe(-45);
    child.getComponent(Widget)!.updateAlignment();
    expect(child.x).toBe(-95);
  });
});

describe("layout", () => {
  // Children are added after the layout is configured, so each test must tick or call updateLayout
  // before reading positions.
  function container(type: LayoutType, setup: Partial<Layout> = {}): { node: Node; layout: Layout } {
    const node = box("content", scene(), 300, 200);
    const layout = node.addComponent(Layout);
    layout.type = type;
    Object.assign(layout, setup);
    return { node, layout };
  }

  it("lines children up left to right after the frame, resizing the container to fit", () => {
    const { node } = container(LayoutType.HORIZONTAL, { resizeMode: LayoutResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 20, spacingX: 5 });
    const a = box("a", node, 40, 10);
    const b = box("b", node, 60, 10);
    // With its anchor on the left edge, b's x is where its box starts, so no half width is added
    // for it below. The width is 160, giving a at -50, b at -25 and c at 50.
    b.setAnchorPoint(0, 0.5);
    const c = box("c", node, 20, 10);
    director.tick(FRAME);
    expect(node.width).toBe(10 + 40 + 5 + 60 + 5 + 20 + 20);
    const left = -node.width / 2;
    expect([a.x, b.x, c.x]).toEqual([left + 10 + 20, left + 10 + 40 + 5, left + 10 + 40 + 5 + 60 + 5 + 10]);
  });

  it("skips inactive children and lays out again when one is shown", () => {
    const { node } = container(LayoutType.HORIZONTAL, { resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 });
    box("a", node, 50, 10);
    const hidden = box("b", node, 50, 10);
    hidden.active = false;
    director.tick(FRAME);
    // A hidden child takes up neither its width nor a gap; once shown, it adds both: 50 + 10 + 50
    // = 110.
    expect(node.width).toBe(50);
    hidden.active = true;
    director.tick(FRAME);
    expect(node.width).toBe(110);
  });

  it("stacks children from the top in a vertical layout", () => {
    const { node, layout } = container(LayoutType.VERTICAL, { resizeMode: LayoutResizeMode.CONTAINER, paddingTop: 4, paddingBottom: 6, spacingY: 2 });
    // Anchoring at the top keeps the container's upper edge at y = 0 whatever height the layout
    // gives it.
    node.setAnchorPoint(0.5, 1);
    const a = box("a", node, 10, 30);
    const b = box("b", node, 10, 50);
    layout.updateLayout();
    expect(node.height).toBe(4 + 30 + 2 + 50 + 6);
    expect([a.y, b.y]).toEqual([-4 - 15, -4 - 30 - 2 - 25]);
    layout.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
    layout.updateLayout();
    // The height stays 92, so the bottom edge is at -92. Now a is lowest at -71 and b sits above
    // it at -29, with paddingBottom applied before the first child.
    expect([a.y, b.y]).toEqual([-92 + 6 + 15, -92 + 6 + 30 + 2 + 25]);
  });

  it("fills grid rows across the width and grows the container downwards", () => {
    const { node, layout } = container(LayoutType.GRID, { resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10, spacingY: 10, paddingLeft: 5, paddingRight: 5 });
    const cells = [0, 1, 2, 3, 4].map((i) => box(`cell${i}`, node, 90, 40));
    layout.updateLayout();
    // 290 of room: three cells of 90 with two gaps of 10 fit in a row.
    expect(node.height).toBe(40 + 10 + 40);
    // The grid keeps its width of 300 and grows only in height, so the left edge is fixed while
    // the top is derived from the new height of 90.
    const left = -150;
    const top = node.height / 2;
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [left + 5 + 45, top - 20],
      [left + 5 + 100 + 45, top - 20],
      [left + 5 + 200 + 45, top - 20],
      [left + 5 + 45, top - 70],
      [left + 5 + 100 + 45, top - 70],
    ]);
  });

  it("re-lays out when a child is removed or resized", () => {
    const { node } = container(LayoutType.HORIZONTAL, { resizeMode: LayoutResizeMode.CONTAINER });
    const a = box("a", node, 50, 10);
    const b = box("b", node, 50, 10);
    director.tick(FRAME);
    a.removeFromParent();
    director.tick(FRAME);
    // With only b left, the container shrinks to 50 and b is centred in it: -25 + 25 = 0.
    expect([node.width, b.x]).toEqual([50, 0]);
    b.width = 80;
    director.tick(FRAME);
    expect(node.width).toBe(80);
  });
});
