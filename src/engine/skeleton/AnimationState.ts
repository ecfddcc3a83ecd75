import type { SkeletonAnimation, SkeletonEvent } from "./data";
import type { SkeletonInstance } from "./SkeletonInstance";

/** Tolerance for times summed from frame steps (60 steps of 1/60 s reach 1 s). */
const EPS = 1e-6;

/** Where `apply` samples keyed values; a typed array, so no numbers are boxed. */
const SAMPLE = new Float64Array(4);

export interface TrackListener {
  /** The entry became the one playing on its track. */
  start?(entry: TrackEntry): void;
  /** The entry was replaced by `setAnimation` or cleared while playing. */
  interrupt?(entry: TrackEntry): void;
  /** The entry stopped playing for good (replaced, cleared or followed by the next queued entry). */
  end?(entry: TrackEntry): void;
  /** The entry reached its duration: once for a single play, at every loop end for a looping one. */
  complete?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

type ListenerKind = keyof TrackListener;

/** One animation placed on a track. */
export class TrackEntry {
  /** Seconds into the entry; may be set (e.g. to start 0.3 s in). Negative while a start delay runs. */
  trackTime = 0;
  timeScale = 1;
  /** For a queued entry: seconds after the previous entry's first completion. */
  delay = 0;
  listener: TrackListener | null = null;
  next: TrackEntry | null = null;
  previous: TrackEntry | null = null;
  /** Set when the entry began playing. */
  started = false;
  /** Set once the entry is gone from its track. */
  disposed = false;
  /** Number of completions so far. */
  completions = 0;
  /** Set after the first time step that reached the entry's start. */
  advanced = false;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    public loop: boolean,
  ) {}

  get animationEnd(): number {
    return this.animation.duration;
  }

  /** The time in the animation that the pose shows. */
  get animationTime(): number {
    const d = this.animation.duration;
    const t = Math.max(0, this.trackTime);
    if (this.loop) return d > EPS ? t % d : 0;
    return Math.min(t, d);
  }

  /** True once a non-looping entry has played to its end. */
  get isComplete(): boolean {
    return this.completions > 0;
  }

  setListener(listener: TrackListener | null): void {
    this.listener = listener;
  }

  /** The trackTime of this entry at which its queued follower takes over. */
  nextStartTime = 0;
  /** trackTime before the last step. */
  stepFrom = 0;
}

/** Plays animations on numbered tracks; higher tracks are applied over lower ones. */
export class AnimationState {
  readonly tracks: (TrackEntry | null)[] = [];
  timeScale = 1;
  private readonly listeners: TrackListener[] = [];
  /** Notifications waiting for `drain`: records reused from step to step, the first `queued` live. */
  private readonly queue: Notice[] = [];
  private queued = 0;
  /** The listeners a notification goes to, copied so a listener may add or remove listeners. */
  private readonly calling: TrackListener[] = [];
  private draining = false;

  constructor(readonly findAnimation: (name: string) => SkeletonAnimation | null) {}

  addListener(listener: TrackListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: TrackListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  clearListeners(): void {
    this.listeners.length = 0;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /** Plays an animation now on a track, dropping what it played or had queued. Null for an unknown name. */
  setAnimation(trackIndex: number, animation: SkeletonAnimation | string, loop: boolean): TrackEntry | null {
    const anim = this.resolve(animation);
    if (!anim || !validTrack(trackIndex)) return null;
    this.disposeTrack(trackIndex, true);
    const entry = new TrackEntry(trackIndex, anim, loop);
    this.tracks[trackIndex] = entry;
    this.begin(entry);
    this.drain();
    return entry;
  }

  /**
   * Queues an animation after the last entry of a track; it starts `delay` seconds after that entry's
   * first completion. On an empty track it starts now (after `delay`).
   */
  addAnimation(
    trackIndex: number,
    animation: SkeletonAnimation | string,
    loop: boolean,
    delay = 0,
  ): TrackEntry | null {
    const anim = this.resolve(animation);
    if (!anim || !validTrack(trackIndex)) return null;
    const entry = new TrackEntry(trackIndex, anim, loop);
    entry.delay = Number.isFinite(delay) ? delay : 0;
    let last = this.tracks[trackIndex] ?? null;
    if (!last) {
      entry.trackTime = -Math.max(0, entry.delay);
      this.tracks[trackIndex] = entry;
      this.begin(entry);
    } else {
      while (last.next) last = last.next;
      last.next = entry;
      entry.previous = last;
      // After a looping entry already playing, the follower waits for its next loop end; after a
      // one-shot that already ended, it counts from now, so it still plays from its own beginning.
      const d = last.animation.duration;
      let end = d;
      if (last.loop && last.started && d > 0) {
        end = (Math.floor((Math.max(0, last.trackTime) + EPS) / d) + 1) * d;
      } else if (!last.loop && last.started && last.trackTime > d) {
        end = last.trackTime;
      }
      last.nextStartTime = Math.max(0, end + entry.delay);
    }
    this.drain();
    return entry;
  }

  clearTrack(trackIndex: number): void {
    if (!validTrack(trackIndex)) return;
    this.disposeTrack(trackIndex, true);
    this.drain();
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.disposeTrack(i, true);
    this.tracks.length = 0;
    this.drain();
  }

  /** Advances every track by dt seconds (times the state's and each entry's time scale). */
  update(dt: number): void {
    if (!(dt > 0) || !Number.isFinite(dt)) return;
    const scaled = dt * this.timeScale;
    if (!(scaled > 0)) return;
    for (let i = 0; i < this.tracks.length; i++) {
      let entry = this.tracks[i] ?? null;
      if (!entry) continue;
      let delta = scaled * entry.timeScale;
      for (let guard = 0; entry && guard < 1000; guard++) {
        const target = entry.trackTime + delta;
        const next: TrackEntry | null = entry.next;
        if (next && target + EPS >= entry.nextStartTime) {
          const switchAt = entry.nextStartTime;
          entry.stepFrom = entry.trackTime;
          entry.trackTime = Math.max(switchAt, entry.trackTime);
          this.advance(entry);
          const leftover = Math.max(0, target - switchAt);
          const scale = entry.timeScale > 0 ? next.timeScale / entry.timeScale : 1;
          entry.next = null;
          next.previous = null;
          this.finish(entry);
          this.tracks[i] = next;
          this.begin(next);
          entry = next;
          delta = leftover * scale;
          if (delta <= 0) break;
        } else {
          entry.stepFrom = entry.trackTime;
          entry.trackTime = target;
          this.advance(entry);
          break;
        }
      }
      this.drain();
    }
    this.drain();
  }

  /** Poses the skeleton from every track, lowest first; a higher track wins on what both key. */
  apply(skeleton: SkeletonInstance): void {
    const tmp = SAMPLE;
    const tracks = this.tracks;
    for (let t = 0; t < tracks.length; t++) {
      const entry = tracks[t];
      if (!entry || entry.trackTime < 0) continue;
      // `animationTime`, worked out here: a getter that is not inlined boxes the number it answers
      const d = entry.animation.duration;
      const tt = entry.trackTime;
      const time = entry.loop ? (d > EPS ? tt % d : 0) : tt > d ? d : tt;
      const timelines = entry.animation.timelines;
      for (let j = 0; j < timelines.length; j++) {
        const tl = timelines[j]!;
        if (tl.kind === "attachment") {
          const slot = skeleton.slots[tl.slotIndex];
          if (!slot || tl.times.length === 0) continue;
          let k = -1;
          for (let i = 0; i < tl.times.length && (tl.times[i] ?? 0) <= time + EPS; i++) k = i;
          if (k < 0) continue;
          const name = tl.names[k] ?? null;
          if (name === slot.attachmentName && (name === null || slot.attachment)) continue;
          if (name === null) slot.setAttachment(null);
          else skeleton.setAttachment(slot.data.name, name);
        } else if (tl.kind === "color") {
          const slot = skeleton.slots[tl.slotIndex];
          if (!slot || !tl.keys.sample(time, tmp)) continue;
          slot.color.set(tmp[0]!, tmp[1]!, tmp[2]!, tmp[3]!);
        } else {
          const bone = skeleton.bones[tl.boneIndex];
          if (!bone || !tl.keys.sample(time, tmp)) continue;
          const d = bone.data;
          if (tl.kind === "rotate") bone.rotation = d.rotation + tmp[0]!;
          else if (tl.kind === "translate") {
            bone.x = d.x + tmp[0]!;
            bone.y = d.y + tmp[1]!;
          } else {
            bone.scaleX = d.scaleX * tmp[0]!;
            bone.scaleY = d.scaleY * tmp[1]!;
          }
        }
      }
    }
  }

  private resolve(animation: SkeletonAnimation | string): SkeletonAnimation | null {
    return typeof animation === "string" ? this.findAnimation(animation) : animation;
  }

  /**
   * Queues the events and completions, in time order, of the entry's last step: from `stepFrom` to
   * `trackTime` (the times go through the entry: numbers passed to a call that is not inlined are boxed).
   */
  private advance(entry: TrackEntry): void {
    const from = entry.stepFrom;
    const target = entry.trackTime;
    if (target < 0) return;
    const first = !entry.advanced;
    entry.advanced = true;
    const start = Math.max(0, from);
    const d = entry.animation.duration;
    // asked first, so a step of an animation without events passes no times on to box
    const events = entry.animation.events.length > 0;
    if (!entry.loop) {
      if (events) this.fireEvents(entry, start, Math.min(target, d), first);
      if (entry.completions === 0 && target + EPS >= d) {
        entry.completions++;
        this.enqueue("complete", entry);
      }
      return;
    }
    if (d <= EPS) {
      if (target <= from && !first) return;
      if (events) this.fireEvents(entry, 0, 0, true);
      entry.completions++;
      this.enqueue("complete", entry);
      return;
    }
    const lastLoop = Math.floor((target + EPS) / d);
    // A step over very many loops only reports the last ones.
    for (let k = Math.max(Math.floor((start + EPS) / d), lastLoop - 100); k <= lastLoop; k++) {
      const loopStart = k * d;
      const inclusive = loopStart > start + EPS || (first && start <= loopStart + EPS);
      const lo = Math.max(start, loopStart) - loopStart;
      const hi = Math.min(target, loopStart + d) - loopStart;
      if (events) this.fireEvents(entry, lo, hi, inclusive);
      const end = loopStart + d;
      if (end > start + EPS && end <= target + EPS) {
        entry.completions++;
        this.enqueue("complete", entry);
      }
    }
  }

  /** Events keyed in (lo, hi], or [lo, hi] when `inclusive`, in animation time. */
  private fireEvents(entry: TrackEntry, lo: number, hi: number, inclusive: boolean): void {
    const events = entry.animation.events;
    for (let i = 0; i < events.length; i++) {
      const k = events[i]!;
      const after = inclusive ? k.time >= lo - EPS : k.time > lo + EPS;
      if (after && k.time <= hi + EPS) this.enqueue("event", entry, k.event);
    }
  }

  private begin(entry: TrackEntry): void {
    entry.started = true;
    this.enqueue("start", entry);
  }

  private finish(entry: TrackEntry): void {
    entry.disposed = true;
    this.enqueue("end", entry);
  }

  private disposeTrack(trackIndex: number, interrupted: boolean): void {
    const current = this.tracks[trackIndex] ?? null;
    if (!current) return;
    this.tracks[trackIndex] = null;
    for (let q = current.next; q; q = q.next) q.disposed = true;
    current.next = null;
    if (interrupted) this.enqueue("interrupt", current);
    this.finish(current);
  }

  private enqueue(kind: ListenerKind, entry: TrackEntry, event?: SkeletonEvent): void {
    let q = this.queue[this.queued];
    if (!q) this.queue.push((q = { kind, entry, event }));
    q.kind = kind;
    q.entry = entry;
    q.event = event;
    this.queued++;
  }

  /** Delivers queued notifications in order; listeners may call back into the state. */
  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    const calling = this.calling;
    try {
      for (let i = 0; i < this.queued; i++) {
        const q = this.queue[i]!;
        call(q.entry.listener, q.kind, q.entry, q.event);
        const n = this.listeners.length;
        for (let j = 0; j < n; j++) calling[j] = this.listeners[j]!;
        for (let j = 0; j < n; j++) call(calling[j]!, q.kind, q.entry, q.event);
      }
    } finally {
      // let the entries and events go, keep the records
      for (let i = 0; i < this.queued; i++) this.queue[i]!.event = undefined;
      this.queued = 0;
      this.draining = false;
    }
  }
}

interface Notice {
  kind: ListenerKind;
  entry: TrackEntry;
  event?: SkeletonEvent;
}

function validTrack(i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < 64;
}

function call(l: TrackListener | null, kind: ListenerKind, entry: TrackEntry, event?: SkeletonEvent): void {
  const fn = l?.[kind];
  if (!fn) return;
  try {
    if (kind === "event") (fn as NonNullable<TrackListener["event"]>).call(l, entry, event as SkeletonEvent);
    else (fn as (e: TrackEntry) => void).call(l, entry);
  } catch (e) {
    console.error(`skeleton ${kind} listener failed:`, e);
  }
}
