export * from "./AnimationClip";
export * from "./Animation";
export * from "./loader";
import { registerAnimationClipLoader } from "./loader";

// Importing this module is enough to make clips loadable from bundles.
registerAnimationClipLoader();
