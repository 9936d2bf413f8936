import { input, KeyCode } from "../input/Input";
import { toWorld, type ScreenTransform } from "./screenTransform";

/** Pixels of one wheel line. */
const LINE_PIXELS = 16;

/**
 * The page's pointer, wheel and keys as the engine's touches and keys. One pointer at a time drives
 * the touch (as one finger does); Escape is the back key, Backspace is too for every view but one
 * that takes typed keys, and digits are passed on; none while the player types in a text field.
 */
export class PageInput {
  private _pointer: number | undefined;
  private readonly _off: Array<() => void> = [];

  /** `wake`: called before each event is passed on, so a sleeping frame loop runs again. */
  constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _screen: () => ScreenTransform,
    wake: () => void = () => undefined,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(target: HTMLElement | Window, type: K, fn: (ev: HTMLElementEventMap[K]) => void): void => {
      const heard = (ev: Event): void => {
        wake();
        fn(ev as HTMLElementEventMap[K]);
      };
      target.addEventListener(type, heard);
      this._off.push(() => target.removeEventListener(type, heard));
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
    on(_canvas, "wheel", (ev) => {
      // Lines and pages (Firefox, some mice) as pixels, in world units as the drag uses.
      const unit = ev.deltaMode === 1 ? LINE_PIXELS : ev.deltaMode === 2 ? this._canvas.clientHeight : 1;
      const t = this._screen();
      input.wheelAt(this._world(ev), undefined, (ev.deltaY * unit) / (t.scaleY || 1), (ev.deltaX * unit) / (t.scaleX || 1));
      ev.preventDefault();
    });
    const win = _canvas.ownerDocument.defaultView as Window;
    const key = (down: boolean) => (ev: KeyboardEvent): void => {
      if (ev.target instanceof HTMLInputElement || ev.target instanceof HTMLTextAreaElement) return;
      const code = pageKeyCode(ev.key);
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

  private _world(ev: PointerEvent | globalThis.WheelEvent) {
    const r = this._canvas.getBoundingClientRect();
    return toWorld(this._screen(), ev.clientX - r.left, ev.clientY - r.top);
  }
}

const PAGE_KEYS: Readonly<Record<string, number>> = { Escape: KeyCode.ESCAPE, Backspace: KeyCode.BACKSPACE, Enter: KeyCode.ENTER, " ": KeyCode.SPACE };

/** The engine's key code of a page key name, or undefined for a key the system does not hear. */
export function pageKeyCode(key: string): number | undefined {
  if (key.length === 1 && key >= "0" && key <= "9") return KeyCode.DIGIT_0 + Number(key);
  return PAGE_KEYS[key];
}
