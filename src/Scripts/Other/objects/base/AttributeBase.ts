import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";

/**
 * Root component of every interactive object. Code that may meet any object kind looks it up under this
 * name; `ObjectBase` is its only direct subclass and replaces `onLoad` and `init`.
 */
export class AttributeBase extends Component {
  static properties: Record<string, PropertyDef> = {};

  /** The on/off state that `getState` answers (kinds set it). */
  declare isOn: boolean;
  /** Offset of the object's contact point above its y, used for draw order when set. */
  declare contactY: number | null;

  // set in the constructor, as the subclasses' fields are
  constructor() {
    super();
    this.isOn = false;
    this.contactY = null;
  }

  override onLoad(): void {}

  init(..._args: unknown[]): void {}

  getState(): unknown {
    return this.isOn;
  }

  updateState(..._args: unknown[]): void {}

  /** The node's y plus the whole part of `contactY` when it is set. */
  getY(): number {
    const y = this.node ? this.node.y : 0;
    const c = this.contactY;
    return typeof c === "number" && Number.isFinite(c) ? y + Math.trunc(c) : y;
  }

  /** Draw order from height: lower on the screen draws in front. */
  getZIndex(): number {
    return depthOfY(this.getY());
  }
}

/**
 * The one rule for an object's draw order among its siblings: the integer part of minus its y, truncated
 * toward zero. The node clamps the value to the engine's range when it is stored.
 */
export function depthOfY(y: number): number {
  const d = Math.trunc(-y);
  return d === 0 ? 0 : d;
}

registerComponent("AttributeBase", AttributeBase);
