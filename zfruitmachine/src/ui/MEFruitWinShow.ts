import { actions, type Label, type Node, type Sprite } from "engine";
import { MESSoundManager, ext } from "framework";
import { paidCells } from "../model/MEFruitLines";
import type { MEWonLine } from "../model/fruitMachineRules";

/** Kinds of the reward display (`rewardType`). */
export const REWARD_TYPE = { NORMAL_GET: 1, FREE_DRAW: 2 } as const;

const SOUND = "zfruitmachine/res/sound/";
const PICTURE = "zfruitmachine/res/texture/";
const BLINK = { fade: 0.45, times: 2 };
const CYCLE_WAIT = 1.6;
const HINT = { wait: 2, fade: 0.5 };
const RAY_TURN = -180;
const SHOW = { grow: 0.5, frameUp: 0.4, frameScale: 1.4, frameDown: 0.1, stay: 1, fade: 0.3 };

/** The nodes of the win display, as the prefab names them. */
export interface MEFruitWinParts {
  /** `line1` to `line9`. */
  lines: Node[];
  /** `line1_1` to `line9_1`. */
  hints: Node[];
  /** `light0` to `light14`. */
  lights: Node[];
  reward: Node;
  ray: Node;
  rewardFrame: Node;
  rewardFrameSprite: Sprite | null;
  poolFrame: Node;
  poolTitle: Sprite | null;
  lblReward: Label | null;
  lblRewardPool: Label | null;
  lblRewardCoin: Label | null;
  /** The node that runs the line cycle's timing. */
  cycle: Node;
}

/**
 * What a settled win shows: the won lines blinking, the reward display with its sound, the
 * selected-line hints, and the line cycle that lights one won line after the other.
 */
export class MEFruitWinShow {
  static readonly MEName: string = "MEFruitWinShow";
  /** The won line the cycle lights now, or 0. */
  cycleLine = 0;

  constructor(private readonly _p: MEFruitWinParts) {
    this.hideAll();
    _p.reward.active = false;
  }

  /** Hides every line picture, cell light and selection hint. */
  hideAll(): void {
    for (const n of [...this._p.lines, ...this._p.lights, ...this._p.hints]) n.active = false;
  }

  /** Stops the blinks, the cycle and the reward display, and hides them. */
  stop(): void {
    const p = this._p;
    for (const n of [...p.lines, ...p.hints]) {
      n.stopAllActions();
      n.opacity = 255;
    }
    p.cycle.stopAllActions();
    this.cycleLine = 0;
    p.reward.stopAllActions();
    p.ray.stopAllActions();
    p.rewardFrame.stopAllActions();
    p.reward.active = false;
    this.hideAll();
  }

  /** Selection hints 1 to N show, each fading out after 2 s. */
  showSelected(lines: number): void {
    this._p.hints.forEach((n, i) => {
      n.stopAllActions();
      n.opacity = 255;
      n.active = i < lines;
      if (i < lines) n.runAction(actions.sequence(actions.delayTime(HINT.wait), actions.fadeOut(HINT.fade), actions.hide()));
    });
  }

  /** The won lines' pictures show and blink twice. */
  blink(lines: readonly MEWonLine[]): void {
    for (const l of lines) {
      const n = this._p.lines[l.line - 1];
      if (!n) continue;
      n.active = true;
      n.opacity = 255;
      const once = actions.sequence(actions.fadeOut(BLINK.fade), actions.fadeIn(BLINK.fade));
      n.runAction(actions.sequence(actions.repeat(once, BLINK.times), actions.callFunc(() => (n.opacity = 255))));
    }
  }

  /** The reward display of a settled result, by its kind. */
  _showRewardType(kind: number, lineWin: number, poolPrize: number, model: number): void {
    const p = this._p;
    p.rewardFrame.active = false;
    p.poolFrame.active = false;
    p.reward.stopAllActions();
    p.reward.setScale(0);
    p.reward.opacity = 255;
    p.reward.active = true;
    p.ray.stopAllActions();
    p.ray.runAction(actions.repeatForever(actions.rotateBy(1, RAY_TURN)));
    const text = (label: Label | null, v: string): void => {
      if (label) label.string = v;
    };
    let sound = "gfm_win_normal";
    let grow: Node = p.reward;
    if (kind === REWARD_TYPE.FREE_DRAW) {
      p.rewardFrame.active = true;
      if (p.rewardFrameSprite) ext.loadSpriteFrame(p.rewardFrameSprite, PICTURE + "title_free_draw");
      text(p.lblReward, "");
      text(p.lblRewardPool, "");
      text(p.lblRewardCoin, "");
      sound = "gfm_win_free";
      grow = p.rewardFrame;
    } else if (poolPrize > 0) {
      p.poolFrame.active = true;
      if (p.poolTitle) ext.loadSpriteFrame(p.poolTitle, PICTURE + (model === 2 ? "rp_diamond_title" : "rp_coin_title"));
      text(p.lblRewardPool, String(Math.floor(poolPrize)));
      text(p.lblRewardCoin, String(Math.floor(lineWin)));
      sound = "gfm_win_pool";
    } else {
      p.rewardFrame.active = true;
      if (p.rewardFrameSprite) ext.loadSpriteFrame(p.rewardFrameSprite, PICTURE + "frame_reward");
      text(p.lblReward, String(Math.floor(lineWin + poolPrize)));
      grow = p.rewardFrame;
    }
    MESSoundManager.single.playSound(SOUND + sound);
    if (grow === p.rewardFrame) {
      p.rewardFrame.setScale(1);
      p.rewardFrame.runAction(actions.sequence(actions.scaleTo(SHOW.frameUp, SHOW.frameScale), actions.scaleTo(SHOW.frameDown, 1)));
    }
    p.reward.runAction(
      actions.sequence(
        actions.scaleTo(SHOW.grow, 1),
        actions.delayTime(SHOW.stay),
        actions.fadeOut(SHOW.fade),
        actions.callFunc(() => {
          p.ray.stopAllActions();
          p.reward.active = false;
        }),
      ),
    );
  }

  /** Lights one won line after the other, 1.6 s each, until stopped. */
  startCycle(lines: readonly MEWonLine[]): void {
    const p = this._p;
    p.cycle.stopAllActions();
    if (lines.length === 0) return;
    let next = 0;
    const turn = (): void => {
      const won = lines[next % lines.length] as MEWonLine;
      next++;
      // The first turn cuts the blink short.
      for (const n of p.lines) {
        n.stopAllActions();
        n.opacity = 255;
        n.active = false;
      }
      for (const n of p.lights) n.active = false;
      const line = p.lines[won.line - 1];
      if (line) line.active = true;
      for (const c of paidCells(won.line, won.count)) {
        const light = p.lights[c];
        if (light) light.active = true;
      }
      this.cycleLine = won.line;
    };
    p.cycle.runAction(actions.repeatForever(actions.sequence(actions.callFunc(turn), actions.delayTime(CYCLE_WAIT))));
  }

  /** The cells lit now. */
  litCells(): number[] {
    return this._p.lights.flatMap((n, i) => (n.active ? [i] : []));
  }
}
