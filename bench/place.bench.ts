// A place built from a save of 100, 300 and 1,000 objects and saved again, headless over the built content:
// the read of the lists with the creation of every object and the filling of the holders, then one save.
// Medians of 5. `npm run bench -- place 300` builds one size only; `npm run bench -- place 300 items` builds
// the general items alone (one node each, as every object was before pictures and liquids). Then each
// shipping place's first build (a fresh store entered from the title: the prefab made into the place with its
// default objects), with the slowest and the median.
import { StorageModule } from "../src/vopasdk/module/StorageModule";
import { ObjectCenter } from "../src/Scripts/Other/objects/base/ObjectCenter";
import { loadGameMsg } from "../src/Scripts/scenes/placeSave";
import { freshStart } from "../test/startup/harness";
import { enterPlace, placeLayer, placeScene, startToTitle } from "../test/support/place";
import { enumName, RoomType } from "../src/Scripts/Manager/GameEnums";
import { gameLayer } from "../src/Scripts/scenes/gameLayer";
import { PLACES_DIR } from "../tools/content/placeContent";
import { readPlaceTable } from "../tools/content/places/placeSchema";
import { silenceConsole } from "./quietConsole";
import type { Node } from "../src/engine/core/Node";
import { director } from "../src/engine/core/Director";

const SIZES = [100, 300, 1000];
const RUNS = 5;
const IDS = ["30001", "30002", "30003", "30004", "30005"];
/** The general items among them: one node each (the cup is 7, the book with its shelf 5). */
const ITEM_IDS = ["30001", "30002", "30005"];

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** A saved bedroom of `objects` objects of the kinds `ids` in turn, a third of them on the wall rail. */
function storeSave(objects: number, ids: readonly string[] = IDS): void {
  const room: string[] = [];
  const rail: string[] = [];
  for (let i = 0; i < objects; i++) {
    const name = `${ids[i % ids.length]}-D${i + 1}`;
    (i % 3 === 0 ? rail : room).push(name);
    StorageModule.setJsonData(name, { x: (i * 17) % 3600, y: -500 + (i % 300), angle: 0 });
  }
  StorageModule.setJsonData("bedroom", room);
  StorageModule.setJsonData("bedroomDetail", { hang_wall: rail });
  StorageModule.setData("bedroomDefault", "0");
  // the table's new objects have all been seen, so the place holds exactly the saved objects
  const layer = placeLayer();
  const seen = [...layer.roomMsg_new, ...Object.values(layer.roomDetailData_new).flat()];
  for (const name of seen)
    if (StorageModule.getData(name, null) === null) StorageModule.setJsonData(name, {});
}

/** Takes every movable object out of the place, also those in holders (a build fills the holders anew). */
function clearObjects(): void {
  const clear = (parent: Node) => {
    for (const c of [...parent.children]) {
      if (ObjectCenter.objectBaseOf(c)?.isMovable) {
        c.removeFromParent();
        c.destroy();
      } else clear(c);
    }
  };
  for (const layer of [ObjectCenter.bottomHolder, ObjectCenter.middleHolder, ObjectCenter.topHolder])
    if (layer) clear(layer);
}

/** How long each shipping place's first build takes, by room name, in room order. */
async function firstBuilds(): Promise<[string, number][]> {
  const layer = gameLayer.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const build = layer.buildPlace!;
  const last = { took: NaN };
  layer.buildPlace = function (this: unknown, ...args: unknown[]) {
    const t0 = performance.now();
    try {
      return build.apply(this, args);
    } finally {
      last.took = performance.now() - t0;
    }
  };
  const out: [string, number][] = [];
  try {
    const rooms = readPlaceTable(PLACES_DIR)
      .places.map((p) => p.index)
      .sort((a, b) => a - b);
    for (const room of rooms) {
      last.took = NaN;
      const h = freshStart();
      await startToTitle(h);
      await enterPlace(h, room);
      out.push([enumName(RoomType, room), last.took]);
      h.source.clear();
    }
  } finally {
    layer.buildPlace = build;
  }
  return out;
}

/** The objects the place holds now, in the room and on the rail. */
const builtCount = (): number =>
  placeLayer().roomMsg.length + (placeLayer().roomDetailData.hang_wall?.length ?? 0);

/** Median build and save times of a place saved with `objects` objects of the kinds `ids`. */
function timeBuilds(objects: number, ids: readonly string[]): { build: number; save: number } {
  const build: number[] = [];
  const save: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    storeSave(objects, ids);
    clearObjects();
    // as between two visits, a frame lets the cleared objects go
    director.tick(1 / 60);
    const t0 = performance.now();
    loadGameMsg(placeLayer());
    const t1 = performance.now();
    placeScene().saveHandle();
    const t2 = performance.now();
    // the first run warms up
    if (i === 0) continue;
    build.push(t1 - t0);
    save.push(t2 - t1);
  }
  return { build: median(build), save: median(save) };
}

export async function run(): Promise<void> {
  const restoreConsole = silenceConsole();
  try {
    const h = freshStart();
    await startToTitle(h);
    await enterPlace(h, RoomType.bedroom);
    const asked = Number(process.argv[3]);
    const sizes = Number.isInteger(asked) && asked > 0 ? [asked] : SIZES;
    const items = process.argv[4] === "items";
    const lines: string[] = [];
    for (const objects of sizes) {
      const { build, save } = timeBuilds(objects, items ? ITEM_IDS : IDS);
      const what = items ? "general items (one node each)" : "objects";
      lines.push(`place: build ${builtCount()} ${what} ${build.toFixed(1)} ms; save ${save.toFixed(1)} ms`);
    }
    const firsts = await firstBuilds();
    for (const [room, ms] of firsts) lines.push(`place: first build of ${room} ${ms.toFixed(1)} ms`);
    const slowest = firsts.reduce((a, b) => (b[1] > a[1] ? b : a));
    lines.push(
      `place: first build of ${firsts.length} places: slowest ${slowest[0]} ${slowest[1].toFixed(1)} ms; ` +
        `median ${median(firsts.map(([, ms]) => ms)).toFixed(1)} ms`,
    );
    restoreConsole();
    for (const line of lines) console.log(line);
  } finally {
    restoreConsole();
  }
}
