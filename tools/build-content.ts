// Builds what the game loads into build/public (bundles with their manifests, pictures, backgrounds,
// placeholders and the sample skeletons, the game font and the credits). Skipped when nothing it reads
// has changed; `--force` builds anyway. Lists the pictures still on a placeholder.
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { GAME_FONT_URL } from "../src/web/font";
import { buildBundles } from "./content/buildBundles";
import { GAME_FONT_FILE } from "./content/font";

const PUBLIC = "build/public";
const started = performance.now();
try {
  const result = buildBundles({
    srcRoot: "assets/bundles",
    outRoot: `${PUBLIC}/bundles`,
    dependsOn: [
      "tools",
      "src/engine/skeleton",
      "src/engine/assets/manifest.ts",
      "src/web/font.ts",
      "package-lock.json",
    ],
    stampFile: "build/content-stamp",
    force: process.argv.includes("--force"),
  });
  // the font and the credits ship beside the bundles
  mkdirSync(dirname(join(PUBLIC, GAME_FONT_URL)), { recursive: true });
  copyFileSync(GAME_FONT_FILE, join(PUBLIC, GAME_FONT_URL));
  copyFileSync("assets/CREDITS.txt", join(PUBLIC, "CREDITS.txt"));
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
