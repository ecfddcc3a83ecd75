import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, renameSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { defineConfig, type LogLevel, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { APP_MANIFEST } from "./tools/appManifest.ts";

/** The build's output folder as Vite resolved it (for reading the files the service worker lists). */
let outDir = resolve("dist");
/** The build's log level, which the service worker's own build follows. */
let logLevel: LogLevel = "info";
const buildFacts: Plugin = {
  name: "pocket-town-build-facts",
  configResolved(config) {
    outDir = resolve(config.root, config.build.outDir);
    logLevel = config.logLevel ?? "info";
  },
};
const sameLogLevel: Plugin = { name: "pocket-town-log-level", config: () => ({ logLevel }) };

/** Source maps are kept for debugging beside the build, outside the folder players are served. */
export const SOURCE_MAP_DIR = "build/sourcemaps";
const mapsBeside: Plugin = {
  name: "pocket-town-maps-beside",
  apply: "build",
  writeBundle(options, bundle) {
    const from = options.dir ?? outDir;
    for (const file of Object.keys(bundle).filter((f) => f.endsWith(".map"))) {
      const to = join(SOURCE_MAP_DIR, file);
      mkdirSync(dirname(to), { recursive: true });
      renameSync(join(from, file), to);
    }
  },
};

/** Build files whose names carry a hash of their bytes. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/;

// Content built by tools/ lands in build/public and is served from the site root (bundles/...).
export default defineConfig({
  root: ".",
  // no fallback to index.html: a missing bundle file is a 404 the loader reports
  appType: "mpa",
  publicDir: "build/public",
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  // the game is one script, precached whole for offline play
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // never named by the scripts, and moved out of the served folder (`mapsBeside`)
    sourcemap: "hidden",
    // the game is one script (about 1.05 MB, a quarter of that compressed); warn past 1.25 MB
    chunkSizeWarningLimit: 1280,
  },
  plugins: [
    buildFacts,
    mapsBeside,
    // the service worker (src/web/offline/sw.ts) gets the list of every file of the build, each with the
    // SHA-256 of its bytes as its revision; it caches the start-up files at install, the rest when read
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/web/offline",
      filename: "sw.ts",
      injectRegister: false,
      manifest: APP_MANIFEST,
      includeManifestIcons: false,
      injectManifest: {
        // a classic worker script, built as quietly as the site
        rollupFormat: "iife",
        buildPlugins: { vite: [sameLogLevel, mapsBeside] },
        globPatterns: ["**/*"],
        // the plugin lists the web app manifest itself
        globIgnores: ["**/*.map", "sw.js", "manifest.webmanifest"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((e) => ({
              ...e,
              // a script named by its hash needs no revision: the worker's copy may come from the page's own
              revision: HASHED.test(e.url)
                ? null
                : createHash("sha256")
                    .update(readFileSync(join(outDir, e.url)))
                    .digest("hex"),
            })),
            warnings: [],
          }),
        ],
      },
    }),
  ],
});
