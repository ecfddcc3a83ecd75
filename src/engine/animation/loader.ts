import { registerAssetLoader } from "../assets/loaders";
import { AssetError } from "../assets/errors";
import { AnimationClip } from "./AnimationClip";

/** Registers the "AnimationClip" manifest type: a clip's JSON form, checked when it loads. */
export function registerAnimationClipLoader(): void {
  registerAssetLoader("AnimationClip", {
    assetClass: AnimationClip,
    async load(ctx) {
      const clip = AnimationClip.fromJSON(await ctx.readJson());
      if (!clip) throw new AssetError(`${ctx.fileLabel}: not a valid animation clip`, ctx.fileLabel);
      clip.uuid = ctx.uuid;
      return clip;
    },
  });
}
