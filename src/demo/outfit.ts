import type { Skeleton } from "../engine";

/**
 * Slots of the sample figures that hold alternatives or extras: every garment variant ("Clothes_7",
 * "Skirt-16", "Shoes_3") and the dress, body suit, skirt, bag and decorations. In the setup pose all of
 * them show at once; a plain outfit hides them.
 */
const EXTRAS =
  /[_-]\d+$|^(Dress|BodySuit|Skirt|Bag|Necklace|Earring|Headwear|Eyeshadow|Lipstick|Facedecoration|Wing_[LR]|Sticker|horn|headwear|Clothes_[LR])$/;

/** Keeps a plain outfit on a sample figure (trousers and top, one hair style); answers the slots hidden. */
export function wearPlainOutfit(skeleton: Skeleton, keep: string[] = ["Hairback_6"]): string[] {
  const hidden: string[] = [];
  for (const { name } of skeleton.skeletonData?.model.slots ?? []) {
    if (keep.includes(name) || !EXTRAS.test(name)) continue;
    if (skeleton.setAttachment(name, null)) hidden.push(name);
  }
  return hidden;
}
