import { Label, Prefab, instantiate, type Node } from "engine";
import { MEBase64, MEEventNames, MEPanelBase, MEPanelEffect, MEReport, MESViewManager, ext, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "plaza";
import { wireNumber } from "../detail/matchDetailRules";
import { MEMatchAccountPanel } from "./MEMatchAccountPanel";
import { MEMatchTotalItem } from "./MEMatchTotalItem";
import { playerRecords, type MEMatchPlayerRecord } from "./matchAccountRules";

const PREFAB = "match/res/ui/common/prefab/accountPre/totalPanel";
const CELL = "match/res/ui/common/prefab/accountPre/totalItem";

/** Opening parameters: the `roundscore` list of the tournament notification. */
export interface MEMatchTotalParams extends MEPanelParams {
  data?: unknown;
}

interface NameServer {
  userInfoRequest(uid: number): void;
  addEventListener(name: string, fn: (m: MEProtoMessage) => void, target: object): void;
}

/**
 * The round totals of the player's table group: one cell per player with the round's total and
 * best hand, computed from the per-hand scores it is given; Detail opens the per-hand table once
 * the other players' names have come.
 */
export class MEMatchTotalPanel extends MEPanelBase<MEMatchTotalParams> {
  static override readonly MEName: string = "MEMatchTotalPanel";

  records: MEMatchPlayerRecord[] = [];
  readonly cells: MEMatchTotalItem[] = [];
  /** Whether Detail may open the per-hand table. */
  canDetail = false;
  /** The uids whose names were asked for and have not come. */
  private readonly _asked = new Set<number>();

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** How many names are still awaited. */
  get outstanding(): number {
    return this._asked.size;
  }

  private get _server(): NameServer | undefined {
    return (MESPlazaCfg.single.SERVER as unknown as NameServer | null) ?? undefined;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this._server?.addEventListener(MEEventNames.USER_USER_INFO_RESPONSE, (m) => this.onUserInfoInGameResponse(m), this);
    const set = (path: string, text: string): void => {
      const l = root.getChildByPath(path)?.getComponent(Label);
      if (!l) return;
      l.fontFamily = ext.DEF_FONT;
      l.string = text;
    };
    set("lblTitle", hallText("TOTAL_LIST"));
    set("btnDetail/label", hallText("DETAIL"));
    set("btnSure/label", hallText("SURE"));
    root.getChildByPath("btnClose")?.onClick(() => MESViewManager.closeView(MEMatchTotalPanel), this, true);
    root.getChildByPath("btnSure")?.onClick(() => MESViewManager.closeView(MEMatchTotalPanel), this, true);
    root.getChildByPath("btnDetail")?.onClick(() => this.onClickDetail(), this, true);
    const data = this.params.data;
    if (!Array.isArray(data) || data.length === 0) return;
    this.records = playerRecords(data);
    ext.loadRes(this, CELL, Prefab, (_e, p) => this._onCell(root, p as Prefab));
  }

  private _onCell(root: Node, prefab: Prefab): void {
    const layout = root.getChildByPath("totalLayout");
    if (!layout) {
      MEReport.error(this.MEName, "prefab has no part", "totalLayout");
      return;
    }
    const own = MESPlazaCfg.single.USER?.getUserinfo();
    const ownUid = wireNumber(own?.uid);
    for (const r of this.records) {
      if (r.uid !== 0 && r.uid === ownUid) {
        r.nickname = typeof own?.nickname === "string" ? own.nickname : "";
        r.imgid = typeof own?.imageid === "string" ? own.imageid : "";
      } else if (r.uid !== 0 && !this._asked.has(r.uid)) {
        this._asked.add(r.uid);
        this._server?.userInfoRequest(r.uid);
      }
    }
    for (const r of this.records) {
      const node = instantiate(prefab);
      layout.addChild(node);
      const cell = node.getComponent(MEMatchTotalItem);
      if (!cell) continue;
      cell.setItemData(r);
      this.cells.push(cell);
    }
    if (this._asked.size === 0) this.canDetail = true;
  }

  /**
   * A player's name and avatar. Only a reply for a uid the panel asked for counts, once: other
   * parts of the hall ask for user information too, and their replies must not open Detail early.
   */
  onUserInfoInGameResponse(m: MEProtoMessage): void {
    if (this.cells.length === 0) return;
    const uid = wireNumber(m.uid);
    if (!this._asked.has(uid)) return;
    this._asked.delete(uid);
    for (const cell of this.cells) {
      const r = cell.getItemData();
      if (!r || r.uid !== uid) continue;
      r.nickname = MEBase64.decode(typeof m.nickname === "string" ? m.nickname : "");
      r.imgid = typeof m.imageid === "string" ? m.imageid : "";
      cell.setItemData(r);
    }
    if (this._asked.size === 0) this.canDetail = true;
  }

  onClickDetail(): void {
    if (!this.canDetail) return;
    MESViewManager.showView(
      MEMatchAccountPanel,
      MEPanelEffect.NO_ACTION({ modal: true, roundData: this.records, showFunc: () => this.hide(), closeFunc: () => void (this.active = true) }),
    );
  }
}

publish("MEMatchTotalPanel", MEMatchTotalPanel);
