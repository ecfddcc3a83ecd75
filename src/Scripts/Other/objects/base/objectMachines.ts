/*
 * Holds one module-level record of classes, filled through provideMachine and read through
 * machine, with the key deciding which class type goes in and comes out. The imports here are
 * type-only and vanish at run time, so the record itself is the sole link to those classes. A
 * class has to be provided before the first lookup of its key.
 */
import type { ObjectDecryption } from "../reactions/ObjectDecryption";
import type { ObjectInteraction } from "../reactions/ObjectInteraction";
import type { ObjectSkating } from "../reactions/ObjectSkating";
import type { ObjectDressTargets } from "../people/ObjectDressTargets";
import type { ObjectHandHeld } from "../people/ObjectHandHeld";
import type { ObjectPortal } from "../fixtures/ObjectPortal";
import type { HoldBase } from "../holders/HoldBase";
import type { ObjectShelves } from "../holders/ObjectShelves";
import type { ObjectDrop } from "../touch/ObjectDrop";
import type { ObjectFoodTargets } from "../touch/ObjectFoodTargets";
import type { ObjectSlotTargets } from "../touch/ObjectSlotTargets";
import type { ObjectSeatTargets } from "../touch/ObjectSeatTargets";
import type { ObjectTouch } from "../touch/ObjectTouch";

/**
 * The machines `ObjectBase` forwards its operations to. They live in the folders above base/ and
 * provide themselves here when their module loads (the framework's index loads them all), so base/
 * never imports upward at run time.
 */
export interface ObjectMachines {
  touch: typeof ObjectTouch;
  drop: typeof ObjectDrop;
  foodTargets: typeof ObjectFoodTargets;
  slotTargets: typeof ObjectSlotTargets;
  seatTargets: typeof ObjectSeatTargets;
  shelves: typeof ObjectShelves;
  holder: typeof HoldBase;
  handHeld: typeof ObjectHandHeld;
  dressTargets: typeof ObjectDressTargets;
  portal: typeof ObjectPortal;
  decryption: typeof ObjectDecryption;
  interaction: typeof ObjectInteraction;
  skating: typeof ObjectSkating;
}

/**
 * Partial, because entries arrive one by one as modules load.
 */
const provided: Partial<ObjectMachines> = {};

/**
 * A second call with the same key replaces the earlier class.
 */
export function provideMachine<K extends keyof ObjectMachines>(key: K, machine: ObjectMachines[K]): void {
  provided[key] = machine;
}

/**
 * Looks the class up at call time and throws when it is absent, so callers need no null check.
 */
export function machine<K extends keyof ObjectMachines>(key: K): ObjectMachines[K] {
  const found = provided[key];
  if (!found) throw new Error(`object machine "${key}" is not loaded: import the object framework's index`);
  return found;
}
