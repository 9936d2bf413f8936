import { SpriteAtlas, SpriteFrame, Texture } from "../assets/Asset";

/** The atlas of a path that has no atlas file: every frame asked for exists, as a placeholder. */
export class PlaceholderSpriteAtlas extends SpriteAtlas {
  private readonly texture = new Texture(this.path);

  override getSpriteFrame(name: string): SpriteFrame | null {
    const known = super.getSpriteFrame(name);
    if (known) return known;
    const frame = new SpriteFrame(`${this.path}/${name}`, this.texture);
    this.addSpriteFrame(frame);
    return frame;
  }
}
