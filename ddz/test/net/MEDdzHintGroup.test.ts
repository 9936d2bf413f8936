/*
 * Checks the type numbers of the server's hint groups and how decoded, untyped data is narrowed
 * into groups without throwing or reordering.
 */
import { describe, expect, it } from "vitest";
import { MEDdzHintGroup } from "../../src/net/MEDdzHintGroup";

describe("MEDdzHintGroup", () => {
  it("numbers the server's groups 0 to 12, bomb 11 and rocket 12", () => {
    const t = MEDdzHintGroup.TYPE;
    expect(Object.values(t)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([t.BOMB, t.ROCKET, t.PLANE_WITH_SINGLES]).toEqual([11, 12, 7]);
  });

  it("reads decoded groups in the server's order", () => {
    const groups = MEDdzHintGroup.read([
      { session: 7, cardType: 2, keyValue: 5, cards: [50, 51] },
      { session: 7, cardType: 12, keyValue: 15, cards: [140, 150] },
    ]);
    expect(groups).toEqual([
      { cardType: 2, keyValue: 5, cards: [50, 51] },
      { cardType: 12, keyValue: 15, cards: [140, 150] },
    ]);
  });

  it.each([
    ["no list", undefined, []],
    ["a list of non-records", [1, "x", null], []],
    ["a group without fields", [{}], [{ cardType: 0, keyValue: 0, cards: [] }]],
    ["a group with foreign values", [{ cardType: "2", keyValue: 1.5, cards: [30, "31", 32] }], [{ cardType: 0, keyValue: 0, cards: [30, 32] }]],
  ])("narrows %s", (_title, input, expected) => {
    // A list entry that is no record is dropped, but a record with bad fields is kept with
    // defaults: "2" and 1.5 both become 0, and "31" vanishes from the cards while 30 and 32 stay.
    expect(MEDdzHintGroup.read(input)).toEqual(expected);
  });
});
