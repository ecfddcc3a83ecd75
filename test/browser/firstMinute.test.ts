/*
 * Follows a new player from the bare page to the map, and through two failures on the way.
 * Requests are held back so that short-lived stages, the page before its first scene and the
 * loading scene, stay up long enough to be photographed. The screenshots taken through `shoot` are
 * also searched for black edges, which would mean that the picture does not fill the screen. The
 * failure tests cut the network at the title and block the page's scripts, then check the message
 * shown.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { PNG } from "pngjs";
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gameWait } from "./play";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

interface ProbeWindow {
  __game?: {
    ready: boolean;
    titleReady?: () => boolean;
    sceneName?: () => string;
    loadingShown?: () => boolean;
    loadingMessage?: () => string | null;
    gameClientPointOf?: (path: string) => { x: number; y: number } | null;
  };
}

/** Edges of a screenshot made mostly of black pixels ("left 0" is the first column). */
function blackEdges(png: Buffer): string[] {
  const img = PNG.sync.read(png);
  const { width: w, height: h, data } = img;
  const dark = (x: number, y: number) => {
    // Pixels lie row by row, four bytes apiece: in an image 100 wide, x 3 and y 2 start at byte
    // 812. The three colours must add up to less than 40, so 13, 13, 13 is dark and 14, 13, 13 is
    // not.
    const i = (y * w + x) * 4;
    return data[i]! + data[i + 1]! + data[i + 2]! < 40;
  };
  const share = (n: number, at: (k: number) => boolean) => {
    let d = 0;
    for (let k = 0; k < n; k++) if (at(k)) d++;
    return d / n;
  };
  const out: string[] = [];
  // The three outermost lines on the four sides are looked at, counted inwards, so "right 1" is
  // column w - 2. More than half must be dark: of 390 rows, 195 are not enough and 196 are.
  for (const off of [0, 1, 2]) {
    if (share(h, (y) => dark(off, y)) > 0.5) out.push(`left ${off}`);
    if (share(h, (y) => dark(w - 1 - off, y)) > 0.5) out.push(`right ${off}`);
    if (share(w, (x) => dark(x, off)) > 0.5) out.push(`top ${off}`);
    if (share(w, (x) => dark(x, h - 1 - off)) > 0.5) out.push(`bottom ${off}`);
  }
  return out;
}

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const png = await page.screenshot();
  // Written before the check, so that a picture that fails it is still there to look at.
  writeFileSync(`${ARTIFACTS}/${name}.png`, png);
  expect(blackEdges(png), name).toEqual([]);
}

/** Waits until `fn`, given the page's `window.__game`, answers true. */
const probe = (page: Page, fn: (g: NonNullable<ProbeWindow["__game"]>) => boolean) =>
  page.waitForFunction(`(${fn.toString()})(window.__game)`, null, { timeout: 30_000 });

/** Holds every request matching `pattern` until the returned release is called. */
async function holdRequests(context: BrowserContext, pattern: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  // Until the release a request is put aside and stays unanswered; afterwards requests pass
  // straight through.
  await context.route(pattern, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    // Opened before the list is emptied, or a request arriving meanwhile would be put aside with
    // nobody left to let it go. `splice(0)` takes the routes out, so a second release does not
    // continue them twice.
    open = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

describe("the player's first minute in Chromium", () => {
  const site = useBuiltSite();

  it.each([
    ["844x390 at 3x", 844, 390, 3],
    ["1280x720", 1280, 720, 1],
    ["1366x1024", 1366, 1024, 1],
  ])(
    "at %s the page, the loading scene, the title and the map fill the screen edge to edge",
    async (label, width, height, scale) => {
      const context = await site.browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: scale,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      // Both holds must be in place before `goto`, or the requests could slip through. The first
      // keeps the page's own splash up, the second keeps the loading scene up.
      const releaseScene = await holdRequests(context, /\/bundles\/resources\/scenes\/LoadingScene/);
      const releaseTable = await holdRequests(context, /\/jsonText\/dressData\.json$/);
      await page.goto(site.url);
      // before the first scene: the page shows the game's colour and name, and the hook is not ready
      await page.waitForFunction(() => (window as ProbeWindow).__game !== undefined);
      const early = await page.evaluate(() => ({
        ready: (window as ProbeWindow).__game!.ready,
        name: document.getElementById("splash")!.innerText,
      }));
      expect(early.ready).toBe(false);
      expect(early.name).toContain("Pocket Town");
      // The text alone is not enough: the note must be fully opaque too, or the screenshot could
      // catch it half faded in.
      await page.waitForFunction(
        () =>
          document.getElementById("splash-note")!.textContent === "Loading…" &&
          getComputedStyle(document.getElementById("splash-note")!).opacity === "1",
        null,
        { timeout: 10_000 },
      );
      // Spaces are dropped for the file name: "844x390 at 3x" gives "page-844x390at3x".
      await shoot(page, `page-${label.replace(/ /g, "")}`);
      await releaseScene();
      // `ready` is tested first, so the hooks after it are called only once the game says it is
      // ready.
      await probe(page, (g) => g.ready && g.sceneName!() === "LoadingScene" && g.loadingShown!());
      await gameWait(page, 0.3);
      await shoot(page, `loading-${label.replace(/ /g, "")}`);
      await releaseTable();
      await probe(page, (g) => g.titleReady!());
      await shoot(page, `title-${label.replace(/ /g, "")}`);
      const start = await page.evaluate(() =>
        (window as ProbeWindow).__game!.gameClientPointOf!("Canvas/start"),
      );
      await page.mouse.click(start!.x, start!.y);
      await probe(page, (g) => g.sceneName!() === "MapScene" && !g.loadingShown!());
      await shoot(page, `map-${label.replace(/ /g, "")}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it("offline at the title, PLAY shows the message within 12 s; back online the map opens without a reload", async () => {
    const context = await site.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(site.url);
    await probe(page, (g) => !!g.titleReady?.());
    // the map's bundle is asked for when the title opens; wait until it has answered
    await gameWait(page, 0.5);
    await context.setOffline(true);
    const start = await page.evaluate(() =>
      (window as ProbeWindow).__game!.gameClientPointOf!("Canvas/start"),
    );
    // Taken before the click, so the check below covers the click as well as the wait; the wait's
    // own timeout starts later.
    const tapped = Date.now();
    await page.mouse.click(start!.x, start!.y);
    await page.waitForFunction(() => (window as ProbeWindow).__game!.loadingMessage!() !== null, null, {
      timeout: 12_000,
    });
    expect(Date.now() - tapped).toBeLessThan(12_000);
    const message = await page.evaluate(() => (window as ProbeWindow).__game!.loadingMessage!());
    expect(message).toBe("Loading failed. Trying again…");
    await shoot(page, "offline-message");
    // No tap or reload follows, so the map can open only through the game's own new attempt. The
    // message must then be gone as well.
    await context.setOffline(false);
    await probe(page, (g) => g.sceneName!() === "MapScene" && !g.loadingShown!());
    expect(await page.evaluate(() => (window as ProbeWindow).__game!.loadingMessage!())).toBeNull();
    await context.close();
  }, 60_000);

  it("a page script that cannot be fetched leaves a short message in the page", async () => {
    // The French locale picks the language of the message expected below.
    const context = await site.browser.newContext({ viewport: { width: 800, height: 450 }, locale: "fr-FR" });
    // With the scripts aborted the game does not start, so the rest of this test reads the page's
    // own elements and uses no game hook.
    await context.route(/\/assets\/.*\.js$/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => document.getElementById("splash")!.classList.contains("failed"), null, {
      timeout: 10_000,
    });
    const text = await page.evaluate(() => document.getElementById("splash-note")!.textContent);
    expect(text).toBe("Le jeu n'a pas pu se charger. Vérifiez la connexion, puis rechargez la page.");
    await shoot(page, "page-script-failed");
    await context.close();
  }, 30_000);
});
