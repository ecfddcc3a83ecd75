// Side by side in one headless Chromium: script time per frame of the same turning sprites (no skeletons)
// on a 1920 x 1080 canvas, drawn by our WebGL renderer and by PixiJS 8's (a dev dependency used only here).
import { execSync } from "node:child_process";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { build, preview } from "vite";
import { findChromium, launchChromium, serveDist } from "../test/browser/harness";
import { median } from "./browser.bench";

const WARMUP = 30;
const FRAMES = 120;
const COUNTS = [300, 1000, 3000];
const OUT = resolve("build/bench-pixi");

async function sample(page: Page, hook: "__game" | "__pixi"): Promise<number> {
  const now = () =>
    page.evaluate((h) => (h === "__game" ? window.__game!.web.frames() : window.__pixi!.frames), hook);
  const start = await now();
  await page.waitForFunction(
    ({ h, n }) => (h === "__game" ? window.__game!.web.frames() : window.__pixi!.frames) >= n,
    { h: hook, n: start + WARMUP + FRAMES },
    { timeout: 300_000, polling: 100 },
  );
  const times = await page.evaluate(
    (h) => (h === "__game" ? window.__game!.web.scriptTimes() : window.__pixi!.scriptTimes),
    hook,
  );
  return median(times.slice(-FRAMES));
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
  const ours = await serveDist();
  const pixi = await preview({
    configFile: false,
    root: resolve("bench/pixi"),
    build: { outDir: OUT },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  const address = pixi.httpServer.address();
  if (!address || typeof address === "string") throw new Error("pixi bench: no port");
  const pixiUrl = `http://127.0.0.1:${address.port}/`;
  const browser = await launchChromium();
  try {
    console.log("pixi: same sprites, no skeletons, 1920 x 1080, headless Chromium on SwiftShader");
    for (const count of COUNTS) {
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      await page.goto(`${ours.url}?bench=${count}&skeletons=0`);
      await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
      const our = await sample(page, "__game");
      await page.goto(`${pixiUrl}?sprites=${count}`);
      await page.waitForFunction(() => window.__pixi?.ready === true, null, { timeout: 60_000 });
      const theirs = await sample(page, "__pixi");
      await page.close();
      console.log(
        `pixi: ${count} sprites: script per frame, our WebGL ${our.toFixed(3)} ms, PixiJS 8 WebGL ${theirs.toFixed(3)} ms; ours/PixiJS ${(our / theirs).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await ours.close();
    await pixi.close();
  }
}
