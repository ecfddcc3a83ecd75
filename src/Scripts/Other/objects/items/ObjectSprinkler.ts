import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Vec2 } from "../../../../engine/math/Vec2";
import { ParticleSystem } from "../../../../engine/particles/ParticleSystem";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { num, oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** "a&b&c" as numbers; null unless every part is a number and there are `count` of them. */
function numbersOf(v: unknown, count: number): number[] | null {
  if (typeof v !== "string") return null;
  const parts = v.split("&").map((p) => Number(p));
  return parts.length === count && parts.every((p) => Number.isFinite(p)) ? parts : null;
}

/** A watering can: carried, it tilts and pours; its water waters pots and makes seedlings grow. */
export class ObjectSprinkler extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.sprinkler),
    angle: num(25),
  };

  override nodeType: number = NODETYPE.sprinkler;
  /** The picture's tilt while pouring, in degrees. */
  angle = 25;
  image: Node | null = null;
  water: ParticleSystem | null = null;

  private waterNode(): Node | null {
    return this.moveNode?.getChildByName("water") ?? null;
  }

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this, false);
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, {}, false);
  }

  override specialHandle(): void {}

  override initUI(): void {
    const n = this.moveNode;
    this.image = n?.getChildByName("image") ?? null;
    const water = this.waterNode();
    this.water = water?.getComponent(ParticleSystem) ?? null;
    if (this.isMovable) {
      super.initUI();
      // the picture fills the can's own size and tilts about its foot
      if (isLiveNode(n) && isLiveNode(this.image)) this.image.setContentSize(n.width, n.height);
      this.applyRow((this.immutableMsg as Loose | null) ?? {}, water);
      this.loadImage(0);
    }
    if (isLiveNode(water)) water.active = false;
  }

  private applyRow(row: Loose, water: Node | null): void {
    if (isLiveNode(water) && (finite(row.waterX) || finite(row.waterY)))
      water.setPosition(finite(row.waterX) ? row.waterX : water.x, finite(row.waterY) ? row.waterY : water.y);
    // the tilt and the gravity belong to a water position of the row's own
    if (finite(row.waterY) && row.waterY !== 0) {
      if (finite(row.waterAngle)) this.angle = row.waterAngle;
      const g = numbersOf(row.gravity, 3);
      if (g && this.water) {
        this.water.gravity = new Vec2(Math.trunc(g[0]!), Math.trunc(g[1]!));
        this.water.speed = Math.trunc(g[2]!);
      }
    }
    if (finite(row.imageScaleX) && isLiveNode(this.image)) this.image.scaleX = row.imageScaleX;
    const area = numbersOf(row.waterArea, 4);
    const box = water?.getComponent(BoxCollider);
    if (area && box) {
      box.offset = { x: Math.floor(area[0]!), y: Math.floor(area[1]!) };
      box.size = { width: Math.floor(area[2]!), height: Math.floor(area[3]!) };
    }
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, isLiveNode(this.image) ? this.image : this.moveNode, frame);
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    const water = this.waterNode();
    if (isLiveNode(water)) water.active = true;
    this.triggerHandle();
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    if (!this.aniStart) return;
    super.itemAngleAni_end(angle, inHand);
    const water = this.waterNode();
    if (isLiveNode(water)) water.active = false;
    this.triggerEndHandle();
  }

  /** Pours: the picture tilts and the water starts over. */
  triggerHandle(): void {
    if (isLiveNode(this.image)) this.image.angle = -this.angle;
    this.water?.resetSystem();
  }

  /** Stops pouring: the picture stands upright and the water stops. */
  triggerEndHandle(): void {
    if (isLiveNode(this.image)) this.image.angle = 0;
    this.water?.stopSystem();
  }
}

registerComponent("ObjectSprinkler", ObjectSprinkler);
