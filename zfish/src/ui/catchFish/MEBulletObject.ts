import { Animation, AnimationClip, Component, Node, NodePool, Prefab, Sprite, SpriteAtlas, SpriteFrame, actions, instantiate, registerComponent, resources } from "engine";
import { MESObjectPoolManager, publish } from "framework";
import { showPicture } from "./fishPictures";
import { MESFishCfg } from "../../MESFishCfg";
import type { MEFishArea } from "./MEFishObject";
import { MEBullet, type MEBulletSpec } from "../../model/MEBullet";

const BULLET_PREFAB = "zfish/res/ui/prefab/catchfish/bullet";
const NET = "zfish/res/animation/net/hit";

/** A shot as the table records it. */
export interface MEBulletInfo {
  /** the shooter's seat minus 1 */
  roleId: number;
  bulletId: number;
  type: number;
  /** the shot's multiplier */
  level: number;
  fireRadian: number;
  curX: number;
  curY: number;
  fireTime: number;
  fireFish: number;
}

/** The bullet picture for a multiplier band; none outside 10 to 5000. */
export function bulletPicture(level: number): string | undefined {
  if (level >= 10 && level <= 99) return "zfish/res/texture/fish/bullet_1_01";
  if (level >= 100 && level <= 999) return "zfish/res/texture/fish/bullet_1_02";
  if (level >= 1000 && level <= 5000) return "zfish/res/texture/fish/bullet_1_03";
  return undefined;
}

/** Something the bullet can be locked on: a node to open the net over. */
export interface MEBulletTarget {
  node: { x: number; y: number };
}

/**
 * A bullet as the player sees it: the picture of its multiplier band, placed and turned every
 * frame from its flight (`MEBullet`), and the net that opens where it hits.
 */
export class MEBulletObject extends Component {
  static override readonly typeName = "MEBulletObject";
  static readonly MEName: string = "MEBulletObject";
  get MEName(): string {
    return MEBulletObject.MEName;
  }

  bulletSp: Sprite | null = null;
  bulletInfo!: MEBulletInfo;
  bullet!: MEBullet;
  targetFish: MEBulletTarget | null = null;
  private static netFrames: SpriteFrame[] | null = null;

  /**
   * A bullet from the preloaded prefab, its picture chosen by the shot's multiplier: one that
   * hit earlier (`release`) when there is one, else a new one.
   */
  static create(info: MEBulletInfo, area: MEFishArea = MESFishCfg): MEBulletObject {
    let b = idle.get()?.getComponent(MEBulletObject) ?? null;
    if (!b) {
      const prefab = resources.get(BULLET_PREFAB, Prefab);
      if (!prefab) throw new Error(`MEBulletObject.create: "${BULLET_PREFAB}" is not loaded`);
      b = instantiate(prefab).getComponent(MEBulletObject);
      if (!b) throw new Error(`MEBulletObject.create: "${BULLET_PREFAB}" has no MEBulletObject`);
    }
    const picture = bulletPicture(info.level);
    if (b.bulletSp) showPicture(b.bulletSp, picture);
    b.area = area;
    b.init(info);
    return b;
  }

  private area: MEFishArea = MESFishCfg;

  /**
   * Takes the bullet off the table and keeps it for the next shot: a table fires and loses many
   * a second, and a bullet made from the prefab costs several times one reused. Its node goes
   * as the prefab made it (no actions, timers, listeners or lock; shown, unmoved and unturned).
   */
  release(): void {
    if (!this.node.isValid) return;
    if (idle.size() >= MAX_IDLE) {
      this.node.destroy();
      return;
    }
    idle.put(this.node);
  }

  /** The pool's hook as the node goes in. */
  unuse(): void {
    const node = this.node;
    node.stopAllActions();
    this.unscheduleAllCallbacks();
    // Only others listen on the bullet's own node (its picture's sprite listens on its own).
    node.offAll();
    node.active = true;
    node.setPosition(0, 0);
    node.angle = 0;
    this.targetFish = null;
  }

  init(info: MEBulletInfo): void {
    this.bulletInfo = info;
    this.targetFish = null;
    const spec = { speed: MESFishCfg.BulletSpeed, radian: info.fireRadian, curX: info.curX, curY: info.curY };
    this.bullet = MESObjectPoolManager.getOne(BULLET_FLIGHT, { spec, area: this.area });
  }

  /**
   * Places the node after the table's frame pass moved the flight; the picture turns to the
   * heading read before the move, so after a bounce it turns a frame late.
   */
  sync(headingBefore: number = this.bullet.getRadian()): void {
    this.node.setPosition(this.bullet.getX(), this.bullet.bulletArea.height - this.bullet.getY());
    this.node.angle = Math.round(((headingBefore * 180) / Math.PI - 90) * 100) / 100;
  }

  getBulletId(): number {
    return this.bulletInfo.bulletId;
  }

  getRoleId(): number {
    return this.bulletInfo.roleId;
  }

  getX(): number {
    return this.bullet.getX();
  }

  getY(): number {
    return this.bullet.getY();
  }

  setTargetFish(fish: MEBulletTarget | null): void {
    this.targetFish = fish;
  }

  getTargetFish(): MEBulletTarget | null {
    return this.targetFish;
  }

  /** The net over the bullet (or its locked fish) for 0.3 s, and the bullet gone from the screen. */
  playHit(): void {
    const open = (frames: SpriteFrame[]): void => {
      const layer = this.node.parent;
      if (!layer) return;
      const net = new Node("net");
      const at = this.targetFish?.node ?? this.node;
      net.setPosition(at.x, at.y);
      net.addComponent(Sprite).spriteFrame = frames[0] ?? null;
      if (frames[0]) net.setContentSize(frames[0].width, frames[0].height);
      const anim = net.addComponent(Animation);
      anim.addClip(AnimationClip.createWithSpriteFrames("hit", frames, 10));
      layer.addChild(net);
      anim.play("hit");
      net.runAction(actions.sequence(actions.delayTime(0.3), actions.removeSelf()));
      this.release();
    };
    if (MEBulletObject.netFrames) return open(MEBulletObject.netFrames);
    resources.load(NET, SpriteAtlas, (err, atlas) => {
      // Without the net the bullet's picture stays where it hit; the table has dropped it already.
      if (err || !atlas) return;
      MEBulletObject.netFrames = (atlas as SpriteAtlas).getSpriteFrames();
      if (this.node.isValid) open(MEBulletObject.netFrames);
    });
  }
}

// Bullets off the table, kept for the next shots: the most a burst of hits leaves idle.
const idle = new NodePool(MEBulletObject.typeName);
const MAX_IDLE = 256;

/** The pool's maker of flights: a fresh `MEBullet` over the table's size for every shot. */
const BULLET_FLIGHT = {
  MEName: "MEBullet",
  create: ({ spec, area }: { spec: MEBulletSpec; area: MEFishArea }): MEBullet => MEBullet.create(spec, area.width, area.height),
};

registerComponent(MEBulletObject.typeName, MEBulletObject);
publish("MEBulletObject", MEBulletObject);
