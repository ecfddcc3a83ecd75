import { Asset } from "../assets/Asset";
import { beginDrawPass, endDrawPass, type SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Camera, ClearFlags } from "../camera/Camera";
import { director } from "../core/Director";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { drawingGeneration, nextDrawEpoch } from "../core/sceneChanges";
import { Mat23, type Affine } from "../math/Mat23";
import { Rect } from "../math/Rect";
import { ParticleSystem } from "../particles/ParticleSystem";
import { Graphics } from "../render/Graphics";
import type { DrawOp } from "../render/GraphicsPath";
import { Label } from "../render/Label";
import { LabelOverflow } from "../render/TextLayout";
import { Mask, MaskType } from "../render/Mask";
import { BoxCull, Sprite } from "../render/Sprite";
import { Skeleton } from "../skeleton/Skeleton";
import { view } from "../view/View";
import type { RenderOptions, RenderStats } from "./CanvasRenderer";
import type { Surface, SurfaceFactory } from "./context";
import { createProgram, TEXTURE_UNITS, type GLProgram } from "./glProgram";
import { defaultFamily, paintGraphics, paintLabel } from "./paint2d";
import { ancestorTint, boundsOutside, composeInto, GraphicsOpsCache, worldViewRect } from "./walk";

/** Vertices one buffer holds (16-bit indices); a frame that needs more starts the buffer over. */
const MAX_VERTICES = 65536;
const MAX_INDICES = MAX_VERTICES * 3;
/** x, y, u, v (floats), colour and extra (4 bytes each). */
const VERTEX_WORDS = 6;
/** Frames a cached label or graphics texture survives unused. */
const UNUSED_FRAMES = 120;
/** Vertices or indices of kept quads between two changed stretches that are sent again rather than split the send. */
const SEND_GAP = 1024;
/** World-to-target matrices whose names are kept. */
const KEPT_VIEWS = 8;
/** Largest side of a label or graphics texture. */
const MAX_RASTER = 4096;
/** Every texture unit taken. */
const ALL_UNITS = (1 << TEXTURE_UNITS) - 1;
/** Frames in a row a subtree is drawn from what it kept before it is walked again all the same. */
const KEPT_TREE_RUNS = 60;

interface Viewer {
  seesGroup(group: string): boolean;
}
const ALL: Viewer = { seesGroup: () => true };
/** A group no node is in: a viewer that sees it sees every group. */
const NO_GROUP = "\u0000";

interface GLTex {
  owner: WebGLRenderer;
  tex: WebGLTexture;
  version: number;
  generation: number;
}

interface TargetBuffer {
  fbo: WebGLFramebuffer;
  tex: WebGLTexture;
  stencil: WebGLRenderbuffer;
  width: number;
  height: number;
}

/**
 * Where and from what a sprite's quads were written in the last frame: a sprite drawn again at the same
 * place in the buffer from the same inputs leaves its vertices and indices as they are.
 */
/** What a kept drawing was drawn by and at: the renderer, its frame, the buffer range and the transforms. */
interface KeptRange {
  owner: WebGLRenderer;
  epoch: number;
  frame: number;
  /** First vertex and index, and how many of each. */
  at: number;
  ic: number;
  nv: number;
  ni: number;
  transform: number;
  view: number;
}

interface KeptQuads extends KeptRange {
  packed: readonly number[];
  spriteFrame: SpriteFrame;
  tex: WebGLTexture;
  texW: number;
  texH: number;
  pen: number;
  extra: number;
}

/**
 * A subtree drawn last frame from sprites only, with no draw call, upload or unit change inside it: where
 * nothing in it changed and the frame reaches it in the same state at the same place in the buffer, its
 * vertices, indices and the units it added are as they were, and the walk steps over it.
 */
interface KeptTree extends KeptRange {
  pass: number;
  generation: number;
  /** The draw epoch of the frame it was drawn in: a change stamped since is newer. */
  stamp: number;
  runs: number;
  areaW: number;
  areaH: number;
  stencil: number;
  blend: string | null;
  viewer: Viewer;
  /** The opacity and tint it inherited. */
  o: number;
  r: number;
  g: number;
  b: number;
  /** The units the batch takes (bits) on the way in and out, and their textures. */
  unitsIn: number;
  unitsOut: number;
  units: (WebGLTexture | null)[];
  nodes: number;
  sprites: number;
}

/** A label or graphics component drawn into a texture, redrawn only when what it shows changes. */
interface Raster {
  surface: Surface;
  tex: WebGLTexture | null;
  generation: number;
  /** Local box (y up) the texture covers. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** What it was drawn from. */
  source: unknown;
  /** A label's look beyond its layout (font, alignment, outline, box). */
  style: unknown[];
  rgb: number;
  scaleStep: number;
  usedFrame: number;
}

/** Blend factors per canvas composite operation (premultiplied colours). */
function blendFactors(gl: WebGL2RenderingContext, mode: string | null): [number, number] {
  switch (mode) {
    case "lighter":
      return [gl.ONE, gl.ONE];
    case "multiply":
      return [gl.DST_COLOR, gl.ONE_MINUS_SRC_ALPHA];
    case "screen":
      return [gl.ONE, gl.ONE_MINUS_SRC_COLOR];
    default:
      return [gl.ONE, gl.ONE_MINUS_SRC_ALPHA];
  }
}

/** Channel `i` (0..1) of a colour list as a byte. */
function byteOf(c: Float64Array, i: number): number {
  const x = Math.round(c[i]! * 255) | 0;
  return x < 0 ? 0 : x > 255 ? 255 : x;
}

function clamp255(v: number): number {
  const x = Math.round(v * 255);
  return x < 0 ? 0 : x > 255 ? 255 : x;
}

/** r, g, b, a in 0..1 as the bytes of one little-endian vertex word. */
function packColor(r: number, g: number, b: number, a: number): number {
  return (clamp255(r) | (clamp255(g) << 8) | (clamp255(b) << 16) | (clamp255(a) << 24)) >>> 0;
}

/** A CSS colour as r, g, b, a in 0..1 (hex and rgb()/rgba() forms; anything else is black). */
export function parseCssColor(css: string, out: number[]): number[] {
  const s = css.trim();
  out[0] = out[1] = out[2] = 0;
  out[3] = 1;
  if (s.startsWith("#")) {
    const h = s.slice(1);
    const full = h.length <= 4 ? [...h].map((c) => c + c).join("") : h;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16) / 255;
    out[0] = n(0);
    out[1] = n(2);
    out[2] = n(4);
    if (full.length >= 8) out[3] = n(6);
  } else {
    const m = /rgba?\(([^)]*)\)/.exec(s);
    if (m) {
      const p = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      out[0] = (p[0] ?? 0) / 255;
      out[1] = (p[1] ?? 0) / 255;
      out[2] = (p[2] ?? 0) / 255;
      out[3] = p[3] ?? 1;
    }
  }
  for (let i = 0; i < 4; i++) if (!Number.isFinite(out[i])) out[i] = i === 3 ? 1 : 0;
  return out;
}

/** A list of `n` numbers stored unboxed (plain arrays of doubles read faster than typed arrays). */
function doubles(n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(0.5);
  return out;
}

/** A white disc with a soft rim, for particles without a picture. */
function discTexture(): Texture2D {
  const size = 64;
  const px = new Uint8Array(size * size * 4);
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      const a = Math.max(0, Math.min(1, r - d));
      px.set([255, 255, 255, Math.round(a * 255)], (y * size + x) * 4);
    }
  }
  return Texture2D.fromPixels(size, size, px, "renderer-disc");
}

/**
 * Draws the engine's node tree with WebGL2 over the same walk as the Canvas2D renderer: every enabled camera
 * in depth order (render-texture cameras into framebuffers first), opacity and tint multiplied down the
 * tree. Sprites, skeleton attachments and particles go into one vertex buffer, reused across frames, and
 * are drawn in batches of up to TEXTURE_UNITS textures with premultiplied alpha; labels and graphics are
 * drawn once into cached textures; masks write the stencil buffer. Textures are uploaded once per version
 * and deleted when their asset is released.
 */
export class WebGLRenderer {
  readonly kind = "webgl";
  private prog!: GLProgram;
  private vao!: WebGLVertexArrayObject;
  private vbo!: WebGLBuffer;
  private ibo!: WebGLBuffer;
  private readonly data = new ArrayBuffer(MAX_VERTICES * VERTEX_WORDS * 4);
  private readonly f32 = new Float32Array(this.data);
  private readonly u32 = new Uint32Array(this.data);
  private readonly idx = new Uint16Array(MAX_INDICES);
  /** Vertices and indices written this buffer round, and where the open batch starts. */
  private vc = 0;
  private ic = 0;
  private batchStart = 0;
  /** Where the vertices and indices not yet sent to the GPU begin (kept quads are already there). */
  private runStart = 0;
  private idxRunStart = 0;
  /** The ranges gathered to be sent, vertices and indices (lo -1: none); kept quads in between are sent again. */
  private pendLo = -1;
  private pendHi = 0;
  private idxPendLo = -1;
  private idxPendHi = 0;
  /** Bumped whenever the GPU buffers start over, which drops every kept quad. */
  private epoch = 0;
  /** The epoch at the end of the last frame, when the GPU buffers held all the buffer held. */
  private sentEpoch = -1;
  /** The name of the world-to-target matrix's values (see `setView`). */
  private viewStamp = 0;
  /**
   * The open batch's texture of each unit and the units it takes (bits). A texture goes to the unit it had
   * last (its home) where that is free, so it stays bound from batch to batch and frame to frame.
   */
  private readonly units: (WebGLTexture | null)[] = new Array<WebGLTexture | null>(TEXTURE_UNITS).fill(null);
  private taken = 0;
  private readonly homes = new WeakMap<WebGLTexture, number>();
  /** What the GL context has bound: the texture of each unit, the active unit, the alpha test and projection. */
  private readonly bound: (WebGLTexture | null)[] = new Array<WebGLTexture | null>(TEXTURE_UNITS).fill(null);
  private activeUnit = -1;
  private alphaTest = -1;
  private projW = 0;
  private projH = 0;
  private projFlipped = false;
  private blend: string | null = null;
  private stencilLevel = 0;

  private textures = new WeakMap<Texture2D, GLTex>();
  private readonly live = new Map<Texture2D, WebGLTexture>();
  private readonly targets = new Map<Texture2D, TargetBuffer>();
  private readonly rasters = new Map<Label | Graphics, Raster>();
  private readonly graphicsOps = new GraphicsOpsCache();
  private generation = 0;
  private frameNo = 0;
  private lost = false;
  private readonly white = Texture2D.fromPixels(1, 1, new Uint8Array([255, 255, 255, 255]), "renderer-white");
  private readonly disc = discTexture();
  private readonly stopRelease: () => void;
  private failed = new WeakSet<object>();

  private readonly stats: RenderStats = { nodes: 0, draws: 0, cameras: 0 };
  /** Texture uploads so far (a texture is uploaded once per pixel version). */
  uploads = 0;
  /** Sprites of the last frame drawn from the quads they left in the buffer the frame before. */
  keptSprites = 0;
  /** Subtrees of the last frame drawn from what they kept, unwalked. */
  keptTrees = 0;
  /** Batch flushes (a draw or emptied units), components other than sprites and sprites drawn so far. */
  private flushes = 0;
  private others = 0;
  private sprites = 0;
  /** The tree walk of the frame under way (render-texture cameras first) and the frame's draw epoch. */
  private passNo = 0;
  private epochNow = 0;
  private generationNow = 0;

  // scratch of the walk: world to target pixels, and node to target pixels
  private readonly w2p = new Mat23();
  private readonly m = new Mat23();
  private areaW = 0;
  private areaH = 0;
  private drawingInto: Texture2D | null = null;
  private readonly rgba = [0, 0, 0, 1];
  private readonly tint = [1, 1, 1, 1];
  /**
   * Opacity and tint (0..1) of each depth of the walk, four numbers a level: level 0 is what the
   * ancestors of the drawn root hand down. Kept in one list so the walk passes no numbers around.
   */
  private readonly tints = doubles(4 * 64);
  /** The packed colour the next vertices take, and the r, g, b, a it was packed from. */
  private pen = 0xffffffff;
  private penR = 1;
  private penG = 1;
  private penB = 1;
  private penA = 1;
  /** The colour being set, r, g, b, a. */
  private readonly penRgba = new Float64Array(4);
  private lastCss = "";

  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly createSurface: SurfaceFactory | null = null,
  ) {
    this.setUp();
    this.stopRelease = Asset.onAnyRelease((a) => {
      if (a instanceof Texture2D) this.forget(a);
    });
  }

  /** Makes the program, buffers and state (again after a restored context). */
  private setUp(): void {
    const gl = this.gl;
    this.prog = createProgram(gl);
    const vao = gl.createVertexArray();
    const vbo = gl.createBuffer();
    const ibo = gl.createBuffer();
    if (!vao || !vbo || !ibo) throw new Error("webgl: cannot create buffers");
    this.vao = vao;
    this.vbo = vbo;
    this.ibo = ibo;
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
    gl.bufferData(gl.ARRAY_BUFFER, this.data.byteLength, gl.DYNAMIC_DRAW);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibo);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, this.idx.byteLength, gl.DYNAMIC_DRAW);
    this.buffersBound = true;
    const stride = VERTEX_WORDS * 4;
    const a = this.prog.attribs;
    gl.enableVertexAttribArray(a.pos);
    gl.vertexAttribPointer(a.pos, 2, gl.FLOAT, false, stride, 0);
    gl.enableVertexAttribArray(a.uv);
    gl.vertexAttribPointer(a.uv, 2, gl.FLOAT, false, stride, 8);
    gl.enableVertexAttribArray(a.color);
    gl.vertexAttribPointer(a.color, 4, gl.UNSIGNED_BYTE, true, stride, 16);
    gl.enableVertexAttribArray(a.extra);
    gl.vertexAttribPointer(a.extra, 4, gl.UNSIGNED_BYTE, false, stride, 20);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    gl.uniform1f(this.prog.alphaTest, -1);
    this.alphaTest = -1;
    this.bound.fill(null);
    this.activeUnit = -1;
    this.projW = this.projH = 0;
    this.blend = null;
    this.vc = this.ic = this.batchStart = this.runStart = this.idxRunStart = this.taken = 0;
    this.pendLo = this.idxPendLo = -1;
    this.epoch++;
    this.stencilLevel = 0;
  }

  /** Drops every kept quad and binding: the next frame writes, sends and binds all of them again. */
  forgetKept(): void {
    this.epoch++;
    this.buffersBound = false;
    this.bound.fill(null);
    this.activeUnit = -1;
    this.alphaTest = NaN;
    this.projW = this.projH = 0;
  }

  /** The context is gone: frames are skipped until `restore`. */
  contextLost(): void {
    this.lost = true;
  }

  /** The context is back: everything on the GPU is made again, textures uploaded on their next draw. */
  restore(): void {
    this.lost = false;
    this.generation++;
    this.textures = new WeakMap();
    this.live.clear();
    this.targets.clear();
    for (const r of this.rasters.values()) r.tex = null;
    this.setUp();
  }

  get isLost(): boolean {
    return this.lost || this.gl.isContextLost();
  }

  /** Stops listening for released textures and frees what it holds on the GPU. */
  destroy(): void {
    this.stopRelease();
    if (this.isLost) return;
    const gl = this.gl;
    for (const t of this.live.values()) gl.deleteTexture(t);
    for (const t of this.targets.values()) this.deleteTarget(t);
    for (const r of this.rasters.values()) if (r.tex) gl.deleteTexture(r.tex);
    this.live.clear();
    this.targets.clear();
    this.rasters.clear();
  }

  /** Draws one frame into the canvas, whose drawing buffer is `width` × `height` pixels. */
  render(width: number, height: number, options: RenderOptions = {}): RenderStats {
    beginDrawPass();
    try {
      return this.drawFrame(width, height, options);
    } finally {
      endDrawPass();
    }
  }

  private drawFrame(width: number, height: number, options: RenderOptions): RenderStats {
    const stats = this.stats;
    stats.nodes = stats.draws = stats.cameras = 0;
    if (this.isLost) return stats;
    const gl = this.gl;
    this.frameNo++;
    this.keptSprites = 0;
    this.keptTrees = 0;
    this.passNo = 0;
    this.epochNow = nextDrawEpoch();
    this.generationNow = drawingGeneration();
    const root = options.root === undefined ? director.getScene() : options.root;
    const background = options.background === undefined ? "#000" : options.background;
    this.vc = this.ic = this.batchStart = this.runStart = this.idxRunStart = 0;
    this.pendLo = this.idxPendLo = -1;

    const cameras = Camera.cameras;
    for (let i = 0; i < cameras.length; i++) {
      const cam = cameras[i]!;
      if (cam.targetTexture) this.renderToTexture(cam, cam.targetTexture, root);
    }

    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, width, height);
    this.setProjection(width, height, false);
    if (background) {
      if (background !== this.lastCss) parseCssColor(background, this.rgba);
      this.lastCss = background;
      const c = this.rgba;
      const a = c[3]!;
      gl.clearColor(c[0]! * a, c[1]! * a, c[2]! * a, a);
    } else gl.clearColor(0, 0, 0, 0);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    if (root && width > 0 && height > 0) {
      const vs = view.getVisibleSize();
      const sx = width / vs.width;
      const sy = -height / vs.height;
      const cams = Camera.screenCameras();
      this.areaW = width;
      this.areaH = height;
      if (cams.length === 0) {
        stats.cameras = 1;
        this.setView(sx, 0, 0, sy, 0, height);
        this.drawTree(root, ALL);
      }
      for (let i = 0; i < cams.length; i++) {
        const cam = cams[i]!;
        stats.cameras++;
        if (cam.clearFlags & ClearFlags.COLOR) this.fillArea(cam.backgroundColor);
        const v = cam.getWorldToViewportMatrix();
        this.setView(sx * v.a, sy * v.b, sx * v.c, sy * v.d, sx * v.tx, sy * v.ty + height);
        this.drawTree(root, cam);
      }
    }
    this.flush();
    this.sendRun();
    // all that was written is on the GPU: what lies past a frame's vertices there is what the buffer holds
    this.sentEpoch = this.epoch;
    this.sweepRasters();
    // what changes from here on is newer than this frame
    nextDrawEpoch();
    return stats;
  }

  /** The canvas pixels (rows top-down, RGBA), read right after a frame is drawn. */
  readPixels(x: number, y: number, w: number, h: number, canvasHeight: number): Uint8Array {
    const gl = this.gl;
    const out = new Uint8Array(w * h * 4);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.readPixels(x, canvasHeight - y - h, w, h, gl.RGBA, gl.UNSIGNED_BYTE, out);
    const row = w * 4;
    const tmp = new Uint8Array(row);
    for (let top = 0, bottom = h - 1; top < bottom; top++, bottom--) {
      tmp.set(out.subarray(top * row, top * row + row));
      out.copyWithin(top * row, bottom * row, bottom * row + row);
      out.set(tmp, bottom * row);
    }
    return out;
  }

  private readonly onePixel = new Uint8Array(4);
  /** Waits for the GPU to finish the frame (a one-pixel read-back), for timing. */
  finish(): void {
    const gl = this.gl;
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.onePixel);
  }

  /**
   * Sets the world-to-target matrix and names its values: the few matrices of recent frames (a camera
   * drawing into a texture, then the screen's) keep their names, so kept quads survive them.
   */
  private setView(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    this.w2p.set(a, b, c, d, tx, ty);
    const views = this.views;
    for (let i = 0; i < views.length; i++) {
      const v = views[i]!;
      if (v.a === a && v.b === b && v.c === c && v.d === d && v.tx === tx && v.ty === ty) {
        this.viewStamp = v.id;
        return;
      }
    }
    if (views.length >= KEPT_VIEWS) views.shift();
    this.viewStamp = ++this.viewCount;
    views.push({ a, b, c, d, tx, ty, id: this.viewStamp });
  }
  private readonly views: {
    a: number;
    b: number;
    c: number;
    d: number;
    tx: number;
    ty: number;
    id: number;
  }[] = [];
  private viewCount = 0;

  private setProjection(w: number, h: number, flipped: boolean): void {
    if (w === this.projW && h === this.projH && flipped === this.projFlipped) return;
    this.projW = w;
    this.projH = h;
    this.projFlipped = flipped;
    // target pixels (y down) to clip space; a framebuffer keeps the top row first in memory, as images do
    if (flipped) this.gl.uniform4f(this.prog.proj, 2 / w, 2 / h, -1, -1);
    else this.gl.uniform4f(this.prog.proj, 2 / w, -2 / h, -1, 1);
  }

  private renderToTexture(cam: Camera, texture: Texture2D, root: Node | null): void {
    const w = Math.floor(texture.width);
    const h = Math.floor(texture.height);
    if (!(w > 0) || !(h > 0) || !texture.isValid) return;
    const target = this.targetOf(texture, w, h);
    if (!target) return;
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.fbo);
    gl.viewport(0, 0, w, h);
    this.setProjection(w, h, true);
    gl.clearColor(0, 0, 0, 0);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    this.areaW = w;
    this.areaH = h;
    if (cam.clearFlags & ClearFlags.COLOR) this.fillArea(cam.backgroundColor);
    if (root) {
      this.stats.cameras++;
      this.drawingInto = texture;
      const v = cam.getWorldToViewportMatrix();
      this.setView(v.a, -v.b, v.c, -v.d, v.tx, h - v.ty);
      this.drawTree(root, cam);
      this.drawingInto = null;
    }
    this.flush();
  }

  private targetOf(texture: Texture2D, w: number, h: number): TargetBuffer | null {
    const old = this.targets.get(texture);
    if (old && old.width === w && old.height === h) return old;
    if (old) this.deleteTarget(old);
    const gl = this.gl;
    const tex = gl.createTexture();
    const fbo = gl.createFramebuffer();
    const stencil = gl.createRenderbuffer();
    if (!tex || !fbo || !stencil) return null;
    this.bindUnit(0, tex);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    this.texParams();
    gl.bindRenderbuffer(gl.RENDERBUFFER, stencil);
    gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH24_STENCIL8, w, h);
    gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_STENCIL_ATTACHMENT, gl.RENDERBUFFER, stencil);
    const t: TargetBuffer = { fbo, tex, stencil, width: w, height: h };
    this.targets.set(texture, t);
    return t;
  }

  private deleteTarget(t: TargetBuffer): void {
    const gl = this.gl;
    gl.deleteFramebuffer(t.fbo);
    gl.deleteTexture(t.tex);
    gl.deleteRenderbuffer(t.stencil);
  }

  private forget(texture: Texture2D): void {
    if (this.isLost) return;
    // kept subtrees may name its GPU texture among their units
    this.epoch++;
    const t = this.live.get(texture);
    if (t) this.gl.deleteTexture(t);
    this.live.delete(texture);
    this.textures.delete(texture);
    if ((texture.gpu as GLTex | null)?.owner === this) texture.gpu = null;
    const target = this.targets.get(texture);
    if (target) this.deleteTarget(target);
    this.targets.delete(texture);
  }

  // ---- textures ----

  private texParams(): void {
    const gl = this.gl;
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  }

  /** The GPU texture of a texture: its framebuffer's when a camera draws into it, else uploaded once per version. */
  private glTextureOf(texture: Texture2D): WebGLTexture | null {
    // the record on the texture itself first: no map lookup for a texture this renderer drew last
    const slot = texture.gpu as GLTex | null;
    if (
      slot !== null &&
      slot.owner === this &&
      slot.version === texture.version &&
      slot.generation === this.generation &&
      this.targets.size === 0 &&
      texture.isValid
    ) {
      return slot.tex;
    }
    if (!texture.isValid) return null;
    if (this.targets.size > 0) {
      const target = this.targets.get(texture);
      if (target) return target.tex;
    }
    const known = this.textures.get(texture);
    if (known && known.version === texture.version && known.generation === this.generation) {
      texture.gpu = known;
      return known.tex;
    }
    const image = texture.image;
    const px = texture.pixels;
    if (!image && (!px || texture.width <= 0 || texture.height <= 0)) return null;
    const gl = this.gl;
    const tex = known && known.generation === this.generation ? known.tex : gl.createTexture();
    if (!tex) return null;
    this.flush();
    this.bindUnit(0, tex);
    try {
      if (image) gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
      else {
        const bytes = px!.subarray(0, texture.width * texture.height * 4);
        gl.texImage2D(
          gl.TEXTURE_2D,
          0,
          gl.RGBA,
          texture.width,
          texture.height,
          0,
          gl.RGBA,
          gl.UNSIGNED_BYTE,
          bytes,
        );
      }
    } catch (e) {
      if (!this.failed.has(texture)) console.warn(`renderer: cannot upload texture ${texture.name}`, e);
      this.failed.add(texture);
      gl.deleteTexture(tex);
      return null;
    }
    this.texParams();
    this.uploads++;
    const record: GLTex = { owner: this, tex, version: texture.version, generation: this.generation };
    this.textures.set(texture, record);
    texture.gpu = record;
    this.live.set(texture, tex);
    return tex;
  }

  // ---- batching ----

  /** Makes room for `nv` vertices and `ni` indices in the open batch. */
  private room(nv: number, ni: number): void {
    if (this.vc + nv <= MAX_VERTICES && this.ic + ni <= MAX_INDICES) return;
    this.flush();
    const gl = this.gl;
    this.bindBuffers();
    gl.bufferData(gl.ARRAY_BUFFER, this.data.byteLength, gl.DYNAMIC_DRAW);
    this.vc = this.ic = this.batchStart = this.runStart = this.idxRunStart = 0;
    this.pendLo = this.idxPendLo = -1;
    this.epoch++;
  }

  /** The batch unit of a texture (the batch is drawn first when its units are full). */
  private unitOf(tex: WebGLTexture): number {
    const units = this.units;
    let taken = this.taken;
    for (let i = 0; i < TEXTURE_UNITS; i++) if ((taken & (1 << i)) !== 0 && units[i] === tex) return i;
    if (taken === ALL_UNITS) {
      this.flush();
      taken = 0;
    }
    // the unit it had last, when free: the same frame gives each texture the same unit again
    let unit = this.homes.get(tex) ?? -1;
    if (unit < 0 || (taken & (1 << unit)) !== 0) {
      unit = 0;
      while ((taken & (1 << unit)) !== 0) unit++;
      this.homes.set(tex, unit);
    }
    units[unit] = tex;
    this.taken = taken | (1 << unit);
    return unit;
  }

  private setBlend(mode: string | null): void {
    const m = mode === "source-over" ? null : mode;
    if (m === this.blend) return;
    this.flush();
    this.blend = m;
    const [s, d] = blendFactors(this.gl, m);
    this.gl.blendFunc(s, d);
  }

  /** One vertex in local space (through the node matrix), in the pen's colour. */
  private vertex(x: number, y: number, u: number, v: number, extra: number): void {
    const m = this.m;
    const o = this.vc * VERTEX_WORDS;
    const f = this.f32;
    f[o] = m.a * x + m.c * y + m.tx;
    f[o + 1] = m.b * x + m.d * y + m.ty;
    f[o + 2] = u;
    f[o + 3] = v;
    this.u32[o + 4] = this.pen;
    this.u32[o + 5] = extra;
    this.vc++;
  }

  /** Sets the colour of the next vertices (r, g, b, a in 0..1, straight alpha). */
  private setPen(r: number, g: number, b: number, a: number): void {
    const k = this.penRgba;
    k[0] = r;
    k[1] = g;
    k[2] = b;
    k[3] = a;
    this.setPenFrom(k);
  }

  /** Two triangles over the last four vertices (bottom-left, bottom-right, top-right, top-left). */
  private quadIndices(): void {
    const b = this.vc - 4;
    const k = this.ic;
    this.ic += 6;
    // the same quads at the same place as last frame have these indices there already
    if (this.keepIndices) return;
    const i = this.idx;
    i[k] = b;
    i[k + 1] = b + 1;
    i[k + 2] = b + 2;
    i[k + 3] = b;
    i[k + 4] = b + 2;
    i[k + 5] = b + 3;
  }
  /** Quads written now leave their indices as the last frame wrote them (see `drawQuads`). */
  private keepIndices = false;

  /** Draws the open batch. */
  private flush(): void {
    this.flushes++;
    const count = this.ic - this.batchStart;
    if (count <= 0) {
      this.taken = 0;
      return;
    }
    const gl = this.gl;
    this.sendRun();
    const taken = this.taken;
    for (let i = 0; i < TEXTURE_UNITS; i++)
      if ((taken & (1 << i)) !== 0 && this.bound[i] !== this.units[i]) this.bindUnit(i, this.units[i]!);
    gl.drawElements(gl.TRIANGLES, count, gl.UNSIGNED_SHORT, this.batchStart * 2);
    this.stats.draws++;
    this.batchStart = this.ic;
    this.taken = 0;
  }

  /** Binds `tex` to texture unit `unit` (leaving that unit active). */
  private bindUnit(unit: number, tex: WebGLTexture): void {
    const gl = this.gl;
    if (this.activeUnit !== unit) gl.activeTexture(gl.TEXTURE0 + unit);
    this.activeUnit = unit;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    this.bound[unit] = tex;
  }

  private setAlphaTest(v: number): void {
    if (v === this.alphaTest) return;
    this.alphaTest = v;
    this.gl.uniform1f(this.prog.alphaTest, v);
  }

  /** Sends the vertices and indices written since the last draw to the GPU. */
  private sendRun(): void {
    this.sendVertices();
    this.sendIndices();
  }

  /**
   * Adds the vertices written since `runStart` to the range waiting to be sent; a range far from it is
   * sent first, while a short stretch of kept quads between them is sent again, for fewer calls.
   */
  private gatherVertices(): void {
    const from = this.runStart;
    const to = this.vc;
    if (to > from) {
      if (this.pendLo < 0) this.pendLo = from;
      else if (from - this.pendHi > SEND_GAP) {
        this.uploadVertices(this.pendLo, this.pendHi);
        this.pendLo = from;
      }
      this.pendHi = to;
    }
    this.runStart = to;
  }

  private gatherIndices(): void {
    const from = this.idxRunStart;
    const to = this.ic;
    if (to > from) {
      if (this.idxPendLo < 0) this.idxPendLo = from;
      else if (from - this.idxPendHi > SEND_GAP) {
        this.uploadIndices(this.idxPendLo, this.idxPendHi);
        this.idxPendLo = from;
      }
      this.idxPendHi = to;
    }
    this.idxRunStart = to;
  }

  private sendVertices(): void {
    this.gatherVertices();
    if (this.pendLo >= 0) this.uploadVertices(this.pendLo, this.pendHi);
    this.pendLo = -1;
  }

  private sendIndices(): void {
    this.gatherIndices();
    if (this.idxPendLo >= 0) this.uploadIndices(this.idxPendLo, this.idxPendHi);
    this.idxPendLo = -1;
  }

  /** Binds the vertex array and both buffers unless they are bound already (no other code binds any). */
  private bindBuffers(): void {
    if (this.buffersBound) return;
    const gl = this.gl;
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.ibo);
    this.buffersBound = true;
  }
  private buffersBound = false;

  private uploadVertices(lo: number, hi: number): void {
    const gl = this.gl;
    this.bindBuffers();
    gl.bufferSubData(
      gl.ARRAY_BUFFER,
      lo * VERTEX_WORDS * 4,
      this.f32,
      lo * VERTEX_WORDS,
      (hi - lo) * VERTEX_WORDS,
    );
  }

  private uploadIndices(lo: number, hi: number): void {
    const gl = this.gl;
    this.bindBuffers();
    gl.bufferSubData(gl.ELEMENT_ARRAY_BUFFER, lo * 2, this.idx, lo, hi - lo);
  }

  // ---- the walk ----

  private drawTree(root: Node, viewer: Viewer): void {
    const t = ancestorTint(root, this.tint);
    const T = this.tints;
    T[0] = t[0]!;
    T[1] = t[1]!;
    T[2] = t[2]!;
    T[3] = t[3]!;
    this.viewer = viewer;
    this.seesAll = viewer === ALL || viewer.seesGroup(NO_GROUP);
    worldViewRect(this.w2p, this.areaW, this.areaH, this.viewRect);
    this.passNo++;
    this.drawNode(root, 0, 0);
    while (this.stencilLevel > 0) this.popStencilLevel();
  }
  /** Who looks at the tree being drawn, and whether it sees every group. */
  private viewer: Viewer = ALL;
  private seesAll = true;

  private sees(node: Node): boolean {
    return this.seesAll || this.viewer.seesGroup(node.group);
  }

  private nodeMatrix(node: Node): Affine {
    return composeInto(this.m, this.w2p, node.worldMatrix);
  }

  /** Draws `node` and its subtree at `depth`; `p` names the level in `tints` of the tint it inherits. */
  private drawNode(node: Node, depth: number, p: number): void {
    if (!node.isValid || !node.active) return;
    const T = this.tints;
    const opacity = node.opacity;
    let t = p;
    // an opaque, untinted node hands its parent's level on; otherwise its own level is its depth's
    if (opacity !== 255 || node.tinted) {
      t = (depth + 1) * 4;
      if (t + 4 > T.length) for (let i = 0; i < 4 * 64; i++) T.push(0.5);
      const o = T[p]! * (opacity / 255);
      if (o <= 0) return;
      T[t] = o;
      const col = node.colorValue;
      T[t + 1] = T[p + 1]! * (col.r / 255);
      T[t + 2] = T[p + 2]! * (col.g / 255);
      T[t + 3] = T[p + 3]! * (col.b / 255);
    } else if (T[p]! <= 0) return;
    if (node.drawKept !== null && this.drawKept(node, p)) return;
    const kids = node.childrenInDrawOrder();
    this.stats.nodes++;
    const at = this.vc;
    const ic = this.ic;
    const units = this.taken;
    const flushes = this.flushes;
    const others = this.others;
    const uploads = this.uploads;
    const nodes = this.stats.nodes;
    const sprites = this.sprites;
    // a node that draws nothing itself needs no matrix: its children compose their own; one drawn
    // component, the common case, is reached without opening the node's list
    const sole = node.soleDrawn;
    let mask: Mask | null = null;
    if (sole !== null) {
      if (sole.enabled) mask = this.drawComponent(node, sole, t, this.sees(node));
    } else {
      const comps = node.drawnComponents;
      if (comps.length > 0) mask = this.drawComponents(node, comps, t);
    }
    if (kids.length > 0) {
      const level = this.stencilLevel;
      if (mask) this.pushMask(mask);
      for (let i = 0; i < kids.length; i++) this.drawNode(kids[i]!, depth + 1, t);
      if (mask && this.stencilLevel > level) {
        this.nodeMatrix(node);
        this.popMask(mask);
      }
    } else if (this.sprites === sprites) return;
    // a subtree, or a leaf that drew a sprite
    if (this.flushes === flushes && this.others === others && this.uploads === uploads)
      this.keepTree(node, p, at, ic, units, this.stats.nodes - nodes + 1, this.sprites - sprites);
    else if (node.drawKept !== null) (node.drawKept as KeptTree).frame = -1;
  }

  /**
   * Steps over a kept range: what was written before it goes to the GPU now; its own vertices and indices
   * are there already.
   */
  private stepOver(r: KeptRange): void {
    this.gatherVertices();
    this.gatherIndices();
    this.vc += r.nv;
    this.ic += r.ni;
    this.runStart = this.vc;
    this.idxRunStart = this.ic;
  }

  /**
   * Draws a subtree from what it kept when nothing in it changed since and the frame reaches it as the
   * last one did; false when it must be walked.
   */
  private drawKept(node: Node, p: number): boolean {
    const r = node.drawKept as KeptTree;
    if (
      r.owner !== this ||
      r.frame !== this.frameNo - 1 ||
      r.epoch !== this.epoch ||
      r.pass !== this.passNo ||
      r.at !== this.vc ||
      r.ic !== this.ic ||
      r.unitsIn !== this.taken ||
      node.drawStamp >= r.stamp ||
      r.generation !== this.generationNow ||
      r.runs >= KEPT_TREE_RUNS ||
      r.view !== this.viewStamp ||
      r.areaW !== this.areaW ||
      r.areaH !== this.areaH ||
      r.stencil !== this.stencilLevel ||
      r.blend !== this.blend ||
      r.viewer !== this.viewer ||
      r.transform !== node.transformVersion
    )
      return false;
    const T = this.tints;
    if (T[p] !== r.o || T[p + 1] !== r.r || T[p + 2] !== r.g || T[p + 3] !== r.b) return false;
    const units = this.units;
    const kept = r.units;
    for (let i = 0; i < TEXTURE_UNITS; i++)
      if ((r.unitsIn & (1 << i)) !== 0 && units[i] !== kept[i]) return false;
    this.stepOver(r);
    for (let i = 0; i < TEXTURE_UNITS; i++) if ((r.unitsOut & (1 << i)) !== 0) units[i] = kept[i]!;
    this.taken = r.unitsOut;
    this.stats.nodes += r.nodes;
    this.keptSprites += r.sprites;
    this.sprites += r.sprites;
    this.keptTrees++;
    r.frame = this.frameNo;
    r.stamp = this.epochNow;
    r.runs++;
    return true;
  }

  /** Keeps what a subtree just drew with sprites only, from `at` and `ic`, the units in `unitsIn` taken on the way in. */
  private keepTree(
    node: Node,
    p: number,
    at: number,
    ic: number,
    unitsIn: number,
    nodes: number,
    sprites: number,
  ): void {
    let r = node.drawKept as KeptTree | null;
    if (r === null || r.owner !== this) {
      r = {
        owner: this,
        epoch: 0,
        frame: 0,
        pass: 0,
        generation: 0,
        stamp: 0,
        runs: 0,
        at: 0,
        ic: 0,
        nv: 0,
        ni: 0,
        transform: 0,
        view: 0,
        areaW: 0,
        areaH: 0,
        stencil: 0,
        blend: null,
        viewer: ALL,
        o: 0,
        r: 0,
        g: 0,
        b: 0,
        unitsIn: 0,
        unitsOut: 0,
        units: [],
        nodes: 0,
        sprites: 0,
      };
      node.drawKept = r;
    }
    const T = this.tints;
    r.epoch = this.epoch;
    r.frame = this.frameNo;
    r.pass = this.passNo;
    r.generation = this.generationNow;
    r.stamp = this.epochNow;
    r.runs = 0;
    r.at = at;
    r.ic = ic;
    r.nv = this.vc - at;
    r.ni = this.ic - ic;
    r.transform = node.transformVersion;
    r.view = this.viewStamp;
    r.areaW = this.areaW;
    r.areaH = this.areaH;
    r.stencil = this.stencilLevel;
    r.blend = this.blend;
    r.viewer = this.viewer;
    r.o = T[p]!;
    r.r = T[p + 1]!;
    r.g = T[p + 2]!;
    r.b = T[p + 3]!;
    r.unitsIn = unitsIn;
    r.unitsOut = this.taken;
    const kept = r.units;
    for (let i = 0; i < TEXTURE_UNITS; i++) kept[i] = this.units[i]!;
    r.nodes = nodes;
    r.sprites = sprites;
  }

  /** Draws a node's own components at tint level `t`; answers its mask, if it has one. */
  private drawComponents(node: Node, comps: readonly Component[], t: number): Mask | null {
    let mask: Mask | null = null;
    const sees = this.sees(node);
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (comp.enabled) mask = this.drawComponent(node, comp, t, sees) ?? mask;
    }
    return mask;
  }

  /** Draws one enabled component when the viewer `sees` its node; a mask is not drawn but answered, its node's matrix made. */
  private drawComponent(node: Node, comp: Component, t: number, sees: boolean): Mask | null {
    if (comp instanceof Sprite) {
      // the sprite culls itself, where it can before its matrix is made
      if (sees) this.guarded(comp, node, t);
      return null;
    }
    // anything else may change with no mark on its node: the subtree is walked every frame
    this.others++;
    if (comp instanceof Mask) {
      this.nodeMatrix(node);
      return comp;
    }
    if (!sees) return null;
    try {
      this.nodeMatrix(node);
      if (comp instanceof Label) this.drawRaster(comp, t);
      else if (comp instanceof Graphics) this.drawRaster(comp, t);
      else if (comp instanceof Skeleton) this.drawSkeleton(comp, t);
      else if (comp instanceof ParticleSystem) this.drawParticles(comp, t);
    } catch (e) {
      this.drawFailed(comp, node, e);
    }
    return null;
  }

  /** Draws a sprite; one that throws is reported once and skipped. */
  private guarded(sprite: Sprite, node: Node, t: number): void {
    try {
      this.drawSprite(sprite, node, t);
    } catch (e) {
      this.drawFailed(sprite, node, e);
    }
  }

  private drawFailed(comp: Component, node: Node, e: unknown): void {
    if (!this.failed.has(comp)) console.error(`renderer: drawing ${node.name} failed`, e);
    this.failed.add(comp);
  }

  /** The world rect the target shows, which sprites are culled against. */
  private readonly viewRect = new Rect();

  // ---- masks ----

  private pushMask(mask: Mask): void {
    const gl = this.gl;
    this.flush();
    const level = this.stencilLevel;
    gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    if (mask.inverted) {
      // everything at this level goes up one, then the shape comes back down
      gl.stencilFunc(gl.EQUAL, level, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
      this.areaQuad();
      this.flush();
      gl.stencilFunc(gl.EQUAL, level + 1, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    } else {
      gl.stencilFunc(gl.EQUAL, level, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
    }
    this.maskShape(mask);
    this.flush();
    this.setAlphaTest(-1);
    gl.colorMask(true, true, true, true);
    this.stencilLevel = level + 1;
    gl.stencilFunc(gl.EQUAL, level + 1, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
  }

  private popMask(mask: Mask): void {
    const gl = this.gl;
    this.flush();
    const level = this.stencilLevel;
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, level, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    if (mask.inverted) this.areaQuad();
    else this.maskShape(mask);
    this.flush();
    this.setAlphaTest(-1);
    gl.colorMask(true, true, true, true);
    this.stencilLevel = level - 1;
    this.restoreStencil();
  }

  /** Drops a stencil level whose mask was not popped (a draw that threw). */
  private popStencilLevel(): void {
    const gl = this.gl;
    this.flush();
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, this.stencilLevel, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    this.areaQuad();
    this.flush();
    gl.colorMask(true, true, true, true);
    this.stencilLevel--;
    this.restoreStencil();
  }

  private restoreStencil(): void {
    const gl = this.gl;
    if (this.stencilLevel === 0) gl.disable(gl.STENCIL_TEST);
    else {
      gl.stencilFunc(gl.EQUAL, this.stencilLevel, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    }
  }

  /** A quad over the whole target, drawn in target pixels. */
  private areaQuad(): void {
    const tex = this.glTextureOf(this.white);
    if (!tex) return;
    const m = this.m;
    const { a, b, c, d, tx, ty } = m;
    m.set(1, 0, 0, 1, 0, 0);
    this.setPen(1, 1, 1, 1);
    this.rect(tex, 0, 0, this.areaW, this.areaH, 0, 1, 1, 0, 0);
    m.set(a, b, c, d, tx, ty);
  }

  /** Covers the target with a camera's clear colour (blended like the Canvas2D fill). */
  private fillArea(c: { r: number; g: number; b: number; a: number }): void {
    const tex = this.glTextureOf(this.white);
    if (!tex) return;
    this.m.set(1, 0, 0, 1, 0, 0);
    this.setBlend(null);
    this.setPen(c.r / 255, c.g / 255, c.b / 255, c.a / 255);
    this.rect(tex, 0, 0, this.areaW, this.areaH, 0, 0, 1, 1, 0);
    this.flush();
  }

  private maskShape(mask: Mask): void {
    const n = mask.node;
    const w = n.width;
    const h = n.height;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    if (mask.type === MaskType.ELLIPSE) {
      const tex = this.glTextureOf(this.white);
      if (!tex) return;
      const seg = Math.max(3, mask.segments);
      this.room(seg + 1, seg * 3);
      const unit = this.unitOf(tex);
      const base = this.vc;
      const cx = x + w / 2;
      const cy = y + h / 2;
      this.setPen(1, 1, 1, 1);
      this.vertex(cx, cy, 0, 0, unit);
      for (let i = 0; i < seg; i++) {
        const a = (i / seg) * Math.PI * 2;
        this.vertex(cx + (w / 2) * Math.cos(a), cy + (h / 2) * Math.sin(a), 0, 0, unit);
      }
      const ix = this.idx;
      for (let i = 0; i < seg; i++) {
        ix[this.ic++] = base;
        ix[this.ic++] = base + 1 + i;
        ix[this.ic++] = base + 1 + ((i + 1) % seg);
      }
      return;
    }
    if (mask.type === MaskType.IMAGE_STENCIL && mask.spriteFrame?.texture) {
      const f = mask.spriteFrame;
      const tex = this.glTextureOf(f.texture!);
      if (tex) {
        this.flush();
        this.setAlphaTest(mask.alphaThreshold);
        this.setPen(1, 1, 1, 1);
        this.frameRect(tex, f, x, y, w, h, 0);
        return;
      }
    }
    const tex = this.glTextureOf(this.white);
    this.setPen(1, 1, 1, 1);
    if (tex) this.rect(tex, x, y, w, h, 0, 1, 1, 0, 0);
  }

  // ---- quads ----

  /** A local box (y up) with the texture coordinates of its bottom-left and top-right corners. */
  private rect(
    tex: WebGLTexture,
    x: number,
    y: number,
    w: number,
    h: number,
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    extra: number,
  ): void {
    this.room(4, 6);
    const e = extra | this.unitOf(tex);
    // a mask's shape or a label's quad as the last frame wrote it at this place is on the GPU already
    if (
      this.epoch === this.sentEpoch &&
      this.sameVertex(0, x, y, u0, v0, e) &&
      this.sameVertex(1, x + w, y, u1, v0, e) &&
      this.sameVertex(2, x + w, y + h, u1, v1, e) &&
      this.sameVertex(3, x, y + h, u0, v1, e) &&
      this.sameQuadIndices()
    ) {
      this.gatherVertices();
      this.gatherIndices();
      this.vc += 4;
      this.ic += 6;
      this.runStart = this.vc;
      this.idxRunStart = this.ic;
      return;
    }
    this.vertex(x, y, u0, v0, e);
    this.vertex(x + w, y, u1, v0, e);
    this.vertex(x + w, y + h, u1, v1, e);
    this.vertex(x, y + h, u0, v1, e);
    this.quadIndices();
  }

  /** Whether vertex `k` from the next one holds what `vertex` would write there. */
  private sameVertex(k: number, x: number, y: number, u: number, v: number, extra: number): boolean {
    const m = this.m;
    const o = (this.vc + k) * VERTEX_WORDS;
    const f = this.f32;
    return (
      f[o] === Math.fround(m.a * x + m.c * y + m.tx) &&
      f[o + 1] === Math.fround(m.b * x + m.d * y + m.ty) &&
      f[o + 2] === Math.fround(u) &&
      f[o + 3] === Math.fround(v) &&
      this.u32[o + 4] === this.pen &&
      this.u32[o + 5] === extra
    );
  }

  /** Whether the next six indices are those of a quad over the next four vertices. */
  private sameQuadIndices(): boolean {
    const b = this.vc;
    const i = this.idx;
    const k = this.ic;
    return (
      i[k] === b &&
      i[k + 1] === b + 1 &&
      i[k + 2] === b + 2 &&
      i[k + 3] === b &&
      i[k + 4] === b + 2 &&
      i[k + 5] === b + 3
    );
  }

  /** A whole frame over a local box. */
  private frameRect(
    tex: WebGLTexture,
    f: SpriteFrame,
    x: number,
    y: number,
    w: number,
    h: number,
    extra: number,
  ): void {
    const q = this.quad;
    q[0] = 0;
    q[1] = 0;
    q[2] = f.rect.width;
    q[3] = f.rect.height;
    q[4] = x;
    q[5] = y;
    q[6] = w;
    q[7] = h;
    this.frameQuad(tex, f, q, 0, extra);
  }
  private readonly quad = doubles(8);

  /**
   * Only the corners of a quad from `Q` at `at` (as `frameQuad` writes them), over a quad of the same frame,
   * colour and unit written there last frame; skips what `frameQuad` skips.
   */
  private quadCorners(Q: readonly number[], at: number): void {
    const dx = Q[at + 4]!;
    const dy = Q[at + 5]!;
    const dw = Q[at + 6]!;
    const dh = Q[at + 7]!;
    if (!(dw > 0) || !(dh > 0) || !(Q[at + 2]! > 0) || !(Q[at + 3]! > 0)) return;
    const m = this.m;
    const px = m.a * dx + m.c * dy + m.tx;
    const py = m.b * dx + m.d * dy + m.ty;
    const ax = m.a * dw;
    const ay = m.b * dw;
    const bx = m.c * dh;
    const by = m.d * dh;
    const F = this.f32;
    const base = this.vc;
    let o = base * VERTEX_WORDS;
    F[o] = px;
    F[o + 1] = py;
    o += VERTEX_WORDS;
    F[o] = px + ax;
    F[o + 1] = py + ay;
    o += VERTEX_WORDS;
    F[o] = px + ax + bx;
    F[o + 1] = py + ay + by;
    o += VERTEX_WORDS;
    F[o] = px + bx;
    F[o + 1] = py + by;
    this.vc = base + 4;
    this.quadIndices();
  }

  /** One quad of a frame from `Q` at `at`: sx, sy, sw, sh (upright frame pixels), dx, dy, dw, dh (local, y up). */
  private frameQuad(
    tex: WebGLTexture,
    f: SpriteFrame,
    Q: readonly number[],
    at: number,
    extra: number,
  ): void {
    const sx = Q[at]!;
    const sy = Q[at + 1]!;
    const sw = Q[at + 2]!;
    const sh = Q[at + 3]!;
    const dx = Q[at + 4]!;
    const dy = Q[at + 5]!;
    const dw = Q[at + 6]!;
    const dh = Q[at + 7]!;
    if (!(dw > 0) || !(dh > 0) || !(sw > 0) || !(sh > 0)) return;
    const t = f.texture!;
    const iw = 1 / (t.width || 1);
    const ih = 1 / (t.height || 1);
    const r = f.rect;
    this.room(4, 6);
    const e = extra | this.unitOf(tex);
    // texture coordinates of the corners bottom-left, bottom-right, top-right, top-left; frame pixels of
    // the quad's top-left are (sx, sy), of its bottom-right (sx + sw, sy + sh)
    let u0: number, v0: number, u1: number, v1: number, u2: number, v2: number, u3: number, v3: number;
    if (!f.rotated) {
      u0 = u3 = (r.x + sx) * iw;
      u1 = u2 = (r.x + sx + sw) * iw;
      v2 = v3 = (r.y + sy) * ih;
      v0 = v1 = (r.y + sy + sh) * ih;
    } else {
      // stored turned a quarter clockwise: upright (fx, fy) sits at texture (x + h - fy, y + fx)
      u0 = u1 = (r.x + r.height - sy - sh) * iw;
      u2 = u3 = (r.x + r.height - sy) * iw;
      v0 = v3 = (r.y + sx) * ih;
      v1 = v2 = (r.y + sx + sw) * ih;
    }
    // the corners through the node matrix: the first one, then the two edges added
    const m = this.m;
    const px = m.a * dx + m.c * dy + m.tx;
    const py = m.b * dx + m.d * dy + m.ty;
    const ax = m.a * dw;
    const ay = m.b * dw;
    const bx = m.c * dh;
    const by = m.d * dh;
    const F = this.f32;
    const U = this.u32;
    const color = this.pen;
    const base = this.vc;
    let o = base * VERTEX_WORDS;
    F[o] = px;
    F[o + 1] = py;
    F[o + 2] = u0;
    F[o + 3] = v0;
    U[o + 4] = color;
    U[o + 5] = e;
    o += VERTEX_WORDS;
    F[o] = px + ax;
    F[o + 1] = py + ay;
    F[o + 2] = u1;
    F[o + 3] = v1;
    U[o + 4] = color;
    U[o + 5] = e;
    o += VERTEX_WORDS;
    F[o] = px + ax + bx;
    F[o + 1] = py + ay + by;
    F[o + 2] = u2;
    F[o + 3] = v2;
    U[o + 4] = color;
    U[o + 5] = e;
    o += VERTEX_WORDS;
    F[o] = px + bx;
    F[o + 1] = py + by;
    F[o + 2] = u3;
    F[o + 3] = v3;
    U[o + 4] = color;
    U[o + 5] = e;
    this.vc = base + 4;
    this.quadIndices();
  }

  // ---- sprites ----

  /** The pen set to the tint at `t` in `tints`, its opacity times `alpha`. */
  private penFromTint(t: number, alpha: number): void {
    const T = this.tints;
    this.setPen(T[t + 1]!, T[t + 2]!, T[t + 3]!, T[t]! * alpha);
  }

  private drawSprite(sprite: Sprite, node: Node, t: number): void {
    const frame = sprite.spriteFrame;
    const texture = frame?.texture;
    if (!frame || !texture || texture === this.drawingInto) return;
    const geo = sprite.getGeometry();
    // counts kept on the sprite: the geometry itself is opened only for triangles
    const triangles = sprite.triangleCount;
    const quads = sprite.quadCount;
    if (quads === 0 && triangles === 0) return;
    // a kept world box culls before the matrix is made; a sprite that just moved is tested through it
    const cull = sprite.keptBoxCull(this.viewRect);
    if (cull === BoxCull.CULLED) return;
    const Q = sprite.packedQuads;
    if (cull === BoxCull.MOVED && boundsOutside(this.nodeMatrix(node), Q, this.areaW, this.areaH)) return;
    const tex = this.glTextureOf(texture);
    if (!tex) return;
    this.setBlend(sprite.blendMode);
    this.penFromTint(t, 1);
    const grey = sprite.grayscale ? 1 << 8 : 0;
    if (triangles === 0) {
      this.drawQuads(sprite, node, cull === BoxCull.MOVED, frame, texture, tex, grey | this.unitOf(tex));
      return;
    }
    if (cull !== BoxCull.MOVED) this.nodeMatrix(node);
    for (let at = 4; at < Q.length; at += 8) this.frameQuad(tex, frame, Q, at, grey);
    if (triangles >= 3) {
      const tris = geo.triangles;
      const n = tris.length - (tris.length % 3);
      this.room(n, n);
      const e = grey | this.unitOf(tex);
      const fr = frame.rect;
      const iw = 1 / (texture.width || 1);
      const ih = 1 / (texture.height || 1);
      for (let i = 0; i < n; i++) {
        const p = tris[i]!;
        if (frame.rotated) this.vertex(p.x, p.y, (fr.x + fr.height - p.v) * iw, (fr.y + p.u) * ih, e);
        else this.vertex(p.x, p.y, (fr.x + p.u) * iw, (fr.y + p.v) * ih, e);
        this.idx[this.ic++] = this.vc - 1;
      }
    }
  }

  /**
   * A sprite's quads: left as they are when the sprite was drawn last frame at the same place in the
   * buffer from the same inputs, else written (through the node matrix, made already when `hasMatrix`).
   */
  private drawQuads(
    sprite: Sprite,
    node: Node,
    hasMatrix: boolean,
    frame: SpriteFrame,
    texture: Texture2D,
    tex: WebGLTexture,
    extra: number,
  ): void {
    const Q = sprite.packedQuads;
    const quads = sprite.quadCount;
    this.sprites++;
    this.room(4 * quads, 6 * quads);
    // the unit again: making room may have drawn the batch and emptied its units
    extra = (extra & ~0xff) | this.unitOf(tex);
    const transform = node.transformVersion;
    let rec = sprite.drawRecord as KeptQuads | null;
    // at the same place in the buffer as last frame, from the same quads, frame, colour and unit: the
    // same indices and texture coordinates, and the same corners too unless the sprite or the view moved
    if (
      rec !== null &&
      rec.owner === this &&
      rec.epoch === this.epoch &&
      rec.frame === this.frameNo - 1 &&
      rec.at === this.vc &&
      rec.ic === this.ic &&
      rec.packed === Q &&
      rec.spriteFrame === frame &&
      rec.tex === tex &&
      rec.texW === texture.width &&
      rec.texH === texture.height &&
      rec.pen === this.pen &&
      rec.extra === extra
    ) {
      rec.frame = this.frameNo;
      if (rec.transform === transform && rec.view === this.viewStamp) {
        this.stepOver(rec);
        this.keptSprites++;
        return;
      }
      // moved only: the corners change, their texture coordinates, colour, unit and indices stay
      if (!hasMatrix) this.nodeMatrix(node);
      this.gatherIndices();
      this.keepIndices = true;
      for (let i = 4; i < Q.length; i += 8) this.quadCorners(Q, i);
      this.keepIndices = false;
      this.idxRunStart = this.ic;
      rec.transform = transform;
      rec.view = this.viewStamp;
      return;
    }
    if (!hasMatrix) this.nodeMatrix(node);
    const at = this.vc;
    const ic = this.ic;
    for (let i = 4; i < Q.length; i += 8) this.frameQuad(tex, frame, Q, i, extra & ~0xff);
    if (rec === null || rec.owner !== this) {
      rec = {
        owner: this,
        epoch: 0,
        frame: 0,
        at: 0,
        ic: 0,
        nv: 0,
        ni: 0,
        transform: 0,
        view: 0,
        packed: Q,
        spriteFrame: frame,
        tex,
        texW: 0,
        texH: 0,
        pen: 0,
        extra: 0,
      };
      sprite.drawRecord = rec;
    }
    rec.epoch = this.epoch;
    rec.frame = this.frameNo;
    rec.at = at;
    rec.ic = ic;
    rec.nv = this.vc - at;
    rec.ni = this.ic - ic;
    rec.transform = transform;
    rec.view = this.viewStamp;
    rec.packed = Q;
    rec.spriteFrame = frame;
    rec.tex = tex;
    rec.texW = texture.width;
    rec.texH = texture.height;
    rec.pen = this.pen;
    rec.extra = extra;
  }

  // ---- labels and graphics ----

  /** Draws a label or graphics from its cached texture, drawing that first when what it shows changed. */
  private drawRaster(comp: Label | Graphics, t: number): void {
    const T = this.tints;
    const o = T[t]!;
    const r = T[t + 1]!;
    const g = T[t + 2]!;
    const b = T[t + 3]!;
    const m = this.m;
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    if (!(scale > 0) || !Number.isFinite(scale)) return;
    // quarter octave steps, so a label that grows or shrinks is not drawn anew every frame
    const step = Math.round(Math.log2(scale) * 4);
    const rgb = packColor(r, g, b, 1);
    const isLabel = comp instanceof Label;
    const source = isLabel ? comp.getTextLayout() : this.graphicsOps.of(comp);
    let raster = this.rasters.get(comp) ?? null;
    if (
      !raster ||
      raster.source !== source ||
      (isLabel && labelStyleChanged(raster.style, comp)) ||
      raster.rgb !== rgb ||
      raster.scaleStep !== step
    ) {
      raster = this.paint(comp, source, rgb, step, r, g, b, raster);
      if (!raster) return;
    }
    raster.usedFrame = this.frameNo;
    if (!raster.tex || raster.generation !== this.generation) {
      const gl = this.gl;
      const tex = gl.createTexture();
      if (!tex) return;
      this.flush();
      this.bindUnit(0, tex);
      gl.texImage2D(
        gl.TEXTURE_2D,
        0,
        gl.RGBA,
        gl.RGBA,
        gl.UNSIGNED_BYTE,
        raster.surface as unknown as TexImageSource,
      );
      this.texParams();
      this.uploads++;
      raster.tex = tex;
      raster.generation = this.generation;
    }
    this.setBlend(null);
    this.nodeMatrix(comp.node);
    this.setPen(1, 1, 1, o);
    this.rect(raster.tex, raster.x, raster.y, raster.w, raster.h, 0, 1, 1, 0, 0);
  }

  private paint(
    comp: Label | Graphics,
    source: unknown,
    rgb: number,
    step: number,
    r: number,
    g: number,
    b: number,
    old: Raster | null,
  ): Raster | null {
    const s = Math.pow(2, step / 4);
    let x0: number;
    let y0: number;
    let x1: number;
    let y1: number;
    if (comp instanceof Label) {
      const n = comp.node;
      const layout = comp.getTextLayout();
      // room around the box for letters that overhang it and the outline
      const margin = layout.fontSize * 0.5 + (comp.enableOutline ? comp.outlineWidth * 2 : 0) + 2;
      // text wider or taller than the box may stand out on either side, as the alignment puts it
      const dx = Math.max(0, (comp.overflow === LabelOverflow.NONE ? layout.textWidth : 0) - n.width);
      const dy = Math.max(0, layout.textHeight - n.height);
      x0 = -n.anchorX * n.width - dx - margin;
      x1 = x0 + n.width + 2 * dx + 2 * margin;
      y0 = -n.anchorY * n.height - dy - margin;
      y1 = y0 + n.height + 2 * dy + 2 * margin;
    } else {
      x0 = y0 = Infinity;
      x1 = y1 = -Infinity;
      let pad = 2 / s;
      for (const op of source as DrawOp[]) {
        if (op.kind === "stroke")
          pad = Math.max(pad, op.style.lineWidth * Math.max(1, op.style.miterLimit / 2) + 2 / s);
        for (const p of op.paths) {
          for (const pt of p.points) {
            x0 = Math.min(x0, pt.x);
            x1 = Math.max(x1, pt.x);
            y0 = Math.min(y0, pt.y);
            y1 = Math.max(y1, pt.y);
          }
        }
      }
      if (!(x1 >= x0) || !(y1 >= y0)) return null;
      x0 -= pad;
      y0 -= pad;
      x1 += pad;
      y1 += pad;
    }
    const pw = Math.min(MAX_RASTER, Math.max(1, Math.ceil((x1 - x0) * s)));
    const ph = Math.min(MAX_RASTER, Math.max(1, Math.ceil((y1 - y0) * s)));
    const sx = pw / (x1 - x0);
    const sy = ph / (y1 - y0);
    let surface = old?.surface ?? null;
    if (!surface || surface.width !== pw || surface.height !== ph) {
      surface = this.createSurface?.(pw, ph) ?? null;
      if (!surface) return null;
    }
    const ctx = surface.getContext("2d");
    if (!ctx) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, pw, ph);
    const toSurface: Affine = { a: sx, b: 0, c: 0, d: -sy, tx: -x0 * sx, ty: y1 * sy };
    if (comp instanceof Label) paintLabel(ctx, comp, toSurface, 1, r, g, b);
    else paintGraphics(ctx, source as DrawOp[], toSurface, 1, r, g, b);
    if (old?.tex && old.generation === this.generation) this.gl.deleteTexture(old.tex);
    const raster: Raster = {
      surface,
      tex: null,
      generation: this.generation,
      x: x0,
      y: y0,
      w: x1 - x0,
      h: y1 - y0,
      source,
      style: old?.style ?? [],
      rgb,
      scaleStep: step,
      usedFrame: this.frameNo,
    };
    if (comp instanceof Label) labelStyleChanged(raster.style, comp);
    this.rasters.set(comp, raster);
    return raster;
  }

  /** Frees the textures of labels and graphics not drawn for a while (gone, hidden or destroyed). */
  private sweepRasters(): void {
    if (this.frameNo % 30 !== 0) return;
    for (const [comp, r] of this.rasters) {
      if (this.frameNo - r.usedFrame < UNUSED_FRAMES && comp.isValid) continue;
      if (r.tex && r.generation === this.generation) this.gl.deleteTexture(r.tex);
      this.rasters.delete(comp);
    }
  }

  // ---- skeletons ----

  private drawSkeleton(skel: Skeleton, t: number): void {
    const T = this.tints;
    const o = T[t]!;
    this.setBlend(null);
    const items = skel.renderItems();
    const rgba = this.penRgba;
    for (let k = 0; k < items.length; k++) {
      const item = items[k]!;
      const texture = item.texture;
      const c = item.color;
      const alpha = o * c.a;
      if (!texture || alpha <= 0 || texture === this.drawingInto) continue;
      const tex = this.glTextureOf(texture);
      if (!tex) continue;
      const v = item.vertices;
      const uv = item.uvs;
      const tris = item.triangles;
      const nv = v.length >> 1;
      this.room(nv, tris.length);
      const e = this.unitOf(tex);
      rgba[0] = T[t + 1]! * c.r;
      rgba[1] = T[t + 2]! * c.g;
      rgba[2] = T[t + 3]! * c.b;
      rgba[3] = Math.min(1, alpha);
      this.setPenFrom(rgba);
      // the vertices written here, not through `vertex`: numbers passed to a call that is not inlined are boxed
      const m = this.m;
      const f = this.f32;
      const w = this.u32;
      const colour = this.pen;
      const base = this.vc;
      let at = base * VERTEX_WORDS;
      for (let i = 0; i < 2 * nv; i += 2) {
        const x = v[i]!;
        const y = v[i + 1]!;
        f[at] = m.a * x + m.c * y + m.tx;
        f[at + 1] = m.b * x + m.d * y + m.ty;
        f[at + 2] = uv[i]!;
        f[at + 3] = uv[i + 1]!;
        w[at + 4] = colour;
        w[at + 5] = e;
        at += VERTEX_WORDS;
      }
      this.vc += nv;
      const ix = this.idx;
      for (let i = 0; i < tris.length; i++) ix[this.ic++] = base + tris[i]!;
    }
  }

  /** `setPen` from r, g, b, a in a list, so no numbers are passed to box (the skeleton loop fills it). */
  private setPenFrom(rgba: Float64Array): void {
    const r = rgba[0]!;
    const g = rgba[1]!;
    const b = rgba[2]!;
    const a = rgba[3]!;
    if (this.penR === r && this.penG === g && this.penB === b && this.penA === a) return;
    this.penR = r;
    this.penG = g;
    this.penB = b;
    this.penA = a;
    this.pen =
      (byteOf(rgba, 0) | (byteOf(rgba, 1) << 8) | (byteOf(rgba, 2) << 16) | (byteOf(rgba, 3) << 24)) >>> 0;
  }

  // ---- particles ----

  private drawParticles(ps: ParticleSystem, t: number): void {
    const T = this.tints;
    const o = T[t]!;
    const r = T[t + 1]!;
    const g = T[t + 2]!;
    const b = T[t + 3]!;
    const list = ps.particles;
    if (list.length === 0) return;
    this.setBlend(null);
    const frame = ps.spriteFrame;
    const texture = frame?.texture ?? null;
    const tex = texture && texture !== this.drawingInto ? this.glTextureOf(texture) : null;
    if (frame && tex) {
      const aspect = frame.rect.width > 0 ? frame.rect.height / frame.rect.width : 1;
      for (let i = 0; i < list.length; i++) {
        const p = list[i]!;
        const a = (o * p.color.a) / 255;
        if (a <= 0 || !(p.size > 0)) continue;
        const w = p.size;
        const h = p.size * aspect;
        // pictures take the node's tint and the particle's opacity, as on the Canvas2D renderer
        this.setPen(r, g, b, Math.min(1, a));
        this.frameRect(tex, frame, p.x - w / 2, p.y - h / 2, w, h, 0);
      }
      return;
    }
    const disc = this.glTextureOf(this.disc);
    if (!disc) return;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      if (!(p.size > 0) || p.color.a <= 0) continue;
      const c = p.color;
      const d = p.size;
      this.setPen((c.r / 255) * r, (c.g / 255) * g, (c.b / 255) * b, Math.min(1, (c.a / 255) * o));
      this.rect(disc, p.x - d / 2, p.y - d / 2, d, d, 0, 1, 1, 0, 0);
    }
  }
}

/** Stores what of a label's look its text layout does not cover into `style`; true when any of it changed. */
function labelStyleChanged(style: unknown[], l: Label): boolean {
  const n = l.node;
  const oc = l.outlineColor;
  let c = 0;
  c |= store(style, 0, l.fontFamily);
  c |= store(style, 1, defaultFamily());
  c |= store(style, 2, l.enableBold);
  c |= store(style, 3, l.enableItalic);
  c |= store(style, 4, l.horizontalAlign);
  c |= store(style, 5, l.verticalAlign);
  c |= store(style, 6, l.overflow);
  c |= store(style, 7, l.enableOutline);
  c |= store(style, 8, l.outlineWidth);
  c |= store(style, 9, oc.r);
  c |= store(style, 10, oc.g);
  c |= store(style, 11, oc.b);
  c |= store(style, 12, oc.a);
  c |= store(style, 13, n.width);
  c |= store(style, 14, n.height);
  c |= store(style, 15, n.anchorX);
  c |= store(style, 16, n.anchorY);
  return c !== 0;
}

function store(into: unknown[], i: number, v: unknown): number {
  if (into[i] === v) return 0;
  into[i] = v;
  return 1;
}
