import protobuf from "protobufjs";
import Long from "long";
import { MEObject } from "../core/MEObject";
import { plainDecoder, type MEPlainDecode } from "./MEProtoPlainDecoder";

// 64-bit fields decode to Long values; their readers take the low half (`low`).
protobuf.util.Long = Long as unknown as protobuf.Constructor<Long>;
protobuf.configure();

/** A decoded message as plain values: unset optional fields are absent, lists always present. */
export type MEProtoMessage = { readonly [field: string]: unknown };

/** A record to encode: field name to value, nested messages as records, repeated fields as lists. */
export type MEProtoFields = { [field: string]: unknown };

// Parsed types never change, so a restart that builds the base again reuses them.
const parsed = new Map<string, MEProtoPackage>();

/** The message types of one schema text (`user` or `game`), found by full name. */
export class MEProtoPackage extends MEObject {
  static override readonly MEName: string = "MEProtoPackage";

  private constructor(
    readonly name: string,
    private readonly _types: ReadonlyMap<string, protobuf.Type>,
  ) {
    super();
  }

  private readonly _decoders = new Map<string, MEPlainDecode>();

  /**
   * Parses a schema text with field names kept as written (the library's default renames them).
   * A text that does not parse, or has no package line, is a start-up mistake and throws.
   */
  static parse(text: string): MEProtoPackage {
    const known = parsed.get(text);
    if (known) return known;
    const result = protobuf.parse(text, { keepCase: true });
    const pkgName = result.package;
    if (!pkgName) throw new Error("MEProtoPackage.parse: schema has no package line");
    result.root.resolveAll();
    const ns = result.root.lookup(pkgName);
    const types = new Map<string, protobuf.Type>();
    if (ns instanceof protobuf.Namespace) {
      for (const nested of ns.nestedArray) {
        if (nested instanceof protobuf.Type) types.set(`${pkgName}.${nested.name}`, nested);
      }
    }
    const pkg = new MEProtoPackage(pkgName, types);
    parsed.set(text, pkg);
    return pkg;
  }

  /** Parses every schema text; the result maps package name to its types. */
  static parseAll(texts: Readonly<Record<string, string>>): Map<string, MEProtoPackage> {
    const map = new Map<string, MEProtoPackage>();
    for (const [key, text] of Object.entries(texts)) {
      const pkg = MEProtoPackage.parse(text);
      if (pkg.name !== key) throw new Error(`MEProtoPackage.parseAll: schema "${key}" declares package "${pkg.name}"`);
      map.set(key, pkg);
    }
    return map;
  }

  /** Whether the package has a top-level message of this full name. */
  has(fullName: string): boolean {
    return this._types.has(fullName);
  }

  /** Number of top-level messages. */
  get size(): number {
    return this._types.size;
  }

  /**
   * The binary encoding of a record. A missing required field or a value of the wrong type
   * throws with the message name: the caller built a bad request.
   */
  encode(fullName: string, fields: MEProtoFields): Uint8Array {
    const type = this._type(fullName);
    const err = type.verify(fields);
    if (err) throw new Error(`${fullName}: ${err}`);
    return type.encode(type.fromObject(fields)).finish();
  }

  /** The message read from payload bytes; throws on bytes that are not that message. */
  decode(fullName: string, payload: Uint8Array): MEProtoMessage {
    return this._decoder(fullName)(payload);
  }

  /**
   * The decoder of a message, made once: it reads the payload from `start` to the end of the
   * bytes into a plain record. Undefined for a name the package lacks.
   */
  decoderOf(fullName: string): MEPlainDecode | undefined {
    return this._types.has(fullName) ? this._decoder(fullName) : undefined;
  }

  private _decoder(fullName: string): MEPlainDecode {
    let decode = this._decoders.get(fullName);
    if (!decode) this._decoders.set(fullName, (decode = plainDecoder(this._type(fullName))));
    return decode;
  }

  private _type(fullName: string): protobuf.Type {
    const type = this._types.get(fullName);
    if (!type) throw new Error(`MEProtoPackage: no message ${fullName} in package ${this.name}`);
    return type;
  }
}
