import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { Sprite } from "../../../../engine/render/Sprite";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter, NODETYPE, RoomType } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

/** Where a marshmallow is in its making. */
export enum MarshmallowState {
  Idle = 0,
  MakeIng = 1,
  MoveIng = 2,
}

/** The pony island's nine slots around its marshmallow target. */
export const MARSHMALLOW_SLOTS: readonly IVec2[] = [
  { x: -85, y: 18 },
  { x: -25, y: 18 },
  { x: 35, y: 18 },
  { x: -62, y: -5 },
  { x: 0, y: -5 },
  { x: 60, y: -5 },
  { x: -37, y: -30 },
  { x: 25, y: -30 },
  { x: 86, y: -30 },
];

const MAKE_TIME = 1;
const MAKE_ANGLE = 120;
const HOP: IVec2 = { x: -95, y: -50 };
const HOP_TIME = 0.7;
const FLIGHT_SPEED = 450;
const smooth = { easing: "smooth" as const };

/**
 * A marshmallow on a stick: made by the marshmallow machine, it grows on the machine, then hops off and
 * flies to a slot beside the pony island's pile, or elsewhere falls to what lies below; untouchable until
 * then.
 */
export class ObjectMarshmallow extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.marshmallow),
  };

  override nodeType: number = NODETYPE.marshmallow;
  declare marshmallowState: MarshmallowState;

  constructor() {
    super();
    this.marshmallowState = MarshmallowState.Idle;
  }

  override getData(): void {
    ObjectRecord.readRecord(this, false);
    delete this.variableData?.scaleX2;
  }

  /** Nothing while it is made, (0, 0) while it flies, else where it lies. */
  override saveHandle(): void {
    const n = this.moveNode;
    if (!this.isMovable || !this.localName || !ObjectRecord.tableRow(this) || !isLiveNode(n)) return;
    if (this.marshmallowState === MarshmallowState.MakeIng) return;
    const flying = this.marshmallowState === MarshmallowState.MoveIng;
    StorageModule.setJsonData(this.localName, {
      x: flying ? 0 : Math.round(n.x),
      y: flying ? 0 : Math.round(n.y),
    });
  }

  override initUI(): void {
    super.initUI();
    if (this.isMovable) this.loadImage(0);
  }

  private image(): Node | null {
    const n = this.moveNode;
    if (!isLiveNode(n)) return null;
    let image = n.getChildByName("image");
    if (!image) {
      image = new Node("image");
      n.insertChild(image, 0);
    }
    if (!image.getComponent(Sprite)) image.addComponent(Sprite);
    image.setContentSize(n.width, n.height);
    image.setAnchorPoint(n.anchorX, n.anchorY);
    return image;
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.image(), frame);
  }

  /**
   * Where a finished marshmallow goes: on the pony island the island's target node and one of its slots
   * (repeats allowed), elsewhere the middle layer and no slot.
   */
  moveTargetPos(): { node: Node | null; pos: IVec2 | null } {
    if (GameDataCenter.roomType === RoomType.horseIsland) {
      const target = (GameDataCenter.horseIslandCtrl as { marshmallowTarget?: unknown } | null)
        ?.marshmallowTarget;
      if (target instanceof Node && isLiveNode(target)) {
        const i = Math.min(
          MARSHMALLOW_SLOTS.length - 1,
          Math.floor(randomValue() * MARSHMALLOW_SLOTS.length),
        );
        return { node: target, pos: MARSHMALLOW_SLOTS[i]! };
      }
      LogCommon.warn(`${this.localName}: the island has no marshmallow target; it falls where it is`);
    }
    return { node: ObjectCenter.middleHolder, pos: null };
  }

  /** The making: it grows on the machine, hops off and flies to its slot or falls; then it is Idle. */
  playCreateAni(): void {
    const n = this.moveNode;
    const image = this.image();
    if (!isLiveNode(n) || !image) return;
    this.marshmallowState = MarshmallowState.MakeIng;
    this.colliderIng = true;
    n.angle = MAKE_ANGLE;
    image.scale = 0.2;
    image.opacity = 50;
    tween(image)
      .to(MAKE_TIME, { scale: 1, opacity: 255 }, smooth)
      .call(() => this.flyOff())
      .start();
  }

  private flyOff(): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    const { node: target, pos } = this.moveTargetPos();
    if (isLiveNode(target)) n.setParentKeepWorldPosition(target);
    this.marshmallowState = MarshmallowState.MoveIng;
    const hop = tween(n).by(HOP_TIME, { angle: -MAKE_ANGLE, x: HOP.x, y: HOP.y }, smooth);
    if (pos) {
      const d = Math.hypot(n.x + HOP.x - pos.x, n.y + HOP.y - pos.y);
      hop.to(d / FLIGHT_SPEED, { x: pos.x, y: pos.y }, smooth);
    }
    hop.call(() => this.landed(pos !== null)).start();
  }

  private landed(inSlot: boolean): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    this.marshmallowState = MarshmallowState.Idle;
    this.colliderIng = false;
    LogCommon.log("棉花糖成型动画完毕");
    ObjectCenter.updateOneLevel(n);
    // away from the island's pile it would hang where the hop ended: it falls as a released object
    if (!inSlot) this.automaticDropHandle();
  }
}

registerComponent("ObjectMarshmallow", ObjectMarshmallow);
