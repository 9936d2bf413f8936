/** Whether an address from outside may be opened or fetched: its parsed scheme is http or https. */
export function isWebAddress(address: unknown): boolean {
  if (typeof address !== "string") return false;
  try {
    const scheme = new URL(address).protocol;
    return scheme === "http:" || scheme === "https:";
  } catch {
    return false;
  }
}
