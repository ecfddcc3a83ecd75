/** The shared object prefabs of the play-scene bundle, at "prefabs/objects/" followed by the name. */
export const OBJECT_PREFABS = [
  "item",
  "dressup",
  "product",
  "vessel",
  "cloth",
  "particle",
  "cup",
  "book",
  "book1",
  "lamp",
  "produce",
  "diamond",
  "box",
  "makeup",
  "key",
  "cover",
  "towel",
  "sprinkler",
  "selfCollier",
  "paperTips",
  "iceCake",
  "switch",
  "shelf",
  "giftBox",
  "frame",
  "carpet",
  "spineItem",
  "cameraItem",
  "seed",
  "seedBag",
  "balloon",
  "bigDough",
  "sweetCone",
  "clock",
  "creator",
  "fly",
  "milu",
  "monster",
  "gardenMaChe",
  "marshmallow",
  "horse",
  "clip",
  "numTicket",
  "mofamao",
] as const;

/**
 * Prefabs of single objects whose row says "isSpecial", named by the object's id (a toy with its own
 * skeleton, the hall's kettle with its stream).
 */
export const SPECIAL_PREFABS = ["30791", "31995"] as const;
/** The hall's kettle. */
export const KETTLE_ID = "31995";

/** Every object prefab the place scene loads: the shared ones, then the special ones. */
export const LOADED_OBJECT_PREFABS: readonly string[] = [...OBJECT_PREFABS, ...SPECIAL_PREFABS];

/** The shared effect and animation prefabs of the play-scene bundle. */
export const EFFECT_PREFABS = [
  "prefabs/effects/qiqiuboom",
  "prefabs/ripple",
  "prefabs/effects/cookSmoke",
  "prefabs/ani/airFanOne",
  "prefabs/ani/extractor",
  "prefabs/ani/airFanTwo",
  "prefabs/ani/note",
  "prefabs/effects/change",
  "prefabs/effects/haircut",
  "prefabs/effects/toolSmoke",
] as const;

/** Object prefabs that no object kind of the same name chooses (the factory picks them by other rules). */
const NOT_BY_KIND = [
  "item",
  "dressup",
  "cloth",
  "book",
  "book1",
  "lamp",
  "selfCollier",
  "shelf",
  "milu",
  "gardenMaChe",
];

/** Kinds whose objects take the prefab of the same name. */
export const SAME_NAME_KINDS: ReadonlySet<string> = new Set(
  OBJECT_PREFABS.filter((n) => !NOT_BY_KIND.includes(n)),
);
