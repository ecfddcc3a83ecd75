export * from "./context";
export * from "./TextureCache";
export * from "./CanvasRenderer";
export { setDefaultFontFamily } from "./paint2d";
export * from "./WebGLRenderer";
