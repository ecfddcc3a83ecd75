import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  gameWait,
  hideAndReload,
  openGamePage,
  placeNodes,
  pointOf,
  type Point,
} from "./play";

const BEDROOM = 1;
const BRUSH = "31663";
const ROUGE = "31664";
const ADULT = "npcCharacter1";
/** The brush's tip lies 20 units left of its foot and 7 above it (a little more while carried, at 1.1). */
const TIP = { x: -22, y: 8 };
/** The middle of a compact's pan, above its foot. */
const PAN = 13;
/** The middle of an adult's face above its feet (0.82 of the body's 560, at the place's 0.8). */
const FACE = 367;

const stored = async (page: Page, key: string) =>
  JSON.parse((await ask(page, (g, k) => g.storedItem!(k), key)) ?? "null") as Record<string, unknown> | null;

/** A finger on the page that carries one object: it brings the object's foot to screen points. */
async function pickUp(page: Page, name: string): Promise<Point> {
  const at = (await pointOf(page, name))!;
  const grip = { x: at.x + 6, y: at.y - 16 };
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(grip.x + 4 * i, grip.y - 8 * i);
  await gameWait(page, 0.1);
  return { x: grip.x + 24, y: grip.y - 48 };
}

async function bringTo(page: Page, name: string, finger: Point, target: Point): Promise<Point> {
  const held = (await pointOf(page, name))!;
  const end = { x: finger.x + target.x - held.x, y: finger.y + target.y - held.y };
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(finger.x + ((end.x - finger.x) * i) / 8, finger.y + ((end.y - finger.y) * i) / 8);
  await gameWait(page, 0.1);
  // the object follows the finger with its own lag: a second, small correction
  const now = (await pointOf(page, name))!;
  const fixed = { x: end.x + target.x - now.x, y: end.y + target.y - now.y };
  await page.mouse.move(fixed.x, fixed.y);
  return fixed;
}

describe("the bedroom's make-up in Chromium", () => {
  const site = useBuiltSite();

  it("a brush rested on the rouge compact and drawn over the adult's cheek puts rouge on it", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await placeNodes(page, { "Main Camera": [3150, 0], bgMove: [3150, 0] });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-makeup-table.png` });
    const s = page.viewportSize()!.height / 1080;
    const tipTo = (p: Point, up: number): Point => ({ x: p.x - TIP.x * s, y: p.y - up * s + TIP.y * s });

    let finger = await pickUp(page, BRUSH);
    const rouge = (await pointOf(page, ROUGE))!;
    finger = await bringTo(page, BRUSH, finger, tipTo(rouge, PAN));
    await gameWait(page, 1);
    expect(await ask(page, (g, n) => g.placeObjects!().some((o) => o.name === n), BRUSH)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-makeup-brush-loaded.png` });

    const adult = (await pointOf(page, ADULT))!;
    await bringTo(page, BRUSH, finger, tipTo(adult, FACE));
    await gameWait(page, 0.3);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-makeup-cheek.png` });
    await page.mouse.up();
    await gameWait(page, 1);
    const dress = (await stored(page, ADULT))?.initDress as { index: number; color?: string }[] | undefined;
    expect(dress?.find((d) => d.index === 79999)).toMatchObject({ color: "#f08080" });
    // the brush put its load on and is empty again
    await hideAndReload(page);
    await enterFromTitle(page, BEDROOM);
    expect(await stored(page, BRUSH)).toMatchObject({ makeupType: 0, colorValue: "" });
    await placeNodes(page, { "Main Camera": [3150, 0], bgMove: [3150, 0] });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-makeup-after-reload.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
