// Median frame time (update + Canvas2D drawing) of 300 sprites and 5 skeletons in headless Chromium,
// as is and with the CPU throttled 4x, against the 16.7 ms frame budget.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { Page } from "playwright-core";
import { findChromium, launchChromium, serveDist } from "../test/browser/harness";

const BUDGET_MS = 1000 / 60;
const WARMUP = 60;
const FRAMES = 240;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function sample(page: Page): Promise<number> {
  const start = await page.evaluate(() => window.__game!.web.frames());
  await page.waitForFunction((n) => window.__game!.web.frames() >= n, start + WARMUP + FRAMES, {
    timeout: 120_000,
    polling: 100,
  });
  const times = await page.evaluate(() => window.__game!.web.frameTimes());
  return median(times.slice(-FRAMES));
}

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log("browser: skipped (no Chromium on PATH or in CHROMIUM_PATH)");
    return;
  }
  // the page under test is the current build
  execSync("npm run build --silent", { stdio: ["ignore", "ignore", "inherit"] });
  if (!existsSync("dist/index.html")) throw new Error("browser bench: the build wrote no dist/index.html");
  const server = await serveDist();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`${server.url}?bench`);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
    const stats = await page.evaluate(() => window.__game!.web.lastStats());
    const plain = await sample(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const slow = await sample(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fmt = (ms: number) => `${ms.toFixed(2)} ms (${(ms / BUDGET_MS).toFixed(2)} of a 16.7 ms frame)`;
    console.log(
      `browser: 300 sprites + 5 skeletons, ${stats.draws} draws per frame, 1280 x 720 canvas, software raster (headless, no GPU)`,
    );
    console.log(`browser: median frame ${fmt(plain)}`);
    console.log(`browser: median frame, CPU throttled 4x ${fmt(slow)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
