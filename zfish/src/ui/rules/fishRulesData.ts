// The fixed texts of the fish game's help: the special fish, the two skills and the payouts.

export interface MEFishRuleRow {
  name: string;
  icon: string;
  desc: string;
}

export interface MEFishRateCell {
  icon: string;
  money: string;
}

export const SPECIAL_FISH: readonly MEFishRuleRow[] = [
  { name: "组合鱼", icon: "tuan_10", desc: "描述：捕获组合中任意一条鱼，将同时捕获组合中全部鱼" },
  { name: "三元四喜", icon: "tuan", desc: "描述：捕获三鱼四喜中的任意一条鱼，将同时捕获组合中全部鱼" },
  { name: "同类炸弹", icon: "ping", desc: "描述：捕获带有标志的鱼，则同屏同类鱼一起被捕获" },
  { name: "局部炸弹", icon: "fish_33", desc: "描述：打爆局部炸弹，则小范围内的鱼一起被捕获（全屏炸弹除外）" },
  { name: "全屏炸弹", icon: "fish_34", desc: "描述：打爆全屏炸弹，则全屏鱼一起被捕获" },
];

export const SKILLS: readonly MEFishRuleRow[] = [
  { name: "瞄准", icon: "aim", desc: "描述：可以锁定瞄准任何你想捕获的大鱼，直至它被捕获或者游走" },
  { name: "自动发炮", icon: "auto", desc: "描述：它可以自动发炮" },
];

export const PAYOUTS: readonly MEFishRateCell[] = (
  [
    ["tuan_10", "组合鱼"],
    ["ping", "同类炸弹"],
    ["fish_34", "全屏炸弹\n(2-300)"],
    ["fish_33", "局部炸弹\n(2-200)"],
    ["tuan", "三元四喜"],
    ["fish_28", "500"],
    ["fish_35", "400"],
    ["fish_24", "300"],
    ["fish_47", "200"],
    ["fish_23", "120"],
    ["fish_46", "80"],
    ["fish_22", "40"],
    ["fish_17", "35"],
    ["fish_20", "30"],
    ["fish_18", "25"],
    ["fish_16", "20"],
    ["fish_15", "18"],
    ["fish_11", "15"],
    ["fish_12", "12"],
    ["fish_08", "10"],
    ["fish_10", "9"],
    ["fish_13", "8"],
    ["fish_09", "7"],
    ["fish_05", "6"],
    ["fish_07", "5"],
    ["fish_14", "5"],
    ["fish_03", "4"],
    ["fish_04", "3"],
    ["fish_01", "2"],
    ["fish_06", "2"],
  ] as const
).map(([icon, money]) => ({ icon, money }));

/** A lucky-card stage as the fish configuration gives it: its cost, then its three payouts. */
export type MEFishStage = [number, Array<[number, ...unknown[]]>] & { idx?: number };

/** The stages ordered by cost, smallest first, each numbered from 1 (`idx`); the input is left as it is. */
export function orderedStages(stages: readonly unknown[]): MEFishStage[] {
  const list = stages.filter((s): s is MEFishStage => Array.isArray(s) && typeof s[0] === "number" && Array.isArray(s[1])).map((s) => [...s] as MEFishStage);
  list.sort((a, b) => a[0] - b[0]);
  list.forEach((s, i) => (s.idx = i + 1));
  return list;
}
