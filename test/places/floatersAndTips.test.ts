/*
 * Launches a room of the game, finds its objects by name, touches them through the engine's input
 * and checks what has become of them some frames later. The tests share the harness h, which a
 * launch must set before the helpers can read it. Where persistence matters, the old world is
 * closed by killed or saveAndQuit, and the store it answers goes into the next launchInto. Objects
 * found before a relaunch belong to the old world, so they are looked up again by name.
 */
import { describe, expect, it, beforeEach } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { director } from "../../src/engine/core/Director";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectMofamao } from "../../src/Scripts/Other/objects/items/ObjectMofamao";
import type { ObjectTips } from "../../src/Scripts/Other/objects/items/ObjectTips";
import type { ObjectTowel } from "../../src/Scripts/Other/objects/items/ObjectTowel";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, placeScene, placeTestHooks, scroller, tickFrames } from "../support/place";
import { drag, objectNamed, saveAndQuit, screenOf } from "../support/placeTouch";
import { captureConsole } from "../support/console";

beforeEach(() => {
  captureConsole();
});

let h: Harness;
// The hooks take a getter, because h is still unset when this line runs and is replaced at a
// relaunch.
placeTestHooks(() => h);

function lookAt(n: Node): void {
  // 960 is the x of the screen's middle, so the node comes to where a touch can reach it. The tick
  // runs before screen points are computed from the moved view.
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
}

/**
 * Press and release come with no move and no frame between them, which makes the gesture a tap.
 * The default point lies 20 above the node's origin.
 */
function tapNode(n: Node, local = { x: 0, y: 20 }): void {
  const p = screenOf(n, local);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(1);
}

/** The game killed now: what is stored stays, nothing more is saved. */
function killed(): MemoryStore {
  // The snapshot is copied out of the current h before its world is torn down. Used as an argument
  // of launchInto, this runs before h is assigned the new harness.
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  h.source.clear();
  director.reset();
  return next;
}

const names = () => objectsOf().map((o) => o.name);

describe("the bedroom's magic hat and paper", () => {
  it("opens the hat by the video, kept though the game is killed right after", async () => {
    h = await launchInto(RoomType.bedroom);
    const hat = objectNamed("31943") as ObjectMofamao;
    expect([hat.constructor.name, hat.lockState, hat.lockNode!.active]).toEqual([
      "ObjectMofamao",
      true,
      true,
    ]);
    lookAt(hat.node);
    tapNode(hat.node, { x: 0, y: 60 });
    // Gives the video time to end before the lock is read.
    tickFrames(60);
    expect([hat.lockState, hat.lockNode!.active]).toEqual([false, false]);
    expect(AdInfo.adsManager).not.toBeNull();
    h = await launchInto(RoomType.bedroom, killed());
    const again = objectNamed("31943") as ObjectMofamao;
    expect([again.lockState, again.lockNode!.active, again.aniNum]).toEqual([false, false, 2]);
  }, 60_000);

  it("opens the paper by the bed to the middle of the screen and sends it back with a tap", async () => {
    h = await launchInto(RoomType.bedroom);
    const paper = objectNamed("1_bedTips") as ObjectTips;
    lookAt(paper.node);
    tapNode(paper.node);
    tickFrames(40);
    const tip = paper.playTipsObj!;
    // The camera is looked up for the opened picture, which by now hangs in moveHolder and no
    // longer under the paper.
    const cam = Camera.findCamera(tip)!;
    const shown = cam.getWorldToScreenPoint(tip.getWorldPosition());
    expect([tip.parent, Math.round(shown.x), Math.round(shown.y), tip.scaleX]).toEqual([
      ObjectCenter.moveHolder,
      960,
      540,
      1,
    ]);
    input.touchStart(960, 540);
    input.touchEnd(960, 540);
    tickFrames(40);
    expect([tip.parent, tip.active, placeScene().tipsObj]).toEqual([paper.node, false, null]);
    // Looking at this paper leaves no record under its name, unlike the hall's paper, which is
    // used up.
    expect(StorageModule.getData("1_bedTips", null)).toBeNull();
  }, 60_000);
});

describe("the hall's paper that is used up", () => {
  it("is gone once its picture has opened, also after a relaunch; a tap removes the picture", async () => {
    h = await launchInto(RoomType.hallroom);
    const paper = objectNamed("31944") as ObjectTips;
    lookAt(paper.node);
    tapNode(paper.node);
    tickFrames(40);
    // Held in a variable, since the paper has already left the room's list and the picture must be
    // asked once more after the tap.
    const tip = paper.playTipsObj!;
    expect([names().includes("31944"), tip.isValid]).toEqual([false, true]);
    input.touchStart(960, 540);
    input.touchEnd(960, 540);
    tickFrames(2);
    expect(tip.isValid).toBe(false);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    expect(names()).not.toContain("31944");
  }, 60_000);
});

describe("the garden's kite and towel", () => {
  it("a kite let go low rises to 200 and keeps its height; a towel saved while carried starts carried", async () => {
    h = await launchInto(RoomType.gardenroom);
    const kite = objectNamed("31940");
    lookAt(kite.node);
    const towel = objectNamed("31942") as ObjectTowel;
    // pick the kite up and let it go just above the floor, lower than 100
    const from = screenOf(kite.node);
    const to = drag(
      from,
      [
        { x: 0, y: 40 },
        { x: 0, y: 40 },
      ],
      false,
    );
    // The sum comes to -120 minus the kite's present height: a kite at 80 is moved by -200.
    const lift = -140 + 40 - 20 - kite.node.y;
    drag(to, [{ x: 0, y: lift }]);
    tickFrames(3);
    // Read a few frames after the release, before the rise is over; the later reading of 200 then
    // proves that the kite climbed from below 100.
    const letGo = Math.round(kite.node.y);
    tickFrames(60);
    expect([letGo < 100, Math.round(kite.node.y), kite.node.parent!.name]).toEqual([true, 200, "middle"]);
    lookAt(towel.node);
    drag(
      screenOf(towel.node),
      [
        { x: 0, y: 40 },
        { x: 10, y: 40 },
      ],
      false,
    );
    tickFrames(5);
    expect(towel.state).toBe(1);
    // The towel has not been let go when the game is saved, so state 1 has to come back from the
    // store.
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect([Math.round(objectNamed("31940").node.y), (objectNamed("31942") as ObjectTowel).state]).toEqual([
      200, 1,
    ]);
  }, 60_000);
});

describe("the dance room's ribbon basket", () => {
  it("makes and drops one ribbon per tap", async () => {
    h = await launchInto(RoomType.danceroom);
    const basket = ObjectCenter.middleHolder!.getChildByName("ribbonBasket")!;
    lookAt(basket);
    tapNode(basket, { x: 0, y: 60 });
    // Leaves time for the ribbon to be made and to fall to -150 or lower.
    tickFrames(120);
    const ribbons = objectsOf().filter((o) => o.name.startsWith("31945-D"));
    expect(ribbons.map((o) => [o.name, o.layer])).toEqual([["31945-D1", "middle"]]);
    expect(objectNamed("31945-D1").node.y).toBeLessThanOrEqual(-150);
  }, 60_000);
});
