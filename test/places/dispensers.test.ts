import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { find, type Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, placeScene, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const PAPER_BOX = "1_paperBox";
const sheets = () =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => n.startsWith("31870-"))
    .sort();
const disappearEffects = () => find("Canvas")!.children.filter((c) => c.name === "disappear").length;

function lookAt(n: Node): void {
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
}

function tapNode(n: Node): void {
  const world = n.convertToWorldSpaceAR({ x: 0, y: n.height * (0.5 - n.anchorY) });
  const p = Camera.findCamera(n)!.getWorldToScreenPoint(world);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(60);
}

const paperBox = () => objectNamed(PAPER_BOX).moveNode!;

describe("the bedroom's paper dispenser", () => {
  it("numbers sheets from 1, keeps six, frees the oldest's number and record, and saves the list", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    tapNode(paperBox());
    expect(sheets()).toEqual(["31870-1-1"]);
    expect(objectsOf().find((o) => o.name === "31870-1-1")!.holder).toBe("hang_paperTray");
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(StorageModule.getJsonData(PAPER_BOX, null)).toEqual([1]);
    expect(sheets()).toEqual(["31870-1-1"]);
    expect(placeScene().produceMsg[PAPER_BOX]!.map((n) => n.name)).toEqual(["31870-1-1"]);

    lookAt(paperBox());
    for (let i = 0; i < 5; i++) tapNode(paperBox());
    expect(sheets()).toHaveLength(6);
    const before = disappearEffects();
    tapNode(paperBox());
    expect(disappearEffects()).toBe(before + 1);
    const numbers = (list: number[]) => list.map((n) => `31870-1-${n}`);
    expect(sheets()).toEqual(numbers([2, 3, 4, 5, 6, 7]));
    expect(StorageModule.getJsonData("31870-1-1", null)).toBeNull();
    expect(placeScene().produceIndex[PAPER_BOX]).toEqual([2, 3, 4, 5, 6, 7]);
    // the freed number is the lowest again
    tapNode(paperBox());
    expect(sheets()).toEqual(numbers([1, 3, 4, 5, 6, 7]));

    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(sheets()).toHaveLength(6);
    expect(StorageModule.getJsonData("31870-1-3", null)).toMatchObject({
      produceIndexName: PAPER_BOX,
      productType: 0,
    });
  }, 60_000);

  it("stores an emptied number list as empty, so that its numbers are free after a relaunch", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    tapNode(paperBox());
    tapNode(paperBox());
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const box = objectNamed(PAPER_BOX);
    const list = placeScene().produceMsg[PAPER_BOX]!;
    while (list.length > 0) box.deleteProduct(list[0], true);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(StorageModule.getJsonData(PAPER_BOX, null)).toEqual([]);
    expect(sheets()).toEqual([]);
    lookAt(paperBox());
    tapNode(paperBox());
    expect(sheets()).toEqual(["31870-1-1"]);
  }, 60_000);
});
