export * from "./AudioBackend";
export * from "./AudioEngine";
