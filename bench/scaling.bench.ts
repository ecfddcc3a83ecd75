// Paths that places with hundreds of objects hit, each measured at a count and at twice that count: the
// ratio of the two times stays near 2 when the cost grows linearly (4 would be quadratic).
import { performance } from "node:perf_hooks";
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { BoxCollider } from "../src/engine/physics/BoxCollider";
import { CircleCollider } from "../src/engine/physics/CircleCollider";
import { collisionManager } from "../src/engine/physics/CollisionManager";

const FRAME_MS = 1000 / 60;

function median(times: number[]): number {
  const sorted = [...times].sort((x, y) => x - y);
  return sorted[sorted.length >> 1]!;
}

/** Median time of `fn` over `runs` runs after a few warm-up runs. */
function timed(runs: number, fn: () => void): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

// ---- collision pass: one full-width floor, probes parked at one point, objects over the place ----

function collisionPlace(colliders: number, probes: number): void {
  director.reset();
  collisionManager.reset();
  collisionManager.setGroups(["self", "other", "shelf", "ground"], { self: ["other", "shelf", "ground"] });
  collisionManager.enabled = true;
  const scene = new Scene();
  director.runScene(scene);
  // a room two screens wide: a floor across it, objects stacked on 24 shelves (more objects, taller stacks)
  const width = 3840;
  const floor = new Node("floor");
  floor.group = "ground";
  floor.setPosition(0, -520);
  scene.addChild(floor);
  floor.addComponent(BoxCollider)!.size = { width, height: 40 };
  for (let i = 0; i < probes; i++) {
    const p = new Node(`probe${i}`);
    p.group = "self";
    p.setPosition(200, -480); // parked where the finger last left them
    scene.addChild(p);
    p.addComponent(BoxCollider)!.size = { width: 60, height: 120 };
  }
  const COLUMNS = 24;
  for (let i = 0; i < colliders - probes - 1; i++) {
    const n = new Node(`o${i}`);
    n.group = i % 2 ? "other" : "shelf";
    const column = i % COLUMNS;
    const row = Math.floor(i / COLUMNS);
    n.setPosition(-width / 2 + 80 + column * (width / COLUMNS), -470 + row * 60);
    scene.addChild(n);
    if (i % 2) n.addComponent(BoxCollider)!.size = { width: 80, height: 40 };
    else n.addComponent(CircleCollider)!.radius = 25;
  }
}

function collisionPassMs(colliders: number, probes: number): number {
  collisionPlace(colliders, probes);
  const ms = timed(300, () => collisionManager.update());
  director.reset();
  collisionManager.reset();
  return ms;
}

// ---- listeners: a scene of nodes where objects add and remove listeners ----

class Watcher extends Component {
  onTouch(): void {}
  onChanged(): void {}
}

interface ListenerScene {
  watchers: Watcher[];
  hub: Node;
}

function listenerScene(nodes: number, listeners: number): ListenerScene {
  director.reset();
  const canvas = director.getScene().canvas!;
  const hub = new Node("hub");
  canvas.addChild(hub);
  const all: Node[] = [];
  for (let r = 0; all.length < nodes; r++) {
    const room = new Node(`room${r}`);
    canvas.addChild(room);
    all.push(room);
    for (let o = 0; o < 19 && all.length < nodes; o++) {
      const obj = new Node(`obj${o}`);
      room.addChild(obj);
      all.push(obj);
    }
  }
  const watchers: Watcher[] = [];
  for (let i = 0; i < listeners; i++) watchers.push(all[(i * 7) % all.length]!.addComponent(Watcher)!);
  return { watchers, hub };
}

/** Every watcher listens on its own node and on one shared node, then stops listening. */
function addAndRemove({ watchers, hub }: ListenerScene): void {
  for (const w of watchers) {
    w.node.on("touchstart", w.onTouch, w);
    hub.on("objects-changed", w.onChanged, w);
  }
  hub.emit("objects-changed");
  for (const w of watchers) {
    w.node.off("touchstart", w.onTouch, w);
    hub.off("objects-changed", w.onChanged, w);
  }
}

export function run(): void {
  const f = (ms: number) => ms.toFixed(3);
  const c1 = collisionPassMs(300, 10);
  const c2 = collisionPassMs(600, 10);
  console.log("collision pass with a full-width floor and probes parked at one point");
  console.log(
    `  300 colliders (10 parked probes): median ${f(c1)} ms (${((c1 / FRAME_MS) * 100).toFixed(2)}% of a frame)`,
  );
  console.log(`  600 colliders (10 parked probes), stacks twice as tall: median ${f(c2)} ms`);
  console.log(`  ratio for twice the colliders: ${(c2 / c1).toFixed(2)} (2 = linear)`);

  // each size is built and warmed in turn, then both are measured again (the first round is the warm-up)
  const measure = (nodes: number, listeners: number) => {
    const scene = listenerScene(nodes, listeners);
    return timed(41, () => addAndRemove(scene));
  };
  measure(2000, 500);
  measure(4000, 1000);
  const l1 = measure(2000, 500);
  const l2 = measure(4000, 1000);
  console.log("listeners added and removed (on each object's node and on one shared node)");
  console.log(`  2,000 nodes, 500 listeners: ${f(l1)} ms`);
  console.log(`  4,000 nodes, 1,000 listeners: ${f(l2)} ms`);
  console.log(`  ratio for twice the counts: ${(l2 / l1).toFixed(2)} (2 = linear)`);
  director.reset();
}
