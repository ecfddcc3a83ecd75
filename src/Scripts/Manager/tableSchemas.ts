/*
 * Checks parsed JSON against one valibot schema per kind of row. `checkTable` picks the check by
 * table name; the work is done by `listOf` for lists and `mapOf` for keyed objects, with extra
 * steps for the tables that mix several forms. They all append to the one `problems` array that
 * `checkTable` creates, and return a filtered container, or null once the outer form has been
 * reported as wrong. Schemas only judge: the rows handed on are the input objects themselves, not
 * valibot's output. `checkTableSources` runs the same checks over all table names and keeps just
 * the problems.
 */
import * as v from "valibot";

/**
 * Schemas of the JSON tables under "jsonText/". `checkTable` keeps every row that passes and drops (and
 * reports) the others, so one malformed row costs that row, not the table; a table whose outer form is
 * wrong is refused whole. Every problem names the table, the row and the field.
 */

const Int = v.pipe(v.number(), v.integer());
/**
 * JSON text such as 1e999 parses to Infinity, which `v.number()` accepts, so finiteness is asked
 * for separately.
 */
const Num = v.pipe(v.number(), v.finite());
/**
 * Accepts true, false, 0 and 1 only; the text "1" or the number 2 fails the row.
 */
const Flag = v.union([v.boolean(), v.picklist([0, 1])]);
const Hex6 = v.pipe(v.string(), v.regex(/^[0-9a-fA-F]{6}$/, "six hexadecimal digits"));
/**
 * Six or eight digits with an optional "#": "ffcc00" and "#ffcc00ff" pass, the short form "#fc0"
 * does not.
 */
const HexColor = v.pipe(v.string(), v.regex(/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/, "a hex colour"));
const SlotList = v.array(v.pipe(Int, v.minValue(0)));
const NameList = v.array(v.string());

/**
 * The colour is any text, because palette numbers written as text share the field with hex
 * colours; null and a missing field pass as well.
 */
const DressEntrySchema = v.looseObject({
  index: v.union([Int, v.pipe(v.string(), v.minLength(1))]),
  color: v.nullish(v.string()),
  defaultDress: v.optional(v.boolean()),
});

/**
 * `looseObject` lets unlisted fields through unchecked, so `colorPos` or `textureSize` may have
 * any form after a successful check. The same holds for every loose row schema below.
 */
export const DressItemRowSchema = v.looseObject({
  id: v.union([v.pipe(Int, v.minValue(1)), v.pipe(v.string(), v.minLength(1))]),
  itemClass: v.pipe(Int, v.minValue(0)),
  lockType: v.optional(Int),
  isNew: v.optional(Int),
  itemCount: v.optional(SlotList),
  coin: v.optional(v.pipe(Num, v.minValue(0))),
  color: v.optional(v.union([HexColor, v.literal("")])),
  size: v.optional(Int),
});

/**
 * The "M" is required: "M10001" passes, while "10001" and the number 10001 are refused, which
 * keeps pony ids apart from the numeric ids of character items.
 */
export const HorseDressItemRowSchema = v.looseObject({
  id: v.pipe(v.string(), v.regex(/^M\d+$/, '"M" and a number')),
  itemClass: v.pipe(Int, v.minValue(0)),
  lockType: v.optional(Int),
  isNew: v.optional(Int),
  itemCount: v.optional(SlotList),
  coin: v.optional(v.pipe(Num, v.minValue(0))),
  color: v.optional(v.union([HexColor, v.literal("")])),
});

export const DressClassRowSchema = v.looseObject({
  index: v.pipe(Int, v.minValue(0)),
  imageName: v.pipe(v.string(), v.minLength(1)),
  spineType: v.optional(v.picklist([0, 1, 2])),
  isClear: v.optional(Flag),
  isColor: v.optional(Flag),
  isNew: v.optional(Int),
});

/**
 * Letters and underscores only, so "zz0000" is neither a colour nor a name. A word such as
 * "facade" fits both patterns, and the union below takes either at any position, so the row check
 * has to decide by position.
 */
const MaterialName = v.pipe(v.string(), v.regex(/^[a-z][A-Za-z_]*$/, "a material picture's name"));

/** A hair material row (type 1) names its picture in its second entry; every other entry is a colour. */
export const ColorRowSchema = v.pipe(
  v.looseObject({
    index: v.pipe(Int, v.minValue(1)),
    lockType: v.optional(Int),
    type: v.optional(Int),
    color: v.pipe(v.array(v.union([Hex6, MaterialName])), v.minLength(1)),
  }),
  v.check(
    (row) => row.color.every((c, i) => (row.type === 1 && i === 1) || /^[0-9a-fA-F]{6}$/.test(c)),
    "colours are six hexadecimal digits (a material row's second entry names its picture)",
  ),
);

/**
 * Both kinds of entry share this schema, so `itemClass` and `color` are each optional and a row
 * with neither still passes.
 */
export const DiyDressColorRowSchema = v.looseObject({
  id: v.union([Int, v.pipe(v.string(), v.minLength(1))]),
  lockType: v.optional(Int),
  itemClass: v.optional(Int),
  isNew: v.optional(Int),
  coin: v.optional(v.pipe(Num, v.minValue(0))),
  color: v.optional(Hex6),
});

export const DiyObjRowSchema = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  lockType: v.optional(v.picklist([0, 1, 2])),
  pType: v.optional(Int),
  itemClass: v.optional(Int),
  isNew: v.optional(Int),
  coin: v.optional(v.pipe(Num, v.minValue(0))),
  newTipsType: v.optional(Int),
  dir: v.optional(Num),
});

/**
 * `characterName` and `initDress` are required, though the list may be empty. One bad dress entry
 * fails the whole record, so the person is left out rather than loaded partly dressed.
 */
export const CharacterRecordSchema = v.looseObject({
  characterName: v.pipe(v.string(), v.minLength(1)),
  type: v.optional(Int),
  size: v.optional(Int),
  scene: v.optional(v.string()),
  aniName: v.optional(v.string()),
  dir: v.optional(Num),
  initDress: v.array(DressEntrySchema),
});

export const HorseRecordSchema = v.looseObject({
  horseName: v.pipe(v.string(), v.minLength(1)),
  type: v.optional(Int),
  state: v.optional(Int),
  roleType: v.optional(v.string()),
  scene: v.optional(v.string()),
  aniName: v.optional(v.string()),
  dir: v.optional(Num),
  lockType: v.optional(Int),
  adCount: v.optional(Int),
  initDress: v.array(DressEntrySchema),
});

/**
 * Checks just five of the many object fields; everything else, "polygonPoints1" and its followers
 * included, passes as it stands. An empty row is valid.
 */
const ObjectRowSchema = v.looseObject({
  type: v.optional(v.string()),
  isHandHeld: v.optional(v.boolean()),
  w: v.optional(Num),
  h: v.optional(Num),
  polygonPoints: v.optional(NameList),
});

const VariableRecordSchema = v.looseObject({
  scene: v.optional(Int),
  x: v.optional(Num),
  y: v.optional(Num),
  angle: v.optional(Num),
  scaleX2: v.optional(Num),
});

/** A JSON object (not a list) whose values all pass `value`. */
function MapOf<T extends v.GenericSchema>(value: T) {
  // The custom test comes first because `v.record` also accepts arrays: without it an empty list
  // would pass as a map without entries.
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (x) => typeof x === "object" && x !== null && !Array.isArray(x),
      "a JSON object",
    ),
    v.record(v.string(), value),
  );
}

const HolderMapSchema = MapOf(NameList);
const AnyRecord = MapOf(v.unknown());
/** A hair styling list: "hair0", "hair1", ... to a front hair (and a back hair) with their colour. */
const HairList = MapOf(
  v.looseObject({
    hair: v.pipe(v.array(Int), v.minLength(1), v.maxLength(2)),
    color: v.optional(Int),
    lockType: v.optional(Int),
    index: v.optional(Int),
  }),
);

/** Entries of "gameConfig" whose form the loaders and the data hub rely on. */
const GAME_CONFIG_ENTRIES: Record<string, v.GenericSchema> = {
  expression: MapOf(NameList),
  interact: MapOf(NameList),
  interactData: MapOf(MapOf(AnyRecord)),
  wardrobe: MapOf(v.array(NameList)),
  cabinet: MapOf(AnyRecord),
  signIn: AnyRecord,
  worldCharacter: MapOf(v.looseObject({ initDress: v.array(DressEntrySchema) })),
  hairWoman: HairList,
  hairMan: HairList,
  hairsalonWoman: HairList,
  hairsalonMan: HairList,
  wuguanJiqi: AnyRecord,
  foodMenu: MapOf(v.pipe(NameList, v.minLength(2), v.maxLength(3))),
  firstContent: AnyRecord,
  monsterMsg: MapOf(AnyRecord),
  horseIslandPuzzleLayer1: v.array(v.unknown()),
  renwuRandSuitMsg: MapOf(MapOf(v.looseObject({ initDress: v.array(DressEntrySchema) }))),
  diyDressClassData: v.array(
    v.looseObject({
      index: Int,
      imageName: v.string(),
      isClear: v.optional(Flag),
      isColor: v.optional(Flag),
    }),
  ),
  signInNew: MapOf(AnyRecord),
};

/** The tables of the local resources, by file name under "jsonText/". */
export const TABLE_NAMES = [
  "gameMsg",
  "gameConfig",
  "colorData",
  "dressClassData",
  "dressData",
  "horseDressData",
  "npcData",
  "npcHorseData",
  "Localization",
  "diyDressColorData",
  "diyObjData",
] as const;
/**
 * A name added to the list widens this type and joins the content check, but it also needs a case
 * in `checkTable`, or it is reported as having no schema.
 */
export type TableName = (typeof TABLE_NAMES)[number];

/**
 * Problems and a usable value can come together, so a caller has to look at both. A null value
 * comes with at least one problem.
 */
export interface TableCheck<T = unknown> {
  /** The table with its bad rows left out, or null when its outer form is wrong. */
  value: T | null;
  /** One line per problem: table, row, field and what is wrong. */
  problems: string[];
}

/**
 * Reports the first issue only, which keeps it to one line per row. An issue on the row as a
 * whole, such as the colour position check, has no path and reads "value: ..." instead of naming a
 * field.
 */
function issueText(issues: readonly v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  if (!first) return "invalid";
  const path = v.getDotPath(first);
  return `${path ? `field "${path}"` : "value"}: ${first.message}`;
}

/**
 * `at` is the position in the source list, counted from 0, so the second row with id 10002 gives
 * "row 1 (id 10002)". Rows without an id or name, such as palette rows, show the position alone.
 */
function rowLabel(row: unknown, at: string | number): string {
  const r = row as Record<string, unknown> | null;
  const id = r && typeof r === "object" ? (r.id ?? r.characterName ?? r.horseName) : undefined;
  return id === undefined ? `row ${at}` : `row ${at} (id ${String(id)})`;
}

/**
 * Keeps the order, but rows after a dropped one move up: if row 1 of three fails, row 2 stands at
 * index 1 in the result. Positions in the result therefore need not match those in the file.
 */
function listOf(table: string, data: unknown, row: v.GenericSchema, problems: string[]): unknown[] | null {
  if (!Array.isArray(data)) {
    problems.push(`jsonText/${table}: expected a list of rows`);
    return null;
  }
  const out: unknown[] = [];
  data.forEach((r, i) => {
    const res = v.safeParse(row, r);
    if (res.success) out.push(r);
    else problems.push(`jsonText/${table}: ${rowLabel(r, i)}: ${issueText(res.issues)}`);
  });
  return out;
}

/**
 * The null test is needed because `typeof null` is "object"; arrays are excluded for the same
 * reason.
 */
function isMap(data: unknown): data is Record<string, unknown> {
  return typeof data === "object" && data !== null && !Array.isArray(data);
}

/**
 * `entry` chooses the schema by key, which lets one map hold entries of different forms, as
 * gameMsg and gameConfig do. The result is a new object, so dropping an entry leaves `data`
 * unchanged.
 */
function mapOf(
  table: string,
  data: unknown,
  entry: (key: string) => v.GenericSchema,
  problems: string[],
): Record<string, unknown> | null {
  if (!isMap(data)) {
    problems.push(`jsonText/${table}: expected a JSON object`);
    return null;
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const res = v.safeParse(entry(key), value);
    if (res.success) out[key] = value;
    else problems.push(`jsonText/${table}: entry "${key}": ${issueText(res.issues)}`);
  }
  return out;
}

function checkGameMsg(data: unknown, problems: string[]): Record<string, unknown> | null {
  if (!isMap(data) || !isMap(data.immutable) || !isMap(data.variable)) {
    problems.push('jsonText/gameMsg: expected an object with "immutable" and "variable" maps');
    return null;
  }
  const out = mapOf(
    "gameMsg",
    data,
    (key) => {
      // Only the outer form of these maps is tested here, since their rows are checked one by one
      // below; a row schema at this point would cost the whole map for one bad row.
      // "diyRoomDetail" must be caught before the suffix test, which would otherwise demand name
      // lists in it.
      if (key === "immutable" || key === "variable" || key === "diyRoomDetail") return AnyRecord;
      // "bedroomDetail" has to be a holder map, "bedroom" and "new_bedroom" plain name lists.
      return key.endsWith("Detail") ? HolderMapSchema : NameList;
    },
    problems,
  )!;
  // Replaces the maps copied by the first pass with filtered ones. Both were tested as maps at the
  // top, so `mapOf` cannot return null here and the fallback just satisfies the type.
  out.immutable = mapOf("gameMsg", data.immutable, () => ObjectRowSchema, problems) ?? {};
  out.variable = mapOf("gameMsg", data.variable, () => VariableRecordSchema, problems) ?? {};
  return out;
}

/** gameConfig: each known entry checked (a bad one is left out); a document with none of them is refused. */
function checkGameConfig(data: unknown, problems: string[]): Record<string, unknown> | null {
  // An entry without a schema of its own is kept unchecked and raises no problem.
  const out = mapOf("gameConfig", data, (k) => GAME_CONFIG_ENTRIES[k] ?? v.unknown(), problems);
  // Looks at the keys of `data`, not of `out`: a document whose only known entry is bad is still a
  // gameConfig and comes back without that entry. When `out` is null, `mapOf` has already reported
  // why.
  if (!out || Object.keys(GAME_CONFIG_ENTRIES).some((k) => Object.prototype.hasOwnProperty.call(data, k)))
    return out;
  problems.push("jsonText/gameConfig: has none of its entries");
  return null;
}

/** A table of rows (a list or a map) with no rows at all is broken, not a game without content. */
function notEmpty(table: string, data: unknown, value: unknown, problems: string[]): unknown {
  // A refused table has its problem line already; a second one would only repeat it.
  if (value === null) return null;
  // Counts the rows of the input, not of the result. A table whose rows all failed comes back
  // empty, with a line for each row, and is not called empty here.
  const empty = Array.isArray(data) ? data.length === 0 : isMap(data) && Object.keys(data).length === 0;
  if (!empty) return value;
  problems.push(`jsonText/${table}: has no rows`);
  return null;
}

function checkColorData(data: unknown, problems: string[]): Record<string, unknown> | null {
  if (!isMap(data)) {
    problems.push("jsonText/colorData: expected a JSON object");
    return null;
  }
  // A shallow copy, so other keys of the table are carried over and the palettes can be replaced
  // without touching `data`.
  const out: Record<string, unknown> = { ...data };
  for (const key of ["hairColor", "eyebrowColor", "eyeColor"]) {
    const rows = listOf(`colorData.${key}`, data[key], ColorRowSchema, problems);
    // One missing palette refuses the whole table and ends the check, so later palettes go
    // unreported. An empty palette list is accepted.
    if (!rows) return null;
    out[key] = rows;
  }
  return out;
}

function checkLocalization(data: unknown, problems: string[]): Record<string, unknown> | null {
  if (!isMap(data) || !Array.isArray(data.languageKeys) || data.languageKeys.length !== 14) {
    problems.push('jsonText/Localization: expected an object with 14 "languageKeys"');
    return null;
  }
  // Each entry, "languageKeys" included, needs exactly 14 texts, one per language. An entry with
  // 13 is left out, so no index valid for "languageKeys" runs past the end of an entry that was
  // kept.
  return mapOf("Localization", data, () => v.pipe(NameList, v.length(14)), problems);
}

/** Checks one table as loaded; see `TableCheck`. */
export function checkTable(name: TableName | string, data: unknown): TableCheck {
  const problems: string[] = [];
  let value: unknown;
  switch (name) {
    case "gameMsg":
      value = checkGameMsg(data, problems);
      break;
    case "gameConfig":
      value = checkGameConfig(data, problems);
      break;
    case "colorData":
      value = checkColorData(data, problems);
      break;
    case "dressClassData":
      // `listOf` runs first, as an argument, so its row problems are already recorded when
      // `notEmpty` looks at the table.
      value = notEmpty(name, data, listOf(name, data, DressClassRowSchema, problems), problems);
      break;
    case "dressData":
      value = notEmpty(name, data, listOf(name, data, DressItemRowSchema, problems), problems);
      break;
    case "horseDressData":
      value = notEmpty(name, data, listOf(name, data, HorseDressItemRowSchema, problems), problems);
      break;
    case "npcData":
      value = notEmpty(
        name,
        data,
        mapOf(name, data, () => CharacterRecordSchema, problems),
        problems,
      );
      break;
    case "npcHorseData":
      value = notEmpty(
        name,
        data,
        mapOf(name, data, () => HorseRecordSchema, problems),
        problems,
      );
      break;
    case "Localization":
      value = checkLocalization(data, problems);
      break;
    case "diyDressColorData":
      // This table and "diyObjData" skip `notEmpty`, so an empty list is valid for them.
      value = listOf(name, data, DiyDressColorRowSchema, problems);
      break;
    case "diyObjData":
      value = listOf(name, data, DiyObjRowSchema, problems);
      break;
    default:
      // An unknown name is reported, yet its data is handed back unchecked rather than refused.
      problems.push(`jsonText/${name}: no schema for this table`);
      value = data;
  }
  return { value, problems };
}

/**
 * Checks the tables as authored (for the content build): every problem of every table, and a line for
 * each table that is missing. `read` answers a table's parsed JSON, or undefined when there is none.
 */
export function checkTableSources(read: (name: TableName) => unknown): string[] {
  const problems: string[] = [];
  for (const name of TABLE_NAMES) {
    let data: unknown;
    // `read` may throw, for example on a JSON syntax error. The error becomes a problem line and
    // the loop goes on, so one run covers all tables.
    try {
      data = read(name);
    } catch (e) {
      problems.push(`jsonText/${name}: cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      continue;
    }
    // Only undefined counts as missing; a file holding the JSON value null goes to `checkTable`
    // and is reported there for its outer form.
    if (data === undefined) problems.push(`jsonText/${name}: missing`);
    else problems.push(...checkTable(name, data).problems);
  }
  return problems;
}
