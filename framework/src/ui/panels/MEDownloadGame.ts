import { Label, ProgressBar } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { hallText } from "../../model/hallCfg";
import { showDownloadProgress } from "../component/downloadProgress";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

/** Parameters of the download panel and the round download widget. */
export interface MEDownloadParams extends MEPanelParams {
  /** The label; "等待中" when absent. */
  text?: string;
  /** A fraction 0..1, applied once the prefab has loaded. */
  progress?: number;
}

const PREFAB = "framework/res/ui/prefab/downloadGame";

/** The progress panel of a sub-game download. */
export class MEDownloadGame extends MEPanelBase<MEDownloadParams> {
  static override readonly MEName: string = "MEDownLoadGame";

  private _bar: ProgressBar | undefined;
  private _label: Label | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  override updateUI(): void {
    if (!this._label) return;
    this._label.string = this._params.text ?? hallText("PROGRESS_WAIT");
    if (this._params.progress !== undefined) this.updateProgress(this._params.progress);
    super.updateUI();
  }

  /** Shows the fraction (clamped to [0, 1]) on the bar and as "45.6%"; kept until the prefab is there. */
  updateProgress(fraction: number): void {
    this._params.progress = showDownloadProgress(this._bar, this._label, fraction);
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    this._bar = root?.getChildComponentByName("progressBar", ProgressBar) ?? undefined;
    this._label = root?.getChildComponentByName("label", Label) ?? undefined;
    if (this._label) this._label.fontFamily = ext.DEF_FONT;
    if (this.needUpdateUI) this.updateUI();
  }
}

publish("MEDownLoadGame", MEDownloadGame);
