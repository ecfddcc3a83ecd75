/*
 * Checks when timers fire, in what order, and what pausing, cancelling and input handling do to
 * them. Many tests attach a component to the current scene, schedule through it, step the director
 * and compare the frame numbers recorded by the callbacks. Others drive a bare Scheduler with
 * hand-picked steps, which makes its run list and remaining times easy to work out. The
 * frame-based tests share one director, so they depend on the reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Node } from "./Node";
import { director } from "./Director";
import { Scheduler } from "./Scheduler";
import { Scene } from "./Scene";

class Host extends Component {}

function host(): Host {
  const n = new Node("host");
  director.getScene().addChild(n);
  return n.addComponent(Host)!;
}

// Expected values are absolute frame numbers, so the shared director must count from the start
// again: the first frame of a test is 1.
beforeEach(() => director.reset());

describe("scheduler timing", () => {
  // Adding 1/60 7200 times does not give exactly 120, so firing on frame 7200 relies on the
  // scheduler's small tolerance. The remainder carries over, which keeps the second run at 14400.
  it("a 120 s interval at 60 fps fires once, on the frame that passes 120 s", () => {
    const h = host();
    const frames: number[] = [];
    h.schedule(() => frames.push(director.getTotalFrames()), 120);
    director.advanceFrames(7199);
    expect(frames).toEqual([]);
    director.advanceFrames(1);
    expect(frames).toEqual([7200]);
    director.advanceFrames(7200);
    expect(frames).toEqual([7200, 14400]);
  });

  // The repeat column counts extra runs, so 2 gives three calls. A delay replaces the first
  // interval instead of adding to it: with delay 1 and interval 0.5 the runs come at 1 s and 1.5
  // s, frames 60 and 90. An interval of 0.016 is shorter than a frame and still gives one run per
  // frame.
  it.each([
    // interval, repeat, delay, frames run, frames that fired
    { interval: 0, repeat: 2, delay: 0, run: 5, fired: [1, 2, 3] },
    { interval: 0.5, repeat: 1, delay: 0, run: 90, fired: [30, 60] },
    { interval: 0.5, repeat: 1, delay: 1, run: 120, fired: [60, 90] },
    { interval: 0.016, repeat: Infinity, delay: 0, run: 4, fired: [1, 2, 3, 4] },
  ])(
    "schedule($interval, $repeat, $delay) fires on frames $fired",
    ({ interval, repeat, delay, run, fired }) => {
      const h = host();
      const seen: number[] = [];
      h.schedule(() => seen.push(director.getTotalFrames()), interval, repeat, delay);
      director.advanceFrames(run);
      expect(seen).toEqual(fired);
    },
  );

  it("scheduleOnce(cb, 0) during a frame runs in the next frame, and the callback's this is the component", () => {
    const n = new Node();
    director.getScene().addChild(n);
    const seen: Array<[number, unknown]> = [];
    class Starter extends Component {
      override update(): void {
        if (director.getTotalFrames() === 1) {
          const self = this;
          // A plain function, because an arrow would keep the outer `this` and hide what the
          // scheduler passes.
          this.scheduleOnce(function (this: unknown) {
            seen.push([director.getTotalFrames(), this === self]);
          }, 0);
        }
      }
    }
    n.addComponent(Starter);
    director.advanceFrames(3);
    expect(seen).toEqual([[2, true]]);
  });

  // The 5 s step leaves 4 s after the run, and 4 % 1 is 0, so a full second must pass again: 60
  // more frames, hence frame 61.
  it("a long hitch gives one call, not a burst, and the rhythm restarts from there", () => {
    const h = host();
    const seen: number[] = [];
    h.schedule(() => seen.push(director.getTotalFrames()), 1);
    director.tick(5);
    director.advanceFrames(60);
    expect(seen).toEqual([1, 61]);
  });
});

describe("timers added by input", () => {
  it("keep their timing between frames but take their first step after the collision pass", () => {
    const h = host();
    const fired: string[] = [];
    const s = director.getScheduler();
    const off = director.registerSystem("collision", () =>
      fired.push(`collision@${director.getTotalFrames()}`),
    );
    // Added outside asFrameInput, so it runs in the normal sweep, ahead of the collision pass.
    h.scheduleOnce(() => fired.push(`plain@${director.getTotalFrames()}`), 0);
    const got = s.asFrameInput(() => {
      // Due after exactly one frame step, so it fires in frame 1, but in the late sweep that
      // follows the collision pass.
      h.scheduleOnce(() => fired.push(`input@${director.getTotalFrames()}`), 1 / 60);
      h.schedule(() => fired.push(`tick@${director.getTotalFrames()}`), 0.1, 1);
      return 7;
    });
    expect(got).toBe(7);
    // A throwing handler must still lower the input depth; otherwise the "after" timer below would
    // count as input and land behind collision@1.
    expect(() =>
      s.asFrameInput(() => {
        throw new Error("handler failed");
      }),
    ).toThrow("handler failed");
    h.scheduleOnce(() => fired.push(`after@${director.getTotalFrames()}`), 0);
    director.advanceFrames(12);
    off();
    // The collision system logs on later frames too; its first entry is enough to show the order.
    expect(fired.filter((f) => !f.startsWith("collision") || f === "collision@1")).toEqual([
      "plain@1",
      "after@1",
      "collision@1",
      "input@1",
      "tick@6",
      "tick@12",
    ]);
  });

  // The input mark has no effect while a frame is running: the timer is tagged with the current
  // frame, skipped there, and runs in frame 2.
  it("inside a frame they wait for the next frame like any other", () => {
    const h = host();
    const fired: number[] = [];
    director.nextFrame(() =>
      director
        .getScheduler()
        .asFrameInput(() => h.scheduleOnce(() => fired.push(director.getTotalFrames()), 0)),
    );
    director.advanceFrames(3);
    expect(fired).toEqual([2]);
  });
});

describe("scheduler pausing and cancelling", () => {
  // Thirty frames before the pause plus 30 after it make up the one second; the 600 disabled
  // frames add nothing.
  it("pauses while the component is disabled or its node inactive, resuming where it stood", () => {
    const h = host();
    let count = 0;
    h.schedule(() => count++, 1);
    director.advanceFrames(30); // half way
    h.enabled = false;
    director.advanceFrames(600);
    expect(count).toBe(0);
    h.enabled = true;
    director.advanceFrames(29);
    expect(count).toBe(0);
    director.advanceFrames(1);
    expect(count).toBe(1);
    h.node.active = false;
    director.advanceFrames(120);
    expect(count).toBe(1);
    h.node.active = true;
    director.advanceFrames(60);
    expect(count).toBe(2);
  });

  it("a timer scheduled in onLoad of a disabled component waits for it to be enabled", () => {
    let count = 0;
    class Early extends Component {
      override onLoad(): void {
        this.schedule(() => count++, 0);
      }
    }
    const n = new Node();
    const c = n.addComponent(Early)!;
    c.enabled = false;
    director.getScene().addChild(n);
    director.advanceFrames(3);
    expect(count).toBe(0);
    // Three calls in three frames: the time spent disabled is not made up.
    c.enabled = true;
    director.advanceFrames(3);
    expect(count).toBe(3);
  });

  it("unschedule, unscheduleAllCallbacks and destroy cancel; rescheduling replaces", () => {
    const h = host();
    const seen: string[] = [];
    const a = () => seen.push("a");
    const b = () => seen.push("b");
    h.schedule(a, 0);
    h.schedule(b, 0);
    director.tick(1 / 60);
    h.unschedule(a);
    director.tick(1 / 60);
    h.unscheduleAllCallbacks();
    director.tick(1 / 60);
    expect(seen).toEqual(["a", "b", "b"]);
    h.schedule(a, 0, 0, 1);
    h.schedule(a, 0); // replaces the delayed one
    director.tick(1 / 60);
    expect(seen).toEqual(["a", "b", "b", "a"]);
    seen.length = 0;
    h.schedule(a, 0);
    h.destroy();
    director.advanceFrames(2);
    h.schedule(a, 0); // ignored after destroy
    director.advanceFrames(2);
    expect(seen).toEqual([]);
  });

  // The killer is scheduled first, so its callback runs earlier in the same sweep. The sweep
  // checks for cancellation just before each call, which is why the victim's due timer is skipped.
  it("a node destroyed while its timer is due in the same frame never calls back", () => {
    const victim = host();
    const killer = host();
    let calls = 0;
    killer.schedule(() => victim.node.destroy(), 0, 0);
    victim.schedule(() => calls++, 0, 0);
    director.tick(1 / 60);
    expect(calls).toBe(0);
  });

  it("the global target belongs to no scene: it keeps running across scene changes", () => {
    const ticks: number[] = [];
    const owner = {};
    director.getScheduler().schedule(() => ticks.push(director.getTotalFrames()), owner, 1);
    director.getScheduler().scheduleOnce(() => ticks.push(-1), 0.5);
    director.advanceFrames(60);
    director.runScene(new Scene("next"));
    director.advanceFrames(60);
    expect(ticks).toEqual([-1, 60, 120]);
  });

  // Pausing alone does not shorten the run list; the next update drops the paused timers. Each has
  // 0.3 s behind it, so after the resume a step of 0.2 s reaches 0.5 and fires, while the first
  // target, carrying 0.1 s, stands at 0.3.
  it("lets go of a paused target's timers, and takes them up again where they stood on resume", () => {
    const s = new Scheduler();
    const runList = () => (s as unknown as { _timers: unknown[] })._timers.length;
    const targets = Array.from({ length: 5 }, () => ({ n: 0 }));
    for (const t of targets) s.schedule(() => t.n++, t, 0.5);
    s.update(0.3);
    for (const t of targets.slice(1)) s.pauseTarget(t);
    s.update(0.3);
    // only the running target's timer stays in the run list; the paused ones are kept by their target
    expect([runList(), targets.map((t) => t.n)]).toEqual([1, [1, 0, 0, 0, 0]]);
    s.resumeTarget(targets[1]!);
    s.update(0.2);
    expect([runList(), targets.map((t) => t.n)]).toEqual([2, [1, 1, 0, 0, 0]]);
  });

  it("works standalone with an explicit target and paused flag", () => {
    const s = new Scheduler();
    const t = {};
    let n = 0;
    s.schedule(() => n++, t, 0, Infinity, 0, true);
    s.update(0.1);
    expect(n).toBe(0);
    s.resumeTarget(t);
    s.update(0.1);
    // Timers are found by function identity, so a new empty function is not scheduled.
    expect([n, s.isScheduled(() => {}, t)]).toEqual([1, false]);
  });

  // Removing the last timer drops the target's record. The pause survives for `plain`, whose new
  // timer then starts paused, but not for `saying`, which passed an explicit paused flag.
  it("remembers a pause past the target's last timer only for a target that does not say how timers start", () => {
    const s = new Scheduler();
    const [plain, saying] = [{}, {}];
    const tick = () => {};
    s.scheduleOnce(tick, plain, 0.1);
    s.schedule(tick, saying, 0.1, 0, 0, false);
    s.pauseTarget(plain);
    s.pauseTarget(saying, false);
    for (const t of [plain, saying]) s.unschedule(tick, t);
    expect([s.isTargetPaused(plain), s.isTargetPaused(saying)]).toEqual([true, false]);
    let n = 0;
    s.schedule(() => n++, plain, 0);
    s.update(0.1);
    expect(n).toBe(0);
  });
});

describe("the time until the next timer", () => {
  it("is the soonest wait of a running target, 0 for an every-frame timer, Infinity for none", () => {
    const s = new Scheduler();
    const [blink, alarm, paused] = [{}, {}, {}];
    expect(s.nextDue()).toBe(Infinity);
    s.schedule(() => {}, blink, 0.5);
    s.scheduleOnce(() => {}, alarm, 2);
    // Has the shortest interval, yet must not count, since its target is paused.
    s.schedule(() => {}, paused, 0.1, Infinity, 0, true);
    s.update(0.2);
    expect(s.nextDue()).toBeCloseTo(0.3);
    s.update(0.3);
    // the blink ran and waits a fresh half second; the alarm has 1.5 s left
    expect(s.nextDue()).toBeCloseTo(0.5);
    s.pauseTarget(blink);
    expect(s.nextDue()).toBeCloseTo(1.5);
    // An interval of 0 is due every frame, so it outweighs the 1.5 s still left on the alarm's
    // other timer.
    s.schedule(() => {}, alarm, 0);
    expect(s.nextDue()).toBe(0);
  });
});
