import { Label, ProgressBar, assetClassByName, resources, type AssetClass } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { MESScheduleManager } from "../../manager/MESScheduleManager";
import { hallText } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { MEStringUtils } from "../../Utils/MEStringUtils";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

/** A single resource to preload: its path and engine kind (a class or a kind name). */
export interface MELoadingRes {
  url: string;
  type?: AssetClass | string;
}

/** What `showLoading` is given. */
export interface MELoadingParams extends MEPanelParams {
  /** Folders when `dir` is true, single resources otherwise. */
  res?: string | ReadonlyArray<string | MELoadingRes>;
  dir?: boolean;
  /** Called when everything in `res` has been loaded (failures count as loaded). */
  complete?: () => void;
  /** Where the bar starts; 0 when absent. */
  progress?: number;
  /** Advance the bar by itself every frame. */
  simulate?: boolean;
  /** Simulated advance per frame; 0.01 when absent. */
  step?: number;
  /** Hide on completion. */
  autoHide?: boolean;
  /** A fixed description instead of the percentage text. */
  text?: string;
}

const PREFAB = "framework/res/ui/prefab/loading";

/**
 * The loading screen with its progress bar. It can preload resources by folder or one by one,
 * and advance the bar in small steps on its own (which never completes it).
 */
export class MELoading extends MEPanelBase<MELoadingParams> {
  static override readonly MEName: string = "MELoading";

  private _bar: ProgressBar | undefined;
  private _desc: Label | undefined;
  /** Bumped by every load and every hide, so answers of an earlier load are dropped. */
  private _loadId = 0;
  private readonly _tick = (): void => this._simulate();

  constructor(params?: MELoadingParams) {
    super(params);
    MESScheduleManager.schedule(this._tick, this, 0, -1, 0, true);
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The bar's value now (0 before the prefab has loaded). */
  get barValue(): number {
    return this._bar?.progress ?? 0;
  }

  override show(params?: Partial<MELoadingParams>): void {
    super.show(params);
    const p = this._params;
    p.progress ??= 0;
    p.autoHide ??= false;
    if (p.simulate) {
      p.step ??= 0.01;
      MESScheduleManager.reset(this._tick, this, false);
    } else {
      this._pause();
    }
    this._setBar(p.progress);
    const res = params?.res;
    if (res !== undefined && (typeof res === "string" || res.length > 0)) {
      if (p.dir) this._loadFolders(res);
      else this._loadSingles(res);
    }
  }

  override hide(): void {
    super.hide();
    this._pause();
    this.resetData();
    this._loadId++;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    this._bar = root?.getChildComponentByName("loadingBar", ProgressBar) ?? undefined;
    this._desc = root?.getChildComponentByName("descLabel", Label) ?? undefined;
    if (!this._bar || !this._desc) {
      MEReport.error("MELoading: the loading prefab lacks loadingBar or descLabel");
      return;
    }
    this._desc.fontFamily = ext.DEF_FONT;
    if (this.active && this._params.progress !== undefined) this._setBar(this._params.progress);
  }

  private _setBar(value: number): void {
    const bar = this._bar;
    if (!bar) return;
    bar.totalLength = bar.node.width;
    bar.progress = value;
    const text = this._params.text;
    if (text !== undefined) {
      if (this._desc) this._desc.string = text;
      return;
    }
    const pattern = hallText("LOADING_BAR_DES");
    // Until the hall's language table is loaded the label keeps its prefab text.
    if (pattern === "LOADING_BAR_DES" || !this._desc) return;
    this._desc.string = MEStringUtils.format(pattern, (100 * value).toFixed(2));
  }

  private _pause(): void {
    MESScheduleManager.reset(this._tick, this, true);
  }

  private _simulate(): void {
    if (!this._bar) return;
    const p = this._params;
    let value = Math.max(this._bar.progress, p.progress ?? 0) + (p.step ?? 0.01);
    if (value >= 1) {
      value = 1;
      this._pause();
    }
    this._setBar(value);
  }

  private _loadFolders(res: string | ReadonlyArray<string | MELoadingRes>): void {
    const folders = (typeof res === "string" ? [res] : res).map((r) => (typeof r === "string" ? r : r.url));
    const id = ++this._loadId;
    const n = folders.length;
    const next = (k: number): void => {
      if (id !== this._loadId) return;
      if (k >= n) {
        this._complete(id);
        return;
      }
      resources.loadDir(
        folders[k] as string,
        undefined,
        (done, total) => {
          if (id !== this._loadId) return;
          const value = (done / (total || 1) + k) / n;
          if (value > this.barValue) this._setBar(value);
        },
        (err) => {
          if (err) MEReport.warn("MELoading: folder failed", folders[k], err.message);
          next(k + 1);
        },
      );
    };
    next(0);
  }

  private _loadSingles(res: string | ReadonlyArray<string | MELoadingRes>): void {
    const list = typeof res === "string" ? [res] : res;
    const id = ++this._loadId;
    const n = list.length;
    let count = 0;
    for (const r of list) {
      const url = typeof r === "string" ? r : r.url;
      const kind = typeof r === "string" || r.type === undefined ? undefined : typeof r.type === "string" ? assetClassByName(r.type) : r.type;
      resources.load(url, kind, (err) => {
        if (id !== this._loadId) return;
        if (err) MEReport.warn("MELoading: resource failed", url, err.message);
        count++;
        this._setBar(count / n);
        if (count === n) this._complete(id);
      });
    }
  }

  private _complete(id: number): void {
    const { complete, autoHide } = this._params;
    complete?.();
    // The completion may have shown the panel again with a new load.
    if (id !== this._loadId) return;
    if (autoHide) {
      this.hide();
      return;
    }
    this.resetData();
    this._pause();
  }
}

publish("MELoading", MELoading);
