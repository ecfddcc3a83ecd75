/*
 * Turns prefab and scene files into node trees in two stages. Loading validates the JSON, makes a
 * checked plan, gathers the asset references and resolves them; instantiating then replays the
 * plan as often as needed without checking the file again. In a replay, property values are set
 * after the nodes exist, so a reference may point to a node further down. Live nodes take another
 * route: the tree is copied first, then references within it are moved to the copies. Importing
 * the module registers the loaders for both asset types.
 */
import * as v from "valibot";
import { Asset } from "./Asset";
import { issueError, toError } from "./errors";
import { registerAssetLoader, type AssetLoadContext } from "./loaders";
import { PrefabEntrySchema, SceneEntrySchema } from "./manifest";
import { safeRelativePath } from "./paths";
import { PrefabFileSchema, type PrefabNodeData } from "./prefabSchema";
import { Component } from "../core/Component";
import { EventHandler } from "../core/EventHandler";
import { ownValue } from "../core/own";
import {
  getComponentClass,
  getComponentName,
  getPropertyDefs,
  type ComponentClass,
  type PropertyDef,
} from "../core/ComponentRegistry";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Color } from "../math/Color";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";

/** How one property value is produced for each instance. */
type Plan =
  | { k: "value"; v: unknown }
  | { k: "copy"; v: Vec2 | Size | Color | object }
  | { k: "node"; path: string }
  | { k: "comp"; path: string; name: string }
  | { k: "asset"; key: string }
  | { k: "handler"; path: string | null; component: string; handler: string; data: unknown }
  | { k: "list"; items: Plan[] };

/**
 * One component with its class already looked up and its properties already checked; `props` keeps
 * the file's order, which is also the order of assignment.
 */
interface CompPlan {
  cls: ComponentClass;
  enabled: boolean;
  props: [string, Plan][];
}

/** @internal A checked node of a prefab, ready to instantiate quickly. */
export interface NodePlan {
  data: PrefabNodeData;
  /** Path from the prefab root ("" for the root). */
  path: string;
  /**
   * Empty after the first planning pass; `PlanBuilder.components` fills it once the paths of the
   * whole tree are known.
   */
  comps: CompPlan[];
  children: NodePlan[];
}

/**
 * One distinct asset a prefab needs. `field` names the first place that asked for it and serves
 * only the message shown when loading fails.
 */
interface AssetRef {
  bundle: string | undefined;
  path: string;
  type: string | undefined;
  field: string;
}

/** A node tree template with components; `instantiate` makes live copies. */
export class Prefab extends Asset {
  /** Where the prefab was read from, for messages. */
  file = "";
  /** @internal */ plan: NodePlan | null = null;
  /** @internal Asset references resolved when the prefab loaded (null when they failed). */
  readonly resolved = new Map<string, Asset | null>();
  /**
   * Built on the first read of `data` and kept until release.
   */
  private template: Node | null = null;

  /** How many of its asset references did not load (their properties stay empty). */
  get missingAssetCount(): number {
    let n = 0;
    // A failed reference is stored as null rather than left out, which is what makes it countable
    // here.
    for (const a of this.resolved.values()) if (a === null) n++;
    return n;
  }

  /** A node tree built once from the prefab (not in any scene); `instantiate` gives fresh copies. */
  get data(): Node | null {
    // Each read returns the same tree, so a change made to it is seen by later readers. If
    // building fails, nothing is cached and the next read tries again.
    if (!this.template) this.template = this.instantiate();
    return this.template;
  }

  instantiate(): Node | null {
    // The plan is assigned as the last step of loading and cleared on release, so a null plan
    // covers both "not ready yet" and "gone".
    if (!this.plan || !this.isValid) {
      console.error(`instantiate: prefab "${this.name}" is released or was never loaded`);
      return null;
    }
    return buildFromPlan(this, this.plan, new Node(this.plan.data.name ?? "Node"));
  }

  protected override onRelease(): void {
    // Without a plan no new copies can be made; copies handed out earlier are not touched here.
    this.plan = null;
    this.resolved.clear();
    this.template = null;
  }
}

/** A prefab whose root is a scene (with a "Canvas" child). */
export class SceneAsset extends Prefab {
  /** A new scene built from the asset, for `director.runScene`. */
  instantiateScene(): Scene | null {
    if (!this.plan || !this.isValid) {
      console.error(`instantiateScene: scene "${this.name}" is released or was never loaded`);
      return null;
    }
    // An unnamed root takes the asset's name, whereas an ordinary prefab falls back to "Node".
    const scene = new Scene(this.plan.data.name ?? this.name, true);
    return buildFromPlan(this, this.plan, scene) as Scene;
  }
}

/** A deep copy of a prefab or a node: nodes, components and their declared properties. */
export function instantiate(original: Prefab): Node | null;
export function instantiate<T extends Node>(original: T): T | null;
export function instantiate(original: Prefab | Node): Node | null;
export function instantiate(original: Prefab | Node): Node | null {
  if (original instanceof Prefab) return original.instantiate();
  if (original instanceof Node) {
    // Checked up front because a destroyed node is no usable source; the caller gets null and a
    // message instead of an exception.
    if (!original.isValid) {
      console.error(`instantiate: node "${original.name}" is destroyed`);
      return null;
    }
    return cloneNode(original);
  }
  console.error("instantiate: expected a prefab or a node");
  return null;
}

// ---- building ----

const xyOf = (p: { x: number; y: number } | [number, number]) =>
  Array.isArray(p) ? { x: p[0], y: p[1] } : p;

/**
 * Expects input that was checked earlier. Missing array entries and a missing alpha become 255, so
 * [10, 20, 30] gives an opaque colour with those three channels.
 */
export function colorOf(c: unknown): Color {
  if (typeof c === "string") return Color.fromHex(c);
  if (Array.isArray(c)) return new Color(c[0] ?? 255, c[1] ?? 255, c[2] ?? 255, c[3] ?? 255);
  const o = c as { r: number; g: number; b: number; a?: number };
  return new Color(o.r, o.g, o.b, o.a ?? 255);
}

/**
 * Fields absent from the file leave the node's defaults alone. Combined fields are applied before
 * their single-axis forms, so the specific one wins: position [10, 20] together with x 5 ends at x
 * 5, y 20. Scale, size and anchor follow the same order.
 */
function applyNodeFields(n: Node, d: PrefabNodeData): void {
  if (d.position) n.setPosition(xyOf(d.position));
  if (d.x !== undefined) n.x = d.x;
  if (d.y !== undefined) n.y = d.y;
  if (d.scale !== undefined) {
    // A single number scales both axes alike.
    if (typeof d.scale === "number") n.setScale(d.scale, d.scale);
    else n.setScale(xyOf(d.scale));
  }
  if (d.scaleX !== undefined) n.scaleX = d.scaleX;
  if (d.scaleY !== undefined) n.scaleY = d.scaleY;
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.size) {
    const s = Array.isArray(d.size) ? { width: d.size[0], height: d.size[1] } : d.size;
    n.setContentSize(s.width, s.height);
  }
  if (d.width !== undefined) n.width = d.width;
  if (d.height !== undefined) n.height = d.height;
  if (d.anchor) n.setAnchorPoint(xyOf(d.anchor));
  if (d.anchorX !== undefined) n.anchorX = d.anchorX;
  if (d.anchorY !== undefined) n.anchorY = d.anchorY;
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.color !== undefined) n.color = colorOf(d.color);
  if (d.group !== undefined) n.group = d.group;
  if (d.zIndex !== undefined) n.zIndex = d.zIndex;
  if (d.active === false) n.active = false;
}

/**
 * Gives each instance its own mutable value. The maths types use their own `clone`, because
 * structuredClone would drop their prototype and with it their methods.
 */
function copyValue(x: unknown): unknown {
  if (x instanceof Vec2 || x instanceof Size || x instanceof Color) return x.clone();
  if (x === null || typeof x !== "object") return x;
  try {
    return structuredClone(x);
  } catch {
    // structuredClone throws on content such as functions; the value is then shared between
    // instances.
    return x;
  }
}

/** What one instantiation builds up: nodes by prefab path, and the properties set once all nodes exist. */
interface Build {
  prefab: Prefab;
  root: Node;
  byPath: Map<string, Node>;
  /**
   * Component, property key, plan for the value and owning component plan, queued while nodes are
   * made and worked off afterwards.
   */
  pending: [Component, string, Plan, CompPlan][];
}

/**
 * Fills the given `root` rather than creating one, which lets prefabs pass a Node and scenes a
 * Scene.
 */
function buildFromPlan(prefab: Prefab, plan: NodePlan, root: Node): Node {
  const b: Build = { prefab, root, byPath: new Map(), pending: [] };
  // Must finish before any property is set. A component on the root is added before the root's
  // children, so its reference to "Door" could not be found yet at that moment.
  makeNode(b, plan, root);
  for (const [c, key, pl] of b.pending) {
    try {
      // The assignment may run a setter that throws; catching per property keeps one failure from
      // stopping the rest.
      (c as unknown as Record<string, unknown>)[key] = planValue(b, pl);
    } catch (e) {
      console.error(
        `${prefab.file}: ${getComponentName(c)}.${key}: setting it failed: ${toError(e).message}`,
      );
    }
  }
  return root;
}

function makeNode(b: Build, p: NodePlan, node: Node): void {
  // Two siblings with the same name have the same path, and the first one keeps it.
  // `PlanBuilder.nodes` uses the same rule, so planning and building agree on which node a path
  // means.
  if (!b.byPath.has(p.path)) b.byPath.set(p.path, node);
  applyNodeFields(node, p.data);
  for (const cp of p.comps) {
    const c = node.addComponent(cp.cls);
    // When the component could not be added, its properties are not queued either.
    if (!c) continue;
    if (!cp.enabled) c.enabled = false;
    for (const [key, pl] of cp.props) b.pending.push([c, key, pl, cp]);
  }
  for (const ch of p.children) {
    // A scene may already own a canvas, so a "Canvas" entry in its file configures that node
    // instead of adding a second one.
    const n =
      ch.data.name === "Canvas" && b.root instanceof Scene ? (b.root.canvas ?? new Node("Canvas")) : null;
    const child = n ?? new Node(ch.data.name ?? "Node");
    // The child's whole subtree is built before the child is attached.
    makeNode(b, ch, child);
    // A reused canvas already has its parent and must not be added again.
    if (!child.parent) node.addChild(child);
  }
}

/**
 * Turns a plan into the value for one instance. Plain values are returned as they are, copies are
 * made anew each time, and references are looked up among this build's own nodes, so two instances
 * never point into each other.
 */
function planValue(b: Build, pl: Plan): unknown {
  switch (pl.k) {
    case "value":
      return pl.v;
    case "copy":
      return copyValue(pl.v);
    case "node":
      return b.byPath.get(pl.path) ?? null;
    case "comp":
      return b.byPath.get(pl.path)?.getComponent(pl.name) ?? null;
    case "asset":
      // A reference that failed to load was stored as null and stays null here.
      return b.prefab.resolved.get(pl.key) ?? null;
    case "handler":
      return new EventHandler(
        pl.path === null ? null : (b.byPath.get(pl.path) ?? null),
        pl.component,
        pl.handler,
        copyValue(pl.data),
      );
    case "list":
      // Builds a new array for each instance, with its entries resolved one by one.
      return pl.items.map((item) => planValue(b, item));
  }
}

/** Copies a live node tree; node and component references inside it point into the copy. */
function cloneNode(src: Node): Node {
  // Original to copy, for nodes here and components below; both must be complete before any
  // reference is translated.
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];
  const copy = (s: Node): Node => {
    const n = new Node(s.name);
    nodes.set(s, n);
    n.setPosition(s.x, s.y);
    n.setScale(s.scaleX, s.scaleY);
    n.angle = s.angle;
    n.setContentSize(s.width, s.height);
    n.setAnchorPoint(s.anchorX, s.anchorY);
    n.opacity = s.opacity;
    n.color = s.color;
    n.group = s.group;
    n.zIndex = s.zIndex;
    n.swallowTouches = s.swallowTouches;
    if (!s.active) n.active = false;
    for (const c of s.components) {
      // Leaves out a component that was destroyed while its node lives on.
      if (!c.isValid && c.node?.isValid) continue;
      const c2 = n.addComponent(c.constructor as ComponentClass);
      if (!c2) continue;
      if (!c.enabled) c2.enabled = false;
      comps.set(c, c2);
      pairs.push([c, c2]);
    }
    // Destroyed children are left out, and a reference to one therefore keeps pointing at the
    // original.
    for (const ch of s.children) if (ch.isValid) n.addChild(copy(ch));
    return n;
  };
  const root = copy(src);
  // One retargeter serves the whole tree, so an object shared by two components is still shared
  // between their copies.
  const retarget = retargeter(nodes, comps);
  for (const [c, c2] of pairs) {
    const from = c as unknown as Record<string, unknown>;
    const to = c2 as unknown as Record<string, unknown>;
    // Copies declared properties only; any other field keeps what the new component's constructor
    // gave it.
    for (const key of Object.keys(getPropertyDefs(c.constructor as ComponentClass))) {
      try {
        to[key] = retarget(from[key]);
      } catch (e) {
        console.error(`instantiate: ${getComponentName(c)}.${key}: setting it failed: ${toError(e).message}`);
      }
    }
  }
  return root;
}

/**
 * Copies a property value for a cloned tree: nodes and components of the tree map to their copies (others
 * are shared), assets and functions are shared, arrays, maps, sets, plain objects and class instances are
 * copied field by field keeping their prototype, so nothing that can reach a node is deep-cloned blindly.
 */
function retargeter(nodes: Map<Node, Node>, comps: Map<Component, Component>): (x: unknown) => unknown {
  // Original object to its copy. An entry is made before the copy is filled, so a structure that
  // contains itself finds the unfinished copy instead of recursing forever.
  const seen = new Map<object, unknown>();
  const retarget = (x: unknown): unknown => {
    if (x === null || typeof x !== "object") return x;
    // A node outside the copied tree has no entry and is returned unchanged.
    if (x instanceof Node) return nodes.get(x) ?? x;
    if (x instanceof Component) return comps.get(x) ?? x;
    if (x instanceof Asset) return x;
    // These return before `seen` is consulted, so one Vec2 referenced twice becomes two separate
    // copies.
    if (x instanceof Vec2 || x instanceof Size || x instanceof Color) return x.clone();
    const done = seen.get(x);
    if (done !== undefined) return done;
    if (Array.isArray(x)) {
      const out: unknown[] = [];
      seen.set(x, out);
      for (const item of x) out.push(retarget(item));
      return out;
    }
    if (x instanceof Map) {
      const out = new Map();
      seen.set(x, out);
      // Keys are translated too, so a map keyed by nodes of the tree ends up keyed by their
      // copies.
      for (const [k, val] of x) out.set(retarget(k), retarget(val));
      return out;
    }
    if (x instanceof Set) {
      const out = new Set();
      seen.set(x, out);
      for (const val of x) out.add(retarget(val));
      return out;
    }
    if (x instanceof Date) return new Date(x.getTime());
    // Typed arrays such as Float32Array are copied through `slice`; a DataView has no such method
    // and is shared.
    if (ArrayBuffer.isView(x)) return "slice" in x ? (x as unknown as Uint8Array).slice() : x;
    if (x instanceof ArrayBuffer || x instanceof WeakMap || x instanceof WeakSet) return x;
    // Keeps the prototype without running the constructor, then fills in the object's own
    // enumerable fields.
    const out = Object.create(Object.getPrototypeOf(x) as object | null) as Record<string, unknown>;
    seen.set(x, out);
    for (const key of Object.keys(x)) out[key] = retarget((x as Record<string, unknown>)[key]);
    return out;
  };
  return retarget;
}

// ---- checking a prefab file ----

const cleanPath = (path: string): string => path.replace(/^\.?\/?/, "").replace(/\/+$/, "");

/**
 * Checks one file and records problems in the log instead of throwing. `nodes` has to run before
 * `components`, because references are checked against the paths that `nodes` registers.
 */
class PlanBuilder {
  readonly refs = new Map<string, AssetRef>();
  private readonly byPath = new Map<string, NodePlan>();

  constructor(
    private readonly file: string,
    private readonly rootName: string,
  ) {}

  private err(where: string, message: string): void {
    console.error(`${this.file}: ${where}: ${message}`);
  }

  /**
   * Paths leave out the root's name: the root is "", its child is "Door" and a grandchild
   * "Door/Handle". An unnamed child counts as "Node", the name it also gets when built.
   */
  nodes(d: PrefabNodeData, path: string): NodePlan {
    const p: NodePlan = { data: d, path, comps: [], children: [] };
    if (!this.byPath.has(path)) this.byPath.set(path, p);
    for (const ch of d.children ?? []) {
      const name = ch.name ?? "Node";
      p.children.push(this.nodes(ch, path ? `${path}/${name}` : name));
    }
    return p;
  }

  components(p: NodePlan): void {
    // Messages do include the root's name, so "Door" under the root "Room" is reported as
    // "Room/Door".
    const label = `node "${p.path ? `${this.rootName}/${p.path}` : this.rootName}"`;
    (p.data.components ?? []).forEach((cd, i) => {
      const cls = getComponentClass(cd.type);
      if (!cls) {
        this.err(`${label} components.${i}`, `unknown component "${cd.type}" (skipped)`);
        return;
      }
      const defs = getPropertyDefs(cls);
      // A component is enabled unless the file says false outright.
      const cp: CompPlan = { cls, enabled: cd.enabled !== false, props: [] };
      for (const [key, raw] of Object.entries(cd.props ?? {})) {
        const where = `${label} ${cd.type}.${key}`;
        const def = ownValue(defs, key);
        if (!def) {
          this.err(where, `"${cd.type}" has no property "${key}" (skipped)`);
          continue;
        }
        const plan = this.prop(def, raw, where);
        // A rejected property is left out of the plan, so the component keeps its own default for
        // it.
        if (plan) cp.props.push([key, plan]);
      }
      p.comps.push(cp);
    });
    for (const ch of p.children) this.components(ch);
  }

  /** Why the node at `path` cannot supply a `name` component, or null when it can. */
  private componentProblem(path: string, name: string): string | null {
    // `cleanPath` strips a leading "./" or "/" and trailing slashes: "./Door/" becomes "Door", and
    // "." becomes "", which is the root.
    const target = this.byPath.get(cleanPath(path));
    if (!target) return `a node inside the prefab (no node at "${path}")`;
    const cls = getComponentClass(name);
    // Reads the file's data rather than the `comps` plans, since those of later nodes are not
    // filled yet. A subclass of the wanted component counts as a match.
    const has = (target.data.components ?? []).some((c) => {
      const k = getComponentClass(c.type);
      return !!k && !!cls && (k === cls || k.prototype instanceof cls);
    });
    return has ? null : `node "${path}" to have a "${name}" component`;
  }

  private prop(def: PropertyDef, raw: unknown, where: string): Plan | null {
    if (def.list) {
      if (!Array.isArray(raw)) {
        this.err(where, "expected a list (skipped)");
        return null;
      }
      const items: Plan[] = [];
      // Rejected entries are dropped and later ones move up: three entries with a bad second one
      // give a list of two.
      raw.forEach((item, i) => {
        const pl = this.one(def, item, `${where}.${i}`);
        if (pl) items.push(pl);
      });
      return { k: "list", items };
    }
    return this.one(def, raw, where);
  }

  /**
   * Checks a single value against its declared type. A null result means it was rejected and
   * logged, which differs from a plan whose value is null.
   */
  private one(def: PropertyDef, raw: unknown, where: string): Plan | null {
    const bad = (what: string): null => {
      this.err(where, `expected ${what}, got ${JSON.stringify(raw)} (skipped)`);
      return null;
    };
    // The finite check matters even for JSON, where a number like 1e999 parses to Infinity.
    const num = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);
    const nullable = def.type === "node" || def.type === "component" || def.type === "asset";
    // An explicit null clears a reference, and inside a list it stays as an empty entry.
    if (raw === null && nullable) return { k: "value", v: null };
    switch (def.type) {
      case "number":
        return num(raw) ? { k: "value", v: raw } : bad("a number");
      case "boolean":
        return typeof raw === "boolean" ? { k: "value", v: raw } : bad("true or false");
      case "string":
        return typeof raw === "string" ? { k: "value", v: raw } : bad("a text");
      case "enum": {
        const values = def.enumValues;
        // Accepts the name and stores its number: with Small 0 and Big 1, "Big" becomes 1.
        // `hasOwn` keeps inherited names such as "toString" out.
        if (typeof raw === "string" && values && Object.hasOwn(values, raw))
          return { k: "value", v: values[raw] };
        // A number must be one of the listed values; without a list, any finite number passes.
        if (num(raw) && (!values || Object.values(values).includes(raw))) return { k: "value", v: raw };
        return bad(values ? `one of ${Object.keys(values).join(", ")}` : "a number");
      }
      case "vec2": {
        const r = v.safeParse(
          v.union([v.object({ x: v.number(), y: v.number() }), v.tuple([v.number(), v.number()])]),
          raw,
        );
        if (!r.success) return bad("{ x, y } or [x, y]");
        const p = xyOf(r.output);
        // Created once at load and serving as the pattern that `planValue` clones for each
        // instance.
        return { k: "copy", v: new Vec2(p.x, p.y) };
      }
      case "size": {
        const r = v.safeParse(
          v.union([v.object({ width: v.number(), height: v.number() }), v.tuple([v.number(), v.number()])]),
          raw,
        );
        if (!r.success) return bad("{ width, height } or [width, height]");
        const s = Array.isArray(r.output) ? { width: r.output[0], height: r.output[1] } : r.output;
        return { k: "copy", v: new Size(s.width, s.height) };
      }
      case "color": {
        const ok =
          (typeof raw === "string" && /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(raw)) ||
          (Array.isArray(raw) && raw.length >= 3 && raw.length <= 4 && raw.every(num)) ||
          (raw !== null && typeof raw === "object" && ["r", "g", "b"].every((k) => num((raw as any)[k])));
        return ok ? { k: "copy", v: colorOf(raw) } : bad('"#rrggbb", [r, g, b, a] or { r, g, b, a }');
      }
      case "object":
        // Objects and arrays are copied per instance, while primitives can be used directly.
        return raw !== null && typeof raw === "object" ? { k: "copy", v: raw } : { k: "value", v: raw };
      case "node": {
        const path = typeof raw === "string" ? raw : (raw as { node?: unknown })?.node;
        if (typeof path !== "string") return bad('a node path or { "node": path }');
        const clean = cleanPath(path);
        // Checking the path now reports a bad reference once at load, with its field, rather than
        // at each instantiation.
        if (!this.byPath.has(clean)) return bad(`a node inside the prefab (no node at "${path}")`);
        return { k: "node", path: clean };
      }
      case "component": {
        const o = raw as { node?: unknown; component?: unknown } | null;
        const path = typeof raw === "string" ? raw : o?.node;
        // The reference may name its own component type; otherwise the one declared for the
        // property applies.
        const name = (typeof o?.component === "string" ? o.component : undefined) ?? def.componentType;
        if (typeof path !== "string" || !name) return bad('{ "node": path, "component": name }');
        const problem = this.componentProblem(path, name);
        return problem ? bad(problem) : { k: "comp", path: cleanPath(path), name };
      }
      case "handler": {
        const o = raw as { target?: unknown; component?: unknown; handler?: unknown } | null;
        const { target, component, handler } = o ?? {};
        if (typeof target !== "string" || typeof component !== "string" || typeof handler !== "string") {
          return bad(
            '{ "target": node path, "component": name, "handler": method, "customEventData"?: value }',
          );
        }
        // the component may be added in code later; it only has to be a known one
        if (!this.byPath.has(cleanPath(target)))
          return bad(`a node inside the prefab (no node at "${target}")`);
        if (!getComponentClass(component)) return bad(`a registered component (not "${component}")`);
        const data = (raw as { customEventData?: unknown }).customEventData ?? "";
        // The component stays a name here, since only the node and the class registration were
        // checked, not that the node has the component.
        return { k: "handler", path: cleanPath(target), component, handler, data };
      }
      case "asset": {
        const o = (typeof raw === "string" ? { path: raw } : raw) as {
          bundle?: unknown;
          path?: unknown;
          type?: unknown;
        } | null;
        const path = typeof o?.path === "string" ? safeRelativePath(o.path) : null;
        const bundle = typeof o?.bundle === "string" && o.bundle ? o.bundle : undefined;
        const type = typeof o?.type === "string" ? o.type : def.assetType;
        if (!path || (o?.bundle !== undefined && typeof o.bundle !== "string")) {
          return bad('{ "bundle"?: name, "path": path, "type"?: type }');
        }
        // Equal references share a key, so an asset used by several properties loads once. A
        // SpriteFrame at "textures/red" with no bundle given yields "|textures/red|SpriteFrame".
        const key = `${bundle ?? ""}|${path}|${type ?? ""}`;
        // The first field to ask is the one named if the load fails.
        if (!this.refs.has(key)) this.refs.set(key, { bundle, path, type, field: where });
        return { k: "asset", key };
      }
      default:
        return bad(`a property type this loader knows (not "${String((def as PropertyDef).type)}")`);
    }
  }
}

/** @internal Checks a parsed prefab file and builds its plan; problems inside components are logged. */
export function planPrefab(file: string, json: unknown): { plan: NodePlan; refs: Map<string, AssetRef> } {
  const parsed = v.safeParse(PrefabFileSchema, json);
  // A file that breaks the schema is refused as a whole, unlike problems inside components, which
  // cost only the part concerned.
  if (!parsed.success) throw issueError(file, parsed.issues);
  const root = parsed.output.root;
  const b = new PlanBuilder(file, root.name ?? "Node");
  // Registers every path first, so a component may refer to a node that comes later in the file.
  const plan = b.nodes(root, "");
  b.components(plan);
  return { plan, refs: b.refs };
}

async function loadPrefabInto(ctx: AssetLoadContext, prefab: Prefab): Promise<Prefab> {
  const { plan, refs } = planPrefab(ctx.fileLabel, await ctx.readJson());
  prefab.file = ctx.fileLabel;
  // The references load side by side. Each failure is caught within its own callback, so a missing
  // asset cannot reject the whole prefab.
  await Promise.all(
    [...refs].map(async ([key, ref]) => {
      try {
        prefab.resolved.set(key, await ctx.loadAsset(ref.path, ref.type, ref.bundle));
      } catch (e) {
        console.error(`${ctx.fileLabel}: ${ref.field}: asset not loaded: ${toError(e).message}`);
        prefab.resolved.set(key, null);
      }
    }),
  );
  // Set once all references have settled; until then `instantiate` refuses, and no copy is built
  // with assets still on their way.
  prefab.plan = plan;
  return prefab;
}

registerAssetLoader("Prefab", {
  schema: PrefabEntrySchema,
  assetClass: Prefab,
  load: (ctx) => loadPrefabInto(ctx, new Prefab(ctx.name, ctx.uuid)),
});

registerAssetLoader("SceneAsset", {
  schema: SceneEntrySchema,
  assetClass: SceneAsset,
  async load(ctx) {
    const scene = await loadPrefabInto(ctx, new SceneAsset(ctx.name, ctx.uuid));
    // Looks at the root's direct children only. The load goes on regardless, so this is a warning
    // and not an error.
    if (!scene.plan?.children.some((c) => c.data.name === "Canvas")) {
      console.warn(`${ctx.fileLabel}: root.children: a scene has no "Canvas" child; a default one is added`);
    }
    return scene;
  },
});
