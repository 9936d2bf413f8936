/*
 * Checks the `ext` helpers that load resources and pictures for a node or sprite, and two effects
 * of onEngineInited that show through them or an edit box. Bundled resources answer on simulated
 * time, so those tests step the director by hand. Pictures come over HTTP from a local server
 * started once for the file, so those tests tick until the answer arrives. The first groups run
 * before any call of onEngineInited here, and the last group calls it itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { EditBox, JsonAsset, Node, Scene, Sprite, SpriteFrame, director, game, loader } from "engine";
import { ext } from "../../src/core/ext";
import { onEngineInited } from "../../src/core/engineExtensions";
import { tickUntil } from "../helpers/tickUntil";
import { startPictureServer, type PictureServer } from "../../../engine/test/helpers/pictureServer";

let pictures: PictureServer;
/**
 * Empty until beforeAll has started the server, so it may be read inside a test but not while the
 * tests are being declared.
 */
let base = "";

beforeAll(async () => {
  pictures = await startPictureServer("/head");
  base = pictures.base;
});
afterAll(() => pictures.stop());

// Simulated failures and the running scene are shared by the whole file, so both are cleared
// before the next test.
afterEach(() => {
  loader.clearControls();
  director.reset();
});

const GLOBAL = "plaza/res/global";

/**
 * Runs a fresh scene and returns a sprite on a node inside it, so that the node is part of the
 * running scene when the picture arrives.
 */
function spriteInScene(): Sprite {
  const s = new Scene();
  director.runScene(s);
  const n = new Node("icon");
  s.addChild(n);
  return n.addComponent(Sprite);
}

describe("resource helpers", () => {
  it("answers a load for a live owner and drops it for one destroyed meanwhile", () => {
    const live = new Node();
    const gone = new Node();
    const got: string[] = [];
    ext.loadRes(live, GLOBAL, JsonAsset, (_e, a) => got.push(`live ${a.path}`));
    ext.loadRes(gone, GLOBAL, JsonAsset, () => got.push("gone"));
    // The load is already under way but unanswered, since answers come only as the director
    // advances. Destroying the owner here must silence its callback without touching the other
    // owner's.
    gone.destroy();
    director.advance(0.1);
    expect(got).toEqual([`live ${GLOBAL}`]);
    expect(ext.getJsonAsset(GLOBAL)).toBeInstanceOf(JsonAsset);
  });

  it("calls the error handler once for a missing path", () => {
    const errors: string[] = [];
    ext.loadRes(new Node(), "plaza/res/nothing-here", JsonAsset, () => errors.push("loaded"), (e) => errors.push(e.message));
    director.advance(0.1);
    expect(errors).toEqual(['no JsonAsset at "plaza/res/nothing-here"']);
  });

  it("sets a loaded sprite frame on its sprite", () => {
    const sprite = spriteInScene();
    let seen: SpriteFrame | undefined;
    ext.loadSpriteFrame(sprite, "framework/res/texture/singleColor", (f) => (seen = f));
    director.advance(0.1);
    // A callback that never ran would fail here too: `seen` would still be undefined, while a
    // sprite without a picture holds null.
    expect(sprite.spriteFrame).toBe(seen);
    expect(ext.getSpriteFrame("framework/res/texture/singleColor")).toBe(seen);
  });

  it("ignores a picture address that is not http or https", () => {
    const sprite = spriteInScene();
    const calls: string[] = [];
    ext.loadHttpSpriteFrame("ftp://example/pic.png", sprite, () => calls.push("ok"), () => calls.push("error"));
    director.advance(0.1);
    expect(calls).toEqual([]);
  });
});

describe("pictures by URL", () => {
  it("sets the picture on the sprite and hands its frame on", async () => {
    const sprite = spriteInScene();
    let frame: SpriteFrame | undefined;
    ext.loadHttpSpriteFrame(`${base}/head/7`, sprite, (f) => (frame = f));
    await tickUntil(() => frame !== undefined, "the picture");
    expect(sprite.spriteFrame).toBe(frame);
    expect(frame?.texture).toMatchObject({ width: 3, height: 2, placeholder: false });
  });

  it("leaves a sprite destroyed meanwhile alone, and still hands the frame on", async () => {
    const sprite = spriteInScene();
    let frame: SpriteFrame | undefined;
    ext.loadHttpSpriteFrame(`${base}/head/8`, sprite, (f) => (frame = f));
    // Destroyed right after the request, before a tick could deliver the answer. The frame
    // callback must still run, but the sprite's frame has to stay null.
    sprite.node.destroy();
    await tickUntil(() => frame !== undefined, "the picture");
    expect(sprite.spriteFrame).toBeNull();
  });

  it("calls the error handler for a picture the server does not have", async () => {
    const sprite = spriteInScene();
    const calls: string[] = [];
    ext.loadHttpSpriteFrame(`${base}/missing.png`, sprite, () => calls.push("ok"), (e) => calls.push(e.message));
    await tickUntil(() => calls.length > 0, "the failure");
    expect(calls).toEqual([`cannot load "${base}/missing.png": HTTP 404 for ${base}/missing.png`]);
    expect(sprite.spriteFrame).toBeNull();
  });
});

describe("engine start", () => {
  it("retries a failing resource so the caller sees the third attempt's success", () => {
    game.init();
    onEngineInited();
    // Two failures leave the third attempt to succeed, so the caller gets one "loaded" and neither
    // of the earlier errors.
    loader.setFailure(GLOBAL, 2);
    loader.release(loader.uuidFor(GLOBAL, JsonAsset));
    const answers: string[] = [];
    ext.loadRes(new Node(), GLOBAL, JsonAsset, () => answers.push("loaded"), (e) => answers.push(e.message));
    director.advance(0.2);
    expect(answers).toEqual(["loaded"]);
  });

  it("keeps the font names set on an edit box when it makes its labels", () => {
    onEngineInited();
    const s = new Scene();
    director.runScene(s);
    const n = new Node();
    const box = n.addComponent(EditBox);
    box.setFontFamily("Simhei");
    box.setPlaceholderFontFamily("Simhei");
    // The order matters: this plain assignment comes after the setters, and adding the node to the
    // running scene then makes the labels. The names given through the setters must win over
    // "Arial".
    box.fontFamily = "Arial";
    s.addChild(n);
    expect(box.fontFamily).toBe("Simhei");
    expect(box.placeholderFontFamily).toBe("Simhei");
  });
});
