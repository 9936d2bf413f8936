import { Animation, AnimationClip, Node, Sprite, WrapMode, type SpriteAtlas } from "engine";
import { publish } from "framework";

/** A coin thrown from a caught fish to its catcher's seat: a looping clip of the coin pictures. */
export class MEFishCoin {
  static readonly MEName = "MEFishCoin";
  readonly node = new Node("MEFishCoin");

  /** A new coin every time: it has no `init`, so the pool never hands one out again. */
  static create(spec: { coinAtlas: SpriteAtlas }): MEFishCoin {
    const coin = new MEFishCoin();
    const frames = spec.coinAtlas.getSpriteFrames();
    const sprite = coin.node.addComponent(Sprite);
    sprite.spriteFrame = frames[0] ?? null;
    if (frames[0]) coin.node.setContentSize(frames[0].width, frames[0].height);
    const anim = coin.node.addComponent(Animation);
    const clip = AnimationClip.createWithSpriteFrames("ani", frames, 10);
    clip.wrapMode = WrapMode.LOOP;
    anim.addClip(clip);
    anim.play("ani");
    return coin;
  }
}

publish("MEFishCoin", MEFishCoin);
