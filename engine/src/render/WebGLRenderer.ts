import type { FrameRect, SpriteFrame } from "../assets/Asset";
import type { Color } from "../core/math";
import { sceneRevision } from "../core/sceneRevision";
import { platformLog } from "../platform/platformLog";
import { Skeleton } from "../ui/Skeleton";
import { Sprite, SpriteFillType, SpriteType } from "../ui/Sprite";
import { ComponentPainter, sliceRects } from "./ComponentPainter";
import { visiblePart } from "./pictureAlpha";
import type { PixelRect } from "./DirtyRegion";
import { PREV_AT, SceneWalk, type Clip, type Op } from "./SceneWalk";
import { clampedTexture, TextureAtlas, type AtlasSlot } from "./TextureAtlas";
import { TurnedText } from "./TurnedText";

// Floats per vertex: device x, y; texture u, v; colour r, g, b and opacity; whether tinted.
const FLOATS = 9;
// Where a look's key holds the clip's bounds: a bitmap drawn under a scissor does not depend on them.
const CLIP_AT = 12;
// An op's sub-pixel place counts to this fraction of a pixel: finer moves keep its bitmap.
const SUBPIXEL = 256;
// The atlas's page side (or the context's largest texture, if smaller) and how many pages it may
// make: one page holds a screen's pictures and texts (the fishing sea's sheet is 1284x2422), and
// one page only keeps them together: a full one starts afresh with what the screen now draws.
const ATLAS_SIZE = 4096;
const ATLAS_PAGES = 1;
// Canvases of bitmaps gone kept for the next ones (a screen's texts that come and go at once).
const SPARE_CANVASES = 16;

const VERTEX = `
attribute vec2 a_pos;
attribute vec2 a_uv;
attribute vec4 a_color;
attribute float a_tinted;
uniform vec2 u_size;
varying vec2 v_uv;
varying vec4 v_color;
varying float v_tinted;
void main() {
  v_uv = a_uv;
  v_color = a_color;
  v_tinted = a_tinted;
  gl_Position = vec4(a_pos.x / u_size.x * 2.0 - 1.0, 1.0 - a_pos.y / u_size.y * 2.0, 0.0, 1.0);
}`;

// The textures hold premultiplied colour; the opacity multiplies all four. A tint is the 2D
// painter's: the colour multiplied over the picture, then cut to the picture's coverage (which
// lights its soft edges a little), so both back ends tint alike.
const FRAGMENT = `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D u_tex;
varying vec2 v_uv;
varying vec4 v_color;
varying float v_tinted;
void main() {
  vec4 t = texture2D(u_tex, v_uv);
  vec3 tinted = v_color.rgb * (t.rgb * t.a + t.a * (1.0 - t.a));
  gl_FragColor = vec4(mix(t.rgb, tinted, v_tinted) * v_color.a, t.a * v_color.a);
}`;

// An opaque picture, untinted and unfaded, drawn with no blending: what the blend would give, at
// a fraction of a software GPU's cost (a screen's backdrop is a whole canvas of pixels a frame).
const OPAQUE = `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D u_tex;
varying vec2 v_uv;
void main() {
  gl_FragColor = vec4(texture2D(u_tex, v_uv).rgb, 1.0);
}`;

/** A scissor rectangle in device pixels, y down; none for no clip. */
type Scissor = readonly [number, number, number, number] | undefined;

/**
 * Where a texture's pixels lie: its texture, their top-left there and the texture's size; in a
 * slot of the atlas, or in a texture of their own (`own`; `ownFill`: the atlas's fill then, so
 * that one made while the atlas was full moves into it once it is started afresh).
 */
interface Place {
  tex: WebGLTexture | null;
  x: number;
  y: number;
  tw: number;
  th: number;
  slot: AtlasSlot | undefined;
  own: WebGLTexture | null;
  ownFill: number;
}

/**
 * An op painted by the 2D painter into a small canvas of its own (with a clear pixel round it),
 * drawn as one texture's part.
 */
interface OpBitmap extends Place {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  /** What it was painted with; a new look paints it again. */
  key: unknown[];
  /** How its texture of its own (if any) is filtered. */
  filter: number;
}

/** One draw call: quads in a row with the same texture, scissor and blending. */
interface Run {
  tex: WebGLTexture;
  scissor: Scissor;
  /** Drawn over what lies below with no blending (every pixel it samples is opaque): 1, and 2 when also pixel for pixel (sampled nearest, the same texels at less cost); 0 blended. */
  opaque: number;
  first: number;
  count: number;
}

/** What the back end needs of a GL context, WebGL 2 or 1. */
type GL = WebGLRenderingContext | WebGL2RenderingContext;

/**
 * Paints the walked scene with WebGL on the page's canvas, so turned and scaled pictures cost the
 * GPU, not the main thread. A frame draws again what changed, in the changed rectangles (or the
 * whole canvas), as the 2D back end does: pictures (simple,
 * sliced, tiled and straight-filled sprites, skeleton stills) are quads of their texture, tinted
 * and faded in the shader, batched by texture and clip into one vertex buffer; everything else
 * (text, placeholders, round fills, grey pictures, web views) is painted by the 2D painter into a
 * bitmap of its own, kept until its look changes, and drawn pixel for pixel; a turned text is
 * painted upright and drawn as a turned quad (`TurnedText`), so its turning paints nothing. A
 * clip that is upright is a scissor; a turned one is painted into the bitmaps of what it cuts.
 */
export class WebGLRenderer extends SceneWalk {
  readonly backEnd = "webgl" as const;
  private _gl: GL;
  private _program: WebGLProgram | null = null;
  private _opaqueProgram: WebGLProgram | null = null;
  private _buffer: WebGLBuffer | null = null;
  private _uSize: WebGLUniformLocation | null = null;
  private _uSizeOpaque: WebGLUniformLocation | null = null;
  // Samples a texture's nearest texel (WebGL 2 only), for what is drawn pixel for pixel.
  private _nearest: WebGLSampler | null = null;
  private _pictures = new WeakMap<ImageBitmap, Place>();
  private readonly _parts = new WeakMap<FrameRect, FrameRect>();
  // Shared by pictures (WebGL 2: their edges are copied round them by sub-rectangle uploads) and
  // the op bitmaps; none when the page asked for none (the pixel checks compare against that).
  private readonly _atlas: TextureAtlas | undefined;
  private readonly _bitmaps = new Map<Op, OpBitmap>();
  private readonly _turnedFit = new TurnedText();
  // Hidden in the page beside its canvas: a canvas outside the document inherits none of its
  // styles and sets some texts a few levels off what the page's canvas draws.
  private _shelf: HTMLElement | undefined;
  // A canvas made and first painted costs the main thread several times what painting and
  // uploading a kept one does (at 4x CPU on a software GPU, about 1.7 ms against 0.3), and the
  // fishing table's catch amounts are a new label each time: a gone bitmap leaves its canvas here.
  private readonly _spare: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }[] = [];
  private _verts = new Float32Array(FLOATS * 6 * 256);
  private _n = 0;
  // Floats the GL buffer holds room for (it grows with the frames, and is written in place).
  private _bufferFloats = 0;
  private readonly _runs: Run[] = [];
  // Runs of this paint: the first `_nRuns` of `_runs` (kept between frames).
  private _nRuns = 0;
  // What the context holds now, set only when it changes.
  private _viewW = -1;
  private _viewH = -1;
  private _sizeW = -1;
  private _sizeH = -1;
  private _sizeOpaqueW = -1;
  private _sizeOpaqueH = -1;
  private readonly _gl2: boolean;
  private readonly _scissors = new Map<Clip, Scissor | null>();
  private _lost = false;
  // A paint listed and not yet sent to the GPU, with its changed rectangles (none: the whole canvas).
  private _pending = false;
  private _pendingRects: readonly PixelRect[] | undefined;
  private _submitAsked = false;
  private _fence: WebGLSync | null = null;
  // Whether a frame's draws go to the GPU at the start of the next frame (see `_submit`).
  private readonly _late: boolean;
  private readonly _submitSoon = (): void => {
    this._submitAsked = false;
    this._submit();
  };
  private _retired = false;
  private readonly _clear: [number, number, number];
  /**
   * Quads and draw calls of the last paint (and of those, the quads drawn with no blending),
   * bitmaps painted since the start, those the last paint kept as they were, and those alive
   * (tests read them).
   */
  readonly gpu = { quads: 0, calls: 0, opaqueQuads: 0, bitmapsPainted: 0, bitmapsKept: 0, bitmapsLive: 0, atlasPages: 0, atlasUsed: 0, atlasRefills: 0 };

  /**
   * A renderer on the canvas's WebGL context (2 where there, else 1); none when the page has no
   * WebGL. `atlas`: its pages' side and number (the checks make it small), or false for a
   * texture per picture and bitmap. `late`: whether a frame's draws reach the GPU a frame late
   * (unasked: on a software GPU only).
   */
  static create(canvas: HTMLCanvasElement, background = "#10141c", atlas: { size: number; pages: number } | false = { size: ATLAS_SIZE, pages: ATLAS_PAGES }, late?: boolean): WebGLRenderer | undefined {
    // The drawing buffer is kept between frames: a frame draws only the rectangles that changed.
    const options: WebGLContextAttributes = { alpha: false, antialias: false, premultipliedAlpha: true, preserveDrawingBuffer: true, depth: false, stencil: false };
    const gl = (canvas.getContext("webgl2", options) as GL | null) ?? (canvas.getContext("webgl", options) as GL | null);
    if (!gl) return undefined;
    const renderer = new WebGLRenderer(canvas, gl, background, atlas, late ?? softwareGpu(gl));
    // A context whose shaders do not build draws nothing: the page takes the 2D canvas instead
    // (the canvas can give no 2D context now, so the caller needs a fresh one).
    return renderer._program || gl.isContextLost() ? renderer : undefined;
  }

  private constructor(canvas: HTMLCanvasElement, gl: GL, background: string, atlas: { size: number; pages: number } | false, late: boolean) {
    super(canvas, new ComponentPainter(scratchContext(canvas)), background);
    this._gl = gl;
    this._late = late;
    this._gl2 = typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext;
    this._clear = parseColor(background);
    if (atlas && !gl.isContextLost()) this._atlas = new TextureAtlas(gl, Math.min(atlas.size, gl.getParameter(gl.MAX_TEXTURE_SIZE) as number), atlas.pages);
    this._setUp();
    canvas.addEventListener("webglcontextlost", (e) => {
      if (this._retired) return;
      // Asked back: without this the context never returns.
      e.preventDefault();
      this._lost = true;
      platformLog.warn("renderer: the WebGL context was lost; nothing is drawn until it is restored");
    });
    canvas.addEventListener("webglcontextrestored", () => {
      if (this._retired) return;
      this._lost = false;
      this._pictures = new WeakMap();
      this._atlas?.clear(false);
      for (const bm of this._bitmaps.values()) {
        unplace(bm);
        bm.own = null;
        bm.key.length = 0;
      }
      this._setUp();
      platformLog.warn("renderer: the WebGL context is restored; the screen is drawn whole again");
      this.invalidate();
      sceneRevision.bump();
    });
  }

  /** Frees the textures, the bitmaps' canvases and the context: the page draws with another renderer now. */
  dispose(): void {
    this._retired = true;
    this._pending = false;
    const gl = this._gl;
    for (const bm of this._bitmaps.values()) if (bm.own) gl.deleteTexture(bm.own);
    this._bitmaps.clear();
    this._spare.length = 0;
    this._atlas?.clear(true);
    this._shelf?.remove();
    this._shelf = undefined;
    this._pictures = new WeakMap();
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  }

  /** Whether the context is lost (nothing draws until it is restored). */
  get lost(): boolean {
    return this._lost;
  }

  override invalidate(): void {
    super.invalidate();
    // A font that came in changes the texts' look with nothing in the scene changed.
    for (const bm of this._bitmaps.values()) bm.key.length = 0;
  }

  override drawIfChanged(): boolean {
    if (this._lost || this._gl.isContextLost()) {
      this.counts.skipped++;
      return false;
    }
    // The last frame's draws go first: its changed rectangles are the walk's until the next walk.
    this._submit();
    return super.drawIfChanged();
  }

  override draw(): void {
    if (this._lost || this._gl.isContextLost()) return;
    this._submit();
    super.draw();
  }

  override resize(cssWidth: number, cssHeight: number, ratio: number): void {
    // A resized canvas is drawn whole by the next frame: what was waiting is dropped.
    this._pending = false;
    super.resize(cssWidth, cssHeight, ratio);
  }

  readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray<ArrayBuffer> {
    const out = new Uint8ClampedArray(w * h * 4);
    this._submit();
    if (this._lost || this._gl.isContextLost()) return out;
    // What the canvas shows: the drawing buffer is kept between frames.
    const gl = this._gl;
    const raw = new Uint8Array(w * h * 4);
    gl.readPixels(x, this._canvas.height - y - h, w, h, gl.RGBA, gl.UNSIGNED_BYTE, raw);
    // GL's rows go bottom up.
    const row = w * 4;
    for (let j = 0; j < h; j++) out.set(raw.subarray((h - 1 - j) * row, (h - j) * row), j * row);
    return out;
  }

  finish(): void {
    this._submit();
    if (this._lost) return;
    // Reading a pixel back waits for the GPU to be done.
    const gl = this._gl;
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  }

  protected override _gone(op: Op): void {
    const bm = this._bitmaps.get(op);
    if (!bm) return;
    this._bitmaps.delete(op);
    this._atlas?.free(bm.slot);
    if (bm.own) this._gl.deleteTexture(bm.own);
    if (this._spare.length < SPARE_CANVASES) this._spare.push({ canvas: bm.canvas, ctx: bm.ctx });
    else bm.canvas.remove();
  }

  /** The program and the vertex buffer, made again on a restored context. */
  private _setUp(): void {
    const gl = this._gl;
    this._fence = null;
    this._bufferFloats = 0;
    this._viewW = this._viewH = this._sizeW = this._sizeH = this._sizeOpaqueW = this._sizeOpaqueH = -1;
    const program = link(gl, VERTEX, FRAGMENT);
    if (!program) return;
    this._program = program;
    this._uSize = gl.getUniformLocation(program, "u_size");
    // Without it every picture is blended, as it would be anyway.
    this._opaqueProgram = link(gl, VERTEX, OPAQUE);
    if (this._opaqueProgram) {
      this._uSizeOpaque = gl.getUniformLocation(this._opaqueProgram, "u_size");
      gl.useProgram(this._opaqueProgram);
      gl.uniform1i(gl.getUniformLocation(this._opaqueProgram, "u_tex"), 0);
    }
    this._nearest = null;
    if (typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext) {
      const sampler = gl.createSampler();
      if (sampler) {
        gl.samplerParameteri(sampler, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
        gl.samplerParameteri(sampler, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
        gl.samplerParameteri(sampler, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
        gl.samplerParameteri(sampler, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
        this._nearest = sampler;
      }
    }
    this._buffer = gl.createBuffer();
    gl.useProgram(program);
    gl.uniform1i(gl.getUniformLocation(program, "u_tex"), 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    gl.enableVertexAttribArray(0);
    gl.enableVertexAttribArray(1);
    gl.enableVertexAttribArray(2);
    gl.enableVertexAttribArray(3);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, FLOATS * 4, 0);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, FLOATS * 4, 8);
    gl.vertexAttribPointer(2, 4, gl.FLOAT, false, FLOATS * 4, 16);
    gl.vertexAttribPointer(3, 1, gl.FLOAT, false, FLOATS * 4, 32);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  }

  /**
   * Draws the listed ops: all of them, or (`whole` false) only the changed rectangles, each
   * cleared and drawn again under a scissor of its own with what meets it. The rectangles never
   * overlap, so a software GPU fills only what changed (a list scrolling, a clock).
   */
  protected _paint(whole: boolean): void {
    // A first frame on a canvas (or after a change outside the scene) and a plain draw go to the
    // GPU at once; on a software GPU the others at the start of the next animation frame (see `_submit`).
    const now = !this._late || this._whole || this._plain;
    this._whole = false;
    this._n = 0;
    this._nRuns = 0;
    this._scissors.clear();
    this.gpu.bitmapsKept = 0;
    // Full pages start afresh before anything lists a quad on them.
    this._atlas?.beginPaint();
    const rects = whole ? undefined : this._region.rects;
    const ops = this._ops;
    if (!rects) for (let i = 0; i < ops.length; i++) this._drawOp(ops[i], undefined);
    else {
      for (let j = 0; j < rects.length; j++) {
        const r = rects[j];
        const area: Scissor = [r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0];
        for (let i = 0; i < ops.length; i++) {
          const op = ops[i];
          if (op.x0 < r.x1 && r.x0 < op.x1 && op.y0 < r.y1 && r.y0 < op.y1) this._drawOp(op, area);
        }
      }
    }
    const runs = this._runs;
    const nRuns = this._nRuns;
    this.gpu.quads = this._n / (FLOATS * 6);
    let opaque = 0;
    for (let i = 0; i < nRuns; i++) if (runs[i].opaque > 0) opaque += runs[i].count / 6;
    this.gpu.opaqueQuads = opaque;
    this.gpu.bitmapsLive = this._bitmaps.size;
    this.gpu.calls = nRuns;
    const atlas = this._atlas;
    if (atlas) {
      this.gpu.atlasPages = atlas.pages;
      this.gpu.atlasUsed = atlas.used;
      this.gpu.atlasRefills = atlas.refills;
    }
    this._pending = true;
    this._pendingRects = rects;
    if (now) this._submit();
    else if (!this._submitAsked) {
      this._submitAsked = true;
      (this._canvas.ownerDocument.defaultView ?? window).requestAnimationFrame(this._submitSoon);
    }
  }

  /**
   * Sends the last paint's clears and draws to the GPU, if not sent yet. A frame's are sent at the
   * start of the next animation frame, before the page's tick: the GPU draws them while the page
   * ticks and walks, and the canvas, handed on when the page's frame ends (which waits for the
   * GPU), shows them then. Without it the hand-off waited for the whole of a frame's GPU work
   * (on a software GPU at 4x throttling, more than a quarter of the fishing table's frame). The
   * same pictures, one frame later. A hardware GPU draws while the page goes on anyway, so there
   * the frame goes at once and gains no frame of delay.
   */
  private _submit(): void {
    if (!this._pending) return;
    this._pending = false;
    if (this._lost || this._gl.isContextLost()) return;
    const gl = this._gl;
    const w = this._canvas.width, h = this._canvas.height;
    const rects = this._pendingRects;
    if (this._viewW !== w || this._viewH !== h) {
      gl.viewport(0, 0, w, h);
      this._viewW = w;
      this._viewH = h;
    }
    gl.clearColor(this._clear[0], this._clear[1], this._clear[2], 1);
    if (!rects) {
      gl.disable(gl.SCISSOR_TEST);
      gl.clear(gl.COLOR_BUFFER_BIT);
    } else {
      gl.enable(gl.SCISSOR_TEST);
      for (const r of rects) {
        gl.scissor(r.x0, h - r.y1, r.x1 - r.x0, r.y1 - r.y0);
        gl.clear(gl.COLOR_BUFFER_BIT);
      }
    }
    const runs = this._runs;
    const nRuns = this._nRuns;
    if (nRuns === 0 || !this._program) return;
    // The canvas's size reaches the shaders only when it changed.
    if (this._opaqueProgram && (this._sizeOpaqueW !== w || this._sizeOpaqueH !== h)) {
      gl.useProgram(this._opaqueProgram);
      gl.uniform2f(this._uSizeOpaque, w, h);
      this._sizeOpaqueW = w;
      this._sizeOpaqueH = h;
    }
    gl.useProgram(this._program);
    if (this._sizeW !== w || this._sizeH !== h) {
      gl.uniform2f(this._uSize, w, h);
      this._sizeW = w;
      this._sizeH = h;
    }
    let blended = true;
    let nearest = false;
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    // The buffer grows as the frames need and is written in place after.
    if (this._bufferFloats < this._n) {
      this._bufferFloats = this._verts.length;
      gl.bufferData(gl.ARRAY_BUFFER, this._verts.byteLength, gl.DYNAMIC_DRAW);
    }
    if (this._gl2) (gl as WebGL2RenderingContext).bufferSubData(gl.ARRAY_BUFFER, 0, this._verts, 0, this._n);
    else gl.bufferSubData(gl.ARRAY_BUFFER, 0, this._verts.subarray(0, this._n));
    gl.activeTexture(gl.TEXTURE0);
    let scissor: Scissor | "none" = rects ? "none" : undefined;
    let bound: WebGLTexture | null = null;
    for (let i = 0; i < nRuns; i++) {
      const run = runs[i];
      if (run.scissor !== scissor) {
        scissor = run.scissor;
        if (!scissor) gl.disable(gl.SCISSOR_TEST);
        else {
          gl.enable(gl.SCISSOR_TEST);
          gl.scissor(scissor[0], h - scissor[1] - scissor[3], scissor[2], scissor[3]);
        }
      }
      if ((run.opaque > 0) === blended) {
        blended = run.opaque === 0;
        gl.useProgram(blended ? this._program : this._opaqueProgram);
        if (blended) gl.enable(gl.BLEND);
        else gl.disable(gl.BLEND);
      }
      if ((run.opaque === 2) !== nearest && this._nearest) {
        nearest = run.opaque === 2;
        (gl as WebGL2RenderingContext).bindSampler(0, nearest ? this._nearest : null);
      }
      if (run.tex !== bound) {
        gl.bindTexture(gl.TEXTURE_2D, run.tex);
        bound = run.tex;
      }
      gl.drawArrays(gl.TRIANGLES, run.first, run.count);
    }
    if (nearest) (gl as WebGL2RenderingContext).bindSampler(0, null);
    if (!blended) {
      gl.useProgram(this._program);
      gl.enable(gl.BLEND);
    }
    // The GPU starts on the frame now, while the page ticks, rather than when the canvas is
    // handed on: a flush alone leaves the draws recorded and undone (ANGLE), a fence sends them.
    if (this._gl2) {
      const g2 = gl as WebGL2RenderingContext;
      if (this._fence) g2.deleteSync(this._fence);
      this._fence = g2.fenceSync(g2.SYNC_GPU_COMMANDS_COMPLETE, 0);
    }
    gl.flush();
  }

  /** Lists one op's quads, cut to `area` (a changed rectangle) when given. */
  private _drawOp(op: Op, area: Scissor): void {
    let scissor = this._scissorOf(op.clip);
    if (scissor === null) {
      this._bitmap(op, area, true);
      return;
    }
    if (area) scissor = scissor ? meet(scissor, area) : area;
    if (scissor && (scissor[2] <= 0 || scissor[3] <= 0)) return;
    if (!this._pictureQuads(op, scissor) && !this._turnedText(op, scissor)) this._bitmap(op, scissor, false);
  }

  /**
   * The scissor of a clip and those around it: its exact device rectangle, rounded; undefined for
   * no clip, null when one of them is turned (then what it cuts is painted cut in its bitmap).
   */
  private _scissorOf(clip: Clip | undefined): Scissor | null {
    if (!clip) return undefined;
    const known = this._scissors.get(clip);
    if (known !== undefined) return known;
    let out: Scissor | null;
    const outer = this._scissorOf(clip.parent);
    if (outer === null || clip.b !== 0 || clip.c !== 0) out = null;
    else {
      const ax = clip.e + clip.a * clip.x, bx = clip.e + clip.a * (clip.x + clip.w);
      const ay = clip.f + clip.d * clip.y, by = clip.f + clip.d * (clip.y + clip.h);
      let x0 = Math.round(Math.min(ax, bx)), x1 = Math.round(Math.max(ax, bx));
      let y0 = Math.round(Math.min(ay, by)), y1 = Math.round(Math.max(ay, by));
      x0 = Math.max(x0, outer ? outer[0] : 0);
      y0 = Math.max(y0, outer ? outer[1] : 0);
      x1 = Math.min(x1, outer ? outer[0] + outer[2] : this._canvas.width);
      y1 = Math.min(y1, outer ? outer[1] + outer[3] : this._canvas.height);
      out = [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
    }
    this._scissors.set(clip, out);
    return out;
  }

  /** Lists a picture's quads; false for what the 2D painter must paint (no picture yet, grey, a round fill, frame names). */
  private _pictureQuads(op: Op, scissor: Scissor): boolean {
    if (this._painter.showFrames) return false;
    const comp = op.comp;
    const node = op.node;
    if (comp instanceof Sprite) {
      const frame = comp.spriteFrame;
      if (!frame || comp.grayscale) return false;
      const image = this._painter.file(frame.texture)?.image;
      if (!image) return false;
      const place = this._placeOf(image);
      if (!place) return false;
      const src = frame.rect ?? { x: 0, y: 0, width: image.width, height: image.height };
      const bx = -node.anchorX * node.width, by = -(1 - node.anchorY) * node.height, bw = node.width, bh = node.height;
      const tint = node.color;
      if (comp.type === SpriteType.FILLED) {
        const range = comp.fillRange;
        if (comp.fillType === SpriteFillType.RADIAL) return false;
        // The part of the frame the fill covers, as the painter's clip cuts it.
        const from = range >= 0 ? comp.fillStart : Math.max(0, comp.fillStart + range);
        const part = Math.min(1 - from, Math.abs(range));
        if (part <= 0) return true;
        if (comp.fillType === SpriteFillType.HORIZONTAL) this._quad(op, place, scissor, tint, src.x + from * src.width, src.y, part * src.width, src.height, bx + from * bw, by, part * bw, bh);
        else {
          const top = 1 - from - part;
          this._quad(op, place, scissor, tint, src.x, src.y + top * src.height, src.width, part * src.height, bx, by + top * bh, bw, part * bh);
        }
        return true;
      }
      if (comp.type === SpriteType.SLICED && frame.insets) {
        sliceRects(src, frame.insets, { x: bx, y: by, w: bw, h: bh }, (sx, sy, sw, sh, dx, dy, dw, dh) => this._quad(op, place, scissor, tint, sx, sy, sw, sh, dx, dy, dw, dh));
        return true;
      }
      if (!this.trimTurned || (op.b === 0 && op.c === 0)) {
        // A cover (an opaque, upright, unfaded simple sprite) that samples only its frame's opaque
        // pixels, at its edges too (its frame is its whole picture, or it is drawn pixel for pixel
        // on whole pixels, a backdrop at the design's size): blending it changes nothing.
        const whole = src.x === 0 && src.y === 0 && src.width === image.width && src.height === image.height;
        const pixelForPixel = op.a === 1 && op.d === 1 && bw === src.width && bh === src.height && Number.isInteger(op.e + bx) && Number.isInteger(op.f + by);
        const opaque = this._opaqueProgram === null || op.cx1 <= op.cx0 ? 0 : pixelForPixel ? 2 : whole ? 1 : 0;
        this._quad(op, place, scissor, tint, src.x, src.y, src.width, src.height, bx, by, bw, bh, opaque);
        return true;
      }
      // A turned one fills only the part holding visible pixels, to the matching part of the box,
      // as the 2D path does: the same look, and the GPU fills fewer pixels (most of a fish's frame
      // is clear). An upright one keeps its whole frame: its edge, filtered against the atlas's
      // next frame, would change by a level when the part is read, with nothing marked changed.
      const part = this._visiblePart(image, src);
      if (part.width <= 0 || part.height <= 0) return true;
      const kx = bw / src.width, ky = bh / src.height;
      this._quad(op, place, scissor, tint, part.x, part.y, part.width, part.height, bx + (part.x - src.x) * kx, by + (part.y - src.y) * ky, part.width * kx, part.height * ky);
      return true;
    }
    if (comp instanceof Skeleton) {
      const still: SpriteFrame | null = comp.still;
      const image = still ? this._painter.file(still.texture)?.image : undefined;
      if (!still || !image) return false;
      const place = this._placeOf(image);
      if (!place) return false;
      let bx = -node.anchorX * node.width, by = -(1 - node.anchorY) * node.height, bw = node.width, bh = node.height;
      // A node of no size shows its still at the picture's own size, on its anchor.
      if (bw <= 0 || bh <= 0) {
        bx = -node.anchorX * still.width;
        by = -(1 - node.anchorY) * still.height;
        bw = still.width;
        bh = still.height;
      }
      const src = still.rect ?? { x: 0, y: 0, width: image.width, height: image.height };
      this._quad(op, place, scissor, node.color, src.x, src.y, src.width, src.height, bx, by, bw, bh);
      return true;
    }
    return false;
  }

  /** A frame's visible part, kept per frame rectangle once read (the reading is keyed by text, built at each ask). */
  private _visiblePart(image: ImageBitmap, src: FrameRect): FrameRect {
    const known = this._parts.get(src);
    if (known) return known;
    const part = visiblePart(image, src);
    if (part !== src) this._parts.set(src, part);
    return part;
  }

  /** Where a picture's pixels are, placed on first use: in the atlas (WebGL 2), else a texture of its own. */
  private _placeOf(image: ImageBitmap): Place | undefined {
    let p = this._pictures.get(image);
    const atlas = this._gl2 ? this._atlas : undefined;
    if (p) {
      if (p.own ? !atlas || p.ownFill === atlas.fill || !atlas.fits(image.width, image.height) : atlas?.holds(p.slot)) return p;
    } else {
      p = { tex: null, x: 0, y: 0, tw: 1, th: 1, slot: undefined, own: null, ownFill: 0 };
      this._pictures.set(image, p);
    }
    const gl = this._gl;
    const slot = atlas?.take(image.width, image.height);
    if (slot && atlas) {
      placeIn(gl, p, slot, atlas.size);
      gl.bindTexture(gl.TEXTURE_2D, slot.tex);
      // The bitmap is premultiplied already (decoded so): uploaded as it is.
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
      uploadWithEdges(gl as WebGL2RenderingContext, image, slot.x, slot.y);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
      return p;
    }
    if (p.own) {
      p.ownFill = atlas?.fill ?? 0;
      return p;
    }
    const made = clampedTexture(gl, gl.LINEAR);
    if (!made) return undefined;
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    p.own = made;
    p.ownFill = atlas?.fill ?? 0;
    p.slot = undefined;
    p.tex = made;
    p.x = p.y = 0;
    p.tw = image.width;
    p.th = image.height;
    return p;
  }

  /**
   * Paints an op with the 2D painter into its bitmap (only when its look changed other than by a
   * whole-pixel move) and lists the bitmap's quad. `cut`: its clips are turned, so they are
   * applied in the bitmap.
   */
  private _bitmap(op: Op, scissor: Scissor, cut: boolean): void {
    // Cut by its clip only where the bitmap applies the clip itself; a scissor cuts the rest.
    const x0 = Math.floor(cut ? op.x0 : op.bx0), y0 = Math.floor(cut ? op.y0 : op.by0);
    const w = Math.ceil(cut ? op.x1 : op.bx1) - x0, h = Math.ceil(cut ? op.y1 : op.by1) - y0;
    if (w <= 0 || h <= 0) return;
    const bm = this._bitmapOf(op);
    const fresh = bm.key.length === 0 || !bitmapKeyIs(bm.key, op, x0, y0, w, h, cut, this._painter.showFrames, this.trimTurned);
    if (fresh) {
      bitmapKey(bm.key, op, x0, y0, w, h, cut, this._painter.showFrames, this.trimTurned);
      this._fitCanvas(bm, w, h);
      const ctx = bm.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.clearRect(0, 0, w + 2, h + 2);
      ctx.save();
      if (cut) {
        const chain: Clip[] = [];
        for (let c = op.clip; c; c = c.parent) chain.push(c);
        for (let i = chain.length - 1; i >= 0; i--) {
          const c = chain[i];
          ctx.setTransform(c.a, c.b, c.c, c.d, c.e - x0 + 1, c.f - y0 + 1);
          ctx.beginPath();
          ctx.rect(c.x, c.y, c.w, c.h);
          ctx.clip();
        }
      }
      ctx.setTransform(op.a, op.b, op.c, op.d, op.e - x0 + 1, op.f - y0 + 1);
      ctx.globalAlpha = op.alpha;
      this._painter.drawOn(ctx);
      this._painter.trimming = this.trimTurned && (op.b !== 0 || op.c !== 0);
      this._painter.paint(op.comp, op.node);
      ctx.restore();
      this.gpu.bitmapsPainted++;
    } else this.gpu.bitmapsKept++;
    // Drawn pixel for pixel: the text keeps the sub-pixels the painter set it on.
    if (!this._placeBitmap(bm, w, h, fresh, this._gl.NEAREST)) return;
    const tex = bm.tex as WebGLTexture;
    const kx = 1 / bm.tw, ky = 1 / bm.th;
    this._push(tex, scissor, x0, y0, x0 + w, y0, x0, y0 + h, x0 + w, y0 + h, bm.x * kx, bm.y * ky, (bm.x + w) * kx, (bm.y + h) * ky, 1, 1, 1, 1, 0);
  }

  /**
   * Lists a turned text (see `TurnedText`) as a turned quad of its upright bitmap, painted only
   * when its text or style changed, and faded in the shader; false for any other op.
   */
  private _turnedText(op: Op, scissor: Scissor): boolean {
    const fit = this._turnedFit;
    if (!fit.fit(op)) return false;
    const w = fit.w, h = fit.h;
    const bm = this._bitmapOf(op);
    const showFrames = this._painter.showFrames;
    const fresh = bm.key.length === 0 || !fit.keyIs(bm.key, op, showFrames);
    if (fresh) {
      fit.writeKey(bm.key, op, showFrames);
      this._fitCanvas(bm, w, h);
      fit.paint(bm.ctx, this._painter, op);
      this.gpu.bitmapsPainted++;
    } else this.gpu.bitmapsKept++;
    // Filtered, as the 2D canvas filters an image it draws turned.
    if (!this._placeBitmap(bm, w, h, fresh, this._gl.LINEAR)) return true;
    const tex = bm.tex as WebGLTexture;
    const kx = 1 / bm.tw, ky = 1 / bm.th;
    const ra = fit.ra, rb = fit.rb, rc = fit.rc, rd = fit.rd, e = op.e, f = op.f;
    const x0 = fit.x0, y0 = fit.y0, x1 = x0 + w, y1 = y0 + h;
    this._push(
      tex, scissor,
      ra * x0 + rc * y0 + e, rb * x0 + rd * y0 + f,
      ra * x1 + rc * y0 + e, rb * x1 + rd * y0 + f,
      ra * x0 + rc * y1 + e, rb * x0 + rd * y1 + f,
      ra * x1 + rc * y1 + e, rb * x1 + rd * y1 + f,
      bm.x * kx, bm.y * ky, (bm.x + w) * kx, (bm.y + h) * ky,
      1, 1, 1, op.alpha, 0,
    );
    return true;
  }

  /** The op's bitmap, made on first use. */
  private _bitmapOf(op: Op): OpBitmap {
    let bm = this._bitmaps.get(op);
    if (!bm) {
      let spare = this._spare.pop();
      if (spare) {
        // As a new one: clear, and no state of the last op's painting left (its size it keeps).
        if (typeof spare.ctx.reset === "function") spare.ctx.reset();
        else spare.canvas.width = spare.canvas.width;
      } else {
        const canvas = this._canvas.ownerDocument.createElement("canvas");
        this._shelfOf().appendChild(canvas);
        spare = { canvas, ctx: canvas.getContext("2d") as CanvasRenderingContext2D };
      }
      bm = { canvas: spare.canvas, ctx: spare.ctx, key: [], tex: null, x: 0, y: 0, tw: 1, th: 1, slot: undefined, own: null, ownFill: 0, filter: 0 };
      this._bitmaps.set(op, bm);
    }
    return bm;
  }

  /**
   * Makes a bitmap's canvas hold w × h pixels and a clear pixel round them (the atlas's edge round
   * its slot holds no other's pixels). With WebGL 2 the canvas only grows (in steps) and its corner
   * goes up: a text's bounds may change size every frame, and a canvas resized is a canvas made again.
   */
  private _fitCanvas(bm: OpBitmap, w: number, h: number): void {
    const canvas = bm.canvas;
    const cw = this._gl2 ? Math.max(canvas.width, roundUp(w + 2)) : w + 2;
    const ch = this._gl2 ? Math.max(canvas.height, roundUp(h + 2)) : h + 2;
    if (canvas.width !== cw || canvas.height !== ch) {
      canvas.width = cw;
      canvas.height = ch;
    }
  }

  /**
   * Gives a bitmap a place (the slot it holds if large enough, else a new one, a little larger so
   * that a text changing keeps it, or a texture of its own, filtered by `filter`, while the atlas
   * is full) and uploads its canvas when painted (`upload`) or placed anew; false when it has none.
   */
  private _placeBitmap(bm: OpBitmap, w: number, h: number, upload: boolean, filter: number): boolean {
    const gl = this._gl;
    const atlas = this._atlas;
    if (atlas && atlas.holds(bm.slot) && (bm.slot.w < w || bm.slot.h < h)) {
      atlas.free(bm.slot);
      unplace(bm);
    }
    if (atlas && !atlas.holds(bm.slot) && (!bm.own || bm.ownFill !== atlas.fill || upload)) {
      const slot = atlas.take(this._gl2 ? roundUp(w) : w, this._gl2 ? roundUp(h) : h);
      if (slot) {
        placeIn(gl, bm, slot, atlas.size);
        upload = true;
      } else unplace(bm);
    }
    if (!bm.slot && !bm.own) {
      bm.own = clampedTexture(gl, filter);
      if (!bm.own) return false;
      bm.filter = filter;
      bm.ownFill = atlas?.fill ?? 0;
      upload = true;
    }
    if (bm.own) {
      bm.tex = bm.own;
      bm.x = bm.y = 1;
      bm.tw = bm.canvas.width;
      bm.th = bm.canvas.height;
      if (bm.filter !== filter) {
        gl.bindTexture(gl.TEXTURE_2D, bm.own);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
        bm.filter = filter;
      }
    }
    if (upload) {
      gl.bindTexture(gl.TEXTURE_2D, bm.tex);
      if (bm.own) gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bm.canvas);
      else if (this._gl2) (gl as WebGL2RenderingContext).texSubImage2D(gl.TEXTURE_2D, 0, bm.x - 1, bm.y - 1, w + 2, h + 2, gl.RGBA, gl.UNSIGNED_BYTE, bm.canvas);
      else gl.texSubImage2D(gl.TEXTURE_2D, 0, bm.x - 1, bm.y - 1, gl.RGBA, gl.UNSIGNED_BYTE, bm.canvas);
    }
    return bm.tex !== null;
  }

  private _shelfOf(): HTMLElement {
    if (!this._shelf) {
      const doc = this._canvas.ownerDocument;
      const shelf = doc.createElement("div");
      shelf.style.display = "none";
      (this._canvas.parentElement ?? doc.body).appendChild(shelf);
      this._shelf = shelf;
    }
    return this._shelf;
  }

  /** Lists one quad of a picture: `s*` its source rectangle in picture pixels, `d*` its box in the op's node space. */
  private _quad(op: Op, place: Place, scissor: Scissor, tint: Color, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number, opaque = 0): void {
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0 || !place.tex) return;
    const a = op.a, b = op.b, c = op.c, d = op.d, e = op.e, f = op.f;
    const x1 = dx + dw, y1 = dy + dh;
    const kx = 1 / place.tw, ky = 1 / place.th;
    const ux = place.x + sx, uy = place.y + sy;
    const tinted = tint.r === 255 && tint.g === 255 && tint.b === 255 ? 0 : 1;
    this._push(
      place.tex, scissor,
      a * dx + c * dy + e, b * dx + d * dy + f,
      a * x1 + c * dy + e, b * x1 + d * dy + f,
      a * dx + c * y1 + e, b * dx + d * y1 + f,
      a * x1 + c * y1 + e, b * x1 + d * y1 + f,
      ux * kx, uy * ky, (ux + sw) * kx, (uy + sh) * ky,
      tint.r / 255, tint.g / 255, tint.b / 255, op.alpha, tinted,
      tinted === 0 && op.alpha === 1 ? opaque : 0,
    );
  }

  /** Adds a quad (corners top-left, top-right, bottom-left, bottom-right) to the frame's buffer and its run. */
  private _push(tex: WebGLTexture, scissor: Scissor, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, u0: number, v0: number, u1: number, v1: number, r: number, g: number, b: number, a: number, tinted: number, opaque = 0): void {
    if (this._n + FLOATS * 6 > this._verts.length) {
      const more = new Float32Array(this._verts.length * 2);
      more.set(this._verts.subarray(0, this._n));
      this._verts = more;
    }
    const v = this._verts;
    const first = this._n / FLOATS;
    // Two triangles: top-left, top-right, bottom-left; top-right, bottom-right, bottom-left.
    let n = this._n;
    v[n] = x0; v[n + 1] = y0; v[n + 2] = u0; v[n + 3] = v0;
    v[n + 9] = x1; v[n + 10] = y1; v[n + 11] = u1; v[n + 12] = v0;
    v[n + 18] = x2; v[n + 19] = y2; v[n + 20] = u0; v[n + 21] = v1;
    v[n + 27] = x1; v[n + 28] = y1; v[n + 29] = u1; v[n + 30] = v0;
    v[n + 36] = x3; v[n + 37] = y3; v[n + 38] = u1; v[n + 39] = v1;
    v[n + 45] = x2; v[n + 46] = y2; v[n + 47] = u0; v[n + 48] = v1;
    for (let i = 0; i < 6; i++, n += FLOATS) {
      v[n + 4] = r;
      v[n + 5] = g;
      v[n + 6] = b;
      v[n + 7] = a;
      v[n + 8] = tinted;
    }
    this._n = n;
    const runs = this._runs;
    const last = this._nRuns > 0 ? runs[this._nRuns - 1] : undefined;
    if (last && last.tex === tex && last.opaque === opaque && sameScissor(last.scissor, scissor)) {
      last.count += 6;
      return;
    }
    // The frame's runs are kept from frame to frame: none is made on the hot path once there are enough.
    let run = runs[this._nRuns];
    if (!run) {
      run = { tex, scissor, opaque, first, count: 6 };
      runs.push(run);
    } else {
      run.tex = tex;
      run.scissor = scissor;
      run.opaque = opaque;
      run.first = first;
      run.count = 6;
    }
    this._nRuns++;
  }
}

/** Uploads a picture into a page at (x, y) with its edge pixels copied once round it, so filtering at its rim reads what a clamped texture of its own gives. */
function uploadWithEdges(gl: WebGL2RenderingContext, image: ImageBitmap, x: number, y: number): void {
  const w = image.width, h = image.height;
  gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, image);
  const part = (dx: number, dy: number, sx: number, sy: number, pw: number, ph: number): void => {
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, sx);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, sy);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, dx, dy, pw, ph, gl.RGBA, gl.UNSIGNED_BYTE, image);
  };
  part(x - 1, y, 0, 0, 1, h);
  part(x + w, y, w - 1, 0, 1, h);
  part(x, y - 1, 0, 0, w, 1);
  part(x, y + h, 0, h - 1, w, 1);
  part(x - 1, y - 1, 0, 0, 1, 1);
  part(x + w, y - 1, w - 1, 0, 1, 1);
  part(x - 1, y + h, 0, h - 1, 1, 1);
  part(x + w, y + h, w - 1, h - 1, 1, 1);
  gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
  gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
}

/** A bitmap's side rounded up to a step of 8 pixels. */
function roundUp(n: number): number {
  return (n + 7) & ~7;
}

/** Forgets a place's slot (its own texture, if any, stays). */
/** Moves a picture or bitmap into an atlas slot, freeing the texture of its own. */
function placeIn(gl: GL, p: Place, slot: AtlasSlot, size: number): void {
  if (p.own) gl.deleteTexture(p.own);
  p.own = null;
  p.slot = slot;
  p.tex = slot.tex;
  p.x = slot.x;
  p.y = slot.y;
  p.tw = p.th = size;
}

function unplace(p: Place): void {
  p.slot = undefined;
  p.tex = p.own;
}

/**
 * Writes into `out` what an op's bitmap depends on: its look less its whole-pixel place, its
 * order and (under a scissor) its clip's bounds; the bitmap's rectangle relative to the op's place.
 */
function bitmapKey(out: unknown[], op: Op, x0: number, y0: number, w: number, h: number, cut: boolean, showFrames: boolean, trim: boolean): void {
  out.length = 0;
  // Once a walk is done its look is the op's `was` (the walk hands it on to compare the next).
  const k = op.was;
  out.push(op.a, op.b, op.c, op.d, Math.round((op.e - x0) * SUBPIXEL), Math.round((op.f - y0) * SUBPIXEL), w, h, cut, showFrames, trim);
  for (let i = 6; i < k.length; i++) {
    if (i === PREV_AT || (!cut && i >= CLIP_AT && i < CLIP_AT + 4)) continue;
    out.push(k[i]);
  }
  // A turned clip's place in the bitmap moves with it.
  if (cut) for (let c = op.clip; c; c = c.parent) out.push(c.a, c.b, c.c, c.d, c.e - x0, c.f - y0, c.x, c.y, c.w, c.h);
}

/** Whether `key` is what `bitmapKey` would write now, read in place (a frame keeps most bitmaps: no key is made for them). */
function bitmapKeyIs(key: readonly unknown[], op: Op, x0: number, y0: number, w: number, h: number, cut: boolean, showFrames: boolean, trim: boolean): boolean {
  if (key[0] !== op.a || key[1] !== op.b || key[2] !== op.c || key[3] !== op.d || key[4] !== Math.round((op.e - x0) * SUBPIXEL) || key[5] !== Math.round((op.f - y0) * SUBPIXEL)) return false;
  if (key[6] !== w || key[7] !== h || key[8] !== cut || key[9] !== showFrames || key[10] !== trim) return false;
  const k = op.was;
  let j = 11;
  for (let i = 6; i < k.length; i++) {
    if (i === PREV_AT || (!cut && i >= CLIP_AT && i < CLIP_AT + 4)) continue;
    if (key[j++] !== k[i]) return false;
  }
  if (cut) {
    for (let c = op.clip; c; c = c.parent) {
      if (key[j] !== c.a || key[j + 1] !== c.b || key[j + 2] !== c.c || key[j + 3] !== c.d || key[j + 4] !== c.e - x0 || key[j + 5] !== c.f - y0 || key[j + 6] !== c.x || key[j + 7] !== c.y || key[j + 8] !== c.w || key[j + 9] !== c.h) return false;
      j += 10;
    }
  }
  return j === key.length;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Where two scissors meet. */
function meet(a: readonly [number, number, number, number], b: readonly [number, number, number, number]): Scissor {
  const x0 = Math.max(a[0], b[0]), y0 = Math.max(a[1], b[1]);
  const x1 = Math.min(a[0] + a[2], b[0] + b[2]), y1 = Math.min(a[1] + a[3], b[1] + b[3]);
  return [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
}

function sameScissor(a: Scissor, b: Scissor): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

/** A program of the two shaders, its attributes where the vertex buffer's layout puts them; null when it does not build. */
function link(gl: GL, vertex: string, fragment: string): WebGLProgram | null {
  const program = gl.createProgram();
  const vs = compile(gl, gl.VERTEX_SHADER, vertex);
  const fs = compile(gl, gl.FRAGMENT_SHADER, fragment);
  if (!program || !vs || !fs) return null;
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.bindAttribLocation(program, 0, "a_pos");
  gl.bindAttribLocation(program, 1, "a_uv");
  gl.bindAttribLocation(program, 2, "a_color");
  gl.bindAttribLocation(program, 3, "a_tinted");
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
    platformLog.error(`renderer: the WebGL program did not link: ${gl.getProgramInfoLog(program) ?? ""}`);
    return null;
  }
  return program;
}

function compile(gl: GL, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    platformLog.error(`renderer: a WebGL shader did not compile: ${gl.getShaderInfoLog(shader) ?? ""}`);
    return null;
  }
  return shader;
}

/** A "#rrggbb" colour as three 0..1 channels. */
function parseColor(css: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css.trim());
  if (!m) return [0, 0, 0];
  return [parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255];
}

/** A 2D context for the painter until it is given an op's bitmap. */
/**
 * Whether the context draws on the CPU (SwiftShader, which the browser takes where it has no GPU
 * or does not trust the phone's): its frame's hand-off waits for all of the frame's drawing.
 */
function softwareGpu(gl: GL): boolean {
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
  return /swiftshader|llvmpipe|softpipe|software/i.test(name);
}

function scratchContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const c = canvas.ownerDocument.createElement("canvas");
  c.width = c.height = 1;
  return c.getContext("2d") as CanvasRenderingContext2D;
}
