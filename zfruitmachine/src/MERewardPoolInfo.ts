/*
 * Shows one currency's prize pool panel: the table of pool shares, the current pool and its last
 * winner. On opening, it fills the list from configuration, then paints the pool number and the
 * last status record kept on the hall configuration, and finally asks the server for a new status.
 * Replies and the kept record both go through `_onStatus`, which stores the values for the next
 * opening and redraws the pool and the winner. Gold values are held in hundredths and divided only
 * for display, while diamond values are shown as they are.
 */
import { Label, Sprite, type Node } from "engine";
import { MEAbsAdapter, MEEventNames as N, MEListView, MEPanelBase, MESEventManager, MESViewManager, fieldNumber, hallText, isAvatarUrl, ext, publish, recordOf, type MEPanelParams, type MERecord } from "framework";
import { ItemRPInfoComponent } from "./ItemRPInfoComponent";
import { MEFruitMachineHall as Hall } from "./MEFruitMachineHall";
import { u64 } from "./model/fruitMachineRules";
import { poolRowsOf, type MEPoolRow } from "./poolRows";

/**
 * Sent as the request's operation type and matched against `optype` in replies, so both uses must
 * stay equal.
 */
const STATUS = 16;

/** What the pool panel is opened with. */
export interface MERewardPoolParams extends MEPanelParams {
  type?: string;
}

class PoolAdapter extends MEAbsAdapter<MEPoolRow> {
  static override readonly MEName: string = "MERewardPoolAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemRPInfoComponent)?.setData(row);
  }
}

/**
 * The prize pool of a currency: how it fills, the share of it that three, four and five pool
 * symbols win at each stake per line, the pool now and its last winner.
 */
export class MERewardPoolInfo extends MEPanelBase<MERewardPoolParams> {
  static override readonly MEName: string = "MERewardPoolInfo";

  _type: "goldbeans" | "diamonds" = "goldbeans";
  rows: MEPoolRow[] = [];
  private readonly _adapter = new PoolAdapter();

  override initUI(): void {
    // Anything but "diamonds", a missing type included, falls back to gold beans.
    this._type = this._params.type === "diamonds" ? "diamonds" : "goldbeans";
    super.initUI({ prefabPath: "zfruitmachine/res/ui/prefab/rewardpoolinfo", cb: () => this._onPrefab() });
  }

  private get _gold(): boolean {
    return this._type === "goldbeans";
  }

  private _label(path: string): Label | null {
    return this.contentNode?.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  private _onPrefab(): void {
    const root = this.contentNode as Node;
    const caption = this._label("lblCaption");
    if (caption) caption.string = hallText("FM_TIPS", "REWARD_POOL");
    const none = this._label("winner/lblNone");
    if (none) none.string = hallText("FM_TIPS", "NO_PERSON");
    root.getChildByPath("btnClose")?.onClick(() => this.close(), this, true);
    // Without usable rows the panel shows a toast and an empty list, but still goes on to display
    // the pool and winner.
    const rows = poolRowsOf(Hall.cfg(this._gold ? "fruitmachineCfg.pool" : "fruitmachineCfg.diamondpool"), this._gold);
    if (!rows) MESViewManager.showToast({ text: hallText("NO_CONFIG") });
    this.rows = rows ?? [];
    this._adapter.setDataSet(this.rows);
    root.getChildByPath("list")?.getComponent(MEListView)?.setAdapter(this._adapter);
    // The stored gold number is undivided: 12345 shows as 123, the remainder being dropped.
    const cached = this._gold ? Math.floor(fieldNumber(Hall.cfg("FMRewardGoldPoolNum")) / 100) : fieldNumber(Hall.cfg("FMRewardDiamondPoolNum"));
    this._showPool(cached);
    // Registered before the request at the end of this method, so that its reply finds a listener.
    Hall.server()?.addEventListener(N.USER_GET_REWARD_REP, (m) => this._onStatus(m), this);
    // A coin update only triggers a new request; the figures change when the reply reaches
    // `_onStatus`.
    MESEventManager.addEventListener(N.MY_FM_GET_COIN_UPDATE, () => void Hall.server()?.doUserGetRewardReq(STATUS), this);
    const data = recordOf(Hall.cfg("FMRewardPoolData"));
    // Replaying the kept record fills in the winner while the new reply is still pending.
    if (data) this._onStatus(data);
    Hall.server()?.doUserGetRewardReq(STATUS);
  }

  private _showPool(value: number): void {
    const l = this._label("lblPool");
    if (l) l.string = String(value);
  }

  /** A full status reply (optype 16, result 0, more than one value); any other is not this panel's. */
  _onStatus(msg: MERecord): void {
    if (fieldNumber(msg.optype) !== STATUS || fieldNumber(msg.result) !== 0) return;
    const params = Array.isArray(msg.params) ? msg.params.map(u64) : [];
    if (params.length <= 1) return;
    Hall.store("FMRewardPoolData", msg);
    // Both currencies are stored whichever one is shown, and gold stays undivided because
    // `_onPrefab` divides it on reading; dividing here too would shrink it twice.
    Hall.store("FMRewardGoldPoolNum", params[0] ?? 0);
    Hall.store("FMRewardDiamondPoolNum", params[4] ?? 0);
    this._showPool(this._gold ? Math.floor((params[0] ?? 0) / 100) : (params[4] ?? 0));
    // The gold winner comes in `uinfo`, the diamond winner in `uinfo2`.
    this._showWinner(recordOf(this._gold ? msg.uinfo : msg.uinfo2));
  }

  private _showWinner(winner: MERecord | undefined): void {
    const root = this.contentNode as Node;
    const avatar = root.getChildByPath("winner/avatar");
    const none = root.getChildByPath("winner/lblNone");
    const name = this._label("winner/lblName");
    const amount = this._label("winner/lblAmount");
    if (!winner) {
      if (avatar) avatar.active = false;
      if (none) none.active = true;
      if (name) name.string = "";
      if (amount) amount.string = "";
      return;
    }
    if (none) none.active = false;
    if (avatar) {
      avatar.active = true;
      const sprite = avatar.getComponent(Sprite);
      // Only a web address is fetched; any other id keeps the default picture.
      if (sprite && isAvatarUrl(winner.imgid)) ext.loadHttpSpriteFrame(String(winner.imgid), sprite);
    }
    const nick = typeof winner.nickname === "string" ? winner.nickname : "";
    if (name && nick !== "") name.string = nick;
    const gold = fieldNumber(winner.gold);
    // A gold win of 25099 reads 250; a diamond win of 25099 stays 25099.
    if (amount && gold !== 0) amount.string = String(this._gold ? Math.floor(gold / 100) : gold);
  }
}

publish("MERewardPoolInfo", MERewardPoolInfo);
