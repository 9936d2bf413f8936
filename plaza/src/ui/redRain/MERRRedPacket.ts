import { Component, Sprite, instantiate, registerComponent, type Prefab } from "engine";
import { MESObjectPoolManager, MESScheduleManager, publish } from "framework";
import { fallStep } from "./redRainRules";
import { rainPick, rainSources } from "./redRainSources";

/** Start delays a packet draws from, in milliseconds (the fourth is never drawn). */
const DELAYS_MS: readonly number[] = [0, 300, 500, 1000];
const DRAWN_DELAYS = DELAYS_MS.slice(0, 3);

/**
 * A falling red packet of the rain: it waits its start delay, then falls faster and faster by
 * the device clock, and goes back to the pool the frame after it is tapped or leaves the screen.
 */
export class MERRRedPacket extends Component {
  static override readonly typeName = "MERRRedPacket";
  static readonly MEName = "MERRRedPacket";

  /** Falling has begun (the engine keeps `_started` for its own start call). */
  _fallStarted = false;
  _ended = false;
  _bclciked = false;
  /** Device clock (ms) when the fall began. */
  lastTime = 0;
  /** Height of the rain panel. */
  maxHeight = 0;
  readonly limitTime = 5000;
  readonly delaytime = DELAYS_MS;
  /** What a tap does, set by the rain that placed the packet. */
  private _onTap: ((packet: MERRRedPacket) => void) | undefined;

  get MEName(): string {
    return MERRRedPacket.MEName;
  }

  /** The packet's picture. */
  get bgSp(): Sprite | null {
    return this.node.getComponent(Sprite);
  }

  /** A new packet cloned from the packet prefab (the pool's maker). */
  static create(prefab: Prefab): MERRRedPacket {
    const node = instantiate(prefab);
    const packet = node.getComponent(MERRRedPacket) ?? node.addComponent(MERRRedPacket);
    // Bound once for the packet's life: a pooled packet must not gather handlers rain after rain.
    node.onClick(() => packet._onTap?.(packet), packet, false);
    return packet;
  }

  /** A pooled packet is taken again: nothing of its last rain is kept but its node. */
  init(): void {
    this._reset();
  }

  /** Starts the packet over a panel of height `height`; `onTap` hears a touch ending on it. */
  startFall(height: number, onTap: (packet: MERRRedPacket) => void): void {
    this._reset();
    this._onTap = onTap;
    const delay = rainPick(DRAWN_DELAYS) / 1000;
    MESScheduleManager.scheduleOnce(this._begin, this, delay, 0);
    this.maxHeight = height;
  }

  /** Tapped: it leaves at the next frame. */
  tap(): void {
    this._bclciked = true;
  }

  private _begin(): void {
    this.lastTime = rainSources().nowMs();
    this._fallStarted = true;
  }

  private _reset(): void {
    MESScheduleManager.unschedule(this._begin, this);
    this._fallStarted = false;
    this._ended = false;
    this._bclciked = false;
  }

  override update(dt: number): void {
    const node = this.node;
    if (node.y < -(this.maxHeight + node.height / 2)) this._ended = true;
    if (this._bclciked) {
      this._giveBack();
      return;
    }
    if (this._fallStarted && !this._ended) {
      const step = fallStep(this.maxHeight, dt, rainSources().nowMs() - this.lastTime);
      // At exactly five seconds it drops out of the screen at once.
      node.y = Number.isFinite(step) ? node.y - step : -(this.maxHeight + node.height);
    }
    if (this._ended) this._giveBack();
  }

  override onDestroy(): void {
    MESScheduleManager.unschedule(this._begin, this);
  }

  private _giveBack(): void {
    this._onTap = undefined;
    MESScheduleManager.unschedule(this._begin, this);
    MESObjectPoolManager.recyle(this);
  }
}

registerComponent(MERRRedPacket.typeName, MERRRedPacket);
publish("MERRRedPacket", MERRRedPacket);
