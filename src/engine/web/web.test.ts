import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { input, NodeEventType } from "../input";
import { view } from "../view/View";
import { backingSize, fitArea } from "./fit";
import { attachPointerEvents, type PointerElement, type PointerEventLike } from "./pointerInput";
import { WebAudioBackend, type AudioContextLike } from "./WebAudioBackend";

describe("fitting the drawing area", () => {
  // The cases pin an aspect range of 4:3 to 2.5:1. Inside it the window is filled; outside it the
  // nearer limit is used and the rest is split into equal bars. At 400x800 the height becomes 400
  // * 3 / 4 = 300, leaving (800 - 300) / 2 = 250 above; at 3000x1000 the width becomes 2500,
  // leaving 250 on the left.
  it.each([
    ["16:9 fills the window", 1920, 1080, { left: 0, top: 0, width: 1920, height: 1080 }],
    ["a wide phone fits the height", 2400, 1080, { left: 0, top: 0, width: 2400, height: 1080 }],
    ["a 4:3 tablet fills the window", 1024, 768, { left: 0, top: 0, width: 1024, height: 768 }],
    ["a 16:10 laptop fills the window", 1440, 900, { left: 0, top: 0, width: 1440, height: 900 }],
    ["an upright phone is letterboxed", 400, 800, { left: 0, top: 250, width: 400, height: 300 }],
    ["a very wide window is pillarboxed", 3000, 1000, { left: 250, top: 0, width: 2500, height: 1000 }],
  ])("%s", (_name, w, h, area) => {
    expect(fitArea(w, h)).toEqual(area);
  });

  it("sizes the backing store by the device pixel ratio, within limits", () => {
    expect(backingSize(960, 540, 2)).toEqual({ width: 1920, height: 1080 });
    // A ratio that is not a number counts as 1, and an empty area still gives a store of 1x1,
    // never zero.
    expect(backingSize(960, 540, Number.NaN)).toEqual({ width: 960, height: 540 });
    expect(backingSize(0, 0, 1)).toEqual({ width: 1, height: 1 });
    // The fourth argument caps the ratio: 3 is cut to 2, so 844x390 gives 1688x780, while 1.5 is
    // under the cap and is used as it is.
    expect(backingSize(844, 390, 3, 2)).toEqual({ width: 1688, height: 780 });
    expect(backingSize(844, 390, 1.5, 2)).toEqual({ width: 1266, height: 585 });
  });
});

class FakeElement implements PointerElement {
  /**
   * Holds one listener per event type; a second one for the same type would replace the first. An
   * empty map after detaching therefore shows that every listener was removed.
   */
  listeners = new Map<string, (e: PointerEventLike) => void>();
  addEventListener(type: string, cb: (e: PointerEventLike) => void): void {
    this.listeners.set(type, cb);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  getBoundingClientRect() {
    // The offset of 10,20 is deliberate: an adapter that forgot to subtract the element's position
    // would miss the expected coordinates.
    return { left: 10, top: 20, width: 960, height: 540 };
  }
  fire(type: string, x: number, y: number, extra: Partial<PointerEventLike> = {}): void {
    this.listeners.get(type)?.({ pointerId: 1, clientX: x, clientY: y, button: 0, ...extra });
  }
}

describe("pointer events", () => {
  beforeEach(() => {
    director.reset();
    input.reset();
    view.reset();
    view.setFrameSize(960, 540);
  });

  function target(): string[] {
    const n = new Node("target");
    director.getScene().getChildByName("Canvas")!.addChild(n);
    // As large as the design area, so a touch anywhere inside the element lands on this node.
    n.setContentSize(1920, 1080);
    const seen: string[] = [];
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) {
      n.on(t, (e: { getLocation(): { x: number; y: number } }) => {
        const p = e.getLocation();
        seen.push(`${t} ${Math.round(p.x)},${Math.round(p.y)}`);
      });
    }
    n.on(NodeEventType.TOUCH_CANCEL, () => seen.push("touchcancel"));
    return seen;
  }

  it("become touches in design coordinates; leaving the element cancels", () => {
    const seen = target();
    const el = new FakeElement();
    const detach = attachPointerEvents(el);
    // Client y grows downwards and design y upwards: 560 - 20 = 540 is the full height, hence 0.
    // The design is twice the element's size, so the centre at 480,270 becomes 960,540.
    el.fire("pointerdown", 10, 560); // bottom-left corner of the element
    el.fire("pointermove", 490, 290); // its centre
    el.fire("pointerup", 490, 290);
    el.fire("pointermove", 500, 300); // no button down: nothing
    el.fire("pointerdown", 100, 100, { button: 2 }); // not the main button
    // Gives x (100 - 10) * 2 = 180 and y (540 - 80) * 2 = 920.
    el.fire("pointerdown", 100, 100);
    el.fire("pointerleave", 0, 100);
    // The touch ended with the leave, so this release must not add a touchend after the
    // touchcancel.
    el.fire("pointerup", 0, 100);
    expect(seen).toEqual([
      "touchstart 0,0",
      "touchmove 960,540",
      "touchend 960,540",
      "touchstart 180,920",
      "touchcancel",
    ]);
    detach();
    expect(el.listeners.size).toBe(0);
  });

  it("cancel a finger that leaves the element, though it keeps the pointer capture", () => {
    const seen = target();
    const el = new FakeElement();
    const detach = attachPointerEvents(el);
    const touch = { pointerType: "touch" };
    el.fire("pointerdown", 490, 290, touch);
    el.fire("pointermove", 490, 560, touch); // on the bottom edge: still inside
    el.fire("pointermove", 490, 900, touch); // far below: no pointerleave comes while captured
    el.fire("pointermove", 490, 300, touch); // back over the canvas: the touch is over
    el.fire("pointerup", 490, 300, touch);
    el.fire("pointerdown", 490, 290, touch);
    el.fire("pointercancel", 970, 20, touch); // the browser took the gesture
    expect(seen).toEqual([
      "touchstart 960,540",
      "touchmove 960,0",
      "touchcancel",
      "touchstart 960,540",
      "touchcancel",
    ]);
    expect(input.getTouches()).toHaveLength(0);
    // a touch still down when the adapter is detached is cancelled, and nothing arrives after
    el.fire("pointerdown", 490, 290, touch);
    detach();
    // Has no listener left to reach, so the record ends with the cancel.
    el.fire("pointermove", 500, 290, touch);
    expect(seen.slice(5)).toEqual(["touchstart 960,540", "touchcancel"]);
    expect(input.getTouches()).toHaveLength(0);
  });

  it("leave a second finger out unless multi-touch is on", () => {
    const seen = target();
    const el = new FakeElement();
    attachPointerEvents(el);
    input.disableMultiTouch();
    el.fire("pointerdown", 100, 100, { pointerId: 1 });
    el.fire("pointerdown", 200, 100, { pointerId: 2 });
    expect(seen.filter((s) => s.startsWith("touchstart"))).toHaveLength(1);
    expect(input.getTouches()).toHaveLength(1);
  });
});

function fakeAudio() {
  const started: { offset: number; loop: boolean }[] = [];
  let state = "suspended";
  const ctx: AudioContextLike & { time: number } = {
    time: 0,
    get state() {
      return state;
    },
    get currentTime() {
      return this.time;
    },
    destination: {},
    resume: vi.fn(async () => {
      // An async function runs at once up to its first await, so the state is already "running"
      // when resume() returns, and the test need not wait.
      state = "running";
    }),
    createGain: () => ({ gain: { value: 1 }, connect() {}, disconnect() {} }),
    createBufferSource: () => {
      const src = {
        buffer: null as unknown,
        loop: false,
        onended: null,
        connect() {},
        disconnect() {},
        // Reads loop at the moment of starting, so the backend has to set it before it calls
        // start.
        start: (_when?: number, offset = 0) => started.push({ offset, loop: src.loop }),
        stop() {},
      };
      return src;
    },
    decodeAudioData: async () => ({}),
  };
  return { ctx, started };
}

describe("the Web Audio backend", () => {
  const clip = (name: string) => ({ name, duration: 10, data: { duration: 10 } });

  it("waits for the first gesture: music starts then, effects asked for before are dropped", () => {
    const { ctx, started } = fakeAudio();
    const audio = new WebAudioBackend(ctx);
    audio.start(1, clip("music"), true, 1);
    audio.start(2, clip("click"), false, 1);
    expect(started).toEqual([]);
    audio.unlock();
    expect(ctx.resume).toHaveBeenCalled();
    expect(started).toEqual([{ offset: 0, loop: true }]);
    // The music is the one voice left; the dropped click holds none.
    expect(audio.voiceCount).toBe(1);
  });

  it("pauses and resumes where it was; a clip with no decoded sound only warns", () => {
    const { ctx, started } = fakeAudio();
    const audio = new WebAudioBackend(ctx);
    audio.unlock();
    audio.start(1, clip("song"), false, 0.5);
    ctx.time = 4;
    audio.pause(1);
    ctx.time = 9;
    audio.resume(1);
    // Four seconds had played at the pause, so the second start is at offset 4; the five seconds
    // spent paused do not count.
    expect(started.map((s) => s.offset)).toEqual([0, 4]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    audio.start(2, { name: "silent" }, false, 1);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    audio.stop(1);
    audio.stop(99);
    // Voice 1 is gone and stopping the unknown 99 changes nothing; the silent voice 2 is still
    // counted.
    expect(audio.voiceCount).toBe(1);
  });
});
