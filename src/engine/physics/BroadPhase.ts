import type { Rect } from "../math/Rect";

/** A box that covers more cells than this is checked against every box instead of being gridded. */
const MAX_CELLS = 16;
const MIN_CELL = 16;
/** Cells are numbered within ±2^15 on each axis; a box outside that is treated as large. */
const SPAN = 1 << 15;
/** Boxes are numbered below 2^16 in the packed sort keys; beyond that every box is checked by the sweep. */
const MAX_BOXES = 1 << 16;

/**
 * Calls `pair(i, j)` (i < j) once for every two boxes that overlap (touching counts), using a uniform grid
 * sized from the boxes themselves. Boxes that would span many cells (a full-width floor, a room-sized
 * trigger) are kept aside and compared with every box, so a few of them cost a pass over the boxes each;
 * boxes stacked in a column or parked at one point meet only those in their own cells.
 */
export function overlappingPairs(boxes: readonly Rect[], pair: (i: number, j: number) => void): void {
  const n = boxes.length;
  if (n < 2) return;
  const emit = (i: number, j: number): void => {
    if (overlap(boxes[i]!, boxes[j]!)) pair(Math.min(i, j), Math.max(i, j));
  };
  const cell = cellSize(boxes);
  const x0 = new Int32Array(n);
  const y0 = new Int32Array(n);
  const isLarge = new Uint8Array(n);
  const large: number[] = [];
  // one sort key per (cell, box): cell number * 2^16 + box index
  let keys = new Float64Array(n * 2);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const b = boxes[i]!;
    const cx0 = Math.floor(b.x / cell);
    const cy0 = Math.floor(b.y / cell);
    const cx1 = Math.floor((b.x + b.width) / cell);
    const cy1 = Math.floor((b.y + b.height) / cell);
    const count = (cx1 - cx0 + 1) * (cy1 - cy0 + 1);
    const inside = cx0 > -SPAN && cy0 > -SPAN && cx1 < SPAN && cy1 < SPAN;
    if (!(count <= MAX_CELLS) || !inside || n >= MAX_BOXES) {
      isLarge[i] = 1;
      large.push(i);
      continue;
    }
    x0[i] = cx0;
    y0[i] = cy0;
    if (k + count > keys.length) {
      const grown = new Float64Array(Math.max(keys.length * 2, k + count));
      grown.set(keys);
      keys = grown;
    }
    for (let cx = cx0; cx <= cx1; cx++) {
      for (let cy = cy0; cy <= cy1; cy++) keys[k++] = ((cx + SPAN) * 2 * SPAN + (cy + SPAN)) * MAX_BOXES + i;
    }
  }
  const sorted = keys.subarray(0, k).sort();
  const run = new Int32Array(n);
  for (let start = 0; start < k;) {
    const cellNo = Math.floor(sorted[start]! / MAX_BOXES);
    let end = start + 1;
    while (end < k && Math.floor(sorted[end]! / MAX_BOXES) === cellNo) end++;
    const len = end - start;
    if (len > 1) {
      const cx = Math.floor(cellNo / (2 * SPAN)) - SPAN;
      const cy = (cellNo % (2 * SPAN)) - SPAN;
      for (let a = 0; a < len; a++) run[a] = sorted[start + a]! - cellNo * MAX_BOXES;
      for (let a = 0; a < len; a++) {
        const i = run[a]!;
        const xi = x0[i]!;
        const yi = y0[i]!;
        for (let b = a + 1; b < len; b++) {
          const j = run[b]!;
          // a pair sharing several cells is reported from the first one only
          if ((xi > x0[j]! ? xi : x0[j]!) !== cx || (yi > y0[j]! ? yi : y0[j]!) !== cy) continue;
          emit(i, j);
        }
      }
    }
    start = end;
  }
  for (const i of large) {
    for (let j = 0; j < n; j++) {
      if (j === i || (isLarge[j] === 1 && j < i)) continue;
      emit(i, j);
    }
  }
}

function overlap(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/** Twice the median box side, so a typical box covers one to four cells. */
function cellSize(boxes: readonly Rect[]): number {
  const sides = new Float64Array(boxes.length);
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i]!;
    const side = Math.max(b.width, b.height);
    sides[i] = Number.isFinite(side) ? side : 0;
  }
  sides.sort();
  const median = sides[sides.length >> 1]!;
  return Math.max(MIN_CELL, median * 2);
}
