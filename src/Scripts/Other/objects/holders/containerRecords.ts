import * as v from "valibot";
import type { Node } from "../../../../engine/core/Node";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter, type ObjectRow, type VariableRecord } from "../../../Manager/GameDataCenter";
import { isLiveNode } from "../base/objectTypes";

/** A movable box's, vessel's or carriage's saved record, as far as it is read back. */
const ContainerRecord = v.looseObject({
  x: v.optional(v.number()),
  y: v.optional(v.number()),
  state: v.optional(v.union([v.boolean(), v.string(), v.number()])),
  lock: v.optional(v.union([v.boolean(), v.string()])),
  scaleX2: v.optional(v.number()),
  creatorName: v.optional(v.string()),
});
export type ContainerRecord = v.InferOutput<typeof ContainerRecord>;

/** The object table's row of an id, or null. */
export function containerRow(id: string): ObjectRow | null {
  const rows = GameDataCenter.gameLayerJs?.immutableData as Record<string, ObjectRow> | null | undefined;
  return id && rows && Object.prototype.hasOwnProperty.call(rows, id) ? (rows[id] ?? null) : null;
}

/** The saved record under the name; a record of the wrong shape is logged and read as none. */
export function readContainerRecord(name: string): ContainerRecord | null {
  const saved: unknown = StorageModule.getJsonData(name, null);
  if (saved === null || saved === undefined) return null;
  const r = v.safeParse(ContainerRecord, saved);
  if (r.success) return r.output;
  LogCommon.warn(`${name}: the saved record is unreadable; the table's defaults stand`, saved);
  return null;
}

/** Lays the saved fields over the default record: those named, and "scaleX2" only when present. */
export function mergeRecord(
  into: VariableRecord,
  saved: ContainerRecord | null,
  fields: readonly string[],
): void {
  if (!saved) return;
  const rec = into as Record<string, unknown>;
  for (const f of fields) if (saved[f] !== undefined) rec[f] = saved[f];
  if (saved.scaleX2 !== undefined) rec.scaleX2 = saved.scaleX2;
  else delete rec.scaleX2;
}

/** The record frame of a movable container: x and y rounded, then the fields given, "scaleX2" when mirrored. */
export function containerFrame(n: Node): Record<string, unknown> {
  return { x: Math.round(n.x), y: Math.round(n.y) };
}

/** Mirrors the node when its record says so. */
export function applyMirror(n: Node | null, rec: VariableRecord | null): void {
  const s = Number((rec as Record<string, unknown> | null)?.scaleX2);
  if (isLiveNode(n) && s === -1) n.scaleX = -Math.abs(n.scaleX);
}

/** A stored open or locked value reads as true when it is "true" or true. */
export const isTrueValue = (value: unknown): boolean => value === true || value === "true";
