/*
 * Strikes the garden's ice sculpture with a held axe and checks when the ice breaks. A finger
 * picks the axe up and stays down, the axe is then set directly so that its head touches the
 * sculpture, and frames carry the swing forward. The frame counts choose the moment within the
 * swing, so they depend on its speed. The cases cover a full strike, one broken off early and one
 * blocked by the touch list.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectItem } from "../../src/Scripts/Other/objects/items/ObjectItem";
import type { Harness } from "../startup/harness";
import { launchInto, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const AXE = "31701";
const sculpture = (): Node => ObjectCenter.middleHolder!.getChildByName("iceSculpture")!;
const screenPoint = (n: Node, world: IVec2) => Camera.findCamera(n)!.getWorldToScreenPoint(world);

/** The garden with the camera on the axe, which a finger picks up and holds. */
async function holdAxe(): Promise<ObjectItem> {
  h = await launchInto(RoomType.gardenroom);
  const axe = objectNamed(AXE) as ObjectItem;
  const n = axe.moveNode!;
  // setCameraX counts from the middle of a 1920 wide view, so 960 comes off the world x: 1960
  // becomes 1000.
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }));
  // The touch is left open on purpose, since the axe has to stay held for a strike; the tests end
  // it themselves.
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 40, p.y);
  input.touchMove(p.x + 80, p.y);
  // Stops here if the pick-up failed, before a missing strike could be mistaken for a result.
  expect(n.parent).toBe(ObjectCenter.moveHolder);
  return axe;
}

/** Moves the held axe so that its head lies on the middle of the sculpture. */
function axeOver(axe: ObjectItem): void {
  const n = axe.moveNode!;
  const area = axe.itemCollider!;
  // The head is the middle of the axe's own collider, which lies away from the node's anchor; its
  // offset counts in the collider node's space.
  const head = area.convertToWorldSpaceAR(area.getComponent(BoxCollider)!.offset);
  const ice = sculpture();
  const to = ice.convertToWorldSpaceAR({ x: 0, y: ice.height / 2 });
  const at = n.getWorldPosition();
  // The whole axe moves by the distance from head to target. With the anchor at 500, the head at
  // 540 and the target at 900, the anchor goes to 860 and the head to 900.
  n.setPosition(n.parent!.convertToNodeSpaceAR({ x: at.x + to.x - head.x, y: at.y + to.y - head.y }));
}

const looks = () => {
  // Read by position, so the order of the sculpture's children in the scene matters: toy, crown,
  // cover, flag. The sparkle is the crown's first child.
  const [toy, crown, cover, flag] = sculpture().children;
  return { toy: toy!.active, sparkle: crown!.children[0]!.active, cover: cover!.active, flag: flag!.active };
};
const CLOSED = { toy: false, sparkle: true, cover: true, flag: false };
const OPEN = { toy: true, sparkle: false, cover: false, flag: false };

describe("the garden's ice axe and ice sculpture", () => {
  it("a strike on the sculpture breaks its ice and shows the toy; a second strike does nothing", async () => {
    const axe = await holdAxe();
    expect(looks()).toEqual(CLOSED);
    axeOver(axe);
    tickFrames(16);
    // After 16 frames the swing is under way, with the axe turned to -30 and the ice not yet
    // checked.
    expect([axe.isAnimating, Math.round(axe.moveNode!.angle)]).toEqual([true, -30]);
    tickFrames(90);
    expect(looks()).toEqual(OPEN);
    expect([axe.isAnimating, Math.round(axe.moveNode!.angle)]).toEqual([false, 0]);
    // The axe is set on the sculpture again; now that the ice is broken, the contact must not
    // start another swing.
    axeOver(axe);
    tickFrames(30);
    expect(axe.isAnimating).toBe(false);
    input.touchEnd(0, 0);
    tickFrames(60);
  }, 60_000);

  it("an axe leaving before the ice breaks turns back and the sculpture stays closed", async () => {
    const axe = await holdAxe();
    axeOver(axe);
    // 24 frames are past the start of the swing but before the ice breaks; the first assertion
    // after it confirms that the swing still runs.
    tickFrames(24);
    expect(axe.isAnimating).toBe(true);
    // 600 to the side ends the contact while the finger still holds the axe. The ice must stay
    // whole and the axe must turn back to 0.
    axe.moveNode!.setPosition(axe.moveNode!.x + 600, axe.moveNode!.y);
    tickFrames(60);
    expect(looks()).toEqual(CLOSED);
    expect([axe.isAnimating, Math.round(axe.moveNode!.angle)]).toEqual([false, 0]);
    input.touchEnd(0, 0);
    tickFrames(60);
  }, 60_000);

  it("no strike while another object comes first in the touch list", async () => {
    const axe = await holdAxe();
    // Puts another object ahead of the axe in the list of touched objects. The axe then lies on
    // the ice just as in the first case, so the order of the list is the one difference.
    ObjectCenter.touchObjects.unshift(objectNamed("30322") as never);
    axeOver(axe);
    tickFrames(60);
    expect([axe.isAnimating, looks()]).toEqual([false, CLOSED]);
    // Takes the added entry out again before the finger lets go, so that the release works on the
    // list as it was.
    ObjectCenter.touchObjects.shift();
    input.touchEnd(0, 0);
    tickFrames(60);
  }, 60_000);
});
