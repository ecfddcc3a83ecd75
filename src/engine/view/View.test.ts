/*
 * Checks the shared `view` against its 1920 x 1080 design size: visible area, point conversion,
 * Canvas fitting and resize notices. Setting a frame size or policy recalculates and runs the
 * listeners synchronously, so results are read straight away.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Scene } from "../core/Scene";
import { ResolutionPolicy, view } from "./View";
import { captureConsole } from "../../../test/support/console";

// `view` is one shared instance, so a size or policy set here would carry into the next test.
afterEach(() => view.reset());

describe("view", () => {
  it.each([
    // frame w, h, policy, visible w, h
    [1920, 1080, ResolutionPolicy.FIXED_HEIGHT, 1920, 1080],
    [2340, 1080, ResolutionPolicy.FIXED_HEIGHT, 2340, 1080],
    [1024, 768, ResolutionPolicy.FIXED_HEIGHT, 1440, 1080],
    [1024, 768, ResolutionPolicy.FIXED_WIDTH, 1920, 1440],
    [3840, 1080, ResolutionPolicy.FIXED_WIDTH, 1920, 540],
  ])("frame %i x %i, policy %i shows %f x %f", (fw, fh, policy, vw, vh) => {
    view.setResolutionPolicy(policy);
    view.setFrameSize(fw, fh);
    // 1024 x 768 at fixed height: scale 768 / 1080, so the width is 1024 / scale = 1440.
    expect(view.getVisibleSize()).toEqual({ width: vw, height: vh });
    expect(view.getAspectRatio()).toBeCloseTo(fw / fh);
    expect(view.getDesignResolutionSize()).toEqual({ width: 1920, height: 1080 });
  });

  it("turns window pixels into design coordinates, y up, and back", () => {
    view.setFrameSize(960, 540);
    const p = view.convertToDesign(100, 40);
    // Scale is 540 / 1080 = 0.5, giving 100 / 0.5 and (540 - 40) / 0.5.
    expect(p).toEqual({ x: 200, y: 1000 });
    expect(view.convertToWindow(p.x, p.y)).toEqual({ x: 100, y: 40 });
  });

  it("keeps the scene's Canvas over the visible area", () => {
    view.setFrameSize(2340, 1080);
    director.runScene(new Scene("wide"));
    const canvas = director.getScene().canvas!;
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([1170, 540, 2340, 1080]);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_WIDTH);
    // Scale becomes 2340 / 1920 = 1.21875; 1080 / 1.21875 gives the height, and half of that the
    // centre y.
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([
      960, 443.0769230769231, 1920, 886.1538461538462,
    ]);
    // Listeners survive `reset`, so the Canvas is refitted.
    view.reset();
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([960, 540, 1920, 1080]);
    director.reset();
  });

  it("ignores a bad frame size and tells resize listeners", () => {
    captureConsole("view: ignoring frame size 0 x 100", "view: ignoring frame size NaN x 100");
    let calls = 0;
    const off = view.onResize(() => calls++);
    view.setFrameSize(0, 100);
    view.setFrameSize(Number.NaN, 100);
    expect(view.getFrameSize()).toEqual({ width: 1920, height: 1080 });
    view.setFrameSize(1500, 1000);
    off();
    view.setFrameSize(1500, 900);
    // Only 1500 x 1000 counts: refused sizes return before notifying, and 1500 x 900 follows
    // `off()`.
    expect(calls).toBe(1);
  });
});
