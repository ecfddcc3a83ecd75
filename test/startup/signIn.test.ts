/*
 * Plays the daily sign-in, the first-time guide and the news panel by going from the title to the
 * map as a player would. Two kinds of time are kept apart: the manual wall clock gives the date
 * and moves with clock.advance, while online seconds come from director ticks. A relaunch builds a
 * new harness over the old store, so what is found afterwards was saved and not just remembered.
 * The online timer is stopped before such a relaunch and after each test, so that no earlier run
 * goes on counting into a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { director } from "../../src/engine/core/Director";
import { Label } from "../../src/engine/render/Label";
import { Tween } from "../../src/engine/tween/Tween";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { LanguageModule } from "../../src/vopasdk/module/LanguageModule";
import { TimeModule } from "../../src/vopasdk/module/TimeModule";
import { StatisticsModule } from "../../src/vopasdk/module/StatisticsModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { SIGNINSTATE } from "../../src/Scripts/Manager/GameEnums";
import type { loading } from "../../src/Scripts/scenes/loading";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { NOT_YET_TIP, type signInPanel } from "../../src/Scripts/scenes/map/signInPanel";
import { startGame } from "../../src/Scripts/scenes/startGame";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "./harness";
import { muteConsole } from "../support/console";

let h: Harness;
let clock: ManualWallClock;
const DAY_MS = 24 * 3600 * 1000;
/**
 * Gives false while there is no overlay yet, which is why the waits below also ask for the scene's
 * name.
 */
const covered = () => !!(GameDataCenter.loadingJs as unknown as loading | null)?.loading?.active;
/**
 * Looked up at each call, because curScene changes with the scene and a kept reference would point
 * at the map of an earlier run.
 */
const map = () => GameDataCenter.curScene as unknown as mapScene;
const ui = (name: string) => director.getScene().getChildByPath(`Canvas/UILayer/${name}`)!;

/** A run from the title to the map (a relaunch over the same store when `store` is given). */
async function launchToMap(keep = false): Promise<mapScene> {
  // With keep, the running timer is stopped first and the saved data moves to a new harness.
  // Without it, the harness made in beforeEach is used as it is.
  if (keep) {
    GameController.stopOnLineTimer();
    h = freshStart(h.store);
  }
  startGame();
  // Both conditions are needed: the name tells that the title is in place, the overlay that the
  // change is over.
  await runUntil(h, () => sceneName() === "MainScene" && !covered());
  const title = GameDataCenter.curScene as unknown as mainScene;
  title.btn_startGame({ target: title.startNode });
  await runUntil(h, () => sceneName() === "MapScene" && !covered());
  await runFrames(h, 3);
  return map();
}

/**
 * The press may return before the panel exists, so signInPanelJs is read with care and up to 300
 * frames are allowed for it to show. The 60 frames after that let it settle before a test reads
 * its state.
 */
async function openSignIn(): Promise<signInPanel> {
  map().btn_signIn({ target: ui("btnSignIn") });
  await runUntil(h, () => !!(map().signInPanelJs as signInPanel | null)?.node?.activeInHierarchy, 300);
  await runFrames(h, 60);
  return map().signInPanelJs as signInPanel;
}

/** Whole online seconds, one frame each. */
function online(seconds: number): void {
  // One tick stands for a full second, which keeps runs of 5000 s cheap. The wall clock does not
  // move with it, so no date can change here.
  for (let i = 0; i < seconds; i++) director.tick(1);
}

const page = (p: signInPanel, path: string) => p.itemNode!.getChildByPath(path)!;
/**
 * The result keeps the order of this array, so an expected list must name its buttons in the same
 * order.
 */
const shownButtons = (p: signInPanel) =>
  ["btnDressUp", "btnTimer", "btnShowVideo", "btnFree"].filter((b) => page(p, b).active);
/**
 * The default is null, so null means that the key was never written.
 */
const permanent = (key: string) => StorageModule.permanentLocal_get(key, null);

beforeEach(() => {
  // Starting in the middle of the morning, a step of DAY_MS lands on the next date even where the
  // local time shifts by an hour.
  clock = new ManualWallClock(new Date(2026, 4, 4, 10, 0, 0).getTime());
  // The clock is in place before the harness starts, so nothing in the run can read the real date.
  setWallClock(clock);
  h = freshStart();
  muteConsole(["log", "warn"]);
});

afterEach(() => {
  GameController.stopOnLineTimer();
  setWallClock(null);
  h.source.clear();
  vi.restoreAllMocks();
});

describe("the daily sign-in", () => {
  it("first entry: day 1 with timer and video at the full 30:00; after 1801 s the free button, also when closed meanwhile", async () => {
    await launchToMap();
    const p = await openSignIn();
    expect([GameDataCenter.signDayNumNew, p.signInDay]).toEqual([1, 1]);
    expect(shownButtons(p)).toEqual(["btnTimer", "btnShowVideo"]);
    // A second or two may pass while the panel opens, so the expected texts are worked out from
    // the real count: with 1 counted, the label must stand for 1799 s now and for 1789 s after
    // online(10).
    const counted = GameDataCenter.onLineTimer;
    expect(counted).toBeLessThanOrEqual(2);
    expect(p.timerText).toBe(TimeModule.timeFormat(1800 - counted));
    online(10);
    expect(p.timerText).toBe(TimeModule.timeFormat(1790 - counted));
    p.btnClosePanel(null);
    expect(p.node.active).toBe(false);
    // Ten seconds were added above, so the count ends at 1801, just past the 1800 needed. The
    // panel is closed all this time, so the change to canGet cannot depend on its being open.
    online(1791 - counted);
    expect(permanent("dayNew1")).toBe(SIGNINSTATE.canGet);
    map().btn_signIn(null);
    await runFrames(h, 30);
    // The second press shows the same panel again and does not build another one.
    expect(map().signInPanelJs).toBe(p);
    expect([p.node.active, shownButtons(p)]).toEqual([true, ["btnFree"]]);
    expect(GameController.isOnLineTimerRunning()).toBe(false);
  });

  it("claiming day 1: 128 coins at once, its 13 items unlocked (not the size), ticks then the flight; dress-up creates a character", async () => {
    await launchToMap();
    const p = await openSignIn();
    online(1801);
    const before = GameDataCenter.GameCoin;
    const sounds = vi.spyOn(AudioModule, "playEffect");
    p.btnFreeHandle(null);
    // Read right after the press, with no frame in between: the coins are counted and stored
    // before the animation starts, so breaking it off costs the player nothing.
    expect([GameDataCenter.GameCoin - before, permanent("GameCoin")]).toEqual([128, before + 128]);
    expect(permanent("dayNew1")).toBe(SIGNINSTATE.sucGet);
    const entries = GameDataCenter.signInNewMsg!.day1!.playerMsg!.initDress!;
    // The index tells the two kinds of entry apart. Those from 10 up are items and get a lock key
    // of 1; the size has index 1 and must get none.
    const items = entries.filter((e) => Number(e.index) >= 10);
    expect(items.length).toBe(13);
    expect(items.every((e) => permanent(`${e.index}_itemLock`) === 1)).toBe(true);
    expect(permanent("1_itemLock")).toBeNull();
    expect(StatisticsModule.reports.some((r) => r.name === "dayNew1")).toBe(true);
    expect(p.rewardIng).toBe(true);
    const counter = () => p.coinLabelNode!.getComponent(Label)!.string;
    // The label still shows the old amount although GameCoin already has the new one. It catches
    // up during the animation, and rewardIng tells when that is over.
    expect(counter()).toBe(String(before));
    await runUntil(h, () => !p.rewardIng, 600);
    expect(counter()).toBe(String(before + 128));
    expect(p.rewardIng).toBe(false);
    expect(sounds.mock.calls.filter((c) => c[0] === "打钩").length).toBe(5);
    expect(shownButtons(p)).toEqual(["btnDressUp"]);
    // Far more than the 1800 s go by again, and the claimed day must not fall back to canGet.
    online(5000);
    expect(permanent("dayNew1")).toBe(SIGNINSTATE.sucGet);
    p.btnDressUpHandle(null);
    expect(GameDataCenter.dressType).toBe("add");
  });

  it("the next date: day 2; day 1 by video only (free when its time had passed); later days grey with the full time", async () => {
    await launchToMap();
    // The date moves before the relaunch, so the new entry to the map finds a new day.
    clock.advance(DAY_MS);
    let m = await launchToMap(true);
    expect(GameDataCenter.signDayNumNew).toBe(2);
    let p = await openSignIn();
    p.btnArrow(null, "left");
    // The page needs these frames to finish turning, as a press during the turn is dropped.
    await runFrames(h, 50);
    expect([p.signInDay, shownButtons(p)]).toEqual([1, ["btnShowVideo"]]);
    for (const day of [3, 4, 5, 6, 7]) {
      p.btnArrow(null, "right");
      await runFrames(h, 50);
      // From day 1 the first press to the right reaches day 2, which is today and not a later day,
      // so a second press steps over it. The other rounds need one press each.
      if (p.signInDay === 2) {
        p.btnArrow(null, "right");
        await runFrames(h, 50);
      }
      expect([p.signInDay, shownButtons(p), p.timerText]).toEqual([
        day,
        ["btnTimer", "btnShowVideo"],
        "30:00",
      ]);
      expect(page(p, "btnTimer").getComponent("Sprite")).toMatchObject({ grayscale: true });
      // A later day shows the video button too, but pressing it gives the tip and must leave the
      // day's key unwritten.
      p.btnShowVideoHandle(null);
      expect(m.shownTip).toBe(LanguageModule.translateString(NOT_YET_TIP));
      expect(permanent(`dayNew${day}`)).toBeNull();
    }
    // day 1 had its time: the free button stays on the day after
    StorageModule.permanentLocal_set("dayNew1", SIGNINSTATE.canGet);
    clock.advance(DAY_MS);
    m = await launchToMap(true);
    p = await openSignIn();
    // The day follows the dates of entry and not the claims: day 2 was never claimed, yet the
    // third date gives day 3.
    expect(p.signInDay).toBe(3);
    p.btnArrow(null, "left");
    await runFrames(h, 50);
    p.btnArrow(null, "left");
    await runFrames(h, 50);
    expect([p.signInDay, shownButtons(p)]).toEqual([1, ["btnFree"]]);
    expect(m).toBe(map());
  });

  it("two entries on one date advance once; a new run resumes onlineTime, losing at most 10 s", async () => {
    await launchToMap();
    online(95);
    // killed: no hide hook ran
    await launchToMap(true);
    expect(GameDataCenter.signDayNumNew).toBe(1);
    // The resumed count must be at least 85. A stop at 95 lies well away from a round value, so a
    // loss between two saves would show here.
    expect(95 - GameDataCenter.onLineTimer).toBeLessThanOrEqual(10);
    expect(GameDataCenter.onLineTimer).toBeGreaterThan(80);
    expect(permanent("signInDayNumNew")).toBe(1);
  });

  it("after day 7 further dates change nothing", async () => {
    // Seven entries on seven dates. The clock also advances after the last one, so the relaunch
    // further down falls on an eighth date.
    for (let d = 0; d < 7; d++) {
      await launchToMap(d > 0);
      clock.advance(DAY_MS);
    }
    expect(GameDataCenter.signDayNumNew).toBe(7);
    online(20);
    // Taken before the relaunch, to show that the stored date stays put although the clock has
    // gone on.
    const date = permanent("signInDateNew");
    await launchToMap(true);
    expect([GameDataCenter.signDayNumNew, permanent("signInDateNew")]).toEqual([7, date]);
    expect(GameDataCenter.onLineTimer).toBeGreaterThan(0);
  });

  it("a video claim before the counter ends stays claimed", async () => {
    await launchToMap();
    const p = await openSignIn();
    p.btnShowVideoHandle(null);
    expect(permanent("dayNew1")).toBe(SIGNINSTATE.sucGet);
    await runUntil(h, () => !p.rewardIng, 600);
    // The full time passes after the claim. Reaching the mark must not turn sucGet back into
    // canGet, or the reward could be taken twice.
    online(1801);
    expect(permanent("dayNew1")).toBe(SIGNINSTATE.sucGet);
    expect(shownButtons(p)).toEqual(["btnDressUp"]);
  });

  it("arrows wrap, a press during the turn is ignored, and after ten turns the title still pulses 1 → 1.2 → 1 in 0.8 s", async () => {
    await launchToMap();
    const p = await openSignIn();
    p.btnArrow(null, "left");
    // Comes while the page is still turning and is dropped. One step left from day 1 wraps to 7;
    // two steps would have given 6.
    p.btnArrow(null, "left");
    await runFrames(h, 50);
    expect(p.signInDay).toBe(7);
    p.btnArrow(null, "right");
    await runFrames(h, 50);
    expect(p.signInDay).toBe(1);
    for (let i = 0; i < 10; i++) {
      p.btnArrow(null, "right");
      await runFrames(h, 45);
    }
    const title = page(p, "title/image");
    // After ten turns a single tween may run on the title. If each turn left its own behind, the
    // pulses would add up and the scale would leave its range.
    expect(Tween.getRunningCount(title)).toBe(1);
    const scales: number[] = [];
    // 96 frames are 1.6 s, two full pulses of 0.8 s, so the highest and the lowest scale are both
    // met wherever in the pulse the sampling begins.
    for (let f = 0; f < 96; f++) {
      director.tick(1 / 60);
      scales.push(title.scaleX);
    }
    // Together with the next line this allows a peak from 1.15 up to just under 1.21.
    expect(Math.max(...scales)).toBeCloseTo(1.2, 1);
    expect(Math.max(...scales)).toBeLessThan(1.21);
    expect(Math.min(...scales)).toBeGreaterThan(0.99);
    p.btnClosePanel(null);
    map().btn_signIn(null);
    await runFrames(h, 5);
    // Ten steps right from day 1 give 1 + 3 = 4. This also shows that no press was lost at 45
    // frames a turn, and that closing and reopening keeps the page.
    expect(p.signInDay).toBe(1 + (10 % 7));
  });
});

// The stored guideNum decides what the map shows on entry: without it the guide is up and the news
// panel stays shut, with 1 the guide is gone and the panel opens by itself. Tests about the tabs
// store 1 before launching to get straight to the panel.
describe("the first-time guide and the news panel", () => {
  const tipPanel = () => map().gameTipPanelNode!;
  const selected = () => map().news.tipsIndex;

  it("first run: the guide, no automatic panel; the news button opens tab 5; a later run opens it on its first visit only", async () => {
    const m = await launchToMap();
    expect([m.guideUINode!.active, tipPanel().active]).toEqual([true, false]);
    await runFrames(h, 30);
    expect(m.guideUINode!.width).toBe(180);
    m.btnOpen_gameTipPanel(null);
    await runFrames(h, 30);
    expect([tipPanel().active, selected()]).toEqual([true, 5]);
    await openSignIn();
    // Opening the sign-in is what ends the guide, and the stored 1 is what the relaunch below goes
    // by.
    expect([m.guideUINode!.active, permanent("guideNum")]).toEqual([false, 1]);
    const m2 = await launchToMap(true);
    await runFrames(h, 30);
    expect([m2.guideUINode!.active, tipPanel().active, selected()]).toEqual([false, true, 5]);
  });

  it("a guide never dismissed shows every visit and the panel never opens itself", async () => {
    for (let run = 0; run < 2; run++) {
      const m = await launchToMap(run > 0);
      expect([m.guideUINode!.active, tipPanel().active]).toEqual([true, false]);
    }
  });

  it("tab 5's first OK lights the clothing room and scrolls there, a later one only scrolls; the selected tab gives only the sound", async () => {
    StorageModule.permanentLocal_set("guideNum", 1);
    const m = await launchToMap();
    await runFrames(h, 30);
    expect(tipPanel().active).toBe(true);
    const light = m.mapLight[1]!;
    // Set after the panel has opened, so sounds made on the way here are not counted.
    const sounds = vi.spyOn(AudioModule, "playEffect");
    m.btnChangeTips(null, "5");
    expect([sounds.mock.calls.length, selected()]).toEqual([1, 5]);
    m.btnOk_gameTipPanel();
    await runFrames(h, 40);
    expect([light.active, permanent("clothingroom_newPop"), m.tipRoomName]).toEqual([
      true,
      1,
      "clothingroom",
    ]);
    // bgMoveFlag is on while the map scrolls, so the camera is measured after it has come to rest.
    await runUntil(h, () => !m.bgMoveFlag, 600);
    const room = m.roomArr.clothingroom!;
    expect(Math.abs(m.cameraX - room.x)).toBeLessThan(200);
    // Put out by hand: clothingroom_newPop is already stored as 1, so the second OK must leave the
    // light off.
    light.active = false;
    m.btnOpen_gameTipPanel(null);
    await runFrames(h, 30);
    m.btnOk_gameTipPanel();
    await runFrames(h, 40);
    expect(light.active).toBe(false);
  });

  it.each([
    [7, "addHorse"],
    [1, "add"],
  ])("OK on tab %i opens the dressing scene on %s", async (tab, type) => {
    StorageModule.permanentLocal_set("guideNum", 1);
    const m = await launchToMap();
    await runFrames(h, 30);
    // The scene change is replaced by an empty function, so the map stays up and the chosen type
    // and the number of calls can be read without loading the dressing scene.
    const dress = vi.spyOn(m, "toDressScene").mockImplementation(() => {});
    m.btnChangeTips(null, String(tab));
    m.btnOk_gameTipPanel();
    await runFrames(h, 40);
    expect([GameDataCenter.dressType, dress.mock.calls.length]).toEqual([type, 1]);
  });

  it("tab 4 scrolls to the castle", async () => {
    StorageModule.permanentLocal_set("guideNum", 1);
    const m = await launchToMap();
    await runFrames(h, 30);
    m.btnChangeTips(null, "4");
    m.btnOk_gameTipPanel();
    await runFrames(h, 40);
    await runUntil(h, () => !m.bgMoveFlag, 600);
    expect(m.tipRoomName).toBe("diyCastleroom1F");
    expect(Math.abs(m.cameraX - m.roomArr.diyCastleroom1F!.x)).toBeLessThan(200);
  });
});
