import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { find, type Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { ObjectProduce, PHOTO_TIP } from "../../src/Scripts/Other/objects/items/ObjectProduce";
import { PRODUCTTYPE } from "../../src/Scripts/Other/objects/items/productKinds";
import { captureConsole } from "../support/console";
import { Node as EngineNode } from "../../src/engine/core/Node";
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

/** A fixed dispenser built into the open place: a photo one when asked. */
function dispenser(name: string, type: PRODUCTTYPE, at: { x: number; y: number }): ObjectProduce {
  const n = new EngineNode(name);
  n.setContentSize(100, 100);
  ObjectCenter.middleHolder!.addChild(n);
  n.setPosition(at.x, at.y);
  const d = n.addComponent(ObjectProduce)!;
  d.isMovable = false;
  d.productType = type;
  d.productName = "31870";
  // a fixed object builds itself when it starts
  tickFrames(1);
  return d;
}

describe("a photo dispenser", () => {
  it.each([
    ["apk", 4],
    ["ios", 4],
    ["web", 3],
  ])("on the channel %s keeps %i photos whatever its property says", async (channel, limit) => {
    h = await launchInto(RoomType.bedroom);
    const was = globals.channel;
    globals.channel = channel;
    try {
      const box = dispenser("photoBox", PRODUCTTYPE.photo, { x: -200, y: 100 });
      expect(box.maxProduceNum).toBe(limit);
    } finally {
      globals.channel = was;
    }
  });

  it("shows the tip for a second photo within 0.2 s and makes one after", async () => {
    h = await launchInto(RoomType.bedroom);
    captureConsole("no camera or no photo area");
    const tips: string[] = [];
    const panels = GameDataCenter.remindPanelCtrlJs as { showTips: (t: string) => void };
    const show = panels.showTips;
    panels.showTips = (t: string) => void tips.push(t);
    try {
      const box = dispenser("photoBox", PRODUCTTYPE.photo, { x: -200, y: 100 });
      box.clickHandle();
      box.clickHandle();
      expect([sheets(), tips]).toEqual([["31870-1-1"], [PHOTO_TIP]]);
      tickFrames(13);
      box.clickHandle();
      expect(sheets()).toEqual(["31870-1-1", "31870-1-2"]);
    } finally {
      panels.showTips = show;
    }
  });
});

describe("a product", () => {
  it("registers under the dispenser its record names, made later or not here at all", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    tapNode(paperBox());
    const store = saveAndQuit(h);
    store.setItem("31870-1-1", JSON.stringify({ x: 0, y: 0, produceIndexName: "elsewhere", productType: 0 }));
    h = await launchInto(RoomType.bedroom, store);
    expect(placeScene().produceMsg.elsewhere!.map((n) => n.name)).toEqual(["31870-1-1"]);
    expect(placeScene().produceMsg[PAPER_BOX]).toEqual([]);
  });

  it("a tapped sheet does nothing of its own", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    tapNode(paperBox());
    const sheet = objectNamed("31870-1-1");
    const before = { x: sheet.node.x, y: sheet.node.y, parent: sheet.node.parent };
    sheet.clickHandle();
    tickFrames(30);
    expect([sheet.node.x, sheet.node.y, sheet.node.parent, sheets()]).toEqual([
      before.x,
      before.y,
      before.parent,
      ["31870-1-1"],
    ]);
  });
});
