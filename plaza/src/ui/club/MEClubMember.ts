/*
 * Lists one club's members and keeps the list in step with the server. Opening the panel, the
 * refresh button and a successful operation named in DONE_TIPS send the same request; the reply is
 * turned into records, completed with the viewer's level and the club id, and handed to the
 * adapter behind the list view. The same reply decides whether the applicant button shows.
 */
import { MEListView, MEPanelBase, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { ItemClubMemberComponent } from "./ItemClubMemberComponent";
import { MEClubRowAdapter } from "./MEClubRowAdapter";
import { CLUB_LIST, CLUB_OPTYPE, FIRST_PAGE, managesApplicants, memberRecordOf, type MEClubMemberRecord, type MEClubRecord } from "./clubRules";
import { clubToast, onClubList, onClubOperate, ownUid } from "./clubReplies";

const PREFAB = "plaza/res/ui/prefab/club/clubMember";

/** The toast of each member operation's success. */
const DONE_TIPS: Readonly<Record<number, string>> = {
  [CLUB_OPTYPE.SET_MANAGER]: "CLUB_SETPOST_TIP",
  [CLUB_OPTYPE.RELIEVE_MANAGER]: "CLUB_RELIEVE_TIP",
  [CLUB_OPTYPE.KICK_OUT]: "CLUB_KICKOUT_TIP",
};

export type MEClubMemberParams = MEPanelParams & Partial<MEClubRecord>;

/** A club's members with their posts; the president and managers reach the applicants from here. */
export class MEClubMember extends MEPanelBase<MEClubMemberParams> {
  static override readonly MEName: string = "MEClubMember";

  /**
   * Kept after _onPrefab because later list replies still switch the applicant button and write
   * the count.
   */
  private _nodes: MEPanelParts | undefined;
  private _listView: MEListView | null = null;
  private readonly _adapter = new MEClubRowAdapter<MEClubMemberRecord>(ItemClubMemberComponent);

  /** The members shown. */
  get members(): readonly MEClubMemberRecord[] {
    return this._adapter.getDataSet();
  }

  private get _clubid(): number {
    return num(this._params.clubid);
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("title", hallText("CLUB_MEMBER"));
    nodes.text("applyFor_btn/New Label", hallText("CLUB_APPLYFOR"));
    nodes.text("nums", "");
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("refresh_btn", () => this._ask(), this);
    // MEClubApplyFor reads the club id from data, not from clubid as this panel does.
    nodes.click("applyFor_btn", () => showViewByName("MEClubApplyFor", { data: this._clubid }, false), this);
    this._listView = nodes.comp("list", MEListView);
    onClubList(this, (msg) => this._onClubList(msg));
    onClubOperate(this, (optype) => this._onDone(optype));
    this._ask();
    if (this.needUpdateUI) this.updateUI();
  }

  private _ask(): void {
    MESPlazaCfg.single.SERVER?.clubListReq(CLUB_LIST.MEMBERS, FIRST_PAGE, this._clubid);
  }

  private _onClubList(msg: MEProtoMessage): void {
    if (num(msg.reqtype) === CLUB_LIST.MEMBERS) {
      const members = (Array.isArray(msg.memberList) ? msg.memberList : []).map(memberRecordOf);
      const me = ownUid();
      const own = members.find((m) => m.uid === me);
      // A viewer missing from the list leaves the applicant button as it was.
      if (own) this._nodes?.show("applyFor_btn", managesApplicants(own.level));
      for (const m of members) {
        // Each record carries the viewer's level beside its own: if the viewer has level 2, all
        // records get myLevel 2, and 0 if the viewer is not in the list.
        m.myLevel = own?.level ?? 0;
        m.clubid = this._clubid;
      }
      this._listView?.deleteItem();
      this._adapter.setDataSet(members);
    }
    this._listView?.setAdapter(this._adapter);
    // Counts the records the adapter holds, and this panel asks for FIRST_PAGE only; it is not a
    // total reported by the server.
    this._nodes?.text("nums", String(this._adapter.getCount()));
  }

  private _onDone(optype: number): void {
    // The table is also the filter: an operation without an entry, such as approving an applicant,
    // ends here with no new request and no toast.
    const tip = DONE_TIPS[optype];
    if (!tip) return;
    this._ask();
    clubToast(hallText(tip));
  }
}

publish("MEClubMember", MEClubMember);
