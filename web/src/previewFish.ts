import { Canvas, Component, Node, Scene, director } from "engine";
import { FISH_SAMPLE_SIZE, buildFishSample, loadFishSample, type FishSample } from "./fishSample";

// The busiest fishing frame in the page: the renderer's benchmark draws it, and a maintainer
// can watch the paths and bounces while the fishing table itself is not built.

/** Runs the sample's frame pass once a frame. */
class FishSampleDriver extends Component {
  static override readonly typeName = "FishSampleDriver";
  sample: FishSample | null = null;

  override update(dt: number): void {
    this.sample?.step(dt);
  }
}

/** A seeded generator, so the page shows the same sample every time. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export function runPreviewFish(): void {
  const scene = new Scene("previewFish");
  const canvas = new Node("Canvas");
  canvas.setContentSize(FISH_SAMPLE_SIZE.width, FISH_SAMPLE_SIZE.height);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  // The server frame's origin is the table's bottom-left corner.
  const table = new Node("table");
  table.setPosition(-FISH_SAMPLE_SIZE.width / 2, -FISH_SAMPLE_SIZE.height / 2);
  canvas.addChild(table);
  const driver = canvas.addComponent(FishSampleDriver);
  director.runScene(scene);
  loadFishSample(() => {
    driver.sample = buildFishSample(table, seeded(7));
  });
}
