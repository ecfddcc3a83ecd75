// Start-up to the title scene: headless in Node over the built content, and page load to the title in
// headless Chromium (when Chromium is installed and the page starts the game). Medians of 5.
import { existsSync } from "node:fs";
import { director } from "../src/engine/core/Director";
import { GameDataCenter } from "../src/Scripts/Manager/GameDataCenter";
import { startGame } from "../src/Scripts/scenes/startGame";
import { freshStart, settle } from "../test/startup/harness";

const RUNS = 5;

/**
 * The middle value of a sorted copy, so the caller's list keeps its order; an empty list gives
 * NaN.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/**
 * One start from a fresh state, stepped by hand: ms is wall time including the waits between
 * frames, while frames counts the ticks alone.
 */
async function nodeRun(): Promise<{ ms: number; frames: number }> {
  const h = freshStart();
  const t0 = performance.now();
  startGame();
  let frames = 0;
  // The scene's name is not enough, because the loading layer may still cover it; with no loading
  // layer at all, the title counts as reached.
  const atTitle = () =>
    director.getScene().name === "MainScene" && !GameDataCenter.loadingJs?.loading?.active;
  // The cap of 5000 frames, about 83 s of game time, ends a start that never gets to the title.
  while (!atTitle() && frames < 5000) {
    await settle(h);
    director.tick(1 / 60);
    frames++;
  }
  return { ms: performance.now() - t0, frames };
}

/**
 * Gives the load times in ms, or a sentence saying why there are none, which the caller prints as
 * the reason for skipping.
 */
async function browserRuns(): Promise<number[] | string> {
  // Imported here and not at the top, so the browser harness and the build tools load after the
  // Node runs have been timed.
  const { findChromium, launchChromium, serveDist } = await import("../test/browser/harness");
  if (!findChromium()) return "no Chromium on this machine";
  // the page is built fresh, so it carries the current content and code
  const { buildBundles } = await import("../tools/content/buildBundles");
  buildBundles({
    srcRoot: "assets/bundles",
    outRoot: "build/public/bundles",
    dependsOn: ["tools", "src/engine/skeleton", "src/engine/assets/manifest.ts"],
    stampFile: "build/content-stamp",
    ship: true,
  });
  const { build } = await import("vite");
  await build({ logLevel: "warn" });
  if (!existsSync("dist/index.html")) return "the site did not build";
  const server = await serveDist();
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with an empty cache, so each run is a first visit and no run profits
      // from the one before.
      const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
      const page = await context.newPage();
      const t0 = performance.now();
      await page.goto(server.url);
      // A timeout becomes false instead of an exception, so the context is still closed and the
      // caller gets a reason, not a failure.
      const ok = await page
        .waitForFunction(() => (window as any).__game?.titleReady?.() === true, null, { timeout: 30_000 })
        .then(
          () => true,
          () => false,
        );
      await context.close();
      if (!ok) return "the page does not reach the title scene (is the game wired into the page?)";
      times.push(performance.now() - t0);
    }
  } finally {
    // Reached on the early return inside the loop as well, so neither the browser nor the server
    // outlives the benchmark.
    await browser.close();
    await server.close();
  }
  return times;
}

export async function run(): Promise<void> {
  const { log, warn, error } = console;
  const quiet = () => {};
  const runs: { ms: number; frames: number }[] = [];
  // The game's output would add to the measured time; log holds the real function for the results,
  // and the finally block puts all three back even when a run throws.
  console.log = console.warn = console.error = quiet;
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await nodeRun());
  } finally {
    console.log = log;
    console.warn = warn;
    console.error = error;
  }
  const ms = median(runs.map((r) => r.ms));
  const frames = median(runs.map((r) => r.frames));
  log(
    `node start-up to the title: median ${ms.toFixed(1)} ms wall, ${frames} frames (${(frames / 60).toFixed(2)} s game time)`,
  );
  const browser = await browserRuns();
  if (typeof browser === "string") log(`browser page load to the title: skipped (${browser})`);
  else
    log(
      `browser page load to the title (headless Chromium): median ${median(browser).toFixed(0)} ms ` +
        `(runs ${browser.map((t) => t.toFixed(0)).join(", ")})`,
    );
}
