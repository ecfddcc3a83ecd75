// The place entry: one JSON file per place under assets/places, checked by this schema before anything is
// built from it. FORMAT.md describes the fields; the generic emitter (placePrefab.ts) reads nothing else.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import * as v from "valibot";
import { DRAWING_KINDS } from "../drawings";

const hex = v.pipe(v.string(), v.regex(/^#[0-9a-fA-F]{6}$/));
const name = v.pipe(v.string(), v.minLength(1));
const props = v.record(v.string(), v.unknown());
/** A node of a prefab as the engine reads it; its inside is the prefab format's, checked when it loads. */
const NodeJson = v.looseObject({ name });
const ComponentJson = v.looseObject({ type: name, props: v.optional(props) });
const shape = v.picklist(["rect", "round", "circle", "triangle", "frame"]);

/** A piece's drawing from the content build's drawing library: its kind, second colour and sign. */
const DrawingSchema = v.strictObject({
  kind: v.picklist(DRAWING_KINDS),
  accent: v.optional(hex),
  sign: v.optional(name),
  /** Drawn open (chests, cupboards, doors). */
  open: v.optional(v.boolean()),
});

const PieceSchema = v.strictObject({
  name,
  x: v.number(),
  y: v.number(),
  w: v.pipe(v.number(), v.minValue(1)),
  h: v.pipe(v.number(), v.minValue(1)),
  color: hex,
  shape: v.optional(shape),
  label: v.optional(v.string()),
  picture: v.optional(name),
  drawing: v.optional(DrawingSchema),
  fixed: v.optional(name),
  hold: v.optional(name),
  shelf: v.optional(props),
  holds: v.optional(v.array(NodeJson)),
  anchorY: v.optional(v.number()),
  scale: v.optional(v.pipe(v.number(), v.minValue(0.05), v.maxValue(4))),
  opacity: v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(255))),
  children: v.optional(v.array(NodeJson)),
  door: v.optional(
    v.strictObject({
      props,
      on: v.optional(name),
      off: v.optional(name),
      lock: v.optional(name),
      self: v.optional(name),
    }),
  ),
  group: v.optional(name),
  components: v.optional(v.array(ComponentJson)),
  /** No picture of its own: a layer or an area that draws only through its children. */
  bare: v.optional(v.boolean()),
});

const PictureSchema = v.strictObject({
  path: name,
  picture: name,
  width: v.number(),
  height: v.number(),
  color: v.optional(hex),
});
const DrawingLookSchema = v.strictObject({
  path: name,
  drawing: v.picklist(DRAWING_KINDS),
  width: v.number(),
  height: v.number(),
  color: hex,
  accent: v.optional(hex),
  open: v.optional(v.boolean()),
  sign: v.optional(name),
  signs: v.optional(v.array(name)),
});
/** A face wearing catalogue items, drawn like the dressing pictures. */
const FaceLookSchema = v.strictObject({
  path: name,
  items: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.minLength(1)),
  width: v.pipe(v.number(), v.integer(), v.minValue(1)),
  height: v.pipe(v.number(), v.integer(), v.minValue(1)),
});
const PlaceholderSchema = v.strictObject({
  path: name,
  width: v.number(),
  height: v.number(),
  color: hex,
  shape: v.optional(shape),
  label: v.optional(v.string()),
});

/** Words or signs in the game font. */
const TextLookSchema = v.strictObject({
  path: name,
  text: name,
  width: v.pipe(v.number(), v.integer(), v.minValue(1)),
  height: v.pipe(v.number(), v.integer(), v.minValue(1)),
  color: hex,
  outline: v.optional(hex),
});
/** Frames packed into one texture: pictures of the set, or words in the game font. */
const AtlasLookSchema = v.strictObject({
  path: name,
  frames: v.array(
    v.strictObject({
      name,
      picture: v.optional(name),
      text: v.optional(name),
      width: v.pipe(v.number(), v.integer(), v.minValue(1)),
      height: v.pipe(v.number(), v.integer(), v.minValue(1)),
      color: v.optional(hex),
      outline: v.optional(hex),
    }),
  ),
});

const nameList = v.array(name);
const holderMap = v.record(name, v.array(v.string()));

/** A place's share of the object table. */
const ObjectShareSchema = v.strictObject({
  /** Rows by object id. */
  immutable: v.record(name, v.looseObject({})),
  /** Default records by object name; `scene` is the place's index. */
  variable: v.record(name, v.looseObject({ scene: v.number() })),
  /** The default room list, holder map and the lists of objects added after the first release. */
  list: nameList,
  detail: holderMap,
  new: nameList,
  newDetail: v.optional(holderMap),
});

export const PlaceEntrySchema = v.strictObject({
  index: v.pipe(v.number(), v.integer(), v.minValue(0)),
  room: name,
  bundle: name,
  /** Where the camera starts on a first visit (the game keeps its own table; the check compares). */
  camera: v.strictObject({ default: v.number() }),
  /** Background pieces from left to right (the first is "bg_min", the last "bg_max"). */
  bg: v.pipe(v.array(v.strictObject({ x: v.number(), color: hex })), v.minLength(2)),
  scenery: v.variant("scene", [
    v.strictObject({
      scene: v.literal("room"),
      wall: hex,
      floor: v.optional(v.picklist(["boards", "tiles"])),
      windows: v.optional(v.number()),
    }),
    v.strictObject({ scene: v.literal("outdoor") }),
    v.strictObject({ scene: v.literal("beach") }),
  ]),
  bottom: v.array(PieceSchema),
  middle: v.array(PieceSchema),
  top: v.array(PieceSchema),
  /** The floor polygon's left and right x and its top y (its bottom is the screen's bottom edge). */
  floor: v.strictObject({ left: v.number(), right: v.number(), top: v.number() }),
  /** Components of the prefab's root (place controllers that work on its layers). */
  components: v.optional(v.array(ComponentJson)),
  /** Further children of the prefab's root (photo areas, decorating holders). */
  extras: v.optional(v.array(NodeJson)),
  /** Pictures of child nodes the pieces name themselves (water, flames, switch looks). */
  looks: v.optional(
    v.strictObject({
      pictures: v.optional(v.array(PictureSchema)),
      placeholders: v.optional(v.array(PlaceholderSchema)),
      drawings: v.optional(v.array(DrawingLookSchema)),
      atlases: v.optional(v.array(AtlasLookSchema)),
      texts: v.optional(v.array(TextLookSchema)),
      faces: v.optional(v.array(FaceLookSchema)),
    }),
  ),
  /** Small skeletons of the place's bundle (`tools/skeletons/`): asset path and animations (name → seconds). */
  skeletons: v.optional(
    v.array(
      v.strictObject({
        path: v.string(),
        animations: v.record(v.string(), v.pipe(v.number(), v.minValue(0.05))),
      }),
    ),
  ),
  /** Further prefabs of the place's bundle, by asset path: the root node of each. */
  prefabs: v.optional(v.record(name, NodeJson)),
  /** Animation clips of the place's bundle, by asset path (tracks of rides, blinking lights). */
  clips: v.optional(v.record(name, v.looseObject({ name, duration: v.number() }))),
  objects: ObjectShareSchema,
});

/** The rows and records no one place owns. */
export const SharedTableSchema = v.strictObject({
  immutable: v.record(name, v.looseObject({})),
  variable: v.record(name, v.looseObject({ scene: v.number() })),
  diyRoomDetail: v.record(v.string(), v.unknown()),
});

/** The map's buildings, in drawing order. */
export const BuildingsSchema = v.strictObject({
  buildings: v.array(
    v.strictObject({
      room: name,
      layer: v.picklist(["layer1", "layer2"]),
      x: v.number(),
      /** The ground line the building stands on. */
      y: v.number(),
      /** Seconds between the building's idle hops. */
      delay: v.number(),
      /** How it is drawn: a house, shop or castle in its colours, with the place's sign of the picture set. */
      look: v.strictObject({
        shape: v.picklist(["house", "shop", "castle"]),
        color: hex,
        roof: hex,
        sign: name,
        /** Size against the shape's own, 0.6..1.5 (default 1). */
        scale: v.optional(v.pipe(v.number(), v.minValue(0.6), v.maxValue(1.5))),
      }),
    }),
  ),
});

export type PlaceEntry = v.InferOutput<typeof PlaceEntrySchema>;
export type Piece = v.InferOutput<typeof PieceSchema>;
export type PieceDrawing = v.InferOutput<typeof DrawingSchema>;
export type SharedTable = v.InferOutput<typeof SharedTableSchema>;
export type Building = v.InferOutput<typeof BuildingsSchema>["buildings"][number];

/** Everything under assets/places. */
export interface PlaceTable {
  places: PlaceEntry[];
  shared: SharedTable;
  buildings: Building[];
}

export const SHARED_FILE = "shared.json";
export const BUILDINGS_FILE = "buildings.json";

function parsed<S extends v.GenericSchema>(schema: S, file: string, text: string): v.InferOutput<S> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new Error(`${file}: not JSON (${(e as Error).message})`, { cause: e });
  }
  const result = v.safeParse(schema, value);
  if (!result.success) {
    const issue = result.issues[0];
    throw new Error(`${file}: ${v.getDotPath(issue) ?? ""}: ${issue.message}`);
  }
  // the schema has no defaults or transforms, so the checked input is the output, with its key order
  // (the built files keep the order the entry writes)
  return value as v.InferOutput<S>;
}

/** Reads and checks the place table of a folder; the places come in index order. */
export function readPlaceTable(dir: string): PlaceTable {
  const read = (f: string) => readFileSync(join(dir, f), "utf8");
  const places = readdirSync(dir)
    .filter((f) => f.endsWith(".json") && f !== SHARED_FILE && f !== BUILDINGS_FILE)
    .sort()
    .map((f) => {
      const entry = parsed(PlaceEntrySchema, join(dir, f), read(f));
      if (f !== `${entry.room}.json`)
        throw new Error(`${join(dir, f)}: a place's file is named after its room`);
      return entry;
    })
    .sort((a, b) => a.index - b.index);
  return {
    places,
    shared: parsed(SharedTableSchema, join(dir, SHARED_FILE), read(SHARED_FILE)),
    buildings: parsed(BuildingsSchema, join(dir, BUILDINGS_FILE), read(BUILDINGS_FILE)).buildings,
  };
}
