import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import type { ToggleContainer } from "./ToggleContainer";
import type { TouchLike } from "./touchUtil";

/**
 * A button with a checked state: a click runs the click handlers, then flips `isChecked` (shown by the
 * `checkMark` sprite's node being active), runs `checkEvents` with the toggle and emits "toggle" with
 * the toggle on its node. In a ToggleContainer (its `toggleGroup`, or one on the parent node) checking
 * one unchecks the others, and unless the container allows it a tap cannot switch the checked one off.
 * Setting `isChecked`, `check()` and `uncheck()` change the state without events or the tap rule.
 */
export class Toggle extends Button {
  static override properties: Record<string, PropertyDef> = {
    ...Button.properties,
    isChecked: { type: "boolean", default: true },
    checkMark: { type: "component", componentType: "Sprite", default: null },
    toggleGroup: { type: "component", componentType: "ToggleContainer", default: null },
    checkEvents: { type: "handler", list: true, default: [] },
  };

  checkEvents: EventHandler[] = [];
  toggleGroup: ToggleContainer | null = null;
  private _checkMark: Sprite | null = null;
  private _isChecked = true;

  get checkMark(): Sprite | null {
    return this._checkMark;
  }

  /** A node given here stands for its Sprite. */
  set checkMark(s: Sprite | Node | null) {
    this._checkMark = s instanceof Sprite ? s : s instanceof Node ? s.getComponent(Sprite) : null;
    this._updateCheckMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    this._set(!!v);
  }

  /** The container this toggle belongs to: its `toggleGroup`, else one on the parent node. */
  get container(): ToggleContainer | null {
    if (this.toggleGroup?.isValid) return this.toggleGroup;
    const parent = this.node?.parent;
    return (parent?.getComponent("ToggleContainer") as ToggleContainer | null) ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    this.checkEvents = (Array.isArray(this.checkEvents) ? this.checkEvents : []).map((e) =>
      EventHandler.from(e),
    );
    this._updateCheckMark();
  }

  override onEnable(): void {
    super.onEnable();
    this._updateCheckMark();
  }

  check(): void {
    this._set(true);
  }

  uncheck(): void {
    this._set(false);
  }

  /** Flips the state as a tap does, with events (when the state changed). */
  toggle(): void {
    const before = this._isChecked;
    const group = this.container;
    // a tap cannot switch off the checked toggle of a group that needs one checked
    if (before && group && group.enabledInHierarchy && !group.allowSwitchOff) return;
    this._set(!before);
    if (this._isChecked !== before) this._emitToggle();
  }

  protected override _click(event: TouchLike): void {
    super._click(event);
    if (this.isValid) this.toggle();
  }

  private _set(v: boolean): void {
    if (v === this._isChecked) return;
    const group = this.container;
    this._isChecked = v;
    this._updateCheckMark();
    if (group && group.enabledInHierarchy) group.updateToggles(this);
  }

  /** @internal Sets the state without the group rule or events. */
  _force(v: boolean): void {
    this._isChecked = !!v;
    this._updateCheckMark();
  }

  private _emitToggle(): void {
    EventHandler.emitEvents(this.checkEvents, this);
    this.node.emit("toggle", this);
    const group = this.container;
    if (group && group.enabledInHierarchy) group._toggled(this);
  }

  private _updateCheckMark(): void {
    const mark = this._checkMark;
    if (mark?.node?.isValid) mark.node.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
