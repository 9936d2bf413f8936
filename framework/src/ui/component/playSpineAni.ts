import { JsonAsset, Node, Skeleton, SkeletonData, SpriteFrame, Vec2 } from "engine";
import { ext } from "../../core/ext";

/**
 * Plays the skeleton at `path` once over `parent`, at `pos` converted from world space when
 * `convert` is set, else at `pos` in the parent's space; the node goes when the animation
 * completes, and then `onEnd` runs. A failed load is logged and shows nothing.
 */
export function playSpineAni(path: string, parent: Node, pos: Vec2, convert = true, scale = 1, onEnd?: () => void): void {
  ext.loadRes(parent, path, JsonAsset, (_err, asset) => {
    const node = new Node("spineAni");
    const skeleton = node.addComponent(Skeleton);
    skeleton.skeletonData = SkeletonData.fromJson(path, asset.json);
    // The animation's still picture, where the build has one under the same path.
    ext.loadRes(node, path, SpriteFrame, (_e, frame) => void (skeleton.still = frame));
    skeleton.setAnimation(0, "animation", false);
    node.setScale(scale);
    parent.addChild(node);
    node.setPosition(convert ? parent.convertToNodeSpaceAR(pos) : new Vec2(pos.x, pos.y));
    skeleton.setCompleteListener(() => {
      node.removeFromParent();
      onEnd?.();
    });
  });
}
