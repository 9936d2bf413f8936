import { MEReport } from "../support/MEReport";

// Update manifests are signed with ECDSA on P-256 over SHA-256; the signature file holds the
// raw 64-byte signature (r then s) as Base64 text, as Web Crypto makes and reads it.
const ALGORITHM = { name: "ECDSA", namedCurve: "P-256" } as const;
const SIGNATURE = { name: "ECDSA", hash: "SHA-256" } as const;

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const bin = atob(text.trim());
    const out = new Uint8Array(new ArrayBuffer(bin.length));
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

/**
 * Whether `text` is signed by the update key: `publicKey` is its public half as Base64 of
 * the SPKI encoding; `signature` the contents of the manifest's signature file. Anything
 * missing or unreadable counts as not signed.
 */
export async function verifyManifestSignature(text: string, signature: Uint8Array | undefined, publicKey: string): Promise<boolean> {
  if (publicKey === "") {
    MEReport.error("hot update: no update public key is set; the manifest is refused");
    return false;
  }
  if (signature === undefined) {
    MEReport.error("hot update: the manifest has no signature");
    return false;
  }
  const spki = fromBase64(publicKey);
  const sig = fromBase64(new TextDecoder().decode(signature));
  if (!spki || !sig) {
    MEReport.error("hot update: the update key or the signature is not Base64");
    return false;
  }
  try {
    const key = await crypto.subtle.importKey("spki", spki, ALGORITHM, false, ["verify"]);
    const genuine = await crypto.subtle.verify(SIGNATURE, key, sig, new TextEncoder().encode(text));
    if (!genuine) MEReport.error("hot update: the manifest's signature does not match the update key");
    return genuine;
  } catch (e) {
    MEReport.error("hot update: cannot check the manifest's signature:", e instanceof Error ? e.message : String(e));
    return false;
  }
}
