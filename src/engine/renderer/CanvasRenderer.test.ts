/*
 * Each test builds nodes under the scene's Canvas node, renders them through a real 2D canvas and
 * compares pixels at chosen design points. Drawing goes through one helper, which makes a fresh
 * canvas per call but can take a renderer from the caller. Tests about kept textures or leftover
 * state pass the same renderer to several draws; the others get a new one. The director, cameras
 * and view are shared between tests, so they are reset before each one.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Camera, ClearFlags } from "../camera/Camera";
import { RenderTexture } from "../camera/RenderTexture";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { ParticleSystem } from "../particles/ParticleSystem";
import { Graphics } from "../render/Graphics";
import { Mask, MaskType } from "../render/Mask";
import { buildSkeleton, paintSkeletonPage } from "../skeleton/builder";
import { fixtureFigure } from "../skeleton/figure.fixture";
import { Skeleton } from "../skeleton/Skeleton";
import { SkeletonData } from "../skeleton/SkeletonData";
import { view } from "../view/View";
import { affineFromTriangles, CanvasRenderer } from "./CanvasRenderer";
import type { Context2D, Surface } from "./context";
import { spriteNode } from "./spriteNode.fixture";

/**
 * These are a tenth of the 1920 x 1080 design size; the divisions by 10 in the pixel reader depend
 * on that ratio.
 */
const W = 192;
const H = 108;
const surface = (w: number, h: number) => createCanvas(w, h) as unknown as Surface;

/** Draws the running scene at a tenth of the design size; answers a design-point pixel reader. */
function draw(renderer = new CanvasRenderer({ createSurface: surface })) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d") as unknown as Context2D;
  // The opaque black background is what the tests rely on when they expect [0, 0, 0] where nothing
  // was drawn.
  const stats = renderer.render(ctx, W, H, { background: "#000000" });
  const data = ctx.getImageData(0, 0, W, H).data;
  const at = (x: number, y: number): number[] => {
    const px = Math.floor(x / 10);
    // Design y runs up while canvas rows run down, hence the flip. The point (960, 540) becomes
    // column 96, row 54, so its bytes start at (54 * 192 + 96) * 4 = 41856. A y of 0 would give
    // row 108, one past the last, so points need y above 0.
    const py = Math.floor((1080 - y) / 10);
    const i = (py * W + px) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return { at, stats, data };
}

function solid(r: number, g: number, b: number, size = 8): SpriteFrame {
  const px = new Uint8Array(size * size * 4);
  for (let i = 0; i < px.length; i += 4) px.set([r, g, b, 255], i);
  return SpriteFrame.fromTexture(Texture2D.fromPixels(size, size, px));
}

const box = (parent: Node, frame: SpriteFrame, x: number, y: number, w: number, h: number) =>
  spriteNode(parent, "box", frame, x, y, w, h);

const canvasNode = () => director.getScene().getChildByName("Canvas")!;

describe("CanvasRenderer", () => {
  beforeEach(() => {
    director.reset();
    Camera.resetAll();
    view.reset();
  });
  afterEach(() => Camera.resetAll());

  it("maps three points onto three points", () => {
    // The first three points are the source, the last three their targets. Here x' = -2y + 5 and
    // y' = 2x + 5, a quarter turn with a scale of 2, so (10, 10) lands on (-15, 25).
    const m = affineFromTriangles(0, 0, 10, 0, 0, 10, 5, 5, 5, 25, -15, 5)!;
    const apply = (x: number, y: number) => [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty];
    expect(apply(10, 10)).toEqual([-15, 25]);
    // The source points lie on one line and span no area, so no single affine map is defined and
    // null is expected.
    expect(affineFromTriangles(0, 0, 1, 1, 2, 2, 0, 0, 1, 0, 0, 1)).toBeNull();
  });

  it("multiplies opacity and tint down the tree", () => {
    const parent = new Node("parent");
    canvasNode().addChild(parent);
    parent.opacity = 128;
    parent.color = new Color(255, 0, 255, 255);
    box(parent, solid(255, 255, 255), 0, 0, 400, 400);
    const [r, g, b] = draw().at(960, 540);
    // White at opacity 128 over black gives about 128; the margin of 10 leaves room for rounding.
    // Green must be exactly 0 because the parent's tint has none.
    expect(r).toBeGreaterThan(118);
    expect(r).toBeLessThan(138);
    expect(g).toBe(0);
    expect(b).toBeGreaterThan(118);
  });

  it("clips children to a mask, and outside it when inverted", () => {
    const inner = new Node("mask");
    canvasNode().addChild(inner);
    inner.setContentSize(400, 400);
    const mask = inner.addComponent(Mask) as Mask;
    // The green child covers the whole design area, so only the 400 x 400 mask can keep the point
    // (100, 100) black.
    box(inner, solid(0, 255, 0), 0, 0, 1920, 1080);
    let frame = draw();
    expect(frame.at(960, 540)).toEqual([0, 255, 0]);
    expect(frame.at(100, 100)).toEqual([0, 0, 0]);
    // With the ellipse inverted the two expectations swap: the centre is cut out and the far
    // corner shows.
    mask.inverted = true;
    mask.type = MaskType.ELLIPSE;
    frame = draw();
    expect(frame.at(960, 540)).toEqual([0, 0, 0]);
    expect(frame.at(100, 100)).toEqual([0, 255, 0]);
  });

  it("fills graphics paths in the node's space", () => {
    const n = new Node("g");
    canvasNode().addChild(n);
    n.setPosition(-400, 0);
    const g = n.addComponent(Graphics) as Graphics;
    g.fillColor = new Color(0, 0, 255, 255);
    g.rect(-100, -100, 200, 200);
    g.fill();
    const frame = draw();
    // The node sits 400 left of the centre, so the square is centred on design x 960 - 400 = 560
    // and ends well before 960.
    expect(frame.at(560, 540)).toEqual([0, 0, 255]);
    expect(frame.at(960, 540)).toEqual([0, 0, 0]);
  });

  it("draws skeleton regions at their bones with the slot colour", () => {
    const built = buildSkeleton({
      name: "stick",
      bones: [{ name: "root" }, { name: "body", parent: "root", x: 300, y: 200 }],
      slots: [{ name: "Body", bone: "body", attachment: { width: 200, height: 200, fill: "ff0000" } }],
      animations: [],
    });
    // The painted page becomes the texture for the atlas text built with it, and is passed under
    // the page name the builder gave.
    const page = Texture2D.fromPixels(built.pageWidth, built.pageHeight, paintSkeletonPage(built));
    const data = SkeletonData.create({
      skeletonJson: built.json,
      atlasText: built.atlasText,
      textures: [page],
      textureNames: [built.pageName],
    });
    const n = new Node("stick");
    canvasNode().addChild(n);
    const sk = n.addComponent(Skeleton) as Skeleton;
    sk.skeletonData = data;
    let frame = draw();
    const [r, g] = frame.at(960 + 300, 540 + 200);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(40);
    // The node itself stands at the centre. Black there shows that the region followed its bone,
    // 300 right and 200 up, rather than the node's origin.
    expect(frame.at(960, 540)).toEqual([0, 0, 0]);
    // The slot colour multiplies the picture, so a red factor of 0 removes the red of the pure red
    // region.
    sk.findSlot("Body")!.color = { r: 0, g: 1, b: 1, a: 1 };
    frame = draw();
    expect(frame.at(960 + 300, 540 + 200)[0]).toBeLessThan(40);
  });

  it("draws two skeletons in one frame each as it is drawn alone", () => {
    const renderer = new CanvasRenderer({ createSurface: surface });
    const left = fixtureFigure(canvasNode(), -500, -100);
    const right = fixtureFigure(canvasNode(), 300, 0);
    left.node.setScale(4);
    right.node.setScale(4);
    // The right figure differs in slot colour, angle and opacity, so any of these carried over to
    // the other figure would change the combined frame.
    right.findSlot("Body")!.color = { r: 0.2, g: 1, b: 0.4, a: 0.8 };
    right.node.angle = 40;
    right.node.opacity = 200;
    // Every fourth byte is alpha, which is 255 on the opaque ground in all three frames and would
    // break the sum.
    const rgb = (data: Uint8ClampedArray) => [...data].filter((_, i) => i % 4 !== 3);
    right.node.active = false;
    const leftAlone = rgb(draw(renderer).data);
    right.node.active = true;
    left.node.active = false;
    const rightAlone = rgb(draw(renderer).data);
    left.node.active = true;
    const both = rgb(draw(renderer).data);
    // apart on a black ground, the frame of both is the sum of the frames of each
    expect(leftAlone.some((v) => v > 0) && rightAlone.some((v) => v > 0)).toBe(true);
    expect(both.filter((v, i) => v !== leftAlone[i]! + rightAlone[i]!).length).toBe(0);
  });

  it("draws a render-texture camera into its own surface, which a sprite then shows", () => {
    const photo = new Node("photoCam");
    canvasNode().addChild(photo);
    // The camera stands 2000 to the right, in the middle of the 4000 x 4000 red box, which
    // therefore fills its view. The yellow clear colour would show if the box were not drawn.
    photo.setPosition(2000, 0);
    const cam = photo.addComponent(Camera) as Camera;
    const rt = new RenderTexture();
    rt.initWithSize(96, 54);
    cam.targetTexture = rt;
    cam.cullingMask = ["photo"];
    cam.clearFlags = ClearFlags.COLOR;
    cam.backgroundColor = new Color(255, 255, 0, 255);
    box(canvasNode(), solid(255, 0, 0), 2000, 0, 4000, 4000).group = "photo";

    const screen = new Node("screenCam");
    canvasNode().addChild(screen);
    // Leaving out the "photo" group keeps the red box from being drawn straight to the screen, so
    // its colour has to arrive through the sprite that shows the render texture.
    (screen.addComponent(Camera) as Camera).cullingMask = ["default"];
    const shown = box(canvasNode(), SpriteFrame.fromTexture(rt), 0, 0, 600, 600);
    shown.group = "default";

    const { at, stats } = draw();
    // One camera draws into the texture and one to the screen.
    expect(stats.cameras).toBe(2);
    expect(at(960, 540)).toEqual([255, 0, 0]);
    expect(at(100, 100)).toEqual([0, 0, 0]);
  });

  it("draws particles as dots, or as their picture", () => {
    const n = new Node("sparks");
    canvasNode().addChild(n);
    const ps = n.addComponent(ParticleSystem) as ParticleSystem;
    // With no speed the particles stay over the node, where the pixel is read. Equal start and end
    // colours keep that pixel independent of particle age.
    Object.assign(ps, { speed: 0, speedVar: 0, angleVar: 0, startSize: 200, life: 5, emissionRate: 60 });
    ps.startColor = new Color(255, 0, 0, 255);
    ps.endColor = new Color(255, 0, 0, 255);
    director.advanceFrames(3);
    expect(ps.particleCount).toBeGreaterThan(0);
    expect(draw().at(960, 540)).toEqual([255, 0, 0]);
    ps.spriteFrame = solid(0, 0, 255);
    const [r, , b] = draw().at(960, 540);
    // The particle colours are still red here, so full blue means the picture is drawn in its own
    // colours, not multiplied by them.
    expect([r, b]).toEqual([0, 255]);
  });

  it("keeps a tinted copy per look: two tints of one frame in one frame each show their own", () => {
    const renderer = new CanvasRenderer({ createSurface: surface });
    const frame = solid(255, 255, 255);
    box(canvasNode(), frame, -400, 0, 200, 200).color = new Color(255, 0, 0, 255);
    box(canvasNode(), frame, 400, 0, 200, 200).color = new Color(0, 0, 255, 255);
    // The second pass meets the copies left by the first, so it checks both that they still show
    // the right tint and that no more are added.
    for (let i = 0; i < 2; i++) {
      const { at } = draw(renderer);
      expect([at(960 - 400, 540), at(960 + 400, 540)]).toEqual([
        [255, 0, 0],
        [0, 0, 255],
      ]);
    }
    expect(renderer.textures.tintedCount).toBe(2);
  });

  it("keeps tinted copies to the region a frame covers", () => {
    const px = new Uint8Array(64 * 64 * 4).fill(255);
    const frame = SpriteFrame.create({
      texture: Texture2D.fromPixels(64, 64, px),
      rect: new Rect(8, 8, 16, 16),
    });
    box(canvasNode(), frame, 0, 0, 200, 200).color = new Color(0, 255, 0, 255);
    const renderer = new CanvasRenderer({ createSurface: surface });
    expect(draw(renderer).at(960, 540)).toEqual([0, 255, 0]);
    draw(renderer);
    // Two draws of one frame with one tint share a single copy.
    expect(renderer.textures.tintedCount).toBe(1);
  });

  it("turns frames stored on their side in an atlas back upright", () => {
    // upright 4 x 2: red and green on top, blue below; stored turned clockwise as 2 x 4
    const px = new Uint8Array(2 * 4 * 4);
    const set = (x: number, y: number, c: number[]) => px.set([...c, 255], (y * 2 + x) * 4);
    // Turning clockwise moves the upright top row into the right column, its left end uppermost:
    // red fills rows 0 and 1, green rows 2 and 3. The blue bottom row becomes the left column.
    for (let y = 0; y < 4; y++) {
      set(1, y, y < 2 ? [255, 0, 0] : [0, 255, 0]);
      set(0, y, [0, 0, 255]);
    }
    // The rect keeps the upright size of 4 x 2, although the block stored in the texture is 2 wide
    // and 4 high.
    const frame = SpriteFrame.create({
      texture: Texture2D.fromPixels(2, 4, px),
      rect: new Rect(0, 0, 4, 2),
      rotated: true,
    });
    box(canvasNode(), frame, 0, 0, 800, 400);
    const { at } = draw();
    // Each source pixel covers 200 x 200 points, so the points 150 above the centre fall in the
    // top row and the one 150 below in the bottom row.
    expect(at(960 - 300, 540 + 150)).toEqual([255, 0, 0]);
    expect(at(960 + 300, 540 + 150)).toEqual([0, 255, 0]);
    expect(at(960, 540 - 150)).toEqual([0, 0, 255]);
  });

  it("refreshes a texture's picture when its pixels change", () => {
    const frame = solid(255, 0, 0);
    box(canvasNode(), frame, 0, 0, 400, 400);
    const renderer = new CanvasRenderer({ createSurface: surface });
    expect(draw(renderer).at(960, 540)).toEqual([255, 0, 0]);
    const px = new Uint8Array(8 * 8 * 4);
    for (let k = 0; k < px.length; k += 4) px.set([0, 0, 255, 255], k);
    frame.texture!.updatePixels(px);
    // The same renderer has already drawn the red version, so a picture kept from that draw would
    // still show red.
    expect(draw(renderer).at(960, 540)).toEqual([0, 0, 255]);
  });

  it("skips sprites that land wholly off the surface", () => {
    box(canvasNode(), solid(255, 0, 0), 0, 0, 100, 100);
    box(canvasNode(), solid(255, 0, 0), 3000, 0, 100, 100);
    // The second sprite is centred on design x 960 + 3000 = 3960, far beyond the right edge at
    // 1920, so only the first counts as a draw.
    expect(draw().stats.draws).toBe(1);
  });
});
