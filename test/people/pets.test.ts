/*
 * Checks how the bedroom's pets pair with people and objects, eat, react to taps and behave in
 * hands and on furniture. A single launch serves the whole file, so the cases share positions,
 * pairings, foods and the bar. `standAll` is the common reset: it ends pairings and puts everyone
 * back on the floor, after which a case drops something by touch and reads the partner on both
 * sides with `pairedWith`. Eaten food is destroyed and does not come back, so the order of the
 * food cases matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameDataCenter, HOLDTYPE, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectMonster } from "../../src/Scripts/Other/objects/people/ObjectMonster";
import type { ExpressionPanel } from "../../src/Scripts/scenes/panels/ExpressionPanel";
import type { Harness } from "../startup/harness";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { carrier, dropOn, handOf, lookAt, standPeople } from "../support/personTouch";
import { placeHolder, rect } from "../support/holders";
import { launchInto, placeScene, tickFrames } from "../support/place";
import { drag, objectNamed, screenOf, stand } from "../support/placeTouch";

let h: Harness;

const pet = (name: string) => objectNamed(name) as ObjectMonster;
const playing = (p: ObjectMonster) => p.sk?.getCurrent(0)?.animation?.name ?? "";
/**
 * Looked up through the current scene at each call, so no panel of an earlier scene is kept.
 */
const bar = () =>
  (GameDataCenter.curScene as unknown as { expressionNode: Node }).expressionNode.getComponent(
    "ExpressionPanel",
  ) as unknown as ExpressionPanel;

async function open(store?: Harness["store"], room: number = RoomType.bedroom): Promise<void> {
  h = await launchInto(room, store);
  tickFrames(2);
}

const mute = () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
};

beforeAll(async () => {
  mute();
  await open();
}, 60_000);

beforeEach(mute);

afterEach(() => {
  input.cancelAll();
  // Runs while the console is still muted; the spies are removed only afterwards.
  tickFrames(30);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

describe("the bedroom's pets", () => {
  it("stand with their skeletons, boxes and mouths", () => {
    const p = pet("chabeinv");
    expect(p.sk?.skeletonData).toBeTruthy();
    expect(p.sk?.premultipliedAlpha).toBe(false);
    expect(playing(p)).toBe("Idle");
    expect(p.colliderBox?.width).toBe(160);
    expect(p.addFoodCollider?.group).toBe("other");
    expect(placeScene().monsterNodeArr.chabeinv).toBe(p.node);
    expect([...(placeScene().interactionObjectSet as Set<Node>)].map((n) => n.name)).toContain("mugunren");
  });
});

/**
 * Gives null when there is no partner, so both sides of a pair can be compared with plain names.
 */
const pairedWith = (name: string) => objectNamed(name).interactionNode?.name ?? null;

/** The pets and their neighbours at rest on the floor, unpaired, the bar closed. */
function standAll(): void {
  for (const n of ["chabeinv", "mugunren", "npcCharacter1", "npcCharacter2", "npcCharacter5", "30001"]) {
    const o = objectNamed(n);
    // Pairings are ended before anyone is moved, and for the ball too, since a pet can be paired
    // with an object.
    o.stopInteractionHandle();
  }
  // The spots lie at least 400 apart in x, except for the child and the ball, which share x 2000,
  // so no pet starts next to a possible partner.
  stand("chabeinv", 1500, -450);
  stand("mugunren", 2500, -450);
  // A pet that was last carried in a hand has its food collider off, which would make it refuse
  // food in the next case.
  pet("chabeinv").setEatCollider(true);
  stand("npcCharacter1", 1100, -330);
  stand("npcCharacter2", 2900, -340);
  stand("npcCharacter5", 2000, -340);
  stand("30001", 2000, -420);
  lookAt(2000);
  tickFrames(2);
}

describe("pairing by dropping next to a pet", () => {
  // The last column is the bar page expected for the pair; null means that no pair may form.
  const cases: [string, string, string, string | null][] = [
    ["an adult next to the pet that plays with people", "npcCharacter1", "chabeinv", "chabeinv_character"],
    ["a child next to it", "npcCharacter5", "chabeinv", null],
    ["a ball next to the pet that plays with anything", "30001", "mugunren", "mugunren_character"],
    ["a ball next to the pet that plays with people", "30001", "chabeinv", null],
    ["an adult next to another adult", "npcCharacter1", "npcCharacter2", null],
  ];
  it.each(cases)("%s", (_what, dropped, target, page) => {
    standAll();
    const mover = objectNamed(dropped);
    // The drop lands 60 to the right of the target's origin: close enough to pair, but not on the
    // target itself.
    dropOn(mover, objectNamed(target).node, { x: 60, y: 0 }, 60);
    if (page) {
      expect(pairedWith(dropped)).toBe(target);
      // A pair is recorded on both partners, so one side alone would not prove it.
      expect(pairedWith(target)).toBe(dropped);
      // The scene remembers the pet of the pair, whichever of the two was moved.
      expect((placeScene() as unknown as { curMonster: unknown }).curMonster).toBe(objectNamed(target));
      expect(bar().pageName).toEqual([page]);
      expect(bar().isShow).toBe(true);
    } else {
      expect(pairedWith(dropped)).toBeNull();
      expect(pairedWith(target)).toBeNull();
    }
  });
});

describe("picking up a partner", () => {
  it.each(["npcCharacter1", "chabeinv"])("picking up %s resets both", (picked) => {
    standAll();
    dropOn(objectNamed("npcCharacter1"), objectNamed("chabeinv").node, { x: 60, y: 0 }, 60);
    expect(pairedWith("chabeinv")).toBe("npcCharacter1");
    // A looping animation is started first; otherwise "Idle" after the pick-up would prove nothing
    // about the reset.
    pet("chabeinv").monsterAniHandle("hug", true, {});
    expect(playing(pet("chabeinv"))).toBe("hug");
    // clear of the open bar; the pet at its far side, away from the person standing at its right
    lookAt(1300);
    const at = screenOf(
      objectNamed(picked).node,
      picked === "chabeinv" ? { x: -60, y: 60 } : { x: 0, y: 10 },
    );
    // The finger stays down, so the checks below see the reset happen at the pick-up and not at
    // the release.
    drag(at, [{ x: 0, y: -40 }], false);
    tickFrames(2);
    expect(pairedWith("chabeinv")).toBeNull();
    expect(pairedWith("npcCharacter1")).toBeNull();
    expect(playing(pet("chabeinv"))).toBe("Idle");
    // The release is at the end point of the drag, 40 from where the touch began.
    input.touchEnd(at.x, at.y - 40);
    tickFrames(60);
  });
});

describe("food dropped on a mouth", () => {
  // The pony's mouth is taken from a field, while the others have a direct child named "mouth".
  const mouthOf = (eater: string): Node =>
    eater === "worldHorse0"
      ? (objectNamed(eater) as unknown as { mouthNode: Node }).mouthNode
      : objectNamed(eater).node.getChildByName("mouth")!;
  // Food "30738" appears twice, and the pet's refusal has to come first: the pony's row destroys
  // it. Food "30707" is refused in both of its rows, so their order is free.
  const cases: [string, string, string, boolean][] = [
    ["raw cooking food", "30704", "chabeinv", false],
    ["cooked food", "30705", "chabeinv", true],
    ["fruit", "30711", "chabeinv", true],
    ["pet food, by the pet", "30707", "chabeinv", false],
    ["pet food, by the pony", "30707", "worldHorse0", false],
    ["fodder, by the pet", "30738", "chabeinv", false],
    ["fodder, by the pony", "30738", "worldHorse0", true],
    ["a plate with food on it", "30708", "chabeinv", false],
    ['"30737" with food on it', "30737", "chabeinv", true],
  ];
  it.each(cases)("%s", (_what, food, eater, eaten) => {
    standAll();
    // The pony is brought near x 2000, where `standAll` has pointed the view.
    stand("worldHorse0", 2300, -480);
    stand(food, 1800, -420);
    tickFrames(2);
    const f = objectNamed(food);
    // Only two frames pass after the drop, so the flag is read while the food is still being
    // eaten.
    dropOn(f, mouthOf(eater), { x: 0, y: 0 }, 2);
    expect(f.eatFoodIng).toBe(eaten);
    if (eaten) {
      // The food may hang directly on a node named "mouth" or one level deeper, under a child of
      // the eater's mouth node.
      expect(f.node.parent?.name === "mouth" || f.node.parent?.parent === mouthOf(eater)).toBe(true);
      // Eating takes less than 90 frames and ends with the food's node destroyed, not merely
      // hidden.
      tickFrames(90);
      expect(f.node.isValid).toBe(false);
    } else expect(f.node.isValid).toBe(true);
  });
});

describe("a pet's own ways", () => {
  it('taps on a pet with the default animations "a&b,c" play a then b, c, then a and b again', () => {
    standAll();
    const p = pet("mugunren");
    const tap = () => {
      const at = screenOf(p.node, { x: 0, y: 60 });
      input.touchStart(at.x, at.y);
      input.touchEnd(at.x, at.y);
      tickFrames(2);
    };
    const seen: string[] = [];
    // Each tap is sampled twice, after 2 frames and again 60 frames later. Here "a&b" is "hop"
    // then "wave" and "c" is "spin", so the second tap shows "spin" both times and the third
    // starts over.
    for (let i = 0; i < 3; i++) {
      tap();
      seen.push(playing(p));
      tickFrames(60);
      seen.push(playing(p));
    }
    expect(seen).toEqual(["hop", "wave", "spin", "spin", "hop", "wave"]);
    // The last animation of a chain keeps looping; only the one before it gives way.
    expect(p.sk?.getCurrent(0)?.loop).toBe(true);
  });

  it('a pairing laid out with "npcSide" left and "offsetX" 240, begun by the person, puts the pet 240 to its right', () => {
    standAll();
    const person = objectNamed("npcCharacter1");
    dropOn(person, pet("chabeinv").node, { x: 60, y: 0 }, 60);
    expect(pairedWith("chabeinv")).toBe("npcCharacter1");
    pet("chabeinv").monsterAniHandle("play", true, {
      npcSide: "left",
      offsetX: 240,
      monsterDir: -1,
      characterDir: 1,
    });
    // The person is on the left, so the offset is added to the person's x: a person at 1500 would
    // put the pet at 1740, at the same height.
    expect(pet("chabeinv").node.x - person.node.x).toBe(240);
    expect(pet("chabeinv").node.y).toBe(person.node.y);
    expect(Math.sign(pet("chabeinv").node.scaleX)).toBe(-1);
    expect(playing(pet("chabeinv"))).toBe("play");
    // Takes back the mirroring of monsterDir -1, so the following cases find the pet facing as
    // before.
    pet("chabeinv").node.scaleX = Math.abs(pet("chabeinv").node.scaleX);
  });
});

describe("pets in hands", () => {
  // The direct parent is the hand's holder, so the hand itself is two steps up.
  const inHandOf = (p: ObjectMonster) => p.node.parent?.parent ?? null;
  const handR = (person: string) => handOf(carrier(person), "R");
  /** The bedroom's people at their spots, the pet that eats in the first one's right hand. */
  function petInHand(): ObjectMonster {
    standAll();
    // Comes after `standAll`, which ends the pairings but puts the people at other spots.
    standPeople();
    stand("npcCharacter5", 700, -340);
    // the pony and the foods of the mouth cases out of the way
    stand("worldHorse0", 4600, -480);
    // These three foods are refused in the mouth cases and so still exist; the eaten ones are gone
    // and cannot be in the way.
    for (const food of ["30704", "30707", "30708"]) stand(food, 4200, -520);
    stand("chabeinv", 1600, -450);
    // the bar an earlier pairing opened would take the drop
    (placeScene() as unknown as { hideExpression(): void }).hideExpression();
    lookAt(2000);
    const p = pet("chabeinv");
    dropOn(p, handR("npcCharacter1"), { x: 0, y: 0 }, 30);
    expect(inHandOf(p)).toBe(handR("npcCharacter1"));
    // The collider goes off as soon as the pet is in a hand, which is where both later steps of
    // the case start from.
    expect(p.addFoodCollider?.active).toBe(false);
    return p;
  }

  it("a pet carried in a hand has its food collider off, still off in another hand, on again on the floor", () => {
    const p = petInHand();
    // The pet goes straight from one hand to the other; the collider must not come on in between
    // and stay on.
    dropOn(p, handR("npcCharacter2"), { x: 0, y: 0 }, 30);
    expect(inHandOf(p)).toBe(handR("npcCharacter2"));
    expect(p.addFoodCollider?.active).toBe(false);
    // A drop needs a node as its target, so a temporary one marks the floor point. It is destroyed
    // once the pet has landed, and the pet hangs under the floor's holder, not under it.
    const spot = new Node("spot");
    ObjectCenter.middleHolder!.addChild(spot);
    spot.setPosition(1500, -450);
    dropOn(p, spot, { x: 0, y: 0 }, 90);
    spot.destroy();
    expect(p.node.parent).toBe(ObjectCenter.middleHolder);
    expect(p.addFoodCollider?.active).toBe(true);
  });
});

describe("pairing on seats and tables", () => {
  const middleChild = (name: string) =>
    ObjectCenter.middleHolder!.children.find((n) => n.name.endsWith(name))!;
  const tap = (name: string) => {
    const at = screenOf(objectNamed(name).node, { x: 0, y: 60 });
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    tickFrames(2);
  };

  it("two persons on one sofa never pair", () => {
    standAll();
    const sofa = middleChild("bedroomSofa");
    lookAt(sofa.x);
    // One person is seated fully before the next is stood at the same starting point, so the two
    // do not get in each other's way on the floor.
    for (const n of ["npcCharacter1", "npcCharacter2"]) {
      stand(n, sofa.x + 250, -330);
      dropOn(objectNamed(n), sofa.getChildByName("sofa"), { x: 0, y: 0 }, 60);
    }
    expect(["npcCharacter1", "npcCharacter2"].map((n) => objectNamed(n).node.parent?.parent)).toEqual([
      sofa,
      sofa,
    ]);
    // A tap like this does form a pair in the one-table case below, so the absence of a partner is
    // due to the sofa.
    tap("npcCharacter1");
    expect([pairedWith("npcCharacter1"), pairedWith("npcCharacter2")]).toEqual([null, null]);
  });

  it.each([
    ["on two tables never pair", 1, null],
    ["on one table pair", 0, "chabeinv"],
  ])("a pet and a person %s", (_what, personOn, partner) => {
    standAll();
    // The two tables stand at x 3100 and 3420, and the row's number says on which of them the
    // person is dropped.
    const tables = [0, 1].map((i) =>
      placeHolder(ObjectCenter.middleHolder!, {
        name: `table${i}`,
        x: 3100 + 320 * i,
        y: -420,
        kind: "Shelf",
        points: rect(280, 0, 100),
        props: { holdType: HOLDTYPE.shelf, isCanCharacter: true },
      }),
    );
    stand("chabeinv", 2950, -560);
    stand("npcCharacter1", 3500, -560);
    lookAt(3250);
    try {
      // On table 0 the pet is dropped at 3100 + 60 = 3160. The person goes to 3040 on the same
      // table or to 3420 - 120 = 3300 on the other, so 120 or 140 away: similar distances,
      // different outcome.
      dropOn(pet("chabeinv"), tables[0]!.node, { x: 60, y: 60 }, 60);
      const person = objectNamed("npcCharacter1");
      // across the tables' edges the two stand 140 apart, their boxes overlapping
      dropOn(person, tables[personOn]!.node, { x: personOn === 0 ? -60 : -120, y: 60 }, 60);
      const tableOf = (n: Node) => tables.findIndex((t) => t.node === n.parent?.parent);
      // Both must really be on the expected tables before the tap, or a missing pair could come
      // from a failed drop; an index of -1 would mean neither table.
      expect([tableOf(pet("chabeinv").node), tableOf(person.node)]).toEqual([0, personOn]);
      tap("npcCharacter1");
      expect(pairedWith("npcCharacter1")).toBe(partner);
    } finally {
      // The pet and the person hang beneath the tables, so they are moved back to the floor before
      // the tables are destroyed.
      standAll();
      for (const t of tables) t.node.destroy();
      tickFrames(2);
    }
  });
});
