export class Size {
  // numeric from the start (not undefined first), so writing a fractional value does not allocate
  width = 0;
  height = 0;

  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(s: Size): boolean {
    return this.width === s.width && this.height === s.height;
  }
}
