import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { launchChromiumProfile } from "./harness";
import { gameWait } from "./play";
import { serveFolder, type SwitchableSite } from "./staticServer";

const ARTIFACTS = "test-artifacts";
const GARDEN = 26;
/** A quota with room to spare. */
const ROOMY = 1 << 30;

interface Hook {
  ready?: boolean;
  titleReady(): boolean;
  loadingShown(): boolean;
  loadingMessage(): string | null;
  enterRoom(index: number): void;
  roomIndex(): number | null;
  placeObjects(): unknown[];
  offline: { warmed(): { cached: number; failed: number } | null };
}
const hook = (page: Page, fn: string) =>
  page.evaluate(`(() => { const g = window.__game; return ${fn}; })()`);

/** A key as IndexedDB holds it on disk (a connection of its own, not the game's memory). */
function onDisk(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((done) => {
        const req = indexedDB.open("store");
        req.onsuccess = () => {
          const get = req.result.transaction("kv").objectStore("kv").get(k);
          get.onsuccess = () => {
            req.result.close();
            done(typeof get.result === "string" ? get.result : null);
          };
        };
      }),
    key,
  );
}

/** The page hidden and shown again, as a phone's home button does: the game saves on hide. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
  });
}

describe("the built site with the browser's store full", () => {
  let site: SwitchableSite | null = null;
  let context: BrowserContext | null = null;
  let profile: string | null = null;

  afterEach(async () => {
    await context?.close();
    context = null;
    await site?.close();
    site = null;
    if (profile) rmSync(profile, { recursive: true, force: true });
    profile = null;
  });

  it("opens a place never cached, and stores the next save once room is freed", async () => {
    site = await serveFolder(resolve("dist"));
    profile = mkdtempSync(join(tmpdir(), "pocket-town-profile-"));
    context = await launchChromiumProfile(profile, { viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    // the origin's quota is ours to set from the start
    const cdp: CDPSession = await context.newCDPSession(page);
    const origin = new URL(site.url).origin;
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: ROOMY });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await page.waitForFunction(() => (window.__game as unknown as Hook)?.ready === true, null, {
      timeout: 60_000,
    });
    await page.waitForFunction(() => (window.__game as unknown as Hook).offline.warmed() !== null, null, {
      timeout: 60_000,
    });
    await page.waitForFunction(() => (window.__game as unknown as Hook).titleReady(), null, {
      timeout: 30_000,
    });
    // the garden's files were fetched in the background: dropped, as if that had never reached them
    const dropped = await page.evaluate(async () => {
      const cache = await caches.open("pocket-town-bundles");
      let n = 0;
      for (const r of await cache.keys())
        if (new URL(r.url).pathname.includes("/bundles/gardenroom20250829/") && (await cache.delete(r))) n++;
      return n;
    });
    expect(dropped).toBeGreaterThan(0);

    // the origin holds more than it may: every write that needs room is refused (from the next start on)
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 1 });
    await page.reload();
    await page.waitForFunction(() => (window.__game as unknown as Hook)?.ready === true, null, {
      timeout: 60_000,
    });
    await page.waitForFunction(() => (window.__game as unknown as Hook).titleReady(), null, {
      timeout: 30_000,
    });

    await hook(page, `g.enterRoom(${GARDEN})`);
    await page.waitForFunction(
      (room) => {
        const g = window.__game as unknown as Hook;
        return g.roomIndex() === room && !g.loadingShown();
      },
      GARDEN,
      { timeout: 60_000 },
    );
    expect(((await hook(page, "g.placeObjects().length")) as number) > 0).toBe(true);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/store-full-garden.png` });
    await hideAndShow(page);
    await gameWait(page, 1);
    // whether this save is refused is Chromium's choice (its quota check lets some small writes through
    // over the quota); the store's refusal and back-off are covered by the Node tests

    // room freed (other data deleted): past the store's back-off the next save lands
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: ROOMY });
    await gameWait(page, 3);
    await hideAndShow(page);
    await expect.poll(() => onDisk(page, "gardenroom"), { timeout: 10_000 }).not.toBeNull();
    expect(await hook(page, "g.loadingMessage()")).toBeNull();
    expect(errors).toEqual([]);
  }, 180_000);
});
