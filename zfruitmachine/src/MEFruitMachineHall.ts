import { MEGameHall, boundOp, fieldNumber, hallCfg, hallField, me, publishedStatic, recordOf, type MERecord } from "framework";

/** What the machine uses of the hall's server: its requests, its listeners and its hold-back. */
export interface MEFruitHallServer {
  addEventListener(event: string, handler: (msg: MERecord) => void, target: object): void;
  removeListenerByTarget(target: object): void;
  startCache(exceptions?: readonly string[], tag?: string): void;
  stopCache(tag?: string): void;
  doUserGetRewardReq(optype: number, params?: number[]): void;
  redcoinRankingListReq(fields: Record<string, unknown>): void;
  readonly tsServer: number;
}

const DIAMOND_ITEM = 3;

function isServer(v: unknown): v is MEFruitHallServer {
  const r = recordOf(v);
  return r !== undefined && typeof r.addEventListener === "function" && typeof r.startCache === "function" && typeof r.doUserGetRewardReq === "function";
}

/**
 * What the fruit machine asks of the hall: its server, configuration tables and caches, the
 * player's record and bag, the activity switches and the hang-up assistant's record. The hall
 * sits above the games and is reached by its published name.
 */
export class MEFruitMachineHall extends MEGameHall {
  static override readonly MEName: string = "MEFruitMachineHall";

  /** The hall's server (`MEPlazaServer`), or undefined before login. */
  static server(): MEFruitHallServer | undefined {
    const s = MEFruitMachineHall.hallSingle()?.SERVER;
    return isServer(s) ? s : undefined;
  }

  /** A value of the hall configuration by dotted path (a table, or a cache set by `set`). */
  static cfg(path: string): unknown {
    return hallCfg()?.get(path) ?? undefined;
  }

  /** Stores a value on the hall configuration for the app's run. */
  static store(key: string, value: unknown): void {
    boundOp<(k: string, v: unknown) => void>(MEFruitMachineHall.hallSingle(), "set", "MESPlazaCfg.set")?.(key, value);
  }

  /** The machine's configuration table, or undefined. */
  static fruitCfg(): MERecord | undefined {
    return recordOf(MEFruitMachineHall.cfg("fruitmachineCfg"));
  }

  /** The player's gold beans. */
  static gold(): number {
    return fieldNumber(MEFruitMachineHall.getUserinfo()?.gold);
  }

  /** The player's diamonds: the bag's goods 3. */
  static diamonds(): number {
    const n = boundOp<(id: number) => unknown>(MEFruitMachineHall.hallSingle()?.BAG, "getItemCountById", "MESPlazaCfg.BAG.getItemCountById")?.(DIAMOND_ITEM);
    return fieldNumber(n);
  }

  /** The free draws of a selection, from the player's record. */
  static freeDraws(lines: number, cost: number, model: number): number {
    const n = boundOp<(l: number, c: number, m: number) => unknown>(MEFruitMachineHall.hallSingle()?.USER, "getFruitMachineFreeNum")?.(lines, cost, model);
    return fieldNumber(n);
  }

  /** Whether the hall's activity table has that activity on now. */
  static activityOn(name: string): boolean {
    return boundOp<(n: string) => unknown>(MEFruitMachineHall.hallSingle()?.USER, "checkShowActivity", "MESPlazaCfg.USER.checkShowActivity")?.(name) === true;
  }

  /** The player's VIP level; 0 without configuration. */
  static vipLevel(): number {
    const user = MEFruitMachineHall.hallSingle()?.USER;
    return fieldNumber(boundOp<(v: unknown) => unknown>(user, "_calcuateVipLevel")?.(MEFruitMachineHall.getUserinfo()?.vipdata));
  }

  static isRedRainOpen(): boolean {
    return boundOp<() => unknown>(MEFruitMachineHall.hallSingle(), "isRedRainOpen")?.() === true;
  }

  /** The hang-up assistant's shared record, when the hall has one. */
  static assistantData(): MERecord | undefined {
    return recordOf(hallField("assistantData"));
  }

  /** Names the current scene for the hall's red-rain prompts. */
  static setCurScene(name: string): void {
    const cls = recordOf(me.MESPlazaCfg);
    if (cls) cls.curScene = name;
  }

  /** The main logic's real-name alerts. */
  static realnameTips(): void {
    publishedStatic<() => unknown>("MESMainLogic", "realnameTips")?.();
  }
}
