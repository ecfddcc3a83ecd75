export * from "./core/Clock";
export * from "./core/Random";
export * from "./storage/KeyValueStore";
