// The dining room's belt with 30 plates on it (ten of each kind, spread along the route): one frame of the
// place with the belt running beside the same frame with the belt stopped, the belt's own step alone, and
// the heap it grows by per step (approximate without --expose-gc). Medians of 5 runs.
import { performance } from "node:perf_hooks";
import { director } from "../src/engine/core/Director";
import type { Node } from "../src/engine/core/Node";
import { GameDataCenter, RoomType } from "../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../src/Scripts/Other/objects/base/ObjectCenter";
import type { diningCtrl } from "../src/Scripts/scenes/places/diningCtrl";
import { freshStart } from "../test/startup/harness";
import { enterPlace, startToTitle } from "../test/support/place";
import { silenceConsole } from "./quietConsole";

const RUNS = 5;
const FRAMES = 120;
const PLATES = 30;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const gc = (globalThis as { gc?: () => void }).gc;

export async function run(): Promise<void> {
  const restoreConsole = silenceConsole();
  try {
    const h = freshStart();
    await startToTitle(h);
    await enterPlace(h, RoomType.diningroom);
    const ctrl = GameDataCenter.diningCtrl as unknown as diningCtrl;
    const layer = GameDataCenter.gameLayerJs as unknown as {
      generateOneObject(name: string, type: string | null, parent: Node | null): Node | null;
    };
    const holder = ctrl.conveyerHolder;
    if (!holder) throw new Error("the dining room's belt has no holder");
    // the belt makes no plates of its own while measured
    ctrl.plateNumArr = [10, 10, 10];
    const plates: Node[] = [];
    for (let i = 0; i < PLATES; i++) {
      const plate = layer.generateOneObject(
        ObjectCenter.nextCreatedName(["30670", "30671", "30672"][i % 3]!),
        null,
        holder,
      );
      if (plate) plates.push(plate);
    }
    const [p0, p1, , p3] = ctrl.posArr_conveyer;
    // half on the back run, half on the front run, none near the end
    const home = plates.map((_, i) =>
      i % 2 === 0
        ? { x: p1!.x + ((p0!.x - p1!.x) * (i + 1)) / (PLATES + 2), y: p0!.y }
        : { x: p1!.x + ((p3!.x - 100 - p1!.x) * i) / PLATES, y: -20 },
    );
    const reset = () => plates.forEach((p, i) => p.setPosition(home[i]!.x, home[i]!.y));
    const frames = (belt: boolean): number => {
      reset();
      ctrl.enabled = belt;
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) director.tick(1 / 60);
      return (performance.now() - t0) / FRAMES;
    };
    const steps = (): number => {
      reset();
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) ctrl.foodMove_conveyer();
      return ((performance.now() - t0) * 1000) / FRAMES;
    };
    frames(true);
    frames(false);
    steps();
    const on: number[] = [];
    const off: number[] = [];
    const alone: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      on.push(frames(true));
      off.push(frames(false));
      alone.push(steps());
    }
    ctrl.enabled = false;
    reset();
    gc?.();
    const before = process.memoryUsage().heapUsed;
    const ALLOC_STEPS = 2000;
    for (let i = 0; i < ALLOC_STEPS; i++) {
      if (i % FRAMES === 0) reset();
      ctrl.foodMove_conveyer();
    }
    const grown = process.memoryUsage().heapUsed - before;
    restoreConsole();
    console.log(`dining room frame, ${plates.length} plates, belt on:  ${median(on).toFixed(2)} ms`);
    console.log(`dining room frame, ${plates.length} plates, belt off: ${median(off).toFixed(2)} ms`);
    console.log(`on the belt: ${holder.children.length - 1} plates`);
    console.log(`the belt's step alone: ${median(alone).toFixed(1)} µs`);
    console.log(
      `heap grown per step: ${(grown / ALLOC_STEPS).toFixed(0)} bytes${gc ? "" : " (without --expose-gc: an upper bound)"}`,
    );
    h.source.clear();
  } finally {
    restoreConsole();
  }
}
