// The bench scene drawn by PixiJS 8's WebGL renderer, for the side-by-side figures of `npm run bench`
// (never part of the game's build): the same turning sprites on a 1920 x 1080 canvas, timed the same way.
import { Application, Assets, Rectangle, Sprite, Texture } from "pixi.js";

interface PixiBench {
  ready: boolean;
  frames: number;
  scriptTimes: number[];
  frameTimes: number[];
}

declare global {
  interface Window {
    __pixi?: PixiBench;
  }
}

const state: PixiBench = { ready: false, frames: 0, scriptTimes: [], frameTimes: [] };
window.__pixi = state;
const count = Math.max(1, Math.floor(Number(new URLSearchParams(location.search).get("sprites")) || 300));

const app = new Application();
await app.init({ width: 1920, height: 1080, preference: "webgl", antialias: false, autoStart: false });
document.body.appendChild(app.canvas);
const names = ["apple", "ball", "teddy", "box"];
// the pictures as the content build ships them: a file of their own, or a rectangle of a packed page
interface Entry {
  file: string;
  rect?: { x: number; y: number; width: number; height: number };
}
const manifest = (await (await fetch("bundles/demo/manifest.json")).json()) as {
  assets: Record<string, Entry>;
};
const textures: Texture[] = await Promise.all(
  names.map(async (n) => {
    const entry = manifest.assets[`textures/${n}`] ?? { file: `textures/${n}.png` };
    const whole = await Assets.load<Texture>(`bundles/demo/${entry.file}`);
    const r = entry.rect;
    if (!r) return whole;
    return new Texture({ source: whole.source, frame: new Rectangle(r.x, r.y, r.width, r.height) });
  }),
);

// the same fixed pseudo-random layout and motion as the engine's bench scene
let seed = 12345;
const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
const items: { s: Sprite; speed: number; phase: number; baseY: number }[] = [];
for (let i = 0; i < count; i++) {
  const s = new Sprite(textures[i % textures.length]!);
  s.anchor.set(0.5);
  const x = (rnd() - 0.5) * 1800;
  const y = (rnd() - 0.5) * 960;
  s.position.set(960 + x, 540 - y);
  s.scale.set(0.4 + rnd() * 0.4);
  const speed = (rnd() - 0.5) * 120;
  const phase = rnd() * 6;
  app.stage.addChild(s);
  items.push({ s, speed, phase, baseY: y });
}

const gl = (app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
const px = new Uint8Array(4);
let last: number | null = null;
// the motion in whole 1/60 s steps, as many a frame as the engine's front end runs (one at first, a slow
// frame up to six), so both pages do the same work a frame
const STEP = 1 / 60;
let owed = 0;
const stepsFor = (seconds: number): number => {
  owed += seconds > 0 ? seconds : 0;
  let n = Math.floor((owed + 0.1 * STEP) / STEP);
  owed -= n * STEP;
  if (n > 6) {
    n = 6;
    owed = 0;
  }
  return n;
};
const step = (t: number) => {
  const t0 = performance.now();
  const steps = last === null ? 1 : stepsFor((t - last) / 1000);
  last = t;
  for (let k = 0; k < steps; k++) {
    for (const it of items) {
      it.phase += STEP;
      it.s.rotation -= ((it.speed * STEP) / 180) * Math.PI;
      it.s.y = 540 - (it.baseY + Math.sin(it.phase * 2) * 20);
    }
  }
  app.renderer.render(app.stage);
  state.scriptTimes.push(performance.now() - t0);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  state.frameTimes.push(performance.now() - t0);
  if (state.scriptTimes.length > 1000) state.scriptTimes.shift();
  if (state.frameTimes.length > 1000) state.frameTimes.shift();
  state.frames++;
  requestAnimationFrame(step);
};
requestAnimationFrame(step);
state.ready = true;
