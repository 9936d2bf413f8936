import { Prefab, instantiate, type Node } from "engine";
import { ext } from "../core/ext";

/** The hall's red-packet rain countdown button that the tables carry in their activity row. */
export const RED_RAIN_BUTTON = "plaza/res/ui/prefab/component/btnRedRainComponent";

/** Loads the rain button into a table's activity row, above the row's other buttons. */
export function addRedRainButton(row: Node): void {
  ext.loadRes(row, RED_RAIN_BUTTON, Prefab, (_e, p) => {
    const n = instantiate(p);
    n.zIndex = 99;
    row.addChild(n);
  });
}
