import type { Bundle } from "../../engine/assets/Bundle";
import { instantiate, Prefab } from "../../engine/assets/Prefab";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { director } from "../../engine/core/Director";
import { find, Node } from "../../engine/core/Node";
import { input } from "../../engine/input/InputManager";
import { Color } from "../../engine/math/Color";
import type { IVec2 } from "../../engine/math/Vec2";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import type { Collider } from "../../engine/physics/Collider";
import { collisionManager } from "../../engine/physics/CollisionManager";
import { pointInCircle, pointInPolygon, segmentsCross } from "../../engine/physics/Intersection";
import { PolygonCollider } from "../../engine/physics/PolygonCollider";
import { Graphics } from "../../engine/render/Graphics";
import type { Sprite } from "../../engine/render/Sprite";
import { Button } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { ScrollView } from "../../engine/ui/ScrollView";
import { view } from "../../engine/view/View";
import { LoadResModule } from "../module/LoadResModule";
import { MathModule } from "../module/MathModule";
import { globals } from "./ChannelGlobals";
import { LogCommon } from "./LogCommon";

/** Levels searched up from each node by `compareObjLevel`. */
const LEVEL_LIMIT = 35;

/** Debug-draw flags of the physics switch (the engine has no rigid-body physics; the switch is kept here). */
export const PhysicsDebugFlag = {
  None: 0,
  Aabb: 1,
  Pair: 2,
  CenterOfMass: 4,
  Joint: 8,
  Shape: 16,
} as const;

/** Seconds of game time a panel load may take before it is dropped and the next panel may load. */
export const PANEL_TIMEOUT_SECONDS = 15;
const panelTimerTarget = { name: "EngineCommon.loadPanel" };

const state = {
  /** No panel load is under way. */
  isLoadPanelSuc: true,
  /** Identifies the panel load that holds the mark. */
  panelToken: 0,
  physicsEnabled: false,
  physicsDebugDrawFlags: 0 as number,
};

function isLiveNode(n: unknown): n is Node {
  return n instanceof Node && n.isValid;
}

function canvasNode(): Node | null {
  return find("Canvas");
}

function isCanvas(n: Node | null, canvas: Node | null): boolean {
  return !!n && (n === canvas || n.name === "Canvas");
}

/** z-order first, then sibling index: 1 when a is drawn above its sibling b, else −1. */
function compareSiblings(a: Node, b: Node): number {
  if (a.zIndex !== b.zIndex) return a.zIndex > b.zIndex ? 1 : -1;
  return a.getSiblingIndex() > b.getSiblingIndex() ? 1 : -1;
}

function worldPolygon(c: Collider): IVec2[] {
  return c.world.points;
}

/** Panels, handlers, colliders and tree queries. */
export const EngineCommonPanels = {
  /** No panel load is under way (at most one runs at a time). */
  get isLoadPanelSuc(): boolean {
    return state.isLoadPanelSuc;
  },
  set isLoadPanelSuc(v: boolean) {
    state.isLoadPanelSuc = !!v;
    if (v) state.panelToken++;
  },

  // ---- switches ----

  /** Collision manager on, outlines per debug, bounding boxes on. */
  enableCollide(debug = false): void {
    collisionManager.enabled = true;
    collisionManager.enabledDebugDraw = !!debug;
    collisionManager.enabledDrawBoundingBox = true;
  },

  disableCollide(): void {
    collisionManager.enabled = false;
  },

  isCollideDebug(): boolean {
    return collisionManager.enabledDebugDraw;
  },

  enablePhysics(debug = false): void {
    state.physicsEnabled = true;
    const f = PhysicsDebugFlag;
    state.physicsDebugDrawFlags = debug ? f.Aabb | f.Pair | f.CenterOfMass | f.Joint | f.Shape : f.None;
  },

  disablePhysics(): void {
    state.physicsEnabled = false;
  },

  isPhysicsEnabled(): boolean {
    return state.physicsEnabled;
  },

  getPhysicsDebugDrawFlags(): number {
    return state.physicsDebugDrawFlags;
  },

  enableMultiTouch(): void {
    input.enableMultiTouch();
  },

  disableMultiTouch(): void {
    input.disableMultiTouch();
  },

  // ---- handlers from code ----

  /** Gives the node a button when it has none and appends one click handler. */
  addClickEvent(
    node: Node | null | undefined,
    target: Node | null | undefined,
    component: string,
    handler: string,
    customEventData?: unknown,
  ): void {
    if (!isLiveNode(node) || !isLiveNode(target)) {
      LogCommon.warn("addClickEvent: no node or target node", component, handler);
      return;
    }
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    if (!button) return;
    button.clickEvents.push(new EventHandler(target, component, handler, customEventData ?? ""));
  },

  /** Replaces every scroll handler of the node's scroll view with this one. */
  addScrollEvent(
    scrollNode: Node | null | undefined,
    target: Node | null | undefined,
    component: string,
    handler: string,
    customEventData?: unknown,
  ): void {
    const sv = isLiveNode(scrollNode) ? scrollNode.getComponent(ScrollView) : null;
    if (!sv || !isLiveNode(target)) {
      LogCommon.warn("addScrollEvent: no scroll view or target node", component, handler);
      return;
    }
    sv.scrollEvents = [new EventHandler(target, component, handler, customEventData ?? "")];
  },

  // ---- panels and images ----

  /**
   * Shows the panel prefab "prefabs/" + name under parent: an inactive child of that name is shown
   * again; an active one is left alone; otherwise the prefab is loaded (one panel load at a time).
   */
  loadPanel(
    bundle: Bundle | string | null | undefined,
    name: string,
    parent: Node | null | undefined,
    callback?: ((panel: Node) => void) | null,
  ): void {
    if (!state.isLoadPanelSuc) {
      LogCommon.warn(`loadPanel: ${name} dropped, another panel is still loading`);
      return;
    }
    if (!isLiveNode(parent) || typeof name !== "string" || !name) {
      LogCommon.warn("loadPanel: no parent node or panel name", name);
      return;
    }
    const have = parent.getChildByName(name);
    if (have) {
      if (!have.active) {
        have.active = true;
        callCallback(callback, have);
      }
      return;
    }
    const token = ++state.panelToken;
    state.isLoadPanelSuc = false;
    const path = `prefabs/${name}`;
    const fromBundle = !!bundle;
    const scheduler = director.getScheduler();
    /** This load still holds the mark. */
    const holds = (): boolean => token === state.panelToken && !state.isLoadPanelSuc;
    /** Ends the mark when this load still holds it. */
    const finish = (): boolean => {
      if (!holds()) return false;
      scheduler.unschedule(timeout, panelTimerTarget);
      state.isLoadPanelSuc = true;
      return true;
    };
    const timeout = () => {
      if (finish())
        LogCommon.error(`loadPanel: panel ${path} gave no answer in ${PANEL_TIMEOUT_SECONDS} s; dropped`);
    };
    scheduler.scheduleOnce(timeout, panelTimerTarget, PANEL_TIMEOUT_SECONDS);
    const onFail = (p: string, reason: string) => {
      if (finish()) LogCommon.error(`loadPanel: panel ${p} did not load: ${reason}`);
    };
    const arrived = (prefab: unknown) => {
      if (!holds()) return; // timed out meanwhile: not shown late
      // the mark is freed only after the callback has run
      try {
        if (!(prefab instanceof Prefab)) throw new Error("not a prefab");
        if (!isLiveNode(parent)) throw new Error("the parent node is gone");
        const panel = instantiate(prefab);
        if (!panel) throw new Error("the prefab could not be instantiated");
        parent.addChild(panel);
        panel.active = true;
        if (fromBundle) panel.zIndex = 0;
        callCallback(callback, panel);
      } catch (e) {
        LogCommon.error(`loadPanel: panel ${path} could not be shown: ${(e as Error).message}`);
      } finally {
        finish();
      }
    };
    if (fromBundle) LoadResModule.loadBundleRes(bundle, path, arrived, Prefab, null, onFail);
    else LoadResModule.loadLocalRes(path, arrived, Prefab, onFail);
  },

  /**
   * Shows folder + name on the sprite: from the bundle when given, else the local resources when
   * local, else the texture at `serverPath` + folder + name; callback receives the frame.
   */
  loadImage(
    sprite: Sprite | null | undefined,
    bundle: Bundle | string | null | undefined,
    folder: string,
    name: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    local = true,
  ): void {
    const path = `${folder ?? ""}${name ?? ""}`;
    const show = (frame: SpriteFrame) => {
      if (sprite && sprite.isValid) sprite.spriteFrame = frame;
      callCallback(callback, frame);
    };
    if (bundle) {
      LoadResModule.loadBundleRes(bundle, path, show, SpriteFrame);
    } else if (local) {
      LoadResModule.loadLocalRes(path, show, SpriteFrame);
    } else {
      LoadResModule.loadRes(`${globals.serverPath}${path}`, (tex: unknown) => {
        if (tex instanceof Texture2D) show(SpriteFrame.fromTexture(tex));
        else if (tex instanceof SpriteFrame) show(tex);
        else LogCommon.error(`loadImage: ${path} is not an image`);
      });
    }
  },

  // ---- collider geometry ----

  /** A circle: within the world radius of the world centre (rim included); else inside the world polygon. */
  isInCollider(collider: Collider | null | undefined, point: IVec2): boolean {
    if (!collider || !point) return false;
    const w = collider.world;
    if (collider.shape === "circle") return pointInCircle(point, w.position, w.radius);
    return pointInPolygon(point, w.points);
  },

  /** The world point, in the node's space plus offset, tested against the node's polygon collider. */
  checkPolygonCollider(
    node: Node | null | undefined,
    worldPoint: IVec2,
    offset: IVec2 = { x: 0, y: 0 },
  ): boolean {
    if (!isLiveNode(node) || !worldPoint) return false;
    const poly = node.getComponent(PolygonCollider);
    if (!poly) return false;
    const p = node.convertToNodeSpaceAR(worldPoint);
    return pointInPolygon({ x: p.x + (offset?.x ?? 0), y: p.y + (offset?.y ?? 0) }, poly.points);
  },

  /** No edge of the inner polygon crosses the outer one and every inner point lies in the outer collider. */
  isPolygonInPolygon(outer: Collider | null | undefined, inner: Collider | null | undefined): boolean {
    if (!outer || !inner) return false;
    const pts = worldPolygon(inner);
    if (pts.length === 0) return false;
    if (outer.shape !== "circle") {
      const outline = worldPolygon(outer);
      const n = pts.length;
      for (let i = 0; i < n; i++) {
        const a = pts[i]!;
        const b = pts[(i + 1) % n]!;
        for (let j = 0; j < outline.length; j++) {
          if (segmentsCross(a, b, outline[j]!, outline[(j + 1) % outline.length]!)) return false;
        }
      }
    }
    return pts.every((p) => EngineCommonPanels.isInCollider(outer, p));
  },

  /** Least and greatest x of the collider's local points. */
  getPeakX(collider: Collider | null | undefined): [number, number] {
    if (!collider) return [0, 0];
    const pts = collider instanceof PolygonCollider ? collider.points : collider.getLocalPoints();
    if (pts.length === 0) return [0, 0];
    let min = Infinity;
    let max = -Infinity;
    for (const p of pts) {
      if (p.x < min) min = p.x;
      if (p.x > max) max = p.x;
    }
    return [min, max];
  },

  /**
   * For each collider, the highest y of its world outline over the window of the given width centred
   * on the point's x; −(screen height) when no edge lies over the window. The closing edge is not read.
   */
  sortByColliderH(
    point: IVec2,
    width: number,
    colliders: readonly (Collider | null | undefined)[],
  ): number[] {
    const floor = -view.getVisibleSize().height;
    const left = point.x - width / 2;
    const right = point.x + width / 2;
    const yAt = (x: number, l: IVec2, c: IVec2) => MathModule.calculateIntersectionPoint(x, l, c).y;
    return (Array.isArray(colliders) ? colliders : []).map((col) => {
      let best = floor;
      const take = (...ys: number[]) => {
        for (const y of ys) if (y > best) best = y;
      };
      const pts = col ? worldPolygon(col) : [];
      for (let i = 0; i + 1 < pts.length; i++) {
        const p = pts[i]!;
        const q = pts[i + 1]!;
        if (p.x === q.x) {
          if (p.x >= left && p.x <= right) take(Math.max(p.y, q.y));
          continue;
        }
        const [l, c] = p.x < q.x ? [p, q] : [q, p];
        if (c.x < left || l.x > right) continue;
        // The part of the edge over the window: a straight edge is highest at one of its clipped ends, so an
        // edge that starts or ends exactly on a window edge counts like any other.
        take(l.x < left ? yAt(left, l, c) : l.y, c.x > right ? yAt(right, l, c) : c.y);
      }
      return best;
    });
  },

  /** While collision debug drawing is on: the collider's outline in its node's child "graphics". */
  showColliderDebug(collider: Collider | null | undefined, color: Color = Color.BLACK): void {
    if (!collisionManager.enabledDebugDraw || !collider || !isLiveNode(collider.node)) return;
    const host = collider.node;
    let gNode = host.getChildByName("graphics");
    if (!gNode) {
      gNode = new Node("graphics");
      host.addChild(gNode);
      gNode.setPosition(0, 0);
    }
    const g = gNode.getComponent(Graphics) ?? gNode.addComponent(Graphics);
    if (!g) return;
    g.clear();
    if (!collider.enabled) return;
    g.lineWidth = 5;
    g.strokeColor = color instanceof Color ? color : Color.BLACK;
    if (collider instanceof CircleCollider) {
      g.circle(collider.offset.x, collider.offset.y, collider.radius);
      g.stroke();
      return;
    }
    let pts: IVec2[];
    if (collider instanceof BoxCollider) {
      const { width: w, height: h } = collider.size;
      const o = collider.offset;
      pts = [
        { x: o.x - w / 2, y: o.y + h / 2 },
        { x: o.x + w / 2, y: o.y + h / 2 },
        { x: o.x + w / 2, y: o.y - h / 2 },
        { x: o.x - w / 2, y: o.y - h / 2 },
      ];
    } else {
      pts = collider.getLocalPoints();
    }
    if (pts.length < 3) {
      LogCommon.error("PolygonCollider should have at least 3 points.");
      return;
    }
    g.moveTo(pts[0]!.x, pts[0]!.y);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i]!.x, pts[i]!.y);
    g.close();
    g.stroke();
  },

  // ---- tree queries ----

  /** True when a is b or lies anywhere under b. */
  isChild(a: Node | null | undefined, b: Node | null | undefined): boolean {
    if (!a || !b) return false;
    for (let n: Node | null = a; n; n = n.parent) if (n === b) return true;
    return false;
  },

  /** The nearest ancestor (not the node) carrying a component of that class, stopping after "Canvas". */
  findParentWithClassName(node: Node | null | undefined, className: string): Node | null {
    return walkUp(node, (p) => !!p.getComponent(className));
  },

  /** The nearest ancestor (not the node) of that name, stopping after "Canvas". */
  findParentWithNodeName(node: Node | null | undefined, name: string): Node | null {
    return walkUp(node, (p) => p.name === name);
  },

  /** 1 when a is drawn above b, −1 when below, 0 (logged) when their branches do not meet under "Canvas". */
  compareObjLevel(a: Node | null | undefined, b: Node | null | undefined): number {
    if (!a || !b) {
      LogCommon.warn("compareObjLevel: a node is missing");
      return 0;
    }
    if (EngineCommonPanels.isChild(a, b)) return 1;
    if (EngineCommonPanels.isChild(b, a)) return -1;
    if (a.parent && a.parent === b.parent) return compareSiblings(a, b);
    const canvas = canvasNode();
    let s: Node = b;
    for (let i = 0; i < LEVEL_LIMIT; i++) {
      const P = s.parent;
      if (!P) break;
      let n: Node = a;
      for (let k = 0; k < LEVEL_LIMIT; k++) {
        const np = n.parent;
        if (np === P) return compareSiblings(n, s);
        if (!np || isCanvas(np, canvas)) break;
        n = np;
      }
      if (isCanvas(P, canvas)) break;
      s = P;
    }
    LogCommon.log(`${a.name}和${b.name}未找到相同的父节点，请检查`);
    return 0;
  },
};

function walkUp(node: Node | null | undefined, match: (p: Node) => boolean): Node | null {
  if (!node) return null;
  const canvas = canvasNode();
  for (let p = node.parent; p; p = p.parent) {
    if (match(p)) return p;
    if (isCanvas(p, canvas)) return null;
  }
  return null;
}

function callCallback<T>(cb: ((v: T) => void) | null | undefined, v: T): void {
  if (typeof cb !== "function") return;
  try {
    cb(v);
  } catch (e) {
    LogCommon.error("EngineCommon: callback failed:", e);
  }
}
