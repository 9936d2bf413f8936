import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Node, Scene, Sprite, director, loader } from "engine";
import { isAvatarUrl, showAvatar } from "../../src/ui/component/avatarPicture";
import { tickUntil } from "../helpers/tickUntil";
import { startPictureServer, type PictureServer } from "../../../engine/test/helpers/pictureServer";

// Avatar ids come from other players' records: only a web address is fetched, only a plain
// picture name is read from the built-in avatars, and anything else shows the default.

let pictures: PictureServer;

beforeAll(async () => {
  pictures = await startPictureServer("/head");
});
afterAll(() => pictures.stop());
afterEach(() => {
  loader.clearControls();
  director.reset();
});

function sprite(): Sprite {
  const s = new Scene();
  director.runScene(s);
  const n = new Node("avatar");
  s.addChild(n);
  return n.addComponent(Sprite);
}

describe("avatar ids", () => {
  it.each([
    { title: "an https address", id: "https://example.com/a.png", url: true },
    { title: "an http address", id: "http://example.com/a.png", url: true },
    { title: "a page script", id: "javascript:alert(1)", url: false },
    { title: "a name that only mentions http://", id: "icon_http://x", url: false },
    { title: "a file path", id: "file:///etc/passwd", url: false },
  ])("$title is a web address: $url", ({ id, url }) => {
    expect(isAvatarUrl(id)).toBe(url);
  });

  it.each([
    { title: "a plain name is a built-in picture", id: "icon_head3", frame: "icon_head3" },
    { title: "a path out of the avatars shows the default", id: "../../framework/res/texture/x", frame: "icon_head1" },
    { title: "a name with markup shows the default", id: "<b>x</b>", frame: "icon_head1" },
    { title: "a script address shows the default", id: "javascript:alert(1)", frame: "icon_head1" },
  ])("$title", async ({ id, frame }) => {
    const s = sprite();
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
    expect(s.spriteFrame?.texture).toMatchObject({ placeholder: false });
  });
});
