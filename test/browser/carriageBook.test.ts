/*
 * Checks two changes that must be kept: a pumpkin turned into a coach with a kid seated in it, and
 * a magic book unlocked by a video. Where the shared helpers do not give enough, nodeField reads a
 * component's field, a node's height or its active flag straight from the scene tree. The carriage
 * test builds up step by step, since the seat is used only after the change has finished and the
 * reload has to bring back both the coach and its passenger.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
  until,
} from "./play";

const GARDEN = 26;
const SCHOOL = 7;

/**
 * Only the parts of a scene node that the lookup below touches. Components are kept as plain
 * records because their fields are asked for by name.
 */
interface TreeNode {
  name: string;
  active: boolean;
  height: number;
  children: TreeNode[];
  _components: Record<string, unknown>[];
}

/** A field of the first component that has it on a node given by its path of names, and the node's height. */
const nodeField = (page: Page, path: string, field: string) =>
  page.evaluate(
    ([wanted, key]) => {
      // Searches depth first, starting with the node itself, and returns the first match, so with
      // duplicate names the earlier one in the tree wins.
      const walk = (n: TreeNode, name: string): TreeNode | null => {
        if (n.name === name) return n;
        for (const c of n.children) {
          const f = walk(c, name);
          if (f) return f;
        }
        return null;
      };
      const g = (window as unknown as { __game: { director: { getScene(): TreeNode } } }).__game;
      // Only the first name is searched for in the whole scene; the later ones must be direct
      // children. For magicBook/lock, magicBook may be at any depth, but lock has to sit right
      // under it.
      const [first, ...rest] = wanted!.split("/");
      let n = walk(g.director.getScene(), first!);
      // Once a part is not found, n stays null through the remaining parts, so a broken path does
      // not throw.
      for (const part of rest) n = n?.children.find((c) => c.name === part) ?? null;
      const comp = n?._components.find((c) => key! in c);
      // A missing node gives null, 0 and false. The active flag is the node's own and says nothing
      // about its parents.
      return { value: comp ? comp[key!] : null, height: n?.height ?? 0, active: !!n?.active };
    },
    [path, field],
  );

/** The carriage's state once no change runs (0 pumpkin, 1 coach), else null. */
const carriageState = async (page: Page) =>
  (await nodeField(page, "gardenMaChe", "changeIng")).value === false
    ? (await nodeField(page, "gardenMaChe", "state")).value
    : null;

async function lookAtPumpkin(page: Page): Promise<void> {
  await enterFromTitle(page, GARDEN);
  await lookAt(page, -3800);
}

describe("the garden's carriage and the school's magic book in Chromium", () => {
  const site = useBuiltSite();

  it("the wand makes the pumpkin a coach; a kid seated in it is there after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtPumpkin(page);
    const scale = page.viewportSize()!.height / 1080;
    // A change still running would give null and fail as well, so this also confirms that the
    // carriage is at rest.
    expect(await carriageState(page)).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/garden-pumpkin.png` });
    const pumpkin = (await nodeMiddleOf(page, "gardenMaChe"))!;
    // the wand's tip, half its height above its foot, onto the pumpkin
    await carryTo(page, "31576", { x: pumpkin.x, y: pumpkin.y + 75 * scale }, { settle: 1.5 });
    // The settle time of the carry has to outlast the change, because the state reads as null
    // until it is over.
    expect(await carriageState(page)).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/garden-carriage.png` });

    // the kid, carried once to wake it, then onto the first seat
    await placeNodes(page, { npcCharacter4: [-3550, -560] });
    await gameWait(page, 0.3);
    // Read after the kid has been placed, so the waking carry moves it only 30 pixels to the
    // right.
    const kid = (await pointOf(page, "npcCharacter4"))!;
    await carryTo(page, "npcCharacter4", { x: kid.x + 30, y: kid.y }, { gripAbove: 60, settle: 1 });
    const seat = (await nodeMiddleOf(page, "carriageSeat2"))!;
    // Only the height is used here; the field name is needed by the call but its value is dropped.
    // For a kid 300 units high, half is 150, so the target lies 150 - 60 = 90 units below the
    // seat's middle. With the kid's point at its foot, its middle then comes 60 units above the
    // seat.
    const half = (await nodeField(page, "npcCharacter4", "renwuSpineType")).height / 2;
    await carryTo(
      page,
      "npcCharacter4",
      { x: seat.x, y: seat.y - 60 * scale + half * scale },
      {
        gripAbove: 60,
        settle: 1.5,
        beforeRelease: async () => {
          await page.screenshot({ path: `${ARTIFACTS}/garden-kid-over-seat.png` });
        },
      },
    );
    // The holder is the seat itself and not merely a nearby position, and the same name must come
    // back after the reload.
    expect((await objects(page)).find((o) => o.name === "npcCharacter4")?.holder).toBe("carriageSeat2");
    await page.screenshot({ path: `${ARTIFACTS}/garden-carriage-seated.png` });

    await hideAndReload(page);
    await lookAtPumpkin(page);
    await gameWait(page, 0.5);
    expect(await carriageState(page)).toBe(1);
    expect((await objects(page)).find((o) => o.name === "npcCharacter4")?.holder).toBe("carriageSeat2");
    await page.screenshot({ path: `${ARTIFACTS}/garden-carriage-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the book's button: the video pays at once, the lock goes, a picture shows", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, SCHOOL);
    await lookAt(page, -700);
    // Only the active flag matters in these checks; spriteFrame just fills the field argument.
    expect((await nodeField(page, "magicBook/lock", "spriteFrame")).active).toBe(true);
    const button = (await pointOf(page, "7_magicBookBtn"))!;
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 0.5);
    expect((await nodeField(page, "magicBook/lock", "spriteFrame")).active).toBe(false);
    // An item not yet stored counts as empty text, so the wait goes on until the flag has been
    // written.
    await until(page, (g) => (g.storedItem?.("permanentLocalMsg") ?? "").includes("magicBookFlag"));
    await gameWait(page, 4);
    // The first press unlocked the book; this second one, after a pause of 4 seconds, comes before
    // the picture is checked.
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 1.2);
    expect((await nodeField(page, "magicBook/image", "spriteFrame")).active).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/school-magic-book.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
