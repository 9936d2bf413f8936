import { director } from "../core/Director";
import { frameDemand } from "../core/frameDemand";
import { sceneRevision } from "../core/sceneRevision";
import { unseen } from "../core/unseen";
import { frameClock } from "../platform/frameClock";
import { platformLog } from "../platform/platformLog";
import { view } from "../platform/view";
import { setTextMeasurer } from "../ui/TextMeasure";
import { CanvasRenderer } from "./CanvasRenderer";
import type { SceneRenderer } from "./SceneWalk";
import { WebGLRenderer } from "./WebGLRenderer";
import { canvasTextMeasurer } from "./canvasTextMeasurer";
import { EditBoxOverlay } from "./EditBoxOverlay";
import { PageInput } from "./PageInput";

// A frame longer than this (a tab in the background, a debugger stop) counts as this long.
const MAX_FRAME_SECONDS = 0.1;
// Frames run after the page's own input before the loop may sleep: a click's press and release
// may come in one frame, and what they start is seen a frame later.
const INPUT_FRAMES = 4;
// Work due sooner than this keeps the frames running: a sleep that short saves nothing.
const MIN_SLEEP_SECONDS = 0.05;
// How many frames' start times the loop keeps (the bench reads them).
const STAMPS = 1024;
// Turned pictures on a screen at which WebGL takes over from the 2D canvas, and below which it
// hands back; and for how many drawn frames in a row.
const TURNED_FOR_WEBGL = 24;
const TURNED_FOR_2D = 8;
const FRAMES_TO_WEBGL = 30;
const FRAMES_TO_2D = 120;

/** The engine running in a page: the frame loop, the renderer, input and edit-box fields. */
export interface PageEngine {
  readonly renderer: SceneRenderer;
  readonly input: PageInput;
  /**
   * Frames run since the start: every one ticks; only those where something changed draw;
   * `sleeps` counts the times the loop stopped asking for frames. A check waiting for the page
   * to settle reads these, since a frame with nothing new leaves the canvas and the draw list
   * as they are.
   */
  readonly frames: { readonly ticks: number; readonly draws: number; readonly sleeps: number };
  /**
   * Whether the loop sleeps: nothing to tick (no task, action, updating component, or timer
   * due within a few frames) and nothing to draw. Input, a change to the scene, a new timer,
   * action or task, or the next timer falling due wakes it.
   */
  readonly asleep: boolean;
  /** Frame time of the page: the director's, which counts a sleep going on when read. */
  readonly seconds: number;
  /** The start times (the page's clock, ms) of the latest frames, oldest first. */
  recentFrames(): number[];
  /** Runs one tick of `dt` seconds and draws what changed, as an animation frame does. */
  step(dt: number): void;
  /** Stops the loop and the listeners. */
  stop(): void;
}

/**
 * Starts the engine in a page: canvas-measured text, the view following the window, and one
 * `director.tick` per animation frame, then a draw of what changed (none when nothing did).
 * While the tick has nothing to run and nothing changed, the loop asks for no frames at all
 * (an idle screen costs the page nothing), and it sleeps only until the next timer is due.
 * Call after `usePlatform(createBrowserBackend(...))` and before the first label is made, so
 * every text is measured as it is drawn.
 */
export function startPageEngine(pageCanvas: HTMLCanvasElement, overlayHost: HTMLElement): PageEngine {
  const win = pageCanvas.ownerDocument.defaultView as Window;
  const asked = new URLSearchParams(win.location.search).get("draw");
  // Unasked, the page starts on the 2D canvas and takes WebGL while a screen is full of turned
  // pictures (see `switchBackEnd`).
  let auto = asked !== "2d" && asked !== "webgl";
  let [renderer, canvas] = chooseRenderer(pageCanvas, asked === "webgl" ? "webgl" : "2d");
  renderer.editBoxesAsFields = true;
  // The browser runs a node's endless turn (the 2D canvas only); `?turns=canvas` has the canvas draw it, to compare.
  const cssTurns = new URLSearchParams(win.location.search).get("turns") !== "canvas";
  if (renderer instanceof CanvasRenderer) renderer.compositeTurns = cssTurns;
  // What the frames find hidden under a screen spanning the canvas keeps no frames running.
  unseen.judgeBy((node) => renderer.hides(node));
  setTextMeasurer(canvasTextMeasurer(measuringContext(canvas)));
  const frames = { ticks: 0, draws: 0, sleeps: 0 };
  const stamps = new Float64Array(STAMPS);
  let asleep = false;
  let stopped = false;
  let alarm: number | undefined;
  let last: number | undefined;
  let handle = 0;
  // Frames still to run whatever the work (after input).
  let linger = 0;
  // The scene's count of changes the last frame drew and the edit-box fields followed.
  let seen = -1;
  let placed = -1;

  // The sleep so far is frame time that passed: the clock, the waiting timers and actions count
  // it, before whatever woke the loop adds its own work (which starts from now) or reads the clock.
  const catchUp = (): void => {
    const now = win.performance.now();
    if (last === undefined || now <= last) return;
    const idle = (now - last) / 1000;
    last = now;
    director.passIdle(idle);
    frameClock.passIdle(idle);
  };
  const wake = (): void => {
    if (!asleep || stopped) return;
    asleep = false;
    frameDemand.listen(undefined);
    if (alarm !== undefined) win.clearTimeout(alarm);
    alarm = undefined;
    catchUp();
    handle = win.requestAnimationFrame(frame);
  };
  // The next work fell due: its tick runs in this task at once, so a tick that changes nothing
  // shown (a heartbeat sent, a clock counted) costs no animation frame; one that draws is shown
  // with the next frame the canvas brings.
  const ring = (): void => {
    alarm = undefined;
    if (!asleep || stopped) return;
    wake();
    if (handle) win.cancelAnimationFrame(handle);
    handle = 0;
    frame(win.performance.now());
  };
  const heard = (): void => {
    linger = INPUT_FRAMES;
    wake();
  };

  const sleep = (due: number): void => {
    asleep = true;
    frames.sleeps++;
    frameDemand.listen(wake, catchUp);
    if (Number.isFinite(due)) alarm = win.setTimeout(ring, Math.max(0, due * 1000));
  };

  /** Seconds of frame time until the loop has work: 0 for the next frame. */
  const workDue = (): number => {
    if (sceneRevision.current !== seen || placed !== sceneRevision.current) return 0;
    return Math.min(director.idleFor(), frameClock.nextDue());
  };

  const overlay = new EditBoxOverlay(overlayHost, heard);
  let pageInput = new PageInput(canvas, () => renderer.screen, heard);
  const fit = (): void => {
    heard();
    placed = -1;
    const ratio = win.devicePixelRatio || 1;
    renderer.resize(win.innerWidth, win.innerHeight, ratio);
    view.setDevicePixelRatio(ratio);
    view.setFrameSize(win.innerWidth, win.innerHeight);
  };
  // A window moved to a screen of another pixel ratio keeps its size and fires no resize: the
  // ratio's own query tells, and is asked again for the new ratio.
  let ratioQuery: MediaQueryList | undefined;
  const watchRatio = (): void => {
    ratioQuery?.removeEventListener("change", ratioChanged);
    ratioQuery = win.matchMedia?.(`(resolution: ${win.devicePixelRatio || 1}dppx)`);
    ratioQuery?.addEventListener("change", ratioChanged);
  };
  const ratioChanged = (): void => {
    watchRatio();
    fit();
  };
  fit();
  watchRatio();
  win.addEventListener("resize", fit);
  // A font that comes in changes how every text looks, with nothing in the scene changed.
  const fonts = canvas.ownerDocument.fonts as FontFaceSet | undefined;
  const fontIn = (): void => {
    heard();
    seen = -1;
    renderer.invalidate();
  };
  fonts?.addEventListener("loadingdone", fontIn);

  // Frames in a row that drew a screen calling for the other back end.
  let streak = 0;
  /**
   * A page frame costs a WebGL canvas a few milliseconds of the main thread whatever it draws (a
   * software GPU's hand-off, measured in headless Chromium), which the 2D canvas's changed
   * rectangles beat on every screen but one full of turned pictures (the fishing tables), where
   * the 2D canvas's raster costs most. So the page draws on the 2D canvas and moves to WebGL
   * while a screen lists that many turned pictures for half a second, and back after two seconds
   * with few, or at once when the loop goes to sleep on such a screen (a still one draws no
   * frames to count, and the next change, a panel opened, would be drawn with WebGL). A move puts
   * a fresh canvas (same id and style) in the old one's place.
   */
  const switchBackEnd = (still = false): void => {
    const turned = renderer.turnedPictures;
    const onGL = renderer.backEnd === "webgl";
    const wants = onGL ? turned < TURNED_FOR_2D : turned >= TURNED_FOR_WEBGL;
    streak = wants ? streak + 1 : 0;
    if (!(still && onGL && wants) && streak < (onGL ? FRAMES_TO_2D : FRAMES_TO_WEBGL)) return;
    streak = 0;
    // The old one lets go of the page first: the 2D canvas may be hidden under a small change's
    // overlay, and the fresh canvas copies its style. A 2D renderer let go of still draws (whole).
    renderer.dispose();
    const fresh = canvas.cloneNode(false) as HTMLCanvasElement;
    const next = onGL ? new CanvasRenderer(fresh) : WebGLRenderer.create(fresh);
    if (!next) {
      // No WebGL here: the 2D canvas for good.
      auto = false;
      return;
    }
    next.recording = renderer.recording;
    next.showFrames = renderer.showFrames;
    next.trimTurned = renderer.trimTurned;
    next.editBoxesAsFields = renderer.editBoxesAsFields;
    if (next instanceof CanvasRenderer) next.compositeTurns = cssTurns;
    canvas.replaceWith(fresh);
    canvas = fresh;
    renderer = next;
    pageInput.dispose();
    pageInput = new PageInput(canvas, () => renderer.screen, heard);
    renderer.resize(win.innerWidth, win.innerHeight, win.devicePixelRatio || 1);
    // Drawn at once: the fresh canvas shows no empty frame.
    renderer.drawIfChanged();
    console.info(`renderer: drawing with ${next.backEnd === "webgl" ? "WebGL" : "the 2D canvas"} (${turned} turned pictures)`);
  };

  const step = (dt: number): void => {
    director.tick(dt);
    frames.ticks++;
    if (renderer.drawIfChanged()) {
      frames.draws++;
      if (auto) switchBackEnd();
    }
    seen = sceneRevision.current;
    if (placed !== sceneRevision.current) {
      placed = sceneRevision.current;
      overlay.update(renderer.screen);
    }
  };
  // The fault last told: one that repeats every frame is told once, not sixty times a second.
  let lastFault = "";
  const frame = (now: number): void => {
    handle = 0;
    stamps[frames.ticks % STAMPS] = now;
    const dt = last === undefined ? 1 / 60 : Math.min(MAX_FRAME_SECONDS, Math.max(0, (now - last) / 1000));
    last = Math.max(now, last ?? now);
    try {
      step(dt);
    } catch (e) {
      // A timer, an update or an action that throws ends its own frame, not the page's loop:
      // thrown out of the animation-frame callback, it would leave the page frozen for good.
      const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
      if (text !== lastFault) platformLog.error(`frame failed: ${text}`);
      lastFault = text;
    }
    if (stopped) return;
    const due = workDue();
    if (linger > 0) linger--;
    if (due >= MIN_SLEEP_SECONDS && linger === 0) {
      if (auto && renderer.backEnd === "webgl") switchBackEnd(true);
      sleep(due);
    }
    else handle = win.requestAnimationFrame(frame);
  };
  handle = win.requestAnimationFrame(frame);
  return {
    get renderer() {
      return renderer;
    },
    get input() {
      return pageInput;
    },
    frames,
    get asleep() {
      return asleep;
    },
    get seconds() {
      // A reading while the loop sleeps counts the sleep so far.
      return director.totalTime;
    },
    recentFrames() {
      const n = Math.min(frames.ticks, STAMPS);
      const out: number[] = [];
      for (let i = frames.ticks - n; i < frames.ticks; i++) out.push(stamps[i % STAMPS] as number);
      return out;
    },
    step,
    stop() {
      stopped = true;
      if (handle) win.cancelAnimationFrame(handle);
      if (alarm !== undefined) win.clearTimeout(alarm);
      frameDemand.listen(undefined);
      unseen.judgeBy(undefined);
      win.removeEventListener("resize", fit);
      ratioQuery?.removeEventListener("change", ratioChanged);
      fonts?.removeEventListener("loadingdone", fontIn);
      pageInput.dispose();
    },
  };
}

/** WebGL when asked and the page has it; else the 2D canvas. */
function chooseRenderer(canvas: HTMLCanvasElement, asked: "webgl" | "2d"): [SceneRenderer, HTMLCanvasElement] {
  if (asked === "webgl") {
    const gl = WebGLRenderer.create(canvas);
    if (gl) return [gl, canvas];
    console.warn("renderer: the page has no WebGL; drawing on a 2D canvas");
    if (!canvas.getContext("2d")) {
      // The canvas holds the WebGL context that failed: a fresh one (same id and style) takes its place.
      const fresh = canvas.cloneNode(false) as HTMLCanvasElement;
      canvas.replaceWith(fresh);
      return [new CanvasRenderer(fresh), fresh];
    }
  }
  return [new CanvasRenderer(canvas), canvas];
}

/**
 * A canvas of its own to measure text on (the page's may hold a WebGL context), hidden in the
 * document beside it so it measures with the page's styles as the drawn text is set.
 */
function measuringContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const doc = canvas.ownerDocument;
  const probe = doc.createElement("canvas");
  probe.width = probe.height = 1;
  probe.style.display = "none";
  (canvas.parentElement ?? doc.body).appendChild(probe);
  return probe.getContext("2d") as CanvasRenderingContext2D;
}
