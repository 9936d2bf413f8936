// The daily tasks' decisions as functions of data: which tasks are listed, their progress and
// descriptions, and what a row shows and does.

/** A reward goods of a task row. */
export interface TaskReward {
  id: number;
  num: number;
}

/** A listed task as its row draws it. */
export interface TaskRow {
  id: number;
  status: number;
  tp: number;
  total: number;
  logintime: number[];
  num: number;
  taskDesc1: string;
  taskDesc2: string;
  roomid: number[];
  rew: TaskReward[];
}

/** Task types the list shows. */
export const TASK_TP = { ROOM_ROUNDS: 3, WINS: 4, MATCHES: 6, FISH: 8, FRUIT: 9, DRAGON: 10, LOGIN_WINDOW: 11 } as const;
/** The one fishing task that is listed. */
const FISH_TASK_ID = 4;
const PDK_ROOM = 9001;
const MJ_ROOM = 31001;

/** The user record's fields the tasks read. */
export interface TaskUserFields {
  daytaskstatus?: unknown;
  daytaskprogress?: unknown;
  playrecords?: unknown;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x) || 0) : []);

/** Reads a reward text: lucky cards (id 1) are counted in hundredths. */
export function taskRewards(text: unknown): TaskReward[] {
  if (typeof text !== "string" || text === "") return [];
  const out: TaskReward[] = [];
  for (const piece of text.split("|")) {
    const [idText, countText] = piece.split(":");
    const id = Number(idText);
    const count = Number(countText);
    if (idText === undefined || idText.trim() === "" || !Number.isFinite(id)) continue;
    out.push({ id, num: id === 1 ? (Number.isFinite(count) ? count : 0) / 100 : Number.isFinite(count) ? count : 0 });
  }
  return out;
}

/**
 * The row records of the listed tasks, in configuration order. `text` gives a language text
 * with its {n} filled in. The status is read by the task's position in the whole list.
 */
export function buildTaskRows(config: unknown, user: TaskUserFields, text: (key: string, ...args: unknown[]) => string): TaskRow[] {
  if (!Array.isArray(config)) return [];
  const status = numbers(user.daytaskstatus);
  const progress = numbers(user.daytaskprogress);
  const plays = Array.isArray(user.playrecords) ? user.playrecords.filter(isRecord) : [];
  const counter = (i: number): number => progress[i] ?? 0;
  const rows: TaskRow[] = [];
  config.forEach((raw, position) => {
    if (!isRecord(raw) || Number(raw.day) !== 1 || Number(raw.hide) === 1) return;
    const id = Number(raw.id) || 0;
    const tp = Number(raw.tp);
    const target = Number(raw.progress) || 0;
    const roomid = numbers(raw.roomid);
    const logintime = numbers(raw.logintime);
    const rowStatus = status[position] ?? 0;
    let desc: string | undefined;
    let num = 0;
    switch (tp) {
      case TASK_TP.ROOM_ROUNDS: {
        const room = roomid[0];
        const played = Number(plays.find((p) => Number(p.roomid) === room)?.played) || 0;
        if (room === PDK_ROOM) desc = text("PDK_SENIOR_ROUNDS", target);
        else if (room === MJ_ROOM) desc = text("MJ_SENIOR_ROUNDS", target);
        // Another room's rounds have no text: the row shows its target and rewards only.
        else desc = "";
        num = room === PDK_ROOM || room === MJ_ROOM ? played : 0;
        break;
      }
      case TASK_TP.WINS:
        desc = text("WIN_ROUNDS", target);
        num = counter(0);
        break;
      case TASK_TP.MATCHES:
        desc = text("JOIN_MATCHS", target);
        num = counter(6);
        break;
      case TASK_TP.FISH:
        if (id !== FISH_TASK_ID) return;
        desc = text("FISH_WIN_COIN", target);
        num = counter(10);
        break;
      case TASK_TP.FRUIT:
        desc = text("FRUIT_ROUNDS", target);
        num = counter(8);
        break;
      case TASK_TP.DRAGON:
        desc = text("CD_ROUNDS", target);
        num = counter(9);
        break;
      case TASK_TP.LOGIN_WINDOW:
        desc = text("LOGIN_BETWEEN_TIME", logintime[0] ?? 0, logintime[1] ?? 0);
        num = rowStatus !== 0 ? 1 : 0;
        break;
      default:
        return;
    }
    rows.push({
      id,
      status: rowStatus,
      tp,
      total: tp === TASK_TP.LOGIN_WINDOW ? 1 : target,
      logintime,
      num,
      taskDesc1: desc,
      taskDesc2: "",
      roomid,
      rew: taskRewards(raw.reward),
    });
  });
  return rows;
}

/** A reward slot as drawn: its icon name and its label. */
export interface TaskSlot {
  icon: string;
  label: string;
}

/** The row's button; undefined when the row shows none. */
export interface TaskButton {
  sprite: string;
  label: string;
  action: "go" | "claim" | "none";
}

/** Everything a row draws. */
export interface TaskRowView {
  progressText: string;
  bar: number;
  /** Slot 1 and slot 2; a hidden slot is undefined. */
  slot1: TaskSlot | undefined;
  slot2: TaskSlot | undefined;
  desc: string;
  button: TaskButton | undefined;
}

/** The texts a row's button and slots take. */
export interface TaskTexts {
  DO_TASK: string;
  STATE_GET: string;
  STATE_HASGET: string;
  HOUR: string;
}

const ICONS: Record<number, string> = { 0: "icon_coin", 1: "icon_package", 2: "icon_count", 3: "icon_diamond", 4: "icon_mask" };
const BUTTONS: Record<number, { sprite: string; key: keyof TaskTexts; action: TaskButton["action"] }> = {
  0: { sprite: "framework/res/texture/default_btn", key: "DO_TASK", action: "go" },
  1: { sprite: "framework/res/texture/common_btn", key: "STATE_GET", action: "claim" },
  2: { sprite: "framework/res/texture/disable_btn", key: "STATE_HASGET", action: "none" },
};
const DISABLED = "framework/res/texture/disable_btn";

/** The icon name of a task's goods id. */
export function taskIconName(id: number): string {
  return ICONS[id] ?? "icon_coin";
}

function slot(goods: TaskReward, second: boolean, texts: TaskTexts): TaskSlot {
  let label: string;
  if (goods.id === 2) label = `${goods.num}${texts.HOUR}`;
  // Gold beans read in hundreds only in the second slot, as the layout has always shown them.
  else if (goods.id === 0 && second) label = String(goods.num / 100);
  else label = String(goods.num);
  return { icon: taskIconName(goods.id), label };
}

/**
 * What a row shows for a record at a server hour. A recycled row never keeps another task's
 * content: rewards other than one or two leave both slots empty, and a status outside 0 to 2
 * shows a disabled button without action.
 */
export function taskRowView(row: TaskRow, hour: number, texts: TaskTexts): TaskRowView {
  const total = row.total > 0 ? row.total : 1;
  const shown = Math.min(row.num, total);
  let slot1: TaskSlot | undefined;
  let slot2: TaskSlot | undefined;
  const [first, second] = row.rew;
  if (row.rew.length === 1 && first) slot1 = slot(first, false, texts);
  else if (row.rew.length === 2 && first && second) {
    slot2 = slot(first, true, texts);
    slot1 = slot(second, false, texts);
  }
  const kind = BUTTONS[row.status];
  let button: TaskButton | undefined = kind ? { sprite: kind.sprite, label: texts[kind.key], action: kind.action } : { sprite: DISABLED, label: "", action: "none" };
  if (row.tp === TASK_TP.LOGIN_WINDOW) {
    const [start = 0, end = 0] = row.logintime;
    const inside = hour >= start && hour < end;
    if (!inside && row.status !== 1 && row.status !== 2) button = undefined;
    else if (inside && row.status === 0) button = { sprite: BUTTONS[0]?.sprite ?? DISABLED, label: texts.DO_TASK, action: "none" };
  }
  return { progressText: `${shown}/${total}`, bar: shown / total, slot1, slot2, desc: row.taskDesc1 + row.taskDesc2, button };
}

/** Where a go action leads. */
export type TaskGo =
  | { kind: "pending"; target: TaskPending | undefined }
  | { kind: "lobby"; gameType: string }
  | { kind: "none" };

/** The pending go targets, kept across openings. */
export type TaskPending = "_toPdk9001" | "_toMahjong31001" | "_toMahjong" | "_toFish" | "_toFMgame";

export function taskGo(row: TaskRow): TaskGo {
  switch (row.tp) {
    case TASK_TP.ROOM_ROUNDS:
    case TASK_TP.WINS: {
      const room = row.roomid[0];
      if (room === undefined) return { kind: "pending", target: "_toMahjong" };
      if (room === PDK_ROOM) return { kind: "pending", target: "_toPdk9001" };
      if (room === MJ_ROOM) return { kind: "pending", target: "_toMahjong31001" };
      return { kind: "pending", target: undefined };
    }
    case TASK_TP.FISH:
      return { kind: "pending", target: "_toFish" };
    case TASK_TP.FRUIT:
      return { kind: "pending", target: "_toFMgame" };
    case TASK_TP.MATCHES:
      return { kind: "lobby", gameType: "match" };
    case TASK_TP.DRAGON:
      return { kind: "lobby", gameType: "chinesedragon" };
    default:
      return { kind: "none" };
  }
}

/** The order in which pending targets are acted on. */
export const PENDING_ORDER: readonly TaskPending[] = ["_toPdk9001", "_toMahjong31001", "_toMahjong", "_toFish", "_toFMgame"];
