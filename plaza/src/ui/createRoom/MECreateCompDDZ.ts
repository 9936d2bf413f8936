import { registerComponent } from "engine";
import { MECreateComp } from "./MECreateComp";

/** Fight-the-landlord's options: two or three players, whose choice is the private-game id (2 or 1). */
export class MECreateCompDDZ extends MECreateComp {
  static override readonly typeName: string = "MECreateCompDDZ";
}

registerComponent(MECreateCompDDZ.typeName, MECreateCompDDZ);
