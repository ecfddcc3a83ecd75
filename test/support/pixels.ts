/** RGBA pixels of a buffer `w` pixels wide, as rows (top first) of [r, g, b, a]. */
export function pixelRows(buf: Uint8Array, w: number): number[][][] {
  const out: number[][][] = [];
  for (let r = 0; r < buf.length / (w * 4); r++) {
    const row: number[][] = [];
    for (let c = 0; c < w; c++) row.push([...buf.subarray((r * w + c) * 4, (r * w + c) * 4 + 4)]);
    out.push(row);
  }
  return out;
}
