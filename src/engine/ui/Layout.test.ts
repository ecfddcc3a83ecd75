/*
 * Runs the Layout component on real nodes in the director's scene, checking when a pass happens as
 * well as where it puts children. Each test builds a 300-wide row, adds children, then steps
 * frames or calls updateLayout before reading positions. The director is reset before each test
 * because the row hangs on the shared scene's canvas.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Layout } from "./Layout";

function container(): { node: Node; layout: Layout } {
  const node = new Node("row");
  node.setContentSize(300, 100);
  director.getScene().canvas!.addChild(node);
  const layout = node.addComponent(Layout) as Layout;
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  layout.paddingLeft = 5;
  return { node, layout };
}

function child(parent: Node, w: number, name = "c"): Node {
  const c = new Node(name);
  c.setContentSize(w, 20);
  c.y = 7;
  parent.addChild(c);
  return c;
}

describe("Layout", () => {
  beforeEach(() => director.reset());

  it("positions active children one frame after a change, and at once on updateLayout", () => {
    const { node, layout } = container();
    const a = child(node, 40, "a");
    const b = child(node, 60, "b");
    expect([a.x, b.x]).toEqual([0, 0]);
    director.advanceFrames(1);
    // The row's left edge is -150, so with padding 5 the first child centres at -145 + 20 = -125;
    // y keeps its 7 because a horizontal layout owns only x.
    expect([a.x, b.x, b.y]).toEqual([-125, -65, 7]);
    // hiding a child closes the gap on the next frame
    a.active = false;
    expect(b.x).toBe(-65);
    director.advanceFrames(1);
    expect(b.x).toBe(-115);
    // a resized child and a new setting are picked up too
    b.width = 20;
    layout.spacingX = 0;
    const c = child(node, 10, "c");
    layout.updateLayout();
    // From -145 with no spacing, b centres at -145 + 10 and c at -125 + 5.
    expect([b.x, c.x]).toEqual([-135, -120]);
  });

  it("fits its container around the children", () => {
    const { node, layout } = container();
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.paddingRight = 5;
    child(node, 40);
    child(node, 60);
    director.advanceFrames(1);
    expect(node.width).toBe(120);
    expect(node.children.map((c) => c.x)).toEqual([-35, 25]);
  });

  // A child's position is not part of the signature the layout compares, so moving one by hand
  // triggers no new pass.
  it("leaves manually placed children alone while nothing changes", () => {
    const { node } = container();
    const a = child(node, 40);
    director.advanceFrames(1);
    a.x = 999;
    director.advanceFrames(2);
    expect(a.x).toBe(999);
  });
});
