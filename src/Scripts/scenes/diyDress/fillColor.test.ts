/*
 * Checks the painter on a picture small enough to verify pixel by pixel. A table pairs each title
 * with a function that builds its own painter or record, so no state passes between cases. The
 * host is a plain object whose scheduler only queues callbacks, and a case decides when they run,
 * which tests refresh timing without a real clock. Strokes go through the same begin, stamp, end
 * sequence that the painter needs for undo.
 */
import { describe, expect, it } from "vitest";
import { Texture2D } from "../../../engine/assets/Texture2D";
import { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { COLORTYPE } from "../../Manager/GameEnums";
import { fillColor, StrokeRecord, type PainterHost } from "./fillColor";

const WHITE = [255, 255, 255, 255];
const LINE = [40, 30, 60, 255];
const CLEAR = [0, 0, 0, 0];
const RED = [255, 0, 0, 255];

/**
 * 8 x 8: a clear border, a dark outline ring, a 4 x 4 white inside; pixel (2, 2) is white at alpha 150.
 */
function template(): Texture2D {
  const px = new Uint8Array(8 * 8 * 4);
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) {
      const edge = x === 0 || y === 0 || x === 7 || y === 7;
      const ring = x === 1 || y === 1 || x === 6 || y === 6;
      px.set(edge ? CLEAR : ring ? LINE : WHITE, (y * 8 + x) * 4);
    }
  // Alpha 150 is above the painter's limit of 100, so this pixel still accepts paint, yet it
  // differs from WHITE until something is stamped on it.
  px.set([255, 255, 255, 150], (2 * 8 + 2) * 4);
  return Texture2D.fromPixels(8, 8, px);
}

function painter(kind = COLORTYPE.pure, size = 3) {
  const timers: (() => void)[] = [];
  const node = new Node("diyDressImage");
  node.addComponent(Sprite);
  const host: PainterHost = {
    colorType: kind,
    brushW: size,
    brushH: size,
    isSaveDiyDress: false,
    diyDressImage: node,
    // The delay is ignored; the callback waits in the list until tick is called.
    scheduleOnce: (cb) => void timers.push(cb),
    unschedule: () => {},
  };
  const p = new fillColor(host);
  p.initTexture(template());
  // Pure and clear kinds get a solid red brush here. Image and material kinds need a texture, so
  // this call leaves them without a brush and their cases call setColorData again.
  p.setColorData(kind, "#ff0000");
  // splice(0) empties the list before the callbacks run, so one queued during a tick waits for the
  // next tick.
  const tick = () => timers.splice(0).forEach((t) => t());
  return { p, host, tick, timers };
}

/**
 * Spreading the subarray gives a plain array, which toEqual can compare with the colour constants.
 */
const at = (p: fillColor, x: number, y: number) => [
  ...p.targetData!.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4),
];
/**
 * Calls fillColor with pixel coordinates, bypassing fillTextureColor, so these strokes never set
 * isSaveDiyDress.
 */
const stroke = (p: fillColor, ...pts: [number, number][]) => {
  p.beginStroke();
  for (const [x, y] of pts) p.fillColor(x, y);
  p.endStroke();
};

describe("the pixel painter on an 8 x 8 template", () => {
  const cases: [string, () => void][] = [
    [
      "a stamp over the edge paints only white pixels inside the picture; the outline and border stay",
      () => {
        const { p } = painter(COLORTYPE.pure, 5);
        // Size 5 gives radius 2, so the stamp reaches from x = -2 to 2. Pixel (2, 3) lies at
        // squared distance 4 and is painted; (2, 4) lies at 5, beyond the limit of 4, and stays
        // white.
        stroke(p, [0, 3]);
        expect([at(p, 2, 3), at(p, 1, 3), at(p, 0, 3), at(p, 2, 4)]).toEqual([RED, LINE, CLEAR, WHITE]);
        expect(p.undoStack).toHaveLength(1);
      },
    ],
    [
      "painted pixels can be painted again",
      () => {
        const { p, host } = painter();
        stroke(p, [4, 4]);
        p.setColorData(COLORTYPE.pure, "#00ff00");
        // The second colour lands because the paintable test reads the untouched template, not the
        // pixel that is now red.
        stroke(p, [4, 4]);
        expect(at(p, 4, 4)).toEqual([0, 255, 0, 255]);
        expect(host.isSaveDiyDress).toBe(false);
      },
    ],
    [
      "the eraser makes a white pixel of alpha 150 opaque white",
      () => {
        const { p, host } = painter(COLORTYPE.clear);
        p.setColorData(COLORTYPE.clear, "#ffffff");
        p.beginStroke();
        // Node coordinates start at the centre with y upwards: x = -2 + 4 = 2 and y = 4 - 2 = 2.
        p.fillTextureColor(-2, 2);
        p.endStroke();
        expect(at(p, 2, 2)).toEqual(WHITE);
        expect(host.isSaveDiyDress).toBe(false);
      },
    ],
    [
      "a stroke that changes nothing is not recorded and keeps redo; undo undoes the stroke before",
      () => {
        const { p } = painter(COLORTYPE.pure, 1);
        stroke(p, [3, 3]);
        stroke(p, [4, 4]);
        p.undo();
        // Red over red changes no pixel, so the record is empty and endStroke returns before it
        // would clear redo.
        stroke(p, [3, 3]);
        expect([p.undoStack.length, p.redoStack.length]).toEqual([1, 1]);
        p.undo();
        expect(at(p, 3, 3)).toEqual(WHITE);
      },
    ],
    [
      "after seven strokes seven undos keep the first",
      () => {
        const { p } = painter(COLORTYPE.pure, 1);
        const spots: [number, number][] = [
          [2, 3],
          [3, 3],
          [4, 3],
          [5, 3],
          [2, 4],
          [3, 4],
          [4, 4],
        ];
        for (const s of spots) stroke(p, s);
        // Only six strokes are kept, so the seventh undo finds an empty stack and the first spot
        // stays red.
        for (let i = 0; i < 7; i++) p.undo();
        expect(spots.map(([x, y]) => at(p, x, y))).toEqual([RED, ...Array(6).fill(WHITE)]);
      },
    ],
    [
      "undo, then a new stroke: nothing left to redo",
      () => {
        const { p } = painter(COLORTYPE.pure, 1);
        stroke(p, [3, 3]);
        p.undo();
        stroke(p, [4, 4]);
        expect(p.redoStack).toHaveLength(0);
        p.redo();
        expect(at(p, 3, 3)).toEqual(WHITE);
      },
    ],
    [
      "a 5 x 3 pattern's top row is 2 above the touched row",
      () => {
        const { p, host } = painter(COLORTYPE.image);
        const pattern = Texture2D.fromPixels(5, 3, new Uint8Array(5 * 3 * 4).fill(200));
        p.setColorData(COLORTYPE.image, null, pattern);
        p.beginStroke();
        // Half the pattern's width, 2, is the offset on both axes, so its three rows land on 4 - 2
        // = 2, 3 and 4.
        p.fillTextureColor(0, 0); // pixel (4, 4)
        p.endStroke();
        const painted = (y: number) => at(p, 4, y)[0] === 200;
        expect([1, 2, 3, 4, 5].map(painted)).toEqual([false, true, true, true, false]);
        expect(host.isSaveDiyDress).toBe(true);
      },
    ],
    [
      "a material texture smaller than the garment paints nothing beyond it",
      () => {
        const { p } = painter(COLORTYPE.material, 7);
        p.setColorData(COLORTYPE.material, null, Texture2D.fromPixels(4, 4, new Uint8Array(64).fill(90)));
        stroke(p, [4, 4]);
        // The material covers x and y from 0 to 3. Pixel (3, 3) is inside it; (4, 4) and (3, 5)
        // are within the brush circle but beyond the material.
        expect([at(p, 3, 3), at(p, 4, 4), at(p, 3, 5)]).toEqual([Array(4).fill(90), WHITE, WHITE]);
      },
    ],
    [
      "100 stamps within 16 ms refresh the texture once, and once more at the stroke's end",
      () => {
        const { p, tick, timers } = painter(COLORTYPE.pure, 1);
        p.beginStroke();
        for (let i = 0; i < 100; i++) p.fillColor(2 + (i % 4), 2 + (Math.floor(i / 4) % 4));
        // The first stamp queues the timer and the other 99 find it pending.
        expect(timers).toHaveLength(1);
        const before = p.refreshCount;
        tick();
        expect(p.refreshCount - before).toBe(1);
        p.endStroke();
        expect(p.refreshCount - before).toBe(2);
        expect([...p.texture!.pixels!]).toEqual([...p.targetData!]);
      },
    ],
    [
      "the picture's drawn rows are centred on the parent; a stamp before the brush does nothing",
      () => {
        const { p, host } = painter();
        // rows 1 to 6 are drawn: middle 3, so y = 3 - 4
        expect(host.diyDressImage!.y).toBe(-1);
        p.colorData = null;
        stroke(p, [4, 4]);
        expect(at(p, 4, 4)).toEqual(WHITE);
      },
    ],
    [
      "a stroke record keeps each pixel's first colour and its latest; out-of-range entries are skipped",
      () => {
        const r = new StrokeRecord();
        r.add(4, [1, 2, 3, 4], [5, 6, 7, 8]);
        r.add(4, [9, 9, 9, 9], [10, 11, 12, 13]);
        r.add(8, null, [1, 1, 1, 1]);
        // Index 400 is stored and counts towards length, but apply skips it because the data has
        // only 12 bytes.
        r.add(400, [0, 0, 0, 0], [1, 1, 1, 1]);
        expect([r.length, r.get(4)]).toEqual([2, { before: [1, 2, 3, 4], after: [10, 11, 12, 13] }]);
        const data = new Uint8Array(12);
        r.apply(data, true);
        expect([...data]).toEqual([0, 0, 0, 0, 10, 11, 12, 13, 0, 0, 0, 0]);
        r.apply(data, false);
        expect([...data.subarray(4, 8)]).toEqual([1, 2, 3, 4]);
      },
    ],
  ];
  it.each(cases)("%s", (_name, run) => run());
});
