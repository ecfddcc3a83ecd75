// The clothes painter on a 512 x 512 template: one frame of a fast swipe (60 px in one move, a 30 px colour
// brush: 31 stamps) plus the texture refresh it schedules, beside a frame that paints nothing; and the
// memory a stroke keeps per changed pixel. Medians of 200 frames; the budget is a quarter of 16.7 ms.
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Texture2D } from "../src/engine/assets/Texture2D";
import { COLORTYPE } from "../src/Scripts/Manager/GameEnums";
import { fillColor, type PainterHost } from "../src/Scripts/scenes/diyDress/fillColor";
import { MathModule } from "../src/vopasdk/module/MathModule";
import { findChromium, launchChromium } from "../test/browser/harness";

const SIDE = 512;
const FRAMES = 200;
const BUDGET_MS = 1000 / 60 / 4;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** White inside a dark ring, clear outside. */
function template(): Texture2D {
  const px = new Uint8Array(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      const d = Math.hypot(x - SIDE / 2, y - SIDE / 2);
      if (d < 240) px.set(d > 232 ? [40, 30, 60, 255] : [255, 255, 255, 255], (y * SIDE + x) * 4);
    }
  return Texture2D.fromPixels(SIDE, SIDE, px);
}

/** Median time of a 512 x 512 RGBA texture upload to WebGL in headless Chromium (finished on the GPU). */
async function webglUpload(): Promise<number | null> {
  if (!findChromium()) return null;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent("<canvas id=c width=512 height=512></canvas>");
    return await page.evaluate((side) => {
      const gl = (document.getElementById("c") as HTMLCanvasElement).getContext("webgl");
      if (!gl) return null;
      const tex = gl.createTexture();
      gl.bindTexture(gl.TEXTURE_2D, tex);
      const bytes = new Uint8Array(side * side * 4);
      const times: number[] = [];
      for (let i = 0; i < 60; i++) {
        bytes[i * 4] = i;
        const t0 = performance.now();
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, side, side, 0, gl.RGBA, gl.UNSIGNED_BYTE, bytes);
        gl.finish();
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b)[30]!;
    }, SIDE);
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  let pending: (() => void) | null = null;
  const host: PainterHost = {
    colorType: COLORTYPE.pure,
    brushW: 30,
    brushH: 30,
    isSaveDiyDress: false,
    diyDressImage: null,
    scheduleOnce: (cb) => void (pending = cb),
    unschedule: () => {},
  };
  const painter = new fillColor(host);
  painter.initTexture(template());
  const colours = ["#ff3b3b", "#3b8cff"];
  const swipe: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < FRAMES + 20; i++) {
    painter.setColorData(COLORTYPE.pure, colours[i % 2]!);
    const y = -200 + (i % 40) * 10;
    const t0 = performance.now();
    painter.beginStroke();
    MathModule.drawLineByStep({ x: -30, y }, { x: 30, y }, 2, (x, yy) => painter.fillTextureColor(x, yy));
    const refresh = pending as (() => void) | null;
    pending = null;
    refresh?.();
    const t1 = performance.now();
    painter.endStroke();
    const t2 = performance.now();
    // a frame with the finger still: nothing to stamp, nothing to refresh
    (pending as (() => void) | null)?.();
    const t3 = performance.now();
    if (i >= 20) {
      swipe.push(t1 - t0);
      idle.push(t3 - t2);
    }
  }
  const frame = median(swipe);
  const upload = await webglUpload();
  const shown = upload === null ? "not measured (no Chromium)" : `${upload.toFixed(3)} ms`;
  console.log(
    `painter swipe frame (31 stamps of 30 px + refresh): ${frame.toFixed(3)} ms, its WebGL upload ${shown}; ` +
      `together ${(frame + (upload ?? 0)).toFixed(3)} ms of a ${BUDGET_MS.toFixed(2)} ms budget`,
  );
  console.log(`painter idle frame: ${median(idle).toFixed(4)} ms`);

  // memory a stroke keeps per changed pixel: the whole garment painted over many times in one stroke
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  painter.setColorData(COLORTYPE.pure, "#22cc66");
  gc();
  const before = process.memoryUsage().heapUsed;
  painter.beginStroke();
  for (let pass = 0; pass < 3; pass++)
    for (let y = 0; y < SIDE; y += 10) for (let x = 0; x < SIDE; x += 10) painter.fillColor(x, y);
  const changed = (painter as unknown as { _currentStroke: { length: number } })._currentStroke.length;
  gc();
  const after = process.memoryUsage().heapUsed;
  painter.endStroke();
  console.log(
    `painter stroke memory: ${changed} pixels changed, about ${Math.round((after - before) / changed)} bytes per pixel`,
  );
}
