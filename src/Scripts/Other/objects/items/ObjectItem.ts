import {
  getComponentClass,
  registerComponent,
  type PropertyDef,
} from "../../../../engine/core/ComponentRegistry";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { instantiate, Prefab } from "../../../../engine/assets/Prefab";
import { Node, Z_INDEX_MAX } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { Sprite } from "../../../../engine/render/Sprite";
import type { Animation } from "../../../../engine/animation/Animation";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { CacheManager } from "../../../Manager/CacheManager";
import { FOODTYPE, GameDataCenter, OBJECTSTATE, PUZZLESTATE } from "../../../Manager/GameDataCenter";
import type { ColliderRef } from "../base/objectTypes";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { num, oneOf, text } from "../base/propertyDefs";
import { SELF_GROUP } from "../touch/Collider";
import { CARRIAGE_WAND_ID, itemColliderSpec } from "./itemColliders";
import { loadObjectPicture } from "./objectPicture";

/** The hand picture of a sceptre, by id. */
export const SCEPTER_PICTURES = "objects/handheld/scepterParts/";
/** A cook food turns cooked this long after it starts cooking, in seconds. */
export const COOK_TIME = 0.5;
/** The jump of a bouncing item: height and each half's time. */
const BOUNCE_HEIGHT = 100;
const BOUNCE_HALF = 0.2;
/** The broom's swing: its turn each way, the growth of a sweep per swing and the sweep that cleans. */
const BROOM_TURN = 8;
const BROOM_GAIN = 0.4;
const BROOM_DONE = 2;
/** A sweep is kept between carries, but never above this. */
const BROOM_KEPT = 1;
/** The dust of a swing sits this far above the picture's bottom edge, and fades in this long. */
const DUST_RISE = 30;
const DUST_FADE = 0.4;
/** The ice axe reaches a sculpture when their heights overlap by more than this. */
const AXE_REACH = 60;
/** Full opacity: only an ice cover still whole can be struck. */
const OPAQUE = 255;
/** The raw sugar's pouring stream, where it hangs on the sugar, and where the sugar pours from. */
const SUGAR_EFFECT = "prefabs/effects/particle11";
const SUGAR_EFFECT_AT = { x: 0, y: 85 };
const SUGAR_POUR_AT = { x: 80, y: 85 };
/** Where a machine's new marshmallow appears in it. */
const MARSHMALLOW_AT = { x: 95, y: 100 };
/** A crown sits this high in its line's holder, which then bobs by this much. */
const CROWN_AT = { x: 0, y: -95 };
const CROWN_BOB = 10;
const CROWN_LINE = "ponyCrownLine";

/** The shapes a dough mould gives. */
export enum DoughMoldType {
  mold1 = 0,
  mold2 = 1,
  mold3 = 2,
}

/** Row fields that overwrite the editor property of the same name. */
const ROW_PROPERTIES = [
  "penColor",
  "doughMoldType",
  "counter_pos",
  "marshmallowId",
  "clothOfYarnId",
] as const;

type Row = Record<string, unknown>;
const has = (row: Row | null | undefined, key: string): boolean =>
  !!row && Object.prototype.hasOwnProperty.call(row, key) && row[key] !== undefined && row[key] !== null;
const wholeNumber = (v: unknown): number | null => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isInteger(n) ? n : null;
};

/** The carriage holder of a move controller's container, when the carriage kind is there. */
interface CarriageLike {
  clickHandle?: () => void;
  dragAni_start?: () => void;
  dragAni_end?: () => void;
}

/**
 * The general carried object, and the move controller inside movable holders: food with its picture
 * state, the object state of pieces, crowns, flowers and raw sugar, the bounce, and the one area by which
 * each tool acts while carried or each target is found while it lies somewhere.
 */
export class ObjectItem extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    defaultState: num(0),
    penColor: text("FFFFFF"),
    doughMoldType: oneOf(DoughMoldType, DoughMoldType.mold1),
    counter_pos: { type: "vec2", default: { x: 0, y: 0 } },
    marshmallowId: text(),
    clothOfYarnId: text(),
  };

  declare defaultState: number;
  declare penColor: string;
  declare doughMoldType: number;
  declare counter_pos: IVec2;
  declare marshmallowId: string;
  declare clothOfYarnId: string;
  /** A puzzle piece's `PUZZLESTATE`, or a crown's, flower's or raw sugar's `OBJECTSTATE`; else unset. */
  declare objectState: number | null;
  /** A sceptre's picture for the holding hand. */
  declare sceperImge: SpriteFrame | null;
  /** The broom's picture node, which carries its pictures and its area. */
  declare broomImage: Node | null;
  /** The item's one area ("collider"), made once its first picture has loaded. */
  declare itemCollider: Node | null;
  declare private bounceTween: Tween<Node> | null;
  /** The broom's swing loop (built on its first pick-up), whether it sweeps, what and how far (unset before). */
  declare private broomTween: Tween<Node> | null;
  declare broomSweeping: boolean;
  declare broomDroppings: EngineCollider | null;
  declare broomProgress: number | null;
  /** The ice axe's strike in progress, and whether one runs. */
  declare private axeTween: Tween<Node> | null;
  declare isAnimating: boolean;
  /** The raw sugar's pouring stream and its holder. */
  declare sugarEffect: Node | null;

  // Every item writes these while it is built; the rest have their defaults on the prototype
  // (`ITEM_DEFAULTS` below), as the base's rarely written fields do.
  constructor() {
    super();
    this.defaultState = 0;
    this.counter_pos = { x: 0, y: 0 };
    this.objectState = null;
    this.itemCollider = null;
  }

  // ---- record

  override getData(): void {
    if (!this.isMovable) {
      this.lock_getData();
      return;
    }
    ObjectRecord.readRecord(this);
  }

  /** The record, unless the object is being used up or made into something (then nothing at all). */
  override saveHandle(): void {
    if (this.isPassing()) return;
    if (!this.isMovable) {
      this.lock_saveData();
      return;
    }
    const own: Row = {};
    if (this.keepsState()) own.state = this.state ?? 0;
    if (this.isNodeType("puzzle") && this.objectState !== null) own.objectState = this.objectState;
    ObjectRecord.writeRecord(this, own);
  }

  /** Food being eaten, a destroyed piece, a flower or raw sugar being made, a deleted crown. */
  private isPassing(): boolean {
    const s = this.objectState;
    if (this.eatFoodIng) return true;
    if (this.isNodeType("puzzle")) return s === PUZZLESTATE.destroy;
    if (this.isNodeType("flower") || this.isNodeType("sugarRaw")) return s === OBJECTSTATE.MakeIng;
    if (this.isNodeType("ponyCrown")) return s === OBJECTSTATE.Deleted;
    return false;
  }

  /** Fruit and cook food keep their frame; a snack opens again closed. */
  private keepsState(): boolean {
    return this.isNodeType("food") && (this.foodType === FOODTYPE.fruit || this.foodType === FOODTYPE.cook);
  }

  override specialHandle(): void {}

  // ---- build

  override initUI(): void {
    if (this.isMovable) super.initUI();
    this.applyRow();
    if (this.isNodeType("broom")) this.makeBroomImage();
    if (this.isNodeType("sugarRaw")) this.addSugarRawParticle();
    if (this.isNodeType("ponyCrown")) this.initPonyCrownHandle();
    const saved = wholeNumber(this.variableData?.state);
    if (this.keepsState() && saved !== null) this.defaultState = saved;
    this.state = this.defaultState;
    this.initState();
    if (this.isMovable) {
      this.loadImage(this.state);
      // also when the picture never comes: a tool without its area would be dead in the hand
      this.addCollider();
      this.localFoodMsg();
    }
    this.lock_initUI();
  }

  private applyRow(): void {
    const row = this.immutableMsg as Row | null;
    if (!row) return;
    const type = wholeNumber(row.foodType);
    if (type !== null) this.foodType = type;
    this.foodColor = typeof row.foodColor === "string" ? row.foodColor : "#FFFFFF";
    const self = this as unknown as Row;
    for (const key of ROW_PROPERTIES) if (has(row, key)) self[key] = row[key];
    const state = wholeNumber(has(row, "defaultState") ? row.defaultState : row.state);
    if (state !== null) this.defaultState = state;
  }

  private makeBroomImage(): void {
    const n = this.moveNode;
    if (!isLiveNode(n) || isLiveNode(this.broomImage)) return;
    const row = (this.immutableMsg ?? {}) as Row;
    const at = (k: string) => (typeof row[k] === "number" ? (row[k] as number) : 0);
    const image = new Node("image");
    image.addComponent(Sprite);
    image.setPosition(at("broomX"), at("broomY"));
    n.addChild(image);
    this.broomImage = image;
    if (typeof row.broomW === "number") n.width = row.broomW;
    if (typeof row.broomH === "number") n.height = row.broomH;
  }

  override updateUI(): void {
    const food = this.isNodeType("food");
    const f = this.foodType;
    if (food && (f === FOODTYPE.fruit || f === FOODTYPE.cook || f === FOODTYPE.snack))
      this.updateCollider(this.state ?? 0);
  }

  // ---- object state

  override initState(): void {
    const saved = wholeNumber(this.variableData?.objectState);
    if (saved !== null) this.objectState = saved;
    else if (this.isNodeType("puzzle")) this.objectState = PUZZLESTATE.fail;
  }

  override setState(state?: number): void {
    if (state === undefined || !(this.isNodeType("puzzle") || this.isNodeType("ponyCrown"))) return;
    this.objectState = state;
  }

  override getState(): unknown {
    return this.objectState;
  }

  // ---- taps

  override clickHandle(): void {
    if (this.lock_click()) return;
    super.clickHandle();
    const food = this.isNodeType("food");
    if (food && (this.foodType === FOODTYPE.fruit || this.foodType === FOODTYPE.snack)) this.changeState();
    else if (this.isNodeType("bounce")) this.bounce();
    else if (this.isNodeType("carriage")) this.carriageTap();
  }

  /** Fruit and snacks open once: frame 1 and its touch area. */
  changeState(): void {
    if ((this.state ?? 0) !== 0) return;
    this.state = 1;
    this.loadImage(1);
    this.updateCollider(1);
  }

  private bounce(): void {
    const n = this.moveNode;
    if (!isLiveNode(n) || this.moveAniIng) return;
    this.moveAniIng = true;
    this.loadImage(1);
    const smooth = { easing: "smooth" as const };
    this.bounceTween = tween(n)
      .by(BOUNCE_HALF, { y: BOUNCE_HEIGHT }, smooth)
      .by(BOUNCE_HALF, { y: -BOUNCE_HEIGHT }, smooth)
      .call(() => this.endBounce())
      .start();
  }

  private endBounce(): void {
    this.bounceTween?.stop();
    this.bounceTween = null;
    this.moveAniIng = false;
    this.loadImage(0);
  }

  private carriage(): CarriageLike | null {
    if (!getComponentClass("Carriage")) return null;
    const c = this.moveNode?.getComponent("Carriage");
    return (c as unknown as CarriageLike | null) ?? null;
  }

  /** A tap on the carriage's own area (polygon tag 2) is the carriage's own tap. */
  private carriageTap(): void {
    const carriage = this.carriage();
    const start = this.startPos;
    if (!carriage || !start) return;
    const cam = (GameDataCenter.bgMoveJs as { cameraNode?: Node | null } | null)?.cameraNode;
    const p = { x: start.x + (cam?.x ?? 0), y: start.y + (cam?.y ?? 0) };
    const area = this.colliders.find((c) => c && c.tag === 2);
    if (area && EngineCommon.isInCollider(area, p)) carriage.clickHandle?.();
  }

  // ---- pick-up and drop

  /** A toy with its own skeleton ("sk") is back at its "Idle" when a hand interaction ends. */
  override setIdleAni(): void {
    const sk = this.moveNode?.getChildByName("sk")?.getComponent(Skeleton);
    if (sk?.findAnimation("Idle")) EngineCommon.spineAnimationPlay(sk, "Idle", true);
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    this.setColliderCarried(true);
    if (this.bounceTween) this.endBounce();
    if (this.isNodeType("carriage")) this.carriage()?.dragAni_start?.();
    if (this.isNodeType("broom")) this.playAni_broom();
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    if (!this.aniStart) return;
    super.itemAngleAni_end(angle, inHand);
    this.setColliderCarried(false);
    if (this.isNodeType("carriage")) this.carriage()?.dragAni_end?.();
    if (this.isNodeType("broom")) this.stopAni_broom();
  }

  /** "self" areas act only while carried; "other" areas only while the item lies somewhere. */
  private setColliderCarried(carried: boolean): void {
    const area = this.itemCollider;
    if (!isLiveNode(area)) return;
    area.active = area.group === SELF_GROUP ? carried : !carried;
  }

  override isAngleAni_end(): boolean {
    if (this.isNodeType("carriage")) return true;
    return itemColliderSpec(this, 0, 0) !== null;
  }

  /** Only the carriage wand turns the pumpkin into the carriage. */
  override addCarriageCollider(): boolean {
    return this.isNodeType("scepter") && this.frameId === CARRIAGE_WAND_ID;
  }

  override isDoughMoldType(name: string): boolean {
    const value = (DoughMoldType as unknown as Record<string, unknown>)[name];
    return typeof value === "number" && this.doughMoldType === value;
  }

  // ---- the broom

  /** Swings while carried; a sweep already begun is kept, at most at its cap. */
  playAni_broom(): void {
    const image = this.broomImage;
    if (!isLiveNode(image)) return;
    this.broomProgress = this.broomProgress === null ? 0 : Math.min(this.broomProgress, BROOM_KEPT);
    this.broomTween ??= tween(image)
      .by(0.1, { angle: BROOM_TURN })
      .by(0.2, { angle: -2 * BROOM_TURN })
      .by(0.1, { angle: BROOM_TURN })
      .call(() => this.broomSwing())
      .union()
      .repeatForever();
    image.angle = 0;
    this.broomTween.start();
  }

  stopAni_broom(): void {
    this.broomTween?.stop();
    // its area is off once put down: it has left whatever it swept
    this.setAniIng_broom(false);
    if (isLiveNode(this.broomImage)) this.broomImage.angle = 0;
  }

  /** Over droppings (with their area) or off them. */
  setAniIng_broom(sweeping: unknown, droppings: EngineCollider | null = null): void {
    this.broomSweeping = !!sweeping && !!droppings;
    this.broomDroppings = this.broomSweeping ? droppings : null;
  }

  /** The end of one swing: a puff of dust, and the sweep grows while over droppings. */
  private broomSwing(): void {
    const image = this.broomImage;
    if (!isLiveNode(image)) return;
    this.puffDust(image);
    const droppings = this.broomDroppings;
    if (!this.broomSweeping || !droppings) return;
    this.broomProgress = (this.broomProgress ?? 0) + BROOM_GAIN;
    if (this.broomProgress >= BROOM_DONE - 1e-9) this.cleanSuc_broom(droppings);
  }

  private puffDust(image: Node): void {
    const prefab = (GameDataCenter.curScene as { dasaoEffect?: Prefab | null } | null)?.dasaoEffect;
    const dust = prefab ? instantiate(prefab) : null;
    if (!dust) return;
    dust.setPosition(0, -image.anchorY * image.height + DUST_RISE);
    image.addChild(dust);
    tween(dust)
      .to(DUST_FADE, { opacity: 0 })
      .call(() => dust.destroy())
      .start();
  }

  /** The droppings under the broom are swept away; the sweep is not reset, so later ones go faster. */
  cleanSuc_broom(droppings: EngineCollider | null): void {
    if (!this.broomSweeping) return;
    this.broomSweeping = false;
    this.broomDroppings = null;
    const target = ObjectCenter.objectBaseOf(droppings?.node?.parent);
    if (target && !target.colliderIng) target.broomHandle();
  }

  // ---- the ice axe

  /** Strikes a closed sculpture it reaches while it is the object being touched. */
  iceAxeStay(_self: EngineCollider | null, trigger: EngineCollider | null): void {
    const axe = this.moveNode;
    const sculpture = trigger?.node;
    if (!isLiveNode(axe) || !isLiveNode(sculpture) || this.isAnimating) return;
    const [inside, decoration, cover, flag] = sculpture.children;
    if (!inside || !decoration || !cover || !flag) return;
    if (!cover.active || cover.opacity < OPAQUE) return;
    if ((ObjectCenter.touchObjects[0] as unknown) !== this) return;
    const reach = sculpture.height / 2 + axe.height / 2 - AXE_REACH;
    if (Math.abs(axe.y - sculpture.y) >= reach) return;
    this.isAnimating = true;
    axe.angle = 0;
    const smooth = { easing: "smooth" as const };
    this.axeTween = tween(axe)
      .to(0.2, { angle: -30 })
      .by(0.1, { y: 30 }, smooth)
      .by(0.1, { y: -60 }, smooth)
      .by(0.1, { y: 60 }, smooth)
      .by(0.1, { y: -30 }, smooth)
      .delay(0.3)
      .call(() => this.revealSculpture(sculpture))
      .to(0.3, { angle: 0 })
      .call(() => {
        this.axeTween = null;
        this.isAnimating = false;
      })
      .start();
  }

  /** Leaving before the reveal: the strike stops where it is and the axe turns back. */
  iceAxeExit(_self: EngineCollider | null, _trigger: EngineCollider | null): void {
    const axe = this.moveNode;
    if (!this.isAnimating || !isLiveNode(axe)) return;
    this.axeTween?.stop();
    this.axeTween = tween(axe)
      .to(0.3, { angle: 0 })
      .call(() => {
        this.axeTween = null;
        this.isAnimating = false;
      })
      .start();
  }

  /** The ice breaks: what it held shows and reacts as if tapped; a clip of the sculpture closes it again. */
  private revealSculpture(sculpture: Node): void {
    const [inside, decoration, cover, flag] = sculpture.children;
    if (!inside || !decoration || !cover || !flag) return;
    cover.active = false;
    (decoration.getComponent("Animation") as Animation | null)?.stop();
    const sparkle = decoration.children[0];
    if (sparkle) sparkle.active = false;
    inside.active = true;
    inside.opacity = OPAQUE;
    ObjectCenter.objectBaseOf(inside)?.clickHandle();
    const anim = sculpture.getComponent("Animation") as Animation | null;
    const clip = anim?.currentClip;
    if (!anim || !clip || !flag.active || !anim.getAnimationState(clip.name)) return;
    anim.play(clip.name, 0);
    Tween.stopAllByTarget(sculpture);
    this.scheduleOnce(() => {
      if (isLiveNode(inside)) inside.active = false;
      if (sparkle && isLiveNode(sparkle)) sparkle.active = true;
    }, clip.duration);
  }

  // ---- the pony crown

  override isCanPonyCown(_collider: ColliderRef): boolean {
    return this.isNodeType("ponyCrown");
  }

  /** Put on its line: busy for good, in the line's holder, then the island answers and the holder bobs. */
  override ponyCrownHandle(collider: ColliderRef): void {
    const n = this.moveNode;
    const holder = collider?.node?.parent?.getChildByName("holder");
    if (!isLiveNode(n) || !isLiveNode(holder)) return;
    this.colliderIng = true;
    n.setParentKeepWorldPosition(holder);
    AudioModule.playEffect("drop-hard", false, 0.3);
    tween(n)
      .to(0.1, { x: CROWN_AT.x, y: CROWN_AT.y, angle: 0 }, { easing: "smooth" })
      .call(() => {
        const island = this.horseIsland();
        if (island) {
          island.crownLineStopAniHandle?.(holder.parent);
          const set = island.changeHorseImage?.(this.frameId);
          island.rainbowAni_open?.();
          island.setPuzzleArr?.(set);
          island.loadPuzzleObj?.();
        }
        this.ponyCrownAni_open();
      })
      .start();
  }

  /** A crown restored on its line is busy and bobs at once; the island shows its pony again. */
  initPonyCrownHandle(): void {
    const line = this.moveNode?.parent?.parent;
    if (!line?.name.startsWith(CROWN_LINE)) return;
    this.colliderIng = true;
    this.ponyCrownAni_open();
    const island = this.horseIsland();
    island?.crownLineStopAniHandle?.(line);
    island?.changeHorseImage?.(this.frameId);
  }

  /** The holder the crown sits in bobs for ever. */
  ponyCrownAni_open(): void {
    const holder = this.moveNode?.parent;
    if (!isLiveNode(holder)) return;
    Tween.stopAllByTarget(holder);
    tween(holder)
      .to(0.4, { y: CROWN_BOB })
      .to(0.8, { y: -CROWN_BOB })
      .to(0.8, { y: CROWN_BOB })
      .to(0.4, { y: 0 })
      .union()
      .repeatForever()
      .start();
  }

  private horseIsland(): Record<string, ((...a: unknown[]) => unknown) | undefined> | null {
    return (GameDataCenter.horseIslandCtrl ?? null) as Record<
      string,
      ((...a: unknown[]) => unknown) | undefined
    > | null;
  }

  // ---- the jigsaw board

  override isCanPuzzle(_collider: ColliderRef): boolean {
    return this.isNodeType("puzzle");
  }

  /** On the board: it snaps to its place when dropped within a third of its size, else stays where it fell. */
  override JigsawPuzzleHandle(collider: ColliderRef): void {
    const n = this.moveNode;
    const board = collider?.node;
    if (!isLiveNode(n) || !isLiveNode(board)) {
      this.colliderIng = false;
      return;
    }
    n.setParentKeepWorldPosition(board);
    n.zIndex = Z_INDEX_MAX;
    const to = this.counter_pos;
    const near = Math.abs(n.x - to.x) < n.width / 3 && Math.abs(n.y - to.y) < n.height / 3;
    if (!near) {
      this.objectState = PUZZLESTATE.fail;
      this.colliderIng = false;
      return;
    }
    this.objectState = PUZZLESTATE.suc;
    tween(n)
      .to(0.1, { x: to.x, y: to.y, angle: 0 }, { easing: "smooth" })
      .call(() => {
        AudioModule.playEffect("drop", false);
        this.colliderIng = false;
        const layer = board.parent?.getComponent("puzzleLayer") as { sucHandle?: () => void } | null;
        layer?.sucHandle?.();
      })
      .start();
  }

  // ---- the loom and the sewing machine

  override isCanZhibu(collider: ColliderRef): boolean {
    return this.isNodeType("ballOfYarn") && this.machineFree(collider, "zhibujiHandle");
  }

  override isCanSew(collider: ColliderRef): boolean {
    if (!this.isNodeType("clothOfYarn") || !this.machineFree(collider, "sewingMachineHandle")) return false;
    // a cloth the chart makes nothing of is not taken
    const knows = this.clothing("isCanSewCloth");
    return !knows || knows(this.frameId) === true;
  }

  override zhibujiHandle(collider: ColliderRef): void {
    this.intoMachine(collider, { x: 0, y: 0 }, "zhibujiHandle");
  }

  override sewingMachineHandle(collider: ColliderRef): void {
    this.intoMachine(collider, { x: 115, y: -80 }, "sewingMachineHandle");
  }

  /** The clothing room's controller, when it has this step. */
  private clothing(step: string): ((...a: unknown[]) => unknown) | null {
    const ctrl = GameDataCenter.clothingCtrl as Record<string, unknown> | null;
    const fn = ctrl?.[step];
    return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).bind(ctrl) : null;
  }

  /** Only into an empty machine, and only while the clothing room's controller can take it. */
  private machineFree(collider: ColliderRef, step: string): boolean {
    const machine = collider?.node;
    return !!this.clothing(step) && isLiveNode(machine) && machine.children.length === 0;
  }

  /** Into the machine; the controller makes of it what it makes and then lets it go. */
  private intoMachine(collider: ColliderRef, at: IVec2, step: string): void {
    const n = this.moveNode;
    const machine = collider?.node;
    const take = this.clothing(step);
    if (!isLiveNode(n) || !isLiveNode(machine) || !take) {
      this.colliderIng = false;
      return;
    }
    this.colliderIng = true;
    n.setParentKeepWorldPosition(machine);
    AudioModule.playEffect("drop-hard", false, 0.3);
    tween(n)
      .to(0.1, { x: at.x, y: at.y, angle: 0 }, { easing: "smooth" })
      .call(() => take(this.frameId, this.clothOfYarnId, () => this.moveNode?.destroy()))
      .start();
  }

  // ---- the marshmallow machine

  /** The stream it pours with: a holder under the sugar, its effect loaded into it, hidden. */
  addSugarRawParticle(): void {
    const n = this.moveNode;
    if (!isLiveNode(n) || isLiveNode(this.sugarEffect)) return;
    const holder = new Node("effect");
    holder.setPosition(SUGAR_EFFECT_AT.x, SUGAR_EFFECT_AT.y);
    holder.angle = -90;
    holder.active = false;
    n.addChild(holder);
    this.sugarEffect = holder;
    // outside a place (no place scene) the sugar pours without its stream
    if (!LoadResModule.getBundle(GameDataCenter.BundleGameScene)) return;
    LoadResModule.loadBundleRes(GameDataCenter.BundleGameScene, SUGAR_EFFECT, (asset: unknown) => {
      if (!isLiveNode(holder) || !(asset instanceof Prefab)) return;
      const effect = instantiate(asset);
      if (!effect) return;
      effect.setPosition(0, 0);
      holder.addChild(effect);
    });
  }

  /** Only into an empty machine: the trigger holds its machine and nothing else. */
  override isCanSugarRaw(collider: ColliderRef): boolean {
    return this.isNodeType("sugarRaw") && collider?.node?.children.length === 1;
  }

  /** Poured into the machine: busy for good, shaken out, then a marshmallow appears and the sugar goes. */
  override sugarRawHandle(collider: ColliderRef): void {
    const n = this.moveNode;
    const machine = collider?.node;
    if (!isLiveNode(n) || !isLiveNode(machine)) return;
    this.colliderIng = true;
    this.objectState = OBJECTSTATE.MakeIng;
    n.setParentKeepWorldPosition(machine);
    n.zIndex = Z_INDEX_MAX;
    this.foodMoveHandle();
    const show = (on: boolean) => {
      if (isLiveNode(this.sugarEffect)) this.sugarEffect.active = on;
    };
    const pour = tween(n).to(0.2, { x: SUGAR_POUR_AT.x, y: SUGAR_POUR_AT.y }).to(0.2, { angle: 75 });
    pour.call(() => show(true));
    for (let i = 0; i < 4; i++) pour.by(0.1, { y: -10 }).by(0.1, { y: 10 });
    pour
      .call(() => show(false))
      .to(0.2, { angle: 0 })
      .by(0.12, { y: 18, scale: 0.05 })
      .by(0.12, { y: -18, scale: -0.05 })
      .to(0.25, { opacity: 0 })
      .call(() => this.sugarDone(machine))
      .start();
  }

  private sugarDone(machine: Node): void {
    try {
      if (this.marshmallowId && isLiveNode(machine)) this.makeMarshmallow(machine);
    } catch (e) {
      LogCommon.error(`${this.localName}: the marshmallow was not made`, e);
    }
    this.moveNode?.destroy();
  }

  private makeMarshmallow(machine: Node): void {
    const factory = GameDataCenter.gameLayerJs as {
      generateOneObject?: (name: string, type?: string | null, parent?: Node | null) => Node | null;
    } | null;
    if (typeof factory?.generateOneObject !== "function") {
      LogCommon.warn(`${this.localName}: no place builder; no marshmallow made`);
      return;
    }
    const made = factory.generateOneObject(ObjectCenter.nextCreatedName(this.marshmallowId), null, machine);
    if (isLiveNode(made)) {
      made.zIndex = Z_INDEX_MAX;
      made.setPosition(MARSHMALLOW_AT.x, MARSHMALLOW_AT.y);
      (ObjectCenter.objectBaseOf(made) as { playCreateAni?: () => void } | null)?.playCreateAni?.();
    }
    const body = machine.getChildByName("machine");
    if (!isLiveNode(body)) return;
    const smooth = { easing: "smooth" as const };
    tween(body).by(0.1, { x: -10 }, smooth).by(0.1, { x: 10 }, smooth).union().repeat(8).start();
  }

  // ---- cooking

  /** Heat cooks a raw cook food once: busy for a short while, then cooked. */
  changeState_cook(): void {
    if (!this.isNodeType("food") || this.foodType !== FOODTYPE.cook || (this.state ?? 0) !== 0) return;
    this.colliderIng = true;
    this.scheduleOnce(() => {
      try {
        this.state = 1;
        this.loadImage(1);
        this.updateCollider(1);
      } catch (e) {
        LogCommon.error(`${this.localName}: cooking failed`, e);
      } finally {
        this.colliderIng = false;
      }
    }, COOK_TIME);
  }

  // ---- pictures

  override loadImage(frame: unknown = 0): void {
    const target = isLiveNode(this.broomImage) ? this.broomImage : this.moveNode;
    loadObjectPicture(this, target, frame, () => this.addCollider());
    if (this.isNodeType("scepter") && !this.sceperImge) this.loadScepterImage();
  }

  private loadScepterImage(): void {
    const path = `${SCEPTER_PICTURES}${this.frameId}`;
    LoadResModule.resAndLoader(
      path,
      (asset: unknown) => {
        if (!(asset instanceof SpriteFrame) || !isLiveNode(this.node)) return;
        this.sceperImge = asset;
        CacheManager._cacheAdd(path, asset);
      },
      SpriteFrame,
    );
  }

  // ---- the item's area

  /** The kind's one area, made once; a carried tool's is live while carried, a target's while it lies. */
  addCollider(): void {
    const n = this.moveNode;
    if (!isLiveNode(n) || isLiveNode(this.itemCollider)) return;
    const spec = itemColliderSpec(this, n.width, n.height);
    if (!spec) return;
    const area = new Node("collider");
    area.group = spec.group;
    const box = area.addComponent(BoxCollider)!;
    box.size = { width: spec.width, height: spec.height };
    box.offset = { x: spec.offsetX, y: spec.offsetY };
    const component = spec.group === SELF_GROUP ? "ObjectSelf" : "ColliderMonitor";
    const typed = area.addComponent(component) as unknown as { type: string } | null;
    if (typed) typed.type = spec.type;
    area.active = spec.group === SELF_GROUP ? this.aniStart : !this.aniStart;
    const parent = spec.onPicture && isLiveNode(this.broomImage) ? this.broomImage : n;
    parent.addChild(area);
    this.itemCollider = area;
  }
}

/** The plain defaults of the item's rarely written state, on its prototype (see "Object state" in OBJECTS.md). */
const ITEM_DEFAULTS = {
  penColor: "FFFFFF",
  doughMoldType: DoughMoldType.mold1,
  marshmallowId: "",
  clothOfYarnId: "",
  sceperImge: null,
  broomImage: null,
  bounceTween: null,
  broomTween: null,
  broomSweeping: false,
  broomDroppings: null,
  broomProgress: null,
  axeTween: null,
  isAnimating: false,
  sugarEffect: null,
};
Object.assign(ObjectItem.prototype, ITEM_DEFAULTS);

registerComponent("ObjectItem", ObjectItem);
