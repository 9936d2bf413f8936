/*
 * Pins how a class name is found: a static MEName is inherited by subclasses that define none, and
 * reads the same from the class, an instance and nameOf.
 */
import { describe, expect, it } from "vitest";
import { MEObject, nameOf } from "../../src/core/MEObject";

class MEWebApiLike extends MEObject {
  static override readonly MEName: string = "MEWebApiLike";
}
// Defines no name of its own, as the web APIs that are keyed by their base's.
class MEMatchApiLike extends MEWebApiLike {}
/**
 * Its own static hides the inherited one, so instances answer with this name, not the base's.
 */
class MEHallLike extends MEWebApiLike {
  static override readonly MEName: string = "MEHallLike";
}

describe("class names", () => {
  it.each([
    ["a class with its own name carries it", MEWebApiLike, "MEWebApiLike"],
    ["a subclass without one inherits its base's", MEMatchApiLike, "MEWebApiLike"],
    ["a subclass with one carries its own", MEHallLike, "MEHallLike"],
  ])("%s, on the class and on its instances", (_t, cls, name) => {
    expect(cls.MEName).toBe(name);
    expect(new cls().MEName).toBe(name);
    expect(nameOf(cls)).toBe(name);
    expect(nameOf(new cls())).toBe(name);
  });

  // Only a non-empty text held in MEName counts; a bare string is not taken as a name itself.
  it.each([
    ["an empty name", { MEName: "" }],
    ["a name that is not text", { MEName: 3 }],
    ["no name", {}],
    ["not an object", "MEHall"],
  ])("gives no name for %s", (_t, x) => {
    expect(nameOf(x)).toBeUndefined();
  });
});
