import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  drag,
  gameWait,
  inPlace,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
  until,
  type GameWindow,
} from "./play";

describe("dressing and feeding a person in Chromium", () => {
  const site = useBuiltSite();

  it("shoes dropped on the mother's feet are put on and hers come back; a banana on her head is eaten", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => g.titleReady?.() === true);
    await page.evaluate(() => (window as GameWindow).__game!.enterRoom!(1));
    await inPlace(page, 1);
    // the camera on the mother (x 3300 of the room), the shoes and a banana on the floor before her
    await placeNodes(page, {
      "Main Camera": [3300, 0],
      bgMove: [3300, 0],
      "120047-z1": [3000, -520],
      "30711": [3100, -520],
    });
    await gameWait(page, 0.3);
    const feet = await pointOf(page, "npcCharacter1");
    const shoes = await pointOf(page, "120047-z1");
    expect(feet && shoes).toBeTruthy();
    // her feet are at her anchor; the shoes are carried by their middle
    await drag(page, shoes!, { x: feet!.x, y: feet!.y - 8 });
    await until(page, (g) => g.placeObjects!().some((o) => o.name === "120046-D1" && o.layer === "middle"));
    const names = (await objects(page)).map((o) => o.name);
    expect(names).not.toContain("120047-z1");
    await page.screenshot({ path: `${ARTIFACTS}/person-shoes.png` });

    const banana = await pointOf(page, "30711");
    // her head is 0.82 of her 560-unit height at scale 0.8 above her feet (184 page pixels); the banana
    // is carried by its foot, so its middle rides 22 pixels above the finger
    await drag(page, { x: banana!.x, y: banana!.y - 10 }, { x: feet!.x, y: feet!.y - 160 });
    await gameWait(page, 0.3);
    await page.screenshot({ path: `${ARTIFACTS}/person-eats.png` });
    await until(page, (g) => !g.placeObjects!().some((o) => o.name === "30711"));
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
