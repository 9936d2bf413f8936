import { input, KeyCode } from "../input/Input";
import { toWorld, type ScreenTransform } from "./screenTransform";

/**
 * The page's pointer and keys as the engine's touches and keys. One pointer at a time drives
 * the touch (as one finger does); Escape and Backspace are the back key, except while the
 * player types in a text field.
 */
export class PageInput {
  private _pointer: number | undefined;
  private readonly _off: Array<() => void> = [];

  constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _screen: () => ScreenTransform,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(target: HTMLElement | Window, type: K, fn: (ev: HTMLElementEventMap[K]) => void): void => {
      target.addEventListener(type, fn as EventListener);
      this._off.push(() => target.removeEventListener(type, fn as EventListener));
    };
    on(_canvas, "pointerdown", (ev) => {
      if (this._pointer !== undefined) return;
      this._pointer = ev.pointerId;
      _canvas.setPointerCapture?.(ev.pointerId);
      // A tap on the canvas leaves any text field being edited.
      const active = document.activeElement;
      if (active instanceof HTMLInputElement) active.blur();
      input.touchStart(this._world(ev));
      ev.preventDefault();
    });
    on(_canvas, "pointermove", (ev) => {
      if (ev.pointerId === this._pointer) input.touchMove(this._world(ev));
    });
    on(_canvas, "pointerup", (ev) => {
      if (ev.pointerId !== this._pointer) return;
      this._pointer = undefined;
      input.touchEnd(this._world(ev));
    });
    on(_canvas, "pointercancel", (ev) => {
      if (ev.pointerId !== this._pointer) return;
      this._pointer = undefined;
      input.touchCancel();
    });
    const win = _canvas.ownerDocument.defaultView as Window;
    const key = (down: boolean) => (ev: KeyboardEvent): void => {
      if (ev.target instanceof HTMLInputElement || ev.target instanceof HTMLTextAreaElement) return;
      const code = ev.key === "Escape" || ev.key === "Backspace" ? KeyCode.BACK : ev.key === "Enter" ? KeyCode.ENTER : ev.key === " " ? KeyCode.SPACE : undefined;
      if (code === undefined) return;
      ev.preventDefault();
      if (down) input.keyDown(code);
      else input.keyUp(code);
    };
    on(win, "keydown", key(true));
    on(win, "keyup", key(false));
  }

  /** Stops listening. */
  dispose(): void {
    for (const off of this._off.splice(0)) off();
  }

  private _world(ev: PointerEvent) {
    const r = this._canvas.getBoundingClientRect();
    return toWorld(this._screen(), ev.clientX - r.left, ev.clientY - r.top);
  }
}
