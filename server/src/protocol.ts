import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import Long from "long";
// The id table module only: the stand-in speaks the client's ids without loading its runtime.
import { MEProtoIDs } from "../../framework/src/net/MEProtoIDs";

// 64-bit fields decode to Long values, as the client reads them (`low`).
protobuf.util.Long = Long as unknown as protobuf.Constructor<Long>;
protobuf.configure();

/** The schema files the client loads as "plaza/res/proto/user" and "plaza/res/proto/game". */
export const SCHEMA_FILES: Readonly<Record<string, string>> = {
  user: "plaza/res/proto/user.proto",
  game: "plaza/res/proto/game.proto",
};

/** A decoded message as plain values. */
export type Fields = Record<string, unknown>;

const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** Reads the two schema texts from the project's resources. */
export function readSchemaTexts(root = projectRoot): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [pkg, path] of Object.entries(SCHEMA_FILES)) texts[pkg] = readFileSync(root + path, "utf8");
  return texts;
}

/**
 * The message types of both packages and the id table: what the server needs to turn
 * names and records into payloads and back.
 */
export class WireProtocol {
  readonly ids = new MEProtoIDs();
  private readonly _types = new Map<string, protobuf.Type>();

  constructor(texts: Record<string, string> = readSchemaTexts()) {
    for (const text of Object.values(texts)) {
      const parsed = protobuf.parse(text, { keepCase: true });
      parsed.root.resolveAll();
      const pkg = parsed.root.lookup(parsed.package ?? "");
      if (!(pkg instanceof protobuf.Namespace)) throw new Error(`schema without package: ${parsed.package ?? "?"}`);
      for (const nested of pkg.nestedArray) {
        if (nested instanceof protobuf.Type) this._types.set(`${parsed.package}.${nested.name}`, nested);
      }
    }
  }

  /** The type of a full name ("user.BagInfoRep"), or undefined. */
  type(name: string): protobuf.Type | undefined {
    return this._types.get(name);
  }

  idOf(name: string): number | undefined {
    return this.ids.getId(name);
  }

  nameOf(id: number): string | undefined {
    return this.ids.getName(id);
  }

  /** Encodes a record; a name without a type or a record that does not fit it is a script mistake. */
  encode(name: string, fields: Fields): Uint8Array {
    const type = this._types.get(name);
    if (!type) throw new Error(`no message type ${name}`);
    const err = type.verify(fields);
    if (err) throw new Error(`${name}: ${err}`);
    return type.encode(type.fromObject(fields)).finish();
  }

  /** Decodes a payload into plain values; throws on bytes that are not the message. */
  decode(name: string, payload: Uint8Array): Fields {
    const type = this._types.get(name);
    if (!type) throw new Error(`no message type ${name}`);
    return type.toObject(type.decode(payload), { arrays: true }) as Fields;
  }
}
