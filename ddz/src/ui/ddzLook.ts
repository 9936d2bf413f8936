import { fieldNumber } from "framework";

// The table's look helpers are the tables' shared ones.
export { applyStyle, visible } from "framework";

/** A number from a record field (number or numeric text); 0 for anything else. */
export const num = (v: unknown): number => fieldNumber(v);
