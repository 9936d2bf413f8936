import { Animation, AnimationClip, Node, Sprite, SpriteAtlas, type SpriteFrame } from "engine";
import { MESScheduleManager, MESSoundManager, ext } from "framework";

const DICE_ATLAS = "mahjong/res/animation/dice";
const DICE_FPS = 10;
/** The roll shows for a second, the faces for one more. */
const ROLL_SECONDS = 1;
const FACE_SECONDS = 1;

/** Where the dice of a table are drawn. */
export interface MahjongDiceViews {
  /** the node the rolling dice play in */
  holder: Node | null;
  /** the two face sprites */
  dice: readonly [Sprite | null, Sprite | null];
}

/** A die's face: only 1 to 6 names a frame. */
function dieFace(v: number | undefined): number | undefined {
  return v !== undefined && Number.isInteger(v) && v >= 1 && v <= 6 ? v : undefined;
}

function rollingDie(atlas: SpriteAtlas, x: number): Node {
  const n = new Node("rollingDie");
  n.x = x;
  const sprite = n.addComponent(Sprite);
  const frames: SpriteFrame[] = atlas.getSpriteFrames();
  sprite.spriteFrame = frames[0] ?? null;
  const anim = n.addComponent(Animation);
  anim.addClip(AnimationClip.createWithSpriteFrames("dice", frames, DICE_FPS));
  anim.play("dice");
  return n;
}

function showDie(sprite: Sprite | null, face: number): void {
  if (!sprite) return;
  ext.loadSpriteFrame(sprite, "mahjong/res/animation/Dice_" + face, () => {
    if (sprite.isValid) sprite.node.active = true;
  });
}

/**
 * The dice of a hand's start: two rolling dice, then the two faces, then nothing. It keeps its
 * own timers, so the table's leaving or a new roll ends the last one.
 */
export class MahjongDice {
  static readonly MEName: string = "MahjongDice";

  /** the rolling dice on the table now */
  private _rolling: Node[] = [];

  get MEName(): string {
    return MahjongDice.MEName;
  }

  /**
   * Hides the faces and rolls; the faces show only when both values are 1 to 6. Answers the two
   * faces, or undefined when a value is not one.
   */
  roll(views: MahjongDiceViews, first: number | undefined, second: number | undefined): [number, number] | undefined {
    const [d1, d2] = views.dice;
    for (const d of views.dice) if (d) d.node.active = false;
    const a = dieFace(first);
    const b = dieFace(second);
    const faces: [number, number] | undefined = a !== undefined && b !== undefined ? [a, b] : undefined;
    const holder = views.holder;
    if (!holder) return faces;
    this.stop();
    ext.loadRes(holder, DICE_ATLAS, SpriteAtlas, (err, atlas) => {
      if (err || !atlas) return;
      MESSoundManager.single.playSound("mahjong/res/sound/UI/ui_touzi");
      const rolling = [-27, 27].map((x) => rollingDie(atlas, x));
      for (const n of rolling) holder.addChild(n);
      this._rolling = rolling;
      MESScheduleManager.scheduleOnce(
        () => {
          this._clearRolling();
          if (faces) {
            showDie(d1, faces[0]);
            showDie(d2, faces[1]);
          }
          MESScheduleManager.scheduleOnce(
            () => {
              for (const d of views.dice) if (d) d.node.active = false;
            },
            this,
            FACE_SECONDS,
          );
        },
        this,
        ROLL_SECONDS,
      );
    });
    return faces;
  }

  /** Ends a roll under way: its timers and its rolling dice. */
  stop(): void {
    MESScheduleManager.unScheduleTarget(this);
    this._clearRolling();
  }

  private _clearRolling(): void {
    for (const n of this._rolling) if (n.isValid) n.destroy();
    this._rolling = [];
  }
}
