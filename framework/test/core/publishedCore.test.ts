import { describe, expect, it } from "vitest";
import * as framework from "framework";

// Names that configuration data carries are looked up on `me`, so each module of the core must
// be there under its own name once the framework is loaded.
const CORE = [
  "MEEventDispatcher",
  "MESEventManager",
  "MEEventNames",
  "MEData",
  "MEDataStorage",
  "MELanguage",
  "MEGameCfg",
  "PLAYER_STATE",
  "MESScheduleManager",
  "MESCountDownManager",
  "MESObjectPoolManager",
  "MESSoundManager",
  "MEReport",
  "MELocalStorage",
  "MEEncrypt",
  "MEBase64",
  "MEMd5",
  "MEStringUtils",
  "METimeUtils",
  "MEMathUtils",
  "MEUtils",
  "MEHashMap",
] as const;

describe("the framework core on the namespace me", () => {
  it.each(CORE)("%s is published under its name as the exported value", (name) => {
    const exported = (framework as Record<string, unknown>)[name];
    expect(exported).toBeDefined();
    expect(framework.me[name]).toBe(exported);
  });

  it.each(CORE.filter((n) => n !== "MEEventNames" && n !== "PLAYER_STATE"))("%s carries its class name", (name) => {
    expect((framework.me[name] as { MEName?: unknown }).MEName).toBe(name);
  });
});
