// What one small text bitmap (a "+N" catch amount or a gold counter, about 120x40) costs the
// page's main thread in headless Chromium without a GPU, at 4x CPU: painted (cleared, outlined and filled)
// and uploaded into a 4096-square atlas page of a WebGL 2 context, by each road the pixels could
// take from the 2D painter to the texture. Each road's pixels are read back and compared with the
// first road's (the renderer's): a road that changes a pixel is marked. A new canvas costs most:
// the renderer gives a new text the canvas of one gone, reset.
import type { Browser } from "playwright-core";
import { findChromium, launchChromium, NO_CHROMIUM } from "../web/test/chromium";

export const name = "bitmap upload";

/**
 * The slowdown applied to the page while a road is measured. The last line of the report prints
 * the same constant, so the two stay in step.
 */
const RATE = 4;
/**
 * Frames drawn for one road. The probe leaves the first 10 out of its sums as warm-up and divides
 * by (90 - 10) * 4 = 320 bitmaps, so this must stay above 10 or the averages have nothing to
 * divide by.
 */
const FRAMES = 90;
/**
 * Bitmaps uploaded in one frame, side by side in the atlas at x = 8 + k * 130: 8, 138, 268 and
 * 398. Each is 122 wide, which leaves 8 pixels between neighbours. The 4096-wide page has room for
 * 31 such places, so a larger count would upload past its edge.
 */
const PER_FRAME = 4;

// Runs in the page. Each road paints the text at a sub-pixel place that moves each time (as a
// rising catch amount does) and uploads it; `paint` and `upload` are the main thread's times.
const PROBE = `
const W = 120, H = 40;
const gl = document.getElementById("gl").getContext("webgl2", { alpha: false, antialias: false, premultipliedAlpha: true, preserveDrawingBuffer: true, depth: false, stencil: false });
const atlas = gl.createTexture();
gl.bindTexture(gl.TEXTURE_2D, atlas);
gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 4096, 4096, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
const fb = gl.createFramebuffer();
gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, atlas, 0);
gl.bindFramebuffer(gl.FRAMEBUFFER, null);
const shelf = document.getElementById("shelf");
const shelved = (w, h, options) => { const c = document.createElement("canvas"); c.width = w; c.height = h; shelf.appendChild(c); return c.getContext("2d", options); };
const paint = (ctx, i) => {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, W + 2, H + 2);
  ctx.font = "bold 28px sans-serif";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#ffd84a";
  ctx.strokeStyle = "#402000";
  ctx.lineWidth = 3;
  const x = 4 + (i % 16) / 16, y = H / 2 + 1 + ((i * 7) % 16) / 16;
  ctx.strokeText("+" + (1200 + i), x, y);
  ctx.fillText("+" + (1200 + i), x, y);
};
const ROADS = {
  "texSubImage2D from a kept canvas (the renderer's road)": () => { const ctx = shelved(304, 152); return (i, x, y) => { paint(ctx, i); const t = performance.now(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, ctx.canvas); return t; }; },
  "from a new canvas each time, made and shelved, the last one removed": () => { let old; return (i, x, y) => { if (old) old.canvas.remove(); const ctx = old = shelved(304, 152); paint(ctx, i); const t = performance.now(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, ctx.canvas); return t; }; },
  "from a new canvas each time, none removed": () => { return (i, x, y) => { const ctx = shelved(304, 152); paint(ctx, i); const t = performance.now(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, ctx.canvas); return t; }; },
  "from a gone bitmap's canvas, reset (the renderer's road for a new text)": () => { const ctx = shelved(304, 152); return (i, x, y) => { ctx.reset(); paint(ctx, i); const t = performance.now(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, ctx.canvas); return t; }; },
  "from getImageData, willReadFrequently": () => { const ctx = shelved(304, 152, { willReadFrequently: true }); return (i, x, y) => { paint(ctx, i); const t = performance.now(); const d = ctx.getImageData(0, 0, W + 2, H + 2); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, d.data); return t; }; },
  "from getImageData, plain canvas": () => { const ctx = shelved(304, 152); return (i, x, y) => { paint(ctx, i); const t = performance.now(); const d = ctx.getImageData(0, 0, W + 2, H + 2); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, d.data); return t; }; },
  "from the canvas, willReadFrequently": () => { const ctx = shelved(304, 152, { willReadFrequently: true }); return (i, x, y) => { paint(ctx, i); const t = performance.now(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, ctx.canvas); return t; }; },
  "from a canvas sized to the text": () => { const ctx = shelved(W + 2, H + 2); return (i, x, y) => { paint(ctx, i); const t = performance.now(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, ctx.canvas); return t; }; },
  "from an OffscreenCanvas": () => { const ctx = new OffscreenCanvas(304, 152).getContext("2d"); return (i, x, y) => { paint(ctx, i); const t = performance.now(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, ctx.canvas); return t; }; },
  "from transferToImageBitmap": () => { const ctx = new OffscreenCanvas(W + 2, H + 2).getContext("2d"); return (i, x, y) => { paint(ctx, i); const t = performance.now(); const b = ctx.canvas.transferToImageBitmap(); gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, b); b.close(); return t; }; },
};
// The frame's own drawing (a picture over the whole canvas and fifty turned ones from the atlas),
// sent at the start of the next frame as the page does on a software GPU: the GPU is busy as the
// bitmaps go up.
const shader = (type, source) => { const s = gl.createShader(type); gl.shaderSource(s, source); gl.compileShader(s); return s; };
const program = gl.createProgram();
gl.attachShader(program, shader(gl.VERTEX_SHADER, "attribute vec2 p; attribute vec2 uv; varying vec2 v; void main() { v = uv; gl_Position = vec4(p, 0.0, 1.0); }"));
gl.attachShader(program, shader(gl.FRAGMENT_SHADER, "precision mediump float; uniform sampler2D t; varying vec2 v; void main() { gl_FragColor = texture2D(t, v); }"));
gl.bindAttribLocation(program, 0, "p");
gl.bindAttribLocation(program, 1, "uv");
gl.linkProgram(program);
gl.useProgram(program);
gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
gl.enableVertexAttribArray(0);
gl.enableVertexAttribArray(1);
gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 16, 0);
gl.vertexAttribPointer(1, 2, gl.FLOAT, false, 16, 8);
gl.enable(gl.BLEND);
gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
const QUADS = 51;
const verts = new Float32Array(QUADS * 6 * 4);
const corners = [[-1, -1, 0, 1], [1, -1, 1, 1], [-1, 1, 0, 0], [1, -1, 1, 1], [1, 1, 1, 0], [-1, 1, 0, 0]];
const quad = (o, x, y, w, h, turn) => {
  const c = Math.cos(turn), s = Math.sin(turn);
  for (const [cx, cy, u, v] of corners) {
    verts[o++] = x + cx * w * c - cy * h * s;
    verts[o++] = y + cx * w * s + cy * h * c;
    verts[o++] = u * 0.1;
    verts[o++] = v * 0.1;
  }
  return o;
};
let t = 0;
const scene = () => {
  t += 1 / 60;
  let o = quad(0, 0, 0, 1, 1, 0);
  for (let i = 1; i < QUADS; i++) o = quad(o, Math.sin(t + i) * 0.8, Math.cos(t * 0.7 + i * 1.3) * 0.8, 0.08, 0.06, t + i);
  gl.clearColor(0.06, 0.08, 0.1, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.bufferData(gl.ARRAY_BUFFER, verts, gl.DYNAMIC_DRAW);
  gl.drawArrays(gl.TRIANGLES, 0, QUADS * 6);
  gl.deleteSync(gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0));
  gl.flush();
};
window.probe = async (road, frames, perFrame, busy) => {
  const upload = ROADS[road]();
  let paintMs = 0, uploadMs = 0, n = 0;
  const next = () => new Promise((r) => requestAnimationFrame(r));
  gl.bindTexture(gl.TEXTURE_2D, atlas);
  for (let f = 0; f < frames; f++) {
    await next();
    if (busy) scene();
    for (let k = 0; k < perFrame; k++) {
      const t0 = performance.now();
      const t1 = upload(n, 8 + k * 130, 8);
      const t2 = performance.now();
      if (f >= 10) { paintMs += t1 - t0; uploadMs += t2 - t1; }
      n++;
    }
    if (!busy) gl.flush();
  }
  const count = (frames - 10) * perFrame;
  // The same text at the same place by this road, read back to compare.
  upload(7, 8, 100);
  const px = new Uint8Array((W + 2) * (H + 2) * 4);
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.readPixels(8, 100, W + 2, H + 2, gl.RGBA, gl.UNSIGNED_BYTE, px);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  let sum = 0;
  for (let i = 0; i < px.length; i++) sum = (sum * 31 + px[i]) >>> 0;
  return { paint: paintMs / count, upload: uploadMs / count, pixels: Array.from(px), sum };
};
window.roads = Object.keys(ROADS);
`;

/**
 * Both elements stand before the script because it looks them up by id as soon as it is parsed.
 * The shelf is hidden, so canvases hung on it belong to the document without being displayed. The
 * probe's text goes inline, so it must never contain a closing script tag.
 */
const PAGE = `<!doctype html><html><body style="margin:0"><canvas id="gl" width="1280" height="720"></canvas><div id="shelf" style="display:none"></div><script>${PROBE}</script></body></html>`;

/**
 * Runs ten roads twice in one page, first with the GPU idle and then busy, and gives one line for
 * each run, 20 in all. Every run shares the page's one WebGL context and atlas texture. The times
 * are taken inside the page; this side sets the throttling, compares the pixels and words the
 * result.
 */
async function measure(browser: Browser): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.setContent(PAGE);
    // The inline script has run by the time setContent resolves, so the list is there to read.
    // Only the names cross over, since the roads themselves are functions of the page; each name
    // is handed back later as the key that picks its road.
    const roads = await page.evaluate(() => (window as unknown as { roads: string[] }).roads);
    // CPU throttling is set through the DevTools protocol, and this session ties it to the
    // measured page.
    const cdp = await context.newCDPSession(page);
    const lines: string[] = [];
    // The reference picture, 122 * 42 * 4 = 20,496 channel values. It is set once and serves both
    // passes, so a busy run is also compared with the idle run of the first road.
    let first: number[] | undefined;
    // Idle runs come first. In a busy run the probe draws its scene before the frame's uploads; in
    // an idle one it only flushes after them.
    for (const busy of [false, true]) for (const road of roads) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
      // The probe returns a promise, so this waits until all 90 frames have run and the pixels are
      // read back. The function executes in the page and can't see this module's constants, which
      // is why they travel as its single tuple argument.
      const r = await page.evaluate(
        ([road, frames, perFrame, busy]) => (window as unknown as { probe(r: string, f: number, p: number, b: boolean): Promise<{ paint: number; upload: number; pixels: number[] }> }).probe(road, frames, perFrame, busy),
        [road, FRAMES, PER_FRAME, busy] as const,
      );
      // Full speed again before the next road, so the slowdown covers the probe and not the work
      // between two probes.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      // Only the very first run fills this in. That run is then compared with itself and always
      // reports its pixels as unchanged.
      first ??= r.pixels;
      let differ = 0, most = 0;
      // Every probe ends by painting the same text, "+1207", at the same sub-pixel place, so a
      // difference comes from the road and not from the text. The loop counts channels, not
      // pixels: one pixel off by 2 in red and by 5 in alpha adds 2 to the count and raises the
      // largest difference to 5.
      for (let i = 0; i < r.pixels.length; i++) {
        const d = Math.abs(r.pixels[i] - first[i]);
        if (d > 0) differ++;
        if (d > most) most = d;
      }
      const same = differ === 0 ? "pixels as before" : `${differ} channel values differ (by up to ${most})`;
      // Each road returns the moment its painting ended, and that splits the two times. Making,
      // removing or resetting a canvas therefore counts as paint, while getImageData and
      // transferToImageBitmap count as upload. The total is added before rounding, so its last
      // digit can differ from the printed parts: 0.1004 + 0.2004 prints as 0.100 + 0.200 = 0.301.
      lines.push(`${busy ? "GPU busy" : "GPU idle"}, ${road}: paint ${r.paint.toFixed(3)} ms + upload ${r.upload.toFixed(3)} ms = ${(r.paint + r.upload).toFixed(3)} ms; ${same}`);
    }
    return lines;
  } finally {
    // Closes the page with its context even when a probe throws; the error then goes on to the
    // caller, which closes the browser.
    await context.close();
  }
}

/**
 * Without a Chromium to launch, the benchmark reports one skipped line instead of failing.
 * Otherwise the browser lives for exactly one measurement.
 */
export async function run(): Promise<string[]> {
  if (!findChromium()) return [`skipped: ${NO_CHROMIUM}`];
  const browser = await launchChromium();
  try {
    const lines = await measure(browser);
    // The size is the 120x40 text area plus the 2 pixels the probe adds each way when it clears
    // and uploads.
    lines.push(`(one 122x42 text bitmap at ${RATE}x CPU, ${PER_FRAME} a frame, headless Chromium --disable-gpu; main-thread times per bitmap)`);
    return lines;
  } finally {
    await browser.close();
  }
}
