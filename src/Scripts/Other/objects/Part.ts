import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Sprite } from "../../../engine/render/Sprite";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { ObjectCenter } from "./ObjectCenter";
import { GARMENT_PICTURES } from "./ObjectDressUp";

/**
 * One slot of a head table (collision group "part"): the dress type it takes and the item it shows.
 *
 * STAND-IN: the slot shows the item's garment picture on its child "image"; the table's own pictures per
 * slot index come with the head table, which replaces this.
 */
export class Part extends Component {
  static properties: Record<string, PropertyDef> = {
    type: { type: "number", default: 0 },
  };

  /** The dress type the slot accepts. */
  type = 0;
  /** The item shown, or "null". */
  id = "null";

  get isEmpty(): boolean {
    return this.id === "null";
  }

  /** Shows the item (its catalogue slot list is kept for the table's pictures). */
  updatePart(id: unknown, _slots?: unknown): void {
    this.id = id === null || id === undefined || id === "" ? "null" : String(id);
    const image = this.node.getChildByName("image");
    const sprite = image?.getComponent(Sprite) ?? null;
    if (!sprite) return;
    if (this.isEmpty) {
      sprite.spriteFrame = null;
      return;
    }
    const shown = this.id;
    LoadResModule.resAndLoader(
      `${GARMENT_PICTURES}${shown}`,
      (asset: unknown) => {
        if (asset instanceof SpriteFrame && sprite.isValid && this.id === shown) sprite.spriteFrame = asset;
      },
      SpriteFrame,
    );
  }

  /** A filled slot lists its item under the head table's name in the place's contents map. */
  saveDetailHandle(): void {
    if (this.isEmpty) return;
    const table = this.tableName();
    if (!table) return;
    const map = ObjectCenter.localRoomDetailMsg;
    (map[table] ??= []).push(this.id);
  }

  /** The head table: the nearest node above whose name says so. */
  private tableName(): string | null {
    for (let p = this.node.parent; p; p = p.parent) if (p.name.includes("headTable")) return p.name;
    return null;
  }
}

registerComponent("Part", Part);
