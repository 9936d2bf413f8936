import { Button, Color, Node, Prefab, Sprite, SpriteSizeMode, actions, instantiate, type Action } from "engine";
import { me, publish } from "../../core/app";
import { ext } from "../../core/ext";
import { existingSingle, type SingletonClass } from "../../core/MESingleManager";
import { MESEventManager } from "../../event/MESEventManager";
import { MESScheduleManager } from "../../manager/MESScheduleManager";
import { hallCfg } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { MEScreenProxy } from "../../support/MEScreenProxy";
import { MEUtils } from "../../Utils/MEUtils";
import type { MEPanelEffectFields } from "./MEPanelEffect";

/** The fields of a panel's parameter record that the base reads; subclasses add their own. */
export interface MEPanelParams extends MEPanelEffectFields {
  /** Initial active state; active when absent. */
  visible?: boolean;
  /** The panel swallows touches, so nothing below it receives them; true when absent. */
  touchSwallow?: boolean;
  bgColor?: Color;
  /** Background opacity at construction (0 when absent) and after opening (150 when absent). */
  bgOpacity?: number;
  /** A touch on the background closes the panel. */
  modal?: boolean;
  /** Called when the panel has opened. */
  showFunc?: () => void;
  /** Called after the panel has been removed. */
  closeFunc?: () => void;
  /** Written by `close`: the record given to it, or an empty one. */
  closeParams?: Record<string, unknown>;
  /** The z-index a layer adds the panel at; 0 when absent. */
  zOrder?: number;
}

/** Options of the base `initUI`. */
export interface MEInitUIOptions {
  /** A prefab to load, add and keep as the content node. */
  prefabPath?: string;
  /** Called once that prefab is the content node. */
  cb?: () => void;
}

/** What the panel base needs of the view manager, which it reaches by its published name. */
interface ViewForgetter {
  justDeleteObj(view: Node): void;
}

const SINGLE_COLOR = "framework/res/texture/singleColor";
const BG_NODE = "bgNode";

/** The live view manager, without making one (the manager imports the panels, not the reverse). */
export function liveViewManager<T>(): T | undefined {
  const cls = me.MESViewManager as SingletonClass | undefined;
  return cls ? (existingSingle<object>(cls) as T | undefined) : undefined;
}

/** Makes a node claim the touches on its rectangle and stop them there. */
export function swallowTouchesOn(node: Node): void {
  node.setSwallowTouch(true);
  if (!node.hasTouchListener) node.registerTouch();
}

/**
 * The base of every panel: a full-screen node built from a prefab, with a dimming background,
 * open and close effects and the clean-up of its listeners and timers.
 *
 * Building is two steps. The constructor only stores the parameter record, the name and the
 * initial active state. `build` (run once, by the view manager and the layers right after
 * construction, and by `show` at the latest) then calls the overridable `init` and `initUI`.
 * TypeScript sets a subclass's field initialisers after the base constructor returns, so a
 * base constructor that called `initUI` would see them overwritten. Subclasses therefore:
 * - give their fields initialisers freely (they are in place before `build` runs);
 * - read the parameter record in their own constructor after `super(params)`, or in `initUI`;
 * - override `initUI`, call `super.initUI({ prefabPath, cb })`, and in `cb` look up their
 *   children and call `_initEvent`, `initFontFamily`, `initUILanguage`, `_initTouch`,
 *   `_initData`, then `updateUI` when `needUpdateUI` is set;
 * - never call `build` or `initUI` from their constructor.
 */
export class MEPanelBase<P extends MEPanelParams = MEPanelParams> extends Node {
  static readonly MEName: string = "MEPanelBase";

  override get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  /** The parameter record, owned by the panel. */
  protected _params: P;
  /** True from the start of every `show` until `updateUI` has run. */
  needUpdateUI = false;
  private _contentNode: Node | undefined;
  private _bgNode: Node | undefined;
  private _built = false;
  private _closing = false;
  /** The open effect while it runs. */
  private _opening: Action | undefined;

  constructor(params?: P) {
    super();
    this._params = params ?? ({} as P);
    this.name = this.MEName;
    if (this._params.visible !== undefined) this.active = Boolean(this._params.visible);
  }

  /** Runs the build steps once; later calls do nothing. */
  build(): this {
    if (this._built) return this;
    this._built = true;
    this.init();
    return this;
  }

  /** The parameter record (read-only use; `show` merges into it). */
  get params(): Readonly<P> {
    return this._params;
  }

  /** The dimming background, once built. */
  get bgNode(): Node | undefined {
    return this._bgNode;
  }

  init(): void {
    const size = MEScreenProxy.VISIBLE_SIZE;
    this.setContentSize(size.width, size.height);
    this.initUI();
  }

  get contentNode(): Node | undefined {
    return this._contentNode;
  }

  set contentNode(node: Node | undefined) {
    this._contentNode = node;
    // A touch on the content must not fall through to the background, which closes.
    if (node && this._params.modal) node.onClick(() => MEReport.log(this.MEName, "touch on the content"), this, false);
  }

  initUI(options?: MEInitUIOptions): void {
    if (this._params.touchSwallow === false) this.setSwallowTouch(false);
    else swallowTouchesOn(this);
    MEUtils.addAdaptParentWidget(this);

    const bg = new Node(BG_NODE);
    const sprite = bg.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    bg.setContentSize(this.width, this.height);
    MEUtils.addAdaptParentWidget(bg);
    bg.color = this._params.bgColor ?? ext.DEF_PANEL_BG_COLOR;
    bg.opacity = this._params.bgOpacity ?? 0;
    ext.loadSpriteFrame(sprite, SINGLE_COLOR);
    this.addChild(bg);
    // The first child: added before anything else, so the content is drawn above it.
    this._bgNode = bg;
    if (this._params.modal) {
      bg.onClick(() => {
        MEReport.log(this.MEName, "closed by a touch beside its content");
        this.close();
      }, this, false);
    }

    const path = options?.prefabPath;
    if (path) {
      ext.loadRes(this, path, Prefab, (_err, prefab) => {
        const node = instantiate(prefab as Prefab);
        this.addChild(node);
        this.contentNode = node;
        options.cb?.();
      });
    }
  }

  updateUI(): void {
    this.needUpdateUI = false;
  }

  initUILanguage(): void {}

  resetData(): void {
    this._params = {} as P;
  }

  afterRemove(): void {
    this._params.closeFunc?.();
  }

  doRemove(): void {
    if (!this.isValid) return;
    liveViewManager<ViewForgetter>()?.justDeleteObj(this);
    this.active = false;
    this.removeFromParent(true);
    this.afterRemove();
  }

  override cleanup(): void {
    super.cleanup();
    if (!this.MEName) return;
    const server = hallCfg()?.SERVER as { removeListenerByTarget?(target: object): void } | null | undefined;
    server?.removeListenerByTarget?.(this);
    // After a restart has destroyed the managers there is nothing left to drop.
    if (existingSingle(MESEventManager)) MESEventManager.removeListenersByTarget(this);
    if (existingSingle(MESScheduleManager)) MESScheduleManager.unScheduleTarget(this);
  }

  show(params?: Partial<P>): void {
    // A removed panel is never reused: the next showView of its class builds a new one.
    if (!this.isValid) return;
    this.build();
    if (this._closing) {
      // Shown again while its close effect runs: the close is called off.
      this._closing = false;
      this.stopAllActions();
    }
    this.needUpdateUI = true;
    MEUtils.injectProp(this._params, params, undefined, false);
    this.active = true;
    if (this._contentNode) this.updateUI();
    const set = params?.set;
    if (set) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(set)) self[key] = set[key];
    }
    // Shown again while it still opens: that effect ends here, so it reports itself opened once.
    if (this._opening) this.stopAction(this._opening);
    this._opening = undefined;
    const action = params?.action;
    if (action) this._opening = this.runAction(actions.sequence(action, actions.callFunc(() => this._opened())));
    else this._opened();
  }

  doButtonCall(): void {}

  close(closeParams?: Record<string, unknown>): void {
    if (this._closing || !this.isValid) return;
    this._params.closeParams = closeParams ?? {};
    this.doButtonCall();
    const closeAction = this._params.closeAction;
    // Actions do not run on a hidden node: its close effect would never end and remove it.
    if (closeAction && this.activeInHierarchy) {
      this._closing = true;
      // Closed before it has finished opening: it must not grow on, dim or report itself opened.
      if (this._opening) this.stopAction(this._opening);
      this._opening = undefined;
      if (this._bgNode) this._bgNode.opacity = 0;
      this.runAction(actions.sequence(closeAction as Action, actions.callFunc(() => this.doRemove())));
    } else {
      this.doRemove();
    }
  }

  hide(): void {
    this.active = false;
  }

  /**
   * The button of the named child (a path below `node`); with a handler, the child also gets a
   * press-scaled click that calls it on the panel with the button and the extra argument.
   */
  getChildButton<A = unknown>(node: Node, childName: string, handler?: (button: Button | null, extra: A) => void, extra?: A): Button | null {
    const child = node.getChildByPath(childName);
    if (!child) {
      MEReport.error(this.MEName, "getChildButton: no child", childName);
      return null;
    }
    const button = child.getComponent(Button);
    if (handler) child.onClick(() => handler.call(this, button, extra as A), this, true);
    return button;
  }

  private _opened(): void {
    this._opening = undefined;
    if (this._bgNode) this._bgNode.opacity = this._params.bgOpacity ?? ext.DEF_PANEL_BG_OPACITY;
    this._params.showFunc?.();
  }
}

publish("MEPanelBase", MEPanelBase);
