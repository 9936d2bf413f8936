import { BUTTON_CLICK, Prefab, escapeRichText, instantiate, type Node } from "engine";
import { MEEventNames, MEPanelBase, MEStringUtils, ext, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { MECurrencyCounters } from "../selectGame/currencyCounters";
import { ItemClubTableComponent } from "./ItemClubTableComponent";
import { keepFirstTableMessages } from "../enterRoom/firstTableMessages";
import { CLUB_LIST, FIRST_PAGE, clubSlots, joinedGameKey, shownClubName, slotAction, type MEClubRecord, type MEClubTable } from "./clubRules";
import { clubToast, onClubList, ownUid } from "./clubReplies";

const PREFAB = "plaza/res/ui/prefab/club/clubContent";
/** The tile every slot is cloned from (its file name is spelled so). */
const TILE = "plaza/res/ui/prefab/club/itemClubTablCompont";
const ROOM_CONTENT = "layerRoom/scrollView/view/roomContent";
/** The shop's diamond tab. */
const SHOP_DIAMOND_TAB = 2;
/** The join answer that sends the player to buy diamonds. */
const NEED_DIAMONDS = 2;

export type MEClubContentParams = MEPanelParams & Partial<MEClubRecord>;

/** A club's room: its name and id, the player's balances and its forty table slots. */
export class MEClubContent extends MEPanelBase<MEClubContentParams> {
  static override readonly MEName: string = "MEClubContent";

  /** The viewer's own level, once a member list holding the player has come. */
  myLevel = 0;
  isGetLevel = false;
  private _content: Node | null = null;
  private _slots: MEClubTable[] = [];

  /** The slots as last laid out. */
  get slots(): readonly MEClubTable[] {
    return this._slots;
  }

  get clubid(): number {
    return num(this._params.clubid);
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    const title = nodes.rich("title");
    // The name is another player's choice: it is shown as text, never as markup.
    if (title) title.string = MEStringUtils.format(hallText("CLUB_CONTENT"), escapeRichText(shownClubName(String(this._params.clubname ?? ""))), this.clubid);
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("refresh_btn", () => this._askTables(), this);
    nodes.click("menu_btn", () => this.openMenu(), this);
    this._content = nodes.node(ROOM_CONTENT);
    const server = MESPlazaCfg.single.SERVER;
    server?.addEventListener(MEEventNames.USER_CLUB_TABLE_LIST_REP, (msg: MEProtoMessage) => this._onTableList(msg), this);
    server?.addEventListener(MEEventNames.JOIN_PGAME_REP, (msg: MEProtoMessage) => this._onJoinRep(msg), this);
    onClubList(this, (msg) => this._onClubList(msg));
    this._askTables();
    server?.clubListReq(CLUB_LIST.MEMBERS, FIRST_PAGE, this.clubid);
    new MECurrencyCounters(root, this).refresh();
    if (this.needUpdateUI) this.updateUI();
  }

  /** Opens the club menu once the viewer's level is known; before that it does nothing. */
  openMenu(): void {
    if (!this.isGetLevel) return;
    this._params.level = this.myLevel;
    const data: MEClubRecord = { clubid: this.clubid, clubname: String(this._params.clubname ?? ""), member: num(this._params.member), level: this.myLevel };
    showViewByName("MEClubMore", { modal: true, data }, false);
  }

  /** What a touch on a slot does: create at an empty one, refuse a started one, else join. */
  handleItemTableFunc(slot: MEClubTable): void {
    const action = slotAction(slot);
    if (action.kind === "create") showViewByName("MESelectGame", { clubid: this.clubid, tindex: action.tindex }, false);
    else if (action.kind === "started") clubToast(hallText("CLUB_GAMING_TIP"));
    else MESPlazaCfg.single.SERVER?.joinPGameReq(action.roomid);
  }

  private _askTables(): void {
    MESPlazaCfg.single.SERVER?.clubTableListReq(this.clubid);
  }

  private _onTableList(msg: MEProtoMessage): void {
    this.initClubTableContent(clubSlots(Array.isArray(msg.gameTableList) ? msg.gameTableList : []));
  }

  /** Lays the slots out as tiles, each touch going to `handleItemTableFunc`. */
  initClubTableContent(slots: MEClubTable[]): void {
    // The tile is loaded with each list, and every tile is cloned from it anew.
    ext.loadRes(this, TILE, Prefab, (_err, tile) => {
      const content = this._content;
      if (!content) return;
      this._slots = slots;
      content.removeAllChildren(true);
      for (const slot of slots) {
        const node = instantiate(tile);
        node.getComponent(ItemClubTableComponent)?.setData(slot);
        // The tile's button click ends a touch, and a drag of the slots calls it off.
        node.on(BUTTON_CLICK, () => this.handleItemTableFunc(slot), this);
        content.addChild(node);
      }
    });
  }

  private _onClubList(msg: MEProtoMessage): void {
    // Every member list counts, those the member panel asked for too: a post may have changed.
    if (num(msg.reqtype) !== CLUB_LIST.MEMBERS) return;
    const me = ownUid();
    const list = Array.isArray(msg.memberList) ? msg.memberList : [];
    for (const entry of list) {
      const e = entry as Record<string, unknown>;
      if (num(e.uid) !== me) continue;
      this.myLevel = num(e.level);
      this.isGetLevel = true;
      return;
    }
  }

  private _onJoinRep(msg: MEProtoMessage): void {
    const result = num(msg.result, -1);
    if (result === NEED_DIAMONDS) {
      showViewByName("MEShop", { selected: SHOP_DIAMOND_TAB }, false);
      return;
    }
    if (result !== 0) {
      const table = MESPlazaCfg.single.LANG("JOINPGAMEERR");
      const text = table && typeof table === "object" ? (table as Record<string, unknown>)[String(result)] : undefined;
      clubToast(typeof text === "string" ? text : "");
      return;
    }
    const gameID = num(msg.gameid);
    const key = joinedGameKey(gameID);
    MESPlazaCfg.runOtherGameByName(key, { roomInfo: { gameID, roomID: num(msg.roomid), personalGame: true, roomType: 1 } });
    keepFirstTableMessages(key);
    this.close();
  }
}

publish("MEClubContent", MEClubContent);
