import { assetManager } from "../../engine/assets/AssetManager";
import type { Bundle } from "../../engine/assets/Bundle";
import { SceneAsset } from "../../engine/assets/Prefab";
import { director } from "../../engine/core/Director";
import { game } from "../../engine/core/Game";
import type { Scene } from "../../engine/core/Scene";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { BUNDLE_RETRY_SECONDS } from "../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "./GameDataCenter";
import { SceneName } from "./GameEnums";

/** Seconds between two attempts at a scene file (or its pictures and sounds) that did not load. */
export const SCENE_RETRY_SECONDS = BUNDLE_RETRY_SECONDS;

/** Owner of the retry timers on the global scheduler. */
const retryOwner = { name: "SceneOpener.retry" };

/** Scenes asked for that have not launched yet. */
const pending = new Set<string>();

/** Scenes of the start-up chain: leaving them for the map means waiting for them anyway. */
const START_CHAIN = new Set(["LoadingScene", "MainScene", "MapScene"]);

/** Loads of a scene that failed and wait on their next attempt, each with what gives it up. */
const retryWaits = new Map<object, () => void>();

/** A load of a scene failed and waits on a retry; `cancel` gives it up when the player leaves. */
export function beginRetryWait(token: object, cancel: () => void): void {
  retryWaits.set(token, cancel);
}

/** The load arrived (or went with its scene). */
export function endRetryWait(token: object): void {
  retryWaits.delete(token);
}

/** True while a load of a scene waits on a retry. */
export function isWaitingOnRetry(): boolean {
  return retryWaits.size > 0;
}

/** Back on the map: on the map itself the overlay just goes; elsewhere the map opens. */
export function backToMap(): void {
  if (globals.sceneIndex !== SceneName.map) {
    openScene("MapScene");
    return;
  }
  const loading = GameDataCenter.loadingJs;
  if (loading) loading.loadingSuc = true;
}

/** Gives up every load waiting on a retry and goes back to the map; false when none waits. */
export function leaveRetryWaits(): boolean {
  if (retryWaits.size === 0) return false;
  LogCommon.warn("openScene: the player leaves a scene waiting on a retry; back to the map");
  const cancels = [...retryWaits.values()];
  retryWaits.clear();
  for (const cancel of cancels) {
    try {
      cancel();
    } catch (e) {
      LogCommon.error("openScene: giving up a retry failed", e);
    }
  }
  // the map opens afresh even over itself, so its own state of leaving goes too
  GameDataCenter.changeSceneIng = true;
  if (!openScene("MapScene")) {
    const loading = GameDataCenter.loadingJs;
    if (loading) loading.loadingSuc = true;
  }
  return true;
}

/** True while a scene (the named one, or any) has been asked for and has not launched yet. */
export function isSceneOpening(name?: string): boolean {
  return name === undefined ? pending.size > 0 : pending.has(name);
}

/**
 * Reads a scene of a bundle until it arrives whole: a scene file that fails, or one whose pictures or
 * sounds did not all load, is dropped and read again after `retrySeconds`, without limit. `onFail` hears
 * of every failed attempt; `onScene` gets the scene once.
 */
export function loadSceneUntilWhole(
  bundle: Bundle,
  name: string,
  onScene: (scene: Scene) => void,
  options: {
    retrySeconds?: number;
    onFail?: (reason: string) => void;
    /** The player may give the wait up for the map (`leaveRetryWaits`); `onLeft` then runs. */
    onLeft?: () => void;
  } = {},
): void {
  const retry = Math.max(0.1, options.retrySeconds ?? SCENE_RETRY_SECONDS);
  const token = {};
  let left = false;
  const attempt = () => {
    if (left) return;
    bundle.loadScene(name, (err, asset) => {
      if (left) return;
      let reason = err?.message ?? "";
      if (!err && !(asset instanceof SceneAsset)) reason = "not a scene";
      if (!reason && asset instanceof SceneAsset && asset.missingAssetCount > 0) {
        reason = `${asset.missingAssetCount} of its pictures or sounds did not load`;
        // dropped, so that the next attempt reads the file and its assets again
        asset.release();
      }
      const scene = reason ? null : (asset as SceneAsset).instantiateScene();
      if (!scene) {
        LogCommon.error(
          `openScene ${name}: the scene of bundle "${bundle.name}" did not load (${reason || "no scene"}); asking again in ${retry} s`,
        );
        try {
          options.onFail?.(reason);
        } catch (e) {
          LogCommon.error(`openScene ${name}: failure callback failed`, e);
        }
        director.getScheduler().scheduleOnce(attempt, retryOwner, retry);
        const onLeft = options.onLeft;
        if (onLeft)
          beginRetryWait(token, () => {
            left = true;
            onLeft();
          });
        return;
      }
      endRetryWait(token);
      if (!scene.name) scene.name = name;
      onScene(scene);
    });
  };
  attempt();
}

/**
 * Opens a scene by name: a scene registered with the director first, else the scene of that name in a
 * loaded bundle, asked for again until it arrives whole. Answers false (logged) when neither has it.
 */
export function openScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
  const launched = (err: Error | null, scene: Scene | null) => {
    pending.delete(name);
    if (err || !scene) {
      LogCommon.error(`openScene ${name}: failed`, err?.message ?? "");
      return;
    }
    try {
      onLaunched?.(scene);
    } catch (e) {
      LogCommon.error(`openScene ${name}: launch callback failed`, e);
    }
  };
  if (director.hasScene(name)) return director.loadScene(name, launched);
  const bundle = assetManager
    .getAllBundles()
    .find((b) => b.isLoaded && b.manifest?.scenes[name] !== undefined);
  if (!bundle) {
    LogCommon.error(`openScene: no scene named "${name}" is registered or in a loaded bundle`);
    return false;
  }
  pending.add(name);
  const leavable = !START_CHAIN.has(name);
  loadSceneUntilWhole(bundle, name, (scene) => director.runScene(scene, launched), {
    onLeft: leavable ? () => pending.delete(name) : undefined,
  });
  return true;
}

// a reset engine drops the retry timers; the scenes asked for and their waits go with them
director.onReset(() => {
  pending.clear();
  retryWaits.clear();
});
// the back button gives up a wait on a retry at any time
game.on("back", () => leaveRetryWaits());
