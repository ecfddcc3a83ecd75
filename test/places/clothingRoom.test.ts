/*
 * Drives the clothing room through real launches: the painting windows, the yarn machine, loom and
 * sewing machine, and the wardrobe that takes painted garments. Taps and drops go in as input,
 * then frames are ticked until the result can be read from the controllers, the nodes or the
 * store. State that must outlast a visit is checked by saving, quitting and launching again from
 * the same store. The wardrobe tests also rewrite that store between the two launches, which is
 * how painted garments get there without any painting.
 */
import { describe, expect, it, vi } from "vitest";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { clothingCtrl } from "../../src/Scripts/scenes/places/clothingCtrl";
import type { wardrobeCtrl } from "../../src/Scripts/scenes/places/wardrobeCtrl";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import { dropOn, lookAt } from "../support/personTouch";
import { launchInto, objectsOf, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

/**
 * Reassigned by each launch, so the hooks get a function that reads the current harness and not
 * the value at registration.
 */
let h: Harness;
placeTestHooks(() => h);

/**
 * Looked up on each call, so a check after a relaunch reads the controller of the new launch.
 */
const ctrl = () => GameDataCenter.clothingCtrl as unknown as clothingCtrl;
const wardrobe = () => placeNode("wardrobe2").getComponent("wardrobeCtrl") as unknown as wardrobeCtrl;
const paintable = () => ctrl().diyDressClothData.map((r) => r.id);
const shownIds = () => ctrl().windowState.map((w) => w.data?.id);
/** A tap on a fixture of the room (its runtime name), the click guard far behind. */
function tap(name: string, frames = 2): void {
  GameController.lastTime = 0;
  tapPlaceNode(placeNode(`35_${name}`), frames);
}
const badge = (k: number) => placeNode(`ad${k}`).active;
/**
 * The "-D" after the id limits the count to objects made during play: "31839-D1" counts for 31839,
 * a plain "31839" does not.
 */
const made = (id: string) => objectsOf().filter((o) => o.name.startsWith(`${id}-D`));

/**
 * The edit runs after the save and before the launch. Made earlier, its changes could be
 * overwritten by the save; made later, the room would already have read the old values.
 */
async function relaunch(edit?: (store: ReturnType<typeof saveAndQuit>) => void): Promise<void> {
  await settleLoads();
  const store = saveAndQuit(h);
  edit?.(store);
  h = await launchInto(RoomType.clothingroom, store);
  tickFrames(2);
}

/** A painted garment record waiting to be hung. */
const paintedRecord = (id: string, itemClass: number, more: Record<string, unknown> = {}) => ({
  id,
  itemClass,
  itemCount: [0, 1, 2, 3],
  lockType: 0,
  isNew: 1,
  diyParts: true,
  isSetScene: false,
  isDelete: false,
  url: "",
  ...more,
});

describe("the clothing room", () => {
  it("windows step by three with the wrap; a locked garment asks its video once, for good", async () => {
    h = await launchInto(RoomType.clothingroom);
    const ids = paintable();
    expect(ids).toHaveLength(10);
    expect(shownIds()).toEqual([ids[0], ids[1], ids[2]]);
    // Left moves the first shown index from 0 to 3. Of the two right steps, the first returns to 0
    // and the second wraps: 0 - 3 + 10 = 7, so the windows show 7, 8 and 9.
    tap("btnDiyChange_L", 20);
    expect(shownIds()).toEqual([ids[3], ids[4], ids[5]]);
    tap("btnDiyChange_R", 20);
    tap("btnDiyChange_R", 20);
    expect(shownIds()).toEqual([ids[7], ids[8], ids[9]]);
    // 7 + 3 = 10 wraps to 0, which brings ids[1] back into window 1 for the lock checks.
    tap("btnDiyChange_L", 20);

    // window 1 shows a locked top: a tap asks its video and picks nothing
    expect([badge(0), badge(1)]).toEqual([false, true]);
    // The spy has no replacement body, so the real call still goes through and the unlock that
    // follows it can be seen.
    const videos = vi.spyOn(AdInfo.adsManager!, "showVideo");
    tap("window1");
    expect(videos.mock.calls.map((c) => c[0])).toEqual([`${ids[1]}_diyDress`]);
    // The tap that unlocks takes the badge away but selects nothing; a second tap is needed to
    // pick the garment.
    expect([GameDataCenter.setClothMsg, badge(1)]).toEqual([null, false]);
    tap("window1");
    expect(GameDataCenter.setClothMsg?.id).toBe(ids[1]);
    expect(placeNode("35_diyPaintBtn").active).toBe(true);
    expect(videos).toHaveBeenCalledTimes(1);
    GameController.resetWorld();
    await relaunch();
    expect(badge(1)).toBe(false);
  }, 90_000);

  it("yarn page 1 is free; page 2 asks its video once; the loom weaves, the sewing machine sews by the frame", async () => {
    h = await launchInto(RoomType.clothingroom);
    const videos = vi.spyOn(AdInfo.adsManager!, "showVideo");
    lookAt(3000);
    tap("xiantuanjiOk", 150);
    expect(made("31839")).toHaveLength(1);
    expect(videos).not.toHaveBeenCalled();
    tap("xiantuanji_btnLeft", 40);
    expect([ctrl().xiantuanjiPageIdx, placeNode("badge").active]).toEqual([2, true]);
    // Unlike the locked garment, this tap asks for the video and also makes the yarn: two taps on
    // page 2 give two 31837 balls for one video.
    tap("xiantuanjiOk", 150);
    expect(videos.mock.calls.map((c) => c[0])).toEqual(["xiantuanji"]);
    tap("xiantuanjiOk", 150);
    expect(videos).toHaveBeenCalledTimes(1);
    expect(made("31837")).toHaveLength(2);

    // the yarn ball from the first visit onto the loom: a cloth comes out
    lookAt(3400);
    dropOn(objectNamed("31839"), placeNode("zhibujiArea"), { x: 0, y: 0 }, 30);
    await settleLoads();
    tickFrames(150);
    expect(made("31806")).toHaveLength(1);
    // the design frame on picture 3 and the cloth 31806 give the headwear 130281
    const frame = objectNamed("35_designFrame") as unknown as { frameIndex: number };
    // Set directly, so the sewing result does not depend on how many taps would bring the frame to
    // this picture.
    frame.frameIndex = 3;
    lookAt(4000);
    dropOn(objectNamed("31806"), placeNode("sewingArea"), { x: 0, y: 0 }, 30);
    await settleLoads();
    tickFrames(150);
    expect(made("130281")).toHaveLength(1);
  }, 90_000);

  it("a painted dress with every hanger full gets a new page, its first hanger, opened on it; deleted and placed ones stay off", async () => {
    h = await launchInto(RoomType.clothingroom);
    await relaunch((store) => {
      const snap = store.snapshot();
      // One stored entry per hanger of the first page, each a JSON list of names: k = 0 gives
      // dressForm0_A35 holding "80181-f1", k = 2 gives dressForm2_A35 holding "80183-f1".
      const full = Object.fromEntries(
        [0, 1, 2].map((k) => [`dressForm${k}_A35`, JSON.stringify([`${80181 + k}-f1`])]),
      );
      const list = [
        paintedRecord("80150-Color1", 8, { isDelete: true }),
        paintedRecord("80150-Color2", 8, { isSetScene: true }),
        paintedRecord("80150-Color3", 8),
      ];
      // The permanent record is a JSON string inside the snapshot, so it is parsed, changed and
      // turned back into a string. With nothing stored yet it starts as an empty object.
      const perm = JSON.parse(snap.permanentLocalMsg ?? "{}") as Record<string, unknown>;
      perm.fillColorDressLocalMsg = list;
      store.restore({ ...snap, ...full, permanentLocalMsg: JSON.stringify(perm) });
    });
    const w = wardrobe();
    // startIndex counts from 0, so 1 is the second page. The stored page count comes back as a
    // string.
    expect([w.pages().length, w.startIndex, StorageModule.getData("wardrobe2pageViewMax")]).toEqual([
      2,
      1,
      "2",
    ]);
    const hung = w.hangers().map((hg) => hg.getChildByName("lianyiqun")!.children.map((g) => g.name));
    expect(hung).toEqual([["80181-f1"], ["80182-f1"], ["80183-f1"], ["80150-Color3-D1"], [], []]);
    const list = StorageModule.permanentLocal_get("fillColorDressLocalMsg", []) as { isSetScene: boolean }[];
    // Hanging the third garment sets its isSetScene flag. The deleted record keeps false, and the
    // one already placed keeps true without appearing on a hanger.
    expect(list.map((r) => r.isSetScene)).toEqual([false, true, true]);
  }, 90_000);

  it("painted garments beyond the added page wait for the next visit", async () => {
    h = await launchInto(RoomType.clothingroom);
    await relaunch((store) => {
      const snap = store.snapshot();
      const perm = JSON.parse(snap.permanentLocalMsg ?? "{}") as Record<string, unknown>;
      perm.fillColorDressLocalMsg = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => paintedRecord(`80150-Color${n}`, 8));
      store.restore({ ...snap, permanentLocalMsg: JSON.stringify(perm) });
    });
    const placed = () =>
      (StorageModule.permanentLocal_get("fillColorDressLocalMsg", []) as { isSetScene: boolean }[]).map(
        (r) => r.isSetScene,
      );
    // Two pages of three hangers take six of the eight garments, and the last two keep isSetScene
    // false. The next launch adds a third page for them, so hanger 6, the first on that page,
    // holds Color7.
    expect([wardrobe().pages().length, placed().filter(Boolean).length]).toEqual([2, 6]);
    await relaunch();
    expect([wardrobe().pages().length, placed().filter(Boolean).length]).toEqual([3, 8]);
    expect(wardrobe().hangers()[6]!.getChildByName("lianyiqun")!.children[0]!.name).toBe("80150-Color7-D1");
  }, 90_000);
});
