import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectMonster } from "../../src/Scripts/Other/objects/people/ObjectMonster";
import type { ExpressionPanel } from "../../src/Scripts/scenes/panels/ExpressionPanel";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { dropOn, lookAt, pickUp } from "../support/personTouch";
import { launchInto, placeScene, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, screenOf } from "../support/placeTouch";

let h: Harness;

const pet = (name: string) => objectNamed(name) as ObjectMonster;
const playing = (p: ObjectMonster) => p.sk?.getCurrent(0)?.animation?.name ?? "";
const bar = () =>
  (GameDataCenter.curScene as unknown as { expressionNode: Node }).expressionNode.getComponent(
    "ExpressionPanel",
  ) as unknown as ExpressionPanel;

async function open(store?: Harness["store"], room: number = RoomType.bedroom): Promise<void> {
  h = await launchInto(room, store);
  tickFrames(2);
}

const mute = () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
};

beforeAll(async () => {
  mute();
  await open();
}, 60_000);

beforeEach(mute);

afterEach(() => {
  input.cancelAll();
  tickFrames(30);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

describe("the bedroom's pets", () => {
  it("stand with their skeletons, boxes and mouths", () => {
    const p = pet("chabeinv");
    expect(p.sk?.skeletonData).toBeTruthy();
    expect(p.sk?.premultipliedAlpha).toBe(false);
    expect(playing(p)).toBe("Idle");
    expect(p.colliderBox?.width).toBe(160);
    expect(p.addFoodCollider?.group).toBe("other");
    expect(placeScene().monsterNodeArr.chabeinv).toBe(p.node);
    expect([...(placeScene().interactionObjectSet as Set<Node>)].map((n) => n.name)).toContain("mugunren");
  });
});
