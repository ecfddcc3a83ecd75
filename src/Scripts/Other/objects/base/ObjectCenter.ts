import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import { getComponentClass } from "../../../../engine/core/ComponentRegistry";
import { find, type Node } from "../../../../engine/core/Node";
import type { Collider } from "../../../../engine/physics/Collider";
import type { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import type { Sprite } from "../../../../engine/render/Sprite";
import { view } from "../../../../engine/view/View";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import {
  DRESS_TYPE,
  GameDataCenter,
  SpecialJudgeType,
  WeatherEffect,
  type HolderMap,
} from "../../../Manager/GameDataCenter";
import { depthOfY } from "./AttributeBase";
import type { ObjectBase } from "./ObjectBase";
import { idOf } from "./objectNames";

/** Dough states of the dough kind: raw states even, each cooked state one more. */
export enum BigDoughState {
  normal = 0,
  normal_cook = 1,
  dough1 = 2,
  dough1_cook = 3,
  dough2 = 4,
  dough2_cook = 5,
  dough3 = 6,
  dough3_cook = 7,
}

/** A receiver of the touch list: an object, or another component that takes part in the arbitration. */
export interface TouchReceiver {
  readonly node?: Node | null;
  [member: string]: any;
}

/** The holder component as the object world reaches it (its class lives with the holders). */
export interface HoldBaseLike {
  readonly node: Node;
  [member: string]: any;
}

const HOLD_BASE = "HoldBase";
const OBJECT_BASE = "ObjectBase";
const SPECIAL_IDS = ["30132", "30208", "30214"];
const FOLD_TYPES: readonly number[] = [
  DRESS_TYPE.dress,
  DRESS_TYPE.clothes,
  DRESS_TYPE.trousers,
  DRESS_TYPE.dress_kid,
  DRESS_TYPE.clothes_kid,
  DRESS_TYPE.trousers_kid,
  DRESS_TYPE.bodysuit_kid,
  DRESS_TYPE.swaddle_baby,
];
/** The extra holder keys an object may own besides its own name. */
const OWNED_KEY_SUFFIXES = ["", "_holder1", "_shelf", "_sofa"];

const has = (map: object | null | undefined, key: string): boolean =>
  !!map && Object.prototype.hasOwnProperty.call(map, key);

function isLive(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

/** A component of the node by its registered name, without asking for names nobody registered yet. */
function componentByName<T>(node: Node | null | undefined, name: string): T | null {
  if (!isLive(node)) return null;
  const cls = getComponentClass(name);
  return cls ? (node.getComponent(cls) as T | null) : null;
}

/**
 * The shared record of the object world: the current place's layers, the touch list, the collider pools,
 * the save lists, per-id counters, draw order by height, effects and cooking by recipe. One record for the
 * process; the place builder fills its layer fields each time a place is built.
 */
export const ObjectCenter = {
  /** The probe pools (registered by the pool component while it lives). */
  objectColliderJs: null as { [member: string]: any } | null,
  bottomHolder: null as Node | null,
  /** The floor layer "middle": objects standing on the floor, drawn by height. */
  middleHolder: null as Node | null,
  topHolder: null as Node | null,
  /** The layer of the object being carried, thrown or created. */
  moveHolder: null as Node | null,
  forbidHolder: null as Node | null,
  diyTop1Holder: null as Node | null,
  diyTop2Holder: null as Node | null,
  wallBomHolder: null as Node | null,
  blanketHolder: null as Node | null,
  diyGround_max: null as Node | null,
  diyGround_min: null as Node | null,
  diyFloorArr: [] as Collider[],
  groundCollider: null as PolygonCollider | null,
  ground_max: null as Node | null,
  ground_min: null as Node | null,
  MidPos: null as Node | null,
  antiDropArr: [] as Node[],
  /** Receivers of the current touch, front-most first; only the first acts. */
  touchObjects: [] as TouchReceiver[],
  objectBaseName: OBJECT_BASE,
  characterDetailMsg: {} as HolderMap,
  replenishMsg: [] as string[],
  localRoomMsg: [] as string[],
  localRoomDetailMsg: {} as HolderMap,
  otherCollider: null as Collider | null,
  foodCookArr: [] as Collider[],
  /** Touch polygons one table row may define ("polygonPoints" and "polygonPoints1" to "14"). */
  collidersNum: 15,
  weatherEffect: WeatherEffect.default as number,
  BigDoughState,

  // ---- draw order

  /** Draw order among siblings from height (lower on the screen in front); `y` overrides the node's y. */
  updateOneLevel(node: Node | null | undefined, y?: number | null): void {
    if (!isLive(node)) return;
    node.zIndex = depthOfY(typeof y === "number" ? y : node.y);
  },

  /** `updateOneLevel` for the children whose x lies strictly inside centreX ± halfWidth. */
  updateZIndex(
    layer: Node | null | undefined,
    centreX = 0,
    halfWidth = view.getVisibleSize().width / 2,
  ): void {
    if (!isLive(layer)) return;
    for (const child of layer.children) {
      if (child.x > centreX - halfWidth && child.x < centreX + halfWidth) ObjectCenter.updateOneLevel(child);
    }
  },

  /** Seconds of a vertical move from one height to another. */
  backObjectMoveTime(from: number, to: number, speed = 2000): number {
    return Math.abs(from - to) / speed;
  },

  // ---- effects

  /**
   * An effect from its prefab under `parent` ("Canvas" when none) at the node's anchor, raised by half
   * the node's height, plus the offset. None when the node, prefab or parent is missing.
   */
  createEffect(
    node: Node | null | undefined,
    prefab: Prefab | Node | null | undefined,
    offset: { x: number; y: number } = { x: 0, y: 0 },
    parent: Node | null = null,
  ): Node | null {
    const target = parent ?? find("Canvas");
    if (!isLive(node) || !prefab || !isLive(target)) return null;
    const effect = instantiate(prefab);
    if (!effect) return null;
    const p = target.convertToNodeSpaceAR(node.getWorldPosition());
    effect.setPosition(p.x + offset.x, p.y + node.height / 2 + offset.y);
    target.addChild(effect);
    return effect;
  },

  /** The scale that fits the node's untrimmed picture into width x height. */
  scaleObject(node: Node | null | undefined, width: number, height: number): number {
    const frame = componentByName<Sprite>(node, "Sprite")?.spriteFrame;
    const size = frame?.originalSize;
    if (!size || size.width <= 0 || size.height <= 0) return 1;
    return Math.min(width / size.width, height / size.height);
  },

  // ---- component lookup and tree walks

  /** The node's object component, else its holder component, else none. */
  backBaseJs(node: Node | null | undefined): ObjectBase | HoldBaseLike | null {
    return ObjectCenter.objectBaseOf(node) ?? ObjectCenter.holdBaseOf(node);
  },

  objectBaseOf(node: Node | null | undefined): ObjectBase | null {
    return componentByName<ObjectBase>(node, OBJECT_BASE);
  },

  holdBaseOf(node: Node | null | undefined): HoldBaseLike | null {
    return componentByName<HoldBaseLike>(node, HOLD_BASE);
  },

  /** Visits every descendant of the node, depth first, each before its children. */
  loopAllNode(node: Node | null | undefined, visit: (n: Node) => void): void {
    if (!isLive(node)) return;
    for (const child of [...node.children]) {
      visit(child);
      ObjectCenter.loopAllNode(child, visit);
    }
  },

  // ---- per-id counters (plain storage, so a world reset starts them again)

  /** The number of the last object of this id made in play: the value under id + "N", 0 when none. */
  getIdMaxIndex(id: string | number): number {
    const n = parseInt(String(StorageModule.getData(`${id}N`, "0")), 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  },

  setIdMaxIndex(id: string | number, n: number): void {
    StorageModule.setData(`${id}N`, String(Math.trunc(n)));
  },

  /** The next name of an object of this id made in play (id + "-D" + n); the counter is stored. */
  nextCreatedName(id: string | number): string {
    const n = ObjectCenter.getIdMaxIndex(id) + 1;
    ObjectCenter.setIdMaxIndex(id, n);
    return `${id}-D${n}`;
  },

  // ---- names

  /** Clothing lying in a place: the id is a number whose integer division by 10000 is above 3. */
  isLoadObject(name: string | number | null | undefined): boolean {
    if (name === null || name === undefined) return false;
    const id = idOf(String(name));
    if (id.trim() === "") return false;
    const n = Number(id);
    return Number.isFinite(n) && Math.floor(n / 10000) > 3;
  },

  loadSpecialObject(name: string | number | null | undefined): boolean {
    return name !== null && name !== undefined && SPECIAL_IDS.includes(idOf(String(name)));
  },

  /** Whether a name listed in a saved holder list may be created again in that holder. */
  isMountShelf(name: string | null | undefined): boolean {
    if (!name) return false;
    const layer = GameDataCenter.gameLayerJs;
    if (has(layer?.variableData, name)) return true;
    // any name whose id has an object row can be built (the wall hole's "diamond-C" + n)
    if (has(layer?.immutableData, idOf(name))) return true;
    if (ObjectCenter.loadSpecialObject(name) || name.includes("Character")) return true;
    return ObjectCenter.isLoadObject(name) || name.includes("-D") || name.includes("Horse");
  },

  /** False only when the table row of the name's id says "isFollowHand": false. */
  shouldFollowHand(name: string | null | undefined): boolean {
    if (!name) return true;
    const row = GameDataCenter.gameLayerJs?.immutableData?.[idOf(name)] as
      { isFollowHand?: unknown } | undefined;
    return !(row && has(row, "isFollowHand") && row.isFollowHand === false);
  },

  /** Garments that lie folded (the "cloth" prefab). */
  isDressFoldType(dressType: number | null | undefined): boolean {
    return typeof dressType === "number" && FOLD_TYPES.includes(dressType);
  },

  specialJudgeHandle(judgeType: number, frameId: string): boolean {
    if (frameId !== "gardenMaChe") return false;
    return judgeType === SpecialJudgeType.recycle || judgeType === SpecialJudgeType.clickNoAnim;
  },

  // ---- saved lists of a place

  /** Removes the name's own holder entries from the detail map of the place being built. */
  deleteRoomDetail(name: string): void {
    const map = GameDataCenter.gameLayerJs?.roomDetailData as HolderMap | null | undefined;
    if (!map) return;
    for (const suffix of OWNED_KEY_SUFFIXES) if (has(map, name + suffix)) delete map[name + suffix];
  },

  clearCharacterHolderMsg(key: string): void {
    if (has(ObjectCenter.characterDetailMsg, key)) delete ObjectCenter.characterDetailMsg[key];
  },

  /**
   * The keys of a character's saved hand contents and of everything held on them, at any depth (other
   * characters' keys are not followed). `source` 0 is `characterDetailMsg`, 1 the place's detail map, or
   * a map. With `remove` the keys are deleted and nothing is returned.
   */
  clearCharacterHandMsg(
    characterName: string,
    source: 0 | 1 | HolderMap = 0,
    remove = true,
  ): string[] | undefined {
    const map: HolderMap | null | undefined =
      source === 0
        ? ObjectCenter.characterDetailMsg
        : source === 1
          ? (GameDataCenter.gameLayerJs?.roomDetailData as HolderMap | null | undefined)
          : source;
    const keys: string[] = [];
    if (map) {
      const visit = (names: unknown): void => {
        if (!Array.isArray(names)) return;
        for (const name of names) {
          for (const suffix of OWNED_KEY_SUFFIXES) {
            const key = `${String(name)}${suffix}`;
            if (!has(map, key) || key.includes("Character") || keys.includes(key)) continue;
            keys.push(key);
            visit(map[key]);
          }
        }
      };
      // hand keys first, then what lies in them in the order found
      const hands = ["&handHeldR", "&handHeldL"]
        .map((hand) => characterName + hand)
        .filter((k) => has(map, k));
      keys.push(...hands);
      for (const hand of hands) visit(map[hand]);
      if (remove) for (const k of keys) delete map[k];
    }
    return remove ? undefined : keys;
  },

  // ---- cooking by recipe

  /**
   * Makes, inside the holder, every dish whose recipe the ingredients satisfy (recipes in table order,
   * the first match each round) and destroys the ingredients used. True when a dish was made.
   */
  foodMenuHandle(ingredientIds: readonly string[], holder: Node | null = null): boolean {
    const menu = GameDataCenter.foodMenuMsg ?? {};
    let left = ingredientIds.map(String);
    let made = false;
    for (;;) {
      const key = Object.keys(menu).find((k) => {
        const need = menu[k];
        return Array.isArray(need) && need.length > 0 && need.every((id) => left.includes(String(id)));
      });
      if (!key) return made;
      const parent = holder ?? ObjectCenter.middleHolder;
      const builder = GameDataCenter.gameLayerJs;
      if (!builder || typeof builder.generateOneObject !== "function" || !isLive(parent)) {
        LogCommon.warn(`foodMenuHandle: no place builder to make the dish of "${key}"`);
        return made;
      }
      const dish = builder.generateOneObject(ObjectCenter.nextCreatedName(idOf(key)), null, parent) as
        Node | null | undefined;
      if (isLive(dish)) dish.setPosition(0, 0);
      made = true;
      left = ObjectCenter.deleteFood_stoveFire(left, key, holder);
    }
  },

  /**
   * Removes one of each ingredient of the recipe from the list, destroys one matching ingredient node per
   * ingredient inside the holder, and answers the shortened list.
   */
  deleteFood_stoveFire(ingredientIds: readonly string[], recipeKey: string, holder: Node | null): string[] {
    const recipe = (GameDataCenter.foodMenuMsg?.[recipeKey] ?? []).map(String);
    const left = [...ingredientIds];
    for (const id of recipe) {
      const i = left.indexOf(id);
      if (i >= 0) left.splice(i, 1);
    }
    const wanted = [...recipe];
    const nodes: Node[] = [];
    ObjectCenter.loopAllNode(holder, (n) => {
      const obj = ObjectCenter.objectBaseOf(n);
      const i = obj ? wanted.indexOf(obj.frameId) : -1;
      if (i < 0) return;
      wanted.splice(i, 1);
      nodes.push(n);
    });
    ObjectCenter.deleteFoodNode_stoveFire(nodes);
    return left;
  },

  /** Destroys cooked ingredients: what they carry falls off, each is queued for replenishing, records go. */
  deleteFoodNode_stoveFire(nodes: readonly (Node | null | undefined)[]): void {
    for (const n of nodes) {
      if (!isLive(n)) continue;
      const obj = ObjectCenter.objectBaseOf(n);
      if (obj) {
        if (obj.canStack) ObjectCenter.holdBaseOf(n.getChildByName("shelf"))?.clearAllItem?.();
        obj.foodReplenish();
        obj._removeKey();
      }
      n.removeFromParent();
      n.destroy();
    }
  },

  /** Puts the record back to its start state (tests, and a new run of the engine). */
  reset(): void {
    Object.assign(ObjectCenter, freshState());
  },
};

function freshState(): Partial<typeof ObjectCenter> {
  return {
    objectColliderJs: null,
    bottomHolder: null,
    middleHolder: null,
    topHolder: null,
    moveHolder: null,
    forbidHolder: null,
    diyTop1Holder: null,
    diyTop2Holder: null,
    wallBomHolder: null,
    blanketHolder: null,
    diyGround_max: null,
    diyGround_min: null,
    diyFloorArr: [],
    groundCollider: null,
    ground_max: null,
    ground_min: null,
    MidPos: null,
    antiDropArr: [],
    touchObjects: [],
    characterDetailMsg: {},
    replenishMsg: [],
    localRoomMsg: [],
    localRoomDetailMsg: {},
    otherCollider: null,
    foodCookArr: [],
    weatherEffect: WeatherEffect.default,
  };
}
