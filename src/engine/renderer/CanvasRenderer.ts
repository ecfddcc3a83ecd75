import { beginDrawPass, endDrawPass, type SpriteFrame } from "../assets/SpriteFrame";
import type { Texture2D } from "../assets/Texture2D";
import { Camera, ClearFlags } from "../camera/Camera";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { Mat23, type Affine } from "../math/Mat23";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { ParticleSystem } from "../particles/ParticleSystem";
import { Graphics } from "../render/Graphics";
import { Label } from "../render/Label";
import { Mask, MaskType } from "../render/Mask";
import { BoxCull, Sprite } from "../render/Sprite";
import { frameSourceToTexture, TextureBlock, type SpriteQuad } from "../render/SpriteGeometry";
import { Skeleton } from "../skeleton/Skeleton";
import { view } from "../view/View";
import type { Context2D, SurfaceFactory } from "./context";
import { cssColor, paintGraphics, paintLabel, setTransform } from "./paint2d";
import { ancestorTint, boundsOutside, composeInto, GraphicsOpsCache, worldViewRect } from "./walk";
import { TextureCache, type TintedImage } from "./TextureCache";

/** The affine map taking three source points onto three destination points; null when degenerate. */
export function affineFromTriangles(
  p0x: number,
  p0y: number,
  p1x: number,
  p1y: number,
  p2x: number,
  p2y: number,
  v0x: number,
  v0y: number,
  v1x: number,
  v1y: number,
  v2x: number,
  v2y: number,
): Affine | null {
  const out: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  const src = Float64Array.of(p0x, p0y, p1x, p1y, p2x, p2y);
  const dst = Float64Array.of(v0x, v0y, v1x, v1y, v2x, v2y);
  return triangleAffine(out, src, 1, 1, dst, 0, 2, 4) ? out : null;
}

/**
 * Into `out`, the affine map taking the triangle of points i0, i1, i2 (x, y offsets into both lists) of
 * `src`, scaled by sw × sh, onto the same points of `dst`; false when the source triangle is degenerate.
 * Takes lists and indices, not coordinates, so the frame loop passes no numbers that need boxing.
 */
function triangleAffine(
  out: Affine,
  src: ArrayLike<number>,
  sw: number,
  sh: number,
  dst: ArrayLike<number>,
  i0: number,
  i1: number,
  i2: number,
): boolean {
  const p0x = src[i0]! * sw;
  const p0y = src[i0 + 1]! * sh;
  const d1x = src[i1]! * sw - p0x;
  const d1y = src[i1 + 1]! * sh - p0y;
  const d2x = src[i2]! * sw - p0x;
  const d2y = src[i2 + 1]! * sh - p0y;
  const det = d1x * d2y - d2x * d1y;
  if (Math.abs(det) < 1e-12) return false;
  const v0x = dst[i0]!;
  const v0y = dst[i0 + 1]!;
  const e1x = dst[i1]! - v0x;
  const e1y = dst[i1 + 1]! - v0y;
  const e2x = dst[i2]! - v0x;
  const e2y = dst[i2 + 1]! - v0y;
  const a = (e1x * d2y - e2x * d1y) / det;
  const c = (e2x * d1x - e1x * d2x) / det;
  const b = (e1y * d2y - e2y * d1y) / det;
  const d = (e2y * d1x - e1y * d2x) / det;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = v0x - a * p0x - c * p0y;
  out.ty = v0y - b * p0x - d * p0y;
  return true;
}

/** A texture coordinate, a hair off a whole pixel, put on it (drawImage boxes fractional numbers). */
function snapPixel(v: number): number {
  const r = Math.round(v);
  return Math.abs(v - r) < 1e-6 ? r : v;
}

const FLIP_Y: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
/** A quad record the renderer fills itself. */
class Quad implements SpriteQuad {
  sx = 0;
  sy = 0;
  sw = 0;
  sh = 0;
  dx = 0;
  dy = 0;
  dw = 0;
  dh = 0;
}

interface Viewer {
  seesGroup(group: string): boolean;
}

const ALL: Viewer = { seesGroup: () => true };

export interface RenderOptions {
  /** The tree to draw; the running scene by default. */
  root?: Node | null;
  /** CSS colour the canvas is cleared with first; null clears to transparent. Default black. */
  background?: string | null;
}

export interface RenderStats {
  /** Nodes visited. */
  nodes: number;
  /** Images, texts and paths drawn. */
  draws: number;
  /** Cameras drawn through (1 for the identity view when the scene has none). */
  cameras: number;
}

/**
 * Draws the engine's node tree on a Canvas2D context: every enabled camera in depth order (render-texture
 * cameras into their own surfaces first), each walking the tree in draw order with opacity and tint
 * multiplied down it. Draws sprites (all types), labels, graphics, skeletons (regions and meshes) and
 * particles; masks clip their children (image stencils clip to their box). No DOM globals: offscreen
 * surfaces come from the factory given to the constructor.
 */
export class CanvasRenderer {
  readonly textures: TextureCache;
  private readonly graphicsOps = new GraphicsOpsCache();
  private readonly stats: RenderStats = { nodes: 0, draws: 0, cameras: 0 };
  private target: unknown = null;
  /** Size of the surface being drawn, for culling. */
  private areaW = 0;
  private areaH = 0;
  private failed = new WeakSet<object>();
  // Scratch of the frame loop, so drawing makes no new objects. Class instances, not object literals: a
  // literal's shape is shared with every literal of the same keys, and once V8 gives up on keeping its
  // fields as plain doubles, each fractional write makes a new number.
  private readonly nodeM = new Mat23();
  private readonly region = new Rect();
  private readonly tint = [1, 1, 1, 1];
  /** The tint (0..1) a skeleton attachment is drawn with. */
  private readonly pen = new Float64Array(3);
  /** Target pixels per design point of the surface, and world to pixels through the camera drawn. */
  private readonly baseM = new Mat23();
  private readonly worldM = new Mat23();
  /** A skeleton attachment's texture-to-local map, and that through the node's matrix. */
  private readonly triM = new Mat23();
  private readonly drawM = new Mat23();
  /** The whole-box quad a clipped (filled) sprite is drawn with. */
  private readonly fullQuad = new Quad();
  private readonly particleSrc = new TextureBlock();
  private readonly point = new Vec2();
  /**
   * Opacity and tint (0..1) of each depth of the walk, four numbers a level: level 0 is what the
   * ancestors of the drawn root hand down. In a typed array, so the walk passes no numbers to box.
   */
  private tints = new Float64Array(4 * 64);

  constructor(options: { createSurface?: SurfaceFactory | null } = {}) {
    this.textures = new TextureCache(options.createSurface ?? null);
  }

  /** Draws one frame into `ctx`, whose drawing area is `width` × `height` pixels; returns the counts (one record, rewritten each frame). */
  render(ctx: Context2D, width: number, height: number, options: RenderOptions = {}): RenderStats {
    beginDrawPass();
    try {
      return this.drawFrame(ctx, width, height, options);
    } finally {
      endDrawPass();
    }
  }

  private drawFrame(ctx: Context2D, width: number, height: number, options: RenderOptions): RenderStats {
    const stats = this.stats;
    stats.nodes = stats.draws = stats.cameras = 0;
    const root = options.root === undefined ? director.getScene() : options.root;
    const background = options.background === undefined ? "#000" : options.background;

    const all = Camera.cameras;
    for (let i = 0; i < all.length; i++) {
      const cam = all[i]!;
      if (cam.targetTexture) this.renderToTexture(cam, cam.targetTexture, root);
    }

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, width, height);
    } else ctx.clearRect(0, 0, width, height);
    if (!root || width <= 0 || height <= 0) return this.stats;

    const vs = view.getVisibleSize();
    const base = this.baseM.set(width / vs.width, 0, 0, -height / vs.height, 0, height);
    const cams = Camera.screenCameras();
    this.target = null;
    if (cams.length === 0) {
      this.stats.cameras = 1;
      this.areaW = width;
      this.areaH = height;
      this.drawTree(ctx, root, base, ALL);
      return this.stats;
    }
    for (let i = 0; i < cams.length; i++) {
      const cam = cams[i]!;
      this.stats.cameras++;
      if (cam.clearFlags & ClearFlags.COLOR) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.fillStyle = cssColor(cam.backgroundColor, 1, 1, 1, 1);
        ctx.fillRect(0, 0, width, height);
      }
      this.areaW = width;
      this.areaH = height;
      this.drawTree(ctx, root, composeInto(this.worldM, base, cam.getWorldToViewportMatrix()), cam);
    }
    return this.stats;
  }

  private renderToTexture(cam: Camera, texture: Texture2D, root: Node | null): void {
    const w = Math.floor(texture.width);
    const h = Math.floor(texture.height);
    if (!(w > 0) || !(h > 0) || !texture.isValid) return;
    const surface = this.textures.targetSurface(texture, w, h);
    const ctx = surface?.getContext("2d");
    if (!surface || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.clearRect(0, 0, w, h);
    if (cam.clearFlags & ClearFlags.COLOR) {
      ctx.fillStyle = cssColor(cam.backgroundColor, 1, 1, 1, 1);
      ctx.fillRect(0, 0, w, h);
    }
    if (!root) return;
    this.stats.cameras++;
    this.target = surface;
    const base = this.baseM.set(1, 0, 0, -1, 0, h);
    this.areaW = w;
    this.areaH = h;
    this.drawTree(ctx, root, composeInto(this.worldM, base, cam.getWorldToViewportMatrix()), cam);
    this.target = null;
  }

  private drawTree(ctx: Context2D, root: Node, worldToPx: Affine, viewer: Viewer): void {
    const t = ancestorTint(root, this.tint);
    const T = this.tints;
    for (let i = 0; i < 4; i++) T[i] = t[i]!;
    worldViewRect(worldToPx, this.areaW, this.areaH, this.viewRect);
    ctx.save();
    try {
      this.drawNode(ctx, root, worldToPx, viewer, 0);
    } finally {
      ctx.restore();
    }
  }

  /** Draws `node` and its subtree; `depth` names the level of the parent's opacity and tint in `tints`. */
  private drawNode(ctx: Context2D, node: Node, worldToPx: Affine, viewer: Viewer, depth: number): void {
    if (!node.isValid || !node.active) return;
    const p = depth * 4;
    let T = this.tints;
    const o = T[p]! * (node.opacity / 255);
    if (o <= 0) return;
    this.stats.nodes++;
    const t = p + 4;
    if (t + 4 > T.length) {
      const deeper = new Float64Array(T.length * 2);
      deeper.set(T);
      this.tints = T = deeper;
    }
    const col = node.colorValue;
    const r = T[p + 1]! * (col.r / 255);
    const g = T[p + 2]! * (col.g / 255);
    const b = T[p + 3]! * (col.b / 255);
    T[t] = o;
    T[t + 1] = r;
    T[t + 2] = g;
    T[t + 3] = b;
    // one scratch matrix: it serves this node's drawing and mask, before the children take it over
    const m = composeInto(this.nodeM, worldToPx, node.worldMatrix);
    let mask: Mask | null = null;
    const sees = viewer.seesGroup(node.group);
    const comps = node.drawnComponents;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabled) continue;
      if (comp instanceof Mask) {
        mask = comp;
        continue;
      }
      if (!sees) continue;
      try {
        if (comp instanceof Sprite) this.drawSprite(ctx, comp, m, t);
        else if (comp instanceof Label) this.stats.draws += paintLabel(ctx, comp, m, o, r, g, b);
        else if (comp instanceof Graphics)
          this.stats.draws += paintGraphics(ctx, this.graphicsOps.of(comp), m, o, r, g, b);
        else if (comp instanceof Skeleton) this.drawSkeleton(ctx, comp, m, t);
        else if (comp instanceof ParticleSystem) this.drawParticles(ctx, comp, m, t);
      } catch (e) {
        if (!this.failed.has(comp)) console.error(`renderer: drawing ${node.name} failed`, e);
        this.failed.add(comp);
      }
    }
    const kids = node.childrenInDrawOrder();
    if (kids.length === 0) return;
    if (mask) {
      ctx.save();
      this.applyMask(ctx, mask, m);
    }
    for (let i = 0; i < kids.length; i++) this.drawNode(ctx, kids[i]!, worldToPx, viewer, depth + 1);
    if (mask) ctx.restore();
  }

  /** The world rect the target shows, which sprites are culled against by their kept world boxes. */
  private readonly viewRect = new Rect();

  // ---- masks ----

  private applyMask(ctx: Context2D, mask: Mask, m: Affine): void {
    const n = mask.node;
    setTransform(ctx, m);
    ctx.beginPath();
    if (mask.type === MaskType.ELLIPSE) {
      const pt = this.point;
      for (let i = 0; i < mask.segments; i++) {
        mask.ellipsePoint(i, pt);
        if (i === 0) ctx.moveTo(pt.x, pt.y);
        else ctx.lineTo(pt.x, pt.y);
      }
      ctx.closePath();
    } else {
      // image stencils clip to their box in this renderer
      ctx.rect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
    }
    if (mask.inverted) {
      const big = 1e7;
      ctx.rect(-big, -big, 2 * big, 2 * big);
      ctx.clip("evenodd");
    } else ctx.clip();
  }

  // ---- sprites ----

  /** Draws a sprite through `m` with the opacity and tint at `t` in `tints`. */
  private drawSprite(ctx: Context2D, sprite: Sprite, m: Affine, t: number): void {
    const T = this.tints;
    const frame = sprite.spriteFrame;
    const tex = frame?.texture;
    if (!frame || !tex) return;
    const geo = sprite.getGeometry();
    if (sprite.quadCount === 0 && sprite.triangleCount === 0) return;
    const cull = sprite.keptBoxCull(this.viewRect);
    if (cull === BoxCull.CULLED) return;
    if (cull === BoxCull.MOVED && boundsOutside(m, sprite.packedQuads, this.areaW, this.areaH)) return;
    const tinted = this.textures.tinted(tex, T, t + 1, sprite.grayscale, frameRegion(frame, this.region));
    if (!tinted || tinted.image === this.target) return;
    ctx.globalAlpha = T[t]!;
    const blend = sprite.blendMode;
    if (blend) ctx.globalCompositeOperation = blend;
    const quads = geo.quads;
    for (let i = 0; i < quads.length; i++) this.drawQuad(ctx, tinted, frame, quads[i]!, m);
    if (geo.triangles.length > 0) {
      ctx.save();
      setTransform(ctx, m);
      ctx.beginPath();
      const tri = geo.triangles;
      for (let i = 0; i + 2 < tri.length; i += 3) {
        ctx.moveTo(tri[i]!.x, tri[i]!.y);
        ctx.lineTo(tri[i + 1]!.x, tri[i + 1]!.y);
        ctx.lineTo(tri[i + 2]!.x, tri[i + 2]!.y);
        ctx.closePath();
      }
      ctx.clip();
      const bx = geo.bounds;
      const full = this.fullQuad;
      full.sw = frame.rect.width;
      full.sh = frame.rect.height;
      full.dx = bx.x;
      full.dy = bx.y;
      full.dw = bx.width;
      full.dh = bx.height;
      this.drawQuad(ctx, tinted, frame, full, m);
      ctx.restore();
    }
    if (blend) ctx.globalCompositeOperation = "source-over";
  }

  /** One quad of a frame: source in upright frame pixels, destination in local space (y up). */
  private drawQuad(ctx: Context2D, img: TintedImage, frame: SpriteFrame, q: SpriteQuad, m: Affine): void {
    if (!(q.dw > 0) || !(q.dh > 0) || !(q.sw > 0) || !(q.sh > 0)) return;
    const f = frame.rect;
    const rotated = frame.rotated;
    // the source block in texture pixels (a turned frame lies on its side)
    const sx = rotated ? f.x + f.height - q.sy - q.sh : f.x + q.sx;
    const sy = rotated ? f.y + q.sx : f.y + q.sy;
    const sw = rotated ? q.sh : q.sw;
    const sh = rotated ? q.sw : q.sh;
    const X = q.dx;
    const Y = -(q.dy + q.dh);
    const W = q.dw;
    const H = q.dh;
    // texture-region pixels → local y-down box → local y-up (m after a flip of y)
    const pa = rotated ? 0 : W / sw;
    const pb = rotated ? -H / sw : 0;
    const pc = rotated ? W / sh : 0;
    const pd = rotated ? 0 : H / sh;
    const ptx = X;
    const pty = rotated ? Y + H : Y;
    const ma = m.a;
    const mb = m.b;
    const mc = -m.c;
    const md = -m.d;
    ctx.setTransform(
      ma * pa + mc * pb,
      mb * pa + md * pb,
      ma * pc + mc * pd,
      mb * pc + md * pd,
      ma * ptx + mc * pty + m.tx,
      mb * ptx + md * pty + m.ty,
    );
    ctx.drawImage(img.image, sx - img.x, sy - img.y, sw, sh, 0, 0, sw, sh);
    this.stats.draws++;
  }

  // ---- skeletons ----

  /** Draws a skeleton's attachments through `m` with the opacity and tint at `t` in `tints`. */
  private drawSkeleton(ctx: Context2D, skel: Skeleton, m: Affine, t: number): void {
    const T = this.tints;
    const items = skel.renderItems();
    const pen = this.pen;
    for (let k = 0; k < items.length; k++) {
      const item = items[k]!;
      const tex = item.texture;
      const c = item.color;
      const alpha = T[t]! * c.a;
      if (!tex || alpha <= 0) continue;
      const W = tex.width;
      const H = tex.height;
      const v = item.vertices;
      const uv = item.uvs;
      pen[0] = T[t + 1]! * c.r;
      pen[1] = T[t + 2]! * c.g;
      pen[2] = T[t + 3]! * c.b;
      const tinted = this.textures.tinted(tex, pen, 0, false, uvRegion(uv, W, H, this.region));
      if (!tinted || tinted.image === this.target) continue;
      const image = tinted.image;
      const ox = tinted.x;
      const oy = tinted.y;
      ctx.globalAlpha = Math.min(1, alpha);
      const tris = item.triangles;
      const A = this.triM;
      const M = this.drawM;
      if (v.length === 8 && tris.length === 6) {
        if (!triangleAffine(A, uv, W, H, v, 0, 2, 4)) continue;
        const sx = snapPixel(Math.min(uv[0]!, uv[2]!, uv[4]!, uv[6]!) * W);
        const sy = snapPixel(Math.min(uv[1]!, uv[3]!, uv[5]!, uv[7]!) * H);
        const sw = snapPixel(Math.max(uv[0]!, uv[2]!, uv[4]!, uv[6]!) * W - sx);
        const sh = snapPixel(Math.max(uv[1]!, uv[3]!, uv[5]!, uv[7]!) * H - sy);
        if (!(sw > 0) || !(sh > 0)) continue;
        setTransform(ctx, composeInto(M, m, A));
        ctx.drawImage(image, sx - ox, sy - oy, sw, sh, sx, sy, sw, sh);
        this.stats.draws++;
        continue;
      }
      for (let i = 0; i + 2 < tris.length; i += 3) {
        const i0 = tris[i]! * 2;
        const i1 = tris[i + 1]! * 2;
        const i2 = tris[i + 2]! * 2;
        if (!triangleAffine(A, uv, W, H, v, i0, i1, i2)) continue;
        ctx.save();
        setTransform(ctx, m);
        ctx.beginPath();
        ctx.moveTo(v[i0]!, v[i0 + 1]!);
        ctx.lineTo(v[i1]!, v[i1 + 1]!);
        ctx.lineTo(v[i2]!, v[i2 + 1]!);
        ctx.closePath();
        ctx.clip();
        // the whole texture pixels under the triangle
        const u0 = uv[i0]! * W;
        const u1 = uv[i1]! * W;
        const u2 = uv[i2]! * W;
        const w0 = uv[i0 + 1]! * H;
        const w1 = uv[i1 + 1]! * H;
        const w2 = uv[i2 + 1]! * H;
        const sx = Math.max(ox, Math.floor(Math.min(u0, u1, u2)));
        const sy = Math.max(oy, Math.floor(Math.min(w0, w1, w2)));
        const sw = Math.min(W, Math.ceil(Math.max(u0, u1, u2))) - sx;
        const sh = Math.min(H, Math.ceil(Math.max(w0, w1, w2))) - sy;
        if (sw > 0 && sh > 0) {
          setTransform(ctx, composeInto(M, m, A));
          ctx.drawImage(image, sx - ox, sy - oy, sw, sh, sx, sy, sw, sh);
          this.stats.draws++;
        }
        ctx.restore();
      }
    }
  }

  // ---- particles ----

  /** Draws particles through `m` with the opacity and tint at `t` in `tints`. */
  private drawParticles(ctx: Context2D, ps: ParticleSystem, m: Affine, t: number): void {
    const list = ps.particles;
    if (list.length === 0) return;
    const T = this.tints;
    const o = T[t]!;
    const frame = ps.spriteFrame;
    const tinted = frame?.texture
      ? this.textures.tinted(frame.texture, T, t + 1, false, frameRegion(frame, this.region))
      : null;
    setTransform(ctx, composeInto(this.drawM, m, FLIP_Y));
    if (frame && tinted && tinted.image !== this.target) {
      const image = tinted.image;
      const src = frameSourceToTexture(frame, 0, 0, frame.rect.width, frame.rect.height, this.particleSrc);
      src.x -= tinted.x;
      src.y -= tinted.y;
      const aspect = frame.rect.width > 0 ? frame.rect.height / frame.rect.width : 1;
      for (let i = 0; i < list.length; i++) {
        const p = list[i]!;
        const a = (o * p.color.a) / 255;
        if (a <= 0 || !(p.size > 0)) continue;
        const w = p.size;
        const h = p.size * aspect;
        ctx.globalAlpha = Math.min(1, a);
        if (src.rotated) {
          ctx.save();
          ctx.transform(0, -h / src.width, w / src.height, 0, p.x - w / 2, -p.y + h / 2);
          ctx.drawImage(image, src.x, src.y, src.width, src.height, 0, 0, src.width, src.height);
          ctx.restore();
        } else {
          ctx.drawImage(image, src.x, src.y, src.width, src.height, p.x - w / 2, -p.y - h / 2, w, h);
        }
        this.stats.draws++;
      }
      return;
    }
    ctx.globalAlpha = 1;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      if (!(p.size > 0) || p.color.a <= 0) continue;
      ctx.fillStyle = cssColor(p.color, T[t + 1]!, T[t + 2]!, T[t + 3]!, o);
      ctx.beginPath();
      ctx.arc(p.x, -p.y, p.size / 2, 0, Math.PI * 2);
      ctx.fill();
      this.stats.draws++;
    }
  }
}

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The texture pixels a frame occupies (turned frames lie on their side), into `out`. */
function frameRegion(f: SpriteFrame, out: Region): Region {
  const r = f.rect;
  out.x = r.x;
  out.y = r.y;
  out.width = f.rotated ? r.height : r.width;
  out.height = f.rotated ? r.width : r.height;
  return out;
}

/** The texture pixels under a list of u, v pairs, into `out`. */
function uvRegion(uv: Float64Array, w: number, h: number, out: Region): Region {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i + 1 < uv.length; i += 2) {
    x0 = Math.min(x0, uv[i]! * w);
    x1 = Math.max(x1, uv[i]! * w);
    y0 = Math.min(y0, uv[i + 1]! * h);
    y1 = Math.max(y1, uv[i + 1]! * h);
  }
  if (!(x1 > x0) || !(y1 > y0)) {
    x0 = y0 = 0;
    x1 = w;
    y1 = h;
  }
  out.x = x0;
  out.y = y0;
  out.width = x1 - x0;
  out.height = y1 - y0;
  return out;
}
