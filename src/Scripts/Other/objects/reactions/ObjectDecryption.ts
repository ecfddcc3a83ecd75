import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { getComponentClass } from "../../../../engine/core/ComponentRegistry";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import type { ColliderMonitor } from "./ColliderMonitor";
import { ObjectCenter } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { idOf } from "../base/objectNames";
import type { ColliderRef } from "../base/objectTypes";
import { provideMachine } from "../base/objectMachines";

/** The objects a solved "danceDiaosu" puzzle brings, in their order. */
export const DANCE_DIAOSU_OBJECTS = ["210020", "30205-1", "30263"] as const;
/** Named puzzles whose target is clicked when solved ("seal" unlocks it first). */
const CLICKING_PUZZLES = ["ornamentBihua", "dollroomBihua", "schoolroomDoor", "seal", "tovaliroomBihua"];

type Loose = Record<string, unknown>;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

export function monitorOf(node: Node | null | undefined): ColliderMonitor | null {
  if (!live(node) || !getComponentClass("ColliderMonitor")) return null;
  return node.getComponent("ColliderMonitor") as unknown as ColliderMonitor | null;
}

/** Clicks the target's object; a door that opens by showing a part only while the target is shown. */
function clickTarget(target: Node, unlockFirst = false): void {
  const obj = ObjectCenter.objectBaseOf(target);
  if (!obj) return;
  if (unlockFirst) obj.unLockHandle();
  if (obj.isResponseType("active") && !target.active) return;
  obj.clickHandle();
}

/** Whether any layer of the place holds an object of that name. */
function placeHolds(name: string): boolean {
  const layers = [
    ObjectCenter.bottomHolder,
    ObjectCenter.middleHolder,
    ObjectCenter.topHolder,
    ObjectCenter.moveHolder,
  ];
  let found = false;
  for (const layer of layers) {
    ObjectCenter.loopAllNode(layer, (n) => {
      if (!found && n.name === name && ObjectCenter.objectBaseOf(n)) found = true;
    });
  }
  return found;
}

/** The gift opens and its objects come out in smoke; an object already in the place is not made again. */
function danceDiaosu(target: Node): void {
  const gift = ObjectCenter.backBaseJs(target) as Loose | null;
  if (gift && !gift.defaultState && typeof gift.showTargetObject === "function")
    gift.showTargetObject.call(gift);
  AudioModule.playEffect("obj", false, 0.8);
  const builder = GameDataCenter.gameLayerJs as {
    generateOneObject?: (name: string, type: string | null, parent: Node | null) => Node | null;
  } | null;
  const floor = ObjectCenter.middleHolder;
  const smoke = (GameDataCenter.curScene as Loose | null)?.yanwuEffect as Parameters<
    typeof ObjectCenter.createEffect
  >[1];
  let last: Node | null = null;
  for (const name of DANCE_DIAOSU_OBJECTS) {
    if (placeHolds(name)) continue;
    const made = builder?.generateOneObject?.(name, null, floor) ?? null;
    if (!made) continue;
    ObjectCenter.createEffect(made, smoke);
    last = made;
  }
  if (last) ObjectCenter.updateOneLevel(last);
}

/**
 * Puzzle places and blackboards on the object's side: an object dropped into a place, an object taken
 * out of one, and a pen or eraser drawing on a blackboard. `ObjectBase` forwards these operations here.
 */
export const ObjectDecryption = {
  /** After the pull into the place: the puzzle's reaction by its type, then the landing sound. */
  decryptionPlaceHandle(self: ObjectBase, collider: ColliderRef): void {
    const monitor = monitorOf(collider?.node);
    const n = self.moveNode;
    if (!monitor || !live(n)) {
      self.colliderIng = false;
      return;
    }
    monitor.placeHandle(n, () => {
      self.colliderIng = false;
      const solved = self.decryptionSuc(monitor);
      const target = monitor.unLockSucNode;
      if (monitor.isDecryptionType("other")) {
        const name = monitor.decryptionName;
        if (name === "danceDiaosu" && solved) {
          if (!live(target)) return;
          danceDiaosu(target);
        } else if (CLICKING_PUZZLES.includes(name) && solved) {
          if (!live(target)) return;
          clickTarget(target, name === "seal");
        }
      } else if (monitor.isDecryptionType("door") && solved) {
        if (!live(target)) return;
        const door = ObjectCenter.objectBaseOf(target) as (ObjectBase & { isDoor?: () => boolean }) | null;
        if (door && typeof door.isDoor === "function" && door.isDoor()) {
          door.unLockHandle();
          monitor.node.children[0]?.destroy();
        }
      } else if (monitor.isDecryptionType("moveY") && solved) {
        monitor.affectHandle(true);
      }
      AudioModule.playEffect("drop-hard", false, 0.3);
    });
  },

  /** A piece leaves its place: a solved puzzle's target is clicked again, else the puzzle is undone. */
  decryptionMoveHandle(self: ObjectBase): void {
    const parent = self.moveNode?.parent;
    if (!live(parent) || !parent.name.includes("decryption")) return;
    const monitor = monitorOf(parent);
    if (!monitor) return;
    const target = monitor.unLockSucNode;
    if (self.decryptionSuc(monitor) && monitor.placeName.includes(idOf(self.localName)) && target) {
      if (live(target)) clickTarget(target);
      return;
    }
    monitor.affectHandle(false);
  },

  /**
   * With a collider: that blackboard becomes the object's current one. With a point of the move layer (each
   * drag step): a pen or eraser inside its board draws a line to its drawing point, starting a new stroke
   * when one is pending.
   */
  blackboardDrawHandle(self: ObjectBase, collider: ColliderRef, point: IVec2 | null): void {
    if (collider) {
      self.curBlackboard = monitorOf(collider.node);
      return;
    }
    const pen = self.isNodeType("pen");
    if (!point || (!pen && !self.isNodeType("drawClear")) || !self.inBlackboard) return;
    const board = self.curBlackboard as ColliderMonitor | null;
    if (!board || !board.isValid || !board.node.isValid) return;
    const p = ObjectDecryption.drawPoint(self, point);
    if (self.startDraw) {
      board.touchStart_hb(p);
      self.startDraw = false;
    }
    board.touchMove_hb(p);
  },

  /** Where a carried pen (along its angle) or eraser (its middle) touches the board. */
  drawPoint(self: ObjectBase, point: IVec2): IVec2 {
    const h = self.moveNode?.height ?? 0;
    if (!self.isNodeType("pen")) return { x: point.x, y: point.y + h / 2 };
    const s = Math.sin((self.moveIngAngle * Math.PI) / 180);
    return { x: point.x - h * s, y: point.y + h * s };
  },
};

provideMachine("decryption", ObjectDecryption);
