// The engine stand-in: scene graph, components, actions and the frame tick, with the
// platform services the client uses. It imports nothing of the system.
export { Vec2, Size, Rect, Color, v2, size } from "./core/math";
export { Matrix } from "./core/Matrix";
export { EventTarget } from "./core/EventTarget";
export { Node, Scene, NodeEvent, type TouchListener } from "./core/Node";
export { Component, registerComponent, componentClassByName, type ComponentClass } from "./core/Component";
export { Scheduler, scheduler, type SchedulerCallback } from "./core/Scheduler";
export { Director, director, DirectorEvent, FRAME, game, GameEvent, find } from "./core/Director";
export { Action, ActionInstant, ActionInterval, type Easing } from "./actions/Action";
export * as actions from "./actions/actions";
export { ease } from "./actions/actions";
export { Asset, JsonAsset, TextAsset, Texture, SpriteFrame, SpriteAtlas, AudioClip, Font, type AssetClass } from "./assets/Asset";
export { input, TouchEvent, KeyCode, SystemEventType, centreOf, type KeyEvent } from "./input/Input";
// Platform services: one backend (headless Node by default) chosen once at start.
export { usePlatform, platform, type PlatformBackend } from "./platform/PlatformBackend";
export { platformLog, type PlatformLogLevel, type PlatformLogSink } from "./platform/platformLog";
export { frameClock, type FrameStep } from "./platform/frameClock";
export { sys, OS, setSystemFacts, resetSystemFacts, type OsName, type PlatformName, type SystemFacts } from "./platform/sys";
export { view, View, ViewEvent, ResolutionPolicy } from "./platform/view";
export { localStorage, type StorageBackend } from "./platform/localStorage";
export { WebSocket, type SocketMessageEvent, type SocketCloseEvent, type SocketEvent, type SocketTransport, type SocketTransportEvents, type SocketConnection } from "./platform/WebSocket";
export { XMLHttpRequest, type XhrEvent, type XhrEventType, type XhrHandler, type XhrResponseType, type HttpTransport, type HttpTransportEvents, type HttpRequestSpec, type HttpResponseHead } from "./platform/XMLHttpRequest";
export { reflection, type NativeCall, type NativeValue, type NativeHost } from "./platform/reflection";
export { callScriptFunction } from "./platform/callScriptFunction";
export { fileUtils, type FileSystem } from "./platform/fileUtils";
export { Downloader, type DownloadTask } from "./platform/Downloader";
export { type RemoteSource, type RemoteFetchEvents } from "./platform/RemoteSource";
export { Manifest, MANIFEST_FILE, type ManifestAsset } from "./platform/Manifest";
export { AssetsManager, HotUpdateCode, defaultVersionCompare, type AssetsManagerState, type HotUpdateEvent, type VersionCompare, type VerifyCallback } from "./platform/AssetsManager";
export { audioEngine, AudioEngine, AudioState, type AudioChannel, type AudioPlayRecord, type AudioOutput } from "./platform/audioEngine";
export { nativeHost, remoteFiles, memoryFiles, memoryStorage } from "./platform/headless/headlessBackend";
export { type NativeHandler } from "./platform/headless/ProgrammableNativeHost";
export { resetHeadlessPlatform } from "./platform/resetPlatform";
// Resource loader and prefabs.
export { Prefab, type PrefabNode, type PrefabComponent, type PrefabValue } from "./assets/Prefab";
export { loader, Loader, type LoadItem, type LoadResources, type LoadResult, type LoadProgress, type LoadComplete, type LowLevelLoad, type LoadPipe, type PipeItem, type RemoteComplete } from "./loader/Loader";
export { resources, ResourceLoader, type ResourceProgress, type ResourceComplete, type ResourcesComplete, type FolderComplete } from "./loader/Resources";
export { AssetTable, type AssetTableEntry } from "./loader/AssetTable";
export { AssetLibrary, type AssetRecord, type RuntimeAssetInfo } from "./loader/AssetLibrary";
export { PackDownloader } from "./loader/PackDownloader";
export { PlaceholderSpriteAtlas } from "./loader/PlaceholderSpriteAtlas";
export { assetUuid } from "./loader/assetUuid";
export { assetClassByName } from "./loader/assetKinds";
export { instantiate } from "./loader/instantiate";
export { type RemoteFetcher } from "./loader/httpFetch";
