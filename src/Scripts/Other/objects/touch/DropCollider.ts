import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import { Vec2, type IVec2 } from "../../../../engine/math/Vec2";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { Collider } from "../../../../engine/physics/Collider";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { GameDataCenter, HOLDTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { floorRestPoint } from "../base/Ground";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";
import type { ColliderRef } from "../base/objectTypes";
import { askIf } from "../base/kindOperations";
import { diyDropEnd, type LandingPiece } from "./diyFloorLanding";

/** Where the fall goes: the landing's mode, chosen from how the object meets its surface. */
export enum FallMode {
  /** Falls onto a point found by the scan, or one well above it. */
  scan = 0,
  /** A point at an edge found by the scan: a small hop first. */
  scanEdge = 1,
  /** Already over the surface, a marker or stack moved the point. */
  corrected = 2,
  /** Already over the surface: bounces in place. */
  inPlace = 3,
  /** Overhangs the surface's edge: pushed inside it. */
  edge = 4,
}

/** A contact of the landing probe: what it met, and whether that began at the release point. */
export interface LandingContact {
  object: Collider;
  flag: boolean;
}

export type Side = "mid" | "left" | "right";

/** Below this layer y the probe reaches up instead of down. */
const NEAR_BOTTOM = -520;
const HALF_SCREEN = 540;
/** Seconds between stretching the probe and choosing the landing. */
const DECIDE_AFTER = 0.01;
const LINE_STEP = 10;
const GROUND_ROW_STEP = 30;
const ROW_STEP = 10;
/** A scan point more than this above the object falls without the edge hop. */
const HOP_LIMIT = 40;
/** Height used for a folded garment's markers. */
const FOLD_HEIGHT = 65;
/** Holders a person may be put on when they take characters. */
const CHARACTER_KINDS = new Set<number>([
  HOLDTYPE.shelf,
  HOLDTYPE.trampoline,
  HOLDTYPE.skatingRink,
  HOLDTYPE.vessel,
  HOLDTYPE.stand,
  HOLDTYPE.stack,
]);
const ANIMAL_KINDS = new Set<number>([
  HOLDTYPE.shelf,
  HOLDTYPE.trampoline,
  HOLDTYPE.skatingRink,
  HOLDTYPE.vessel,
  HOLDTYPE.stand,
]);

type Loose = Record<string, any>;

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

function holderOf(c: Collider | null | undefined): HoldBaseLike | null {
  return c && live(c.node) ? ObjectCenter.holdBaseOf(c.node.parent) : null;
}

const isLanding = (c: Collider | null | undefined) => !!c && (c.group === "shelf" || c.group === "place");
const inside = (c: Collider, p: IVec2) => EngineCommon.isInCollider(c, p);
const kindOf = (h: HoldBaseLike) => Number(h.holdType);
const full = (h: HoldBaseLike, obj: ObjectBase) => typeof h.isCanPlace === "function" && !!h.isCanPlace(obj);
const ask = askIf;

/** The layer of the floor: landing points are answered in its coordinates. */
function floorLayer(): Node | null {
  return live(ObjectCenter.middleHolder) ? ObjectCenter.middleHolder : null;
}

/**
 * The pooled landing probe. Sized to a released object that nothing took, it is stretched from the release
 * point to the bottom edge of the screen (to the top edge near the bottom), collects the surfaces it
 * crosses, orders them by where a vertical line under the object meets them, takes the first that accepts
 * the object, finds the resting point on it and starts the object's fall.
 */
export class DropCollider extends Component {
  static properties: Record<string, PropertyDef> = {};

  boxCollider: BoxCollider | null = null;
  curColliderObjs: LandingContact[] = [];
  diyObjColliderArr: Collider[] = [];
  w = 0;
  h = 0;
  offsetX = 0;
  curHandleCtrl: ObjectBase | null = null;
  curHandleObj: Node | null = null;
  colliderFlag = false;
  upOrDown: "up" | "down" = "down";
  colliderH = 0;
  arrTemp: unknown = null;
  private decide: (() => void) | null = null;
  /** The footprint's centre and ends where the object was let go. */
  private releasePoints: IVec2[] = [];

  override onLoad(): void {
    this.boxCollider = this.getComponent(BoxCollider);
  }

  /** Sizes the probe to the object's footprint (a furniture piece's with the decorating flag). */
  init(objNode: Node, diy = false): void {
    this.curColliderObjs = [];
    this.diyObjColliderArr = [];
    this.colliderFlag = false;
    const scale = Math.abs(objNode.scaleY);
    const k = scale >= 1 ? 1 : scale - 0.1;
    this.w = objNode.width * k;
    this.h = objNode.height * k * (1 - objNode.anchorY);
    this.offsetX = 0;
    const piece = diy ? (objNode.getComponent("DiyObj") as ObjectBase | null) : null;
    const ctrl = piece ?? ObjectCenter.objectBaseOf(objNode);
    this.curHandleCtrl = ctrl;
    this.curHandleObj = ctrl?.moveNode ?? objNode;
    if (ctrl) ctrl.moveAniIng = true;
    const moveNode = this.curHandleObj;
    const s = Math.min(Math.abs(moveNode.scaleY), 1);
    const contact = moveNode.getChildByName("contactArea");
    if (contact) {
      this.w = contact.width * s;
      this.offsetX = contact.x * s;
    }
    this.boxCollider ??= this.getComponent(BoxCollider);
    if (this.boxCollider) this.boxCollider.size = { width: this.w * s, height: this.boxCollider.size.height };
    this.node.setContentSize(this.w * s, this.node.height);
    this.node.x += this.offsetX;
  }

  /** Stretches the probe to the screen's edge and, 0.01 s later, lands the object; done gets the surface. */
  updateCollider(done: ((surface: ColliderRef) => void) | null = null, diy = false, isDrop = false): void {
    this.colliderFlag = true;
    const at = this.node.getWorldPosition();
    this.releasePoints = [at, { x: at.x - this.w / 2, y: at.y }, { x: at.x + this.w / 2, y: at.y }];
    const y = this.layerPoint(at).y;
    const up = y < NEAR_BOTTOM;
    const length = up ? HALF_SCREEN - y : y + HALF_SCREEN;
    this.upOrDown = up ? "up" : "down";
    this.colliderH = length;
    this.boxCollider ??= this.getComponent(BoxCollider);
    if (this.boxCollider) {
      this.boxCollider.size = { width: this.boxCollider.size.width, height: length };
      this.boxCollider.offset = { x: this.boxCollider.offset.x, y: up ? length / 2 : -length / 2 };
    }
    if (this.decide) this.unschedule(this.decide);
    this.decide = () => {
      this.decide = null;
      const obj = this.curHandleCtrl;
      if (obj && obj.isValid && live(this.curHandleObj)) {
        // a furniture piece takes the floor landing unless it falls like an object
        if (diy && !isDrop) this.diyLanding();
        else {
          const surface = this.dropEnd();
          done?.(surface);
        }
      }
      this.reset();
      this.recoverSelf();
    };
    this.scheduleOnce(this.decide, DECIDE_AFTER);
  }

  /**
   * A contact that began before the stretch, or that covers the footprint where the object was let go
   * (the collision pass may first see the small probe only once it is stretched).
   */
  onCollisionEnter(other: Collider): void {
    const atRelease = !this.colliderFlag || this.releasePoints.some((p) => inside(other, p));
    this.curColliderObjs.push({ object: other, flag: atRelease });
  }

  /** The decorating floor landing of the piece under the probe. */
  private diyLanding(): void {
    const piece = this.curHandleCtrl as unknown as LandingPiece;
    diyDropEnd(
      piece,
      this.curColliderObjs.map((c) => c.object),
      this.w,
      this.offsetX,
    );
  }

  reset(): void {
    if (!this.boxCollider) return;
    this.boxCollider.size = { width: 2, height: 2 };
    this.boxCollider.offset = { x: 0, y: 5 };
  }

  /** The normal landing: the surface, the point on it and the fall. Answers the surface. */
  dropEnd(): ColliderRef {
    const obj = this.curHandleCtrl!;
    const n = this.curHandleObj!;
    this.objsSort();
    this.collectDiyFloors();
    const surface = this.backOther();
    const here = n.getWorldPosition();
    let point: IVec2 | null;
    let mode: FallMode;
    const fit = surface ? this.backObjectPos(surface, n) : null;
    if (!surface) {
      // a place without a floor collider: straight down onto the floor outline, if any
      const layer = floorLayer();
      point = layer ? layer.convertToWorldSpaceAR(floorRestPoint(layer.convertToNodeSpaceAR(here))) : here;
      mode = FallMode.scan;
    } else if (!fit) {
      const scan = this.backY(surface, n, this.upOrDown === "up");
      point = this.corrected(surface, scan.point).point;
      const above = point.y - here.y > HOP_LIMIT;
      mode = scan.side === "mid" || above ? FallMode.scan : FallMode.scanEdge;
    } else if (fit === "mid") {
      const c = this.corrected(surface, here);
      point = c.changed ? c.point : null;
      mode = c.changed ? FallMode.corrected : FallMode.inPlace;
    } else {
      point = this.corrected(surface, this.backX(surface, here, fit)).point;
      mode = FallMode.edge;
    }
    const layer = floorLayer();
    const local = point && layer ? layer.convertToNodeSpaceAR(point) : point;
    obj.dropAniHandle(local ? new Vec2(local.x, local.y) : null, surface, mode);
    return surface;
  }

  /** The stack point, else a height marker; then the decorating correction on the floor. */
  private corrected(surface: Collider, p: IVec2): { point: IVec2; changed: boolean } {
    let point = { x: p.x, y: p.y };
    let changed = false;
    const stack = this.backDropEndPos(surface);
    if (stack) {
      point = stack;
      changed = true;
    } else {
      const y = this.isObjectMaxY(surface, point.y);
      if (y !== null) {
        changed = changed || y !== point.y;
        point.y = y;
      }
    }
    const diy = this.diyFloorY(surface, point);
    if (diy !== null) {
      point.y = diy;
      changed = true;
    }
    return { point, changed };
  }

  /** Orders the contacts by where the footprint line under the object meets them, front-most first. */
  objsSort(): void {
    const valid = this.curColliderObjs.filter((c) => c.object.isValid && live(c.object.node));
    const grounds = valid.filter((c) => c.object.group === "ground");
    const standIn = (c: Collider) => (isLanding(c) && c.node.parent ? c.node.parent : c.node);
    const others = valid
      .filter((c) => c.object.group !== "ground")
      .map((c, i) => ({ c, i }))
      .sort((a, b) => -EngineCommon.compareObjLevel(standIn(a.c.object), standIn(b.c.object)) || a.i - b.i)
      .map((e) => e.c);
    const last = grounds.at(-1);
    let remaining = last ? [...others, last] : others;
    const start = this.node.getWorldPosition();
    const dir = this.upOrDown === "up" ? 1 : -1;
    const half = this.w / 2;
    const met: LandingContact[] = [];
    for (let walked = 0; walked <= this.colliderH && remaining.length > 0; walked += LINE_STEP) {
      const y = start.y + dir * walked;
      const pts = [
        { x: start.x, y },
        { x: start.x - half, y },
        { x: start.x + half, y },
      ];
      const hit = remaining.filter((c) => pts.some((p) => inside(c.object, p)));
      if (hit.length === 0) continue;
      met.push(...hit);
      remaining = remaining.filter((c) => !hit.includes(c));
    }
    this.curColliderObjs = met;
  }

  private collectDiyFloors(): void {
    this.diyObjColliderArr = [];
    if (!(GameDataCenter.diyObjUiJs as Loose | null)?.isDiyScene) return;
    for (const { object } of this.curColliderObjs) {
      const m = object.node.getComponent("ColliderMonitor") as Loose | null;
      if (object.group === "other" && m?.type === "diyObjFloor") this.diyObjColliderArr.push(object);
    }
  }

  /** The first acceptable surface of the ordered contacts, else the room's floor. */
  backOther(): ColliderRef {
    const obj = this.curHandleCtrl!;
    const floor = ObjectCenter.groundCollider;
    const isPerson = this.curHandleObj!.name.includes("Character");
    for (const { object: c, flag } of this.curColliderObjs) {
      if (!isPerson && c.group === "ground") return c;
      if (c.group !== "shelf") continue;
      const h = holderOf(c);
      if (!h) continue;
      const ok = isPerson ? this.takesPerson(h, obj) : this.takesObject(h, c, obj);
      if (!ok) continue;
      if (h.isForbidDrop && !flag) continue;
      return this.landingAreaOf(h, c);
    }
    return floor && floor.isValid ? floor : null;
  }

  private takesPerson(h: HoldBaseLike, obj: ObjectBase): boolean {
    const kind = kindOf(h);
    if (kind === HOLDTYPE.sofa || kind === HOLDTYPE.chuang || kind === HOLDTYPE.recliner) return true;
    if (ask(h, "isCanDrop")) return true;
    if (!CHARACTER_KINDS.has(kind) || !h.isCanCharacter || full(h, obj)) return false;
    return kind !== HOLDTYPE.shelf || ask(h, "isPersonAllowed", obj.renwuSpineType);
  }

  private takesObject(h: HoldBaseLike, c: Collider, obj: ObjectBase): boolean {
    const n = this.curHandleObj!;
    if (full(h, obj) || EngineCommon.isChild(c.node, n)) return false;
    if (typeof h.limitTypeHandle === "function" && !h.limitTypeHandle(n)) return false;
    if (obj.isDiyObj) return this.fitsLimits(h, obj);
    const kind = kindOf(h);
    const id = obj.frameId;
    const kindName = obj.backNodeTypeStr();
    const stacks = () => ask(h, "stackNameHandle", id, kindName);
    if (kind === HOLDTYPE.dressup && obj.isNodeType("dressUp") && ObjectCenter.isDressFoldType(obj.type))
      return true;
    if (kind === HOLDTYPE.book && obj.isNodeType("book")) return true;
    if (kind === HOLDTYPE.towel && obj.isNodeType("towel")) return true;
    if (kind === HOLDTYPE.iceCake && obj.isIceCake()) return true;
    if (kind === HOLDTYPE.stack)
      return !!h.canStack && stacks() && !ask(h, "isCanStack", id) && ask(h, "isCanStack_cook", obj);
    if (kind === HOLDTYPE.vessel && h.canStack && stacks()) return true;
    if (obj.isNodeType("monster") || obj.isNodeType("horse")) {
      if (!ANIMAL_KINDS.has(kind) || !h.isCanCharacter || full(h, obj)) return false;
      if (kind !== HOLDTYPE.shelf) return true;
      return obj.isNodeType("horse")
        ? ask(h, "isHorseAllowed")
        : ask(h, "isPersonAllowed", RenwuSpineType.character);
    }
    return this.fitsLimits(h, obj);
  }

  private fitsLimits(h: HoldBaseLike, obj: ObjectBase): boolean {
    if (h.isLimitW && Number(h.maxWidth) < this.w) return false;
    if (h.isLimitH && Number(h.maxHeight) < this.h) return false;
    return !(obj.isNodeType("carpet") && !obj.isHaveCharacter());
  }

  /** The surface itself, or the holder's landing area for that surface. */
  private landingAreaOf(h: HoldBaseLike, c: Collider): Collider {
    if (h.colliderSame !== false) return c;
    const name = c.node.name;
    const numbered =
      name.length > 7 ? (h[`placeCollider${name.slice(7)}`] as Collider | undefined) : undefined;
    const area = (numbered ?? h.placeCollider) as Collider | null | undefined;
    return area && area.isValid ? area : c;
  }

  /** How the object stands over the surface: wholly ("mid"), overhanging one edge, or not at all. */
  backObjectPos(surface: Collider, n: Node, at: IVec2 | null = null): Side | null {
    const p = at ?? n.getWorldPosition();
    const L = { x: p.x - this.w / 2, y: p.y };
    const R = { x: p.x + this.w / 2, y: p.y };
    if (inside(surface, p) && inside(surface, L) && inside(surface, R)) return "mid";
    if (at) return null;
    if (inside(surface, R) && this.backObjectPos(surface, n, this.backX(surface, p, "left")) === "mid")
      return "left";
    if (inside(surface, L) && this.backObjectPos(surface, n, this.backX(surface, p, "right")) === "mid")
      return "right";
    return null;
  }

  /** The vertical scan: a row of the surface where the footprint fits, under the object's x. */
  backY(surface: Collider, n: Node, up: boolean): { point: IVec2; side: Side } {
    const step = surface.group === "ground" ? GROUND_ROW_STEP : ROW_STEP;
    const x = n.getWorldPosition().x;
    const origin = surface.node.getWorldPosition();
    const ext = this.computeNodeMax(surface);
    const rows: number[] = [];
    for (let y = origin.y; origin.y - y <= ext.height / 2; y -= step) rows.push(y);
    for (let y = origin.y; y - origin.y <= ext.height / 2; y += step) rows.push(y);
    const mid: IVec2[] = [];
    const left: IVec2[] = [];
    const right: IVec2[] = [];
    const half = this.w / 2;
    for (const y of rows) {
      const c = inside(surface, { x, y });
      const l = inside(surface, { x: x - half, y });
      const r = inside(surface, { x: x + half, y });
      if (c && l && r) mid.push({ x, y });
      if (r) left.push({ x, y });
      if (l) right.push({ x, y });
    }
    let list: IVec2[];
    let side: Side;
    if (mid.length > 0) [list, side] = [mid.sort((a, b) => b.y - a.y), "mid"];
    else if (left.length > 0) [list, side] = [left, "left"];
    else if (right.length > 0) [list, side] = [right, "right"];
    else {
      const single = this.noRowFits(surface, ext, x);
      [list, side] = [[single.point], single.side];
    }
    const pick = up ? list[list.length - 1]! : list[Math.floor(randomValue() * list.length)]!;
    const point = side === "mid" ? pick : this.backX(surface, pick, side);
    return { point, side };
  }

  /** No row fits: the surface's own edge, or the room's fallback landing point nearest the probe. */
  private noRowFits(surface: Collider, ext: Extent, x: number): { point: IVec2; side: Side } {
    const sn = surface.node;
    if (sn.name !== "ground_collider" && ext.usable) {
      const right = x > sn.getWorldPosition().x;
      const localX = right ? ext.maxX - 1 : ext.minX + 1;
      const p = sn.convertToWorldSpaceAR({ x: localX, y: 0 });
      return { point: { x: p.x, y: sn.getWorldPosition().y }, side: right ? "right" : "left" };
    }
    const probe = this.node.getWorldPosition();
    const right = this.layerPoint(probe).x > 0;
    let best = right ? ObjectCenter.ground_max : ObjectCenter.ground_min;
    const dist = (m: Node | null) => (live(m) ? Math.abs(m.getWorldPosition().x - probe.x) : Infinity);
    for (const m of ObjectCenter.antiDropArr) if (live(m) && dist(m) < dist(best)) best = m;
    return { point: live(best) ? best.getWorldPosition() : probe, side: right ? "right" : "left" };
  }

  /** The surface's local x bounds and height. */
  computeNodeMax(surface: Collider): Extent {
    const poly = surface instanceof PolygonCollider ? surface.points : [];
    if (poly.length === 0) {
      const h = surface instanceof BoxCollider ? surface.size.height : surface.node.height;
      const w = surface instanceof BoxCollider ? surface.size.width : surface.node.width;
      return { minX: -w / 2, maxX: w / 2, height: h, usable: false };
    }
    const xs = poly.map((p) => p.x);
    const minX = Math.min(...xs);
    const maxX = Math.max(...xs);
    const height = 2 * Math.max(...poly.map((p) => Math.abs(p.y)));
    return { minX, maxX, height, usable: maxX - minX >= this.w };
  }

  /**
   * The edge fit: from the start point to the surface's edge on that side, then inward so that the side of
   * the footprint rests 1 unit inside it. Outside the surface the walk gives up after the footprint's width.
   */
  backX(surface: Collider, start: IVec2, side: Side): IVec2 {
    const d = side === "left" ? 1 : -1;
    const y = start.y;
    let x = start.x;
    if (inside(surface, start)) {
      const far = this.w + 1 + 4 * HALF_SCREEN * 10;
      for (let i = 0; i < far && inside(surface, { x, y }); i++) x -= d;
    } else {
      for (;;) {
        x += d;
        if (Math.abs(x - start.x) > this.w) return surface.node.getWorldPosition();
        if (inside(surface, { x, y })) break;
      }
    }
    return { x: x + (this.w / 2 + 1) * d, y };
  }

  /** A resting height from the holder's water or height marker, or null. */
  isObjectMaxY(surface: Collider, y: number): number | null {
    if (!isLanding(surface)) return null;
    const owner = surface.node.parent;
    const h = holderOf(surface);
    const obj = this.curHandleCtrl!;
    const n = this.curHandleObj!;
    const fold = obj.isNodeType("dressUp") && ObjectCenter.isDressFoldType(obj.type);
    const rOf = (height: number) => (1 - n.anchorY) * height * n.scaleY;
    if (h) {
      if (ask(h, "isWaters") && obj.isCharacter() && live(h.holder))
        return (h.holder as Node).getWorldPosition().y;
      const water = owner?.getChildByName("water");
      if (ask(h, "isWaters_new") && live(water)) {
        const W = water.getWorldPosition().y;
        const person = obj as unknown as Loose;
        const height = fold
          ? FOLD_HEIGHT
          : obj.isCharacter() && typeof person.backRenwuH === "function"
            ? Number(person.backRenwuH())
            : n.height;
        const r = rOf(height);
        if (r / 2 + y >= W) return W - r / 2;
      }
    }
    const marker = owner?.getChildByName("maxPos");
    if (live(marker)) {
      const M = marker.getWorldPosition().y;
      const r = rOf(fold ? FOLD_HEIGHT : n.height);
      if (r / 2 + y <= M) return M - r / 2;
    }
    return null;
  }

  /** The holder node of a stacking surface that takes the object, in the world. */
  backDropEndPos(surface: Collider): IVec2 | null {
    if (!isLanding(surface)) return null;
    const h = holderOf(surface);
    const obj = this.curHandleCtrl!;
    if (!h || !h.canStack || !ask(h, "stackNameHandle", obj.frameId, obj.backNodeTypeStr())) return null;
    return live(h.holder) ? (h.holder as Node).getWorldPosition() : null;
  }

  /** In a decorating room, an object on the floor in front of a flat piece stands 20 units below it. */
  private diyFloorY(surface: Collider, p: IVec2): number | null {
    if (surface.group !== "ground" || !(GameDataCenter.diyObjUiJs as Loose | null)?.isDiyScene) return null;
    for (const area of this.diyObjColliderArr) {
      if (!inside(area, p)) continue;
      let piece: Loose | null = null;
      for (let a: Node | null = area.node; a && !piece; a = a.parent)
        piece = a.getComponent("DiyObj") as Loose | null;
      if (piece && typeof piece.isDiyCollider === "function" && piece.isDiyCollider())
        return (piece.node as Node).getWorldPosition().y - 20;
    }
    return null;
  }

  private layerPoint(world: IVec2): IVec2 {
    const layer = floorLayer();
    return layer ? layer.convertToNodeSpaceAR(world) : this.node.position;
  }

  /** Back into the pool (or away, when the pool has gone with its place). */
  private recoverSelf(): void {
    this.colliderFlag = false;
    this.curColliderObjs = [];
    const pools = ObjectCenter.objectColliderJs as { recoverDropCollider?: (n: Node) => void } | null;
    if (pools && typeof pools.recoverDropCollider === "function") pools.recoverDropCollider(this.node);
    else if (this.node.isValid) this.node.destroy();
  }
}

interface Extent {
  minX: number;
  maxX: number;
  height: number;
  /** The x bounds are wide enough for the footprint. */
  usable: boolean;
}

registerComponent("DropCollider", DropCollider);
