import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchChromium, serveDist } from "./harness";

describe("the built page in Chromium", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveDist>>;

  beforeAll(async () => {
    server = await serveDist();
    browser = await launchChromium();
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("draws something on the canvas", async () => {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.goto(server.url);
    const painted = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
      return d[3]! > 0;
    });
    expect(painted).toBe(true);
  });
});
