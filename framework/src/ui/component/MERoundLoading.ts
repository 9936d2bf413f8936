/*
 * Loads the progress prefab when the node is created and shows a download fraction on its bar and
 * label. The prefab arrives through a callback, so the latest fraction is kept in the parameter
 * record and drawn once the parts exist; later updates go straight to them.
 */
import { Label, Node, Prefab, ProgressBar, instantiate } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { hallText } from "../../model/hallCfg";
import type { MEDownloadParams } from "../panels/MEDownloadGame";
import { showDownloadProgress } from "./downloadProgress";

const PREFAB = "framework/res/ui/prefab/roundLoading";

/** A circular download progress that the hall puts on a game tile while the game downloads. */
export class MERoundLoading extends Node {
  static readonly MEName: string = "MERoundLoading";

  override get MEName(): string {
    return MERoundLoading.MEName;
  }

  private readonly _params: MEDownloadParams;
  private _bar: ProgressBar | undefined;
  private _label: Label | undefined;

  constructor(params?: MEDownloadParams) {
    super(MERoundLoading.MEName);
    // The caller's record is kept, not copied, so `updateProgress` writes the clamped fraction
    // into that same object.
    this._params = params ?? {};
    ext.loadRes(this, PREFAB, Prefab, (_err, prefab) => this._onPrefab(prefab));
  }

  /** Shows the fraction (clamped to [0, 1]); kept until the prefab is there. */
  updateProgress(fraction: number): void {
    this._params.progress = showDownloadProgress(this._bar, this._label, fraction);
  }

  private _onPrefab(prefab: Prefab): void {
    const root = instantiate(prefab);
    this.addChild(root);
    this.setContentSize(root.width, root.height);
    this._bar = root.getChildComponentByName("progressBar", ProgressBar) ?? undefined;
    this._label = root.getChildComponentByName("label", Label) ?? undefined;
    if (this._label) {
      this._label.fontFamily = ext.DEF_FONT;
      this._label.string = this._params.text ?? hallText("PROGRESS_WAIT");
    }
    // Draws a fraction that came before the prefab: with 0.4 stored, the waiting text just set
    // gives way to 40 percent. 0 counts as a fraction too, hence the test against undefined.
    if (this._params.progress !== undefined) this.updateProgress(this._params.progress);
  }
}

publish("MERoundLoading", MERoundLoading);
