import { registerComponent } from "engine";
import { MECreateComp } from "./MECreateComp";

/** Two-player mahjong's options: rounds and currency; private-game id 4. */
export class MECreateCompMahJong extends MECreateComp {
  static override readonly typeName: string = "MECreateCompMahJong";
}

registerComponent(MECreateCompMahJong.typeName, MECreateCompMahJong);
