// Runs one bench alternately here and in another checkout (e.g. a `git worktree` of an older commit), so
// that a change of the machine's load falls on both: `npx tsx bench/alternate.ts <checkout> <bench> [rounds] [args]`.
import { spawnSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const here = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const [other, bench, roundsArg, ...benchArgs] = process.argv.slice(2);
if (!other || !bench) {
  console.error("usage: npx tsx bench/alternate.ts <other checkout> <bench name> [rounds] [bench arguments]");
  process.exit(2);
}
const rounds = Math.max(1, Number(roundsArg) || 3);
const sides = [
  { label: "this", dir: here },
  { label: resolve(other), dir: resolve(other) },
];

for (let round = 1; round <= rounds; round++) {
  // each round swaps which side goes first
  const order = round % 2 ? sides : [...sides].reverse();
  for (const side of order) {
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", join(side.dir, "bench/run.ts"), bench, ...benchArgs],
      {
        cwd: side.dir,
        encoding: "utf8",
      },
    );
    const lines = (run.stdout ?? "").split("\n").filter((l) => l.trim() && !l.startsWith("## "));
    if (run.status !== 0)
      lines.push(`failed (${run.status}): ${(run.stderr ?? "").trim().split("\n").pop()}`);
    for (const line of lines) console.log(`round ${round} ${side.label}: ${line}`);
  }
}
