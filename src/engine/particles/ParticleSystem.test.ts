/*
 * Runs ParticleSystem in a live scene by stepping the director frame by frame, and checks loading,
 * emission, motion, fading, ending and restarting. Each test starts from a reset director, a new
 * scene and a fixed random seed, since the director and the random source are shared by all of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getComponentClass } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { setRandomSeed } from "../core/Random";
import { Scene } from "../core/Scene";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { ParticleSystem } from "./ParticleSystem";

let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  setRandomSeed(42);
});
afterEach(() => vi.restoreAllMocks());

function emitter(setup: (ps: ParticleSystem) => void): { node: Node; ps: ParticleSystem } {
  const node = new Node("fx");
  const ps = node.addComponent(ParticleSystem)!;
  // Setup comes before the node joins the running scene, so onLoad already sees values such as
  // `playOnLoad`.
  setup(ps);
  scene.addChild(node);
  return { node, ps };
}

const frames = (n: number) => director.advanceFrames(n);

describe("ParticleSystem", () => {
  it("is registered and plays on load by default; stopped until played otherwise", () => {
    expect(getComponentClass("ParticleSystem")).toBe(ParticleSystem);
    expect(emitter(() => {}).ps.stopped).toBe(false);
    const { ps } = emitter((p) => (p.playOnLoad = false));
    frames(10);
    expect([ps.stopped, ps.active, ps.particleCount]).toEqual([true, false, 0]);
  });

  it("emits at its rate up to its total, moves particles under gravity and fades size and colour", () => {
    const { ps } = emitter((p) => {
      p.emissionRate = 60;
      p.totalParticles = 30;
      p.life = 1;
      p.speed = 0;
      p.speedVar = 0;
      p.gravity = new Vec2(0, -100);
      p.startSize = 10;
      p.endSize = 30;
      p.startColor = new Color(255, 0, 0, 255);
      p.endColor = new Color(0, 0, 255, 0);
    });
    frames(20);
    // 60 per second at 1/60 s a frame is one particle per frame; after 40 frames the cap of 30
    // holds.
    expect(ps.particleCount).toBe(20);
    frames(20);
    expect(ps.particleCount).toBe(30);
    const oldest = ps.particles[0]!;
    // Particles advance before new ones are emitted, so one born in the first frame has aged only
    // 39 of the 40 steps. At age 0.65 its size is 10 + 20 * 0.65 = 23.
    expect(oldest.age).toBeCloseTo(39 / 60);
    expect(oldest.size).toBeCloseTo(10 + 20 * oldest.age);
    expect(oldest.color.b).toBeCloseTo(255 * oldest.age);
    expect(oldest.y).toBeLessThan(0);
    expect(oldest.x).toBe(0);
  });

  it("ends after its duration: stopped at once, particles die out, then the node is removed when asked", () => {
    const { node, ps } = emitter((p) => {
      p.duration = 0.5;
      p.emissionRate = 20;
      p.life = 0.5;
      p.autoRemoveOnFinish = true;
    });
    frames(30);
    // 20 per second for 0.5 s makes 10, and the oldest has not yet lived its 0.5 s.
    expect([ps.stopped, ps.active, ps.particleCount]).toEqual([true, false, 10]);
    // The last particles appear as emission ends and need 30 more frames; one extra leaves room
    // for rounding in the summed steps.
    frames(31);
    expect(ps.particleCount).toBe(0);
    expect(node.isValid).toBe(false);
  });

  it("stopSystem stops emitting and resetSystem starts over; the same seed gives the same particles", () => {
    const run = () => {
      // Reseeding before each run makes both draw the same sequence.
      setRandomSeed(7);
      const { node, ps } = emitter((p) => {
        p.emissionRate = 30;
        p.posVar = new Vec2(50, 10);
      });
      frames(30);
      return { node, ps, seen: ps.particles.map((p) => [p.x, p.y, p.size]) };
    };
    const first = run();
    // Destroyed first, so that its emitter takes no draws from the random source during the second
    // run.
    first.node.destroy();
    const { ps: a, seen } = run();
    expect(seen).toHaveLength(15);
    expect(seen).toEqual(first.seen);
    a.stopSystem();
    const n = a.particleCount;
    frames(10);
    expect(a.stopped).toBe(true);
    // Nothing spawns after the stop, so the count can only stay or fall.
    expect(a.particleCount).toBeLessThanOrEqual(n);
    a.resetSystem();
    // A reset drops the live particles at once, unlike a stop.
    expect([a.stopped, a.active, a.particleCount]).toEqual([false, true, 0]);
  });
});
