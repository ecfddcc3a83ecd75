/*
 * Controls a tool made of two child parts, image0 and image1, whose angles show what it is doing.
 * Carrying starts and ends through itemAngleAni_start and itemAngleAni_end, which switch the
 * motion and the sound effect together. Scissors run one endless tween per blade, kept in loops
 * until they are stopped. A clamp has no tween: it jumps between the closed angles from
 * angleValue0 and angleValue1 and the open angles remembered in startAngles. The fixed form uses
 * the inherited lock methods for its data.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { tween, type Tween } from "../../../../engine/tween/Tween";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { num, oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;

/** Scissors swing their blades while carried; a clamp closes while carried or held in a hand. */
export const ClipType = { jiandao: 0, jiaban: 1 } as const;

/** Degrees a blade swings per second: d = |angleValue0| / 30 s each way. */
const SWING_RATE = 30;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A two-part hand tool: scissors or a hair clamp. */
export class ObjectClip extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.clip),
    clipType: oneOf(ClipType, ClipType.jiandao),
    angleValue0: num(0),
    angleValue1: num(0),
  };

  override nodeType: number = NODETYPE.clip;
  clipType: number = ClipType.jiandao;
  angleValue0 = 0;
  angleValue1 = 0;
  image0: Node | null = null;
  image1: Node | null = null;
  /** The parts' angles after their layout, where a clamp opens to. */
  startAngles: [number, number] = [0, 0];
  /**
   * The running swings repeat forever, so these handles are needed to end them.
   */
  private loops: Tween<Node>[] = [];

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this);
    else this.lock_getData();
  }

  override saveHandle(): void {
    if (this.isMovable) ObjectRecord.writeRecord(this);
    else this.lock_saveData();
  }

  /**
   * Both parts are looked up before the movable branch, so a fixed tool has them too. Row values
   * are taken only when they are valid and otherwise leave the properties as set.
   */
  override initUI(): void {
    const n = this.moveNode ?? this.node;
    this.image0 = n.getChildByName("image0");
    this.image1 = n.getChildByName("image1");
    if (this.isMovable) {
      super.initUI();
      const row = (this.immutableMsg as Loose | null) ?? {};
      if (row.clipType === ClipType.jiaban || row.clipType === ClipType.jiandao) this.clipType = row.clipType;
      if (finite(row.angleValue0)) this.angleValue0 = row.angleValue0;
      if (finite(row.angleValue1)) this.angleValue1 = row.angleValue1;
      layOut(this.image0, row.image0Msg);
      layOut(this.image1, row.image1Msg);
      // Must come after the layout and before the clamp is closed; taken later, the closed angles
      // would be remembered as the open ones and the clamp could not open again.
      this.startAngles = [this.image0?.angle ?? 0, this.image1?.angle ?? 0];
      if (this.isClamp() && this.isInHand()) this.closeClamp();
      this.loadImage(this.image0, 0);
      this.loadImage(this.image1, 1);
    }
    this.lock_initUI();
  }

  /**
   * Does nothing, since the parts get their pictures in initUI and their angles from the carry
   * methods.
   */
  override updateUI(): void {}

  override clickHandle(...args: unknown[]): void {
    if (this.lock_click()) return;
    super.clickHandle(...args);
  }

  /**
   * The first argument is the part to draw on, not a frame as in the other objects here; a target
   * that is no live node is ignored.
   */
  override loadImage(target: unknown = this.image0, frame: unknown = 0): void {
    const node = target as Node | null;
    if (isLiveNode(node)) loadObjectPicture(this, node, frame, null, undefined, frame === 0 || frame === "0");
  }

  isClamp(): boolean {
    return this.clipType === ClipType.jiaban;
  }

  /** Lies in a person's hand: its holder's parent is a hand node. */
  isInHand(): boolean {
    return !!this.moveNode?.parent?.parent?.name.includes("handHeld");
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    this.playAni_clip();
    this.playEffectHandle();
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    // An end without a started carry is ignored, so it neither resets the parts nor stops an
    // effect.
    if (!this.aniStart) return;
    super.itemAngleAni_end(angle, inHand);
    this.stopAni_clip(inHand);
    this.stopEffectHandle();
  }

  override playAni_clip(): void {
    if (this.isClamp()) {
      this.closeClamp();
      return;
    }
    // Ends earlier swings first, or a second start would leave two tweens driving the same blade.
    this.stopLoops();
    // Both blades share the time worked out from angleValue0, which keeps them in step even when
    // angleValue1 differs. An angleValue0 of 0 means no swing for either blade.
    const d = Math.abs(this.angleValue0) / SWING_RATE;
    if (d <= 0) return;
    const swing = (part: Node | null, to: number) => {
      if (!isLiveNode(part)) return;
      // Each swing starts from 0 whatever angle the layout gave the blade.
      part.angle = 0;
      const loop = tween(part)
        .to(d, { angle: to }, { easing: "sineInOut" })
        .to(d, { angle: 0 }, { easing: "sineInOut" })
        .union()
        .repeatForever()
        .start();
      this.loops.push(loop);
    };
    swing(this.image0, this.angleValue0);
    swing(this.image1, this.angleValue1);
  }

  override stopAni_clip(inHand = false): void {
    if (this.isClamp()) {
      // A clamp put into a hand stays closed. The argument covers the moment of handing over, the
      // node check a clamp that already lies there.
      if (inHand || this.isInHand()) return;
      if (isLiveNode(this.image0)) this.image0.angle = this.startAngles[0];
      if (isLiveNode(this.image1)) this.image1.angle = this.startAngles[1];
      return;
    }
    // Scissors rest at angle 0 and not at their layout angles, which only the clamp returns to.
    this.stopLoops();
    if (isLiveNode(this.image0)) this.image0.angle = 0;
    if (isLiveNode(this.image1)) this.image1.angle = 0;
  }

  private closeClamp(): void {
    if (isLiveNode(this.image0)) this.image0.angle = this.angleValue0;
    if (isLiveNode(this.image1)) this.image1.angle = this.angleValue1;
  }

  private stopLoops(): void {
    // The tweens are stopped before the list is dropped, because afterwards nothing here could
    // reach them.
    for (const t of this.loops) t.stop();
    this.loops = [];
  }
}

/** A part's layout from the row: {x, y, and where given angle, anchorX, anchorY}. */
function layOut(part: Node | null, msg: unknown): void {
  // A missing part or a layout that is no object leaves everything as it is.
  if (!isLiveNode(part) || !msg || typeof msg !== "object") return;
  const m = msg as Loose;
  // One coordinate alone is enough: {x: 12} moves a part from (3, 4) to (12, 4).
  if (finite(m.x) || finite(m.y)) part.setPosition(finite(m.x) ? m.x : part.x, finite(m.y) ? m.y : part.y);
  if (finite(m.angle)) part.angle = m.angle;
  if (finite(m.anchorX)) part.anchorX = m.anchorX;
  if (finite(m.anchorY)) part.anchorY = m.anchorY;
}

registerComponent("ObjectClip", ObjectClip);
