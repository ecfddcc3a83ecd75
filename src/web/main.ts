// Browser entry: starts the engine's front end and the game ("?demo": the engine demo, "?bench": the benchmark
// scene, "?fixture": the renderer fixture, "?skeletonPreview": the skeleton preview tool, "?renderer=canvas":
// Canvas2D instead of WebGL).
import { startBench } from "../demo/BenchScene";
import { dressingProbe, type DressingProbe } from "./dressingProbe";
import { startDemo, type Demo } from "../demo/DemoScene";
import { startSkeletonPreview, type SkeletonPreviewPage } from "../demo/SkeletonPreviewScene";
import { buildBrowserFixture } from "../demo/FixtureScene";
import { assetManager, Director, director, game, getLocalStorage, input, view, type Node } from "../engine";
import { startWeb, type WebGame } from "../engine/web";
import { installGameProbe, startGame, type GameProbe } from "../Scripts/scenes/startGame";
import { buildSettings } from "../settings";
import { loadGameFont } from "./loadFont";
import { keepingFetch, offlineProbe, startOffline, type OfflineProbe } from "./offline/register";

/** A small debug hook for tests and the console. */
export interface GameDebugHook {
  web: WebGame;
  demo: Demo | null;
  /** The skeleton preview tool's page ("?skeletonPreview"), or null. */
  skeletonPreview: SkeletonPreviewPage | null;
  /** True once the first scene is up (the start-up scene with its pictures, the demo, the bench). */
  ready: boolean;
  /** A movable node's position in its layer, or null. */
  positionOf(name: string): { x: number; y: number } | null;
  /** Where a movable node or a preview label's anchor shows on the page (CSS px from the top-left), or null. */
  clientPointOf(name: string): { x: number; y: number } | null;
  /** The text the store holds under key (IndexedDB or localStorage, as the game reads it). */
  storedItem(key: string): string | null;
  /** The error message a bundle load gives, or null when it loads. */
  bundleLoadError(name: string): Promise<string | null>;
  /** Resolves once no asset load is in flight, the loads their callbacks start included. */
  loadsSettled(): Promise<void>;
  /** The service worker that keeps the game playable offline (inactive in the dev server and the bench). */
  offline: OfflineProbe;
  /** Forwards to the engine's records for poking from the console. */
  game: typeof game;
  director: typeof director;
  input: typeof input;
  view: typeof view;
}

declare global {
  interface Window {
    __game?: GameDebugHook & Partial<GameProbe> & Partial<DressingProbe>;
  }
}

const canvas = document.getElementById("game") as HTMLCanvasElement | null;
if (!canvas) throw new Error("index.html has no canvas#game");
// "?bench" shows the benchmark scene instead of the game and times every frame; "?demo" the engine demo
const params = new URLSearchParams(location.search);
const bench = params.has("bench");
const demoMode = params.has("demo");
const fixture = params.has("fixture");
const previewMode = params.has("skeletonPreview");
/** The game's own colour, also the page's until the canvas takes over. */
const PAGE_COLOUR = "#7ec8f8";
// the built site plays offline through its service worker; the dev server and the bench go without
const offlineEnabled = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true && !bench;
const offline = offlineProbe(offlineEnabled);
const web = startWeb({
  canvas,
  bundleBase: "bundles",
  fetch: keepingFetch(offlineEnabled),
  measure: bench,
  background: PAGE_COLOUR,
  renderer: params.get("renderer") === "canvas" ? "canvas" : "webgl",
  maxPixelRatio: buildSettings.maxPixelRatio,
});

/** The canvas takes over from the page's name and loading note. */
const reveal = () => document.body.classList.add("started");
// a scene of the game is on the canvas: the start-up scene, or its own failure message
director.once(Director.EVENT_AFTER_SCENE_LAUNCH, reveal);

const find = (name: string): Node | null => hook.demo?.movable[name] ?? null;
const hook: GameDebugHook = {
  web,
  demo: null,
  skeletonPreview: null,
  ready: false,
  offline,
  game,
  director,
  input,
  view,
  positionOf(name) {
    const n = find(name);
    return n ? { x: n.x, y: n.y } : null;
  },
  storedItem: (key) => getLocalStorage().getItem(key),
  bundleLoadError(name) {
    return new Promise((resolve) =>
      assetManager.loadBundle(name, (err) => resolve(err ? err.message : null)),
    );
  },
  async loadsSettled() {
    while (assetManager.pendingLoads > 0) await assetManager.whenIdle();
  },
  clientPointOf(name) {
    const n = find(name) ?? hook.skeletonPreview?.items().get(name) ?? null;
    if (!n) return null;
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const p = view.convertToWindow(w.x, w.y);
    const r = web.canvas.getBoundingClientRect();
    const f = view.getFrameSize();
    return { x: r.left + (p.x * r.width) / f.width, y: r.top + (p.y * r.height) / f.height };
  },
};
window.__game = hook;
if (!bench && !demoMode && !fixture && !previewMode) {
  // the canvas is asked each time: a lost WebGL context puts a new one in its place
  installGameProbe(hook, { getBoundingClientRect: () => web.canvas.getBoundingClientRect() });
  Object.assign(hook, dressingProbe);
}

/** How often the page looks whether the title is up, to register the service worker then. */
const TITLE_POLL_MS = 250;
/**
 * Once the game is up, and the title is on the screen (or passed): the service worker is registered then,
 * so its caching never competes with the start-up's own reads.
 */
const gameUp = () => {
  hook.ready = true;
  const probe = hook as Partial<GameProbe>;
  const titleUp = () => {
    const scene = director.getScene().name;
    if (scene === "MainScene") return probe.titleReady?.() ?? true;
    return !["LoadingScene", "LoadFailed"].includes(scene);
  };
  const register = () => {
    startOffline(offlineEnabled);
    offline.warm();
  };
  if (titleUp()) return register();
  const timer = setInterval(() => {
    if (!titleUp()) return;
    clearInterval(timer);
    register();
  }, TITLE_POLL_MS);
};
// the first scene draws once the rounded font is in (or given up on), and the saved world is read
// into memory before anything of the game starts
await loadGameFont();
void web.storageReady.then(() => {
  if (bench) {
    // "?bench=1000&skeletons=0": that many sprites (300 by default) and skeletons (5 by default)
    const count = (key: string, fallback: number) => {
      const v = Math.floor(Number(params.get(key) ?? fallback));
      return Number.isFinite(v) ? Math.min(20_000, Math.max(0, v)) : fallback;
    };
    startBench(count("bench", 300) || 300, count("skeletons", 5)).then(
      () => {
        hook.ready = true;
        reveal();
      },
      (e) => console.error("bench: could not start", e),
    );
  } else if (fixture) {
    buildBrowserFixture();
    hook.ready = true;
    reveal();
  } else if (previewMode) {
    startSkeletonPreview().then(
      (page) => {
        hook.skeletonPreview = page;
        hook.ready = true;
        reveal();
      },
      (e) => console.error("skeleton preview: could not start", e),
    );
  } else if (demoMode) {
    startDemo().then(
      (demo) => {
        hook.demo = demo;
        gameUp();
        reveal();
      },
      (e) => console.error("demo: could not start", e),
    );
  } else {
    startGame({
      onStarted: gameUp,
    });
  }
});
