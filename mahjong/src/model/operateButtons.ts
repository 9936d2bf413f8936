// The action buttons an offer shows, and what the kong button asks for.
import { C_T, OPERATE_REQ } from "./DataStruct";
import { MahjongProxy, type MahjongComb } from "./MahjongProxy";
import type { MahjongOps } from "./mahjongCanOps";

/** The buttons by option key; `chu` names the pass button, which it hides. */
export const BUTTON_OF = Object.freeze({
  c: "chi",
  p: "peng",
  ag: "gang",
  pg: "gang",
  mg: "gang",
  h: "hu",
  zimo: "zimo",
  chu: "pass",
  t: "ting",
  cancel: "cancel",
  away: "away",
  continue: "continue",
} as const);

export type MahjongButton = (typeof BUTTON_OF)[keyof typeof BUTTON_OF];

const present = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== false);

/**
 * The buttons an offer shows: one per option that is set, pass exactly when the player is not to
 * discard, and no ready button once the player is ready.
 */
export function buttonsFor(ops: MahjongOps, ready: boolean): Set<MahjongButton> {
  const shown = new Set<MahjongButton>();
  for (const [key, button] of Object.entries(BUTTON_OF)) {
    if (key === "chu") continue;
    if (present((ops as Record<string, unknown>)[key])) shown.add(button);
  }
  if (!ops.chu) shown.add("pass");
  if (ready) shown.delete("ting");
  return shown;
}

/** What a press of the kong button does: send at once, or offer a choice of melds. */
export type KongChoice =
  | { send: { optype: number; tile: number | undefined } }
  | { pick: MahjongComb[]; log: string }
  | { error: true };

const kong = (kind: number, tile: number): MahjongComb => MahjongProxy.getCombByPower(kind, [tile], [tile, tile, tile]);

/** The kong choice, tested in this order: concealed and added together, on the discard, added, concealed. */
export function kongChoice(ops: MahjongOps): KongChoice {
  const ag = ops.ag ?? [];
  const mg = ops.mg ?? [];
  if (ops.ag && ops.mg) return { pick: [...ag.map((t) => kong(C_T.C_ANGANG, t)), ...mg.map((t) => kong(C_T.C_MINGGANG, t))], log: "暗杠和补杠多选" };
  // A claim restored after a reconnect has no tile; the server layer refuses to send it without one.
  if (ops.pg) return { send: { optype: OPERATE_REQ.P_GANG, tile: ops.cardid } };
  if (ops.mg) return mg.length >= 2 ? { pick: mg.map((t) => kong(C_T.C_MINGGANG, t)), log: "补杠多选" } : mg.length === 1 ? { send: { optype: OPERATE_REQ.M_GANG, tile: mg[0] } } : { error: true };
  if (ops.ag) return ag.length >= 2 ? { pick: ag.map((t) => kong(C_T.C_ANGANG, t)), log: "暗杠多选" } : ag.length === 1 ? { send: { optype: OPERATE_REQ.A_GANG, tile: ag[0] } } : { error: true };
  return { error: true };
}

/** The request a picked kong sends: an added kong, else a concealed one, with its tile. */
export function pickedKong(comb: MahjongComb): { optype: number; tile: number } {
  return { optype: comb.nFlag === C_T.C_MINGGANG ? OPERATE_REQ.M_GANG : OPERATE_REQ.A_GANG, tile: comb.nInMahs[0] };
}
