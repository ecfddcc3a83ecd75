// Small synthesised sounds (16-bit mono WAV, or MP3 for players) so the game has music and effects
// without recorded files.
import { Mp3Encoder } from "@breezystack/lamejs";

export interface Note {
  /** Frequency in Hz; 0 is a rest. */
  hz: number;
  /** Seconds. */
  len: number;
}

export interface SoundSpec {
  path: string;
  wave?: "sine" | "square" | "triangle" | "noise";
  /** Played one after another. */
  notes: Note[];
  volume?: number;
  /** A slide of the pitch over each note, as a factor reached at its end (1 = none). */
  slide?: number;
}

const RATE = 16000;

/** Deterministic noise so the build gives the same bytes every time. */
function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  };
}

function sample(wave: NonNullable<SoundSpec["wave"]>, phase: number, rnd: () => number): number {
  switch (wave) {
    case "square":
      return phase % 1 < 0.5 ? 1 : -1;
    case "triangle":
      return 4 * Math.abs((phase % 1) - 0.5) - 1;
    case "noise":
      return rnd();
    default:
      return Math.sin(2 * Math.PI * phase);
  }
}

export function soundDuration(spec: SoundSpec): number {
  return spec.notes.reduce((t, n) => t + n.len, 0);
}

/** Renders the notes with a short attack and release on each, as 16-bit samples at `RATE`. */
function renderPcm(spec: SoundSpec): Int16Array {
  const wave = spec.wave ?? "sine";
  const volume = Math.min(1, Math.max(0, spec.volume ?? 0.5));
  const slide = spec.slide ?? 1;
  const rnd = noise(spec.path.length * 7919 + 17);
  const total = Math.max(1, Math.round(soundDuration(spec) * RATE));
  const pcm = new Int16Array(total);
  let i = 0;
  for (const note of spec.notes) {
    const n = Math.round(note.len * RATE);
    let phase = 0;
    for (let k = 0; k < n && i < total; k++, i++) {
      const t = k / RATE;
      const env = Math.min(1, t / 0.005) * Math.min(1, (note.len - t) / Math.min(0.05, note.len / 2));
      const hz = note.hz * (1 + (slide - 1) * (k / n));
      phase += hz / RATE;
      pcm[i] = note.hz === 0 ? 0 : Math.round(sample(wave, phase, rnd) * env * volume * 32767);
    }
  }
  return pcm;
}

/** The sound as a WAV file. */
export function renderWav(spec: SoundSpec): Buffer {
  const data = Buffer.from(renderPcm(spec).buffer);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Enough for synthesised tones through a phone's or tablet's speaker, at a tenth of the WAV's size. */
const MP3_KBPS = 24;

/** The sound as an MP3 file (every browser the game runs in decodes it). */
export function renderMp3(spec: SoundSpec): Buffer {
  const pcm = renderPcm(spec);
  const encoder = new Mp3Encoder(1, RATE, MP3_KBPS);
  const parts: Uint8Array[] = [];
  // the encoder takes whole frames best
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}
