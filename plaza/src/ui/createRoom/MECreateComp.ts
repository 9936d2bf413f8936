import { Component, Label, TOGGLE_EVENT, Toggle, registerComponent, type Node } from "engine";
import { MEEventNames, MELocalStorage, MEReport, MESEventManager } from "framework";
import {
  GameType,
  createRuleOf,
  defaultRuleState,
  extraParamsOf,
  privateGameIdOf,
  ruleStateOf,
  stateKeyOf,
  type MECreateRule,
  type MECreateRuleState,
  type MEPGameRecord,
} from "./createRoomRules";

/** An option of the state and the toggles that stand for its indexes, in index order. */
export interface MEOptionGroup {
  field: "playNum" | "round" | "cost" | "zfb" | "sanyuan";
  container: string;
  toggles: readonly string[];
}

/** The groups every option prefab has. */
export const BASE_GROUPS: readonly MEOptionGroup[] = [
  { field: "playNum", container: "playNum_C", toggles: ["toggle1", "toggle2"] },
  { field: "round", container: "round_C", toggles: ["r1", "r2", "r3", "r4"] },
  { field: "cost", container: "cost_C", toggles: ["c1"] },
];

/**
 * The options of one game on its option prefab's root: restores the stored state into the
 * toggles, stores every change and announces it (`UPDATE_CREATE_RULE`), and gives the panel
 * the request values. One subclass per game names it in the prefab.
 */
export class MECreateComp extends Component {
  static override readonly typeName: string = "MECreateComp";

  _record: MEPGameRecord | undefined;
  _kind: number = GameType.LAND;
  gameRule: MECreateRuleState = defaultRuleState(GameType.LAND);
  _gameID = 0;

  /** The game's "pgameconfig" record and kind; called before the prefab enters the scene. */
  setData(record: MEPGameRecord | undefined, kind: number): void {
    this._record = record;
    this._kind = kind;
    this.gameRule = defaultRuleState(kind);
    this._gameID = privateGameIdOf(kind, this.gameRule);
  }

  get stateky(): string {
    return stateKeyOf(this._kind);
  }

  /** The option groups of this game. */
  get groups(): readonly MEOptionGroup[] {
    return BASE_GROUPS;
  }

  override onLoad(): void {
    this._bindToggles();
    this.updateState();
    this.updateRoundName();
  }

  /** The stored state into the toggles; without one the defaults are stored. */
  updateState(): void {
    const stored = ruleStateOf(MELocalStorage.getItemObj<unknown>(this.stateky, undefined), this._kind);
    if (stored) this.gameRule = stored;
    else {
      this.gameRule = defaultRuleState(this._kind);
      this._store();
    }
    for (const group of this.groups) this._checkIndex(group, this.gameRule[group.field] ?? 0);
    this._gameID = privateGameIdOf(this._kind, this.gameRule);
  }

  /** Each round toggle reads its round count followed by "场"; toggles without one are hidden. */
  updateRoundName(): void {
    const counts = this._record?.roundcnt ?? [];
    const group = BASE_GROUPS[1]!;
    group.toggles.forEach((name, i) => {
      const node = this._toggleNode(group, name);
      if (!node) return;
      const count = counts[i];
      node.active = count !== undefined;
      const label = node.getChildByName("label")?.getComponent(Label);
      if (label && count !== undefined) label.string = `${count}场`;
    });
  }

  /** The request values; undefined (logged) when the record cannot price the choice. */
  getRule(): MECreateRule | undefined {
    const rule = this._record ? createRuleOf(this._record, this._kind, this.gameRule) : undefined;
    if (!rule) {
      MEReport.error("MECreateComp: no round count for", this._kind, this.gameRule.round);
      return undefined;
    }
    rule.gameid = this._gameID;
    return rule;
  }

  getExtraParams(): number[] {
    return extraParamsOf(this._kind, this.gameRule);
  }

  onTogglePlayNum(toggle: Toggle): void {
    this._onPick(BASE_GROUPS[0]!, toggle);
    this._gameID = privateGameIdOf(this._kind, this.gameRule);
  }

  onToggleRound(toggle: Toggle): void {
    this._onPick(BASE_GROUPS[1]!, toggle);
  }

  onToggleCost(toggle: Toggle): void {
    this._onPick(BASE_GROUPS[2]!, toggle);
  }

  /** Stores the state and tells the panel. */
  protected _changed(): void {
    this._store();
    MESEventManager.dispatch(MEEventNames.UPDATE_CREATE_RULE);
  }

  protected _toggleNode(group: MEOptionGroup, name: string): Node | null {
    return this.node.getChildByName(group.container)?.getChildByName(name) ?? null;
  }

  protected _toggle(group: MEOptionGroup, name: string): Toggle | null {
    return this._toggleNode(group, name)?.getComponent(Toggle) ?? null;
  }

  /**
   * Checks the toggle of the index and unchecks the others of the group. A group of one toggle
   * (the currency, a game's one player count) is that choice whatever index is stored: its
   * default index points past it, which showed the only option unchosen.
   */
  protected _checkIndex(group: MEOptionGroup, index: number): void {
    const only = group.toggles.filter((name) => this._toggle(group, name) !== null).length === 1;
    group.toggles.forEach((name, i) => {
      const toggle = this._toggle(group, name);
      if (toggle) toggle.isChecked = only || i === index;
    });
  }

  private _store(): void {
    MELocalStorage.setItemObj(this.stateky, this.gameRule);
  }

  private _onPick(group: MEOptionGroup, toggle: Toggle): void {
    const index = group.toggles.indexOf(toggle.node.name);
    if (index < 0 || !toggle.isChecked) return;
    this.gameRule[group.field] = index;
    this._changed();
  }

  private _bindToggles(): void {
    const handlers: Array<(t: Toggle) => void> = [(t) => this.onTogglePlayNum(t), (t) => this.onToggleRound(t), (t) => this.onToggleCost(t)];
    BASE_GROUPS.forEach((group, g) => {
      for (const name of group.toggles) this._toggleNode(group, name)?.on(TOGGLE_EVENT, handlers[g]!, this);
    });
  }
}

registerComponent(MECreateComp.typeName, MECreateComp);
