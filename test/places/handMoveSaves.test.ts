import { describe, expect, it, onTestFinished, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { game } from "../../src/engine/core/Game";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { resetStorageFullTip, STORAGE_FULL_SOURCE } from "../../src/Scripts/Manager/StorageFullTip";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { carrierOf } from "../../src/Scripts/Other/objects/people/CharacterHands";
import { launchInto, objectsOf, placeScene, placeTestHooks, tickFrames } from "../support/place";
import { drag, objectNamed, objectNodes, screenOf, stand } from "../support/placeTouch";
import { areaOf, carrier, dropOn, handOf, lookAt, standPeople } from "../support/personTouch";
import { RefusingStore } from "../support/refusingStore";
import { captureConsole } from "../support/console";
import { runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

const ADULT = "npcCharacter1";
const KID = "npcCharacter2";
const TOY = "30002";
/** A toy the adult lets go when given the kid. */
const BOW = "30713";
const MOVED = [KID, TOY, BOW];

/** Where an object is: in whose hand, or on which holder at which point (floor: the floor layer). */
interface Where {
  at: string;
  x?: number;
  y?: number;
}

function whereIs(name: string): Where | null {
  const n = objectNodes().find((o) => o.name === name);
  if (!n) return null;
  const person = carrierOf(n);
  if (person) return { at: `${person.localName}'s hand` };
  const parent = n.parent;
  const at = parent === ObjectCenter.middleHolder ? "floor" : `${parent?.parent?.name}/${parent?.name}`;
  return { at, x: Math.round(n.x), y: Math.round(n.y) };
}

const world = () => MOVED.map(whereIs);

/** Two readings of the moved objects agree: the same holders, points within the rounding of a record. */
function sameWorld(a: (Where | null)[], b: (Where | null)[]): boolean {
  return a.every((w, i) => {
    const v = b[i];
    if (!w || !v) return w === v;
    const near = (p?: number, q?: number) =>
      p === q || (p !== undefined && q !== undefined && Math.abs(p - q) <= 2);
    return w.at === v.at && near(w.x, v.x) && near(w.y, v.y);
  });
}

const kidOffset = () => {
  const k = carrier(KID).node;
  return { x: 0, y: (k.height * k.scaleY) / 2 - 150 };
};

type Step = () => void;
const kidIntoAdult: Step = () => dropOn(carrier(KID), handOf(carrier(ADULT), "L"), kidOffset(), 60);
const toyIntoKid: Step = () => dropOn(objectNamed(TOY), handOf(carrier(KID), "R"), undefined, 60);
const toyIntoAdult: Step = () => dropOn(objectNamed(TOY), handOf(carrier(ADULT), "R"), undefined, 60);
const bowIntoAdult: Step = () => dropOn(stand(BOW, 1700, -520), handOf(carrier(ADULT), "R"), undefined, 60);
const toyOnKidsBody: Step = () => dropOn(objectNamed(TOY), areaOf(carrier(KID), "body"), undefined, 60);
const kidLetGo: Step = () => {
  drag(screenOf(carrier(KID).node, { x: 0, y: 150 }), [
    { x: 0, y: -40 },
    { x: 200, y: -100 },
    { x: 200, y: 0 },
  ]);
  tickFrames(150);
};

/**
 * The hand moves: what is done and saved first, then the moves, and the hand the last one puts an object
 * into (none for a let go).
 */
const MOVES: [string, Step[], Step[], [string, string] | null][] = [
  ["a kid into the adult's hand", [], [kidIntoAdult], [KID, ADULT]],
  ["a toy into the kid's hand", [], [toyIntoKid], [TOY, KID]],
  ["a kid holding a toy into the adult's hand", [toyIntoKid], [kidIntoAdult], [KID, ADULT]],
  ["a toy from the kid's hand into the adult's", [toyIntoKid], [toyIntoAdult], [TOY, ADULT]],
  ["a toy dropped on the kid's body, into its hand", [], [toyOnKidsBody], [TOY, KID]],
  [
    "a kid into the hand of the adult holding a bow, which it lets fall",
    [bowIntoAdult],
    [kidIntoAdult],
    [KID, ADULT],
  ],
  ["a kid put into the adult's hand, then let go onto the floor", [], [kidIntoAdult, kidLetGo], null],
];

/** The bedroom over a store with the people in view, the toy on the floor, the setup done and saved. */
async function setUp(store: RefusingStore, setup: Step[]): Promise<(Where | null)[]> {
  h = await launchInto(RoomType.bedroom, store);
  await runFrames(h, 10);
  standPeople();
  lookAt(2000);
  stand(TOY, 2300, -520);
  for (const step of setup) step();
  expect(placeScene().saveHandle()).toBe(true);
  return world();
}

/** The moved objects after a relaunch from the store as it is, with nothing saved; and no name twice. */
async function relaunched(store: RefusingStore): Promise<(Where | null)[]> {
  const next = store.relaunched();
  h = await launchInto(RoomType.bedroom, next);
  await runFrames(h, 30);
  const names = objectsOf().map((o) => o.name);
  expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  return world();
}

describe("a hand move is stored whole or not at all", () => {
  it.each(MOVES)(
    "%s, then a relaunch without a save: each moved object as put or as saved",
    async (_, setup, moves, into) => {
      captureConsole();
      const store = new RefusingStore();
      const states = [await setUp(store, setup)];
      for (const step of moves) {
        step();
        states.push(world());
      }
      if (into) expect(whereIs(into[0])?.at).toBe(`${into[1]}'s hand`);
      const back = await relaunched(store);
      expect(
        states.some((s) => sameWorld(s, back)),
        `${JSON.stringify(back)} is one of ${JSON.stringify(states)}`,
      ).toBe(true);
      // a drop into a hand is stored with the place
      if (into) expect(sameWorld(back, states[states.length - 1]!), JSON.stringify(back)).toBe(true);
    },
  );

  it.each(MOVES)(
    "%s with the store refusing: nothing is stored and a refused drop into a hand is undone",
    async (_, setup, moves, into) => {
      captureConsole(...(into ? ["the store refused the hand move"] : []));
      resetStorageFullTip();
      const store = new RefusingStore();
      await setUp(store, setup);
      for (const step of moves.slice(0, -1)) step();
      const stored = world();
      const before = store.snapshot();
      const tips = vi.spyOn(GameDataCenter.remindPanelCtrlJs!, "showTips");
      store.refuse = () => true;
      moves[moves.length - 1]!();
      expect(store.snapshot()).toEqual(before);
      if (into) {
        // it falls where it was let go
        expect(whereIs(into[0])?.at).toBe("floor");
        expect(tips).toHaveBeenCalledWith(STORAGE_FULL_SOURCE);
      } else expect(tips).not.toHaveBeenCalled();
      store.refuse = null;
      expect(sameWorld(await relaunched(store), stored)).toBe(true);
    },
  );

  it("a hand move does not count as the last save for a hide: a toy moved after it is saved by the hide", async () => {
    captureConsole();
    const clock = new ManualWallClock();
    setWallClock(clock);
    onTestFinished(() => setWallClock(null));
    const store = new RefusingStore();
    await setUp(store, []);
    // the last full save well before the hide
    clock.advance(10_000);
    kidIntoAdult();
    stand(TOY, 2200, -520);
    tickFrames(10);
    const now = world();
    game.emit("hide");
    game.emit("show");
    const back = await relaunched(store);
    expect(sameWorld(back, now), JSON.stringify([back, now])).toBe(true);
  });
});
