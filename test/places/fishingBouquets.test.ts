/*
 * Tests two machines in the garden room: one that turns flowers in a tray into bouquets, and a
 * fishing rod that is built here by hand. Both are driven by taps and then by counted frames,
 * since their states change with time, and the frame counts must fit the length of each phase.
 * What they make is checked by name, by place and, for two of the tests, again after a save and a
 * relaunch. The random seed is fixed wherever a catch is drawn, so results repeat.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { setRandomSeed } from "../../src/engine/core/Random";
import { input } from "../../src/engine/input/InputManager";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { buildSkeleton, builtSkeletonSource } from "../../src/engine/skeleton/builder";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectDoor } from "../../src/Scripts/Other/objects/fixtures/ObjectDoor";
import { EventTriggerType, ObjectEvent } from "../../src/Scripts/Other/objects/fixtures/ObjectEvent";
import {
  BANK_POINTS,
  BOUQUET_TIP,
  FishState,
  NO_OBJECT_WARNING,
} from "../../src/Scripts/Other/objects/fixtures/eventMachines";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import {
  carry,
  launchInto,
  objectsOf,
  placeLayer,
  placeNode,
  placeTestHooks,
  screenAt,
  tickFrames,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const tray = () => placeNode("bouquetTray");
const trayHolder = () => tray().getChildByName("holder")!;
const lid = () => placeNode("26_bouquetLid").getComponent("ObjectDoor") as unknown as ObjectDoor;
const button = () => placeNode("26_bouquetBtn").getComponent("ObjectEvent") as unknown as ObjectEvent;
const inTray = () => trayHolder().children.map((c) => c.name);
/**
 * Gives the names of the signs that are switched on, so comparing with a list of one also proves
 * the others are off.
 */
const shownSign = () =>
  button()
    .node.children.filter((c) => c.active)
    .map((c) => c.name);

function tap(n: Node): void {
  // Aims at half the node's height wherever its anchor lies: with height 100 and anchor 0 the
  // point is y 50, with anchor 0.5 it is y 0.
  const s = screenAt(n, { x: 0, y: n.height * (0.5 - n.anchorY) });
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(2);
}

/** Puts flowers from the ground into the tray. */
function intoTray(ids: string[]): void {
  for (const id of ids) {
    const n = placeNode(id);
    trayHolder().addChild(n);
    n.setPosition(0, 0);
  }
}

describe("the bouquet machine", () => {
  // The columns are the title, the flowers put in, the bouquets made, the flowers left in the tray
  // and the sign shown at the end.
  it.each<[string, string[], string[], string[], string]>([
    ["31467 and 31468 make 31461", ["31467", "31468"], ["31461-D1"], [], "suc"],
    ["with 31473 only 31461, and 31473 stays", ["31467", "31468", "31473"], ["31461-D1"], ["31473"], "suc"],
    [
      "31467 to 31470 make 31461 and 31464",
      ["31467", "31468", "31469", "31470"],
      ["31461-D1", "31464-D1"],
      [],
      "suc",
    ],
    ["no recipe: the flowers stay", ["31467", "31469"], [], ["31467", "31469"], "fail"],
    ["one flower: no recipe", ["31473"], [], ["31473"], "fail"],
  ])(
    "%s",
    async (_, put, made, left, sign) => {
      h = await launchInto(RoomType.gardenroom);
      expect([lid().getState(), tray().active]).toEqual([true, true]);
      intoTray(put);
      tap(button().node);
      // the run: the lid shut and blocked, the tray hidden, "makeing" shown, taps ignored
      expect([lid().getState(), lid().colliderIng, tray().active, shownSign()]).toEqual([
        false,
        true,
        false,
        ["makeing"],
      ]);
      // This tap falls in the middle of the run. If it started a second one, the lid would still
      // be shut at the check below.
      tap(button().node);
      // With two frames from each of the two taps, 179 frames have passed since the start, and the
      // result sign is still up.
      tickFrames(175);
      expect([lid().getState(), lid().colliderIng, tray().active, shownSign()]).toEqual([
        true,
        false,
        true,
        [sign],
      ]);
      expect(inTray().sort()).toEqual([...made, ...left].sort());
      // Used flowers must lose their stored record too, or they could come back with a later
      // launch. The ones left in the tray are not looked at here.
      for (const id of put.filter((f) => !left.includes(f)))
        expect(StorageModule.getData(id, null)).toBeNull();
      // At 239 frames the sign is back to its resting picture and the machine is free. The next
      // test waits 240 after a tap for the same reason.
      tickFrames(60);
      expect([shownSign(), button().makeBouquetIng]).toEqual([["makeing"], false]);
    },
    60_000,
  );

  it("an empty tray shows the tip; two bouquets of one kind keep two records through a relaunch", async () => {
    h = await launchInto(RoomType.gardenroom);
    const tips = vi.spyOn(
      GameDataCenter.remindPanelCtrlJs as unknown as { showTips(t: string): void },
      "showTips",
    );
    // With nothing in the tray the tap gives the tip and starts no run, so the flowers can go in
    // right after it.
    tap(button().node);
    expect([tips.mock.calls.map((c) => c[0]), button().makeBouquetIng]).toEqual([[BOUQUET_TIP], false]);
    // a flower carried into the tray, then the second of the pair
    const tulip = placeNode("31467");
    // carry wants a distance, so both points are turned into world coordinates and subtracted. The
    // grip at y 30 must be the same one that is passed to carry.
    const from = tulip.convertToWorldSpaceAR({ x: 0, y: 30 });
    const to = trayHolder().convertToWorldSpaceAR({ x: 0, y: 10 });
    carry(tulip, { x: to.x - from.x, y: to.y - from.y }, true, { x: 0, y: 30 });
    expect(inTray()).toEqual(["31467"]);
    intoTray(["31468"]);
    tap(button().node);
    tickFrames(240);
    // the first bouquet taken out; a second pair makes a second one
    const first = placeNode("31461-D1");
    // Moved to the floor so that the tray is empty for the second pair while the first bouquet
    // still exists. The second then has to take the name ending in D2.
    ObjectCenter.middleHolder!.addChild(first);
    first.setPosition(2200, -600);
    // The first pair was used up, so new flowers are generated. Their names carry a suffix, and
    // the recipe must still take them as 31467 and 31468.
    for (const name of ["31467-2", "31468-2"]) placeLayer().generateOneObject(name, null, trayHolder());
    tap(button().node);
    tickFrames(240);
    expect(inTray()).toEqual(["31461-D2"]);
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(["31461-D1", "31461-D2"].map((n) => objectsOf().find((o) => o.name === n)?.holder ?? "")).toEqual([
      "",
      "bouquetTray",
    ]);
  }, 60_000);
});

/** A rod skeleton with the rod's four animations. */
function rodSkeleton(parent: Node): Skeleton {
  // A skeleton made in code is enough here, because the rod is checked by the names of its
  // animations and not by its looks.
  const built = buildSkeleton({
    name: "rod",
    bones: [{ name: "root" }],
    slots: [{ name: "rod", bone: "root", attachment: { width: 10, height: 100 } }],
    animations: [
      { name: "play", duration: 0.5 },
      { name: "play-Idle", duration: 1 },
      { name: "play-shouxian", duration: 0.5 },
      { name: "Idle", duration: 1 },
    ],
  });
  const n = new Node("sk");
  parent.addChild(n);
  const sk = n.addComponent(Skeleton)!;
  sk.skeletonData = SkeletonData.create(builtSkeletonSource(built));
  return sk;
}

/** A rod of the mountain room's kind, standing in the garden's middle layer, with its hook. */
function rodFixture(): { rod: ObjectEvent; hook: Node } {
  const n = new Node("fishRod");
  ObjectCenter.middleHolder!.addChild(n);
  n.setPosition(3600, -300);
  n.setContentSize(100, 200);
  const hook = new Node("hook");
  n.addChild(hook);
  hook.setPosition(200, 0);
  const rod = n.addComponent(ObjectEvent)!;
  rod.triggerType = EventTriggerType.fishing;
  rod.sk = rodSkeleton(n);
  // The catch is hung on this node, so the tests read the children of hook to see what was caught.
  rod.parentNode = hook;
  return { rod, hook };
}

describe("the fishing rod", () => {
  it("the first tap casts, the second lands the catch at the end of the loop, taps meanwhile do nothing; the catch flies to the bank", async () => {
    h = await launchInto(RoomType.gardenroom);
    // A catch can come up empty, so the seed has to be one that brings something. Another seed may
    // fail the count of caught objects below.
    setRandomSeed(7);
    const { rod, hook } = rodFixture();
    // A rod that has not been used may have no state yet, which counts as idle.
    const state = () => rod.fishState ?? FishState.idle;
    rod.clickHandle();
    tickFrames(40);
    expect([state(), rod.sk!.getCurrent(0)?.animation?.name]).toEqual([FishState.fishing, "play-Idle"]);
    // The first of these taps ends the fishing and the second must do nothing. The hook is still
    // empty, because the catch comes when the running loop is over.
    rod.clickHandle();
    rod.clickHandle();
    expect([state(), hook.childrenCount]).toEqual([FishState.fishEnd, 0]);
    // a stray picture on the hook stays there, with its warning
    const stray = new Node("stray");
    hook.addChild(stray);
    // an object hanging there already flies with the catch
    hook.addChild(placeNode("31472"));
    const log = captureConsole(NO_OBJECT_WARNING);
    // Goes frame by frame and stops as soon as the catch is there, while it still hangs on the
    // hook and can be listed. After 80 frames it gives up and the next check fails.
    for (let i = 0; i < 80 && state() !== FishState.fishSuc; i++) tickFrames(1);
    expect(state()).toBe(FishState.fishSuc);
    const caught = hook.children.filter((c) => c !== stray).map((c) => c.name);
    // One of these is the object hung there by the test, so more than one means that the rod added
    // something itself.
    expect(caught.length).toBeGreaterThan(1);
    rod.clickHandle();
    expect(state()).toBe(FishState.fishSuc);
    tickFrames(60);
    expect(state()).toBe(FishState.idle);
    expect(stray.parent).toBe(hook);
    expect(log.messages().some((m) => m.includes(NO_OBJECT_WARNING))).toBe(true);
    // Time for the flights to end, since the positions below are those of objects at rest.
    tickFrames(600);
    for (const name of caught) {
      const o = objectsOf().find((x) => x.name === name)!;
      expect(o.layer).toBe("middle");
      // Which point an object lands on is left open, and rounding takes out small remainders of
      // the movement.
      expect(
        BANK_POINTS.some((p) => Math.round(p.x) === Math.round(o.x) && Math.round(p.y) === Math.round(o.y)),
      ).toBe(true);
    }
    // The rod belongs to the test and not to the garden, so it is taken out before the room is
    // saved.
    rod.node.destroy();
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    // An object that was lost gives undefined here, which does not equal "middle".
    expect(caught.map((n) => objectsOf().find((o) => o.name === n)?.layer)).toEqual(
      caught.map(() => "middle"),
    );
  }, 60_000);

  it("1,000 seeded catches: about 60 % fish (half of them pairs), 30 % junk, 10 % none; each takes the next stored counter", async () => {
    h = await launchInto(RoomType.gardenroom);
    setRandomSeed(11);
    const { rod, hook } = rodFixture();
    const tally = { one: 0, two: 0, junk: 0, none: 0 };
    const fish = ["31413", "31414", "31415", "31416", "31417"];
    const counters = new Map<string, number>();
    for (let i = 0; i < 1000; i++) {
      // Called directly, without taps or animation, so that a thousand draws take little time.
      const made = rod.fishObjCreate();
      // The kind is the part before the number: "31413-D5" gives 31413.
      const ids = made.map((n) => n.name.split("-D")[0]!);
      if (made.length === 0) tally.none++;
      else if (!fish.includes(ids[0]!)) tally.junk++;
      else if (made.length === 1) tally.one++;
      else tally.two++;
      for (const n of made) {
        const id = n.name.split("-D")[0]!;
        // Counts along with the game, one counter per kind starting from nothing. The two fish of
        // a pair of one kind must get numbers that follow each other.
        const next = (counters.get(id) ?? 0) + 1;
        counters.set(id, next);
        expect(n.name).toBe(`${id}-D${next}`);
        n.destroy();
      }
    }
    // One frame is run before counting, so that a destroy that waits for the frame's end is done.
    tickFrames(1);
    expect(hook.childrenCount).toBe(0);
    // Allows 45 either way: fish may number 555 to 645, empty catches 55 to 145. That is about
    // three standard deviations for the fish and more for the empty ones.
    const near = (v: number, want: number) => Math.abs(v - want) <= 45;
    expect([near(tally.one + tally.two, 600), near(tally.junk, 300), near(tally.none, 100)]).toEqual([
      true,
      true,
      true,
    ]);
    // Of some 600 catches with fish, 330 singles and 270 pairs differ by 60 and pass, while 340
    // and 260 do not.
    expect(Math.abs(tally.one - tally.two)).toBeLessThan(70);
    // The last number given is kept as text under the kind with an N added, which is how the next
    // catch knows where to go on.
    expect(StorageModule.getData("31413N", null)).toBe(String(counters.get("31413")));
  }, 60_000);
});
