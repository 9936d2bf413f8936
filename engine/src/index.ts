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
