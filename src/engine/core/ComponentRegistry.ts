import type { Component } from "./Component";
import { logWarn } from "./log";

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

const byName = new Map<string, ComponentClass>();
const nameOf = new WeakMap<object, string>();

/** Registers a component class under a name so prefabs and name lookups find it. */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
): ComponentClass<T> {
  if (typeof cls !== "function" || !name) {
    logWarn(`registerComponent("${name}"): not a class`);
    return cls;
  }
  const prev = byName.get(name);
  if (prev && prev !== cls) logWarn(`registerComponent: "${name}" was registered by another class; replaced`);
  byName.set(name, cls as unknown as ComponentClass);
  nameOf.set(cls, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** The registered name of a class or instance; the JS class name when it is not registered. */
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

/**
 * True when `comp` is an instance of the class registered as `name`, or of a class with that JS name
 * anywhere up its prototype chain.
 */
export function componentMatchesName(comp: Component, name: string): boolean {
  const cls = byName.get(name);
  if (cls) return comp instanceof cls;
  let proto: unknown = Object.getPrototypeOf(comp);
  while (proto && proto !== Object.prototype) {
    const ctor = (proto as { constructor?: { name?: string } }).constructor;
    if (ctor?.name === name || (ctor && nameOf.get(ctor) === name)) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}
