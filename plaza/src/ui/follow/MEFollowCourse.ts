/*
 * Shows the guide's steps fading in one after another, with one button to copy the account name
 * and one to leave. The step nodes are collected when the prefab is ready and then serve both the
 * animation and its stop on confirming.
 */
import { actions, type Action, type Node } from "engine";
import { MENative, MEPanelBase, hallText, publish, type MEPanelParams } from "framework";
import { MEPanelParts } from "../MEPanelParts";

const PREFAB = "plaza/res/ui/prefab/follow/followCourse";
const C = "layerContent";
const STEPS = 6;
/** Seconds each step takes to fade in. */
const STEP_FADE = 1;

/** Opening parameters of the follow guide. */
export interface MEFollowCourseParams extends MEPanelParams {
  /** The official account's name. */
  wxname?: string;
}

/** The six-step guide to following the account, with a button that copies its name. */
export class MEFollowCourse extends MEPanelBase<MEFollowCourseParams> {
  static override readonly MEName: string = "MEFollowCourse";

  private _steps: Node[] = [];

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text(`${C}/btnCopy/lblCopy`, hallText("FOLLOW_TIPS", "COPY_WX"));
    nodes.text(`${C}/btnConfirm/lblConfirm`, hallText("FOLLOW_TIPS", "I_KNOW"));
    nodes.click(`${C}/btnCopy`, () => this._copy(), this);
    nodes.click(`${C}/btnConfirm`, () => this._confirm(), this);
    this._steps = [];
    for (let n = 1; n <= STEPS; n++) {
      const step = nodes.node(`${C}/step${n}`);
      // A step missing from the prefab is left out, and the sequence becomes a second shorter.
      if (step) this._steps.push(step);
    }
    this._animate();
  }

  /** The name the guide copies: the account's, else the game's. */
  get accountName(): string {
    return this.params.wxname || hallText("FOLLOW_TIPS", "GAME_NAME");
  }

  private _animate(): void {
    const fades: Action[] = [];
    for (const step of this._steps) {
      step.opacity = 0;
      // callFunc returns at once, so the delay is what keeps the next step waiting for this fade.
      // With six steps, the third starts at 2 seconds and the last is complete at 6.
      fades.push(actions.callFunc(() => step.runAction(actions.fadeIn(STEP_FADE))), actions.delayTime(STEP_FADE));
    }
    if (fades.length > 0) this.contentNode?.runAction(actions.sequence(...fades));
  }

  private _copy(): void {
    const name = this.accountName;
    MENative.toClipboard(name, name, true);
  }

  private _confirm(): void {
    // The sequence runs on the content node but each fade on its own step, so both have to be
    // stopped.
    this.contentNode?.stopAllActions();
    for (const step of this._steps) step.stopAllActions();
    this.close();
  }
}

publish("MEFollowCourse", MEFollowCourse);
