import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../../engine/input/EventTouch";
import type { Collider } from "../../../../engine/physics/Collider";
import { tween } from "../../../../engine/tween/Tween";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { SLOT_GROUP, type decryptionPanel } from "./decryptionPanel";

/** The finger must leave a square of this half-side round the start before the token lifts. */
const LIFT = 5;
/** Settling speed, units per second, and its longest time. */
const SETTLE_SPEED = 1500;
const SETTLE_MAX = 0.2;

/**
 * A token of the hall's panel: dragged one at a time (the panel's drag lock) into an empty slot, the last
 * empty slot it met while dragged, or back to its own.
 */
export class decryptionItem extends Component {
  panel: decryptionPanel | null = null;
  /** The slot it sits in. */
  slot = "";
  /** While dragged: where it goes when let go. */
  targetSlot = "";
  private startAt: { x: number; y: number } | null = null;
  private lastAt: { x: number; y: number } | null = null;
  private lifted = false;
  settling = false;
  /** Made in a solved panel: it takes no touches. */
  private frozen = false;

  init(panel: decryptionPanel, slot: string): void {
    this.panel = panel;
    this.slot = slot;
    this.targetSlot = slot;
    this.frozen = panel.decryptionSuc;
    if (this.frozen) return;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEventType.TOUCH_END, this.onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  override onDestroy(): void {
    const n = this.node;
    if (!n?.isValid || this.frozen) return;
    n.off(NodeEventType.TOUCH_START, this.onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.off(NodeEventType.TOUCH_END, this.onEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
    const p = this.panel;
    if (p && p.OtherParentName === this.lockName()) p.OtherParentName = "";
  }

  /** Out of its slot under the finger. */
  isLifted(): boolean {
    return this.lifted;
  }

  private lockName(): string {
    return this.node.uuid ?? this.node.name;
  }

  private holdsLock(): boolean {
    return !!this.panel && this.panel.OtherParentName === this.lockName();
  }

  private ignored(): boolean {
    const p = this.panel;
    return !p || !p.node.isValid || this.settling || !p.enlarged || p.tweenIng;
  }

  private onStart(e: EventTouch): void {
    const p = this.panel;
    if (this.ignored() || !p || p.OtherParentName) return;
    p.OtherParentName = this.lockName();
    const at = e.getLocation();
    this.startAt = { x: at.x, y: at.y };
    this.lastAt = { x: at.x, y: at.y };
    this.lifted = false;
  }

  private onMove(e: EventTouch): void {
    if (!this.holdsLock() || !this.startAt || this.settling) return;
    const at = e.getLocation();
    const s = this.startAt;
    const near = Math.abs(at.x - s.x) < LIFT && Math.abs(at.y - s.y) < LIFT;
    if (!this.lifted) {
      if (near) return;
      this.lift();
      this.lastAt = { x: s.x, y: s.y };
    }
    if (near) return;
    const last = this.lastAt ?? s;
    this.moveBy(at.x - last.x, at.y - last.y);
    this.lastAt = { x: at.x, y: at.y };
  }

  /** Out of its slot onto the panel, in the same place on screen. */
  private lift(): void {
    const panel = this.panel!.node;
    this.lifted = true;
    this.targetSlot = this.slot;
    this.node.setParentKeepWorldPosition(panel);
    AudioModule.playEffect("obj", false, 0.8);
  }

  /** Moves by a screen distance, in the panel's scale. */
  private moveBy(dx: number, dy: number): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent) return;
    const w = n.getWorldPosition();
    const local = parent.convertToNodeSpaceAR({ x: w.x + dx, y: w.y + dy });
    n.setPosition(local.x, local.y);
  }

  onCollisionEnter(other: Collider): void {
    if (!this.lifted || !this.holdsLock()) return;
    const slot = other?.node;
    if (!slot?.isValid || slot.group !== SLOT_GROUP || slot.parent !== this.panel?.node) return;
    if (this.panel!.tokenIn(slot)) return;
    this.targetSlot = slot.name;
  }

  private onEnd(): void {
    if (!this.holdsLock()) return;
    const p = this.panel!;
    p.OtherParentName = "";
    this.startAt = null;
    this.lastAt = null;
    if (!this.lifted) return;
    this.settleInto(this.targetSlot);
  }

  private settleInto(name: string): void {
    const p = this.panel!;
    let slot: Node | null = p.node.getChildByName(name);
    if (!slot || p.tokenIn(slot)) slot = p.node.getChildByName(this.slot);
    this.lifted = false;
    if (!slot) return;
    const n = this.node;
    n.setParentKeepWorldPosition(slot);
    n.angle = -slot.angle;
    this.slot = slot.name;
    this.targetSlot = slot.name;
    const time = Math.min(SETTLE_MAX, Math.hypot(n.x, n.y) / SETTLE_SPEED);
    this.settling = true;
    tween(n)
      .to(time, { x: 0, y: 0, angle: 0 }, { easing: "smooth" })
      .call(() => {
        this.settling = false;
        p.lockGlassDoor();
        AudioModule.playEffect("obj", false, 0.8);
      })
      .start();
  }
}

registerComponent("decryptionItem", decryptionItem);
