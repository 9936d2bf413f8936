// The sign-in panel's decisions as functions of data: the day list, the milestone bar and what
// the get button and a tier tap do.

/** A goods entry of a reward text. */
export interface SignGoods {
  id: number;
  count: number;
}

/** A day of the seven-day run. */
export interface SignDayEntry {
  day: number;
  rewards: SignGoods[];
  is_sign: boolean;
  canSign: boolean;
}

/** A VIP sign-in tier of the configuration. */
export interface VipSignTier {
  id: number;
  day: number;
  reward: string;
}

/** The bar's length and where its five tiers sit on it (0 is before the first). */
export const MILESTONE_LENGTH = 660;
export const MILESTONE_POSITIONS = [0, 80, 170, 260, 380, 660] as const;
/** Days of the run. */
export const SIGN_RUN_DAYS = 7;

/** The icon name of a goods id in both cells. */
export function signIconName(id: number): string {
  switch (id) {
    case 1:
      return "icon_package";
    case 2:
      return "icon_count";
    case 3:
      return "icon_diamond";
    case 102:
      return "roulette_goods_r";
    default:
      return "icon_coin";
  }
}

/** Today's sign-in is open: not signed today and the run not complete. */
export function canSignToday(todayHasSign: boolean, signCount: number): boolean {
  return !todayHasSign && signCount < SIGN_RUN_DAYS;
}

/** One entry per configured day, day 1 first. */
export function signDayEntries(days: readonly SignGoods[][], signCount: number, canSign: boolean): SignDayEntry[] {
  return days.map((rewards, i) => {
    const day = i + 1;
    return { day, rewards, is_sign: day <= signCount, canSign: canSign && day === signCount + 1 };
  });
}

/** The tier records of the configuration that are usable, by rising `id`. */
export function vipTiers(config: unknown): VipSignTier[] | undefined {
  if (!Array.isArray(config)) return undefined;
  return config
    .filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null)
    .map((r) => ({ id: Number(r.id) || 0, day: Number(r.day) || 0, reward: typeof r.reward === "string" ? r.reward : "" }))
    .sort((a, b) => a.id - b.id);
}

/** The bar's progress, 0 to 1, for `signDays` days of VIP sign-in against tiers in rising `day`. */
export function milestoneProgress(tierDays: readonly number[], signDays: number): number {
  const k = tierDays.filter((d) => d <= signDays).length;
  let value: number;
  if (k >= tierDays.length) value = MILESTONE_LENGTH;
  else {
    const a = k === 0 ? 0 : (tierDays[k - 1] ?? 0);
    const b = tierDays[k] ?? 0;
    const from = MILESTONE_POSITIONS[k] ?? 0;
    const to = MILESTONE_POSITIONS[k + 1] ?? MILESTONE_LENGTH;
    value = from + ((signDays - a) / (b - a)) * (to - from);
  }
  if (!Number.isFinite(value) || value < 0) value = 0;
  return Math.min(1, value / MILESTONE_LENGTH);
}

/** What a VIP query reply says of the tiers: reached flags, claimable ones and the highest. */
export interface VipTierState {
  reached: boolean[];
  claimable: boolean[];
  /** The highest reached, unclaimed tier number; 0 when none. */
  curId: number;
  anyClaimable: boolean;
}

/** Reads the tiers against the VIP days and the claim flags (`params1`, in tier order). */
export function vipTierState(tiers: readonly VipSignTier[], signDays: number, claimed: readonly number[]): VipTierState {
  const reached = tiers.map((t) => t.day <= signDays);
  const claimable = tiers.map((_t, i) => (reached[i] ?? false) && (claimed[i] ?? 0) === 0);
  let curId = 0;
  tiers.forEach((t, i) => {
    if (claimable[i]) curId = t.id;
  });
  return { reached, claimable, curId, anyClaimable: claimable.some(Boolean) };
}

/** What the get button does. */
export type SignGetAction = { kind: "sign" } | { kind: "claim"; tier: number } | { kind: "none" };

export function getButtonAction(canSign: boolean, curId: number, anyClaimable: boolean): SignGetAction {
  if (canSign) return { kind: "sign" };
  if (curId > 0 && anyClaimable) return { kind: "claim", tier: curId };
  return { kind: "none" };
}

/** What a tap on a tier does: the panel-wide claimable flag decides, not the tapped tier's own state. */
export type SignTierAction = { kind: "claim"; tier: number } | { kind: "claimed" } | { kind: "locked"; day: number };

export function tierTapAction(tier: VipSignTier, reached: boolean, anyClaimable: boolean): SignTierAction {
  if (!reached) return { kind: "locked", day: tier.day };
  return anyClaimable ? { kind: "claim", tier: tier.id } : { kind: "claimed" };
}

/** The low 32 bits of a decoded 64-bit value ({low, high}, a number or a text). */
export function low32(value: unknown): number {
  if (typeof value === "object" && value !== null && typeof (value as { low?: unknown }).low === "number") return (value as { low: number }).low >>> 0;
  const n = Number(value);
  return Number.isFinite(n) ? n >>> 0 : 0;
}
