/**
 * An RGBA pixel buffer of a fixed size that lines and simple shapes are drawn into, in board coordinates
 * (x from the left edge, y from the top edge, in pixels; pixel (x, y) at byte 4 × (y × width + x)).
 * Drawing replaces the covered pixels with the current colour, so drawing with (0, 0, 0, 0) erases.
 * Nothing is ever written outside the board: every shape is cut to it.
 */
export class DrawingBoard {
  readonly width: number;
  readonly height: number;
  buffer: ArrayBuffer;
  pixelColor: Uint8Array;
  previousLineWidth = 1;
  previousLineCircleEnd = false;
  private color: [number, number, number, number] = [0, 0, 0, 255];
  private penX = 0;
  private penY = 0;

  constructor(width: number, height: number, data: Uint8Array | null = null) {
    this.width = Math.max(1, Math.floor(Number.isFinite(width) ? width : 1));
    this.height = Math.max(1, Math.floor(Number.isFinite(height) ? height : 1));
    this.buffer = new ArrayBuffer(this.width * this.height * 4);
    this.pixelColor = new Uint8Array(this.buffer);
    if (data) this.setPixelColorByRGBA(data);
  }

  setColor(r: number, g: number, b: number, a: number): void {
    this.color = [byte(r), byte(g), byte(b), byte(a)];
  }

  setLineWidth(width: number): void {
    this.previousLineWidth = Number.isFinite(width) && width > 0 ? width : 1;
  }

  setLineCircleEnd(on: boolean): void {
    this.previousLineCircleEnd = !!on;
  }

  moveTo(x: number, y: number): void {
    this.penX = x;
    this.penY = y;
  }

  /** A line of the current width from the pen to (x, y), round-ended when set; the pen moves there. */
  lineTo(x: number, y: number): void {
    const x0 = this.penX;
    const y0 = this.penY;
    this.penX = x;
    this.penY = y;
    if (![x0, y0, x, y].every(Number.isFinite)) return;
    const half = Math.max(0.5, this.previousLineWidth / 2);
    const dx = x - x0;
    const dy = y - y0;
    const len2 = dx * dx + dy * dy;
    const round = this.previousLineCircleEnd;
    const minX = this._minX(Math.floor(Math.min(x0, x) - half));
    const maxX = this._maxX(Math.ceil(Math.max(x0, x) + half));
    const minY = this._minY(Math.floor(Math.min(y0, y) - half));
    const maxY = this._maxY(Math.ceil(Math.max(y0, y) + half));
    for (let py = minY; py <= maxY; py++) {
      const cy = py + 0.5;
      for (let px = minX; px <= maxX; px++) {
        const cx = px + 0.5;
        let t = len2 > 0 ? ((cx - x0) * dx + (cy - y0) * dy) / len2 : 0;
        if (!round && len2 > 0 && (t < 0 || t > 1)) continue;
        t = Math.max(0, Math.min(1, t));
        const ex = cx - (x0 + t * dx);
        const ey = cy - (y0 + t * dy);
        if (ex * ex + ey * ey <= half * half) this.plot(px, py);
      }
    }
  }

  /** Fills the rectangle with corner (x, y) and size w × h. */
  rect(x: number, y: number, w: number, h: number): void {
    if (![x, y, w, h].every(Number.isFinite)) return;
    const left = Math.min(x, x + w);
    const top = Math.min(y, y + h);
    const x0 = this._minX(Math.round(left));
    const y0 = this._minY(Math.round(top));
    const x1 = this._maxX(Math.round(left + Math.abs(w)) - 1);
    const y1 = this._maxY(Math.round(top + Math.abs(h)) - 1);
    for (let py = y0; py <= y1; py++) for (let px = x0; px <= x1; px++) this.plot(px, py);
  }

  /** Fills the triangle of the three points (pixels whose centre lies inside or on an edge). */
  triangle(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    if (![x1, y1, x2, y2, x3, y3].every(Number.isFinite)) return;
    const area = (x2 - x1) * (y3 - y1) - (x3 - x1) * (y2 - y1);
    if (area === 0) return;
    const minX = this._minX(Math.floor(Math.min(x1, x2, x3)));
    const maxX = this._maxX(Math.ceil(Math.max(x1, x2, x3)));
    const minY = this._minY(Math.floor(Math.min(y1, y2, y3)));
    const maxY = this._maxY(Math.ceil(Math.max(y1, y2, y3)));
    const side = (ax: number, ay: number, bx: number, by: number, px: number, py: number) =>
      ((bx - ax) * (py - ay) - (px - ax) * (by - ay)) * Math.sign(area);
    for (let py = minY; py <= maxY; py++) {
      for (let px = minX; px <= maxX; px++) {
        const cx = px + 0.5;
        const cy = py + 0.5;
        if (
          side(x1, y1, x2, y2, cx, cy) >= 0 &&
          side(x2, y2, x3, y3, cx, cy) >= 0 &&
          side(x3, y3, x1, y1, cx, cy) >= 0
        )
          this.plot(px, py);
      }
    }
  }

  /** The pixel bytes themselves (not a copy). */
  getData(): Uint8Array {
    return this.pixelColor;
  }

  getBuffer(): ArrayBuffer {
    return this.buffer;
  }

  /** Every byte 0: the whole board transparent black. */
  resetPixelColor(): void {
    this.pixelColor.fill(0);
  }

  /** Copies a whole buffer of the board's size into the pixels (a shorter one fills what it covers). */
  setPixelColorByRGBA(bytes: ArrayLike<number>): void {
    const n = Math.min(bytes.length, this.pixelColor.length);
    for (let i = 0; i < n; i++) this.pixelColor[i] = byte(bytes[i]!);
  }

  /** Back to a clear board: transparent, pen at the corner, line settings as at construction. */
  clear(): void {
    this.resetPixelColor();
    this.penX = 0;
    this.penY = 0;
    this.previousLineWidth = 1;
    this.previousLineCircleEnd = false;
    this.color = [0, 0, 0, 255];
  }

  clampX(x: number): number {
    return this._maxX(this._minX(x));
  }

  clampY(y: number): number {
    return this._maxY(this._minY(y));
  }

  _minX(v: number): number {
    return v >= 0 ? v : 0;
  }

  _minY(v: number): number {
    return v >= 0 ? v : 0;
  }

  _maxX(x: number): number {
    return x < this.width ? x : this.width - 1;
  }

  _maxY(y: number): number {
    return y < this.height ? y : this.height - 1;
  }

  private plot(x: number, y: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = 4 * (y * this.width + x);
    const c = this.color;
    this.pixelColor[i] = c[0];
    this.pixelColor[i + 1] = c[1];
    this.pixelColor[i + 2] = c[2];
    this.pixelColor[i + 3] = c[3];
  }
}

function byte(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(255, Math.round(v))) : 0;
}
