/*
 * Checks the skeleton preview in two ways: through its demo page, worked by simulated touches, and
 * as a bare component built by hand for the odd cases. Page tests open the page, tap animation
 * labels or toggles, and read the result from the skeletons' tracks, the duration label and the
 * console. Time is under the tests' control: a manual wall clock and the director advance
 * together, so a timed animation ends after a known number of frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, Label, Node, Scene, Skeleton } from "../../src/engine";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { startSkeletonPreview, type SkeletonPreviewPage } from "../../src/demo/SkeletonPreviewScene";
import { skeletonPreview } from "../../src/Scripts/Other/skeletonPreview";
import { captureConsole } from "../support/console";
import { freshStart } from "../startup/harness";

let clock: ManualWallClock;
/** Frames of 1/60 s, with the wall clock moving along. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    // The clock moves before the tick, so code that reads the wall time during a frame sees that
    // frame's time. It counts in milliseconds, the director in seconds.
    clock.advance(1000 / 60);
    director.tick(1 / 60);
  }
}

function tap(n: Node): void {
  // the page has no camera: the screen is the world
  const s = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  // Start and end fall on the same point with no frame between them, which makes a tap and not a
  // drag; the frame afterwards lets its effects settle.
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  frames(1);
}

/**
 * The list may hold empty entries; they are dropped here, so an index into the result need not
 * match one in the tool's own list.
 */
const skeletons = (p: SkeletonPreviewPage) => p.preview.skeletonList.filter((s): s is Skeleton => !!s);
const duration = (p: SkeletonPreviewPage) => p.preview.aniDuring!.string;

beforeEach(() => {
  freshStart();
  clock = new ManualWallClock();
  setWallClock(clock);
});
// Takes the manual clock out again, so that code run later does not see time standing still.
afterEach(() => setWallClock(null));

describe("the skeleton preview page", () => {
  async function open(): Promise<SkeletonPreviewPage> {
    const page = await startSkeletonPreview();
    frames(1);
    return page;
  }

  it("lists the adult's animations in order and plays a tapped one on all four, timing it", async () => {
    captureConsole("播放骨骼动画:pickup");
    const page = await open();
    const all = skeletons(page);
    expect(all.map((s) => s.node.name)).toEqual(["renwu", "kid", "baby", "xiaoma"]);
    // The labels follow the first skeleton, the adult, including the order of its animations.
    expect([...page.items().keys()]).toEqual(all[0]!.skeletonData!.animationNames);
    expect(page.items().get("Idle")!.getComponent(Label)!.string).toBe("Idle");

    tap(page.items().get("pickup")!);
    // A skeleton without the animation is left out; more than one must have it, or the loop below
    // would say little about playing them together.
    const players = all.filter((s) => s.findAnimation("pickup"));
    expect(players.length).toBeGreaterThan(1);
    for (const s of players) expect(s.getCurrent(0)?.animation.name).toBe("pickup");
    const seconds = all[0]!.findAnimation("pickup")!.duration;
    // Rounded up to whole frames with two to spare: an animation of 1.01 s takes 60.6 frames, so
    // 61 + 2 = 63 are run.
    frames(Math.ceil(seconds * 60) + 2);
    // The label holds text, and the measured time moves in steps of a frame, so one decimal place
    // of agreement is enough.
    expect(Number(duration(page))).toBeCloseTo(seconds, 1);
  });

  it("switches mode, track, loop and opacity by the toggles' names", async () => {
    const log = captureConsole("参数切换:addAni", "参数切换:slot1", "参数切换:opacity", "参数切换:loop");
    const page = await open();
    const [adult] = skeletons(page);
    const t = page.toggles;

    // queueing shows 0 at once
    tap(t.addAni!.node);
    expect(page.preview._typeOfPlayAni).toBe("addAnimation");
    // Puts a 9 on the label first, so the 0 after the tap must come from queueing and cannot be a
    // leftover.
    page.preview.updateAniDuringLabel(9);
    tap(page.items().get("sit")!);
    expect(duration(page)).toBe("0");

    tap(t.clearTrack!.node);
    expect(adult!.getCurrent(0)).toBeNull();

    // track 1, looping, back to replacing
    tap(t.slot1!.node);
    // Queueing is still on from the first part; without this tap the jump would be added and not
    // set.
    tap(t.setAni!.node);
    tap(t.loop!.node);
    tap(page.items().get("jump")!);
    expect(adult!.getCurrent(1)?.animation.name).toBe("jump");
    expect(adult!.getCurrent(1)?.loop).toBe(true);
    // Track 0 was cleared above and must stay empty, which shows that the jump went to the chosen
    // track alone.
    expect(adult!.getCurrent(0)).toBeNull();

    // "clearTrack" empties track 1 and puts the setup pose back
    frames(20);
    const posed = () =>
      adult!.skeleton!.bones.every((b) => b.x === b.data.x && b.rotation === b.data.rotation);
    // Twenty frames of the jump must have moved some bone; if none had moved, the check after
    // clearing would pass without a reset.
    expect(posed()).toBe(false);
    tap(t.clearTrack!.node);
    expect(adult!.getCurrent(1)).toBeNull();
    expect(posed()).toBe(true);

    // "opacity" fades the tool and the second tap brings it back
    tap(t.opacity!.node);
    expect(page.preview.node.opacity).toBe(20);
    tap(t.opacity!.node);
    expect(page.preview.node.opacity).toBe(255);
    // Each tap on a toggle logs once, in tap order, repeated names included. The filter leaves out
    // the messages about playing animations.
    expect(log.messages().filter((m) => m.startsWith("参数切换:"))).toEqual([
      "参数切换:addAni",
      "参数切换:clearTrack",
      "参数切换:slot1",
      "参数切换:setAni",
      "参数切换:loop",
      "参数切换:clearTrack",
      "参数切换:opacity",
      "参数切换:opacity",
    ]);
  });
});

describe("the skeleton preview tool", () => {
  // The lists are functions because the skeleton they use exists only once the page has been
  // opened inside the test.
  it.each([
    ["an empty list", () => []],
    ["an empty first entry", (sk: Skeleton) => [null, sk]],
  ])("with %s makes no labels", async (_what, list) => {
    captureConsole();
    const page = await startSkeletonPreview();
    const sk = skeletons(page)[0]!;
    // A bare scene with the smallest node tree, view/content/item, where item is the template for
    // the labels.
    const scene = new Scene("bare");
    const root = new Node("tool");
    scene.canvas!.addChild(root);
    const content = new Node("content");
    const view = new Node("view");
    root.addChild(view);
    view.addChild(content);
    const item = new Node("item");
    item.addComponent(Label);
    content.addChild(item);
    const tool = root.addComponent(skeletonPreview) as skeletonPreview;
    // Filled before the scene runs, so the tool finds the list when it starts.
    tool.skeletonList = list(sk);
    director.runScene(scene);
    frames(1);
    // A usable second skeleton does not help: the names come from the first entry. The template is
    // hidden and no copies of it are made.
    expect(tool._aniList).toEqual([]);
    expect(content.children.map((c) => c.name)).toEqual(["item"]);
    expect(item.active).toBe(false);
  });

  it("a toggle of another name only logs", async () => {
    const log = captureConsole("参数切换:other");
    const tool = new Node("t").addComponent(skeletonPreview) as skeletonPreview;
    // A shallow copy of the fields, taken before the call to compare the loop flag with. The tool
    // sits in no scene here and clickToggle is called directly.
    const before = { ...tool };
    tool.clickToggle({ node: new Node("other") });
    expect(tool._isAniLoop).toBe(before._isAniLoop);
    expect(tool._trackIndex).toBe(0);
    expect(tool._typeOfPlayAni).toBe("setAnimation");
    expect(log.messages()).toEqual(["参数切换:other"]);
  });
});
