/*
 * Checks two small table widgets: the one with the three bottom cards and the multiplier, and the
 * recorder that counts the cards still out. Each group places its widget from the prefab in a
 * nested beforeEach, which runs after the outer one has opened the rig. The tests then feed it
 * hand events and read labels, colours and card faces back. Reveals are animated, so those checks
 * let time pass first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEDdzMasterCard } from "../../src/ui/MEDdzMasterCard";
import { MEDdzCRecorder } from "../../src/ui/MEDdzCRecorder";
import { Prefab, instantiate, resources } from "engine";
import { PREFABS, closeViewRig, frames, openViewRig, place, seconds, type ViewRig } from "../helpers/viewRig";
import { ids } from "../../../framework/test/helpers/cardText";

let rig: ViewRig;
beforeEach(() => {
  rig = openViewRig();
});
afterEach(() => closeViewRig(rig));

describe("MEDdzMasterCard", () => {
  let widget: MEDdzMasterCard;
  beforeEach(() => {
    widget = place(rig, PREFABS.masterCard, MEDdzMasterCard);
  });
  const multi = (): string => widget.multiLabel!.string;
  // Pairs the id with the background picture, because a card can already hold its id while it
  // still shows its back.
  const faces = (): Array<[number, string | undefined]> => widget.cards.map((c) => [c.pid, c.bgSp!.spriteFrame?.name]);

  it("starts with the caption, 0 and three backs", () => {
    expect([widget.multiDescLabel!.string, multi()]).toEqual(["倍率", "0"]);
    expect(faces()).toEqual([
      [0, "poker_behind"],
      [0, "poker_behind"],
      [0, "poker_behind"],
    ]);
  });

  // The cap appears only when it is a number above 0; the string "48" is ignored although it looks
  // numeric.
  it.each<[string, unknown, string]>([
    ["a missing cap shows the multiplier alone", undefined, "6"],
    ["a cap of 0 shows the multiplier alone", 0, "6"],
    ["a cap that is no number shows the multiplier alone", "48", "6"],
    ["a cap of 1 shows the multiplier, a slash and 1", 1, "6/1"],
    ["a cap of 48 shows it after a slash", 48, "6/48"],
  ])("%s", (_t, cap, text) => {
    // The second argument, 6, is the figure shown; the 10 does not appear in the label.
    widget.setScoreMulti(10, 6, cap);
    expect(multi()).toBe(text);
    expect(rig.lines.some((l) => l.startsWith("setMulti=====> 6"))).toBe(true);
  });

  it("revealing the bottom cards flips them face up", () => {
    widget.showMasterCards(ids("2 bj 3"), true);
    // With the flip requested, the back stays visible right after the call and the front appears
    // only during the animation.
    expect(faces()[0][1]).toBe("poker_behind");
    seconds(0.3);
    expect(faces()).toEqual([
      [130, "poker_front"],
      [150, "poker_front"],
      [10, "poker_front"],
    ]);
  });

  it("two ids leave the three cards as they were; a new hand turns them face down", () => {
    widget.showMasterCards(ids("2 bj 3"));
    // A reveal needs three ids. This shorter list is ignored as a whole, so the first two cards do
    // not change either.
    widget.showMasterCards(ids("4 5"));
    expect(faces().map((f) => f[0])).toEqual([130, 150, 10]);
    // Starting a hand sets multiplier and cap together, hence "1/24", and turns the cards over
    // without an animation to wait for.
    widget.initWithSM(1, 1, 24);
    expect([multi(), faces().map((f) => f[1])]).toEqual(["1/24", ["poker_behind", "poker_behind", "poker_behind"]]);
  });
});

describe("MEDdzCRecorder", () => {
  let rec: MEDdzCRecorder;
  let started: number;
  beforeEach(() => {
    started = 0;
    rec = place(rig, PREFABS.cardRecorder, MEDdzCRecorder);
  });
  // The order matters, since tests address ranks by index: 0 is the 3, 10 the K, 12 the 2, 13 the
  // small joker and 14 the big one. An index is the card's rank number minus 1.
  const FIELDS = ["lab3Label", "lab4Label", "lab5Label", "lab6Label", "lab7Label", "lab8Label", "lab9Label", "lab10Label", "labJLabel", "labQLabel", "labKLabel", "labALabel", "lab2Label", "labksLabel", "labkbLabel"] as const;
  const shown = (): Array<[string, string]> => FIELDS.map((f) => [rec[f]!.string, rec[f]!.node.color.toHex()]);
  // A count still at its maximum, a reduced one and an exhausted one have a colour each.
  const FULL = "#C8650D";
  const LESS = "#4784D0";
  const ZERO = "#828282";

  it("after a reset every rank reads 4 and each joker 1, in the full colour, at size 22", () => {
    rec.reset();
    expect(shown()).toEqual([...new Array(13).fill(["4", FULL]), ["1", FULL], ["1", FULL]]);
    expect(rec.lab3Label!.fontSize).toBe(22);
  });

  it("counts through a hand: the own hand, the others' plays, and never below 0", () => {
    // This method takes ranks, not ids, so the unit digit is cut off: 3 3 K bj becomes 1, 1, 11,
    // 15. That leaves two 3s, three Ks and no big joker.
    rec.updateByMHandCardsNum(ids("3 3 K bj").map((id) => Math.floor(id / 10)));
    expect([shown()[0], shown()[10], shown()[14]]).toEqual([["2", LESS], ["3", LESS], ["0", ZERO]]);
    // Here whole ids go in. Five 3s against the two left would give -3, and the count stops at 0.
    rec.updateByUseCardsPids(ids("3 3 3 3 3"));
    expect(shown()[0]).toEqual(["0", ZERO]);
    rec.updateByUseCardsPids(ids("sj"));
    expect(shown()[13]).toEqual(["0", ZERO]);
    expect(shown()[1]).toEqual(["4", FULL]);
  });

  it("the server's fifteen zeros show every rank at 0 in the zero colour", () => {
    rec.updateBySet(new Array(15).fill(0));
    expect(shown().every(([t, c]) => t === "0" && c === ZERO)).toBe(true);
  });

  it("fourteen counts are logged as an error and still set ranks 3 to the small joker", () => {
    // With one entry short, the big joker keeps its 1. The small joker reads 2 in the full colour,
    // because the colour compares with that rank's maximum of 1, while a 2 out of 4 counts as
    // reduced.
    rec.updateBySet(new Array(14).fill(2));
    expect(rig.lines.some((l) => l.startsWith("updateBySet error"))).toBe(true);
    expect([shown()[0], shown()[13], shown()[14]]).toEqual([["2", LESS], ["2", FULL], ["1", FULL]]);
  });

  it("runs its start-over handler once, when it starts", () => {
    // Built by hand instead of with the place helper, so that the handler is set before the node
    // joins the canvas and starts.
    const node = instantiate(resources.get(PREFABS.cardRecorder, Prefab)!);
    node.getComponent(MEDdzCRecorder)!.setStartOver(() => void started++);
    expect(started).toBe(0);
    rig.canvas.addChild(node);
    // Several frames pass, so a handler run per frame would be caught as well as one that never
    // runs.
    frames(3);
    expect(started).toBe(1);
  });
});
