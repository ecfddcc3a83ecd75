/*
 * Drives the magic hat through real touch input and engine ticks, and checks which animations it
 * plays, when it asks for the rewarded video, and what survives a relaunch. Before each test the
 * touch world is rebuilt and the animation player is replaced by a recorder that fills `played`.
 * `hat` builds and starts one hat, and `tap` touches it and lets a second of game time pass. The
 * tests then compare lock state, lock node, video requests and `played` with what is expected.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { input } from "../../../../engine/input/InputManager";
import { AdInfo } from "../../../../vopasdk/ad/AdInfo";
import { AdsManager } from "../../../../vopasdk/ad/AdsManager";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { captureConsole } from "../../../../../test/support/console";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { buildTouchWorld, screenOf, type TouchWorld } from "../../../../../test/support/touchWorld";
import type { ObjectMofamao } from "./ObjectMofamao";

let world: TouchWorld;
let played: string[];

beforeEach(() => {
  world = buildTouchWorld();
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
  played = [];
  vi.spyOn(EngineCommon, "spineAnimationPlay").mockImplementation((_sk, names, loop) => {
    const list = Array.isArray(names) ? names : [names];
    const loops = Array.isArray(loop) ? loop : [loop];
    // One entry per call: names joined by ">", with "*" after each that loops. Names ["Ear-out",
    // "Ear-loop"] with loops [false, true] give "Ear-out>Ear-loop*"; a missing flag falls back to
    // the first.
    played.push(list.map((n, i) => `${n}${loops[i] ?? loops[0] ? "*" : ""}`).join(">"));
  });
  AdInfo.adsManager = new AdsManager();
  // Vitest runs the returned function after each test, so the manager does not leak into the next
  // one.
  return () => {
    AdInfo.adsManager = null;
  };
});

/** The hat as the place builds it: a movable row with "isSpecial", its lock and skeleton children. */
function hat(props: Record<string, unknown> = {}): ObjectMofamao {
  GameDataCenter.gameLayerJs = {
    immutableData: { "31950": { type: "mofamao", isSpecial: true, w: 120, h: 120 } },
    variableData: {},
  };
  const n = prefabOf({
    name: "31950",
    size: [120, 120],
    anchor: [0.5, 0],
    children: [{ name: "lock" }, { name: "spine", components: [{ type: "Skeleton" }] }],
    components: [{ type: "ObjectMofamao", props }],
  }).instantiate()!;
  world.middle.addChild(n);
  const obj = n.getComponent("ObjectMofamao") as ObjectMofamao;
  // Must be set for taps to work: while locked, a hat without a live, active lock node neither
  // asks for the video nor plays a step.
  obj.lockNode = n.getChildByName("lock");
  obj.init("31950", null, null, false, true);
  director.tick(1 / 60);
  return obj;
}

function tap(obj: ObjectMofamao): void {
  // The anchor is at the bottom edge, so 40 up lies inside the 120-high hat.
  const p = screenOf({ x: obj.node.x, y: obj.node.y + 40 });
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  for (let i = 0; i < 60; i++) director.tick(1 / 60);
}

describe("the magic hat", () => {
  it("loops \"Idle\" while locked, opens by the video, then plays the rabbit's steps in turn", () => {
    captureConsole("获取奖励");
    const h = hat();
    expect([h.lockState, h.lockNode!.active, played]).toEqual([true, true, ["Idle*"]]);
    expect(h.lockCanMove()).toBe(false);
    tap(h);
    expect((AdInfo.adsManager as AdsManager).requests).toEqual(["showVideo scene_mofamao scene"]);
    for (let i = 0; i < 3; i++) tap(h);
    // Unlocking plays step 0 by itself, and the three further taps play steps 1, 2 and 0 again.
    expect(played).toEqual(["Idle*", "Ear-out>Ear-loop*", "rabbit-out>rabbit-Idle*", "rabbit-in", "Ear-out>Ear-loop*"]);
    expect([h.lockState, h.lockNode!.active, h.lockCanMove()]).toEqual([false, false, true]);
  });

  it("is open after a relaunch right after the video, before any place save", () => {
    captureConsole("获取奖励");
    // `unlock` plays step 0, which moves `aniNum` to 1, and only then saves; the relaunched hat
    // therefore starts with the rabbit coming out.
    tap(hat({ startTouchVideo: false }));
    world.relaunch();
    played = [];
    const again = hat();
    expect([again.lockState, again.lockNode!.active, played]).toEqual([false, false, ["rabbit-out>rabbit-Idle*"]]);
  });

  it("asks at the touch with \"startTouchVideo\" and stays locked when the video fails", () => {
    captureConsole("视频加载失败");
    (AdInfo.adsManager as AdsManager).rewardState = 1;
    const h = hat({ startTouchVideo: true });
    tap(h);
    expect((AdInfo.adsManager as AdsManager).requests).toEqual(["showVideo scene_mofamao scene"]);
    expect([h.lockState, h.lockNode!.active, h.lockCanMove(), played]).toEqual([true, true, false, ["Idle*"]]);
  });

  it("plays the rabbit coming out on entry when its record holds aniNum 1", () => {
    // Only a stored `lock` of exactly false opens the hat; any other value leaves it locked.
    world.store.setItem("31950", JSON.stringify({ x: 0, y: 0, lock: false, aniNum: 1 }));
    hat();
    expect(played).toEqual(["rabbit-out>rabbit-Idle*"]);
  });
});
