/*
 * Pins which Node.js versions pass the check, the message a refused one gets, and the agreement of
 * that check with package.json.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { NODE_NEEDED, nodeVersionProblem } from "../nodeVersion.mjs";

describe("the Node.js version", () => {
  // The cases sit on both sides of each bound; 21.7.3 fails although it is above 20.19.
  it.each([
    ["v18.20.4", false],
    ["v20.18.1", false],
    ["v20.19.0", true],
    ["v21.7.3", false],
    ["v22.11.0", false],
    ["v22.12.0", true],
    ["v24.1.0", true],
    ["not a version", false],
  ])("%s is %s", (version, runs) => {
    const problem = nodeVersionProblem(version);
    expect(problem).toBe(runs ? undefined : `This project needs Node.js 20.19 or later in the 20 line, or 22.12 or later; this is Node.js ${version}.`);
  });

  // Both texts are spelled out here, so changing either one alone fails.
  it("is the range package.json gives npm", () => {
    const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { engines: { node: string } };
    expect([pkg.engines.node, NODE_NEEDED]).toEqual(["^20.19.0 || >=22.12.0", "Node.js 20.19 or later in the 20 line, or 22.12 or later"]);
  });
});
