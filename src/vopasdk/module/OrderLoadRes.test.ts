/*
 * Drives OrderLoadRes against a controllable asset source and the engine's director, so that
 * arrival order and game time are both set by the test. Each case queues paths, starts them with
 * loadRes, lets loads settle and then compares what the callbacks recorded. A held request stands
 * for a slow picture, and advancing the director triggers timeouts without real waiting. The
 * source and warning spy are renewed before each case because the queue reads shared globals and
 * logs its failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ControlledSource } from "../../engine/assets/sources";
import type { Texture2D } from "../../engine/assets/Texture2D";
import { director } from "../../engine/core/Director";
import { globals } from "../common/ChannelGlobals";
import { OrderLoadRes } from "./OrderLoadRes";
import { LOADING_BASE, resetLoading, settleExceptHeld, settleLoads } from "../../../test/support/loading";

let source: ControlledSource;
let warns: MockInstance;

/** A queue of the given paths whose callbacks record "path" in arrival-at-callback order. */
function queueOf(paths: string[]): { q: OrderLoadRes; seen: string[]; failed: string[] } {
  const q = new OrderLoadRes();
  q.init();
  const seen: string[] = [];
  const failed: string[] = [];
  for (const p of paths) {
    q.addOrderResMsg(
      p,
      (t: Texture2D) => seen.push(`${p}:${t.width}x${t.height}`),
      (path) => failed.push(path),
    );
  }
  return { q, seen, failed };
}

beforeEach(() => {
  ({ source, warns } = resetLoading());
  globals.serverPath = `${LOADING_BASE}/remote/`;
});

afterEach(() => {
  source.clear();
  vi.restoreAllMocks();
});

describe("OrderLoadRes", () => {
  it("hands textures over in queue order whatever the arrival order, and is loading meanwhile", async () => {
    const { q, seen } = queueOf(["parts/hat", "textures/red", "textures/blue"]);
    expect(q.isLoading).toBe(false); // queued, not started
    const hold = source.hold("resources/parts/hat.png");
    q.loadRes();
    expect(q.isLoading).toBe(true);
    // Red and blue settle here as "ok", but delivery stops at the first entry still loading, which
    // is hat at the head.
    await settleExceptHeld(hold);
    expect(seen).toEqual([]); // red and blue wait behind the held hat
    // Added while the queue is loading, so it starts at once without another loadRes and still
    // comes after blue.
    q.addOrderResMsg("textures/green", (t) => seen.push(`textures/green:${t.width}x${t.height}`));
    hold.release();
    await settleLoads();
    expect(seen).toEqual(["parts/hat:4x4", "textures/red:4x2", "textures/blue:2x2", "textures/green:2x4"]);
    expect(q.isLoading).toBe(false);
  });

  it("reports a picture that fails and goes on with the rest", async () => {
    const { q, seen, failed } = queueOf(["textures/red", "parts/missing", "textures/blue"]);
    const onError = vi.fn();
    q.onError = onError;
    q.loadRes();
    await settleLoads();
    expect(seen).toEqual(["textures/red:4x2", "textures/blue:2x2"]);
    // One failure is reported in three places: the request's own callback, failedPaths and the
    // queue-wide onError.
    expect([failed, q.failedPaths, onError.mock.calls[0]?.[0]]).toEqual([
      ["parts/missing"],
      ["parts/missing"],
      "parts/missing",
    ]);
    expect(q.isLoading).toBe(false);
  });

  it("does not stall for good on a picture that never arrives", async () => {
    const { q, seen, failed } = queueOf(["parts/hat", "textures/red"]);
    const hold = source.hold("resources/parts/hat.png");
    q.loadRes();
    await settleExceptHeld(hold);
    // With the limit at 10 s, 9 s leaves hat pending; the further 1.1 s makes 10.1 and fires its
    // timeout.
    director.advanceTime(OrderLoadRes.TIMEOUT_SECONDS - 1);
    expect([seen, q.isLoading]).toEqual([[], true]);
    director.advanceTime(1.1);
    // No settling is needed in between: red had already arrived, so failing hat moves the head on
    // and hands red over in the same call.
    expect([seen, failed, q.isLoading]).toEqual([["textures/red:4x2"], ["parts/hat"], false]);
    expect(warns.mock.calls.some((c) => String(c[0]).includes("skipped parts/hat"))).toBe(true);
    // Hat is already "failed" by now, and settle ignores an entry that is no longer loading.
    hold.release();
    await settleLoads();
    expect(seen).toEqual(["textures/red:4x2"]); // the late picture is not applied
  });

  it("stop abandons the queue; init starts a fresh one", async () => {
    const { q, seen } = queueOf(["textures/red", "textures/blue"]);
    q.loadRes();
    // Raises the generation, so answers to requests already sent carry an outdated number and are
    // dropped.
    q.stop();
    expect(q.isLoading).toBe(false);
    await settleLoads();
    expect(seen).toEqual([]);
    q.init();
    q.addOrderResMsg("textures/green", (t) => seen.push(`green:${t.height}`));
    q.loadRes();
    await settleLoads();
    expect(seen).toEqual(["green:4"]);
  });

  it("loads from the file host when isOnline on a remote channel, locally on apk", async () => {
    globals.channel = "wx";
    globals.isOnline = true;
    const { q, seen } = queueOf(["parts/hat"]);
    q.loadRes();
    await settleLoads();
    // isOnline stays true, so the channel alone moves the second request to the local path; the
    // same queue can be started again because it emptied itself after the first delivery.
    globals.channel = "apk";
    q.addOrderResMsg("parts/hat", (t) => seen.push(`local:${t.pixels?.[0]}`));
    q.loadRes();
    await settleLoads();
    expect(seen).toEqual(["parts/hat:4x4", "local:255"]);
    expect(source.requests).toContain(`${LOADING_BASE}/remote/parts/hat.png`);
    expect(source.requests).toContain(`${LOADING_BASE}/resources/parts/hat.png`);
  });

  it("a callback that throws is logged and the next one still runs; bad requests are refused", async () => {
    const q = new OrderLoadRes();
    const seen: string[] = [];
    // The head moves past an entry before its callback runs and the error is caught around that
    // call, so blue is still reached.
    q.addOrderResMsg("textures/red", () => {
      throw new Error("boom");
    });
    q.addOrderResMsg("textures/blue", () => seen.push("blue"));
    // An empty path is turned away on adding, so it neither takes a place in the queue nor counts
    // as a failure.
    q.addOrderResMsg("", () => seen.push("never"));
    q.loadRes();
    await settleLoads();
    expect(seen).toEqual(["blue"]);
    expect(q.pendingCount).toBe(0);
  });
});
