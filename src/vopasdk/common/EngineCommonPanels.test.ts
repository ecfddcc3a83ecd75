/*
 * Exercises panel loading, image loading, event handlers, collision switches, collider geometry
 * and tree queries through EngineCommon, using engine nodes built under the scene's Canvas. The
 * loading state, the collision manager and the log spies are shared, so they are set up before
 * each test and cleared after it. Loads answer asynchronously: a test starts them, awaits
 * settleLoads, then looks at callbacks, nodes and log counts. The geometry tests work out expected
 * values from a collider's world data, so they do not depend on where Canvas sits.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ControlledSource } from "../../engine/assets/sources";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { input } from "../../engine/input/InputManager";
import { Color } from "../../engine/math/Color";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import { collisionManager } from "../../engine/physics/CollisionManager";
import { PolygonCollider } from "../../engine/physics/PolygonCollider";
import { Graphics } from "../../engine/render/Graphics";
import { Sprite } from "../../engine/render/Sprite";
import { Button } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { ScrollView } from "../../engine/ui/ScrollView";
import { LoadResModule } from "../module/LoadResModule";
import { globals } from "./ChannelGlobals";
import { EngineCommon as E } from "./EngineCommon";
import { PANEL_TIMEOUT_SECONDS } from "./EngineCommonPanels";
import {
  LOADING_BASE,
  resetLoading,
  settleExceptHeld,
  settleLoads,
  timesLogged,
} from "../../../test/support/loading";

/**
 * Assigned anew by beforeEach, so these are still undefined while the describe bodies run; read
 * them inside a test.
 */
let source: ControlledSource;
let errors: MockInstance;
let warns: MockInstance;
let logs: MockInstance;

/**
 * Records what event handlers deliver and doubles as the component that the ancestor searches look
 * for.
 */
class Holder extends Component {
  clicked: unknown[] = [];
  onClick(...args: unknown[]): void {
    // The handler's custom data comes after the event itself, so the last argument is the one
    // worth keeping.
    this.clicked.push(args[args.length - 1]);
  }
}
// Handlers and ancestor searches name this class by the string "Holder", which needs the
// registration to resolve.
registerComponent("Holder", Holder);

/**
 * Looked up on each call instead of being stored, so it follows the scene the director holds at
 * that moment.
 */
const canvas = () => director.getScene().getChildByName("Canvas")!;

/** Builds nodes from "a/b/c" paths under a root; returns them by last name. */
function tree(root: Node, ...paths: string[]): Record<string, Node> {
  // Keyed by bare node name: when one name occurs in two branches, the later path replaces the
  // earlier entry.
  const out: Record<string, Node> = {};
  for (const path of paths) {
    let at = root;
    for (const part of path.split("/")) {
      // An existing child is reused, so "A/a1/a2" and "A/a3" share one A, and a later call can
      // extend a branch built earlier. Sibling order is the order in which names first appear,
      // which the level tests rely on.
      at = at.getChildByName(part) ?? (at.addChild(new Node(part)), at.getChildByName(part)!);
      out[part] = at;
    }
  }
  return out;
}

beforeEach(() => {
  ({ source, errors, warns, logs } = resetLoading());
  // The setter also moves the panel token on when given true, so a load left over from an earlier
  // test no longer holds the mark and cannot finish in this one.
  E.isLoadPanelSuc = true;
});

afterEach(() => {
  source.clear();
  // The manager outlives a test, and the outline test expects to begin with debug drawing off.
  collisionManager.reset();
  vi.restoreAllMocks();
});

describe("compareObjLevel", () => {
  it("orders siblings by z-order then sibling index, and a descendant above its ancestor", () => {
    const n = tree(canvas(), "A/a1/a2", "A/a3", "B/b1");
    expect([E.compareObjLevel(n.a3!, n.a1!), E.compareObjLevel(n.a1!, n.a3!)]).toEqual([1, -1]);
    // a1 was added before a3 and so has the lower sibling index; z-order is compared first, so 3
    // now puts it above.
    n.a1!.zIndex = 3;
    expect(E.compareObjLevel(n.a1!, n.a3!)).toBe(1);
    expect([E.compareObjLevel(n.a2!, n.A!), E.compareObjLevel(n.A!, n.a2!)]).toEqual([1, -1]);
  });

  it("decides nodes of different branches by where the branches meet", () => {
    // Canvas gets A, B and R at rising sibling indexes, while x2 and Y already meet at R, below
    // Canvas.
    const n = tree(canvas(), "A/a1/a2/a3", "B/b1", "R/X/x1/x2", "R/Y");
    expect([E.compareObjLevel(n.a3!, n.b1!), E.compareObjLevel(n.b1!, n.a3!)]).toEqual([-1, 1]);
    // The branches meet at Canvas, so A and B are what gets compared. Raising A therefore lifts
    // a3, although a3's own z-order is unchanged.
    n.A!.zIndex = 10;
    expect([E.compareObjLevel(n.a3!, n.b1!), E.compareObjLevel(n.b1!, n.a3!)]).toEqual([1, -1]);
    expect([E.compareObjLevel(n.x2!, n.Y!), E.compareObjLevel(n.Y!, n.x2!)]).toEqual([-1, 1]);
    // The negated result sorts topmost first: a3 through A's z-order 10, then R's nodes because R
    // comes after B, with Y above x2 because X precedes Y, and b1 last.
    const sorted = [n.b1!, n.a3!, n.x2!, n.Y!].sort((p, q) => -E.compareObjLevel(p, q));
    expect(sorted.map((s) => s.name)).toEqual(["a3", "Y", "x2", "b1"]);
  });

  it("answers 0 with a log line for a node outside Canvas", () => {
    const outside = new Node("outside");
    director.getScene().addChild(outside);
    const n = tree(canvas(), "A/a1");
    // Both nodes do share the scene as an ancestor, but the walk up from a1 ends at Canvas, so
    // that meeting point does not count. Each argument order writes its own log line.
    expect([E.compareObjLevel(outside, n.a1!), E.compareObjLevel(n.a1!, outside)]).toEqual([0, 0]);
    expect(timesLogged(logs, "outside和a1未找到相同的父节点，请检查")).toBe(1);
    expect(timesLogged(logs, "a1和outside未找到相同的父节点，请检查")).toBe(1);
    // A missing node is answered before any walk, with a warning in place of the "not found" log
    // line.
    expect(E.compareObjLevel(null, n.a1)).toBe(0);
  });
});

describe("tree queries", () => {
  it("finds the nearest ancestor by component or name, never the node itself, stopping at Canvas", () => {
    const n = tree(canvas(), "P/Q/R", "S");
    n.R!.addComponent(Holder);
    // R carries the component itself, but the search starts at its parent.
    expect(E.findParentWithClassName(n.R!, "Holder")).toBeNull();
    n.P!.addComponent(Holder);
    expect(E.findParentWithClassName(n.R!, "Holder")).toBe(n.P);
    expect(E.findParentWithNodeName(n.R!, "P")).toBe(n.P);
    expect(E.findParentWithClassName(n.S!, "Holder")).toBeNull();
    // Canvas is tested for a match before it ends the walk, so it can be the answer itself.
    canvas().addComponent(Holder);
    expect(E.findParentWithClassName(n.S!, "Holder")).toBe(canvas());
    // P and Q already exist, so only U and T are new here, and P still carries a Holder above
    // them.
    const deep = tree(canvas(), "P/Q/U/T").T!;
    // The walk from T reaches Q, finds no Holder there and stops by name, so P's Holder is not
    // reached.
    n.Q!.name = "Canvas"; // an inner node named Canvas ends the walk too
    expect(E.findParentWithClassName(deep, "Holder")).toBeNull();
    expect(E.findParentWithClassName(null, "Holder")).toBeNull();
    // isChild begins with the node itself, which is why P counts as a child of P.
    expect([E.isChild(n.R!, n.P!), E.isChild(n.P!, n.P!), E.isChild(n.P!, n.R!)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("loadPanel", () => {
  it("loads once, drops a second call while loading, reuses an inactive child and ignores an active one", async () => {
    const layer = tree(canvas(), "UILayer").UILayer!;
    const got: Node[] = [];
    E.loadPanel(null, "signInPanel", layer, (p) => got.push(p));
    // Dropped because the first call has already taken the mark, before the parent's children are
    // even looked at.
    E.loadPanel(null, "signInPanel", layer, (p) => got.push(p));
    expect(E.isLoadPanelSuc).toBe(false);
    await settleLoads();
    expect(got).toHaveLength(1);
    expect(layer.children.map((c) => c.name)).toEqual(["signInPanel"]);
    expect([got[0]!.active, got[0]!.getChildByName("bottom") !== null, E.isLoadPanelSuc]).toEqual([
      true,
      true,
      true,
    ]);

    // The panel is there and active, so neither a load nor the callback runs and the count stays
    // at 1.
    E.loadPanel(null, "signInPanel", layer, (p) => got.push(p));
    expect(got).toHaveLength(1);
    got[0]!.active = false;
    // Showing an existing panel again is synchronous, so the callback has run by the next line
    // without settling.
    E.loadPanel(null, "signInPanel", layer, (p) => got.push(p));
    expect(got).toEqual([got[0], got[0]]);
    expect(got[0]!.active).toBe(true);
  });

  it("runs the callback while the load still holds the mark, and frees it afterwards", async () => {
    const marks: boolean[] = [];
    const nested = vi.fn();
    E.loadPanel(null, "signInPanel", canvas(), () => {
      marks.push(E.isLoadPanelSuc);
      // a panel asked for from the callback is dropped: the first load is not over yet
      E.loadPanel("mapBundle", "FiveStarPanel", canvas(), nested);
    });
    await settleLoads();
    // The false was seen inside the callback. Freeing the mark before the callback would let the
    // nested load start and break the count of 0.
    expect([marks, E.isLoadPanelSuc, nested.mock.calls.length]).toEqual([[false], true, 0]);
    expect(timesLogged(warns, "loadPanel: FiveStarPanel dropped")).toBe(1);
  });

  it("puts a bundle panel at z-order 0", async () => {
    // The bundle has to be in place before a panel is asked from it; the next test treats an
    // unloaded one as a failed load.
    LoadResModule.loadBundle("mapBundle");
    await settleLoads();
    const got: Node[] = [];
    E.loadPanel("mapBundle", "FiveStarPanel", canvas(), (p) => got.push(p));
    await settleLoads();
    expect(got[0]?.zIndex).toBe(0);
    expect(got[0]?.parent).toBe(canvas());
  });

  it.each([
    ["a missing prefab", null, "nope"],
    ["an unloaded bundle", "mapBundle", "FiveStarPanel"],
  ])(
    "a failed load (%s) is logged and clears the mark, so later panels still load",
    async (_w, bundle, name) => {
      // One callback serves both loads: no call after the failure, then exactly one, shows that
      // the second load was accepted and shown.
      const cb = vi.fn();
      E.loadPanel(bundle, name, canvas(), cb);
      await settleLoads();
      expect(cb).not.toHaveBeenCalled();
      expect(E.isLoadPanelSuc).toBe(true);
      expect(timesLogged(errors, `loadPanel: panel prefabs/${name} did not load`)).toBe(1);
      E.loadPanel(null, "signInPanel", canvas(), cb);
      await settleLoads();
      expect(cb).toHaveBeenCalledTimes(1);
    },
  );

  it("a load that never answers is dropped after its time, so later panels still load", async () => {
    // Holding back the prefab's file leaves the load pending, so the timeout is what has to end
    // it.
    const hold = source.hold("resources/prefabs/signInPanel.json");
    const cb = vi.fn();
    E.loadPanel(null, "signInPanel", canvas(), cb);
    await settleExceptHeld(hold);
    expect(hold.waiting).toBe(1);
    // At 14 s of the 15 s limit the load must still hold the mark.
    director.advanceTime(PANEL_TIMEOUT_SECONDS - 1);
    expect(E.isLoadPanelSuc).toBe(false);
    // 14 + 1.1 = 15.1 s passes the limit, so the timeout frees the mark and logs the error.
    director.advanceTime(1.1);
    expect([
      E.isLoadPanelSuc,
      timesLogged(errors, "loadPanel: panel prefabs/signInPanel gave no answer"),
    ]).toEqual([true, 1]);
    // The late answer finds the mark already freed, so it returns without creating a panel or
    // calling back.
    hold.release();
    await settleLoads();
    expect([cb.mock.calls.length, canvas().getChildByName("signInPanel")]).toEqual([0, null]); // not shown late
    E.loadPanel(null, "signInPanel", canvas(), cb);
    await settleLoads();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("clears the mark when the callback throws or the parent is gone meanwhile", async () => {
    // The throw is caught around the callback and logged there, so the load still reaches the step
    // that frees the mark.
    E.loadPanel(null, "signInPanel", canvas(), () => {
      throw new Error("boom");
    });
    await settleLoads();
    expect([E.isLoadPanelSuc, timesLogged(errors, "callback failed")]).toEqual([true, 1]);
    const parent = tree(canvas(), "gone").gone!;
    E.loadPanel(null, "signInPanel", parent, () => {});
    // The parent was alive when loadPanel accepted it, so this reaches the second liveness check,
    // made when the prefab arrives.
    parent.destroy();
    // A tick of zero length adds no game time, so the panel timeout cannot be what frees the mark.
    director.tick(0);
    await settleLoads();
    expect([E.isLoadPanelSuc, timesLogged(errors, "the parent node is gone")]).toEqual([true, 1]);
  });
});

describe("images and handlers", () => {
  it("loads an image into a sprite from the local resources, a bundle or the file host", async () => {
    LoadResModule.loadBundle("mapBundle");
    await settleLoads();
    // The remote address is put together inside loadImage, so serverPath must be set before the
    // call.
    globals.serverPath = `${LOADING_BASE}/remote/`;
    const sprites = [0, 1, 2].map((i) => tree(canvas(), `s${i}`)[`s${i}`]!.addComponent(Sprite)!);
    const cb = vi.fn();
    E.loadImage(sprites[0], null, "textures/", "red", cb);
    E.loadImage(sprites[1], "mapBundle", "icons/", "a", cb);
    // With no bundle and local set to false, the file is fetched from serverPath + "parts/" +
    // "hat.png"; a texture that arrives is wrapped in a frame before it is shown.
    E.loadImage(sprites[2], null, "parts/", "hat.png", cb, false);
    await settleLoads();
    expect(cb).toHaveBeenCalledTimes(3);
    expect(sprites.map((s) => s.spriteFrame?.rect.width)).toEqual([4, 2, 4]);
  });

  it("adds click handlers (with a button when missing) and replaces scroll handlers", () => {
    const n = tree(canvas(), "btn", "target", "list");
    const holder = n.target!.addComponent(Holder)!;
    E.addClickEvent(n.btn!, n.target!, "Holder", "onClick", "catch");
    // The second call must reuse the button the first one added. Custom data left out is delivered
    // as an empty string, not undefined.
    E.addClickEvent(n.btn!, n.target!, "Holder", "onClick");
    const button = n.btn!.getComponent(Button)!;
    expect(n.btn!.getComponents(Button)).toHaveLength(1);
    EventHandler.emitEvents(button.clickEvents, { type: "click" });
    expect(holder.clicked).toEqual(["catch", ""]);

    const sv = n.list!.addComponent(ScrollView)!;
    // A handler already in place shows that addScrollEvent replaces the list, where addClickEvent
    // appends.
    sv.scrollEvents.push(new EventHandler(n.target!, "Holder", "other"));
    E.addScrollEvent(n.list!, n.target!, "Holder", "onClick", 7);
    expect(sv.scrollEvents.map((e) => [e.handler, e.customEventData])).toEqual([["onClick", 7]]);
    E.addClickEvent(null, n.target!, "Holder", "onClick");
    // btn is a live node but has no scroll view, and unlike a missing button that is not added, so
    // the call warns.
    E.addScrollEvent(n.btn!, n.target!, "Holder", "onClick");
    expect(timesLogged(warns, "addClickEvent")).toBe(1);
    expect(timesLogged(warns, "addScrollEvent")).toBe(1);
  });

  it("switches collisions, physics and multi-touch", () => {
    // Without debug the outlines stay off, while bounding boxes are switched on either way.
    E.enableCollide();
    expect([collisionManager.enabled, E.isCollideDebug(), collisionManager.enabledDrawBoundingBox]).toEqual([
      true,
      false,
      true,
    ]);
    E.enableCollide(true);
    expect(E.isCollideDebug()).toBe(true);
    E.disableCollide();
    expect(collisionManager.enabled).toBe(false);
    E.enablePhysics(true);
    // 31 is 1 | 2 | 4 | 8 | 16, the union of the debug-draw flags.
    expect([E.isPhysicsEnabled(), E.getPhysicsDebugDrawFlags()]).toEqual([true, 31]);
    // Enabling again without debug clears the flags that the earlier call set.
    E.enablePhysics();
    expect(E.getPhysicsDebugDrawFlags()).toBe(0);
    E.disablePhysics();
    expect(E.isPhysicsEnabled()).toBe(false);
    E.disableMultiTouch();
    expect(input.isMultiTouchEnabled()).toBe(false);
    E.enableMultiTouch();
    expect(input.isMultiTouchEnabled()).toBe(true);
  });
});

describe("collider geometry", () => {
  // Puts a collider of the given class on a fresh Canvas child; set shapes it before the test
  // reads any world data.
  function collider<T extends BoxCollider | PolygonCollider | CircleCollider>(
    cls: new () => T,
    x: number,
    y: number,
    set: (c: T) => void,
  ): T {
    const node = new Node("c");
    canvas().addChild(node);
    node.setPosition(x, y);
    const c = node.addComponent(cls)!;
    set(c);
    return c;
  }

  it("a point on a circle's rim is inside; polygons and boxes by their world outline", () => {
    const circle = collider(CircleCollider, 100, 100, (c) => (c.radius = 50));
    const w = circle.world.position;
    expect(E.isInCollider(circle, { x: w.x + 50, y: w.y })).toBe(true);
    // A 3-4-5 check off the axes: 30² + 40² = 50², so this point is on the rim too.
    expect(E.isInCollider(circle, { x: w.x + 30, y: w.y + 40 })).toBe(true);
    expect(E.isInCollider(circle, { x: w.x + 50.01, y: w.y })).toBe(false);
    const box = collider(BoxCollider, 0, 0, (c) => (c.size = { width: 100, height: 40 }));
    // The test points are offsets from the box's own world corner, so 1 unit either way in x
    // decides inside or outside.
    const b = box.world.aabb;
    expect(E.isInCollider(box, { x: b.x + 1, y: b.y + 1 })).toBe(true);
    expect(E.isInCollider(box, { x: b.x - 1, y: b.y + 1 })).toBe(false);
  });

  it("tests polygons inside polygons and circles, points in a node's polygon, and peak x", () => {
    const outer = collider(BoxCollider, 0, 0, (c) => (c.size = { width: 200, height: 200 }));
    const inner = collider(BoxCollider, 10, 10, (c) => (c.size = { width: 50, height: 50 }));
    // Spans x from 65 to 115 and so crosses the outer box's edge at 100, while inner spans -15 to
    // 35 and stays within it.
    const across = collider(BoxCollider, 90, 0, (c) => (c.size = { width: 50, height: 50 }));
    const round = collider(CircleCollider, 10, 10, (c) => (c.radius = 60));
    expect(E.isPolygonInPolygon(outer, inner)).toBe(true);
    expect(E.isPolygonInPolygon(outer, across)).toBe(false);
    // No edges cross here either; the answer is false because the larger box's corners lie outside
    // the smaller one.
    expect(E.isPolygonInPolygon(inner, outer)).toBe(false);
    // For a circle just the points are tested: inner's corners are about 35.4 from the shared
    // centre, within the radius of 60.
    expect(E.isPolygonInPolygon(round, inner)).toBe(true);

    const poly = collider(PolygonCollider, 300, 0, (c) => {
      c.points = [
        { x: -20, y: 0 },
        { x: 40, y: 0 },
        { x: 40, y: 30 },
      ];
    });
    // World point and polygon are compared in the node's own space, so the scale must cancel out;
    // getPeakX likewise reports unscaled x.
    poly.node.setScale(2, 2);
    // At local x 30 the sloping side is at y 25, so (30, 10) is inside. The offset of 20 used
    // below moves it to (50, 10), past the side at x 40.
    const world = poly.node.convertToWorldSpaceAR({ x: 30, y: 10 });
    expect(E.checkPolygonCollider(poly.node, world, { x: 0, y: 0 })).toBe(true);
    expect(E.checkPolygonCollider(poly.node, world, { x: 20, y: 0 })).toBe(false);
    // inner's node carries a box collider, and a node without a polygon collider gives false.
    expect(E.checkPolygonCollider(inner.node, world, { x: 0, y: 0 })).toBe(false);
    expect(E.getPeakX(poly)).toEqual([-20, 40]);
    expect(E.getPeakX(inner)).toEqual([-25, 25]);
  });

  it("finds the highest outline over a window, for each case of an edge against it", () => {
    // world points are the node position plus the local points (no scale or rotation)
    const at = (pts: [number, number][]) =>
      collider(PolygonCollider, 0, 0, (c) => (c.points = pts.map(([x, y]) => ({ x, y }))));
    // A lone point at the local origin reveals how far Canvas shifts world coordinates; shift
    // takes that away, so the numbers in the cases are world coordinates.
    const origin = at([[0, 0]]).world.points[0]!; // Canvas offset, if any
    const shift = (pts: [number, number][]) => at(pts.map(([x, y]) => [x - origin.x, y - origin.y]));
    // The window is 20 wide around x 0, so it runs from -10 to 10. An edge is cut to it and the
    // higher cut end counts: (-20, 0) to (20, 40) has y 0 + 30 = 30 at x 10. The value -1080 is
    // minus the visible height, given when no edge lies over the window.
    const cases: { pts: [number, number][]; want: number }[] = [
      {
        pts: [
          [-100, 0],
          [5, 50],
        ],
        want: 50,
      }, // left of window to inside: c.y and y at left
      {
        pts: [
          [-5, 10],
          [5, 20],
        ],
        want: 20,
      }, // inside
      {
        pts: [
          [5, 40],
          [100, -60],
        ],
        want: 40,
      }, // inside to right of window: l.y and y at right
      {
        pts: [
          [-20, 0],
          [20, 40],
        ],
        want: 30,
      }, // spans: y at left, centre and right
      {
        pts: [
          [0, -5],
          [0, 70],
        ],
        want: 70,
      }, // vertical edge inside
      {
        pts: [
          [50, 99],
          [60, 99],
        ],
        want: -1080,
      }, // wholly right of the window
      {
        pts: [
          [-5, 10],
          [5, 20],
          [-5, 500],
        ],
        want: 500,
      }, // several edges
    ];
    // edges that start or end exactly on a window edge
    cases.push(
      {
        pts: [
          [-10, 200],
          [300, 200],
        ],
        want: 200,
      }, // a flat top starting at the left edge
      {
        pts: [
          [-300, 150],
          [10, 150],
        ],
        want: 150,
      }, // a flat top ending at the right edge
      {
        pts: [
          [-10, 0],
          [90, 100],
        ],
        want: 20,
      }, // rising from the left edge beyond the right one: its y at the right edge
    );
    const cols = cases.map((c) => shift(c.pts));
    expect(E.sortByColliderH({ x: 0, y: 0 }, 20, cols)).toEqual(cases.map((c) => c.want));
    // The edge back from (50, 300) to (-50, 300) spans the window but is not read, and the steep
    // sides lie beyond it, so the bottom at 0 wins. The null entry keeps its place in the result
    // with -1080.
    const closing = shift([
      [-50, 300],
      [-40, 0],
      [40, 0],
      [50, 300],
    ]);
    expect(E.sortByColliderH({ x: 0, y: 0 }, 20, [closing, null])).toEqual([0, -1080]);
  });

  it("draws collider outlines only while debug drawing is on", () => {
    const box = collider(BoxCollider, 0, 0, (c) => {
      c.size = { width: 10, height: 20 };
      c.offset = { x: 1, y: 2 };
    });
    // With debug drawing off the call returns before it creates the "graphics" child.
    E.showColliderDebug(box);
    expect(box.node.getChildByName("graphics")).toBeNull();
    E.enableCollide(true);
    E.showColliderDebug(box, new Color(255, 0, 0, 255));
    // Drawing twice must not pile up commands, since the outline is cleared before it is redrawn.
    E.showColliderDebug(box, new Color(255, 0, 0, 255));
    const g = box.node.getChildByName("graphics")!.getComponent(Graphics)!;
    const moves = g.commands.filter((c) => c.op === "moveTo" || c.op === "lineTo");
    // Offset (1, 2) with half sizes 5 and 10 gives x -4 and 6, y 12 and -8. The last side comes
    // from closing the path, so there are four points and not five.
    expect(moves.map((c) => ("x" in c ? [c.x, c.y] : []))).toEqual([
      [-4, 12],
      [6, 12],
      [6, -8],
      [-4, -8],
    ]);
    expect(g.lineWidth).toBe(5);
    // Clearing happens before the enabled check, so a disabled collider loses its old outline.
    box.enabled = false;
    E.showColliderDebug(box);
    expect(g.commands).toHaveLength(0);
    // Two points cannot enclose an area, so an error is logged and no path is drawn.
    const thin = collider(PolygonCollider, 0, 0, (c) => {
      c.points = [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ];
    });
    E.showColliderDebug(thin);
    expect(timesLogged(errors, "PolygonCollider should have at least 3 points.")).toBe(1);
  });
});
