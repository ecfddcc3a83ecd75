/*
 * Works the hair machines of two rooms through their screen buttons and checks what the seated
 * person ends up wearing. A style is chosen with the arrows, OK starts an animation of about four
 * seconds, and the hair is changed part way through it. Locked styles show a badge whose video
 * unlocks them in the store. The tests share the harness and a hand-driven wall clock, and the tap
 * helper moves that clock on, so taps should go through it. Machines and people are looked up
 * again after each launch, because the old ones belong to the previous run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { Node } from "../../src/engine/core/Node";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { input } from "../../src/engine/input/InputManager";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import type { hairstyleCtrl } from "../../src/Scripts/scenes/places/hairstyleCtrl";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { launchInto, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { carrier, dropOn, lookAt, standPeople } from "../support/personTouch";

let h: Harness;
let clock: ManualWallClock;
placeTestHooks(() => h);
beforeEach(() => {
  captureConsole();
  // The wall clock stands still unless a test advances it, so time between clicks depends on the
  // helper and not on how fast the test runs.
  clock = new ManualWallClock(1_800_000_000_000);
  setWallClock(clock);
});
// Null takes the manual clock out again, so that it does not leak into the next test.
afterEach(() => setWallClock(null));

/** A machine by its node's name, found anywhere in the place's scene. */
function machine(name: string): hairstyleCtrl {
  // Climbs from the bottom layer to the topmost parent first, because a machine need not be inside
  // one of the object layers. The walk does not stop at a match; the check on found keeps the
  // first.
  let root = ObjectCenter.bottomHolder!;
  while (root.parent) root = root.parent;
  let found: hairstyleCtrl | null = null;
  ObjectCenter.loopAllNode(root, (n) => {
    if (!found && n.name === name) found = n.getComponent("hairstyleCtrl") as unknown as hairstyleCtrl;
  });
  if (!found) throw new Error(`no machine ${name}`);
  return found;
}
const middle = () => ObjectCenter.middleHolder!;
const chairHolder = (chair: string) => middle().getChildByPath(`${chair}/holder`)!;
/**
 * Null when the screen has no picture, which also happens while one is still loading, so loads are
 * settled before it is compared.
 */
const preview = (m: hairstyleCtrl) => m.image!.spriteFrame?.name ?? null;
/**
 * Keeps the entries whose index falls in the 20000s or 30000s: 20088 and 30074 give 2 and 3 and
 * stay, while 80061 gives 8 and is dropped. A missing colour becomes null, and numbers and strings
 * are brought to one form so that lists compare equal.
 */
const hairOf = (p: Character) =>
  (p.senceCharacterData.initDress ?? [])
    .filter((e) => [2, 3].includes(Math.floor(Number(e.index) / 10000)))
    .map((e) => [Number(e.index), e.color === undefined ? null : String(e.color)]);
const videos = () => AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"));

/** A tap on a node's middle through the engine's input (past the click guard), the camera in front of it. */
function tap(n: Node, frames = 36): void {
  // The 600 ms step takes the tap past the guard against quick repeated clicks. The two frames
  // after moving the camera let it arrive before the screen point is worked out; a point taken
  // earlier would miss the node.
  clock.advance(600);
  lookAt(middle().convertToNodeSpaceAR(n.getWorldPosition()).x);
  tickFrames(2);
  const s = Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

/** Carries a person onto a chair's seat area. */
function seat(person: Character, chair: string): void {
  // The person is first stood 300 to the right of the seat, so that the drop is a real carry onto
  // it. 90 frames give 1.5 s to settle.
  const area = middle().getChildByPath(`${chair}/sofa`)!;
  const at = middle().convertToNodeSpaceAR(area.getWorldPosition());
  lookAt(at.x);
  standPeople({ [person.localName]: { x: at.x + 300, y: -470 } });
  dropOn(person, area, { x: 0, y: 0 }, 90, { x: 0, y: 150 });
}

/** Carries a person off its chair onto the floor beside it. */
function offChair(person: Character, chair: string): void {
  // The drop helper needs a node as its target, so a temporary one marks the floor 400 to the
  // right of the chair and is destroyed afterwards.
  const spot = new Node("spot");
  middle().addChild(spot);
  const at = middle().convertToNodeSpaceAR(chairHolder(chair).getWorldPosition());
  spot.setPosition(at.x + 400, -480);
  dropOn(person, spot, { x: 0, y: 0 }, 90, { x: 0, y: 150 });
  spot.destroy();
}

const relaunch = async (room: number) => {
  await settleLoads();
  h = await launchInto(room, saveAndQuit(h));
};

describe("the hair room's styling machines", () => {
  it("steps round both ways on the screen, shows no badge, and OK styles the seated adult in its colour", async () => {
    h = await launchInto(RoomType.hairroom);
    const man = machine("hairMachineM");
    const woman = machine("hairMachineW");
    // The men's screen starts at style 0 of 8 with picture "0"; the women's machine has no badge
    // node at all in this room.
    expect([man.frameIndex, man.msgLen, preview(man), woman.adNode]).toEqual([0, 8, "0", null]);
    // The list wraps at both ends: left from 0 gives 7, right from 7 gives 0, then 1, 0 and 7
    // again. The screen is left on 7, and the men's styling further down depends on that.
    for (const [button, shows] of [
      ["6_hairLeftM", 7],
      ["6_hairRightM", 0],
      ["6_hairRightM", 1],
      ["6_hairLeftM", 0],
      ["6_hairLeftM", 7],
    ] as const) {
      tap(placeNode(button));
      await settleLoads();
      expect([man.frameIndex, preview(man)]).toEqual([shows, String(shows)]);
    }
    // the women's list has no locked style: every entry styles at once
    expect(woman.hairMsg.filter((e) => e.lockType === 1)).toEqual([]);
    // This adult is already on the women's chair when the room opens, which is why OK is showing
    // without anybody being seated first.
    const adult = carrier("npcCharacter54");
    expect([chairHolder("hairChairW").children[0] === adult.node, placeNode("6_hairOkW").active]).toEqual([
      true,
      true,
    ]);
    tap(placeNode("6_hairRightW"));
    // 240 frames are 4 s, just longer than the whole styling run, so the machine is idle again
    // when it is checked.
    tap(placeNode("6_hairOkW"), 4 * 60);
    expect(hairOf(adult)).toEqual([
      [20088, "11"],
      [30074, "11"],
    ]);
    expect([woman.makeHairIng, placeNode("6_hairOkW").active]).toEqual([false, true]);

    // a men's style takes the back hair away; the hair is in the person's record after a relaunch
    offChair(adult, "hairChairW");
    expect(placeNode("6_hairOkW").active).toBe(false);
    seat(adult, "hairChairM");
    expect(placeNode("6_hairOkM").active).toBe(true);
    tap(placeNode("6_hairOkM"), 4 * 60);
    // the men's screen was left on its last style
    expect(hairOf(adult)).toEqual([[20001, "27"]]);
    // Reads the stored record itself, to show that the removed back hair is gone from the save and
    // not just from the person on screen.
    expect(
      JSON.parse(String(StorageModule.getData("npcCharacter54", "{}"))).initDress.map(
        (e: { index: number }) => e.index,
      ),
    ).not.toContain(30074);
    await relaunch(RoomType.hairroom);
    expect(hairOf(carrier("npcCharacter54"))).toEqual([[20001, "27"]]);
    // the screen starts at the first style again
    expect(machine("hairMachineM").frameIndex).toBe(0);
  }, 90_000);

  it("the hood of travel -300 for a size 3 person goes down by -350 in 0.7 s, the hair changes at 1.5 s, it is up at 3.9 s", async () => {
    h = await launchInto(RoomType.hairroom);
    const m = machine("hairMachineW");
    const adult = carrier("npcCharacter54");
    // The travel and the size are set by hand so that the distance is known: -300 becomes -350 for
    // size 3.
    m.hairMachineMoveH = -300;
    adult.senceCharacterData.size = 3;
    const hood = m.jiqiSpine!.node;
    const air = m.reqiSpine!.node;
    const [hoodY, airY] = [hood.y, air.y];
    const before = hairOf(adult);
    // No frames are run after the press, so the times below count from the press itself.
    tap(placeNode("6_hairOkW"), 0);
    // Each step is rounded to whole frames, so the steps add up to 21, 43, 88, 92, 228 and 240
    // frames, about 0.35, 0.72, 1.47, 1.53, 3.8 and 4 s. They are chosen to fall just before or
    // after each event.
    const at = (s: number) => tickFrames(Math.round(s * 60));
    at(0.35);
    // Half of the 0.7 s has passed, so the hood is half way: -175 of -350.
    expect([hood.y, adult.colliderIng, placeNode("6_hairOkW").active]).toEqual([hoodY - 175, true, false]);
    at(0.37);
    expect([hood.y, air.active, air.y]).toEqual([hoodY - 350, true, airY - 350]);
    at(0.75);
    // At 1.47 s the old hair is still on and the steam has not begun; four frames later both have
    // changed.
    expect([hairOf(adult), m.yanwu!.stopped]).toEqual([before, true]);
    at(0.06);
    expect(m.yanwu!.stopped).toBe(false);
    expect(hairOf(adult)).toEqual([
      [20001, "1"],
      [30073, "1"],
    ]);
    // the arrows and a second OK are refused while it styles
    m.btnArrow(1, null);
    // OK is hidden at this point, so the methods are called directly to test the machine's own
    // refusal and not just the missing button.
    m.hairstyleOk();
    expect(m.frameIndex).toBe(0);
    at(2.27);
    // At 3.8 s the air is hidden and back at its starting height, but the machine still counts as
    // busy, so OK must stay hidden.
    expect([m.makeHairIng, air.active, air.y, placeNode("6_hairOkW").active]).toEqual([
      true,
      false,
      airY,
      false,
    ]);
    at(0.2);
    // the steam has run its time out as the hood comes up
    expect(m.yanwu!.stopped).toBe(true);
    expect([hood.y, m.makeHairIng, adult.colliderIng, placeNode("6_hairOkW").active]).toEqual([
      hoodY,
      false,
      false,
      true,
    ]);
  }, 60_000);

  it("a child on the chair at the start shows no OK, nor an empty chair", async () => {
    h = await launchInto(RoomType.hairroom);
    const kid = carrier("npcCharacter55");
    seat(kid, "hairChairM");
    expect([chairHolder("hairChairM").children[0] === kid.node, placeNode("6_hairOkM").active]).toEqual([
      true,
      false,
    ]);
    placeNode("6_hairOkM").active = true;
    await relaunch(RoomType.hairroom);
    // The child has to be on the chair again after the relaunch, or the hidden OK below would only
    // show the case of an empty chair.
    expect(chairHolder("hairChairM").children[0] === carrier("npcCharacter55").node).toBe(true);
    expect(placeNode("6_hairOkM").active).toBe(false);
    // OK with nobody seated hides the button and does nothing
    offChair(carrier("npcCharacter55"), "hairChairM");
    const m = machine("hairMachineM");
    // The button is forced on so that its being off afterwards can only come from the call to
    // hairstyleOk.
    placeNode("6_hairOkM").active = true;
    m.hairstyleOk();
    expect([m.makeHairIng, placeNode("6_hairOkM").active]).toEqual([false, false]);
  }, 60_000);
});

describe("the hair salon's locked styles", () => {
  it("style 3 shows its badge until its video, OK only shakes it; the video unlocks it until a world reset", async () => {
    h = await launchInto(RoomType.hairsalon);
    const m = machine("hairMachineSalonW");
    const badge = m.adNode!;
    const woman = carrier("npcCharacter56");
    seat(woman, "hairChairSalonW");
    expect(placeNode("37_hairOkSalonW").active).toBe(true);
    const shown: boolean[] = [];
    // Three steps from style 0 pass 1 and 2, which are free, and stop at 3, the first with a
    // badge.
    for (let k = 1; k <= 3; k++) {
      tap(placeNode("37_hairRightSalonW"));
      shown.push(badge.active);
    }
    expect([m.frameIndex, shown]).toEqual([3, [false, false, true]]);
    const before = hairOf(woman);
    // Just three frames are run so that the badge is caught away from x 0 in the middle of its
    // shake. The 30 frames further on bring it back to exactly 0, with the hair unchanged and no
    // video asked for.
    tap(placeNode("37_hairOkSalonW"), 3);
    expect([m.makeHairIng, badge.x !== 0]).toEqual([false, true]);
    tickFrames(30);
    expect([badge.x, hairOf(woman), videos()]).toEqual([0, before, []]);

    // a video that fails leaves the style locked and its badge in place
    AdInfo.adsManager!.rewardState = 1;
    tap(badge, 40);
    // One request was made, yet the badge is still there at full size and nothing is stored, so
    // the unlock must wait for the video's result.
    expect([
      videos().length,
      badge.active,
      badge.scaleX,
      Number(StorageModule.getData("hairsalonWoman_hair_3", 0)),
    ]).toEqual([1, true, 1, 0]);
    AdInfo.adsManager!.rewardState = 0;
    // The request list keeps growing, so it is emptied to leave just the next video in it.
    AdInfo.adsManager!.requests.length = 0;
    tap(badge, 40);
    // The unlock is stored as 1 under a key made of the machine and the style number, here
    // hairsalonWoman_hair_3.
    expect([videos(), badge.active, Number(StorageModule.getData("hairsalonWoman_hair_3", 0))]).toEqual([
      ["showVideo hairStylehairsalon other"],
      false,
      1,
    ]);
    tap(placeNode("37_hairOkSalonW"), 4 * 60);
    expect(hairOf(woman)).toEqual([
      [20002, "8"],
      [30114, "8"],
    ]);

    // stepping away and back: no badge now; the men's machine keeps its own locks
    tap(placeNode("37_hairRightSalonW"));
    // Style 4 is locked as well, so the one badge node comes back for it and must go again on the
    // step back to the paid style 3.
    expect(badge.active).toBe(true);
    tap(placeNode("37_hairLeftSalonW"));
    expect([m.frameIndex, badge.active]).toEqual([3, false]);
    // the men's style 4: a step of the screen during the badge's shrink keeps the paid unlock
    const men = machine("hairMachineSalonM");
    for (let k = 1; k <= 4; k++) tap(placeNode("37_hairRightSalonM"));
    expect([men.frameIndex, men.adNode!.active]).toEqual([4, true]);
    // Six frames are 0.1 s, so the arrows are pressed while the badge is still shrinking. Coming
    // back to style 4 must find it unlocked and the badge hidden.
    tap(men.adNode!, 6);
    tap(placeNode("37_hairRightSalonM"));
    tap(placeNode("37_hairLeftSalonM"));
    expect([
      men.frameIndex,
      men.adNode!.active,
      Number(StorageModule.getData("hairsalonMan_hair_4", 0)),
    ]).toEqual([4, false, 1]);

    await relaunch(RoomType.hairsalon);
    const again = machine("hairMachineSalonW");
    // The screen starts at style 0 after a launch, so three steps are needed to reach style 3
    // again.
    for (let k = 1; k <= 3; k++) tap(placeNode("37_hairRightSalonW"));
    expect([again.frameIndex, again.adNode!.active]).toEqual([3, false]);
    expect(hairOf(carrier("npcCharacter56"))).toEqual([
      [20002, "8"],
      [30114, "8"],
    ]);

    GameController.resetWorld();
    await settleLoads();
    const next = new MemoryStore();
    // The next run starts from a copy of what the reset left in the store. It does not go through
    // saveAndQuit, which the other relaunches use to end the old run.
    next.restore(h.store.snapshot());
    h = await launchInto(RoomType.hairsalon, next);
    const reset = machine("hairMachineSalonW");
    for (let k = 1; k <= 3; k++) tap(placeNode("37_hairRightSalonW"));
    // The badge at style 3 is back, so the reset has cleared the paid unlock that survived the
    // ordinary relaunch above.
    expect([reset.frameIndex, reset.adNode!.active]).toEqual([3, true]);
    expect(GameDataCenter.roomType).toBe(RoomType.hairsalon);
  }, 120_000);
});
