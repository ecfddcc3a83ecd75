export * from "./RenderTexture";
export * from "./SoftwareBlit";
