// What handing a 1280x720 WebGL canvas on to the compositor costs the page's main thread in
// headless Chromium without a GPU (WebGL on a software GPU, a compositor that reads the canvas
// back), at 4x CPU, for each way of making the context: the page's own (drawing buffer kept),
// others it could choose, and the canvas handed to a worker that makes the GL calls there. Each
// frame draws what a fishing frame does in kind (a clear, a picture over the whole canvas, fifty
// turned pictures over it), sent to the GPU at the start of the next frame as the page does on a
// software GPU. Per frame: the main thread's busy time, and of it the hand-off and the wait for
// the GPU in it, from a Chromium trace.
import type { Browser, Page } from "playwright-core";
import { findChromium, launchChromium, NO_CHROMIUM } from "../web/test/chromium";

export const name = "WebGL hand-off";

const RATE = 4;
const SPAN_MS = 2000;

interface Variant {
  what: string;
  attributes: WebGLContextAttributes;
  worker?: boolean;
}

const VARIANTS: Variant[] = [
  { what: "the page's context (drawing buffer kept)", attributes: { preserveDrawingBuffer: true } },
  { what: "drawing buffer not kept", attributes: { preserveDrawingBuffer: false } },
  { what: "with alpha", attributes: { preserveDrawingBuffer: true, alpha: true } },
  { what: "desynchronized", attributes: { preserveDrawingBuffer: true, desynchronized: true } },
  { what: "the canvas handed to a worker", attributes: { preserveDrawingBuffer: false }, worker: true },
];

// Runs in the page or in a worker: draws on `canvas` every animation frame and counts the frames
// in `counter.frames`. Plain script, so that a worker can take its source as it is.
const DRAWING = `
function drawFrames(canvas, attributes, counter) {
  const gl = canvas.getContext("webgl2", Object.assign({ alpha: false, antialias: false, premultipliedAlpha: true, depth: false, stencil: false }, attributes));
  const shader = (type, source) => { const s = gl.createShader(type); gl.shaderSource(s, source); gl.compileShader(s); return s; };
  const program = gl.createProgram();
  gl.attachShader(program, shader(gl.VERTEX_SHADER, "attribute vec2 p; attribute vec2 uv; varying vec2 v; void main() { v = uv; gl_Position = vec4(p, 0.0, 1.0); }"));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, "precision mediump float; uniform sampler2D t; varying vec2 v; void main() { gl_FragColor = texture2D(t, v); }"));
  gl.bindAttribLocation(program, 0, "p");
  gl.bindAttribLocation(program, 1, "uv");
  gl.linkProgram(program);
  gl.useProgram(program);
  const picture = new OffscreenCanvas(1024, 1024);
  const ctx = picture.getContext("2d");
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = "hsl(" + ((i * 37) % 360) + ",70%,50%)";
    ctx.fillRect((i * 97) % 1024, (i * 53) % 1024, 80, 60);
  }
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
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
  const quad = (o, x, y, w, h, turn, part) => {
    const c = Math.cos(turn), s = Math.sin(turn);
    for (const [cx, cy, u, v] of corners) {
      verts[o++] = x + cx * w * c - cy * h * s;
      verts[o++] = y + cx * w * s + cy * h * c;
      verts[o++] = part ? 0.3 + u * 0.2 : u;
      verts[o++] = part ? 0.3 + v * 0.2 : v;
    }
    return o;
  };
  let t = 0;
  let waiting = false;
  const send = () => {
    gl.clearColor(0.06, 0.08, 0.1, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.bufferData(gl.ARRAY_BUFFER, verts, gl.DYNAMIC_DRAW);
    gl.drawArrays(gl.TRIANGLES, 0, QUADS * 6);
    gl.deleteSync(gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0));
    gl.flush();
  };
  const frame = () => {
    counter.frames++;
    if (waiting) send();
    t += 1 / 60;
    let o = quad(0, 0, 0, 1, 1, 0, false);
    for (let i = 1; i < QUADS; i++) o = quad(o, Math.sin(t + i) * 0.8, Math.cos(t * 0.7 + i * 1.3) * 0.8, 0.08, 0.06, t + i, true);
    waiting = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

const PAGE = `<!doctype html><html><body style="margin:0"><canvas id="c" width="1280" height="720" style="display:block;width:1280px;height:720px"></canvas><script>
${DRAWING}
window.counter = { frames: 0 };
window.start = (attributes, worker) => {
  const canvas = document.getElementById("c");
  if (!worker) return drawFrames(canvas, attributes, window.counter);
  const offscreen = canvas.transferControlToOffscreen();
  const source = ${JSON.stringify(DRAWING)} + "\\nconst counter = { frames: 0 }; onmessage = (e) => { drawFrames(e.data.canvas, e.data.attributes, counter); setInterval(() => postMessage(counter.frames), 50); };";
  const w = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
  w.onmessage = (e) => { window.counter.frames = e.data; };
  w.postMessage({ canvas: offscreen, attributes }, [offscreen]);
};
</script></body></html>`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

async function measure(browser: Browser, v: Variant): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  try {
    const page: Page = await context.newPage();
    await page.setContent(PAGE);
    await page.evaluate(([attributes, worker]) => (window as unknown as { start(a: unknown, w: boolean): void }).start(attributes, worker), [v.attributes, v.worker === true] as const);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    await new Promise((r) => setTimeout(r, 500));
    const frames = (): Promise<number> => page.evaluate(() => (window as unknown as { counter: { frames: number } }).counter.frames);
    const f0 = await frames();
    await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel", "cc", "gpu"] });
    const t0 = Date.now();
    await new Promise((r) => setTimeout(r, SPAN_MS));
    const raw = await browser.stopTracing();
    const wall = Date.now() - t0;
    const drawn = (await frames()) - f0;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const parsed = JSON.parse(raw.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
    // The page's renderer: the process whose threads ran the frames (the page's or the worker's).
    const names = events.filter((e) => e.name === "thread_name");
    const pid = events.find((e) => e.name === "FireAnimationFrame")?.pid ?? names.find((e) => e.args?.name === "DedicatedWorker thread")?.pid;
    const main = names.find((e) => e.pid === pid && e.args?.name === "CrRendererMain");
    const worker = names.find((e) => e.pid === pid && e.args?.name === "DedicatedWorker thread");
    const on = (t: TraceEvent | undefined): TraceEvent[] => events.filter((e) => t !== undefined && e.ph === "X" && e.pid === t.pid && e.tid === t.tid).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    // A thread's busy time is that of its outermost events (some of a canvas's work runs outside
    // a task's own event); the hand-off is the layers' update, or a read back outside it.
    const times = (list: TraceEvent[]): { busy: number; handOff: number; wait: number } => {
      let busy = 0, handOff = 0, wait = 0, outerEnd = -1, handEnd = -1;
      for (const e of list) {
        const ms = (e.dur ?? 0) / 1000;
        if (e.ts >= outerEnd) {
          busy += ms;
          outerEnd = e.ts + (e.dur ?? 0);
        }
        if ((e.name === "LayerTreeHost::DoUpdateLayers" || e.name === "GLES2::ReadPixels") && e.ts >= handEnd) {
          handOff += ms;
          handEnd = e.ts + (e.dur ?? 0);
        } else if (e.name === "CommandBufferProxyImpl::WaitForGetOffset") wait += ms;
      }
      return { busy, handOff, wait };
    };
    const m = times(on(main));
    const w = times(on(worker));
    const n = Math.max(1, drawn);
    const per = (ms: number): string => (ms / n).toFixed(1);
    const there = worker ? `; the worker's thread ${per(w.busy)} ms busy, ${per(w.handOff)} ms of it handing the canvas on` : "";
    const fps = (drawn * 1000) / wall;
    return `${v.what}: ${fps.toFixed(0)} fps; per frame the main thread ${per(m.busy)} ms busy, ${per(m.handOff)} ms of it handing the canvas on, ${per(m.wait)} ms waiting for the GPU${there}`;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  if (!findChromium()) return [`skipped: ${NO_CHROMIUM}`];
  const browser = await launchChromium();
  try {
    const lines: string[] = [];
    for (const v of VARIANTS) lines.push(await measure(browser, v));
    lines.push(`(a 1280x720 canvas at pixel ratio 1, CPU throttled ${RATE}x, headless Chromium --disable-gpu)`);
    return lines;
  } finally {
    await browser.close();
  }
}
