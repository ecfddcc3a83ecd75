import { assetManager } from "../../engine/assets/AssetManager";
import { SceneAsset } from "../../engine/assets/Prefab";
import { director } from "../../engine/core/Director";
import type { Scene } from "../../engine/core/Scene";
import { LogCommon } from "../../vopasdk/common/LogCommon";

/**
 * Opens a scene by name: a scene registered with the director first, else the scene of that name in a
 * loaded bundle. Answers false (logged) when neither has it.
 */
export function openScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
  const launched = (err: Error | null, scene: Scene | null) => {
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
  bundle.loadScene(name, (err, asset) => {
    const scene = !err && asset instanceof SceneAsset ? asset.instantiateScene() : null;
    if (!scene) {
      LogCommon.error(
        `openScene ${name}: the scene of bundle "${bundle.name}" did not load`,
        err?.message ?? "",
      );
      return;
    }
    if (!scene.name) scene.name = name;
    director.runScene(scene, launched);
  });
  return true;
}
