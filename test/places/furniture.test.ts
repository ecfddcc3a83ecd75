import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { PolygonCollider } from "../../src/engine/physics/PolygonCollider";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { HOLDSTATE, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { DiyObj } from "../../src/Scripts/scenes/diy/DiyObj";
import { freshStart, runFrames, settle, type Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import {
  dragOut,
  enterFromMap,
  letGo,
  moveOn,
  panel,
  pickTab,
  screenPoint,
  shown,
  tapUi,
} from "../support/decorating";
import {
  launchInto,
  objectsOf,
  placeLayer,
  placeNode,
  placeScene,
  placeTestHooks,
  scroller,
  startToTitle,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const TABS = { windows: 0, bigObj: 1, carpet: 2, lamp: 3, cabinet: 4, bathroom: 5, desk: 6, gadget: 10 };
const TAB_OF: Record<string, number> = {
  "36200": TABS.desk,
  "36201": TABS.cabinet,
  "36202": TABS.cabinet,
  "36204": TABS.lamp,
  "36205": TABS.lamp,
  "36206": TABS.windows,
  "36207": TABS.carpet,
  "36208": TABS.lamp,
  "36215": TABS.windows,
  "36216": TABS.gadget,
};

const piece = (name: string) => placeNode(name).getComponent("DiyObj") as unknown as DiyObj;
const over = (name: string, x: number, y = 0) => screenPoint(placeNode(name), { x, y });
const listed = (name: string) => objectsOf().find((o) => o.name === name) ?? null;
const round = (v: number) => Math.round(v);
/** Where a piece's handle is grabbed: the middle of its height, on its origin's x. */
const grip = (name: string) => screenPoint(placeNode(name), { x: 0, y: placeNode(name).height / 2 });
/** The overlay shown on a piece: none, or the name of its picture. */
const mark = (p: DiyObj) => (p.forbidSprite?.active ? shown(p.forbidSprite) : null);

/** A fresh world, renovating in the apartment (its first entry from the map starts it). */
async function renovating(store?: MemoryStore): Promise<void> {
  h = freshStart(store);
  await startToTitle(h);
  await enterFromMap(h);
}

/** A piece out of the catalogue, let go at a screen point; answers its name. */
async function fromCatalogue(id: string, to: IVec2, frames = 90): Promise<string> {
  await pickTab(h, TAB_OF[id]!);
  const before = new Set(objectsOf().map((o) => o.name));
  const at = await dragOut(h, id, to);
  await letGo(h, at, frames);
  const made = objectsOf().find((o) => o.name.startsWith(`${id}-D`) && !before.has(o.name));
  if (made) return made.name;
  const parked = ObjectCenter.forbidHolder!.children.find((n) => n.name.startsWith(`${id}-D`));
  return parked!.name;
}

/** A drag of a piece by its handle, the finger held at the end; answers where it is. */
async function grab(name: string, by: IVec2, steps = 10): Promise<IVec2> {
  const from = grip(name);
  input.touchStart(from.x, from.y);
  await runFrames(h, 1);
  return moveOn(h, from, by, steps);
}

/** A piece from a stand-in table entry, made in a layer as the catalogue makes it. */
function standIn(id: string, row: Record<string, unknown>, layer: Node, n = 1): DiyObj {
  (placeLayer().immutableData as Record<string, unknown>)[id] = { type: "diyObj", ...row };
  const node = placeLayer().generateOneObject(`${id}-D${n}`, null, layer)!;
  return node.getComponent("DiyObj") as unknown as DiyObj;
}
const box = (w: number, h: number) => [`${-w / 2}&0`, `${w / 2}&0`, `${w / 2}&${h}`, `${-w / 2}&${h}`];

describe("furniture built from the table", () => {
  it("two pieces of one id keep their own fixtures, keys and lists; a frame is named piece first and shows the piece's pictures", async () => {
    await renovating();
    const a = await fromCatalogue("36201", over("ground1Mask", -500, 0));
    const b = await fromCatalogue("36201", over("ground1Mask", 300, 0));
    expect([a, b]).toEqual(["36201-D1", "36201-D2"]);
    const shelves = (n: string) =>
      placeNode(n)
        .children.filter((c) => ObjectCenter.holdBaseOf(c))
        .map((c) => c.name);
    expect([shelves(a), shelves(b)]).toEqual([
      ["shelf1_36201-D1", "shelf2_36201-D1"],
      ["shelf1_36201-D2", "shelf2_36201-D2"],
    ]);
    // a ball put on the first one's lower shelf is listed under that shelf alone
    const ball = placeNode("34631");
    const holder = placeNode("shelf1_36201-D1").getChildByName("holder")!;
    holder.addChild(ball);
    ball.setPosition(0, 0);
    const win = await fromCatalogue("36206", over("wall1Mask", 800, 0));
    const frame = placeNode(win).getChildByName(`${win}_frame1`)!;
    await runFrames(h, 10);
    expect([frame.name, shown(frame)]).toEqual(["36206-D1_frame1", "36206"]);
    placeScene().saveHandle();
    const detail = StorageModule.getJsonData<Record<string, string[]>>("diyApartmentDetail", {})!;
    expect([detail["shelf1_36201-D1"], detail["shelf1_36201-D2"], detail.wallBomHolder]).toEqual([
      ["34631"],
      undefined,
      ["36206-D1"],
    ]);
  });

  it("restores a piece's record: mirrored by scaleX1 -1, and a bed's affected nodes from its stored hold state", async () => {
    const store = new MemoryStore();
    h = freshStart(store);
    StorageModule.setJsonData("diyApartment", ["34620", "npcCharacter45", "36201-D1", "36200-D1", "36200-D2"]);
    StorageModule.setJsonData("36201-D1", { x: 500, y: -300, scaleX1: -1 });
    StorageModule.setJsonData("36200-D1", { x: -600, y: -300 });
    StorageModule.setJsonData("36200-D2", { x: 900, y: -300 });
    StorageModule.setData("chuang_36200-D1_HoldState", String(HOLDSTATE.sleepIng));
    h = await launchInto(RoomType.diyApartment, store);
    await runFrames(h, 5);
    const sleeping = (n: string) => placeNode(n).getChildByName("image_sleep")!.active;
    expect([placeNode("36201-D1").scaleX, placeNode("36201-D1").x, sleeping("36200-D1"), sleeping("36200-D2")]).toEqual([
      -1,
      500,
      true,
      false,
    ]);
  });

  it("builds switches, shelf limits and polygon lists from the entry's fields", async () => {
    await renovating();
    const wall = ObjectCenter.wallBomHolder!;
    const onOff = (p: DiyObj) => {
      const sw = p.node.children.find((c) => c.name.startsWith("switch_"))!;
      return ["on", "off"].map((s) => !!sw.getChildByName(s));
    };
    const image = standIn("36390", { pType: 1, nodeMsg: { a: { type: "moveCtrl", w: 100, h: 100, polygonPoints: box(100, 100) }, b: { type: "switch", nodeName: "switch", responseType: 2 } } }, wall);
    const loaded = vi.fn();
    const skeleton = standIn("36391", { pType: 1, nodeMsg: { a: { type: "moveCtrl", w: 100, h: 100, polygonPoints: box(100, 100) }, b: { type: "switch", nodeName: "switch", responseType: 6, spineName: "hairClipper", x4: 5, y4: 6 } } }, wall);
    const sw = ObjectCenter.objectBaseOf(skeleton.node.getChildByName("switch_36391-D1")) as unknown as {
      updateUI(refresh?: boolean): void;
      sk: unknown;
    };
    const redraw = vi.spyOn(sw, "updateUI");
    redraw.mockImplementation((refresh?: boolean) => void (refresh && loaded()));
    await runFrames(h, 30);
    expect([onOff(image), loaded.mock.calls.length, !!sw.sk]).toEqual([[true, true], 1, true]);
    // fifteen lists make fifteen colliders with their tags; a sixteenth is not read
    const lists: Record<string, unknown> = { type: "moveCtrl", w: 100, h: 100 };
    for (let i = 0; i <= 15; i++) {
      lists[i === 0 ? "polygonPoints" : `polygonPoints${i}`] = box(100, 100 + i);
      lists[`${i === 0 ? "polygonPoints" : `polygonPoints${i}`}_tag`] = i;
    }
    const many = standIn("36392", { pType: 1, nodeMsg: { a: lists } }, wall);
    const tags = many.node.getChildByName("moveCtrl")!.getComponents(PolygonCollider).map((c) => c.tag);
    expect(tags).toEqual([...Array(15).keys()]);
    // without a handle: the warning, and a collider without a polygon
    captureConsole("36393-D1--缺少moveCtrl信息");
    const bare = standIn("36393", { pType: 1, nodeMsg: { a: { type: "image", nodeName: "image", frameName: "36204" } } }, wall);
    expect([bare.diyObjCollider!.name, bare.diyObjCollider!.getComponents(PolygonCollider).length]).toEqual(["collider", 0]);
    // the bookcase's shelves limit both width and height
    const shelf = ObjectCenter.holdBaseOf(
      placeLayer().generateOneObject("36201-D9", null, ObjectCenter.middleHolder)!.getChildByName("shelf1_36201-D9"),
    )!;
    expect([shelf.isLimitW, shelf.maxWidth, shelf.isLimitH, shelf.maxHeight, shelf.placeNum]).toEqual([true, 120, true, 100, 2]);
  });
});
