import { describe, expect, it } from "vitest";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { DiyObj } from "../../src/Scripts/scenes/diy/DiyObj";
import { freshStart, runFrames, type Harness } from "../startup/harness";
import { objectsOf, placeNode, placeTestHooks, startToTitle } from "../support/place";
import { dragOut, enterFromMap, letGo, moveOn, panel, pickTab, screenPoint } from "../support/decorating";

let h: Harness;
placeTestHooks(() => h);

const piece = (name: string) => placeNode(name).getComponent("DiyObj") as unknown as DiyObj;
const over = (name: string, x: number, y = 0) => screenPoint(placeNode(name), { x, y });

describe("explore", () => {
  it("builds a bed from the catalogue", async () => {
    h = freshStart();
    await startToTitle(h);
    await enterFromMap(h);
    await pickTab(h, 6);
    let at = await dragOut(h, "36200", over("ground1Mask", -300, 0));
    await letGo(h, at, 60);
    const bed = piece("36200-D1");
    require("fs").writeFileSync("/tmp/explore.txt", JSON.stringify([objectsOf().filter((o) => o.name.startsWith("362")), bed.node.children.map((c) => c.name)], null, 1));
    require("fs").appendFileSync("/tmp/explore.txt", JSON.stringify([bed.node.x, bed.node.y, bed.node.parent?.name, bed.node.scaleX]));
  });
});
