export * from "./RenderTexture";
export * from "./SoftwareBlit";
export * from "./renderTree";
export * from "./Camera";
