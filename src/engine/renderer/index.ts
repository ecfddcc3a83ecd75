export * from "./context";
export * from "./TextureCache";
export * from "./CanvasRenderer";
