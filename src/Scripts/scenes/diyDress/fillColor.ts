/*
 * Paints brush stamps into the pixels of a picture and keeps enough history to undo them.
 * initTexture makes two copies of the template: one stays untouched and decides where paint may
 * go, the other receives the paint and feeds the shown texture. setColorData then prepares the
 * brush, and a stroke runs from beginStroke through any number of stamps to endStroke, which files
 * its record for undo. Stamps only mark the picture as changed and share one pending timer, while
 * ending a stroke, undo and redo refresh at once.
 */
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import type { Texture2D } from "../../../engine/assets/Texture2D";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { PixelReader } from "../../../vopasdk/component/PixelReader";
import { COLORTYPE } from "../../Manager/GameEnums";

/** Seconds between two refreshes of the shown texture while painting. */
export const REFRESH_SECONDS = 0.016;
/**
 * Strokes that can be undone; endStroke drops the oldest beyond this number.
 */
const MAX_UNDO = 6;

/** What the painter reads of the open painter scene, and the clock its refresh runs on. */
export interface PainterHost {
  /**
   * Read again at each stamp to choose shape and colour lookup, so it must match the kind last
   * given to setColorData.
   */
  colorType: number;
  /**
   * Copied into the painter by setColorData and setBrushWidth; a change here has no effect on
   * stamps until one of them runs.
   */
  brushW: number;
  brushH: number;
  isSaveDiyDress: boolean;
  diyDressImage: Node | null;
  scheduleOnce(cb: () => void, delay?: number): void;
  unschedule(cb: () => void): void;
}

type Pixel = [number, number, number, number];

/**
 * The shift by 24 can give a negative number; >>> 0 makes it unsigned, so opaque red is 4278190335
 * and not -16776961.
 */
const pack = (r: number, g: number, b: number, a: number): number =>
  ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
const unpack = (c: number): Pixel => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

/**
 * What one stroke changed: byte index -> the pixel before the stroke and its latest colour. Each pixel is
 * kept once, its two colours packed into 32 bits each, so a stroke grows with the pixels it changed.
 */
export class StrokeRecord {
  /**
   * Byte index to position in the two colour arrays. Entries are never removed, so the map's size
   * is also the next free position.
   */
  private readonly slots = new Map<number, number>();
  private befores = new Uint32Array(256);
  private afters = new Uint32Array(256);

  add(index: number, before: Pixel | null | undefined, after: Pixel | null | undefined): void {
    if (!before || !after) return;
    this.addPacked(index, pack(...before), pack(...after));
  }

  /** `add` with both colours packed (R in the top byte, A in the lowest). */
  addPacked(index: number, before: number, after: number): void {
    const slot = this.slots.get(index);
    // Overlapping stamps meet the same pixel again. Only the latest colour changes; the first must
    // survive, or undo would restore a colour from the middle of the stroke.
    if (slot !== undefined) {
      this.afters[slot] = after;
      return;
    }
    const n = this.slots.size;
    // Both arrays double together when full, so pixel 257 raises them from 256 to 512 entries and
    // positions stay valid in each.
    if (n === this.befores.length) {
      const grow = (a: Uint32Array) => {
        const b = new Uint32Array(a.length * 2);
        b.set(a);
        return b;
      };
      this.befores = grow(this.befores);
      this.afters = grow(this.afters);
    }
    this.befores[n] = before;
    this.afters[n] = after;
    this.slots.set(index, n);
  }

  /** The first colour and the latest colour of a pixel, or none. */
  get(index: number): { before: Pixel; after: Pixel } | undefined {
    const slot = this.slots.get(index);
    if (slot === undefined) return undefined;
    return { before: unpack(this.befores[slot]!), after: unpack(this.afters[slot]!) };
  }

  apply(data: Uint8Array, useAfter: boolean): void {
    const colours = useAfter ? this.afters : this.befores;
    for (const [index, slot] of this.slots) {
      // All four bytes must fit: with 12 bytes of data, index 8 is the last one written.
      if (index < 0 || index + 3 >= data.length) continue;
      const c = colours[slot]!;
      data[index] = c >>> 24;
      data[index + 1] = (c >>> 16) & 255;
      data[index + 2] = (c >>> 8) & 255;
      data[index + 3] = c & 255;
    }
  }

  get length(): number {
    return this.slots.size;
  }
}

/**
 * Kinds stamped as a disc sized by the host; the others stamp the full rectangle of their own
 * texture.
 */
const CIRCULAR = new Set<number>([COLORTYPE.clear, COLORTYPE.pure, COLORTYPE.material, COLORTYPE.gradient]);
const FROM_TEXTURE = new Set<number>([COLORTYPE.material, COLORTYPE.gradient]);

/** "#rrggbb" or "rrggbb" as opaque RGBA; null for anything else. */
export function hexToRgba(hex: unknown): Pixel | null {
  // Short forms such as "#fff" do not match. "00ff00" parses to 65280, which splits into 0, 255,
  // 0.
  const m = /^#?([0-9a-f]{6})$/i.exec(String(hex ?? "").trim());
  if (!m) return null;
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * The pixel painter: stamps brushes into a copy of a garment template where the template is pure white,
 * records each stroke for undo and keeps the shown texture up to date at most once per 16 ms.
 */
export class fillColor {
  /**
   * The mask: stamps read it but never write it, so painted areas stay paintable.
   */
  sourceData: Uint8Array | null = null;
  targetData: Uint8Array | null = null;
  targetWidth = 0;
  targetHeight = 0;
  texture: Texture2D | null = null;
  /**
   * Brush pixels in RGBA. For material and gradient kinds this is the whole texture, with rows of
   * colorWidth pixels; otherwise rows are brushWidth pixels long.
   */
  colorData: Uint8Array | null = null;
  brushWidth = 0;
  brushHeight = 0;
  colorWidth = 0;
  colorHeight = 0;
  undoStack: StrokeRecord[] = [];
  redoStack: StrokeRecord[] = [];
  maxUndo = MAX_UNDO;
  _currentStroke: StrokeRecord | null = null;
  _dirty = false;
  _refreshTimer: (() => void) | null = null;
  /** Texture refreshes so far (the bench and tests count uploads). */
  refreshCount = 0;

  constructor(private readonly host: PainterHost) {}

  initTexture(texture: Texture2D | null | undefined): void {
    if (!texture) return;
    // Records hold byte indexes into the former picture, so they must not be applied to a new one.
    this.undoStack = [];
    this.redoStack = [];
    this.maxUndo = MAX_UNDO;
    this._currentStroke = null;
    this._dirty = false;
    let bytes: Uint8Array | null = null;
    PixelReader.readTexturePixels(texture, (b) => (bytes = b));
    // The pixels are used only if the callback has run by now; otherwise the previous picture
    // stays in place.
    if (!bytes) return;
    const w = texture.width;
    const h = texture.height;
    // Two separate copies, so that painting the target cannot alter the mask.
    this.sourceData = (bytes as Uint8Array).slice();
    this.targetData = (bytes as Uint8Array).slice();
    this.targetWidth = w;
    this.targetHeight = h;
    this.texture = PixelReader.createTextureFromPixels(this.targetData, w, h);
    const node = this.host.diyDressImage;
    if (!node) return;
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = SpriteFrame.fromTexture(this.texture, "diyDressPainting");
    node.setContentSize(w, h);
    const middle = PixelReader.getTargetDataVerticalRange(this.targetData, w, h);
    // Rows count downwards and node y upwards, so a drawn area whose middle lies below the
    // picture's centre raises the node by that distance.
    if (middle !== undefined) node.y = (middle - h / 2) * node.scaleY;
  }

  /**
   * Node x is measured from the centre: x = -2 in a width of 8 gives pixel 2. Truncation rounds
   * towards zero.
   */
  translateX(width: number, x: number): number {
    return Math.trunc(x + 0.5 * width);
  }

  translateY(height: number, y: number): number {
    return Math.trunc(0.5 * height - y);
  }

  /** Paint may go where the template pixel is pure white and more than faintly opaque. */
  blackLineByArray(bytes: ArrayLike<number>, index = 0): boolean {
    // The index is a byte offset. Alpha 100 is refused and 101 accepted, and a white channel of
    // 254 is enough to refuse a pixel.
    return (
      bytes[index + 3]! > 100 && bytes[index] === 255 && bytes[index + 1] === 255 && bytes[index + 2] === 255
    );
  }

  /**
   * Stamps made without an open record still paint but cannot be undone.
   */
  beginStroke(): void {
    this._currentStroke = new StrokeRecord();
  }

  endStroke(): void {
    const stroke = this._currentStroke;
    this._currentStroke = null;
    // An empty stroke takes no undo place and leaves redo as it was.
    if (!stroke || stroke.length === 0) return;
    this.undoStack.push(stroke);
    while (this.undoStack.length > this.maxUndo) this.undoStack.shift();
    // Redo records assume the pixels as they were before this stroke, so they no longer apply.
    this.redoStack = [];
    this.updateTextureData(true);
  }

  /** One stamp at a point of the garment node's own space. */
  fillTextureColor(x: number, y: number): void {
    this.fillColor(this.translateX(this.targetWidth, x), this.translateY(this.targetHeight, y));
    if (this.host.colorType !== COLORTYPE.clear) this.host.isSaveDiyDress = true;
  }

  /** One stamp centred on a pixel. */
  fillColor(px: number, py: number): void {
    const brush = this.colorData;
    const bw = this.brushWidth;
    const bh = this.brushHeight;
    const target = this.targetData;
    const source = this.sourceData;
    // Written as !(bw > 0) so that NaN is refused as well as zero. Returning here also schedules
    // no refresh.
    if (!brush || !(bw > 0) || !(bh > 0) || !target || !source) return;
    const kind = this.host.colorType;
    const circular = CIRCULAR.has(kind);
    const fromTexture = FROM_TEXTURE.has(kind);
    const W = this.targetWidth;
    const H = this.targetHeight;
    // Taken from the width and used on both axes; width 5 gives 2, and width 4 also gives 2,
    // reaching two pixels left but one right.
    const r = Math.floor(bw / 2);
    const stroke = this._currentStroke;
    const cw = this.colorWidth;
    const chh = this.colorHeight;
    for (let c = 0; c < bh; c++) {
      const ty = py - r + c;
      if (ty < 0 || ty >= H) continue;
      for (let l = 0; l < bw; l++) {
        const tx = px - r + l;
        if (tx < 0 || tx >= W) continue;
        // With size 3 the radius is 1 and the corners, at squared distance 2, drop out, leaving a
        // plus of five pixels.
        if (circular && (l - r) * (l - r) + (c - r) * (c - r) > r * r) continue;
        let s: number;
        // The colour depends on the place on the garment, not in the brush, so overlapping stamps
        // join into one continuous pattern.
        if (fromTexture) {
          // the texture lies over the garment from its top-left corner, unscaled
          if (!(cw > 0) || !(chh > 0) || tx >= cw || ty >= chh) continue;
          s = (ty * cw + tx) * 4;
        } else {
          s = (c * bw + l) * 4;
        }
        if (s + 3 >= brush.length || brush[s + 3] === 0) continue;
        const t = (ty * W + tx) * 4;
        if (!this.blackLineByArray(source, t)) continue;
        const r0 = brush[s]!;
        const g0 = brush[s + 1]!;
        const b0 = brush[s + 2]!;
        const a0 = brush[s + 3]!;
        // Equal pixels are neither written nor recorded, which keeps a stroke that changes nothing
        // empty.
        if (target[t] === r0 && target[t + 1] === g0 && target[t + 2] === b0 && target[t + 3] === a0)
          continue;
        // The old colour must be packed before the writes below replace it.
        stroke?.addPacked(
          t,
          pack(target[t]!, target[t + 1]!, target[t + 2]!, target[t + 3]!),
          pack(r0, g0, b0, a0),
        );
        target[t] = r0;
        target[t + 1] = g0;
        target[t + 2] = b0;
        target[t + 3] = a0;
        this._dirty = true;
      }
    }
    if (!this._refreshTimer) {
      const timer = () => {
        // Cleared first so that the next stamp can schedule a new refresh.
        this._refreshTimer = null;
        this.updateTextureData(false);
      };
      this._refreshTimer = timer;
      this.host.scheduleOnce(timer, REFRESH_SECONDS);
    }
  }

  /** The material or gradient texture's colour over a garment pixel; none outside it or for other kinds. */
  getTargetColorData(px: number, py: number): Pixel | null {
    const data = this.colorData;
    if (!data || !this.colorWidth || !this.colorHeight || !this.targetWidth || !this.targetHeight)
      return null;
    if (!FROM_TEXTURE.has(this.host.colorType)) return null;
    if (px < 0 || py < 0 || px >= this.colorWidth || py >= this.colorHeight) return null;
    const i = (py * this.colorWidth + px) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  }

  updateTextureData(force = false): void {
    if (!this.texture || !this.targetData) return;
    // After a forced refresh the flag is down, so a timer still pending from the stroke does
    // nothing.
    if (!force && !this._dirty) return;
    this.texture.initWithData(this.targetData, this.targetWidth, this.targetHeight);
    this.refreshCount++;
    this._dirty = false;
  }

  undo(): void {
    const stroke = this.undoStack.pop();
    if (!stroke || !this.targetData) return;
    // Strokes come off latest first, because each record's old colours are those left by the
    // strokes before it.
    stroke.apply(this.targetData, false);
    this.redoStack.push(stroke);
    this.updateTextureData(true);
  }

  redo(): void {
    const stroke = this.redoStack.pop();
    if (!stroke || !this.targetData) return;
    stroke.apply(this.targetData, true);
    // No size check is needed: the record came from this stack, and a new stroke empties redo.
    this.undoStack.push(stroke);
    this.updateTextureData(true);
  }

  setBrushWidth(kind: number): void {
    // For other kinds brushWidth is the row length of the pattern's own pixels, so it must not
    // follow the host.
    if (!CIRCULAR.has(kind)) return;
    this.brushWidth = this.host.brushW;
    this.brushHeight = this.host.brushH;
  }

  setColorData(
    kind: number = COLORTYPE.clear,
    color: string | null = null,
    texture: Texture2D | null = null,
  ): void {
    const w = this.host.brushW;
    const h = this.host.brushH;
    if (kind === COLORTYPE.clear || kind === COLORTYPE.pure) {
      this.brushWidth = w;
      this.brushHeight = h;
      const data = new Uint8Array(w * h * 4);
      const c = color ? hexToRgba(color) : null;
      // Without a valid colour the bytes stay zero, and fillColor skips brush pixels of alpha 0.
      // The eraser has no colour of its own; it stamps the one passed in.
      if (c) for (let i = 0; i < data.length; i += 4) data.set(c, i);
      this.colorData = data;
      return;
    }
    if (!texture) return;
    let bytes: Uint8Array | null = null;
    PixelReader.readTexturePixels(texture, (b) => (bytes = b));
    if (!bytes) return;
    const data = bytes as Uint8Array;
    // The host sets the size of the disc, while the texture's size is kept apart for the lookup by
    // garment position.
    if (FROM_TEXTURE.has(kind)) {
      this.brushWidth = w;
      this.brushHeight = h;
      this.colorWidth = texture.width;
      this.colorHeight = texture.height;
    } else {
      this.brushWidth = texture.width;
      this.brushHeight = texture.height;
    }
    if (kind === COLORTYPE.spray) {
      const c = color ? hexToRgba(color) : null;
      if (c)
        for (let i = 0; i < data.length; i += 4) {
          // The spray shape becomes hard-edged: alpha 100 and above takes the solid colour, and 99
          // and below becomes 0, which fillColor skips.
          if (data[i + 3]! >= 100) data.set(c, i);
          else data[i + 3] = 0;
        }
    }
    // Assigned last, so a missing texture or a failed read leaves the previous brush in use.
    this.colorData = data;
  }
}
