/*
 * Plays the garden room's photo frame through simulated touches: a tap on the booth makes a photo,
 * dropping it on the frame uses it up, and the frame's picture and stored record are then checked.
 * Each test launches the room into the shared `h`, and the helpers look nodes up in the running
 * place, so a launch has to come before they are called. Frames pass only when ticked by hand,
 * while the picture store answers through promises, so ticking and flushing take turns. A relaunch
 * is fed by saveAndQuit, which shows what outlives a restart.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { resetSysInfo, setSysInfo } from "../../src/engine/platform/sys";
import { ChannelCommon } from "../../src/vopasdk/common/ChannelCommon";
import { Camera } from "../../src/engine/camera/Camera";

import { input } from "../../src/engine/input/InputManager";
import { Sprite } from "../../src/engine/render/Sprite";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { PhotoFrame } from "../../src/Scripts/Other/objects/fixtures/PhotoFrame";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import {
  launchInto,
  objectsOf,
  placeNode,
  placeScene,
  placeTestHooks,
  scroller,
  tickFrames,
} from "../support/place";
import { dropOn } from "../support/personTouch";
import { objectNamed, saveAndQuit } from "../support/placeTouch";

let h: Harness;
// The hooks take a getter because `h` is still unset here and is replaced by every launch, also in
// the middle of a test.
placeTestHooks(() => h);

const BOOTH = "26_photoBooth";
const KEY = "26_photoFrame";

/**
 * Looked up anew on each call: after a relaunch a kept reference would point into the old place.
 */
const frame = () => placeNode("photoFrame").getComponent("PhotoFrame") as unknown as PhotoFrame;
const image = () => placeNode("photoFrame").getChildByName("image")!;
const shownFrame = () => image().getComponent(Sprite)?.spriteFrame ?? null;
const photos = () =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => n.startsWith("31876-"))
    .sort();
/**
 * Copied before sorting, so the scene's own list keeps its order; a booth without an entry counts
 * as an empty list.
 */
const numbersInUse = () => [...(placeScene().produceIndex[BOOTH] ?? [])].sort();
/** Lets the picture store answer (its reads and writes are promises). */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 2));
};

/** A tap on the booth: a new photo lies below it. */
async function takePhoto(): Promise<string> {
  const booth = objectNamed(BOOTH).node;
  // The scroll comes before the touch point is worked out, because the screen point depends on
  // where the camera stands.
  scroller().setCameraX(booth.getWorldPosition().x - 960);
  tickFrames(1);
  const before = new Set(photos());
  // Half the booth's height whatever its anchor: at height 200, anchorY 0 gives y 100 and anchorY
  // 0.5 gives y 0.
  const world = booth.convertToWorldSpaceAR({ x: 0, y: booth.height * (0.5 - booth.anchorY) });
  const p = Camera.findCamera(booth)!.getWorldToScreenPoint(world);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(60);
  await flush();
  const made = photos().filter((n) => !before.has(n));
  expect(made).toHaveLength(1);
  return made[0]!;
}

const smokes = () => placeNode("photoFrame").children.filter((c) => c.name === "yanwu2");

describe("the garden room's photo frame", () => {
  it("takes a released photo: it flies in at 1200 a second, smoke at scale 5, the picture 0.05 s later; the photo and its record go", async () => {
    h = await launchInto(RoomType.gardenroom);
    await settleLoads();
    expect(StorageModule.getJsonData(KEY, null)).toBeNull();
    expect(shownFrame()).toBeNull();
    const name = await takePhoto();
    // The third part of the name between dashes is the number that produceIndex holds for the
    // booth while the photo exists.
    const number = Number(name.split("-")[2]);
    expect(numbersInUse()).toContain(number);
    const photo = objectNamed(name).node;
    // Released to the side of the frame so that there is a flight to measure: 100 units at 20 a
    // frame take about five frames.
    dropOn(objectNamed(name), placeNode("photoFrame"), { x: -100, y: 0 }, 0);
    // the release arms, the copy is asked for and answers
    tickFrames(2);
    await flush();
    expect(frame().aniIng).toBe(true);
    // The record and the number are gone while the photo is still flying, so the data does not
    // wait for the animation.
    expect(StorageModule.getJsonData(name, null)).toBeNull();
    expect(numbersInUse()).not.toContain(number);
    // 1200 units a second: 20 a frame, until it is there
    const steps: number[] = [];
    let last = { x: photo.x, y: photo.y };
    // The cap of 30 steps ends the loop even if the photo never arrives.
    while (smokes().length === 0 && steps.length < 30) {
      tickFrames(1);
      if (!photo.isValid) break;
      steps.push(Math.hypot(photo.x - last.x, photo.y - last.y));
      last = { x: photo.x, y: photo.y };
    }
    expect(steps.length).toBeGreaterThan(2);
    // The last step is left out because it may be cut short at the target; the others must lie
    // within 0.5 of 20.
    for (const d of steps.slice(0, -1)) expect(d).toBeCloseTo(20, 0);
    expect(smokes().map((s) => s.scaleX)).toEqual([5]);
    // The smoke is there but the picture is not: it follows after the three frames below, 0.05 s
    // at 60 a second.
    expect(shownFrame()).toBeNull();
    tickFrames(3);
    await flush();
    expect(frame().aniIng).toBe(false);
    expect(photos()).toEqual([]);
    // the booth no longer counts it among the photos it keeps
    expect(placeScene().produceMsg[BOOTH]).toEqual([]);
    const shown = shownFrame()!;
    expect(shown).not.toBeNull();
    // the picture covers the frame (cut by its mask) rather than leaving bars
    const f = placeNode("photoFrame");
    const s = image().scaleX;
    // The larger ratio covers: a 200 by 100 picture in a 100 by 80 frame has ratios 0.5 and 0.8,
    // and 0.8 draws it 160 by 80.
    expect(s).toBeCloseTo(Math.max(f.width / shown.originalSize.width, f.height / shown.originalSize.height));
    expect(shown.originalSize.width * s).toBeGreaterThanOrEqual(f.width - 1e-6);
    expect(shown.originalSize.height * s).toBeGreaterThanOrEqual(f.height - 1e-6);
    expect(f.getComponent("Mask")).not.toBeNull();

    // a second photo released while the frame is still busy waits over it, then replaces the picture
    const second = await takePhoto();
    // Set by hand to hold the frame busy, so the photo has to wait until the flag is lowered
    // below.
    frame().aniIng = true;
    dropOn(objectNamed(second), placeNode("photoFrame"), { x: -60, y: 0 }, 30);
    await flush();
    expect([placeNode(second).isValid, shownFrame()]).toEqual([true, shown]);
    frame().aniIng = false;
    tickFrames(30);
    await flush();
    tickFrames(2);
    await flush();
    expect(photos()).toEqual([]);
    expect(frame().aniIng).toBe(false);
    expect(shownFrame()).not.toBe(shown);

    await settleLoads();
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    await settleLoads();
    await flush();
    const rec = StorageModule.getJsonData<Record<string, unknown>>(KEY, null)!;
    expect(Object.keys(rec)).toEqual(["produceLocalName", "base64Url"]);
    expect([rec.produceLocalName, ChannelCommon.isPngDataUrl(rec.base64Url)]).toEqual([BOOTH, true]);
    expect(shownFrame()).not.toBeNull();
  });

  it("on a device the picture is copied under the frame's key and read back from there after a relaunch", async () => {
    setSysInfo({ platform: "android", isMobile: true, isBrowser: false, isNative: true });
    // Registered before anything can fail, so the device settings never leak into the next test.
    onTestFinished(() => resetSysInfo());
    h = await launchInto(RoomType.gardenroom);
    await settleLoads();
    const name = await takePhoto();
    dropOn(objectNamed(name), placeNode("photoFrame"), { x: 0, y: 0 }, 0);
    for (let i = 0; i < 4; i++) {
      tickFrames(10);
      await flush();
    }
    expect([photos(), frame().aniIng, shownFrame() !== null]).toEqual([[], false, true]);
    await settleLoads();
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    await settleLoads();
    await flush();
    // Unlike in the browser case, the record holds no picture data, only the name of the booth.
    expect(StorageModule.getJsonData(KEY, null)).toEqual({ produceLocalName: BOOTH });
    expect(shownFrame()).not.toBeNull();
  });

  it("a frame that never got a photo shows nothing and keeps no record", async () => {
    h = await launchInto(RoomType.gardenroom);
    await settleLoads();
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect([StorageModule.getJsonData(KEY, null), shownFrame()]).toEqual([null, null]);
  });

  it("a failed copy uses the photo up and changes nothing else", async () => {
    h = await launchInto(RoomType.gardenroom);
    await settleLoads();
    const name = await takePhoto();
    // the picture is nowhere to be copied from
    (objectNamed(name) as unknown as { base64Url: string | null }).base64Url = null;
    dropOn(objectNamed(name), placeNode("photoFrame"), { x: 0, y: 0 }, 0);
    tickFrames(3);
    await flush();
    tickFrames(3);
    expect([photos(), frame().aniIng, shownFrame(), frame().produceLocalName]).toEqual([
      [],
      false,
      null,
      null,
    ]);
    expect(StorageModule.getJsonData(name, null)).toBeNull();
    expect(numbersInUse()).toEqual([]);
    await settleLoads();
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(StorageModule.getJsonData(KEY, null)).toBeNull();
    expect(photos()).toEqual([]);
  });
});
