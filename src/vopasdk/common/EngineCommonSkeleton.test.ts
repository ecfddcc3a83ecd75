/*
 * Exercises the spine animation, slot image and slot colour helpers on a real Skeleton built from
 * an in-memory description, with the console spied on and the engine itself not mocked. Tests that
 * need a skeleton put a new one into the director's scene, call a helper, then read the result
 * back from the tracks or from the slot's attachment. Animation time moves when a test calls
 * director.advanceTime, so ends fall at known moments. Bad input is checked through the console
 * spies, because the helpers log it instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { NodeFileSource } from "../../engine/assets/NodeFileSource";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { ManualWallClock, setWallClock } from "../../engine/core/Clock";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";
import { Size } from "../../engine/math/Size";
import { Vec2 } from "../../engine/math/Vec2";
import {
  buildSkeleton,
  builtSkeletonSource,
  MeshAttachment,
  RegionAttachment,
  Skeleton,
  SkeletonData,
  type TrackEntry,
} from "../../engine/skeleton";
import { LoadResModule } from "../module/LoadResModule";
import { channelToUnit, EngineCommonSkeleton as E, hexToRGBA } from "./EngineCommonSkeleton";
import { timesLogged } from "../../../test/support/loading";

/**
 * The durations matter to the clock tests: wave ends at 0.25 s and Ear-out at 0.5 s, and the
 * advances below are picked to land just past such ends. Empty has a slot but no attachment, which
 * reaches a different warning from a slot name that does not exist.
 */
const built = buildSkeleton({
  name: "kid",
  bones: [{ name: "root" }, { name: "body", parent: "root" }],
  slots: [
    { name: "Body", bone: "body", attachment: { width: 120, height: 60 } },
    { name: "Hair", bone: "body", attachment: { width: 20, height: 20 } },
    { name: "Empty", bone: "body", attachment: null },
  ],
  animations: [
    { name: "Idle", duration: 1 },
    { name: "Ear-out", duration: 0.5 },
    { name: "Ear-loop", duration: 0.5 },
    { name: "wave", duration: 0.25 },
  ],
});

let warns: MockInstance;
let errors: MockInstance;

/**
 * The node has to hang in the running scene for director.advanceTime to move its tracks. The
 * lookup of Canvas relies on the director.reset call made before each test.
 */
function makeSkeleton(): Skeleton {
  const data = SkeletonData.create(builtSkeletonSource(built), "kid");
  const node = new Node("kid");
  director.getScene().getChildByName("Canvas")!.addChild(node);
  const sk = node.addComponent(Skeleton)!;
  sk.skeletonData = data;
  return sk;
}

/** Names and loop flags queued on a track, current first. */
function queueOf(sk: Skeleton, track = 0): string[] {
  const out: string[] = [];
  // The walk begins at the entry now playing, so entries that have already given way to their
  // successor are not listed.
  for (let e: TrackEntry | null = sk.getCurrent(track); e; e = e.next) {
    // A trailing star marks a looping entry: "Idle*" loops, "Idle" plays once.
    out.push(`${e.animation.name}${e.loop ? "*" : ""}`);
  }
  return out;
}

beforeEach(() => {
  director.reset();
  // The empty implementations keep expected warnings out of the test output while the spies still
  // record the calls that timesLogged counts.
  warns = vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Drops the fixed clock that the newSkeletonData test installs, so it does not leak into later
  // tests.
  setWallClock(null);
  vi.restoreAllMocks();
});

describe("spineAnimationPlay", () => {
  // A row without t1 expects track 1 to end up empty. In the one-name queued row the entry is both
  // first and last; the first one is set with loop false, so the loop flag has no effect.
  it.each([
    {
      what: "one-name list queued plays once even with loop",
      names: ["wave"],
      loop: true,
      queue: true,
      t0: ["wave"],
    },
    {
      what: "three names queued: two once, the last loops",
      names: ["Idle", "Ear-out", "Ear-loop"],
      loop: true,
      queue: true,
      t0: ["Idle", "Ear-out", "Ear-loop*"],
    },
    {
      what: "empty entries are skipped",
      names: ["Ear-out", "", "Ear-loop"],
      loop: true,
      queue: true,
      t0: ["Ear-out", "Ear-loop*"],
    },
    {
      what: "a list not queued goes one per track",
      names: ["Idle", "wave"],
      loop: true,
      queue: false,
      t0: ["Idle*"],
      t1: ["wave*"],
    },
    {
      what: "per-position loop flags",
      names: ["Idle", "wave"],
      loop: [false, true],
      queue: false,
      t0: ["Idle"],
      t1: ["wave*"],
    },
    { what: "no name clears to the setup pose", names: null, loop: true, queue: false, t0: [] },
    { what: "a single name restarts on track 0", names: "wave", loop: true, queue: false, t0: ["wave*"] },
  ])("$what", ({ names, loop, queue, t0, t1 }) => {
    const sk = makeSkeleton();
    // Both tracks are busy beforehand, so a row passes just when the call has cleared them: with
    // the default mode −1, lists, a single name and no name all go through the reset.
    sk.setAnimation(1, "Ear-loop", true);
    sk.setAnimation(0, "Idle", true);
    E.spineAnimationPlay(sk, names, loop, queue);
    expect(queueOf(sk, 0)).toEqual(t0);
    expect(queueOf(sk, 1)).toEqual(t1 ?? []);
  });

  it("plays a queued list in order on the clock and keeps looping the last", () => {
    const sk = makeSkeleton();
    E.spineAnimationPlay(sk, ["wave", "Ear-out", "Ear-loop"], true, true);
    // wave ends at 0.25 s, so 0.3 s is 0.05 s into Ear-out; another 0.5 s gives 0.8 s, past
    // Ear-out's end at 0.75 s.
    director.advanceTime(0.3);
    expect(sk.getCurrent(0)?.animation.name).toBe("Ear-out");
    director.advanceTime(0.5);
    expect(sk.getCurrent(0)?.animation.name).toBe("Ear-loop");
    // Three more seconds cover several rounds of the 0.5 s loop, and the same entry must still be
    // current with nothing behind it.
    director.advanceTime(3);
    expect(queueOf(sk)).toEqual(["Ear-loop*"]);
  });

  it("starts a list at the given track and follows the track and mode rules for one name", () => {
    const sk = makeSkeleton();
    // The start track is also the start index in the list: with track 1 the loop begins at
    // names[1], so "Idle" is not played, "wave" goes to track 1 and "Ear-out" to track 2. The
    // calls that follow build on this state, so their order matters.
    E.spineAnimationPlay(sk, ["Idle", "wave", "Ear-out"], false, false, 1);
    expect([queueOf(sk, 0), queueOf(sk, 1), queueOf(sk, 2)]).toEqual([[], ["wave"], ["Ear-out"]]);

    E.spineAnimationPlay(sk, "Idle", true, false, 0, 0); // other tracks go on
    expect([queueOf(sk, 0), queueOf(sk, 1)]).toEqual([["Idle*"], ["wave"]]);
    // With mode 0 and queue set, the name is added behind the looping Idle instead of replacing
    // it.
    E.spineAnimationPlay(sk, "wave", false, true, 0, 0); // queued after Idle
    expect(queueOf(sk, 0)).toEqual(["Idle*", "wave"]);
    // Mode 1 clears just the given track; the Ear-out on track 2 is still the one from the list
    // call above.
    E.spineAnimationPlay(sk, "Ear-out", false, false, 1, 1); // track 1 cleared first
    expect([queueOf(sk, 0), queueOf(sk, 1), queueOf(sk, 2)]).toEqual([
      ["Idle*", "wave"],
      ["Ear-out"],
      ["Ear-out"],
    ]);
    E.spineAnimationPlay(sk, "Idle"); // mode -1: everything restarts
    expect([queueOf(sk, 0), queueOf(sk, 1), queueOf(sk, 2)]).toEqual([["Idle"], [], []]);
  });

  it("warns for an invalid skeleton and does nothing", () => {
    const sk = makeSkeleton();
    // The component object outlives its node here, so this checks that isSkeletonValid looks at
    // the state of the node and not just for null.
    sk.node.destroy();
    director.tick(0);
    E.spineAnimationPlay(sk, "Idle");
    E.spineAnimationPlay(null, "Idle");
    expect(E.spineAnimationExists(sk, "Idle")).toBe(false);
    // Three warnings from two play calls and one spineAnimationExists call, since both helpers log
    // the same text.
    expect(timesLogged(warns, "spineAnimationPlay: spine invalid")).toBe(3);
  });
});

describe("completion listening and animation lookups", () => {
  it("only the last listener runs, only for its animation and track; a throwing callback is logged", () => {
    const sk = makeSkeleton();
    const first = vi.fn();
    const second = vi.fn();
    E.spineAnimationPlay(sk, "wave");
    E.addSpineCompleteListen(sk, "wave", first);
    // The skeleton holds one completion listener, so this registration replaces the first, and 0.3
    // s then carries wave past its end at 0.25 s.
    E.addSpineCompleteListen(sk, "wave", second);
    director.advanceTime(0.3);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    const onZero = vi.fn();
    E.addSpineCompleteListen(sk, "wave", onZero, 0);
    // The name matches but the entry runs on track 1 while the listener asked for track 0, so the
    // track check alone must hold the callback back.
    sk.setAnimation(1, "wave", false);
    director.advanceTime(0.3);
    expect(onZero).not.toHaveBeenCalled();

    // Track 1 is passed because the default is 0. The error thrown inside the callback must be
    // caught in the listener, otherwise it would come out of advanceTime and fail the test there.
    E.addSpineCompleteListen(
      sk,
      "Ear-out",
      () => {
        throw new Error("boom");
      },
      1,
    );
    sk.setAnimation(1, "Ear-out", false);
    director.advanceTime(0.6);
    expect(timesLogged(errors, "addSpineCompleteListen")).toBe(1);
  });

  it("tells whether animations exist", () => {
    const sk = makeSkeleton();
    expect(E.spineAnimationExists(sk, "Idle")).toBe(true);
    expect(E.spineAnimationExists(sk, ["Idle", "wave"])).toBe(true);
    expect(E.spineAnimationExists(sk, ["Idle", "run"])).toBe(false);
    expect(E.spineAnimationExists(sk, "")).toBe(false);
    // An empty list needs its own check in the helper, because every() on an empty array gives
    // true.
    expect(E.spineAnimationExists(sk, [])).toBe(false);
  });
});

describe("slot images", () => {
  const texture = Texture2D.fromPixels(256, 128, undefined, "sheet");
  // A 100 x 50 picture trimmed out of a 120 x 60 original. The uneven offset (2, −3) makes a
  // swapped axis or a lost sign show up in the expected numbers.
  const frame = (rotated: boolean) =>
    SpriteFrame.create({
      texture,
      rect: new Rect(10, 20, 100, 50),
      originalSize: new Size(120, 60),
      offset: new Vec2(2, -3),
      rotated,
    });

  it("builds region information: trim offset and rotation", () => {
    const info = E.makeRegionIno(frame(false));
    expect(info.rect).toEqual({ x: 10, y: 20, width: 100, height: 50, w: 100, h: 50 });
    expect(info.origSize).toEqual({ width: 120, height: 60 });
    // Half the trimmed margin plus the frame's offset: x is 0.5 * (120 − 100) + 2 = 12, y is 0.5 *
    // (60 − 50) − 3 = 2.
    expect(info.offset).toEqual({ x: 12, y: 2 });
    expect([info.degrees, E.makeRegionIno(frame(true)).degrees]).toEqual([0, 270]);
  });

  it("puts a frame into a slot: region, texture coordinates per rotation, corners from the trim", () => {
    const sk = makeSkeleton();
    E.changeSlot(sk, "Body", frame(false));
    const att = sk.findSlot("Body")!.getAttachment() as RegionAttachment;
    // This reference is read again after the second changeSlot, so the region must be updated in
    // place and not replaced by a new object.
    const r = att.region;
    expect([r.x, r.y, r.width, r.height, r.originalWidth, r.offsetX, r.offsetY]).toEqual([
      10, 20, 100, 50, 120, 12, 2,
    ]);
    expect([r.u, r.v, r.u2, r.v2]).toEqual([10 / 256, 20 / 128, 110 / 256, 70 / 128]);
    expect(r.texture?.texture).toBe(texture);
    // Corner order is lower left, upper left, upper right, lower right, the same as in the offsets
    // below; v grows downwards, so the lower corners take v2.
    expect([...att.uvs]).toEqual([r.u, r.v2, r.u, r.v, r.u2, r.v, r.u2, r.v2]);
    // the trimmed quad of a 120 x 60 image: from (-60 + 12, -30 + 2), 100 x 50
    expect([...att.offset]).toEqual([-48, -28, -48, 22, 52, 22, 52, -28]);

    E.changeSlot(sk, "Body", frame(true));
    // A rotated frame takes up 50 x 100 in the texture, so width and height swap: u2 is (10 + 50)
    // / 256 and v2 is (20 + 100) / 128. The coordinates then move round by one corner while the
    // quad keeps its shape.
    expect([r.rotated, r.degrees, r.u2, r.v2]).toEqual([true, 270, 60 / 256, 120 / 128]);
    expect([...att.uvs]).toEqual([r.u, r.v, r.u2, r.v, r.u2, r.v2, r.u, r.v2]);

    const mesh = new MeshAttachment("m");
    // Mesh coordinates are fractions of the region, so (0, 0) and (1, 1) must land on the region's
    // two opposite corners in the texture.
    mesh.regionUVs = Float64Array.from([0, 0, 1, 1]);
    E.updateRegion(mesh, E.makeRegionIno(frame(false)));
    expect([...mesh.uvs]).toEqual([10 / 256, 20 / 128, 110 / 256, 70 / 128]);
  });

  it("accepts a whole texture and skips bad slot names, missing slots and empty slots", () => {
    const sk = makeSkeleton();
    E.changeSlot(sk, "Hair", texture);
    expect(sk.findSlot("Hair")!.getAttachment()!.region.originalWidth).toBe(256);
    // Each of these three calls stops at a different guard: blank name, no such slot, slot without
    // attachment. The frame itself is usable, so the warnings come from the slot name alone.
    E.changeSlot(sk, "   ", frame(false));
    E.changeSlot(sk, "Tail", frame(false));
    E.changeSlot(sk, "Empty", frame(false));
    expect(timesLogged(warns, "非法 slotName，跳过换装:")).toBe(1);
    expect(timesLogged(warns, "未找到对应插槽，请检查Tail")).toBe(1);
    expect(timesLogged(warns, "未找到对应附件，请检查Empty")).toBe(1);
  });

  it("loads a slot image from the local resources", async () => {
    assetManager.reset();
    assetManager.configure({ source: new NodeFileSource(), bundleBase: "test/fixtures/loading" });
    LoadResModule.reset();
    const sk = makeSkeleton();
    // The callback runs after changeSlot has been applied, so the slot already shows the picture
    // once the promise resolves. A null bundle selects the local resources, with the path
    // "textures/red".
    const got = await new Promise<SpriteFrame>((resolve) =>
      E.changeSlotImage(sk, "Hair", null, "textures/", "red", resolve),
    );
    expect(got.name).toBe("red");
    expect(sk.findSlot("Hair")!.getAttachment()!.region.texture?.texture).toBe(got.texture);
    assetManager.reset();
  });
});

describe("slot colours", () => {
  // Without a fourth pair alpha becomes 255, and the leading # is optional. One unreadable pair,
  // such as "zz", rejects the whole text.
  it.each([
    ["#ff800080", { r: 255, g: 128, b: 0, a: 128 }],
    ["#ff8000", { r: 255, g: 128, b: 0, a: 255 }],
    ["00ff00", { r: 0, g: 255, b: 0, a: 255 }],
    ["", undefined],
    ["#zz0000", undefined],
  ])("hexToRGBA(%s)", (text, want) => {
    expect(hexToRGBA(text)).toEqual(want);
  });

  it("divides channels by 255 as a decimal cut after 17 digits", () => {
    expect(channelToUnit(255)).toBe(1);
    expect(channelToUnit(0)).toBe(0);
    // The decimal cut after 17 digits may differ from the floating-point quotient in the last bit,
    // hence the tolerance. 51 needs a single digit (510 / 255 = 2, rest 0), so it can be compared
    // exactly.
    expect(channelToUnit(128)).toBeCloseTo(128 / 255, 15);
    expect(channelToUnit(51)).toBe(0.2);
  });

  it("setSlotColor tints at full alpha; changeSlotColor with alpha; a missing slot keeps its tint", () => {
    const sk = makeSkeleton();
    const body = sk.findSlot("Body")!.getAttachment()!;
    E.setSlotColor(sk, "Body", "#ff8000");
    expect(body.color).toEqual({ r: 1, g: 128 / 255, b: 0, a: 1 });
    E.setSlotColor(sk, "Body", "0000ff");
    expect(body.color).toEqual({ r: 0, g: 0, b: 1, a: 1 });
    E.setSlotColor(sk, "Nope", "#ffffff");
    // Both bad calls throw inside setSlotColor and are caught there, so the blue tint from the
    // previous call has to survive.
    E.setSlotColor(sk, "Body", "not a colour");
    expect(body.color).toEqual({ r: 0, g: 0, b: 1, a: 1 });
    expect(timesLogged(console.log as unknown as MockInstance, "slotName==Nope")).toBe(1);

    E.changeSlotColor(sk, "Body", "#ff800080");
    expect(body.color).toEqual({ r: 1, g: channelToUnit(128), b: 0, a: channelToUnit(128) });
    E.changeSlotColor(sk, "Body", { r: 0, g: 0, b: 0, a: 255 });
    expect(body.color).toEqual({ r: 0, g: 0, b: 0, a: 1 });
    E.changeSlotColor(sk, "Nope", "#ffffff");
    E.changeSlotColor(sk, "", "#ffffff");
    // A null colour returns before the slot name is looked at and logs nothing, so the counts
    // below come from the two calls above it.
    E.changeSlotColor(sk, "Body", null);
    expect(body.color).toEqual({ r: 0, g: 0, b: 0, a: 1 });
    expect(timesLogged(warns, "插槽为空: Nope")).toBe(1);
    expect(timesLogged(warns, "非法 slotName，跳过换装:")).toBe(1);
  });

  it("newSkeletonData shares the sources under a new identifier, with attachments of its own", () => {
    // The new identifier contains the current time in milliseconds, so the clock is fixed to make
    // it predictable.
    setWallClock(new ManualWallClock(1700000000000));
    const sk = makeSkeleton();
    const data = sk.skeletonData!;
    const copy = E.newSkeletonData(data)!;
    expect(copy.uuid).toBe(`${data.uuid}_1700000000000_copy`);
    expect([copy.skeletonJson, copy.atlasText, copy.textures, copy.textureNames]).toEqual([
      data.skeletonJson,
      data.atlasText,
      data.textures,
      data.textureNames,
    ]);
    expect(copy.textures[0]).toBe(data.textures[0]);
    // The slot helpers write tints and regions into attachments, so a copy that shared the model
    // would not keep its changes to itself.
    expect(copy.model).not.toBe(data.model);
    expect(E.newSkeletonData(null)).toBeNull();
  });
});
