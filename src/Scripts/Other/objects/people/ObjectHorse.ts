/*
 * Runs one pony from its saved record through to its figure, posture, rider and reactions to taps,
 * carrying, food and water. getData reads or builds the record, loadHorse turns it into a position
 * and a dressed skeleton, and saveHandle writes it back under the local name. The posture in
 * horseAniState is shared by most steps: it selects the looping animation, the enabled touch
 * colliders and the place of the second seat, so the methods that play a new posture refresh the
 * colliders after setting it. The rider is not held in a field but looked up in the two seats,
 * which is why moving it between them needs no extra bookkeeping.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Collider } from "../../../../engine/physics/Collider";
import type { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { ObjModule } from "../../../../vopasdk/module/ObjModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { enumName, GameDataCenter, HOLDTYPE, RoomType } from "../../../Manager/GameDataCenter";
import { HorseDressEngine } from "../../../Manager/HorseDressEngine";
import type { HorseRecord } from "../../../Manager/TableTypes";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { idOf } from "../base/objectNames";
import { keepInPlace } from "../base/placeBounds";
import { isLiveNode } from "../base/objectTypes";
import {
  colliderTagOf,
  HORSE_POSTURE_ANI,
  isSitting,
  postureOf,
  postureOfAni,
  RIDER_ANI,
  SECOND_SEAT_SIT,
  SECOND_SEAT_STAND,
} from "./horsePostures";
import { HorseAniState } from "../../../Manager/GameEnums";

type Loose = Record<string, any>;

/**
 * Makes a new definition per call, so the three node properties do not share one object.
 */
const node = (): PropertyDef => ({ type: "node", default: null });
/** Culling width of a pony, times its scale. */
const CULL_WIDTH = 500;
/** How deep a pony sinks below the waterline, times its y scale, and how fast. */
const SINK_DEPTH = 280;
const SINK_SPEED = 400;
/**
 * Lock settings that getData copies from the layer's row into immutableMsg; other fields of that
 * row are left behind.
 */
const LOCK_FIELDS = ["lockType", "startTouchVideo", "lockMsg", "loadLockName"] as const;

/**
 * Gives null for a seat that is missing or no longer live, so callers can test the holder alone
 * before using the seat.
 */
function holderOf(owner: Node | null | undefined): Node | null {
  return isLiveNode(owner) ? owner.getChildByName("holder") : null;
}

/**
 * Read at the moment of use and not stored, so a pony works with whichever scene is current then.
 */
function scene(): Loose | null {
  return GameDataCenter.curScene as Loose | null;
}

/**
 * A pony of a place: a dressed skeleton that is carried (running), carries a rider on its back, eats,
 * swims and plays the actions of its page. Its record is kept under its name.
 */
export class ObjectHorse extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    horseDorsum: node(),
    horseDorsum1: node(),
    mouthNode: node(),
  };

  /**
   * The rider's usual seat; touchHorse_end brings the rider back here.
   */
  horseDorsum: Node | null = null;
  /**
   * The seat the rider is moved to by touchHorse_start, at a place that depends on the posture.
   */
  horseDorsum1: Node | null = null;
  mouthNode: Node | null = null;

  /**
   * The live record: saveHandle changes and stores this same object, and loadHorse may replace it
   * with the one it is given.
   */
  senceHorseData: HorseRecord = {};
  horseAniState: HorseAniState = HorseAniState.Idle;
  sk: Skeleton | null = null;
  /**
   * True between itemAngleAni_start and itemAngleAni_end, so an end without a start changes
   * nothing.
   */
  private picked = false;

  // ---- record

  override getData(): void {
    const name = this.localName;
    const stored: unknown = StorageModule.getJsonData(name, null);
    this.variableData = this.getDefaultData();
    this.immutableMsg = {};
    // Default position on one axis; a missing, non-numeric or infinite value becomes 0. It reads
    // variableData when called, so it must run after getDefaultData.
    const at = (field: "x" | "y"): number => {
      const v = this.variableData?.[field];
      return typeof v === "number" && Number.isFinite(v) ? v : 0;
    };
    let record: HorseRecord;
    // Arrays and null also have typeof "object", so both are ruled out by hand and lead to a new
    // record.
    if (typeof stored === "object" && stored !== null && !Array.isArray(stored)) {
      record = stored as HorseRecord;
      // Fills in only a coordinate that is not a number; a stored 0 is a real position and stays.
      if (typeof record.x !== "number") record.x = at("x");
      if (typeof record.y !== "number") record.y = at("y");
      keepInPlace(name, record as { x?: unknown; y?: unknown }, this.node.parent, { x: at("x"), y: at("y") });
    } else {
      // a text that is no JSON at all is kept aside too
      const lost = StorageModule.getData(name, null) !== null;
      // The old text has to be set aside now, because the next saveHandle writes to the same key
      // and would replace it.
      if (lost) {
        LogCommon.warn(`${name}: the stored pony record is unreadable; a new one stands in`);
        StorageModule.keepUnreadable(name, `${name}'s record`);
      }
      // The pattern matches anywhere in the name, so only names containing "npc" or "world" look
      // for a preset; without one, the pony gets the general new record.
      const preset = /npc|world/.test(name) ? GameDataCenter.npcHorseData?.[idOf(name)] : undefined;
      if (preset) {
        // Two separate copies: the record is changed and saved as the pony moves, while the shared
        // preset and immutableMsg must not change with it.
        record = ObjModule.clone(preset);
        this.immutableMsg = ObjModule.clone(preset) as never;
        record.x = at("x");
        record.y = at("y");
      } else {
        record = GameController.m_newHorseData();
        const mover = GameDataCenter.bgMoveJs?.node as Node | null | undefined;
        // A pony without a preset starts at the background mover's x, or at 0 when there is no
        // mover.
        record.x = mover?.x ?? 0;
        record.y = 0;
        // the record keys the pony's storage: it is named after the pony, not the template
        record.horseName = name;
      }
      // the place that lists a pony whose record was lost is where it stands now
      if (lost) record.scene = enumName(RoomType, GameDataCenter.roomType);
    }
    this.senceHorseData = record;
    // The row's lock fields are laid over immutableMsg, which may already hold a preset's copy. A
    // field the row leaves undefined keeps the earlier value; a defined one wins.
    if (this.variableData?.isLock) {
      const rows = GameDataCenter.gameLayerJs?.immutableData as Record<string, Loose> | null | undefined;
      const row = rows?.[idOf(name)];
      const msg = (this.immutableMsg ?? {}) as Loose;
      for (const f of LOCK_FIELDS) if (row && row[f] !== undefined) msg[f] = row[f];
      this.immutableMsg = msg as never;
    }
    // Comes last, when immutableMsg already has the merged lock fields.
    this.lock_getData();
  }

  override saveHandle(): void {
    // moveNode, when set, is the node that stands for the pony in its place, so position and
    // facing are taken from it.
    const n = this.moveNode ?? this.node;
    if (!this.localName || !n.isValid) return;
    const record = this.senceHorseData;
    // Coordinates are saved as whole numbers: an x of 40.4 is stored as 40.
    record.x = Math.round(n.x);
    record.y = Math.round(n.y);
    // Only the direction is kept, not the size: a scaleX of -0.8 gives -1, and loadHorse puts the
    // sign back on the node's own scale.
    record.dir = n.scaleX > 0 ? 1 : -1;
    // With a rider on its back the pony is saved as idle, whatever it was doing, and the live
    // posture is set to match.
    if (this.backHorseDorsumRenwu()) this.horseAniState = HorseAniState.Idle;
    record.horseAniState = this.horseAniState;
    StorageModule.setJsonData(this.localName, record);
    this.lock_saveData();
  }

  // ---- build

  override initUI(): void {
    super.initUI();
    const s = scene();
    if (s?.horseNodeArr) s.horseNodeArr[this.localName] = this.node;
    // The posture is settled from the record here, before the colliders and animations that read
    // it.
    this.horseAniState = postureOf(this.senceHorseData.horseAniState);
    this.sk = GameController.m_backHorseSp(this.node);
    this.lock_initUI();
    // Must follow lock_initUI, because it looks at lockNode to decide whether the seat is closed.
    this.addHorseDorsumUI();
  }

  override getCollider(): void {
    // Takes the colliders on this node itself, not those on children. The first is a provisional
    // choice until updateCollider picks one by tag.
    this.colliders = this.node.components.filter((c): c is Collider => c instanceof Collider);
    this.collider = this.colliders[0] ?? null;
  }

  /** Enables the touch colliders of the posture's tag: 1 sitting, 0 standing. */
  override updateCollider(posture?: unknown): void {
    // Only a number overrides the current posture; a call without an argument uses horseAniState.
    const tag = colliderTagOf(typeof posture === "number" ? posture : this.horseAniState);
    for (const c of this.colliders) if (c) c.enabled = c.tag === tag;
    // When no collider has the tag, the earlier choice stays, so this.collider does not turn
    // undefined.
    this.collider = this.colliders.find((c) => c?.tag === tag) ?? this.collider;
  }

  /** Restores the rider and what else was saved on the back; a locked pony's seat takes nothing. */
  addHorseDorsumUI(): void {
    const seat = this.horseDorsum;
    const holder = holderOf(seat);
    const detail = GameDataCenter.gameLayerJs?.roomDetailData as Record<string, unknown> | null | undefined;
    // The same "_sofa" key that deleteHorseDorsumHandle removes.
    const names = detail?.[`${this.localName}_sofa`];
    const layer = GameDataCenter.gameLayerJs;
    if (holder && Array.isArray(names) && typeof layer?.generateOneObject === "function") {
      for (const name of names) {
        if (typeof name !== "string" || !ObjectCenter.isMountShelf(name)) continue;
        // Each name is tried on its own, so one that fails is logged and the rest are still
        // restored.
        try {
          layer.generateOneObject(name, null, holder);
        } catch (e) {
          LogCommon.error(`${this.localName}: the rider ${name} could not be made`, e);
        }
      }
    }
    if (isLiveNode(this.lockNode) && this.lockNode.active)
      ObjectCenter.holdBaseOf(seat)?.setActiveSurface?.(false);
  }

  /** Builds the figure from the record (given: it replaces the record and the pony also falls). */
  override loadHorse(record?: unknown): void {
    // Anything that is not an object counts as no record, and the figure is then built from what
    // getData left in senceHorseData.
    const given = typeof record === "object" && record !== null ? (record as HorseRecord) : null;
    if (given) {
      this.senceHorseData = given;
      this.horseAniState = postureOf(given.horseAniState);
    }
    const n = this.moveNode ?? this.node;
    const data = this.senceHorseData;
    n.setPosition(Number(data.x) || 0, Number(data.y) || 0);
    // Taking the absolute value first makes repeated loads harmless: a scaleX of -0.8 with dir -1
    // gives 0.8 * -1 = -0.8 again. A missing dir becomes NaN, which is not below 0, so the pony
    // gets a positive scale.
    n.scaleX = Math.abs(n.scaleX) * (Number(data.dir) < 0 ? -1 : 1);
    // Animation and dress need the skeleton, so they wait for this callback; the dress goes on
    // after the posture has started.
    HorseDressEngine.m_loadHorseSpine(n, n.name, (sk) => {
      this.sk = sk;
      this.setHorseAni();
      HorseDressEngine.m_loadAllSpineDress(sk, data.initDress, false);
    });
    // Depends only on the posture, so it need not wait for the skeleton.
    this.updateCollider();
    if (given) {
      GameDataCenter.bgMoveJs?.moveObj?.(n);
      this.dropHandle(false);
    }
    this.addWaters();
    this.init_CameraRendering(CULL_WIDTH);
  }

  // ---- postures

  /** On a water shelf the pony swims whatever its posture. */
  inWater(): boolean {
    // Counts only when the direct parent is a node called "holder" whose own parent is a water
    // shelf; a pony lying elsewhere in the scene gives false.
    const holder = (this.moveNode ?? this.node).parent;
    const shelf = holder?.name === "holder" ? (ObjectCenter.holdBaseOf(holder.parent) as Loose | null) : null;
    return !!shelf && Number(shelf.holdType) === HOLDTYPE.shelf && !!(shelf.isWaters || shelf.isWaters_new);
  }

  /**
   * The water check comes first, so horseAniState keeps the real posture while the swim animation
   * is shown.
   */
  backAni(): string {
    return this.inWater() ? HORSE_POSTURE_ANI[HorseAniState.Swim] : HORSE_POSTURE_ANI[this.horseAniState];
  }

  setHorseAniState_aniName(name: string): void {
    this.horseAniState = postureOfAni(name);
  }

  horseStandOrSit(): boolean {
    return isSitting(this.horseAniState);
  }

  /** Plays a name or a queue (the last with the loop flag); `done` when the last completes. */
  override setDefaultAni(name?: unknown, loop?: unknown, done?: unknown): void {
    // Accepts one name or a list and drops empty or non-text entries; if nothing remains, the
    // running animation is left alone.
    const names = (Array.isArray(name) ? name : [name]).filter(
      (s): s is string => typeof s === "string" && !!s,
    );
    if (names.length === 0) return;
    const n = this.moveNode ?? this.node;
    const last = names[names.length - 1]!;
    // In a queue only the last entry may loop: "sitdown" followed by a looping action gets the
    // flags false and true, so the first plays once and leads into the second.
    const sk =
      names.length === 1
        ? GameController.m_setHorseAni(n, last, !!loop)
        : GameController.m_setHorseAni(
            n,
            names,
            names.map((_, i) => i === names.length - 1 && !!loop),
            true,
          );
    // Without a skeleton nothing is played and the done callback is not called.
    if (!sk) return;
    // one end callback per skeleton: an action without one also cancels the earlier action's
    if (typeof done !== "function") {
      sk.setCompleteListener(null);
      return;
    }
    // If the skeleton lacks the last name, the listener waits for "Idle" instead of an animation
    // that can never complete.
    EngineCommon.addSpineCompleteListen(sk, sk.findAnimation(last) ? last : "Idle", () =>
      (done as () => void)(),
    );
  }

  override setIdleAni(): void {
    // Set before updateCollider, which reads it to choose the tag.
    this.horseAniState = HorseAniState.Idle;
    GameController.m_setHorseAni(this.moveNode ?? this.node, "Idle", true);
    this.updateCollider();
  }

  setHorseAni(): void {
    // backAni may answer with swimming on a water shelf, but the colliders below still follow
    // horseAniState.
    GameController.m_setHorseAni(this.moveNode ?? this.node, this.backAni(), true);
    this.updateCollider();
  }

  // ---- taps and the bar

  override clickHandle(forced: unknown = false): void {
    // The lock gets the tap first, so even a forced click stops here when it returns true.
    if (this.lock_click()) return;
    if (forced === true || this.isCanClick()) this.horseExpression();
  }

  override horseExpression(): void {
    const s = scene();
    if (!s) return;
    // Only one creature may be selected for the bar, so choosing the pony clears the character and
    // the monster.
    Object.assign(s, { curHorse: this, curCharacter: null, curMonster: null });
    s.relatedActionsHandle?.();
    const rider = this.backHorseDorsumRenwu();
    // A rider without a noAdult method is treated as not adult and gets the plain pony page.
    const adult = !!rider && typeof rider.noAdult === "function" && !rider.noAdult();
    const barNode = s.expressionNode as Node | null | undefined;
    const bar = isLiveNode(barNode) ? (barNode.getComponent("ExpressionPanel") as Loose | null) : null;
    bar?.updatePageUI?.(adult ? "xiaoma_character" : "xiaoma", 4);
    if (bar && !bar.isShow) bar.showHandle?.(true);
  }

  /** A bar action: the rider page's actions are played with the rider; the pony page's change the posture. */
  horseAniHandle(action: string, loop = false, _riderAni: unknown = null, ponyPage = true): void {
    // Brings the rider back to the first seat before anything is played, in case a carry left it
    // in the second.
    this.touchHorse_end();
    const rider = this.backHorseDorsumRenwu();
    const adult = !!rider && typeof rider.noAdult === "function" && !rider.noAdult();
    let names: string[] = [action];
    // On the rider's page an action listed in RIDER_ANI moves both, but leaves the pony's posture
    // and colliders as they are.
    if (adult && !ponyPage && RIDER_ANI[action]) {
      rider.setDefaultAni?.(RIDER_ANI[action], loop);
    } else {
      if (adult) rider.setDefaultAni?.("sit", true);
      // Remembered before the action changes the posture, because the linking animation depends on
      // both sides: standing to sitting queues "sitdown" first, sitting to standing queues
      // "standup", and no change queues nothing extra.
      const wasSitting = this.horseStandOrSit();
      this.setHorseAniState_aniName(action);
      const sits = this.horseStandOrSit();
      if (!wasSitting && sits) names = ["sitdown", action];
      else if (wasSitting && !sits) names = ["standup", action];
      this.updateCollider();
    }
    // A looping action runs until another replaces it; a single one ends in setIdleAni, which also
    // resets the posture to idle.
    this.setDefaultAni(names, loop, loop ? null : () => this.setIdleAni());
  }

  // ---- carrying

  override touchHorse_start(): void {
    const rider = this.backHorseDorsumRenwu();
    const second = holderOf(this.horseDorsum1);
    if (!rider || !second || !isLiveNode(this.horseDorsum1)) return;
    const at = this.horseStandOrSit() ? SECOND_SEAT_SIT : SECOND_SEAT_STAND;
    // The seat is moved before the rider, since resetRenwuPos hands it to the rider to work out
    // the sitting position.
    this.horseDorsum1.setPosition(at.x, at.y);
    this.resetRenwuPos(rider, second, this.horseDorsum1);
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    this.picked = true;
    GameController.m_setHorseAni(this.moveNode ?? this.node, "run", true);
    this.backHorseDorsumRenwu()?._setCharacterAni?.();
  }

  override moveHorseHandle(): void {
    this.backHorseDorsumRenwu()?.handHeldDefaltAni?.();
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    if (!this.picked) return;
    // Cleared at once, so each pick-up is ended a single time.
    this.picked = false;
    super.itemAngleAni_end(angle, inHand);
    this.setIdleAni();
  }

  override touchHorse_end(): void {
    const rider = this.backHorseDorsumRenwu();
    const first = holderOf(this.horseDorsum);
    if (!rider || !first || !this.horseDorsum) return;
    // Already in the first seat: a repeated call must not reset the rider's position.
    if ((rider.moveNode ?? rider.node)?.parent === first) return;
    this.resetRenwuPos(rider, first, this.horseDorsum);
  }

  /** Puts the rider in a seat's holder at its seat position there. */
  resetRenwuPos(rider: Loose, holder: Node, seat: Node): void {
    const n = (rider.moveNode ?? rider.node) as Node | undefined;
    if (!isLiveNode(n)) return;
    // The parent is changed first because the position set below is local to the new holder. A
    // rider without a sitting position of its own lands at 0, 0.
    n.setParent(holder);
    const p = typeof rider.backRenwuSitPos === "function" ? rider.backRenwuSitPos(seat) : null;
    n.setPosition(p?.x ?? 0, p?.y ?? 0);
  }

  /** The rider: the first in the back's seat, else in the second seat. */
  backHorseDorsumRenwu(): Loose | null {
    // The first seat is searched before the second, and only the first child of a holder counts.
    for (const seat of [this.horseDorsum, this.horseDorsum1]) {
      const held = holderOf(seat)?.children[0];
      if (held) return ObjectCenter.objectBaseOf(held) as Loose | null;
    }
    return null;
  }

  /**
   * Turns back on the seat surface that addHorseDorsumUI switches off for a locked pony.
   */
  override openShelfUI_horse(): void {
    ObjectCenter.holdBaseOf(this.horseDorsum)?.setActiveSurface?.(true);
  }

  override deleteHorseDorsumHandle(): void {
    ObjectCenter.deleteRoomDetail(`${this.localName}_sofa`);
  }

  // ---- food and water

  eatFoodAniHandle(): void {
    const name = this.horseStandOrSit() ? "sit-eat" : "eat";
    // Ends in setHorseAni and not in setIdleAni, so a pony that ate sitting down stays seated.
    this.setDefaultAni(name, false, () => this.setHorseAni());
  }

  override setInWatersY(point?: unknown): void {
    const n = this.moveNode ?? this.node;
    this.horseAniState = HorseAniState.Swim;
    this.setHorseAni();
    // Takes a number or an object with y. Without a usable height the pony swims where it is and
    // does not sink.
    const y = typeof point === "number" ? point : Number((point as { y?: unknown } | null)?.y);
    if (!Number.isFinite(y)) return;
    // A waterline of 100 and a y scale of 0.5 give 100 - 280 * 0.5 = -40.
    const target = y - SINK_DEPTH * n.scaleY;
    // Stays true for the whole sinking tween and is cleared by its last step.
    this.colliderIng = true;
    // The duration grows with the distance, which keeps the average speed the same: from 160 down
    // to -40 is 200 / 400 = 0.5.
    tween(n)
      .to(Math.abs(n.y - target) / SINK_SPEED, { y: target }, { easing: "quadIn" })
      .call(() => {
        this.colliderIng = false;
      })
      .start();
  }

  /**
   * Changes posture and animation only; unlike setInWatersY it does not move the pony.
   */
  override setInWatersY_new(): void {
    this.horseAniState = HorseAniState.Swim;
    this.setHorseAni();
  }
}

registerComponent("ObjectHorse", ObjectHorse);
