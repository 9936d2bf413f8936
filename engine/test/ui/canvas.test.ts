/*
 * Checks how a Canvas node and the view's design resolution follow each other, in both directions.
 * Each test sets the frame size first, then runs a scene holding one canvas and reads the node's
 * position and size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Canvas, Node, ResolutionPolicy, Scene, director, view } from "engine";
import { resetHeadlessPlatform } from "engine/headless";

afterEach(() => {
  director.reset();
  resetHeadlessPlatform();
});

function runCanvas(width: number, height: number): Node {
  const scene = new Scene();
  const canvas = new Node("Canvas");
  canvas.setContentSize(width, height);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runScene(scene);
  return canvas;
}

describe("the scene's canvas", () => {
  it("takes its node's size as the design resolution and sits on the visible area's centre", () => {
    view.setFrameSize(1280, 720);
    const canvas = runCanvas(1280, 720);
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 1280, height: 720 });
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([640, 360, 1280, 720]);
  });

  it.each([
    ["a wider screen fitted by height", 2340, 1080, ResolutionPolicy.FIXED_HEIGHT, 1560, 720],
    ["a narrower screen fitted by width", 1024, 768, ResolutionPolicy.FIXED_WIDTH, 1280, 960],
  ])("follows a later fit: %s", (_title, fw, fh, policy, vw, vh) => {
    view.setFrameSize(fw, fh);
    const canvas = runCanvas(1280, 720);
    // Set after the scene is running, so the existing node has to follow without being rebuilt. A
    // 2340×1080 frame at height 720 shows 2340 × 720 / 1080 = 1560 units across, which puts the
    // centre at 780, 360.
    view.setDesignResolutionSize(1280, 720, policy);
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([vw / 2, vh / 2, vw, vh]);
  });
});
