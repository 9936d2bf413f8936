import { Color } from "../core/math";
import type { TextStyleMetrics } from "./TextMeasure";

/** An outline drawn around glyphs. */
export interface TextOutline {
  color: Color;
  width: number;
}

/** The style of a run of rich text. An absent colour means the node's colour. */
export interface RichTextStyle extends TextStyleMetrics {
  color: Color | undefined;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: TextOutline | undefined;
}

/** A parsed part of rich text: a run of text, a line break, or an image of the image atlas. */
export type RichTextElement =
  | { kind: "text"; text: string; style: RichTextStyle }
  | { kind: "break" }
  | { kind: "image"; src: string; width: number | undefined; height: number | undefined; style: RichTextStyle };

interface Tag {
  closing: boolean;
  name: string;
  value: string | undefined;
  attrs: Map<string, string>;
}

type StyleChange = (s: RichTextStyle) => void;

interface OpenTag {
  name: string;
  change: StyleChange;
}

/**
 * Makes untrusted text (a nickname, a chat line) safe to put into markup: it shows as typed
 * and cannot open or close a tag.
 */
export function escapeRichText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function decodeEntities(text: string): string {
  return text.replace(/&(lt|gt|amp);/g, (_m, name: string) => (name === "lt" ? "<" : name === "gt" ? ">" : "&"));
}

const HEX_COLOR = /^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

function unquote(v: string): string {
  return v.length >= 2 && (v[0] === "'" || v[0] === '"') && v[v.length - 1] === v[0] ? v.slice(1, -1) : v;
}

/** Reads the inside of "<...>"; undefined when it is not tag-shaped. */
function readTag(inner: string): Tag | undefined {
  // "a < b" is text: a tag's name follows "<" (or "</") at once.
  if (!/^\/?[a-zA-Z]/.test(inner) && inner !== "/") return undefined;
  let s = inner.trim();
  const closing = s.startsWith("/");
  if (closing) s = s.slice(1).trim();
  if (s.endsWith("/")) s = s.slice(0, -1).trim();
  const m = /^([a-zA-Z]*)\s*(?:=\s*('[^']*'|"[^"]*"|[^\s'"=]+))?(.*)$/.exec(s);
  if (!m) return undefined;
  const name = (m[1] ?? "").toLowerCase();
  const value = m[2] === undefined ? undefined : unquote(m[2]);
  const attrs = new Map<string, string>();
  let rest = (m[3] ?? "").trim();
  const attr = /^([a-zA-Z]+)\s*=\s*('[^']*'|"[^"]*"|[^\s'"=]+)\s*/;
  while (rest !== "") {
    const a = attr.exec(rest);
    if (!a) return undefined;
    attrs.set((a[1] ?? "").toLowerCase(), unquote(a[2] ?? ""));
    rest = rest.slice(a[0].length);
  }
  if (closing && (value !== undefined || attrs.size > 0)) return undefined;
  return { closing, name, value, attrs };
}

function positiveNumber(v: string | undefined): number | undefined {
  if (v === undefined || !/^\d+(\.\d+)?$/.test(v)) return undefined;
  const n = Number(v);
  return n > 0 ? n : undefined;
}

/** The style change an opening tag makes; undefined for a tag the markup does not know. */
function styleChange(tag: Tag): StyleChange | undefined {
  switch (tag.name) {
    case "color": {
      if (tag.value === undefined || !HEX_COLOR.test(tag.value)) return undefined;
      const c = Color.fromHex(tag.value);
      return (s) => (s.color = c);
    }
    case "size": {
      const n = positiveNumber(tag.value);
      return n === undefined ? undefined : (s) => (s.fontSize = n);
    }
    case "b":
      return tag.value === undefined ? (s) => (s.bold = true) : undefined;
    case "i":
      return tag.value === undefined ? (s) => (s.italic = true) : undefined;
    case "u":
      return tag.value === undefined ? (s) => (s.underline = true) : undefined;
    case "outline": {
      const colorText = tag.attrs.get("color");
      if (colorText !== undefined && !HEX_COLOR.test(colorText)) return undefined;
      const color = colorText === undefined ? new Color(0, 0, 0, 255) : Color.fromHex(colorText);
      const width = positiveNumber(tag.attrs.get("width")) ?? 1;
      return (s) => (s.outline = { color, width });
    }
    default:
      return undefined;
  }
}

const CLOSABLE = new Set(["color", "size", "b", "i", "u", "outline"]);
// Short closing names the hall's texts use: "</c>" closes a colour.
const CLOSING_ALIAS: Readonly<Record<string, string>> = { c: "color" };

/**
 * Parses rich-text markup: <color=#RRGGBB>, <size=n>, <b>, <i>, <u>, <outline color=#RRGGBB width=n>,
 * each closed by its own closing tag (a colour also by "</c>") or by "</>" (which closes the latest open tag); <br/> and "\n"
 * break lines; <img src=name width=n height=n/> places an image of the atlas. Anything else that
 * looks like a tag shows as the text it is; "&lt;", "&gt;" and "&amp;" show as "<", ">" and "&".
 */
export function parseRichText(markup: string, base: TextStyleMetrics): RichTextElement[] {
  const out: RichTextElement[] = [];
  const open: OpenTag[] = [];
  const makeStyle = (): RichTextStyle => {
    const s: RichTextStyle = { fontSize: base.fontSize, fontFamily: base.fontFamily, color: undefined, bold: false, italic: false, underline: false, outline: undefined };
    for (const t of open) t.change(s);
    return s;
  };
  let style = makeStyle();
  let text = "";
  const flush = (): void => {
    if (text !== "") out.push({ kind: "text", text: decodeEntities(text), style });
    text = "";
  };

  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    const gt = markup.indexOf(">", lt + 1);
    const nextLt = markup.indexOf("<", lt + 1);
    if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
      text += "<";
      i = lt + 1;
      continue;
    }
    const raw = markup.slice(lt, gt + 1);
    const tag = readTag(raw.slice(1, -1));
    i = gt + 1;
    if (!tag) {
      text += raw;
      continue;
    }
    if (tag.closing) {
      tag.name = CLOSING_ALIAS[tag.name] ?? tag.name;
      if (tag.name !== "" && !CLOSABLE.has(tag.name)) {
        text += raw;
        continue;
      }
      let at = -1;
      for (let k = open.length - 1; k >= 0; k--) {
        if (tag.name === "" || open[k]!.name === tag.name) {
          at = k;
          break;
        }
      }
      // A closing tag with nothing to close is dropped: it has no text of its own.
      if (at >= 0) {
        flush();
        open.splice(at, 1);
        style = makeStyle();
      }
      continue;
    }
    if (tag.name === "br" && tag.value === undefined && tag.attrs.size === 0) {
      flush();
      out.push({ kind: "break" });
      continue;
    }
    if (tag.name === "img") {
      const src = tag.attrs.get("src");
      if (src === undefined || src === "") {
        text += raw;
        continue;
      }
      flush();
      out.push({ kind: "image", src, width: positiveNumber(tag.attrs.get("width")), height: positiveNumber(tag.attrs.get("height")), style });
      continue;
    }
    const change = styleChange(tag);
    if (!change) {
      text += raw;
      continue;
    }
    flush();
    open.push({ name: tag.name, change });
    style = makeStyle();
  }
  flush();
  return out;
}
