import type { Node } from "../core/Node";
import { Vec2 } from "../core/math";
import { centreOf, input } from "../input/Input";
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "../ui/EditBox";
import { cssFont } from "./cssFont";
import type { ScreenTransform } from "./screenTransform";

interface Field {
  box: EditBox;
  el: HTMLInputElement | HTMLTextAreaElement;
  seen: boolean;
}

/**
 * Real HTML inputs over the edit boxes of the scene, placed on their nodes each frame: the page's
 * keyboard, selection and paste come for free. A box for any text is a text area of several lines
 * (Enter breaks the line there); the others are one-line inputs whose Enter is the return key.
 * Typing reports to the edit box (`typeText`), leaving the field ends its editing. The renderer
 * leaves the box's own labels out (`editBoxesAsFields`), so the text shows once. A box under
 * a dialog (whose touches the dialog takes) has its field hidden, as the canvas hides the box.
 */
export class EditBoxOverlay {
  private readonly _fields = new Map<EditBox, Field>();

  /** `wake`: called before a field's event reaches its box, so a sleeping frame loop runs again. */
  constructor(
    private readonly _host: HTMLElement,
    private readonly _wake: () => void = () => undefined,
  ) {}

  /** Matches the inputs to the edit boxes that show now. */
  update(screen: ScreenTransform): void {
    const boxes = EditBox.enabledBoxes;
    // Most frames have no edit box at all: nothing to match.
    if (boxes.size === 0 && this._fields.size === 0) return;
    for (const f of this._fields.values()) f.seen = false;
    for (const box of boxes) if (box.enabledInHierarchy && box.node.activeInHierarchy) this._place(box, screen);
    for (const [box, f] of this._fields) {
      if (f.seen) continue;
      f.el.remove();
      this._fields.delete(box);
    }
  }

  private _place(box: EditBox, s: ScreenTransform): void {
    let f = this._fields.get(box);
    if (f && (f.el instanceof HTMLTextAreaElement) !== box.multiline) {
      f.el.remove();
      this._fields.delete(box);
      f = undefined;
    }
    if (!f) {
      f = { box, el: this._make(box), seen: true };
      this._fields.set(box, f);
      this._host.appendChild(f.el);
    }
    f.seen = true;
    const el = f.el;
    const n: Node = box.node;
    const m = n.getWorldMatrix();
    // Edit boxes stand upright: place the input on the node's box by its corners.
    const left = -n.anchorX * n.width;
    const top = (1 - n.anchorY) * n.height;
    const x = s.originX + s.scaleX * (m.a * left + m.c * top + m.tx);
    const y = s.originY - s.scaleY * (m.b * left + m.d * top + m.ty);
    const w = n.width * Math.hypot(m.a, m.b) * s.scaleX;
    const h = n.height * Math.hypot(m.c, m.d) * s.scaleY;
    el.style.left = `${x}px`;
    el.style.top = `${y}px`;
    el.style.width = `${w}px`;
    el.style.height = `${h}px`;
    el.style.font = cssFont(box.fontSize * s.scaleY, box.fontFamily, false, false);
    const c = box.fontColor;
    el.style.color = `rgb(${c.r},${c.g},${c.b})`;
    el.placeholder = box.placeholder;
    if (el instanceof HTMLInputElement) el.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : "text";
    el.inputMode = box.inputMode === EditBoxInputMode.NUMERIC || box.inputMode === EditBoxInputMode.PHONE_NUMBER ? "numeric" : box.inputMode === EditBoxInputMode.DECIMAL ? "decimal" : "text";
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    if (document.activeElement !== el && el.value !== box.string) el.value = box.string;
    // The field sits above the canvas: a box that lies wholly under a dialog (a node above it
    // that takes its touches) hides; a passing toast over part of it does not.
    const cover = input.touches.coverAt(n, centreOf(n));
    const covered = cover !== undefined && corners(n).every((p) => cover.hitTest(p));
    el.style.visibility = covered ? "hidden" : "";
    if (covered && document.activeElement === el) el.blur();
  }

  private _make(box: EditBox): HTMLInputElement | HTMLTextAreaElement {
    const el = box.multiline ? document.createElement("textarea") : document.createElement("input");
    el.className = "edit-box";
    el.setAttribute("autocomplete", "off");
    el.spellcheck = false;
    el.dataset.node = box.node.name;
    el.addEventListener("focus", () => {
      this._wake();
      box.focus();
    });
    el.addEventListener("input", () => {
      this._wake();
      box.typeText(el.value);
      // The box filters and cuts; the field shows what it kept.
      if (el.value !== box.string) el.value = box.string;
    });
    (el as HTMLElement).addEventListener("keydown", (ev) => {
      if (ev.key !== "Enter" || el instanceof HTMLTextAreaElement) return;
      this._wake();
      box.pressReturn();
      el.blur();
    });
    el.addEventListener("blur", () => {
      this._wake();
      box.blur();
    });
    return el;
  }
}

/** The world points of a node's rectangle's corners, drawn a pixel inside. */
function corners(n: Node): Vec2[] {
  const m = n.getWorldMatrix();
  const left = -n.anchorX * n.width + 1;
  const bottom = -n.anchorY * n.height + 1;
  const right = left + n.width - 2;
  const top = bottom + n.height - 2;
  return [
    [left, bottom],
    [right, bottom],
    [left, top],
    [right, top],
  ].map(([x, y]) => new Vec2(m.a * (x ?? 0) + m.c * (y ?? 0) + m.tx, m.b * (x ?? 0) + m.d * (y ?? 0) + m.ty));
}
