import { assetManager } from "../../../engine/assets/AssetManager";
import { HttpError } from "../../../engine/assets/sources";
import { director } from "../../../engine/core/Director";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { BundleRoomType, enumName, RoomType } from "../../Manager/GameEnums";

/** The scene that shows every place. */
export const PLACE_SCENE = "GameScene";

/** found: the bundle is there; missing: the game does not ship it; unknown: it could not be asked (network). */
export type BundlePresence = "found" | "missing" | "unknown";

function isNotFound(err: Error): boolean {
  if (err instanceof HttpError) return err.status === 404 || err.status === 410;
  return /file not found/.test(err.message);
}

/** Asks once (no retry) whether a bundle ships with the game. */
export function probeBundle(name: string, done: (presence: BundlePresence) => void): void {
  assetManager.loadBundle(name, (err, bundle) => {
    if (!err && bundle) done("found");
    else if (err && isNotFound(err)) done("missing");
    else done("unknown");
  });
}

function sceneInLoadedBundle(scene: string): boolean {
  return assetManager.getAllBundles().some((b) => b.isLoaded && b.manifest?.scenes[scene] !== undefined);
}

/**
 * Whether a scene can be opened: registered, or in its bundle. "unknown" when the bundle could not be
 * asked, so that the caller goes on and the loading overlay's retries take over.
 */
export function probeScene(
  scene: string,
  bundleName: string,
  done: (presence: BundlePresence) => void,
): void {
  if (director.hasScene(scene) || sceneInLoadedBundle(scene)) {
    done("found");
    return;
  }
  probeBundle(bundleName, (presence) => {
    if (presence !== "found") done(presence);
    else done(director.hasScene(scene) || sceneInLoadedBundle(scene) ? "found" : "missing");
  });
}

/**
 * Whether the place of a room index can be entered: the place scene exists and the room's bundle ships.
 * Places still to come answer "missing"; the map then says so instead of changing scene. With the list of
 * shipping rooms from the built place table, a room not in it answers at once, without a request that
 * would fail.
 */
export function probePlace(
  room: number,
  shipped: readonly number[] | null,
  done: (presence: BundlePresence) => void,
): void {
  const bundle = enumName(BundleRoomType, room);
  if (!bundle || (shipped && !shipped.includes(room))) {
    if (bundle) LogCommon.log(`map: ${enumName(RoomType, room)} is not in the game yet`);
    done("missing");
    return;
  }
  probeScene(PLACE_SCENE, GameDataCenter.BundleGameScene, (scene) => {
    if (scene === "missing") {
      LogCommon.log(`map: the place scene is not in the game yet (room ${room})`);
      done("missing");
      return;
    }
    probeBundle(bundle, (place) => {
      if (place === "missing") LogCommon.log(`map: the place bundle ${bundle} is not in the game yet`);
      done(scene === "unknown" && place === "found" ? "unknown" : place);
    });
  });
}
