/*
 * Loads four people and a pony through the game's own dressing code, puts their starting outfits
 * on and compares the drawing with a committed picture. The loaders hand over the skeleton in a
 * callback, where the outfit is applied, and the frames run afterwards give the loads time to
 * finish before drawing.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, it, vi } from "vitest";
import { Camera, director, view } from "../../src/engine";
import type { Node } from "../../src/engine/core/Node";
import type { Skeleton } from "../../src/engine/skeleton";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { dressingStart, frames, personNode, ponyNode } from "../support/dressing";
import { drawScene, expectSnapshot } from "../support/snapshot";

const here = dirname(fileURLToPath(import.meta.url));
const EXPECTED = join(here, "dressing-figures.png");

describe("dressed figures drawn in Node", () => {
  afterAll(() => {
    vi.restoreAllMocks();
    director.reset();
    Camera.resetAll();
  });

  it("adults of sizes 1 and 3, a kid, a baby and a pony in their new outfits look as committed", async () => {
    view.reset();
    Camera.resetAll();
    const h = await dressingStart();
    const canvas = director.getScene().getChildByName("Canvas")!;
    const place = (n: Node, x: number) => n.setPosition(x, -430);
    // Sizes 1, 3, 4 and 5 stand 360 apart at x -760, -400, -40 and 320, which leaves 700 free for
    // the pony.
    [1, 3, 4, 5].forEach((size, i) => {
      const node = personNode(`size${size}`, canvas);
      place(node, -760 + i * 360);
      const record = GameController.newCharacterData(size);
      const body = GameController.backRenwuSpineType_size(size);
      GameController.loadCharacterSpine(
        node,
        node.name,
        (sk: Skeleton) => GameController.loadAllSpineDress(sk, record.initDress, 1),
        body,
      );
    });
    const pony = ponyNode("pony", canvas);
    place(pony, 700);
    // The negative x scale mirrors the pony, and 1.1 enlarges it in both directions.
    pony.setScale(-1.1, 1.1);
    GameController.m_loadHorseSpine(pony, "pony", (sk: Skeleton) =>
      GameController.m_loadAllSpineDress(sk, GameController.m_newHorseData().initDress),
    );
    // Drawing before these frames could miss parts that are still loading.
    await frames(h, 5);
    expectSnapshot(EXPECTED, drawScene(480, 270), 480, 270);
  });
});
