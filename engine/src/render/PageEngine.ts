import { director } from "../core/Director";
import { sceneRevision } from "../core/sceneRevision";
import { view } from "../platform/view";
import { setTextMeasurer } from "../ui/TextMeasure";
import { CanvasRenderer } from "./CanvasRenderer";
import { canvasTextMeasurer } from "./canvasTextMeasurer";
import { EditBoxOverlay } from "./EditBoxOverlay";
import { PageInput } from "./PageInput";

// A frame longer than this (a tab in the background, a debugger stop) counts as this long.
const MAX_FRAME_SECONDS = 0.1;

/** The engine running in a page: the frame loop, the renderer, input and edit-box fields. */
export interface PageEngine {
  readonly renderer: CanvasRenderer;
  readonly input: PageInput;
  /**
   * Frames run since the start: every one ticks; only those where something changed draw. A
   * check waiting for the page to settle reads these, since a frame with nothing new leaves the
   * canvas and the draw list as they are.
   */
  readonly frames: { readonly ticks: number; readonly draws: number };
  /** Runs one tick of `dt` seconds and draws what changed, as an animation frame does. */
  step(dt: number): void;
  /** Stops the loop and the listeners. */
  stop(): void;
}

/**
 * Starts the engine in a page: canvas-measured text, the view following the window, and one
 * `director.tick` per animation frame, then a draw of what changed (none when nothing did). Call after `usePlatform(createBrowserBackend(...))`
 * and before the first label is made, so every text is measured as it is drawn.
 */
export function startPageEngine(canvas: HTMLCanvasElement, overlayHost: HTMLElement): PageEngine {
  const win = canvas.ownerDocument.defaultView as Window;
  const renderer = new CanvasRenderer(canvas);
  renderer.editBoxesAsFields = true;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  setTextMeasurer(canvasTextMeasurer(ctx));
  const overlay = new EditBoxOverlay(overlayHost);
  const pageInput = new PageInput(canvas, () => renderer.screen);
  const frames = { ticks: 0, draws: 0 };
  // The scene's count of changes the edit-box fields last followed.
  let placed = -1;
  const fit = (): void => {
    placed = -1;
    const ratio = win.devicePixelRatio || 1;
    renderer.resize(win.innerWidth, win.innerHeight, ratio);
    view.setDevicePixelRatio(ratio);
    view.setFrameSize(win.innerWidth, win.innerHeight);
  };
  fit();
  win.addEventListener("resize", fit);
  // A font that comes in changes how every text looks, with nothing in the scene changed.
  const fonts = canvas.ownerDocument.fonts as FontFaceSet | undefined;
  const fontIn = (): void => renderer.invalidate();
  fonts?.addEventListener("loadingdone", fontIn);
  let last: number | undefined;
  let handle = 0;
  const step = (dt: number): void => {
    director.tick(dt);
    frames.ticks++;
    if (renderer.drawIfChanged()) frames.draws++;
    if (placed !== sceneRevision.current) {
      placed = sceneRevision.current;
      overlay.update(renderer.screen);
    }
  };
  const frame = (now: number): void => {
    const dt = last === undefined ? 1 / 60 : Math.min(MAX_FRAME_SECONDS, Math.max(0, (now - last) / 1000));
    last = now;
    step(dt);
    handle = win.requestAnimationFrame(frame);
  };
  handle = win.requestAnimationFrame(frame);
  return {
    renderer,
    input: pageInput,
    frames,
    step,
    stop() {
      win.cancelAnimationFrame(handle);
      win.removeEventListener("resize", fit);
      fonts?.removeEventListener("loadingdone", fontIn);
      pageInput.dispose();
    },
  };
}
