/*
 * Exercises the questions and operations that placed objects answer, by calling them on real
 * object instances inside a small scene. The scene and the object factory are rebuilt before each
 * test, and the helpers below read them, so objects can be built only inside a running test.
 * Fields that decide an answer are written straight onto an instance, and colliders are attached
 * by hand where the probe would touch. Timed effects such as tweens and timers move on only when a
 * test advances the director, so checks are placed just before and just after the moment something
 * should happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { buildObjectWorld, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { objectOf, usePlaceTables } from "../../../../../test/support/placeTables";
import {
  AINTYPE,
  DRESS_TYPE,
  FOODTYPE,
  GameDataCenter,
  HOLDTYPE,
  NODETYPE,
  RenwuSpineType,
} from "../../../Manager/GameDataCenter";
import { HoldBase } from "../holders/HoldBase";
import type { ObjectBase } from "./ObjectBase";

let world: ObjectWorld;
let make: (name: string, type?: string | null, parent?: Node | null) => Node | null;

function obj(name: string, fields: Partial<ObjectBase> = {}, parent: Node | null = null): ObjectBase {
  const o = objectOf(make(name, null, parent));
  // Assigned after creation, so these values win over whatever the factory set for that name.
  Object.assign(o, fields);
  return o;
}

/** A person of the body kind with a right hand whose collider the probe would find. */
function person(name: string, body: number, fields: Record<string, unknown> = {}) {
  const p = obj(name, { nodeType: NODETYPE.character, renwuSpineType: body });
  // A function given here, such as `backAni`, sits on the instance and hides a method of the same
  // name on its class.
  Object.assign(p, fields);
  // The node name matters: the click and hand checks recognise a hand by `handHeldL` or
  // `handHeldR`, looked up two levels above the held object. That is why the hand also needs a
  // `holder` child. The collider sits on the hand, and the owner is found by climbing from there
  // to the person.
  const hand = new Node("handHeldR");
  p.node.addChild(hand);
  hand.addChild(new Node("holder"));
  return { person: p, hand, collider: hand.addComponent(BoxCollider) as BoxCollider };
}

beforeEach(() => {
  world = buildObjectWorld();
  make = usePlaceTables().generateOneObject;
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("what the drop probe asks", () => {
  it("lets a hand-held seat object into an adult's hand only with sitHandHeld, never a kid's or a baby's", () => {
    const adult = person("worldCharacter1", RenwuSpineType.character).collider;
    const kid = person("worldCharacter2", RenwuSpineType.kid).collider;
    const baby = person("worldCharacter3", RenwuSpineType.baby).collider;
    // `canSit` makes the hand check depend on the person as well. Without `sitHandHeld` the answer
    // is no before the body kind is looked at.
    const stool = obj("30001", { isHandHeld: true, canSit: true });
    expect([adult, kid, baby].map((c) => stool.isCanHandHeld(c))).toEqual([false, false, false]);
    stool.sitHandHeld = true;
    expect([adult, kid, baby].map((c) => stool.isCanHandHeld(c))).toEqual([true, false, false]);
    // No seat, so the body kind is not asked and the kid's hand is as good as the adult's.
    const cup = obj("30002", { isHandHeld: true });
    expect([adult, kid].map((c) => cup.isCanHandHeld(c))).toEqual([true, true]);
    expect(obj("30003").isCanHandHeld(adult)).toBe(false);
  });

  // Each row gives the person's overrides and the expected answer. `noCanEat` is asked before the
  // posture, and the posture counts only if `backAni` names one of the refused ones.
  it.each([
    ["awake and hungry", {}, true],
    ["asleep", { backAni: () => "sleep" }, false],
    ["on the potty", { backAni: () => "sit-xitou" }, false],
    ["not allowed to eat", { noCanEat: () => true }, false],
    ["allowed to eat", { noCanEat: () => false }, true],
  ])("lets a person %s drink from a cup", (_what, fields, answer) => {
    const { collider } = person("worldCharacter1", RenwuSpineType.character, fields);
    expect(obj("30001", { nodeType: NODETYPE.cup }).isCanDrink(collider)).toBe(answer);
    expect(obj("30002").isCanDrink(collider)).toBe(false);
  });

  it("hangs one object on a hook, several on a Multiple hook; headwear and bags hang and clip", () => {
    const hook = new Node("hook_1");
    // Characters 4 to 11 of this name spell "Multiple", which lets the hook take more than one
    // object. For `hook_1` the same cut gives "_1".
    const multi = new Node("hookMultiple_2");
    world.middle.addChild(hook);
    world.middle.addChild(multi);
    const hookCollider = hook.addComponent(BoxCollider) as BoxCollider;
    const multiCollider = multi.addComponent(BoxCollider) as BoxCollider;
    const hat = obj("40013", { nodeType: NODETYPE.dressUp, type: DRESS_TYPE.headwear });
    const bag = obj("40021", { nodeType: NODETYPE.dressUp, type: DRESS_TYPE.bag });
    expect([hat.isCanHook(hookCollider), bag.isCanHook(hookCollider)]).toEqual([true, true]);
    expect([hat.isCanAgrafe(), bag.isCanAgrafe()]).toEqual([true, false]);
    // Both hooks now hold an object, so from here on only the name can still let the hat hang.
    obj("30001", { isHook: true }, hook);
    obj("30002", { isHook: true }, multi);
    expect([hat.isCanHook(hookCollider), hat.isCanHook(multiCollider)]).toEqual([false, true]);
    // The object itself is checked before the hook: neither `isHook` nor a hook garment, so even
    // the Multiple hook is refused.
    expect(obj("30003").isCanHook(multiCollider)).toBe(false);
  });

  it("answers the garment, seat, pet food, cooking and cake questions", () => {
    const dress = obj("40001", { nodeType: NODETYPE.dressUp, type: DRESS_TYPE.dress });
    const shoes = obj("40002", { nodeType: NODETYPE.dressUp, type: DRESS_TYPE.shoes });
    expect([dress.isCanHang(), dress.isDessForm(), shoes.isCanHang()]).toEqual([true, true, false]);

    const sofa = HoldBase.createHolderNode("sofa1", null);
    // The seat is looked up on the parent of the collider's node. A collider on `surface`
    // therefore leads to the sofa, while one on the sofa itself leads to the middle layer and
    // finds no seat.
    world.middle.addChild(sofa);
    const seat = sofa.addComponent(BoxCollider) as BoxCollider;
    const surface = sofa.getChildByName("surface")!;
    const surfaceCollider = surface.addComponent(BoxCollider) as BoxCollider;
    const sitter = person("worldCharacter1", RenwuSpineType.kid).person;
    expect(sitter.isSit(surfaceCollider)).toBe(false);
    // The seat is handed the person's body kind first. The replacement accepts only a kid, so a
    // yes below proves that the value was passed on.
    (sofa.getComponent(HoldBase) as HoldBase).isPersonAllowed = (body?: unknown) =>
      body === RenwuSpineType.kid;
    expect([sitter.isSit(surfaceCollider), obj("30001").isSit(surfaceCollider), sitter.isSit(seat)]).toEqual([
      true,
      false,
      false,
    ]);

    const pet = new Node("pet");
    world.middle.addChild(pet);
    const petObj = obj("petDog", {}, pet);
    // The eater is searched among the components of the eat area's parent, so these fields must be
    // on the object that directly holds `eatArea`. The list is split at commas and whole ids are
    // compared: 30101 is in it, 30102 is not.
    Object.assign(petObj, { isCanEatFood: true, foodIdArr: "30100,30101" });
    const area = new Node("eatArea");
    petObj.node.addChild(area);
    const areaCollider = area.addComponent(BoxCollider) as BoxCollider;
    const bone = obj("30101", { nodeType: NODETYPE.food, foodType: FOODTYPE.petFood });
    const apple = obj("30102", { nodeType: NODETYPE.food, foodType: FOODTYPE.petFood });
    expect([bone.isCanEat_pet(areaCollider), apple.isCanEat_pet(areaCollider)]).toEqual([true, false]);

    GameDataCenter.foodMenuMsg = { "30300": ["30200", "30201"] };
    const egg = obj("30200", { nodeType: NODETYPE.food, foodType: FOODTYPE.cook, state: 1 });
    expect(egg.isCanFoodCook()).toBe(true);
    // The recipe still lists the egg, so the state alone turns the answer to no.
    egg.state = 0;
    expect(egg.isCanFoodCook()).toBe(false);

    const ticket = obj("30640");
    expect(ticket.isCanMakeCake()).toBe(true);
    GameDataCenter.dessertCtrl = { makeCakeIng: true };
    expect(ticket.isCanMakeCake()).toBe(false);
  });

  it("ignores clicks in a hand, drops a clicked object hanging from a clip with clickDrop", () => {
    const { hand } = person("worldCharacter1", RenwuSpineType.character);
    const held = obj("30001", {}, hand.getChildByName("holder"));
    expect([held.isCanClick(), held.isHandHeldIng()]).toEqual([false, true]);
    const clip = new Node("agrafe_1");
    world.middle.addChild(clip);
    const hanging = obj("30002", { clickDrop: true }, clip);
    // Stubbed so that the drop ends after the move to the move layer and the node's parent can be
    // checked there.
    const drop = vi.spyOn(hanging, "dropHandle").mockImplementation(() => {});
    expect([hanging.isCanClick(), hanging.isClickDrop()]).toEqual([true, true]);
    hanging.clickDropHandle();
    expect(hanging.node.parent).toBe(world.move);
    // `clickDropHandle` passes no argument, yet `dropHandle` must receive false and not undefined.
    expect(drop).toHaveBeenCalledWith(false);
    expect(obj("30003", { clickDrop: true }).isClickDrop()).toBe(false);
  });

  it("says a carpet with a person on it has one", () => {
    const carpet = obj("30700", { nodeType: NODETYPE.carpet });
    const shelf = HoldBase.createHolderNode("shelf", null);
    carpet.node.addChild(shelf);
    // The answer runs against the method's name: true while the shelf is empty, false once a child
    // with "Character" in its name lies in the shelf's holder. An object that is no carpet gets
    // true without a look at its children.
    expect(carpet.isHaveCharacter()).toBe(true);
    obj("worldCharacter1", {}, shelf.getChildByName("holder"));
    expect(carpet.isHaveCharacter()).toBe(false);
    expect(obj("30001").isHaveCharacter()).toBe(true);
  });
});

describe("hands, holders and drop targets", () => {
  it("uses up eaten food taken from a hand and lets anything else fall", () => {
    const { person: p, hand } = person("worldCharacter1", RenwuSpineType.character);
    const holder = hand.getChildByName("holder")!;
    const food = obj("30001", { eatFoodIng: true }, holder);
    StorageModule.setJsonData("30001", { x: 1, y: 2 });
    const removed = vi.spyOn(food, "_removeKey");
    p.handHeldDropHandle(food.node);
    expect(removed).toHaveBeenCalledOnce();
    // One frame has to pass before the destroyed node is checked for being invalid.
    director.tick(1 / 60);
    expect(food.node.isValid).toBe(false);
    const toy = obj("30002", {}, holder);
    const drop = vi.spyOn(toy, "dropHandle").mockImplementation(() => {});
    p.handHeldDropHandle(toy.node);
    expect([toy.node.parent, drop.mock.calls.length]).toEqual([world.move, 1]);
  });

  it("tells the person's hands when an object with a held-item idle is taken out of them", () => {
    const { person: p, hand } = person("worldCharacter1", RenwuSpineType.character);
    const stored = vi.fn();
    Object.assign(p, { inHandStorage: stored });
    const idle = vi.spyOn(p, "setIdleAniFlag");
    const toy = obj("30001", { idleAniFlag: true }, hand.getChildByName("holder"));
    toy.moveHandHeldHandle();
    expect(idle).toHaveBeenCalledWith(false);
    expect(stored).toHaveBeenCalledWith(true);
    // Not lying in a hand, so the call returns early and the count stays at one.
    obj("30002").moveHandHeldHandle();
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it("sends a coin to the claw machine, a recycled object to the bin, and sweeps with a shrink", () => {
    const machine = new Node("claw");
    // The coin event goes to the grandparent of the collider's node, so the slot area needs two
    // levels above it. The bin below gets its event on the collider's own node.
    const slot = new Node("slotParent");
    const slotArea = new Node("slot");
    world.middle.addChild(machine);
    machine.addChild(slot);
    slot.addChild(slotArea);
    const started = vi.fn();
    machine.on("start", started);
    const coin = obj("30001", { nodeType: NODETYPE.coin, colliderIng: true });
    coin.coinHandle(slotArea.addComponent(BoxCollider) as BoxCollider);
    expect([started.mock.calls[0]![0], coin.colliderIng]).toEqual([coin.node, false]);

    const bin = new Node("recycleBin");
    world.middle.addChild(bin);
    const recycled = vi.fn();
    bin.on("recycle", recycled);
    const junk = obj("30002");
    junk.recycleHandle(bin.addComponent(BoxCollider) as BoxCollider);
    expect(recycled).toHaveBeenCalledWith(junk.node);

    const crumbs = obj("30003");
    const used = vi.spyOn(crumbs, "foodMoveHandle");
    crumbs.broomHandle();
    expect([crumbs.colliderIng, used.mock.calls.length]).toEqual([true, 1]);
    // The shrink lasts 0.2 s: at 0.1 s the node must still exist, at 0.25 s it must be gone.
    director.advanceTime(0.1);
    expect(crumbs.node.isValid).toBe(true);
    director.advanceTime(0.15);
    expect(crumbs.node.isValid).toBe(false);
  });

  it("slides a cake ticket into the machine and makes the cake after 1 s", () => {
    const dessert = { setCakeArrow_cake: vi.fn(), make_cake: vi.fn() };
    // Must be set before the ticket is handled, because the arrow call is made at once; the
    // controller is read again when the slide ends.
    GameDataCenter.dessertCtrl = dessert;
    const machine = new Node("cakeMachine");
    world.middle.addChild(machine);
    const ticket = obj("30640");
    ticket.dessertTicketHandle(machine.addComponent(BoxCollider) as BoxCollider);
    expect([ticket.node.parent, ticket.node.x, ticket.node.y]).toEqual([machine, 0, 140]);
    expect(dessert.setCakeArrow_cake).toHaveBeenCalledWith(true);
    director.advanceTime(0.9);
    expect(dessert.make_cake).not.toHaveBeenCalled();
    director.advanceTime(0.2);
    expect(dessert.make_cake).toHaveBeenCalledOnce();
    expect(ticket.node.isValid).toBe(false);
  });

  it("finds the cooking base below a stack and the node of a name", () => {
    const pan = obj("30500");
    const stack = HoldBase.createHolderNode("shelf", null);
    // The walk passes through a holder only if it is a stack. From the egg it goes up to the pan,
    // which lies in the middle layer and so is the base.
    (stack.getComponent(HoldBase) as HoldBase).holdType = HOLDTYPE.stack;
    pan.node.addChild(stack);
    const egg = obj("30501", {}, stack.getChildByName("holder"));
    expect(pan.backCookParent([null, egg.node])).toBe(pan.node);
    expect(pan.backCookParent([null, pan.node])).toBe(pan.node);
    const loose = new Node("loose");
    expect(pan.backCookParent([null, loose])).toBe(loose);
    const { hand } = person("worldCharacter1", RenwuSpineType.character);
    const held = obj("30502", {}, hand.getChildByName("holder"));
    // The hand has a `holder` child but no holder component, and it is not the middle layer, so no
    // base is found.
    expect(pan.backCookParent([null, held.node])).toBeNull();
    // Part of a name is enough: "501" is in 30501 but not in 30500. A miss gives -1, not null.
    expect(pan.backCookNode([pan.node, egg.node], "501")).toBe(egg.node);
    expect(pan.backCookNode([pan.node], "nothing")).toBe(-1);
  });
});

describe("flight, shaking and the own animation", () => {
  it("stops swaying and pulsing at once when a flying object is picked up; stopping no flight does nothing", () => {
    const bird = obj("30001");
    // Not flying yet, so this returns before it touches the tweens, which are still unset.
    bird.stopSceneFly();
    bird._isFlying = true;
    bird._startTween_sceneFly();
    director.advanceTime(0.2);
    expect(bird.node.angle).toBeGreaterThan(0);
    const timer = vi.fn();
    bird._flyTimer = timer;
    // Due at 30 s; the 31 s advanced below would fire it if stopping had left it scheduled.
    bird.schedule(timer, 30);
    bird.stopSceneFly();
    // Stopping freezes the node as it is and does not straighten it, so the values taken here must
    // still hold later.
    const [angle, scale] = [bird.node.angle, bird.node.scale];
    director.advanceTime(31);
    expect([bird.node.angle, bird.node.scale, bird._isFlying]).toEqual([angle, scale, false]);
    expect(timer).not.toHaveBeenCalled();
    expect([bird._angleTween, bird._scaleTween, bird._flyTimer]).toEqual([null, null, null]);
  });

  it("shakes a node once at a time and brings it back", () => {
    const box = obj("30001");
    box.node.x = 100;
    box.vibrateHandle(box.node);
    director.advanceTime(0.05);
    // Ignored while the first shake runs. A second relative tween would add its own offsets, and x
    // would not pass through 110 and settle at 100.
    box.vibrateHandle(box.node);
    expect(box.node.x).toBeCloseTo(110);
    director.advanceTime(0.2);
    expect(box.node.x).toBeCloseTo(100);
  });

  it("builds a speaker's beat once, reuses it, and rests the node when it stops", () => {
    const speaker = obj("30001", { ainType: AINTYPE.speakerVibrate });
    const build = vi.spyOn(speaker, "speakerVibrateAni");
    speaker.selfAni_play();
    // Each step of the beat takes 0.1 s, so this lands on the end of the first one, at 3 degrees.
    director.advanceTime(0.1);
    expect(speaker.node.angle).toBeCloseTo(3);
    speaker.selfAni_stop();
    expect([speaker.node.scale, speaker.node.angle]).toEqual([1, 0]);
    speaker.selfAni_play();
    director.advanceTime(0.05);
    expect(build).toHaveBeenCalledTimes(1);
    expect(speaker.node.angle).toBeGreaterThan(0);
  });
});
