/*
 * Drives adults, kids and babies through seats, beds, recliners, meals, the jump grid and water,
 * then checks what a player would see: animation names, touch box, hold state and position. Before
 * a test a fresh world is built and a spy on GameController.setCharacterAni starts logging names
 * into `played`, while the real call still runs so animations can complete. Tests put a person
 * into a holder, call one handler, advance time through `seconds`, and compare. The parent node
 * matters: the code under test works out the posture from the holder the person is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { setRandomSeed } from "../../../../engine/core/Random";
import { placeHolder } from "../../../../../test/support/holders";
import { buildObjectWorld, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { placePerson, playing, undressed, useSampleSkeletons } from "../../../../../test/support/people";
import { GameController } from "../../../Manager/GameController";
import { BedType, HOLDSTATE, HOLDTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { AffectType } from "../base/affectedNodes";
import type { Shelf } from "../holders/Shelf";
import "../reactions/AffectedNode";
import { colliderStateOf, type Character } from "./Character";

let world: ObjectWorld;
let played: string[];

/**
 * Steps whole frames of 1/60 s, so a time is rounded to the nearest frame: 0.96 s is 57.6 and runs
 * 58 frames, about 0.967 s.
 */
const seconds = (s: number) => {
  for (let i = 0; i < Math.round(s * 60); i++) director.tick(1 / 60);
};

/** A seat, bed or recliner of the Shelf kind, with a node that follows its hold state. */
function seat(name: string, props: Record<string, unknown>): Shelf {
  // `props` is spread last below, so a test can override the defaults, including the list that
  // holds this follower.
  const follower = new Node(`${name}Lamp`);
  world.bottom.addChild(follower);
  follower.addComponent("AffectedNode");
  return placeHolder<Shelf>(world.middle, {
    name,
    kind: "Shelf",
    props: { isCanCharacter: true, affectedNodes: [follower], ...props },
  });
}

const sofa = (props: Record<string, unknown> = {}) => seat("sofa", { holdType: HOLDTYPE.sofa, ...props });
const bed = (bedType: number, props: Record<string, unknown> = {}) =>
  seat("bed", { holdType: HOLDTYPE.chuang, bedType, ...props });
const recliner = () => seat("recliner", { holdType: HOLDTYPE.recliner });

/** A toilet: a sofa one of whose affected nodes is of the toilet kind. */
function toilet(): Shelf {
  // isMatong first looks at the seat node itself, then at its holder's `affectedNodes`; the lid
  // makes the second check succeed while the hold type stays that of a sofa.
  const s = sofa();
  const lid = new Node("lid");
  world.bottom.addChild(lid);
  Object.assign(lid.addComponent("AffectedNode")!, { affectType: AffectType.matong });
  s.affectedNodes.push(lid);
  return s;
}

/**
 * Sizes 1 to 3 are adults and pick their seat offset at index size - 1; 4 is the kid and 5 the
 * baby.
 */
const SIZES = { adult: 1, adult2: 2, kid: 4, baby: 5 } as const;

/** A person put straight into the holder of a seat (the seat handler that moves it there comes later). */
function seated(size: number, holder: Shelf | null, dir: 1 | -1 = 1): Character {
  const p = placePerson(world.middle, `npcCharacter${size}`, { size, dir });
  // The same node choice as personNode. The posture lookup reads this node's parent, and the
  // recliner and bed callbacks do nothing further if the person is no longer in that holder.
  if (holder) (p.moveNode ?? p.node).setParent(holder.holder);
  // Drops names logged while the person was being placed, so a test lists just what its own
  // handler plays.
  played = [];
  return p;
}

const touchBox = (p: Character) => p.collider?.tag;

beforeEach(() => {
  world = buildObjectWorld();
  useSampleSkeletons();
  undressed();
  played = [];
  // Bound before the spy is installed; taken afterwards, `play` would be the spy and call itself
  // without end.
  const play = GameController.setCharacterAni.bind(GameController);
  vi.spyOn(GameController, "setCharacterAni").mockImplementation((n, ani, loop, body, queued) => {
    played.push(String(ani));
    return play(n, ani, loop, body, queued);
  });
});

// Puts the real method back, so the next beforeEach binds that and not an old spy.
afterEach(() => vi.restoreAllMocks());

describe("seats, beds and recliners", () => {
  it("an adult holding a two-handed toy sits on a plain sofa with the toy's seated idle", () => {
    const p = seated(SIZES.adult, sofa());
    // The pair is the toy's standing and seated idle. For an adult with the flag set, the seated
    // posture takes the second name in place of "sit".
    p.setIdleAniFlag(true, ["play-Idle", "play-shouxian"]);
    p.sitHandle();
    expect([playing(p), touchBox(p)]).toEqual(["play-shouxian", colliderStateOf("sit", 0)]);
  });

  it.each([
    ["a kid only sits", SIZES.kid, ["sit-Idle"], "sit", HOLDSTATE.none],
    ["an adult lies back", SIZES.adult, ["pickup-xitou", "sit-xitou"], "lay", HOLDSTATE.sleepIng],
  ] as const)("on a recliner %s", (_, size, anims, box, state) => {
    const r = recliner();
    const p = seated(size, r);
    // The kid's loop starts at once and leaves the hold state alone. The adult plays
    // "pickup-xitou" once, and its completion starts the loop and changes the state, hence the
    // wait before checking.
    p.reclinerHandle(r);
    seconds(1.5);
    const body = p.renwuSpineType;
    expect([played, playing(p), touchBox(p), r.holdState]).toEqual([
      anims,
      anims[anims.length - 1],
      colliderStateOf(box, body),
      state,
    ]);
  });

  it.each([
    ["a baby in a horizontal bed sleeps at once", SIZES.baby, BedType.horizontal, ["sleep"]],
    ["a kid in a horizontal bed lies down first", SIZES.kid, BedType.horizontal, ["lay", "sleep"]],
    ["an adult in a vertical bed sleeps at once", SIZES.adult, BedType.vertical, ["sleep"]],
  ] as const)("%s", (_, size, bedType, anims) => {
    const b = bed(bedType);
    const p = seated(size, b);
    p.sleepHandle(b);
    // Checked before time advances: the sleep box is set at the start, even while a kid is still
    // playing "lay".
    expect(touchBox(p)).toBe(colliderStateOf("sleep", p.renwuSpineType));
    seconds(1.5);
    expect([played, playing(p), b.holdState]).toEqual([anims, "sleep", HOLDSTATE.sleepIng]);
  });

  it("a seated adult eats: sit-eat, sit-eat-end, then sits again", () => {
    const p = seated(SIZES.adult, sofa());
    const eaten = vi.fn();
    // The place animation "sit" contains "sit", which gives the prefix "sit-". The callback runs
    // after "sit-eat" and before "sit-eat-end", so it counts one call although two one-shot
    // animations play.
    p.eatFoodAniHandle(eaten, "eat");
    seconds(3);
    expect([played, playing(p), eaten.mock.calls.length]).toEqual([
      ["sit-eat", "sit-eat-end", "sit"],
      "sit",
      1,
    ]);
  });

  // Seats are given as functions because this table is built before beforeEach has made the world.
  // Example: size 2 takes 30 from the horizontal bed's offsets, and characterDir 1 turns the sign,
  // giving x -30; characterDir 0 keeps it at 30.
  it.each([
    [
      "size-2 adult, horizontal bed facing right",
      SIZES.adult2,
      () => bed(BedType.horizontal, { characterDir: 1 }),
      1,
      { x: -30, y: 0 },
    ],
    [
      "size-2 adult, horizontal bed facing left",
      SIZES.adult2,
      () => bed(BedType.horizontal, { characterDir: 0 }),
      1,
      { x: 30, y: 0 },
    ],
    [
      "kid, horizontal bed without adults",
      SIZES.kid,
      () => bed(BedType.horizontal, { allowAdult: false }),
      1,
      { x: 0, y: 0 },
    ],
    [
      "kid, vertical bed with adults",
      SIZES.kid,
      () => bed(BedType.vertical, { allowAdult: true }),
      1,
      { x: -60, y: 0 },
    ],
    ["size-1 adult, sofa", SIZES.adult, () => sofa(), 1, { x: 0, y: -130 }],
    ["kid facing right on a toilet", SIZES.kid, toilet, -1, { x: 20, y: -30 }],
    ["kid facing left on a toilet", SIZES.kid, toilet, 1, { x: -20, y: -30 }],
    ["kid facing left on a sofa", SIZES.kid, () => sofa(), 1, { x: -20, y: -10 }],
    ["baby on a toilet", SIZES.baby, toilet, 1, { x: 0, y: -30 }],
    ["baby on a recliner", SIZES.baby, recliner, 1, { x: 120, y: 130 }],
  ] as const)("seat offset: %s", (_, size, make, dir, at) => {
    const s = make();
    // No holder is needed here, since the offset is worked out from the seat node passed in, the
    // person's size and, for a kid on a sofa, the sign of its scaleX.
    const p = seated(size, null, dir);
    expect(p.backRenwuSitPos(s.node)).toEqual(at);
  });

  it("a person on a holder without offsets gets none", () => {
    const shelf = placeHolder<Shelf>(world.middle, { name: "table", kind: "Shelf" });
    expect(seated(SIZES.kid, null).backRenwuSitPos(shelf.node)).toBeNull();
  });
});

describe("the jump grid and the water", () => {
  it.each([1, 7, 42])("a ride with seed %i ends at the last point of the grid, standing", (seed) => {
    // Must come before the ride starts, because both random choices of the path are drawn there.
    // Whatever they are, the path has six points and the same last one.
    setRandomSeed(seed);
    const grid = placeHolder<Shelf>(world.middle, { name: "jumpGrid", kind: "Shelf", x: 600 });
    const p = seated(SIZES.kid, grid);
    expect(p.jumpGridHandle()).toBe(true);
    const n = p.moveNode ?? p.node;
    // The ride moves the person out of the grid's holder, as the grid's points are in the middle
    // holder's space.
    expect(n.parent).toBe(world.middle);
    // Six hops of 0.6 s plus a 0.2 s pause make 4.8 s; the extra 0.1 s lets the last callback end
    // the ride.
    seconds(6 * 0.8 + 0.1);
    expect([Math.round(n.x), Math.round(n.y), p._jumping, playing(p)]).toEqual([1675, -112, false, "Idle"]);
  });

  it("a pick-up stops the ride where it is", () => {
    const p = seated(SIZES.adult, null);
    p.jumpGridHandle();
    // One hop with its pause takes 0.8 s, so the stop falls about 0.2 s into the second hop, in
    // mid-air.
    seconds(1);
    p.stopJump_jumpGrid();
    const n = p.moveNode ?? p.node;
    const at = { x: n.x, y: n.y };
    seconds(2);
    expect([{ x: n.x, y: n.y }, p._jumping]).toEqual([at, false]);
  });

  it("a baby does not ride", () => {
    expect(seated(SIZES.baby, null).jumpGridHandle()).toBe(false);
  });

  it("a kid 300 above the waterline at scaleY 0.9 sinks 90 below it in 0.975 s, swimming", () => {
    const p = seated(SIZES.kid, null);
    const n = p.moveNode ?? p.node;
    n.setPosition(0, 300);
    n.scaleY = 0.9;
    p.setInWatersY(0);
    expect(playing(p)).toBe("play-swim");
    // 58 frames are about 0.967 s, just short of 0.975; the single frame added below reaches about
    // 0.983 s, so the sinking must end between the two checks.
    seconds(0.96);
    expect(p.colliderIng).toBe(true);
    seconds(0.02);
    expect([n.y, p.colliderIng]).toEqual([-90, false]);
  });

  it.each([
    [SIZES.adult, { addX: 0, addY: 245, width: 460, height: 260 }],
    [SIZES.kid, { addX: 0, addY: 130, width: 260, height: 140 }],
    [SIZES.baby, { addX: 20, addY: 80, width: 130, height: 80 }],
  ])("size %i has its ripple box", (size, box) => {
    expect(seated(size, null).backWaterMsg()).toEqual(box);
  });
});

describe("postures of the bodies", () => {
  it.each([
    [SIZES.adult, [0, 1, 2, 3, 6, 9], ["Idle", "pickup", "sit", "sleep", "play-swim", "sit-xitou"]],
    [SIZES.kid, [0, 1, 2, 3, 6, 9], ["Idle", "pickup", "sit-Idle", "sleep", "play-swim", "sit-Idle"]],
    [SIZES.baby, [0, 1, 2, 3, 6, 7], ["Idle", "Idle", "Idle", "sleep", "Idle", "play-yingeryi1"]],
  ])("size %i", (size, postures, names) => {
    const p = seated(size, null);
    // No seat's special state applies and no toy is held, so the names come straight from the
    // posture table, one column per body.
    expect(postures.map((k) => p.backCharacterAni(k))).toEqual(names);
  });

  it("a seat's special state replaces the posture for the body", () => {
    // The list has one name per body in the order adult, kid, baby. The kid gets the second, ahead
    // of the "sit-Idle" its sofa would otherwise call for.
    const p = seated(SIZES.kid, sofa({ renwuSpecialState: "sit-a,sit-b,sit-c" }));
    expect(p.backAni()).toBe("sit-b");
    expect(p.renwuSpineType).toBe(RenwuSpineType.kid);
  });
});
