export type { SkeletonColor } from "./read";
export * from "./Atlas";
export * from "./attachments";
export * from "./data";
export * from "./parse";
export * from "./SkeletonData";
export * from "./SkeletonInstance";
export * from "./AnimationState";
export * from "./builder";
export * from "./loader";
export * from "./Skeleton";
export * from "./BoneFollower";
import { registerSkeletonDataLoader } from "./loader";

// Runs once when this module is first imported, so importing the skeleton index is enough to make
// "SkeletonData" manifest entries loadable.
registerSkeletonDataLoader();
