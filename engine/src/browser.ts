// The browser entry of the engine: the page's backend and its renderers (WebGL, Canvas 2D). It
// pulls in nothing of Node; the page's start chooses it with `usePlatform(createBrowserBackend(...))`.
export { createBrowserBackend, type BrowserBackendOptions } from "./platform/browser/browserBackend";
export { sitePackFiles, type SitePack } from "./platform/browser/SitePack";
export { CanvasRenderer, type DrawnItem } from "./render/CanvasRenderer";
export type { SceneRenderer } from "./render/SceneWalk";
export { WebGLRenderer } from "./render/WebGLRenderer";
export { preloadPictures } from "./render/ComponentPainter";
export { startPageEngine, type PageEngine } from "./render/PageEngine";
export { screenTransform, toWorld, type ScreenTransform } from "./render/screenTransform";
