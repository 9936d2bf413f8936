import { afterEach, describe, expect, it } from "vitest";
import { EditBox, JsonAsset, Node, Scene, Sprite, SpriteFrame, director, game, loader } from "engine";
import { ext } from "../../src/core/ext";
import { onEngineInited } from "../../src/core/engineExtensions";

afterEach(() => {
  loader.clearControls();
  director.reset();
});

const GLOBAL = "plaza/res/global";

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

describe("engine start", () => {
  it("retries a failing resource so the caller sees the third attempt's success", () => {
    game.init();
    onEngineInited();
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
    box.fontFamily = "Arial";
    s.addChild(n);
    expect(box.fontFamily).toBe("Simhei");
    expect(box.placeholderFontFamily).toBe("Simhei");
  });
});
