import { EditBox, Label, RichText, Sprite, input, type Node } from "engine";
import { MEPanelEffect, MESViewManager, MEWebApi, publish, type MEPanelBase, type MEPanelParams, type MEViewClass } from "framework";
import { MELoginApi, MEChooseLogin } from "plaza";
import type { HallUser } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { startLoginRig, untilSocketLogin, userRecord, type LoginRig } from "./loginRig";

// The hall's login and profile screens, opened over the real hall started against the stand-in
// servers, and driven by taps and typing.

/** Starts the hall and the stand-ins; the real login choice screen replaces the rig's stand-in. */
export async function startScreens(platform?: Record<string, unknown>, serverLog?: (line: string) => void): Promise<LoginRig> {
  const rig = await startLoginRig(platform, serverLog);
  MESViewManager.closeAll();
  // The rig's stand-in login screen leaves the start-up's loading panel over everything.
  MESViewManager.hideLoading();
  publish("MEChooseLogin", MEChooseLogin);
  return rig;
}

type Panel = MEPanelBase<MEPanelParams>;

/** Opens a screen without an effect and waits for its prefab. */
export async function openScreen<V extends Panel, P extends MEPanelParams>(cls: MEViewClass<V, P>, params?: P): Promise<V> {
  const view = MESViewManager.showView(cls, MEPanelEffect.NO_ACTION(params ?? ({} as P))) as V;
  await tickUntil(() => view.contentNode !== undefined, `${cls.MEName} prefab`);
  return view;
}

/** The view opened last, once its prefab is there; fails unless it is of the class named. */
export async function topScreen<V extends Panel>(name: string): Promise<V> {
  const view = MESViewManager.single.findTopActiveView() as V | undefined;
  if (!view || view.MEName !== name) throw new Error(`the top view is ${view?.MEName ?? "none"}, not ${name}`);
  await tickUntil(() => view.contentNode !== undefined, `${name} prefab`);
  return view;
}

/** A part of a panel's content by path; fails the test when absent. */
export function part(panel: Panel, path: string): Node {
  const n = panel.contentNode?.getChildByPath(path);
  if (!n) throw new Error(`${panel.MEName} has no part ${path}`);
  return n;
}

export function tap(panel: Panel, path: string): void {
  input.tap(part(panel, path));
}

export function labelOf(panel: Panel, path: string): string {
  return part(panel, path).getComponent(Label)?.string ?? "";
}

export function richOf(panel: Panel, path: string): string {
  return part(panel, path).getComponent(RichText)?.string ?? "";
}

export function boxOf(panel: Panel, path: string): EditBox {
  const box = part(panel, path).getComponent(EditBox);
  if (!box) throw new Error(`${path} is no edit box`);
  return box;
}

/** Types into a box as the keyboard does: editing begins, then the text arrives. */
export function typeInto(panel: Panel, path: string, text: string): void {
  boxOf(panel, path).typeText(text);
}

/** The path of the picture a sprite shows (its frame's name), or "". */
export function pictureOf(node: Node): string {
  const frame = node.getComponent(Sprite)?.spriteFrame as { name?: string; path?: string } | null | undefined;
  return frame?.path ?? frame?.name ?? "";
}

/** Frames until the sprite shows the picture (pictures load on a later frame). */
export async function untilPicture(node: Node, path: string): Promise<void> {
  await tickUntil(() => pictureOf(node) === path, `picture ${path} on ${node.name}`);
}

/** The texts of the toasts on screen, once their prefabs are there. */
export async function toasts(): Promise<string[]> {
  const layer = MESViewManager.single.toastLayer as Node;
  await tickUntil(() => layer.children.every((t) => t.childrenCount > 0), "toast prefabs");
  return layer.children.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "");
}

/** The text of the topmost alert. */
export function alertText(): string | undefined {
  return MESViewManager.single.findTopActiveAlert()?.params.text;
}

/** Frames until the web server has taken `count` requests on the path. */
export async function untilRequest(rig: LoginRig, path: string, count = 1): Promise<void> {
  await tickUntil(() => rig.servers.web.requestsOf(path).length >= count, `request ${path}`);
}

/** Frames until the client has had the answer to every open request (the waiting panel is down). */
export async function untilSettled(): Promise<void> {
  await tickUntil(() => MEWebApi._needRequestRet === 0, "the open requests");
}

/** A player of the stand-in, logged in by its token up to the user information. */
export async function loginPlayer(rig: LoginRig, fields: Partial<HallUser> = {}): Promise<HallUser> {
  const user = rig.servers.state.addUser(fields);
  rig.servers.state.issueToken(user);
  MELoginApi.moniWeChatLogin(user.uid, user.token);
  await untilSocketLogin(rig);
  await tickUntil(() => userRecord().getUserinfo().gold !== undefined, "the user information");
  return user;
}

/** The topmost alert's button ("okBtn", "noBtn" or "btnClose"). */
export function alertButton(name: string): Node {
  const alert = MESViewManager.single.findTopActiveAlert();
  const n = alert?.contentNode?.getChildByName(name);
  if (!n) throw new Error(`no alert button ${name}`);
  return n;
}

/** Frames until an alert is up with its prefab. */
export async function untilAlert(): Promise<void> {
  await tickUntil(() => MESViewManager.single.findTopActiveAlert()?.contentNode !== undefined, "an alert");
}
