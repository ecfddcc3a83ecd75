// The dance room's frame drawn headless by the canvas renderer at 960 x 540: with the mirror's camera
// drawing the room into its texture, and the same frame with that camera off. Medians of 5 runs.
import { createCanvas } from "@napi-rs/canvas";
import { performance } from "node:perf_hooks";
import { director } from "../src/engine/core/Director";
import type { Surface } from "../src/engine/renderer/context";
import { CanvasRenderer } from "../src/engine/renderer/CanvasRenderer";
import { RoomType } from "../src/Scripts/Manager/GameDataCenter";
import type { Mirror } from "../src/Scripts/scenes/Mirror";
import { freshStart } from "../test/startup/harness";
import { enterPlace, startToTitle } from "../test/support/place";
import { nodeNamed } from "../test/support/sceneNodes";
import { silenceConsole } from "./quietConsole";

const RUNS = 5;
const FRAMES = 60;
const W = 960;
const H = 540;

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the true middle;
 * an even count would give the upper of the two middle ones, and an empty list gives NaN.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export async function run(): Promise<void> {
  const restoreConsole = silenceConsole();
  try {
    const h = freshStart();
    await startToTitle(h);
    await enterPlace(h, RoomType.danceroom);
    for (let i = 0; i < 3; i++) director.tick(1 / 60);
    // The name prefixed with the room's value is tried first, then the two plain ones.
    const node =
      nodeNamed(`${RoomType.danceroom}_mirror_visible`) ?? nodeNamed("mirror_visible") ?? nodeNamed("mirror");
    const mirror = node?.getComponent("Mirror") as Mirror | null;
    const camera = mirror?.photoCamera;
    if (!camera)
      throw new Error(
        `the dance room has no mirror camera (${node?.name}; scene ${director.getScene()?.name})`,
      );
    const renderer = new CanvasRenderer({
      createSurface: (w, h2) => createCanvas(w, h2) as unknown as Surface,
    });
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext("2d") as unknown as Parameters<CanvasRenderer["render"]>[0];
    // Returns the mean milliseconds per frame over 60 frames. The game's tick is timed along with
    // the drawing, and the camera keeps the state set here after the call.
    const frames = (on: boolean): number => {
      camera.enabled = on;
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) {
        director.tick(1 / 60);
        renderer.render(ctx, W, H);
      }
      return (performance.now() - t0) / FRAMES;
    };
    // These two results are dropped: one pass in each state keeps first-use costs out of the
    // samples.
    frames(true);
    frames(false);
    const withMirror: number[] = [];
    const without: number[] = [];
    // The two states alternate, so a slow drift in machine speed falls on both rather than on one.
    for (let i = 0; i < RUNS; i++) {
      withMirror.push(frames(true));
      without.push(frames(false));
    }
    // The console has to be back before the results are printed; the call in the finally block
    // covers a throw before this point.
    restoreConsole();
    console.log(`dance room frame, mirror camera on:  ${median(withMirror).toFixed(2)} ms`);
    console.log(`dance room frame, mirror camera off: ${median(without).toFixed(2)} ms`);
  } finally {
    restoreConsole();
  }
}
