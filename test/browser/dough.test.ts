/*
 * Checks the dough's colour by reading pixels from screenshots, since a stored colour doesn't
 * prove that it is drawn. A scene point is turned into a spot inside the dough, and that spot into
 * an index in the decoded PNG. The pink dough is measured three times: plain, after being moulded,
 * and after a reload. The nodes have to be laid out by `lookAtDoughs` before each round of
 * measuring, as entering the room doesn't put them in view.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
  type Point,
} from "./play";

const HALL = 0;
const PINK = "30740-1";
const MOULD = "30767";

/** The colour the page shows at a point, from a screenshot. */
async function colourAt(page: Page, at: Point): Promise<{ r: number; g: number; b: number }> {
  const shot = PNG.sync.read(await page.screenshot());
  // A screenshot can have more pixels than the page has units, so the point is scaled by the ratio
  // of the two widths.
  const scale = shot.width / page.viewportSize()!.width;
  // Pixels lie row by row with four bytes each. At scale 1 and width 960, the point (100, 50)
  // gives (50 * 960 + 100) * 4 = 192400, the index of its red byte.
  const i = (Math.round(at.y * scale) * shot.width + Math.round(at.x * scale)) * 4;
  return { r: shot.data[i]!, g: shot.data[i + 1]!, b: shot.data[i + 2]! };
}

/** A point inside a dough's picture: its anchor is its bottom middle, 80 units high. */
const bodyOf = async (page: Page, name: string): Promise<Point> => {
  const p = (await pointOf(page, name))!;
  const scale = page.viewportSize()!.height / 1080;
  // 30 of the 80 units up, well inside the picture. Page y grows downwards, so going up means
  // subtracting.
  return { x: p.x, y: p.y - 30 * scale };
};

async function lookAtDoughs(page: Page): Promise<void> {
  await enterFromTitle(page, HALL);
  // the other moulds out of the way, the pink dough and its mould up from the screen's bottom edge
  await placeNodes(page, {
    "Main Camera": [1200, 0],
    bgMove: [1200, 0],
    "30741": [-2600, -520],
    "30742": [-2750, -520],
    [PINK]: [1000, -380],
    [MOULD]: [1350, -380],
  });
  await gameWait(page, 0.5);
}

/**
 * The name is passed along as `n` because the function runs in the page and can't see `PINK`.
 */
const record = (page: Page) => ask(page, (g, n) => g.storedItem!(n), PINK);

describe("the hall's coloured dough in Chromium", () => {
  const site = useBuiltSite();

  it("shows pink beside the white one, keeps its colour in the mould's shape, and after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtDoughs(page);
    const pink = await colourAt(page, await bodyOf(page, PINK));
    const white = await colourAt(page, await bodyOf(page, "30740"));
    // Red minus green tells pink from white whatever the brightness. The stored colour #F48FB1 has
    // red 244 and green 143, a gap of 101, so 40 leaves room for shading.
    expect(pink.r - pink.g, `pink ${JSON.stringify(pink)}`).toBeGreaterThan(40);
    // In a white or grey pixel red and green are nearly equal, so their gap must stay small in
    // either direction.
    expect(Math.abs(white.r - white.g), `white ${JSON.stringify(white)}`).toBeLessThan(30);
    await page.screenshot({ path: `${ARTIFACTS}/hall-doughs.png` });

    const mould = (await pointOf(page, MOULD))!;
    const scale = page.viewportSize()!.height / 1080;
    await carryTo(page, PINK, { x: mould.x, y: mould.y - 60 * scale }, { settle: 1 });
    await page.screenshot({ path: `${ARTIFACTS}/hall-dough-moulded.png` });
    const shaped = await colourAt(page, await bodyOf(page, PINK));
    expect(shaped.r - shaped.g, `moulded ${JSON.stringify(shaped)}`).toBeGreaterThan(40);
    // a cookie put on the moulded dough lies on its shelf, in its own colours
    await placeNodes(page, { "30744": [800, -380] });
    await gameWait(page, 0.3);
    // Looked up again because the dough was carried to the mould since its last point was read.
    const top = (await pointOf(page, PINK))!;
    await carryTo(page, "30744", { x: top.x, y: top.y - 65 * scale }, { settle: 1 });
    // an object's own shelf is named "shelf"
    expect((await objects(page)).find((o) => o.name === "30744")?.holder).toBe("shelf");
    await page.screenshot({ path: `${ARTIFACTS}/hall-dough-cookie.png` });

    await hideAndReload(page);
    await lookAtDoughs(page);
    // With no record the text "null" is parsed, so the test fails on the comparison and not with a
    // parse error.
    expect(JSON.parse((await record(page)) ?? "null")).toMatchObject({ state: 4, doughColor: "#F48FB1" });
    const again = await colourAt(page, await bodyOf(page, PINK));
    expect(again.r - again.g, `reloaded ${JSON.stringify(again)}`).toBeGreaterThan(40);
    await page.screenshot({ path: `${ARTIFACTS}/hall-dough-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
