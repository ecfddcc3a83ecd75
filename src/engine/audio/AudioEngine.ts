/*
 * Keeps a table of live voices and passes each change on to a replaceable `AudioBackend`, which
 * makes the sound. Music and effects share the same voices: music is just the voice whose id is
 * held in `musicId`, so its methods delegate to the general ones. A voice leaves the table when it
 * is stopped or when `update` finds it has run its length, and from then on its id reads as
 * "stopped". The backend reports nothing back, so the state here follows the calls and `update`
 * alone.
 */
import { type AudioBackend, type PlayableClip, RecordingAudioBackend } from "./AudioBackend";

export type AudioState = "playing" | "paused" | "stopped";

interface Voice {
  id: number;
  clip: PlayableClip;
  loop: boolean;
  volume: number;
  state: AudioState;
  /** Seconds played so far; a finished one-shot stops by itself. */
  elapsed: number;
  /** Paused by pauseAll, so resumeAll brings it back. */
  pausedByAll: boolean;
}

/**
 * Limits a volume to 0..1: 1.5 gives 1 and -0.2 gives 0. NaN and both infinities give full volume,
 * so -Infinity becomes 1, not 0.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

/**
 * One music track and any number of effects. Ids are never reused, so stopping a finished or unknown id
 * is harmless. Time moves through `update(dt)`, which the front end or the director drives.
 */
export class AudioEngine {
  private voices = new Map<number, Voice>();
  private nextId = 1;
  /**
   * -1 means no music. Ids count up from 1, so -1 matches no voice and the music methods do
   * nothing while it is set.
   */
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;
  backend: AudioBackend;

  constructor(backend: AudioBackend = new RecordingAudioBackend()) {
    this.backend = backend;
  }

  setBackend(backend: AudioBackend): void {
    // Runs before the swap so that the stops reach the backend that started those ids; the new one
    // begins with no voices.
    this.stopAll();
    this.backend = backend;
  }

  play(clip: PlayableClip | null | undefined, loop = false, volume = 1): number {
    if (!clip) {
      console.warn("audioEngine: play without a clip");
      return -1;
    }
    const id = this.nextId++;
    const voice: Voice = {
      id,
      clip,
      loop,
      volume: clamp01(volume),
      state: "playing",
      elapsed: 0,
      pausedByAll: false,
    };
    this.voices.set(id, voice);
    this.backend.start(id, clip, loop, voice.volume);
    return id;
  }

  playMusic(clip: PlayableClip | null | undefined, loop = true): number {
    // The old track ends even when `clip` is missing; `play` then returns -1, which leaves
    // `musicId` at "no music".
    this.stopMusic();
    this.musicId = this.play(clip, loop, this.musicVolume);
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }

  pauseMusic(): void {
    this.pause(this.musicId);
  }

  resumeMusic(): void {
    this.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === "playing";
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    this.setVolume(this.musicId, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: PlayableClip | null | undefined, loop = false, volume = 1): number {
    // The effects volume is multiplied in once, at the start: 0.5 at an effects volume of 0.5
    // plays at 0.25. A later `setEffectsVolume` affects only effects started after it.
    return this.play(clip, loop, clamp01(volume) * this.effectsVolume);
  }

  stopEffect(id: number): void {
    this.stop(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
    this.backend.stop(id);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== "playing") return;
    v.state = "paused";
    this.backend.pause(id);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== "paused") return;
    v.state = "playing";
    v.pausedByAll = false;
    this.backend.resume(id);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = clamp01(volume);
    this.backend.setVolume(id, v.volume);
  }

  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  getState(id: number): AudioState {
    return this.voices.get(id)?.state ?? "stopped";
  }

  isPlaying(id: number): boolean {
    return this.getState(id) === "playing";
  }

  pauseAll(): void {
    for (const v of this.voices.values()) {
      if (v.state !== "playing") continue;
      // Set only on voices that were playing, so one paused on its own is not brought back by
      // `resumeAll`.
      v.pausedByAll = true;
      this.pause(v.id);
    }
  }

  resumeAll(): void {
    for (const v of this.voices.values()) if (v.pausedByAll) this.resume(v.id);
  }

  stopAll(): void {
    // Walks a copy of the ids because `stop` deletes from the map.
    for (const id of [...this.voices.keys()]) this.stop(id);
  }

  /** Advances playing voices; a one-shot of known length ends by itself. */
  update(dt: number): void {
    if (this.voices.size === 0) return;
    for (const v of [...this.voices.values()]) {
      if (v.state !== "playing") continue;
      v.elapsed += dt;
      const d = v.clip.duration;
      // Without a duration, or with one of 0, the voice stays in the table until something stops
      // it.
      if (!v.loop && d !== undefined && d > 0 && v.elapsed >= d) this.stop(v.id);
    }
  }
}

export const audioEngine = new AudioEngine();
