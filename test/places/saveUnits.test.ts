/*
 * Checks that a door trip, a place save and a garment swap each reach the store whole or not at
 * all. A test launches the bedroom over a RefusingStore, names one key to be refused, performs the
 * action and then compares store snapshots or relaunches from what was stored. The launch comes
 * before the refusal, so that the bedroom's first writes get through. Relaunching without a save
 * stands for the game being killed, and shows what the action alone had stored.
 */
import { describe, expect, it, vi } from "vitest";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { resetStorageFullTip, STORAGE_FULL_SOURCE } from "../../src/Scripts/Manager/StorageFullTip";
import type { Node } from "../../src/engine/core/Node";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import {
  doorOf,
  launchInto,
  objectsOf,
  placeLayer,
  placeReady,
  placeTestHooks,
  tickFrames,
} from "../support/place";
import { objectNamed, stand } from "../support/placeTouch";
import { areaOf, carrier, dropOn, lookAt, standPeople } from "../support/personTouch";
import { notOnce, placesAfterRelaunch } from "../support/placeWorld";
import { RefusingStore } from "../support/refusingStore";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";
import { captureConsole } from "../support/console";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

const ADULT = "npcCharacter1";
const KID = "npcCharacter2";
const TOY = "30002";
const TRAVELLERS = [ADULT, KID, TOY];

const personNamed = (name: string) => objectNamed(name) as unknown as Character;

/**
 * Builds the path to the node that carries a held object. For a person with renwuSpineType 1, the
 * right hand is "hands_kid/handHeldR/holder"; other people use "hands_character", and the spine
 * kind uses "spineHands" for everyone.
 */
function holder(p: Character, kind: "hand" | "spine", side: "L" | "R"): Node {
  const set = kind === "hand" ? (p.renwuSpineType === 1 ? "hands_kid" : "hands_character") : `${kind}Hands`;
  return p.node.getChildByPath(`${set}/handHeld${side}/holder`)!;
}

function putInto(name: string, into: Node): void {
  const n = objectNamed(name).node;
  // The parent is changed directly, without a touch, so whatever dropping by hand would store is
  // not stored here. The position is then relative to the new holder.
  n.setParent(into);
  n.setPosition(0, 0);
}

/** The bedroom over a store, run a little. */
async function launchBedroom(store: RefusingStore): Promise<void> {
  h = await launchInto(RoomType.bedroom, store);
  await runFrames(h, 10);
}

/** The bedroom's adult, carrying the kid with the toy, let go on the room door. */
async function tripThroughTheDoor(): Promise<void> {
  const adult = personNamed(ADULT);
  // The kid hangs in the adult's hand and the toy in the kid's, so the three nodes form one chain
  // and moving the adult moves them all.
  putInto(KID, holder(adult, "hand", "R"));
  putInto(TOY, holder(personNamed(KID), "hand", "R"));
  adult.node.setParent(ObjectCenter.moveHolder!);
  adult.node.setPosition(1900, -200);
  adult.doorToSceneHandle({ node: doorOf("1_roomDoor").node } as never);
  // This is enough for the trip to be stored or refused, but not a promise of arrival; the test
  // that needs the hall waits for it separately.
  await runFrames(h!, 120);
}

/**
 * Counts each traveller, zero included, so a lost one and a doubled one both show. Names holding
 * the adult once and the toy twice give 1, 0 and 2.
 */
const countIn = (names: string[]) =>
  Object.fromEntries(TRAVELLERS.map((t) => [t, names.filter((n) => n === t).length]));

describe("a trip through a room door is stored as one unit", () => {
  it("writes the travellers' records, the hall's list and the bedroom's save", async () => {
    const store = new RefusingStore();
    await launchBedroom(store);
    // Recording starts after the launch, so the launch's own writes cannot satisfy the check.
    store.recording = true;
    await tripThroughTheDoor();
    for (const key of TRIP_KEYS) expect(store.written, key).toContain(key);
  });

  // The test above reads this list only when it runs, after the describe body has finished. The
  // it.each below needs it while tests are being collected, so the list has to stay above that
  // call.
  const TRIP_KEYS = [ADULT, KID, TOY, "hallroom", "CharacterDetail", "bedroom", "bedroomDetail", "camera"];

  it.each(TRIP_KEYS)(
    "with %s refused nothing moves: the three stay in the bedroom, now and after a relaunch",
    async (key) => {
      captureConsole(`the store refused "${key}"`, "the trip through the door was not stored");
      // Each of the eight keys expects the storage tip to be shown, so its state is reset before
      // every case.
      resetStorageFullTip();
      const store = new RefusingStore();
      await launchBedroom(store);
      const before = store.snapshot();
      const tips = vi.spyOn(GameDataCenter.remindPanelCtrlJs!, "showTips");
      store.refuse = key;
      await tripThroughTheDoor();
      // The expression is false while the place is not ready, so one comparison checks both
      // readiness and the room.
      expect(placeReady() && GameDataCenter.roomType).toBe(RoomType.bedroom);
      expect(GameDataCenter.changeSceneIng).toBe(false);
      expect(tips).toHaveBeenCalledWith(STORAGE_FULL_SOURCE);
      expect(countIn(objectsOf().map((o) => o.name))).toEqual({ [ADULT]: 1, [KID]: 1, [TOY]: 1 });
      // The trip had moved the adult to moveHolder; a refused trip has to put the adult back among
      // the room's objects.
      expect(objectsOf().find((o) => o.name === ADULT)?.layer).toBe("middle");
      expect(store.snapshot()).toEqual(before);
      // killed now, or saved once room is freed
      const killed = await placesAfterRelaunch(store.relaunched());
      expect(notOnce(killed, TRAVELLERS)).toEqual({});
      expect(killed.get(ADULT)).toEqual([RoomType.bedroom]);
      // The second ending starts from the same stored state with refusals lifted, and an explicit
      // save must now succeed. The last check reads h.store, because that is the store the new
      // session saved to.
      store.refuse = null;
      h = await launchInto(RoomType.bedroom, store.relaunched());
      await runFrames(h, 10);
      expect((GameDataCenter.curScene as unknown as { saveHandle(): boolean }).saveHandle()).toBe(true);
      expect(notOnce(await placesAfterRelaunch(h.store), TRAVELLERS)).toEqual({});
    },
  );

  it("unrefused, the three arrive in the hall once each, and stay there after a relaunch", async () => {
    const store = new RefusingStore();
    await launchBedroom(store);
    await tripThroughTheDoor();
    // Both conditions are needed: placeReady alone could also hold for the bedroom before the room
    // changes.
    await runUntil(h!, () => placeReady() && GameDataCenter.roomType === RoomType.hallroom, 900);
    const found = await placesAfterRelaunch(store.relaunched());
    expect(notOnce(found, TRAVELLERS)).toEqual({});
    expect(found.get(ADULT)).toEqual([RoomType.hallroom]);
  });
});

describe("a place save is one unit of every record and list", () => {
  // Read through a function because each launch brings a new current scene.
  const scene = () => GameDataCenter.curScene as unknown as { saveHandle(): boolean; saveTime: number };

  it.each([
    ["an object's record", TOY],
    ["the carried kid's record", KID],
    ["CharacterDetail", "CharacterDetail"],
    ["the room list", "bedroom"],
  ])("with %s refused, nothing is written and the save does not count", async (_what, key) => {
    captureConsole(`the store refused "${key}"`);
    const store = new RefusingStore();
    await launchBedroom(store);
    // A full save goes through first, so the later false can only be put down to the changes and
    // the refused key.
    expect(scene().saveHandle()).toBe(true);
    const adult = personNamed(ADULT);
    // Moving the kid into a hand and the toy to a new spot gives their records something new to
    // store.
    putInto(KID, holder(adult, "hand", "R"));
    objectNamed(TOY).node.setPosition(1234, -321);
    const before = store.snapshot();
    const savedAt = scene().saveTime;
    // The snapshot and saveTime are taken before these frames, so saveTime has room to differ if
    // the failed save were counted, and a write made while they run would show as well.
    await runFrames(h!, 300);
    store.refuse = key;
    expect(scene().saveHandle()).toBe(false);
    expect(scene().saveTime).toBe(savedAt);
    expect(store.snapshot()).toEqual(before);
  });
});

describe("a garment swap is stored as one unit", () => {
  const wornIds = (p: Character) => (p.senceCharacterData.initDress ?? []).map((e) => String(e.index));
  const names = () => objectsOf().map((o) => o.name);
  // Returns the repeats only: ["a", "b", "a"] gives ["a"], and a list without duplicates gives an
  // empty one.
  const twice = (list: string[]) => list.filter((n, i) => list.indexOf(n) !== i);

  /** The adult's shoes 120046 swapped for the bedroom's 120048 by touch. */
  async function swapShoes(store: RefusingStore): Promise<void> {
    await launchBedroom(store);
    standPeople();
    lookAt(2000);
    dropOn(stand("120048-z1", 1600, -520), areaOf(carrier(ADULT), "shoes"));
    tickFrames(120);

    // This must hold even when the store refuses: the running game shows the new shoes either way,
    // and only a relaunch tells whether the swap was stored.
    expect(wornIds(carrier(ADULT))).toContain("120048");
  }

  it("killed after the swap without a save: the new shoes worn, the old ones on the floor, once each", async () => {
    const store = new RefusingStore();
    await swapShoes(store);
    // No save is asked for between the swap and this launch, so what is found was stored by the
    // swap itself.
    h = await launchInto(RoomType.bedroom, store.relaunched());
    await runFrames(h, 30);
    const worn = wornIds(carrier(ADULT));
    expect(worn).toContain("120048");
    expect(worn).not.toContain("120046");
    // Matching against a one-element array also fixes the length, so a second copy of the old
    // shoes would fail here.
    expect(objectsOf().filter((o) => o.name.startsWith("120046"))).toMatchObject([
      { name: "120046-D1", layer: "middle" },
    ]);
    expect(names()).not.toContain("120048-z1");
    expect(twice(names())).toEqual([]);
  });

  it.each(["bedroom", "bedroomDetail", "120046-D1", ADULT])(
    "with %s refused: a relaunch finds the shoes as before the swap, nothing doubled",
    async (key) => {
      captureConsole(`the store refused "${key}"`, "the dressing was not stored");
      const store = new RefusingStore();
      await launchBedroom(store);
      // The first launch has stored the bedroom by now. swapShoes then launches a second time over
      // the same store with the key already refused, after the first session's source is cleared.
      store.refuse = key;
      h!.source.clear();
      await swapShoes(store);
      const killed = store.relaunched();
      // Refusals are lifted for the checking launch, so it only shows what the refused swap left
      // behind.
      killed.refuse = null;
      h = await launchInto(RoomType.bedroom, killed);
      await runFrames(h, 30);
      expect(wornIds(carrier(ADULT))).toContain("120046");
      // The old pair is worn again, so 120046 must not lie on the floor, while the other two pairs
      // are still there.
      expect(
        names()
          .filter((n) => n.startsWith("1200"))
          .sort(),
      ).toEqual(["120047-z1", "120048-z1"]);
      expect(twice(names())).toEqual([]);
    },
  );

  it("a bodysuit put on a kid wearing a dress gives the dress back", async () => {
    captureConsole();
    await launchBedroom(new RefusingStore());
    standPeople();
    lookAt(2000);
    const kid = carrier(KID);
    const dress = (kid.senceCharacterData.initDress ?? []).filter((e) => String(e.index).startsWith("32"));
    // Ids beginning with 33 or 34 are taken off, and dress 320001 is added if no id beginning with
    // 32 is worn. The kid therefore starts in a dress whatever the bedroom gave it.
    kid.senceCharacterData.initDress = [
      ...(kid.senceCharacterData.initDress ?? []).filter((e) => !/^3[34]/.test(String(e.index))),
      ...(dress.length ? [] : [{ index: 320001 }]),
    ];
    // The bodysuit is not part of the bedroom, so it has to be created before stand can find it by
    // name.
    placeLayer().generateOneObject("370001-z1", null, ObjectCenter.middleHolder);
    dropOn(stand("370001-z1", 2400, -520), areaOf(kid, "body"));
    tickFrames(120);
    expect(wornIds(kid)).toContain("370001");
    expect(wornIds(kid).filter((id) => id.startsWith("32"))).toEqual([]);
    // The full list is compared, so the dress must lie on the floor exactly once, under its
    // dropped name.
    expect(names().filter((n) => n.startsWith("32"))).toEqual(["320001-D1"]);
  });
});
