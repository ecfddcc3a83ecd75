import type { Node } from "../../../../engine/core/Node";
import type { Prefab } from "../../../../engine/assets/Prefab";
import { Z_INDEX_MAX } from "../../../../engine/core/Node";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { FOODTYPE, GameDataCenter, HOLDTYPE } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import type { ColliderRef } from "../base/objectTypes";
import { provideMachine } from "../base/objectMachines";

/** How far below the node it replaces a dish appears. */
const DISH_DROP = 10;
/** How far below its mould a moulded dough lies. */
const MOULD_DROP = 5;
const EAT_DELAY = 0.3;
const EAT_SHRINK = 0.9;
/** A mould's type (mold1..mold3) to the dough's shape state (dough1..dough3). */
const MOULD_SHAPES: Readonly<Record<number, number>> = { 0: 2, 1: 4, 2: 6 };

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

const effectPrefab = (name: string): Prefab | null => {
  const arr = (GameDataCenter.curScene as { otherPrefabArr?: Record<string, Prefab> } | null)?.otherPrefabArr;
  return arr?.[name] ?? null;
};

/** One of the place scene's own effect prefabs ("disappearEffect", "eatEffect"). */
const sceneEffect = (field: string): Prefab | null => {
  const scene = GameDataCenter.curScene as Record<string, unknown> | null;
  return (scene?.[field] as Prefab | null | undefined) ?? null;
};

type Loose = Record<string, unknown>;

/** The component that eats on the area's owner node: the one with `isCanEatFood`. */
function eaterOf(area: ColliderRef): { node: Node; eater: Loose } | null {
  const n = area?.node?.parent;
  if (!live(n)) return null;
  const eater = n.components.find((c) => (c as unknown as Loose).isCanEatFood) as unknown as
    Loose | undefined;
  return eater ? { node: n, eater } : null;
}

function isCookedFood(obj: ObjectBase | null): obj is ObjectBase {
  return !!obj && obj.isNodeType("food") && obj.foodType === FOODTYPE.cook && obj.state === 1;
}

/** The object that owns a trigger area: the nearest object component at or above the area's node. */
function ownerOf(area: ColliderRef): ObjectBase | null {
  for (let n = area?.node ?? null; n; n = n.parent) {
    const obj = ObjectCenter.objectBaseOf(n);
    if (obj) return obj;
  }
  return null;
}

/** A recipe's winning entries: for each of its ids the first candidate whose name holds it. */
interface Match {
  dishId: string;
  taken: Node[];
}

/** The first recipe, in table order, that uses the dropped food and finds every id among the candidates. */
function findRecipe(droppedId: string, candidates: readonly Node[]): Match | null {
  const menu = GameDataCenter.foodMenuMsg ?? {};
  for (const [key, list] of Object.entries(menu)) {
    if (!Array.isArray(list)) continue;
    const ids = list.map(String);
    if (!ids.includes(droppedId)) continue;
    const taken: Node[] = [];
    let ok = true;
    for (const id of ids) {
      const hit = candidates.find((n) => n.name.includes(id));
      if (!hit) {
        ok = false;
        break;
      }
      taken.push(hit);
    }
    if (ok) return { dishId: key.split("-")[0] ?? key, taken };
  }
  return null;
}

/**
 * Where the dish goes: from a stack up to the object carrying it; a node in any other holder or on the
 * floor layer is the spot, otherwise the first ingredient's.
 */
function dishSpot(second: Node, first: Node): Node {
  let n: Node | null = second;
  for (let guard = 0; n && guard < 32; guard++) {
    const parent: Node | null = n.parent;
    if (!parent) break;
    if (parent === ObjectCenter.middleHolder) return n;
    if (parent.name !== "holder") break;
    const hold = ObjectCenter.holdBaseOf(parent.parent);
    if (!hold) break;
    if (hold.holdType !== HOLDTYPE.stack) return n;
    // the stack's holder belongs to the object that carries it
    let carrier: Node | null = parent.parent?.parent ?? null;
    while (carrier && !ObjectCenter.objectBaseOf(carrier)) carrier = carrier.parent;
    n = carrier;
  }
  return first;
}

/** Destroys a used ingredient: what it carries falls off, it is queued for replenishing, its record goes. */
function removeIngredient(n: Node): void {
  ObjectCenter.deleteFoodNode_stoveFire([n]);
}

/** Drop targets that change food: a mould shapes dough, a pet eats, cooked ingredients make a dish. */
export const ObjectFoodTargets = {
  doughMoldHandle(self: ObjectBase, collider: ColliderRef): void {
    const mould = ownerOf(collider);
    const m = mould?.moveNode;
    const n = self.moveNode;
    const parent = m?.parent;
    if (!mould || !live(m) || !live(n) || !live(parent)) return self.automaticDropHandle();
    const shape = MOULD_SHAPES[Number((mould as unknown as Loose).doughMoldType)];
    if (shape === undefined) {
      LogCommon.warn(`${mould.localName}: a mould of unknown type shapes nothing`);
      return self.automaticDropHandle();
    }
    ObjectCenter.createEffect(m, sceneEffect("disappearEffect"), { x: 0, y: 0 }, parent);
    n.setParent(parent);
    n.setPosition(m.x, m.y - MOULD_DROP);
    const shaped = self as unknown as Loose;
    if (typeof shaped.loadImage === "function") (shaped.loadImage as (s: number) => void).call(self, shape);
    else LogCommon.warn(`${self.localName}: this dough cannot show a shape`);
    ObjectCenter.updateOneLevel(n);
    self.colliderIng = false;
    AudioModule.playEffect("drop-hard", false, 0.3);
  },

  petEatFoodHandle(self: ObjectBase, collider: ColliderRef): void {
    const pet = eaterOf(collider);
    const n = self.moveNode;
    if (!pet || !live(n)) return self.automaticDropHandle();
    const { node: petNode, eater } = pet;
    if (typeof eater.petEatFood === "function") (eater.petEatFood as () => void).call(eater);
    n.setParent(petNode);
    n.setPosition(Number(eater.eatX) || 0, Number(eater.eatY) || 0);
    n.zIndex = Z_INDEX_MAX;
    const christmas = GameDataCenter.christmasCtrlJs as Loose | null;
    if (christmas && typeof christmas.unLock_songShu === "function")
      (christmas.unLock_songShu as (p: unknown) => void).call(christmas, eater);
    self.colliderIng = true;
    // eaten food leaves the world at once: a save while it shrinks must not keep it
    self.eatFoodIng = true;
    self.foodMoveHandle();
    tween(n)
      .delay(EAT_DELAY)
      .call(() => {
        ObjectCenter.createEffect(n, sceneEffect("eatEffect"), { x: 0, y: -5 }, n);
        AudioModule.playEffect("eat", false, 1);
      })
      .to(EAT_SHRINK, { scale: 0 })
      .call(() => {
        if (eater.isValid !== false && typeof eater.transformHorseHandle === "function")
          (eater.transformHorseHandle as () => void).call(eater);
        n.destroy();
      })
      .start();
  },

  foodCookHandle(self: ObjectBase, areas: readonly ColliderRef[]): void {
    const own = self.moveNode;
    if (!live(own)) return;
    const ingredients: Node[] = [];
    for (const area of areas) {
      const obj = ownerOf(area);
      const n = obj?.moveNode;
      if (isCookedFood(obj) && live(n) && n !== own && !ingredients.includes(n)) ingredients.push(n);
    }
    const candidates = [own, ...ingredients];
    const match = candidates.length >= 2 ? findRecipe(self.frameId, candidates) : null;
    const builder = GameDataCenter.gameLayerJs;
    if (!match || !builder || typeof builder.generateOneObject !== "function") {
      if (match) LogCommon.warn(`${self.localName}: no place builder to make dish ${match.dishId}`);
      self.colliderIng = false;
      self.automaticDropHandle();
      return;
    }
    AudioModule.playEffect("drop-hard", false, 0.3);
    const [first, second] = match.taken;
    const spot = dishSpot(second ?? first!, first!);
    const parent = spot.parent ?? ObjectCenter.middleHolder;
    const at = { x: spot.x, y: spot.y - DISH_DROP };
    const name = ObjectCenter.nextCreatedName(match.dishId);
    const dish = builder.generateOneObject(name, null, parent) as Node | null | undefined;
    if (live(dish)) dish.setPosition(at.x, at.y);
    self.colliderIng = false;
    for (const n of new Set(match.taken)) removeIngredient(n);
    if (live(dish)) {
      ObjectCenter.createEffect(dish, effectPrefab("cookSmoke"), { x: 0, y: 0 }, dish.parent);
      ObjectCenter.updateOneLevel(dish);
    }
  },
};

provideMachine("foodTargets", ObjectFoodTargets);
