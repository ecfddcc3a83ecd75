/*
 * Checks which controller a touch on the prop reaches for each name that has an action. The prop
 * is placed at the canvas centre under a parent node, then pressed, moved halfway and released at
 * a chosen offset. Controllers are plain objects with mocked methods, put into GameDataCenter
 * before the touch, and the tests read the calls they received. The shared director, input and
 * controller slots are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { input } from "../../../../engine/input/InputManager";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import "./TouchProp";

// the canvas centre is the screen point (960, 540)
const X = 960;
const Y = 540;

let parent: Node;
let prop: Node;
let sound: ReturnType<typeof vi.spyOn>;

function place(touchName: string): void {
  parent = new Node("picture");
  prop = new Node("prop");
  prop.setContentSize(300, 300);
  parent.addChild(prop);
  // The component is found by its registered name, which the bare import of TouchProp provides.
  const t = prop.addComponent("touch") as unknown as { touchName: string };
  t.touchName = touchName;
  director.getScene().canvas!.addChild(parent);
  // The tick lets the component's start run, which attaches the touch listeners.
  director.tick(1 / 60);
}

/** A finger down in the middle of the prop, moved and lifted `dx`, `dy` away. */
function touchBy(dx: number, dy: number): void {
  input.touchStart(X, Y);
  // The halfway move must not become the new starting point: a touch ending 30 higher would then
  // measure only 15 and miss the swipe limit of 25.
  input.touchMove(X + dx / 2, Y + dy / 2);
  input.touchEnd(X + dx, Y + dy);
  director.tick(1 / 60);
}

beforeEach(() => {
  director.reset();
  input.reset();
  // Restoring comes before the sound is mocked, otherwise it would undo that mock.
  vi.restoreAllMocks();
  sound = vi.spyOn(AudioModule, "playEffect").mockImplementation(() => undefined);
  GameDataCenter.curScene = null;
  GameDataCenter.christmasCtrlJs = null;
  GameDataCenter.beautysalonCtrl = null;
});

describe("the touch prop", () => {
  // The limit is strict on each axis: 4 and -4 pass, while a 5 on one axis fails even with 0 on
  // the other.
  it.each([
    ["4 units on both axes is a tap", 4, -4, 1],
    ["5 units across is none", 5, 0, 0],
    ["5 units up is none", 0, 5, 0],
  ])("on the token panel: %s", (_, dx, dy, taps) => {
    const panel = { OtherParentName: "", tweenAni: vi.fn() };
    GameDataCenter.curScene = { decryptionJs: panel } as never;
    place("decryption");
    touchBy(dx, dy);
    expect([panel.tweenAni.mock.calls.length, sound.mock.calls]).toEqual([
      taps,
      taps ? [["obj", false, 0.8]] : [],
    ]);
  });

  it("leaves the token panel alone while a token is held, and a panel that is gone", () => {
    const panel = { OtherParentName: "token", tweenAni: vi.fn() };
    GameDataCenter.curScene = { decryptionJs: panel } as never;
    place("decryption");
    touchBy(0, 0);
    // The copy shares the same tweenAni mock, so one assertion covers both touches. Its token name
    // is emptied so that isValid alone has to stop the call.
    GameDataCenter.curScene = { decryptionJs: { ...panel, OtherParentName: "", isValid: false } } as never;
    touchBy(0, 0);
    expect(panel.tweenAni).not.toHaveBeenCalled();
  });

  // A distance of 20 falls between the two limits, too far for a tap and too short for a swipe.
  // The tap row expects one call without arguments, written as [[]].
  it.each([
    ["30 higher asks for up", 0, 30, [], ["up"]],
    ["30 lower asks for down", 3, -30, [], ["down"]],
    ["20 away does neither", 0, 20, [], []],
    ["a tap opens the lock", 1, 1, [[]], []],
  ])("on the Christmas lock's wheel: a touch ending %s", (_, dx, dy, opens, swipes) => {
    const lock = { sucLock_passwordLock: vi.fn(), moveAni_passwordLock: vi.fn() };
    GameDataCenter.christmasCtrlJs = lock as never;
    place("passwordLock_christmas");
    touchBy(dx, dy);
    expect(lock.sucLock_passwordLock.mock.calls).toEqual(opens);
    expect(lock.moveAni_passwordLock.mock.calls).toEqual(swipes.map((d) => [prop, d]));
  });

  it("sends an open tip picture back, or removes the picture (the prop's parent) when none is open", () => {
    const paper = { isValid: true, node: { isValid: true }, tweenAni: vi.fn() };
    GameDataCenter.curScene = { tipsObj: paper } as never;
    place("playTips");
    touchBy(0, 0);
    expect([paper.tweenAni.mock.calls, parent.isValid]).toEqual([[[true]], true]);
    // The case without a paper comes second because it destroys the parent, and the prop with it.
    GameDataCenter.curScene = { tipsObj: null } as never;
    touchBy(0, 0);
    director.tick(1 / 60);
    expect(parent.isValid).toBe(false);
  });

  it("closes the salon's riddle, only while the salon lives", () => {
    place("riddleTips");
    touchBy(0, 0);
    const salon = { closePanel_riddle: vi.fn() };
    GameDataCenter.beautysalonCtrl = salon as never;
    touchBy(0, 0);
    // Two sounds but one closing: the tap sound plays before the controller is looked up, so the
    // first tap is heard although no salon is set.
    expect([salon.closePanel_riddle.mock.calls.length, sound.mock.calls.length]).toEqual([1, 2]);
  });
});
