// A skater on the garden room's rink, headless over the built content: one slide from 1500 units per second
// with its bounces (frames, steps and border searches, the time per step beyond an idle frame), the cost of
// one border search across the rink, and a plain loop of the same run as a yardstick. Medians of 5.
import { performance } from "node:perf_hooks";
import { director } from "../src/engine/core/Director";
import type { Collider } from "../src/engine/physics/Collider";
import { GameDataCenter, RoomType } from "../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../src/Scripts/Other/objects/base/ObjectCenter";
import { ObjectSkating } from "../src/Scripts/Other/objects/reactions/ObjectSkating";
import { freshStart } from "../test/startup/harness";
import { enterPlace, startToTitle } from "../test/support/place";
import { objectNamed } from "../test/support/placeTouch";
import { silenceConsole } from "./quietConsole";

const RUNS = 5;
const FRAME = 1 / 60;
const BORDER_CALLS = 200;
const LOOP = 5_000_000;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

interface Slide {
  frames: number;
  steps: number;
  borders: number;
  ms: number;
}

/** One slide of the child from the rink's middle, thrown right and a little up at full speed. */
function slide(child: ObjectBase, rink: Collider): Slide {
  const holder = rink.node.parent!.getChildByName("holder")!;
  const n = child.node;
  n.setParentKeepWorldPosition(holder);
  n.setPosition(0, 0);
  const move = ObjectCenter.moveHolder!;
  child.init_skating(move.convertToNodeSpaceAR(holder.convertToWorldSpaceAR({ x: -300, y: -60 })));
  const counts = { steps: 0, borders: 0 };
  const own = child as unknown as Record<string, unknown>;
  own.updateParentNode = (c: Collider | null) => {
    counts.steps++;
    Object.getPrototypeOf(child).updateParentNode.call(child, c);
  };
  own.border_skating = (...args: unknown[]) => {
    counts.borders++;
    return Object.getPrototypeOf(child).border_skating.call(child, ...args);
  };
  const t0 = performance.now();
  child.end_skating({ x: 0, y: 0 }, rink);
  child.startMove_skating = false;
  let frames = 0;
  while (ObjectSkating.isSkating(child) && frames < 2000) {
    director.tick(FRAME);
    frames++;
  }
  const ms = performance.now() - t0;
  delete own.updateParentNode;
  delete own.border_skating;
  return { frames, ...counts, ms };
}

function idleFrames(frames: number): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) director.tick(FRAME);
  return performance.now() - t0;
}

export async function run(): Promise<void> {
  const restoreConsole = silenceConsole();
  try {
    const h = freshStart();
    await startToTitle(h);
    await enterPlace(h, RoomType.gardenroom);
    const rink = (GameDataCenter.amusementCtrlJs as { skatingCollider: Collider }).skatingCollider;
    const child = objectNamed("npcCharacter4");
    const slides: Slide[] = [];
    const idle: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const s = slide(child, rink);
      const still = idleFrames(s.frames);
      if (i === 0) continue;
      slides.push(s);
      idle.push(still);
    }
    const s = slides[0]!;
    const slideMs = median(slides.map((x) => x.ms));
    const stepMs = median(slides.map((x, i) => (x.ms - idle[i]!) / x.steps));

    // one border search from the rink's middle to its right wall, 370 units of 1-unit steps
    const border: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const t0 = performance.now();
      for (let i = 0; i < BORDER_CALLS; i++) child.border_skating({ x: 0, y: 0 }, { x: 1000, y: 0 }, rink);
      border.push((performance.now() - t0) / BORDER_CALLS);
    }

    const loop: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const t0 = performance.now();
      let acc = 0;
      for (let i = 0; i < LOOP; i++) acc += Math.hypot(i & 1023, 7);
      loop.push(performance.now() - t0);
      if (acc < 0) console.error(acc);
    }

    const lines = [
      `slide at 1500: ${s.frames} frames (${(s.frames * FRAME).toFixed(2)} s), ${s.steps} steps, ` +
        `${s.borders} border searches; ${slideMs.toFixed(1)} ms in all, idle frames ${median(idle).toFixed(1)} ms`,
      `one step beyond an idle frame: ${(stepMs * 1000).toFixed(1)} µs`,
      `one border search (370 units): ${(median(border) * 1000).toFixed(1)} µs`,
      `plain loop of ${LOOP.toLocaleString("en")} hypot additions: ${median(loop).toFixed(1)} ms`,
    ];
    restoreConsole();
    for (const l of lines) console.log(l);
  } finally {
    restoreConsole();
  }
}
