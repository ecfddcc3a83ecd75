/*
 * Drives both scroll views with simulated touches and a clock stepped by hand, so positions and
 * event order can be checked exactly. Helpers build a 400 x 300 window in the canvas and attach a
 * recorder whose array fills as the view's node emits events. Touch moves shift the content at
 * once, while glides, bounces and timed scrolls progress only as the test advances the director.
 * The director and the input manager are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { input } from "../input/InputManager";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import { Layout } from "./Layout";
import { PageView } from "./PageView";
import { ScrollView } from "./ScrollView";
import { captureConsole } from "../../../test/support/console";

// the canvas centre is the screen point (960, 540)
const X = 960;
const Y = 540;

function node(name: string, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Returns the live array that the listeners push to, so a test can read it again after later
 * actions or empty it in place.
 */
function recorder(n: Node, names: string[]): string[] {
  const log: string[] = [];
  for (const name of names) n.on(name, () => log.push(name));
  return log;
}

class ScrollRecorder extends Component {
  seen: unknown[][] = [];
  onScroll(...args: unknown[]): void {
    this.seen.push(args);
  }
}
// The handler test finds this component by its name string, so the name here must match the one
// given to EventHandler.
registerComponent("ScrollRecorder", ScrollRecorder);

/**
 * Only these names reach the log: the left and right edge events and the other bounces are left
 * out, and exact comparisons with the log depend on that.
 */
const EVENTS = [
  "scroll-began",
  "scrolling",
  "scroll-ended",
  "scroll-to-top",
  "scroll-to-bottom",
  "bounce-top",
  "touch-up",
];

beforeEach(() => {
  director.reset();
  input.reset();
});

describe("ScrollView", () => {
  /** A 400 x 300 window on a 400 x 1000 list anchored at its top. */
  function list() {
    const view = node("sv", 400, 300, director.getScene().canvas!);
    const content = node("content", 400, 1000, view);
    content.setAnchorPoint(0.5, 1);
    // With the anchor on the content's top edge, 150 (half the window height) lines that edge up
    // with the window's top, which is offset 0.
    content.y = 150;
    const sv = view.addComponent(ScrollView) as ScrollView;
    sv.content = content;
    sv.horizontal = false;
    return { view, content, sv, log: recorder(view, EVENTS) };
  }

  /** Finger up the screen by `step` each frame (the list scrolls down). */
  function swipeUp(steps: number, step: number) {
    input.touchStart(X, Y);
    for (let i = 1; i <= steps; i++) {
      // A frame passes before each move, so the samples carry different times and the release
      // speed is spread over real time.
      director.advanceFrames(1);
      input.touchMove(X, Y + step * i);
    }
    input.touchEnd(X, Y + step * steps);
  }

  it("reports offsets from the top-left and scrolls to one at once or over time", () => {
    const { sv, log } = list();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 700 });
    sv.scrollToOffset({ x: 0, y: 300 });
    expect(sv.getScrollOffset().y).toBe(300);
    // With no duration the whole sequence runs inside the call, so no frame is needed before
    // checking.
    expect(log).toEqual(["scroll-began", "scrolling", "scroll-ended"]);
    log.length = 0;
    sv.scrollToBottom(0.5);
    // Halfway in time is not halfway in distance: at 60 frames a second k is 0.5, the cubic
    // ease-out gives 0.875, and the offset is 300 + 400 x 0.875 = 650.
    director.advanceFrames(15);
    const half = sv.getScrollOffset().y;
    expect(half).toBeGreaterThan(300);
    expect(half).toBeLessThan(700);
    expect(log).not.toContain("scroll-ended");
    director.advanceFrames(15);
    expect(sv.getScrollOffset().y).toBe(700);
    // The last step sets the position first, which reports the edge, and only then ends the
    // scroll, so the edge event comes before "scroll-ended".
    expect(log.filter((e) => e !== "scrolling")).toEqual([
      "scroll-began",
      "scroll-to-bottom",
      "scroll-ended",
    ]);
    // The offset is clamped to the range 0..700 before it becomes a position, so the content is
    // already there and does not move.
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(700);
  });

  it("glides on after a flick and settles at the same place every time", () => {
    const runs: number[][] = [];
    for (let run = 0; run < 2; run++) {
      // beforeEach runs once per test, so the second run has to reset here to start like the
      // first.
      director.reset();
      input.reset();
      const { sv, log } = list();
      // At 60 frames a second, 100 units over the 4 frames between first and last sample give 1500
      // units per second. Brake 0.5 makes a glide of 1 second, and its target is 100 + 1500 / 3 =
      // 600.
      swipeUp(5, 20);
      const trace = [sv.getScrollOffset().y];
      // Runs past the 60 frames of the glide, so the last two samples must be equal.
      for (let f = 0; f < 70; f++) {
        director.advanceFrames(1);
        trace.push(sv.getScrollOffset().y);
      }
      // it moved on after the release, never backwards, and came to rest
      expect(trace[0]).toBe(100);
      expect(trace.at(-1)!).toBeGreaterThan(300);
      expect(trace.every((v, i) => i === 0 || v >= trace[i - 1]!)).toBe(true);
      expect(trace.at(-1)).toBe(trace.at(-2));
      expect(log.filter((e) => e === "scroll-ended")).toHaveLength(1);
      expect(sv.isAutoScrolling()).toBe(false);
      runs.push(trace);
    }
    expect(runs[0]).toEqual(runs[1]);
  });

  it("stops at the end of the list, and without inertia stops with the finger", () => {
    const { sv, log } = list();
    // The drag covers 500 and the flick would carry the list far beyond 700, so the glide's target
    // is clamped to the end.
    swipeUp(5, 100);
    director.advanceTime(2);
    expect(sv.getScrollOffset().y).toBe(700);
    expect(log).toContain("scroll-to-bottom");
    sv.scrollToTop();
    sv.inertia = false;
    swipeUp(3, 30);
    expect(sv.getScrollOffset().y).toBe(90);
    director.advanceTime(1);
    expect(sv.getScrollOffset().y).toBe(90);
  });

  it("pulls elastically past the top and bounces back", () => {
    const { sv, log } = list();
    input.touchStart(X, Y);
    director.advanceFrames(1);
    // The unresisted position falls 100 below the bound and the content shows half of that, hence
    // -50.
    input.touchMove(X, Y - 100);
    // past the edge the content follows at half speed
    expect(sv.getScrollOffset().y).toBe(-50);
    director.advanceTime(0.5);
    input.touchEnd(X, Y - 100);
    // Out of bounds, the release ignores the finger's speed and eases back over bounceDuration;
    // the extra 0.1 lets that finish.
    director.advanceTime(sv.bounceDuration + 0.1);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(log).toContain("bounce-top");
    sv.elastic = false;
    // Without elasticity the target is clamped to where the content already is, so the drag moves
    // nothing.
    input.drag({ x: X, y: Y }, { x: X, y: Y - 100 });
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("a drag that starts on a button in the list scrolls and cancels the click", () => {
    const { content, sv } = list();
    const cell = node("cell", 400, 100, content);
    // The cell's centre lies 50 below the list's top, so it covers screen heights Y + 50 to Y +
    // 150 and the tap at Y + 100 hits its middle.
    cell.y = -50;
    const clicks: unknown[] = [];
    cell.addComponent(Button);
    cell.on("click", () => clicks.push(1));
    input.tap(X, Y + 100);
    expect(clicks).toHaveLength(1);
    // 40 units is well over DRAG_CANCEL_DISTANCE (7), so the button gets a touch cancel and the
    // click count stays at 1.
    input.drag({ x: X, y: Y + 100 }, { x: X, y: Y + 140 }, 4);
    expect(clicks).toHaveLength(1);
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
  });

  it("runs its scroll handlers for every event with the scroll view and the event type", () => {
    const { sv, view } = list();
    const seen: unknown[][] = [];
    const target = node("t", 0, 0, view);
    const handler = target.addComponent(ScrollRecorder) as ScrollRecorder;
    handler.seen = seen;
    sv.scrollEvents = [new EventHandler(target, "ScrollRecorder", "onScroll", "grid")];
    sv.scrollToOffset({ x: 0, y: 40 });
    expect(seen).toEqual([
      [sv, ScrollView.EventType.SCROLL_BEGAN, "grid"],
      [sv, ScrollView.EventType.SCROLLING, "grid"],
      [sv, ScrollView.EventType.SCROLL_ENDED, "grid"],
    ]);
  });
});

describe("PageView", () => {
  function pages(count: number, withLayout = false) {
    const view = node("pv", 400, 300, director.getScene().canvas!);
    const content = node("content", 0, 300, view);
    content.setAnchorPoint(0, 0.5);
    // The content is anchored at its left edge, so -200 puts that edge on the window's left and
    // page 0 is centred once it is added.
    content.x = -200;
    if (withLayout) {
      const layout = content.addComponent(Layout) as Layout;
      layout.type = Layout.Type.HORIZONTAL;
      layout.resizeMode = Layout.ResizeMode.CONTAINER;
    }
    const pv = view.addComponent(PageView) as PageView;
    pv.content = content;
    const list: Node[] = [];
    for (let i = 0; i < count; i++) {
      const p = new Node(`p${i}`);
      p.setContentSize(400, 300);
      pv.addPage(p);
      list.push(p);
    }
    return { view, content, pv, list, log: recorder(view, ["page-turning", "scroll-ended"]) };
  }

  it("reports the requested page at once and turns to it over the asked time", () => {
    captureConsole("no page 9 (of 4)");
    const { content, pv, log } = pages(4);
    expect(pv.getPages()).toHaveLength(4);
    expect(content.width).toBe(1600);
    pv.scrollToPage(2, 0.3);
    expect(pv.getCurrentPageIndex()).toBe(2);
    director.advanceFrames(9);
    // The index has already changed, but both events wait until the content comes to rest.
    expect(log).toEqual([]);
    director.advanceFrames(9);
    // Page 2 is centred at (2 + 0.5) x 400 = 1000 in the content, so the content moves to -1000 to
    // bring it to the window's centre.
    expect(content.x).toBe(-1000);
    expect(log).toEqual(["page-turning", "scroll-ended"]);
    pv.scrollToPage(0, 0);
    expect(content.x).toBe(-200);
    expect(log.slice(2)).toEqual(["page-turning", "scroll-ended"]);
    // a page that does not exist is refused
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  // Each row gives the distance to the left, the number of moves and the expected page. The
  // distance threshold is 0.5 x 400 = 200. The backwards drag pulls past the first page, where
  // elasticity halves 250 to 125, so it falls short of the threshold.
  it.each([
    ["a slow drag past half a page turns it", 250, 10, 1],
    ["a slow short drag settles back", 50, 10, 0],
    ["a quick short flick turns it", 50, 1, 1],
    ["a drag backwards on the first page stays", -250, 10, 0],
  ])("%s", (_what, distance, frames, expected) => {
    const { pv, log } = pages(3);
    input.touchStart(X, Y);
    for (let i = 1; i <= frames; i++) {
      director.advanceFrames(frames > 1 ? 3 : 0);
      input.touchMove(X - (distance * i) / frames, Y);
    }
    // Holding for 12 frames (0.2 s at 60 a second) outlasts the 0.1 s velocity window, so slow
    // drags release at speed 0. The flick passes no time, so its span is the minimum 1/60 s: 50 x
    // 60 = 3000 units per second.
    director.advanceFrames(frames > 1 ? 12 : 0);
    input.touchEnd(X - distance, Y);
    expect(pv.getCurrentPageIndex()).toBe(expected);
    director.advanceTime(0.5);
    // Adding 0 turns the -0 of page 0 into 0, which toBe treats as a different value.
    expect(pv.getScrollOffset().x).toBe(-400 * expected + 0);
    expect(log.filter((e) => e === "page-turning")).toHaveLength(expected);
  });

  it("inserts and removes pages at an index, laid out by the content's layout", () => {
    const { content, pv, list } = pages(3, true);
    pv.scrollToPage(1, 0);
    const extra = new Node("extra");
    extra.setContentSize(400, 300);
    pv.insertPage(extra, 0);
    expect(pv.getPages().map((p) => p.name)).toEqual(["extra", "p0", "p1", "p2"]);
    expect(content.width).toBe(1600);
    expect(pv.getCurrentPageIndex()).toBe(1);
    // the view stays on index 1, which is now p0
    expect(pv.getScrollOffset().x).toBe(-400);
    pv.scrollToPage(3, 0);
    // The sum of content and page positions is the page's centre in the window, so 0 means
    // centred.
    expect(content.x + list[2]!.x).toBe(0);
    pv.removePageAtIndex(3);
    // Only three pages remain, so index 3 is clamped to 2.
    expect(pv.getCurrentPageIndex()).toBe(2);
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
    expect(list[0]!.isValid).toBe(true);
  });

  it("serves a looping wrapper: copies inserted at both ends, a jump at once, the seam read at scroll end", () => {
    const view = node("pv", 400, 300, director.getScene().canvas!);
    const content = node("content", 0, 300, view);
    content.setAnchorPoint(0, 0.5);
    content.x = -200;
    const layout = content.addComponent(Layout) as Layout;
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    // pages put straight under the content, as a prefab has them
    for (let i = 1; i <= 4; i++) node(`P${i}`, 400, 300, content);
    const pv = view.addComponent(PageView) as PageView;
    pv.content = content;
    const copyFirst = new Node("copy1");
    copyFirst.setContentSize(400, 300);
    const copyLast = new Node("copy4");
    copyLast.setContentSize(400, 300);
    // The end copy goes in first, while index 4 is still the end; after an insert at 0 it would
    // land before P4.
    pv.insertPage(copyFirst, 4);
    pv.insertPage(copyLast, 0);
    layout.updateLayout();
    pv.scrollToPage(1, 0);
    expect(pv.getPages().map((p) => p.name)).toEqual(["copy4", "P1", "P2", "P3", "P4", "copy1"]);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x + content.getChildByName("P1")!.x).toBe(0);
    const ends: number[] = [];
    // Added after the jump to page 1, so only the timed turn is recorded.
    view.on("scroll-ended", (p: PageView) => ends.push(p.getCurrentPageIndex()));
    pv.scrollToPage(5, 0.35);
    director.advanceTime(0.4);
    expect(ends).toEqual([5]);
    expect(content.x + copyFirst.x).toBe(0);
  });
});
