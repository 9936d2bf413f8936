// Where a shot starts and which way it flies. Screen points have y upward; the server frame,
// in which bullets fly, has y downward over the same width and height.

/** A gun's distance from the side of the table. */
export const GUN_SIDE_OFFSET = 320;

export interface MEFishPoint {
  x: number;
  y: number;
}

/** The gun point of a seat (1 top left, 2 top right, 3 bottom right, 4 bottom left) in the server frame. */
export function gunPoint(seat: number, width: number, height: number): MEFishPoint {
  switch (seat) {
    case 1:
      return { x: GUN_SIDE_OFFSET, y: 0 };
    case 2:
      return { x: width - GUN_SIDE_OFFSET, y: 0 };
    case 3:
      return { x: width - GUN_SIDE_OFFSET, y: height };
    default:
      return { x: GUN_SIDE_OFFSET, y: height };
  }
}

/** The own gun's point on the screen: always at the bottom, right for seats 1 and 3. */
export function ownGunScreenPoint(ownSeat: number, width: number): MEFishPoint {
  return ownSeat === 1 || ownSeat === 3 ? { x: width - GUN_SIDE_OFFSET, y: 0 } : { x: GUN_SIDE_OFFSET, y: 0 };
}

/** The angle sent for a shot at a screen point: radians, half a turn more on a turned table. */
export function fireAngle(target: MEFishPoint, ownSeat: number, turned: boolean, width: number): number {
  const g = ownGunScreenPoint(ownSeat, width);
  const a = Math.atan2(-(target.y - g.y), target.x - g.x);
  return turned ? a + Math.PI : a;
}

/**
 * Where a seat's bullet starts: one unit from the gun point, on the far side of the gun's edge,
 * so that its first step bounces back into the table toward the aimed point.
 */
export function bulletStart(seat: number, angle: number, width: number, height: number): MEFishPoint {
  const g = gunPoint(seat, width, height);
  return { x: g.x + Math.cos(angle), y: g.y - Math.sin(angle) };
}

/** The angle a seat's gun is drawn at for a shot's angle and channel (degrees). */
export function gunDisplayAngle(angle: number, channel: number, seat: number): number {
  let d = (angle * 180) / Math.PI;
  if (d > 180) d -= 180;
  if (channel === 1) return 90 - d;
  if (channel === 2) return seat === 1 || seat === 2 ? d - 90 : 90 + d;
  return d;
}
