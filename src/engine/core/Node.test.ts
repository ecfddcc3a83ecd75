/*
 * Builds small node trees, changes them and reads the results back: transforms and their cached
 * matrices, drawn components, child order, activity, destruction and events. The director and its
 * scene are shared by the tests, so the director is reset before each one. Nodes that must become
 * active go under the director's scene, while many transform and order checks use detached nodes.
 * Destruction has two stages: destroy() makes a node invalid at once, and the next director.tick()
 * detaches it and tears it down, so checks on the second stage have to tick first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Z_INDEX_MAX, Z_INDEX_MIN, find, isValid } from "./Node";
import { Event } from "./Event";
import { director } from "./Director";
import { Component } from "./Component";
import { Mat23 } from "../math/Mat23";

/**
 * Compares to six decimals, because rotations go through sine and cosine and rarely give exact
 * numbers.
 */
function close(p: { x: number; y: number }, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
}

beforeEach(() => director.reset());

describe("transforms and conversions", () => {
  it("converts through translation, rotation (counter-clockwise), scale and mirroring", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.angle = 90;
    const child = new Node("child");
    child.setPosition(10, 0);
    child.scaleX = -2; // mirrored
    parent.addChild(child);
    // Child local (1, 3): mirrored and scaled (-2, 3), moved (8, 3), rotated 90 deg (-3, 8), moved (97, 58).
    close(child.convertToWorldSpaceAR({ x: 1, y: 3 }), 97, 58);
    // The inverse of the conversion above: the same world point has to lead back to (1, 3),
    // mirroring included.
    close(child.convertToNodeSpaceAR({ x: 97, y: 58 }), 1, 3);
    // The child's origin seen from its parent is the child's own position, so the parent's
    // rotation and offset must cancel out.
    close(parent.convertToNodeSpaceAR(child.convertToWorldSpaceAR({ x: 0, y: 0 })), 10, 0);
  });

  it("puts a child's origin at the parent's anchor point; AR-less conversions use the content box corner", () => {
    const n = new Node();
    n.setContentSize(200, 100);
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 20);
    close(n.convertToWorldSpaceAR({ x: 0, y: 0 }), 10, 20);
    n.setAnchorPoint(0.5, 0.5);
    // With the anchor in the middle of a 200 x 100 box, the corner lies half a size from the
    // position: 10 - 100 = -90 and 20 - 50 = -30. The next check goes the other way, where the
    // position itself is (100, 50) from that corner.
    close(n.convertToWorldSpace({ x: 0, y: 0 }), -90, -30);
    close(n.convertToNodeSpace({ x: 10, y: 20 }), 100, 50);
  });

  it("bounding boxes cover size x scale around the anchor, rotated", () => {
    const n = new Node();
    n.setContentSize(100, 40);
    n.setAnchorPoint(0, 0.5);
    n.setPosition(50, 60);
    n.setScale(2, 1);
    const bb = n.getBoundingBox();
    // Scaled, the box is 200 x 40. The anchor is at its left edge and half its height, so x stays
    // 50 and y is 60 - 20 = 40.
    expect([bb.x, bb.y, bb.width, bb.height]).toEqual([50, 40, 200, 40]);
    n.angle = 90;
    const parent = new Node();
    parent.setPosition(1000, 0);
    parent.addChild(n);
    const w = n.getBoundingBoxToWorld();
    // The anchor is now at world (1050, 60). Turned by 90 degrees, the 200 length runs upwards and
    // the 40 height lies across x, 20 to each side, which gives x 1030 to 1070 and y 60 to 260.
    expect(w.x).toBeCloseTo(1030, 6);
    expect(w.y).toBeCloseTo(60, 6);
    expect(w.width).toBeCloseTo(40, 6);
    expect(w.height).toBeCloseTo(200, 6);
    // Active children widen the world box; inactive ones do not.
    const kid = new Node("kid");
    kid.setContentSize(10, 10);
    kid.setPosition(0, 500); // n's local y points to world -x: kid centre at world (550, 60), 10 x 20 there
    n.addChild(kid);
    const hidden = new Node("hidden");
    hidden.setContentSize(10, 10);
    // Local y points to world -x here, so if this node were counted the box would reach x = 6050
    // or so and the check below would fail.
    hidden.setPosition(0, -5000);
    hidden.active = false;
    n.addChild(hidden);
    const u = n.getBoundingBoxToWorld();
    // The kid covers x 545 to 555 and y 50 to 70; joined with 1030 to 1070 and 60 to 260 this
    // gives the four numbers. Rounding removes floating-point noise so that toEqual can compare
    // exactly.
    expect([u.x, u.xMax, u.y, u.yMax].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([545, 1070, 50, 260]);
    // Passing false leaves the children out, so the width is that of the node's own box again.
    expect(n.getBoundingBoxToWorld(false).width).toBeCloseTo(40, 6);
  });

  it("re-parenting keeps local values; transformVersion changes when an ancestor moves", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.setPosition(100, 0);
    const c = new Node("c");
    c.setPosition(5, 5);
    a.addChild(c);
    const v1 = c.transformVersion;
    // Reading the version twice with no change between must give the same value, or callers that
    // compare versions would redo their work on each read.
    expect(c.transformVersion).toBe(v1);
    a.x = 200;
    const v2 = c.transformVersion;
    expect(v2).not.toBe(v1);
    close(c.getWorldPosition(), 205, 5);
    c.setParent(b);
    // The local (5, 5) is kept, so the world position jumps from (205, 5) to (5, 5), as b sits at
    // the origin.
    expect(c.getPosition().equals({ x: 5, y: 5 })).toBe(true);
    close(c.getWorldPosition(), 5, 5);
  });
});

describe("cached world matrices", () => {
  /** The world matrix computed from scratch: the local transforms multiplied from the root down. */
  function fromScratch(n: Node): Mat23 {
    // Walks up to the root and puts each ancestor in front, so the product below runs parent
    // before child. It reads plain position, angle and scale and no cached matrix, which makes it
    // an independent reference.
    const chain: Node[] = [];
    for (let c: Node | null = n; c; c = c.parent) chain.unshift(c);
    const m = new Mat23();
    for (const c of chain) Mat23.mul(m, m, Mat23.fromTRS(c.x, c.y, c.angle, c.scaleX, c.scaleY));
    return m;
  }

  // The reading order matters because a read may refresh caches. Bottom-up asks a child first,
  // while its ancestors may still hold old matrices; top-down lets ancestors refresh first, and
  // the child must still notice that they changed.
  function expectFresh(nodes: Node[], order: "top-down" | "bottom-up"): void {
    const list = order === "top-down" ? nodes : [...nodes].reverse();
    for (const n of list) {
      const want = fromScratch(n);
      const got = n.worldMatrix;
      for (const k of ["a", "b", "c", "d", "tx", "ty"] as const) {
        expect(got[k], `${n.name}.${k} (${order})`).toBeCloseTo(want[k], 9);
      }
    }
  }

  /** A scene-like tree: layer > room > shelf > object > handle, and a move layer beside the room. */
  function build() {
    const scene = director.getScene();
    const layer = new Node("layer");
    layer.setPosition(30, -20);
    scene.addChild(layer);
    const room = new Node("room");
    room.setPosition(400, 100);
    room.setScale(0.5, 0.5);
    layer.addChild(room);
    const shelf = new Node("shelf");
    shelf.setPosition(-60, 80);
    shelf.angle = 30;
    room.addChild(shelf);
    const obj = new Node("obj");
    obj.setPosition(12, 7);
    obj.setScale(-1, 1);
    obj.setContentSize(40, 20);
    shelf.addChild(obj);
    const handle = new Node("handle");
    handle.setPosition(5, 9);
    handle.angle = -45;
    handle.setContentSize(6, 6);
    obj.addChild(handle);
    const moveLayer = new Node("moveLayer");
    moveLayer.setPosition(-15, 25);
    moveLayer.angle = 10;
    layer.addChild(moveLayer);
    // Parents come before their children in the tree as built. After a change that moves obj under
    // moveLayer this no longer holds for that pair, since moveLayer is listed last.
    const all = [scene, layer, room, shelf, obj, handle, moveLayer];
    // every matrix computed and cached before the change under test
    for (const n of all) void n.worldMatrix;
    return { layer, room, shelf, obj, handle, moveLayer, all };
  }

  type Tree = ReturnType<typeof build>;
  // Each entry is a label for the test name and a change made to a tree whose matrices are all
  // cached, so a missed invalidation shows up as an old value.
  const changes: [string, (t: Tree) => void][] = [
    ["an object re-parented to the move layer", (t) => t.obj.setParent(t.moveLayer)],
    ["re-parented keeping its world position", (t) => t.obj.setParentKeepWorldPosition(t.moveLayer)],
    ["inserted under another parent", (t) => t.moveLayer.insertChild(t.obj, 0)],
    ["taken out of the tree", (t) => t.obj.removeFromParent()],
    ["the parent moved", (t) => t.shelf.setPosition(3, 4)],
    ["a grandparent turned", (t) => (t.room.angle = 75)],
    ["the top layer scaled", (t) => t.layer.setScale(2, -1)],
    ["the parent moved, then the object", (t) => ((t.shelf.x = -9), (t.obj.y = 100))],
    [
      "the move layer moved after the object went to it",
      (t) => {
        t.obj.setParent(t.moveLayer);
        // This read caches the handle's matrix under its new parent; the move that follows has to
        // make that fresh cache stale again.
        void t.handle.worldMatrix;
        t.moveLayer.setPosition(500, 500);
      },
    ],
    [
      "a child read between two ancestor changes",
      (t) => {
        t.room.x = 1;
        // Brings the handle up to date after the room's move, so the later turn of the layer must
        // be noticed separately, two levels above the shelf.
        void t.handle.worldMatrix;
        t.layer.angle = 5;
      },
    ],
  ];

  it.each(changes)("reads fresh values at once after %s, in any order", (_, change) => {
    // A new tree is built for each order, because the reads of the first pass would leave fresh
    // caches behind and hide a fault in the second.
    for (const order of ["top-down", "bottom-up"] as const) {
      director.reset();
      const t = build();
      change(t);
      expectFresh(t.all, order);
    }
  });

  it("a dragged object re-parented between frames converts and boxes with its new matrix", () => {
    const t = build();
    const fingerWorld = { x: 250, y: 180 };
    t.obj.setParent(t.moveLayer);
    // setPosition takes parent space, so the world point is first converted into the move layer's
    // space. Converting with any other node would put the object somewhere else than under the
    // finger.
    t.obj.setPosition(t.moveLayer.convertToNodeSpaceAR(fingerWorld));
    close(t.obj.getWorldPosition(), 250, 180);
    close(t.obj.convertToNodeSpaceAR(fingerWorld), 0, 0);
    // Children are left out, as the handle sits off centre and could shift the middle of the box
    // away from the finger.
    const box = t.obj.getBoundingBoxToWorld(false);
    // a 40 x 20 box turned 10 degrees with the move layer, centred on the finger
    expect(box.x + box.width / 2).toBeCloseTo(250, 6);
    expect(box.y + box.height / 2).toBeCloseTo(180, 6);
    // The width of a turned box is the sum of both sides projected on x: 40 * cos 10 + 20 * sin
    // 10, about 39.39 + 3.47 = 42.87. The room's 0.5 scale no longer applies, since the move layer
    // is beside the room and not in it.
    const turned = Math.abs(40 * Math.cos(Math.PI / 18)) + Math.abs(20 * Math.sin(Math.PI / 18));
    expect(box.width).toBeCloseTo(turned, 6);
    // the handle below it follows at once too
    const h = t.handle.getWorldPosition();
    // (5, 9) is the handle's position inside the object, so both routes must end at the same world
    // point.
    const want = t.obj.convertToWorldSpaceAR({ x: 5, y: 9 });
    close(h, want.x, want.y);
  });

  it("a matrix unchanged is not recomputed: its version stays until an ancestor changes", () => {
    const t = build();
    const v = t.handle.transformVersion;
    t.moveLayer.x += 10; // a sibling branch
    // Forces the sibling's matrix to be computed, so the check also covers the work done on a read
    // and not just the assignment.
    void t.moveLayer.worldMatrix;
    expect(t.handle.transformVersion).toBe(v);
    // The layer is an ancestor of both branches, so moving it must give the handle a new version.
    t.layer.x += 1;
    expect(t.handle.transformVersion).not.toBe(v);
  });
});

describe("drawn components", () => {
  // The static flag marks the class as drawn. The subclass below declares nothing and inherits the
  // flag, while plain Component instances are left out of the drawn list.
  class Drawn extends Component {
    static readonly drawn = true;
  }
  class DrawnKind extends Drawn {}

  it("follow the component list: added, subclassed, plain ones left out, removed at the end of the frame", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    expect(n.drawnComponents).toEqual([]);
    const a = n.addComponent(Drawn)!;
    n.addComponent(Component);
    // soleDrawn is the drawn component when there is exactly one, and null for none or several.
    // The plain component added just before does not count.
    expect(n.soleDrawn).toBe(a);
    const b = n.addComponent(DrawnKind)!;
    expect(n.drawnComponents).toEqual([a, b]);
    expect(n.soleDrawn).toBeNull();
    a.destroy();
    // destroy() alone does not take the component off the list; the tick does, after which b is
    // the single drawn one left.
    director.tick(1 / 60);
    expect(n.drawnComponents).toEqual([b]);
    expect(n.soleDrawn).toBe(b);
    n.destroy();
    director.tick(1 / 60);
    expect(n.drawnComponents).toEqual([]);
    expect(n.soleDrawn).toBeNull();
  });
});

describe("hierarchy and draw order", () => {
  it("orders by zIndex, then sibling index; clamps and truncates zIndex", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    expect(p.childrenInDrawOrder().map((n) => n.name)).toEqual(["a", "b", "c"]);
    a.zIndex = 5;
    expect(p.childrenInDrawOrder().map((n) => n.name)).toEqual(["b", "c", "a"]);
    // Moving c to the front gives the child list c, a, b. Among equal zIndex values that order
    // decides, so c comes before b, and a stays last with its zIndex of 5.
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    expect(p.childrenInDrawOrder().map((n) => n.name)).toEqual(["c", "b", "a"]);
    const d = new Node("d");
    p.insertChild(d, 1);
    expect(d.getSiblingIndex()).toBe(1);
    a.zIndex = -1e9;
    expect(a.zIndex).toBe(Z_INDEX_MIN);
    a.zIndex = 1e9;
    expect(a.zIndex).toBe(Z_INDEX_MAX);
    // Truncation goes towards zero, so -12.7 becomes -12; rounding down would give -13.
    a.zIndex = -12.7;
    expect(a.zIndex).toBe(-12);
  });

  it("gives every node its own child list: leaves that gain, lose and swap children never share one", () => {
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => new Node(n)) as [Node, Node, Node, Node];
    expect(a.children).toHaveLength(0);
    // The checks on b's list matter as much as those on a's: if childless nodes shared one empty
    // array, adding to a would show up in b.
    a.addChild(c);
    expect(a.children).toEqual([c]);
    expect(b.children).toEqual([]);
    b.insertChild(d, 0);
    // Assigning parent takes c out of a's list and appends it to b's, behind d.
    c.parent = b;
    expect(a.children).toEqual([]);
    expect(b.children).toEqual([d, c]);
    c.setSiblingIndex(0);
    expect(b.childrenInDrawOrder()).toEqual([c, d]);
    expect([a, c, d].map((n) => n.childrenCount)).toEqual([0, 0, 0]);
  });

  it("finds by name and path, from the scene or below a node", () => {
    const canvas = director.getScene().getChildByName("Canvas")!;
    const ui = new Node("uiLayer");
    const photo = new Node("photo");
    canvas.addChild(ui);
    ui.addChild(photo);
    expect(find("Canvas/uiLayer/photo")).toBe(photo);
    expect(find("/Canvas/uiLayer/photo")).toBe(photo);
    expect(canvas.getChildByPath("uiLayer/photo")).toBe(photo);
    expect(find("Canvas/missing/photo")).toBeNull();
    // The lookup has to go by the current name, so a result remembered under the old path must not
    // get in the way.
    photo.name = "picture";
    expect(find("Canvas/uiLayer/picture")).toBe(photo);
  });

  it("refuses cycles and destroyed children quietly", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    // The refusals may log warnings, so the console is muted for this part and put back in
    // finally, even when an expectation fails.
    const warn = console.warn;
    console.warn = () => {};
    try {
      // b is already below a, so accepting this would close a loop and walks up the parents would
      // never end.
      b.addChild(a);
      expect(a.parent).toBeNull();
      const d = new Node("d");
      d.destroy();
      a.addChild(d);
      expect(a.childrenCount).toBe(1);
    } finally {
      console.warn = warn;
    }
  });
});

describe("activity and destroy", () => {
  it("removes and destroys many children in order, the list never showing a torn-down child", () => {
    const shelf = new Node("shelf");
    director.getScene().addChild(shelf);
    const kids = Array.from({ length: 6 }, (_, i) => new Node(`k${i}`));
    for (const k of kids) shelf.addChild(k);
    const seen: string[][] = [];
    class Reader extends Component {
      override onDestroy(): void {
        // Records what the shelf lists while k4 is being torn down. By then k1 and k3 are gone,
        // but k4 itself is still in the list.
        seen.push(shelf.children.map((c) => c.name));
      }
    }
    kids[4]!.addComponent(Reader);
    const removed: string[] = [];
    shelf.on("child-removed", (c: Node) => removed.push(c.name));
    kids[1]!.destroy();
    kids[3]!.destroy();
    kids[4]!.destroy();
    // Removal waits for this tick; a length of 0 is enough to run the end of the frame.
    director.tick(0);
    expect([shelf.children.map((c) => c.name), removed]).toEqual([
      ["k0", "k2", "k5"],
      ["k1", "k3", "k4"],
    ]);
    expect(seen).toEqual([["k0", "k2", "k4", "k5"]]);
    shelf.addChild(new Node("k6"));
    shelf.removeAllChildren();
    // The first three removals came from the destroyed children, so slice(3) keeps those raised by
    // removeAllChildren, in child order.
    expect([shelf.childrenCount, removed.slice(3)]).toEqual([0, ["k0", "k2", "k5", "k6"]]);
    expect(kids.map((k) => k.parent)).toEqual(kids.map(() => null));
  });

  it("an inactive ancestor deactivates the subtree", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    director.getScene().addChild(a);
    expect(b.activeInHierarchy).toBe(true);
    a.active = false;
    // Switching a off leaves b's own flag alone and changes only the combined state, which is why
    // b comes back by itself when a is switched on.
    expect([b.active, b.activeInHierarchy]).toEqual([true, false]);
    a.active = true;
    expect(b.activeInHierarchy).toBe(true);
  });

  it("destroy invalidates at once and detaches at the end of the frame; isValid handles anything", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    director.getScene().addChild(a);
    const comp = b.addComponent(Component)!;
    a.destroy();
    expect([a.isValid, isValid(a), a.active, a.activeInHierarchy, b.activeInHierarchy]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    a.active = true; // a destroyed node stays off
    expect(a.activeInHierarchy).toBe(false);
    // Between destroy() and the end of the frame the node keeps its place in the tree, though it
    // is already invalid and inactive.
    expect(a.parent).toBe(director.getScene());
    director.tick(1 / 60);
    expect(a.parent).toBeNull();
    // b and its component were never destroyed directly; they become invalid because their
    // ancestor was torn down.
    expect([isValid(b), isValid(comp), isValid(null), isValid(undefined)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("events", () => {
  it("emit calls only the node's listeners, in order; once, off and targetOff", () => {
    const n = new Node();
    const calls: string[] = [];
    const owner = {};
    const f = (v: number) => calls.push(`f${v}`);
    n.on("ping", f);
    n.once("ping", (v: number) => calls.push(`once${v}`));
    // The third argument is the listener's target, which lets targetOff(owner) remove it later
    // without the function at hand.
    n.on("ping", (v: number) => calls.push(`t${v}`), owner);
    n.emit("ping", 1);
    n.emit("ping", 2);
    n.off("ping", f);
    n.emit("ping", 3);
    n.targetOff(owner);
    n.emit("ping", 4);
    expect(calls).toEqual(["f1", "once1", "t1", "f2", "t2", "t3"]);
    expect(n.hasEventListener("ping")).toBe(false);
  });

  it("dispatchEvent captures down and bubbles up; stopPropagation stops it", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    const rec = (tag: string) => (e: Event) =>
      seen.push(`${tag}:${e.eventPhase}:${(e.currentTarget as Node).name}`);
    // The fourth argument registers for the capture pass, so mid can hold separate capture and
    // bubble listeners for the same type.
    root.on("touch", rec("capture"), undefined, true);
    mid.on("touch", rec("capture"), undefined, true);
    leaf.on("touch", rec("bubble"));
    mid.on("touch", rec("bubble"));
    root.on("touch", rec("bubble"));
    leaf.dispatchEvent(new Event("touch", true));
    // Capture runs from the root down to the leaf's parent (phase 1), then the leaf itself is
    // called (phase 2), then the bubble pass climbs back up (phase 3).
    expect(seen).toEqual([
      "capture:1:root",
      "capture:1:mid",
      "bubble:2:leaf",
      "bubble:3:mid",
      "bubble:3:root",
    ]);
    seen.length = 0;
    // Added after mid's recording listener, so that one still runs; what is cut off is the root's
    // bubble call.
    mid.on("touch", (e: Event) => e.stopPropagation());
    leaf.dispatchEvent(new Event("touch", true));
    expect(seen).toEqual(["capture:1:root", "capture:1:mid", "bubble:2:leaf", "bubble:3:mid"]);
  });

  it("keeps many listeners in order through adds and removes during an emit, and lets go of their targets", () => {
    const n = new Node();
    const owners = Array.from({ length: 40 }, () => new Component());
    const calls: number[] = [];
    let first = true;
    // A plain function and not an arrow, because the emitter calls it with the target as this, and
    // that is how the owner is identified.
    const hears = function (this: Component) {
      const i = owners.indexOf(this);
      calls.push(i);
      if (i === 0 && first) {
        first = false;
        // removing later ones and adding a new one in the middle of an emit
        for (let k = 1; k < 30; k++) n.off("tick", hears, owners[k]);
        n.on("tick", hears, owners[1]);
      }
    };
    for (const o of owners) n.on("tick", hears, o);
    n.on("tick", hears, owners[5]); // a duplicate is ignored
    n.emit("tick");
    // Owners 1 to 29 were removed before their turn and are skipped in the running emit. Owner 1,
    // added again during it, waits for the next emit and then comes last.
    expect(calls).toEqual([0, ...Array.from({ length: 10 }, (_, k) => 30 + k)]);
    calls.length = 0;
    n.emit("tick");
    expect(calls).toEqual([0, ...Array.from({ length: 10 }, (_, k) => 30 + k), 1]);

    // Reads the component's private record of the emitters it listens on, where null counts as 0.
    // An entry left there after the last listener is gone would keep the emitter referenced.
    const tracked = (c: Component) =>
      (c as unknown as { _emitters: unknown[] | null })._emitters?.length ?? 0;
    expect([tracked(owners[1]!), tracked(owners[2]!)]).toEqual([1, 0]);
    n.off("tick", hears, owners[1]);
    n.targetOff(owners[30]);
    expect([
      tracked(owners[1]!),
      tracked(owners[30]!),
      n.hasEventListener("tick", hears, owners[31]),
    ]).toEqual([0, 0, true]);
  });

  it("drops listeners registered with a component as target when it is destroyed", () => {
    const n = new Node();
    director.getScene().addChild(n);
    const c = n.addComponent(Component)!;
    const other = new Node();
    const third = new Node();
    let hits = 0;
    const hit = () => hits++;
    other.on("x", hit, c);
    other.on("y", hit, c);
    other.on("y", hit); // no target: stays
    third.on("x", hit, c);
    const tracked = () => (c as unknown as { _emitters: unknown[] | null })._emitters?.length ?? 0;
    // Three listeners with this target are spread over two emitters, so the count is per emitter
    // and not per listener.
    expect(tracked()).toBe(2);
    // one of its two listeners there goes: the component still has that emitter
    other.off("x", hit, c);
    expect(tracked()).toBe(2);
    other.on("x", hit, c);
    for (const e of ["x", "y"]) other.emit(e);
    third.emit("x");
    // The emits on other reach x once and y twice, and third adds one more: 4.
    expect(hits).toBe(4);
    c.destroy();
    director.tick(0);
    for (const e of ["x", "y"]) other.emit(e);
    third.emit("x");
    // After the component's destruction only the listener without a target is left, so hits goes
    // from 4 to 5.
    expect([hits, other.hasEventListener("x"), other.hasEventListener("y")]).toEqual([5, false, true]);
  });
});

describe("node change events and re-parenting helpers", () => {
  it("raises change events only to listeners, once per real change", () => {
    const parent = new Node("p");
    const n = new Node("n");
    const seen: string[] = [];
    for (const t of [
      "position-changed",
      "scale-changed",
      "rotation-changed",
      "size-changed",
      "anchor-changed",
    ]) {
      n.on(t, () => seen.push(t));
    }
    parent.on("child-added", (c: Node) => seen.push(`added:${c.name}`));
    parent.on("child-removed", (c: Node) => seen.push(`removed:${c.name}`));
    n.on("active-in-hierarchy-changed", (on: boolean) => seen.push(`active:${on}`));
    n.setPosition(1, 2);
    // The same values again must stay silent; a second "position-changed" would break the list
    // below.
    n.setPosition(1, 2);
    n.scale = 2;
    n.angle = 30;
    n.setContentSize(10, 10);
    n.setAnchorPoint(0, 0);
    parent.addChild(n);
    // The parent was detached until here, so adding n to it raised no activity event. Entering the
    // scene is what makes n active.
    director.getScene().addChild(parent);
    parent.removeChild(n);
    expect(seen).toEqual([
      "position-changed",
      "scale-changed",
      "rotation-changed",
      "size-changed",
      "anchor-changed",
      "added:n",
      "active:true",
      "removed:n",
      "active:false",
    ]);
  });

  it("a child moved out of a destroyed parent before the end of the frame survives", () => {
    const box = new Node("box");
    const toy = new Node("toy");
    box.addChild(toy);
    director.getScene().addChild(box);
    box.destroy();
    expect(toy.activeInHierarchy).toBe(false);
    // This has to come before the tick: the toy leaves the box's child list in time, so tearing
    // down the box no longer reaches it, and under the scene it is active again.
    director.getScene().addChild(toy);
    director.tick(1 / 60);
    expect([box.isValid, toy.isValid, toy.activeInHierarchy]).toEqual([false, true, true]);
  });

  it("setParentKeepWorldPosition keeps the anchor point in place under a rotated, scaled parent", () => {
    const shelf = new Node("shelf");
    shelf.setPosition(300, 200);
    shelf.angle = 90;
    shelf.setScale(2, 2);
    const obj = new Node("obj");
    obj.setPosition(310, 180);
    director.getScene().addChild(shelf);
    director.getScene().addChild(obj);
    obj.setParentKeepWorldPosition(shelf);
    expect(obj.parent).toBe(shelf);
    close(obj.getWorldPosition(), 310, 180);
    // From the shelf the object is (10, -20) away. Turning back by 90 degrees gives (-20, -10),
    // and dividing by the scale of 2 gives (-10, -5).
    close(obj.getPosition(), -10, -5);
  });
});

describe("bad input never throws", () => {
  // The casts to never get wrong arguments past the type checker. Each row checks only that the
  // call does not throw, not what it returns; the scale of 0 is there because such a matrix has no
  // inverse.
  it.each<[string, (n: Node) => unknown]>([
    ["addChild(null)", (n) => n.addChild(null as never)],
    ["setPosition(undefined)", (n) => n.setPosition(undefined as never)],
    ["convertToNodeSpaceAR(undefined)", (n) => n.convertToNodeSpaceAR(undefined as never)],
    ["getComponent(undefined)", (n) => n.getComponent(undefined as never)],
    ["removeComponent(null)", (n) => n.removeComponent(null as never)],
    ["on without a callback", (n) => n.on("x", undefined as never)],
    ["dispatchEvent(null)", (n) => n.dispatchEvent(null as never)],
    ["getChildByPath(undefined)", (n) => n.getChildByPath(undefined as never)],
    ["find(undefined)", () => find(undefined as never)],
    ["setSiblingIndex(NaN) detached", (n) => n.setSiblingIndex(NaN)],
    ["scale 0 then convert", (n) => ((n.scale = 0), n.convertToNodeSpaceAR({ x: 1, y: 1 }))],
  ])("%s", (_label, call) => {
    const warn = console.warn;
    const error = console.error;
    console.warn = console.error = () => {};
    try {
      expect(() => call(new Node("n"))).not.toThrow();
    } finally {
      console.warn = warn;
      console.error = error;
    }
  });
});
