import { registerComponent } from "engine";
import { MECreateComp } from "./MECreateComp";

/** Run-fast's options: two players, rounds and currency; private-game id 3. */
export class MECreateCompPDK extends MECreateComp {
  static override readonly typeName: string = "MECreateCompPDK";
}

registerComponent(MECreateCompPDK.typeName, MECreateCompPDK);
