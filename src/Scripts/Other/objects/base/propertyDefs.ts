/*
 * Small builders and constants that spell out a property's type and default, so component classes
 * can declare their fields briefly.
 */
import type { PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { enumMembers } from "./ObjectEnums";

// Editor property definitions shared by the object components.
export const bool = (d: boolean): PropertyDef => ({ type: "boolean", default: d });
export const num = (d = 0): PropertyDef => ({ type: "number", default: d });
export const text = (d = ""): PropertyDef => ({ type: "string", default: d });
export const node: PropertyDef = { type: "node", default: null };
/**
 * One definition and one default array are shared by its users, so neither may be changed in
 * place.
 */
export const nodes: PropertyDef = { type: "node", list: true, default: [] };
export const texts: PropertyDef = { type: "string", list: true, default: [] };
export const oneOf = (e: object, d: number): PropertyDef => ({
  type: "enum",
  enumValues: enumMembers(e),
  default: d,
});
