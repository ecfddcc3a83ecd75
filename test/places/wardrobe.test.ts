/*
 * Checks the bedroom wardrobe: where its hangers stand, how its three pages turn by arrow or by
 * waiting, and what is kept over a relaunch. `hung` and `shown` turn the live nodes into plain
 * values, so a single comparison covers hangers and dresses or the visible page. Arrow turns slide
 * for a while, and frames have to pass before the next one is accepted. `relaunch` replaces the
 * shared harness, so a wardrobe fetched before it must be fetched again.
 */
import { describe, expect, it } from "vitest";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { hangerX, type wardrobeCtrl } from "../../src/Scripts/scenes/places/wardrobeCtrl";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import { dropOn, lookAt } from "../support/personTouch";
import { carry, launchInto, objectsOf, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
placeTestHooks(() => h);

const wardrobe = (name = "wardrobe1") =>
  placeNode(name).getComponent("wardrobeCtrl") as unknown as wardrobeCtrl;
/** What each hanger holds, by hanger name. */
const hung = (w: wardrobeCtrl) =>
  Object.fromEntries(
    w.hangers().map((hg) => [hg.name, hg.children.flatMap((s) => s.children.map((g) => g.name))]),
  );
/** The page shown: the only one seen. */
const shown = (w: wardrobeCtrl) =>
  w
    .pages()
    .map((p, i) => [i, p.active && p.opacity > 10] as const)
    .filter(([, on]) => on)
    .map(([i]) => i);
/**
 * Nine names, `80172-f1` to `80180-f1`, in the order of the hangers. With three hangers a page,
 * entries 0, 3 and 6 are the first of their pages.
 */
const dresses = [...Array(9).keys()].map((i) => `${80172 + i}-f1`);

async function relaunch(room: number, edit?: (store: ReturnType<typeof saveAndQuit>) => void) {
  // Pending loads are finished before the place is saved and quit.
  await settleLoads();
  const store = saveAndQuit(h);
  // The hook runs after the save and before the next launch, the one moment when a record can be
  // altered without being overwritten by the old place.
  edit?.(store);
  h = await launchInto(room, store);
  tickFrames(2);
}

describe("the wardrobe", () => {
  it.each([
    [4, 100, 20, [-180, -60, 60, 180]],
    [3, 100, 20, [-120, 0, 120]],
  ])("%i hangers %i wide, %i apart, stand centred", (n, w, space, xs) => {
    // One step is width plus gap, 100 + 20 = 120, and the row is centred on 0. Four hangers span 3
    // × 120 = 360 and so start at -180; three span 240 and start at -120.
    expect([...Array(n).keys()].map((c) => hangerX(c, n, w, space))).toEqual(xs);
  });

  it("starts with the nine dresses, turns by its arrows, keeps hangers and page; a taken dress stays away", async () => {
    h = await launchInto(RoomType.bedroom);
    tickFrames(2);
    const w = wardrobe();
    expect([w.pages().length, shown(w)]).toEqual([3, [0]]);
    expect(Object.values(hung(w))).toEqual(dresses.map((d) => [d]));
    expect(w.hangers()[0]!.name).toBe("dressForm0_A1");
    // the right arrow turns back (from 0 to the last page), the left one on
    lookAt(3300);
    GameController.lastTime = 0;
    tapPlaceNode(placeNode("1_wardrobe1_btnRight"));
    expect(w.moveIng).toBe(true);
    // a turn while the page slides is refused
    expect(w.btnArrow(null, 0)).toBe(false);
    tickFrames(40);
    expect([w.startIndex, shown(w), w.moveIng]).toEqual([2, [2], false]);
    GameController.lastTime = 0;
    tapPlaceNode(placeNode("1_wardrobe1_btnLeft"));
    tickFrames(40);
    expect([w.startIndex, shown(w)]).toEqual([0, [0]]);
    // shown on page 2, direction 0 goes to page 0
    w.btnArrow(null, 1);
    tickFrames(40);
    w.btnArrow(null, 0);
    tickFrames(40);
    expect(w.startIndex).toBe(0);
    // Leaves the wardrobe on page 2, so that the page found after the relaunch differs from the
    // starting page 0.
    w.btnArrow(null, 1);
    tickFrames(40);

    // the first dress of the page shown is taken off onto the floor
    const first = objectNamed(dresses[6]!);
    carry(first.node, { x: 300, y: -420 });
    tickFrames(30);
    await relaunch(RoomType.bedroom);
    const again = wardrobe();
    expect([again.startIndex, shown(again)]).toEqual([2, [2]]);
    // An emptied hanger is stored as an empty list. That differs from having no record and keeps
    // the starting dress from coming back.
    expect(StorageModule.getJsonData("dressForm6_A1")).toEqual([]);
    expect(hung(again)["dressForm6_A1"]).toEqual([]);
    expect(hung(again)["dressForm7_A1"]).toEqual([dresses[7]]);
    expect(objectsOf().find((o) => o.name === dresses[6])?.holder ?? null).toBeNull();
  }, 90_000);

  it("moves a list kept under the old key to the room's key", async () => {
    h = await launchInto(RoomType.bedroom);
    await relaunch(RoomType.bedroom, (store) => {
      const snap = store.snapshot();
      // Both halves are needed: the new key has to be missing and the old one present. `80049-f1`
      // is not among the nine starting dresses, so finding it proves that the old list was read.
      delete snap["dressForm3_A1"];
      store.restore({ ...snap, dressForm3_A: JSON.stringify(["80049-f1"]) });
    });
    expect(hung(wardrobe())["dressForm3_A1"]).toEqual(["80049-f1"]);
    expect(StorageModule.getData("dressForm3_A", null)).toBeNull();
    expect(StorageModule.getJsonData("dressForm3_A1")).toEqual(["80049-f1"]);
  }, 60_000);

  it("turns by itself after 10 s untouched; a dress hung at second 9 holds the turn for 10 s more", async () => {
    h = await launchInto(RoomType.bedroom);
    tickFrames(2);
    const w = wardrobe();
    w.timer = 0;
    // At 60 frames a second, 599 frames stop just short of 10 s, and 3 more cross it.
    tickFrames(599);
    expect(w.startIndex).toBe(0);
    tickFrames(3);
    expect(w.startIndex).toBe(1);
    // 500 frames on the new page, a little over 8 s, so the drop comes before the next turn is
    // due.
    tickFrames(60 * 9 - 40);
    // the first dress of the page shown goes onto the next hanger
    lookAt(3300);
    const [, second] = w.pages()[1]!.children.filter((c) => c.name.startsWith("dressForm"));
    dropOn(objectNamed(dresses[3]!), second!, { x: 0, y: 0 }, 20);
    expect(w.timer).toBeLessThan(1);
    expect(w.startIndex).toBe(1);
    // Without the restart of the timer, 500 + 540 frames would be well past 600 and the page would
    // have turned.
    tickFrames(60 * 9);
    expect(w.startIndex).toBe(1);
    tickFrames(80);
    expect(w.startIndex).toBe(2);
  }, 60_000);
});
