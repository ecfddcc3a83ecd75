// Hit testing one touch against 500 overlapping touchable nodes.
import { performance } from "node:perf_hooks";
import { Camera } from "../src/engine/camera/Camera";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { RandomSource } from "../src/engine/core/Random";
import { Scene } from "../src/engine/core/Scene";
import { input } from "../src/engine/input/InputManager";

const FRAME_MS = 1000 / 60;
const NODES = 500;
const ROUNDS = 400;

/**
 * The 20 warm-up calls also reach the listeners, so the receiver count below divides by ROUNDS +
 * 20; change both together.
 */
function time(label: string, fn: () => void): void {
  for (let i = 0; i < 20; i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) fn();
  const ms = (performance.now() - t0) / ROUNDS;
  console.log(`${label}: ${ms.toFixed(4)} ms (${(ms / FRAME_MS).toFixed(4)} of a 16.7 ms frame)`);
}

export async function run(): Promise<void> {
  director.reset();
  input.reset();
  Camera.resetAll();
  const scene = new Scene();
  director.runScene(scene);
  // A fixed seed gives the same layout on each run, which keeps timings comparable.
  const rnd = new RandomSource(11);
  let received = 0;
  const onStart = (): void => {
    received++;
  };
  // Nested a few levels deep, rotated and scaled, all covering the screen centre.
  const layers: Node[] = [];
  for (let l = 0; l < 5; l++) {
    const layer = new Node(`layer${l}`);
    layer.setPosition(960, 540);
    scene.addChild(layer);
    layers.push(layer);
  }
  const nodes: Node[] = [];
  for (let i = 0; i < NODES; i++) {
    const n = new Node(`n${i}`);
    // Sides are at least 200, so half a side is 100 or more, while the offsets below reach at most
    // about 28 from the layer's origin. With a centred anchor, the tap point stays inside at any
    // angle.
    n.setContentSize(200 + rnd.next() * 200, 200 + rnd.next() * 200);
    n.setPosition(rnd.next() * 40 - 20, rnd.next() * 40 - 20);
    n.angle = rnd.next() * 360;
    n.scaleX = rnd.next() < 0.5 ? -1 : 1;
    n.zIndex = Math.floor(rnd.next() * 10);
    n.on("touchstart", onStart);
    layers[i % layers.length]!.addChild(n);
    nodes.push(n);
  }
  director.advanceFrames(1);

  time(`touch start, ${NODES} nodes, front one swallows`, () => input.tap(960, 540));
  // From here one tap reaches all the nodes instead of stopping at the front one; the count
  // restarts to leave out the first timing.
  for (const n of nodes) n.setSwallowTouches(false);
  received = 0;
  time(`touch start, ${NODES} nodes, none swallows (all hit)`, () => input.tap(960, 540));
  console.log(`  receivers per touch: ${(received / (ROUNDS + 20)).toFixed(0)}`);

  const camNode = new Node("camera");
  camNode.setPosition(960, 540);
  camNode.addComponent(Camera);
  scene.addChild(camNode);
  director.advanceFrames(1);
  time(`touch start through a camera, ${NODES} nodes, none swallows`, () => input.tap(960, 540));
  // The touch stays down through the timed moves, and its receivers are already known when the
  // label is built.
  input.touchStart(960, 540);
  time(`touch move to ${input.getReceivers().length} receivers`, () => input.touchMove(961, 540));
  input.touchEnd(961, 540);
  // Input, director and cameras are shared state, so they are cleared for whatever runs next.
  input.reset();
  director.reset();
  Camera.resetAll();
}
