/*
 * Tests the objects that make other objects when tapped: the paper box, the eraser box, the photo
 * booth and dispensers built by hand. A dispenser's products are tracked in the place scene under
 * the dispenser's name, as nodes in produceMsg and as numbers in produceIndex. The numbers are
 * also stored under that name, and a product has a record of its own that names its dispenser.
 * Relaunches through saveAndQuit show that the two sides find each other again from the store.
 * Further tests follow what the products do: an eraser takes off make-up and a photo opens
 * enlarged.
 */
import { describe, expect, it, vi } from "vitest";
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
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import type { CharacterRecord } from "../../src/Scripts/Manager/TableTypes";
import { PHOTO_WIDTH, type ObjectProduct } from "../../src/Scripts/Other/objects/items/ObjectProduct";
import { areaOf, carrier, dropOn, standPeople } from "../support/personTouch";
import { Node as EngineNode } from "../../src/engine/core/Node";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, placeScene, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, stand } from "../support/placeTouch";
import { settleLoads } from "../support/loading";

let h: Harness;
placeTestHooks(() => h);

/**
 * This name is also the key of the stored number list and of the scene's two lists.
 */
const PAPER_BOX = "1_paperBox";
/**
 * The last part of a sheet's name is its number. The sort is by text, which is enough for the
 * single digits used here; a 10 would come before a 2.
 */
const sheets = () =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => n.startsWith("31870-"))
    .sort();
/**
 * Counts the effect nodes right under the canvas; the test compares it before and after a tap, so
 * leftovers do not matter.
 */
const disappearEffects = () => find("Canvas")!.children.filter((c) => c.name === "disappear").length;

/**
 * Has to come before a tap: the touch point is computed through the camera, and the frame lets its
 * new position take effect.
 */
function lookAt(n: Node): void {
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
}

function tapNode(n: Node): void {
  // Aims at half the node's height whatever its anchor: for a height of 100, anchor 0 gives y 50,
  // anchor 0.5 gives 0 and anchor 1 gives -50.
  const world = n.convertToWorldSpaceAR({ x: 0, y: n.height * (0.5 - n.anchorY) });
  const p = Camera.findCamera(n)!.getWorldToScreenPoint(world);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(60);
}

/**
 * Found anew on each call, as a relaunch builds another box.
 */
const paperBox = () => objectNamed(PAPER_BOX).moveNode!;

describe("the bedroom's paper dispenser", () => {
  it("numbers sheets from 1, keeps six, frees the oldest's number and record, and saves the list", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    tapNode(paperBox());
    expect(sheets()).toEqual(["31870-1-1"]);
    expect(objectsOf().find((o) => o.name === "31870-1-1")!.holder).toBe("hang_paperTray");
    await settleLoads();
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(StorageModule.getJsonData(PAPER_BOX, null)).toEqual([1]);
    expect(sheets()).toEqual(["31870-1-1"]);
    expect(placeScene().produceMsg[PAPER_BOX]!.map((n) => n.name)).toEqual(["31870-1-1"]);

    lookAt(paperBox());
    // One sheet came back from the store, so five more taps reach the limit of six.
    for (let i = 0; i < 5; i++) tapNode(paperBox());
    expect(sheets()).toHaveLength(6);
    const before = disappearEffects();
    tapNode(paperBox());
    expect(disappearEffects()).toBe(before + 1);
    const numbers = (list: number[]) => list.map((n) => `31870-1-${n}`);
    // The seventh sheet got its number while 1 was still taken, so it became 7; then the oldest,
    // 1, was removed.
    expect(sheets()).toEqual(numbers([2, 3, 4, 5, 6, 7]));
    expect(StorageModule.getJsonData("31870-1-1", null)).toBeNull();
    // The list is in the order of making, so its first entry is the next to go.
    expect(placeScene().produceIndex[PAPER_BOX]).toEqual([2, 3, 4, 5, 6, 7]);
    // the freed number is the lowest again
    tapNode(paperBox());
    // The new sheet takes 1, the lowest free number, and 2 goes as the oldest of the seven.
    expect(sheets()).toEqual(numbers([1, 3, 4, 5, 6, 7]));

    await settleLoads();
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(sheets()).toHaveLength(6);
    // A sheet's record names its dispenser, which is how the sheet is put back on the right list
    // after a launch.
    expect(StorageModule.getJsonData("31870-1-3", null)).toMatchObject({
      produceIndexName: PAPER_BOX,
      productType: 0,
    });
  }, 60_000);

  it("with sheets 1, 2 and 3 out and 2 pruned, the next sheet is 2", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    for (let i = 0; i < 3; i++) tapNode(paperBox());
    // Index 1 in the list is the second sheet made, number 2.
    objectNamed(PAPER_BOX).deleteProduct(placeScene().produceMsg[PAPER_BOX]![1], true);
    expect(sheets()).toEqual(["31870-1-1", "31870-1-3"]);
    tapNode(paperBox());
    expect(sheets()).toEqual(["31870-1-1", "31870-1-2", "31870-1-3"]);
    // The reused number goes to the end: the list keeps the order of making and is not sorted by
    // number.
    expect(placeScene().produceIndex[PAPER_BOX]).toEqual([1, 3, 2]);
  });

  it("stores an emptied number list as empty, so that its numbers are free after a relaunch", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    tapNode(paperBox());
    tapNode(paperBox());
    await settleLoads();
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const box = objectNamed(PAPER_BOX);
    const list = placeScene().produceMsg[PAPER_BOX]!;
    // `list` is the scene's own array and deleteProduct takes the node out of it, so the first
    // entry is a new one on each round and the loop ends.
    while (list.length > 0) box.deleteProduct(list[0], true);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    // An empty list must be written too. If the old [1, 2] stayed in the store, the next sheet
    // would be 3 and not 1.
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
  // These properties must be set before the frame below, in which the dispenser builds itself from
  // them.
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
    // Set before the dispenser is built, and put back in `finally` so that a failed check does not
    // carry the channel into later tests.
    globals.channel = channel;
    try {
      const box = dispenser("photoBox", PRODUCTTYPE.photo, { x: -200, y: 100 });
      // The dispenser was given no limit of its own, so the number comes from its photo type and
      // the channel.
      expect(box.maxProduceNum).toBe(limit);
    } finally {
      globals.channel = was;
    }
  });

  it("shows the tip for a second photo within 0.2 s and makes one after", async () => {
    h = await launchInto(RoomType.bedroom);
    // The bedroom gives the box nothing to photograph, so this message is expected; the products
    // are made all the same.
    captureConsole("no camera or no photo area");
    const tips: string[] = [];
    const panels = GameDataCenter.remindPanelCtrlJs as { showTips: (t: string) => void };
    const show = panels.showTips;
    // Collects the tips instead of showing them; the real function is put back below.
    panels.showTips = (t: string) => void tips.push(t);
    try {
      const box = dispenser("photoBox", PRODUCTTYPE.photo, { x: -200, y: 100 });
      box.clickHandle();
      // No frame runs between the two clicks, so the second falls within 0.2 s and gives the tip
      // instead of a photo.
      box.clickHandle();
      expect([sheets(), tips]).toEqual([["31870-1-1"], [PHOTO_TIP]]);
      // 13 frames are about 0.217 s, just past the wait; 12 would be exactly 0.2 s.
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
    await settleLoads();
    const store = saveAndQuit(h);
    // Edits the saved record between the two launches, so that the sheet names a dispenser that
    // the room does not have.
    store.setItem("31870-1-1", JSON.stringify({ x: 0, y: 0, produceIndexName: "elsewhere", productType: 0 }));
    h = await launchInto(RoomType.bedroom, store);
    // The list is made for the name alone, so the sheet is registered without its dispenser; the
    // paper box's own list stays empty.
    expect(placeScene().produceMsg.elsewhere!.map((n) => n.name)).toEqual(["31870-1-1"]);
    expect(placeScene().produceMsg[PAPER_BOX]).toEqual([]);
  });

  it("a tapped sheet does nothing of its own", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(paperBox());
    tapNode(paperBox());
    const sheet = objectNamed("31870-1-1");
    const before = { x: sheet.node.x, y: sheet.node.y, parent: sheet.node.parent };
    // Calls the click handler directly, so no touch or drag can move the sheet.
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

const ADULT = "npcCharacter1";
const LIPSTICK = { id: 69999, itemClass: 6, itemCount: [0, 1], color: "#FF3366" };
/**
 * The two values the mouth can have in these tests: 69999 is the lipstick above, 60013 the mouth
 * without it.
 */
const MOUTHS: unknown[] = [60013, 69999];
/**
 * Reads the person's stored record and not the scene, so a change counts when it has been saved;
 * without a record the answer is undefined.
 */
const mouthOf = (name: string) =>
  StorageModule.getJsonData<CharacterRecord>(name, null)?.initDress?.find((d) => MOUTHS.includes(d.index))
    ?.index;

/** A bedroom saved once: a stored world, which has the eraser box on the desk shelf. */
async function storedBedroom(): Promise<void> {
  h = await launchInto(RoomType.bedroom);
  h = await launchInto(RoomType.bedroom, saveAndQuit(h));
}

describe("the bedroom's eraser box on the desk shelf", () => {
  const eraser = () => objectNamed("31872-1-1");

  it("gives its erasers to that shelf", async () => {
    await storedBedroom();
    lookAt(objectNamed("31871").node);
    tapNode(objectNamed("31871").node);
    // The eraser belongs to the shelf and not to the box that made it.
    expect(objectsOf().find((o) => o.name === "31872-1-1")).toMatchObject({
      layer: "middle",
      holder: "deskShelf",
    });
  });

  // Both rows bring the eraser to the head; whether it was dragged there is what decides.
  it.each([
    ["resting on a head leaves the make-up", false, 69999],
    ["dragged onto a head removes the make-up", true, 60013],
  ])("an eraser %s", async (_what, dragged, mouth) => {
    await storedBedroom();
    standPeople();
    lookAt(objectNamed("31871").node);
    tapNode(objectNamed("31871").node);
    await settleLoads();
    tickFrames(2);
    const person = carrier(ADULT);
    person.makeUpHandle(LIPSTICK, 6);
    // Makes sure that the lipstick is on; otherwise the removal row could pass with a mouth that
    // had no make-up to begin with.
    expect(mouthOf(ADULT)).toBe(69999);
    const head = areaOf(person, "head");
    if (dragged) dropOn(eraser(), head);
    else {
      // Sets the eraser down at the head without a touch, 20 lower, and gives it 20 frames in
      // which a mere overlap could have an effect.
      const at = ObjectCenter.middleHolder!.convertToNodeSpaceAR(head.getWorldPosition());
      stand("31872-1-1", at.x, at.y - 20);
      tickFrames(20);
    }
    expect(mouthOf(ADULT)).toBe(mouth);
  });
});

const BOOTH = "26_photoBooth";
const photos = () =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => n.startsWith("31876-"))
    .sort();
const photoOf = (name: string) => objectNamed(name) as unknown as ObjectProduct;
/**
 * Null stands for a photo whose picture is not there, so a missing picture does not throw here.
 */
const photoFrame = (name: string) => photoOf(name).photoSprite?.spriteFrame ?? null;

describe("the garden room's photo booth", () => {
  it("takes a photo of its area with a shutter sound; the picture is back after a relaunch and opens enlarged", async () => {
    h = await launchInto(RoomType.gardenroom);
    // Placed before the tap so that the shutter is counted; the calls are filtered by name, as
    // other sounds may play too.
    const sounds = vi.spyOn(AudioModule, "playEffect");
    const booth = objectNamed(BOOTH).node;
    lookAt(booth);
    tapNode(booth);
    expect(photos()).toEqual(["31876-26-1"]);
    expect(sounds.mock.calls.filter((c) => c[0] === "change")).toHaveLength(1);
    const area = placeScene().photoArea!;
    const taken = photoFrame("31876-26-1")!;
    // The picture keeps the full size of the photo area; the sprite's scale makes it small.
    expect([taken.originalSize.width, taken.originalSize.height]).toEqual([area.width, area.height]);
    const picture = photoOf("31876-26-1").photoSprite!.node;
    // The scale is PHOTO_WIDTH divided by the area's width, so the photo has the same width in the
    // room however large the area is.
    expect(picture.scaleX * area.width).toBeCloseTo(PHOTO_WIDTH);
    expect(objectsOf().find((o) => o.name === "31876-26-1")).toMatchObject({ layer: "middle" });

    await settleLoads();
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    // The second wait is for the stored picture, which has to load before its frame can be
    // compared.
    await settleLoads();
    expect(StorageModule.getJsonData("31876-26-1", null)).toMatchObject({
      produceIndexName: BOOTH,
      productType: PRODUCTTYPE.photo,
      photoSuc: true,
    });
    const back = photoFrame("31876-26-1")!;
    expect([back.originalSize.width, back.originalSize.height]).toEqual([area.width, area.height]);

    const photo = objectNamed("31876-26-1").node;
    lookAt(photo);
    tapNode(photo);
    const panel = placeScene().photoPanel!;
    // The panel shows the photo's own frame object at scale 5 and does not load the picture again.
    expect([panel.active, panel.scaleX, placeScene().photoImage!.spriteFrame]).toEqual([true, 5, back]);

    // the panel's own button: the first tap sends it back to the photo and hides it
    tapNode(panel);
    // The point the panel shrinks back to; the 60 frames in tapNode cover the way there, so scale
    // 0 and the hidden state can be checked at once.
    const home = placeScene().startPos!;
    expect(panel.active).toBe(false);
    expect([panel.x, panel.y, panel.scaleX]).toEqual([home.x, home.y, 0]);
  });
});
