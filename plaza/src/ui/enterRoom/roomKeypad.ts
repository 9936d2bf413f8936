// The room-number keypad as a state machine over the typed text.

/** Keypad codes: the digits, delete and reset. */
export const KeyCode = { B0: 0, B1: 1, B2: 2, B3: 3, B4: 4, B5: 5, B6: 6, B7: 7, B8: 8, B9: 9, BACK: 10, CLEAR: 11 } as const;
export type KeyCode = (typeof KeyCode)[keyof typeof KeyCode];

/** Digits of a room number. */
export const ROOM_KEY_LEN = 4;

/** The key after a press, and whether that press completed the number. */
export interface MEKeypadStep {
  roomKey: string;
  submit: boolean;
}

/**
 * One press: a digit is appended unless the number is complete (the fourth submits it),
 * delete drops the last digit, reset empties the number.
 */
export function pressKey(roomKey: string, code: KeyCode): MEKeypadStep {
  if (code === KeyCode.CLEAR) return { roomKey: "", submit: false };
  if (code === KeyCode.BACK) return { roomKey: roomKey.slice(0, -1), submit: false };
  const currentNumCount = roomKey.length + 1;
  if (currentNumCount > ROOM_KEY_LEN) return { roomKey, submit: false };
  const next = roomKey + String(code);
  return { roomKey: next, submit: next.length === ROOM_KEY_LEN };
}
