import type { Prefab } from "../../../../engine/assets/Prefab";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { FOODTYPE, GameDataCenter, GLIDETYPE, HOLDSTATE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { callAffectedNodes } from "../base/affectedNodes";
import { HoldBase } from "./HoldBase";
import { ObjectCenter } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";
import {
  animates,
  diveThroughTunnel,
  getCubicBezierPoint,
  GLIDE_CURVES,
  GLIDE_TIME,
  glidePoint,
  live,
  moveInto,
  parentHolder,
  playThen,
} from "./ShelfGlide";
import { putInPool, putInRipple, removePoolOverlay, removeRipple } from "./ShelfWater";
import { bool, node, nodes, oneOf } from "../base/propertyDefs";
import { isCookFood, isRawCookFood } from "../base/objectTypes";

/** What a shelf does with what lands on it. */
export enum ResponseType {
  none = 0,
  hairPop = 1,
  shampoo = 2,
  agitator = 3,
  iceCream_shelf = 4,
  iceCream_funnel = 5,
  stoveFire = 6,
  ironPlate = 7,
  seesaw = 8,
  glide = 9,
  swing = 10,
  jumpGrid = 11,
  underwaterTunnel = 12,
  horseFlower = 13,
}

/** The bath's steps after a person lands: the fixture is switched on, then everything ends. */
export const BATH_ON_AFTER = 0.7;
export const BATH_END_AFTER = 5;
export const HOLD_STATE_SUFFIX = "_HoldState";

type Loose = Record<string, any>;

const ON_STATES = new Set<number>([
  HOLDSTATE.sleepIng,
  HOLDSTATE.jumpIng,
  HOLDSTATE.swingIng,
  HOLDSTATE.seesawIng,
]);

const sceneRecord = (): Loose | null => GameDataCenter.curScene as Loose | null;
const effectPrefab = (name: string): Prefab | null =>
  ((sceneRecord()?.otherPrefabArr as Record<string, Prefab> | null | undefined)?.[name] ??
    null) as Prefab | null;


/** A running glide: the object, the curve in the holder's space and its progress. */
interface Glide {
  obj: ObjectBase;
  points: readonly IVec2[];
  duration: number;
  progress: number;
}

/**
 * The holder of surfaces: table tops, beds, sofas, seats, pools, slides, swings, stoves and the shelves of
 * stackable objects. On top of the holder base it says who may be put on it, reacts once to what lands (its
 * response), keeps objects in its water, cooks on its fire, glides objects along its curve, and keeps a hold
 * state (sleeping, jumping, swinging, rocking) that switches its affected nodes and is saved.
 */
export class Shelf extends HoldBase {
  static override properties: Record<string, PropertyDef> = {
    ...HoldBase.properties,
    allowAdult: bool(true),
    allowChild: bool(true),
    allowBaby: bool(true),
    allowHorse: bool(true),
    renwuSpecialState: { type: "string", default: "" },
    canSkaing: bool(false),
    responseType: oneOf(ResponseType, ResponseType.none),
    responseNode: node,
    specialJudgeNodes: nodes,
    isWaters: bool(false),
    isWaters_new: bool(false),
    fireNode: node,
    glideType: oneOf(GLIDETYPE, GLIDETYPE.none),
    affectedNodes: nodes,
  };

  override allowAdult = true;
  override allowChild = true;
  override allowBaby = true;
  override allowHorse = true;
  override renwuSpecialState: unknown = "";
  canSkaing = false;
  responseType: number = ResponseType.none;
  responseNode: Node | null = null;
  specialJudgeNodes: Node[] = [];
  isWaters = false;
  isWaters_new = false;
  fireNode: Node | null = null;
  glideType: number = GLIDETYPE.none;
  affectedNodes: Node[] = [];

  holdState: number = HOLDSTATE.none;
  responseCtrl: ObjectBase | null = null;
  shampooIng = false;
  private glide: Glide | null = null;
  private bathOn: (() => void) | null = null;
  private bathEnd: (() => void) | null = null;

  /** The holder's own build, then its saved hold state (switching its affected nodes, without saving). */
  override initUI(): void {
    super.initUI();
    this.affectHandle(HOLDSTATE.none, true);
  }

  isResponseType(name: string): boolean {
    return (ResponseType as unknown as Record<string, number>)[name] === this.responseType;
  }

  override isPersonAllowed(kind: number | null = null): boolean {
    if (kind === RenwuSpineType.character) return this.allowAdult;
    if (kind === RenwuSpineType.kid) return this.allowChild;
    if (kind === RenwuSpineType.baby) return this.allowBaby;
    return false;
  }

  override isHorseAllowed(): boolean {
    return this.allowAdult && this.allowHorse;
  }

  /** The back of a pony that already carries a rider takes no second one. */
  override horseDorsumLimit(): boolean {
    if (this.node.name !== "horseDorsum") return false;
    for (let a = this.node.parent; a; a = a.parent) {
      const pony = a.getComponent("ObjectHorse") as Loose | null;
      if (pony) return typeof pony.backHorseDorsumRenwu === "function" && !!pony.backHorseDorsumRenwu();
    }
    return false;
  }

  /** The animation a person of that body plays here: its entry of "adult, child, baby", or none. */
  override backRenwuSpecialState(kind: number | null = null): string | null {
    const text = typeof this.renwuSpecialState === "string" ? this.renwuSpecialState : "";
    if (!text || kind === null || kind < 0 || kind > 2) return null;
    const entry = text.split(",")[kind]?.trim();
    return entry ? entry : null;
  }

  // ---- the response to what lands

  override checkResponseType(obj: ObjectBase | null): void {
    if (!obj) return;
    this.responseCtrl = obj;
    const dessert = GameDataCenter.dessertCtrl as Loose | null;
    switch (this.responseType) {
      case ResponseType.hairPop:
        if (obj.isCharacter() && obj.renwuSpineType === RenwuSpineType.character && live(this.responseNode))
          this.responseNode.active = true;
        break;
      case ResponseType.shampoo:
        if (obj.isCharacter()) this.startBath(obj);
        break;
      case ResponseType.agitator:
        if (obj.isNodeType("food") && Number(obj.foodType) === FOODTYPE.fruit)
          dessert?.pushColor_agitator?.(obj.foodColor);
        dessert?.showBtn_agitator?.(obj, true);
        break;
      case ResponseType.iceCream_shelf:
        dessert?.setButton_ice?.(true);
        dessert?.arrowAni_ice?.(false);
        break;
      case ResponseType.iceCream_funnel:
        dessert?.pushMsg_ice?.(obj.moveNode);
        break;
      case ResponseType.stoveFire:
        this.stoveFireHandle(obj.moveNode);
        break;
      case ResponseType.ironPlate:
        this.ironPlateHandle(obj);
        break;
      case ResponseType.seesaw:
        this.seesawHandle();
        break;
      case ResponseType.glide:
        this.glideHandle(obj);
        break;
      case ResponseType.swing:
        this.swingHandle();
        break;
      case ResponseType.jumpGrid:
        this.jumpGridHandle(obj);
        break;
      case ResponseType.underwaterTunnel:
        this.underwaterTunnelHandle(obj);
        break;
      case ResponseType.horseFlower:
        this.horseFlowerHandle(obj);
        break;
      default:
        break;
    }
  }

  stopHairPopHandle(): void {
    if (live(this.responseNode)) this.responseNode.active = false;
  }

  /** The bath: the person's bath prop shows, the fixture comes on after 0.7 s, everything ends at 5 s. */
  private startBath(person: ObjectBase): void {
    this.cancelBathSteps();
    this.guarded("bath prop", () => (person as Loose).shampooPropHandle?.(true));
    this.shampooIng = true;
    this.bathOn = () => {
      this.bathOn = null;
      const fixture = this.responseFixture();
      if (fixture && !fixture.isOn) this.guarded("bath switch", () => fixture.clickHandle());
    };
    this.bathEnd = () => {
      this.bathEnd = null;
      this.endBath();
    };
    this.scheduleOnce(this.bathOn, BATH_ON_AFTER);
    this.scheduleOnce(this.bathEnd, BATH_END_AFTER);
  }

  private endBath(): void {
    const fixture = this.responseFixture();
    if (fixture?.isOn) this.guarded("bath switch", () => fixture.clickHandle());
    const person = this.responseCtrl as Loose | null;
    this.guarded("bath prop", () => person?.shampooPropHandle?.(false));
    this.shampooIng = false;
  }

  private cancelBathSteps(): void {
    if (this.bathOn) this.unschedule(this.bathOn);
    if (this.bathEnd) this.unschedule(this.bathEnd);
    this.bathOn = this.bathEnd = null;
  }

  stopShampooHandle(): void {
    if (!this.shampooIng) return;
    this.cancelBathSteps();
    this.endBath();
  }

  private responseFixture(): Loose | null {
    return live(this.responseNode) ? (ObjectCenter.objectBaseOf(this.responseNode) as Loose | null) : null;
  }

  private guarded(what: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      LogCommon.error(`${this.node.name}: ${what} failed`, e);
    }
  }

  // ---- water

  override putInWaters(n: Node | null, restoring = false): void {
    if (this.isWaters && live(n)) putInRipple(this.node, n, restoring);
  }

  override moveWaters(n: Node | null): void {
    if (this.isWaters) removeRipple(this.node, n);
  }

  /** Whether the object is under water (false without the place's water prefab); none off the pool. */
  override putInWaters_new(n: Node | null, restoring = false): boolean | undefined {
    if (!this.isWaters_new) return undefined;
    return putInPool(n, restoring);
  }

  override moveWaters_new(n: Node | null): void {
    if (this.isWaters_new) removePoolOverlay(n);
  }

  // ---- cooking

  private fireBurns(): boolean {
    return !live(this.fireNode) || this.fireNode.activeInHierarchy;
  }

  /** Cooks what lies in the pot on this stove: raw cook food starts cooking, and recipes make dishes. */
  override stoveFireHandle(potNode: Node | null): void {
    if (!this.fireBurns() || !live(potNode)) return;
    const pot = ObjectCenter.holdBaseOf(potNode) as Loose | null;
    if (!pot?.isPot || !live(pot.holder)) return;
    let smoke = false;
    const ids: string[] = [];
    ObjectCenter.loopAllNode(pot.holder, (n) => {
      const obj = ObjectCenter.objectBaseOf(n) as Loose | null;
      if (!obj || !isCookFood(obj)) return;
      if (Number(obj.state ?? 0) === 0) {
        obj.changeState_cook?.();
        smoke = true;
      }
      ids.push(String(obj.frameId));
    });
    if (ids.length > 0 && ObjectCenter.foodMenuHandle(ids, pot.holder)) smoke = true;
    if (smoke) ObjectCenter.createEffect(pot.holder, effectPrefab("cookSmoke"), { x: 0, y: 0 }, potNode);
  }

  /** A raw cook food put on the lit plate starts cooking, with smoke. */
  ironPlateHandle(obj: ObjectBase | null): void {
    const food = obj as Loose | null;
    if (!food || !this.fireBurns() || !isRawCookFood(food)) return;
    food.changeState_cook?.();
    ObjectCenter.createEffect(food.moveNode, effectPrefab("cookSmoke"), { x: 0, y: 0 });
  }

  // ---- states of seats

  seesawHandle(): void {
    this.affectHandle(HOLDSTATE.seesawIng);
  }

  swingHandle(): void {
    this.affectHandle(HOLDSTATE.swingIng);
  }

  jumpGridHandle(obj: ObjectBase | null): void {
    obj?.jumpGridHandle?.(this);
  }

  horseFlowerHandle(obj: ObjectBase | null): void {
    (GameDataCenter.horseIslandCtrl as Loose | null)?.placeFlowerShelfHandle?.(obj);
  }

  underwaterTunnelHandle(obj: ObjectBase | null): void {
    if (obj) diveThroughTunnel(obj, this.responseNode);
  }

  // ---- the glide

  /** The object glides down this holder's curve (a person first plays its start). */
  glideHandle(obj: ObjectBase | null): void {
    const points = GLIDE_CURVES[this.glideType];
    if (!obj || !points) return;
    const go = () => this.slideObjectAlongBezier(obj, points, GLIDE_TIME);
    if (!animates(obj)) {
      go();
      return;
    }
    playThen(obj, "shengdan-huati1", () => {
      go();
      GameController.setCharacterAni(obj.moveNode, "shengdan-huati2", true, obj.renwuSpineType ?? undefined);
    });
  }

  slideObjectAlongBezier(obj: ObjectBase, points: readonly IVec2[], duration = 2): void {
    const n = obj.moveNode;
    if (!live(n)) return;
    this.glide = { obj, points, duration, progress: 0 };
    n.setPosition(points[0]!.x, points[0]!.y);
  }

  getCubicBezierPoint(t: number, p0: IVec2, p1: IVec2, p2: IVec2, p3: IVec2): IVec2 {
    return getCubicBezierPoint(t, p0, p1, p2, p3);
  }

  override update(dt: number): void {
    const g = this.glide;
    if (!g) return;
    const n = g.obj.moveNode;
    if (!live(n) || n.parent !== this.holder) {
      this.glide = null;
      return;
    }
    g.progress = Math.min(1, g.progress + dt / g.duration);
    const p = glidePoint(g.points, g.progress);
    n.setPosition(p.x, p.y);
    if (g.progress < 1) return;
    this.glide = null;
    const result = this.setTargetNode(g.obj);
    if (!animates(g.obj)) return;
    playThen(g.obj, "shengdan-huati3", () => {
      GameController.setCharacterAni(
        g.obj.moveNode,
        result === "water" ? "play-swim" : "Idle",
        true,
        g.obj.renwuSpineType ?? undefined,
      );
    });
  }

  /** Where a finished glide leaves the object: in the pool of a type-3 slide, else on the floor. */
  setTargetNode(obj: ObjectBase): "water" | "Idle" {
    const n = obj.moveNode;
    if (!live(n)) return "Idle";
    if (this.glideType === GLIDETYPE.type3 && live(this.responseNode)) {
      moveInto(n, this.responseNode);
      const pool = parentHolder(this.responseNode);
      pool?.putInWaters?.(n);
      return pool?.putInWaters_new?.(n) === true ? "water" : "Idle";
    }
    const floor = ObjectCenter.middleHolder;
    if (live(floor)) moveInto(n, floor);
    return "Idle";
  }

  override stopBezierMove(): void {
    this.glide = null;
  }

  /** Whether a glide runs on this holder. */
  isGliding(): boolean {
    return this.glide !== null;
  }

  // ---- the hold state

  private holdStateKey(): string {
    return this.node.name + HOLD_STATE_SUFFIX;
  }

  private savedHoldState(): number {
    const v = Number(StorageModule.getData(this.holdStateKey(), HOLDSTATE.none));
    return Number.isInteger(v) && v in HOLDSTATE ? v : HOLDSTATE.none;
  }

  /**
   * Sets the hold state and switches the affected nodes. Restoring reads the saved state (and compares that
   * with the current one, so a saved sleeper switches the nodes at the next build). A trampoline stays in
   * use while anything else is on it, a swing while another of its seats holds a rider (the empty seats
   * stop with it).
   */
  affectHandle(state: number, restoring = false, fromSeat = false): void {
    if (this.affectedNodes.length === 0) return;
    let next = restoring ? this.savedHoldState() : state;
    if (next === this.holdState) return;
    if (next === HOLDSTATE.none) {
      if (this.isHoldType("trampoline")) {
        const count = live(this.holder) ? this.holder.childrenCount : 0;
        if (count > (restoring ? 0 : 1)) next = HOLDSTATE.jumpIng;
      } else if (!fromSeat && this.isResponseType("swing")) {
        const seats = this.specialJudgeNodes.filter(live);
        if (seats.some((s) => s.childrenCount > 0)) next = HOLDSTATE.swingIng;
        else
          for (const s of seats)
            (parentHolder(s) as Shelf | null)?.affectHandle?.(HOLDSTATE.none, false, true);
      }
    }
    if (next === this.holdState) return;
    this.holdState = next;
    if (!restoring) StorageModule.setData(this.holdStateKey(), String(next));
    callAffectedNodes(this.affectedNodes, this.node.name, ON_STATES.has(next));
  }
}

registerComponent("Shelf", Shelf);
