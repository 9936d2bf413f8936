// The walk of a drawn frame, headless, with no paint: a hall of about 320 nodes where only the
// sign-in button shakes, and a fishing table whose 25 fish swim over a still table. Each is timed
// as the page walks it (what did not change put back unvisited) and as a walk that looks at
// everything, so the ratio shows what putting back saves.
import { Label, Node, ResolutionPolicy, Scene, Sprite, SpriteFrame, Texture, director, view } from "engine";
import type { ComponentPainter } from "../engine/src/render/ComponentPainter";
import { SceneWalk } from "../engine/src/render/SceneWalk";
import { opsPerSecond } from "./timing";

export const name = "scene walk";

const W = 1280;
const H = 720;

const painter = {
  showFrames: false,
  file: () => ({ image: { width: 64, height: 64 }, failed: false, ready: Promise.resolve() }),
  opaque: (frame: SpriteFrame) => frame.name.startsWith("backdrop"),
} as unknown as ComponentPainter;

class Walk extends SceneWalk {
  readonly backEnd = "2d" as const;
  constructor(reuse: boolean) {
    super({ width: W, height: H, style: {} } as unknown as HTMLCanvasElement, painter, "#000");
    this._reuse = reuse;
    this.recording = false;
  }
  protected _paint(): void {}
  readPixels(): Uint8ClampedArray<ArrayBuffer> {
    return new Uint8ClampedArray(0);
  }
  finish(): void {}
  dispose(): void {}
}

const frames = new Map<string, SpriteFrame>();
function frame(name: string): SpriteFrame {
  let f = frames.get(name);
  if (!f) frames.set(name, (f = new SpriteFrame(name, new Texture(name, 64, 64, false))));
  return f;
}

function sprite(parent: Node, pic: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(pic);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(Sprite).spriteFrame = frame(pic);
  parent.addChild(n);
  return n;
}

function label(parent: Node, text: string, x: number, y: number): Node {
  const n = new Node("label");
  n.setPosition(x, y);
  n.addComponent(Label).string = text;
  parent.addChild(n);
  return n;
}

function start(): Node {
  view.setFrameSize(W, H);
  view.setDesignResolutionSize(W, H, ResolutionPolicy.SHOW_ALL);
  const scene = new Scene("bench");
  const canvas = new Node("Canvas");
  canvas.setPosition(W / 2, H / 2);
  scene.addChild(canvas);
  director.runScene(scene);
  return canvas;
}

/** The hall: a backdrop, a top bar, a game centre of 24 cards and a bottom bar of buttons, each with pictures and labels on it. */
function hall(): () => void {
  const canvas = start();
  sprite(canvas, "backdrop-hall", 0, 0, W, H);
  const top = sprite(canvas, "topBar", 0, 320, W, 80);
  for (let i = 0; i < 8; i++) label(sprite(top, "topButton", -560 + i * 160, 0, 120, 60), `top ${i}`, 0, 0);
  const centre = new Node("centre");
  canvas.addChild(centre);
  for (let i = 0; i < 24; i++) {
    const card = sprite(centre, "gameCard", -500 + (i % 8) * 140, 180 - Math.floor(i / 8) * 160, 120, 140);
    sprite(card, "gameIcon", 0, 20, 80, 80);
    label(card, `game ${i}`, 0, -50);
    const badge = sprite(card, "badge", 50, 60, 24, 24);
    label(badge, "new", 0, 0);
    sprite(card, "frame", 0, 0, 120, 140);
    new Node("spacer").parent = card;
    new Node("holder").parent = card;
    new Node("anchor").parent = badge;
  }
  const bottom = sprite(canvas, "bottomBar", 0, -320, W, 80);
  let signIn: Node | undefined;
  for (let i = 0; i < 8; i++) {
    const b = sprite(bottom, "bottomButton", -560 + i * 160, 0, 120, 60);
    label(b, `button ${i}`, 0, -20);
    sprite(b, "buttonIcon", 0, 10, 40, 40);
    if (i === 3) signIn = b;
  }
  let t = 0;
  return () => {
    t++;
    (signIn as Node).angle = Math.sin(t / 3) * 8;
  };
}

/** The fishing table: a backdrop, seats with guns, scores and buttons, and 25 fish (a picture, its shadow and a rate label each) swimming. */
function fishing(): () => void {
  const canvas = start();
  sprite(canvas, "backdrop-sea", 0, 0, W, H);
  const fishLayer = new Node("fishLayer");
  canvas.addChild(fishLayer);
  const fish: Node[] = [];
  for (let i = 0; i < 25; i++) {
    const f = new Node("fish");
    fishLayer.addChild(f);
    const pic = sprite(f, "fishPicture", 0, 0, 120, 60);
    sprite(pic, "shadow", 6, -6, 120, 60);
    label(sprite(pic, "rateNode", 0, 40, 60, 24), `${i * 10}`, 0, 0);
    fish.push(f);
  }
  const ui = new Node("ui");
  canvas.addChild(ui);
  for (let s = 0; s < 4; s++) {
    const seat = sprite(ui, "seat", -450 + s * 300, -320, 260, 80);
    sprite(seat, "gun", 0, 30, 60, 90);
    label(seat, `player ${s}`, -80, 0);
    label(seat, "12345", 80, 0);
    sprite(seat, "coin", 40, 0, 24, 24);
  }
  for (let i = 0; i < 6; i++) label(sprite(ui, "leftButton", -600, 200 - i * 70, 60, 60), `b${i}`, 0, -30);
  let t = 0;
  return () => {
    t++;
    for (let i = 0; i < fish.length; i++) {
      const f = fish[i] as Node;
      f.setPosition(((t * 2 + i * 97) % 1400) - 700, Math.sin((t + i * 13) / 20) * 250);
      (f.children[0] as Node).angle = (t + i) % 360;
    }
  };
}

function timed(make: () => () => void, reuse: boolean): number {
  const step = make();
  const walk = new Walk(reuse);
  walk.drawIfChanged();
  const perSecond = opsPerSecond(() => {
    step();
    walk.drawIfChanged();
  });
  director.reset();
  return 1000 / perSecond;
}

export function run(): string[] {
  const lines: string[] = [];
  for (const [what, make] of [
    ["hall, the sign-in button shaking", hall],
    ["fishing table, 25 fish swimming", fishing],
  ] as const) {
    const full = timed(make, false);
    const reused = timed(make, true);
    lines.push(`${what}: a walk ${reused.toFixed(3)} ms, looking at everything ${full.toFixed(3)} ms (${((reused / full) * 100).toFixed(0)}%)`);
  }
  lines.push("(headless in Node, no paint: the walk, the take-out of what is covered and the compare)");
  return lines;
}
