// Builds what the game loads into build/public (bundles with their manifests, placeholder pictures and
// the sample skeletons). Skipped when nothing it reads has changed; `--force` builds anyway.
import { buildBundles } from "./content/buildBundles";

const started = performance.now();
try {
  const result = buildBundles({
    srcRoot: "assets/bundles",
    outRoot: "build/public/bundles",
    dependsOn: ["tools", "src/engine/skeleton", "src/engine/assets/manifest.ts"],
    stampFile: "build/content-stamp",
    force: process.argv.includes("--force"),
  });
  const ms = Math.round(performance.now() - started);
  console.log(
    result.skipped
      ? `content: up to date (${result.bundles.join(", ")})`
      : `content: ${result.bundles.length} bundles, ${result.files} files in build/public/bundles (${ms} ms)`,
  );
} catch (e) {
  console.error(`content: ${(e as Error).message}`);
  process.exit(1);
}
