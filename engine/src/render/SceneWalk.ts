import type { Component } from "../core/Component";
import { director } from "../core/Director";
import type { Node, Scene } from "../core/Node";
import type { Color } from "../core/math";
import type { Matrix } from "../core/Matrix";
import { sceneRevision } from "../core/sceneRevision";
import { Button } from "../ui/Button";
import { EditBox } from "../ui/EditBox";
import { Label } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";
import { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { ScrollView } from "../ui/ScrollView";
import { Skeleton } from "../ui/Skeleton";
import { Sprite, SpriteType } from "../ui/Sprite";
import type { FrameRect, SpriteFrame } from "../assets/Asset";
import { WebView } from "../ui/WebView";
import type { ComponentPainter } from "./ComponentPainter";
import { DirtyRegion } from "./DirtyRegion";
import { knownVisiblePart, readPictures, visiblePartsKnown } from "./pictureAlpha";
import { screenTransform, type ScreenTransform } from "./screenTransform";
import { textMargin } from "./TurnedText";

/** One thing drawn in the last frame, in CSS pixels of the canvas (its axis-aligned bounds). */
export interface DrawnItem {
  kind: "sprite" | "placeholder" | "label" | "richText" | "skeleton" | "webView";
  /** Names from the scene down to the node, "/"-joined. */
  path: string;
  /** The text of a label or rich text (markup removed), a web view's address, the frame or animation of the others. */
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The opacity it was drawn with, 0..1, after its parents'. */
  alpha: number;
  /** A sprite's picture: its frame's path. */
  picture?: string;
  /** A label's colour and its outline's, "r,g,b". */
  color?: string;
  outline?: string;
  /** Whether the node is a button that takes clicks. */
  button?: boolean;
}


/** What one drawn component needs to be drawn again, and what it looked like when it last was. */
export interface Op {
  readonly id: number;
  readonly comp: Component;
  node: Node;
  kind: DrawnItem["kind"];
  /** The node's space (y down, origin at the anchor) to device pixels. */
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  alpha: number;
  clip: Clip | undefined;
  /** Where it draws now, in device pixels, cut by its clip and the canvas. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Where it draws now, cut by the canvas only. */
  bx0: number;
  by0: number;
  bx1: number;
  by1: number;
  /** Where it drew in the last walk. */
  px0: number;
  py0: number;
  px1: number;
  py1: number;
  /** The walk it was last drawn in, and its place in that walk's list. */
  listed: number;
  /** The last walk that read its look into `key` (one that put it back unread left `was` as its look). */
  read: number;
  order: number;
  /** Whether it appeared or its look changed in that walk. */
  changed: boolean;
  /** Whether it lay in the kept lower layer in that walk. */
  under: boolean;
  /** The device pixels it covers with opaque paint (none when cx1 <= cx0): what lies wholly inside below it is not drawn. */
  cx0: number;
  cy0: number;
  cx1: number;
  cy1: number;
  /** Everything its look depends on, now and in the last walk. */
  key: unknown[];
  was: unknown[];
}

/** What a node and all below it listed when last walked, and what that walk handed down to it. */
interface Walked {
  era: number;
  /** The walk that last visited it. */
  visited: number;
  /** The scene's count then: a node marked later (`changedAt`) has changed since, or something below it has. */
  rev: number;
  /** Its parent's world matrix, opacity and clip, and whether its parent's scroll view clips it. */
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
  alpha: number;
  clip: Clip | undefined;
  scrolled: boolean;
  /** The clip it made for its children (made again, the same one is kept: what they listed points at it). */
  inner: Clip | undefined;
  /** Whether it lay on the way to a screen cover, its earlier children left out: its list is not all it draws. */
  partial: boolean;
  /** Whether `ops` holds what it listed then (not kept for a node that changes walk after walk). */
  kept: boolean;
  /** In draw order, before what lies under an opaque picture is taken out. */
  ops: Op[];
}

/** A mask's or a scroll view's rectangle, in its node's space, that its children are cut to. */
export interface Clip {
  readonly parent: Clip | undefined;
  readonly depth: number;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Its device-pixel bounds, cut by the clips around it. */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

// Node units past its box within which a component's drawing may still reach (text, outlines).
const FAR = 64;

// A sprite covering fewer device pixels than this hides nothing below it (its picture's pixels are not read).
const MIN_COVER = 128 * 128;
// The opaque covers a walk looks under, from the top down.
const MAX_COVERS = 4;
// Where a look's key holds the op drawn just before it.
export const PREV_AT = 16;
// Where a sprite's look holds the visible part it is drawn by while turned.
export const PART_AT = 26;

// A frame whose changes cover more than this share of the canvas draws it whole.
const FULL_SHARE = 0.5;

/** What the page's frame loop and its checks use of a renderer, whichever way it paints. */
export interface SceneRenderer {
  /** Which way it paints: "webgl" or "2d". */
  readonly backEnd: "webgl" | "2d";
  readonly counts: { readonly painted: number; readonly skipped: number; readonly overLayer: number };
  recording: boolean;
  showFrames: boolean;
  trimTurned: boolean;
  editBoxesAsFields: boolean;
  readonly drawList: readonly DrawnItem[];
  /** Turned pictures the last walk listed (the page draws a screen full of them with WebGL). */
  readonly turnedPictures: number;
  readonly screen: ScreenTransform;
  resize(cssWidth: number, cssHeight: number, ratio: number): void;
  invalidate(): void;
  drawIfChanged(): boolean;
  draw(): void;
  /** The canvas's device pixels in a rectangle, RGBA, top row first, as the scene shows now. */
  readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray<ArrayBuffer>;
  /** Waits until what was drawn is done (the benchmarks time it). */
  finish(): void;
  /** Whether the last frame found the node where nothing it draws can show (under a screen spanning the canvas). */
  hides(node: Node): boolean;
  /** Frees what it keeps in the page (canvases, textures): another renderer draws from now on. */
  dispose(): void;
}

/**
 * Walks the running scene into a list of what draws (ops), in draw order, and keeps the draw
 * list; a back end paints the list. The nodes only hold their kind and look; the walk goes
 * through the tree in draw order (children by z-index and arrival), composes each node's world
 * matrix with the view's fit, and keeps its own data per drawn component; the painter
 * (`ComponentPainter`) draws each one and keeps the pictures.
 * Opacity passes down: a node is drawn with its own opacity times its parents'. Masks and
 * scroll views clip their children to their rectangles.
 *
 * When nothing in the scene moved since the last frame (`sceneRevision`) a frame walks nothing;
 * otherwise the walk compares each component's look and place with the last walk's and marks
 * where something appeared, went or changed. What lies outside the canvas or its clip, or
 * wholly under an opaque picture drawn after it, is not listed. A node that nothing changed in
 * since the walk that last reached it (`Node.changedAt`), hung where it was, is not visited:
 * what it and all below it listed then is put back.
 */
/** What a walk listed for a node set aside: its ops, where in the walk's list they lay (-1: not reached), the walk's number. */
export interface Aside {
  ops: Op[];
  at: number;
  seen: number;
}

export abstract class SceneWalk implements SceneRenderer {
  abstract readonly backEnd: "webgl" | "2d";
  protected readonly _opOf = new WeakMap<Component, Op>();
  protected _ops: Op[] = [];
  protected _lastOps: Op[] = [];
  private _nextOpId = 1;
  protected _walkNo = 0;
  protected readonly _covers: Op[] = [];
  /** The node of the topmost opaque picture spanning the canvas in the last walk that looked for covers. */
  private _screenCover: Node | undefined;
  private _screenCoverOp: Op | undefined;
  /**
   * Whether a walk leaves out the parts of the scene that the last walk's screen cover hid (the
   * hall under a game's table): they would be listed only to be taken out again.
   */
  protected _skipHidden = true;
  /** The last walk's screen cover and its parents, from the scene down; this walk skips what lies before it. */
  private readonly _hiddenPath: Node[] = [];
  private _pathAt = 0;
  /** Where this walk listed the last walk's screen cover. */
  private _coverAt = -1;
  /** Drawing the whole scene plainly, every component by itself with no cache or cover (`draw`). */
  protected _plain = false;
  /**
   * Whether a walk puts back what a node and all below it listed last time, unvisited, when
   * none of it changed since and it hangs where it did (off only to compare against).
   */
  protected _reuse = true;
  private readonly _walked = new WeakMap<Node, Walked>();
  /** What was walked in an earlier era is not put back (the screen, the canvas or a picture changed since). */
  private _era = 0;
  /** The count of pictures' visible parts known at the last walk (a turned sprite's look hangs on them). */
  private _partsSeen = -1;
  /**
   * Nodes whose subtrees something else shows (turns the browser runs), none inside another: the
   * walk lists what each draws apart, out of the list the canvas is painted from.
   */
  protected readonly _asides = new Map<Node, Aside>();
  // Their parents: what these list changes as a node is set aside or back.
  private readonly _asidePath = new Set<Node>();
  /** Whether this walk notes what each node listed. */
  private _noting = false;
  // What the node just visited left for its record: whether it lay on the way to the screen cover, and its clip.
  private _partial = false;
  private _inner: Clip | undefined = undefined;
  /** The ops whose look this walk read, to keep as their last. */
  private readonly _read: Op[] = [];
  protected readonly _region = new DirtyRegion();
  private _drawn: DrawnItem[] = [];
  private _screen: ScreenTransform | undefined;
  protected _ratio = 1;
  private _revision = -1;
  /** The next paint covers the whole canvas (a resize, a font come in). */
  protected _whole = true;
  private _recording = true;
  private _turned = 0;
  // The node being walked, in device pixels; reused.
  private _ma = 1;
  private _mb = 0;
  private _mc = 0;
  private _md = 1;
  private _me = 0;
  private _mf = 0;
  /** Whether a turned simple sprite fills only the part of its frame holding visible pixels (off only to compare against). */
  trimTurned = true;
  private _editBoxesAsFields = false;
  /**
   * Frames that painted the canvas and those that found nothing to paint, since the start; and
   * of the painted, those that drew over the kept lower layer.
   */
  readonly counts = { painted: 0, skipped: 0, overLayer: 0 };

  constructor(
    protected readonly _canvas: HTMLCanvasElement,
    protected readonly _painter: ComponentPainter,
    protected readonly _background: string,
  ) {}

  /** Paints the listed ops: all of them, or what changed (`whole` false). */
  protected abstract _paint(whole: boolean): void;
  abstract readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray<ArrayBuffer>;
  abstract finish(): void;
  abstract dispose(): void;
  /** Before a walk lists anything. */
  protected _beginWalk(): void {}
  /** An op listed in the last walk and not in this one. */
  protected _gone(_op: Op): void {}
  /** After a walk has listed and compared everything, before the ops take this walk's place as their last. */
  protected _endWalk(): void {}

  /**
   * Whether nothing the node or its children draw can show until something else changes: a
   * parent of it is wholly transparent, or the last frame found it before an opaque picture
   * spanning the canvas in draw order (the hall under a game's table), neither above it nor inside it.
   */
  hides(node: Node): boolean {
    // What a node's own actions do to it (a fade in) may show it; nothing they do shows a parent.
    for (let p = node.parent; p; p = p.parent) if (p.opacity <= 0) return true;
    const cover = this._screenCover;
    if (!cover || node === cover) return false;
    let a: Node | null = node;
    let b: Node | null = cover;
    let da = depth(a), db = depth(b);
    // Climbs to the children of the common parent: the one drawn first lies under the other.
    for (; da > db; da--) a = (a as Node).parent;
    for (; db > da; db--) b = (b as Node).parent;
    if (a === b) return false;
    while (a && b && a.parent !== b.parent) {
      a = a.parent;
      b = b.parent;
    }
    const parent = a?.parent;
    if (!a || !b || !parent) return false;
    const kids = parent.children;
    return kids.indexOf(a) < kids.indexOf(b);
  }

  /**
   * Sets a node apart from the next walks on (see `_asides`); `ops`, what this walk listed for it,
   * found at `at`. What its parents listed before is not put back, since it held the node's ops.
   */
  protected _setAside(node: Node, ops: Op[] = [], at = -1): Aside {
    const aside: Aside = { ops, at, seen: at < 0 ? -1 : this._walkNo };
    this._asides.set(node, aside);
    this._forget(node);
    return aside;
  }

  /** Sets a node set aside back in the walks, or all of them. */
  protected _setBack(node?: Node): void {
    for (const n of node ? [node] : [...this._asides.keys()]) {
      if (!this._asides.delete(n)) continue;
      this._forget(n);
    }
  }

  // The node's and its parents' records go; the parents of those still aside are kept from records.
  private _forget(node: Node): void {
    this._walked.delete(node);
    for (let p = node.parent; p; p = p.parent) this._walked.delete(p);
    this._asidePath.clear();
    for (const n of this._asides.keys()) for (let p = n.parent; p; p = p.parent) this._asidePath.add(p);
  }

  /** Has the next frame walk the scene even when nothing in it changed. */
  protected _walkAgain(): void {
    this._revision = -1;
  }

  /** Whether to record the draw list (tests and the page's checks read it); off, a frame builds no record. */
  get recording(): boolean {
    return this._recording;
  }
  set recording(v: boolean) {
    if (this._recording === v) return;
    this._recording = v;
    // The list must say what shows now.
    if (v) this._revision = -1;
  }

  /** Whether every sprite shows its frame's name and box, for layout work. */
  get showFrames(): boolean {
    return this._painter.showFrames;
  }
  set showFrames(v: boolean) {
    this._painter.showFrames = v;
    this.invalidate();
  }

  /** Whether edit boxes show as page fields: then their own labels are not drawn, so the text shows once. */
  get editBoxesAsFields(): boolean {
    return this._editBoxesAsFields;
  }
  set editBoxesAsFields(v: boolean) {
    if (this._editBoxesAsFields === v) return;
    this._editBoxesAsFields = v;
    this.invalidate();
  }

  get turnedPictures(): number {
    return this._turned;
  }

  /** What the last walk drew, in draw order. */
  get drawList(): readonly DrawnItem[] {
    return this._drawn;
  }

  /** The world-to-page transform of the last frame. */
  get screen(): ScreenTransform {
    return (this._screen ??= screenTransform(this._cssWidth(), this._cssHeight()));
  }

  /** Fits the canvas's backing store to its CSS size at `ratio` device pixels per CSS pixel. */
  resize(cssWidth: number, cssHeight: number, ratio: number): void {
    this._ratio = ratio;
    this._canvas.style.width = `${cssWidth}px`;
    this._canvas.style.height = `${cssHeight}px`;
    this._canvas.width = Math.max(1, Math.round(cssWidth * ratio));
    this._canvas.height = Math.max(1, Math.round(cssHeight * ratio));
    this._screen = undefined;
    this.invalidate();
  }

  /** Has the next frame draw the whole canvas again (what it shows changed outside the scene: a font came in). */
  invalidate(): void {
    this._whole = true;
    this._revision = -1;
    this._era++;
  }

  /**
   * One frame: when anything in the scene changed since the last, walks it and draws again the
   * parts that changed; answers whether the canvas was drawn on.
   */
  drawIfChanged(): boolean {
    const screen = screenTransform(this._cssWidth(), this._cssHeight());
    const was = this._screen;
    if (!was || was.scaleX !== screen.scaleX || was.scaleY !== screen.scaleY || was.originX !== screen.originX || was.originY !== screen.originY) this.invalidate();
    if (sceneRevision.current === this._revision) {
      this.counts.skipped++;
      return false;
    }
    // What the last paints asked of pictures' pixels is read on, a little each frame that draws,
    // before its walk: never between a paint and the next walk, so what a frame leaves is what
    // the scene shows, and a turned picture's part read is marked as a change of its look.
    readPictures();
    this._screen = screen;
    this._walk();
    const whole = this._whole || this._painter.showFrames || this._region.share > FULL_SHARE;
    if (!whole && this._region.empty) {
      this.counts.skipped++;
      return false;
    }
    this._paint(whole);
    this.counts.painted++;
    return true;
  }

  /**
   * Draws the running scene whole, changed or not, each component by itself: nothing is left out
   * under an opaque sprite and no cached picture is used, so it shows what the frames must.
   */
  draw(): void {
    this._screen = screenTransform(this._cssWidth(), this._cssHeight());
    this._plain = true;
    try {
      this._walk();
      this._paint(true);
    } finally {
      this._plain = false;
    }
    this.counts.painted++;
  }

  protected _cssWidth(): number {
    return this._canvas.width / this._ratio;
  }

  protected _cssHeight(): number {
    return this._canvas.height / this._ratio;
  }

  /** Lists what the scene draws now and marks where it differs from the last walk. */
  protected _walk(): void {
    // A change not tied to a node (a picture's visible part read among them), a plain walk or a
    // record: everything is looked at, and what this walk reads is not put back later (a plain
    // walk finds no covers, a record culls nothing).
    const parts = visiblePartsKnown();
    if (sceneRevision.wholeAt > this._revision || parts !== this._partsSeen || this._plain || this._recording) this._era++;
    this._partsSeen = parts;
    this._noting = this._reuse && !this._plain && !this._recording;
    this._revision = sceneRevision.current;
    this._walkNo++;
    const last = this._ops;
    this._ops = this._lastOps;
    this._ops.length = 0;
    this._lastOps = last;
    this._drawn = [];
    this._region.reset(this._canvas.width, this._canvas.height);
    this._beginWalk();
    for (const a of this._asides.values()) {
      a.at = -1;
      if (a.ops.length > 0) a.ops = [];
    }
    const scene = director.getScene();
    const skip = this._hidePath(scene);
    this._pathAt = 0;
    this._coverAt = -1;
    if (scene) this._take(scene, 1, "", undefined, null, null);
    if (skip && !this._stillCovers(this._screenCoverOp as Op)) {
      // The cover moved or went: what it hid is listed after all.
      this._hiddenPath.length = 0;
      this._ops.length = 0;
      if (scene) this._take(scene, 1, "", undefined, null, null);
    }
    this._hiddenPath.length = 0;
    this._covers.length = 0;
    if (!this._plain) this._dropCovered();
    this._compare();
    let turned = 0;
    // Turned by more than rounding (an action that spun a card back to 360° leaves a hair).
    for (const op of this._ops) if (op.kind === "sprite" && Math.abs(op.b) + Math.abs(op.c) > 1e-3 * (Math.abs(op.a) + Math.abs(op.d))) turned++;
    this._turned = turned;
    const region = this._region;
    for (const op of last) {
      if (op.listed === this._walkNo) continue;
      region.add(op.px0, op.py0, op.px1, op.py1);
      this._gone(op);
    }
    this._endWalk();
    for (const op of this._ops) {
      op.px0 = op.x0;
      op.py0 = op.y0;
      op.px1 = op.x1;
      op.py1 = op.y1;
    }
    // Those under a cover too: put back in a later walk, they bring their look along.
    for (const op of this._read) {
      const k = op.was;
      op.was = op.key;
      op.key = k;
    }
    this._read.length = 0;
  }

  /**
   * Lists a node and all below it: what it listed in the last walk that reached it, put back
   * unvisited, when nothing in it changed since and its parent hands down what it did then;
   * otherwise by visiting it. `m` is the parent's world matrix (none for the scene).
   */
  private _take(node: Node, parentAlpha: number, parentPath: string, clip: Clip | undefined, parentScroll: ScrollView | null, m: Matrix | null): void {
    const scrolled = scrolls(parentScroll, node);
    const ops = this._ops;
    const aside = this._asides.size > 0 && !this._plain ? this._asides.get(node) : undefined;
    if (aside) {
      const at = ops.length;
      this._visit(node, parentAlpha, parentPath, clip, parentScroll);
      aside.ops = ops.splice(at);
      aside.at = at;
      aside.seen = this._walkNo;
      return;
    }
    let w = this._noting ? this._walked.get(node) : undefined;
    // Whether its parent hands down what it did when it was last visited.
    const same = w !== undefined && w.era === this._era && w.alpha === parentAlpha && w.clip === clip && w.scrolled === scrolled && (m ? w.a === m.a && w.b === m.b && w.c === m.c && w.d === m.d && w.tx === m.tx && w.ty === m.ty : w.a === 1 && w.b === 0 && w.c === 0 && w.d === 1 && w.tx === 0 && w.ty === 0);
    if (same && w!.kept && !w!.partial && node.changedAt <= w!.rev) {
      const cover = this._screenCoverOp;
      for (const op of w!.ops) {
        if (op === cover) this._coverAt = ops.length;
        ops.push(op);
      }
      return;
    }
    const start = ops.length;
    this._partial = false;
    this._inner = undefined;
    this._visit(node, parentAlpha, parentPath, clip, parentScroll);
    if (!this._noting) return;
    if (!w) {
      w = { era: 0, visited: -1, rev: 0, a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0, alpha: 1, clip: undefined, scrolled: false, inner: undefined, partial: false, kept: false, ops: [] };
      this._walked.set(node, w);
    }
    // Changed in the last walk and again in this one (a fish swimming, what hangs on it, the
    // scene above them): what it lists would hardly be put back, so it is not kept.
    const busy = w.era === this._era && w.visited === this._walkNo - 1 && (!same || node.changedAt > w.rev);
    w.visited = this._walkNo;
    w.era = this._era;
    w.rev = this._revision;
    if (m) {
      w.a = m.a;
      w.b = m.b;
      w.c = m.c;
      w.d = m.d;
      w.tx = m.tx;
      w.ty = m.ty;
    } else {
      w.a = w.d = 1;
      w.b = w.c = w.tx = w.ty = 0;
    }
    w.alpha = parentAlpha;
    w.clip = clip;
    w.scrolled = scrolled;
    w.inner = this._inner;
    w.partial = this._partial;
    // What a parent of the node set aside lists changes as the node is set aside or back.
    w.kept = !busy && !this._asidePath.has(node);
    const list = w.ops;
    if (list.length !== 0) list.length = 0;
    if (!busy) for (let i = start; i < ops.length; i++) list.push(ops[i]);
  }

  /**
   * Readies the walk to leave out what lies before the last walk's screen cover in draw order
   * (its parents' earlier children), while the path to it is as it was; answers whether it does.
   */
  private _hidePath(scene: Scene | null): boolean {
    const path = this._hiddenPath;
    path.length = 0;
    const op = this._screenCoverOp;
    if (!this._skipHidden || this._plain || this._recording || !op || !scene || !op.comp.isValid || op.comp.node !== op.node) return false;
    for (let n: Node | null = op.node; n; n = n.parent) path.push(n);
    if (path[path.length - 1] !== scene) {
      path.length = 0;
      return false;
    }
    path.reverse();
    return true;
  }

  /**
   * Whether this walk listed the cover spanning the canvas as the last one did, and nothing
   * above it hides it: then it would have taken out all that lies before it, as left out.
   */
  private _stillCovers(op: Op): boolean {
    if (this._ops[this._coverAt] !== op) return false;
    const w = this._canvas.width, h = this._canvas.height;
    if (!(op.cx0 <= 0 && op.cy0 <= 0 && op.cx1 >= w && op.cy1 >= h)) return false;
    // The covers above it in this walk, as the take-out finds them (the first few from the top).
    let above = 0;
    for (let i = this._ops.length - 1; i > this._coverAt; i--) {
      const o = this._ops[i];
      if (o.cx1 <= o.cx0) continue;
      if (op.x0 >= o.cx0 && op.y0 >= o.cy0 && op.x1 <= o.cx1 && op.y1 <= o.cy1) return false;
      if (++above >= MAX_COVERS) return false;
    }
    return true;
  }

  /** `parentScroll`: the parent's scroll view, whose content's parent clips it. */
  protected _visit(node: Node, parentAlpha: number, parentPath: string, clip: Clip | undefined, parentScroll: ScrollView | null): void {
    if (!node.active) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    // Paths name what was drawn in the record only.
    const path = !this._recording ? "" : parentPath === "" ? node.name : `${parentPath}/${node.name}`;
    // Parents are visited first, so the parent's world matrix is current: no climb to the root.
    const m = node.getWorldMatrixBelowCurrentParent();
    const s = this._screen as ScreenTransform;
    const r = this._ratio;
    // device = ratio × fit × world × flip(y)
    this._ma = r * s.scaleX * m.a;
    this._mb = -r * s.scaleY * m.b;
    this._mc = -r * s.scaleX * m.c;
    this._md = r * s.scaleY * m.d;
    this._me = r * (s.originX + s.scaleX * m.tx);
    this._mf = r * (s.originY - s.scaleY * m.ty);
    const comps = node.components;
    // One pass over the components: what draws, and whether the node clips its children.
    let masks = false;
    let scroll: ScrollView | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof Mask) masks ||= c.enabled;
      else if (c instanceof ScrollView) scroll ??= c;
      if (c.enabled) this._gather(c, node, alpha, path, clip);
    }
    let inner = clip;
    if (masks || scrolls(scroll, node) || scrolls(parentScroll, node)) {
      inner = this._clip(node, clip);
      if (this._noting) {
        const was = this._walked.get(node)?.inner;
        if (was && sameClip(was, inner)) inner = was;
      }
      // Nothing inside an empty clip shows; the record still names it for the page's checks.
      if (inner.x1 <= inner.x0 || inner.y1 <= inner.y0) {
        if (!this._recording) {
          this._inner = inner;
          this._partial = false;
          return;
        }
      }
    }
    const children = node.children;
    let first = 0;
    const hidden = this._hiddenPath;
    const onPath = hidden[this._pathAt] === node;
    if (onPath) {
      // On the way to the last walk's screen cover: the children drawn before the way on lie under it.
      const on = hidden[++this._pathAt];
      if (on) first = Math.max(0, children.indexOf(on));
    }
    for (let i = first; i < children.length; i++) this._take(children[i], alpha, path, inner, scroll, m);
    this._inner = inner === clip ? undefined : inner;
    this._partial = onPath;
  }

  protected _clip(node: Node, parent: Clip | undefined): Clip {
    const x = -node.anchorX * node.width;
    const y = -(1 - node.anchorY) * node.height;
    const b = this._bounds(x, y, node.width, node.height, 0);
    const x0 = Math.max(b[0], parent ? parent.x0 : 0);
    const y0 = Math.max(b[1], parent ? parent.y0 : 0);
    const x1 = Math.min(b[2], parent ? parent.x1 : this._canvas.width);
    const y1 = Math.min(b[3], parent ? parent.y1 : this._canvas.height);
    return { parent, depth: parent ? parent.depth + 1 : 1, a: this._ma, b: this._mb, c: this._mc, d: this._md, e: this._me, f: this._mf, x, y, w: node.width, h: node.height, x0, y0, x1, y1 };
  }

  private readonly _b = [0, 0, 0, 0];
  // Turned frames' visible parts once read, by frame rectangle (or picture, for a frame of a whole one).
  private readonly _turnedParts = new WeakMap<object, FrameRect>();

  /** The device-pixel bounds of a rectangle of the walked node's space, grown by `margin` node units; reused. */
  protected _bounds(x: number, y: number, w: number, h: number, margin: number): number[] {
    const a = this._ma, b = this._mb, c = this._mc, d = this._md;
    const x0 = x - margin, y0 = y - margin, x1 = x + w + margin, y1 = y + h + margin;
    const ax0 = a * x0, ax1 = a * x1, cy0 = c * y0, cy1 = c * y1;
    const bx0 = b * x0, bx1 = b * x1, dy0 = d * y0, dy1 = d * y1;
    const out = this._b;
    // One pixel more on each side for the edges' antialiasing.
    out[0] = this._me + Math.min(ax0, ax1) + Math.min(cy0, cy1) - 1;
    out[2] = this._me + Math.max(ax0, ax1) + Math.max(cy0, cy1) + 1;
    out[1] = this._mf + Math.min(bx0, bx1) + Math.min(dy0, dy1) - 1;
    out[3] = this._mf + Math.max(bx0, bx1) + Math.max(dy0, dy1) + 1;
    return out;
  }

  /** Lists a component that draws, with its look, and records it. */
  protected _gather(comp: Component, node: Node, alpha: number, path: string, clip: Clip | undefined): void {
    let kind: DrawnItem["kind"];
    let op: Op;
    let k: number;
    let margin = 0;
    let box = this._box(node);
    // Far outside the canvas or its clip (a long list's rows), a component is dropped before
    // its look is read; the record, when kept, still names it. A skeleton's box may come from
    // its still instead.
    if (!this._recording && !(comp instanceof Skeleton)) {
      const b = this._bounds(box.x, box.y, box.w, box.h, FAR + Math.max(box.w, box.h) / 2);
      if (b[2] <= (clip ? clip.x0 : 0) || b[0] >= (clip ? clip.x1 : this._canvas.width) || b[3] <= (clip ? clip.y0 : 0) || b[1] >= (clip ? clip.y1 : this._canvas.height)) return;
    }
    let record: { text: string; extra?: Partial<DrawnItem> } | undefined;
    if (comp instanceof Sprite) {
      const frame = comp.spriteFrame;
      if (!frame || node.width <= 0 || node.height <= 0) return;
      if (comp.type === SpriteType.FILLED && comp.fillRange === 0) return;
      const file = this._painter.file(frame.texture);
      // A picture still on its way draws nothing yet: its decoding marks the scene changed.
      if (file && !file.image && !file.failed) return;
      kind = file?.image ? "sprite" : "placeholder";
      op = this._op(comp, node);
      const key = op.key;
      k = this._common(op, key, node, alpha, clip);
      key[k++] = frame;
      key[k++] = kind;
      key[k++] = comp.type;
      key[k++] = comp.fillType;
      key[k++] = comp.fillStart;
      key[k++] = comp.fillRange;
      key[k++] = comp.fillCenter.x;
      key[k++] = comp.fillCenter.y;
      key[k++] = comp.grayscale;
      // A turned picture is drawn by its visible part once that is read: a change of look.
      key[k++] = file?.image && this.trimTurned && (this._mb !== 0 || this._mc !== 0) ? this._partOf(file.image, frame) : 0;
      if (this._recording) record = { text: frame.name, extra: { picture: frame.path } };
    } else if (comp instanceof Label) {
      if (this.editBoxesAsFields && node.parent?.getComponent(EditBox)) return;
      const lines = comp.lines;
      if (lines.length === 0) return;
      kind = "label";
      const outline = node.getComponent(LabelOutline);
      const outlined = outline?.enabled === true;
      margin = textMargin(comp, node);
      op = this._op(comp, node);
      const key = op.key;
      k = this._common(op, key, node, alpha, clip);
      key[k++] = lines;
      key[k++] = comp.actualFontSize;
      key[k++] = comp.fontFamily;
      key[k++] = comp.fontSize;
      key[k++] = comp.lineHeight;
      key[k++] = comp.horizontalAlign;
      key[k++] = comp.verticalAlign;
      key[k++] = comp.overflow;
      key[k++] = outlined ? packed((outline as LabelOutline).color) : -1;
      key[k++] = outlined ? (outline as LabelOutline).width : -1;
      if (this._recording) {
        const c = node.color;
        const o = outline?.color;
        record = { text: lines.join("\n"), extra: { color: `${c.r},${c.g},${c.b}`, ...(outlined && o ? { outline: `${o.r},${o.g},${o.b}` } : {}) } };
      }
    } else if (comp instanceof RichText) {
      const lines = comp.lines;
      if (lines.length === 0) return;
      kind = "richText";
      margin = textMargin(comp, node);
      op = this._op(comp, node);
      const key = op.key;
      k = this._common(op, key, node, alpha, clip);
      key[k++] = lines;
      key[k++] = comp.horizontalAlign;
      key[k++] = comp.lineHeight;
      let ready = 0;
      const texts: string[] = [];
      for (const line of lines) {
        let text = "";
        for (const seg of line.segments) {
          if (seg.kind === "image") {
            const frame = seg.image.frame;
            if (frame && this._painter.file(frame.texture)?.image) ready++;
          } else text += seg.text;
        }
        texts.push(text);
      }
      key[k++] = ready;
      if (this._recording) record = { text: texts.join("\n") };
    } else if (comp instanceof Skeleton) {
      const current = comp.getCurrent(0);
      const name = current?.animationName ?? comp.defaultAnimation;
      const still = comp.still;
      const drawBox = still && (box.w <= 0 || box.h <= 0) ? { x: -node.anchorX * still.width, y: -(1 - node.anchorY) * still.height, w: still.width, h: still.height } : box;
      if (drawBox.w <= 0 || drawBox.h <= 0) return;
      kind = "skeleton";
      op = this._op(comp, node);
      const key = op.key;
      k = this._common(op, key, node, alpha, clip);
      key[k++] = name;
      key[k++] = still;
      key[k++] = still ? this._painter.file(still.texture)?.image !== undefined : false;
      if (this._recording) record = { text: name, ...(still ? { extra: { picture: still.path } } : {}) };
      box = drawBox;
    } else if (comp instanceof WebView) {
      if (node.width <= 0 || node.height <= 0) return;
      kind = "webView";
      op = this._op(comp, node);
      const key = op.key;
      k = this._common(op, key, node, alpha, clip);
      key[k++] = comp.url;
      if (this._recording) record = { text: comp.url };
    } else return;
    if (this._recording && record) this._record(kind, node, path, record.text, alpha, record.extra);
    this._list(op, kind, k, box, margin, clip);
  }

  /** A turned frame's visible part once read (kept: it never changes then), 0 until then. */
  private _partOf(image: ImageBitmap, frame: SpriteFrame): FrameRect | 0 {
    const at = frame.rect ?? image;
    let part = this._turnedParts.get(at);
    if (!part) {
      part = knownVisiblePart(image, frame.rect);
      if (!part) return 0;
      this._turnedParts.set(at, part);
    }
    return part;
  }

  /** The component's op, made on first use. */
  protected _op(comp: Component, node: Node): Op {
    let op = this._opOf.get(comp);
    if (!op) {
      op = { id: this._nextOpId++, comp, node, kind: "sprite", a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, alpha: 1, clip: undefined, x0: 0, y0: 0, x1: 0, y1: 0, bx0: 0, by0: 0, bx1: 0, by1: 0, px0: 0, py0: 0, px1: 0, py1: 0, listed: 0, read: 0, order: 0, changed: false, under: false, cx0: 0, cy0: 0, cx1: 0, cy1: 0, key: [], was: [] };
      this._opOf.set(comp, op);
    }
    op.node = node;
    return op;
  }

  /** Writes what every op's look depends on: its place, opacity, colour, size, clip and what lies below it. */
  protected _common(op: Op, key: unknown[], node: Node, alpha: number, clip: Clip | undefined): number {
    op.a = this._ma;
    op.b = this._mb;
    op.c = this._mc;
    op.d = this._md;
    op.e = this._me;
    op.f = this._mf;
    op.alpha = alpha;
    op.clip = clip;
    let k = 0;
    key[k++] = this._ma;
    key[k++] = this._mb;
    key[k++] = this._mc;
    key[k++] = this._md;
    key[k++] = this._me;
    key[k++] = this._mf;
    key[k++] = alpha;
    key[k++] = packed(node.color);
    key[k++] = node.width;
    key[k++] = node.height;
    key[k++] = node.anchorX;
    key[k++] = node.anchorY;
    key[k++] = clip ? clip.x0 : -1;
    key[k++] = clip ? clip.y0 : -1;
    key[k++] = clip ? clip.x1 : -1;
    key[k++] = clip ? clip.y1 : -1;
    // What is drawn just before it (set once the list is known): a change of order draws both again.
    key[k++] = 0;
    return k;
  }

  /** Puts an op in this walk's list unless it lies outside the canvas or its clip, marking where it changed. */
  protected _list(op: Op, kind: DrawnItem["kind"], keyLength: number, box: { x: number; y: number; w: number; h: number }, margin: number, clip: Clip | undefined): void {
    op.kind = kind;
    // Setting an array's length costs a call even when it stays.
    if (op.key.length !== keyLength) op.key.length = keyLength;
    const b = this._bounds(box.x, box.y, box.w, box.h, margin);
    op.bx0 = Math.max(b[0], 0);
    op.by0 = Math.max(b[1], 0);
    op.bx1 = Math.min(b[2], this._canvas.width);
    op.by1 = Math.min(b[3], this._canvas.height);
    op.x0 = Math.max(b[0], clip ? clip.x0 : 0);
    op.y0 = Math.max(b[1], clip ? clip.y0 : 0);
    op.x1 = Math.min(b[2], clip ? clip.x1 : this._canvas.width);
    op.y1 = Math.min(b[3], clip ? clip.y1 : this._canvas.height);
    if (op.x1 <= op.x0 || op.y1 <= op.y0) return;
    op.cx1 = op.cx0;
    if (kind === "sprite" && !this._plain) this._cover(op, box, clip);
    if (op === this._screenCoverOp) this._coverAt = this._ops.length;
    this._ops.push(op);
    // Listed twice in one walk when what the screen cover hid is walked again.
    if (op.read !== this._walkNo) {
      op.read = this._walkNo;
      this._read.push(op);
    }
  }

  /**
   * Notes what an axis-aligned, fully opaque simple sprite covers: the whole device pixels inside
   * its box and clip, less a margin where its picture's edge is filtered.
   */
  protected _cover(op: Op, box: { x: number; y: number; w: number; h: number }, clip: Clip | undefined): void {
    const sprite = op.comp as Sprite;
    if (op.alpha < 1 || op.b !== 0 || op.c !== 0 || sprite.type !== SpriteType.SIMPLE) return;
    const ex0 = op.e + op.a * box.x, ex1 = op.e + op.a * (box.x + box.w);
    const ey0 = op.f + op.d * box.y, ey1 = op.f + op.d * (box.y + box.h);
    const frame = sprite.spriteFrame as SpriteFrame;
    // Device pixels per picture pixel: filtering reaches one picture pixel past the frame's edge.
    const kx = Math.abs(ex1 - ex0) / Math.max(1, frame.rect?.width ?? frame.texture.width);
    const ky = Math.abs(ey1 - ey0) / Math.max(1, frame.rect?.height ?? frame.texture.height);
    // Drawn pixel for pixel on whole pixels (a backdrop at the design's size), nothing is filtered
    // or smoothed: it covers up to its edges, the canvas's among them.
    const m = kx === 1 && ky === 1 && Number.isInteger(ex0) && Number.isInteger(ey0) ? 0 : 1 + Math.ceil(Math.max(kx, ky));
    const cx0 = Math.ceil(Math.max(Math.min(ex0, ex1), clip ? clip.x0 + 1 : 0)) + m;
    const cy0 = Math.ceil(Math.max(Math.min(ey0, ey1), clip ? clip.y0 + 1 : 0)) + m;
    const cx1 = Math.floor(Math.min(Math.max(ex0, ex1), clip ? clip.x1 - 1 : this._canvas.width)) - m;
    const cy1 = Math.floor(Math.min(Math.max(ey0, ey1), clip ? clip.y1 - 1 : this._canvas.height)) - m;
    // Only a cover big enough to hide something is worth reading the picture's pixels for.
    if ((cx1 - cx0) * (cy1 - cy0) < MIN_COVER || cx1 - cx0 < 32 || cy1 - cy0 < 32) return;
    if (!this._painter.opaque(frame)) return;
    op.cx0 = cx0;
    op.cy0 = cy0;
    op.cx1 = cx1;
    op.cy1 = cy1;
  }

  /** Takes out of this walk's list what lies wholly under an opaque sprite drawn after it (a screen over the hall). */
  protected _dropCovered(): void {
    const ops = this._ops;
    const covers = this._covers;
    const w = this._canvas.width, h = this._canvas.height;
    this._screenCover = undefined;
    this._screenCoverOp = undefined;
    let kept = ops.length;
    for (let i = ops.length - 1; i >= 0; i--) {
      const op = ops[i];
      if (!this._screenCover && op.cx0 <= 0 && op.cy0 <= 0 && op.cx1 >= w && op.cy1 >= h) {
        this._screenCover = op.node;
        this._screenCoverOp = op;
      }
      let hidden = false;
      for (const c of covers) {
        if (op.x0 >= c.cx0 && op.y0 >= c.cy0 && op.x1 <= c.cx1 && op.y1 <= c.cy1) {
          hidden = true;
          break;
        }
      }
      if (hidden) {
        if (this._asides.size > 0) for (const a of this._asides.values()) if (i < a.at) a.at--;
        continue;
      }
      ops[--kept] = op;
      if (op.cx1 > op.cx0 && covers.length < MAX_COVERS) covers.push(op);
    }
    ops.splice(0, kept);
  }

  /** Marks where this walk's list differs from the last walk's: what appeared, and what changed its look, place or neighbour below. */
  protected _compare(): void {
    let prev = 0;
    const region = this._region;
    const ops = this._ops;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i];
      op.order = i;
      op.key[PREV_AT] = prev;
      prev = op.id;
      const was = op.listed === this._walkNo - 1;
      op.listed = this._walkNo;
      if (op.read === this._walkNo) op.changed = !was || !sameKey(op.key, op.was);
      else {
        // Put back unread: its look is as it was, but for what now lies just below it.
        op.changed = !was || op.was[PREV_AT] !== op.key[PREV_AT];
        op.was[PREV_AT] = op.key[PREV_AT];
      }
      if (!op.changed) continue;
      if (was) region.add(op.px0, op.py0, op.px1, op.py1);
      region.add(op.x0, op.y0, op.x1, op.y1);
    }
  }

  /** The node's rectangle in its own space (origin at the anchor, y down). */
  protected _box(node: Node): { x: number; y: number; w: number; h: number } {
    // One box at a time: the walk reads it before it asks for the next.
    const box = this._boxOut;
    const w = node.width, h = node.height;
    box.x = -node.anchorX * w;
    box.y = -(1 - node.anchorY) * h;
    box.w = w;
    box.h = h;
    return box;
  }

  private readonly _boxOut = { x: 0, y: 0, w: 0, h: 0 };

  /** Records a drawn item at the walked node's place, in CSS pixels. */
  protected _record(kind: DrawnItem["kind"], node: Node, path: string, text: string, alpha: number, extra?: Partial<DrawnItem>): void {
    const b = this._bounds(-node.anchorX * node.width, -(1 - node.anchorY) * node.height, node.width, node.height, 0);
    const r = this._ratio;
    // The bounds carry a pixel for antialiasing on each side: the record has the box itself.
    const x = (b[0] + 1) / r;
    const y = (b[1] + 1) / r;
    const item: DrawnItem = { kind, path, text, x, y, width: (b[2] - 1) / r - x, height: (b[3] - 1) / r - y, alpha, ...extra };
    const button = node.getComponent(Button);
    if (button?.enabledInHierarchy && button.interactable) item.button = true;
    this._drawn.push(item);
  }
}


/** The node a scroll view scrolls its content in (its own node, or the content's parent below it) clips it. */
function scrolls(sv: ScrollView | null, node: Node): boolean {
  return sv !== null && sv.enabled && sv.content?.parent === node;
}


/** How many parents a node has. */
function depth(node: Node): number {
  let n = 0;
  for (let p = node.parent; p; p = p.parent) n++;
  return n;
}

/** Whether two clips cut the same, inside the same clip. */
function sameClip(a: Clip, b: Clip): boolean {
  return a.parent === b.parent && a.a === b.a && a.b === b.b && a.c === b.c && a.d === b.d && a.e === b.e && a.f === b.f && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && a.x0 === b.x0 && a.y0 === b.y0 && a.x1 === b.x1 && a.y1 === b.y1;
}

/** Whether two looks are the same, entry by entry. */
function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A colour as one number. */
function packed(c: Color): number {
  return ((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255);
}


