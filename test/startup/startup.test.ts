import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { Texture2D } from "../../src/engine/assets/Texture2D";
import { Director, director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Sprite } from "../../src/engine/render/Sprite";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { view } from "../../src/engine/view/View";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import type { PushCtl } from "../../src/push/scripts/PushCtl";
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
import { builtContent, freshStart, runFrames, runUntil, sceneName, type Harness } from "./harness";

let h: Harness;
const overlay = () => GameDataCenter.loadingJs as unknown as loading;
const coverActive = () => !!overlay()?.loading?.active;

function storeWith(record: Record<string, unknown>): MemoryStore {
  const store = new MemoryStore();
  store.setItem("permanentLocalMsg", JSON.stringify(record));
  return store;
}

/** Progress of the overlay at the moment each scene launched. */
function progressAtLaunch(): Record<string, number> {
  const seen: Record<string, number> = {};
  director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, (s: Scene) => {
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

beforeEach(() => {
  h = freshStart();
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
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
    ["a skeleton", /Spine\/xiaoma\.json$/, () => GameDataCenter.skeletonData_horse],
  ])("the title opens only after the slowest: %s", async (_what, slow, arrived) => {
    const seen = progressAtLaunch();
    const hold = h.source.hold(slow);
    h.holds.push(hold);
    startGame();
    await runFrames(h, 240);
    expect(sceneName()).toBe("LoadingScene");
    expect(overlay().calledBack).toBe(true);
    expect(arrived()).toBeFalsy();
    hold.release();
    await runUntil(h, () => sceneName() === "MainScene");
    expect(sceneName()).toBe("MainScene");
    expect(arrived()).toBeTruthy();
    expect(seen.MainScene).toBeGreaterThan(0.2);
  });

  it("never opens the title before the overlay passes 0.2, and fills the data hub", async () => {
    const seen = progressAtLaunch();
    h = freshStart(
      storeWith({
        GameCoin: 250,
        fillColorDressLocalMsg: [
          { id: "80001-Color1", itemClass: 8, diyParts: true, colorPos: {}, url: "p1" },
        ],
      }),
    );
    await startToTitle();
    expect(seen.MainScene).toBeGreaterThan(0.2);
    expect(seen.MainScene).toBeLessThan(0.3);
    const g = GameDataCenter;
    expect(g.GameCoin).toBe(250);
    const byId = g.dressItemCountMsg!;
    expect([byId["10003"]?.itemClass, byId["540003"]?.itemClass, byId["550003"]?.itemClass]).toEqual([
      1, 54, 55,
    ]);
    expect(byId["80001-Color1"]?.diyParts).toBe(true);
    // 13 rows, and two copies for each of the three skin rows
    expect(g.dressMsg!.length).toBe(13 + 6);
    expect(g.colorData!.hairColor[0]!.index).toBe(1);
    expect(g.horseDressClassData!.map((r) => r.imageName)).toEqual(["M_hair"]);
    expect([g._dressCountLenArr[8], g._dressCountLenArr[10], g._dressCountLenArr[18]]).toEqual([20, 18, 0]);
    expect(g._m_dressCountLenArr[1]).toBe(13);
    expect(g.foodMenuMsg).toBe(g.gameConfigMsg!.foodMenu);
    expect(g.dressClearFrame).not.toBeNull();
    // the four skeletons come from the title bundle
    expect(g.skeletonData_horse?.uuid).toMatch(/^mainScene20250429\/Spine\/xiaoma/);
    expect(g.diyObjData!.length).toBeGreaterThan(0);
    expect(AdInfo.adsManager).not.toBeNull();
    const push = g.pushCtl as unknown as PushCtl;
    expect(push.initArgs).toEqual(["outsea", GameCommon.packageName, 0]);
    expect(push.mainMenuParams).toEqual({
      singleBtnsMsg: [{ x: view.getVisibleSize().width / 2 - 100, y: 0, scale: 1, imageType: 0 }],
      GameBtnType: 1,
      mainGameIcon: true,
    });
  });

  it.each([
    ["nothing stored", {}, 100],
    ["a stored count", { GameCoin: 37 }, 37],
    ["a stored text that is no number", { GameCoin: "lots" }, 100],
    ["a negative stored count", { GameCoin: -5 }, 0],
  ])("coins at start-up with %s", async (_what, record, coins) => {
    h = freshStart(storeWith(record));
    startGame();
    await runUntil(h, () => GameDataCenter.curScene !== null);
    expect(GameDataCenter.GameCoin).toBe(coins);
    GameController.updateMoneyUI(null, "-30");
    expect(GameDataCenter.GameCoin).toBe(Math.max(0, coins - 30));
    expect(Number.isNaN(GameDataCenter.GameCoin)).toBe(false);
  });

  it("the loading scene chooses the free-memory limit from the device's total memory", async () => {
    onAndroidShell({ getTotalMemory: 6 * 1024 ** 3 });
    try {
      await startToTitle();
      expect(CacheManager._memoryLimitMB).toBe(1200);
    } finally {
      setNativeBridge(null);
      resetSysInfo();
    }
  });

  it("a table that fails shows the message after a while and is asked for again", async () => {
    h.source.failNext(/jsonText\/npcData\.json$/, 1);
    startGame();
    await runFrames(h, 9 * 60);
    expect(sceneName()).toBe("LoadingScene");
    expect(overlay().isFailTipShown).toBe(false);
    await runUntil(h, () => overlay().isFailTipShown, 3 * 60);
    expect(overlay().tipLabel?.string).toBe("Loading failed. Trying again…");
    await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
    expect(sceneName()).toBe("MainScene");
    expect(overlay().isFailTipShown).toBe(false);
  });

  it("a start-up scene that cannot be read shows the message and is read again", async () => {
    h.source.failNext(/resources\/manifest\.json$/, 2);
    startGame({ retrySeconds: 2 });
    await runFrames(h, 30);
    expect(sceneName()).toBe("LoadFailed");
    await runUntil(h, () => sceneName() === "MainScene", 20 * 60);
    expect(sceneName()).toBe("MainScene");
  });

  it("a title bundle that keeps failing leaves the message up and the bundle retried", async () => {
    h.source.failNext(/mainScene20250429\/manifest\.json$/, 1000);
    startGame();
    await runFrames(h, 21 * 60);
    expect(sceneName()).toBe("LoadingScene");
    expect(overlay().isFailTipShown).toBe(true);
    const tries = h.source.requests.filter((u) => u.endsWith("mainScene20250429/manifest.json")).length;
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
    title.btn_startGame({ target: title.startNode });
    expect(start).toHaveBeenCalledTimes(1);
    await runUntil(h, () => sceneName() === "MapScene" && !coverActive());
    expect(sceneName()).toBe("MapScene");
    expect(coverActive()).toBe(false);
  });

  it("changeScene waits on its ready test, then the overlay holds until the place confirms", async () => {
    await startToTitle();
    const base = builtContent();
    mkdirSync(join(base, "dessertroom20250429"), { recursive: true });
    writeFileSync(
      join(base, "dessertroom20250429", "manifest.json"),
      JSON.stringify({ name: "dessertroom20250429", assets: {} }),
    );
    director.registerScene("GameScene", () => new Scene("GameScene"));
    let ready = false;
    GameController.changeScene("12", () => ready);
    await runFrames(h, 10 * 60);
    expect(sceneName()).toBe("MainScene");
    expect(coverActive()).toBe(true);
    expect(overlay().progress).toBeGreaterThanOrEqual(0.8);
    ready = true;
    await runUntil(h, () => sceneName() === "GameScene", 60);
    expect(GameDataCenter.roomType).toBe(12);
    await runFrames(h, 3 * 60);
    expect(coverActive()).toBe(true);
    expect(overlay().progress).toBeLessThan(0.81);
    overlay().loadingSuc = true;
    const frames = await runUntil(h, () => !coverActive(), 60);
    expect(frames).toBeLessThan(20);
  });

  it("pressing start before the catalogue has arrived keeps the overlay up until it arrives", async () => {
    const hold = h.source.hold(/jsonText\/diyObjData\.json$/);
    h.holds.push(hold);
    const title = await startToTitle();
    title.btn_startGame({ target: title.startNode });
    await runFrames(h, 5 * 60);
    expect(sceneName()).toBe("MainScene");
    expect(coverActive()).toBe(true);
    hold.release();
    await runUntil(h, () => sceneName() === "MapScene");
    expect(GameDataCenter.diyObjData).not.toBeNull();
  });

  it("on wx the logo never shows, but the start button pops in", async () => {
    await startToTitle();
    globals.channel = "wx";
    openScene("MainScene");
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
    expect(box.children.map((c) => c.x)).toEqual([-40, 0, 40]);
  });

  it("a digit picture that arrives after a newer number's does not replace it", async () => {
    await startToTitle();
    const box = new Node("coins");
    director.getScene().canvas!.addChild(box);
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
    expect(box.children[0]!.getComponent(Sprite)!.spriteFrame!.texture).toBe(seven);
  });

  it("a place bundle that does not arrive leaves the overlay up with the message", async () => {
    await startToTitle();
    h.holds.push(h.source.hold(/diningroom20250429\/manifest\.json$/));
    GameController.changeScene(RoomType.diningroom);
    await runFrames(h, 11 * 60);
    expect(sceneName()).toBe("MainScene");
    expect(coverActive()).toBe(true);
    expect(overlay().isFailTipShown).toBe(true);
  });
});
