/*
 * Checks which avatar ids count as web addresses and what a sprite ends up showing for each kind
 * of id. The picture server runs for the whole file, while the hall configuration is installed
 * anew before each test, because its web address is built from the running server. The address
 * rows call isAvatarUrl directly. The display tests pass a fresh sprite to showAvatar and advance
 * frames until its callback fires, then read the sprite's frame.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Node, Scene, Sprite, director, loader } from "engine";
import { isAvatarUrl, showAvatar } from "../../src/ui/component/avatarPicture";
import { tickUntil } from "../helpers/tickUntil";
import { installHall, resetHall } from "../helpers/hallStandIn";
import type { MEGlobalCfg } from "../../src/model/MEGameCfg";
import { startPictureServer, type PictureServer } from "../../../engine/test/helpers/pictureServer";

// Avatar ids come from other players' records: only a web address on a picture host (the
// hall's list, or the web server's own host) is fetched, only a plain picture name is read from
// the built-in avatars, and anything else shows the default.

let pictures: PictureServer;

beforeAll(async () => {
  pictures = await startPictureServer("/head");
});
afterAll(() => pictures.stop());
beforeEach(() => {
  // The pictures' server stands on the web server's host, 127.0.0.1.
  installHall().global = { web: `${pictures.base}/`, language: "zh", langs: {}, proto: {}, avatarHosts: ["img.example.com"] } as MEGlobalCfg;
});
afterEach(() => {
  resetHall();
  loader.clearControls();
  director.reset();
});

/**
 * The sprite sits on a node inside the running scene, and each call replaces that scene, so no
 * test sees a frame set by an earlier one.
 */
function sprite(): Sprite {
  const s = new Scene();
  director.runScene(s);
  const n = new Node("avatar");
  s.addChild(n);
  return n.addComponent(Sprite);
}

describe("avatar ids", () => {
  // The fourth row's host ends with the listed host's full text, so comparing endings would accept
  // it; only a match on the whole host gives false.
  it.each([
    { title: "an https address on a listed picture host", id: "https://img.example.com/a.png", url: true },
    { title: "an http address on the web server's host", id: "http://127.0.0.1:9/a.png", url: true },
    { title: "an address on any other host", id: "https://tracker.example.net/a.png?who=1", url: false },
    { title: "a host that only ends like a listed one", id: "https://evilimg.example.com/a.png", url: false },
    { title: "a page script", id: "javascript:alert(1)", url: false },
    { title: "a name that only mentions http://", id: "icon_http://x", url: false },
    { title: "a file path", id: "file:///etc/passwd", url: false },
  ])("$title is fetched: $url", ({ id, url }) => {
    expect(isAvatarUrl(id)).toBe(url);
  });

  it.each([
    { title: "a plain name is a built-in picture", id: "icon_head3", frame: "icon_head3" },
    { title: "a path out of the avatars shows the default", id: "../../framework/res/texture/x", frame: "icon_head1" },
    { title: "a name with markup shows the default", id: "<b>x</b>", frame: "icon_head1" },
    { title: "a script address shows the default", id: "javascript:alert(1)", frame: "icon_head1" },
    { title: "an address off the picture hosts shows the default", id: "https://tracker.example.net/a.png", frame: "icon_head1" },
  ])("$title", async ({ id, frame }) => {
    const s = sprite();
    // The flag is set only by the callback, so showAvatar must call back for refused ids too, or
    // the wait for the default picture would run out.
    let shown = false;
    showAvatar(s, id, () => (shown = true));
    await tickUntil(() => shown, "the avatar");
    expect(s.spriteFrame?.name).toBe(frame);
  });

  it("fetches a web address", async () => {
    const s = sprite();
    let shown = false;
    showAvatar(s, `${pictures.base}/head/9`, () => (shown = true));
    await tickUntil(() => shown, "the picture");
    // Only the placeholder field is compared; a sprite without a frame or texture fails here as
    // well.
    expect(s.spriteFrame?.texture).toMatchObject({ placeholder: false });
  });
});
