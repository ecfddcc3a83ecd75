/*
 * Checks the two steps a stored position passes through before the demo uses it: reading it from
 * the store and clamping it to the current screen. Each test gets a fresh in-memory store, and the
 * view is reset afterwards because the frame size is shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocalStorage } from "../engine/storage/localStorage";
import { MemoryStore } from "../engine/storage/MemoryStore";
import { view } from "../engine/view/View";
import { DEMO_POSITIONS_KEY, keepInView, readPositions } from "./DemoScene";

beforeEach(() => setLocalStorage(new MemoryStore()));
afterEach(() => {
  view.reset();
  vi.restoreAllMocks();
});

describe("demo positions", () => {
  it("drops an entry that is no pair of finite numbers, with a log line, and keeps the rest", () => {
    const warns = vi.spyOn(console, "warn").mockImplementation(() => {});
    // JSON has no NaN: 1e999 reads as Infinity
    const raw = '{"ball":[10,20],"box":[1e999,0],"apple":["1",2],"teddy":[3]}';
    const store = new MemoryStore();
    store.setItem(DEMO_POSITIONS_KEY, raw);
    setLocalStorage(store);
    expect(readPositions()).toEqual({ ball: [10, 20] });
    // One warning per dropped entry, in the order of the JSON keys.
    expect(warns.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('"box"'),
      expect.stringContaining('"apple"'),
      expect.stringContaining('"teddy"'),
    ]);
  });

  it.each([
    // window, saved point, restored point
    [
      [1024, 768],
      [900, -600],
      [680, -500],
    ],
    [
      [844, 390],
      [-2000, 2432],
      [-1129, 500],
    ],
    [
      [1920, 1080],
      [100, -200],
      [100, -200],
    ],
  ])("on a %j screen %j is brought to %j", (frame, saved, restored) => {
    // Must precede keepInView, which reads the view. At 1024 x 768 the visible area is 1440 x
    // 1080, so a margin of 40 gives limits of 680 and 500.
    view.setFrameSize(frame[0]!, frame[1]!);
    const [x, y] = keepInView(saved[0]!, saved[1]!);
    expect([Math.round(x), Math.round(y)]).toEqual(restored);
  });
});
