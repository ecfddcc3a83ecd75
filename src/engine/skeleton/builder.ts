/**
 * Builds skeleton JSON and atlas text from a compact description: one atlas region per attachment,
 * packed in a grid of small cells. Used by the sample generator, tests and benchmarks.
 */
import { Texture2D } from "../assets/Texture2D";
import type { SkeletonDataSource } from "./SkeletonData";

export interface BoneSpec {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  length?: number;
}

export interface SlotSpec {
  name: string;
  bone: string;
  /** Slot colour "rrggbbaa". */
  color?: string;
  /** The attachment shown in the setup pose (named like the slot); null for an empty slot. */
  attachment?: {
    width: number;
    height: number;
    x?: number;
    y?: number;
    rotation?: number;
    fill?: string;
  } | null;
}

export interface AnimationSpec {
  name: string;
  duration: number;
  bones?: Record<string, Record<string, unknown>>;
  slots?: Record<string, Record<string, unknown>>;
  events?: { time: number; name: string; int?: number; float?: number; string?: string }[];
}

export interface SkeletonSpec {
  name: string;
  bones: BoneSpec[];
  slots: SlotSpec[];
  animations: AnimationSpec[];
  /** Extra skin names; each holds the same attachments as the default skin. */
  skins?: string[];
  events?: string[];
  /** Cell size of one region in the atlas page, in pixels. */
  cell?: number;
}

export interface BuiltRegion {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Fill colour "rrggbb". */
  fill: string;
}

export interface BuiltSkeleton {
  json: Record<string, unknown>;
  atlasText: string;
  pageName: string;
  pageWidth: number;
  pageHeight: number;
  regions: BuiltRegion[];
}

export function buildSkeleton(spec: SkeletonSpec): BuiltSkeleton {
  const cell = spec.cell ?? 8;
  const withAtt = spec.slots.filter((s) => s.attachment);
  const cols = Math.max(1, Math.ceil(Math.sqrt(withAtt.length)));
  const rows = Math.max(1, Math.ceil(withAtt.length / cols));
  const pageWidth = pow2(cols * cell);
  const pageHeight = pow2(rows * cell);
  const pageName = `${spec.name}.png`;
  const regions: BuiltRegion[] = withAtt.map((s, i) => ({
    name: `${spec.name}/${s.name}`,
    x: (i % cols) * cell,
    y: Math.floor(i / cols) * cell,
    w: cell,
    h: cell,
    fill: s.attachment?.fill ?? fillFor(s.name),
  }));
  const attachments: Record<string, Record<string, unknown>> = {};
  for (const s of withAtt) {
    const a = s.attachment!;
    attachments[s.name] = {
      [s.name]: {
        type: "region",
        region: `${spec.name}/${s.name}`,
        x: a.x ?? 0,
        y: a.y ?? 0,
        rotation: a.rotation ?? 0,
        width: a.width,
        height: a.height,
      },
    };
  }
  const json: Record<string, unknown> = {
    format: "skeleton",
    version: 1,
    name: spec.name,
    bones: spec.bones.map((b) => clean({ ...b })),
    slots: spec.slots.map((s) =>
      clean({ name: s.name, bone: s.bone, attachment: s.attachment ? s.name : null, color: s.color }),
    ),
    skins: [{ name: "default", attachments }, ...(spec.skins ?? []).map((name) => ({ name, attachments }))],
    events: (spec.events ?? []).map((name) => ({ name })),
    animations: spec.animations.map((a) => clean({ ...a })),
  };
  const atlas = {
    pages: [
      {
        name: pageName,
        width: pageWidth,
        height: pageHeight,
        regions: regions.map((r) => ({ name: r.name, x: r.x, y: r.y, w: r.w, h: r.h })),
      },
    ],
  };
  return { json, atlasText: JSON.stringify(atlas), pageName, pageWidth, pageHeight, regions };
}

/** The data source of a built skeleton, with a blank page texture of the atlas page's size. */
export function builtSkeletonSource(built: BuiltSkeleton): SkeletonDataSource {
  const page = Texture2D.fromPixels(built.pageWidth, built.pageHeight, undefined, built.pageName);
  return {
    skeletonJson: built.json,
    atlasText: built.atlasText,
    textures: [page],
    textureNames: [built.pageName],
  };
}

/** RGBA pixels of the page: each region filled with its colour, a darker 1 px border. */
export function paintSkeletonPage(built: BuiltSkeleton): Uint8Array {
  const px = new Uint8Array(built.pageWidth * built.pageHeight * 4);
  for (const r of built.regions) {
    const c = [0, 2, 4].map((i) => parseInt(r.fill.slice(i, i + 2), 16) || 0);
    for (let y = r.y; y < r.y + r.h; y++) {
      for (let x = r.x; x < r.x + r.w; x++) {
        const edge = x === r.x || y === r.y || x === r.x + r.w - 1 || y === r.y + r.h - 1;
        const o = (y * built.pageWidth + x) * 4;
        px[o] = edge ? (c[0] ?? 0) >> 1 : (c[0] ?? 0);
        px[o + 1] = edge ? (c[1] ?? 0) >> 1 : (c[1] ?? 0);
        px[o + 2] = edge ? (c[2] ?? 0) >> 1 : (c[2] ?? 0);
        px[o + 3] = 255;
      }
    }
  }
  return px;
}

function pow2(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

/** A stable colour from a name. */
function fillFor(name: string): string {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  const ch = (s: number) => (96 + ((h >>> s) & 127)).toString(16).padStart(2, "0");
  return ch(0) + ch(8) + ch(16);
}

function clean<T extends Record<string, unknown>>(o: T): T {
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k];
  return o;
}
