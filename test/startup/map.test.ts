/*
 * Plays the world map through simulated touches and frames: scrolling and its bounds, entering and
 * leaving places, the buttons, and the objects that stand or move on the map. Tests start the
 * game, pass the title and then read the camera and the current scene straight from the shared
 * game records. The harness in `h` is renewed before each test, and a test that needs a stored map
 * position replaces it before starting. Time passes only in frames of 1/60 s, so waits are given
 * as frame counts. File writes go into a private copy of the content.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import { game } from "../../src/engine/core/Game";
import { Node } from "../../src/engine/core/Node";
import { Animation } from "../../src/engine/animation/Animation";
import { AnimationClip } from "../../src/engine/animation/AnimationClip";
import { PolygonCollider } from "../../src/engine/physics/PolygonCollider";
import { Sprite } from "../../src/engine/render/Sprite";
import { SpriteType } from "../../src/engine/render/SpriteGeometry";
import { buildSkeleton, builtSkeletonSource } from "../../src/engine/skeleton/builder";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { MapObjType, mapObject } from "../../src/Scripts/scenes/map/mapObject";
import { simpleSkeletonSpec } from "../../tools/skeletons/generate";
import { Scene } from "../../src/engine/core/Scene";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { StatisticsModule } from "../../src/vopasdk/module/StatisticsModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { LanguageModule } from "../../src/vopasdk/module/LanguageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { openScene } from "../../src/Scripts/Manager/SceneOpener";
import { LOAD_FAIL_WAIT, type loading } from "../../src/Scripts/scenes/loading";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import {
  COMING_SOON_TIP,
  DEFAULT_MAP_X,
  MAP_GROUP,
  type mapScene,
} from "../../src/Scripts/scenes/map/mapScene";
import { startGame } from "../../src/Scripts/scenes/startGame";
import {
  builtContent,
  freshStart,
  ownContent,
  runFrames,
  runUntil,
  sceneName,
  type Harness,
} from "./harness";
import { muteConsole } from "../support/console";

let h: Harness;
const overlay = () => GameDataCenter.loadingJs as unknown as loading;
/**
 * A missing overlay counts as not covering, so waits combine this with the scene name.
 */
const coverActive = () => !!overlay()?.loading?.active;
/**
 * The cast is unchecked: this is the map only while MapScene is the current scene, so tests keep
 * the returned scene when they need to compare it later.
 */
const map = () => GameDataCenter.curScene as unknown as mapScene;

/**
 * Goes through the title as a player would, except that the start handler is called directly
 * instead of tapped. It returns once the loading overlay is gone, because a tap made earlier could
 * land on the overlay.
 */
async function startToMap(): Promise<mapScene> {
  startGame();
  await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
  const title = GameDataCenter.curScene as unknown as mainScene;
  title.btn_startGame({ target: title.startNode });
  await runUntil(h, () => sceneName() === "MapScene" && !coverActive());
  expect(sceneName()).toBe("MapScene");
  return map();
}

/** Where a node shows on the screen, through the camera that draws it. */
function screenPointOf(node: Node): IVec2 {
  // The conversion starts from the anchor, so {0, 0} is the node's own position. The result holds
  // until the camera or the node moves; after a scroll it must be worked out again.
  return Camera.findCamera(node)!.getWorldToScreenPoint(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
}

const button = (name: string) => director.getScene().getChildByPath(`Canvas/UILayer/${name}`)!;

// these tests put stand-in bundles into the content
beforeAll(() => {
  // Has to run before the first `freshStart`, which hands the content folder to the asset manager;
  // otherwise the writes would go into the folder that other tests share.
  ownContent();
});

beforeEach(() => {
  h = freshStart();
  muteConsole();
});

afterEach(() => {
  h.source.clear();
  vi.restoreAllMocks();
});

const camX = () => map().cameraNode!.x;
const slider = () => GameDataCenter.moveSliding!;
/**
 * Typed as present, yet a name without a building gives undefined, so use it only for rooms known
 * to be on the map.
 */
const room = (name: string) => map().roomArr[name]!;

/** A drag at screen height 100 through the given x values (the first is the touch start). */
function dragX(...xs: number[]): void {
  // No frame runs between the touches, so what a test sees right after this call is the drag
  // alone, before any gliding.
  input.touchStart(xs[0]!, 100);
  for (const x of xs.slice(1)) input.touchMove(x, 100);
  input.touchEnd(xs[xs.length - 1]!, 100);
}

/** Frames run while the inertia glides. */
async function glideFrames(): Promise<number> {
  let n = 0;
  // The limit of 500 frames ends the loop if the glide does not stop, and the count then fails the
  // test.
  while (slider().inertialSliding && n < 500) {
    await runFrames(h, 1);
    n++;
  }
  return n;
}

/** A stand-in place scene and the bedroom's bundle, until the place scene ships. */
function provideBedroom(): void {
  // The manifest lists no assets: entering needs the bundle to load, not to contain anything. Call
  // this before tapping the bedroom.
  const dir = join(builtContent(), "bedroom20250429");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "manifest.json"), JSON.stringify({ name: "bedroom20250429", assets: {} }));
  director.registerScene("GameScene", () => new Scene("GameScene"));
}

describe("the world map", () => {
  it("opens at the first-visit position with a building per place; intoMap is reported once ever", async () => {
    const m = await startToMap();
    expect(camX()).toBe(DEFAULT_MAP_X);
    expect(m.node.x).toBe(DEFAULT_MAP_X);
    expect(Object.keys(m.roomArr).length).toBe(37);
    expect(m.roomArr.hospital1F).toBeUndefined();
    expect(director.getScene().getChildByPath("Canvas/ui/layer1")).not.toBeNull();
    // Opens the map a second time within the same run, to show that the visit is not reported
    // again.
    openScene("MapScene");
    // The scene name is the same before and after, so the changed `curScene` is what tells that
    // the second map is up.
    await runUntil(h, () => GameDataCenter.curScene !== m && sceneName() === "MapScene", 60);
    await runFrames(h, 3);
    expect(StatisticsModule.reports.filter((r) => r.name === "intoMap").length).toBe(1);
    expect(StorageModule.permanentLocal_get("intoMap")).toBe(1);
  });

  it("a drag moves 1.2 times the finger from its second step on, then glides with inertia", async () => {
    await startToMap();
    // After the first 6 px the finger covers 10 + 10 = 20 px to the left, so the camera moves 20 *
    // 1.2 = 24 to the right.
    dragX(1000, 994, 984, 974);
    // the first step past 5 px only arms the drag
    expect(camX()).toBeCloseTo(DEFAULT_MAP_X + 24);
    expect(slider().inertialSliding).toBe(true);
    const frames = await glideFrames();
    expect(frames).toBe(24);
    let glide = 0;
    // Each frame adds a shrinking part of 20: about 14.98 in the first frame and 0.02 in the
    // twenty-fourth.
    for (let k = 1; k <= 24; k++) glide += 20 * Math.pow(2, (-10 * k) / 24);
    expect(camX()).toBeCloseTo(DEFAULT_MAP_X + 24 + glide, 6);
    expect(map().node.x).toBe(camX());
    // Ten more frames prove that nothing is added once the glide is over.
    await runFrames(h, 10);
    expect(camX()).toBeCloseTo(DEFAULT_MAP_X + 24 + glide, 6);
  });

  // The first move arms the drag and is not counted. One counted move gives 12 frames and the two
  // of the test above give 24; the long drag has 18, for which 12 each would make 216, but it
  // stops at 100.
  it.each([
    ["a single counted move", 12, [1000, 990, 980]],
    ["a long fast drag", 100, Array.from({ length: 20 }, (_, i) => 1500 - 50 * i)],
  ])("releasing after %s glides for %i frames", async (_what, frames, xs) => {
    await startToMap();
    dragX(...xs);
    expect(await glideFrames()).toBe(frames);
  });

  it("a tap never scrolls and never glides", async () => {
    await startToMap();
    // Both moves stay within 4 px of the start, under the 5 px that arm a drag.
    dragX(1000, 1004, 996);
    await runFrames(h, 5);
    expect(camX()).toBe(DEFAULT_MAP_X);
    expect(slider().inertialSliding).toBe(false);
  });

  it("a drag stops at the left bound, further outward does nothing, back moves at once", async () => {
    const store = new MemoryStore();
    store.setItem("mapX", "-200");
    // Replaces the start made in `beforeEach`, because the position must be in the store before
    // the map reads it.
    h = freshStart(store);
    const m = await startToMap();
    expect(m.minBgPosX).toBe(-240);
    expect(camX()).toBe(-200);
    input.touchStart(800, 100);
    // 806 arms the drag, 826 brings the camera from -200 to -224, and 846 would bring it to -248,
    // which is held at the bound of -240.
    for (const x of [806, 826, 846]) input.touchMove(x, 100);
    expect(camX()).toBe(-240);
    const count = slider().addMoveCount;
    input.touchMove(866, 100);
    expect(camX()).toBe(-240);
    // A move that is blocked by the bound is not counted either, so it cannot lengthen the glide.
    expect(slider().addMoveCount).toBe(count);
    input.touchMove(846, 100);
    // The 20 px back count from the last finger position, not from where the bound was reached:
    // -240 + 24 = -216.
    expect(camX()).toBe(-216);
    input.touchEnd(846, 100);
  });

  // Text that is not a number falls back to the default and a fraction is cut off. -5000 lies far
  // beyond the left bound of -240 and is still taken as it is.
  it.each([
    ["-5000", -5000],
    ["far away", DEFAULT_MAP_X],
    ["7000.9", 7000],
  ])('a stored map position "%s" starts the camera at %i, unclamped', async (stored, x) => {
    const store = new MemoryStore();
    store.setItem("mapX", stored);
    h = freshStart(store);
    await startToMap();
    expect(camX()).toBe(x);
  });

  it("from beyond the left bound a drag outward does not move and the first move inward clamps", async () => {
    const store = new MemoryStore();
    store.setItem("mapX", "-5000");
    h = freshStart(store);
    await startToMap();
    dragX(800, 806, 826);
    expect(camX()).toBe(-5000);
    // 994 arms and 984 would give -5000 + 12 = -4988, still outside, so the camera jumps to the
    // bound at -240.
    dragX(1000, 994, 984);
    expect(camX()).toBe(-240);
  });

  // The values fit emitters that follow the camera within their own stretch: snow up to 1300,
  // petals from 3645 to 6695, Halloween from 8795 on. At 7000 the snow therefore waits at 1300 and
  // the petals at 6695.
  it.each([
    [500, [500, 3645, 8795]],
    [7000, [1300, 6695, 8795]],
    [10000, [1300, 6695, 10000]],
  ])(
    "at camera x %i the snow, petal and Halloween emitters stand at %j",
    async (x, [snow, petals, halloween]) => {
      const store = new MemoryStore();
      store.setItem("mapX", String(x));
      h = freshStart(store);
      const m = await startToMap();
      expect([m.xuehuaNode!.x, m.huabanNode!.x, m.halloweenNode!.x]).toEqual([snow, petals, halloween]);
    },
  );

  it("the pony island bobs 10 up and 10 down around where it stands", async () => {
    const m = await startToMap();
    const island = room("horseIsland");
    expect(m.floatArr).toEqual([island]);
    const ys: number[] = [];
    // 150 frames are 2.5 s, enough to meet both ends of the bobbing.
    for (let i = 0; i < 150; i++) {
      await runFrames(h, 1);
      ys.push(island.y);
    }
    // the table stands it on its ground line at -120, its middle half its height (260) above
    expect(Math.max(...ys)).toBeCloseTo(20, 0);
    // The island rests at -120 + 260 / 2 = 10, so the ends are 0 and 20. Zero digits allow a
    // difference below 0.5, since a frame need not fall exactly on the turning point.
    expect(Math.min(...ys)).toBeCloseTo(0, 0);
  });

  it("the right bound meets the right edge of the last background piece", async () => {
    const m = await startToMap();
    const last = m.bgNode!.getChildByName("bg_max")!;
    expect(m.maxBgPosX + 960).toBe(last.x + last.width / 2);
    // Clouds may go on past the picture: the limit is half the piece's width plus 100 beyond its
    // right edge.
    expect(m.maxYunPosX).toBe(last.x + last.width + 100);
  });

  it("culls what lies beyond the view at start and shows what a scroll brings in", async () => {
    const m = await startToMap();
    const far = room("halloweenroom2F");
    const near = room("bedroom");
    // Culling works through opacity, 0 for hidden and 255 for shown; the nodes stay active.
    expect([far.opacity, near.opacity, m.bgNode!.getChildByName("bg_max")!.opacity]).toEqual([0, 255, 0]);
    // a node stays as it is while the map is idle
    near.opacity = 0;
    await runFrames(h, 3);
    // The hand-set 0 survives because culling is worked out again when the map scrolls, not in
    // each frame.
    expect(near.opacity).toBe(0);
    m.tipRoomName = "halloweenroom2F";
    m.moveTargetRoom();
    const steps: number[] = [];
    while (m.bgMoveFlag && steps.length < 200) {
      const before = camX();
      await runFrames(h, 1);
      steps.push(camX() - before);
    }
    // The last step is left out of the check, as the scroll may end there in a different way.
    expect(steps.slice(0, -1).every((d) => d === 72)).toBe(true);
    expect(far.opacity).toBe(255);
    expect(near.opacity).toBe(0);
    expect(camX()).toBeGreaterThan(far.x);
    // The scroll stops in the first frame past the building, so it overshoots by one step of 72 at
    // most.
    expect(camX() - far.x).toBeLessThanOrEqual(72);
  });

  // The first scroll goes left in steps of 72 and passes x 5160 in its seventh frame. The second
  // building stands at -600, which the camera cannot reach, so the bound at -240 ends the scroll.
  it.each([
    ["a building left of the view", "hallroom", 5160, DEFAULT_MAP_X - 7 * 72],
    ["a building beyond the left bound", "christmasroom1F", -600, -240],
  ])(
    "an automatic scroll to %s stops at the first frame past it or at the bound",
    async (_w, name, x, end) => {
      const m = await startToMap();
      expect(room(name).x).toBe(x);
      m.tipRoomName = name;
      m.moveTargetRoom();
      // The sign gives the direction, negative for left; 60 times the drag factor of 1.2 makes the
      // 72 per frame.
      expect(m.bgMoveSpeed).toBe(-60);
      // a finger that lands during the scroll does not drag
      input.touchStart(1000, 100);
      input.touchMove(900, 100);
      input.touchMove(800, 100);
      // No start position is kept, so the moves above have nothing to be measured against.
      expect(m.startPos).toBeNull();
      input.touchEnd(800, 100);
      await runUntil(h, () => !m.bgMoveFlag, 300);
      expect(camX()).toBe(end);
      // a room name without a building starts nothing
      m.tipRoomName = "nowhere";
      m.moveTargetRoom();
      expect(m.bgMoveFlag).toBe(false);
    },
  );

  it("a tap on the bedroom enters it; the place's way back shows the map where it was tapped", async () => {
    provideBedroom();
    const m = await startToMap();
    // Scrolls a little first, so the stored position differs from the default and the return
    // proves that it was read back.
    dragX(1000, 994, 974);
    await glideFrames();
    // The position is stored as a whole number, so the fraction left by the glide is dropped here
    // as well.
    const tappedAt = Math.floor(camX());
    const p = screenPointOf(room("bedroom"));
    input.tap(p.x, p.y);
    await runUntil(h, () => sceneName() === "GameScene", 600);
    expect(sceneName()).toBe("GameScene");
    expect(GameDataCenter.roomType).toBe(1);
    expect(StorageModule.getData("mapX")).toBe(String(tappedAt));
    expect(StatisticsModule.reports.some((r) => r.name === "click_bedroom")).toBe(true);
    expect(GameDataCenter.curScene).not.toBe(m);
    // the place scene's back button opens the map again
    openScene("MapScene");
    // The name alone is not enough: the scene's script has to be registered as `curScene` before
    // `camX` can read it.
    await runUntil(h, () => sceneName() === "MapScene" && GameDataCenter.curScene !== null, 120);
    await runFrames(h, 2);
    expect(camX()).toBe(tappedAt);
  });

  it("a place whose bundle cannot be asked for now is entered behind the overlay all the same", async () => {
    provideBedroom();
    await startToMap();
    // The next two requests for the manifest fail, so entering succeeds only if it is asked for
    // again.
    h.source.failNext(/bedroom20250429\/manifest\.json$/, 2);
    const p = screenPointOf(room("bedroom"));
    input.tap(p.x, p.y);
    await runFrames(h, 30);
    // After half a second the overlay still covers the map, although the bundle has not arrived.
    expect(coverActive()).toBe(true);
    // Leaves up to 20 s of game time for the retries.
    await runUntil(h, () => sceneName() === "GameScene", 20 * 60);
    expect(GameDataCenter.roomType).toBe(1);
  });

  it("a place that is not in the game yet says so and stays on the map", async () => {
    const m = await startToMap();
    // a room taken out of what the build ships
    m.shippedRooms = m.shippedRooms!.filter((r) => r !== RoomType.diyCastleroom1F);
    const p = screenPointOf(room("diyCastleroom1F"));
    // Watched without being replaced, so a change of scene would really happen and also show in
    // the scene name below.
    const change = vi.spyOn(GameController, "changeScene");
    input.tap(p.x, p.y);
    await runUntil(h, () => m.shownTip !== null, 120);
    expect(m.shownTip).toBe(LanguageModule.translateString(COMING_SOON_TIP));
    // Guards against a missing translation, where the lookup would hand back the key itself.
    expect(m.shownTip).not.toBe(COMING_SOON_TIP);
    expect(change).not.toHaveBeenCalled();
    await runFrames(h, 120);
    // Two seconds later the tip has gone by itself.
    expect(m.shownTip).toBeNull();
    expect(sceneName()).toBe("MapScene");
    expect(coverActive()).toBe(false);
  });
});

describe("the way back from a place waiting on a retry", () => {
  // The seconds decide which state is left: 2 is before the failure message and `LOAD_FAIL_WAIT +
  // 1` is after it.
  it.each([
    ["the back button, before the message", 2, () => game.emit("back")],
    [
      "a tap on the overlay once the message shows",
      LOAD_FAIL_WAIT + 1,
      () => {
        const p = screenPointOf(overlay().loading!);
        input.tap(p.x, p.y);
      },
    ],
  ])("%s returns to the map, whose buildings answer again", async (_how, seconds, leave) => {
    await startToMap();
    // 1000 failures are far more than the test asks for, so the bundle stays out of reach
    // throughout.
    h.source.failNext(/bedroom20250429\/manifest\.json$/, 1000);
    const p = screenPointOf(room("bedroom"));
    input.tap(p.x, p.y);
    await runFrames(h, 60 * seconds);
    expect([sceneName(), coverActive()]).toEqual(["MapScene", true]);
    expect(overlay().isFailTipShown).toBe(seconds > LOAD_FAIL_WAIT);
    leave();
    await runUntil(h, () => sceneName() === "MapScene" && !coverActive(), 600);
    expect(coverActive()).toBe(false);
    // Remembers how many requests were made up to here; the 12 s that follow must not add one for
    // the bedroom, which shows that the retrying ended with the leaving.
    const asked = h.source.requests.length;
    await runFrames(h, 60 * 12);
    expect(h.source.requests.slice(asked).filter((r) => r.includes("bedroom20250429"))).toEqual([]);
    // Replaced this time, so the second tap proves that the buildings answer without starting
    // another load.
    const change = vi.spyOn(GameController, "changeScene").mockImplementation(() => {});
    const q = screenPointOf(room("bedroom"));
    input.tap(q.x, q.y);
    await runUntil(h, () => change.mock.calls.length > 0, 120);
    expect(change).toHaveBeenCalledWith(1, expect.any(Function));
  });
});

describe("the map's buttons and leaving", () => {
  it("back to the title and in again shows the position stored on hiding, not the one at leaving", async () => {
    await startToMap();
    // 990 arms the drag, then 190 px to the left move the camera 228 to the right before the
    // glide.
    dragX(1000, 990, 900, 800);
    await glideFrames();
    const hiddenAt = Math.floor(camX());
    GameDataCenter.onLineTimer = 42;
    // Hiding the game is what stores the map position and the online time.
    game.emit("hide");
    game.emit("show");
    expect(StorageModule.getData("mapX")).toBe(String(hiddenAt));
    expect(StorageModule.getData("onlineTime")).toBe("42");
    // Drags back the other way, so the position at leaving differs from the stored one.
    dragX(1000, 1010, 1100, 1200);
    await glideFrames();
    expect(Math.floor(camX())).not.toBe(hiddenAt);
    const p = screenPointOf(button("btnBack"));
    input.tap(p.x, p.y);
    await runUntil(h, () => sceneName() === "MainScene" && !coverActive(), 600);
    expect(sceneName()).toBe("MainScene");
    // Leaving by the back button does not store the position, so the value from hiding is still
    // there.
    expect(StorageModule.getData("mapX")).toBe(String(hiddenAt));
    const title = GameDataCenter.curScene as unknown as mainScene;
    title.btn_startGame({ target: title.startNode });
    await runUntil(h, () => sceneName() === "MapScene" && !coverActive());
    expect(camX()).toBe(hiddenAt);
  });

  it("the dress button opens the dressing scene on the own-characters list; its guard ignores a second press", async () => {
    await startToMap();
    const click = vi.spyOn(AudioModule, "playEffect");
    const p = screenPointOf(button("btnDress"));
    input.tap(p.x, p.y);
    // The second tap comes before any frame has run, while the first one is still being handled.
    input.tap(p.x, p.y);
    await runUntil(h, () => sceneName() === "DressScene" && !coverActive(), 600);
    expect(sceneName()).toBe("DressScene");
    // Counts the click sounds played at volume 0.7; a second press that got through would add
    // another.
    expect(click.mock.calls.filter((c) => c[0] === "click" && c[2] === 0.7)).toHaveLength(1);
    expect(GameDataCenter.dressType).toBe("add");
    // Unlike the back button, this way out stores the map position.
    expect(StorageModule.getData("mapX")).toBe(String(DEFAULT_MAP_X));
  });

  it("the reset button opens the shared reset confirmation", async () => {
    await startToMap();
    const open = vi.spyOn(GameDataCenter.remindPanelCtrlJs!, "resetWorldPanel_open");
    const p = screenPointOf(button("btnReset"));
    input.tap(p.x, p.y);
    // Checked without running a frame: the confirmation opens within the tap itself.
    expect(open).toHaveBeenCalledTimes(1);
    expect(GameDataCenter.remindPanelCtrlJs!.resetWorldPanel!.active).toBe(true);
  });
});

/** A map object on a new node under the map's scenery, started on the next frame. */
async function addMapObject(
  name: string,
  props: Partial<mapObject>,
  at: IVec2 = { x: DEFAULT_MAP_X, y: 0 },
  setup?: (n: Node) => void,
): Promise<mapObject> {
  const n = new Node(name);
  n.setContentSize(200, 200);
  n.setPosition(at.x, at.y);
  // The group ties the node to the camera that draws the map, which `screenPointOf` and taps
  // depend on.
  n.group = MAP_GROUP;
  // Children and extra components are added before the map object exists, so it finds them when it
  // starts.
  setup?.(n);
  const obj = n.addComponent(mapObject) as mapObject;
  // The properties must be set before the node joins the scene, since the object starts with the
  // values it has then.
  Object.assign(obj, props);
  map().uiNode!.addChild(n);
  // This frame starts the object, so tests that count frames begin at 1.
  await runFrames(h, 1);
  return obj;
}

/**
 * Builds a skeleton in code, with the given animation names and their lengths in seconds, and
 * hangs it under the node as "spine". The child gets the map's group as well, so the same camera
 * draws it.
 */
function skeletonChild(n: Node, animations: Record<string, number>): Skeleton {
  const child = new Node("spine");
  child.group = MAP_GROUP;
  n.addChild(child);
  const sk = child.addComponent(Skeleton) as Skeleton;
  sk.skeletonData = SkeletonData.create(
    builtSkeletonSource(buildSkeleton(simpleSkeletonSpec("fx", animations))),
  );
  return sk;
}

describe("map objects", () => {
  it.each([
    ["the front one", false, "dessertroom"],
    ["the one behind when the point misses the front one's polygon", true, "diningroom"],
  ])("of two overlapping buildings under a tap %s enters", async (_what, polygon, entered) => {
    const m = await startToMap();
    // Both stand at the same point with the same size; dessertroom is added later and so lies in
    // front.
    await addMapObject("diningroom", { objType: MapObjType.room });
    await addMapObject("dessertroom", { objType: MapObjType.room, isPolygon: polygon }, undefined, (n) => {
      const c = n.addComponent(PolygonCollider) as PolygonCollider;
      // The collider takes no part in physics here; its points alone describe the shape to test.
      c.enabled = false;
      c.points = [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ];
    });
    const enter = vi.spyOn(m, "clickAreaHandle").mockImplementation(() => {});
    const at = screenPointOf(m.uiNode!.getChildByName("dessertroom")!);
    // 50 px left of the centre is inside both 200 x 200 boxes but outside the triangle, whose x
    // runs from 0 to 100.
    input.tap(at.x - 50, at.y - 50);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(enter).toHaveBeenCalledWith(RoomType[entered as keyof typeof RoomType]);
    expect(m.touchObjects).toEqual([]);
  });

  it("a finger that drags the map and comes back near its start both scrolls and enters", async () => {
    const m = await startToMap();
    const enter = vi.spyOn(m, "clickAreaHandle").mockImplementation(() => {});
    const p = screenPointOf(room("bedroom"));
    input.touchStart(p.x, p.y);
    // -10 arms the drag; the later moves add up to 13 px to the right, which leaves the camera
    // 15.6 left of its start. The finger itself ends 3 and 4 px from where it landed, close enough
    // for a tap.
    for (const dx of [-10, -30, -60, -30, -10, 3]) input.touchMove(p.x + dx, p.y);
    input.touchEnd(p.x + 3, p.y + 4);
    expect(camX()).not.toBe(DEFAULT_MAP_X);
    expect(enter).toHaveBeenCalledWith(RoomType.bedroom);
  });

  it("a touch that ends 6 px from its start in y does nothing", async () => {
    const m = await startToMap();
    const enter = vi.spyOn(m, "clickAreaHandle").mockImplementation(() => {});
    const p = screenPointOf(room("bedroom"));
    input.touchStart(p.x, p.y);
    // The test above still enters with 4 px in y; 6 px is too far.
    input.touchEnd(p.x, p.y + 6);
    expect(enter).not.toHaveBeenCalled();
    expect(m.touchObjects).toEqual([]);
  });

  it("a cloud drifts 200 units a second and wraps past the map's end", async () => {
    const m = await startToMap();
    const cloud = await addMapObject(
      "cloudTest",
      { objType: MapObjType.cloud, moveSpeed: 200 },
      { x: 0, y: 300 },
    );
    const x0 = cloud.node.x;
    await runFrames(h, 60);
    // 60 frames of 1/60 s at 200 a second make 200 units.
    expect(cloud.node.x - x0).toBeCloseTo(200, 6);
    // One unit before the limit: the next frame adds about 3.3, passes it, and sends the cloud to
    // the left end.
    cloud.node.x = m.maxYunPosX - 1;
    await runFrames(h, 1);
    expect(cloud.node.x).toBe(m.minYunPosX + 10);
  });

  it("a rainbow shows 3 s, fades 1 s, stays hidden until 5 s after the fade began, refills in 63 frames", async () => {
    await startToMap();
    const rainbow = await addMapObject(
      "rainbowTest",
      { objType: MapObjType.rainbow, delay: 5 },
      undefined,
      (n) => {
        const sp = n.addComponent(Sprite) as Sprite;
        sp.type = SpriteType.FILLED;
        sp.fillRange = 1;
      },
    );
    const sprite = rainbow.node.getComponent(Sprite) as Sprite;
    const state = () => rainbow.rainbowState;
    // `addMapObject` has already run one frame.
    let frames = 1;
    const until = async (s: string) => {
      while (state() !== s && frames < 2000) {
        await runFrames(h, 1);
        frames++;
      }
      return frames;
    };
    // "open" is the state in which the fade begins, after the 3 s of showing.
    const fadeAt = await until("open");
    expect(fadeAt / 60).toBeGreaterThan(3);
    expect(fadeAt / 60).toBeLessThan(3.1);
    await runFrames(h, 30);
    expect(rainbow.node.opacity).toBeLessThan(255);
    expect(rainbow.node.opacity).toBeGreaterThan(50);
    // With the 30 above this makes 62 frames, just over the 1 s fade.
    await runFrames(h, 32);
    // The opacity is back at 255, but a fill of 0 draws nothing, so the rainbow is hidden and
    // ready to refill.
    expect([rainbow.node.opacity, sprite.fillRange]).toEqual([255, 0]);
    // These frames were run outside `until`, so they are added by hand to keep the count right.
    frames += 62;
    const refillAt = await until("openIng");
    // The delay of 5 counts from the start of the fade, which leaves about 4 s of being hidden.
    expect((refillAt - fadeAt) / 60).toBeGreaterThan(5);
    expect((refillAt - fadeAt) / 60).toBeLessThan(5.1);
    const closeAt = await until("close");
    expect(closeAt - refillAt).toBe(63);
    expect(sprite.fillRange).toBe(1);
  });

  it("fireworks burst when tapped idle, ignore taps while bursting, and burst by themselves", async () => {
    await startToMap();
    const fw = await addMapObject(
      "fireworksTest",
      { objType: MapObjType.fireworks, delay: 5 },
      undefined,
      (n) => skeletonChild(n, { play: 1, Idle: 2 }),
    );
    const sk = fw.node.getChildByName("spine")!.getComponent(Skeleton) as Skeleton;
    const click = vi.spyOn(AudioModule, "playEffect");
    const p = screenPointOf(fw.node);
    input.tap(p.x, p.y);
    expect(fw.fireworksState).toBe("open");
    expect(sk.getCurrent(0)?.animation?.name).toBe("play");
    expect(click).toHaveBeenCalledWith("click", false, 0.7);
    await runFrames(h, 30);
    input.tap(p.x, p.y);
    // About 0.5 s into the burst; had the second tap restarted it, the time would be near 0.
    expect(sk.getCurrent(0)?.trackTime ?? 0).toBeGreaterThan(0.4);
    // 70 frames since the first tap, so the 1 s burst is over.
    await runFrames(h, 40);
    expect(fw.fireworksState).toBe("close");
    expect(sk.getCurrent(0)?.animation?.name).toBe("Idle");
    // the wait counts from the end of the burst
    await runFrames(h, 4 * 60);
    // 310 frames after the tap but only about 250 after the burst ended. A 5 s wait, 300 frames,
    // counted from the tap would already have fired.
    expect(fw.fireworksState).toBe("close");
    await runFrames(h, 70);
    expect(fw.fireworksState).toBe("open");
  });

  it("a building's custom sequence plays the first once, then the second looped, and restarts every 10 s", async () => {
    await startToMap();
    const b = await addMapObject(
      "schoolroom",
      { objType: MapObjType.room, isCustomize: true, customizeAni: "play1&Idle2", delay: 100 },
      undefined,
      (n) => skeletonChild(n, { play1: 1, Idle2: 2 }),
    );
    const sk = b.node.getChildByName("spine")!.getComponent(Skeleton) as Skeleton;
    expect(sk.getCurrent(0)?.animation?.name).toBe("play1");
    // About 1.5 s in, past the 1 s of play1, so the looped second animation is running.
    await runFrames(h, 90);
    expect(sk.getCurrent(0)?.animation?.name).toBe("Idle2");
    expect(sk.getCurrent(0)?.loop).toBe(true);
    // Brings the total to about 10.5 s, half a second into the restarted play1.
    await runFrames(h, 9 * 60);
    expect(sk.getCurrent(0)?.animation?.name).toBe("play1");
  });

  it("a car rides after its delay and hides when the ride ends", async () => {
    await startToMap();
    const car = await addMapObject("carTest", { objType: MapObjType.car, delay: 2 }, undefined, (n) => {
      const body = new Node("car");
      // The body starts hidden, so becoming active is the sign that the ride began.
      body.active = false;
      n.addChild(body);
      const anim = body.addComponent(Animation) as Animation;
      const clip = new AnimationClip({
        name: "ride",
        duration: 1,
        curves: [
          {
            property: "x",
            keys: [
              { time: 0, value: -100 },
              { time: 1, value: 100 },
            ],
          },
        ],
      });
      anim.addClip(clip);
      anim.defaultClip = clip;
    });
    const body = car.node.getChildByName("car")!;
    // About 1.7 s, still short of the delay of 2.
    await runFrames(h, 100);
    expect(body.active).toBe(false);
    await runFrames(h, 30);
    expect(body.active).toBe(true);
    expect(car.carMoveIng).toBe(true);
    // About 3.4 s in all: the 2 s delay and the 1 s ride have both passed.
    await runFrames(h, 70);
    expect(body.active).toBe(false);
    expect(car.carMoveIng).toBe(false);
  });
});
