import { MEWXUtil, hallText } from "framework";
import type { MEShareCfg } from "./followRules";

/** The invitation's share record: the game's invitation title and text, with the configured picture. */
function record(cfg: MEShareCfg, description: string): { shareTitle: string; actTitle: string; description: string; shareType: number; url: string } {
  const title = hallText("THIRDPARTWXMP", "title2");
  return { shareTitle: title, actTitle: title, description, shareType: MEWXUtil.TYPE.IMAGE, url: cfg.imgurl };
}

/** Shares the invitation picture; nothing while no configuration (or no picture) has arrived. */
export function shareInvite(cfg: MEShareCfg | undefined): void {
  if (!cfg?.imgurl) return;
  MEWXUtil.shareSys(record(cfg, hallText("THIRDPARTWXMP", "desc2")));
}

/** Sets the WeChat web page's share card to the invitation, with the configuration's description. */
export function setInviteWxMpShare(cfg: MEShareCfg): void {
  MEWXUtil.setWxMpShare(record(cfg, cfg.desc));
}
