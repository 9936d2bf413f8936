import { Label, director, type Node } from "engine";
import { MEGetRewardSuccess, MESViewManager, type MEPanelBase } from "framework";
import type { MESPlazaCfg } from "plaza";
import { gameConfigData } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { roomConfig } from "./plazaRig";
import { SERVICE_UID, openServiceHall, viewNamed, type ServiceHall } from "./serviceRig";

// The sign-in and task panels on the real hall logged in on the stand-ins, with the
// configuration tables the login road would have fetched.

/** The tables the two panels read, as the stand-in web server hands them out. */
export function fillRewardTables(cfg: MESPlazaCfg): void {
  const tables = gameConfigData();
  cfg.dbsCfg = tables.dbs_config;
  cfg.vipsigncfg = tables.vipsigncfg;
  cfg.dayTaskCfg = tables.day_task;
  cfg.taskCfg = tables.task_config;
  cfg.fruitmachineCfg = tables.fruitmachine_config;
  cfg.vipCfg = tables.vip_config;
  cfg.roomList = roomConfig();
}

/** The service hall with the reward tables; the player is a VIP of level 1. */
export async function openRewardsHall(): Promise<ServiceHall> {
  const hall = await openServiceHall();
  const user = hall.servers.state.users.get(SERVICE_UID);
  if (user) user.vipExp = 6;
  fillRewardTables(hall.cfg);
  return hall;
}

/** Received requests of a name on the stand-in socket, by a field. */
export function requests(hall: ServiceHall, name: string, field: string, value: number): number {
  return hall.servers.socket.receivedOf(name).filter((m) => Number(m.fields[field]) === value).length;
}

/** The goods shown by the open reward panel, or undefined. */
export function rewardPanelGoods(): { id: number; count: number; _showBig?: boolean }[] | undefined {
  const panel = viewNamed<MEGetRewardSuccess>("MEGetRewardSuccess");
  return panel?.rewardsData.map((g) => ({ ...g }));
}

/** Closes the reward panel, when it is open. */
export function closeRewardPanel(): void {
  MESViewManager.closeView(MEGetRewardSuccess);
}

/** The label text of a node below a panel's content. */
export function labelAt(panel: MEPanelBase, path: string): string | undefined {
  return panel.contentNode?.getChildByPath(path)?.getComponent(Label)?.string;
}

export function nodeAt(panel: MEPanelBase, path: string): Node | null | undefined {
  return panel.contentNode?.getChildByPath(path);
}

/** Ticks until the stand-in has received `count` requests of a kind in all. */
export async function untilReceived(hall: ServiceHall, name: string, field: string, value: number, count: number): Promise<void> {
  await tickUntil(() => requests(hall, name, field, value) >= count, `${name} ${field}=${value} ×${count}`);
  director.tick(1 / 60);
}
