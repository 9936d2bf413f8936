/*
 * Checks that singletons are created on first read, registered with MESingleManager and released
 * together by destroyAll. Each release callback writes into the shared destroyed list, so the
 * order in which a case reads `single` decides the order it expects there. After each case the
 * registry and the list are emptied and logging is restored.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MESingleManager, destroySingle, singleOf } from "../../src/core/MESingleManager";
import { MEReport } from "../../src/support/MEReport";

const destroyed: string[] = [];

class MESAlpha {
  static readonly MEName = "MESAlpha";
  static get single(): MESAlpha {
    return singleOf(this, () => new MESAlpha());
  }
  static destroy(): void {
    destroySingle(this, () => destroyed.push("alpha"));
  }
}

class MESBeta {
  static readonly MEName = "MESBeta";
  static get single(): MESBeta {
    return singleOf(this, () => new MESBeta());
  }
  // Its release reaches another singleton, as a manager that logs through a singleton would.
  static destroy(): void {
    destroySingle(this, () => {
      destroyed.push("beta");
      // Registers a new singleton while destroyAll is still running.
      void MESGamma.single;
    });
  }
}

class MESGamma {
  static readonly MEName = "MESGamma";
  static get single(): MESGamma {
    return singleOf(this, () => new MESGamma());
  }
  static destroy(): void {
    destroySingle(this, () => destroyed.push("gamma"));
  }
}

afterEach(() => {
  // Must run before the list is cleared, because the releases it triggers write into that list.
  MESingleManager.destroyAll();
  destroyed.length = 0;
  MEReport.showLog = false;
  MEReport.output = console;
});

describe("singletons", () => {
  it("give one instance until destroyed, and a new one after destroyAll", () => {
    const a = MESAlpha.single;
    expect(MESAlpha.single).toBe(a);
    MESingleManager.destroyAll();
    expect(MESAlpha.single).not.toBe(a);
  });

  it("destroys in registration order, including one made while another is destroyed", () => {
    // Beta and alpha are registered first. Beta's release adds gamma behind alpha, and the same
    // destroyAll still reaches it, leaving nothing registered.
    void MESBeta.single;
    void MESAlpha.single;
    MESingleManager.destroyAll();
    expect(destroyed).toEqual(["beta", "alpha", "gamma"]);
    expect(MESingleManager._objs.size).toBe(0);
  });

  it("goes on destroying the others when one release fails, and logs it", () => {
    const lines: unknown[][] = [];
    MEReport.showLog = true;
    MEReport.output = { log: () => undefined, warn: () => undefined, error: (...a: unknown[]) => void lines.push(a) };
    // A plain object that never takes itself out of the registry, so the final size of 0 shows
    // that the manager drops it even after a throw.
    const broken = {
      MEName: "MESBroken",
      destroy: () => {
        throw new Error("release failed");
      },
    };
    void MESAlpha.single;
    MESingleManager.add(broken);
    // Registered after the broken one, so its release proves that the sweep went on.
    void MESGamma.single;
    MESingleManager.destroyAll();
    expect(destroyed).toEqual(["alpha", "gamma"]);
    expect(lines.map((l) => l.slice(0, 2))).toEqual([["MESingleManager.destroyAll error=====>", "MESBroken"]]);
    expect(MESingleManager._objs.size).toBe(0);
  });

  it("logs a class without a name and registers nothing", () => {
    const lines: unknown[][] = [];
    MEReport.showLog = true;
    MEReport.output = { log: () => undefined, warn: () => undefined, error: (...a: unknown[]) => void lines.push(a) };
    // The registry goes by name, so an empty one cannot be entered; add and remove each log an
    // error instead of throwing.
    const nameless = { MEName: "", destroy: () => undefined };
    MESingleManager.add(nameless);
    MESingleManager.remove(nameless);
    expect(lines.map((l) => l[0])).toEqual(["MESingleManager.add error=====>", "MESingleManager.remove error=====>"]);
    expect(MESingleManager._objs.size).toBe(0);
  });
});
