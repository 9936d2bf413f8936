/*
 * Runs the treasure box panel from loading to claimed rewards. Once the prefab is ready it binds
 * the buttons, listens for reward replies, asks for the state and loads the tabs; the reply and
 * the tabs may arrive in either order. Both paths end in `_refresh`, which redraws the offer and
 * the task list from `_curLevel`, the shop and challenge configs and `taskStatus`. Tab taps change
 * `_curLevel`, and replies change `taskStatus`, so a change to either must be followed by a
 * refresh to be seen.
 */
import { HorizontalTextAlignment, Prefab, Sprite, escapeRichText, instantiate, type Node } from "engine";
import {
  MEAbsAdapter,
  MEEventNames,
  MEGetRewardSuccess,
  MEListView,
  MEPanelBase,
  MEPanelEffect,
  MESViewManager,
  ext,
  hallText,
  publish,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MERechargeApi } from "../../api/MERechargeApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import type { MERoomInfo } from "../../MERoomInfo";
import { MEPanelParts } from "../MEPanelParts";
import { ItemBoxTreasureTaskComponent } from "./ItemBoxTreasureTaskComponent";
import { ItemBoxTreasureTogComponent, chestPicture, type MEBoxTab } from "./ItemBoxTreasureTogComponent";
import { boxItems, boxLevels, boxState, buyTips, lv6Complete, parseBoxStatus, periodText, taskRows, type MEBoxItem, type MEBoxStatus, type MEBoxTaskRow } from "./boxTreasureRules";

const PREFAB = "plaza/res/ui/prefab/boxTreasure/boxTreasure";
const TAB_PREFAB = "plaza/res/ui/prefab/boxTreasure/ItemBoxTreasureTogComponent";
/** `user.GetRewardReq` optypes: the state, a task claim. */
export const BOX_TREASURE_OPTYPE = { STATE: 37, CLAIM: 38 } as const;
const CLAIM_KIND = 2;
const LEVEL7 = 7;
const DIAMOND = 3;
const FRUIT_MAX_SCORE = 9_999_999_999;
const REWARD = "layerContent/reward";
const LIST = "layerContent/listView";

export interface MEBoxTreasureParams extends MEPanelParams {
  needtolv7?: boolean;
}

class MEBoxTaskAdapter extends MEAbsAdapter<MEBoxTaskRow> {
  static override readonly MEName: string = "MEBoxTaskAdapter";
  constructor(private readonly _onTap: (row: MEBoxTaskRow) => void) {
    super();
  }
  /**
   * The callback is set on each bind, before the data, because a node may have shown another row
   * earlier. An index with no row, or a node without the component, is left as it is.
   */
  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    const item = node.getComponent(ItemBoxTreasureTaskComponent);
    if (!row || !item) return;
    item.onTap = this._onTap;
    item.setData(row);
  }
}

/**
 * Turns a loosely typed message value into a number: "37" gives 37, while undefined, text or an
 * infinite value gives 0.
 */
const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * The treasure box challenge: a tab per box level, the chosen box's offer and its win tasks.
 * The server keeps which boxes are bought and which tasks are reached or claimed; the panel shows
 * them, buys through the shop's road and claims a reached task.
 */
export class MEBoxTreasure extends MEPanelBase<MEBoxTreasureParams> {
  static override readonly MEName: string = "MEBoxTreasure";

  _curLevel = 1;
  curGoodItem: MEBoxItem | undefined;
  /**
   * Set with `curGoodItem` by `_levelDetail` and read by `onBuy`, so the button follows the level
   * drawn last.
   */
  _canClickBuy = false;
  /**
   * Works with `_needToBoxGoldLv7`: the automatic move to level 7 happens once, and clearing this
   * flag lets the player go back to lower tabs afterwards.
   */
  _firstIn = true;
  _needToBoxGoldLv7 = false;
  /**
   * Asks the next `_taskList` to start the list from its top; set by a tab choice and cleared once
   * the list is drawn.
   */
  _clickTop = false;
  /** The row of the last claim tap. */
  getrwdtaskinfo: MEBoxTaskRow | undefined;
  /** The claims sent and not yet answered, by "product:task": each success shows its own reward. */
  private readonly _claims = new Map<string, MEBoxTaskRow>();
  /**
   * Keyed by product id. State replies fill it, a successful claim edits one status in place, and
   * both the offer and the task rows are derived from it.
   */
  readonly taskStatus = new Map<number, MEBoxStatus>();
  _cardtogs: ItemBoxTreasureTogComponent[] = [];
  private _nodes: MEPanelParts | undefined;
  private _adapter: MEBoxTaskAdapter | undefined;

  override initUI(): void {
    this._curLevel = this._params.needtolv7 === true ? LEVEL7 : 1;
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = (this._nodes = new MEPanelParts(root, this.MEName));
    nodes.text("layerBase/lblTitle", hallText("BOXTREASURE", "TITLE"));
    nodes.text(`${LIST}/lblBuyOpen`, hallText("BOXTREASURE", "BUYOPEN"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click(`${REWARD}/btnBuy`, () => this.onBuy(), this);
    nodes.click(`${LIST}/btnRule`, () => this._onRule(), this);
    // Listening comes before the state request below, so its reply finds a handler; `_nodes` is
    // already set because that handler writes to it.
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => this._onReward(m), this);
    this._canClickBuy = false;
    this._firstIn = true;
    this._needToBoxGoldLv7 = false;
    this._clickTop = false;
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(BOX_TREASURE_OPTYPE.STATE);
    ext.loadRes(root, TAB_PREFAB, Prefab, (_e, prefab) => this._buildTabs(nodes, prefab));
    if (this.needUpdateUI) this.updateUI();
  }

  private _buildTabs(nodes: MEPanelParts, prefab: Prefab | null | undefined): void {
    const container = nodes.node("toggleTabContainer");
    const items = boxItems((MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop);
    const tabs: MEBoxTab[] = items.map((data) => ({ order: data.sort, column: String(data.show_name ?? ""), data })).sort((a, b) => a.order - b.order);
    if (container && prefab) {
      for (const tab of tabs) {
        const node = instantiate(prefab);
        container.addChild(node);
        const tog = node.getComponent(ItemBoxTreasureTogComponent);
        if (!tog) continue;
        tog.setData(tab, (t) => this.chooseTab(t));
        this._cardtogs.push(tog);
      }
    }
    // Level 7 is taken by position, the seventh tab, or the last one when there are fewer.
    // `_curLevel` may be 7 here through the panel's parameter or because a state reply came before
    // the tabs; otherwise the first tab opens.
    const start = this._curLevel === LEVEL7 ? this._cardtogs[LEVEL7 - 1] ?? this._cardtogs[this._cardtogs.length - 1] : this._cardtogs[0];
    // With no tab to choose, the refresh still draws the level from the config.
    if (start?.tab) this.chooseTab(start.tab);
    else this._refresh();
  }

  /** A tab chosen: its level becomes the current one. */
  chooseTab(tab: MEBoxTab): void {
    for (const tog of this._cardtogs) {
      const chosen = tog.tab?.order === tab.order;
      if (chosen) {
        // The level and the scroll request must be set before the refresh, which reads both.
        this._curLevel = tab.data.level;
        this._clickTop = true;
        this._refresh();
      }
      tog.setChosen(chosen);
    }
  }

  private _refresh(): void {
    // Takes effect on the first refresh after the boxes of levels 1 to 6 are found complete,
    // overriding the tab shown until then.
    if (this._firstIn && this._needToBoxGoldLv7) {
      this._curLevel = LEVEL7;
      this._firstIn = false;
    }
    const level = boxLevels(MESPlazaCfg.single.boxChallengeCfg).find((l) => l.lv === this._curLevel);
    this._levelDetail(level);
    this._taskList(level);
  }

  private _levelDetail(level: ReturnType<typeof boxLevels>[number] | undefined): void {
    const nodes = this._nodes;
    if (!nodes) return;
    // Compares a tab's `sort` with the level number, so the highlight relies on the two being
    // equal for a box. It is repeated here because the move to level 7 does not pass through
    // `chooseTab`.
    for (const tog of this._cardtogs) tog.setChosen(tog.tab?.order === this._curLevel);
    const item = level ? boxItems((MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop).find((i) => i.product_id === level.productid) : undefined;
    this.curGoodItem = item;
    nodes.show(`${LIST}/lblBuyOpen`, false);
    if (!level || !item) {
      // A level with no box to sell: nothing to buy, nothing to show.
      this._canClickBuy = false;
      nodes.text(`${REWARD}/btnBuy/lblCost`, "");
      const rich = nodes.rich(`${REWARD}/lblDesc`);
      if (rich) rich.string = "";
      this._buyPicture(false);
      return;
    }
    const rich = nodes.rich(`${REWARD}/lblDesc`);
    if (rich) rich.string = buyTips(item);
    // For a price of 6 and no statuses for the product, the cost reads "￥6.00" and buying is on.
    // Once statuses exist, a box with `brepeat` 0 cannot be bought, and a repeatable one only when
    // all its statuses are 2.
    const state = boxState(level, this.taskStatus.get(level.productid), item.price);
    this._canClickBuy = state.canBuy;
    nodes.text(`${REWARD}/btnBuy/lblCost`, state.cost);
    nodes.show(`${LIST}/lblBuyOpen`, state.showBuyOpen);
    this._buyPicture(state.canBuy);
    const icon = nodes.sprite(`${REWARD}/bgReward/iconReward`);
    if (icon) ext.loadSpriteFrame(icon, chestPicture(level.lv, state.bought));
  }

  private _buyPicture(canBuy: boolean): void {
    const sprite = this._nodes?.node(`${REWARD}/btnBuy`)?.getComponent(Sprite);
    if (sprite) ext.loadSpriteFrame(sprite, canBuy ? "framework/res/texture/default_btn" : "framework/res/texture/disable_btn");
  }

  /**
   * Creates the adapter on the first call and reuses it later. A missing level gives an empty
   * list, which clears the rows of the level shown before.
   */
  private _taskList(level: ReturnType<typeof boxLevels>[number] | undefined): void {
    const list = this._nodes?.comp(LIST, MEListView);
    if (!list) return;
    const rows = level ? taskRows(level, this.taskStatus.get(level.productid)) : [];
    if (!this._adapter) {
      this._adapter = new MEBoxTaskAdapter((row) => this.onTaskTap(row));
      this._adapter.setDataSet(rows);
      list.setAdapter(this._adapter);
      this._clickTop = false;
      return;
    }
    this._adapter.setDataSet(rows);
    // A new tab rebinds the list and ends at the top, since its rows are a different set. Other
    // refreshes, such as after a claim, only update the current view.
    if (this._clickTop) {
      list.setAdapter(this._adapter);
      list.scrollToBottom(false);
      list.scrollToTop(false);
      this._clickTop = false;
    } else {
      list.updateCurView();
    }
  }

  // ---- taps ----

  onBuy(): void {
    if (!this._canClickBuy || !this.curGoodItem) return;
    MERechargeApi.doRecharge(this.curGoodItem as never);
  }

  onTaskTap(row: MEBoxTaskRow): void {
    if (row.status === 0) {
      this.close();
      // A missing or non-numeric minimum becomes NaN and then 0, so the entry check still gets a
      // number.
      const min = Number((MESPlazaCfg.single.fruitmachineCfg as { minScore?: { diamond?: unknown } } | null | undefined)?.minScore?.diamond) || 0;
      MESPlazaCfg.checkEnoughAndRun({ roomType: "diamond", maxScore: FRUIT_MAX_SCORE, gameType: "fruitmachine", minScore: min } as unknown as MERoomInfo);
      return;
    }
    if (row.status === 1) {
      this.getrwdtaskinfo = row;
      // Stored before the request goes out so the reply can find it. A second tap on the same task
      // overwrites the same key, so two replies show the reward once.
      this._claims.set(`${row.productid}:${row.id}`, row);
      MESPlazaCfg.single.SERVER?.doUserGetRewardReq(BOX_TREASURE_OPTYPE.CLAIM, [CLAIM_KIND, row.productid, row.id]);
    }
  }

  private _onRule(): void {
    const tip = (MESPlazaCfg.single.boxChallengeCfg as { rule_tip?: unknown } | null | undefined)?.rule_tip;
    MESViewManager.showAlert({ text: escapeRichText(String(tip ?? "")), hAlign: HorizontalTextAlignment.LEFT });
  }

  // ---- replies ----

  private _onReward(m: MEProtoMessage): void {
    // The event also carries other optypes; only the state and successful claims are handled.
    const optype = n(m.optype);
    if (optype === BOX_TREASURE_OPTYPE.STATE) {
      const server = MESPlazaCfg.single.SERVER;
      // Server time is in seconds and is scaled to milliseconds; the device clock stands in when
      // it is missing or 0.
      const nowMs = server?.tsServer ? server.tsServer * 1000 : Date.now();
      this._nodes?.text(`${REWARD}/lblLeftTime`, periodText(n(Array.isArray(m.params2) ? m.params2[0] : 0), nowMs));
      parseBoxStatus(this.taskStatus, m.params, m.params1);
      // Must follow the parsing, which updates the map, and precede the refresh, which acts on the
      // flag. All six products have to be present in the map.
      if (lv6Complete(this.taskStatus)) this._needToBoxGoldLv7 = true;
      this._refresh();
      return;
    }
    // A failed claim changes no status and shows no reward, so the row stays claimable.
    if (optype !== BOX_TREASURE_OPTYPE.CLAIM || n(m.result) !== 0) return;
    const params = Array.isArray(m.params) ? m.params.map(n) : [];
    // The reply is read in the order the claim was sent: kind, product, task.
    const productid = params[1] ?? 0;
    const task = params[2] ?? 0;
    const entry = this.taskStatus.get(productid);
    // Task ids start at 1, so task 3 is `status[2]`. A task still at 0, or a reply without a task
    // number (index -1), is not marked as claimed.
    if (entry && (entry.status[task - 1] ?? 0) !== 0) {
      entry.status[task - 1] = 2;
      this._refresh();
    }
    // Claims may overlap: each reply shows the reward of the task it names, not of the row tapped last.
    const claimed = this._claims.get(`${productid}:${task}`);
    if (!claimed) return;
    this._claims.delete(`${productid}:${task}`);
    MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: [{ id: DIAMOND, count: claimed.rwd }] }));
    // Cleared only if it is this claim; a later tap on another task keeps its row.
    if (this.getrwdtaskinfo === claimed) this.getrwdtaskinfo = undefined;
  }
}

publish("MEBoxTreasure", MEBoxTreasure);
