/**
 * The stable id of the asset at `path` of kind `kind`: the same pair always gives the same
 * id, in the 8-4-4-4-12 hex form asset settings use, so id lookups work on project files too.
 */
export function assetUuid(path: string, kind: string): string {
  const text = `${kind}:${path}`;
  let hex = "";
  // Four FNV-1a passes with different seeds give 128 bits; enough to keep paths apart.
  for (const seed of [0x811c9dc5, 0x01000193, 0x5bd1e995, 0x27d4eb2f]) {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    hex += h.toString(16).padStart(8, "0");
  }
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}
