/*
 * Drives attachPointerInput with a fake element and a recording input manager, then compares the
 * logged touch calls with the design coordinates expected. An event goes from `fire` through the
 * handler the adapter registered and the view conversion to the recorder. The view is shared
 * state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { view } from "../view/View";
import { InputManager } from "./InputManager";
import { attachPointerInput, type PointerLike, type PointerTarget } from "./pointer";

class FakeCanvas implements PointerTarget {
  listeners = new Map<string, (e: PointerLike) => void>();
  /**
   * Keeps one callback per type, which is enough because the adapter registers a single handler
   * for each.
   */
  addEventListener(type: string, cb: (e: PointerLike) => void): void {
    this.listeners.set(type, cb);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  getBoundingClientRect() {
    return { left: 10, top: 20, width: 480, height: 270 };
  }
  fire(type: string, pointerId: number, clientX: number, clientY: number, button = 0): void {
    this.listeners.get(type)?.({ pointerId, clientX, clientY, button });
  }
}

/**
 * The overrides log without calling super, so no touch goes further than this list.
 */
class Recorder extends InputManager {
  calls: string[] = [];
  override touchStart(x: number, y: number, id = 0): void {
    this.calls.push(`start ${x},${y} #${id}`);
  }
  override touchMove(x: number, y: number, id = 0): void {
    this.calls.push(`move ${x},${y} #${id}`);
  }
  override touchEnd(x: number, y: number, id = 0): void {
    this.calls.push(`end ${x},${y} #${id}`);
  }
  override touchCancel(x: number, y: number, id = 0): void {
    this.calls.push(`cancel ${x},${y} #${id}`);
  }
}

afterEach(() => view.reset());

describe("attachPointerInput", () => {
  it("turns pointer events over a scaled canvas into design touches, y up", () => {
    // The box is 480x270, so both axes scale by 2 on the way to window pixels.
    view.setFrameSize(960, 540); // the canvas is shown at half that size
    const canvas = new FakeCanvas();
    const rec = new Recorder();
    const detach = attachPointerInput(canvas, rec);
    canvas.fire("pointermove", 1, 100, 100); // not down: ignored
    canvas.fire("pointerdown", 1, 10, 290); // bottom-left corner
    // (250 - 10) * 2 = 480 and (155 - 20) * 2 = 270: the middle of the frame, hence 960,540 in
    // design units.
    canvas.fire("pointermove", 1, 250, 155); // centre
    canvas.fire("pointerdown", 2, 490, 20, 2); // right button: ignored
    // Pointer 2 never counted as down, so its release is dropped as well.
    canvas.fire("pointerup", 2, 490, 20);
    canvas.fire("pointercancel", 1, 490, 20); // top-right corner
    detach();
    canvas.fire("pointerdown", 1, 10, 290);
    expect(rec.calls).toEqual(["start 0,0 #1", "move 960,540 #1", "cancel 1920,1080 #1"]);
  });
});
