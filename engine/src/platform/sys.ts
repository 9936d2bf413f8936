import { platform } from "./PlatformBackend";

/** Operating-system names, as the engine reports them. */
export const OS = {
  ANDROID: "Android",
  IOS: "iOS",
  WINDOWS: "Windows",
  OSX: "OS X",
  LINUX: "Linux",
  UNKNOWN: "Unknown",
} as const;

export type OsName = (typeof OS)[keyof typeof OS];

/** What the app runs on, derived from the facts. */
export type PlatformName = "ANDROID" | "IPHONE" | "WIN32" | "MACOS" | "LINUX" | "NATIVE" | "MOBILE_BROWSER" | "DESKTOP_BROWSER";

/** The settable facts about the device. */
export interface SystemFacts {
  /** In the native app (true) or in a browser page (false). */
  isNative: boolean;
  os: OsName;
  isMobile: boolean;
  /** A page inside WeChat's own browser. */
  isWeChat: boolean;
  /** Language code of the device ("zh", "en"). */
  language: string;
  /** The network the device reports (`NetworkType`); a local network when absent. */
  networkType?: number;
}

/** Network types, as the engine reports them. */
export const NetworkType = {
  NONE: 0,
  LAN: 1,
  WWAN: 2,
} as const;

const OS_NAMES: readonly string[] = Object.values(OS);

// Taken from the backend on first use, so that the backend can be chosen before.
let facts: SystemFacts | undefined;
const opened: string[] = [];

function current(): SystemFacts {
  return (facts ??= { ...platform().facts });
}

function platformName(f: SystemFacts): PlatformName {
  if (!f.isNative) return f.isMobile ? "MOBILE_BROWSER" : "DESKTOP_BROWSER";
  switch (f.os) {
    case OS.ANDROID:
      return "ANDROID";
    case OS.IOS:
      return "IPHONE";
    case OS.WINDOWS:
      return "WIN32";
    case OS.OSX:
      return "MACOS";
    case OS.LINUX:
      return "LINUX";
    default:
      return "NATIVE";
  }
}

/** Facts about the device the app runs on. Read on every use: tests change them. */
export const sys = {
  get isNative(): boolean {
    return current().isNative;
  },
  get isBrowser(): boolean {
    return !current().isNative;
  },
  get os(): OsName {
    return current().os;
  },
  get isMobile(): boolean {
    return current().isMobile;
  },
  get isWeChat(): boolean {
    return current().isWeChat;
  },
  get language(): string {
    return current().language;
  },
  get platform(): PlatformName {
    return platformName(current());
  },
  /** The network the device reports now: 0 none, 1 a local network, 2 a mobile one. */
  getNetworkType(): number {
    return current().networkType ?? NetworkType.LAN;
  },
  /** Opens a URL outside the app (the phone's browser, or a new page). */
  openURL(url: string): void {
    opened.push(url);
    platform().openURL(url);
  },
  /** Every URL opened since the last reset, oldest first. */
  get openedUrls(): readonly string[] {
    return opened;
  },
};

/** Changes some facts; the others keep their values. An unknown os name is a mistake. */
export function setSystemFacts(next: Partial<SystemFacts>): void {
  if (next.os !== undefined && !OS_NAMES.includes(next.os)) {
    throw new Error(`setSystemFacts: unknown os "${String(next.os)}"`);
  }
  facts = { ...current(), ...next };
}

/** Back to the facts of the platform backend, and forgets the opened URLs. */
export function resetSystemFacts(): void {
  facts = { ...platform().facts };
  opened.length = 0;
}
