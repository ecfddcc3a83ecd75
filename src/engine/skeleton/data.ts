import type { SkeletonColor } from "./read";
import type { Attachment } from "./attachments";

export interface BoneData {
  index: number;
  name: string;
  parent: BoneData | null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  length: number;
}

export interface SlotData {
  index: number;
  name: string;
  bone: BoneData;
  /** Attachment shown in the setup pose, or null. */
  attachmentName: string | null;
  color: SkeletonColor;
}

/** Attachments by slot index and attachment name. */
export class Skin {
  private readonly bySlot = new Map<number, Map<string, Attachment>>();

  constructor(public readonly name: string) {}

  setAttachment(slotIndex: number, name: string, attachment: Attachment): void {
    let m = this.bySlot.get(slotIndex);
    if (!m) this.bySlot.set(slotIndex, (m = new Map()));
    m.set(name, attachment);
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.bySlot.get(slotIndex)?.get(name) ?? null;
  }

  /** Every attachment of the skin with its slot index and name. */
  *entries(): IterableIterator<{ slotIndex: number; name: string; attachment: Attachment }> {
    for (const [slotIndex, m] of this.bySlot) {
      for (const [name, attachment] of m) yield { slotIndex, name, attachment };
    }
  }
}

export interface SkeletonEventData {
  name: string;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

/** An event fired by an animation as it plays. */
export interface SkeletonEvent {
  data: SkeletonEventData;
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

/** Keys of one animated value: `stride` numbers per key; a stepped key holds its value until the next. */
export class KeyedValues {
  constructor(
    readonly stride: number,
    readonly times: Float64Array,
    readonly values: Float64Array,
    readonly stepped: Uint8Array,
  ) {}

  /** Writes the value at `time` into `out` (length `stride`); false when there are no keys. */
  sample(time: number, out: { [i: number]: number }): boolean {
    const n = this.times.length;
    if (n === 0) return false;
    const s = this.stride;
    let k = 0;
    if (time >= (this.times[n - 1] ?? 0)) k = n - 1;
    else if (time > (this.times[0] ?? 0)) {
      let lo = 0;
      let hi = n - 1;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if ((this.times[mid] ?? 0) <= time) lo = mid;
        else hi = mid;
      }
      k = lo;
    }
    const t0 = this.times[k] ?? 0;
    if (k === n - 1 || time <= t0 || this.stepped[k]) {
      for (let i = 0; i < s; i++) out[i] = this.values[k * s + i] ?? 0;
      return true;
    }
    const t1 = this.times[k + 1] ?? t0;
    const f = t1 > t0 ? (time - t0) / (t1 - t0) : 0;
    for (let i = 0; i < s; i++) {
      const a = this.values[k * s + i] ?? 0;
      const b = this.values[(k + 1) * s + i] ?? 0;
      out[i] = a + (b - a) * f;
    }
    return true;
  }
}

export type SkeletonTimeline =
  | { kind: "rotate" | "translate" | "scale"; boneIndex: number; keys: KeyedValues }
  | { kind: "color"; slotIndex: number; keys: KeyedValues }
  | { kind: "attachment"; slotIndex: number; times: Float64Array; names: (string | null)[] };

export interface AnimationEventKey {
  time: number;
  event: SkeletonEvent;
}

export class SkeletonAnimation {
  constructor(
    readonly name: string,
    readonly duration: number,
    readonly timelines: SkeletonTimeline[],
    /** Sorted by time. */
    readonly events: AnimationEventKey[],
  ) {}
}
