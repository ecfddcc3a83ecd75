/*
 * Checks pets against the state of a whole place: swimming in the garden's waters, a skeleton that
 * cannot be loaded, and what a relaunch restores. Unlike tests that share one launch, each case
 * opens its own game through `open`, because the room, the stored data or the failing loads
 * differ. The current harness is kept in `h` so that the teardown can clear its source whatever
 * the outcome of the case. The relaunch case calls `open` twice and hands the store of the first
 * run to the second.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectMonster } from "../../src/Scripts/Other/objects/people/ObjectMonster";
import { captureConsole } from "../support/console";
import { dropOn, lookAt } from "../support/personTouch";
import { enterPlace, placeScene, startToTitle, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, screenOf, stand } from "../support/placeTouch";
import { freshStart, type Harness } from "../startup/harness";

let h: Harness | null = null;

async function open(room: number, store?: Harness["store"], before?: (h: Harness) => void): Promise<Harness> {
  h = freshStart(store);
  // The hook runs before the title is started, so a load failure it arranges is in force before
  // the place asks for its resources.
  before?.(h);
  await startToTitle(h);
  await enterPlace(h, room);
  tickFrames(2);
  return h;
}

afterEach(() => {
  input.cancelAll();
  // Stays null when the fresh start itself failed, hence the optional call.
  h?.source.clear();
  h = null;
  director.reset();
});

const pet = (name: string) => objectNamed(name) as ObjectMonster;
/**
 * Matches on the end of the name, so a layer child with a prefix is found too; the first match
 * wins.
 */
const layerChild = (name: string): Node =>
  ObjectCenter.middleHolder!.children.find((n) => n.name.endsWith(name))!;

describe("a pet in the garden's pond", () => {
  it('sinks to its water height with "quadIn", bobs up 15 and back in 0.33 × d each, busy until the end', async () => {
    captureConsole();
    await open(RoomType.gardenroom);
    const fish = pet("shayu");
    const pond = layerChild("pond");
    expect(fish.node.parent?.parent).toBe(pond);
    expect(pond.getChildByName("ripple")?.getChildByName("shayu_ripple")).toBeTruthy();
    // The fish starts out in the pond, so it is taken out to 80 above the pond's origin before
    // being dropped back in.
    stand("shayu", pond.x, pond.y + 80);
    lookAt(pond.x);
    dropOn(fish, pond.getChildByName("holder"), { x: 0, y: 40 }, 0);
    let frames = 0;
    // Single frames catch the moment the fish enters the pond, before much of the sinking has
    // passed. The limit of 120 turns a drop that misses into a failed check instead of an endless
    // loop.
    while (fish.node.parent?.parent !== pond && frames++ < 120) tickFrames(1);
    const y0 = fish.node.y;
    const t = fish.watersH * fish.node.scaleY;
    // Sinking runs at 400 units a second: a distance of 100 gives d = 0.25 s, and each half of the
    // bob then takes 0.0825 s.
    const d = Math.abs(y0 - t) / 400;
    expect(t).toBeLessThan(y0);
    expect(fish.colliderIng).toBe(true);
    const seen: number[] = [];
    for (const step of [d / 2, d / 2, 0.33 * d, 0.33 * d]) {
      director.tick(step);
      seen.push(fish.node.y);
    }
    // "quadIn" squares the time, so half of d covers a quarter of the distance. The second half
    // reaches t, and the last two steps go 15 up and back.
    const want = [y0 + (t - y0) / 4, t, t + 15, t];
    // Zero digits of precision accept a difference below 0.5.
    seen.forEach((y, i) => expect(y).toBeCloseTo(want[i]!, 0));
    // One further frame lets the sequence finish, after which the busy flag is cleared.
    tickFrames(1);
    expect(fish.colliderIng).toBe(false);
  });
});

describe("a pet in the garden's pool", () => {
  it("still takes food after a swim (its food collider on again, not bobbing in this water)", async () => {
    captureConsole();
    await open(RoomType.gardenroom);
    const fish = pet("shayu");
    const pool = layerChild("pool");
    stand("shayu", pool.x, pool.y - 60);
    lookAt(pool.x);
    dropOn(fish, pool.getChildByName("holder"), { x: 0, y: 40 }, 120);
    expect(fish.node.parent?.parent).toBe(pool);
    expect(fish.node.getChildByName("water")).toBeTruthy();
    expect(fish.addFoodCollider?.active).toBe(true);
  });
});

describe("a pet whose skeleton fails to load", () => {
  it("stands where the place has it, without a skeleton, logged; taps on it do nothing", async () => {
    const log = captureConsole("spineRes/mugunren");
    // The count is high so that repeated attempts at the same skeleton fail as well.
    await open(RoomType.bedroom, undefined, (run) => run.source.failNext(/spineRes\/mugunren/, 1000));
    const p = pet("mugunren");
    // Holds both for a pet without a skeleton component and for a component without data.
    expect(p.sk?.skeletonData ?? null).toBeNull();
    expect([p.node.x, p.node.y]).toEqual([4250, -450]);
    expect(p.node.parent).toBe(ObjectCenter.middleHolder);
    lookAt(p.node.x);
    const at = screenOf(p.node, { x: 0, y: 60 });
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    tickFrames(30);
    expect([p.node.x, p.node.y]).toEqual([4250, -450]);
    // the other pet is whole
    expect(pet("chabeinv").sk?.skeletonData).toBeTruthy();
    expect(log.messages().some((m) => m.includes("mugunren"))).toBe(true);
  });
});

describe("pets across a relaunch", () => {
  it("come back where they were left, mirrored or not, unpaired, with the place's name in their records", async () => {
    captureConsole();
    const first = await open(RoomType.bedroom);
    stand("chabeinv", 2100, -470);
    stand("mugunren", 2600, -460);
    // Negating the absolute value mirrors the pet whichever way it faced before; the other pet is
    // left unmirrored for comparison.
    pet("mugunren").node.scaleX = -Math.abs(pet("mugunren").node.scaleX);
    lookAt(2000);
    // The pair is made before quitting so that the checks after the relaunch can show it is not
    // restored.
    dropOn(objectNamed("npcCharacter1"), pet("chabeinv").node, { x: 60, y: 0 }, 60);
    expect(pet("chabeinv").interactionNode?.name).toBe("npcCharacter1");
    // Read after the pairing, which may have moved the pet from the spot where it was stood; the
    // record is compared with these values, rounded.
    const at = { chabeinv: [pet("chabeinv").node.x, pet("chabeinv").node.y] };
    const store = saveAndQuit(first);
    await open(RoomType.bedroom, store);
    const records = ["chabeinv", "mugunren"].map(
      (n) => StorageModule.getJsonData(n) as Record<string, unknown>,
    );
    expect(records[0]).toEqual({
      x: Math.round(at.chabeinv[0]!),
      y: Math.round(at.chabeinv[1]!),
      scene: "bedroom",
    });
    // Only the mirrored pet's record has "scaleX2"; the record above must do without it.
    expect(records[1]).toEqual({ x: 2600, y: -460, scene: "bedroom", scaleX2: -1 });
    const [c, m] = [pet("chabeinv"), pet("mugunren")];
    expect([c.node.x, c.node.y]).toEqual([Math.round(at.chabeinv[0]!), Math.round(at.chabeinv[1]!)]);
    expect([m.node.x, m.node.y, Math.sign(m.node.scaleX), Math.sign(c.node.scaleX)]).toEqual([
      2600, -460, -1, 1,
    ]);
    expect([c.node.parent, m.node.parent]).toEqual([ObjectCenter.middleHolder, ObjectCenter.middleHolder]);
    expect([c.interactionNode ?? null, objectNamed("npcCharacter1").interactionNode ?? null]).toEqual([
      null,
      null,
    ]);
    // The scene's table must point to the node of the new run, not just contain the name.
    expect(placeScene().monsterNodeArr.chabeinv).toBe(c.node);
    expect(c.addFoodCollider?.active).toBe(true);
  });
});
