import { EditBoxEvent, OS, sys, type EditBox, type Node } from "engine";

/**
 * On Android the keyboard covers the lower screen: while a box is edited the panel's content
 * moves up to the height `liftOf` gives for it, and back to 0 when editing ends.
 */
export function liftWhileEditing(content: Node, boxes: ReadonlyArray<EditBox | null>, liftOf: (box: EditBox, height: number) => number, target: object): void {
  for (const box of boxes) {
    if (!box) continue;
    box.node.on(
      EditBoxEvent.EDITING_DID_BEGAN,
      () => {
        if (sys.os === OS.ANDROID) content.y = liftOf(box, content.height);
      },
      target,
    );
    box.node.on(
      EditBoxEvent.EDITING_DID_ENDED,
      () => {
        if (sys.os === OS.ANDROID) content.y = 0;
      },
      target,
    );
  }
}
