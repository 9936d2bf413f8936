/** What the project needs, as people read it; the same as `engines.node` in package.json. */
export declare const NODE_NEEDED: string;
/** The refusal for a version such as "v18.20.4", or undefined when the project runs on it. */
export declare function nodeVersionProblem(version: string): string | undefined;
