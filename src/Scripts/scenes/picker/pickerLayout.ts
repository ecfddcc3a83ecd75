/** Cell positions of the catalogue picker grid, centred on the content's middle line. */

/** x of column c of `cols` columns of width w with gaps `space` (vertical mode). */
export function columnX(c: number, cols: number, w: number, space: number): number {
  const pitch = w + space;
  const half = Math.floor(cols / 2) * pitch;
  const x0 = cols % 2 === 1 ? -half : -(half - pitch / 2);
  return x0 + c * pitch;
}

/** y of row r of cells of height h (vertical mode; the content is anchored at its top). */
export function rowY(r: number, h: number, space: number): number {
  return -(h / 2 + space) - r * (h + space);
}

/** x of column c (horizontal mode; the content is anchored at its left). */
export function hColumnX(c: number, w: number, space: number): number {
  return w / 2 + space + c * (w + space);
}

/** y of row r of `rows` rows (horizontal mode), centred on the content's middle. */
export function hRowY(r: number, rows: number, h: number, space: number): number {
  const pitch = h + space;
  const half = Math.floor(rows / 2) * pitch;
  const y0 = rows % 2 === 1 ? half : half - pitch / 2;
  return y0 - r * pitch;
}

/** Rows (or columns) of cells kept for a window of `extent` with cells of `size`: those seen plus 3. */
export function keptLines(extent: number, size: number): number {
  return size > 0 ? Math.ceil(extent / size) + 3 : 0;
}
