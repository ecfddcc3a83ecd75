import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import type { Rect } from "../../../../engine/math/Rect";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import {
  BedType,
  enumName,
  enumValue,
  GameDataCenter,
  HOLDTYPE,
  type HolderMap,
  type ObjectRow,
  type VariableRecord,
} from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectShelves } from "./ObjectShelves";
import type { ObjectBase } from "../base/ObjectBase";
import { idOf } from "../base/objectNames";
import { forgetHeld } from "../base/heldRecords";
import { bool, num, text, node, oneOf } from "../base/propertyDefs";
import { provideMachine } from "../base/objectMachines";
import { isRawCookFood, type GenerateOneObject } from "../base/objectTypes";

/** How stacking objects are recognised. */
export enum StackType {
  /** By id, listed in `stackName`. */
  other = 0,
  /** Any object of the node kind `makeup`. */
  makeup = 1,
}

/** Lock kinds of a holder (not those of objects); only `hide` acts here. */
export enum HoldLockType {
  other = 0,
  active = 1,
  video = 2,
  hide = 3,
}

/** Speed at which `clearAllItem` lowers what it lets go, in units per second. */
const CLEAR_SPEED = 800;
/** The row keys of a sub-holder that take a suffix ("" for the holder itself, "_s" stack, "_d" seat). */
const SUFFIX_OF: Record<number, string> = { 0: "", 1: "_s", 2: "_d" };

type Loose = Record<string, any>;

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

const has = (o: object | null | undefined, k: string): boolean =>
  !!o && Object.prototype.hasOwnProperty.call(o, k);

function numberOf(v: unknown): number | undefined {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

/** Point texts "x&y" as whole-number points; malformed entries are left out. */
export function pointsOf(list: unknown): IVec2[] {
  if (!Array.isArray(list)) return [];
  const out: IVec2[] = [];
  for (const t of list) {
    const [x, y] = String(t)
      .split("&")
      .map((s) => parseInt(s, 10));
    if (Number.isFinite(x) && Number.isFinite(y)) out.push({ x: x!, y: y! });
  }
  return out;
}

function idsOf(list: unknown): string[] {
  return String(list ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** The place builder as far as holders use it. */
function builder(): Loose | null {
  return GameDataCenter.gameLayerJs as Loose | null;
}

function sceneRecord(): Loose | null {
  return GameDataCenter.curScene as Loose | null;
}

/** An object's `ObjectBase`, else its `HoldBase` (the tests of the acceptance rules ask either). */
function baseOf(n: Node | null | undefined): Loose | null {
  return (ObjectCenter.backBaseJs(n) as Loose | null) ?? null;
}

/**
 * The component of every node on which objects can be put: shelves, tables, seats, beds, trampolines,
 * rinks, the stacking shelf of a stackable object, and the movable containers. Held objects are children
 * of its `holder` node. It keeps the placement rules the landing asks, builds a container's sub-holders
 * from its table row and re-creates their saved contents, lists a container in the place's save lists,
 * lets its contents fall out, and removes their records when it is deleted. Kinds (`Shelf`, `Box`,
 * `Vessel`, `Carriage`) override the hooks.
 */
export class HoldBase extends Component {
  static properties: Record<string, PropertyDef> = {
    holdType: oneOf(HOLDTYPE, HOLDTYPE.shelf),
    isMovable: bool(false),
    moveCtrl: { type: "component", componentType: "ObjectBase", default: null },
    holder: node,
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
    stackType: oneOf(StackType, StackType.other),
    stackName: text(),
    multiFrameFlag: text(),
    canSit: bool(false),
    sitHandHeld: bool(false),
    isCanCharacter: bool(false),
    isHideHand: bool(false),
    isLock: bool(false),
    lockType: oneOf(HoldLockType, HoldLockType.active),
    isCanInteract: bool(false),
    pageName: text(),
    interactNode: node,
    multipleSurface: num(),
    trampolineFlag: bool(true),
    isLimitType: bool(false),
    limitType: text(),
    limitIdArr: text(),
    isCreatorTarget: bool(false),
    isPot: bool(false),
    bedType: oneOf(BedType, BedType.horizontal),
    isFollowHand: bool(true),
    isCanAdrift: bool(true),
  };

  holdType: number = HOLDTYPE.shelf;
  isMovable = false;
  moveCtrl: ObjectBase | null = null;
  holder: Node | null = null;
  placeNum = 0;
  isLimitW = false;
  maxWidth = 0;
  isLimitH = false;
  maxHeight = 0;
  isForbidDrop = false;
  colliderSame = true;
  placeCollider: PolygonCollider | null = null;
  characterDir = -1;
  canStack = false;
  stackType: number = StackType.other;
  stackName = "";
  multiFrameFlag: string | string[] = "";
  canSit = false;
  sitHandHeld = false;
  isCanCharacter = false;
  isHideHand = false;
  isLock = false;
  lockType: number = HoldLockType.active;
  isCanInteract = false;
  pageName = "";
  interactNode: Node | null = null;
  multipleSurface = 0;
  trampolineFlag = true;
  isLimitType = false;
  limitType = "";
  limitIdArr = "";
  isCreatorTarget = false;
  isPot = false;
  bedType: number = BedType.horizontal;
  isFollowHand = true;
  isCanAdrift = true;

  // ---- set when the holder is built
  /** The hold kind of a movable container (vessel, box, carriage); unset for fixed holders. */
  nodeType: number | null = null;
  localName = "";
  immutableKey = "";
  frameId = "";
  immutableMsg: ObjectRow | null = null;
  variableData: VariableRecord | null = null;
  defaultState: unknown = null;
  isHook = false;
  isMultiCtrl = false;
  stackDrop = false;
  directStack = false;
  allowAdult = false;
  allowChild = false;
  allowBaby = false;
  allowHorse = false;
  renwuSpecialState: unknown = null;
  sitNode: Node | null = null;
  holder1: Node | null = null;
  moveCtrl1: ObjectBase | null = null;
  moveCtrl1Points: string[] | null = null;
  creatorName: string | null = null;
  /** Extra landing areas: `placeCollider1` .. as fields of these names. */
  [extraPlace: `placeCollider${number}`]: PolygonCollider | null | undefined;
  private built = false;

  /** A prefab that names no holder node uses its child "holder"; the name is the node's until built. */
  override onLoad(): void {
    if (!live(this.holder)) this.holder = this.node.getChildByName("holder");
    if (!this.localName) this.localName = this.node.name;
  }

  override start(): void {
    if (!this.isMovable && !this.built) this.init();
  }

  /** A copy of the place's variable data for the holder's name, or an empty record. */
  getDefaultData(): VariableRecord {
    const rec = builder()?.variableData?.[this.localName] as VariableRecord | undefined;
    return rec && typeof rec === "object" ? { ...rec } : {};
  }

  init(
    name: string | null = null,
    _ignored: unknown = null,
    typeName: string | null = null,
    hidden = false,
  ): void {
    this.built = true;
    if (typeName) {
      const kind = enumValue(HOLDTYPE, typeName);
      if (kind === undefined) LogCommon.warn(`${this.node.name}: unknown holder kind "${typeName}"`);
      else this.nodeType = kind;
    }
    if (this.isMovable) {
      if (name) this.node.name = String(name);
      else LogCommon.warn("ObjectBase init: 请指定唯一的id值");
      this.immutableKey = idOf(this.node.name);
    }
    this.localName = this.node.name;
    if (!this.frameId) this.frameId = idOf(this.localName);
    this.getData();
    this.initUI();
    this.creator_init();
    if (hidden) {
      this.node.active = false;
      this.node.setScale(0, 0);
    }
  }

  /** Frame indices of a movable box or vessel as a list. */
  loadImageDataHandle(): void {
    if (!this.isMovable || typeof this.multiFrameFlag !== "string") return;
    let frames = this.multiFrameFlag;
    if (this.isHoldType("box")) frames = "0,1,2";
    else if (this.isHoldType("vessel")) frames = "0,1";
    const fromRow = this.immutableMsg?.multiFrameFlag;
    if (fromRow !== undefined && fromRow !== null) frames = String(fromRow);
    this.multiFrameFlag = frames.split(",");
  }

  /** Hook: the kinds read the container's row and record. */
  getData(): void {}

  initUI(): void {
    if (this.isMovable) this.initMovableUI();
    else this.initFixedUI();
    this.loadImageDataHandle();
    if ((this.isHoldType("vessel") || this.isHoldType("box")) && this.inTrampoline()) {
      this.moveCtrl?.trampoline_start?.(true);
    }
  }

  private initMovableUI(): void {
    const row = this.immutableMsg;
    const rec = this.variableData;
    if (rec && has(rec, "isLock")) this.isLock = !!rec.isLock;
    if (row) {
      const n = this.node;
      const ax = numberOf(row.anchorx);
      const ay = numberOf(row.anchory);
      if (ax !== undefined || ay !== undefined) n.setAnchorPoint(ax ?? n.anchorX, ay ?? n.anchorY);
      const lock = numberOf(row.lockType);
      if (lock !== undefined) this.lockType = lock;
      const w = numberOf(row.w);
      const h = numberOf(row.h);
      if (w !== undefined || h !== undefined) n.setContentSize(w ?? n.width, h ?? n.height);
      if (has(row, "defaultState")) this.defaultState = row.defaultState;
      if (rec && has(rec, "state")) this.defaultState = rec.state;
      this.place(n.getChildByName("surface"), row, "surfaceX", "surfaceY");
      this.place(this.holder, row, "holderX", "holderY");
      this.place(n.getChildByName("place"), row, "placeX", "placeY");
      if (has(row, "isCreatorTarget")) this.isCreatorTarget = !!row.isCreatorTarget;
      if (has(row, "isPot")) this.isPot = !!row.isPot;
      const extra = numberOf(row.multipleSurface);
      if (extra !== undefined) this.multipleSurface = extra;
      if (this.multipleSurface > 0) this.addSurface();
      const angle = numberOf(row.angle);
      if (angle !== undefined) n.angle = angle;
      if (has(row, "isMultiCtrl")) this.isMultiCtrl = true;
      if (has(row, "isHook")) this.isHook = !!row.isHook;
    }
    this.updateCollider(false, this.defaultState);
    this.moveCtrl?.initMoveCtrl?.(this.localName, row);
    if (this.isMultiCtrl || this.isHoldType("box")) this.moveCtrl1?.initMoveCtrl?.(this.localName, row);
    if (row && has(row, "canStack")) this.initStack(row);
    if (row && has(row, "canSit")) this.initSeat(row);
    if (row) {
      if (has(row, "isCanInteract")) this.isCanInteract = !!row.isCanInteract;
      if (has(row, "pageName")) this.pageName = String(row.pageName);
      for (const k of ["allowAdult", "allowChild", "allowBaby", "allowHorse"] as const)
        if (has(row, k)) this[k] = !!row[k];
      if (has(row, "renwuSpecialState")) this.renwuSpecialState = row.renwuSpecialState;
      if (typeof row.contactMsg === "string") this.addContactArea(row.contactMsg);
      if (has(row, "isFollowHand")) this.isFollowHand = !!row.isFollowHand;
      if (has(row, "isCanAdrift")) this.isCanAdrift = !!row.isCanAdrift;
    }
    if (rec) this.node.setPosition(numberOf(rec.x) ?? 0, numberOf(rec.y) ?? 0);
    this.moveCtrl?.errorDropHandle?.();
    this.moveCtrl?.addWaters?.();
  }

  private initFixedUI(): void {
    if (GameDataCenter.loadTestMsg) return;
    const isBox = this.isHoldType("box");
    if ((isBox || this.isHoldType("vessel")) && this.moveCtrl) this.moveCtrl.initMoveCtrl?.(this.localName);
    // a fixed vessel keeps what was put in it, as a fixed box does
    if (!isBox) {
      if (this.isHoldType("vessel")) this.holderUI(0, this);
      return;
    }
    const ctrl1 = this.moveCtrl1?.node.getComponent(PolygonCollider);
    if (ctrl1) this.moveCtrl1Points = ctrl1.points.map((p) => `${p.x}&${p.y}`);
    this.moveCtrl1?.initMoveCtrl?.(this.localName);
    this.holderUI(0, this);
  }

  private initStack(row: ObjectRow): void {
    this.canStack = !!row.canStack;
    const st = numberOf(row.stackType);
    if (st !== undefined) this.stackType = st;
    if (has(row, "stackName")) this.stackName = String(row.stackName);
    if (has(row, "stackDrop")) this.stackDrop = !!row.stackDrop;
    if (has(row, "directStack")) this.directStack = !!row.directStack;
    if (this.isHoldType("vessel") && this.directStack) {
      const h1 = new Node("holder1");
      this.node.addChild(h1);
      h1.setPosition(numberOf(row.x5) ?? 0, numberOf(row.y5) ?? 0);
      this.holder1 = h1;
      this.holder1UI(h1);
    }
    // every stacking box has its lid shelf
    if (has(row, "holdType_s") || (this.canStack && this.isHoldType("box"))) {
      const shelf = this.shelfCopy(`${this.localName}_shelf`, this.node);
      if (shelf) this.shelfUI(1);
    }
  }

  private initSeat(row: ObjectRow): void {
    this.sitNode = this.node.getChildByName("sit");
    this.canSit = !!row.canSit;
    if (has(row, "sitHandHeld")) this.sitHandHeld = !!row.sitHandHeld;
    const seat = this.sitNode ?? this.node;
    if (this.sitNode) {
      this.sitNode.name = this.localName;
      const x = numberOf(row.sofa_sitX);
      const y = numberOf(row.sofa_sitY);
      if (x !== undefined || y !== undefined)
        this.sitNode.setPosition(x ?? this.sitNode.x, y ?? this.sitNode.y);
    } else {
      LogCommon.warn(`${this.localName}: a seat is asked for but the prefab has no "sit" node`);
    }
    if (this.shelfCopy("sofa_shelf", seat)) this.shelfUI(2);
  }

  /** A copy of the place scene's shelf prefab under parent, named; none when the scene has no such prefab. */
  private shelfCopy(name: string, parent: Node): Node | null {
    const prefab = (sceneRecord()?.prefabArr as Record<string, Prefab> | null | undefined)?.shelf;
    const copy = prefab ? instantiate(prefab) : null;
    if (!copy) {
      LogCommon.warn(`${this.localName}: no shelf prefab for "${name}"`);
      return null;
    }
    copy.name = name;
    parent.addChild(copy);
    return copy;
  }

  private addContactArea(msg: string): void {
    const [x, y, w] = msg.split("&").map(Number);
    if (![x, y, w].every((v) => Number.isFinite(v))) {
      LogCommon.warn(`${this.localName}: contactMsg "${msg}" is not three numbers`);
      return;
    }
    const area = this.node.getChildByName("contactArea") ?? new Node("contactArea");
    if (!area.parent) this.node.addChild(area);
    area.setPosition(x!, y!);
    area.setContentSize(w!, area.height);
  }

  private place(n: Node | null | undefined, row: ObjectRow, kx: string, ky: string): void {
    if (!live(n)) return;
    const x = numberOf(row[kx]);
    const y = numberOf(row[ky]);
    if (x !== undefined || y !== undefined) n.setPosition(x ?? n.x, y ?? n.y);
  }

  private inTrampoline(): boolean {
    const p = this.node.parent;
    if (!p || p.name !== "holder") return false;
    const h = ObjectCenter.holdBaseOf(p.parent);
    return !!h && Number(h.holdType) === HOLDTYPE.trampoline;
  }

  isHoldType(name: string): boolean {
    return enumValue(HOLDTYPE, name) === this.holdType;
  }

  backHoldTypeStr(): string {
    return enumName(HOLDTYPE, this.holdType);
  }

  /** True when the holder can take no more of the object (full). */
  isCanPlace(obj: ObjectBase | null = null): boolean {
    if (this.directStack && obj && this.stackNameHandle(obj.frameId, obj.backNodeTypeStr())) {
      return !(live(this.holder1) && this.holder1.childrenCount === 0);
    }
    return this.placeNum > 0 && live(this.holder) && this.holder.childrenCount >= this.placeNum;
  }

  stackNameHandle(id: string | number, kindName: string | null = null): boolean {
    if (this.stackType === StackType.makeup) return kindName === "makeup";
    return idsOf(this.stackName).includes(String(id));
  }

  /** False for a stack on a raw cook food, or when the object is one. */
  isCanStack_cook(obj: ObjectBase | null): boolean {
    if (this.isHoldType("stack") && isRawCookFood(ObjectCenter.objectBaseOf(this.node.parent))) return false;
    return !isRawCookFood(obj);
  }

  setActiveSurface(flag: boolean): void {
    const s = this.node.getChildByName("surface");
    if (s) s.active = !!flag;
  }

  /**
   * Lets go of everything held, last child first: each falls from where it is. With a target (in the
   * holder's space) each first sinks to target.y − 50 at 800 units per second.
   */
  clearAllItem(target: IVec2 | null = null): void {
    const h = this.holder;
    if (!live(h)) return;
    for (const child of [...h.children].reverse()) {
      const letGo = () => {
        if (!live(child)) return;
        const obj = ObjectCenter.objectBaseOf(child);
        if (obj) obj.automaticDropHandle();
        else (ObjectCenter.holdBaseOf(child)?.moveCtrl as ObjectBase | null)?.automaticDropHandle();
      };
      if (!target) {
        letGo();
        continue;
      }
      const y = target.y - 50;
      const t = child.y > y ? (child.y - y) / CLEAR_SPEED : 0;
      if (t <= 0) {
        child.y = Math.min(child.y, y);
        letGo();
        continue;
      }
      tween(child).to(t, { y }, { easing: "smooth" }).call(letGo).start();
    }
  }

  /**
   * Sets up a target holder from the owner's row: 0 the holder itself, 1 the stacking shelf
   * (`localName` + "_shelf", keys with "_s"), 2 the seat holder "sofa_shelf" (keys with "_d").
   */
  shelfUI(kind = 0): void {
    const target = this.subHolder(kind);
    if (!target) return;
    const row = this.immutableMsg;
    if (row) target.applyHolderRow(row, SUFFIX_OF[kind] ?? "", kind === 2);
    this.holderUI(kind, target);
  }

  /** The holder of a sub-holder kind, or none. */
  private subHolder(kind: number): HoldBase | null {
    let n: Node | null = null;
    if (kind === 0) return this;
    if (kind === 1) n = this.node.getChildByName(`${this.localName}_shelf`);
    if (kind === 2) n = (this.sitNode ?? this.node).getChildByName("sofa_shelf");
    const h = n ? (n.getComponent("HoldBase") as HoldBase | null) : null;
    if (!h) LogCommon.warn(`${this.localName}: sub-holder ${kind} is missing`);
    return h;
  }

  /**
   * Applies an owner's row to this holder: stacking (keys without suffix) and the holder's keys followed by
   * the suffix ("" the holder itself, "_s" a stacking shelf, "_d" a seat). The one reader of these keys, for
   * fixed holders and for an object's own shelves alike.
   */
  applyHolderRow(row: ObjectRow, s: string, seat: boolean): void {
    const v = (k: string) => row[k + s];
    const n = this.node;
    const present = (k: string) => has(row, k + s);
    if (has(row, "canStack")) {
      this.canStack = !!row.canStack;
      const st = numberOf(row.stackType);
      if (st !== undefined) this.stackType = st;
      if (has(row, "stackName")) this.stackName = String(row.stackName);
    }
    if (present("shelfX") || present("shelfY"))
      n.setPosition(numberOf(v("shelfX")) ?? n.x, numberOf(v("shelfY")) ?? n.y);
    if (present("holdType")) {
      const t = numberOf(v("holdType")) ?? enumValue(HOLDTYPE, String(v("holdType")));
      if (t !== undefined) this.holdType = t;
    }
    for (const k of ["isCanCharacter", "allowAdult", "allowChild", "allowBaby", "allowHorse"] as const)
      if (present(k)) this[k] = !!v(k);
    if (present("limitW")) {
      this.isLimitW = true;
      this.maxWidth = numberOf(v("limitW")) ?? 0;
    }
    if (present("placeNum")) this.placeNum = numberOf(v("placeNum")) ?? 0;
    if (present("limitH")) {
      this.isLimitH = true;
      this.maxHeight = numberOf(v("limitH")) ?? 0;
    }
    if (present("isForbidDrop")) this.isForbidDrop = !!v("isForbidDrop");
    if (present("limitType")) {
      this.isLimitType = true;
      this.limitType = String(v("limitType"));
      if (this.limitType === "limitID") this.limitIdArr = String(v("limitIdArr") ?? "");
    }
    if (present("isCanInteract")) {
      this.isCanInteract = true;
      if (present("pageName")) this.pageName = String(v("pageName"));
    }
    if (present("renwuSpecialState")) this.renwuSpecialState = v("renwuSpecialState");
    if (present("isHideHand")) this.isHideHand = !!v("isHideHand");
    if (present("characterDir")) this.characterDir = numberOf(v("characterDir")) ?? -1;
    const surface = n.getChildByName("surface");
    const placeNode = n.getChildByName("place");
    this.place(surface, row, "surfaceX" + s, "surfaceY" + s);
    this.place(this.holder, row, "holderX" + s, "holderY" + s);
    const ha = numberOf(v("holderA"));
    if (ha !== undefined && live(this.holder)) this.holder.angle = ha;
    this.place(placeNode, row, "placeX" + s, "placeY" + s);
    if (surface && seat) surface.group = "sofa";
    if (surface && present("surfacePoints")) this.setDynamicCollier(surface, v("surfacePoints"), false);
    if (placeNode && present("placePoints")) {
      this.setDynamicCollier(placeNode, v("placePoints"), false);
      this.placeCollider = placeNode.getComponent(PolygonCollider);
      this.colliderSame = false;
    }
    const maxPos = n.getChildByName("maxPos");
    if (maxPos) {
      const y = numberOf(v("maxPosy"));
      if (y !== undefined) maxPos.y = y;
      else {
        maxPos.removeFromParent();
        maxPos.destroy();
      }
    }
  }

  /** Extra surfaces ("surface" k, group "shelf") and landing areas ("place" k, group "place") of a vessel. */
  addSurface(): void {
    const row = this.immutableMsg ?? {};
    for (let k = 1; k <= this.multipleSurface; k++) {
      const surface = new Node(`surface${k}`);
      surface.group = "shelf";
      this.node.addChild(surface);
      surface.setPosition(numberOf(row[`surfaceX${k}`]) ?? 0, numberOf(row[`surfaceY${k}`]) ?? 0);
      this.setDynamicCollier(surface, row[`surfacePoints${k}`]);
      const place = new Node(`place${k}`);
      place.group = "place";
      this.node.addChild(place);
      place.setPosition(numberOf(row[`placeX${k}`]) ?? 0, numberOf(row[`placeY${k}`]) ?? 0);
      this.setDynamicCollier(place, row[`placePoints${k}`]);
      this[`placeCollider${k}`] = place.getComponent(PolygonCollider);
    }
  }

  /** Re-creates the saved contents of a (sub-)holder from the place's holder map. */
  holderUI(kind: number, target: HoldBase | null): void {
    const key = this.localName + (kind === 1 ? "_shelf" : kind === 2 ? "_sofa" : "");
    const list = (builder()?.roomDetailData as HolderMap | undefined)?.[key];
    const into = target?.holder;
    if (!Array.isArray(list) || !live(into)) return;
    const make = builder()?.generateOneObject as GenerateOneObject | undefined;
    for (const name of list) {
      if (!name || !ObjectCenter.isMountShelf(name)) continue;
      // persons and ponies seated here come back whatever place their own record names
      if (typeof make === "function") make.call(builder(), name, null, into, null, null, true);
    }
    ObjectCenter.updateZIndex(into, 0);
  }

  /** Re-creates what was stacked directly on the vessel; a non-empty list hides its own surface. */
  holder1UI(n: Node): void {
    const list = (builder()?.roomDetailData as HolderMap | undefined)?.[`${this.localName}_holder1`];
    if (!Array.isArray(list) || list.length === 0) return;
    this.setActiveSurface(false);
    const vars = builder()?.variableData as Record<string, unknown> | undefined;
    const make = builder()?.generateOneObject;
    for (const name of list) {
      if (!has(vars, name) || typeof make !== "function") continue;
      make.call(builder(), name, null, n);
    }
    ObjectCenter.updateZIndex(n, 0);
  }

  /** Shapes of the move controllers from the row, by state (open or closed). */
  updateCollider(update = false, state: unknown = null): void {
    const row = this.immutableMsg ?? {};
    if (this.isMultiCtrl || this.isHoldType("box")) {
      const second = this.moveCtrl1?.node;
      if (!this.isMovable) {
        const open = this.node.getChildByName("moveOpen")?.getComponent(PolygonCollider);
        const pts = state || !open ? this.moveCtrl1Points : open.points.map((p) => `${p.x}&${p.y}`);
        if (second && pts) this.setDynamicCollier(second, pts, !update);
        return;
      }
      const closed = !!state || !has(row, "moveOpenPoints");
      const sfx = closed ? "1" : "3";
      const pts = closed ? row.moveCtrl1Points : row.moveOpenPoints;
      if (second) {
        if (Array.isArray(pts)) this.setDynamicCollier(second, pts, !update);
        this.sizeNode(second, row, sfx);
      }
    }
    if (!update && this.isMovable && this.moveCtrl) {
      if (Array.isArray(row.moveCtrlPoints)) this.setDynamicCollier(this.moveCtrl.node, row.moveCtrlPoints);
      this.sizeNode(this.moveCtrl.node, row, "1");
    }
  }

  private sizeNode(n: Node, row: ObjectRow, sfx: string): void {
    const w = numberOf(row[`w${sfx}`]);
    const h = numberOf(row[`h${sfx}`]);
    const ax = numberOf(row[`anchorx${sfx}`]);
    const ay = numberOf(row[`anchory${sfx}`]);
    if (w !== undefined || h !== undefined) n.setContentSize(w ?? n.width, h ?? n.height);
    if (ax !== undefined || ay !== undefined) n.setAnchorPoint(ax ?? n.anchorX, ay ?? n.anchorY);
  }

  /** A polygon collider on the node (a new one, or with add false the existing one) with the given points. */
  setDynamicCollier(n: Node, points: unknown, add = true): void {
    if (!live(n)) return;
    let c = add ? null : n.getComponent(PolygonCollider);
    c ??= n.addComponent(PolygonCollider);
    if (c) c.points = pointsOf(points);
  }

  /** True when a held object can stack and its own shelf takes the id. */
  isCanStack(id: string | number): boolean {
    if (!this.isHoldType("stack") || !live(this.holder)) return false;
    for (const child of this.holder.children) {
      const obj = ObjectCenter.objectBaseOf(child);
      if (!obj || !obj.canStack) continue;
      const shelf = ObjectCenter.holdBaseOf(child.getChildByName("shelf")) as HoldBase | null;
      if (shelf && shelf.stackNameHandle(id, obj.backNodeTypeStr())) return true;
    }
    return false;
  }

  /** A hide-locked holder stays hidden until it was revealed once. */
  lock_initUI(): void {
    if (!this.isLock || this.lockType !== HoldLockType.hide) return;
    if (StorageModule.permanentLocal_get<unknown>(`${this.localName}_H`, false) !== true)
      this.node.active = false;
  }

  setHideLockData(): void {
    this.node.active = true;
    StorageModule.permanentLocal_set(`${this.localName}_H`, true);
  }

  /** A person put here interacts with the holder: the expression bar shows its page. */
  handHeldEmoteHandle(person: ObjectBase | null, mode = 0): void {
    if (!this.isCanInteract || !person) return;
    const scene = sceneRecord();
    const barNode = scene?.expressionNode as Node | null | undefined;
    if (live(barNode)) barNode.active = true;
    if (scene) {
      scene.curCharacter = person;
      scene.curMonster = null;
      scene.curHorse = null;
    }
    const bar = live(barNode) ? (barNode.getComponent("ExpressionPanel") as Loose | null) : null;
    if (bar) {
      if (mode === 1) bar.updatePageName?.(this.pageName);
      else {
        bar.updatePageUI?.(this.pageName);
        const kid = typeof person.noAdult === "function" && person.noAdult();
        const show = !(kid && this.pageName === "xiaoma_sofa");
        if (!!bar.isShow !== show) bar.showHandle?.(show);
      }
    }
    const pn = person.moveNode;
    if (!live(pn) || pn.parent?.name !== "holder") return;
    const owner = this.interactNode?.parent ? ObjectCenter.objectBaseOf(this.interactNode.parent) : null;
    if (owner?.interacIdleName) {
      const skel = this.interactNode?.getComponent("Skeleton") as Loose | null;
      skel?.setAnimation?.(0, owner.interacIdleName, true);
      if (owner.idleAniFlag) person.setIdleAniFlag(true, owner.handCharacterAni);
    }
    const special = this.backRenwuSpecialState(person.renwuSpineType);
    if (typeof special === "string" && special !== "")
      GameController.setCharacterAni(pn, special, true, person.renwuSpineType ?? undefined);
  }

  moveHandHeldEmoteHandle(): void {
    if (!this.isCanInteract) return;
    const bar = (sceneRecord()?.expressionNode as Node | null | undefined)?.getComponent(
      "ExpressionPanel",
    ) as Loose | null | undefined;
    bar?.updatePageName?.(this.pageName, 1);
  }

  /** Hook: the container's own record. */
  saveHandle(): void {}

  /** A movable container lists its name where it lies, in the place's save lists. */
  saveDetailHandle(): void {
    if (this.isMovable) ObjectShelves.listInSave(this.node, this.localName || this.node.name);
  }

  /**
   * Re-creates the contents listed under `key` into "holder" (each name the object world may mount there).
   * Answers the names listed, or null when the key has no list.
   */
  restoreContents(key: string): string[] | null {
    return ObjectShelves.restoreHolder(this, key);
  }

  clickHandle(..._args: unknown[]): void {}

  resetMove(..._args: unknown[]): void {}

  resetDefault(): void {}

  /** A carpet persons may be put on: its owner lies on the floor layer, or its node lies in "bottom". */
  isCanDrop(): boolean {
    if (!this.isHoldType("carpet")) return false;
    return this.node.parent?.parent?.name === "middle" || this.node.parent?.name === "bottom";
  }

  putInWaters(_node: Node | null, _restoring = false): void {}

  moveWaters(_node: Node | null): void {}

  putInWaters_new(_node: Node | null, _restoring = false): void {}

  moveWaters_new(_node: Node | null): void {}

  checkResponseType(_obj: ObjectBase | null): void {}

  /** Whether the holder's acceptance rule takes the dropped node. */
  limitTypeHandle(n: Node | null): boolean {
    if (!this.isLimitType) return true;
    const obj = ObjectCenter.objectBaseOf(n) as Loose | null;
    const any = baseOf(n);
    switch (this.limitType) {
      case "agitator": {
        const ctrl = GameDataCenter.dessertCtrl as Loose | null;
        if (!obj || !ctrl || ctrl.agitatoring) return false;
        if (obj.isNodeType("product") && obj.isProductType("dough")) return true;
        // the fruit's colour counts once it has landed (the shelf's response)
        return obj.isNodeType("food") && Number(obj.foodType) === 1;
      }
      case "iceCream": {
        const h = ObjectCenter.holdBaseOf(n);
        return !!h && h.isHoldType?.("vessel") && String(n?.name ?? "").startsWith("vessel29");
      }
      case "iceCream_funnel":
        return !!obj && obj.isNodeType("food") && [1, 2].includes(Number(obj.foodType));
      case "stoveFire":
        return !!any?.isPot;
      case "gouwo":
        return n?.name === "chaiquan" || n?.name === "gou";
      case "wallMounted":
        return !!any?.isHook;
      case "makeBouquet":
        return !!obj && obj.isNodeType("flower");
      case "chuifengji_funnel":
        return !!obj && obj.isNodeType("spineItem") && obj.spineName === "chuifengji";
      case "limitID":
        return !!any && idsOf(this.limitIdArr).includes(String(any.frameId));
      default:
        return false;
    }
  }

  /** A creator's product joins the creator's product list in the place scene. */
  creator_init(): void {
    if (!this.isPushCreatorTarget()) return;
    const scene = sceneRecord();
    const pending = scene?.creatorName as string | null | undefined;
    if (pending) {
      this.creatorName = pending;
      scene!.creatorName = null;
    } else {
      const rec = this.variableData?.creatorName;
      this.creatorName = typeof rec === "string" ? rec : null;
    }
    if (!scene || !this.creatorName) return;
    const lists = (scene.produceMsg ??= {}) as Record<string, Node[]>;
    (lists[this.creatorName] ??= []).push(this.node);
  }

  isPushCreatorTarget(): boolean {
    return this.isCreatorTarget && this.localName.includes("-D");
  }

  stoveFireHandle(_node: Node | null): void {}

  /** The container's record goes, and with it the records of what it holds (persons keep theirs). */
  _removeKey(): void {
    StorageModule.removeKey(this.localName);
    this._deleteObjMsg();
  }

  /**
   * Walks what the container holds: objects remove their records; a person saves itself and is put back on
   * the floor of the place (into the room list) so that it does not go with the container.
   */
  _deleteObjMsg(): void {
    const holders: (Node | null | undefined)[] = [this.holder];
    if (this.directStack) holders.push(this.holder1);
    if (this.canStack)
      holders.push(this.node.getChildByName(`${this.localName}_shelf`)?.getChildByName("holder"));
    if (this.canSit)
      holders.push((this.sitNode ?? this.node).getChildByName("sofa_shelf")?.getChildByName("holder"));
    for (const h of holders) {
      if (!live(h)) continue;
      for (const child of [...h.children]) forgetHeld(child);
    }
  }

  stopBezierMove(): void {}

  isPersonAllowed(_kind: number | null = null): boolean {
    return false;
  }

  isHorseAllowed(): boolean {
    return false;
  }

  backRenwuSpecialState(_kind: number | null = null): unknown {
    return null;
  }

  horseDorsumLimit(..._args: unknown[]): boolean {
    return false;
  }

  backNodeColliderBox(): Rect {
    return this.node.getBoundingBoxToWorld();
  }

  isFollowHandHandle(): boolean {
    return !!this.isFollowHand;
  }

  /**
   * A holder node named `name`: an instance of the place's shelf prefab when there is one, else a bare
   * node with "surface" and "holder" children; either way with a `HoldBase`.
   */
  /**
   * A holder node from the shelf prefab, with "holder", "surface" and "place". Given the owner's width, the
   * surface is a band of that width along the holder's top in the group "shelf" (a row's surface points
   * reshape it later), also when the prefab lacks one, so that things can be put on it.
   */
  static createHolderNode(name: string, prefab: Prefab | Node | null | undefined, width?: number): Node {
    const node = (prefab ? instantiate(prefab) : null) ?? new Node(name);
    node.name = name;
    for (const child of ["holder", "surface", "place"])
      if (!node.getChildByName(child)) node.addChild(new Node(child));
    const surface = node.getChildByName("surface")!;
    let band = surface.getComponent(PolygonCollider);
    if (!band || width !== undefined) {
      if (!band) surface.y = node.getChildByName("holder")!.y;
      band ??= surface.addComponent(PolygonCollider)!;
      const half = Math.max(10, (width ?? 100) / 2 - 10);
      band.points = [
        { x: -half, y: -40 },
        { x: half, y: -40 },
        { x: half, y: 20 },
        { x: -half, y: 20 },
      ];
    }
    if (surface.group === "default") surface.group = "shelf";
    if (!node.getComponent("HoldBase")) node.addComponent(HoldBase);
    return node;
  }
}

registerComponent("HoldBase", HoldBase);

provideMachine("holder", HoldBase);
