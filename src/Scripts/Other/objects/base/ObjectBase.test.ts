/*
 * Checks what object kinds inherit from the base component: the build sequence, naming, touch
 * wiring, the repair of misplaced objects, draw order and the camera check. A small recording kind
 * logs each build hook and passes only some of them on to the inherited code, so order can be
 * tested without the machinery behind the silent ones. Tests put a prefab under a layer of a
 * freshly built world, call `init` or tick the director, then read the log and the object's
 * fields. Rows and saved records reach the object through `GameDataCenter`, so they have to be set
 * before `init`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getComponentClass, registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { buildObjectWorld, prefabOf, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { timesLogged } from "../../../../../test/support/loading";
import { GameController } from "../../../Manager/GameController";
import {
  GameDataCenter,
  NODETYPE,
  DRESS_TYPE,
  type ObjectRow,
  type VariableRecord,
} from "../../../Manager/GameDataCenter";
import { AttributeBase } from "./AttributeBase";
import { ObjectBase } from "./ObjectBase";
import { ObjectCenter } from "./ObjectCenter";

/** An object kind that reads its record as the kinds do and writes down the hooks it is given. */
class RecordingKind extends ObjectBase {
  /**
   * Hook names in the order they ran; a hook that takes a flag is logged with its value, so
   * `sceneFlyHandle(true)` can be told from a call with the default.
   */
  calls: string[] = [];
  /**
   * One entry per drop, holding the `detect` argument. It is kept apart from `calls` so that a
   * fall does not disturb the expected hook order.
   */
  drops: boolean[] = [];
  private note(name: string): void {
    this.calls.push(name);
  }
  override getData(): void {
    this.note("getData");
    // The saved fields are spread last, so they win over the defaults, and a missing record adds
    // nothing. The result is a new object, so clearing `isDrop` on it leaves the table entry as it
    // was.
    this.variableData = { ...this.getDefaultData(), ...(this.savedRecord() ?? {}) };
  }
  private savedRecord(): VariableRecord | null {
    const table = GameDataCenter.gameLayerJs?.savedRecords as Record<string, VariableRecord> | undefined;
    return table?.[this.localName] ?? null;
  }
  override specialHandle(): void {
    this.note("specialHandle");
  }
  override initUI(): void {
    this.note("initUI");
    // The row is stored before the inherited step runs, so whatever that step derives from
    // `immutableMsg` can see it. A key without a row, such as the empty key of a fixed object,
    // gives null.
    this.immutableMsg = (GameDataCenter.gameLayerJs?.immutableData?.[this.immutableKey] as ObjectRow) ?? null;
    super.initUI();
  }
  override getCollider(): void {
    this.note("getCollider");
  }
  override updateUI(): void {
    this.note("updateUI");
  }
  override updateCollider(): void {
    this.note("updateCollider");
  }
  override creator_init(): void {
    this.note("creator_init");
  }
  override init_startScale(): void {
    this.note("init_startScale");
    // The inherited body has to run here: the scale tests read `startScale`, and the door test
    // depends on it for the facing.
    super.init_startScale();
  }
  override pushInteractionObject(): void {
    this.note("pushInteractionObject");
  }
  override sceneFlyHandle(flag = false): boolean {
    this.note(`sceneFlyHandle(${flag})`);
    return super.sceneFlyHandle(flag);
  }
  override errorDropHandle(): void {
    this.note("errorDropHandle");
    // Passed on so that the repair tests exercise the real decision; only the fall at its end is
    // replaced, by `dropHandle` below.
    super.errorDropHandle();
  }
  override trampoline_start(initialising = false): void {
    this.note(`trampoline_start(${initialising})`);
  }
  override ballTweenAniHandle(): void {
    this.note("ballTweenAniHandle");
  }
  override dropHandle(detect = true): void {
    // The inherited drop is not called, so a falling object keeps its saved position and the tests
    // can compare it.
    this.drops.push(detect);
  }
}
// Prefabs name their components by text, so the kind must be registered before `objectNode` makes
// its first node.
registerComponent("RecordingKind", RecordingKind);

let world: ObjectWorld;

/** A place builder stand-in: the object table's rows and default records, and the saved records. */
function useTables(
  immutableData: Record<string, ObjectRow> = {},
  savedRecords: Record<string, VariableRecord> = {},
) {
  // Replaces the whole holder, so a test that calls this again loses the empty tables from
  // `beforeEach` and does not merge with them.
  GameDataCenter.gameLayerJs = { immutableData, variableData: {}, savedRecords };
}

/** An object node made from a small prefab under `parent`, before `init`. */
function objectNode(parent: Node, props: Record<string, unknown> = {}, name = "obj", extra = {}): Node {
  // `extra` comes after the name and size and may replace them, while the component list comes
  // last and cannot be replaced.
  const node = prefabOf({
    name,
    size: [100, 80],
    ...extra,
    components: [{ type: "RecordingKind", props }],
  }).instantiate()!;
  // Joining the world is enough to enable the component, which is why the touch tests find
  // listeners without a tick. `start` needs `director.tick`.
  parent.addChild(node);
  return node;
}

const kindOf = (n: Node) => n.getComponent(RecordingKind)!;

// Each test gets a new world and empty tables, so positions, layers and records do not carry over.
beforeEach(() => {
  world = buildObjectWorld();
  useTables();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("registration", () => {
  // The kind is registered under its own name only, yet a lookup by either base name has to return
  // it. The layer node, which carries no object, gives null.
  it("finds every kind through the names ObjectBase and AttributeBase", () => {
    const node = objectNode(world.middle);
    expect(getComponentClass("ObjectBase")).toBe(ObjectBase);
    expect(getComponentClass("AttributeBase")).toBe(AttributeBase);
    expect(node.getComponent(ObjectCenter.objectBaseName)).toBe(kindOf(node));
    expect(node.getComponent("AttributeBase")).toBe(kindOf(node));
    expect(ObjectCenter.backBaseJs(node)).toBe(kindOf(node));
    expect(ObjectCenter.backBaseJs(world.middle)).toBeNull();
  });

  it("gives every editor property its default and keeps those nothing reads", () => {
    // The three values passed in differ from the defaults (0, an empty text and true), so reading
    // them back shows that the prefab's values were kept.
    const obj = kindOf(objectNode(world.middle, { conditionValue: 2, tips: "t", noLoadPos: false }));
    expect([obj.nodeType, obj.isMovable, obj.defaultDir, obj.lockType, obj.foodColor]).toEqual([
      NODETYPE.item,
      true,
      1,
      1,
      "FFFFFF",
    ]);
    expect([obj.isRecoverTouchPos, obj.trampolineFlag, obj.canSkaing, obj.isFollowHand]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([obj.conditionValue, obj.tips, obj.noLoadPos]).toEqual([2, "t", false]);
  });
});

describe("init", () => {
  it("runs the build hooks in their fixed order", () => {
    const obj = kindOf(objectNode(world.middle));
    obj.init("30001", null, "item");
    // The whole list is compared, so an added, missing or moved hook fails. The flight entry
    // appears because the object is movable and stands in the middle layer.
    expect(obj.calls).toEqual([
      "getData",
      "specialHandle",
      "initUI",
      "getCollider",
      "updateUI",
      "updateCollider",
      "creator_init",
      "init_startScale",
      "pushInteractionObject",
      "sceneFlyHandle(true)",
      "errorDropHandle",
      "trampoline_start(true)",
      "ballTweenAniHandle",
    ]);
  });

  it("asks neither a person nor an object outside the floor layer to fly or bounce", () => {
    // Two separate conditions are at work: the top layer rules out the flight, and being a person
    // rules out the trampoline and the ball animation. The repair hook is still logged, though its
    // body returns early for this layer.
    const person = kindOf(objectNode(world.top));
    person.init("Character1", null, "character");
    expect(person.calls).not.toContain("sceneFlyHandle(true)");
    expect(person.calls).not.toContain("trampoline_start(true)");
    expect(person.calls.at(-1)).toBe("errorDropHandle");
  });

  it.each([
    // what varies: movable or fixed, decorating piece, room, node name, the name passed
    {
      movable: true,
      diy: false,
      room: 1,
      node: "obj",
      name: "30123-D4",
      local: "30123-D4",
      key: "30123",
      frame: "30123",
    },
    {
      movable: true,
      diy: false,
      room: 1,
      node: "obj",
      name: 30002,
      local: "30002",
      key: "30002",
      frame: "30002",
    },
    {
      movable: false,
      diy: false,
      room: 3,
      node: "door_1",
      name: null,
      local: "3_door_1",
      key: "",
      frame: "door",
    },
    {
      movable: false,
      diy: false,
      room: 5,
      node: "lamp1",
      name: null,
      local: "5_lamp1",
      key: "",
      frame: "lamp1",
    },
    {
      movable: false,
      diy: true,
      room: 5,
      node: "sofa-2",
      name: null,
      local: "sofa-2",
      key: "",
      frame: "sofa",
    },
  ])("names $node in room $room as $local (frameId $frame)", (c) => {
    // Set before `init`, which builds the prefix from it: room 3 and `door_1` give `3_door_1`. A
    // decorating piece gets no prefix, so `sofa-2` stays and its frame id is `sofa`.
    GameDataCenter.roomType = c.room;
    const obj = kindOf(objectNode(world.middle, { isMovable: c.movable, isDiyObj: c.diy }, c.node));
    obj.init(c.name);
    expect([obj.localName, obj.node.name, obj.immutableKey, obj.frameId]).toEqual([
      c.local,
      c.local,
      c.key,
      c.frame,
    ]);
  });

  it("gives a fixed object its room prefix once, at its own start", () => {
    GameDataCenter.roomType = 3;
    const door = kindOf(objectNode(world.bottom, { isMovable: false, nodeType: "door" }, "door_1"));
    // The first tick runs `start`, which calls `init`. The second `init` below finds `curRoomName`
    // filled and skips the prefix; without that check the name would become `3_3_door_1`.
    director.tick(1 / 60);
    expect([door.localName, door.curRoomName, door.frameId]).toEqual(["3_door_1", "door_1", "door"]);
    door.init();
    expect([door.node.name, door.frameId]).toEqual(["3_door_1", "door"]);
  });

  it("leaves a fixed box to its holder at start", () => {
    const box = kindOf(objectNode(world.bottom, { isMovable: false, nodeType: "box" }, "box_1"));
    director.tick(1 / 60);
    // An empty log proves that `init` never ran, and the unchanged node name that no room prefix
    // was added.
    expect(box.calls).toEqual([]);
    expect(box.node.name).toBe("box_1");
  });

  it("warns and builds on when no frame id comes out of the name", () => {
    const warns = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The text before the dash is empty, so no id comes out of this name. `init` gets no name and
    // therefore leaves the node's own in place.
    const obj = kindOf(objectNode(world.middle, {}, "-x"));
    obj.init();
    expect(timesLogged(warns, "-x未解析到图片名字，请检查")).toBe(1);
    expect(obj.calls).toContain("pushInteractionObject");
  });

  it("starts a hidden object inactive at scale 0", () => {
    const obj = kindOf(objectNode(world.middle));
    obj.init("30001", null, "item", true);
    expect([obj.node.active, obj.node.scaleX, obj.node.scaleY]).toEqual([false, 0, 0]);
  });

  it("moves a vessel's mover by its container and leaves the container's name alone", () => {
    const container = new Node("30200");
    world.middle.addChild(container);
    const mover = kindOf(objectNode(container, {}, "moveCtrl"));
    // The passed name must have no effect: a container's mover skips the naming branch and reads
    // its names from the container.
    mover.init("ignored", null, "vessel");
    expect([mover.moveNode, mover.localName, mover.frameId]).toEqual([container, "30200", "30200"]);
  });

  it("takes its rest scale from the move node, 0.8 for headwear", () => {
    const toy = kindOf(objectNode(world.middle, {}, "obj", { scale: [-1.2, 1.1] }));
    toy.init("30001");
    expect(toy.startScale).toEqual({ x: 1.2, y: 1.1 });
    const hat = kindOf(objectNode(world.middle, { nodeType: "dressUp" }, "obj", { scale: 1.3 }));
    // The kind `dressUp` alone does not give 0.8; the dress class is compared as well, so it has
    // to be set before `init`.
    hat.type = DRESS_TYPE.headwear;
    hat.init("130001");
    expect([hat.startScale, hat.node.scaleX, hat.node.scaleY]).toEqual([{ x: 0.8, y: 0.8 }, 0.8, 0.8]);
  });

  // The cup gets its frames from its kind, the plain item falls back to the base picture, the
  // third case keeps the editor's text, and in the last the row's `0,4` beats the book's own
  // `0,1,2`.
  it.each([
    // what varies: kind, editor frame text, the table row's frame text
    { kind: "cup", editor: "", row: undefined, frames: ["0", "1", "2"] },
    { kind: "item", editor: "", row: undefined, frames: ["0"] },
    { kind: "item", editor: "0,1", row: undefined, frames: ["0", "1"] },
    { kind: "book", editor: "", row: "0,4", frames: ["0", "4"] },
  ])("gives a $kind with frames '$editor' and row $row the frames $frames", (c) => {
    useTables(c.row === undefined ? {} : { "30001": { multiFrameFlag: c.row } });
    const obj = kindOf(objectNode(world.middle, { multiFrameFlag: c.editor }));
    obj.init("30001", null, c.kind);
    expect(obj.multiFrameFlag).toEqual(c.frames);
  });

  it("keeps a fixed object's frame text as the editor gave it", () => {
    const obj = kindOf(objectNode(world.bottom, { isMovable: false, multiFrameFlag: "0,2" }, "frame_1"));
    obj.init();
    expect(obj.multiFrameFlag).toBe("0,2");
  });
});

describe("touch registration", () => {
  const touchTypes = ["touchstart", "touchmove", "touchend", "touchcancel"];

  it("listens for touches and for loadDiamond while enabled, and for neither once disabled", () => {
    const obj = kindOf(objectNode(world.middle));
    // The listeners are compared one by one while enabled, so a single missing one fails; after
    // disabling, one left over is enough to fail.
    expect(touchTypes.map((t) => obj.node.hasEventListener(t))).toEqual([true, true, true, true]);
    expect(obj.node.hasEventListener("loadDiamond")).toBe(true);
    obj.enabled = false;
    expect([...touchTypes, "loadDiamond"].some((t) => obj.node.hasEventListener(t))).toBe(false);
  });

  it("in test mode hears loadDiamond but no touch", () => {
    // The flag has to be set before the node is made, because it is read at the moment the
    // component is enabled.
    GameDataCenter.loadTestMsg = true;
    const obj = kindOf(objectNode(world.middle));
    expect(touchTypes.some((t) => obj.node.hasEventListener(t))).toBe(false);
    expect(obj.node.hasEventListener("loadDiamond")).toBe(true);
  });

  it("stops its sound when disabled", () => {
    const obj = kindOf(objectNode(world.middle));
    const stop = vi.spyOn(obj, "audioStop");
    // Switching off the node disables its component too, so this goes through `onDisable` without
    // calling it directly.
    obj.node.active = false;
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("the error-drop repair", () => {
  // Only the first case meets every condition: above the origin, outside the floor and not a
  // flyer. The second lies below the origin, the third stands on the floor, and the fourth shares
  // the first one's position but is of the flying kind.
  it.each([
    // what varies: where it was saved, its kind, and whether it should fall
    { at: { x: 800, y: 300 }, kind: "item", falls: true },
    { at: { x: 800, y: -100 }, kind: "item", falls: false },
    { at: { x: 0, y: 50 }, kind: "item", falls: false },
    { at: { x: 800, y: 300 }, kind: "fly", falls: false },
  ])("an object saved at $at.x, $at.y ($kind) falls: $falls", ({ at, kind, falls }) => {
    useTables({}, { "30001": { x: at.x, y: at.y } });
    const obj = kindOf(objectNode(world.middle));
    obj.init("30001", null, kind);
    // A fall moves the object to the moving layer, yet its world position must stay the saved one,
    // so the change of parent may not shift it.
    expect(obj.node.parent).toBe(falls ? world.move : world.middle);
    expect(obj.drops).toEqual(falls ? [false] : []);
    expect(obj.node.getWorldPosition()).toMatchObject(at);
  });

  it("leaves the object alone when told not to check, or when it stands in another layer", () => {
    useTables({}, { "30001": { x: 800, y: 300 } });
    const unchecked = kindOf(objectNode(world.middle));
    // The last argument skips the repair call altogether, while the second object does go through
    // it and is turned away by its layer.
    unchecked.init("30001", null, "item", false, true);
    const onTop = kindOf(objectNode(world.top));
    onTop.init("30001", null, "item");
    expect([unchecked.drops, onTop.drops]).toEqual([[], []]);
  });

  it("drops a person who came through a door once the loading overlay has gone, facing the scene's side", () => {
    const overlay = new Node("loading");
    world.canvas.addChild(overlay);
    GameDataCenter.loadingJs = { loading: overlay };
    GameDataCenter.curScene = { node: { x: 120 } };
    // At y -100 an ordinary object would stay, so only the `isDrop` mark can make this person
    // fall.
    useTables({}, { Character7: { x: 800, y: -100, isDrop: true } });
    // The mirrored scale gives a rest scale of 0.9. The scene's x of 120 is positive, so the
    // person must end at +0.9 and not at the -0.9 it started with.
    const person = kindOf(objectNode(world.middle, {}, "obj", { scale: -0.9 }));
    person.init("Character7", null, "character");
    expect([person.drops, person.variableData?.isDrop, person.node.scaleX]).toEqual([[], false, 0.9]);
    director.advanceTime(0.2);
    expect(person.drops).toEqual([]);
    overlay.active = false;
    // Long enough for several polls of 0.016 seconds, yet one drop is expected. The further 0.2
    // seconds show that the poll has ended.
    director.advanceTime(0.05);
    expect(person.drops).toEqual([false]);
    director.advanceTime(0.2);
    expect(person.drops).toEqual([false]);
  });

  it("leaves everything where it is when the place has no floor outline", () => {
    // Without an outline the floor test answers neither inside nor outside, and the same saved
    // position that falls elsewhere must stay.
    world.ground.boxCollider = null;
    useTables({}, { "30001": { x: 800, y: 300 } });
    const obj = kindOf(objectNode(world.middle));
    obj.init("30001");
    expect(obj.drops).toEqual([]);
  });
});

describe("draw order", () => {
  it.each([10.5, -10.5, 0.4, -0.4, -300.9, 12])(
    "orders an object at y %d the same way on both paths",
    (y) => {
      const obj = kindOf(objectNode(world.middle));
      obj.node.y = y;
      ObjectCenter.updateOneLevel(obj.node);
      expect(obj.node.zIndex).toBe(obj.getZIndex());
      // The fraction is cut toward zero: 10.5 gives -10 and -10.5 gives 10. For 0.4 the cut yields
      // negative zero, which `toBe` tells apart from 0, hence the `|| 0`.
      expect(obj.getZIndex()).toBe(Math.trunc(-y) || 0);
    },
  );

  it("adds the whole part of contactY to the height", () => {
    const obj = kindOf(objectNode(world.middle));
    obj.node.y = 10;
    // -30.7 is cut to -30, so the height is 10 - 30 = -20 and the draw order 20.
    obj.contactY = -30.7;
    expect([obj.getY(), obj.getZIndex()]).toEqual([-20, 20]);
  });
});

describe("camera culling", () => {
  type Test = (node: Node, camera: unknown, width: number, scene?: string) => void;
  const controller = GameController as unknown as { isCameraRendering?: Test };
  let saved: Test | undefined;
  let checked: [Node, unknown, number, string | undefined][];

  beforeEach(() => {
    // The controller is shared by the tests, so its own check is kept here and put back
    // afterwards.
    saved = controller.isCameraRendering;
    checked = [];
    controller.isCameraRendering = (node, camera, width, scene) =>
      void checked.push([node, camera, width, scene]);
    GameDataCenter.bgMoveJs = { cameraNode: "camera" };
  });
  afterEach(() => {
    controller.isCameraRendering = saved;
  });

  it("checks a resting object every frame with its scaled width, in the place mode", () => {
    const obj = kindOf(objectNode(world.middle, {}, "obj", { scale: [-2, 1] }));
    obj.init("30001");
    director.tick(1 / 60);
    // The node is 100 wide and its scale x is -2, so the width passed on is 200: the sign of a
    // mirrored node must not count.
    expect(checked.at(-1)).toEqual([obj.node, "camera", 200, undefined]);
  });

  it("checks a fixed object once when it is built", () => {
    const lamp = kindOf(objectNode(world.bottom, { isMovable: false }, "lamp1"));
    // The move flag keeps the frame check quiet, so the single entry can only come from the build.
    lamp.moveAniIng = true;
    lamp.init();
    expect(checked).toEqual([[lamp.node, "camera", 100, undefined]]);
  });

  it.each([
    // what keeps the check from running
    ["test mode", () => void (GameDataCenter.loadTestMsg = true)],
    ["a move animation", (o: ObjectBase) => void (o.moveAniIng = true)],
    ["a probe", (o: ObjectBase) => void (o.colliderIng = true)],
    [
      "the loading overlay",
      () => {
        const overlay = new Node("loading");
        world.canvas.addChild(overlay);
        GameDataCenter.loadingJs = { loading: overlay };
      },
    ],
  ])("skips the frame check during %s", (_what, arrange) => {
    const obj = kindOf(objectNode(world.middle));
    obj.init("30001");
    arrange(obj);
    // Cleared after the build and the arrangement, so that only checks made by the following tick
    // count.
    checked = [];
    director.tick(1 / 60);
    expect(checked).toEqual([]);
  });
});
