/*
 * Runs real frames and compares the collision callbacks they produce, in order, with what was
 * moved, switched or regrouped beforehand. boxNode puts a Recorder beside a box collider, the
 * recorders write to one shared log, and frame starts a fresh log, advances the director once and
 * returns what was written. Contacts persist in the manager between frames, so the sequence of
 * frame calls inside a test is part of what it checks. Later tests cover group filtering, the
 * manager's switches, timers that read contacts, and random changes compared with a brute-force
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { NodeEventType } from "../input/EventTouch";
import { input } from "../input/InputManager";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import type { Collider } from "./Collider";
import { collidersTouch, collisionManager, getCollisionManager } from "./CollisionManager";
import { PolygonCollider } from "./PolygonCollider";

let log: string[] = [];

/** Writes "enter a<b" for a callback on a's node about b's collider. */
class Recorder extends Component {
  onCollisionEnter(other: Collider, self: Collider): void {
    log.push(`enter ${self.node.name}<${other.node.name}`);
  }
  onCollisionStay(other: Collider, self: Collider): void {
    log.push(`stay ${self.node.name}<${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider): void {
    log.push(`exit ${self.node.name}<${other.node.name}`);
  }
}

let scene: Scene;
beforeEach(() => {
  director.reset();
  collisionManager.reset();
  // The tests share one manager and one of them turns it off, so the switch is set again here
  // explicitly.
  collisionManager.enabled = true;
  scene = new Scene();
  director.runScene(scene);
  log = [];
});

/**
 * The order of calls to this helper matters. Colliders get rising ids as they are created, and the
 * expected lists name the earlier one first within a pair: "enter p<t" before "enter t<p".
 */
function boxNode(name: string, x: number, y: number, size = 10, group = "default"): [Node, BoxCollider] {
  const n = new Node(name);
  n.group = group;
  n.setPosition(x, y);
  scene.addChild(n);
  const box = n.addComponent(BoxCollider)!;
  // No pass runs between adding the collider and this line, so the default 100 by 100 box never
  // makes a contact.
  box.size = { width: size, height: size };
  n.addComponent(Recorder);
  return [n, box];
}

/** Runs one frame and returns the callbacks it made. */
function frame(): string[] {
  // A new array is assigned instead of emptying the old one, so a list returned by an earlier call
  // is not altered by later frames.
  log = [];
  director.advanceFrames(1);
  return log;
}

describe("contact sequences", () => {
  it("enters, stays and exits as a probe moves across a target", () => {
    const [probe] = boxNode("p", -100, 0);
    boxNode("t", 0, 0);
    expect(frame()).toEqual([]);
    probe.x = -5; // edges touch: counts as contact
    expect(frame()).toEqual(["enter p<t", "enter t<p"]);
    expect(frame()).toEqual(["stay p<t", "stay t<p"]);
    probe.x = 50;
    expect(frame()).toEqual(["exit p<t", "exit t<p"]);
    expect(frame()).toEqual([]);
  });

  it("keeps every contact through passes where nothing moved, and sees a collider leave after them", () => {
    const [a] = boxNode("a", 0, 0);
    boxNode("b", 5, 0);
    boxNode("c", 100, 0);
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
    // Nothing moves in these frames, so the stays have to come from remembered contacts even when
    // no pair has new geometry to test.
    for (let i = 0; i < 3; i++) expect(frame()).toEqual(["stay a<b", "stay b<a"]);
    a.active = false;
    expect(frame()).toEqual(["exit a<b", "exit b<a"]);
    a.active = true;
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
  });

  it("sees a collider moved or resized during a frame in that frame's pass", () => {
    const [probe, box] = boxNode("p", -100, 0);
    boxNode("t", 0, 0);
    class Mover extends Component {
      frames = 0;
      override update(): void {
        this.frames++;
        if (this.frames === 2) probe.x = 0;
        // At x -100 a box 300 wide spans -250 to 50 and covers the target at 0, so the resize
        // alone brings the contact back in the fourth frame.
        if (this.frames === 4) box.size = { width: 300, height: 300 };
        if (this.frames === 3) probe.x = -100;
      }
    }
    probe.addComponent(Mover);
    expect(frame()).toEqual([]);
    expect(frame()).toEqual(["enter p<t", "enter t<p"]);
    expect(frame()).toEqual(["exit p<t", "exit t<p"]);
    expect(frame()).toEqual(["enter p<t", "enter t<p"]);
  });

  it("ends contacts of a disabled, deactivated or destroyed collider in the next pass", () => {
    const [a, boxA] = boxNode("a", 0, 0);
    const [b] = boxNode("b", 5, 0);
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
    boxA.enabled = false;
    expect(frame()).toEqual(["exit a<b", "exit b<a"]);
    boxA.enabled = true;
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
    a.active = false;
    expect(frame()).toEqual(["exit a<b", "exit b<a"]);
    a.active = true;
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
    b.removeFromParent();
    expect(frame()).toEqual(["exit a<b", "exit b<a"]);
    scene.addChild(b);
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
    // A destroyed node's own components are not called; the survivor hears the exit.
    b.destroy();
    expect(frame()).toEqual(["exit a<b"]);
    expect(frame()).toEqual([]);
  });

  it("enters at once for a collider enabled or added in the middle of contact", () => {
    boxNode("a", 0, 0);
    const [b, boxB] = boxNode("b", 5, 0);
    boxB.enabled = false;
    expect(frame()).toEqual([]);
    boxB.enabled = true;
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
    const extra = b.addComponent(CircleCollider)!;
    extra.radius = 2;
    // Contacts belong to pairs of colliders, not pairs of nodes. The new circle enters on its own
    // while the existing box pair stays, and both log the same node names.
    expect(frame()).toEqual(["enter a<b", "enter b<a", "stay a<b", "stay b<a"]);
  });

  it("calls all enters, then stays, then exits within one pass", () => {
    const [p] = boxNode("p", 0, 0);
    boxNode("s", 5, 0);
    boxNode("x", -8, 0);
    expect(frame()).toEqual(["enter p<s", "enter s<p", "enter p<x", "enter x<p"]);
    const [e] = boxNode("e", 3, 3);
    e.group = "late";
    collisionManager.setGroupCollision("late", "default");
    p.x = 4; // still touches s, leaves x, touches e; x and s are apart (gap 3)
    const calls = frame();
    // The box e spans -2 to 8, so it meets both p and s, and two pairs heard from both sides make
    // exactly four enters. Box x ends at -3 and reaches neither e nor the moved p.
    expect(calls.slice(0, 4).every((c) => c.startsWith("enter"))).toBe(true);
    expect(calls).toContain("stay p<s");
    expect(calls.slice(-2)).toEqual(["exit p<x", "exit x<p"]);
  });

  it("calls every component of both nodes that defines the callback, and survives one that throws", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const [a] = boxNode("a", 0, 0);
    boxNode("b", 5, 0);
    class Broken extends Component {
      onCollisionEnter(): void {
        throw new Error("boom");
      }
    }
    a.addComponent(Broken);
    a.addComponent(Recorder);
    a.addComponent(Recorder)!.enabled = false;
    const calls = frame();
    // Two of the three recorders on a are enabled: the one from boxNode and the first one added
    // here. The throw in Broken must cost neither of them its call.
    expect(calls.filter((c) => c === "enter a<b")).toHaveLength(2);
    expect(calls).toContain("enter b<a");
    expect(err).toHaveBeenCalledTimes(1);
    expect(frame().filter((c) => c === "stay a<b")).toHaveLength(2);
    a.active = false; // exits reach every component, the disabled one too
    expect(frame().filter((c) => c === "exit a<b")).toHaveLength(3);
    err.mockRestore();
  });

  it("tests the true shapes, not their boxes: a rotated diamond and a concave cup", () => {
    const [d] = boxNode("diamond", 0, 0, 20);
    d.angle = 45; // corners at distance 14.1 on the axes; its box reaches ±14.1
    // The probe's nearest corner is (10, 10), where |x| + |y| is 20, while the diamond ends where
    // that sum is about 14.1. Only the bounding boxes overlap.
    const [probe] = boxNode("p", 12, 12, 4); // inside the diamond's box, off its edge
    const cup = new Node("cup");
    cup.setPosition(100, 0);
    scene.addChild(cup);
    cup.addComponent(PolygonCollider)!.points = [
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 30, y: 30 },
      { x: 20, y: 30 },
      { x: 20, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 30 },
      { x: 0, y: 30 },
    ];
    cup.addComponent(Recorder);
    expect(frame()).toEqual([]);
    probe.setPosition(115, 20); // in the notch of the cup
    expect(frame()).toEqual([]);
    // The probe now spans y 9 to 13 and so dips below the notch floor at y 10.
    probe.setPosition(115, 11); // touches the notch floor
    expect(frame()).toEqual(["enter p<cup", "enter cup<p"]);
    probe.setPosition(6, 6);
    expect(frame()).toEqual(["enter diamond<p", "enter p<diamond", "exit p<cup", "exit cup<p"]);
    expect(collisionManager.queryPoint({ x: 6, y: 6 }).map((c) => c.node.name)).toEqual(["diamond", "p"]);
    // This point is in the notch, inside the cup's bounding box but outside its outline, so a
    // lookup by box alone would wrongly list the cup.
    expect(collisionManager.queryPoint({ x: 115, y: 25 })).toEqual([]);
  });

  it("never lets two colliders of one node meet", () => {
    const [a] = boxNode("a", 0, 0);
    const poly = a.addComponent(PolygonCollider)!;
    // The triangle lies wholly inside the node's own box, so only the rule about a shared node
    // keeps the two from making a contact.
    poly.points = [
      { x: -1, y: -1 },
      { x: 1, y: -1 },
      { x: 0, y: 1 },
    ];
    expect(frame()).toEqual([]);
  });
});

describe("groups", () => {
  it("filters by the group matrix and follows changes at run time", () => {
    const m = getCollisionManager();
    // Listing "other" under "self" is enough to allow the pair in both directions, as the reversed
    // lookup below confirms. The "ground" group is known but starts without a partner, although g
    // overlaps s from the beginning.
    m.setGroups(["self", "other", "ground"], { self: ["other"] });
    const [s] = boxNode("s", 0, 0, 10, "self");
    boxNode("o", 5, 0, 10, "other");
    const [g] = boxNode("g", 0, 5, 10, "ground");
    expect(frame()).toEqual(["enter s<o", "enter o<s"]);
    expect(m.canGroupsCollide("other", "self")).toBe(true);
    expect(m.canGroupsCollide("self", "ground")).toBe(false);

    m.setGroupCollision("self", "ground", true);
    expect(frame()).toEqual(["enter s<g", "enter g<s", "stay s<o", "stay o<s"]);

    s.group = "other"; // other meets self only: both of s's contacts end
    expect(frame()).toEqual(["exit s<o", "exit o<s", "exit s<g", "exit g<s"]);
    void g;
  });

  it("takes a square boolean table", () => {
    const m = getCollisionManager();
    m.setGroups(
      ["default", "hand", "body"],
      [
        [false, false, false],
        [false, false, true],
        [false, false, false],
      ],
    );
    // Only the cell in the hand row and body column is true, yet the lookup is made the other way
    // round: one set cell has to allow the pair in both orders.
    expect(m.canGroupsCollide("body", "hand")).toBe(true);
    expect(m.canGroupsCollide("default", "default")).toBe(false);
    expect(m.getGroups()).toEqual(["default", "hand", "body"]);
  });

  it("warns once about a group missing from the matrix and leaves it out", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    boxNode("a", 0, 0, 10, "mystery");
    boxNode("b", 0, 0);
    expect(frame()).toEqual([]);
    expect(frame()).toEqual([]);
    // Two passes have run by now, so a warning given per pass would be counted twice. The boxes
    // share one position, which leaves the unknown group as the only reason they do not meet.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("manager switches and probes", () => {
  it("ends every contact when switched off and runs no pass while off", () => {
    boxNode("a", 0, 0);
    boxNode("b", 5, 0);
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
    collisionManager.enabled = false;
    // The exits come during the next frame and not inside the assignment; frame starts a new log
    // before it advances, so calls made earlier would be lost from this list.
    expect(frame()).toEqual(["exit a<b", "exit b<a"]);
    expect(frame()).toEqual([]);
    collisionManager.enabled = true;
    expect(frame()).toEqual(["enter a<b", "enter b<a"]);
  });

  it("lets a probe armed by a touch read its contacts 1/60 s later, and a stretched probe tell old from new", () => {
    boxNode("under", 0, 0, 40); // touched at the release point
    boxNode("below", 0, -200, 40); // reached only once the probe is stretched down
    const probeNode = new Node("probe");
    const probe = probeNode.addComponent(BoxCollider)!;
    probe.size = { width: 10, height: 10 };
    const records: [string, boolean][] = [];
    let stretched = false;
    class Landing extends Component {
      onCollisionEnter(other: Collider): void {
        records.push([other.node.name, !stretched]);
      }
    }
    probeNode.addComponent(Landing);
    frame();
    let decided: [string, boolean][] | null = null;
    // Touches are delivered at the start of a frame; the drop arms the probe there.
    const unhook = director.registerSystem("beforeFrame", () => {
      // Removing the hook on its first run keeps later frames from placing the probe and arming
      // its timer again.
      unhook();
      probeNode.setPosition(0, 10);
      scene.addChild(probeNode);
      const timers = director.getScheduler();
      timers.scheduleOnce(() => {
        stretched = true;
        // Together with the new offset, and the node at y 10, the box spans y -390 to 10. It still
        // overlaps "under", so that contact gets no second enter, and it now reaches "below". The
        // flag is set first so that the new enter is recorded as a late one.
        probe.size = { width: 10, height: 400 };
        probe.offset = { x: 0, y: -200 };
        // This inner timer fires in the third frame, after the pass that reports "below". That is
        // why `decided` is still null after the second frame.
        timers.scheduleOnce(() => (decided = [...records]), 0.01);
      }, 1 / 60);
    });
    director.advanceFrames(1);
    expect(records).toEqual([["under", true]]);
    director.advanceFrames(1);
    expect(records).toEqual([
      ["under", true],
      ["below", false],
    ]);
    expect(decided).toBeNull();
    director.advanceFrames(1);
    expect(decided).toEqual(records);
    expect(collisionManager.getContacts(probe).map((c) => c.node.name)).toEqual(["under", "below"]);
  });

  it("reads a probe armed by a touch end between frames 1/60 s later, after the pass of that frame", () => {
    boxNode("shelf", 0, 0, 40);
    const [probeNode, probe] = boxNode("probe", 500, 0);
    const hold = new Node("held");
    hold.setContentSize(100, 100);
    hold.setPosition(960, 540);
    scene.addChild(hold);
    let read: string[] | null = null;
    hold.on(NodeEventType.TOUCH_END, () => {
      probeNode.setPosition(5, 5);
      probe.size = { width: 20, height: 20 };
      // Armed between frames, this timer has to run after the pass of the frame in which it falls
      // due; before that pass the moved probe would have no contacts to list.
      probeNode.getComponent(Recorder)!.scheduleOnce(() => {
        read = collisionManager.getContacts(probe).map((c) => c.node.name);
      }, 1 / 60);
    });
    frame();
    input.tap(960, 540);
    expect(read).toBeNull();
    expect(frame()).toEqual(["enter shelf<probe", "enter probe<shelf"]);
    expect(read).toEqual(["shelf"]);
  });

  it("runs a callback right after the next pass, for a probe placed between frames", () => {
    boxNode("target", 0, 0, 40);
    const [, probe] = boxNode("probe", 300, 0);
    frame();
    probe.node.setPosition(10, 10); // as a touch end between frames would
    let read: string[] | null = null;
    // The callback is held until a pass has seen the probe's new place. Run at once, it would
    // still find the contacts from x 300, which are none.
    collisionManager.afterNextPass(
      () => (read = collisionManager.getContacts(probe).map((c) => c.node.name)),
    );
    expect(read).toBeNull();
    expect(frame()).toEqual(["enter target<probe", "enter probe<target"]);
    expect(read).toEqual(["target"]);
  });

  it("lists debug shapes only while drawing is on", () => {
    boxNode("a", 0, 0);
    const c = new Node("c");
    scene.addChild(c);
    c.addComponent(CircleCollider)!.radius = 3;
    frame();
    expect(collisionManager.getDebugShapes()).toEqual([]);
    collisionManager.enabledDebugDraw = true;
    // A box collider is listed as a polygon. The circle sits at the origin inside the box, so both
    // shapes are marked as touching.
    expect(collisionManager.getDebugShapes().map((s) => [s.kind, s.touching])).toEqual([
      ["polygon", true],
      ["circle", true],
    ]);
    collisionManager.enabledDrawBoundingBox = true;
    expect(collisionManager.getDebugShapes().map((s) => s.kind)).toEqual([
      "polygon",
      "aabb",
      "circle",
      "aabb",
    ]);
  });
});

describe("passes that test only what changed", () => {
  /** Every touching pair of live colliders, by brute force, as "a<b" names (a's id below b's). */
  function touchingPairs(list: readonly BoxCollider[]): Set<string> {
    const m = getCollisionManager();
    const out = new Set<string>();
    for (const a of list) {
      for (const b of list) {
        // Requiring the lower id first yields each pair once and rules out a collider meeting
        // itself.
        if (a.colliderId >= b.colliderId || !a.isLive() || !b.isLive() || a.node === b.node) continue;
        if (!m.canGroupsCollide(a.group, b.group) || !collidersTouch(a, b)) continue;
        out.add(`${a.node.name}<${b.node.name}`);
      }
    }
    return out;
  }

  it.each([
    ["one moves a frame", 1],
    ["a few move a frame", 3],
    ["most move a frame", 30],
  ])("gives the contacts and callbacks of a full test when %s", (_what, movers) => {
    const m = getCollisionManager();
    m.setGroups(["default", "other"], { default: ["default", "other"] });
    let seed = 7;
    // The seed carries over from call to call and starts at 7 in each run, so a failing frame can
    // be repeated. The mask keeps it within 31 bits, and the division lies outside the assignment,
    // so it scales only the returned value.
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const boxes: BoxCollider[] = [];
    for (let i = 0; i < 40; i++) boxes.push(boxNode(`n${i}`, rnd() * 200, rnd() * 200, 20 + rnd() * 20)[1]);
    let before = new Set<string>();
    for (let f = 0; f < 120; f++) {
      for (let k = 0; k < movers; k++) {
        const b = boxes[Math.floor(rnd() * boxes.length)]!;
        const r = rnd();
        // Of the random changes about 80% are moves of up to 15 units per axis, 7% resizes, 7%
        // switches on or off and 6% group swaps. A box may be picked more than once in a frame.
        if (r < 0.8) b.node.setPosition(b.node.x + (rnd() - 0.5) * 30, b.node.y + (rnd() - 0.5) * 30);
        else if (r < 0.87) b.size = { width: 10 + rnd() * 30, height: 10 + rnd() * 30 };
        else if (r < 0.94) b.enabled = !b.enabled;
        else b.node.group = b.node.group === "other" ? "default" : "other";
      }
      // Allowing this pair of groups halfway through starts contacts between boxes that have not
      // moved, so a pass that looked only at moved colliders would miss them.
      if (f === 60) m.setGroupCollision("other", "other", true);
      const calls = frame();
      const now = touchingPairs(boxes);
      const enters = [...now].filter((p) => !before.has(p));
      const exits = [...before].filter((p) => !now.has(p));
      // Both nodes log each contact. Keeping the lines whose first number is smaller leaves one
      // per pair, in the same form as touchingPairs, because n0 to n39 are created in id order.
      // For example "enter n3<n7" becomes "n3<n7", and its mirror line is dropped.
      const of = (kind: string) =>
        calls
          .filter((c) => c.startsWith(kind))
          .map((c) => c.slice(kind.length + 1))
          .filter((p) => Number(p.split("<")[0]!.slice(1)) < Number(p.split("<")[1]!.slice(1)));
      expect(new Set(of("enter")), `frame ${f}`).toEqual(new Set(enters));
      expect(new Set(of("exit")), `frame ${f}`).toEqual(new Set(exits));
      // Comparing the number of stay lines also exposes a pair reported twice, which the sets used
      // for enters and exits would hide.
      expect(of("stay").length, `frame ${f}`).toBe([...now].filter((p) => before.has(p)).length);
      before = now;
    }
  });
});
