// The page's side of playing offline: registers the service worker and asks for the map's bundles once
// the game is up.
import {
  BUNDLE_CACHE,
  bundleOf,
  revisionKey,
  sha256Hex,
  type PageMessage,
  type WorkerMessage,
} from "./offlinePlan";

/** What the page knows of its service worker (the `offline` part of `window.__game`). */
export interface OfflineProbe {
  /** A service worker controls this page. */
  controlled(): boolean;
  /** The background caching of the map's bundles has finished (cached and failed file counts). */
  warmed(): { cached: number; failed: number } | null;
  /** The build id of the worker serving this page, or null. */
  build(): Promise<string | null>;
}

/** The longest the background fetch waits for an idle moment. */
const IDLE_WAIT_MS = 5000;

const workers = (): ServiceWorkerContainer | null =>
  typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;

function post(worker: ServiceWorker | null | undefined, msg: PageMessage): void {
  worker?.postMessage(msg);
}

/** Keeps one bundle file the page read in the worker's cache, under the key the worker looks it up by. */
async function keep(url: string, res: Response): Promise<void> {
  const at = new URL(url, location.href);
  const base = new URL("./", location.href).pathname;
  if (at.origin !== location.origin || !at.pathname.startsWith(base)) return;
  if (bundleOf(at.pathname.slice(base.length)) === null) return;
  const bytes = await res.arrayBuffer();
  const cache = await caches.open(BUNDLE_CACHE);
  const init = { status: res.status, statusText: res.statusText, headers: res.headers };
  await cache.put(revisionKey(at.pathname, await sha256Hex(bytes)), new Response(bytes, init));
}

/**
 * The game's file reads. Before a service worker controls the page (a first visit), each bundle file
 * read is also kept in the worker's cache, so the worker does not fetch it a second time; a file of
 * another build gets a key this build never asks for.
 */
export function keepingFetch(
  enabled: boolean,
): (url: string, init?: { signal?: AbortSignal }) => Promise<Response> {
  return async (url, init) => {
    const res = await fetch(url, init);
    const sw = workers();
    if (
      enabled &&
      sw &&
      !sw.controller &&
      res.ok &&
      typeof caches !== "undefined" &&
      globalThis.crypto?.subtle
    )
      // a full quota or a cut read only leaves the file to the worker
      keep(url, res.clone()).catch(() => {});
    return res;
  };
}

/**
 * Registers the service worker (without service workers, or in the dev server, nothing happens). A new
 * build it finds waits until no page of the old one is open: the game's next start runs it.
 */
export function startOffline(enabled: boolean): void {
  const sw = workers();
  if (!enabled || !sw) return;
  // the worker's answers reach this page from now on, not only after the page has loaded
  sw.startMessages();
  sw.register("sw.js", { scope: "./", updateViaCache: "none" }).catch((e: unknown) =>
    console.warn("offline: the service worker could not be registered", e),
  );
}

/** The probe of this page's worker; `warm` (once the game is up) has the map's bundles cached in the background. */
export function offlineProbe(enabled: boolean): OfflineProbe & { warm(): void } {
  const sw = enabled ? workers() : null;
  let warmed: { cached: number; failed: number } | null = null;
  let wanted = false;
  let asked = false;
  const builds: ((b: string | null) => void)[] = [];
  const ask = () => {
    if (!wanted || asked || !sw?.controller) return;
    asked = true;
    // when the page has a moment: the background fetch never holds up a frame being drawn
    const idle = (globalThis as { requestIdleCallback?: (f: () => void, o: { timeout: number }) => void })
      .requestIdleCallback;
    const send = () => post(sw.controller, { type: "WARM" });
    if (idle) idle(send, { timeout: IDLE_WAIT_MS });
    else setTimeout(send, 0);
  };
  if (sw) {
    sw.addEventListener("message", (event) => {
      const msg = event.data as WorkerMessage | null;
      if (msg?.type === "WARMED") warmed = { cached: msg.cached, failed: msg.failed };
      else if (msg?.type === "BUILD") builds.splice(0).forEach((f) => f(msg.build));
    });
    // the first visit is controlled once the new worker has cached the start-up files
    sw.addEventListener("controllerchange", ask);
  }
  return {
    warm() {
      wanted = true;
      ask();
    },
    controlled: () => !!sw?.controller,
    warmed: () => warmed,
    build() {
      if (!sw?.controller) return Promise.resolve(null);
      return new Promise((resolve) => {
        builds.push(resolve);
        post(sw.controller, { type: "BUILD" });
      });
    },
  };
}
