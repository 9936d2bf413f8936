import { publish } from "../core/app";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MESGoodsManager } from "../manager/MESGoodsManager";
import type { MEServer } from "../net/MEServer";
import { MEReport } from "../support/MEReport";
import { MEData } from "./MEData";
import { hallCfg } from "./hallCfg";

/** One goods kind in the bag: the fields of an `Item` of `user.BagInfoRep`. */
export interface MEBagItem {
  id: number;
  count: number;
  [field: string]: unknown;
}

/** The hall server as the bag uses it: its listeners and the bag request. */
export type MEBagServer = Pick<MEServer, "addEventListener" | "removeListenerByTarget" | "baseSever"> & { getBagInfo(): void };

// Goods of this range stay in the bag even when the goods configuration lacks them.
const FREE_ID_MIN = 200;
const FREE_ID_MAX = 300;

function isFreeId(id: number): boolean {
  return id >= FREE_ID_MIN && id <= FREE_ID_MAX;
}

function hallServer(): MEBagServer | undefined {
  const server = (hallCfg() as { SERVER?: unknown } | undefined)?.SERVER as Partial<MEBagServer> | undefined;
  return server && typeof server.addEventListener === "function" && typeof server.getBagInfo === "function" ? (server as MEBagServer) : undefined;
}

/**
 * The player's bag: the count of each goods kind that the socket server reports in
 * `user.BagInfoRep`. Every update dispatches `BAG_INFO_REFRESH` on the event bus.
 */
export class MEBagData extends MEData {
  static override readonly MEName: string = "MEBagData";

  readonly bagItemMap = new Map<number, MEBagItem>();
  /** Items of known goods, in order of first arrival. */
  readonly bagItemArray: MEBagItem[] = [];
  /** A bag request is open. */
  protected _refreshing = false;
  private readonly _server: MEBagServer | undefined;

  /** Listens on the hall server (given, or the hall configuration's) from the start. */
  constructor(server?: MEBagServer) {
    super();
    this._server = server ?? hallServer();
    if (!this._server) {
      MEReport.error("MEBagData: no hall server to listen on");
      return;
    }
    this._server.addEventListener(MEEventNames.USER_BAG_INFO_REP, this._onBagInfoRep, this);
    // An answer lost with a dropped connection would otherwise refuse every later unforced
    // refresh: a new connection or login opens the gate again.
    const base = this._server.baseSever;
    if (base) {
      base.addEventListener(MEEventNames.SERVER_CLOSE, this._openGate, this);
      base.addEventListener(MEEventNames.CONNECT_SERVER, this._openGate, this);
      base.addEventListener(MEEventNames.USER_LOGIN_RESPONSE, this._openGate, this);
    }
  }

  /** Asks the server for the bag unless a request is open; `force` asks in any case. */
  refreshBagInfo(force = false): void {
    if (this._refreshing && !force) return;
    if (!this._server) {
      MEReport.error("MEBagData.refreshBagInfo: no hall server");
      return;
    }
    this._refreshing = true;
    this._server.getBagInfo();
  }

  getItemById(id: number): MEBagItem | undefined {
    return this.bagItemMap.get(Number(id));
  }

  /** The count held, 0 when the bag lacks the item. */
  getItemCountById(id: number): number {
    return this.getItemById(id)?.count ?? 0;
  }

  /**
   * Stores one item of the message: known goods get a bag item of their own; an unknown id of
   * the 200 to 300 range is kept as it came; any other id is dropped (undefined).
   */
  updateItemByData(data: unknown): MEBagItem | undefined {
    if (typeof data !== "object" || data === null) return undefined;
    const src = data as Record<string, unknown>;
    const id = Number(src.id);
    if (!Number.isInteger(id)) return undefined;
    if (MESGoodsManager.single.goodsMap.has(id)) {
      let item = this.bagItemMap.get(id);
      if (!item) {
        item = { id, count: 0 };
        this.bagItemMap.set(id, item);
        this.bagItemArray.push(item);
      }
      Object.assign(item, src);
      item.id = id;
      item.count = Number(src.count) || 0;
      return item;
    }
    if (isFreeId(id)) {
      const item = src as MEBagItem;
      item.count = Number(src.count) || 0;
      this.bagItemMap.set(id, item);
      return item;
    }
    // Logs the missing goods.
    MESGoodsManager.single.getGoodsById(id);
    return undefined;
  }

  /** Adds the change to an item's count (never below 0) and answers the new count; 0 when absent. */
  updateItemCount(id: number, change: number): number {
    const item = this.getItemById(id);
    if (!item) return 0;
    item.count = Math.max(0, item.count + change);
    MESEventManager.dispatch(MEEventNames.BAG_INFO_REFRESH, {});
    return item.count;
  }

  /** Empties the bag (another account's is on its way) and tells the screens. */
  clear(): void {
    this.bagItemMap.clear();
    this.bagItemArray.length = 0;
    this._refreshing = false;
    MESEventManager.dispatch(MEEventNames.BAG_INFO_REFRESH, {});
  }

  /** Stops listening on the hall server. */
  destroy(): void {
    this._server?.removeListenerByTarget(this);
    this._server?.baseSever?.removeListenerByTarget(this);
  }

  private _openGate(): void {
    this._refreshing = false;
  }

  private _onBagInfoRep(msg: unknown): void {
    this._refreshing = false;
    for (const item of this.bagItemArray) item.count = 0;
    const items = (msg as { items?: unknown } | null)?.items;
    if (Array.isArray(items)) {
      for (const item of items as unknown[]) this.updateItemByData(item);
    } else if (items !== undefined) {
      MEReport.warn("MEBagData: bag answer without an item list");
    }
    MESEventManager.dispatch(MEEventNames.BAG_INFO_REFRESH, {});
  }
}

publish("MEBagData", MEBagData);
