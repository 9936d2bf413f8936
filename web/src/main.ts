// The page's start: fetch the project files and the servers' addresses, choose the browser
// backend, start the engine's frame loop and drawing, then start the client.
import { director, usePlatform } from "engine";
import { CanvasRenderer, createBrowserBackend, preloadPictures, startPageEngine, WebGLRenderer, type PageEngine, type SitePack } from "engine/browser";
import { installHostPage } from "./hostPage";
import { PageClipboard } from "./pageClipboard";
import { runPreviewFish } from "./previewFish";
import { runPreviewForm } from "./previewForm";
import { runPreviewLooks } from "./previewLooks";
import { runPreviewTable } from "./previewTable";
import { startClient, type PageConfig } from "./startClient";

declare global {
  interface Window {
    /** The clipboard package the client copies through. */
    MEClipboard?: typeof PageClipboard;
    /** The running engine, for the page's own checks (the end-to-end tests read its draw list). */
    hallPage?: { engine: PageEngine; config: PageConfig; clock: PageClock; renderers: PageRenderers };
  }
}

/** The page's own progress: ticks run and frame time passed, which slow down with a loaded machine as the page does. */
export interface PageClock {
  readonly ticks: number;
  readonly seconds: number;
}

/** The renderers the page can draw with, for its checks to draw the same scene the other way. */
export interface PageRenderers {
  readonly CanvasRenderer: typeof CanvasRenderer;
  readonly WebGLRenderer: typeof WebGLRenderer;
}

let running: PageEngine | undefined;

const clock: PageClock = {
  get ticks() {
    return director.frameCount;
  },
  // A sleeping loop's time runs on too: a wait for the page's time must not stall on an idle screen.
  get seconds() {
    return running?.seconds ?? director.totalTime;
  },
};

async function fetchJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** Loads the web font's subsets that `chars` need; a failure leaves the system's CJK font standing in. */
async function loadFontFor(chars: string): Promise<void> {
  try {
    await document.fonts.load('24px "Noto Sans SC"', chars);
  } catch (e) {
    // The system's CJK font stands in; the page goes on.
    console.warn(`the page font did not load: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The web font's subsets for the first screen's texts, before its first frame, so its labels
 * are measured and drawn in it from the start.
 */
function loadFirstScreenFont(pack: SitePack): Promise<void> {
  return loadFontFor(pack.firstText ?? "0123456789");
}

/**
 * The subsets of the hall's own texts, fetched behind the first screen while the player is on
 * it; other subsets come as texts need them.
 */
function loadHallFont(pack: SitePack): void {
  const table = pack.files["plaza/res/language/zh.json"];
  const chars = new Set(table && "text" in table ? table.text.replace(/[\s"{}:,\\]/g, "") : "");
  void loadFontFor([...chars].join(""));
}

async function main(): Promise<void> {
  const status = document.getElementById("status");
  try {
    const [pack, config] = await Promise.all([fetchJson<SitePack>("/site-pack.json"), fetchJson<PageConfig>("/page-config.json")]);
    window.MEClipboard = PageClipboard;
    installHostPage(window);
    usePlatform(createBrowserBackend({ pack, siteRoot: "/", window }));
    await Promise.all([preloadPictures(pack.preload ?? []), loadFirstScreenFont(pack)]);
    // What came before this the first screen waited on (the bench reads it).
    performance.mark("first frame");
    const engine = startPageEngine(document.getElementById("game") as HTMLCanvasElement, document.getElementById("fields") as HTMLElement);
    running = engine;
    loadHallFont(pack);
    const params = new URLSearchParams(location.search);
    // "?showFrames=true" names every picture's frame over it, for layout work.
    engine.renderer.showFrames = params.get("showFrames") === "true";
    // "?record=true" keeps the list of what each frame drew, which the page's checks read.
    engine.renderer.recording = params.get("record") === "true";
    window.hallPage = { engine, config, clock, renderers: { CanvasRenderer, WebGLRenderer } };
    // "?preview=table", "?preview=form", "?preview=fish" or "?preview=looks" shows a sample screen instead of the client.
    const preview = params.get("preview");
    if (preview === "table") runPreviewTable();
    else if (preview === "form") runPreviewForm();
    else if (preview === "fish") runPreviewFish();
    else if (preview === "looks") runPreviewLooks();
    else startClient(config);
    status?.remove();
  } catch (e) {
    if (status) status.textContent = `无法启动: ${e instanceof Error ? e.message : String(e)}`;
    throw e;
  }
}

void main();
