export * from "./SpriteGeometry";
export * from "./TextLayout";
export * from "./GraphicsPath";
