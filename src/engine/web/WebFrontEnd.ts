import { Camera } from "../camera/Camera";
import { assetManager } from "../assets/AssetManager";
import { FetchSource, type FetchLike } from "../assets/sources";
import { audioEngine } from "../audio/AudioEngine";
import { director, FRAME_TIME } from "../core/Director";
import { FixedStep } from "../core/FixedStep";
import { runtime } from "../core/runtime";
import { game } from "../core/Game";
import { input } from "../input/InputManager";
import { onNextSceneChange, sceneChangeCount } from "../core/sceneChanges";
import { IndexedDbPictureStore } from "../platform/PictureStore";
import { setPictureStore } from "../platform/pictures";
import { setScreenReader } from "../platform/screen";
import { setSysInfo, sysInfoFromNavigator } from "../platform/sys";
import { CanvasRenderer, type RenderStats } from "../renderer/CanvasRenderer";
import { WebGLRenderer } from "../renderer/WebGLRenderer";
import { TweenManager } from "../tween/TweenManager";
import type { Context2D, Surface } from "../renderer/context";
import { BrowserStore } from "../storage/BrowserStore";
import { getLocalStorage, setLocalStorage } from "../storage/localStorage";
import { IndexedDbStore } from "../storage/IndexedDbStore";
import { MemoryStore } from "../storage/MemoryStore";
import { view } from "../view/View";
import { backingSize, fitArea, type FitOptions } from "./fit";
import { attachPointerEvents } from "./pointerInput";
import { WebAudioBackend, type AudioContextLike } from "./WebAudioBackend";

export interface WebOptions {
  canvas: HTMLCanvasElement;
  /** Folder (or address) the bundle folders are fetched from; "bundles" under the page by default. */
  bundleBase?: string;
  /** Several fingers at once; off by default (one finger at a time). */
  multiTouch?: boolean;
  /** How bundle files are fetched (`fetch` by default). */
  fetch?: FetchLike;
  fit?: FitOptions;
  /** Colour the canvas is cleared with each frame. */
  background?: string;
  /**
   * Most game time one animation frame catches up, in seconds (whole 1/60 s steps; 0.1 s: six). A slower
   * frame's remaining time is dropped.
   */
  maxFrameTime?: number;
  /**
   * Records how long each frame's work takes (update and drawing, with a one-pixel read-back so the
   * canvas is really painted); read with `frameTimes()`. For benchmarks.
   */
  measure?: boolean;
  /** "webgl" (WebGL2, the default where the browser has it) or "canvas" (Canvas2D). */
  renderer?: RendererKind;
  /** Most device pixels per CSS pixel of the canvas's backing store (4 unless given). */
  maxPixelRatio?: number;
}

export type RendererKind = "webgl" | "canvas";

/** How long a lost WebGL context is waited for before the game goes on with Canvas2D. */
export const CONTEXT_RESTORE_WAIT_MS = 3000;

/** The context options of the game's WebGL canvas. */
const GL_OPTIONS: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  antialias: false,
  depth: false,
  stencil: true,
  preserveDrawingBuffer: false,
};

/** The running front end. */
export interface WebGame {
  /** The canvas showing the game (a new one once a lost WebGL context gave way to Canvas2D). */
  readonly canvas: HTMLCanvasElement;
  /** The renderer drawing now. */
  readonly renderer: CanvasRenderer | WebGLRenderer;
  /** Which renderer draws now. */
  rendererKind(): RendererKind;
  /** Draws a frame and answers its pixels (RGBA, rows top-down) in the block at x, y of the drawing buffer. */
  readPixels(x: number, y: number, w: number, h: number): Uint8Array;
  readonly audio: WebAudioBackend | null;
  /** Resolves once the saved world is in memory (start the game after it). */
  readonly storageReady: Promise<void>;
  /** Where the world is kept: "indexeddb", "localStorage" or "memory" (final once `storageReady`). */
  storeKind(): string;
  /** Commits the queued writes; resolves when they are on disk (at once without IndexedDB). */
  flushStore(): Promise<void>;
  /** Resolves once the first frame is on the canvas. */
  readonly firstFrame: Promise<void>;
  /** Frames shown so far (a frame that kept the last picture counts). */
  frames(): number;
  /** Frames actually drawn so far: the others kept the last picture, as nothing shown had changed. */
  drawnFrames(): number;
  /** Counts of the last frame drawn. */
  lastStats(): RenderStats;
  /** Script time of recent frames in ms (update and drawing calls, before the pixels are made), like `frameTimes`. */
  scriptTimes(): number[];
  /** Work time of recent frames in ms, oldest first (with `measure` on; at most 1000). */
  frameTimes(): number[];
  /** Fits the canvas to the window again (done on every resize and turn). */
  resize(): void;
  /** Draws one frame now without advancing the game. */
  draw(): void;
  /** Animation frames again from the next one on, for at least a few frames (after a quiet while). */
  wake(): void;
  /** True while the loop rests on its timer, asking for no animation frames. */
  resting(): boolean;
  /** Whether the loop may rest on its timer while nothing changes (on by default); off wakes it. */
  restWhenStill(allowed: boolean): void;
  stop(): void;
}

function makeAudioContext(): AudioContextLike | null {
  const g = globalThis as any;
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (typeof Ctor !== "function") return null;
  try {
    return new Ctor() as AudioContextLike;
  } catch (e) {
    console.warn("audio: Web Audio is not available", e);
    return null;
  }
}

/** Longest wait for the IndexedDB store to open at start-up. */
const STORE_OPEN_TIMEOUT_MS = 5000;
/** Most frames in a row that keep the last picture. */
const KEEP_AT_MOST = 60;
/**
 * Steps in a row in which nothing shown changed, with no finger down, after which the loop stops asking for
 * animation frames: the game's steps then run from a timer, now and then, until something shown
 * changes or a touch, key, resize or shown page wakes it.
 */
const QUIET_AFTER = 3;
/**
 * How often a resting loop runs the game's steps while a timer runs every frame or a tween runs (it may be
 * waiting out a delay). Otherwise it sleeps until the next timer is due, at most `QUIET_SLEEP_MS`: what
 * counts time in its own update is that much late at most, a timer due sooner than `QUIET_WAKE_MS` that.
 */
const QUIET_WAKE_MS = 80;
const QUIET_SLEEP_MS = 500;
/** A wake for a timer comes this much after it is due, so the steps it runs reach it. */
const QUIET_DUE_MARGIN_MS = 4;
/** The most game time, in seconds, one late resting timer catches up. */
const QUIET_CATCH_UP = 1;

/** The page's localStorage, or null where the page may not use it. */
function pageLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Makes the browser's store the engine's: IndexedDB (with localStorage moved over on the first start)
 * where it opens, else localStorage. No write is tried here: reading needs no room, and a full store
 * still shows the saved world; a refused write is handled where it happens. Resolves with the
 * IndexedDB store when that is the one.
 */
async function useBrowserStorage(): Promise<IndexedDbStore | null> {
  const ls = pageLocalStorage();
  if (ls) setLocalStorage(new BrowserStore(ls));
  else {
    console.warn("storage: localStorage is not available; the world is kept in memory only");
    setLocalStorage(new MemoryStore());
  }
  if (typeof indexedDB === "undefined") return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // a database that never opens (another tab holding an old version) must not keep the game from starting
    const gaveUp = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${STORE_OPEN_TIMEOUT_MS / 1000} s`)),
        STORE_OPEN_TIMEOUT_MS,
      );
    });
    let late = false;
    void gaveUp.catch(() => (late = true));
    const store = await Promise.race([
      IndexedDbStore.open(indexedDB, { legacy: ls, abandoned: () => late }),
      gaveUp,
    ]);
    setLocalStorage(store);
    return store;
  } catch (e) {
    console.warn("storage: IndexedDB cannot be used; localStorage keeps the world", e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs the engine in a page: the canvas fills the window (fitted to the design size, with the device
 * pixel ratio), pointer events become touches, IndexedDB (or localStorage) is the store, Web Audio
 * plays after the first gesture, page visibility raises the game's hide and show, bundles are fetched,
 * and requestAnimationFrame drives the renderer once a frame and `director.tick` in fixed 1/60 s steps
 * (as many as the frame's time owes, at most `maxFrameTime` of them).
 */
export function startWeb(options: WebOptions): WebGame {
  let canvas = options.canvas;
  const win = window;
  const doc = document;
  const cleanups: (() => void)[] = [];
  const listen = (
    target: EventTarget,
    type: string,
    cb: (e: any) => void,
    opts?: AddEventListenerOptions,
  ) => {
    target.addEventListener(type, cb, opts);
    cleanups.push(() => target.removeEventListener(type, cb, opts));
  };

  setSysInfo(sysInfoFromNavigator(navigator));
  let idbStore: IndexedDbStore | null = null;
  const storageReady = useBrowserStorage().then((s) => {
    idbStore = s;
  });
  if (typeof indexedDB !== "undefined") setPictureStore(new IndexedDbPictureStore(indexedDB));

  const audioContext = makeAudioContext();
  const audio = audioContext ? new WebAudioBackend(audioContext) : null;
  if (audio) audioEngine.setBackend(audio);
  assetManager.configure({
    source: new FetchSource({ audioContext: audioContext as any, fetch: options.fetch }),
    bundleBase: options.bundleBase ?? "bundles",
  });

  // the canvas renderer draws camera targets itself; their pixel buffers are drawn only when read
  Camera.drawTargetsEachFrame = false;
  if (options.multiTouch) input.enableMultiTouch();
  else input.disableMultiTouch();

  const createSurface = (w: number, h: number): Surface => {
    const c = doc.createElement("canvas");
    c.width = w;
    c.height = h;
    return c as unknown as Surface;
  };

  // the change count the last picture was drawn at; -1 draws the next frame whatever the count
  let drawnAt = -1;
  let sinceDraw = 0;
  let running = true;
  let frame = 0;
  // the quiet loop: its timer, when it last ran the game, and the steps in a row in which nothing shown changed
  let quietTimer: ReturnType<typeof setTimeout> | 0 = 0;
  let quietAt = 0;
  let still = 0;
  let mayRest = true;
  /** Seconds the quiet loop owes the game when an animation frame takes over. */
  let owed = 0;
  /** Back to animation frames, from the next one on. */
  const wake = () => {
    still = 0;
    if (quietTimer === 0) return;
    onNextSceneChange(null);
    clearTimeout(quietTimer);
    quietTimer = 0;
    owed = (performance.now() - quietAt) / 1000;
    if (running && !hidden && frame === 0) frame = win.requestAnimationFrame(step);
  };
  /** The next frame draws whatever the count, and comes as an animation frame. */
  const redraw = () => {
    drawnAt = -1;
    wake();
  };
  // ---- renderer: WebGL2 where the browser has it, Canvas2D otherwise or when asked ----
  let ctx: Context2D | null = null;
  let gl: WebGL2RenderingContext | null = null;
  let renderer: CanvasRenderer | WebGLRenderer;
  let detachPointer: () => void = () => {};
  const useCanvas2D = () => {
    ctx = canvas.getContext("2d") as unknown as Context2D | null;
    if (!ctx) throw new Error("this browser gives no 2D canvas");
    gl = null;
    renderer = new CanvasRenderer({ createSurface });
    redraw();
  };
  let restoreTimer = 0;
  const onLost = (e: Event) => {
    // keep the right to a restore; the game goes on meanwhile without drawing
    e.preventDefault();
    if (renderer instanceof WebGLRenderer) renderer.contextLost();
    redraw();
    console.warn("renderer: the WebGL context was lost");
    win.clearTimeout(restoreTimer);
    restoreTimer = win.setTimeout(fallBack, CONTEXT_RESTORE_WAIT_MS);
  };
  const onRestored = () => {
    win.clearTimeout(restoreTimer);
    if (!(renderer instanceof WebGLRenderer)) return;
    try {
      renderer.restore();
      redraw();
      console.warn("renderer: the WebGL context is back");
    } catch (e) {
      console.error("renderer: the restored WebGL context cannot be used", e);
      fallBack();
    }
  };
  /** A canvas holds one kind of context: a new one takes the old one's place. */
  const freshCanvas = () => {
    const old = canvas;
    const next = doc.createElement("canvas");
    next.id = old.id;
    next.className = old.className;
    next.style.cssText = old.style.cssText;
    next.width = old.width;
    next.height = old.height;
    old.replaceWith(next);
    canvas = next;
  };
  /** A context that stays lost: a new canvas takes the old one's place and Canvas2D draws on it. */
  const fallBack = () => {
    if (!(renderer instanceof WebGLRenderer)) return;
    console.warn("renderer: no WebGL context; drawing with Canvas2D");
    renderer.destroy();
    canvas.removeEventListener("webglcontextlost", onLost);
    canvas.removeEventListener("webglcontextrestored", onRestored);
    freshCanvas();
    detachPointer();
    detachPointer = attachPointerEvents(canvas as any);
    useCanvas2D();
  };
  if (options.renderer !== "canvas") {
    try {
      gl = canvas.getContext("webgl2", GL_OPTIONS) as WebGL2RenderingContext | null;
      if (gl) {
        renderer = new WebGLRenderer(gl, createSurface);
        canvas.addEventListener("webglcontextlost", onLost);
        canvas.addEventListener("webglcontextrestored", onRestored);
        cleanups.push(() => {
          win.clearTimeout(restoreTimer);
          canvas.removeEventListener("webglcontextlost", onLost);
          canvas.removeEventListener("webglcontextrestored", onRestored);
        });
      }
    } catch (e) {
      console.warn("renderer: WebGL2 cannot be used; drawing with Canvas2D", e);
      if (gl) freshCanvas();
      gl = null;
    }
  }
  if (!gl) useCanvas2D();

  // ---- size ----
  canvas.style.position = "absolute";
  const resize = () => {
    const vv = win.visualViewport;
    const ww = Math.round(vv?.width ?? win.innerWidth);
    const wh = Math.round(vv?.height ?? win.innerHeight);
    const area = fitArea(ww, wh, options.fit);
    canvas.style.left = `${area.left}px`;
    canvas.style.top = `${area.top}px`;
    canvas.style.width = `${area.width}px`;
    canvas.style.height = `${area.height}px`;
    const back = backingSize(area.width, area.height, win.devicePixelRatio || 1, options.maxPixelRatio);
    if (canvas.width !== back.width) canvas.width = back.width;
    if (canvas.height !== back.height) canvas.height = back.height;
    view.setFrameSize(area.width, area.height);
    // a new backing store is blank
    redraw();
  };
  resize();
  listen(win, "resize", resize);
  listen(win, "orientationchange", () => {
    resize();
    // some browsers report the new size a little after the turn
    win.setTimeout(resize, 300);
  });
  if (win.visualViewport) listen(win.visualViewport, "resize", resize);
  // a window moved to a screen of another pixel density resizes its backing store
  let dprQuery: MediaQueryList | null = null;
  const watchDpr = () => {
    dprQuery?.removeEventListener("change", onDpr);
    dprQuery = win.matchMedia?.(`(resolution: ${win.devicePixelRatio || 1}dppx)`) ?? null;
    dprQuery?.addEventListener("change", onDpr);
  };
  const onDpr = () => {
    resize();
    watchDpr();
  };
  watchDpr();
  cleanups.push(() => dprQuery?.removeEventListener("change", onDpr));

  // ---- input: touches, no page scrolling or zooming ----
  detachPointer = attachPointerEvents(canvas as any);
  cleanups.push(() => detachPointer());
  const stopDefault = (e: Event) => {
    if (e.cancelable) e.preventDefault();
  };
  listen(doc, "touchmove", stopDefault, { passive: false });
  listen(doc, "touchstart", (e: TouchEvent) => e.touches.length > 1 && stopDefault(e), { passive: false });
  listen(doc, "gesturestart", stopDefault, { passive: false });
  listen(doc, "dblclick", stopDefault, { passive: false });
  listen(win, "wheel", (e: WheelEvent) => e.ctrlKey && stopDefault(e), { passive: false });

  // ---- the back button: a keyboard's Escape or the browser's own back key ----
  listen(doc, "keydown", (e: KeyboardEvent) => {
    if (e.key === "Escape" || e.key === "BrowserBack" || e.key === "GoBack") game.emit("back");
  });

  // ---- sound after the first gesture ----
  if (audio) {
    const unlock = () => audio.unlock();
    for (const type of ["pointerdown", "touchend", "keydown"]) listen(doc, type, unlock, { once: true });
  }

  // ---- hide / show ----
  let hidden = doc.visibilityState === "hidden";
  const setHidden = (h: boolean) => {
    if (h === hidden) return;
    hidden = h;
    if (h) {
      // a hidden page runs no steps, as the browser sends it no animation frames
      if (quietTimer !== 0) clearTimeout(quietTimer);
      quietTimer = 0;
      onNextSceneChange(null);
      still = 0;
      input.cancelAll();
      game.emit("hide");
      // the saves of "hide" go to disk now, before the browser may be killed
      void idbStore?.flush();
      audioEngine.pauseAll();
    } else {
      // hidden time is not caught up
      last = null;
      owed = 0;
      clock.reset();
      game.emit("show");
      audioEngine.resumeAll();
      if (running && frame === 0) frame = win.requestAnimationFrame(step);
    }
  };
  listen(doc, "visibilitychange", () => setHidden(doc.visibilityState === "hidden"));
  listen(win, "pagehide", () => setHidden(true));
  listen(win, "pageshow", () => setHidden(doc.visibilityState === "hidden"));

  // ---- frame loop ----
  const maxStep = options.maxFrameTime ?? 0.1;
  const clock = new FixedStep(FRAME_TIME, Math.max(1, Math.round(maxStep / FRAME_TIME)));
  let last: number | null = null;
  let drawn = 0;
  let shown = 0;
  let stats: RenderStats = { nodes: 0, draws: 0, cameras: 0 };
  let firstDone!: () => void;
  const firstFrame = new Promise<void>((r) => (firstDone = r));
  const reported = new Set<string>();
  const report = (what: string, e: unknown) => {
    const key = `${what}:${(e as Error)?.message ?? String(e)}`;
    if (!reported.has(key)) console.error(`web: ${what} failed`, e);
    reported.add(key);
  };
  const bg = { background: options.background ?? "#000" };
  const draw = () => {
    sinceDraw = 0;
    try {
      stats =
        renderer instanceof WebGLRenderer
          ? renderer.render(canvas.width, canvas.height, bg)
          : renderer.render(ctx!, canvas.width, canvas.height, bg);
    } catch (e) {
      report("drawing", e);
    }
    // after the drawing: what it makes on the way (camera targets, sizes) is in this picture
    drawnAt = sceneChangeCount();
    drawn++;
    if (drawn === 1) firstDone();
  };
  const times = new RecentTimes(1000);
  const scripts = new RecentTimes(1000);
  const step = (t: number) => {
    frame = 0;
    if (!running) return;
    // the game runs whole 1/60 s steps whatever the display's rate; the first frame runs one, or what the
    // quiet loop left owing
    const steps = last === null ? Math.max(1, catchUpSteps(owed)) : clock.advance((t - last) / 1000);
    owed = 0;
    last = t;
    runFrame(steps);
  };
  /**
   * The steps for seconds of game time the resting loop owes: more than a frame may run after a sleep, and
   * cheap, as nothing moved in them.
   */
  const catchUpSteps = (seconds: number) => {
    let steps = 0;
    for (let left = Math.min(seconds, QUIET_CATCH_UP); left > 0; left -= maxStep)
      steps += clock.advance(Math.min(left, maxStep));
    return steps;
  };
  /** The steps the resting loop owes the game now. */
  const quietSteps = () => {
    const now = performance.now();
    const steps = catchUpSteps((now - quietAt) / 1000);
    quietAt = now;
    return steps;
  };
  /** How long the resting loop sleeps now; never less than `QUIET_WAKE_MS`, so a short poll costs no more. */
  const restingWakeMs = () => {
    if (TweenManager.count > 0) return QUIET_WAKE_MS;
    const ms = Math.ceil(runtime.scheduler.nextDue() * 1000) + QUIET_DUE_MARGIN_MS;
    return Math.max(QUIET_WAKE_MS, Math.min(QUIET_SLEEP_MS, ms));
  };
  const quietStep = () => {
    quietTimer = 0;
    if (!running || hidden) return;
    runFrame(quietSteps());
  };
  const runSteps = (steps: number) => {
    for (let i = 0; i < steps; i++) {
      try {
        director.tick(FRAME_TIME);
        audioEngine.update(FRAME_TIME);
      } catch (e) {
        report("frame", e);
      }
    }
  };
  const runFrame = (steps: number) => {
    const t0 = options.measure ? performance.now() : 0;
    runSteps(steps);
    shown++;
    // a frame in which nothing shown changed keeps the last picture; one a second of game time is drawn all
    // the same, so a change no count saw stays on screen a second at most
    sinceDraw += Math.max(1, steps);
    const changed = drawnAt !== sceneChangeCount();
    if (changed || sinceDraw >= KEEP_AT_MOST) draw();
    if (options.measure) {
      scripts.push(performance.now() - t0);
      if (renderer instanceof WebGLRenderer) renderer.finish();
      else ctx!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    // counted in steps, so a display of any rate rests after the same time
    still = changed ? 0 : still + steps;
    if (hidden && drawn !== 1) return;
    if (!mayRest || still < QUIET_AFTER || input.touchCount() > 0) {
      frame = win.requestAnimationFrame(step);
      return;
    }
    // nothing shown has changed for a while: no animation frames, only the game's steps now and then
    if (last !== null) {
      quietAt = performance.now();
      last = null;
    }
    quietTimer = setTimeout(quietStep, restingWakeMs());
    // a change made between the steps (a load, a call from outside the game) is drawn in the next frame
    onNextSceneChange(wake);
  };
  frame = win.requestAnimationFrame(step);
  // what a player does wakes the loop, and the game is brought up to this moment before it reads it, as a
  // frame's steps would have brought it
  const wakeForInput = () => {
    if (quietTimer !== 0 && running && !hidden) runSteps(quietSteps());
    wake();
  };
  for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel", "keydown", "wheel"])
    listen(win, type, wakeForInput, { capture: true, passive: true });

  const readPixels = (x: number, y: number, w: number, h: number): Uint8Array => {
    draw();
    if (renderer instanceof WebGLRenderer) return renderer.readPixels(x, y, w, h, canvas.height);
    return new Uint8Array(ctx!.getImageData(x, y, w, h).data);
  };
  setScreenReader({ size: () => ({ width: canvas.width, height: canvas.height }), read: readPixels });

  return {
    get canvas() {
      return canvas;
    },
    get renderer() {
      return renderer;
    },
    rendererKind: () => (renderer instanceof WebGLRenderer ? "webgl" : "canvas"),
    readPixels,
    audio,
    storageReady,
    storeKind: () =>
      idbStore ? "indexeddb" : getLocalStorage() instanceof BrowserStore ? "localStorage" : "memory",
    flushStore: () => idbStore?.flush() ?? Promise.resolve(),
    firstFrame,
    frames: () => shown,
    drawnFrames: () => drawn,
    lastStats: () => stats,
    frameTimes: () => times.list(),
    scriptTimes: () => scripts.list(),
    resize,
    draw,
    wake,
    resting: () => quietTimer !== 0,
    restWhenStill(allowed) {
      mayRest = allowed;
      if (!allowed) wake();
    },
    stop() {
      running = false;
      if (frame) win.cancelAnimationFrame(frame);
      frame = 0;
      if (quietTimer !== 0) clearTimeout(quietTimer);
      quietTimer = 0;
      onNextSceneChange(null);
      for (const c of cleanups.splice(0)) c();
    },
  };
}

/** The last `capacity` frame times, in a ring that takes a time without making garbage. */
class RecentTimes {
  private readonly ring: Float64Array;
  private count = 0;
  private next = 0;

  constructor(capacity: number) {
    this.ring = new Float64Array(capacity);
  }

  push(ms: number): void {
    this.ring[this.next] = ms;
    this.next = (this.next + 1) % this.ring.length;
    if (this.count < this.ring.length) this.count++;
  }

  /** Oldest first. */
  list(): number[] {
    const out: number[] = [];
    const start = (this.next - this.count + this.ring.length) % this.ring.length;
    for (let i = 0; i < this.count; i++) out.push(this.ring[(start + i) % this.ring.length]!);
    return out;
  }
}
