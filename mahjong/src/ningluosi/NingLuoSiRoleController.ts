import { publish } from "framework";
import { RoleAAAController } from "../control/RoleAAAController";
import type { CardHua } from "../ui/comp/CardHua";

/** The four-player seat: a winning tile goes to the flower row, face down for a self-drawn win. */
export class NingLuoSiRoleController extends RoleAAAController {
  static override readonly MEName: string = "NingLuoSiRoleController";

  override addHuAAACard(tile: number, _unused?: unknown, selfDrawn = false): CardHua | undefined {
    return this.addHuaCompAAACard(selfDrawn ? 0 : tile);
  }
}

publish("NingLuoSiRoleController", NingLuoSiRoleController);
