import { Label, Prefab, instantiate } from "engine";
import {
  MEEventNames,
  MELocalStorage,
  MEPanelBase,
  MEReport,
  MESEventManager,
  MEServer,
  MEStringUtils,
  ext,
  hallText,
  publish,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import {
  GameType,
  createCostOf,
  gameNameOf,
  pgameRecordOf,
  ruleStateOf,
  defaultRuleState,
  stateKeyOf,
  type MECreateRule,
} from "./createRoomRules";
import { MECreateComp } from "./MECreateComp";
import "./MECreateCompDDZ";
import "./MECreateCompPDK";
import "./MECreateCompMahJong";
import "./MECreateCompNingLuoSi";
import "./METoggleItem";

export { GameType } from "./createRoomRules";

const DIR = "plaza/res/ui/prefab/createGameRule/";
const LAYOUT = DIR + "createGameRule";

/** The option prefab of each kind; every other kind takes fight-the-landlord's. */
const OPTION_PREFABS: Partial<Record<number, string>> = {
  [GameType.RUN]: DIR + "MECreateCompPDK",
  [GameType.MAHJONG]: DIR + "MECreateCompMahJong",
  [GameType.NINGLUOSI]: DIR + "MECreateCompNingLuoSi",
};

/** The game server class that takes the first table message of a created room, by game type. */
const TABLE_SERVERS: Readonly<Record<string, string>> = {
  pdk: "MEPdkServer",
  mahjong: "MEMahjongServer",
  mahjong_xinjiang: "MEMahjongServer",
  ddz: "MEDdzServer",
};

export interface MECreateGameRuleParams extends MEPanelParams {
  /** The registry entry's `gameKind` (0 to 3). */
  gameType?: number;
  /** The club and its table slot when created from a club; absent outside clubs. */
  clubid?: number;
  tindex?: number;
}

/**
 * Private-room creation for one game: its options, their diamond cost, and the creation
 * request after the reconnect check. The hall answers the reply by starting the room from the
 * rule stored here under "LASTRULEDATA".
 */
export class MECreateGameRule extends MEPanelBase<MECreateGameRuleParams> {
  static override readonly MEName: string = "MECreateGameRule";

  /** The kind the cost is read for: fight-the-landlord switches between its two records. */
  _gameType: number = GameType.LAND;
  /** The kind the panel was opened with. */
  _openType: number = GameType.LAND;
  _gameInfo: unknown;
  _comp: MECreateComp | undefined;
  /** A creation waits for the reconnect answer. */
  _isNeedCreateRoom = false;
  private _costLabel: Label | null = null;

  override initUI(): void {
    this._openType = this._params.gameType ?? GameType.LAND;
    this._gameType = this._openType;
    super.initUI({ prefabPath: LAYOUT, cb: () => this._onLayout() });
  }

  private _onLayout(): void {
    const root = this.contentNode;
    if (!root) return;
    root.getChildByName("btnBack")?.onClick(() => this.close(), this);
    root.getChildByName("btnCreate")?.onClick(() => this.onCreate(), this);
    this._costLabel = root.getChildByPath("btnCreate/layout/label")?.getComponent(Label) ?? null;
    this._gameInfo = MESPlazaCfg.single.pgameconfig;
    MESEventManager.addEventListener(MEEventNames.UPDATE_CREATE_RULE, () => this.updateCost(), this);
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.CREATE_PERSONAL_GAME_REP, (msg: MEProtoMessage) => this._onCreateRep(msg), this);

    const record = pgameRecordOf(this._gameInfo, gameNameOf(this._openType));
    if (!record) MEReport.error("MECreateGameRule: pgameconfig has no", gameNameOf(this._openType));
    const title = root.getChildComponentByName("title", Label);
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = record?.name ?? "";
    }
    const path = OPTION_PREFABS[this._openType] ?? DIR + "MECreateCompDDZ";
    ext.loadRes(this, path, Prefab, (_err, prefab) => {
      const node = instantiate(prefab as Prefab);
      const comp = node.getComponent(MECreateComp);
      if (!comp) {
        MEReport.error("MECreateGameRule: no option component on", path);
        return;
      }
      comp.setData(record, this._openType);
      this._comp = comp;
      (root.getChildByName("optionNode") ?? root).addChild(node);
      this.updateCost();
    });
    if (this.needUpdateUI) this.updateUI();
  }

  /** The cost label from the stored options; fight-the-landlord is priced by its player count. */
  updateCost(): void {
    const kind = this._openType;
    const state = ruleStateOf(MELocalStorage.getItemObj<unknown>(stateKeyOf(kind), undefined), kind) ?? defaultRuleState(kind);
    if (kind === GameType.LAND || kind === GameType.LAND2) this._gameType = state.playNum === 0 ? GameType.LAND2 : GameType.LAND;
    const cost = createCostOf(this._gameInfo, kind, state);
    if (cost === undefined) {
      // The label keeps the layout's text rather than show a price that is not the room's.
      MEReport.error("MECreateGameRule: no cost for", gameNameOf(this._gameType), state.round);
      return;
    }
    if (this._costLabel) this._costLabel.string = MEStringUtils.format(hallText("CTREATEROOM_TIPS", "CREATE_COST"), cost);
  }

  /** The create button: the reconnect check first; the request follows its answer. */
  onCreate(): void {
    this._isNeedCreateRoom = true;
    MESPlazaCfg.single.SERVER?.checkReconnect();
  }

  private _onNoGameReconnect(): void {
    if (!this._isNeedCreateRoom) return;
    this._isNeedCreateRoom = false;
    const rule = this._comp?.getRule();
    if (!rule) return;
    // Both fight-the-landlord variants run the game of the "ddz" record.
    const gameType = pgameRecordOf(this._gameInfo, gameNameOf(this._openType))?.gameType;
    const stored: MECreateRule = { ...rule, params: this._comp?.getExtraParams() ?? rule.params, ...(gameType !== undefined ? { gameType } : {}) };
    MELocalStorage.setItemObj(MESPlazaCfg.LASTRULEDATA, stored);
    MESPlazaCfg.single.SERVER?.createPersonalGameReq(
      stored.gameid,
      stored.bscore,
      stored.maxround,
      stored.maxodd,
      stored.minscore,
      0,
      stored.params,
      this._params.clubid ?? 0,
      this._params.tindex ?? 0,
    );
    const serverClass = gameType === undefined ? undefined : TABLE_SERVERS[gameType];
    if (serverClass) MEServer.addProtocalCache(MEEventNames.GAME_TABLE_INFO, serverClass);
  }

  private _onCreateRep(msg: MEProtoMessage): void {
    if (num(msg.result) === 0) this.close();
  }
}

publish("MECreateGameRule", MECreateGameRule);
