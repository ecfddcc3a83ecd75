import { getComponentClass } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { instantiate, Prefab } from "../../../../engine/assets/Prefab";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { DRESS_TYPE, FOODTYPE, GameDataCenter, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { DEFAULT_DRESS } from "../../../Manager/SlotMaps";
import type { DressEntry } from "../../../Manager/TableTypes";
import { ObjectCenter } from "../base/ObjectCenter";
import { personAbove } from "../base/ObjectOperations";
import { callIf } from "../base/kindOperations";
import type { ColliderRef } from "../base/objectTypes";
import { isLiveNode } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import { idOf } from "../base/objectNames";
import { provideMachine } from "../base/objectMachines";

const T = DRESS_TYPE;
type Loose = Record<string, unknown>;

/** What each body wears on each body area (indexed by `RenwuPartCollider`: shoes, headdress, bracelet, head, body). */
const WEARABLE: Readonly<Record<number, readonly (readonly number[])[]>> = {
  [RenwuSpineType.character]: [
    [T.socks, T.shoes],
    [T.headwear],
    [T.bracelet],
    [T.faceOrnament, T.earrings],
    [T.backpack, T.wing, T.neckOrnament, T.bag, T.dress, T.clothes, T.trousers],
  ],
  [RenwuSpineType.kid]: [
    [T.socks_kid, T.shoes_kid],
    [T.headwear_kid],
    [],
    [T.faceOrnament_kid],
    [T.dress_kid, T.clothes_kid, T.trousers_kid, T.bodysuit_kid],
  ],
  [RenwuSpineType.baby]: [[], [T.headwear_kid], [], [], [T.swaddle_baby]],
};
const FACE_ORNAMENTS: readonly number[] = [
  T.faceOrnament,
  T.earrings,
  T.faceOrnament_kid,
  T.faceOrnament_baby,
];
const EATABLE_KINDS = ["food", "bigDough", "sweetCone", "marshmallow"];
const NO_EAT_POSTURES = ["sleep", "sit-xitou"];
/** The one plate that is eaten with what lies on it. */
const EATEN_WITH_PLATE = "30737";
/** A garment coming back above this height under the person first slides down to it, at this speed. */
const COME_BACK_DROP = 50;
const COME_BACK_SPEED = 1300;
const EAT_DELAY = 0.5;
const DRINK_DELAY = 0.25;
const FORM_SLIDE = 0.1;
const FACE_SLIDE = 0.2;
/** Dress-form slot of each garment type. */
const FORM_SLOT: Readonly<Record<number, string>> = {
  [T.dress]: "lianyiqun",
  [T.dress_kid]: "lianyiqun",
  [T.bodysuit_kid]: "lianyiqun",
  [T.clothes]: "clothes",
  [T.clothes_kid]: "clothes",
  [T.trousers]: "trousers",
  [T.trousers_kid]: "trousers",
};
const CUP_SIZE_CLASS: Readonly<Record<string, number>> = { aliceYellow: 3, aliceGreen: 1 };

/** The dress-form slot of a dress type, or none. */
export function dressFormSlot(type: number | null | undefined): string | null {
  return typeof type === "number" ? (FORM_SLOT[type] ?? null) : null;
}

function holderOf(owner: unknown): Node | null {
  return isLiveNode(owner as Node) ? ((owner as Node).getChildByName("holder") ?? null) : null;
}

/** The holder of a garment's or a plate's own "shelf". */
function ownShelfHolder(self: ObjectBase): Node | null {
  return holderOf(self.moveNode?.getChildByName("shelf"));
}

const shelfEmpty = (self: ObjectBase): boolean => (ownShelfHolder(self)?.children.length ?? 0) === 0;

function isDressItem(self: ObjectBase): self is ObjectBase & { type: number } {
  return self.isNodeType("dressUp") && typeof self.type === "number";
}

const isEatable = (self: ObjectBase): boolean => EATABLE_KINDS.some((k) => self.isNodeType(k));

function posture(person: ObjectBase): string {
  const ani = callIf(person, "backAni");
  return typeof ani === "string" ? ani : "";
}

const member = (person: ObjectBase, name: string): Node | null => {
  const n = (person as unknown as Loose)[name];
  return isLiveNode(n as Node) ? (n as Node) : null;
};

/** The entry a person wears of a dress type. */
function wornEntry(person: ObjectBase, type: number): DressEntry | null {
  return (callIf(person, "backDressId", type) as DressEntry | null | undefined) ?? null;
}

/** A worn item that is given back as an object: worn, and not its type's default item. */
function givenBack(entry: DressEntry | null): DressEntry | null {
  if (!entry) return null;
  const type = GameController.backDressUpType(entry.index);
  if (entry.defaultDress || DEFAULT_DRESS[type] === Number(entry.index)) return null;
  return entry;
}

/** The object becomes a new instance of another item: its name from the item's counter, unlocked, reloaded. */
function becomeItem(self: ObjectBase, id: number | string): void {
  const n = self.moveNode;
  if (!isLiveNode(n)) return;
  const key = String(id);
  n.name = ObjectCenter.nextCreatedName(key);
  self.localName = n.name;
  self.frameId = key;
  self.immutableKey = idOf(n.name);
  self.type = GameController.backDressUpType(key);
  self.isLock = false;
  if (isLiveNode(self.lockNode)) self.lockNode.active = false;
  self.setDressUpData();
}

/** The swap itself: the garment is worn, and what it replaces comes back under a new name and falls. */
function swapGarment(self: ObjectBase & { type: number }, person: ObjectBase): void {
  const type = self.type;
  const droppedName = self.localName;
  const kid = person.renwuSpineType === RenwuSpineType.kid;
  self.colliderIng = false;
  AudioModule.playEffect("drop-cloth");
  self._removeKey();
  let back: DressEntry | null = givenBack(wornEntry(person, type));
  let rider: DressEntry | null = null;
  const onePiece = type === T.dress || (kid && (type === T.dress_kid || type === T.bodysuit_kid));
  const topOrBottom = [T.clothes, T.trousers, T.clothes_kid, T.trousers_kid].includes(type);
  if (!back && onePiece) {
    const [top, bottom, other] = oneComeBack(person, kid, type);
    back = top ?? bottom ?? other ?? null;
    if (top && bottom) rider = bottom;
    if (!back && kid) LogCommon.warn("检查人物换装是否有问题1");
  } else if (!back && topOrBottom) {
    const onePieces = kid ? [T.dress_kid, T.bodysuit_kid] : [T.dress];
    for (const t of onePieces) back ??= givenBack(wornEntry(person, t));
  }
  if (back) {
    becomeItem(self, back.index);
    if (rider) layOnShelf(self, rider.index);
    fallBack(self, person);
  } else destroyObject(self);
  callIf(person, "characterDressupHandle", type, droppedName);
}

/** What comes back when a one-piece is put on: the first worn non-default top, bottom (and other one-piece). */
function oneComeBack(person: ObjectBase, kid: boolean, dropped: number): (DressEntry | null)[] {
  const top = givenBack(wornEntry(person, kid ? T.clothes_kid : T.clothes));
  const bottom = givenBack(wornEntry(person, kid ? T.trousers_kid : T.trousers));
  const other = kid
    ? givenBack(wornEntry(person, dropped === T.dress_kid ? T.bodysuit_kid : T.dress_kid))
    : null;
  return [top, bottom, other];
}

/** Lays a new garment of the id on a garment's own shelf, at its "place" marker. */
function layOnShelf(base: ObjectBase, id: number | string): Node | null {
  const holder = ownShelfHolder(base);
  const builder = GameDataCenter.gameLayerJs;
  if (!holder || typeof builder?.generateOneObject !== "function") return null;
  const made = builder.generateOneObject(
    ObjectCenter.nextCreatedName(String(id)),
    null,
    holder,
  ) as Node | null;
  const marker = base.moveNode?.getChildByName("shelf")?.getChildByName("place");
  if (isLiveNode(made)) made.setPosition(marker ? marker.x : 0, marker ? marker.y : 0);
  return made ?? null;
}

/** Moves an object already lying on another garment's shelf onto this one's (the top riding on the trousers). */
function moveOntoShelf(base: ObjectBase, rider: ObjectBase): void {
  const holder = ownShelfHolder(base);
  const n = rider.moveNode;
  if (!holder || !isLiveNode(n)) return;
  n.setParent(holder);
  const marker = base.moveNode?.getChildByName("shelf")?.getChildByName("place");
  n.setPosition(marker ? marker.x : 0, marker ? marker.y : 0);
  n.zIndex = 0;
  rider.loadImage();
}

/**
 * A garment that came back: its picture, a slide down to under the person, then it falls. It falls without
 * looking for drop targets: over the person's own areas it would be put straight back on.
 */
function fallBack(self: ObjectBase, person: ObjectBase): void {
  self.loadImage();
  const n = self.moveNode;
  const p = person.moveNode ?? person.node;
  const layer = n?.parent;
  if (!isLiveNode(n) || !layer) return;
  const floor = layer.convertToNodeSpaceAR(p.getWorldPosition()).y - COME_BACK_DROP;
  if (n.y <= floor) {
    self.dropHandle(false);
    return;
  }
  self.colliderIng = true;
  tween(n)
    .to(ObjectCenter.backObjectMoveTime(n.y, floor, COME_BACK_SPEED), { y: floor }, { easing: "smooth" })
    .call(() => {
      self.colliderIng = false;
      self.dropHandle(false);
    })
    .start();
}

/** Drops what a holder holds first, as a hand lets go of it. */
function dropFirst(self: ObjectBase, holder: Node | null): void {
  const held = holder?.children[0];
  if (held) self.handHeldDropHandle(held);
}

function destroyObject(self: ObjectBase): void {
  const n = self.moveNode;
  if (isLiveNode(n)) n.destroy();
}

/** The place's eating effect, made under the mouth. */
function eatEffect(person: ObjectBase): void {
  const mouth = member(person, "mouth");
  const prefab = (GameDataCenter.curScene as Loose | null)?.eatEffect;
  if (!mouth || !(prefab instanceof Prefab)) return;
  const fx = instantiate(prefab);
  if (!fx) return;
  mouth.addChild(fx);
  fx.setPosition(0, -5);
}

/** The scale of a person's hand holders (the inverse of its own, so held things keep their size). */
function holderScaleOf(person: ObjectBase): number {
  const own = (person as unknown as { holderScale?: unknown }).holderScale;
  if (typeof own === "number" && own > 0 && own !== 1) return own;
  const s = (person.moveNode ?? person.node).scaleY;
  return s > 0 ? 1 / s : 1;
}

/** The wardrobe controller around a dress form, while that kind is part of the game. */
function wardrobeAbove(node: Node): Loose | null {
  if (!getComponentClass("wardrobeCtrl")) return null;
  for (let p: Node | null = node; p; p = p.parent) {
    const c = p.getComponent("wardrobeCtrl") as unknown as Loose | null;
    if (c) return c;
  }
  return null;
}

/** The first garment of a dress-form slot: its picture reloaded and let fall. */
function takeOff(form: Node, slot: string): ObjectBase | null {
  const first = form.getChildByName(slot)?.children[0];
  const g = first ? ObjectCenter.objectBaseOf(first) : null;
  if (!g) return null;
  g.loadImage();
  g.automaticDropHandle();
  return g;
}

/**
 * The dressing, eating and face targets of a person's body, the dress form and the head table: what each
 * area accepts, and what happens to the dropped object and to the item the person wore before.
 */
export const ObjectDressTargets = {
  isCanDress(self: ObjectBase, collider: ColliderRef, part: number | null): boolean {
    if (!isDressItem(self) || part === null) return false;
    const person = personAbove(collider?.node);
    if (!person) return false;
    const allowed = WEARABLE[person.renwuSpineType ?? -1]?.[part] ?? [];
    if (!allowed.includes(self.type)) return false;
    return !ObjectCenter.isDressFoldType(self.type) || shelfEmpty(self);
  },

  /** Food a person may eat now; a baby refuses with a shake of the head. */
  isCanHead(self: ObjectBase, collider: ColliderRef): boolean {
    if (!isEatable(self)) return false;
    const person = personAbove(collider?.node);
    if (!person) return false;
    if (callIf(person, "noCanEat")) {
      callIf(person, "playShakeAni_baby");
      return false;
    }
    if (NO_EAT_POSTURES.includes(posture(person))) return false;
    if (self.canStack && !shelfEmpty(self) && self.frameId !== EATEN_WITH_PLATE) return false;
    const raw = (self.foodType === FOODTYPE.cook || self.foodType === FOODTYPE.snack) && !self.state;
    return !raw && self.foodType !== FOODTYPE.petFood && self.foodType !== FOODTYPE.horseFodder;
  },

  isCanFacial(self: ObjectBase, collider: ColliderRef): boolean {
    const facial = self.isNodeType("facial");
    if (!facial && !self.isCanWearable_mask) return false;
    if (!facial && !self.isCanWearableMaskHandle()) return false;
    const person = personAbove(collider?.node);
    const holder = person ? holderOf(member(person, "facialNode")) : null;
    return !!holder && holder.children.length === 0;
  },

  isCanMountBottle(self: ObjectBase, collider: ColliderRef): boolean {
    const bottle = self.isNodeType("babyBottle");
    if (!bottle && !self.isNodeType("pacifier")) return false;
    const person = personAbove(collider?.node);
    if (!person || person.renwuSpineType === RenwuSpineType.character) return false;
    if (person.renwuSpineType === RenwuSpineType.kid && !bottle) return false;
    if ((holderOf(member(person, "mouth"))?.children.length ?? 0) > 0) return false;
    return posture(person) !== "sleep";
  },

  /**
   * A garment put on: the person's record, the dropped garment's and the given-back one's records and the
   * place's lists are stored as one unit, so that no relaunch finds a garment both worn and lying about.
   */
  dressupHandle(self: ObjectBase, collider: ColliderRef): void {
    const person = personAbove(collider?.node);
    if (!person || !isDressItem(self)) return;
    const stored = StorageModule.writeUnit(() => {
      swapGarment(self, person);
      const scene = GameDataCenter.curScene as { saveHandle?: () => boolean } | null;
      if (typeof scene?.saveHandle === "function") scene.saveHandle();
    });
    if (!stored)
      LogCommon.warn(`${person.localName}: the dressing was not stored; the next save tries again`);
  },

  faceHandle(self: ObjectBase, collider: ColliderRef): void {
    const person = personAbove(collider?.node);
    const n = self.moveNode;
    if (!person || !isLiveNode(n)) return;
    if (isEatable(self)) return eat(self, person, n);
    if (self.isNodeType("babyBottle") || self.isNodeType("pacifier")) return mountBottle(self, person, n);
    if (isDressItem(self) && FACE_ORNAMENTS.includes(self.type)) return self.dressupHandle(collider);
    if (self.isNodeType("cup")) return drink(self, person, n);
    if (self.isNodeType("facial") || self.isCanWearable_mask) return wearOnFace(self, person, n);
  },

  dressFormHandle(self: ObjectBase, collider: ColliderRef): void {
    const form = collider?.node;
    const n = self.moveNode;
    const slotName = dressFormSlot(self.type);
    const slot = slotName ? form?.getChildByName(slotName) : null;
    if (!isLiveNode(form) || !isLiveNode(n) || !isLiveNode(slot)) return;
    if (slotName === "lianyiqun") {
      if (!takeOff(form, "lianyiqun")) {
        const top = form.getChildByName("clothes")?.children[0];
        const trousersNode = form.getChildByName("trousers")?.children[0];
        const trousers = trousersNode ? ObjectCenter.objectBaseOf(trousersNode) : null;
        const topObj = top ? ObjectCenter.objectBaseOf(top) : null;
        if (trousers) {
          if (topObj) moveOntoShelf(trousers, topObj);
          trousers.loadImage();
          trousers.automaticDropHandle();
        } else takeOff(form, "clothes");
      }
    } else {
      takeOff(form, "lianyiqun");
      takeOff(form, slotName!);
    }
    n.setParentKeepWorldPosition(slot);
    const wardrobe = wardrobeAbove(form);
    if (wardrobe) wardrobe.timer = 0;
    self.colliderIng = true;
    tween(n)
      .to(FORM_SLIDE, { x: 0, y: -n.height * n.scaleY }, { easing: "smooth" })
      .call(() => {
        n.zIndex = 0;
        self.colliderIng = false;
      })
      .start();
    AudioModule.playEffect("drop-hard", false, 0.3);
  },

  headTabelHandle(self: ObjectBase, collider: ColliderRef): void {
    const partNode = collider?.node;
    const part = partNode ? (partNode.getComponent("Part") as unknown as Loose | null) : null;
    const n = self.moveNode;
    if (!part || !isLiveNode(n)) return;
    if (!part.isEmpty && part.id !== "null") {
      const builder = GameDataCenter.gameLayerJs;
      const made = builder?.generateOneObject?.(
        ObjectCenter.nextCreatedName(String(part.id)),
        null,
        ObjectCenter.moveHolder,
      ) as Node | null | undefined;
      // it falls without looking for targets: over this part it would be put straight back
      if (isLiveNode(made)) {
        made.setPosition(n.position);
        ObjectCenter.objectBaseOf(made)?.dropHandle(false);
      }
    }
    AudioModule.playEffect("drop-hard", false, 0.3);
    const key = self.immutableKey;
    callIf(part, "updatePart", key, GameDataCenter.dressItemCountMsg?.[key]?.itemCount);
    self._removeKey();
    n.destroy();
  },
};

/**
 * Into one of the person's hands at a point: what that hand held is dropped first and the holding pose
 * ends. Answers the hand's holder, or null when the person has no such hand.
 */
function takeInHand(self: ObjectBase, person: ObjectBase, hand: string, x: number, y: number): Node | null {
  const holder = holderOf(member(person, hand));
  const n = self.moveNode;
  if (!holder || !isLiveNode(n)) return null;
  dropFirst(self, holder);
  person.setIdleAniFlag(false);
  n.setParent(holder);
  n.setPosition(x, y);
  n.zIndex = 0;
  return holder;
}

/** Food into the right hand, eaten in about 1.4 s while the person plays its eating. */
function eat(self: ObjectBase, person: ObjectBase, n: Node): void {
  const holder = takeInHand(self, person, "handHeldR", 0, -30);
  if (!holder) return;
  self.colliderIng = true;
  self.eatFoodIng = true;
  const s = (person.moveNode ?? person.node).scaleY;
  holder.setScale(self.objReduce && s < 1 ? 1 : holderScaleOf(person));
  self.foodMoveHandle();
  self.scheduleOnce(() => {
    if (!isLiveNode(n)) return;
    AudioModule.playEffect("eat");
    eatEffect(person);
    tween(n)
      .to(0.3, { scale: 1.1 }, { easing: "sineOut" })
      .to(0.6, { scale: 0, opacity: 0 }, { easing: "sineIn" })
      .call(() => n.destroy())
      .start();
  }, EAT_DELAY);
  callIf(person, "eatFoodAniHandle", null, "eat");
}

/** A bottle or a pacifier into a baby's mouth; a bottle into a kid's left hand, drunk from. */
function mountBottle(self: ObjectBase, person: ObjectBase, n: Node): void {
  if (person.renwuSpineType === RenwuSpineType.baby) {
    const mouth = holderOf(member(person, "mouth"));
    if (!mouth) return;
    n.setParent(mouth);
    n.setPosition(0, 10 - n.height);
    n.zIndex = 0;
    self.colliderIng = false;
    callIf(person, "mouthStroage");
    return;
  }
  if (!takeInHand(self, person, "handHeldL", 0, -n.height / 2)) return;
  self.colliderIng = false;
  AudioModule.playEffect("drink");
  callIf(person, "drinkBabyBottle", self);
}

/** A cup into the left hand, emptied and drunk from; a magic drink changes the person's size. */
function drink(self: ObjectBase, person: ObjectBase, n: Node): void {
  if (!takeInHand(self, person, "handHeldL", 10, -n.height / 2 - 10)) return;
  self.colliderIng = true;
  self.reduceWater_cup();
  self.scheduleOnce(() => AudioModule.playEffect("drink"), DRINK_DELAY);
  const drunk = () => {
    if (!self.isValid || !isLiveNode(n)) return;
    self.handHeldSetPos(null);
    self.colliderIng = false;
    const size = CUP_SIZE_CLASS[String((self as unknown as Loose).drinkEff ?? "")];
    if (size === undefined) return;
    callIf(person, "changeScale", 0, size, () => {
      const pn = person.moveNode ?? person.node;
      const sk = GameController.setCharacterAni(pn, "check body", false, person.renwuSpineType ?? 0);
      sk?.addAnimation?.(0, "Idle", true);
    });
  };
  callIf(person, "eatFoodAniHandle", drunk, "drink");
}

/** A mask moves onto the face in 0.2 s. */
function wearOnFace(self: ObjectBase, person: ObjectBase, n: Node): void {
  const holder = holderOf(member(person, "facialNode"));
  if (!holder) return;
  n.setParentKeepWorldPosition(holder);
  self.colliderIng = true;
  tween(n)
    .to(FACE_SLIDE, { x: 0, y: 0 })
    .call(() => {
      self.colliderIng = false;
      callIf(person, "facialStroage");
    })
    .start();
}

provideMachine("dressTargets", ObjectDressTargets);
