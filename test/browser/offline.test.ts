import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { captureConsole } from "../support/console";
import { launchChromiumProfile } from "./harness";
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

async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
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
  await page.waitForFunction(() => window.__game!.sceneName!() === "MapScene" && window.__game!.mapReady!(), null, {
    timeout: 30_000,
  });
}

/** The text a file of the site has for this page (through its service worker). */
function fetchText(page: Page, path: string): Promise<string> {
  return page.evaluate((p) => fetch(p).then((r) => (r.ok ? r.text() : `HTTP ${r.status}`)), path);
}

const scriptOf = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")!.src);

describe("the built site as an installed app", () => {
  let site: SwitchableSite | null = null;
  let context: BrowserContext | null = null;
  const profiles: string[] = [];

  /** A browser with a fresh profile of its own, as on a family's tablet. */
  async function launch(): Promise<BrowserContext> {
    const dir = mkdtempSync(join(tmpdir(), "pocket-town-profile-"));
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

  it("is installable and, after one visit, starts, opens the map and a visited bundle offline", async () => {
    site = await serveFolder(resolve("dist"));
    const base = site.url;
    const { page, errors } = await open(await launch(), site.url);
    const cdp = await context!.newCDPSession(page);
    expect(await cdp.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
    const manifest = JSON.parse(await fetchText(page, "manifest.webmanifest"));
    expect(manifest).toMatchObject({ display: "fullscreen", orientation: "landscape", theme_color: "#7ec8f8" });
    const warmed = await waitOfflineReady(page);
    expect(warmed.failed).toBe(0);
    expect(warmed.cached).toBeGreaterThan(0);
    // the engine demo's bundle stands in for a place (none ships yet): read once while online
    await page.goto(`${base}?demo`);
    await waitReady(page);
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
    await page.goto(`${base}?demo`);
    await waitReady(page);
    expect(await page.evaluate(() => window.__game!.demo !== null)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/offline-demo.png` });
    expect(errors).toEqual([]);
  }, 180_000);
});
