/*
 * Builds a fishing scene under a given node and keeps it at fixed counts while a caller steps it
 * frame by frame. Loading comes first and must have called back before building, because the
 * builder reads configs and atlases synchronously from the resource cache. Motion lives in one
 * shared state object that the frame pass advances, while two maps tie its fish and bullets to
 * their views. Each step moves the state, drops the views of what left or hit, refills, then syncs
 * the views.
 */
import { JsonAsset, Node, Prefab, SpriteAtlas, SpriteFrame, resources } from "engine";
import type { MEFishFile, MEFishPathFile } from "../../zfish/src/model/fishData";
import { fishArtKind } from "../../zfish/src/model/fishData";
import { newFishFrameEvents, stepFrame, type MEFishFrameBullet, type MEFishFrameState } from "../../zfish/src/model/fishFrame";
import { MEFishObject } from "../../zfish/src/ui/catchFish/MEFishObject";
import { MEBulletObject } from "../../zfish/src/ui/catchFish/MEBulletObject";

// The busiest fishing frame, as a sample for the page and the benchmark: 100 fish on the
// authored paths (groups among them) and 200 bullets bouncing and hitting, kept at those counts.

export const FISH_SAMPLE_SIZE = { width: 1136, height: 640 } as const;

const KINDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 23, 24, 28, 33, 34, 35, 46, 47, 48, 49, 50, 51];
/**
 * Kinds above 48 are built as groups of kind 3, which is in this list already, so no atlas is
 * requested under their own numbers.
 */
const ART_KINDS = [...new Set(KINDS.filter((k) => k <= 48))];
const GROUP_CHILD = 3;

/** Everything the sample loads before it can be built. */
export const FISH_SAMPLE_RESOURCES = {
  fish: "zfish/res/config/fish",
  paths: "zfish/res/config/fishPath",
  bullet: "zfish/res/ui/prefab/catchfish/bullet",
  atlas: (kind: number): string => `zfish/res/animation/fish/fish${kind}`,
};

/** Loads the sample's data, prefab and picture sets, then calls `done`. */
export function loadFishSample(done: () => void): void {
  const R = FISH_SAMPLE_RESOURCES;
  // Must equal the number of load calls below: each counts down once, and the last to finish calls
  // `done`, whatever the order.
  let left = 4;
  const one = (): void => void (--left === 0 && done());
  resources.load([R.fish, R.paths], JsonAsset, one);
  resources.load(["01", "02", "03"].map((n) => `zfish/res/texture/fish/bullet_1_${n}`), SpriteFrame, one);
  resources.load(R.bullet, Prefab, one);
  resources.load(ART_KINDS.map(R.atlas), SpriteAtlas, one);
}

export interface FishSample {
  readonly state: MEFishFrameState;
  /** one frame: the motion pass, then every view placed */
  step(dt: number): void;
}

/** Builds the sample under `root` (already loaded); `rand` makes it the same every run. */
export function buildFishSample(root: Node, rand: () => number, counts = { fish: 100, bullets: 200 }): FishSample {
  const R = FISH_SAMPLE_RESOURCES;
  const fishCfg = resources.get(R.fish, JsonAsset)!.json as MEFishFile;
  const pathCfg = resources.get(R.paths, JsonAsset)!.json as MEFishPathFile;
  const area = FISH_SAMPLE_SIZE;
  const fishLayer = new Node("fishLayer");
  const bulletLayer = new Node("bulletLayer");
  root.addChild(fishLayer);
  root.addChild(bulletLayer);
  const state: MEFishFrameState = { ...area, ownRole: 0, fishes: [], bullets: [], aimedFishId: undefined };
  const fishViews = new Map<number, MEFishObject>();
  // Keyed by the record object itself, so a hit finds its view only through the same record that
  // was pushed to the state.
  const bulletViews = new Map<MEFishFrameBullet, MEBulletObject>();
  const events = newFishFrameEvents();
  let nextFish = 1;
  let nextBullet = 1;

  const addFish = (): void => {
    // The order of the `rand` calls is part of the sample: adding or moving one changes every
    // later fish and bullet for the same seed.
    const fishType = KINDS[Math.floor(rand() * KINDS.length)]!;
    // Gives 1 to 93, and the path config needs an entry for each of them.
    const fishPathId = 1 + Math.floor(rand() * 93);
    const children = fishType > 48 ? Array.from({ length: fishType === 50 ? 4 : 3 }, () => GROUP_CHILD) : [];
    const path = pathCfg[String(fishPathId)]!.path;
    // Path times are stretched by 1136 / 1024: times adding up to 10 give about 11.09, so the fish
    // starts somewhere below 9.98, already spread along its path.
    const total = path.reduce((t, s) => t + s.time, 0) * (area.width / 1024);
    const view = MEFishObject.create(
      {
        fishId: nextFish++,
        fishType,
        fishPathId,
        rotation: 0,
        surviveTime: rand() * total * 0.9,
        children,
        fishRate: fishType === 48 ? 300 : 0,
        pathCfg,
        fishCfg,
        fishSpAtlas: resources.get(R.atlas(fishArtKind(fishType, children)), SpriteAtlas),
      },
      area,
    )!;
    view.node.zIndex = view.motion.getZOrder();
    fishLayer.addChild(view.node);
    fishViews.set(view.motion.fishId, view);
    state.fishes.push(view.motion);
  };

  const addBullet = (): void => {
    const view = MEBulletObject.create(
      {
        roleId: Math.floor(rand() * 4),
        bulletId: nextBullet++,
        type: 1,
        level: [10, 100, 1000][Math.floor(rand() * 3)]!,
        fireRadian: rand() * 2 * Math.PI,
        curX: 1 + rand() * (area.width - 2),
        curY: 1 + rand() * (area.height - 2),
        fireTime: 0,
        fireFish: 1,
      },
      area,
    );
    bulletLayer.addChild(view.node);
    // The record holds the view's own bullet object, so what the frame pass does to `body` is what
    // the view has at its next sync.
    const record: MEFishFrameBullet = { bulletId: view.getBulletId(), roleId: view.getRoleId(), body: view.bullet, lockedFishId: undefined };
    bulletViews.set(record, view);
    state.bullets.push(record);
  };

  for (let i = 0; i < counts.fish; i++) addFish();
  for (let i = 0; i < counts.bullets; i++) addBullet();

  return {
    state,
    step(dt: number): void {
      stepFrame(state, dt, events);
      for (const gone of events.movedOut) {
        fishViews.get(gone.fishId)?.node.destroy();
        fishViews.delete(gone.fishId);
      }
      // A fish already removed above is skipped, and a bullet listed twice is released once, since
      // its entry is gone by then.
      for (const hit of events.hits) {
        fishViews.get(hit.fish.fishId)?.playBeHit();
        bulletViews.get(hit.bullet)?.release();
        bulletViews.delete(hit.bullet);
      }
      // Refilling follows the frame pass, so newcomers are placed this frame but first move in the
      // next one.
      while (state.fishes.length < counts.fish) addFish();
      while (state.bullets.length < counts.bullets) addBullet();
      for (const view of fishViews.values()) view.sync();
      for (const [record, view] of bulletViews) view.sync(record.headingBefore);
    },
  };
}
