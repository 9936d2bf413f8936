import { KeyCode, Node, SystemEventType, director, input, type KeyEvent } from "engine";
import { publish } from "../core/app";
import { nameOf } from "../core/MEObject";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { hallCfg, hallText } from "../model/hallCfg";
import { MENative } from "../support/MENative";
import { MEReport } from "../support/MEReport";
import { MEScreenProxy } from "../support/MEScreenProxy";
import { MEUtils } from "../Utils/MEUtils";
import { MEBackLayer } from "../ui/layers/MEBackLayer";
import { MEGuideLayer } from "../ui/layers/MEGuideLayer";
import { MEInfoLayer } from "../ui/layers/MEInfoLayer";
import type { MEAddViewParams, MELayerBase } from "../ui/layers/MELayerBase";
import { MEMiddleLayer } from "../ui/layers/MEMiddleLayer";
import { METoastLayer, type METoastParams } from "../ui/layers/METoastLayer";
import { METopLayer } from "../ui/layers/METopLayer";
import { MEViewLayer } from "../ui/layers/MEViewLayer";
import { MEAlertPanel, type MEAlertParams } from "../ui/panels/MEAlertPanel";
import { MEDownloadGame, type MEDownloadParams } from "../ui/panels/MEDownloadGame";
import { MELoading, type MELoadingParams } from "../ui/panels/MELoading";
import { MEMarquee } from "../ui/panels/MEMarquee";
import { MEMatchTipsPanel } from "../ui/panels/MEMatchTipsPanel";
import { MEPanelEffect } from "../ui/panels/MEPanelEffect";
import type { MEPanelParams } from "../ui/panels/MEPanelBase";
import { MERequestPanel } from "../ui/panels/MERequestPanel";
import { METopPanel, type METopPanelParams } from "../ui/panels/METopPanel";

/** A view node: a panel, or a game entry node that carries its component's `MEName`. */
export type MEView = Node & {
  show?(params?: unknown): void;
  close?(params?: unknown): void;
  onKeyBack?: (() => void) | undefined;
  canClose?: boolean;
  /** A full screen (the hall, a game's table): the marquee lies right above the newest one. */
  isScreen?: boolean;
  /** The view edits with typed keys (a keypad): Backspace deletes there instead of going back. */
  takesTypedKeys?: boolean;
};

/** A class that `showView` can open: named, built from one parameter record. */
export interface MEViewClass<V extends MEView = MEView, P = never> {
  readonly MEName?: string;
  new (params?: P): V;
}

/** What names a view: its class, the view itself, or the name. */
export type MEViewKey = MEViewClass<MEView, never> | MEView | string;

/** The z-order table: the layers under the root, and the views' z-indexes within the view layer. */
export interface MEZOrder {
  readonly BACK: 9000;
  readonly VIEW: 9001;
  readonly MIDDLE: 9002;
  readonly GUIDE: 9003;
  readonly INFO: 9004;
  readonly TOP: 9005;
  readonly HALL: 0;
  readonly SHOP: 1;
  readonly PAY: 2;
  readonly OTHER: 1;
  readonly REALNAME: 3;
  readonly AGREEMENT: 4;
}

const ZORDER: MEZOrder = {
  BACK: 9000,
  VIEW: 9001,
  MIDDLE: 9002,
  GUIDE: 9003,
  INFO: 9004,
  TOP: 9005,
  HALL: 0,
  SHOP: 1,
  PAY: 2,
  OTHER: 1,
  REALNAME: 3,
  AGREEMENT: 4,
};

const ALERT_PREFIX = "MEAlertPanel";

interface Layers {
  back: MEBackLayer;
  view: MEViewLayer;
  middle: MEMiddleLayer;
  guide: MEGuideLayer;
  info: MEInfoLayer;
  top: METopLayer;
}

interface FixedPanels {
  loading: MELoading;
  request: MERequestPanel;
  download: MEDownloadGame;
  toast: METoastLayer;
  topPanel: METopPanel;
  matchTips: MEMatchTipsPanel;
  marquee: MEMarquee;
}

/** A name-keyed registry whose list of names always holds exactly the map's keys, in order. */
class Registry<T> {
  readonly map = new Map<string, T>();
  readonly names: string[] = [];

  add(name: string, item: T): void {
    this.map.set(name, item);
    this.names.push(name);
  }

  remove(name: string): void {
    if (!this.map.delete(name)) return;
    const i = this.names.indexOf(name);
    if (i >= 0) this.names.splice(i, 1);
  }

  /** Drops every entry whose item is no longer live. */
  dropDead(isLive: (item: T) => boolean): void {
    for (let i = this.names.length - 1; i >= 0; i--) {
      const name = this.names[i] as string;
      if (!isLive(this.map.get(name) as T)) this.remove(name);
    }
  }

  /** The last registered live item, dropping the dead ones met on the way. */
  topLive(isLive: (item: T) => boolean): T | undefined {
    for (let i = this.names.length - 1; i >= 0; i--) {
      const name = this.names[i] as string;
      const item = this.map.get(name) as T;
      if (isLive(item)) return item;
      this.remove(name);
    }
    return undefined;
  }
}

/**
 * Owns everything the player sees: the root container with its six layers, the panels that
 * live for the whole run, the registry of open views (one instance per view class) and of open
 * alerts by name, and the back and escape keys.
 */
export class MESViewManager {
  static readonly MEName = "MESViewManager";

  get MEName(): string {
    return MESViewManager.MEName;
  }

  static get single(): MESViewManager {
    return singleOf(this, () => new MESViewManager());
  }

  /** Stops answering the keys and drops the instance; the layer tree stays with its scene. */
  static destroy(): void {
    destroySingle<MESViewManager>(this, (inst) => input.off(SystemEventType.KEY_UP, inst._onKeyUp, inst));
  }

  /** The z-order table. */
  readonly zorder: MEZOrder = ZORDER;

  rootContainer: Node | undefined;
  private _layers: Layers | undefined;
  private _fixed: FixedPanels | undefined;
  private readonly _views = new Registry<MEView>();
  private readonly _alerts = new Registry<MEAlertPanel>();
  private _alertIndex = 0;

  /** Builds the root container, the layers, the fixed panels and the key listener; once. */
  init(): void {
    if (this._layers) {
      MEReport.error("MESViewManager.init: already built");
      return;
    }
    const size = MEScreenProxy.VISIBLE_SIZE;
    const root = new Node("rootContainer");
    root.setContentSize(size.width, size.height);
    MEUtils.addAdaptParentWidget(root);
    const scene = director.getScene();
    const canvas = scene?.getChildByName("Canvas") ?? null;
    if (canvas) canvas.addChild(root, 1);
    else if (scene) {
      MEReport.error("MESViewManager.init: the scene has no Canvas; the root goes under the scene");
      scene.addChild(root, 1);
    } else MEReport.error("MESViewManager.init: no running scene");
    this.rootContainer = root;

    const layers: Layers = {
      back: new MEBackLayer(),
      view: new MEViewLayer(),
      middle: new MEMiddleLayer(),
      guide: new MEGuideLayer(),
      info: new MEInfoLayer(),
      top: new METopLayer(),
    };
    root.addChild(layers.back, ZORDER.BACK);
    root.addChild(layers.view, ZORDER.VIEW);
    root.addChild(layers.middle, ZORDER.MIDDLE);
    root.addChild(layers.guide, ZORDER.GUIDE);
    root.addChild(layers.info, ZORDER.INFO);
    root.addChild(layers.top, ZORDER.TOP);
    this._layers = layers;

    const fixed: FixedPanels = {
      loading: new MELoading({ res: [], visible: false }),
      request: new MERequestPanel({ visible: false }),
      download: new MEDownloadGame({ visible: false }),
      toast: new METoastLayer(),
      topPanel: new METopPanel({ visible: false }),
      matchTips: new MEMatchTipsPanel({ visible: false, bgOpacity: 0 }),
      marquee: new MEMarquee({ visible: false, bgOpacity: 0 }),
    };
    layers.info.addView(fixed.matchTips);
    // The marquee runs over the hall and the tables, under every panel, alert and toast opened
    // on them: it sits in the view layer, raised above each new screen (`addToView`).
    layers.view.addView(fixed.marquee);
    layers.info.addView(fixed.loading);
    layers.top.addView(fixed.topPanel);
    layers.top.addView(fixed.toast);
    layers.top.addView(fixed.request);
    layers.top.addView(fixed.download);
    this._fixed = fixed;

    input.on(SystemEventType.KEY_UP, this._onKeyUp, this);
  }

  // ---- the layers and fixed panels ----

  get backLayer(): MEBackLayer | undefined {
    return this._layers?.back;
  }
  get viewLayer(): MEViewLayer | undefined {
    return this._layers?.view;
  }
  get middleLayer(): MEMiddleLayer | undefined {
    return this._layers?.middle;
  }
  get guideLayer(): MEGuideLayer | undefined {
    return this._layers?.guide;
  }
  get infoLayer(): MEInfoLayer | undefined {
    return this._layers?.info;
  }
  get topLayer(): METopLayer | undefined {
    return this._layers?.top;
  }
  get loadingView(): MELoading | undefined {
    return this._fixed?.loading;
  }
  get requestView(): MERequestPanel | undefined {
    return this._fixed?.request;
  }
  get downloadGameView(): MEDownloadGame | undefined {
    return this._fixed?.download;
  }
  set downloadGameView(panel: MEDownloadGame | undefined) {
    if (this._fixed && panel) this._fixed.download = panel;
  }
  get toastLayer(): METoastLayer | undefined {
    return this._fixed?.toast;
  }
  get topPanel(): METopPanel | undefined {
    return this._fixed?.topPanel;
  }
  get matchTipsView(): MEMatchTipsPanel | undefined {
    return this._fixed?.matchTips;
  }
  get marqueeView(): MEMarquee | undefined {
    return this._fixed?.marquee;
  }

  // ---- views ----

  /**
   * Opens the one view of the class, or shows the open one again with the new record. Without
   * an open effect the record gets the scale-in, and then also the scale-out.
   */
  static showView<V extends MEView, P extends object>(cls: MEViewClass<V, P>, params?: P): V | undefined {
    const self = MESViewManager.single;
    const name = nameOf(cls);
    if (name === undefined) {
      MEReport.error("showView error:", cls);
      return undefined;
    }
    if (!self._ready("showView")) return undefined;
    const record = (params ?? {}) as P & MEPanelParams;
    if (record.action === undefined) {
      MEPanelEffect.SCALE_SHOW(record);
      if (record.closeAction === undefined) MEPanelEffect.SCALE_CLOSE(record);
    }
    const known = self._views.map.get(name);
    if (known && !known.isValid) self._views.remove(name);
    let view = self._views.map.get(name) as V | undefined;
    if (!view) {
      view = new cls(record);
      self.addToView(view, record);
    }
    view.show?.(record);
    return view;
  }

  /** Removes an open view at once, without its `closeFunc`. The effect record is not played. */
  static closeView(key: MEViewKey, _effect: MEPanelParams = MEPanelEffect.NO_ACTION()): void {
    const self = MESViewManager.single;
    const name = typeof key === "string" ? key : nameOf(key);
    if (name === undefined) return;
    const view = self._views.map.get(name);
    if (!view) return;
    self._views.remove(name);
    if (view.isValid) view.removeFromParent(true);
  }

  /**
   * Closes every open view but the kept ones (a name, a class, or a list of names or of
   * classes); with `hideOnly` they are deactivated and stay registered.
   */
  static closeAll(keep?: string | MEViewClass<MEView, never> | ReadonlyArray<string> | ReadonlyArray<MEViewClass<MEView, never>>, hideOnly = false): void {
    const self = MESViewManager.single;
    const kept = new Set<string>();
    if (typeof keep === "string") kept.add(keep);
    else if (Array.isArray(keep)) {
      const list = keep as ReadonlyArray<unknown>;
      const byName = typeof list[0] === "string";
      for (const k of list) {
        const n = byName ? (typeof k === "string" ? k : undefined) : nameOf(k);
        if (n !== undefined) kept.add(n);
      }
    } else if (keep) {
      const n = nameOf(keep);
      if (n !== undefined) kept.add(n);
    }
    for (const name of self._views.names.slice()) {
      if (kept.has(name)) continue;
      const view = self._views.map.get(name) as MEView;
      if (hideOnly && view.isValid) {
        view.active = false;
        continue;
      }
      self._views.remove(name);
      if (view.isValid) view.removeFromParent(true);
    }
  }

  /** True when a view is registered under the class's or the given name (hidden ones count). */
  isViewShow(key: MEViewClass<MEView, never> | string): boolean {
    const name = typeof key === "string" ? key : nameOf(key);
    return name !== undefined && this._views.map.has(name);
  }

  /** Forgets a view that removes itself; another view of the same name stays registered. */
  justDeleteObj(view: Node): void {
    const name = nameOf(view);
    if (name !== undefined && this._views.map.get(name) === view) this._views.remove(name);
  }

  addToView(view: MEView, params?: MEAddViewParams): void {
    this._addTo(this._layers?.view, view, params);
    if (view.isScreen === true) this._fixed?.marquee.bringToFront();
  }
  addToBack(view: MEView, params?: MEAddViewParams): void {
    this._addTo(this._layers?.back, view, params);
  }
  addToMiddle(view: MEView, params?: MEAddViewParams): void {
    this._addTo(this._layers?.middle, view, params);
  }
  addToGuide(view: MEView, params?: MEAddViewParams): void {
    this._addTo(this._layers?.guide, view, params);
  }
  addToInfo(view: MEView, params?: MEAddViewParams): void {
    this._addTo(this._layers?.info, view, params);
  }
  addToTop(view: MEView, params?: MEAddViewParams): void {
    this._addTo(this._layers?.top, view, params);
  }

  /** The topmost registered view that is still valid, or undefined. */
  findTopActiveView(): MEView | undefined {
    return this._views.topLive((v) => v.isValid);
  }

  // ---- alerts ----

  /**
   * Opens an alert, or updates the live alert of the record's `name` in place. Unnamed alerts
   * are named "MEAlertPanel" followed by a running number.
   */
  static showAlert(params?: MEAlertParams): MEAlertPanel | undefined {
    const self = MESViewManager.single;
    if (!self._ready("showAlert")) return undefined;
    const record: MEAlertParams = params ?? {};
    let name = record.name;
    delete record.name;
    if (name) {
      const known = self._alerts.map.get(name);
      if (known && !known.isValid) self._alerts.remove(name);
    }
    if (record.action === undefined) MEPanelEffect.SCALE_SHOW(record);
    if (record.closeAction === undefined) MEPanelEffect.SCALE_CLOSE(record);
    let alert = name ? self._alerts.map.get(name) : undefined;
    if (!alert) {
      if (!name) name = ALERT_PREFIX + String(self._alertIndex++);
      alert = new MEAlertPanel();
      self.addToAlertMap(name, alert);
      self._layers?.info.addView(alert, record);
    }
    record.alertName = name;
    alert.show(record);
    return alert;
  }

  /** Removes every registered alert without running a button's function. */
  static closeAllAlert(): void {
    const self = MESViewManager.single;
    for (const name of self._alerts.names.slice()) {
      const alert = self._alerts.map.get(name) as MEAlertPanel;
      self._alerts.remove(name);
      if (alert.isValid) alert.removeFromParent(true);
    }
  }

  /** Removes the alert of that name without running a button's function. */
  static closeAlertByName(name: string): void {
    const self = MESViewManager.single;
    const alert = self._alerts.map.get(name);
    if (!alert) return;
    self._alerts.remove(name);
    if (alert.isValid) alert.removeFromParent(true);
  }

  addToAlertMap(name: string, alert: MEAlertPanel): void {
    if (!name) {
      MEReport.error("addToAlertMap alertName error:", name);
      return;
    }
    if (this._alerts.map.has(name)) {
      MEReport.error("has exist :" + name + " in the alert registry");
      return;
    }
    this._alerts.add(name, alert);
  }

  /** Forgets a closing alert under its `alertName`, if that name is still this alert's. */
  removeAlertFromMap(alert: MEAlertPanel): void {
    const name = alert.alertName;
    if (name !== undefined && this._alerts.map.get(name) === alert) this._alerts.remove(name);
  }

  /** The topmost registered alert that is still valid, or undefined. */
  findTopActiveAlert(): MEAlertPanel | undefined {
    return this._alerts.topLive((a) => a.isValid);
  }

  // ---- toasts and the fixed panels ----

  static showToast(params: METoastParams): void {
    MESViewManager.single._fixed?.toast.addToast(params);
  }

  /** Hides the marquee, then shows the loading panel; `simulate` is false unless given. */
  static showLoading(params?: MELoadingParams): void {
    const self = MESViewManager.single;
    const record: MELoadingParams = params ?? {};
    if (record.simulate === undefined) record.simulate = false;
    MESViewManager.hideMarquee();
    self._fixed?.loading.show(record);
  }

  static hideLoading(): void {
    MESViewManager.single._fixed?.loading.hide();
  }

  static showRequest(params?: MEPanelParams): void {
    const panel = MESViewManager.single._fixed?.request;
    if (panel && !panel.active) panel.show(params);
  }

  static hideRequest(): void {
    MESViewManager.single._fixed?.request.hide();
  }

  static showDownloadGame(params?: MEDownloadParams): void {
    const panel = MESViewManager.single._fixed?.download;
    if (panel && !panel.active) panel.show(params);
  }

  static hideDownloadGame(): void {
    MESViewManager.single._fixed?.download.hide();
  }

  /** Shows the top notice bar; it is never modal. */
  static showTopPanel(params: METopPanelParams): void {
    params.modal = false;
    MESViewManager.single._fixed?.topPanel.show(params);
  }

  static hideTopPanel(): void {
    MESViewManager.single._fixed?.topPanel.hide();
  }

  static showMarquee(params?: MEPanelParams): void {
    MESViewManager.single._fixed?.marquee.show(params);
  }

  static hideMarquee(): void {
    MESViewManager.single._fixed?.marquee.hide();
  }

  // ---- keys ----

  /** Asks whether to quit: the channel SDK's exit dialog, or a confirmation alert. */
  tipCloseGame(): void {
    const cfg = hallCfg() as { checkQuickSdkChannel?: unknown } | undefined;
    if (cfg?.checkQuickSdkChannel) {
      MENative.qkExitGame();
      return;
    }
    MESViewManager.showAlert({ text: hallText("CLOSE_APP"), ok: { func: () => MENative.closeApp() } });
  }

  private _onKeyUp(event: KeyEvent): void {
    if (event.keyCode !== KeyCode.BACK && event.keyCode !== KeyCode.ESCAPE && event.keyCode !== KeyCode.BACKSPACE) return;
    if (event.keyCode === KeyCode.BACKSPACE && this.findTopActiveAlert() === undefined && this.findTopActiveView()?.takesTypedKeys === true) return;
    // Destroyed views and alerts still registered must not count as open.
    this._views.dropDead((v) => v.isValid);
    this._alerts.dropDead((a) => a.isValid);
    if (this._views.names.length <= 1 && this._alerts.names.length === 0) {
      this.tipCloseGame();
      return;
    }
    const alert = this.findTopActiveAlert();
    if (alert) {
      alert.close();
      return;
    }
    const view = this.findTopActiveView();
    if (!view) return;
    if (view.canClose === false) return;
    if (typeof view.onKeyBack === "function") view.onKeyBack();
    else if (typeof view.close === "function") view.close();
    else MEReport.error("key bakc view:", nameOf(view), "no function onKeyBack or close");
  }

  private _addTo(layer: MELayerBase | undefined, view: MEView, params?: MEAddViewParams): void {
    if (!layer) {
      MEReport.error("MESViewManager is not initialised: cannot add", nameOf(view));
      return;
    }
    layer.addView(view, params);
    this._addViewToMap(view);
  }

  private _addViewToMap(view: MEView): void {
    const name = nameOf(view);
    if (name === undefined) {
      MEReport.error("_addViewToMap className error:", name);
      return;
    }
    if (this._views.map.has(name)) {
      MEReport.error("has exist :" + name + " in the view registry");
      return;
    }
    this._views.add(name, view);
  }

  private _ready(what: string): boolean {
    if (this._layers) return true;
    MEReport.error(`MESViewManager.${what}: init has not run`);
    return false;
  }
}

publish("MESViewManager", MESViewManager);
