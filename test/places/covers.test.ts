/*
 * Tests a cover that rests on a pedestal and tells it when it is lifted off or put back. Drops are
 * made at offsets from the pedestal, and the parent node then shows whether the cover attached. A
 * spy takes the place of the pedestal's reaction and records the calls. Further tests drop the
 * cover on a pedestal with another name and restore its position from a stored record.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { Sprite } from "../../src/engine/render/Sprite";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectCover } from "../../src/Scripts/Other/objects/items/ObjectCover";
import type { Harness } from "../startup/harness";
import { launchInto, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { dropOn, lookAt } from "../support/personTouch";
import { nodeNamed } from "../support/sceneNodes";

let h: Harness;
placeTestHooks(() => h);

const COVER = "30124";
const cover = () => objectNamed(COVER) as ObjectCover;

/** The pedestal's reaction, heard through a spy. */
function listen(pedestal: Node) {
  // An AffectedNode already on the pedestal is reused, since a second one might not be the one the
  // cover calls. The empty body keeps the real reaction from running.
  const affected = (pedestal.getComponent("AffectedNode") ??
    pedestal.addComponent("AffectedNode")) as unknown as {
    affectedHandle(name: string, value: boolean, restoring: boolean): void;
  };
  return vi.spyOn(affected, "affectedHandle").mockImplementation(() => {});
}

describe("covers", () => {
  it("lifted off its pedestal the pedestal hears true, put back on it false; saved, it comes back there", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(2900);
    const pedestal = nodeNamed("pedestal1")!;
    const heard = listen(pedestal);
    const c = cover();
    expect([c.constructor.name, c.pedestalName, c.node.parent?.name]).toEqual([
      "ObjectCover",
      "pedestal1",
      "pedestal1",
    ]);
    expect(c.node.getComponent(Sprite)?.spriteFrame?.name).toBe(COVER);
    // The offset is far outside the pedestal, so the cover ends under another parent, and the
    // pedestal hears true once.
    dropOn(c, pedestal, { x: -500, y: -500 }, 120);
    expect(heard.mock.calls).toEqual([[COVER, true, true]]);
    expect(c.node.parent?.name).not.toBe("pedestal1");
    dropOn(c, pedestal, { x: 0, y: 20 }, 40);
    expect(heard.mock.calls.at(-1)).toEqual([COVER, false, true]);
    expect([c.node.parent?.name, Math.round(c.node.x), Math.round(c.node.y)]).toEqual(["pedestal1", 0, 0]);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(cover().node.parent?.name).toBe("pedestal1");
    // An exact match: the record holds the position relative to the pedestal and nothing else, so
    // no angle is written.
    expect(StorageModule.getJsonData(COVER, null)).toEqual({ x: 0, y: 0 });
  }, 60_000);

  it("a cover dropped on a pedestal of another name lands by the normal rules", async () => {
    h = await launchInto(RoomType.bedroom);
    lookAt(2900);
    const other = new Node("pedestal2");
    // Group and collider let this node take part in collisions as a pedestal, leaving the name to
    // decide that the cover does not attach.
    other.group = "pedestal";
    ObjectCenter.bottomHolder!.addChild(other);
    other.setPosition(2700, 100);
    other.addComponent(BoxCollider)!.size = { width: 140, height: 40 };
    const heard = listen(other);
    tickFrames(2);
    const c = cover();
    dropOn(c, other, { x: 0, y: 20 }, 120);
    expect(c.node.parent?.name).not.toBe("pedestal2");
    expect(heard).not.toHaveBeenCalled();
    expect(c.node.getWorldPosition().y).toBeLessThan(other.getWorldPosition().y);
  }, 60_000);

  it("a record an older build kept with an angle still reads", async () => {
    h = await launchInto(RoomType.bedroom);
    const store = saveAndQuit(h);
    // The 5 differs from the resting x of 0, so the check below fails if the record is dropped and
    // the default position used.
    const older = JSON.stringify({ x: 5, y: 0, angle: 0 });
    store.setItem(COVER, older);
    h = await launchInto(RoomType.bedroom, store);
    expect([cover().node.parent?.name, Math.round(cover().node.x)]).toEqual(["pedestal1", 5]);
  }, 60_000);
});
