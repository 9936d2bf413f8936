import type { Label, Node, RichText, Sprite } from "engine";
import { addRedRainButton, MESSoundManager, type MECardTablePart } from "framework";
import { MESPlazaCfg } from "plaza";
import { cardMatchTable, type MECardMatchSource } from "./cardMatchTable";
import { MEMatchLayer } from "./MEMatchLayer";

/** What the tournament takes of a card table besides what its layer reads. */
interface CardTable extends MECardMatchSource {
  readonly MEName: string;
  _part: MECardTablePart | undefined;
  _isReconnect: boolean;
  readonly mySeat: (NonNullable<MECardMatchSource["mySeat"]> & { updateGold(value?: number): void }) | undefined;
  _doGameInit(): void;
  _activityRow(): Node | null;
}

type CardTableClass = abstract new (...args: any[]) => CardTable;

/**
 * A card table made a tournament's (fight the landlord, run fast, mahjong): the tournament's
 * bindings, the layer it carries as the card table's part, the two buttons, and the match's entry
 * once the table's pieces are up. The tournament table class still answers to its base's name
 * and keeps its own set-up.
 */
export function MEMatchCardPlay<B extends CardTableClass>(Base: B) {
  abstract class MatchCardPlay extends Base {
    matchTips: Sprite | null = null;
    lblMatchTips: Label | null = null;
    lblMatchInfo: RichText | null = null;
    btnMatchDetailNode: Node | null = null;
    /** Bound by the prefab; its text is the prefab's. */
    lblMatchDetail: Label | null = null;

    readonly match = new MEMatchLayer(cardMatchTable(this), () => this);
    override _part: MECardTablePart | undefined = this.match;

    /** The table reset, the own score cleared for the match's, then the match entered; the red rain when it runs. */
    protected _enterMatch(): void {
      MESSoundManager.single.enablePlayEffect(true);
      this._doGameInit();
      this.mySeat?.updateGold(0);
      this.match.enter(this._isReconnect);
      MESPlazaCfg.curScene = this.MEName;
      const row = this._activityRow();
      if (MESPlazaCfg.single.isRedRainOpen() && row) addRedRainButton(row);
    }

    onClickAbandon(): void {
      this.match.onClickAbandon();
    }

    onClickMatchDetail(): void {
      this.match.openDetail();
    }
  }
  return MatchCardPlay;
}
