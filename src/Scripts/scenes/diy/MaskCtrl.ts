import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { Tween, tween } from "../../../engine/tween/Tween";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { DiyObjType } from "../../Manager/GameEnums";
import { LogCommon } from "../../../vopasdk/common/LogCommon";

/** Where the patterns' parts lie: part 0 under the id, part k under id + "_" + k. */
export const PATTERN_PICTURES = "objects/handheld/other/";
/** The small window's side. */
export const MIN_W = 150;
const GROUND_FRAME_W = 200;
/** Units a second the window grows at, and the longest a spread may take. */
const SPREAD_SPEED = 5000;
const SPREAD_MAX = 1.2;

/** The window's states. */
export enum MaskState {
  hidden = 0,
  small = 1,
  spread = 2,
  shrink = 3,
  apply = 4,
  shrinkAway = 5,
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** A room image's part: the number after its only "_", else 0. */
export function partOf(name: string): number {
  const bits = name.split("_");
  if (bits.length !== 2) return 0;
  const k = Number.parseInt(bits[1]!, 10);
  return Number.isFinite(k) && k >= 0 ? k : 0;
}

/** The path of a pattern's part. */
export const patternPath = (id: string, part: number) =>
  `${PATTERN_PICTURES}${id}${part > 0 ? `_${part}` : ""}`;

/**
 * A paintable wall or floor of a decoratable room: shows its pattern in the room's images of it, keeps
 * it under its key, and opens a window over itself that previews a candidate pattern while a swatch is
 * held over it (hidden, small, spread, shrink, apply, shrink away).
 */
export class MaskCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    defaultId: { type: "string", default: "" },
    groundW: { type: "number", default: 0 },
    sceneNode: { type: "node", list: true, default: [] },
  };

  defaultId = "";
  groundW = 0;
  sceneNode: Node[] = [];

  isWall = false;
  localName = "";
  indexArr: number[] = [];
  spriteArr: (Node | null)[] = [];
  maskNode: Node | null = null;
  holder: Node | null = null;
  holderPos: IVec2 = { x: 0, y: 0 };
  maxW = 0;
  minW = MIN_W;
  groundFrameW = GROUND_FRAME_W;
  id = "";
  tmpId = "";
  state: MaskState = MaskState.hidden;

  override start(): void {
    if (GameDataCenter.loadTestMsg) return;
    const name = this.node.name;
    this.isWall = name.includes("wall");
    this.localName = `${GameDataCenter.roomType}${name.slice(0, Math.max(0, name.length - 4))}`;
    this.maskNode = this.node.getChildByName("mask");
    this.holder = this.maskNode?.getChildByName("holder") ?? null;
    this.setMaskSize(0);
    if (live(this.holder)) {
      const w = this.holder.convertToWorldSpaceAR({ x: 0, y: 0 });
      this.holderPos = { x: w.x, y: w.y };
    }
    this.maxW = this.node.width;
    this.minW = MIN_W;
    this.groundFrameW = GROUND_FRAME_W;
    const images = (this.sceneNode ?? []).filter(live);
    this.sceneNode = images;
    this.indexArr = images.map((n) => partOf(n.name));
    this.spriteArr = images.map((n) => this.holder?.getChildByName(n.name) ?? null);
    this.id = this.storedId();
    this.tmpId = this.id;
    this.updateImage(this.id, this.indexArr, images, this.isWall, (i, frame) => {
      const preview = this.spriteArr[i];
      if (!live(preview)) return;
      setFrame(preview, frame);
      if (this.indexArr[i] === 0) this.updateGroundW(preview);
    });
  }

  /** The stored pattern when it is one of the catalogue's of this area's kind, else the default. */
  private storedId(): string {
    const stored = StorageModule.getData(this.localName, null);
    if (typeof stored !== "string" || !stored) return this.defaultId;
    const rows = GameDataCenter.diyObjData;
    const kind = this.isWall ? DiyObjType.wallpaper : DiyObjType.floor;
    if (!rows || rows.some((r) => String(r.id) === stored && Number(r.itemClass) === kind)) return stored;
    LogCommon.warn(
      `MaskCtrl ${this.localName}: the stored pattern "${stored}" is none of this area's; the first one shows`,
    );
    return this.defaultId;
  }

  override onDestroy(): void {
    if (live(this.maskNode)) Tween.stopAllByTarget(this.maskNode);
  }

  /** Stores the area's pattern under its key (the place save calls it). */
  saveHandle(): void {
    if (!this.localName) return;
    StorageModule.setData(this.localName, this.id);
  }

  /** Loads a pattern's parts into images, each the part of its number; an empty id clears them. */
  updateImage(
    id: string,
    parts: readonly number[],
    images: readonly (Node | null)[],
    _isWall: boolean,
    each: ((index: number, frame: SpriteFrame) => void) | null = null,
  ): void {
    if (!id) {
      for (const n of images) if (live(n)) setFrame(n, null);
      return;
    }
    images.forEach((n, i) => {
      if (!live(n)) return;
      const part = parts[i] ?? 0;
      const path = patternPath(id, part);
      LoadResModule.resAndLoader(
        path,
        (asset: unknown) => {
          if (!(asset instanceof SpriteFrame) || !live(n) || !this.isValid) return;
          setFrame(n, asset);
          if (part === 0) {
            this.groundFrameW = asset.rect.width || this.groundFrameW;
            this.updateGroundW(n);
          }
          each?.(i, asset);
          CacheManager._cacheAdd(path, asset.texture ?? asset);
        },
        SpriteFrame,
      );
    });
  }

  /** A floor's main image covers `groundW`, in whole repeats of its pattern. */
  updateGroundW(n: Node | null | undefined): void {
    if (this.isWall || !live(n) || !(this.groundW > 0) || !(this.groundFrameW > 0)) return;
    n.width = Math.ceil(this.groundW / this.groundFrameW) * this.groundFrameW;
  }

  /** The candidate pattern in the previews (not in the room). */
  updateMaskImage(id: string): void {
    if (id === this.tmpId) return;
    this.tmpId = id;
    this.updateImage(id, this.indexArr, this.spriteArr, this.isWall);
  }

  updateState(state: MaskState): void {
    this.state = state;
    if (live(this.maskNode)) Tween.stopAllByTarget(this.maskNode);
    if (state === MaskState.hidden) this.setMaskSize(0);
    else if (state === MaskState.small) this.setMaskSize(this.minW);
    else if (state === MaskState.spread || state === MaskState.apply) this.spreadHandle();
    else this.retractHandle();
  }

  setMaskSize(size: number): void {
    if (!live(this.maskNode)) return;
    this.maskNode.setContentSize(size, size);
  }

  /** The window grows to cover the whole area from where it stands; in state 4 the candidate is applied. */
  spreadHandle(): void {
    const mask = this.maskNode;
    if (!live(mask)) return;
    AudioModule.playEffect("drop-cloth", false, 1);
    const w = mask.convertToWorldSpaceAR({ x: 0, y: 0 });
    const side = 2 * (Math.hypot(w.x - this.holderPos.x, w.y - this.holderPos.y) + this.maxW / 2);
    const time = Math.min(Math.abs(side - mask.width) / SPREAD_SPEED, SPREAD_MAX);
    tween(mask)
      .to(time, { width: side, height: side })
      .call(() => {
        if (this.state === MaskState.apply) this.applyImage();
      })
      .start();
  }

  /** The window shrinks to the small side; then small (from state 3) or hidden (from state 5). */
  retractHandle(): void {
    const mask = this.maskNode;
    if (!live(mask)) return;
    const time = this.maxW > 0 ? Math.abs(this.minW - mask.width) / this.maxW / 2 : 0;
    tween(mask)
      .to(time, { width: this.minW, height: this.minW })
      .call(() => {
        if (this.state === MaskState.shrink) this.updateState(MaskState.small);
        else if (this.state === MaskState.shrinkAway) this.updateState(MaskState.hidden);
      })
      .start();
  }

  /** The previews' frames become the room's, and the candidate the area's pattern. */
  applyImage(): void {
    this.sceneNode.forEach((n, i) => {
      const preview = this.spriteArr[i];
      const frame = live(preview) ? (preview.getComponent(Sprite)?.spriteFrame ?? null) : null;
      if (!live(n)) return;
      setFrame(n, frame);
      if (this.indexArr[i] === 0) this.updateGroundW(n);
    });
    this.id = this.tmpId;
  }

  /** Moves the window to a world point; the previews stay where they stand over the room. */
  updatePos(at?: IVec2 | null): void {
    const mask = this.maskNode;
    if (!at || !live(mask) || !mask.parent) return;
    const p = mask.parent.convertToNodeSpaceAR(at);
    mask.setPosition(p.x, p.y);
    const holder = this.holder;
    if (!live(holder)) return;
    const h = mask.convertToNodeSpaceAR(this.holderPos);
    holder.setPosition(h.x, h.y);
  }
}

function setFrame(n: Node, frame: SpriteFrame | null): void {
  const sprite = n.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame;
}

registerComponent("MaskCtrl", MaskCtrl);
