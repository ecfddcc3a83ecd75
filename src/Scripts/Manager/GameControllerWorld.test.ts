/*
 * Drives the controller's world reset, online timer, camera culling, spread destruction and two
 * small checks through GameController, on an in-memory store. The controller, the data hub and the
 * storage module keep state between calls, so each test begins with resets and a newly installed
 * store. A test then seeds the store or sets fields of GameDataCenter, calls an operation, and
 * reads the outcome from the store, the nodes or the spied console. Scheduled work advances by
 * hand through director.tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ManualWallClock, setWallClock } from "../../engine/core/Clock";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { setLocalStorage } from "../../engine/storage/localStorage";
import { view } from "../../engine/view/View";
import { resetChannelGlobals } from "../../vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { timesLogged } from "../../../test/support/loading";
import { GameController } from "./GameController";
import { GameDataCenter } from "./GameDataCenter";
import { SIGNINSTATE } from "./GameEnums";
import { _moveSliding } from "../Utils/moveSliding";

let store: MemoryStore;
let errors: MockInstance;
let warns: MockInstance;

/**
 * Fills the store before installing it and running permanentLocal_init, so the cached permanent
 * record is loaded from the seeded data. Strings are stored as they stand, which lets a test plant
 * broken JSON or a bare "77"; other values are stringified.
 */
function useStore(next: MemoryStore, saved: Record<string, unknown> = {}): void {
  store = next;
  for (const [k, v] of Object.entries(saved)) store.setItem(k, typeof v === "string" ? v : JSON.stringify(v));
  setLocalStorage(store);
  StorageModule.permanentLocal_init();
}

beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  GameController.reset();
  resetChannelGlobals();
  resetSysInfo();
  useStore(new MemoryStore());
  // The spies keep expected messages out of the test output and record them, so tests can assert
  // on what was logged.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  warns = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  GameController.reset();
  // Removes the manual clock set by the offline test; resetSysInfo below likewise undoes the
  // switch to a mobile system, which would silence the path name check.
  setWallClock(null);
  resetSysInfo();
  vi.restoreAllMocks();
});

/**
 * A missing key reads as null instead of making JSON.parse fail.
 */
const parsed = (key: string): unknown => JSON.parse(store.getItem(key) ?? "null");

describe("world reset", () => {
  // The garment has no url, so the reset finds no picture to write back. The permanent record is
  // therefore the first write after the clear, which the failing store below depends on.
  const permanent = {
    GameCoin: 250,
    dayNew1: SIGNINSTATE.sucGet,
    fillColorDressLocalMsg: [{ id: "100045-Color1", itemClass: 10 }],
  };
  // The entry "add" in both lists matches no key built from prefix and number, so it yields
  // neither a record nor a warning.
  const saved = {
    permanentLocalMsg: permanent,
    characterDiyNameMsg: ["diyCharacter_0", "diyCharacter_2", "diyCharacter_3", "add"],
    horseDiyNameMsg: ["diyHorse_0", "add"],
    diyCharacter_0: { characterName: "diyCharacter_0", state: 1, scene: "bedroom" },
    // a record that names another key must not reach it
    diyCharacter_2: { characterName: "permanentLocalMsg", state: 1 },
    // listed, but unreadable
    diyCharacter_3: "{not json",
    diyHorse_0: { horseName: "diyHorse_0", state: 1 },
    bedroom: ["1_lamp", "9001-D1"],
    bedroomDetail: { shelf: ["9001-D1"] },
    "9001-D1": { x: 10, y: 20 },
    worldCharacter_1: { characterName: "worldCharacter_1", state: 1 },
    onlineTime: "77",
    "9001N": "1",
  };

  it("keeps the permanent record, the lists and the own characters and ponies, not placed; the rest goes", () => {
    useStore(new MemoryStore(), saved);
    GameController.resetWorld();
    expect(Object.keys(store.snapshot()).sort()).toEqual(
      [
        "characterDiyNameMsg",
        "diyCharacter_0",
        "diyCharacter_2",
        "diyHorse_0",
        "horseDiyNameMsg",
        "permanentLocalMsg",
      ].sort(),
    );
    expect(parsed("permanentLocalMsg")).toEqual(permanent);
    expect(StorageModule.localCacheMsg).toEqual(permanent);
    // The list comes back exactly as it was, still naming diyCharacter_3 although that record is
    // dropped.
    expect(parsed("characterDiyNameMsg")).toEqual(saved.characterDiyNameMsg);
    expect(parsed("diyCharacter_0")).toEqual({ characterName: "diyCharacter_0", state: 0, scene: "bedroom" });
    // Written back under the key it was read from. Going by characterName instead would overwrite
    // the permanent record here.
    expect(parsed("diyCharacter_2")).toEqual({ characterName: "permanentLocalMsg", state: 0 });
    expect(parsed("diyHorse_0")).toEqual({ horseName: "diyHorse_0", state: 0 });
    expect(GameController.diyMsg.map((k) => k.key)).toEqual(["diyCharacter_0", "diyCharacter_2"]);
    expect(timesLogged(warns, "diyCharacter_3 has no readable record")).toBe(1);
  });

  // Lists that were absent read as null, and the reset skips writing those, so no list key appears
  // in the store.
  it("with no own characters or ponies writes back only the permanent record", () => {
    useStore(new MemoryStore(), { permanentLocalMsg: permanent, bedroom: ["1_lamp"] });
    GameController.resetWorld();
    expect(Object.keys(store.snapshot())).toEqual(["permanentLocalMsg"]);
  });

  it("a store that fails after its first write still holds the permanent record", () => {
    class FailingStore extends MemoryStore {
      /**
       * Unlimited while the store is being seeded; clear then leaves room for one write. The first
       * setItem after it sees 1 and passes, the second sees 0 and throws.
       */
      writesLeft = Infinity;
      override clear(): void {
        super.clear();
        this.writesLeft = 1;
      }
      override setItem(key: string, value: string): void {
        if (this.writesLeft-- <= 0) throw new Error("disk full");
        super.setItem(key, value);
      }
    }
    useStore(new FailingStore(), saved);
    GameController.resetWorld();
    expect(parsed("permanentLocalMsg")).toEqual(permanent);
    // The writes after the permanent record fail and are logged, yet resetWorld returns normally.
    expect(errors).toHaveBeenCalled();
  });
});

describe("online timer", () => {
  beforeEach(() => {
    // A limit of 1800 s and day 3 mean that the timer's end is recorded under the permanent key
    // dayNew3.
    GameDataCenter.signDayTimer = 1800;
    GameDataCenter.signDayNumNew = 3;
  });
  // Ticks one second at a time, matching the timer's interval of 1, so n ticks count n seconds.
  const seconds = (n: number) => {
    for (let i = 0; i < n; i++) director.tick(1);
  };

  // The start is refused only when the count is above the limit, so 1801 schedules nothing while
  // 1800, in the next test, still does.
  it("at 1801 of 1800 s it does not start", () => {
    GameDataCenter.onLineTimer = 1801;
    GameController.startOnLineTimerHandle();
    seconds(3);
    expect([GameController.isOnLineTimerRunning(), GameDataCenter.onLineTimer]).toEqual([false, 1801]);
  });

  // From 1800 one tick gives 1801, which exceeds the limit: the day is marked canGet and the timer
  // stops. A day already at sucGet keeps that state, since setLocalSignDayNum returns early for
  // it.
  it.each([
    ["a day not yet claimed", undefined, SIGNINSTATE.canGet],
    ["a claimed day", SIGNINSTATE.sucGet, SIGNINSTATE.sucGet],
  ])("at 1800 s it counts once more and stops; %s ends as %i", (_what, before, after) => {
    if (before !== undefined) StorageModule.permanentLocal_set("dayNew3", before);
    GameDataCenter.onLineTimer = 1800;
    GameController.startOnLineTimerHandle();
    seconds(1);
    expect(GameDataCenter.onLineTimer).toBe(1801);
    expect(GameController.isOnLineTimerRunning()).toBe(false);
    expect(StorageModule.permanentLocal_get("dayNew3")).toBe(after);
    seconds(5);
    expect(GameDataCenter.onLineTimer).toBe(1801);
  });

  it("ticks through scene changes, stores the seconds every 11 ticks and drives the sign-in countdown", () => {
    const countdownHandle = vi.fn();
    GameDataCenter.curScene = { signInPanelJs: { countdownHandle } };
    GameController.startOnLineTimerHandle();
    seconds(5);
    director.runScene(new Scene("Other"));
    seconds(6);
    expect(GameDataCenter.onLineTimer).toBe(11);
    // The tick counter must exceed 10 before a store, so the first write falls on tick 11 and
    // holds 11 seconds.
    expect(store.getItem("onlineTime")).toBe("11");
    expect(countdownHandle).toHaveBeenCalledTimes(11);
    // starting again replaces the running timer
    GameController.startOnLineTimerHandle();
    // Two timers running together would bring the count to 13 here.
    seconds(1);
    expect(GameDataCenter.onLineTimer).toBe(12);
  });
});

describe("camera culling", () => {
  let camera: Node;
  const h = () => view.getVisibleSize().width / 2;
  // Adds the node to the running scene with its y at 0; culling compares horizontal positions
  // only.
  const nodeAt = (x: number, anchorX = 0.5, scaleX = 1, opacity = 255) => {
    const n = new Node("obj");
    n.setPosition(x, 0);
    n.anchorX = anchorX;
    n.setScale(scaleX, 1);
    n.opacity = opacity;
    director.getScene().addChild(n);
    return n;
  };

  beforeEach(() => {
    camera = new Node("camera");
    camera.setPosition(500, 0);
    director.getScene().addChild(camera);
  });

  // The limit is half the screen plus 50, measured to the node's nearer edge. A centred node 100
  // beyond has that edge at 50, exactly on the limit, and is shown; at 101 it is hidden. The
  // mirrored node's near edge lies 100 closer than its x, so its limit is 150.
  it.each([
    ["right, 100 beyond the half screen", 100, 0.5, 1, true],
    ["right, 101 beyond", 101, 0.5, 1, false],
    ["left, 100 beyond", -100, 0.5, 1, true],
    ["left, 101 beyond", -101, 0.5, 1, false],
    // mirrored, anchored at its left edge: the node reaches 100 to the left of its x
    ["mirrored right, 150 beyond", 150, 0, -1, true],
    ["mirrored right, 151 beyond", 151, 0, -1, false],
  ])("a 100 wide node %s: shown %s", (_what, beyond, anchorX, scaleX, shown) => {
    const x = 500 + Math.sign(beyond) * h() + beyond;
    // Starts at the opposite of the expected opacity, so a call that changes nothing fails the
    // test.
    const n = nodeAt(x, anchorX, scaleX, shown ? 0 : 255);
    GameController.isCameraRendering(n, camera, 100);
    expect(n.opacity).toBe(shown ? 255 : 0);
  });

  it("on the map only a moving map switches nodes", () => {
    // With a width of 100 the near edge is 150 beyond the half screen, well outside, so an opacity
    // of 255 shows that the call returned early.
    const n = nodeAt(500 + h() + 200);
    GameController.isCameraRendering(n, camera, 100, "MapScene");
    expect(n.opacity).toBe(255);
    const sliding = new _moveSliding();
    sliding.inertialSliding = true;
    GameDataCenter.moveSliding = sliding;
    GameController.isCameraRendering(n, camera, 100, "MapScene");
    expect(n.opacity).toBe(0);
    sliding.inertialSliding = false;
    // A last position of 0 counts as a drag in progress; only null, undefined and an empty string
    // mean there is none.
    GameDataCenter.curScene = { moveLastPosX: 0 };
    n.opacity = 255;
    GameController.isCameraRendering(n, camera, 100, "MapScene");
    expect(n.opacity).toBe(0);
  });

  it("absent or destroyed nodes are skipped", () => {
    const n = nodeAt(0);
    n.destroy();
    expect(() => GameController.isCameraRendering(n, camera, 100)).not.toThrow();
    expect(() => GameController.isCameraRendering(null, camera, 100)).not.toThrow();
  });
});

describe("spread destruction", () => {
  // Five nodes at two a frame take three batches: a1 and a during the call, b1 and b on the first
  // tick, root on the second. The callback runs in the batch that empties the list, and the extra
  // tick shows it is not repeated.
  it("destroys children before parents, two a frame, then calls back once", () => {
    const root = new Node("root");
    const [a, b] = [new Node("a"), new Node("b")];
    const [a1, b1] = [new Node("a1"), new Node("b1")];
    root.addChild(a);
    root.addChild(b);
    a.addChild(a1);
    b.addChild(b1);
    director.getScene().addChild(root);
    expect(GameController.collectAllNodes(root).map((n) => n.name)).toEqual(["a1", "a", "b1", "b", "root"]);
    const done = vi.fn();
    GameController.destroyTreeByFrame(root, 2, done);
    // Filters a fixed list by isValid rather than walking the tree, so nodes already destroyed can
    // still be asked.
    const alive = () => [a1, a, b1, b, root].filter((n) => n.isValid).map((n) => n.name);
    expect(alive()).toEqual(["b1", "b", "root"]);
    director.tick(1 / 60);
    expect(alive()).toEqual(["root"]);
    expect(done).not.toHaveBeenCalled();
    director.tick(1 / 60);
    expect(alive()).toEqual([]);
    director.tick(1 / 60);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("an invalid root calls back at once", () => {
    // Nothing is scheduled for an invalid root, so the callback has run before the call returns
    // and no tick is needed.
    const done = vi.fn();
    GameController.destroyTreeByFrame(null, 2, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("small checks", () => {
  it("duplicate ride path names are logged once each, in the desktop browser only", () => {
    GameDataCenter.checkMapPathName = ["a", "b", "a", "c", "b", "a"];
    GameController.checkMapPathNameHanle();
    // The check is delayed by 0.016 s, so one tick of 0.02 s runs it. The third "a" adds nothing,
    // as the name is already listed as repeated.
    director.tick(0.02);
    expect(errors).toHaveBeenCalledWith("地图路径名有重复,请检查", '["a","b"]');
    // Forgets the first error but keeps the console silenced, so the next assertion sees the
    // mobile run alone.
    errors.mockClear();
    setSysInfo({ isMobile: true });
    GameController.checkMapPathNameHanle();
    director.tick(0.02);
    expect(errors).not.toHaveBeenCalled();
  });

  it("the offline time stamp is stored, read back and zeroed", () => {
    setWallClock(new ManualWallClock(1_700_000_000_000));
    GameController.setTime_offline();
    // Spoils the value in memory, so the right answer can only come from the store.
    GameDataCenter.offlineTime = 5;
    expect(GameController.getTime_offline()).toBe(1_700_000_000_000);
    GameController.setZero_offline();
    expect([store.getItem("offlineTime"), GameController.getTime_offline()]).toEqual(["0", 0]);
  });
});
