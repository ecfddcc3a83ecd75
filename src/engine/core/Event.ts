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
  type: string;
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** A list this short is searched; a longer one keeps an index. */
const INDEX_FROM = 8;

/** The listeners of one event type; removed entries are swept out lazily, never during an emit. */
class TypeList {
  // made with its first entry: most lists hold one listener (a node's touch types), and a literal of one
  // takes no room for growth
  entries: Entry[];
  live = 0;
  emitting = 0;
  /** cb -> target -> entry, once the list is long. */
  private index: Map<Listener, Map<unknown, Entry>> | null = null;

  constructor(
    readonly type: string,
    first: Entry,
  ) {
    this.entries = [first];
    this.live = 1;
  }

  find(cb: Listener, target: unknown): Entry | undefined {
    if (this.index) return this.index.get(cb)?.get(target);
    for (const e of this.entries) if (!e.removed && e.cb === cb && e.target === target) return e;
    return undefined;
  }

  /** Live entries with this callback, whatever their target. */
  withCallback(cb: Listener): Entry[] {
    if (this.index) return [...(this.index.get(cb)?.values() ?? [])];
    return this.entries.filter((e) => !e.removed && e.cb === cb);
  }

  add(e: Entry): void {
    this.entries.push(e);
    this.live++;
    if (this.index) this.indexEntry(e);
    else if (this.live >= INDEX_FROM) {
      this.index = new Map();
      for (const x of this.entries) if (!x.removed) this.indexEntry(x);
    }
  }

  drop(e: Entry): void {
    e.removed = true;
    this.live--;
    const byTarget = this.index?.get(e.cb);
    if (byTarget?.get(e.target) === e) {
      byTarget.delete(e.target);
      if (byTarget.size === 0) this.index!.delete(e.cb);
    }
  }

  private indexEntry(e: Entry): void {
    let byTarget = this.index!.get(e.cb);
    if (!byTarget) this.index!.set(e.cb, (byTarget = new Map()));
    byTarget.set(e.target, e);
  }
}

/** Objects that want listeners registered with them as `target` dropped when they die. */
export interface ListenerOwner {
  _trackEmitter(emitter: EventEmitter): void;
  _untrackEmitter?(emitter: EventEmitter): void;
}

/** An owner's list of the emitters holding its listeners, with `emitter` in it (made when there is none). */
export function withEmitter(list: EventEmitter[] | null, emitter: EventEmitter): EventEmitter[] {
  if (!list) return [emitter];
  if (!list.includes(emitter)) list.push(emitter);
  return list;
}

/** Takes `item` out of a list whose order does not matter (the last takes its place); false if absent. */
export function dropFromList<T>(list: T[] | null | undefined, item: T): boolean {
  const at = list ? list.indexOf(item) : -1;
  if (at < 0) return false;
  const last = list!.pop()!;
  if (at < list!.length) list![at] = last;
  return true;
}

function isOwner(t: unknown): t is ListenerOwner {
  return typeof t === "object" && t !== null && typeof (t as ListenerOwner)._trackEmitter === "function";
}

/**
 * Named synchronous callbacks, called in registration order with `this` = target.
 * Adding or removing during an emit is safe: removed listeners are not called, added ones wait for the
 * next emit. Adding and removing one listener costs the same however many there are.
 */
export class EventEmitter {
  /** The lists by type: searched while the types are few (a node's), then by a map. */
  private _lists: TypeList[] | null = null;
  private _map: Map<string, TypeList> | null = null;
  /** Live entries of every type. */
  private _live = 0;
  /**
   * Live entries by target object, for `targetOff` and for telling owners when they have none left; made
   * once the emitter holds many (a node's few listeners are searched instead).
   */
  private _byTarget: Map<object, Entry[]> | null = null;

  on<F extends Listener>(type: string, cb: F, target?: unknown, once = false): F {
    if (typeof cb !== "function") {
      logError(`on("${type}"): callback is not a function`);
      return cb;
    }
    const list = this._listOf(type);
    if (list?.find(cb, target)) return cb;
    const entry: Entry = { type, cb, target, once, removed: false };
    // an emit in progress stops at the length it started with, so appending is safe
    if (list) list.add(entry);
    else this._addList(new TypeList(type, entry));
    this._live++;
    if (this._byTarget) this._index(entry);
    else if (this._live >= INDEX_FROM) {
      this._byTarget = new Map();
      for (const l of this._allLists()) for (const e of l.entries) if (!e.removed) this._index(e);
    }
    // owners keep each emitter once, so telling them again costs a short search
    if (isOwner(target)) target._trackEmitter(this);
    return cb;
  }

  private _listOf(type: string): TypeList | undefined {
    if (this._map) return this._map.get(type);
    const lists = this._lists;
    if (lists) for (let i = 0; i < lists.length; i++) if (lists[i]!.type === type) return lists[i];
    return undefined;
  }

  private _addList(list: TypeList): void {
    if (this._map) {
      this._map.set(list.type, list);
      return;
    }
    const lists = (this._lists ??= []);
    lists.push(list);
    if (lists.length < INDEX_FROM) return;
    this._map = new Map(lists.map((l) => [l.type, l]));
    this._lists = null;
  }

  private _allLists(): Iterable<TypeList> {
    return this._map?.values() ?? this._lists ?? [];
  }

  private _index(e: Entry): void {
    const t = e.target;
    if (typeof t !== "object" || t === null) return;
    const mine = this._byTarget!.get(t);
    if (mine) mine.push(e);
    else this._byTarget!.set(t, [e]);
  }

  /** Whether a live entry of a short emitter (no index) has this target. */
  private _holds(target: object): boolean {
    for (const list of this._allLists())
      for (const e of list.entries) if (!e.removed && e.target === target) return true;
    return false;
  }

  /** The live entries registered with this target, of every type. */
  private _entriesOf(target: object): Entry[] {
    if (this._byTarget) return [...(this._byTarget.get(target) ?? [])];
    const out: Entry[] = [];
    for (const list of this._allLists())
      for (const e of list.entries) if (!e.removed && e.target === target) out.push(e);
    return out;
  }

  once<F extends Listener>(type: string, cb: F, target?: unknown): F {
    return this.on(type, cb, target, true);
  }

  /** Without `cb`, removes every listener of the type; without `target`, whatever target it was added with. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listOf(type);
    if (!list) return;
    if (cb === undefined) {
      for (const e of list.entries) {
        if (!e.removed && (target === undefined || e.target === target)) this._remove(type, list, e);
      }
    } else if (target !== undefined) {
      const e = list.find(cb, target);
      if (e) this._remove(type, list, e);
    } else {
      for (const e of list.withCallback(cb)) this._remove(type, list, e);
    }
    this._sweep(list);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (this._live === 0 || typeof target !== "object" || target === null) return;
    const lists = new Set<TypeList>();
    for (const e of this._entriesOf(target)) {
      const list = this._listOf(e.type);
      if (!list) continue;
      this._remove(e.type, list, e);
      lists.add(list);
    }
    for (const list of lists) this._sweep(list);
  }

  removeAll(type?: string): void {
    const lists = type === undefined ? [...this._allLists()] : [this._listOf(type)];
    for (const list of lists) {
      if (!list) continue;
      for (const e of list.entries) if (!e.removed) this._remove(list.type, list, e);
      this._sweep(list);
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._listOf(type);
    if (!list) return false;
    if (cb === undefined) return list.live > 0;
    return target === undefined ? list.withCallback(cb).length > 0 : !!list.find(cb, target);
  }

  /** Calls the listeners of `type` with `args`; a throwing listener is logged and the others still run. */
  emit(type: string, ...args: unknown[]): void {
    this._deliver(type, args, null);
  }

  /** Like emit for one Event; stops when `stopPropagationImmediate` is called. */
  dispatch(event: Event): void {
    this._deliver(event.type, [event], event);
  }

  private _deliver(type: string, args: unknown[], event: Event | null): void {
    const list = this._listOf(type);
    if (!list) return;
    list.emitting++;
    try {
      const entries = list.entries;
      const n = entries.length;
      for (let i = 0; i < n; i++) {
        const e = entries[i]!;
        if (e.removed) continue;
        if (e.once) this._remove(type, list, e);
        try {
          e.cb.apply(e.target, args);
        } catch (err) {
          logError(`listener of "${type}" failed:`, err);
        }
        if (event?.propagationImmediateStopped) return;
      }
    } finally {
      list.emitting--;
      this._sweep(list);
    }
  }

  private _remove(type: string, list: TypeList, e: Entry): void {
    if (e.removed) return;
    list.drop(e);
    this._live--;
    const t = e.target;
    if (typeof t !== "object" || t === null) return;
    let left: boolean;
    if (this._byTarget) {
      const mine = this._byTarget.get(t);
      dropFromList(mine, e);
      left = !!mine && mine.length > 0;
      if (mine && !left) this._byTarget.delete(t);
    } else left = this._holds(t);
    if (!left && isOwner(t)) t._untrackEmitter?.(this);
  }

  /** Drops removed entries once they are many (amortised), and never while the list is being emitted. */
  private _sweep(list: TypeList): void {
    if (list.emitting > 0) return;
    if (list.live === 0) {
      // kept (empty) for the next listener of the type
      list.entries.length = 0;
      return;
    }
    const dead = list.entries.length - list.live;
    if (dead <= 8 || dead * 2 < list.entries.length) return;
    let w = 0;
    const entries = list.entries;
    for (let r = 0; r < entries.length; r++) if (!entries[r]!.removed) entries[w++] = entries[r]!;
    entries.length = w;
  }
}
