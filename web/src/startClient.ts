import { startPlaza } from "plaza";
// The games the page carries register their entries and tables by name.
import "../../ddz/src/index";
import "../../pdk/src/index";
import "../../mahjong/src/index";
import "../../zfruitmachine/src/index";
import "../../zfish/src/index";
import "../../match/src/index";

/** What the page server tells the page: where the stand-in servers listen. */
export interface PageConfig {
  readonly web: string;
  readonly socket: string;
}

/**
 * Starts the client in the running page: the scene `plaza`, whose component starts the
 * framework and the hall (the hall's web address comes from its packed `global` file).
 */
export function startClient(_config: PageConfig): void {
  startPlaza();
}
