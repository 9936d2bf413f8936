import type { RemoteFetcher } from "../../loader/RemoteFetcher";

// A picture larger than this is refused rather than held in memory.
const MAX_BYTES = 16 * 1024 * 1024;

/** Remote pictures through the page's `fetch`: one GET; any status but 2xx is an error. */
export const pageFetchBytes: RemoteFetcher = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.byteLength > MAX_BYTES) throw new Error(`${url} is larger than ${MAX_BYTES} bytes`);
  return bytes;
};
