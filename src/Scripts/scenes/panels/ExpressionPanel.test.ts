/*
 * Drives the expression bar through simulated touches in a small object world and checks pages,
 * swipes, unlocks and refusals. Before each test the world, clock, scene and bar are built anew,
 * with picture loading replaced by callbacks that answer at once. A test selects someone first,
 * then opens the bar with a page and mode, then taps or swipes. Time moves in two separate ways:
 * director ticks run tweens and scheduled calls, while the manual clock feeds the click throttle.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { ManualWallClock, setWallClock } from "../../../engine/core/Clock";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { input } from "../../../engine/input/InputManager";
import { Sprite } from "../../../engine/render/Sprite";
import { Layout } from "../../../engine/ui/Layout";
import { AdInfo } from "../../../vopasdk/ad/AdInfo";
import { AdsManager } from "../../../vopasdk/ad/AdsManager";
import { GameCommon } from "../../../vopasdk/common/GameCommon";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { captureConsole } from "../../../../test/support/console";
import { placePerson, playing, undressed, useSampleSkeletons } from "../../../../test/support/people";
import { buildObjectWorld, prefabOf, type ObjectWorld } from "../../../../test/support/objectWorld";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import type { Character } from "../../Other/objects/people/Character";
import { ExpressionItem, pageLockKey } from "./ExpressionItem";
import { ExpressionPanel } from "./ExpressionPanel";

/**
 * The game's own config is read, so the page and button names expected below depend on that file's
 * contents.
 */
const CONFIG = JSON.parse(
  readFileSync(
    new URL("../../../../assets/bundles/resources/jsonText/gameConfig.json", import.meta.url),
    "utf8",
  ),
) as Record<string, Record<string, unknown>>;
/** The pony's pages, twins for their unlocks. */
const PONY_PAGES = {
  xiaoma_character: ["xiaoma_character3&xiaoma-play3&&no"],
  xiaoma_sofa: ["xiaoma_character3&xiaoma-play3&&no"],
};

let world: ObjectWorld;
let bar: ExpressionPanel;
let clock: ManualWallClock;
let scene: Record<string, unknown>;

/**
 * Ticks in frames of 1/60 s, so 0.1 s is 6 ticks. The manual wall clock does not move with it.
 */
const seconds = (s: number) => {
  for (let i = 0; i < Math.round(s * 60); i++) director.tick(1 / 60);
};

/**
 * Builds the node tree the panel expects and assigns its properties by hand. The holder starts 150
 * px into the frame and its layout leaves 10 px between buttons; both values enter the panel's
 * width calculation.
 */
function buildBar(): ExpressionPanel {
  const root = new Node("expressionCtrl");
  world.canvas.addChild(root);
  root.setPosition(-900, -450);
  const frame = new Node("bottomFrame");
  frame.setAnchorPoint(0, 0.5);
  frame.setContentSize(200, 150);
  root.addChild(frame);
  const holder = new Node("expressionHolder");
  holder.setAnchorPoint(0, 0.5);
  holder.x = 150;
  Object.assign(holder.addComponent(Layout)!, { type: 1, spacingX: 10 });
  frame.addChild(holder);
  const dots = new Node("dots");
  frame.addChild(dots);
  const icon = new Node("btnImage");
  icon.addComponent(Sprite);
  root.addChild(icon);
  const panel = root.addComponent(ExpressionPanel)!;
  Object.assign(panel, {
    expressionHolder: holder,
    bottomFrame: frame,
    dots,
    btnImage: icon,
    expressionPrefab: prefabOf({
      name: "expressionItem",
      size: [110, 110],
      components: [{ type: "Sprite" }, { type: "ExpressionItem" }],
      children: [{ name: "ad", active: false }],
    }),
    dot: prefabOf({ name: "dot", size: [18, 18], children: [{ name: "cur", active: false }] }),
  });
  return panel;
}

/** The buttons shown, by name. */
const shown = () => bar.expressionHolder!.children.filter((b) => b.opacity === 255).map((b) => b.name);
/**
 * Spare buttons keep the name they last had, so finding one here does not prove it is visible;
 * shown() tells that.
 */
const button = (name: string) => bar.expressionHolder!.getChildByName(name)!;
const itemOf = (name: string) => button(name).getComponent(ExpressionItem)!;

/**
 * The clock moves 300 ms after the touch, past the 200 ms throttle, so the next tap counts as a
 * new one.
 */
function tap(n: Node): void {
  const p = n.getWorldPosition();
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  clock.advance(300);
  seconds(0.1);
}

/** A swipe over the bar's frame by dx, dy. */
function swipe(dx: number, dy = 0): void {
  // The single move covers half the way. The full distance is measured because the panel takes the
  // touch's start location, not the place of the first move.
  const p = bar.bottomFrame!.convertToWorldSpaceAR({ x: 60, y: 0 });
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + dx / 2, p.y + dy / 2);
  input.touchEnd(p.x + dx, p.y + dy);
  seconds(0.1);
}

/**
 * The other two selections are cleared because clickHandle looks for a person first, then a pet,
 * then a pony, and an old one could take the tap.
 */
function select(person: unknown, kind: "curCharacter" | "curHorse" | "curMonster" = "curCharacter") {
  Object.assign(scene, { curCharacter: null, curHorse: null, curMonster: null, [kind]: person });
}

function person(size: number): Character {
  const p = placePerson(world.middle, `npcCharacter${size}`, { size, x: 200, y: -300 });
  select(p);
  return p;
}

/** Shows the bar with the pages of a mode and lets its animations end. */
function open(page: string | null, mode: number): void {
  // Pages are set before the bar opens. The final 0.5 s outlasts the 0.4 s opening, so isMoving is
  // false again and the bar accepts another toggle.
  bar.updatePageUI(page, mode);
  seconds(0.1);
  if (!bar.isShow) bar.btnExpression();
  seconds(0.5);
}

beforeEach(() => {
  world = buildObjectWorld();
  // the design screen's centre, where the place's origin shows
  world.canvas.setPosition(960, 540);
  useSampleSkeletons();
  undressed();
  clock = new ManualWallClock();
  setWallClock(clock);
  // the shared throttle remembers the last test's clicks
  GameCommon.lastTime = 0;
  AdInfo.adsManager = new AdsManager();
  // The later spreads win: both pony pages replace any of the same name in the config, and just
  // the sofa page's button is given a lock here.
  Object.assign(GameDataCenter, {
    expressionMsg: CONFIG.expression,
    interactMsg: { ...CONFIG.interact, ...PONY_PAGES },
    interactData: { ...CONFIG.interactData, xiaoma_sofa: { xiaoma_character3: { lock: true } } },
  });
  scene = { lastItem: null };
  GameDataCenter.curScene = scene as never;
  // Two frames are enough: an emote without a frame still gets its button, and the last one still
  // triggers the layout.
  const frames = ["Expression1", "kidStand"].map((n) => new SpriteFrame(n, n));
  vi.spyOn(LoadResModule, "loadBundleRes").mockImplementation((_b, _p, cb) =>
    cb?.({
      getFrameNames: () => frames.map((f) => f.name),
      getSpriteFrame: (n: string) => frames.find((f) => f.name === n),
    } as never),
  );
  // Both loaders are replaced before bar.init(), which already asks for the atlas and thus has its
  // frames when it returns.
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation((path, cb) => cb(new SpriteFrame(path, path)));
  bar = buildBar();
  bar.init();
});

afterEach(() => {
  setWallClock(null);
  AdInfo.reset();
  vi.restoreAllMocks();
});

describe("the pages a person gets", () => {
  // kidStand turns into "jump" because the kid is in a standing animation, and it rises to -30
  // because page kid_e1 counts as an expression page.
  it("a standing kid gets kid_e1 to kid_e3, and kidStand makes it jump", () => {
    const kid = person(4);
    open(null, 2);
    expect([bar.pageName, shown()]).toEqual([
      ["kid_e1", "kid_e2", "kid_e3"],
      ["kidStand", "kidSit"],
    ]);
    tap(button("kidStand"));
    expect(playing(kid)).toBe("jump");
    expect(button("kidStand").y).toBe(-30);
  });

  it.each([
    ["an adult sees none", 1, []],
    ["a kid sees three", 4, ["propSitAction1_kid", "propSitAction2_kid", "propSitAction3_kid"]],
    ["a baby sees two", 5, ["propSitAction4_baby", "propSitAction5_baby"]],
  ])("babyCar: %s", (_, size, names) => {
    person(size);
    open("babyCar", 3);
    expect(shown()).toEqual(names);
  });

  // The first tap shows the video and sends nothing, hence 0 calls; the second finds the button
  // unlocked and sends the action.
  it("a kid's locked button carries its suffix into its unlock key, and the video unlocks it", () => {
    captureConsole("video_babyCar_page");
    const kid = person(4);
    open("babyCar", 3);
    const act = vi.spyOn(kid, "handAniHandle");
    expect(itemOf("propSitAction2_kid").locked).toBe(true);
    tap(button("propSitAction2_kid"));
    expect(StorageModule.permanentLocal_get(pageLockKey("babyCar", "propSitAction2_kid"))).toBe(1);
    expect([itemOf("propSitAction2_kid").locked, act.mock.calls.length]).toEqual([false, 0]);
    tap(button("propSitAction2_kid"));
    expect(act.mock.calls.length).toBe(1);
  });

  // Three emote pages plus "changge" twice make 5 names, but the data is keyed by page name and so
  // holds 4 entries, one dot for each.
  it("a page added twice is listed twice and counted once by the dots", () => {
    person(1);
    open(null, 2);
    bar.updatePageUI("changge", 0);
    bar.updatePageUI("changge", 0);
    seconds(0.1);
    const dots = bar.dots!.children.filter((d) => d.active).length;
    expect([bar.pageName.filter((p) => p === "changge").length, bar.pageNum, dots]).toEqual([2, 5, 4]);
  });

  // With four pages index 3 is the last. Removing one leaves three, so the index is pulled back to
  // 2.
  it("the current page stays in range when pages are removed", () => {
    person(1);
    bar.updatePageName("changge", 0);
    bar.currentPage = 3;
    bar.updatePageName("character_e3", 1);
    expect(bar.currentPage).toBe(2);
  });
});

describe("paging by swipe", () => {
  // Travel has to exceed 50 px, so 50 stays and 51 pages. From page 0 a swipe right wraps to (0 -
  // 1 + 3) % 3 = 2. With 60 across and 70 up, the vertical part wins and nothing happens.
  it.each([
    ["50 px to the left stays", -50, 0, 0],
    ["51 px to the left shows the next page", -51, 0, 1],
    ["51 px to the right from the first shows the last", 51, 0, 2],
    ["more up than across stays", -60, 70, 0],
  ])("%s", (_, dx, dy, page) => {
    person(1);
    open(null, 2);
    swipe(dx, dy);
    expect(bar.currentPage).toBe(page);
  });

  // The three swipes go through pages 1 and 2 and back to 0.
  it("from the last page a swipe to the left shows the first", () => {
    person(1);
    open(null, 2);
    swipe(-60);
    swipe(-60);
    swipe(-60);
    expect([bar.currentPage, shown()[0]]).toEqual([0, "Expression1"]);
  });

  it("with one emote page a swipe shows it again, popping its buttons", () => {
    person(5);
    open(null, 2);
    bar.updatePageUI("baby_e2", 1);
    seconds(0.1);
    input.touchStart(100, 100);
    const p = bar.bottomFrame!.convertToWorldSpaceAR({ x: 60, y: 0 });
    input.touchEnd(100, 100);
    input.touchStart(p.x, p.y);
    input.touchMove(p.x - 40, p.y);
    input.touchEnd(p.x - 80, p.y);
    // The pop shrinks for 0.15 s and grows for 0.15 s, so the scale is near 0 at this moment and
    // back at 1 after the next 0.3 s.
    seconds(0.15);
    const mid = button("Expression1").scale;
    seconds(0.3);
    expect([bar.pageName, mid < 0.2, button("Expression1").scale]).toEqual([["baby_e1"], true, 1]);
  });
});

describe("taps", () => {
  // A locked tap stores both keys without moving the pony. No pet is selected, which is what lets
  // the twin page be unlocked too.
  it("unlocking xiaoma_character3 on the sofa page unlocks its twin on the riding page", () => {
    captureConsole("video_xiaoma_sofa_page");
    const pony = { horseAniHandle: vi.fn(), backAni: () => "Idle" };
    select(pony, "curHorse");
    open("xiaoma_sofa", 3);
    tap(button("xiaoma_character3"));
    expect([
      StorageModule.permanentLocal_get(pageLockKey("xiaoma_sofa", "xiaoma_character3")),
      StorageModule.permanentLocal_get(pageLockKey("xiaoma_character", "xiaoma_character3")),
      pony.horseAniHandle.mock.calls.length,
    ]).toEqual([1, 1, 0]);
  });

  // Taps fall at 0, 150 and 250 ms. The second is dropped, and the third passes because the gap
  // runs from the last accepted tap; counted from the dropped one it would be just 100 ms. tap()
  // can't be used, as it moves the clock by 300 ms.
  it("a second tap within 200 ms is ignored", () => {
    const adult = person(1);
    open(null, 2);
    const act = vi.spyOn(adult, "handAniHandle");
    const at = button("Expression2").getWorldPosition();
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    clock.advance(150);
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    clock.advance(100);
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    expect(act.mock.calls.length).toBe(2);
    expect(act.mock.calls[0]!.slice(0, 2)).toEqual(["Expression_02", true]);
  });

  // Sleeping blocks expressions in particular, so the button has to be an emote for this refusal.
  it("a sleeping person refuses an emote with the tip", () => {
    const adult = person(1);
    vi.spyOn(adult, "backAni").mockReturnValue("sleep");
    const tips = { showTips: vi.fn() };
    GameDataCenter.remindPanelCtrlJs = tips as never;
    open(null, 2);
    const act = vi.spyOn(adult, "handAniHandle");
    tap(button("Expression1"));
    expect([act.mock.calls.length, tips.showTips.mock.calls]).toEqual([0, [["当前状态不支持表情播放"]]]);
  });
});
