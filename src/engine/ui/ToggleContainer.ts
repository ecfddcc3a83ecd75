import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { EventHandler } from "./EventHandler";
import { Toggle } from "./Toggle";

/**
 * Makes the toggles on its node's children a radio group: at most one is checked. With
 * `allowSwitchOff` false one always stays checked. `checkEvents` run with the toggle that a tap
 * changed.
 */
export class ToggleContainer extends Component {
  static properties: Record<string, PropertyDef> = {
    allowSwitchOff: { type: "boolean", default: false },
    checkEvents: { type: "handler", list: true, default: [] },
  };

  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The toggles of this group: children's toggles, and any toggle naming it as its group. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node?.children ?? []) {
      const t = c.getComponent(Toggle);
      if (t && (t.toggleGroup === null || t.toggleGroup === this)) out.push(t);
    }
    return out;
  }

  override onLoad(): void {
    this.checkEvents = (Array.isArray(this.checkEvents) ? this.checkEvents : []).map((e) =>
      EventHandler.from(e),
    );
  }

  override onEnable(): void {
    this._makeOneChecked();
  }

  /** Unchecks every other toggle when `toggle` became checked. */
  updateToggles(toggle: Toggle): void {
    if (!this.enabledInHierarchy || !toggle.isChecked) return;
    for (const t of this.toggleItems) {
      if (t !== toggle && t.isChecked) {
        // directly: the group rule would refuse to switch it off
        t._force(false);
      }
    }
  }

  /** @internal A tap changed `toggle`. */
  _toggled(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }

  private _makeOneChecked(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length > 1) {
      for (const t of checked.slice(1)) {
        t._force(false);
      }
    } else if (checked.length === 0 && !this.allowSwitchOff && items[0]) {
      items[0].isChecked = true;
    }
  }
}

registerComponent("ToggleContainer", ToggleContainer);
