// One collision pass over 300 colliders: 20 moving probes against 280 static ones.
import { performance } from "node:perf_hooks";
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { RandomSource } from "../src/engine/core/Random";
import { Scene } from "../src/engine/core/Scene";
import { BoxCollider } from "../src/engine/physics/BoxCollider";
import { CircleCollider } from "../src/engine/physics/CircleCollider";
import { collisionManager } from "../src/engine/physics/CollisionManager";
import { PolygonCollider } from "../src/engine/physics/PolygonCollider";

const FRAME_MS = 1000 / 60;
const STATIC = 280;
const PROBES = 20;
const PASSES = 600;

/**
 * The count is static, so the counters on probes and static nodes all add to one total, whichever
 * of the three events arrives.
 */
class Counter extends Component {
  static calls = 0;
  onCollisionEnter(): void {
    Counter.calls++;
  }
  onCollisionStay(): void {
    Counter.calls++;
  }
  onCollisionExit(): void {
    Counter.calls++;
  }
}

export async function run(): Promise<void> {
  director.reset();
  collisionManager.reset();
  // Only "self" has a list, and it leaves itself out: probes are set against static colliders,
  // never against each other, which makes at most 20 x 280 = 5600 pairs.
  collisionManager.setGroups(["self", "other", "shelf", "ground"], {
    self: ["other", "shelf", "ground"],
  });
  collisionManager.enabled = true;
  const scene = new Scene();
  director.runScene(scene);
  // A fixed seed repeats the same layout on every run. An extra draw anywhere in the loop would
  // shift every later position, size and angle.
  const rnd = new RandomSource(7);
  const groups = ["other", "shelf", "ground"];

  // A place twice the screen wide, with surfaces and trigger areas of the three shapes.
  for (let i = 0; i < STATIC; i++) {
    const n = new Node(`s${i}`);
    // Group and shape both follow i % 3, so boxes are all "other", polygons "shelf" and circles
    // "ground": 94, 93 and 93 of them.
    n.group = groups[i % 3]!;
    n.setPosition(rnd.next() * 3840 - 1920, rnd.next() * 1080 - 540);
    n.angle = rnd.next() * 360;
    scene.addChild(n);
    const kind = i % 3;
    if (kind === 0) {
      n.addComponent(BoxCollider)!.size = { width: 40 + rnd.next() * 160, height: 40 + rnd.next() * 100 };
    } else if (kind === 1) {
      const poly = n.addComponent(PolygonCollider)!;
      // Polygons come only at i % 3 === 1, where i % 6 is 1 or 4, so they have 7 or 10 corners.
      const k = 6 + (i % 6);
      const pts = [];
      for (let j = 0; j < k; j++) {
        const a = (j / k) * Math.PI * 2;
        const r = (j % 2 === 0 ? 80 : 35) * (0.5 + rnd.next());
        pts.push({ x: Math.cos(a) * r, y: Math.sin(a) * r });
      }
      poly.points = pts; // star-like, concave
    } else {
      n.addComponent(CircleCollider)!.radius = 20 + rnd.next() * 60;
    }
    n.addComponent(Counter);
  }
  const probes: Node[] = [];
  for (let i = 0; i < PROBES; i++) {
    const n = new Node(`p${i}`);
    n.group = "self";
    scene.addChild(n);
    n.addComponent(BoxCollider)!.size = { width: 60, height: 120 };
    n.addComponent(Counter);
    probes.push(n);
  }

  // Positions depend only on the pass number and the probe's index, so the paths repeat exactly
  // and stay within 1800 by 500 of the centre.
  const place = (t: number) => {
    probes.forEach((p, i) => {
      p.setPosition(Math.sin(t * 0.02 + i) * 1800, Math.cos(t * 0.031 + i * 1.7) * 500);
    });
  };

  // Sixty untimed passes warm the code up; their callbacks are then dropped from the count.
  for (let t = 0; t < 60; t++) {
    place(t);
    collisionManager.update();
  }
  Counter.calls = 0;
  let total = 0;
  let worst = 0;
  for (let t = 0; t < PASSES; t++) {
    // Continues from the warm-up's last step, 59, so the probes don't jump. Moving them stays
    // outside the timed span.
    place(t + 60);
    const t0 = performance.now();
    collisionManager.update();
    const ms = performance.now() - t0;
    total += ms;
    if (ms > worst) worst = ms;
  }
  const mean = total / PASSES;
  console.log(`collision pass, ${STATIC + PROBES} colliders (${PROBES} moving probes, ${STATIC} static)`);
  // A mean of 0.5 ms would print as 3.00%.
  console.log(`  mean ${mean.toFixed(3)} ms  (${((mean / FRAME_MS) * 100).toFixed(2)}% of a 16.7 ms frame)`);
  console.log(
    `  worst ${worst.toFixed(3)} ms  (${((worst / FRAME_MS) * 100).toFixed(2)}% of a 16.7 ms frame)`,
  );
  console.log(`  callbacks per pass ${(Counter.calls / PASSES).toFixed(1)}`);
  director.reset();
  collisionManager.reset();
}
