import { EditBox, Label, RichText, Sprite, type Component, type ComponentClass, type Node } from "engine";
import { MEReport, ext } from "framework";

/**
 * The named parts of a screen's prefab, looked up by path below its root. A part the prefab
 * lacks is logged with the screen's name and the path and answered as null, so a changed
 * layout costs a control, not the screen.
 */
export class MEPanelParts {
  constructor(
    readonly root: Node,
    private readonly _owner: string,
  ) {}

  node(path: string): Node | null {
    const n = this.root.getChildByPath(path);
    if (!n) MEReport.error(this._owner, "prefab has no part", path);
    return n;
  }

  comp<T extends Component>(path: string, kind: ComponentClass<T>): T | null {
    return this.node(path)?.getComponent(kind) ?? null;
  }

  label(path: string): Label | null {
    return this.comp(path, Label);
  }

  rich(path: string): RichText | null {
    return this.comp(path, RichText);
  }

  sprite(path: string): Sprite | null {
    return this.comp(path, Sprite);
  }

  box(path: string): EditBox | null {
    return this.comp(path, EditBox);
  }

  /** Sets a label's text in the default font. */
  text(path: string, value: string): Label | null {
    const label = this.label(path);
    if (label) {
      label.fontFamily = ext.DEF_FONT;
      label.string = value;
    }
    return label;
  }

  /** Sets an edit box's placeholder (and text when given), both in the default font. */
  input(path: string, placeholder: string, value?: string): EditBox | null {
    const box = this.box(path);
    if (box) {
      box.fontFamily = ext.DEF_FONT;
      box.placeholderFontFamily = ext.DEF_FONT;
      box.placeholder = placeholder;
      if (value !== undefined) box.string = value;
    }
    return box;
  }

  /** Binds a click; `pressScale` false binds it without the press-scale effect. */
  click(path: string, handler: () => void, target: object, pressScale = true): Node | null {
    const n = this.node(path);
    n?.onClick(() => handler(), target, pressScale);
    return n;
  }

  /** Shows or hides a part. */
  show(path: string, visible: boolean): void {
    const n = this.node(path);
    if (n) n.active = visible;
  }
}
