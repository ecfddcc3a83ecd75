/*
 * Describes the data of a prefab file: a root node, its nested children and the components on each
 * node. Values are checked but not converted, so where several spellings are allowed the reader of
 * the parsed data still has to tell them apart. Component `props` pass as unknown values and need
 * their own check by whoever uses them.
 */
import * as v from "valibot";

const finite = v.pipe(v.number(), v.finite());
const pair = v.tuple([finite, finite]);
/**
 * Accepts { x: 1, y: 2 } as well as [1, 2] and returns whichever form was written.
 */
const xy = v.union([v.object({ x: finite, y: finite }), pair]);
const wh = v.union([
  v.object({ width: v.pipe(finite, v.minValue(0)), height: v.pipe(finite, v.minValue(0)) }),
  v.tuple([v.pipe(finite, v.minValue(0)), v.pipe(finite, v.minValue(0))]),
]);
/**
 * Serves node opacity too, so half opacity is about 128, not 0.5; fractions are allowed.
 */
const channel = v.pipe(finite, v.minValue(0), v.maxValue(255));

/** "#rrggbb", "#rrggbbaa", [r, g, b, a?] or { r, g, b, a? }, channels 0..255. */
export const ColorValueSchema = v.union([
  v.pipe(v.string(), v.regex(/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, "expected #rrggbb or #rrggbbaa")),
  v.union([v.tuple([channel, channel, channel]), v.tuple([channel, channel, channel, channel])]),
  v.object({ r: channel, g: channel, b: channel, a: v.optional(channel) }),
]);

export const ComponentDataSchema = v.object({
  type: v.pipe(v.string(), v.minLength(1)),
  enabled: v.optional(v.boolean()),
  props: v.optional(v.record(v.string(), v.unknown())),
});
export type ComponentData = v.InferOutput<typeof ComponentDataSchema>;

/**
 * Written by hand because a type can't be inferred from a schema that refers to itself. A new
 * field belongs here and in `PrefabNodeSchema`: `v.object` leaves keys it doesn't list out of its
 * output.
 */
export interface PrefabNodeData {
  name?: string;
  x?: number;
  y?: number;
  /**
   * May appear together with `x` and `y`; the schema neither forbids that nor picks a winner. The
   * same holds for `size`, `scale` and `anchor` and their single-number fields.
   */
  position?: { x: number; y: number } | [number, number];
  scale?: number | { x: number; y: number } | [number, number];
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  width?: number;
  height?: number;
  size?: { width: number; height: number } | [number, number];
  anchor?: { x: number; y: number } | [number, number];
  anchorX?: number;
  anchorY?: number;
  opacity?: number;
  color?: v.InferOutput<typeof ColorValueSchema>;
  active?: boolean;
  group?: string;
  zIndex?: number;
  components?: ComponentData[];
  children?: PrefabNodeData[];
}

/**
 * `v.lazy` puts off reading `PrefabNodeSchema` until a node is validated, since the constant has
 * no value yet while this object is being built.
 */
export const PrefabNodeSchema: v.GenericSchema<PrefabNodeData> = v.object({
  name: v.optional(v.string()),
  x: v.optional(finite),
  y: v.optional(finite),
  position: v.optional(xy),
  scale: v.optional(v.union([finite, xy])),
  scaleX: v.optional(finite),
  scaleY: v.optional(finite),
  angle: v.optional(finite),
  width: v.optional(v.pipe(finite, v.minValue(0))),
  height: v.optional(v.pipe(finite, v.minValue(0))),
  size: v.optional(wh),
  anchor: v.optional(xy),
  anchorX: v.optional(finite),
  anchorY: v.optional(finite),
  opacity: v.optional(channel),
  color: v.optional(ColorValueSchema),
  active: v.optional(v.boolean()),
  group: v.optional(v.string()),
  zIndex: v.optional(finite),
  components: v.optional(v.array(ComponentDataSchema)),
  children: v.optional(v.array(v.lazy(() => PrefabNodeSchema))),
}) as v.GenericSchema<PrefabNodeData>;

export const PrefabFileSchema = v.object({
  version: v.optional(finite),
  root: PrefabNodeSchema,
});
export type PrefabFile = v.InferOutput<typeof PrefabFileSchema>;
