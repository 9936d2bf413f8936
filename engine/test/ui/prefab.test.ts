/*
 * Loads a dialog prefab from the test fixtures, builds it into a running scene and checks that its
 * UI components came up with their data, references and behaviour. The dialog helper does the
 * loading and returns the root of a fresh copy for each test. Taps then go through the input
 * module, so the handlers and toggles are reached the way a player's touch reaches them.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Button,
  Component,
  FRAME,
  Label,
  Node,
  Prefab,
  ProgressBar,
  RichText,
  Scene,
  ScrollView,
  Sprite,
  SpriteSizeMode,
  Toggle,
  director,
  input,
  instantiate,
  loader,
  registerComponent,
  resources,
} from "engine";

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const FIXTURES = fileURLToPath(new URL("../fixtures", import.meta.url));

/**
 * The tests never add this component themselves: it arrives on the dialog's root through the
 * prefab, which is why it is registered before anything loads.
 */
class UiPrefabReceiver extends Component {
  static override readonly typeName = "UiPrefabReceiver";
  pressed: string[] = [];
  onOk(_event: unknown, data: string): void {
    this.pressed.push(data);
  }
}
registerComponent(UiPrefabReceiver.typeName, UiPrefabReceiver);

beforeEach(() => {
  loader.root = FIXTURES;
});
afterEach(() => {
  loader.reset();
  director.reset();
});

function dialog(): Node {
  let prefab: Prefab | null = null;
  resources.load("ui/dialog", Prefab, (err, p) => {
    if (err) throw err;
    prefab = p;
  });
  // The load answers through a callback, so frames are ticked until it has set the prefab. The
  // limit of ten turns a load that never answers into a clear error, not an endless loop.
  for (let i = 0; i < 10 && !prefab; i++) director.tick(FRAME);
  if (!prefab) throw new Error("dialog prefab did not load");
  const s = new Scene();
  s.setContentSize(1280, 720);
  director.runScene(s);
  const root = instantiate(prefab);
  s.addChild(root);
  return root;
}

describe("UI components from a prefab", () => {
  it("take their properties and references from the prefab's data", () => {
    const root = dialog();
    expect([root.width, root.height]).toEqual([1280, 720]);
    const bg = root.getChildByName("bg")!.getComponent(Sprite)!;
    expect([bg.spriteFrame?.path, bg.node.width]).toEqual(["loader/pic", 600]);
    const sv = root.getChildByName("scrollview")!.getComponent(ScrollView)!;
    expect(sv.content?.name).toBe("content");
    const rt = root.getChildByPath("scrollview/view/content/richText")!.getComponent(RichText)!;
    expect([rt.node.width, rt.node.height]).toEqual([22 * 4 + 11, 24]);
    expect(root.getChildByPath("okBtn/lblOk")!.getComponent(Label)!.node.width).toBe(48);
    // A boxed label keeps the prefab's width whatever order its text and overflow come in.
    const note = root.getChildByName("lblNote")!.getComponent(Label)!;
    // The height of 48 is two lines of 24.
    expect([note.node.width, note.node.height, note.lineCount]).toEqual([200, 48, 2]);
    // The bar's picture would size it; the progress bar's sizing wins, as it came later.
    expect(root.getChildByPath("loadingBar/bar")!.width).toBe(100);
    expect(root.getChildByPath("loadingBar/bar")!.getComponent(Sprite)!.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    expect(root.getChildByName("loadingBar")!.getComponent(ProgressBar)!.progress).toBe(0.25);
  });

  it("call the click handler the prefab names, with its custom data", () => {
    const root = dialog();
    input.tap(root.getChildByName("okBtn")!);
    expect(root.getComponent(UiPrefabReceiver)!.pressed).toEqual(["ok"]);
    // The handler's target is this very copy's root, so references inside the prefab lead to the
    // new nodes.
    expect(root.getChildByName("okBtn")!.getComponent(Button)!.clickEvents[0]!.target).toBe(root);
  });

  it("keep a prefab's toggle group exclusive and lay its tabs out", () => {
    const root = dialog();
    director.tick(FRAME);
    const tabs = root.getChildByName("tabs")!;
    expect(tabs.width).toBe(260);
    const toggles = tabs.children.map((c) => c.getComponent(Toggle)!);
    // Toggles start checked; the group keeps only the first of those the data left checked.
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    // Checking the second toggle must uncheck the first, and each check mark has to follow its own
    // toggle's state.
    input.tap(toggles[1]!.node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, true, false]);
  });
});
