// Frame and world-transform cost of a busy scene: 5,000 nodes, 300 components with an update.
import { performance } from "node:perf_hooks";
import { Component, Node, director } from "../src/engine/core";

const NODES = 5000;
const UPDATERS = 300;

/**
 * Shared by all Movers and zeroed just before the frame timing, to show how many updates a tick
 * really ran.
 */
let updates = 0;

/**
 * Writes its node's position on each update, so a frame includes transform changes and not just
 * the call.
 */
class Mover extends Component {
  t = 0;
  override update(dt: number): void {
    updates++;
    this.t += dt;
    this.node.x += Math.sin(this.t) * 0.1;
  }
}

/**
 * Returns the nodes parents first: each room, then each shelf followed by its ten objects. The
 * reset comes first so that Canvas belongs to a new scene.
 */
function buildTree(): Node[] {
  director.reset();
  const canvas = director.getScene().getChildByName("Canvas")!;
  const all: Node[] = [];
  // Rooms of shelves of objects: 50 x (1 + 99) = 5,000 nodes.
  for (let r = 0; r < 50; r++) {
    const room = new Node(`room${r}`);
    room.setPosition(r * 10, 0);
    canvas.addChild(room);
    all.push(room);
    for (let s = 0; s < 9; s++) {
      const shelf = new Node(`shelf${s}`);
      shelf.setPosition(s * 30, 40);
      shelf.angle = s * 5;
      room.addChild(shelf);
      all.push(shelf);
      for (let o = 0; o < 10; o++) {
        const obj = new Node(`obj${o}`);
        obj.setPosition(o * 8, 12);
        obj.setScale(o % 2 ? -1 : 1, 1);
        shelf.addChild(obj);
        all.push(obj);
      }
    }
  }
  // The loops must make at least NODES nodes; with fewer, this would leave holes that the line
  // below could hit.
  all.length = NODES;
  // Steps of 16 spread the Movers over the tree: the last index is 299 * 16 = 4784, so at these
  // counts nothing wraps and no node gets two.
  for (let i = 0; i < UPDATERS; i++) all[(i * 16) % all.length]!.addComponent(Mover);
  return all;
}

/** Milliseconds per call of `fn`: the median of ten batches after a warm-up (the machine may be busy). */
function time(rounds: number, fn: () => void): number {
  // For 300 rounds this is 150 untimed calls, then ten batches of 30.
  for (let i = 0; i < Math.max(50, rounds / 2); i++) fn(); // warm up
  const batches: number[] = [];
  const perBatch = Math.max(1, Math.round(rounds / 10));
  for (let b = 0; b < 10; b++) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    batches.push((performance.now() - t0) / perBatch);
  }
  batches.sort((a, b) => a - b);
  // With ten sorted batches the median is the mean of the fifth and sixth.
  return (batches[4]! + batches[5]!) / 2;
}

export async function run(): Promise<void> {
  const all = buildTree();
  const canvas = director.getScene().getChildByName("Canvas")!;
  // Collects results that are read at the end, so the engine cannot discard the timed loops as
  // dead work.
  let sink = 0;

  // Plain loop: the same number of objects, one 2x3 matrix product each.
  const plain = Array.from({ length: NODES }, (_, i) => ({ a: 1, b: 0, c: 0, d: 1, tx: i, ty: i, out: 0 }));
  const plainMs = time(2000, () => {
    for (const o of plain) {
      o.tx += 0.001;
      o.out = o.a * o.tx + o.c * o.ty + o.b * o.d;
      sink += o.out;
    }
  });

  updates = 0;
  let ticks = 0;
  const frameMs = time(500, () => {
    director.tick(1 / 60);
    ticks++;
  });
  // Both counters include the warm-up calls, so the ratio holds.
  const updatesPerFrame = updates / ticks;

  const worldMs = time(500, () => {
    // Alternates between 960 and 961 so that each call really changes the value.
    canvas.x = canvas.x === 960 ? 961 : 960; // dirties every node below
    for (const n of all) sink += n.worldMatrix.tx;
  });

  // Canvas stays put here, so the reads follow only what the tick itself changed.
  const frameWithWorldMs = time(300, () => {
    director.tick(1 / 60);
    for (const n of all) sink += n.worldMatrix.tx;
  });

  const f = (v: number) => v.toFixed(3);
  console.log(`nodes ${NODES}, components with update ${UPDATERS} (${updatesPerFrame} updates per frame)`);
  console.log(`plain loop over ${NODES} objects: ${f(plainMs)} ms`);
  console.log(
    `one frame (tick):                ${f(frameMs)} ms  (x${(frameMs / plainMs).toFixed(1)} plain)`,
  );
  console.log(
    `full world-transform pass:       ${f(worldMs)} ms  (x${(worldMs / plainMs).toFixed(1)} plain)`,
  );
  console.log(
    `frame + world pass:              ${f(frameWithWorldMs)} ms  (x${(frameWithWorldMs / plainMs).toFixed(1)} plain)`,
  );
  console.log(`share of a 16.7 ms frame (frame + world): ${((frameWithWorldMs / 16.7) * 100).toFixed(1)} %`);
  if (sink === 42) console.log("");
  director.reset();
}
