/*
 * Runs start-up, title and scene changes over the built content while files are held back, failed
 * or given a wrong answer, and checks the scene, the overlay and the number of requests. A test
 * first sets its rules on h.source, then calls startGame or startToTitle, then ticks frames until
 * a condition holds or a limit is reached. The overlay covers every change of scene tested here,
 * so most waits ask for both the scene's name and an inactive cover. GameDataCenter, the director
 * and the view are shared between tests, so what a test alters there has to be put back or renewed
 * by a fresh start.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { Texture2D } from "../../src/engine/assets/Texture2D";
import { Director, director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Sprite } from "../../src/engine/render/Sprite";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { view } from "../../src/engine/view/View";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import { PushControl } from "../../src/push/scripts/PushControl";
import { PushConfig } from "../../src/push/scripts/PushConfig";
import { setNativeBridge } from "../../src/engine/platform/NativeBridge";
import { resetSysInfo } from "../../src/engine/platform/sys";
import { onAndroidShell } from "../../src/Scripts/androidShell.fixture";
import { CacheManager } from "../../src/Scripts/Manager/CacheManager";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { openScene } from "../../src/Scripts/Manager/SceneOpener";
import type { loading } from "../../src/Scripts/scenes/loading";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import { startGame } from "../../src/Scripts/scenes/startGame";
import {
  builtContent,
  freshStart,
  ownContent,
  runFrames,
  runUntil,
  sceneName,
  settle,
  type Harness,
} from "./harness";

let h: Harness;
const overlay = () => GameDataCenter.loadingJs as unknown as loading;
const coverActive = () => !!overlay()?.loading?.active;

function storeWith(record: Record<string, unknown>): MemoryStore {
  const store = new MemoryStore();
  // The whole permanent record lies under one key as a single JSON text, so a test can seed
  // several values at once.
  store.setItem("permanentLocalMsg", JSON.stringify(record));
  return store;
}

/** Progress of the overlay at the moment each scene launched. */
function progressAtLaunch(): Record<string, number> {
  const seen: Record<string, number> = {};
  director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, (s: Scene) => {
    // Taken inside the event, because the progress moves on afterwards. The value -1 marks a scene
    // that launched before there was an overlay.
    seen[s.name] = GameDataCenter.loadingJs ? overlay().progress : -1;
  });
  return seen;
}

async function startToTitle(): Promise<mainScene> {
  startGame();
  await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
  expect(sceneName()).toBe("MainScene");
  return GameDataCenter.curScene as unknown as mainScene;
}

// these tests put stand-in bundles into the content
beforeAll(() => {
  ownContent();
});

beforeEach(() => {
  h = freshStart();
  // The spies silence the output and also record it, which is how the tests on refused files read
  // the reported errors.
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  // Drops the rules for held, failed and replaced files, so none of them reaches the next test.
  h.source.clear();
  director.targetOff(director);
  vi.restoreAllMocks();
});

describe("start-up over the built content", () => {
  it.each([
    ["a table", /jsonText\/dressData\.json$/, () => GameDataCenter.dressMsg],
    [
      "the title bundle",
      /mainScene20250429\/manifest\.json$/,
      () => LoadResModule.getBundle("mainScene20250429"),
    ],
  ])("the title opens only after the slowest: %s", async (_what, slow, arrived) => {
    const seen = progressAtLaunch();
    // Held before startGame, so the very first request for the file is caught.
    const hold = h.source.hold(slow);
    h.holds.push(hold);
    startGame();
    await runFrames(h, 240);
    expect(sceneName()).toBe("LoadingScene");
    // The overlay has already called back after these 4 s, so the held file is what keeps the
    // title from opening, not the progress bar.
    expect(overlay().calledBack).toBe(true);
    expect(arrived()).toBeFalsy();
    hold.release();
    await runUntil(h, () => sceneName() === "MainScene");
    expect(sceneName()).toBe("MainScene");
    expect(arrived()).toBeTruthy();
    expect(seen.MainScene).toBeGreaterThan(0.2);
  });

  it("the character skeletons are asked for once the title is up, and PLAY waits for them", async () => {
    const spine = /Spine\/[a-z]+\.(json|atlas|png)$/;
    // Starts at -1 so that a title that never launched is not mistaken for one that launched with
    // no skeleton requested.
    let askedBeforeTitle = -1;
    director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, (s: Scene) => {
      if (s.name === "MainScene") askedBeforeTitle = h.source.requests.filter((u) => spine.test(u)).length;
    });
    const hold = h.source.hold(/Spine\/xiaoma\.json$/);
    h.holds.push(hold);
    await startToTitle();
    expect(askedBeforeTitle).toBe(0);
    const title = GameDataCenter.curScene as unknown as mainScene;
    // asked for once the start button has popped in
    expect(await runUntil(h, () => hold.waiting === 1, 120)).toBeGreaterThan(20);
    expect(GameDataCenter.skeletonData_horse).toBeFalsy();
    title.btn_startGame({ target: title.startNode });
    await runFrames(h, 240);
    expect(sceneName()).toBe("MainScene");
    // The press is accepted at once and the cover goes up, but the title stays beneath it until
    // the last skeleton file is in.
    expect(coverActive()).toBe(true);
    hold.release();
    await runUntil(h, () => sceneName() === "MapScene");
    expect(sceneName()).toBe("MapScene");
    // the four skeletons come from the title bundle
    expect(GameDataCenter.skeletonData_horse?.uuid).toMatch(/^mainScene20250429\/Spine\/xiaoma/);
  });

  it("a place entered straight from the title waits for the character skeletons", async () => {
    const hold = h.source.hold(/Spine\/kid\.atlas$/);
    h.holds.push(hold);
    await startToTitle();
    // The game bundle is asked for by hand so that the ready test can come true. What then still
    // holds the change back is the atlas.
    LoadResModule.loadBundle(GameDataCenter.BundleGameScene);
    GameController.changeScene(RoomType.bedroom, () =>
      LoadResModule.checkBundleIsLoad(GameDataCenter.BundleGameScene),
    );
    await runFrames(h, 240);
    expect(sceneName()).toBe("MainScene");
    hold.release();
    await runUntil(h, () => sceneName() === "GameScene");
    expect(sceneName()).toBe("GameScene");
    expect(GameDataCenter.skeletonData_kid).toBeTruthy();
  });

  it("never opens the title before the overlay passes 0.2, and fills the data hub", async () => {
    const seen = progressAtLaunch();
    // Replaces the harness from beforeEach, because the seeded store has to be there before
    // start-up reads it.
    h = freshStart(
      storeWith({
        GameCoin: 250,
        fillColorDressLocalMsg: [
          { id: "80001-Color1", itemClass: 8, diyParts: true, colorPos: {}, url: "p1" },
          { id: "__proto__", itemClass: 8, diyParts: true, colorPos: {}, url: "p2" },
        ],
      }),
    );
    await startToTitle();
    expect(seen.MainScene).toBeGreaterThan(0.2);
    // The upper bound shows that the title opens soon after 0.2 is passed and does not wait for
    // the bar to fill.
    expect(seen.MainScene).toBeLessThan(0.3);
    const g = GameDataCenter;
    expect(g.GameCoin).toBe(250);
    const byId = g.dressItemCountMsg!;
    expect([byId["10003"]?.itemClass, byId["540003"]?.itemClass, byId["550003"]?.itemClass]).toEqual([
      1, 54, 55,
    ]);
    expect(byId["80001-Color1"]?.diyParts).toBe(true);
    // a stored id naming the prototype is skipped, and an id is an own key only
    expect(Object.getPrototypeOf(byId)).toBeNull();
    expect(Object.keys(byId)).not.toContain("__proto__");
    expect(byId["constructor"]).toBeUndefined();
    // the table's rows, and two copies of each skin row
    const rows = JSON.parse(readFileSync("assets/bundles/resources/jsonText/dressData.json", "utf8")) as {
      itemClass: number;
    }[];
    const skins = rows.filter((r) => r.itemClass === 1).length;
    // Makes sure that skin rows exist, since the sum below would prove nothing without them. As an
    // example, 100 rows with 3 skins among them must give 106.
    expect(skins).toBeGreaterThan(2);
    expect(g.dressMsg!.length).toBe(rows.length + 2 * skins);
    expect(g.colorData!.hairColor[0]!.index).toBe(1);
    expect(g.horseDressClassData!.map((r) => r.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([g._dressCountLenArr[8], g._dressCountLenArr[10], g._dressCountLenArr[18]]).toEqual([20, 18, 0]);
    expect(g._m_dressCountLenArr[1]).toBe(13);
    // Compared by identity: the hub hands out the menu of the config itself and not a copy.
    expect(g.foodMenuMsg).toBe(g.gameConfigMsg!.foodMenu);
    expect(g.dressClearFrame).not.toBeNull();
    expect(g.diyObjData!.length).toBeGreaterThan(0);
    expect(AdInfo.adsManager).not.toBeNull();
    const push = g.pushCtl as unknown as PushControl;
    expect(push).toBeInstanceOf(PushControl);
    expect(push.initArgs).toEqual(["outsea", GameCommon.packageName, 0]);
    expect(PushConfig.params).toEqual({
      singleBtnsMsg: [{ x: view.getVisibleSize().width / 2 - 100, y: 0, scale: 1, imageType: 0 }],
      GameBtnType: 1,
      mainGameIcon: true,
    });
  });

  // Something that is no usable number, such as a text or 2 ** 60, which lies beyond 2 ** 53 - 1,
  // falls back to the starting 100. A negative count is a usable number and is raised to 0.
  it.each([
    ["nothing stored", {}, 100],
    ["a stored count", { GameCoin: 37 }, 37],
    ["a stored text that is no number", { GameCoin: "lots" }, 100],
    ["a negative stored count", { GameCoin: -5 }, 0],
    ["a count beyond the safe integer range", { GameCoin: 2 ** 60 }, 100],
  ])("coins at start-up with %s", async (_what, record, coins) => {
    h = freshStart(storeWith(record));
    startGame();
    await runUntil(h, () => GameDataCenter.curScene !== null);
    expect(GameDataCenter.GameCoin).toBe(coins);
    // The change comes as text and must be added as a number: 37 becomes 7, 100 becomes 70, and a
    // count already at 0 stays there.
    GameController.updateMoneyUI(null, "-30");
    expect(GameDataCenter.GameCoin).toBe(Math.max(0, coins - 30));
    expect(Number.isNaN(GameDataCenter.GameCoin)).toBe(false);
    // reads still in flight would otherwise land in the next test's data hub
    await settle(h);
  });

  it("a table refused for its shape is read again from its source, not the cached copy", async () => {
    const npc = /jsonText\/npcData\.json$/;
    // This is valid JSON, so it passes the parser and is refused for its shape. The rule covers
    // one request, and the repeat gets the real file.
    h.source.answerNext(npc, "[1, 2, 3]");
    startGame();
    await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
    expect(sceneName()).toBe("MainScene");
    // One request for the bad answer and one for the repeat. A repeat served from a cached copy
    // would leave the count at 1.
    expect(h.source.requests.filter((u) => npc.test(u))).toHaveLength(2);
    expect(GameDataCenter.npcData).not.toBeNull();
    expect(vi.mocked(console.error).mock.calls.map((c) => String(c[0]))).toContain(
      "jsonText/npcData: refused; it will be asked for again",
    );
  });

  // Both answers arrive as successful reads with unusable content: JSON whose bones are a text and
  // which has no slots, and a web page in place of an atlas. A check for failed requests alone
  // would let them through.
  it.each([
    [
      "a skeleton file",
      /Spine\/xiaoma\.json$/,
      '{"bones": "none"}',
      "its skeleton file has no slots or no animations",
    ],
    ["an atlas", /Spine\/kid\.atlas$/, "<html>proxy error</html>", "its atlas has no pages"],
  ])("%s of the wrong shape is reported and read again for the map", async (_what, file, text, problem) => {
    h.source.answerNext(file, text);
    const title = await startToTitle();
    // The skeletons are asked for after the title is up, so this second gives the bad answer time
    // to arrive and be refused before the press.
    await runFrames(h, 60);
    title.btn_startGame({ target: title.startNode });
    await runUntil(h, () => sceneName() === "MapScene");
    expect(sceneName()).toBe("MapScene");
    expect(h.source.requests.filter((u) => file.test(u))).toHaveLength(2);
    const errors = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    // Only the end of the message is compared; the part before the colon is left open.
    expect(errors.some((e) => e.endsWith(`: ${problem}; it will be asked for again`))).toBe(true);
  });

  it("a table whose request hangs is asked for again with a new request", async () => {
    const npc = /jsonText\/npcData\.json$/;
    // The 1 limits the hold to the first request, so the repeat gets through while the first one
    // still hangs.
    const hung = h.source.hold(npc, 1);
    h.holds.push(hung);
    startGame();
    await runUntil(h, () => !!overlay()?.isFailTipShown, 12 * 60);
    await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
    expect(sceneName()).toBe("MainScene");
    expect(h.source.requests.filter((u) => npc.test(u))).toHaveLength(2);
    // The first request is still open when the title is up, so the table came from the second one.
    expect(hung.waiting).toBe(1);
    // the old request ending late changes nothing
    hung.release();
    await settle(h);
    expect(GameDataCenter.npcData).not.toBeNull();
  });

  it("the loading scene chooses the free-memory limit from the device's total memory", async () => {
    // The shell gives the total memory in bytes, here 6 GiB, while the limit it leads to is
    // counted in MB. It is set before the start because the loading scene reads it on the way to
    // the title.
    onAndroidShell({ getTotalMemory: 6 * 1024 ** 3 });
    try {
      await startToTitle();
      expect(CacheManager._memoryLimitMB).toBe(1200);
    } finally {
      // The bridge and the system info are global, so they are put back even when the expectation
      // fails.
      setNativeBridge(null);
      resetSysInfo();
    }
  });

  it("a table that fails shows the message after a while and is asked for again", async () => {
    h.source.failNext(/jsonText\/npcData\.json$/, 1);
    startGame();
    // Nine seconds without a message, then at most three more until it shows: a short delay does
    // not alarm the player, and a longer one is explained.
    await runFrames(h, 9 * 60);
    expect(sceneName()).toBe("LoadingScene");
    expect(overlay().isFailTipShown).toBe(false);
    await runUntil(h, () => overlay().isFailTipShown, 3 * 60);
    expect(overlay().tipLabel?.string).toBe("Loading failed. Trying again…");
    await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
    expect(sceneName()).toBe("MainScene");
    // The message must go away again once the repeat has succeeded.
    expect(overlay().isFailTipShown).toBe(false);
  });

  it("a start-up scene that cannot be read shows the message and is read again", async () => {
    h.source.failNext(/resources\/manifest\.json$/, 2);
    startGame({ retrySeconds: 2 });
    // Half a second is well before the first retry at 2 s, so the replacement scene has to be up
    // by now.
    await runFrames(h, 30);
    expect(sceneName()).toBe("LoadFailed");
    await runUntil(h, () => sceneName() === "MainScene", 20 * 60);
    expect(sceneName()).toBe("MainScene");
  });

  it.each([
    ["the title's scene file", /mainScene20250429\/scenes\/MainScene\.scene\.json$/],
    ["a picture of the title", /mainScene20250429\/textures\/start\.png$/],
    ["a picture of the start-up scene", /resources\/loading\/cover\.png$/],
    ["a sound", /audio20250429\/click\.wav$/],
  ])("%s that fails for 12 s is asked for again, and the title waits for it", async (_what, file) => {
    // Three failures in a row outlast the 11 s below, so the file is still missing when the scene
    // is checked.
    h.source.failNext(file, 3);
    startGame({ retrySeconds: 5 });
    await runFrames(h, 11 * 60);
    // Which of the two scenes is up depends on whether start-up could open its own scene. The
    // message belongs to the overlay, so it is checked when the loading scene is there.
    expect(["LoadingScene", "LoadFailed"]).toContain(sceneName());
    if (sceneName() === "LoadingScene") expect(overlay().isFailTipShown).toBe(true);
    await runUntil(h, () => sceneName() === "MainScene" && !coverActive(), 20 * 60);
    expect(sceneName()).toBe("MainScene");
    const title = GameDataCenter.curScene as unknown as mainScene;
    // Reaching the title is not enough: the pictures and the sound must really be in, not skipped
    // after their failures.
    expect(title.startNode!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect(overlay().loading!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect(AudioModule.getAudio("click")).toBeDefined();
    // Three failed requests and the one that succeeded. A higher number would mean that a file is
    // asked for twice in a round or read again after it has arrived.
    expect(h.source.requests.filter((u) => file.test(u)).length).toBe(4);
  });

  it("a title bundle that keeps failing leaves the message up and the bundle retried", async () => {
    // A count of 1000 is more than this run can use up, so the bundle fails to the end.
    h.source.failNext(/mainScene20250429\/manifest\.json$/, 1000);
    startGame();
    await runFrames(h, 21 * 60);
    expect(sceneName()).toBe("LoadingScene");
    expect(overlay().isFailTipShown).toBe(true);
    const tries = h.source.requests.filter((u) => u.endsWith("mainScene20250429/manifest.json")).length;
    // Four requests within 21 s mean a repeat every 7 s or faster on average, so the retries go on
    // after the message has appeared.
    expect(tries).toBeGreaterThanOrEqual(4);
  });
});

describe("title scene and scene changes", () => {
  it("start opens the map once its bundle and the catalogue are in; a second press starts nothing", async () => {
    const title = await startToTitle();
    await runFrames(h, 90);
    expect(title.logoNode!.scaleX).toBeGreaterThan(0.9);
    const start = vi.spyOn(overlay(), "loadingAni");
    title.btn_startGame({ target: title.startNode });
    // Follows with no frame in between, so the first press itself must set the guard; a guard that
    // came with the scene change would be too late.
    title.btn_startGame({ target: title.startNode });
    expect(start).toHaveBeenCalledTimes(1);
    await runUntil(h, () => sceneName() === "MapScene" && !coverActive());
    expect(sceneName()).toBe("MapScene");
    expect(coverActive()).toBe(false);
  });

  it("changeScene waits on its ready test, then the overlay holds until the place confirms", async () => {
    await startToTitle();
    const base = builtContent();
    // An empty manifest is enough for the place's bundle to count as present, and the scene itself
    // comes from the plain one registered below.
    mkdirSync(join(base, "diyCatApartment20250528"), { recursive: true });
    writeFileSync(
      join(base, "diyCatApartment20250528", "manifest.json"),
      JSON.stringify({ name: "diyCatApartment20250528", assets: {} }),
    );
    director.registerScene("GameScene", () => new Scene("GameScene"));
    let ready = false;
    GameController.changeScene("7", () => ready);
    // The ready test stays false for 10 s. The title must remain and the bar must wait at about
    // 0.8 instead of filling up.
    await runFrames(h, 10 * 60);
    expect(sceneName()).toBe("MainScene");
    expect(coverActive()).toBe(true);
    expect(overlay().progress).toBeGreaterThanOrEqual(0.8);
    ready = true;
    await runUntil(h, () => sceneName() === "GameScene", 60);
    // The room was given as the text "7" and has to arrive as a number.
    expect(GameDataCenter.roomType).toBe(7);
    await runFrames(h, 3 * 60);
    expect(coverActive()).toBe(true);
    // The new scene is up, yet the bar still waits just under 0.81, because this plain scene does
    // not confirm that it is ready.
    expect(overlay().progress).toBeLessThan(0.81);
    // Set by hand in place of the confirmation that a real place gives. After it the cover must be
    // gone in fewer than 20 frames.
    overlay().loadingSuc = true;
    const frames = await runUntil(h, () => !coverActive(), 60);
    expect(frames).toBeLessThan(20);
  });

  it("pressing start before the catalogue has arrived keeps the overlay up until it arrives", async () => {
    const hold = h.source.hold(/jsonText\/diyObjData\.json$/);
    h.holds.push(hold);
    // The title is reached although the catalogue is held, so it does not wait for this table; the
    // way to the map does.
    const title = await startToTitle();
    title.btn_startGame({ target: title.startNode });
    await runFrames(h, 5 * 60);
    expect(sceneName()).toBe("MainScene");
    expect(coverActive()).toBe(true);
    hold.release();
    await runUntil(h, () => sceneName() === "MapScene");
    expect(GameDataCenter.diyObjData).not.toBeNull();
  });

  it("on every landscape shape from 4:3 to 2.5:1 the backgrounds cover the screen and buttons stay on it", async () => {
    await startToTitle();
    const scene = director.getScene();
    const privacy = scene.getChildByPath("Canvas/privacyBtn")!;
    // Switched on by hand so that its box can be measured in each shape.
    privacy.active = true;
    // The ratios are about 1.33, 1.78, 2.16 and 2.5: the two ends of the range and two shapes
    // between them.
    const shapes = [
      [1024, 768],
      [1280, 720],
      [844, 390],
      [2500, 1000],
    ];
    for (const [w, hgt] of shapes) {
      view.setFrameSize(w!, hgt!);
      const vs = view.getVisibleSize();
      // The box in world coordinates must begin at or before 0 and reach the visible size on both
      // axes. The overlay's cover is searched from its own parent, since it does not belong to the
      // scene.
      const covers = (path: string, root: Node = scene) => {
        const n = root.getChildByPath(path)!;
        const b = n.getBoundingBoxToWorld();
        return b.x <= 0 && b.y <= 0 && b.x + b.width >= vs.width && b.y + b.height >= vs.height;
      };
      expect([covers("Canvas/bg"), covers("loadingLayer/cover", overlay().node.parent!)]).toEqual([
        true,
        true,
      ]);
      const p = privacy.getBoundingBoxToWorld();
      expect([p.x >= 0, p.y >= 0, p.x + p.width <= vs.width - 39, p.y + p.height <= vs.height - 39]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
    // The view is shared, so the last odd shape must not stay for the tests that follow.
    view.reset();
  });

  it("on wx the logo never shows, but the start button pops in", async () => {
    await startToTitle();
    globals.channel = "wx";
    // The title was built under the earlier channel, so it is opened again to take the new one
    // into account.
    openScene("MainScene");
    // The old and the new title have the same name, so the name alone cannot tell that the change
    // is done; curScene must be set as well.
    await runUntil(h, () => GameDataCenter.curScene !== null && sceneName() === "MainScene", 60);
    await runFrames(h, 90);
    const title = GameDataCenter.curScene as unknown as mainScene;
    expect(title.logoNode!.activeInHierarchy).toBe(false);
    expect(title.startNode!.scaleX).toBeGreaterThan(0.9);
  });

  it("the digit pictures of a number label come from the local resources", async () => {
    await startToTitle();
    const box = new Node("coins");
    director.getScene().canvas!.addChild(box);
    GameController.setNumLabel(box, 250);
    await runFrames(h, 5);
    const sprites = box.children.map((c) => c.getComponent(Sprite));
    expect(sprites.every((sp) => sp?.spriteFrame?.getRect().width === 40)).toBe(true);
    // Three pictures 40 wide are centred on the box: the middle one at 0, its neighbours one width
    // to either side.
    expect(box.children.map((c) => c.x)).toEqual([-40, 0, 40]);
  });

  it("a digit picture that arrives after a newer number's does not replace it", async () => {
    await startToTitle();
    const box = new Node("coins");
    director.getScene().canvas!.addChild(box);
    // Holding the picture of 1 turns the order round: the digit asked for first arrives last.
    const late = h.source.hold("num/1.png");
    h.holds.push(late);
    GameController.setNumLabel(box, 1);
    GameController.setNumLabel(box, 7);
    await runFrames(h, 3);
    h.holds.splice(h.holds.indexOf(late), 1);
    late.release();
    await runFrames(h, 3);
    const seven = assetManager.resources.get("num/7", Texture2D);
    expect(seven).not.toBeNull();
    // The texture is compared by identity with the loaded picture of 7, so the late 1 must have
    // been dropped on arrival.
    expect(box.children[0]!.getComponent(Sprite)!.spriteFrame!.texture).toBe(seven);
  });

  it("PLAY with the map's scene file failing: the message within 12 s, then the map opens by itself", async () => {
    const title = await startToTitle();
    await runFrames(h, 60);
    h.source.failNext(/mapScene20250429\/scenes\/MapScene\.scene\.json$/, 1000);
    title.btn_startGame({ target: title.startNode });
    await runFrames(h, 9 * 60);
    expect(overlay().isFailTipShown).toBe(false);
    await runFrames(h, 2 * 60);
    expect([sceneName(), coverActive(), overlay().isFailTipShown]).toEqual(["MainScene", true, true]);
    // The failures end here and nobody presses again, so the map has to open from the retry that
    // is still running.
    h.source.clear();
    await runUntil(h, () => sceneName() === "MapScene" && !coverActive(), 8 * 60);
    expect([sceneName(), coverActive(), overlay().isFailTipShown]).toEqual(["MapScene", false, false]);
    // asked for again every 5 s while it failed
    const tries = h.source.requests.filter((u) => u.endsWith("scenes/MapScene.scene.json")).length;
    // With 5 s between requests, the 11 s of failure have room for those at about 0, 5 and 10 s,
    // and the successful one comes on top.
    expect(tries).toBeGreaterThanOrEqual(3);
  });

  it("a place bundle that does not arrive leaves the overlay up with the message", async () => {
    await startToTitle();
    // Held and not failed: the request neither ends nor reports an error, so the message has to
    // come from the time that passes.
    const hold = h.source.hold(/diyCatApartment20250528\/manifest\.json$/);
    h.holds.push(hold);
    GameController.changeScene(RoomType.diyCatApartment);
    await runFrames(h, 11 * 60);
    expect(sceneName()).toBe("MainScene");
    expect(coverActive()).toBe(true);
    expect(overlay().isFailTipShown).toBe(true);
    // the read ends while the console is still captured
    hold.fail();
    await runFrames(h, 2);
  });
});
