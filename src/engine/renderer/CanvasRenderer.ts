import { beginDrawPass, endDrawPass, type SpriteFrame } from "../assets/SpriteFrame";
import type { Texture2D } from "../assets/Texture2D";
import { Camera, ClearFlags } from "../camera/Camera";
import { composeAffine, type Affine } from "../camera/SoftwareBlit";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { ParticleSystem } from "../particles/ParticleSystem";
import { Graphics } from "../render/Graphics";
import { Label } from "../render/Label";
import { Mask, MaskType } from "../render/Mask";
import { Sprite } from "../render/Sprite";
import { frameSourceToTexture, type SpriteQuad } from "../render/SpriteGeometry";
import { Skeleton } from "../skeleton/Skeleton";
import { view } from "../view/View";
import type { Context2D, SurfaceFactory } from "./context";
import { cssColor, paintGraphics, paintLabel, setTransform } from "./paint2d";
import { ancestorTint, boxOutside, composeInto, GraphicsOpsCache } from "./walk";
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
  const d1x = p1x - p0x;
  const d1y = p1y - p0y;
  const d2x = p2x - p0x;
  const d2y = p2y - p0y;
  const det = d1x * d2y - d2x * d1y;
  if (Math.abs(det) < 1e-12) return null;
  const e1x = v1x - v0x;
  const e1y = v1y - v0y;
  const e2x = v2x - v0x;
  const e2y = v2y - v0y;
  const a = (e1x * d2y - e2x * d1y) / det;
  const c = (e2x * d1x - e1x * d2x) / det;
  const b = (e1y * d2y - e2y * d1y) / det;
  const d = (e2y * d1x - e1y * d2x) / det;
  return { a, b, c, d, tx: v0x - a * p0x - c * p0y, ty: v0y - b * p0x - d * p0y };
}

const FLIP_Y: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };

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
  private stats: RenderStats = { nodes: 0, draws: 0, cameras: 0 };
  private target: unknown = null;
  /** Size of the surface being drawn, for culling. */
  private areaW = 0;
  private areaH = 0;
  private failed = new WeakSet<object>();
  /** Scratch of the frame loop, so drawing a node makes no new objects. */
  private readonly nodeM: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private readonly region: Region = { x: 0, y: 0, width: 0, height: 0 };
  private readonly tint = [1, 1, 1, 1];

  constructor(options: { createSurface?: SurfaceFactory | null } = {}) {
    this.textures = new TextureCache(options.createSurface ?? null);
  }

  /** Draws one frame into `ctx`, whose drawing area is `width` × `height` pixels; returns the counts. */
  render(ctx: Context2D, width: number, height: number, options: RenderOptions = {}): RenderStats {
    beginDrawPass();
    try {
      return this.drawFrame(ctx, width, height, options);
    } finally {
      endDrawPass();
    }
  }

  private drawFrame(ctx: Context2D, width: number, height: number, options: RenderOptions): RenderStats {
    this.stats = { nodes: 0, draws: 0, cameras: 0 };
    const root = options.root === undefined ? director.getScene() : options.root;
    const background = options.background === undefined ? "#000" : options.background;

    for (const cam of Camera.cameras) {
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
    const base: Affine = { a: width / vs.width, b: 0, c: 0, d: -height / vs.height, tx: 0, ty: height };
    const cams = Camera.screenCameras();
    this.target = null;
    if (cams.length === 0) {
      this.stats.cameras = 1;
      this.areaW = width;
      this.areaH = height;
      this.drawTree(ctx, root, base, ALL);
      return this.stats;
    }
    for (const cam of cams) {
      this.stats.cameras++;
      if (cam.clearFlags & ClearFlags.COLOR) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.fillStyle = cssColor(cam.backgroundColor, 1, 1, 1, 1);
        ctx.fillRect(0, 0, width, height);
      }
      this.areaW = width;
      this.areaH = height;
      this.drawTree(ctx, root, composeAffine(base, cam.getWorldToViewportMatrix()), cam);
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
    const base: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: h };
    this.areaW = w;
    this.areaH = h;
    this.drawTree(ctx, root, composeAffine(base, cam.getWorldToViewportMatrix()), cam);
    this.target = null;
  }

  private drawTree(ctx: Context2D, root: Node, worldToPx: Affine, viewer: Viewer): void {
    const [opacity, r, g, b] = ancestorTint(root, this.tint) as [number, number, number, number];
    ctx.save();
    try {
      this.drawNode(ctx, root, worldToPx, viewer, opacity, r, g, b);
    } finally {
      ctx.restore();
    }
  }

  private drawNode(
    ctx: Context2D,
    node: Node,
    worldToPx: Affine,
    viewer: Viewer,
    parentOpacity: number,
    pr: number,
    pg: number,
    pb: number,
  ): void {
    if (!node.isValid || !node.active) return;
    const o = parentOpacity * (node.opacity / 255);
    if (o <= 0) return;
    this.stats.nodes++;
    const col = node.colorValue;
    const r = pr * (col.r / 255);
    const g = pg * (col.g / 255);
    const b = pb * (col.b / 255);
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
        if (comp instanceof Sprite) this.drawSprite(ctx, comp, m, o, r, g, b);
        else if (comp instanceof Label) this.stats.draws += paintLabel(ctx, comp, m, o, r, g, b);
        else if (comp instanceof Graphics)
          this.stats.draws += paintGraphics(ctx, this.graphicsOps.of(comp), m, o, r, g, b);
        else if (comp instanceof Skeleton) this.drawSkeleton(ctx, comp, m, o, r, g, b);
        else if (comp instanceof ParticleSystem) this.drawParticles(ctx, comp, m, o, r, g, b);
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
    for (let i = 0; i < kids.length; i++) this.drawNode(ctx, kids[i]!, worldToPx, viewer, o, r, g, b);
    if (mask) ctx.restore();
  }

  /** Whether a local box lands wholly outside the surface being drawn. */
  private outside(m: Affine, b: { x: number; y: number; width: number; height: number }): boolean {
    return boxOutside(m, b.x, b.y, b.width, b.height, this.areaW, this.areaH);
  }

  // ---- masks ----

  private applyMask(ctx: Context2D, mask: Mask, m: Affine): void {
    const n = mask.node;
    setTransform(ctx, m);
    ctx.beginPath();
    if (mask.type === MaskType.ELLIPSE) {
      const pts = mask.getEllipsePoints();
      pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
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

  private drawSprite(
    ctx: Context2D,
    sprite: Sprite,
    m: Affine,
    o: number,
    r: number,
    g: number,
    b: number,
  ): void {
    const frame = sprite.spriteFrame;
    const tex = frame?.texture;
    if (!frame || !tex) return;
    const geo = sprite.getGeometry();
    if (geo.quads.length === 0 && geo.triangles.length === 0) return;
    if (this.outside(m, geo.bounds)) return;
    const tinted = this.textures.tinted(tex, r, g, b, sprite.grayscale, frameRegion(frame, this.region));
    if (!tinted || tinted.image === this.target) return;
    ctx.globalAlpha = o;
    const blend = sprite.blendMode;
    if (blend) ctx.globalCompositeOperation = blend;
    const quads = geo.quads;
    for (let i = 0; i < quads.length; i++) this.drawQuad(ctx, tinted, frame, quads[i]!, m);
    if (geo.triangles.length > 0) {
      ctx.save();
      setTransform(ctx, m);
      ctx.beginPath();
      const t = geo.triangles;
      for (let i = 0; i + 2 < t.length; i += 3) {
        ctx.moveTo(t[i]!.x, t[i]!.y);
        ctx.lineTo(t[i + 1]!.x, t[i + 1]!.y);
        ctx.lineTo(t[i + 2]!.x, t[i + 2]!.y);
        ctx.closePath();
      }
      ctx.clip();
      const bx = geo.bounds;
      const full: SpriteQuad = {
        sx: 0,
        sy: 0,
        sw: frame.rect.width,
        sh: frame.rect.height,
        dx: bx.x,
        dy: bx.y,
        dw: bx.width,
        dh: bx.height,
      };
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

  private drawSkeleton(
    ctx: Context2D,
    skel: Skeleton,
    m: Affine,
    o: number,
    r: number,
    g: number,
    b: number,
  ): void {
    const items = skel.renderItems();
    for (let k = 0; k < items.length; k++) {
      const item = items[k]!;
      const tex = item.texture;
      const c = item.color;
      const alpha = o * c.a;
      if (!tex || alpha <= 0) continue;
      const W = tex.width;
      const H = tex.height;
      const v = item.vertices;
      const uv = item.uvs;
      const tinted = this.textures.tinted(
        tex,
        r * c.r,
        g * c.g,
        b * c.b,
        false,
        uvRegion(uv, W, H, this.region),
      );
      if (!tinted || tinted.image === this.target) continue;
      const image = tinted.image;
      const ox = tinted.x;
      const oy = tinted.y;
      ctx.globalAlpha = Math.min(1, alpha);
      const tris = item.triangles;
      const isQuad = v.length === 8 && tris.length === 6;
      if (isQuad) {
        const A = affineFromTriangles(
          uv[0]! * W,
          uv[1]! * H,
          uv[2]! * W,
          uv[3]! * H,
          uv[4]! * W,
          uv[5]! * H,
          v[0]!,
          v[1]!,
          v[2]!,
          v[3]!,
          v[4]!,
          v[5]!,
        );
        if (!A) continue;
        const sx = Math.min(uv[0]!, uv[2]!, uv[4]!, uv[6]!) * W;
        const sy = Math.min(uv[1]!, uv[3]!, uv[5]!, uv[7]!) * H;
        const sw = Math.max(uv[0]!, uv[2]!, uv[4]!, uv[6]!) * W - sx;
        const sh = Math.max(uv[1]!, uv[3]!, uv[5]!, uv[7]!) * H - sy;
        if (!(sw > 0) || !(sh > 0)) continue;
        setTransform(ctx, composeAffine(m, A));
        ctx.drawImage(image, sx - ox, sy - oy, sw, sh, sx, sy, sw, sh);
        this.stats.draws++;
        continue;
      }
      for (let i = 0; i + 2 < tris.length; i += 3) {
        const i0 = tris[i]! * 2;
        const i1 = tris[i + 1]! * 2;
        const i2 = tris[i + 2]! * 2;
        const A = affineFromTriangles(
          uv[i0]! * W,
          uv[i0 + 1]! * H,
          uv[i1]! * W,
          uv[i1 + 1]! * H,
          uv[i2]! * W,
          uv[i2 + 1]! * H,
          v[i0]!,
          v[i0 + 1]!,
          v[i1]!,
          v[i1 + 1]!,
          v[i2]!,
          v[i2 + 1]!,
        );
        if (!A) continue;
        ctx.save();
        setTransform(ctx, m);
        ctx.beginPath();
        ctx.moveTo(v[i0]!, v[i0 + 1]!);
        ctx.lineTo(v[i1]!, v[i1 + 1]!);
        ctx.lineTo(v[i2]!, v[i2 + 1]!);
        ctx.closePath();
        ctx.clip();
        const xs = [uv[i0]!, uv[i1]!, uv[i2]!].map((u) => u * W);
        const ys = [uv[i0 + 1]!, uv[i1 + 1]!, uv[i2 + 1]!].map((q) => q * H);
        const sx = Math.max(ox, Math.floor(Math.min(...xs)));
        const sy = Math.max(oy, Math.floor(Math.min(...ys)));
        const sw = Math.min(W, Math.ceil(Math.max(...xs))) - sx;
        const sh = Math.min(H, Math.ceil(Math.max(...ys))) - sy;
        if (sw > 0 && sh > 0) {
          setTransform(ctx, composeAffine(m, A));
          ctx.drawImage(image, sx - ox, sy - oy, sw, sh, sx, sy, sw, sh);
          this.stats.draws++;
        }
        ctx.restore();
      }
    }
  }

  // ---- particles ----

  private drawParticles(
    ctx: Context2D,
    ps: ParticleSystem,
    m: Affine,
    o: number,
    r: number,
    g: number,
    b: number,
  ): void {
    const list = ps.particles;
    if (list.length === 0) return;
    const frame = ps.spriteFrame;
    const tinted = frame?.texture
      ? this.textures.tinted(frame.texture, r, g, b, false, frameRegion(frame, this.region))
      : null;
    setTransform(ctx, composeAffine(m, FLIP_Y));
    if (frame && tinted && tinted.image !== this.target) {
      const image = tinted.image;
      const src = frameSourceToTexture(frame, 0, 0, frame.rect.width, frame.rect.height);
      src.x -= tinted.x;
      src.y -= tinted.y;
      const aspect = frame.rect.width > 0 ? frame.rect.height / frame.rect.width : 1;
      for (const p of list) {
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
    for (const p of list) {
      if (!(p.size > 0) || p.color.a <= 0) continue;
      ctx.fillStyle = cssColor(p.color, r, g, b, o);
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
