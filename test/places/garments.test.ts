/*
 * Runs garments through real launches of a place: each case starts a room, moves garments by
 * simulated carries and drops, and reads the result from the live objects or from the stored
 * records. The running harness sits in one shared variable, which every launch replaces, so the
 * helpers look objects up by name when called. Persistence is checked by saving and quitting one
 * run and starting the next from what it returns. References to garments taken before a relaunch
 * belong to the old run and must be fetched again afterwards.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectDressUp } from "../../src/Scripts/Other/objects/items/ObjectDressUp";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import { areaOf, carrier, dropOn, lookAt, standPeople } from "../support/personTouch";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { carry, launchInto, objectsOf, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, stand } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
// The hooks get a function instead of the value because h is still unset here and is replaced on
// each launch.
placeTestHooks(() => h);

const garment = (name: string) => objectNamed(name) as ObjectDressUp;
/**
 * Null has two meanings here: the object lies free with no holder, or no object of that name is
 * listed at all.
 */
const holderOf = (name: string) => objectsOf().find((o) => o.name === name)?.holder ?? null;
const record = (name: string) => StorageModule.getJsonData<Record<string, unknown>>(name);

/**
 * Pending loads are settled before the quit. The argument saveAndQuit(h) is evaluated first, so it
 * still acts on the old run, and h changes only once the new launch has finished.
 */
async function relaunch(room: number): Promise<void> {
  await settleLoads();
  h = await launchInto(room, saveAndQuit(h));
}

describe("garments lying in a place", () => {
  it("start open or folded by name; fold while lying, open while carried; mirrors, states and the video lock are kept", async () => {
    h = await launchInto(RoomType.clothingroom);
    expect([garment("80049-f1").frameState, holderOf("80049-f1")]).toEqual([1, "lianyiqun"]);
    expect(garment("130083-z1").frameState).toBe(0);
    // the dress under another stays folded when lifted; the top one opens while carried and folds on landing
    const under = garment("80062-z2");
    // The last argument false leaves the garment in the hand, so the next line sees its state
    // during the carry. The later call without it completes the drop.
    carry(under.node, { x: 0, y: 200 }, false);
    expect(under.frameState).toBe(0);
    carry(under.node, { x: 0, y: 0 });
    const top = garment("80063-z2");
    carry(top.node, { x: 200, y: 150 }, false);
    expect(top.frameState).toBe(1);
    carry(top.node, { x: 0, y: -100 });
    // Folded is 0 and open is 1. The null holder shows that it landed free and did not catch on
    // something nearby, which would also decide its state.
    expect([top.frameState, holderOf("80063-z2")]).toEqual([0, null]);
    // hung on a form it stays open
    lookAt(1900);
    dropOn(stand("80063-z2", 1800, -450), placeNode("dressForm2"), { x: 0, y: 0 }, 60);
    expect([top.frameState, holderOf("80063-z2")]).toEqual([1, "lianyiqun"]);
    // mirrored: a hat -0.8, a bracelet -1; not mirrored: none
    for (const name of ["130083-z1", "160001-z1"]) garment(name).node.scaleX *= -1;
    const locked = garment("90046-z2");
    expect([locked.isLock, locked.lockNode?.active]).toEqual([true, true]);

    await relaunch(RoomType.clothingroom);
    // The flip multiplies scaleX by -1, so the size survives: a hat shown at 0.8 is recorded as
    // -0.8, not as -1.
    expect(record("130083-z1")).toMatchObject({ scaleX2: -0.8, state: 0 });
    expect(record("160001-z1")).toMatchObject({ scaleX2: -1 });
    // A garment that was never flipped must have no scaleX2 at all, so the check is for a missing
    // key and not for a positive value.
    expect(record("80062-z2")).not.toHaveProperty("scaleX2");
    expect(record("80063-z2")).toMatchObject({ state: 1 });
    expect(record("90046-z2")).toMatchObject({ isLock: true });
    expect([garment("80063-z2").frameState, holderOf("80063-z2")]).toEqual([1, "lianyiqun"]);
    expect(garment("130083-z1").node.scaleX).toBeLessThan(0);
    expect(garment("90046-z2").lockNode?.active).toBe(true);
    // a tap goes to the lock: its video (at once with ads off) opens it
    lookAt(1750);
    tapPlaceNode(garment("90046-z2").node, 20);
    tickFrames(30);
    expect(garment("90046-z2").lockNode?.active).toBe(false);
    await relaunch(RoomType.clothingroom);
    // Unlocking removes the key from the record; a stored isLock of false would fail here.
    expect(record("90046-z2")).not.toHaveProperty("isLock");
    // After the unlock the lock node may be absent or just inactive, and both count as unlocked.
    expect(garment("90046-z2").lockNode?.active ?? false).toBe(false);
  }, 90_000);

  it("a painted garment whose record was deleted becomes its class's default under a made name", async () => {
    h = await launchInto(RoomType.bedroom);
    const first = saveAndQuit(h);
    const snap = first.snapshot();
    // The store is edited between two runs. The name has to go into the room's list as well as get
    // a record of its own, since the list is what names the objects of the room.
    first.restore({
      ...snap,
      bedroom: JSON.stringify([...(JSON.parse(snap.bedroom!) as string[]), "80150-Color9-D1"]),
      "80150-Color9-D1": JSON.stringify({ x: 1200, y: -520, state: 0 }),
    });
    h = await launchInto(RoomType.bedroom, first);
    const names = objectsOf().map((o) => o.name);
    expect(names).not.toContain("80150-Color9-D1");
    // The made name is the default's id, then -D and digits, so the digits are matched loosely and
    // the count below proves that just one was made.
    const made = names.filter((n) => /^80061-D\d+$/.test(n));
    expect(made).toHaveLength(1);
    expect(garment(made[0]!).frameId).toBe("80061");
  }, 60_000);

  // The last column is read three ways: a plain name is the expected holder, "not X" means any
  // outcome but that holder, and "worn" means the garment has left the place's object list. Null
  // means it lies free.
  it.each([
    ["a dress, nothing on it, on a hanger", "80063-z1", "hang1", "hang1"],
    ["a free dress on the dress form", "80063-z1", "dressForm", "lianyiqun"],
    ["a hat on a hook", "130002-z1", "hook2", "hook2"],
    ["shoes on a hook", "120047-z1", "hook2", "not hook2"],
    ["a hat on the desk shelf", "130002-z1", "deskShelf", "deskShelf"],
    ["a hat on an adult's head", "130002-z1", "npcCharacter1:headdress", "worn"],
    ["a dress on an adult's body", "80063-z1", "npcCharacter1:body", "worn"],
    ["a hat on the floor", "130002-z1", "floor", null],
  ])(
    "%s",
    async (_what, name, target, expected) => {
      h = await launchInto(RoomType.bedroom);
      const g = garment(name);
      let to: Node;
      if (target === "floor") {
        lookAt(1200);
        carry(g.node, { x: 150, y: 40 });
      } else {
        if (target.includes(":")) {
          // A target with a colon is a person and an area on them: "npcCharacter1:body" gives the
          // carrier npcCharacter1 and the area body. People are stood up first, before the area is
          // looked up.
          const [who, area] = target.split(":") as [string, string];
          standPeople();
          to = areaOf(carrier(who), area);
        } else to = target === "deskShelf" ? placeNode(target).getChildByName("holder")! : placeNode(target);
        // The target's x is taken in the middle layer's coordinates, because the camera and the
        // garment are both placed in that layer. The floor of 300 keeps both off the left end: a
        // target at 250 gives camera 300 and garment 100, one at 1000 gives 1000 and 800.
        const x = ObjectCenter.middleHolder!.convertToNodeSpaceAR(to.convertToWorldSpaceAR({ x: 0, y: 0 })).x;
        lookAt(Math.max(300, x));
        stand(name, Math.max(300, x) - 200, -500);
        dropOn(g, to, { x: 0, y: 0 }, 60);
      }
      tickFrames(60);
      const at = objectsOf().find((o) => o.name === name);
      // The lookup must be undefined for a worn garment; a null holder would not do, as that is a
      // garment lying on the floor.
      if (expected === "worn") expect(at).toBeUndefined();
      else if (expected?.startsWith("not ")) expect(at?.holder).not.toBe(expected.slice(4));
      else expect(at?.holder ?? null).toBe(expected);
    },
    60_000,
  );
});
