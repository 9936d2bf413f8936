/*
 * Paints one small texture in the browser, cuts two frames from it and lays them out as test
 * pictures on a 1280 by 720 canvas. The scene starts empty: the nodes are built in a callback once
 * the texture has been encoded, so they join a scene that is already running. The helpers return
 * the component, not its node, which lets the caller set type, fill, tint or angle before the node
 * is added. Positions are measured from the middle of the canvas.
 */
import { Canvas, Color, Label, LabelOutline, Mask, Node, Scene, Sprite, SpriteFillType, SpriteFrame, SpriteSizeMode, SpriteType, Texture, director, HorizontalTextAlignment } from "engine";

// Pictures drawn every way the renderer draws them, side by side: tinted, sliced, filled across,
// up and round, turned, faded, grey, cut by an upright and a turned clip, and outlined text.
// The renderer's checks compare its back ends on it.

/** Two 64x64 pictures side by side in one texture: a soft-edged gem and a framed panel for slicing. */
async function lookTexture(): Promise<Texture> {
  const c = document.createElement("canvas");
  c.width = 128;
  c.height = 64;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  // The outer circle has radius 31 in a 64-pixel cell, so the gem fades out one pixel before the
  // edge. Beyond it the last stop holds, with alpha 0, and the corners of the filled square stay
  // clear.
  const gem = g.createRadialGradient(28, 26, 4, 32, 32, 31);
  gem.addColorStop(0, "rgba(255,250,200,1)");
  gem.addColorStop(0.6, "rgba(230,120,40,1)");
  gem.addColorStop(0.9, "rgba(120,30,160,0.8)");
  gem.addColorStop(1, "rgba(120,30,160,0)");
  g.fillStyle = gem;
  g.fillRect(0, 0, 64, 64);
  g.fillStyle = "#1f6fd0";
  g.beginPath();
  g.roundRect(66, 2, 60, 60, 14);
  g.fill();
  g.fillStyle = "#e8f0ff";
  // This square runs from 82 to 110, which is 18 pixels in from both sides of the cell at 64 to
  // 128. It fills exactly the middle that the 18-pixel insets leave, while the rounded corners and
  // the stroked line stay in the borders.
  g.fillRect(82, 18, 28, 28);
  g.strokeStyle = "rgba(255,255,255,0.6)";
  g.lineWidth = 3;
  g.strokeRect(72, 8, 48, 48);
  const blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, "image/png"));
  const texture = new Texture("preview/looks", 128, 64, false);
  // The texture takes the encoded PNG bytes, not raw pixels, so the picture goes through image
  // decoding like a loaded file.
  texture.data = new Uint8Array(await (blob as Blob).arrayBuffer());
  return texture;
}

function picture(name: string, frame: SpriteFrame, w: number, h: number, x: number, y: number): Sprite {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  // Both frames are 64 by 64 but are wanted at other sizes, such as 280 by 110, hence the custom
  // mode.
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = frame;
  return s;
}

function text(name: string, words: string, size: number, x: number, y: number, colour: Color): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  n.color = colour;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  l.string = words;
  return l;
}

export function runPreviewLooks(): void {
  const scene = new Scene("previewLooks");
  const canvas = new Node("Canvas");
  canvas.setContentSize(1280, 720);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runScene(scene);
  void lookTexture().then((texture) => {
    const gem = new SpriteFrame("preview/looks/gem", texture, 64, 64);
    gem.rect = { x: 0, y: 0, width: 64, height: 64 };
    const panel = new SpriteFrame("preview/looks/panel", texture, 64, 64);
    panel.rect = { x: 64, y: 0, width: 64, height: 64 };
    // Slicing at 280 by 110 keeps the corners at 18 pixels and stretches the 28 by 28 middle to
    // 244 by 74.
    panel.insets = { left: 18, top: 18, right: 18, bottom: 18 };
    // A light ground on the left half: a dark fringe round a picture shows on it.
    const ground = picture("ground", panel, 640, 720, -320, 0);
    ground.type = SpriteType.SLICED;
    ground.node.color = new Color(230, 230, 230);
    // Added first, so the pictures that follow are drawn over it.
    canvas.addChild(ground.node);
    const add = (s: Sprite | Label): void => void canvas.addChild(s.node);
    add(picture("plain", gem, 128, 128, -540, 240));
    const tinted = picture("tinted", gem, 128, 128, -380, 240);
    tinted.node.color = new Color(120, 255, 160);
    add(tinted);
    const sliced = picture("sliced", panel, 280, 110, -140, 240);
    sliced.type = SpriteType.SLICED;
    add(sliced);
    const across = picture("fillAcross", gem, 128, 128, -540, 60);
    across.type = SpriteType.FILLED;
    across.fillType = SpriteFillType.HORIZONTAL;
    // 0.6 of 128 is 76.8, so the cut falls between two pixels; the upward fill's 0.35 gives 44.8
    // likewise.
    across.fillRange = 0.6;
    add(across);
    const up = picture("fillUp", gem, 128, 128, -380, 60);
    up.type = SpriteType.FILLED;
    up.fillType = SpriteFillType.VERTICAL;
    up.fillRange = 0.35;
    add(up);
    const round = picture("fillRound", gem, 128, 128, -220, 60);
    round.type = SpriteType.FILLED;
    round.fillType = SpriteFillType.RADIAL;
    round.fillRange = 0.7;
    add(round);
    const turned = picture("turned", gem, 150, 90, -60, 60);
    turned.node.angle = 33;
    add(turned);
    const faded = picture("faded", panel, 128, 128, -540, -120);
    faded.node.opacity = 110;
    add(faded);
    const grey = picture("grey", gem, 128, 128, -380, -120);
    grey.grayscale = true;
    add(grey);
    // Upright and turned clips, each cutting a picture and a text.
    for (const [name, x, angle] of [["clipUpright", 200, 0], ["clipTurned", 460, 18]] as const) {
      const clip = new Node(name);
      clip.setContentSize(180, 140);
      clip.setPosition(x, 200);
      clip.angle = angle;
      clip.addComponent(Mask);
      canvas.addChild(clip);
      // The picture spans -50 to 150 across and -130 to 70 up, against a clip of -90 to 90 and -70
      // to 70. It is therefore cut on the right and at the bottom.
      clip.addChild(picture("inside", gem, 200, 200, 50, -30).node);
      // Centred at -40, the words run past the clip's left edge at -90. Both children are placed
      // relative to the clip and turn with it.
      clip.addChild(text("cut", "剪切的文字 Clip", 30, -40, 50, new Color(255, 255, 255)).node);
    }
    const outlined = text("outlined", "描边文字 Outline 123", 44, 320, -60, new Color(255, 236, 140));
    const outline = outlined.node.addComponent(LabelOutline);
    outline.color = new Color(110, 40, 10);
    outline.width = 3;
    add(outlined);
    // The half and quarter pixel in the position put this text off the pixel grid on purpose.
    add(text("small", "小字 small text 0.5px", 18, 320.5, -140.25, new Color(220, 230, 255)));
    add(text("onLight", "浅底上的字", 26, -200, -250, new Color(40, 40, 60)));
  });
}
