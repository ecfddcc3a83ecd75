import { Vec2, type IVec2 } from "../math/Vec2";
import { Size } from "../math/Size";
import { Rect } from "../math/Rect";
import { Color } from "../math/Color";
import { Mat23 } from "../math/Mat23";
import { sinCosDeg } from "../math/degrees";
import { Event, EventEmitter, withEmitter, dropFromList, type Listener } from "./Event";
import type { Component } from "./Component";
import {
  componentMatchesName,
  getComponentClass,
  getComponentType,
  type ComponentClass,
  type ComponentType,
} from "./ComponentRegistry";
import { runtime } from "./runtime";
import { markNodeChanged } from "./sceneChanges";
import { logWarn, warnOnce } from "./log";

export const Z_INDEX_MIN = -32768;
export const Z_INDEX_MAX = 32767;

/** Node events raised by the engine (only when someone listens). */
export const NodeEventType = {
  POSITION_CHANGED: "position-changed",
  ROTATION_CHANGED: "rotation-changed",
  SCALE_CHANGED: "scale-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

let nextId = 1;
const ORIGIN: IVec2 = Object.freeze({ x: 0, y: 0 });
let worldStamp = 0;
const NO_NODES: readonly Node[] = Object.freeze([]);
const NO_COMPONENTS: readonly Component[] = Object.freeze([]);
/** Scratch stack of the subtree walk that marks world matrices stale. */
const invalidateStack: Node[] = [];

type CompArg<T extends Component> = ComponentType<T> | string;

const pair = { x: 0, y: 0 };

/**
 * The two numbers of an `(x, y?)` or `(point)` argument list, in a shared scratch object: a missing y is
 * `yDefault`, or x itself when there is no default. Null for anything else.
 */
function readPair(x: number | IVec2, y: number | undefined, yDefault?: number): IVec2 | null {
  if (typeof x === "number") {
    pair.x = x;
    pair.y = y ?? yDefault ?? x;
  } else if (x && typeof x === "object") {
    pair.x = x.x;
    pair.y = x.y;
  } else {
    return null;
  }
  return pair;
}

/**
 * A scene-graph node. y points up; `angle` is in degrees, counter-clockwise; a child's position is
 * relative to its parent's anchor point. Local transform = translate(x, y) * rotate(angle) * scale.
 */
export class Node {
  readonly id: number = nextId++;
  private _group = "default";

  private _name: string;
  private _parent: Node | null = null;
  /** A node without children shares one frozen empty list, so a walk over leaves reads no list of their own. */
  private _children: Node[] = NO_NODES as Node[];
  private _components: Component[] = [];
  /** The components renderers draw, kept until the component list changes. */
  private _drawn: readonly Component[] | null = null;
  /** The drawn component when there is exactly one (kept with `_drawn`). */
  private _soleDrawn: Component | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  /** Bumped whenever the size or the anchor changes. */
  private _boxVersion = 0;
  private _opacity = 255;
  // shared until set: the setter replaces it and readers never write it, so a node needs no tint of its own
  private _color: Color = Color.WHITE;
  /** Whether the tint is other than white (so the renderer need not read it). */
  private _tinted = false;
  private _zIndex = 0;
  private _swallowTouches = true;

  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  private _purged = false;
  private _everActive = false;
  /** Children purged in this end-of-frame teardown that still sit in `_children` (swept once, after it). */
  private _sweepPending = false;

  private _localMat = new Mat23();
  private _worldMat = new Mat23();
  private _localDirty = true;
  private _worldDirty = true;
  /** The angle the cached sine and cosine belong to (NaN: none yet). */
  private _trigAngle = NaN;
  private _cos = 1;
  private _sin = 0;
  private _worldVersion = 0;

  private _drawOrder: Node[] | null = null;
  /** @internal The draw epoch of the last change in this subtree (see `markNodeChanged`). */
  drawStamp = 0;
  /** @internal What a renderer kept of this subtree's last drawing, to draw it again unwalked. */
  drawKept: unknown = null;

  private _bubbling: EventEmitter | null = null;
  private _capturing: EventEmitter | null = null;
  private _emitters: EventEmitter[] | null = null;

  constructor(name = "New Node") {
    this._name = String(name);
  }

  // ---- identity ----

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = String(v);
  }
  /** Named group, used by colliders and cameras. */
  get group(): string {
    return this._group;
  }
  set group(v: string) {
    if (v === this._group) return;
    this._group = v;
    markNodeChanged(this);
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get uuid(): string {
    return `node-${this.id}`;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._transformChanged(NodeEventType.POSITION_CHANGED);
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._transformChanged(NodeEventType.POSITION_CHANGED);
  }

  /** A copy; assign to move. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: IVec2) {
    this.setPosition(p);
  }

  setPosition(x: number | IVec2, y?: number): void {
    const p = readPair(x, y, this._y);
    if (!p || (p.x === this._x && p.y === this._y)) return;
    this._x = p.x;
    this._y = p.y;
    this._transformChanged(NodeEventType.POSITION_CHANGED);
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._transformChanged(NodeEventType.SCALE_CHANGED);
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._transformChanged(NodeEventType.SCALE_CHANGED);
  }

  /** Reads scaleX; setting sets both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(x: number | IVec2, y?: number): void {
    const s = readPair(x, y);
    if (!s || (s.x === this._scaleX && s.y === this._scaleY)) return;
    this._scaleX = s.x;
    this._scaleY = s.y;
    this._transformChanged(NodeEventType.SCALE_CHANGED);
  }

  getScale(): Vec2 {
    return new Vec2(this._scaleX, this._scaleY);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged(NodeEventType.ROTATION_CHANGED);
  }

  // ---- size and anchor ----

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this._boxVersion++;
    this._emitIfHeard(NodeEventType.SIZE_CHANGED);
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this._boxVersion++;
    this._emitIfHeard(NodeEventType.SIZE_CHANGED);
  }

  setContentSize(w: number | Size, h?: number): void {
    const s = readPair(w && typeof w === "object" ? { x: w.width, y: w.height } : w, h, this._height);
    if (!s || (s.x === this._width && s.y === this._height)) return;
    this._width = s.x;
    this._height = s.y;
    this._boxVersion++;
    this._emitIfHeard(NodeEventType.SIZE_CHANGED);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this._boxVersion++;
    this._emitIfHeard(NodeEventType.ANCHOR_CHANGED);
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this._boxVersion++;
    this._emitIfHeard(NodeEventType.ANCHOR_CHANGED);
  }

  setAnchorPoint(x: number | IVec2, y?: number): void {
    const a = readPair(x, y, this._anchorY);
    if (!a || (a.x === this._anchorX && a.y === this._anchorY)) return;
    this._anchorX = a.x;
    this._anchorY = a.y;
    this._boxVersion++;
    this._emitIfHeard(NodeEventType.ANCHOR_CHANGED);
  }

  /** Changes whenever the content size or the anchor point changed (for caches of what depends on them). */
  get boxVersion(): number {
    return this._boxVersion;
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  // ---- appearance ----

  /** The node's own opacity 0..255; drawing multiplies it down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Number.isNaN(v) ? 255 : Math.max(0, Math.min(255, v));
    markNodeChanged(this);
  }

  /** A copy of the tint; assign to change it. Drawing multiplies it down the tree. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (!c) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    this._tinted = c.r !== 255 || c.g !== 255 || c.b !== 255;
    markNodeChanged(this);
  }

  /** False while the tint is white: its r, g and b leave what is drawn as it is. */
  get tinted(): boolean {
    return this._tinted;
  }

  /** The tint itself, not a copy, for per-frame readers such as the renderer: read only. */
  get colorValue(): Readonly<Color> {
    return this._color;
  }

  /** Product of the opacities from the root down to this node, 0..255. */
  getWorldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** Product of the tints from the root down to this node (alpha = world opacity). */
  getWorldColor(): Color {
    let r = 1;
    let g = 1;
    let b = 1;
    for (let n: Node | null = this; n; n = n._parent) {
      r *= n._color.r / 255;
      g *= n._color.g / 255;
      b *= n._color.b / 255;
    }
    return new Color(r * 255, g * 255, b * 255, this.getWorldOpacity());
  }

  // ---- draw order ----

  /** An integer in [Z_INDEX_MIN, Z_INDEX_MAX] (truncated, then clamped). Higher is drawn above. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    let z = Number.isFinite(v) ? Math.trunc(v) : Number.isNaN(v) ? 0 : v > 0 ? Z_INDEX_MAX : Z_INDEX_MIN;
    if (z < Z_INDEX_MIN) z = Z_INDEX_MIN;
    else if (z > Z_INDEX_MAX) z = Z_INDEX_MAX;
    if (z === 0) z = 0; // no -0
    if (z === this._zIndex) return;
    this._zIndex = z;
    markNodeChanged(this);
    if (this._parent) this._parent._childOrderChanged();
  }

  /** Children sorted by zIndex, then sibling index; later entries draw above. Cached: do not modify. */
  childrenInDrawOrder(): readonly Node[] {
    if (this._children.length === 0) return NO_NODES;
    this._sweepChildren();
    if (this._drawOrder) return this._drawOrder;
    const kids = this._children;
    let sorted = true;
    for (let i = 1; i < kids.length; i++) {
      if (kids[i]!._zIndex < kids[i - 1]!._zIndex) {
        sorted = false;
        break;
      }
    }
    // Array.prototype.sort is stable, so equal zIndex keeps sibling order.
    this._drawOrder = sorted ? kids.slice() : kids.slice().sort((a, b) => a._zIndex - b._zIndex);
    return this._drawOrder;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent.children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; out-of-range indexes clamp (a negative one counts from the end). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const kids = p.children as Node[];
    const from = kids.indexOf(this);
    let to = Math.trunc(Number.isFinite(index) ? index : kids.length - 1);
    if (to < 0) to += kids.length;
    to = Math.max(0, Math.min(kids.length - 1, to));
    if (to === from) return;
    kids.splice(from, 1);
    kids.splice(to, 0, this);
    p._childOrderChanged();
  }

  // ---- input flags ----

  get swallowTouches(): boolean {
    return this._swallowTouches;
  }
  set swallowTouches(v: boolean) {
    this._swallowTouches = !!v;
  }

  setSwallowTouches(v: boolean): void {
    this._swallowTouches = !!v;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The live child list: do not modify it. */
  get children(): readonly Node[] {
    this._sweepChildren();
    return this._children;
  }

  get childrenCount(): number {
    this._sweepChildren();
    return this._children.length;
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Adds `child` at `index`; a child of another parent is moved here keeping its local values. */
  insertChild(child: Node, index: number): void {
    if (!(child instanceof Node)) {
      logWarn("addChild: not a node");
      return;
    }
    if (child._destroyed) {
      logWarn(`addChild: "${child.name}" was destroyed`);
      return;
    }
    if (this._destroyed) {
      logWarn(`addChild: parent "${this.name}" was destroyed`);
      return;
    }
    for (let n: Node | null = this; n; n = n._parent) {
      if (n === child) {
        logWarn(`addChild: "${child.name}" cannot go below itself`);
        return;
      }
    }
    if (child._parent === this) {
      child.setSiblingIndex(Math.min(index, this._children.length - 1));
      return;
    }
    child._setParent(this, index);
  }

  removeChild(child: Node): void {
    if (!child || child._parent !== this) return;
    child._setParent(null, 0);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  /** Detaches every child, in order; the list is swept once at the end. */
  removeAllChildren(): void {
    for (const c of this.children.slice()) {
      if (c._parent !== this) continue;
      this._sweepPending = true;
      c._setParent(null, 0, true);
    }
    this._sweepChildren();
  }

  /** Moves the node under `p` (null detaches it), keeping its local values. */
  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p === null || p === undefined) this.removeFromParent();
    else p.addChild(this);
  }

  /** Moves the node under `p` so that its anchor point stays where it is in the world. */
  setParentKeepWorldPosition(p: Node, index?: number): void {
    if (!(p instanceof Node) || p === this._parent) return;
    const world = this.getWorldPosition();
    if (index === undefined) p.addChild(this);
    else p.insertChild(this, index);
    if (this._parent === p) this.setPosition(p.convertToNodeSpaceAR(world));
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c._name === name) return c;
    return null;
  }

  /** Looks up "a/b/c" below this node; empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of String(path).split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** True if `node` is an ancestor of this node. */
  isChildOf(node: Node): boolean {
    for (let n: Node | null = this._parent; n; n = n._parent) if (n === node) return true;
    return false;
  }

  /** @internal The core of every re-parenting; `leftInList` when the old parent sweeps its list later. */
  _setParent(p: Node | null, index: number, leftInList = false): void {
    const old = this._parent;
    if (old && leftInList) old._childOrderChanged();
    else if (old) old._unlinkChild(this);
    this._parent = p;
    if (p) {
      p._sweepChildren();
      const kids = p._ownChildren();
      const i = Math.max(0, Math.min(kids.length, Math.trunc(index) || 0));
      // most children go last, where a push makes no removed-items array as splice does
      if (i === kids.length) kids.push(this);
      else kids.splice(i, 0, this);
      p._childOrderChanged();
    }
    this._invalidateWorld();
    if (old) old._emitIfHeard(NodeEventType.CHILD_REMOVED, this);
    if (p) p._emitIfHeard(NodeEventType.CHILD_ADDED, this);
    const shouldBeActive = this._active && !this._destroyed && !!p && p._activeInHierarchy;
    if (shouldBeActive !== this._activeInHierarchy) {
      if (shouldBeActive) this._activate();
      else this._deactivate();
    }
  }

  /** @internal Moves the node without any lifecycle change (persistent nodes between scenes). */
  _reparentQuiet(p: Node | null): void {
    const old = this._parent;
    if (old) old._unlinkChild(this);
    this._parent = p;
    if (p) {
      p._sweepChildren();
      p._ownChildren().push(this);
      p._childOrderChanged();
    }
    this._invalidateWorld();
  }

  /** The child list, made this node's own before its first child goes in. */
  private _ownChildren(): Node[] {
    if (this._children === NO_NODES) this._children = [];
    return this._children;
  }

  /** Takes `child` out of the child list: a search from the end, where pooled and moved nodes usually sit. */
  private _unlinkChild(child: Node): void {
    this._sweepChildren();
    const kids = this._children;
    if (kids[kids.length - 1] === child) kids.pop();
    else {
      const i = kids.lastIndexOf(child);
      if (i >= 0) kids.splice(i, 1);
    }
    this._childOrderChanged();
  }

  /** @internal Drops purged children left in the list by a teardown (one pass however many there were). */
  _sweepChildren(): void {
    if (!this._sweepPending) return;
    this._sweepPending = false;
    let w = 0;
    const kids = this._children;
    for (let r = 0; r < kids.length; r++) if (kids[r]!._parent === this) kids[w++] = kids[r]!;
    kids.length = w;
  }

  /** @internal */
  _childOrderChanged(): void {
    this._drawOrder = null;
    this._emitIfHeard(NodeEventType.CHILD_REORDER);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    if (v && this._destroyed) return;
    this._active = v;
    markNodeChanged(this);
    const parentActive = this._parent ? this._parent._activeInHierarchy : runtime.scene === this;
    if (!parentActive) return;
    if (v) this._activate();
    else this._deactivate();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * True while the node sits out of the running tree: under an inactive parent, or taken out of the scene
   * after it was in it (a pooled node). Its own `active` flag does not count, so a tween can show a
   * hidden node; a node that was never in a scene is not out of it.
   */
  get outOfScene(): boolean {
    const p = this._parent;
    return p ? !p._activeInHierarchy : this._everActive && !this._activeInHierarchy;
  }

  /** @internal Turns the subtree on: every onLoad of the subtree, then every onEnable. */
  _activate(): void {
    const nodes: Node[] = [];
    const comps: Component[] = [];
    this._markActive(nodes, comps);
    for (const c of comps) if (c.node._activeInHierarchy && !c._destroyed) c._callOnLoad();
    for (const c of comps) if (c.node._activeInHierarchy && !c._destroyed) c._callOnEnable();
    for (const n of nodes) n._emitIfHeard(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, n._activeInHierarchy);
  }

  /** @internal Turns the subtree off: onDisable, parents before children. */
  _deactivate(): void {
    const nodes: Node[] = [];
    this._markInactive(nodes);
    for (const n of nodes) n._emitIfHeard(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, n._activeInHierarchy);
  }

  /** The activation walk: marks the subtree active, gathering the nodes turned on and every component. */
  private _markActive(nodes: Node[], comps: Component[]): void {
    if (!this._activeInHierarchy) nodes.push(this);
    this._activeInHierarchy = true;
    this._everActive = true;
    for (const c of this._components) comps.push(c);
    for (const ch of this._children) if (ch._active && !ch._destroyed) ch._markActive(nodes, comps);
  }

  /** The deactivation walk: parents before children, each node's components told as it goes off. */
  private _markInactive(nodes: Node[]): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    nodes.push(this);
    for (const c of this._components.slice()) c._callOnDisable();
    for (const ch of this._children.slice()) ch._markInactive(nodes);
  }

  // ---- destroy ----

  /**
   * Invalid at once (`isValid` false) and deactivated at once (onDisable below); at the end of the frame
   * the subtree's components get onDestroy and the node leaves its parent. Children moved elsewhere before
   * then survive. False if it was already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._active = false;
    markNodeChanged(this);
    if (this._activeInHierarchy) this._deactivate();
    this._destroyed = true;
    runtime.persistNodes.delete(this);
    runtime.destroyQueue.push(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal */
  _destroyImmediate(): void {
    if (this._purged) return;
    this._purged = true;
    if (this._activeInHierarchy) this._deactivate();
    this._destroyed = true;
    runtime.persistNodes.delete(this);
    for (const c of this._children.slice()) c._destroyImmediate();
    for (const c of this._components.slice()) c._destroyImmediate();
    this._components.length = 0;
    this._drawn = null;
    markNodeChanged(this);
    if (this._parent) {
      // left in the list and swept once after the teardown, so destroying many children stays linear
      const p = this._parent;
      this._parent = null;
      if (!p._sweepPending) {
        p._sweepPending = true;
        runtime.sweepParents.push(p);
      }
      p._childOrderChanged();
      p._emitIfHeard(NodeEventType.CHILD_REMOVED, this);
    }
    this._bubbling?.removeAll();
    this._capturing?.removeAll();
    const emitters = this._emitters;
    if (emitters) {
      // taken first: each targetOff takes its emitter out of the list
      this._emitters = null;
      for (const e of emitters) e.targetOff(this);
    }
  }

  // ---- components ----

  /** Creates and attaches a component; a class or a registered name. Null (logged) if it cannot. */
  addComponent<T extends Component>(type: new () => T): T | null;
  addComponent<T extends Component = Component>(name: string): T | null;
  addComponent(type: ComponentClass | string): Component | null {
    let cls: ComponentClass | undefined;
    if (typeof type === "string") {
      cls = getComponentClass(type);
      if (!cls) {
        warnOnce(`addComponent: no component registered as "${type}"`);
        return null;
      }
    } else {
      cls = type;
    }
    if (typeof cls !== "function") {
      logWarn("addComponent: not a component class");
      return null;
    }
    if (this._destroyed) {
      logWarn(`addComponent: node "${this.name}" was destroyed`);
      return null;
    }
    let comp: Component;
    try {
      comp = new cls();
    } catch (err) {
      logWarn(`addComponent: creating ${cls.name} failed`, err);
      return null;
    }
    comp.node = this;
    this._components.push(comp);
    this._drawn = null;
    markNodeChanged(this);
    if (this._activeInHierarchy) {
      comp._callOnLoad();
      comp._callOnEnable();
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent<T extends Component = Component>(name: string): T | null;
  getComponent(type: CompArg<Component>): Component | null {
    const list = this._components;
    if (list.length === 0) return null;
    // the class is looked up once, and no matcher is made: objects ask for their components very often
    const cls = typeof type === "string" ? getComponentType(type) : typeof type === "function" ? type : null;
    if (!cls) return null;
    for (let i = 0; i < list.length; i++) if (list[i] instanceof cls) return list[i]!;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[];
  getComponents<T extends Component = Component>(name: string): T[];
  getComponents(type: CompArg<Component>): Component[] {
    const match = matcher(type);
    return match ? this._components.filter(match) : [];
  }

  /** Depth-first search of this node, then its descendants. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null;
  getComponentInChildren<T extends Component = Component>(name: string): T | null;
  getComponentInChildren(type: CompArg<Component>): Component | null {
    const match = matcher(type);
    if (!match) return null;
    const search = (n: Node): Component | null => {
      for (const c of n._components) if (match(c)) return c;
      for (const ch of n._children) {
        const found = search(ch);
        if (found) return found;
      }
      return null;
    };
    return search(this);
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[];
  getComponentsInChildren<T extends Component = Component>(name: string): T[];
  getComponentsInChildren(type: CompArg<Component>): Component[] {
    const match = matcher(type);
    const out: Component[] = [];
    if (!match) return out;
    const walk = (n: Node): void => {
      for (const c of n._components) if (match(c)) out.push(c);
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }

  /** Every component attached, in the order added. Do not modify. */
  get components(): readonly Component[] {
    return this._components;
  }

  /**
   * The components a renderer draws (of classes marked `static drawn = true`), in component order; kept
   * while the component list is unchanged, so a renderer's walk never looks at the others.
   */
  get drawnComponents(): readonly Component[] {
    return this._drawn ?? this._listDrawn();
  }

  /** The only drawn component, or null when there are none or several (then see `drawnComponents`). */
  get soleDrawn(): Component | null {
    if (this._drawn === null) this._listDrawn();
    return this._soleDrawn;
  }

  private _listDrawn(): readonly Component[] {
    const list = this._components.filter((c) => (c.constructor as { drawn?: boolean }).drawn === true);
    this._soleDrawn = list.length === 1 ? list[0]! : null;
    return (this._drawn = list.length > 0 ? list : NO_COMPONENTS);
  }

  /** Destroys the component (instance, class or name). */
  removeComponent(comp: Component | CompArg<Component>): void {
    const c = typeof comp === "object" ? comp : this.getComponent(comp as string);
    if (c && c.node === this) c.destroy();
  }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._drawn = null;
    markNodeChanged(this);
  }

  // ---- events ----

  /** Listens on this node; `useCapture` listens in the capture phase of dispatched events. */
  on<F extends Listener>(type: string, cb: F, target?: unknown, useCapture = false): F {
    const em = useCapture
      ? (this._capturing ??= new EventEmitter())
      : (this._bubbling ??= new EventEmitter());
    return em.on(type, cb, target);
  }

  once<F extends Listener>(type: string, cb: F, target?: unknown, useCapture = false): F {
    const em = useCapture
      ? (this._capturing ??= new EventEmitter())
      : (this._bubbling ??= new EventEmitter());
    return em.once(type, cb, target);
  }

  /** Removes matching listeners from both phases (a `useCapture` argument limits it to one). */
  off(type: string, cb?: Listener, target?: unknown, useCapture?: boolean): void {
    if (useCapture !== true) this._bubbling?.off(type, cb, target);
    if (useCapture !== false) this._capturing?.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this._bubbling?.targetOff(target);
    this._capturing?.targetOff(target);
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    return (
      (this._bubbling?.hasEventListener(type, cb, target) ?? false) ||
      (this._capturing?.hasEventListener(type, cb, target) ?? false)
    );
  }

  /** Calls this node's (non-capture) listeners of `type`, synchronously, in registration order. */
  emit(type: string, ...args: unknown[]): void {
    this._bubbling?.emit(type, ...args);
  }

  /**
   * Sends `event` through the tree: capture listeners from the root down to the parent, then this
   * node's listeners, then (if `event.bubbles`) the ancestors' listeners upwards.
   */
  dispatchEvent(event: Event): void {
    if (!event || typeof event.type !== "string") return;
    const chain: Node[] = [];
    for (let n = this._parent; n; n = n._parent) chain.push(n);
    event.target = this;
    event.propagationStopped = false;
    event.propagationImmediateStopped = false;
    event.eventPhase = Event.CAPTURING_PHASE;
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i]!;
      if (!n._capturing) continue;
      event.currentTarget = n;
      n._capturing.dispatch(event);
      if (event.propagationStopped) return this._endDispatch(event);
    }
    event.eventPhase = Event.AT_TARGET;
    event.currentTarget = this;
    this._capturing?.dispatch(event);
    if (!event.propagationImmediateStopped) this._bubbling?.dispatch(event);
    if (event.propagationStopped || !event.bubbles) return this._endDispatch(event);
    event.eventPhase = Event.BUBBLING_PHASE;
    for (const n of chain) {
      if (!n._bubbling) continue;
      event.currentTarget = n;
      n._bubbling.dispatch(event);
      if (event.propagationStopped) break;
    }
    this._endDispatch(event);
  }

  private _endDispatch(event: Event): void {
    event.eventPhase = Event.NONE;
    event.currentTarget = null;
  }

  /** @internal */
  _trackEmitter(emitter: EventEmitter): void {
    this._emitters = withEmitter(this._emitters, emitter);
  }

  /** @internal The emitter holds no listener of this target any more. */
  _untrackEmitter(emitter: EventEmitter): void {
    dropFromList(this._emitters, emitter);
  }

  private _emitIfHeard(type: string, arg?: unknown): void {
    markNodeChanged(this);
    const em = this._bubbling;
    if (em && em.hasEventListener(type)) em.emit(type, arg);
  }

  // ---- world transform ----

  private _transformChanged(type: string): void {
    this._localDirty = true;
    this._invalidateWorld();
    this._emitIfHeard(type);
  }

  /** Marks this node's world matrix and those of its whole subtree stale (a stale subtree is all stale). */
  private _invalidateWorld(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const kids = this._children;
    if (kids.length === 0) return;
    const stack = invalidateStack;
    const base = stack.length;
    for (let i = 0; i < kids.length; i++) stack.push(kids[i]!);
    while (stack.length > base) {
      const n = stack.pop()!;
      if (n._worldDirty) continue;
      n._worldDirty = true;
      const ch = n._children;
      for (let i = 0; i < ch.length; i++) stack.push(ch[i]!);
    }
  }

  /** The sine and cosine of the angle, computed only when the angle changed. */
  private _updateTrig(): void {
    const ang = this._angle;
    if (ang === this._trigAngle) return;
    this._trigAngle = ang;
    // quarter turns come out exact, so 90 degrees maps (1, 0) to exactly (0, 1)
    const sc = sinCosDeg(ang);
    this._sin = sc[0]!;
    this._cos = sc[1]!;
  }

  /**
   * Recomputes a stale world matrix: the parent's times translate-rotate-scale, stale ancestors first, top
   * down, so each node of a stale chain is computed once from its parent's cached matrix, and a fresh node
   * costs one flag test. The local matrix is not stored on the way (only `localMatrix` makes it).
   */
  private _updateWorld(): void {
    if (!this._worldDirty) return;
    const p = this._parent;
    if (p !== null && p._worldDirty) p._updateWorld();
    this._updateTrig();
    const sx = this._scaleX;
    const sy = this._scaleY;
    const la = this._cos * sx;
    const lb = this._sin * sx;
    const lc = -this._sin * sy;
    const ld = this._cos * sy;
    const lx = this._x;
    const ly = this._y;
    const w = this._worldMat;
    if (p === null) {
      w.a = la;
      w.b = lb;
      w.c = lc;
      w.d = ld;
      w.tx = lx;
      w.ty = ly;
    } else {
      const m = p._worldMat;
      w.a = m.a * la + m.c * lb;
      w.b = m.b * la + m.d * lb;
      w.c = m.a * lc + m.c * ld;
      w.d = m.b * lc + m.d * ld;
      w.tx = m.a * lx + m.c * ly + m.tx;
      w.ty = m.b * lx + m.d * ly + m.ty;
    }
    this._worldDirty = false;
    this._worldVersion = ++worldStamp;
  }

  /** The node-to-world matrix (a copy). Points are relative to the anchor point. */
  getWorldMatrix(): Mat23 {
    if (this._worldDirty) this._updateWorld();
    return this._worldMat.clone();
  }

  /** The cached node-to-world matrix itself, recomputed when needed: read only. */
  get worldMatrix(): Readonly<Mat23> {
    if (this._worldDirty) this._updateWorld();
    return this._worldMat;
  }

  /** The parent-space matrix of this node (read only). */
  get localMatrix(): Readonly<Mat23> {
    if (this._localDirty) {
      this._updateTrig();
      this._localMat.set(
        this._cos * this._scaleX,
        this._sin * this._scaleX,
        -this._sin * this._scaleY,
        this._cos * this._scaleY,
        this._x,
        this._y,
      );
      this._localDirty = false;
    }
    return this._localMat;
  }

  /** Changes whenever the world matrix of this node changed (its own or an ancestor's transform). */
  get transformVersion(): number {
    // guarded like `worldMatrix`: an unguarded call here boxed one number per sprite and frame
    if (this._worldDirty) this._updateWorld();
    return this._worldVersion;
  }

  /** Node space (relative to the anchor point) to world space. */
  convertToWorldSpaceAR(p: IVec2): Vec2 {
    this._updateWorld();
    return this._worldMat.apply(p ?? ORIGIN);
  }

  /** World space to node space (relative to the anchor point). */
  convertToNodeSpaceAR(p: IVec2): Vec2 {
    this._updateWorld();
    return Mat23.invertInto(new Mat23(), this._worldMat).apply(p ?? ORIGIN);
  }

  /** Node space relative to the bottom-left corner of the content box, to world space. */
  convertToWorldSpace(p: IVec2): Vec2 {
    p ??= ORIGIN;
    return this.convertToWorldSpaceAR({
      x: p.x - this._anchorX * this._width,
      y: p.y - this._anchorY * this._height,
    });
  }

  /** World space to node space relative to the bottom-left corner of the content box. */
  convertToNodeSpace(p: IVec2): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    q.x += this._anchorX * this._width;
    q.y += this._anchorY * this._height;
    return q;
  }

  getWorldPosition(): Vec2 {
    this._updateWorld();
    return new Vec2(this._worldMat.tx, this._worldMat.ty);
  }

  /** Moves the node so its anchor point lands on the world point `p`. */
  setWorldPosition(p: IVec2): void {
    if (!p) return;
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : new Vec2(p.x, p.y);
    this.setPosition(local.x, local.y);
  }

  /** Product of the scales up to the root (signs kept: a mirrored ancestor gives a negative x). */
  getWorldScale(): Vec2 {
    let sx = 1;
    let sy = 1;
    for (let n: Node | null = this; n; n = n._parent) {
      sx *= n._scaleX;
      sy *= n._scaleY;
    }
    return new Vec2(sx, sy);
  }

  /** Sum of the angles up to the root (exact when no ancestor is mirrored on one axis only). */
  getWorldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
    return a;
  }

  /** Content box (size x scale around the anchor, rotated) as an axis-aligned box in the parent's space. */
  getBoundingBox(): Rect {
    return this._boxThrough(this.localMatrix);
  }

  /**
   * Content box in world space, axis aligned, united with the world boxes of the active children (so a
   * node whose pictures sit on its children still has its visible extent). `false` gives the node's own box.
   */
  getBoundingBoxToWorld(includeChildren = true): Rect {
    this._updateWorld();
    const box = this._boxThrough(this._worldMat);
    if (!includeChildren) return box;
    const grow = (n: Node, into: Rect): Rect => {
      let r = into;
      for (const c of n._children) {
        if (!c._active || c._destroyed) continue;
        c._updateWorld();
        r = grow(c, r.union(c._boxThrough(c._worldMat)));
      }
      return r;
    };
    return grow(this, box);
  }

  private _boxThrough(m: Readonly<Mat23>): Rect {
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    const p = { x: 0, y: 0 };
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const corner = (x: number, y: number): void => {
      m.applyXY(x, y, p);
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    };
    corner(x0, y0);
    corner(x1, y0);
    corner(x0, y1);
    corner(x1, y1);
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  toString(): string {
    return `Node(${this._name})`;
  }
}

function matcher(type: CompArg<Component>): ((c: Component) => boolean) | null {
  if (typeof type === "string") return (c) => componentMatchesName(c, type);
  if (typeof type === "function") return (c) => c instanceof type;
  return null;
}

/** True for a live node or component; false for null, undefined or destroyed ones. */
export function isValid(x: unknown): boolean {
  if (x === null || x === undefined) return false;
  if (typeof x === "object" && "isValid" in x) {
    const v = (x as { isValid: unknown }).isValid;
    return typeof v === "function" ? v.call(x) === true : v === true;
  }
  return true;
}

/** Looks up a path from the running scene (or `root`): find("Canvas/uiLayer/photo"). */
export function find(path: string, root?: Node | null): Node | null {
  const start = root ?? runtime.scene;
  if (!start || typeof path !== "string") return null;
  return start.getChildByPath(path);
}
