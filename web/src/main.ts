// The page's start: fetch the project files and the servers' addresses, choose the browser
// backend, start the engine's frame loop and drawing, then start the client.
import { usePlatform } from "engine";
import { createBrowserBackend, preloadPictures, startPageEngine, type PageEngine, type SitePack } from "engine/browser";
import { installHostPage } from "./hostPage";
import { PageClipboard } from "./pageClipboard";
import { runPreviewFish } from "./previewFish";
import { runPreviewForm } from "./previewForm";
import { runPreviewTable } from "./previewTable";
import { startClient, type PageConfig } from "./startClient";

declare global {
  interface Window {
    /** The clipboard package the client copies through. */
    MEClipboard?: typeof PageClipboard;
    /** The running engine, for the page's own checks (the end-to-end tests read its draw list). */
    hallPage?: { engine: PageEngine; config: PageConfig };
  }
}

async function fetchJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Loads the web font's subsets for the hall's own texts before the first frame, so labels are
 * measured and drawn in it from the start; other subsets come as texts need them.
 */
async function loadPageFont(pack: SitePack): Promise<void> {
  const table = pack.files["plaza/res/language/zh.json"];
  const chars = new Set(table && "text" in table ? table.text.replace(/[\s"{}:,\\]/g, "") : "");
  chars.add("0123456789");
  try {
    await document.fonts.load('24px "Noto Sans SC"', [...chars].join(""));
  } catch (e) {
    // The system's CJK font stands in; the page goes on.
    console.warn(`the page font did not load: ${e instanceof Error ? e.message : String(e)}`);
  }
}

async function main(): Promise<void> {
  const status = document.getElementById("status");
  try {
    const [pack, config] = await Promise.all([fetchJson<SitePack>("/site-pack.json"), fetchJson<PageConfig>("/page-config.json")]);
    window.MEClipboard = PageClipboard;
    installHostPage(window);
    usePlatform(createBrowserBackend({ pack, siteRoot: "/", window }));
    await Promise.all([preloadPictures(pack.preload ?? []), loadPageFont(pack)]);
    const engine = startPageEngine(document.getElementById("game") as HTMLCanvasElement, document.getElementById("fields") as HTMLElement);
    const params = new URLSearchParams(location.search);
    // "?showFrames=true" names every picture's frame over it, for layout work.
    engine.renderer.showFrames = params.get("showFrames") === "true";
    // "?record=true" keeps the list of what each frame drew, which the page's checks read.
    engine.renderer.recording = params.get("record") === "true";
    window.hallPage = { engine, config };
    // "?preview=table", "?preview=form" or "?preview=fish" shows a sample screen instead of the client.
    const preview = params.get("preview");
    if (preview === "table") runPreviewTable();
    else if (preview === "form") runPreviewForm();
    else if (preview === "fish") runPreviewFish();
    else startClient(config);
    status?.remove();
  } catch (e) {
    if (status) status.textContent = `无法启动: ${e instanceof Error ? e.message : String(e)}`;
    throw e;
  }
}

void main();
