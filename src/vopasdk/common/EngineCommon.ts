import { EngineCommonPanels } from "./EngineCommonPanels";
import { EngineCommonSkeleton } from "./EngineCommonSkeleton";

export type { RegionInfo, RGBA, AnimationNames, LoopFlags } from "./EngineCommonSkeleton";
export { hexToRGBA, channelToUnit, isSkeletonValid } from "./EngineCommonSkeleton";
export { PhysicsDebugFlag, PANEL_TIMEOUT_SECONDS } from "./EngineCommonPanels";

/** Copies the properties of each record as they are, so getters and setters stay live. */
export function mergeRecords<A extends object, B extends object>(a: A, b: B): A & B {
  return Object.defineProperties(
    {},
    { ...Object.getOwnPropertyDescriptors(a), ...Object.getOwnPropertyDescriptors(b) },
  ) as A & B;
}

/** The engine helpers every part of the game uses: skeletons, slots, panels, colliders, drawing order. */
export const EngineCommon = mergeRecords(EngineCommonSkeleton, EngineCommonPanels);
