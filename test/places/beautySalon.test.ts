/*
 * Plays through the beauty salon with touches: a machine that changes a seated adult's facial
 * features, a screen with a stored choice, a door locked by a riddle, and a paper that falls off a
 * shelf. Helpers turn a node into a screen point and touch it, then tests read the outcome from
 * the room's controller, the figure's skeleton and the store. The small getters look things up at
 * each call and so follow the latest launch, while a controller kept in a test's constant belongs
 * to the launch it was taken from. Pictures load asynchronously, so drawn results are read only
 * after settleLoads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Sprite } from "../../src/engine/render/Sprite";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import type { Skeleton } from "../../src/engine/skeleton";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectDoor } from "../../src/Scripts/Other/objects/fixtures/ObjectDoor";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import { RIDDLE_SOLUTION, type beautysalonCtrl } from "../../src/Scripts/scenes/places/beautysalonCtrl";
import { GameController } from "../../src/Scripts/Manager/GameController";
import type { Harness } from "../startup/harness";
import { shown } from "../support/dressing";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { doorOf, launchInto, placeNode, placeTestHooks, tapDoor, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { carrier, dropOn, lookAt, standPeople } from "../support/personTouch";

let h: Harness;
placeTestHooks(() => h);
beforeEach(() => {
  captureConsole();
});

const ADULT = "npcCharacter10";
const KID = "npcCharacter11";
const salon = () => GameDataCenter.beautysalonCtrl as unknown as beautysalonCtrl;
/**
 * The node that seated people become children of, which is why seated() compares a person's parent
 * with it.
 */
const chair = () =>
  ObjectCenter.holdBaseOf(ObjectCenter.middleHolder!.getChildByName("beautyChair"))!.holder!;
const okFrame = () => salon().beautyOk!.getComponent(Sprite)!.spriteFrame;
/**
 * Tells the state by picture identity: entry 1 of beautyOkFrame is the active picture, and
 * whatever else the button shows counts as inactive.
 */
const okShows = () => (okFrame() === salon().beautyOkFrame[1] ? "active" : "inactive");
const preview = () => salon().beautyImage!.getComponent(Sprite)!.spriteFrame;
/**
 * Looks are numbered from 1, so look(1) reads the key "wuguan1"; the result is compared by
 * identity with the preview's picture.
 */
const look = (k: number) =>
  (GameDataCenter.curScene as unknown as { wuguanFrameArr: Record<string, unknown> }).wuguanFrameArr[
    "wuguan" + k
  ];
const riddleDoor = () => doorOf("11_riddleDoor") as ObjectDoor;
const panel = () => salon().riddleTipsNode!;

/** A tap on a node's middle, with the camera in front of it. */
function tap(n: Node, frames = 2): void {
  // The node may hang under any parent, so its world position is converted into the middle
  // holder's space before the camera is sent there.
  lookAt(ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.getWorldPosition()).x);
  // The camera has to settle before the node is projected, or the touch would be aimed with the
  // old view.
  tickFrames(2);
  const s = Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

const tapOk = () => tap(placeNode("11_beautyOk"));
const tapLeft = () => tap(placeNode("11_btnLeft_beauty"));
const tapRight = () => tap(placeNode("11_btnRight_beauty"));

/** Stands the person beside the chair and carries it onto the chair's seat area. */
function seat(person: Character): void {
  const area = ObjectCenter.middleHolder!.getChildByPath("beautyChair/sofa")!;
  const at = ObjectCenter.middleHolder!.convertToNodeSpaceAR(area.getWorldPosition());
  lookAt(at.x);
  // The person starts 260 to the right of the seat on the floor, so that reaching the chair takes
  // a real carry and drop.
  standPeople({ [person.localName]: { x: at.x + 260, y: -470 } });
  dropOn(person, area, { x: 0, y: 0 }, 90, { x: 0, y: 150 });
}

/** Carries the person off the chair onto the floor beside it. */
function offChair(person: Character): void {
  // dropOn aims at a node, so a temporary one marks the floor 400 to the right of the chair. It is
  // destroyed after the drop to leave nothing extra in the holder.
  const spot = new Node("spot");
  ObjectCenter.middleHolder!.addChild(spot);
  const at = ObjectCenter.middleHolder!.convertToNodeSpaceAR(chair().getWorldPosition());
  spot.setPosition(at.x + 400, -480);
  dropOn(person, spot, { x: 0, y: 0 }, 90, { x: 0, y: 150 });
  spot.destroy();
}

/**
 * A person may have a separate moveNode; when there is one, that is the node whose parent tells
 * where the person sits.
 */
const seated = (p: Character) => (p.moveNode ?? p.node).parent === chair();
/** The pictures the figure's eyelash, inner eyebrow and mouth slots show. */
const drawn = (p: Character) => {
  const sk = GameController.backRenwuSp(p.moveNode ?? p.node, null, p.renwuSpineType)!;
  return ["Eyelash", "Eyebrow_in", "Mouth"].map((slot) => shown(sk, slot));
};
/**
 * The item's kind is its index divided by 10000 and rounded down: 40017 gives 4 and matches, while
 * 50016 gives 5 and 190018 gives 19. The result is undefined when no such item is worn.
 */
const eyes = (p: Character) =>
  p.senceCharacterData.initDress!.find((e) => Math.floor(Number(e.index) / 10000) === 4);

/** A riddle button of the open panel pressed through the engine's input, and the spin run out. */
function press(symbol: number, frames = 30): void {
  // Symbol 0 is the left button and 1 the right one. The default 30 frames outlast the spin; a
  // smaller count leaves it running so that the following press falls inside it.
  const b = panel().getChildByName(symbol === 0 ? "btnLeft" : "btnRight")!;
  const s = Camera.findCamera(b)!.getWorldToScreenPoint(b.convertToWorldSpaceAR({ x: 0, y: 0 }));
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

describe("the beauty salon's features machine", () => {
  it("steps round from look 1 to 8 and back, OK acts only for a seated adult and once a look", async () => {
    h = await launchInto(RoomType.beautysalonroom);
    const s = salon();
    expect([s.wuguanIndex, okShows(), preview() === look(1)]).toEqual([1, "inactive", true]);
    // The steps wrap at the low end: left from 1 gives 8 and right from 8 gives 1. The round ends
    // on look 1, which the OK checks below rely on.
    for (const [step, shows] of [
      [tapLeft, 8],
      [tapRight, 1],
      [tapRight, 2],
      [tapLeft, 1],
    ] as const) {
      step();
      expect([s.wuguanIndex, preview() === look(shows)]).toEqual([shows, true]);
    }
    // no one seated: OK stays inactive and does nothing
    tapOk();
    expect(okShows()).toBe("inactive");

    const kid = carrier(KID);
    seat(kid);
    // A child can sit down, but the machine takes no target: beautyCharacterJs stays null and OK
    // stays inactive.
    expect([seated(kid), okShows(), s.beautyCharacterJs]).toEqual([true, "inactive", null]);
    offChair(kid);

    const adult = carrier(ADULT);
    seat(adult);
    expect([seated(adult), okShows(), s.beautyCharacterJs === adult]).toEqual([true, "active", true]);
    tapOk();
    // the figure is redrawn once the item pictures have loaded
    await settleLoads();
    tickFrames(2);
    expect([okShows(), eyes(adult), drawn(adult)]).toEqual([
      "inactive",
      { index: 40017, color: "16" },
      ["parts/40017", "parts/50016-1", "parts/60020"],
    ]);
    // Read from the store before any saveAndQuit, so the new look is shown to be stored without
    // leaving the place.
    const stored = JSON.parse(h.store.getItem(ADULT)!) as typeof adult.senceCharacterData;
    expect(stored.initDress).toEqual(adult.senceCharacterData.initDress);
    // Only these two entries are required, in any order; other clothes of the person may stand
    // beside them.
    expect(stored.initDress).toEqual(
      expect.arrayContaining([
        { index: 50016, color: "20" },
        { index: 190018, color: null },
      ]),
    );

    // a second OK does nothing until a step
    adult.senceCharacterData.initDress = adult.senceCharacterData.initDress!.filter(
      (e) => Number(e.index) !== 40017,
    );
    // The eye item was taken out by hand just above. Had this OK acted, it would have put 40017
    // back, so finding none shows that it did nothing.
    tapOk();
    expect(eyes(adult)).toBeUndefined();
    // Two steps right lead from look 1 to look 3, whose eye item is 40019 instead of 40017, so the
    // next OK leaves a visible difference.
    tapRight();
    tapRight();
    expect(okShows()).toBe("active");
    tapOk();
    expect(eyes(adult)).toEqual({ index: 40019, color: "7" });

    // the look stays with the person; seated again at the next visit, OK is active for it
    await settleLoads();
    h = await launchInto(RoomType.beautysalonroom, saveAndQuit(h));
    const again = carrier(ADULT);
    expect([seated(again), eyes(again), okShows(), salon().beautyCharacterJs === again]).toEqual([
      true,
      { index: 40019, color: "7" },
      "active",
      true,
    ]);

    // taken off the chair, OK goes inactive and has no target
    offChair(again);
    expect([seated(again), okShows(), salon().beautyCharacterJs]).toEqual([false, "inactive", null]);
    await settleLoads();
  });
});

describe("the beauty salon's screen", () => {
  it.each([
    ["nothing", null, 0],
    ["2", "2", 2],
    ["a choice out of range", "7", 0],
    ["no number", "abc", 0],
  ])("starts from %s stored", async (_, stored, choice) => {
    const s = new MemoryStore();
    // With null the key is left out altogether, which is the first-visit case. The store is filled
    // before the launch so that the opening room finds the value.
    if (stored !== null) s.setItem("selectIndex_pingmu", stored);
    h = await launchInto(RoomType.beautysalonroom, s);
    // Animations are numbered from 1 and choices from 0: choice 2 plays "play3", while a stored
    // "7" or "abc" falls back to choice 0 and "play1".
    expect([
      salon().selectIndex_pingmu,
      (salon().sk_pingmu as Skeleton).getCurrent(0)?.animation?.name,
    ]).toEqual([choice, "play" + (choice + 1)]);
    await settleLoads();
  });

  it("plays the choice, keeps it over a revisit and ignores choosing it again", async () => {
    h = await launchInto(RoomType.beautysalonroom);
    const s = salon();
    const track = () => (s.sk_pingmu as Skeleton).getCurrent(0)?.animation?.name;
    // Gives each button as on/off visibility, so a chosen button reads "true/false" and the others
    // "false/true".
    const shown = () =>
      s.selectNode_pingmu.map((b) => `${b.getChildByName("on")!.active}/${b.getChildByName("off")!.active}`);
    expect([s.selectIndex_pingmu, track(), shown()[0]]).toEqual([0, "play1", "true/false"]);
    tap(placeNode("11_button2"));
    expect([s.selectIndex_pingmu, track(), h.store.getItem("selectIndex_pingmu"), shown()]).toEqual([
      1,
      "play2",
      "1",
      ["false/true", "true/false", "false/true"],
    ]);
    // The track entry is compared by identity, because the animation's name alone could not tell a
    // restart from one left running.
    const entry = (s.sk_pingmu as Skeleton).getCurrent(0);
    tap(placeNode("11_button2"));
    expect((s.sk_pingmu as Skeleton).getCurrent(0)).toBe(entry);
    await settleLoads();
    h = await launchInto(RoomType.beautysalonroom, saveAndQuit(h));
    expect([
      salon().selectIndex_pingmu,
      (salon().sk_pingmu as Skeleton).getCurrent(0)?.animation?.name,
    ]).toEqual([1, "play2"]);
  });
});

describe("the beauty salon's riddle", () => {
  // Takes the first n right symbols and then the opposite of the next one; symbols are 0 or 1, so
  // 1 minus the symbol flips it. wrongAfter(6) gives six right presses and a wrong seventh. n must
  // stay below the solution's length.
  const wrongAfter = (n: number) => [...RIDDLE_SOLUTION.slice(0, n), 1 - RIDDLE_SOLUTION[n]!];

  it("opens on the locked door, forgets on a wrong press or the close prop, unlocks on seven right ones", async () => {
    h = await launchInto(RoomType.beautysalonroom);
    const s = salon();
    const door = riddleDoor();
    const locked = () => !!door.lockNode?.active;
    expect([locked(), panel().active]).toEqual([true, false]);
    tapDoor(door, 5);
    const cam = (GameDataCenter.bgMoveJs as unknown as { cameraNode: Node }).cameraNode;
    // The panel opens at the camera's own x, so it is in view wherever the place was scrolled to.
    expect([panel().active, panel().x]).toEqual([true, cam.x]);

    // a wrong press after six right ones leaves none; the next must be the first symbol
    for (const p of wrongAfter(6)) press(p);
    expect(s.riddleArr).toEqual([]);
    // The second symbol is pressed as if it were the first. It is kept only if both symbols are
    // equal; otherwise the list stays empty.
    press(RIDDLE_SOLUTION[1]!);
    expect(s.riddleArr).toEqual(RIDDLE_SOLUTION[1] === RIDDLE_SOLUTION[0] ? [RIDDLE_SOLUTION[0]] : []);
    // The press above may have left one symbol, so the list is emptied by hand before the spin
    // check.
    s.riddleArr = [];

    // presses during the spin are dropped
    press(RIDDLE_SOLUTION[0]!, 5);
    // Comes 5 frames after the previous press, while the spin still runs, and so must not be added
    // to the list.
    press(RIDDLE_SOLUTION[1]!, 30);
    expect(s.riddleArr).toEqual([RIDDLE_SOLUTION[0]]);

    // the close prop forgets the presses
    tap(panel().getChildByName("close")!);
    expect([panel().active, s.riddleArr]).toEqual([false, []]);

    tapDoor(door, 5);
    for (const p of RIDDLE_SOLUTION) press(p);
    // The last right press only starts the unlocking; these frames let the panel close, the lock
    // go and the door open.
    tickFrames(60);
    // the lock goes and the door opens
    expect([locked(), panel().active, s.riddleArr, door.isOn]).toEqual([false, false, [], true]);
    await settleLoads();
    h = await launchInto(RoomType.beautysalonroom, saveAndQuit(h));
    expect([!!riddleDoor().lockNode?.active, riddleDoor().isOn]).toEqual([false, true]);
  });

  it("lets the tip paper fall from its shelf", async () => {
    h = await launchInto(RoomType.beautysalonroom);
    const shelf = ObjectCenter.holdBaseOf(ObjectCenter.middleHolder!.getChildByName("tipsShelf"))!.holder!;
    expect(shelf.children.map((c: Node) => c.name)).toEqual(["31896"]);
    tap(placeNode("11_tipsBtn"), 90);
    expect(shelf.children.length).toBe(0);
    // The fallen paper is handed from the shelf's holder to the middle holder, so it lies in the
    // room like other loose things.
    expect(placeNode("31896").parent === ObjectCenter.middleHolder).toBe(true);
  });
});
