import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Camera } from "../camera/Camera";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { view } from "../view/View";
import { CanvasRenderer } from "./CanvasRenderer";
import type { Context2D, Surface } from "./context";
import { spriteNode } from "./spriteNode.fixture";
import { WebGLRenderer } from "./WebGLRenderer";

/** A WebGL2 context that draws nothing and counts the indices handed to drawElements. */
function countingGL(): { gl: WebGL2RenderingContext; indices: () => number } {
  let indices = 0;
  const handle = {};
  const calls: Record<string, (...a: unknown[]) => unknown> = {
    getShaderParameter: () => true,
    getProgramParameter: () => true,
    isContextLost: () => false,
    getError: () => 0,
    getExtension: () => null,
    getParameter: () => 16,
    drawElements: (_mode, count) => {
      indices += count as number;
    },
  };
  const gl = new Proxy(
    {},
    {
      get: (_t, key) => {
        if (typeof key !== "string") return undefined;
        if (/^[A-Z0-9_]+$/.test(key)) return 1;
        return calls[key] ?? (() => handle);
      },
    },
  ) as WebGL2RenderingContext;
  return { gl, indices: () => indices };
}

/** Each renderer drawing a frame and answering how many sprite quads it drew. */
const renderers: [string, () => () => number][] = [
  [
    "WebGLRenderer",
    () => {
      const { gl, indices } = countingGL();
      const renderer = new WebGLRenderer(gl);
      return () => {
        const before = indices();
        renderer.render(1920, 1080);
        return (indices() - before) / 6;
      };
    },
  ],
  [
    "CanvasRenderer",
    () => {
      const renderer = new CanvasRenderer({
        createSurface: (w, h) => createCanvas(w, h) as unknown as Surface,
      });
      // a tenth of the design size: one draw call a quad
      const ctx = createCanvas(192, 108).getContext("2d") as unknown as Context2D;
      return () => renderer.render(ctx, 192, 108).draws;
    },
  ],
];

const frame = SpriteFrame.fromTexture(Texture2D.fromPixels(8, 8, new Uint8Array(8 * 8 * 4).fill(255)));
const canvasNode = () => director.getScene().getChildByName("Canvas")!;

describe.each(renderers)("%s culling", (_name, makeRenderer) => {
  beforeEach(() => {
    director.reset();
    Camera.resetAll();
    view.reset();
  });
  afterEach(() => Camera.resetAll());

  it("leaves out what is off screen by world boxes that follow moves, resizes and the camera", () => {
    const quadsDrawn = makeRenderer();
    const cam = new Node("camera");
    canvasNode().addChild(cam);
    cam.addComponent(Camera);
    const near = spriteNode(canvasNode(), "near", frame, 0, 0, 100, 100);
    const far = spriteNode(canvasNode(), "far", frame, 3000, 0, 100, 100);
    expect(quadsDrawn(), "in view").toBe(1);
    expect(quadsDrawn(), "again, from kept boxes").toBe(1);
    // a still sprite moved into view, and one grown until it reaches into view
    far.setPosition(500, 0);
    expect(quadsDrawn(), "moved in").toBe(2);
    far.setPosition(3000, 0);
    expect(quadsDrawn(), "moved out").toBe(1);
    far.setContentSize(4500, 100);
    expect(quadsDrawn(), "grown in").toBe(2);
    // the camera moves away: still sprites leave the view with their kept boxes
    cam.setPosition(10_000, 0);
    expect(quadsDrawn(), "camera away").toBe(0);
    // a parent shrunk carries its child into view
    cam.setPosition(0, 0);
    far.setContentSize(100, 100);
    const arm = new Node("arm");
    canvasNode().addChild(arm);
    near.parent = arm;
    near.setPosition(0, 3000);
    expect(quadsDrawn(), "child out").toBe(0);
    arm.setScale(0.1);
    expect(quadsDrawn(), "parent shrunk").toBe(1);
    // a sprite still again after a move is culled by a box made for where it stopped
    expect(quadsDrawn(), "still after the move").toBe(1);
    cam.setPosition(-10_000, 0);
    expect(quadsDrawn(), "camera away from it").toBe(0);
    cam.setPosition(0, 0);
    expect(quadsDrawn(), "camera back").toBe(1);
  });
});
