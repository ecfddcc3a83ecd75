import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Texture2D } from "../assets/Texture2D";
import { Camera, ClearFlags } from "../camera/Camera";
import { composeAffine, type Affine } from "../camera/SoftwareBlit";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import type { Color } from "../math/Color";
import { ParticleSystem } from "../particles/ParticleSystem";
import { Graphics } from "../render/Graphics";
import { LineCap, LineJoin, type DrawOp } from "../render/GraphicsPath";
import { Label } from "../render/Label";
import { Mask, MaskType } from "../render/Mask";
import { Sprite } from "../render/Sprite";
import { frameSourceToTexture, type SpriteQuad } from "../render/SpriteGeometry";
import { HorizontalTextAlignment, LabelOverflow, VerticalTextAlignment } from "../render/TextLayout";
import { Skeleton } from "../skeleton/Skeleton";
import { view } from "../view/View";
import type { Context2D, SurfaceFactory } from "./context";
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

/** The family a label's default "Arial" (or an empty family) is drawn in; the game sets its own font. */
let defaultFontFamily = "Arial";

/** Draws every label that keeps the default family in `family` (a font the page or Node has loaded). */
export function setDefaultFontFamily(family: string): void {
  defaultFontFamily = family.trim() || "Arial";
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

const CAPS: Record<number, string> = {
  [LineCap.BUTT]: "butt",
  [LineCap.ROUND]: "round",
  [LineCap.SQUARE]: "square",
};
const JOINS: Record<number, string> = {
  [LineJoin.BEVEL]: "bevel",
  [LineJoin.ROUND]: "round",
  [LineJoin.MITER]: "miter",
};

/**
 * Draws the engine's node tree on a Canvas2D context: every enabled camera in depth order (render-texture
 * cameras into their own surfaces first), each walking the tree in draw order with opacity and tint
 * multiplied down it. Draws sprites (all types), labels, graphics, skeletons (regions and meshes) and
 * particles; masks clip their children (image stencils clip to their box). No DOM globals: offscreen
 * surfaces come from the factory given to the constructor.
 */
export class CanvasRenderer {
  readonly textures: TextureCache;
  private readonly graphicsOps = new WeakMap<Graphics, { version: number; ops: DrawOp[] }>();
  private stats: RenderStats = { nodes: 0, draws: 0, cameras: 0 };
  private target: unknown = null;
  /** Size of the surface being drawn, for culling. */
  private areaW = 0;
  private areaH = 0;
  private failed = new WeakSet<object>();

  constructor(options: { createSurface?: SurfaceFactory | null } = {}) {
    this.textures = new TextureCache(options.createSurface ?? null);
  }

  /** Draws one frame into `ctx`, whose drawing area is `width` × `height` pixels; returns the counts. */
  render(ctx: Context2D, width: number, height: number, options: RenderOptions = {}): RenderStats {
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
    let opacity = 1;
    let r = 1;
    let g = 1;
    let b = 1;
    for (let n = root.parent; n; n = n.parent) {
      opacity *= n.opacity / 255;
      const c = n.colorValue;
      r *= c.r / 255;
      g *= c.g / 255;
      b *= c.b / 255;
    }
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
    const m = composeAffine(worldToPx, node.worldMatrix);
    let mask: Mask | null = null;
    const sees = viewer.seesGroup(node.group);
    for (const comp of node.components) {
      if (!comp.enabled) continue;
      if (comp instanceof Mask) {
        mask = comp;
        continue;
      }
      if (!sees) continue;
      try {
        if (comp instanceof Sprite) this.drawSprite(ctx, comp, m, o, r, g, b);
        else if (comp instanceof Label) this.drawLabel(ctx, comp, m, o, r, g, b);
        else if (comp instanceof Graphics) this.drawGraphics(ctx, comp, m, o, r, g, b);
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
    for (const kid of kids) this.drawNode(ctx, kid, worldToPx, viewer, o, r, g, b);
    if (mask) ctx.restore();
  }

  /** Whether a local box lands wholly outside the surface being drawn. */
  private outside(m: Affine, b: { x: number; y: number; width: number; height: number }): boolean {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [lx, ly] of [
      [b.x, b.y],
      [b.x + b.width, b.y],
      [b.x, b.y + b.height],
      [b.x + b.width, b.y + b.height],
    ] as const) {
      const px = m.a * lx + m.c * ly + m.tx;
      const py = m.b * lx + m.d * ly + m.ty;
      x0 = Math.min(x0, px);
      x1 = Math.max(x1, px);
      y0 = Math.min(y0, py);
      y1 = Math.max(y1, py);
    }
    return x1 < 0 || y1 < 0 || x0 > this.areaW || y0 > this.areaH;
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
    const tinted = this.textures.tinted(tex, r, g, b, sprite.grayscale, frameRegion(frame));
    if (!tinted || tinted.image === this.target) return;
    const geo = sprite.getGeometry();
    if (geo.quads.length === 0 && geo.triangles.length === 0) return;
    if (this.outside(m, geo.bounds)) return;
    ctx.globalAlpha = o;
    const blend = sprite.blendMode;
    if (blend) ctx.globalCompositeOperation = blend;
    for (const q of geo.quads) this.drawQuad(ctx, tinted, frame, q, m);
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
    const src = frameSourceToTexture(frame, q.sx, q.sy, q.sw, q.sh);
    const X = q.dx;
    const Y = -(q.dy + q.dh);
    const W = q.dw;
    const H = q.dh;
    // texture-region pixels → local y-down box
    const place: Affine = src.rotated
      ? { a: 0, b: -H / src.width, c: W / src.height, d: 0, tx: X, ty: Y + H }
      : { a: W / src.width, b: 0, c: 0, d: H / src.height, tx: X, ty: Y };
    setTransform(ctx, composeAffine(composeAffine(m, FLIP_Y), place));
    ctx.drawImage(
      img.image,
      src.x - img.x,
      src.y - img.y,
      src.width,
      src.height,
      0,
      0,
      src.width,
      src.height,
    );
    this.stats.draws++;
  }

  // ---- labels ----

  private drawLabel(
    ctx: Context2D,
    label: Label,
    m: Affine,
    o: number,
    r: number,
    g: number,
    b: number,
  ): void {
    const layout = label.getTextLayout();
    if (layout.lines.length === 0 || layout.fontSize <= 0) return;
    const n = label.node;
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = -(-n.anchorY * h + h);
    setTransform(ctx, composeAffine(m, FLIP_Y));
    const clamp = label.overflow === LabelOverflow.CLAMP;
    if (clamp) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, w, h);
      ctx.clip();
    }
    const family = !label.fontFamily || label.fontFamily === "Arial" ? defaultFontFamily : label.fontFamily;
    ctx.font = `${label.enableItalic ? "italic " : ""}${label.enableBold ? "bold " : ""}${layout.fontSize}px ${family}, sans-serif`;
    ctx.textBaseline = "middle";
    let x = left + w / 2;
    ctx.textAlign = "center";
    if (label.horizontalAlign === HorizontalTextAlignment.LEFT) {
      ctx.textAlign = "left";
      x = left;
    } else if (label.horizontalAlign === HorizontalTextAlignment.RIGHT) {
      ctx.textAlign = "right";
      x = left + w;
    }
    const lh = layout.lineHeight;
    const total = layout.lines.length * lh;
    let y0 = top + (h - total) / 2;
    if (label.verticalAlign === VerticalTextAlignment.TOP) y0 = top;
    else if (label.verticalAlign === VerticalTextAlignment.BOTTOM) y0 = top + h - total;
    const maxWidth = label.overflow === LabelOverflow.NONE || !(w > 0) ? undefined : w;
    ctx.globalAlpha = o;
    if (label.enableOutline && label.outlineWidth > 0) {
      ctx.strokeStyle = cssColor(label.outlineColor, 1, 1, 1, 1);
      ctx.lineWidth = label.outlineWidth * 2;
      ctx.lineJoin = "round";
      layout.lines.forEach((line, i) => ctx.strokeText(line, x, y0 + (i + 0.5) * lh, maxWidth));
    }
    ctx.fillStyle = cssRgb(r, g, b);
    layout.lines.forEach((line, i) => {
      if (maxWidth === undefined) ctx.fillText(line, x, y0 + (i + 0.5) * lh);
      else ctx.fillText(line, x, y0 + (i + 0.5) * lh, maxWidth);
    });
    this.stats.draws++;
    if (clamp) ctx.restore();
  }

  // ---- graphics ----

  private drawGraphics(
    ctx: Context2D,
    gfx: Graphics,
    m: Affine,
    o: number,
    r: number,
    g: number,
    b: number,
  ): void {
    let cached = this.graphicsOps.get(gfx);
    if (!cached || cached.version !== gfx.version) {
      cached = { version: gfx.version, ops: gfx.getDrawOps() };
      this.graphicsOps.set(gfx, cached);
    }
    if (cached.ops.length === 0) return;
    setTransform(ctx, m);
    ctx.globalAlpha = 1;
    for (const op of cached.ops) {
      ctx.beginPath();
      for (const p of op.paths) {
        p.points.forEach((pt, i) => (i === 0 ? ctx.moveTo(pt.x, pt.y) : ctx.lineTo(pt.x, pt.y)));
        if (p.closed) ctx.closePath();
      }
      if (op.kind === "fill") {
        ctx.fillStyle = cssColor(op.fillColor, r, g, b, o);
        ctx.fill();
      } else {
        const s = op.style;
        ctx.strokeStyle = cssColor(s.strokeColor, r, g, b, o);
        ctx.lineWidth = s.lineWidth;
        ctx.lineCap = CAPS[s.lineCap] ?? "butt";
        ctx.lineJoin = JOINS[s.lineJoin] ?? "miter";
        ctx.miterLimit = s.miterLimit;
        ctx.stroke();
      }
      this.stats.draws++;
    }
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
    for (const item of skel.getRenderData()) {
      const tex = item.texture;
      const c = item.color;
      const alpha = o * c.a;
      if (!tex || alpha <= 0) continue;
      const W = tex.width;
      const H = tex.height;
      const v = item.vertices;
      const uv = item.uvs;
      const tinted = this.textures.tinted(tex, r * c.r, g * c.g, b * c.b, false, uvRegion(uv, W, H));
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
        const xs = [uv[0]!, uv[2]!, uv[4]!, uv[6]!].map((u) => u * W);
        const ys = [uv[1]!, uv[3]!, uv[5]!, uv[7]!].map((q) => q * H);
        const sx = Math.min(...xs);
        const sy = Math.min(...ys);
        const sw = Math.max(...xs) - sx;
        const sh = Math.max(...ys) - sy;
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
      ? this.textures.tinted(frame.texture, r, g, b, false, frameRegion(frame))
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

/** The texture pixels a frame occupies (turned frames lie on their side). */
function frameRegion(f: SpriteFrame): { x: number; y: number; width: number; height: number } {
  const r = f.rect;
  return f.rotated
    ? { x: r.x, y: r.y, width: r.height, height: r.width }
    : { x: r.x, y: r.y, width: r.width, height: r.height };
}

/** The texture pixels under a list of u, v pairs. */
function uvRegion(
  uv: Float64Array,
  w: number,
  h: number,
): { x: number; y: number; width: number; height: number } {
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
  if (!(x1 > x0) || !(y1 > y0)) return { x: 0, y: 0, width: w, height: h };
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

function setTransform(ctx: Context2D, m: Affine): void {
  ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

function channel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function cssRgb(r: number, g: number, b: number): string {
  return `rgb(${channel(r * 255)},${channel(g * 255)},${channel(b * 255)})`;
}

/** A 0..255 colour times a 0..1 tint and opacity, as CSS. */
function cssColor(c: Color, r: number, g: number, b: number, o: number): string {
  const a = Math.max(0, Math.min(1, (c.a / 255) * o));
  return `rgba(${channel(c.r * r)},${channel(c.g * g)},${channel(c.b * b)},${Math.round(a * 1000) / 1000})`;
}
