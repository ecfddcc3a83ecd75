export { EventHandler } from "../core/EventHandler";
