/*
 * Exercises prefab and scene loading end to end, mostly with a real AssetManager reading fixture
 * bundles from disk. Each test gets a new source, manager and bundle from `beforeEach`, loads a
 * prefab or scene by path, builds nodes from it and inspects the result. Small components declared
 * here receive the property values. Failures are checked through the callback's error or a spy on
 * `console.error`, depending on whether the whole load fails or just one field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAnimationClipLoader } from "../animation/loader";
import { until } from "../../../test/support/wait";
import { AssetManager } from "./AssetManager";
import type { Bundle } from "./Bundle";
import { NodeFileSource } from "./NodeFileSource";
import { instantiate, Prefab, SceneAsset } from "./Prefab";
import { ControlledSource, MemorySource } from "./sources";
import { SpriteFrame } from "./SpriteFrame";
import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { director } from "../core/Director";
import { Color } from "../math/Color";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";

// the fixture bundle lists animation clips: their loader is registered as the game registers it
registerAnimationClipLoader();

/**
 * `ownerAtLoad` starts as undefined rather than null, so a test can tell "onLoad has not run" from
 * "onLoad ran and found no owner".
 */
class TestMarker extends Component {
  static properties: Record<string, PropertyDef> = { owner: { type: "node", default: null } };
  owner: Node | null = null;
  ownerAtLoad: Node | null | undefined = undefined;
  override onLoad(): void {
    this.ownerAtLoad = this.owner;
  }
}

/** Loads a sprite frame when it loads and keeps it if it is still alive when the frame arrives. */
class TestLoader extends Component {
  /**
   * Must be set before a node with this component loads, since `onLoad` reads it straight away.
   */
  static bundle: Bundle;
  frame: SpriteFrame | null = null;
  arrivals = 0;
  override onLoad(): void {
    TestLoader.bundle.load("textures/red", SpriteFrame, (err, frame) => {
      // Counted before the validity check, so a test can see that the callback came even when its
      // result is dropped.
      this.arrivals++;
      // The component may have been destroyed during the load; without this check it would keep a
      // frame after its own end.
      if (err || !this.isValid) return;
      this.frame = frame as SpriteFrame;
    });
  }
}

/**
 * Declares a property for the kinds a prefab plan knows, except handlers, so one fixture can cover
 * them. Field names must equal the keys in `properties`, because values are assigned by key.
 */
class TestRoom extends Component {
  static properties: Record<string, PropertyDef> = {
    door: { type: "node" },
    self: { type: "node" },
    handle: { type: "component", componentType: "TestMarker" },
    label: { type: "string", default: "" },
    count: { type: "number", default: 0 },
    open: { type: "boolean", default: false },
    kind: { type: "enum", enumValues: { Small: 0, Big: 1 }, default: 0 },
    offset: { type: "vec2" },
    area: { type: "size" },
    tint: { type: "color" },
    icon: { type: "asset", assetType: "SpriteFrame" },
    dot: { type: "asset", assetType: "SpriteFrame" },
    markers: { type: "node", list: true },
    extra: { type: "object" },
  };
  door: Node | null = null;
  self: Node | null = null;
  handle: TestMarker | null = null;
  label = "";
  count = 0;
  open = false;
  kind = 0;
  offset = new Vec2();
  area = new Size();
  tint = new Color();
  icon: SpriteFrame | null = null;
  dot: SpriteFrame | null = null;
  markers: Node[] = [];
  extra: unknown = null;
}
// Prefab files name components by these registered strings. TestLoader needs no entry, because its
// test adds it by class.
registerComponent("TestMarker", TestMarker);
registerComponent("TestRoom", TestRoom);

let source: ControlledSource;
let am: AssetManager;
let bundle: Bundle;

// A fresh manager for each test keeps loaded assets and reference counts from leaking into the
// next one; `refCount` is compared with an exact number below.
beforeEach(async () => {
  // The wrapper lets a test block a chosen read and release it later.
  source = new ControlledSource(new NodeFileSource());
  // The base is relative, and the file source resolves it against the working directory at its
  // creation, so the tests have to run from the folder that contains `test`.
  am = new AssetManager({ source, bundleBase: "test/fixtures/bundles" });
  bundle = await am.loadBundleAsync("test");
});

afterEach(() => {
  am.dispose();
  director.reset();
  vi.restoreAllMocks();
});

/**
 * Resolves for failures as well as successes, handing over both callback arguments, so tests can
 * assert on the error without catching a rejection.
 */
function load<T>(path: string, type?: string): Promise<{ err: Error | null; asset: T | null }> {
  return new Promise((resolve) =>
    bundle.load(path, type, (err, asset) => resolve({ err, asset: asset as T })),
  );
}

describe("prefabs", () => {
  it("instantiates nodes, components, references and assets, each copy pointing into itself", async () => {
    const { asset: prefab } = await load<Prefab>("prefabs/room", "Prefab");
    const a = instantiate(prefab!)!;
    // The second copy is there to show that references and mutable values are not shared between
    // instances.
    const b = instantiate(prefab!)!;
    const room = a.getComponent(TestRoom)!;
    const door = a.getChildByName("Door")!;
    const lamp = a.getChildByName("Lamp")!;
    const handle = a.getChildByPath("Door/Handle")!;

    expect([a.name, a.width, a.height, door.x, door.y, door.zIndex]).toEqual(["Room", 400, 300, 10, -20, 2]);
    expect([
      lamp.active,
      lamp.opacity,
      lamp.color.g,
      lamp.group,
      lamp.angle,
      lamp.scaleX,
      lamp.scaleY,
    ]).toEqual([false, 128, 255, "light", 45, 2, 3]);
    expect([handle.anchorX, handle.anchorY]).toEqual([0, 1]);
    expect(lamp.getComponent(TestMarker)!.enabled).toBe(false);
    expect(lamp.getComponent(TestMarker)!.owner).toBe(door);

    expect(room.door).toBe(door);
    expect(room.self).toBe(a);
    // A component reference resolves to the component on this copy's own Handle node, not to a
    // node or a name.
    expect(room.handle).toBe(handle.getComponent(TestMarker));
    expect(room.handle!.owner).toBe(a);
    // Order matters here: the list keeps the order written in the file.
    expect(room.markers).toEqual([handle, lamp]);
    // The final 1 is the number behind the enum name `Big`.
    expect([room.label, room.count, room.open, room.kind]).toEqual(["room", 3, true, 1]);
    expect([room.offset.x, room.offset.y, room.area.width, room.tint.r, room.tint.a]).toEqual([
      1, 2, 5, 255, 128,
    ]);
    expect(room.extra).toEqual({ a: [1, 2] });
    // Assets are shared, not copied: the property holds the very frame that the bundle returns.
    expect(room.icon).toBe(bundle.get("textures/red", SpriteFrame));
    expect(room.icon?.texture?.pixels?.[0]).toBe(255);
    // This frame belongs to another bundle, which shows that a prefab reference can cross bundles.
    expect(room.dot).toBe(am.getBundle("resources")?.get("textures/dot"));

    const roomB = b.getComponent(TestRoom)!;
    expect(roomB.door).toBe(b.getChildByName("Door"));
    expect(roomB.door).not.toBe(door);
    // Both offsets hold equal numbers but must be separate Vec2 objects; otherwise moving one
    // room's offset would change the other's.
    expect(roomB.offset).not.toBe(room.offset);
    expect(roomB.icon).toBe(room.icon);
  });

  it("copies a live node with its properties, re-targeting references inside the copy", async () => {
    const { asset: prefab } = await load<Prefab>("prefabs/room");
    const original = prefab!.instantiate()!;
    // Never added to the tree, so cloning has no copy to map it to and must leave references to it
    // alone.
    const outside = new Node("Outside");
    original.getChildByName("Door")!.addComponent(TestMarker)!.owner = outside;
    // The fixture gives 1 here, so finding 9 in the copy proves that live values are copied
    // instead of the prefab being built again.
    original.getComponent(TestRoom)!.offset.x = 9;

    const copy = instantiate(original)!;
    const room = copy.getComponent(TestRoom)!;
    expect(room.door).toBe(copy.getChildByName("Door"));
    expect(room.handle).toBe(copy.getChildByPath("Door/Handle")!.getComponent(TestMarker));
    expect(room.markers).toEqual([copy.getChildByPath("Door/Handle"), copy.getChildByName("Lamp")]);
    expect(room.offset.x).toBe(9);
    expect(room.offset).not.toBe(original.getComponent(TestRoom)!.offset);
    expect(copy.getChildByName("Door")!.getComponent(TestMarker)!.owner).toBe(outside);
    expect([copy.getChildByName("Lamp")!.active, copy.getChildByName("Door")!.zIndex]).toEqual([false, 2]);
  });

  // Every plain object inherits `toString` and `constructor`, so a lookup that followed the
  // prototype chain would find a function where there is no asset or scene.
  it("looks content names up as own entries only: prototype member names are not found", async () => {
    const { err, asset } = await load("toString");
    expect([asset, err?.message]).toEqual([null, 'bundle "test": no asset at "toString"']);
    const scene = await new Promise<Error | null>((resolve) => bundle.loadScene("constructor", resolve));
    expect(scene?.message).toBe('bundle "test": no scene named "constructor"');
  });

  it("reports a malformed prefab with its file and field through the callback", async () => {
    const { err, asset } = await load("prefabs/bad");
    expect(asset).toBeNull();
    expect(err?.message).toMatch(/test\/prefabs\/bad.json: root.children.0.x: /);
    // The file and field are also properties of the error, so a caller need not parse the message.
    expect(err).toMatchObject({
      file: "test/fixtures/bundles/test/prefabs/bad.json",
      field: "root.children.0.x",
    });
  });

  it("logs unknown components and bad fields by file and field, and loads the rest", async () => {
    const errors: string[] = [];
    // Collects the messages instead of printing them; the patterns below are matched against this
    // list.
    vi.spyOn(console, "error").mockImplementation((m: unknown) => void errors.push(String(m)));
    const { err, asset } = await load<Prefab>("prefabs/unknown");
    // Bad components and fields do not fail the load: the error stays null and the valid parts,
    // such as the count of 7, still arrive.
    expect(err).toBeNull();
    const node = asset!.instantiate()!;
    expect(node.getChildByName("Child")).not.toBeNull();
    expect(node.getComponent(TestRoom)!.count).toBe(7);
    expect(node.getComponent(TestRoom)!.icon).toBeNull();
    expect(node.getComponent(TestMarker)!.owner).toBeNull();
    const file = "test/fixtures/bundles/test/prefabs/unknown.json";
    for (const pattern of [
      /node "Odd" components.0: unknown component "NoSuchThing"/,
      /node "Odd" TestMarker.owner: expected a node path/,
      /node "Odd" TestMarker.colour: "TestMarker" has no property "colour"/,
      /node "Odd" TestRoom.door: expected a node inside the prefab/,
      /node "Odd" TestRoom.icon: asset not loaded: .*no asset at "textures\/none"/,
    ]) {
      // Each pattern needs just one matching message that starts with the file name; the order of
      // messages is not checked.
      expect(
        errors.some((e) => e.startsWith(file) && pattern.test(e)),
        String(pattern),
      ).toBe(true);
    }
  });

  it("holds its assets and lets them go with it", async () => {
    const { asset: prefab } = await load<Prefab>("prefabs/room");
    const frame = bundle.get<SpriteFrame>("textures/red")!;
    // The single count comes from the prefab's icon reference; fetching the frame with `get` adds
    // none.
    expect(frame.refCount).toBe(1);
    // Nothing holds the prefab, so it is released, and that frees the frame it was holding within
    // the same call.
    bundle.releaseUnusedAssets();
    expect([prefab!.isValid, frame.isValid]).toEqual([false, false]);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(prefab!.instantiate()).toBeNull();
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/prefab "room" is released/));
  });

  it("gives a held load to a component whose node was destroyed meanwhile, without harm", async () => {
    TestLoader.bundle = bundle;
    // Has to be in place before `onLoad` starts the read, or the read could finish before the node
    // is destroyed.
    const hold = source.hold("textures/red.png");
    const scene = new Scene("Play");
    director.runScene(scene);
    const node = new Node("Waiting");
    const loader = node.addComponent(TestLoader)!;
    scene.canvas!.addChild(node);
    director.advanceFrames(1);
    node.destroy();
    director.advanceFrames(2);
    // Waits until the read is really blocked, so that `release` has something to let go.
    await until(() => hold.waiting === 1, "the held read");
    hold.release();
    await am.whenIdle();
    director.advanceFrames(1);
    // The callback ran once, the frame was not stored because the component was already invalid,
    // and the node is gone.
    expect([loader.arrivals, loader.frame, node.isValid]).toEqual([1, null, false]);
    // The load itself still completed: the bundle has the frame although its requester died.
    expect(bundle.get("textures/red")).toBeInstanceOf(SpriteFrame);
  });
});

describe("prefabs referring to each other", () => {
  it("fail with a message instead of waiting forever, also when both are asked for at once", async () => {
    class Holder extends Component {
      static properties: Record<string, PropertyDef> = { other: { type: "asset", assetType: "Prefab" } };
      other: Prefab | null = null;
    }
    registerComponent("TestHolder", Holder);
    const mem = new MemorySource();
    // Builds a file whose only component points at the prefab named by `path`, so `a.json` refers
    // to `b` and `b.json` back to `a`.
    const holder = (path: string) => ({
      root: { name: path, components: [{ type: "TestHolder", props: { other: { path } } }] },
    });
    mem.set("b/loop/manifest.json", {
      name: "loop",
      assets: { a: { type: "Prefab", file: "a.json" }, b: { type: "Prefab", file: "b.json" } },
    });
    mem.set("b/loop/a.json", holder("b"));
    mem.set("b/loop/b.json", holder("a"));
    const errors: string[] = [];
    vi.spyOn(console, "error").mockImplementation((m: unknown) => void errors.push(String(m)));
    const am2 = new AssetManager({ source: mem, bundleBase: "b" });
    const loop = await am2.loadBundleAsync("loop");
    // Starting both loads together is the hard case: if each waited for the other, this line would
    // never finish and the test would time out.
    const [a, b] = await Promise.all([loop.loadAsync<Prefab>("a"), loop.loadAsync<Prefab>("b")]);
    expect([a.isValid, b.isValid]).toEqual([true, true]);
    // The cycle costs a reference, not a prefab: both are valid, and the refused link appears in
    // the log.
    expect(errors.some((e) => /refers to itself/.test(e))).toBe(true);
    am2.dispose();
  });
});

describe("scenes", () => {
  it("loads a scene by name into a scene root with its Canvas", async () => {
    const sceneAsset = await new Promise<SceneAsset>((resolve, reject) =>
      bundle.loadScene<SceneAsset>("main", (err, s) => (err ? reject(err) : resolve(s!))),
    );
    expect(sceneAsset).toBeInstanceOf(SceneAsset);
    const scene = sceneAsset.instantiateScene()!;
    expect(scene).toBeInstanceOf(Scene);
    expect(scene.name).toBe("Main");
    expect(scene.children.map((c) => c.name)).toEqual(["Canvas"]);
    const hello = scene.canvas!.getChildByName("Hello")!;
    expect(hello.getComponent(TestMarker)!.owner).toBe(scene.canvas);
    expect([scene.canvas!.width, scene.canvas!.height]).toEqual([1920, 1080]);
    const marker = hello.getComponent(TestMarker)!;
    // Building the scene does not run `onLoad`; that waits until the director runs the scene.
    expect(marker.ownerAtLoad).toBeUndefined();
    director.runScene(scene);
    expect(director.getScene()).toBe(scene);
    expect(marker.ownerAtLoad).toBe(scene.canvas); // properties are set before onLoad
    const missing = await new Promise<Error | null>((r) => bundle.loadScene("nope", (err) => r(err)));
    expect(missing?.message).toMatch(/no scene named "nope"/);
  });
});
