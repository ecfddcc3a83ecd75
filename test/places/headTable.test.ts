/*
 * Plays the bedroom's hat stand by touch and by direct drops, and checks what the stand shows,
 * which garments come into being and what a relaunch brings back. `h` is the current launch; a
 * relaunch saves into a store, starts the bedroom again on it and replaces `h`. Nodes and
 * components are therefore looked up at the moment of use, and one kept from before a relaunch
 * belongs to the old scene. Touches and drops need frames after them, so the checks follow a
 * tickFrames long enough for the movement or the fall.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { Sprite } from "../../src/engine/render/Sprite";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Part } from "../../src/Scripts/Other/objects/fixtures/Part";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import {
  launchInto,
  objectsOf,
  placeLayer,
  placeNode,
  placeTestHooks,
  scroller,
  tickFrames,
} from "../support/place";
import { settleLoads } from "../support/loading";
import { saveAndQuit } from "../support/placeTouch";

/**
 * Assigned inside the tests and again by relaunch, so the hooks take a getter and read the launch
 * that is current when they run.
 */
let h: Harness;
placeTestHooks(() => h);

const HAT = "130003";

const part = () => placeNode("part13").getComponent("Part") as unknown as Part;
const image = (name: string) => placeNode("headTable").getChildByName(name)!.getComponent(Sprite)!;
/**
 * Matches names such as 130003-D5; an object that carries the bare id is not counted.
 */
const garments = (id: string) => objectsOf().filter((o) => o.name.startsWith(`${id}-D`));

/** The stand's slot on the screen, the camera brought in front of it. */
function slotOnScreen(): IVec2 {
  const n = placeNode("part13");
  // The camera takes its x in the middle layer's coordinates, so the stand's world position is
  // converted first. The frame after it lets the camera move before the slot is projected to the
  // screen; without it the point would belong to the old view.
  const inLayer = ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  scroller().setCameraX(inLayer.x);
  tickFrames(1);
  return Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
}

/** A finger on the stand moved sideways by dx in steps, kept down. */
function pull(dx: number): IVec2 {
  // With dx 50 the finger goes to 10, 20, 30, 40 and 50 from the slot, with a frame after each
  // step. The touch is not ended here: the caller gets the last point and has to release there.
  const s = slotOnScreen();
  input.touchStart(s.x, s.y);
  tickFrames(1);
  for (let i = 1; i <= 5; i++) {
    input.touchMove(s.x + (dx * i) / 5, s.y);
    tickFrames(1);
  }
  return { x: s.x + dx, y: s.y };
}

const relaunch = async (edit?: (s: MemoryStore) => void) => {
  // the garments' pictures finish loading before the place is left
  await settleLoads();
  // The edit comes after the save and before the launch, so a test can change the stored data and
  // the new launch reads it changed.
  const next = saveAndQuit(h);
  edit?.(next);
  h = await launchInto(RoomType.bedroom, next);
};

/** Lets a garment go over the stand as if the player carried it there. */
function dropOnStand(n: Node): void {
  const world = placeNode("part13").convertToWorldSpaceAR({ x: 0, y: 0 });
  // The parent is set first because the position is given in the move layer's own coordinates. The
  // 90 frames give the garment, or the hat it pushes out, time to fall and settle.
  n.setParent(ObjectCenter.moveHolder!);
  n.setPosition(ObjectCenter.moveHolder!.convertToNodeSpaceAR(world));
  ObjectCenter.objectBaseOf(n)!.automaticDropHandle(true);
  tickFrames(90);
}

const makeGarment = (name: string) => placeLayer().generateOneObject(name, null, ObjectCenter.middleHolder)!;

describe("the bedroom's hat stand", () => {
  it("a pull of 50 makes nothing; past 50 a hat named by the next counter is under the finger", async () => {
    const store = new MemoryStore();
    // The stored counter stands at 4, so the hat pulled off further down gets 5 and is named
    // 130003-D5.
    store.setItem(`${HAT}N`, "4");
    h = await launchInto(RoomType.bedroom, store);
    expect(part().id).toBe(HAT);
    expect(image("Headwear").spriteFrame).not.toBeNull();
    // The last step lies exactly on the limit of 50, which does not yet count as a pull: the stand
    // keeps its hat and no garment exists.
    const at = pull(50);
    input.touchEnd(at.x, at.y);
    tickFrames(5);
    expect([part().id, garments(HAT)]).toEqual([HAT, []]);
    // The steps are 10.2 apart, so the fourth, at 40.8, is still short of the limit and the last,
    // at 51, passes it. The hat comes into being on that last move, with the finger already at the
    // returned point.
    const to = pull(51);
    expect(part().id).toBe("null");
    expect([image("Headwear").spriteFrame, image("Headwear_1").spriteFrame]).toEqual([null, null]);
    const hat = placeNode(`${HAT}-D5`);
    expect(hat.parent).toBe(ObjectCenter.moveHolder);
    const cam = Camera.findCamera(hat)!;
    const shown = cam.getWorldToScreenPoint(hat.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // The difference is rounded, so the hat may lie a fraction of a pixel away from the finger.
    expect([Math.round(shown.x - to.x), Math.round(shown.y - to.y)]).toEqual([0, 0]);
    // The same touch carries the new hat 300 further to the side before the release, so that it
    // falls to the floor and does not go back on the stand.
    for (let i = 1; i <= 5; i++) {
      input.touchMove(to.x + 60 * i, to.y);
      tickFrames(1);
    }
    input.touchEnd(to.x + 300, to.y);
    tickFrames(120);
    expect(part().id).toBe("null");
    expect(garments(HAT).map((o) => [o.name, o.layer])).toEqual([[`${HAT}-D5`, "middle"]]);

    // the empty stand takes no touch
    const again = pull(120);
    input.touchEnd(again.x, again.y);
    tickFrames(5);
    expect(garments(HAT)).toHaveLength(1);

    await relaunch();
    expect(part().id).toBe("null");
    // The emptiness of the stand is stored as the text "false"; without it the next launch would
    // have no reason to leave the default hat off.
    expect(h.store.getItem("headTable")).toBe("false");
    expect(garments(HAT)).toHaveLength(1);
  }, 60_000);

  it("a hat dropped on the shown hat takes its place; the old one falls there as a new object", async () => {
    h = await launchInto(RoomType.bedroom);
    const sounds = vi.spyOn(AudioModule, "playEffect");
    // A new store leaves the stand with its first hat, 130003, so this garment with another id
    // must cause an exchange.
    const other = makeGarment("130001-D1");
    tickFrames(2);
    dropOnStand(other);
    expect(part().id).toBe("130001");
    expect(sounds).toHaveBeenCalledWith("drop-hard", false, 0.3);
    // The dropped object itself is used up: the stand takes over its id without the -D1 ending,
    // the node is destroyed, and the former hat appears as a garment in the middle layer.
    expect(other.isValid).toBe(false);
    expect(garments("130001")).toEqual([]);
    expect(garments(HAT).map((o) => o.layer)).toEqual(["middle"]);
    await relaunch();
    expect(part().id).toBe("130001");
    expect(image("Headwear").spriteFrame).not.toBeNull();
  }, 60_000);

  it("a garment of another type dropped there is no stand drop", async () => {
    h = await launchInto(RoomType.bedroom);
    const shoe = makeGarment("120046-D1");
    tickFrames(2);
    dropOnStand(shoe);
    // Both halves matter: the stand keeps its hat, and the shoe is still a live object, not used
    // up as a dropped hat would be.
    expect([part().id, shoe.isValid]).toEqual([HAT, true]);
  }, 60_000);

  it("an older stand's shoes lie in front of it as a garment", async () => {
    h = await launchInto(RoomType.bedroom);
    // The message says that headTable has no node part12. It is announced ahead of the relaunch,
    // which loads the edited data with two ids for the stand.
    captureConsole("headTable没有节点：part12");
    await relaunch((s) => {
      const detail = JSON.parse(s.getItem("bedroomDetail") ?? "{}") as Record<string, string[]>;
      // The edited save lists a hat and shoes for the stand, and the stand's own key holds the
      // shoes' id where this file otherwise finds "false". The launch has to sort the two: the hat
      // stays on, the shoes become an object of their own.
      detail.headTable = [HAT, "120047"];
      s.setItem("bedroomDetail", JSON.stringify(detail));
      s.setItem("headTable", "120047");
    });
    expect(part().id).toBe(HAT);
    const shoes = garments("120047");
    expect(shoes).toHaveLength(1);
    const table = placeNode("headTable");
    expect(shoes[0]!.layer).toBe("middle");
    // The shoes must share the stand's x and lie lower than it; a smaller y is nearer the front.
    expect(Math.round(shoes[0]!.x)).toBe(Math.round(table.x));
    expect(shoes[0]!.y).toBeLessThan(table.y);
  }, 60_000);
});
