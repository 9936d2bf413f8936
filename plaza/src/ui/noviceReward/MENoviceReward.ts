/*
 * Shows the novice ladder and drives its single button from server replies. Once the prefab is
 * ready, the configured tiers are listed and progress is asked for. Each reply of the ladder's
 * optype rewrites the tiers' statuses through applyNoviceReply, then the button, list position,
 * texts and bar. The button either sends a claim or calls checkReconnect; the jump to a game,
 * lobby or shop waits for the NO_GAME_RECONNECT event. Closing runs the opener's callback once.
 */
import { ProgressBar, RichText, type Node } from "engine";
import {
  MEAbsAdapter,
  MEEventNames,
  MEGetRewardSuccess,
  MEListView,
  MEPanelBase,
  MEPanelEffect,
  MESEventManager,
  MEStringUtils,
  MESViewManager,
  MEUtils,
  ext,
  hallText,
  publish,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import type { MERoomInfo } from "../../MERoomInfo";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { SHOP_TYPE } from "../shop/shopTabs";
import { ItemNoviceRewradComponent } from "./ItemNoviceRewradComponent";
import { NOVICE_TEXT_TIERS, applyNoviceReply, noviceJump, noviceTiers, type MENoviceTier } from "./noviceRules";

const PREFAB = "plaza/res/ui/prefab/noviceReward/noviceReward";
const B = "layerBase";
const LIST = "listViewContent";
/** `user.GetRewardReq` optype of the ladder, and its two asks. */
export const NOVICE_OPTYPE = 36;
const ASK = { PROGRESS: 1, CLAIM: 2 } as const;
const FISH_ROOM = 3002;
const FRUIT_MAX_SCORE = 9999999999;

/** Opening parameters of the ladder. */
export interface MENoviceRewardParams extends MEPanelParams {
  /** Called when the ladder closes (the hall's pop-up chain goes on). */
  mCloseCallBack?: () => void;
}

class MENoviceAdapter extends MEAbsAdapter<MENoviceTier> {
  static override readonly MEName: string = "MENoviceAdapter";

  updateView(node: Node, index: number): void {
    const tier = this.getItem(index);
    if (tier) node.getComponent(ItemNoviceRewradComponent)?.setData(tier);
  }
}

/**
 * The novice ladder: every tier with its reward, the current tier's task and progress, and one
 * button that goes to where the task is done or claims the reached tier's reward.
 */
export class MENoviceReward extends MEPanelBase<MENoviceRewardParams> {
  static override readonly MEName: string = "MENoviceReward";

  tiers: MENoviceTier[] = [];
  /** The current tier; 0 before a reply. */
  _curRound = 0;
  /** 0 the button goes, 1 it claims. */
  _curStatus = 0;
  /**
   * The value used until a reply names another. noviceJump has no case for it, so it takes the
   * default branch, the ddz rooms.
   */
  _jumpto = "ddz_room";
  /** A claim is on its way. */
  _reqRwd = false;
  private _mCloseFunc: (() => void) | undefined;
  private _nodes: MEPanelParts | undefined;
  private readonly _adapter = new MENoviceAdapter();
  private _closed = false;

  override initUI(): void {
    this._mCloseFunc = this.params.mCloseCallBack;
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text(`${B}/lblTitle`, hallText("NP_TASK", "TITLE"));
    nodes.click(`${B}/btnClose`, () => this.close(), this);
    nodes.click(`${B}/btnStatus`, () => this._onStatus(), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => this._onGetRewardRep(m), this);
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    // The adapter is attached once here; later refreshes replace its data set and call
    // notifyUpdate.
    this._listView()?.setAdapter(this._adapter);
    const tiers = noviceTiers(MESPlazaCfg.single.nptaskCfg);
    // Without a tier table the panel stays open with a toast, and no progress is requested.
    if (!tiers) {
      MESViewManager.showToast({ text: hallText("NO_CONFIG") });
      return;
    }
    this.tiers = tiers;
    // These are the configuration's own records, so statuses from an earlier opening are still on
    // them. Clearing them keeps old done marks off the list until the reply comes.
    for (const t of tiers) t.status = 0;
    this._showList();
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(NOVICE_OPTYPE, [ASK.PROGRESS]);
  }

  private _listView(): MEListView | null {
    return this._nodes?.comp(LIST, MEListView) ?? null;
  }

  private _showList(): void {
    this._adapter.setDataSet(this.tiers);
    this._listView()?.notifyUpdate();
  }

  /** The list content's x position. */
  get contentX(): number | undefined {
    return this._listView()?.content?.x;
  }

  private _onGetRewardRep(msg: MEProtoMessage): void {
    if (Number(msg.optype) !== NOVICE_OPTYPE) return;
    // Any reply of this optype frees the button, failed claims included, so the player can try
    // again.
    this._reqRwd = false;
    const params = Array.isArray(msg.params) ? msg.params.map(Number) : [];
    // Changes the tiers in place. With params [3, 7] and a target of 5 for tier 3, tiers 1 and 2
    // become done, tier 3 current, progress is capped at 5 and the button claims. A first param of
    // 0 or none counts as round 1.
    const view = applyNoviceReply(this.tiers, params);
    this._curRound = view.round;
    // A tier without a jump_to keeps the destination set before.
    this._jumpto = view.jumpTo ?? this._jumpto;
    this._curStatus = view.claim ? 1 : 0;
    const nodes = this._nodes;
    nodes?.text(`${B}/btnStatus/lblStatus`, hallText("NP_TASK", view.claim ? "GET" : "GO"));
    this._showList();
    const content = this._listView()?.content;
    if (content) content.x = view.contentX;
    // From tier 11 on this block is skipped, while the button, the list and its position above are
    // still updated.
    if (view.round <= NOVICE_TEXT_TIERS && nodes) {
      const rich = nodes.comp(`${B}/progressBar/lblTips`, RichText);
      if (rich) {
        rich.fontFamily = ext.DEF_FONT;
        // The tier's own text comes first; otherwise the hall text keyed by the round number is
        // filled with the target.
        rich.string = view.tipText || MEStringUtils.format(hallText("NP_TASK", String(view.round)), view.target);
      }
      const bar = nodes.comp(`${B}/progressBar`, ProgressBar);
      // A target of 0 would make this 0 / 0, which is NaN. Progress 3 of 5 gives 0.6.
      if (bar) bar.progress = view.target > 0 ? view.progress / view.target : 0;
      nodes.text(`${B}/progressBar/lblPro`, `${view.progress}/${view.target}`);
      nodes.text(`${B}/bgLevel/lblLevel`, MEStringUtils.format(hallText("NP_TASK", "CURLEVEL"), view.round));
    }
    // A reply without a result counts as successful. One with another result, or with no goods in
    // it, ends here after the refresh, so neither the reward view nor the closing below happens.
    const first = Number(msg.result ?? 0) === 0 ? MEUtils.parseGoodsString(typeof msg.strreward === "string" ? msg.strreward : "")[0] : undefined;
    if (!first) return;
    MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: [{ id: first.id, count: first.count, _showBig: true }] }));
    // A claim that names no next tier ends the ladder.
    if (!params[0]) this.close();
  }

  private _onStatus(): void {
    if (this._curStatus === 0) {
      MESPlazaCfg.single.SERVER?.checkReconnect();
      return;
    }
    // Stops a second claim while the first is unanswered; _onGetRewardRep lifts the block.
    if (this._reqRwd) return;
    this._reqRwd = true;
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(NOVICE_OPTYPE, [ASK.CLAIM]);
  }

  private _onNoGameReconnect(): void {
    // The event is shared, so it may arrive after this panel has closed; no jump must follow then.
    if (this._closed) return;
    const cfg = MESPlazaCfg.single;
    const common = cfg.roomListCfg as { commonList?: unknown } | null | undefined;
    // When the common list holds "ddz1001", the default jump offers room 1001 alone instead of
    // 1001 and 1002.
    const single = Array.isArray(common?.commonList) && common.commonList.includes("ddz1001");
    const jump = noviceJump(this._jumpto, single);
    // Closing comes first, so the opener's callback has run before the destination is shown.
    this.close();
    switch (jump.kind) {
      case "rooms": {
        // Room ids the configuration does not know yield null and are dropped from the list.
        const rooms = jump.rooms.map((id) => cfg.findRoomInfoByRoomId(id)).filter((r): r is MERoomInfo => r !== null);
        showViewByName("MESelectRoom", { roomList: rooms, gameInfo: cfg.gameEntry(jump.game) }, false);
        return;
      }
      case "lobby":
        MESMainLogic.toLobby(jump.options);
        return;
      case "fish": {
        const room = cfg.findRoomInfoByRoomId(FISH_ROOM);
        if (room) MESPlazaCfg.checkEnoughAndRun(room);
        return;
      }
      case "fruit": {
        // An absent or non-numeric minimum becomes 0.
        const min = Number((cfg.fruitmachineCfg as { minScore?: { diamond?: unknown } } | null | undefined)?.minScore?.diamond) || 0;
        // The fruit machine's entry is built here instead of being looked up by room id, and
        // carries just these four fields.
        MESPlazaCfg.checkEnoughAndRun({ roomType: "diamond", minScore: min, maxScore: FRUIT_MAX_SCORE, gameType: "fruitmachine" } as unknown as MERoomInfo);
        return;
      }
      case "shop":
        showViewByName("MEShop", { selected: jump.tab === "exchange" ? SHOP_TYPE.REDEXCHANGE : SHOP_TYPE.DIAMOND }, false);
    }
  }

  override close(closeParams?: Record<string, unknown>): void {
    if (!this._closed) {
      // Set before the callback, so a close called from inside it, or a later one, does not run
      // the callback again.
      this._closed = true;
      this._mCloseFunc?.();
    }
    super.close(closeParams);
  }
}

publish("MENoviceReward", MENoviceReward);
