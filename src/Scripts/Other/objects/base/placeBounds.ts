import type { Node } from "../../../../engine/core/Node";
import { view } from "../../../../engine/view/View";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "./ObjectCenter";

/** The part of the open place the camera can show, in the units of its layers. */
export interface PlaceBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The open place's bounds: the camera's scroll range widened by half a screen; none before it is known. */
export function placeBounds(): PlaceBounds | null {
  const scroller = GameDataCenter.bgMoveJs as { minBgPosX?: unknown; maxBgPosX?: unknown } | null;
  const min = scroller?.minBgPosX;
  const max = scroller?.maxBgPosX;
  if (!isFiniteNumber(min) || !isFiniteNumber(max)) return null;
  const { width, height } = view.getVisibleSize();
  return { minX: min - width / 2, maxX: Math.max(min, max) + width / 2, minY: -height / 2, maxY: height / 2 };
}

function isLayer(n: Node | null | undefined): boolean {
  if (!n) return false;
  const c = ObjectCenter;
  return n === c.bottomHolder || n === c.middleHolder || n === c.topHolder || n === c.moveHolder;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Brings a stored position of an object standing in one of the place's layers inside the place (a
 * position that is no finite number takes `fallback`), with one log line when it moves. Positions inside
 * holders are the holders' own and are left alone.
 */
export function keepInPlace(
  name: string,
  at: { x?: unknown; y?: unknown },
  parent: Node | null | undefined,
  fallback: { x: number; y: number } = { x: 0, y: 0 },
): void {
  if (!isLayer(parent)) return;
  const b = placeBounds();
  if (!b) return;
  const x = clamp(isFiniteNumber(at.x) ? at.x : fallback.x, b.minX, b.maxX);
  const y = clamp(isFiniteNumber(at.y) ? at.y : fallback.y, b.minY, b.maxY);
  if (x === at.x && y === at.y) return;
  LogCommon.warn(
    `${name}: the saved position (${String(at.x)}, ${String(at.y)}) is outside the place; it is moved to (${x}, ${y})`,
  );
  at.x = x;
  at.y = y;
}
