import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import type { TouchLike } from "./touchUtil";

const TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** Swallows every touch on its node: nothing behind it and none of its ancestors receives them. */
export class BlockInputEvents extends Component {
  static properties: Record<string, PropertyDef> = {};

  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._stop, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._stop, this);
  }

  private _stop(e: TouchLike): void {
    e.stopPropagation();
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
