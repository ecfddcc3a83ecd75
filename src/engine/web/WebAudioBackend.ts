import type { AudioBackend, PlayableClip } from "../audio/AudioBackend";

/** The parts of Web Audio the backend uses (an `AudioContext`). */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  suspend?(): Promise<void>;
  createGain(): { gain: { value: number }; connect(dest: unknown): void; disconnect(): void };
  createBufferSource(): {
    buffer: unknown;
    loop: boolean;
    onended: (() => void) | null;
    connect(dest: unknown): void;
    disconnect(): void;
    start(when?: number, offset?: number): void;
    stop(when?: number): void;
  };
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
}

interface Voice {
  clip: PlayableClip;
  loop: boolean;
  gain: ReturnType<AudioContextLike["createGain"]>;
  source: ReturnType<AudioContextLike["createBufferSource"]> | null;
  /** Context time the current source started, minus the offset it started at. */
  startedAt: number;
  /** Seconds into the clip where a paused voice goes on. */
  offset: number;
  paused: boolean;
  /** Started before sound was allowed: a looping voice waits for the first gesture. */
  waiting: boolean;
}

/** A decoded buffer of a clip: an `AudioClip`'s `data` (decoded by the fetch source) or null. */
function bufferOf(clip: PlayableClip): { duration?: number } | null {
  const data = (clip as { data?: unknown }).data;
  return data && typeof data === "object" ? (data as { duration?: number }) : null;
}

/**
 * Plays the audio engine's voices through Web Audio. Browsers keep sound off until the first user
 * gesture: `unlock()` (called by the front end on the first pointer or key press) resumes the context
 * and starts looping voices (music) that were asked for before; one-shots asked for before are dropped.
 */
export class WebAudioBackend implements AudioBackend {
  private voices = new Map<number, Voice>();
  private unlocked = false;
  private warned = new Set<string>();

  constructor(readonly context: AudioContextLike) {}

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** Call from a user gesture: lets sound play. */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    this.context.resume().catch((e) => console.warn("audio: the context did not resume", e));
    for (const [id, v] of this.voices) {
      if (!v.waiting) continue;
      v.waiting = false;
      if (!v.paused) this.play(id, v);
    }
  }

  start(id: number, clip: PlayableClip, loop: boolean, volume: number): void {
    const gain = this.context.createGain();
    gain.gain.value = volume;
    gain.connect(this.context.destination);
    const voice: Voice = {
      clip,
      loop,
      gain,
      source: null,
      startedAt: 0,
      offset: 0,
      paused: false,
      waiting: false,
    };
    this.voices.set(id, voice);
    if (!this.unlocked && this.context.state !== "running") {
      if (loop) voice.waiting = true;
      else this.drop(id);
      return;
    }
    this.play(id, voice);
  }

  stop(id: number): void {
    this.drop(id);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (v.source) {
      v.offset = this.position(v);
      this.silence(v);
    }
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    if (!v.waiting) this.play(id, v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  /** Voices known to the backend (playing, paused or waiting). */
  get voiceCount(): number {
    return this.voices.size;
  }

  private position(v: Voice): number {
    const d = bufferOf(v.clip)?.duration ?? 0;
    const t = this.context.currentTime - v.startedAt;
    return d > 0 ? (v.loop ? t % d : Math.min(t, d)) : 0;
  }

  private play(id: number, v: Voice): void {
    const buffer = bufferOf(v.clip);
    if (!buffer) {
      if (!this.warned.has(v.clip.name)) console.warn(`audio: clip "${v.clip.name}" has no decoded sound`);
      this.warned.add(v.clip.name);
      return;
    }
    const src = this.context.createBufferSource();
    src.buffer = buffer;
    src.loop = v.loop;
    src.connect(v.gain);
    src.onended = () => {
      if (v.source === src && !v.loop) {
        v.source = null;
        v.offset = 0;
      }
    };
    try {
      src.start(0, v.offset);
    } catch (e) {
      console.warn(`audio: clip "${v.clip.name}" could not start`, e);
      return;
    }
    v.source = src;
    v.startedAt = this.context.currentTime - v.offset;
  }

  private silence(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }

  private drop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.silence(v);
    v.gain.disconnect();
  }
}
