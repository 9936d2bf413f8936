/*
 * Tests the fish and bullet display objects directly, without a server or a panel. The helpers
 * load configuration and pictures by ticking the director by hand; a test then creates an object,
 * advances its motion or bullet model, calls sync and compares the node with the model. Sync has
 * to follow the update, as it carries the model's state to the node. afterEach destroys the
 * singletons and resets the director between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonAsset, Node, Prefab, Scene, Sprite, SpriteAtlas, SpriteFrame, actions, director, resources } from "engine";
import { MESingleManager } from "framework";
import type { MEFishFile, MEFishPathFile } from "../../src/model/fishData";
import { MEFishObject, ThreeFishObject, groupPlaces, rateScale } from "../../src/ui/catchFish/MEFishObject";
import { MEBulletObject, bulletPicture } from "../../src/ui/catchFish/MEBulletObject";
import { showPicture } from "../../src/ui/catchFish/fishPictures";

const AREA = { width: 1136, height: 640 };

/**
 * Loading finishes on a later frame, so this ticks up to 60 frames of 1/60 s, one second in all,
 * and fails the test if the callback has not come by then. Callers can use resources.get straight
 * afterwards.
 */
function load(paths: string[], kind: Parameters<typeof resources.load>[1]): void {
  let done = false;
  resources.load(paths, kind, () => void (done = true));
  for (let i = 0; i < 60 && !done; i++) director.tick(1 / 60);
  expect(done).toBe(true);
}

function data(): { pathCfg: MEFishPathFile; fishCfg: MEFishFile } {
  load(["zfish/res/config/fish", "zfish/res/config/fishPath"], JsonAsset);
  return {
    fishCfg: resources.get("zfish/res/config/fish", JsonAsset)!.json as MEFishFile,
    pathCfg: resources.get("zfish/res/config/fishPath", JsonAsset)!.json as MEFishPathFile,
  };
}

afterEach(() => {
  MESingleManager.destroyAll();
  director.reset();
});

describe("fish views", () => {
  // The ring of 3 has radius 65 with places 120 degrees apart: 65·cos 120° is −32.5 and 65·sin
  // 120° is 56.29. The column of 4 has steps of 110 centred on 0.
  it.each<[number, [number, number][]]>([
    [3, [[65, 0], [-32.5, 56.29], [-32.5, -56.29]]],
    [4, [[0, -165], [0, -55], [0, 55], [0, 165]]],
  ])("lays a group of %i out as the ring or the column", (n, places) => {
    expect(groupPlaces(n).map((p) => [p.x, p.y])).toEqual(places.map(([x, y]) => [expect.closeTo(x, 2), expect.closeTo(y, 2)]));
  });

  it.each([[300, 0.65], [410, 0.75]])("scales a rate fish of rate %i to %f", (rate, scale) => {
    expect(rateScale(rate)).toBeCloseTo(scale, 9);
  });

  it("places a fish at (x, H − y), turns its picture to the heading less 270 and plays its swim loop", () => {
    const { pathCfg, fishCfg } = data();
    load(["zfish/res/animation/fish/fish17"], SpriteAtlas);
    const atlas = resources.get("zfish/res/animation/fish/fish17", SpriteAtlas);
    const fish = MEFishObject.create({ fishId: 1, fishType: 17, fishPathId: 1, pathCfg, fishCfg, fishSpAtlas: atlas }, AREA)!;
    fish.motion.update(2);
    fish.sync();
    // The motion's y runs the other way from the node's: a motion y of 100 in the 640 high area
    // gives a node y of 540.
    expect([fish.node.x, fish.node.y]).toEqual([fish.motion.curX, AREA.height - fish.motion.curY]);
    const pic = fish.node.getChildByName("fishSprite")!;
    expect(pic.angle).toBeCloseTo((fish.motion.radian * 180) / Math.PI - 270, 9);
    expect([pic.width, pic.height]).toEqual([atlas!.getSpriteFrames()[0]!.width, atlas!.getSpriteFrames()[0]!.height]);
    fish.playBeHit();
    fish.sync();
    // The hit tint is (236, 108, 108) in decimal, read after the sync that follows playBeHit.
    expect([pic.color.r, pic.color.g, pic.color.b]).toEqual([0xec, 0x6c, 0x6c]);
  });

  it("builds a group with backgrounds beneath members, turning only the members", () => {
    const { pathCfg, fishCfg } = data();
    const group = MEFishObject.create({ fishId: 2, fishType: 51, fishPathId: 1, children: [3, 3, 3], pathCfg, fishCfg, fishSpAtlas: null }, AREA) as ThreeFishObject;
    expect(group).toBeInstanceOf(ThreeFishObject);
    // All three backgrounds must come before the first member in the child list, or one member's
    // background would be drawn over another member.
    expect(group.node.children.map((c) => c.name)).toEqual(["fishBg", "fishBg", "fishBg", "member", "member", "member"]);
    group.motion.update(1);
    group.sync();
    // The group node itself stays unrotated. The members carry the heading instead, all with the
    // same angle and a horizontal scale of 0.8 in either sign.
    expect(group.node.angle).toBe(0);
    expect(group.fishList.every((m) => m.angle === group.fishList[0]!.angle && m.scaleX === group.fishList[0]!.scaleX && Math.abs(m.scaleX) === 0.8)).toBe(true);
  });

  // The last column is the expected sign of the picture's scaleX, −1 for mirrored. For path 1 the
  // label's own scaleX must then be negative too, as −1 times −1 gives the 1 checked at the end.
  it.each([
    ["leftwards (path 1 starts to the left)", 1, -1],
    ["rightwards (path 42 runs to the right)", 42, 1],
  ])("mirrors a fish swimming %s so its back stays up, its rate label readable", (_title, fishPathId, side) => {
    const { pathCfg, fishCfg } = data();
    const fish = MEFishObject.create({ fishId: 3, fishType: 48, fishPathId, fishRate: 300, pathCfg, fishCfg, fishSpAtlas: null }, AREA)!;
    fish.motion.update(0.5);
    fish.sync();
    const pic = fish.node.getChildByName("fishSprite")!;
    expect(Math.sign(pic.scaleX)).toBe(side);
    // Mirrored twice, the label reads as written.
    expect(Math.sign(pic.scaleX * pic.getChildByName("rateNode1")!.scaleX)).toBe(1);
  });
});

describe("pictures named at run time", () => {
  it("shows one the table had not loaded once it arrives, the last one asked for winning", () => {
    const sprite = new Node("gunImg").addComponent(Sprite);
    showPicture(sprite, "zfish/res/texture/fish/gun_02");
    showPicture(sprite, "zfish/res/texture/fish/gun_03");
    // No frame has passed yet, so neither picture is there. The ticks below let the loads finish,
    // and gun_03 must stand as the later request.
    expect(sprite.spriteFrame).toBeNull();
    for (let i = 0; i < 5; i++) director.tick(1 / 60);
    expect(sprite.spriteFrame?.path).toBe("zfish/res/texture/fish/gun_03");
    showPicture(sprite, undefined);
    expect(sprite.spriteFrame).toBeNull();
  });
});

describe("bullet views", () => {
  // The rows sit at the outer edges of the bands: 10 and 5000 still have a picture, while 9 and
  // 5001 lie just outside and give undefined.
  it.each<[number, string | undefined]>([
    [9, undefined],
    [10, "zfish/res/texture/fish/bullet_1_01"],
    [999, "zfish/res/texture/fish/bullet_1_02"],
    [5000, "zfish/res/texture/fish/bullet_1_03"],
    [5001, undefined],
  ])("shows the picture of multiplier %i's band", (level, picture) => {
    expect(bulletPicture(level)).toBe(picture);
  });

  it("turns its picture to the heading before the move, rounded to two decimals", () => {
    load(["zfish/res/ui/prefab/catchfish/bullet"], Prefab);
    load(["zfish/res/texture/fish/bullet_1_02"], SpriteFrame);
    const b = MEBulletObject.create({ roleId: 0, bulletId: 1, type: 1, level: 100, fireRadian: 1, curX: 100, curY: 100, fireTime: 0, fireFish: 1 }, AREA);
    expect(b.bulletSp?.spriteFrame?.name ?? b.bulletSp?.spriteFrame).toBeTruthy();
    const before = b.bullet.getRadian();
    b.bullet.update(0.1);
    // sync is given the heading read before the update, so the angle below follows from the 1
    // radian fired: 57.2958 − 90 is −32.7042, rounded to −32.7.
    b.sync(before);
    expect([b.node.x, b.node.y]).toEqual([b.getX(), AREA.height - b.getY()]);
    expect(b.node.angle).toBe(Math.round(((1 * 180) / Math.PI - 90) * 100) / 100);
  });

  it("comes back from the pool after a hit as a new shot makes it: nothing of its last flight left on it", () => {
    load(["zfish/res/ui/prefab/catchfish/bullet"], Prefab);
    load(["zfish/res/texture/fish/bullet_1_01", "zfish/res/texture/fish/bullet_1_02"], SpriteFrame);
    load(["zfish/res/animation/net/hit"], SpriteAtlas);
    const scene = new Scene("table");
    const layer = new Node("bulletLayer");
    scene.addChild(layer);
    director.runScene(scene);
    const shot = (bulletId: number, level: number, curX: number) => ({ roleId: 1, bulletId, type: 1, level, fireRadian: 0.5, curX, curY: 200, fireTime: 0, fireFish: 1 });
    // This bullet stays on the layer as the standard to compare with. It has the same level and
    // start as the third shot, 10 and 300, while the used one gets 100 and 100, so leftover values
    // would show.
    const fresh = MEBulletObject.create(shot(1, 10, 300), AREA);
    layer.addChild(fresh.node);
    const used = MEBulletObject.create(shot(2, 100, 100), AREA);
    layer.addChild(used.node);
    // Its last flight: moved and turned, locked, a running action, a timer and a listener on it.
    used.bullet.update(0.3);
    used.sync();
    used.setTargetFish({ node: { x: 40, y: 50 } });
    used.node.runAction(actions.repeatForever(actions.rotateBy(1, 90)));
    // Both spies must stay silent later. The timer is due after 0.5 s and the listener sits on the
    // node, so each would fire after reuse if it were left in place.
    const timer = vi.fn();
    const heard = vi.fn();
    used.scheduleOnce(timer, 0.5);
    used.node.on("hit-heard", heard);
    used.playHit();
    // The net's pictures come on a later frame; then it opens over the locked fish and the bullet is off the table.
    director.tick(1 / 60);
    expect(used.node.parent).toBeNull();
    const net = layer.children.find((n) => n.name === "net");
    // The net opens at the locked fish's (40, 50), not at the bullet's own position.
    expect([net?.x, net?.y]).toEqual([40, 50]);

    const again = MEBulletObject.create(shot(3, 10, 300), AREA);
    // Identity proves the object was reused; without it the comparison below would be between two
    // new bullets and show nothing about the pool.
    expect(again).toBe(used);
    layer.addChild(again.node);
    again.node.emit("hit-heard");
    director.advance(1);
    expect(timer).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    // Gathers what the flight above could have altered as plain values, so that a failure names
    // the field that differs. The target and the action count catch the lock and the endless
    // rotation.
    const look = (b: MEBulletObject) => ({
      active: b.node.activeInHierarchy,
      place: [b.node.x, b.node.y, b.node.angle, b.node.scaleX, b.node.opacity],
      actions: b.node.getNumberOfRunningActions(),
      components: b.node.components.map((c) => c.constructor.name),
      children: b.node.children.map((c) => [c.name, c.components.map((k) => k.constructor.name), c.x, c.y, c.angle]),
      picture: b.bulletSp?.spriteFrame?.name,
      target: b.getTargetFish(),
      shot: [b.getBulletId(), b.getRoleId(), b.getX(), b.getY(), b.bullet.getRadian()],
    });
    // The shot data differs by the bullet id, 3 against 1, so it is blanked here and checked on
    // its own next.
    expect({ ...look(again), shot: undefined }).toEqual({ ...look(fresh), shot: undefined });
    expect(look(again).shot).toEqual([3, 1, 300, 200, 0.5]);
    expect(look(again).picture).toBe(resources.get("zfish/res/texture/fish/bullet_1_01", SpriteFrame)?.name);
  });
});
