/*
 * Checks the people of a place: how touch boxes and sizes are chosen, how presets and saved
 * records become standing persons, and how dragging, turning and landing act on them. The first
 * group calls plain functions and needs no launch. The others launch a room into the shared h, act
 * on persons found in the middle holder, and read the result from the node, the component or the
 * stored record. Tests of saving copy the store and launch again from the copy, so what they then
 * see has come through the saved data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Skeleton } from "../../src/engine/skeleton";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RenwuColliderState, RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { CharacterRecord } from "../../src/Scripts/Manager/TableTypes";
import {
  adultSizeOf,
  Character,
  colliderStateOf,
  CULL_WIDTH,
  CULL_WIDTH_SLEEP,
} from "../../src/Scripts/Other/objects/people/Character";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { shown } from "../support/dressing";
import { launchInto, placeLayer, placeScene } from "../support/place";
import { freshStart, runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";
import { muteConsole } from "../support/console";

let h: Harness;
warmFirstStart();

/**
 * Finds only persons standing directly in the middle holder. One put into a hand is no longer
 * found here, so take its node or component before moving it.
 */
const person = (name: string) => ObjectCenter.middleHolder!.getChildByName(name)!;
const characterOf = (name: string) => person(name).getComponent(Character)!;

async function launch(room: number, store?: MemoryStore): Promise<void> {
  h = await launchInto(room, store);
  await runFrames(h, 10);
}

/**
 * Copies what the present launch has stored. It must run while h is still the old launch, which
 * holds when it is written as an argument of launch. Anything not yet saved is missing from the
 * copy.
 */
function relaunchStore(): MemoryStore {
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  return next;
}

/** Touches a node above its feet through its camera and drags by the steps, a few frames apart. */
async function drag(node: Node, steps: number[]): Promise<void> {
  // The point is in the node's own space, so it follows the person's place and scale.
  const w = node.convertToWorldSpaceAR({ x: 0, y: 60 });
  const cam = Camera.findCamera(node);
  // A node without a camera has its world point used as the screen point.
  const p = cam ? cam.getWorldToScreenPoint(w) : w;
  input.touchStart(p.x, p.y);
  let x = p.x;
  for (const dx of steps) {
    // The steps add up: from x 500, the steps -40, -40, 20 touch 460, 420 and 440.
    x += dx;
    input.touchMove(x, p.y + 40);
    await runFrames(h, 3);
  }
  input.touchEnd(x, p.y + 40);
}

beforeEach(() => {
  muteConsole();
});

afterEach(() => {
  // The first group never launches, so h can still be undefined here.
  h?.source.clear();
  vi.restoreAllMocks();
});

describe("the touch boxes and sizes", () => {
  // Each row lists the boxes for body types 0, 1 and 2, the same numbers renwuSpineType uses. No
  // state and an unknown one such as "swim" share the default boxes.
  it.each([
    ["drag", [2, 6, 9]],
    ["sit", [1, 5, 8]],
    ["sleep", [3, 7, 10]],
    ["lay", [13, 4, 8]],
    ["hug", [0, 11, 12]],
    [null, [0, 4, 8]],
    ["swim", [0, 4, 8]],
  ] as const)("state %s: adult, kid, baby boxes %j", (state, boxes) => {
    expect([0, 1, 2].map((b) => colliderStateOf(state, b))).toEqual(boxes);
  });

  // The rows pin 0.85 and above to size 1, 0.8 and 0.75 to size 2, and 0.72 and below to size 3.
  // The exact limits in between are not fixed here.
  it.each([
    [0.9, 1],
    [1.1, 1],
    [0.85, 1],
    [0.8, 2],
    [0.75, 2],
    [0.72, 3],
    [0.5, 3],
  ])("an adult at scale %d is size %d", (scale, size) => {
    expect(adultSizeOf(scale)).toBe(size);
  });

  it("the culling widths", () => {
    expect([CULL_WIDTH, CULL_WIDTH_SLEEP]).toEqual([320, 1000]);
  });
});

describe("people in the bedroom", () => {
  it("the presets stand dressed from their rows, are sized from their scale and save under their names", async () => {
    await launch(RoomType.bedroom);
    const adult = characterOf("npcCharacter1");
    const kid = characterOf("npcCharacter2");
    expect([adult.renwuSpineType, kid.renwuSpineType]).toEqual([0, 1]);
    // The preset's scale of 0.8 falls into size 2 of the table above. The kid has a size number of
    // its own, 4.
    expect(adult.senceCharacterData.size).toBe(2);
    expect(kid.senceCharacterData.size).toBe(4);
    expect(person("npcCharacter1").scaleY).toBeCloseTo(0.8);
    // A launch alone writes no record for a preset; the record read further down comes from
    // saveHandle.
    expect(StorageModule.getJsonData("npcCharacter1")).toBeNull();
    await runFrames(h, 10);
    const sk = person("npcCharacter1").getChildByName("character")!.getComponent(Skeleton)!;
    expect(shown(sk, "Clothes")).toBe("parts/90045");
    // a kid is a hand-held object of an adult with its idle pair
    expect([kid.isCanInteract, kid.pageName, kid.handCharacterAni]).toEqual([
      true,
      "kid",
      ["play-kid-Idle", "play-kid-sit"],
    ]);
    expect(adult.noAdult()).toBe(false);
    expect(kid.noAdult()).toBe(true);
    expect(adult.backNodeColliderBox()).not.toBeNull();
    expect(kid.backNodeColliderBox()).toBeNull();
    expect([adult.backRenwuH(), kid.backRenwuH()]).toEqual([550, 300]);
    expect(adult.collider?.tag).toBe(RenwuColliderState.idleCharacter);
    expect(kid.collider?.tag).toBe(RenwuColliderState.idleKid);
    expect(placeScene().characterNodeArr.npcCharacter1).toBe(person("npcCharacter1"));
    expect(placeScene().saveHandle()).toBe(true);
    const saved = StorageModule.getJsonData("npcCharacter1") as CharacterRecord;
    expect([saved.characterName, saved.size, saved.x, saved.dir]).toEqual(["npcCharacter1", 2, 3300, 1]);
  });

  it("dragged, saved and relaunched: the same spot, facing and size", async () => {
    await launch(RoomType.bedroom);
    const n = person("npcCharacter1");
    const from = { x: n.x, y: n.y };
    // Goes 160 to the left and then 80 back, so the person ends up moved and its last direction is
    // to the right.
    await drag(n, [-40, -40, -40, -40, 20, 20, 20, 20]);
    await runFrames(h, 120);
    expect(n.x).not.toBe(from.x);
    // Rounded because the relaunched person is expected at whole coordinates.
    const at = { x: Math.round(n.x), y: Math.round(n.y), dir: n.scaleX > 0 ? 1 : -1 };
    // A person moving right is mirrored, so scaleX is negative, while the preset starts with dir
    // 1.
    expect(at.dir).toBe(-1);
    expect(placeScene().saveHandle()).toBe(true);
    await launch(RoomType.bedroom, relaunchStore());
    const back = person("npcCharacter1");
    expect({ x: back.x, y: back.y, dir: back.scaleX > 0 ? 1 : -1 }).toEqual(at);
    expect(back.scaleY).toBeCloseTo(0.8);
    expect(characterOf("npcCharacter1").senceCharacterData.size).toBe(2);
  });

  it("facing flips only at a step change of 10; the same direction twice does not replay the carried posture", async () => {
    await launch(RoomType.bedroom);
    const c = characterOf("npcCharacter1");
    const n = person("npcCharacter1");
    const posture = vi.spyOn(c, "setRenwuHandAni");
    // Puts the reference position at 0, so the positions passed below can be read as distances
    // from it.
    c.changeAniStatePos = 0;
    c.upAniName = "";
    c.changeDir(5);
    expect([n.scaleX > 0, posture.mock.calls.length]).toEqual([true, 0]);
    // 12 counts as a full step from 0, so the 5 before it was not taken as a new reference; from 5
    // it would be only 7.
    c.changeDir(12);
    expect([n.scaleX < 0, posture.mock.calls.length]).toEqual([true, 1]);
    // 13 further in the same direction: far enough for a step, but the person already faces that
    // way and the posture count stays at 1.
    c.changeDir(25);
    expect(posture.mock.calls.length).toBe(1);
    c.changeDir(-3);
    expect([n.scaleX > 0, posture.mock.calls.length]).toEqual([true, 2]);
  });

  it('landing on the floor: "pickdown" then "Idle"; a kid in its held pose goes straight to idle', async () => {
    await launch(RoomType.bedroom);
    const ani = vi.spyOn(GameController, "setCharacterAni");
    characterOf("npcCharacter1").characterDrop();
    // Read before any frame runs, so only the landing's first animation can be in the list.
    expect(ani.mock.calls.map((c) => c[1])).toEqual(["pickdown"]);
    const sk = GameController.backRenwuSp(person("npcCharacter1"), null, 0)!;
    await runFrames(h, 120);
    // The second animation is read from the skeleton's track 0, once the landing has had time to
    // play out.
    expect(sk.getCurrent(0)?.animation?.name).toBe("Idle");
    ani.mockClear();
    characterOf("npcCharacter2").characterDrop();
    expect(ani.mock.calls.map((c) => c[1])).toEqual(["Idle"]);
  });

  it("a kid saved in an adult's hand reloads at the hand position, shifted for a small carrier", async () => {
    await launch(RoomType.bedroom);
    const adult = person("npcCharacter1");
    // Kept now, because characterOf cannot find the kid once it hangs in the hand.
    const kid = characterOf("npcCharacter2");
    const holder = adult.getChildByPath("hands_character/handHeldR/holder")!;
    const kidNode = person("npcCharacter2");
    kidNode.removeFromParent();
    holder.addChild(kidNode);
    adult.setScale(0.7, 0.7);
    kid.saveHandle();
    const saved = StorageModule.getJsonData("npcCharacter2") as CharacterRecord;
    // The shift is 150 * 0.2 = 30, so the kid is stored at x -55 for a carrier of scale 0.7.
    expect(saved.x).toBeCloseTo(-85 + 150 * 0.2);
    expect(saved.y).toBe(-160);
  });

  it("a held-item idle pair in the record comes back with its standing idle", async () => {
    await launch(RoomType.bedroom);
    // the kid is in the adult's hand, not on the floor
    expect(placeScene().saveHandle()).toBe(true);
    const list = StorageModule.getJsonData<string[]>("bedroom", null) ?? [];
    // Takes the kid out of the room's list; otherwise it would be named both there and in the hand
    // below.
    StorageModule.setJsonData(
      "bedroom",
      list.filter((n) => n !== "npcCharacter2"),
    );
    // A copy, so the flag and the idle pair are set in the stored record and not on the living
    // person.
    const record = { ...characterOf("npcCharacter1").senceCharacterData };
    record.idleAniFlag = true;
    record.handCharacterAni = ["play-kid-Idle", "play-kid-sit"];
    StorageModule.setJsonData("npcCharacter1", record);
    // The key joins the person's name and the hand with "&"; the value lists what that hand holds.
    const detail = { "npcCharacter1&handHeldR": ["npcCharacter2"] };
    StorageModule.setJsonData("CharacterDetail", detail);
    // Spied before the relaunch, since the idle is set while the room loads.
    const ani = vi.spyOn(GameController, "setCharacterAni");
    await launch(RoomType.bedroom, relaunchStore());
    const c = characterOf("npcCharacter1");
    expect(c.handCharacterAni).toEqual(["play-kid-Idle", "play-kid-sit"]);
    // Other persons set animations during the load too, so the call is matched by the relaunched
    // node as well as by name.
    expect(
      ani.mock.calls.some((call) => call[0] === person("npcCharacter1") && call[1] === "play-kid-Idle"),
    ).toBe(true);
  });

  it("a baby preset of the hall stands there as a baby", async () => {
    await launch(RoomType.hallroom);
    const baby = characterOf("npcCharacter3");
    expect(baby.renwuSpineType).toBe(2);
    expect(baby.noHandHandle()).toBe(true);
    expect(baby.senceCharacterData.size).toBe(5);
    expect(baby.collider?.tag).toBe(RenwuColliderState.idleBaby);
    // The preset row reads 0 while the person's own data says 5, so the row's number is not the
    // size in use.
    expect(GameDataCenter.npcData?.npcCharacter3?.size).toBe(0);
  });

  it("a baby saved holding an object in a hand: the object drops to the floor at the baby's x", async () => {
    // Started without a room so that the records can be written first. The same store is then
    // handed to the launch, which loads them.
    h = freshStart();
    StorageModule.setJsonData("hallroom", ["80061", "npcCharacter3"]);
    StorageModule.setJsonData("hallroomDetail", { hook_coat: ["30007"] });
    StorageModule.setJsonData("CharacterDetail", { "npcCharacter3&handHeldR": ["30006"] });
    await launch(RoomType.hallroom, h.store);
    await runFrames(h, 120);
    const baby = person("npcCharacter3");
    const ball = ObjectCenter.middleHolder!.getChildByName("30006");
    // Being found directly in the middle holder shows that the object has left the hand.
    expect(ball).not.toBeNull();
    // Zero digits allow a difference of less than 0.5.
    expect(ball!.x).toBeCloseTo(baby.x, 0);
    expect(ball!.y).toBeLessThan(50);
  });

  it("a person with neither a record nor a preset is a new adult named after itself, saved under its name", async () => {
    await launch(RoomType.bedroom);
    // The name has no record or preset here, so the person's data has to be made up during this
    // call.
    const n = placeLayer().generateOneObject("guestCharacter1", null, ObjectCenter.middleHolder)!;
    const c = n.getComponent(Character)!;
    expect(c.senceCharacterData.characterName).toBe("guestCharacter1");
    expect(c.renwuSpineType).toBe(0);
    c.saveHandle();
    expect((StorageModule.getJsonData("guestCharacter1") as CharacterRecord).characterName).toBe(
      "guestCharacter1",
    );
  });
});
