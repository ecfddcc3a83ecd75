// The bench scene (turning sprites and 5 skeletons on a 1920 x 1080 canvas) in headless Chromium, with the
// WebGL and the Canvas2D renderer: script time per frame (update and drawing calls) at 300, 1,000 and
// 3,000 sprites, the frame time with its pixels made, the 300-sprite frame with the CPU throttled 4x, and
// the garbage per frame (bytes the page allocates) at 1,000 sprites.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { findChromium, launchChromium, serveDist } from "../test/browser/harness";

const BUDGET_MS = 1000 / 60;
// Canvas2D frames of 3,000 sprites take about a second in software, so the samples are short
const WARMUP = 30;
const FRAMES = 120;
const COUNTS = [300, 1000, 3000];
const GARBAGE_COUNT = 1000;
/** Frames the heap is sampled over, after the timed frames have warmed the code up. */
const GARBAGE_FRAMES = 120;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Medians of the script and frame times over FRAMES frames after a warm-up. */
async function sample(page: Page, frames = FRAMES): Promise<{ script: number; frame: number }> {
  const start = await page.evaluate(() => window.__game!.web.frames());
  await page.waitForFunction((n) => window.__game!.web.frames() >= n, start + WARMUP + frames, {
    timeout: 300_000,
    polling: 100,
  });
  const { script, frame } = await page.evaluate(() => ({
    script: window.__game!.web.scriptTimes(),
    frame: window.__game!.web.frameTimes(),
  }));
  return { script: median(script.slice(-frames)), frame: median(frame.slice(-frames)) };
}

interface SampledNode {
  selfSize: number;
  children: SampledNode[];
}

/**
 * Bytes the page allocates per frame over `frames` frames, objects the collector has taken back included,
 * from Chromium's sampling heap profiler (one sample per 256 bytes on average).
 */
async function garbagePerFrame(page: Page, frames = GARBAGE_FRAMES): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const start = await page.evaluate(() => window.__game!.web.frames());
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  // counted in the page by animation frames, so no polling allocates while the heap is sampled (the
  // script is text: the bench's compiler would wrap a named function in a helper the page lacks)
  await page.evaluate(
    `new Promise((done) => { let k = 0; const tick = () => (++k >= ${frames} ? done() : requestAnimationFrame(tick)); requestAnimationFrame(tick); })`,
  );
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  const end = await page.evaluate(() => window.__game!.web.frames());
  await cdp.detach();
  let bytes = 0;
  const walk = (n: SampledNode) => {
    bytes += n.selfSize;
    n.children.forEach(walk);
  };
  walk(profile.head);
  return bytes / Math.max(1, end - start);
}

async function openBench(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(url);
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  return page;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log("browser: skipped (no Chromium on PATH or in CHROMIUM_PATH)");
    return;
  }
  // the page under test is the current build
  execSync("npm run build --silent", { stdio: ["ignore", "ignore", "inherit"] });
  if (!existsSync("dist/index.html")) throw new Error("browser bench: the build wrote no dist/index.html");
  const server = await serveDist({ isolated: true });
  const browser = await launchChromium();
  try {
    console.log(
      "browser: 1920 x 1080 canvas, 5 skeletons, headless Chromium on SwiftShader (software GL, no GPU)",
    );
    const results: Record<string, { script: number; frame: number; draws: number }> = {};
    const garbage: Record<string, number> = {};
    for (const count of COUNTS) {
      for (const kind of ["webgl", "canvas"] as const) {
        const page = await openBench(browser, `${server.url}?bench=${count}&renderer=${kind}`);
        const got = await sample(page);
        const draws = await page.evaluate(() => window.__game!.web.lastStats().draws);
        results[`${kind}${count}`] = { ...got, draws };
        if (count === GARBAGE_COUNT) garbage[kind] = await garbagePerFrame(page);
        if (count === COUNTS[0]) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
          const slow = await sample(page, FRAMES / 2);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          console.log(
            `browser: ${kind}, ${count} sprites, CPU throttled 4x: script ${ms(slow.script)}, frame ${ms(slow.frame)} (${(slow.frame / BUDGET_MS).toFixed(2)} of a 16.7 ms frame)`,
          );
        }
        await page.close();
      }
    }
    for (const count of COUNTS) {
      const gl = results[`webgl${count}`]!;
      const c2 = results[`canvas${count}`]!;
      console.log(
        `browser: ${count} sprites: script per frame WebGL ${ms(gl.script)} (${gl.draws} draw calls), Canvas2D ${ms(c2.script)} (${c2.draws} draws); WebGL/Canvas2D ${(gl.script / c2.script).toFixed(2)}`,
      );
      console.log(
        `browser: ${count} sprites: frame with its pixels WebGL ${ms(gl.frame)}, Canvas2D ${ms(c2.frame)}`,
      );
    }
    const bytes = (v: number | undefined) => (v === undefined ? "-" : `${Math.round(v)} bytes`);
    console.log(
      `browser: ${GARBAGE_COUNT} sprites + 5 skeletons: garbage per frame WebGL ${bytes(garbage.webgl)}, Canvas2D ${bytes(garbage.canvas)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
