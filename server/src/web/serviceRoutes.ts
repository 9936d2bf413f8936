import type { HallWebServer } from "../HallWebServer";
import { installActivityRoutes } from "./activityRoutes";
import { installMailRoutes } from "./mailRoutes";
import { installShopRoutes } from "./shopRoutes";
import { installUserRoutes } from "./userRoutes";

/** The web server's hall services beside the login road: account, shop, activities, mail. */
export function installServiceRoutes(web: HallWebServer): void {
  installUserRoutes(web);
  installShopRoutes(web);
  installActivityRoutes(web);
  installMailRoutes(web);
}
