/*
 * Drives AffectedNode through the call its senders use, affectedHandle, and checks what the node,
 * its children or its neighbours look like afterwards. A fresh world is built before each test,
 * the node under test is placed in it by a helper that also runs one frame, and time then passes
 * by ticking the director by hand, so delays and tweens can be measured to the frame. The cases go
 * from showing and moving to the rules on who may trigger a reaction, then to doors, switches,
 * sound and the seesaw. Expected durations follow from distance divided by speed, with a small
 * margin on either side.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { Tween } from "../../../../engine/tween/Tween";
import { captureConsole } from "../../../../../test/support/console";
import { placeHolder } from "../../../../../test/support/holders";
import { buildObjectWorld, prefabOf, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { placeObject } from "../../../../../test/support/touchWorld";
import { FOODTYPE, GameDataCenter, HOLDSTATE, NODETYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { AffectedNode } from "./AffectedNode";
import { AffectType, callAffectedNodes } from "../base/affectedNodes";
import type { HoldBase } from "../holders/HoldBase";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectDoor } from "../fixtures/ObjectDoor";
import { ObjectSwitch } from "../fixtures/ObjectSwitch";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";

/**
 * Replaced before each test; the helpers below read it when called, so they must run inside a test
 * and not while the suite is being declared.
 */
let world: ObjectWorld;

/**
 * Advances game time by whole frames of 1/60 s without waiting in real time. The count is rounded,
 * so 1.05 s becomes 63 frames and 0.25 s becomes 15.
 */
const seconds = (s: number) => {
  for (let i = 0; i < Math.round(s * 60); i++) director.tick(1 / 60);
};

/**
 * Puts a node with the given settings on the canvas. The settings are assigned before the first
 * tick because start() runs in that tick and branches on affectType; assigned later, a moveY node
 * would miss its starting height.
 */
function affected(props: Partial<AffectedNode> & { affectType: AffectType }, name = "target"): AffectedNode {
  const n = new Node(name);
  n.setContentSize(100, 100);
  world.canvas.addChild(n);
  const a = n.addComponent(AffectedNode)!;
  Object.assign(a, props);
  director.tick(1 / 60);
  return a;
}

/** A cook food: raw in state 0, cooked by `changeState_cook`. */
class CookFood extends ObjectBase {
  /**
   * Leaving state 0 is what the oven test below looks at to see that a food was cooked.
   */
  changeState_cook(): void {
    this.state = 1;
  }
}
// placeObject finds the class by this string, so it has to equal the kind given in the foodOven
// test.
registerComponent("CookFoodForOven", CookFood);

beforeEach(() => {
  world = buildObjectWorld();
});

describe("AffectedNode: show and hide with delays", () => {
  it.each([
    {
      what: "active, delay 2, no flag: on at once, off after 2 s",
      props: { affectType: AffectType.active, delayTimer: 2 },
      start: false,
      steps: [
        { value: true, at: 0, shown: true },
        { value: false, at: 1.9, shown: true },
        { value: null, at: 0.2, shown: false },
      ],
    },
    {
      what: "active with the flag, delay 2, on delay 0: on waits 2 s too",
      props: { affectType: AffectType.active, delayTimer: 2, delayTimerFlag: true, onDelayTimer: 0 },
      start: false,
      steps: [
        { value: true, at: 1.9, shown: false },
        { value: null, at: 0.2, shown: true },
      ],
    },
    {
      what: "oppositeActive with the flag, 1 and 3: on hides after 3 s, off shows after 1 s",
      props: { affectType: AffectType.oppositeActive, delayTimer: 1, delayTimerFlag: true, onDelayTimer: 3 },
      start: true,
      steps: [
        { value: true, at: 2.9, shown: true },
        { value: null, at: 0.2, shown: false },
        { value: false, at: 0.9, shown: false },
        { value: null, at: 0.2, shown: true },
      ],
    },
  ])("$what", ({ props, start, steps }) => {
    const a = affected(props);
    // Set after the first tick, straight on the node, so that no delay is involved in reaching the
    // starting state.
    a.node.active = start;
    // A null value makes no call and just lets more time pass. In the first case off is sent, 1.9
    // s pass with the node still shown, and 0.2 s more bring the total to 2.1 s, past the delay of
    // 2.
    for (const s of steps) {
      if (s.value !== null) a.affectedHandle("door", s.value);
      seconds(s.at);
      expect(a.node.active).toBe(s.shown);
    }
  });

  // Off starts the 2 s wait, and on arrives after 1 s. Waiting 3 s more goes well past the moment
  // at which the hiding was due, so a wait that had survived would show here.
  it("an on during a pending hide cancels the hiding", () => {
    const a = affected({ affectType: AffectType.active, delayTimer: 2 });
    a.affectedHandle("door", false);
    seconds(1);
    a.affectedHandle("door", true);
    seconds(3);
    expect(a.node.active).toBe(true);
  });

  it.each([
    [0, false],
    [1, true],
    [-1, true],
    [3, true],
  ])("a frame sender at index %i switches its node on: %s", (frame, on) => {
    const a = affected({ affectType: AffectType.active });
    // Starting from the opposite state makes the assertion prove a change and not a value that was
    // there already.
    a.node.active = !on;
    a.affectedHandle("frame", frame);
    expect(a.node.active).toBe(on);
  });

  // Both children are looked up before either is switched. With "off" missing, "on" keeps its
  // state although the call asked for off; once "off" exists the same call switches both.
  it("image shows its on or off child, and a missing child is logged and changes nothing", () => {
    const a = affected({ affectType: AffectType.image });
    const on = new Node("on");
    a.node.addChild(on);
    const log = captureConsole("未找到关闭对应的节点target");
    a.affectedHandle("door", false);
    expect(on.active).toBe(true);
    expect(log.messages()).toHaveLength(1);
    const off = new Node("off");
    a.node.addChild(off);
    a.affectedHandle("door", false);
    expect([on.active, off.active]).toEqual([false, true]);
  });
});

describe("AffectedNode: moves", () => {
  it("water rise from a node already at maxValue sets y without a tween; the fall tweens down", () => {
    const a = affected({
      affectType: AffectType.moveY,
      minValue: -300,
      maxValue: 100,
      positiveSpeed: 200,
      reverseSpeed: 400,
    });
    // Nothing is stored under this node's name, so start() has put it at minValue.
    expect(a.node.y).toBe(-300);
    captureConsole("开水");
    // Already at the top, the rise has no distance to cover: its duration is 0, which is under the
    // jump limit, so y is set and no tween is counted.
    a.node.y = 100;
    a.affectedHandle("switch2", true);
    expect([a.node.y, Tween.getRunningCount(a.node)]).toEqual([100, 0]);
    a.affectedHandle("releaseWater", false);
    expect(Tween.getRunningCount(a.node)).toBe(1);
    // The fall covers 400 units at reverseSpeed 400, which takes 1 s; 1.05 s leaves three frames
    // to spare.
    seconds(1.05);
    expect(a.node.y).toBe(-300);
    // The rise covers the same 400 units at positiveSpeed 200 and takes 2 s, so it is still under
    // way after 1 s and finished after 2.1 s.
    a.affectedHandle("switch2", true);
    seconds(1);
    expect(a.node.y).toBeGreaterThan(-300);
    expect(a.node.y).toBeLessThan(100);
    seconds(1.1);
    expect(a.node.y).toBe(100);
  });

  it("the plain move goes to maxValue on and minValue off at 1000 units a second", () => {
    // 500 units at 1000 a second take 0.5 s: not there yet after 0.3 s, there after 0.55 s. The
    // way back takes as long.
    const a = affected({ affectType: AffectType.moveY, minValue: 0, maxValue: 500 });
    a.affectedHandle("decryption_1", true);
    seconds(0.3);
    expect(a.node.y).toBeLessThan(500);
    seconds(0.25);
    expect(a.node.y).toBe(500);
    a.affectedHandle("decryption_1", false);
    seconds(0.55);
    expect(a.node.y).toBe(0);
  });

  it.each([
    ["a stored number", "120", 120],
    ["nothing stored", null, -40],
    ["an object's record under the same name", '{"x":1,"y":2}', -40],
  ])("a moveY node starts at its stored y only when it is a number: %s", (_w, stored, y) => {
    // Has to be stored before the node is made, since start() reads it once. The text of a record
    // does not parse as a number, so it falls back to minValue just as an absent entry does.
    if (stored !== null) StorageModule.setData("water", stored);
    const a = affected({ affectType: AffectType.moveY, minValue: -40, maxValue: 300 }, "water");
    expect(a.node.y).toBe(y);
  });

  it("cabinetUpAndDown sets its parts at once while restoring, and moves them otherwise", () => {
    const upper = new Node("upper");
    const lower = new Node("lower");
    const a = affected({ affectType: AffectType.cabinetUpAndDown });
    a.node.addChild(upper);
    a.node.addChild(lower);
    a.cabinetUpAndDownNodes = [upper, lower];
    // The third argument marks a restore, so both heights are there without a tick. The later call
    // passes false and starts tweens of 0.6 s; the upper part is still at 350 until time passes.
    a.affectedHandle("door", true, true);
    expect([upper.y, lower.y]).toEqual([350, 150]);
    a.affectedHandle("door", false, false, true);
    expect(upper.y).toBe(350);
    seconds(0.7);
    expect([upper.y, lower.y]).toEqual([150, 350]);
  });
});

describe("AffectedNode: who may make it react", () => {
  it("a holder node called by a tapped door does nothing", () => {
    // The holder reaction has no visible effect of its own, so a spy on its handler tells whether
    // the call got through.
    const a = affected({ affectType: AffectType.holder });
    const spy = vi.spyOn(a, "holderHandle");
    a.affectedHandle("door", true, false, true);
    expect(spy).not.toHaveBeenCalled();
    a.affectedHandle("door", true, true);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("oven cooks only on a tapped door or switch that turns off, never on a restore or through a relay", () => {
    const cook_oven = vi.fn();
    GameDataCenter.dessertCtrl = { cook_oven } as never;
    const oven = affected({ affectType: AffectType.oven }, "oven");
    // The relay is itself called as if by a tap, but it hands on just the value, so the oven
    // behind it does not learn of the tap.
    const relay = affected({ affectType: AffectType.other, affectedNodes: [oven.node] }, "relay");
    // These three calls each lack one condition: the first is a restore without a tap, the second
    // comes through the relay, the third turns on instead of off.
    oven.affectedHandle("door", false, true, false);
    relay.affectedHandle("door", false, false, true);
    oven.affectedHandle("door", true, false, true);
    expect(cook_oven).not.toHaveBeenCalled();
    oven.affectedHandle("door", false, false, true);
    expect(cook_oven).toHaveBeenCalledTimes(1);
  });

  it("foodOven cooks only raw cook food, only on off, and smokes only when something cooked", () => {
    const smoke = prefabOf({ name: "cookSmoke", size: [10, 10] });
    // The smoke prefab is looked up by name on the current scene, so a scene holding this one
    // entry is enough.
    GameDataCenter.curScene = { otherPrefabArr: { cookSmoke: smoke } } as never;
    const oven = affected({ affectType: AffectType.foodOven }, "oven");
    // Foods are placed below the oven's node because the oven searches its own subtree.
    const food = (name: string, foodType: number, state: number) => {
      const f = placeObject<CookFood>(oven.node, { name, kind: "CookFoodForOven" });
      Object.assign(f, { foodType, state });
      return f;
    };
    // The smoke is created under the oven's parent, which is the canvas here, so that is where it
    // is counted.
    const smokes = () => world.canvas.children.filter((c) => c.name === "cookSmoke").length;
    const done = food("30001", FOODTYPE.cook, 1);
    const fruit = food("30002", FOODTYPE.fruit, 0);
    // At this point the oven holds one cooked dish and one raw fruit. Neither qualifies, the
    // cooked count is 0 and no smoke appears.
    oven.affectedHandle("door", false, false, true);
    expect(smokes()).toBe(0);
    const raw = food("30003", FOODTYPE.cook, 0);
    // Neither call may cook: the first is a tap that turns on, the second turns off without a tap.
    oven.affectedHandle("door", true, false, true);
    oven.affectedHandle("door", false, true);
    expect(raw.state).toBe(0);
    oven.affectedHandle("door", false, false, true);
    expect([raw.state, done.state, fruit.state, smokes()]).toEqual([1, 1, 0, 1]);
  });

  it("an other relay that leads back to itself stops after one round, with one log line", () => {
    const light = affected({ affectType: AffectType.active }, "light");
    const a = affected({ affectType: AffectType.other }, "relayA");
    const b = affected({ affectType: AffectType.other }, "relayB");
    // Relay B stands before the light in A's list. A calls B, B calls A, and A refuses because it
    // is still reacting; the light coming on afterwards proves that the refusal did not end A's
    // round.
    a.affectedNodes = [b.node, light.node];
    b.affectedNodes = [a.node];
    light.node.active = false;
    const log = captureConsole("came back while it reacts");
    a.affectedHandle("switch", true);
    expect(light.node.active).toBe(true);
    expect(log.messages()).toHaveLength(1);
  });

  it("a sender's failing node is logged and the next one still reacts", () => {
    const broken = affected({ affectType: AffectType.active }, "broken");
    // The failing node comes first and a null entry second, so the light reacts only if the sender
    // gets past both.
    vi.spyOn(broken, "affectedHandle").mockImplementation(() => {
      throw new Error("boom");
    });
    const light = affected({ affectType: AffectType.active }, "light");
    light.node.active = false;
    captureConsole("affectedNodes error");
    callAffectedNodes([broken.node, null, light.node], "door", true);
    expect(light.node.active).toBe(true);
  });
});

describe("AffectedNode: doors, switches, audio", () => {
  // Builds a switch that starts off, with a lock if asked for. The tick lets its components start
  // before the test calls them.
  function fixedSwitch(lock: boolean): ObjectSwitch {
    const node = prefabOf({
      name: "lightSwitch",
      size: [80, 80],
      components: [{ type: "ObjectSwitch", props: lock ? { isLock: true, lockNode: "lock" } : {} }],
      children: [{ name: "on" }, { name: "off" }, { name: "lock" }],
    }).instantiate()!;
    world.bottom.addChild(node);
    director.tick(1 / 60);
    return node.getComponent(ObjectSwitch)!;
  }

  it.each([
    ["locked, called with on: the lock opens and it ends on", true, true, true, false],
    ["locked, called with off: nothing happens", true, false, false, true],
    ["unlocked, called with on: it is clicked on", false, true, true, true],
  ])("a switch node whose switch is off, %s", (_w, lock, value, endsOn, lockShown) => {
    const sw = fixedSwitch(lock);
    captureConsole();
    // Added to the switch's own node, because the reaction looks for the switch on the node it
    // sits on.
    const a = sw.node.addComponent(AffectedNode)!;
    a.affectType = AffectType.switch;
    a.affectedHandle("door", value, false, true);
    expect(sw.isOn).toBe(endsOn);
    if (lock) expect(sw.lockNode!.active).toBe(lockShown);
  });

  it("a door node is clicked only when its open state differs", () => {
    const node = prefabOf({
      name: "door",
      size: [100, 200],
      components: [{ type: "ObjectDoor" }],
    }).instantiate()!;
    world.bottom.addChild(node);
    director.tick(1 / 60);
    const door = node.getComponent(ObjectDoor)!;
    // The click is replaced by an empty function, so the door's state stays the same for both
    // calls. Exactly one of false and true differs from it, hence one click.
    const click = vi.spyOn(door, "clickHandle").mockImplementation(() => {});
    const a = node.addComponent(AffectedNode)!;
    a.affectType = AffectType.door;
    a.affectedHandle("switch", false);
    a.affectedHandle("switch", true);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it("audio stops what it started before each call and when the node goes", async () => {
    // The spies are put on the module object that AffectedNode calls too, so they see its calls.
    const { AudioModule } = await import("../../../../vopasdk/module/AudioModule");
    // Successive ids tell the sounds apart: the first call starts 7, the second stops 7 and starts
    // 8, and destroying the node stops 8.
    let next = 7;
    const play = vi.spyOn(AudioModule, "playEffect").mockImplementation(() => next++);
    const stop = vi.spyOn(AudioModule, "stopEffect").mockImplementation(() => {});
    const a = affected({ affectType: AffectType.audio, audioName: "music", audioLoop: true });
    a.affectedHandle("switch", true);
    a.affectedHandle("switch", true);
    expect(play).toHaveBeenCalledWith("music", true);
    expect(stop.mock.calls).toEqual([[7]]);
    a.node.destroy();
    director.tick(1 / 60);
    expect(stop.mock.calls).toEqual([[7], [8]]);
  });
});

describe("AffectedNode: the seesaw", () => {
  // Makes one end of the board: a null body leaves the seat empty with holdState none, otherwise a
  // character sits on it. Both matter, since the weight is read from the seated child and from the
  // hold state.
  function seat(name: string, x: number, body: number | null): HoldBase {
    const h = placeHolder(world.middle, { name, x });
    if (body !== null) {
      const o = placeObject(h.holder!, { name: `${name}Character`, props: { nodeType: NODETYPE.character } });
      o.renwuSpineType = body;
    }
    (h as unknown as { holdState: number }).holdState = body === null ? HOLDSTATE.none : HOLDSTATE.seesawIng;
    return h;
  }

  // The left seat goes first in the list, because the reaction tells the sides apart by order and
  // not by position.
  function seesaw(left: number | null, right: number | null): AffectedNode {
    const l = seat("seatL", -200, left);
    const r = seat("seatR", 200, right);
    return affected({ affectType: AffectType.seesaw, seesawNodes: [l.node, r.node] }, "board");
  }

  it("a kid on the left and an adult on the right tilts it to +10", () => {
    const a = seesaw(RenwuSpineType.kid, RenwuSpineType.character);
    a.affectedHandle("seatL", true);
    // The kid weighs 2 and the adult 0. Ten degrees at 20 a second take 0.5 s, so the board is at
    // rest after 0.6 s.
    seconds(0.6);
    expect(a.node.angle).toBe(10);
  });

  it("a baby on the right and an empty seat on the left tilt it to -10", () => {
    // A baby weighs 1 against 0 for the empty seat, so the right side wins and the sign turns.
    const a = seesaw(null, RenwuSpineType.baby);
    a.affectedHandle("seatR", true);
    seconds(0.6);
    expect(a.node.angle).toBe(-10);
  });

  it("a kid on each side rocks it between -6 and +6", () => {
    const a = seesaw(RenwuSpineType.kid, RenwuSpineType.kid);
    a.affectedHandle("seatL", true);
    const seen: number[] = [];
    // 240 frames are 4 s. Each leg of the rocking takes 1 s, so both extremes are reached at least
    // once, and they are compared over all recorded angles because the board does not come to
    // rest.
    for (let i = 0; i < 240; i++) {
      director.tick(1 / 60);
      seen.push(a.node.angle);
    }
    expect(Math.min(...seen)).toBeCloseTo(-6, 1);
    expect(Math.max(...seen)).toBeCloseTo(6, 1);
  });

  it("missing seats are logged and change nothing", () => {
    // The seat list is left at its default, empty, so neither side can be found and the angle
    // stays as it was.
    const a = affected({ affectType: AffectType.seesaw });
    captureConsole("跷跷板左右节点缺失");
    a.affectedHandle("seat", true);
    expect(a.node.angle).toBe(0);
  });
});
