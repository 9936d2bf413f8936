import { MEObject } from "../core/MEObject";

/**
 * A growable big-endian byte buffer. It starts at 16 bytes; a write that does not fit grows
 * it to twice its size or to the size needed, whichever is larger. The login frame is sent as
 * its whole storage, zero padding included, and the server expects exactly that.
 */
export class MEByteBuffer extends MEObject {
  static override readonly MEName: string = "MEByteBuffer";

  private _bytes: Uint8Array;
  private _offset = 0;

  constructor(capacity = 16) {
    super();
    this._bytes = new Uint8Array(capacity);
  }

  /** Bytes written so far. */
  get offset(): number {
    return this._offset;
  }

  /** The whole storage: what was written followed by zero bytes up to the capacity. */
  get storage(): Uint8Array {
    return this._bytes;
  }

  writeUint16(value: number): this {
    this._ensure(2);
    this._bytes[this._offset] = (value >>> 8) & 0xff;
    this._bytes[this._offset + 1] = value & 0xff;
    this._offset += 2;
    return this;
  }

  /** Writes the text in UTF-8, without a terminator. */
  writeUTF8(text: string): this {
    const bytes = new TextEncoder().encode(text);
    this._ensure(bytes.length);
    this._bytes.set(bytes, this._offset);
    this._offset += bytes.length;
    return this;
  }

  private _ensure(n: number): void {
    const needed = this._offset + n;
    if (needed <= this._bytes.length) return;
    const grown = new Uint8Array(Math.max(this._bytes.length * 2, needed));
    grown.set(this._bytes.subarray(0, this._offset));
    this._bytes = grown;
  }
}
