/*
 * Plays the island's first puzzle in the built game: a crown carried to the line puts the pieces
 * out, and the pieces carried to their places on the board turn into a picture and a reward. The
 * page is then hidden and reloaded to check the stored progress, and the upper floor is entered to
 * count the guihuo objects there. The steps form one chain, each starting from the state the one
 * before it left.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromMap,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
  until,
} from "./play";

const ISLAND = 33;
const UPPER_FLOOR = 31;
const CROWN = "31769";
/** The first puzzle's pieces and their places on the board, in board units (x right, y up). */
const PIECES: [string, number, number][] = [
  ["31781", -150, 0],
  ["31782", -50, 0],
  ["31783", 50, 0],
  ["31784", 150, 0],
  ["31785", -150, -100],
  ["31786", -50, -100],
  ["31795", 50, -100],
];
/** Page pixels per place unit on the 960 x 540 page. */
const SCALE = 0.5;

const shot = (page: Page, name: string) => page.screenshot({ path: `${ARTIFACTS}/island-${name}.png` });
const names = async (page: Page) => (await objects(page)).map((o) => o.name);

describe("the horse island in Chromium", () => {
  const site = useBuiltSite();

  it("a crown on the line puts the pieces out; put in their places they make the picture and a reward, counted after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromMap(page, "horseIsland", ISLAND);
    await gameWait(page, 0.5);
    await lookAt(page, 1800);
    await gameWait(page, 3);
    await shot(page, "0-flower-and-machine");
    await lookAt(page, -600);
    await shot(page, "1-entered");
    const line = (await nodeMiddleOf(page, "collider"))!;
    await carryTo(page, CROWN, line, { settle: 3 });
    const out = await names(page);
    for (const [id] of PIECES) expect(out, id).toContain(id);
    await lookAt(page, -2300);
    await shot(page, "2-pieces-out");

    // the heap is spread out along the floor (beside the pony), then each piece is carried to its place
    await placeNodes(
      page,
      Object.fromEntries(PIECES.map(([id], i) => [id, [-2780 + i * 100, -430] as [number, number]])),
    );
    await gameWait(page, 0.3);
    // Board units are halved into page pixels and y is flipped, since the page's y grows downward:
    // piece 31785 at (-150, -100) goes 75 left of and 50 below the board's middle. The board is
    // measured anew for each piece, so the target follows the view if it shifts between carries.
    for (const [id, x, y] of PIECES) {
      const board = (await nodeMiddleOf(page, "JigsawPuzzle"))!;
      await carryTo(
        page,
        id,
        { x: board.x + x * SCALE, y: board.y - y * SCALE },
        { gripAbove: 20, settle: 0.4 },
      );
    }
    await gameWait(page, 1.5);
    const after = await names(page);
    expect(after).toContain("130268-D1");
    for (const [id] of PIECES) expect(after).not.toContain(id);
    expect(await nodeMiddleOf(page, "sucImage")).not.toBeNull();
    await shot(page, "3-picture-and-reward");

    await hideAndReload(page);
    // After the reload the game must exist again and report its title ready before it is asked for
    // the stored item.
    await until(page, (g) => !!g.titleReady && g.titleReady());
    const stored = await ask(page, (g) => g.storedItem!("PuzzleLayer1_horseIsland"));
    expect(JSON.parse(stored!)).toEqual({ index: 1, state: 0, count: 1 });

    await enterFromTitle(page, UPPER_FLOOR);
    await gameWait(page, 0.5);
    expect((await objects(page)).filter((o) => o.name === "guihuo")).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
