/*
 * Drives the UI components through simulated touches and checks the state, events and handler
 * calls that result. Nodes are laid out around the canvas centre, so a touch at X + dx lands dx to
 * the right of it, and hits follow from node sizes and sibling order. Touch results are checked
 * straight after the input call, while the zoom test also has to advance frames. Handlers are
 * found by registered component name, which is why a small recording component is registered
 * before the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { input } from "../input/InputManager";
import { Sprite } from "../render/Sprite";
import { BlockInputEvents } from "./BlockInputEvents";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import { Slider } from "./Slider";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

class ClickTarget extends Component {
  calls: unknown[][] = [];
  onClick(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// EventHandler refers to its component by this string, so the name must match the one passed in
// the tests below.
registerComponent("ClickTarget", ClickTarget);

// the canvas centre is the screen point (960, 540)
const X = 960;
const Y = 540;

function box(name: string, w: number, h: number, x = 0, y = 0, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  // Without a parent the node goes on the canvas of the current scene, which exists right after
  // director.reset(). Later siblings lie in front, so the order of box() calls decides who gets a
  // touch first.
  (parent ?? director.getScene().canvas!).addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  input.reset();
});
afterEach(() => vi.restoreAllMocks());

describe("Button", () => {
  function setup() {
    const node = box("btn", 200, 100);
    const button = node.addComponent(Button) as Button;
    const receiver = box("receiver", 0, 0).addComponent(ClickTarget) as ClickTarget;
    button.clickEvents.push(new EventHandler(receiver.node, "ClickTarget", "onClick", "data"));
    const clicks: Button[] = [];
    node.on("click", (b: Button) => clicks.push(b));
    return { node, button, receiver, clicks };
  }

  it("clicks on a tap: handlers get an event whose target is the button node, then the custom data", () => {
    const { node, button, receiver, clicks } = setup();
    // The button reaches 100 to each side and 50 up and down, so this point is just inside a
    // corner.
    input.tap(X + 90, Y - 40);
    expect(clicks).toEqual([button]);
    expect(receiver.calls).toHaveLength(1);
    const [event, data] = receiver.calls[0]!;
    expect((event as { target: Node }).target).toBe(node);
    expect(data).toBe("data");
  });

  // Columns are the title, the moves, the x of the release and the expected number of clicks. With
  // a half width of 100, X + 300 is outside and X + 10 or X + 50 inside; leaving the button on the
  // way does not spoil the click as long as the finger is back before the release.
  it.each([
    ["ends outside after moving off", [[X + 300, Y]], X + 300, 0],
    [
      "comes back before the end",
      [
        [X + 300, Y],
        [X + 10, Y],
      ],
      X + 10,
      1,
    ],
    ["moves within the button", [[X + 50, Y + 20]], X + 50, 1],
  ])("a press that %s", (_what, moves, endX, expected) => {
    const { clicks } = setup();
    input.touchStart(X, Y);
    for (const [mx, my] of moves as number[][]) input.touchMove(mx!, my!);
    input.touchEnd(endX as number, Y);
    expect(clicks).toHaveLength(expected as number);
  });

  it("ignores touches while not interactable and after a cancel", () => {
    const { button, clicks } = setup();
    button.interactable = false;
    input.tap(X, Y);
    // Made interactable again before the second press, so that the cancel alone accounts for the
    // missing click.
    button.interactable = true;
    input.touchStart(X, Y);
    input.touchCancel(X, Y);
    expect(clicks).toEqual([]);
  });

  it("swallows the touch unless told not to", () => {
    const behind = box("behind", 400, 400);
    // Index 0 puts this node at the back, so the button made by setup() is hit first and decides
    // whether the touch goes on.
    behind.setSiblingIndex(0);
    const seen: string[] = [];
    behind.on("touchstart", () => seen.push("behind"));
    const { node } = setup();
    input.tap(X, Y);
    expect(seen).toEqual([]);
    node.setSwallowTouches(false);
    input.tap(X, Y);
    expect(seen).toEqual(["behind"]);
  });

  it("takes click handlers given as plain records (prefab data)", () => {
    const node = box("btn2", 100, 100, 300, 0);
    const receiver = box("r2", 0, 0).addComponent(ClickTarget) as ClickTarget;
    const plain = { target: receiver.node, component: "ClickTarget", handler: "onClick", customEventData: 7 };
    // The node is inactive while the component is added, so the plain records are already in place
    // when it becomes active.
    node.active = false;
    const button = node.addComponent(Button) as Button;
    button.clickEvents = [plain as unknown as EventHandler];
    node.active = true;
    input.tap(X + 300, Y);
    expect(button.clickEvents[0]).toBeInstanceOf(EventHandler);
    expect(receiver.calls.map((c) => c[1])).toEqual([7]);
  });

  it("logs, never throws, for a handler that does not exist", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { button, receiver, clicks } = setup();
    // Both broken handlers go ahead of the working one, so its single call proves that a failing
    // entry does not stop the rest of the list.
    button.clickEvents.unshift(
      new EventHandler(receiver.node, "ClickTarget", "nope"),
      new EventHandler(null, "X", "y"),
    );
    input.tap(X, Y);
    expect(clicks).toHaveLength(1);
    expect(receiver.calls).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });

  it("zooms its target while pressed and back after release, over its duration", () => {
    const { node, button } = setup();
    button.transition = Button.Transition.SCALE;
    button.duration = 0.1;
    button.zoomScale = 1.2;
    director.advanceFrames(1);
    input.touchStart(X, Y);
    // 3 frames are 0.05 s, half of the 0.1 s duration, so the scale must be strictly between 1 and
    // 1.2. Six more frames go past the end, and the 7 after the release cover the 6 needed to
    // shrink back.
    director.advanceFrames(3);
    expect(node.scaleX).toBeGreaterThan(1);
    expect(node.scaleX).toBeLessThan(1.2);
    director.advanceFrames(6);
    expect(node.scaleX).toBeCloseTo(1.2);
    input.touchEnd(X, Y);
    director.advanceFrames(7);
    expect(node.scaleX).toBeCloseTo(1);
  });

  it("greys its sprite while not interactable when asked", () => {
    const { node, button } = setup();
    const sprite = node.addComponent(Sprite) as Sprite;
    // Must be on before interactable changes, as the grey state is expected to follow that change
    // at once, with no frame advanced.
    button.enableAutoGrayEffect = true;
    button.interactable = false;
    expect(sprite.grayscale).toBe(true);
    button.interactable = true;
    expect(sprite.grayscale).toBe(false);
  });
});

describe("BlockInputEvents", () => {
  it("swallows every touch on its node, from what is behind and from its ancestors", () => {
    const panel = box("panel", 600, 600);
    const parentSeen: string[] = [];
    panel.on("touchstart", () => parentSeen.push("panel"));
    const button = box("btn", 200, 100, 0, 0, director.getScene().canvas!).addComponent(Button) as Button;
    // Sends the button behind the panel; the tap point then lies on the blocker, its parent panel
    // and the button together, so one tap tests both directions.
    button.node.setSiblingIndex(0);
    const clicks: unknown[] = [];
    button.node.on("click", () => clicks.push(1));
    const blocker = box("blocker", 300, 300, 0, 0, panel);
    blocker.addComponent(BlockInputEvents);
    input.tap(X, Y);
    expect(clicks).toEqual([]);
    expect(parentSeen).toEqual([]);
    blocker.active = false;
    input.tap(X, Y);
    expect(parentSeen).toEqual(["panel"]);
  });
});

describe("Toggle", () => {
  function toggle(parent: Node, x: number, checked: boolean): { t: Toggle; mark: Node } {
    const node = box(`t${x}`, 100, 100, x, 0, parent);
    const mark = box("mark", 50, 50, 0, 0, node);
    const t = node.addComponent(Toggle) as Toggle;
    // Assigned before isChecked, so that the mark is already known when the state is set and its
    // visibility can follow.
    t.checkMark = mark.addComponent(Sprite) as Sprite;
    t.isChecked = checked;
    return { t, mark };
  }

  it("flips on a tap, shows its mark, and reports the toggle", () => {
    const { t, mark } = toggle(director.getScene().canvas!, 0, false);
    expect(mark.active).toBe(false);
    const seen: Toggle[] = [];
    t.node.on("toggle", (x: Toggle) => seen.push(x));
    const receiver = box("r", 0, 0).addComponent(ClickTarget) as ClickTarget;
    t.checkEvents.push(new EventHandler(receiver.node, "ClickTarget", "onClick", "c"));
    input.tap(X, Y);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    expect(seen).toEqual([t]);
    // Check handlers receive the toggle itself as first argument, whereas click handlers receive
    // an event.
    expect(receiver.calls).toEqual([[t, "c"]]);
    t.uncheck();
    // Unchecking from code emits no toggle event, so the count stays at 1 from the tap.
    expect(seen).toHaveLength(1);
  });

  it("acts as a radio group inside a container", () => {
    const group = box("group", 600, 200);
    group.addComponent(ToggleContainer);
    const a = toggle(group, -150, true);
    const b = toggle(group, 150, false);
    // The toggles are 100 wide, so b covers X + 100 to X + 200 and a is not touched; it loses its
    // check through the container.
    input.tap(X + 150, Y);
    expect([a.t.isChecked, b.t.isChecked]).toEqual([false, true]);
    expect(a.mark.active).toBe(false);
    // the checked one cannot be switched off
    input.tap(X + 150, Y);
    expect(b.t.isChecked).toBe(true);
  });
});

describe("Slider", () => {
  it("jumps to a touch on the bar, follows a drag of the handle, and reports each change", () => {
    const bar = box("bar", 400, 40);
    const handle = box("handle", 40, 40, 0, 0, bar);
    handle.addComponent(Button);
    const slider = bar.addComponent(Slider) as Slider;
    slider.handle = handle;
    // The bar is 400 wide and runs from -200 to 200, so handle x = progress * 400 - 200. A tap at
    // -100 therefore gives 100 / 400 = 0.25.
    slider.progress = 0.5;
    expect(handle.x).toBe(0);
    const seen: number[] = [];
    bar.on("slide", (s: Slider) => seen.push(s.progress));
    input.tap(X - 100, Y);
    expect(slider.progress).toBeCloseTo(0.25);
    expect(handle.x).toBeCloseTo(-100);
    // grip the handle 10 right of its centre and drag 100 to the right
    input.drag({ x: X - 90, y: Y }, { x: X + 10, y: Y }, 4);
    expect(slider.progress).toBeCloseTo(0.5);
    input.drag({ x: X, y: Y }, { x: X + 900, y: Y }, 2);
    expect(slider.progress).toBe(1);
    // The tap reports 25. The 100 px drag in 4 moves adds 25 / 400 = 0.0625 each, giving 31.25,
    // 37.5, 43.75 and 50, with the grip offset of 10 kept. The last drag passes the bar's end on
    // its first move and is clamped to 1; its second move changes nothing and so is not reported.
    expect(seen.map((p) => Math.round(p * 100))).toEqual([25, 31, 38, 44, 50, 100]);
  });
});
