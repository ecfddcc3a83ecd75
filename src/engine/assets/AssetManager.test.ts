/*
 * Exercises asset loading against fixture bundles on disk, from manifests and typed assets to
 * remote files, reference counts and release. Before each test a new AssetManager is built over a
 * ControlledSource that wraps the file source, so a test can count requests, hold a read or make
 * it fail; both sit in module variables, and the manager is disposed afterwards. The callback APIs
 * are turned into promises by call, which keeps an error as data, and by ok, which throws it.
 * Tests that need made-up manifests or a server reconfigure the same manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAnimationClipLoader } from "../animation/loader";
import { until } from "../../../test/support/wait";
import { AssetManager } from "./AssetManager";
import type { Bundle } from "./Bundle";
import { AudioClip, JsonAsset, TextAsset } from "./DataAssets";
import { NodeFileSource } from "./NodeFileSource";
import { ControlledSource, MemorySource } from "./sources";
import { SpriteAtlas } from "./SpriteAtlas";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";
import type { Asset } from "./Asset";

// the fixture bundle lists animation clips: their loader is registered as the game registers it
registerAnimationClipLoader();

const BASE = "test/fixtures/bundles";

/**
 * Resolves on failure too, with the error beside the value, so a test can check that the value is
 * null as well as the message. A promise settles once, so a second callback would go unnoticed
 * here; tests about call counts collect the calls in an array instead.
 */
function call<T>(
  fn: (cb: (err: Error | null, v: T | null) => void) => void,
): Promise<{ err: Error | null; value: T | null }> {
  return new Promise((resolve) => fn((err, value) => resolve({ err, value })));
}

/**
 * For loads that must succeed: an error is rethrown, so the test fails with the loader's own
 * message. The cast does not check for null.
 */
async function ok<T>(fn: (cb: (err: Error | null, v: T | null) => void) => void): Promise<T> {
  const { err, value } = await call(fn);
  if (err) throw err;
  return value as T;
}

let source: ControlledSource;
let am: AssetManager;

beforeEach(() => {
  source = new ControlledSource(new NodeFileSource());
  // Both bases are the same folder, so loadBundle("test") and loadRemote("test/data/readme.txt")
  // read from the same fixtures.
  am = new AssetManager({ source, bundleBase: BASE, remoteBase: BASE });
});

// Runs after a failed test as well, so a muted console does not carry over into the next one.
afterEach(() => {
  am.dispose();
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, because am is assigned only in beforeEach.
 */
const bundle = () => ok<Bundle>((cb) => am.loadBundle("test", cb));

describe("bundle assets", () => {
  it("loads each asset type with its manifest fields", async () => {
    const b = await bundle();
    const frame = await b.loadAsync<SpriteFrame>("textures/red", SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame.name).toBe("red");
    expect([frame.rect.width, frame.rect.height, frame.originalSize.width, frame.offset.y]).toEqual([
      4, 2, 6, -1,
    ]);
    expect([frame.insetLeft, frame.insetRight, frame.insetTop]).toEqual([1, 1, 0]);
    expect(frame.texture?.pixels?.slice(0, 4)).toEqual(new Uint8Array([255, 0, 0, 255]));

    const tex = await b.loadAsync<Texture2D>("textures/sheet");
    expect([tex.width, tex.height]).toEqual([8, 4]);
    // Four bytes per pixel: the slice covers bytes 16 to 19, the fifth pixel in the buffer.
    expect(tex.pixels?.slice(4 * 4, 4 * 4 + 4)).toEqual(new Uint8Array([0, 255, 0, 255]));

    const atlas = await b.loadAsync<SpriteAtlas>("atlas/icons", "SpriteAtlas");
    expect(atlas.getFrameNames()).toEqual(["blue", "green"]);
    expect(atlas.getSpriteFrame("green")?.rotated).toBe(true);
    expect(atlas.texture).toBe(tex); // one texture per file

    expect(((await b.loadAsync<JsonAsset>("data/config")).json as { speed: number }).speed).toBe(3);
    expect((await b.loadAsync<TextAsset>("data/readme", TextAsset)).text).toBe("hello bundle\n");
    const clip = await b.loadAsync<AudioClip>("audio/click", AudioClip);
    expect([clip.duration, clip.url]).toEqual([0.25, `${BASE}/test/audio/click.mp3`]);
  });

  it("caches per path and type, converts between frames and textures, and answers lookups", async () => {
    const b = await bundle();
    // Both loads start before either finishes, so this covers sharing a load in flight as well as
    // treating the path with and without its extension as one asset.
    const [a1, a2] = await Promise.all([b.loadAsync("textures/red"), b.loadAsync("textures/red.png")]);
    expect(a1).toBe(a2);
    expect(b.get("textures/red", SpriteFrame)).toBe(a1);
    // Asking for a texture at a sprite frame's path gives the very texture the frame uses, not a
    // second copy.
    expect(b.get("textures/red", Texture2D)).toBe((a1 as SpriteFrame).texture);
    // The other direction: this entry loads as a texture when no type is given, and asking for a
    // SpriteFrame gives a frame that covers the whole 8 by 4 image.
    const whole = await b.loadAsync<SpriteFrame>("textures/sheet", SpriteFrame);
    expect([whole.rect.width, whole.rect.height]).toEqual([8, 4]);
    expect(source.requests.filter((r) => r.endsWith("red.png"))).toHaveLength(1);

    expect(b.getInfoWithPath("textures/red")).toMatchObject({
      type: "SpriteFrame",
      file: "textures/red.png",
    });
    expect(b.getInfoWithPath("textures/red", JsonAsset)).toBeNull();
    // The sheet is listed too, because the type filter also accepts textures that can be turned
    // into frames.
    expect(b.getDirWithPath("textures", SpriteFrame).map((i) => i.path)).toEqual([
      "textures/red",
      "textures/sheet",
    ]);
    // The folder also holds config and an entry whose file does not exist; the type filter keeps
    // both out of the load.
    const dir = await ok<Asset[]>((cb) => b.loadDir("data", TextAsset, cb));
    expect(dir.map((a) => a.name)).toEqual(["readme"]);

    const progress: number[] = [];
    const list = await ok<Asset[]>((cb) =>
      b.load(["data/config", "textures/red"], undefined, (done) => progress.push(done), cb),
    );
    expect(list.map((a) => a.name)).toEqual(["config", "red"]);
    // Progress reports the running count of finished assets, one call for each of the two paths.
    expect(progress).toEqual([1, 2]);
  });

  it("calls back loads of assets already in after the asking code, in the order asked, and counts them till then", async () => {
    const b = await bundle();
    const red = await b.loadAsync("textures/red", SpriteFrame);
    const calls: string[] = [];
    b.load("textures/red", SpriteFrame, (err, a) => calls.push(`red ${String(a === red && !err)}`));
    b.load(
      "textures/red.png",
      undefined,
      (done) => calls.push(`progress ${done}`),
      (_e, a) => calls.push(`again ${String(a === red)}`),
    );
    b.load("data/readme", (_e: Error | null, a: Asset | null) => calls.push(`readme ${a?.name ?? "none"}`));
    // Pushed right after the three load calls return. Its first place in the expected list proves
    // that even a cached asset is never delivered from inside load itself.
    calls.push("asked");
    // Nothing else waits for the deferred callbacks, so whenIdle must count cached loads as
    // pending until they are delivered; otherwise the list would be checked too early.
    await am.whenIdle();
    expect(calls).toEqual(["asked", "red true", "progress 1", "again true", "readme readme"]);
  });

  // The first and last rows differ in where the lookup stops: "nope/none" has no manifest entry,
  // while "data/missing" has one and fails only when its file is read.
  it.each([
    ["a path that is not there", "nope/none", undefined, /no asset at "nope\/none"/],
    ["the wrong type", "data/config", SpriteFrame, /"data\/config" is a JsonAsset, not a SpriteFrame/],
    ["a missing file", "data/missing", undefined, /data\/missing.json: file not found/],
  ])("reports %s through the callback", async (_what, path, type, message) => {
    const b = await bundle();
    const { err, value } = await call((cb) => b.load(path, type, cb));
    expect(err?.message).toMatch(message);
    expect(value).toBeNull();
  });

  it("loads the local resources on first use", async () => {
    // The resources bundle needs no loadBundle call: it is not registered yet, and the load
    // through am.resources below brings it in.
    expect(am.getBundle("resources")).toBeNull();
    const frame = await ok<SpriteFrame>((cb) => am.resources.load("textures/dot", SpriteFrame, cb));
    expect(frame.texture?.pixels).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(am.getBundle("resources")).toBe(am.resources);
  });

  it("never lets a throwing callback into the loader", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const b = await bundle();
    b.load("data/readme", () => {
      throw new Error("game bug");
    });
    // Reaching idle at all shows that a throwing callback does not leave its load counted as
    // pending.
    await am.whenIdle();
    expect(err.mock.calls[0]?.[0]).toMatch(/callback threw/);
    expect(b.get("data/readme")).not.toBeNull();
  });
});

describe("junk arguments", () => {
  it("are answered through the callback or with nothing, never by throwing", async () => {
    const b = await bundle();
    const junk = undefined as any;
    const calls: ((cb: (err: Error | null, v: unknown) => void) => void)[] = [
      (cb) => am.loadBundle(junk, cb),
      (cb) => am.loadRemote(junk, cb),
      (cb) => am.httpGet(junk, "json", cb),
      (cb) => am.loadAny([null as any], cb),
      (cb) => b.load(junk, cb),
      (cb) => b.load(["data/config", junk], cb),
      (cb) => b.loadScene(junk, cb),
    ];
    // A synchronous throw inside call's promise would reject it and fail the test, so this checks
    // both that nothing throws and that an error is delivered.
    for (const run of calls) expect((await call(run)).err).toBeInstanceOf(Error);
    // These methods have no callback to report through, so they must ignore bad input quietly.
    expect(() => {
      b.get(junk);
      b.getInfoWithPath(junk);
      b.getDirWithPath(junk);
      b.release(junk);
      am.removeBundle(junk);
      am.releaseAsset(junk);
      am.addAsset(junk);
    }).not.toThrow();
  });
});

describe("bundle loading", () => {
  // The last column is the dotted path of the offending manifest value, also expected on the
  // error's field property; an empty string skips that check, since a missing file has no field.
  it.each([
    ["missing", /missing\/manifest.json: file not found/, ""],
    ["broken", /broken\/manifest.json: assets.bad.rect.width: /, "assets.bad.rect.width"],
  ])("reports a %s bundle with its file and field", async (name, message, field) => {
    const { err, value } = await call((cb) => am.loadBundle(name, cb));
    expect(err?.message).toMatch(message);
    if (field) expect(err).toMatchObject({ field });
    expect(value).toBeNull();
    // A failed load must leave nothing registered, or a later attempt would get a half-loaded
    // bundle.
    expect(am.getBundle(name)).toBeNull();
  });

  it("loads after failed attempts and shares one load between callers", async () => {
    source.failNext("test/manifest.json", 2);
    for (let i = 0; i < 2; i++) expect((await call((cb) => am.loadBundle("test", cb))).err).not.toBeNull();
    const [b1, b2] = await Promise.all([bundle(), ok<Bundle>((cb) => am.loadBundle(`${BASE}/test`, {}, cb))]);
    expect(b1).toBe(b2);
    expect(b1.name).toBe("test");
    // Two failed attempts plus one read shared by the two concurrent callers, who name the bundle
    // by name and by path, make three.
    expect(source.requests.filter((r) => r.endsWith("test/manifest.json"))).toHaveLength(3);
  });

  it("rejects manifest paths that leave the bundle folder", async () => {
    const mem = new MemorySource();
    mem.set("b/evil/manifest.json", {
      name: "evil",
      assets: { x: { type: "TextAsset", file: "../../secret.txt" } },
    });
    mem.set("b/scenes/manifest.json", { name: "scenes", assets: {}, scenes: { main: "nowhere" } });
    // Replaces the source of the existing manager, so the rest of this test reads from memory
    // instead of the fixtures.
    am.configure({ source: mem, bundleBase: "b" });
    expect((await call((cb) => am.loadBundle("evil", cb))).err?.message).toMatch(
      /b\/evil\/manifest.json: assets.x.file: must be a relative path inside the bundle/,
    );
    expect((await call((cb) => am.loadBundle("scenes", cb))).err?.message).toMatch(
      /scenes.main: no asset at "nowhere"/,
    );
    // The remote case begins inside the base but ends above it: "a" goes down one level and the
    // two ".." go up two.
    for (const [what, run] of [
      ["bundle", (cb: (e: Error | null, v: unknown) => void) => am.loadBundle("../../etc", cb)],
      ["remote", (cb: (e: Error | null, v: unknown) => void) => am.loadRemote("a/../../secret.png", cb)],
      ["get", (cb: (e: Error | null, v: unknown) => void) => am.httpGet("../x.json", "json", cb)],
    ] as const) {
      expect((await call(run)).err?.message, what).toMatch(/not a bundle name|climbs out/);
    }
  });

  it("delivers a held load when it is let go, once", async () => {
    const b = await bundle();
    // The hold has to be in place before the load starts, or the read could pass before it is
    // caught.
    const hold = source.hold("textures/red.png");
    const got: (Asset | null)[] = [];
    b.load("textures/red", SpriteFrame, (_e, a) => got.push(a));
    // The load returns before its read reaches the source, so the counts below mean something only
    // once the read is waiting.
    await until(() => hold.waiting === 1, "the held read");
    expect([got.length, hold.waiting, am.pendingLoads]).toEqual([0, 1, 1]);
    hold.release();
    await am.whenIdle();
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(SpriteFrame);
  });
});

describe("reference counts and release", () => {
  it("keeps what is referenced and releases the rest, dependencies with their owners", async () => {
    const b = await bundle();
    const frame = await b.loadAsync<SpriteFrame>("textures/red");
    const tex = frame.texture!;
    const json = await b.loadAsync("data/config");
    expect(tex.refCount).toBe(1); // held by the frame
    const uuids: string[] = [];
    // The map is keyed by bundle, path and type. The texture's key keeps the file extension, which
    // sets it apart from the frame made from the same image.
    am.assets.forEach((_a, uuid) => uuids.push(uuid));
    expect(uuids.sort()).toEqual([
      "test/data/config@JsonAsset",
      "test/textures/red.png@Texture2D",
      "test/textures/red@SpriteFrame",
    ]);

    json.addRef();
    // Loading alone adds no reference, so the frame goes at count 0. Its release drops the texture
    // from 1 to 0 and takes it along, while the config stays because of the addRef above.
    b.releaseUnusedAssets();
    expect([frame.isValid, tex.isValid, json.isValid]).toEqual([false, false, true]);
    expect(b.get("textures/red")).toBeNull();
    expect(am.assets.count).toBe(1);

    // The count goes from 1 to 0, which releases the asset and removes it from the manager's map;
    // the next load must then build a new object.
    json.decRef();
    expect([json.isValid, am.assets.count]).toEqual([false, 0]);
    const again = await b.loadAsync("data/config");
    expect(again).not.toBe(json);

    again.addRef();
    // Releasing by path ignores the reference count: the asset goes although it still holds one
    // reference.
    b.release("data/config");
    expect(again.isValid).toBe(false);
  });

  it("removing a bundle releases all its assets and forgets it", async () => {
    const b = await bundle();
    const atlas = await b.loadAsync<SpriteAtlas>("atlas/icons");
    am.removeBundle("test");
    expect([atlas.isValid, am.getBundle("test"), am.assets.count]).toEqual([false, null, 0]);
    // Code may still hold the bundle object after its removal; loading through it gives an error
    // instead of reviving it.
    expect((await call((cb) => b.load("data/config", cb))).err?.message).toMatch(/was removed/);
  });
});

describe("remote files", () => {
  it("picks the type from the extension, keeps request order and caches by address", async () => {
    const tex = await ok<Texture2D>((cb) => am.loadRemote("resources/textures/dot.png", cb));
    expect([tex.width, tex.uuid]).toEqual([1, `${BASE}/resources/textures/dot.png`]);
    expect(tex.uuid.endsWith("png")).toBe(true);
    expect(await ok((cb) => am.loadRemote("resources/textures/dot.png", {}, cb))).toBe(tex);

    // Results come back in the order of the requests, whatever their types.
    const [text, json] = await ok<Asset[]>((cb) =>
      am.loadAny([{ url: "test/data/readme.txt", ext: ".atlas" }, { url: "test/data/config.json" }], cb),
    );
    expect((text as TextAsset).text).toBe("hello bundle\n");
    expect((json as JsonAsset).json).toMatchObject({ speed: 3 });

    expect(await ok((cb) => am.httpGet("test/data/config.json", "json", cb))).toMatchObject({
      names: ["a", "b"],
    });
    expect(await ok((cb) => am.httpGet("test/data/readme.txt", "text", cb))).toBe("hello bundle\n");
    expect((await call((cb) => am.loadRemote("nothing.png", cb))).err?.message).toMatch(/file not found/);
    // The image, the text and the JSON file. Results of httpGet and the failed load are not kept,
    // and the repeated image load added nothing.
    expect(am.getAllAssets()).toHaveLength(3);
  });
});

describe("over HTTP", () => {
  it("loads a bundle and remote files from a loopback server and reports HTTP errors with their status", async () => {
    const { createServer } = await import("node:http");
    const { readFile } = await import("node:fs/promises");
    const server = createServer((req, res) => {
      // Serves the fixture folder as it is; a failed read becomes a 404, which the status check
      // below relies on.
      readFile(`${BASE}${decodeURIComponent(req.url ?? "/")}`).then(
        (body) => res.end(body),
        () => {
          res.statusCode = 404;
          res.end("missing");
        },
      );
    });
    // Port 0 lets the system pick a free port, so the remote base can be set only after listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      const { port } = server.address() as { port: number };
      am.configure({ remoteBase: `http://127.0.0.1:${port}` });
      const b = await ok<Bundle>((cb) => am.loadBundle(`http://127.0.0.1:${port}/test`, cb));
      expect(b.name).toBe("test");
      const frame = await b.loadAsync<SpriteFrame>("textures/red");
      expect(frame.texture?.width).toBe(4);
      const tex = await ok<Texture2D>((cb) => am.loadRemote("resources/textures/dot.png", cb));
      expect(tex.uuid).toBe(`http://127.0.0.1:${port}/resources/textures/dot.png`);
      const { err } = await call((cb) => am.httpGet("nothing.json", "json", cb));
      expect(err).toMatchObject({ status: 404 });

      const made = new TextAsset("made", "runtime_horseCache");
      // The second argument lists dependencies: the added asset takes a reference on the texture,
      // raising it from 0 to 1, and gives it back on release, which releases the texture as well.
      am.addAsset(made, [tex]);
      expect([am.assets.get("runtime_horseCache"), tex.refCount]).toEqual([made, 1]);
      made.release();
      expect([am.assets.has("runtime_horseCache"), tex.isValid]).toEqual([false, false]);
    } finally {
      server.close();
    }
  });
});

describe("asking again after a stall", () => {
  it("makes new requests for a bundle and an asset in flight, and keeps the first that arrives", async () => {
    // the fixture manifest may name a type this test registers no loader for
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The limit of 1 holds only the first matching request, so the repeated one goes straight
    // through.
    const stalled = source.hold(/test\/manifest\.json$/, 1);
    // Not awaited, because it cannot finish while its read is held.
    const first = am.loadBundleAsync("test");
    await until(() => stalled.waiting === 1);
    // Callers normally share a load in flight, so without this the second call would join the
    // stalled one and wait for the same held read.
    am.forgetLoadsInFlight();
    const b = await am.loadBundleAsync("test");
    stalled.release();
    // The late manifest must not produce a second bundle: the first caller gets the one already
    // registered.
    expect(await first).toBe(b);
    expect(am.getBundle("test")).toBe(b);

    const slow = source.hold(/red\.png$/, 1);
    const a = b.loadAsync<SpriteFrame>("textures/red", SpriteFrame);
    await until(() => slow.waiting === 1);
    b.forgetLoadsInFlight();
    const again = await b.loadAsync<SpriteFrame>("textures/red", SpriteFrame);
    slow.release();
    expect(await a).toBeInstanceOf(SpriteFrame);
    // The cache keeps the frame that arrived first; the late arrival still answers its own caller
    // but does not replace it.
    expect(b.get("textures/red", SpriteFrame)).toBe(again);
    expect(source.requests.filter((u) => u.endsWith("test/manifest.json"))).toHaveLength(2);
    expect(source.requests.filter((u) => u.endsWith("red.png"))).toHaveLength(2);
  });
});
