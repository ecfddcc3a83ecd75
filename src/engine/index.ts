export * from "./core/Clock";
export * from "./core/Random";
export * from "./math";
export * from "./storage/KeyValueStore";
export * from "./assets/Asset";
export * from "./assets/Texture2D";
export * from "./assets/SpriteFrame";
