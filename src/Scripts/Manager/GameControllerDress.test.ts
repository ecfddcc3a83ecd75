/*
 * Checks the dressing, colouring, animation, body-size and saved-record operations through the
 * merged GameController record, so each call runs with the hosts that GameController binds on
 * import. Every test starts from a reset director and GameDataCenter, an empty in-memory store and
 * silenced console methods. Tests then seed state directly, in GameDataCenter or as raw text in
 * the store, call an operation and compare its result, the skeleton's slots or the stored text.
 * Tests that need a body build one from a single shared skeleton.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { buildSkeleton, builtSkeletonSource, Skeleton, SkeletonData } from "../../engine/skeleton";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { setLocalStorage } from "../../engine/storage/localStorage";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { timesLogged } from "../../../test/support/loading";
import { GameController } from "./GameController";
import { GameDataCenter } from "./GameDataCenter";
import { ColorType, DRESS_TYPE, RenwuSpineType } from "./GameEnums";
import type { DressEntry } from "./TableTypes";

let warns: MockInstance;
let store: MemoryStore;

beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  // The same object is installed as local storage and kept here, so a test can seed raw text
  // before a call and read back exactly what was written.
  store = new MemoryStore();
  setLocalStorage(store);
  StorageModule.localCacheMsg = {};
  // Only the warning spy is kept, because tests count its calls; a new spy per test makes each
  // count start at 0.
  warns = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Also undoes the loader stub set inside one test, which would otherwise go on swallowing picture
// loads in the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds just the slots and animations the tests look up. There is deliberately no "dance"
 * animation, which the fallback test relies on.
 */
const data = SkeletonData.create(
  builtSkeletonSource(
    buildSkeleton({
      name: "body",
      bones: [{ name: "root" }],
      slots: ["Headwear", "Mouth", "Lipstick", "Eyebrow_in"].map((name) => ({
        name,
        bone: "root",
        attachment: { width: 10, height: 10 },
      })),
      animations: [
        { name: "Idle", duration: 1 },
        { name: "wave", duration: 0.5 },
      ],
    }),
  ),
  "body",
);

/** A character node with one body child carrying a skeleton. */
function character(body: string): { node: Node; sk: Skeleton } {
  const node = new Node("diyCharacter_0");
  // Every body shares the same skeleton data, so this child's name is the only thing that tells a
  // baby from a kid here.
  const child = new Node(body);
  node.addChild(child);
  director.getScene().addChild(node);
  const sk = child.addComponent(Skeleton)!;
  sk.skeletonData = data;
  return { node, sk };
}

describe("dress types of item ids", () => {
  // The type sits above the last four digits: 540003 gives 54 and 90045 gives 9. A colour suffix
  // does not change it, and a bare 3 counts as a size.
  it.each([
    [3, DRESS_TYPE.size],
    [90045, DRESS_TYPE.clothes],
    ["90045-Color2", DRESS_TYPE.clothes],
    [54 * 10000 + 3, DRESS_TYPE.skinColor_kid],
    ["100045-Color1", DRESS_TYPE.trousers],
  ])("backDressUpType(%j) is %i", (id, type) => {
    expect(GameController.backDressUpType(id)).toBe(type);
  });

  // Only "M" followed by digits alone yields a type, so "M120010" gives 12. Text without the
  // prefix, a plain number and "M12a" each give undefined and one warning.
  it.each([
    ["M120010", 12, 0],
    ["90045", undefined, 1],
    [50021, undefined, 1],
    ["M12a", undefined, 1],
  ])("m_backDressUpType(%j) is %j with %i warnings", (id, type, warnings) => {
    expect(GameController.m_backDressUpType(id)).toBe(type);
    expect(warns).toHaveBeenCalledTimes(warnings);
  });

  it("painted garments are told by their id", () => {
    expect([GameController.isDiyDressUp("90045-Color1"), GameController.isDiyDressUp(90045)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("slots, defaults and colours", () => {
  it.each([
    [26, 5, undefined],
    [10, 16, "Skirt-16"],
    [18, 0, undefined],
    [4, 3, "EyeBall-in"],
  ])("backSlotName(%i, %i) is %j", (type, slot, name) => {
    expect(GameController.backSlotName(type, slot)).toBe(name);
  });

  it("the default item of clothes is 90045's record; shoes have none", () => {
    // The lookup goes from 90012 to the record keyed "90045", so that record has to be in the
    // table before the call.
    GameDataCenter.dressItemCountMsg = { "90045": { id: 90045, itemClass: 9, itemCount: [0] } };
    expect(GameController.backDefaultDress(90012)?.id).toBe(90045);
    expect(GameController.backDefaultDress(120003)).toBeUndefined();
  });

  it("a painted garment's start slots take their paste positions, other slots none", () => {
    // Slot 4 has a position here on purpose: trousers still get undefined for it, so a stored
    // position alone is not enough.
    const pos = { "0": { x: 1, y: 2 }, "3": { x: 3, y: 4 }, "4": { x: 5, y: 6 } };
    expect(GameController.backDiyDressStartPos(pos, DRESS_TYPE.trousers, 3)).toEqual({ x: 3, y: 4 });
    expect(GameController.backDiyDressStartPos(pos, DRESS_TYPE.trousers, 4)).toBeUndefined();
    expect(GameController.backDiyDressStartPos(pos, DRESS_TYPE.shoes, 0)).toBeUndefined();
  });

  it("palette kinds and the slots each colour tints", () => {
    expect(GameController.backColorType(DRESS_TYPE.hair_kid)).toBe(ColorType.hair);
    expect(GameController.backColorType(DRESS_TYPE.eyes_baby)).toBe(ColorType.eye);
    expect(GameController.backColorType(DRESS_TYPE.shoes)).toBeUndefined();
    // The order and the null both count, since toEqual compares position by position; dropping the
    // null would shift the later slots and fail.
    expect(GameController.backColorSlotIndex(DRESS_TYPE.hair_kid, ColorType.hair)).toEqual([
      2,
      1,
      4,
      null,
      8,
      7,
    ]);
    expect(GameController.backColorSlotIndex(DRESS_TYPE.eyes, ColorType.eye)).toEqual([3, 1]);
    expect(GameController.backColorSlotIndex(DRESS_TYPE.shoes, ColorType.hair)).toBeUndefined();
  });
});

describe("pictures of a body", () => {
  // For a baby only the type part changes, 49 to 50, while the last four digits 0007 stay. A kid
  // keeps 490007, and 130002 is the same on a baby.
  it.each([
    ["baby", 490007, 500007],
    ["kid", 490007, 490007],
    ["baby", 130002, 130002],
  ])("a %s skeleton shows %i with the pictures of %i", (body, id, shown) => {
    const { sk } = character(body);
    expect(GameController.dressImageNameHandle(sk, id)).toBe(shown);
  });

  it("dressing a baby with a child's head-wear loads the baby's pictures; lipstick takes the colour", () => {
    const paths: string[] = [];
    // The stub records each path and never delivers a picture, so the colours checked below are
    // set without waiting for a load.
    vi.spyOn(LoadResModule, "resAndLoader").mockImplementation((path: string) => void paths.push(path));
    const { sk } = character("baby");
    GameController.spineDress(sk, { id: 490007, itemClass: 49, itemCount: [0] }, DRESS_TYPE.headwear_kid);
    expect(paths).toEqual(["parts/500007"]);
    // Emptied in place because the stub keeps pushing into this same array.
    paths.length = 0;
    GameController.makeUpSetColor(sk, DRESS_TYPE.mouse, "#FF0000");
    expect(paths).toEqual(["parts/69999", "parts/69999-1"]);
    const color = sk.findSlot("Lipstick")!.getAttachment()!.color;
    expect([color.r, color.g, color.b]).toEqual([1, 0, 0]);
    // The colour is given without "#" here and with it above; both forms are accepted, and FF
    // becomes 1 on the attachment.
    GameController.makeUpSetColor(sk, DRESS_TYPE.eyebrow, "00FF00");
    expect(sk.findSlot("Eyebrow_in")!.getAttachment()!.color.g).toBe(1);
  });
});

describe("skeletons and animations", () => {
  it("setCharacterAni plays an existing animation, and Idle with a warning for a missing one", () => {
    const { node } = character("kid");
    GameController.setCharacterAni(node, "wave", false, RenwuSpineType.kid);
    expect(GameController.backRenwuSpAniName(node, RenwuSpineType.kid)).toBe("wave");
    GameController.setCharacterAni(node, "dance", true, RenwuSpineType.kid);
    expect(GameController.backRenwuSpAniName(node, RenwuSpineType.kid)).toBe("Idle");
    // The warning names the outer character node and the animation that was asked for, not the
    // Idle played instead.
    expect(timesLogged(warns, "diyCharacter_0--中不存在--dance")).toBe(1);
  });

  it("body names and skeleton data by body type", () => {
    expect([0, 1, 2, 7].map((t) => GameController.backCharacterName(t))).toEqual([
      "character",
      "kid",
      "baby",
      "character",
    ]);
    // The cast only gets past the field's declared type; toBe then requires this very object back,
    // not a copy.
    GameDataCenter.skeletonData_baby = data as never;
    expect(GameController.backCharacterSpine(RenwuSpineType.baby)).toBe(data);
  });
});

describe("size and body type", () => {
  const entries = (...ids: (number | string)[]): DressEntry[] => ids.map((index) => ({ index }));

  // The size entry counts wherever it stands in the list, as 3 does after 90045. Without one the
  // size is 1 and the body the adult one.
  it.each([
    [entries(90045, 3), 3, RenwuSpineType.character],
    [entries(90045), 1, RenwuSpineType.character],
    [entries(4, 330001), 4, RenwuSpineType.kid],
    [entries(5), 5, RenwuSpineType.baby],
  ])("a list %j has size %i and body %i", (list, size, body) => {
    expect(GameController.backRenwuSize(list)).toBe(size);
    expect(GameController.backRenwuSpineType_size(null, list)).toBe(body);
  });

  it("an adult list fitted to the child body keeps its size entry, now 4, and only the child's types", () => {
    const list = entries(2, 10003, 90045, "100045-Color1", 330001, 490002, 560001, 260004);
    // Taken before the call to show that the entry is changed in place: its index goes from 2 to
    // 4, and the caller's own list sees that too.
    const size = list[0]!;
    const fitted = GameController.clearCharacterData(list, RenwuSpineType.kid, 4);
    expect(fitted.map((e) => e.index)).toEqual([4, 330001, 490002, 260004]);
    expect(fitted[0]).toBe(size);
    expect(GameController.backRenwuSize_spineType(RenwuSpineType.kid)).toBe(4);
  });
});

describe("ponies and painted counters", () => {
  it("a pony record: stored, a new own pony, or a stored copy of the preset", () => {
    store.setItem("diyHorse_1", JSON.stringify({ horseName: "diyHorse_1", state: 1 }));
    expect(GameController.backDiyHorseItemData("diyHorse_1").state).toBe(1);
    // With nothing stored and no preset, the new record is named "horse_1" rather than the key
    // asked for, and the call writes nothing to the store.
    const fresh = GameController.backDiyHorseItemData("diyHorse_2");
    expect([fresh.horseName, fresh.initDress?.[0]?.index, store.getItem("diyHorse_2")]).toEqual([
      "horse_1",
      "M10003",
      null,
    ]);
    GameDataCenter.npcHorseData = { npcHorse_1: { horseName: "npcHorse_1", state: 0, initDress: [] } };
    const copy = GameController.backDiyHorseItemData("npcHorse_1");
    // Changing the returned copy reaches neither the preset nor the text already stored, so both
    // still show state 0.
    copy.state = 1;
    expect(GameDataCenter.npcHorseData.npcHorse_1!.state).toBe(0);
    expect(JSON.parse(store.getItem("npcHorse_1")!)).toEqual({
      horseName: "npcHorse_1",
      state: 0,
      initDress: [],
    });
    // Removed first so that the null read below proves that passing false returns the preset's
    // data without storing it.
    store.removeItem("npcHorse_1");
    expect(GameController.backDiyHorseItemData("npcHorse_1", false).horseName).toBe("npcHorse_1");
    expect(store.getItem("npcHorse_1")).toBeNull();
  });

  it("the painted-variant counter is a whole number, 0 when none", () => {
    expect(GameController.getColorIdMaxIndex(100045)).toBe(0);
    GameController.setColorIdMaxIndex(100045, 3);
    expect([store.getItem("100045COLOR"), GameController.getColorIdMaxIndex(100045)]).toEqual(["3", 3]);
    // Text that is no number reads as 0, the same as a missing counter.
    store.setItem("90045COLOR", "lots");
    expect(GameController.getColorIdMaxIndex(90045)).toBe(0);
  });
});
