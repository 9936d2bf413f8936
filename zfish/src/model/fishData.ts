// The two data files of the fish game, as the code reads them: "zfish/res/config/fish" (one
// record per kind) and "zfish/res/config/fishPath" (paths 1 to 93 of quadratic segments).

/** A kind's record of the `fish` file; fields the client does not read are left out. */
export interface MEFishKindRecord {
  aim: number;
  autoFirePrority: number;
  goldDrop: number;
  zorder: number;
  icon: string;
  /** [across the heading, along it], in design units */
  boundingBox: readonly [number, number];
  anchor: readonly [number, number];
  scale: number;
}

/** The `fish` file: records keyed by the kind as text. */
export interface MEFishFile {
  fish: Readonly<Record<string, MEFishKindRecord>>;
}

/** One segment: six numbers for the first (start, control, end), four for the others. */
export interface MEFishPathSegment {
  pos: readonly number[];
  /** seconds at reference scale */
  time: number;
}

export interface MEFishPathRecord {
  id: number;
  path: readonly MEFishPathSegment[];
}

/** The `fishPath` file: records keyed by the path id as text. */
export type MEFishPathFile = Readonly<Record<string, MEFishPathRecord>>;

/** The width the paths are written for: a path is scaled by the table's width over it. */
export const FISH_PATH_REFERENCE_WIDTH = 1024;

/** Kinds above this are groups of fish drawn with their first child's pictures. */
export const FISH_LAST_SINGLE_KIND = 49;
/** Kinds above this draw with the pictures of their first child kind. */
export const FISH_LAST_OWN_ART_KIND = 48;

/** The kind whose pictures a fish shows: its own, or its first child's above kind 48. */
export function fishArtKind(kind: number, children: readonly number[] | undefined): number {
  return kind > FISH_LAST_OWN_ART_KIND ? (children?.[0] ?? kind) : kind;
}
