export * from "./KeyValueStore";
export * from "./MemoryStore";
export * from "./BrowserStore";
export * from "./localStorage";
export * from "./IndexedDbStore";
