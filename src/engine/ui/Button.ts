import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Color } from "../math/Color";
import { Sprite } from "../render/Sprite";
import { EventHandler } from "./EventHandler";
import { enumValues, touchInside, TouchDeduper, type TouchLike } from "./touchUtil";

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

type Visual = "normal" | "pressed" | "disabled";

/**
 * A tap target. A touch that starts on the node and ends on it (it may wander off and come back) is a
 * click: `clickEvents` run with the touch event (its `target` is the button's node) and the node emits
 * "click" with the button. A press that ends off the node, a cancel, or any touch while not
 * `interactable` is no click. While swallowing touches (the node default) the button stops the touch's
 * propagation; with `setSwallowTouches(false)` the touch goes on to what lies behind.
 * Transitions act on `target` (default: the node): COLOR tints it, SPRITE swaps its Sprite's frame,
 * SCALE zooms it by `zoomScale`, over `duration` seconds, advanced by the frame clock.
 */
export class Button extends Component {
  static Transition = ButtonTransition;

  static properties: Record<string, PropertyDef> = {
    interactable: { type: "boolean", default: true },
    enableAutoGrayEffect: { type: "boolean", default: false },
    transition: { type: "enum", enumValues: enumValues(ButtonTransition), default: ButtonTransition.NONE },
    duration: { type: "number", default: 0.1 },
    zoomScale: { type: "number", default: 1.2 },
    normalColor: { type: "color", default: { r: 255, g: 255, b: 255, a: 255 } },
    pressedColor: { type: "color", default: { r: 211, g: 211, b: 211, a: 255 } },
    hoverColor: { type: "color", default: { r: 255, g: 255, b: 255, a: 255 } },
    disabledColor: { type: "color", default: { r: 124, g: 124, b: 124, a: 255 } },
    normalSprite: { type: "asset", assetType: "SpriteFrame", default: null },
    pressedSprite: { type: "asset", assetType: "SpriteFrame", default: null },
    hoverSprite: { type: "asset", assetType: "SpriteFrame", default: null },
    disabledSprite: { type: "asset", assetType: "SpriteFrame", default: null },
    target: { type: "node", default: null },
    clickEvents: { type: "handler", list: true, default: [] },
  };

  clickEvents: EventHandler[] = [];
  transition = ButtonTransition.NONE;
  duration = 0.1;
  zoomScale = 1.2;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Greys the target's Sprite while not interactable. */
  enableAutoGrayEffect = false;

  private _interactable = true;
  private _target: Node | null = null;
  /** @internal */ protected _pressed = false;
  /** @internal */ protected _inside = false;
  private _dedupe = new TouchDeduper();
  private _listening = false;

  // transition animation state
  private _from = { scale: 1, scaleY: 1, color: new Color() };
  private _to = { scale: 1, scaleY: 1, color: new Color() };
  private _t = 1;
  private _originalScale: { x: number; y: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) {
      this._pressed = false;
      this._inside = false;
    }
    this._applyVisual(false);
  }

  /** The node the transition acts on (the button's node when unset). */
  get target(): Node | null {
    return this._target ?? this.node ?? null;
  }

  set target(n: Node | null) {
    this._target = n ?? null;
  }

  /** True while a finger that started on the button is down. */
  get pressed(): boolean {
    return this._pressed;
  }

  override onLoad(): void {
    this.clickEvents = (Array.isArray(this.clickEvents) ? this.clickEvents : []).map((e) =>
      EventHandler.from(e),
    );
  }

  override onEnable(): void {
    if (!this._listening) {
      this.node.on("touchstart", this._onTouchStart, this);
      this.node.on("touchmove", this._onTouchMove, this);
      this.node.on("touchend", this._onTouchEnd, this);
      this.node.on("touchcancel", this._onTouchCancel, this);
      this._listening = true;
    }
    this._applyVisual(true);
  }

  override onDisable(): void {
    this.node.off("touchstart", this._onTouchStart, this);
    this.node.off("touchmove", this._onTouchMove, this);
    this.node.off("touchend", this._onTouchEnd, this);
    this.node.off("touchcancel", this._onTouchCancel, this);
    this._listening = false;
    this._pressed = false;
    this._inside = false;
    this._dedupe.reset();
    this._finishTransition();
  }

  override update(dt: number): void {
    if (this._t >= 1) return;
    this._t = this.duration > 0 ? Math.min(1, this._t + dt / this.duration) : 1;
    this._applyTransitionFrame();
  }

  /** Runs the click: handlers, then the "click" node event. */
  protected _click(event: TouchLike): void {
    const e = asNodeEvent(event, this.node);
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit("click", this);
  }

  private _usable(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private _stop(e: TouchLike): void {
    if (this.node.swallowTouches) e.stopPropagation();
  }

  private _onTouchStart(e: TouchLike): void {
    if (!this._usable() || !this._dedupe.fresh(e)) return;
    this._pressed = true;
    this._inside = true;
    this._applyVisual(false);
    this._stop(e);
  }

  private _onTouchMove(e: TouchLike): void {
    if (!this._pressed || !this._usable() || !this._dedupe.fresh(e)) return;
    const inside = touchInside(this.node, e);
    if (inside !== this._inside) {
      this._inside = inside;
      this._applyVisual(false);
    }
    this._stop(e);
  }

  private _onTouchEnd(e: TouchLike): void {
    if (!this._pressed || !this._dedupe.fresh(e)) return;
    this._pressed = false;
    const usable = this._usable();
    const inside = touchInside(this.node, e);
    this._inside = false;
    this._applyVisual(false);
    if (!usable) return;
    this._stop(e);
    if (inside) this._click(e);
  }

  private _onTouchCancel(e: TouchLike): void {
    if (!this._pressed || !this._dedupe.fresh(e)) return;
    this._pressed = false;
    this._inside = false;
    this._applyVisual(false);
  }

  private _state(): Visual {
    if (!this._interactable) return "disabled";
    return this._pressed && this._inside ? "pressed" : "normal";
  }

  /** Moves the target towards the look of the current state (at once when `instant`). */
  private _applyVisual(instant: boolean): void {
    const t = this.target;
    if (!t?.isValid) return;
    const state = this._state();
    const sprite = t.getComponent(Sprite);
    if (sprite && this.enableAutoGrayEffect) sprite.setGray(state === "disabled");
    switch (this.transition) {
      case ButtonTransition.COLOR: {
        const to =
          state === "disabled"
            ? this.disabledColor
            : state === "pressed"
              ? this.pressedColor
              : this.normalColor;
        this._startTransition({ color: to }, instant);
        break;
      }
      case ButtonTransition.SPRITE: {
        if (!sprite) break;
        const f =
          state === "disabled"
            ? this.disabledSprite
            : state === "pressed"
              ? this.pressedSprite
              : this.normalSprite;
        if (f) sprite.spriteFrame = f;
        break;
      }
      case ButtonTransition.SCALE: {
        if (state === "pressed" && !this._originalScale) this._originalScale = { x: t.scaleX, y: t.scaleY };
        const o = this._originalScale;
        if (!o) break;
        const k = state === "pressed" ? this.zoomScale : 1;
        this._startTransition({ scale: o.x * k, scaleY: o.y * k }, instant);
        break;
      }
    }
  }

  private _startTransition(to: { color?: Color; scale?: number; scaleY?: number }, instant: boolean): void {
    const t = this.target!;
    this._from = { scale: t.scaleX, scaleY: t.scaleY, color: t.color.clone() };
    this._to = {
      scale: to.scale ?? t.scaleX,
      scaleY: to.scaleY ?? t.scaleY,
      color: to.color ? new Color(to.color.r, to.color.g, to.color.b, to.color.a) : t.color.clone(),
    };
    this._t = instant || this.duration <= 0 ? 1 : 0;
    this._applyTransitionFrame();
  }

  private _applyTransitionFrame(): void {
    const t = this.target;
    if (!t?.isValid) return;
    const k = this._t;
    const lerp = (a: number, b: number) => a + (b - a) * k;
    if (this.transition === ButtonTransition.SCALE) {
      t.setScale(lerp(this._from.scale, this._to.scale), lerp(this._from.scaleY, this._to.scaleY));
      if (k >= 1 && this._state() !== "pressed") this._originalScale = null;
    } else if (this.transition === ButtonTransition.COLOR) {
      const a = this._from.color;
      const b = this._to.color;
      t.color = new Color(
        Math.round(lerp(a.r, b.r)),
        Math.round(lerp(a.g, b.g)),
        Math.round(lerp(a.b, b.b)),
        Math.round(lerp(a.a, b.a)),
      );
    }
  }

  private _finishTransition(): void {
    if (this.transition === ButtonTransition.SCALE && this._originalScale && this.target?.isValid) {
      this.target.setScale(this._originalScale.x, this._originalScale.y);
      this._originalScale = null;
      this._t = 1;
    }
  }
}

/** A view of a touch event whose target and current target are `node` (handlers keep it after dispatch). */
export function asNodeEvent<T extends object>(event: T, node: Node): T {
  const view = Object.create(event) as T & { target: unknown; currentTarget: unknown };
  Object.defineProperty(view, "target", { value: node, writable: true, enumerable: true });
  Object.defineProperty(view, "currentTarget", { value: node, writable: true, enumerable: true });
  return view;
}

registerComponent("Button", Button);
