// Runs every benchmark under bench/ and prints its figures.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { dirname, join } from "node:path";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
// Files run in name order, and each one is awaited before the next is imported, so the timings of
// two benchmarks don't overlap; a module with no run export is just imported.
for (const file of readdirSync(here).sort()) {
  if (!file.endsWith(".bench.ts")) continue;
  if (only && !file.includes(only)) continue;
  console.log(`\n## ${file}`);
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run?: () => Promise<void> | void };
  await mod.run?.();
}
