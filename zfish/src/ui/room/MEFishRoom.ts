import { Prefab, Sprite, SpriteFrame, instantiate, resources } from "engine";
import { MEEventNames, MEPanelBase, MEReport, MESEventManager, MESViewManager, fieldNumber, me, publish, type MEPanelParams, type MEView, type MEViewClass } from "framework";
import { MEFishHall } from "../MEFishHall";

const PREFAB = "zfish/res/ui/prefab/room/room";
const CURRENCY = "plaza/res/ui/prefab/component/ItemCurrencyComponent";
const N = MEEventNames;
/** The shop's tabs (`MEShop.type`). */
const SHOP_TAB = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3 } as const;
/** The currency widget's kinds. */
const KIND = { GOLD: 1, DIAMOND: 2, REDCOIN: 3 } as const;

export interface MEFishRoomParams extends MEPanelParams {
  gameInfo?: { namePng?: string; rooms?: number[] };
}

/** The private rooms' record the screen makes: anyone with 10 gold may start it. */
export const PRIVATE_FISH_RECORD = Object.freeze({ gameType: "fish", minScore: 10, personalgame: true, roomType: "common" });

interface Currency {
  setType(t: number): void;
  updateNum(v: unknown): void;
}

/**
 * The fish game's room choice: the three balances, mail, settings, the title, and two rooms,
 * classic and private. A tap asks the server for a table to return to first; with none, the
 * chosen room starts through the hall's money check.
 */
export class MEFishRoom extends MEPanelBase<MEFishRoomParams> {
  static override readonly MEName: string = "MEFishRoom";

  /** The room last tapped; a later tap replaces it. */
  roomInfo: Record<string, unknown> | undefined;
  private currencies: Partial<Record<"myCoin" | "myDiamond" | "myRedcoin", Currency>> = {};

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const title = root.getChildByName("nameSp")?.getComponent(Sprite);
    const png = this._params.gameInfo?.namePng;
    if (title && png) resources.load(png, SpriteFrame, (err, f) => !err && f && title.isValid && (title.spriteFrame = f as SpriteFrame));
    MESEventManager.addEventListener(N.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    MESEventManager.addEventListener(N.MY_USER_INFO_UPDATE, () => this._showCurrencies(), this);
    MESEventManager.addEventListener(N.BAG_INFO_REFRESH, () => this._showCurrencies(), this);
    MESEventManager.addEventListener(N.MAIL_UNREAD_UPDATE, (p: { count?: number } | undefined) => this._mailPoint(fieldNumber(p?.count) > 0), this);
    resources.load(CURRENCY, Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid) return;
      for (const [name, kind] of [["myCoin", KIND.GOLD], ["myDiamond", KIND.DIAMOND], ["myRedcoin", KIND.REDCOIN]] as const) {
        const holder = root.getChildByName(name);
        if (!holder) continue;
        const item = instantiate(prefab as Prefab);
        holder.addChild(item);
        const c = item.getComponent("ItemCurrencyComponent") as unknown as Currency | null;
        c?.setType(kind);
        if (c) this.currencies[name] = c;
        const tab = kind === KIND.GOLD ? SHOP_TAB.COIN : kind === KIND.DIAMOND ? SHOP_TAB.DIAMOND : SHOP_TAB.REDEXCHANGE;
        holder.onClick(() => this._open("MEShop", { selected: tab }), this, false);
      }
      this._showCurrencies();
    });
    const click = (name: string, fn: () => void): void => void root.getChildByName(name)?.onClick(fn, this, true);
    click("btnMail", () => this._open("MEmail", {}));
    click("btnSetting", () => this._open("MERoleInfo", {}));
    click("btnBack", () => this.close());
    click("classic", () => this.choose(this._classic()));
    click("vip", () => this.choose({ ...PRIVATE_FISH_RECORD }));
    this._mailPoint(MEFishHall.unreadMails() > 0);
  }

  /** A room tap: remember it, then ask the server whether a table is waiting. */
  choose(record: Record<string, unknown> | undefined): void {
    this.roomInfo = record;
    MEFishHall.alms();
    MEFishHall.checkReconnect();
  }

  private _classic(): Record<string, unknown> | undefined {
    const id = this._params.gameInfo?.rooms?.[0];
    return id === undefined ? undefined : MEFishHall.findRoomInfoByRoomId(id);
  }

  private _onNoGameReconnect(): void {
    const record = this.roomInfo;
    if (!record) return;
    MEFishHall.checkEnoughAndRun(record, () => MEFishHall.runOtherGameByName(String(record.gameType ?? "fish"), { roomInfo: record }));
  }

  private _showCurrencies(): void {
    const user = MEFishHall.getUserinfo();
    this.currencies.myCoin?.updateNum(Math.floor(fieldNumber(user?.gold) * 100));
    this.currencies.myRedcoin?.updateNum(fieldNumber(user?.redcoin));
    this.currencies.myDiamond?.updateNum(MEFishHall.bagCount(3));
  }

  private _mailPoint(on: boolean): void {
    const point = this.contentNode?.getChildByPath("btnMail/redPointMail");
    if (point) point.active = on;
  }

  /** Opens a panel of the hall by its published name; one not built yet is logged by the hall's road. */
  private _open(name: string, params: object): void {
    const cls = me[name] as MEViewClass<MEView, object> | undefined;
    if (typeof cls === "function") MESViewManager.showView(cls, params);
    else MEReport.warn("fish piece missing:", name);
  }
}

publish("MEFishRoom", MEFishRoom);
