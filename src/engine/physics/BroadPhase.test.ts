/*
 * Checks the grid-based pair search against a plain test of every pair, on a seeded layout mixing
 * huge, small, stacked, touching and NaN boxes.
 */
import { describe, expect, it } from "vitest";
import { RandomSource } from "../core/Random";
import { Rect } from "../math/Rect";
import { overlappingPairs } from "./BroadPhase";

function bruteForce(boxes: Rect[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height) {
        out.push(`${i},${j}`);
      }
    }
  }
  // Sorted as text, so "10,11" comes before "2,3"; the found pairs are sorted the same way, which
  // makes the two lists comparable.
  return out.sort();
}

describe("overlappingPairs", () => {
  it("finds every overlapping pair once, with a full-width floor, parked probes and touching edges", () => {
    const rnd = new RandomSource(3);
    const boxes: Rect[] = [new Rect(-4000, -560, 8000, 40), new Rect(-4000, 500, 8000, 2000)];
    for (let i = 0; i < 200; i++) {
      boxes.push(
        new Rect(
          rnd.next() * 7000 - 3500,
          rnd.next() * 1080 - 540,
          10 + rnd.next() * 200,
          10 + rnd.next() * 150,
        ),
      );
    }
    for (let i = 0; i < 10; i++) boxes.push(new Rect(100, 100, 60, 120)); // parked at one point
    boxes.push(new Rect(160, 0, 10, 100)); // touches the parked ones' right edge
    boxes.push(new Rect(Number.NaN, 0, 10, 10)); // a broken box meets nothing
    const found: string[] = [];
    overlappingPairs(boxes, (i, j) => found.push(`${i},${j}`));
    expect(found.sort()).toEqual(bruteForce(boxes));
    // With 214 boxes this is the pair 202,212: the first parked box and the narrow one, which
    // share only the corner point (160, 100).
    expect(found).toContain(`${boxes.length - 12},${boxes.length - 2}`);
  });
});
