/*
 * Drives the shared panel opening and closing, and the CustomAniManger tweens, through the
 * director's clock instead of waiting in real time. A test puts nodes into the running scene,
 * starts an animation, advances time to just before or just past an expected end and then reads
 * scale, opacity, visibility and callbacks. The panel code keeps its close mark and its set of
 * counted panels at module level, so the tests share state and depend on the resets that run
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { TweenManager } from "../../engine/tween/TweenManager";
import { captureConsole } from "../../../test/support/console";
import { CustomAniManger } from "./CustomAniManger";
import { GameController } from "./GameController";
import { GameDataCenter } from "./GameDataCenter";

beforeEach(() => {
  // The playNodeTween test compares absolute times from the director, so its clock has to start
  // again from zero here.
  director.reset();
  TweenManager.reset();
  GameDataCenter.reset();
  GameController.reset();
});
// The spies sit on the shared GameController object and would otherwise carry over into the
// following tests.
afterEach(() => vi.restoreAllMocks());

/** A hidden panel with its body "bottom" at the given scale, in the running scene. */
function panel(name: string, bodyScale = 1): { panel: Node; body: Node } {
  const p = new Node(name);
  const body = new Node("bottom");
  // The scale must be set before opening, because panelAin_Open reads it to work out where the
  // tween starts and ends.
  body.setScale(bodyScale);
  p.addChild(body);
  p.active = false;
  director.getScene().addChild(p);
  return { panel: p, body };
}

const node = (name = "n") => {
  const n = new Node(name);
  director.getScene().addChild(n);
  return n;
};

describe("panel opening and closing", () => {
  // The opening starts 0.2 below the body's scale: 1 gives 0.8 to 1. A start at or below 0.6 is
  // replaced by 0.6 to 0.8, so 0.7 (start 0.5) takes that pair. For 0.8 the subtraction gives
  // slightly more than 0.6 in floating point, and only the small tolerance in the comparison puts
  // it in the same case.
  it.each([
    [1, 0.8, 1],
    [0.7, 0.6, 0.8],
    [0.8, 0.6, 0.8],
  ])("a body of scale %f opens from %f to %f, and has that scale again after the close", (s, from, to) => {
    captureConsole();
    const { panel: p, body } = panel("p", s);
    const opened = vi.fn();
    GameController.panelAin_Open(p, "p", opened);
    expect(p.active).toBe(true);
    expect(body.scaleX).toBeCloseTo(from, 9);
    // 0.39 s and then 0.02 s more bracket the 0.4 s opening, so the callback is shown to come at
    // its end and not earlier.
    director.advanceTime(0.39);
    expect(opened).not.toHaveBeenCalled();
    director.advanceTime(0.02);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(body.scaleX).toBeCloseTo(to, 9);
    const closed = vi.fn();
    GameController.panelAin_Close(p, "p", closed);
    expect(GameController.closePanelIng).toBe(true);
    director.advanceTime(0.41);
    expect([p.active, closed.mock.calls.length, GameController.closePanelIng]).toEqual([false, 1, false]);
    // The close shrinks the body to 0 and then restores the scale found when the close began. For
    // the 0.7 row that is 0.8, the result of the opening, not the original 0.7.
    expect(body.scaleX).toBeCloseTo(to, 9);
  });

  it("two closes in one frame close only the first; the banner rule applies on the last close only", () => {
    captureConsole();
    const hide = vi.spyOn(GameController, "HidePanelHandle").mockImplementation(() => {});
    const show = vi.spyOn(GameController, "ShowPanelHandle").mockImplementation(() => {});
    const a = panel("a");
    const b = panel("b");
    GameController.panelAin_Open(a.panel, "a");
    GameController.panelAin_Open(b.panel, "b");
    expect(show.mock.calls).toEqual([["a"], ["b"]]);
    // Both openings must finish first, since a close remembers the body's current scale as the one
    // to restore.
    director.advanceTime(0.5);
    const second = vi.fn();
    GameController.panelAin_Close(a.panel, "a");
    // This call returns at the closing mark before it touches the count, so the count drops from 2
    // to 1 only. Its callback is dropped, not queued, and the panel has to be closed again below.
    GameController.panelAin_Close(b.panel, "b", second);
    expect(GameDataCenter.openPanelCount).toBe(1);
    expect(hide).not.toHaveBeenCalled();
    director.advanceTime(0.5);
    expect([a.panel.active, b.panel.active, second.mock.calls.length]).toEqual([false, true, 0]);
    GameController.panelAin_Close(b.panel, "b", second);
    expect(GameDataCenter.openPanelCount).toBe(0);
    // The banner rule runs as soon as the count reaches 0, before the closing animation has
    // played.
    expect(hide.mock.calls).toEqual([["b"]]);
    director.advanceTime(0.5);
    expect([b.panel.active, second.mock.calls.length]).toEqual([false, 1]);
  });

  it("a panel reopened during its close ends shown, counted once, and closes again later", () => {
    captureConsole();
    const hide = vi.spyOn(GameController, "HidePanelHandle").mockImplementation(() => {});
    vi.spyOn(GameController, "ShowPanelHandle").mockImplementation(() => {});
    const { panel: p, body } = panel("p");
    GameController.panelAin_Open(p, "p");
    director.advanceTime(0.5);
    GameController.panelAin_Close(p, "p");
    director.advanceTime(0.2);
    // The close is half done here. Reopening stops its tween and restores scale 1 before the
    // opening reads the body; otherwise the partly shrunk scale would become the new target.
    GameController.panelAin_Open(p, "p");
    director.advanceTime(0.5);
    expect([p.active, GameDataCenter.openPanelCount, GameController.closePanelIng]).toEqual([true, 1, false]);
    expect(body.scaleX).toBeCloseTo(1, 9);
    GameController.panelAin_Open(p, "p");
    expect(GameDataCenter.openPanelCount).toBe(1);
    director.advanceTime(0.5);
    GameController.panelAin_Close(p, "p");
    director.advanceTime(0.5);
    // The hide rule ran twice because the interrupted close had already brought the count to 0
    // before the reopening raised it to 1.
    expect([p.active, GameDataCenter.openPanelCount, hide.mock.calls.length]).toEqual([false, 0, 2]);
  });

  it("a body destroyed during its close does not keep later closes from running", () => {
    captureConsole();
    const a = panel("a");
    const b = panel("b");
    GameController.panelAin_Open(a.panel, "a");
    GameController.panelAin_Open(b.panel, "b");
    director.advanceTime(0.5);
    GameController.panelAin_Close(a.panel, "a");
    a.panel.destroy();
    // The destroyed body's tween never reports its end, so the mark is freed by a scheduled check
    // 0.5 s after the close began; 0.6 s passes that point.
    director.advanceTime(0.6);
    expect(GameController.closePanelIng).toBe(false);
    GameController.panelAin_Close(b.panel, "b");
    director.advanceTime(0.5);
    expect(b.panel.active).toBe(false);
  });
});

describe("tween utilities", () => {
  it("jellyAniHandle squashes for 0.5 s, ignores a second call meanwhile and keeps a mirror", () => {
    const n = node();
    n.setScale(-0.5, 0.5);
    CustomAniManger.jellyAniHandle(n);
    director.advanceTime(0.2);
    expect([n.scaleX, n.scaleY].map((v) => +v.toFixed(6))).toEqual([-0.55, 0.45]);
    CustomAniManger.jellyAniHandle(n);
    // This reaches 0.51 s, just past the end of the first squash. Had the second call started its
    // own at 0.2 s, the scale would still be changing.
    director.advanceTime(0.31);
    expect([n.scaleX, n.scaleY]).toEqual([-0.5, 0.5]);
    expect((n as Node & { jellyIng?: boolean }).jellyIng).toBe(false);
    director.advanceTime(0.5);
    expect([n.scaleX, n.scaleY]).toEqual([-0.5, 0.5]);
  });

  it("playNodeTween on three nodes starts them at 0, 0.2 and 0.4 s, each ending 0.8 s after its start", () => {
    const nodes = [node("a"), node("b"), node("c")];
    const events: string[] = [];
    // Rounding to hundredths removes the floating-point error that builds up over many 0.01 s
    // ticks.
    const at = () => Math.round(director.getTotalTime() * 100) / 100;
    CustomAniManger.playNodeTween(
      nodes,
      (k) => events.push(`end ${k} ${at()}`),
      undefined,
      undefined,
      (k) => events.push(`start ${k} ${at()}`),
    );
    // 130 ticks make 1.3 s, enough for the last node, which starts at 0.4 s and ends at 1.2 s.
    for (let i = 0; i < 130; i++) director.tick(0.01);
    expect(events).toEqual([
      "start 0 0.01",
      "start 1 0.2",
      "start 2 0.4",
      "end 0 0.8",
      "end 1 1",
      "end 2 1.2",
    ]);
    expect(nodes.map((n) => n.scaleX)).toEqual([1, 1, 1]);
  });

  it("fade_or_out mode 0 leaves the node hidden at opacity 50; another mode fades in and keeps it shown", () => {
    const n = node();
    CustomAniManger.fade_or_out(n);
    director.advanceTime(0.21);
    // Opacity stays at 50 after hiding, so setting active alone would show the node half
    // transparent.
    expect([n.active, n.opacity]).toEqual([false, 50]);
    const m = node();
    CustomAniManger.fade_or_out(m, 0.5, 1);
    expect(m.opacity).toBe(0);
    director.advanceTime(0.51);
    expect([m.active, m.opacity]).toEqual([true, 255]);
  });

  it("fade_in_out cross-fades both ways; the outgoing node is hidden at full opacity", () => {
    const a = node("a");
    const b = node("b");
    b.active = false;
    CustomAniManger.fade_in_out(a, b);
    director.advanceTime(0.21);
    expect([a.active, a.opacity, b.active, b.opacity]).toEqual([false, 255, true, 255]);
    // The fourth argument 0 reverses the direction: b fades out and a comes back.
    CustomAniManger.fade_in_out(a, b, 0.2, 0);
    director.advanceTime(0.21);
    expect([a.active, b.active]).toEqual([true, false]);
  });

  it("dynamicFloatAniHandle floats about the y of the call after its delay", () => {
    const n = node();
    n.y = 100;
    CustomAniManger.dynamicFloatAniHandle(n, 10, 1, 0.5);
    director.tick(0.5);
    expect(n.y).toBe(100);
    director.tick(1);
    expect(n.y).toBeCloseTo(110, 6);
    // The first leg covers 10 units up from 100; each later leg covers 20, from 110 to 90 and
    // back, in the same 1 s.
    director.tick(1);
    expect(n.y).toBeCloseTo(90, 6);
    director.tick(1);
    expect(n.y).toBeCloseTo(110, 6);
  });

  it("switchScaleElastic and nodeScaleElastic end at the scales asked, with the outgoing node hidden", () => {
    const out = node("out");
    const inc = node("in");
    inc.setScale(0.5);
    inc.active = false;
    CustomAniManger.switchScaleElastic(out, inc);
    // The incoming node's 0.5 is remembered as the target before its scale drops to 0 at the call.
    expect([inc.active, inc.scaleX]).toEqual([true, 0]);
    director.advanceTime(0.4);
    expect([out.active, inc.scaleX]).toEqual([false, 0.5]);
    const n = node();
    CustomAniManger.nodeScaleElastic(n, 0.25, 0.7);
    director.advanceTime(0.4);
    expect(n.scaleX).toBe(0.7);
  });

  it("missing nodes: the fades and the float warn by name; the others do nothing", () => {
    const log = captureConsole(
      "渐隐或渐出-image-节点缺失或者无效",
      "渐隐渐出动画-image1-节点缺失或者无效",
      "渐隐渐出动画-image2-节点缺失或者无效",
      "上下漂浮动画-floatNode-节点缺失或者无效",
    );
    const gone = node();
    gone.destroy();
    CustomAniManger.fade_or_out(gone);
    CustomAniManger.fade_in_out(null, undefined);
    CustomAniManger.dynamicFloatAniHandle(null);
    CustomAniManger.switchScaleElastic(null, node());
    CustomAniManger.nodeScaleElastic(null);
    // One warning comes from fade_or_out, two from fade_in_out (one per node) and one from the
    // float. A destroyed node counts as missing just as null does.
    expect(log.messages().length).toBe(4);
  });
});
