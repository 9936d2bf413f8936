/** A notice entry of the configuration's notice table. */
export interface MENoticeEntry {
  name?: unknown;
  tag?: unknown;
  order?: unknown;
  type?: unknown;
  title?: unknown;
  content?: unknown;
  link?: unknown;
  to_user?: unknown;
}

/** A notice table (`noticeCfg`, `gamenoticeCfg`) as the configuration delivers it. */
export interface MENoticeTable {
  is_open?: unknown;
  nav_list?: unknown;
  recharge_tip?: unknown;
}

/** One line of a text notice. */
export interface MENoticeLine {
  text: string;
  /** 1 left, 2 centre, 3 right; anything else keeps the template's alignment. */
  align: number | undefined;
}

/** Notice types; any other value is shown as text. */
export const NOTICE_TYPE = { LINK_TEXT: 1, PICTURE: 2, WEB_PAGE: 3 } as const;

const isEntry = (e: unknown): e is MENoticeEntry => typeof e === "object" && e !== null && !Array.isArray(e);

/** The entries of a table's `nav_list`; none when it is not a list. */
export function navList(table: unknown): MENoticeEntry[] {
  const list = (table as MENoticeTable | null | undefined)?.nav_list;
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

/** The tabs in their order: `order` smallest first, the list's order among equals. */
export function sortedNotices(entries: readonly MENoticeEntry[]): MENoticeEntry[] {
  const key = (e: MENoticeEntry): number => {
    const n = Number(e.order);
    return Number.isFinite(n) ? n : 0;
  };
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => key(a.e) - key(b.e) || a.i - b.i)
    .map((x) => x.e);
}

/** The tab opened first: the last one with the tag `toType`, or the first without it; -1 when none. */
export function firstTab(entries: readonly MENoticeEntry[], toType: unknown): number {
  if (entries.length === 0) return -1;
  if (toType === undefined || toType === null || toType === "") return 0;
  for (let i = entries.length - 1; i >= 0; i--) if (String(entries[i]?.tag) === String(toType)) return i;
  return -1;
}

/** The lines of a text notice's `content`; undefined when it is not a JSON list of lines. */
export function noticeLines(content: unknown): MENoticeLine[] | undefined {
  if (typeof content !== "string") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content) as unknown;
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const lines: MENoticeLine[] = [];
  for (const item of parsed) {
    if (typeof item !== "object" || item === null) continue;
    const rec = item as { text?: unknown; align?: unknown };
    const align = Number(rec.align);
    lines.push({ text: typeof rec.text === "string" ? rec.text : String(rec.text ?? ""), align: Number.isInteger(align) ? align : undefined });
  }
  return lines;
}
