/**
 * Whether an address from outside (a server reply, a configuration, a player's record) may be
 * opened, navigated to or fetched: it parses with the scheme http or https. Text that merely
 * holds "http://" somewhere ("javascript:…http://") is not one.
 */
export function isWebAddress(value: unknown): boolean {
  if (typeof value !== "string" || value === "") return false;
  try {
    const scheme = new URL(value).protocol;
    return scheme === "http:" || scheme === "https:";
  } catch {
    return false;
  }
}
