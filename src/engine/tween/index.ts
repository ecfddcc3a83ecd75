export * from "./Easing";
export * from "./Bezier";
export * from "./Tween";
export * from "./TweenManager";
