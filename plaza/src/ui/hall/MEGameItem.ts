/*
 * Builds the tile of one game from its parameters: picture, name plate, optional skeletal
 * animation and text badge. The constructor only starts loading the prefab, and `_build` fills the
 * tile when it arrives, so the private node fields stay undefined until then. Each picture is
 * loaded separately and its node stays hidden until its own load is done. The badge text is kept
 * in the parameters, so a text set early is shown once the prefab is in.
 */
import { JsonAsset, Label, Node, Prefab, Skeleton, SkeletonData, Sprite, SpriteAtlas, instantiate } from "engine";
import { MEReport, MEStringUtils, ext, hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";

const PREFAB = "plaza/res/ui/prefab/hall/gameItem";
const DEFAULT_ARMATURE = "Armature";
const DEFAULT_ANIMATION = "newAnimation";
/** The badge sits this far inside the tile's top-right corner. */
const BADGE_INSET = { x: 55, y: 20 };

/** The tile's skeletal animation. */
export interface MEGameItemAni {
  /**
   * Path of the skeleton data; without it no animation is loaded.
   */
  aniJson?: string;
  /**
   * Path of the atlas; without it the animation starts as soon as the skeleton data is in.
   */
  textureJson?: string;
  /**
   * Only recorded in `armatureName`; the animation that plays is chosen by `aniName`.
   */
  name?: string;
  aniName?: string;
}

/** What a tile is built from: the registry entry with the fields the list adds. */
export interface MEGameItemParams {
  icon?: string;
  gameName?: { bg?: string; sp?: string };
  text?: string;
  ani?: MEGameItemAni;
  /**
   * The animation node's y; 0, absent or not a number keeps the prefab's position.
   */
  vAlign?: number;
  /**
   * Looked up at the tap, not when the tile is built.
   */
  func?: () => void;
  rooms?: number[];
  [field: string]: unknown;
}

/** The clickable tile of one game in a list of games. */
export class MEGameItem extends Node {
  static readonly MEName: string = "MEGameItem";

  override get MEName(): string {
    return MEGameItem.MEName;
  }

  private readonly _params: MEGameItemParams;
  private _root: Node | undefined;
  private _picture: Sprite | undefined;
  private _aniNode: Node | undefined;
  private _stateSp: Node | undefined;
  private _stateLabel: Label | undefined;
  /** The armature the animation plays. */
  armatureName = "";

  /**
   * The parameters are kept by reference, so `setStateText` also changes the caller's object.
   */
  constructor(params?: MEGameItemParams) {
    super(MEGameItem.MEName);
    this._params = params ?? {};
    ext.loadRes(this, PREFAB, Prefab, (_e, prefab) => this._build(prefab));
  }

  get params(): Readonly<MEGameItemParams> {
    return this._params;
  }

  /** The animation player, once the prefab is in. */
  get skeleton(): Skeleton | null {
    return this._aniNode?.getComponent(Skeleton) ?? null;
  }

  private _build(prefab: Prefab): void {
    const root = instantiate(prefab);
    this._root = root;
    this._picture = root.getComponent(Sprite) ?? undefined;
    this._aniNode = root.getChildByName("aniNode") ?? undefined;
    this._stateSp = root.getChildByName("stateSp") ?? undefined;
    this._stateLabel = this._stateSp?.getChildComponentByName("label", Label) ?? undefined;
    if (this._aniNode) this._aniNode.active = false;
    root.active = true;
    // Without an icon the picture stays disabled; with one it is enabled when the frame has
    // loaded.
    if (this._picture) this._picture.enabled = false;

    const icon = this._params.icon;
    if (this._picture && icon) {
      const picture = this._picture;
      ext.loadSpriteFrame(picture, icon, () => {
        picture.enabled = true;
        // The tile takes its size from the root only now, and the badge is placed from that same
        // size.
        this.setContentSize(root.width, root.height);
        this._alignBadge();
      });
    }
    this._buildNamePlate(root);
    this.addChild(root);
    if (this._stateLabel) this._stateLabel.fontFamily = ext.DEF_FONT;
    // Applies the text stored so far, including one set while the prefab was loading.
    this.setStateText(this._params.text);
    if (this._params.ani) this._loadAni(this._params.ani);
    root.onClick(() => this._params.func?.(), this, true);
  }

  /**
   * Both images must be configured or the plate stays hidden; given both, each part appears as its
   * own image arrives.
   */
  private _buildNamePlate(root: Node): void {
    const plate = root.getChildByName("nameBg");
    const name = plate?.getChildByName("nameSp");
    if (!plate || !name) return;
    plate.active = false;
    name.active = false;
    const { bg, sp } = this._params.gameName ?? {};
    if (!bg || !sp) return;
    const plateSprite = plate.getComponent(Sprite);
    const nameSprite = name.getComponent(Sprite);
    if (plateSprite) ext.loadSpriteFrame(plateSprite, bg, () => void (plate.active = true));
    if (nameSprite) ext.loadSpriteFrame(nameSprite, sp, () => void (name.active = true));
  }

  private _loadAni(ani: MEGameItemAni): void {
    const node = this._aniNode;
    const skeleton = node?.getComponent(Skeleton) ?? node?.addComponent(Skeleton);
    if (!node || !skeleton || !ani.aniJson) return;
    const path = ani.aniJson;
    ext.loadRes(node, path, JsonAsset, (_e, json) => {
      skeleton.skeletonData = SkeletonData.fromJson(path, json.json);
      const startAni = (): void => {
        this.armatureName = ani.name || DEFAULT_ARMATURE;
        skeleton.setAnimation(0, ani.aniName || DEFAULT_ANIMATION, true);
        node.active = true;
        const vAlign = Number(this._params.vAlign);
        if (Number.isFinite(vAlign) && vAlign !== 0) node.y = vAlign;
      };
      // If the atlas fails to load, the error is logged and the animation node stays hidden.
      if (ani.textureJson) ext.loadRes(node, ani.textureJson, SpriteAtlas, startAni, () => MEReport.error("game tile atlas missing:", ani.textureJson));
      else startAni();
    });
  }

  private _alignBadge(): void {
    const badge = this._stateSp;
    if (!badge || !this._root) return;
    // Measured from the root's centre: a root of 200 by 120 puts the badge at x 100 - 55 = 45 and
    // y 60 - 20 = 40.
    badge.setPosition(this._root.width / 2 - BADGE_INSET.x, this._root.height / 2 - BADGE_INSET.y);
  }

  /** Shows the text on the badge; an empty or absent text hides it. */
  setStateText(text: string | undefined): void {
    // Stored before the check for the badge node, so that `_build` can show it later.
    this._params.text = text;
    if (!this._stateSp) return;
    const shown = typeof text === "string" && text !== "";
    this._stateSp.active = shown;
    if (shown && this._stateLabel) this._stateLabel.string = text;
  }

  /** Shows or hides the badge (nothing before the prefab is in). */
  showState(show: boolean): void {
    if (this._stateSp) this._stateSp.active = show;
  }

  /** The badge "最高{0}福卡" with the largest `maxRed` over the tile's rooms. */
  showMaxRed(): void {
    const cfg = MESPlazaCfg.single;
    let max = 0;
    // Unknown rooms and unusable values count as 0: rooms giving 5, 88 and nothing make 88. A
    // result of 0 hides the badge.
    for (const id of this._params.rooms ?? []) max = Math.max(max, Number(cfg.findRoomInfoByRoomId(id)?.maxRed) || 0);
    if (max > 0) this.setStateText(MEStringUtils.format(hallText("MAX_RED"), max));
    else this.showState(false);
  }
}

publish("MEGameItem", MEGameItem);
