import { describe, expect, it } from "vitest";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, placeTestHooks } from "../support/place";

let h: Harness;
placeTestHooks(() => h);

describe("decorating", () => {
  it("smoke", async () => {
    h = await launchInto(RoomType.diyApartment);
    const ui = GameDataCenter.diyObjUiJs as any;
    console.error(
      ui?.isDiyScene,
      objectsOf().map((o) => o.name),
    );
    expect(ui.isDiyScene).toBe(true);
  });
});
