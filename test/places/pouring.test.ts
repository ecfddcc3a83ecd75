/*
 * Exercises spraying and pouring tools, and the cups they fill, through touch input in launched
 * rooms. A typical test lifts a tool, steps frames while it is carried, brings a chosen point of
 * it over a target and lets go, then reads the effect node, the sound calls or the liquid. Sounds
 * are observed through mocked AudioModule calls, and cup liquid is also checked across a save and
 * relaunch. A suffixed name such as 31992-T generates an extra object from the row of the plain
 * name.
 */
import { describe, expect, it, vi } from "vitest";
import { instantiate, type Prefab } from "../../src/engine/assets/Prefab";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { DRESS_TYPE, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectParticle } from "../../src/Scripts/Other/objects/items/ObjectParticle";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import {
  carry,
  launchInto,
  objectsOf,
  placeLayer,
  placeNode,
  placeTestHooks,
  screenAt,
  tickFrames,
} from "../support/place";
import { settleLoads } from "../support/loading";
import { objectNamed, saveAndQuit, stand } from "../support/placeTouch";
import { areaOf, carrier, dropOn, lookAt, standPeople } from "../support/personTouch";

let h: Harness;
placeTestHooks(() => h);

const PERFUME = "31991";
const BUBBLES = "31992";
const RED_SPRAY = "31993";
const KETTLE = "31995";
const FULL_CUP = "31996";
const EMPTY_CUP = "31997";

/**
 * The cast is unchecked, so each name passed in has to belong to an ObjectParticle.
 */
const tool = (name: string) => objectNamed(name) as ObjectParticle;
const layerOf = (name: string) => objectsOf().find((o) => o.name === name)?.layer;

/** A finger on the object, lifted past the pick-up distance; the object stays carried. */
function lift(t: ObjectParticle): IVec2 {
  // The point returned is where the finger now rests; bringOver needs it as its start.
  const s = screenAt(t.node, { x: 0, y: 20 });
  input.touchStart(s.x, s.y);
  input.touchMove(s.x, s.y - 60);
  return { x: s.x, y: s.y - 60 };
}

/** The finger moves on in small steps so that the carried object's point `local` ends over a world point. */
function bringOver(t: ObjectParticle, from: IVec2, point: () => IVec2, world: IVec2): IVec2 {
  const cam = Camera.findCamera(t.node)!;
  const at = cam.getWorldToScreenPoint(point());
  const to = cam.getWorldToScreenPoint(world);
  // The finger moves by the screen distance between the point and its goal, so the grip offset
  // cancels out. With the finger at (500, 300), the point at (520, 380) and the goal at (700,
  // 400), it ends at (680, 320).
  const end = { x: from.x + to.x - at.x, y: from.y + to.y - at.y };
  // Eight equal steps with two frames after each let the carried object keep up with the finger;
  // one big jump would not.
  for (let i = 1; i <= 8; i++) {
    input.touchMove(from.x + ((end.x - from.x) * i) / 8, from.y + ((end.y - from.y) * i) / 8);
    tickFrames(2);
  }
  return end;
}

/** The kettle, carried until its stream hangs over a cup's middle; it is let go there. */
function pourInto(cup: ObjectParticle, frames = 30): void {
  const kettle = tool(KETTLE);
  const from = lift(kettle);
  // The stream is measured only after these frames, because an offset taken while the kettle still
  // moves in the hand would be stale by the time it is used.
  tickFrames(20);
  const stream = kettle.effectNode!.getChildByName("stream")!;
  const end = bringOver(
    kettle,
    from,
    () => stream.convertToWorldSpaceAR({ x: 0, y: -120 }),
    cup.node.convertToWorldSpaceAR({ x: 0, y: 50 }),
  );
  // The finger rests here, so this count is how long the stream hangs over the cup.
  tickFrames(frames);
  input.touchEnd(end.x, end.y);
  tickFrames(60);
}

/** Frames run until the loads asked for have arrived. */
async function loaded(): Promise<void> {
  // Frames and loads take turns, since one frame may ask for a load whose result a later frame
  // puts to use.
  for (let i = 0; i < 10; i++) {
    tickFrames(1);
    await settleLoads(1);
  }
}

/**
 * Reads the colour twice, from the cup's value and from the liquid node's tint, so a cup that
 * changes one without the other is caught. The slice drops the leading sign and anything after the
 * six colour digits.
 */
const liquid = (cup: ObjectParticle) => ({
  state: cup.liquidState,
  colour: cup.colorValue.toUpperCase(),
  y: Math.round(cup.liquidNode!.y),
  tint: cup.liquidNode!.color.toHex().slice(1, 7).toUpperCase(),
});

describe("pouring and spraying tools", () => {
  // From 0 degrees the perfume turns gradually: it stands at -15 after 6 frames, and its effect
  // shows once -30 is reached. Picked up at 45 it is at -30 with its effect on straight away.
  it.each([
    { from: 45, at: 0, shown: true, angle: -30 },
    { from: 0, at: 0, shown: false, angle: 0 },
    { from: 0, at: 6, shown: false, angle: -15 },
    { from: 0, at: 13, shown: true, angle: -30 },
  ])(
    "a turning perfume picked up at $from degrees, $at frames on: shown $shown at $angle",
    async (c) => {
      h = await launchInto(RoomType.bedroom);
      const perfume = tool(PERFUME);
      perfume.node.angle = c.from;
      lift(perfume);
      tickFrames(c.at);
      expect(Math.round(perfume.node.angle)).toBe(c.angle);
      expect(perfume.effectNode!.active).toBe(c.shown);
      // Ends the touch so that no finger stays down when the case is over.
      input.touchEnd(0, 0);
    },
    60_000,
  );

  it("a looping bottle starts its bubbles over every second while carried and stops once put down; a turning perfume never does", async () => {
    h = await launchInto(RoomType.bedroom);
    await loaded();
    const [bubbles, perfume] = [tool(BUBBLES), tool(PERFUME)];
    // The spies come after loaded(), since the particle systems must exist by then. They have no
    // replacement body, so the real restarts still happen.
    const restarts = [bubbles, perfume].map((t) => vi.spyOn(t.particleSystem!, "resetSystem"));
    const counted = (i: number) => restarts[i]!.mock.calls.length;
    const seen: number[][] = [];
    [bubbles, perfume].forEach((t, i) => {
      const from = lift(t);
      tickFrames(15);
      // Restarts caused by the pick-up itself are counted here and subtracted below. Together 15
      // and 175 frames make 190, just past 3 s at 60 frames a second, which leaves room for three
      // restarts.
      const picked = counted(i);
      tickFrames(175);
      const carried = counted(i) - picked;
      input.touchEnd(from.x, from.y);
      tickFrames(120);
      seen.push([carried, counted(i) - picked - carried]);
      expect(t.effectNode!.active).toBe(false);
    });
    // at 1, 2 and 3 s while carried, nothing after the landing; the perfume only at the end of its turn
    expect(seen).toEqual([
      [3, 0],
      [0, 0],
    ]);
    expect(layerOf(BUBBLES)).toBe("middle");
  }, 60_000);

  it.each([
    { type: "particle1", tinted: false },
    { type: "particle12", tinted: false },
    { type: "particle5", tinted: true },
  ])(
    "$type: tinted by the tool's colour $tinted",
    async ({ type, tinted }) => {
      h = await launchInto(RoomType.bedroom);
      // The row is changed in place before the object is generated from it, and the finally block
      // puts the type back; otherwise the next user of this row would get the wrong effect.
      const row = placeLayer().rowOf(BUBBLES)!;
      const was = row.particleType;
      row.particleType = type;
      try {
        const n = placeLayer().generateOneObject(`${BUBBLES}-T`, null, null, null, null, true)!;
        await loaded();
        const t = ObjectCenter.objectBaseOf(n) as ObjectParticle;
        const effect = t.effect!;
        expect(effect.name).toBe(type);
        const own = effect.color.toHex().slice(1, 7).toUpperCase();
        const start = t.particleSystem!.startColor.toHex().slice(1, 7).toUpperCase();
        // The node's colour and the particles' start colour must agree: both are BDE0FE for
        // particle5 and neither is for the other two types.
        expect([own, start].map((c) => c === "BDE0FE")).toEqual([tinted, tinted]);
      } finally {
        row.particleType = was;
      }
    },
    60_000,
  );

  it("a hair-colour spray carried over the adult's hair gives front and back hair its colour, loops its sound and falls silent on landing", async () => {
    h = await launchInto(RoomType.bedroom);
    // 41 serves as the sound's handle. The same number must reach stopEffect on landing, which
    // ties the stop to the sound started here.
    const played = vi.spyOn(AudioModule, "playEffect").mockReturnValue(41);
    const stopped = vi.spyOn(AudioModule, "stopEffect").mockImplementation(() => {});
    const person = carrier("npcCharacter1");
    stand("npcCharacter1", 3300, -330);
    // The view is moved before any screen point is taken, as those points depend on the camera.
    lookAt(2400);
    const spray = tool(RED_SPRAY);
    const from = lift(spray);
    tickFrames(4);
    expect(spray.hairCollider!.active).toBe(true);
    expect(played).toHaveBeenCalledWith("spray", true, 1);
    const hair = areaOf(person, "hair");
    // The collider is what gets steered onto the hair, not the spray's origin, so the offset
    // between the two does not matter.
    const end = bringOver(
      spray,
      from,
      () => spray.hairCollider!.convertToWorldSpaceAR({ x: -30, y: 0 }),
      hair.convertToWorldSpaceAR({ x: 0, y: 0 }),
    );
    tickFrames(4);
    const colours = [DRESS_TYPE.frontHair, DRESS_TYPE.backHair].map((t) => person.backDressId(t)?.color);
    expect(colours).toEqual(["5", "5"]);
    // Let go 400 to the side, so the spray is not dropped on the person.
    input.touchEnd(end.x + 400, end.y);
    tickFrames(90);
    expect([spray.hairCollider!.active, spray.effectNode!.active]).toEqual([false, false]);
    expect(stopped).toHaveBeenCalledWith(41);
  }, 60_000);

  it("a hair-colour spray dropped into a vessel falls silent there", async () => {
    h = await launchInto(RoomType.hallroom);
    vi.spyOn(AudioModule, "playEffect").mockReturnValue(42);
    const stopped = vi.spyOn(AudioModule, "stopEffect").mockImplementation(() => {});
    const n = placeLayer().generateOneObject(`${RED_SPRAY}-V`, null, null, null, null, true)!;
    const spray = ObjectCenter.objectBaseOf(n) as ObjectParticle;
    stand(spray.localName, 2450, -500);
    tickFrames(5);
    const basin = ObjectCenter.holdBaseOf(placeNode("31963"))!;
    const holder = basin.holder as Node;
    placeNode("31963").setPosition(2150, -520);
    tickFrames(2);
    // Read after the basin has been moved and two frames have run; an earlier reading would give
    // the holder's old place.
    const to = holder.convertToWorldSpaceAR({ x: 0, y: 30 });
    const at = n.convertToWorldSpaceAR({ x: 0, y: 20 });
    carry(n, { x: to.x - at.x, y: to.y - at.y });
    expect(n.parent).toBe(holder);
    // Landing in a holder must end the spraying just as landing in the room does: collider, effect
    // and animation flag are all off.
    expect([spray.hairCollider!.active, spray.effectNode!.active, spray.aniStart]).toEqual([
      false,
      false,
      false,
    ]);
    expect(stopped).toHaveBeenCalledWith(42);
  }, 60_000);

  it("a tool whose prefab has no effect is told of and still lands", async () => {
    h = await launchInto(RoomType.bedroom);
    const log = captureConsole(`${PERFUME}-E--effect节点缺失`);
    const scene = placeLayer().scene as unknown as { prefabArr: Record<string, unknown> };
    const prefab = scene.prefabArr.particle as Prefab;
    // instantiate makes a separate copy, so removing its effect leaves the real prefab whole. The
    // copy takes the prefab's slot until the finally block restores it.
    const bare = instantiate(prefab)!;
    bare.getChildByName("effect")!.removeFromParent();
    scene.prefabArr.particle = bare;
    try {
      const n = placeLayer().generateOneObject(`${PERFUME}-E`, null, null, null, null, true)!;
      stand(`${PERFUME}-E`, 2850, -400);
      const t = ObjectCenter.objectBaseOf(n) as ObjectParticle;
      expect(t.effectNode).toBeNull();
      const from = lift(t);
      tickFrames(20);
      input.touchEnd(from.x, from.y);
      tickFrames(120);
      expect(n.parent).toBe(ObjectCenter.middleHolder);
      // One message in total, although the tool is generated, lifted and put down.
      expect(log.messages().filter((m) => m.includes("effect节点缺失"))).toHaveLength(1);
    } finally {
      scene.prefabArr.particle = prefab;
    }
  }, 60_000);
});

describe("cups and the kettle", () => {
  it("the kettle fills the empty cup in its colour, leaves the full one as it was; both are kept", async () => {
    h = await launchInto(RoomType.hallroom);
    const [full, empty] = [tool(FULL_CUP), tool(EMPTY_CUP)];
    // The liquid node sits at 0 in a full cup and at -56 in an empty one, so y shows the level as
    // well as the state.
    expect([liquid(full), liquid(empty)]).toEqual([
      { state: "water", colour: "8ECAE6", y: 0, tint: "8ECAE6" },
      { state: "noWater", colour: "FFFFFF", y: -56, tint: "FFFFFF" },
    ]);
    pourInto(full);
    // The empty cup gets 100 frames instead of the default 30, and is expected to be completely
    // full afterwards.
    pourInto(empty, 100);
    expect([liquid(full), liquid(empty)]).toEqual([
      { state: "water", colour: "8ECAE6", y: 0, tint: "8ECAE6" },
      { state: "water", colour: "FF9F1C", y: 0, tint: "FF9F1C" },
    ]);
    // the kettle's stream is live only while it pours
    expect(tool(KETTLE).effectNode!.active).toBe(false);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    expect([liquid(tool(FULL_CUP)), liquid(tool(EMPTY_CUP))]).toEqual([
      { state: "water", colour: "8ECAE6", y: 0, tint: "8ECAE6" },
      { state: "water", colour: "FF9F1C", y: 0, tint: "FF9F1C" },
    ]);
    // The cup's record is stored under the object's own name, apart from the live object checked
    // above.
    expect(StorageModule.getJsonData(EMPTY_CUP, null)).toMatchObject({
      state: "water",
      liquidColor: "FF9F1C",
    });
  }, 90_000);

  it("a cup is drunk from while full; emptied, it is not while it can take liquid, and is once it cannot", async () => {
    h = await launchInto(RoomType.bedroom);
    standPeople();
    lookAt(2000);
    const person = carrier("npcCharacter1");
    const cup = tool("30004");
    const holder = () => person.handHeldL?.getChildByName("holder");
    // A drink counts when the cup ends up in the holder of the left hand. It is then put back on
    // its spot, so the next attempt starts from the same place.
    const drink = () => {
      stand("30004", 2300, -440);
      dropOn(cup, areaOf(person, "head"), { x: 0, y: 0 }, 150);
      const drunk = cup.node.parent === holder();
      if (drunk) stand("30004", 2300, -440);
      return [drunk, cup.liquidState];
    };
    expect(drink()).toEqual([true, "noWater"]);
    expect(drink()).toEqual([false, "noWater"]);
    // An empty cup is refused while it can take liquid. With this flag off the same empty cup is
    // accepted, and the size of 3 is read after that drink.
    cup.isCanAddLiquid = false;
    cup.drinkEff = "aliceYellow";
    expect(drink()).toEqual([true, "noWater"]);
    expect((person as unknown as { senceCharacterData: { size: number } }).senceCharacterData.size).toBe(3);
  }, 60_000);

  // Records come in two shapes: a boolean water, or a state with a liquidColor. None of the three
  // holds a readable colour, so the cup is expected to show 8ECAE6, the colour it also has when
  // freshly launched.
  it.each([
    { record: { x: 3150, y: -500, water: false }, state: "noWater" },
    { record: { x: 3150, y: -500, water: true }, state: "water" },
    { record: { x: 3150, y: -500, state: "noWater", liquidColor: "nope" }, state: "noWater", warned: true },
  ])(
    "a stored cup record $record reads $state",
    async ({ record, state, warned }) => {
      captureConsole(...(warned ? ["unreadable liquidColor"] : []));
      // A first run yields a complete store, in which only the cup's record is then replaced, so
      // the rest of the room loads from ordinary data.
      const store = saveAndQuit(await launchInto(RoomType.hallroom));
      store.setItem(FULL_CUP, JSON.stringify(record));
      h = await launchInto(RoomType.hallroom, store);
      expect([tool(FULL_CUP).liquidState, tool(FULL_CUP).colorValue]).toEqual([state, "8ECAE6"]);
    },
    60_000,
  );
});
