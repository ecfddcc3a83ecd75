/*
 * Drives tweens frame by frame through `TweenManager.update` and checks where the target stands
 * after a given number of frames. Most tests build a chain on a `Thing`, start it, and call `run`
 * with its 0.1 s frames, so expected values follow from elapsed time over duration. The groups
 * cover the actions and their timing, stopping and failing, bad input, and moves along curves. The
 * manager is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../math/Vec2";
import { BezierPath } from "./Bezier";
import { Tween, tween } from "./Tween";
import { TweenManager } from "./TweenManager";

/** A node-like target: position is a value (get copies, set assigns). */
class Thing {
  /**
   * Setting this to false plays the destruction of a node; tweens read it before they touch the
   * target.
   */
  isValid = true;
  x = 0;
  y = 0;
  angle = 0;
  opacity = 255;
  scale = 1;
  active = true;
  sets = 0;
  /**
   * Hands out a fresh vector, so changing the result moves nothing. A tween has to assign a whole
   * new value, and `sets` counts those assignments.
   */
  get position(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set position(p: Vec2) {
    this.sets++;
    this.x = p.x;
    this.y = p.y;
  }
}

/** Runs `frames` frames of `dt` (default 0.1 s). */
function run(frames: number, dt = 0.1): void {
  for (let i = 0; i < frames; i++) TweenManager.update(dt);
}

afterEach(() => {
  // Some tests leave tweens running, one of them endless, and these would otherwise be stepped
  // during later tests.
  TweenManager.reset();
  vi.restoreAllMocks();
});

describe("tween actions", () => {
  it("to reaches the end exactly on the frame that passes its duration, with its easing", () => {
    const t = new Thing();
    const ratios: number[] = [];
    tween(t)
      .to(0.4, { x: 100, angle: 40 }, { easing: "quadIn", onUpdate: (_, r) => ratios.push(r) })
      .start();
    run(2);
    // Half the time has passed, and `quadIn` turns 0.5 into 0.25. `onUpdate` still gets the linear
    // ratio, as the last check shows.
    expect(t.x).toBeCloseTo(25);
    expect(t.angle).toBeCloseTo(10);
    run(1);
    expect(t.x).toBeCloseTo(56.25);
    run(1);
    // Exact equality holds because the final step writes the given end value instead of
    // interpolating to it.
    expect(t.x).toBe(100);
    expect(Tween.hasRunningTween(t)).toBe(false);
    expect(ratios.map((r) => +r.toFixed(2))).toEqual([0.25, 0.5, 0.75, 1]);
  });

  it("chains to, by, set, delay and call on one timeline, carrying time over between steps", () => {
    const t = new Thing();
    const log: string[] = [];
    tween(t)
      .to(0.25, { x: 10 })
      .by(0.25, { x: 10 })
      .call(() => log.push(`call x=${t.x}`))
      .delay(0.3)
      .set({ opacity: 50, active: false })
      .start();
    run(3); // 0.3 s: first step done, 0.05 s into the second
    // The 0.05 s carried over is a fifth of the second step: 10 + 10 · 0.2 = 12.
    expect(t.x).toBeCloseTo(12);
    run(2); // 0.5 s: second step done, call
    expect(log).toEqual(["call x=20"]);
    expect(t.opacity).toBe(255);
    run(3); // 0.8 s: delay over
    expect([t.opacity, t.active]).toEqual([50, false]);
    expect(Tween.hasRunningTween(t)).toBe(false);
  });

  it("writes vector properties as new values through the setter and tweens scale as a number", () => {
    const t = new Thing();
    tween(t)
      .to(1, { position: { x: 100, y: -50 }, scale: 2 })
      .by(1, { position: v(10, 10) })
      .start();
    run(5);
    expect([t.x, t.y, t.scale]).toEqual([50, -25, 1.5].map((n) => expect.closeTo(n, 9)));
    run(15);
    expect([t.x, t.y]).toEqual([110, -40]);
    // Every frame writes through the setter. The frame that ends the first move also starts the
    // second, so there can be more writes than frames.
    expect(t.sets).toBeGreaterThanOrEqual(20);
  });

  it("runs parallel steps together and sequences of tweens of other targets", () => {
    const a = new Thing();
    const b = new Thing();
    const order: string[] = [];
    tween(a)
      .parallel(tween().to(0.2, { x: 10 }), tween().to(0.5, { y: 10 }))
      .call(() => order.push("after parallel"))
      .sequence(
        tween(b).to(0.2, { x: 5 }),
        tween().call(() => order.push(`a again, b.x=${b.x}`)),
      )
      .start();
    run(2);
    // At 0.2 s the x move is over while y is at 0.2 / 0.5 of its way; the step after the parallel
    // one waits for y.
    expect([a.x, a.y]).toEqual([10, expect.closeTo(4, 9)]);
    run(3);
    expect(order).toEqual(["after parallel"]);
    // The tween of `b` keeps its own target inside the sequence, and the one without a target acts
    // on `a`.
    run(2);
    expect(order).toEqual(["after parallel", "a again, b.x=5"]);
  });

  it("repeats the last action, a union of the chain, or an embedded tween", () => {
    const t = new Thing();
    const calls: number[] = [];
    tween(t)
      .call(() => calls.push(1))
      .repeat(3)
      .start();
    run(1);
    // An instant action hands its time back unused, so a finite repeat gets through all its rounds
    // in one frame.
    expect(calls).toEqual([1, 1, 1]);

    const u = new Thing();
    // Without `union` only the move back to 0 would repeat. With it, x ends the four frames at 10,
    // 0, 10 and 0.
    tween(u)
      .to(0.1, { x: 10 })
      .to(0.1, { x: 0 })
      .union()
      .repeat(2)
      .call(() => calls.push(2))
      .start();
    run(3);
    expect(u.x).toBe(10);
    run(1);
    expect([u.x, calls.at(-1)]).toEqual([0, 2]);

    // Floating up and down forever around y0 = 0, half period 0.5 s.
    const f = new Thing();
    tween(f)
      .repeatForever(
        tween().to(0.5, { y: 10 }, { easing: "sineInOut" }).to(0.5, { y: -10 }, { easing: "sineInOut" }),
      )
      .start();
    run(5);
    expect(f.y).toBeCloseTo(10);
    // 110 frames make 11 s, or 22 half periods, and each even one ends at -10. Every round reads
    // its start value afresh, so only the first move begins at 0.
    run(105);
    expect(f.y).toBeCloseTo(-10);
    expect(Tween.hasRunningTween(f)).toBe(true);
  });

  it("repeating an instant action forever runs it once a frame instead of hanging", () => {
    const t = new Thing();
    let n = 0;
    // The call uses up no time, so the loop inside the repeat would never leave the frame if it
    // did not stop after one round.
    tween(t)
      .call(() => n++)
      .repeatForever()
      .start();
    run(3);
    expect(n).toBe(3);
  });
});

describe("tween control", () => {
  it("stops one tween, all of a target, and restarts from the current values", () => {
    const a = new Thing();
    const b = new Thing();
    const ta = tween(a).to(1, { x: 100 }).start();
    tween(a).to(1, { y: 100 }).start();
    tween(b).to(1, { x: 100 }).start();
    expect(Tween.getRunningCount(a)).toBe(2);
    run(2);
    ta.stop();
    run(1);
    expect([a.x, a.y]).toEqual([20, expect.closeTo(30, 9)]);
    Tween.stopAllByTarget(a);
    expect(Tween.hasRunningTween(a)).toBe(false);
    expect(Tween.hasRunningTween(b)).toBe(true);
    run(1);
    expect(a.y).toBeCloseTo(30);
    // A restart runs the full second again from the x reached, 20, so five frames later it is at
    // 20 + 80 · 0.5 = 60.
    ta.start();
    run(5);
    expect(a.x).toBeCloseTo(60);
  });

  it("a tween started during the pass takes its first step on the next frame", () => {
    const t = new Thing();
    tween(t)
      .delay(0.1)
      .call(() => tween(t).to(0.2, { x: 10 }).start())
      .start();
    run(1);
    // The inner tween was started by the callback in this very frame and has not been stepped yet.
    expect(t.x).toBe(0);
    run(1);
    expect(t.x).toBeCloseTo(5);
  });

  it("stops quietly on a destroyed target or a component whose node is destroyed", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = new Thing();
    const called = vi.fn();
    tween(t).to(1, { x: 100 }).call(called).start();
    run(2);
    t.isValid = false;
    run(20);
    expect(t.x).toBeCloseTo(20);
    expect(called).not.toHaveBeenCalled();
    expect(Tween.hasRunningTween(t)).toBe(false);

    const node = new Thing();
    // Shaped like a component: it has no `isValid` of its own, so whether it is alive depends on
    // its `node`.
    const comp = { node, fill: 0 };
    tween(comp).to(1, { fill: 1 }).start();
    run(1);
    node.isValid = false;
    run(5);
    expect(comp.fill).toBeCloseTo(0.1);
    // A tween of a live target whose sub-step targets a destroyed one stops too.
    const live = new Thing();
    // The dead sub-target marks the context shared by the whole chain, so the call after it never
    // runs even though `live` is fine.
    tween(live)
      .sequence(tween(t).to(1, { x: 0 }))
      .call(called)
      .start();
    run(20);
    expect(called).not.toHaveBeenCalled();
    // Starting on a dead target does nothing and logs nothing.
    tween(t).to(1, { x: 0 }).start();
    expect(Tween.hasRunningTween(t)).toBe(false);
    expect(err).not.toHaveBeenCalled();
  });

  it("logs a call that throws and goes on with the tween and the other tweens", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = new Thing();
    const b = new Thing();
    tween(a)
      .call(() => {
        throw new Error("boom");
      })
      .to(0.1, { x: 1 })
      .start();
    tween(b).to(0.2, { x: 1 }).start();
    run(2);
    // The failed call still passes its frame time on, so `a` finishes its move in time.
    expect([a.x, b.x]).toEqual([1, 1]);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it("tweens a property that is not a number by setting it at the end", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const o: Record<string, unknown> = { label: "a", missing: undefined };
    // Text has nothing to interpolate and is set at the end silently. A number aimed at a property
    // that holds none is set at the end too, but with the one warning counted below.
    tween(o).to(0.2, { label: "b", missing: 5 }).start();
    run(1);
    expect(o.label).toBe("a");
    run(1);
    expect(o).toEqual({ label: "b", missing: 5 });
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("bad input", () => {
  it("treats a bad duration as 0 and missing props as none, and still ends", () => {
    const t = new Thing();
    const done = vi.fn();
    // NaN, -1 and Infinity all become a duration of 0, so the step without props is the only one
    // that takes time.
    tween(t)
      .to(NaN, { x: 5 })
      .delay(-1)
      .to(0.1, null as never)
      .by(Infinity, { y: 2 })
      .call(done)
      .start();
    run(2);
    expect([t.x, t.y, done.mock.calls.length]).toEqual([5, 2, 1]);
  });
});

describe("curve moves", () => {
  it("bezierTo follows the cubic curve with the parameter moving at constant speed", () => {
    const t = new Thing();
    tween(t).bezierTo(1, v(0, 100), v(100, 100), v(100, 0)).start();
    run(5);
    // At parameter 0.5 the weights are 1/8, 3/8, 3/8 and 1/8, so y is 3/8 · 200 = 75.
    expect([t.x, t.y]).toEqual([50, 75]);
    run(5);
    expect([t.x, t.y]).toEqual([100, 0]);
  });

  it("bezierBy and quadBezierBy are relative to the start; quadBezierTo is absolute", () => {
    const t = new Thing();
    t.x = 10;
    t.y = 10;
    tween(t)
      .bezierBy(1, v(0, 80), v(40, 80), v(40, 0))
      .quadBezierTo(1, v(50, 50), v(100, 10))
      .quadBezierBy(1, v(0, 20), v(0, 0))
      .start();
    run(5);
    // Offsets count from (10, 10): x is 10 + 3/8 · 40 + 1/8 · 40 = 30 and y is 10 + 3/8 · 160 =
    // 70.
    expect([t.x, t.y]).toEqual([30, 70]);
    run(5);
    expect([t.x, t.y]).toEqual([50, 10]);
    run(5);
    expect([t.x, t.y]).toEqual([62.5, 30]);
    run(10);
    // Halfway through the last move, whose end offset is zero: the control point alone lifts y by
    // half of 20, and the move then returns to where it began.
    expect([t.x, t.y]).toEqual([100, expect.closeTo(20, 9)]);
    run(5);
    expect([t.x, t.y]).toEqual([100, 10]);
  });

  it("pathTo moves at constant speed along a polyline or a Bézier path", () => {
    const t = new Thing();
    tween(t)
      .pathTo(3, [v(100, 0), v(100, 200)])
      .start();
    run(5);
    // The path from the origin is 100 + 200 long and takes 3 s, so it covers 100 units a second:
    // 50 along the first piece now, and 50 up the second after 1.5 s.
    expect([t.x, t.y]).toEqual([50, 0].map((n) => expect.closeTo(n, 6)));
    run(10);
    expect([t.x, t.y]).toEqual([100, 50].map((n) => expect.closeTo(n, 6)));

    const arc = new BezierPath([{ p0: v(0, 0), c1: v(0, 100), c2: v(100, 100), p3: v(100, 0) }]);
    const u = new Thing();
    tween(u).pathTo(1, arc).start();
    run(5);
    // The arc is symmetric, so half its length falls at parameter 0.5. The length comes from
    // sampled chords, hence the looser match.
    expect(u.x).toBeCloseTo(50, 3);
    expect(u.y).toBeCloseTo(75, 3);
  });
});

function v(x: number, y: number): Vec2 {
  return new Vec2(x, y);
}
