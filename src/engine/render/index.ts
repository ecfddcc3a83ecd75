export * from "./SpriteGeometry";
export * from "./TextLayout";
export * from "./GraphicsPath";
export * from "./Sprite";
export * from "./Label";
export * from "./Mask";
export * from "./Graphics";
