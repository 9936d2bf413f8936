import { Node } from "engine";
import { publish } from "../../core/app";
import { MEScreenProxy } from "../../support/MEScreenProxy";
import { MEUtils } from "../../Utils/MEUtils";

/** Parameters of a layer. */
export interface MELayerParams {
  /** The node's name; the class's `MEName` when absent. */
  name?: string;
}

/** What a layer reads when it adds a view. */
export interface MEAddViewParams {
  /** The z-index of the view within the layer; 0 when absent. */
  zOrder?: number;
}

/** A view that still has its build step to run (a panel). */
interface Buildable {
  build?(): unknown;
}

/** A full-screen node that holds views; the view manager stacks six of them. */
export class MELayerBase extends Node {
  static readonly MEName: string = "MELayerBase";

  override get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  protected _params: MELayerParams;

  constructor(params?: MELayerParams) {
    super();
    this._params = params ?? {};
    this.name = this._params.name ?? this.MEName;
    const size = MEScreenProxy.VISIBLE_SIZE;
    this.setContentSize(size.width, size.height);
    // Follows the root when the view size changes; the panels on it follow the layer.
    MEUtils.addAdaptParentWidget(this);
  }

  /** Adds a view at the record's `zOrder`, or 0; at equal z-index a later view is drawn above. */
  addView(view: Node, params?: MEAddViewParams): void {
    (view as Buildable).build?.();
    this.addChild(view, params?.zOrder ?? 0);
  }
}

publish("MELayerBase", MELayerBase);
