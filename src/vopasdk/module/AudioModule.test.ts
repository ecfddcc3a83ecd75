/*
 * Runs AudioModule against the real engine singletons, with clips read from fixture folders on
 * disk and a recording backend that notes playback events instead of making sound. Every test
 * starts from reset singletons, calls start() to seed the stored settings and let the loading
 * finish, then judges the module by its return values, its log messages and the recorded events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { NodeFileSource } from "../../engine/assets/NodeFileSource";
import { audioEngine } from "../../engine/audio/AudioEngine";
import { RecordingAudioBackend } from "../../engine/audio/AudioBackend";
import { director } from "../../engine/core/Director";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { setLocalStorage } from "../../engine/storage/localStorage";
import { AudioModule } from "./AudioModule";
import { LoadResModule } from "./LoadResModule";
import { StorageModule } from "./StorageModule";
import { settleLoads } from "../../../test/support/loading";

let out: RecordingAudioBackend;

/**
 * Settings have to be in place before init, which reads both flags at once; the wait is needed
 * because init only begins the loading.
 */
async function start(settings: Record<string, string> = {}): Promise<void> {
  StorageModule.localCacheMsg = { ...settings };
  AudioModule.init();
  await settleLoads(4);
}

beforeEach(() => {
  assetManager.reset();
  assetManager.configure({ source: new NodeFileSource(), bundleBase: "test/fixtures/audio" });
  director.reset();
  LoadResModule.reset();
  setLocalStorage(new MemoryStore());
  out = new RecordingAudioBackend();
  audioEngine.setBackend(out);
  // AudioModule is one shared object, so flags and clips from the previous test would otherwise
  // carry over.
  AudioModule.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("AudioModule", () => {
  it("loads the audio bundle and starts bgm at the default volume", async () => {
    await start();
    expect(AudioModule.isAudioBundleLoad).toBe(true);
    // The 0.25 shows that init copied defaultBgVolume over the field's initial 1.
    expect(out.events[0]).toMatchObject({ kind: "start", clip: "bgm", loop: true, volume: 0.25 });
  });

  it("a bundle that does not arrive logs the failure and plays nothing", async () => {
    // Replaces the base folder set in beforeEach, so it has to come before start().
    assetManager.configure({ source: new NodeFileSource(), bundleBase: "test/fixtures/none" });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await start();
    expect(error).toHaveBeenCalledWith("资源还未加载完成", expect.any(String));
    expect([AudioModule.isAudioBundleLoad, out.started()]).toEqual([false, []]);
  });

  it("with music stored off plays nothing and logs nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await start({ music: "off" });
    // playMusic checks the setting first and so returns before any of the checks that warn.
    AudioModule.playMusic("bgm");
    expect(out.started()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("resumes a paused track of the same name and restarts on another name", async () => {
    await start();
    // Loading has already started "bgm", so this second request must not start it again.
    AudioModule.playMusic("bgm");
    expect(out.started()).toEqual(["bgm"]);
    AudioModule.stopMusic();
    AudioModule.playMusic("bgm");
    expect(out.events.map((e) => e.kind)).toEqual(["start", "pause", "resume"]);
    // The volume is only stored here; it reaches the engine with the next fresh start, which is
    // "room".
    AudioModule.setBgVolume(0.8);
    AudioModule.playMusic("room");
    expect(out.events.at(-1)).toMatchObject({ kind: "start", clip: "room", volume: 0.8 });
  });

  it("a call without a name warns and leaves a paused track paused", async () => {
    await start();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    AudioModule.stopMusic();
    // The empty name is turned away before any engine call, so musicId still refers to the paused
    // track.
    AudioModule.playMusic("");
    expect(warn).toHaveBeenCalledWith("请传入背景音乐的名字");
    expect(audioEngine.getState(AudioModule.musicId!)).toBe("paused");
  });

  it("effects: a missing clip warns and returns nothing; stopping removes every listing of the id", async () => {
    await start();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(AudioModule.playEffect("nope")).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("[AudioModule][playEffect] 音乐:nope不存在");
    // Keeps the array itself, so the final toBe can prove that stopping edits it in place.
    const list = AudioModule.audioIds;
    const id = AudioModule.playEffect("click", false, 0.7)!;
    const other = AudioModule.playEffect("click")!;
    // Lists the id twice, giving [id, other, id]; one stopEffect must leave [other].
    list.push(id);
    AudioModule.stopEffect(id);
    expect(list).toEqual([other]);
    AudioModule.stopAllSounds();
    expect(list).toEqual([]);
    expect(AudioModule.audioIds).toBe(list);
  });

  it("the settings are stored in the permanent record and effects obey them", async () => {
    await start();
    AudioModule.setAudioFlag(false);
    expect(AudioModule.playEffect("click")).toBeUndefined();
    expect(StorageModule.permanentLocal_get("audio")).toBe("off");
  });
});
