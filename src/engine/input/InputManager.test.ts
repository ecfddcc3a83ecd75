/*
 * Plays fingers into the shared `input` and checks which nodes hear each touch event and in what
 * order. Most tests place nodes with `box`, whose listeners write "name:type" entries to `log`,
 * and `starts` reduces that log to the names that heard a start. Events are delivered inside the
 * input call itself, so no frame has to be ticked before the log is read. Without a camera, screen
 * and world coordinates are the same; the last group adds cameras that scroll, zoom and filter by
 * group.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Camera } from "../camera/Camera";
import { director } from "../core/Director";
import { Event } from "../core/Event";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Mask } from "../render/Mask";
import type { EventTouch } from "./EventTouch";
import { NodeEventType } from "./EventTouch";
import { input } from "./InputManager";

let scene: Scene;
let log: string[];

beforeEach(() => {
  director.reset();
  input.reset();
  scene = new Scene("test", false);
  director.runScene(scene);
  log = [];
});

afterEach(() => {
  // This also turns multi-touch back on, which one test switches off; the hook that
  // `director.reset` runs only forgets the fingers.
  input.reset();
  director.reset();
});

/** A touchable 200 x 200 box centred at (x, y) that logs "name:type". */
function box(name: string, parent: Node = scene, x = 100, y = 100, size = 200): Node {
  const n = new Node(name);
  n.setContentSize(size, size);
  n.setPosition(x, y);
  parent.addChild(n);
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    // The type loses its "touch" prefix, so "touchstart" is logged as "start". The extra "!target"
    // entry marks an event that was delivered to another node and reached this one by bubbling.
    n.on(t, (e: EventTouch) => log.push(`${name}:${t.slice(5)}`, ...(e.target !== n ? ["!target"] : [])));
  }
  return n;
}

/**
 * A start that bubbled up from a child is listed too, under the name of the node that heard it.
 */
const starts = () => log.filter((l) => l.endsWith(":start")).map((l) => l.split(":")[0]);

describe("touch delivery order", () => {
  it.each([
    // which nodes stop swallowing -> who receives the start, front-most first
    [[], ["front"]],
    [["front"], ["front", "middle"]],
    [
      ["front", "middle"],
      ["front", "middle", "back"],
    ],
    [["middle"], ["front"]],
  ])("with %j not swallowing, the start reaches %j", (open, expected) => {
    // All three boxes cover the same area, and later siblings draw above earlier ones, so creation
    // order runs from back to front. In the last row the open middle box changes nothing, because
    // the front one already swallows the touch.
    const nodes = { back: box("back"), middle: box("middle"), front: box("front") };
    for (const name of open) nodes[name as keyof typeof nodes].setSwallowTouches(false);
    input.touchStart(100, 100);
    expect(starts()).toEqual(expected);
    // The receivers can still be read because the finger has not been lifted; once a touch ends
    // its entry is gone.
    expect(input.getReceivers().map((n) => n.name)).toEqual(expected);
  });

  it("orders by zIndex, then sibling index, with children above their parent", () => {
    const a = box("a");
    const b = box("b");
    const child = box("child", a, 0, 0);
    a.zIndex = 1; // a and its child now draw above b
    for (const n of [a, b, child]) n.setSwallowTouches(false);
    input.touchStart(100, 100);
    // child's start bubbles to a's listener before a receives its own
    expect(log).toEqual(["child:start", "a:start", "!target", "a:start", "b:start"]);
  });

  it("goes on past a node that stops swallowing in its own start listener", () => {
    box("back");
    const front = box("front");
    // `swallowTouches` is read after the node's listeners have run, so this change already decides
    // the touch being delivered.
    front.on(NodeEventType.TOUCH_START, () => front.setSwallowTouches(false));
    input.touchStart(100, 100);
    expect(starts()).toEqual(["front", "back"]);
    // the next touch sees it still not swallowing, as set
    expect(front.swallowTouches).toBe(false);
  });

  it("stops at a listener that stops propagation", () => {
    box("back");
    const front = box("front");
    front.setSwallowTouches(false);
    // The front box does not swallow, so only the stopped event keeps the start from the box
    // behind.
    front.on("touchstart", (e: EventTouch) => e.stopPropagation());
    input.touchStart(100, 100);
    expect(starts()).toEqual(["front"]);
  });

  it("never hits inactive nodes or nodes without touch listeners, but hits transparent ones", () => {
    const back = box("back");
    const hidden = box("hidden");
    hidden.active = false;
    const ghost = box("ghost");
    ghost.opacity = 0;
    ghost.setSwallowTouches(false);
    // This node is added last and covers the point, so it would be first in line if nodes without
    // touch listeners were candidates.
    const plain = new Node("plain");
    plain.setContentSize(500, 500);
    scene.addChild(plain);
    input.touchStart(100, 100);
    expect(starts()).toEqual(["ghost", "back"]);
    expect(back.isValid).toBe(true);
  });

  it("runs capture listeners of ancestors before the target and bubble listeners after", () => {
    const parent = new Node("parent");
    scene.addChild(parent);
    // The child swallows the touch, so the parent is not offered a start of its own and each phase
    // is logged once.
    const child = box("child", parent);
    const phases: string[] = [];
    // The final `true` registers the listener for the capture phase.
    parent.on("touchstart", (e: Event) => phases.push(`capture ${e.eventPhase}`), null, true);
    parent.on("touchstart", (e: Event) =>
      phases.push(`bubble ${e.eventPhase} ${e.currentTarget === parent}`),
    );
    child.on("touchstart", (e: Event) => phases.push(`target ${e.eventPhase}`));
    input.touchStart(100, 100);
    expect(phases).toEqual([
      `capture ${Event.CAPTURING_PHASE}`,
      `target ${Event.AT_TARGET}`,
      `bubble ${Event.BUBBLING_PHASE} true`,
    ]);
  });
});

describe("a touch after its start", () => {
  it("keeps going to its receivers after the finger leaves them, with locations and deltas", () => {
    const a = box("a");
    box("b", scene, 600, 100);
    const seen: string[] = [];
    a.on("touchmove", (e: EventTouch) =>
      seen.push(
        [e.getID(), e.getLocationX(), e.getLocationY(), e.getDeltaX(), e.getDeltaY()].join(",") +
          ` prev ${e.getPreviousLocation().x} start ${e.getStartLocation().x} ${e.touch.getLocation().x}`,
      ),
    );
    input.touchStart(100, 100, 3);
    input.touchMove(350, 120, 3);
    input.touchMove(600, 100, 3); // over b now
    input.touchEnd(610, 100, 3);
    // Receivers are fixed at the start, so b hears nothing even with the finger over it.
    expect(log).toEqual(["a:start", "a:move", "a:move", "a:end"]);
    // Deltas run from the previous location: 350 - 100 = 250 and 120 - 100 = 20, then 600 - 350 =
    // 250 and 100 - 120 = -20. The start stays at 100.
    expect(seen).toEqual([
      "3,350,120,250,20 prev 100 start 100 350",
      "3,600,100,250,-20 prev 350 start 100 600",
    ]);
    // the touch is over: later moves go nowhere
    input.touchMove(100, 100, 3);
    expect(log).toHaveLength(4);
  });

  it("sends move, end and cancel to every receiver, front-most first", () => {
    box("back");
    box("front").setSwallowTouches(false);
    // Two steps give moves to (500, 500) and (900, 900), then an end at (900, 900), all but the
    // start outside both boxes.
    input.drag({ x: 100, y: 100 }, { x: 900, y: 900 }, 2);
    input.touchStart(100, 100);
    input.touchCancel(100, 100);
    expect(log).toEqual([
      "front:start",
      "back:start",
      "front:move",
      "back:move",
      "front:move",
      "back:move",
      "front:end",
      "back:end",
      "front:start",
      "back:start",
      "front:cancel",
      "back:cancel",
    ]);
  });

  it("stops a start that a listener ended, and lists every finger on the event", () => {
    box("back").setSwallowTouches(false);
    const front = box("front");
    front.setSwallowTouches(false);
    const counts: number[] = [];
    front.on("touchstart", (e: EventTouch) => {
      counts.push(e.getTouches().length);
      // Ending the touch here removes its entry while the start is still being offered around; the
      // loop notices and breaks before it reaches the back box.
      input.touchEnd(100, 100);
    });
    front.on("touchend", (e: EventTouch) => counts.push(e.getTouches().length));
    // This finger hits nothing but stays down, so it is listed on the other finger's events.
    input.touchStart(500, 500, 7);
    input.touchStart(100, 100);
    expect(log).toEqual(["front:start", "front:end"]);
    // At the end event the lifted finger has already left the active map, but delivery adds it
    // back to the list, so the count is still 2.
    expect(counts).toEqual([2, 2]);
  });

  it("skips a receiver that was deactivated or destroyed meanwhile", () => {
    const back = box("back");
    const front = box("front");
    front.setSwallowTouches(false);
    input.touchStart(100, 100);
    back.active = false;
    front.destroy();
    input.touchEnd(100, 100);
    expect(log).toEqual(["front:start", "back:start"]);
  });
});

describe("multi-touch", () => {
  // With multi-touch off the second finger's start makes no entry, so its move and end find
  // nothing to act on and are dropped as well.
  it.each([
    [true, ["a:start", "b:start", "b:move", "b:end", "a:end", "b:start"]],
    [false, ["a:start", "a:end", "b:start"]],
  ])("enabled %s", (enabled, expected) => {
    box("a");
    box("b", scene, 600, 100);
    if (enabled) input.enableMultiTouch();
    else input.disableMultiTouch();
    input.touchStart(100, 100, 0);
    input.touchStart(600, 100, 1);
    input.touchMove(610, 100, 1);
    input.touchEnd(610, 100, 1);
    input.touchEnd(100, 100, 0);
    // once the first finger is up a new finger is taken again
    input.touchStart(600, 100, 1);
    expect(log).toEqual(expected);
  });
});

describe("hit box", () => {
  // 100 x 50, anchor (0, 0), at (500, 500), turned 90 degrees, mirrored and stretched (scale x -2):
  // local (x, y) lands at (500 - y, 500 - 2x): x from 450 to 500, y from 300 to 500
  it.each([
    [475, 400, true],
    [451, 301, true],
    [499, 499, true],
    [525, 400, false],
    [475, 600, false],
    [449, 400, false],
  ])("a rotated, mirrored node is hit at (%i, %i): %s", (x, y, hit) => {
    const n = box("n", scene, 500, 500);
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 0);
    n.angle = 90;
    n.scaleX = -2;
    // Solving the formula above for the local point: (475, 400) gives (50, 25), inside 100 x 50.
    // (525, 400) gives y = -25, (475, 600) gives x = -50 and (449, 400) gives y = 51, all outside.
    input.tap(x, y);
    expect(starts()).toEqual(hit ? ["n"] : []);
  });

  it("follows the ancestors' transforms and ignores a zero-scale node", () => {
    const parent = new Node("parent");
    parent.setPosition(1000, 500);
    parent.setScale(2);
    scene.addChild(parent);
    box("child", parent, 50, 0, 20); // world box 1080..1120 x 480..520
    const flat = box("flat", scene, 100, 100);
    flat.scaleY = 0;
    input.tap(1119, 519);
    // One unit past the child's right edge at 1120, while the tap before it lies one unit inside
    // the top right corner.
    input.tap(1121, 500);
    input.tap(100, 100);
    expect(starts()).toEqual(["child"]);
  });

  it("is clipped by a mask above the node", () => {
    const view = new Node("view");
    view.setContentSize(200, 200);
    view.setPosition(100, 100);
    scene.addChild(view);
    view.addComponent(Mask);
    box("item", view, 150, 0); // half inside the view: x from 150 to 350 in the world
    // The view spans x from 0 to 200, so 190 lies in both view and item, while 210 lies in the
    // item but beyond the mask.
    input.tap(190, 100);
    input.tap(210, 100);
    expect(starts()).toEqual(["item"]);
  });
});

describe("cameras in hit testing", () => {
  function camera(name: string, x: number, depth: number, mask: string[]): Camera {
    const n = new Node(name);
    // (960, 540) is the screen centre, so `x` is how far the camera is scrolled to the right.
    n.setPosition(960 + x, 540);
    scene.addChild(n);
    const cam = n.addComponent(Camera) as Camera;
    cam.depth = depth;
    cam.cullingMask = mask;
    return cam;
  }

  it("adds the scrolled camera's offset and puts the UI camera's nodes in front", () => {
    camera("world", 300, 0, ["default"]);
    // Cameras are gone through from the last drawn to the first, so the one with the greater depth
    // offers its nodes first.
    const ui = camera("ui", 0, 1, ["ui"]);
    const thing = box("thing", scene, 1360, 540); // 400 right of the centre in a camera scrolled by 300
    const button = box("button", scene, 1060, 540);
    // The group takes the button out of the world camera's mask and into the UI camera's, so the
    // scroll does not apply to it.
    button.group = "ui";
    thing.setSwallowTouches(false);
    button.setSwallowTouches(false);
    // screen (1060, 540) is world (1360, 540) for the world camera, and itself for the UI camera
    input.tap(1060, 540);
    expect(starts()).toEqual(["button", "thing"]);
    expect(ui.getScreenToWorldPoint({ x: 5, y: 6 })).toEqual({ x: 5, y: 6 });
    expect(Camera.main?.node.name).toBe("world");
  });

  it("zooms around the screen centre and maps back", () => {
    const cam = camera("world", 0, 0, ["*"]);
    cam.zoomRatio = 2;
    // At 10 units wide the box spans 1055 to 1065, so a tap at 1160 hits it only if the zoom is
    // undone.
    box("thing", scene, 1060, 540, 10);
    input.tap(1160, 540); // 200 right of the centre on screen = 100 in the world
    expect(starts()).toEqual(["thing"]);
    expect(cam.getWorldToScreenPoint(cam.getScreenToWorldPoint({ x: 7, y: 9 }))).toEqual({ x: 7, y: 9 });
  });

  it("does not hit a node no camera draws", () => {
    // This camera is not scrolled, so the tap would land on the box; the group alone rules it out.
    // With no camera present groups are not consulted.
    camera("world", 0, 0, ["default"]);
    const n = box("n");
    n.group = "hidden";
    input.tap(100, 100);
    expect(starts()).toEqual([]);
  });
});
