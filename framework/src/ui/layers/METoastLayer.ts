import { director } from "engine";
import { publish } from "../../core/app";
import { METoast, type METoastParams } from "../panels/METoast";
import { MELayerBase } from "./MELayerBase";

export type { METoastParams };

interface IntervalRecord {
  hasShow: boolean;
  text: string;
  /** seconds */
  intervalTime: number;
  /** frame clock in milliseconds when the toast was added */
  showTime: number;
}

/** At most this many toasts are on screen at once. */
const MAX_TOASTS = 50;

/** Frame time in milliseconds: the clock the tick advances, so a test controls it. */
function now(): number {
  return director.totalTime * 1000;
}

/** The layer of short, self-removing messages; `showToast` of the view manager feeds it. */
export class METoastLayer extends MELayerBase {
  static override readonly MEName: string = "METoastLayer";

  private readonly _queue: METoastParams[] = [];
  private readonly _records = new Map<string, IntervalRecord>();

  addToast(params?: METoastParams): void {
    const text = params?.text;
    if (!params || !text || this.childrenCount >= MAX_TOASTS) return;
    // The records are only read here: they expire as a toast comes, not by a timer every frame.
    this._purge();
    let record: IntervalRecord | undefined;
    if (params.interval) {
      if (this._records.has(text)) return;
      record = { hasShow: false, text, intervalTime: params.interval, showTime: now() };
      this._records.set(text, record);
    }
    this._queue.push(params);
    const next = this._queue.shift();
    if (!next) return;
    const toast = new METoast(next);
    if (record) record.hasShow = true;
    toast.setPosition(0, 0);
    this.addChild(toast, 0);
  }

  private _purge(): void {
    const t = now();
    for (const [text, r] of this._records) {
      if (r.hasShow && (t - r.showTime) / 1000 >= r.intervalTime) this._records.delete(text);
    }
  }
}

publish("METoastLayer", METoastLayer);
