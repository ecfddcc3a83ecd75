// The built game in headless Chromium, untouched in the bedroom: main-thread work per second (Chromium's
// task time) with the people's idle loops playing, then with every skeleton and particle system stopped
// (the wall clock's colon still blinking), then with the colon stopped too (nothing animating), each also
// with the CPU throttled 4x; and how many of the frames were drawn. For scale, a blank page's and a page's
// that only clears a WebGL canvas each frame.
import { execSync } from "node:child_process";
import type { CDPSession, Page } from "playwright-core";
import { findChromium, launchChromium, serveDist } from "../test/browser/harness";
import { enterFromTitle, gameWait } from "../test/browser/play";

const BEDROOM = 1;
const SECONDS = 4;
/** Spans measured once the place has settled. */
const SETTLED_WINDOWS = 3;

/** Main-thread task time in ms per second of wall time, and the frames shown and drawn meanwhile. */
async function workPerSecond(
  page: Page,
  cdp: CDPSession,
): Promise<{ ms: number; perFrame: number; shown: number; drawn: number }> {
  const frames = () =>
    page.evaluate(() => ({
      shown: window.__game!.web.frames(),
      drawn: window.__game!.web.drawnFrames?.() ?? window.__game!.web.frames(),
    }));
  const task = async () =>
    ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) *
    1000;
  const f0 = await frames();
  const t0 = await task();
  const w0 = performance.now();
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  const t1 = await task();
  const wall = (performance.now() - w0) / 1000;
  const f1 = await frames();
  const shown = f1.shown - f0.shown;
  // per frame too: a frame that costs less lets a loaded machine show more of them a second
  return {
    ms: (t1 - t0) / wall,
    perFrame: (t1 - t0) / Math.max(1, shown),
    shown,
    drawn: f1.drawn - f0.drawn,
  };
}

/**
 * Pauses every skeleton, stops every particle system, the balloons' bob and the display cabinets' rows of
 * the running scene (as text: the bench's compiler would wrap named functions in a helper the page lacks).
 */
const STILL_SCENE = `(() => {
  const walk = (n) => {
    for (const c of n.components) {
      if ("paused" in c && typeof c.getRenderData === "function") c.paused = true;
      if (typeof c.stopSystem === "function") c.stopSystem();
      if (typeof c.stopBob === "function") c.stopBob(true);
      if (typeof c.counterStart === "function" && "speedValue" in c) c.speedValue = c.speed = 0;
    }
    for (const k of n.children) walk(k);
  };
  walk(window.__game.director.getScene());
})()`;

/** Stops the wall clocks' colons blinking (their digits still turn over on the minute). */
const STILL_CLOCKS = `(() => {
  const walk = (n) => {
    for (const c of n.components) if ("colonBlink" in c && typeof c.blink === "function") c.unschedule(c.blink);
    for (const k of n.children) walk(k);
  };
  walk(window.__game.director.getScene());
})()`;

export async function run(): Promise<void> {
  if (!findChromium()) {
    console.log("idle: skipped (no Chromium on PATH or in CHROMIUM_PATH)");
    return;
  }
  execSync("npm run build --silent", { stdio: ["ignore", "ignore", "inherit"] });
  const server = await serveDist();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.goto(server.url);
    await enterFromTitle(page, BEDROOM);
    await gameWait(page, 2);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const line = async (what: string) => {
      const fast = await workPerSecond(page, cdp);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const slow = await workPerSecond(page, cdp);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      console.log(
        `idle: bedroom, ${what}: main thread ${fast.ms.toFixed(0)} ms/s, ${fast.perFrame.toFixed(2)} ms a frame (${fast.drawn} of ${fast.shown} frames drawn); CPU throttled 4x ${slow.ms.toFixed(0)} ms/s, ${slow.perFrame.toFixed(2)} ms a frame (${slow.drawn} of ${slow.shown})`,
      );
    };
    await line("untouched");
    // the seconds after entering still hold the build's leftovers (its garbage, code not optimized yet)
    const settled: number[] = [];
    for (let i = 0; i < SETTLED_WINDOWS; i++) settled.push((await workPerSecond(page, cdp)).ms);
    settled.sort((a, b) => a - b);
    console.log(
      `idle: bedroom, untouched, from ${2 * SECONDS} s on: main thread ${settled.map((ms) => ms.toFixed(0)).join(" / ")} ms/s over ${SETTLED_WINDOWS} spans of ${SECONDS} s`,
    );
    await page.evaluate(STILL_SCENE);
    await gameWait(page, 1);
    await line("only the wall clock's colon blinking");
    await page.evaluate(STILL_CLOCKS);
    await gameWait(page, 1);
    await line("nothing animating");
    // for scale, what the browser spends on a page that only asks for animation frames, and on one that
    // also clears a WebGL canvas of the game's size in each: the least any frame drawn with WebGL costs
    for (const [what, draw] of [
      ["a blank page", ""],
      [
        "a page clearing a WebGL canvas each frame",
        "gl ??= canvas.getContext('webgl'); gl.clearColor((n++ % 60) / 60, 0, 0, 1); gl.clear(gl.COLOR_BUFFER_BIT);",
      ],
    ] as const) {
      const blank = await browser.newPage({ viewport: { width: 960, height: 540 } });
      await blank.setContent(
        `<!doctype html><title>blank</title><style>body{margin:0}</style><canvas width=960 height=540></canvas><script>const canvas = document.querySelector("canvas"); let gl = null; let n = 0; const f = () => { ${draw} requestAnimationFrame(f); }; f();</script>`,
      );
      const blankCdp = await blank.context().newCDPSession(blank);
      await blankCdp.send("Performance.enable");
      await new Promise((r) => setTimeout(r, 1000));
      const t0 = (await blankCdp.send("Performance.getMetrics")).metrics.find(
        (m) => m.name === "TaskDuration",
      );
      const w0 = performance.now();
      await new Promise((r) => setTimeout(r, SECONDS * 1000));
      const t1 = (await blankCdp.send("Performance.getMetrics")).metrics.find(
        (m) => m.name === "TaskDuration",
      );
      const ms = (((t1?.value ?? 0) - (t0?.value ?? 0)) * 1000) / ((performance.now() - w0) / 1000);
      console.log(`idle: ${what}: main thread ${ms.toFixed(0)} ms/s`);
      await blank.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
