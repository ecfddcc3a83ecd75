import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import type { Collider } from "../../../../engine/physics/Collider";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { ObjectCenter } from "../base/ObjectCenter";

/** The piece as the floor landing moves it. */
export interface LandingPiece {
  node: Node;
  colliderIng: boolean;
  diyObjCollider: Node | null;
}

/** Track ends are aimed at this far inside the end. */
const END_MARGIN = 10;
const FALL_SPEED = 2000;
const HOP_TIME = 0.1;
const HOP_HEIGHT = 60;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const monitorType = (c: Collider) =>
  (c.node.getComponent("ColliderMonitor") as { type?: unknown } | null)?.type ?? null;

/** The piece's collider outline in the world. */
function outlineOf(piece: LandingPiece): IVec2[] {
  const c = live(piece.diyObjCollider) ? piece.diyObjCollider.getComponent(PolygonCollider) : null;
  if (!c) return [];
  return c.world.points.map((p) => ({ x: p.x, y: p.y }));
}

const fits = (floor: Collider, outline: IVec2[], dx: number, dy: number) =>
  outline.length > 0 && outline.every((p) => EngineCommon.isInCollider(floor, { x: p.x + dx, y: p.y + dy }));

interface Candidate {
  /** Landing point of the piece's origin, in the world. */
  at: IVec2;
  distance: number;
  hop: boolean;
  trackY: number;
}

/**
 * The floor landing of a furniture piece: on the floor areas it touches (else the one under the side's
 * marker, else the first or last), where its outline lies wholly on a floor it stays; else it falls to
 * the nearest track it fits on, straight down or, past a track's end, after a hop to that end.
 * `width` and `offsetX` are the probe's footprint; `touched` what it met.
 */
export function diyDropEnd(
  piece: LandingPiece,
  touched: readonly Collider[],
  width: number,
  offsetX: number,
): void {
  const n = piece.node;
  const here = n.getWorldPosition();
  const floors = candidateFloors(touched, here.x);
  const outline = outlineOf(piece);
  const colliderX = live(piece.diyObjCollider) ? piece.diyObjCollider.getWorldPosition().x : here.x;
  const xs = outline.map((p) => p.x - colliderX);
  const quarter = width / 4;
  const rightExt = Math.max(quarter, xs.length ? Math.max(...xs) : 0);
  const leftExt = Math.max(quarter, xs.length ? -Math.min(...xs) : 0);
  const probeL = here.x + offsetX - width / 2;
  const probeR = here.x + offsetX + width / 2;
  let fallback: Candidate | null = null;
  let chosen: Candidate | null = null;
  let stays = false;
  for (const floor of floors) {
    if (fits(floor, outline, 0, 0)) {
      stays = true;
      break;
    }
    const list: Candidate[] = [];
    for (const track of floor.node.getChildByName("tracks")?.children ?? []) {
      if (!live(track) || track.width < width) continue;
      const t = track.getWorldPosition();
      const half = (track.width * Math.abs(track.scaleX || 1)) / 2;
      const [L, R] = [t.x - half, t.x + half];
      if (probeL > L && probeR < R)
        list.push({ at: { x: here.x, y: t.y }, distance: Math.abs(here.y - t.y), hop: false, trackY: t.y });
      else if (here.x > t.x)
        list.push({
          at: { x: R - rightExt - END_MARGIN, y: t.y },
          distance: Math.hypot(R - here.x, t.y - here.y),
          hop: true,
          trackY: t.y,
        });
      else
        list.push({
          at: { x: L + leftExt + END_MARGIN, y: t.y },
          distance: Math.hypot(L - here.x, t.y - here.y),
          hop: true,
          trackY: t.y,
        });
    }
    list.sort((a, b) => a.distance - b.distance);
    chosen = list.find((c) => fits(floor, outline, c.at.x - here.x, c.at.y - here.y)) ?? null;
    if (chosen) break;
    if (list.length) fallback = list.reduce((lo, c) => (c.trackY < lo.trackY ? c : lo));
  }
  if (!stays && !chosen) chosen = fallback;
  moveTo(piece, stays ? null : chosen);
}

/** Floor areas met, else those under the side's marker, else the last or first; nearest in x first. */
function candidateFloors(touched: readonly Collider[], x: number): Collider[] {
  let floors = touched.filter((c) => c.isValid && c.group === "other" && monitorType(c) === "diyFloor");
  floors = [...new Set(floors)];
  if (floors.length === 0) {
    const all = ObjectCenter.diyFloorArr.filter((c) => c.isValid);
    const right = x > 0;
    const marker = right ? ObjectCenter.diyGround_max : ObjectCenter.diyGround_min;
    if (live(marker)) {
      const m = marker.getWorldPosition();
      floors = all.filter((c) => EngineCommon.isInCollider(c, m));
    }
    if (floors.length === 0) {
      const one = right ? all.at(-1) : all[0];
      floors = one ? [one] : [];
    }
  }
  return floors.sort(
    (a, b) => Math.abs(a.node.getWorldPosition().x - x) - Math.abs(b.node.getWorldPosition().x - x),
  );
}

function moveTo(piece: LandingPiece, target: Candidate | null): void {
  const n = piece.node;
  const floor = ObjectCenter.middleHolder;
  const end = () => {
    if (live(floor) && n.isValid && n.parent !== floor) {
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      floor.addChild(n);
      n.setPosition(floor.convertToNodeSpaceAR(w));
    }
    ObjectCenter.updateOneLevel(n);
    piece.colliderIng = false;
  };
  if (!target || !live(n.parent)) {
    end();
    return;
  }
  const parent = n.parent;
  const contactX = n.getChildByName("contactArea")?.x ?? 0;
  const p = parent.convertToNodeSpaceAR({ x: target.at.x, y: target.at.y });
  const x = p.x - contactX;
  Tween.stopAllByTarget(n);
  const t = tween(n);
  let fromY = n.y;
  if (target.hop) {
    fromY = n.y + HOP_HEIGHT;
    t.to(HOP_TIME, { x, y: fromY }, { easing: "smooth" });
  }
  t.to(Math.abs(fromY - p.y) / FALL_SPEED, { x, y: p.y }, { easing: "smooth" })
    .call(end)
    .start();
}
