// What a first visit to the built site fetches: bytes and requests (as the server saw them, the service
// worker's included) until the title is up, until the map is up, and in the first minute, with the
// minute's bytes by bundle. Bytes as sent, text gzipped as a static host sends it, and as file sizes.
// A fresh browser profile each run. `LOAD_RUNS` runs (3 by default); `LOAD_DIST` another built site.
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const RUNS = Math.max(1, Number(process.env.LOAD_RUNS ?? 3) || 3);
const MINUTE_MS = 60_000;
const DIST = process.env.LOAD_DIST ?? "dist";
/** What static hosts send compressed. */
const TEXT = /\.(js|json|html|css|txt|atlas|webmanifest|svg)$/i;

interface Tally {
  /** Every answered path with its bytes, in order. */
  files: [string, number][];
  /** Bytes sent. */
  bytes: number;
  /** Sizes of the files sent. */
  fileBytes: number;
  requests: number;
  /** Bytes by first path folder ("bundles/<name>" or the page's own files). */
  byPart: Map<string, number>;
}

const fresh = (): Tally => ({ files: [], bytes: 0, fileBytes: 0, requests: 0, byPart: new Map() });
const partOf = (path: string): string => {
  const m = /^\/bundles\/([^/]+)\//.exec(path);
  if (m) return `bundles/${m[1]}`;
  if (path.endsWith(".map")) return "source maps";
  return "page, scripts, font, icons";
};

/** Serves dist/ and counts each answered request's path and body bytes. */
async function countingServer(root: string): Promise<{ url: string; tally: Tally; close(): Promise<void> }> {
  const tally = fresh();
  const zipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const rel = normalize(path === "/" ? "index.html" : path.slice(1));
    const file = join(root, rel);
    tally.requests++;
    if (
      rel.startsWith("..") ||
      !file.startsWith(root + sep) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      res.writeHead(404).end();
      return;
    }
    const raw = readFileSync(file);
    // a validator, as static hosts send: a copy the browser already has costs a request, not its bytes
    const etag = `"${createHash("sha1").update(raw).digest("hex")}"`;
    if (req.headers["if-none-match"] === etag) {
      tally.files.push([path, 0]);
      res.writeHead(304, { etag, "cache-control": "no-cache" }).end();
      return;
    }
    const gzip = TEXT.test(file) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    const body = gzip ? (zipped.get(file) ?? zipped.set(file, gzipSync(raw)).get(file)!) : raw;
    const size = body.length;
    tally.bytes += size;
    tally.fileBytes += raw.length;
    tally.files.push([path, size]);
    const part = partOf(path);
    tally.byPart.set(part, (tally.byPart.get(part) ?? 0) + size);
    const type = file.endsWith(".js")
      ? "text/javascript"
      : file.endsWith(".html")
        ? "text/html"
        : file.endsWith(".json")
          ? "application/json"
          : "application/octet-stream";
    res.writeHead(200, {
      "content-type": type,
      "content-length": size,
      "cache-control": "no-cache",
      etag,
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("load bench: the server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    tally,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const snapshot = (t: Tally): Tally => ({ ...t, files: [...t.files], byPart: new Map(t.byPart) });
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

interface Run {
  title: Tally;
  map: Tally;
  minute: Tally;
}

async function oneRun(): Promise<Run | string> {
  const { launchChromiumProfile } = await import("../test/browser/harness");
  const server = await countingServer(resolve(DIST));
  const profile = mkdtempSync(join(tmpdir(), "bench-load-"));
  const context = await launchChromiumProfile(profile, { viewport: { width: 960, height: 540 } });
  try {
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(server.url);
    const game = (expr: string) =>
      page.waitForFunction(expr, null, { timeout: 45_000 }).then(
        () => true,
        () => false,
      );
    if (!(await game("window.__game?.titleReady?.() === true"))) return "the page does not reach the title";
    const title = snapshot(server.tally);
    const start = await page.evaluate(() => window.__game!.gameClientPointOf!("Canvas/start"));
    if (!start) return "the title has no start button";
    await page.mouse.click(start.x, start.y);
    if (!(await game(`window.__game.sceneName() === "MapScene" && window.__game.mapReady()`)))
      return "PLAY does not open the map";
    const map = snapshot(server.tally);
    const left = MINUTE_MS - (performance.now() - t0);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    return { title, map, minute: snapshot(server.tally) };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const range = (xs: number[], fmt: (x: number) => string) => {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? fmt(lo) : `${fmt(lo)}–${fmt(hi)}`;
};

export async function run(): Promise<void> {
  const { findChromium } = await import("../test/browser/harness");
  if (!findChromium()) return console.log("load: skipped (no Chromium on this machine)");
  if (!existsSync(join(DIST, "index.html")))
    return console.log("load: skipped (build the site first: npm run build)");
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await oneRun();
    if (typeof r === "string") return console.log(`load: ${r}`);
    runs.push(r);
  }
  const line = (label: string, pick: (r: Run) => Tally) =>
    console.log(
      `${label}: ${range(
        runs.map((r) => pick(r).bytes),
        mb,
      )} sent (files ${range(
        runs.map((r) => pick(r).fileBytes),
        mb,
      )}) in ${range(
        runs.map((r) => pick(r).requests),
        String,
      )} requests`,
    );
  console.log(`first visit to ${DIST}, fresh profile, ${RUNS} runs; text sent gzipped`);
  line("to the title", (r) => r.title);
  line("to the map", (r) => r.map);
  line("in the first minute", (r) => r.minute);
  const last = runs[runs.length - 1]!;
  for (const [label, t] of [
    ["the title", last.title],
    ["the first minute", last.minute],
  ] as const) {
    const parts = [...t.byPart].sort((a, b) => b[1] - a[1]);
    console.log(`${label} by part (last run): ${parts.map(([p, b]) => `${p} ${mb(b)}`).join(", ")}`);
  }
  // "LOAD_FILES=1" lists the files to the title, then those from the title to the map
  if (process.env.LOAD_FILES) {
    for (const [p, b] of last.title.files) console.log(`  ${p} ${b}`);
    console.log("  -- then to the map:");
    for (const [p, b] of last.map.files.slice(last.title.files.length)) console.log(`  ${p} ${b}`);
  }
}
