/*
 * Drives buttons, toggles, edit boxes and the touch blocker through simulated touches and typing,
 * then checks their state, the events on their nodes and the handlers they call. Small helpers
 * build a running scene, sized nodes and handler records that name a node, a component and a
 * method. A Receiver on an owner node stores the arguments of each such call for the tests to
 * compare. The running scene is shared through director, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  Component,
  EditBox,
  EditBoxEvent,
  EditBoxInputFlag,
  EditBoxInputMode,
  Node,
  NodeEvent,
  Scene,
  Sprite,
  Toggle,
  ToggleContainer,
  director,
  input,
  platformLog,
  registerComponent,
  type ComponentEventHandler,
  type TouchEvent,
} from "engine";

afterEach(() => director.reset());

class Receiver extends Component {
  static override readonly typeName = "TestReceiver";
  /**
   * One entry per call, holding its whole argument list: the touch event, toggle or edit box
   * first, then the record's custom data.
   */
  calls: unknown[][] = [];
  onPress(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// Handler records refer to the component by the string "TestReceiver", so the name registered here
// must stay equal to the one in handler().
registerComponent(Receiver.typeName, Receiver);

/**
 * The scene runs while still empty, so nodes added afterwards join a live scene.
 */
function scene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

function box(name: string, parent: Node, w = 100, h = 40, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function handler(target: Node, name: string, data: string): ComponentEventHandler {
  return { target, component: "TestReceiver", handler: name, customEventData: data };
}

describe("button", () => {
  function setup(): { btn: Button; receiver: Receiver; clicked: Button[] } {
    const s = scene();
    // With no area of its own, the owner carries the receiver without covering the button.
    const owner = box("owner", s, 0, 0);
    const receiver = owner.addComponent(Receiver);
    const node = box("btn", s);
    const btn = node.addComponent(Button);
    btn.clickEvents = [handler(owner, "onPress", "buy:3")];
    const clicked: Button[] = [];
    node.on("click", (b: Button) => clicked.push(b));
    return { btn, receiver, clicked };
  }

  it("calls the named component handler with the touch and its custom data, then emits click", () => {
    const { btn, receiver, clicked } = setup();
    input.tap(btn.node);
    expect(receiver.calls).toHaveLength(1);
    const [event, data] = receiver.calls[0]!;
    // The handler gets the end of the touch, so a click happens on release and not on press.
    expect((event as TouchEvent).type).toBe(NodeEvent.TOUCH_END);
    expect(data).toBe("buy:3");
    expect(clicked).toEqual([btn]);
  });

  it.each([
    ["it is not interactable", (b: Button) => (b.interactable = false), 0],
    ["it is disabled", (b: Button) => (b.enabled = false), 0],
    ["the touch is released off it", () => {}, 500],
  ])("does not click when %s", (_t, change: (b: Button) => void, releaseX: number) => {
    const { btn, receiver, clicked } = setup();
    change(btn);
    // The first two rows release on the button, so just the changed property can stop the click.
    // The third changes nothing and releases at x 500, well off a button 100 wide. Both the
    // handler and the click event must stay silent.
    input.touchStart(0, 0);
    input.touchEnd(releaseX, 0);
    expect([receiver.calls.length, clicked.length]).toEqual([0, 0]);
  });

  it("logs and skips a handler that does not exist, and still calls the others", () => {
    const { btn, receiver } = setup();
    const owner = receiver.node;
    // The missing handler comes first, so the later call to onPress proves that the list is
    // carried on after it.
    btn.clickEvents = [handler(owner, "noSuchMethod", ""), handler(owner, "onPress", "x")];
    const warned: string[] = [];
    // The log sink is shared by all tests, so it is put back in a finally block even when the tap
    // throws.
    platformLog.setSink((_level, msg) => warned.push(msg));
    try {
      input.tap(btn.node);
    } finally {
      platformLog.setSink(undefined);
    }
    expect(warned).toEqual(['event handler TestReceiver.noSuchMethod not found on node "owner"']);
    expect(receiver.calls.map((c) => c[1])).toEqual(["x"]);
  });

  it("shows pressed and disabled looks on its target", () => {
    const { btn } = setup();
    btn.transition = ButtonTransition.SCALE;
    btn.zoomScale = 1.1;
    btn.enableAutoGrayEffect = true;
    const sprite = btn.node.addComponent(Sprite);
    input.touchStart(0, 0);
    expect([btn.state, btn.node.scale]).toEqual(["pressed", 1.1]);
    input.touchEnd(0, 0);
    expect([btn.state, btn.node.scale]).toEqual(["normal", 1]);
    // No touch comes between this change and the check, so the disabled look has to follow from
    // the property alone.
    btn.interactable = false;
    expect([btn.state, sprite.grayscale]).toEqual(["disabled", true]);
  });
});

describe("toggles", () => {
  // Builds three toggles side by side at x -150, 0 and 150, with the first one checked. Each has
  // its own handler with data "r1" to "r3", and the container has one with data "group".
  function group(allowSwitchOff = false): { toggles: Toggle[]; marks: Node[]; receiver: Receiver; container: ToggleContainer } {
    const s = scene();
    const owner = box("owner", s, 0, 0);
    const receiver = owner.addComponent(Receiver);
    const parent = box("round_C", s, 400, 40);
    const container = parent.addComponent(ToggleContainer);
    container.allowSwitchOff = allowSwitchOff;
    container.checkEvents = [handler(owner, "onPress", "group")];
    const marks: Node[] = [];
    const toggles = [0, 1, 2].map((i) => {
      const n = box(`r${i + 1}`, parent, 100, 40, -150 + i * 150, 0);
      const mark = box("checkmark", n, 10, 10);
      marks.push(mark);
      const t = n.addComponent(Toggle);
      t.checkMark = mark;
      t.isChecked = i === 0;
      t.checkEvents = [handler(owner, "onPress", `r${i + 1}`)];
      return t;
    });
    return { toggles, marks, receiver, container };
  }

  it("checks only the tapped toggle of a group and reports it with its data", () => {
    const { toggles, marks, receiver } = group();
    input.tap(toggles[1]!.node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect(marks.map((m) => m.active)).toEqual([false, true, false]);
    // The tapped toggle's own handler runs before the group's. The first toggle, which went off as
    // a result, reports nothing.
    expect(receiver.calls).toEqual([
      [toggles[1], "r2"],
      [toggles[1], "group"],
    ]);
  });

  it("keeps the checked toggle on when tapped again, unless the group allows switching off", () => {
    const kept = group();
    input.tap(kept.toggles[0]!.node);
    expect(kept.toggles[0]!.isChecked).toBe(true);
    // Nothing changed, so neither the toggle's handler nor the group's is called.
    expect(kept.receiver.calls).toEqual([]);
    // The cleanup hook runs only between tests, so the first group's scene is cleared by hand
    // before the second is built.
    director.reset();
    const off = group(true);
    input.tap(off.toggles[0]!.node);
    expect(off.toggles.map((t) => t.isChecked)).toEqual([false, false, false]);
  });

  it("lets code check one toggle (the others go off) or clear them all, without events", () => {
    const { toggles, receiver, container } = group();
    toggles[2]!.isChecked = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    // Code may switch off the last checked toggle even though this group does not allow it by tap.
    toggles[2]!.isChecked = false;
    expect(container.anyTogglesChecked()).toBe(false);
    expect(receiver.calls).toEqual([]);
  });

  it("ignores taps on an inert toggle", () => {
    const { toggles } = group();
    toggles[1]!.interactable = false;
    input.tap(toggles[1]!.node);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
  });

  it("flips a toggle outside any group and emits toggle on its node", () => {
    const n = box("single", scene());
    const t = n.addComponent(Toggle);
    const seen: boolean[] = [];
    n.on("toggle", (x: Toggle) => seen.push(x.isChecked));
    input.tap(n);
    input.tap(n);
    // A new toggle starts checked, so the first tap reports false and the second true.
    expect(seen).toEqual([false, true]);
  });
});

describe("edit box", () => {
  function editBox(setup: (e: EditBox) => void = () => {}): { box: EditBox; log: string[] } {
    const n = new Node("minInput");
    n.setContentSize(200, 40);
    const eb = n.addComponent(EditBox);
    // Properties are set before the node enters the scene, so they are in place when the edit box
    // loads and makes its labels.
    setup(eb);
    // Joins the scene that is already running, if there is one, so a test can put an owner with a
    // receiver there first.
    (director.getScene() ?? scene()).addChild(n);
    const log: string[] = [];
    // Logs each edit box event as its type and the text at that moment, such as "text-changed:12".
    for (const type of Object.values(EditBoxEvent)) n.on(type, (b: EditBox) => log.push(`${type}:${b.string}`));
    return { box: eb, log };
  }

  it("begins on a tap, reports typing, and ends after the return key", () => {
    const { box, log } = editBox();
    input.tap(box.node);
    box.typeText("12");
    // The argument is the whole new text, not an addition: typing "123" after "12" gives "123".
    box.typeText("123");
    box.pressReturn();
    expect(log).toEqual(["editing-did-began:", "text-changed:12", "text-changed:123", "editing-return:123", "editing-did-ended:123"]);
    expect(box.isFocused()).toBe(false);
  });

  it("calls the data-named handlers with the edit box", () => {
    const s = scene();
    const owner = box("owner", s, 0, 0);
    const receiver = owner.addComponent(Receiver);
    const { box: eb } = editBox((e) => (e.textChanged = [handler(owner, "onPress", "max")]));
    eb.typeText("7");
    expect(receiver.calls).toEqual([[eb, "max"]]);
  });

  it("types nothing when a handler ends the editing as it begins", () => {
    const { box, log } = editBox();
    // This listener is added after the logging ones, so the beginning is logged before blur logs
    // the end. Typing starts the editing by itself, and the text is dropped because the box has
    // lost its focus by then.
    box.node.on(EditBoxEvent.EDITING_DID_BEGAN, () => box.blur());
    box.typeText("100000");
    expect(box.string).toBe("");
    expect(log).toEqual(["editing-did-began:", "editing-did-ended:"]);
  });

  // In the last row each face takes two UTF-16 units, so a limit of 2 counted in units would keep
  // one face instead of two.
  it.each([
    ["cuts typing to the maximum length", (e: EditBox) => (e.maxLength = 4), "123456", "1234"],
    ["keeps only digits in numeric mode", (e: EditBox) => (e.inputMode = EditBoxInputMode.NUMERIC), "1a2-3", "123"],
    ["keeps digits and points in decimal mode", (e: EditBox) => (e.inputMode = EditBoxInputMode.DECIMAL), "1.5元", "1.5"],
    ["counts characters, not UTF-16 units, against the maximum", (e: EditBox) => (e.maxLength = 2), "😀😀😀", "😀😀"],
  ])("%s", (_t, setup, typed, kept) => {
    const { box } = editBox(setup);
    box.typeText(typed);
    expect(box.string).toBe(kept);
  });

  it("shows the placeholder while empty, the text otherwise, and stars for a password", () => {
    const { box } = editBox((e) => {
      e.placeholder = "请输入真实姓名";
      e.inputFlag = EditBoxInputFlag.PASSWORD;
    });
    expect([box.placeholderLabel!.node.active, box.textLabel!.node.active]).toEqual([true, false]);
    expect(box.placeholderLabel!.string).toBe("请输入真实姓名");
    box.string = "abc";
    // Setting the text from code swaps the labels too. The label shows one star for each
    // character.
    expect([box.placeholderLabel!.node.active, box.textLabel!.string]).toEqual([false, "***"]);
  });

  it("gives the labels it makes the fonts set before it loaded, then runs the labels hooks", () => {
    const seen: string[] = [];
    // The hook applies to every edit box, so it is removed in the finally block to keep it out of
    // later tests. Its single entry already carries the font, which shows that it ran after the
    // fonts were set.
    const remove = EditBox.addLabelsCreatedHook((b) => seen.push(`${b.node.name}:${b.textLabel!.fontFamily}`));
    try {
      const { box } = editBox((e) => {
        e.fontFamily = "Simhei";
        e.placeholderFontFamily = "Simhei";
        e.fontSize = 26;
      });
      expect([box.textLabel!.fontFamily, box.placeholderLabel!.fontFamily, box.textLabel!.fontSize]).toEqual(["Simhei", "Simhei", 26]);
      expect(seen).toEqual(["minInput:Simhei"]);
    } finally {
      remove();
    }
  });
});

describe("block input events", () => {
  it("takes touches so nothing below and no parent receives them", () => {
    const s = scene();
    const log: string[] = [];
    const below = box("below", s);
    below.on(NodeEvent.TOUCH_START, () => log.push("below"));
    const parent = box("parent", s);
    parent.on(NodeEvent.TOUCH_START, () => log.push("parent"));
    // The blocker covers both a sibling node beneath it and its own parent, so one tap tests both
    // ways a touch could get past it.
    const blocker = box("blocker", parent);
    blocker.addComponent(BlockInputEvents);
    input.tapAt(0, 0);
    expect(log).toEqual([]);
  });
});
