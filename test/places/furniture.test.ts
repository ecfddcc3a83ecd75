/*
 * Drives the apartment's renovation mode: furniture is dragged out of the catalogue, moved,
 * parked, deleted, saved and restored, and its nodes are compared with what the table entry asks
 * for. Most tests begin with renovating, which sets the shared harness h, then make pieces with
 * fromCatalogue or standIn and hold them through grab and moveOn until letGo ends the touch.
 * Positions are given in room units and turned into screen points at the moment of use, because
 * the camera may have scrolled. A piece that may not stay where it was let go waits in
 * forbidHolder, so lookups by name cover that holder as well as the layers.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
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
  tabCell,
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
/**
 * Tells fromCatalogue which tab holds a piece. An id dragged out of the catalogue needs an entry
 * here, or its tab is undefined.
 */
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

/** A piece by name, in the place's layers or parked. */
const piece = (name: string) =>
  (ObjectCenter.forbidHolder!.getChildByName(name) ?? placeNode(name)).getComponent(
    "DiyObj",
  ) as unknown as DiyObj;
/**
 * Computed anew at each call, so the point is right for the camera's present position; keep the
 * call close to the touch that uses it.
 */
const over = (name: string, x: number, y = 0) => screenPoint(placeNode(name), { x, y });
const round = (v: number) => Math.round(v);
const listed = (name: string) => objectsOf().find((o) => o.name === name) ?? null;
/** Where a piece's handle is grabbed: the middle of its height, on its origin's x. */
const grip = (name: string) => screenPoint(piece(name).node, { x: 0, y: piece(name).node.height / 2 });
/** The overlay shown on a piece: none, or the name of its picture. */
const mark = (p: DiyObj) => (p.forbidSprite?.active ? shown(p.forbidSprite) : null);

/** A fresh world, renovating in the apartment (its first entry from the map starts it). */
async function renovating(store?: MemoryStore): Promise<void> {
  // Assigned before the first wait, so the hooks already have this harness if the way to the
  // apartment fails.
  h = freshStart(store);
  await startToTitle(h);
  await enterFromMap(h);
}

/** A piece out of the catalogue, let go at a screen point; answers its name. */
async function fromCatalogue(id: string, to: IVec2, frames = 90): Promise<string> {
  const cls = TAB_OF[id]!;
  await pickTab(h, cls);
  // pickTab may leave another class selected; the panel's own value decides whether the list has
  // to be swiped.
  if (panel().diyObjClassType !== cls) {
    // a tab low in the list: the list is swiped up until it shows, then tapped
    const list = panel().classContent!.parent!;
    const from = screenPoint(list, { x: 0, y: -300 });
    input.touchStart(from.x, from.y);
    await runFrames(h, 1);
    await moveOn(h, from, { x: 0, y: 700 });
    input.touchEnd(from.x, from.y + 700);
    // The list must come to rest first, because tabCell is read afterwards and a moving cell would
    // be missed by the tap.
    await runFrames(h, 60);
    await tapUi(h, tabCell(cls));
    await runFrames(h, 5);
  }
  // Remembers the pieces already there. With 36201-D1 in the room, a second drag of 36201 then
  // answers 36201-D2 and not the old piece.
  const before = new Set(objectsOf().map((o) => o.name));
  const at = await dragOut(h, id, to);
  await letGo(h, at, frames);
  const made = objectsOf().find((o) => o.name.startsWith(`${id}-D`) && !before.has(o.name));
  if (made) return made.name;
  // A piece that isn't listed after the release was refused its place and is parked. The first one
  // with this id is taken, so a test should have no more than one of an id parked. If none is
  // found, reading the name throws and the test fails here.
  const parked = ObjectCenter.forbidHolder!.children.find((n) => n.name.startsWith(`${id}-D`));
  return parked!.name;
}

/** A drag of a piece by its handle, the finger held at the end; answers where it is. */
async function grab(name: string, by: IVec2, steps = 10): Promise<IVec2> {
  // The finger goes down on the handle and a frame passes before it moves, so the press is handled
  // on its own. No release follows: the caller has to pass the answered point on to moveOn or
  // letGo, which continue from there.
  const from = grip(name);
  input.touchStart(from.x, from.y);
  await runFrames(h, 1);
  return moveOn(h, from, by, steps);
}

/** A piece from a stand-in table entry, made in a layer as the catalogue makes it. */
function standIn(id: string, row: Record<string, unknown>, layer: Node, n = 1): DiyObj {
  // The row must be in the table before generateOneObject looks up the id. The spread comes last,
  // so a row may bring its own type. The ids used with it should not be ones that the same test
  // needs in their shipped form.
  (placeLayer().immutableData as Record<string, unknown>)[id] = { type: "diyObj", ...row };
  const node = placeLayer().generateOneObject(`${id}-D${n}`, null, layer)!;
  return node.getComponent("DiyObj") as unknown as DiyObj;
}
/**
 * Corners as "x&y" strings around an origin at the middle of the bottom edge: 100 by 100 gives
 * -50&0, 50&0, 50&100 and -50&100. The parameter h is a height here and hides the harness.
 */
const box = (w: number, h: number) => [`${-w / 2}&0`, `${w / 2}&0`, `${w / 2}&${h}`, `${-w / 2}&${h}`];

describe("furniture built from the table", () => {
  it("two pieces of one id keep their own fixtures, keys and lists; a frame is named piece first and shows the piece's pictures", async () => {
    await renovating();
    const a = await fromCatalogue("36201", over("ground1Mask", -500, 0));
    const b = await fromCatalogue("36201", over("ground1Mask", 300, 0));
    expect([a, b]).toEqual(["36201-D1", "36201-D2"]);
    // Keeps the children that carry a hold base, so pictures and handles don't appear among the
    // shelves.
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
    // Reparenting puts the ball on the shelf without a drag or a fall, which keeps this test to
    // the question of how the shelf's list is saved.
    const holder = placeNode("shelf1_36201-D1").getChildByName("holder")!;
    holder.addChild(ball);
    ball.setPosition(0, 0);
    const win = await fromCatalogue("36206", over("wall1Mask", 800, 0));
    const frame = placeNode(win).getChildByName(`${win}_frame1`)!;
    // Leaves the frame's picture some time to be there before its name is read.
    await runFrames(h, 10);
    expect([frame.name, shown(frame)]).toEqual(["36206-D1_frame1", "36206"]);
    placeScene().saveHandle();
    const detail = StorageModule.getJsonData<Record<string, string[]>>("diyApartmentDetail", {})!;
    // The details are keyed by holder name. The second bookcase's lower shelf is empty and has no
    // key, rather than an empty list.
    expect([detail["shelf1_36201-D1"], detail["shelf1_36201-D2"], detail.wallBomHolder]).toEqual([
      ["34631"],
      undefined,
      ["36206-D1"],
    ]);
  });

  it("restores a piece's record: mirrored by scaleX1 -1, a bed's affected nodes from its stored hold state, an unreadable record as none", async () => {
    const store = new MemoryStore();
    // Started first so that the records below are written into this store, which launchInto then
    // opens.
    h = freshStart(store);
    // The saved list decides which pieces are made; the records under their own names then say
    // where they stand.
    StorageModule.setJsonData("diyApartment", [
      "34620",
      "npcCharacter45",
      "36201-D1",
      "36200-D1",
      "36200-D2",
      "36205-D1",
    ]);
    StorageModule.setJsonData("36201-D1", { x: 500, y: -300, scaleX1: -1 });
    StorageModule.setData("36205-D1", "{not a record");
    captureConsole("DiyObj 36205-D1: the stored record is unreadable; it stays where it is made");
    StorageModule.setJsonData("36200-D1", { x: -600, y: -300 });
    StorageModule.setJsonData("36200-D2", { x: 900, y: -300 });
    // The key contains the bed's full name, so the state reaches 36200-D1 alone. The second bed is
    // there to show that its sleeping picture stays hidden.
    StorageModule.setData("chuang_36200-D1_HoldState", String(HOLDSTATE.sleepIng));
    h = await launchInto(RoomType.diyApartment, store);
    await runFrames(h, 5);
    const sleeping = (n: string) => placeNode(n).getChildByName("image_sleep")!.active;
    // The last value is the x of the lamp with the broken record: 0, the place where it was made.
    expect([
      placeNode("36201-D1").scaleX,
      placeNode("36201-D1").x,
      sleeping("36200-D1"),
      sleeping("36200-D2"),
      placeNode("36205-D1").x,
    ]).toEqual([-1, 500, true, false, 0]);
  });

  it("builds switches, shelf limits and polygon lists from the entry's fields", async () => {
    await renovating();
    const wall = ObjectCenter.wallBomHolder!;
    // Tells whether the switch has an "on" and an "off" child; the switch is found by its prefix
    // because the piece's name follows it.
    const onOff = (p: DiyObj) => {
      const sw = p.node.children.find((c) => c.name.startsWith("switch_"))!;
      return ["on", "off"].map((s) => !!sw.getChildByName(s));
    };
    const image = standIn(
      "36390",
      {
        pType: 1,
        nodeMsg: {
          a: { type: "moveCtrl", w: 100, h: 100, polygonPoints: box(100, 100) },
          b: { type: "switch", nodeName: "switch", responseType: 2 },
        },
      },
      wall,
    );
    const loaded = vi.fn();
    const skeleton = standIn(
      "36391",
      {
        pType: 1,
        nodeMsg: {
          a: { type: "moveCtrl", w: 100, h: 100, polygonPoints: box(100, 100) },
          b: { type: "switch", nodeName: "switch", responseType: 6, spineName: "hairClipper", x4: 5, y4: 6 },
        },
      },
      wall,
    );
    const sw = ObjectCenter.objectBaseOf(skeleton.node.getChildByName("switch_36391-D1")) as unknown as {
      updateUI(refresh?: boolean): void;
      sk: unknown;
    };
    // The spy goes on after the switch is built but before frames run, so a redraw that comes with
    // the loaded skeleton is caught. The replacement counts calls with refresh set and draws
    // nothing.
    const redraw = vi.spyOn(sw, "updateUI");
    redraw.mockImplementation((refresh?: boolean) => void (refresh && loaded()));
    await runFrames(h, 30);
    expect([onOff(image), loaded.mock.calls.length, !!sw.sk]).toEqual([[true, true], 1, true]);
    // fifteen lists make fifteen colliders with their tags; a sixteenth is not read
    const lists: Record<string, unknown> = { type: "moveCtrl", w: 100, h: 100 };
    // The first list has no number in its key, the next ones run from polygonPoints1 to
    // polygonPoints15, which makes sixteen. Tags 0 to 14 are expected, so the entry tagged 15 must
    // be missing.
    for (let i = 0; i <= 15; i++) {
      lists[i === 0 ? "polygonPoints" : `polygonPoints${i}`] = box(100, 100 + i);
      lists[`${i === 0 ? "polygonPoints" : `polygonPoints${i}`}_tag`] = i;
    }
    const many = standIn("36392", { pType: 1, nodeMsg: { a: lists } }, wall);
    const tags = many.node
      .getChildByName("moveCtrl")!
      .getComponents(PolygonCollider)
      .map((c) => c.tag);
    expect(tags).toEqual([...Array(15).keys()]);
    // without a handle: the warning, and a collider without a polygon
    captureConsole("36393-D1--缺少moveCtrl信息");
    const bare = standIn(
      "36393",
      { pType: 1, nodeMsg: { a: { type: "image", nodeName: "image", frameName: "36204" } } },
      wall,
    );
    expect([bare.diyObjCollider!.name, bare.diyObjCollider!.getComponents(PolygonCollider).length]).toEqual([
      "collider",
      0,
    ]);
    // a head table keeps its slot, sized by boxArea, named after the piece
    const table = placeLayer().generateOneObject("36217-D1", null, ObjectCenter.middleHolder)!;
    const slot = table
      .getChildByName("headTable_36217-D1")!
      .getChildByName("parts")!
      .getChildByName("part13")!;
    const area = slot.getComponent(BoxCollider)!;
    expect([slot.y, area.size.width, area.size.height, !!slot.getComponent("Part")]).toEqual([
      250,
      140,
      140,
      true,
    ]);
    // the bookcase's shelves limit both width and height
    const shelf = ObjectCenter.holdBaseOf(
      placeLayer()
        .generateOneObject("36201-D9", null, ObjectCenter.middleHolder)!
        .getChildByName("shelf1_36201-D9"),
    )!;
    // A limit has two parts, the flag that turns it on and the size itself, so both are compared
    // for width and height.
    expect([shelf.isLimitW, shelf.maxWidth, shelf.isLimitH, shelf.maxHeight, shelf.placeNum]).toEqual([
      true,
      120,
      true,
      100,
      2,
    ]);
  });
});

/** Where a room point shows on the screen. */
const roomPoint = (x: number, y: number) => screenPoint(ObjectCenter.middleHolder!, { x, y });
/**
 * Looked up at each use, since it depends on the panel that is open now.
 */
const bin = () => screenPoint(panel().deleteNode!);
const sounds = () => vi.spyOn(AudioModule, "playEffect");
const layerOf = (p: DiyObj) => p.node.parent?.name ?? null;
const at = (p: DiyObj) => [round(p.node.x), round(p.node.y)];

describe("the apartment's furniture", () => {
  it("every catalogue piece builds its fixtures, named after the piece", async () => {
    await renovating();
    const made: Record<string, string[]> = {};
    const ids = ["36200", "36201", "36202", "36203", "36204", "36205", "36206", "36207"];
    ids.push("36208", "36209", "36210", "36211", "36212", "36213", "36214", "36215", "36216", "36217");
    // Pieces are made directly in the middle layer, whatever layer they would take in play, as
    // their children are all that matters here.
    for (const id of ids)
      placeLayer().generateOneObject(`${id}-D7`, null, ObjectCenter.middleHolder, null, (n: Node) => {
        // Names with an underscore and four plain ones count as fixtures; other children are left
        // out. The entry is written in a callback, so a piece that was not finished would be
        // missing from the result and fail the comparison.
        made[id] = n.children
          .map((c) => c.name)
          .filter((c) => c.includes("_") || c === "airFanOne" || c === "liushui" || c === "blackboard");
      });
    // The callbacks may come later than the calls, so frames run before the result is read.
    await runFrames(h, 20);
    expect(made).toEqual({
      "36200": ["chuang_36200-D7", "image_sleep"],
      "36201": ["shelf1_36201-D7", "shelf2_36201-D7"],
      "36202": ["hang1_36202-D7", "hook1_36202-D7", "door_36202-D7"],
      "36203": ["dressForm_36203-D7"],
      "36204": ["image_glow", "switch_36204-D7"],
      "36205": ["lamp_36205-D7"],
      "36206": ["36206-D7_frame1"],
      "36207": [],
      "36208": [],
      "36209": ["liushui", "switch_36209-D7"],
      "36210": ["shelf1_36210-D7"],
      "36211": ["produce_36211-D7"],
      "36212": ["blackboard"],
      "36213": ["airFanOne"],
      "36214": ["shelf1_36214-D7"],
      "36215": [],
      "36216": [],
      "36217": ["headTable_36217-D7"],
    });
    const stove = ObjectCenter.holdBaseOf(placeNode("shelf1_36210-D7"))!;
    const fire = placeNode("36210-D7").getChildByName("fire")!;
    // The hold base must point to the very node of this piece, not to one that merely has the same
    // name.
    expect([stove.fireNode === fire, !!fire.getComponent("AffectedNode")]).toEqual([true, true]);
  });
});

describe("a shelf part's limits", () => {
  // The limits are 120 by 100. A piece of 80 x 100 just fits, as a height equal to the limit is
  // allowed; 130 is too wide and 110 too high, each with the other side small enough.
  it.each([
    { size: [80, 100], lands: "shelf2_36201-D1" },
    { size: [130, 60], lands: null },
    { size: [60, 110], lands: null },
  ])(
    "a falling piece $size.0 x $size.1 on the bookcase's top shelf (120 x 100) lands on $lands",
    async ({ size, lands }) => {
      await renovating();
      const shelf = piece(await fromCatalogue("36201", roomPoint(400, -345)));
      const [w, hgt] = size as [number, number];
      const p = standIn(
        "36395",
        {
          pType: 0,
          isDrop: true,
          nodeMsg: { a: { type: "moveCtrl", w, h: hgt, polygonPoints: box(w, hgt) } },
        },
        ObjectCenter.moveHolder!,
      );
      // Starts 320 above the shelf's origin. The point goes through world space because the piece
      // hangs in moveHolder, whose coordinates differ from the shelf's.
      const top = shelf.node.getChildByName("shelf2_36201-D1")!.convertToWorldSpaceAR({ x: 0, y: 320 });
      p.node.setPosition(ObjectCenter.moveHolder!.convertToNodeSpaceAR(top));
      // Begins the fall directly, without a touch, so the outcome depends on size and position
      // alone.
      p.dropHandle();
      await runFrames(h, 90);
      expect(listed(p.localName)?.holder ?? null).toBe(lands);
    },
  );
});

describe("moving, placing and removing furniture", () => {
  // Each row carries its own steps in run and the values they must answer in want, in the same
  // order. The runner at the end opens a fresh apartment before calling run, so rows don't see
  // each other's furniture.
  it.each([
    {
      what: "a drag under 30 lifts nothing and plays nothing",
      async run() {
        const bed = piece(await fromCatalogue("36200", roomPoint(-300, -345)));
        // The spy is set after the bed has landed, so the sounds of placing it are not counted.
        const heard = sounds();
        // 29 on both axes is about 41 along the diagonal, and the bed still must not lift: the
        // threshold of 30 holds for an axis, not for the distance.
        const end = await grab(bed.localName, { x: 29, y: -29 });
        await letGo(h, end, 30);
        return [layerOf(bed), at(bed), heard.mock.calls.map((c) => c[0])];
      },
      want: ["middle", [-300, -345], []],
    },
    {
      what: "outside renovation a drag moves no piece",
      async run() {
        const bed = piece(await fromCatalogue("36200", roomPoint(-300, -345)));
        // The button switches renovation off; the same drag that would otherwise lift the bed must
        // now leave moveIng false.
        await tapUi(h, panel().btnRenovation!);
        const end = await grab(bed.localName, { x: 200, y: 100 });
        await letGo(h, end, 30);
        return [layerOf(bed), at(bed), bed.moveIng];
      },
      want: ["middle", [-300, -345], false],
    },
    {
      what: "a floor piece held over the wall is marked, and let go it still falls onto the floor",
      async run() {
        const bed = piece(await fromCatalogue("36200", roomPoint(-300, -345)));
        const end = await grab(bed.localName, { x: 0, y: -400 });
        // Read while the finger is still down, since the mark is gone once the bed has fallen. The
        // held bed already hangs in forbidHolder, then returns to the middle layer at -300, not at
        // its earlier -345.
        const held = [mark(bed), layerOf(bed)];
        await letGo(h, end, 60);
        return [...held, mark(bed), layerOf(bed), at(bed), bed.colliderIng];
      },
      want: ["diyForbid", "forbidHolder", null, "middle", [-300, -300], false],
    },
    ...[
      ["over both walls", () => roomPoint(0, 100)],
      ["over the floor", () => roomPoint(-400, -400)],
      ["over the door's no-go area", () => (scroller().setCameraX(960), roomPoint(1500, 0))],
    ].map(([where, point]) => ({
      what: `a wall piece let go ${where as string} is parked with the forbid mark`,
      async run() {
        // The point is computed only now, inside run: it needs the opened apartment, and for the
        // door it first scrolls the camera to 960, without which the screen point would be wrong.
        const lamp = piece(await fromCatalogue("36204", (point as () => IVec2)()));
        return [layerOf(lamp), mark(lamp), lamp.inValidAreaFlag];
      },
      want: ["forbidHolder", "diyForbid", true],
    })),
    {
      what: "a wall piece on one wall stays where it is let go",
      async run() {
        const lamp = piece(await fromCatalogue("36204", roomPoint(-500, 100)));
        return [layerOf(lamp), mark(lamp), at(lamp)];
      },
      want: ["wallBomHolder", null, [-500, 100]],
    },
    {
      what: "over the bin the delete mark, off it the forbid mark again",
      async run() {
        const lamp = piece(await fromCatalogue("36204", roomPoint(-500, 100)));
        // From -500 a move of 500 ends at 0, where the lamp lies over both walls and is marked as
        // forbidden.
        let end = await grab(lamp.localName, { x: 500, y: 0 });
        const marks = [mark(lamp)];
        end = await moveOn(h, end, { x: bin().x - end.x, y: bin().y - end.y });
        marks.push(mark(lamp));
        // (the camera scrolled while it was at the screen's edge): back over both walls
        const back = roomPoint(0, 100);
        // The way back is measured from the lamp's present screen position, not from the finger's
        // starting point, so the scrolling that happened near the bin drops out of the sum.
        const now = screenPoint(lamp.node);
        end = await moveOn(h, end, { x: back.x - now.x, y: back.y - now.y });
        marks.push(mark(lamp));
        await letGo(h, end, 30);
        return [...marks, layerOf(lamp)];
      },
      want: ["diyForbid", "diyDeleteMark", "diyForbid", "forbidHolder"],
    },
    {
      what: "ceiling pieces snap to the top: 540 - maxH, else 540 - their height",
      async run() {
        // The height of release doesn't matter to the result, x does. Let go at 100 and at 0, the
        // pieces end at 420 and 450, which is 540 less 120 and 540 less 90.
        const lamp = piece(await fromCatalogue("36208", roomPoint(-400, 100)));
        const garland = piece(await fromCatalogue("36215", roomPoint(400, 0)));
        return [layerOf(lamp), at(lamp), layerOf(garland), at(garland)];
      },
      want: ["diyTop1Holder", [-400, 420], "diyTop2Holder", [400, 450]],
    },
    {
      what: "a piece turns as it crosses the middle; one with dir -1 faces the other way",
      async run() {
        const bed = piece(await fromCatalogue("36200", roomPoint(-300, -345)));
        // Left of the middle the bed has scaleX -1. The drag of 600 takes it from -300 to 300, and
        // the sign is read again before the release, so the turn has to happen during the drag.
        const turns = [bed.node.scaleX];
        const end = await grab(bed.localName, { x: 600, y: 0 });
        turns.push(bed.node.scaleX);
        await letGo(h, end, 60);
        // The shipped row is copied and only dir is changed, so the opposite sign at the same x of
        // 300 can come from nothing else.
        const row = (placeLayer().immutableData as Record<string, Record<string, unknown>>)["36200"]!;
        const other = standIn("36394", { ...row, dir: -1 }, ObjectCenter.middleHolder!);
        other.node.setPosition(300, -345);
        // Setting the position is not a drag, so the direction has to be worked out by an explicit
        // call.
        other.setScalexDir();
        return [...turns, bed.node.scaleX, other.node.scaleX];
      },
      want: [-1, 1, 1, -1],
    },
    {
      what: "wholly on the floor a piece stays; overhanging it hops 60 up and lands at the track's end",
      async run() {
        const bed = piece(await fromCatalogue("36200", roomPoint(600, -345)));
        const stays = at(bed);
        // The floor's right end must be in view before the finger can carry the bed there.
        scroller().setCameraX(960);
        await runFrames(h, 2);
        let end = await grab(bed.localName, { x: 1000, y: 0 });
        // on until it overhangs the floor's right end
        for (let i = 0; i < 40 && bed.node.x < 1840; i++) end = await moveOn(h, end, { x: 10, y: 0 }, 1);
        let top = -Infinity;
        // The finger is lifted here without letGo, because the height has to be sampled after each
        // single frame.
        input.touchEnd(end.x, end.y);
        for (let i = 0; i < 60; i++) {
          await runFrames(h, 1);
          // Keeps the highest point of the hop: from -345 up by 60 makes -285, after which the bed
          // comes down to -300 at x 1670.
          top = Math.max(top, bed.node.y);
        }
        return [stays, at(bed), round(top), layerOf(bed)];
      },
      want: [[600, -345], [1670, -300], -285, "middle"],
    },
  ])("$what", async ({ run, want }) => {
    await renovating();
    expect(await run()).toEqual(want);
  });

  it("ending renovation removes a parked piece for good", async () => {
    await renovating();
    const lamp = await fromCatalogue("36204", roomPoint(0, 100));
    // Makes sure the lamp really is parked; otherwise an empty holder after the button would prove
    // nothing.
    expect(ObjectCenter.forbidHolder!.children.map((n) => n.name)).toEqual([lamp]);
    await tapUi(h, panel().btnRenovation!);
    expect(ObjectCenter.forbidHolder!.children.length).toBe(0);
    // The relaunch shows that the piece was left out of the save as well, not just taken off the
    // screen.
    h = await launchInto(RoomType.diyApartment, saveAndQuit(h));
    expect(objectsOf().some((o) => o.name === lamp)).toBe(false);
  });

  it("deleting a bookcase on the bin removes its shelves' and their objects' records; its counter stays", async () => {
    await renovating();
    const shelf = piece(await fromCatalogue("36201", roomPoint(300, -345)));
    const ball = placeNode("34631");
    placeNode("shelf1_36201-D1").getChildByName("holder")!.addChild(ball);
    ball.setPosition(0, 0);
    // Saving first gives the ball and the bookcase records, so their absence after the delete
    // means something; before holds the proof that both existed.
    placeScene().saveHandle();
    const kept = () => ["34631", "36201-D1"].map((k) => StorageModule.getData(k, null) !== null);
    const before = kept();
    // A move of zero just presses the handle. The distance to the bin is taken afterwards, from
    // the point that is really held.
    const end = await grab(shelf.localName, { x: 0, y: 0 });
    const to = await moveOn(h, end, { x: bin().x - end.x, y: bin().y - end.y }, 20);
    await letGo(h, to, 30);
    // The count under 36201N remains at "1" although the bookcase is gone, so it counts the pieces
    // made, not those present.
    expect([before, kept(), shelf.isValid, StorageModule.getData("36201N")]).toEqual([
      [true, true],
      [false, false],
      false,
      "1",
    ]);
  });

  it("a ball let go over a flat piece's footprint rests 20 below the piece, in front of it", async () => {
    await renovating();
    const bed = piece(await fromCatalogue("36200", roomPoint(-300, -345)));
    // Renovation is ended so that the room is in ordinary play when the ball is dragged past the
    // bed.
    await tapUi(h, panel().btnRenovation!);
    const ball = placeNode("34620");
    const from = screenPoint(ball, { x: 0, y: 20 });
    // Lies 50 to the side of the bed's origin and 10 above it, inside the footprint. The ball must
    // then rest at -345 - 20 = -365 with the higher zIndex.
    const to = roomPoint(-250, -335);
    input.touchStart(from.x, from.y);
    await runFrames(h, 1);
    const end = await moveOn(h, from, { x: to.x - from.x, y: to.y - from.y }, 20);
    await letGo(h, end, 90);
    expect([round(ball.y), round(bed.node.y) - 20, ball.zIndex > bed.node.zIndex]).toEqual([
      -365,
      -365,
      true,
    ]);
  });

  it("save and relaunch: every layer, a shelf's list, the mirror and the contents as left", async () => {
    await renovating();
    // The pieces are chosen to cover wall, floor, carpet and both ceiling holders. They are made
    // one after another, as there is a single finger and a single panel.
    const made = [
      await fromCatalogue("36200", roomPoint(-500, -345)),
      await fromCatalogue("36201", roomPoint(400, -345)),
      await fromCatalogue("36204", roomPoint(-400, 150)),
      await fromCatalogue("36207", roomPoint(-100, -450)),
      await fromCatalogue("36208", roomPoint(200, 100)),
      await fromCatalogue("36215", roomPoint(-300, 0)),
    ];
    // a piece that falls like an object lands on the bookcase's top shelf by the ordinary landing
    made.push(await fromCatalogue("36216", screenPoint(placeNode("shelf2_36201-D1"), { x: 0, y: 360 }), 120));
    const ball = placeNode("34631");
    placeNode("shelf1_36201-D1").getChildByName("holder")!.addChild(ball);
    ball.setPosition(0, 0);
    // Positions are rounded and the list is sorted by name, so neither fractions nor a different
    // order after loading counts as a change. The mirror is read from the node's scaleX.
    const look = () =>
      objectsOf()
        .filter((o) => made.includes(o.name) || o.name === "34631")
        .map((o) => ({ ...o, x: round(o.x), y: round(o.y), mirrored: placeNode(o.name).scaleX < 0 }))
        .sort((a, b) => a.name.localeCompare(b.name));
    const before = look();
    // Lets movement come to an end before the game is saved, so that the stored positions match
    // the ones just noted.
    await settle(h);
    h = await launchInto(RoomType.diyApartment, saveAndQuit(h));
    await runFrames(h, 5);
    expect(look()).toEqual(before);
    // Equality alone would also hold if a piece were missing both times, so the layers, holders
    // and mirrors are spelled out too.
    expect(before.map((o) => [o.name, o.layer, o.holder, o.mirrored])).toEqual([
      ["34631", "middle", "shelf1_36201-D1", false],
      ["36200-D1", "middle", null, true],
      ["36201-D1", "middle", null, false],
      ["36204-D1", "bottom", "wallBomHolder", true],
      ["36207-D1", "bottom", "blanketHolder", true],
      ["36208-D1", "top", "diyTop1Holder", false],
      ["36215-D1", "top", "diyTop2Holder", true],
      ["36216-D1", "middle", "shelf2_36201-D1", false],
    ]);
  });
});
