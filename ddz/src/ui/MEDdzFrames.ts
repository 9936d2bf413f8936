import { METableFrames } from "framework";

/**
 * Sets sprite frames by path for the table's views: at once from the loaded resources, else
 * when the loader answers, and then only if no later request was made for the same sprite.
 */
export class MEDdzFrames extends METableFrames {
  static override readonly MEName: string = "MEDdzFrames";
}
