import { Font, JsonAsset, TextAsset, resources } from "engine";
import { me, publish } from "../core/app";
import { MEReport } from "../support/MEReport";
import { MEUtils, type MEUrlParams } from "../Utils/MEUtils";
import { MEData } from "./MEData";
import { MEDataStorage } from "./MEDataStorage";
import { MELanguage, showToastText } from "./MELanguage";

/** Seat states of the game tables; numbers map back to names. */
export enum PLAYER_STATE {
  psNull = 0,
  psWait = 1,
  psReady = 2,
  psPlaying = 3,
  psEscape = 4,
  psExitEarly = 5,
  psCount = 6,
}

/** A package's `global` file (res/global under its folder), as the code reads it. */
export interface MEGlobalCfg {
  /** Base URL of the web server, ending in "/". */
  web: string;
  /** Language code of the texts ("zh"). */
  language: string;
  /** Each language's table. */
  langs: Record<string, { url: string }>;
  /** Protocol schema texts by name (`user`, `game`). */
  proto: Record<string, string>;
  /** A font loaded before the language. */
  font?: string;
  /** Carried by the games' files; not read. */
  single?: boolean;
  /** The hall's own keys (`platform`, `games`, `pem`, `packages`, `web1`). */
  [key: string]: unknown;
}

/** Schema texts by the names of `proto`. */
export type MEProtoTexts = Record<string, string>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Checks a parsed `global` file; the reason it is unusable, or undefined. */
export function globalCfgProblem(json: unknown): string | undefined {
  if (!isRecord(json)) return "not an object";
  if (typeof json.web !== "string") return "web is not a text";
  if (typeof json.language !== "string") return "language is not a text";
  if (!isRecord(json.langs)) return "langs is not an object";
  for (const [code, l] of Object.entries(json.langs)) if (!isRecord(l) || typeof l.url !== "string") return `langs.${code} has no url`;
  if (!isRecord(json.proto)) return "proto is not an object";
  for (const [name, p] of Object.entries(json.proto)) if (typeof p !== "string") return `proto.${name} is not a path`;
  if (json.font !== undefined && typeof json.font !== "string") return "font is not a path";
  return undefined;
}

/**
 * The tail of a socket URL: the last character of the part before its first "." (the digit of a
 * host such as s3.example.com); a URL without a dot gives its own last character.
 */
export function socketUrlTail(url: string): string {
  const text = String(url ?? "");
  const dot = text.indexOf(".");
  const head = dot < 0 ? text : text.substring(0, dot);
  return head.charAt(head.length - 1);
}

/**
 * The configuration base of the hall and of every game: the package's `global` file, the
 * language, the protocol schemas, the socket address and its tail, the URL parameters and a
 * player record.
 */
export class MEGameCfg<S extends object = object, B extends object = object> extends MEData {
  static override readonly MEName: string = "MEGameCfg";
  /** Seconds without a heartbeat answer before the socket is closed. */
  static readonly SOCKET_HEART_RECV = 5;
  /** Seconds between heartbeats. */
  static readonly SOCKET_HEART_SEND = 5;

  global: MEGlobalCfg | null = null;
  language: MELanguage | null = null;
  hrefParams: MEUrlParams = { baseUrl: "" };
  userData: MEDataStorage | null = null;
  server: S | null = null;
  bag: B | null = null;
  ws = "";
  tail = "";
  private _showLog = false;

  constructor() {
    super();
    this.initHrefLogAndUser();
  }

  /** Reads the URL parameters and makes the player record; the hall adds its logging switch. */
  initHrefLogAndUser(): void {
    this.hrefParams = MEUtils.getUrlParams();
    // The player record sits beside the framework core; reached by its published name.
    const UserData = me.MEUserData as (new () => MEDataStorage) | undefined;
    this.userData = typeof UserData === "function" ? new UserData() : null;
  }

  get USER(): MEDataStorage | null {
    return this.userData;
  }

  /** The logging switch. Only the hall sets it; setting it switches the log lines on or off. */
  get showLog(): boolean {
    return this._showLog;
  }

  set showLog(on: boolean) {
    this._showLog = on === true;
    MEReport.showLog = this._showLog;
  }

  get LOG(): boolean {
    return this.showLog;
  }

  set LOG(on: boolean) {
    this.showLog = on;
  }

  get WEB(): string | undefined {
    return this.global?.web;
  }

  get SERVER(): S | null {
    return this.server;
  }

  set SERVER(s: S | null) {
    this.server = s;
  }

  get BAG(): B | null {
    return this.bag;
  }

  set BAG(b: B | null) {
    this.bag = b;
  }

  get SERVER_URL(): string {
    return this.ws;
  }

  get SERVER_URL_TAIL(): string {
    return this.tail;
  }

  /** A text of the language table by key: the text, a nested record of texts, or the key itself. */
  LANG(key: string): unknown {
    if (!this.language) return key;
    return this.language.lang(key, this.global?.language);
  }

  /** Stores the socket URL and its tail. */
  initServer(url: string): void {
    this.ws = url;
    MEReport.log("SERVER_URL===>", url);
    this.tail = socketUrlTail(url);
    MEReport.log("SERVER_URL_TAIL===>", this.tail);
  }

  /**
   * Loads the `global` file at the path, then its font (when named), the language table and
   * every protocol schema text; the completion gets the texts by name. Any failure stops the
   * sequence at that step with a toast or an error log.
   */
  initCfgs(path: string, completion: (texts: MEProtoTexts) => void): void {
    resources.load(path, JsonAsset, (err, asset) => {
      const json = asset?.json;
      const problem = err ? undefined : globalCfgProblem(json);
      if (err || problem) {
        MEReport.error("initCfgs global error:", path, err ?? problem);
        showToastText("global.json load error");
        return;
      }
      this.global = json as MEGlobalCfg;
      this._loadFont(this.global, () => this._loadLanguage(this.global as MEGlobalCfg, () => this._loadProto(this.global as MEGlobalCfg, completion)));
    });
  }

  /** Nothing at this level; each game's configuration destroys its sub-server. */
  destroy(): void {}

  private _loadFont(global: MEGlobalCfg, next: () => void): void {
    const font = global.font;
    if (font === undefined) {
      next();
      return;
    }
    resources.load(font, Font, (err) => {
      if (err) {
        MEReport.error("load font error:", font, err);
        return;
      }
      next();
    });
  }

  private _loadLanguage(global: MEGlobalCfg, next: () => void): void {
    // The language is kept only once its table is in; LANG gives keys until then.
    new MELanguage(global.language, global.langs, (lang) => {
      this.language = lang;
      next();
    });
  }

  private _loadProto(global: MEGlobalCfg, completion: (texts: MEProtoTexts) => void): void {
    const entries = Object.entries(global.proto);
    const texts: MEProtoTexts = {};
    if (entries.length === 0) {
      completion(texts);
      return;
    }
    let left = entries.length;
    let failed = false;
    for (const [name, path] of entries) {
      resources.load(path, TextAsset, (err, asset) => {
        if (failed) return;
        if (err || !asset) {
          failed = true;
          MEReport.error("initCfgs proto error:", path, err);
          showToastText(path + "load error");
          return;
        }
        texts[name] = asset.text;
        left--;
        if (left === 0) completion(texts);
      });
    }
  }
}

publish("MEGameCfg", MEGameCfg);
publish("PLAYER_STATE", PLAYER_STATE);
