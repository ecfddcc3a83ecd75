/*
 * Drives `ObjectDoor` through simulated touches and checks its state, picture, stored records,
 * sounds and the messages to its affected nodes. Before each test a new touch world is built; the
 * helpers place a door in it, tap it and tick the director by hand, so time passes only as far as
 * a test asks. Stored state is checked by carrying the store into a second world and building the
 * same door spec again. Order matters throughout: whatever the build reads, such as records, area
 * nodes and affected nodes, has to be in place before the door's node joins the layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { input } from "../../../engine/input/InputManager";
import type { IVec2 } from "../../../engine/math/Vec2";
import { AdInfo, AdsManager } from "../../../vopasdk/ad/AdsManager";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { captureConsole } from "../../../../test/support/console";
import { prefabOf } from "../../../../test/support/objectWorld";
import {
  buildTouchWorld,
  placeArea,
  placeObject,
  screenOf,
  type TouchWorld,
} from "../../../../test/support/touchWorld";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter, NODETYPE, RoomType } from "../../Manager/GameDataCenter";
import { AffectedNode } from "./AffectedNode";
import { ColliderMonitor } from "./ColliderMonitor";
import { DoorResponseType, DoorTriggerType, DoorUnLockType, ObjectDoor } from "./ObjectDoor";
import { ObjectLockType } from "./ObjectEnums";

/** An affected node that notes what it was told. */
class NotingAffected extends AffectedNode {
  /**
   * One entry per call, in order: the door's name, the value, whether it is initialising, whether
   * it came from a click. The base method is not called, so noting a call has no further effect.
   */
  calls: unknown[][] = [];
  override affectedHandle(...args: unknown[]): void {
    this.calls.push(args);
  }
}

/**
 * Replaced before each test and again by `rebuild`, so the helpers read it at call time. A node
 * fetched before a `rebuild` belongs to the previous world.
 */
let world: TouchWorld;

const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
/**
 * Rounds up to whole frames, so at least the asked time passes: 0.4 s is 24 ticks, enough for the
 * 18 that a 0.3 s tween takes.
 */
const seconds = (s: number) => frames(Math.ceil(s * 60));

interface DoorSpec {
  name?: string;
  x?: number;
  y?: number;
  props?: Record<string, unknown>;
  affected?: Node[];
  /**
   * Points `lockNode` at the "lock" child. That child exists either way, but without this flag the
   * door has no reference to it.
   */
  lock?: boolean;
}

/** A door in the bottom layer with "on", "off" and "lock" children, built as a place builds it. */
function placeDoor(spec: DoorSpec = {}): ObjectDoor {
  const name = spec.name ?? "door";
  const node = prefabOf({
    name,
    size: [200, 300],
    anchor: [0.5, 0],
    components: [
      { type: "ObjectDoor", props: { ...(spec.lock ? { lockNode: "lock" } : {}), ...(spec.props ?? {}) } },
    ],
    children: [
      { name: "on", size: [200, 300] },
      { name: "off", size: [200, 300] },
      { name: "lock", size: [60, 60] },
    ],
  }).instantiate()!;
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  const door = node.getComponent(ObjectDoor)!;
  // Set before the node joins the layer, because the build in the following frame already reports
  // the state to these nodes.
  door.affectedNodes = spec.affected ?? [];
  world.bottom.addChild(node);
  frames();
  return door;
}

function affectedNode(name: string, affectType = 0): NotingAffected {
  const n = new Node(name);
  world.canvas.addChild(n);
  const a = n.addComponent(NotingAffected)!;
  a.affectType = affectType;
  return a;
}

/** A tap at a layer point. */
function tap(p: IVec2): void {
  // Start and end fall on the same point with no move between them, which makes it a tap and not a
  // drag. The one frame afterwards advances tweens and timers a single step.
  const s = screenOf(p);
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  frames();
}

/**
 * The door is 200 by 300 and anchored at its bottom centre, so 150 above its origin is its middle.
 * The position is read at each call, so the tap follows a door that has moved.
 */
const tapDoor = (door: ObjectDoor) => tap({ x: door.node.x, y: door.node.y + 150 });
const child = (door: ObjectDoor, name: string) => door.node.getChildByName(name)!;

/** Quits and starts the place again over the store: a fresh world, then the door built once more. */
function rebuild(spec: DoorSpec): ObjectDoor {
  // Taken first, since building the new world replaces `world` and its store. Nothing is saved
  // here: a test that expects changed state to survive calls `saveHandle` beforehand, unless the
  // door's response saves by itself, as a barrier does.
  const snapshot = world.store.snapshot();
  const permanent = StorageModule.localCacheMsg;
  vi.restoreAllMocks();
  world = buildTouchWorld();
  world.store.restore(snapshot);
  StorageModule.localCacheMsg = permanent;
  return placeDoor(spec);
}

beforeEach(() => {
  world = buildTouchWorld();
});

// Spies and the director are shared between tests, so both are put back here; otherwise a mocked
// `changeScene`, for example, would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("a door's responses", () => {
  it("opens and closes on taps, sounds once per tap, and comes back as it was left", () => {
    const spec = { props: { responseType: DoorResponseType.image } };
    const door = placeDoor(spec);
    expect(door.localName).toBe("1_door");
    expect([door.isOn, child(door, "on").active, child(door, "off").active]).toEqual([false, false, true]);
    tapDoor(door);
    expect([door.isOn, child(door, "on").active, child(door, "off").active]).toEqual([true, true, false]);
    expect(world.sounds).toEqual(["clickDoor@1"]);
    // Two more taps close the door and open it again, so the flag that gets stored is "true".
    tapDoor(door);
    tapDoor(door);
    door.saveHandle();
    expect(world.store.getItem("1_door")).toBe("true");
    const again = rebuild(spec);
    expect([again.isOn, child(again, "on").active]).toEqual([true, true]);
  });

  // The last column tells whether the response flips `isOn`. Only the move kinds do here;
  // "vibrate" and "none" leave the state alone, yet the tap still plays the door sound and still
  // informs the affected nodes, with the unchanged value false.
  it.each([
    ["moveX", DoorResponseType.moveX, "x", true],
    ["moveY", DoorResponseType.moveY, "y", true],
    ["vibrate", DoorResponseType.vibrate, "x", false],
    ["none", DoorResponseType.none, "x", false],
  ])("%s: the state and the position after a tap", (_name, responseType, axis, toggles) => {
    const a = affectedNode("light");
    const door = placeDoor({ props: { responseType, offValue: 0, onValue: 120 }, affected: [a.node] });
    expect(door.node[axis as "x" | "y"]).toBe(0);
    tapDoor(door);
    if (responseType === DoorResponseType.vibrate) {
      // Three frames land in the middle of the shake. By the end of the wait below, the shake must
      // have brought x back to exactly 0.
      frames(3);
      expect(door.node.x).not.toBe(0);
    }
    seconds(0.4);
    expect(door.isOn).toBe(toggles);
    expect(door.node[axis as "x" | "y"]).toBe(toggles ? 120 : 0);
    expect(world.sounds).toEqual(["clickDoor@1"]);
    // the build told the node once (initialising); the tap tells it again, by the player
    expect(a.calls).toEqual([
      ["1_door", false, true, false],
      ["1_door", toggles, false, true],
    ]);
  });

  it("a barrier fades away when tapped, saves at once and stays gone after a relaunch", () => {
    const spec = { props: { responseType: DoorResponseType.active } };
    const door = placeDoor(spec);
    expect(door.node.active).toBe(true);
    tapDoor(door);
    // Checked while the 0.3 s fade is still running: `activeHandle` flips the state and writes it
    // before starting the tween, so the record does not depend on the fade finishing. On the next
    // build the stored "true" makes `activeHandleUI` switch the node off.
    expect(world.store.getItem("1_door")).toBe("true");
    seconds(0.4);
    expect(door.node.active).toBe(false);
    expect(rebuild(spec).node.active).toBe(false);
  });

  it("the drag kinds store their position instead of a flag", () => {
    const spec = { props: { triggerType: DoorTriggerType.leftRight, defaultValue: "40" } };
    const door = placeDoor(spec);
    expect(door.node.x).toBe(40);
    // `saveHandle` floors the coordinate, so 250.7 is stored as "250" and read back as 250. The
    // response type stays at none here, so the redraw does not overwrite the position with
    // `offValue` or `onValue`.
    door.node.x = 250.7;
    door.saveHandle();
    expect(world.store.getItem("1_door")).toBe("250");
    expect(rebuild(spec).node.x).toBe(250);
    const upDown = placeDoor({
      name: "drawer",
      props: { triggerType: DoorTriggerType.upDown, defaultValue: "-35" },
    });
    expect(upDown.node.y).toBe(-35);
  });

  it("a door with its own open and closed areas takes their place and size", () => {
    const openArea = new Node("openArea");
    openArea.setContentSize(80, 300);
    openArea.setPosition(300, 0);
    const closeArea = new Node("closeArea");
    closeArea.setContentSize(200, 300);
    closeArea.setPosition(0, 0);
    // Both areas must be in the layer before the door builds, because `initUI` converts their
    // world positions into the door's parent space once and keeps the results. As they share the
    // door's parent, the converted positions equal their own: 300 and 0.
    world.bottom.addChild(openArea);
    world.bottom.addChild(closeArea);
    const node = prefabOf({
      name: "curtain",
      size: [200, 300],
      anchor: [0.5, 0],
      components: [
        {
          type: "ObjectDoor",
          props: { responseType: DoorResponseType.image, isSameTrigArea: false },
        },
      ],
    }).instantiate()!;
    const door = node.getComponent(ObjectDoor)!;
    door.openNode = openArea;
    door.closeNode = closeArea;
    world.bottom.addChild(node);
    frames();
    expect([node.x, node.width, openArea.active, closeArea.active]).toEqual([0, 200, false, true]);
    tapDoor(door);
    // Opening moves the door to x 300 and narrows it to 80, the open area's values, so the next
    // touch has to land there. The area nodes themselves swap their active flags.
    expect([node.x, node.width, openArea.active, closeArea.active]).toEqual([300, 80, true, false]);
  });

  it("warns about missing area nodes", () => {
    // With neither area node set, both stored positions are null. The redraw then skips position
    // and size, and the build carries on after the warning.
    captureConsole("door请设置开关对应的不同位置节点");
    placeDoor({ props: { responseType: DoorResponseType.image, isSameTrigArea: false } });
  });
});

describe("affected nodes", () => {
  // The value is the exclusive-or of both flags as a number, so two open doors give 1 ^ 1 = 0, the
  // same as two closed ones.
  it.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 1],
    [true, true, 0],
  ])("union doors (%s, %s) drive their nodes with %i", (a, b, expected) => {
    const light = affectedNode("light");
    const first = placeDoor({ name: "left", props: { responseType: DoorResponseType.image } });
    const second = placeDoor({
      name: "right",
      x: 400,
      props: { responseType: DoorResponseType.image },
      affected: [light.node],
    });
    // Only the second door knows of the union and holds the light; tapping the first one tells the
    // light nothing. The test therefore calls `affectHandle` by hand to send the combined value.
    // Its initialising flag comes from the first door's `isInit`, which is false once that door
    // has been drawn.
    second.unionDoor = first.node;
    if (a) tapDoor(first);
    if (b) tapDoor(second);
    second.affectHandle(false, false);
    expect(light.calls.at(-1)).toEqual(["1_right", expected, false, false]);
  });

  it("a sound node is not started while the door builds; a tap starts it, and a failing node spares the rest", () => {
    captureConsole("affectedNodes error");
    const sound = affectedNode("music", 15);
    const broken = affectedNode("broken");
    // The failing node stands between the other two, so a call reaching the light shows that the
    // loop went on after the throw, both at build time and on the tap.
    broken.affectedHandle = () => {
      throw new Error("boom");
    };
    const light = affectedNode("light");
    const door = placeDoor({
      props: { responseType: DoorResponseType.image },
      affected: [sound.node, broken.node, light.node],
    });
    expect(sound.calls).toEqual([]);
    expect(light.calls).toEqual([["1_door", false, true, false]]);
    tapDoor(door);
    expect(sound.calls).toEqual([["1_door", true, false, true]]);
    expect(light.calls.at(-1)).toEqual(["1_door", true, false, true]);
  });
});

describe("locks on doors", () => {
  // `extra` is spread last, so a test can add settings such as `unLockType` or replace the
  // defaults given here.
  const locked = (lockType: number, extra: Record<string, unknown> = {}) => ({
    lock: true,
    props: { responseType: DoorResponseType.image, isLock: true, lockType, ...extra },
  });

  it("a shown key lock shakes, sounds 'obj' and keeps the door shut; removing it pops it and opens the door", () => {
    const light = affectedNode("light");
    const spec = { ...locked(ObjectLockType.active), affected: [light.node] };
    const door = placeDoor(spec);
    const lock = child(door, "lock");
    expect(lock.active).toBe(true);
    tapDoor(door);
    frames(3);
    expect(lock.x).not.toBe(0);
    // The refused tap returns before the response, so there is no door sound, and the light still
    // has just the one call from the build.
    expect([door.isOn, world.sounds, light.calls.length]).toEqual([false, ["obj@0.8"], 1]);
    seconds(0.3);
    expect(lock.x).toBe(0);
    door.unLockHandle();
    // The lock record is written as soon as `unLockHandle` is called, while the pop is still
    // running. The door opens only in the tween's final callback, after 0.2 + 0.3 = 0.5 s, hence
    // the 0.6 s wait.
    expect(world.store.getItem("1_door_L")).toBe("false");
    seconds(0.6);
    expect([lock.active, door.isOn]).toEqual([false, true]);
    door.saveHandle();
    const again = rebuild(spec);
    expect([child(again, "lock").active, again.isOn]).toEqual([false, true]);
  });

  it("a lock that fades: the lock picture goes to nothing before the door opens", () => {
    const door = placeDoor(locked(ObjectLockType.active, { unLockType: DoorUnLockType.hide }));
    door.unLockHandle();
    // Halfway through the 0.3 s fade the opacity has dropped but the closing callback has not run,
    // so the door is still shut.
    seconds(0.15);
    expect([child(door, "lock").opacity < 255, door.isOn]).toEqual([true, false]);
    seconds(0.3);
    expect([child(door, "lock").active, door.isOn]).toEqual([false, true]);
  });

  it("a pointer lock opens only while its clock shows the time, and its state is never stored", () => {
    let atTime = false;
    const spec = locked(ObjectLockType.pointer);
    const door = placeDoor(spec);
    const pointer = new Node("pointer");
    // The door looks for the clock on the lock picture's first child, so the pointer has to be
    // child 0. Replacing `backTimer` on the instance lets the test decide when the time is right.
    child(door, "lock").addChild(pointer);
    const clock = pointer.addComponent("ObjectBase") as unknown as Record<string, unknown>;
    clock.backTimer = () => atTime;
    tapDoor(door);
    expect([door.isOn, world.sounds]).toEqual([false, ["obj@0.8"]]);
    atTime = true;
    tapDoor(door);
    expect(door.isOn).toBe(true);
    // `saveHandle` skips the state for a pointer lock, so no "1_door" record appears. That missing
    // record is what makes the next build derive `isOn` from the lock picture.
    door.saveHandle();
    expect(world.store.getItem("1_door")).toBeNull();
    // after a reload the state follows the lock picture: shown, so closed
    const again = rebuild(spec);
    expect([child(again, "lock").active, again.isOn]).toEqual([true, false]);
  });

  it("a riddle lock opens the riddle panel on every tap; solved, the lock pops and the door opens", () => {
    const riddle = vi.fn();
    GameDataCenter.beautysalonCtrl = { openPanel_riddle: riddle };
    const door = placeDoor(locked(ObjectLockType.rotate));
    tapDoor(door);
    tapDoor(door);
    expect([riddle.mock.calls.length, door.isOn]).toEqual([2, false]);
    door.unLockHandle();
    seconds(0.6);
    // The count stays at 2 because the lock picture is switched off before the door is tapped by
    // code. Were it still active at that moment, the tap would open the riddle panel a third time
    // and leave the door shut.
    expect([riddle.mock.calls.length, door.isOn, child(door, "lock").active]).toEqual([2, true, false]);
  });

  it("an opposite lock shakes the door until the lock is shown, then the door opens", () => {
    // Here a hidden lock picture means locked, so the refused tap has to shake the door itself.
    const door = placeDoor(locked(ObjectLockType.oppositeActive));
    expect(child(door, "lock").active).toBe(false);
    tapDoor(door);
    frames(3);
    expect([door.node.x !== 0, door.isOn]).toEqual([true, false]);
    seconds(0.3);
    // This kind has no leaving animation: the picture is shown and the door tapped within the same
    // call, so the result can be checked without running a frame.
    door.unLockHandle();
    expect([child(door, "lock").active, door.isOn]).toEqual([true, true]);
  });

  it("a video lock lets its free taps through, then asks for the video, whose reward opens it", () => {
    captureConsole("获取奖励");
    AdInfo.adsManager = new AdsManager();
    const door = placeDoor(locked(ObjectLockType.video, { freeNum: 1 }));
    // free taps remain, so the lock picture is hidden, and a door with no records follows it: open
    expect([door.isOn, child(door, "lock").active]).toEqual([true, false]);
    // The free tap toggles like any other, so the door that started open closes. The second tap
    // requests the video, and once the reward has popped the lock, the tap that follows opens the
    // door again.
    tapDoor(door);
    expect(door.isOn).toBe(false);
    tapDoor(door);
    expect(AdInfo.adsManager.requests).toEqual(["showVideo scene_bedroom_door scene"]);
    seconds(0.6);
    expect([door.isOn, child(door, "lock").active]).toEqual([true, false]);
    expect(StorageModule.permanentLocal_get("1_door_L")).toBe(false);
    AdInfo.adsManager = null;
  });

  it("a barrier with a video lock, once unlocked, is gone and stays gone after a relaunch", () => {
    AdInfo.adsManager = new AdsManager();
    captureConsole("获取奖励");
    const spec = {
      lock: true,
      props: { responseType: DoorResponseType.active, isLock: true, lockType: ObjectLockType.video },
    };
    const door = placeDoor(spec);
    expect([door.node.active, child(door, "lock").active]).toEqual([true, true]);
    tapDoor(door);
    // Two animations run one after the other: the lock's pop takes 0.5 s, then the barrier's fade
    // 0.3 s, so the node goes inactive after about 0.8 s.
    seconds(1);
    expect(door.node.active).toBe(false);
    AdInfo.adsManager = null;
    expect(rebuild(spec).node.active).toBe(false);
  });

  it("a key-lock error record left by an older save is removed once the door is open", () => {
    // The stored flag makes the door open while its lock record still says locked. An open door is
    // enough for `doorLockHandle_error` to remove the old record and hide the lock. All three
    // records must exist before the node is added, as the build reads them.
    world.store.setItem("oldKeyError", JSON.stringify({ key: 1 }));
    world.store.setItem("1_door", "true");
    world.store.setItem("1_door_L", "true");
    const node = prefabOf({
      name: "door",
      size: [200, 300],
      components: [
        {
          type: "ObjectDoor",
          props: { responseType: 2, isLock: true, lockType: ObjectLockType.active, lockNode: "lock" },
        },
      ],
      children: [
        {
          name: "lock",
          components: [{ type: "ColliderMonitor", props: { type: "doorLock", unLockError: "oldKeyError" } }],
        },
      ],
    }).instantiate()!;
    world.bottom.addChild(node);
    frames();
    expect([world.store.getItem("oldKeyError"), node.getChildByName("lock")!.active]).toEqual([null, false]);
  });
});

describe("touch areas", () => {
  // Tag 0 is the area used while open, x 100 to 200, and tag 1 the one used while closed, x -200
  // to 0. The node is 400 wide, so both tap points lie within its box and the polygon alone
  // decides. Each tap in the area of the other state must change nothing.
  it("takes the open area when open and the closed one when closed", () => {
    const node = prefabOf({
      name: "wardrobeDoor",
      size: [400, 300],
      anchor: [0.5, 0],
      components: [
        { type: "ObjectDoor", props: { responseType: DoorResponseType.image, isPolygon: true } },
        {
          type: "PolygonCollider",
          props: {
            tag: 0,
            points: [
              [100, 0],
              [200, 0],
              [200, 300],
              [100, 300],
            ],
          },
        },
        {
          type: "PolygonCollider",
          props: {
            tag: 1,
            points: [
              [-200, 0],
              [0, 0],
              [0, 300],
              [-200, 300],
            ],
          },
        },
      ],
    }).instantiate()!;
    world.bottom.addChild(node);
    frames();
    const door = node.getComponent(ObjectDoor)!;
    tap({ x: 150, y: 100 });
    expect(door.isOn).toBe(false);
    tap({ x: -100, y: 100 });
    expect(door.isOn).toBe(true);
    tap({ x: -100, y: 100 });
    expect(door.isOn).toBe(true);
    tap({ x: 150, y: 100 });
    expect(door.isOn).toBe(false);
  });
});

describe("portals", () => {
  it("toggles, shows the overlay, saves the target's camera and the place, then changes place", () => {
    const changeScene = vi.spyOn(GameController, "changeScene").mockImplementation(() => {});
    const overlay = { setLoadingActive: vi.fn() };
    GameDataCenter.loadingJs = overlay as never;
    const saved: string[] = [];
    const door = placeDoor({
      props: {
        responseType: DoorResponseType.image,
        isSwitchScene: true,
        switchSceneType: RoomType.hallroom,
        nextDoorPos: { x: 1250, y: -300 },
      },
    });
    GameDataCenter.curScene = {
      saveCameraHandle: (room: number, x: number) => saved.push(`camera ${room} ${x}`),
      saveHandle: () => {
        door.saveHandle();
        saved.push(`place ${world.store.getItem("1_door")}`);
      },
    };
    const s = screenOf({ x: 0, y: 150 });
    // The touch is sent directly instead of through `tap`, whose frame of 1/60 s is longer than
    // the portal's 0.016 s delay and would already change the place. This way the overlay and the
    // flag can be checked while the save is still pending.
    input.touchStart(s.x, s.y);
    input.touchEnd(s.x, s.y);
    expect(door.isOn).toBe(true);
    expect([overlay.setLoadingActive.mock.calls.length, GameDataCenter.changeSceneIng]).toEqual([1, true]);
    expect(changeScene).not.toHaveBeenCalled();
    frames(2);
    // The camera record comes first and takes only the x of `nextDoorPos`. The place's save then
    // stores "true", because the door toggled before the trip was scheduled.
    expect(saved).toEqual(["camera 0 1250", "place true"]);
    expect(changeScene).toHaveBeenCalledWith(RoomType.hallroom);
  });
});

describe("carried through a portal", () => {
  it("a person dropped on a portal goes to the target place at the arrival door, and the place keeps its defaults", () => {
    const changeScene = vi.spyOn(GameController, "changeScene").mockImplementation(() => {});
    GameDataCenter.defaultGameMsg = { hallroom: ["30010"] } as never;
    const saved: string[] = [];
    GameDataCenter.curScene = {
      saveCameraHandle: (room: number, x: number) => saved.push(`camera ${room} ${x}`),
      saveHandle: () => saved.push(`place ${world.middle.children.map((c) => c.name).join(",")}`),
    };
    const door = placeDoor({
      x: 300,
      props: {
        responseType: DoorResponseType.image,
        isSwitchScene: true,
        switchSceneType: RoomType.hallroom,
        nextDoorPos: { x: -800, y: -300 },
      },
    });
    placeArea(door.node, "doorArea", "other", { x: 0, y: 150 }, 200).addComponent(ColliderMonitor)!.type =
      "door";
    const person = placeObject(world.middle, {
      name: "Character1",
      x: -200,
      y: -300,
      props: { nodeType: NODETYPE.character },
    });
    frames();
    const from = screenOf({ x: -200, y: -250 });
    input.touchStart(from.x, from.y);
    // Ten steps of 50 across and 40 up add up to 500 and 400, which carries the touch from (-200,
    // -250) to (300, 150), the centre of the door's trigger area.
    for (let i = 1; i <= 10; i++) input.touchMove(from.x + 50 * i, from.y + 40 * i);
    input.touchEnd(from.x + 500, from.y + 400);
    frames(4);
    expect(world.sounds).toContain("clickDoor@1");
    expect(GameDataCenter.changeSceneIng).toBe(true);
    expect(changeScene).toHaveBeenCalledWith(RoomType.hallroom);
    // The list of names after "place" is empty: the person has already left the layer when the old
    // place is saved, so it is not recorded in both places.
    expect(saved).toEqual(["camera 0 -800", "place "]);
    // No list was stored for the target place beforehand, so the new one starts from the default
    // "30010" and the person is appended to it.
    expect(JSON.parse(world.store.getItem("hallroom")!)).toEqual(["30010", "Character1"]);
    expect(person.node.isValid).toBe(false);
    expect([person.variableData?.scene, person.variableData?.isDrop]).toEqual([RoomType.hallroom, true]);
  });
});
