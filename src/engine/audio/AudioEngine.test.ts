/*
 * Drives an `AudioEngine` without any sound output and checks it through the log of a
 * `RecordingAudioBackend` or through the state the engine reports for an id. Time passes only when
 * a test calls `update`, so no test waits for real playback.
 */
import { describe, expect, it } from "vitest";
import { AudioEngine } from "./AudioEngine";
import { RecordingAudioBackend } from "./AudioBackend";
import { captureConsole } from "../../../test/support/console";

const clip = (name: string, duration?: number) => ({ name, duration });

describe("AudioEngine", () => {
  it("plays one music track at a time and records what played", () => {
    const out = new RecordingAudioBackend();
    const a = new AudioEngine(out);
    // Set before anything plays, so the first start event must already carry 0.25.
    a.setMusicVolume(0.25);
    a.playMusic(clip("bgm"), true);
    a.playMusic(clip("room"), true);
    expect(out.started()).toEqual(["bgm", "room"]);
    expect(out.events.filter((e) => e.kind === "stop").map((e) => e.clip)).toEqual(["bgm"]);
    expect(out.events[0]).toMatchObject({ loop: true, volume: 0.25 });
    a.pauseMusic();
    expect(a.isMusicPlaying()).toBe(false);
    a.resumeMusic();
    expect(a.isMusicPlaying()).toBe(true);
  });

  it("ends one-shots by their length, and stopping an ended or unknown id is harmless", () => {
    captureConsole("audioEngine: play without a clip");
    const a = new AudioEngine();
    const shot = a.playEffect(clip("click", 0.5));
    const loop = a.playEffect(clip("switch", 0.5), true);
    // 0.6 s is past the 0.5 s length of both clips, so only the looping flag keeps the second one
    // alive.
    a.update(0.6);
    expect(a.isPlaying(shot)).toBe(false);
    expect(a.isPlaying(loop)).toBe(true);
    a.stopEffect(shot);
    a.stopEffect(9999);
    expect(a.playEffect(null)).toBe(-1);
  });

  it("pauseAll and resumeAll leave an effect paused on its own alone", () => {
    const a = new AudioEngine();
    const x = a.playEffect(clip("x"), true);
    const y = a.playEffect(clip("y"), true);
    // Must come before `pauseAll`, which marks only voices that are still playing; `y` therefore
    // stays unmarked and `resumeAll` skips it.
    a.pause(y);
    a.pauseAll();
    a.resumeAll();
    expect(a.getState(x)).toBe("playing");
    expect(a.getState(y)).toBe("paused");
  });
});
