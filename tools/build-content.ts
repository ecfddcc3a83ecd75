// Builds what the game loads into build/public (bundles with their manifests, pictures, backgrounds,
// placeholders and the sample skeletons, the game font, the credits and the home-screen icons). First it
// checks the place table (assets/places) and writes the place content from it under assets/bundles; a
// fault stops the build, naming the place and the name. Skipped when nothing it reads has changed;
// `--force` builds anyway. Lists the pictures still on a placeholder.
import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { GAME_FONT_URL } from "../src/web/font";
import { APP_ICONS } from "./appManifest";
import { writeAppIcons } from "./content/appIcons";
import { buildBundles } from "./content/buildBundles";
import { GAME_FONT_FILE } from "./content/font";
import { PLACES_DIR, writePlaceContent } from "./content/placeContent";
import { EVERY_PICTURE } from "./content/shippingCheck";

const PUBLIC = "build/public";
const started = performance.now();
try {
  const places = writePlaceContent("assets/bundles");
  if (places.written) console.log(`content: ${places.written} place files written under assets/bundles`);
  const result = buildBundles({
    srcRoot: "assets/bundles",
    outRoot: `${PUBLIC}/bundles`,
    dependsOn: [
      PLACES_DIR,
      "tools",
      "src/engine/skeleton",
      "src/engine/assets/manifest.ts",
      "src/web/font.ts",
      "package-lock.json",
    ],
    stampFile: "build/content-stamp",
    force: process.argv.includes("--force"),
    drawn: EVERY_PICTURE,
    ship: true,
  });
  // the font and the credits ship beside the bundles
  mkdirSync(dirname(join(PUBLIC, GAME_FONT_URL)), { recursive: true });
  copyFileSync(GAME_FONT_FILE, join(PUBLIC, GAME_FONT_URL));
  copyFileSync("assets/CREDITS.txt", join(PUBLIC, "CREDITS.txt"));
  // the home-screen icons, drawn again with the bundles (the stamp covers tools/)
  if (!result.skipped || !APP_ICONS.every((i) => existsSync(join(PUBLIC, i.file)))) writeAppIcons(PUBLIC);
  const ms = Math.round(performance.now() - started);
  console.log(
    result.skipped
      ? `content: up to date (${result.bundles.join(", ")})`
      : `content: ${result.bundles.length} bundles, ${result.files} files in ${PUBLIC}/bundles (${ms} ms)`,
  );
  console.log(
    result.placeholders.length
      ? `content: ${result.placeholders.length} still on a placeholder: ${result.placeholders.join(", ")}`
      : "content: no picture is on a placeholder",
  );
} catch (e) {
  console.error(`content: ${(e as Error).message}`);
  process.exit(1);
}
