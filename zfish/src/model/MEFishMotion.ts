import { BezierGeometry, BezierUtils, type MESegmentPoint } from "./BezierUtils";
import {
  FISH_LAST_SINGLE_KIND,
  FISH_PATH_REFERENCE_WIDTH,
  type MEFishFile,
  type MEFishKindRecord,
  type MEFishPathFile,
} from "./fishData";

type MEFishPathRecord = MEFishPathFile[string];

/** What a spawn tells about one fish. */
export interface MEFishSpawn {
  fishId: number;
  fishType: number;
  fishPathId: number;
  /** the server's turn of the path: degrees for a single fish, radians for a group */
  rotation?: number;
  startX?: number;
  startY?: number;
  surviveTime?: number;
  children?: readonly number[];
}

/** How long the hit tint lasts, in seconds of survive time. */
const HIT_TINT_TIME = 0.4;
/** Bounds are inclusive; this absorbs the rounding of a turned offset that lies on an edge. */
const EDGE = 1e-9;

/**
 * One fish's movement in the server frame (y downward): its path's segments, survive time,
 * position and heading, the turn of its path, its states and its hit test. A group fish (kinds
 * above 49) reads the turn as radians and tests an unturned box. The fish views draw from it.
 */
export class MEFishMotion {
  readonly fishId: number;
  readonly fishType: number;
  readonly fishPathId: number;
  readonly children: readonly number[];
  readonly isGroup: boolean;
  /** the kind's record of the fish file */
  readonly fishConfig: MEFishKindRecord;
  /** the path's record of the path file */
  readonly pathConfig: MEFishPathRecord;
  readonly startX: number;
  readonly startY: number;
  readonly pathStartX: number;
  readonly pathStartY: number;
  readonly swimPaths: readonly BezierUtils[];
  /** the visible height: a point (x, y) is drawn at (x, height − y) */
  readonly height: number;
  surviveTime: number;
  speed = 1;
  curPathIndex = 0;
  swimTime = 0;
  curX = 0;
  curY = 0;
  /** heading: counter-clockwise from +x as seen on screen */
  radian = 0;
  statusPause = false;
  isDead = false;
  isMovedOut = false;
  /** survive time at which the hit tint ends; none while untinted */
  endPlayBeHit: number | undefined;
  private readonly cosT: number;
  private readonly sinT: number;
  private cosR = 1;
  private sinR = 0;
  private readonly scratch: MESegmentPoint = { x: 0, y: 0, qx: 0, qy: 0 };

  // Segment geometry depends only on the path and the scale; every fish on the same path shares
  // it and keeps its own point cache, so positions are those of the fish's own first queries.
  private static readonly pathBook = new Map<string, readonly BezierGeometry[]>();

  /** The built segments of a path at a width, if a fish has built them. */
  static getPathObject(pathId: number, width: number): readonly BezierGeometry[] | undefined {
    return MEFishMotion.pathBook.get(`${pathId}@${width}`);
  }

  static setPathObject(pathId: number, width: number, segments: readonly BezierGeometry[]): void {
    MEFishMotion.pathBook.set(`${pathId}@${width}`, segments);
  }

  /** A path's segments scaled to the width, built once per path and width. */
  static createSwimPath(pathId: number, record: MEFishPathRecord, width: number): readonly BezierGeometry[] {
    const built = MEFishMotion.getPathObject(pathId, width);
    if (built) return built;
    const k = width / FISH_PATH_REFERENCE_WIDTH;
    const list: BezierGeometry[] = [];
    let sx = 0;
    let sy = 0;
    record.path.forEach((seg, i) => {
      const p = seg.pos;
      const [x0, y0, x1, y1, x2, y2] = i === 0 ? [p[0]!, p[1]!, p[2]!, p[3]!, p[4]!, p[5]!] : [sx, sy, p[0]!, p[1]!, p[2]!, p[3]!];
      // The next segment starts at this one's written end, not at a nudged one.
      sx = x2;
      sy = y2;
      list.push(new BezierGeometry(x0 * k, y0 * k, x1 * k, y1 * k, x2 * k, y2 * k, seg.time * k));
    });
    MEFishMotion.setPathObject(pathId, width, list);
    return list;
  }

  /**
   * The movement of a spawn, or none when the data cannot build it (a path id or kind missing
   * from the files): the table drops such a spawn.
   */
  static build(spawn: MEFishSpawn, paths: MEFishPathFile, kinds: MEFishFile, width: number, height: number): MEFishMotion | undefined {
    const path = paths[String(spawn.fishPathId)];
    const record = kinds.fish[String(spawn.fishType)];
    if (!path || !record || path.path.length === 0) return undefined;
    return new MEFishMotion(spawn, record, path, MEFishMotion.createSwimPath(spawn.fishPathId, path, width), height);
  }

  private constructor(spawn: MEFishSpawn, record: MEFishKindRecord, path: MEFishPathRecord, geometry: readonly BezierGeometry[], height: number) {
    this.fishId = spawn.fishId;
    this.fishType = spawn.fishType;
    this.fishPathId = spawn.fishPathId;
    this.children = spawn.children ?? [];
    this.isGroup = spawn.fishType > FISH_LAST_SINGLE_KIND;
    this.fishConfig = record;
    this.pathConfig = path;
    this.startX = spawn.startX ?? 0;
    this.startY = spawn.startY ?? 0;
    this.surviveTime = spawn.surviveTime ?? 0;
    this.height = height;
    const rotation = spawn.rotation ?? 0;
    // A group reads the same field as radians: the server's groups are turned that way.
    const theta = this.isGroup ? rotation : (rotation * Math.PI) / 180;
    this.cosT = Math.cos(theta);
    this.sinT = Math.sin(theta);
    this.pathStartX = geometry[0]!.p0x;
    this.pathStartY = geometry[0]!.p0y;
    this.swimPaths = geometry.map((g) => new BezierUtils(g, true));
  }

  /** One frame of `dt` seconds. */
  update(dt: number): void {
    const step = dt * this.speed;
    if (this.statusPause) return;
    this.surviveTime += step;
    if (!(this.surviveTime > 0)) return;
    if (this.endPlayBeHit !== undefined && this.surviveTime > this.endPlayBeHit) this.endPlayBeHit = undefined;
    const segs = this.swimPaths;
    while (this.curPathIndex < segs.length && this.surviveTime >= this.swimTime + segs[this.curPathIndex]!.getTime()) {
      this.swimTime += segs[this.curPathIndex]!.getTime();
      this.curPathIndex++;
    }
    if (this.curPathIndex >= segs.length) {
      this.isMovedOut = true;
      return;
    }
    const p = segs[this.curPathIndex]!.getPoint(this.surviveTime - this.swimTime, true, this.scratch);
    this.changePos(p);
    this.radian = Math.atan2(p.qy - p.y, p.x - p.qx);
    this.cosR = Math.cos(this.radian);
    this.sinR = Math.sin(this.radian);
    this.curX = p.x;
    this.curY = p.y;
  }

  /**
   * Where the fish will be `dt` seconds of path time from now (speed not applied), as a place of
   * its layer (y upward); none when its path ends first. The cache is neither read nor written.
   */
  getFuturePos(dt: number): { x: number; y: number } | undefined {
    const time = this.surviveTime + dt;
    const segs = this.swimPaths;
    let i = this.curPathIndex;
    let start = this.swimTime;
    while (i < segs.length && time >= start + segs[i]!.getTime()) {
      start += segs[i]!.getTime();
      i++;
    }
    if (i >= segs.length) return undefined;
    const p = segs[i]!.getPoint(time - start, false);
    this.changePos(p);
    return { x: p.x, y: this.height - p.y };
  }

  /** Whether a point of the server frame lies in the hit box; edges hit. */
  checkCollison(x: number, y: number): boolean {
    const dx = x - this.curX;
    const dy = y - this.curY;
    const [across, along] = this.fishConfig.boundingBox;
    if (this.isGroup) return Math.abs(dx) <= across / 2 + EDGE && Math.abs(dy) <= along / 2 + EDGE;
    // The heading in the server frame points along (cos r, −sin r).
    const alongPart = dx * this.cosR - dy * this.sinR;
    const acrossPart = dx * this.sinR + dy * this.cosR;
    return Math.abs(acrossPart) <= across / 2 + EDGE && Math.abs(alongPart) <= along / 2 + EDGE;
  }

  /**
   * The bounds of the hit box in the server frame, written into `out` as [x0, y0, x1, y1]: every
   * point the hit test finds inside lies within them (a turned box's bounds are wider than it).
   */
  hitBounds(out: number[]): number[] {
    const [across, along] = this.fishConfig.boundingBox;
    const a = across / 2 + EDGE;
    const l = along / 2 + EDGE;
    let hx = a;
    let hy = l;
    if (!this.isGroup) {
      // The test turns (dx, dy) onto the heading; turned back, the box reaches this far.
      const c = Math.abs(this.cosR);
      const s = Math.abs(this.sinR);
      hx = c * l + s * a;
      hy = s * l + c * a;
    }
    out[0] = this.curX - hx;
    out[1] = this.curY - hy;
    out[2] = this.curX + hx;
    out[3] = this.curY + hy;
    return out;
  }

  /** The angle a single fish's picture is drawn at: counter-clockwise degrees. */
  get pictureAngle(): number {
    return (this.radian * 180) / Math.PI - 270;
  }

  isAlive(): boolean {
    return this.surviveTime > 0;
  }

  getFishId(): number {
    return this.fishId;
  }

  getType(): number {
    return this.fishType;
  }

  /** The lock box's picture name under "zfish/res/texture/fish/". */
  getIcon(): string {
    return this.fishConfig.icon;
  }

  /** The kind's rank for automatic targeting, higher first. */
  getAutoFirePrority(): number {
    return this.fishConfig.autoFirePrority;
  }

  /** The kind's multiplier. */
  getDropGold(): number {
    return this.fishConfig.goldDrop;
  }

  /** The hit box across the heading. */
  getWidth(): number {
    return this.fishConfig.boundingBox[0];
  }

  /** The hit box along the heading. */
  getHeight(): number {
    return this.fishConfig.boundingBox[1];
  }

  getX(): number {
    return this.curX;
  }

  getY(): number {
    return this.curY;
  }

  /** The path has ended: the table removes the fish. */
  isMovedOutView(): boolean {
    return this.isMovedOut;
  }

  /** Marked dying: no longer a target. */
  getDead(): boolean {
    return this.isDead;
  }

  setDead(dead: boolean): void {
    this.isDead = dead;
  }

  canAim(): boolean {
    return this.fishConfig.aim > 0 && !this.isDead;
  }

  getZOrder(): number {
    return this.fishConfig.zorder;
  }

  /** 0 or none means 1; the fish tide sets 8. */
  setSpeed(k: number | undefined): void {
    this.speed = k ? k : 1;
  }

  /** Freezes the movement: the survive time stops with it. */
  pauseAnime(): void {
    this.statusPause = true;
  }

  resumeAnime(): void {
    this.statusPause = false;
  }

  playBeHit(): void {
    this.endPlayBeHit = this.surviveTime + HIT_TINT_TIME;
  }

  get hitTinted(): boolean {
    return this.endPlayBeHit !== undefined;
  }

  /** Turns a point and its Q0 about the path's first point, then adds the offset. */
  private changePos(p: MESegmentPoint): void {
    if (this.cosT !== 1 || this.sinT !== 0) {
      const { pathStartX: ox, pathStartY: oy, cosT: c, sinT: s } = this;
      let dx = p.x - ox;
      let dy = p.y - oy;
      p.x = ox + dx * c + dy * s;
      p.y = oy + dy * c - dx * s;
      dx = p.qx - ox;
      dy = p.qy - oy;
      p.qx = ox + dx * c + dy * s;
      p.qy = oy + dy * c - dx * s;
    }
    p.x += this.startX;
    p.y += this.startY;
    p.qx += this.startX;
    p.qy += this.startY;
  }
}
