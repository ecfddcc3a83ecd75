import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode, type GenerateOneObject } from "../base/objectTypes";
import { oneOf, text } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

/** The seeds a bag plants unless its row names others. */
export const DEFAULT_SEED_KEY = "30583";
/** The tilt of a bag over a pot, in degrees. */
const TILT = 20;

type Builder = { generateOneObject?: GenerateOneObject } | null;

/** A bag of seeds: carried over an empty plant pot it tilts and plants one seed there. */
export class ObjectSeedBag extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.seedBag),
    seedKey: text(DEFAULT_SEED_KEY),
  };

  override nodeType: number = NODETYPE.seedBag;
  seedKey = DEFAULT_SEED_KEY;
  /** How many pots the bag's area overlaps now. */
  seeding = 0;

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this, false);
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, {}, false);
  }

  override initUI(): void {
    this.seeding = 0;
    if (!this.isMovable) return;
    super.initUI();
    const key = this.immutableMsg?.seedKey;
    if ((typeof key === "string" && key) || typeof key === "number") this.seedKey = String(key);
    this.loadImage(0);
  }

  override loadImage(frame: unknown = 0): void {
    if (this.isMovable) loadObjectPicture(this, this.moveNode, frame);
  }

  /** Carried by the finger: only then does it tilt and plant. */
  private isTouched(): boolean {
    const n = this.moveNode;
    return isLiveNode(n) && n.parent === ObjectCenter.moveHolder && !!this.startPos;
  }

  /** Tilts over a pot it enters; stands up again once it has left every pot. */
  setAnimation(entering: boolean): void {
    const n = this.moveNode;
    if (!this.isTouched() || !isLiveNode(n)) return;
    if (entering) {
      this.seeding += 1;
      n.angle = TILT;
      return;
    }
    this.seeding -= 1;
    if (this.seeding <= 0) {
      this.seeding = 0;
      n.angle = 0;
    }
  }

  /** Plants the next seed (id "-D" n) into an empty pot. */
  seedingHandle(collider: EngineCollider | null): void {
    const pot = collider?.node;
    if (!this.isTouched() || !isLiveNode(pot) || pot.childrenCount > 0) return;
    const builder = GameDataCenter.gameLayerJs as Builder;
    if (!builder?.generateOneObject) return;
    const made = builder.generateOneObject(ObjectCenter.nextCreatedName(this.seedKey), null, pot);
    if (isLiveNode(made)) made.setPosition(0, 0);
    AudioModule.playEffect("drop-hard", false, 0.3);
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    super.itemAngleAni_end(angle, inHand);
    this.seeding = 0;
    const n = this.moveNode;
    if (isLiveNode(n)) n.angle = 0;
  }
}

registerComponent("ObjectSeedBag", ObjectSeedBag);
