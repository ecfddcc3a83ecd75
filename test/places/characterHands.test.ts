/*
 * Launches real places, puts objects and people straight into holders, and checks what the hand
 * code reports, where it moves things and what a save keeps. Each test goes through launch, which
 * stores the harness in h, and then looks people up by name. A relaunch takes the store that
 * saveAndQuit returned, and people and objects are looked up again after it rather than reused.
 * The second group follows the carried-object records through saving, reloading and a room change.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, HOLDTYPE } from "../../src/Scripts/Manager/GameDataCenter";
import { HoldBase } from "../../src/Scripts/Other/objects/holders/HoldBase";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { Character } from "../../src/Scripts/Other/objects/people/Character";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { doorOf, launchInto, objectsOf, placeLayer, placeReady, placeTestHooks } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

/**
 * Unset until a test launches. The hooks get a function instead of the value, so they see
 * whichever harness was assigned last.
 */
let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

/**
 * Passing a store continues from a previous save; leaving it out starts without one. Ten frames
 * run before the test touches anything.
 */
async function launch(room: number, store?: MemoryStore): Promise<void> {
  h = await launchInto(room, store);
  await runFrames(h, 10);
}

const ADULT = "npcCharacter1";
const KID = "npcCharacter2";

/** A person of the open place, wherever it stands. */
const personNamed = (name: string): Character => objectNamed(name) as unknown as Character;

/** One of a person's holders by path: "hand", "spine" or "body" and a side, of its shown body. */
function holder(p: Character, kind: "hand" | "spine" | "body", side: "L" | "R"): Node {
  // The hand set depends on the body: renwuSpineType 1 uses hands_kid, other types
  // hands_character. The other two kinds just gain a suffix, so "spine" with "R" gives
  // spineHands/handHeldR/holder.
  const set = kind === "hand" ? (p.renwuSpineType === 1 ? "hands_kid" : "hands_character") : `${kind}Hands`;
  return p.node.getChildByPath(`${set}/handHeld${side}/holder`)!;
}

/** What a holder carries (its first child's name), or null. */
const heldIn = (n: Node) => n.children[0]?.name ?? null;

/** Puts an object straight into a holder, as the hand handler will. */
function putInto(name: string, into: Node): Node {
  // Reparenting skips the touch handling, so flags that a real pick-up might set have to be set by
  // the test itself. The node is returned so that its later parent can be checked.
  const n = objectNamed(name).node;
  n.setParent(into);
  n.setPosition(0, 0);
  return n;
}

describe("what a person's hands take", () => {
  it("an adult holding a two-handed toy takes nothing more; with empty hands the flag clears at the next test", async () => {
    await launch(RoomType.bedroom);
    const adult = personNamed(ADULT);
    const toy = objectNamed("30001");
    // Both the toy and the adult are flagged by hand because putInto only moves the node.
    toy.idleAniFlag = true;
    putInto("30001", holder(adult, "hand", "R"));
    adult.setIdleAniFlag(true, ["play-toy-Idle", "play-toy-sit"]);
    // The left side really is empty, which is why handHeldChildCount gives false. The other two
    // checks still answer true because of the flag, so one toy blocks both hands.
    const left = holder(adult, "hand", "L").parent!.getComponents("BoxCollider")[0] as never;
    expect([adult.handHeldIsOn(), adult.handHeldChildCount(left), adult.allHandHaveObject()]).toEqual([
      true,
      false,
      true,
    ]);
    // The order of the next three checks matters. Moving the toy away leaves the flag true; the
    // handHeldIsOn call in the middle notices the empty hands and clears it, which the last line
    // then sees.
    toy.node.setParent(ObjectCenter.middleHolder!);
    expect(adult.idleAniFlag).toBe(true);
    expect(adult.handHeldIsOn()).toBe(false);
    expect(adult.idleAniFlag).toBe(false);
  });

  it("a kid carried by an adult in a hand interaction refuses objects until it ends", async () => {
    await launch(RoomType.bedroom);
    const adult = personNamed(ADULT);
    const kid = personNamed(KID);
    expect(kid.handHeldIsOn()).toBe(false);
    putInto(KID, holder(adult, "hand", "R"));
    // The flag is set on the adult, not on the kid. The kid has to find it through the person
    // carrying it, and is free again as soon as the adult's flag drops.
    adult.interactIng = true;
    expect([kid.isInteractIngHandle(), kid.handHeldIsOn()]).toEqual([true, true]);
    adult.interactIng = false;
    expect(kid.handHeldIsOn()).toBe(false);
    // a kid's hand side counts its three holders
    const right = holder(kid, "hand", "R").parent!.getComponents("BoxCollider")[0] as never;
    // The toy goes into the body holder while the kid's hand holder stays empty, so a count that
    // looked at the hand alone would give false.
    putInto("30002", holder(kid, "body", "R"));
    expect(kid.handHeldChildCount(right)).toBe(true);
  });

  it("a kid given to an adult's left hand goes against the right side of the body; the right hand drops its toy", async () => {
    await launch(RoomType.bedroom);
    const adult = personNamed(ADULT);
    putInto("30002", holder(adult, "hand", "R"));
    const kidNode = putInto(KID, holder(adult, "hand", "L"));
    // False means the kid did not change hands, not that nothing happened: the kid has already
    // left the left hand for the right body holder, and the right hand is already empty.
    expect(adult.isInteractHand(kidNode, "R")).toBe(false);
    expect(kidNode.parent).toBe(holder(adult, "body", "R"));
    expect(heldIn(holder(adult, "hand", "R"))).toBeNull();
    // The toy leaves the hand at once but is checked in the middle holder only after these frames,
    // which give its drop time to finish.
    await runFrames(h!, 120);
    expect(objectNamed("30002").node.parent).toBe(ObjectCenter.middleHolder);
    // The carried kid is still found although it now sits in a body holder and not in a hand.
    expect(adult.backHandCharacterCtrl()).toBe(personNamed(KID));
  });

  // The result is true only in the first row, where the object passes from the left hand to the
  // right. In the last row it also leaves its hand, for the spine holder, yet the answer is false
  // because it did not reach another hand.
  it.each([
    // in which hand, the side asked, follows the hand: where it ends and whether it changed hands
    ["L", "R", true, "hand R", true],
    ["R", "R", true, "hand R", false],
    ["R", "L", false, "spine L", false],
  ] as const)(
    "an object in hand %s asked for %s (follows: %s) ends in %s",
    async (from, side, follows, to, moved) => {
      await launch(RoomType.bedroom);
      const adult = personNamed(ADULT);
      const toy = objectNamed("30001");
      toy.isFollowHand = follows;
      toy.handDir = side;
      putInto("30001", holder(adult, "hand", from));
      expect(adult.isInteractHand(toy.node, side)).toBe(moved);
      const [kind, at] = to.split(" ") as ["hand" | "spine", "L" | "R"];
      expect(toy.node.parent).toBe(holder(adult, kind, at));
    },
  );
});

describe("carried objects after a relaunch", () => {
  it("a person carrying a person who carries an object: all three come back, the object in the kid's own hand", async () => {
    await launch(RoomType.bedroom);
    const adult = personNamed(ADULT);
    const kid = personNamed(KID);
    // The nesting is built from the outside in: kid on adult, toy on kid, then a separate object
    // in the adult's other hand.
    putInto(KID, holder(adult, "hand", "R"));
    putInto("30002", holder(kid, "hand", "R"));
    putInto("30101", holder(adult, "hand", "L"));
    const store = saveAndQuit(h!);
    // Each key joins the carrier's name and the hand side, so the nested toy is recorded under the
    // kid and not under the adult.
    expect(StorageModule.getJsonData("CharacterDetail", null)).toEqual({
      [`${ADULT}&handHeldR`]: [KID],
      [`${KID}&handHeldR`]: ["30002"],
      [`${ADULT}&handHeldL`]: ["30101"],
    });
    await launch(RoomType.bedroom, store);
    const back = personNamed(ADULT);
    const kidBack = personNamed(KID);
    // The kid was put into the hand holder but comes back in the spine holder of the same side.
    // The record names the side, not the kind of holder.
    expect(heldIn(holder(back, "spine", "R"))).toBe(KID);
    expect(heldIn(holder(back, "hand", "L"))).toBe("30101");
    expect(heldIn(holder(kidBack, "hand", "R"))).toBe("30002");
    // Comparing the list with its set catches anything restored twice, for example once from the
    // room and once from a hand.
    const names = objectsOf().map((o) => o.name);
    expect(names.length).toBe(new Set(names).size);
    // the next save keeps them all
    const again = saveAndQuit(h!);
    await launch(RoomType.bedroom, again);
    expect(heldIn(holder(personNamed(KID), "hand", "R"))).toBe("30002");
  });

  it("what lies on a carried tray is recorded under the tray, what lies on a slide only in the holder map", async () => {
    await launch(RoomType.bedroom);
    const adult = personNamed(ADULT);
    const tray = putInto("30101", holder(adult, "hand", "R"));
    const shelf = HoldBase.createHolderNode("shelf", null);
    // The shelf is a holder of the stack type, while the slide below is a plain node without
    // HoldBase. That difference decides which record lists the object lying on each.
    (shelf.getComponent(HoldBase) as HoldBase).holdType = HOLDTYPE.stack;
    tray.addChild(shelf);
    putInto("30102", shelf.getChildByName("holder")!);
    const slide = new Node("slide");
    tray.addChild(slide);
    putInto("30103", slide);
    // Called without an argument it writes the records for what the hands hold; called with true
    // further down it removes them.
    adult.inHandStorage();
    expect(ObjectCenter.characterDetailMsg).toEqual({
      [`${ADULT}&handHeldR`]: ["30101"],
      "30101": ["30102"],
    });
    // The room's own map lists both objects under the tray, so 30103 is present here although the
    // map above leaves it out.
    const detail = placeLayer().roomDetailData;
    expect([detail[`${ADULT}&handHeldR`], detail["30101"]]).toEqual([["30101"], ["30102", "30103"]]);
    // taken out of the hand: the records of the hand and of the tray go
    adult.inHandStorage(true);
    expect(ObjectCenter.characterDetailMsg).toEqual({});
    expect(placeLayer().roomDetailData["30101"]).toBeUndefined();
  });

  it("a mask on the face and a pacifier in a baby's mouth come back; a mask taken off is forgotten", async () => {
    await launch(RoomType.hallroom);
    const baby = personNamed("npcCharacter3");
    putInto("30201", baby.node.getChildByPath("face_baby/mouth/holder")!);
    putInto("30202", baby.node.getChildByPath("face_baby/facial/holder")!);
    const store = saveAndQuit(h!);
    // Face holders use their own names in the key, facial and mouth, in place of a hand side.
    expect(StorageModule.getJsonData("CharacterDetail", null)).toEqual({
      "npcCharacter3&facial": ["30202"],
      "npcCharacter3&mouth": ["30201"],
    });
    await launch(RoomType.hallroom, store);
    const back = personNamed("npcCharacter3");
    expect(heldIn(back.node.getChildByPath("face_baby/mouth/holder")!)).toBe("30201");
    expect(heldIn(back.node.getChildByPath("face_baby/facial/holder")!)).toBe("30202");
    const mask = objectNamed("30202");
    // The flag is set by hand on the reloaded mask before the handler runs. Only the facial entry
    // goes; the pacifier's entry must survive.
    mask.isCanWearable_mask = true;
    mask.moveFacialHandle();
    expect(ObjectCenter.characterDetailMsg).toEqual({ "npcCharacter3&mouth": ["30201"] });
  });

  it("food being eaten is not saved: a reload shows an empty right hand", async () => {
    await launch(RoomType.bedroom);
    const adult = personNamed(ADULT);
    putInto("30002", holder(adult, "hand", "R"));
    objectNamed("30002").eatFoodIng = true;
    const store = saveAndQuit(h!);
    // The default is null, so an empty object shows that the record was written with nothing in
    // it, not that it is missing.
    expect(StorageModule.getJsonData("CharacterDetail", null)).toEqual({});
    await launch(RoomType.bedroom, store);
    expect(heldIn(holder(personNamed(ADULT), "hand", "R"))).toBeNull();
  });

  it("a person carrying a kid with a toy goes through the room door: all three arrive in the hall", async () => {
    await launch(RoomType.bedroom);
    const adult = personNamed(ADULT);
    putInto(KID, holder(adult, "hand", "R"));
    putInto("30002", holder(personNamed(KID), "hand", "R"));
    adult.node.setParent(ObjectCenter.moveHolder!);
    const door = doorOf("1_roomDoor").node;
    adult.doorToSceneHandle({ node: door } as never);
    // Both conditions are needed: the room type says which place is current, and placeReady says
    // that it can be used.
    await runUntil(h!, () => placeReady() && GameDataCenter.roomType === RoomType.hallroom, 900);
    await runFrames(h!, 60);
    const there = personNamed(ADULT);
    expect(there.senceCharacterData.scene).toBe("hallroom");
    expect(heldIn(holder(there, "spine", "R"))).toBe(KID);
    expect(heldIn(holder(personNamed(KID), "hand", "R"))).toBe("30002");
    // The old room must drop the adult from its list, or the same person would be recorded in two
    // rooms.
    expect(StorageModule.getJsonData<string[]>("bedroom", null)).not.toContain(ADULT);
    // and they stay there after a relaunch
    await launch(RoomType.hallroom, saveAndQuit(h!));
    expect(heldIn(holder(personNamed(KID), "hand", "R"))).toBe("30002");
  });
});
