// The recycling list: the cost of one frame of scrolling a list of 100 rows and of 100,000
// rows. A list that recycles its rows costs what its window costs, so the ratio stays near 1.
import { FRAME, Label, Node, Prefab, Scene, ScrollView, Vec2, director, instantiate, resources } from "engine";
import { MEAbsAdapter } from "../framework/src/ui/component/MEAbsAdapter";
import { MEListView } from "../framework/src/ui/component/MEListView";
import "../framework/src/core/nodeExt";
import { opsPerSecond } from "./timing";

export const name = "list view";

const LIST_PREFAB = "framework/test/ui/fixtures/list/list";
/** Pixels the list moves per frame: a steady finger drag. */
const STEP = 13;

class TextAdapter extends MEAbsAdapter<string> {
  static override readonly MEName: string = "BenchTextAdapter";
  updateView(node: Node, index: number): void {
    const label = node.getChildComponentByName("label", Label);
    if (label) label.string = this.dataSet[index] ?? "";
  }
}

function loadPrefab(path: string): Prefab {
  let asset: Prefab | null = null;
  resources.load(path, Prefab, (_err, p) => (asset = p));
  for (let i = 0; i < 100 && asset === null; i++) director.tick(FRAME);
  if (asset === null) throw new Error(`bench: ${path} did not load`);
  return asset;
}

interface ListRun {
  /** One frame: the list moves by STEP pixels and the tick runs. */
  frame: () => void;
}

/** A scene holding one list of `rows` rows, ready to scroll. */
function makeList(prefab: Prefab, rows: number): ListRun {
  const scene = new Scene();
  director.runScene(scene);
  const node = instantiate(prefab);
  scene.addChild(node);
  const list = node.getComponent(MEListView) as MEListView;
  const scroll = node.getComponent(ScrollView) as ScrollView;
  const adapter = new TextAdapter();
  // Texts of one length, so that both lists spend the same on laying out a bound row's label.
  adapter.setDataSet(Array.from({ length: rows }, (_, i) => `row ${String(i).padStart(6, "0")}`));
  list.setAdapter(adapter);
  director.tick(FRAME);
  const max = scroll.getMaxScrollOffset().y;
  const at = new Vec2(0, 0);
  return {
    frame: () => {
      at.y += STEP;
      if (at.y > max) at.y = 0;
      scroll.scrollToOffset(at);
      director.tick(FRAME);
    },
  };
}

/** Frames per second of scrolling a list of `rows` rows, measured on a fresh scene. */
function framesPerSecond(prefab: Prefab, rows: number): number {
  const list = makeList(prefab, rows);
  const fps = opsPerSecond(list.frame);
  director.reset();
  return fps;
}

// A frame costs about a microsecond, so one measurement is at the mercy of the JIT and the
// collector: the two sizes are measured in turns and the best of each is kept.
const ROUNDS = 3;

export function run(): string[] {
  const prefab = loadPrefab(LIST_PREFAB);
  let small = 0;
  let large = 0;
  for (let i = 0; i < ROUNDS; i++) {
    small = Math.max(small, framesPerSecond(prefab, 100));
    large = Math.max(large, framesPerSecond(prefab, 100_000));
  }
  const ratio = small / large;
  return [
    `100 rows: ${small.toFixed(0)} frames/s`,
    `100,000 rows: ${large.toFixed(0)} frames/s`,
    `cost of a frame, 100,000 rows / 100 rows: ${ratio.toFixed(2)}`,
  ];
}
