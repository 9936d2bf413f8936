import { Component, NodeEvent, registerComponent } from "engine";
import { MESScheduleManager, publish } from "framework";

/** The timer's step while a touch is down, in seconds. */
const MEASURE_STEP = 0.01;

/**
 * A long press on its node: a touch held down longer than `longPressTime` calls the callback,
 * once per touch. The press is measured from the touch start on the schedule manager's timer
 * and forgotten at touch end or cancel.
 */
export class MELongPressComponent extends Component {
  static override readonly typeName: string = "MELongPressComponent";
  static readonly MEName: string = "MELongPressComponent";

  get MEName(): string {
    return MELongPressComponent.MEName;
  }

  /** Milliseconds a touch must stay down. */
  longPressTime = 1500;
  private _callback: (() => void) | undefined;
  private _heldMs = 0;
  private _fired = false;
  private readonly _measure = (dt?: number): void => this._onMeasure(dt ?? MEASURE_STEP);

  setLongPress(callback: () => void): void {
    this._callback = callback;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this._onStart, this);
    this.node.on(NodeEvent.TOUCH_END, this._onStop, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this._onStop, this);
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, this._onStart, this);
    this.node.off(NodeEvent.TOUCH_END, this._onStop, this);
    this.node.off(NodeEvent.TOUCH_CANCEL, this._onStop, this);
    this._onStop();
  }

  override onDestroy(): void {
    MESScheduleManager.unschedule(this._measure, this);
  }

  /** Whether the touch that is down has already started the long press. */
  get fired(): boolean {
    return this._fired;
  }

  private _onStart(): void {
    this._heldMs = 0;
    this._fired = false;
    MESScheduleManager.unschedule(this._measure, this);
    MESScheduleManager.schedule(this._measure, this, MEASURE_STEP);
  }

  private _onStop(): void {
    MESScheduleManager.unschedule(this._measure, this);
  }

  private _onMeasure(dt: number): void {
    this._heldMs += dt * 1000;
    if (this._fired || this._heldMs <= this.longPressTime) return;
    this._fired = true;
    MESScheduleManager.unschedule(this._measure, this);
    this._callback?.();
  }
}

registerComponent(MELongPressComponent.typeName, MELongPressComponent);
publish("MELongPressComponent", MELongPressComponent);
