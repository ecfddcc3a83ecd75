/*
 * Plays with one pony in a launched game, through real touches and direct animation calls, and
 * reads back the running animation, the node that carries the rider and what a relaunch restores.
 * The world is shared: the bedroom is launched once before the first test, and the tests then run
 * on it in order, so a posture or an added object left behind reaches the next one. Opening a room
 * again replaces the shared harness, usually with the store of the game just quit. The helpers
 * look the pony, rider and pool up on every call, so they follow such a relaunch.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectHorse } from "../../src/Scripts/Other/objects/people/ObjectHorse";
import type { ExpressionPanel } from "../../src/Scripts/scenes/panels/ExpressionPanel";
import type { Harness } from "../startup/harness";
import { launchInto, placeLayer, placeScene, tickFrames } from "../support/place";
import { instantiate } from "../../src/engine/assets/Prefab";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { objectNamed, saveAndQuit, screenOf } from "../support/placeTouch";
import { dropOn, lookAt } from "../support/personTouch";
import { settleLoads } from "../support/loading";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";

let h: Harness;

const pony = () => objectNamed("worldHorse0") as ObjectHorse;
/**
 * Name of the animation on track 0. A missing skeleton, track or animation gives "", so an
 * expectation fails with a readable difference instead of throwing.
 */
const playing = () => GameController.m_backHorseSp(pony().node)?.getCurrent(0)?.animation?.name ?? "";
const bar = () =>
  (GameDataCenter.curScene as unknown as { expressionNode: Node }).expressionNode.getComponent(
    "ExpressionPanel",
  ) as unknown as ExpressionPanel;
/**
 * Null when the back carries nobody.
 */
const riderNode = () => (pony().backHorseDorsumRenwu() as { node: Node } | null)?.node ?? null;

/** The garden's pool, a water shelf. */
const POOL_X = -1400;
const poolNode = (): Node => ObjectCenter.middleHolder!.children.find((n) => n.name.endsWith("pool"))!;

/**
 * Launches a room, as new or from a saved store, and turns the view to what the test touches. The
 * pony's x is read just for the bedroom: in the garden the view goes to the pool, because the
 * first garden launch comes before the pony has been brought there.
 */
async function open(store?: Harness["store"], room: number = RoomType.bedroom): Promise<void> {
  h = await launchInto(room, store);
  lookAt(room === RoomType.bedroom ? pony().node.x : POOL_X);
  tickFrames(2);
}

beforeAll(async () => {
  // The beforeEach hook runs after this one, so the first launch needs its own silencing.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  await open();
}, 60_000);

beforeEach(() => {
  // Set again for each test, because afterEach restores all mocks.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  // A test that failed halfway may leave a finger down. The touches are dropped and 30 frames run,
  // so that a fall or landing does not go on into the next test on the same world.
  input.cancelAll();
  tickFrames(30);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

describe("the bedroom's pony", () => {
  it("comes with a kid on its back and offers the pony page when tapped", () => {
    expect(riderNode()?.name).toBe("npcCharacter5");
    // The rider hangs in a seat node that is a child of the back, so the back is two parents up.
    expect(riderNode()?.parent?.parent?.name).toBe("horseDorsum");
    const at = screenOf(pony().node, { x: 0, y: 60 });
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    tickFrames(2);
    expect((GameDataCenter.curScene as unknown as { curHorse: unknown }).curHorse).toBe(pony());
    expect(bar().pageName).toEqual(["xiaoma"]);
  });

  it('given "kick" while asleep it stands up, kicks looped and takes the standing collider', () => {
    const p = pony();
    p.horseAniHandle("sleep", true, null, true);
    tickFrames(120);
    expect(playing()).toBe("sleep");
    // Tag 1 is the collider in use while it sleeps, tag 0 the standing one checked below.
    expect(p.collider?.tag).toBe(1);
    p.horseAniHandle("kick", true, null, true);
    // The kick does not start from lying down: the standing-up animation plays first and the
    // requested one follows it. Checking right after the call, with no frame between, catches that
    // step.
    expect(playing()).toBe("standup");
    tickFrames(120);
    expect(playing()).toBe("kick");
    expect(p.collider?.tag).toBe(0);
    // Exactly one collider may stay enabled. With the sleeping one still on, the pony would answer
    // to two shapes at once.
    expect(p.colliders.filter((c) => c?.enabled).map((c) => c?.tag)).toEqual([0]);
  });

  it("carried while sitting, the rider moves to the second seat and back to the first after landing", () => {
    const p = pony();
    p.horseAniHandle("Idle-sit", true, null, true);
    tickFrames(60);
    // above the open bar, below the rider
    const from = screenOf(p.node, { x: 0, y: 130 });
    input.touchStart(from.x, from.y);
    // Six moves of 10 units with a frame after each, so the carry is seen in progress. The release
    // below repeats the last point, 6 * 10 = 60 units off in both directions.
    for (let i = 1; i <= 6; i++) {
      input.touchMove(from.x + 10 * i, from.y - 10 * i);
      tickFrames(1);
    }
    expect(riderNode()?.parent?.parent?.name).toBe("horseDorsum1");
    expect([p.horseDorsum1!.x, p.horseDorsum1!.y]).toEqual([-11.14, -95.92]);
    expect(playing()).toBe("run");
    input.touchEnd(from.x + 60, from.y - 60);
    tickFrames(120);
    expect(riderNode()?.parent?.parent?.name).toBe("horseDorsum");
    // The sitting posture it had before the carry is not taken up again: after landing it stands.
    expect(playing()).toBe("Idle");
  });

  it("on water it swims whatever its posture, also after eating", () => {
    const p = pony();
    p.horseAniHandle("Idle-sit", true, null, true);
    // The water state is set directly, without a pool, while the sitting posture is still the
    // requested one.
    p.setInWatersY_new();
    expect(playing()).toBe("swim");
    p.eatFoodAniHandle();
    expect(playing()).toBe("eat");
    // Long enough for the eating animation to end. What follows it must be the swim again, not the
    // sitting posture asked for at the start.
    tickFrames(240);
    expect(playing()).toBe("swim");
    // The pony is shared, so the test ends by asking for the idle animation instead of handing on
    // a swimming one.
    p.setIdleAni();
  });

  it("a new own pony without a record stands at the camera's x under its own name, dressed by default", () => {
    const mover = GameDataCenter.bgMoveJs?.node as Node;
    // Built straight from the prefab with no stored record under its name, so init has to fill in
    // the name, the place and the dress by itself.
    const made = instantiate(placeScene().prefabArr!.horse!)!;
    made.name = "diyHorse_7";
    ObjectCenter.middleHolder!.addChild(made);
    (made.getComponent("ObjectHorse") as unknown as ObjectHorse).init("diyHorse_7");
    const own = made.getComponent("ObjectHorse") as unknown as ObjectHorse;
    expect(own.senceHorseData.horseName).toBe("diyHorse_7");
    expect(own.senceHorseData.x).toBe(mover.x);
    expect(own.senceHorseData.initDress?.length).toBeGreaterThan(0);
    // Removed again, or the later tests and their saves would find a second pony.
    made.destroy();
    tickFrames(1);
  });

  it("saved with a rider, it comes back standing", async () => {
    // Put to sleep before the save, so the Idle found after the relaunch cannot simply be the
    // posture it had.
    pony().horseAniHandle("sleep", true, null, true);
    tickFrames(30);
    await open(saveAndQuit(h));
    expect(pony().horseAniState).toBe(0);
    expect(playing()).toBe("Idle");
    expect(riderNode()?.name).toBe("npcCharacter5");
  });

  it("a locked pony gives its tap to its lock, its back shut, until its video opens it", () => {
    const name = "diyHorse_9";
    const layer = placeLayer();
    // The record, the position and the lock data must be in place before the object is generated
    // below. The pony stands 450 units to the right of the shared one, so a tap on it does not hit
    // the other.
    StorageModule.setJsonData(name, {
      ...GameController.m_newHorseData(),
      horseName: name,
      scene: "bedroom",
    });
    layer.variableData[name] = { scene: RoomType.bedroom, x: pony().node.x + 450, y: -480, isLock: true };
    layer.immutableData[name] = { lockType: "video", lockMsg: "0&70&0.8", loadLockName: "videoLock" };
    const made = layer.generateOneObject(name)!;
    const locked = made.getComponent("ObjectHorse") as unknown as ObjectHorse;
    tickFrames(2);
    // The back takes part only while its surface node is active, so this tells whether the back is
    // shut.
    const surface = () => locked.horseDorsum!.getChildByName("surface")!.active;
    const videos = () => AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"));
    expect([locked.lockNode?.active, surface()]).toEqual([true, false]);
    // Earlier requests may already be in the list, so the tap is judged by the increase of one.
    const before = videos().length;
    const at = screenOf(made, { x: 0, y: 60 });
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    tickFrames(2);
    expect(videos().length).toBe(before + 1);
    expect((GameDataCenter.curScene as unknown as { curHorse: unknown }).curHorse).not.toBe(locked);
    // the video is paid at once without a shell
    tickFrames(40);
    expect([locked.lockNode?.active, surface()]).toEqual([false, true]);
    // The same screen point as before: with the lock gone, the tap now selects the pony.
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    tickFrames(2);
    expect((GameDataCenter.curScene as unknown as { curHorse: unknown }).curHorse).toBe(locked);
    made.destroy();
    tickFrames(1);
  });

  it("in the garden's pool with a kid on its back, it comes back swimming with its rider after a relaunch", async () => {
    await open(saveAndQuit(h), RoomType.gardenroom);
    const layer = placeLayer();
    // brought here as the book list of ponies does: the pony from its record, the rider on its back
    const made = layer.generateOneObject("worldHorse0", null, null, null, null, true)!;
    const p = made.getComponent("ObjectHorse") as unknown as ObjectHorse;
    const seat = p.horseDorsum!.getChildByName("holder")!;
    // The seat is passed as the parent, so the rider is generated directly on the pony's back.
    const kidNode = layer.generateOneObject("npcCharacter5", null, seat, null, null, true)!;
    const kid = kidNode.getComponent("Character") as unknown as Character;
    // Both records are set to the garden before the save, the pony's and the rider's alike, since
    // the relaunch has to bring back the two together.
    p.senceHorseData.scene = "gardenroom";
    kid.senceCharacterData.scene = "gardenroom";
    lookAt(POOL_X);
    made.setPosition(POOL_X + 500, -480);
    tickFrames(2);
    const pool = poolNode();
    // held by its back, let go with its feet on the water's surface
    const scale = Math.abs(made.getWorldScale().y);
    // The grip lies 130 local units above the pony's origin, which is 130 * scale in the world.
    // Half the scaled height reaches from the origin to the feet, and the 10 units less let them
    // dip just under the surface point. A height of 400 at scale 0.5 would give 100 + 65 - 10 =
    // 155.
    const feet = made.height * scale * 0.5 + 130 * scale - 10;
    dropOn(p, pool.getChildByName("surface"), { x: 0, y: feet }, 120, { x: 0, y: 130 });
    expect(made.parent === pool.getChildByName("holder")).toBe(true);
    expect(playing()).toBe("swim");
    // the pony's and the rider's dress pictures arrive before the game is left
    await settleLoads();
    await open(saveAndQuit(h), RoomType.gardenroom);
    // Checked against the pool of the relaunched garden, so the pony hangs in the water again and
    // does not merely stand at the same spot.
    expect(pony().node.parent === poolNode().getChildByName("holder")).toBe(true);
    expect(playing()).toBe("swim");
    expect(riderNode()?.name).toBe("npcCharacter5");
    expect(riderNode()?.parent?.parent?.name).toBe("horseDorsum");
  });
});
