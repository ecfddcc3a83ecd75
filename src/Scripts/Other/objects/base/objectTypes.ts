import type { Node } from "../../../../engine/core/Node";
import type { Collider } from "../../../../engine/physics/Collider";
import { GameController } from "../../../Manager/GameController";
import { FOODTYPE, GameDataCenter } from "../../../Manager/GameDataCenter";

export type NodeRef = Node | null;
export type ColliderRef = Collider | null;
export type Done = () => void;

/**
 * The place builder's one object factory (`generateOneObject` of the place scene): name, kind, parent (the
 * middle layer when none), recycle-bin owner, a callback given the node, and whether a person or pony is
 * made even when its record names another place.
 */
export type GenerateOneObject = (
  name: string,
  type?: string | null,
  parent?: Node | null,
  recycleOwner?: object | null,
  done?: ((node: Node) => void) | null,
  ignorePlace?: boolean,
) => Node | null;

type CameraTest = (node: Node, cameraNode: unknown, width: number, scene?: string) => void;

/**
 * The controller's camera culling test for one node, in the place-scene mode (it runs whether or not the
 * camera moves). Nothing happens while the controller has no such test.
 */
export function cameraVisibilityCheck(node: Node, width: number): void {
  const test = (GameController as unknown as { isCameraRendering?: CameraTest }).isCameraRendering;
  if (typeof test !== "function") return;
  test.call(GameController, node, GameDataCenter.bgMoveJs?.cameraNode ?? null, width);
}

/** The loading overlay covers the screen. */
export function isLoadingShown(): boolean {
  const overlay = GameDataCenter.loadingJs?.loading as Node | null | undefined;
  return !!overlay && overlay.isValid && overlay.active;
}

/** Whether the object has the key as its own field (not through its prototype). */
export const hasOwn = (map: object | null | undefined, key: string): boolean =>
  !!map && Object.prototype.hasOwnProperty.call(map, key);

/** A node that exists and has not been destroyed. */
export const isLiveNode = (n: Node | null | undefined): n is Node => !!n && n.isValid;

type FoodLike = { foodType?: unknown; state?: unknown };

/** A food of the cook type (only food rows set a food type): what a stove, a pot or an oven cooks. */
export function isCookFood(obj: object | null | undefined): boolean {
  return !!obj && Number((obj as FoodLike).foodType) === FOODTYPE.cook;
}

/** A cook food still raw (state 0): it neither stacks nor is stacked on, and it is what cooks. */
export function isRawCookFood(obj: object | null | undefined): boolean {
  return isCookFood(obj) && Number((obj as FoodLike).state ?? 0) === 0;
}
