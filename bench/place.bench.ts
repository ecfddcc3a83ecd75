// A place built from a save of 100, 300 and 1,000 objects and saved again, headless over the built content:
// the read of the lists with the creation of every object and the filling of the holders, then one save.
// Medians of 5. `npm run bench -- place 300` builds one size only.
import { StorageModule } from "../src/vopasdk/module/StorageModule";
import { ObjectCenter } from "../src/Scripts/Other/objects/base/ObjectCenter";
import { loadGameMsg } from "../src/Scripts/scenes/placeSave";
import { freshStart } from "../test/startup/harness";
import { enterPlace, placeLayer, placeScene, startToTitle } from "../test/support/place";
import { RoomType } from "../src/Scripts/Manager/GameEnums";
import { silenceConsole } from "./quietConsole";

const SIZES = [100, 300, 1000];
const RUNS = 5;
const IDS = ["30001", "30002", "30003", "30004", "30005"];

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** A saved bedroom of `objects` objects, a third of them on the wall rail. */
function storeSave(objects: number): void {
  const room: string[] = [];
  const rail: string[] = [];
  for (let i = 0; i < objects; i++) {
    const name = `${IDS[i % IDS.length]}-D${i + 1}`;
    (i % 3 === 0 ? rail : room).push(name);
    StorageModule.setJsonData(name, { x: (i * 17) % 3600, y: -500 + (i % 300), angle: 0 });
  }
  StorageModule.setJsonData("bedroom", room);
  StorageModule.setJsonData("bedroomDetail", { hang_wall: rail });
  StorageModule.setData("bedroomDefault", "0");
  // the table's new object has been seen, so the place holds exactly the saved objects
  StorageModule.setJsonData("30014", { x: 0, y: 0 });
}

function clearObjects(): void {
  for (const layer of [ObjectCenter.middleHolder, ObjectCenter.bottomHolder?.getChildByName("hang_wall")]) {
    for (const c of [...(layer?.children ?? [])]) {
      if (!ObjectCenter.objectBaseOf(c)?.isMovable) continue;
      c.removeFromParent();
      c.destroy();
    }
  }
}

export async function run(): Promise<void> {
  const restoreConsole = silenceConsole();
  try {
    const h = freshStart();
    await startToTitle(h);
    await enterPlace(h, RoomType.bedroom);
    const asked = Number(process.argv[3]);
    const sizes = Number.isInteger(asked) && asked > 0 ? [asked] : SIZES;
    const lines: string[] = [];
    for (const objects of sizes) {
      const build: number[] = [];
      const save: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        storeSave(objects);
        clearObjects();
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
      const count = placeLayer().roomMsg.length + (placeLayer().roomDetailData.hang_wall?.length ?? 0);
      lines.push(
        `place: build ${count} objects ${median(build).toFixed(1)} ms; save ${median(save).toFixed(1)} ms`,
      );
    }
    restoreConsole();
    for (const line of lines) console.log(line);
  } finally {
    restoreConsole();
  }
}
