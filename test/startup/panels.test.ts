/*
 * Drives the startup panels from the title scene that is set up before each test: coin unlock, add
 * coin, reward, resume, world reset and the confirmation dialog. A test opens a panel through its
 * controller or a shell callback, presses a button by calling its handler or tapping its node,
 * moves time on by hand, and then reads node state, stored keys and the coin balance. The
 * controllers, scene, storage and channel values are shared module-level objects, so setup
 * rebuilds the start and teardown removes the spies. Time matters in many checks, because opening
 * and closing are spread over frames while the effect of a press may come before or after the
 * close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { Label } from "../../src/engine/render/Label";
import { view } from "../../src/engine/view/View";
import { Sprite } from "../../src/engine/render/Sprite";
import { callShellCallback } from "../../src/engine/platform/NativeBridge";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { LanguageModule } from "../../src/vopasdk/module/LanguageModule";
import { StatisticsModule } from "../../src/vopasdk/module/StatisticsModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { DRESS_TYPE, RoomType, SceneName } from "../../src/Scripts/Manager/GameEnums";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import {
  RESET_DONE_TIP,
  type remindPanelCtrl,
  type UnlockCell,
} from "../../src/Scripts/scenes/remindPanelCtrl";
import type { showTipsPanel } from "../../src/Scripts/scenes/showTipsPanel";
import { captureConsole } from "../support/console";
import { enterPlace, objectsOf, placeScene, startToTitle } from "../support/place";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "./harness";

/**
 * Replaced before each test, so a helper must read it when called and not keep an older harness.
 */
let h: Harness;
/**
 * Looked up on every call, because a later copy of the component takes over this registration, as
 * the last dialog test shows.
 */
const panels = () => GameDataCenter.remindPanelCtrlJs as remindPanelCtrl;
const dialog = () => GameDataCenter.showTipsPanelJs as showTipsPanel;
/**
 * Steps the director synchronously at 60 frames a second, without yielding to promises as the
 * awaited runFrames can. The 1e-9 absorbs rounding in the running sum: 0.5 s gives 30 steps, where
 * a sum just under 0.5 would otherwise add a 31st.
 */
const tick = (seconds: number) => {
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) director.tick(1 / 60);
};

/** Where a node shows on the screen, through the camera that draws it (none on the title). */
function screenPointOf(node: Node): IVec2 {
  const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return Camera.findCamera(node)?.getWorldToScreenPoint(w) ?? w;
}
/**
 * Goes through the input manager at the node's screen position, so the press has to find the
 * button itself, unlike the tests that call a btn_ handler directly.
 */
function tapNode(node: Node): void {
  const p = screenPointOf(node);
  input.tap(p.x, p.y);
}

// The console is captured before the start so that startup output is caught too, and the harness
// must exist before the title can be reached with it.
beforeEach(async () => {
  captureConsole();
  h = freshStart();
  await startToTitle(h);
});
// Spies sit on shared objects such as AudioModule and the ads manager, so one left in place would
// still answer in the next test.
afterEach(() => {
  h.source.clear();
  vi.restoreAllMocks();
});

/** A picker cell as the panel reads it, with its badges. */
function cell(
  row: { id: number | string; coin: number },
  field: "dressItemMsg" | "diyObjMsg" = "dressItemMsg",
) {
  // The badges start as for a locked entry: the coin badge active by default, the new badge
  // switched off. A purchase is expected to swap the two.
  const node = new Node("cell");
  const coinNode = new Node("coin");
  const newNode = new Node("new");
  newNode.active = false;
  node.addChild(coinNode);
  node.addChild(newNode);
  director.getScene().addChild(node);
  // The row goes under one field only. Dress and colour entries use dressItemMsg, furniture uses
  // diyObjMsg, and the panel has to read the one that fits its kind.
  const c: UnlockCell & { node: Node } = { node, coinNode, newNode, imageNode: null, [field]: row };
  return c;
}

describe("the remind panels", () => {
  it.each([
    ["16:9", 1920, 1080, 0.9],
    ["a wide phone", 2400, 1080, 1],
  ])(
    "on %s (%i x %i) the bodies of the coin-unlock, add-coin and reward panels take scale %f",
    async (_s, w, ht, s) => {
      // Set before the component exists, so the controller's first frame already sees this screen
      // shape. 1920 by 1080 is a ratio of about 1.78 and expects 0.9; 2400 by 1080 is about 2.22
      // and expects full size.
      view.setFrameSize(w, ht);
      try {
        const copy = new Node("copy");
        const body = new Node("bottom");
        const panel = new Node("panel");
        panel.addChild(body);
        copy.addChild(panel);
        director.getScene().addChild(copy);
        const ctrl = copy.addComponent("remindPanelCtrl") as remindPanelCtrl;
        // Assigned before the first frame runs, since the scaling is only read after that frame.
        ctrl.addCoinPanel = panel;
        await runFrames(h, 1);
        expect(body.scaleX).toBe(s);
      } finally {
        // Runs even when the expectation fails, so the changed frame size can't leak into later
        // tests.
        view.reset();
      }
    },
  );

  it("live in the title's persistent layer and stay through the map, centred on what the camera shows", async () => {
    const p = panels();
    expect(p.node.parent).toBe(director.getScene());
    // The dialog and the remind panels are two components on one node, so keeping that node alive
    // keeps both.
    expect(GameDataCenter.showTipsPanelJs?.node).toBe(p.node);
    const title = GameDataCenter.curScene as unknown as { btn_startGame(e: unknown): void; startNode: Node };
    title.btn_startGame({ target: title.startNode });
    // Waits for both the scene name and the end of the loading cover, as the name alone could
    // match while loading is still on screen.
    await runUntil(h, () => sceneName() === "MapScene" && !GameDataCenter.loadingJs?.loading?.active);
    expect(panels()).toBe(p);
    const cam = Camera.findCamera(p.node)!;
    expect(p.node.getWorldPosition()).toEqual(cam.getLookAt());
  });

  it("a purchase at exactly the coins held leaves 0 and marks the cell; too few opens the add-coin panel", () => {
    const effects = vi.spyOn(AudioModule, "playEffect");
    GameDataCenter.GameCoin = 50;
    // Price equals balance, the edge of the affordability check: 50 - 50 leaves 0 and the sale
    // goes through.
    const ok = cell({ id: 20001, coin: 50 });
    panels().coinUnLockPanel_open(ok, "dressUp");
    const label = panels().coinLock_coinLabel!.getComponent(Label) as Label;
    expect([panels().coinUnLockPanel!.active, label.string]).toEqual([true, "50"]);
    tick(0.5);
    panels().btn_coinUnLockPanel_coin();
    expect(GameDataCenter.GameCoin).toBe(0);
    expect(StorageModule.permanentLocal_get("20001_itemLock")).toBe(1);
    expect([ok.coinNode!.active, ok.newNode!.active]).toEqual([false, true]);
    tick(0.5);
    expect(panels().coinUnLockPanel!.active).toBe(false);

    // The balance is now 0, so a price of 1 is short by a single coin.
    const dear = cell({ id: 20002, coin: 1 });
    panels().coinUnLockPanel_open(dear, "dressUp");
    tick(0.5);
    panels().btn_coinUnLockPanel_coin();
    expect(panels().addCoinPanel!.active).toBe(true);
    // The unlock panel stays open beneath the add-coin panel, so the refused purchase is still at
    // hand.
    expect(panels().coinUnLockPanel!.active).toBe(true);
    expect(effects.mock.calls.some((c) => c[0] === "not_enough")).toBe(true);
    // The null default tells a key that was never written apart from any stored value.
    expect(StorageModule.permanentLocal_get("20002_itemLock", null)).toBeNull();
  });

  // Columns are wording, kind, id, expected key, dressing class (null leaves the scene's own) and
  // expected events. The key is the id plus _itemLock, but furniture uses _diyItemLock: 5001 gives
  // 5001_diyItemLock. The event depends on the class current at purchase, so pony gear bought
  // under headwear reports coin_dressUp_M20012, while a dress bought under eyes reports nothing.
  it.each([
    ["pony gear", "horseDressUp", "M20011", "M20011_itemLock", null, []],
    ["painter colour", "diyColor", 7, "7_itemLock", null, []],
    [
      "pony gear while the dressing class is a hat",
      "horseDressUp",
      "M20012",
      "M20012_itemLock",
      DRESS_TYPE.headwear,
      ["coin_dressUp_M20012"],
    ],
    ["a dress while the class is eyes", "dressUp", 20088, "20088_itemLock", DRESS_TYPE.eyes, []],
    ["furniture", "diyUI", 5001, "5001_diyItemLock", null, ["coin_diyObj_3"]],
  ])(
    "buying %s stores its key and reports only the events of the four classes",
    (_w, kind, id, key, cls, events) => {
      GameDataCenter.GameCoin = 100;
      if (cls !== null)
        (GameDataCenter.curScene as unknown as { dressClassType: number }).dressClassType = cls;
      // Set for every row, though only the furniture row reports it, as coin_diyObj_3. The other
      // kinds must ignore it.
      GameDataCenter.diyObjUiJs = { diyObjClassType: 3 };
      const c = cell({ id, coin: 10 }, kind === "diyUI" ? "diyObjMsg" : "dressItemMsg");
      panels().coinUnLockPanel_open(c, kind);
      // The report list keeps growing, so only the entries added after this point belong to the
      // purchase.
      const before = StatisticsModule.reports.length;
      panels().btn_coinUnLockPanel_coin();
      expect(StorageModule.permanentLocal_get(key)).toBe(1);
      expect(StatisticsModule.reports.slice(before).map((r) => r.name)).toEqual(events);
    },
  );

  it("an entry whose row has no readable price is not sold for coins, and says so", () => {
    const log = captureConsole("entry 20003 has no price");
    GameDataCenter.GameCoin = 100;
    // The cast puts text where a number belongs. The purchase must then take no coins and store no
    // key, even with 100 coins in hand.
    const c = cell({ id: 20003, coin: "free" as unknown as number });
    panels().coinUnLockPanel_open(c, "dressUp");
    panels().btn_coinUnLockPanel_coin();
    expect([GameDataCenter.GameCoin, StorageModule.permanentLocal_get("20003_itemLock", null)]).toEqual([
      100,
      null,
    ]);
    expect(log.messages().length).toBeGreaterThan(0);
  });

  it("a video reward unlocks the entry it was asked for, even after the panel was reopened for another", () => {
    let pending: ((ok: boolean) => void) | null = null;
    const asked: string[] = [];
    vi.spyOn(AdInfo.adsManager!, "showVideo").mockImplementation((placement, category, cb) => {
      asked.push(`${placement} ${category}`);
      pending = cb ?? null;
    });
    const first = cell({ id: 20001, coin: 500 });
    const second = cell({ id: 20002, coin: 500 });
    panels().coinUnLockPanel_open(first, "dressUp");
    panels().btn_coinUnLockPanel_showvideo();
    // Reopened while the first video is still pending. The reward must follow the cell held when
    // the video was requested, not the panel's current one, so 20001 unlocks and 20002 keeps its
    // coin badge.
    panels().coinUnLockPanel_open(second, "dressUp");
    pending!(true);
    expect(StorageModule.permanentLocal_get("20001_itemLock")).toBe(1);
    expect(StorageModule.permanentLocal_get("20002_itemLock", null)).toBeNull();
    expect([first.newNode!.active, second.newNode!.active, second.coinNode!.active]).toEqual([
      true,
      false,
      true,
    ]);
    // a cell gone by the time the reward comes: the key is stored, no node is touched
    const gone = cell({ id: 20090, coin: 500 });
    panels().coinUnLockPanel_open(gone, "horseDressUp");
    panels().btn_coinUnLockPanel_showvideo();
    gone.node.destroy();
    // A frame passes after the destroy, so the reward arrives for a cell that is already gone.
    director.tick(1 / 60);
    expect(() => pending!(true)).not.toThrow();
    expect(StorageModule.permanentLocal_get("20090_itemLock")).toBe(1);
    // Each entry is placement then category. Dress-up asks with a trailing underscore in its
    // placement, while pony gear uses the same word for both.
    expect(asked).toEqual(["dressUp_ dressUp", "horseDressUp horseDressUp"]);
    // The balance is never set here, so this is the starting amount, showing that the video route
    // spends no coins.
    expect(GameDataCenter.GameCoin).toBe(100);
  });

  // One id sits in the centre. Eleven split into 5 above and 6 below, with columns 256 apart and
  // each row centred on x = 0: five run from -512 to 512, six from -640 to 640.
  it.each([
    [1, [[0, 0]]],
    [
      11,
      [
        ...[-512, -256, 0, 256, 512].map((x) => [x, 128]),
        ...[-640, -384, -128, 128, 384, 640].map((x) => [x, -128]),
      ],
    ],
  ])("a reward panel for %i ids without animation shows them at once at their places", async (n, places) => {
    const ids = Array.from({ length: n }, (_, i) => i + 1);
    panels().showRewardPanel_open(ids, false);
    // Item nodes are reused between rewards, so inactive children may remain and only the active
    // ones count.
    const shown = panels().itemNode!.children.filter((c) => c.active);
    expect(shown.map((c) => [c.x, c.y])).toEqual(places);
    // The places are right at once, but the icon is checked only after some awaited frames, which
    // give its image time to load.
    await runFrames(h, 3);
    const icon = shown[0]!.getChildByName("image")!.getComponent(Sprite) as Sprite;
    expect(icon.spriteFrame).not.toBeNull();
    panels().btn_showRewardPanel_close();
    await runFrames(h, 30);
    // Closing must also let go of the picture, not just hide the item.
    expect(icon.spriteFrame).toBeNull();
    // a second, smaller reward hides the items it does not use
    panels().showRewardPanel_open([3, 4], true);
    // With animation both items start at the centre, and after 0.9 s they stand one per row at y
    // 128 and -128.
    expect(
      panels()
        .itemNode!.children.filter((c) => c.active)
        .map((c) => [c.x, c.y]),
    ).toEqual([
      [0, 0],
      [0, 0],
    ]);
    tick(0.9);
    expect(
      panels()
        .itemNode!.children.filter((c) => c.active)
        .map((c) => [c.x, c.y]),
    ).toEqual([
      [0, 128],
      [0, -128],
    ]);
  });

  it("the add-coin video credits 200 coins at once while no coin flight lives, and the panel stays", () => {
    GameDataCenter.GameCoin = 10;
    panels().addCoinPanel_open();
    panels().btn_addCoinPanel_ok();
    // Read straight after the press with no frame in between, so the 200 are added within the call
    // itself: 10 + 200 = 210.
    expect(GameDataCenter.GameCoin).toBe(210);
    expect(panels().addCoinPanel!.active).toBe(true);
  });

  it('the shell\'s resume calls open and close the panel only on "apk" with "google", outside the title', () => {
    const resume = panels().resumeGamePanel!;
    callShellCallback("showResumeGamePanel");
    expect(resume.active).toBe(false);
    // Only the scene index changes; the title scene itself stays loaded. The pairs that follow
    // each have one of the two values right, so neither is enough alone.
    globals.sceneIndex = SceneName.map;
    for (const [channel, sub] of [
      ["ios", "google"],
      ["apk", "amazon"],
    ]) {
      globals.channel = channel!;
      globals.subChannel = sub!;
      callShellCallback("showResumeGamePanel");
      expect(resume.active).toBe(false);
    }
    globals.channel = "apk";
    globals.subChannel = "google";
    callShellCallback("showResumeGamePanel");
    // Checked without a tick, so the button and the background must already be at their final
    // position and opacity when the call returns.
    expect([resume.active, panels().resumeGameBtn!.y, panels().resumeGameBg!.opacity]).toEqual([
      true,
      -220,
      210,
    ]);
    // The hide call has the same channel condition as the show call: with another sub-channel the
    // open panel stays open.
    globals.subChannel = "amazon";
    callShellCallback("hideResumeGamePanel");
    expect(resume.active).toBe(true);
    globals.subChannel = "google";
    callShellCallback("hideResumeGamePanel");
    expect(resume.active).toBe(false);
    // the panel's own button closes it with its animation
    callShellCallback("showResumeGamePanel");
    panels().btnResumeGame();
    // The button only starts the closing animation, so the panel is still active now. It goes
    // inactive within 0.7 s with its title moved to y 800, whereas the shell's hide takes effect
    // at once.
    expect(resume.active).toBe(true);
    tick(0.7);
    expect([resume.active, panels().resumeGameTitle!.y]).toEqual([false, 800]);
  });
});

describe("the world reset from the map", () => {
  it("confirming resets the world: room 0, the tip on the map, and the bedroom back at its defaults", async () => {
    await enterPlace(h, RoomType.bedroom);
    const wall = ObjectCenter.bottomHolder!.getChildByName("hang_wall")!;
    const hat = wall.getChildByName("30005")!;
    // Moves the hat from its wall to the middle holder, giving the bedroom a saved state that
    // differs from its defaults.
    hat.removeFromParent();
    ObjectCenter.middleHolder!.addChild(hat);
    hat.setPosition(900, -400);
    // Coins live in permanent storage, which the reset must leave alone; the same 321 is read back
    // afterwards.
    StorageModule.permanentLocal_set("GameCoin", 321);
    placeScene().btn_back();
    await runUntil(h, () => sceneName() === "MapScene" && !GameDataCenter.loadingJs?.loading?.active);
    // the hat was saved on the floor
    expect(JSON.stringify(StorageModule.getJsonData("bedroom", null))).toContain("30005");
    const map = GameDataCenter.curScene as unknown as mapScene;
    tapNode(director.getScene().getChildByPath("Canvas/UILayer/btnReset")!);
    const panel = panels().resetWorldPanel!;
    expect(panel.active).toBe(true);
    tick(0.6);
    tapNode(panel.getChildByPath("bottom/btnOk")!);
    // No time passes between the tap and these checks, so the reset is done within the press and
    // does not wait for the panel to close.
    expect(GameDataCenter.roomType).toBe(0);
    expect(map.isReset).toBe(true);
    expect(map.shownTip).toBe(LanguageModule.translateString(RESET_DONE_TIP));
    expect(StorageModule.getJsonData("bedroom", null)).toBeNull();
    expect(StorageModule.permanentLocal_get("GameCoin")).toBe(321);
    tick(0.6);
    expect(panel.active).toBe(false);
    await enterPlace(h, RoomType.bedroom);
    // With its save gone, the bedroom is built from defaults and the hat hangs on the wall again.
    expect(objectsOf().find((o) => o.name === "30005")).toMatchObject({
      layer: "bottom",
      holder: "hang_wall",
    });
  });

  it("closing the confirmation resets nothing", async () => {
    // A marker in the resettable store: if closing the panel ran the reset, this value could be
    // lost.
    StorageModule.setData("mapX", "123");
    panels().resetWorldPanel_open();
    tick(0.6);
    tapNode(panels().resetWorldPanel!.getChildByPath("bottom/btnClose")!);
    tick(0.6);
    expect([panels().resetWorldPanel!.active, StorageModule.getData("mapX")]).toEqual([false, "123"]);
  });
});

describe("the confirmation dialog", () => {
  /** Stand-in layers that record each call with whether the dialog's close had started and ended. */
  function standInLayers() {
    const calls: string[] = [];
    // The phase is worked out when the recorded method runs: an inactive panel means after, an
    // active one with closePanelIng set means during, and otherwise before.
    const record = (name: string) => () => {
      const open = dialog().showTipsPanel!.active;
      calls.push(`${name} ${!open ? "after" : GameController.closePanelIng ? "during" : "before"}`);
    };
    const layer = (...ops: string[]) => Object.fromEntries(ops.map((op) => [op, record(op)]));
    // An entry holds just the method name and phase, so the expected text is the same for the
    // dress layer and its m_ counterpart.
    GameDataCenter.dressLayerJs = layer("data_save", "panel_close", "deleteDiyDress_ok", "goChothingRoom_ok");
    GameDataCenter.m_dressLayerJs = layer("data_save", "panel_close");
    GameDataCenter.diyLayerJs = layer("delete_ok");
    GameDataCenter.m_diyLayerJs = layer("delete_ok");
    // Laid over the real scene object instead of replacing it, so the rest of the scene keeps
    // working while these two methods are recorded.
    Object.assign(GameDataCenter.curScene!, layer("data_save", "noSave_back"));
    return calls;
  }

  // Deletions run before the dialog starts to close; saving, leaving and changing rooms wait until
  // it has gone. A null means the button only closes the dialog, as with no for types 2 and 8.
  it.each([
    [1, "yes", "data_save after"],
    [1, "no", "panel_close after"],
    [2, "yes", "delete_ok before"],
    [2, "no", null],
    [3, "yes", "data_save after"],
    [3, "no", "panel_close after"],
    [4, "yes", "delete_ok before"],
    [7, "yes", "deleteDiyDress_ok before"],
    [8, "yes", "goChothingRoom_ok after"],
    [8, "no", null],
    [9, "yes", "data_save after"],
    [9, "no", "noSave_back after"],
  ])("type %i, %s: %s", (type, button, expected) => {
    const calls = standInLayers();
    dialog().showTipsPanel_open(type);
    tick(0.5);
    const node = button === "yes" ? dialog().btnokNode! : dialog().btnnoNode!;
    tapNode(node);
    tick(0.5);
    // Compares the whole list, so an extra call, a repeated one or one in another phase fails as
    // well.
    expect(calls).toEqual(expected ? [expected] : []);
    expect(dialog().showTipsPanel!.active).toBe(false);
  });

  it("shows the question and both buttons; a second press within 0.5 s repeats nothing", () => {
    const calls = standInLayers();
    dialog().showTipsPanel_open(2);
    const msg = dialog().msgLabel!.getComponent(Label) as Label;
    expect(msg.string).toBe(LanguageModule.translateString("是否删除"));
    expect([dialog().btnokNode!.active, dialog().btnnoNode!.active, dialog().btnCloseNode!.active]).toEqual([
      true,
      true,
      false,
    ]);
    tick(0.5);
    tapNode(dialog().btnokNode!);
    // The second press comes 0.2 s after the first, inside the 0.5 s limit. The 0.6 s that follows
    // gives any late repeat time to show up.
    tick(0.2);
    tapNode(dialog().btnokNode!);
    tick(0.6);
    expect(calls).toEqual(["delete_ok before"]);
  });

  it("a type outside the table opens with no question and no button; the first copy stays registered", () => {
    dialog().showTipsPanel_open(5);
    const msg = dialog().msgLabel!.getComponent(Label) as Label;
    expect([msg.string, dialog().btnokNode!.active, dialog().btnnoNode!.active]).toEqual(["", false, false]);
    const first = dialog();
    const copy = new Node("copy");
    director.getScene().addChild(copy);
    // The two components register differently: a second showTipsPanel leaves the first in place,
    // while a second remindPanelCtrl takes over.
    copy.addComponent("showTipsPanel");
    copy.addComponent("remindPanelCtrl");
    expect(GameDataCenter.showTipsPanelJs).toBe(first);
    expect(GameDataCenter.remindPanelCtrlJs?.node).toBe(copy);
  });
});
