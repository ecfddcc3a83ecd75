/*
 * Checks how dressing changes a person: the dress list in memory, the saved record, the pictures
 * on the skeleton's slots, and the scale of the body and its hand holders. The large table sets a
 * list, runs one change and compares the list and the record with what is expected. The later
 * tests run frames after a change and read the figure, or spy on the tint call. In these lists the
 * first entry holds the size, and each further index is its type times 10000 plus a number, so
 * 80062 is of type 8 and 100046 of type 10.
 */
import { describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../src/engine/skeleton";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { clearFrame } from "../../src/Scripts/Manager/DressEngine";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { CharacterRecord, DressEntry } from "../../src/Scripts/Manager/TableTypes";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import { shown } from "../support/dressing";
import { launchInto, placeTestHooks } from "../support/place";
import { objectNamed } from "../support/placeTouch";
import { runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
// h is read late through the function, as it is undefined until a test launches.
placeTestHooks(() => h);

const ADULT = "npcCharacter1";
const KID = "npcCharacter2";
/**
 * The id is of type 6, the same number the rows pass to makeUpHandle, and the colour ends up in
 * the stored entry.
 */
const LIPSTICK = { id: 69999, itemClass: 6, itemCount: [0, 1], color: "#FF3366" };

const personNamed = (name: string): Character => objectNamed(name) as unknown as Character;
/**
 * Only body type 1 has its figure under "kid"; any other type is looked up under "character".
 */
const figure = (p: Character) => p.node.getChildByName(p.renwuSpineType === 1 ? "kid" : "character")!;
/** The slot's picture, with the place's empty picture read as "clear". */
function slotShows(sk: Skeleton, slot: string): string {
  // A missing slot or an empty one gives no frame here and is left to shown. Textures are
  // compared, not frames, so another frame on the same empty texture also reads as "clear".
  const frame = sk.findSlot(slot)?.getAttachment()?.region.texture;
  return frame && frame.texture === clearFrame().texture ? "clear" : shown(sk, slot);
}
/**
 * Null stands for no record as well as for a record without a dress list.
 */
const stored = (name: string) => StorageModule.getJsonData<CharacterRecord>(name, null)?.initDress ?? null;

async function inBedroom(): Promise<void> {
  h = await launchInto(RoomType.bedroom);
  // Gives the person time to be dressed by the launch before a test changes anything.
  await runFrames(h, 10);
}

describe("dressing a person in a place", () => {
  // The rows fix which types push each other out: a dress removes clothes and trousers, clothes
  // remove a dress and bring 100045 as default trousers, and a kid's dress and bodysuit replace
  // one another. A suffix such as "-D1" is not stored. The last column is false where the change
  // must leave the record unwritten.
  it.each<[string, string, DressEntry[], (p: Character) => void, DressEntry[], boolean]>([
    // what, who, the dress list before, the change, the list after, saved at once
    [
      "a dress over clothes and trousers",
      ADULT,
      [{ index: 2 }, { index: 90046 }, { index: 100046 }],
      (p) => p.characterDressupHandle(8, "80062-D1"),
      [{ index: 2 }, { index: 80062 }],
      true,
    ],
    [
      "clothes over a dress: the default trousers come with them",
      ADULT,
      [{ index: 2 }, { index: 80062 }],
      (p) => p.characterDressupHandle(9, "90046"),
      [{ index: 2 }, { index: 90046 }, { index: 100045, defaultDress: true }],
      true,
    ],
    [
      "clothes over clothes with default trousers replace nothing else",
      ADULT,
      [{ index: 2 }, { index: 90046 }, { index: 100045, defaultDress: true }],
      (p) => p.characterDressupHandle(9, "90047-D4"),
      [{ index: 2 }, { index: 90047 }, { index: 100045, defaultDress: true }],
      true,
    ],
    [
      "real trousers replace the default and clear its flag",
      ADULT,
      [{ index: 2 }, { index: 90046 }, { index: 100045, defaultDress: true }],
      (p) => p.characterDressupHandle(10, "100046-D2"),
      [{ index: 2 }, { index: 90046 }, { index: 100046 }],
      true,
    ],
    [
      "a kid's bodysuit removes its dress",
      KID,
      [{ index: 4 }, { index: 320001 }],
      (p) => p.characterDressupHandle(37, "370002"),
      [{ index: 4 }, { index: 370002 }],
      true,
    ],
    [
      "a kid's dress removes its bodysuit",
      KID,
      [{ index: 4 }, { index: 370001 }],
      (p) => p.characterDressupHandle(32, "320002"),
      [{ index: 4 }, { index: 320002 }],
      true,
    ],
    [
      "a hair colour with index 5 is stored as 5",
      ADULT,
      [{ index: 2 }, { index: 20088, color: "10" }],
      (p) => p.setColorHandle(2, 20088, 5),
      [{ index: 2 }, { index: 20088, color: "5" }],
      true,
    ],
    [
      "lipstick stores 69999 with the tool's colour",
      ADULT,
      [{ index: 2 }, { index: 60013 }],
      (p) => p.makeUpHandle(LIPSTICK, 6),
      [{ index: 2 }, { index: 69999, color: "#FF3366" }],
      true,
    ],
    [
      "the eraser brings back the plain mouth 60013 without colour",
      ADULT,
      [{ index: 2 }, { index: 69999, color: "#FF3366" }],
      (p) => p.deleteMakeUpHandle(),
      [{ index: 2 }, { index: 60013, color: null }],
      true,
    ],
    [
      "a catalogue cheek survives the eraser, eyelid make-up never does",
      ADULT,
      [{ index: 2 }, { index: 70041 }, { index: 230001 }],
      (p) => p.deleteMakeUpHandle(),
      [{ index: 2 }, { index: 70041 }],
      true,
    ],
    [
      "painted cheeks and eyelids go with the eraser; eyebrow colours stay",
      ADULT,
      [
        { index: 2 },
        { index: 50041, color: "#223344" },
        { index: 79999, color: "#FFAAAA" },
        { index: 239999, color: "#112233" },
      ],
      (p) => p.deleteMakeUpHandle(),
      [{ index: 2 }, { index: 50041, color: "#223344" }],
      true,
    ],
    [
      "a kid ignores make-up",
      KID,
      [{ index: 4 }, { index: 300011 }],
      (p) => p.makeUpHandle(LIPSTICK, 6),
      [{ index: 4 }, { index: 300011 }],
      false,
    ],
    [
      "a type's slots emptied: its entry goes",
      ADULT,
      [{ index: 2 }, { index: 20088, color: "3" }, { index: 30073, color: "3" }],
      (p) => p.emptyDressupHandle(3),
      [{ index: 2 }, { index: 20088, color: "3" }],
      true,
    ],
    [
      "the list edits alone change only memory",
      ADULT,
      [{ index: 2 }, { index: 90046 }, { index: 100046 }],
      (p) => {
        // The dress pushes out 90046 and 100046 from the list, as in the first row.
        p.reviseDressId(80061);
        // There is no type 2 entry yet, so the colour call adds one.
        p.reviseDressColor(20089, "7");
        // Removes the 80061 set two lines above, so it has to come after it; only the size and the
        // hair entry are left.
        p.deleteTypeMsgHandle(8);
        // The size lives in the first entry, which goes from 2 to 3.
        p.reviseSizeData(3);
      },
      [{ index: 3 }, { index: 20089, color: "7" }],
      false,
    ],
  ])("%s", async (_what, who, before, change, after, savesAtOnce) => {
    await inBedroom();
    const p = personNamed(who);
    // Cloned so that a change that edits the list in place cannot alter the row's own data.
    p.senceCharacterData.initDress = structuredClone(before);
    // With the old record gone, whatever is stored afterwards was written by the change itself.
    StorageModule.removeKey(who);
    change(p);
    expect(p.senceCharacterData.initDress).toEqual(after);
    // Read without running a frame, so a save that came later would fail the rows that expect one
    // at once.
    expect(stored(who)).toEqual(savesAtOnce ? after : null);
  });

  it("the figure wears what the list says: a dress clears the top, clothes bring the default trousers", async () => {
    await inBedroom();
    const p = personNamed(ADULT);
    const sk = figure(p).getComponent(Skeleton)!;
    p.characterDressupHandle(8, "80062");
    // The slots are read only after some frames, when the new pictures are on the figure.
    await runFrames(h!, 10);
    expect([slotShows(sk, "Dress"), slotShows(sk, "Clothes")]).toEqual(["parts/80062", "clear"]);
    p.characterDressupHandle(9, "90046");
    await runFrames(h!, 10);
    // Only the clothes were asked for. The trousers picture shows that the default pair reaches
    // the figure as well as the list.
    expect([slotShows(sk, "Clothes"), slotShows(sk, "Trousers"), slotShows(sk, "Dress")]).toEqual([
      "parts/90046",
      "parts/100045",
      "clear",
    ]);
  });

  it("a hair colour with index 5 tints with palette entry 4", async () => {
    await inBedroom();
    const tint = vi.spyOn(GameController, "setColor");
    personNamed(ADULT).setColorHandle(2, 20088, 5);
    // The second and third arguments are the type and the palette entry. The list keeps 5 while
    // the tint uses 4, so stored colours count from 1 and the palette from 0.
    expect(tint.mock.calls.map((c) => [c[1], c[2]])).toEqual([[2, 4]]);
  });

  it('"aliceYellow" on a size-1 adult: size 3, scale 0.7, facing left, the holder scale of the load kept', async () => {
    await inBedroom();
    const p = personNamed(ADULT);
    const n = p.node;
    // Together with the scale below this makes a size 1 adult out of the preset, which starts as
    // size 2.
    p.reviseSizeData(1);
    // The negative x mirrors the person, so the positive 0.7 expected later shows that the change
    // also turns it round.
    n.setScale(-0.9, 0.9);
    // Taken before the change: the body's scale becomes 0.7, but this value must not be worked out
    // again from it.
    const holderScale = p.holderScale;
    const done = vi.fn();
    p.changeScale(0, 3, done);
    await runFrames(h!, 20);
    // The size is kept twice, in the data and as the first dress entry, and both must follow.
    expect([p.senceCharacterData.size, p.senceCharacterData.initDress?.[0]?.index]).toEqual([3, 3]);
    expect([n.scaleX, n.scaleY]).toEqual([0.7, 0.7]);
    expect([p.startScale.x, p.startScale.y, done.mock.calls.length]).toEqual([0.7, 0.7, 1]);
    expect(p.holderScale).toBe(holderScale);
  });
});

describe("hand holders follow the person's size", () => {
  it("a person of scale 0.8 gives its hand holders 1.25; an object that shrinks with it keeps 1.11", async () => {
    await inBedroom();
    const p = personNamed(ADULT);
    // The holder undoes the body's scale: 1 / 0.8 = 1.25, so a held object keeps its own size.
    expect(p.holderScale).toBeCloseTo(1.25);
    const right = p.node.getChildByPath("hands_character/handHeldR/holder")!;
    const left = p.node.getChildByPath("hands_character/handHeldL/holder")!;
    // Both objects must hang in their holders before initHolderScale runs, because the scale
    // depends on what a holder contains.
    objectNamed("30001").node.setParent(right);
    const shrinking = objectNamed("30002");
    shrinking.objReduce = true;
    shrinking.node.setParent(left);
    p.initHolderScale();
    expect(right.scaleX).toBeCloseTo(1.25);
    // The second set of hands gets the same scale, though nothing was put into it here.
    expect(p.node.getChildByPath("bodyHands/handHeldR/holder")!.scaleX).toBeCloseTo(1.25);
    expect(left.scaleX).toBeCloseTo(1.11);
  });

  it("the salon's hair machine comes lower for sizes 2 and 3", async () => {
    await inBedroom();
    const p = personNamed(ADULT);
    // For a height of 300, size 2 takes off 25 and size 3 takes off 50. Size 1 and the kid's size
    // 4 leave it as it is.
    const heights = [1, 2, 3, 4].map((size) => {
      p.senceCharacterData.size = size;
      return p.getHairMachineMoveHeight(300);
    });
    expect(heights).toEqual([300, 275, 250, 300]);
  });
});
