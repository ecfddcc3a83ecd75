/*
 * Carries a person over the jump grid hop by hop, and answers questions about a person sitting on
 * a pony. A ride's state lives on the person: jumpGridHandle sets it up, and doJump_jumpGrid plays
 * one hop whose callback advances `_jumpIndex` and calls it again until the path runs out. A
 * pick-up clears the same state, which keeps a further hop from starting. The pony methods keep no
 * state and search the node tree at each call.
 */
import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { tween, type Tween } from "../../../../engine/tween/Tween";
import { RenwuSpineType } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../base/ObjectCenter";
import { isLiveNode } from "../base/objectTypes";
import type { Character } from "./Character";
import { personNode, play, seatOf } from "./CharacterPostures";

type Loose = Record<string, any>;

/** The jump grid's points in the middle holder's space. */
export const JUMP_GRID: readonly IVec2[] = [
  { x: 888, y: -128 },
  { x: 1010, y: -88 },
  { x: 1100, y: -185 },
  { x: 1205, y: -125 },
  { x: 1310, y: -70 },
  { x: 1415, y: -177 },
  { x: 1505, y: -115 },
  { x: 1675, y: -112 },
];
export const HOP_TIME = 0.6;
export const HOP_PAUSE = 0.2;
/**
 * Both control points are raised by this much, so a hop between level points peaks at three
 * quarters of it, 60 units.
 */
const HOP_LIFT = 80;

/** P0, then P1 or P2, P3, then P4 or P5, then P6 and P7. */
export function jumpPath(rand: () => number = randomValue): IVec2[] {
  const g = JUMP_GRID;
  // Drawn twice per path, first for P1 or P2, then for P4 or P5; a `rand` that returns 0 gives P0,
  // P1, P3, P4, P6, P7.
  const pick = (a: IVec2, b: IVec2) => (rand() < 0.5 ? a : b);
  return [g[0]!, pick(g[1]!, g[2]!), g[3]!, pick(g[4]!, g[5]!), g[6]!, g[7]!];
}

/** The state of a ride along the grid, kept on the person. */
export interface JumpRide {
  path: IVec2[];
  hop: Tween<Node> | null;
}

/** The pony whose back holder carries the person, when it rides. */
function ponyOf(self: Character): Loose | null {
  const seat = seatOf(self);
  if (!seat || seat.owner.name !== "horseDorsum" || !seat.owner.getComponent("Shelf")) return null;
  for (let a: Node | null = seat.owner.parent; a; a = a.parent) {
    const pony = a.getComponent("ObjectHorse") as Loose | null;
    if (pony) return pony;
  }
  // On a pony's back without an ObjectHorse above it, the empty object still counts as riding: a
  // kid is refused, while the checks for `backAni` and `touchHorse_end` simply find no function.
  return {};
}

function endRide(self: Character): void {
  self._jumping = false;
  self._jumpRide = null;
  play(self, "Idle", true);
}

export const CharacterRides = {
  jumpGridHandle(self: Character): boolean {
    if (self.renwuSpineType === RenwuSpineType.baby || self._jumping) return false;
    const n = personNode(self);
    const middle = ObjectCenter.middleHolder;
    if (!isLiveNode(n) || !isLiveNode(middle)) return false;
    self._jumping = true;
    self._jumpIndex = 0;
    self.colliderIng = false;
    // Must precede the first hop, which reads the node's x and y as a start in the same space as
    // the grid's points.
    n.setParentKeepWorldPosition(middle);
    ObjectCenter.updateOneLevel(n);
    self._jumpRide = { path: jumpPath(), hop: null };
    CharacterRides.doJump_jumpGrid(self);
    return true;
  },

  doJump_jumpGrid(self: Character): void {
    const ride = self._jumpRide;
    const n = personNode(self);
    if (!self._jumping || !ride || !isLiveNode(n)) return;
    // Past the last point this is undefined, which is how the ride ends: after six hops the index
    // is 6.
    const to = ride.path[self._jumpIndex];
    if (!to) {
      endRide(self);
      return;
    }
    play(self, self.renwuSpineType === RenwuSpineType.character ? "play-bengchuang" : "jump", false);
    const from = { x: n.x, y: n.y };
    ride.hop = tween(n)
      .bezierTo(HOP_TIME, { x: from.x, y: from.y + HOP_LIFT }, { x: to.x, y: to.y + HOP_LIFT }, to)
      .delay(HOP_PAUSE)
      .call(() => {
        ObjectCenter.updateOneLevel(n);
        self._jumpIndex++;
        CharacterRides.doJump_jumpGrid(self);
      })
      .start();
  },

  /** At every pick-up: the hop stops where it is. */
  stopJump_jumpGrid(self: Character): void {
    self._jumping = false;
    // Stopping the tween also drops its pending callback, so the index no longer advances. No
    // animation is played here, unlike at a ride's normal end.
    self._jumpRide?.hop?.stop();
    self._jumpRide = null;
  },

  /** Riding a pony refuses the bar's button: a kid always, an adult an expression or while the pony swims. */
  isChildRidingHorse(self: Character, action: unknown = ""): boolean {
    const pony = ponyOf(self);
    if (!pony) return false;
    if (self.renwuSpineType === RenwuSpineType.kid) return true;
    // A queue of names is joined into one string, so an expression anywhere in it is found; null
    // becomes an empty string.
    const names = Array.isArray(action) ? action.join("*") : String(action ?? "");
    if (names.includes("Expression")) return true;
    const ani = typeof pony.backAni === "function" ? pony.backAni() : null;
    return ani === "swim";
  },

  resetHorseDorsum(self: Character): void {
    const pony = ponyOf(self);
    if (pony && typeof pony.touchHorse_end === "function") pony.touchHorse_end();
  },
};
