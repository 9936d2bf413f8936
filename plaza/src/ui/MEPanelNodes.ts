import { EditBox, Label, RichText, Sprite, type Component, type ComponentClass, type Node } from "engine";
import { MEReport, ext } from "framework";

/**
 * The named parts of a panel's layout, looked up by path below its root. A part the layout
 * lacks is logged once per lookup with the panel's name and the path, and the caller gets
 * nothing, so a changed layout costs a control, not the panel.
 */
export class MEPanelNodes {
  constructor(
    readonly root: Node,
    private readonly _owner: string,
  ) {}

  node(path: string): Node | null {
    const n = this.root.getChildByPath(path);
    if (!n) MEReport.error(this._owner, "layout has no", path);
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

  edit(path: string): EditBox | null {
    return this.comp(path, EditBox);
  }

  /** Sets a label's text in the default font. */
  text(path: string, value: string): Label | null {
    const l = this.label(path);
    if (l) {
      l.fontFamily = ext.DEF_FONT;
      l.string = value;
    }
    return l;
  }

  /** Binds a click on the part; `scale` gives it the press-scale. */
  click(path: string, handler: () => void, target: object, scale = true): Node | null {
    const n = this.node(path);
    n?.onClick(handler, target, scale);
    return n;
  }

  /** Shows or hides a part. */
  show(path: string, visible: boolean): void {
    const n = this.node(path);
    if (n) n.active = visible;
  }
}
