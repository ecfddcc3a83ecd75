import type { Rect } from "../math/Rect";

/** A box that covers more cells than this is checked against every box instead of being gridded. */
const MAX_CELLS = 16;
const MIN_CELL = 16;
/** Cell coordinates are packed into one number: x and y each within ±2^20 cells. */
const SPAN = 1 << 20;
const packCell = (cx: number, cy: number): number => (cx + SPAN) * (2 * SPAN) + (cy + SPAN);

/**
 * Calls `pair(i, j)` (i < j) once for every two boxes that overlap (touching counts), using a uniform grid
 * sized from the boxes themselves. Boxes that would span many cells (a full-width floor, a room-sized
 * trigger) are kept aside and compared with every box, so a few of them cost a pass over the boxes each,
 * and many small boxes parked at one point meet only each other.
 */
export function overlappingPairs(boxes: readonly Rect[], pair: (i: number, j: number) => void): void {
  const n = boxes.length;
  if (n < 2) return;
  const cell = cellSize(boxes);
  const large: number[] = [];
  const cells = new Map<number, number[]>();
  const x0 = new Int32Array(n);
  const y0 = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const b = boxes[i]!;
    const cx0 = Math.floor(b.x / cell);
    const cy0 = Math.floor(b.y / cell);
    const cx1 = Math.floor((b.x + b.width) / cell);
    const cy1 = Math.floor((b.y + b.height) / cell);
    const count = (cx1 - cx0 + 1) * (cy1 - cy0 + 1);
    if (
      !(count <= MAX_CELLS) ||
      Math.abs(cx0) >= SPAN ||
      Math.abs(cy0) >= SPAN ||
      Math.abs(cx1) >= SPAN ||
      Math.abs(cy1) >= SPAN
    ) {
      large.push(i);
      continue;
    }
    x0[i] = cx0;
    y0[i] = cy0;
    for (let cx = cx0; cx <= cx1; cx++) {
      for (let cy = cy0; cy <= cy1; cy++) {
        const key = packCell(cx, cy);
        const list = cells.get(key);
        if (list) list.push(i);
        else cells.set(key, [i]);
      }
    }
  }
  const emit = (i: number, j: number): void => {
    if (overlap(boxes[i]!, boxes[j]!)) pair(Math.min(i, j), Math.max(i, j));
  };
  for (const [key, list] of cells) {
    if (list.length < 2) continue;
    const cx = Math.floor(key / (2 * SPAN)) - SPAN;
    const cy = (key % (2 * SPAN)) - SPAN;
    for (let a = 0; a < list.length; a++) {
      const i = list[a]!;
      for (let b = a + 1; b < list.length; b++) {
        const j = list[b]!;
        // a pair sharing several cells is reported from the first one only
        if (Math.max(x0[i]!, x0[j]!) !== cx || Math.max(y0[i]!, y0[j]!) !== cy) continue;
        emit(i, j);
      }
    }
  }
  if (large.length === 0) return;
  const isLarge = new Uint8Array(n);
  for (const i of large) isLarge[i] = 1;
  for (let a = 0; a < large.length; a++) {
    const i = large[a]!;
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
