/*
 * Checks that `sys` reads the network type from the system facts, which a test can override and a
 * reset puts back to LAN.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NetworkType, resetSystemFacts, setSystemFacts, sys } from "engine";

afterEach(() => resetSystemFacts());

describe("the network type", () => {
  it("is a local network unless the facts say otherwise, and returns to it on reset", () => {
    expect(sys.getNetworkType()).toBe(NetworkType.LAN);
    setSystemFacts({ networkType: NetworkType.NONE });
    // Pins `NONE` to the number itself, not just to the enum member.
    expect(sys.getNetworkType()).toBe(0);
    resetSystemFacts();
    expect(sys.getNetworkType()).toBe(NetworkType.LAN);
  });
});
