export * from "./AnimationClip";
export * from "./Animation";
