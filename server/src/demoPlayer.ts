import type { HallState, HallUser } from "./HallState";

/** The demo player's account: a phone number, the only form the account screen takes. */
export const DEMO_ACCOUNT = "13800000000";
export const DEMO_UID = 100001;
/** The password lengths the account screen's password field holds. */
export const DEMO_PASSWORD_LENGTH = { min: 6, max: 11 } as const;

/**
 * The demo password from `HALL_DEMO_PASSWORD`: empty when unset. A password the login screen
 * cannot hold is a start-up mistake and throws with the setting's name.
 */
export function demoPasswordSetting(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const password = env.HALL_DEMO_PASSWORD ?? "";
  const length = [...password].length;
  const { min, max } = DEMO_PASSWORD_LENGTH;
  if (password !== "" && (length < min || length > max)) {
    throw new Error(`HALL_DEMO_PASSWORD must be ${min} to ${max} characters, as the login screen's password field takes; it has ${length}`);
  }
  return password;
}

/** Adds the demo player; an empty password leaves it without an account login. */
export function addDemoPlayer(state: HallState, password: string): HallUser {
  return state.addUser({ uid: DEMO_UID, username: DEMO_ACCOUNT, password, phone: DEMO_ACCOUNT, nickname: Buffer.from("Demo").toString("base64") });
}

/** What to type on the account screen to log in as the demo player, or how to enable it. */
export function demoLoginHint(password: string): string {
  return password === ""
    ? `set HALL_DEMO_PASSWORD (${DEMO_PASSWORD_LENGTH.min} to ${DEMO_PASSWORD_LENGTH.max} characters) to log in as the demo player by account and password`
    : `demo login: press 手机登录, 确定 on the agreements, type the account ${DEMO_ACCOUNT} and the password of HALL_DEMO_PASSWORD, press 立即登录`;
}

/** The length of an SMS code, as the code fields take it. */
export const SMS_CODE_LENGTH = 6;

/**
 * The fixed SMS code from `HALL_SMS_CODE`: undefined when unset. A code the code fields cannot
 * hold is a start-up mistake and throws with the setting's name.
 */
export function smsCodeSetting(env: Readonly<Record<string, string | undefined>> = process.env): string | undefined {
  const code = env.HALL_SMS_CODE;
  if (code === undefined || code === "") return undefined;
  if (!new RegExp(`^\\d{${SMS_CODE_LENGTH}}$`).test(code)) throw new Error(`HALL_SMS_CODE must be ${SMS_CODE_LENGTH} digits, as the code fields take`);
  return code;
}

/** How a phone is bound in this run. */
export function smsCodeHint(code: string | undefined): string {
  return code === undefined
    ? `set HALL_SMS_CODE (${SMS_CODE_LENGTH} digits) to bind a phone or log in by SMS: every code the stand-in "sends" is then that one`
    : "phone binding: every SMS code the stand-in sends is the one of HALL_SMS_CODE";
}
