// The server's side of the wire framing, written apart from the client's so that the two
// check each other: [u16 length = 2 + payload][u16 id][payload], big-endian.

/** Reserved ids: login answers and the heartbeat. */
export const LOGIN_ACCEPTED = 0;
export const LOGIN_REFUSED = 1;
export const HEARTBEAT = 2;

/** One frame as read off a WebSocket message. */
export interface Frame {
  id: number;
  payload: Uint8Array;
}

/** The seven fields of the client's login text. */
export interface LoginText {
  uid: string;
  token: string;
  deviceId: string;
  channelId: string;
  /** The whole text, as received. */
  text: string;
  /** The fixed fields ("1", "1", "0") as they came. */
  fixed: [string, string, string];
}

/** A frame of id and payload. */
export function writeFrame(id: number, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(4 + payload.length);
  const view = new DataView(out.buffer);
  view.setUint16(0, 2 + payload.length);
  view.setUint16(2, id);
  out.set(payload, 4);
  return out;
}

/** Id and payload of a frame; the length field is not trusted. Undefined below 4 bytes. */
export function readFrame(data: Uint8Array): Frame | undefined {
  if (data.length < 4) return undefined;
  const id = (data[2]! << 8) | data[3]!;
  return { id, payload: data.subarray(4) };
}

/** A heartbeat answer carrying the server's time in whole seconds (signed 32-bit). */
export function heartbeatAnswer(seconds: number): Uint8Array {
  const payload = new Uint8Array(4);
  new DataView(payload.buffer).setInt32(0, seconds | 0);
  return writeFrame(HEARTBEAT, payload);
}

/** A login answer: id 0 or 1 followed by the error id's text. */
export function loginAnswer(id: number, text: string): Uint8Array {
  return writeFrame(id, new TextEncoder().encode(text));
}

/** Whether a message starts like a login frame (a zero where a frame has its length). */
export function isLoginFrame(data: Uint8Array): boolean {
  return data.length >= 2 && data[0] === 0 && data[1] === 0;
}

/**
 * The login text of a login frame: the bytes after the leading zero, up to the zero
 * padding. Undefined when it does not have the seven fields.
 */
export function readLoginFrame(data: Uint8Array): LoginText | undefined {
  if (!isLoginFrame(data)) return undefined;
  let end = data.indexOf(0, 2);
  if (end < 0) end = data.length;
  const text = new TextDecoder().decode(data.subarray(2, end));
  const parts = text.split(":");
  if (parts.length !== 7) return undefined;
  const [uid, one, token, deviceId, channelId, one2, zero] = parts as [string, string, string, string, string, string, string];
  return { uid, token, deviceId, channelId, text, fixed: [one, one2, zero] };
}
