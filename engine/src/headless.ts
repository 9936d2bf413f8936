// The Node-only entry of the engine: the headless backend (in memory, sockets and requests
// through Node, project files from disk) and the hooks tests script it with. Node entry points
// (the test setup, the headless start, benchmarks) choose it; the page never imports it.
export { createHeadlessBackend, nativeHost, remoteFiles, memoryFiles, memoryStorage, openedUrls } from "./platform/headless/headlessBackend";
export { type NativeHandler } from "./platform/headless/ProgrammableNativeHost";
export { resetHeadlessPlatform } from "./platform/headless/resetHeadlessPlatform";
export { pinnedClock } from "./platform/wallClock";
