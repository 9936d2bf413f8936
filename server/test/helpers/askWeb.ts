import { WEB_METHODS } from "server";

/** A web reply as the stand-in gives it. */
export interface WebJson {
  code: number;
  message: string;
  data: unknown;
}

/** Asks a path of the web base with form fields, by the method the path is spoken with (POST for any other). */
export async function askWeb(base: string, path: string, fields: Record<string, string>): Promise<WebJson> {
  const form = new URLSearchParams(fields).toString();
  const res =
    WEB_METHODS[path] === "GET"
      ? await fetch(`${base}${path}?${form}`)
      : await fetch(base + path, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: form });
  return (await res.json()) as WebJson;
}
