/*
 * Checks GameController from outside, on a director that is advanced by hand: click guards, coin
 * counting and saving, node and number helpers, throw geometry, banner requests, shell callbacks
 * and scene changes. Nearly all the state involved is global, so a shared setup resets it before
 * every test and puts in a fresh memory store, a manual wall clock and a live scene component.
 * Tests then set the globals they need, call the controller and read the result back from nodes,
 * the store, the ad manager's request list or the silenced console. Time passes only where a test
 * sets the clock or advances the director.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../engine/core/Clock";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { callShellCallback } from "../../engine/platform/NativeBridge";
import { resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import { Label } from "../../engine/render/Label";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { reportStorageRefused, setLocalStorage } from "../../engine/storage/localStorage";
import { Button } from "../../engine/ui/Button";
import { globals, resetChannelGlobals } from "../../vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { AdInfo, AdsManager } from "../../vopasdk/ad/AdsManager";
import { settleLoads, timesLogged } from "../../../test/support/loading";
import { GameController, toCoinCount } from "./GameController";
import { GameDataCenter } from "./GameDataCenter";
import { RoomType, SceneName } from "./GameEnums";
import { resetStorageFullTip, STORAGE_FULL_TIP_NODE, STORAGE_FULL_TIP_SECONDS } from "./StorageFullTip";

/**
 * A component with no behaviour, so that curScene can be a real component on a node in the scene
 * tree.
 */
class Host extends Component {}

let clock: ManualWallClock;
let host: Host;

// The resets come first because the host node is added to the scene the director holds afterwards.
// The console levels are replaced by silent spies rather than switched off, since several tests
// count the calls made to them.
beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  GameController.reset();
  resetChannelGlobals();
  resetSysInfo();
  AdInfo.reset();
  setLocalStorage(new MemoryStore());
  StorageModule.localCacheMsg = {};
  clock = new ManualWallClock(0);
  setWallClock(clock);
  const n = new Node("host");
  director.getScene().addChild(n);
  host = n.addComponent(Host)!;
  GameDataCenter.curScene = host;
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

// Takes out the manual clock and the console spies. The rest of the global state may stay dirty,
// because the next setup resets it before use.
afterEach(() => {
  setWallClock(null);
  resetSysInfo();
  vi.restoreAllMocks();
});

describe("click guards", () => {
  it("isCanClick_Time: 0 ms passes, 300 ms is ignored, 600 ms passes", () => {
    // The comma expression sets the clock before each click. True means ignore the click. The
    // third click comes 300 ms after the ignored one, the same gap that was refused before, so its
    // passing shows that an ignored click does not restart the wait.
    const answers = [0, 300, 600].map((t) => (clock.set(1_000_000 + t), GameController.isCanClick_Time()));
    expect(answers).toEqual([false, true, false]);
  });

  it("isCanClick_Event: no event passes, a hidden button is ignored and stays enabled, a shown one is disabled for a while", () => {
    expect(GameController.isCanClick_Event(null)).toBe(false);
    const node = new Node("btn");
    director.getScene().addChild(node);
    const button = node.addComponent(Button)!;
    // Opacity 10 already counts as hidden although the node is still active. The refused click
    // must leave the button interactable, otherwise it would be locked by a press that did
    // nothing.
    node.opacity = 10;
    expect(GameController.isCanClick_Event({ target: node })).toBe(true);
    expect(button.interactable).toBe(true);
    node.opacity = 255;
    expect(GameController.isCanClick_Event({ target: node })).toBe(false);
    expect(button.interactable).toBe(false);
    // The button comes back through the director's time, so advancing the director by 0.6 s is
    // enough and the manual wall clock is not touched.
    director.advanceTime(0.6);
    expect(button.interactable).toBe(true);
  });
});

describe("coins", () => {
  // Each row is start, change and expected count. Text is converted before adding, 20 - 50 stops
  // at 0 instead of -30, and a change that is no number leaves the 40 as it was.
  it.each([
    ["a change as text", 100, "-30", 70],
    ["a change below 0", 20, -50, 0],
    ["a change that is no number", 40, "abc", 40],
    ["a plain addition", 0, 15, 15],
  ])("updateMoneyUI with %s", (_what, start, change, after) => {
    GameDataCenter.GameCoin = start;
    GameController.updateMoneyUI(null, change as number | string);
    expect(GameDataCenter.GameCoin).toBe(after);
    expect(StorageModule.permanentLocal_get("GameCoin")).toBe(after);
  });

  // A missing, non-numeric, infinite or too large count falls back to 100, while a negative one
  // becomes 0 and a fraction is cut off. 2 ** 53 is one above the largest safe integer, which
  // itself is still accepted, so the two rows pin the exact limit.
  it.each([
    [undefined, 100],
    [12, 12],
    ["12", 12],
    ["NaN", 100],
    [Number.POSITIVE_INFINITY, 100],
    [-3, 0],
    [7.8, 7],
    [2 ** 53, 100],
    ["1e300", 100],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])("the stored count %s reads as %s", (stored, coins) => {
    // The undefined row leaves the key out altogether, which is how the cache looks before any
    // coins were stored.
    if (stored !== undefined) StorageModule.localCacheMsg.GameCoin = stored;
    expect(GameController.getLocalMoneyNum()).toBe(coins);
  });

  // Null marks input that is no number and so stays distinct from a real count of 0, which is what
  // -1 becomes.
  it("toCoinCount never gives NaN or a negative count", () => {
    expect([toCoinCount(NaN), toCoinCount("x"), toCoinCount(-1), toCoinCount("42")]).toEqual([
      null,
      null,
      0,
      42,
    ]);
  });

  it("a label shows the count at once for a zero change, after a pop otherwise", () => {
    const parent = new Node("coins");
    const labelNode = new Node("label");
    parent.addChild(labelNode);
    director.getScene().addChild(parent);
    const label = labelNode.addComponent(Label)!;
    GameDataCenter.GameCoin = 5;
    // A zero change writes the label within the call. With a change of 10 the label keeps 5 until
    // the pop has run for a while, and it is the label's parent that is scaled and must return to
    // 1.
    GameController.updateMoneyUI(labelNode, 0);
    expect(label.string).toBe("5");
    GameController.updateMoneyUI(labelNode, 10);
    expect(label.string).toBe("5");
    director.advanceTime(0.25);
    expect(label.string).toBe("15");
    director.advanceTime(0.3);
    expect(parent.scaleX).toBeCloseTo(1);
  });
});

describe("a store without room", () => {
  // Looks the tip nodes up under the Canvas child of the scene, which must exist by then, or
  // reading its children throws.
  const tips = () =>
    director
      .getScene()
      .getChildByName("Canvas")!
      .children.filter((c) => c.name === STORAGE_FULL_TIP_NODE);
  // Counts the warnings by the start of their text. The spy is new for each test, so the count
  // begins at zero.
  const tipCount = () =>
    vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).startsWith("storage full")).length;

  // The tip is given once, and having been given in one test must not silence it in the next.
  beforeEach(() => resetStorageFullTip());

  it("keeps the coins earned meanwhile for the visit, tells the player once, and stores them once there is room", () => {
    const store = new MemoryStore();
    setLocalStorage(store);
    GameDataCenter.GameCoin = 100;
    GameController.setLocalMoneyNum(100);
    const labelNode = new Node("label");
    director.getScene().addChild(labelNode);
    const label = labelNode.addComponent(Label)!;
    // Sets the limit to exactly what is in use. The next save needs one more character, 1100
    // instead of 100, and so no longer fits.
    store.quotaBytes = store.usedBytes();

    GameController.updateMoneyUI(labelNode, 1000);
    director.advanceTime(1);
    expect([label.string, GameDataCenter.GameCoin, GameController.getLocalMoneyNum()]).toEqual([
      "1100",
      1100,
      1100,
    ]);
    // The store still holds the old 100 while the label, the game count and the cached record
    // already say 1100.
    expect(JSON.parse(store.getItem("permanentLocalMsg")!).GameCoin).toBe(100);
    expect(tips().map((t) => t.getComponent(Label)!.string)).toEqual([
      "No room left to save. Free some space on the device.",
    ]);
    // A second refused save raises the count to 51100 in memory but must not warn again.
    GameController.updateMoneyUI(labelNode, 50000);
    expect(tipCount()).toBe(1);
    director.advanceTime(STORAGE_FULL_TIP_SECONDS);
    expect(tips()).toEqual([]);

    // room again: the first write that lands (any key) brings the record with the earned coins
    store.quotaBytes = undefined;
    StorageModule.setData("mapX", "12");
    expect(JSON.parse(store.getItem("permanentLocalMsg")!).GameCoin).toBe(51100);
    GameController.updateMoneyUI(labelNode, 1000);
    director.advanceTime(1);
    expect([label.string, GameDataCenter.GameCoin]).toEqual(["52100", 52100]);
    expect(JSON.parse(store.getItem("permanentLocalMsg")!).GameCoin).toBe(52100);
  });

  it("keeps the earned coins when the store refuses a write after accepting it, and writes them with the next write", () => {
    const store = new MemoryStore();
    setLocalStorage(store);
    GameDataCenter.GameCoin = 100;
    GameController.setLocalMoneyNum(100);
    // Keeps the text from before the earning, so that it can be put back below as a late failure
    // would leave it.
    const before = store.getItem("permanentLocalMsg")!;
    GameController.updateMoneyUI(null, 1000);
    expect(GameDataCenter.GameCoin).toBe(1100);
    // as IndexedDB does: the transaction fails later and the old text is back
    store.setItem("permanentLocalMsg", before);
    reportStorageRefused(new DOMException("full", "QuotaExceededError"));
    expect([GameDataCenter.GameCoin, GameController.getLocalMoneyNum()]).toEqual([1100, 1100]);
    expect(tipCount()).toBe(1);
    StorageModule.setData("mapX", "12");
    expect(JSON.parse(store.getItem("permanentLocalMsg")!).GameCoin).toBe(1100);
  });
});

describe("node helpers", () => {
  it("setNodeOpacity leaves a fading node alone", () => {
    // 120 stands for a node halfway through a fade. Only the end values are switched, 0 to 255 and
    // back, so a running fade is not cut short.
    const n = new Node("n");
    n.opacity = 120;
    GameController.setNodeOpacity(n, true);
    expect(n.opacity).toBe(120);
    n.opacity = 0;
    GameController.setNodeOpacity(n, true);
    expect(n.opacity).toBe(255);
    GameController.setNodeOpacity(n, false);
    expect(n.opacity).toBe(0);
    // Despite its name this answers true for a node that is fully hidden.
    expect(GameController.IsNodeOpacity(n)).toBe(true);
  });

  it("setNumLabel showing 7 after 123 leaves one digit child", async () => {
    const box = new Node("box");
    director.getScene().addChild(box);
    GameController.setNumLabel(box, 123);
    expect(box.children.map((c) => c.name)).toEqual(["num0", "num1", "num2"]);
    // Digits stand 40 apart and centred on the box, so three of them sit at -40, 0 and 40 and a
    // single one at 0.
    expect(box.children.map((c) => c.x)).toEqual([-40, 0, 40]);
    GameController.setNumLabel(box, 7);
    // One frame runs before the check, so the surplus digits need not be gone within the call
    // itself.
    director.advanceFrames(1);
    expect(box.children.map((c) => c.name)).toEqual(["num0"]);
    expect(box.children[0]!.x).toBe(0);
    // no pictures here: the four digit loads fail and say so
    await settleLoads();
    expect(timesLogged(vi.mocked(console.error), "loadLocalRes资源加载错误")).toBe(4);
  });
});

describe("music and throws", () => {
  it.each([
    [RoomType.halloweenroom1F, "halloweenBgm"],
    [RoomType.christmasroom2F, "christmasMusic"],
    [RoomType.bedroom, "bgm"],
    [null, "bgm"],
  ])("room %s plays %s", (room, name) => {
    expect(GameController.backMusicName(room)).toBe(name);
  });

  it("decorating rooms are the seven diy rooms", () => {
    // A numeric enum also maps its values back to names, so Object.values gives both. Without the
    // filter the names would be passed to isDiyBuild too.
    const rooms = Object.values(RoomType).filter((v): v is number => typeof v === "number");
    expect(rooms.filter((r) => GameController.isDiyBuild(r)).length).toBe(7);
  });

  it("throw geometry", () => {
    const mid = GameController.parabolaMidPos({ x: 0, y: 0 }, { x: 300, y: 0 });
    // The expected point is 400 from the start at 60 degrees, as 200 times the root of 3 is
    // 346.41.
    expect(mid.x).toBeCloseTo(200);
    expect(mid.y).toBeCloseTo(346.41, 2);
    // Legs of 300 and 400 make a distance of 500, for which a time of 2 is expected.
    expect(GameController.calcBezierTime({ x: 0, y: 0 }, { x: 300, y: 400 })).toBeCloseTo(2);
    // With mode 0 the last argument is a distance along the line: the root of 2 on the diagonal
    // leads to 1, 1.
    const p = GameController.calculateLineEquation(
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 0 },
      0,
      Math.SQRT2,
    );
    expect(p.x).toBeCloseTo(1);
    expect(p.y).toBeCloseTo(1);
    // With mode 1 the last argument is the wanted y. The line rises 2 for each 1 in x, so y 10 is
    // reached at x 5.
    expect(
      GameController.calculateLineEquation({ x: 0, y: 0 }, { x: 10, y: 20 }, { x: 0, y: 0 }, 1, 10).x,
    ).toBeCloseTo(5);
    // A vertical line has no finite slope, so x must stay 3 and y is taken as given.
    expect(
      GameController.calculateLineEquation({ x: 3, y: 0 }, { x: 3, y: 9 }, { x: 3, y: 1 }, 1, 4),
    ).toEqual({ x: 3, y: 4 });
  });
});

describe("banner rules and shell hooks", () => {
  // Runs after the outer setup, which has just reset the platform. The new ad manager starts with
  // an empty request list, so tests can compare the whole list.
  beforeEach(() => {
    setSysInfo({ platform: "android", os: "android", isBrowser: false, isNative: true, isMobile: true });
    AdInfo.adsManager = new AdsManager();
  });

  it("HidePanelHandle leaves the banner alone while the overlay is shown", () => {
    // A new node is active, so the overlay counts as shown until it is switched off below.
    const cover = new Node("cover");
    GameDataCenter.loadingJs = { loading: cover };
    globals.bannerShowFlag[SceneName.map] = true;
    globals.sceneIndex = SceneName.map;
    GameController.HidePanelHandle("any");
    expect(AdInfo.adsManager!.requests).toEqual([]);
    cover.active = false;
    GameController.HidePanelHandle("any");
    expect(AdInfo.adsManager!.requests).toEqual(["showBanner 3"]);
  });

  // The bar is found by the property bottomNode, not by its node name, which is the same in every
  // row. In the last row it is active but under another property, so the banner is hidden.
  it.each([
    ["its bottom bar showing", "bottomNode", true, ["showBanner 2"]],
    ["its bottom bar hidden", "bottomNode", false, ["hideBanner"]],
    ["a node under another name", "bottom", true, ["hideBanner"]],
  ])("HidePanelHandle in the dressing scene with %s", (_what, field, active, requests) => {
    const bar = new Node("bottom");
    bar.active = active;
    GameDataCenter.diyLayerJs = { [field]: bar };
    globals.sceneIndex = SceneName.dressUp;
    GameController.HidePanelHandle("any");
    expect(AdInfo.adsManager!.requests).toEqual(requests);
  });

  it("ShowPanelHandle shows the banner on apk google, never for the resume panel", () => {
    // The resume panel is opened first, so the single request expected can only come from the
    // second panel.
    GameController.ShowPanelHandle("resumeGame");
    GameController.ShowPanelHandle("signIn");
    expect(AdInfo.adsManager!.requests).toEqual(["showBanner 0"]);
  });

  // Each row brings its own steps and the complete list of requests in order, so an extra or
  // swapped request fails it too.
  it.each([
    [
      "ShowPanelHandle hides the banner, shows both custom ads unremembered and an interstitial",
      () => {
        GameController.ShowPanelHandle("signIn");
      },
      ["hideBanner", "hideCustomAd -1", "showCustomAd 0", "showCustomAd 1", "showInterstitial signIn 0"],
    ],
    [
      "customAdMode remembers a layout and skips the same one again",
      () => {
        GameController.customAdMode(2);
        GameController.customAdMode(2);
        GameController.customAdMode(3);
      },
      ["hideCustomAd -1", "showCustomAd 0", "hideCustomAd -1", "showCustomAd 1"],
    ],
    [
      "HidePanelHandle restores the remembered layout, and again on the next close",
      () => {
        GameController.customAdMode(3);
        GameController.ShowPanelHandle("signIn");
        // Drops the requests made by the setup steps. Opening the panel showed both ads, yet each
        // close brings back layout 3 alone, so restoring does not use up the remembered layout.
        AdInfo.adsManager!.requests.length = 0;
        GameController.HidePanelHandle("signIn");
        GameController.HidePanelHandle("signIn");
      },
      ["hideCustomAd -1", "showCustomAd 1", "hideCustomAd -1", "showCustomAd 1"],
    ],
  ])("on wx: %s", (_what, run, requests) => {
    globals.channel = "wx";
    run();
    expect(AdInfo.adsManager!.requests).toEqual(requests);
  });

  it("the shell pauses and resumes the loop and saves the place on hide", () => {
    callShellCallback("setPauseGame");
    expect(director.isPaused()).toBe(true);
    callShellCallback("setGameResume");
    expect(director.isPaused()).toBe(false);
    const saveHandle = vi.fn();
    // A plain object is enough as the scene here, because the hide hook is only expected to call
    // its saveHandle.
    GameDataCenter.curScene = { saveHandle };
    globals.sceneIndex = SceneName.game;
    GameDataCenter.onLineTimer = 42;
    callShellCallback("handCallHideFunc");
    expect(saveHandle).toHaveBeenCalledTimes(1);
    expect(StorageModule.getData("onlineTime")).toBe("42");
    // No panel controller has been set in this test, and the hook must cope with that quietly.
    expect(() => callShellCallback("showResumeGamePanel")).not.toThrow();
  });

  it("the shell's resume hooks open the resume panel and close it without animation", () => {
    const panels = { resumeGamePanel_open: vi.fn(), resumeGamePanel_close: vi.fn() };
    GameDataCenter.remindPanelCtrlJs = panels as never;
    callShellCallback("showResumeGamePanel");
    callShellCallback("hideResumeGamePanel");
    expect(panels.resumeGamePanel_open).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks both that close ran once and that it was given false.
    expect(panels.resumeGamePanel_close.mock.calls).toEqual([[false]]);
  });
});

describe("changeScene", () => {
  it("an index that is no place starts nothing", () => {
    const loadingAni = vi.fn();
    GameDataCenter.loadingJs = { loadingAni };
    // Neither a name nor the number 21 is a place, so the loading animation must not even begin.
    GameController.changeScene("kitchen");
    GameController.changeScene(21);
    expect(loadingAni).not.toHaveBeenCalled();
  });

  it("the text of an index starts the same run as the number", () => {
    const loadingAni = vi.fn();
    GameDataCenter.loadingJs = { loadingAni };
    GameController.changeScene("12");
    GameController.changeScene(12);
    expect(loadingAni).toHaveBeenCalledTimes(2);
    // Only the second and third arguments are compared; the first is left out.
    expect(loadingAni.mock.calls.map((c) => c.slice(1, 3))).toEqual([
      [false, "gameScene"],
      [false, "gameScene"],
    ]);
  });
});
