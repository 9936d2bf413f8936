// The one rule for what may reach a log line, on the client and in the stand-in servers alike.
// It imports nothing, so the servers take it without the client's runtime.

const MASK = "***";

/** Texts longer than this are cut in a log line: a body with pictures, a whole configuration. */
export const LOG_TEXT_MAX = 1024;

const normalName = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]/g, "");

/** Field names whose values are secrets or identify a person or a device, whatever they hold. */
function isSecretName(n: string): boolean {
  return (
    n.includes("password") ||
    n.includes("passwd") ||
    n.includes("pwd") ||
    n.includes("token") ||
    n.includes("receipt") ||
    // The device identifier goes as "ImeiOrIdfa" with the login and as "ImeiOPrIdfa" with the
    // user initialisation: both hold "imei".
    n.includes("imei") ||
    n.includes("idfa") ||
    n.includes("uuid") ||
    n.includes("deviceid") ||
    n.includes("oaid") ||
    n.includes("androidid") ||
    n === "sk" ||
    n === "sharesk" ||
    n === "idcard" ||
    // Outside accounts: WeChat's ids, Apple's, a bank card or a payment account.
    n === "unionid" ||
    n === "unid" ||
    n === "openid" ||
    n === "appleid" ||
    n === "account"
  );
}

// Verification and authorisation codes. A reply's status `code` is a number and stays readable;
// a code typed by the player or handed over by WeChat is a text.
const CODE_NAMES = new Set(["code", "wxcode", "smscode", "verifycode", "vcode", "authcode", "identitycode", "checkcode"]);
const PHONE_NAMES = new Set(["phone", "mobile", "tel", "telephone", "phonenum", "phonenumber", "mobilephone"]);
// A real name; `realname` of the player record is also a flag (true once verified), which stays.
const REAL_NAME_NAMES = new Set(["realname", "truename"]);

/** A phone number with its middle hidden, as the hall shows one: "138****0000". */
function maskPhone(value: string): string {
  return value.length >= 7 ? `${value.slice(0, 3)}****${value.slice(-4)}` : MASK;
}

/**
 * The masked form of a field's value, or undefined when the field is not personal. `isText`
 * says the value came as a text (a code as a text is secret, a number is a status); `identity`
 * that the record carries an identity number or an account, so its plain `name` is a real name.
 */
function maskedField(name: string, value: string, isText: boolean, identity: boolean): string | undefined {
  if (value === "") return undefined;
  const n = normalName(name);
  if (isSecretName(n)) return MASK;
  if (CODE_NAMES.has(n)) return isText ? MASK : undefined;
  if (PHONE_NAMES.has(n)) return maskPhone(value);
  if (REAL_NAME_NAMES.has(n)) return isText ? MASK : undefined;
  if (identity && n === "name") return MASK;
  return undefined;
}

// A real name travels as a plain `name` beside the identity number or the bound account.
const IDENTITY_QUERY = /(^|[?&;\s,{(])(idcard|account)=/;
const IDENTITY_JSON = /["'](idcard|account)["']\s*:/;
const hasIdentityRecord = (rec: Record<string, unknown>): boolean =>
  Object.prototype.hasOwnProperty.call(rec, "idcard") || Object.prototype.hasOwnProperty.call(rec, "account");

// "name":value inside JSON text.
const JSON_PAIR = /(["'])([A-Za-z0-9_]+)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^,{}[\]\s]+)/g;
// name=value inside a query string or form body.
const QUERY_PAIR = /(^|[?&;\s,{(])([A-Za-z0-9_.]+)=([^&\s#;,]*)/g;
// The socket login text, uid:1:token:deviceId:channelId:1:0, found by its shape: seven fields,
// the fixed ones where they stand, whatever the others hold (a channel "web_01", a token with a
// space) short of a colon or a line break.
const LOGIN_TEXT = /(?<![^\s"'=(\[{,:])([^:\s]*):1:([^:\n]*):([^:\n]*):([^:\n]*):1:0(?![^\s"',)\]}])/g;
// A mainland mobile number anywhere in a text (an account typed as a phone, an address).
const PHONE_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
// A resident identity number anywhere in a text: region, birth date, sequence, check character.
const ID_NUMBER_TEXT = /(?<![0-9A-Za-z])[1-9]\d{5}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![0-9A-Za-z])/g;
// A text that names a secret just before the value that follows it as the next argument.
const NAMES_NEXT = /(password|passwd|pwd|token|receipt|imei|idfa|uuid|device_?id|\bsk)\W*$/i;
// After "code" only a text is a secret: a number there is a reply's status code.
const CODE_NEXT = /\bcode\W*$/i;

/**
 * A form or query value as the server reads it, or undefined when it is not percent-encoded
 * (or not validly so): secrets inside it (a JSON text, a nested query) are only visible decoded.
 */
function formDecoded(value: string): string | undefined {
  if (!value.includes("%") && !value.includes("+")) return undefined;
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

function unquoted(value: string): string {
  return value.startsWith('"') || value.startsWith("'") ? value.slice(1, -1) : value;
}

function redactText(text: string, depth = 0): string {
  if (text.length < 4) return text;
  const withIdentity = IDENTITY_QUERY.test(text) || IDENTITY_JSON.test(text);
  return text
    .replace(LOGIN_TEXT, (_m, uid: string, _t: string, dev: string, ch: string) => `${uid}:1:${MASK}:${dev === "" ? "" : MASK}:${ch}:1:0`)
    .replace(JSON_PAIR, (m, q: string, name: string, sep: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith("'");
      const masked = maskedField(name, unquoted(value), quoted, withIdentity);
      return masked === undefined ? m : `${q}${name}${q}${sep}"${masked}"`;
    })
    .replace(QUERY_PAIR, (m, lead: string, name: string, value: string) => {
      // Everything in a form is text: a code there is the player's.
      const masked = maskedField(name, value, true, withIdentity);
      if (masked !== undefined) return `${lead}${name}=${masked}`;
      const decoded = depth < 3 ? formDecoded(value) : undefined;
      if (decoded === undefined) return m;
      const redacted = redactText(decoded, depth + 1);
      return redacted === decoded ? m : `${lead}${name}=${encodeURIComponent(redacted)}`;
    })
    .replace(ID_NUMBER_TEXT, MASK)
    .replace(PHONE_TEXT, (phone) => maskPhone(phone));
}

/** A text cut to `LOG_TEXT_MAX` characters, saying how much was left out. */
function cutText(text: string): string {
  return text.length <= LOG_TEXT_MAX ? text : `${text.slice(0, LOG_TEXT_MAX)}…(+${text.length - LOG_TEXT_MAX})`;
}

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === "string") return cutText(redactText(value));
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value) || depth > 8) return value;
  if (value instanceof Error) {
    const message = redactText(value.message);
    const stack = value.stack === undefined ? undefined : redactText(value.stack);
    if (message === value.message && stack === value.stack) return value;
    const copy = new Error(message);
    copy.name = value.name;
    copy.stack = stack;
    return copy;
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || value instanceof Date || value instanceof Map || value instanceof Set) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const r = redactValue(value[i], seen, depth + 1);
      if (r !== value[i]) (copy ??= value.slice())[i] = r;
    }
    return copy ?? value;
  }
  // Records and decoded messages: their own fields. The copy is only made when something changed,
  // so objects without secrets print as themselves.
  const src = value as Record<string, unknown>;
  const withIdentity = hasIdentityRecord(src);
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(src)) {
    const v = src[key];
    const scalar = typeof v === "string" || typeof v === "number" || typeof v === "bigint" || typeof v === "boolean";
    const masked = scalar ? maskedField(key, String(v), typeof v === "string", withIdentity) : undefined;
    // A secret's place holding a record (a token object, say) is masked whole.
    const r = masked ?? (v !== null && typeof v === "object" && isSecretName(normalName(key)) ? MASK : redactValue(v, seen, depth + 1));
    if (r !== v) (copy ??= isPlainRecord(value) ? { ...src } : Object.assign({}, src))[key] = r;
  }
  return copy ?? value;
}

/**
 * What may be logged of a value: passwords, verification codes, tokens, receipts, session keys,
 * identity numbers, device ids and outside account ids masked, real names masked, phone numbers
 * shown as "138****0000", and texts past `LOG_TEXT_MAX` cut. It reads record fields by name
 * (also nested), "name":value pairs of JSON text, name=value pairs of query strings and form
 * bodies (also inside a percent-encoded value), the socket login text, and phone and identity
 * numbers anywhere in a text. The value given is left untouched; changed ones come back as copies.
 */
export function redactSecrets<T>(value: T): T {
  return redactValue(value, new WeakSet(), 0) as T;
}

/** `redactSecrets` over a log line's arguments, also masking a value named by the text before it. */
export function redactLogArgs(args: readonly unknown[]): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < args.length; i++) {
    const prev = i > 0 ? args[i - 1] : undefined;
    const arg = args[i];
    const named = typeof prev === "string" && ((NAMES_NEXT.test(prev) && typeof arg === "number") || ((NAMES_NEXT.test(prev) || CODE_NEXT.test(prev)) && typeof arg === "string"));
    out.push(named && arg !== "" ? MASK : redactSecrets(arg));
  }
  return out;
}
