// The day and week win boards as the games' ranking replies carry them, read alike by every
// game's ranking panels: the own record, the rows, the rank and name texts, the shown reward.
import { MEBase64 } from "../../Utils/MEBase64";
import { MEUtils, type MEGoods } from "../../Utils/MEUtils";

/** Board kinds. */
export const RANK_KIND = { DAY: 1, WEEK: 2 } as const;

/** One node of a board (`RankingNode`), as it came, plus what a panel adds for its row. */
export type MERankNode = Record<string, unknown>;

/** The four lists of a ranking reply: today's, this week's, yesterday's and last week's boards. */
export const BOARD_LISTS = { DAY: "list", WEEK: "list1", LAST_DAY: "list2", LAST_WEEK: "list3" } as const;

function nodes(list: unknown): MERankNode[] {
  return Array.isArray(list) ? list.filter((n): n is MERankNode => n !== null && typeof n === "object") : [];
}

/** A node's place on its board: 1 for the first, 0 when not ranked. */
export function rankingOf(node: MERankNode | undefined): number {
  const n = Number(node?.ranking);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The board of one list: the own record (the first node with the player's uid) and the rows
 * (the nodes after the first, which is the asker's own, each decorated) by ascending rank.
 */
export function boardOf<R extends MERankNode>(list: unknown, uid: number, decorate: (node: MERankNode) => R): { own: MERankNode | undefined; rows: R[] } {
  const all = nodes(list);
  const own = all.find((n) => Number(n.uid) === uid);
  const rows = all
    .slice(1)
    .map(decorate)
    .sort((a, b) => rankingOf(a) - rankingOf(b));
  return { own, rows };
}

/** A previous board's list, or undefined when the reply carried none or an empty one. */
export function keptBoard(list: unknown): MERankNode[] | undefined {
  const all = nodes(list);
  return all.length > 0 ? all : undefined;
}

/** The rank text of an own record: the template with the rank, or the not-ranked text. */
export function ownRankText(own: MERankNode | undefined, template: string, notRanked: string): string {
  const r = rankingOf(own);
  return own && r !== 0 ? template.replace("{0}", String(r)) : notRanked;
}

/** A node's nickname, decoded from Base64 and cut to `length` characters. */
export function shownName(node: MERankNode, length: number): string {
  const nick = typeof node.nickname === "string" ? node.nickname : "";
  return [...MEBase64.decode(nick)].slice(0, length).join("");
}

/** The goods a row shows of its reward string: the first item only, none for an empty string. */
export function shownReward(reward: unknown): MEGoods | undefined {
  return typeof reward === "string" && reward !== "" ? MEUtils.parseGoodsString(reward)[0] : undefined;
}

/** A score as a whole number, divided by `unit` and rounded down (`unit` 100 for hundredths). */
export function shownScore(score: unknown, unit = 1): number {
  const n = typeof score === "object" && score !== null && "low" in score ? Number((score as { low: number; high?: number }).high ?? 0) * 4294967296 + (Number((score as { low: number }).low) >>> 0) : Number(score);
  return Number.isFinite(n) ? Math.floor(n / unit) : 0;
}
