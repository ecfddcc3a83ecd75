import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { warnOnce } from "../core/log";
import type { Node } from "../core/Node";
import { EventTouch } from "../input/EventTouch";
import type { Touch } from "../input/Touch";
import { Vec2, type IVec2 } from "../math/Vec2";
import { EventHandler } from "./EventHandler";
import { screenToWorld, TouchDeduper, type TouchLike } from "./touchUtil";

export enum ScrollViewEventType {
  SCROLL_TO_TOP = 0,
  SCROLL_TO_BOTTOM = 1,
  SCROLL_TO_LEFT = 2,
  SCROLL_TO_RIGHT = 3,
  SCROLLING = 4,
  BOUNCE_TOP = 5,
  BOUNCE_BOTTOM = 6,
  BOUNCE_LEFT = 7,
  BOUNCE_RIGHT = 8,
  SCROLL_ENDED = 9,
  TOUCH_UP = 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD = 11,
  SCROLL_BEGAN = 12,
}

/** Node event names, by ScrollViewEventType. */
export const SCROLL_EVENT_NAMES: readonly string[] = [
  "scroll-to-top",
  "scroll-to-bottom",
  "scroll-to-left",
  "scroll-to-right",
  "scrolling",
  "bounce-top",
  "bounce-bottom",
  "bounce-left",
  "bounce-right",
  "scroll-ended",
  "touch-up",
  "scroll-ended-with-threshold",
  "scroll-began",
];

/** A drag farther than this (design units) is a scroll: the inner node's press is cancelled. */
export const DRAG_CANCEL_DISTANCE = 7;
/** Moves within this time before the release make the release velocity. */
const VELOCITY_WINDOW = 0.1;
const MIN_SPAN = 1 / 60;
const EPS = 1e-6;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  /** A bounce back into bounds (bounce events when it ends). */
  bounce: { top: boolean; bottom: boolean; left: boolean; right: boolean } | null;
}

const easeOutCubic = (k: number) => 1 - (1 - k) ** 3;

/**
 * A window onto a larger `content` node, scrolled by dragging (with inertia after a flick and an
 * elastic pull past the edges) or from code. The window is the content's parent (the scroll view's
 * node when the content sits directly under it).
 *
 * Offsets: `getScrollOffset()` is (content left - window left, content top - window top): x is 0 at
 * the left edge and negative when scrolled right, y is 0 at the top and positive when scrolled down.
 * `scrollToOffset(o)` takes the positive distances from the top-left (0..getMaxScrollOffset()).
 *
 * Events, on the node with the scroll view and through `scrollEvents` (handlers get the scroll view
 * and the ScrollViewEventType): "scroll-began", "scrolling", "scroll-ended", "touch-up",
 * "scroll-to-top/bottom/left/right" when an edge is reached, "bounce-top/..." when a pull settles.
 * Motion advances in `update(dt)`, so it is deterministic under the frame clock.
 */
export class ScrollView extends Component {
  static EventType = ScrollViewEventType;

  static properties: Record<string, PropertyDef> = {
    content: { type: "node", default: null },
    horizontal: { type: "boolean", default: true },
    vertical: { type: "boolean", default: true },
    inertia: { type: "boolean", default: true },
    brake: { type: "number", default: 0.5 },
    elastic: { type: "boolean", default: true },
    bounceDuration: { type: "number", default: 1 },
    cancelInnerEvents: { type: "boolean", default: true },
    scrollEvents: { type: "handler", list: true, default: [] },
  };

  private _contentNode: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0..1: how fast a flick stops; 1 stops at once. */
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  /** A drag cancels the press of the node under the finger (so a dragged button does not click). */
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  /** @internal */ protected _auto: AutoScroll | null = null;
  /** @internal */ protected _touching = false;
  /** @internal */ protected _moved = false;
  /** @internal */ protected _dragStart = new Vec2();
  private _touchId: unknown = null;
  private _ideal = new Vec2();
  private _scrolling = false;
  private _samples: { dx: number; dy: number; t: number }[] = [];
  private _dedupe = new TouchDeduper();
  private _cancellingInner = false;
  private _innerCancelled = false;
  private _edges = { top: true, bottom: false, left: true, right: false };

  /** The scrolled node; its parent is the visible window. */
  get content(): Node | null {
    return this._contentNode;
  }

  set content(n: Node | null) {
    const next = n && typeof n === "object" && typeof n.setPosition === "function" ? n : null;
    if (next === this._contentNode) return;
    this._contentNode = next;
    this.stopAutoScroll();
    this._contentChanged();
  }

  /** @internal Called when `content` is replaced. */
  protected _contentChanged(): void {
    this._edges = this._edgeFlags();
  }

  override onLoad(): void {
    this.scrollEvents = (Array.isArray(this.scrollEvents) ? this.scrollEvents : []).map((e) =>
      EventHandler.from(e),
    );
  }

  override onEnable(): void {
    // capture: the scroll view sees touches that start on its children before they do
    this.node.on("touchstart", this._onTouchStart, this, true);
    this.node.on("touchmove", this._onTouchMove, this, true);
    this.node.on("touchend", this._onTouchEnd, this, true);
    this.node.on("touchcancel", this._onTouchEnd, this, true);
    this._edges = this._edgeFlags();
  }

  override onDisable(): void {
    this.node.off("touchstart", this._onTouchStart, this, true);
    this.node.off("touchmove", this._onTouchMove, this, true);
    this.node.off("touchend", this._onTouchEnd, this, true);
    this.node.off("touchcancel", this._onTouchEnd, this, true);
    this._touching = false;
    this._dedupe.reset();
    this.stopAutoScroll();
  }

  override update(dt: number): void {
    const a = this._auto;
    if (!a || !this._content()) return;
    a.elapsed += dt;
    // summed frame steps fall a hair short of the duration
    const k = a.duration > 0 && a.elapsed < a.duration - 1e-9 ? a.elapsed / a.duration : 1;
    const e = easeOutCubic(k);
    const p = new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e);
    this._setPos(k >= 1 ? a.to : p);
    if (k >= 1) {
      this._auto = null;
      if (a.bounce) {
        if (a.bounce.top) this._emit(ScrollViewEventType.BOUNCE_TOP);
        if (a.bounce.bottom) this._emit(ScrollViewEventType.BOUNCE_BOTTOM);
        if (a.bounce.left) this._emit(ScrollViewEventType.BOUNCE_LEFT);
        if (a.bounce.right) this._emit(ScrollViewEventType.BOUNCE_RIGHT);
      }
      this._onAutoScrollEnded();
    }
  }

  // ---- geometry ----

  /** The visible window: the content's parent, or this node. */
  get view(): Node | null {
    const c = this._content();
    return c?.parent ?? this.node ?? null;
  }

  /** Content left and top edges in the window's space, and the window's. */
  private _edgesOf(pos: IVec2): {
    left: number;
    top: number;
    vl: number;
    vt: number;
    maxX: number;
    maxY: number;
  } {
    const c = this.content!;
    const v = this.view!;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const left = pos.x - c.anchorX * cw;
    const top = pos.y + (1 - c.anchorY) * ch;
    const vl = -v.anchorX * v.width;
    const vt = (1 - v.anchorY) * v.height;
    return { left, top, vl, vt, maxX: Math.max(0, cw - v.width), maxY: Math.max(0, ch - v.height) };
  }

  getScrollOffset(): Vec2 {
    const c = this._content();
    if (!c) return new Vec2();
    const e = this._edgesOf(c.position);
    return new Vec2(e.left - e.vl + 0, e.top - e.vt + 0);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this._content();
    if (!c) return new Vec2();
    const e = this._edgesOf(c.position);
    return new Vec2(e.maxX, e.maxY);
  }

  getContentPosition(): Vec2 {
    return this._content()?.position ?? new Vec2();
  }

  /** Moves the content at once (stops any automatic scroll). */
  setContentPosition(p: IVec2): void {
    if (!this._content() || !isPoint(p)) return;
    this.stopAutoScroll();
    this._setPos(new Vec2(p.x, p.y));
  }

  /** The content position that shows `offset` (positive distances from the top-left). */
  protected _posForOffset(offset: IVec2): Vec2 {
    const c = this.content!;
    const e = this._edgesOf(c.position);
    const ox = Math.max(0, Math.min(e.maxX, offset.x));
    const oy = Math.max(0, Math.min(e.maxY, offset.y));
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const x = this.horizontal ? e.vl - ox + c.anchorX * cw : c.x;
    const y = this.vertical ? e.vt + oy - (1 - c.anchorY) * ch : c.y;
    return new Vec2(x, y);
  }

  /** The position moved into bounds on the scrolling axes. */
  protected _clamp(pos: IVec2): Vec2 {
    const e = this._edgesOf(pos);
    let x = pos.x;
    let y = pos.y;
    if (this.horizontal) {
      if (e.left > e.vl) x -= e.left - e.vl;
      else if (e.left < e.vl - e.maxX) x += e.vl - e.maxX - e.left;
    }
    if (this.vertical) {
      if (e.top < e.vt) y += e.vt - e.top;
      else if (e.top > e.vt + e.maxY) y -= e.top - (e.vt + e.maxY);
    }
    return new Vec2(x, y);
  }

  // ---- scrolling from code ----

  /** Scrolls to positive distances from the top-left, over `seconds` (0: at once). */
  scrollToOffset(offset: IVec2, seconds = 0, _attenuated = true): void {
    if (!this._content() || !isPoint(offset)) return;
    this._scrollTo(this._posForOffset(offset), seconds);
  }

  scrollToTop(seconds = 0): void {
    const o = this._currentOffset();
    if (o) this.scrollToOffset({ x: o.x, y: 0 }, seconds);
  }

  scrollToBottom(seconds = 0): void {
    const o = this._currentOffset();
    if (o) this.scrollToOffset({ x: o.x, y: this.getMaxScrollOffset().y }, seconds);
  }

  scrollToLeft(seconds = 0): void {
    const o = this._currentOffset();
    if (o) this.scrollToOffset({ x: 0, y: o.y }, seconds);
  }

  scrollToRight(seconds = 0): void {
    const o = this._currentOffset();
    if (o) this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: o.y }, seconds);
  }

  scrollToTopLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0, y: 0 }, seconds);
  }

  scrollToBottomRight(seconds = 0): void {
    this.scrollToOffset(this.getMaxScrollOffset(), seconds);
  }

  /** Scrolls so the given fractions (0..1 from the top-left) of the scroll range show. */
  scrollTo(anchor: IVec2, seconds = 0): void {
    if (!isPoint(anchor)) return;
    const m = this.getMaxScrollOffset();
    this.scrollToOffset({ x: m.x * anchor.x, y: m.y * (1 - anchor.y) }, seconds);
  }

  stopAutoScroll(): void {
    this._auto = null;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  /** True while dragged or moving by itself. */
  isScrolling(): boolean {
    return this._scrolling;
  }

  /** The current offset as positive distances from the top-left (the form scrollToOffset takes). */
  private _currentOffset(): Vec2 | null {
    if (!this._content()) return null;
    const o = this.getScrollOffset();
    return new Vec2(-o.x + 0, o.y);
  }

  /** @internal Moves the content to `to`, at once or by an automatic scroll. */
  protected _scrollTo(to: Vec2, seconds: number, bounce: AutoScroll["bounce"] = null): void {
    const c = this.content!;
    if (!(seconds > 0)) {
      this._auto = null;
      const moved = !c.position.equals(to, EPS);
      if (moved && !this._scrolling) this._begin();
      this._setPos(to);
      this._onAutoScrollEnded();
      return;
    }
    if (!this._scrolling) this._begin();
    this._auto = { from: c.position, to, duration: seconds, elapsed: 0, bounce };
  }

  /** @internal Called when motion comes to rest. */
  protected _onAutoScrollEnded(): void {
    if (this._scrolling) {
      this._scrolling = false;
      this._emit(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  private _begin(): void {
    this._scrolling = true;
    this._emit(ScrollViewEventType.SCROLL_BEGAN);
  }

  /** Sets the content position, then reports "scrolling" and any edge reached. */
  private _setPos(p: IVec2): void {
    const c = this.content;
    if (!c?.isValid) return;
    const before = c.position;
    c.setPosition(p.x, p.y);
    if (before.equals(p, 0)) return;
    this._emit(ScrollViewEventType.SCROLLING);
    const now = this._edgeFlags();
    const was = this._edges;
    this._edges = now;
    if (this.vertical && now.top && !was.top) this._emit(ScrollViewEventType.SCROLL_TO_TOP);
    if (this.vertical && now.bottom && !was.bottom) this._emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && now.left && !was.left) this._emit(ScrollViewEventType.SCROLL_TO_LEFT);
    if (this.horizontal && now.right && !was.right) this._emit(ScrollViewEventType.SCROLL_TO_RIGHT);
  }

  private _edgeFlags(): { top: boolean; bottom: boolean; left: boolean; right: boolean } {
    const c = this.content;
    if (!c?.isValid) return { top: true, bottom: false, left: true, right: false };
    const e = this._edgesOf(c.position);
    const ox = e.left - e.vl;
    const oy = e.top - e.vt;
    return { top: oy <= EPS, bottom: oy >= e.maxY - EPS, left: ox >= -EPS, right: ox <= -e.maxX + EPS };
  }

  /** @internal */
  protected _emit(type: ScrollViewEventType): void {
    const name = SCROLL_EVENT_NAMES[type];
    if (!name || !this.node?.isValid) return;
    this.node.emit(name, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }

  /** @internal */
  protected _content(): Node | null {
    const c = this.content;
    if (!c) {
      warnOnce(`ScrollView on ${this.node?.name ?? "?"}: no content node`);
      return null;
    }
    return c.isValid ? c : null;
  }

  // ---- dragging ----

  /** The touch location in the window's space. */
  private _local(e: TouchLike, screen?: IVec2): Vec2 {
    const v = this.view!;
    return v.convertToNodeSpaceAR(screenToWorld(v, screen ?? e.getLocation()));
  }

  private _onTouchStart(e: TouchLike): void {
    if (this._cancellingInner || !this.enabledInHierarchy || !this._content() || !this._dedupe.fresh(e))
      return;
    if (this._touching) return;
    this._touching = true;
    this._touchId = e.touch ?? null;
    this._moved = false;
    this._innerCancelled = false;
    this._samples = [];
    if (this._auto) this._auto = null;
    const pos = this.content!.position;
    this._dragStart = pos;
    const inside = this._clamp(pos);
    this._ideal = new Vec2(inside.x + (pos.x - inside.x) * 2, inside.y + (pos.y - inside.y) * 2);
  }

  private _onTouchMove(e: TouchLike): void {
    if (this._cancellingInner || !this._touching || !this._sameTouch(e) || !this._dedupe.fresh(e)) return;
    const ev = e as TouchLike & { getPreviousLocation?(): IVec2; getStartLocation?(): IVec2 };
    const prev = typeof ev.getPreviousLocation === "function" ? ev.getPreviousLocation() : e.getLocation();
    const cur = this._local(e);
    const before = this._local(e, prev);
    const dx = this.horizontal ? cur.x - before.x : 0;
    const dy = this.vertical ? cur.y - before.y : 0;
    if (dx === 0 && dy === 0) return;
    if (this.cancelInnerEvents && !this._innerCancelled && typeof ev.getStartLocation === "function") {
      const s = ev.getStartLocation();
      const loc = e.getLocation();
      if (Math.hypot(loc.x - s.x, loc.y - s.y) > DRAG_CANCEL_DISTANCE) this._cancelInner(e);
    }
    const c = this.content!;
    // the finger moves an unresisted position; past an edge the content shows half the overshoot
    this._ideal = new Vec2(this._ideal.x + dx, this._ideal.y + dy);
    const inside = this._clamp(this._ideal);
    const to = this.elastic
      ? new Vec2(inside.x + (this._ideal.x - inside.x) * 0.5, inside.y + (this._ideal.y - inside.y) * 0.5)
      : inside;
    if (!this.elastic) this._ideal = inside;
    if (to.equals(c.position, 0)) return;
    if (!this._moved) {
      this._moved = true;
      if (!this._scrolling) this._begin();
    }
    this._samples.push({ dx: to.x - c.x, dy: to.y - c.y, t: director.getTotalTime() });
    this._setPos(to);
  }

  private _onTouchEnd(e: TouchLike): void {
    if (this._cancellingInner || !this._touching || !this._sameTouch(e) || !this._dedupe.fresh(e)) return;
    this._touching = false;
    this._touchId = null;
    this._emit(ScrollViewEventType.TOUCH_UP);
    if (!this._content()) return;
    this._onRelease(this._releaseVelocity());
  }

  private _sameTouch(e: TouchLike): boolean {
    return this._touchId === null || e.touch === undefined || e.touch === this._touchId;
  }

  /** Units per second over the moves of the last moment before the release. */
  protected _releaseVelocity(): Vec2 {
    const now = director.getTotalTime();
    const recent = this._samples.filter((s) => now - s.t <= VELOCITY_WINDOW + EPS);
    if (recent.length === 0) return new Vec2();
    const first = recent[0]!.t;
    const span = Math.max(MIN_SPAN, now - first);
    let dx = 0;
    let dy = 0;
    for (const s of recent) {
      dx += s.dx;
      dy += s.dy;
    }
    return new Vec2(dx / span, dy / span);
  }

  /** @internal What the content does when the finger lifts: bounce back, glide on, or stop. */
  protected _onRelease(velocity: Vec2): void {
    const c = this.content!;
    const inBounds = this._clamp(c.position);
    if (!inBounds.equals(c.position, EPS)) {
      const e = this._edgesOf(c.position);
      const bounce = {
        top: this.vertical && e.top < e.vt,
        bottom: this.vertical && e.top > e.vt + e.maxY,
        left: this.horizontal && e.left > e.vl,
        right: this.horizontal && e.left < e.vl - e.maxX,
      };
      this._scrollTo(inBounds, Math.max(0.05, this.bounceDuration), bounce);
      return;
    }
    const glide = 2 * (1 - Math.max(0, Math.min(1, this.brake)));
    if (this.inertia && glide > 0 && this._moved && velocity.len() > 0) {
      // cubic ease-out starts at 3 x the mean speed: the glide starts at the finger's speed
      const target = this._clamp(new Vec2(c.x + (velocity.x * glide) / 3, c.y + (velocity.y * glide) / 3));
      if (!target.equals(c.position, 0.5)) {
        this._scrollTo(target, glide);
        return;
      }
    }
    this._onAutoScrollEnded();
  }

  /** Sends the inner node a touch cancel so its press ends without a click. */
  private _cancelInner(e: TouchLike): void {
    this._innerCancelled = true;
    const target = e.target as Node | null;
    if (!target || target === this.node || typeof target.dispatchEvent !== "function") return;
    const touch = e.touch as Touch | undefined;
    if (!touch) return;
    this._cancellingInner = true;
    try {
      const cancel = new EventTouch("touchcancel", touch);
      // only the inner node hears it: its ancestors still hold the touch
      cancel.bubbles = false;
      target.dispatchEvent(cancel);
    } finally {
      this._cancellingInner = false;
    }
  }
}

function isPoint(p: unknown): p is IVec2 {
  return (
    typeof p === "object" && p !== null && Number.isFinite((p as IVec2).x) && Number.isFinite((p as IVec2).y)
  );
}

registerComponent("ScrollView", ScrollView);
