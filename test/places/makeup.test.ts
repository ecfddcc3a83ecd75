/*
 * Plays the bedroom's make-up tools by simulated touch: a palette loads a brush, a loaded brush
 * colours a face, and a compact opens and closes. A test launches the room into the shared `h`, a
 * Finger presses, drags and lifts, and small readers then look at the component, the area node or
 * the stored record. Frames are ticked after the moves because a contact counts by how long it
 * lasts. For a reload, the store returned by saveAndQuit is handed to the next launch.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { CharacterRecord } from "../../src/Scripts/Manager/TableTypes";
import { MakeupType, type ObjectMakeup } from "../../src/Scripts/Other/objects/items/ObjectMakeup";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { launchInto, objectsOf, placeNode, placeTestHooks, screenAt, tickFrames } from "../support/place";
import { areaOf, carrier } from "../support/personTouch";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
// The hook gets a function instead of the value, because `h` is assigned later, inside the tests,
// and again when a test relaunches.
placeTestHooks(() => h);

const PENCIL = "31661";
const LIPSTICK = "31662";
const BRUSH = "31663";
const ROUGE = "31664";
const SHADOW = "31665";
const ADULT = "npcCharacter1";
const KID = "npcCharacter2";

/**
 * The component is looked up by class name and the cast is unchecked, so the compiler will not
 * notice a name that belongs to another kind of object.
 */
const makeup = (name: string) => placeNode(name).getComponent("ObjectMakeup") as unknown as ObjectMakeup;
const area = (name: string) => placeNode(name).getChildByName("collider")!;
/** What a tool carries: kind, colour and whether its tip shows. */
const load = (name: string) => {
  const m = makeup(name);
  return [m.makeupType, m.colorValue, !!m.mask?.active];
};
/**
 * Reads the stored record, not the live character. With no record or no initDress the result is an
 * empty list, and an entry without a colour becomes [index, null].
 */
const dressOf = (name: string) =>
  StorageModule.getJsonData<CharacterRecord>(name, null)?.initDress?.map((d) => [d.index, d.color ?? null]) ??
  [];
const cheeks = (name: string) => dressOf(name).find(([i]) => i === 79999) ?? null;

/** The world point where an area's box lies. */
function boxAt(n: Node): IVec2 {
  // The box offset is relative to the node's anchor, so it is converted together with the node. A
  // node without a BoxCollider is taken at its own origin.
  const box = n.getComponent(BoxCollider);
  return n.convertToWorldSpaceAR(box ? box.offset : { x: 0, y: 0 });
}

/** A finger holding one object: it brings the object's area over nodes and lets go. */
class Finger {
  /**
   * The last screen point sent; the later moves are worked out as shifts from it.
   */
  at: IVec2;
  constructor(readonly name: string) {
    this.at = screenAt(placeNode(name), { x: 0, y: 30 }, 150);
    // The press is followed by a 50-unit move and three frames, so the drag is already under way
    // when the constructor returns.
    input.touchStart(this.at.x, this.at.y);
    this.move({ x: this.at.x, y: this.at.y - 50 }, 3);
  }
  move(to: IVec2, frames: number): void {
    // The point is stored before it is sent, so up() lifts exactly where the last move went. The
    // finger jumps there in one step and then rests while the frames pass, which is what makes
    // `frames` the contact time.
    this.at = to;
    input.touchMove(to.x, to.y);
    tickFrames(frames);
  }
  /** Brings the tool's area over the node's box (or its middle) and holds it there for some frames. */
  over(target: Node, frames: number): void {
    // The tool's area does not lie under the finger, so the finger is shifted by the gap between
    // the area and the target. With the area at screen (500, 300), the target at (620, 260) and
    // the finger at (480, 340), the finger goes to (600, 300). Both points go through the target's
    // camera, or their difference would mean nothing.
    const cam = Camera.findCamera(target)!;
    const from = cam.getWorldToScreenPoint(boxAt(area(this.name)));
    const to = cam.getWorldToScreenPoint(boxAt(target));
    this.move({ x: this.at.x + to.x - from.x, y: this.at.y + to.y - from.y }, frames);
  }
  /** Lets go with the object's foot just above the node. */
  dropOnto(target: Node): void {
    const cam = Camera.findCamera(target)!;
    // Measured from the object's own origin and not from its collider area as in over(), because
    // here it is the foot that has to meet the surface.
    const from = cam.getWorldToScreenPoint(placeNode(this.name).convertToWorldSpaceAR({ x: 0, y: 0 }));
    const t = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The 15 units are added in world space, before the camera turns the point into screen units.
    const to = cam.getWorldToScreenPoint({ x: t.x, y: t.y + 15 });
    this.move({ x: this.at.x + to.x - from.x, y: this.at.y + to.y - from.y }, 3);
    this.up();
  }
  /** Takes the tool well clear of everything it met, up into the air. */
  away(frames = 3): void {
    this.move({ x: this.at.x - 150, y: this.at.y - 250 }, frames);
  }
  up(frames = 90): void {
    // The long default wait leaves a released object time to come down before a test reads where
    // it is.
    input.touchEnd(this.at.x, this.at.y);
    tickFrames(frames);
  }
}

function tap(name: string): void {
  const n = placeNode(name);
  const p = screenAt(n, { x: 0, y: 20 }, 150);
  // Pressed and lifted at one point with no move between, so it is a tap and not a drag.
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(10);
}

/** A brush loaded with rouge from the compact, still held. */
function loadedBrush(): Finger {
  const f = new Finger(BRUSH);
  // 40 frames is long enough to load; the table below shows that 15 is not. Moving away afterwards
  // ends the contact, so the next area is met afresh.
  f.over(area(ROUGE), 40);
  f.away();
  return f;
}

describe("make-up tools", () => {
  it("the dressing table holds two tools of their own colour, an empty brush and two open compacts", async () => {
    h = await launchInto(RoomType.bedroom);
    expect(
      [PENCIL, LIPSTICK, BRUSH, ROUGE, SHADOW].map((n) => objectsOf().find((o) => o.name === n)?.holder),
    ).toEqual(Array(5).fill("vanityTable"));
    expect([load(PENCIL), load(LIPSTICK), load(BRUSH)]).toEqual([
      [MakeupType.eyebrow, "#5e3a22", true],
      [MakeupType.lipstick, "#e5383b", true],
      [MakeupType.none, "", false],
    ]);
    // State 0 is an open compact with its area active. A tap turns that into state 1 with the area
    // switched off.
    expect([ROUGE, SHADOW].map((n) => [makeup(n).state, area(n).group, area(n).active])).toEqual([
      [0, "makeupProp", true],
      [0, "makeupProp", true],
    ]);
  });

  // A row gives the tool, the palette, the frames of contact and the load expected afterwards. The
  // first two rows differ only in 15 against 40 frames, so they pin the needed rest between those
  // two. The last row shows that a tool with its own colour is not overwritten.
  it.each([
    [
      "a brush drawn across a palette in under 0.5 s takes nothing",
      BRUSH,
      ROUGE,
      15,
      [MakeupType.none, "", false],
    ],
    [
      "a brush resting on a palette takes its colour and kind",
      BRUSH,
      ROUGE,
      40,
      [MakeupType.rouge, "#f08080", true],
    ],
    [
      "a brush resting on eye shadow takes eye shadow",
      BRUSH,
      SHADOW,
      40,
      [MakeupType.eyeShadow, "#9d4edd", true],
    ],
    [
      "a lipstick resting on a palette keeps its own colour",
      LIPSTICK,
      ROUGE,
      40,
      [MakeupType.lipstick, "#e5383b", true],
    ],
  ])("%s", async (_what, tool, palette, frames, after) => {
    h = await launchInto(RoomType.bedroom);
    const f = new Finger(tool);
    f.over(area(palette), frames as number);
    f.away();
    // Checked before the finger lifts, so the load comes from the contact and not from setting the
    // tool down.
    expect(load(tool)).toEqual(after);
    f.up();
  });

  it("a brush takes a palette's colour once per contact; a closed compact gives nothing", async () => {
    h = await launchInto(RoomType.bedroom);
    tap(SHADOW);
    expect([makeup(SHADOW).state, area(SHADOW).active]).toEqual([1, false]);
    const f = new Finger(BRUSH);
    // The closed compact's area is inactive, so even a rest of full length finds nothing to touch.
    f.over(area(SHADOW), 40);
    expect(load(BRUSH)).toEqual([MakeupType.none, "", false]);
    f.over(area(ROUGE), 40);
    expect(load(BRUSH)).toEqual([MakeupType.rouge, "#f08080", true]);
    // the same contact does not load it again
    makeup(ROUGE).colorValue = "#00ff00";
    // The area already lies on the palette, so the finger hardly moves and the contact goes on.
    // The palette's colour was changed just before, so a second load would show up as #00ff00.
    f.over(area(ROUGE), 40);
    expect(load(BRUSH)).toEqual([MakeupType.rouge, "#f08080", true]);
    f.away();
    f.up();
  });

  it("a rouge brush puts 79999 on the adult's cheeks and empties; a child's face takes nothing and the brush keeps its load", async () => {
    h = await launchInto(RoomType.bedroom);
    await settleLoads();
    const worn = vi.spyOn(carrier(ADULT), "makeUpHandle");
    const f = loadedBrush();
    // The child comes first, while the brush is still loaded; after the adult it would be empty
    // and the check would prove nothing.
    f.over(areaOf(carrier(KID), "head"), 10);
    expect([load(BRUSH), cheeks(KID)]).toEqual([[MakeupType.rouge, "#f08080", true], null]);
    f.away();
    f.over(areaOf(carrier(ADULT), "head"), 10);
    // cheeks() reads storage and nothing has quit yet, so the pair also shows that the colour is
    // stored as soon as it is put on.
    expect([load(BRUSH), cheeks(ADULT)]).toEqual([
      [MakeupType.none, "", false],
      [79999, "#f08080"],
    ]);
    f.away();
    f.over(areaOf(carrier(ADULT), "head"), 10);
    // The second visit is made with an empty brush, so the count must stay at the one call from
    // the first.
    expect(worn).toHaveBeenCalledTimes(1);
    f.up();
  });

  it("a compact holding a brush stays open until the brush is taken off", async () => {
    h = await launchInto(RoomType.bedroom);
    const f = loadedBrush();
    f.dropOnto(makeup(ROUGE).moveNode!.getChildByName("shelf")!.getChildByName("holder")!);
    // on the compact's own shelf
    expect(placeNode(BRUSH).parent?.parent?.parent?.name).toBe(ROUGE);
    tap(ROUGE);
    expect(makeup(ROUGE).state).toBe(0);
    const g = new Finger(BRUSH);
    // The brush has to leave the shelf before the next tap, or the compact would refuse to close
    // again.
    g.move({ x: g.at.x - 300, y: g.at.y }, 10);
    g.up();
    tap(ROUGE);
    expect([makeup(ROUGE).state, area(ROUGE).active]).toEqual([1, false]);
  });

  it("after a reload a loaded brush keeps its colour and kind and a closed compact stays closed", async () => {
    h = await launchInto(RoomType.bedroom);
    const f = loadedBrush();
    f.move({ x: f.at.x - 200, y: f.at.y + 150 }, 3);
    f.up();
    tap(SHADOW);
    await settleLoads();
    // The argument is evaluated first, so the running game is saved through the old `h` before the
    // new launch replaces it.
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(load(BRUSH)).toEqual([MakeupType.rouge, "#f08080", true]);
    expect([makeup(SHADOW).state, area(SHADOW).active, makeup(ROUGE).state]).toEqual([1, false, 0]);
    expect(StorageModule.getJsonData<Record<string, unknown>>(BRUSH, null)).toMatchObject({
      colorValue: "#f08080",
      makeupType: MakeupType.rouge,
    });
    expect(StorageModule.getJsonData<Record<string, unknown>>(SHADOW, null)).toMatchObject({ state: 1 });
  });

  it("a saved record with a kind and colour of no use leaves a tool as its row has it", async () => {
    h = await launchInto(RoomType.bedroom);
    await settleLoads();
    const store = saveAndQuit(h);
    // Both records are valid JSON with usable positions; the faults are an unknown kind number, a
    // colour that is not text, and words where numbers belong.
    store.setItem(BRUSH, JSON.stringify({ x: -22, y: 0, makeupType: 9, colorValue: 5 }));
    store.setItem(SHADOW, JSON.stringify({ x: 110, y: 0, makeupType: "rouge", state: "shut" }));
    captureConsole(`${BRUSH}: saved make-up fields of no use`, `${SHADOW}: saved make-up fields of no use`);
    h = await launchInto(RoomType.bedroom, store);
    // The bad values are dropped: the brush is empty again, and the compact is eye shadow and
    // open.
    expect([load(BRUSH), makeup(SHADOW).makeupType, makeup(SHADOW).state]).toEqual([
      [MakeupType.none, "", false],
      MakeupType.eyeShadow,
      0,
    ]);
  });
});
