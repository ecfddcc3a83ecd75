import { assetManager } from "../../engine/assets/AssetManager";
import type { Bundle } from "../../engine/assets/Bundle";
import { SceneAsset } from "../../engine/assets/Prefab";
import { director } from "../../engine/core/Director";
import type { Scene } from "../../engine/core/Scene";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { BUNDLE_RETRY_SECONDS } from "../../vopasdk/module/LoadResModule";

/** Seconds between two attempts at a scene file (or its pictures and sounds) that did not load. */
export const SCENE_RETRY_SECONDS = BUNDLE_RETRY_SECONDS;

/** Owner of the retry timers on the global scheduler. */
const retryOwner = { name: "SceneOpener.retry" };

/** Scenes asked for that have not launched yet. */
const pending = new Set<string>();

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
  options: { retrySeconds?: number; onFail?: (reason: string) => void } = {},
): void {
  const retry = Math.max(0.1, options.retrySeconds ?? SCENE_RETRY_SECONDS);
  const attempt = () => {
    bundle.loadScene(name, (err, asset) => {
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
        return;
      }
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
  loadSceneUntilWhole(bundle, name, (scene) => director.runScene(scene, launched));
  return true;
}

// a reset engine drops the retry timers; the scenes asked for go with them
director.onReset(() => pending.clear());
