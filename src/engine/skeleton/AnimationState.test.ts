/*
 * Drives an AnimationState in fixed steps of 1/60 s and checks what it reports and how it poses a
 * skeleton. Most tests build a fresh fixture, start or queue animations, step a number of frames
 * and compare a log whose lines carry the frame count, so expected frames are durations times 60.
 * Notices are delivered inside the call that causes them, which is why a start is logged at frame
 * 0 before any step. The last test samples keys onto a SkeletonInstance, where apply must follow
 * update for a new time to show.
 */
import { describe, expect, it, vi } from "vitest";
import { AnimationState, type TrackEntry } from "./AnimationState";
import { buildSkeleton, builtSkeletonSource } from "./builder";
import { SkeletonData } from "./SkeletonData";
import { SkeletonInstance } from "./SkeletonInstance";

/**
 * Durations are whole numbers of frames: a takes 60, b 30, c 120 and pose 60. A log line reads
 * "frame kind track:name", so "90 start 0:c" is c starting on track 0 in the 90th step.
 */
function fixture() {
  const built = buildSkeleton({
    name: "t",
    bones: [{ name: "root" }, { name: "arm", parent: "root", x: 10, length: 20 }],
    slots: [
      { name: "Arm", bone: "arm", attachment: { width: 20, height: 10 } },
      { name: "Spare", bone: "arm" },
    ],
    events: ["step"],
    animations: [
      { name: "a", duration: 1 },
      { name: "b", duration: 0.5 },
      { name: "c", duration: 2, events: [{ time: 0.5, name: "step" }] },
      {
        name: "pose",
        duration: 1,
        bones: {
          arm: {
            rotate: [
              { time: 0, angle: 0 },
              { time: 1, angle: 90 },
            ],
            translate: [
              { time: 0, x: 0, y: 0, curve: "stepped" },
              { time: 1, x: 100, y: 0 },
            ],
          },
        },
        slots: {
          Arm: { color: [{ time: 0, color: "ff000080" }], attachment: [{ time: 0.5, name: null }] },
        },
      },
    ],
  });
  const data = SkeletonData.create(builtSkeletonSource(built), "t");
  const state = new AnimationState((n) => data.findAnimation(n));
  const log: string[] = [];
  let frame = 0;
  const note = (kind: string) => (e: TrackEntry) =>
    log.push(`${frame} ${kind} ${e.trackIndex}:${e.animation.name}`);
  // Interrupts and keyed events are not noted, so replacing or clearing an entry shows up in the
  // log as its end alone.
  state.addListener({ start: note("start"), complete: note("complete"), end: note("end") });
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      frame++;
      state.update(1 / 60);
    }
  };
  return { data, state, log, frames };
}

describe("AnimationState", () => {
  it("plays a queue of three, the last one looping, completing at each duration", () => {
    const { state, log, frames } = fixture();
    state.setAnimation(0, "a", false);
    state.addAnimation(0, "b", false);
    state.addAnimation(0, "c", true);
    // a ends at frame 60 and b at 90, then c loops twice: 90 + 120 = 210 and 210 + 120 = 330.
    frames(60 + 30 + 120 * 2);
    expect(log).toEqual([
      "0 start 0:a",
      "60 complete 0:a",
      "60 end 0:a",
      "60 start 0:b",
      "90 complete 0:b",
      "90 end 0:b",
      "90 start 0:c",
      "210 complete 0:c",
      "330 complete 0:c",
    ]);
    expect(state.getCurrent(0)?.animation.name).toBe("c");
  });

  it("runs two tracks side by side, each completing on its own", () => {
    const { state, log, frames } = fixture();
    state.setAnimation(0, "a", true);
    state.setAnimation(1, "b", false);
    frames(120);
    expect(log.filter((l) => l.includes("complete"))).toEqual([
      "30 complete 1:b",
      "60 complete 0:a",
      "120 complete 0:a",
    ]);
    expect(state.getCurrent(0)?.animation.name).toBe("a");
    expect(state.getCurrent(1)?.animation.name).toBe("b");
  });

  it("calls an entry's own listener at every loop end, and honours a start time", () => {
    const { state, frames } = fixture();
    const entry = state.setAnimation(0, "c", true)!;
    const complete = vi.fn();
    const event = vi.fn();
    entry.listener = { complete, event };
    // 360 frames are 6 s, three loops of the 2 s animation, each passing its event key at 0.5 s
    // once.
    frames(3 * 120);
    expect(complete).toHaveBeenCalledTimes(3);
    expect(event).toHaveBeenCalledTimes(3);

    const late = state.setAnimation(0, "a", false)!;
    // Starting 0.3 s in leaves 0.7 s of the 1 s animation, which is 42 frames: nothing after 41,
    // complete on the next.
    late.trackTime = 0.3;
    const done = vi.fn();
    late.listener = { complete: done };
    frames(41);
    expect(done).not.toHaveBeenCalled();
    frames(1);
    expect(done).toHaveBeenCalledTimes(1);
    // A one-shot keeps counting time past its end but does not complete again.
    frames(120);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("starts a queued entry at the next loop end after a looping one, plus its delay", () => {
    const { state, log, frames } = fixture();
    state.setAnimation(0, "a", true);
    frames(90);
    // At 1.5 s the next loop end of a is 2 s, so with the delay b takes over at 2.25 s, frame 135.
    // The loop end at frame 120 still completes a.
    state.addAnimation(0, "b", false, 0.25);
    frames(45);
    expect(log.slice(-3)).toEqual(["120 complete 0:a", "135 end 0:a", "135 start 0:b"]);
  });

  it("plays an entry queued after a finished one-shot from its own beginning, for its whole duration", () => {
    const { state, log, frames } = fixture();
    state.setAnimation(0, "b", false);
    frames(120); // b completed at frame 30 and stays on its last pose
    // b stands at 2 s by now, past its 0.5 s duration, so the switch is set at 2 s and not at 0.5
    // s. Otherwise the 1.5 s between them would be handed to a as time already played.
    const queued = state.addAnimation(0, "a", false)!;
    frames(1);
    expect(log.slice(-2)).toEqual(["121 end 0:b", "121 start 0:a"]);
    // it counts from when it was queued: one frame in, not 1.5 s in
    expect(queued.trackTime).toBeCloseTo(1 / 60, 9);
    frames(58);
    expect(queued.isComplete).toBe(false);
    frames(1);
    expect(log.at(-1)).toBe("180 complete 0:a");

    frames(60);
    // a has reached 2 s at frame 240, so the delay puts the switch at 2.5 s, 30 frames on, and b
    // completes 30 frames after that.
    const delayed = state.addAnimation(0, "b", false, 0.5)!;
    frames(29);
    expect(delayed.started).toBe(false);
    frames(1 + 30);
    expect(log.slice(-3)).toEqual(["270 end 0:a", "270 start 0:b", "300 complete 0:b"]);
  });

  it("clears tracks with end notices, and ignores unknown names and bad steps", () => {
    const { state, log } = fixture();
    state.setAnimation(0, "a", true);
    state.setAnimation(2, "b", true);
    // An unknown name is turned down before the track is touched, so a keeps playing and no end is
    // logged for it here.
    expect(state.setAnimation(0, "missing", true)).toBeNull();
    expect(state.addAnimation(-1, "a", true)).toBeNull();
    // update ignores a step that is not a positive finite number, so no track time turns into NaN
    // or runs backwards.
    state.update(Number.NaN);
    state.update(-1);
    state.clearTrack(2);
    expect(state.getCurrent(2)).toBeNull();
    state.clearTracks();
    expect(state.getCurrent(0)).toBeNull();
    expect(log.filter((l) => l.includes("end"))).toEqual(["0 end 2:b", "0 end 0:a"]);
  });

  it("keeps a throwing listener from stopping the others", () => {
    const { state, frames } = fixture();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    const entry = state.setAnimation(0, "b", false)!;
    // An entry's own listener is called before the state's listeners, so this throw comes ahead of
    // the one that must still run. Each call is caught separately and logged to the console, which
    // is silenced here.
    entry.listener = {
      complete: () => {
        throw new Error("boom");
      },
    };
    state.addListener({ complete: after });
    expect(() => frames(30)).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("lets a completion listener start the next animation", () => {
    const { state, frames } = fixture();
    state.setAnimation(0, "b", false);
    // setAnimation is called while notices are being delivered. Its nested drain returns at once,
    // and the outer one goes on to deliver the new end and start.
    state.addListener({ complete: (e) => e.animation.name === "b" && state.setAnimation(0, "a", true) });
    frames(30);
    expect(state.getCurrent(0)?.animation.name).toBe("a");
  });

  it("delivers every notice of a long step in order, then those a listener queued while it delivered", () => {
    const { state, log } = fixture();
    state.setAnimation(0, "c", true);
    state.addListener({
      event: (e, ev) => {
        log.push(`event ${e.animation.name} ${ev.data.name}@${ev.time}`);
        // a notice queued while the queue is delivered comes after what was queued before it
        if (state.getCurrent(0)?.animation.name === "c") state.setAnimation(0, "a", true);
      },
    });
    // Drops the start of c, so the comparison covers the long step alone.
    log.length = 0;
    // 4.6 s covers two full loops of c and 0.6 s of a third, queueing events at 0.5, 2.5 and 4.5 s
    // and completions at 2 and 4 s. The first event already replaces c, yet its remaining notices
    // still arrive before its end. Event times read 0.5 throughout because they are the key's own
    // time.
    state.update(4.6);
    expect(log).toEqual([
      "event c step@0.5",
      "0 complete 0:c",
      "event c step@0.5",
      "0 complete 0:c",
      "event c step@0.5",
      "0 end 0:c",
      "0 start 0:a",
    ]);
  });

  it("poses bones and slots: linear and stepped keys, colour, attachment keys", () => {
    const { data, state } = fixture();
    const sk = new SkeletonInstance(data.model);
    const arm = sk.findBone("arm")!;
    const slot = sk.findSlot("Arm")!;
    state.setAnimation(0, "pose", false);
    // A quarter of the way to 90 degrees is 22.5. The stepped translate key holds 0 until 1 s, so
    // x stays at the setup 10, and the attachment key at 0.5 s is not reached, which leaves the
    // setup attachment in place.
    state.update(0.25);
    state.apply(sk);
    sk.updateWorldTransform();
    expect(arm.rotation).toBeCloseTo(22.5);
    expect(arm.x).toBe(10);
    expect(slot.color).toEqual({ r: 1, g: 0, b: 0, a: 128 / 255 });
    expect(slot.attachment?.name).toBe("Arm");
    state.update(0.5);
    state.apply(sk);
    expect(slot.attachment).toBeNull();
    // The track time is now 1.75 s, but a one-shot is clamped to its 1 s duration and shows its
    // last keys. Keyed values add to the setup pose, so x is 10 + 100 = 110, and the point 20
    // along the turned arm lands at (110, 20).
    state.update(1);
    state.apply(sk);
    sk.updateWorldTransform();
    expect(arm.rotation).toBe(90);
    expect(arm.x).toBe(110);
    expect(arm.localToWorld(20, 0).x).toBeCloseTo(110);
    expect(arm.localToWorld(20, 0).y).toBeCloseTo(20);
    sk.setToSetupPose();
    expect(arm.rotation).toBe(0);
    expect(slot.attachment?.name).toBe("Arm");
    // a colour key writes the slot's own colour, never a record handed to it (nor the setup colour)
    const handed = { r: 1, g: 1, b: 1, a: 1 };
    slot.color = handed;
    // No update is needed before apply: a new entry stands at time 0, where the colour key already
    // holds.
    state.setAnimation(0, "pose", false);
    state.apply(sk);
    expect(slot.color.a).toBeCloseTo(128 / 255);
    expect(handed.a).toBe(1);
    expect(slot.data.color.a).toBe(1);
  });
});
