import { Component, Sprite, actions, registerComponent, type Node } from "engine";
import { MEReport, ext } from "framework";
import { MahjongProxy } from "../../model/MahjongProxy";
import { countdownDigits, dialRotation, WIND_ANGLES } from "../../model/compassRules";


/**
 * The compass in the table's middle: the dial turns so that east faces the banker, the wind of
 * the seat to act pulses, and two digits count its seconds down.
 */
export class TimeComp extends Component {
  static override readonly typeName: string = "TimeComp";
  static readonly MEName: string = "TimeComp";
  get MEName(): string {
    return TimeComp.MEName;
  }

  timeshi: Sprite | null = null;
  timege: Sprite | null = null;
  directionNode: Node | null = null;
  direction_e: Sprite | null = null;
  direction_s: Sprite | null = null;
  direction_w: Sprite | null = null;
  direction_n: Sprite | null = null;

  _directSp: Array<Sprite | null> = [];
  readonly _angle: readonly number[] = WIND_ANGLES;
  _leftTime = 0;
  _timeOverCallBack: ((target: unknown) => void) | null = null;
  _targetCallBack: unknown = null;

  override onLoad(): void {
    this._directSp = [this.direction_e, this.direction_s, this.direction_w, this.direction_n];
  }

  /** Turns the dial for the current banker. */
  setDirect(_unused?: unknown): void {
    const b = MahjongProxy.localseat(MahjongProxy.banker, true);
    const turn = dialRotation(b);
    if (this.directionNode) this.directionNode.rotation = turn;
    // The marks ride the dial to their place but read upright.
    for (const sp of this._directSp) if (sp) sp.node.rotation = -turn;
  }

  /** Lights the wind of the seat to act; the others go dark. */
  setTurn(seat: number): void {
    if (!Number.isInteger(seat) || seat < 0 || seat > 3) {
      MEReport.warn("座位号错误TimeComp---setTurn", seat);
      return;
    }
    const d = MahjongProxy.directBySeatAndBanker(seat, true);
    this._directSp.forEach((sp, i) => {
      if (!sp) return;
      const n = sp.node;
      n.stopAllActions();
      n.opacity = 255;
      n.active = i === d;
      if (i === d) {
        n.runAction(actions.repeatForever(actions.sequence(actions.fadeTo(0.5, 100), actions.fadeTo(0.5, 255))));
      }
    });
  }

  /**
   * Starts the countdown. At zero the expiry call runs once with its target and the ticking
   * stops; a start of zero or less shows 00 and expires at once, never counting below zero.
   */
  setTime(seconds: number, onExpire: ((target: unknown) => void) | null = null, target: unknown = null): void {
    this._timeOverCallBack = onExpire;
    this._targetCallBack = target;
    this.node.stopAllActions();
    this._leftTime = Math.max(0, Math.floor(seconds));
    this.updateTime();
    this.showTime(true);
    if (this._leftTime === 0) {
      this._expire();
      return;
    }
    const tick = actions.sequence(
      actions.delayTime(1),
      actions.callFunc(() => {
        this._leftTime -= 1;
        this.updateTime();
        if (this._leftTime <= 0) {
          this.node.stopAllActions();
          this._expire();
        }
      }),
    );
    this.node.runAction(actions.repeatForever(tick));
  }

  private _expire(): void {
    const call = this._timeOverCallBack;
    const target = this._targetCallBack;
    this._timeOverCallBack = null;
    this._targetCallBack = null;
    call?.(target);
  }

  /** Shows the seconds left; a value of three digits keeps the digits shown. */
  updateTime(): void {
    const d = countdownDigits(this._leftTime);
    if (!d) {
      MEReport.warn("TimeComp时间格式错误", this._leftTime);
      return;
    }
    this._digit(this.timeshi, d[0]);
    this._digit(this.timege, d[1]);
  }

  private _digit(sprite: Sprite | null, n: number): void {
    if (!sprite) return;
    const path = `mahjong/res/texture/mahjong/num_0${n}`;
    const frame = ext.getSpriteFrame(path);
    if (frame) sprite.spriteFrame = frame;
    else ext.loadSpriteFrame(sprite, path);
  }

  /** The digits shown or hidden; the countdown runs on either way. */
  showTime(on: boolean): void {
    if (this.timeshi) this.timeshi.node.active = on;
    if (this.timege) this.timege.node.active = on;
  }

  hideAll(): void {
    this.showTime(false);
    for (const sp of this._directSp) {
      if (!sp) continue;
      sp.node.stopAllActions();
      sp.node.active = false;
    }
  }
}

registerComponent(TimeComp.typeName, TimeComp);
