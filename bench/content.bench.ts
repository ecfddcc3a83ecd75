// The content build: the place table checked and written (assets/places into a copy of assets/bundles),
// then every bundle built into a temporary folder, as `npm run content -- --force` does (for players:
// pictures packed, sounds encoded), and as the tools' tests build it (every file loose).
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildBundles } from "../tools/content/buildBundles";
import { PLACES_DIR, writePlaceContent } from "../tools/content/placeContent";
import { checkPlaceTable } from "../tools/content/places/placeCheck";
import { readPlaceTable } from "../tools/content/places/placeSchema";

/** The content build's time before the place table (one forced build, measured on the same machine). */
const BEFORE_MS = 5700;

export function run(): void {
  const dir = mkdtempSync(join(tmpdir(), "bench-content-"));
  try {
    cpSync("assets/bundles", join(dir, "src"), { recursive: true });
    let t = performance.now();
    for (let i = 0; i < 20; i++) checkPlaceTable(readPlaceTable(PLACES_DIR));
    console.log(`place table read and checked: ${((performance.now() - t) / 20).toFixed(1)} ms`);
    for (const ship of [true, false]) {
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        t = performance.now();
        writePlaceContent(join(dir, "src"));
        buildBundles({
          srcRoot: join(dir, "src"),
          outRoot: join(dir, "out"),
          dependsOn: [],
          stampFile: join(dir, "stamp"),
          force: true,
          ship,
        });
        times.push(performance.now() - t);
      }
      const mean = times.reduce((a, b) => a + b, 0) / times.length;
      console.log(
        `content build ${ship ? "for players" : "with loose files"}: ${mean.toFixed(0)} ms ` +
          `(runs ${times.map((x) => x.toFixed(0)).join(", ")}; before the place table: about ${BEFORE_MS} ms)`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
