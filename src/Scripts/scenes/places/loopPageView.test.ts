/*
 * Tests the looping page view by building small node trees in the director's scene, advancing
 * simulated time and sending touches. The `looped` helper supplies the view and reads back the
 * page names and the page in the window, so tests can compare what is visible with the component's
 * own index. Director and input are reset before each test, because both are shared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { input } from "../../../engine/input/InputManager";
import { Layout } from "../../../engine/ui/Layout";
import { PageView } from "../../../engine/ui/PageView";
import { captureConsole } from "../../../../test/support/console";
import { _pageView } from "./loopPageView";

beforeEach(() => {
  director.reset();
  input.reset();
});

function sized(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/** A 400 x 300 page view of `count` pages laid out in a row, looped; the screen centre is on it. */
function looped(count: number, props: Partial<_pageView> = {}) {
  const view = sized("pv", 400, 300);
  const content = sized("content", 0, 300, view);
  // With the anchor at the left edge and x at -200, the first page's centre lies at 200 and lands
  // on 0, the middle of the 400-wide window.
  content.setAnchorPoint(0, 0.5);
  content.x = -200;
  const layout = content.addComponent(Layout) as Layout;
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  for (let i = 1; i <= count; i++) sized(`P${i}`, 400, 300, content);
  const pv = view.addComponent(PageView) as PageView;
  pv.content = content;
  const loop = view.addComponent(_pageView) as _pageView;
  loop.pageView = pv;
  // Overrides and `pageView` are set before the view joins the scene, since `onLoad` reads them to
  // copy pages and start the timer.
  Object.assign(loop, props);
  director.getScene().canvas!.addChild(view);
  const names = () => pv.getPages().map((p) => p.name);
  /** The real page the window shows. */
  const shown = () => {
    const page = pv.getPages().find((p) => Math.abs(content.x + p.x - 0) < 1);
    // Between two pages no centre is within 1 of the middle, and the result is -1.
    return page ? pv.getPages().indexOf(page) : -1;
  };
  return { view, pv, loop, names, shown };
}

describe("the looping page view", () => {
  it("copies the last page before the first and the first after the last, and opens on page 1", () => {
    const { loop, names, pv, shown } = looped(4);
    expect(names()).toEqual(["P4", "P1", "P2", "P3", "P4", "P1"]);
    expect([
      loop.realPageCount,
      loop.splicePageCount,
      loop.currentPageIdx,
      pv.getCurrentPageIndex(),
      shown(),
    ]).toEqual([4, 6, 1, 1, 1]);
  });

  it.each([
    // onto a copy: the seam check lands on the real page at once, and the step is over
    ["back from page 1", 1, 0, 4, false],
    ["on from page 4", 4, 1, 1, false],
    // between real pages the scroll takes 0.3 s, and a step meanwhile is ignored
    ["on from page 2", 2, 1, 3, true],
    ["back (as text) from page 3", 3, "0", 2, true],
  ])("steps %s onto the real page at once", (_, from, direction, to, busy) => {
    // Automatic turns are off so that only the steps under test move the view.
    const { loop, pv } = looped(4, { autoPlay: false });
    loop.jumpToPage(from);
    loop.touchJumpToPage(null, direction);
    expect([loop.currentPageIdx, pv.getCurrentPageIndex()]).toEqual([to, to]);
    expect(loop._isJumping).toBe(busy);
    if (busy) {
      loop.touchJumpToPage(null, 1);
      expect(loop.currentPageIdx).toBe(to);
    }
    director.advanceTime(0.5);
    expect([loop._isJumping, pv.getCurrentPageIndex()]).toEqual([false, to]);
  });

  it("turns by itself every 3 s, forwards from page 4 to page 1; a touch stops it until 5 s after the finger leaves", () => {
    const { shown } = looped(4);
    const seen: number[] = [];
    // Shifts each reading past the end of a scroll: the first turn starts at 3 s, takes 0.35 s and
    // is read at 3.4 s.
    director.advanceTime(0.4);
    for (let i = 0; i < 5; i++) {
      director.advanceTime(3);
      seen.push(shown());
    }
    expect(seen).toEqual([2, 3, 4, 1, 2]);
    input.touchStart(960, 540);
    director.advanceTime(10);
    expect(shown()).toBe(2);
    input.touchEnd(960, 540);
    // After release come 5 s of waiting and a full 3 s interval, so the next turn starts at 8 s:
    // 7.5 s still shows page 2, and 8.5 s shows page 3.
    director.advanceTime(7.5);
    expect(shown()).toBe(2);
    director.advanceTime(1);
    expect(shown()).toBe(3);
    director.advanceTime(3);
    expect(shown()).toBe(4);
  });

  it("ends both timers when destroyed", () => {
    const { loop, view, pv } = looped(4);
    // A touch and release leave the resume timer pending, so destruction has that one to cancel.
    // The 20 s below outlast the 8 s until a turn would come.
    input.touchStart(960, 540);
    input.touchEnd(960, 540);
    loop.destroy();
    director.advanceTime(20);
    expect([loop._autoTimer, loop._resumeTimer, pv.getCurrentPageIndex(), view.isValid]).toEqual([
      null,
      null,
      1,
      true,
    ]);
  });

  it("with one page copies nothing and steps, checks and turns do nothing", () => {
    const { loop, names, pv } = looped(1);
    expect([names(), loop.splicePageCount]).toEqual([["P1"], 0]);
    loop.touchJumpToPage(null, 1);
    loop.checkSeam();
    director.advanceTime(7);
    // Without copies the index stays 0, whereas a looping view opens on 1.
    expect([pv.getCurrentPageIndex(), loop.currentPageIdx]).toEqual([0, 0]);
  });

  it("without a page view says so and does nothing", () => {
    captureConsole("LoopPageView: pageView 未绑定");
    const n = sized("lonely", 10, 10);
    const loop = n.addComponent(_pageView) as _pageView;
    director.getScene().canvas!.addChild(n);
    loop.touchJumpToPage(null, 1);
    // `onLoad` returned before copying, so the count keeps its initial 0 and the step above was
    // ignored.
    expect(loop.splicePageCount).toBe(0);
  });
});
