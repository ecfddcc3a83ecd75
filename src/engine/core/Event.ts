import { logError } from "./log";

/** An event sent through the node tree by `Node.dispatchEvent` (capture down, then bubble up). */
export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  /** The node the event was dispatched on. */
  target: unknown = null;
  /** The node whose listeners are running now. */
  currentTarget: unknown = null;
  eventPhase = Event.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public type: string,
    public bubbles = false,
  ) {}

  /** No further nodes receive the event; the rest of the current node's listeners still run. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Stops at once, including the current node's remaining listeners. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type Listener = Function;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** Objects that want listeners registered with them as `target` dropped when they die. */
export interface ListenerOwner {
  _trackEmitter(emitter: EventEmitter): void;
}

function isOwner(t: unknown): t is ListenerOwner {
  return typeof t === "object" && t !== null && typeof (t as ListenerOwner)._trackEmitter === "function";
}

/**
 * Named synchronous callbacks, called in registration order with `this` = target.
 * Adding or removing during an emit is safe: removed listeners are not called, added ones wait for the
 * next emit.
 */
export class EventEmitter {
  private _map: Map<string, Entry[]> | null = null;

  on<F extends Listener>(type: string, cb: F, target?: unknown, once = false): F {
    if (typeof cb !== "function") {
      logError(`on("${type}"): callback is not a function`);
      return cb;
    }
    const map = (this._map ??= new Map());
    const list = map.get(type);
    if (list) {
      for (const e of list) if (e.cb === cb && e.target === target && !e.removed) return cb;
    }
    const entry: Entry = { cb, target, once, removed: false };
    // Copy on write: an emit in progress keeps iterating its own array.
    map.set(type, list ? [...list, entry] : [entry]);
    if (isOwner(target)) target._trackEmitter(this);
    return cb;
  }

  once<F extends Listener>(type: string, cb: F, target?: unknown): F {
    return this.on(type, cb, target, true);
  }

  /** Without `cb`, removes every listener of the type; without `target`, whatever target it was added with. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._map?.get(type);
    if (!list) return;
    let changed = false;
    for (const e of list) {
      if (e.removed) continue;
      if (cb !== undefined && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
      changed = true;
    }
    if (changed) this._compact(type, list);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (!this._map || target === undefined || target === null) return;
    for (const [type, list] of this._map) {
      let changed = false;
      for (const e of list) {
        if (!e.removed && e.target === target) {
          e.removed = true;
          changed = true;
        }
      }
      if (changed) this._compact(type, list);
    }
  }

  removeAll(type?: string): void {
    if (!this._map) return;
    const types = type === undefined ? [...this._map.keys()] : [type];
    for (const t of types) {
      const list = this._map.get(t);
      if (!list) continue;
      for (const e of list) e.removed = true;
      this._map.delete(t);
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._map?.get(type);
    if (!list) return false;
    if (cb === undefined) return list.length > 0;
    return list.some((e) => !e.removed && e.cb === cb && (target === undefined || e.target === target));
  }

  /** Calls the listeners of `type` with `args`; a throwing listener is logged and the others still run. */
  emit(type: string, ...args: unknown[]): void {
    const list = this._map?.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (e.once) this._removeEntry(type, e);
      try {
        e.cb.apply(e.target, args);
      } catch (err) {
        logError(`listener of "${type}" failed:`, err);
      }
    }
  }

  /** Like emit for one Event; stops when `stopPropagationImmediate` is called. */
  dispatch(event: Event): void {
    const list = this._map?.get(event.type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (e.once) this._removeEntry(event.type, e);
      try {
        e.cb.call(e.target, event);
      } catch (err) {
        logError(`listener of "${event.type}" failed:`, err);
      }
      if (event.propagationImmediateStopped) return;
    }
  }

  private _removeEntry(type: string, entry: Entry): void {
    entry.removed = true;
    const list = this._map?.get(type);
    if (list) this._compact(type, list);
  }

  private _compact(type: string, list: Entry[]): void {
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this._map?.delete(type);
    else this._map?.set(type, kept);
  }
}
