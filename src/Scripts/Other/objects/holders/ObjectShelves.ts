import type { Node } from "../../../../engine/core/Node";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import {
  enumValue,
  GameDataCenter,
  HOLDTYPE,
  INTERACTTYPE,
  NODETYPE,
  PUZZLESTATE,
  type HolderMap,
  type ObjectRow,
} from "../../../Manager/GameDataCenter";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import type { Done } from "../base/objectTypes";
import { hasOwn } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import { idOf } from "../base/objectNames";
import { provideMachine } from "../base/objectMachines";

const LAYERS = ["bottom", "middle", "top", "move"];
const NAMED_PREFIXES = ["hang", "hook", "slide", "agrafe", "plantpot", "ScepterRack", "JigsawPuzzle"];
const NAMED_PARTS = [
  "christmas",
  "pedestal",
  "decryption",
  "wandRack",
  "ballsTarget",
  "exchangeTarget",
  "marshmallowTarget",
];
const GARMENT_SLOTS = ["lianyiqun", "trousers", "clothes"];
/** Holders listed under their own node name. */
const BY_HOLDER_NAME: readonly number[] = [
  HOLDTYPE.shelf,
  HOLDTYPE.vessel,
  HOLDTYPE.box,
  HOLDTYPE.sofa,
  HOLDTYPE.chuang,
  HOLDTYPE.trampoline,
  HOLDTYPE.skatingRink,
  HOLDTYPE.stand,
  HOLDTYPE.recliner,
];
/** Holders listed under the name of the object that owns them. */
const BY_OWNER_NAME: readonly number[] = [
  HOLDTYPE.dressup,
  HOLDTYPE.book,
  HOLDTYPE.towel,
  HOLDTYPE.iceCake,
  HOLDTYPE.stack,
  HOLDTYPE.carpet,
];
const SURFACE_HIDING: readonly number[] = [HOLDTYPE.book, HOLDTYPE.dressup, HOLDTYPE.towel];
/** The kinds whose move controller moves its container. */
const CONTAINER_KINDS = ["vessel", "box", "iceCake", "carriage"];

const startsWithAny = (s: string, list: readonly string[]) => list.some((p) => s.startsWith(p));
const containsAny = (s: string, list: readonly string[]) => list.some((p) => s.includes(p));

/** The name under which an object node is saved: its object's name, else the node's. */
function savedNameOf(node: Node): string {
  return ObjectCenter.objectBaseOf(node)?.localName || node.name;
}

/** The nearest ancestor of the node (itself included) whose object is of the kind. */
function ancestorOfKind(node: Node | null, kind: string): ObjectBase | null {
  for (let n = node; n; n = n.parent) {
    const obj = ObjectCenter.objectBaseOf(n);
    if (obj && obj.isNodeType(kind)) return obj;
  }
  return null;
}

/** The key of a "holder" node's contents in the room detail map, or null when none applies. */
function holderNodeKey(holderNode: Node): string | null {
  const hold = ObjectCenter.holdBaseOf(holderNode);
  const name = holderNode.name;
  const owner = holderNode.parent;
  if (hold) {
    const type = Number(hold.holdType);
    if (type === HOLDTYPE.sofa || type === HOLDTYPE.chuang) {
      if (name === "sofa_shelf" && owner) return `${savedNameOf(owner)}_sofa`;
      if (name === "horseDorsum") {
        const pony = ancestorOfKind(owner, "horse");
        return pony ? `${pony.localName}_sofa` : null;
      }
    }
    if (BY_HOLDER_NAME.includes(type)) return name;
    if (BY_OWNER_NAME.includes(type)) {
      if (type === HOLDTYPE.stack && name !== "shelf") return name;
      return owner ? savedNameOf(owner) : null;
    }
    return null;
  }
  if (name === "handHeldL" || name === "handHeldR") {
    const person = ancestorOfKind(owner, "character");
    return person ? `${person.localName}&${name}` : null;
  }
  if (name.includes("fireplace") || name.startsWith("ponyCrownLine")) return name;
  const obj = ObjectCenter.objectBaseOf(holderNode);
  if (obj && (obj.isNodeType("withdraw") || obj.isNodeType("cameraItem"))) return obj.localName;
  return null;
}

/**
 * Where a node lying under `parent` is listed when its place is saved: "" for the room list (a layer),
 * a holder key of the room detail map, or null for nowhere.
 */
export function saveKeyOf(parent: Node | null | undefined): string | null {
  if (!parent) return null;
  const name = parent.name;
  if (LAYERS.includes(name)) return "";
  if (startsWithAny(name, NAMED_PREFIXES) || containsAny(name, NAMED_PARTS)) return name;
  if (GARMENT_SLOTS.includes(name)) return parent.parent ? parent.parent.name : null;
  if (name === "holder" && parent.parent) return holderNodeKey(parent.parent);
  if (name === "holder1" && parent.parent) return `${savedNameOf(parent.parent)}_holder1`;
  return null;
}

/**
 * The holders an object carries itself (stacking shelf, seat) and its entries in the place's save lists.
 * `ObjectBase` forwards each of these operations here (kinds override the operation on their own class).
 */
export const ObjectShelves = {
  /** The kinds moved through a holder component. */
  isHoldMoveControl(self: ObjectBase): boolean {
    // an ice block's move controller too: the block writes and lists itself
    return ["vessel", "box", "withdraw", "carriage"].some((k) => self.isNodeType(k)) || self.isIceCake();
  },

  /**
   * Configures one of the object's own holders from its table row and recreates what it held: kind 0 or 1
   * the child "shelf" (row fields without suffix for 0, with "_s" for 1), kind 2 the seat "sofa_shelf"
   * (suffix "_d").
   */
  shelfUI(self: ObjectBase, ...args: unknown[]): void {
    const kind = args[0] === 1 || args[0] === 2 ? args[0] : 0;
    const holderNode = self.moveNode?.getChildByName(kind === 2 ? "sofa_shelf" : "shelf") ?? null;
    const hold = ObjectCenter.holdBaseOf(holderNode);
    if (!holderNode || !hold) {
      LogCommon.warn(`${self.localName}: no holder "${kind === 2 ? "sofa_shelf" : "shelf"}" to set up`);
      return;
    }
    const row = self.immutableMsg;
    // the holder reads its own suffixed keys, as a fixed holder's owner row is read
    if (row) hold.applyHolderRow(row, kind === 0 ? "" : kind === 1 ? "_s" : "_d", kind === 2);
    ObjectShelves.restoreHolder(hold, kind === 2 ? `${self.localName}_sofa` : self.localName);
  },

  /**
   * Recreates, into the holder's "holder" node, each name listed under `key` in the place being built
   * that the object world may mount there. Answers the list, or null when the key has none.
   */
  restoreHolder(hold: HoldBaseLike, key: string): string[] | null {
    const layer = GameDataCenter.gameLayerJs;
    const map = layer?.roomDetailData as HolderMap | null | undefined;
    const list = map && hasOwn(map, key) ? map[key] : null;
    if (!Array.isArray(list)) return null;
    if (list.length > 0 && SURFACE_HIDING.includes(Number(hold.holdType))) hold.setActiveSurface?.(false);
    const target = (hold.holder as Node | null) ?? hold.node.getChildByName("holder");
    if (!target || typeof layer?.generateOneObject !== "function") return list;
    for (const name of [...list]) {
      if (typeof name === "string" && ObjectCenter.isMountShelf(name))
        layer.generateOneObject(name, null, target);
    }
    ObjectCenter.updateZIndex(target, 0);
    return list;
  },

  /**
   * Adds the name to the save list of where the node lies: the room list for a layer, else the list of its
   * holder key (made when missing). False when the node lies where nothing is listed.
   */
  listInSave(node: Node, name: string): boolean {
    const key = saveKeyOf(node.parent);
    if (key === null) return false;
    if (key === "") ObjectCenter.localRoomMsg.push(name);
    else (ObjectCenter.localRoomDetailMsg[key] ??= []).push(name);
    return true;
  },

  isCanPlace(self: ObjectBase, ..._args: unknown[]): boolean {
    if (!self.canStack) return false;
    const shelf = ObjectCenter.holdBaseOf(self.moveNode?.getChildByName("shelf"));
    return !!shelf && typeof shelf.isCanPlace === "function" && !!shelf.isCanPlace();
  },

  /** Tells the place save where the object lies. Fixed objects and those marked `noSaveDetail` are not listed. */
  saveDetailHandle(self: ObjectBase): void {
    const n = self.moveNode;
    if (!self.isMovable || self.noSaveDetail || !n || !n.isValid) return;
    const parent = n.parent;
    if (parent?.name.startsWith("JigsawPuzzle")) {
      const state = (self as unknown as { objectState?: unknown }).objectState;
      if (state === PUZZLESTATE.destroy) return;
    }
    if (self.eatFoodIng && parent?.name === "holder") {
      const hand = parent.parent?.name;
      if (hand === "handHeldL" || hand === "handHeldR") return;
    }
    ObjectShelves.listInSave(n, self.localName);
  },

  /**
   * Makes the object the move controller of a container: kind and flags from the row, the container as
   * the node that moves, its names and rest scale, and its touch polygons.
   */
  initMoveCtrl(self: ObjectBase, name: string, row: ObjectRow | null, done: Done | null): void {
    if (row) {
      const kind = typeof row.type === "string" ? enumValue(NODETYPE, row.type) : undefined;
      if (kind !== undefined) self.nodeType = kind;
      const target = self as unknown as Record<string, unknown>;
      for (const f of ["isHandHeld", "isHook", "canStack", "trampolineFlag", "handHeldPos", "carDirValue"])
        if (hasOwn(row, f)) target[f] = row[f];
      for (const f of ["isDetach", "isFollowHand", "isCanAdrift"]) if (hasOwn(row, f)) target[f] = row[f];
      if (hasOwn(row, "canSit")) {
        self.canSit = !!row.canSit;
        self.sitHandHeld = !!row.sitHandHeld;
      }
      if (hasOwn(row, "idleAniFlag")) {
        self.idleAniFlag = !!row.idleAniFlag;
        self.handCharacterAni = Array.isArray(row.handCharacterAni) ? row.handCharacterAni.map(String) : [];
        self.handDir = typeof row.handDir === "string" ? row.handDir : "";
      }
      if (hasOwn(row, "isCanInteract")) {
        self.isCanInteract = !!row.isCanInteract;
        self.pageName = typeof row.pageName === "string" ? row.pageName : "";
      }
      self.interactType = INTERACTTYPE.none;
    }
    const container = CONTAINER_KINDS.some((k) => self.isNodeType(k)) && !!self.node.parent;
    self.moveNode = container ? self.node.parent : self.node;
    self.canSkaing = container;
    if (self.isNodeType("carriage")) {
      (self as unknown as { moveHoldBaseCtrl: unknown }).moveHoldBaseCtrl = ObjectCenter.holdBaseOf(
        self.moveNode,
      );
    }
    if (!self.frameId) self.frameId = idOf(name);
    if (!self.localName) self.localName = name;
    const n = self.moveNode;
    if (self.isMovable && n) self.startScale = { x: Math.abs(n.scaleX), y: n.scaleY };
    self.getCollider();
    done?.();
  },
};

provideMachine("shelves", ObjectShelves);
