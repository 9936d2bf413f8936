import { MESPlazaCfg } from "../../MESPlazaCfg";

/** The operating company's settings of the hall's global file ("operator"). */
export interface MEOperatorSettings {
  /** The company's name, as the agreements name it. */
  company: string;
  /** The copyright line under the anti-addiction notice. */
  copyright: string;
}

/** The settings, each an empty text when the global file lacks it. */
export function operatorSettings(): MEOperatorSettings {
  const record = MESPlazaCfg.single.global?.operator;
  const rec = typeof record === "object" && record !== null ? (record as Record<string, unknown>) : {};
  const text = (v: unknown): string => (typeof v === "string" ? v : "");
  return { company: text(rec.company), copyright: text(rec.copyright) };
}
