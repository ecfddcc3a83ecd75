/*
 * Drives the shared director frame by frame and checks what the rest of the engine may rely on:
 * phase order within a tick, pausing, timers of hidden nodes, scene changes, reset and listener
 * clean-up. Frames run only when a test calls tick, advanceFrames or advanceTime, so results are
 * exact counts and ordered logs rather than timings. Components and systems push labels into
 * arrays, and the array order is the evidence of the phase order. The director and game objects
 * are shared by the tests, so state that reset leaves alone has to be undone by the test that made
 * it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { director } from "./Director";
import { game } from "./Game";

// Reset clears scene, persistent nodes, timers and frame counts, so expected totals start from 0.
// Registered systems, reset hooks and named scenes survive it.
beforeEach(() => director.reset());

describe("frame order", () => {
  it("runs starts, updates, scheduler, tween, collision, lateUpdates, one-shots, destroys, afterFrame", () => {
    const order: string[] = [];
    const offs = [
      director.registerSystem("tween", () => order.push("tween")),
      director.registerSystem("collision", () => order.push("collision")),
      director.registerSystem("afterFrame", () => order.push("afterFrame")),
    ];
    class Probe extends Component {
      override start(): void {
        order.push("start");
        // Scheduled inside a tick, this timer first counts in the next frame, which is why
        // "scheduler" is missing from the first expected list and present in the second.
        this.schedule(() => order.push("scheduler"), 0);
      }
      override update(): void {
        order.push("update");
        // One-shots run after the lateUpdates of the same frame, so a callback queued in update
        // still lands in this frame's log.
        director.nextFrame(() => order.push("nextFrame"));
      }
      override lateUpdate(): void {
        order.push("lateUpdate");
        // The frame count goes up before the updates, so it already reads 2 during the second
        // tick. The destroy is queued until the one-shots have run, hence "destroy" after
        // "nextFrame".
        if (director.getTotalFrames() === 2) this.node.destroy();
      }
      override onDestroy(): void {
        order.push("destroy");
      }
    }
    const n = new Node();
    director.getScene().addChild(n);
    n.addComponent(Probe);
    try {
      director.tick(1 / 60);
      expect(order).toEqual([
        "start",
        "update",
        "tween",
        "collision",
        "lateUpdate",
        "nextFrame",
        "afterFrame",
      ]);
      order.length = 0;
      director.tick(1 / 60);
      expect(order).toEqual([
        "update",
        "scheduler",
        "tween",
        "collision",
        "lateUpdate",
        "nextFrame",
        "destroy",
        "afterFrame",
      ]);
    } finally {
      // Systems outlive a reset, so they are unhooked even when an expectation throws; otherwise
      // they would keep running in later tests.
      for (const off of offs) off();
    }
    order.length = 0;
    director.tick(1 / 60);
    expect(order).toEqual([]);
  });

  it("pause stops updates, timers and time; resume continues", () => {
    let updates = 0;
    let timer = 0;
    class U extends Component {
      override update(): void {
        updates++;
      }
    }
    const n = new Node();
    director.getScene().addChild(n);
    n.addComponent(U)!.schedule(() => timer++, 0);
    director.advanceFrames(2);
    director.pause();
    expect(director.isPaused()).toBe(true);
    director.advanceFrames(10);
    // The paused ticks still run their end-of-frame work but add no frame, update or timer call,
    // so all three stay at 2.
    expect([updates, timer, director.getTotalFrames()]).toEqual([2, 2, 2]);
    director.resume();
    // Half a second is 30 frames of 1/60 s with no remainder worth a tick, so 2 + 30 gives 32.
    director.advanceTime(0.5);
    expect([updates, director.getTotalFrames()]).toEqual([32, 32]);
    expect(director.getTotalTime()).toBeCloseTo(32 / 60, 9);
  });

  it("a component's timers stand still while its node is hidden, also those given while hidden", () => {
    const fired: string[] = [];
    const n = new Node();
    director.getScene().addChild(n);
    const c = n.addComponent(Component)!;
    c.schedule(() => fired.push("before"), 0);
    director.advanceFrames(1);
    n.active = false;
    c.schedule(() => fired.push("while hidden"), 0);
    director.advanceFrames(3);
    expect(fired).toEqual(["before"]);
    n.active = true;
    director.advanceFrames(1);
    // Both timers fire once in the first visible frame, in the order they were scheduled; the
    // three hidden frames are not made up for.
    expect(fired).toEqual(["before", "before", "while hidden"]);
    // a hidden node whose timers all ended gives its next timer paused too
    c.unscheduleAllCallbacks();
    n.active = false;
    c.scheduleOnce(() => fired.push("once"), 0);
    director.advanceFrames(2);
    n.active = true;
    director.advanceFrames(1);
    expect(fired.slice(3)).toEqual(["once"]);
  });
});

describe("scenes and persistent nodes", () => {
  it("runScene destroys the old scene except persistent nodes, which keep running without lifecycle calls", () => {
    const log: string[] = [];
    class Life extends Component {
      override onEnable(): void {
        log.push(`${this.node.name}:enable`);
      }
      override onDisable(): void {
        log.push(`${this.node.name}:disable`);
      }
      override onDestroy(): void {
        log.push(`${this.node.name}:destroy`);
      }
    }
    const old = director.getScene();
    const overlay = new Node("overlay");
    const overlayChild = new Node("bar");
    overlay.addChild(overlayChild);
    const plain = new Node("plain");
    old.addChild(plain);
    plain.addComponent(Life);
    director.addPersistRootNode(overlay); // a parentless node joins the scene root
    overlay.addComponent(Life);
    let ticks = 0;
    overlay.getComponent(Life)!.schedule(() => ticks++, 0);
    director.advanceFrames(1);
    // Drops the enable entries from the set-up so that the log holds just what the scene change
    // causes.
    log.length = 0;

    const next = new Scene("next");
    const fresh = new Node("fresh");
    // This node is in no running scene yet, so its onEnable waits for the launch and is logged
    // after the old scene's destroy.
    fresh.addComponent(Life);
    next.addChild(fresh);
    // Outside a tick the launch happens at once. Persistent nodes are detached before the old
    // scene is destroyed and attached to the new one afterwards, with no disable or enable call.
    director.runScene(next);

    expect(director.getScene()).toBe(next);
    expect(log).toEqual(["plain:disable", "plain:destroy", "fresh:enable"]);
    expect([old.isValid, plain.isValid, overlay.isValid, overlay.parent === next]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Persistent nodes are attached after the new scene's own children, so the overlay comes last.
    expect(next.children[next.childrenCount - 1]).toBe(overlay);
    expect(overlayChild.activeInHierarchy).toBe(true);
    director.advanceFrames(1);
    // One call before the change and one after it: the timer moved along with its node.
    expect(ticks).toBe(2);

    director.removePersistRootNode(overlay);
    // No longer persistent, the overlay is an ordinary child of the running scene and is destroyed
    // with it.
    director.runScene(new Scene("third"));
    expect(overlay.isValid).toBe(false);
  });

  it("loadScene builds registered scenes by name; runScene inside a frame waits for its end", () => {
    director.registerScene("MapScene", () => new Scene("MapScene"));
    const launched: string[] = [];
    expect(director.loadScene("MapScene", (err, s) => launched.push(err ? "error" : s!.name))).toBe(true);
    expect(director.getScene().name).toBe("MapScene");
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(director.loadScene("Nope", (err) => launched.push(err ? "error" : "ok"))).toBe(false);
    } finally {
      console.warn = warn;
    }
    expect(launched).toEqual(["MapScene", "error"]);

    director.registerScene("GameScene", () => new Scene("GameScene"));
    const seenDuring: string[] = [];
    class Switcher extends Component {
      override update(): void {
        // The factory runs immediately, but the built scene is held as pending until the destroys
        // at the end of the tick, so update and lateUpdate both still see MapScene.
        director.loadScene("GameScene");
        seenDuring.push(director.getScene().name);
      }
      override lateUpdate(): void {
        seenDuring.push(director.getScene().name);
      }
    }
    director.getScene().addChild(new Node("s"));
    director.getScene().getChildByName("s")!.addComponent(Switcher);
    director.tick(1 / 60);
    expect(seenDuring).toEqual(["MapScene", "MapScene"]);
    expect(director.getScene().name).toBe("GameScene");
  });

  it("the Canvas has the design size at the screen centre", () => {
    const canvas = director.getScene().getChildByName("Canvas")!;
    expect([canvas.width, canvas.height]).toEqual([1920, 1080]);
    const child = new Node();
    child.setPosition(0, -540);
    canvas.addChild(child);
    // The canvas centre is at (960, 540), so a child 540 below it has world y 540 - 540 = 0.
    expect(child.getWorldPosition().equals({ x: 960, y: 0 })).toBe(true);
  });

  it("reset gives a fresh scene and clears persistent nodes and timers but keeps systems", () => {
    let sys = 0;
    const off = director.registerSystem("collision", () => sys++);
    const keep = new Node("keep");
    director.addPersistRootNode(keep);
    let timer = 0;
    // The target is a plain object tied to no node, so destroying the scene would not end this
    // timer; reset has to clear the scheduler itself.
    director.getScheduler().schedule(() => timer++, {}, 0);
    const before = director.getScene();
    director.reset();
    director.tick(1 / 60);
    off();
    expect([director.getScene() !== before, keep.isValid, timer, sys, director.getTotalFrames()]).toEqual([
      true,
      false,
      0,
      1,
      1,
    ]);
  });
});

describe("reset hooks", () => {
  it("run after the old scene is gone, survive resets, can be removed, and a failing one does not stop the rest", () => {
    const seen: string[] = [];
    class Tracked extends Component {
      override onDestroy(): void {
        seen.push("onDestroy");
      }
    }
    const n = new Node("n");
    director.getScene().addChild(n);
    n.addComponent(Tracked);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const offBad = director.onReset(() => {
      throw new Error("boom");
    });
    const offA = director.onReset(() => seen.push("a"));
    director.reset();
    director.reset();
    offA();
    offBad();
    director.reset();
    // Reset destroys the scene before running hooks, so "onDestroy" comes first. The throwing hook
    // was added before the other one, yet "a" is logged in both resets; the third finds no hooks.
    expect(seen).toEqual(["onDestroy", "a", "a"]);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

describe("game hide and show", () => {
  it("delivers hide and show to listeners and drops a destroyed component's listeners", () => {
    const seen: string[] = [];
    class Saver extends Component {
      override onLoad(): void {
        game.on("hide", () => seen.push("hide"), this);
        game.on("show", () => seen.push("show"), this);
      }
    }
    const n = new Node();
    director.getScene().addChild(n);
    n.addComponent(Saver);
    game.emit("hide");
    expect(game.isHidden).toBe(true);
    game.emit("show");
    n.destroy();
    // A tick of zero length still flushes the destroy queue, which completes the component's
    // destruction before the next emits.
    director.tick(0);
    game.emit("hide");
    game.emit("show");
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("timers added at the start of a frame", () => {
  it("a timer scheduled by an input system waits for the next frame, also while paused", () => {
    const fired: number[] = [];
    let armed = false;
    const off = director.registerSystem("beforeFrame", () => {
      if (armed) return;
      armed = true;
      // The "beforeFrame" phase runs after the scheduler has begun the frame, so the delay starts
      // counting in the next one: armed in frame 1, it fires in frame 2.
      director.getScheduler().scheduleOnce(() => fired.push(director.getTotalFrames()), 1 / 60);
    });
    try {
      director.advanceFrames(1);
      expect(fired).toEqual([]);
      director.advanceFrames(1);
      expect(fired).toEqual([2]);
      // Lets the system arm a second timer during the paused tick, where "beforeFrame" still runs.
      // The frame count stays at 2, and the timer fires in the first resumed frame, number 3.
      armed = false;
      director.pause();
      director.advanceFrames(1);
      director.resume();
      director.advanceFrames(1);
      expect(fired).toEqual([2, 3]);
    } finally {
      off();
    }
  });
});
