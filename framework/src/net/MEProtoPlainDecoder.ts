import protobuf from "protobufjs";

/** A decoded message as plain values: unset optional fields are absent, lists always present. */
export type MEPlainMessage = { [field: string]: unknown };

/** Reads one message from `bytes` at `start` to their end into a plain record; throws on bytes that are not that message. */
export type MEPlainDecode = (bytes: Uint8Array, start?: number) => MEPlainMessage;

/** Longer texts go to the library's reader (a platform decoder pays off there). */
const SHORT_TEXT = 64;

/**
 * A short UTF-8 text as the library's loose reader reads it. Names and nicknames are short and
 * often not ASCII, which the library hands to a platform decoder each time; a sequence that is
 * not well-formed is left to the library, so the result is the same character for character.
 */
function readText(r: protobuf.Reader): string {
  const len = r.size();
  const start = r.pos;
  const end = start + len;
  if (end > r.len) throw new RangeError(`index out of range: ${start} + ${len} > ${r.len}`);
  r.pos = end;
  const buf = r.buf;
  if (len > SHORT_TEXT) return protobuf.util.utf8.read(buf, start, end);
  let text = "";
  for (let i = start; i < end; ) {
    const c1 = buf[i]!;
    if (c1 < 0x80) {
      text += String.fromCharCode(c1);
      i++;
      continue;
    }
    const c2 = i + 1 < end ? buf[i + 1]! : 0;
    if (c1 >= 0xc2 && c1 <= 0xdf && (c2 & 0xc0) === 0x80) {
      text += String.fromCharCode(((c1 & 0x1f) << 6) | (c2 & 0x3f));
      i += 2;
      continue;
    }
    const c3 = i + 2 < end ? buf[i + 2]! : 0;
    const low2 = c1 === 0xe0 ? 0xa0 : 0x80;
    const high2 = c1 === 0xed ? 0x9f : 0xbf;
    if (c1 >= 0xe0 && c1 <= 0xef && c2 >= low2 && c2 <= high2 && (c3 & 0xc0) === 0x80) {
      text += String.fromCharCode(((c1 & 0x0f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f));
      i += 3;
      continue;
    }
    // Four-byte characters and anything not well-formed: the library's reading.
    return protobuf.util.utf8.read(buf, start, end);
  }
  return text;
}

type ReaderOf = new (bytes: Uint8Array) => protobuf.Reader;
const LibraryReader = protobuf.Reader as unknown as (this: protobuf.Reader, bytes: Uint8Array) => void;

/**
 * The library's reader with the short text path. Derived the way the library derives its own
 * readers (a function whose prototype comes from the reader's): a class deriving from it cost
 * more per frame than the texts saved.
 */
const PlainReader = function (this: protobuf.Reader, bytes: Uint8Array): void {
  LibraryReader.call(this, bytes);
} as unknown as ReaderOf;
PlainReader.prototype = Object.create(protobuf.Reader.prototype) as protobuf.Reader;
PlainReader.prototype.string = function (this: protobuf.Reader): string {
  return readText(this);
};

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
    const r = new PlainReader(bytes);
    r.pos = start;
    return decode(r);
  };
}
