import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { buildBundles } from "../../tools/content/buildBundles";
import { PLACES_DIR, writePlaceContent } from "../../tools/content/placeContent";
import { freshStart, settle, type Harness } from "../startup/harness";
import { enterPlace, objectsOf, placeScene, placeTestHooks, startToTitle } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { nodeNamed, tapPlaceNode } from "../support/sceneNodes";

let h: Harness | undefined;
let built: string;
placeTestHooks(() => h);

const PIECES = ["30132", "30208", "30214"].flatMap((id) => [1, 2, 3].map((s) => `${id}-${s}`));

async function launch(store?: MemoryStore): Promise<void> {
  h = freshStart(store);
  assetManager.configure({ bundleBase: built });
  await startToTitle(h);
  await enterPlace(h, RoomType.weddingroom);
}

const layers = () => [1, 2, 3, 4].map((n) => nodeNamed(`cake${n}`)?.opacity ?? null);
const served = () =>
  objectsOf()
    .filter((o) => PIECES.includes(o.name))
    .map((o) => o.name)
    .sort();

describe("the wedding room's cake", () => {
  beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), "wedding-place-"));
    cpSync("assets/bundles", join(dir, "src"), { recursive: true });
    cpSync(PLACES_DIR, join(dir, "places"), { recursive: true });
    cpSync("test/fixtures/places/weddingroom.json", join(dir, "places", "weddingroom.json"));
    writePlaceContent(join(dir, "src"), join(dir, "places"));
    built = join(dir, "bundles");
    buildBundles({
      srcRoot: join(dir, "src"),
      outRoot: built,
      dependsOn: [],
      stampFile: join(dir, "stamp"),
      force: true,
    });
  }, 120_000);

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
    const noneLeft = gone([]);
    await launch(oneLeft);
    expect(placeScene().cakeIndex).toBe(3);
    await launch(noneLeft);
    expect([placeScene().cakeIndex, layers()]).toEqual([0, [255, 0, 0, null]]);
    expect(StorageModule.getData("cakeIndex")).toBe("3");
  }, 120_000);
});
