/// <reference lib="webworker" />
// The service worker: the page, its scripts, the font and the files the title and the map read are cached
// at install; other bundle files are cached when first read, or in the background once the game is up (the
// start-up and map bundles', the local resources', then every place's), one at a time; bundle files are kept
// per content revision, so a file the page kept on its first visit is never fetched again. A new build waits until
// no page of the old one is open (it never skips waiting), so a session never mixes two builds.
// Everything else (remote files, the channel configuration) goes to the network untouched.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import {
  BUNDLE_CACHE,
  bundleOf,
  buildId,
  installFile,
  revisionKey,
  sha256Hex,
  splitBuild,
  warmOrder,
  type BuildFile,
  type PageMessage,
  type WorkerMessage,
} from "./offlinePlan";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: BuildFile[] };

const files = self.__WB_MANIFEST;
const build = buildId(files);
const { startup, later } = splitBuild(files);
const scopePath = new URL(self.registration.scope).pathname;
const pathOf = (url: string) => new URL(url, self.registration.scope).pathname;
/** Later files by site path, with their revision. */
const laterFiles = new Map(later.map((f) => [pathOf(f.url), f] as const));

precacheAndRoute(startup);
cleanupOutdatedCaches();

// the game's own address (with any query, e.g. "?demo") opens the cached page
const page = createHandlerBoundToURL("index.html");
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    url.origin === self.location.origin &&
    (url.pathname === scopePath || url.pathname === `${scopePath}index.html`),
  (options) => page(options),
);

registerRoute(
  ({ url }) => url.origin === self.location.origin && laterFiles.has(url.pathname),
  ({ url }) => laterFile(url.pathname),
);

/** A later file from the cache, else from the network once its bytes are this build's. */
async function laterFile(path: string): Promise<Response> {
  const file = laterFiles.get(path)!;
  const cache = await caches.open(BUNDLE_CACHE);
  const key = revisionKey(path, file.revision ?? "");
  const hit = await cache.match(key);
  if (hit) return hit;
  const res = await fetch(path, { cache: "no-cache", credentials: "same-origin" });
  if (!res.ok || !file.revision) return res;
  // read whole once: no half-read body keeps this request open after the page has gone
  const bytes = await res.arrayBuffer();
  if ((await sha256Hex(bytes)) !== file.revision) {
    // the server already has a newer build: its file must not join this session's
    console.warn(`offline: ${path} on the server belongs to another build; restart the game for it`);
    return new Response(null, { status: 503, statusText: "Newer build on the server" });
  }
  const init = { status: res.status, statusText: res.statusText, headers: res.headers };
  // the page is answered first: a full origin quota refuses the put, and must not cost the file
  await cache.put(key, new Response(bytes, init)).catch((e: unknown) => {
    console.warn(`offline: ${path} not cached (${String(e)})`);
  });
  return new Response(bytes, init);
}

/** The later files of this build, in this order, that are not cached yet. */
async function uncached(order: (f: BuildFile) => number): Promise<string[]> {
  const cache = await caches.open(BUNDLE_CACHE);
  const due: { path: string; order: number }[] = [];
  for (const [path, f] of laterFiles) {
    const o = order(f);
    if (o >= 0 && !(await cache.match(revisionKey(path, f.revision ?? "")))) due.push({ path, order: o });
  }
  return due.sort((a, b) => a.order - b.order).map((d) => d.path);
}

/** At install: the files the title and the map read, those the page kept on its first visit excepted. */
async function installStartup(): Promise<void> {
  for (const path of await uncached((f) => (installFile(f.url) ? 0 : -1))) {
    const res = await laterFile(path);
    if (!res.ok) throw new Error(`offline: ${path} could not be cached (HTTP ${res.status})`);
  }
}

self.addEventListener("install", (event) => event.waitUntil(installStartup()));

/** Caches the later files of the start-up and map bundles, then of the places', one after another. */
async function warm(): Promise<{ cached: number; failed: number }> {
  const todo = await uncached((f) => {
    const bundle = bundleOf(f.url);
    return bundle ? warmOrder(bundle) : -1;
  });
  let cached = 0;
  let failed = 0;
  const next = async (): Promise<void> => {
    for (let path = todo.shift(); path !== undefined; path = todo.shift()) {
      try {
        if ((await laterFile(path)).ok) cached++;
        else failed++;
      } catch {
        failed++;
      }
    }
  };
  // one at a time: the player's own reads go first
  await next();
  return { cached, failed };
}

/** Drops cached later files that this build does not have (older builds' versions). */
async function dropOtherBuilds(): Promise<void> {
  const cache = await caches.open(BUNDLE_CACHE);
  const keep = new Set([...laterFiles].map(([path, f]) => revisionKey(path, f.revision ?? "")));
  for (const request of await cache.keys()) {
    const u = new URL(request.url);
    if (!keep.has(`${u.pathname}${u.search}`)) await cache.delete(request);
  }
}

self.addEventListener("activate", (event) => {
  event.waitUntil(dropOtherBuilds().then(() => self.clients.claim()));
});

self.addEventListener("message", (event) => {
  const msg = event.data as PageMessage | null;
  const reply = (m: WorkerMessage) => (event.source as Client | null)?.postMessage(m);
  if (msg?.type === "WARM") {
    event.waitUntil(warm().then(({ cached, failed }) => reply({ type: "WARMED", cached, failed })));
  } else if (msg?.type === "BUILD") {
    reply({ type: "BUILD", build });
  }
});
