import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { ObjectRecord } from "../base/ObjectRecord";
import { ObjectItem } from "./ObjectItem";

/**
 * A cup: it holds a drink until someone drinks it, and some drinks change the drinker's size.
 *
 * STAND-IN: the drink's state (kept in the record as "water") and the row's `drinkEff`; pouring, the
 * cup's frames and the particle kinds come with the pouring tools, which replace this file.
 */
export class ObjectParticle extends ObjectItem {
  /** The cup holds a drink. */
  hasWater = true;
  /** "aliceYellow", "aliceGreen" or "". */
  drinkEff = "";

  override getData(): void {
    super.getData();
    const record = this.variableData as Record<string, unknown> | null;
    if (typeof record?.water === "boolean") this.hasWater = record.water;
    const eff = this.immutableMsg?.drinkEff;
    this.drinkEff = typeof eff === "string" ? eff : "";
  }

  isCanDrink_cup(): boolean {
    return this.isNodeType("cup") && this.hasWater;
  }

  override reduceWater_cup(): void {
    this.hasWater = false;
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, { water: this.hasWater });
  }
}

registerComponent("ObjectParticle", ObjectParticle);
