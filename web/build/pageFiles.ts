import { createHash } from "node:crypto";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Content codings the page server sends, best first. */
export type Coding = "br" | "gzip";

/** Types worth compressing: text. Pictures and sounds are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript))/;

/** The coding to send for a request's Accept-Encoding, or undefined for the file as it is. */
export function chooseCoding(acceptEncoding: string | string[] | undefined): Coding | undefined {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : (acceptEncoding ?? "");
  const accepted = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  for (const coding of ["br", "gzip"] as const) if ((accepted.get(coding) ?? accepted.get("*") ?? 0) > 0) return coding;
  return undefined;
}

/**
 * One file of the page as the server sends it: its bytes, an entity tag from its content, and
 * its compressed forms, made on first need and kept.
 */
export class PageFile {
  private readonly _tag: string;
  readonly compressible: boolean;
  private readonly _coded = new Map<Coding, Uint8Array>();

  constructor(
    readonly body: Uint8Array,
    readonly type: string,
  ) {
    this._tag = createHash("sha256").update(body).digest("base64url").slice(0, 27);
    this.compressible = COMPRESSIBLE.test(type) && body.byteLength > 1024;
  }

  /** The coding actually sent for a wanted one: none for a file not worth compressing. */
  codingFor(wanted: Coding | undefined): Coding | undefined {
    return this.compressible ? wanted : undefined;
  }

  /** The entity tag of the file in a coding: each coding is a representation of its own. */
  etag(coding: Coding | undefined): string {
    return coding === undefined ? `"${this._tag}"` : `"${this._tag}-${coding}"`;
  }

  /** The bytes to send in `coding` (the file as it is when none or not worth it). */
  bodyIn(coding: Coding | undefined): Uint8Array {
    if (coding === undefined || !this.compressible) return this.body;
    let coded = this._coded.get(coding);
    if (!coded) {
      // A middle brotli quality: near the best size at a small share of the best one's time.
      coded = coding === "br" ? brotliCompressSync(this.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: this.body.byteLength } }) : gzipSync(this.body, { level: 9 });
      this._coded.set(coding, coded);
    }
    return coded;
  }
}

/** Whether the request's If-None-Match names the entity tag (or "*"). */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(",").some((t) => {
    const tag = t.trim().replace(/^W\//, "");
    return tag === "*" || tag === etag;
  });
}
