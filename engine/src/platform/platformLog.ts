/** Severity of a line the platform layer writes. */
export type PlatformLogLevel = "warn" | "error";

/** Where the platform layer's lines go. */
export type PlatformLogSink = (level: PlatformLogLevel, message: string) => void;

const consoleSink: PlatformLogSink = (level, message) => {
  if (level === "error") console.error(message);
  else console.warn(message);
};

let sink: PlatformLogSink = consoleSink;

/**
 * The platform layer's own log: what a phone's native console would show (a callback path
 * that names nothing, a file that cannot be written). The system routes it with `setSink`.
 */
export const platformLog = {
  warn(message: string): void {
    sink("warn", message);
  },
  error(message: string): void {
    sink("error", message);
  },
  /** Sends lines to `next`; none restores the console. */
  setSink(next: PlatformLogSink | undefined): void {
    sink = next ?? consoleSink;
  },
};
