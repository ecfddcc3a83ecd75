/** RGBA colour, channels 0..255. */
export class Color {
  // numeric from the start (not undefined first), so writing a fractional value does not allocate
  r = 255;
  g = 255;
  b = 255;
  a = 255;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255));

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(c: Color): boolean {
    return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a;
  }

  /** "#rrggbb" or "#rrggbbaa"; anything unreadable gives white. */
  static fromHex(text: string): Color {
    const hex = text.trim().replace(/^#/, "");
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return new Color();
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), hex.length === 8 ? n(6) : 255);
  }

  toHex(): string {
    const h = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }

  toCss(alphaScale = 1): string {
    return `rgba(${this.r},${this.g},${this.b},${(this.a / 255) * alphaScale})`;
  }
}
