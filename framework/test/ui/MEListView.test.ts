/*
 * Tests a list view that keeps row nodes only for the part in view and binds them again as it
 * scrolls. An adapter supplies the data and fills a row, and the list places each row by its
 * index, kept in the node's _tag. makeList loads a prefab, connects the adapter and runs a frame,
 * so tests start at the top with rows bound. Scrolling and notifyUpdate take effect on the rows in
 * the next frame, so a director tick has to come before the rows are checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Node, Prefab, ScrollView, Vec2, director, instantiate, resources } from "engine";
import { MEAbsAdapter, MEListView } from "framework";
import { recordLog, startUi, stopUi, tickUntil } from "./uiFixture";

afterEach(stopUi);

const FIXTURES = "framework/test/ui/fixtures/list/";

/** Binds the element's text to the row's label and counts the bindings. */
class TextAdapter extends MEAbsAdapter<string> {
  static override readonly MEName: string = "TextAdapter";
  binds = 0;
  updateView(node: Node, index: number): void {
    // Counted even if the row has no label, so binds is the number of updateView calls, which the
    // tests use to detect needless work.
    this.binds++;
    const label = node.getChildComponentByName("label", Label);
    if (label) label.string = this.getItem(index) ?? "";
  }
}

interface List {
  list: MEListView;
  scroll: ScrollView;
  content: Node;
  adapter: TextAdapter;
  data: string[];
  /** Scrolls to an offset along the axis and runs the frame. */
  scrollTo(offset: number): void;
  rows(): Node[];
}

function makeList(prefab: string, count: number): List {
  const { canvas } = startUi();
  let asset: Prefab | null = null;
  resources.load(FIXTURES + prefab, Prefab, (_e, p) => (asset = p));
  // The asset is filled in by the load callback, so frames are run until it has arrived.
  tickUntil(() => asset !== null, "list prefab");
  const node = instantiate(asset as unknown as Prefab);
  canvas.addChild(node);
  const list = node.getComponent(MEListView) as MEListView;
  const scroll = node.getComponent(ScrollView) as ScrollView;
  const data = Array.from({ length: count }, (_, i) => `row ${i}`);
  const adapter = new TextAdapter();
  // The data goes in before the adapter is attached, and the adapter reads this same array: tests
  // later change data in place and the rows show it.
  adapter.setDataSet(data);
  list.setAdapter(adapter);
  list.scrollToBottom(false);
  list.scrollToTop(false);
  director.tick(1 / 60);
  const horizontal = list.horizontal;
  return {
    list,
    scroll,
    content: scroll.content as Node,
    adapter,
    data,
    scrollTo(offset: number) {
      scroll.scrollToOffset(horizontal ? new Vec2(offset, 0) : new Vec2(0, offset));
      director.tick(1 / 60);
    },
    rows: () => (scroll.content as Node).children.slice(),
  };
}

/** Each row shows the element of its index and stands where that index belongs. */
function expectRowsCorrect(l: List, rowLength: number, spacing: number): void {
  for (const row of l.rows()) {
    const i = row._tag as number;
    expect(row.getChildComponentByName("label", Label)?.string).toBe(l.data[i]);
    // Spacing comes before each row, so index i has i + 1 gaps in front of its centre. For row 2
    // with length 100 and spacing 4 that is 250 + 12 = 262, negated on the vertical axis because
    // rows run downwards.
    if (l.list.horizontal) expect(row.x).toBeCloseTo(rowLength * (i + 0.5) + spacing * (i + 1));
    else expect(row.y).toBeCloseTo(-(rowLength * (i + 0.5) + spacing * (i + 1)));
  }
}

describe("recycling", () => {
  it("given its data before it has loaded, sizes the content from that data and shows its rows", () => {
    const { canvas } = startUi();
    let asset: Prefab | null = null;
    resources.load(FIXTURES + "list", Prefab, (_e, p) => (asset = p));
    tickUntil(() => asset !== null, "list prefab");
    const node = instantiate(asset as unknown as Prefab);
    const list = node.getComponent(MEListView) as MEListView;
    const adapter = new TextAdapter();
    adapter.setDataSet(["a", "b", "c"]);
    list.setAdapter(adapter);
    // Only now does the list enter the scene, after its adapter was set, so the data given early
    // must have been kept until loading.
    canvas.addChild(node);
    director.tick(1 / 60);
    const content = (node.getComponent(ScrollView) as ScrollView).content as Node;
    expect(content.height).toBe(3 * (100 + 4) + 4);
    // Sorted because the order of the child nodes isn't tied to the row index.
    expect(content.children.map((r) => r.getChildComponentByName("label", Label)?.string).sort()).toEqual(["a", "b", "c"]);
  });

  it("a list of 1000 rows of 100 in a view of 500 holds at most 9 rows, reuses their nodes, and shows the right rows both ways", () => {
    const l = makeList("list", 1000);
    const seen = new Set<Node>();
    let most = 0;
    const step = (offset: number): void => {
      l.scrollTo(offset);
      for (const r of l.rows()) seen.add(r);
      most = Math.max(most, l.rows().length);
      expectRowsCorrect(l, 100, 4);
    };
    // The steps of 37 and 53 are smaller than the row pitch of 104, so rows enter and leave at
    // many partial positions. The jump to 104 * 990 and back then replaces the whole window at
    // once.
    for (let y = 0; y <= 3000; y += 37) step(y);
    for (let y = 3000; y >= 0; y -= 53) step(y);
    step(104 * 990);
    step(0);
    expect(most).toBeLessThanOrEqual(9);
    expect(seen.size).toBeLessThanOrEqual(10);
    expect(l.rows().map((r) => r._tag).sort((a, b) => (a as number) - (b as number))).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("binds a row only when it comes into view, and an idle frame binds nothing", () => {
    const l = makeList("list", 100);
    const after = l.adapter.binds;
    // makeList also scrolled to the bottom and back, yet only the 7 rows at the top were bound,
    // because binding waits for the frame.
    expect(after).toBe(7);
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(l.adapter.binds).toBe(after);
    // One row pitch further brings exactly one new row into view; the rows that stay must not be
    // bound again.
    l.scrollTo(104);
    expect(l.adapter.binds).toBe(after + 1);
  });

  it("a list of 3 rows in a view that fits 5 binds exactly 3 rows and reports its end once", () => {
    const l = makeList("list", 3);
    expect(l.rows()).toHaveLength(3);
    expect(l.adapter.binds).toBe(3);
    // Recording starts after the first build, so only the rebuild from notifyUpdate counts. The
    // extra scroll and frames check that the end isn't reported again.
    const lines = recordLog("log");
    l.list.notifyUpdate();
    director.tick(1 / 60);
    l.scrollTo(0);
    director.tick(1 / 60);
    expect(l.rows()).toHaveLength(3);
    expect(l.content.height).toBe(3 * 104 + 4);
    expect(lines.filter((x) => x === "MEListView reached its last row")).toHaveLength(1);
  });

  it("rows are spaced by spacing, with spacing above the first and below the last", () => {
    const l = makeList("list", 20);
    expect(l.content.height).toBe(20 * (100 + 4) + 4);
    const first = l.rows().find((r) => r._tag === 0) as Node;
    // Rows are placed by their centre, so adding half of 100 gives the top edge: 4 below the top
    // of the content.
    expect(first.y + 50).toBeCloseTo(-4);
    l.scrollTo(104 * 20);
    const last = l.rows().find((r) => r._tag === 19) as Node;
    expect(last.y - 50).toBeCloseTo(-(l.content.height - 4));
  });

  it("a horizontal list lays its rows out rightwards from the content's left edge", () => {
    const l = makeList("strip", 50);
    expect(l.list.horizontal).toBe(true);
    expect(l.scroll.vertical).toBe(false);
    expect(l.content.width).toBe(50 * 130 + 10);
    l.scrollTo(130 * 20 + 7);
    expectRowsCorrect(l, 120, 10);
    expect(l.rows().some((r) => r._tag === 20)).toBe(true);
  });
});

describe("refreshing, adding and deleting", () => {
  it("after notifyUpdate the list jumps to the top and the next frame rebuilds from index 0", () => {
    const l = makeList("list", 100);
    l.scrollTo(104 * 40);
    l.data[0] = "changed";
    l.list.notifyUpdate();
    expect(l.scroll.getScrollOffset().y).toBe(0);
    director.tick(1 / 60);
    expect(l.list.curStartIdx).toBe(0);
    expectRowsCorrect(l, 100, 4);
    // A row left over from before the refresh would show up as a second node for index 0.
    expect(l.rows().filter((r) => r._tag === 0)).toHaveLength(1);
  });

  it("updateContentHeight after appending a page lengthens the content without moving it; the new rows bind as they scroll in", () => {
    const l = makeList("list", 10);
    l.scrollTo(104 * 10);
    // The content grows from 10 * 104 + 4 = 1044 to 2084 at the far end only, so a player reading
    // the last rows isn't moved when a page is appended.
    const offset = l.scroll.getScrollOffset().y;
    for (let i = 10; i < 20; i++) l.data.push(`row ${i}`);
    l.adapter.setDataSet(l.data);
    l.list.updateContentHeight();
    expect(l.content.height).toBe(20 * 104 + 4);
    expect(l.scroll.getScrollOffset().y).toBe(offset);
    l.scrollTo(104 * 15);
    expect(l.rows().some((r) => r._tag === 19)).toBe(true);
    expectRowsCorrect(l, 100, 4);
  });

  // Two rows take 2 * 104 + 4 = 212 of the 500 in view, so the offset stays 0 throughout. The
  // longer content alone must make the next frame bind rows 2 to 6.
  it("a first page shorter than the view, lengthened by updateContentHeight, shows the appended rows in view without a scroll", () => {
    const l = makeList("list", 2);
    for (let i = 2; i < 30; i++) l.data.push(`row ${i}`);
    l.adapter.setDataSet(l.data);
    l.list.updateContentHeight();
    director.tick(1 / 60);
    expect(l.scroll.getScrollOffset().y).toBe(0);
    expect(l.rows().map((r) => r._tag as number).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expectRowsCorrect(l, 100, 4);
  });

  it("changed in place, updateCurView re-binds the window; a shortened list drops rows past its end", () => {
    const l = makeList("list", 10);
    l.data[2] = "two";
    // Unlike notifyUpdate, this binds at once and keeps the position, so no frame is run before
    // the check.
    l.list.updateCurView();
    expect(l.rows().find((r) => r._tag === 2)?.getChildComponentByName("label", Label)?.string).toBe("two");
    // Rows 3 and up still have nodes in the window but no element any more; they must go, or they
    // would keep showing old text.
    l.data.splice(3);
    l.list.updateCurView();
    expect(l.rows().map((r) => r._tag as number).every((t) => t < 3)).toBe(true);
    expectRowsCorrect(l, 100, 4);
  });

  it("a deleted element, refreshed, shows the following rows one place up", () => {
    const l = makeList("list", 30);
    l.scrollTo(104 * 5);
    // Removes "row 1", so index 1 now stands for "row 2" and every later element moves up by one.
    l.data.splice(1, 1);
    l.list.notifyUpdate();
    director.tick(1 / 60);
    expect(l.rows().find((r) => r._tag === 1)?.getChildComponentByName("label", Label)?.string).toBe("row 2");
    expectRowsCorrect(l, 100, 4);
  });

  it("updateItemByIdx outside the window does nothing", () => {
    const l = makeList("list", 100);
    const before = l.adapter.binds;
    // The window holds rows 0 to 6, so index 50 has no node to bind, while index 3 below costs
    // exactly one binding.
    l.list.updateItemByIdx(50);
    expect(l.adapter.binds).toBe(before);
    l.list.updateItemByIdx(3);
    expect(l.adapter.binds).toBe(before + 1);
  });

  it("deleteItem destroys the rows, and the next frame that moves the window binds them anew", () => {
    const l = makeList("list", 100);
    const rows = l.rows();
    l.list.deleteItem();
    expect(rows.every((r) => !r.isValid)).toBe(true);
    // Scrolling by one row pitch moves the window, which is what makes the list build rows again
    // after they were destroyed.
    l.scrollTo(104);
    expect(l.rows().length).toBeGreaterThan(0);
    expectRowsCorrect(l, 100, 4);
  });

  it("scrollToIdx moves the content to the offset of the row along the axis", () => {
    const l = makeList("list", 100);
    l.list.scrollToIdx(10);
    // For index 10 the offset is 104 * 11 - 4 = 1140. Index 5000 is past the 100 rows and ends at
    // the largest offset, 10404 - 500 = 9904.
    expect(l.scroll.getScrollOffset().y).toBe(104 * 11 - 4);
    l.list.scrollToIdx(5000);
    expect(l.scroll.getScrollOffset().y).toBe(l.scroll.getMaxScrollOffset().y);
  });
});

describe("what the list refuses", () => {
  it("without a scroll view it logs and stays empty", () => {
    startUi();
    const lines = recordLog();
    let asset: Prefab | null = null;
    resources.load(FIXTURES + "nolist", Prefab, (_e, p) => (asset = p));
    tickUntil(() => asset !== null, "prefab");
    canvasOf().addChild(instantiate(asset as unknown as Prefab));
    expect(lines).toContain("MEListView need a scrollView for showing.");
  });

  it("an absent adapter is a warning, and a list without a template an error", () => {
    const l = makeList("list", 5);
    // Each level is recorded separately, and the exact comparison also shows that neither refusal
    // logs a second message at its level.
    const warns = recordLog("warn");
    l.list.setAdapter(null);
    expect(warns).toEqual(["adapter 为空."]);
    const errs = recordLog("error");
    l.list.itemTemplate = null;
    l.list.setAdapter(l.adapter);
    expect(errs).toEqual(["MEListView 未设置待显示的Item模板."]);
  });
});

function canvasOf(): Node {
  return director.getScene()?.getChildByName("Canvas") as Node;
}
