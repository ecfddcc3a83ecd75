// The renderer fixture: one scene of what the renderers draw, for the Node image snapshot and for the
// browser's comparison of the WebGL and Canvas2D renderers ("?fixture").
import {
  Graphics,
  Label,
  Mask,
  MaskType,
  Node,
  Rect,
  Sprite,
  SpriteFillType,
  SpriteFrame,
  SpriteType,
  Texture2D,
  director,
} from "../engine";
import { Color } from "../engine/math/Color";
import { spriteNode } from "../engine/renderer/spriteNode.fixture";
import { fixtureFigure } from "../engine/skeleton/figure.fixture";

/** A 16 x 16 texture with four coloured quadrants and a dark frame, so turns and mirrors show. */
export function quadrantTexture(): Texture2D {
  const size = 16;
  const px = new Uint8Array(size * size * 4);
  const colours = [
    [230, 60, 60],
    [60, 170, 60],
    [60, 90, 220],
    [240, 200, 40],
  ];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const q = (y < size / 2 ? 0 : 2) + (x < size / 2 ? 0 : 1);
      const edge = x === 0 || y === 0 || x === size - 1 || y === size - 1;
      const c = edge ? [30, 30, 30] : colours[q]!;
      px.set([c[0]!, c[1]!, c[2]!, 255], (y * size + x) * 4);
    }
  }
  return Texture2D.fromPixels(size, size, px, "quadrants");
}

/** Rotated, mirrored, masked, tinted and half-transparent sprites, sprite types, graphics and a label. */
export function buildFixtureScene(): Node {
  director.reset();
  const canvas = director.getScene().getChildByName("Canvas")!;
  const frame = SpriteFrame.fromTexture(quadrantTexture());

  // row 1: transforms, tint and opacity
  spriteNode(canvas, "plain", frame, -720, 330, 200, 200);
  spriteNode(canvas, "rotated", frame, -360, 330, 200, 200).angle = 30;
  spriteNode(canvas, "mirrored", frame, 0, 330, 200, 200).scaleX = -1;
  const tinted = spriteNode(canvas, "tinted", frame, 360, 330, 200, 200);
  tinted.color = new Color(255, 128, 128, 255);
  const faded = new Node("faded");
  canvas.addChild(faded);
  faded.opacity = 128;
  spriteNode(faded, "half", frame, 720, 330, 200, 200);

  // row 2: masks, a sliced sprite, a label
  const clip = new Node("clip");
  canvas.addChild(clip);
  clip.setPosition(-720, 0);
  clip.setContentSize(180, 180);
  (clip.addComponent(Mask) as Mask).type = MaskType.RECT;
  spriteNode(clip, "masked", frame, 50, 50, 280, 280).angle = 15;

  const round = new Node("round");
  canvas.addChild(round);
  round.setPosition(-360, 0);
  round.setContentSize(220, 220);
  (round.addComponent(Mask) as Mask).type = MaskType.ELLIPSE;
  spriteNode(round, "inEllipse", frame, 0, 0, 280, 280);

  const sliced = SpriteFrame.create({ texture: quadrantTexture(), rect: new Rect(0, 0, 16, 16) });
  sliced.insetLeft = sliced.insetRight = sliced.insetTop = sliced.insetBottom = 4;
  const slicedNode = spriteNode(canvas, "sliced", sliced, 80, 0, 320, 160);
  (slicedNode.getComponent(Sprite) as Sprite).type = SpriteType.SLICED;

  const text = new Node("label");
  canvas.addChild(text);
  text.setPosition(600, 0);
  const label = text.addComponent(Label) as Label;
  label.fontSize = 72;
  label.lineHeight = 80;
  label.enableBold = true;
  label.string = "Hi!";

  // row 3: tiled and filled sprites, graphics
  const tiled = spriteNode(canvas, "tiled", frame, -640, -330, 360, 160);
  const ts = tiled.getComponent(Sprite) as Sprite;
  ts.type = SpriteType.TILED;
  tiled.setContentSize(360, 160);
  const radial = spriteNode(canvas, "radial", frame, -180, -330, 200, 200);
  const rs = radial.getComponent(Sprite) as Sprite;
  rs.type = SpriteType.FILLED;
  rs.fillType = SpriteFillType.RADIAL;
  rs.fillRange = 0.7;
  const bar = spriteNode(canvas, "bar", frame, 180, -330, 240, 120);
  const bs = bar.getComponent(Sprite) as Sprite;
  bs.type = SpriteType.FILLED;
  bs.fillType = SpriteFillType.HORIZONTAL;
  bs.fillRange = 0.5;

  const shapes = new Node("shapes");
  canvas.addChild(shapes);
  shapes.setPosition(620, -330);
  const g = shapes.addComponent(Graphics) as Graphics;
  g.fillColor = new Color(250, 250, 250, 255);
  g.circle(-60, 0, 70);
  g.fill();
  g.strokeColor = new Color(240, 120, 30, 255);
  g.lineWidth = 16;
  g.moveTo(0, -70);
  g.lineTo(140, 70);
  g.stroke();
  return canvas;
}

/** A small figure: a tinted region body and a bent mesh tail on a turned bone. */
export function addFixtureSkeleton(parent: Node, x: number, y: number): Node {
  return fixtureFigure(parent, x, y).node;
}

/** The fixture scene with the figure, as the browser comparison draws it. */
export function buildBrowserFixture(): Node {
  const canvas = buildFixtureScene();
  addFixtureSkeleton(canvas, 390, -60);
  return canvas;
}
