/*
 * Exercises skeleton playback, skins, render data and bone following on a small rig built in
 * memory. Tests that need time to pass hang the node under the scene's Canvas and step the
 * director's frame clock, so component updates run as they would in a scene; the others read the
 * result straight after a setter or call. Expected numbers follow from the rig's offsets, sizes
 * and durations at 60 frames per second. Both suites reset the director before each test, and the
 * frame stamps and scene lookups depend on that.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { BoneFollower } from "./BoneFollower";
import { buildSkeleton, builtSkeletonSource } from "./builder";
import { Skeleton } from "./Skeleton";
import { SkeletonData } from "./SkeletonData";

/**
 * In the setup pose the body sits at (0, 100), the arm at (30, 100) and the hand at (70, 100).
 * Idle turns the arm linearly to 90° over one second, so frame 30 shows 45°. Changing an offset,
 * size or duration here shifts the expectations below.
 */
const built = buildSkeleton({
  name: "renwu",
  bones: [
    { name: "root" },
    { name: "body", parent: "root", y: 100 },
    { name: "arm", parent: "body", x: 30, length: 40 },
    { name: "hand_R", parent: "arm", x: 40 },
  ],
  slots: [
    { name: "Body", bone: "body", attachment: { width: 60, height: 100 } },
    { name: "Hand-Right", bone: "hand_R", attachment: { width: 20, height: 20 } },
  ],
  skins: ["winter"],
  animations: [
    {
      name: "Idle",
      duration: 1,
      bones: {
        arm: {
          rotate: [
            { time: 0, angle: 0 },
            { time: 1, angle: 90 },
          ],
        },
      },
    },
    { name: "pickup", duration: 0.5 },
    { name: "sit", duration: 2 },
  ],
});
const source = builtSkeletonSource(built);
const page = source.textures[0];
const data = () => SkeletonData.create(source, "renwu");

/**
 * The node must be in the scene for `advanceFrames` to reach its component; the Canvas child has
 * to exist after the reset.
 */
function makeSkeleton(name = "character"): Skeleton {
  const node = new Node(name);
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  const sk = node.addComponent(Skeleton)!;
  sk.skeletonData = data();
  return sk;
}

const names = (sk: Skeleton) => sk.getCurrent(0)?.animation.name ?? null;

describe("Skeleton component", () => {
  beforeEach(() => director.reset());

  it("plays the default animation in any property order and lists animations and skins", () => {
    const node = new Node("kid");
    const sk = node.addComponent(Skeleton)!;
    sk.defaultAnimation = "sit";
    // Data arrives between the default setters on purpose: assigning it starts "sit" looping, then
    // the `loop` and `defaultSkin` setters each apply the defaults again, as no explicit call has
    // turned them off yet.
    sk.skeletonData = data();
    sk.loop = false;
    sk.defaultSkin = "winter";
    expect(names(sk)).toBe("sit");
    expect(sk.getCurrent(0)?.loop).toBe(false);
    expect(sk.skeleton?.skin?.name).toBe("winter");
    expect(sk.getAnimationNames()).toEqual(["Idle", "pickup", "sit"]);
    expect(sk.getSkinNames()).toEqual(["default", "winter"]);
    expect(sk.findAnimation("pickup")?.duration).toBe(0.5);
    expect(sk.findSlot("Body")?.attachment?.name).toBe("Body");
    expect(sk.findBone("hand_R")?.worldX).toBe(70);

    const winterBody = sk.findSlot("Body")!.attachment;
    // An empty name selects the model's default skin, whose Body attachment is a different object
    // from winter's.
    expect(sk.setSkin("")).toBe(true);
    expect(sk.findSlot("Body")!.attachment).not.toBe(winterBody);
    expect(sk.getAttachment("Body", "Body")).toBe(sk.findSlot("Body")!.attachment);
    expect(sk.setAttachment("Body", null)).toBe(true);
    expect(sk.findSlot("Body")!.attachment).toBeNull();
  });

  it("queues three animations, the last looping, driven by the frame clock", () => {
    const sk = makeSkeleton();
    const seen: string[] = [];
    sk.setCompleteListener((e) => seen.push(`${director.getTotalFrames()}:${e.animation.name}`));
    sk.setAnimation(0, "pickup", false);
    sk.addAnimation(0, "Idle", false);
    sk.addAnimation(0, "sit", true);
    director.advanceFrames(30 + 60 + 240);
    // Durations add up on one track: 0.5 s ends at frame 30, 1 s more at 90, 2 s more at 210, and
    // the looping last entry completes again 120 frames later.
    expect(seen).toEqual(["30:pickup", "90:Idle", "210:sit", "330:sit"]);
    expect(names(sk)).toBe("sit");
  });

  it("keeps only the last completion listener, with the entry's track and name", () => {
    const sk = makeSkeleton();
    const first = vi.fn();
    const second = vi.fn();
    sk.setCompleteListener(first);
    sk.setCompleteListener(second);
    sk.setAnimation(0, "Idle", true);
    sk.setAnimation(1, "pickup", false);
    director.advanceFrames(60);
    expect(first).not.toHaveBeenCalled();
    // Track 1 comes first because pickup ends at frame 30, while Idle needs all 60.
    expect(second.mock.calls.map(([e]) => [e.trackIndex, e.animation.name])).toEqual([
      [1, "pickup"],
      [0, "Idle"],
    ]);
  });

  it("calls a per-entry listener at each loop end; starts 0.3 s in; pauses; scales time", () => {
    const sk = makeSkeleton();
    const entry = sk.setAnimation(0, "Idle", true);
    const loops = vi.fn();
    sk.setTrackCompleteListener(entry, loops);
    director.advanceFrames(180);
    expect(loops).toHaveBeenCalledTimes(3);

    const started = vi.fn();
    sk.setStartListener(started);
    const late = sk.setAnimation(0, "Idle", false)!;
    expect(started).toHaveBeenCalledWith(late);
    // Starting 0.3 s in leaves 0.7 s of Idle. The paused frames use none of it, and at double
    // speed it takes 0.35 s, which is 21 frames.
    late.trackTime = 0.3;
    const done = vi.fn();
    sk.setTrackCompleteListener(late, done);
    sk.paused = true;
    director.advanceFrames(60);
    expect(done).not.toHaveBeenCalled();
    sk.paused = false;
    sk.timeScale = 2;
    director.advanceFrames(21);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("warns and answers null for unknown names; clears tracks back to the setup pose", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sk = makeSkeleton();
    expect(sk.setAnimation(0, "fly", true)).toBeNull();
    expect(sk.setSkin("summer")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
    sk.setAnimation(0, "Idle", true);
    director.advanceFrames(30);
    expect(sk.findBone("arm")?.rotation).toBeCloseTo(45);
    sk.clearTracks();
    // Clearing the tracks only stops playback; this call is what returns the arm from 45° to 0.
    sk.setToSetupPose();
    expect(sk.getCurrent(0)).toBeNull();
    expect(sk.findBone("arm")?.rotation).toBe(0);
    const empty = new Node("x").addComponent(Skeleton)!;
    expect(empty.setAnimation(0, "Idle", true)).toBeNull();
    expect(empty.getRenderData()).toEqual([]);
    warn.mockRestore();
  });

  it("gives render data in draw order with node-space corners and tinted colour", () => {
    const sk = makeSkeleton();
    sk.findSlot("Body")!.attachment!.color = { r: 1, g: 0.5, b: 0, a: 1 };
    const items = sk.getRenderData();
    expect(items.map((i) => i.slot.name)).toEqual(["Body", "Hand-Right"]);
    // The 60 × 100 region is centred on the body bone at (0, 100), giving x from -30 to 30 and y
    // from 50 to 150, listed from bottom-left through top-left.
    expect([...items[0]!.vertices]).toEqual([-30, 50, -30, 150, 30, 150, 30, 50]);
    expect(items[0]!.color).toEqual({ r: 1, g: 0.5, b: 0, a: 1 });
    expect(items[0]!.texture).toBe(page);
    expect(items[0]!.uvs.length).toBe(8);
  });
});

describe("BoneFollower", () => {
  beforeEach(() => director.reset());

  it("keeps its node on the bone every frame, through a mirrored parent", () => {
    const sk = makeSkeleton();
    sk.node.setPosition(100, 50);
    sk.node.scaleX = -1;
    const holder = new Node("spineHandHeldR");
    sk.node.parent!.addChild(holder);
    const follower = holder.addComponent(BoneFollower)!;
    follower.follow(sk, "hand_R", true);
    // Mirroring turns the hand's x of 70 into 100 - 70 = 30, and y is 50 + 100. The bone's
    // direction flips to point left, hence 180°.
    expect([holder.x, holder.y]).toEqual([100 - 70, 150]);
    expect(holder.angle).toBeCloseTo(180);

    sk.setAnimation(0, "Idle", true);
    director.advanceFrames(30);
    const hand = sk.findBone("hand_R")!;
    const world = sk.node.convertToWorldSpaceAR({ x: hand.worldX, y: hand.worldY });
    const at = holder.parent!.convertToWorldSpaceAR(holder.getPosition());
    expect(at.x).toBeCloseTo(world.x);
    expect(at.y).toBeCloseTo(world.y);
    // The arm's 45° is mirrored too, so the follower reads 135°.
    expect(holder.angle).toBeCloseTo(180 - 45);

    expect(follower.sync()).toBe(true);
    follower.boneName = "tail";
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(follower.sync()).toBe(false);
    warn.mockRestore();
  });
});
