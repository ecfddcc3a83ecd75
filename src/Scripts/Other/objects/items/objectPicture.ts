import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import type { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/render/Sprite";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { CacheManager } from "../../../Manager/CacheManager";
import type { ObjectBase } from "../base/ObjectBase";
import { isLiveNode } from "../base/objectTypes";

/** Where the general objects' pictures lie in the local resources. */
export const ITEM_PICTURES = "objects/handheld/other/";

const kept = new WeakMap<ObjectBase, Map<number, SpriteFrame>>();

/** The field names `image_<n>` of the first frames, made once (every object's build asks for them). */
const IMAGE_KEYS = Array.from({ length: 8 }, (_, i) => `image_${i}`);
const imageKey = (f: number): string => IMAGE_KEYS[f] ?? `image_${f}`;

/** A frame this object already has: loaded here, or preloaded by the base (`image_<n>`). */
function keptFrame(self: ObjectBase, f: number): SpriteFrame | null {
  const own = kept.get(self)?.get(f);
  if (own) return own;
  const pre = (self as unknown as Record<string, unknown>)[imageKey(f)];
  return pre instanceof SpriteFrame ? pre : null;
}

function show(target: Node | null, frame: SpriteFrame): void {
  if (!isLiveNode(target)) return;
  const sprite = target.getComponent(Sprite) ?? target.addComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame;
}

/**
 * Shows frame `frame` of the object's picture ("objects/handheld/other/" + id, "_" + n for n > 0) on the
 * target node: at once when kept, else loaded (then the base's `imageLoadHandle` and `arrived` run) while
 * the base preloads the other frames. A picture arriving after the object has gone is dropped.
 */
export function loadObjectPicture(
  self: ObjectBase,
  target: Node | null,
  frame: unknown = 0,
  arrived: (() => void) | null = null,
  folder: string = ITEM_PICTURES,
  withLoadHandle = true,
): void {
  const f = Number.parseInt(String(frame ?? 0), 10) || 0;
  const ready = keptFrame(self, f);
  if (ready) {
    show(target, ready);
    return;
  }
  const path = `${folder}${self.frameId}${f !== 0 ? "_" + f : ""}`;
  LoadResModule.resAndLoader(
    path,
    (asset: unknown) => {
      if (!(asset instanceof SpriteFrame) || !isLiveNode(self.node) || !isLiveNode(target)) return;
      let frames = kept.get(self);
      if (!frames) kept.set(self, (frames = new Map()));
      frames.set(f, asset);
      CacheManager._cacheAdd(path, asset);
      show(target, asset);
      arrived?.();
      if (withLoadHandle) self.imageLoadHandle();
    },
    SpriteFrame,
  );
  self.loadCacheImage(f, folder);
}
