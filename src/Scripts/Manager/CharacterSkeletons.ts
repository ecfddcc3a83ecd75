import { assetManager } from "../../engine/assets/AssetManager";
import type { Bundle } from "../../engine/assets/Bundle";
import { SkeletonData } from "../../engine/skeleton";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "./GameDataCenter";

/** The four character skeletons of the title bundle and the data hub field each is published under. */
export const SKELETONS = [
  ["renwu", "skeletonData"],
  ["kid", "skeletonData_kid"],
  ["baby", "skeletonData_baby"],
  ["xiaoma", "skeletonData_horse"],
] as const;
/** Folder of the skeletons in the bundle. */
export const SKELETON_FOLDER = "Spine/";

/**
 * What makes a skeleton as read unusable (no slots or animations, an atlas without pages or pictures),
 * or null. The reader itself reports each field it read past.
 */
export function skeletonProblem(data: SkeletonData): string | null {
  const model = data.model;
  if (model.slots.length === 0 || model.animations.length === 0)
    return "its skeleton file has no slots or no animations";
  if (data.atlas.pages.length === 0) return "its atlas has no pages";
  if (data.atlas.regions.size === 0) return "its atlas has no pictures";
  return null;
}

/** One round of asks for the four skeletons, over one loaded title bundle. */
interface Attempt {
  bundle: Bundle;
  arrived: Map<string, SkeletonData>;
  /** Asks not answered yet. */
  waiting: number;
}

let attempt: Attempt | null = null;

/** All four skeletons are in the data hub (they are published together). */
export function characterSkeletonsReady(): boolean {
  return !!GameDataCenter.skeletonData;
}

/**
 * Asks for the four skeletons unless they are in or already on their way; they are published together
 * once all have arrived. With `again`, loads that hang are not joined: each ask makes a new request.
 * The title bundle is loaded first when it is not.
 */
export function requestCharacterSkeletons(again = false): void {
  if (characterSkeletonsReady()) return;
  const name = GameDataCenter.BundleMainScene;
  const bundle = LoadResModule.getBundle(name);
  if (!bundle) {
    LoadResModule.loadBundle(name, () => requestCharacterSkeletons());
    return;
  }
  // an attempt over another bundle belongs to an earlier run of the engine
  if (attempt && attempt.bundle === bundle && attempt.waiting > 0 && !again) return;
  if (again) assetManager.forgetLoadsInFlight();
  const mine: Attempt = { bundle, arrived: new Map(), waiting: SKELETONS.length };
  attempt = mine;
  for (const [asset] of SKELETONS) {
    const path = `${SKELETON_FOLDER}${asset}`;
    let answered = false;
    const done = (data: unknown) => {
      if (answered) return;
      answered = true;
      mine.waiting--;
      if (attempt !== mine) return;
      const problem = data instanceof SkeletonData ? skeletonProblem(data) : "not skeleton data";
      if (problem || !(data instanceof SkeletonData)) {
        // like a refused table: dropped from the cache, so asking again reads the files anew
        LogCommon.error(`skeleton ${path}: ${problem}; it will be asked for again`);
        bundle.release(path, SkeletonData);
        assetManager.resources.release(path, SkeletonData);
        return;
      }
      mine.arrived.set(asset, data);
      publish(mine);
    };
    const failed = () => {
      if (answered) return;
      answered = true;
      mine.waiting--;
    };
    if (bundle.getInfoWithPath(path, SkeletonData)) {
      LoadResModule.loadBundleRes(bundle, path, done, SkeletonData, null, failed);
    } else {
      // the content build still writes the sample skeletons into the local resources only
      LoadResModule.loadLocalRes(path, done, SkeletonData, failed);
    }
  }
}

function publish(mine: Attempt): void {
  if (characterSkeletonsReady() || mine.arrived.size < SKELETONS.length) return;
  const hub = GameDataCenter as unknown as Record<string, unknown>;
  for (const [asset, field] of SKELETONS) hub[field] = mine.arrived.get(asset) ?? null;
  attempt = null;
}
