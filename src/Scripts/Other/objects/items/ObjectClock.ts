/*
 * Runs a tappable clock whose two hands turn by tween and, for one special type, acts on the
 * scene's carriage at 12. `initUI` finds the hands by child name; a movable clock then takes their
 * places from its table row and their angles from its saved record. A tap turns both hands
 * together, and `stepEnd` folds full turns, frees the clock for the next step and tests for 12.
 * The same test ends `initUI`, so a clock that loads at 12 acts without a tap.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { Prefab } from "../../../../engine/assets/Prefab";
import { tween } from "../../../../engine/tween/Tween";
import { CarriageState, GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { callIf } from "../base/kindOperations";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { num, oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;

/** Seconds one five-minute step of the hands takes. */
const STEP_TIME = 0.02;
const MINUTE_STEP = -30;
/**
 * A twelfth of the minute hand's turn: twelve steps give -360 there and -30 here, one hour mark.
 */
const HOUR_STEP = -2.5;
export const CARRIAGE_MAGIC = "carriageMagic";

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * Whole turns count as 12, so 0 and -360 both pass; the tolerance absorbs small fractions left by
 * tweening.
 */
const atTwelve = (a: number) => Math.abs(a % 360) < 1e-6;

/** A clock whose hands advance five minutes a tap; the carriage's clock turns it back at 12. */
export class ObjectClock extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.clock),
    specialType: { type: "string", default: "" },
    minuteCount: num(1),
  };

  override nodeType: number = NODETYPE.clock;
  specialType = "";
  /** Five-minute steps per tap. */
  minuteCount = 1;
  hour: Node | null = null;
  minute: Node | null = null;
  cap: Node | null = null;
  /** A step of the hands is under way. */
  stepIng = false;

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this);
    else this.lock_getData();
  }

  override saveHandle(): void {
    if (!this.isMovable) {
      this.lock_saveData();
      return;
    }
    ObjectRecord.writeRecord(this, { angle_h: this.hour?.angle ?? 0, angle_m: this.minute?.angle ?? 0 });
  }

  override initUI(): void {
    const n = this.moveNode ?? this.node;
    this.hour = n.getChildByName("hour");
    this.minute = n.getChildByName("minute");
    this.cap = n.getChildByName("clock_3");
    if (this.isMovable) {
      super.initUI();
      const row = (this.immutableMsg as Loose | null) ?? {};
      // A row may give just one coordinate; each part then keeps its own value on the other axis.
      if (finite(row.clock_x) || finite(row.clock_y))
        for (const part of [this.hour, this.minute, this.cap])
          if (isLiveNode(part))
            part.setPosition(
              finite(row.clock_x) ? row.clock_x : part.x,
              finite(row.clock_y) ? row.clock_y : part.y,
            );
      if (finite(row.minuteCount)) this.minuteCount = row.minuteCount;
      const rec = (this.variableData as Loose | null) ?? {};
      if (finite(rec.angle_h) && isLiveNode(this.hour)) this.hour.angle = rec.angle_h;
      if (finite(rec.angle_m) && isLiveNode(this.minute)) this.minute.angle = rec.angle_m;
      this.loadImage(n, 0);
      this.loadImage(this.hour, 1);
      this.loadImage(this.minute, 2);
      this.loadImage(this.cap, 3);
    }
    this.lock_initUI();
    this.isCarriageMagic();
  }

  override loadImage(target: unknown = this.moveNode, frame: unknown = 0): void {
    const node = target as Node | null;
    if (isLiveNode(node)) loadObjectPicture(this, node, frame, null, undefined, frame === 0 || frame === "0");
  }

  override clickHandle(...args: unknown[]): void {
    if (this.lock_click()) return;
    super.clickHandle(...args);
    // Tested before the flag goes up: without both hands no `stepEnd` would lower it again, and a
    // tap during a step must not start a second pair of tweens.
    if (this.stepIng || !isLiveNode(this.hour) || !isLiveNode(this.minute)) return;
    // A count of 0 falls back to 1. With 3, the minute hand turns -90 and the hour hand -7.5 in
    // 0.06 seconds.
    const steps = this.minuteCount || 1;
    const time = STEP_TIME * steps;
    this.stepIng = true;
    tween(this.minute)
      .by(time, { angle: MINUTE_STEP * steps })
      .start();
    tween(this.hour)
      .by(time, { angle: HOUR_STEP * steps })
      .call(() => this.stepEnd())
      .start();
  }

  private stepEnd(): void {
    // At one step a tap, the twelfth tap takes the minute hand from -330 to -360 and here back to
    // 0, with the hour hand at -30; the hour hand itself folds after 144 steps.
    for (const hand of [this.minute, this.hour]) if (isLiveNode(hand) && hand.angle <= -360) hand.angle = 0;
    this.stepIng = false;
    this.isCarriageMagic();
  }

  /** At 12 the carriage's clock turns the place's carriage back into a pumpkin, with the change effect. */
  isCarriageMagic(): boolean {
    if (this.specialType !== CARRIAGE_MAGIC || !isLiveNode(this.hour) || !isLiveNode(this.minute))
      return false;
    if (!atTwelve(this.hour.angle) || !atTwelve(this.minute.angle)) return false;
    const scene = GameDataCenter.curScene as Loose | null;
    const carriage = scene?.CarriageMagicCtrl as Loose | null | undefined;
    if (!carriage) return false;
    if (carriage.state !== CarriageState.pumpkin) {
      const prefab = (scene?.otherPrefabArr as Record<string, Prefab> | null | undefined)?.change;
      const n = this.moveNode ?? this.node;
      ObjectCenter.createEffect(n, prefab, { x: 0, y: -n.height / 2 });
    }
    // The state is requested even when the carriage is a pumpkin already; only the effect is held
    // back then.
    callIf(carriage, "changeSate", false, CarriageState.pumpkin);
    return true;
  }
}

registerComponent("ObjectClock", ObjectClock);
