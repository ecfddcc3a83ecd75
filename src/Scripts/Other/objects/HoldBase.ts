import { instantiate, type Prefab } from "../../../engine/assets/Prefab";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { Node } from "../../../engine/core/Node";
import type { PolygonCollider } from "../../../engine/physics/PolygonCollider";
import { enumMembers } from "./ObjectEnums";
import { enumValue, HOLDTYPE } from "../../Manager/GameDataCenter";
import type { ObjectBase } from "./ObjectBase";
import { ObjectShelves } from "./ObjectShelves";

/** How a holder recognises the objects that may stack on it. */
export enum StackType {
  /** By id, listed in `stackName`. */
  other = 0,
  /** Any make-up object. */
  makeup = 1,
}

const bool = (d: boolean): PropertyDef => ({ type: "boolean", default: d });
const num = (d = 0): PropertyDef => ({ type: "number", default: d });
const text = (d = ""): PropertyDef => ({ type: "string", default: d });

/**
 * The holder component: a node on which other objects are put, the held ones being children of its
 * "holder" node. This is the common part every holder has — its placement fields, its kind, showing its
 * surface, whether it is full, restoring a saved contents list and listing a movable holder in the save
 * lists; the landing rules, limits, water and the subclasses' reactions build on it.
 */
export class HoldBase extends Component {
  static properties: Record<string, PropertyDef> = {
    holdType: { type: "enum", enumValues: enumMembers(HOLDTYPE), default: HOLDTYPE.shelf },
    isMovable: bool(false),
    moveCtrl: { type: "component", componentType: "ObjectBase", default: null },
    holder: { type: "node", default: null },
    placeNum: num(),
    isLimitW: bool(false),
    maxWidth: num(),
    isLimitH: bool(false),
    maxHeight: num(),
    isForbidDrop: bool(false),
    colliderSame: bool(true),
    placeCollider: { type: "component", componentType: "PolygonCollider", default: null },
    characterDir: num(-1),
    canStack: bool(false),
    stackType: { type: "enum", enumValues: enumMembers(StackType), default: StackType.other },
    stackName: text(),
    isCanCharacter: bool(false),
    isHideHand: bool(false),
    isCanInteract: bool(false),
    pageName: text(),
    isLimitType: bool(false),
    limitType: text(),
    limitIdArr: text(),
    isPot: bool(false),
    trampolineFlag: bool(true),
    isFollowHand: bool(true),
    isCanAdrift: bool(true),
  };

  holdType: number = HOLDTYPE.shelf;
  isMovable = false;
  /** The container's move controller (an object on a child node that moves this node). */
  moveCtrl: ObjectBase | null = null;
  /** The node that takes the held objects. */
  holder: Node | null = null;
  /** Most objects taken; 0 is no limit. */
  placeNum = 0;
  isLimitW = false;
  maxWidth = 0;
  isLimitH = false;
  maxHeight = 0;
  isForbidDrop = false;
  colliderSame = true;
  placeCollider: PolygonCollider | null = null;
  /** Facing of a person put here: -1 unchanged, 0 left, 1 right. */
  characterDir = -1;
  canStack = false;
  stackType: number = StackType.other;
  stackName = "";
  isCanCharacter = false;
  isHideHand = false;
  isCanInteract = false;
  pageName = "";
  isLimitType = false;
  limitType = "";
  limitIdArr = "";
  isPot = false;
  trampolineFlag = true;
  isFollowHand = true;
  isCanAdrift = true;

  allowAdult = false;
  allowChild = false;
  allowBaby = false;
  allowHorse = false;
  /** A vessel's second holder, when it stacks another container directly. */
  holder1: Node | null = null;
  directStack = false;
  localName = "";

  override onLoad(): void {
    if (!this.holder) this.holder = this.node.getChildByName("holder");
    if (!this.localName) this.localName = this.node.name;
  }

  isHoldType(name: string): boolean {
    return this.holdType === enumValue(HOLDTYPE, name);
  }

  /**
   * Whether the holder is full: for a container stacked directly on this one, unless "holder1" exists and
   * is empty; otherwise when `placeNum` is above 0 and it holds that many objects.
   */
  isCanPlace(object?: ObjectBase | null): boolean {
    if (this.directStack && object && this.stackNameHandle(object.frameId, object.backNodeTypeStr())) {
      const second = this.holder1;
      return !(second && second.isValid && second.childrenCount === 0);
    }
    const held = this.holder && this.holder.isValid ? this.holder.childrenCount : 0;
    return this.placeNum > 0 && held >= this.placeNum;
  }

  /** Whether an object of the id (and kind name) may stack here: listed in `stackName`, or any make-up. */
  stackNameHandle(id: string, kindName: string): boolean {
    if (this.stackType === StackType.makeup) return kindName === "makeup";
    return this.stackName
      .split(",")
      .map((s) => s.trim())
      .includes(String(id));
  }

  /** Shows or hides the surface others land on. */
  setActiveSurface(on: boolean): void {
    const surface = this.node.getChildByName("surface");
    if (surface) surface.active = on;
  }

  /**
   * Recreates the saved contents listed under `key` into "holder" (the place builder makes each name the
   * object world may mount). Answers the names listed, or null when the key has no list.
   */
  restoreContents(key: string): string[] | null {
    return ObjectShelves.restoreHolder(this, key);
  }

  /** A movable holder lists its own name where it lies; its contents list themselves. */
  saveDetailHandle(): void {
    if (this.isMovable) ObjectShelves.listInSave(this.node, this.localName || this.node.name);
  }

  // ---- answers and reactions the holder kinds specialise
  isPersonAllowed(_person?: unknown): boolean {
    return false;
  }

  isHorseAllowed(_horse?: unknown): boolean {
    return false;
  }

  putInWaters(..._args: unknown[]): void {}

  moveWaters(..._args: unknown[]): void {}

  putInWaters_new(..._args: unknown[]): void {}

  moveWaters_new(..._args: unknown[]): void {}

  checkResponseType(..._args: unknown[]): void {}

  stopBezierMove(..._args: unknown[]): void {}

  clickHandle(..._args: unknown[]): void {}

  /**
   * A holder node named `name`: an instance of the place's shelf prefab when there is one, else a bare
   * node with "surface" and "holder" children; either way with a `HoldBase`.
   */
  static createHolderNode(name: string, prefab: Prefab | Node | null | undefined): Node {
    const node = (prefab ? instantiate(prefab) : null) ?? new Node(name);
    node.name = name;
    for (const child of ["surface", "holder"])
      if (!node.getChildByName(child)) node.addChild(new Node(child));
    if (!node.getComponent("HoldBase")) node.addComponent(HoldBase);
    return node;
  }
}

registerComponent("HoldBase", HoldBase);
