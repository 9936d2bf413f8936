/*
 * Lets the player choose bounds, a bullet multiple or stake and a line count, checks them against
 * the amount held, and tells the table by event to start or stop playing by itself. Starting hides
 * the panel instead of closing it, because the bounds stay in its two edit boxes and are read from
 * there on each gold report. The tables answer with events: a changed amount refreshes the gains,
 * the stored record and the bound checks, and a stop event ends the run. `started` in the shared
 * state decides at each entry point whether settings may change and whether reports count.
 */
import { EditBox, EditBoxEvent, Label, OS, sys, type Node } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { MEEventNames } from "../../event/MEEventNames";
import { MESEventManager } from "../../event/MESEventManager";
import { hallText } from "../../model/hallCfg";
import { MELocalStorage } from "../../support/MELocalStorage";
import { MEReport } from "../../support/MEReport";
import { MEStringUtils } from "../../Utils/MEStringUtils";
import { MEUtils } from "../../Utils/MEUtils";
import { findRoomInfoByRoomId, hallField, tipChipNotEnough, type MERoomInfo } from "../uiHall";
import { MESViewManager } from "../../manager/MESViewManager";
import type { MEAlertButton } from "./MEAlertPanel";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

/** The run state shared with the tables, `assistantData` of the hall configuration. */
export interface MEAssistantData {
  /**
   * Gates the panel: while true the settings are locked and reports are handled, while false
   * reports are ignored.
   */
  started: boolean;
  /**
   * The baseline of the coin gain, and the amount `_start` takes as held. A stop moves it to
   * `nowcoin`, so the next run counts from 0.
   */
  fromcoin: number;
  nowcoin: number;
  fromred: number;
  nowred: number;
}

/** What a table opens the assistant with. */
export interface MEAssistantParams extends MEPanelParams {
  /** "fish" (the default) or "fruimatche". */
  fromtype?: string;
  /** Bullet multiples at fishing, stakes per line at the fruit machine. */
  multiple?: number[];
  /**
   * A value of `multiple`, not an index; the first entry is taken when absent.
   */
  curMulti?: number;
  /** Line counts (fruit machine). */
  lineCfg?: number[];
  /**
   * A value of `lineCfg`, not an index; the first entry is taken when absent.
   */
  curLine?: number;
}

/** The stored record of a run's gains, "assistantdata". */
interface StoredRun {
  /**
   * A stop stores this field alone, which drops the gains and the type of the finished run.
   */
  started: boolean;
  diffgold?: number;
  diffred?: number;
  type?: string;
}

export const ASSISTANT_STORAGE_KEY = "assistantdata";
const FISH = "fish";
const FRUIT = "fruimatche";
/** Bound steps; the last means no bound. */
const STEPS: readonly number[] = [0, 500, 1000, 5000, 10000, 30000, 50000, 100000, Number.POSITIVE_INFINITY];
const LAST = STEPS.length - 1;
/** The lower bound's plus button stops at 100000. */
const MIN_TOP = 7;
/**
 * The room whose record backs the not-enough-coins tip at fishing.
 */
const FISH_ROOM = 3002;
const CHAR_LIMIT = 128;

const PREFABS: Readonly<Record<string, string>> = {
  [FISH]: "zfish/res/ui/prefab/Assistant/OnHookAssistant",
  [FRUIT]: "zfruitmachine/res/ui/prefab/Assistant/OnHookAssistant",
};

function text(key: string): string {
  return hallText("ASSISTANT", key);
}

/** The index of the step just below a typed number; the last for 100000 or more, negatives and no number. */
export function stepIndexOf(typed: string): number {
  // "750" gives 1, since 500 <= 750 < 1000; "100000" passes the whole loop and gives the last
  // index, 8. Blank text needs its own test because `Number("")` is 0 and would give index 0.
  const n = Number(typed);
  if (typed.trim() === "" || !Number.isFinite(n) || n < 0) return LAST;
  for (let i = 0; i < MIN_TOP; i++) if ((STEPS[i] as number) <= n && n < (STEPS[i + 1] as number)) return i;
  return LAST;
}

/**
 * Walks by code point, so a character outside the basic plane is tested whole and not as two
 * halves.
 */
function hasWideChar(s: string): boolean {
  for (const ch of s) if ((ch.codePointAt(0) ?? 0) > CHAR_LIMIT) return true;
  return false;
}

/**
 * The prefab parts the panel works with, stored together only when every required one was found,
 * so a set `_parts` means a complete panel.
 */
interface Parts {
  lblGetCoin: Label;
  lblGetRed: Label;
  minInput: EditBox;
  maxInput: EditBox;
  lblFireLevel: Label;
  lblLineLevel: Label | undefined;
  lblConfirm: Label;
  /**
   * Active only during a run; pressing one shows the refusal toast.
   */
  covers: Node[];
}

/**
 * The on-hook assistant: the player sets a lower and an upper bound on what they hold and the
 * table plays by itself until one is reached, the money runs out or the player stops it. The
 * run state lives in the hall configuration's `assistantData`, shared with the tables.
 */
export class MEAssistant extends MEPanelBase<MEAssistantParams> {
  static override readonly MEName: string = "MEAssistant";

  /**
   * Index into `STEPS`, kept in step with the box by the buttons and by typing; the last index
   * stands for no upper bound.
   */
  upIdx = LAST;
  lowIdx = 0;
  multipleIdx = 0;
  /**
   * Zero-based position in `lineCfg`; the cost check counts `lineIdx + 1` lines.
   */
  lineIdx = 0;
  private _parts: Parts | undefined;

  /** The shared run state; a fresh record when the hall has none. */
  get data(): MEAssistantData {
    const shared = hallField<MEAssistantData>("assistantData");
    if (shared) return shared;
    // Kept in a field so that what one call writes, such as `started`, is read back by the next.
    this._ownData ??= { started: false, fromcoin: 0, nowcoin: 0, fromred: 0, nowred: 0 };
    return this._ownData;
  }
  private _ownData: MEAssistantData | undefined;

  private get _isFruit(): boolean {
    return this._params.fromtype === FRUIT;
  }

  private get _currency(): string {
    return hallText(this._isFruit ? "DIAMOND" : "FISH_COIN");
  }

  /**
   * Reads `fromtype` to pick the prefab, so the parameters must be in place first; anything but
   * "fruimatche" gets the fishing one.
   */
  override initUI(): void {
    const type = this._isFruit ? FRUIT : FISH;
    super.initUI({ prefabPath: PREFABS[type], cb: () => this._onPrefab() });
  }

  // ---- gains ----

  private _coinGain(): number {
    // Floored at the fruit machine, which rounds a loss away from zero: from 100 to 97.5 gives -3.
    const gain = this.data.nowcoin - this.data.fromcoin;
    return this._isFruit ? Math.floor(gain) : gain;
  }

  private _redGain(): string {
    return (this.data.nowred - this.data.fromred).toFixed(2);
  }

  /**
   * Both texts depend on the baseline, so callers take them before `_stop` resets it.
   */
  private _gainTexts(): [string, string] {
    return [MEUtils.formatOnHookAndCptCoin(this._coinGain()) + this._currency, this._redGain() + hallText("REDPACKET")];
  }

  // ---- set-up ----

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const label = (name: string): Label | undefined => root.getChildComponentByName(name, Label) ?? undefined;
    const box = (name: string): EditBox | undefined => root.getChildComponentByName(name, EditBox) ?? undefined;
    const lblGetCoin = label("lblGetCoin");
    const lblGetRed = label("lblGetRed");
    const minInput = box("minInput");
    const maxInput = box("maxInput");
    const lblFireLevel = label("lblFireLevel");
    const lblConfirm = root.getChildByName("btnConfirm")?.getChildComponentByName("lblConfirm", Label) ?? undefined;
    const covers = ["btnMinSwallow", "btnMaxSwallow"].map((n) => root.getChildByName(n)).filter((n): n is Node => n !== null);
    const lblLineLevel = this._isFruit ? label("lblLineLevel") : undefined;
    // Everything is checked before any listener is added. On a missing part `_parts` stays unset,
    // and the methods that need it return early.
    if (!lblGetCoin || !lblGetRed || !minInput || !maxInput || !lblFireLevel || !lblConfirm || covers.length !== 2 || (this._isFruit && !lblLineLevel)) {
      MEReport.error("MEAssistant: the assistant prefab lacks a named part");
      return;
    }
    // Must come before `_initTouch`, which reads the two edit boxes from here.
    this._parts = { lblGetCoin, lblGetRed, minInput, maxInput, lblFireLevel, lblLineLevel, lblConfirm, covers };
    const title = label("lblTitle");
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = text("TITLE");
    }

    MESEventManager.addEventListener(MEEventNames.MY_ASSISTANT_NUM_CHANGE, this._onNumChange, this);
    MESEventManager.addEventListener(MEEventNames.MY_ASSISTANT_STOP, this._onMoneyGone, this);
    this._initTouch(root);

    const p = this._params;
    this.upIdx = LAST;
    maxInput.string = text("INFINITY");
    this.lowIdx = 0;
    minInput.string = "0";
    const multiple = p.multiple ?? [];
    // With duplicates the last match counts: 20 in [10, 20, 20] gives 2. An unknown value or an
    // empty list gives -1, turned into 0 below.
    const at = multiple.lastIndexOf(p.curMulti ?? (multiple[0] as number));
    this.multipleIdx = at < 0 ? 0 : at;
    lblFireLevel.string = String(multiple[this.multipleIdx] ?? "");
    lblGetCoin.string = "0";
    lblGetRed.string = "0.00";
    // The panel may be built while a run is already on, so the button label and the covers follow
    // the shared state.
    lblConfirm.string = text(this.data.started ? "STOP" : "START");
    if (this._isFruit && lblLineLevel) {
      const lines = p.lineCfg ?? [];
      const li = lines.indexOf(p.curLine ?? (lines[0] as number));
      this.lineIdx = li < 0 ? 0 : li;
      lblLineLevel.string = String(lines[this.lineIdx] ?? "");
    }
    this._showCovers(this.data.started);
  }

  /**
   * A button the prefab lacks is skipped without a report, unlike the parts checked in
   * `_onPrefab`.
   */
  private _initTouch(root: Node): void {
    const on = (name: string, fn: () => void): void => {
      const node = root.getChildByName(name);
      if (node) node.onClick(fn, this);
    };
    // Tests the run state at each press, not when the handler is attached, so one wiring serves
    // both states.
    const guarded = (fn: () => void) => (): void => {
      if (this._refuseWhileRunning()) return;
      fn();
    };
    on("btnClose", () => this._onClose());
    on("btnConfirm", () => this._onConfirm());
    on("btnMaxAdd", guarded(() => this._stepUpper(1)));
    on("btnMaxSub", guarded(() => this._stepUpper(-1)));
    on("btnMinAdd", guarded(() => this._stepLower(1)));
    on("btnMinSub", guarded(() => this._stepLower(-1)));
    on("btnFireAdd", guarded(() => this._stepMultiple(1)));
    on("btnFireSub", guarded(() => this._stepMultiple(-1)));
    on("btnLineAdd", guarded(() => this._stepLine(1)));
    on("btnLineSub", guarded(() => this._stepLine(-1)));
    on("btnMinSwallow", () => this._refuseWhileRunning());
    on("btnMaxSwallow", () => this._refuseWhileRunning());
    const parts = this._parts as Parts;
    this._watchBox(parts.minInput, (i) => (this.lowIdx = i));
    this._watchBox(parts.maxInput, (i) => (this.upIdx = i));
  }

  /**
   * Typing keeps the text as entered and only moves the index to the step below. After "750" the
   * plus button therefore goes to 1000 and the minus button to 0.
   */
  private _watchBox(box: EditBox, setIndex: (i: number) => void): void {
    const node = box.node;
    const refuse = (): boolean => {
      if (!this.data.started) return false;
      // Began, changed and ended events can each refuse in turn; the 2 s interval keeps them from
      // stacking the same toast.
      this._toast(text("NO_OPERATE"), 2);
      box.blur();
      return true;
    };
    node.on(EditBoxEvent.EDITING_DID_BEGAN, () => {
      if (refuse()) return;
      // The keyboard must leave the box in sight.
      if (sys.os === OS.ANDROID) this.y = Math.floor(this.height / 2) - 210;
    });
    node.on(EditBoxEvent.TEXT_CHANGED, () => {
      if (refuse()) return;
      setIndex(stepIndexOf(box.string));
    });
    node.on(EditBoxEvent.EDITING_DID_ENDED, () => {
      if (sys.os === OS.ANDROID) this.y = 0;
      refuse();
    });
  }

  private _showCovers(on: boolean): void {
    for (const c of this._parts?.covers ?? []) c.active = on;
  }

  /** True (with the toast, at most once every 2 s) while a run is on. */
  private _refuseWhileRunning(): boolean {
    if (!this.data.started) return false;
    this._toast(text("NO_OPERATE"), 2);
    return true;
  }

  private _toast(message: string, interval?: number): void {
    MESViewManager.showToast(interval === undefined ? { text: message } : { text: message, interval });
  }

  /**
   * An absent button is left out of the record. With neither given, the alert panel shows a single
   * confirm that only closes it.
   */
  private _alert(message: string, ok?: MEAlertButton, no?: MEAlertButton): void {
    MESViewManager.showAlert({ text: message, ...(ok ? { ok } : {}), ...(no ? { no } : {}) });
  }

  // ---- the bound, multiple and line buttons ----

  private _stepUpper(by: number): void {
    const box = this._parts?.maxInput;
    if (!box) return;
    // Clamped at both ends: plus from 100000 (index 7) gives 8 and the no-bound text, and minus
    // from there returns to 100000. That text is what `_start` and `_onNumChange` compare with to
    // recognise a missing bound.
    this.upIdx = Math.max(0, this.upIdx + by);
    if (this.upIdx >= LAST) {
      this.upIdx = LAST;
      box.string = text("INFINITY");
    } else {
      box.string = String(STEPS[this.upIdx]);
    }
  }

  private _stepLower(by: number): void {
    const box = this._parts?.minInput;
    if (!box) return;
    this.lowIdx = Math.max(0, this.lowIdx + by);
    // The lower bound must be a number, so index 8 falls back to 7 with a toast. Typing 100000 or
    // more also sets index 8, and the minus button then lands on 7.
    if (this.lowIdx >= LAST) {
      this.lowIdx = MIN_TOP;
      box.string = String(STEPS[MIN_TOP]);
      this._toast(text("ERRMIN"));
    } else {
      box.string = String(STEPS[this.lowIdx]);
    }
  }

  private _stepMultiple(by: number): void {
    const list = this._params.multiple ?? [];
    if (list.length === 0 || !this._parts) return;
    // Wraps round at both ends. Adding the length keeps the left side from going negative: with
    // three entries, minus from 0 gives (0 - 1 + 3) % 3 = 2.
    this.multipleIdx = (this.multipleIdx + by + list.length) % list.length;
    this._parts.lblFireLevel.string = String(list[this.multipleIdx]);
  }

  private _stepLine(by: number): void {
    const list = this._params.lineCfg ?? [];
    const lbl = this._parts?.lblLineLevel;
    if (list.length === 0 || !lbl) return;
    this.lineIdx = (this.lineIdx + by + list.length) % list.length;
    lbl.string = String(list[this.lineIdx]);
  }

  // ---- start and stop ----

  private _onConfirm(): void {
    if (this.data.started) this._askStop();
    else this._start();
  }

  /**
   * Checks run from the texts to the bounds to the cost, and the first failure returns with a
   * message before any state has changed.
   */
  private _start(): void {
    const parts = this._parts;
    if (!parts) return;
    const infinity = text("INFINITY");
    const upText = parts.maxInput.string;
    const lowText = parts.minInput.string;
    // The no-bound text is recognised by equality with the localised string and is exempt from the
    // character check, as it need not be digits.
    const unlimited = upText === infinity;
    if (!unlimited && hasWideChar(upText)) return this._toast("请输入正确的上限数值");
    if (lowText !== infinity && hasWideChar(lowText)) return this._toast("请输入正确的下限数值");
    const up = Number(upText);
    const low = Number(lowText);
    // The fruit machine compares whole amounts: 12.9 held counts as 12.
    const held = this._isFruit ? Math.floor(this.data.fromcoin) : this.data.fromcoin;
    const word = this._currency;
    // The bounds must enclose the amount held. With 3000 held, an upper bound of 1000 fails here
    // and a lower bound of 5000 fails in the next check; equality passes both.
    if (!unlimited && up < held) return this._toast(MEStringUtils.format(text("NEEDADDMAX"), word, word));
    if (low > held || lowText === infinity) return this._toast(MEStringUtils.format(text("NEEDSUBMIN"), word, word));
    if (!unlimited && (this.upIdx < this.lowIdx || up < low)) return this._toast(MEStringUtils.format(text("NEEDCHANGE"), word, word));
    const stake = (this._params.multiple ?? [])[this.multipleIdx] ?? 0;
    // A stake of 50 with `lineIdx` 2 is three lines and costs 150; at fishing the cost is the
    // multiple itself.
    const cost = this._isFruit ? Math.floor(stake * (this.lineIdx + 1)) : stake;
    if (cost > held) {
      // The fruit machine has its room record made up here with the cost as minimum score, while
      // fishing looks its room up. Without a room no tip is shown, but the start is still refused.
      const room: MERoomInfo | undefined = this._isFruit
        ? { roomType: "diamond", maxScore: 9999999999, gameType: "fruitmachine", minScore: cost }
        : findRoomInfoByRoomId(FISH_ROOM);
      if (room) tipChipNotEnough(room);
      return;
    }
    // The event goes out before `started` is set; `_stop` does the reverse and clears the flag
    // before its event.
    MESEventManager.dispatch(MEEventNames.MY_ASSISTANT_START, { start: true, multipleIdx: this.multipleIdx, lineIdx: this._isFruit ? this.lineIdx : 0 });
    parts.lblConfirm.string = text("STOP");
    this.data.started = true;
    this._showCovers(true);
    this._toast(text("START"));
    // Hidden, not closed: the run still needs the bounds held in the boxes.
    this.hide();
  }

  /**
   * The run goes on while the question is open. Stopping sits on the `no` button, whose action the
   * alert's close button shares; continuing needs no function.
   */
  private _askStop(): void {
    const [coin, red] = this._gainTexts();
    this._alert(MEStringUtils.format(text("STOPTIP"), coin, red), { text: text("CONTINUE") }, { text: text("STOP"), func: () => this._stop() });
  }

  /** Every stop takes this path. */
  private _stop(): void {
    const data = this.data;
    // Cleared first, so a report arriving during the rest of the stop is ignored.
    data.started = false;
    this._showCovers(false);
    MESEventManager.dispatch(MEEventNames.MY_ASSISTANT_START, { start: false });
    // Moves the baseline up to the current amounts; any gain read after this is 0.
    data.fromred = data.nowred;
    data.fromcoin = data.nowcoin;
    MELocalStorage.setItemObj(ASSISTANT_STORAGE_KEY, { started: false } satisfies StoredRun);
    this.close();
  }

  private _onClose(): void {
    // Closing during a run only hides the panel, so the run and its bounds carry on.
    if (this.data.started) this.hide();
    else this.close();
  }

  // ---- what the tables report ----

  private _onNumChange(payload?: { type?: string }): void {
    const parts = this._parts;
    // The tables report only during a run; a report outside one must not stop anything.
    if (!parts || !this.data.started) return;
    // Any type other than "gold" is handled as a red packet report.
    const gold = payload?.type === "gold";
    const gain = this._coinGain();
    if (gold) parts.lblGetCoin.string = MEUtils.formatOnHookAndCptCoin(gain);
    else parts.lblGetRed.string = this._redGain();
    const stored = MELocalStorage.getItemObj<StoredRun | null>(ASSISTANT_STORAGE_KEY, null);
    const type = this._isFruit ? FRUIT : FISH;
    const started = this.data.started;
    const redGain = Number(this._redGain());
    // Merges into the stored record so the other gain survives: a red report of 1.5 on top of
    // `diffgold` 200 keeps both. Without a record the other gain starts at 0.
    const record: StoredRun = stored
      ? { ...stored, ...(gold ? { diffgold: gain } : { diffred: redGain }), type, started }
      : { diffgold: gold ? gain : 0, diffred: gold ? 0 : redGain, type, started };
    MELocalStorage.setItemObj(ASSISTANT_STORAGE_KEY, record);
    // The bounds apply to coins only, so a red packet report ends here.
    if (!gold) return;

    const infinity = text("INFINITY");
    const upText = parts.maxInput.string;
    const now = this.data.nowcoin;
    const [coin, red] = this._gainTexts();
    // Reaching a bound is enough: with 1000 and 5000 set, 5000 or 1000 stops the run and 1001 does
    // not. The default lower bound of 0 stops it once nothing is left.
    if (upText !== infinity && now >= Number(upText)) {
      this._alert(MEStringUtils.format(text("GET_MAX"), this._currency, coin, red));
      this._stop();
    } else if (now <= Number(parts.minInput.string)) {
      this._alert(MEStringUtils.format(text("GET_MIN"), this._currency, coin, red));
      this._stop();
    }
  }

  /**
   * Ends the run whatever the bounds say. The gains are read first, since `_stop` resets their
   * baseline.
   */
  private _onMoneyGone(): void {
    if (!this.data.started) return;
    const [coin, red] = this._gainTexts();
    this._alert(MEStringUtils.format(text("NOCOINSTOPTIP"), this._currency, coin, red));
    this._stop();
  }
}

publish("MEAssistant", MEAssistant);
