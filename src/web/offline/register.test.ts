/*
 * Runs the page's wrapped fetch against stubbed browser globals and looks at what lands in a
 * recording cache. Each test sets up the stubs through one helper, reads files, waits for the
 * background write, then compares the recorded keys and bodies.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keepingFetch } from "./register";

/** A page at /game/ with a worker container (controlled or not) and a recording cache. */
function page(controlled: boolean) {
  const kept = new Map<string, string>();
  const opened: string[] = [];
  vi.stubGlobal("location", new URL("http://site.test/game/index.html"));
  vi.stubGlobal("navigator", { serviceWorker: { controller: controlled ? {} : null } });
  vi.stubGlobal("caches", {
    open: async (name: string) => {
      opened.push(name);
      return { put: async (key: string, res: Response) => void kept.set(key, await res.text()) };
    },
  });
  vi.stubGlobal("fetch", async (url: string) => new Response(`bytes of ${url}`, { status: 200 }));
  return { kept, opened };
}

const sha = (s: string) => createHash("sha256").update(s).digest("hex");
/**
 * The wrapped fetch returns without waiting for the cache write, so the tests must pause before
 * looking at the cache.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("the page's reads on a first visit", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("keeps each bundle file it reads in the worker's cache under its revision, and nothing else", async () => {
    const { kept, opened } = page(false);
    const read = keepingFetch(true);
    const res = await read("bundles/resources/jsonText/gameMsg.json");
    expect(await res.text()).toBe("bytes of bundles/resources/jsonText/gameMsg.json");
    await read("fonts/fredoka-600.woff2");
    // This path would pass the folder and bundle checks; only its origin keeps it out.
    await read("http://elsewhere.test/game/bundles/x/a.png");
    await settle();
    const body = "bytes of bundles/resources/jsonText/gameMsg.json";
    expect([...kept]).toEqual([[`/game/bundles/resources/jsonText/gameMsg.json?__rev=${sha(body)}`, body]]);
    // A single open shows that the font and the foreign file were turned away before the cache was
    // touched.
    expect(opened).toEqual(["pocket-town-bundles"]);
  });

  // Each row has one reason to keep nothing: the first is enabled but controlled, the second
  // uncontrolled but disabled.
  it.each([
    ["a page its worker controls", true, true],
    ["a build without the worker", false, false],
  ])("in %s keeps nothing", async (_what, controlled, enabled) => {
    const { kept } = page(controlled);
    await keepingFetch(enabled)("bundles/resources/manifest.json");
    await settle();
    expect(kept.size).toBe(0);
  });
});
