import type { Component } from "./Component";
import { logWarn, warnOnce } from "./log";

export type PropertyType =
  | "number"
  | "boolean"
  | "string"
  | "enum"
  | "node"
  | "component"
  | "asset"
  | "vec2"
  | "size"
  | "color"
  | "handler"
  | "object";

/**
 * One editor-set property of a component class. A "handler" is a click (or other UI event) handler:
 * `{ "target": node path, "component": name, "handler": method, "customEventData"?: value }`, its target
 * resolved inside each instance.
 */
export interface PropertyDef {
  type: PropertyType;
  default?: unknown;
  /** The property holds a list of values of `type`. */
  list?: boolean;
  enumValues?: Record<string, number>;
  /** For "asset": the asset class name ("SpriteFrame", "Prefab", ...). */
  assetType?: string;
  /** For "component": the registered component name. */
  componentType?: string;
}

/** A concrete component class (can be created by addComponent). */
export type ComponentClass<T extends Component = Component> = (new () => T) & {
  properties?: Record<string, PropertyDef>;
};

/** Any component class, abstract ones included (for lookups). */
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

/*
 * Names are the only way content and name lookups reach a class: JavaScript class names are not used,
 * since the production build minifies them. Every component a prefab or `getComponent("Name")` names must
 * be registered under that name.
 */
const byName = new Map<string, ComponentType>();
/** Names of abstract base classes, registered for lookups only (they cannot be created). */
const lookupOnly = new Set<string>();
const nameOf = new WeakMap<object, string>();

function register(name: string, cls: ComponentType, abstract: boolean): void {
  if (typeof cls !== "function" || !name) {
    logWarn(`registerComponent("${name}"): not a class`);
    return;
  }
  const prev = byName.get(name);
  if (prev && prev !== cls) logWarn(`registerComponent: "${name}" was registered by another class; replaced`);
  byName.set(name, cls);
  if (abstract) lookupOnly.add(name);
  else lookupOnly.delete(name);
  nameOf.set(cls, name);
}

/**
 * Registers a component class under a name so prefabs create it (`"type": name`) and `addComponent(name)`,
 * `getComponent(name)` and the like find it.
 */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
): ComponentClass<T> {
  register(name, cls as unknown as ComponentType, false);
  return cls;
}

/** Registers an abstract base class under a name for lookups only: `getComponent(name)` finds subclasses. */
export function registerComponentType<T extends Component>(name: string, cls: ComponentType<T>): void {
  register(name, cls as unknown as ComponentType, true);
}

/** The creatable class registered as `name` (own registrations only, never a prototype member). */
export function getComponentClass(name: string): ComponentClass | undefined {
  if (typeof name !== "string" || lookupOnly.has(name)) return undefined;
  return byName.get(name) as ComponentClass | undefined;
}

/** The class registered as `name` for lookups (abstract ones too); an unknown name is logged once. */
export function getComponentType(name: string): ComponentType | undefined {
  const cls = typeof name === "string" ? byName.get(name) : undefined;
  if (!cls) warnOnce(`no component registered as "${String(name)}"; register it with registerComponent`);
  return cls;
}

/** The registered name of a class or instance (for messages: the JS class name when it is not registered). */
export function getComponentName(clsOrInstance: ComponentType | Component | null | undefined): string {
  if (!clsOrInstance) return "";
  const cls = (typeof clsOrInstance === "function" ? clsOrInstance : clsOrInstance.constructor) as object;
  return nameOf.get(cls) ?? (cls as { name?: string }).name ?? "";
}

export function getRegisteredComponentNames(): string[] {
  return [...byName.keys()];
}

/**
 * Editor properties of a class, its base classes' first (a subclass entry overrides a base entry of the
 * same name).
 */
export function getPropertyDefs(clsOrName: ComponentType | string): Record<string, PropertyDef> {
  let cls: unknown = typeof clsOrName === "string" ? byName.get(clsOrName) : clsOrName;
  const chain: Record<string, PropertyDef>[] = [];
  while (typeof cls === "function" && cls !== Function.prototype) {
    if (Object.prototype.hasOwnProperty.call(cls, "properties")) {
      const own = (cls as { properties?: Record<string, PropertyDef> }).properties;
      if (own && typeof own === "object") chain.push(own);
    }
    cls = Object.getPrototypeOf(cls);
  }
  const out: Record<string, PropertyDef> = {};
  for (let i = chain.length - 1; i >= 0; i--) Object.assign(out, chain[i]);
  return out;
}

/** True when `comp` is an instance of the class registered as `name` (or of a subclass of it). */
export function componentMatchesName(comp: Component, name: string): boolean {
  const cls = getComponentType(name);
  return !!cls && comp instanceof cls;
}
