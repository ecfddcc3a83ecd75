import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { captureConsole } from "../support/console";
import { launchChromiumProfile } from "./harness";
import { gameWait } from "./play";
import { serveFolder, type SwitchableSite } from "./staticServer";

const ARTIFACTS = "test-artifacts";

/** A page of the site at 960 x 540 once its game (or demo) is up; page errors are collected. */
async function open(context: BrowserContext, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(url);
  await waitReady(page);
  return { page, errors };
}

// a start that installs or swaps the service worker on a loaded machine can take longer than a plain one
async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
}

/** Waits until a service worker controls the page and has cached the map's bundles. */
async function waitOfflineReady(page: Page): Promise<{ cached: number; failed: number }> {
  await page.waitForFunction(() => window.__game!.offline.warmed() !== null, null, { timeout: 60_000 });
  return page.evaluate(() => window.__game!.offline.warmed()!);
}

/** From the title, PLAY opens the map. */
async function playToMap(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game!.titleReady!(), null, { timeout: 30_000 });
  const start = (await page.evaluate(() => window.__game!.gameClientPointOf!("Canvas/start")))!;
  await page.mouse.click(start.x, start.y);
  await waitMap(page);
}

/** What the test reads of a place (the place scene's part of the hook). */
interface PlaceProbe {
  enterRoom(index: number): void;
  roomIndex(): number | null;
  placeObjects(): unknown[];
}
const place = () => window.__game as unknown as PlaceProbe;

const BEDROOM = 1;
const HALL = 0;
const GARDEN = 26;

/** Opens a place as the map would; answers how many objects it shows once its cover is gone. */
async function enterPlace(page: Page, room: number): Promise<number> {
  await page.evaluate(`(${place.toString()})().enterRoom(${room})`);
  await page.waitForFunction(
    `(${place.toString()})().roomIndex() === ${room} && !window.__game.loadingShown()`,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(`(${place.toString()})().placeObjects().length`);
}

/** Drops the cached files of one bundle, as if the background fetch had never reached it. */
async function forgetBundle(page: Page, bundle: string): Promise<number> {
  return page.evaluate(async (name) => {
    const cache = await caches.open("pocket-town-bundles");
    let dropped = 0;
    for (const request of await cache.keys())
      if (new URL(request.url).pathname.includes(`/bundles/${name}/`) && (await cache.delete(request)))
        dropped++;
    return dropped;
  }, bundle);
}

/** Waits until the map is up with its overlay gone. */
async function waitMap(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__game!.sceneName!() === "MapScene" && window.__game!.mapReady!(),
    null,
    { timeout: 30_000 },
  );
}

/** The text a file of the site has for this page (through its service worker). */
function fetchText(page: Page, path: string): Promise<string> {
  return page.evaluate((p) => fetch(p).then((r) => (r.ok ? r.text() : `HTTP ${r.status}`)), path);
}

/**
 * A second build of the site beside dist/: other script bytes, other credits, a changed map manifest and
 * demo manifest (whitespace only, so they still load). Answers its folder.
 */
async function buildSecond(root: string): Promise<string> {
  const publicDir = join(root, "public");
  const outDir = join(root, "dist");
  cpSync("build/public", publicDir, { recursive: true });
  appendFileSync(join(publicDir, "CREDITS.txt"), "\nsecond build\n");
  for (const bundle of ["mapScene20250429", "demo"])
    appendFileSync(join(publicDir, "bundles", bundle, "manifest.json"), "\n");
  // built as `npm run build` builds it, not in the test mode this process runs in
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: resolve("vite.config.ts"),
      publicDir,
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
      plugins: [{ name: "second-build", renderChunk: (code: string) => `${code}\n// second build\n` }],
    });
  } finally {
    process.env.NODE_ENV = mode;
  }
  return outDir;
}

/** In a page of the site: asks for a new build of the service worker; true once it waits, installed. */
async function installUpdate(): Promise<boolean> {
  const reg = await navigator.serviceWorker.getRegistration();
  if (!reg) return false;
  await reg.update();
  const w = reg.installing;
  if (w) {
    await new Promise<void>((resolve) => {
      const done = () => (w.state === "installed" || w.state === "redundant") && resolve();
      w.addEventListener("statechange", done);
      done();
    });
  }
  return reg.waiting !== null;
}

describe("the built site as an installed app", () => {
  let site: SwitchableSite | null = null;
  let context: BrowserContext | null = null;
  const profiles: string[] = [];

  /** A browser with a fresh profile of its own, as on a family's tablet. */
  async function launch(dir = mkdtempSync(join(tmpdir(), "pocket-town-profile-"))): Promise<BrowserContext> {
    profiles.push(dir);
    context = await launchChromiumProfile(dir, { viewport: { width: 960, height: 540 } });
    return context;
  }

  afterEach(async () => {
    await context?.close();
    context = null;
    await site?.close();
    site = null;
  });

  afterAll(() => {
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  });

  it("is installable and, after one visit, starts, opens the map, a place visited before and one never opened offline", async () => {
    site = await serveFolder(resolve("dist"));
    const base = site.url;
    const { page, errors } = await open(await launch(), site.url);
    const cdp = await context!.newCDPSession(page);
    expect(await cdp.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
    const manifest = JSON.parse(await fetchText(page, "manifest.webmanifest"));
    expect(manifest).toMatchObject({
      display: "fullscreen",
      orientation: "landscape",
      theme_color: "#7ec8f8",
    });
    const warmed = await waitOfflineReady(page);
    expect(warmed.failed).toBe(0);
    expect(warmed.cached).toBeGreaterThan(0);
    // the bedroom is visited once while online; the hall never is, its bundle came in the background
    await page.waitForFunction(() => window.__game!.titleReady!(), null, { timeout: 30_000 });
    const online = await enterPlace(page, BEDROOM);
    expect(online).toBeGreaterThan(0);
    await page.goto(base);
    await waitReady(page);

    // the network is gone: the server stops and the browser is offline
    await site.close();
    site = null;
    await context!.setOffline(true);
    await page.reload();
    await waitReady(page);
    await playToMap(page);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/offline-map.png` });
    expect(await enterPlace(page, BEDROOM)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__game!.loadingMessage!())).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/offline-bedroom.png` });
    expect(await enterPlace(page, HALL)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__game!.loadingMessage!())).toBeNull();
    expect(errors).toEqual([]);
  }, 180_000);

  it("offline, a place that cannot be read waits with its message; a tap on it or the back key returns to the map", async () => {
    site = await serveFolder(resolve("dist"));
    const { page, errors } = await open(await launch(), site.url);
    await waitOfflineReady(page);
    expect(await forgetBundle(page, "gardenroom20250829")).toBeGreaterThan(0);
    await site.close();
    site = null;
    await context!.setOffline(true);
    await playToMap(page);

    await page.evaluate(`(${place.toString()})().enterRoom(${GARDEN})`);
    await page.waitForFunction(() => window.__game!.loadingMessage!() !== null, null, { timeout: 60_000 });
    expect(await page.evaluate(() => window.__game!.loadingMessage!())).toBe("Loading failed. Trying again…");
    await page.screenshot({ path: `${ARTIFACTS}/offline-place-waiting.png` });
    await page.mouse.click(480, 270);
    await waitMap(page);

    await page.evaluate(`(${place.toString()})().enterRoom(${GARDEN})`);
    await page.waitForFunction(() => window.__game!.loadingShown!(), null, { timeout: 10_000 });
    // the failed read is in (offline it fails at once) and waits on its retry
    await gameWait(page, 2);
    expect(await page.evaluate(() => window.__game!.loadingMessage!())).toBeNull();
    await page.keyboard.press("Escape");
    await waitMap(page);
    expect(await enterPlace(page, BEDROOM)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 180_000);

  it("keeps an open session on its own build while a new one is served; the next start runs the new one", async () => {
    captureConsole();
    const work = mkdtempSync(join(tmpdir(), "pocket-town-build-"));
    profiles.push(work);
    const second = await buildSecond(work);
    site = await serveFolder(resolve("dist"));
    const { page, errors } = await open(await launch(), site.url);
    const profile = profiles.at(-1)!;
    await waitOfflineReady(page);
    const first = {
      credits: await fetchText(page, "CREDITS.txt"),
      build: await page.evaluate(() => window.__game!.offline.build()),
    };
    expect(first.build).toMatch(/^[0-9a-f]{8}$/);
    const coins = await page.evaluate(() => window.__game!.addCoins!(25));

    site.serve(second);
    // the browser looks for a new build (from a page of the site beside the game) and installs it
    const other = await context!.newPage();
    await other.goto(`${site.url}CREDITS.txt`);
    expect(await other.evaluate(installUpdate)).toBe(true);
    await other.close();
    // the open session goes on with the first build's files, the ones it has and the ones it reads now
    expect(await fetchText(page, "CREDITS.txt")).toBe(first.credits);
    expect(await fetchText(page, "bundles/mapScene20250429/manifest.json")).toBe(
      readFileSync("dist/bundles/mapScene20250429/manifest.json", "utf8"),
    );
    await playToMap(page);
    expect(await page.evaluate(() => window.__game!.offline.build())).toBe(first.build);
    // a file it never read is not taken from the newer build on the server
    expect(await fetchText(page, "bundles/demo/manifest.json")).toBe("HTTP 503");
    // what the session saved is on disk before the game is closed (the browser with it) and started again
    await page.evaluate(() => window.__game!.web.flushStore());
    await context!.close();
    await launch(profile);

    // the game started again runs the second build, with the saved world as it was
    const next = await open(context!, site.url);
    expect(await fetchText(next.page, "CREDITS.txt")).toContain("second build");
    expect(await next.page.evaluate(() => window.__game!.offline.build())).not.toBe(first.build);
    expect(await next.page.evaluate(() => window.__game!.addCoins!(0))).toBe(coins);
    expect(await fetchText(next.page, "bundles/demo/manifest.json")).toBe(
      readFileSync(join(second, "bundles/demo/manifest.json"), "utf8"),
    );
    expect([...errors, ...next.errors]).toEqual([]);
  }, 180_000);
});
