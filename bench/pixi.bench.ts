// Side by side in one headless Chromium: script time per frame of the same turning sprites (no skeletons)
// on a 1920 x 1080 canvas, drawn by our WebGL renderer and by PixiJS 8's (a dev dependency used only here).
import { execSync } from "node:child_process";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, preview } from "vite";
import { findChromium, ISOLATION_HEADERS, launchChromium, serveDist } from "../test/browser/harness";
import { median } from "./browser.bench";

const WARMUP = 30;
const FRAMES = 120;
const COUNTS = [300, 1000, 3000];
/** Rounds per count, each on fresh pages (3,000 sprites take about a second a frame in software). */
const ROUNDS: Record<number, number> = { 300: 3, 1000: 3, 3000: 3 };
const OUT = resolve("build/bench-pixi");

type Hook = "__game" | "__pixi";

/** Frames drawn so far and the script times of recent frames, read at one moment. */
function read(page: Page, hook: Hook): Promise<{ frames: number; times: number[] }> {
  return page.evaluate((h) => {
    if (h === "__game")
      return { frames: window.__game!.web.frames(), times: window.__game!.web.scriptTimes() };
    return { frames: window.__pixi!.frames, times: window.__pixi!.scriptTimes };
  }, hook);
}

function waitFrames(page: Page, hook: Hook, n: number): Promise<unknown> {
  return page.waitForFunction(
    ({ h, n }) => (h === "__game" ? window.__game!.web.frames() : window.__pixi!.frames) >= n,
    { h: hook, n },
    { timeout: 300_000, polling: 100 },
  );
}

/**
 * Median script times of both pages over one stretch of wall time (after a warm-up), long enough for
 * FRAMES frames of each: the pages draw at different rates, so each counts its own frames in that stretch.
 */
async function sampleTogether(a: Page, b: Page): Promise<[number, number]> {
  const pages: [Page, Hook][] = [
    [a, "__game"],
    [b, "__pixi"],
  ];
  const warm = await Promise.all(pages.map(([p, h]) => read(p, h)));
  await Promise.all(pages.map(([p, h], i) => waitFrames(p, h, warm[i]!.frames + WARMUP)));
  const from = await Promise.all(pages.map(([p, h]) => read(p, h)));
  await Promise.all(pages.map(([p, h], i) => waitFrames(p, h, from[i]!.frames + FRAMES)));
  const to = await Promise.all(pages.map(([p, h]) => read(p, h)));
  const [ours, theirs] = to.map(({ frames, times }, i) => median(times.slice(-(frames - from[i]!.frames))));
  return [ours!, theirs!];
}

async function open(browser: Browser, url: string, hook: Hook): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(url);
  await page.waitForFunction((h) => (h === "__game" ? window.__game : window.__pixi)?.ready === true, hook, {
    timeout: 60_000,
  });
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error(`pixi bench: ${url} not isolated`);
  return page;
}

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log("pixi: skipped (no Chromium on PATH or in CHROMIUM_PATH)");
    return;
  }
  execSync("npm run build --silent", { stdio: ["ignore", "ignore", "inherit"] });
  await build({
    configFile: false,
    root: resolve("bench/pixi"),
    base: "./",
    publicDir: resolve("build/public"),
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, target: "es2022", reportCompressedSize: false },
  });
  const ours = await serveDist({ isolated: true });
  const pixi = await preview({
    configFile: false,
    root: resolve("bench/pixi"),
    build: { outDir: OUT },
    preview: { host: "127.0.0.1", port: 0, headers: ISOLATION_HEADERS },
    logLevel: "warn",
  });
  const address = pixi.httpServer.address();
  if (!address || typeof address === "string") throw new Error("pixi bench: no port");
  const pixiUrl = `http://127.0.0.1:${address.port}/`;
  const browser = await launchChromium();
  try {
    console.log("pixi: same sprites, no skeletons, 1920 x 1080, headless Chromium on SwiftShader");
    for (const count of COUNTS) {
      // both pages run at once, so a change of machine load falls on both alike
      const our: number[] = [];
      const theirs: number[] = [];
      for (let round = 0; round < ROUNDS[count]!; round++) {
        const [a, b] = await Promise.all([
          open(browser, `${ours.url}?bench=${count}&skeletons=0`, "__game"),
          open(browser, `${pixiUrl}?sprites=${count}`, "__pixi"),
        ]);
        const [o, p] = await sampleTogether(a, b);
        our.push(o);
        theirs.push(p);
        await Promise.all([a.close(), b.close()]);
      }
      const o = median(our);
      const p = median(theirs);
      const ratios = our.map((v, i) => (v / theirs[i]!).toFixed(2)).join(", ");
      console.log(
        `pixi: ${count} sprites: script per frame, our WebGL ${o.toFixed(3)} ms, PixiJS 8 WebGL ${p.toFixed(3)} ms; ours/PixiJS ${(o / p).toFixed(2)} (rounds: ${ratios})`,
      );
    }
  } finally {
    await browser.close();
    await ours.close();
    await pixi.close();
  }
}
