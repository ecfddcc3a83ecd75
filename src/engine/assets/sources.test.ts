/*
 * Tests the file sources, the PNG helpers and `validateData` without a network or real files.
 * Fetch functions passed to `FetchSource` play the server, fake timers stand in for the long wait,
 * and `ControlledSource` wraps a `MemorySource` to fail or hold chosen reads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as v from "valibot";
import { AssetError, validateData } from "./errors";
import { decodePng, encodePng } from "./NodeFileSource";
import {
  ControlledSource,
  FETCH_TIMEOUT_MS,
  FetchSource,
  HttpError,
  MemorySource,
  TimeoutError,
} from "./sources";

/**
 * `FetchSource` decides by `status` and not by `ok`, so the range 200 to 399 counts as success.
 */
const response = (status: number, body: string) => ({
  ok: status < 400,
  status,
  text: async () => body,
  arrayBuffer: async () => new TextEncoder().encode(body).buffer,
});

// Removes the `createImageBitmap` stubs even when an assertion fails midway, so they can't leak
// into the next test.
afterEach(() => vi.unstubAllGlobals());

describe("FetchSource", () => {
  // The last column is null for a read that succeeds, the status for an `HttpError`, and -1 for a
  // failure that never got a status.
  it.each([
    ["a 200 answer", async () => response(200, "body"), "body", null],
    ["a 302 answer", async () => response(302, "moved"), "moved", null],
    ["a 404 answer", async () => response(404, ""), null, 404],
    ["a network failure", async () => Promise.reject(new Error("offline")), null, -1],
  ])("reads %s", async (_what, fetch, body, status) => {
    const src = new FetchSource({ fetch });
    // Folds both outcomes into one object, so the same assertions can run for rows that resolve
    // and rows that reject.
    const got = await src.readText("http://x/a.txt").then(
      (t) => ({ t, e: null as unknown }),
      (e: unknown) => ({ t: null, e }),
    );
    expect(got.t).toBe(body);
    if (status === -1)
      expect(String((got.e as Error).message)).toMatch(/http:\/\/x\/a.txt: network error: offline/);
    else if (status) expect(got.e).toBeInstanceOf(HttpError);
    if (status && status > 0) expect(got.e).toMatchObject({ status });
  });

  it("fails a request that hangs, in its answer or its body, and asks anew when asked again", async () => {
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      let calls = 0;
      const fetch = (_url: string, init?: { signal?: AbortSignal }) => {
        calls++;
        signals.push(init!.signal!);
        if (calls === 1) return new Promise<never>(() => {}); // no answer at all
        // The time limit spans answer and body, so a prompt 200 whose text never arrives must time
        // out as well.
        if (calls === 2)
          return Promise.resolve({ ...response(200, ""), text: () => new Promise<string>(() => {}) }); // a body that never ends
        return Promise.resolve(response(200, "at last"));
      };
      const src = new FetchSource({ fetch });
      for (let i = 0; i < 2; i++) {
        const read = src.readText("http://x/hang.json");
        // The expectation is attached before the clock moves. Otherwise the promise would reject
        // with no handler yet and be reported as an unhandled rejection.
        const failed = expect(read).rejects.toBeInstanceOf(TimeoutError);
        // Stops at 19,999 ms, where the request must still be alive; the single millisecond after
        // it reaches the 20,000 ms limit and aborts.
        await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS - 1);
        expect(signals[i]!.aborted).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await failed;
        await expect(read).rejects.toThrow("http://x/hang.json: no answer within 20 s");
        expect(signals[i]!.aborted).toBe(true);
      }
      // The third call answers at once, so the clock needn't advance. It also shows that an
      // earlier time-out isn't remembered for the address.
      expect(await src.readText("http://x/hang.json")).toBe("at last");
      expect(calls).toBe(3);
      // A timer left over here would mean that a finished read hadn't cleared its time-out.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("decodes images with the platform decoder into a drawable, and audio through a given context", async () => {
    const bitmap = { width: 3, height: 2 };
    vi.stubGlobal("createImageBitmap", async () => bitmap);
    const audio = { decodeAudioData: async () => ({ duration: 1.5 }) };
    const src = new FetchSource({ fetch: async () => response(200, "x"), audioContext: audio });
    // A bitmap gives no direct access to its bytes, hence null `pixels` with the drawable in
    // `image`.
    expect(await src.decodeImage(new Uint8Array([1]), "a.png")).toEqual({
      width: 3,
      height: 2,
      pixels: null,
      image: bitmap,
    });
    expect(await src.decodeAudio(new Uint8Array([1]), "a.mp3")).toEqual({ duration: 1.5 });
    vi.stubGlobal("createImageBitmap", undefined);
    await expect(src.decodeImage(new Uint8Array([1]), "a.png")).rejects.toThrow(/no image decoder/);
  });
});

describe("ControlledSource", () => {
  it("holds, fails and records reads", async () => {
    const src = new ControlledSource(new MemorySource({ "a.txt": "A", "b.txt": "B" }));
    // Good for one read only, so the next read of "a.txt" gets as far as the hold.
    src.failNext("a.txt", 1, new AssetError("boom"));
    await expect(src.readText("a.txt")).rejects.toThrow("boom");
    const hold = src.hold(/\.txt$/);
    const a = src.readText("a.txt");
    const b = src.readText("b.txt");
    await Promise.resolve();
    expect(hold.waiting).toBe(2);
    // Without an argument both waiters get the default error, whose message contains "held". The
    // hold is also removed, which lets the later read through.
    hold.fail();
    await expect(a).rejects.toThrow(/held/);
    await expect(b).rejects.toThrow(/held/);
    expect(await src.readText("b.txt")).toBe("B"); // the hold is gone
    // An address is recorded before the read can fail or wait, so the failed read and both held
    // ones are listed along with the one that succeeded.
    expect(src.requests).toEqual(["a.txt", "a.txt", "b.txt", "b.txt"]);
  });
});

describe("PNG", () => {
  it("round-trips RGBA bytes and names a file that is not a PNG", () => {
    // Two pixels of four channels each, matching the 2 x 1 size below.
    const px = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const img = decodePng(encodePng(2, 1, px), "x.png");
    expect([img.width, img.height, [...img.pixels!]]).toEqual([2, 1, [...px]]);
    expect(() => decodePng(new Uint8Array([1, 2, 3]), "bad.png")).toThrow(/bad.png: not a PNG/);
  });
});

describe("validateData", () => {
  it("gives the value or an error naming the file and the first bad field", () => {
    const schema = v.array(v.object({ id: v.number(), name: v.string() }));
    expect(validateData("t.json", [{ id: 1, name: "a" }], schema).value).toEqual([{ id: 1, name: "a" }]);
    const { error } = validateData(
      "t.json",
      [
        { id: 1, name: "a" },
        { id: "2", name: "b" },
      ],
      schema,
    );
    // The field path counts from zero: "1.id" is the `id` of the second item, where a string
    // stands in place of a number.
    expect(error).toMatchObject({ file: "t.json", field: "1.id" });
    expect(error?.message).toMatch(/^t.json: 1.id: /);
  });
});
