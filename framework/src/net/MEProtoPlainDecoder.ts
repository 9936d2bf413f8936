import protobuf from "protobufjs";

/** A decoded message as plain values: unset optional fields are absent, lists always present. */
export type MEPlainMessage = { [field: string]: unknown };

/** Reads one message from `bytes` at `start` to their end into a plain record; throws on bytes that are not that message. */
export type MEPlainDecode = (bytes: Uint8Array, start?: number) => MEPlainMessage;

/** The library's generated decoder of one type, called as the library calls it. */
type Generated = (r: protobuf.Reader, length?: number, endGroup?: number, depth?: number, into?: MEPlainMessage) => MEPlainMessage;

/** What a generated decoder calls a nested type's decoder through. */
interface Nested {
  decode: Generated;
}

const generated = new WeakMap<protobuf.Type, Nested>();

/**
 * The library's own generated decoder of the type, built around plain records: its "new message"
 * gives a plain object holding every list (the conversion gives lists always), and nested types
 * decode the same way. What it reads is what decode and conversion give, without either object.
 */
function generatedFor(type: protobuf.Type): Nested {
  const known = generated.get(type);
  if (known) return known;
  // Entered before its nested types are, so a type that holds itself finds its own entry.
  const entry: Nested = { decode: () => ({}) };
  generated.set(type, entry);
  const lists = type.fieldsArray.filter((f) => f.repeated).map((f) => f.name);
  function PlainRecord(this: MEPlainMessage): void {
    for (let i = 0; i < lists.length; i++) this[lists[i]!] = [];
  }
  // Records made by it are plain objects: the same prototype as a literal's.
  PlainRecord.prototype = Object.prototype;
  const types = type.fieldsArray.map((f) => {
    const nested = f.resolve().resolvedType;
    return nested instanceof protobuf.Type ? generatedFor(nested) : nested;
  });
  const make = protobuf.decoder(type)({ Reader: protobuf.Reader, types, util: protobuf.util, C: PlainRecord }) as unknown as Generated;
  entry.decode = make;
  return entry;
}

/** The decoder of a message type, made once per type. */
export function plainDecoder(type: protobuf.Type): MEPlainDecode {
  const { decode } = generatedFor(type);
  return (bytes, start = 0) => {
    const r = new protobuf.Reader(bytes);
    r.pos = start;
    return decode(r);
  };
}
