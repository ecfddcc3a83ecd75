import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { enumMembers } from "../base/ObjectEnums";
import { text } from "../base/propertyDefs";

type Loose = Record<string, unknown>;

/**
 * A cover that rests on its pedestal (the node named by `pedestalName`). Taken off a pedestal, it tells
 * the pedestal's affected node that it is gone.
 *
 * STAND-IN: only the pedestal's side; the cover kind of the carried objects replaces this file.
 */
export class ObjectCover extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: { type: "enum", enumValues: enumMembers(NODETYPE), default: NODETYPE.cover },
    pedestalName: text(),
  };

  override nodeType: number = NODETYPE.cover;

  override initUI(): void {
    const row = this.immutableMsg as Loose | null;
    if (row && typeof row.pedestalName === "string") this.pedestalName = row.pedestalName;
    super.initUI();
  }

  /** The pick-up step: off a pedestal, the pedestal's affected node hears the cover's name with true. */
  override moveSetState(): void {
    super.moveSetState();
    const place = this.moveNode?.parent;
    if (!place?.isValid || !place.name.includes("pedestal")) return;
    const affected = place.getComponent("AffectedNode") as unknown as Loose | null;
    if (affected && typeof affected.affectedHandle === "function")
      (affected.affectedHandle as (a: string, b: boolean, c: boolean) => void).call(
        affected,
        this.localName,
        true,
        true,
      );
  }
}

registerComponent("ObjectCover", ObjectCover);
