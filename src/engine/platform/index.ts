export * from "./sys";
export * from "./NativeBridge";
export * from "./device";
export * from "./PictureStore";
export * from "./pictures";
export * from "./screen";
export * from "./miniGame";
