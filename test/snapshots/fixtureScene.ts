/*
 * Builds a test scene out of one small generated texture, with nodes that cover turning,
 * mirroring, tinting, transparency, masks, slicing and text. The pixels are made in code, so no
 * image file is read. Building resets the director first, so whatever scene was running is
 * dropped, and the new canvas is returned.
 */
import {
  Label,
  Mask,
  MaskType,
  Node,
  Rect,
  Sprite,
  SpriteFrame,
  SpriteType,
  Texture2D,
  director,
} from "../../src/engine";
import { Color } from "../../src/engine/math/Color";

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
      // Rows count in twos and columns in ones: pixel (3, 12) gives 2 + 0 = 2, the third colour.
      const q = (y < size / 2 ? 0 : 2) + (x < size / 2 ? 0 : 1);
      const edge = x === 0 || y === 0 || x === size - 1 || y === size - 1;
      const c = edge ? [30, 30, 30] : colours[q]!;
      // Four bytes per pixel with full alpha: pixel (3, 12) starts at byte (12 * 16 + 3) * 4 =
      // 780.
      px.set([c[0]!, c[1]!, c[2]!, 255], (y * size + x) * 4);
    }
  }
  return Texture2D.fromPixels(size, size, px, "quadrants");
}

/**
 * Adds a sprite node under the parent and returns it, so the caller can turn, tint or fade it. At
 * the default 240 x 240 one texture pixel covers 15 units.
 */
function sprite(
  parent: Node,
  name: string,
  frame: SpriteFrame,
  x: number,
  y: number,
  w = 240,
  h = 240,
): Node {
  const n = new Node(name);
  parent.addChild(n);
  const s = n.addComponent(Sprite) as Sprite;
  // With the custom mode the size comes from `setContentSize` below and not from the 16 x 16
  // frame.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame;
  n.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

/** Rotated, mirrored, masked, tinted and half-transparent sprites and a label on the running scene. */
export function buildFixtureScene(): Node {
  director.reset();
  const canvas = director.getScene().getChildByName("Canvas")!;
  const frame = SpriteFrame.fromTexture(quadrantTexture());

  sprite(canvas, "plain", frame, -720, 240);
  sprite(canvas, "rotated", frame, -360, 240).angle = 30;
  sprite(canvas, "mirrored", frame, 0, 240).scaleX = -1;
  const tinted = sprite(canvas, "tinted", frame, 360, 240);
  tinted.color = new Color(255, 128, 128, 255);
  sprite(canvas, "half", frame, 720, 240).opacity = 128;

  const clip = new Node("clip");
  canvas.addChild(clip);
  clip.setPosition(-540, -220);
  clip.setContentSize(200, 200);
  (clip.addComponent(Mask) as Mask).type = MaskType.RECT;
  // Off centre and larger than the 200 x 200 clip, so the mask has something to cut.
  sprite(clip, "masked", frame, 60, 60, 320, 320).angle = 15;

  const round = new Node("round");
  canvas.addChild(round);
  round.setPosition(-180, -220);
  // Equal sides make the ellipse a circle, and the 300 wide sprite inside reaches beyond it.
  round.setContentSize(240, 240);
  (round.addComponent(Mask) as Mask).type = MaskType.ELLIPSE;
  sprite(round, "inEllipse", frame, 0, 0, 300, 300);

  const sliced = SpriteFrame.create({ texture: quadrantTexture(), rect: new Rect(0, 0, 16, 16) });
  // Insets of 4 on a 16 px frame leave an 8 x 8 middle; that part stretches to fill 300 x 160
  // while the corners keep their size.
  sliced.insetLeft = sliced.insetRight = sliced.insetTop = sliced.insetBottom = 4;
  const slicedNode = sprite(canvas, "sliced", sliced, 180, -220, 300, 160);
  (slicedNode.getComponent(Sprite) as Sprite).type = SpriteType.SLICED;

  const text = new Node("label");
  canvas.addChild(text);
  text.setPosition(600, -220);
  text.color = new Color(255, 255, 255, 255);
  const label = text.addComponent(Label) as Label;
  label.fontSize = 72;
  label.lineHeight = 80;
  label.enableBold = true;
  label.string = "Hi!";
  return canvas;
}
