import { logError, warnOnce } from "./log";
import type { Node } from "./Node";
import type { PropertyDef } from "./ComponentRegistry";

/**
 * A handler wired in a prefab or from code: calls `handler` of the component named `component` on the
 * `target` node, with the event's arguments followed by `customEventData`.
 */
export class EventHandler {
  static properties: Record<string, PropertyDef> = {
    target: { type: "node", default: null },
    component: { type: "string", default: "" },
    handler: { type: "string", default: "" },
    customEventData: { type: "string", default: "" },
  };

  target: Node | null = null;
  component = "";
  handler = "";
  customEventData: unknown = "";

  constructor(target: Node | null = null, component = "", handler = "", customEventData: unknown = "") {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** Builds a handler from a plain record (prefab data); anything unreadable gives an empty handler. */
  static from(data: unknown): EventHandler {
    if (data instanceof EventHandler) return data;
    const h = new EventHandler();
    if (typeof data !== "object" || data === null) return h;
    const d = data as Record<string, unknown>;
    // a component given as the target stands for its node
    const t = d.target as { node?: unknown; getComponent?: unknown } | null | undefined;
    if (t && typeof t === "object") h.target = (typeof t.getComponent === "function" ? t : t.node) as Node;
    if (typeof d.component === "string") h.component = d.component;
    if (typeof d.handler === "string") h.handler = d.handler;
    if ("customEventData" in d) h.customEventData = d.customEventData;
    return h;
  }

  /** Calls the handler; a missing target, component or method is logged once and skipped. */
  emit(args: readonly unknown[]): void {
    const t = this.target;
    if (!t || !t.isValid) {
      if (!t) warnOnce(`EventHandler ${this.component}.${this.handler}: no target node`);
      return;
    }
    if (!this.component || !this.handler) {
      warnOnce(`EventHandler on ${t.name}: component or handler name is empty`);
      return;
    }
    const comp = t.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) {
      warnOnce(`EventHandler: node ${t.name} has no component ${this.component}`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== "function") {
      warnOnce(`EventHandler: ${this.component} on ${t.name} has no method ${this.handler}`);
      return;
    }
    try {
      fn.apply(comp, [...args, this.customEventData]);
    } catch (err) {
      logError(`EventHandler ${this.component}.${this.handler} on ${t.name} failed:`, err);
    }
  }

  /** Calls every handler of a list in order with the same arguments. */
  static emitEvents(
    events: readonly (EventHandler | null | undefined)[] | null | undefined,
    ...args: unknown[]
  ): void {
    if (!Array.isArray(events)) return;
    for (const e of [...events]) {
      if (e instanceof EventHandler) e.emit(args);
      else if (e) EventHandler.from(e).emit(args);
    }
  }
}
