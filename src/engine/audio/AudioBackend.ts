/** What the audio engine needs of a clip: its name and, where known, its length in seconds. */
export interface PlayableClip {
  readonly name: string;
  readonly duration?: number;
}

/** The sound output behind `audioEngine`: headless it records, in the browser it plays through Web Audio. */
export interface AudioBackend {
  start(id: number, clip: PlayableClip, loop: boolean, volume: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

export type AudioEventKind = "start" | "stop" | "pause" | "resume" | "volume" | "end";

export interface AudioEvent {
  kind: AudioEventKind;
  id: number;
  clip: string;
  loop?: boolean;
  volume?: number;
}

/** Headless output: keeps a log of what played so tests can read it. */
export class RecordingAudioBackend implements AudioBackend {
  readonly events: AudioEvent[] = [];
  private clips = new Map<number, string>();

  start(id: number, clip: PlayableClip, loop: boolean, volume: number): void {
    this.clips.set(id, clip.name);
    this.events.push({ kind: "start", id, clip: clip.name, loop, volume });
  }
  stop(id: number): void {
    this.events.push({ kind: "stop", id, clip: this.clips.get(id) ?? "" });
  }
  pause(id: number): void {
    this.events.push({ kind: "pause", id, clip: this.clips.get(id) ?? "" });
  }
  resume(id: number): void {
    this.events.push({ kind: "resume", id, clip: this.clips.get(id) ?? "" });
  }
  setVolume(id: number, volume: number): void {
    this.events.push({ kind: "volume", id, clip: this.clips.get(id) ?? "", volume });
  }

  /** Names of the clips started, in order. */
  started(): string[] {
    return this.events.filter((e) => e.kind === "start").map((e) => e.clip);
  }

  clear(): void {
    this.events.length = 0;
  }
}
