/*
 * Attaches a component to a new node under the scene's canvas, drives it through its setters and
 * reads back plain results: text layout and node size, point hits, or a list of recorded commands.
 * No picture is compared. The director is reset before each test because the nodes hang in its
 * scene. Inside a test, state carries on from one expectation to the next, so the order of
 * statements matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Graphics } from "./Graphics";
import { Label } from "./Label";
import { isPointVisibleThroughMasks, Mask, maskContainsPoint } from "./Mask";

/**
 * Needs a director whose scene has a canvas; the casts only get the generic constructor past the
 * typing of addComponent.
 */
function add<T>(cls: new () => T, name = "n"): { node: Node; comp: T } {
  const node = new Node(name);
  director.getScene().canvas!.addChild(node);
  return { node, comp: node.addComponent(cls as never) as T };
}

describe("Label", () => {
  beforeEach(() => director.reset());

  it("sizes its node to the text under overflow NONE and keeps the width under RESIZE_HEIGHT", () => {
    const { node, comp: label } = add(Label);
    label.fontSize = 20;
    label.lineHeight = 24;
    label.string = "abcd";
    // Four characters at font size 20 come to 48, so 12 each; the height is one line of 24.
    expect([node.width, node.height]).toEqual([48, 24]);
    label.string = 1234567;
    expect(label.string).toBe("1234567");
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    // At 12 a character "ab cd" fills the 60 exactly and "ef" wraps, so two lines of 24 replace
    // the height of 10.
    node.setContentSize(60, 10);
    label.string = "ab cd ef";
    expect(node.width).toBe(60);
    expect(label.getTextLayout().lines).toEqual(["ab cd", "ef"]);
    expect(node.height).toBe(48);
  });
});

describe("Mask", () => {
  beforeEach(() => director.reset());

  it("tests world points against a rect, an ellipse, inverted, and an image stencil", () => {
    const { node, comp: mask } = add(Mask);
    node.setContentSize(100, 50);
    node.setPosition(100, 0); // world centre (1060, 540)
    const at = (x: number, y: number) => maskContainsPoint(mask, { x: 1060 + x, y: 540 + y });
    expect([at(0, 0), at(49, 24), at(51, 0)]).toEqual([true, true, false]);
    mask.type = Mask.Type.ELLIPSE;
    // The half axes are 50 and 25, so (45, 20) gives 0.81 + 0.64 = 1.45 and falls outside, while
    // (49, 0) gives about 0.96 and stays inside.
    expect([at(0, 24), at(45, 20), at(49, 0)]).toEqual([true, false, true]);
    mask.inverted = true;
    expect([at(0, 0), at(45, 20)]).toEqual([false, true]);
    mask.inverted = false;
    // left half opaque, right half clear
    const px = new Uint8Array(4 * 4 * 4);
    // Alpha is the fourth byte of a pixel: x 1, y 2 lands on (2 * 4 + 1) * 4 + 3 = 39.
    for (let y = 0; y < 4; y++) for (let x = 0; x < 2; x++) px[(y * 4 + x) * 4 + 3] = 255;
    mask.type = Mask.Type.IMAGE_STENCIL;
    mask.spriteFrame = SpriteFrame.create({
      texture: Texture2D.fromPixels(4, 4, px),
      rect: new Rect(0, 0, 4, 4),
    });
    // Across the 100 wide box, -30 is 20 from the left, in column 0 of 4, and 30 is 80 from it, in
    // column 3.
    expect([at(-30, 0), at(30, 0)]).toEqual([true, false]);
    const child = new Node("c");
    node.addChild(child);
    // The child has no mask of its own, so its parent's decides; 1030 and 1090 are the same
    // offsets of -30 and 30.
    expect(isPointVisibleThroughMasks(child, { x: 1030, y: 540 })).toBe(true);
    expect(isPointVisibleThroughMasks(child, { x: 1090, y: 540 })).toBe(false);
    mask.enabled = false;
    expect(at(30, 0)).toBe(true);
  });
});

describe("Graphics", () => {
  beforeEach(() => director.reset());

  it("records paths with the style current at each stroke and fill, and clears", () => {
    const { comp: g } = add(Graphics);
    g.lineWidth = 5;
    g.strokeColor = new Color(255, 0, 0);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.stroke();
    // Changed after the stroke, whose recorded command must keep the red.
    g.strokeColor = new Color(0, 0, 255);
    g.rect(0, 0, 4, 4);
    g.fill();
    // A coordinate that is not a number adds no command, so the list below ends at the fill.
    g.lineTo(Number.NaN, 1);
    expect(g.commands.map((c) => c.op)).toEqual([
      "beginPath",
      "moveTo",
      "lineTo",
      "stroke",
      "beginPath",
      "rect",
      "fill",
    ]);
    const stroke = g.commands[3] as { strokeColor: Color; lineWidth: number };
    expect([stroke.strokeColor.r, stroke.lineWidth]).toEqual([255, 5]);
    expect(g.getDrawOps().map((o) => o.kind)).toEqual(["stroke", "fill"]);
    g.fillRect(0, 0, 1, 1);
    expect(g.commands.slice(-3).map((c) => c.op)).toEqual(["beginPath", "rect", "fill"]);
    // Taken before clearing, because emptying the list must also raise the version.
    const v = g.version;
    g.clear();
    expect(g.commands).toEqual([]);
    expect(g.isEmpty()).toBe(true);
    expect(g.version).toBeGreaterThan(v);
  });
});
