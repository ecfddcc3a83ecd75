/*
 * Walks through the wedding hall in one long visit: the bouquet machine is filled and run, the
 * photo booth is used twice, and a relaunch checks what was kept. The parts build on each other,
 * so the later checks rely on what the earlier ones left behind. Frames and promises advance
 * separately here: `tickFrames` moves the scene, while `flush` gives real time to the picture
 * store. Steps that involve a photo need both before their result can be read.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../src/engine/render/Sprite";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectDoor } from "../../src/Scripts/Other/objects/fixtures/ObjectDoor";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import {
  carry,
  launchInto,
  objectsOf,
  placeNode,
  placeTestHooks,
  scroller,
  tickFrames,
} from "../support/place";
import { dropOn } from "../support/personTouch";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
placeTestHooks(() => h);

const tray = () => placeNode("weddBouquetTray");
/**
 * Sorted, so that the order in which flowers were laid in does not matter to the comparisons.
 */
const inTray = () =>
  tray()
    .getChildByName("holder")!
    .children.map((c) => c.name)
    .sort();
const lid = () => placeNode("27_weddBouquetLid").getComponent("ObjectDoor") as unknown as ObjectDoor;
/**
 * A frame node without a picture has no `spriteFrame`, so this tells a photo on show from an empty
 * frame.
 */
const shownInFrame = () =>
  !!placeNode("weddPhotoFrame").getChildByName("image")!.getComponent(Sprite)?.spriteFrame;
/** Lets the picture store answer (its reads and writes are promises). */
const flush = async () => {
  // Real timers, ten short waits in a row, because one answer may set off the next promise in a
  // chain.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 2));
};
const photos = () =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => n.startsWith("31876-"))
    .sort();

/** Carries a flower from where it lies into the machine's tray. */
function intoTray(name: string): void {
  const n = placeNode(name);
  const from = n.convertToWorldSpaceAR({ x: 0, y: 30 });
  const to = tray().getChildByName("holder")!.convertToWorldSpaceAR({ x: 0, y: 10 });
  // `carry` takes the way to go, not the goal, hence the difference. The point 30 above the anchor
  // is both the start of that way and the last argument; the two have to match for the flower to
  // land 10 above the holder's origin.
  carry(n, { x: to.x - from.x, y: to.y - from.y }, true, { x: 0, y: 30 });
}

describe("the wedding hall", () => {
  it("opens at its camera with its flowers, petals and people; the bouquet machine and the photo booth work by touch and are kept", async () => {
    h = await launchInto(RoomType.weddroom);
    await settleLoads();
    expect(scroller().cameraX).toBe(-1100);
    const names = objectsOf().map((o) => o.name);
    for (const n of ["36500", "36501", "36502", "36503", "31467-w1", "31468-w1", "31473-w1", "31469-w1"])
      expect(names).toContain(n);
    expect(names).toEqual(expect.arrayContaining(["npcCharacter58", "npcCharacter59"]));
    expect([lid().getState(), tray().active, inTray()]).toEqual([true, true, []]);

    // two flowers of a recipe carried into the tray make one bouquet behind the shut lid
    intoTray("31467-w1");
    intoTray("31468-w1");
    expect(inTray()).toEqual(["31467-w1", "31468-w1"]);
    tapPlaceNode(placeNode("27_weddBouquetBtn"));
    // Lid and tray change with the tap itself, before any further frame is run by the test.
    expect([lid().getState(), tray().active]).toEqual([false, false]);
    tickFrames(240);
    expect([lid().getState(), tray().active, inTray()]).toEqual([true, true, ["31461-D1"]]);
    // The flowers have lost their saved records too, so the next launch cannot bring them back
    // beside the bouquet.
    for (const used of ["31467-w1", "31468-w1"]) expect(StorageModule.getData(used, null)).toBeNull();

    // the booth by the frame takes a photo of the hall; hung in the frame it is used up, a second one stays
    tapPlaceNode(placeNode("27_weddPhotoBooth"), 60);
    await flush();
    expect(photos()).toEqual(["31876-27-1"]);
    dropOn(objectNamed("31876-27-1"), placeNode("weddPhotoFrame"), { x: 0, y: 0 }, 0);
    // Frames and waits take turns, since hanging the photo needs the scene to move and the picture
    // store to answer.
    for (let i = 0; i < 4; i++) {
      tickFrames(10);
      await flush();
    }
    expect([photos(), shownInFrame()]).toEqual([[], true]);
    tapPlaceNode(placeNode("27_weddPhotoBooth"), 60);
    await flush();
    // The name is taken as it comes and compared after the relaunch, so the test does not depend
    // on how a second photo is numbered.
    const kept = photos();
    expect(kept).toHaveLength(1);

    await settleLoads();
    h = await launchInto(RoomType.weddroom, saveAndQuit(h));
    await settleLoads();
    await flush();
    expect(inTray()).toEqual(["31461-D1"]);
    expect(photos()).toEqual(kept);
    expect(shownInFrame()).toBe(true);
    const names2 = objectsOf().map((o) => o.name);
    // One of the two used flowers stands for both; the unused `31473-w1` is expected below as the
    // counterpart that has to survive.
    expect(names2).not.toContain("31467-w1");
    expect(names2).toEqual(expect.arrayContaining(["31473-w1", "36500", "npcCharacter58"]));
  }, 60_000);
});
