/*
 * Checks how a scroll view moves its content, by call, by touch and by mouse wheel, and which
 * events it reports on the way. The list helper builds one vertical list and records its events in
 * order, leaving out the one sent while scrolling. Touches and wheel turns are given in world
 * coordinates through the input module, so they pass through hit testing, masks and covering nodes
 * before they reach the view. Timed scrolls move when the director advances.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, Mask, Node, Scene, ScrollView, ScrollViewEvent, Vec2, director, input, type TouchEvent } from "engine";

afterEach(() => director.reset());

/** A 300×200 view at the world origin holding a 300×1000 content anchored at its top. */
function list(): { sv: ScrollView; content: Node; view: Node; events: string[] } {
  const s = new Scene();
  director.runScene(s);
  const root = new Node("scrollView");
  root.setContentSize(300, 200);
  s.addChild(root);
  const view = new Node("view");
  view.setContentSize(300, 200);
  root.addChild(view);
  view.addComponent(Mask);
  const content = new Node("content");
  content.setContentSize(300, 1000);
  content.setAnchorPoint(0.5, 1);
  // The view's top edge is at y 100, half its height. Content anchored at its top therefore shows
  // offset 0 here, and its y is 100 plus the offset at other times.
  content.setPosition(0, 100);
  view.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const events: string[] = [];
  // The scrolling event repeats during a movement, so recording it would make the expected lists
  // depend on the number of ticks.
  for (const type of Object.values(ScrollViewEvent)) if (type !== ScrollViewEvent.SCROLLING) root.on(type, () => events.push(type));
  return { sv, content, view, events };
}

/**
 * The y counts from the content's top. With the list unscrolled, world y is 100 more, so a button
 * at -100 sits on the world origin.
 */
function buttonIn(content: Node, y: number): { node: Node; clicks: number[] } {
  const node = new Node("btn");
  node.setContentSize(100, 50);
  node.setPosition(0, y);
  content.addChild(node);
  node.addComponent(Button);
  const clicks: number[] = [];
  node.on("click", () => clicks.push(1));
  return { node, clicks };
}

describe("scroll view offsets", () => {
  it("measures offsets from the top-left and limits them to the content's overhang", () => {
    const { sv, content } = list();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    // The range is the content's height less the view's: 1000 - 200 = 800.
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 800 });
    sv.scrollToOffset(new Vec2(0, 300));
    expect(content.y).toBe(400);
    sv.scrollToOffset(new Vec2(0, 5000));
    expect(sv.getScrollOffset().y).toBe(800);
  });

  it("jumps at once without a time, and reports nothing", () => {
    const { sv, events } = list();
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(800);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).toEqual([]);
  });

  it("scrolls over the given time under the frame tick, then reports the edge and the end", () => {
    const { sv, events } = list();
    let scrolling = 0;
    sv.node.on(ScrollViewEvent.SCROLLING, () => scrolling++);
    // Passing false turns the easing off, so half the time covers half the way, 400 of 800.
    // Nothing moves before the first tick.
    sv.scrollToBottom(1, false);
    expect(sv.getScrollOffset().y).toBe(0);
    director.advance(0.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(400, 3);
    expect(events).toEqual([]);
    expect(sv.isAutoScrolling()).toBe(true);
    // One extra frame of 1/60 second makes sure the end is passed even if the summed steps fall
    // slightly short of a full second.
    director.advance(0.5 + 1 / 60);
    expect(sv.getScrollOffset().y).toBe(800);
    expect(events).toEqual(["scroll-to-bottom", "scroll-ended"]);
    expect(scrolling).toBeGreaterThan(10);
    sv.scrollToTop(0.2);
    director.advance(0.25);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).toEqual(["scroll-to-bottom", "scroll-ended", "scroll-to-top", "scroll-ended"]);
  });

  it("eases a scroll to slow down towards its end when attenuated", () => {
    const { sv } = list();
    sv.scrollToBottom(1);
    director.advance(0.5);
    // The eased path is 1 - (1 - t)³. At half time that is 1 - 0.125, which puts the list at 700
    // where the even scroll is at 400.
    expect(sv.getScrollOffset().y).toBeCloseTo(800 * (1 - 0.5 ** 3), 3);
  });

  it("keeps the offset inside the new range when the content shrinks", () => {
    const { sv, content } = list();
    sv.scrollToBottom();
    // The new overhang is 500 - 200 = 300, so the old offset of 800 would show empty space below
    // the content. It is corrected without a tick.
    content.height = 500;
    expect(sv.getScrollOffset().y).toBe(300);
  });
});

describe("scroll view touches", () => {
  it("drags the content with the finger along the enabled direction", () => {
    const { sv, events } = list();
    input.touchStart(0, 0);
    // The finger also moves 30 sideways, but x stays 0 because horizontal scrolling is off.
    input.touchMove(30, 60);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 60 });
    input.touchMove(30, 100);
    expect(sv.getScrollOffset().y).toBe(100);
    input.touchEnd(30, 100);
    expect(events).toEqual(["scroll-began", "scroll-ended"]);
  });

  it("reports the top once when a drag pulls past it, and the bottom once when it reaches it", () => {
    const { sv, events } = list();
    input.touchStart(0, 0);
    // Pulling down at the top moves nothing, and the second pull must not report the edge again.
    // The same goes for the bottom: the move to 900 already reaches the limit of 800, and 950 adds
    // no event.
    input.touchMove(0, -20);
    input.touchMove(0, -40);
    expect(sv.getScrollOffset().y).toBe(0);
    input.touchMove(0, 900);
    input.touchMove(0, 950);
    input.touchEnd(0, 950);
    expect(events).toEqual(["scroll-began", "scroll-to-top", "scroll-to-bottom", "scroll-ended"]);
  });

  it("lets a tap on a button in the content click, but not a drag that starts on it", () => {
    const { content } = list();
    const { clicks } = buttonIn(content, -100);
    input.touchStart(0, 0);
    // Three units of movement still count as a tap, while the 40 further down turn the touch into
    // a drag and cost the button its click.
    input.touchMove(0, 3);
    input.touchEnd(0, 3);
    expect(clicks).toEqual([1]);
    input.touchStart(0, 0);
    input.touchMove(0, 40);
    input.touchEnd(0, 40);
    expect(clicks).toEqual([1]);
  });

  it.each([
    ["a tap on a tile clicks it", [0, 0], [0, 3], ["A"], 0],
    ["a drag that starts on a tile scrolls and clicks nothing", [0, 0], [0, 60], [], 60],
    ["a drag from one tile to another clicks neither", [0, 20], [0, -40], [], 0],
    ["a drag across a list that only scrolls up and down leaves the tile its tap", [0, 0], [30, 0], ["A"], 0],
  ])("with tiles that keep their touches from their parents, %s", (_case, from, to, clicked, offset) => {
    const { sv, content } = list();
    const clicks: string[] = [];
    // Tiles as the hall's game list has them: each stops its touches and clicks on a release over it.
    for (const [name, y] of [["A", -100], ["B", -160]] as const) {
      const tile = new Node(name);
      tile.setContentSize(300, 60);
      tile.setPosition(0, y);
      content.addChild(tile);
      let down = false;
      tile.on("touchstart", (e: TouchEvent) => ((down = true), e.stopPropagation()));
      tile.on("touchmove", (e: TouchEvent) => e.stopPropagation());
      tile.on("touchend", (e: TouchEvent) => (e.stopPropagation(), down && clicks.push(name), (down = false)));
      // A cancel has to clear the flag. In the scrolling case the content follows the finger, so
      // A's centre is at y 60 when the finger lifts there, and being over the tile cannot tell a
      // drag from a tap.
      tile.on("touchcancel", (e: TouchEvent) => ((down = false), e.stopPropagation()));
    }
    const [x0, y0] = from;
    const [x1, y1] = to;
    input.touchStart(x0, y0);
    // The movement comes in two steps. The expected offset of 60 is the whole distance, so the
    // part covered by the first step must not be lost.
    input.touchMove((x0 + x1) / 2, (y0 + y1) / 2);
    input.touchMove(x1, y1);
    input.touchEnd(x1, y1);
    expect(clicks).toEqual(clicked);
    expect(sv.getScrollOffset().y).toBe(offset);
  });

  it("keeps touches outside the mask from content that lies outside the view", () => {
    const { content, view } = list();
    // The button's centre is at world y -300, well below the view, which ends at -100. The mask
    // alone keeps the tap away, as the same tap clicks once it is disabled.
    const { node, clicks } = buttonIn(content, -400);
    input.tap(node);
    expect(clicks).toEqual([]);
    view.getComponent(Mask)!.enabled = false;
    input.tap(node);
    expect(clicks).toEqual([1]);
  });
});

describe("scroll view and the mouse wheel", () => {
  it("scrolls the list under the pointer by the wheel's distance, inside its range, and reports the end", () => {
    const { sv, events } = list();
    input.wheelAt(0, 0, 120);
    expect(sv.getScrollOffset().y).toBe(120);
    input.wheelAt(0, 0, 5000);
    expect(sv.getScrollOffset().y).toBe(800);
    input.wheelAt(0, 0, -300);
    expect(sv.getScrollOffset().y).toBe(500);
    // Each turn of the wheel is a complete scroll with its own end, including the one cut short at
    // 800.
    expect(events.filter((e) => e === ScrollViewEvent.SCROLL_ENDED)).toHaveLength(3);
  });

  it.each([
    ["over a button of the content", 0, 50],
    ["over the view's empty part", 120, -80],
  ])("takes the wheel %s", (_where, x, y) => {
    const { sv, content } = list();
    // The button spans world y from 50 to 100 and x from -50 to 50. The first point touches its
    // lower edge, and the second lies in the view but off the button.
    buttonIn(content, -25);
    input.wheelAt(x, y, 100);
    expect(sv.getScrollOffset().y).toBe(100);
  });

  it("leaves alone a list away from the pointer, and one covered by a panel that takes touches", () => {
    const { sv } = list();
    input.wheelAt(400, 0, 100);
    expect(sv.getScrollOffset().y).toBe(0);
    // Added to the scene after the list and of the same size, the panel covers it completely.
    const cover = new Node("panel");
    cover.setContentSize(300, 200);
    director.getScene()?.addChild(cover);
    cover.on("touchstart", () => undefined);
    cover.touchListener = { swallowTouches: true };
    input.wheelAt(0, 0, 100);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("a sideways list scrolls sideways with the wheel", () => {
    const { sv, content } = list();
    sv.vertical = false;
    sv.horizontal = true;
    content.setContentSize(1200, 200);
    content.setAnchorPoint(0, 1);
    // The content's left edge starts at the view's left edge, x -150. It is as high as the view,
    // leaving sideways as the one direction with an overhang.
    content.setPosition(-150, 100);
    input.wheelAt(0, 0, 90);
    expect(sv.getScrollOffset()).toEqual({ x: 90, y: 0 });
  });
});
