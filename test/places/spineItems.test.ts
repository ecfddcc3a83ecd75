/*
 * Plays with fixtures that show a skeleton animation or one of several images, using a simulated
 * finger, and checks what a tap, a carry, a feeding, a lock or plain waiting does to them. Each
 * test launches its own place into h. A relaunch hands the store from saveAndQuit to the next
 * launchInto, which shows what was really saved. Nodes and components belong to one launch, so
 * they have to be looked up again after a relaunch; several tests keep a small function for that.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Sprite } from "../../src/engine/render/Sprite";
import type { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { EngineCommon } from "../../src/vopasdk/common/EngineCommon";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectFrame } from "../../src/Scripts/Other/objects/fixtures/ObjectFrame";
import type { ObjectSpineItem } from "../../src/Scripts/Other/objects/fixtures/ObjectSpineItem";
import { settleLoads } from "../support/loading";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { runFrames, type Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { carrier, dropOn, handOf, pickUp } from "../support/personTouch";
import {
  launchInto,
  objectsOf,
  placeLayer,
  placeNode,
  placeTestHooks,
  scroller,
  tickFrames,
} from "../support/place";
import { drag, saveAndQuit, screenOf, stand } from "../support/placeTouch";

let h: Harness;
// The hooks get a function and not the value, because h is still unset here and is replaced at
// each launch.
placeTestHooks(() => h);

const spine = (name: string) => placeNode(name).getComponent("ObjectSpineItem") as unknown as ObjectSpineItem;
const frame = (name: string) => placeNode(name).getComponent("ObjectFrame") as unknown as ObjectFrame;
/**
 * Reads track 0 only. It gives null both without a skeleton and when nothing plays there.
 */
const playing = (sk: Skeleton | null) => sk?.getCurrent(0)?.animation?.name ?? null;
/**
 * null means that no image is shown, which is a valid state for a frame whose index has no image.
 */
const shownFrame = (f: ObjectFrame) => f.node.getComponent(Sprite)?.spriteFrame ?? null;
/**
 * Time is counted at 60 frames a second and rounded to whole frames: 2.8 s is 168 frames, 10.1 s
 * is 606.
 */
const seconds = (s: number) => tickFrames(Math.round(s * 60));
/**
 * Goes through world space, so it works for a node under whatever parent, such as a holder, a hand
 * or the move layer.
 */
const floorX = (n: Node) =>
  ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 })).x;

/** A finger tap on the middle of a node, with the camera in front of it. */
function tap(n: Node, frames = 30): void {
  // The camera moves first and two frames run, so the screen point below is computed for the view
  // in which the finger lands.
  scroller().setCameraX(floorX(n));
  tickFrames(2);
  // The offset leads from the anchor to half the height: with anchor 0 and height 90 it is 45,
  // with anchor 0.5 it is 0.
  const world = n.convertToWorldSpaceAR({ x: 0, y: n.height * (0.5 - n.anchorY) });
  const s = Camera.findCamera(n)!.getWorldToScreenPoint(world);
  // Down and up fall on the same point with no frame between them, so the touch cannot turn into a
  // drag.
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

/** Taps n times and answers what plays after each tap. */
function taps(obj: ObjectSpineItem, n: number, frames = 2): (string | null)[] {
  const out: (string | null)[] = [];
  for (let i = 0; i < n; i++) {
    // Only two frames pass by default, so the first name of a queue is read before the next one
    // takes over.
    tap(obj.node, frames);
    out.push(playing(obj.sk));
  }
  return out;
}

/** A fresh store with the given keys, for a first visit that finds them. */
function storeWith(values: Record<string, string>): MemoryStore {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries(values)) s.setItem(k, v);
  return s;
}

describe("skeleton fixtures in the bedroom", () => {
  it("the toy dog plays its list by taps: a queue's last name loops, and the list starts again after its end", async () => {
    h = await launchInto(RoomType.bedroom);
    const dog = spine("1_toyDog");
    seconds(1);
    // the first entry played at load: "sit", then "Idle" looping
    expect(playing(dog.sk)).toBe("Idle");
    // Loading used the first entry, so the taps go to the second, the third and round to the first
    // again, whose queue ends in the looping "Idle".
    expect(taps(dog, 3)).toEqual(["jump", "wag", "sit"]);
    seconds(1);
    expect(playing(dog.sk)).toBe("Idle");
    expect(dog.sk!.getCurrent(0)?.loop).toBe(true);
  }, 60_000);

  it("a sleeping figure outside the sleep room cycles its taps; in the sleep room, carried past 60 s it sleeps at the first tick after landing", async () => {
    h = await launchInto(RoomType.bedroom);
    const bear = spine("1_sleepBear");
    expect(taps(bear, 3)).toEqual(["hop", "shake", "Idle"]);
    // 70 s is past the 60 s after which a figure falls asleep in the sleep room; here it has to
    // stay awake.
    seconds(70);
    expect([bear.sleepIng, playing(bear.sk)]).toEqual([false, "Idle"]);

    // Only the room type is switched, so the same figure comes under the sleep room's rule without
    // a new launch. The finally block puts it back even when a check fails.
    GameDataCenter.roomType = RoomType.sleepbeautyroom;
    try {
      expect(bear.startSleepTimerHandle()).toBe(true);
      expect([bear.sleepIng, playing(bear.sk)]).toEqual([true, "sleep"]);
      tap(bear.node, 2);
      expect([bear.sleepIng, playing(bear.sk)]).toEqual([false, "hop"]);
      // carried: the timer passes 60 s without sleep
      const home = bear.node.parent!;
      const at = bear.node.position.clone();
      // Hanging under the move holder is what counts as being carried. The old parent and a copy
      // of the position are kept to put the figure back afterwards.
      bear.node.setParent(ObjectCenter.moveHolder!);
      seconds(75);
      expect(bear.sleepIng).toBe(false);
      bear.node.setParent(home);
      bear.node.setPosition(at);
      // 10.1 s alone is far short of 60 s, so falling asleep now shows that the 75 s spent in the
      // move holder were counted.
      seconds(10.1);
      expect([bear.sleepIng, playing(bear.sk)]).toEqual([true, "sleep"]);
    } finally {
      GameDataCenter.roomType = RoomType.bedroom;
    }
  }, 60_000);

  it("the clipper's list that does not wrap ignores taps after its end until it is put down; in a hand a tap gives only the sound and squash", async () => {
    h = await launchInto(RoomType.bedroom);
    const clipper = stand("30160", 1600, -520) as unknown as ObjectSpineItem;
    tickFrames(5);
    clipper.loopChange = false;
    expect(playing(clipper.sk)).toBe("Idle");
    // The first tap plays "shake", the last entry. The second finds the list at its end and
    // changes nothing, so "shake" is read twice and aniIndex stays at -1.
    expect(taps(clipper, 2, 40)).toEqual(["shake", "shake"]);
    expect(clipper.aniIndex).toBe(-1);
    // Putting it down starts the list afresh at index 0, which is why the taps below have an
    // effect again: "Idle" first, then "shake".
    pickUp(clipper);
    expect([clipper.aniIndex, playing(clipper.sk)]).toEqual([0, "Idle"]);
    expect(taps(clipper, 2, 40)).toEqual(["Idle", "shake"]);
    // its hair area lives only while it is carried; the hair's colour tints its broken hair
    const hair = clipper.hairCollider!;
    expect([hair.name, hair.group, hair.active]).toEqual(["addCollider", "self", false]);
    // The points of the drag are steps, each from the one before, and the final false leaves the
    // finger down. The steps add up to (60, -80), the point where touchEnd lets go further down.
    const from = screenOf(clipper.node, { x: 0, y: 30 });
    drag(
      from,
      [
        { x: 0, y: -40 },
        { x: 60, y: -40 },
      ],
      false,
    );
    tickFrames(2);
    expect([hair.active, playing(clipper.sk)]).toEqual([true, "play"]);
    clipper.setHairColor("#8d5a3b");
    // The effect runs while the clipper is carried; after the release and 90 frames it has to be
    // off, together with the hair area.
    expect(clipper.playEffectIng).toBe(true);
    input.touchEnd(from.x + 60, from.y - 80);
    tickFrames(90);
    expect([hair.active, clipper.playEffectIng, playing(clipper.sk)]).toEqual([false, false, "Idle"]);

    const person = carrier("npcCharacter1");
    scroller().setCameraX(1900);
    tickFrames(2);
    dropOn(clipper, handOf(person, "R"));
    expect(clipper.isHandHeldIng()).toBe(true);
    // Taken before the tap, because in a hand the list must not move on; only the sound and
    // isPlayingAnima tell that the tap arrived.
    const before = [clipper.aniIndex, playing(clipper.sk)];
    const sound = vi.spyOn(AudioModule, "playEffect");
    // Three frames are few enough to find the squash still running.
    tap(clipper.node, 3);
    expect(sound.mock.calls.map((c) => c[0])).toContain("obj");
    expect(clipper.isPlayingAnima).toBe(true);
    expect([clipper.aniIndex, playing(clipper.sk)]).toEqual(before);
  }, 60_000);

  it("the picture shows its stored image; one beyond its images shows none and the next tap wraps to the first, or stays on the last", async () => {
    // The stored number is taken as it is, though the picture has only images 0 to 2: the index
    // stays 5 and no image is shown until a tap.
    h = await launchInto(RoomType.bedroom, storeWith({ "1_picture": "5" }));
    const pic = frame("1_picture");
    expect([pic.frameIndex, shownFrame(pic)]).toEqual([5, null]);
    tap(pic.node);
    expect([pic.frameIndex, shownFrame(pic)]).toEqual([0, pic.frameArr[0]]);
    pic.loopChange = false;
    // Again beyond the last image, now without wrapping: two taps end on index 2, and 2 is what
    // the relaunch below finds.
    pic.frameIndex = 7;
    tap(pic.node);
    tap(pic.node);
    expect([pic.frameIndex, shownFrame(pic)]).toEqual([2, pic.frameArr[2]]);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect([frame("1_picture").frameIndex, shownFrame(frame("1_picture")) !== null]).toEqual([2, true]);
  }, 60_000);
});

describe("the dance room's music box", () => {
  it("locked, it cycles its two lock animations 5 s apart and tells its notes false; a held seat stops even the video", async () => {
    h = await launchInto(RoomType.danceroom);
    const box = spine("4_musicBox");
    const notes = () => box.node.getChildByName("notes")!.active;
    expect([playing(box.sk), notes(), box.lockNode!.active]).toEqual(["lockA", false, true]);
    // The lock animations change every 5 s, so 10 s bring the first one back.
    seconds(5);
    expect(playing(box.sk)).toBe("lockB");
    seconds(5);
    expect(playing(box.sk)).toBe("lockA");

    const video = vi.spyOn(AdInfo.adsManager!, "showVideo");
    // A seat with a child counts as held. The tap must then neither ask for the video nor open the
    // lock.
    const seat = new Node("seat");
    seat.addChild(new Node("someone"));
    box.node.addChild(seat);
    Object.assign(box, { mountInteract: true, characterHolder: seat });
    tap(box.node);
    expect([video.mock.calls.length, box.lockNode!.active]).toEqual([0, true]);
    // The seat is taken away again, so that it plays no part in the checks that follow.
    seat.destroy();
    box.mountInteract = false;

    // one entry with "&" is one name, looped
    captureConsole();
    const play = vi.spyOn(EngineCommon, "spineAnimationPlay");
    box.lockAni = "lockA&lockB";
    box.playLockAni();
    // Arguments 1 and 2 are the name and the loop flag. The "&" is not split here, unlike in a
    // queue of taps, so the whole text arrives as one name.
    expect(play.mock.calls[0]?.slice(1, 3)).toEqual(["lockA&lockB", true]);
    play.mockRestore();

    // still locked at the next load: its notes are told false again
    h = await launchInto(RoomType.danceroom, saveAndQuit(h));
    expect([spine("4_musicBox").lockNode!.active, placeNode("notes").active]).toEqual([true, false]);
  }, 60_000);

  it("a tap asks for the video, which pays at once here: the lock goes, the unlock queue plays and the notes show, also after a relaunch", async () => {
    h = await launchInto(RoomType.danceroom);
    const box = () => spine("4_musicBox");
    const video = vi.spyOn(AdInfo.adsManager!, "showVideo");
    tap(box().node, 2);
    // Just the first two arguments are compared. Since the video pays at once, the lock is already
    // gone two frames after the tap.
    expect(video.mock.calls[0]?.slice(0, 2)).toEqual(["scene_danceroom_musicBox", "scene"]);
    expect([box().lockNode!.active, playing(box().sk), box().node.getChildByName("notes")!.active]).toEqual([
      false,
      "open",
      true,
    ]);
    seconds(1);
    expect(playing(box().sk)).toBe("dance");
    expect(StorageModule.permanentLocal_get("4_musicBox_L")).toBe(false);
    // Twice the 5 s interval of the lock animations: if their timer still ran after the unlock,
    // one of them would have replaced "dance".
    seconds(10);
    expect(playing(box().sk)).toBe("dance");
    h = await launchInto(RoomType.danceroom, saveAndQuit(h));
    expect([box().lockNode!.active, box().node.getChildByName("notes")!.active]).toEqual([false, true]);
    expect(taps(box(), 2)).toEqual(["Idle", "dance"]);
  }, 60_000);
});

describe("the Halloween ground floor's ghost and spook fire", () => {
  it("the ghost sounds once a tap and drifts (-200, +500) each time; the spook fire fades away; a movable ghost is never saved", async () => {
    h = await launchInto(RoomType.halloweenroom1F);
    const ghost = spine("30_ghost");
    const n = ghost.node;
    const [x, y] = [n.x, n.y];
    const sound = vi.spyOn(AudioModule, "playEffect");
    // Each drift gets 200 frames to finish before the next tap. Two taps of (-200, +500) add up to
    // (-400, 1000), and rounding absorbs the small errors of the movement.
    tap(n, 200);
    tap(n, 200);
    expect([Math.round(n.x - x), Math.round(n.y - y)]).toEqual([-400, 1000]);
    // Exactly two entries prove one sound for each tap.
    expect(sound.mock.calls.filter((c) => c[0] === "change").map((c) => c[1])).toEqual([false, false]);

    const fire = spine("30_spookFire").node;
    tap(fire, 130);
    expect(fire.isValid).toBe(false);

    // This ghost is made as an object of the place, so it shows up in objectsOf; even so, the save
    // must write neither a record of its own nor its name in the place's list.
    const made = placeLayer().generateOneObject("30431");
    expect(made).not.toBeNull();
    expect(objectsOf().some((o) => o.name === "30431")).toBe(true);
    const store = saveAndQuit(h);
    expect(store.getItem("30431")).toBeNull();
    expect(JSON.parse(store.getItem("halloweenroom1F")!)).not.toContain("30431");
  }, 60_000);
});

describe("the garden's bush and the pet that becomes a pony", () => {
  it("the bush's unlock reveals the two flowers and hides itself; at the next load it is gone", async () => {
    h = await launchInto(RoomType.gardenroom);
    const flowers = () => ["26_hiddenTulip", "26_hiddenSunflower"].map((f) => placeNode(f).active);
    expect(flowers()).toEqual([false, false]);
    const bush = spine("26_berryBush");
    expect(bush.lockCanMove()).toBe(false);
    tap(bush.node);
    expect([flowers(), bush.node.active]).toEqual([[true, true], false]);
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    tickFrames(5);
    expect(flowers()).toEqual([true, true]);
    // placeNode throws for a name it cannot find, which is how the bush is shown to be gone and
    // not merely hidden.
    expect(() => placeNode("26_berryBush")).toThrow();
  }, 60_000);

  it("fed its food on the floor it becomes the pony there, counted out in the world; made in the move layer the pony drops", async () => {
    h = await launchInto(RoomType.gardenroom);
    const pet = stand("30322", 1150, -520) as unknown as ObjectSpineItem;
    const food = stand("30321", 1350, -540);
    scroller().setCameraX(1250);
    tickFrames(5);
    // Twenty frames are enough for the food to be taken and "eat" to be still playing; the change
    // into the pony comes within the 2 s after it.
    dropOn(food, pet.node, { x: 0, y: 40 }, 20);
    expect(playing(pet.sk)).toBe("eat");
    seconds(2);
    expect(pet.node.isValid).toBe(false);
    tickFrames(30);
    const pony = objectsOf().find((o) => o.name === "worldHorse1");
    // The pony has to stand where the pet stood, at (1150, -520), and in the middle layer.
    expect(pony && [Math.round(pony.x), Math.round(pony.y), pony.layer]).toEqual([1150, -520, "middle"]);
    expect(StorageModule.getData("worldHorse1_itemLock")).toBe("1");
    expect(JSON.parse(StorageModule.getData("worldHorse1")!).state).toBe(1);
    await settleLoads();
    const store = saveAndQuit(h);
    expect(JSON.parse(store.getItem("gardenroom")!)).toEqual(expect.arrayContaining(["worldHorse1"]));
    // Pet and pony must not both be in the list, or the next load would bring back the two of
    // them.
    expect(JSON.parse(store.getItem("gardenroom")!)).not.toContain("30322");
    h = await launchInto(RoomType.gardenroom, store);
    const names = objectsOf().map((o) => o.name);
    expect([names.includes("worldHorse1"), names.includes("30322")]).toEqual([true, false]);
    await settleLoads();

    h = await launchInto(RoomType.gardenroom);
    const carried = stand("30322", 1150, 100) as unknown as ObjectSpineItem;
    // Puts the pet in the move layer at y 100 and calls the change directly, without food. The
    // pony must not stay up there: it ends in the middle layer, below -140.
    carried.node.setParent(ObjectCenter.moveHolder!);
    carried.transformHorseHandle();
    tickFrames(120);
    const dropped = objectsOf().find((o) => o.name === "worldHorse1");
    expect(dropped?.layer).toBe("middle");
    expect(dropped!.y).toBeLessThan(-140);
  }, 60_000);

  it("a pony whose record places it elsewhere leaves the pet as it was and writes nothing; a locked eater refuses the food", async () => {
    // The record names the bedroom, so the garden may not make this pony.
    const elsewhere = JSON.stringify({ horseName: "worldHorse1", state: 0, scene: "bedroom", initDress: [] });
    h = await launchInto(RoomType.gardenroom, storeWith({ worldHorse1: elsewhere }));
    const log = captureConsole("belongs to another place");
    const pet = stand("30322", 1150, -520) as unknown as ObjectSpineItem;
    const food = stand("30321", 1350, -540);
    scroller().setCameraX(1250);
    tickFrames(5);
    dropOn(food, pet.node, { x: 0, y: 40 }, 20);
    seconds(2);
    // The food is used up although the change does not happen; the pet stays, and the record must
    // still be the very same text.
    expect([pet.node.isValid, food.node.isValid]).toEqual([true, false]);
    expect(objectsOf().some((o) => o.name === "worldHorse1")).toBe(false);
    expect([StorageModule.getData("worldHorse1_itemLock"), StorageModule.getData("worldHorse1")]).toEqual([
      null,
      elsewhere,
    ]);
    expect(log.messages().length).toBeGreaterThan(0);

    // The row is changed after the first pet was made and before the copy "30322-D1" is, so the
    // copy is created locked.
    const row = (placeLayer().immutableData as Record<string, Record<string, unknown>>)["30322"]!;
    row.spineLock = true;
    const locked = ObjectCenter.objectBaseOf(placeLayer().generateOneObject("30322-D1")!) as ObjectBase;
    const lockedPet = locked as unknown as ObjectSpineItem;
    // While the lock shows, the area that takes food is off. That is why the food dropped below
    // stays valid and does not become a child of the pet.
    expect([lockedPet.lockNode?.active, lockedPet.foodCollider?.active]).toEqual([true, false]);
    const more = placeLayer().generateOneObject("30321-D1")!;
    stand(locked.node.name, 200, -520);
    stand(more.name, 500, -540);
    scroller().setCameraX(300);
    tickFrames(5);
    dropOn(ObjectCenter.objectBaseOf(more)!, locked.node, { x: 0, y: 40 }, 60);
    expect([more.isValid, more.parent === locked.node]).toEqual([true, false]);
  }, 60_000);
});

describe("multi-image frames", () => {
  it("the hall's TV changes every 3 s, and a tap just before the change starts the interval again", async () => {
    h = await launchInto(RoomType.hallroom);
    const tv = frame("0_tvScreen");
    tap(tv.node, 1);
    // The following steps count from this image. After 2.8 s nothing has changed, after 3.2 s the
    // next image shows.
    const start = tv.frameIndex;
    seconds(2.8);
    expect(tv.frameIndex).toBe(start);
    seconds(0.4);
    expect(tv.frameIndex).toBe((start + 1) % 3);
    // The last change was 0.2 s ago, so this makes 2.8 s, just before the next one is due. The tap
    // moves the image on by itself.
    seconds(2.6);
    tap(tv.node, 1);
    expect([tv.frameIndex, shownFrame(tv)]).toEqual([(start + 2) % 3, tv.frameArr[(start + 2) % 3]]);
    // Without a restart the old interval would have ended 0.2 s after the tap. The image holds for
    // 2.7 s and changes by 3.1 s, back to the start, as there are three images.
    seconds(2.7);
    expect(tv.frameIndex).toBe((start + 2) % 3);
    seconds(0.4);
    expect(tv.frameIndex).toBe(start);
  }, 60_000);

  it("a built-in frame of digits 0,-1 alternates its image and none; a stored number missing from its digits never changes", async () => {
    h = await launchInto(RoomType.hallroom);
    // 1 is not among the digits "0,-1" set below, so the second frame begins with a number it
    // cannot find in its list.
    StorageModule.setData("30432-diy2", "1");
    const make = (name: string, x: number) => {
      const n = new Node(name);
      n.setContentSize(110, 90);
      n.setAnchorPoint(0.5, 0);
      const f = n.addComponent("ObjectFrame") as unknown as ObjectFrame;
      // The fields are set before addChild brings the node into the scene, so they are in place
      // when the frame starts working there.
      Object.assign(f, { isMovable: false, isDiyObj: true, multiFrameFlag: "0,-1" });
      ObjectCenter.middleHolder!.addChild(n);
      n.setPosition(x, -200);
      return f;
    };
    const [a, b] = [make("30432-diy1", 1850), make("30432-diy2", 2100)];
    scroller().setCameraX(2000);
    // the pictures load from the resources between frames
    await runFrames(h, 60);
    expect([a.frameIndex, shownFrame(a) !== null, b.frameIndex]).toEqual([0, true, 1]);
    tap(a.node);
    // -1 is the digit for no image: the index changes to it and the sprite is emptied.
    expect([a.frameIndex, shownFrame(a)]).toEqual([-1, null]);
    tap(a.node);
    expect([a.frameIndex, shownFrame(a) !== null]).toEqual([0, true]);
    tap(b.node);
    tap(b.node);
    expect(b.frameIndex).toBe(1);
    // Taps alone write nothing. The image is stored only once saveHandle runs, as the digit "0"
    // and not as a position in the list.
    expect(StorageModule.getData("30432-diy1")).toBeNull();
    a.saveHandle();
    expect(StorageModule.getData("30432-diy1")).toBe("0");
  }, 60_000);

  it("the butterfly dropped in open space on its first image lands; tapped into its second it takes off, and a tap stops it", async () => {
    h = await launchInto(RoomType.gardenroom);
    const fly = stand("30323", 600, -520) as unknown as ObjectFrame;
    scroller().setCameraX(600);
    tickFrames(5);
    // Lifted and let go on image 0, it has to land under the middle holder; only image 1 makes it
    // fly.
    pickUp(fly);
    expect([fly.frameIndex, fly._isFlying, fly.node.parent === ObjectCenter.middleHolder]).toEqual([
      0,
      false,
      true,
    ]);
    tap(fly.node, 10);
    expect([fly.frameIndex, fly._isFlying]).toEqual([1, true]);
    // tap works out the position afresh, so it meets the butterfly where it has flown to. The tap
    // wraps to image 0, which ends the flight.
    tap(fly.node, 120);
    expect([fly.frameIndex, fly._isFlying]).toEqual([0, false]);
  }, 60_000);

  it("put into a hand, a wrapping frame shows its first image while its affected node keeps the number it was told last", async () => {
    h = await launchInto(RoomType.gardenroom);
    const fly = stand("30323", 450, -520) as unknown as ObjectFrame;
    // Otherwise the tap that brings up the second image would send it flying, and it could not be
    // carried to the hand.
    fly.canSceneFly = false;
    const told = new Node("told");
    told.addComponent("AffectedNode");
    ObjectCenter.middleHolder!.addChild(told);
    fly.affectedNodes = [told];
    scroller().setCameraX(0);
    tickFrames(5);
    tap(fly.node);
    expect([fly.frameIndex, told.active]).toEqual([1, true]);
    // the child stands in front of the rink, which would take what is let go over it
    stand("npcCharacter4", 250, -330);
    const person = carrier("npcCharacter4");
    dropOn(fly, handOf(person, "R"));
    expect(fly.isHandHeldIng()).toBe(true);
    // The hand sets the frame back to image 0 but does not pass that on: told was switched on with
    // number 1 and stays on.
    expect([
      fly.frameIndex,
      shownFrame(fly) === (fly as unknown as Record<string, unknown>).image_0,
      told.active,
    ]).toEqual([0, true, true]);
  }, 60_000);

  it("the mask keeps its image after a relaunch and can be worn only in its second one; the clipper keeps its place", async () => {
    h = await launchInto(RoomType.danceroom);
    // Looked up at each call, because the relaunch below replaces the node.
    const mask = () => objectOf("30432") as unknown as ObjectFrame;
    expect(mask().isCanWearableMaskHandle()).toBe(false);
    scroller().setCameraX(mask().node.x);
    tap(mask().node);
    expect(mask().isCanWearableMaskHandle()).toBe(true);
    h = await launchInto(RoomType.danceroom, saveAndQuit(h));
    // The state in the mask's record is the index of its image, here 1, the one in which it can be
    // worn.
    expect([mask().frameIndex, JSON.parse(StorageModule.getData("30432")!).state]).toEqual([1, 1]);

    // The store goes on into another place, and the clipper is moved, saved and found again there.
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    stand("30160", 1700, -500);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const clipper = objectsOf().find((o) => o.name === "30160");
    expect(clipper && [Math.round(clipper.x), Math.round(clipper.y)]).toEqual([1700, -500]);
  }, 60_000);
});

describe("the sleep room", () => {
  it("its figures sleep from the start; a tapped one wakes and sleeps again within a minute; one carried to the floor stays there", async () => {
    h = await launchInto(RoomType.sleepbeautyroom);
    const figures = ["34010", "34011", "34_sleepBunny"].map(spine);
    expect(figures.map((f) => [f.sleepIng, playing(f.sk)])).toEqual(figures.map(() => [true, "sleep"]));
    const [bear, bunny] = figures as [ObjectSpineItem, ObjectSpineItem];
    tap(bear.node, 2);
    expect(bear.sleepIng).toBe(false);
    expect(playing(bear.sk)).not.toBe("sleep");
    // 45 s awake, and 20 more make 65 s, past the 60 s limit.
    seconds(45);
    expect(bear.sleepIng).toBe(false);
    seconds(20);
    expect([bear.sleepIng, playing(bear.sk)]).toEqual([true, "sleep"]);

    scroller().setCameraX(3100);
    tickFrames(2);
    // The steps add up to (240, 270), which takes the bunny off its holder; the 120 frames after
    // the release let it fall and settle.
    drag(screenOf(bunny.node, { x: 0, y: 40 }), [
      { x: 0, y: -30 },
      { x: 120, y: 150 },
      { x: 120, y: 150 },
    ]);
    tickFrames(120);
    const put = objectsOf().find((o) => o.name === "34011")!;
    // Without a holder it lies free on the floor. Its position is compared after the relaunch, so
    // it must not return to the holder it came from.
    expect(put.holder).toBeNull();
    const store = saveAndQuit(h);
    await settleLoads();
    h = await launchInto(RoomType.sleepbeautyroom, store);
    const back = objectsOf().find((o) => o.name === "34011")!;
    expect([back.holder, Math.round(back.x), Math.round(back.y)]).toEqual([
      null,
      Math.round(put.x),
      Math.round(put.y),
    ]);
    // Sleeping from the start does not depend on the holder: the bunny sleeps on the floor as
    // well.
    expect([spine("34011").sleepIng, playing(spine("34011").sk)]).toEqual([true, "sleep"]);
  }, 60_000);
});

function objectOf(name: string): ObjectBase {
  return ObjectCenter.objectBaseOf(placeNode(name))!;
}
