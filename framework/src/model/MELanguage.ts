import { JsonAsset, resources } from "engine";
import { me, publish } from "../core/app";
import { MEReport } from "../support/MEReport";
import { MEData } from "./MEData";

/** A language table: keys to texts, or to nested records of texts. */
export type MELangTable = Record<string, unknown>;

interface TableState {
  ok: boolean;
  data: MELangTable;
}

/** One language to load. */
export interface MELangFile {
  country: string;
  url: string;
}

/** Shows a toast through the view manager, when there is one. */
export function showToastText(text: string): void {
  const views = me.MESViewManager as { showToast?(params: { text: string }): void } | undefined;
  if (typeof views?.showToast === "function") views.showToast({ text });
  else MEReport.warn("toast without view manager:", text);
}

/** The language tables of a package, one JSON table per language, loaded on demand. */
export class MELanguage extends MEData {
  static override readonly MEName: string = "MELanguage";

  /** Language code → resource path of its table (the `langs` of a `global` file). */
  cfgs: Record<string, { url: string }>;
  /** Runs once every table of a requested load is in. */
  overFunc: ((lang: MELanguage) => void) | undefined;
  private _country = "zh";
  private readonly _tables = new Map<string, TableState>();
  private readonly _loading = new Set<string>();

  constructor(code: string, langs: Record<string, { url: string }>, completion?: (lang: MELanguage) => void) {
    super();
    this.cfgs = langs;
    this.country = code;
    this.overFunc = completion;
  }

  get country(): string {
    return this._country;
  }

  /** Switches the language; a table not loaded yet is loaded when `cfgs` names it. */
  set country(code: string) {
    this._country = code;
    if (this._tables.get(code)?.ok || this._loading.has(code)) return;
    const cfg = this.cfgs[code];
    if (!cfg || typeof cfg.url !== "string") {
      MEReport.error("country error", code);
      return;
    }
    this.loadFile(code, cfg.url);
  }

  /** Whether the table of the code has loaded. */
  isLoaded(code: string = this._country): boolean {
    return this._tables.get(code)?.ok === true;
  }

  /** The entry of the key in the language's table when loaded and not false-like; else the key. */
  lang(key: string, code: string = this._country): unknown {
    const table = this._tables.get(code);
    if (!table?.ok) return key;
    const value = table.data[key];
    return value ? value : key;
  }

  /** Loads the tables of the list (or of one code and its url); the completion runs when all are in. */
  loadFile(list: readonly MELangFile[] | string, url?: string): void {
    const files: readonly MELangFile[] = typeof list === "string" ? [{ country: list, url: url ?? "" }] : list;
    let left = files.length;
    for (const { country, url: path } of files) {
      this._tables.set(country, { ok: false, data: {} });
      this._loading.add(country);
      resources.load(path, JsonAsset, (err, asset) => {
        this._loading.delete(country);
        const json = asset?.json;
        if (err || !json || typeof json !== "object" || Array.isArray(json)) {
          MEReport.error("error=================>", err ?? "not a table: " + path);
          showToastText(path + " load error");
          return;
        }
        this._tables.set(country, { ok: true, data: json as MELangTable });
        left--;
        if (left === 0) this.overFunc?.(this);
      });
    }
  }
}

publish("MELanguage", MELanguage);
