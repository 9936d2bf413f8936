import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../../../", import.meta.url));

/** The hall's two schema texts, read from its resources ("plaza/res/proto/user" and ".../game"). */
export function readSchemas(): { user: string; game: string } {
  return {
    user: readFileSync(root + "plaza/res/proto/user.proto", "utf8"),
    game: readFileSync(root + "plaza/res/proto/game.proto", "utf8"),
  };
}
