import { EditBox, Label, RichText, input, type Node } from "engine";
import { MEPanelBase, MEPanelEffect, MESViewManager, METoast, type MEPanelParams, type MEViewClass } from "framework";
import type { Fields } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, openServiceHall, type ServiceHall } from "../../helpers/serviceRig";

// The real hall logged in on both stand-ins, whose socket server keeps the clubs: the club
// screens run on it as the player uses them.

export const ME = SERVICE_UID;

export { closeServiceHall, openServiceHall, type ServiceHall };

type Panel = MEPanelBase<MEPanelParams>;

/** Opens a club panel without an effect and waits for its prefab. */
export async function openPanel<V extends Panel, P extends MEPanelParams>(cls: MEViewClass<V, P>, params?: P): Promise<V> {
  const view = MESViewManager.showView(cls, MEPanelEffect.NO_ACTION(params ?? ({} as P))) as V;
  await tickUntil(() => view.contentNode !== undefined, `${cls.MEName} prefab`);
  return view;
}

/** The open view of a class name once its prefab is there. */
export async function shownPanel<V extends Panel>(name: string): Promise<V> {
  await tickUntil(() => MESViewManager.single.isViewShow(name), `the view ${name}`);
  const view = MESViewManager.single.viewLayer!.getChildByName(name) as V;
  await tickUntil(() => view.contentNode !== undefined, `${name} prefab`);
  return view;
}

export function part(panel: Panel, path: string): Node {
  const n = panel.contentNode?.getChildByPath(path);
  if (!n) throw new Error(`${panel.MEName} has no part ${path}`);
  return n;
}

export function tap(panel: Panel, path: string): void {
  input.tap(part(panel, path));
}

export function labelOf(node: Node, path: string): string {
  return node.getChildByPath(path)?.getComponent(Label)?.string ?? "";
}

export function richOf(panel: Panel, path: string): string {
  return part(panel, path).getComponent(RichText)?.string ?? "";
}

export function boxOf(panel: Panel, path: string): EditBox {
  const box = part(panel, path).getComponent(EditBox);
  if (!box) throw new Error(`${path} is no edit box`);
  return box;
}

/** The texts of the toasts on screen, oldest first. */
export function toastTexts(): string[] {
  const toasts = (MESViewManager.single.toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((text) => text !== "");
}

/** What the socket server has received under a name, in order. */
export function sent(hall: ServiceHall, name: string): Fields[] {
  return hall.servers.socket.receivedOf(name).map((m) => m.fields);
}

/** Frames until the server has received `count` messages of the name. */
export async function untilSent(hall: ServiceHall, name: string, count = 1): Promise<Fields[]> {
  await tickUntil(() => sent(hall, name).length >= count, `${count} × ${name}`);
  return sent(hall, name);
}

/** Frames until a toast shows. */
export async function untilToast(text: string): Promise<void> {
  await tickUntil(() => toastTexts().includes(text), `the toast ${text}`);
}

/** A player of the stand-in with a Base64 nickname. */
export function addPlayer(hall: ServiceHall, uid: number, nickname: string, imageid = ""): void {
  hall.servers.state.addUser({ uid, nickname: Buffer.from(nickname, "utf8").toString("base64"), imageid });
}
