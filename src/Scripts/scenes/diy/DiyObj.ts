/*
 * Builds a furniture piece from its table row, reacts to the room areas it crosses while dragged,
 * settles it on release and stores its place. `init` reads the row and the stored record, builds
 * the parts, runs the steps that need every part to exist, and applies the stored position last.
 * During a drag, collision reports and the bin test meet in `updateForbidNode`, which picks the
 * overlay and the parent layer; `dropHandle` then deletes, parks, snaps or lands the piece
 * according to `pType`. `colliderIng` stays true during a landing or snap and keeps touches out,
 * so each path has to clear it. `localName` serves as both the storage key and the suffix of the
 * fixture names.
 */
import { instantiate, type Prefab } from "../../../engine/assets/Prefab";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { BoxCollider } from "../../../engine/physics/BoxCollider";
import type { Collider } from "../../../engine/physics/Collider";
import { PolygonCollider } from "../../../engine/physics/PolygonCollider";
import { Sprite } from "../../../engine/render/Sprite";
import { SpriteSizeMode } from "../../../engine/render/SpriteGeometry";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { Tween, tween } from "../../../engine/tween/Tween";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameDataCenter, HOLDTYPE } from "../../Manager/GameDataCenter";
import { PType } from "../../Manager/GameEnums";
import { AffectType, callAffectedNodes } from "../../Other/objects/base/affectedNodes";
import { loadNodePicture } from "../../Other/objects/base/nodePicture";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { emptyTouchList } from "../../Other/objects/touch/touchList";

type Loose = Record<string, any>;
/** One part record of a piece's part list. */
export type PartMsg = Record<string, unknown>;

/** Where the pictures of furniture parts lie. */
export const DIY_PICTURES = "objects/handheld/other/";
/** Part names that get "_" and the piece's name, so that every piece keeps its own fixtures' keys. */
export const reNameArr = [
  "shelf",
  "door",
  "recycleBin",
  "widthdraw",
  "lamp",
  "hook",
  "sofa",
  "chuang",
  "switch",
  "produce",
  "dressForm",
  "headTable",
  "frame",
  "hang",
] as const;
/** Affected-node keys whose child itself reacts. */
const AFFECTED_PREFIXES = [
  "image",
  "shower",
  "liushui",
  "bigShower",
  "bigLiushui",
  "hang",
  "airWind",
  "hangWind",
  "airFanOne",
  "airFanTwo",
  "extractor",
];
/** Holder kinds of the seat-like shelf parts. */
const SEAT_KINDS: Readonly<Record<string, number>> = {
  sofa: HOLDTYPE.sofa,
  chuang: HOLDTYPE.chuang,
  stand: HOLDTYPE.stand,
};
/** Layers whose pieces are listed in the room list. */
const ROOM_LAYERS = new Set(["bottom", "middle", "top", "move"]);
/** Decorating layers whose pieces are listed under their own name. */
const DIY_LAYERS = new Set(["wallBomHolder", "blanketHolder", "diyTop1Holder", "diyTop2Holder"]);
/** The room's top edge, for ceiling pieces. */
const TOP_EDGE = 540;
const TOP_SNAP = 0.2;
/**
 * Units per second, so a drop of 400 units takes 400 / 2000 = 0.2 s. The snap and hop values above
 * and below are durations in seconds.
 */
const FALL_SPEED = 2000;
const HOP = 0.1;
const DROP_SOUND = "drop-hard";
/** Plane pieces put what lands on the floor in front of them this far below their origin. */
export const IN_FRONT_BELOW = 20;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
/**
 * Null and undefined count as absent, while 0, false and an empty string count as given. Flags
 * that are set on mere presence therefore turn on even for a false value.
 */
const has = (r: PartMsg, k: string) => Object.prototype.hasOwnProperty.call(r, k) && r[k] != null;
/**
 * Numeric text is converted, so "12" gives 12, while text that is no number, null, undefined and
 * NaN fall back to `d`.
 */
const num = (v: unknown, d = 0) => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || d);
const ui = () => GameDataCenter.diyObjUiJs as Loose | null;
const scene = () => GameDataCenter.curScene as Loose | null;
const layer = () => GameDataCenter.gameLayerJs as Loose | null;

/** "x&y" → a point, integer parsing; null when malformed. */
function pointOf(text: unknown): IVec2 | null {
  // "12&-40" gives (12, -40) and "12.9&5" gives (12, 5), since parseInt drops the fraction. A lone
  // "12" has no y and so ends as null; fields after the second are ignored.
  const [x, y] = String(text)
    .split("&")
    .map((s) => parseInt(s, 10));
  return Number.isFinite(x) && Number.isFinite(y) ? { x: x!, y: y! } : null;
}

/** Moves a node into another parent, keeping where it shows. */
export function moveKeeping(n: Node, parent: Node | null | undefined): void {
  // Returning early for the same parent makes this cheap to call on every drag event, and a
  // missing parent leaves the node where it is.
  if (!live(parent) || n.parent === parent) return;
  // The world point must be taken before `addChild`, while the old parent still defines the node's
  // position. Only the position is carried over; scale and rotation are not adjusted for the new
  // parent.
  const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  const p = parent.convertToNodeSpaceAR(w);
  parent.addChild(n);
  n.setPosition(p.x, p.y);
}

/**
 * A piece of built furniture: assembled from the part list of its table entry (or taken whole from its
 * special prefab), with a drag handle, an area collider, pictures and fixtures named after the piece.
 * It moves, lands, parks and is deleted in renovation mode, and keeps {x, y, scaleX1} under its name.
 */
export class DiyObj extends Component {
  static properties: Record<string, PropertyDef> = {
    isSpecial: { type: "boolean", default: false },
  };

  isSpecial = false;
  localName = "";
  immutableKey = "";
  immutableMsg: Loose | null = null;
  pType: number = PType.plane;
  dir = 1;
  /**
   * Such a piece shows no may-not-stand overlay, makes no sound on release, and `updateForbidNode`
   * puts it in the move holder whatever the area.
   */
  isDrop = false;
  moveNode: Node | null = null;
  moveCtrlMsg: PartMsg | null = null;
  diyObjCollider: Node | null = null;
  /**
   * While true, collision reports are ignored. `colliderSense` clears it for the length of a drag.
   */
  diyObjColliderHide = true;
  maxH = 0;
  variableData: { x: number; y: number; scaleX1?: number } | null = null;
  /**
   * Work put off until every part exists, keyed by the fixture's node name; `wait` turns false
   * once a step has run.
   */
  waitMethod: Record<string, { type: string; msg: PartMsg; shelf: Loose | null; wait: boolean }> = {};
  moveIng = false;
  colliderIng = false;
  /**
   * The room areas the piece overlaps now, in the order they were entered. It is emptied when the
   * drag ends.
   */
  colliderArr: Collider[] = [];
  /**
   * The latest verdict that the piece may not stand here. It is kept up to date even while the bin
   * overlay hides it, and `dropHandle` reads it on release.
   */
  inValidAreaFlag = false;
  isInDelArea = false;
  forbidSprite: Node | null = null;
  /** The landing search asks these of what it lands. */
  readonly isDiyObj = true;
  moveAniIng = false;
  private fireParts: { shelf: Loose; name: string; front: Node | null }[] = [];

  get frameId(): string {
    return this.immutableKey;
  }

  // ---- building

  init(name: string): void {
    // Both work lists start empty, because the parts below fill them and the steps after the loop
    // consume them.
    this.waitMethod = {};
    this.fireParts = [];
    this.moveNode = this.node;
    this.localName = String(name);
    // The part before the first "-" is the table key, so "chair-2" and "chair-3" share the row
    // "chair" but keep separate stored records.
    this.immutableKey = this.localName.split("-")[0]!;
    const row = layer()?.rowOf?.(this.immutableKey) as Loose | undefined;
    this.immutableMsg = row ?? null;
    if (!row) LogCommon.warn(`DiyObj ${this.localName}: no table entry "${this.immutableKey}"`);
    this.pType = num(row?.pType, PType.plane);
    this.dir = Number(row?.dir) === -1 ? -1 : 1;
    this.isDrop = !!row?.isDrop;
    this.node.setAnchorPoint(0.5, 0);
    // The record is only read here; `initUI` applies it after the parts are built.
    this.getData();
    if (row?.isSpecial) {
      this.isSpecial = true;
      // A special piece already has its children, so its part list is not read. Either the row or
      // the component's own property can mark it as special.
      this.specialHandle();
    } else if (this.isSpecial) this.specialHandle();
    else {
      const parts = row?.nodeMsg;
      // `Object.values` accepts an array or a keyed object. Its order is the order in which
      // children are added, and it also decides which parts a door or switch can find by name.
      if (parts && typeof parts === "object")
        for (const rec of Object.values(parts as Record<string, unknown>)) {
          if (rec && typeof rec === "object") this.buildPart(rec as PartMsg);
        }
    }
    // From here on every part exists, so beds can find the nodes they affect and stoves can find
    // their fires.
    this.waitMethodHandle();
    this.bindFires();
    // This has to follow the loop: the fallback takes its outline from `moveCtrlMsg`, which the
    // moveCtrl part sets, and it must not add a second collider when a part or the prefab supplied
    // one.
    if (!live(this.diyObjCollider)) this.colliderHandle();
    this.initUI();
  }

  private buildPart(rec: PartMsg): void {
    const type = String(rec.type);
    switch (type) {
      case "moveCtrl":
        return this.moveCtrlHandle(rec);
      case "image":
        return this.imageHandle(rec);
      case "lamp":
        return this.lampHandle(rec);
      case "shelf":
      case "sofa":
      case "chuang":
      case "stand":
        return this.shelfHandle(rec, type);
      case "hang":
        return this.hangHandle(rec);
      case "hook":
        return this.hookHandle(rec);
      case "door":
        return this.doorHandle(rec);
      case "dressForm":
        return this.dressFormHandle(rec);
      case "headTable":
        return this.headTableHandle(rec);
      case "switch":
        return this.switchHandle(rec);
      case "particle":
        return this.particleHandle(rec);
      case "produce":
        return this.produceHandle(rec);
      case "frame":
        return this.frameHandle(rec);
      case "collider":
        return this.colliderHandle(rec);
      case "contactArea":
        return this.contactAreaHandle(rec);
      case "maxH":
        return this.maxHHandle(rec);
      case "ani":
        return this.aniHandle(rec);
      case "blackboard":
        return this.blackboardHandle(rec);
      default:
        // Unknown part types are skipped silently, so the rest of the piece is still built.
        return;
    }
  }

  /** The stored record {x, y, scaleX1?}, or none (a malformed one is reported and ignored). */
  getData(): void {
    this.variableData = null;
    // The raw lookup separates a piece that was never stored, which is normal and silent, from a
    // stored record that cannot be read, which is reported below.
    if (StorageModule.getData(this.localName, null) === null) return;
    const rec = StorageModule.getJsonData<Loose>(this.localName, null);
    const x = Number(rec?.x);
    const y = Number(rec?.y);
    if (!rec || typeof rec !== "object" || !Number.isFinite(x) || !Number.isFinite(y)) {
      LogCommon.warn(`DiyObj ${this.localName}: the stored record is unreadable; it stays where it is made`);
      return;
    }
    this.variableData = { x, y };
    // Only a flip is kept. Any other value leaves `scaleX1` unset, and `initUI` then leaves the
    // scale alone.
    if (rec.scaleX1 === -1) this.variableData.scaleX1 = -1;
  }

  initUI(): void {
    const rec = this.variableData;
    if (rec) {
      this.node.setPosition(rec.x, rec.y);
      // The record supplies the sign and the node supplies the size: a scaleX of 0.8 with a stored
      // -1 becomes -0.8. A scale of 0 is treated as 1.
      if (rec.scaleX1 !== undefined) this.node.scaleX = rec.scaleX1 * Math.abs(this.node.scaleX || 1);
      if (this.isSpecial) ObjectCenter.updateOneLevel(this.node);
    }
    layer()?.findInChild?.(this.node);
  }

  /** The children of a special prefab: its collider, its handle, and names made the piece's own. */
  specialHandle(): void {
    for (const child of [...this.node.children]) {
      if (child.name === "collider") this.colliderHandle(null, child);
      else if (child.name === "moveCtrl") (child.getComponent("DiyMoveCtrl") as Loose | null)?.init?.();
      else {
        const mounted = child.getComponent("ObjectSpineItem") as Loose | null;
        // When the child carries a mounted spine item, the suffix goes to the parent of its
        // character holder instead of to the child itself.
        const seat = mounted?.mountInteract ? (mounted.characterHolder as Node | null) : null;
        if (live(seat) && live(seat.parent)) seat.parent.name = `${seat.parent.name}_${this.localName}`;
        else if (this.isReNameFlag(child.name)) child.name = `${child.name}_${this.localName}`;
      }
    }
  }

  isReNameFlag(name: string): boolean {
    // The word may stand anywhere in the name, and case counts: "leftdoor" and "hangWind" match,
    // "Door" does not. Every lookup of a part by name has to use this same test to find what was
    // built.
    return reNameArr.some((w) => name.includes(w));
  }

  /** name_P: the part's name, "_" and the piece's. */
  private nameP(rec: PartMsg): string {
    // On piece "10-2", a part named "shelf1" becomes "shelf1_10-2"; a part without a nodeName uses
    // its type instead.
    return `${String(rec.nodeName ?? rec.type)}_${this.localName}`;
  }

  private place(n: Node, rec: PartMsg, xKey = "x1", yKey = "y1"): void {
    // A record with just one coordinate keeps the node's present value for the other, and a record
    // with neither changes nothing.
    if (has(rec, xKey) || has(rec, yKey)) n.setPosition(num(rec[xKey], n.x), num(rec[yKey], n.y));
  }

  private size(n: Node, rec: PartMsg): void {
    if (has(rec, "w") || has(rec, "h")) n.setContentSize(num(rec.w, n.width), num(rec.h, n.height));
  }

  /** A decorating prefab (or a shared place prefab) made under its part name and added to the piece. */
  private fixture(prefab: Prefab | null | undefined, name: string, what: string): Node | null {
    // A missing prefab costs only this part: the callers return on null and the remaining parts
    // are still built.
    if (!prefab) {
      LogCommon.warn(`DiyObj ${this.localName}: no prefab "${what}"; the part is left out`);
      return null;
    }
    const n = instantiate(prefab);
    if (!n) return null;
    n.name = name;
    // fixtures of a piece keep their own names (no room index)
    const obj = ObjectCenter.objectBaseOf(n) as Loose | null;
    // Name and flags are set before `addChild`, so they are in place when the fixture joins the
    // piece. The fixture is marked immovable because it moves only with the piece.
    if (obj) [obj.isDiyObj, obj.isMovable] = [true, false];
    this.node.addChild(n);
    return n;
  }

  private diyPrefab(name: string, nodeName: string): Node | null {
    const map = scene()?.diyPrefabArr as Record<string, Prefab> | null | undefined;
    return this.fixture(map?.[name], nodeName, name);
  }

  private objectOf(n: Node): Loose | null {
    return ObjectCenter.objectBaseOf(n) as Loose | null;
  }

  moveCtrlHandle(rec: PartMsg): void {
    const n = new Node("moveCtrl");
    n.setAnchorPoint(0.5, 0);
    this.node.addChild(n);
    this.place(n, rec);
    this.size(n, rec);
    // The piece takes the handle's size too. `overlay` reads its width and height, `snapTop` its
    // height, and the handle's culling its width.
    this.size(this.node, rec);
    // The polygons must exist before `init` runs below, since that is when the handle collects its
    // colliders.
    this.addPolygonPoints(n, rec);
    this.moveCtrlMsg = rec;
    const ctrl = (n.getComponent("DiyMoveCtrl") ?? n.addComponent("DiyMoveCtrl")) as Loose | null;
    ctrl?.init?.();
  }

  imageHandle(rec: PartMsg): void {
    const n = new Node(String(rec.nodeName ?? "image"));
    const sprite = n.addComponent(Sprite);
    // With a custom size mode the sprite keeps the size from the record instead of following the
    // picture's.
    if (sprite && (has(rec, "w") || has(rec, "h"))) sprite.sizeMode = SpriteSizeMode.CUSTOM;
    this.node.addChild(n);
    this.place(n, rec);
    this.size(n, rec);
    // Loading comes after sizing, because `loadImage` decides by the node's current size whether
    // to take the picture's.
    if (has(rec, "frameName")) this.loadImage(n, String(rec.frameName));
  }

  lampHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyLamp", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    this.size(n, rec);
    const frame = has(rec, "frameName") ? String(rec.frameName) : null;
    // The lit picture's name is derived from the unlit one: "lampA" is used for "off" and
    // "lampA_1" for "on". Without a frameName neither picture is loaded.
    this.looks(n, rec, frame && `${frame}_1`, frame);
    this.polygonsOf(n, rec);
  }

  /** isPolygon: the fixture's touch area is its polygons. */
  private polygonsOf(n: Node, rec: PartMsg): void {
    if (!has(rec, "isPolygon")) return;
    const obj = this.objectOf(n);
    // The flag and the polygons go together: the flag switches the fixture to polygon touch, and
    // the next call supplies the shapes.
    if (obj) obj.isPolygon = true;
    this.addPolygonPoints(n, rec);
  }

  shelfHandle(rec: PartMsg, kind: string): void {
    const prefabs = scene()?.prefabArr as Record<string, Prefab> | null | undefined;
    const n = this.fixture(prefabs?.shelf, this.nameP(rec), "shelf");
    if (!n) return;
    const shelf = ObjectCenter.holdBaseOf(n) as Loose | null;
    this.place(n, rec);
    if (!shelf) {
      LogCommon.warn(`DiyObj ${this.localName}: the shelf prefab has no holder`);
      return;
    }
    // A limit takes effect as a pair, its flag and its value, so a record without the field leaves
    // the prefab's own limit untouched.
    if (has(rec, "limitW")) [shelf.isLimitW, shelf.maxWidth] = [true, num(rec.limitW)];
    if (has(rec, "limitH")) [shelf.isLimitH, shelf.maxHeight] = [true, num(rec.limitH)];
    if (has(rec, "placeNum")) shelf.placeNum = num(rec.placeNum);
    if (has(rec, "limitType")) [shelf.isLimitType, shelf.limitType] = [true, String(rec.limitType)];
    if (has(rec, "isCanCharacter")) shelf.isCanCharacter = true;
    if (has(rec, "isCanInteract")) [shelf.isCanInteract, shelf.pageName] = [true, String(rec.pageName ?? "")];
    if (has(rec, "isHideHand")) shelf.isHideHand = true;
    // Unlike the flags around it, this one takes the record's value, so a false can switch the ban
    // off.
    if (has(rec, "isForbidDrop")) shelf.isForbidDrop = !!rec.isForbidDrop;
    if (has(rec, "responseType")) shelf.responseType = num(rec.responseType);
    for (const f of ["allowAdult", "allowChild", "allowBaby", "allowHorse"])
      if (has(rec, f)) shelf[f] = rec[f];
    const holder = n.getChildByName("holder");
    const surface = n.getChildByName("surface");
    const place = n.getChildByName("place");
    if (holder) {
      this.place(holder, rec, "holderX", "holderY");
      if (has(rec, "angle1")) holder.angle = num(rec.angle1);
    }
    if (surface) this.place(surface, rec, "surfaceX", "surfaceY");
    if (place) this.place(place, rec, "placeX", "placeY");
    if (surface && Array.isArray(rec.surfacePoints)) {
      // A collider already on the surface gets new points, so that the surface does not end up
      // with two. One is added only when there is none.
      const c = surface.getComponent(PolygonCollider);
      if (c) c.points = this.pointsOf(rec.surfacePoints);
      else this.setDynamicCollier(surface, rec.surfacePoints as unknown[]);
    }
    if (place && Array.isArray(rec.placePoints)) {
      place.group = "shelf";
      // The place area gets a collider of its own, which is handed to the shelf and marked as
      // different from the surface's.
      shelf.placeCollider = this.setDynamicCollier(place, rec.placePoints as unknown[]);
      shelf.colliderSame = false;
    }
    if (kind in SEAT_KINDS) {
      if (has(rec, "characterDir")) shelf.characterDir = rec.characterDir;
      // An explicit holdType wins over the kind's default. Sofa, bed and stand all have their
      // surface put in the "sofa" group.
      shelf.holdType = has(rec, "holdType") ? num(rec.holdType) : SEAT_KINDS[kind];
      if (surface) surface.group = "sofa";
    }
    if (kind === "chuang") {
      if (has(rec, "bedType")) shelf.bedType = num(rec.bedType);
      shelf.isHideHand = true;
      // The nodes a bed affects may be parts that come later in the list, so they are attached in
      // `waitMethodHandle`.
      this.waitMethod[n.name] = { type: "chuang", msg: rec, shelf, wait: true };
    }
    if (has(rec, "maxPosy")) {
      const m = new Node("maxPos");
      n.addChild(m);
      m.y = num(rec.maxPosy);
    }
    let front: Node | null = null;
    if (has(rec, "FireFrameName_f")) {
      front = new Node("fire_f");
      front.addComponent(Sprite);
      n.addChild(front);
      this.loadImage(front, String(rec.FireFrameName_f));
    }
    // The fire may be built after its shelf, so only its name is noted here and `bindFires` looks
    // it up later.
    if (has(rec, "fireName")) this.fireParts.push({ shelf, name: String(rec.fireName), front });
  }

  /** A stove shelf's fire is a part of the piece, found once every part exists. */
  private bindFires(): void {
    for (const { shelf, name, front } of this.fireParts) {
      // The lookup repeats the naming rule: a fire whose name holds one of the fixture words is
      // sought with the piece's suffix, any other under its bare name.
      const full = this.isReNameFlag(name) ? `${name}_${this.localName}` : name;
      const fire = this.node.getChildByName(full);
      if (!fire) {
        LogCommon.warn(`DiyObj ${this.localName}: no fire part "${full}"`);
        continue;
      }
      shelf.fireNode = fire;
      const a = (fire.getComponent("AffectedNode") ?? fire.addComponent("AffectedNode")) as Loose | null;
      if (!a) continue;
      a.affectType = AffectType.stoveFire;
      if (front) a.fire_qian = front;
    }
    this.fireParts = [];
  }

  private boxArea(n: Node, rec: PartMsg): void {
    if (!has(rec, "boxArea")) return;
    // The text is "x&y&w&h", each value rounded down: "10&-5&40&20.7" gives the offset (10, -5)
    // and the size 40 by 20. With fewer than four fields the check below fails and the existing
    // box stays.
    const [x, y, w, h] = String(rec.boxArea)
      .split("&")
      .map((s) => Math.floor(Number(s)));
    if (![x, y, w, h].every((v) => Number.isFinite(v))) {
      LogCommon.warn(`DiyObj ${this.localName}: boxArea "${String(rec.boxArea)}" is not four numbers`);
      return;
    }
    const box = n.getComponent(BoxCollider) ?? n.addComponent(BoxCollider);
    if (!box) return;
    box.offset = { x: x!, y: y! };
    box.size = { width: w!, height: h! };
  }

  hangHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyHang", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    this.boxArea(n, rec);
  }

  hookHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyHook", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    this.boxArea(n, rec);
  }

  doorHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyDoor", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    this.size(n, rec);
    this.looks(
      n,
      rec,
      has(rec, "frameName_on") ? String(rec.frameName_on) : null,
      has(rec, "frameName") ? String(rec.frameName) : null,
    );
    this.polygonsOf(n, rec);
    const door = this.objectOf(n);
    // Affected nodes are looked up at once, so only parts that stand before the door in the list
    // can be attached.
    if (door) this.addAffectedNodes(rec, door);
  }

  dressFormHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyDressForm", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    if (Array.isArray(rec.dressFormPoints)) this.setDynamicCollier(n, rec.dressFormPoints as unknown[]);
    const spots: [string, string, string][] = [
      ["lianyiqun", "x2", "y2"],
      ["trousers", "x3", "y3"],
      ["clothes", "x4", "y4"],
    ];
    for (const [child, x, y] of spots) {
      const c = n.getChildByName(child);
      if (c) this.place(c, rec, x, y);
    }
  }

  headTableHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyHeadTable", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    const w1 = n.getChildByName("Headwear_1");
    if (w1) this.place(w1, rec, "x2", "y2");
    const w = n.getChildByName("Headwear");
    if (w) this.place(w, rec, "x3", "y3");
    const part = n.getChildByName("parts")?.getChildByName("part13");
    if (!part) return;
    if (!has(rec, "boxArea")) LogCommon.warn(`DiyObj ${this.localName}: a head table part needs boxArea`);
    this.boxArea(part, rec);
    this.place(part, rec, "x4", "y4");
    const slot = part.getComponent("Part") as Loose | null;
    // Only this slot's id comes from the record; without part13Id the prefab's value stays.
    if (slot && has(rec, "part13Id")) slot.id = rec.part13Id;
  }

  switchHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diySwitch", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    if (has(rec, "anchorx1") || has(rec, "anchory1"))
      n.setAnchorPoint(num(rec.anchorx1, n.anchorX), num(rec.anchory1, n.anchorY));
    // Sizing comes before the state children are made, because they copy the switch's width and
    // height.
    this.size(n, rec);
    const sw = this.objectOf(n);
    if (!sw) return;
    if (has(rec, "responseType")) sw.responseType = num(rec.responseType);
    // Response type 2 shows one of two pictures. A missing "on" or "off" child is created here,
    // and a child is positioned only when the record names a picture for it.
    if (sw.responseType === 2) {
      for (const [state, x, y] of [
        ["on", "x2", "y2"],
        ["off", "x3", "y3"],
      ] as const) {
        let c = n.getChildByName(state);
        if (!c) {
          c = new Node(state);
          c.addComponent(Sprite);
          c.setContentSize(n.width, n.height);
          n.addChild(c);
        }
        const frame = rec[`frameName_${state}`];
        if (frame != null) {
          this.place(c, rec, x, y);
          this.loadImage(c, String(frame));
        }
      }
    } else if (typeof sw.getResponseName === "function" && sw.getResponseName() === "spine") {
      for (const f of ["isChangeSkin", "spineSkinArr", "isChangeAni", "spineAniArr", "spineClickType"])
        if (has(rec, f)) sw[f] = rec[f];
      if (has(rec, "spineName")) {
        const holder = new Node("spine");
        n.addChild(holder);
        holder.setPosition(num(rec.x4), num(rec.y4));
        const sk = holder.addComponent(Skeleton);
        if (sk) {
          sw.sk = sk;
          this.loadSpine(sk, rec, () => {
            // The skeleton data may arrive after the switch has been destroyed, so its validity is
            // checked before the look is refreshed.
            if (sw.isValid) sw.updateUI?.(true);
          });
        }
      }
    }
    this.polygonsOf(n, rec);
    this.addAffectedNodes(rec, sw);
  }

  particleHandle(rec: PartMsg): void {
    const kind = String(rec.particleType ?? "");
    const map = scene()?.diyOtherPrefabArr as Record<string, Prefab> | null | undefined;
    // The kind picks the prefab and the name is used without the piece's suffix, so two pieces can
    // hold particles of the same name.
    const n = this.fixture(map?.[kind], String(rec.nodeName ?? kind), kind || "particle");
    if (!n) return;
    this.place(n, rec);
    if (has(rec, "angle1")) n.angle = num(rec.angle1);
    this.boxArea(n, rec);
  }

  produceHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyProduce", this.nameP(rec));
    if (!n) return;
    this.place(n, rec);
    this.size(n, rec);
    this.polygonsOf(n, rec);
    const p = this.objectOf(n);
    if (p) {
      for (const f of ["maxProduceNum", "moveDistance", "productType"]) if (has(rec, f)) p[f] = rec[f];
      p.productName = rec.productName;
    }
    // The marker child is made only when the record gives a start point; a missing coordinate of
    // the pair becomes 0.
    if (has(rec, "x2") || has(rec, "y2")) {
      const spot = new Node("dropStartPos");
      n.addChild(spot);
      spot.setPosition(num(rec.x2), num(rec.y2));
    }
  }

  frameHandle(rec: PartMsg): void {
    // the piece's name first: the part before "-" is then the catalogue id, the frame's pictures
    const n = this.diyPrefab("diyFrame", `${this.localName}_${String(rec.nodeName ?? "frame")}`);
    if (!n) return;
    this.place(n, rec);
    this.size(n, rec);
    this.polygonsOf(n, rec);
    const f = this.objectOf(n);
    if (!f) return;
    for (const k of ["frameCount", "loopChange", "defaultState"]) if (has(rec, k)) f[k] = rec[k];
    // The text becomes a list of strings: "a,b" gives ["a", "b"].
    if (has(rec, "multiFrameFlag")) f.multiFrameFlag = String(rec.multiFrameFlag).split(",");
  }

  /** The area collider: given, made, or made from the handle's record. */
  colliderHandle(rec: PartMsg | null = null, given: Node | null = null): void {
    let n = given;
    if (!n) {
      n = new Node("collider");
      this.node.addChild(n);
    }
    this.diyObjCollider = n;
    // At rest the collider belongs to the group "other", the same value `colliderSense(false)`
    // restores after a drag.
    n.group = "other";
    const self = (n.getComponent("ObjectSelf") ?? n.addComponent("ObjectSelf")) as Loose | null;
    if (self) self.type = "diyObj";
    const monitor = (n.getComponent("ColliderMonitor") ?? n.addComponent("ColliderMonitor")) as Loose | null;
    if (monitor) monitor.type = "diyObjFloor";
    // An explicit record comes first. A collider given by a special prefab keeps its own shape,
    // and only a newly made one borrows the handle's outline.
    const from = rec ?? (given ? null : this.moveCtrlMsg);
    if (from) {
      this.place(n, from);
      this.addPolygonPoints(n, from);
    } else if (!given) LogCommon.warn(`${this.localName}--缺少moveCtrl信息`);
    this.diyObjColliderHide = true;
  }

  contactAreaHandle(rec: PartMsg): void {
    const n = new Node("contactArea");
    this.node.addChild(n);
    this.place(n, rec);
    n.setContentSize(num(rec.w), n.height);
  }

  maxHHandle(rec: PartMsg): void {
    // This height replaces the node's own when `snapTop` works out where a ceiling piece hangs.
    this.maxH = num(rec.y1);
  }

  aniHandle(rec: PartMsg): void {
    const kind = String(rec.nameType ?? "");
    const map = scene()?.otherPrefabArr as Record<string, Prefab> | null | undefined;
    const n = this.fixture(map?.[kind], String(rec.nodeName ?? kind), kind || "ani");
    if (!n) return;
    this.place(n, rec);
    if (has(rec, "angle1")) n.angle = num(rec.angle1);
  }

  blackboardHandle(rec: PartMsg): void {
    const n = this.diyPrefab("diyBlackboard", String(rec.nodeName ?? "blackboard"));
    if (!n) return;
    this.place(n, rec);
    this.size(n, rec);
    const board = n.getChildByName("graphics");
    if (board && Array.isArray(rec.blackboardPoints))
      this.setDynamicCollier(board, rec.blackboardPoints as unknown[]);
  }

  // ---- support

  /** A part's picture; a node without a size takes the picture's. */
  loadImage(n: Node, id: string): void {
    loadNodePicture(DIY_PICTURES + id, n, (frame) => {
      // The callback runs once the picture is there. A node with both sides set keeps its size; if
      // either side is 0, both are taken from the picture.
      if (n.width > 0 && n.height > 0) return;
      const size = frame.originalSize;
      if (size) n.setContentSize(size.width, size.height);
    });
  }

  /** A two-state fixture's "on" and "off" looks: the part's size, and their pictures when named. */
  private looks(n: Node, rec: PartMsg, on: string | null, off: string | null): void {
    for (const [state, frame, x, y] of [
      ["on", on, "x2", "y2"],
      ["off", off, "x3", "y3"],
    ] as const) {
      const c = n.getChildByName(state);
      if (!c) continue;
      this.place(c, rec, x, y);
      // The state pictures share the fixture's anchor, so an offset in the record is measured from
      // the same point for both.
      c.setAnchorPoint(n.anchorX, n.anchorY);
      if (c.width === 0 || c.height === 0) c.setContentSize(n.width, n.height);
      if (frame) this.loadImage(c, frame);
    }
  }

  loadSpine(sk: Skeleton, rec: PartMsg, done: () => void): void {
    sk.premultipliedAlpha = false;
    LoadResModule.loadSpineRes(String(rec.spineName), "spineRes/", (data: unknown) => {
      // Loading finishes later, and the skeleton may be gone by then; in that case `done` does not
      // run either.
      if (!sk.isValid) return;
      (sk as unknown as Loose).skeletonData = data;
      done();
    });
  }

  private pointsOf(list: unknown[]): IVec2[] {
    const out: IVec2[] = [];
    for (const t of list) {
      const p = pointOf(t);
      // A bad point is reported and left out, and the others keep their order, so the outline
      // merely loses a corner.
      if (p) out.push(p);
      else LogCommon.warn(`DiyObj ${this.localName}: the point "${String(t)}" is not two integers`);
    }
    return out;
  }

  /** Adds one polygon collider of the points to the node. */
  setDynamicCollier(n: Node, points: unknown[], tag: number | null = null): PolygonCollider | null {
    const c = n.addComponent(PolygonCollider);
    if (!c) return null;
    c.points = this.pointsOf(points);
    // Without a tag in the record the component's own default stays.
    if (tag !== null) c.tag = tag;
    return c;
  }

  /** "polygonPoints" and "polygonPoints1" .. "polygonPoints14": one collider each, tagged by "_tag". */
  addPolygonPoints(n: Node, rec: PartMsg): void {
    for (let i = 0; i < ObjectCenter.collidersNum; i++) {
      const key = i === 0 ? "polygonPoints" : `polygonPoints${i}`;
      const list = rec[key];
      // A gap in the numbering does not end the search: "polygonPoints3" is still read when
      // "polygonPoints2" is missing, and its tag comes from "polygonPoints3_tag".
      if (!Array.isArray(list)) continue;
      const tag = has(rec, `${key}_tag`) ? num(rec[`${key}_tag`]) : null;
      this.setDynamicCollier(n, list, tag);
    }
  }

  /** The record's affected nodes, made the fixture's, in the map's order. */
  addAffectedNodes(rec: PartMsg, fixture: Loose | null): void {
    const map = rec.affectedNodes;
    if (!fixture || !map || typeof map !== "object") return;
    // Works on a copy that starts with the nodes the fixture already has, and the finished list
    // replaces the old one in a single step at the end.
    const list: Node[] = Array.isArray(fixture.affectedNodes) ? [...(fixture.affectedNodes as Node[])] : [];
    for (const [key, value] of Object.entries(map as Record<string, Loose>)) {
      const name = this.isReNameFlag(key) ? `${key}_${this.localName}` : key;
      const child = this.node.getChildByName(name);
      // A name that matches no child is skipped without a message; the part may be absent or not
      // built yet.
      if (!child) continue;
      const attach = (n: Node, type: unknown) => {
        const a = (n.getComponent("AffectedNode") ?? n.addComponent("AffectedNode")) as Loose | null;
        if (!a) return;
        a.affectType = num(type);
        list.push(n);
      };
      // The key decides where the reaction sits: on the child itself for the listed prefixes, on
      // the "surface" and perhaps the "holder" inside it for shelves. The holder joins only when
      // its own type is given.
      if (AFFECTED_PREFIXES.some((p) => key.startsWith(p))) attach(child, value?.affectType);
      else if (key.startsWith("shelf")) {
        const surface = child.getChildByName("surface");
        if (surface) attach(surface, value?.surfaceAffectType);
        const holder = child.getChildByName("holder");
        if (holder && value?.holderAffectType != null) attach(holder, value.holderAffectType);
      }
    }
    fixture.affectedNodes = list;
  }

  /** Beds take their affected nodes once every part exists, before they read their hold state. */
  waitMethodHandle(): void {
    for (const step of Object.values(this.waitMethod)) {
      if (!step.wait) continue;
      if (step.type === "chuang" && step.shelf) {
        // Remembers how many nodes the bed had already, so that only the new ones are switched
        // off: with 2 before and 3 added, the call covers the last 3.
        const before = Array.isArray(step.shelf.affectedNodes) ? step.shelf.affectedNodes.length : 0;
        this.addAffectedNodes(step.msg, step.shelf);
        // an empty bed's nodes rest off; the bed switches them on from its stored hold state
        callAffectedNodes(
          (step.shelf.affectedNodes as Node[]).slice(before),
          this.nodeNameOf(step.shelf),
          false,
        );
      }
      // A finished step is marked, so calling this method again does not attach the same nodes
      // twice.
      step.wait = false;
    }
  }

  private nodeNameOf(c: Loose): string {
    return live(c.node as Node | null) ? (c.node as Node).name : "";
  }

  /** The landing search treats a piece as fitting any shelf wide and high enough. */
  isHaveCharacter(): boolean {
    return true;
  }

  isNodeType(_kind: string): boolean {
    return false;
  }

  isCharacter(): boolean {
    return false;
  }

  backNodeTypeStr(): string {
    return "diyObj";
  }

  // ---- placing

  override update(): void {
    // A drag can carry the piece across the room's middle at any moment, so its facing is worked
    // out again each frame until the drag ends.
    if (this.moveIng) this.setScalexDir();
  }

  /** The collider senses the room's areas (while dragged) or is an area itself (at rest). */
  colliderSense(on: boolean): void {
    // Besides changing the collision group, this opens or shuts the gate in `colliderSeen`. Ending
    // a drag forgets the touched areas but leaves `inValidAreaFlag` alone, since `dropHandle`
    // still needs it.
    this.diyObjColliderHide = !on;
    if (live(this.diyObjCollider)) this.diyObjCollider.group = on ? "self" : "other";
    if (!on) this.colliderArr = [];
  }

  private ignoresAreas(): boolean {
    // Ceiling pieces snap to the top edge wherever they are released, so the wall and floor areas
    // do not matter to them.
    return this.pType === PType.wallTop || this.pType === PType.wallTop1;
  }

  colliderEnter(self: Collider, other: Collider): void {
    this.colliderSeen(self, other, true);
  }

  colliderExit(self: Collider, other: Collider): void {
    this.colliderSeen(self, other, false);
  }

  private colliderSeen(self: Collider, other: Collider, entered: boolean): void {
    // Only reports about the piece's own area collider count, and only during a drag.
    if (this.diyObjColliderHide || self?.node !== this.diyObjCollider || this.ignoresAreas()) return;
    const type = (other.node.getComponent("ColliderMonitor") as Loose | null)?.type;
    if (other.group === "other" && (type === "diyWall" || type === "diyArea" || type === "diyFloor"))
      this.colliderMsgHandle(other, entered);
    const areas = this.colliderArr;
    // A piece fits only while it overlaps exactly one area. A floor piece touching "diyFloor"
    // alone fits; once it also touches "diyWall" there are two entries, `only` is null and the
    // overlay appears. With no area at all it does not fit either.
    const only =
      areas.length === 1 ? (areas[0]!.node.getComponent("ColliderMonitor") as Loose | null)?.type : null;
    const floorPiece = this.pType === PType.plane || this.pType === PType.ground;
    const fits = (floorPiece && only === "diyFloor") || (this.pType === PType.wall && only === "diyWall");
    this.updateForbidNode(!fits, 1);
  }

  colliderMsgHandle(other: Collider, entered: boolean): void {
    if (!ui()?.isRenovation) return;
    if (entered) this.colliderArr.push(other);
    else this.colliderArr = this.colliderArr.filter((c) => c !== other);
  }

  showDeleteFrameHandle(): void {
    const over = !!ui()?.isDeleteHandle?.(this.node);
    this.updateForbidNode(over, 2);
  }

  /** The may-not-stand (mode 1) and over-the-bin (mode 2) overlay, and the parking it means. */
  updateForbidNode(show = true, mode = 1, keepParent = false): void {
    const panel = ui();
    if (!panel?.isRenovation) return;
    // Over the bin, the delete picture has priority. The area verdict is just stored, to be used
    // when the piece leaves the bin.
    if (mode === 1 && this.isInDelArea) {
      this.inValidAreaFlag = show;
      return;
    }
    const shown = !!this.forbidSprite?.active;
    // The next three tests drop calls that change nothing. They matter because the bin test runs
    // on each drag move and area reports can repeat.
    if (mode === 1 && show === shown) return;
    if (mode === 2 && show && this.isInDelArea && shown) return;
    if (mode === 2 && !show && !(this.isInDelArea && shown)) return;
    const overlay = this.overlay();
    const sprite = overlay.getComponent(Sprite);
    const frame = (f: unknown) => {
      if (sprite && f) sprite.spriteFrame = f as never;
    };
    if (mode === 1 && show) {
      this.inValidAreaFlag = true;
      frame(panel.forbidFrame);
    } else if (mode === 2 && show) {
      this.isInDelArea = true;
      frame(panel.deleteFrame);
    } else if (mode === 2) {
      this.isInDelArea = false;
      // Leaving the bin brings back the may-not-stand picture if the piece is still badly placed.
      // If it reached a valid area while over the bin, the flag is already false, so the overlay
      // goes and the piece returns to its own layer.
      if (this.inValidAreaFlag) frame(panel.forbidFrame);
    } else this.inValidAreaFlag = false;
    const visible = this.isDrop ? this.isInDelArea : this.isInDelArea || this.inValidAreaFlag;
    // The parent follows the state: the move holder for an `isDrop` piece, the forbid holder while
    // the overlay shows, otherwise the layer for its `pType`. `keepParent` leaves that last move
    // to the landing.
    if (this.isDrop) moveKeeping(this.node, ObjectCenter.moveHolder);
    else if (visible) moveKeeping(this.node, ObjectCenter.forbidHolder);
    else if (!keepParent) moveKeeping(this.node, panel.backParent?.(this.pType) as Node | null);
    overlay.active = visible;
  }

  private overlay(): Node {
    if (live(this.forbidSprite)) return this.forbidSprite;
    const n = new Node("forbidSprite");
    const sprite = n.addComponent(Sprite);
    if (sprite) sprite.sizeMode = SpriteSizeMode.CUSTOM;
    // A square of 0.6 times the piece's width and at least 60: a width of 200 gives 120, while a
    // width of 80 would give 48 and so becomes 60.
    n.setContentSize(Math.max(60, this.node.width * 0.6), Math.max(60, this.node.width * 0.6));
    n.active = false;
    this.node.addChild(n);
    // `init` puts the piece's anchor at its bottom centre, so half the height is its middle. The
    // high zIndex below draws the overlay over the fixtures.
    n.setPosition(0, this.node.height / 2);
    n.zIndex = 1000;
    this.forbidSprite = n;
    return n;
  }

  /** Faces right of the room's middle, left of it the other way; `dir` -1 reverses. */
  setScalexDir(): void {
    const mid = ObjectCenter.MidPos;
    if (!live(mid)) return;
    // The size is kept and only the sign is set: a scaleX of -0.8 right of the middle becomes 0.8,
    // or -0.8 again when `dir` is -1. World positions are compared because the piece changes
    // parents during a drag.
    const s = Math.abs(this.node.scaleX || 1);
    const right = this.node.getWorldPosition().x >= mid.getWorldPosition().x;
    this.node.scaleX = (right ? s : -s) * this.dir;
  }

  /** Release of a drag. */
  dropHandle(): void {
    const panel = ui();
    // Sensing stops first, so that area reports arriving during the landing cannot change the
    // overlay or the parent. The verdict from the drag is still in `inValidAreaFlag`.
    this.colliderSense(false);
    if (!this.isDrop) AudioModule.playEffect(DROP_SOUND, false, 0.3);
    const cam = GameDataCenter.bgMoveJs as Loose | null;
    if (cam) cam.bgMoveFlag = false;
    panel?.deleteNodeHandle?.("hide");
    // The bin is tested before anything else, because the piece is destroyed there and must not be
    // parked or landed afterwards.
    if (panel?.isDeleteHandle?.(this.node)) {
      this.deleteHandle();
      return;
    }
    const falls = this.pType === PType.plane || this.pType === PType.immovable;
    // Pieces that fall can be released anywhere, since the landing finds them a spot. The others
    // stay in the forbid holder with the overlay on, and `colliderIng` is false so they can be
    // lifted again.
    if (this.inValidAreaFlag && !falls) {
      moveKeeping(this.node, ObjectCenter.forbidHolder);
      if (live(this.forbidSprite)) this.forbidSprite.active = true;
      this.colliderIng = false;
      return;
    }
    // Takes away an overlay left from the drag. A plane piece keeps its parent here because the
    // landing chooses it.
    this.updateForbidNode(false, 1, this.pType === PType.plane);
    switch (this.pType) {
      case PType.plane:
      case PType.immovable:
        this.land();
        return;
      case PType.wallTop:
        this.snapTop(ObjectCenter.diyTop1Holder);
        return;
      case PType.wallTop1:
        this.snapTop(ObjectCenter.diyTop2Holder);
        return;
      case PType.ground:
        moveKeeping(this.node, ObjectCenter.blanketHolder);
        return;
      default:
        // Other kinds, such as wall pieces, stay exactly where they were released.
        return;
    }
  }

  /**
   * The landing probe, stretched a frame later and read after the next collision pass; it runs the floor
   * landing (or the ordinary one). A release heard from a touch starts it from the frame's timers, so that
   * the stretch comes before a pass.
   */
  private land(): void {
    // Set at once, not in the timer, so that a touch in the gap before the probe starts cannot
    // lift the piece again.
    this.colliderIng = true;
    this.scheduleOnce(() => this.startProbe(), 0);
  }

  private startProbe(): void {
    if (!this.node.isValid) return;
    const pools = ObjectCenter.objectColliderJs as Loose | null;
    const probeNode = (pools?.addDropColliderPre?.(this.node) as Node | null) ?? null;
    const probe = probeNode?.getComponent("DropCollider") as Loose | null;
    if (!probe) {
      // Without a usable probe, whatever node came from the pool is handed back. The piece stays
      // at its height in the middle holder, and `colliderIng` must be cleared or it could not be
      // dragged again.
      if (probeNode) pools?.recoverDropCollider?.(probeNode);
      LogCommon.warn(`DiyObj ${this.localName}: no landing probe in this place; it stays`);
      moveKeeping(this.node, ObjectCenter.middleHolder);
      this.colliderIng = false;
      return;
    }
    probe.init(this.node, true);
    probe.scheduleOnce(() => {
      // The piece may be deleted during the wait. The timer runs on the probe, so it still fires
      // and returns the probe to its pool.
      if (!this.isValid || !this.node.isValid) {
        pools?.recoverDropCollider?.(probe.node);
        return;
      }
      // `colliderIng` is still true at this point; in this class the closing step of
      // `dropAniHandle` clears it.
      probe.updateCollider(null, true, this.isDrop);
    }, 1 / 60);
  }

  private snapTop(holder: Node | null): void {
    this.colliderIng = true;
    // The reparenting precedes the tween, because the target y is in the holder's space.
    moveKeeping(this.node, holder);
    // The origin is at the piece's bottom, so a height of 200 gives y = 540 - 200 = 340 and the
    // top meets the edge. With a `maxH` of 150 the result is 390 instead.
    const y = TOP_EDGE - (this.maxH > 0 ? this.maxH : this.node.height);
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(TOP_SNAP, { y }, { easing: "smooth" })
      .call(() => {
        this.colliderIng = false;
      })
      .start();
  }

  /** The piece goes: its fixtures' and holders' records, then its own; the id's counter stays. */
  deleteHandle(): void {
    // Loops over a copy of the children. Records are removed while the nodes still exist, because
    // their names lead to the keys.
    for (const child of [...this.node.children]) {
      const base = ObjectCenter.backBaseJs(child) as Loose | null;
      if (base && typeof base._removeKey === "function") base._removeKey();
      const piece = child.getComponent("DiyObj") as DiyObj | null;
      piece?._removeKey();
    }
    // The handle being released is still in the touch list, so the list is emptied before its node
    // is destroyed.
    emptyTouchList();
    this._removeKey();
    this.node.destroy();
  }

  _removeKey(): void {
    StorageModule.removeKey(this.localName);
  }

  /** Plane pieces keep what lands on the floor over them in front of them. */
  isDiyCollider(): boolean {
    return this.pType === PType.plane;
  }

  /** The ordinary landing's movement of a piece that falls like an object (kinds 0 to 4). */
  dropAniHandle(pos: IVec2 | null, collider: Collider | null, kind = 0): void {
    const n = this.node;
    // Comes first so that the node's position and `pos` share one space; `pos` has to be given in
    // the middle holder's coordinates. Without it the piece settles at its present spot.
    moveKeeping(n, ObjectCenter.middleHolder);
    const to = pos ?? { x: n.x, y: n.y };
    const sound = () => AudioModule.playEffect(DROP_SOUND, false, 0.3);
    const fall = Math.abs(n.y - to.y) / FALL_SPEED;
    const t = tween(n);
    // Ends any movement still running on the node, which would otherwise compete for its position.
    // The new chain is not started until the end of the method.
    Tween.stopAllByTarget(n);
    this.colliderIng = true;
    // Kind 1 rises 60 before it falls, so its fall is timed from the higher point: from y 100 to
    // -300 it takes (160 + 300) / 2000 = 0.23 s instead of 0.2 s.
    if (kind === 1) t.to(HOP, { x: to.x, y: n.y + 60 }, { easing: "smooth" });
    if (kind === 4) {
      // Kind 4 ignores the fall speed: it reaches a point 60 above the target in one hop, sounds
      // there, drops, and bounces once by 30.
      t.to(HOP, { x: to.x, y: to.y + 60 }, { easing: "smooth" }).call(sound);
      t.to(HOP, { y: to.y })
        .to(HOP, { y: to.y + 30 })
        .to(HOP, { y: to.y });
    } else if (kind === 3) {
      // Kind 3 has no fall and no sideways movement, just the sound and a bounce of 30 that ends
      // at the target height.
      t.call(sound)
        .to(HOP, { y: to.y + 30 })
        .to(HOP, { y: to.y });
    } else {
      t.to(
        kind === 1 ? Math.abs(n.y + 60 - to.y) / FALL_SPEED : fall,
        { x: to.x, y: to.y },
        { easing: "smooth" },
      );
      t.call(sound);
      if (kind === 2) t.to(HOP, { y: to.y + 30 }).to(HOP, { y: to.y });
      else t.to(HOP, { y: to.y + 30 }).to(HOP, { y: to.y });
    }
    t.call(() => {
      // The piece joins its final parent only after the movement, because the tween's targets are
      // in the middle holder's space. Clearing `colliderIng` last makes it draggable again.
      this.updateParentNode(collider);
      this.colliderIng = false;
      this.moveAniIng = false;
    }).start();
  }

  updateParentNode(collider: Collider | null): void {
    const g = collider?.group;
    if (g === "shelf" || g === "place") {
      // The collider sits on a child of the shelf, so the shelf's holder is looked up from that
      // child's parent. If no live holder is found, the piece stays in the middle holder, as it
      // does for a null collider.
      const holder = (ObjectCenter.holdBaseOf(collider!.node.parent) as Loose | null)?.holder as Node | null;
      moveKeeping(this.node, live(holder) ? holder : ObjectCenter.middleHolder);
    } else moveKeeping(this.node, ObjectCenter.middleHolder);
    // The level is refreshed after the reparenting, when the piece is among its new siblings.
    ObjectCenter.updateOneLevel(this.node);
  }

  // ---- saving

  saveHandle(): void {
    const n = this.node;
    // Positions are rounded to whole units and are relative to the current parent. A piece at
    // (120.4, -84.6) facing left is stored as {x: 120, y: -85, scaleX1: -1}; the size of the scale
    // is not kept.
    const rec: Loose = { x: Math.round(n.x), y: Math.round(n.y) };
    if (n.scaleX < 0) rec.scaleX1 = -1;
    StorageModule.setJsonData(this.localName, rec);
  }

  saveDetailHandle(): void {
    const parent = this.node.parent;
    if (!parent) return;
    // The parent's name at saving time decides where the piece is listed: in the room list, under
    // its decorating layer, or under the shelf it stands on. Under any other parent it is listed
    // nowhere.
    if (ROOM_LAYERS.has(parent.name)) ObjectCenter.localRoomMsg.push(this.localName);
    else if (DIY_LAYERS.has(parent.name))
      (ObjectCenter.localRoomDetailMsg[parent.name] ??= []).push(this.localName);
    else if (parent.name === "holder" && parent.parent) {
      const shelf = ObjectCenter.holdBaseOf(parent.parent) as Loose | null;
      // Only plain shelves list the piece, under the shelf's node name; a holder of another kind,
      // such as a sofa, adds no entry.
      if (shelf && Number(shelf.holdType) === HOLDTYPE.shelf)
        (ObjectCenter.localRoomDetailMsg[parent.parent.name] ??= []).push(this.localName);
    }
  }
}

registerComponent("DiyObj", DiyObj);
