/*
 * Builds game tiles with the hall's screens started and checks their picture, size, tap, name
 * plate, badge and animation. Most cases use tile, which starts the screens, puts the tile in the
 * scene and lets a few frames pass. The spy from startHallScreens is kept in runs for the
 * clean-up, so a case that builds its tile by hand must store it there too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Skeleton, Sprite, director, input } from "engine";
import { MEGameItem } from "plaza";
import { stopPlaza } from "../../helpers/plazaRig";
import { frames, startHallScreens, type RunSpy } from "../../helpers/hallRig";

let runs: RunSpy | undefined;

afterEach(() => {
  runs?.mockRestore();
  stopPlaza();
});

function tile(params: ConstructorParameters<typeof MEGameItem>[0]): MEGameItem {
  ({ runs } = startHallScreens());
  const item = new MEGameItem(params);
  // Above everything else in the scene, so that a tap reaches it.
  director.getScene()?.addChild(item);
  // Pictures need some frames to arrive; checks made at once could see an unfinished tile.
  frames(5);
  return item;
}

/**
 * Paths start at the tile's first child, which holds the visible parts, and not at the tile
 * itself.
 */
const part = (item: MEGameItem, path: string) => item.children[0]?.getChildByPath(path);

describe("the game tile", () => {
  it("shows its picture, takes its size and calls its function when tapped", () => {
    let clicks = 0;
    const item = tile({ icon: "plaza/res/texture/selectGame/games_land", func: () => clicks++ });
    expect(item.children[0]?.getComponent(Sprite)?.enabled).toBe(true);
    expect(item.width).toBe(260);
    const root = item.children[0];
    if (root) input.tap(root);
    expect(clicks).toBe(1);
  });

  it("a name plate needs both its pictures", () => {
    const item = tile({ icon: "plaza/res/texture/selectGame/games_land", gameName: { bg: "plaza/res/texture/selectGame/name_bg" } });
    expect(part(item, "nameBg")?.active).toBe(false);
    // This tile is never added to the scene, yet its plate appears once both pictures are given.
    const both = new MEGameItem({ gameName: { bg: "plaza/res/texture/selectGame/name_bg", sp: "plaza/res/texture/selectGame/name_ddz" } });
    frames(5);
    expect(both.children[0]?.getChildByPath("nameBg")?.active).toBe(true);
    expect(both.children[0]?.getChildByPath("nameBg/nameSp")?.active).toBe(true);
  });

  it("the badge shows only with a text; setStateText shows it later", () => {
    const item = tile({ icon: "plaza/res/texture/selectGame/games_land" });
    expect(part(item, "stateSp")?.active).toBe(false);
    item.setStateText("下载");
    expect(part(item, "stateSp")?.active).toBe(true);
    expect(part(item, "stateSp/label")?.getComponent(Label)?.string).toBe("下载");
    // Hides the badge although its text is still set.
    item.showState(false);
    expect(part(item, "stateSp")?.active).toBe(false);
  });

  it("an animation without names plays newAnimation of Armature for ever, at its vertical offset", () => {
    ({ runs } = startHallScreens());
    const item = new MEGameItem({ icon: "plaza/res/texture/selectGame/games_land", vAlign: -3, ani: { aniJson: "plaza/test/fixtures/tileAnimation", textureJson: "plaza/test/fixtures/tileAnimationAtlas" } });
    frames(10);
    const ani = part(item, "aniNode");
    const skeleton = ani?.getComponent(Skeleton);
    expect(ani?.active).toBe(true);
    // The offset is the vAlign passed in, taken as it is.
    expect(ani?.y).toBe(-3);
    expect(item.armatureName).toBe("Armature");
    expect(skeleton?.getCurrent(0)).toMatchObject({ animationName: "newAnimation", loop: true });
  });
});
