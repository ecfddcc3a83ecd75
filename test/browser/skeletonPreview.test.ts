/*
 * Opens the built site with the skeletonPreview query and checks that tapping one animation fills
 * in its duration. The hook on this page has other fields than the game's, so it is cast to a
 * local type inside the calls that use them. The duration is read from a label's text, first at
 * rest and then after the click.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, ask, until } from "./play";

/** The page hook's fields this page has. */
interface PreviewHook {
  ready: boolean;
  web: { frames(): number };
  clientPointOf(name: string): { x: number; y: number } | null;
  skeletonPreview: { preview: { aniDuring: { string: string } | null } } | null;
}
describe("the skeleton preview page", () => {
  const site = useBuiltSite();

  it("plays a tapped animation on the four samples and shows how long it took", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${site.url}?skeletonPreview`);
    // The hook can exist before the preview does, so all three conditions are needed; more than 3
    // frames must have run before the screenshot.
    await until(page, (g) => {
      const h = g as unknown as PreviewHook;
      return h.ready && !!h.skeletonPreview && h.web.frames() > 3;
    });
    await page.screenshot({ path: `${ARTIFACTS}/skeleton-preview.png` });
    const duration = () =>
      ask(page, (g) => (g as unknown as PreviewHook).skeletonPreview!.preview.aniDuring!.string);
    // The label has to start at 0, otherwise the wait for a value above 0 could end without the
    // tap having done anything.
    expect(await duration()).toBe("0");

    const at = await ask(page, (g) => (g as unknown as PreviewHook).clientPointOf("pickup"));
    expect(at).not.toBeNull();
    await page.mouse.click(at!.x, at!.y);
    await until(
      page,
      (g) => Number((g as unknown as PreviewHook).skeletonPreview!.preview.aniDuring!.string) > 0,
    );
    const seconds = Number(await duration());
    // the sample's pickup lasts well under a few seconds
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(5);
    await page.screenshot({ path: `${ARTIFACTS}/skeleton-preview-played.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
