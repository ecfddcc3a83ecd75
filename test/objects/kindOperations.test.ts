/*
 * Compares two lists of operation names with the registered components: a name in KIND_OPERATIONS
 * that is not awaited must have at least one definer, and an awaited name must have none.
 */
import { describe, expect, it } from "vitest";
import {
  getComponentClass,
  getPropertyDefs,
  getRegisteredComponentNames,
} from "../../src/engine/core/ComponentRegistry";
import "../../src/Scripts/scenes/startGame";
import {
  AWAITED_OPERATIONS,
  KIND_OPERATIONS,
  type KindOperation,
} from "../../src/Scripts/Other/objects/base/kindOperations";

/** The registered components whose class (or a base class) defines the operation or the editor field. */
function definers(name: KindOperation): string[] {
  return getRegisteredComponentNames().filter((component) => {
    if (Object.prototype.hasOwnProperty.call(getPropertyDefs(component), name)) return true;
    // The walk stops before Object.prototype, so names that every object inherits do not count.
    for (
      let p = getComponentClass(component)?.prototype;
      p && p !== Object.prototype;
      p = Object.getPrototypeOf(p)
    )
      if (Object.prototype.hasOwnProperty.call(p, name)) return true;
    return false;
  });
}

describe("operations called by name", () => {
  it.each(KIND_OPERATIONS.filter((n) => !(n in AWAITED_OPERATIONS)))(
    "%s is defined by a registered component",
    (name) => {
      expect(definers(name)).not.toEqual([]);
    },
  );

  // As soon as a component defines an awaited name, this fails until the name leaves
  // AWAITED_OPERATIONS.
  it.each(Object.entries(AWAITED_OPERATIONS))("%s is still awaited from %s", (name) => {
    expect(definers(name as KindOperation)).toEqual([]);
  });
});
