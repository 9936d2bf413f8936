import type { HallWebServer } from "../HallWebServer";
import { installActivityRoutes } from "./activityRoutes";
import { installMailRoutes } from "./mailRoutes";
import { installPictureRoutes } from "./pictures";
import { installPageRoutes } from "./pageRoutes";
import { installShopRoutes } from "./shopRoutes";
import { installUserRoutes } from "./userRoutes";

/** The web server's hall services beside the login road: account, shop, activities, mail, pictures. */
export function installServiceRoutes(web: HallWebServer): void {
  installUserRoutes(web);
  installShopRoutes(web);
  installActivityRoutes(web);
  installMailRoutes(web);
  installPictureRoutes(web);
  installPageRoutes(web);
}
