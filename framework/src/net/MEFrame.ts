// The wire framing of the socket: [u16 length = 2 + payload][u16 id][payload], big-endian.
// One WebSocket message carries exactly one frame.

/** Bytes before the payload. */
export const FRAME_HEAD = 4;

/** The heartbeat a client sends: length 2, id 2, no payload. */
export const HEARTBEAT_FRAME: Uint8Array = Uint8Array.of(0, 2, 0, 2);

/** The largest payload the 16-bit length (2 + payload) can announce. */
export const MAX_FRAME_PAYLOAD = 0xffff - 2;

/** Writes a frame of exactly 4 + payload bytes; undefined when the length does not fit its 16 bits. */
export function encodeFrame(id: number, payload: Uint8Array): Uint8Array | undefined {
  if (payload.length > MAX_FRAME_PAYLOAD) return undefined;
  const out = new Uint8Array(FRAME_HEAD + payload.length);
  const len = 2 + payload.length;
  out[0] = (len >>> 8) & 0xff;
  out[1] = len & 0xff;
  out[2] = (id >>> 8) & 0xff;
  out[3] = id & 0xff;
  out.set(payload, FRAME_HEAD);
  return out;
}

/**
 * The id of a received frame; undefined below 4 bytes. The length field is not trusted:
 * the payload is the rest of the message.
 */
export function frameId(data: Uint8Array): number | undefined {
  if (data.length < FRAME_HEAD) return undefined;
  return (data[2]! << 8) | data[3]!;
}

/** The payload of a received frame (a view, not a copy). */
export function framePayload(data: Uint8Array): Uint8Array {
  return data.subarray(FRAME_HEAD);
}

/** The error id of a login answer: the leading digits of its text, NaN without digits. */
export function loginErrorId(payload: Uint8Array): number {
  return Number.parseInt(new TextDecoder().decode(payload), 10);
}

/** The server's time in seconds carried by a heartbeat answer (signed 32-bit); NaN when short. */
export function heartbeatSeconds(payload: Uint8Array): number {
  if (payload.length < 4) return Number.NaN;
  return new DataView(payload.buffer, payload.byteOffset, 4).getInt32(0);
}
