import { Component, Label, registerComponent } from "engine";
import { MEReport, ext, publish } from "framework";
import { MEDdzCardModel } from "../model/MEDdzCardModel";
import { MEDdzColor } from "../model/MEDdzColor";

/** Label field of each rank value, 1 = "3" … 15 = big joker. */
const LABELS: Readonly<Record<number, string>> = {
  1: "lab3Label",
  2: "lab4Label",
  3: "lab5Label",
  4: "lab6Label",
  5: "lab7Label",
  6: "lab8Label",
  7: "lab9Label",
  8: "lab10Label",
  9: "labJLabel",
  10: "labQLabel",
  11: "labKLabel",
  12: "labALabel",
  13: "lab2Label",
  14: "labksLabel",
  15: "labkbLabel",
};
const RANKS = 15;

/** The colour style of a rank's count: full, part gone, none left. */
export function recorderStyle(count: number, full: number): typeof MEDdzColor.C_ALL {
  if (count >= full) return MEDdzColor.C_ALL;
  return count > 0 ? MEDdzColor.C_LESS : MEDdzColor.C_ZERO;
}

/**
 * The card recorder of the three-player table: for each of the fifteen ranks, how many cards are
 * still out of sight (neither in the own hand nor played by the others).
 */
export class MEDdzCRecorder extends Component {
  static override readonly typeName = "MEDdzCRecorder";
  static readonly MEName = "MEDdzCRecorder";
  get MEName(): string {
    return MEDdzCRecorder.MEName;
  }

  labkbLabel: Label | null = null;
  labksLabel: Label | null = null;
  lab2Label: Label | null = null;
  labALabel: Label | null = null;
  labKLabel: Label | null = null;
  labQLabel: Label | null = null;
  labJLabel: Label | null = null;
  lab10Label: Label | null = null;
  lab9Label: Label | null = null;
  lab8Label: Label | null = null;
  lab7Label: Label | null = null;
  lab6Label: Label | null = null;
  lab5Label: Label | null = null;
  lab4Label: Label | null = null;
  lab3Label: Label | null = null;

  // Full from the start: the own seat keeps the recorder hidden (not yet loaded) while it counts.
  private readonly _counts: number[] = Array.from({ length: RANKS + 1 }, (_v, r) => MEDdzCardModel.C_T[r] ?? 0);
  private readonly _labels = new Map<number, Label>();
  private _startOver: (() => void) | undefined;
  private _hasStarted = false;
  private _hideOnStart = false;

  override onLoad(): void {
    const self = this as unknown as Record<string, Label | null>;
    for (let r = 1; r <= RANKS; r++) {
      const label = self[LABELS[r]];
      if (!label) continue;
      label.fontFamily = ext.DEF_FONT;
      label.fontSize = MEDdzColor.C_ALL.size;
      this._labels.set(r, label);
    }
    this._drawAll();
  }

  override start(): void {
    this._hasStarted = true;
    const f = this._startOver;
    this._startOver = undefined;
    f?.();
    if (this._hideOnStart) this.show(false);
  }

  /**
   * Shows or hides the recorder. Hiding one that has not started yet waits for its start (kept
   * transparent meanwhile): an inactive node never starts, and the table counts the start.
   */
  show(on: boolean): void {
    const node = this.node;
    if (!on && !this._hasStarted) {
      this._hideOnStart = true;
      node.opacity = 0;
      return;
    }
    this._hideOnStart = false;
    node.opacity = 255;
    node.active = on;
  }

  /** Whether the recorder is shown. */
  isShown(): boolean {
    return this.node.active && !this._hideOnStart;
  }

  setStartOver(f: () => void): void {
    this._startOver = f;
  }

  /** Every count back to its rank's full count. */
  reset(redraw = true): void {
    for (let r = 1; r <= RANKS; r++) this._counts[r] = MEDdzCardModel.C_T[r];
    if (redraw) this._drawAll();
  }

  /** Cards another seat played: one less of each rank, never below 0. */
  updateByUseCardsPids(ids: readonly number[]): void {
    for (const id of ids) this._less(Math.floor(id / 10));
  }

  /** The own hand's rank values: full counts, then one less for each. */
  updateByMHandCardsNum(ranks: readonly number[]): void {
    this.reset(true);
    for (const r of ranks) this._less(r);
  }

  /** The server's counts, from the 3 up to the big joker. */
  updateBySet(counts: readonly number[]): void {
    if (counts.length < RANKS) MEReport.error("updateBySet error", counts);
    for (let i = 0; i < Math.min(RANKS, counts.length); i++) {
      this._counts[i + 1] = counts[i];
      this._draw(i + 1);
    }
  }

  /** The count shown for a rank value. */
  countOf(rank: number): number {
    return this._counts[rank] ?? 0;
  }

  private _less(r: number): void {
    if (r < 1 || r > RANKS) return;
    this._counts[r] = Math.max(0, this._counts[r] - 1);
    this._draw(r);
  }

  private _drawAll(): void {
    for (let r = 1; r <= RANKS; r++) this._draw(r);
  }

  private _draw(r: number): void {
    const label = this._labels.get(r);
    if (!label) return;
    const n = Math.trunc(this._counts[r]);
    label.string = String(n);
    label.node.color = ext.cHex(recorderStyle(n, MEDdzCardModel.C_T[r]).color);
  }
}

registerComponent(MEDdzCRecorder.typeName, MEDdzCRecorder);
publish("MEDdzCRecorder", MEDdzCRecorder);
