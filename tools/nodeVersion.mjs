// The Node.js versions the project runs on, and the refusal of any other. Plain JavaScript:
// it runs before anything is installed.

/** What the project needs, as people read it; the same as `engines.node` in package.json. */
export const NODE_NEEDED = "Node.js 20.19 or later in the 20 line, or 22.12 or later";

/** The refusal for a version such as "v18.20.4", or undefined when the project runs on it. */
export function nodeVersionProblem(version) {
  const m = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (m) {
    const [major, minor] = [Number(m[1]), Number(m[2])];
    if ((major === 20 && minor >= 19) || (major === 22 && minor >= 12) || major > 22) return undefined;
  }
  return `This project needs ${NODE_NEEDED}; this is Node.js ${version}.`;
}
