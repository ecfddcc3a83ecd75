export * from "./View";
