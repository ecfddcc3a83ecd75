export * from "./Intersection";
