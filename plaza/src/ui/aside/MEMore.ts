import { actions } from "engine";
import { MEEventNames, MEPanelBase, MESEventManager, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";

const PREFAB = "plaza/res/ui/prefab/aside/more";
const MENU = "aside_bg";
/** How far, and how fast, the menu slides out on its exit entry. */
const SLIDE_X = 476;
const SLIDE_TIME = 0.2;

/** The menu's entries, by button name. */
export type MEMoreEntry = "kefu" | "set" | "rule" | "indulge" | "club" | "quit";

const ENTRIES: readonly MEMoreEntry[] = ["kefu", "set", "rule", "indulge", "club", "quit"];

/** The hall's side menu: feedback, settings, rules, real-name check, clubs and its own exit. */
export class MEMore extends MEPanelBase {
  static override readonly MEName: string = "MEMore";

  /** The player's club flag from this opening's user-information answer; unset until it comes. */
  clubFlag: number | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    for (const entry of ENTRIES) nodes.click(`${MENU}/${entry}`, () => this.choose(entry), this);
    if (MESPlazaCfg.single.checkQuickSdkChannel) {
      // The channel's build has no clubs: the exit takes the club entry's place.
      const club = nodes.node(`${MENU}/club`);
      const quit = nodes.node(`${MENU}/quit`);
      if (club && quit) {
        quit.setPosition(club.x, club.y);
        club.active = false;
      }
    }
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => this._onUserInfo(), this);
    const cfg = MESPlazaCfg.single;
    const server = cfg.SERVER;
    if (server) server.userInfoRequest(server.uid);
    if (this.needUpdateUI) this.updateUI();
  }

  /** Carries out an entry; every entry but the exit closes the menu at once. */
  choose(entry: MEMoreEntry): void {
    switch (entry) {
      case "kefu":
        showViewByName("MEFeed", {}, false);
        break;
      case "set":
        showViewByName("MESetting", {}, false);
        break;
      case "rule":
        showViewByName("MERules", {}, false);
        break;
      case "indulge":
        showViewByName("MEScreenTime", {}, false);
        break;
      case "club":
        showViewByName(this.clubFlag === 1 ? "MEClub" : "MEEnterClub", {}, false);
        break;
      case "quit": {
        const menu = this.contentNode?.getChildByName(MENU);
        if (!menu) {
          this.close();
          return;
        }
        menu.runAction(actions.sequence(actions.moveBy(SLIDE_TIME, SLIDE_X, 0), actions.callFunc(() => this.close())));
        return;
      }
    }
    this.close();
  }

  private _onUserInfo(): void {
    const flag = MESPlazaCfg.single.USER?.getUserinfo().clubflag;
    this.clubFlag = typeof flag === "number" ? flag : Number(flag ?? 0);
  }
}

publish("MEMore", MEMore);
