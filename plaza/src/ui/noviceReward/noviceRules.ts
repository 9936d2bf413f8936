// The novice ladder's numbers, as functions of the tier table and the server's reply.

/** A tier of `nptaskCfg`; `status` is written by the client (0 ahead, 1 current, 2 done). */
export interface MENoviceTier {
  id: number;
  progress: number;
  tip_text?: string;
  jump_to?: string;
  reward?: string;
  status?: number;
}

/** The tiers the texts know; past them the progress labels keep their last content. */
export const NOVICE_TEXT_TIERS = 10;
const CONTENT_X0 = -375;
const CELL_STEP = 170;
const LAST_SCROLLED_TIER = 6;
const CONTENT_X_END = -1329;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The configuration's own tier records (no copies: the hall sets the same statuses), in `id` order. */
export function noviceTiers(nptaskCfg: unknown): MENoviceTier[] | undefined {
  if (!Array.isArray(nptaskCfg)) return undefined;
  return (nptaskCfg.filter((t) => isRecord(t)) as unknown as MENoviceTier[]).slice().sort((a, b) => Number(a.id) - Number(b.id));
}

/** What one reply makes of the ladder. */
export interface MENoviceView {
  /** The current tier. */
  round: number;
  progress: number;
  target: number;
  tipText: string;
  jumpTo: string | undefined;
  /** The button claims (else it goes). */
  claim: boolean;
  /** The list content's x, so the current tier is in view. */
  contentX: number;
}

/** Reads a reply's params into the tiers (statuses written in place) and the panel's view. */
export function applyNoviceReply(tiers: MENoviceTier[], params: readonly number[]): MENoviceView {
  const round = params[0] || 1;
  let progress = params[1] ?? 0;
  let current: MENoviceTier | undefined;
  for (const t of tiers) {
    const id = Number(t.id);
    t.status = id < round ? 2 : id === round ? 1 : 0;
    if (id === round) current = t;
  }
  const target = Number((current ?? tiers[0])?.progress) || 0;
  const claim = progress >= target;
  if (claim) progress = target;
  return { round, progress, target, tipText: current?.tip_text ?? "", jumpTo: current?.jump_to, claim, contentX: contentXOf(round) };
}

/** −375 − 170 × (R − 1) for tiers 1 to 6, −1329 past them. */
export function contentXOf(round: number): number {
  return round > LAST_SCROLLED_TIER ? CONTENT_X_END : CONTENT_X0 - CELL_STEP * (Math.max(1, round) - 1);
}

/** The tier cell's picture of a first goods id, under "framework/res/texture/icon/". */
export function noviceIcon(goodsId: number): string {
  switch (goodsId) {
    case 0:
      return "icon_coin_xl";
    case 1:
      return "icon_package_xl";
    case 2:
      return "icon_count_xl";
    case 3:
      return "icon_diamond_xl";
    case 102:
      return "roulette_goods_r";
    default:
      return "icon_coin";
  }
}

/** Where the go button leads. */
export type MENoviceJump =
  | { kind: "rooms"; game: string; rooms: number[] }
  | { kind: "lobby"; options: Record<string, unknown> }
  | { kind: "fish" }
  | { kind: "fruit" }
  | { kind: "shop"; tab: "exchange" | "diamond" };

/** The destination of a `jump_to`; anything unknown leads to the fight-the-landlord rooms. */
export function noviceJump(jumpTo: string | undefined, ddzSingleRoom: boolean): MENoviceJump {
  switch (jumpTo) {
    case "match":
      return { kind: "lobby", options: { toRoom: true, roomInfo: { gameType: "match" } } };
    case "fish":
      return { kind: "fish" };
    case "mahjong_room":
      return { kind: "rooms", game: "mahjong", rooms: [31000, 31001] };
    case "fruit":
      return { kind: "fruit" };
    case "run_room":
      return { kind: "rooms", game: "pdk", rooms: [9000, 9001] };
    case "shop_exchange":
      return { kind: "shop", tab: "exchange" };
    case "first_charge":
      return { kind: "shop", tab: "diamond" };
    case "create_room":
      return { kind: "lobby", options: { toRoom: false, toSelGame: 1, kind: 2 } };
    default:
      return { kind: "rooms", game: "ddz", rooms: ddzSingleRoom ? [1001] : [1001, 1002] };
  }
}
