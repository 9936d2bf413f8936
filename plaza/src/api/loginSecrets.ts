// What of a login record may leave the app towards the channel SDK.

/** Field names that are credentials: the token, the session key, passwords and codes. */
const SECRET = /token|passw|pwd|secret|^sk$|_sk$|^code$|imei|idfa/i;

/**
 * The role information of a login record for the channel SDK: every field but the credentials,
 * so the SDK never receives the token, `sk` or a password.
 */
export function roleInfoOf(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const role: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (!SECRET.test(key)) role[key] = value;
  return role;
}
