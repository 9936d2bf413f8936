import { input, type Node } from "engine";
import type { MEPanelBase } from "framework";
import { gameConfigData } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { fillRewardTables, openRewardsHall } from "./rewardsRig";
import { SERVICE_UID, openedView, type ServiceHall } from "./serviceRig";

// The free rewards' panels on the real hall logged in on the stand-ins, with the tables the
// login road would have fetched.

/** The rewards hall with the invitation, novice and free tables. */
export async function openFreeHall(): Promise<ServiceHall> {
  const hall = await openRewardsHall();
  fillRewardTables(hall.cfg);
  const tables = gameConfigData();
  hall.cfg.dayRedCfg = tables.dayRedCfg;
  hall.cfg.nptaskCfg = structuredClone(tables.np_task);
  hall.cfg.freeCfg = structuredClone(tables.free_config);
  return hall;
}

/** Asks the user information again and waits for it (the server's counts reach the client). */
export async function refreshUserInfo(hall: ServiceHall, ready: (info: Record<string, unknown>) => boolean): Promise<void> {
  hall.cfg.SERVER?.userInfoRequest(SERVICE_UID);
  await tickUntil(() => ready(hall.cfg.USER?.getUserinfo() ?? {}), "the user information again");
}

/** Taps a part of an open panel, by its path below the panel's content. */
export function tapAt(panel: MEPanelBase, path: string): void {
  const node = panel.contentNode?.getChildByPath(path);
  if (!node) throw new Error(`no part ${path} in ${panel.MEName}`);
  input.tap(node);
}

export function part(panel: MEPanelBase, path: string): Node | null | undefined {
  return panel.contentNode?.getChildByPath(path);
}

export { openedView, SERVICE_UID };
