/**
 * A port number from a setting (an environment variable such as `HALL_WEB_PORT`): 0, or absent or
 * empty, takes a free port. Anything but a whole number from 0 to 65535 is a start-up mistake
 * and throws with the setting's name.
 */
export function portSetting(name: string, env: Readonly<Record<string, string | undefined>> = process.env): number {
  const text = (env[name] ?? "").trim();
  if (text === "") return 0;
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  return port;
}
