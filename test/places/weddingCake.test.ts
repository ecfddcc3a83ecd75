/*
 * Serves the wedding cake tap by tap and follows its count through saves. The count in the scene,
 * the opacity of the cake's layers and the pieces lying in the room have to agree at every stage.
 * Later launches start from edited copies of the store, which stand for a room where pieces have
 * been eaten. They show that the pieces found at load decide whether the count is kept or starts
 * again.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { settle, type Harness } from "../startup/harness";
import { launchInto, objectsOf, placeScene, placeTestHooks } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { nodeNamed, tapPlaceNode } from "../support/sceneNodes";

let h: Harness | undefined;
placeTestHooks(() => h);

/**
 * Three ids with three pieces each give nine names, `30132-1` to `30214-3`.
 */
const PIECES = ["30132", "30208", "30214"].flatMap((id) => [1, 2, 3].map((s) => `${id}-${s}`));

async function launch(store?: MemoryStore): Promise<void> {
  h = await launchInto(RoomType.weddingroom, store);
}

/**
 * A layer without a node gives null, as the fourth does here, which differs from a hidden layer
 * with opacity 0.
 */
const layers = () => [1, 2, 3, 4].map((n) => nodeNamed(`cake${n}`)?.opacity ?? null);
const served = () =>
  objectsOf()
    .filter((o) => PIECES.includes(o.name))
    .map((o) => o.name)
    .sort();

describe("the wedding room's cake", () => {
  it("serves three times, keeps its count over a relaunch, and starts again only when no piece is left", async () => {
    await launch();
    expect(layers()).toEqual([255, 0, 0, null]);
    for (let n = 1; n <= 3; n++) {
      tapPlaceNode(nodeNamed("10_weddingCake")!, 60);
      expect(served().length).toBe(3 * n);
      expect(placeScene().cakeIndex).toBe(n);
    }
    expect(layers()).toEqual([0, 0, 0, null]);
    const holder = objectsOf().find((o) => o.name === "30208-3")!;
    expect([holder.holder, holder.x, holder.y]).toEqual(["cakeTable", -35, 19]);
    // A fourth tap on the finished cake adds nothing: nine pieces stay nine.
    tapPlaceNode(nodeNamed("10_weddingCake")!, 60);
    expect(served().length).toBe(9);
    await settle(h!);
    const store = saveAndQuit(h!);
    expect(store.getItem("cakeIndex")).toBe("3");

    await launch(store);
    expect([placeScene().cakeIndex, served()]).toEqual([3, [...PIECES].sort()]);
    // eaten pieces leave no record: with one left the cake stays served, with none it starts again
    const gone = (keep: string[]) => {
      const next = new MemoryStore();
      next.restore(h!.store.snapshot());
      for (const name of PIECES) if (!keep.includes(name)) next.removeItem(name);
      next.setItem("weddingroom", "[]");
      next.setItem("weddingroomDetail", "{}");
      return next;
    };
    await settle(h!);
    const oneLeft = gone(["30214-2"]);
    // Both stores are built before the next launch. `gone` copies the store of the current `h`,
    // which `launch` replaces.
    const noneLeft = gone([]);
    await launch(oneLeft);
    expect(placeScene().cakeIndex).toBe(3);
    await launch(noneLeft);
    expect([placeScene().cakeIndex, layers()]).toEqual([0, [255, 0, 0, null]]);
    // The restart is seen in the scene alone at this point; the stored count still reads 3.
    expect(StorageModule.getData("cakeIndex")).toBe("3");
  }, 120_000);
});
