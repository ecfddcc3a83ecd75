import type { Bundle } from "../../engine/assets/Bundle";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { nowMs } from "../../engine/core/Clock";
import {
  applyRegion,
  MeshAttachment,
  RegionAttachment,
  SkeletonData,
  type Attachment,
  type Skeleton,
  type Slot,
  type TrackEntry,
} from "../../engine/skeleton";
import { LoadResModule } from "../module/LoadResModule";
import { LogCommon } from "./LogCommon";

/** A sprite frame's placement in its texture, as applied to a skeleton attachment. */
export interface RegionInfo {
  rect: { x: number; y: number; width: number; height: number; w: number; h: number };
  origSize: { width: number; height: number };
  offset: { x: number; y: number };
  /** 270 when the frame is stored rotated in its texture, else 0. */
  degrees: number;
  texture: Texture2D | null;
}

/** A colour record, channels 0..255. */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

export type AnimationNames = string | readonly (string | null | undefined)[] | null | undefined;
export type LoopFlags = boolean | readonly boolean[];

const INVALID_SPINE = "spineAnimationPlay: spine invalid";
const INVALID_SLOT = "非法 slotName，跳过换装:";

/** A skeleton that exists and whose node has not been destroyed. */
export function isSkeletonValid(sk: Skeleton | null | undefined): sk is Skeleton {
  return !!sk && sk.isValid && !!sk.node && sk.node.isValid;
}

function isSlotName(name: unknown): name is string {
  return typeof name === "string" && name.trim() !== "";
}

function loopAt(loop: LoopFlags | undefined, i: number): boolean {
  if (Array.isArray(loop)) return !!loop[i];
  return !!loop;
}

function resetPose(sk: Skeleton): void {
  sk.clearTracks();
  sk.setToSetupPose();
}

/**
 * c ÷ 255 as decimal long division cut after 17 digits after the point, so tints read back the same
 * on every platform.
 */
export function channelToUnit(c: number): number {
  const n = Math.max(0, Math.min(255, Math.round(Number.isFinite(c) ? c : 0)));
  let whole = Math.floor(n / 255);
  let rest = n % 255;
  let digits = "";
  for (let i = 0; i < 17 && rest !== 0; i++) {
    rest *= 10;
    digits += String(Math.floor(rest / 255));
    rest %= 255;
  }
  if (whole > 1) whole = 1;
  return Number(digits ? `${whole}.${digits}` : `${whole}`);
}

/** Record r, g, b, a from "#rrggbb" or "#rrggbbaa" (alpha 255 without the fourth pair); none for bad text. */
export function hexToRGBA(hex: string): RGBA | undefined {
  if (typeof hex !== "string" || hex === "") return undefined;
  const h = hex.replace("#", "").trim();
  const pair = (i: number) =>
    /^[0-9a-fA-F]{2}$/.test(h.slice(i, i + 2)) ? parseInt(h.slice(i, i + 2), 16) : NaN;
  const r = pair(0);
  const g = pair(2);
  const b = pair(4);
  const a = h.length > 6 ? pair(6) : 255;
  if ([r, g, b, a].some((v) => Number.isNaN(v))) {
    LogCommon.warn("hexToRGBA: not a colour text:", hex);
    return undefined;
  }
  return { r, g, b, a };
}

function findSlotWithAttachment(
  sk: Skeleton,
  slotName: string,
): { slot: Slot | null; attachment: Attachment | null } {
  const slot = sk.findSlot(slotName);
  return { slot, attachment: slot?.getAttachment() ?? null };
}

/** Skeleton animation, slot image and slot colour helpers. */
export const EngineCommonSkeleton = {
  /**
   * Plays one name (mode −1 restarts from the setup pose; other modes keep other tracks, mode 1 clears
   * the track first, queue adds after what plays), a list as a queue on one track (the last entry loops
   * per loop) or one name per track from `track` on; no name clears to the setup pose.
   */
  spineAnimationPlay(
    skeleton: Skeleton | null | undefined,
    names?: AnimationNames,
    loop: LoopFlags = false,
    queue = false,
    track = 0,
    mode = -1,
  ): void {
    if (!isSkeletonValid(skeleton)) {
      LogCommon.warn(INVALID_SPINE);
      return;
    }
    const sk = skeleton;
    const t = Number.isInteger(track) && track >= 0 ? track : 0;
    if (Array.isArray(names)) {
      resetPose(sk);
      const list = names as readonly (string | null | undefined)[];
      const last = list.length - 1;
      if (queue) {
        list.forEach((name, i) => {
          if (!name) return;
          if (i === 0) sk.setAnimation(t, name, false);
          else sk.addAnimation(t, name, i === last ? loopAt(loop, i) : false);
        });
      } else {
        for (let i = t; i < list.length; i++) {
          const name = list[i];
          if (name) sk.setAnimation(i, name, loopAt(loop, i));
        }
      }
      return;
    }
    if (typeof names !== "string" || names === "") {
      resetPose(sk);
      return;
    }
    const once = loopAt(loop, 0);
    if (mode === -1) {
      resetPose(sk);
      sk.setAnimation(t, names, once);
    } else if (queue) {
      sk.addAnimation(t, names, once);
    } else {
      if (mode === 1) sk.clearTrack(t);
      sk.setAnimation(t, names, once);
    }
  },

  /**
   * Replaces the skeleton's one completion listener: callback runs when `name` completes on `track`
   * while the skeleton is valid. What the callback throws is logged.
   */
  addSpineCompleteListen(
    skeleton: Skeleton | null | undefined,
    name: string,
    callback: (entry: TrackEntry) => void,
    track = 0,
  ): void {
    if (!isSkeletonValid(skeleton)) return;
    const sk = skeleton;
    sk.setCompleteListener((entry) => {
      if (!isSkeletonValid(sk)) return;
      if (entry.trackIndex !== track) return;
      if ((entry.animation?.name ?? "") !== name) return;
      try {
        callback(entry);
      } catch (e) {
        LogCommon.error("addSpineCompleteListen: callback failed:", e);
      }
    });
  },

  /** True when the skeleton has the animation, or every animation of the list. */
  spineAnimationExists(
    skeleton: Skeleton | null | undefined,
    names: string | readonly string[] | null | undefined,
  ): boolean {
    if (!isSkeletonValid(skeleton)) {
      LogCommon.warn(INVALID_SPINE);
      return false;
    }
    if (!names || (Array.isArray(names) && names.length === 0)) return false;
    const list: readonly string[] = Array.isArray(names) ? names : [names as string];
    return list.every((n) => typeof n === "string" && n !== "" && skeleton.findAnimation(n) !== null);
  },

  /** Shows the frame's image (a texture counts as its whole frame) in the slot's current attachment. */
  changeSlot(
    skeleton: Skeleton | null | undefined,
    slotName: string,
    frame: SpriteFrame | Texture2D | null | undefined,
  ): void {
    if (!isSlotName(slotName)) {
      LogCommon.warn(INVALID_SLOT, slotName);
      return;
    }
    if (!isSkeletonValid(skeleton)) {
      LogCommon.warn(`changeSlot: spine invalid (${slotName})`);
      return;
    }
    const { slot, attachment } = findSlotWithAttachment(skeleton, slotName);
    if (!slot) {
      LogCommon.warn(`未找到对应插槽，请检查${slotName}`);
      return;
    }
    if (!attachment) {
      LogCommon.warn(`未找到对应附件，请检查${slotName}`);
      return;
    }
    const f = frame instanceof Texture2D ? SpriteFrame.fromTexture(frame) : frame;
    if (!(f instanceof SpriteFrame) || !f.isValid || !f.texture || !f.texture.isValid) {
      LogCommon.warn(`changeSlot: no usable picture for slot ${slotName}`);
      return;
    }
    EngineCommonSkeleton.updateRegion(attachment, EngineCommonSkeleton.makeRegionIno(f));
  },

  /**
   * Loads folder + name as a sprite frame (from the bundle when given, else the local resources),
   * shows it in the slot, then calls back with the frame.
   */
  changeSlotImage(
    skeleton: Skeleton | null | undefined,
    slotName: string,
    bundle: Bundle | string | null | undefined,
    folder: string,
    name: string,
    callback?: ((frame: SpriteFrame) => void) | null,
  ): void {
    const path = `${folder ?? ""}${name ?? ""}`;
    const apply = (frame: SpriteFrame) => {
      EngineCommonSkeleton.changeSlot(skeleton, slotName, frame);
      callback?.(frame);
    };
    if (bundle) LoadResModule.loadBundleRes(bundle, path, apply, SpriteFrame);
    else LoadResModule.loadLocalRes(path, apply, SpriteFrame);
  },

  /** The region information of a sprite frame. */
  makeRegionIno(frame: SpriteFrame): RegionInfo {
    const r = frame.rect;
    const o = frame.originalSize;
    return {
      rect: { x: r.x, y: r.y, width: r.width, height: r.height, w: r.width, h: r.height },
      origSize: { width: o.width, height: o.height },
      offset: {
        x: 0.5 * (o.width - r.width) + frame.offset.x,
        y: 0.5 * (o.height - r.height) + frame.offset.y,
      },
      degrees: frame.rotated ? 270 : 0,
      texture: frame.texture,
    };
  },

  /** Rewrites the attachment's region and texture coordinates from region information. */
  updateRegion(attachment: Attachment | null | undefined, info: RegionInfo): void {
    if (!attachment || !info) return;
    const tex = info.texture;
    if (!tex || !(tex.width > 0) || !(tex.height > 0)) {
      LogCommon.warn(`updateRegion: attachment ${attachment.name} has no usable texture`);
      return;
    }
    const { x, y, width, height } = info.rect;
    applyRegion(attachment, {
      x,
      y,
      width,
      height,
      originalWidth: info.origSize.width,
      originalHeight: info.origSize.height,
      offsetX: info.offset.x,
      offsetY: info.offset.y,
      degrees: info.degrees,
      texture: tex,
    });
  },

  /** Tints the slot's current attachment with a colour text, alpha 1. */
  setSlotColor(skeleton: Skeleton | null | undefined, slotName: string, color: string): void {
    if (!isSlotName(slotName)) {
      LogCommon.warn(INVALID_SLOT, slotName);
      return;
    }
    try {
      if (!isSkeletonValid(skeleton)) throw new Error(INVALID_SPINE);
      const slot = skeleton.findSlot(slotName);
      if (!slot) throw new Error(`no slot ${slotName}`);
      const c =
        typeof color === "string" ? hexToRGBA(color.startsWith("#") ? color : `#${color}`) : undefined;
      if (!c) throw new Error(`not a colour: ${String(color)}`);
      const att = slot.getAttachment();
      if (!att) return;
      att.color = { r: c.r / 255, g: c.g / 255, b: c.b / 255, a: 1 };
    } catch (e) {
      LogCommon.log(`slotName==${slotName}`);
      LogCommon.error(e);
    }
  },

  /** Tints the slot's current attachment with alpha, from a colour record or text. */
  changeSlotColor(
    skeleton: Skeleton | null | undefined,
    slotName: string,
    color: RGBA | Partial<RGBA> | string | null | undefined,
  ): void {
    if (!color) return;
    if (!isSlotName(slotName)) {
      LogCommon.warn(INVALID_SLOT, slotName);
      return;
    }
    if (!isSkeletonValid(skeleton)) {
      LogCommon.warn(INVALID_SPINE);
      return;
    }
    const slot = skeleton.findSlot(slotName);
    if (!slot) {
      LogCommon.warn(`插槽为空: ${slotName}`);
      LogCommon.warn(
        `changeSlotColor: the skeleton's slots are ${skeleton.skeleton?.slots.map((s) => s.name).join(", ") ?? "none"}`,
      );
      return;
    }
    const att = slot.getAttachment();
    if (!att) return;
    const c = typeof color === "string" ? hexToRGBA(color) : color;
    if (!c) return;
    att.color = {
      r: channelToUnit(c.r ?? 255),
      g: channelToUnit(c.g ?? 255),
      b: channelToUnit(c.b ?? 255),
      a: channelToUnit(c.a ?? 255),
    };
    if (att instanceof MeshAttachment) att.updateUVs();
    else if (att instanceof RegionAttachment) att.updateOffset();
  },

  hexToRGBA,

  /** A copy sharing the data's sources, with attachments of its own and a new identifier. */
  newSkeletonData(data: SkeletonData | null | undefined): SkeletonData | null {
    if (!(data instanceof SkeletonData)) {
      LogCommon.warn("newSkeletonData: not a skeleton data");
      return null;
    }
    const copy = new SkeletonData(data, `${data.uuid}_${nowMs()}_copy`);
    copy.name = data.name;
    return copy;
  },
};
