import { Label, Prefab, Sprite, instantiate, type Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, MEReport, METableFrames, ext, hallText, isAvatarUrl, publish, type MEPanelParams } from "framework";
import { MahjongProxy } from "../model/MahjongProxy";
import { roomKind, seatName } from "../ui/comp/Role";
import { ItemAccountComponent } from "./ItemAccountComponent";
import { NLS_DRAWN, nlsPoints, nlsRows, type NlsAccountRecord, type NlsAccountRow } from "./nlsAccountRows";

const LAYOUT = "mahjong/res/ui/prefab/nlsAccount";
const AVATARS = 3;
const HEADERS = [
  ["fanKind", "KIND"],
  ["fanNum", "NUM"],
  ["score", "SCORE"],
  ["player", "PLAYER"],
] as const;

export interface MEAccountParams extends MEPanelParams {
  data?: NlsAccountRecord;
  /** the table's ready for the next hand; the settlement itself leaves it to the table's button */
  goOn?: () => void;
}

class NlsAccountAdapter extends MEAbsAdapter<NlsAccountRow> {
  static override readonly MEName: string = "NlsAccountAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemAccountComponent)?.setData(row);
  }
}

/** The NingLuoSi settlement: every seat's points, the scoring items with the players they concern, or the drawn hand's picture. */
export class MEAccount extends MEPanelBase<MEAccountParams> {
  static override readonly MEName: string = "MEAccount";

  private readonly _adapter = new NlsAccountAdapter();
  private _root: Node | undefined;
  lblScore: Label | null = null;
  listView: MEListView | null = null;
  /** the rows given to the list */
  rows: NlsAccountRow[] = [];

  override initUI(): void {
    super.initUI();
    // The panel owns the load: a panel closed meanwhile drops it.
    ext.loadRes(this, LAYOUT, Prefab, (_e, prefab) => this._build(instantiate(prefab)), () => this.close());
  }

  /** Opened without a result: it closes as soon as it is shown. */
  private _noResult = false;

  override show(params?: Partial<MEAccountParams>): void {
    super.show(params);
    if (this._noResult) this.close();
  }

  private _build(root: Node): void {
    if (!this._params.data || !this._params.data.status) {
      MEReport.warn("MEAccount: no result to show", this._params.data);
      this._noResult = true;
      // Built inside the opening: the panel goes once it is shown.
      if (this.parent) this.close();
      return;
    }
    this.addChild(root);
    this.contentNode = root;
    this._root = root;
    this.lblScore = root.getChildByPath("result1/bg/lblScore")?.getComponent(Label) ?? null;
    this.listView = root.getChildByPath("result1/listView")?.getComponent(MEListView) ?? null;
    this.initFontFamily();
    this.initUILanguage();
    this._initTouch();
    this._initEvent();
    this._initData();
  }

  initFontFamily(): void {
    const walk = (n: Node): void => {
      const l = n.getComponent(Label);
      if (l) l.fontFamily = ext.DEF_FONT;
      for (const c of n.children) walk(c);
    };
    if (this._root) walk(this._root);
  }

  override initUILanguage(): void {
    for (const [node, key] of HEADERS) {
      const l = this._root?.getChildByPath(`result1/bg/${node}`)?.getComponent(Label);
      if (l) l.string = hallText("NLS_ACCOUNT", key);
    }
  }

  _initTouch(): void {
    this._root?.getChildByName("btnClose")?.onClick(() => this._onClickClose(), this, true);
  }

  _initEvent(): void {}

  _initData(): void {
    const rec = this._params.data ?? {};
    const r1 = this._root?.getChildByName("result1");
    const r2 = this._root?.getChildByName("result2");
    const draw = rec.status === NLS_DRAWN;
    if (r1) r1.active = !draw;
    if (r2) r2.active = draw;
    if (draw) return;
    const size = MahjongProxy.tablesize;
    const mine = MahjongProxy.mySeat;
    for (let i = 1; i <= AVATARS; i++) {
      const record = MahjongProxy.FWXY_PLAYERDATA[MahjongProxy.serverseat(i)];
      const icon = this._root?.getChildByPath(`result1/bg/avatar${i}/maskAvatar/iconAvatar`)?.getComponent(Sprite);
      // Only a web picture is fetched; any other id keeps the layout's avatar.
      if (icon && isAvatarUrl(record?.imageid)) METableFrames.setRemote(icon, record!.imageid);
      // The name under the face, as the seat showed it, so the points read as someone's.
      const name = this._root?.getChildByPath(`result1/bg/avatar${i}/name`)?.getComponent(Label);
      if (name) name.string = record?.nickname ? seatName(record.nickname, false, roomKind() === "match") : "";
    }
    const points = nlsPoints(rec, mine, size);
    MEReport.log("============座位转换", rec.params, rec.seatid, rec.index, [...points.keys()]);
    for (const [local, text] of points) {
      const label = local === 0 ? this.lblScore : this._root?.getChildByPath(`result1/bg/avatar${local}/score`)?.getComponent(Label);
      if (label) label.string = text;
    }
    this.rows = nlsRows(rec.params1 ?? [], mine, size);
    MEReport.log("MEAccount rows", this.rows);
    this._adapter.setDataSet(this.rows);
    this.listView?.setAdapter(this._adapter);
  }

  _onClickClose(): void {
    this.close();
  }
}

publish("MEAccount", MEAccount);
