import { Canvas, Color, Label, Node, PlaceholderSpriteAtlas, Scene, Sprite, SpriteFrame, SpriteSizeMode, Texture, director, HorizontalTextAlignment } from "engine";

// A fight-the-landlord table as busy as a hand gets, built from the card atlas's frames: the
// renderer's checks and its benchmark draw it while the table screen itself is not built.

const RANKS = ["3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K", "A", "2"];
const SUITS = [
  ["poker_spades", "black_"],
  ["poker_hearts", "red_"],
  ["poker_clubs", "black_"],
  ["poker_diamonds", "red_"],
] as const;
const CARD_W = 140;
const CARD_H = 178;

const atlas = new PlaceholderSpriteAtlas("ddz/res/texture/poker");

// The felt is a real picture (a 4×4 checker of two greens), so the table also draws a decoded,
// stretched and tinted image.
const FELT_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAGklEQVR42mPQqw34r1Hg8R9GMyBzQDQDQRUABIQeyVIGWD4AAAAASUVORK5CYII=";

function feltFrame(): SpriteFrame {
  const texture = new Texture("preview/felt", 4, 4, false);
  texture.data = Uint8Array.from(atob(FELT_PNG), (c) => c.charCodeAt(0));
  return new SpriteFrame("preview/felt", texture);
}

function sprite(name: string, frame: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = atlas.getSpriteFrame(frame);
  return n;
}

/** One card: its front, the rank and suit in the top-left corner, the big suit lower right. */
function card(index: number): Node {
  if (index >= 52) {
    const joker = index === 52 ? "black" : "red";
    const c = sprite(`card${index}`, "poker_front", CARD_W, CARD_H);
    c.addChild(sprite("sign", `${joker}_joker`, 28, 120, -48, 20));
    c.addChild(sprite("icon", `${joker}_joker_icon`, 60, 60, 25, -45));
    return c;
  }
  const [suit, prefix] = SUITS[index % 4];
  const c = sprite(`card${index}`, "poker_front", CARD_W, CARD_H);
  c.addChild(sprite("rank", `${prefix}${RANKS[Math.floor(index / 4)]}`, 40, 44, -44, 56));
  c.addChild(sprite("suit", suit, 28, 28, -44, 20));
  c.addChild(sprite("bigSuit", suit, 64, 64, 26, -44));
  return c;
}

function label(text: string, size: number, x: number, y: number, colour = new Color(255, 255, 255)): Node {
  const n = new Node("label");
  n.setPosition(x, y);
  n.color = colour;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  l.string = text;
  return n;
}

function row(parent: Node, ids: number[], y: number, scale: number, step: number): void {
  const start = -((ids.length - 1) * step) / 2;
  ids.forEach((id, i) => {
    const c = card(id);
    c.setScale(scale);
    c.setPosition(start + i * step, y);
    parent.addChild(c);
  });
}

/** Runs the busiest table: a hand of 20, three seats' plays, the three bottom cards, seats and buttons. */
export function runPreviewTable(): void {
  const scene = new Scene("previewTable");
  const canvas = new Node("Canvas");
  canvas.setContentSize(1280, 720);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const table = sprite("bg", "table_bg", 1280, 720);
  (table.getComponent(Sprite) as Sprite).spriteFrame = feltFrame();
  table.color = new Color(200, 230, 200);
  canvas.addChild(table);
  const hand = Array.from({ length: 20 }, (_v, i) => (i * 7 + 3) % 54).sort((a, b) => b - a);
  row(canvas, hand, -270, 0.9, 52);
  row(canvas, [44, 45, 46, 47, 0, 1], -40, 0.6, 34);
  row(canvas, [20, 24, 28, 32, 36], 80, 0.6, 34);
  row(canvas, [8, 9, 10], 270, 0.45, 70);
  for (const [x, name, coins] of [[-560, "玩家甲", "12,800"], [560, "玩家乙", "3,450"], [-560, "我", "88,000"]] as const) {
    const seatY = name === "我" ? -150 : 140;
    canvas.addChild(sprite("head", "head_bg", 96, 96, x, seatY + 60));
    canvas.addChild(label(name, 22, x, seatY));
    canvas.addChild(label(coins, 20, x, seatY - 28, new Color(255, 220, 120)));
    if (name === "我") continue;
    canvas.addChild(sprite("back", "poker_behind", CARD_W * 0.5, CARD_H * 0.5, x + (x < 0 ? 110 : -110), seatY + 40));
    canvas.addChild(label("17", 26, x + (x < 0 ? 110 : -110), seatY + 40));
  }
  for (const [i, text] of ["不出", "提示", "出牌"].entries()) {
    const b = sprite("btn", i === 2 ? "btn_yellow" : "btn_blue", 160, 64, -200 + i * 200, -150);
    b.addChild(label(text, 28, 0, 0));
    canvas.addChild(b);
  }
  canvas.addChild(label("倍数 x24   底分 100", 22, -480, 330));
  director.runScene(scene);
}
