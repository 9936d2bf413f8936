/*
 * Runs the sign-up dialog of one tournament with three tabs. `selectTab` marks the tab and shows
 * its layer, loading it on first use; `_buildLayer` then fills it. The information layer starts
 * the countdown and asks for the number of players, and each answer with a positive count plans
 * the next query. Sign-up state is read from the shared room record whenever the button is drawn
 * or pressed. `_close` stops the timers before the dialog closes.
 */
import { Prefab, Toggle, escapeRichText, instantiate, type Node } from "engine";
import { MEEventNames, MEListView, MEPanelBase, MESEventManager, MESScheduleManager, MEStringUtils, ext, hallText, publish, type MEPanelParams } from "framework";
import { ItemCurrencyComponent, MEPanelParts, MESPlazaCfg, type MEMatchRoomRecord } from "plaza";
import { MEMatchRewardAdapter } from "./MEMatchRewardAdapter";
import { goodsName } from "./MEMatchRewardItem";
import { countdownText, goodsIcon, goodsLine, matchFee, prizesOf, signButtonLook, topPlaces } from "./matchDetailRules";

const FOLDER = "match/res/ui/common/prefab/matchPre/";
const PREFAB = FOLDER + "matchRoomItemDetail";
const DIAMOND_ITEM = 3;
/**
 * Delay between an answer with the number of players and the next query for it.
 */
const COUNT_POLL = 60;
const TAB_ON = "#9d4508";
const TAB_OFF = "#ffffff";

/** The dialog's tabs. */
const TAB = { MESSAGE: 1, REWARD: 2, RULE: 3 } as const;
type METab = (typeof TAB)[keyof typeof TAB];

/** Per tab: its toggle, the key of its label and its layer's prefab. */
const TABS: Readonly<Record<METab, { toggle: string; key: string; layer: string }>> = {
  [TAB.MESSAGE]: { toggle: "tabs/tabInfo", key: "MATCH_MESSAGE", layer: "layerMatchInfoContent" },
  [TAB.REWARD]: { toggle: "tabs/tabReward", key: "REWARD_SET", layer: "layerMatchRewardContent" },
  [TAB.RULE]: { toggle: "tabs/tabRule", key: "RULE_SHOW", layer: "layerMatchRuleContent" },
};
const TAB_LIST: readonly METab[] = [TAB.MESSAGE, TAB.REWARD, TAB.RULE];

export interface MEMatchRoomItemDetailParams extends MEPanelParams {
  roominfo?: MEMatchRoomRecord;
  /** The tab shown first; the information tab when absent. */
  selected?: number;
}

/**
 * The sign-up dialog of one tournament: its information (the count-down to the next start, the
 * players signed up, the first three prizes, the fee and the sign-up button), its prize table and
 * its rules, each tab's layer loaded on its first selection. Sign-up answers are the match API's,
 * which tells the dialog by `MY_SIGN_MATCH_RESULT`.
 */
export class MEMatchRoomItemDetail extends MEPanelBase<MEMatchRoomItemDetailParams> {
  static override readonly MEName: string = "MEMatchRoomItemDetail";
  static readonly TAB = TAB;

  private _parts: MEPanelParts | undefined;
  private readonly _layers = new Map<METab, Node>();
  /**
   * Tabs whose prefab is on its way; a tab leaves the set on success and on failure, so a failed
   * one can be tried again.
   */
  private readonly _loading = new Set<METab>();
  private _selected: METab = TAB.MESSAGE;
  /**
   * Set when the information layer is built. Until then the count and button updates do nothing.
   */
  private _info: MEPanelParts | undefined;
  private _badges: { diamond: ItemCurrencyComponent | null; redcoin: ItemCurrencyComponent | null } | undefined;

  /** The tournament shown (an empty record when opened without one). */
  get room(): MEMatchRoomRecord {
    // Without a record, each read gives a new empty object, so a value written through it is not
    // seen by the next read.
    return this._params.roominfo ?? {};
  }

  /** The tab selected now. */
  get selected(): number {
    return this._selected;
  }

  /** The layer of a tab, once loaded. */
  layer(tab: number): Node | undefined {
    return this._layers.get(tab as METab);
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    // Comes before the first `selectTab`, because building the information layer sends a query
    // whose answer is taken here.
    this._listen();
    for (const tab of TAB_LIST) {
      parts.text(`${TABS[tab].toggle}/lblTab`, hallText(TABS[tab].key));
      parts.click(TABS[tab].toggle, () => this.selectTab(tab), this, false);
    }
    parts.click("btnClose", () => this._close(), this);
    // A missing value becomes NaN and is not in the list, so the information tab opens; 2 opens
    // the prizes, and 7 falls back to the information tab as well.
    const selected = Number(this._params.selected);
    this.selectTab(TAB_LIST.includes(selected as METab) ? (selected as METab) : TAB.MESSAGE);
    parts.text("lblTitle", String(this.room.name ?? ""));
    const badge = (name: string, type: number): ItemCurrencyComponent | null => {
      const c = parts.comp(name, ItemCurrencyComponent);
      c?.setType(type);
      return c;
    };
    this._badges = { diamond: badge("myDiamond", ItemCurrencyComponent.type.DIAMOND), redcoin: badge("myRedcoin", ItemCurrencyComponent.type.REDCOIN) };
    this._setBadges();
    if (this.needUpdateUI) this.updateUI();
  }

  private _listen(): void {
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_MATCH_SING_UP_INFO_REP, (m: Record<string, unknown>) => this._onSignUpInfo(m), this);
    MESEventManager.addEventListener(
      MEEventNames.MY_SIGN_MATCH_RESULT,
      () => {
        this._drawButton();
        // The count changed with the player's own sign-up: the server's count, not the one drawn before it.
        MESPlazaCfg.single.SERVER?.getMatchSignUpInfo(Number(this.room.matchId));
      },
      this,
    );
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => this._setBadges(), this);
    MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, () => this._setDiamonds(), this);
  }

  private _setBadges(): void {
    this._badges?.redcoin?.updateNum(Number(MESPlazaCfg.single.USER?.getUserinfo().redcoin) || 0);
    this._setDiamonds();
  }

  private _setDiamonds(): void {
    this._badges?.diamond?.updateNum(MESPlazaCfg.single.BAG?.getItemCountById(DIAMOND_ITEM) ?? 0);
  }

  /** Checks the tab and shows its layer, loading it on its first selection. */
  selectTab(tab: METab): void {
    const parts = this._parts;
    // Before the prefab is in place a call has no effect, and the tab is not remembered for later.
    if (!parts) return;
    // Recorded before any loading, because the load callback compares against it to learn whether
    // its tab is still wanted.
    this._selected = tab;
    for (const t of TAB_LIST) {
      const toggle = parts.comp(TABS[t].toggle, Toggle);
      // All toggles are set here, so exactly one is checked whatever the tap itself did to them.
      if (toggle) toggle.isChecked = t === tab;
      const label = parts.label(`${TABS[t].toggle}/lblTab`);
      if (label) label.node.color = ext.cHex(t === tab ? TAB_ON : TAB_OFF);
    }
    if (this._layers.has(tab)) {
      this._showLayer(tab);
      return;
    }
    // A second tap during loading only updates the selection; without this check the layer would
    // be loaded and added twice.
    if (this._loading.has(tab)) return;
    this._loading.add(tab);
    ext.loadRes(
      this,
      FOLDER + TABS[tab].layer,
      Prefab,
      (_e, prefab) => {
        this._loading.delete(tab);
        const layer = instantiate(prefab as Prefab);
        parts.node("layerRoot")?.addChild(layer);
        // Must precede `_showLayer`, which only reaches the layers in this map.
        this._layers.set(tab, layer);
        this._buildLayer(tab, layer);
        // Another tab chosen while this one loaded keeps the screen.
        if (this._selected === tab) this._showLayer(tab);
        else layer.active = false;
      },
      // The layer shown before stays.
      () => this._loading.delete(tab),
    );
  }

  private _showLayer(tab: METab): void {
    // Walks all loaded layers, so showing one also hides the others.
    for (const [t, layer] of this._layers) layer.active = t === tab;
  }

  private _buildLayer(tab: METab, layer: Node): void {
    if (tab === TAB.MESSAGE) this._buildInfo(layer);
    else if (tab === TAB.REWARD) this._buildPrizes(layer);
    else this._buildRules(layer);
  }

  // ---- the information tab

  private _buildInfo(layer: Node): void {
    const info = new MEPanelParts(layer, this.MEName);
    this._info = info;
    info.text("lblStartTitle", hallText("MATCH_START_TIME"));
    info.text("lblRewardTitle", hallText("BIG_REWARD_SET"));
    const placeKeys = ["FIRST_PLACE", "SECOND_PLACE", "THIRD_PLACE"];
    // Each entry is a list of goods or nothing. Index 0 fills `places/place1`, index 1
    // `places/place2`; a place without goods gets an empty text and a hidden icon.
    const places = topPlaces(this.room);
    places.forEach((goods, i) => {
      const place = `places/place${i + 1}`;
      info.text(`${place}/lblPlace`, hallText(placeKeys[i] ?? ""));
      info.text(`${place}/lblReward`, goods ? goodsLine(goods, goodsName) : "");
      const icon = info.sprite(`${place}/icon`);
      const first = goods?.[0];
      if (icon) {
        icon.node.active = first !== undefined;
        if (first) ext.loadSpriteFrame(icon, goodsIcon(first.id));
      }
    });
    const fee = matchFee(this.room);
    // Kept on the record because `_onSign` sends it with the sign-up.
    this.room.ticketId = fee.ticketId;
    // A fee without a value uses its text as it stands; otherwise the value is put into the
    // pattern.
    info.text("lblFee", fee.value === undefined ? hallText(fee.key) : MEStringUtils.format(hallText(fee.key), fee.value));
    info.click("btnSign", () => this._onSign(), this);
    // Needs `_info`, assigned at the top of this method; it also writes the first player count
    // from the record.
    this._drawButton();
    const left = this._secondsLeft();
    // Fills the time at once, since the timer's first run comes only after its interval. When
    // nothing is left the label is skipped, and that first run closes the dialog.
    if (left > 0) info.text("lblTime", countdownText(left));
    MESScheduleManager.schedule(this._countDown, this, 1);
    MESPlazaCfg.single.SERVER?.getMatchSignUpInfo(Number(this.room.matchId));
  }

  private _secondsLeft(): number {
    // Measured against the server's clock, not the device's. A start at 5000 with the server at
    // 4940 leaves 60.
    return (this.room.nextTimeStamp ?? 0) - (MESPlazaCfg.single.SERVER?.tsNow ?? 0);
  }

  private readonly _countDown = (): void => {
    const left = this._secondsLeft();
    // Reaching the start closes the dialog whichever tab is showing, since the timer is not tied
    // to the information tab.
    if (left <= 0) {
      this._close();
      return;
    }
    this._info?.text("lblTime", countdownText(left));
  };

  private _drawButton(): void {
    const info = this._info;
    // A sign-up result can arrive before the information layer exists. Nothing is lost, because
    // `_buildInfo` draws the button from the record afterwards.
    if (!info) return;
    const look = signButtonLook(this.room);
    const sprite = info.sprite("btnSign");
    if (sprite) ext.loadSpriteFrame(sprite, look.picture);
    const label = info.text("btnSign/lblSign", hallText(look.key));
    if (label) label.node.color = ext.cHex(look.color);
    this._showCount(this.room.signup_cnt ?? 0);
  }

  private _showCount(count: number): void {
    this._info?.text("lblCount", MEStringUtils.format(hallText("MATCH_PEOPLE_NUM"), count));
  }

  private _onSign(): void {
    const room = this.room;
    // The look is worked out again at the press, so the request follows the record's present state
    // and not the last drawing. Type 2 is sent with ticket 0; any other case is sent as type 1
    // with the ticket that `_buildInfo` stored, or 0.
    const look = signButtonLook(room);
    const server = MESPlazaCfg.single.SERVER;
    if (look.optype === 2) server?.matchSignUp(Number(room.matchId), 2, 0);
    else server?.matchSignUp(Number(room.matchId), 1, room.ticketId ?? 0);
  }

  private _onSignUpInfo(msg: Record<string, unknown>): void {
    // Answers for other tournaments arrive here too, as the lobby asks for each one it lists.
    if (String(msg.matchid) !== String(this.room.matchId)) return;
    const count = Number(msg.signup_cnt) || 0;
    // A missing or zero count leaves the drawn number alone and plans no further query.
    if (count <= 0) return;
    this._showCount(count);
    // Each answer sets up one more query, whose answer comes back here, so the count keeps
    // refreshing without a repeating timer.
    MESScheduleManager.scheduleOnce(this._pollCount, this, COUNT_POLL);
  }

  private readonly _pollCount = (): void => {
    MESPlazaCfg.single.SERVER?.getMatchSignUpInfo(Number(this.room.matchId));
  };

  // ---- the prize and rule tabs

  private _buildPrizes(layer: Node): void {
    const list = layer.getChildByName("matchRewardListView")?.getComponent(MEListView);
    // A layer without the list component simply stays empty.
    if (!list) return;
    const adapter = new MEMatchRewardAdapter();
    adapter.setDataSet(prizesOf(this.room));
    list.setAdapter(adapter);
  }

  private _buildRules(layer: Node): void {
    const rich = new MEPanelParts(layer, this.MEName).rich("ruleScroll/view/content/ruleText");
    if (!rich) return;
    // Rules that are not an array give an empty text. Every line ends in a line break, so ["a",
    // "b"] becomes two lines.
    const lines = Array.isArray(this.room.des) ? (this.room.des as unknown[]) : [];
    // The rule lines come from the configuration: shown as text, never as markup.
    rich.string = lines.map((l) => escapeRichText(String(l)) + "\n").join("");
  }

  private _close(): void {
    // Drops both the countdown and a waiting count query, so neither runs for a dialog that has
    // been closed this way.
    MESScheduleManager.unScheduleTarget(this);
    this.close();
  }
}

publish("MEMatchRoomItemDetail", MEMatchRoomItemDetail);
