/*
 * Tests how MahjongBinder turns loaded tile prefabs into views and how it names card frames and
 * atlases. The view tests write small prefab files to a temporary folder, load them by ticking the
 * director, and then ask for views without a further tick. Report output of every level goes into
 * one list, so a test can demand an exact log line or silence. Loader, director and report
 * settings outlive a test, so they are reset after each one. The name tests load nothing and
 * compare returned strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Prefab, director, loader, registerComponent, resources } from "engine";
import { MEReport } from "framework";
import { MahjongBinder, type MahjongSeatKey } from "../../src/control/MahjongBinder";

// Stand-ins under the names the tile prefabs give their views; the binder finds them by name.
class CardOut extends Component {
  static override readonly typeName = "CardOut";
}
class CardHua extends Component {
  static override readonly typeName = "CardHua";
}
class CardResult extends Component {
  static override readonly typeName = "CardResult";
}
class HuItem extends Component {
  static override readonly typeName = "HuItem";
}
// The prefab JSON holds only a type string, so each class has to be registered under that name
// before a prefab is turned into nodes.
for (const cls of [CardOut, CardHua, CardResult, HuItem]) registerComponent(cls.typeName, cls);

const COMP = "mahjong/res/ui/prefab/comp/";
const prefabOf = (name: string, component: string): string => JSON.stringify({ name, components: [{ type: component, props: {} }] });

let root: string | undefined;
let lines: string[];

/** A project root holding the tile prefabs, loaded as the registry's preload list would. */
function preload(files: Record<string, string>): void {
  root = mkdtempSync(join(tmpdir(), "mjbinder-"));
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path + ".prefab.json");
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  loader.root = root;
  let done = false;
  resources.load(Object.keys(files), Prefab, () => void (done = true));
  // Loading finishes over frames, so the director is ticked by hand, ten times at most. A load
  // that never calls back then fails at the expectation below instead of hanging the test.
  for (let i = 0; i < 10 && !done; i++) director.tick(1 / 60);
  expect(done).toBe(true);
}

beforeEach(() => {
  lines = [];
  const record = (...a: unknown[]): void => void lines.push(a.map(String).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
});

afterEach(() => {
  // The loader is reset before its root folder is deleted, and root is cleared so that a later
  // test without a preload does not delete it again.
  loader.reset();
  director.reset();
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
  MEReport.showLog = false;
  MEReport.output = console;
});

describe("MahjongBinder views", () => {
  const KEYS: MahjongSeatKey[] = ["b", "r", "t", "l"];

  it("makes a fresh view of each loaded tile prefab, at once", () => {
    const files: Record<string, string> = {
      [COMP + "cardResult"]: prefabOf("cardResult", "CardResult"),
      [COMP + "huItem"]: prefabOf("huItem", "HuItem"),
    };
    for (const k of KEYS) {
      files[COMP + "cardOut_" + k] = prefabOf("cardOut_" + k, "CardOut");
      files[COMP + "cardHua_" + k] = prefabOf("cardHua_" + k, "CardHua");
    }
    preload(files);
    for (const k of KEYS) {
      const out = MahjongBinder.getCardOut(k);
      expect(out).toBeInstanceOf(CardOut);
      expect(out!.node.name).toBe("cardOut_" + k);
      // A second call has to give another node, since one loaded prefab serves many tiles.
      expect(MahjongBinder.getCardOut(k)!.node).not.toBe(out!.node);
      expect(MahjongBinder.getCardHua(k)!.node.name).toBe("cardHua_" + k);
    }
    expect(MahjongBinder.getCardResult()).toBeInstanceOf(CardResult);
    expect(MahjongBinder.getHuItem()).toBeInstanceOf(HuItem);
    expect(lines).toEqual([]);
  });

  it.each<[string, () => Component | undefined, string]>([
    ["a discard tile", () => MahjongBinder.getCardOut("r"), COMP + "cardOut_r"],
    ["a flower tile", () => MahjongBinder.getCardHua("l"), COMP + "cardHua_l"],
    ["a result tile", () => MahjongBinder.getCardResult(), COMP + "cardResult"],
    ["a tips entry", () => MahjongBinder.getHuItem(), COMP + "huItem"],
  ])("gives no %s whose prefab is not loaded, naming the path in a log line", (_title, make, path) => {
    // Nothing is preloaded here: the binder answers undefined and logs once instead of throwing,
    // so callers must check the result.
    expect(make()).toBeUndefined();
    expect(lines).toEqual(["MahjongBinder: prefab not loaded " + path]);
  });

  it("gives nothing for a prefab without its view, with a log line", () => {
    // The prefab loads but carries CardOut where HuItem is looked for, so the log line differs
    // from that of a prefab not loaded.
    preload({ [COMP + "huItem"]: prefabOf("huItem", "CardOut") });
    expect(MahjongBinder.getHuItem()).toBeUndefined();
    expect(lines).toEqual(["MahjongBinder: no component HuItem on " + COMP + "huItem"]);
  });
});

describe("MahjongBinder frame names", () => {
  // Id 0 is the back, and for hand tiles the seat number counts only there: 61 with seat 3 still
  // gives card_1_61, while 0 with seat 4 gives card_bg_4.
  it.each<[string, number, number | undefined, string]>([
    ["a face in the hand", 35, undefined, "card-handcard-card_1_35"],
    ["a face in the hand whatever the seat", 61, 3, "card-handcard-card_1_61"],
    ["the own hand's back", 0, undefined, "card-handcard-card_bg_1"],
    ["the left seat's hand back", 0, 4, "card-handcard-card_bg_4"],
  ])("%s is %s", (_title, id, n, frame) => {
    expect(n === undefined ? MahjongBinder.getCardHandUrl(id) : MahjongBinder.getCardHandUrl(id, n)).toBe(frame);
  });

  // Laid tiles carry the seat number in faces and backs alike, so 44 from seat 2 is card_2_44.
  it.each<[number, number, string]>([
    [11, 1, "card-card_1_11"],
    [44, 2, "card-card_2_44"],
    [68, 4, "card-card_4_68"],
    [0, 3, "card-card_bg_3"],
  ])("the laid tile %i seen from seat %i is %s", (id, n, frame) => {
    expect(MahjongBinder.getCardOutUrl(id, n)).toBe(frame);
  });

  it("names the atlases of hand tiles and of laid tiles by seat", () => {
    expect(MahjongBinder.HAND_ATLAS).toBe("mahjong/res/texture/card/handcard/card_shu");
    expect([1, 2, 3, 4].map((n) => MahjongBinder.outAtlas(n))).toEqual([1, 2, 3, 4].map((n) => "mahjong/res/texture/card/card_" + n));
  });
});
