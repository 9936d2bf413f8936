import { publish } from "../core/app";

/**
 * Logging. Lines print only while logging is on.
 */
export class MEReport {
  static readonly MEName = "MEReport";
  static showLog = false;

  static log(...args: unknown[]): void {
    if (this.showLog) console.log(...args);
  }

  static warn(...args: unknown[]): void {
    if (this.showLog) console.warn(...args);
  }

  static error(...args: unknown[]): void {
    if (this.showLog) console.error(...args);
  }
}

publish("MEReport", MEReport);
