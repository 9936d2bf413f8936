// The free rewards hub's rows: which are shown, in which order, and what a tap opens.

/** A row of `freeCfg.data`; the client adds `show`. */
export interface MEFreeRow {
  alias?: string;
  name?: string;
  desc?: string;
  icon?: string;
  btnDesc?: string;
  jumpto?: string;
  sort?: number;
  show?: boolean;
}

/** What the rows' visibility reads. */
export interface MEFreeState {
  /** The follow-the-account activity is open (`actOpen` of the hall's record). */
  followOpen: boolean;
  redRainOpen: boolean;
  /** `checkShowActivity` of the user data. */
  activity(name: string): boolean;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** Whether a row of that alias is shown; an alias the client does not know always is. */
export function freeRowShown(alias: string | undefined, state: MEFreeState): boolean {
  switch (alias) {
    case "dailyred":
      return state.followOpen;
    case "redrain":
      return state.redRainOpen;
    case "invite":
      return state.activity("makeMoney");
    case "allRank":
      return state.activity("allRank");
    case "alms":
      return false;
    case "sign":
      return state.activity("signIn");
    default:
      return true;
  }
}

/** The configuration's rows with `show` set, the shown ones kept, sorted by `sort`; undefined without rows. */
export function freeRows(freeCfg: unknown, state: MEFreeState): MEFreeRow[] | undefined {
  const data = isRecord(freeCfg) ? freeCfg.data : undefined;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const rows = data.filter(isRecord) as MEFreeRow[];
  for (const row of rows) row.show = freeRowShown(row.alias, state);
  return rows.filter((r) => r.show).sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0));
}

/** The diamonds from which the player counts as not broke for the alms. */
export const ALMS_DIAMONDS = 180;
