/*
 * The engine layer. Components are found by registered name, never by JavaScript class name (the built site
 * minifies those): `registerComponent("ObjectBase", ObjectBase)` makes a class creatable from prefabs
 * (`"type": "ObjectBase"`) and by `node.addComponent("ObjectBase")`, and findable by
 * `node.getComponent("ObjectBase")` (subclasses match); `registerComponentType(name, AbstractBase)`
 * registers an abstract base for lookups only. `getComponentClass(name)` gives the creatable class,
 * `getComponentType(name)` any registered class (an unknown name is logged once), `getComponentName(c)` the
 * registered name of a class or instance.
 */
export * from "./core";
export * from "./math";
export * from "./storage";
export * from "./audio";
export * from "./platform";
export * from "./assets";
export * from "./input";
export { NodeEventType } from "./input";
export * from "./camera";
export * from "./view";
export * from "./physics";
export * from "./skeleton";
export * from "./tween";
export * from "./animation";
export * from "./particles";
export * from "./pool";
export * from "./render";
export * from "./ui";
export * from "./renderer";
