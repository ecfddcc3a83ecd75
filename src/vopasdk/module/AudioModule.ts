/*
 * Turns clip names into engine playback. init reads the stored settings and starts an asynchronous
 * load that fills a map of clips, which playMusic and playEffect then search by name. Music is a
 * single slot held in musicId and musicName, while effects may overlap and are tracked in
 * audioIds. Music requests are refused until isAudioBundleLoad is set, and an effect requested
 * earlier simply finds no clip.
 */
import { audioEngine } from "../../engine/audio/AudioEngine";
import { AudioClip } from "../../engine/assets/DataAssets";
import type { Bundle } from "../../engine/assets/Bundle";
import { director } from "../../engine/core/Director";
import { LogCommon } from "../common/LogCommon";
import { startupHooks } from "../common/GameCommon";
import { BUNDLE_RETRY_SECONDS, LoadResModule, RES_TYPE_DIR } from "./LoadResModule";
import { ObjModule } from "./ObjModule";
import { StorageModule } from "./StorageModule";

/** Owner of the timers that ask for the clips again. */
const clipRetryOwner = { name: "AudioModule.clips" };

/** Background music and effects by clip name, from the audio bundle, with on/off settings in the permanent record. */
export const AudioModule = {
  audioBundleName: "audio20250429",
  musicOn: false,
  audioOn: false,
  isAudioBundleLoad: false,
  musicId: null as number | null,
  musicName: "",
  bgVolume: 1,
  defaultBgVolume: 0.25,
  audioIds: [] as number[],
  clips: new Map<string, AudioClip>(),

  // The flags are read before loading starts because the finished load calls playMusic, which
  // obeys musicOn. Any stored value other than "on" counts as off.
  init(): void {
    this.bgVolume = this.defaultBgVolume;
    this.musicOn = StorageModule.permanentLocal_get("music", "on") === "on";
    this.audioOn = StorageModule.permanentLocal_get("audio", "on") === "on";
    LogCommon.debug("AudioModule init", this.musicOn, this.audioOn);
    this.loadRes();
  },

  /**
   * Loads every clip at the root of the audio bundle, then starts "bgm". A failure is logged; the bundle
   * is retried by the loader and the clips are asked for again every 5 s until they are all in.
   */
  loadRes(): void {
    const failed = (_what: string, reason: string) => LogCommon.error("资源还未加载完成", reason);
    const loadClips = (bundle: Bundle) =>
      LoadResModule.loadBundleRes(
        bundle,
        "",
        (list: unknown) => {
          // An answer that is not an array counts as an empty list; of two clips with the same
          // name the later one wins.
          for (const clip of Array.isArray(list) ? list : [])
            if (clip instanceof AudioClip) this.clips.set(clip.name, clip);
          // Must be set before the call below, since playMusic refuses to run while it is false.
          this.isAudioBundleLoad = true;
          this.playMusic("bgm", true);
        },
        RES_TYPE_DIR,
        AudioClip,
        (what: string, reason: string) => {
          failed(what, reason);
          // The same bundle is passed back in, so only the clip step is repeated; each further
          // failure sets the next one-shot timer.
          director.getScheduler().scheduleOnce(() => loadClips(bundle), clipRetryOwner, BUNDLE_RETRY_SECONDS);
        },
      );
    LoadResModule.loadBundle(
      this.audioBundleName,
      (bundle: Bundle) => {
        LogCommon.log("bundle加载成功");
        loadClips(bundle);
      },
      null,
      failed,
    );
  },

  // Governs later playMusic calls; a track that is already playing goes on until stopMusic.
  setMusicFlag(on: boolean): void {
    this.musicOn = !!on;
    StorageModule.permanentLocal_set("music", on ? "on" : "off");
  },

  setAudioFlag(on: boolean): void {
    this.audioOn = !!on;
    StorageModule.permanentLocal_set("audio", on ? "on" : "off");
  },

  setBgVolume(volume: number): void {
    // NaN and infinities are ignored and the rest is clamped: 1.7 is stored as 1, -0.2 as 0. A
    // running track keeps the volume it started with.
    if (Number.isFinite(volume)) this.bgVolume = Math.min(1, Math.max(0, volume));
  },

  getAudio(name: string): AudioClip | undefined {
    return this.clips.get(name);
  },

  playMusic(name?: string, loop = true): void {
    if (!this.musicOn) return;
    if (!this.isAudioBundleLoad) {
      LogCommon.warn("AudioModule:资源还未加载完成");
      return;
    }
    if (!name) {
      LogCommon.warn("请传入背景音乐的名字");
      return;
    }
    const id = this.musicId;
    // For the same name, a playing track is left alone and a paused one resumes. In any other
    // state the code falls through and starts the clip afresh.
    if (id !== null && name === this.musicName) {
      const state = audioEngine.getState(id);
      if (state === "playing") return;
      if (state === "paused") {
        audioEngine.resume(id);
        return;
      }
    }
    // The old track is stopped before the new clip is looked up, so an unknown name ends in
    // silence with musicId null.
    if (id !== null) {
      audioEngine.stop(id);
      this.musicId = null;
    }
    this.musicName = name;
    const clip = this.getAudio(name);
    if (!clip) {
      LogCommon.warn("[AudioModule][playMusic] 音乐:" + name + "不存在");
      return;
    }
    this.musicId = audioEngine.play(clip, loop, this.bgVolume);
  },

  // Pauses rather than stops, keeping musicId and musicName so that playMusic with the same name
  // can resume.
  stopMusic(): void {
    if (this.musicId === null) return;
    LogCommon.log("关闭背景音乐");
    audioEngine.pause(this.musicId);
  },

  playEffect(name: string, loop = false, volume = 1): number | undefined {
    if (!this.audioOn) return undefined;
    const clip = this.getAudio(name);
    if (!clip) {
      LogCommon.warn("[AudioModule][playEffect] 音乐:" + name + "不存在");
      return undefined;
    }
    const id = audioEngine.play(clip, loop, volume);
    this.audioIds.push(id);
    return id;
  },

  // Accepts undefined so that the result of a refused playEffect can be passed straight in.
  stopEffect(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    audioEngine.stop(id);
    ObjModule.removeDuplicatesFromArray(this.audioIds, id);
  },

  /** Stops every listed effect and empties the list itself. */
  stopAllSounds(): void {
    for (const id of this.audioIds) audioEngine.stop(id);
    this.audioIds.length = 0;
  },

  isSoundPlaying(id: number): boolean {
    return audioEngine.isPlaying(id);
  },

  reset(): void {
    // The engine has to be told to stop before musicId is cleared below, as the id is the handle
    // to the track.
    if (this.musicId !== null) audioEngine.stop(this.musicId);
    this.stopAllSounds();
    Object.assign(this, {
      musicOn: false,
      audioOn: false,
      isAudioBundleLoad: false,
      musicId: null,
      musicName: "",
      bgVolume: 1,
    });
    this.clips = new Map();
  },
};

// Assigned when the module is imported. The arrow function keeps AudioModule as "this", which init
// depends on.
startupHooks.audioInit = () => AudioModule.init();
