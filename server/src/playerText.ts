// Characters that draw nothing or break a line: controls, line and paragraph separators, and
// the format characters (zero-width spaces and joiners, direction marks, the byte-order mark).
const UNSEEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/**
 * A name a player sets (nickname, club name) in the one form it is kept, shown and compared
 * in: composed (NFC), without what draws nothing or breaks a line, without spaces at its ends.
 * "老会员" with a zero-width space in it is "老会员", so it cannot pass for another player.
 */
export function normalisedName(text: string): string {
  return text.normalize("NFC").replace(UNSEEN, "").trim();
}

/** A text's length in characters as a player counts them (code points, not UTF-16 units). */
export function charCount(text: string): number {
  return [...text].length;
}

/** The longest texts the club screens give their boxes, in characters. */
export const CLUB_TEXT_MAX = { name: 10, description: 60 } as const;
