/*
 * Shows the players waiting to join one club and sends the viewer's approval or refusal of them.
 * Once the prefab is there, _onPrefab wires the buttons, listens for replies and asks for the
 * list; the reply fills the adapter, which feeds the list view. Answers go out as separate club
 * operations, and nothing is taken off the list locally: a successful answer asks the server for
 * the list again. The adapter's records are the shared state, read by both the getter and
 * answerAll.
 */
import { MEListView, MEPanelBase, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import { MEPanelParts } from "../MEPanelParts";
import { ItemClubApplyForComponent } from "./ItemClubApplyForComponent";
import { MEClubRowAdapter } from "./MEClubRowAdapter";
import { CLUB_LIST, CLUB_OPTYPE, FIRST_PAGE, memberRecordOf, type MEClubMemberRecord } from "./clubRules";
import { onClubList, onClubOperate } from "./clubReplies";

const PREFAB = "plaza/res/ui/prefab/club/clubApplyFor";

export interface MEClubApplyForParams extends MEPanelParams {
  /** The club id. */
  data?: number;
}

/** A club's applicants, approved or refused one by one or all at once. */
export class MEClubApplyFor extends MEPanelBase<MEClubApplyForParams> {
  static override readonly MEName: string = "MEClubApplyFor";

  private _listView: MEListView | null = null;
  private readonly _adapter = new MEClubRowAdapter<MEClubMemberRecord>(ItemClubApplyForComponent);

  /** The applicants shown. */
  get applicants(): readonly MEClubMemberRecord[] {
    return this._adapter.getDataSet();
  }

  private get _clubid(): number {
    return num(this._params.data);
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("title", hallText("CLUB_APPLYFOR"));
    nodes.text("agree_btn/New Label", hallText("CLUB_AGREE_ALL"));
    nodes.text("refuse_btn/New Label", hallText("CLUB_REFUSE_ALL"));
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("refresh_btn", () => this._ask(), this);
    nodes.click("agree_btn", () => this.answerAll(CLUB_OPTYPE.AGREE), this);
    nodes.click("refuse_btn", () => this.answerAll(CLUB_OPTYPE.REFUSE), this);
    this._listView = nodes.comp("list", MEListView);
    // Both listeners are in place before _ask sends the first request, so its reply finds a
    // handler.
    onClubList(this, (msg) => this._onClubList(msg));
    onClubOperate(this, (optype) => this._onDone(optype));
    this._ask();
    if (this.needUpdateUI) this.updateUI();
  }

  /** One request per applicant shown, in list order; none without applicants. */
  answerAll(optype: typeof CLUB_OPTYPE.AGREE | typeof CLUB_OPTYPE.REFUSE): void {
    const server = MESPlazaCfg.single.SERVER;
    // The two empty strings fill the places where MECreateClub passes a name and a description, so
    // the applicant's uid lands in the fifth argument.
    for (const a of this._adapter.getDataSet()) server?.clubOperateReq(optype, this._clubid, "", "", a.uid);
  }

  private _ask(): void {
    MESPlazaCfg.single.SERVER?.clubListReq(CLUB_LIST.APPLICANTS, FIRST_PAGE, this._clubid);
  }

  private _onClubList(msg: MEProtoMessage): void {
    // onClubList passes on every club list reply, also the member lists other panels ask for;
    // without this test those members would show up as applicants.
    if (num(msg.reqtype) === CLUB_LIST.APPLICANTS) {
      const applicants = (Array.isArray(msg.memberList) ? msg.memberList : []).map(memberRecordOf);
      for (const a of applicants) a.clubid = this._clubid;
      this._listView?.deleteItem();
      this._adapter.setDataSet(applicants);
    }
    // For another kind of list this binds the records already held once more.
    this._listView?.setAdapter(this._adapter);
  }

  private _onDone(optype: number): void {
    // Once per answer: approving all of n applicants asks the list n times.
    if (optype === CLUB_OPTYPE.AGREE || optype === CLUB_OPTYPE.REFUSE) this._ask();
  }
}

publish("MEClubApplyFor", MEClubApplyFor);
