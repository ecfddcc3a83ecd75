// Sprite atlases: pictures of the picture set (or words in the game font) packed side by side into one
// texture, one frame per name.
import { PNG } from "pngjs";
import { picturePng, type PictureSpec } from "./pictures";
import { placeholderPng } from "./placeholders";
import { textPng } from "./texts";

export interface AtlasFrameSpec extends Omit<PictureSpec, "path" | "picture"> {
  /** The frame's name in the atlas. */
  name: string;
  /** A picture of the set; a frame without one is its `text` drawn in the game font. */
  picture?: string;
  text?: string;
  /** Letter colour of a text frame; colour of the placeholder drawn when the set has no such picture. */
  color?: string;
  /** Outline round a text frame's letters. */
  outline?: string;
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
    const path = `${spec.path}/${f.name}`;
    let png =
      f.text !== undefined
        ? textPng({
            path,
            text: f.text,
            width: f.width,
            height: f.height,
            color: f.color ?? "#ffffff",
            outline: f.outline,
          })
        : picturePng({ ...f, picture: f.picture ?? "", path });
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
