import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { MEFishFile, MEFishPathFile } from "../../../zfish/src/model/fishData";

// The fish game's two data files as the client ships them: the stand-in room traces fish on
// the same paths and pays a catch by the same multipliers.

const read = <T>(name: string): T => JSON.parse(readFileSync(fileURLToPath(new URL(`../../../zfish/res/config/${name}.json`, import.meta.url)), "utf8")) as T;

let cache: { kinds: MEFishFile; paths: MEFishPathFile } | undefined;

export function fishData(): { kinds: MEFishFile; paths: MEFishPathFile } {
  cache ??= { kinds: read<MEFishFile>("fish"), paths: read<MEFishPathFile>("fishPath") };
  return cache;
}

/** Seconds a path lasts at reference scale; the client's wider screens take longer, so a margin is kept. */
export function pathSeconds(pathId: number): number {
  const p = fishData().paths[String(pathId)];
  return p ? p.path.reduce((t, s) => t + s.time, 0) : 0;
}
