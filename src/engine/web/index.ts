export * from "./fit";
export * from "./pointerInput";
export * from "./WebAudioBackend";
export * from "./WebFrontEnd";
