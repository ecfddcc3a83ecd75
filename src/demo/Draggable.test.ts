/*
 * Drives Draggable through the engine's real input, view and director, first with aimed drags past
 * the screen edges, then with thousands of random touches. The place helper sets the window size,
 * runs a new scene and returns its draggable nodes; positions are then compared in screen space.
 * Director, input and view are shared by all tests, so they are reset on both sides of each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, input, keepInView, Node, RandomSource, Scene, view } from "../engine";
import { Draggable, VIEW_MARGIN } from "./Draggable";

let scene: Scene;
let items: Node;

/** A 1920 x 1080 design shown in a window of the given size, with a layer of draggable things. */
function place(frameW: number, frameH: number, names = ["apple", "ball", "teddy", "box", "kid"]): Node[] {
  view.setFrameSize(frameW, frameH);
  scene = new Scene("drag test");
  director.runScene(scene);
  items = new Node("Items");
  scene.canvas!.addChild(items);
  return names.map((name, i) => {
    const n = new Node(name);
    n.setContentSize(160, 160);
    n.setPosition(-500 + i * 250, -200);
    items.addChild(n);
    n.addComponent(Draggable);
    return n;
  });
}

/** Where the node's anchor is on the screen (design units, bottom-left origin). */
const onScreen = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
/**
 * Looks at the anchor only, edges included; part of the picture may still hang outside.
 */
const inView = (n: Node) => {
  const p = onScreen(n);
  const vs = view.getVisibleSize();
  return p.x >= 0 && p.y >= 0 && p.x <= vs.width && p.y <= vs.height;
};

beforeEach(() => {
  director.reset();
  input.reset();
  view.reset();
});

afterEach(() => {
  input.reset();
  director.reset();
  view.reset();
});

describe("dragging a thing", () => {
  it.each([
    ["a portrait phone", 1080, 1920],
    ["a 4:3 tablet", 1024, 768],
    ["a wide phone", 2400, 1080],
  ])("past the edge of %s keeps it in view", (_what, w, h) => {
    const [apple] = place(w, h);
    const start = onScreen(apple!);
    // far below and to the left of the screen, as a finger that went on beyond the canvas
    input.drag(start, { x: start.x - 5000, y: start.y - 3000 }, 8);
    expect(inView(apple!)).toBe(true);
    const m = VIEW_MARGIN;
    expect(onScreen(apple!)).toEqual({ x: m, y: m });
    // Starts at the corner where the first drag left the anchor, so the touch lands on the thing
    // again.
    input.drag({ x: m, y: m }, { x: 9000, y: 9000 }, 3);
    const vs = view.getVisibleSize();
    expect(onScreen(apple!)).toEqual({ x: vs.width - m, y: vs.height - m });
  });

  it("brings a position restored from another window shape back into view", () => {
    const [ball] = place(1080, 1920);
    ball!.setPosition(300, -2432);
    // This keepInView comes from the engine, takes a node and tells whether it had to move it. The
    // second call below answers false because the node is already inside.
    expect(keepInView(ball!)).toBe(true);
    expect(inView(ball!)).toBe(true);
    expect(ball!.x).toBe(300);
    expect(keepInView(ball!)).toBe(false);
  });
});

describe("random touches", () => {
  it("never throw, leave no touch down and no thing out of view, and add no nodes or timers", () => {
    const things = place(1024, 768);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error");
    let dragged = 0;
    // Counts touches that really land on a thing; the check for more than 100 at the end keeps the
    // test from passing with touches that all miss.
    for (const t of things) t.on("touchstart", () => dragged++);
    const count = (n: Node): number => 1 + n.children.reduce((k, c) => k + count(c), 0);
    const timers = () => (director.getScheduler() as unknown as { _timers: unknown[] })._timers.length;
    // One frame runs before the baseline counts, so work done on the first frame isn't taken for a
    // leak.
    director.tick(1 / 60);
    const nodesBefore = count(scene);
    const timersBefore = timers();
    // The fixed seed repeats the same touches on every run, so a failure can be reproduced.
    const rnd = new RandomSource(20261228);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd.next() * xs.length)]!;
    const ids = [0, 1, 2, 7, -1, 2 ** 31, 0.5, Number.NaN, -0];
    // One value in ten is extreme or not finite; the rest run from -750 up to 2250.
    const coord = () =>
      rnd.next() < 0.1 ? pick([Number.NaN, Infinity, -Infinity, -1e9, 1e9, -0]) : (rnd.next() - 0.25) * 3000; // often past the edges
    // A Set treats NaN as equal to itself and -0 as 0, so the nine ids leave at most eight
    // entries.
    const used = new Set<number>();
    input.enableMultiTouch();
    for (let i = 0; i < 5000; i++) {
      const id = pick(ids);
      used.add(id);
      const kind = pick(["start", "move", "move", "move", "end", "cancel"] as const);
      // start on a thing half the time
      const p = kind === "start" && rnd.next() < 0.5 ? onScreen(pick(things)) : { x: coord(), y: coord() };
      if (kind === "start") input.touchStart(p.x, p.y, id);
      else if (kind === "move") input.touchMove(p.x, p.y, id);
      else if (kind === "end") input.touchEnd(p.x, p.y, id);
      else input.touchCancel(p.x, p.y, id);
      if (i % 50 === 0) director.tick(1 / 60);
      // Switches to single touch halfway, when several touches may still be down.
      if (i === 2500) input.disableMultiTouch();
    }
    // The random sequence can stop in mid-drag, so each id used is lifted before checking that no
    // touch or drag remains.
    for (const id of used) input.touchEnd(100, 100, id);
    director.tick(1 / 60);
    expect(input.getTouches()).toHaveLength(0);
    expect(things.filter((t) => !inView(t)).map((t) => t.name)).toEqual([]);
    expect(things.every((t) => !(t.getComponent(Draggable) as Draggable).dragging)).toBe(true);
    expect(dragged).toBeGreaterThan(100);
    // Odd ids and coordinates must be refused with a warning, never an error.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^input: ignoring touch/));
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
    expect(count(scene)).toBe(nodesBefore);
    expect(timers()).toBe(timersBefore);
  });
});
