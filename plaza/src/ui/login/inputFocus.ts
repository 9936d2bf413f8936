import { EditBoxEvent, type EditBox, type Label, type Sprite } from "engine";
import { MEColor } from "framework";

/** An input of a form: its box, and the label and underline that show the focus. */
export interface MEInputField {
  box: EditBox | null;
  label: Label | null;
  line: Sprite | null;
}

/** Marks one field focused and resets the others of the same form. */
export function focusField(field: MEInputField, fields: readonly MEInputField[]): void {
  if (!field.label) return;
  const others = fields.filter((f) => f !== field);
  MEColor.setLabelAndSprite(
    field.label,
    field.line,
    others.map((f) => f.label).filter((l): l is Label => l !== null),
    others.map((f) => f.line).filter((s): s is Sprite => s !== null),
  );
}

/** Each field is marked focused when editing begins in its box; `onBegin` runs after. */
export function highlightOnEdit(fields: readonly MEInputField[], target: object, onBegin?: (field: MEInputField) => void): void {
  for (const field of fields) {
    field.box?.node.on(
      EditBoxEvent.EDITING_DID_BEGAN,
      () => {
        focusField(field, fields);
        onBegin?.(field);
      },
      target,
    );
  }
}
