import { Label, Prefab, Widget, instantiate, type Node } from "engine";
import { MEBase64, MEPanelBase, MEPanelEffect, MESViewManager, MEStringUtils, MEWXUtil, ext, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { markWinners, nameOf, playersFromRecord, standingsPlayerOf, type MEStandingsPlayer } from "./gameDetailRules";
import { ItemGameDetailPlayerComponent } from "./ItemGameDetailPlayerComponent";
import { MEDetailScore } from "./MEDetailScore";

const LAYOUT = "plaza/res/ui/prefab/roomrecord/gameDetail";
const ROW = "plaza/res/ui/prefab/roomrecord/ItemGameDetailPlayerComponent";

/** What a table (or a room-record row) opens the standings with. */
export interface MEGameDetailParams extends MEPanelParams {
  /** The `players` of `user.GameDissolve`, in the server's order. */
  players?: readonly unknown[];
  /** Run by "返回大厅" before the panel closes; the tables pass their return to the hall. */
  callback?: () => void;
  /** True when a table opened the panel. */
  leave?: boolean;
  /** Base64 nickname of a player who left during the game. */
  quitPlayer?: string | null;
  /** Plain nickname → the avatar id the table showed. */
  playersImageID?: Readonly<Record<string, string | undefined>>;
  /** A stored room record's `game_info`, with `fromRecord`. */
  roomdata?: readonly unknown[];
  fromRecord?: boolean;
}

/**
 * The final standings of a private game: one row per player with the winners marked, the line
 * naming a player who left, the per-round table behind "查看详情" and the return to the hall.
 */
export class MEGameDetail extends MEPanelBase<MEGameDetailParams> {
  static override readonly MEName: string = "MEGameDetail";

  _players: MEStandingsPlayer[] = [];

  override initUI(): void {
    super.initUI({ prefabPath: LAYOUT, cb: () => this._onLayout() });
  }

  private _onLayout(): void {
    const root = this.contentNode;
    if (!root) return;
    const base = root.getChildByName("layerBase");
    const detail = root.getChildByName("detailLayout");
    base?.getChildByName("btnClose")?.onClick(() => this.close(), this);
    base?.getChildByName("btnBack")?.onClick(() => this._onBack(), this);
    const share = base?.getChildByName("btnShare") ?? null;
    share?.onClick(() => this._onDetail(), this);

    const p = this._params;
    const players = p.fromRecord ? playersFromRecord(p.roomdata) : (p.players ?? []).map(standingsPlayerOf).filter((x): x is MEStandingsPlayer => x !== undefined);
    this._players = markWinners(players);
    ext.loadRes(this, ROW, Prefab, (_err, prefab) => {
      if (!detail) return;
      for (const player of this._players) {
        const row = instantiate(prefab as Prefab);
        detail.addChild(row);
        const shown = p.playersImageID?.[MEBase64.decode(player.nickname)];
        if (shown) player.imgid = shown;
        row.getComponent(ItemGameDetailPlayerComponent)?.setItemData(player);
      }
    });
    this._showQuit(base);
    if (!p.leave && share) {
      const widget = share.getComponent(Widget);
      if (widget) {
        widget.horizontalCenter = 0;
        widget.updateAlignment();
      }
    }
    if (this.needUpdateUI) this.updateUI();
  }

  private _showQuit(base: Node | null): void {
    const bg = base?.getChildByName("bgLeave");
    if (!bg) return;
    const quit = this._params.quitPlayer;
    bg.active = Boolean(quit);
    const label = bg.getChildByName("lblLeave")?.getComponent(Label);
    if (quit && label) label.string = MEStringUtils.format(hallText("PLAYER_QUIT"), nameOf(quit));
  }

  private _onBack(): void {
    this._params.callback?.();
    this.close();
  }

  private _onDetail(): void {
    MESViewManager.showView(MEDetailScore, MEPanelEffect.NO_ACTION({ players: this._players, callback: () => undefined, leave: true, quitPlayer: this._params.quitPlayer }));
  }

  /** Shares the standings as a picture; no control calls it. */
  shareImage(): void {
    const url = MESPlazaCfg.single.USER?.getExtraUserinfo().share_url;
    MEWXUtil.shareSys({
      shareType: MEWXUtil.TYPE.IMAGE,
      url: typeof url === "string" ? url : "",
      actTitle: hallText("THIRDPARTWXMP", "title3"),
      description: hallText("THIRDPARTWXMP", "desc2"),
    });
  }
}

publish("MEGameDetail", MEGameDetail);
