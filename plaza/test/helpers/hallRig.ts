import { vi, type MockInstance } from "vitest";
import { RichText, director } from "engine";
import { MEPanelBase, MESViewManager, METoast, me, publish, type MEAlertPanel } from "framework";
import { MESPlazaCfg, type MERunOptions } from "plaza";
import { roomConfig, startHall } from "./plazaRig";

// The hall's screens on the real start-up, up to the login screen, with the room table of the
// stand-in's configuration; game starts are recorded instead of loading a game.

export type RunSpy = MockInstance<(key: string, options?: MERunOptions) => void>;

/** Starts the hall and fills its room table and game lists; game starts are recorded. */
export function startHallScreens(): { cfg: MESPlazaCfg; runs: RunSpy } {
  const cfg = startHall();
  fillHallTables(cfg);
  const runs = vi.spyOn(MESPlazaCfg, "runOtherGameByName").mockImplementation(() => undefined) as unknown as RunSpy;
  return { cfg, runs };
}

/** The room table, the game lists and the goods the bag knows. */
export function fillHallTables(cfg: MESPlazaCfg): void {
  cfg.roomList = roomConfig();
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
  cfg.roomListCfg = { commonList: ["mahjong", "fish", "fruitmachine", "ddz", "pdk"], list: ["ddz", "pdk", "mahjong", "mahjong_xinjiang"] };
}

/** The games started so far: key and room id. */
export function started(runs: RunSpy): Array<{ key: string; roomid: unknown }> {
  return runs.mock.calls.map(([key, options]) => ({ key, roomid: (options?.roomInfo as { roomid?: unknown } | undefined)?.roomid }));
}

/** Sets the player's gold and diamonds (bag item 3). */
export function setHoldings(cfg: MESPlazaCfg, gold: number, diamonds = 0): void {
  cfg.USER?.setUserinfo({ gold });
  cfg.BAG?.updateItemByData({ id: 3, count: diamonds });
}

export function toastTexts(): string[] {
  const toasts = (MESViewManager.single.toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((text) => text !== "");
}

/** The texts of the open alerts, oldest first. */
export function alertTexts(): string[] {
  const layer = MESViewManager.single.infoLayer;
  return (layer?.children ?? []).map((a) => (a as MEAlertPanel).params?.text ?? "").filter((t) => t !== "");
}

export function topAlert(): MEAlertPanel | undefined {
  return MESViewManager.single.findTopActiveAlert();
}

/** Stand-in screens of other pieces, recording what they were opened with. */
export const opened: Array<{ name: string; params: Record<string, unknown> }> = [];

export function installStandInViews(names: readonly string[]): void {
  for (const name of names) {
    const cls = class extends MEPanelBase {
      static override readonly MEName: string = name;
      override show(params?: Record<string, unknown>): void {
        opened.push({ name, params: { ...(params ?? {}) } });
        super.show(params);
      }
    };
    publish(name, cls);
  }
}

export function removeStandInViews(names: readonly string[]): void {
  for (const name of names) delete me[name];
  opened.length = 0;
}

/** Frames of 1/60 s. */
export function frames(n = 5): void {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}
