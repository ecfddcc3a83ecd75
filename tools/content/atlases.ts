// Sprite atlases: pictures of the picture set packed side by side into one texture, one frame per name.
import { PNG } from "pngjs";
import { picturePng, type PictureSpec } from "./pictures";
import { placeholderPng } from "./placeholders";

export interface AtlasFrameSpec extends Omit<PictureSpec, "path"> {
  /** The frame's name in the atlas. */
  name: string;
  /** Colour of the placeholder drawn when the set has no such picture. */
  color?: string;
}

export interface AtlasSpec {
  /** Asset path in the bundle (the texture is `<path>.png`). */
  path: string;
  frames: AtlasFrameSpec[];
}

export interface BuiltAtlas {
  png: Buffer;
  frames: Record<string, { rect: { x: number; y: number; width: number; height: number } }>;
  /** Names drawn as placeholders. */
  placeholders: string[];
}

/** One pixel of clear space between frames keeps sampling from bleeding into a neighbour. */
const GAP = 1;

export function atlasPng(spec: AtlasSpec): BuiltAtlas {
  const seen = new Set<string>();
  const placeholders: string[] = [];
  const images = spec.frames.map((f) => {
    if (seen.has(f.name)) throw new Error(`atlas ${spec.path}: frame "${f.name}" is described twice`);
    seen.add(f.name);
    let png = picturePng({ ...f, path: `${spec.path}/${f.name}` });
    if (!png) {
      placeholders.push(f.name);
      png = placeholderPng({ path: f.name, width: f.width, height: f.height, color: f.color ?? "#cccccc" });
    }
    return { name: f.name, image: PNG.sync.read(png) };
  });
  const width = Math.max(
    1,
    images.reduce((w, i) => w + i.image.width + GAP, 0),
  );
  const height = Math.max(1, ...images.map((i) => i.image.height));
  const out = new PNG({ width, height });
  out.data.fill(0);
  const frames: BuiltAtlas["frames"] = {};
  let x = 0;
  for (const { name, image } of images) {
    PNG.bitblt(image, out, 0, 0, image.width, image.height, x, 0);
    frames[name] = { rect: { x, y: 0, width: image.width, height: image.height } };
    x += image.width + GAP;
  }
  return { png: PNG.sync.write(out), frames, placeholders };
}
