import { Component, registerComponent } from "../core/Component";
import { Size } from "../core/math";
import { ResolutionPolicy, view, ViewEvent } from "../platform/view";

/**
 * The root of a scene's UI: it holds the design resolution (its node's size unless set) and
 * keeps its node centred on the visible area and as large as it, whatever the view's fit.
 */
export class Canvas extends Component {
  static override readonly typeName = "Canvas";

  /** The design resolution; the node's size at load when not set. */
  designResolution: Size | undefined = undefined;
  /** The fit set at load: SHOW_ALL unless given (the app may fit the screen again later). */
  policy: ResolutionPolicy = ResolutionPolicy.SHOW_ALL;

  override onLoad(): void {
    const design = this.designResolution ?? new Size(this.node.width, this.node.height);
    if (design.width > 0 && design.height > 0) view.setDesignResolutionSize(design.width, design.height, this.policy);
    this.designResolution = design;
    this._fit();
  }

  override onEnable(): void {
    view.on(ViewEvent.RESIZE, this._fit, this);
    this._fit();
  }

  override onDisable(): void {
    view.off(ViewEvent.RESIZE, this._fit, this);
  }

  private _fit(): void {
    if (!this.isValid) return;
    const size = view.getVisibleSize();
    const origin = view.getVisibleOrigin();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(origin.x + size.width / 2, origin.y + size.height / 2);
  }
}

registerComponent(Canvas.typeName, Canvas);
