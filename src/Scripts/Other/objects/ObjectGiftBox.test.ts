/*
 * Runs one gift box through its life against a simulated world: hidden object, opening, then a
 * relaunch that must find the opened state in storage. Each stage builds the box through the same
 * helper.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { buildObjectWorld, prefabOf, type ObjectWorld } from "../../../../test/support/objectWorld";
import { ObjectGiftBox } from "./ObjectGiftBox";

let world: ObjectWorld;

/** A fixed gift box in the bottom layer hiding the node "teddy", built as the place builds it. */
function giftBox(): { box: ObjectGiftBox; teddy: Node } {
  world.bottom.removeAllChildren();
  const teddy = new Node("teddy");
  world.bottom.addChild(teddy);
  const node = prefabOf({
    name: "gift",
    size: [100, 100],
    components: [{ type: "ObjectGiftBox" }],
  }).instantiate()!;
  const box = node.getComponent(ObjectGiftBox)!;
  // Set before the node joins the layer, because `initUI` hides or shows whatever target it finds
  // then.
  box.targetObject = teddy;
  world.bottom.addChild(node);
  director.tick(1 / 60);
  return { box, teddy };
}

beforeEach(() => {
  world = buildObjectWorld();
});

describe("ObjectGiftBox", () => {
  it("hides its object until opened, opens once for good, and stays open after a relaunch", () => {
    const { box, teddy } = giftBox();
    expect([teddy.active, box.defaultState]).toEqual([false, false]);
    box.showTargetObject();
    director.tick(1 / 60);
    expect([teddy.active, box.isValid, world.store.getItem(box.localName)]).toEqual([true, false, "true"]);
    world.relaunch();
    const again = giftBox();
    // No second opening happens: the stored "true" makes `initUI` show the teddy and deactivate
    // the box node rather than destroy it.
    expect([again.teddy.active, again.box.defaultState, again.box.node.active]).toEqual([true, true, false]);
  });
});
