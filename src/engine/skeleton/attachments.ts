import type { Texture2D } from "../assets/Texture2D";
import { SkeletonTexture, type RegionPlacement, type SkeletonAtlasRegion } from "./Atlas";
import type { SkeletonColor } from "./read";

/** The texture region an attachment draws; u, v, u2, v2 are the stored area in 0..1. */
export interface TextureRegion extends RegionPlacement {
  name: string;
  rotated: boolean;
  degrees: number;
  u: number;
  v: number;
  u2: number;
  v2: number;
  texture: SkeletonTexture | null;
}

export function emptyRegion(name = ""): TextureRegion {
  return {
    name,
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    originalWidth: 0,
    originalHeight: 0,
    offsetX: 0,
    offsetY: 0,
    rotated: false,
    degrees: 0,
    u: 0,
    v: 0,
    u2: 0,
    v2: 0,
    texture: null,
  };
}

/** Copies the rect, untrimmed size and trim offset of a placement onto `to`. */
export function copyPlacement(to: RegionPlacement, from: RegionPlacement): void {
  to.x = from.x;
  to.y = from.y;
  to.width = from.width;
  to.height = from.height;
  to.originalWidth = from.originalWidth;
  to.originalHeight = from.originalHeight;
  to.offsetX = from.offsetX;
  to.offsetY = from.offsetY;
}

/** A region record for an atlas region, with its texture coordinates computed. */
export function regionFromAtlas(region: SkeletonAtlasRegion): TextureRegion {
  const out = emptyRegion(region.name);
  copyPlacement(out, region);
  out.rotated = region.rotated;
  out.degrees = region.degrees;
  out.texture = region.page.texture;
  computeRegionUVs(
    out,
    region.page.width || region.page.texture.width,
    region.page.height || region.page.texture.height,
  );
  return out;
}

/** u, v, u2, v2 of a region in a texture of W × H; a rotated region occupies height × width pixels. */
export function computeRegionUVs(region: TextureRegion, textureWidth: number, textureHeight: number): void {
  const W = textureWidth > 0 ? textureWidth : 1;
  const H = textureHeight > 0 ? textureHeight : 1;
  region.u = region.x / W;
  region.v = region.y / H;
  if (region.rotated) {
    region.u2 = (region.x + region.height) / W;
    region.v2 = (region.y + region.width) / H;
  } else {
    region.u2 = (region.x + region.width) / W;
    region.v2 = (region.y + region.height) / H;
  }
}

export type AttachmentType = "region" | "mesh";

export abstract class Attachment {
  abstract readonly type: AttachmentType;
  /** Tint of this attachment, 0..1 per channel; shared by every skeleton that holds the same data. */
  color: SkeletonColor = { r: 1, g: 1, b: 1, a: 1 };
  region: TextureRegion;

  constructor(
    public name: string,
    region?: TextureRegion,
  ) {
    this.region = region ?? emptyRegion(name);
  }

  /** Recomputes what depends on the region after it was rewritten. */
  abstract refresh(): void;
}

/**
 * A quad on a bone. Corners are kept in the order bottom-left, top-left, top-right, bottom-right
 * (of the image as drawn), both in `offset` (bone-local x, y pairs) and in `uvs`.
 */
export class RegionAttachment extends Attachment {
  readonly type = "region" as const;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  /** Size of the whole (untrimmed) image on the bone. */
  width = 0;
  height = 0;
  readonly offset = new Float64Array(8);
  readonly uvs = new Float64Array(8);

  /** Corner texture coordinates for a stored area and its storage rotation. */
  setUVs(u: number, v: number, u2: number, v2: number, degrees: number): void {
    if (degrees === 90) this.uvs.set([u2, v2, u, v2, u, v, u2, v]);
    else if (degrees === 270) this.uvs.set([u, v, u2, v, u2, v2, u, v2]);
    else this.uvs.set([u, v2, u, v, u2, v, u2, v2]);
  }

  /** Bone-local corners from the attachment transform and the region's trim. */
  updateOffset(): void {
    const r = this.region;
    const ow = r.originalWidth || r.width;
    const oh = r.originalHeight || r.height;
    const sx = ow > 0 ? (this.width / ow) * this.scaleX : 0;
    const sy = oh > 0 ? (this.height / oh) * this.scaleY : 0;
    const left = -(this.width / 2) * this.scaleX + r.offsetX * sx;
    const bottom = -(this.height / 2) * this.scaleY + r.offsetY * sy;
    const right = left + r.width * sx;
    const top = bottom + r.height * sy;
    const rad = (this.rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const o = this.offset;
    const put = (i: number, lx: number, ly: number) => {
      o[i] = this.x + lx * cos - ly * sin;
      o[i + 1] = this.y + lx * sin + ly * cos;
    };
    put(0, left, bottom);
    put(2, left, top);
    put(4, right, top);
    put(6, right, bottom);
  }

  refresh(): void {
    this.setUVs(this.region.u, this.region.v, this.region.u2, this.region.v2, this.region.degrees);
    this.updateOffset();
  }
}

/** A textured triangle mesh on a bone; `regionUVs` are 0..1 inside the region as drawn (v down). */
export class MeshAttachment extends Attachment {
  readonly type = "mesh" as const;
  /** Bone-local x, y pairs. */
  vertices: Float64Array = new Float64Array(0);
  regionUVs: Float64Array = new Float64Array(0);
  /** Texture coordinates, one pair per vertex, computed by `updateUVs`. */
  uvs: Float64Array = new Float64Array(0);
  triangles: Uint16Array = new Uint16Array(0);
  width = 0;
  height = 0;

  /** Maps `regionUVs` into the texture through the region's stored area and rotation. */
  updateUVs(): void {
    const r = this.region;
    const n = this.regionUVs.length;
    if (this.uvs.length !== n) this.uvs = new Float64Array(n);
    const du = r.u2 - r.u;
    const dv = r.v2 - r.v;
    for (let i = 0; i + 1 < n; i += 2) {
      const a = this.regionUVs[i] ?? 0;
      const b = this.regionUVs[i + 1] ?? 0;
      if (r.degrees === 90) {
        this.uvs[i] = r.u + b * du;
        this.uvs[i + 1] = r.v + (1 - a) * dv;
      } else if (r.degrees === 270) {
        this.uvs[i] = r.u + (1 - b) * du;
        this.uvs[i + 1] = r.v + a * dv;
      } else {
        this.uvs[i] = r.u + a * du;
        this.uvs[i + 1] = r.v + b * dv;
      }
    }
  }

  refresh(): void {
    this.updateUVs();
  }
}

/** What `applyRegion` takes: a sprite frame's placement in its texture. */
export interface RegionInfo extends RegionPlacement {
  /** 0 when the frame is stored upright; 90 or 270 when stored turned. */
  degrees: number;
  texture: Texture2D | SkeletonTexture | null;
}

/**
 * Rewrites an attachment's region from a frame placement: rect, untrimmed size, offset, rotation,
 * texture coordinates against the texture's size, the texture itself; then a region attachment
 * takes its corner coordinates and recomputes its offset, a mesh recomputes its UVs.
 */
export function applyRegion(attachment: Attachment, info: RegionInfo): void {
  const r = attachment.region;
  const skTex =
    info.texture instanceof SkeletonTexture
      ? info.texture
      : info.texture
        ? SkeletonTexture.wrap(info.texture)
        : null;
  copyPlacement(r, info);
  r.rotated = info.degrees !== 0;
  r.degrees = info.degrees;
  computeRegionUVs(r, skTex?.width ?? 0, skTex?.height ?? 0);
  r.texture = skTex;
  attachment.refresh();
}
