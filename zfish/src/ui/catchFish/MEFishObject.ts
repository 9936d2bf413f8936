import { Animation, AnimationClip, Color, Font, Label, Node, Sprite, SpriteAtlas, SpriteFrame, WrapMode, actions, resources } from "engine";
import { publish } from "framework";
import { showPicture } from "./fishPictures";
import { MESFishCfg } from "../../MESFishCfg";
import { MEFishMotion, type MEFishSpawn } from "../../model/MEFishMotion";
import { fishArtKind, type MEFishFile, type MEFishPathFile } from "../../model/fishData";

/** A spawn as the table hands it over: the motion's fields, the rate, the data files and the pictures. */
export interface MEFishObjectSpawn extends MEFishSpawn {
  fishRate?: number;
  specialFlag?: number;
  pathCfg: MEFishPathFile;
  fishCfg: MEFishFile;
  /** the loaded picture set of the kind that supplies the pictures */
  fishSpAtlas: SpriteAtlas | null;
}

/** The table's size in the server frame; the fish configuration's visible size unless given. */
export interface MEFishArea {
  readonly width: number;
  readonly height: number;
}

const HIT_TINT = new Color(0xec, 0x6c, 0x6c);
const NO_TINT = new Color(255, 255, 255);
const RATE_KIND = 48;
const BOTTLE_KIND = 49;
const RATE_BG = "zfish/res/texture/catch_fish_ui/increas_fish_bg";
const RATE_FONT = "zfish/res/texture/fonts/number-export";
const FRAMES_PER_SECOND = 10;

/** The scale of a rate fish's picture: 0.65 at rate 300, one hundredth more for every 11 above. */
export function rateScale(rate: number): number {
  return 0.65 + ((rate - 300) / 11) * 0.01;
}

/** Frame-name order of a picture set: the set's own order. */
function setFrames(atlas: SpriteAtlas | null): ReturnType<SpriteAtlas["getSpriteFrames"]> {
  return atlas ? atlas.getSpriteFrames() : [];
}

/**
 * A fish as the player sees it: its picture and clips, its rate label, bottle, aim mark, hit
 * tint and death, placed every frame from its motion (`MEFishMotion`), which the table's frame
 * pass advances. A fish is never reused for another spawn.
 */
export class MEFishObject {
  static readonly MEName: string = "MEFishObject";
  get MEName(): string {
    return MEFishObject.MEName;
  }

  readonly node: Node;
  motion!: MEFishMotion;
  fishRate = 0;
  protected picture: Node | null = null;
  private aimNode: Node | null = null;
  private tinted = false;
  private pictureList: readonly Node[] = [];

  /** The fish of a spawn, or none when the data cannot build it (the table drops the spawn). */
  static create(spawn: MEFishObjectSpawn, area: MEFishArea = MESFishCfg): MEFishObject | undefined {
    const motion = MEFishMotion.build(spawn, spawn.pathCfg, spawn.fishCfg, area.width, area.height);
    if (!motion) return undefined;
    const fish = motion.isGroup ? new ThreeFishObject() : new MEFishObject();
    fish.motion = motion;
    fish.fishRate = spawn.fishRate ?? 0;
    fish.build(spawn);
    return fish;
  }

  constructor() {
    this.node = new Node(this.MEName);
  }

  protected build(spawn: MEFishObjectSpawn): void {
    this.picture = buildPicture(this.node, spawn, this.motion.fishConfig, this.fishRate, spawn.specialFlag ?? 0);
    if (this.motion.fishType !== RATE_KIND) this.picture.setScale(this.motion.fishConfig.scale);
    this.picture.setAnchorPoint(this.motion.fishConfig.anchor[0], this.motion.fishConfig.anchor[1]);
  }

  /** Places the node from the motion after the frame pass moved it. */
  sync(): void {
    const m = this.motion;
    if (!m.isAlive() || m.isMovedOutView()) return;
    this.node.setPosition(m.curX, m.height - m.curY);
    this.turnPictures(m.pictureAngle);
    // The pictures are side views: one swimming leftwards is mirrored so that it keeps its back up.
    const left = Math.cos(m.radian) < 0;
    for (const pic of this.pictures()) if (pic.scaleX < 0 !== left) mirror(pic, left);
    if (this.tinted !== m.hitTinted) {
      this.tinted = m.hitTinted;
      this.tint(this.tinted ? HIT_TINT : NO_TINT);
    }
  }

  protected turnPictures(angle: number): void {
    if (this.picture) this.picture.angle = angle;
  }

  protected pictures(): readonly Node[] {
    // Asked every frame: the one picture's list is made once.
    if ((this.pictureList[0] ?? null) !== this.picture) this.pictureList = this.picture ? [this.picture] : [];
    return this.pictureList;
  }

  protected tint(c: Color): void {
    if (this.picture) this.picture.color = c;
  }

  getFishId(): number {
    return this.motion.getFishId();
  }

  playAimEffect(): void {
    this.stopAimEffect();
    const mark = new Node("aimNode");
    showPicture(mark.addComponent(Sprite), "zfish/res/texture/catch_fish_ui/fish_aim");
    this.node.addChild(mark);
    mark.runAction(actions.repeatForever(actions.sequence(actions.scaleTo(1, 0.8), actions.scaleTo(1, 1))));
    this.aimNode = mark;
  }

  stopAimEffect(): void {
    this.aimNode?.destroy();
    this.aimNode = null;
  }

  playBeHit(): void {
    this.motion.playBeHit();
  }

  /** Marks the fish dying and plays its die clip; it swims on until the table freezes it. */
  playDie(): void {
    this.stopAimEffect();
    this.motion.setDead(true);
    this.picture?.getComponent(Animation)?.play("die");
  }
}

/** The picture node of a single fish (or a group member): clips, rate label, bottle. */
function buildPicture(parent: Node, spawn: MEFishObjectSpawn, record: MEFishMotion["fishConfig"], rate: number, specialFlag: number): Node {
  const kind = spawn.fishType;
  const art = fishArtKind(kind, spawn.children);
  const pic = new Node("fishSprite");
  const sprite = pic.addComponent(Sprite);
  const counts = MESFishCfg.fishAniFrames[`fish${art}`];
  const frames = setFrames(spawn.fishSpAtlas);
  if (counts && frames.length > 0) {
    let swim = frames.slice(0, counts.swim);
    // The rate fish swims its loop six times over before the frames that follow it.
    if (art === RATE_KIND) swim = [...Array.from({ length: 6 }, () => swim).flat(), ...frames.slice(counts.swim, counts.total)];
    const anim = pic.addComponent(Animation);
    const loop = AnimationClip.createWithSpriteFrames("swim", swim, FRAMES_PER_SECOND);
    loop.wrapMode = WrapMode.LOOP;
    anim.addClip(loop);
    anim.addClip(AnimationClip.createWithSpriteFrames("die", frames.slice(counts.swim, counts.total), FRAMES_PER_SECOND));
    sprite.spriteFrame = swim[0] ?? null;
    // The set's frames share one size; a picture still loading has none of its own yet.
    if (swim[0]) pic.setContentSize(swim[0].width, swim[0].height);
    anim.play("swim");
  }
  parent.addChild(pic);
  if (kind === RATE_KIND) {
    addRate(pic, 140, 130, rate ? String(rate) : "");
    if (rate) pic.setScale(rateScale(rate));
  } else if (specialFlag === 1) {
    addRate(pic, 0, -10, String(record.goldDrop));
  }
  if (kind === BOTTLE_KIND) {
    const bottle = new Node("bottle");
    showPicture(bottle.addComponent(Sprite), "zfish/res/texture/fish/bottle");
    bottle.setPosition(-6, -30);
    bottle.angle = 80;
    pic.addChild(bottle);
  }
  return pic;
}

/** Mirrors a fish picture across its heading, keeping the texts on it readable. */
function mirror(pic: Node, on: boolean): void {
  pic.scaleX = (on ? -1 : 1) * Math.abs(pic.scaleX);
  for (const child of pic.children) if (child.getComponent(Label)) child.scaleX = (on ? -1 : 1) * Math.abs(child.scaleX);
}

function addRate(pic: Node, bgY: number, labelY: number, text: string): void {
  const bg = new Node("rateNode");
  showPicture(bg.addComponent(Sprite), RATE_BG);
  bg.setPosition(0, bgY);
  pic.addChild(bg);
  const n = new Node("rateNode1");
  n.setPosition(0, labelY);
  const label = n.addComponent(Label);
  label.string = text;
  pic.addChild(n);
  // The bitmap font arrives when it arrives; until then, or if it fails, the default font.
  resources.load(RATE_FONT, Font, (err, font) => {
    if (!err && font && n.isValid) label.font = font as Font;
  });
}

/** Places of a group's members: a ring of three or a column of four. */
export function groupPlaces(n: number): { x: number; y: number }[] {
  if (n === 3) return [0, 120, 240].map((deg) => ({ x: 65 * Math.cos((deg * Math.PI) / 180), y: 65 * Math.sin((deg * Math.PI) / 180) }));
  if (n === 4) return [0, 1, 2, 3].map((i) => ({ x: 0, y: 110 * (i - 1.5) }));
  // Other sizes have no layout of their own: a column, centred.
  return Array.from({ length: n }, (_, i) => ({ x: 0, y: 110 * (i - (n - 1) / 2) }));
}

/**
 * A group of three or four fish swimming as one: backgrounds beneath, members (all in the first
 * child kind's pictures) above; the group node never turns, its members' pictures do.
 */
export class ThreeFishObject extends MEFishObject {
  static override readonly MEName: string = "ThreeFishObject";
  override get MEName(): string {
    return ThreeFishObject.MEName;
  }

  readonly fishList: Node[] = [];
  readonly fishBgList: Node[] = [];

  protected override build(spawn: MEFishObjectSpawn): void {
    const places = groupPlaces(spawn.children?.length ?? 0);
    for (const p of places) {
      const bg = new Node("fishBg");
      showPicture(bg.addComponent(Sprite), "zfish/res/texture/fish/tuan_02");
      bg.setPosition(p.x, p.y);
      this.node.addChild(bg);
      this.fishBgList.push(bg);
    }
    const memberSpawn = { ...spawn, fishType: fishArtKind(spawn.fishType, spawn.children), fishRate: 0, specialFlag: 0 };
    for (const p of places) {
      const holder = new Node("member");
      holder.setPosition(p.x, p.y);
      this.node.addChild(holder);
      const pic = buildPicture(holder, memberSpawn, this.motion.fishConfig, 0, 0);
      pic.setScale(0.8);
      pic.setAnchorPoint(this.motion.fishConfig.anchor[0], this.motion.fishConfig.anchor[1]);
      this.fishList.push(pic);
    }
  }

  protected override turnPictures(angle: number): void {
    for (const pic of this.fishList) pic.angle = angle;
  }

  protected override pictures(): readonly Node[] {
    return this.fishList;
  }

  protected override tint(c: Color): void {
    for (const n of this.fishList) n.color = c;
    for (const n of this.fishBgList) n.color = c;
  }

  override playDie(): void {
    this.motion.setDead(true);
    for (const pic of this.fishList) pic.getComponent(Animation)?.play("die");
  }
}

publish("MEFishObject", MEFishObject);
publish("ThreeFishObject", ThreeFishObject);
