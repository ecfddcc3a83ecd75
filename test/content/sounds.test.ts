/*
 * Renders one spec, a tone followed by a rest, to a WAV buffer and checks its header fields, its
 * length and that a second render gives the same bytes.
 */
import { describe, expect, it } from "vitest";
import { renderWav, soundDuration } from "../../tools/content/sounds";

describe("synthesised sounds", () => {
  it("writes a mono 16-bit WAV of the notes' length, the same bytes every time", () => {
    const spec = {
      path: "coin",
      wave: "square" as const,
      notes: [
        { hz: 494, len: 0.07 },
        { hz: 0, len: 0.03 },
      ],
    };
    const wav = renderWav(spec);
    expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
    expect(wav.toString("ascii", 8, 12)).toBe("WAVE");
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt16LE(34)).toBe(16);
    const rate = wav.readUInt32LE(24);
    // Data bytes over 2 per sample over the rate give seconds, to agree within 0.0005.
    expect(wav.readUInt32LE(40) / 2 / rate).toBeCloseTo(soundDuration(spec), 3);
    expect(renderWav(spec).equals(wav)).toBe(true);
    // the rest at the end is silent
    expect(wav.readInt16LE(wav.length - 2)).toBe(0);
  });
});
